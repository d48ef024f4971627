/*
 * Reads and writes one shop type; "shopTypeId" is a whole number here but a text in the shop's
 * record, so convert before comparing.
 */
import { defineRecord, t, type RecordOf } from './codec';

/** One shop type of the system's dictionary. */
export const SysShopType = defineRecord('SysShopType', {
  createDate: t.integer,
  opId: t.text,
  opName: t.text,
  shopTypeId: t.integer,
  typeName: t.text,
  typeSeondname: t.text,
  mainId: t.integer,
  mainName: t.text,
});
export type SysShopType = RecordOf<typeof SysShopType>;
