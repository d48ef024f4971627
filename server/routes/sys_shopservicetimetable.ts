import { loginOf } from '../auth';
import { BadInput, checkBody, checkQuery, integer, list, oneOf, optional, record, text } from '../check';
import type { RouteFamily } from '../context';
import { Codes, fail, success } from '../reply';
import { DEMO_SHOP_ID } from '../seed/core';
import {
  hasTimetable,
  insertTimetableRows,
  setTakeWay,
  shopStore,
  timetableOfDay,
  updateTimetableRows,
} from '../store/shop';
import { ShopServiceTimetable } from '../../src/models/shop_service_timetable';
import { EVERYONE, MANAGERS } from '../roles';

/**
 * The shop's opening times: one row per slot, weekday ("1" Sunday to "7" Saturday), sale channel
 * and shipping method. A date is asked for by its weekday; every row of that weekday is sent, of
 * every status, since the till filters by status itself.
 */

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

const SWITCH = /^[12]$/;

/** One row of a body, checked beyond its declaration: times "HH:mm" (blanks around allowed), known codes. */
function checkedRow(row: ShopServiceTimetable, key: string): ShopServiceTimetable {
  for (const name of ['openTime', 'stopTime'] as const) {
    const value = row[name]?.trim() ?? '';
    if (!HH_MM.test(value)) throw new BadInput(`"${key}.${name}" must be a time written "HH:mm".`);
  }
  if (![1, 2, 5].includes(row.serviceStatus ?? 0))
    throw new BadInput(`"${key}.serviceStatus" must be 1, 2 or 5.`);
  for (const name of ['deliveryOpen', 'takeOpen', 'isOpen'] as const) {
    const value = row[name];
    if (value !== null && !SWITCH.test(String(value))) throw new BadInput(`"${key}.${name}" must be 1 or 2.`);
  }
  for (const name of ['waitTime', 'longTime'] as const) {
    const value = row[name];
    if (value !== null && value < 0) throw new BadInput(`"${key}.${name}" must not be negative.`);
  }
  return row;
}

function newRow(row: ShopServiceTimetable, key: string, shopId: number): ShopServiceTimetable {
  checkedRow(row, key);
  if (!['1', '2', '3', '4', '5', '6', '7'].includes(row.week ?? ''))
    throw new BadInput(`"${key}.week" must be "1" to "7".`);
  if (![1, 2, 3].includes(row.salesWayId ?? 0)) throw new BadInput(`"${key}.salesWayId" must be 1, 2 or 3.`);
  if (row.shippingMethod !== '1' && row.shippingMethod !== '2') {
    throw new BadInput(`"${key}.shippingMethod" must be "1" or "2".`);
  }
  // The server numbers the rows, and a row belongs to the shop of the login.
  return { ...row, serviceTimetable: null, shopId };
}

const rows = () => list(record((value) => ShopServiceTimetable.fromJson(value)));

const family: RouteFamily = {
  family: 'sys/shopservicetimetable',
  stores: [shopStore],

  register(app, ctx) {
    // The rows of the date's weekday for the caller's shop. No rows is still a success with an empty
    // list: the opening-times editor then creates the default timetable.
    app.post(
      '/api/sys/shopservicetimetable/getShopOpenTime',
      { config: { roles: EVERYONE } },
      async (request) => {
        const { weekDate } = checkQuery(request.query, { weekDate: text() });
        const found = timetableOfDay(ctx.db, loginOf(request).shopId, weekOf(weekDate));
        return success({ listOpenTime: found.map((r) => ShopServiceTimetable.toJson(r)) });
      },
    );

    // The default timetable of a shop that has none. A shop with rows is refused: a second set of
    // defaults would double every slot.
    app.post(
      '/api/sys/shopservicetimetable/addOpenTime',
      { config: { roles: MANAGERS } },
      async (request) => {
        const shopId = loginOf(request).shopId;
        const { listOpenTime } = checkBody(request.body, { listOpenTime: rows() });
        const fresh = listOpenTime.map((row, i) => newRow(row, `listOpenTime[${i}]`, shopId));
        if (fresh.length === 0) throw new BadInput('"listOpenTime" must hold the rows to add.');
        let refused = false;
        ctx.db.transaction(() => {
          refused = hasTimetable(ctx.db, shopId);
          if (!refused) insertTimetableRows(ctx.db, fresh);
        })();
        if (refused) return fail(Codes.notAllowed, 'The shop already has its opening times.');
        return success();
      },
    );

    // The edited rows of one day, by their ids; a row of another shop refuses the whole save.
    app.post(
      '/api/sys/shopservicetimetable/updateOpenTime',
      { config: { roles: MANAGERS } },
      async (request) => {
        const shopId = loginOf(request).shopId;
        const { listOpenTime } = checkBody(request.body, { listOpenTime: rows() });
        const checked = listOpenTime.map((row, i) => {
          if (row.serviceTimetable === null)
            throw new BadInput(`"listOpenTime[${i}].serviceTimetable" is missing.`);
          const r = checkedRow(row, `listOpenTime[${i}]`);
          return { ...r, openTime: r.openTime!.trim(), stopTime: r.stopTime!.trim() };
        });
        const foreign = updateTimetableRows(ctx.db, shopId, checked);
        if (foreign.length > 0)
          return fail(Codes.notFound, "Some of these opening times are not the shop's.");
        return success();
      },
    );

    app.post(
      '/api/sys/shopservicetimetable/setShopIsOpen',
      { config: { roles: MANAGERS } },
      async (request) => {
        const q = checkQuery(request.query, { deliveryOpen: oneOf('1', '2'), takeOpen: oneOf('1', '2') });
        setTakeWay(ctx.db, loginOf(request).shopId, Number(q.deliveryOpen), Number(q.takeOpen));
        return success();
      },
    );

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

    // {"shopId"?}: removes every opening time of the shop, as for a shop that was never set up.
    ctx.testHooks.add('clear-opening-times', (body) => {
      const { shopId } = checkBody(body, { shopId: optional(integer(), DEMO_SHOP_ID) });
      const removed = ctx.db
        .prepare('DELETE FROM shop_service_timetable WHERE shopId = ?')
        .run(shopId).changes;
      return { removed };
    });
  },
};

export default family;
