import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { testServer } from '../test_support';
import { shopStore } from './shop';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const inStoreRows = 'SELECT COUNT(*) AS n FROM shop_service_timetable WHERE salesWayId = 3';

describe('the shop store', () => {
  it('gives a demo shop kept from before the counter hours those hours, once', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'shop-hours-'));
    dirs.push(dir);
    const dbPath = join(dir, 'shop.db');
    const first = await testServer({ dbPath });
    expect(first.ctx.db.prepare(inStoreRows).get()).toEqual({ n: 14 });
    // As it was written by the server before: no in-store rows, three steps of the shop.
    first.ctx.db.prepare('DELETE FROM shop_service_timetable WHERE salesWayId = 3').run();
    first.ctx.db.prepare("UPDATE schema_step SET version = 3 WHERE domain = 'shop'").run();
    await first.app.close();

    const second = await testServer({ dbPath });
    expect(second.notes).toContain(`upgraded "shop" from schema step 3 to ${shopStore.steps.length}`);
    expect(
      second.ctx.db
        .prepare(
          "SELECT COUNT(*) AS n FROM shop_service_timetable WHERE salesWayId = 3 AND openTime = '10:00' AND stopTime = '23:30'",
        )
        .get(),
    ).toEqual({ n: 14 });
    // A shop that changed its counter hours keeps them: nothing is added at the next start.
    second.ctx.db.prepare("UPDATE shop_service_timetable SET openTime = '11:00' WHERE salesWayId = 3").run();
    await second.app.close();
    const third = await testServer({ dbPath });
    expect(third.ctx.db.prepare(inStoreRows).get()).toEqual({ n: 14 });
    await third.app.close();
  });
});
