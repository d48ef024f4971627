import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../src/models/codec';
import { testServer } from '../test_support';
import { couponByCode, couponRefusal, couponsStore, saveCoupon } from './coupons';

describe('when a coupon starts', () => {
  const now = Date.UTC(2026, 11, 27, 12, 0, 10);
  it.each([
    ['a start earlier today', Date.UTC(2026, 11, 27, 9, 0), null],
    ['a start later in this minute, as a coupon made now has', Date.UTC(2026, 11, 27, 12, 0, 59, 999), null],
    ['a start at this minute', Date.UTC(2026, 11, 27, 12, 0), null],
    ['a start at the next minute', Date.UTC(2026, 11, 27, 12, 1), 'notStarted'],
    ['a start tomorrow', Date.UTC(2026, 11, 28, 12, 0), 'notStarted'],
  ])('%s', (_name, startTime, refusal) => {
    expect(couponRefusal({ startTime, endTime: now + 86_400_000 }, { now })).toBe(refusal);
  });
});

describe('a demo shop kept from before its coupons listed their own prices', () => {
  const dirs: string[] = [];
  afterEach(() => {
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it('lists the demo seaweed at £1, and leaves the other coupons’ dishes as they are', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'coupon-prices-'));
    dirs.push(dir);
    const dbPath = join(dir, 'shop.db');
    const first = await testServer({ dbPath });
    const db = first.ctx.db;
    // As the server wrote them before: at the menu's prices.
    for (const [code, price, name] of [
      ['RANGE20', 3.9, 'Crispy seaweed for £1'],
      ['FREEROLLS', 3.45, 'Free spring rolls'],
    ] as const) {
      const coupon = couponByCode(db, 1, code)!;
      const listDish = (coupon.listDish as JsonObject[]).map((d) => ({
        ...d,
        liststandar: (d.liststandar as JsonObject[]).map((s) => ({ ...s, standardPrice: price })),
      }));
      saveCoupon(db, 1, { ...coupon, couponName: name, listDish });
    }
    db.prepare("UPDATE schema_step SET version = 1 WHERE domain = 'coupons'").run();
    await first.app.close();

    const second = await testServer({ dbPath });
    expect(second.notes).toContain(`upgraded "coupons" from schema step 1 to ${couponsStore.steps.length}`);
    const kept = second.ctx.db;
    const after = (code: string) =>
      (couponByCode(kept, 1, code)!.listDish as JsonObject[]).flatMap((d) =>
        (d.liststandar as JsonObject[]).map((s) => s.standardPrice),
      );
    expect(after('RANGE20')).toEqual([1]);
    expect(after('FREEROLLS')).toEqual([3.45]);
    await second.app.close();
  });
});
