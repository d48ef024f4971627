import { defineRecord, t, type RecordOf } from './codec';

/** The shop's order counts for a period, shown above the order and kitchen lists. */
export const OrderNumInfo = defineRecord('OrderNumInfo', {
  totalOrderNum: t.integer,
  notPrintOrderNum: t.integer,
  cookingOrderNum: t.integer,
  toBeDeliveredOrderNum: t.integer,
  completedOrderNum: t.integer,
});
export type OrderNumInfo = RecordOf<typeof OrderNumInfo>;
