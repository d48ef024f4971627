import { defineRecord, t, type RecordOf } from './codec';

/**
 * One option of an option group. "standardPrice" is the change to the standard's price when the
 * option is chosen, and may be negative.
 */
export const OptionDetailed = defineRecord('OptionDetailed', {
  currency: t.text,
  menuOptionsDetailedId: t.integer,
  menuOptionsDetailedNo: t.text,
  menuOptionsId: t.integer,
  standardName: t.text,
  standardPrice: t.number,
  standardSecondname: t.text,
  status: t.integer,
});
export type OptionDetailed = RecordOf<typeof OptionDetailed>;
