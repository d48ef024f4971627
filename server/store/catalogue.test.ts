import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { RouteFamily } from '../context';
import { testServer } from '../test_support';
import { demoPictures } from '../seed/catalogue';
import {
  catalogueStore,
  dishInChannels,
  dishRow,
  moveScrapStock,
  moveStock,
  nextDishId,
  nextStockId,
  putDish,
} from './catalogue';
import type { Json } from '../../src/models/codec';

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

describe('moving a stock', () => {
  // The stored figure of each case, the move, the figure answered and stored in both channels.
  it.each([
    { figure: 'stock', stored: 10, delta: -3, after: 10 - 3 },
    { figure: 'stock', stored: 2, delta: -5, after: 0 },
    { figure: 'stock', stored: 4.0, delta: 1, after: 5 },
    { figure: 'stock', stored: 4.5, delta: 2, after: 2 },
    { figure: 'stock', stored: '7', delta: 1, after: 1 },
    { figure: 'stock', stored: true, delta: 1, after: 1 },
    { figure: 'stock', stored: null, delta: 3, after: 3 },
    { figure: 'scrapStock', stored: 6, delta: -2, after: 4 },
  ] as const)('$figure $stored moved by $delta is $after', async ({ figure, stored, delta, after }) => {
    const server = await testServer();
    try {
      const db = server.ctx.db;
      const shopId = 1;
      const dishId = nextDishId(db);
      const stockId = nextStockId(db);
      const stock: Record<string, Json> = { stockId, stock: 9, scrapStock: 9, stockNum: 3 };
      stock[figure] = stored;
      for (const salesWayId of [1, 3])
        putDish(db, shopId, salesWayId, { dishId, dishNamePrime: 'Moved', dishStock: stock });
      const movement = { dishId, at: 1, source: '1001', describe: 'test', opName: 'test' };
      const answer = (figure === 'stock' ? moveStock : moveScrapStock)(db, shopId, stockId, delta, movement);
      expect(answer).toBe(after);
      const texts = dishInChannels(db, shopId, dishId).map((r) => r.dish.dishStock as Record<string, Json>);
      const expected = { ...stock, [figure]: after, ...(figure === 'stock' ? { stockNum: 0 } : {}) };
      expect(texts).toEqual([expected, expected]);
      // Whole figures stay whole numbers, stored and in the records the readers answer.
      const raw = JSON.stringify(dishRow(db, shopId, dishId, 3)!.dish);
      expect(raw).toContain(`"${figure}":${after}`);
      expect(raw).not.toContain(`"${figure}":${after}.`);
      expect(
        db
          .prepare<[number], { kind: string }>(`SELECT DISTINCT typeof(${figure}) AS kind FROM catalogue_stock WHERE stockId = ?`)
          .all(stockId),
      ).toEqual([{ kind: 'integer' }]);
      expect(moveStock(db, shopId, stockId + 1000, -1, movement)).toBeNull();
    } finally {
      await server.app.close();
    }
  });
});
