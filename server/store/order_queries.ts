/**
 * The order lists' queries: the filters and sorts of the order and kitchen lists, a page of
 * orders with the count and amount of all that match, the counts above the lists, and the search
 * by collection code, telephone or order number.
 */
import Decimal from 'decimal.js';
import type { Db } from '../db';
import { amountOf, money, type OrderRow } from './orders';
import type { JsonObject } from '../../src/models/codec';
import { tradingDayStart } from './uk_time';

/** What the order lists filter by; every key left out matches everything. */
export interface OrderFilter {
  from?: number;
  to?: number;
  states?: readonly number[];
  salesWayId?: number;
  payWay?: number;
  payStatus?: number;
  /** Delivery and collection only. */
  takeout?: boolean;
  /** Leave out card orders not paid yet (the kitchen cooks nothing unpaid by card). */
  withoutUnpaidCard?: boolean;
  /** Only card orders not paid yet. */
  unpaidCardOnly?: boolean;
  isDelete?: number;
  /** Part of the order number, collection code, customer name, telephone or postcode. */
  search?: string;
  remindFrom?: number;
  remindTo?: number;
  /** Only the orders this login placed. */
  placedBy?: number;
}

export type OrderSort = 'newest' | 'oldest' | 'amountDesc' | 'amountAsc' | 'remind';

const SORTS: Record<OrderSort, string> = {
  newest: 'orderingTime DESC, orderId DESC',
  oldest: 'orderingTime ASC, orderId ASC',
  amountDesc: 'amount DESC, orderId DESC',
  amountAsc: 'amount ASC, orderId ASC',
  remind: 'remindTime ASC, orderId ASC',
};

function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

function whereOf(shopId: number, f: OrderFilter): { sql: string; args: (string | number)[] } {
  const parts = ['shopId = ?'];
  const args: (string | number)[] = [shopId];
  const add = (sql: string, ...values: (string | number)[]) => {
    parts.push(sql);
    args.push(...values);
  };
  if (f.from !== undefined) add('orderingTime >= ?', f.from);
  if (f.to !== undefined) add('orderingTime < ?', f.to);
  if (f.states && f.states.length > 0)
    add(`orderStatusId IN (${f.states.map(() => '?').join(',')})`, ...f.states);
  if (f.salesWayId !== undefined) add('salesWayId = ?', f.salesWayId);
  if (f.placedBy !== undefined) add("json_extract(json, '$.userId') = ?", f.placedBy);
  if (f.payWay !== undefined) add('payWay = ?', f.payWay);
  if (f.payStatus !== undefined) add('payStatus = ?', f.payStatus);
  if (f.takeout) add('takeWay IN (1, 2)');
  if (f.withoutUnpaidCard) add('NOT (payWay = 1 AND payStatus = 1)');
  if (f.unpaidCardOnly) add('payWay = 1 AND payStatus = 1 AND orderStatusId IN (3, 5, 6)');
  if (f.isDelete !== undefined) add('isDelete = ?', f.isDelete);
  if (f.remindFrom !== undefined) add('remindTime >= ?', f.remindFrom);
  if (f.remindTo !== undefined) add('remindTime < ?', f.remindTo);
  const search = f.search?.trim();
  if (search) {
    const like = likePattern(search);
    add(
      `(orderNo LIKE ? ESCAPE '\\' OR takeRandomcode LIKE ? ESCAPE '\\' OR customerName LIKE ? ESCAPE '\\'
        OR customerTel LIKE ? ESCAPE '\\' OR json_extract(json, '$.postalCode') LIKE ? ESCAPE '\\')`,
      like,
      like,
      like,
      like,
      like,
    );
  }
  return { sql: parts.join(' AND '), args };
}

export interface OrderPage {
  orders: JsonObject[];
  count: number;
  totalAmount: number;
}

/** One page (from 1) of the shop's orders that match, with the count and amount of all that match. */
export function pageOfOrders(
  db: Db,
  shopId: number,
  filter: OrderFilter,
  sort: OrderSort,
  page: number,
  size: number,
): OrderPage {
  const where = whereOf(shopId, filter);
  const totals = db
    .prepare<(string | number)[], { n: number; total: string | null }>(
      `SELECT COUNT(*) AS n, json_group_array(json_extract(json, '$.amount')) AS total
       FROM shop_order WHERE ${where.sql}`,
    )
    .get(...where.args)!;
  // Summed exactly, not as floating point.
  const amounts = totals.total ? (JSON.parse(totals.total) as unknown[]) : [];
  const totalAmount = amountOf(amounts.reduce<Decimal>((sum, a) => sum.plus(money(a)), new Decimal(0)));
  const orders =
    page < 1 || size < 1
      ? []
      : db
          .prepare<(string | number)[], OrderRow>(
            `SELECT orderId, json FROM shop_order WHERE ${where.sql} ORDER BY ${SORTS[sort]} LIMIT ? OFFSET ?`,
          )
          .all(...where.args, size, (page - 1) * size)
          .map((r) => JSON.parse(r.json) as JsonObject);
  return { orders, count: totals.n, totalAmount };
}

/** The counts above the order and kitchen lists for a period. */
export function orderCounts(
  db: Db,
  shopId: number,
  filter: OrderFilter,
): { total: number; notPrinted: number; cooking: number; cooked: number; completed: number } {
  const where = whereOf(shopId, filter);
  const row = db
    .prepare<(string | number)[], Record<string, number | null>>(
      `SELECT COUNT(*) AS total,
         SUM(CASE WHEN (printStatus IS NULL OR printStatus <> 1) AND orderStatusId IN (3, 5, 6) THEN 1 ELSE 0 END) AS notPrinted,
         SUM(CASE WHEN orderStatusId = 5 THEN 1 ELSE 0 END) AS cooking,
         SUM(CASE WHEN orderStatusId = 6 THEN 1 ELSE 0 END) AS cooked,
         SUM(CASE WHEN orderStatusId = 8 THEN 1 ELSE 0 END) AS completed
       FROM shop_order WHERE ${where.sql}`,
    )
    .get(...where.args)!;
  return {
    total: row.total ?? 0,
    notPrinted: row.notPrinted ?? 0,
    cooking: row.cooking ?? 0,
    cooked: row.cooked ?? 0,
    completed: row.completed ?? 0,
  };
}

/**
 * The orders of a collection code, telephone number or order number. An order number matches
 * any day; a collection code or telephone number only the current trading day's orders, since
 * codes come round again.
 */
export function ordersByCodeOrPhone(db: Db, shopId: number, codeOrPhone: string, now: number): JsonObject[] {
  const dayStart = tradingDayStart(now);
  return db
    .prepare<[number, string, string, string, number], OrderRow>(
      `SELECT orderId, json FROM shop_order WHERE shopId = ? AND isDelete = 1
       AND (orderNo = ? OR ((takeRandomcode = ? OR customerTel = ?) AND orderingTime >= ?))
       ORDER BY orderingTime DESC, orderId DESC LIMIT 50`,
    )
    .all(shopId, codeOrPhone, codeOrPhone, codeOrPhone, dayStart)
    .map((r) => JSON.parse(r.json) as JsonObject);
}
