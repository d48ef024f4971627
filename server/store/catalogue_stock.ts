/**
 * The catalogue's stock moves: the sellable and the scrap stock of a stock id moved in every
 * channel's row of the product, each move recorded (`catalogue_stock_record`), and the records
 * read back a page at a time.
 */
import type { Db } from '../db';
import { intOf, nextId, parseObject } from './catalogue_json';
import type { JsonObject } from '../../src/models/codec';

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
