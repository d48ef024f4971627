import { defineRecord, t, type RecordOf } from './codec';

/** One stored delivery address of a customer; the ordering screen copies it into an order. */
export const CustomerAddress = defineRecord('CustomerAddress', {
  addrId: t.integer,
  country: t.text,
  customerAddr: t.text,
  customerId: t.integer,
  customerName: t.text,
  latitude: t.text,
  longitude: t.text,
  postalCode: t.text,
  shopId: t.integer,
  streetName: t.text,
  telNumber: t.text,
});
export type CustomerAddress = RecordOf<typeof CustomerAddress>;
