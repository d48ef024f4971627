/**
 * Table reservations of the shop and its reservation rules (one `ReservationConfig` per shop).
 * A reservation waits for the shop (1), then is cancelled (2) or confirmed (3), the codes the till
 * shows them by.
 */
import type { Db } from '../db';
import type { JsonObject } from '../../src/models/codec';
import { ShopMealReservation } from '../../src/models/shop_meal_reservation';

export const ReservationState = { waiting: 1, cancelled: 2, confirmed: 3 } as const;

const STEP_1 = `
CREATE TABLE IF NOT EXISTS meal_reservation (
  mealReservationId INTEGER PRIMARY KEY,
  shopId INTEGER NOT NULL REFERENCES shop(shopId),
  diningTableId INTEGER,
  mealReservationName TEXT NOT NULL,
  mealReservationTel TEXT NOT NULL,
  numberOfReception INTEGER NOT NULL,
  startTime INTEGER NOT NULL,
  endTime INTEGER NOT NULL,
  isStatus INTEGER NOT NULL DEFAULT 1,
  createDate INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS meal_reservation_of_shop ON meal_reservation(shopId, startTime);
CREATE TABLE IF NOT EXISTS reservation_config (
  mealReservationConfigId INTEGER PRIMARY KEY,
  shopId INTEGER NOT NULL UNIQUE REFERENCES shop(shopId),
  isOpen INTEGER,
  maximumBookingTime INTEGER,
  minimumBookingTime INTEGER,
  maximumNumberBookings INTEGER,
  createDate INTEGER NOT NULL
);
`;

/** The reservations' schema steps, in order; appended to, never edited. */
export const RESERVATIONS_STEPS = [STEP_1] as const;

interface ReservationRow {
  mealReservationId: number;
  shopId: number;
  diningTableId: number | null;
  mealReservationName: string;
  mealReservationTel: string;
  numberOfReception: number;
  startTime: number;
  endTime: number;
  isStatus: number;
  createDate: number;
  deskNo: string | null;
}

const SELECT = `SELECT r.*, t.deskNo AS deskNo FROM meal_reservation r
  LEFT JOIN dining_table t ON t.diningTableId = r.diningTableId AND t.shopId = r.shopId`;

/** The table's name as a number, for a table named by a number ("7"); null for one named "T7". */
function tableNumberOf(deskNo: string | null): number | null {
  const name = (deskNo ?? '').trim();
  return /^\d{1,9}$/.test(name) ? Number(name) : null;
}

function recordOf(row: ReservationRow, shop: { shopNo: string; shopName: string }): JsonObject {
  return ShopMealReservation.toJson({
    mealReservationId: row.mealReservationId,
    shopNo: shop.shopNo,
    shopName: shop.shopName,
    diningTableId: row.diningTableId,
    mealReservationTel: row.mealReservationTel,
    mealReservationName: row.mealReservationName,
    createDate: row.createDate,
    deskNo: row.deskNo ?? '',
    numberOfReception: row.numberOfReception,
    startTime: row.startTime,
    endTime: row.endTime,
    deskNumber: tableNumberOf(row.deskNo),
    isStatus: row.isStatus,
  });
}

function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** A page (from 1) of the shop's reservations whose name and telephone hold the filters, soonest first. */
export function pageOfReservations(
  db: Db,
  shop: { shopId: number; shopNo: string; shopName: string },
  filter: { name: string; tel: string },
  page: number,
  size: number,
): { records: JsonObject[]; total: number } {
  const where = `WHERE r.shopId = ? AND r.mealReservationName LIKE ? ESCAPE '\\' AND r.mealReservationTel LIKE ? ESCAPE '\\'`;
  const args = [shop.shopId, likePattern(filter.name), likePattern(filter.tel)] as const;
  const total = db
    .prepare<[number, string, string], { n: number }>(`SELECT COUNT(*) AS n FROM meal_reservation r ${where}`)
    .get(...args)!.n;
  const records =
    page < 1 || size < 1
      ? []
      : db
          .prepare<[number, string, string, number, number], ReservationRow>(
            `${SELECT} ${where} ORDER BY r.isStatus = 1 DESC, r.startTime, r.mealReservationId LIMIT ? OFFSET ?`,
          )
          .all(...args, size, (page - 1) * size)
          .map((r) => recordOf(r, shop));
  return { records, total };
}

/** One reservation of the shop, or null. */
export function reservationById(
  db: Db,
  shop: { shopId: number; shopNo: string; shopName: string },
  id: number,
): JsonObject | null {
  const row = db
    .prepare<[number, number], ReservationRow>(`${SELECT} WHERE r.mealReservationId = ? AND r.shopId = ?`)
    .get(id, shop.shopId);
  return row ? recordOf(row, shop) : null;
}

/** Sets a waiting reservation's state; false when it is not the shop's or no longer waiting. */
export function decideReservation(db: Db, shopId: number, id: number, state: number): boolean {
  return (
    db
      .prepare(
        'UPDATE meal_reservation SET isStatus = ? WHERE mealReservationId = ? AND shopId = ? AND isStatus = 1',
      )
      .run(state, id, shopId).changes === 1
  );
}

/** The coming reservations of a table (waiting or confirmed, not yet over), soonest first. */
export function comingReservationsOfTable(
  db: Db,
  shop: { shopId: number; shopNo: string; shopName: string },
  diningTableId: number,
  now: number,
): JsonObject[] {
  return db
    .prepare<[number, number, number], ReservationRow>(
      `${SELECT} WHERE r.shopId = ? AND r.diningTableId = ? AND r.isStatus IN (1, 3) AND r.endTime > ?
       ORDER BY r.startTime`,
    )
    .all(shop.shopId, diningTableId, now)
    .map((r) => recordOf(r, shop));
}

export interface ReservationRules {
  isOpen: number | null;
  maximumBookingTime: number | null;
  minimumBookingTime: number | null;
  maximumNumberBookings: number | null;
}

/** The shop's reservation rules as the till reads them, or null when it has none. */
export function reservationConfigOf(
  db: Db,
  shop: { shopId: number; shopNo: string; shopName: string },
): JsonObject | null {
  const row = db
    .prepare<[number], ReservationRules & { mealReservationConfigId: number; createDate: number }>(
      'SELECT * FROM reservation_config WHERE shopId = ?',
    )
    .get(shop.shopId);
  if (!row) return null;
  return {
    createDate: row.createDate,
    isOpen: row.isOpen,
    maximumBookingTime: row.maximumBookingTime,
    maximumNumberBookings: row.maximumNumberBookings,
    mealReservationConfigId: row.mealReservationConfigId,
    minimumBookingTime: row.minimumBookingTime,
    shopName: shop.shopName,
    shopNo: shop.shopNo,
  };
}

/** Stores the shop's one set of rules, made or replaced. */
export function saveReservationConfig(db: Db, shopId: number, rules: ReservationRules, now: number): void {
  db.prepare(
    `INSERT INTO reservation_config (shopId, isOpen, maximumBookingTime, minimumBookingTime, maximumNumberBookings, createDate)
     VALUES (@shopId, @isOpen, @maximumBookingTime, @minimumBookingTime, @maximumNumberBookings, @now)
     ON CONFLICT (shopId) DO UPDATE SET isOpen = excluded.isOpen, maximumBookingTime = excluded.maximumBookingTime,
       minimumBookingTime = excluded.minimumBookingTime, maximumNumberBookings = excluded.maximumNumberBookings`,
  ).run({ shopId, now, ...rules });
}
