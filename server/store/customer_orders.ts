/**
 * What the customer calls read of the shop's orders: a customer's orders and counts, their
 * favourite dishes and shops, and the best-selling dishes per period. Orders belong to the order
 * store; this file reads them only through that store's exported queries.
 */
import { Decimal } from 'decimal.js';
import { DateTime } from 'luxon';
import type { Db } from '../db';

/** What the order store knows of a customer's orders, for the customer records. */
export interface OrderSummary {
  orderCount: number;
  sameMonthOrder: number;
  sameYearOrder: number;
  /** Milliseconds of the latest order, or null. */
  lastOrderTime: number | null;
  /** What the customer has paid for orders, less refunds, in pence. */
  spentPence: number;
  /** Milliseconds of the latest paid order, or null. */
  lastPaidTime: number | null;
}

const UK = 'Europe/London';

/** One sold line of a paid, not cancelled or refunded order. */
export interface SoldLine {
  orderNo: string;
  customerNo: string | null;
  /** Milliseconds of the order. */
  time: number;
  dishId: number | null;
  dishName: string;
  quantity: number;
  shopNo: string;
  shopName: string;
}

/** One paid order of a customer that was not cancelled, for what the customer has spent. */
export interface PaidOrder {
  customerNo: string;
  /** Milliseconds of the order. */
  time: number;
  amount: number;
  /** What was refunded of it so far (all of it for a refunded order). */
  refunded: number;
  wholly: boolean;
}

/** What a customer has spent at the shop and when they last bought. */
export interface Spending {
  /** The paid orders' amounts less their refunds, in pence. */
  spentPence: number;
  /** Milliseconds of the latest paid order, or null. */
  lastPaidTime: number | null;
}

export interface CustomerOrderQuery {
  customerNo: string;
  from: number | null;
  to: number | null;
  /** null: every channel. */
  salesWayId: number | undefined;
  /** null: every pay way. */
  payWayId: number | undefined;
  page: number;
  size: number;
}

/** The order store's side, as this domain needs it. */
export interface OrderReader {
  /** A page of one customer's orders as `OrderInfo` records, newest first, and how many match. */
  pageOfCustomer(
    db: Db,
    shopId: number,
    q: CustomerOrderQuery,
  ): { records: Record<string, unknown>[]; total: number };
  /** Every order time of one customer (counts and the latest order). */
  orderTimesOf(db: Db, shopId: number, customerNo: string): number[];
  /** The sold lines between two instants (from inclusive, to exclusive). */
  soldLines(db: Db, shopId: number, from: number, to: number): SoldLine[];
  /** The paid, not cancelled orders of one customer, or of every customer (null). */
  paidOrdersOf(db: Db, shopId: number, customerNo: string | null): PaidOrder[];
}

/** Until the order store answers, a shop without orders. */
const noOrders: OrderReader = {
  pageOfCustomer: () => ({ records: [], total: 0 }),
  orderTimesOf: () => [],
  soldLines: () => [],
  paidOrdersOf: () => [],
};

let reader: OrderReader = noOrders;

/** Connects the order store's queries. */
export function useOrderReader(next: OrderReader): void {
  reader = next;
}

export interface FavouriteRow {
  count: string;
  dishes: string;
  name: string;
  shopNo: string;
}

export interface HotSellingPeriod {
  serialNumber: string;
  annualTurnover: number;
  month: string;
  objSimpleList: { id: string; name: string }[];
}

/** The three dishes a customer took most of at one shop, joined for a favourite shop's line. */
function topDishes(lines: readonly SoldLine[], shopNo: string): string {
  const taken = new Map<string, number>();
  for (const l of lines)
    if (l.shopNo === shopNo) taken.set(l.dishName, (taken.get(l.dishName) ?? 0) + l.quantity);
  return [...taken]
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .slice(0, 3)
    .map(([name]) => name)
    .join(', ');
}

const NOTHING_SPENT: Spending = { spentPence: 0, lastPaidTime: null };

/** Adds one paid order to what its customer has spent: its amount less what was refunded. */
function spend(sum: Spending, o: PaidOrder): Spending {
  const kept = o.wholly
    ? new Decimal(0)
    : Decimal.max(0, new Decimal(String(o.amount)).minus(String(o.refunded)));
  return {
    spentPence: sum.spentPence + kept.times(100).toDecimalPlaces(0).toNumber(),
    lastPaidTime: sum.lastPaidTime === null ? o.time : Math.max(sum.lastPaidTime, o.time),
  };
}

/** How many of the best sellers a period column lists. */
const RANKS = 10;

export const customerOrders = {
  summaryOf(db: Db, shopId: number, customerNo: string, nowMs: number): OrderSummary {
    const times = reader.orderTimesOf(db, shopId, customerNo);
    const now = DateTime.fromMillis(nowMs, { zone: UK });
    const inSame = (unit: 'month' | 'year') =>
      times.filter((t) => DateTime.fromMillis(t, { zone: UK }).hasSame(now, unit)).length;
    const spent = customerOrders.spendingOf(db, shopId, customerNo);
    return {
      orderCount: times.length,
      sameMonthOrder: inSame('month'),
      sameYearOrder: inSame('year'),
      lastOrderTime: times.length === 0 ? null : Math.max(...times),
      ...spent,
    };
  },

  /** What one customer has spent at the shop, refunds taken off, and their latest paid order. */
  spendingOf(db: Db, shopId: number, customerNo: string): Spending {
    return reader.paidOrdersOf(db, shopId, customerNo).reduce(spend, NOTHING_SPENT);
  },

  /** What each customer with a paid order has spent at the shop, by customer number. */
  spendingByCustomer(db: Db, shopId: number): Map<string, Spending> {
    const by = new Map<string, Spending>();
    for (const o of reader.paidOrdersOf(db, shopId, null))
      by.set(o.customerNo, spend(by.get(o.customerNo) ?? NOTHING_SPENT, o));
    return by;
  },

  pageOf(
    db: Db,
    shopId: number,
    q: CustomerOrderQuery,
  ): { records: Record<string, unknown>[]; total: number } {
    return reader.pageOfCustomer(db, shopId, q);
  },

  /**
   * A customer's favourite dishes (each dish they ordered, most ordered first) or shops (each shop
   * they ordered from), with how many they took, as texts.
   */
  favouritesOf(db: Db, shopId: number, customerNo: string, kind: 'dishes' | 'shops'): FavouriteRow[] {
    const lines = reader
      .soldLines(db, shopId, 0, Number.MAX_SAFE_INTEGER)
      .filter((l) => l.customerNo === customerNo);
    const groups = new Map<string, { count: number; line: SoldLine }>();
    for (const line of lines) {
      const key = kind === 'dishes' ? line.dishName : line.shopNo;
      const group = groups.get(key) ?? { count: 0, line };
      group.count += kind === 'dishes' ? line.quantity : 0;
      groups.set(key, group);
    }
    if (kind === 'shops') {
      for (const [key, group] of groups) {
        group.count = new Set(lines.filter((l) => l.shopNo === key).map((l) => l.orderNo)).size;
      }
    }
    return [...groups.values()]
      .sort((a, b) => b.count - a.count || a.line.dishName.localeCompare(b.line.dishName))
      .map((g) => ({
        count: String(g.count),
        dishes: kind === 'dishes' ? g.line.dishName : topDishes(lines, g.line.shopNo),
        // A dish row's name is the shop it was ordered from, as a shop row's is.
        name: g.line.shopName,
        shopNo: g.line.shopNo,
      }));
  },

  /**
   * One column per month ("yyyy-MM", `byMonth`) or day ("yyyy-MM-dd") from `from` to `to`
   * inclusive, UK calendar, oldest first: the dishes sold in it, best first, each as its quantity
   * ("id") and name; only dishes whose name holds `dishName` (literally, ignoring case) count.
   */
  hotSellingOf(
    db: Db,
    shopId: number,
    q: { byMonth: boolean; dishName: string; from: string; to: string },
  ): HotSellingPeriod[] {
    const unit = q.byMonth ? 'month' : 'day';
    const format = q.byMonth ? 'yyyy-MM' : 'yyyy-MM-dd';
    const first = DateTime.fromFormat(q.from, format, { zone: UK }).startOf(unit);
    const last = DateTime.fromFormat(q.to, format, { zone: UK }).startOf(unit);
    if (!first.isValid || !last.isValid) return [];
    const end = last.plus({ [unit === 'month' ? 'months' : 'days']: 1 });
    const needle = q.dishName.toLowerCase();
    const lines = reader
      .soldLines(db, shopId, first.toMillis(), end.toMillis())
      .filter((l) => needle === '' || l.dishName.toLowerCase().includes(needle));
    const periods: HotSellingPeriod[] = [];
    // A long run of days is bounded by what a till can page through, not by the request.
    for (
      let at = first, i = 0;
      at < end && i < 3660;
      at = at.plus({ [unit === 'month' ? 'months' : 'days']: 1 }), i++
    ) {
      const label = at.toFormat(format);
      const next = at.plus({ [unit === 'month' ? 'months' : 'days']: 1 }).toMillis();
      const sold = new Map<string, number>();
      for (const l of lines)
        if (l.time >= at.toMillis() && l.time < next)
          sold.set(l.dishName, (sold.get(l.dishName) ?? 0) + l.quantity);
      const ranked = [...sold].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0])).slice(0, RANKS);
      periods.push({
        serialNumber: String(i + 1),
        annualTurnover: ranked.reduce((sum, [, n]) => sum + n, 0),
        month: label,
        objSimpleList: ranked.map(([name, n]) => ({ id: String(n), name })),
      });
    }
    return periods;
  },
};
