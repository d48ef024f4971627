/*
 * Keeps a shop's delivery people and records which of them takes which order. Each route takes the
 * shop from the login, checks the query or the single body entry, looks up the rows concerned
 * within that shop, and only then writes through the store. Replies after a write are read back
 * from the database. An order needs to be open and meant for delivery before it can be handed out,
 * and the resulting record in turn keeps its driver from being deleted until the delivery is done.
 */
import { loginOf } from '../auth';
import { BadInput, checkQuery, integer, isPlainObject, optional, text } from '../check';
import type { RouteFamily } from '../context';
import { Codes, fail, listObject, pageCountDatas, success } from '../reply';
import {
  addDelivery,
  addDeliveryPerson,
  changeDeliveryPerson,
  deliveriesStore,
  deliveryById,
  deliveryOfOrder,
  deliveryPeopleOf,
  deliveryPersonOf,
  pageOfDeliveries,
  removeDeliveryPerson,
  updateDeliveryPerson,
  type PersonFields,
} from '../store/deliveries';
import { OrderCodes, pageArgs, periodOf } from '../store/order_support';
import { OPEN_STATES, TakeWay, orderByNo } from '../store/orders';
import { ordersStore } from '../store/orders_domain';
import { MANAGERS, STAFF } from '../roles';
import { isUkPhone } from '../../src/utils/uk_phone';

/** The one entry of a {"listObject": [entry]} body. */
function onlyEntry(body: unknown): Record<string, unknown> {
  // Exactly one entry is required, so a longer list is refused instead of having its tail silently
  // ignored. This also makes the index below certain to exist.
  if (!isPlainObject(body) || !Array.isArray(body.listObject) || body.listObject.length !== 1)
    throw new BadInput('"listObject" must hold the one entry.');
  const entry = body.listObject[0];
  if (!isPlainObject(entry)) throw new BadInput('The entry must be an object.');
  return entry;
}

/** The longest texts a delivery person's form may hold. */
const DELIVERY_PERSON_LIMITS = { name: 60, licence: 30, tel: 30 } as const;

/**
 * Turns a form entry into the fields the store takes, for adding and editing alike. Only these
 * four are read, so ids, totals or anything else in the entry has no effect. All four are checked
 * as texts first; the rules on their content follow.
 */
function personFields(entry: Record<string, unknown>): PersonFields {
  // Messages name the fields as the delivery person form shows them.
  const textOf = (key: string, name: string, max: number) => {
    // A missing or null field counts as empty text. For an edit this means that a field left out
    // is passed on as '' and not as "unchanged", so the caller has to send the whole form.
    const v = entry[key] ?? '';
    if (typeof v !== 'string') throw new BadInput(`${name} must be a text.`);
    // Measured after trimming, so " Sam Reid " counts as 8 characters, not 10, and exactly the
    // limit is still allowed.
    if (v.trim().length > max) throw new BadInput(`${name} is at most ${max} characters.`);
    return v.trim();
  };
  const p = {
    deliveryPersonName: textOf('deliveryPersonName', 'The name', DELIVERY_PERSON_LIMITS.name),
    deliveryPersonSex: textOf('deliveryPersonSex', 'The gender', 10),
    driverLicenseNumber: textOf(
      'driverLicenseNumber',
      'The driving licence number',
      DELIVERY_PERSON_LIMITS.licence,
    ),
    telNumber: textOf('telNumber', 'The phone number', DELIVERY_PERSON_LIMITS.tel),
  };
  if (!p.deliveryPersonName) throw new BadInput('A delivery person needs a name.');
  if (p.deliveryPersonSex !== 'boy' && p.deliveryPersonSex !== 'girl')
    throw new BadInput('"deliveryPersonSex" is "boy" or "girl".');
  // The phone number is optional: an empty one skips the check, while anything typed must pass it.
  // The text is stored as typed apart from the outer spaces.
  if (p.telNumber !== '' && !isUkPhone(p.telNumber))
    throw new BadInput('The phone number must be a UK phone number, such as 07412345678.');
  return p;
}

/**
 * Shared by the routes that look a person up by id. As those look-ups carry the login's shop, the
 * answer speaks only of people within it.
 */
const noPerson = () => fail(Codes.notFound, 'There is no such delivery person.', { listObject: [] });

/**
 * Daily work (listing people, handing out, moving and finding a delivery) is set to STAFF;
 * changing the people themselves and paging through their history is set to MANAGERS.
 */
const family: RouteFamily = {
  family: 'sys/sysdeliverypersoninfo',
  stores: [ordersStore, deliveriesStore],

  register(app, ctx) {
    app.post(
      '/api/sys/sysdeliverypersoninfo/listSysDeliveryPersonInfo',
      { config: { roles: STAFF } },
      async (request) => {
        checkQuery(request.query, { statusFlag: optional(integer()) });
        return listObject(deliveryPeopleOf(ctx.db, loginOf(request).shopId));
      },
    );

    app.post(
      '/api/sys/sysdeliverypersoninfo/addSysDeliveryPersonInfo',
      { config: { roles: MANAGERS } },
      async (request) => {
        const login = loginOf(request);
        // The new id is all that comes back, so the reply below reads the person again, which also
        // supplies derived values such as totalOrderNum.
        const id = addDeliveryPerson(
          ctx.db,
          login.shopId,
          personFields(onlyEntry(request.body)),
          { opId: String(login.userId), opName: login.userName },
          ctx.clock.now(),
        );
        return listObject([deliveryPersonOf(ctx.db, login.shopId, id)]);
      },
    );

    app.post(
      '/api/sys/sysdeliverypersoninfo/updateSysDeliveryPersonInfo',
      { config: { roles: MANAGERS } },
      async (request) => {
        const { shopId } = loginOf(request);
        const entry = onlyEntry(request.body);
        const id = entry.deliveryPersonId;
        if (typeof id !== 'number' || !Number.isSafeInteger(id))
          throw new BadInput('"deliveryPersonId" is missing.');
        // The form is checked while the arguments are built, so a bad field throws before anything
        // is updated. A falsy result means that no such person was found in this shop.
        if (!updateDeliveryPerson(ctx.db, shopId, id, personFields(entry))) return noPerson();
        return listObject([deliveryPersonOf(ctx.db, shopId, id)]);
      },
    );

    // A driver still out with an order stays until it is delivered.
    app.post(
      '/api/sys/sysdeliverypersoninfo/deleteSysDeliveryPersonInfo',
      { config: { roles: MANAGERS } },
      async (request) => {
        const { shopId } = loginOf(request);
        const id = onlyEntry(request.body).deliveryPersonId;
        if (typeof id !== 'number' || !Number.isSafeInteger(id))
          throw new BadInput('"deliveryPersonId" is missing.');
        const person = deliveryPersonOf(ctx.db, shopId, id);
        if (!person) return noPerson();
        // There is no await between this check and the removal, so no other request handled by
        // this process can give the driver an order in between. Keep it that way when changing the
        // handler.
        if ((person.deliveryProgressNum as number) > 0)
          return fail(OrderCodes.inUse, 'The delivery person is still out with an order.', {
            listObject: [],
          });
        removeDeliveryPerson(ctx.db, shopId, id);
        return success({ listObject: [] });
      },
    );

    app.post(
      '/api/sys/sysdeliverypersoninfo/deliverRecordPage',
      { config: { roles: MANAGERS } },
      async (request) => {
        const { shopId } = loginOf(request);
        // Only the driver's id is required; page, size and dates may be left out.
        const q = checkQuery(request.query, {
          index: optional(integer()),
          size: optional(integer()),
          deliveryPersonId: integer(),
          startDate: optional(text()),
          endDate: optional(text()),
        });
        const { page, size } = pageArgs(q.index, q.size, 12);
        // Without this look-up an unknown driver could not be told from one who simply has no
        // deliveries yet.
        if (!deliveryPersonOf(ctx.db, shopId, q.deliveryPersonId)) return noPerson();
        const result = pageOfDeliveries(
          ctx.db,
          shopId,
          q.deliveryPersonId,
          periodOf(q.startDate, q.endDate),
          page,
          size,
        );
        // The totals cover the driver's selection as a whole and are put beside the page's rows,
        // where the caller reads totalOrder, for example.
        return pageCountDatas(result.datas, result.count, result.totals);
      },
    );

    // A delivery order handed to a driver; the till then completes the order.
    app.post(
      '/api/sys/sysdeliverypersoninfo/addShopDeliveryRecord',
      { config: { roles: STAFF } },
      async (request) => {
        const { shopId } = loginOf(request);
        const entry = onlyEntry(request.body);
        const { deliveryPersonId, orderNo, deliveryFee, isNotice } = entry;
        if (typeof deliveryPersonId !== 'number' || !Number.isSafeInteger(deliveryPersonId))
          throw new BadInput('"deliveryPersonId" is missing.');
        if (typeof orderNo !== 'string') throw new BadInput('"orderNo" is missing.');
        // A missing or null fee is recorded as 0, so a free delivery needs no special value.
        const fee = deliveryFee ?? 0;
        if (typeof fee !== 'number' || !Number.isFinite(fee) || fee < 0)
          throw new BadInput('"deliveryFee" must be an amount of 0 or more.');
        if (isNotice !== undefined && isNotice !== null && isNotice !== 1 && isNotice !== 2)
          throw new BadInput('"isNotice" is 1 or 2.');
        const order = orderByNo(ctx.db, shopId, orderNo);
        if (!order) return fail(Codes.notFound, 'There is no such order.', { listObject: [] });
        // Two conditions in one: the order must be for delivery, and its state must be among the
        // open ones. Number() is needed because includes compares strictly, so a state held as
        // text would never match.
        if (order.takeWay !== TakeWay.delivery || !OPEN_STATES.includes(Number(order.orderStatusId)))
          return fail(Codes.badInput, 'Only an open delivery order goes out with a driver.', {
            listObject: [],
          });
        // The order is judged before the person; when both are wrong, the caller hears about the
        // order.
        if (!deliveryPersonOf(ctx.db, shopId, deliveryPersonId)) return noPerson();
        // Keeps it to one delivery for each order. As with deleting, check and insert run without
        // an await between them, so two quick taps handled by this process cannot both get
        // through: the second finds the first one's record.
        if (deliveryOfOrder(ctx.db, shopId, orderNo))
          return fail(Codes.badInput, 'The order is already out with a driver.', { listObject: [] });
        // isNotice falls back to 1 when it is missing or null; the check above has already limited
        // any other value to 1 or 2.
        const id = addDelivery(
          ctx.db,
          shopId,
          { deliveryPersonId, orderNo, deliveryFee: fee, isNotice: (isNotice as number | undefined) ?? 1 },
          ctx.clock.now(),
        );
        return listObject([deliveryById(ctx.db, shopId, id)]);
      },
    );

    app.post(
      '/api/sys/sysdeliverypersoninfo/changeDeliverInfo',
      { config: { roles: STAFF } },
      async (request) => {
        const { shopId } = loginOf(request);
        const q = checkQuery(request.query, { deliveryRecordId: integer(), deliveryPersonId: integer() });
        // Both the delivery and the new driver are looked up in the login's shop before the
        // change, so a record is never pointed at a driver that this shop does not have.
        if (!deliveryById(ctx.db, shopId, q.deliveryRecordId))
          return fail(Codes.notFound, 'There is no such delivery.', { listObject: [] });
        if (!deliveryPersonOf(ctx.db, shopId, q.deliveryPersonId)) return noPerson();
        changeDeliveryPerson(ctx.db, shopId, q.deliveryRecordId, q.deliveryPersonId);
        return listObject([deliveryById(ctx.db, shopId, q.deliveryRecordId)]);
      },
    );

    app.post(
      '/api/sys/sysdeliverypersoninfo/getDeliveryRecordAndPersonInfo',
      { config: { roles: STAFF } },
      async (request) => {
        const { shopId } = loginOf(request);
        const q = checkQuery(request.query, { orderNo: text() });
        // Looked up by order number, for callers that do not know the delivery's own id. The
        // single record is still wrapped in a list, the shape used by the other replies here.
        const record = deliveryOfOrder(ctx.db, shopId, q.orderNo);
        return record
          ? listObject([record])
          : fail(Codes.notFound, 'The order has no delivery.', { listObject: [] });
      },
    );
  },
};

export default family;
