/*
 * Lets managers page through a shop's reservations, confirm or cancel one, and read or save the
 * rules for booking. The two decisions share one handler made in a loop, and the two ways of
 * saving rules share the function `save`. Bodies are read through the till's own models first,
 * then checked, so a handler works with plain ids and numbers. The shop comes from the login, and
 * its facts are looked up for each request.
 */
import { loginOf } from '../auth';
import { BadInput, checkQuery, integer, isPlainObject, optional, text } from '../check';
import type { RouteFamily } from '../context';
import { Codes, fail, listObject, pageTotalRecords, success } from '../reply';
import { pageArgs, shopFactsOf } from '../store/order_support';
import {
  ReservationState,
  decideReservation,
  pageOfReservations,
  reservationById,
  reservationConfigOf,
  saveReservationConfig,
  type ReservationRules,
} from '../store/reservations';
import { reservationsStore } from '../store/reservations_domain';
import { tablesStore } from '../store/tables';
import { ReservationConfig } from '../../src/models/reservation_config';
import { ShopMealReservation } from '../../src/models/shop_meal_reservation';
import { MANAGERS } from '../roles';

/** The one reservation of a {"listObject": [reservation]} body. */
function reservationIdOf(body: unknown): number {
  // Exactly one: an empty list has nothing to decide, and with two the second would be passed over
  // without a word.
  if (!isPlainObject(body) || !Array.isArray(body.listObject) || body.listObject.length !== 1)
    throw new BadInput('"listObject" must hold the one reservation.');
  const read = ShopMealReservation.tryFromJson(body.listObject[0]);
  // Two failures share this message: an entry the model cannot read, and one it reads but that
  // carries no id.
  if (!read || read.mealReservationId === null)
    throw new BadInput('The reservation has no readable "mealReservationId".');
  return read.mealReservationId;
}

/** The rules of a `ReservationConfig` body, each a whole number within reason. */
function rulesOf(body: unknown): { rules: ReservationRules; id: number | null } {
  // `tryFromJson` gives nothing for a body it cannot read, which becomes an input error here.
  const read = ReservationConfig.tryFromJson(body);
  if (!read) throw new BadInput('The body must be a reservation configuration.');
  // Messages name the rules as the reservation settings show them.
  const within = (value: number | null, name: string, max: number) => {
    // A missing rule is refused, not filled in, so a save cannot quietly replace a rule with a
    // default. Zero is allowed.
    if (value === null) throw new BadInput(`${name} is missing.`);
    if (value < 0 || value > max) throw new BadInput(`${name} must be from 0 to ${max}.`);
    return value;
  };
  if (read.isOpen !== null && ![0, 1, 2].includes(read.isOpen))
    throw new BadInput('"isOpen" is 1 (open) or 2 (closed).');
  // `isOpen` is the exception: left out, it becomes 2, closed, so bookings open only when the body
  // says so. The other two time limits both reach a year: 365 days ahead, and 24 × 365 = 8,760
  // hours of notice.
  return {
    id: read.mealReservationConfigId,
    rules: {
      isOpen: read.isOpen ?? 2,
      maximumBookingTime: within(read.maximumBookingTime, 'The furthest booking ahead (days)', 365),
      minimumBookingTime: within(read.minimumBookingTime, 'The shortest notice (hours)', 24 * 365),
      maximumNumberBookings: within(read.maximumNumberBookings, 'The most reservations', 100000),
    },
  };
}

const family: RouteFamily = {
  family: 'order/shopmealreservation',
  stores: [tablesStore, reservationsStore],

  register(app, ctx) {
    const shopOf = (shopId: number) => shopFactsOf(ctx.db, shopId)!;

    app.post(
      '/api/order/shopmealreservation/getBookingPage',
      { config: { roles: MANAGERS } },
      async (request) => {
        const { shopId } = loginOf(request);
        const q = checkQuery(request.query, {
          name: optional(text(), ''),
          tel: optional(text(), ''),
          currentPage: optional(integer()),
          size: optional(integer()),
        });
        const { page, size } = pageArgs(q.currentPage, q.size);
        const { records, total } = pageOfReservations(
          ctx.db,
          shopOf(shopId),
          { name: q.name.trim(), tel: q.tel.trim() },
          page,
          size,
        );
        return pageTotalRecords(records, total);
      },
    );

    // Both paths differ only in the state they set, so each pair registers one route with the same
    // checks.
    for (const [path, state] of [
      ['confirmMealReservation', ReservationState.confirmed],
      ['cancelMealReservation', ReservationState.cancelled],
    ] as const) {
      app.post(`/api/order/shopmealreservation/${path}`, { config: { roles: MANAGERS } }, async (request) => {
        const { shopId } = loginOf(request);
        const id = reservationIdOf(request.body);
        const found = reservationById(ctx.db, shopOf(shopId), id);
        // Looked up first, so that a false answer from `decideReservation` can be told apart: the
        // reservation exists, but it has been decided before. A second confirm therefore fails and
        // does not repeat the first.
        if (!found) return fail(Codes.notFound, 'There is no such reservation.');
        if (!decideReservation(ctx.db, shopId, id, state))
          return fail(Codes.badInput, 'The reservation has already been confirmed or cancelled.');
        return success();
      });
    }

    app.post(
      '/api/order/shopmealreservation/getMealReservationConfig',
      { config: { roles: MANAGERS } },
      async (request) => {
        const { shopId } = loginOf(request);
        const config = reservationConfigOf(ctx.db, shopOf(shopId));
        // A shop without rules is answered with a failure that still carries an empty
        // `listObject`, so a reader of the list finds one either way.
        return config
          ? listObject([config])
          : fail(Codes.notFound, 'The shop has no reservation rules yet.', { listObject: [] });
      },
    );

    // The shop has one set of rules: a first save makes it, later saves replace it. A record id
    // that is not the shop's own is refused, and so is an update that names no record.
    const save = (path: string, answer: (config: object) => object, needsId = false) =>
      app.post(`/api/order/shopmealreservation/${path}`, { config: { roles: MANAGERS } }, async (request) => {
        const { shopId } = loginOf(request);
        const { rules, id } = rulesOf(request.body);
        if (needsId && id === null)
          return fail(Codes.badInput, 'An update must name the configuration ("mealReservationConfigId").');
        const shop = shopOf(shopId);
        const kept = reservationConfigOf(ctx.db, shop);
        // If the shop keeps record 5, a body naming 7 is refused here, while one naming 5 or none
        // goes on. If it keeps no record, a named id fails at the next line, and a body without
        // one makes the first record.
        if (id !== null && kept && kept.mealReservationConfigId !== id)
          return fail(Codes.notAllowed, 'That is not this shop’s reservation configuration.');
        if (id !== null && !kept) return fail(Codes.notFound, 'There is no such reservation configuration.');
        saveReservationConfig(ctx.db, shopId, rules, ctx.clock.now());
        // Read again after the save, so the answer holds the record as stored, with the id that a
        // first save has just given it.
        return answer(reservationConfigOf(ctx.db, shop)!);
      });
    save('saveMealReservationConfig', (config) => listObject([config]));
    save('upateMealReservationConfig', () => success(), true);
  },
};

export default family;
