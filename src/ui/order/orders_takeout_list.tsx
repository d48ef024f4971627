/**
 * The takeout list of the order management page: the order counts, the state filter and the
 * search, and the paged table of the period's delivery, collection and counter orders. A tap on
 * an order reads it again and opens its detail over the list.
 */
import type { DateTime } from 'luxon';
import { memo, useCallback } from 'react';
import { ApplicationBloc } from '../../blocs/application_bloc';
import { BlocState } from '../../blocs/bloc_base';
import type { OrderBloc } from '../../blocs/order_bloc';
import { BaseView } from '../../common/base_view';
import type { ScreenContext } from '../../common/screen_context';
import type { OrderInfo } from '../../models/order_info';
import { Stripeplugin } from '../../plugins/stripeplugin';
import { lookupText, type AppLocale } from '../../resources/strings';
import { AppColors, FontSize } from '../../resources/styles';
import { Helper } from '../../utils/helper';
import { wholeAddress } from '../../utils/order_address';
import { BlocStateStreamBuilder, CategoryStreamBuilder } from '../widget/category_stream_builder';
import { useAddedPages } from '../widget/added_pages';
import { DataContainerView, EmptyView } from '../widget/data_container_view';
import { OrderNumWidget } from '../widget/order_num_widget';
import { CuRadioGroup } from '../widget/radio_button_group';
import { LoadingDialog } from '../widget/rich_loading_dialog';
import { OrderTableHeaderWidget, OrderTableLineWidget, TableTh } from '../widget/table_widget';
import { DetailSource } from './order_detail_view_model';
import { openOrderDetail } from './order_detail_page';
import { OrderTakeoutViewModel, orderStateItems, takeoutLineTexts } from './order_takeout_view_model';
import { ControllerInput, OrderDialogCard } from './widget/order_dialog_parts';
import { IconError } from '../widget/kit_icons';

/**
 * The rule under an order with status 10 or 11; the others get a white one.
 */
const CLOSED_LINE = '#F0F0F0';
/** A line's height with one-line cells (50) and its 3-unit line, so most lines need no re-layout. */
const LINE_HEIGHT = 53;

/** The counts of the period's orders, shown once they have come. */
export function buildOrderNumView(model: OrderTakeoutViewModel) {
  // Listens to the bloc's count stream apart from the table, so new counts do not depend on the
  // order list.
  return (
    <BlocStateStreamBuilder
      stream={model.orderBloc?.numItemStream}
      builder={(_context, snapshot) => {
        // Draws nothing before the first value, in a state other than NORMAL, or when the value
        // carries no data.
        const item = snapshot.data;
        if (!item || item.state !== BlocState.NORMAL || !item.data) return null;
        return (
          <div data-testid="order-counts">
            <OrderNumWidget info={item.data} />
          </div>
        );
      }}
    />
  );
}

/**
 * The typed text lives in the model's controller, not in this component, so the enter key and the
 * magnifier button both run submitSearch on the same text.
 */
export function searchInput(context: ScreenContext, model: OrderTakeoutViewModel) {
  return (
    <div
      style={{
        width: 300,
        display: 'flex',
        alignItems: 'center',
        border: `1px solid ${AppColors.gray}`,
        borderRadius: 5,
        paddingRight: 8,
      }}
    >
      <ControllerInput
        controller={model.orderSearchController}
        label={context.text('search_order_hint')}
        placeholder={context.text('search_order_hint')}
        testId="order-search"
        onSubmitted={() => void model.submitSearch()}
        style={{ border: 0, flex: 1, minWidth: 0, height: 40 }}
      />
      <button
        type="button"
        aria-label={context.text('search_order_hint')}
        data-testid="order-search-go"
        onClick={() => void model.submitSearch()}
        style={{ border: 0, background: 'transparent', cursor: 'pointer', lineHeight: 0 }}
      >
        <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill={AppColors.gray}
            d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
          />
        </svg>
      </button>
    </div>
  );
}

function showSuggestion(context: ScreenContext, remark: string): void {
  // The dialog shows the remark in full; pre-wrap keeps its line breaks, and long words are broken
  // so they stay within the card. A tap outside closes it.
  context.showDialog<void>(
    () => (
      <OrderDialogCard title={context.text('suggest')} widthShare={0.35} testId="suggest-dialog">
        <div style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{remark}</div>
      </OrderDialogCard>
    ),
    { barrierDismissible: true },
  );
}

/**
 * React's memo compares these props one by one by identity. The context and the model must
 * therefore stay the same objects between draws, or every line is drawn again.
 */
interface OrderLineProps {
  context: ScreenContext;
  model: OrderTakeoutViewModel;
  /**
   * A changed order must come as a new object: one altered in place compares as equal and its line
   * keeps the old texts.
   */
  order: OrderInfo;
  /** The language the line is drawn in; the context object stays the same when it changes. */
  locale: AppLocale;
  /** The sale channels the channel column names, as loaded when the table was drawn. */
  saleWays: unknown;
}

/**
 * One order's line. Drawn again only when its order, the language or the channels change, so a
 * page added to the table or a scroll step leaves the lines already drawn alone.
 */
const OrderLine = memo(function OrderLine({ context, model, order, locale }: OrderLineProps) {
  // Affects only the colour of the line's rule; the background is picked from the same status by
  // Helper.getColor.
  const closed = order.orderStatusId === 10 || order.orderStatusId === 11;
  // Trimmed to decide whether the icon appears, so a remark of spaces alone shows none. The dialog
  // gets the remark untrimmed.
  const remark = (order.remark ?? '').trim();
  // The texts are made from the locale prop, not from the context, so that they follow the value
  // memo compares. The saleWays prop is not read in this component: it is there so that a replaced
  // channel list makes the comparison fail and the line is drawn again.
  const texts = takeoutLineTexts(order, locale);
  return (
    <div
      data-testid={`order-row-${order.orderNo ?? ''}`}
      style={{ background: Helper.getColor(order.orderStatusId) }}
    >
      <OrderTableLineWidget
        lineColor={closed ? CLOSED_LINE : AppColors.white}
        onTap={() =>
          void model.openOrderInfoDialog(
            order.orderId,
            model.context ? new LoadingDialog(model.context, false) : undefined,
          )
        }
        first={
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              padding: '0 8px',
              fontSize: FontSize.size14,
            }}
          >
            {remark ? (
              <button
                type="button"
                data-testid="order-row-remark"
                aria-label={lookupText(locale, 'suggest')}
                onClick={(event) => {
                  // The button lies inside the tappable line. Without this the same tap would go
                  // on to the line and open the order's detail as well.
                  event.stopPropagation();
                  showSuggestion(context, order.remark ?? '');
                }}
                style={{ border: 0, background: 'transparent', cursor: 'pointer', lineHeight: 0, padding: 0 }}
              >
                <IconError size={20} color={AppColors.orange} />
              </button>
            ) : null}
            <span>{wholeAddress(order)}</span>
          </div>
        }
        second={
          <div
            style={{
              flex: 1,
              textAlign: 'center',
              fontWeight: 700,
              fontSize: FontSize.size14,
              padding: '14px 4px',
            }}
          >
            {order.customerName || '-'}
          </div>
        }
        third={texts.time}
        fourth={texts.source}
        fifth={texts.takeWay}
        sixth={
          <div
            data-testid="order-row-amount"
            style={{ flex: 1, textAlign: 'center', fontSize: FontSize.size14 }}
          >
            {texts.amount}
          </div>
        }
        seventh={texts.payInfo}
        last={
          <span data-testid="order-row-state" style={{ fontSize: FontSize.size14 }}>
            {texts.state}
          </span>
        }
      />
    </div>
  );
});

/**
 * One shared array instead of a new [] at each draw, so the list keeps its identity while there is
 * no data and useAddedPages is not handed a seemingly new list each time.
 */
const NO_ORDERS: readonly OrderInfo[] = Object.freeze([]);

/**
 * Turns the stream's latest answer into the paged table: the rows come from the list, while
 * refresh, loading more and the loading flag come from the model.
 */
function OrderTable({
  context,
  model,
  list,
  answered,
  failed,
}: {
  context: ScreenContext;
  model: OrderTakeoutViewModel;
  list: readonly OrderInfo[];
  /**
   * False until the stream has given data, and the table then counts as loading even if the model
   * is not.
   */
  answered: boolean;
  failed: boolean;
}) {
  // From here on the rows come from this result and not from the list itself. The item count and
  // the builder must both use it, since the builder takes shown[index] as present for each index
  // below the count.
  const shown = useAddedPages(list);
  const locale = context.locale;
  // Read from a static field at each draw; nothing here subscribes to it, so a replaced channel
  // list is noticed at the next draw.
  const saleWays = ApplicationBloc.saleWayList;
  // Keeps one builder function until something a line depends on changes. A dependency left out of
  // the list would leave lines drawn with old values.
  const itemBuilder = useCallback(
    (_c: ScreenContext, index: number) => (
      <OrderLine context={context} model={model} order={shown[index]!} locale={locale} saleWays={saleWays} />
    ),
    [context, model, shown, locale, saleWays],
  );
  // The "no orders" view is passed only when there are no rows and the model is not loading, and
  // it is centred then. With rows shown no end view is passed.
  return (
    <DataContainerView
      isLoading={!answered || model.isLoading}
      isError={failed}
      refreshController={model.refreshController}
      onRefresh={() => model.refresh()}
      onLoadMore={() => model.loadMore()}
      itemCount={shown.length}
      estimatedItemHeight={LINE_HEIGHT}
      itemBuilder={itemBuilder}
      noMoreView={
        shown.length === 0 && !model.isLoading ? <EmptyView text={context.text('no_orders')} /> : undefined
      }
      centerNoMore={shown.length === 0}
    />
  );
}

/** The order table of the selected state's list. */
export function CommonOrderList({
  context,
  model,
}: {
  context: ScreenContext;
  model: OrderTakeoutViewModel;
}) {
  // The key remounts the builder when another state is selected, so nothing held for the former
  // state carries over. The category key names the same state as text, because the stream's
  // results are marked with a string category.
  return (
    <CategoryStreamBuilder
      key={model.selectedState}
      stream={model.orderBloc?.orderListStream}
      categoryKey={String(model.selectedState)}
      builder={(_ctx, snapshot) => (
        <OrderTable
          context={context}
          model={model}
          list={snapshot.data?.data ?? NO_ORDERS}
          answered={snapshot.hasData}
          failed={snapshot.hasError}
        />
      )}
    />
  );
}

/**
 * Stacks the counts, the filter with the search, the column heads and the table. The heads must
 * stay in the order of the cells in OrderLine: address, customer, time, source, delivery or
 * collection, amount, payment, state. The table's box takes the height that is left, and its
 * minHeight of 0 lets it shrink so that the rows scroll inside it.
 */
function TakeoutContent({ context, model }: { context: ScreenContext; model: OrderTakeoutViewModel }) {
  return (
    <div
      data-testid="orders-takeout-list"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      {buildOrderNumView(model)}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          flexWrap: 'wrap',
          gap: 8,
        }}
      >
        <div data-testid="order-state-filter" style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ fontSize: FontSize.size16 }}>{`${context.text('order_status')}:`}</span>
          <CuRadioGroup
            value={model.selectedState}
            items={orderStateItems((key) => context.text(key))}
            onChange={(value) => model.stateChange(value)}
          />
        </div>
        {searchInput(context, model)}
      </div>
      <div style={{ height: 1, background: '#E5E5E5', margin: '6px 0' }} />
      <OrderTableHeaderWidget
        firstKey="address"
        secondKey="customer_name"
        thirdKey="order_time"
        fourthKey="channel_source"
        fifthKey="delivery_pick_up"
        sixthKey="order_amount"
        seventhKey="pay_method"
        last={<TableTh textKey="status" />}
      />
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        <CommonOrderList context={context} model={model} />
      </div>
    </div>
  );
}

/** Opens the detail of a tapped order over the list, with the list's filter, period and search. */
async function openDetailOf(order: OrderInfo, model: OrderTakeoutViewModel): Promise<unknown> {
  // Without a context or a bloc there is nothing to open the detail over, so the tap gives
  // undefined; the clean-up below is not run either, as the try has not been entered.
  if (!model.context || !model.orderBloc) return undefined;
  try {
    // The await matters: returning the bare promise would run the finally block at once, while the
    // detail is still at work. A failure still reaches the caller after the clean-up.
    return await openOrderDetail(model.context, model.orderBloc, order, {
      sourceType: DetailSource.takeout,
      listState: model.selectedState,
      dateList: model.dateList,
      searchText: model.searchText,
    });
  } finally {
    // Whatever the detail did, no screen waits on the payment sheet any longer.
    Stripeplugin.clean();
  }
}

/**
 * Joins the list to its model. The model gets openDetailOf as the way to open an order, so it
 * needs no import of the detail page from here, and a tapped line goes through
 * model.openOrderInfoDialog.
 */
export function OrdersTakeoutList({
  dateList,
  orderBloc,
}: {
  dateList: readonly DateTime[];
  orderBloc: OrderBloc;
}) {
  // The period and the bloc reach the model through initData, not its constructor. Until then
  // model.orderBloc may be unset, which is why the stream reads above use optional access.
  // customDispose is the counterpart when the view goes away.
  return (
    <BaseView
      model={new OrderTakeoutViewModel(openDetailOf)}
      onModelReady={(model, context) => model.initData(context, dateList, orderBloc)}
      onDispose={(model) => model.customDispose()}
      builder={(context, model) => <TakeoutContent context={context} model={model} />}
    />
  );
}
