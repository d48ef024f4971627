/**
 * The rules of the order display: the texts of states, channels and take ways, a line's option
 * remark and unit prices, the bill's discount suffixes and bag fee, the trading day a deliveryman
 * may still be changed in, and the checks of a line correction. Plain functions, so the display,
 * the kitchen and the tests share one reading of an order.
 */
import type { DateTime } from 'luxon';
import { DiscountType } from '../../../common/constant';
import { RETURNED_LINE, type OrderDishInfo } from '../../../models/order_dish_info';
import type { OrderInfo } from '../../../models/order_info';
import { CommentMethod } from '../../../utils/comment_method';
import { Money } from '../../../utils/money';
import { formatText } from '../../../resources/strings';
import { NumUtil } from '../../../models/num_util';
import { looseLinesOf, setMealUnitPrice } from '../../../models/set_meal_lines';
import { TimeUtil } from '../../../utils/time_util';
import { Helper } from '../../../utils/helper';

type Text = (key: string) => string;

const PAID = 2;
const PAY_WAY_CARD = 1;
const TAKE_WAY_DELIVERY = 1;
const TAKE_WAY_DINE_IN = 3;
const SPECIAL_MENU = 3;
const ADD_OPTION = '2006';

/** The text key of each order state; a state outside the table has none. */
const STATE_KEYS: ReadonlyMap<number, string> = new Map([
  [3, 'order_placed'],
  [5, 'making'],
  [6, 'cooked'],
  [8, 'completed'],
  [10, 'refunded'],
  [11, 'cancelled'],
  [12, 'temp_save'],
]);

export function orderStateKey(state: number | null | undefined): string {
  return STATE_KEYS.get(state ?? -1) ?? '';
}

export type ChannelIcon = 'phone' | 'globe' | 'shop' | null;

/** The sale channel's text key and icon. */
export function saleChannelOf(salesWayId: number | null | undefined): { key: string; icon: ChannelIcon } {
  switch (salesWayId) {
    case 0:
      return { key: 'all', icon: null };
    case 1:
      return { key: 'tel', icon: 'phone' };
    case 2:
      return { key: 'online', icon: 'globe' };
    case 3:
      return { key: 'store', icon: 'shop' };
    default:
      return { key: '', icon: null };
  }
}

const TAKE_WAY_KEYS: ReadonlyMap<number, string> = new Map([
  [1, 'meal_delivery'],
  [2, 'self_collection'],
  [3, 'dine'],
]);

export function takeWayKey(takeWay: number | null | undefined): string {
  return TAKE_WAY_KEYS.get(takeWay ?? -1) ?? '';
}

/** The option codes in the order their groups are written, with their text keys. */
export const OPTION_CODES: readonly (readonly [code: string, key: string])[] = [
  ['2002', 'more_action'],
  ['2003', 'less_action'],
  ['2006', 'add_action'],
  ['2004', 'no_action'],
  ['2005', 'amend_action'],
  ['2007', 'only_action'],
];

/** How much of a line's option remark the dish table shows; the whole text opens on a tap. */
export const REMARK_SHOWN = 70;

function optionsOf(line: OrderDishInfo): OrderDishInfo[] {
  return (line.listDishInfo ?? []).filter((o): o is OrderDishInfo => o !== null);
}

/**
 * The option remark of a line: per option code, its text, ":", the option names joined by ", "
 * and ";". A priced "add" option is named with its price and quantity ("Cheese£1.50*1").
 */
export function auxiliaryDishRemark(text: Text, line: OrderDishInfo, currency?: string | null): string {
  const options = optionsOf(line);
  if (options.length === 0) return '';
  let remark = '';
  for (const [code, key] of OPTION_CODES) {
    const names = options
      .filter((o) => o.dishType === code)
      .map((o) => {
        const name = o.dishNamePrime ?? '';
        if (code === ADD_OPTION && (o.price ?? 0) > 0)
          return `${name}${Money.format(o.price, currency)}*${o.num ?? 1}`;
        return name;
      });
    if (names.length > 0) remark += `${text(key)}:${names.join(', ')};`;
  }
  return remark;
}

/**
 * A line's unit price as text with two decimals: with options, (price × q + the priced "add"
 * options) ÷ q; `discounted` takes the line's own discount off the dividend first.
 */
export function unitPrice(line: OrderDishInfo, discounted: boolean): string {
  const q = line.num ?? 1;
  const divisor = q === 0 ? 1 : q;
  const options = optionsOf(line);
  let total: number;
  if (options.length > 0) {
    let extras = 0;
    for (const o of options) {
      if (o.dishType === ADD_OPTION) extras = NumUtil.add(extras, NumUtil.multiply(o.price ?? 0, o.num ?? 1));
    }
    total = NumUtil.add(NumUtil.multiply(line.price ?? 0, q), extras);
    if (discounted) total = NumUtil.subtract(total, line.discountAmount ?? 0);
  } else {
    if (!discounted) return NumUtil.toStringAsFixed(line.price ?? 0);
    total = new CommentMethod().getDishDiscountPrice(line);
  }
  return NumUtil.toStringAsFixed(NumUtil.divide(total, divisor));
}

/** A real number that is no money, as the till writes it: 20 → "20.0", 12.5 → "12.5". */
export function plainNumber(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

export interface PriceCell {
  /** The price the line is charged, with the currency. */
  readonly price: string;
  /** With a line discount: the undiscounted price (struck through) and the red discount text. */
  readonly original?: string;
  readonly off?: string;
}

/**
 * The price cell of a line, its discount in the screen's words (`text` looks a key up); `member`
 * marks a line of a set meal, which shows its discounted price.
 */
export function priceCell(
  line: OrderDishInfo,
  currency: string | null | undefined,
  member: boolean,
  text: (key: string) => string,
): PriceCell {
  const sign = currency || undefined;
  const hasDiscount =
    line.discountPercent != null || (line.discountAmount != null && line.discountAmount !== 0);
  if (!hasDiscount) return { price: `${Money.format(Number(unitPrice(line, member)), sign)}` };
  const off =
    line.discountPercent != null
      ? formatText(text('percent_off'), plainNumber(NumUtil.subtract(100, line.discountPercent)))
      : formatText(text('amount_off'), Money.format(line.discountAmount ?? 0, sign));
  return {
    price: Money.format(Number(unitPrice(line, true)), sign),
    original: Money.format(Number(unitPrice(line, false)), sign),
    off,
  };
}

/**
 * The dish lines of the table: every line but the special menu's, then the special menu's. A set
 * meal's dishes are not among them: they show under their set meal.
 */
export function dishLinesOf(order: OrderInfo): OrderDishInfo[] {
  const lines = looseLinesOf(order).filter((l) => l.dishStatus !== RETURNED_LINE);
  return [
    ...lines.filter((l) => l.menuType !== SPECIAL_MENU),
    ...lines.filter((l) => l.menuType === SPECIAL_MENU),
  ];
}

/** A set meal's price cell: the price of one of it, with the currency. */
export function setMealPriceText(
  group: readonly OrderDishInfo[],
  currency: string | null | undefined,
): string {
  return Money.format(setMealUnitPrice(group), currency || undefined);
}

/** The suffix of "discount_amount": the discount code, else the order's percent off. */
export function discountSuffix(order: OrderInfo): string {
  const code = (order.discountCode ?? '').trim();
  if (code !== '') return ` (${code})`;
  if (order.discountPercent != null)
    return ` (${plainNumber(NumUtil.subtract(100, order.discountPercent))}%off)`;
  return '';
}

/** The suffix of "auto_discount", or "" when the order has no automatic coupon (the row is hidden). */
export function autoDiscountSuffix(text: Text, order: OrderInfo): string {
  if (!order.autoCouponDiscountCode || order.autoCouponDiscountModel == null) return '';
  return order.autoCouponDiscountModel === DiscountType.percent ? '(%)' : `(${text('full_minus')})`;
}

/** The order's discount as the bill shows it: with the price taken off by hand, without the automatic coupon. */
export function discountAmountOf(order: OrderInfo): number {
  return new CommentMethod().getDiscountAmount(order, true, false);
}

/** The bag fee row: the fee of one bag and the number of bags, or null when the order has none. */
export function bagFeeOf(order: OrderInfo): { each: number; bags: number } | null {
  const fee = order.bagFee ?? 0;
  const bags = order.bagNum ?? 0;
  if (fee === 0 || bags === 0) return null;
  return { each: Number(NumUtil.toStringAsFixed(NumUtil.divide(fee, bags))), bags };
}

export function isDineIn(order: OrderInfo): boolean {
  return order.takeWay === TAKE_WAY_DINE_IN;
}

export function isDelivery(order: OrderInfo): boolean {
  return order.takeWay === TAKE_WAY_DELIVERY;
}

/**
 * "cu_delivery_time": the slot as the till shows times, "04:50  28,Dec" for the server's
 * "2026-12-28 04:50:26"; "ASAP_18:30" reads "ASAP 18:30".
 */
export function slotText(order: OrderInfo): string {
  return TimeUtil.getScheduledTime(order.scheduledTime, false);
}

/** The order's time in UK time, as the head row shows it. */
export function orderTimeText(millis: number | null | undefined): string {
  return Helper.formatTime(TimeUtil.parseUKDate(millis));
}

/**
 * The trading day that `now` is in: from the most recent 05:00 UK time to 05:00 UK time of the
 * next calendar day (23 or 25 hours across a clock change).
 */
export function tradingDayOf(now: DateTime): { start: DateTime; end: DateTime } {
  const uk = TimeUtil.fromUKDatetime(now);
  let start = TimeUtil.getFixedDate(uk);
  if (uk.toMillis() < start.toMillis()) start = TimeUtil.getFixedDate(uk.minus({ days: 1 }));
  const end = TimeUtil.getFixedDate(start.plus({ days: 1 }));
  return { start, end };
}

/** Whether an order placed at `orderingTime` belongs to the trading day of `now`. */
export function isOfTradingDay(orderingTime: number | null | undefined, now: DateTime): boolean {
  if (orderingTime == null) return false;
  const { start, end } = tradingDayOf(now);
  return orderingTime >= start.toMillis() && orderingTime < end.toMillis();
}

/** The roles that may change the deliveryman and correct a line. */
export const ORDER_MANAGER_ROLES: readonly string[] = ['shop_Boss', 'shop_manager', 'shop_boss_manager'];

export function mayManageOrder(roleCode: string | null | undefined): boolean {
  return ORDER_MANAGER_ROLES.includes(roleCode ?? '');
}

/** A line of `dishList` may be corrected on an order paid by card. */
export function isCardPaid(order: OrderInfo): boolean {
  return order.payStatus === PAID && order.payWay === PAY_WAY_CARD;
}

/**
 * The price field of the line editor as a price: digits with at most one point and two decimals;
 * null for anything else ("", ".", "1.2.3", "1.234").
 */
export function priceOfField(text: string): number | null {
  const value = text.trim();
  if (!/^(\d+(\.\d{0,2})?|\.\d{1,2})$/.test(value)) return null;
  const price = Number(value);
  return Number.isFinite(price) ? price : null;
}
