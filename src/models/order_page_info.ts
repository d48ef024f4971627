import { defineRecord, t, type RecordOf } from './codec';
import { OrderInfo } from './order_info';

/**
 * One page of orders, as it comes nested in a coupon (the orders that used it). The server sends the
 * four counts as texts of decimal digits, and a number there does not read.
 */
export const OrderPageInfo = defineRecord('OrderPageInfo', {
  current: t.text,
  pages: t.text,
  records: t.list(() => OrderInfo),
  searchCount: t.boolean,
  size: t.text,
  total: t.text,
});
export type OrderPageInfo = RecordOf<typeof OrderPageInfo>;
