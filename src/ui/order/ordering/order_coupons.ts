/**
 * Which reductions a counter cart may combine, and what each takes off: the shop's automatic
 * coupon, a code coupon, the manual discount of the whole order and the per-dish discounts.
 * "discountPercent" everywhere is the share that is paid (90 takes 10 % off).
 */
import type { OrderDishInfo } from '../../../models/order_dish_info';
import type { OrderInfo } from '../../../models/order_info';
import type { ShopCouponInfo } from '../../../models/shop_coupon_info';
import { CommentMethod } from '../../../utils/comment_method';
import { DEFAULT_CURRENCY_SIGN, Money } from '../../../utils/money';
import { NumUtil } from '../../../models/num_util';

/** "discountModel" of a coupon: a fixed amount off, or a share of the price. */
export const DiscountType = { percent: 1, amount: 2 } as const;
/** "isSuperimposed" of a coupon: whether it may be combined with a code coupon. */
export const OverlayUse = { yes: 1, no: 2 } as const;

/** The amount the coupons work on: the dishes less the wallet deduction. */
export function couponOrderAmount(cart: OrderInfo): number {
  return NumUtil.subtract(cart.mealFee ?? 0, cart.walletAmount ?? 0);
}

/** A code coupon is in force. */
export function isUseOtherCoupon(cart: OrderInfo): boolean {
  return (cart.discountCode ?? '') !== '' || (cart.discountAmount ?? 0) > 0;
}

/** The automatic coupon is in force on the cart. */
export function isUseAutoCoupon(cart: OrderInfo, auto: ShopCouponInfo | null): boolean {
  if (!auto) return false;
  return (cart.autoCouponDiscountCode ?? '') !== '' && (cart.autoCouponDiscountAmount ?? 0) > 0;
}

/** A code coupon may be used beside the automatic one. */
export function canUseOtherCoupon(cart: OrderInfo, auto: ShopCouponInfo | null): boolean {
  if (!auto || auto.isSuperimposed === OverlayUse.yes) return true;
  if (auto.isSuperimposed === OverlayUse.no) return !isUseAutoCoupon(cart, auto);
  return false;
}

/** The automatic coupon may join what the cart already has. */
export function autoCouponOverlayAllowed(cart: OrderInfo, auto: ShopCouponInfo): boolean {
  if (auto.isSuperimposed === OverlayUse.yes) return true;
  if (auto.isSuperimposed === OverlayUse.no) return !isUseOtherCoupon(cart);
  return false;
}

/** A manual discount of the whole order is in force. */
export function hasManualDiscount(cart: OrderInfo): boolean {
  return cart.discountPercent != null || (cart.discountPrice ?? 0) > 0;
}

/** Some line has a discount of its own. */
export function editDishPrice(lines: readonly (OrderDishInfo | null)[] | null | undefined): boolean {
  return (lines ?? []).some(
    (line) => line != null && (line.discountPercent != null || (line.discountAmount ?? 0) > 0),
  );
}

/** The manual discount of the whole order may be edited: no per-dish discount and no code coupon. */
export function isOverallDiscountAct(cart: OrderInfo): boolean {
  if (editDishPrice(cart.dishList)) return false;
  return (cart.discountCode ?? '') === '';
}

/**
 * What the automatic coupon takes off an order amount: its fixed amount, or its share of the
 * amount; nothing below its minimum. It never takes off more than the amount itself.
 */
export function autoCouponAmount(
  auto: ShopCouponInfo,
  orderAmount: number,
): { code: string; amount: number } {
  if (orderAmount < (auto.minimumAmount ?? 0)) return { code: '', amount: 0 };
  const off =
    auto.discountModel === DiscountType.amount
      ? (auto.discountAmount ?? 0)
      : new CommentMethod().countDiscountAmount(auto.discountPercent, orderAmount);
  return { code: auto.discountCode ?? '', amount: Math.max(0, Math.min(off, orderAmount)) };
}

/** A number as it stands: whole numbers without decimals, others as written. */
function plainNumber(value: number): string {
  return String(value);
}

/** The automatic coupon's tip line ("Special offer: Spend £25.00, save £3.00 (…)"). */
export function autoTips(text: (key: string) => string, auto: ShopCouponInfo | null): string {
  if (!auto) return '';
  const currency = auto.currency || DEFAULT_CURRENCY_SIGN;
  let tip = `${text('special_discount')}${text('punct_colon')}${text('full')}${Money.format(auto.minimumAmount, currency)}`;
  if (auto.discountModel === DiscountType.percent) {
    tip += `${text('punct_comma')}${plainNumber(NumUtil.subtract(100, auto.discountPercent ?? 100))}% OFF`;
  } else {
    tip += `${text('punct_comma')}${text('minus')}${Money.format(auto.discountAmount, currency)}`;
  }
  tip += text(auto.isSuperimposed === OverlayUse.yes ? 'can_overlap_hint' : 'not_overlap_hint');
  return tip;
}

/** The bag rule line ("One bag for every 5 dishes (Bag price: £0.10)"); "" when bags are free. */
export function bagRuleText(
  text: (key: string) => string,
  bag: { readonly bagFee?: number | null; readonly num?: number | null } | null,
  currency: string | null | undefined,
): string {
  if (!bag || (bag.bagFee ?? 0) <= 0 || (bag.num ?? 0) <= 0) return '';
  const rule = text('n_dishes_use_bag').replace('%s', String(bag.num));
  return `${rule}${text('punct_open')}${text('bag_price')}${text('punct_colon')}${Money.format(bag.bagFee, currency)}${text('punct_close')}`;
}

/**
 * A line's per-dish discount worked out again for its quantity: (price × num + side price) times
 * the share taken off; 0 for a line without a percentage.
 */
export function resetCouponAmount(line: OrderDishInfo, sidePrice: number): void {
  const gross = NumUtil.add(NumUtil.multiply(line.price ?? 0, line.num ?? 1), sidePrice);
  const paid = line.discountPercent ?? 100;
  line.discountAmount = NumUtil.multiply(gross, NumUtil.subtract(1, NumUtil.divide(paid, 100)));
}

/**
 * The flag the dish-range query sends: 1 when a coupon (code or automatic) or another reduction is
 * in force, else -1.
 */
export function dishRangeCouponFlag(cart: OrderInfo, reductions: number): number {
  if ((cart.discountCode ?? '').trim() !== '') return 1;
  if ((cart.autoCouponDiscountCode ?? '') !== '') return 1;
  return reductions > 0 ? 1 : -1;
}
