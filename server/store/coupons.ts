/**
 * The shop's coupons (`ShopCouponInfo`); the coupons customers hold are the customer store's.
 * "discountType" is the way a coupon is used (102 one-time, 105
 * automatic, 106 dish, 107 dish range; 101 an ordinary code) and "discountModel" its value kind
 * (1 percent, with "discountPercent" the share paid; 2 an amount off).
 */
import Decimal from 'decimal.js';
import type { Db } from '../db';
import { seedCoupons } from '../seed/coupons';
import type { JsonObject } from '../../src/models/codec';
import type { StoreDomain } from './schema';
import { ukWeekdayDigit } from './uk_time';
import {
  couponDishes,
  idsOfListedDishes,
  pricesOfListedDishes,
  withDishPrices,
  type CouponDishPrices,
} from './coupon_dishes';

export const CouponUse = { code: 101, oneTime: 102, automatic: 105, dish: 106, dishRange: 107 } as const;
export const CouponValue = { percent: 1, amount: 2 } as const;
export const UNLIMITED = 99999999;
const MINUTE = 60_000;

const STEP_1 = `
CREATE TABLE IF NOT EXISTS shop_coupon (
  couponId INTEGER PRIMARY KEY,
  shopId INTEGER NOT NULL REFERENCES shop(shopId),
  discountCode TEXT NOT NULL,
  discountType INTEGER,
  -- 1 in use, 2 removed
  state INTEGER NOT NULL DEFAULT 1,
  -- the ShopCouponInfo record
  json TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS shop_coupon_of_shop ON shop_coupon(shopId, state, discountCode);
`;

/** The demo coupons whose dishes were listed at the menu's prices, and the prices their names give. */
const DEMO_COUPON_PRICES: readonly [code: string, name: string, price: number][] = [
  ['RANGE20', 'Crispy seaweed for £1', 1],
];

/** A kept demo shop's coupons list their dishes at the coupons' own prices, as a new one does. */
function demoCouponPrices(db: Db): void {
  const rows = db
    .prepare<[], CouponRow & { discountCode: string }>('SELECT couponId, discountCode, json FROM shop_coupon')
    .all();
  const write = db.prepare('UPDATE shop_coupon SET json = ? WHERE couponId = ?');
  for (const row of rows) {
    const demo = DEMO_COUPON_PRICES.find(([code]) => code === row.discountCode);
    const coupon = JSON.parse(row.json) as JsonObject;
    if (!demo || coupon.couponName !== demo[1] || !Array.isArray(coupon.listDish)) continue;
    const price = demo[2];
    coupon.listDish = coupon.listDish.map((dish) =>
      typeof dish === 'object' && dish !== null && !Array.isArray(dish)
        ? {
            ...dish,
            dishPrice: price,
            liststandar: Array.isArray(dish.liststandar)
              ? dish.liststandar.map((s) =>
                  typeof s === 'object' && s !== null && !Array.isArray(s)
                    ? { ...s, standardPrice: price }
                    : s,
                )
              : dish.liststandar,
          }
        : dish,
    );
    write.run(JSON.stringify(coupon), row.couponId);
  }
}

// A coupon's own prices of its dishes ("dishId:dicStandardId" or "dishId" to a price), kept by the
// server alone: the dishes themselves are listed from the catalogue when a coupon is served.
const DISH_PRICES = `ALTER TABLE shop_coupon ADD COLUMN dishPrices TEXT NOT NULL DEFAULT '{}'`;

/** The demo coupons that give their dishes free, by code and the name that says so. */
const DEMO_FREE_DISHES: readonly [code: string, name: string][] = [['FREEROLLS', 'Free spring rolls']];

/**
 * A coupon kept with its dishes listed in its record keeps the prices that list gave (the demo's
 * free rolls, listed at the menu's price, become free as their name says), and names the dishes
 * in "dishId" when it named none; its record then lists no dishes of its own.
 */
function listedDishesToPrices(db: Db): void {
  const rows = db
    .prepare<[], CouponRow & { discountCode: string }>('SELECT couponId, discountCode, json FROM shop_coupon')
    .all();
  const write = db.prepare('UPDATE shop_coupon SET json = ?, dishPrices = ? WHERE couponId = ?');
  for (const row of rows) {
    const coupon = JSON.parse(row.json) as JsonObject;
    const free = DEMO_FREE_DISHES.some(
      ([code, name]) => code === row.discountCode && coupon.couponName === name,
    );
    const prices = free ? {} : pricesOfListedDishes(coupon.listDish);
    const dishId = typeof coupon.dishId === 'string' && coupon.dishId.trim() !== '' ? coupon.dishId : null;
    write.run(
      JSON.stringify({
        ...coupon,
        dishId: dishId ?? (idsOfListedDishes(coupon.listDish) || null),
        listDish: [],
      }),
      JSON.stringify(prices),
      row.couponId,
    );
  }
}

// The orders that used a coupon, where the order's record does not name it (a dish-range coupon).
const COUPON_USES = `
CREATE TABLE IF NOT EXISTS coupon_use (
  couponId INTEGER NOT NULL,
  orderId INTEGER NOT NULL,
  PRIMARY KEY (couponId, orderId)
);
`;

/**
 * The dish-range coupons that orders placed before their uses were kept took: an order with a
 * dish-range line took the shop's first dish-range coupon that gives the line's dish.
 */
function keptRangeUses(db: Db): void {
  const hasOrders = db
    .prepare<[], { n: number }>(
      "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'shop_order'",
    )
    .get()!.n;
  if (!hasOrders) return;
  const ranges = db
    .prepare<[], { couponId: number; shopId: number; json: string }>(
      'SELECT couponId, shopId, json FROM shop_coupon WHERE discountType = 107 ORDER BY couponId',
    )
    .all()
    .map((r) => ({
      ...r,
      dishIds: String((JSON.parse(r.json) as JsonObject).dishId ?? '')
        .split(',')
        .map((id) => id.trim()),
    }));
  if (ranges.length === 0) return;
  const orders = db
    .prepare<[], { orderId: number; shopId: number; json: string }>(
      'SELECT orderId, shopId, json FROM shop_order WHERE json LIKE \'%"type":2%\'',
    )
    .all();
  const record = db.prepare('INSERT OR IGNORE INTO coupon_use (couponId, orderId) VALUES (?, ?)');
  for (const order of orders) {
    const lines = (JSON.parse(order.json) as JsonObject).dishList;
    for (const line of Array.isArray(lines) ? lines : []) {
      if (typeof line !== 'object' || line === null || Array.isArray(line) || line.type !== 2) continue;
      const taken = ranges.find((c) => c.shopId === order.shopId && c.dishIds.includes(String(line.dishId)));
      if (taken) record.run(taken.couponId, order.orderId);
    }
  }
}

/**
 * A coupon that keeps prices for some standards of a dish keeps one for the dish too, the first
 * standard's: a standard added to the dish since is sold at the coupon's price, not free.
 */
function dishLevelPrices(db: Db): void {
  const rows = db
    .prepare<[], { couponId: number; dishPrices: string }>('SELECT couponId, dishPrices FROM shop_coupon')
    .all();
  const write = db.prepare('UPDATE shop_coupon SET dishPrices = ? WHERE couponId = ?');
  for (const row of rows) {
    const prices = JSON.parse(row.dishPrices) as unknown;
    if (typeof prices !== 'object' || prices === null || Array.isArray(prices)) continue;
    const whole = withDishPrices(prices as CouponDishPrices);
    if (Object.keys(whole).length !== Object.keys(prices).length)
      write.run(JSON.stringify(whole), row.couponId);
  }
}

export const couponsStore: StoreDomain = {
  name: 'coupons',
  steps: [
    STEP_1,
    demoCouponPrices,
    DISH_PRICES,
    listedDishesToPrices,
    COUPON_USES,
    keptRangeUses,
    dishLevelPrices,
  ],
  seed: seedCoupons,
  seedRank: 240,
  seedTable: 'shop_coupon',
};

function num(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function codesOf(value: unknown): string[] {
  return typeof value === 'string'
    ? value
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : [];
}

interface CouponRow {
  couponId: number;
  json: string;
}

const rowToRecord = (r: CouponRow) => ({ ...(JSON.parse(r.json) as JsonObject), couponId: r.couponId });

/** The shop's coupons in use, by id order. */
export function couponsOf(db: Db, shopId: number): JsonObject[] {
  return db
    .prepare<[number], CouponRow>(
      'SELECT couponId, json FROM shop_coupon WHERE shopId = ? AND state = 1 ORDER BY couponId',
    )
    .all(shopId)
    .map(rowToRecord);
}

/** A coupon of the shop in use by its code (codes compare without case), or null. */
export function couponByCode(db: Db, shopId: number, code: string): JsonObject | null {
  const row = db
    .prepare<[number, string], CouponRow>(
      'SELECT couponId, json FROM shop_coupon WHERE shopId = ? AND state = 1 AND lower(discountCode) = lower(?)',
    )
    .get(shopId, code.trim());
  return row ? rowToRecord(row) : null;
}

export function couponById(db: Db, shopId: number, couponId: number): JsonObject | null {
  const row = db
    .prepare<[number, number], CouponRow>(
      'SELECT couponId, json FROM shop_coupon WHERE shopId = ? AND state = 1 AND couponId = ?',
    )
    .get(shopId, couponId);
  return row ? rowToRecord(row) : null;
}

/**
 * The value kind ("discountModel": 1 percent, 2 amount off) of the shop's automatic coupon that an
 * order names by `code`; null when the order names none or the code is no automatic coupon.
 */
export function autoCouponModelOf(db: Db, shopId: number, code: unknown): number | null {
  if (typeof code !== 'string' || code.trim() === '') return null;
  const coupon = couponByCode(db, shopId, code);
  if (!coupon || coupon.discountType !== CouponUse.automatic) return null;
  return num(coupon.discountModel);
}

/** Stores a coupon record (new when it has no "couponId"); answers its id. */
export function saveCoupon(db: Db, shopId: number, coupon: JsonObject): number {
  // The dishes are listed from the catalogue when the coupon is served: a list sent is not kept.
  const record: JsonObject = {
    ...coupon,
    listCustomer: null,
    pageOrder: null,
    lastCouponAmount: null,
    listDish: [],
  };
  if (typeof record.couponId === 'number') {
    db.prepare(
      'UPDATE shop_coupon SET discountCode = ?, discountType = ?, json = ? WHERE couponId = ? AND shopId = ?',
    ).run(
      String(record.discountCode),
      num(record.discountType),
      JSON.stringify(record),
      record.couponId,
      shopId,
    );
    return record.couponId;
  }
  const info = db
    .prepare("INSERT INTO shop_coupon (shopId, discountCode, discountType, json) VALUES (?, ?, ?, '{}')")
    .run(shopId, String(record.discountCode), num(record.discountType));
  const couponId = Number(info.lastInsertRowid);
  db.prepare('UPDATE shop_coupon SET json = ? WHERE couponId = ?').run(
    JSON.stringify({ ...record, couponId }),
    couponId,
  );
  return couponId;
}

export function removeCoupon(db: Db, shopId: number, code: string): boolean {
  return (
    db
      .prepare(
        'UPDATE shop_coupon SET state = 2 WHERE shopId = ? AND state = 1 AND lower(discountCode) = lower(?)',
      )
      .run(shopId, code.trim()).changes > 0
  );
}

/** Why a coupon cannot be used now, or null when it can. */
export type CouponRefusal =
  'notFound' | 'notStarted' | 'expired' | 'usedUp' | 'notToday' | 'notThisChannel' | 'belowMinimum';

/**
 * Whether a coupon may be used for an order of `orderAmount` in `salesWayId` at `now`: in use,
 * within its dates, on one of its weekdays, in one of its channels, with uses left, and from its
 * minimum amount.
 */
export function couponRefusal(
  coupon: JsonObject,
  at: { now: number; salesWayId?: number | null; orderAmount?: number | null },
): CouponRefusal | null {
  if (coupon.discountStatus !== undefined && coupon.discountStatus !== null && coupon.discountStatus !== 1)
    return 'notFound';
  const start = num(coupon.startTime);
  const end = num(coupon.endTime);
  // A coupon is valid from the start of the minute it starts in: one made now works at once.
  if (start !== null && at.now < start - (((start % MINUTE) + MINUTE) % MINUTE)) return 'notStarted';
  if (end !== null && at.now > end) return 'expired';
  const left = num(coupon.surplusTimes);
  if (left !== null && left <= 0 && coupon.maximumUsageTimes !== UNLIMITED) return 'usedUp';
  const days = codesOf(coupon.useDate);
  if (days.length > 0 && !days.includes(ukWeekdayDigit(at.now))) return 'notToday';
  const channels = codesOf(coupon.salesWayId);
  if (at.salesWayId && channels.length > 0 && !channels.includes(String(at.salesWayId)))
    return 'notThisChannel';
  const minimum = num(coupon.minimumAmount);
  if (at.orderAmount !== undefined && at.orderAmount !== null && minimum !== null && at.orderAmount < minimum)
    return 'belowMinimum';
  return null;
}

/** What the coupon takes off an order of `orderAmount`: a share, or its amount (never more than the order). */
export function couponAmountFor(coupon: JsonObject, orderAmount: number): number {
  const amount = new Decimal(String(orderAmount));
  let off = new Decimal(0);
  if (coupon.discountModel === CouponValue.percent) {
    const paid = num(coupon.discountPercent) ?? 100;
    off = amount.times(new Decimal(100).minus(String(paid))).dividedBy(100);
  } else if (coupon.discountModel === CouponValue.amount) {
    off = new Decimal(String(num(coupon.discountAmount) ?? 0));
  }
  off = Decimal.max(0, Decimal.min(off, amount));
  return off.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber();
}

/** Counts one use of a coupon (a limited one loses a use left), by the order that took it when known. */
export function useCoupon(db: Db, shopId: number, couponId: number, orderId?: number | null): void {
  const coupon = couponById(db, shopId, couponId);
  if (!coupon) return;
  if (typeof orderId === 'number')
    db.prepare('INSERT OR IGNORE INTO coupon_use (couponId, orderId) VALUES (?, ?)').run(couponId, orderId);
  if (coupon.maximumUsageTimes === UNLIMITED) return;
  const left = num(coupon.surplusTimes) ?? 0;
  saveCoupon(db, shopId, { ...coupon, surplusTimes: Math.max(0, left - 1) });
}

/**
 * How many orders, cancelled ones aside, used a coupon: those naming its code as their code or
 * automatic coupon, and those the server counted a use of it for (a dish-range coupon's).
 */
export function couponUseCount(db: Db, shopId: number, coupon: JsonObject): number {
  const code = typeof coupon.discountCode === 'string' ? coupon.discountCode.trim() : '';
  const couponId = typeof coupon.couponId === 'number' ? coupon.couponId : -1;
  return db
    .prepare<[number, string, string, string, number], { n: number }>(
      `SELECT COUNT(*) AS n FROM shop_order o WHERE o.shopId = ? AND o.orderStatusId NOT IN (10, 11) AND (
         (? <> '' AND (lower(json_extract(o.json, '$.discountCode')) = lower(?)
                       OR lower(json_extract(o.json, '$.autoCouponDiscountCode')) = lower(?)))
         OR o.orderId IN (SELECT orderId FROM coupon_use WHERE couponId = ?))`,
    )
    .get(shopId, code, code, code, couponId)!.n;
}

/** A coupon's own prices of its dishes, as the server keeps them. */
export function couponDishPrices(db: Db, couponId: number): CouponDishPrices {
  const row = db
    .prepare<[number], { dishPrices: string }>('SELECT dishPrices FROM shop_coupon WHERE couponId = ?')
    .get(couponId);
  const prices = row ? (JSON.parse(row.dishPrices) as unknown) : {};
  return typeof prices === 'object' && prices !== null && !Array.isArray(prices)
    ? (prices as CouponDishPrices)
    : {};
}

/** Sets a coupon's own prices of its dishes (the demo's; a coupon the editor makes has none). */
export function setCouponDishPrices(db: Db, couponId: number, prices: CouponDishPrices): void {
  db.prepare('UPDATE shop_coupon SET dishPrices = ? WHERE couponId = ?').run(
    JSON.stringify(prices),
    couponId,
  );
}

/**
 * A coupon as the tills read it: a dish or dish-range coupon lists its dishes from the catalogue
 * in `salesWayId` (the first of its channels that sells each, when none is given) at its own
 * prices; any other coupon lists none.
 */
export function servedCoupon(
  db: Db,
  shopId: number,
  coupon: JsonObject,
  salesWayId: number | null,
): JsonObject {
  const gives = coupon.discountType === CouponUse.dish || coupon.discountType === CouponUse.dishRange;
  const couponId = typeof coupon.couponId === 'number' ? coupon.couponId : null;
  return {
    ...coupon,
    listDish:
      gives && couponId !== null
        ? couponDishes(db, shopId, coupon, salesWayId, couponDishPrices(db, couponId))
        : [],
  };
}

/** Why a dish-range coupon cannot be taken by an order, beyond the reasons of every coupon. */
export type RangeCouponRefusal =
  CouponRefusal | 'outOfRange' | 'notThisPayWay' | 'notThisTakeWay' | 'notWithCode';

/** What of an order decides whether it may take a dish-range coupon. */
export interface RangeCouponOrder {
  now: number;
  salesWayId: number | null;
  /** "1" card, "2" cash; empty when not known. */
  payWay: string;
  /** The take way as a shipping method: "1" delivery, "2" collection; empty when not known. */
  shippingMethod: string;
  /**
   * The order's amount after its discounts, as a till asks with it (the counter takes the
   * automatic coupon off, the kiosk does not): the order is in range when one of them is.
   */
  amounts: readonly number[];
  /** The order carries a code coupon. */
  withCode: boolean;
}

/**
 * Whether an order may take a dish-range coupon: usable now in its channel with uses left, the
 * order's amount after its discounts from the coupon's minimum and inside its range, one of its
 * pay ways and take ways, and not beside a code coupon unless it may be combined.
 */
export function rangeCouponRefusal(coupon: JsonObject, order: RangeCouponOrder): RangeCouponRefusal | null {
  const usual = couponRefusal(coupon, { now: order.now, salesWayId: order.salesWayId });
  if (usual) return usual;
  const start = Math.max(num(coupon.startAmount) ?? 0, num(coupon.minimumAmount) ?? 0);
  const end = num(coupon.endAmount) ?? Number.POSITIVE_INFINITY;
  if (!order.amounts.some((a) => a >= start && a <= end)) return 'outOfRange';
  const payWays = codesOf(coupon.payWay);
  if (order.payWay && payWays.length > 0 && !payWays.includes(order.payWay)) return 'notThisPayWay';
  const ways = codesOf(coupon.shippingMethod);
  if (order.shippingMethod && ways.length > 0 && !ways.includes(order.shippingMethod))
    return 'notThisTakeWay';
  if (order.withCode && coupon.isSuperimposed === 2) return 'notWithCode';
  return null;
}
