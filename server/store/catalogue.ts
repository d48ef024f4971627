/**
 * The catalogue domain: menus, label groups and dishes per sale channel, set meals, stock and its
 * movements, and the pictures the till uploads.
 *
 * A dish is kept once per channel (its own prices and menu there); label groups only name their
 * dishes, so a change of a dish shows in its menu and in every label group at once. Records are
 * kept whole as the JSON their writers give, beside the columns the queries select on; only the
 * stock figures, which every placing moves, live in a table of their own (`catalogue_stock`).
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db';
import { KeptReads } from './kept_reads';
import { hashPasswordSync } from '../passwords';
import { demoCatalogue, demoPictures, demoSourceMerchant, demoStockMoves } from '../seed/catalogue';
import { DEMO_SHOP_ID, ROLES, type SeedContext } from '../seed/core';
import type { StoreDomain } from './schema';
import type { Json, JsonObject } from '../../src/models/codec';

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
  ],
  seed: seedCatalogue,
  // New in the third step: a kept demo shop from before it gains the pictures, goods and history.
  seedTable: 'catalogue_picture',
};

// ---- JSON helpers -------------------------------------------------------------------------------

export function parseObject(text: string): JsonObject {
  return JSON.parse(text) as JsonObject;
}

export function objectsOf(value: Json | undefined): JsonObject[] {
  return Array.isArray(value)
    ? value.filter((v): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v))
    : [];
}

export function withoutKey(json: JsonObject, key: string): JsonObject {
  const { [key]: _dropped, ...rest } = json;
  return rest;
}

export function intOf(json: JsonObject, key: string): number | null {
  const value = json[key];
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

export function textOf(json: JsonObject, key: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : '';
}

/** The next free id of `column` in `table` (our own names, never a caller's). */
export function nextId(db: Db, table: string, column: string): number {
  const row = db.prepare<[], { top: number | null }>(`SELECT MAX(${column}) AS top FROM ${table}`).get();
  return (row?.top ?? 0) + 1;
}

// ---- Menus and label groups ---------------------------------------------------------------------

export interface MenuRow {
  menuId: number;
  salesWayId: number;
  menu: JsonObject;
}

function menuRows(rows: { menuId: number; salesWayId: number; json: string }[]): MenuRow[] {
  return rows.map((r) => ({ menuId: r.menuId, salesWayId: r.salesWayId, menu: parseObject(r.json) }));
}

/** The shop's menus of one channel, in their order, without dishes. */
export function menusOfChannel(db: Db, shopId: number, salesWayId: number): JsonObject[] {
  return db
    .prepare<[number, number], { json: string }>(
      'SELECT json FROM catalogue_menu WHERE shopId = ? AND salesWayId = ? ORDER BY sortNumber, menuId',
    )
    .all(shopId, salesWayId)
    .map((r) => parseObject(r.json));
}

/** Every channel's row of one menu, lowest channel first. */
export function menuInChannels(db: Db, shopId: number, menuId: number): MenuRow[] {
  return menuRows(
    db
      .prepare<[number, number], { menuId: number; salesWayId: number; json: string }>(
        'SELECT menuId, salesWayId, json FROM catalogue_menu WHERE shopId = ? AND menuId = ? ORDER BY salesWayId',
      )
      .all(shopId, menuId),
  );
}

export function putMenu(db: Db, shopId: number, salesWayId: number, menu: JsonObject): void {
  const menuId = intOf(menu, 'menuId')!;
  const sortNumber = intOf(menu, 'sortNumber') ?? nextId(db, 'catalogue_menu', 'sortNumber');
  db.prepare(
    `INSERT INTO catalogue_menu (menuId, salesWayId, shopId, sortNumber, menuType, json) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT(menuId, salesWayId) DO UPDATE SET sortNumber = excluded.sortNumber,
       menuType = excluded.menuType, json = excluded.json`,
  ).run(
    menuId,
    salesWayId,
    shopId,
    sortNumber,
    intOf(menu, 'menuType'),
    JSON.stringify(withoutKey(menu, 'listDishInfo')),
  );
}

export function removeMenu(db: Db, shopId: number, menuId: number, salesWayId: number): void {
  db.prepare('DELETE FROM catalogue_menu WHERE shopId = ? AND menuId = ? AND salesWayId = ?').run(
    shopId,
    menuId,
    salesWayId,
  );
}

export function tagGroupsOfChannel(db: Db, shopId: number, salesWayId: number): JsonObject[] {
  return db
    .prepare<[number, number], { json: string }>(
      'SELECT json FROM catalogue_tag_group WHERE shopId = ? AND salesWayId = ? ORDER BY sortOrder, tagGroupId',
    )
    .all(shopId, salesWayId)
    .map((r) => parseObject(r.json));
}

export interface TagGroupRow {
  tagGroupId: number;
  salesWayId: number;
  group: JsonObject;
}

export function tagGroupInChannels(db: Db, shopId: number, tagGroupId: number): TagGroupRow[] {
  return db
    .prepare<[number, number], { tagGroupId: number; salesWayId: number; json: string }>(
      `SELECT tagGroupId, salesWayId, json FROM catalogue_tag_group WHERE shopId = ? AND tagGroupId = ?
       ORDER BY salesWayId`,
    )
    .all(shopId, tagGroupId)
    .map((r) => ({ tagGroupId: r.tagGroupId, salesWayId: r.salesWayId, group: parseObject(r.json) }));
}

export function putTagGroup(db: Db, shopId: number, salesWayId: number, group: JsonObject): void {
  const tagGroupId = intOf(group, 'tagGroupId')!;
  const existing = db
    .prepare<[number, number], { sortOrder: number }>(
      'SELECT sortOrder FROM catalogue_tag_group WHERE tagGroupId = ? AND salesWayId = ?',
    )
    .get(tagGroupId, salesWayId);
  db.prepare(
    `INSERT INTO catalogue_tag_group (tagGroupId, salesWayId, shopId, sortOrder, json) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(tagGroupId, salesWayId) DO UPDATE SET json = excluded.json`,
  ).run(
    tagGroupId,
    salesWayId,
    shopId,
    existing?.sortOrder ?? nextId(db, 'catalogue_tag_group', 'sortOrder'),
    JSON.stringify(withoutKey(group, 'listDishInfo')),
  );
}

export function removeTagGroup(db: Db, shopId: number, tagGroupId: number, salesWayId: number): void {
  db.prepare('DELETE FROM catalogue_tag_group WHERE shopId = ? AND tagGroupId = ? AND salesWayId = ?').run(
    shopId,
    tagGroupId,
    salesWayId,
  );
}

// ---- Dishes -------------------------------------------------------------------------------------

export interface DishRow {
  dishId: number;
  salesWayId: number;
  menuId: number | null;
  dish: JsonObject;
}

type RawDish = {
  dishId: number;
  salesWayId: number;
  menuId: number | null;
  json: string;
  stock: number | null;
  scrapStock: number | null;
  stockNum: number | null;
};

/** A dish record with the figures of the stock table in place of its own. */
function withStockFigures(r: RawDish): JsonObject {
  const dish = parseObject(r.json);
  if (r.stock === null && r.scrapStock === null && r.stockNum === null) return dish;
  const stock = dish.dishStock;
  if (typeof stock !== 'object' || stock === null || Array.isArray(stock)) return dish;
  const figures: JsonObject = { ...stock };
  if (r.stock !== null) figures.stock = r.stock;
  if (r.scrapStock !== null) figures.scrapStock = r.scrapStock;
  if (r.stockNum !== null) figures.stockNum = r.stockNum;
  dish.dishStock = figures;
  return dish;
}

const dishRowsOf = (rows: RawDish[]): DishRow[] =>
  rows.map((r) => ({
    dishId: r.dishId,
    salesWayId: r.salesWayId,
    menuId: r.menuId,
    dish: withStockFigures(r),
  }));

// Every dish query names its dish table `d` and joins the stock figures with this.
const DISH_COLUMNS = 'd.dishId, d.salesWayId, d.menuId, d.json, s.stock, s.scrapStock, s.stockNum';
const WITH_STOCK = 'LEFT JOIN catalogue_stock s ON s.dishId = d.dishId AND s.salesWayId = d.salesWayId';

/** Every dish of a channel: by menu order, then by the order within the menu. */
export function dishesOfChannel(db: Db, shopId: number, salesWayId: number): DishRow[] {
  return dishRowsOf(
    db
      .prepare<[number, number], RawDish>(
        `SELECT ${DISH_COLUMNS} FROM catalogue_dish d ${WITH_STOCK}
         LEFT JOIN catalogue_menu m ON m.menuId = d.menuId AND m.salesWayId = d.salesWayId
         WHERE d.shopId = ? AND d.salesWayId = ?
         ORDER BY m.sortNumber IS NULL, m.sortNumber, d.menuId, d.sortOrder, d.dishId`,
      )
      .all(shopId, salesWayId),
  );
}

export function dishesOfMenu(db: Db, shopId: number, salesWayId: number, menuId: number): DishRow[] {
  return dishRowsOf(
    db
      .prepare<[number, number, number], RawDish>(
        `SELECT ${DISH_COLUMNS} FROM catalogue_dish d ${WITH_STOCK}
         WHERE d.shopId = ? AND d.salesWayId = ? AND d.menuId = ?
         ORDER BY d.sortOrder, d.dishId`,
      )
      .all(shopId, salesWayId, menuId),
  );
}

export function dishesOfTagGroup(db: Db, shopId: number, salesWayId: number, tagGroupId: number): DishRow[] {
  return dishRowsOf(
    db
      .prepare<[number, number, number], RawDish>(
        `SELECT ${DISH_COLUMNS} FROM catalogue_tag_dish t
         JOIN catalogue_dish d ON d.dishId = t.dishId AND d.salesWayId = t.salesWayId ${WITH_STOCK}
         WHERE d.shopId = ? AND t.salesWayId = ? AND t.tagGroupId = ? ORDER BY t.sortOrder, t.dishId`,
      )
      .all(shopId, salesWayId, tagGroupId),
  );
}

export function dishRow(db: Db, shopId: number, dishId: number, salesWayId: number): DishRow | null {
  return (
    dishRowsOf(
      db
        .prepare<[number, number, number], RawDish>(
          `SELECT ${DISH_COLUMNS} FROM catalogue_dish d ${WITH_STOCK}
           WHERE d.shopId = ? AND d.dishId = ? AND d.salesWayId = ?`,
        )
        .all(shopId, dishId, salesWayId),
    )[0] ?? null
  );
}

type StockFigures = Pick<RawDish, 'stock' | 'scrapStock' | 'stockNum'>;

/** Freezes a parsed record all the way down, so a kept one cannot be changed by a reader. */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

const keptDishes = new WeakMap<Db, KeptReads<string, JsonObject | null>>();

/** A dish's own record as stored (its stock figures left as written), parsed once until the dishes change. */
function storedDish(db: Db, shopId: number, dishId: number, salesWayId: number): JsonObject | null {
  let kept = keptDishes.get(db);
  if (!kept) {
    const read = db.prepare<[number, number, number], { json: string }>(
      'SELECT json FROM catalogue_dish WHERE shopId = ? AND dishId = ? AND salesWayId = ?',
    );
    kept = new KeptReads(
      db,
      ['catalogue_dish'],
      (key: string) => {
        const [shop, dish, channel] = key.split(':').map(Number);
        const row = read.get(shop, dish, channel);
        return row ? deepFreeze(parseObject(row.json)) : null;
      },
      5000,
    );
    keptDishes.set(db, kept);
  }
  return kept.get(`${shopId}:${dishId}:${salesWayId}`) ?? null;
}

/**
 * A dish of a channel as `dishRow` answers it, for the reads of a placing: the record is parsed
 * once and kept while the dishes stay as they are, the stock figures read now and laid over it.
 * What it answers shares the kept record's inner values, which are frozen: a caller that must
 * change one works on a copy.
 */
export function dishForPlacing(
  db: Db,
  shopId: number,
  dishId: number,
  salesWayId: number,
): JsonObject | null {
  const stored = storedDish(db, shopId, dishId, salesWayId);
  if (!stored) return null;
  const figures = db
    .prepare<[number, number], StockFigures>(
      'SELECT stock, scrapStock, stockNum FROM catalogue_stock WHERE dishId = ? AND salesWayId = ?',
    )
    .get(dishId, salesWayId);
  const dish: JsonObject = { ...stored };
  const stock = dish.dishStock;
  if (
    !figures ||
    (figures.stock === null && figures.scrapStock === null && figures.stockNum === null) ||
    typeof stock !== 'object' ||
    stock === null ||
    Array.isArray(stock)
  )
    return dish;
  const laid: JsonObject = { ...stock };
  if (figures.stock !== null) laid.stock = figures.stock;
  if (figures.scrapStock !== null) laid.scrapStock = figures.scrapStock;
  if (figures.stockNum !== null) laid.stockNum = figures.stockNum;
  dish.dishStock = laid;
  return dish;
}

/** Every channel's row of a dish id (the demo dishes share one id across channels). */
export function dishInChannels(db: Db, shopId: number, dishId: number): DishRow[] {
  return dishRowsOf(
    db
      .prepare<[number, number], RawDish>(
        `SELECT ${DISH_COLUMNS} FROM catalogue_dish d ${WITH_STOCK}
         WHERE d.shopId = ? AND d.dishId = ? ORDER BY d.salesWayId`,
      )
      .all(shopId, dishId),
  );
}

/** Every row of the shop, for look-ups by a field of the record (dish number, stock). */
export function dishesOfShop(db: Db, shopId: number): DishRow[] {
  return dishRowsOf(
    db
      .prepare<[number], RawDish>(
        `SELECT ${DISH_COLUMNS} FROM catalogue_dish d ${WITH_STOCK}
         WHERE d.shopId = ? ORDER BY d.salesWayId, d.dishId`,
      )
      .all(shopId),
  );
}

export function countDishesOfMenu(db: Db, shopId: number, salesWayId: number, menuId: number): number {
  return db
    .prepare<[number, number, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM catalogue_dish WHERE shopId = ? AND salesWayId = ? AND menuId = ?',
    )
    .get(shopId, salesWayId, menuId)!.n;
}

export function countDishesOfTagGroup(
  db: Db,
  shopId: number,
  salesWayId: number,
  tagGroupId: number,
): number {
  return db
    .prepare<[number, number, number], { n: number }>(
      `SELECT COUNT(*) AS n FROM catalogue_tag_dish t
       JOIN catalogue_dish d ON d.dishId = t.dishId AND d.salesWayId = t.salesWayId
       WHERE d.shopId = ? AND t.salesWayId = ? AND t.tagGroupId = ?`,
    )
    .get(shopId, salesWayId, tagGroupId)!.n;
}

/** Writes a dish of one channel, keeping its place in its menu unless the menu changed. */
export function putDish(db: Db, shopId: number, salesWayId: number, dish: JsonObject): void {
  const dishId = intOf(dish, 'dishId')!;
  const menuId = intOf(dish, 'menuId');
  const kept = db
    .prepare<[number, number], { menuId: number | null; sortOrder: number }>(
      'SELECT menuId, sortOrder FROM catalogue_dish WHERE dishId = ? AND salesWayId = ?',
    )
    .get(dishId, salesWayId);
  const sortOrder =
    kept && kept.menuId === menuId
      ? kept.sortOrder
      : db
          .prepare<[number, number, number | null], { top: number | null }>(
            'SELECT MAX(sortOrder) AS top FROM catalogue_dish WHERE shopId = ? AND salesWayId = ? AND menuId IS ?',
          )
          .get(shopId, salesWayId, menuId)!.top! + 1 || 1;
  db.prepare(
    `INSERT INTO catalogue_dish (dishId, salesWayId, shopId, menuId, sortOrder, json) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT(dishId, salesWayId) DO UPDATE SET menuId = excluded.menuId, sortOrder = excluded.sortOrder,
       json = excluded.json`,
  ).run(dishId, salesWayId, shopId, menuId, sortOrder, JSON.stringify(dish));
  keepStockRow(db, shopId, dishId, salesWayId, dish);
  setTagGroupOf(db, dishId, salesWayId, intOf(dish, 'tagGroupId'));
}

type StockRowValues = [number, number, number, number, number | null, number | null];
const STOCK_ROW_INSERT =
  'catalogue_stock (dishId, salesWayId, shopId, stockId, stock, scrapStock, stockNum) VALUES (?, ?, ?, ?, ?, ?, NULL)';

/**
 * The stock row of a dish record as written: its stock id and its whole figures (null leaves a
 * figure to the record); null for a record without a stock.
 */
function stockRowValues(
  shopId: number,
  dishId: number,
  salesWayId: number,
  dish: JsonObject,
): StockRowValues | null {
  const stock = dish.dishStock;
  if (typeof stock !== 'object' || stock === null || Array.isArray(stock)) return null;
  const stockId = intOf(stock, 'stockId');
  if (stockId === null) return null;
  return [dishId, salesWayId, shopId, stockId, intOf(stock, 'stock'), intOf(stock, 'scrapStock')];
}

/** The figures a written dish record gives are the ones that count from now on. */
function keepStockRow(db: Db, shopId: number, dishId: number, salesWayId: number, dish: JsonObject): void {
  const values = stockRowValues(shopId, dishId, salesWayId, dish);
  if (values) db.prepare<StockRowValues>(`INSERT OR REPLACE INTO ${STOCK_ROW_INSERT}`).run(...values);
  else db.prepare('DELETE FROM catalogue_stock WHERE dishId = ? AND salesWayId = ?').run(dishId, salesWayId);
}

/** Takes a dish of one channel out of a label group. */
export function leaveTagGroup(db: Db, dishId: number, salesWayId: number, tagGroupId: number): void {
  db.prepare('DELETE FROM catalogue_tag_dish WHERE tagGroupId = ? AND salesWayId = ? AND dishId = ?').run(
    tagGroupId,
    salesWayId,
    dishId,
  );
}

/** A dish names at most one label group here: the group the editor chose for it. */
function setTagGroupOf(db: Db, dishId: number, salesWayId: number, tagGroupId: number | null): void {
  if (tagGroupId === null) return;
  const already = db
    .prepare<[number, number, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM catalogue_tag_dish WHERE tagGroupId = ? AND salesWayId = ? AND dishId = ?',
    )
    .get(tagGroupId, salesWayId, dishId)!.n;
  if (already > 0) return;
  const top = db
    .prepare<[number, number], { top: number | null }>(
      'SELECT MAX(sortOrder) AS top FROM catalogue_tag_dish WHERE tagGroupId = ? AND salesWayId = ?',
    )
    .get(tagGroupId, salesWayId)!.top;
  db.prepare(
    'INSERT INTO catalogue_tag_dish (tagGroupId, salesWayId, dishId, sortOrder) VALUES (?, ?, ?, ?)',
  ).run(tagGroupId, salesWayId, dishId, (top ?? 0) + 1);
}

/** The next free dish id and price-entry id of the whole catalogue. */
export function nextDishId(db: Db): number {
  return nextId(db, 'catalogue_dish', 'dishId');
}

export function maxConnectionId(db: Db): number {
  let top = 0;
  for (const row of db.prepare<[], { json: string }>('SELECT json FROM catalogue_dish').all()) {
    for (const spec of objectsOf(parseObject(row.json).liststandar))
      top = Math.max(top, intOf(spec, 'connectionId') ?? 0);
  }
  return top;
}

/** A stock id no dish or movement uses yet. */
export function nextStockId(db: Db): number {
  let top = nextId(db, 'catalogue_stock_record', 'stockId') - 1;
  for (const row of db.prepare<[], { json: string }>('SELECT json FROM catalogue_dish').all()) {
    const stock = parseObject(row.json).dishStock;
    if (typeof stock === 'object' && stock !== null && !Array.isArray(stock))
      top = Math.max(top, intOf(stock, 'stockId') ?? 0);
  }
  return top + 1;
}

// ---- Stock --------------------------------------------------------------------------------------

/** What a stock movement records besides its figure: the dish, when, why and who. */
export interface StockMovement {
  dishId: number;
  at: number;
  source: string;
  describe: string;
  opName: string;
  orderNo?: string;
}

/**
 * Moves one figure of a stock (the sellable stock or the scrap stock) by `delta`, never below 0, in
 * every channel's row of the product (they share one `stockId`), and records the movement. A
 * figure that is not a whole number counts as 0. Answers the figure after the move, or null when
 * the shop has no stock of that id. Only the small rows of the stock table are written, found by
 * their own index, so a move costs the same with a big menu as with a small one.
 */
function moveStockFigure(
  db: Db,
  shopId: number,
  stockId: number,
  delta: number,
  movement: StockMovement,
  figure: 'stock' | 'scrapStock',
): number | null {
  const after = moveFigure(db, shopId, stockId, delta, figure);
  if (after !== null && delta !== 0)
    recordMove(
      db,
      shopId,
      stockId,
      delta,
      movement,
      figure,
      nextId(db, 'catalogue_stock_record', 'stockRecordId'),
    );
  return after;
}

const MOVE_FIGURE = {
  stock: `UPDATE catalogue_stock AS s SET stock = MAX(0, COALESCE(stock, 0) + ?), stockNum = 0
     WHERE shopId = ? AND stockId = ?
       AND EXISTS (SELECT 1 FROM catalogue_dish d WHERE d.dishId = s.dishId AND d.salesWayId = s.salesWayId)
     RETURNING salesWayId, stock AS after`,
  scrapStock: `UPDATE catalogue_stock AS s SET scrapStock = MAX(0, COALESCE(scrapStock, 0) + ?)
     WHERE shopId = ? AND stockId = ?
       AND EXISTS (SELECT 1 FROM catalogue_dish d WHERE d.dishId = s.dishId AND d.salesWayId = s.salesWayId)
     RETURNING salesWayId, scrapStock AS after`,
} as const;

/** Moves one figure of a stock in every channel's row; the figure after, or null without a row. */
function moveFigure(
  db: Db,
  shopId: number,
  stockId: number,
  delta: number,
  figure: 'stock' | 'scrapStock',
): number | null {
  const rows = db
    .prepare<[number, number, number], { salesWayId: number; after: number }>(MOVE_FIGURE[figure])
    .all(Math.trunc(delta), shopId, stockId);
  if (rows.length === 0) return null;
  // The channels' figures agree unless a record was written with another; answer the last channel's.
  return rows.reduce((last, r) => (r.salesWayId >= last.salesWayId ? r : last)).after;
}

/** Records a stock movement under the id given. */
function recordMove(
  db: Db,
  shopId: number,
  stockId: number,
  delta: number,
  movement: StockMovement,
  figure: 'stock' | 'scrapStock',
  stockRecordId: number,
): void {
  const record: JsonObject = {
    stockRecordId,
    dishId: movement.dishId,
    createDate: movement.at,
    orderNo: movement.orderNo ?? null,
    recordSource: movement.source,
    // "001" into stock, "002" out of it
    recordType: delta > 0 ? '001' : '002',
    num: Math.abs(delta),
    recordDescribe: movement.describe,
    // 1 the sellable stock (only noted on the way in), 2 the scrap stock
    stockType: figure === 'scrapStock' ? 2 : delta > 0 ? 1 : null,
    status: 1,
    opName: movement.opName,
  };
  db.prepare(
    'INSERT INTO catalogue_stock_record (stockRecordId, shopId, stockId, dishId, createDate, json) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(stockRecordId, shopId, stockId, movement.dishId, movement.at, JSON.stringify(record));
}

/**
 * Moves several stocks, in turn, as `moveStock` would one by one (the same figures and records,
 * in the same order), with the ids of their records worked out once.
 */
export function moveStocks(
  db: Db,
  shopId: number,
  moves: readonly { stockId: number; delta: number; movement: StockMovement }[],
): void {
  let next: number | null = null;
  for (const { stockId, delta, movement } of moves) {
    if (moveFigure(db, shopId, stockId, delta, 'stock') === null || delta === 0) continue;
    next ??= nextId(db, 'catalogue_stock_record', 'stockRecordId');
    recordMove(db, shopId, stockId, delta, movement, 'stock', next++);
  }
}

/**
 * Moves a stock by `delta` and records the movement. The stock lives in every channel's record of
 * the product (they share one `stockId`), so all of them are rewritten together. Answers the stock
 * after the move, or null when the shop has no stock of that id.
 */
export function moveStock(
  db: Db,
  shopId: number,
  stockId: number,
  delta: number,
  movement: StockMovement,
): number | null {
  return moveStockFigure(db, shopId, stockId, delta, movement, 'stock');
}

/**
 * Moves the scrap stock of a stock id by `delta` (dishes handed back that cannot be sold again)
 * and records the movement; the sellable stock stays as it is. Answers the scrap stock after the
 * move, or null when the shop has no stock of that id.
 */
export function moveScrapStock(
  db: Db,
  shopId: number,
  stockId: number,
  delta: number,
  movement: StockMovement,
): number | null {
  return moveStockFigure(db, shopId, stockId, delta, movement, 'scrapStock');
}

/** A page of a stock's movements, newest first, and how many there are. */
export function stockRecordsOf(
  db: Db,
  shopId: number,
  stockId: number,
  page: number,
  size: number,
): { total: number; records: JsonObject[] } {
  const total = db
    .prepare<[number, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM catalogue_stock_record WHERE shopId = ? AND stockId = ?',
    )
    .get(shopId, stockId)!.n;
  const records = db
    .prepare<[number, number, number, number], { json: string }>(
      `SELECT json FROM catalogue_stock_record WHERE shopId = ? AND stockId = ?
       ORDER BY createDate DESC, stockRecordId DESC LIMIT ? OFFSET ?`,
    )
    .all(shopId, stockId, size, (page - 1) * size)
    .map((r) => parseObject(r.json));
  return { total, records };
}

export function insertStockRecord(db: Db, shopId: number, stockId: number, record: JsonObject): void {
  db.prepare(
    'INSERT INTO catalogue_stock_record (stockRecordId, shopId, stockId, dishId, createDate, json) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(
    intOf(record, 'stockRecordId'),
    shopId,
    stockId,
    intOf(record, 'dishId'),
    intOf(record, 'createDate'),
    JSON.stringify(record),
  );
}

// ---- Pictures -----------------------------------------------------------------------------------

export interface PictureRow {
  fileName: string;
  contentType: string;
  origin: 'upload' | 'demo';
}

export function addPicture(
  db: Db,
  picture: PictureRow & { shopId: number; size: number; createdAt: number },
): void {
  db.prepare(
    'INSERT INTO catalogue_picture (fileName, shopId, contentType, origin, size, createdAt) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(
    picture.fileName,
    picture.shopId,
    picture.contentType,
    picture.origin,
    picture.size,
    picture.createdAt,
  );
}

/** The bytes of the pictures the shop uploaded since `since`. */
export function uploadedBytesSince(db: Db, shopId: number, since: number): number {
  return (
    db
      .prepare<[number, number], { bytes: number | null }>(
        "SELECT SUM(size) AS bytes FROM catalogue_picture WHERE shopId = ? AND origin = 'upload' AND createdAt >= ?",
      )
      .get(shopId, since)?.bytes ?? 0
  );
}

export function pictureNamed(db: Db, fileName: string): PictureRow | null {
  return (
    db
      .prepare<[string], PictureRow>(
        'SELECT fileName, contentType, origin FROM catalogue_picture WHERE fileName = ?',
      )
      .get(fileName) ?? null
  );
}

// ---- Set meals ----------------------------------------------------------------------------------

/** The shop's set meals, oldest first. */
export function setMealsOf(db: Db, shopId: number): JsonObject[] {
  return db
    .prepare<[number], { json: string }>('SELECT json FROM set_meal WHERE shopId = ? ORDER BY dishPackageId')
    .all(shopId)
    .map((r) => parseObject(r.json));
}

export function setMealById(db: Db, shopId: number, dishPackageId: number): JsonObject | null {
  const row = db
    .prepare<[number, number], { json: string }>(
      'SELECT json FROM set_meal WHERE shopId = ? AND dishPackageId = ?',
    )
    .get(shopId, dishPackageId);
  return row ? parseObject(row.json) : null;
}

export function putSetMeal(db: Db, shopId: number, meal: JsonObject): void {
  db.prepare(
    `INSERT INTO set_meal (dishPackageId, shopId, isStatus, json) VALUES (?, ?, ?, ?)
     ON CONFLICT(dishPackageId) DO UPDATE SET isStatus = excluded.isStatus, json = excluded.json`,
  ).run(intOf(meal, 'dishPackageId'), shopId, intOf(meal, 'isStatus') ?? 1, JSON.stringify(meal));
}

/** The next free id of a set-meal line, across every set meal. */
export function nextPackageDetailedId(db: Db): number {
  let top = 0;
  for (const row of db.prepare<[], { json: string }>('SELECT json FROM set_meal').all()) {
    const groups = parseObject(row.json).listCNPD;
    if (!Array.isArray(groups)) continue;
    for (const group of groups) {
      for (const line of objectsOf(group)) top = Math.max(top, intOf(line, 'packageDetailedId') ?? 0);
    }
  }
  return top + 1;
}
