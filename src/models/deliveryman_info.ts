/*
 * Builds the codec of a deliveryman and derives its type. This module and the delivery record
 * import each other, so the list names its codec through a function, which puts off the lookup
 * until both have loaded.
 */
import { defineRecord, t, type RecordOf } from './codec';
import { DeliveryRecord } from './delivery_record';

/** One of the shop's deliverymen, with his running totals and delivery records. */
export const DeliverymanInfo = defineRecord('DeliverymanInfo', {
  createDate: t.integer,
  deliveryPersonId: t.integer,
  deliveryPersonName: t.text,
  deliveryPersonSex: t.text,
  deliveryProgressNum: t.integer,
  driverLicenseNumber: t.text,
  isStatus: t.integer,
  opId: t.text,
  opName: t.text,
  shopNo: t.text,
  telNumber: t.text,
  totalDeliveryFee: t.decimal,
  totalOrderNum: t.integer,
  listShopDeliveryRecord: t.list(() => DeliveryRecord),
});
export type DeliverymanInfo = RecordOf<typeof DeliverymanInfo>;
