/**
 * The orders domain: the shop's orders with their lines, payments and refunds, and the dish stock
 * an order takes from the catalogue. An order is kept as the till's own `OrderInfo` JSON, beside
 * the columns the lists filter and sort by, so what was placed is what is read back.
 */
import Decimal from 'decimal.js';
import type { Db } from '../db';
import { dishForPlacing, intOf, moveScrapStock, moveStock, moveStocks, nextId } from './catalogue';
import type { OrderReader, SoldLine } from './customer_orders';
import type { JsonObject } from '../../src/models/codec';
import { OrderInfo } from '../../src/models/order_info';
import { tradingDayKey, tradingDayStart } from './uk_time';

/** Order states ("orderStatusId"). */
export const OrderState = {
  placed: 3,
  making: 5,
  cooked: 6,
  completed: 8,
  refunded: 10,
  cancelled: 11,
} as const;

/** States of an order still being served: it holds its table and shows in the kitchen. */
export const OPEN_STATES: readonly number[] = [OrderState.placed, OrderState.making, OrderState.cooked];

export const PayStatus = { unpaid: 1, paid: 2 } as const;
export const PayWay = { card: 1, cash: 2 } as const;
export const TakeWay = { delivery: 1, collection: 2, dineIn: 3 } as const;
/** "dishStatus" of a line handed back from a table's order. */
export const RETURNED_LINE = 11;

/** The roles that may cancel and refund orders and hand dishes back: the owner roles and the manager. */
export const ORDER_MANAGER_ROLES: ReadonlySet<string> = new Set([
  'shop_Boss',
  'shop_boss_manager',
  'shop_manager',
]);
/** The kiosk's role: it may call off only the unpaid order it placed itself. */
const KIOSK_ROLE = 'shop_ordering';

/**
 * Whether the login may cancel `order` (with `order` given) or refund and hand back dishes (without):
 * the owner roles and the manager always; the kiosk only to call off its own order not paid yet.
 */
export function mayUndoOrder(
  login: { roleCode: string; userName: string },
  cancelling?: JsonObject,
): boolean {
  if (ORDER_MANAGER_ROLES.has(login.roleCode)) return true;
  return (
    cancelling !== undefined &&
    login.roleCode === KIOSK_ROLE &&
    cancelling.payStatus !== PayStatus.paid &&
    cancelling.userName === login.userName
  );
}

const STEP_1 = `
CREATE TABLE IF NOT EXISTS shop_order (
  orderId INTEGER PRIMARY KEY,
  shopId INTEGER NOT NULL REFERENCES shop(shopId),
  orderNo TEXT NOT NULL UNIQUE,
  orderStatusId INTEGER NOT NULL,
  payStatus INTEGER NOT NULL,
  payWay INTEGER,
  salesWayId INTEGER NOT NULL,
  takeWay INTEGER,
  isDelete INTEGER NOT NULL DEFAULT 1,
  printStatus INTEGER,
  orderingTime INTEGER NOT NULL,
  remindTime INTEGER,
  -- the amount as a number for sorting and sums of lists; the exact one is in json
  amount REAL NOT NULL DEFAULT 0,
  customerNo TEXT,
  customerId INTEGER,
  customerTel TEXT,
  customerName TEXT,
  takeRandomcode TEXT,
  diningTableId INTEGER,
  paymentIntentId TEXT,
  -- the whole OrderInfo record with its lines
  json TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS shop_order_by_time ON shop_order(shopId, orderingTime);
CREATE INDEX IF NOT EXISTS shop_order_by_table ON shop_order(shopId, diningTableId, orderStatusId);
CREATE INDEX IF NOT EXISTS shop_order_by_customer ON shop_order(shopId, customerNo);
CREATE TABLE IF NOT EXISTS order_line (
  orderDishId INTEGER PRIMARY KEY,
  orderId INTEGER NOT NULL REFERENCES shop_order(orderId),
  dishId INTEGER,
  num INTEGER NOT NULL,
  -- how many of the dish the line took from stock, and whether it went back
  stockTaken INTEGER NOT NULL DEFAULT 0,
  restocked INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS order_line_of_order ON order_line(orderId);
CREATE TABLE IF NOT EXISTS order_payment (
  paymentId INTEGER PRIMARY KEY,
  orderId INTEGER NOT NULL REFERENCES shop_order(orderId),
  payWay INTEGER NOT NULL,
  -- a positive amount is a payment, a negative one a refund
  amount TEXT NOT NULL,
  at INTEGER NOT NULL,
  byUserId INTEGER
);
CREATE INDEX IF NOT EXISTS order_payment_of_order ON order_payment(orderId);
`;

// A new order's collection code is checked against the day's orders through the index, and its
// number comes from the day's running number.
const NUMBERS_OF_THE_DAY = `
CREATE INDEX IF NOT EXISTS shop_order_by_code ON shop_order(shopId, takeRandomcode, orderingTime);
CREATE TABLE IF NOT EXISTS order_number (
  day TEXT PRIMARY KEY,
  seq INTEGER NOT NULL
);
`;

/** The orders' schema steps, in order; appended to, never edited. */
export const ORDERS_STEPS = [STEP_1, NUMBERS_OF_THE_DAY] as const;

// ---- Money -------------------------------------------------------------------------------------

/** An amount from a record (absent is 0), exactly. */
export function money(value: unknown): Decimal {
  return typeof value === 'number' && Number.isFinite(value) ? new Decimal(String(value)) : new Decimal(0);
}

/** An exact amount as the number a record carries, to two decimals. */
export function amountOf(value: Decimal): number {
  return value.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber();
}

// ---- Reading ---------------------------------------------------------------------------------

interface OrderRow {
  orderId: number;
  json: string;
}

function parse(row: OrderRow | undefined): JsonObject | null {
  return row ? (JSON.parse(row.json) as JsonObject) : null;
}

/** One order of the shop as the till reads it, or null (also for another shop's order). */
export function orderById(db: Db, shopId: number, orderId: number): JsonObject | null {
  return parse(
    db
      .prepare<[number, number], OrderRow>(
        'SELECT orderId, json FROM shop_order WHERE orderId = ? AND shopId = ?',
      )
      .get(orderId, shopId),
  );
}

/** One order of the shop by its number, or null. */
export function orderByNo(db: Db, shopId: number, orderNo: string): JsonObject | null {
  return parse(
    db
      .prepare<[string, number], OrderRow>(
        'SELECT orderId, json FROM shop_order WHERE orderNo = ? AND shopId = ?',
      )
      .get(orderNo, shopId),
  );
}

/**
 * The open orders (placed, in the making, cooked) at a dining table, oldest first: what the table
 * grid shows on the table and what keeps it in use.
 */
export function openOrdersOfTable(db: Db, shopId: number, diningTableId: number): JsonObject[] {
  return db
    .prepare<[number, number], OrderRow>(
      `SELECT orderId, json FROM shop_order WHERE shopId = ? AND diningTableId = ?
       AND orderStatusId IN (3, 5, 6) AND isDelete = 1 ORDER BY orderingTime, orderId`,
    )
    .all(shopId, diningTableId)
    .map((r) => JSON.parse(r.json) as JsonObject);
}

/**
 * The orders of one customer of the shop (by customer number, or by id when the number is
 * empty), newest first, at most `limit`.
 */
export function ordersOfCustomer(
  db: Db,
  shopId: number,
  customer: { customerNo?: string | null; customerId?: number | null },
  limit = 1000,
): JsonObject[] {
  const byNo = customer.customerNo ? customer.customerNo : null;
  return db
    .prepare<[number, string | null, number | null, number], OrderRow>(
      `SELECT orderId, json FROM shop_order WHERE shopId = ?
       AND ((?2 IS NOT NULL AND customerNo = ?2) OR (?2 IS NULL AND customerId = ?3))
       ORDER BY orderingTime DESC, orderId DESC LIMIT ?4`,
    )
    .all(shopId, byNo, customer.customerId ?? null, limit)
    .map((r) => JSON.parse(r.json) as JsonObject);
}

/**
 * The orders of the shop placed in [from, to) (milliseconds), oldest first, every state
 * included: what the income figures are made of. Deleted orders (isDelete 2) are left out.
 */
export function ordersOfPeriod(db: Db, shopId: number, from: number, to: number): JsonObject[] {
  return db
    .prepare<[number, number, number], OrderRow>(
      `SELECT orderId, json FROM shop_order WHERE shopId = ? AND orderingTime >= ? AND orderingTime < ?
       AND isDelete = 1 ORDER BY orderingTime, orderId`,
    )
    .all(shopId, from, to)
    .map((r) => JSON.parse(r.json) as JsonObject);
}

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

// ---- Writing ---------------------------------------------------------------------------------

function columnsOf(order: JsonObject) {
  const int = (key: string): number | null => {
    const v = order[key];
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  };
  const str = (key: string): string | null => {
    const v = order[key];
    return typeof v === 'string' ? v : null;
  };
  return {
    orderStatusId: int('orderStatusId') ?? OrderState.placed,
    payStatus: int('payStatus') ?? PayStatus.unpaid,
    payWay: int('payWay'),
    salesWayId: int('salesWayId') ?? 3,
    takeWay: int('takeWay'),
    isDelete: int('isDelete') ?? 1,
    printStatus: int('printStatus'),
    orderingTime: int('orderingTime') ?? 0,
    remindTime: int('remindTime'),
    amount: amountOf(money(order.amount)),
    customerNo: str('customerNo'),
    customerId: int('customerId'),
    customerTel: str('customerTel'),
    customerName: str('customerName'),
    takeRandomcode: str('takeRandomcode'),
    diningTableId: int('diningTableId'),
    paymentIntentId: str('paymentIntentId'),
  };
}

/**
 * The next free order number of the trading day of `now`: the day and a running number of at least
 * four digits. The running number is kept per day (`order_number`), so a busy day costs one look-up;
 * a day first met reads its highest number from the orders once (a database kept from before the
 * counter, or orders stored with numbers of their own), and a number already taken is passed over.
 */
function nextOrderNo(db: Db, now: number): string {
  const day = tradingDayKey(now);
  const kept = db.prepare<[string], { seq: number }>('SELECT seq FROM order_number WHERE day = ?').get(day);
  let seq = kept ? kept.seq : highestOrderSeq(db, day);
  const taken = db.prepare<[string], { one: number }>('SELECT 1 AS one FROM shop_order WHERE orderNo = ?');
  let orderNo: string;
  do orderNo = `${day}${String(++seq).padStart(4, '0')}`;
  while (taken.get(orderNo));
  db.prepare(
    'INSERT INTO order_number (day, seq) VALUES (?, ?) ON CONFLICT(day) DO UPDATE SET seq = excluded.seq',
  ).run(day, seq);
  return orderNo;
}

/** The highest running number among the stored orders of a day ("20261227" + "0042" → 42). */
function highestOrderSeq(db: Db, day: string): number {
  // ":" sorts right after "9": the range holds exactly the numbers that start with the day.
  const row = db
    .prepare<[number, string, string], { seq: number | null }>(
      `SELECT MAX(CAST(substr(orderNo, ?) AS INTEGER)) AS seq FROM shop_order
       WHERE orderNo > ? AND orderNo < ? AND orderNo GLOB '[0-9]*'`,
    )
    .get(day.length + 1, day, `${day}:`);
  return row?.seq ?? 0;
}

/**
 * Per database and shop: the trading day, the width of collection code it hands out, and, once
 * random draws of that width began to clash, the codes of that width it still had free. The list
 * only saves reading the day's codes again: every code taken from it is still checked against
 * the table, and a list that runs dry is read again before the width grows.
 */
interface DayCodes {
  dayStart: number;
  width: number;
  free: string[] | null;
}

const dayCodes = new WeakMap<Db, Map<number, DayCodes>>();

/**
 * A collection code no other order of the same trading day holds: four digits while the day has
 * one free, then five (and so on), so two orders of a day never share a code and placing never
 * fails for want of one. A few random draws first, each one index look-up; when they all clash,
 * a draw among the codes of that width the day still has free, read once and kept.
 */
function freshCollectionCode(db: Db, shopId: number, now: number, draw: () => number): string {
  const dayStart = tradingDayStart(now);
  const used = db.prepare<[number, string, number], { one: number }>(
    'SELECT 1 AS one FROM shop_order WHERE shopId = ? AND takeRandomcode = ? AND orderingTime >= ? LIMIT 1',
  );
  let shops = dayCodes.get(db);
  if (!shops) dayCodes.set(db, (shops = new Map()));
  let day = shops.get(shopId);
  if (day?.dayStart !== dayStart) shops.set(shopId, (day = { dayStart, width: 4, free: null }));
  let readNow = false;
  for (;;) {
    const low = 10 ** (day.width - 1);
    const span = 9 * low;
    if (!day.free) {
      for (let i = 0; i < 20 && !readNow; i++) {
        const code = String(low + Math.floor(draw() * span));
        if (!used.get(shopId, code, dayStart)) return code;
      }
      day.free = freeCodes(db, shopId, dayStart, day.width);
      readNow = true;
    }
    const free = day.free;
    while (free.length > 0) {
      const at = Math.min(free.length - 1, Math.floor(draw() * free.length));
      const code = free[at]!;
      free[at] = free[free.length - 1]!;
      free.pop();
      if (!used.get(shopId, code, dayStart)) return code;
    }
    // A list kept from earlier ran dry: the table says what is free now (a code handed out by a
    // placing that was undone is free again). Only when the day itself has none is it the next width.
    day.free = null;
    if (readNow) {
      day.width++;
      readNow = false;
    } else readNow = true;
  }
}

/** The codes of `width` digits no order of the trading day from `dayStart` holds, in order. */
function freeCodes(db: Db, shopId: number, dayStart: number, width: number): string[] {
  const taken = new Set(
    db
      .prepare<[number, number, number], { code: string }>(
        `SELECT takeRandomcode AS code FROM shop_order
         WHERE shopId = ? AND orderingTime >= ? AND length(takeRandomcode) = ?`,
      )
      .all(shopId, dayStart, width)
      .map((r) => r.code),
  );
  const low = 10 ** (width - 1);
  const free: string[] = [];
  for (let n = low; n < 10 * low; n++) {
    const code = String(n);
    if (!taken.has(code)) free.push(code);
  }
  return free;
}

/** A line of an order record that is a dish (not a note on one): it takes stock. */
export function isDishLine(line: JsonObject): boolean {
  const type = line.dishType;
  return (
    (type === null || type === undefined || type === '' || type === '2001') && typeof line.dishId === 'number'
  );
}

/** The lines of an order record (its "dishList"), objects only. */
export function linesOf(order: JsonObject): JsonObject[] {
  const list = order.dishList;
  return Array.isArray(list)
    ? list.filter((l): l is JsonObject => typeof l === 'object' && l !== null && !Array.isArray(l))
    : [];
}

/**
 * Stores a new order: gives it its id, number, collection code and line ids, and records what
 * each dish line took from stock (`stockTaken`, dishId → quantity, already taken by the caller).
 * Answers the record as stored. The order is written once, with its lines' ids already in it.
 */
export function insertOrder(
  db: Db,
  shopId: number,
  order: JsonObject,
  now: number,
  draw: () => number = Math.random,
): JsonObject {
  const orderNo = typeof order.orderNo === 'string' && order.orderNo ? order.orderNo : nextOrderNo(db, now);
  // The ids SQLite would give the rows, read inside the placing's transaction.
  const orderId = nextId(db, 'shop_order', 'orderId');
  const firstLineId = nextId(db, 'order_line', 'orderDishId');
  const record: JsonObject = {
    ...order,
    shopId,
    orderNo,
    orderingTime: typeof order.orderingTime === 'number' ? order.orderingTime : now,
    takeRandomcode:
      typeof order.takeRandomcode === 'string' && order.takeRandomcode
        ? order.takeRandomcode
        : freshCollectionCode(db, shopId, now, draw),
  };
  record.orderId = orderId;
  const lines = linesOf(record).map((line, i): JsonObject => ({
    ...line,
    orderDishId: firstLineId + i,
    orderId,
  }));
  record.dishList = lines;
  const json = storedForm(record);
  db.prepare(
    `INSERT INTO shop_order (orderId, shopId, orderNo, orderStatusId, payStatus, payWay, salesWayId, takeWay,
       isDelete, printStatus, orderingTime, remindTime, amount, customerNo, customerId, customerTel, customerName,
       takeRandomcode, diningTableId, paymentIntentId, json)
     VALUES (@orderId, @shopId, @orderNo, @orderStatusId, @payStatus, @payWay, @salesWayId, @takeWay,
       @isDelete, @printStatus, @orderingTime, @remindTime, @amount, @customerNo, @customerId, @customerTel,
       @customerName, @takeRandomcode, @diningTableId, @paymentIntentId, @json)`,
  ).run({ ...columnsOf(json), orderId, shopId, orderNo, json: JSON.stringify(json) });
  const line = db.prepare(
    'INSERT INTO order_line (orderDishId, orderId, dishId, num, stockTaken) VALUES (?, ?, ?, ?, ?)',
  );
  for (const l of lines) {
    const num = typeof l.num === 'number' ? Math.trunc(l.num) : 0;
    line.run(
      l.orderDishId,
      orderId,
      typeof l.dishId === 'number' ? l.dishId : null,
      num,
      isDishLine(l) ? num : 0,
    );
  }
  return json;
}

/** Gives new lines their ids and rows; `takesStock` records their quantity as taken from stock. */
export function addLines(db: Db, orderId: number, lines: JsonObject[], takesStock: boolean): JsonObject[] {
  const insert = db.prepare('INSERT INTO order_line (orderId, dishId, num, stockTaken) VALUES (?, ?, ?, ?)');
  return lines.map((line) => {
    const num = typeof line.num === 'number' ? Math.trunc(line.num) : 0;
    const dishId = typeof line.dishId === 'number' ? line.dishId : null;
    const taken = takesStock && isDishLine(line) ? num : 0;
    const id = Number(insert.run(orderId, dishId, num, taken).lastInsertRowid);
    return { ...line, orderDishId: id, orderId };
  });
}

/** An order record as it is stored: through the till's own declaration, so the till reads it. */
function storedForm(order: JsonObject): JsonObject {
  return OrderInfo.toJson(OrderInfo.fromJson(order));
}

/** Writes an order record back (its columns follow the record); answers the record as stored. */
export function saveOrder(db: Db, order: JsonObject): JsonObject {
  if (typeof order.orderId !== 'number') throw new Error('An order to save has no "orderId".');
  const json = storedForm(order);
  const c = columnsOf(json);
  db.prepare(
    `UPDATE shop_order SET orderStatusId = @orderStatusId, payStatus = @payStatus, payWay = @payWay,
       salesWayId = @salesWayId, takeWay = @takeWay, isDelete = @isDelete, printStatus = @printStatus,
       orderingTime = @orderingTime, remindTime = @remindTime, amount = @amount, customerNo = @customerNo,
       customerId = @customerId, customerTel = @customerTel, customerName = @customerName,
       takeRandomcode = @takeRandomcode, diningTableId = @diningTableId, paymentIntentId = @paymentIntentId,
       json = @json
     WHERE orderId = @orderId`,
  ).run({ ...c, orderId: order.orderId, json: JSON.stringify(json) });
  return json;
}

/** Records a payment (positive) or a refund (negative) of an order. */
export function recordPayment(
  db: Db,
  orderId: number,
  payWay: number,
  amount: Decimal,
  at: number,
  byUserId: number | null,
): void {
  db.prepare('INSERT INTO order_payment (orderId, payWay, amount, at, byUserId) VALUES (?, ?, ?, ?, ?)').run(
    orderId,
    payWay,
    amount.toFixed(2),
    at,
    byUserId,
  );
}

/** Whether a payment of the order is recorded (and not wholly refunded). */
export function isPaymentRecorded(db: Db, orderId: number): boolean {
  const rows = db
    .prepare<[number], { amount: string }>('SELECT amount FROM order_payment WHERE orderId = ?')
    .all(orderId);
  return rows.some((r) => new Decimal(r.amount).gt(0));
}

/** The order of a prepared card payment, by the payment's id, within the shop; null when none. */
export function orderByPaymentIntent(db: Db, shopId: number, paymentIntentId: string): JsonObject | null {
  return parse(
    db
      .prepare<[string, number], OrderRow>(
        'SELECT orderId, json FROM shop_order WHERE paymentIntentId = ? AND shopId = ?',
      )
      .get(paymentIntentId, shopId),
  );
}

/**
 * Marks an unpaid order as paid by card through its prepared payment (the card reader's capture
 * or the payment sheet). Answers the paid order, or null when no unpaid order has that payment.
 */
export function recordCardPayment(
  db: Db,
  shopId: number,
  paymentIntentId: string,
  now: number,
  byUserId: number | null = null,
): JsonObject | null {
  const order = orderByPaymentIntent(db, shopId, paymentIntentId);
  if (!order || order.payStatus === PayStatus.paid || !OPEN_STATES.includes(Number(order.orderStatusId)))
    return null;
  order.payStatus = PayStatus.paid;
  order.payWay = PayWay.card;
  saveOrder(db, order);
  recordPayment(db, Number(order.orderId), PayWay.card, money(order.amount), now, byUserId);
  return order;
}

export interface LineRow {
  orderDishId: number;
  orderId: number;
  dishId: number | null;
  num: number;
  stockTaken: number;
  restocked: number;
}

/** The stock rows of an order's lines. */
export function lineRowsOf(db: Db, orderId: number): LineRow[] {
  return db.prepare<[number], LineRow>('SELECT * FROM order_line WHERE orderId = ?').all(orderId);
}

/** Marks lines as gone back to stock; answers those that had not gone back before. */
export function markRestocked(db: Db, orderDishIds: readonly number[]): number[] {
  const mark = db.prepare('UPDATE order_line SET restocked = 1 WHERE orderDishId = ? AND restocked = 0');
  return orderDishIds.filter((id) => mark.run(id).changes === 1);
}

// ---- Stock (the catalogue's dishes) -----------------------------------------------------------

/** A dish of the catalogue in one sale channel, or null when the channel does not sell it. */
export function catalogueDish(db: Db, shopId: number, salesWayId: number, dishId: number): JsonObject | null {
  return dishForPlacing(db, shopId, dishId, salesWayId);
}

function stockOfDish(dish: JsonObject): { stockId: number | null; stock: number } {
  const stock = dish.dishStock;
  if (typeof stock !== 'object' || stock === null || Array.isArray(stock)) return { stockId: null, stock: 0 };
  return { stockId: intOf(stock, 'stockId'), stock: intOf(stock, 'stock') ?? 0 };
}

/** A channel's catalogue dishes by id (null for a dish the channel does not sell). */
export type DishLookup = (dishId: number) => JsonObject | null;

/**
 * The dishes of one channel as a placing reads them: each dish read from the catalogue once and
 * then kept, so the checks of its lines, their prices and their stock share one read. The stock
 * figures kept are those read before the placing moves them.
 */
export function dishLookup(db: Db, shopId: number, salesWayId: number): DishLookup {
  const read = new Map<number, JsonObject | null>();
  return (dishId) => {
    let dish = read.get(dishId);
    if (dish === undefined) read.set(dishId, (dish = catalogueDish(db, shopId, salesWayId, dishId)));
    return dish;
  };
}

/** The stock of a catalogue dish; a dish without a stock record is not counted (Infinity). */
export function stockFigureOf(dish: JsonObject): number {
  const { stockId, stock } = stockOfDish(dish);
  return stockId === null ? Number.POSITIVE_INFINITY : stock;
}

/**
 * The stock of a dish in a channel; a dish without a stock record is not counted (Infinity);
 * null when the channel does not sell the dish.
 */
export function dishStockOf(db: Db, shopId: number, salesWayId: number, dishId: number): number | null {
  const dish = catalogueDish(db, shopId, salesWayId, dishId);
  return dish ? stockFigureOf(dish) : null;
}

/** Why an order moved a stock, as its stock record says: placed, cancelled or refunded. */
export const StockSource = { order: '1001', cancel: '1002', refund: '1003' } as const;
export type StockSource = (typeof StockSource)[keyof typeof StockSource];

/** What a stock move made for an order records: when, who, the order and why. */
export interface OrderStockMovement {
  at: number;
  opName: string;
  orderNo: string;
  describe: string;
  source: StockSource;
}

/**
 * Moves a dish's stock by `delta` (negative when an order takes it), recorded against the order
 * with its source: back into the normal stock, or into the scrap stock for dishes that cannot be
 * sold again.
 */
export function changeDishStock(
  db: Db,
  shopId: number,
  salesWayId: number,
  dishId: number,
  delta: number,
  movement: OrderStockMovement,
  into: 'stock' | 'scrap' = 'stock',
): void {
  const dish = catalogueDish(db, shopId, salesWayId, dishId);
  if (dish) moveStockOfDish(db, shopId, { dish, dishId }, delta, movement, into);
}

/** What the catalogue records of an order's stock move of `dishId`. */
function catalogueMovementOf(dishId: number, movement: OrderStockMovement) {
  return {
    dishId,
    at: movement.at,
    source: movement.source,
    describe: movement.describe,
    opName: movement.opName,
    orderNo: movement.orderNo,
  };
}

/** `changeDishStock` for a dish already read from the catalogue. */
export function moveStockOfDish(
  db: Db,
  shopId: number,
  { dish, dishId }: { dish: JsonObject; dishId: number },
  delta: number,
  movement: OrderStockMovement,
  into: 'stock' | 'scrap' = 'stock',
): void {
  const { stockId } = stockOfDish(dish);
  if (stockId === null) return;
  const source = catalogueMovementOf(dishId, movement);
  if (into === 'scrap') moveScrapStock(db, shopId, stockId, delta, source);
  else moveStock(db, shopId, stockId, delta, source);
}

/**
 * Takes the stock of several dishes already read from the catalogue, in turn, as
 * `moveStockOfDish` would one by one; a dish without a stock record is left out.
 */
export function takeStockOfDishes(
  db: Db,
  shopId: number,
  takes: readonly { dish: JsonObject; dishId: number; num: number }[],
  movement: OrderStockMovement,
): void {
  const moves = [];
  for (const { dish, dishId, num } of takes) {
    const { stockId } = stockOfDish(dish);
    if (stockId === null) continue;
    moves.push({
      stockId,
      delta: -num,
      movement: catalogueMovementOf(dishId, movement),
    });
  }
  moveStocks(db, shopId, moves);
}

// ---- What the customer store reads of orders -------------------------------------------------

/**
 * The order queries the customer calls use (a customer's orders, their order times, the dishes
 * sold), handed to the customer store through `useOrderReader`.
 */
export const orderReader: OrderReader = {
  pageOfCustomer(db, shopId, q) {
    const parts = ['shopId = ?', 'customerNo = ?', 'isDelete = 1'];
    const args: (string | number)[] = [shopId, q.customerNo];
    const add = (sql: string, value: string | number) => {
      parts.push(sql);
      args.push(value);
    };
    if (q.from !== null) add('orderingTime >= ?', q.from);
    if (q.to !== null) add('orderingTime < ?', q.to);
    if (q.salesWayId !== undefined) add('salesWayId = ?', q.salesWayId);
    if (q.payWayId !== undefined) add('payWay = ?', q.payWayId);
    const where = parts.join(' AND ');
    const total = db
      .prepare<(string | number)[], { n: number }>(`SELECT COUNT(*) AS n FROM shop_order WHERE ${where}`)
      .get(...args)!.n;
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

/** What the shop holds of an order's payments: paid less refunded. */
export function netPaidOf(db: Db, orderId: number): Decimal {
  return db
    .prepare<[number], { amount: string }>('SELECT amount FROM order_payment WHERE orderId = ?')
    .all(orderId)
    .reduce((sum, r) => sum.plus(r.amount), new Decimal(0));
}

/** The order a line belongs to, by the line's id; null for no such line. */
export function orderOfLine(db: Db, orderDishId: number): number | null {
  return (
    db
      .prepare<[number], { orderId: number }>('SELECT orderId FROM order_line WHERE orderDishId = ?')
      .get(orderDishId)?.orderId ?? null
  );
}
