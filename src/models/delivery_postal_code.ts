import { defineRecord, t, type RecordOf } from './codec';

/** One postcode area of the shop's delivery list: "type" 1 included, 2 excluded. */
export const DeliveryPostalCode = defineRecord('DeliveryPostalCode', {
  deliveryId: t.integer,
  createDate: t.integer,
  isStatus: t.integer,
  postalCode: t.text,
  shopNo: t.text,
  type: t.integer,
});
export type DeliveryPostalCode = RecordOf<typeof DeliveryPostalCode>;
