/*
 * Checks the numbers that insertOrder gives to a new order: its collection code and its order
 * number, both reckoned per trading day. Each test builds a fresh in-memory shop, fills part or
 * all of a day by writing rows straight to shop_order, then places orders through insertOrder and
 * compares what comes back. The clock and the random draw are passed in as arguments, so a test
 * can pin the moment and force every draw to clash. Placings within a test share one database, so
 * their order matters: each sees the rows left by those before it.
 */
import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { CORE_SCHEMA } from './core';
import { insertOrder } from './orders';
import { ordersStore } from './orders_domain';

// 14:00 UK on a winter day; the trading day began at 05:00 (05:00 UTC in GMT).
const NOON = Date.UTC(2026, 0, 14, 14, 0);
const DAY_START = Date.UTC(2026, 0, 14, 5, 0);

/**
 * The shop row is written with shopId 1 because every order in these tests is inserted for that
 * shop.
 */
function shop() {
  const db = new Database(':memory:');
  db.exec(CORE_SCHEMA);
  // Steps that are not SQL text are skipped here.
  for (const step of ordersStore.steps) if (typeof step === 'string') db.exec(step);
  db.prepare("INSERT INTO shop (shopId, shopNo, shopNamePrime) VALUES (1, 'GL0001', 'Test')").run();
  return db;
}

/** Orders of the day holding the given collection codes, written straight to the table. */
function holdCodes(db: Database.Database, codes: Iterable<number>, at = DAY_START + 60_000) {
  // The order number joins the time and the code, so the same code held at two different times
  // still gives two distinct order numbers.
  const insert = db.prepare(
    `INSERT INTO shop_order (shopId, orderNo, orderStatusId, payStatus, salesWayId, orderingTime, takeRandomcode, json)
     VALUES (1, ?, 3, 1, 3, ?, ?, '{}')`,
  );
  // One transaction around the loop keeps thousands of inserts from each being committed on its
  // own.
  db.transaction(() => {
    for (const code of codes) insert.run(`X${at}-${code}`, at, String(code));
  })();
}

/**
 * Both ends are included: range(1000, 9999) gives 9,000 codes.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const placed = (db: Database.Database, draw: () => number = Math.random) =>
  insertOrder(db, 1, { payStatus: 1, orderStatusId: 3, salesWayId: 3, dishList: [] }, NOON, draw);
/**
 * A missing draw is passed on as undefined, which makes placed fall back to Math.random.
 */
const place = (db: Database.Database, draw?: () => number) => String(placed(db, draw).takeRandomcode);

describe('collection codes of a trading day', () => {
  it('finds the one four-digit code left when every draw clashes', () => {
    const db = shop();
    // 4,555 codes below the gap and 4,444 above it leave 5555 as the one free code out of 9,000.
    holdCodes(db, [...range(1000, 5554), ...range(5556, 9999)]);
    // a draw that always lands on a taken code
    expect(place(db, () => 0)).toBe('5555');
  });

  it('goes to five digits once the day holds every four-digit code, and never repeats one', () => {
    const db = shop();
    holdCodes(db, range(1000, 9999));
    const codes = Array.from({ length: 200 }, () => place(db));
    expect(codes.every((c) => /^[1-9]\d{4}$/.test(c))).toBe(true);
    expect(new Set(codes).size).toBe(codes.length);
  });

  it('checks a code from the kept free ones against the table: one written since is passed over', () => {
    const db = shop();
    // Leaves 5555, 5556 and 5557 free.
    holdCodes(db, [...range(1000, 5554), ...range(5558, 9999)]);
    const never = () => 0;
    expect(place(db, never)).toBe('5555');
    // written straight to the table after the free codes were read
    holdCodes(db, [5557], DAY_START + 120_000);
    expect(place(db, never)).toBe('5556');
    // 5557 was the last free code, but the direct write has taken it, so the day is full and the
    // next code has five digits.
    expect(place(db, never)).toBe('10000');
    const codes = db.prepare('SELECT takeRandomcode AS c FROM shop_order').all() as { c: string }[];
    expect(new Set(codes.map((r) => r.c)).size).toBe(codes.length);
  });

  it('hands out a code of an undone placing again before it goes to five digits', () => {
    const db = shop();
    holdCodes(db, [...range(1000, 5554), ...range(5557, 9999)]);
    const never = () => 0;
    // The throw rolls the transaction back, so the order holding 5555 is gone from the table
    // although its code was already handed out.
    expect(() =>
      db.transaction(() => {
        expect(place(db, never)).toBe('5555');
        throw new Error('undone');
      })(),
    ).toThrow('undone');
    expect(place(db, never)).toBe('5556');
    // 5555 comes back only after 5556, yet still before any five-digit code.
    expect(place(db, never)).toBe('5555');
    expect(place(db, never)).toBe('10000');
  });

  // A full day is left at 05:00 UK the next morning: its five-digit codes stay behind.
  it.each([
    ['in winter (05:00 GMT)', Date.UTC(2026, 0, 14, 5, 0), Date.UTC(2026, 0, 15, 5, 0)],
    ['in summer (05:00 BST)', Date.UTC(2026, 6, 14, 4, 0), Date.UTC(2026, 6, 15, 4, 0)],
  ])('starts the next trading day at four digits after a full day %s', (_when, dayStart, nextStart) => {
    const db = shop();
    holdCodes(db, range(1000, 9999), dayStart + 60_000);
    const order = { payStatus: 1, orderStatusId: 3, salesWayId: 3, dishList: [] };
    // One millisecond before the next start still counts as the full day, hence five digits.
    const late = insertOrder(db, 1, { ...order }, nextStart - 1);
    expect(String(late.takeRandomcode)).toMatch(/^[1-9]\d{4}$/);
    // The very first millisecond of the new day is included, and the fixed draw makes the three
    // placings compete for the same code.
    const codes = [nextStart, nextStart + 1, nextStart + 60_000].map((at) =>
      String(insertOrder(db, 1, { ...order }, at, () => 0).takeRandomcode),
    );
    expect(codes.every((c) => /^[1-9]\d{3}$/.test(c))).toBe(true);
    expect(new Set(codes).size).toBe(codes.length);
  });

  it('reuses the codes of an earlier trading day', () => {
    const db = shop();
    // yesterday's orders, at 04:59, held every four-digit code: the trading day starts at 05:00
    holdCodes(db, range(1000, 9999), DAY_START - 60_000);
    expect(place(db)).toMatch(/^[1-9]\d{3}$/);
  });
});

describe('order numbers of a trading day', () => {
  it('runs on past 9,999 orders without repeating a number', () => {
    const db = shop();
    const insert = db.prepare(
      `INSERT INTO shop_order (shopId, orderNo, orderStatusId, payStatus, salesWayId, orderingTime, json)
       VALUES (1, ?, 3, 1, 3, ?, '{}')`,
    );
    db.transaction(() => {
      // The number is the date followed by the count, padded to four digits, so this fills
      // 202601140001 to 202601149999.
      for (let n = 1; n <= 9999; n++) insert.run(`20260114${String(n).padStart(4, '0')}`, DAY_START + n);
    })();
    // The count grows to five digits here. Compared as text, 2026011410000 sorts before
    // 202601149999, so picking the highest number by text order would repeat one.
    expect(placed(db).orderNo).toBe('2026011410000');
    expect(placed(db).orderNo).toBe('2026011410001');
  });

  it('starts each trading day at 0001, and a number already stored is passed over', () => {
    const db = shop();
    holdCodes(db, [1234]);
    // The day's single order now bears 0002, the number that counting the orders alone would give
    // next.
    db.prepare("UPDATE shop_order SET orderNo = '202601140002'").run();
    expect(placed(db).orderNo).toBe('202601140003');
    // A millisecond before 05:00 belongs to the 13th, so both the date part and the count are
    // those of the earlier day.
    const early = insertOrder(
      db,
      1,
      { payStatus: 1, orderStatusId: 3, salesWayId: 3, dishList: [] },
      DAY_START - 1,
    );
    expect(early.orderNo).toBe('202601130001');
  });
});
