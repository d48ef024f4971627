/**
 * One tab of the kitchen's orders: a header row and the paged cards of the tab's state, each card
 * with the actions its tab offers (print in "all", cooked and the hand-over in "making", the
 * hand-over in "cooked"). A tap on a card reads the order again and opens its detail.
 */
import { memo, useCallback, type ReactNode } from 'react';
import type { DateTime } from 'luxon';
import type { OrderBloc } from '../../blocs/order_bloc';
import { BaseView } from '../../common/base_view';
import type { ScreenContext } from '../../common/screen_context';
import type { OrderInfo } from '../../models/order_info';
import { Stripeplugin } from '../../plugins/stripeplugin';
import { Money } from '../../utils/money';
import { AlertStyle, DialogUtils } from '../../common/dialog_utils';
import { openOrderDetail } from '../order/order_detail_page';
import { DetailSource } from '../order/order_detail_view_model';
import type { AppLocale } from '../../resources/strings';
import { CategoryStreamBuilder } from '../widget/category_stream_builder';
import { useAddedPages } from '../widget/added_pages';
import { DataContainerView, EmptyView } from '../widget/data_container_view';
import { TAKE_WAY_COLLECTION, TAKE_WAY_DELIVERY } from './kitchen_actions';
import {
  kitchenCardView,
  KitchenOrderListViewModel,
  type KitchenCardView,
} from './kitchen_order_list_view_model';
import { KitchenButton } from './kitchen_button';
import './kitchen.css';

const GREEN = '#4CAF50';
const BLUE = '#64B5F6';
/** A card's drawn height: one-line cells (48) in its border, and the gap below it. */
const CARD_HEIGHT = 57;

/**
 * One heading-and-value pair of the list; Header and OrderCard both draw their cells from it,
 * which keeps a heading above its values.
 */
interface Column {
  /**
   * Used three ways: as the text key of the heading, as the React key of the cell, and in cell()
   * to pick extra classes. Renaming a key therefore touches the translation and the styling too.
   */
  key: string;
  /**
   * The cell's share of the row width, which may differ by tab so that the buttons find room.
   */
  flex: (category: number) => number;
}

/**
 * The order here must match the order of the cells that kitchenCardView returns, because OrderCard
 * pairs the two by index. Moving or adding a column on one side alone would put values under the
 * wrong heading.
 */
const COLUMNS: readonly Column[] = [
  { key: 'postcode', flex: () => 2 },
  { key: 'direction', flex: () => 1 },
  { key: 'customer_name', flex: (c) => (c === 5 ? 1 : 2) },
  { key: 'order_time', flex: () => 2 },
  { key: 'cu_delivery_time', flex: () => 2 },
  { key: 'cooking_time', flex: () => 2 },
  { key: 'order_amount', flex: (c) => (c === 5 ? 1 : 2) },
  { key: 'delivery_pick_up', flex: () => 2 },
];

/**
 * Width share of the button cell; 0 means the tab has none, and both the header and the card then
 * leave the cell out. In tab 5 the customer and amount columns shrink from 2 to 1 each, so the
 * columns add up to 13 and the buttons bring the row to 16. In tab 6 the columns keep 15 and the
 * buttons add 2, giving 17.
 */
const buttonFlex = (category: number): number => (category === 5 ? 3 : category === 6 ? 2 : 0);

/**
 * Builds one cell for the header and the cards alike. The width is carried by the class name, for
 * example kitchen-flex-2, so a new flex number needs a class of that name to have any effect.
 */
function cell(flex: number, content: ReactNode, key?: string, bold = false): ReactNode {
  const classes = ['kitchen-cell', `kitchen-flex-${flex}`];
  if (bold) classes.push('kitchen-cell-bold');
  if (key === 'direction') classes.push('kitchen-cell-direction');
  // These two hold a button, a state text or a row of buttons rather than a column value. The
  // header's status cell comes under the key 'status' and so does not get this class.
  if (key === 'state' || key === 'buttons') classes.push('kitchen-cell-clipped');
  return (
    <div key={key} className={classes.join(' ')}>
      {content}
    </div>
  );
}

/**
 * Picks the hand-over control by the order's take way. The tab's category goes along with the
 * order, so the model knows from which tab the hand-over was started.
 */
function takeWayButton(
  context: ScreenContext,
  model: KitchenOrderListViewModel,
  order: OrderInfo,
): ReactNode {
  if (order.takeWay === TAKE_WAY_DELIVERY)
    return (
      <KitchenButton
        label={context.text('deliver')}
        color={GREEN}
        testId="kitchen-deliver"
        onPress={() => void model.deliveryAction(order, model.category)}
      />
    );
  if (order.takeWay === TAKE_WAY_COLLECTION)
    return (
      <KitchenButton
        label={context.text('pick_up_confirm')}
        color={GREEN}
        testId="kitchen-pick-up"
        onPress={() => void model.pickUpConfirmAction(order, model.category)}
      />
    );
  // Shown as plain text, so there is nothing to press for the hand-over; in tab 5 the cooked
  // button still stands next to it.
  if (order.takeWay === 3) return <span>{context.text('cooked')}</span>;
  // A missing or other take way draws no control, and the button cell itself stays so the columns
  // keep their widths.
  return null;
}

/**
 * memo compares these props by reference, so each must keep its identity while nothing about the
 * card has changed.
 */
interface OrderCardProps {
  context: ScreenContext;
  model: KitchenOrderListViewModel;
  order: OrderInfo;
  /**
   * An order can be changed in place and keep its reference. The card is still redrawn then,
   * because kitchenCardView hands out a new view object for changed contents and the same one
   * otherwise.
   */
  view: KitchenCardView;
  /** The language the card is drawn in; the context object stays the same when it changes. */
  locale: AppLocale;
}

/**
 * One order's card. Drawn again only when its order, its view or the language change, so a page
 * added to the tab or a scroll step leaves the cards already drawn alone.
 */
const OrderCard = memo(function OrderCard({ context, model, order, view }: OrderCardProps) {
  const category = model.category;
  const flexOfButtons = buttonFlex(category);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={`kitchen-order-${order.orderNo ?? ''}`}
      onClick={() => void model.viewDetail(order)}
      onKeyDown={(event) => {
        // A div with a button role gets no keyboard behaviour from the browser, so Enter is
        // handled by hand to match the click.
        if (event.key === 'Enter') void model.viewDetail(order);
      }}
      className="kitchen-card"
      style={{ background: view.color }}
    >
      <div className="kitchen-card-lead" />
      {COLUMNS.map((column, i) =>
        cell(column.flex(category), view.cells[i], column.key, column.key === 'customer_name'),
      )}
      {category === 0
        ? cell(
            2,
            view.print ? (
              <KitchenButton
                label={context.text('print')}
                color={GREEN}
                testId="kitchen-print"
                onPress={() => void model.printAction(order)}
              />
            ) : (
              <span data-testid="kitchen-order-state">{view.state}</span>
            ),
            'state',
          )
        : null}
      {flexOfButtons > 0
        ? cell(
            flexOfButtons,
            <div className="kitchen-buttons">
              {takeWayButton(context, model, order)}
              {category === 5 ? (
                <KitchenButton
                  label={context.text('cooked')}
                  color={BLUE}
                  testId="kitchen-cooked"
                  onPress={() => void model.cookedAction(order)}
                />
              ) : null}
            </div>,
            'buttons',
          )
        : null}
    </div>
  );
});

/**
 * One shared array, so that every render without data passes the same reference. A new [] each
 * time would look like a changed list to the hooks in OrderCards.
 */
const NO_ORDERS: readonly OrderInfo[] = Object.freeze([]);

/** The tab's cards: a further page drawn in a render that gives way to scrolling and input. */
function OrderCards({
  context,
  model,
  list,
  answered,
  failed,
}: {
  context: ScreenContext;
  model: KitchenOrderListViewModel;
  list: readonly OrderInfo[];
  answered: boolean;
  failed: boolean;
}) {
  // This may trail behind the list while a further page waits to be drawn. The item count, the
  // lookup by index and the empty check below all use it and not the list, so they agree with each
  // other.
  const shown = useAddedPages(list);
  // Read on each render and named in the dependencies below, since the context object does not
  // change with the language and could not trigger a new builder by itself.
  const locale = context.locale;
  const roleCode = model.roleCode;
  const itemBuilder = useCallback(
    (_c: ScreenContext, index: number) => {
      // The assertion holds because itemCount is the length of this same array.
      const order = shown[index]!;
      return (
        <OrderCard
          context={context}
          model={model}
          order={order}
          view={kitchenCardView(order, locale, roleCode)}
          locale={locale}
        />
      );
    },
    [context, model, shown, locale, roleCode],
  );
  // Loading is reported until the stream has first answered, even if the model's own flag is still
  // false. The "no orders" text is passed only when no card is shown and the model is not loading.
  return (
    <DataContainerView
      isLoading={!answered || model.isLoading}
      isError={failed}
      refreshController={model.refreshController}
      onRefresh={() => model.refresh()}
      onLoadMore={() => model.loadMore()}
      itemCount={shown.length}
      estimatedItemHeight={CARD_HEIGHT}
      itemBuilder={itemBuilder}
      noMoreView={
        shown.length === 0 && !model.isLoading ? <EmptyView text={context.text('no_orders')} /> : undefined
      }
      centerNoMore={shown.length === 0}
    />
  );
}

/**
 * Repeats the card's layout with headings: the same columns and flex values, a status cell of 2 in
 * tab 0 and an empty cell above the buttons. A width changed here must change in OrderCard as
 * well.
 */
function Header({ context, category }: { context: ScreenContext; category: number }) {
  return (
    <div data-testid="kitchen-list-head" className="kitchen-head">
      <div className="kitchen-head-lead" />
      {COLUMNS.map((column) => cell(column.flex(category), context.text(column.key), column.key))}
      {category === 0 ? cell(2, context.text('status'), 'status') : null}
      {buttonFlex(category) > 0 ? cell(buttonFlex(category), '', 'buttons') : null}
    </div>
  );
}

/**
 * Content of the hand-over dialog. Missing texts become empty, a missing amount counts as 0, and
 * an empty currency is turned into undefined before formatting, which is why || is used there
 * instead of ??.
 */
function pickUpView(context: ScreenContext, order: OrderInfo): ReactNode {
  const rows: [string, string][] = [
    ['meal_code', order.takeRandomcode ?? ''],
    ['postcode', order.postalCode ?? ''],
    ['contact_tel', order.customerTel ?? ''],
    ['amount', Money.format(order.amount ?? 0, order.currency || undefined)],
  ];
  return (
    <div data-testid="kitchen-pick-up-view" style={{ padding: 20, display: 'grid', gap: 8 }}>
      {rows.map(([key, value]) => (
        <div key={key} style={{ display: 'flex', gap: 12 }}>
          <span style={{ color: '#B3B3B3', fontWeight: 400 }}>{context.text(key)}</span>
          <span style={{ color: '#333333', fontWeight: 400 }}>{value}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Resolves to true only for an explicit confirmation. The dialog can also be dismissed by a tap
 * outside it, and any answer other than true counts as not confirmed, so the order is not handed
 * over by accident.
 */
async function confirmPickUp(context: ScreenContext, order: OrderInfo): Promise<boolean> {
  const answer = await new DialogUtils({
    context,
    style: new AlertStyle({ dismissOnBarrierTap: true }),
    title: context.text('order_info_confirm'),
    content: pickUpView(context, order),
    buttons: [],
    showDefaultButtons: true,
    okText: context.text('confirm'),
    cancelText: context.text('cancel'),
  }).show();
  return answer === true;
}

async function openDetail(order: OrderInfo, model: KitchenOrderListViewModel): Promise<unknown> {
  // Without a context or bloc there is no page to open; this returns before the try, so the
  // clean-up does not run either.
  if (!model.context || !model.orderBloc) return undefined;
  try {
    // The await matters: returning the bare promise would run the finally block as soon as the
    // page opened instead of when its promise settles.
    return await openOrderDetail(model.context, model.orderBloc, order, {
      sourceType: DetailSource.kitchen,
      listState: model.category,
      dateList: model.dates,
      searchText: '',
    });
  } finally {
    // Runs whether the detail resolves or throws; an error still reaches the caller afterwards.
    Stripeplugin.clean();
  }
}

export function KitchenOrderList({
  category,
  dates,
  orderBloc,
}: {
  category: number;
  dates: readonly DateTime[];
  orderBloc: OrderBloc;
}) {
  // The model takes the dialog and the detail page as callbacks and receives context, dates and
  // bloc later through initData. That is why the stream below is read with an optional orderBloc.
  // The tab's number is turned into a string because the lists are keyed by strings.
  return (
    <BaseView
      model={new KitchenOrderListViewModel(category, { confirmPickUp, openDetail })}
      onModelReady={(model, context) => model.initData(context, dates, orderBloc)}
      onDispose={(model) => model.customDispose()}
      builder={(context, model) => (
        <div
          data-testid={`kitchen-tab-${category}`}
          style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
        >
          <Header context={context} category={category} />
          <div style={{ height: 6 }} />
          <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
            <CategoryStreamBuilder
              stream={model.orderBloc?.kitchenOrderListStream}
              categoryKey={String(category)}
              builder={(_ctx, snapshot) => (
                <OrderCards
                  context={context}
                  model={model}
                  list={snapshot.data?.data ?? NO_ORDERS}
                  answered={snapshot.hasData}
                  failed={snapshot.hasError}
                />
              )}
            />
          </div>
        </div>
      )}
    />
  );
}
