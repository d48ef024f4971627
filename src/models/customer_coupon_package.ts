/*
 * Builds the codec of a customer's held coupon and derives its type from the same field table. The
 * nested shop coupons are given through a function, so that record is looked up only when the
 * function is called.
 */
import { defineRecord, t, type RecordOf } from './codec';
import { ShopCouponInfo } from './shop_coupon_info';

/** One coupon that a customer holds. "isUse": 1 used, 2 unused. */
export const CustomerCouponPackage = defineRecord('CustomerCouponPackage', {
  couponDescription: t.text,
  couponId: t.integer,
  couponName: t.text,
  couponPackageId: t.integer,
  createDate: t.integer,
  customerEmail: t.text,
  customerName: t.text,
  customerNo: t.text,
  customerTel: t.text,
  discountCode: t.text,
  discountType: t.integer,
  endDate: t.integer,
  isUse: t.integer,
  listShopCoupon: t.list(() => ShopCouponInfo),
  salesWayId: t.text,
  shopName: t.text,
  shopNo: t.text,
  useDate: t.integer,
});
export type CustomerCouponPackage = RecordOf<typeof CustomerCouponPackage>;
