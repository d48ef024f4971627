/*
 * Answers read-only questions about one shop's orders, taking filters and sort order from the
 * columns of shop_order and details such as amounts and dish lines from its json column. Every
 * order query here keeps to isDelete = 1. The two methods that deal in sales also require
 * payStatus = 2, but paidOrdersOf drops only state 11 while soldLines drops 10 as well. The
 * methods share no state, so they can be called in any order.
 */
import type { OrderReader, SoldLine } from './customer_orders';
import { OrderState, RETURNED_LINE, isDishLine, linesOf, money, type OrderRow } from './orders';
import type { JsonObject } from '../../src/models/codec';

/**
 * The order queries the customer calls use (a customer's orders, their order times, the dishes
 * sold), handed to the customer store through `useOrderReader`.
 */
export const orderReader: OrderReader = {
  pageOfCustomer(db, shopId, q) {
    const parts = ['shopId = ?', 'customerNo = ?', 'isDelete = 1'];
    const args: (string | number)[] = [shopId, q.customerNo];
    // Pushes a condition together with its value, so the placeholders and args stay in the same
    // order for both queries below.
    const add = (sql: string, value: string | number) => {
      parts.push(sql);
      args.push(value);
    };
    // An open end is null here, while an unused filter below is undefined. An order at exactly
    // q.to is left out, so adjoining periods never share one.
    if (q.from !== null) add('orderingTime >= ?', q.from);
    if (q.to !== null) add('orderingTime < ?', q.to);
    if (q.salesWayId !== undefined) add('salesWayId = ?', q.salesWayId);
    if (q.payWayId !== undefined) add('payWay = ?', q.payWayId);
    const where = parts.join(' AND ');
    const total = db
      .prepare<(string | number)[], { n: number }>(`SELECT COUNT(*) AS n FROM shop_order WHERE ${where}`)
      .get(...args)!.n;
    // A page or size below 1 gives no records but still the real total; page 3 of size 20 skips 40
    // rows. The orderId tiebreak keeps orders of the same time from changing places between pages.
    const records =
      q.page < 1 || q.size < 1
        ? []
        : db
            .prepare<(string | number)[], OrderRow>(
              `SELECT orderId, json FROM shop_order WHERE ${where} ORDER BY orderingTime DESC, orderId DESC LIMIT ? OFFSET ?`,
            )
            .all(...args, q.size, (q.page - 1) * q.size)
            .map((r) => JSON.parse(r.json) as Record<string, unknown>);
    return { records, total };
  },

  orderTimesOf(db, shopId, customerNo) {
    return db
      .prepare<[number, string], { orderingTime: number }>(
        'SELECT orderingTime FROM shop_order WHERE shopId = ? AND customerNo = ? AND isDelete = 1 ORDER BY orderingTime',
      )
      .all(shopId, customerNo)
      .map((r) => r.orderingTime);
  },

  // A null customerNo switches off the last condition and gives the paid orders of all numbered
  // customers, in no set order. The refund is reported beside the amount, not taken off it.
  paidOrdersOf(db, shopId, customerNo) {
    return db
      .prepare<
        [{ shopId: number; customerNo: string | null }],
        {
          customerNo: string;
          orderingTime: number;
          amount: unknown;
          refunded: unknown;
          orderStatusId: number;
        }
      >(
        `SELECT customerNo, orderingTime, orderStatusId, json_extract(json, '$.amount') AS amount,
           json_extract(json, '$.refundReason.refundAmount') AS refunded
         FROM shop_order
         WHERE shopId = @shopId AND isDelete = 1 AND payStatus = 2 AND orderStatusId <> 11
           AND coalesce(customerNo, '') <> '' AND (@customerNo IS NULL OR customerNo = @customerNo)`,
      )
      .all({ shopId, customerNo })
      .map((r) => ({
        customerNo: r.customerNo,
        time: r.orderingTime,
        amount: money(r.amount).toNumber(),
        refunded: money(r.refunded).toNumber(),
        wholly: r.orderStatusId === OrderState.refunded,
      }));
  },

  soldLines(db, shopId, from, to) {
    const shop = db
      .prepare<[number], { shopNo: string; shopNamePrime: string }>(
        'SELECT shopNo, shopNamePrime FROM shop WHERE shopId = ?',
      )
      .get(shopId);
    const lines: SoldLine[] = [];
    const rows = db
      .prepare<[number, number, number], OrderRow>(
        `SELECT orderId, json FROM shop_order WHERE shopId = ? AND orderingTime >= ? AND orderingTime < ?
         AND isDelete = 1 AND payStatus = 2 AND orderStatusId NOT IN (10, 11) ORDER BY orderingTime, orderId`,
      )
      .all(shopId, from, to);
    for (const row of rows) {
      const order = JSON.parse(row.json) as JsonObject;
      for (const line of linesOf(order)) {
        if (!isDishLine(line) || line.dishStatus === RETURNED_LINE) continue;
        // One entry per line, so a dish ordered on two lines comes twice. A num of 2.7 counts as
        // 2, and one held as text counts as 0.
        lines.push({
          orderNo: String(order.orderNo),
          customerNo: typeof order.customerNo === 'string' && order.customerNo ? order.customerNo : null,
          time: Number(order.orderingTime),
          dishId: typeof line.dishId === 'number' ? line.dishId : null,
          dishName: typeof line.dishNamePrime === 'string' ? line.dishNamePrime : '',
          quantity: typeof line.num === 'number' ? Math.trunc(line.num) : 0,
          shopNo: shop?.shopNo ?? '',
          shopName: shop?.shopNamePrime ?? '',
        });
      }
    }
    return lines;
  },
};
