/**
 * A customer's taste labels, each with its date and whether it is in force; shown by the customer
 * list in a dialog, under a `BlocProvider` of the list's `CustomerBloc`.
 */
import { useEffect, useState } from 'react';
import { BlocProvider } from '../../../common/bloc_provider';
import { CustomerBloc } from '../../../blocs/customer_bloc';
import { AlertStyle, DialogUtils } from '../../../common/dialog_utils';
import type { ScreenContext } from '../../../common/screen_context';
import { useScreenContext } from '../../../common/screen_scope';
import type { CustomerTag } from '../../../models/customer_tag';
import { AppColors, FontSize, TextStyles } from '../../../resources/styles';
import { Helper } from '../../../utils/helper';
import { TimeUtil } from '../../../utils/time_util';
import { DataContainerView } from '../../widget/data_container_view';
import { RefreshController } from '../../widget/refresh_controller';
import { useStream } from '../../widget/use_stream';
import { followLoadStates } from '../comment/load_states';
import { bracketed } from '../../../resources/strings';

/** The label keys of a tag's status; a code outside the table shows as empty text. */
export const TAG_STATUS_KEYS: Readonly<Record<number, string>> = { [-1]: 'all', 1: 'valid', 2: 'invalid' };

/** A tag's status text key and colour: green for 1, red for anything else. */
export function tagStatusOf(isStatus: number | null | undefined): { key: string; color: string } {
  const key = isStatus === null || isStatus === undefined ? '' : (TAG_STATUS_KEYS[isStatus] ?? '');
  return { key, color: isStatus === 1 ? AppColors.main : AppColors.red };
}

/** The tag's day in UK time; empty when it has none. */
export function tagDate(tag: CustomerTag): string {
  return tag.createTagDate === null || tag.createTagDate === undefined
    ? ''
    : Helper.formatDate(TimeUtil.parseUKDate(tag.createTagDate));
}

function TagLine({ context, tag }: { context: ScreenContext; tag: CustomerTag }) {
  const status = tagStatusOf(tag.isStatus);
  return (
    <div
      data-testid="taste-label-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '10px 16px',
        borderBottom: '1px solid #EEEEEE',
      }}
    >
      <div>
        <div style={{ fontSize: FontSize.size16, color: AppColors.dark }}>{tag.tagName ?? ''}</div>
        <div style={{ fontSize: FontSize.size14, color: AppColors.gray66 }}>{tagDate(tag)}</div>
      </div>
      <span data-testid="taste-label-status" style={{ color: status.color }}>
        {status.key ? context.text(status.key) : ''}
      </span>
    </div>
  );
}

export function CustomerTasteLabelWidget({ customerId }: { customerId: number }) {
  const context = useScreenContext();
  const [bloc] = useState(() => BlocProvider.of(context, CustomerBloc));
  const [refreshController] = useState(() => new RefreshController());
  const [isLoading, setLoading] = useState(false);
  const snapshot = useStream(bloc.customerTagListPageStream);
  const list = snapshot.data ?? [];

  useEffect(() => {
    void bloc.listCustomerTag(customerId, true);
    const states = followLoadStates(context, bloc, refreshController, (_code, loading) =>
      setLoading(loading),
    );
    return () => states.unsubscribe();
    // Once per dialog: the customer does not change while it is open.
  }, []);

  return (
    <div
      data-testid="taste-labels"
      style={{ width: context.screen.width * 0.4, height: context.screen.height * 0.5, position: 'relative' }}
    >
      <DataContainerView
        isLoading={!snapshot.hasData || isLoading}
        isError={snapshot.hasError}
        refreshController={refreshController}
        onRefresh={() => bloc.listCustomerTag(customerId, true)}
        onLoadMore={() => bloc.listCustomerTag(customerId, false)}
        itemCount={list.length}
        itemBuilder={(_ctx, index) => <TagLine context={context} tag={list[index]} />}
        noMoreView={
          list.length > 0 ? undefined : (
            <div style={{ ...TextStyles.hintStyle, textAlign: 'center', paddingTop: 40 }}>
              {context.text('data_missed')}
            </div>
          )
        }
        centerNoMore
      />
    </div>
  );
}

/** The customer's taste labels in a dialog without buttons, over the given bloc, which stays open. */
export function openTasteLabels(
  context: ScreenContext,
  bloc: CustomerBloc,
  customer: { customerId?: number | null; customerName?: string | null; surname?: string | null },
): Promise<boolean | undefined> {
  return new DialogUtils({
    context,
    style: AlertStyle.defaults,
    headerColor: AppColors.main,
    titleColor: AppColors.white,
    title: `${context.text('taste_label')}${bracketed(context, `${customer.customerName ?? ''} ${customer.surname ?? ''}`)}`,
    content: (
      <BlocProvider bloc={bloc}>
        <CustomerTasteLabelWidget customerId={customer.customerId ?? 0} />
      </BlocProvider>
    ),
    buttons: [],
    showDefaultButtons: false,
  }).show();
}
