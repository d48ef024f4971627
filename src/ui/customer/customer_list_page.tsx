/**
 * The customer list of the customer hub: criteria, the action bar, and the paged table of the
 * shop's customers with their ticks.
 */
import type { ReactNode } from 'react';
import { BaseView } from '../../common/base_view';
import type { ScreenContext } from '../../common/screen_context';
import { AppColors, TextStyles } from '../../resources/styles';
import { DataContainerView, EmptyView } from '../widget/data_container_view';
import { IconAdd } from '../widget/kit_icons';
import { IconEdit, IconEmail } from '../widget/kit_icons_extra';
import { CircularProgress } from '../widget/progress_indicator';
import { TableTh } from '../widget/table_widget';
import { CheckMark } from '../widget/toggle_marks';
import { useStream } from '../widget/use_stream';
import { customerListDialogs } from './customer_dialogs';
import { CustomerListViewModel, PickMode } from './view_model/customer_list_view_model';
import { ActionButton } from './widget/customer_fields';
import { CUSTOMER_COLUMNS, CustomerItem, TICK_WIDTH } from './widget/customer_item_view';
import { SearchCriteriaView } from './widget/search_criteria_view';

function buildButton(icon: ReactNode, action: () => void, label: string, testId: string, btnColor?: string) {
  return <ActionButton icon={icon} onPress={action} label={label} btnColor={btnColor} testId={testId} />;
}

function CustomerTable({ context, model }: { context: ScreenContext; model: CustomerListViewModel }) {
  const snapshot = useStream(model.customerBloc?.customerListStream);
  const list = snapshot.data ?? [];
  return (
    <DataContainerView
      isLoading={!snapshot.hasData || model.isLoading}
      isError={snapshot.hasError}
      refreshController={model.refreshController}
      onRefresh={() => model.getData()}
      onLoadMore={() => model.loadMore()}
      itemCount={list.length}
      itemBuilder={(_ctx, index) => <CustomerItem context={context} model={model} customer={list[index]} />}
      noMoreView={list.length > 0 ? undefined : model.isLoading ? <CircularProgress /> : <EmptyView />}
      centerNoMore
    />
  );
}

function CustomerListContent({ context, model }: { context: ScreenContext; model: CustomerListViewModel }) {
  const white = (icon: ReactNode) => (
    <span style={{ display: 'inline-flex', color: AppColors.white }}>{icon}</span>
  );
  return (
    <div data-testid="customer-list" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <SearchCriteriaView context={context} model={model} />
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: '0 16px 10px' }}>
        <div style={{ display: 'flex', gap: 10 }}>
          {model.mayManage
            ? buildButton(
                white(<IconEmail size={24} />),
                () => void model.exportMailAndPhoneNumber(),
                context.text('export_all_mailboxes'),
                'customer-export',
              )
            : null}
          {buildButton(
            white(<IconEmail size={24} />),
            () => void model.openSmsDialog(),
            context.text('send_marketing_sms'),
            'customer-sms',
          )}
        </div>
        <div style={{ display: 'flex', gap: 10 }}>
          {buildButton(
            white(<IconAdd size={24} />),
            () => void model.openCustomerListDialog(PickMode.blacklist),
            context.text('add_black'),
            'customer-blacklist',
            AppColors.blue,
          )}
          {model.mayManage
            ? buildButton(
                white(<IconEdit size={24} />),
                () => void model.openCustomerListDialog(PickMode.wallet),
                context.text('manually_edit_wallet'),
                'customer-wallet',
                AppColors.blue,
              )
            : null}
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', background: '#E3F2FD' }}>
        <div
          role="checkbox"
          aria-checked={model.isCheckAll}
          data-testid="customer-tick-all"
          onClick={() => model.checkAllBtn()}
          style={{
            width: TICK_WIDTH,
            flex: 'none',
            display: 'flex',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <CheckMark checked={model.isCheckAll} />
        </div>
        {CUSTOMER_COLUMNS.map(([key, flex]) => (
          <TableTh key={key} textKey={key} flex={flex} height={50} style={TextStyles.fourteenWhite} />
        ))}
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        <CustomerTable context={context} model={model} />
      </div>
    </div>
  );
}

export function CustomerListPage() {
  return (
    <BaseView
      model={new CustomerListViewModel(customerListDialogs)}
      onModelReady={(model, context) => model.initData(context)}
      onDispose={(model) => model.customDispose()}
      builder={(context, model) => <CustomerListContent context={context} model={model} />}
    />
  );
}
