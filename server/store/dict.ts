/**
 * The system's dictionaries: pay ways, sale channels, dish standards, shop types, cooking
 * styles and countries. They are the same for every shop, so no shop is looked at; each entry is
 * kept as the JSON object the till reads, beside the columns the calls filter and sort by.
 */
import type { Db } from '../db';
import { demoCatalogue } from '../seed/catalogue';
import type { JsonObject } from '../../src/models/codec';
import { SysCountry } from '../../src/models/sys_country';
import type { StoreDomain } from './schema';

/**
 * These strings are written to the kind column and looked up by it, so changing one hides the rows
 * already stored under the old text.
 */
export const DictKind = {
  payWay: 'payWay',
  salesWay: 'salesWay',
  standard: 'standard',
  shopType: 'shopType',
  cookingStyle: 'cookingStyle',
  country: 'country',
} as const;
export type DictKind = (typeof DictKind)[keyof typeof DictKind];

/**
 * Months count from zero in Date.UTC, so this is 15 January 2024, 10:00 UTC.
 */
const COUNTRY_CREATED = Date.UTC(2024, 0, 15, 10, 0);
const countries = [
  SysCountry.create({
    countryId: 1,
    countryFlagId: 'GB',
    countryName: 'United Kingdom',
    createDate: COUNTRY_CREATED,
  }),
  SysCountry.create({
    countryId: 2,
    countryFlagId: 'IE',
    countryName: 'Ireland',
    createDate: COUNTRY_CREATED,
  }),
];

/**
 * The id becomes half of the table's primary key, so a missing, fractional or text id (5.5 or "5")
 * throws here instead of reaching the insert.
 */
function idOf(json: JsonObject, key: string): number {
  const id = json[key];
  if (typeof id !== 'number' || !Number.isSafeInteger(id))
    throw new Error(`A dictionary entry has no "${key}".`);
  return id;
}

/**
 * An entry without a numeric status is stored with null, which no "status = ?" test matches: it
 * shows up only when dictEntries is called without a status.
 */
function statusOf(json: JsonObject): number | null {
  return typeof json.status === 'number' ? json.status : null;
}

function insertEntries(db: Db, kind: DictKind, entries: readonly JsonObject[], idKey: string): void {
  const insert = db.prepare(
    'INSERT INTO dict_entry (kind, entryId, sortOrder, status, json) VALUES (?, ?, ?, ?, ?)',
  );
  // The place in the list becomes the sort order, counted from 1, so dictEntries gives the entries
  // back in the order they were listed here.
  entries.forEach((json, i) =>
    insert.run(kind, idOf(json, idKey), i + 1, statusOf(json), JSON.stringify(json)),
  );
}

/**
 * A missing key or a value that is no array gives an empty list; nulls, plain values and nested
 * arrays inside it are dropped.
 */
function listOf(json: JsonObject, key: string): JsonObject[] {
  const value = json[key];
  return Array.isArray(value)
    ? value.filter((v): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v))
    : [];
}

/** The entries of one dictionary in their order; with `status`, only the entries of that status. */
export function dictEntries(db: Db, kind: DictKind, status?: number): JsonObject[] {
  // Compared with undefined and not by truthiness, so a status of 0 still filters.
  const rows =
    status === undefined
      ? db
          .prepare<[string], { json: string }>(
            'SELECT json FROM dict_entry WHERE kind = ? ORDER BY sortOrder, entryId',
          )
          .all(kind)
      : db
          .prepare<[string, number], { json: string }>(
            'SELECT json FROM dict_entry WHERE kind = ? AND status = ? ORDER BY sortOrder, entryId',
          )
          .all(kind, status);
  return rows.map((r) => JSON.parse(r.json) as JsonObject);
}

export const dictStore: StoreDomain = {
  name: 'sys/dict',
  steps: [
    `CREATE TABLE IF NOT EXISTS dict_entry (
  kind TEXT NOT NULL,
  entryId INTEGER NOT NULL,
  sortOrder INTEGER NOT NULL,
  -- 1 in use, 2 withdrawn; null where the record has no status
  status INTEGER,
  json TEXT NOT NULL,
  PRIMARY KEY (kind, entryId)
);`,
  ],
  seedTable: 'dict_entry',
  seed(db) {
    // Ids need to be unique only within a kind: pay way 1 and country 1 can both exist, but a
    // repeated id in one list fails the insert.
    insertEntries(db, DictKind.payWay, demoCatalogue.payWays, 'payWayId');
    insertEntries(db, DictKind.salesWay, demoCatalogue.salesWays, 'salesWayId');
    insertEntries(db, DictKind.standard, demoCatalogue.standards, 'dicStandardId');
    // Shop types and cooking styles have no list of their own in the catalogue; they are read from
    // inside its shop record.
    insertEntries(db, DictKind.shopType, listOf(demoCatalogue.shop, 'listSysShopType'), 'shopTypeId');
    insertEntries(
      db,
      DictKind.cookingStyle,
      listOf(demoCatalogue.shop, 'listShopCookingStyle'),
      'shopCookingStyleId',
    );
    insertEntries(db, DictKind.country, countries.map(SysCountry.toJson), 'countryId');
  },
};
