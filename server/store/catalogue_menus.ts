/**
 * The catalogue's menus and label groups, per sale channel, kept without their dishes (a label
 * group only names its dishes, in `catalogue_tag_dish`).
 */
import type { Db } from '../db';
import { intOf, nextId, parseObject, withoutKey } from './catalogue_json';
import type { JsonObject } from '../../src/models/codec';

/**
 * One menu as stored for one channel. A `menuId` has at most one row per `salesWayId`, and each
 * row holds its own copy of the record, so the channels' copies can differ.
 */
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
  // Menus that share a `sortNumber` fall back to `menuId`, so the order stays the same between
  // calls.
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

/**
 * Writes one channel's row and leaves the menu's other channels as they are, so a change meant for
 * several channels takes one call for each.
 */
export function putMenu(db: Db, shopId: number, salesWayId: number, menu: JsonObject): void {
  // The menu must already carry a whole-number `menuId`; the `!` checks nothing at run time.
  const menuId = intOf(menu, 'menuId')!;
  // Without a `sortNumber` the menu goes last: the next number is taken over the whole table, so a
  // highest value of 7 gives 8. This holds for a rewrite too, which moves a stored menu to the
  // end. The number goes into the column only, not into the JSON.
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

/**
 * Deletes the menu from one channel only; a pair of menu and channel that is not stored deletes
 * nothing.
 */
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

/**
 * The lowest channel comes first, and the list is empty when the shop has no such group.
 */
export function tagGroupInChannels(db: Db, shopId: number, tagGroupId: number): TagGroupRow[] {
  return db
    .prepare<[number, number], { tagGroupId: number; salesWayId: number; json: string }>(
      `SELECT tagGroupId, salesWayId, json FROM catalogue_tag_group WHERE shopId = ? AND tagGroupId = ?
       ORDER BY salesWayId`,
    )
    .all(shopId, tagGroupId)
    .map((r) => ({ tagGroupId: r.tagGroupId, salesWayId: r.salesWayId, group: parseObject(r.json) }));
}

/**
 * Unlike `putMenu`, this takes the position from the table and never from the record, so a
 * `sortOrder` inside `group` does not move it.
 */
export function putTagGroup(db: Db, shopId: number, salesWayId: number, group: JsonObject): void {
  const tagGroupId = intOf(group, 'tagGroupId')!;
  const existing = db
    .prepare<[number, number], { sortOrder: number }>(
      'SELECT sortOrder FROM catalogue_tag_group WHERE tagGroupId = ? AND salesWayId = ?',
    )
    .get(tagGroupId, salesWayId);
  // The update branch sets only `json`, so an edited group keeps its place. A new one gets the
  // highest `sortOrder` plus 1. The dishes are dropped from the JSON because a group's links to
  // them are kept in their own table.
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
