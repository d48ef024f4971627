import type { Db } from '../db';
import type { SeedContext } from './core';

/**
 * The demo shop's dining room: twenty tables, more than one page of the table grid (16 a page).
 * Which of them are in use follows from the demo orders placed at them (server/seed/orders.ts).
 */
export const DEMO_TABLES: ReadonlyArray<{ deskNo: string; small: number; max: number }> = [
  ...Array.from({ length: 12 }, (_, i) => ({ deskNo: `T${i + 1}`, small: 2, max: 4 })),
  { deskNo: 'Window 1', small: 1, max: 2 },
  { deskNo: 'Window 2', small: 1, max: 2 },
  { deskNo: 'Booth A', small: 4, max: 6 },
  { deskNo: 'Booth B', small: 4, max: 6 },
  { deskNo: 'Round 1', small: 6, max: 10 },
  { deskNo: 'Round 2', small: 6, max: 10 },
  { deskNo: 'Bar 1', small: 1, max: 1 },
  { deskNo: 'Bar 2', small: 1, max: 1 },
];

/** The demo tables' ids are 1…20 in the order above. */
export const demoTableId = (index: number) => index + 1;

export function seedTables(db: Db, seed: SeedContext): void {
  const insert = db.prepare(
    `INSERT INTO dining_table (diningTableId, shopId, deskNo, smallNumberReception, maxNumberReception, workStatus,
       isStatus, sortOrder, createDate) VALUES (?, ?, ?, ?, ?, 1, 1, ?, ?)`,
  );
  const created = seed.now - 300 * 24 * 3600 * 1000;
  DEMO_TABLES.forEach((t, i) =>
    insert.run(demoTableId(i), seed.shopId, t.deskNo, t.small, t.max, i + 1, created),
  );
}
