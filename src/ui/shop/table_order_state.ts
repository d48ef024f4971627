/**
 * Where a table's open order stands, as the hall's grid and panel show it: unpaid, paid, refunded
 * or cancelled. A refund or a cancellation outranks the pay state it leaves behind.
 */
import type { OrderInfo } from '../../models/order_info';

const PAID = 2;
const REFUNDED = 10;
const CANCELLED = 11;

export type TableOrderState = 'unpaid' | 'paid' | 'refunded' | 'cancelled';

/** The state of `order`; none without an order. */
export function tableOrderState(order: OrderInfo | null | undefined): TableOrderState | null {
  if (!order) return null;
  if (order.orderStatusId === REFUNDED) return 'refunded';
  if (order.orderStatusId === CANCELLED) return 'cancelled';
  return order.payStatus === PAID ? 'paid' : 'unpaid';
}

/** The text key of each state. */
export const TABLE_ORDER_STATE_KEYS: Readonly<Record<TableOrderState, string>> = {
  unpaid: 'not_paid',
  paid: 'paid',
  refunded: 'refunded',
  cancelled: 'cancelled',
};
