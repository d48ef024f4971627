import { defineRecord, t, type RecordOf } from './codec';

/** One sale channel of the server's dictionary: 1 telephone, 2 online, 3 in store. */
export const SalesWayInfo = defineRecord('SalesWayInfo', {
  salesWayId: t.integer,
  salesWayName: t.text,
  salesWaySecondname: t.text,
  endDate: t.integer,
  createDate: t.integer,
  opId: t.text,
  opName: t.text,
  mainId: t.integer,
  mainName: t.text,
});
export type SalesWayInfo = RecordOf<typeof SalesWayInfo>;
