import { defineRecord, t, type RecordOf } from './codec';

/** One row of a deliveryman's delivery list: an order he delivered, with its amounts. */
export const DeliveryRecordStatistical = defineRecord('DeliveryRecordStatistical', {
  createDate: t.integer,
  deliveryFee: t.decimal,
  deliveryPersonId: t.integer,
  deliveryRecordId: t.integer,
  finishDate: t.integer,
  isStatus: t.integer,
  orderNo: t.text,
  shopNo: t.text,
  currency: t.text,
  currencyCode: t.text,
  deliveryPersonName: t.text,
  deliveryPersonSex: t.text,
  mealFee: t.number,
  orderingTime: t.integer,
  /** 1 card, 2 cash. */
  payWay: t.integer,
  postalCode: t.text,
  telNumber: t.text,
  tip: t.number,
  amount: t.number,
  /** The deliveryman as a text here, unlike the nested record of a delivery record. */
  deliveryPerson: t.text,
});
export type DeliveryRecordStatistical = RecordOf<typeof DeliveryRecordStatistical>;
