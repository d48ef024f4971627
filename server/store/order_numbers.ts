/**
 * The numbers of a trading day's orders: the order number (the day and its running number) and
 * the collection code a new order is given.
 */
import type { Db } from '../db';
import { tradingDayKey, tradingDayStart } from './uk_time';

/**
 * The next free order number of the trading day of `now`: the day and a running number of at least
 * four digits. The running number is kept per day (`order_number`), so a busy day costs one look-up;
 * a day first met reads its highest number from the orders once (a database kept from before the
 * counter, or orders stored with numbers of their own), and a number already taken is passed over.
 */
export function nextOrderNo(db: Db, now: number): string {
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
export function freshCollectionCode(db: Db, shopId: number, now: number, draw: () => number): string {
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
