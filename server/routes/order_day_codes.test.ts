/*
 * Uses up every four-digit collection code of one trading day, then moves the server's clock over
 * 05:00 UK time to see when short codes return. `fillFourDigitCodes` writes its orders straight
 * into the database, while `placedCode` goes through the online-order hook and reads the code from
 * the stored row. The order of steps matters: fill, set the clock, then place.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_SHOP_ID } from '../seed/core';
import { sharedTestServer, testHook } from '../test_support';

const server = sharedTestServer();

/** Places an online order at the server's clock and answers its collection code. */
async function placedCode(): Promise<string> {
  const res = await testHook(server.app, 'online-order', { paid: false, payWay: 2 });
  expect(res.statusCode).toBe(200);
  const { orderNo } = res.json<{ orderNo: string }>();
  const row = server.ctx.db
    .prepare<[string], { code: string }>('SELECT takeRandomcode AS code FROM shop_order WHERE orderNo = ?')
    .get(orderNo);
  return row!.code;
}

/** Orders of the demo shop holding every four-digit collection code, placed at `at`. */
function fillFourDigitCodes(at: number) {
  const insert = server.ctx.db.prepare(
    `INSERT INTO shop_order (shopId, orderNo, orderStatusId, payStatus, salesWayId, orderingTime, takeRandomcode, json)
     VALUES (?, ?, 8, 2, 3, ?, ?, '{}')`,
  );
  // One transaction around the 9,000 inserts spares a commit for each.
  server.ctx.db.transaction(() => {
    for (let code = 1000; code <= 9999; code++) insert.run(DEMO_SHOP_ID, `FULL-${code}`, at, String(code));
  })();
}

async function setClock(at: number) {
  const res = await testHook(server.app, 'clock', { now: at, fixed: true });
  expect(res.statusCode).toBe(200);
}

describe('collection codes across trading days on the shop server', () => {
  // Winter: 05:00 UK is 05:00 UTC; summer: 05:00 UK is 04:00 UTC.
  it.each([
    ['a winter day', Date.UTC(2026, 0, 14, 5, 0), Date.UTC(2026, 0, 15, 5, 0)],
    ['a summer day', Date.UTC(2026, 6, 14, 4, 0), Date.UTC(2026, 6, 15, 4, 0)],
  ])('a full %s hands out five digits; 05:00 UK the next morning four again', async (_day, start, next) => {
    // The codes are taken one minute into the day and the next order comes one minute before its
    // end, so both fall in the same trading day.
    fillFourDigitCodes(start + 60_000);
    await setClock(next - 60_000);
    expect(await placedCode()).toMatch(/^[1-9]\d{4}$/);
    // Exactly 05:00 already counts as the new day.
    await setClock(next);
    const first = await placedCode();
    expect(first).toMatch(/^[1-9]\d{3}$/);
    await setClock(next + 60_000);
    const second = await placedCode();
    expect(second).toMatch(/^[1-9]\d{3}$/);
    // The new day still keeps its own codes apart.
    expect(second).not.toBe(first);
  });
});
