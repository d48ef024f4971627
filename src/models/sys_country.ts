import { defineRecord, t, type RecordOf } from './codec';

/** One country of the server's dictionary; the country choice finds it by "countryFlagId". */
export const SysCountry = defineRecord('SysCountry', {
  countryFlagId: t.text,
  countryId: t.integer,
  countryName: t.text,
  createDate: t.integer,
});
export type SysCountry = RecordOf<typeof SysCountry>;
