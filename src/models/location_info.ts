import { defineRecord, t, type RecordOf } from './codec';
import { AddressInfo } from './address_info';

/** One location registered for the shop's card reader. */
export const LocationInfo = defineRecord('LocationInfo', {
  id: t.text,
  address: t.record(() => AddressInfo),
  displayName: t.text,
});
export type LocationInfo = RecordOf<typeof LocationInfo>;
