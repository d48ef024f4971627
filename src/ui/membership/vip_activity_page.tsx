/**
 * The second tab of the membership hub: the shop's member activities in a table, with "add" above
 * it and edit and delete on each row. The editor opens as a page of its own over the hub.
 */
import { BlocState, type BlocModel } from '../../blocs/bloc_base';
import type { CashbackBloc } from '../../blocs/cashback_bloc';
import { BlocProvider } from '../../common/bloc_provider';
import { BaseView } from '../../common/base_view';
import { pageRoute } from '../../common/navigator/navigator';
import type { ScreenContext } from '../../common/screen_context';
import type { WalletActivity } from '../../models/wallet_activity';
import { AppColors, TextStyles } from '../../resources/styles';
import { IconAdd } from '../widget/kit_icons';
import { IconDelete, IconEdit } from '../widget/kit_icons_extra';
import { LoadingScafflod } from '../widget/loading_scafflod';
import { TableTd, TableTh } from '../widget/table_widget';
import { useStream } from '../widget/use_stream';
import { pointsSwitchOn } from './membership_common';
import { GREY_BUTTON, actionButton, iconButton, tableLine } from './membership_styles';
import { VipActivityDetailPage } from './vip_activity_detail_page';
import { activityTypeKey, VipActivityViewModel } from './vip_activity_view_model';

/**
 * Label keys with their width weights, 13 parts in total, of which the type column gets 3. The
 * body rows do not read this table: `ActivityTable` writes its cells out by hand with the same
 * order and weights, so a column added, moved or resized here needs the same change there or the
 * headings no longer stand over their values.
 */
const COLUMNS: readonly [string, number][] = [
  ['activity_type', 3],
  ['consumption_amount', 2],
  ['cashback_amount', 2],
  ['usage_times', 2],
  ['create_time', 2],
  ['operate', 2],
];

/** The editor as a page over the hub, handed the hub's bloc (which it does not close). */
function openEditor(context: ScreenContext, bloc: CashbackBloc, activity: WalletActivity | null): void {
  // The editor's `ready` finds its bloc through the context, so the pushed page is wrapped in a
  // provider of its own. Passing the same instance matters: after a save the editor calls
  // `listWalletActivity` on it, and the new rows arrive on the stream this table listens to. That
  // is why the value the editor pops with can be ignored here.
  void context.navigator.push(
    pageRoute(
      () => (
        <BlocProvider bloc={bloc}>
          <VipActivityDetailPage isEdit={activity !== null} activity={activity} />
        </BlocProvider>
      ),
      { name: '/VipActivityDetailPage' },
    ),
  );
}

/**
 * Keeps the stream's initial item from counting as a result. It stands outside the component so
 * that each render passes the same function to `useStream`.
 */
const notInit = (item: BlocModel<readonly WalletActivity[]>) => item.state !== BlocState.INIT;

/**
 * `openEditor` is passed in because the editor page already imports from the view model's file; an
 * import the other way would close a circle. `init` finds the bloc and starts the first listing.
 */
export function VipActivityPage() {
  return (
    <BaseView
      model={new VipActivityViewModel(openEditor)}
      onModelReady={(model, context) => model.init(context)}
      builder={(context, model) => <ActivityTable context={context} model={model} />}
    />
  );
}

function ActivityTable({ context, model }: { context: ScreenContext; model: VipActivityViewModel }) {
  // The bloc is null until `init` has run, hence the optional access. Reloads after a save or a
  // delete come in here too, as both list again on this bloc.
  const snapshot = useStream(model.bloc?.vipActivityListStream, { accept: notInit });
  const item = snapshot.data;
  const state = item?.state;
  // Only changes how "add" and the edit icon look. Their clicks still reach the model, which
  // refuses them with a toast while the switch is off. Delete does not depend on the switch; it
  // asks for confirmation instead.
  const on = pointsSwitchOn();
  // Rows are drawn in the NORMAL state alone, so a loading, empty or failed item shows none,
  // whatever data it carries.
  const rows = state === BlocState.NORMAL ? (item?.data ?? []) : [];
  const centred = (key: string, testId: string) => (
    <div data-testid={testId} style={{ ...TextStyles.hintStyle, textAlign: 'center', padding: 40 }}>
      {context.text(key)}
    </div>
  );
  // The "add" button and the headings stand outside the loading wrapper, so they stay in place
  // during a reload. `minHeight: 0` lets the body shrink below its content, so the rows scroll
  // inside the card. A row without an id is keyed by its index, such as "new-0". A registration
  // reward shows "/" for consumption and "1" for usage times; another type without a maximum shows
  // the unlimited text.
  return (
    <div
      data-testid="vip-activity-page"
      style={{
        margin: 12,
        height: 'calc(100% - 24px)',
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.white,
        borderRadius: 6,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.16)',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '10px 16px' }}>
        <button
          type="button"
          data-testid="activity-add"
          style={actionButton(AppColors.blue, on)}
          onClick={() => model.addAction()}
        >
          <IconAdd size={20} color={AppColors.white} />
          {context.text('add_member_activity')}
        </button>
      </div>
      <div role="row" style={{ display: 'flex' }}>
        {COLUMNS.map(([key, flex]) => (
          <TableTh key={key} textKey={key} flex={flex} height={44} />
        ))}
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        <LoadingScafflod
          isLoading={state === BlocState.LOADING}
          isNetError={state === BlocState.ERROR}
          isStreamError={snapshot.hasError}
        >
          <div data-testid="activity-table" style={{ height: '100%', overflowY: 'auto' }}>
            {state === BlocState.EMPTY ? centred('no_more_data', 'activity-empty') : null}
            {state === BlocState.ERROR ? centred('request_failed', 'activity-failed') : null}
            {rows.map((activity, index) => (
              <div
                key={activity.walletActivityId ?? `new-${index}`}
                data-testid="activity-row"
                role="row"
                style={tableLine}
              >
                <TableTd flex={3} value={context.text(activityTypeKey(activity.activityType))} />
                <TableTd flex={2} value={model.consumptionText(activity)} />
                <TableTd flex={2} value={model.money(activity.amountObtained)} />
                <TableTd
                  flex={2}
                  value={model.showUsageTimes(activity, context.text('un_limit_usage_times'))}
                />
                <TableTd flex={2} value={model.createTimeText(activity)} />
                <div style={{ flex: '2 1 0', display: 'flex', justifyContent: 'center', gap: 8 }}>
                  <button
                    type="button"
                    data-testid="activity-edit"
                    aria-label={context.text('edit')}
                    style={iconButton}
                    onClick={() => model.editAction(activity)}
                  >
                    <IconEdit size={22} color={on ? AppColors.blue : GREY_BUTTON} />
                  </button>
                  <button
                    type="button"
                    data-testid="activity-delete"
                    aria-label={context.text('delete')}
                    style={iconButton}
                    onClick={() => void model.deleteAction(activity)}
                  >
                    <IconDelete size={22} color={AppColors.red} />
                  </button>
                </div>
              </div>
            ))}
          </div>
        </LoadingScafflod>
      </div>
    </div>
  );
}
