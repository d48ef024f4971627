/**
 * The order display: one whole order on one panel, its state, time and number, the cancellation or
 * refund, the dish table with options and prices, the bill with every fee and deduction, and the
 * customer and delivery column. The order detail, the kitchen, the customers and the income
 * screens place it; each provides an `OrderBloc` above it.
 *
 *   <BlocProvider bloc={orderBloc}>
 *     <OrderDetailWidget orderInfo={order} isPaid={order.payStatus === 2} onChanged={reload} />
 *   </BlocProvider>
 *
 * The display keeps no copy of the order: a holder that reads the order again draws it anew.
 */
import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { OrderBloc } from '../../../blocs/order_bloc';
import { BlocProvider, useBlocScope } from '../../../common/bloc_provider';
import type { ScreenContext } from '../../../common/screen_context';
import { useScreenContext } from '../../../common/screen_scope';
import { DictUtils } from '../../../common/dict_utils';
import type { DeliveryRecord } from '../../../models/delivery_record';
import type { OrderDishInfo } from '../../../models/order_dish_info';
import type { OrderInfo } from '../../../models/order_info';
import { AppColors, FontSize } from '../../../resources/styles';
import { Helper } from '../../../utils/helper';
import { Money } from '../../../utils/money';
import { NumUtil } from '../../../models/num_util';
import { setMealsOf } from '../../../models/set_meal_lines';
import { TimeUtil } from '../../../utils/time_util';
import { wholeAddress } from '../../../utils/order_address';
import { IconExpandMore } from '../../widget/kit_icons';
import { IconExpandLess } from '../../widget/kit_icons_extra';
import { NumChangeWidget } from '../../widget/num_change_widget';
import { ShellIcon } from '../../widget/shell_icons';
import { TextEditingController } from '../../widget/text_editing_controller';
import {
  defaultContentDialogs,
  OrderContentActions,
  type ContentDialogs,
  type LineEdit,
} from './order_content_actions';
import {
  auxiliaryDishRemark,
  autoDiscountSuffix,
  bagFeeOf,
  discountAmountOf,
  discountSuffix,
  dishLinesOf,
  isDelivery,
  isDineIn,
  orderStateKey,
  orderTimeText,
  priceCell,
  REMARK_SHOWN,
  saleChannelOf,
  setMealPriceText,
  slotText,
  takeWayKey,
} from './order_content_model';
import { ControllerInput, DialogButton, DialogButtonRow, OrderDialogCard } from './order_dialog_parts';

const GREY = '#999999';
const DARK_GREY = '#555555';
const LINE = '1px solid #E0E0E0';
/**
 * The `salesWayId` that `saleChannelOf` names "store". Only orders with it get the operator row.
 */
const IN_STORE = 3;

// ---- the dialogs of the display -----------------------------------------------------------------

function LineEditor({
  line,
  submit,
  onClose,
}: {
  /**
   * Gives the fields their starting values. The editor does not write to it; the edited values
   * leave through `submit`.
   */
  line: OrderDishInfo;
  /**
   * Resolves to true once the edit is stored. On false the dialog stays open with the typed
   * values, so the user can correct them and press ok again.
   */
  submit: (edit: LineEdit) => Promise<boolean>;
  /**
   * True after a stored edit, false on cancel. The value becomes the result of the dialog that
   * `editLine` waits for.
   */
  onClose: (stored: boolean) => void;
}) {
  const context = useScreenContext();
  // The initializer form creates the controller once per opened dialog. Created in the render
  // body, it would be replaced on the next draw and the typed text lost.
  const [name] = useState(() => new TextEditingController(line.dishNamePrime ?? ''));
  // Starts with two decimals, so a price of 4 opens as "4.00", and a missing price as "0.00".
  const [price] = useState(() => new TextEditingController(NumUtil.toStringAsFixed(line.price ?? 0)));
  // A ref, because a new quantity needs no redraw of the dialog; the ok button reads the latest
  // number from it. A line without a quantity starts at one, as it does in the table.
  const num = useRef(line.num ?? 1);
  // A ref takes effect at once, while a state value would only be seen after the next draw and
  // could let a quick second press through.
  const busy = useRef(false);
  const row = (label: string, field: ReactNode) => (
    <label style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <span style={{ width: 110, flex: 'none' }}>{label}</span>
      {field}
    </label>
  );
  return (
    <OrderDialogCard title={context.text('update_dish_info')} widthShare={0.4} testId="line-editor">
      {row(
        context.text('product_name'),
        <ControllerInput
          controller={name}
          label={context.text('product_name')}
          testId="line-editor-name"
          style={{ flex: 1 }}
        />,
      )}
      {row(
        context.text('price'),
        <ControllerInput
          controller={price}
          label={context.text('price')}
          inputMode="decimal"
          placeholder="请输入数字"
          testId="line-editor-price"
          style={{ flex: 1 }}
          onChanged={(text) => {
            // Only digits and the point are taken, as the till's number pad would.
            const kept = text.replace(/[^0-9.]/g, '');
            // "4a.5" becomes "4.5". Points are not counted here, so "1.2.3" stays in the field as
            // typed. The text is written back only when a character was dropped, which leaves
            // ordinary typing alone.
            if (kept !== text) price.text = kept;
          }}
        />,
      )}
      {row(
        context.text('quantity'),
        <NumChangeWidget value={num.current} onChange={(n) => (num.current = n)} />,
      )}
      <DialogButtonRow>
        <DialogButton
          label={context.text('cancel')}
          filled={false}
          testId="line-editor-cancel"
          onPress={() => onClose(false)}
        />
        <DialogButton
          label={context.text('ok')}
          testId="line-editor-ok"
          onPress={() => {
            // While a submit is running further presses are ignored, so one edit is not sent
            // twice.
            if (busy.current) return;
            busy.current = true;
            // The price goes out as the raw text. Nothing is parsed in the dialog, so `submit` has
            // to judge whether it is a price.
            void submit({ name: name.text, priceText: price.text, num: num.current })
              .then((stored) => {
                if (stored) onClose(true);
              })
              .finally(() => {
                // Runs after a refused or failed submit as well; without it the ok button would
                // stay dead until the dialog was opened again.
                busy.current = false;
              });
          }}
        />
      </DialogButtonRow>
    </OrderDialogCard>
  );
}

/**
 * The dialogs `OrderDetailWidget` uses unless its holder passes others. The defaults are taken
 * over and `editLine` is replaced with the editor above; the spread has to come first for that
 * replacement to win.
 */
export const contentDialogs: ContentDialogs = {
  ...defaultContentDialogs,
  async editLine(context, line, submit) {
    // `handle` is used inside its own initializer, which works because `onClose` reads it only
    // when a button is pressed, after the assignment. The barrier does not dismiss the dialog, so
    // a stray tap beside it cannot discard a half-typed edit.
    const handle = context.showDialog<boolean>(
      () => <LineEditor line={line} submit={submit} onClose={(stored) => handle.close(stored)} />,
      { barrierDismissible: false },
    );
    // The comparison turns a dialog that ended without a value into "not stored", so callers get a
    // plain boolean.
    return (await handle.result) === true;
  },
};

/**
 * Opens the whole remark, of which the table row shows the first `REMARK_SHOWN` characters. The
 * card has no button of its own, so a tap on the barrier has to close it.
 */
function showRemark(context: ScreenContext, remark: string): void {
  context.showDialog<void>(
    () => (
      <OrderDialogCard title={context.text('remarks')} widthShare={0.39} testId="remark-dialog">
        <div style={{ width: '100%', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{remark}</div>
      </OrderDialogCard>
    ),
    { barrierDismissible: true },
  );
}

// ---- the dish table -------------------------------------------------------------------------------

const SHARES = [5, 3, 2, 2, 1] as const;

/**
 * Each row is its own flex box, so columns line up only because the basis is 0 and the shares are
 * the same everywhere: of 13 parts in all, the name takes 5. The numbers passed by `DishLine` must
 * therefore match `SHARES`, and the side padding must match the head's. `minWidth: 0` lets a long
 * name shrink instead of widening its column. `style` is spread last and can override any of this.
 */
function cell(share: number, content: ReactNode, style?: CSSProperties, testId?: string) {
  return (
    <div data-testid={testId} style={{ flex: `${share} 1 0`, minWidth: 0, padding: '6px 4px', ...style }}>
      {content}
    </div>
  );
}

function TableHead({ context }: { context: ScreenContext }) {
  // One key per entry of `SHARES`, matched by index. The last is empty because that column only
  // holds the button that opens a set meal.
  const keys = ['product_name', 'spec', 'quantity', 'price', ''];
  return (
    <div style={{ display: 'flex', background: '#F2F2F2', fontWeight: 500 }}>
      {keys.map((key, i) => (
        <div key={i} style={{ flex: `${SHARES[i]} 1 0`, minWidth: 0, padding: '8px 4px' }}>
          {key ? context.text(key) : ''}
        </div>
      ))}
    </div>
  );
}

/**
 * Draws the result of `priceCell` in one of two forms: a single price, or for a discounted line
 * the charged price, the old one struck through in brackets and the discount in red below, such as
 * £8.00 (£10.00) with "£2.00 off".
 */
function PriceTd({
  line,
  currency,
  member,
}: {
  line: OrderDishInfo;
  currency: string | null;
  /**
   * `priceCell` looks at this only for a line without a discount; a discounted line shows both
   * prices either way.
   */
  member: boolean;
}) {
  const context = useScreenContext();
  const price = priceCell(line, currency, member, (key) => context.text(key));
  // `original` is filled only when the line has a discount, so its absence selects the single
  // price.
  if (!price.original) return <span data-testid="dish-price-value">{price.price}</span>;
  return (
    <div style={{ overflowX: 'auto', whiteSpace: 'nowrap' }}>
      <div>
        <span data-testid="dish-price-value">{price.price}</span>
        <span style={{ color: GREY }}> (</span>
        <s data-testid="dish-price-original" style={{ color: GREY }}>
          {price.original}
        </s>
        <span style={{ color: GREY }}>)</span>
      </div>
      <div data-testid="dish-price-off" style={{ color: AppColors.red }}>
        {price.off}
      </div>
    </div>
  );
}

/**
 * Draws one table row in one of three roles: a loose line, the head of a set meal (`head` given),
 * or a dish under an opened head (`member`). A head row takes name and quantity from the package
 * fields, shows "/" as its spec and prices the whole group; the other two show the line's own
 * values.
 */
function DishLine({
  context,
  order,
  line,
  head,
  member = false,
  onTap,
  onToggle,
}: {
  context: ScreenContext;
  order: OrderInfo;
  line: OrderDishInfo;
  /** The set meal this line heads, when it is a set meal's head line. */
  head?: OrderDishInfo[];
  /** A dish listed under its open set meal. */
  member?: boolean;
  /**
   * Its presence is what makes a row editable: it also switches on the pointer cursor and the
   * `data-editable` mark. The display passes it to loose lines only, never to set meal heads or
   * their dishes.
   */
  onTap?: () => void;
  /**
   * Called by the arrow button, which exists on head rows alone.
   */
  onToggle?: () => void;
}) {
  const style: CSSProperties = member
    ? { fontSize: FontSize.size14, color: DARK_GREY }
    : { fontSize: FontSize.size16 };
  // The `line` of a head row is the first dish of its group. Its options belong to that dish and
  // show on its member row, so the head leaves them out.
  const remark = head ? '' : auxiliaryDishRemark((key) => context.text(key), line, order.currency);
  // Trimmed, so a note made of spaces draws no empty row under the name.
  const note = (line.flavourRemark ?? '').trim();
  // The open state sits on the first dish of the group. Anything but true, including a field not
  // yet set, counts as closed.
  const expanded = head?.[0]?.expand === true;
  return (
    <div
      data-testid={head ? 'set-meal-head' : 'dish-line'}
      data-editable={onTap ? 'true' : undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        borderBottom: LINE,
        cursor: onTap ? 'pointer' : undefined,
        ...style,
      }}
    >
      {cell(
        5,
        <>
          <div data-testid="dish-name">{head ? line.packageName : line.dishNamePrime}</div>
          {remark ? (
            <div
              data-testid="dish-remark"
              role="button"
              tabIndex={0}
              onClick={(event) => {
                // The remark lies inside the row. Without this, a tap on it in an editable row
                // would open the line editor as well.
                event.stopPropagation();
                showRemark(context, remark);
              }}
              style={{ fontSize: FontSize.size12, color: GREY, cursor: 'pointer' }}
            >
              {remark.slice(0, REMARK_SHOWN)}
            </div>
          ) : null}
          {!head && note ? (
            <div data-testid="dish-note" style={{ fontSize: FontSize.size12, color: DARK_GREY }}>
              {note}
            </div>
          ) : null}
        </>,
      )}
      {cell(3, head ? '/' : (line.unitPrime ?? ''), undefined, 'dish-spec')}
      {cell(2, head ? line.packageNum || '1' : String(line.num ?? 1), undefined, 'dish-num')}
      {cell(
        2,
        head ? (
          <span data-testid="dish-price-value">{setMealPriceText(head, order.currency)}</span>
        ) : (
          <PriceTd line={line} currency={order.currency} member={member} />
        ),
        undefined,
        'dish-price',
      )}
      {cell(
        1,
        head ? (
          <button
            type="button"
            data-testid="set-meal-toggle"
            aria-expanded={expanded}
            onClick={(event) => {
              // Keeps the click on the arrow from also counting as a tap on the row.
              event.stopPropagation();
              onToggle?.();
            }}
            style={{ border: 0, background: 'transparent', cursor: 'pointer', lineHeight: 0 }}
          >
            {expanded ? <IconExpandLess size={24} /> : <IconExpandMore size={24} />}
          </button>
        ) : null,
      )}
    </div>
  );
}

// ---- the bill and the customer column -------------------------------------------------------------

function BillRow({
  label,
  value,
  testId,
  large = false,
}: {
  label: string;
  value: string;
  /**
   * Names the row and, with "-value" added, its amount. The total is the exception: the amount of
   * "bill-pay_amount" carries the id "order-detail-amount", so renaming that row would change the
   * id of its amount too.
   */
  testId: string;
  large?: boolean;
}) {
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '2px 0' }}
    >
      <span>{label}</span>
      <span
        data-testid={testId === 'bill-pay_amount' ? 'order-detail-amount' : `${testId}-value`}
        style={{ fontWeight: large ? 700 : 400, fontSize: large ? FontSize.size20 : FontSize.size16 }}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * Draws the payment state on the left and the sums on the right. Nothing is added up here: the
 * total is `order.amount` as stored, not the sum of the rows above it. Meal total, discount and
 * pay amount are drawn even at zero, while wallet, service charge and bag rows disappear when
 * their value is zero or missing, and the delivery fee depends on the take way alone.
 */
function Bill({ context, order, isPaid }: { context: ScreenContext; order: OrderInfo; isPaid: boolean }) {
  // An empty currency is handed on as undefined, just as `priceCell` does, so the bill and the
  // dish table format their money alike.
  const sign = order.currency || undefined;
  const money = (value: number | null | undefined) => Money.format(value ?? 0, sign);
  // An empty suffix means there is no automatic coupon and hides its row. The discount row above
  // is computed without that coupon, so the two do not count the same money.
  const auto = autoDiscountSuffix((key) => context.text(key), order);
  // Null hides the row. A fee of 1.50 for 3 bags is written "£0.50 * 3" when the currency is the
  // pound.
  const bag = bagFeeOf(order);
  return (
    <div style={{ display: 'flex', padding: '10px 8px', borderTop: LINE }}>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <div>
          {`${context.text('pay_status')}${context.text('punct_colon')}`}
          <span
            data-testid="order-detail-pay-status"
            style={{ color: isPaid ? AppColors.blue : AppColors.red }}
          >
            {context.text(isPaid ? 'paid' : 'not_paid')}
          </span>
        </div>
        <div>
          {`${context.text('pay_method')}${context.text('punct_colon')}`}
          <span data-testid="order-detail-pay-way">
            {DictUtils.payWayText((key) => context.text(key), order.payWay)}
          </span>
        </div>
      </div>
      <div style={{ flex: 1 }}>
        <BillRow label={context.text('total_bill')} value={money(order.mealFee)} testId="bill-total_bill" />
        {order.walletAmount ? (
          <BillRow
            label={context.text('wallet_deduction')}
            value={money(order.walletAmount)}
            testId="bill-wallet_deduction"
          />
        ) : null}
        <BillRow
          label={`${context.text('discount_amount')}${discountSuffix(order)}`}
          value={money(discountAmountOf(order))}
          testId="bill-discount_amount"
        />
        {auto ? (
          <BillRow
            label={`${context.text('auto_discount')}${auto}`}
            value={money(order.autoCouponDiscountAmount)}
            testId="bill-auto_discount"
          />
        ) : null}
        {isDelivery(order) ? (
          <BillRow
            label={context.text('delivery_fee')}
            value={money(order.deliveryFee)}
            testId="bill-delivery_fee"
          />
        ) : null}
        {order.serviceFeeScale ? (
          <BillRow
            label={context.text('service_charge')}
            value={money(order.serviceFeeScale)}
            testId="bill-service_charge"
          />
        ) : null}
        {bag ? (
          <BillRow
            label={context.text('bag_fee')}
            value={`${money(bag.each)} * ${bag.bags}`}
            testId="bill-bag_fee"
          />
        ) : null}
        <BillRow
          label={context.text('pay_amount')}
          value={money(order.amount)}
          testId="bill-pay_amount"
          large
        />
      </div>
    </div>
  );
}

/**
 * Draws one label and its value. The label keeps its width while the value takes the rest, cut
 * after three lines; the `title` still holds the full text, so a long comment can be read by
 * hovering.
 */
function InfoRow({
  label,
  value,
  testId,
  end,
}: {
  label: string;
  value: string | null | undefined;
  testId: string;
  /**
   * Drawn after the value and outside its clamped box, so a long value cannot cut it off.
   */
  end?: ReactNode;
}) {
  // A missing value leaves the row in place with its label, so the column keeps its shape while
  // data is absent.
  const text = value ?? '';
  // `pre` keeps the two spaces after the colon, which HTML would otherwise collapse into one.
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', alignItems: 'flex-start', padding: '4px 0', fontSize: FontSize.size14 }}
    >
      <span style={{ color: GREY, whiteSpace: 'pre', flex: 'none' }}>{`${label}:  `}</span>
      <span
        data-testid={`${testId}-value`}
        title={text}
        style={{
          color: DARK_GREY,
          flex: '1 1 0',
          minWidth: 0,
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-word',
        }}
      >
        {text}
      </span>
      {end}
    </div>
  );
}

/**
 * Builds the customer column from data first: a list of rows put together by take way, then drawn
 * in one pass. Comment, operator and deliveryman follow separately, because they have their own
 * conditions or an extra element.
 */
function CustomerColumn({
  context,
  order,
  record,
  canChange,
  onDeliveryman,
}: {
  context: ScreenContext;
  order: OrderInfo;
  /**
   * Null until the lookup in `OrderDetailWidget` has answered or when it found nothing; the
   * deliveryman's name and number are then empty.
   */
  record: DeliveryRecord | null;
  /**
   * Governs the pointer cursor and the "change" word. The tap itself calls `onDeliveryman` in
   * either case.
   */
  canChange: boolean;
  onDeliveryman: () => void;
}) {
  // For a collected order both this and `delivery` are false: it gets the customer's contact rows
  // but no address.
  const dine = isDineIn(order);
  const delivery = isDelivery(order);
  const person = record?.deliveryPerson ?? null;
  // The rows above the comment, in their order: text key, value, test id.
  type Row = readonly [key: string, value: string | null | undefined, id: string];
  // Dining in replaces all contact rows with the table number.
  const customer: Row[] = dine
    ? [['table_name', order.diningTableInfo?.deskNo, 'table_name']]
    : [
        ['customer_name', order.customerName, 'customer_name'],
        ['customer_number', order.customerNo, 'customer_number'],
        // The e-mail row has its own word: "customer_email" names the customers' export file.
        ['email', order.customerEmail, 'customer_email'],
        ['contact_tel', order.customerTel, 'contact_tel'],
      ];
  const address: Row[] = delivery
    ? [
        ['customer_postcode', order.postalCode, 'postcode'],
        ['customer_orientation', order.customerDirection, 'direction'],
        // The postcode has its row above: the address row is the door and street alone.
        ['address', wholeAddress(order, { postcode: false }), 'address'],
      ]
    : [];
  // The order here is the order on screen. Eating in gives 1 + 2 = 3 rows, collection 4 + 2 + 1 =
  // 7, and delivery 4 + 2 + 3 + 1 = 10. The ids serve as React keys and must stay distinct within
  // the list.
  const rows: Row[] = [
    ...customer,
    ['delivery_pick_up', context.text(takeWayKey(order.takeWay)), 'take_way'],
    ['cu_delivery_time', slotText(order), 'slot'],
    ...address,
    ...(dine ? [] : [['meal_code', order.takeRandomcode, 'meal_code'] as Row]),
  ];
  return (
    <div
      style={{ border: LINE, borderRadius: 4, padding: 10, overflowY: 'auto', flex: '1 1 0', minHeight: 0 }}
    >
      {rows.map(([key, value, id]) => (
        <InfoRow key={id} label={context.text(key)} value={value} testId={`info-${id}`} />
      ))}
      <InfoRow label={context.text('order_comment')} value={order.orderingMsg} testId="info-comment" />
      <div style={{ borderTop: LINE, margin: '6px 0' }} />
      {order.salesWayId === IN_STORE ? (
        <InfoRow label={context.text('operator')} value={order.userName} testId="info-operator" />
      ) : null}
      {delivery ? (
        <>
          <div
            role="button"
            tabIndex={0}
            onClick={onDeliveryman}
            style={{ cursor: canChange ? 'pointer' : undefined }}
          >
            <InfoRow
              label={context.text('deliveryman')}
              value={person?.deliveryPersonName}
              testId="info-deliveryman"
              end={
                canChange ? (
                  <span
                    data-testid="deliveryman-change"
                    style={{ color: AppColors.blue, fontWeight: 700, flex: 'none' }}
                  >
                    {context.text('change')}
                  </span>
                ) : null
              }
            />
          </div>
          <InfoRow
            label={context.text('contact_tel')}
            value={person?.telNumber}
            testId="info-deliveryman_tel"
          />
        </>
      ) : null}
    </div>
  );
}

// ---- the whole display ------------------------------------------------------------------------------

function ChannelMark({
  context,
  salesWayId,
}: {
  context: ScreenContext;
  salesWayId: number | null | undefined;
}) {
  // An id outside the known channels yields an empty key and no icon. The mark is then an empty
  // span, and the empty key is not looked up.
  const { key, icon } = saleChannelOf(salesWayId);
  return (
    <span data-testid="order-detail-channel" style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
      {icon === 'phone' ? <ShellIcon name="phone" size={20} /> : null}
      {icon === 'globe' ? <ShellIcon name="globe" size={20} /> : null}
      {icon === 'shop' ? <ShellIcon name="shoppingBasket" size={20} /> : null}
      {key ? context.text(key) : ''}
    </span>
  );
}

export interface OrderDetailWidgetProps {
  /**
   * Without an order the display draws an empty span under the same test id, so a holder can place
   * it before its order has been read.
   */
  readonly orderInfo: OrderInfo | null | undefined;
  /**
   * Decided by the holder and used for the paid or unpaid text in the bill; the display does not
   * work it out from the order.
   */
  readonly isPaid: boolean;
  /** After a dish line was corrected on the server: the holder reads the order again. */
  readonly onChanged?: () => void;
  /** The display's dialogs; the real ones when not given. */
  readonly dialogs?: ContentDialogs;
}

/**
 * Brings three sources together: the order from the holder, the delivery record from the bloc, and
 * what the user may do from `OrderContentActions`. Taps go to the actions, whose answers lead to a
 * redraw, a new record or a call to `onChanged`.
 */
export function OrderDetailWidget({
  orderInfo,
  isPaid,
  onChanged,
  dialogs = contentDialogs,
}: OrderDetailWidgetProps) {
  const context = useScreenContext();
  const scope = useBlocScope();
  // Looked up once per mount. A different bloc provided later is not picked up unless the display
  // is mounted again.
  const [orderBloc] = useState(() => BlocProvider.of(scope, OrderBloc));
  // Created once with the context, bloc and dialogs of the first draw, so a changed `dialogs` prop
  // has no effect afterwards.
  const [actions] = useState(() => new OrderContentActions(context, orderBloc, dialogs));
  // Filled by the lookup below and replaced when the deliveryman is changed, which updates the
  // column without a second lookup.
  const [record, setRecord] = useState<DeliveryRecord | null>(null);
  // A counter whose value is not read; raising it forces a draw. It is needed because the open
  // state of a set meal is written straight onto the order's objects, which React does not
  // observe.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const orderNo = orderInfo?.orderNo ?? '';
  // Worked out before the early return because the effect depends on it, and the effect has to run
  // its hook on every draw, with or without an order.
  const delivery = orderInfo ? isDelivery(orderInfo) : false;

  // Only a delivery with an order number is looked up. The effect depends on the number, not on
  // the order object, so a holder that reads the same order again does not trigger another
  // request.
  useEffect(() => {
    if (!delivery || orderNo === '') return undefined;
    // Belongs to this one lookup. The cleanup clears it when the order changes or the display goes
    // away, so an answer arriving late is dropped and cannot replace the record of the order now
    // shown.
    let shown = true;
    void orderBloc.getDeliverRecordByCode(orderNo).then((found) => {
      if (shown) setRecord(found);
    });
    return () => {
      shown = false;
    };
  }, [delivery, orderNo, orderBloc]);

  // Has to stay below all hooks: React requires the same hooks in the same order on every draw,
  // and an order may arrive after the first one.
  if (!orderInfo) return <span data-testid="order-detail-widget" />;
  const order = orderInfo;
  // A missing state becomes 0, which matches neither 10 nor 11, so no cancellation or refund
  // details are drawn.
  const state = order.orderStatusId ?? 0;
  // 10 is refunded and 11 cancelled, as in `orderStateKey`. For these the bar under the head
  // shrinks from 6 pixels to 1.
  const closed = state === 10 || state === 11;
  // One answer for the whole order: either every loose line can be tapped or none can.
  const editable = actions.mayCorrect(order);
  // Asked on each draw, so the answer is renewed when the record arrives or is replaced.
  const canChange = actions.mayChangeDeliveryman(order, record);

  // The dish side and the customer side share the width 4 to 3. The nested `minHeight: 0` settings
  // let the dish list and the customer column scroll inside their boxes; without them a long order
  // would push the bill out of the panel.
  return (
    <div
      data-testid="order-detail-widget"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        fontSize: FontSize.size16,
      }}
    >
      <div
        style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '4px 0' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <span
            style={{
              width: 12,
              height: 12,
              borderRadius: 6,
              background: AppColors.orange,
              display: 'inline-block',
            }}
          />
          <span data-testid="order-detail-state" style={{ fontWeight: 700 }}>
            {context.text(orderStateKey(order.orderStatusId))}
          </span>
          <span data-testid="order-detail-time">{orderTimeText(order.orderingTime)}</span>
        </div>
        <span data-testid="order-detail-no">{`${context.text('order_num')}:  ${order.orderNo ?? ''}`}</span>
      </div>
      {state === 11 ? (
        <div
          data-testid="order-detail-cancel"
          style={{ display: 'flex', gap: 24, flexWrap: 'wrap', padding: '4px 0' }}
        >
          <span>{`${context.text('reason_cancel')}:  ${order.canceleReason ?? ''}`}</span>
          <span>{`${context.text('cancel_time')}: ${Helper.formatDateTime(TimeUtil.parseUKDate(order.canceleTime))}`}</span>
          <span>{`${context.text('cancel_operator')}: ${order.canceleUserName ?? ''}`}</span>
        </div>
      ) : null}
      {state === 10 && order.refundReason ? (
        <div
          data-testid="order-detail-refund"
          style={{ display: 'flex', gap: 24, flexWrap: 'wrap', padding: '4px 0' }}
        >
          <span>{`${context.text('refund_reason')}:  ${order.refundReason.refundReason ?? ''}`}</span>
          <span>{`${context.text('refund_time')}:${Helper.formatDateTime(TimeUtil.parseUKDate(order.refundReason.refundSendTime))}`}</span>
          <span>{`${context.text('refund_operator')}:${order.refundReason.refundSendName ?? ''}`}</span>
        </div>
      ) : null}
      <div style={{ height: closed ? 1 : 6, background: '#EEEEEE', flex: 'none' }} />
      <div style={{ display: 'flex', gap: 16, flex: '1 1 0', minHeight: 0, paddingTop: 8 }}>
        <div style={{ flex: '4 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', paddingBottom: 6 }}>
            <strong>{context.text('order_info')}</strong>
            <ChannelMark context={context} salesWayId={order.salesWayId} />
          </div>
          <div
            style={{
              border: LINE,
              borderRadius: 4,
              display: 'flex',
              flexDirection: 'column',
              flex: '1 1 0',
              minHeight: 0,
            }}
          >
            <TableHead context={context} />
            <div style={{ overflowY: 'auto', flex: '1 1 0', minHeight: 0 }}>
              {dishLinesOf(order).map((line, index) => (
                <DishLine
                  key={`line-${line.orderDishId ?? index}`}
                  context={context}
                  order={order}
                  line={line}
                  onTap={
                    editable
                      ? () =>
                          void actions.correctLine(order, line).then((stored) => {
                            // After a cancelled edit nothing has changed, so neither a draw nor a
                            // new read by the holder is needed.
                            if (!stored) return;
                            // Draws at once from the order in hand, so the table does not depend
                            // on the holder, whose `onChanged` is optional and may need time to
                            // read the order again.
                            redraw();
                            onChanged?.();
                          })
                      : undefined
                  }
                />
              ))}
              {setMealsOf(order).map((group, g) => (
                <div key={`meal-${g}`} data-testid="set-meal">
                  <DishLine
                    context={context}
                    order={order}
                    line={group[0]!}
                    head={group}
                    onToggle={() => {
                      // Written onto the group's first dish, not into React state, so the redraw
                      // has to follow for the arrow and the dishes to change. That first dish
                      // heads the meal and appears again among its members. A field that is unset
                      // or false becomes true.
                      group[0]!.expand = group[0]!.expand !== true;
                      redraw();
                    }}
                  />
                  {group[0]!.expand === true
                    ? group.map((line, i) => (
                        <DishLine key={i} context={context} order={order} line={line} member />
                      ))
                    : null}
                </div>
              ))}
            </div>
            <Bill context={context} order={order} isPaid={isPaid} />
          </div>
        </div>
        <div style={{ flex: '3 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
          <div style={{ paddingBottom: 6, display: 'flex', alignItems: 'center', gap: 6 }}>
            <ShellIcon name="person" size={20} />
            <strong>{context.text('delivery_info')}</strong>
          </div>
          <CustomerColumn
            context={context}
            order={order}
            record={record}
            canChange={canChange}
            onDeliveryman={() =>
              void actions.changeDeliveryman(order, record).then((changed) => {
                // An empty answer means no new record, so the one on screen stays.
                if (changed) setRecord(changed);
              })
            }
          />
        </div>
      </div>
    </div>
  );
}
