/*
 * Answers the till's questions about which coupons an order may use, and lets managers list, add,
 * change, remove and send coupons. Each handler takes the shop from the login and passes it to the
 * stores, so a request works on its own shop's data. The rules on whether a coupon may be used
 * live in the coupon store; the checks on a coupon's contents are in checkedCoupon, which adding
 * and updating share. Malformed input is thrown as BadInput, while a coupon that cannot be used is
 * answered with a fail reply.
 */
import Decimal from 'decimal.js';
import { loginOf } from '../auth';
import { BadInput, checkQuery, integer, isPlainObject, number, optional, text } from '../check';
import type { RouteFamily } from '../context';
import type { Db } from '../db';
import { Codes, fail, listObject, pageTotalRecords, success } from '../reply';
import {
  CouponUse,
  UNLIMITED,
  couponAmountFor,
  couponByCode,
  couponById,
  couponRefusal,
  couponUseCount,
  couponsOf,
  couponsStore,
  rangeCouponRefusal,
  removeCoupon,
  saveCoupon,
  servedCoupon,
  type CouponRefusal,
} from '../store/coupons';
import { couponDishIds } from '../store/coupon_dishes';
import { dishInChannels } from '../store/catalogue_dishes';
import {
  COUPON_BOUNDS,
  couponCodeProblem,
  couponTextProblem,
  isCouponMoney,
  type CouponTextProblem,
} from '../../src/models/coupon_bounds';
import { onceFailures } from '../store/catalogue_http';
import { customerByNo, customersStore, giveCouponPackage } from '../store/customers';
import { OrderCodes, pageArgs, shopFactsOf } from '../store/order_support';
import type { JsonObject } from '../../src/models/codec';
import { ShopCouponInfo } from '../../src/models/shop_coupon_info';
import { FRONT, MANAGERS } from '../roles';

/**
 * The Record type makes a new refusal reason a type error until it has a code and words here. Some
 * reasons share a code: notStarted and notToday do, and so do usedUp and notThisChannel, so the
 * message is what tells them apart.
 */
const REFUSALS: Record<CouponRefusal, [string, string]> = {
  notFound: [OrderCodes.couponNotFound, 'There is no coupon with that code.'],
  notStarted: [OrderCodes.couponNotNow, 'The coupon cannot be used yet.'],
  expired: [OrderCodes.couponExpired, 'The coupon has expired.'],
  usedUp: [OrderCodes.couponUnusable, 'The coupon has been used up.'],
  notToday: [OrderCodes.couponNotNow, 'The coupon cannot be used today.'],
  notThisChannel: [OrderCodes.couponUnusable, 'The coupon cannot be used for this kind of order.'],
  belowMinimum: [OrderCodes.couponBelowMinimum, 'The order has not reached the coupon’s minimum amount.'],
};

/** The reply refusing a coupon for the reason given. */
export function couponRefused(reason: CouponRefusal) {
  const [code, msg] = REFUSALS[reason];
  // The empty list keeps the reply's shape the same as a successful one, so a caller reading
  // listObject still finds a list.
  return fail(code, msg, { listObject: [] });
}

/** Whether the coupon is still good: uses left, not removed, not past its end. */
function isValid(coupon: JsonObject, now: number): boolean {
  // A value that is not a number sets no limit. A surplus of 0 ends a coupon unless its maximum is
  // UNLIMITED, and a coupon whose end equals now is still good. The start is not looked at, so one
  // that has yet to begin counts as valid.
  const left = coupon.surplusTimes;
  const end = coupon.endTime;
  return (
    coupon.discountStatus !== 2 &&
    !(typeof left === 'number' && left <= 0 && coupon.maximumUsageTimes !== UNLIMITED) &&
    !(typeof end === 'number' && end < now)
  );
}

/**
 * Turns "1, 2,,3" into ['1', '2', '3']. Anything but a string gives an empty list, so a coupon
 * without channels drops out when the list is filtered by channel.
 */
function codesOf(value: unknown): string[] {
  return typeof value === 'string'
    ? value
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : [];
}

/** The orders that used a coupon, as the page record the coupon list shows the count of. */
function pageOrderOf(db: Db, shopId: number, coupon: JsonObject): JsonObject {
  const n = couponUseCount(db, shopId, coupon);
  // The reply carries the count and leaves records empty. Numbers go out as strings, so a coupon
  // no order has used has total '0' and pages '0'.
  return {
    current: '1',
    pages: n > 0 ? '1' : '0',
    records: [],
    searchCount: true,
    size: '10',
    total: String(n),
  };
}

/** The words of what is wrong with a coupon's text. */
function textRefusal(what: string, problem: CouponTextProblem, most: number): string {
  // There is no default on purpose: every kind of problem returns, and a kind added to the type
  // would leave a path without a string, which strict type checking reports. The bound in "most"
  // matters to 'tooLong' alone.
  switch (problem) {
    case 'codeChars':
      return `${what} may hold only the letters A to Z and the digits 0 to 9.`;
    case 'control':
      return `${what} may not hold control characters.`;
    case 'markup':
      return `${what} may not hold "<" or ">".`;
    case 'emoji':
      return `${what} may not hold emoji: the till's printers cannot print them.`;
    case 'tooLong':
      return `${what} is at most ${most} characters.`;
  }
}

/** A code a new coupon may take: letters and digits, trimmed, at most the bound. */
function checkedCode(value: unknown): string {
  // A value that is not a string is treated as blank, and "  " trims to blank too. Blank is
  // refused first so that it gets its own message. The code keeps the case it was typed in.
  const code = typeof value === 'string' ? value.trim() : '';
  if (!code) throw new BadInput('A coupon needs its code: coupons are named by it.');
  const problem = couponCodeProblem(code);
  if (problem) throw new BadInput(textRefusal('A coupon code', problem, COUPON_BOUNDS.code));
  return code;
}

/**
 * A coupon body read by the till's own declaration and checked as a shop would: a name and a
 * description of a sensible length without control characters, markup or emoji, amounts of at
 * most £100,000 in whole pence, a share paid from 0 to 100, a quantity of at most a million (or
 * unlimited), a start not after the end, a range not ending below its start, and dishes that are
 * the shop's for a coupon that gives dishes.
 */
function checkedCoupon(db: Db, shopId: number, body: unknown): JsonObject {
  // The number checks below are skipped for a field that holds no number, so leaving one out is
  // not an error in itself.
  const read = ShopCouponInfo.tryFromJson(body);
  if (!read) throw new BadInput('The body must be a coupon.');
  for (const key of [
    'discountAmount',
    'minimumAmount',
    'startAmount',
    'endAmount',
    'maximumUsageTimes',
    'surplusTimes',
  ] as const) {
    const v = read[key];
    if (typeof v === 'number' && v < 0) throw new BadInput(`"${key}" cannot be negative.`);
  }
  for (const key of ['discountAmount', 'minimumAmount', 'startAmount', 'endAmount'] as const) {
    const v = read[key];
    // Decimal works on the digits as written: 2.005 times 100 is 200.5 and is refused, 1.1 times
    // 100 is exactly 110 and passes. In plain floating point 1.1 * 100 is 110.00000000000001, and
    // a proper price would be turned away.
    if (typeof v === 'number' && !new Decimal(v).mul(100).isInteger())
      throw new BadInput(`"${key}" is money: at most two decimals.`);
    if (typeof v === 'number' && !isCouponMoney(v))
      throw new BadInput(`"${key}" is at most £${COUPON_BOUNDS.money.toLocaleString('en-GB')}.`);
  }
  // The number is the share the customer pays, not the share taken off: 90 leaves 90% to pay. Both
  // 0 and 100 are allowed.
  if (typeof read.discountPercent === 'number' && (read.discountPercent < 0 || read.discountPercent > 100))
    throw new BadInput('"discountPercent" is the share paid, from 0 to 100.');
  if (typeof read.discountPercent === 'number' && !new Decimal(read.discountPercent).mul(100).isInteger())
    throw new BadInput('"discountPercent" has at most two decimals.');
  for (const key of ['maximumUsageTimes', 'surplusTimes'] as const) {
    const v = read[key];
    // UNLIMITED is let through by name because it is a marker and not a quantity to hold to the
    // bound.
    if (typeof v === 'number' && v !== UNLIMITED && v > COUPON_BOUNDS.uses)
      throw new BadInput(`"${key}" is at most ${COUPON_BOUNDS.uses.toLocaleString('en-GB')}, or unlimited.`);
  }
  // Equal times pass, and so does a coupon with just one of the two, which is then open on the
  // other side.
  if (typeof read.startTime === 'number' && typeof read.endTime === 'number' && read.startTime > read.endTime)
    throw new BadInput('The coupon ends before it starts.');
  if (
    typeof read.startAmount === 'number' &&
    typeof read.endAmount === 'number' &&
    read.startAmount > read.endAmount
  )
    throw new BadInput('The coupon’s amount range ends below its start.');
  const name = read.couponName ?? '';
  const nameProblem = couponTextProblem(name, COUPON_BOUNDS.name);
  if (nameProblem) throw new BadInput(textRefusal('A coupon’s name', nameProblem, COUPON_BOUNDS.name));
  const about = read.couponDescription ?? '';
  const aboutProblem = couponTextProblem(about, COUPON_BOUNDS.description, { lines: true });
  if (aboutProblem)
    throw new BadInput(textRefusal('A coupon’s description', aboutProblem, COUPON_BOUNDS.description));
  const dishText = (read.dishId ?? '').trim();
  // Accepts "12" or "12 , 7" and refuses "12," or "a". Blank text skips the test, since a coupon
  // that gives no dishes needs none.
  if (dishText !== '' && !/^\d+(\s*,\s*\d+)*$/.test(dishText))
    throw new BadInput('"dishId" is dish ids joined by ",".');
  // dishId comes after the spread so that the trimmed text, or null for a blank one, replaces what
  // was sent.
  const record: JsonObject = { ...ShopCouponInfo.toJson(read), dishId: dishText || null };
  if (read.discountType === CouponUse.dish || read.discountType === CouponUse.dishRange) {
    // The ids are read from the finished record, so this must follow its building. Just the two
    // uses that give dishes are checked against the shop's dishes; for other coupons dishId need
    // only be well formed.
    const ids = couponDishIds(record);
    if (ids.length === 0) throw new BadInput('A coupon that gives dishes needs its dishes.');
    // A dish counts as the shop's when at least one channel has it. The message names the first id
    // that fails.
    const unknown = ids.find((id) => dishInChannels(db, shopId, id).length === 0);
    if (unknown !== undefined) throw new BadInput(`The shop has no dish ${unknown}.`);
    // Writes the ids back joined by bare commas, so "12 , 7" is kept as "12,7".
    record.dishId = ids.join(',');
  }
  return record;
}

const family: RouteFamily = {
  family: 'order/shopcoupon',
  stores: [customersStore, couponsStore],

  register(app, ctx) {
    // The query may leave shopId out, meaning the login's shop. Another shop's id is refused
    // openly instead of being swapped for the login's own, which would answer with the wrong
    // shop's coupons.
    const ownShop = (given: number | undefined, shopId: number) => given === undefined || given === shopId;
    // A browser test may ask for the next call of a path to answer "fail".
    const failOnce = onceFailures(ctx);
    const notOwnShop = () =>
      fail(Codes.notAllowed, 'This login may look only at its own shop’s coupons.', { listObject: [] });

    app.post('/api/order/shopcoupon/getAutoCoupon', { config: { roles: FRONT } }, async (request) => {
      const { shopId } = loginOf(request);
      const q = checkQuery(request.query, { saleWay: optional(integer()), shopId: optional(integer()) });
      if (!ownShop(q.shopId, shopId)) return notOwnShop();
      // Read once, so that all the coupons are judged at the same moment.
      const now = ctx.clock.now();
      // The query has no order amount, so couponRefusal is asked without one and cannot weigh a
      // coupon's minimum here.
      const coupons = couponsOf(ctx.db, shopId).filter(
        (c) =>
          c.discountType === CouponUse.automatic && couponRefusal(c, { now, salesWayId: q.saleWay }) === null,
      );
      return listObject(coupons.map((c) => servedCoupon(ctx.db, shopId, c, q.saleWay ?? null)));
    });

    // A coupon by the code a customer gives, with what it takes off this order in "lastCouponAmount".
    app.post('/api/order/shopcoupon/getCoupon', { config: { roles: FRONT } }, async (request) => {
      const { shopId } = loginOf(request);
      const q = checkQuery(request.query, {
        couponCode: text(),
        customerNo: optional(text(), ''),
        orderAmount: number(),
        saleWay: optional(integer()),
        shopId: optional(integer()),
      });
      if (!ownShop(q.shopId, shopId)) return notOwnShop();
      // A blank code is not looked up at all; it ends as null and is answered like an unknown one.
      const coupon = q.couponCode.trim() ? couponByCode(ctx.db, shopId, q.couponCode) : null;
      // Automatic and dish-range coupons are offered by routes of their own, so their codes are
      // answered here as if they did not exist.
      if (
        !coupon ||
        coupon.discountType === CouponUse.automatic ||
        coupon.discountType === CouponUse.dishRange
      )
        return couponRefused('notFound');
      const refusal = couponRefusal(coupon, {
        now: ctx.clock.now(),
        salesWayId: q.saleWay,
        orderAmount: q.orderAmount,
      });
      if (refusal) return couponRefused(refusal);
      // A dish coupon gives dishes and not money, so it takes 0 off. For the others the amount
      // depends on the order: a coupon of 2 off with a minimum of 12 gives 2 on an order of 15.
      const lastCouponAmount =
        coupon.discountType === CouponUse.dish ? 0 : couponAmountFor(coupon, q.orderAmount);
      return listObject([{ ...servedCoupon(ctx.db, shopId, coupon, q.saleWay ?? null), lastCouponAmount }]);
    });

    // Dish-range coupons for an order whose amount (after its discounts) lies in their range.
    app.post('/api/order/shopcoupon/getDishIntervalCoupon', { config: { roles: FRONT } }, async (request) => {
      const { shopId } = loginOf(request);
      const q = checkQuery(request.query, {
        salesWayId: optional(integer()),
        shopId: optional(integer()),
        payWay: optional(text(), ''),
        shippingMethod: optional(text(), ''),
        isCoupon: optional(integer(), -1),
        orderAmount: number(),
        discountAmount: optional(number(), 0),
      });
      if (!ownShop(q.shopId, shopId)) return notOwnShop();
      const now = ctx.clock.now();
      // What the order comes to after its discounts, exactly: a range is taken at either end.
      const afterDiscounts = new Decimal(String(q.orderAmount)).minus(String(q.discountAmount)).toNumber();
      const salesWayId = q.salesWayId ?? null;
      // The same rule the placing holds an order's dish-range dishes to; a coupon with no dish
      // this channel sells has nothing to offer.
      const coupons = couponsOf(ctx.db, shopId)
        .filter(
          (c) =>
            c.discountType === CouponUse.dishRange &&
            rangeCouponRefusal(c, {
              now,
              salesWayId,
              payWay: q.payWay,
              shippingMethod: q.shippingMethod,
              amounts: [afterDiscounts],
              withCode: q.isCoupon === 1,
            }) === null,
        )
        .map((c) => servedCoupon(ctx.db, shopId, c, salesWayId))
        .filter((c) => Array.isArray(c.listDish) && c.listDish.length > 0);
      return listObject(coupons);
    });

    app.post(
      '/api/order/shopcoupon/queryPage',
      { config: { roles: MANAGERS }, preHandler: failOnce },
      async (request) => {
        const { shopId } = loginOf(request);
        const q = checkQuery(request.query, {
          couponCode: optional(text(), ''),
          isOverdue: optional(integer(), -1),
          saleWay: optional(integer()),
          status: optional(integer()),
          currentPage: optional(integer()),
          size: optional(integer()),
        });
        const { page, size } = pageArgs(q.currentPage, q.size, 12);
        const now = ctx.clock.now();
        // Lower-cased here and in the filter below, so "take" finds TAKE2. A blank code filters
        // nothing, and neither does a saleWay of 0. An isOverdue of 1 keeps the valid coupons, 2
        // keeps the others, and any other value keeps both.
        const code = q.couponCode.trim().toLowerCase();
        // Only the shop is filtered in SQL, because the other fields lie inside the JSON text; the
        // rest is done in memory, newest id first. The column's couponId is spread last so that it
        // wins over one inside the JSON.
        const all = ctx.db
          .prepare<[number], { couponId: number; json: string }>(
            'SELECT couponId, json FROM shop_coupon WHERE shopId = ? ORDER BY couponId DESC',
          )
          .all(shopId)
          .map((r): JsonObject => ({ ...(JSON.parse(r.json) as JsonObject), couponId: r.couponId }))
          .filter(
            (c) =>
              !code ||
              String(c.discountCode ?? '')
                .toLowerCase()
                .includes(code),
          )
          .filter((c) => !q.saleWay || codesOf(c.salesWayId).includes(String(q.saleWay)))
          .filter((c) => (q.isOverdue === 1 ? isValid(c, now) : q.isOverdue === 2 ? !isValid(c, now) : true))
          .filter((c) => q.status === undefined || c.discountStatus === q.status);
        // Cutting the page before the map means that use counts are looked up for the coupons
        // shown and no others. Page 2 at size 12 takes positions 12 to 23.
        const records = all.slice((page - 1) * size, page * size).map((c) => ({
          ...servedCoupon(ctx.db, shopId, c, q.saleWay || null),
          pageOrder: pageOrderOf(ctx.db, shopId, c),
        }));
        // The total is the number left after the filters and before paging, so a caller can work
        // out how many pages there are.
        return pageTotalRecords(records, all.length);
      },
    );

    app.post(
      '/api/order/shopcoupon/addCoupon',
      { config: { roles: MANAGERS }, preHandler: failOnce },
      async (request) => {
        const { shopId } = loginOf(request);
        const coupon = checkedCoupon(ctx.db, shopId, request.body);
        // The code is checked apart from checkedCoupon because an update ignores the code it is
        // sent and must not fail over it.
        const code = checkedCode(coupon.discountCode);
        // This has to come before the save, since ordering and removal both find a coupon by its
        // code alone.
        if (couponByCode(ctx.db, shopId, code))
          return fail(Codes.badInput, 'A coupon with that code exists.');
        const shop = shopFactsOf(ctx.db, shopId)!;
        // A missing limit becomes UNLIMITED. The same number is stored as the uses left, whatever
        // the body said, so a new coupon for 50 uses starts with 50.
        const uses = typeof coupon.maximumUsageTimes === 'number' ? coupon.maximumUsageTimes : UNLIMITED;
        // The fields after the spread override the body, so a caller cannot choose the id, status,
        // currency or the user recorded. The null couponId marks the coupon as new, and the id it
        // was given comes back. A creation date sent as a number is kept.
        const couponId = saveCoupon(ctx.db, shopId, {
          ...coupon,
          discountCode: code,
          couponId: null,
          discountStatus: 1,
          createDate: typeof coupon.createDate === 'number' ? coupon.createDate : ctx.clock.now(),
          maximumUsageTimes: uses,
          surplusTimes: uses,
          currency: shop.currency,
          currencyCode: shop.currencyCode,
          opId: loginOf(request).userId,
          opName: loginOf(request).userName,
        });
        return success({ couponId });
      },
    );

    app.post(
      '/api/order/shopcoupon/updateCoupon',
      { config: { roles: MANAGERS }, preHandler: failOnce },
      async (request) => {
        const { shopId } = loginOf(request);
        const coupon = checkedCoupon(ctx.db, shopId, request.body);
        if (typeof coupon.couponId !== 'number') throw new BadInput('"couponId" is missing.');
        // The lookup is by shop as well as id, so another shop's coupon is answered as not found.
        const kept = couponById(ctx.db, shopId, coupon.couponId);
        if (!kept) return fail(Codes.notFound, 'There is no such coupon.');
        // The code stays the coupon's: customers hold it and orders name it.
        saveCoupon(ctx.db, shopId, {
          ...coupon,
          discountCode: kept.discountCode,
          createDate: kept.createDate,
          discountStatus: kept.discountStatus,
          opId: kept.opId,
          opName: kept.opName,
        });
        return success();
      },
    );

    app.post(
      '/api/order/shopcoupon/removeCoupon',
      { config: { roles: MANAGERS }, preHandler: failOnce },
      async (request) => {
        const { shopId } = loginOf(request);
        const q = checkQuery(request.query, { couponCode: text() });
        const kept = q.couponCode.trim() ? couponByCode(ctx.db, shopId, q.couponCode) : null;
        if (!kept) return fail(OrderCodes.couponNotFound, 'There is no coupon with that code.');
        // Both steps stand or fall together: if the second throws, the status change is undone
        // too. transaction() returns a function, and the trailing call is what runs it.
        ctx.db.transaction(() => {
          saveCoupon(ctx.db, shopId, { ...kept, discountStatus: 2 });
          removeCoupon(ctx.db, shopId, q.couponCode);
        })();
        return success();
      },
    );

    // {"listObject": [coupon with "listCustomer"]}: each customer named gets the coupon to hold.
    app.post('/api/order/shopcoupon/sendCoupon', { config: { roles: MANAGERS } }, async (request) => {
      const { shopId } = loginOf(request);
      const body = request.body;
      if (!isPlainObject(body) || !Array.isArray(body.listObject))
        throw new BadInput('"listObject" must be a list.');
      const now = ctx.clock.now();
      // Counts coupons given, not people: two coupons sent to the same three customers make 6.
      let given = 0;
      // A throw anywhere in the loops rolls everything back. If the third customer named is
      // unknown, the first two do not keep the coupon either, so the caller can correct the list
      // and send it again without giving anyone a second one.
      ctx.db.transaction(() => {
        for (const entry of body.listObject as unknown[]) {
          const read = ShopCouponInfo.tryFromJson(entry);
          if (!read || read.couponId === null)
            throw new BadInput('Each coupon to send needs its "couponId".');
          // The body supplies just the id and the customers. What the customer will hold is copied
          // from the stored coupon, so a stale or altered name or code in the request has no
          // effect.
          const coupon = couponById(ctx.db, shopId, read.couponId);
          if (!coupon) throw new BadInput(`There is no coupon ${read.couponId}.`);
          // A coupon without listCustomer is given to nobody and is not an error; the count simply
          // stays as it was.
          for (const c of read.listCustomer ?? []) {
            if (!c?.customerNo) throw new BadInput('Each customer needs a "customerNo".');
            if (!customerByNo(ctx.db, shopId, c.customerNo))
              throw new BadInput(`There is no customer ${c.customerNo}.`);
            // Stored coupons are loose JSON, so each field is checked for its type and becomes
            // null if it does not fit. A coupon without an end thus gives a package with no
            // endDate.
            giveCouponPackage(
              ctx.db,
              shopId,
              c.customerNo,
              {
                couponId: read.couponId,
                couponName: typeof coupon.couponName === 'string' ? coupon.couponName : null,
                couponDescription:
                  typeof coupon.couponDescription === 'string' ? coupon.couponDescription : null,
                discountCode: typeof coupon.discountCode === 'string' ? coupon.discountCode : null,
                discountType: typeof coupon.discountType === 'number' ? coupon.discountType : null,
                salesWayId: typeof coupon.salesWayId === 'string' ? coupon.salesWayId : null,
                endDate: typeof coupon.endTime === 'number' ? coupon.endTime : null,
              },
              now,
            );
            given += 1;
          }
        }
      })();
      return success({ num: String(given) });
    });
  },
};

export default family;
