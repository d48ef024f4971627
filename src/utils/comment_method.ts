/**
 * The price rules shared by every screen that prices an order: the kiosk and table ordering screen,
 * the counter ordering screen, the receipts and the order display. Printing and order display rely on
 * getting exactly the amounts the ordering screens computed, so every sum, difference, product and
 * quotient goes through `NumUtil` and kept results are cut to pence (toward zero); only the amount a
 * percentage works on is rounded first.
 */
import type { DishStandardConnection } from '../models/dish_standard_connection';
import type { OrderDishInfo } from '../models/order_dish_info';
import type { OrderInfo } from '../models/order_info';
import { textOf, type TextContext } from '../resources/strings';
import { Helper } from './helper';
import { NumUtil } from '../models/num_util';
import { Clock } from './clock';
import { TimeUtil } from './time_util';
import { DEFAULT_CURRENCY_SIGN } from './money';

type Amount = number | null | undefined;
type Standards = readonly (DishStandardConnection | null)[] | null | undefined;

/** The weekday digit of the catalogue (1 Sunday … 7 Saturday) of a Luxon weekday (1 Monday … 7 Sunday). */
export function catalogueDayCode(isoWeekday: number): number {
  return (isoWeekday % 7) + 1;
}

/** The UK weekday last read, with the span of the UK day it holds for. */
let ukDay: { from: number; until: number; weekday: number } | null = null;

/**
 * Today's weekday in the United Kingdom (Luxon's, 1 Monday … 7 Sunday). Reading the UK time zone
 * costs; a tap on a dish asks for the weekday each time, so it is worked out once per UK day.
 */
function ukWeekdayNow(): number {
  const now = Clock.now();
  if (ukDay && now >= ukDay.from && now < ukDay.until) return ukDay.weekday;
  const today = TimeUtil.getUKNowDate().startOf('day');
  ukDay = { from: today.toMillis(), until: today.plus({ days: 1 }).toMillis(), weekday: today.weekday };
  return today.weekday;
}

export class CommentMethod {
  /**
   * What a percentage takes off an amount. The amount (0 when missing) is first rounded to pence.
   * With `isOffPercent` off the rate is the percentage that is paid (90 takes 10 % off); with it on
   * the rate is the percentage taken off. A missing rate counts as 100.
   *
   * The member-price rule calls this with a level's percent-off and `isOffPercent` off, and so gets
   * the member price itself: a price times (100 − percent off) ÷ 100.
   */
  countDiscountAmount(
    rate: Amount,
    amount: Amount,
    { isOffPercent = false }: { isOffPercent?: boolean } = {},
  ): number {
    const base = Helper.getNum(amount ?? 0);
    const fullRate = rate ?? 100;
    const percent = isOffPercent ? fullRate : NumUtil.subtract(100, fullRate);
    return Helper.formatNumToDouble(NumUtil.divide(NumUtil.multiply(base, percent), 100));
  }

  /** The order-wide percentage discount, worked on the dish total less the line discounts. */
  getOverallDisAmount(order: OrderInfo): number {
    if (order.discountPercent == null) return 0;
    const base = NumUtil.subtract(order.mealFee ?? 0, order.dishesDiscountAmount ?? 0);
    return Helper.formatNumToDouble(this.countDiscountAmount(order.discountPercent, base));
  }

  /**
   * The sum of the order's discounts: its "discountAmount" (unless `isCoupon` is off), the line
   * discounts, and, when asked for, the amount taken off by hand and the automatic coupon.
   */
  getDiscountAmount(
    order: OrderInfo,
    withDiscountPrice: boolean | null | undefined,
    withAutoCoupon: boolean | null | undefined,
    { isCoupon = true }: { isCoupon?: boolean } = {},
  ): number {
    let sum = isCoupon === true ? (order.discountAmount ?? 0) : 0;
    sum = NumUtil.add(sum, order.dishesDiscountAmount ?? 0);
    if (withDiscountPrice === true) sum = NumUtil.add(sum, order.discountPrice ?? 0);
    if (withAutoCoupon === true) sum = NumUtil.add(sum, order.autoCouponDiscountAmount ?? 0);
    return Helper.formatNumToDouble(sum);
  }

  /**
   * The coupon's part of the order's "discountAmount": what is left of it after the line discounts
   * and the order-wide percentage. An order without "discountAmount" has no coupon, so 0 — not the
   * negative of its other discounts.
   */
  getCouponAmount(order: OrderInfo): number {
    if (order.discountAmount == null) return 0;
    const others = NumUtil.add(this.getOverallDisAmount(order), order.dishesDiscountAmount ?? 0);
    return Helper.formatNumToDouble(NumUtil.subtract(order.discountAmount, others));
  }

  /**
   * Whether a dish may be sold today, by the UK weekday whatever the device's zone. When not, the
   * "not_sale_today" toast is shown. A dish without sale days is sold on no day.
   */
  isSaleStatus(context: TextContext, saleDate: string | null | undefined): boolean {
    const code = catalogueDayCode(ukWeekdayNow());
    if ((saleDate ?? '').includes(String(code))) return true;
    Helper.showCustomToast(context, textOf(context, 'not_sale_today'));
    return false;
  }

  /** The line's total after its own discount: price × quantity − discount (one unit when missing). */
  getDishDiscountPrice(line: OrderDishInfo): number {
    const total = NumUtil.multiply(line.price ?? 0, line.num ?? 1);
    return Helper.formatNumToDouble(NumUtil.subtract(total, line.discountAmount ?? 0));
  }

  /** The currency of a dish: its first standard's, else "£". */
  getCurrency(standards: Standards): string {
    return standards?.[0]?.currency || DEFAULT_CURRENCY_SIGN;
  }

  /** The price a dish shows: its first standard's, else 0. */
  getDefPrice(standards: Standards): number {
    return standards?.[0]?.standardPrice ?? 0;
  }
}
