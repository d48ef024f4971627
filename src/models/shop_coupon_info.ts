import { defineRecord, t, type RecordOf } from './codec';
import { CustomerInfo } from './customer_info';
import { DishInfo } from './dish_info';
import { OrderPageInfo } from './order_page_info';

/** "maximumUsageTimes" of a coupon without a usage limit. */
export const UNLIMITED_COUPON_USES = 99999999;

/**
 * One coupon or discount of the shop. The server's names are crossed, and kept so on the wire:
 * "discountModel" holds the value kind (percent or amount, `DiscountType`), "discountType" the way the
 * coupon is used (one-time, automatic, dish, dish range…, `DiscountModel`). Lists of codes
 * ("useDate", "salesWayId", "payWay", "dishId", "shippingMethod") are texts joined with ",".
 * "lastCouponAmount" is what the server grants for the order it looked the coupon up for.
 */
export const ShopCouponInfo = defineRecord('ShopCouponInfo', {
  couponId: t.integer,
  discountCode: t.text,
  discountModel: t.integer,
  discountAmount: t.number,
  discountPercent: t.number,
  minimumAmount: t.number,
  discountType: t.integer,
  maximumUsageTimes: t.integer,
  surplusTimes: t.integer,
  useDate: t.text,
  salesWayId: t.text,
  discountStatus: t.integer,
  createDate: t.integer,
  opId: t.integer,
  opName: t.text,
  startTime: t.integer,
  endTime: t.integer,
  currency: t.text,
  currencyCode: t.text,
  couponName: t.text,
  couponDescription: t.text,
  listCustomer: t.list(() => CustomerInfo),
  pageOrder: t.record(() => OrderPageInfo),
  lastCouponAmount: t.number,
  listDish: t.list(() => DishInfo),
  dishId: t.text,
  isSuperimposed: t.integer,
  startAmount: t.number,
  endAmount: t.number,
  beforeDiscount: t.integer,
  payWay: t.text,
  shippingMethod: t.text,
});
export type ShopCouponInfo = RecordOf<typeof ShopCouponInfo>;

export function isUnlimitedCoupon(coupon: ShopCouponInfo): boolean {
  return coupon.maximumUsageTimes === UNLIMITED_COUPON_USES;
}
