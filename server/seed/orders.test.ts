import { afterEach, describe, expect, it, vi } from 'vitest';
import { testServer } from '../test_support';

afterEach(() => {
  vi.useRealTimers();
});

/** How many of the demo shop's orders, seeded at `at`, were placed from `dayStart` on. */
async function ordersSeededAtSince(at: string, dayStart: string): Promise<number> {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(at));
  const server = await testServer();
  try {
    const start = Date.parse(dayStart);
    const row = server.ctx.db
      .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM shop_order WHERE orderingTime >= ?')
      .get(start);
    return row!.n;
  } finally {
    await server.app.close();
  }
}

describe('demo orders', () => {
  it('all of today’s belong to the trading day, also when seeded just after 05:00 UK time', async () => {
    // The trading day starts at 05:00 UK time: 04:00 UTC in summer, 05:00 UTC in winter.
    const midday = await ordersSeededAtSince('2026-06-10T11:00:00Z', '2026-06-10T04:00:00Z');
    expect(midday).toBeGreaterThan(10);
    // 05:03 BST and 05:03 GMT: a few minutes into the trading day.
    expect(await ordersSeededAtSince('2026-06-10T04:03:00Z', '2026-06-10T04:00:00Z')).toBe(midday);
    expect(await ordersSeededAtSince('2026-12-10T05:03:00Z', '2026-12-10T05:00:00Z')).toBe(midday);
  });
});

describe('the busy day of the demo shop', () => {
  it('15 June 2024 holds 25 orders inside its trading day, one card payment awaiting capture', async () => {
    const server = await testServer();
    try {
      // 05:00 BST on 15 June to 05:00 BST on 16 June.
      const rows = server.ctx.db
        .prepare<[number, number], { payStatus: number; payWay: number; paymentIntentId: string | null }>(
          'SELECT payStatus, payWay, paymentIntentId FROM shop_order WHERE orderingTime >= ? AND orderingTime < ?',
        )
        .all(Date.UTC(2024, 5, 15, 4), Date.UTC(2024, 5, 16, 4));
      expect(rows).toHaveLength(25);
      expect(rows.filter((r) => r.paymentIntentId)).toEqual([
        { payStatus: 1, payWay: 1, paymentIntentId: 'pi_demo_20240615_uncaptured' },
      ]);
    } finally {
      await server.app.close();
    }
  });
});
