/**
 * One customer's orders under a filter bar (order dates, sale channel, pay way, "search"); a row
 * opens the order in a detail dialog. Pushed under a `BlocProvider` of a `CustomerBloc`.
 */
import { CustomerPageScaffold } from './widget/customer_page_scaffold';
import type { ReactNode } from 'react';
import { DateTime } from 'luxon';
import { BlocProvider } from '../../common/bloc_provider';
import type { CustomerBloc } from '../../blocs/customer_bloc';
import type { OrderBloc } from '../../blocs/order_bloc';
import { BaseView } from '../../common/base_view';
import type { CustomItem } from '../../common/custom_item';
import { DictUtils } from '../../common/dict_utils';
import { AlertStyle, DialogUtils } from '../../common/dialog_utils';
import { pageRoute } from '../../common/navigator/navigator';
import type { ScreenContext } from '../../common/screen_context';
import type { OrderInfo } from '../../models/order_info';
import { R } from '../../r';
import { AppColors } from '../../resources/styles';
import { UK_ZONE } from '../../utils/date_format';
import { Helper } from '../../utils/helper';
import { Money } from '../../utils/money';
import { BillTitle } from '../income/widget/bill_title';
import { SelectButton } from '../income/widget/select_button';
import { OrderDetailWidget } from '../order/widget/order_content_widget';
import { DataContainerView, EmptyView } from '../widget/data_container_view';
import { IconArrowDropDown } from '../widget/kit_icons';
import { showDateRangePicker } from '../widget/date_range_picker';
import { LoadingDialog } from '../widget/rich_loading_dialog';
import { PopupMenuButton, type PopupMenuEntry } from '../widget/select_picker';
import { SelectDateText } from '../widget/select_text';
import { useStream } from '../widget/use_stream';
import {
  ALL_CHANNELS,
  ALL_PAY_WAYS,
  codeKey,
  CustomerOrdersViewModel,
  orderTimeText,
  PAY_WAY_ROW_KEYS,
  SALES_WAY_KEYS,
  TAKE_WAY_KEYS,
  type CustomerOrdersDialogs,
} from './view_model/customer_orders_view_model';
import { bracketed } from '../../resources/strings';

const COLUMNS = ['order_time', 'channel_source', 'delivery_pick_up', 'pay_method', 'amount', 'delivery_fee'];

export const customerOrdersDialogs: CustomerOrdersDialogs = {
  loading: (context, barrierDismissible) => new LoadingDialog(context, barrierDismissible),
  pickRange: (context, start, end) =>
    showDateRangePicker(context, {
      firstDate: DateTime.fromObject({ year: 1970, month: 1, day: 1 }, { zone: UK_ZONE }),
      lastDate: DateTime.fromObject({ year: 2999, month: 1, day: 1 }, { zone: UK_ZONE }),
      initialStart: start,
      initialEnd: end,
    }),
};

/** A centred cell with 15 pixels above and below; the title style unless `isTitle` is off. */
export function buildTh(text: ReactNode, isTitle = true): ReactNode {
  return (
    <div
      style={{
        flex: '1 1 0',
        minWidth: 0,
        padding: '15px 4px',
        textAlign: 'center',
        fontWeight: isTitle ? 700 : 400,
        color: isTitle ? AppColors.dark : undefined,
      }}
    >
      {text}
    </div>
  );
}

/** The menu of a filter button: "all" (`allId`) in front of the items; the current one in green. */
function buildSelectWidget(
  context: ScreenContext,
  items: readonly CustomItem<number>[],
  value: number,
  onSelected: (value: number) => void,
  testId: string,
  allId = ALL_PAY_WAYS,
) {
  const all: readonly (readonly [string, number])[] = [
    ['all', allId],
    ...items.map((i) => [i.label, i.value] as const),
  ];
  const entries: PopupMenuEntry<number>[] = all.map(([key, id]) => ({
    value: id,
    height: 48,
    child: (
      <span
        data-testid={`${testId}-${id}`}
        style={{ color: id === value ? AppColors.main : undefined, display: 'flex', gap: 6 }}
      >
        {context.text(key)}
        {id === value ? '✓' : ''}
      </span>
    ),
  }));
  const current = all.find(([, id]) => id === value)?.[0] ?? 'all';
  return (
    <span data-testid={testId} style={{ width: '100%' }}>
      <PopupMenuButton
        items={entries}
        onSelected={onSelected}
        child={
          <span style={{ padding: '0 8px', display: 'inline-flex', alignItems: 'center' }}>
            {context.text(current)}
            <IconArrowDropDown size={22} />
          </span>
        }
      />
    </span>
  );
}

/** The order's detail in a dialog that slides in from the bottom, over the page's order bloc. */
export function openOrderInfoDialog(context: ScreenContext, order: OrderInfo, orderBloc: OrderBloc): void {
  void new DialogUtils({
    context,
    style: AlertStyle.defaults,
    closeImage: R.imagesClose1Png,
    title: context.text('order_details'),
    headerColor: AppColors.white,
    buttons: [],
    showDefaultButtons: false,
    content: (
      <div data-testid="customer-order-detail" style={{ width: '89vw', height: '65vh', overflow: 'auto' }}>
        <BlocProvider bloc={orderBloc}>
          <OrderDetailWidget orderInfo={order} isPaid={order.payStatus === 2} />
        </BlocProvider>
      </div>
    ),
  }).show();
}

function OrderRow({
  context,
  model,
  order,
}: {
  context: ScreenContext;
  model: CustomerOrdersViewModel;
  order: OrderInfo;
}) {
  const open = async () => {
    const found = await model.viewDetail(order);
    if (found) openOrderInfoDialog(context, found, model.orderBloc);
  };
  const key = (table: Readonly<Record<number, string>>, code: number | null | undefined) => {
    const k = codeKey(table, code);
    return k ? context.text(k) : '';
  };
  const money = (n: number | null | undefined) =>
    n === null || n === undefined ? '' : Money.format(n, order.currency || '£');
  return (
    <div
      data-testid="customer-order-row"
      onClick={() => void open()}
      style={{ display: 'flex', borderBottom: '1px solid #E5E5E5', cursor: 'pointer' }}
    >
      {buildTh(orderTimeText(order.orderingTime), false)}
      {buildTh(key(SALES_WAY_KEYS, order.salesWayId), false)}
      {buildTh(key(TAKE_WAY_KEYS, order.takeWay), false)}
      {buildTh(key(PAY_WAY_ROW_KEYS, order.payWay), false)}
      {buildTh(money(order.amount), false)}
      {buildTh(money(order.deliveryFee), false)}
    </div>
  );
}

function OrderList({ context, model }: { context: ScreenContext; model: CustomerOrdersViewModel }) {
  const snapshot = useStream(model.customerBloc?.customerOrderListStream);
  const list = snapshot.data ?? [];
  return (
    <DataContainerView
      isLoading={!snapshot.hasData || model.isLoading}
      isError={snapshot.hasError}
      refreshController={model.refreshController}
      onRefresh={() => model._getData()}
      onLoadMore={() => model.loadMore()}
      itemCount={list.length}
      itemBuilder={(_ctx, index) => <OrderRow context={context} model={model} order={list[index]} />}
      noMoreView={list.length > 0 ? undefined : <EmptyView text={context.text('no_orders')} />}
      centerNoMore
    />
  );
}

function buildSearch(context: ScreenContext, model: CustomerOrdersViewModel) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'center',
        gap: 12,
        padding: '0 16px 10px',
      }}
    >
      <span>{`${context.text('order_time')}: `}</span>
      <SelectDateText width={260} value={model.timeParam()} onTap={() => void model.changeDateTime()} />
      <SelectButton
        label={context.text('sales_channels')}
        width={150}
        child={buildSelectWidget(
          context,
          DictUtils.getSourceList(),
          model.pending.salesWayId,
          (v) => model.setChannel(v),
          'customer-orders-channel',
          ALL_CHANNELS,
        )}
      />
      <SelectButton
        label={context.text('pay_method')}
        width={150}
        child={buildSelectWidget(
          context,
          DictUtils.getSortPayWayList(),
          model.pending.payWayId,
          (v) => model.setPayWay(v),
          'customer-orders-payway',
        )}
      />
      <button
        type="button"
        data-testid="customer-orders-search"
        onClick={() => void model.searchListData()}
        style={{
          width: 120,
          height: 40,
          border: 'none',
          borderRadius: 5,
          background: AppColors.main,
          color: AppColors.white,
          cursor: 'pointer',
        }}
      >
        {context.text('search')}
      </button>
    </div>
  );
}

export function CustomerOrdersPage({ customerNo, name }: { customerNo?: string | null; name: string }) {
  return (
    <BaseView
      model={new CustomerOrdersViewModel(customerNo, customerOrdersDialogs)}
      onModelReady={(model, context) => model.initData(context)}
      onDispose={(model) => model.cuDispose()}
      builder={(context, model) => (
        <CustomerPageScaffold testId="customer-orders">
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%', padding: '0 16px' }}>
            <BillTitle
              title={`${context.text('customer_order_list')}${bracketed(context, name)}`}
              testId="customer-orders-title"
            />
            {buildSearch(context, model)}
            <div style={{ display: 'flex', background: '#E3F2FD' }}>
              {COLUMNS.map((k) => (
                <span key={k} style={{ display: 'contents' }}>
                  {buildTh(context.text(k))}
                </span>
              ))}
            </div>
            <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
              <OrderList context={context} model={model} />
            </div>
          </div>
        </CustomerPageScaffold>
      )}
    />
  );
}

/**
 * Pushes a customer's orders over the given bloc, which stays open when the page goes unless the
 * page `owns` it.
 */
export function openCustomerOrders(
  context: ScreenContext,
  bloc: CustomerBloc,
  customerNo: string | null | undefined,
  name: string,
  owns = false,
): void {
  void Helper.push(
    context,
    pageRoute(
      () => (
        <BlocProvider bloc={bloc} userDispose={owns}>
          <CustomerOrdersPage customerNo={customerNo} name={name} />
        </BlocProvider>
      ),
      { name: '/CustomerOrdersPage' },
    ),
  );
}
