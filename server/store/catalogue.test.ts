/*
 * Checks the catalogue store: that databases kept from earlier layouts are taken over without
 * losing rows, and that stock figures move correctly and show in the dish readers. The upgrade
 * tests start a server on a database file, write or alter rows, close it, and start another on the
 * same file, then compare its `notes` and rows. The stock tests work on a fresh demo shop and
 * write dishes with `putDish` under unused ids, so that demo rows do not disturb them. A dish has
 * one record for each sales channel, which is why most checks go through several channels.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { RouteFamily } from '../context';
import type { Db } from '../db';
import { testServer } from '../test_support';
import { demoPictures } from '../seed/catalogue';
import { catalogueStore } from './catalogue';
import {
  dishesOfChannel,
  dishesOfMenu,
  dishesOfShop,
  dishesOfTagGroup,
  dishForPlacing,
  dishInChannels,
  dishRow,
  nextDishId,
  nextStockId,
  putDish,
  type DishRow,
} from './catalogue_dishes';
import { menusOfChannel, tagGroupsOfChannel } from './catalogue_menus';
import { putSetMeal, setMealById } from './catalogue_set_meals';
import { moveScrapStock, moveStock, moveStocks } from './catalogue_stock';
import type { StoreDomain } from './schema';
import type { Json } from '../../src/models/codec';

/**
 * The temporary directories of the tests that need a database file outliving its server. A test
 * adds its directory as soon as it is made, so it is removed even when the test fails.
 */
const dirs: string[] = [];
// `splice(0)` empties the list as it hands it over, so a directory is not removed again after the
// next test.
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** Runs `test` on a fresh demo shop with a dish id and a stock id no row uses yet. */
async function withFreshIds(
  test: (ids: { db: Db; shopId: number; dishId: number; stockId: number }) => void | Promise<void>,
): Promise<void> {
  // The ids are read, not reserved: they stay unused only until the test writes a dish with them.
  // The `finally` closes the server when an expectation throws, too.
  const server = await testServer();
  try {
    const db = server.ctx.db;
    await test({ db, shopId: 1, dishId: nextDishId(db), stockId: nextStockId(db) });
  } finally {
    await server.app.close();
  }
}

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
        // Writes a single menu whose name "Kept" tells it apart from the rows the demo shop adds
        // later.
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
    // Closed before the next server opens the same file, as at a restart.
    const first = await testServer({ dbPath, families: older });
    await first.app.close();

    // The same tables now belong to one store under one name. As the database has no record of a
    // domain "catalogue", the second start reports the step it is at and not an upgrade, and its
    // steps must accept tables that already exist.
    const family: RouteFamily = { family: 'catalogue', stores: [catalogueStore], register() {} };
    const second = await testServer({ dbPath, families: [family] });
    // Its rows stay as they were; what the demo shop gained since is added beside them.
    expect(second.notes).toEqual([
      `"catalogue" is at schema step ${catalogueStore.steps.length}`,
      'added the demo rows of "catalogue"',
    ]);
    const db = second.ctx.db;
    // The demo rows are added around this one: seeding must not replace a row the shop already
    // has.
    expect(db.prepare('SELECT json FROM catalogue_menu WHERE menuId = 1 AND salesWayId = 3').get()).toEqual({
      json: '{"menuId":1,"menuNamePrime":"Kept"}',
    });
    // The earlier seed wrote one menu, of type 0, so these three can only come from the second
    // start.
    expect(db.prepare('SELECT COUNT(*) AS n FROM catalogue_menu WHERE menuType = 3').get()).toEqual({ n: 3 });
    expect(db.prepare('SELECT COUNT(*) AS n FROM catalogue_picture').get()).toEqual({
      n: demoPictures.length,
    });

    // And nothing more at the next start.
    await second.app.close();
    // A start that finds everything up to date does nothing: a note here would mean that a step or
    // the seed runs again at every start.
    const third = await testServer({ dbPath, families: [family] });
    expect(third.notes).toEqual([]);
    await third.app.close();
  });
});

describe('a demo shop kept from when its dishes of several standards had option menus', () => {
  /** A standard of the dish as stored before: with the option menus `ids`, one mandatory. */
  const withMenus = (standard: Json, ids: number[]): Json => ({
    ...(standard as Record<string, Json>),
    menuOptionsId: ids.join(','),
    listOption: ids.map((menuOptionsId, i) => ({
      menuOptionsId,
      menuOptionsName: i === 0 ? 'Spice level' : 'Served with',
      menuOptionsType: i === 0 ? 'y' : 'n',
      listOptionDetailed: [{ menuOptionsDetailedId: menuOptionsId * 100 + 1, standardName: 'Mild' }],
    })),
  });
  // One pair for each standard of the dish, the ids as text and the list itself. An upgrade must
  // empty both, or the two would contradict each other.
  const standardsOf = (dish: Record<string, Json>) =>
    (dish.liststandar as Record<string, Json>[]).map((s) => [s.menuOptionsId, s.listOption]);

  it('takes them off, in every channel and set meal, and leaves option menus of the shop’s own', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'shop-catalogue-'));
    dirs.push(dir);
    const dbPath = join(dir, 'shop.db');
    const first = await testServer({ dbPath });
    const db = first.ctx.db;
    // Gives every standard of the dish, in each channel that has it, the option menus `ids`. Each
    // row is written back whole with only `liststandar` replaced.
    const rewrite = (dishId: number, ids: number[]) => {
      for (const row of dishInChannels(db, 1, dishId)) {
        const dish = row.dish as Record<string, Json>;
        const liststandar = (dish.liststandar as Json[]).map((s) => withMenus(s, ids));
        putDish(db, 1, row.salesWayId, { ...dish, liststandar });
      }
    };
    // As the seed gave them: Szechuan Beef with its spice level, Chicken Curry with two menus;
    // the shop gave the duck a menu of its own.
    rewrite(24, [5]);
    rewrite(15, [2, 3]);
    // The upgrade must leave this one alone, as it is not among the menus the seed once gave.
    rewrite(26, [99]);
    // A set meal holds its own copy of each dish's record, so changing the dish's rows does not
    // reach it, and the upgrade has to treat it separately.
    const meal = setMealById(db, 1, 1)!;
    // `flat` makes a new list of the same entry objects, so assigning to `curry.dishInfo` below
    // changes `meal` itself, which `putSetMeal` then stores.
    const entries = (meal.listCNPD as Record<string, Json>[][]).flat();
    const curry = entries.find((e) => (e.dishInfo as Record<string, Json>).dishId === 15)!;
    const dish = curry.dishInfo as Record<string, Json>;
    curry.dishInfo = { ...dish, liststandar: (dish.liststandar as Json[]).map((s) => withMenus(s, [2, 3])) };
    putSetMeal(db, 1, meal);
    // The database was made at the newest step. Setting its version back by one makes the next
    // start run the last step again, now on the rows altered above.
    db.prepare("UPDATE schema_step SET version = ? WHERE domain = 'catalogue'").run(
      catalogueStore.steps.length - 1,
    );
    await first.app.close();

    const second = await testServer({ dbPath });
    try {
      const kept = second.ctx.db;
      expect(second.notes).toContain(
        `upgraded "catalogue" from schema step ${catalogueStore.steps.length - 1} to ${catalogueStore.steps.length}`,
      );
      for (const dishId of [24, 15]) {
        const rows = dishInChannels(kept, 1, dishId);
        // Without this, a dish missing from every channel would pass, as the loop below would
        // check nothing.
        expect(rows.length).toBeGreaterThan(0);
        for (const row of rows) {
          // Both dishes have two standards, and each must have lost its option menus.
          expect(standardsOf(row.dish as Record<string, Json>)).toEqual([
            ['', []],
            ['', []],
          ]);
        }
      }
      for (const row of dishInChannels(kept, 1, 26)) {
        // The duck has three standards, each still with the shop's own menu.
        expect(standardsOf(row.dish as Record<string, Json>).map(([id]) => id)).toEqual(['99', '99', '99']);
      }
      // The copy inside the set meal is looked up afresh from the second server's database, in the
      // same way as it was altered.
      const keptCurry = (setMealById(kept, 1, 1)!.listCNPD as Record<string, Json>[][])
        .flat()
        .find((e) => (e.dishInfo as Record<string, Json>).dishId === 15)!;
      expect(standardsOf(keptCurry.dishInfo as Record<string, Json>)).toEqual([
        ['', []],
        ['', []],
      ]);
    } finally {
      await second.app.close();
    }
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
    await withFreshIds(async ({ db, shopId, dishId, stockId }) => {
      // The nines and the three are markers: the figure not moved must stay 9, and `stockNum` must
      // stay 3 unless it is the stock that moves. The figure under test is then overwritten with
      // the stored value of the case.
      const stock: Record<string, Json> = { stockId, stock: 9, scrapStock: 9, stockNum: 3 };
      stock[figure] = stored;
      for (const salesWayId of [1, 3])
        putDish(db, shopId, salesWayId, { dishId, dishNamePrime: 'Moved', dishStock: stock });
      const movement = { dishId, at: 1, source: '1001', describe: 'test', opName: 'test' };
      // A move starts from the stored figure only if it is a whole number, and from 0 otherwise:
      // 4.5 moved by 2 gives 2, and the text "7" moved by 1 gives 1. It does not go below 0, so 2
      // moved by −5 gives 0. 4.0 is the same number as 4 and counts as whole.
      const answer = (figure === 'stock' ? moveStock : moveScrapStock)(db, shopId, stockId, delta, movement);
      expect(answer).toBe(after);
      const texts = dishInChannels(db, shopId, dishId).map((r) => r.dish.dishStock as Record<string, Json>);
      // Moving the stock also sets `stockNum` to 0, while moving the scrap stock leaves it alone.
      // All other fields must come back unchanged, in both channels.
      const expected = { ...stock, [figure]: after, ...(figure === 'stock' ? { stockNum: 0 } : {}) };
      expect(texts).toEqual([expected, expected]);
      // Whole figures stay whole numbers, stored and in the records the readers answer.
      const raw = JSON.stringify(dishRow(db, shopId, dishId, 3)!.dish);
      // Compared as text, because once parsed 5 and 5.0 are the same number and the difference
      // would not show.
      expect(raw).toContain(`"${figure}":${after}`);
      expect(raw).not.toContain(`"${figure}":${after}.`);
      // SQLite keeps a type with each stored value, so `DISTINCT` gives a single row only if both
      // channels hold the figure as an integer.
      expect(
        db
          .prepare<[number], { kind: string }>(
            `SELECT DISTINCT typeof(${figure}) AS kind FROM catalogue_stock WHERE stockId = ?`,
          )
          .all(stockId),
      ).toEqual([{ kind: 'integer' }]);
      // A stock id that no dish has answers null, which callers can tell from a stock that has
      // come down to 0.
      expect(moveStock(db, shopId, stockId + 1000, -1, movement)).toBeNull();
    });
  });
});

describe('the stock figures', () => {
  // Shared by the tests that look at the figures and not at the records of the moves, so its dish
  // id 0 need not match the dish being moved.
  const movement = { dishId: 0, at: 1, source: '1004', describe: 'test', opName: 'test' };
  const stockOfRows = (rows: { salesWayId: number; dish: Record<string, Json> }[]) =>
    rows.map((r) => [r.salesWayId, r.dish.dishStock]);

  it('keeps every figure of a database written before they had a table of their own', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'shop-catalogue-'));
    dirs.push(dir);
    const dbPath = join(dir, 'shop.db');
    // The store as it was after its first six steps, when the figures still lay inside each dish's
    // JSON. The slice must stay at six when steps are added, or the test no longer starts from
    // that layout.
    const before: StoreDomain = { name: 'catalogue', steps: catalogueStore.steps.slice(0, 6) };
    const first = await testServer({
      dbPath,
      families: [{ family: 'catalogue', stores: [before], register() {} }],
    });
    // Records as the earlier server stored them: the figures inside each channel's dish record,
    // whole or not, the same in both channels or not, and dishes without a stock.
    const records: [number, number, Record<string, Json>][] = [
      [90001, 1, { stockId: 901, stock: 5, scrapStock: 1, stockNum: 0, dishId: '90001' }],
      [90001, 3, { stockId: 901, stock: 5, scrapStock: 1, stockNum: 0, dishId: '90001' }],
      [90002, 1, { stockId: 902, stock: 8, scrapStock: 0, stockNum: 2 }],
      [90002, 3, { stockId: 902, stock: 6, scrapStock: 3, stockNum: 0 }],
      [90003, 3, { stockId: 903, stock: '7', scrapStock: 2.5, stockNum: 0 }],
      [90004, 3, { stockId: 904 }],
      [90005, 3, { stockId: 'x', stock: 4 }],
    ];
    // Written by plain SQL and not by `putDish`, so that the figures stay in the JSON text exactly
    // as given, as the six-step layout has them.
    const insert = first.ctx.db.prepare(
      'INSERT INTO catalogue_dish (dishId, salesWayId, shopId, menuId, sortOrder, json) VALUES (?, ?, 1, NULL, 1, ?)',
    );
    for (const [dishId, salesWayId, dishStock] of records)
      insert.run(dishId, salesWayId, JSON.stringify({ dishId, dishNamePrime: 'Kept', dishStock }));
    // A dish whose stock is null must still read as null after the upgrade, and not as an object
    // without figures.
    insert.run(90006, 3, JSON.stringify({ dishId: 90006, dishNamePrime: 'No stock', dishStock: null }));
    await first.app.close();

    const second = await testServer({
      dbPath,
      families: [{ family: 'catalogue', stores: [catalogueStore], register() {} }],
    });
    try {
      const db = second.ctx.db;
      // Only an upgrade is reported: the demo rows were there from the first start and are not
      // added again.
      expect(second.notes).toEqual([
        `upgraded "catalogue" from schema step 6 to ${catalogueStore.steps.length}`,
      ]);
      // Read back exactly as stored.
      for (const dishId of [90001, 90002, 90003, 90004, 90005])
        expect(stockOfRows(dishInChannels(db, 1, dishId))).toEqual(
          records.filter((r) => r[0] === dishId).map(([, salesWayId, stock]) => [salesWayId, stock]),
        );
      // Read on its own, as this dish is not in `records`.
      expect(dishRow(db, 1, 90006, 3)!.dish.dishStock).toBeNull();
      // And moved from what they were, each channel's own figure; a figure not whole counts as 0.
      expect(moveStock(db, 1, 901, -2, movement)).toBe(3);
      // The channels differ here, 8 and 6, and each moves from its own figure, to 7 and 5. The
      // single figure answered is 5, that of channel 3.
      expect(moveStock(db, 1, 902, -1, movement)).toBe(5);
      // The scrap stock of 2.5 is not whole, so it counts as 0 and becomes 1.
      expect(moveScrapStock(db, 1, 903, 1, movement)).toBe(1);
      // This dish has a stock id but no figures: the missing stock counts as 0 and becomes 2.
      expect(moveStock(db, 1, 904, 2, movement)).toBe(2);
      // The id of this dish's stock is the text "x", so no move can find it by the number 905.
      expect(moveStock(db, 1, 905, 2, movement)).toBeNull();
      const figures = (dishId: number) =>
        dishInChannels(db, 1, dishId).map((r) => {
          const { stock, scrapStock, stockNum } = r.dish.dishStock as Record<string, Json>;
          return [r.salesWayId, stock, scrapStock, stockNum];
        });
      expect(figures(90001)).toEqual([
        [1, 3, 1, 0],
        [3, 3, 1, 0],
      ]);
      expect(figures(90002)).toEqual([
        [1, 7, 0, 0],
        [3, 5, 3, 0],
      ]);
      // Only the scrap stock of this dish was moved, so its stock is still the text "7": a move
      // does not tidy up the figure beside it.
      expect(figures(90003)).toEqual([[3, '7', 1, 0]]);
      // The scrap stock was never given and stays absent, while `stockNum` appears as 0 because
      // the stock moved.
      expect(figures(90004)).toEqual([[3, 2, undefined, 0]]);
    } finally {
      await second.app.close();
    }
  });

  it('shows a moved figure in every reader of every channel', async () => {
    await withFreshIds(async ({ db, shopId, dishId, stockId }) => {
      // The dish is placed in the first menu and the first tag group of each channel, so the
      // readers by menu and by tag group can find it. Either id is null where the channel has
      // none.
      const channels = [1, 2, 3].map((salesWayId) => ({
        salesWayId,
        menuId: intOfFirst(menusOfChannel(db, shopId, salesWayId), 'menuId'),
        tagGroupId: intOfFirst(tagGroupsOfChannel(db, shopId, salesWayId), 'tagGroupId'),
      }));
      for (const c of channels)
        putDish(db, shopId, c.salesWayId, {
          dishId,
          menuId: c.menuId,
          tagGroupId: c.tagGroupId,
          dishNamePrime: 'Read',
          dishStock: { stockId, stock: 10, scrapStock: 0, stockNum: 0 },
        });
      // From 10 and 0 these two moves give 6 and 2, the figures every reader below must show.
      moveStock(db, shopId, stockId, -4, movement);
      moveScrapStock(db, shopId, stockId, 2, movement);
      // Brings the readers to one form: a sales channel in, dish rows out. `dishForPlacing`
      // answers a bare dish, so its row is built here, and the readers across channels are
      // filtered to the one asked for. A new reader of dishes belongs in this list.
      const readers: [string, (salesWayId: number) => DishRow[]][] = [
        ['dishesOfChannel', (w) => dishesOfChannel(db, shopId, w)],
        [
          'dishesOfMenu',
          (w) => dishesOfMenu(db, shopId, w, channels.find((c) => c.salesWayId === w)!.menuId!),
        ],
        ['dishRow', (w) => [dishRow(db, shopId, dishId, w)!]],
        [
          'dishForPlacing',
          (w) => [{ dishId, salesWayId: w, menuId: null, dish: dishForPlacing(db, shopId, dishId, w)! }],
        ],
        ['dishInChannels', (w) => dishInChannels(db, shopId, dishId).filter((r) => r.salesWayId === w)],
        ['dishesOfShop', (w) => dishesOfShop(db, shopId).filter((r) => r.salesWayId === w)],
        ...channels
          .filter((c) => c.tagGroupId !== null)
          .map(
            (c) =>
              [
                `dishesOfTagGroup ${c.salesWayId}`,
                (w: number) => (w === c.salesWayId ? dishesOfTagGroup(db, shopId, w, c.tagGroupId!) : []),
              ] as [string, (salesWayId: number) => DishRow[]],
          ),
      ];
      for (const [name, read] of readers)
        for (const { salesWayId } of channels) {
          const mine = read(salesWayId).filter((r) => r.dishId === dishId);
          // The reader of one channel's tag group answers an empty list for the other channels,
          // which is no failure.
          if (name.startsWith('dishesOfTagGroup') && mine.length === 0) continue;
          // The reader's name and the channel are part of the compared value, so that a failure
          // tells which reader showed which channel wrongly.
          expect([name, salesWayId, stockOfRows(mine)]).toEqual([
            name,
            salesWayId,
            [[salesWayId, { stockId, stock: 6, scrapStock: 2, stockNum: 0 }]],
          ]);
        }
      // Makes sure that the demo shop has at least one tag group, as the list above would
      // otherwise hold no reader for them.
      expect(channels.some((c) => c.tagGroupId !== null)).toBe(true);
    });
  });

  it('keeps a dish read for placing only while the dishes stay as they are, and never lets it change', async () => {
    await withFreshIds(async ({ db, shopId, dishId, stockId }) => {
      // Writes to channel 2 alone, the one `read` asks for.
      const write = (name: string, stock = 10) =>
        putDish(db, shopId, 2, {
          dishId,
          dishNamePrime: name,
          liststandar: [{ dicStandardId: 1, standardPrice: 4.5 }],
          dishStock: { stockId, stock, scrapStock: 0, stockNum: 0 },
        });
      // Answers null for a dish that is not there, otherwise its name, which comes from the kept
      // record, and its stock, which is read anew.
      const read = () => {
        const dish = dishForPlacing(db, shopId, dishId, 2);
        return dish && [dish.dishNamePrime, (dish.dishStock as { stock: number }).stock];
      };
      // Asked for before the dish exists: this null must not be remembered once the dish is
      // written.
      expect(read()).toBeNull();
      write('First');
      // Read twice in a row, so that the second answer may come from the kept record and must
      // equal the first.
      expect([read(), read()]).toEqual([
        ['First', 10],
        ['First', 10],
      ]);
      // The stock figures are read each time, the record stays kept.
      moveStock(db, shopId, stockId, -3, movement);
      expect(read()).toEqual(['First', 7]);
      write('Second', 7);
      expect(read()).toEqual(['Second', 7]);
      // A change inside a transaction is seen there, and forgotten when the transaction is taken back.
      expect(() =>
        db.transaction(() => {
          // The read inside the transaction could leave "Taken back" behind as the kept record.
          // The rollback undoes the row, and the read after it must answer "Second" again.
          write('Taken back', 7);
          expect(read()).toEqual(['Taken back', 7]);
          throw new Error('roll back');
        })(),
      ).toThrow('roll back');
      expect(read()).toEqual(['Second', 7]);
      // What a reader gets cannot change what the next reader sees.
      const dish = dishForPlacing(db, shopId, dishId, 2)!;
      // The outer object belongs to the reader, so this assignment works but changes only the
      // reader's copy. The nested standards are shared with the kept record and frozen, so writing
      // to them throws. The stock object is made for each read and may be changed without effect
      // on others.
      dish.dishNamePrime = 'Changed by a reader';
      expect(() => {
        (dish.liststandar as { standardPrice: number }[])[0].standardPrice = 0;
      }).toThrow(TypeError);
      expect(() => {
        (dish.dishStock as { stock: number }).stock = 99;
      }).not.toThrow();
      expect(read()).toEqual(['Second', 7]);
      expect(dishForPlacing(db, shopId, dishId, 2)!.liststandar).toEqual([
        { dicStandardId: 1, standardPrice: 4.5 },
      ]);
      // Deleted by plain SQL, past the store's own functions: the kept record must be dropped for
      // this change as well.
      db.prepare('DELETE FROM catalogue_dish WHERE dishId = ? AND salesWayId = 2').run(dishId);
      expect(read()).toBeNull();
    });
  });

  it('moves several stocks in one call exactly as one move after another', async () => {
    const server = await testServer();
    try {
      const db = server.ctx.db;
      const shopId = 1;
      const first = nextDishId(db);
      const stockId = nextStockId(db);
      // Two dishes with stocks of 5 and 1, each in two channels. The second has too little for its
      // move below, so it reaches the floor of 0.
      for (const [i, stock] of [5, 1].entries())
        for (const salesWayId of [1, 2])
          putDish(db, shopId, salesWayId, {
            dishId: first + i,
            dishNamePrime: `Dish ${i}`,
            dishStock: { stockId: stockId + i, stock, scrapStock: 0, stockNum: 3 },
          });
      const at = (dishId: number, orderNo: string) => ({
        dishId,
        at: 7,
        source: '1001',
        describe: 'order',
        opName: 'till',
        orderNo,
      });
      // Covers the cases where a joined move could go another way: a stock running short, a stock
      // id without a dish, a move by 0, and the same stock moved twice for different orders.
      const moves = [
        { stockId, delta: -2, movement: at(first, 'A') },
        { stockId: stockId + 1, delta: -3, movement: at(first + 1, 'A') },
        { stockId: stockId + 9, delta: -1, movement: at(first + 9, 'A') },
        { stockId, delta: 0, movement: at(first, 'A') },
        { stockId, delta: -1, movement: at(first, 'B') },
      ];
      // Takes all figures and records from the test's first stock id upwards, in a fixed order, so
      // that two states can be compared as they are. The ids of the records are included.
      const state = () => ({
        figures: db
          .prepare(
            'SELECT dishId, salesWayId, stock, scrapStock, stockNum FROM catalogue_stock WHERE stockId >= ? ORDER BY 1, 2',
          )
          .all(stockId),
        records: db
          .prepare(
            'SELECT stockRecordId, shopId, stockId, dishId, createDate, json FROM catalogue_stock_record WHERE stockId >= ? ORDER BY 1',
          )
          .all(stockId),
      });
      let oneByOne: unknown;
      // The single moves run in a transaction that is then thrown away, after their result is
      // noted. `moveStocks` therefore starts from the same figures and the same next record id,
      // and the two states must be equal.
      expect(() =>
        db.transaction(() => {
          for (const m of moves) moveStock(db, shopId, m.stockId, m.delta, m.movement);
          oneByOne = state();
          throw new Error('taken back');
        })(),
      ).toThrow('taken back');
      moveStocks(db, shopId, moves);
      const together = state();
      expect(together).toEqual(oneByOne);
      // The first stock goes 5 − 2 − 1 = 2; the second would go to 1 − 3 and stops at 0.
      expect(together.figures).toEqual([
        { dishId: first, salesWayId: 1, stock: 2, scrapStock: 0, stockNum: 0 },
        { dishId: first, salesWayId: 2, stock: 2, scrapStock: 0, stockNum: 0 },
        { dishId: first + 1, salesWayId: 1, stock: 0, scrapStock: 0, stockNum: 0 },
        { dishId: first + 1, salesWayId: 2, stock: 0, scrapStock: 0, stockNum: 0 },
      ]);
      // Five moves leave three records: the unknown stock and the move by 0 write none. `num` is
      // the amount asked for without its sign, so the second says 3 although only 1 was there.
      expect(together.records.map((r) => JSON.parse((r as { json: string }).json) as unknown)).toMatchObject([
        { dishId: first, num: 2, orderNo: 'A', recordType: '002' },
        { dishId: first + 1, num: 3, orderNo: 'A', recordType: '002' },
        { dishId: first, num: 1, orderNo: 'B', recordType: '002' },
      ]);
    } finally {
      await server.app.close();
    }
  });

  it('takes the figures a written dish gives, and forgets the stock of a dish written without one', async () => {
    const server = await testServer();
    try {
      const db = server.ctx.db;
      const dishId = nextDishId(db);
      const stockId = nextStockId(db);
      // Replaces the dish's whole record in channel 3, its only channel, so each call stands for
      // an edit by the shop.
      const write = (dishStock: Json) => putDish(db, 1, 3, { dishId, dishNamePrime: 'Edited', dishStock });
      write({ stockId, stock: 10, scrapStock: 1, stockNum: 0 });
      expect(moveStock(db, 1, stockId, -3, movement)).toBe(7);
      // An edit writing a figure: the next move starts from it, not from the moved one.
      write({ stockId, stock: 20, scrapStock: 4, stockNum: 0 });
      // The edit wins over the earlier move: 20 and 4 as written, not the 7 that the move had
      // left.
      expect(dishRow(db, 1, dishId, 3)!.dish.dishStock).toEqual({
        stockId,
        stock: 20,
        scrapStock: 4,
        stockNum: 0,
      });
      expect(moveStock(db, 1, stockId, -5, movement)).toBe(15);
      // The scrap stock starts from the edited 4 and gives 3, untouched by the move of the stock
      // just before.
      expect(moveScrapStock(db, 1, stockId, -1, movement)).toBe(3);
      // Another stock id: the old one has no dish any more.
      write({ stockId: stockId + 1, stock: 2 });
      // The dish now carries the next stock id, and its figures under the old one must be gone, or
      // this move would change a stock that no dish shows.
      expect(moveStock(db, 1, stockId, 1, movement)).toBeNull();
      expect(moveStock(db, 1, stockId + 1, 1, movement)).toBe(3);
      write(null);
      // Written with a null stock, the dish has no figures left to move, and reading it back gives
      // null as well.
      expect(moveStock(db, 1, stockId + 1, 1, movement)).toBeNull();
      expect(dishRow(db, 1, dishId, 3)!.dish.dishStock).toBeNull();
    } finally {
      await server.app.close();
    }
  });
});

/**
 * The id under `key` in the first record; null when the list is empty or the value is not a
 * number, which the callers take as "this channel has none".
 */
function intOfFirst(records: Record<string, Json>[], key: string): number | null {
  const value = records[0]?.[key];
  return typeof value === 'number' ? value : null;
}
