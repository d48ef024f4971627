import { defineRecord, t, type RecordOf } from './codec';

/**
 * One stock movement of a dish. "recordSource": "1001" an order, "1002" a cancelled order, "1003" a
 * refund, "1004" a manual change; "recordType": "001" stock in, "002" stock out; for stock in,
 * "stockType" 1 is the normal and 2 the scrap stock.
 */
export const DishStockRecord = defineRecord('DishStockRecord', {
  stockRecordId: t.integer,
  dishId: t.integer,
  createDate: t.integer,
  orderNo: t.text,
  recordSource: t.text,
  recordType: t.text,
  num: t.integer,
  recordDescribe: t.text,
  stockType: t.integer,
  status: t.integer,
  opName: t.text,
});
export type DishStockRecord = RecordOf<typeof DishStockRecord>;
