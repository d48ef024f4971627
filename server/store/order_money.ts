/**
 * What each paid order brought in and gave back, from its recorded payments: the one source of
 * the takings and refunds of the income figures, the month bills, the ledger and product sales.
 *
 * A refund reaches the money in one of two ways. A money refund (all of the order or part of it)
 * leaves the order's amount as it was and records a negative payment. Dishes handed back from a
 * paid order lower the order's amount and record the refund of what they cost. Either way the
 * payments say what was paid and what went back, so each pound is counted once: what stayed in
 * the takings, what went back in the refunds.
 */
import Decimal from 'decimal.js';
import type { Db } from '../db';
import type { JsonObject } from '../../src/models/codec';
import { OrderState, PayStatus, money } from './orders';

export interface OrderRefund {
  amount: Decimal;
  at: number;
  paymentId: number;
}

export interface OrderMoney {
  /** What the order was paid. */
  paid: Decimal;
  /** What went back, by money refunds and dishes handed back. */
  returned: Decimal;
  /** What stayed with the shop: paid less returned. */
  kept: Decimal;
  /**
   * What the money refunds took off the order's amount as it stands (dishes handed back have
   * lowered the amount already).
   */
  offAmount: Decimal;
  /** The refunds one by one, oldest first; empty for an order refunded before they were recorded. */
  refunds: OrderRefund[];
}

interface PaymentRow {
  paymentId: number;
  orderId: number;
  amount: string;
  at: number;
}

/** Whether the order counts as paid for money: paid and not cancelled. */
export function isPaidOrder(order: JsonObject): boolean {
  return order.payStatus === PayStatus.paid && order.orderStatusId !== OrderState.cancelled;
}

/**
 * The money of one paid order from its payment rows. An order marked paid without a recorded
 * payment (kept from before payments were recorded) was paid its amount; one marked refunded
 * without a recorded refund gave all of it back.
 */
export function moneyOf(order: JsonObject, rows: readonly PaymentRow[]): OrderMoney {
  const amount = money(order.amount);
  const payments = rows.map((r) => ({ ...r, value: new Decimal(r.amount) }));
  const ins = payments.filter((p) => p.value.gt(0));
  const outs = payments.filter((p) => p.value.lt(0));
  const paid = ins.length > 0 ? ins.reduce((s, p) => s.plus(p.value), new Decimal(0)) : amount;
  let returned = outs.reduce((s, p) => s.minus(p.value), new Decimal(0));
  if (outs.length === 0 && order.orderStatusId === OrderState.refunded) returned = paid;
  returned = Decimal.min(returned, paid);
  const kept = paid.minus(returned);
  return {
    paid,
    returned,
    kept,
    offAmount: Decimal.max(0, amount.minus(kept)),
    refunds: outs
      .sort((a, b) => a.at - b.at || a.paymentId - b.paymentId)
      .map((p) => ({ amount: p.value.negated(), at: p.at, paymentId: p.paymentId })),
  };
}

/**
 * The money of the shop's paid orders placed in [from, to), by order id. `orders` are those
 * orders as read (`ordersOfPeriod`); the unpaid and the cancelled have no entry.
 */
export function moneyOfOrders(
  db: Db,
  shopId: number,
  orders: readonly JsonObject[],
  from: number,
  to: number,
): Map<number, OrderMoney> {
  const rows = new Map<number, PaymentRow[]>();
  for (const row of db
    .prepare<[number, number, number], PaymentRow>(
      `SELECT p.paymentId, p.orderId, p.amount, p.at FROM order_payment p
       JOIN shop_order o ON o.orderId = p.orderId
       WHERE o.shopId = ? AND o.orderingTime >= ? AND o.orderingTime < ?`,
    )
    .all(shopId, from, to)) {
    const list = rows.get(row.orderId);
    if (list) list.push(row);
    else rows.set(row.orderId, [row]);
  }
  const result = new Map<number, OrderMoney>();
  for (const order of orders) {
    if (!isPaidOrder(order)) continue;
    const id = Number(order.orderId);
    result.set(id, moneyOf(order, rows.get(id) ?? []));
  }
  return result;
}
