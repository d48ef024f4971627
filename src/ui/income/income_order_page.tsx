/**
 * The income order list: the shop's orders of the period chosen in the income hub, with five
 * filters and a search text (applied on "search"), a sort, paging, and the count and amount of
 * every matching order. A row opens the order; owners may print it, capture a card payment still
 * only authorised, cancel an unpaid order or refund it there.
 */
import { useState, type ReactNode } from 'react';
import type { DateTime } from 'luxon';
import { BlocProvider } from '../../common/bloc_provider';
import type { OrderBloc } from '../../blocs/order_bloc';
import { BaseView } from '../../common/base_view';
import { DictUtils } from '../../common/dict_utils';
import { DialogOrderDetailContent } from '../../common/dialog_utils';
import type { ScreenContext } from '../../common/screen_context';
import { useScreenContext } from '../../common/screen_scope';
import type { OrderInfo } from '../../models/order_info';
import { AppColors } from '../../resources/styles';
import { Helper } from '../../utils/helper';
import { Money } from '../../utils/money';
import { TimeUtil } from '../../utils/time_util';
import { DataContainerView, EmptyView } from '../widget/data_container_view';
import { ActionButton } from '../widget/order/action_button';
import { RefundButton } from '../widget/order/refund_button';
import { OrderDetailWidget } from '../order/widget/order_content_widget';
import { CircularProgress } from '../widget/progress_indicator';
import { PopupMenuButton } from '../widget/select_picker';
import { SelectContainer } from '../widget/select_text';
import { TableTh } from '../widget/table_widget';
import { useStream } from '../widget/use_stream';
import { AccountLine } from './account_detail_page';
import { IncomeOrderViewModel, isCapture, refundColor } from './view_model/income_order_view_model';
import { bracketed } from '../../resources/strings';

/**
 * Text key and flex weight of each column, left to right. OrderItemView writes its cells by hand
 * with the same weights in the same order (3, 2, 2, 2, 3, then five times 2), so a column added,
 * moved or resized here needs the same change there, or the headings no longer stand over their
 * values.
 */
const COLUMNS: readonly [string, number][] = [
  ['order_num', 3],
  ['order_time', 2],
  ['channel_source', 2],
  ['delivery_pick_up', 2],
  ['pay_method', 3],
  ['order_amount', 2],
  ['commission_fee', 2],
  ['order_service_fee', 2],
  ['available_cash_amount', 2],
  ['order_status', 2],
];

/**
 * Order codes to text keys, here and in the three maps below. A code without an entry gives
 * undefined, which text() turns into an empty string, so an unknown code leaves a blank or a "/"
 * instead of throwing.
 */
const TAKE_WAYS: Record<number, string> = { 1: 'meal_delivery', 2: 'self_collection', 3: 'dine' };
const PAY_WAYS: Record<number, string> = { [-1]: 'all', 1: 'card', 2: 'cash' };
const PAY_STATES: Record<number, string> = { 1: 'not_paid', 2: 'paid' };
const ORDER_STATES: Record<number, string> = {
  3: 'order_placed',
  5: 'making',
  6: 'cooked',
  8: 'completed',
  10: 'refunded',
  11: 'cancelled',
  12: 'temp_save',
};
/**
 * The two states whose label OrderItemView draws in white on a coloured background; their codes
 * must agree with the entries in ORDER_STATES.
 */
const REFUNDED = 10;
const CANCELLED = 11;
const ORANGE = '#F79A55';

/**
 * Accepts the undefined of a failed map lookup, so callers can index a map with any code and pass
 * the result straight in.
 */
const text = (context: ScreenContext, key: string | undefined) => (key ? context.text(key) : '');

/** The payment cell's two texts: the pay way, and the pay state in brackets ("uncaptured" for a held card payment). */
export function payCellTexts(context: ScreenContext, order: OrderInfo): [string, string] {
  // A missing pay way is read as 0, which has no entry, so text() gives '' and the cell shows "/".
  // The fallback has to be || because ?? would let the empty string through.
  const way = text(context, PAY_WAYS[order.payWay ?? 0]) || '/';
  // The held card payment is tested first and wins over payStatus. Otherwise 1 gives the text of
  // "not_paid", 2 that of "paid", and a missing or other code "/", which is then put in brackets
  // like the rest.
  const state = isCapture(order) ? 'uncaptured' : text(context, PAY_STATES[order.payStatus ?? 0]) || '/';
  return [way, bracketed(context, state)];
}

/**
 * A labelled drop-down that keeps no choice of its own: the current code comes in as value and a
 * pick goes out through onChoose, so the text changes once the parent renders again with the new
 * value. The label key also forms the test id, for example "income-order-sort".
 */
function Selector({
  context,
  label,
  items,
  value,
  onChoose,
  extraWidth = -60,
}: {
  context: ScreenContext;
  label: string;
  /** Code and the text shown. */
  items: readonly [number, string][];
  value: number;
  onChoose: (value: number) => void;
  extraWidth?: number;
}) {
  // The closed field shows the words of the item whose code equals value; a value that is not in
  // the list leaves the field empty.
  const shown = items.find(([code]) => code === value)?.[1] ?? '';
  return (
    <AccountLine
      label={context.text(label)}
      extraWidth={extraWidth}
      child={
        <div data-testid={`income-order-${label}`} style={{ width: '100%' }}>
          <PopupMenuButton<number>
            label={context.text(label)}
            items={items.map(([code, words]) => ({
              value: code,
              child: <span style={{ color: code === value ? AppColors.main : '#333333' }}>{words}</span>,
            }))}
            onSelected={onChoose}
            child={
              <div style={{ width: '100%' }}>
                <SelectContainer text={shown} height={45} />
              </div>
            }
          />
        </div>
      }
    />
  );
}

/**
 * Turns a dictionary list into the pairs Selector takes, looking up each label as a text key. The
 * channel list does not pass through here: Helper.getChannelSource is given the context itself and
 * its labels are used as they come.
 */
const keyed = (context: ScreenContext, list: { label: string; value: number }[]): [number, string][] =>
  list.map((item) => [item.value, context.text(item.label)]);

/**
 * The filter bar. Each selector reads its value from the model and hands the pick back to it, so
 * the model holds the one copy of the filters; the button asks the model for the list with
 * whatever is chosen by then.
 */
export function SearchContentView({ context, model }: { context: ScreenContext; model: IncomeOrderViewModel }) {
  // The model's text seeds the field on the first render alone. Later changes made to
  // model.searchText elsewhere would not appear in the field, while a newly mounted bar starts
  // with the text the model still holds.
  const [search, setSearch] = useState(model.searchText);
  return (
    <div data-testid="income-order-search" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
        <Selector
          context={context}
          label="channel_source"
          items={Helper.getChannelSource(context).map((item) => [item.value, item.label])}
          value={model.channel}
          onChoose={(v) => model.chooseChannel(v)}
        />
        <Selector
          context={context}
          label="pay_method"
          items={keyed(context, DictUtils.getPayWayList())}
          value={model.payWay}
          onChoose={(v) => model.choosePayWay(v)}
        />
        <Selector
          context={context}
          label="pay_status"
          items={keyed(context, DictUtils.getIncomePayStatusList())}
          value={model.payStatus}
          onChoose={(v) => model.choosePayStatus(v)}
        />
        <div style={{ flex: 1 }} />
        <button
          type="button"
          data-testid="income-order-search-button"
          onClick={() => void model.getDataList()}
          style={{
            width: 120,
            height: 50,
            border: 'none',
            borderRadius: 4,
            background: AppColors.blue,
            color: '#FFFFFF',
            fontSize: 16,
            cursor: 'pointer',
            marginRight: 15,
          }}
        >
          {context.text('search')}
        </button>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
        <Selector
          context={context}
          label="order_status"
          items={keyed(context, DictUtils.getIncomeStateList())}
          value={model.orderStatus}
          onChoose={(v) => model.chooseOrderStatus(v)}
        />
        <Selector
          context={context}
          label="sort"
          items={keyed(context, DictUtils.getSortWayList())}
          value={model.sort}
          onChoose={(v) => model.chooseSort(v)}
          extraWidth={20}
        />
        <AccountLine
          extraWidth={100}
          child={
            <input
              data-testid="income-order-like"
              type="text"
              value={search}
              placeholder={context.text('like_query_hint')}
              onChange={(e) => {
                // Both copies are needed. The local state redraws the controlled input, which
                // would otherwise drop the typed character, and the model's copy is there for the
                // next search.
                setSearch(e.target.value);
                model.setSearchText(e.target.value);
              }}
              style={{ width: '100%', height: 40, boxSizing: 'border-box', padding: '0 8px' }}
            />
          }
        />
      </div>
    </div>
  );
}

/** The count and amount of every order matching the filters. */
export function DeleteStatisticalView({ context, model }: { context: ScreenContext; model: IncomeOrderViewModel }) {
  const figure = { color: AppColors.blue, fontWeight: 700, fontSize: 20 } as const;
  return (
    <div data-testid="income-order-totals" style={{ display: 'flex', justifyContent: 'flex-end', gap: 20, padding: '4px 15px' }}>
      <span>
        {`${context.text('total_order')}${context.text('punct_colon')}`}
        <span data-testid="income-order-count" style={figure}>
          {model.totals.count}
        </span>
      </span>
      <span>
        {`${context.text('order_amount')}${context.text('punct_colon')}`}
        <span data-testid="income-order-amount" style={figure}>
          {Money.format(model.totals.totalAmount ?? 0, model.currency)}
        </span>
      </span>
    </div>
  );
}

/**
 * The heading row, built from COLUMNS, whose keys serve both as React keys and as text keys and so
 * must be unique.
 */
export function OrderTitleLine() {
  return (
    <div style={{ display: 'flex', background: '#90CAF9' }}>
      {COLUMNS.map(([key, flex]) => (
        <TableTh key={key} textKey={key} flex={flex} color="#90CAF9" />
      ))}
    </div>
  );
}

/**
 * One cell of a row. The flex basis of 0 makes the width depend on the weight and not on the
 * content, and minWidth 0 with free wrapping lets long text shrink into it; without these, rows
 * would not line up with each other. The caller's style is spread last, so it overrides the
 * defaults.
 */
function cell(content: ReactNode, flex: number, style?: React.CSSProperties, testId?: string) {
  return (
    <div
      data-testid={testId}
      style={{
        flex: `${flex} 1 0`,
        minWidth: 0,
        minHeight: 50,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        overflowWrap: 'anywhere',
        ...style,
      }}
    >
      {content}
    </div>
  );
}

/**
 * One order as a row of cells in the order of COLUMNS. The whole row is the tap target, and
 * openOrder fetches the order afresh, so the dialog does not depend on the fields the list
 * happened to carry.
 */
export function OrderItemView({
  context,
  model,
  order,
}: {
  context: ScreenContext;
  model: IncomeOrderViewModel;
  order: OrderInfo;
}) {
  // A missing amount leaves the cell blank, while 0 is formatted as a real amount, so "no fee
  // known" and "no fee" stay apart. The order's own currency comes before the one of the model.
  const money = (v: number | null | undefined) => (v == null ? '' : Money.format(v, order.currency ?? model.currency));
  const [way, state] = payCellTexts(context, order);
  // A payment still to be captured turns the pay cell orange with bold white text, in step with
  // the "uncaptured" that payCellTexts gives.
  const capture = isCapture(order);
  // A missing state becomes 0, which matches no entry in ORDER_STATES: the label is empty, on
  // white.
  const status = order.orderStatusId ?? 0;
  // Cancelled (11) is orange, refunded (10) takes the colour refundColor works out from the order,
  // and the rest stay white. The text colour below tests the same two codes, so a state given a
  // coloured background here needs adding there too.
  const statusBackground =
    status === CANCELLED ? ORANGE : status === REFUNDED ? refundColor(order) : '#FFFFFF';
  return (
    <div
      data-testid="income-order-row"
      role="button"
      tabIndex={0}
      onClick={() => void openOrder(context, model, order)}
      style={{ display: 'flex', borderBottom: '1px solid #EEEEEE', cursor: 'pointer', fontSize: 14 }}
    >
      {cell(
        <span title={order.orderNo ?? ''} style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {order.orderNo ?? ''}
        </span>,
        3,
      )}
      {cell(Helper.formatTime(TimeUtil.parseUKDate(order.orderingTime)), 2)}
      {cell(DictUtils.sourceText((key) => context.text(key), order.salesWayId), 2)}
      {cell(text(context, TAKE_WAYS[order.takeWay ?? 0]), 2)}
      {cell(
        <span>
          {way}
          {state}
        </span>,
        3,
        capture ? { background: ORANGE, color: '#FFFFFF', fontWeight: 700 } : undefined,
        'income-order-pay',
      )}
      {cell(money(order.amount), 2)}
      {cell(money(order.procedureFee), 2)}
      {cell(money(order.orderServiceFee), 2)}
      {cell(money(order.withdrawalMoney), 2)}
      {cell(
        <span
          data-testid="income-order-state"
          style={{
            background: statusBackground,
            color: status === REFUNDED || status === CANCELLED ? '#FFFFFF' : '#333333',
            padding: '4px 10px',
            borderRadius: 2,
          }}
        >
          {text(context, ORDER_STATES[status])}
        </span>,
        2,
      )}
    </div>
  );
}

/**
 * The opened order with its actions. It gets the fetched order and the bloc from openOrder, and
 * close ends the dialog with a result.
 */
function OrderDialog({
  model,
  bloc,
  order,
  close,
}: {
  model: IncomeOrderViewModel;
  bloc: OrderBloc;
  order: OrderInfo;
  close: (result: boolean) => void;
}) {
  // The context comes from the scope the dialog is rendered in, whereas the rows are handed theirs
  // as a prop.
  const context = useScreenContext();
  const buttons: ReactNode[] = [];
  // Without root rights the list stays empty, so the order can be read but not acted on. Capture
  // appears just for a held payment. Cancel is shown either way: mayCancel picks its colour here,
  // and a press reaches cancelOrderAction in both cases.
  if (model.isRoot()) {
    buttons.push(
      <div
        key="row"
        data-testid="income-order-buttons"
        style={{ display: 'grid', gridAutoFlow: 'column', gridAutoColumns: '1fr', gap: 10, width: '66%', marginLeft: 'auto' }}
      >
        <ActionButton label={context.text('print')} color="#64B5F6" testId="order-print" onPress={() => void model.printAction()} />
        {isCapture(order) ? (
          <ActionButton label="Capture" color={AppColors.main} testId="order-capture" onPress={() => void model.captureAction()} />
        ) : null}
        <ActionButton
          label={context.text('cancel_order')}
          color={model.mayCancel(order) ? ORANGE : '#CECECE'}
          testId="order-cancel"
          onPress={() => void model.cancelOrderAction()}
        />
        <BlocProvider bloc={bloc}>
          <RefundButton
            order={order}
            orderBloc={bloc}
            onDone={() => {
              // After a refund the dialog closes first and the list is then fetched again, since
              // the row behind it still shows the state from before the refund.
              close(true);
              void model.getDataList();
            }}
          />
        </BlocProvider>
      </div>,
    );
  }
  // The provider makes the bloc reachable for the detail widget and whatever else the dialog
  // content renders. The order counts as paid at payStatus 2, the same code PAY_STATES names
  // "paid".
  return (
    <BlocProvider bloc={bloc}>
      <div data-testid="income-order-dialog" role="dialog" aria-label={context.text('order_info')}>
        <DialogOrderDetailContent
          content={<OrderDetailWidget orderInfo={order} isPaid={order.payStatus === 2} />}
          buttons={buttons}
          buttonsAlignment="end"
        />
      </div>
    </BlocProvider>
  );
}

/** Fetches a row's order and opens it; with no order fetched it says so and opens nothing. */
async function openOrder(context: ScreenContext, model: IncomeOrderViewModel, row: OrderInfo): Promise<void> {
  // Kept in a constant so that the dialog uses this same bloc even if the model's field changes
  // while the order is being fetched. Without a bloc a tap does nothing.
  const bloc = model.orderBloc;
  if (!bloc) return;
  const order = await model.withLoading(() => model.getData(row.orderId));
  if (!order) {
    Helper.showCustomToast(context, context.text('request_failed'));
    return;
  }
  // The close callback reads handle when it is called and not when it is built, so it may refer to
  // the constant being assigned here; it must not run before showDialog has returned.
  const handle = context.showDialog<boolean>(
    () => <OrderDialog model={model} bloc={bloc} order={order} close={(result) => handle.close(result)} />,
    { barrierDismissible: true },
  );
  // Lets the model's own actions, started from the dialog's buttons, close the dialog they belong
  // to. It is set before the wait so that it is there while the dialog is open.
  model.closeDialog = (result) => handle.close(result);
  await handle.result;
  // Once the dialog has ended, the callback is dropped so that a later action of the model cannot
  // call close on a finished dialog.
  model.closeDialog = null;
}

/**
 * Ties the model to the screen: the chosen dates reach it through initData when it is ready, and
 * customDispose runs when the screen goes.
 */
export function IncomeOrderPage({ dates }: { dates: readonly DateTime[] }) {
  return (
    <BaseView
      model={new IncomeOrderViewModel()}
      onModelReady={(model, context) => model.initData(context, dates)}
      onDispose={(model) => model.customDispose()}
      builder={(context, model) => <IncomeOrderContent context={context} model={model} />}
    />
  );
}

function IncomeOrderContent({ context, model }: { context: ScreenContext; model: IncomeOrderViewModel }) {
  // The bloc must exist by the time this renders, so initData has to set it before the builder
  // runs; the assertion does not check, and a null would throw here.
  const snapshot = useStream(model.orderBloc!.allOrderListStream);
  const list = snapshot.data ?? [];
  // Loading holds until the stream has given its first list, so an empty list at the start is not
  // taken for "no orders", and again during each later load the model reports.
  const loading = !snapshot.hasData || model.isLoading;
  // The end of the list shows a spinner during a load, the "no_orders" view when the list is
  // empty, and nothing extra when there are rows. Loading is tested first, so the empty view does
  // not flash while a search is running.
  return (
    <div
      data-testid="income-order-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: '#FFFFFF',
        borderRadius: 4,
        padding: 6,
        boxSizing: 'border-box',
      }}
    >
      <SearchContentView context={context} model={model} />
      <DeleteStatisticalView context={context} model={model} />
      <OrderTitleLine />
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        <DataContainerView
          isLoading={loading}
          isError={snapshot.hasError}
          refreshController={model.refreshController}
          onRefresh={() => void model.getDataList()}
          onLoadMore={() => void model.loadMore()}
          itemCount={list.length}
          itemBuilder={(_ctx, index) => <OrderItemView context={context} model={model} order={list[index]} />}
          noMoreView={
            model.isLoading ? <CircularProgress /> : list.length === 0 ? <EmptyView text={context.text('no_orders')} /> : undefined
          }
          centerNoMore
        />
      </div>
    </div>
  );
}
