import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { CORE_SCHEMA } from './core';
import { ordersByCodeOrPhone } from './order_queries';
import { insertOrder } from './orders';
import { ordersStore } from './orders_domain';
import { tradingDayKey, tradingDayStart } from './uk_time';

/** A shop without orders. */
function emptyShop() {
  const db = new Database(':memory:');
  db.exec(CORE_SCHEMA);
  for (const step of ordersStore.steps) if (typeof step === 'string') db.exec(step);
  db.prepare("INSERT INTO shop (shopId, shopNo, shopNamePrime) VALUES (1, 'GL0001', 'Test')").run();
  return db;
}

/** A random draw that answers `values` in turn, then 0. */
function draws(...values: number[]): () => number {
  return () => values.shift() ?? 0;
}

const order = (fields: Record<string, unknown> = {}) => ({ isDelete: 1, dishList: [], ...fields });

// 2024's clock changes: 31 March 01:00 GMT → 02:00 BST, 27 October 02:00 BST → 01:00 GMT.
describe('the shop server’s trading day', () => {
  it.each<[string, string, string]>([
    // the instant (its UK wall-clock time beside it), the trading day's start, its key
    ['2024-06-15T03:59:00Z', '2024-06-14T04:00:00.000Z', '20240614'], // 04:59 BST
    ['2024-06-15T04:00:00Z', '2024-06-15T04:00:00.000Z', '20240615'], // 05:00 BST
    ['2024-01-15T04:59:00Z', '2024-01-14T05:00:00.000Z', '20240114'], // 04:59 GMT
    ['2024-01-15T05:00:00Z', '2024-01-15T05:00:00.000Z', '20240115'], // 05:00 GMT
    ['2024-03-31T03:59:00Z', '2024-03-30T05:00:00.000Z', '20240330'], // 04:59 BST, a 23-hour day
    ['2024-03-31T04:00:00Z', '2024-03-31T04:00:00.000Z', '20240331'], // 05:00 BST
    ['2024-10-27T00:30:00Z', '2024-10-26T04:00:00.000Z', '20241026'], // the first 01:30, BST
    ['2024-10-27T01:30:00Z', '2024-10-26T04:00:00.000Z', '20241026'], // the second 01:30, GMT
    ['2024-10-27T04:59:00Z', '2024-10-26T04:00:00.000Z', '20241026'], // 04:59 GMT, a 25-hour day
    ['2024-10-27T05:00:00Z', '2024-10-27T05:00:00.000Z', '20241027'], // 05:00 GMT
  ])('at %s starts at %s and numbers orders %s…', (instant, start, key) => {
    const at = Date.parse(instant);
    expect(new Date(tradingDayStart(at)).toISOString()).toBe(start);
    expect(tradingDayKey(at)).toBe(key);
    expect(insertOrder(emptyShop(), 1, order(), at).orderNo).toBe(`${key}0001`);
  });

  it('runs order numbers and collection codes per trading day: 04:59 and 05:00 UK are two days', () => {
    const db = emptyShop();
    const at = (iso: string) => Date.parse(iso);
    const found = (iso: string) => ordersByCodeOrPhone(db, 1, '1000', at(iso)).map((o) => o.orderNo);
    // 04:59 and 05:00 BST on 15 June 2024, then 04:59 BST the next morning.
    const first = insertOrder(db, 1, order(), at('2024-06-15T03:59:00Z'), draws(0));
    expect(found('2024-06-15T03:59:59Z')).toEqual(['202406140001']);
    const second = insertOrder(db, 1, order(), at('2024-06-15T04:00:00Z'), draws(0));
    // At 05:00 the code of the day before is free again, and looking it up finds today's order only.
    expect(found('2024-06-15T04:00:00Z')).toEqual(['202406150001']);
    const third = insertOrder(db, 1, order(), at('2024-06-16T03:59:00Z'), draws(0, 0.5));
    expect([first, second, third].map((o) => [o.orderNo, o.takeRandomcode])).toEqual([
      ['202406140001', '1000'],
      ['202406150001', '1000'],
      ['202406150002', '5500'],
    ]);
  });
});
