import { defineRecord, t, type RecordOf } from './codec';

/**
 * One delivery-fee row of the shop: kind ("type") 1 by distance range in miles, 2 by postcode;
 * the fee applies within the order-amount range, the preferential fee from "orderEndAmount" on.
 */
export const DeliveryFeeInfo = defineRecord('DeliveryFeeInfo', {
  deliveryFeeId: t.integer,
  startDistance: t.decimal,
  endDistance: t.decimal,
  orderStartAmount: t.decimal,
  orderEndAmount: t.decimal,
  discountAmount: t.decimal,
  deliveryFee: t.decimal,
  shopNo: t.text,
  createDate: t.integer,
  isStatus: t.integer,
  opId: t.text,
  opName: t.text,
  mile: t.decimal,
  type: t.integer,
  postalCode: t.text,
});
export type DeliveryFeeInfo = RecordOf<typeof DeliveryFeeInfo>;
