/**
 * The catalogue's dishes, one row per sale channel, read with the figures of the stock table laid
 * over their records; the dishes a placing reads, kept parsed; writing a dish with its stock row
 * and its label group; the next free ids of dishes, price entries and stocks.
 */
import type { Db } from '../db';
import { intOf, nextId, objectsOf, parseObject } from './catalogue_json';
import { KeptReads } from './kept_reads';
import type { JsonObject } from '../../src/models/codec';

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

export type StockRowValues = [number, number, number, number, number | null, number | null];
export const STOCK_ROW_INSERT =
  'catalogue_stock (dishId, salesWayId, shopId, stockId, stock, scrapStock, stockNum) VALUES (?, ?, ?, ?, ?, ?, NULL)';

/**
 * The stock row of a dish record as written: its stock id and its whole figures (null leaves a
 * figure to the record); null for a record without a stock.
 */
export function stockRowValues(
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
