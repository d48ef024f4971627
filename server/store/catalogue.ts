/**
 * The catalogue domain: menus, label groups and dishes per sale channel, set meals, stock and its
 * movements, and the pictures the till uploads.
 *
 * A dish is kept once per channel (its own prices and menu there); label groups only name their
 * dishes, so a change of a dish shows in its menu and in every label group at once. Records are
 * kept whole as the JSON their writers give, beside the columns the queries select on; only the
 * stock figures, which every placing moves, live in a table of their own (`catalogue_stock`).
 *
 * This file holds the domain's schema steps and demo rows; its queries sit by concern beside it:
 * `catalogue_menus.ts`, `catalogue_dishes.ts`, `catalogue_stock.ts`, `catalogue_pictures.ts` and
 * `catalogue_set_meals.ts`, with the record helpers they share in `catalogue_json.ts`.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db';
import { hashPasswordSync } from '../passwords';
import { demoCatalogue, demoPictures, demoSourceMerchant, demoStockMoves } from '../seed/catalogue';
import { DEMO_SHOP_ID, ROLES, type SeedContext } from '../seed/core';
import { STOCK_ROW_INSERT, stockRowValues, type StockRowValues } from './catalogue_dishes';
import { intOf, objectsOf, parseObject, withoutKey } from './catalogue_json';
import { insertStockRecord } from './catalogue_stock';
import type { StoreDomain } from './schema';
import type { JsonObject } from '../../src/models/codec';

// Shipped schema: never edit these two, add a step at the end instead.
const MENU_SCHEMA = `
CREATE TABLE IF NOT EXISTS catalogue_menu (
  menuId INTEGER NOT NULL,
  salesWayId INTEGER NOT NULL,
  shopId INTEGER NOT NULL REFERENCES shop(shopId),
  sortNumber INTEGER NOT NULL,
  menuType INTEGER,
  -- the menu's record without its dishes
  json TEXT NOT NULL,
  PRIMARY KEY (menuId, salesWayId)
);
CREATE TABLE IF NOT EXISTS catalogue_dish (
  dishId INTEGER NOT NULL,
  salesWayId INTEGER NOT NULL,
  shopId INTEGER NOT NULL REFERENCES shop(shopId),
  menuId INTEGER,
  sortOrder INTEGER NOT NULL,
  json TEXT NOT NULL,
  PRIMARY KEY (dishId, salesWayId)
);
CREATE INDEX IF NOT EXISTS catalogue_dish_of_menu ON catalogue_dish(shopId, salesWayId, menuId, sortOrder);
CREATE TABLE IF NOT EXISTS catalogue_tag_group (
  tagGroupId INTEGER NOT NULL,
  salesWayId INTEGER NOT NULL,
  shopId INTEGER NOT NULL REFERENCES shop(shopId),
  sortOrder INTEGER NOT NULL,
  -- the label group's record without its dishes
  json TEXT NOT NULL,
  PRIMARY KEY (tagGroupId, salesWayId)
);
CREATE TABLE IF NOT EXISTS catalogue_tag_dish (
  tagGroupId INTEGER NOT NULL,
  salesWayId INTEGER NOT NULL,
  dishId INTEGER NOT NULL,
  sortOrder INTEGER NOT NULL,
  PRIMARY KEY (tagGroupId, salesWayId, dishId)
);
`;

const SET_MEAL_SCHEMA = `
CREATE TABLE IF NOT EXISTS set_meal (
  dishPackageId INTEGER PRIMARY KEY,
  shopId INTEGER NOT NULL REFERENCES shop(shopId),
  -- 1 on sale, 2 off sale
  isStatus INTEGER NOT NULL,
  json TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS set_meal_of_shop ON set_meal(shopId, dishPackageId);
`;

const RECORDS_SCHEMA = `
CREATE TABLE IF NOT EXISTS catalogue_picture (
  fileName TEXT PRIMARY KEY,
  shopId INTEGER NOT NULL REFERENCES shop(shopId),
  contentType TEXT NOT NULL,
  -- 'upload': a file of the data folder; 'demo': a picture shipped with the demo shop
  origin TEXT NOT NULL,
  size INTEGER NOT NULL,
  createdAt INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS catalogue_stock_record (
  stockRecordId INTEGER PRIMARY KEY,
  shopId INTEGER NOT NULL REFERENCES shop(shopId),
  stockId INTEGER NOT NULL,
  dishId INTEGER NOT NULL,
  createDate INTEGER NOT NULL,
  json TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS catalogue_stock_record_of ON catalogue_stock_record(shopId, stockId, createDate);
CREATE TABLE IF NOT EXISTS catalogue_sale (
  saleId INTEGER PRIMARY KEY,
  shopId INTEGER NOT NULL REFERENCES shop(shopId),
  dishId INTEGER NOT NULL,
  salesWayId INTEGER NOT NULL,
  soldAt INTEGER NOT NULL,
  num INTEGER NOT NULL,
  -- pounds as exact decimal text
  amount TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS catalogue_sale_of ON catalogue_sale(shopId, soldAt);
`;

// The sales per dish are read from the orders themselves (`productSalesBetween`, dish_sales.ts),
// so that a cancelled or refunded order stops counting; the table of sales kept beside them goes.
const DROP_SALE_TABLE = 'DROP INDEX IF EXISTS catalogue_sale_of; DROP TABLE IF EXISTS catalogue_sale;';

const DAY_MS = 24 * 3600 * 1000;

/**
 * The adverts' demo pictures, for a demo shop kept from before they were shipped. A database with
 * no pictures at all is left to the demo rows, which bring every picture.
 */
function addAdvertPictures(db: Db): void {
  if (!db.prepare('SELECT 1 FROM shop WHERE shopId = ?').get(DEMO_SHOP_ID)) return;
  if (!db.prepare('SELECT 1 FROM catalogue_picture LIMIT 1').get()) return;
  const picture = db.prepare(
    `INSERT OR IGNORE INTO catalogue_picture (fileName, shopId, contentType, origin, size, createdAt)
     VALUES (?, ?, ?, 'demo', 0, 0)`,
  );
  for (const p of demoPictures.filter((p) => p.fileName.startsWith('demo-ad-'))) {
    picture.run(p.fileName, DEMO_SHOP_ID, p.contentType);
  }
}

/*
 * Seeding adds only what is missing (INSERT OR IGNORE), so a demo database kept from before this
 * domain had pictures, goods and history gains them without its own rows being touched.
 */
function seedChannel(
  db: Db,
  shopId: number,
  salesWayId: number,
  menus: JsonObject[],
  groups: JsonObject[],
): void {
  const dish = db.prepare(
    `INSERT OR IGNORE INTO catalogue_dish (dishId, salesWayId, shopId, menuId, sortOrder, json) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const member = db.prepare(
    'INSERT OR IGNORE INTO catalogue_tag_dish (tagGroupId, salesWayId, dishId, sortOrder) VALUES (?, ?, ?, ?)',
  );
  const menu = db.prepare(
    `INSERT OR IGNORE INTO catalogue_menu (menuId, salesWayId, shopId, sortNumber, menuType, json)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const stock = db.prepare<StockRowValues>(`INSERT OR IGNORE INTO ${STOCK_ROW_INSERT}`);
  menus.forEach((m, i) => {
    const menuId = intOf(m, 'menuId')!;
    menu.run(
      menuId,
      salesWayId,
      shopId,
      intOf(m, 'sortNumber') ?? i + 1,
      intOf(m, 'menuType'),
      JSON.stringify(withoutKey(m, 'listDishInfo')),
    );
    objectsOf(m.listDishInfo).forEach((d, j) => {
      const dishId = intOf(d, 'dishId');
      if (dish.run(dishId, salesWayId, shopId, menuId, j + 1, JSON.stringify(d)).changes === 0) return;
      const values = stockRowValues(shopId, dishId!, salesWayId, d);
      if (values) stock.run(...values);
    });
  });
  groups.forEach((g, i) => {
    const tagGroupId = intOf(g, 'tagGroupId')!;
    db.prepare(
      'INSERT OR IGNORE INTO catalogue_tag_group (tagGroupId, salesWayId, shopId, sortOrder, json) VALUES (?, ?, ?, ?, ?)',
    ).run(tagGroupId, salesWayId, shopId, i + 1, JSON.stringify(withoutKey(g, 'listDishInfo')));
    objectsOf(g.listDishInfo).forEach((d, j) =>
      member.run(tagGroupId, salesWayId, intOf(d, 'dishId'), j + 1),
    );
  });
}

// Hashing is slow on purpose and tests reset to the seed often: one hash per password per process.
const ownerHashes = new Map<string, string>();

/** The second merchant: its shop, its owner's account and its catalogue. */
function seedSourceMerchant(db: Db, seed: SeedContext): void {
  const m = demoSourceMerchant;
  db.prepare(
    `INSERT OR IGNORE INTO shop (shopId, shopNo, shopNamePrime, shopNameSecondary, shortName, country, currency, currencyCode,
       shopStatus, registerDate) VALUES (?, ?, ?, ?, ?, 'United Kingdom', '£', 'GBP', 1, ?)`,
  ).run(m.shopId, m.shopNo, m.shopNamePrime, m.shopNameSecondary, m.shopNamePrime, seed.now);
  const owner = ROLES.find((r) => r.roleCode === 'shop_Boss')!;
  let hash = ownerHashes.get(seed.demoPassword);
  if (!hash) {
    hash = hashPasswordSync(seed.demoPassword);
    ownerHashes.set(seed.demoPassword, hash);
  }
  db.prepare(
    `INSERT OR IGNORE INTO staff (userId, uid, userName, passwordHash, shopId, roleId, phone, email, status, userType,
       createTime) VALUES (?, ?, ?, ?, ?, ?, '', '', 1, 2, ?)`,
  ).run(m.userId, randomUUID(), m.userName, hash, m.shopId, owner.roleId, seed.now);
  for (const channel of m.channels) seedChannel(db, m.shopId, channel.salesWayId, channel.menus, []);
}

/** The demo catalogue, its pictures, and a few weeks of stock movements and sales before now. */
export function seedCatalogue(db: Db, seed: SeedContext): void {
  for (const channel of demoCatalogue.channels) {
    seedChannel(db, seed.shopId, channel.salesWayId, channel.menus, channel.tagGroups);
  }
  const meal = db.prepare(
    'INSERT OR IGNORE INTO set_meal (dishPackageId, shopId, isStatus, json) VALUES (?, ?, ?, ?)',
  );
  for (const m of demoCatalogue.setMeals) {
    meal.run(intOf(m, 'dishPackageId'), seed.shopId, intOf(m, 'isStatus') ?? 1, JSON.stringify(m));
  }
  const picture = db.prepare(
    `INSERT OR IGNORE INTO catalogue_picture (fileName, shopId, contentType, origin, size, createdAt)
     VALUES (?, ?, ?, 'demo', 0, ?)`,
  );
  for (const p of demoPictures) picture.run(p.fileName, seed.shopId, p.contentType, seed.now);
  demoStockMoves.forEach((move, i) => {
    insertStockRecord(db, seed.shopId, move.stockId, {
      stockRecordId: i + 1,
      dishId: move.dishId,
      createDate: seed.now - move.daysAgo * DAY_MS,
      orderNo: move.orderNo ?? null,
      recordSource: move.source,
      recordType: move.delta > 0 ? '001' : '002',
      num: Math.abs(move.delta),
      recordDescribe: move.describe,
      stockType: move.delta > 0 ? 1 : null,
      status: 1,
      opName: move.source === '1004' ? 'owner' : 'till',
    });
  });
  seedSourceMerchant(db, seed);
}

// Stock moves once found the rows sharing a stock id by this index; the stock table replaced it.
const STOCK_INDEX = `CREATE INDEX IF NOT EXISTS catalogue_dish_of_stock
  ON catalogue_dish(shopId, json_extract(json, '$.dishStock.stockId'))`;

/*
 * The stock figures of every dish row with a stock, in a table of their own: a stock move then
 * rewrites a few small rows instead of each channel's whole dish record (and the index on the
 * record's stock id). A figure left null is the one the dish record itself holds (a figure that
 * is not a whole number, which counts as 0, or one never given); a stock move sets "stockNum" to
 * 0 as well. Every reader of dish records sees them merged (`dishRowsOf`).
 */
const STOCK_TABLE = `
CREATE TABLE IF NOT EXISTS catalogue_stock (
  dishId INTEGER NOT NULL,
  salesWayId INTEGER NOT NULL,
  shopId INTEGER NOT NULL REFERENCES shop(shopId),
  stockId INTEGER NOT NULL,
  stock INTEGER,
  scrapStock INTEGER,
  stockNum INTEGER,
  PRIMARY KEY (dishId, salesWayId)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS catalogue_stock_of ON catalogue_stock(shopId, stockId);
DROP INDEX IF EXISTS catalogue_dish_of_stock;
`;

/** The stock table, filled from the figures the dish records hold. */
function separateStockFigures(db: Db): void {
  db.exec(STOCK_TABLE);
  const insert = db.prepare<StockRowValues>(`INSERT OR REPLACE INTO ${STOCK_ROW_INSERT}`);
  const rows = db
    .prepare<[], { dishId: number; salesWayId: number; shopId: number; json: string }>(
      'SELECT dishId, salesWayId, shopId, json FROM catalogue_dish',
    )
    .all();
  for (const row of rows) {
    const values = stockRowValues(row.shopId, row.dishId, row.salesWayId, parseObject(row.json));
    if (values) insert.run(...values);
  }
}

/**
 * The demo dishes of two or more standards that were seeded with option menus, and those menus'
 * ids. The till sells such a dish by its standard alone and never offers its option menus, so a
 * mandatory one ("Spice level") could never be chosen; the demo shop now seeds them without.
 */
const DEMO_DISHES_WITHOUT_OPTIONS: ReadonlyMap<number, readonly number[]> = new Map([
  [15, [2, 3]],
  [18, [4]],
  [24, [5]],
  [26, [6]],
  [40, [7]],
  [42, [8]],
]);

/**
 * The dish record without the demo's option menus, or null to leave it: not one of those dishes,
 * no longer of two or more standards, or with option menus of the shop's own.
 */
function withoutDemoOptions(dish: JsonObject): JsonObject | null {
  const ids = DEMO_DISHES_WITHOUT_OPTIONS.get(intOf(dish, 'dishId') ?? 0);
  const standards = objectsOf(dish.liststandar);
  if (!ids || standards.length < 2) return null;
  let found = false;
  for (const standard of standards) {
    for (const group of objectsOf(standard.listOption)) {
      if (!ids.includes(intOf(group, 'menuOptionsId') ?? 0)) return null;
      found = true;
    }
  }
  if (!found) return null;
  return {
    ...dish,
    liststandar: standards.map((standard) => ({ ...standard, menuOptionsId: '', listOption: [] })),
  };
}

/** A kept demo shop's dishes of several standards lose the option menus no screen offers. */
function demoOptionsOffSeveralStandards(db: Db): void {
  const dishes = db
    .prepare<[number], { dishId: number; salesWayId: number; json: string }>(
      'SELECT dishId, salesWayId, json FROM catalogue_dish WHERE shopId = ?',
    )
    .all(DEMO_SHOP_ID);
  const writeDish = db.prepare('UPDATE catalogue_dish SET json = ? WHERE dishId = ? AND salesWayId = ?');
  for (const row of dishes) {
    const changed = withoutDemoOptions(parseObject(row.json));
    if (changed) writeDish.run(JSON.stringify(changed), row.dishId, row.salesWayId);
  }
  // A set meal keeps a copy of each of its dishes.
  const meals = db
    .prepare<[number], { dishPackageId: number; json: string }>(
      'SELECT dishPackageId, json FROM set_meal WHERE shopId = ?',
    )
    .all(DEMO_SHOP_ID);
  const writeMeal = db.prepare('UPDATE set_meal SET json = ? WHERE dishPackageId = ?');
  for (const row of meals) {
    const meal = parseObject(row.json);
    if (!Array.isArray(meal.listCNPD)) continue;
    let changed = false;
    meal.listCNPD = meal.listCNPD.map((group) =>
      Array.isArray(group)
        ? group.map((entry) => {
            if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return entry;
            const dish = entry.dishInfo;
            if (typeof dish !== 'object' || dish === null || Array.isArray(dish)) return entry;
            const without = withoutDemoOptions(dish);
            if (!without) return entry;
            changed = true;
            return { ...entry, dishInfo: without };
          })
        : group,
    );
    if (changed) writeMeal.run(JSON.stringify(meal), row.dishPackageId);
  }
}

export const catalogueStore: StoreDomain = {
  name: 'catalogue',
  steps: [
    MENU_SCHEMA,
    SET_MEAL_SCHEMA,
    RECORDS_SCHEMA,
    DROP_SALE_TABLE,
    addAdvertPictures,
    STOCK_INDEX,
    separateStockFigures,
    demoOptionsOffSeveralStandards,
  ],
  seed: seedCatalogue,
  // New in the third step: a kept demo shop from before it gains the pictures, goods and history.
  seedTable: 'catalogue_picture',
};
