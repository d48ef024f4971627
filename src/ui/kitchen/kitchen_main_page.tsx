/**
 * The kitchen screen: the title with the UK clock and the period, the order counts, the four
 * order tabs with the push switch, and the floating notice panel with the customers waiting to
 * collect, the reserved orders and the orders with dishes added.
 */
import { useState, type ReactNode } from 'react';
import { BlocState } from '../../blocs/bloc_base';
import type { OrderBloc } from '../../blocs/order_bloc';
import { BaseView } from '../../common/base_view';
import type { ScreenContext } from '../../common/screen_context';
import type { OrderInfo } from '../../models/order_info';
import { bracketed, labelText } from '../../resources/strings';
import { Helper } from '../../utils/helper';
import { Money } from '../../utils/money';
import { TimeUtil } from '../../utils/time_util';
import { BlocProvider } from '../../common/bloc_provider';
import { DialogOrderDetailContent } from '../../common/dialog_utils';
import { OrderDetailWidget } from '../order/widget/order_content_widget';
import { BlocStateStreamBuilder } from '../widget/category_stream_builder';
import { ChooseTimePeriods } from '../widget/choose_time_periods';
import { OrderNumWidget } from '../widget/order_num_widget';
import { TimerWidget } from '../widget/timer_widget';
import { PAID, TAKE_WAY_COLLECTION } from './kitchen_actions';
import { KitchenOrderList } from './kitchen_order_list';
import { KitchenMainViewModel, TAB_CATEGORIES, type FromType } from './kitchen_main_view_model';
import { KitchenButton } from './kitchen_button';
import { IconNotifications } from '../widget/kit_icons_extra';
import { R, assetUrl } from '../../r';

/**
 * Draws the kitchen's screen from a `KitchenMainViewModel` and sends every press back to it as a
 * call. `BaseView` sets the model up and passes it with the context to the screen, which reads
 * lists, dates and flags from the model while drawing; the one piece of state held here is the
 * selected tab's index. Notice rows and the detail dialog take their buttons from the same small
 * builders, told apart by `isPop`. The dialog leaves its close function in
 * `model.hooks.closeDetail`, so an action started inside it can end it.
 */
const GREEN = '#4CAF50';
/**
 * Text keys of the tab labels, matched by position with `TAB_CATEGORIES`: index 2 shows the text
 * of `cooked` and lists `TAB_CATEGORIES[2]`. Adding, removing or moving an entry in one array
 * needs the same change in the other.
 */
const TAB_KEYS = ['all', 'making', 'cooked', 'completed'];

/**
 * `isPop` is false for the button in a list row and true for the one in the detail dialog, so the
 * model knows whether a dialog is open over the list. `from` names the list the order came from,
 * `reserve` or `addDish` here. The promise is not awaited, so the button has no part in how the
 * printing ends.
 */
function printButton(
  context: ScreenContext,
  model: KitchenMainViewModel,
  order: OrderInfo,
  isPop: boolean,
  from: FromType,
) {
  return (
    <KitchenButton
      wide
      label={context.text('print')}
      color="#64B5F6"
      testId="notice-print"
      onPress={() => void model.printActionBtn(order, isPop, from)}
    />
  );
}

/**
 * Used by the take-food list directly and by `takeWayButton` for collection orders, so both lists
 * go through the same `confirmPickupAction`. `isPop` has the same meaning as in `printButton`.
 */
function confirmButton(
  context: ScreenContext,
  model: KitchenMainViewModel,
  order: OrderInfo,
  isPop: boolean,
) {
  return (
    <KitchenButton
      wide
      label={context.text('confirm')}
      color={GREEN}
      testId="notice-pick-up"
      onPress={() => void model.confirmPickupAction(order, isPop)}
    />
  );
}

/**
 * Picks the hand-over button by how the order leaves the kitchen. With `takeWay` 2 (collection) it
 * is the confirm button; 1 (delivery), 3 (dine-in) and a missing value all fall through to the
 * deliver button.
 */
function takeWayButton(
  context: ScreenContext,
  model: KitchenMainViewModel,
  order: OrderInfo,
  isPop: boolean,
) {
  if (order.takeWay === TAKE_WAY_COLLECTION) return confirmButton(context, model, order, isPop);
  return (
    <KitchenButton
      wide
      label={context.text('deliver')}
      color={GREEN}
      testId="notice-deliver"
      onPress={() => void model.deliveryAction(order, isPop)}
    />
  );
}

/** The order's detail as a dialog, with the row's action below it; closed by the action when done. */
function showDetail(model: KitchenMainViewModel, order: OrderInfo, button: (isPop: boolean) => ReactNode) {
  // Both are read from the model at the moment of the tap, and the null check below narrows them
  // for the closures of the dialog. Without a context or an order service no dialog opens and
  // `closeDetail` keeps its former value.
  const context = model.context;
  const orderBloc = model.orderBloc;
  if (!context || !orderBloc) return;
  // The dialog's content gets a `BlocProvider` of its own, so the detail finds the order service
  // wherever `showDialog` draws it. `button(true)` builds the row's action in its dialog form;
  // passing a builder instead of a finished button is what lets the caller fix the order while
  // this function fixes `isPop`.
  const handle = context.showDialog<boolean>(
    () => (
      <BlocProvider bloc={orderBloc}>
        <div data-testid="kitchen-order-detail" role="dialog" aria-label={context.text('order_info')}>
          <DialogOrderDetailContent
            content={<OrderDetailWidget orderInfo={order} isPaid={order.payStatus === PAID} />}
            buttons={[
              <div key="row" style={{ display: 'flex', gap: 10, padding: '0 10px' }}>
                {button(true)}
              </div>,
            ]}
          />
        </div>
      </BlocProvider>
    ),
    { barrierDismissible: true },
  );
  // There is a single slot for the close function, so it belongs to the detail opened last. It is
  // set after `showDialog` returns because the handle does not exist before that.
  model.hooks.closeDetail = (result) => handle.close(result);
}

/**
 * One order in the notice panel: text on the left, which opens the detail when tapped, and the
 * action on the right. The button sits inside the clickable area, so it has to stop its own click
 * from bubbling, as `KitchenButton` does; a plain button here would run its action and open the
 * detail too.
 */
function Row({
  testId,
  lines,
  button,
  onTap,
}: {
  testId: string;
  /**
   * Each entry becomes one row of the text grid, so a `pair` counts as a single line.
   */
  lines: ReactNode[];
  button: ReactNode;
  onTap: () => void;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={(event) => {
        // A `div` with the button role gets no key handling from the browser, so Enter is wired by
        // hand to do what a click does.
        if (event.key === 'Enter') onTap();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '8px 0',
        borderBottom: '1px solid #E5E5E5',
        cursor: 'pointer',
        fontSize: 14,
        color: '#666666',
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'grid', gap: 4 }}>{lines}</div>
      {button}
    </div>
  );
}

/**
 * Puts two texts on one line, pushed to opposite ends, such as the meal code on the left and the
 * amount on the right.
 */
const pair = (left: ReactNode, right: ReactNode) => (
  <div style={{ display: 'flex', justifyContent: 'space-between', gap: 10 }}>
    <span>{left}</span>
    <span>{right}</span>
  </div>
);

/**
 * Builds up to three lists, leaving out each one that is empty together with its heading. A tap
 * differs by list: a collection order is read again and falls back to the row's own copy when
 * nothing comes back, a reserved order is read again and opens nothing in that case, and an order
 * with added dishes opens straight from the row.
 */
function NoticeContent({ context, model }: { context: ScreenContext; model: KitchenMainViewModel }) {
  const t = (key: string) => labelText(context, key);
  // A missing amount is formatted as 0. `||` rather than `??` is used for the currency so that an
  // empty string, too, is passed as undefined.
  const amount = (o: OrderInfo) => `${t('amount')}${Money.format(o.amount ?? 0, o.currency || undefined)}`;
  // `top` is the space above the heading: 0 for the first list, 10 for the two below it.
  const title = (text: string, top: number) => (
    <div style={{ fontWeight: 700, fontSize: 16, marginTop: top, padding: '0 5px' }}>{text}</div>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {model.orderTemp.length > 0 ? (
        <div data-testid="take-meal-list">
          {title(`${context.text('take_food_list')}:`, 0)}
          {model.orderTemp.map((order) => (
            <Row
              key={order.orderNo ?? order.orderId}
              testId={`take-meal-${order.orderNo ?? ''}`}
              lines={[
                pair(`${t('meal_code')}${order.takeRandomcode ?? ''}`, amount(order)),
                <span key="n">{`${t('customer_name')}${order.customerName ?? ''}`}</span>,
                <span key="t">{`${t('contact_tel')}${order.customerTel ?? ''}`}</span>,
              ]}
              button={confirmButton(context, model, order, false)}
              onTap={() =>
                void model
                  .getOrderInfoById(order.orderId)
                  .then((fetched) =>
                    showDetail(model, fetched ?? order, (isPop) =>
                      confirmButton(context, model, order, isPop),
                    ),
                  )
              }
            />
          ))}
        </div>
      ) : null}
      {model.reserveOrderList.length > 0 ? (
        <div data-testid="reserved-list">
          {title(context.text('reserve_today_orders'), 10)}
          {model.reserveOrderList.map((order) => (
            <Row
              key={order.orderNo ?? order.orderId}
              testId={`reserved-${order.orderNo ?? ''}`}
              lines={[
                <span key="o">{`${t('order_time')}${order.orderingTime ? Helper.formatTime(TimeUtil.parseUKDate(order.orderingTime)) : ''}`}</span>,
                pair(`${t('meal_code')}${order.takeRandomcode ?? ''}`, amount(order)),
                <b key="w">{model.takeTimeStr(order)}</b>,
                <b key="c">{`${t('cooking_time')}${order.remindTime ? Helper.formatTime(TimeUtil.parseUKDate(order.remindTime)) : ''}`}</b>,
              ]}
              button={
                order.orderStatusId === 3
                  ? printButton(context, model, order, false, 'reserve')
                  : takeWayButton(context, model, order, false)
              }
              onTap={() =>
                void model.getOrderInfoById(order.orderId).then((fetched) => {
                  // The order could not be read, so no detail opens; the row stays as it is and
                  // can be tapped again.
                  if (!fetched) return;
                  // The button is chosen again from the order just read, not from the row. If the
                  // row was drawn with `orderStatusId` 3 and so offers print, but the fresh order
                  // has moved on to another status, the dialog offers confirm or deliver instead.
                  showDetail(model, fetched, (isPop) =>
                    fetched.orderStatusId === 3
                      ? printButton(context, model, fetched, isPop, 'reserve')
                      : takeWayButton(context, model, fetched, isPop),
                  );
                })
              }
            />
          ))}
        </div>
      ) : null}
      {model.orderTempAddDish.length > 0 ? (
        <div data-testid="add-dish-list">
          {title(`${context.text('add_dish_list')}${bracketed(context, context.text('dine'))}`, 10)}
          {model.orderTempAddDish.map((order) => (
            <Row
              key={order.orderNo ?? order.orderId}
              testId={`add-dish-${order.orderNo ?? ''}`}
              lines={[
                <span key="d">{`${t('table_name')}${order.diningTableInfo?.deskNo ?? ''}`}</span>,
                <span key="m">{`${t('meal_code')}${order.takeRandomcode ?? ''}`}</span>,
                <span key="a">{amount(order)}</span>,
              ]}
              button={printButton(context, model, order, false, 'addDish')}
              onTap={() =>
                showDetail(model, order, (isPop) => printButton(context, model, order, isPop, 'addDish'))
              }
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Has three forms, tested in this order: the open panel when `openMessage` is set, nothing when
 * `hideNoticeBtn` is set, and otherwise the small button that opens the panel. An open panel is
 * therefore drawn even while `hideNoticeBtn` is true.
 */
function NoticePanel({ context, model }: { context: ScreenContext; model: KitchenMainViewModel }) {
  // Shared by the panel and the button so that both sit in the same corner. The position is
  // measured from the screen's root element, which is `relative` for this reason. `as const` keeps
  // `position` a literal type; as a plain string it would not fit the `style` property.
  const place = { position: 'absolute', right: 10, bottom: 10, zIndex: 5 } as const;
  if (model.openMessage) {
    return (
      <div
        data-testid="kitchen-notices"
        style={{
          ...place,
          width: 460,
          background: '#FFFFFF',
          boxShadow: '0 2px 8px rgba(0,0,0,0.3)',
          borderRadius: 5,
        }}
      >
        <div
          style={{
            height: 50,
            background: GREEN,
            borderRadius: '5px 5px 0 0',
            display: 'flex',
            alignItems: 'center',
            color: '#FFFFFF',
            paddingLeft: 15,
          }}
        >
          <span style={{ flex: 1, fontSize: 18 }}>{context.text('notice_list')}</span>
          <button
            type="button"
            data-testid="kitchen-notices-close"
            aria-label={context.text('close')}
            onClick={() => model.showPanel(false)}
            style={{
              width: 60,
              height: 50,
              border: 0,
              background: 'transparent',
              cursor: 'pointer',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {/* The grey arrow, drawn white on the green head and turned to point at the fold. */}
            <img
              src={assetUrl(R.imagesNarrowPng)}
              alt=""
              style={{ width: 24, height: 24, transform: 'rotate(90deg)', filter: 'brightness(0) invert(1)' }}
            />
          </button>
        </div>
        {/* The body scrolls once its rows need more than 40 % of the screen. */}
        <div style={{ minHeight: 120, maxHeight: '40vh', overflowY: 'auto', padding: 15 }}>
          <NoticeContent context={context} model={model} />
        </div>
      </div>
    );
  }
  // Reached only with the panel closed, so the flag hides just the button that would open it.
  if (model.hideNoticeBtn) return null;
  return (
    <button
      type="button"
      data-testid="kitchen-notices-show"
      onClick={() => model.showPanel(true)}
      style={{
        ...place,
        width: 80,
        padding: 10,
        border: 0,
        background: '#FFFFFF',
        boxShadow: '0 2px 10px rgba(0,0,0,0.3)',
        color: GREEN,
        cursor: 'pointer',
        borderRadius: 4,
      }}
    >
      <IconNotifications size={26} color={GREEN} style={{ margin: '0 auto 4px' }} />
      {context.text('kitchen_notices_show')}
    </button>
  );
}

function KitchenScreen({ context, model }: { context: ScreenContext; model: KitchenMainViewModel }) {
  // The index selects the highlighted label, the visible list and the entry looked up in
  // `model.madeTabs`. It starts at 0, the `all` tab.
  const [tab, setTab] = useState(0);
  // May be missing; the counts then get no stream and the list area stays empty.
  const orderBloc = model.orderBloc;
  // The list area takes the height left by the header, counts and tabs. Its lists need an order
  // service and exactly two entries in `model.dates`. A list is created once its index is in
  // `madeTabs`, and switching tabs only hides it with `display: none`, so it stays mounted and
  // keeps its component state.
  return (
    <div
      data-testid="kitchen-screen"
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        background: '#FFFFFF',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: '8px 15px',
          background: '#FAFAFA',
          borderBottom: '1px solid #E5E5E5',
        }}
      >
        <span style={{ fontSize: 18 }}>{context.text('kitchen_task_title')}</span>
        <div style={{ width: 30 }} />
        <TimerWidget />
        <div style={{ flex: 1 }} />
        <ChooseTimePeriods dates={[...model.dates]} onChange={(dates) => model.selectDateTime(dates)} />
      </div>
      <BlocStateStreamBuilder
        stream={orderBloc?.numItemStream}
        builder={(_c, snapshot) => {
          const item = snapshot.data;
          // The counts are left out until the stream has delivered an item in the `NORMAL` state
          // with data; in any other state the strip takes no room and the tabs move up.
          if (!item || item.state !== BlocState.NORMAL || !item.data) return null;
          return (
            <div data-testid="kitchen-counts" style={{ padding: '0 15px' }}>
              <OrderNumWidget info={item.data} />
            </div>
          );
        }}
      />
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 15px', gap: 10 }}>
        <div role="tablist" style={{ display: 'flex', flex: 1, overflowX: 'auto' }}>
          {TAB_KEYS.map((key, index) => (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={tab === index}
              data-testid={`kitchen-tab-button-${TAB_CATEGORIES[index]}`}
              onClick={() => {
                // Two different calls share a name: this one changes the component's own index,
                // which decides the highlight and the visible list, and the next one tells the
                // model. Both need the same index, since a tab that is selected here but absent
                // from `madeTabs` shows an empty area.
                setTab(index);
                model.setTab(index);
              }}
              style={{
                border: 0,
                background: 'transparent',
                padding: '12px 16px',
                fontSize: 16,
                cursor: 'pointer',
                fontFamily: 'inherit',
                fontWeight: tab === index ? 700 : 400,
                color: tab === index ? GREEN : '#B3B3B3',
                borderBottom: tab === index ? `2px solid ${GREEN}` : '2px solid transparent',
              }}
            >
              {context.text(key)}
            </button>
          ))}
        </div>
        <label style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          {`${context.text('is_push')}${context.text('punct_colon')}`}
          <input
            type="checkbox"
            role="switch"
            data-testid="kitchen-push"
            checked={model.isSendMsm}
            onChange={(event) => model.setPush(event.target.checked)}
          />
        </label>
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0, padding: 10, position: 'relative' }}>
        {orderBloc && model.dates.length === 2
          ? TAB_CATEGORIES.map((category, index) => (
              <div key={category} style={{ display: tab === index ? 'block' : 'none', height: '100%' }}>
                {model.madeTabs.has(index) ? (
                  <KitchenOrderList category={category} dates={model.dates} orderBloc={orderBloc} />
                ) : null}
              </div>
            ))
          : null}
      </div>
      <NoticePanel context={context} model={model} />
    </div>
  );
}

/** The kitchen screen over the order service provided above it (which its owner closes). */
export function KitchenMainPage({ orderBloc }: { orderBloc?: OrderBloc }) {
  // `orderBloc` is passed on only to `initData`; the screen below reads `model.orderBloc`, so the
  // model is the one place the drawing code takes the service from. On disposal the model drops
  // its subscriptions.
  return (
    <BaseView
      model={new KitchenMainViewModel()}
      onModelReady={(model, context) => model.initData(context, orderBloc)}
      onDispose={(model) => model.cleanStreamSubscription()}
      builder={(context, model) => <KitchenScreen context={context} model={model} />}
    />
  );
}
