/**
 * The dining tables of the shop. A table is in use while an open order sits at it; the grid
 * reads each table with its open orders and its coming bookings.
 */
import type { Db } from '../db';
import { seedTables } from '../seed/tables';
import type { JsonObject } from '../../src/models/codec';
import type { StoreDomain } from './schema';

export const TableState = { free: 1, reserved: 2, inUse: 3 } as const;

const STEP_1 = `
CREATE TABLE IF NOT EXISTS dining_table (
  diningTableId INTEGER PRIMARY KEY,
  shopId INTEGER NOT NULL REFERENCES shop(shopId),
  deskNo TEXT NOT NULL,
  smallNumberReception INTEGER NOT NULL,
  maxNumberReception INTEGER NOT NULL,
  workStatus INTEGER NOT NULL DEFAULT 1,
  -- 1 in service, 2 removed (kept for the orders that name it)
  isStatus INTEGER NOT NULL DEFAULT 1,
  sortOrder INTEGER NOT NULL,
  createDate INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS dining_table_of_shop ON dining_table(shopId, isStatus, sortOrder);
`;

export const tablesStore: StoreDomain = {
  name: 'tables',
  steps: [STEP_1],
  seed: seedTables,
  seedRank: 250,
  seedTable: 'dining_table',
};

export interface TableRow {
  diningTableId: number;
  shopId: number;
  deskNo: string;
  smallNumberReception: number;
  maxNumberReception: number;
  workStatus: number;
  isStatus: number;
  sortOrder: number;
  createDate: number;
}

/** A table of the shop in service (removed tables are not found), or null. */
export function tableById(db: Db, shopId: number, diningTableId: number): TableRow | null {
  return (
    db
      .prepare<[number, number], TableRow>(
        'SELECT * FROM dining_table WHERE diningTableId = ? AND shopId = ? AND isStatus = 1',
      )
      .get(diningTableId, shopId) ?? null
  );
}

/** One page (from 1) of the shop's tables in service, in their order, with the number of them. */
export function pageOfTables(
  db: Db,
  shopId: number,
  page: number,
  size: number,
): { rows: TableRow[]; total: number } {
  const total = db
    .prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM dining_table WHERE shopId = ? AND isStatus = 1',
    )
    .get(shopId)!.n;
  const rows =
    page < 1 || size < 1
      ? []
      : db
          .prepare<[number, number, number], TableRow>(
            `SELECT * FROM dining_table WHERE shopId = ? AND isStatus = 1 ORDER BY sortOrder, diningTableId
             LIMIT ? OFFSET ?`,
          )
          .all(shopId, size, (page - 1) * size);
  return { rows, total };
}

/** Whether another table of the shop in service already has this name (names compare without case). */
export function deskNoTaken(db: Db, shopId: number, deskNo: string, exceptId: number | null): boolean {
  return (
    db
      .prepare<[number, string, number], { n: number }>(
        `SELECT COUNT(*) AS n FROM dining_table WHERE shopId = ? AND isStatus = 1 AND lower(deskNo) = lower(?)
         AND diningTableId <> ?`,
      )
      .get(shopId, deskNo, exceptId ?? -1)!.n > 0
  );
}

export function insertTable(
  db: Db,
  shopId: number,
  t: { deskNo: string; smallNumberReception: number; maxNumberReception: number },
  now: number,
): number {
  const sort = db
    .prepare<[number], { m: number | null }>('SELECT MAX(sortOrder) AS m FROM dining_table WHERE shopId = ?')
    .get(shopId)!.m;
  const info = db
    .prepare(
      `INSERT INTO dining_table (shopId, deskNo, smallNumberReception, maxNumberReception, workStatus, isStatus,
         sortOrder, createDate) VALUES (?, ?, ?, ?, 1, 1, ?, ?)`,
    )
    .run(shopId, t.deskNo, t.smallNumberReception, t.maxNumberReception, (sort ?? 0) + 1, now);
  return Number(info.lastInsertRowid);
}

export function updateTable(
  db: Db,
  shopId: number,
  diningTableId: number,
  t: { deskNo: string; smallNumberReception: number; maxNumberReception: number },
): boolean {
  return (
    db
      .prepare(
        `UPDATE dining_table SET deskNo = ?, smallNumberReception = ?, maxNumberReception = ?
         WHERE diningTableId = ? AND shopId = ? AND isStatus = 1`,
      )
      .run(t.deskNo, t.smallNumberReception, t.maxNumberReception, diningTableId, shopId).changes === 1
  );
}

/** Takes a table out of service; the orders that name it keep its id. */
export function removeTable(db: Db, shopId: number, diningTableId: number): boolean {
  return (
    db
      .prepare('UPDATE dining_table SET isStatus = 2 WHERE diningTableId = ? AND shopId = ? AND isStatus = 1')
      .run(diningTableId, shopId).changes === 1
  );
}

export function setTableState(db: Db, shopId: number, diningTableId: number, workStatus: number): void {
  db.prepare('UPDATE dining_table SET workStatus = ? WHERE diningTableId = ? AND shopId = ?').run(
    workStatus,
    diningTableId,
    shopId,
  );
}

/** The table as the till reads it, without its orders and bookings (the caller adds them). */
export function tableRecord(row: TableRow, shop: { shopNo: string; shopName: string }): JsonObject {
  return {
    diningTableId: row.diningTableId,
    shopNo: shop.shopNo,
    shopName: shop.shopName,
    maxNumberReception: row.maxNumberReception,
    smallNumberReception: row.smallNumberReception,
    deskNo: row.deskNo,
    workStatus: row.workStatus,
    isStatus: row.isStatus,
    createDate: row.createDate,
    listBooking: [],
    listOrder: [],
  };
}
