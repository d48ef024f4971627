import { defineRecord, t, type RecordOf } from './codec';

/** One favourite dish or shop of a customer; the server sends every field as a text. */
export const CustomerFavoriteInfo = defineRecord('CustomerFavoriteInfo', {
  count: t.text,
  dishes: t.text,
  name: t.text,
  shopNo: t.text,
});
export type CustomerFavoriteInfo = RecordOf<typeof CustomerFavoriteInfo>;
