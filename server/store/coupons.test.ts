/*
 * These tests check from which moment a coupon counts as started, and that coupons kept in an
 * older database still give the right prices and use counts after an upgrade. The upgrade tests
 * start a server on a database file, write its rows back to an earlier shape, lower the recorded
 * schema step and close it. A second server on the same file then runs the later coupon steps, and
 * the results are read through the store's own functions. The old rows therefore have to be in
 * place before the restart.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../src/models/codec';
import { testServer } from '../test_support';
import { catalogueDish } from './order_stock';
import {
  couponByCode,
  couponDishPrices,
  couponRefusal,
  couponUseCount,
  couponsStore,
  saveCoupon,
  servedCoupon,
} from './coupons';

describe('when a coupon starts', () => {
  // Ten seconds past the minute, so rounding shows: a start of 12:00:59.999 is cut to 12:00:00 and
  // passes, while 12:01:00 stays ahead of now.
  const now = Date.UTC(2026, 11, 27, 12, 0, 10);
  it.each([
    ['a start earlier today', Date.UTC(2026, 11, 27, 9, 0), null],
    ['a start later in this minute, as a coupon made now has', Date.UTC(2026, 11, 27, 12, 0, 59, 999), null],
    ['a start at this minute', Date.UTC(2026, 11, 27, 12, 0), null],
    ['a start at the next minute', Date.UTC(2026, 11, 27, 12, 1), 'notStarted'],
    ['a start tomorrow', Date.UTC(2026, 11, 28, 12, 0), 'notStarted'],
  ])('%s', (_name, startTime, refusal) => {
    // The end lies a day ahead and no uses, weekdays or channels are given, so the start alone
    // decides the answer.
    expect(couponRefusal({ startTime, endTime: now + 86_400_000 }, { now })).toBe(refusal);
  });
});

describe('a demo shop kept from before its coupons listed their dishes from the catalogue', () => {
  const dirs: string[] = [];
  afterEach(() => {
    // splice(0) empties the list as it hands it over, so a later cleanup does not go through the
    // same folders again.
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  /** The prices the served coupon gives its dishes' standards, by dish id. */
  const servedPrices = (db: Parameters<typeof servedCoupon>[0], code: string) =>
    (servedCoupon(db, 1, couponByCode(db, 1, code)!, 3).listDish as JsonObject[]).map((d) => [
      d.dishId,
      (d.liststandar as JsonObject[]).map((s) => s.standardPrice),
    ]);

  it('keeps the prices the coupons listed, gives the demo rolls free and counts past range uses', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'coupon-dishes-'));
    dirs.push(dir);
    const dbPath = join(dir, 'shop.db');
    const first = await testServer({ dbPath });
    const db = first.ctx.db;
    const atPrice = (dishId: number, price: number) => {
      const dish = catalogueDish(db, 1, 3, dishId)!;
      return {
        ...dish,
        liststandar: (dish.liststandar as JsonObject[]).map((s) => ({ ...s, standardPrice: price })),
      };
    };
    // As the server kept them before: each coupon's dishes listed in its record.
    const write = db.prepare('UPDATE shop_coupon SET json = ? WHERE discountCode = ?');
    // Writes the record directly, because saveCoupon would empty the listDish these rows need.
    const keep = (code: string, change: JsonObject) =>
      write.run(JSON.stringify({ ...couponByCode(db, 1, code)!, ...change }), code);
    // 3.9 must not survive: code and name match the demo entry, so the upgrade first relists the
    // dish at 1 and then keeps that as its price.
    keep('RANGE20', { listDish: [atPrice(4, 3.9)] });
    keep('FREEROLLS', { listDish: [atPrice(1, 3.45)] });
    // A coupon made through the editor, naming its dish alone; and one whose list named its dish.
    saveCoupon(db, 1, { ...couponByCode(db, 1, 'WELCOME10')!, couponId: null, discountCode: 'CURRY10' });
    // With an empty list no price is kept, so the dish falls back to 0.
    keep('CURRY10', { discountType: 106, dishId: '12', listDish: [] });
    saveCoupon(db, 1, { ...couponByCode(db, 1, 'WELCOME10')!, couponId: null, discountCode: 'WINGS' });
    // Here the list supplies both the price 2.5 and the missing dishId, which becomes "2".
    keep('WINGS', { discountType: 106, dishId: null, listDish: [atPrice(2, 2.5)] });
    // An order that took the seaweed of the range coupon, which named no code.
    db.prepare(
      `INSERT INTO shop_order (shopId, orderNo, orderStatusId, payStatus, salesWayId, orderingTime, json)
       VALUES (1, 'KEPT1', 3, 1, 3, 0, ?)`,
    ).run(JSON.stringify({ discountCode: '', dishList: [{ dishId: 4, num: 1, price: 1, type: 2 }] }));
    // The column has to go, since the step that adds it would fail if it were still there.
    db.exec('ALTER TABLE shop_coupon DROP COLUMN dishPrices; DROP TABLE coupon_use;');
    // Counts step 1 alone as done, so all the later steps run again.
    db.prepare("UPDATE schema_step SET version = 1 WHERE domain = 'coupons'").run();
    await first.app.close();

    const second = await testServer({ dbPath });
    expect(second.notes).toContain(`upgraded "coupons" from schema step 1 to ${couponsStore.steps.length}`);
    const kept = second.ctx.db;
    expect(servedPrices(kept, 'RANGE20')).toEqual([[4, [1]]]);
    expect(servedPrices(kept, 'FREEROLLS')).toEqual([[1, [0]]]);
    expect(servedPrices(kept, 'CURRY10')).toEqual([[12, [0]]]);
    expect(servedPrices(kept, 'WINGS')).toEqual([[2, [2.5]]]);
    expect(couponByCode(kept, 1, 'WINGS')!.dishId).toBe('2');
    // The order's code is empty, so this use can be found only through the coupon_use row the
    // upgrade adds for its type 2 line.
    expect(couponUseCount(kept, 1, couponByCode(kept, 1, 'RANGE20')!)).toBe(1);
    await second.app.close();
  });

  it('upgraded since: counts range uses of a dish named after a space, prices a dish whole', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'coupon-dishes-'));
    dirs.push(dir);
    const dbPath = join(dir, 'shop.db');
    const first = await testServer({ dbPath });
    const db = first.ctx.db;
    // As a database kept its coupons before the range uses were counted: the seaweed's price kept
    // for its one standard alone, the coupon's dishes written with a space after the comma.
    db.prepare(
      "UPDATE shop_coupon SET json = json_set(json, '$.dishId', '1, 4'), dishPrices = ? WHERE discountCode = ?",
    ).run(JSON.stringify({ '4:1': 1 }), 'RANGE20');
    db.prepare(
      `INSERT INTO shop_order (shopId, orderNo, orderStatusId, payStatus, salesWayId, orderingTime, json)
       VALUES (1, 'KEPT1', 3, 1, 3, 0, ?)`,
    ).run(JSON.stringify({ discountCode: '', dishList: [{ dishId: 4, num: 1, price: 1, type: 2 }] }));
    // The rows go but the table stays: the step that creates it counts as done below and will not
    // run again.
    db.exec('DELETE FROM coupon_use');
    // Leaves the last two steps to run: counting range uses, then adding dish-level prices.
    db.prepare("UPDATE schema_step SET version = 5 WHERE domain = 'coupons'").run();
    await first.app.close();

    const second = await testServer({ dbPath });
    const kept = second.ctx.db;
    const range = couponByCode(kept, 1, 'RANGE20')!;
    // Matching "1, 4" to dish 4 depends on the upgrade trimming each id after the split.
    expect(couponUseCount(kept, 1, range)).toBe(1);
    expect(couponDishPrices(kept, range.couponId as number)).toEqual({ '4:1': 1, '4': 1 });
    expect(couponDishPrices(kept, couponByCode(kept, 1, 'FREEROLLS')!.couponId as number)).toEqual({
      '1:1': 0,
      '1': 0,
    });
    await second.app.close();
  });
});
