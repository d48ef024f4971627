/**
 * The orders that make up a month bill, below its figures: filters by sale channel, pay way and
 * refund state (applied on "search"), paging, and a row opens the full order. No order can be
 * taken out of a bill.
 */
import type { ReactNode } from 'react';
import { BlocProvider } from '../../common/bloc_provider';
import { BaseView } from '../../common/base_view';
import { CustomItem } from '../../common/custom_item';
import { DialogCustomHeader, DialogOrderDetailContent } from '../../common/dialog_utils';
import { DictUtils } from '../../common/dict_utils';
import type { ScreenContext } from '../../common/screen_context';
import type { OrderInfoPayment } from '../../models/order_info_payment';
import { ScreenAdaper } from '../../resources/screen_adaper';
import { AppColors, FontSize } from '../../resources/styles';
import { Helper } from '../../utils/helper';
import { Money } from '../../utils/money';
import { TimeUtil } from '../../utils/time_util';
import { DataContainerView, EmptyView } from '../widget/data_container_view';
import { IconArrowDropDown, IconCheck } from '../widget/kit_icons';
import { OrderDetailWidget } from '../order/widget/order_content_widget';
import { CircularProgress } from '../widget/progress_indicator';
import { PopupMenuButton } from '../widget/select_picker';
import { TableTd, TableTh } from '../widget/table_widget';
import { useStream } from '../widget/use_stream';
import { ALL, ALL_CHANNELS, BillOrderViewModel } from './view_model/bill_order_view_model';
import { BillTitle } from './widget/bill_title';
import { SelectButton } from './widget/select_button';

/**
 * The second number of each pair is the column's flex weight: order_num gets 2 and the other eight
 * get 1, so the number column takes two tenths of the weights and the rest a tenth each.
 * BillOrderItemView does not read this table but repeats the weights and the order in its own
 * cells, so a column added, moved or resized here must be changed there too, or headers and values
 * no longer line up.
 */
const COLUMNS: readonly [string, number][] = [
  ['order_num', 2],
  ['order_time', 1],
  ['order_amount', 1],
  ['channel_source', 1],
  ['pay_method', 1],
  ['commission_fee', 1],
  ['service_fee', 1],
  ['available_cash_amount', 1],
  ['is_refund', 1],
];

/**
 * Null and undefined give an empty cell, while 0 is still formatted as an amount, so a missing
 * figure can be told from a real zero.
 */
const money = (v: number | null | undefined) => (v == null ? '' : Money.format(v));

/** The face of a filter menu: the chosen value's text and a drop-down arrow. */
function buildRowItem(text: string, testId: string, width: number) {
  return (
    <span
      data-testid={testId}
      style={{
        width,
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        padding: '0 6px',
        boxSizing: 'border-box',
      }}
    >
      {text}
      <IconArrowDropDown size={22} color="#666666" />
    </span>
  );
}

/** A filter's menu: "all" (`allId`) first, then the choices; the chosen one green and ticked. */
function FilterMenu({
  context,
  label,
  choices,
  value,
  allId = ALL,
  width,
  testId,
  onChoose,
}: {
  context: ScreenContext;
  label: string;
  choices: readonly CustomItem<number>[];
  value: number;
  allId?: number;
  width?: number;
  testId: string;
  onChoose: (value: number) => void;
}) {
  // Labels are text keys, translated only when drawn. The "all" entry is an ordinary choice whose
  // value is allId, so choosing it goes through onChoose like the others and the model has to know
  // that value as "no filter".
  const items = [new CustomItem('all', allId), ...choices];
  // A value that matches none of the choices ends up as an empty string, and the face then stays
  // blank instead of asking for the text of an empty key.
  const shown = items.find((item) => item.value === value)?.label ?? '';
  // The face is drawn 2 pixels narrower than the button: a width of 130 gives 128, and no width
  // gives 110 - 2 = 108. The tick and the green colour come from comparing each item with the
  // value passed in, so the menu keeps no selection of its own.
  return (
    <SelectButton
      label={context.text(label)}
      width={width}
      child={
        <PopupMenuButton<number>
          label={context.text(label)}
          items={items.map((item) => ({
            value: item.value,
            child: (
              <div
                style={{
                  minWidth: 110,
                  height: 48,
                  display: 'flex',
                  justifyContent: 'space-between',
                  alignItems: 'center',
                  fontSize: 16,
                  color: item.value === value ? AppColors.main : '#333333',
                }}
              >
                {context.text(item.label)}
                {item.value === value ? <IconCheck size={18} color={AppColors.main} /> : null}
              </div>
            ),
          }))}
          onSelected={onChoose}
          child={buildRowItem(shown ? context.text(shown) : '', testId, (width ?? 110) - 2)}
        />
      }
    />
  );
}

/**
 * The menus read their current value from the model and hand each choice straight back to it. The
 * channel menu passes ALL_CHANNELS as its "all" value, while the pay way and refund menus fall
 * back to ALL, so the constant given here must stay the one the model uses for that filter.
 */
function buildSearch(context: ScreenContext, model: BillOrderViewModel) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, flexWrap: 'wrap' }}>
      <BillTitle title={context.text('order_details')} />
      <div style={{ flex: 1 }} />
      <FilterMenu
        context={context}
        label="sales_channels"
        choices={DictUtils.getSourceList()}
        value={model.saleWay}
        allId={ALL_CHANNELS}
        testId="bill-order-channel"
        onChoose={(v) => model.changeSaleWay(v)}
      />
      <FilterMenu
        context={context}
        label="pay_method"
        choices={DictUtils.getSortPayWayList()}
        value={model.payWay}
        testId="bill-order-pay-way"
        onChoose={(v) => model.changePayWay(v)}
      />
      <FilterMenu
        context={context}
        label="is_refund"
        choices={model.getMenuList()}
        value={model.refundState}
        width={130}
        testId="bill-order-refund"
        onChoose={(v) => model.changeRefundState(v)}
      />
      <button
        type="button"
        data-testid="bill-order-search"
        onClick={() => void model.searchData()}
        style={{
          width: 120,
          height: 40,
          border: 'none',
          borderRadius: 4,
          background: AppColors.blue,
          color: '#FFFFFF',
          fontSize: 16,
          cursor: 'pointer',
        }}
      >
        {context.text('search')}
      </button>
    </div>
  );
}

/**
 * Draws one header cell per COLUMNS entry. The text key doubles as the React key, so no column
 * name may appear twice.
 */
function buildOrderHeader() {
  return (
    <div style={{ display: 'flex' }}>
      {COLUMNS.map(([key, flex]) => (
        <TableTh key={key} textKey={key} flex={flex} height={40} />
      ))}
    </div>
  );
}

/** Opens a row's full order; with no order fetched it says so and opens nothing. */
async function openOrder(context: ScreenContext, model: BillOrderViewModel, row: OrderInfoPayment) {
  // Taken into a constant before the fetch, so the dialog is built with the bloc that was checked
  // here even if the model's field changes during the wait. Without a bloc the tap does nothing,
  // not even a toast.
  const bloc = model.orderBloc;
  if (!bloc) return;
  // The list row holds only the payment side of an order, so the order shown in the dialog comes
  // from this call and not from the row.
  const order = await model.getOrderInfoById(context, row);
  if (!order) {
    Helper.showCustomToast(context, context.text('request_failed'), context.text('prompt'));
    return;
  }
  // The provider sits inside the dialog's builder so that the order content has the bloc above it.
  // The size follows the screen: 1000 by 600 gives a dialog of 890 by 390. Only a payStatus of
  // exactly 2 counts as paid.
  const handle = context.showDialog<void>(
    () => (
      <BlocProvider bloc={bloc}>
        <div data-testid="bill-order-dialog" role="dialog" aria-label={context.text('order_details')}>
          <DialogOrderDetailContent
            header={<DialogCustomHeader title={context.text('order_details')} />}
            width={ScreenAdaper.screenSizeWidth(context) * 0.89}
            height={ScreenAdaper.screenSizeHeight(context) * 0.65}
            content={<OrderDetailWidget orderInfo={order} isPaid={order.payStatus === 2} />}
          />
        </div>
      </BlocProvider>
    ),
    { barrierDismissible: true },
  );
  // The promise stays pending until the dialog's result settles. The row's click handler discards
  // it, so nothing in the list waits for the dialog to close.
  await handle.result;
}

/**
 * One order as a table row, where a click anywhere opens the full order through openOrder. The row
 * itself shows only what the list delivered and fetches nothing while drawing.
 */
export function BillOrderItemView({
  context,
  model,
  order,
}: {
  context: ScreenContext;
  model: BillOrderViewModel;
  order: OrderInfoPayment;
}) {
  // The model turns the refund value into a text key; without a key the cell stays blank. The
  // colour is decided separately: exactly 1 is dark grey, and any other value, null included,
  // takes the red.
  const refundKey = model.getMenuName(order.isRefund);
  // Wrapped in an arrow function so that DictUtils can call it as a plain function while text
  // still runs as a method of the context.
  const text = (key: string): string => context.text(key);
  // Eight of the nine columns, in the order and with the weights of COLUMNS; the ninth, the refund
  // state, is drawn apart because it needs its own colour. Each value passes through String()
  // below, so a cell must hold text: a JSX element would show as [object Object]. A missing time
  // is caught before parsing and leaves its cell empty.
  const cells: [ReactNode, number][] = [
    [order.orderNo ?? '', 2],
    [order.orderingTime == null ? '' : Helper.formatDate(TimeUtil.parseUKDate(order.orderingTime)), 1],
    [money(order.amount), 1],
    [DictUtils.sourceText(text, order.salesWayId), 1],
    [DictUtils.payWayText(text, order.payWay), 1],
    [money(order.procedureFee), 1],
    [money(order.orderServiceFee), 1],
    [money(order.withdrawalMoney), 1],
  ];
  return (
    <div
      data-testid="bill-order-row"
      role="button"
      tabIndex={0}
      onClick={() => void openOrder(context, model, order)}
      style={{ display: 'flex', borderBottom: '1px solid #EEEEEE', cursor: 'pointer' }}
    >
      {cells.map(([value, flex], i) => (
        <TableTd key={i} value={String(value)} flex={flex} height={40} />
      ))}
      <div
        data-testid="bill-order-refund-state"
        style={{
          flex: '1 1 0',
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: FontSize.size14,
          color: order.isRefund === 1 ? '#333333' : AppColors.red,
        }}
      >
        {refundKey ? context.text(refundKey) : ''}
      </div>
    </div>
  );
}

function BillOrderContent({ context, model }: { context: ScreenContext; model: BillOrderViewModel }) {
  // The assertion requires the model to have its bloc before this component is drawn; with null
  // the next line would throw. Keep whatever sets incomeBloc ahead of the first build.
  const bloc = model.incomeBloc!;
  const snapshot = useStream(bloc.billOrderListStream);
  // Until the model reports its load as done, anything the stream already carries is ignored and
  // the table counts as empty.
  const list = model.loaded ? (snapshot.data ?? []) : [];
  // The loaded check comes first in noMoreView because the list is also empty while loading; the
  // other way round, "no orders" would flash up before the first answer. So it shows a spinner
  // while loading, the empty text when a finished load has no rows, and nothing of its own once
  // there are rows.
  return (
    <div
      data-testid="bill-orders"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      {buildSearch(context, model)}
      {buildOrderHeader()}
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        <DataContainerView
          isLoading={!model.loaded}
          isError={snapshot.hasError}
          refreshController={model.refreshController}
          onRefresh={() => void model.getDataList()}
          onLoadMore={() => void model.loadMore()}
          itemCount={list.length}
          itemBuilder={(_ctx, index) => (
            <BillOrderItemView context={context} model={model} order={list[index]} />
          )}
          noMoreView={
            !model.loaded ? (
              <CircularProgress />
            ) : list.length === 0 ? (
              <EmptyView text={context.text('no_orders')} />
            ) : undefined
          }
          centerNoMore
        />
      </div>
    </div>
  );
}

/**
 * The bill number goes into the model's constructor, so the model belongs to a single bill.
 * Loading starts from initData once the model is ready, and cuDispose runs when the view goes
 * away.
 */
export function BillOrderPage({ billNo }: { billNo: string }) {
  return (
    <BaseView
      model={new BillOrderViewModel(billNo)}
      onModelReady={(model, context) => model.initData(context)}
      onDispose={(model) => model.cuDispose()}
      builder={(context, model) => <BillOrderContent context={context} model={model} />}
    />
  );
}
