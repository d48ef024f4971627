/**
 * The shop domain: the shop's own settings beside its core record — its service and bag fee, the
 * online state its tills report, its opening times, its adverts, the locations of its card reader
 * and its delivery and collection switches — with the queries of each.
 *
 * The record itself lives in the core "shop" table: its columns, and the rest of the record in the
 * "info" column, which the seed fills with the demo shop's settings.
 */
import type { JsonObject } from '../../src/models/codec';
import { OrderServiceAndBagFee } from '../../src/models/order_service_and_bag_fee';
import { ShopAdInfo } from '../../src/models/shop_ad_info';
import { ShopInfo } from '../../src/models/shop_info';
import { ShopServiceTimetable } from '../../src/models/shop_service_timetable';
import type { Db } from '../db';
import { demoCatalogue } from '../seed/catalogue';
import type { SeedContext } from '../seed/core';
import { DEMO_SHOP_ID } from '../seed/core';
import { demoAdverts, demoReaderLocations, demoShopDetails } from '../seed/shop';
import type { StoreDomain } from './schema';

// Step 1: the tables the shop's routes created before this domain had steps, as they were.
const STEP_1 = `
CREATE TABLE IF NOT EXISTS shop_service_fee (
  shopId INTEGER PRIMARY KEY REFERENCES shop(shopId),
  -- the OrderServiceAndBagFee record
  json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS shop_online_state (
  shopId INTEGER PRIMARY KEY REFERENCES shop(shopId),
  -- 1 online, 2 offline
  status INTEGER NOT NULL,
  -- the till's own clock text, "yyyy-MM-dd HH:mm:ss"
  onlineTime TEXT NOT NULL,
  reportedAt INTEGER NOT NULL,
  reportedBy INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS shop_service_timetable (
  serviceTimetable INTEGER PRIMARY KEY,
  shopId INTEGER NOT NULL REFERENCES shop(shopId),
  week TEXT NOT NULL,
  salesWayId INTEGER NOT NULL,
  orderingWayId INTEGER,
  shippingMethod TEXT NOT NULL,
  openTime TEXT NOT NULL,
  stopTime TEXT NOT NULL,
  -- 1 on, 2 off, 5 removed
  serviceStatus INTEGER NOT NULL,
  waitTime INTEGER,
  longTime INTEGER,
  isOpen INTEGER,
  deliveryOpen INTEGER,
  takeOpen INTEGER
);
CREATE INDEX IF NOT EXISTS shop_service_timetable_of_day ON shop_service_timetable(shopId, week);
`;

const STEP_2 = `
CREATE TABLE shop_ad (
  shopAdId INTEGER PRIMARY KEY,
  shopId INTEGER NOT NULL REFERENCES shop(shopId),
  -- 1 shown, 2 removed
  isStatus INTEGER NOT NULL DEFAULT 1,
  -- the advert's channel code ("1", "2" banner, "3", "twilio"), which the list filters on
  shopAdStatus TEXT,
  validFrom INTEGER,
  validTo INTEGER,
  createDate INTEGER NOT NULL,
  -- the ShopAdInfo record
  json TEXT NOT NULL
);
CREATE INDEX shop_ad_of_shop ON shop_ad(shopId, isStatus, createDate);

CREATE TABLE card_reader_location (
  id TEXT PRIMARY KEY,
  shopId INTEGER NOT NULL REFERENCES shop(shopId),
  displayName TEXT NOT NULL,
  -- the AddressInfo record
  address TEXT NOT NULL
);

CREATE TABLE shop_take_way (
  shopId INTEGER PRIMARY KEY REFERENCES shop(shopId),
  -- 1 open, 2 closed
  deliveryOpen INTEGER NOT NULL,
  takeOpen INTEGER NOT NULL
);
`;

/**
 * The demo shop's domain name, maps key and service package, where its record has none: a shop
 * record without them cannot pass the checks of the shop information form.
 */
function fillDemoShopDetails(db: Db, shopId: number): void {
  const row = db.prepare<[number], { info: string }>('SELECT info FROM shop WHERE shopId = ?').get(shopId);
  if (!row) return;
  const info = JSON.parse(row.info) as Record<string, unknown>;
  let changed = false;
  for (const [key, value] of Object.entries(demoShopDetails)) {
    const kept = info[key];
    if (kept !== undefined && kept !== null && kept !== '' && !(Array.isArray(kept) && kept.length === 0))
      continue;
    info[key] = value;
    changed = true;
  }
  if (changed) db.prepare('UPDATE shop SET info = ? WHERE shopId = ?').run(JSON.stringify(info), shopId);
}

// Step 3: a kept demo shop gains what its information form needs.
const STEP_3 = (db: Db) => fillDemoShopDetails(db, DEMO_SHOP_ID);

/**
 * The demo shop's counter hours (in store, every day), for a demo shop seeded before it had them.
 * A new database gets them with the demo rows; a shop that has any in-store row keeps its own.
 */
function addInStoreHours(db: Db, shopId: number): void {
  if (!db.prepare('SELECT 1 FROM shop WHERE shopId = ?').get(shopId)) return;
  const known = db
    .prepare('SELECT 1 FROM shop_service_timetable WHERE shopId = ? AND salesWayId = 3 LIMIT 1')
    .get(shopId);
  if (known) return;
  insertTimetableRows(
    db,
    demoCatalogue.openingTimes
      .map((json) => ShopServiceTimetable.fromJson(json))
      .filter((row) => row.salesWayId === 3)
      .map((row) => ({ ...row, shopId, serviceTimetable: null })),
  );
}

const STEP_4 = (db: Db) => addInStoreHours(db, DEMO_SHOP_ID);

/** Step 5: the demo adverts' pictures were named before they were shipped; they now are. */
const RENAMED_AD_PICTURES: readonly [string, string][] = [
  ['ad_prawn_crackers.png', 'demo-ad-prawn-crackers.png'],
  ['ad_prawn_crackers_detail.png', 'demo-ad-prawn-crackers-detail.png'],
  ['ad_new_year.png', 'demo-ad-new-year.png'],
];
function renameAdPictures(db: Db): void {
  const rename = db.prepare('UPDATE shop_ad SET json = replace(json, ?, ?) WHERE shopId = ?');
  for (const [from, to] of RENAMED_AD_PICTURES) rename.run(`"${from}"`, `"${to}"`, DEMO_SHOP_ID);
}

// ---- The shop's record ---------------------------------------------------------------------------

/**
 * Keys of the record the shop cannot change itself: its number and registration, its service
 * package, the pay ways and sale channels it was set up with, and the points switch (changed only
 * through its own call). The opening-time lists follow the timetable.
 */
export const READ_ONLY_SHOP_KEYS: ReadonlySet<string> = new Set([
  'shopId',
  'shopNo',
  'vtn',
  'registerDate',
  'servicePackageId',
  'listServicePackageInfo',
  'listShopPackage',
  'payWay',
  'listSysPayWay',
  'orderingWay',
  'listSysSalesWayInfo',
  'walletSwitch',
  'listFoodDelivery',
  'listTake',
]);

function shopColumns(db: Db): Set<string> {
  return new Set(
    db
      .prepare<[], { name: string }>("SELECT name FROM pragma_table_info('shop')")
      .all()
      .map((c) => c.name)
      .filter((name) => name !== 'info'),
  );
}

function storedRecord(db: Db, shopId: number): Record<string, unknown> | null {
  const row = db
    .prepare<[number], Record<string, unknown>>('SELECT * FROM shop WHERE shopId = ?')
    .get(shopId);
  if (!row) return null;
  const { info, ...columns } = row;
  const rest = typeof info === 'string' ? (JSON.parse(info) as Record<string, unknown>) : {};
  return { ...rest, ...columns };
}

/** The shop's record as the till reads it, or null for an unknown shop. */
export function shopRecordOf(db: Db, shopId: number): JsonObject | null {
  const stored = storedRecord(db, shopId);
  // Read and written by the till's own declaration, so every key is there and of its kind.
  return stored ? ShopInfo.toJson(ShopInfo.fromJson(stored)) : null;
}

/**
 * Writes the shop's record from `record` (already read by the till's declaration), keeping the
 * read-only keys as they are stored. Answers false for an unknown shop.
 */
export function updateShopRecord(db: Db, shopId: number, record: ShopInfo): boolean {
  const stored = storedRecord(db, shopId);
  if (!stored) return false;
  const columns = shopColumns(db);
  const written = ShopInfo.toJson(record);
  const info: Record<string, unknown> = {};
  const columnValues: Record<string, unknown> = {};
  for (const key of ShopInfo.keys) {
    const value = READ_ONLY_SHOP_KEYS.has(key) ? (stored[key] ?? null) : written[key];
    if (columns.has(key)) columnValues[key] = value;
    else info[key] = value;
  }
  // Keys the stored info holds beyond the record's own stay.
  const row = db.prepare<[number], { info: string }>('SELECT info FROM shop WHERE shopId = ?').get(shopId);
  const keptInfo = row ? (JSON.parse(row.info) as Record<string, unknown>) : {};
  const names = Object.keys(columnValues).filter((k) => k !== 'shopId');
  db.transaction(() => {
    if (names.length > 0) {
      // Column names come from the table itself, never from the request.
      db.prepare(
        `UPDATE shop SET ${names.map((n) => `"${n}" = @${n}`).join(', ')} WHERE shopId = @shopId`,
      ).run({ ...Object.fromEntries(names.map((n) => [n, columnValues[n]])), shopId });
    }
    db.prepare('UPDATE shop SET info = ? WHERE shopId = ?').run(
      JSON.stringify({ ...keptInfo, ...info }),
      shopId,
    );
  })();
  return true;
}

/** Sets the points (wallet) switch, 1 on or 2 off. */
export function setWalletSwitch(db: Db, shopId: number, walletSwitch: number): boolean {
  const row = db.prepare<[number], { info: string }>('SELECT info FROM shop WHERE shopId = ?').get(shopId);
  if (!row) return false;
  const info = JSON.parse(row.info) as Record<string, unknown>;
  info.walletSwitch = walletSwitch;
  db.prepare('UPDATE shop SET info = ? WHERE shopId = ?').run(JSON.stringify(info), shopId);
  return true;
}

/** The shop's service and bag fee, or null when it has none. */
export function serviceFeeOf(db: Db, shopId: number): JsonObject | null {
  const row = db
    .prepare<[number], { json: string }>('SELECT json FROM shop_service_fee WHERE shopId = ?')
    .get(shopId);
  return row ? (JSON.parse(row.json) as JsonObject) : null;
}

export interface OnlineReport {
  shopId: number;
  status: number;
  onlineTime: string;
  reportedAt: number;
  reportedBy: number;
}

export function recordOnlineState(db: Db, report: OnlineReport): void {
  db.prepare(
    `INSERT INTO shop_online_state (shopId, status, onlineTime, reportedAt, reportedBy)
     VALUES (@shopId, @status, @onlineTime, @reportedAt, @reportedBy)
     ON CONFLICT (shopId) DO UPDATE SET status = excluded.status, onlineTime = excluded.onlineTime,
       reportedAt = excluded.reportedAt, reportedBy = excluded.reportedBy`,
  ).run(report);
}

export function onlineStateOf(
  db: Db,
  shopId: number,
): { status: number; onlineTime: string; reportedBy: number } | null {
  return (
    db
      .prepare<[number], { status: number; onlineTime: string; reportedBy: number }>(
        'SELECT status, onlineTime, reportedBy FROM shop_online_state WHERE shopId = ?',
      )
      .get(shopId) ?? null
  );
}

// ---- Opening times -------------------------------------------------------------------------------

const TIMETABLE_COLUMNS = ShopServiceTimetable.keys;

/** The columns an edit of a day may change; the slot's weekday, channel and method stay. */
const EDITABLE_TIMETABLE_COLUMNS = [
  'openTime',
  'stopTime',
  'serviceStatus',
  'waitTime',
  'longTime',
  'isOpen',
  'deliveryOpen',
  'takeOpen',
] as const;

export function insertTimetableRows(db: Db, rows: readonly ShopServiceTimetable[]): void {
  const insert = db.prepare(
    `INSERT INTO shop_service_timetable (${TIMETABLE_COLUMNS.join(', ')}) VALUES (${TIMETABLE_COLUMNS.map((c) => `@${c}`).join(', ')})`,
  );
  for (const row of rows) insert.run(row);
}

/** Every row of one weekday ("1" Sunday to "7" Saturday), of every status, in id order. */
export function timetableOfDay(db: Db, shopId: number, week: string): ShopServiceTimetable[] {
  return db
    .prepare<[number, string], Record<string, unknown>>(
      `SELECT ${TIMETABLE_COLUMNS.join(', ')} FROM shop_service_timetable
       WHERE shopId = ? AND week = ? ORDER BY serviceTimetable`,
    )
    .all(shopId, week)
    .map((r) => ShopServiceTimetable.fromJson(r));
}

export function hasTimetable(db: Db, shopId: number): boolean {
  return (
    db
      .prepare<[number], { one: number }>(
        'SELECT 1 AS one FROM shop_service_timetable WHERE shopId = ? LIMIT 1',
      )
      .get(shopId) !== undefined
  );
}

/**
 * Writes the editable columns of each row by its id. Answers the ids that are not the shop's; then
 * nothing is written.
 */
export function updateTimetableRows(db: Db, shopId: number, rows: readonly ShopServiceTimetable[]): number[] {
  const owned = db.prepare<[number, number], { one: number }>(
    'SELECT 1 AS one FROM shop_service_timetable WHERE serviceTimetable = ? AND shopId = ?',
  );
  const update = db.prepare(
    `UPDATE shop_service_timetable SET ${EDITABLE_TIMETABLE_COLUMNS.map((c) => `${c} = @${c}`).join(', ')}
     WHERE serviceTimetable = @serviceTimetable AND shopId = @shopId`,
  );
  let foreign: number[] = [];
  db.transaction(() => {
    foreign = rows.map((r) => r.serviceTimetable ?? -1).filter((id) => owned.get(id, shopId) === undefined);
    if (foreign.length > 0) return;
    for (const row of rows) {
      update.run({
        ...Object.fromEntries(EDITABLE_TIMETABLE_COLUMNS.map((c) => [c, row[c]])),
        serviceTimetable: row.serviceTimetable,
        shopId,
      });
    }
  })();
  return foreign;
}

/** The shop's delivery and collection switches (1 open, 2 closed); both open until set. */
export function takeWayOf(db: Db, shopId: number): { deliveryOpen: number; takeOpen: number } {
  return (
    db
      .prepare<[number], { deliveryOpen: number; takeOpen: number }>(
        'SELECT deliveryOpen, takeOpen FROM shop_take_way WHERE shopId = ?',
      )
      .get(shopId) ?? { deliveryOpen: 1, takeOpen: 1 }
  );
}

export function setTakeWay(db: Db, shopId: number, deliveryOpen: number, takeOpen: number): void {
  db.prepare(
    `INSERT INTO shop_take_way (shopId, deliveryOpen, takeOpen) VALUES (?, ?, ?)
     ON CONFLICT (shopId) DO UPDATE SET deliveryOpen = excluded.deliveryOpen, takeOpen = excluded.takeOpen`,
  ).run(shopId, deliveryOpen, takeOpen);
}

// ---- Adverts -------------------------------------------------------------------------------------

export interface AdvertFilter {
  /** The channel code to keep; null for every channel. */
  shopAdStatus: string | null;
  /** Milliseconds; adverts valid at some time within [from, to] are kept. Null for no bound. */
  from: number | null;
  to: number | null;
}

function advertOf(row: { shopAdId: number; shopId: number; isStatus: number; json: string }): ShopAdInfo {
  const ad = ShopAdInfo.fromJson(JSON.parse(row.json));
  return { ...ad, shopAdId: row.shopAdId, shopId: row.shopId, isStatus: row.isStatus };
}

/** The shop's shown adverts, newest first, with their total. */
export function advertPage(
  db: Db,
  shopId: number,
  filter: AdvertFilter,
  page: number,
  size: number,
): { total: number; adverts: ShopAdInfo[] } {
  const where = ['shopId = @shopId', 'isStatus = 1'];
  if (filter.shopAdStatus !== null) where.push('shopAdStatus = @shopAdStatus');
  if (filter.to !== null) where.push('(validFrom IS NULL OR validFrom <= @to)');
  if (filter.from !== null) where.push('(validTo IS NULL OR validTo >= @from)');
  const params = { shopId, shopAdStatus: filter.shopAdStatus, from: filter.from, to: filter.to };
  const total = db
    .prepare<[typeof params], { n: number }>(`SELECT COUNT(*) AS n FROM shop_ad WHERE ${where.join(' AND ')}`)
    .get(params)!.n;
  const rows = db
    .prepare<
      [typeof params & { limit: number; offset: number }],
      { shopAdId: number; shopId: number; isStatus: number; json: string }
    >(
      `SELECT shopAdId, shopId, isStatus, json FROM shop_ad WHERE ${where.join(' AND ')}
       ORDER BY createDate DESC, shopAdId DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit: size, offset: Math.max(0, (page - 1) * size) });
  return { total, adverts: rows.map(advertOf) };
}

export function advertById(db: Db, shopId: number, shopAdId: number): ShopAdInfo | null {
  const row = db
    .prepare<[number, number], { shopAdId: number; shopId: number; isStatus: number; json: string }>(
      'SELECT shopAdId, shopId, isStatus, json FROM shop_ad WHERE shopAdId = ? AND shopId = ? AND isStatus = 1',
    )
    .get(shopAdId, shopId);
  return row ? advertOf(row) : null;
}

/** Stores a new advert of the shop; answers its id. */
export function addAdvert(db: Db, shopId: number, ad: ShopAdInfo, now: number): number {
  const stored: ShopAdInfo = { ...ad, shopAdId: null, shopId, isStatus: 1, createDate: ad.createDate ?? now };
  const result = db
    .prepare(
      `INSERT INTO shop_ad (shopId, isStatus, shopAdStatus, validFrom, validTo, createDate, json)
       VALUES (@shopId, 1, @shopAdStatus, @validFrom, @validTo, @createDate, @json)`,
    )
    .run({
      shopId,
      shopAdStatus: stored.shopAdStatus,
      validFrom: stored.validFrom,
      validTo: stored.validTo,
      createDate: stored.createDate,
      json: JSON.stringify(ShopAdInfo.toJson(stored)),
    });
  return Number(result.lastInsertRowid);
}

/** Rewrites a shown advert of the shop; false when there is none of that id. */
export function updateAdvert(db: Db, shopId: number, ad: ShopAdInfo): boolean {
  const known = ad.shopAdId === null ? null : advertById(db, shopId, ad.shopAdId);
  if (!known) return false;
  const stored: ShopAdInfo = { ...ad, shopId, isStatus: 1, createDate: known.createDate };
  db.prepare(
    `UPDATE shop_ad SET shopAdStatus = @shopAdStatus, validFrom = @validFrom, validTo = @validTo, json = @json
     WHERE shopAdId = @shopAdId AND shopId = @shopId`,
  ).run({
    shopAdId: ad.shopAdId,
    shopId,
    shopAdStatus: stored.shopAdStatus,
    validFrom: stored.validFrom,
    validTo: stored.validTo,
    json: JSON.stringify(ShopAdInfo.toJson(stored)),
  });
  return true;
}

/** Takes adverts of the shop off; answers how many were shown. */
export function removeAdverts(db: Db, shopId: number, ids: readonly number[]): number {
  const remove = db.prepare(
    'UPDATE shop_ad SET isStatus = 2 WHERE shopAdId = ? AND shopId = ? AND isStatus = 1',
  );
  let changed = 0;
  db.transaction(() => {
    for (const id of ids) changed += remove.run(id, shopId).changes;
  })();
  return changed;
}

// ---- Card reader ---------------------------------------------------------------------------------

/** The locations the shop's card reader is registered at, as the till reads them. */
export function readerLocationsOf(db: Db, shopId: number): JsonObject[] {
  return db
    .prepare<[number], { id: string; displayName: string; address: string }>(
      'SELECT id, displayName, address FROM card_reader_location WHERE shopId = ? ORDER BY rowid',
    )
    .all(shopId)
    .map((r) => ({ id: r.id, address: JSON.parse(r.address) as JsonObject, displayName: r.displayName }));
}

// ---- Demo rows -----------------------------------------------------------------------------------

function seedShop(db: Db, seed: SeedContext): void {
  // The core seed wrote the shop's columns; the rest of the demo record joins its "info".
  const columns = shopColumns(db);
  const row = db
    .prepare<[number], { info: string }>('SELECT info FROM shop WHERE shopId = ?')
    .get(seed.shopId);
  const info = row ? (JSON.parse(row.info) as JsonObject) : {};
  for (const [key, value] of Object.entries(demoCatalogue.shop)) {
    if (!columns.has(key) && !(key in info) && key !== 'shopId') info[key] = value;
  }
  db.prepare('UPDATE shop SET info = ? WHERE shopId = ?').run(JSON.stringify(info), seed.shopId);
  fillDemoShopDetails(db, seed.shopId);
  const fee = OrderServiceAndBagFee.toJson(OrderServiceAndBagFee.fromJson(demoCatalogue.serviceAndBagFee));
  db.prepare('INSERT INTO shop_service_fee (shopId, json) VALUES (?, ?)').run(
    seed.shopId,
    JSON.stringify(fee),
  );

  insertTimetableRows(
    db,
    demoCatalogue.openingTimes.map((json) => ({
      ...ShopServiceTimetable.fromJson(json),
      shopId: seed.shopId,
    })),
  );

  // Oldest first, so that ids grow with the creation dates.
  for (const json of [...demoAdverts].reverse()) {
    addAdvert(db, seed.shopId, ShopAdInfo.fromJson(json), seed.now);
  }
  const location = db.prepare(
    'INSERT INTO card_reader_location (id, shopId, displayName, address) VALUES (?, ?, ?, ?)',
  );
  for (const l of demoReaderLocations) {
    location.run(l.id, seed.shopId, l.displayName, JSON.stringify(l.address));
  }
}

export const shopStore: StoreDomain = {
  name: 'shop',
  steps: [STEP_1, STEP_2, STEP_3, STEP_4, renameAdPictures],
  seed: seedShop,
  seedTable: 'shop_service_fee',
};
