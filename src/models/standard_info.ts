import { defineRecord, t, type RecordOf } from './codec';

/** One entry of the shop-wide standard dictionary: a size or portion in which dishes are sold. */
export const StandardInfo = defineRecord('StandardInfo', {
  createDate: t.integer,
  dicStandardId: t.integer,
  opId: t.text,
  opName: t.text,
  standardName: t.text,
  standardSecondname: t.text,
  status: t.integer,
  mainId: t.integer,
  mainName: t.text,
});
export type StandardInfo = RecordOf<typeof StandardInfo>;
