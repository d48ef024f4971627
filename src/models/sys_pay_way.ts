import { defineRecord, t, type RecordOf } from './codec';

/** One pay way of the server's dictionary: 1 card, 2 cash; -99 marks the card reader in the pay-way choice. */
export const SysPayWay = defineRecord('SysPayWay', {
  createDate: t.integer,
  opId: t.text,
  opName: t.text,
  payWayId: t.integer,
  payWayName: t.text,
  payWaySecondname: t.text,
  status: t.integer,
  mainId: t.integer,
  mainName: t.text,
});
export type SysPayWay = RecordOf<typeof SysPayWay>;

/** The pay-way id the order payment screen gives its own card-reader entry. */
export const CARD_READER_PAY_WAY_ID = -99;
