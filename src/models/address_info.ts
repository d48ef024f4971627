import { defineRecord, t, type RecordOf } from './codec';

/** One address found by the postcode search; the chosen one fills the order's delivery address. */
export const AddressInfo = defineRecord('AddressInfo', {
  address: t.text,
  areaLevel1: t.text,
  areaLevel2: t.text,
  lat: t.number,
  lng: t.number,
  postalCode: t.text,
  postalTown: t.text,
  route: t.text,
});
export type AddressInfo = RecordOf<typeof AddressInfo>;
