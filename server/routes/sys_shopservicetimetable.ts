import { BadInput, checkBody, checkQuery, integer, oneOf, optional, text } from '../check';
import { loginOf } from '../auth';
import type { RouteFamily } from '../context';
import type { Db } from '../db';
import { success } from '../reply';
import { DEMO_SHOP_ID } from '../seed/core';
import { demoCatalogue } from '../seed/catalogue';
import { ShopServiceTimetable } from '../../src/models/shop_service_timetable';

/**
 * The shop's opening times: one row per slot, weekday ("1" Sunday to "7" Saturday), sale channel
 * and shipping method. A date is asked for by its weekday; every row of that weekday is sent, of
 * every status, since the till filters by status itself.
 */
const SCHEMA = `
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

type Row = ShopServiceTimetable;
const COLUMNS = ShopServiceTimetable.keys;

const HH_MM = /^([01]\d|2[0-3]):[0-5]\d$/;

function hhmm() {
  const inner = text();
  return {
    ...inner,
    fromJson(value: unknown, key: string): string {
      const read = inner.fromJson(value, key);
      if (!HH_MM.test(read)) throw new BadInput(`"${key}" must be a time written "HH:mm".`);
      return read;
    },
  };
}

/** The weekday code of a "yyyy-MM-dd" day: "1" Sunday to "7" Saturday. */
export function weekOf(day: string): string {
  const match = /^(\d{4})-(\d\d)-(\d\d)$/.exec(day);
  const date = match ? new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]))) : null;
  if (!match || !date || date.toISOString().slice(0, 10) !== day) {
    throw new BadInput('"weekDate" must be a date written "yyyy-MM-dd".');
  }
  return String(date.getUTCDay() + 1);
}

function insertRows(db: Db, rows: readonly Row[]): void {
  const insert = db.prepare(
    `INSERT INTO shop_service_timetable (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map((c) => `@${c}`).join(', ')})`,
  );
  for (const row of rows) insert.run(row);
}

function rowsOfDay(db: Db, shopId: number, week: string): Row[] {
  const raw = db
    .prepare<[number, string], Record<string, unknown>>(
      `SELECT ${COLUMNS.join(', ')} FROM shop_service_timetable
       WHERE shopId = ? AND week = ? ORDER BY serviceTimetable`,
    )
    .all(shopId, week);
  return raw.map((r) => ShopServiceTimetable.fromJson(r));
}

const family: RouteFamily = {
  family: 'sys/shopservicetimetable',
  schema: SCHEMA,

  seed(db, seed) {
    const rows = demoCatalogue.openingTimes.map((json) => ({
      ...ShopServiceTimetable.fromJson(json),
      shopId: seed.shopId,
    }));
    insertRows(db, rows);
  },

  register(app, ctx) {
    // The rows of the date's weekday for the caller's shop. No rows is still a success with an empty
    // list: the opening-times editor then creates the default timetable.
    app.post('/api/sys/shopservicetimetable/getShopOpenTime', async (request) => {
      const { weekDate } = checkQuery(request.query, { weekDate: text() });
      const rows = rowsOfDay(ctx.db, loginOf(request).shopId, weekOf(weekDate));
      return success({ listOpenTime: rows.map((r) => ShopServiceTimetable.toJson(r)) });
    });

    // {"openTime": "18:00", "stopTime": "02:00"} sets the window of the matching rows: every weekday,
    // channel and shipping method unless "week", "salesWayId" or "shippingMethod" narrow it, and
    // optionally their "isOpen" and "serviceStatus".
    ctx.testHooks.add('opening-times', (body) => {
      const q = checkBody(body, {
        shopId: optional(integer(), DEMO_SHOP_ID),
        openTime: hhmm(),
        stopTime: hhmm(),
        week: optional(oneOf('1', '2', '3', '4', '5', '6', '7')),
        salesWayId: optional(integer()),
        shippingMethod: optional(oneOf('1', '2')),
        isOpen: optional(integer()),
        serviceStatus: optional(integer()),
      });
      const where = ['shopId = @shopId'];
      if (q.week !== undefined) where.push('week = @week');
      if (q.salesWayId !== undefined) where.push('salesWayId = @salesWayId');
      if (q.shippingMethod !== undefined) where.push('shippingMethod = @shippingMethod');
      const updated = ctx.db
        .prepare(
          `UPDATE shop_service_timetable
           SET openTime = @openTime, stopTime = @stopTime,
               isOpen = COALESCE(@isOpen, isOpen), serviceStatus = COALESCE(@serviceStatus, serviceStatus)
           WHERE ${where.join(' AND ')}`,
        )
        .run({
          shopId: q.shopId,
          openTime: q.openTime,
          stopTime: q.stopTime,
          week: q.week ?? null,
          salesWayId: q.salesWayId ?? null,
          shippingMethod: q.shippingMethod ?? null,
          isOpen: q.isOpen ?? null,
          serviceStatus: q.serviceStatus ?? null,
        }).changes;
      return { updated };
    });
  },
};

export default family;
