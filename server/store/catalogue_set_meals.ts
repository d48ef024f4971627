/**
 * The catalogue's set meals, kept whole as their records.
 */
import type { Db } from '../db';
import { intOf, objectsOf, parseObject } from './catalogue_json';
import type { JsonObject } from '../../src/models/codec';

/** The shop's set meals, oldest first. */
export function setMealsOf(db: Db, shopId: number): JsonObject[] {
  return db
    .prepare<[number], { json: string }>('SELECT json FROM set_meal WHERE shopId = ? ORDER BY dishPackageId')
    .all(shopId)
    .map((r) => parseObject(r.json));
}

/**
 * Null also when the id exists but belongs to another shop.
 */
export function setMealById(db: Db, shopId: number, dishPackageId: number): JsonObject | null {
  const row = db
    .prepare<[number, number], { json: string }>(
      'SELECT json FROM set_meal WHERE shopId = ? AND dishPackageId = ?',
    )
    .get(shopId, dishPackageId);
  return row ? parseObject(row.json) : null;
}

/**
 * Inserts the set meal or replaces its whole record. `isStatus` is copied out of the JSON into its
 * own column, and a meal without a whole number there is stored as 1 in the column while its JSON
 * stays as given.
 */
export function putSetMeal(db: Db, shopId: number, meal: JsonObject): void {
  db.prepare(
    `INSERT INTO set_meal (dishPackageId, shopId, isStatus, json) VALUES (?, ?, ?, ?)
     ON CONFLICT(dishPackageId) DO UPDATE SET isStatus = excluded.isStatus, json = excluded.json`,
  ).run(intOf(meal, 'dishPackageId'), shopId, intOf(meal, 'isStatus') ?? 1, JSON.stringify(meal));
}

/** The next free id of a set-meal line, across every set meal. */
export function nextPackageDetailedId(db: Db): number {
  // Line ids live only inside the JSON, so every shop's meals are parsed. With groups [[4, 9],
  // [2]] the answer is 10, and with no lines it is 1. Nothing is reserved: a second call before
  // the meal is stored gives the same id.
  let top = 0;
  for (const row of db.prepare<[], { json: string }>('SELECT json FROM set_meal').all()) {
    const groups = parseObject(row.json).listCNPD;
    if (!Array.isArray(groups)) continue;
    for (const group of groups) {
      // Each group is itself an array of lines; a line without a whole-number id counts as 0.
      for (const line of objectsOf(group)) top = Math.max(top, intOf(line, 'packageDetailedId') ?? 0);
    }
  }
  return top + 1;
}
