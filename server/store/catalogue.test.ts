import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { RouteFamily } from '../context';
import { testServer } from '../test_support';
import { demoPictures } from '../seed/catalogue';
import { catalogueStore } from './catalogue';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('the catalogue store', () => {
  it('takes over a database kept from when its tables belonged to two route families', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'shop-catalogue-'));
    dirs.push(dir);
    const dbPath = join(dir, 'shop.db');
    // The earlier layout: each family ran its own CREATE TABLE text as the one step of a domain
    // named after the family, and seeded its own rows.
    const older: RouteFamily[] = [
      {
        family: 'sys/dish (whole menus and label groups)',
        schema: catalogueStore.steps[0] as string,
        seed(db, seed) {
          db.prepare(
            `INSERT INTO catalogue_menu (menuId, salesWayId, shopId, sortNumber, menuType, json)
             VALUES (1, 3, ?, 1, 0, '{"menuId":1,"menuNamePrime":"Kept"}')`,
          ).run(seed.shopId);
        },
        register() {},
      },
      { family: 'sys/shopfoodpackage', schema: catalogueStore.steps[1] as string, register() {} },
    ];
    const first = await testServer({ dbPath, families: older });
    await first.app.close();

    const family: RouteFamily = { family: 'catalogue', stores: [catalogueStore], register() {} };
    const second = await testServer({ dbPath, families: [family] });
    // Its rows stay as they were; what the demo shop gained since is added beside them.
    expect(second.notes).toEqual([
      `"catalogue" is at schema step ${catalogueStore.steps.length}`,
      'added the demo rows of "catalogue"',
    ]);
    const db = second.ctx.db;
    expect(db.prepare('SELECT json FROM catalogue_menu WHERE menuId = 1 AND salesWayId = 3').get()).toEqual({
      json: '{"menuId":1,"menuNamePrime":"Kept"}',
    });
    expect(db.prepare('SELECT COUNT(*) AS n FROM catalogue_menu WHERE menuType = 3').get()).toEqual({ n: 3 });
    expect(db.prepare('SELECT COUNT(*) AS n FROM catalogue_picture').get()).toEqual({ n: demoPictures.length });

    // And nothing more at the next start.
    await second.app.close();
    const third = await testServer({ dbPath, families: [family] });
    expect(third.notes).toEqual([]);
    await third.app.close();
  });
});
