/**
 * The orders domain: the shop's orders with their lines, payments and refunds, and the dish stock
 * an order takes from the catalogue. An order is kept as the till's own `OrderInfo` JSON, beside
 * the columns the lists filter and sort by, so what was placed is what is read back.
 *
 * This file holds the states, the schema steps, money and the reading and writing of one order;
 * beside it are the lists' queries (`order_queries.ts`), a day's order numbers and collection
 * codes (`order_numbers.ts`), the catalogue stock orders move (`order_stock.ts`) and what the
 * customer store reads of orders (`order_reader.ts`).
 */
import Decimal from 'decimal.js';
import type { Db } from '../db';
import { nextId } from './catalogue_json';
import { freshCollectionCode, nextOrderNo } from './order_numbers';
import type { JsonObject } from '../../src/models/codec';
import { OrderDishInfo } from '../../src/models/order_dish_info';
import { OrderInfo } from '../../src/models/order_info';
import { setMealGroupsOfLines } from '../../src/models/set_meal_lines';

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

/**
 * An order kept from before orders carried their set meals ("listODI") gets them from its lines;
 * a row its record does not read is left as it is. Only "listODI" is written.
 */
function setMealsOfKeptOrders(db: Db): void {
  const rows = db.prepare<[], OrderRow>('SELECT orderId, json FROM shop_order').all();
  const write = db.prepare<[string, number]>('UPDATE shop_order SET json = ? WHERE orderId = ?');
  for (const row of rows) {
    const order = JSON.parse(row.json) as JsonObject;
    const read = OrderInfo.tryFromJson(order);
    if (!read) continue;
    order.listODI = setMealGroupsOfLines(read.dishList).map((group) =>
      group.map((line) => OrderDishInfo.toJson(line)),
    );
    write.run(JSON.stringify(order), row.orderId);
  }
}

/** The orders' schema steps, in order; appended to, never edited. */
export const ORDERS_STEPS = [STEP_1, NUMBERS_OF_THE_DAY, setMealsOfKeptOrders] as const;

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

export interface OrderRow {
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
    // The set meals are the server's grouping of the lines it keeps, never the sender's.
    listODI: null,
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

/**
 * An order record as it is stored: through the till's own declaration, so the till reads it, with
 * its set meals ("listODI") made again from its lines as they now are (the groups it held keep
 * their lines), so every read of the order carries them.
 */
function storedForm(order: JsonObject): JsonObject {
  const record = OrderInfo.fromJson(order);
  record.listODI = setMealGroupsOfLines(record.dishList, record.listODI);
  return OrderInfo.toJson(record);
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
