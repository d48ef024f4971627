// Coupons that give dishes as the coupon editor makes them (the dishes named in "dishId" alone):
// what the tills are served, what an order may take of them, the range's ends, and the bounds of a
// coupon's texts and figures.
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../src/models/codec';
import { ShopCouponInfo } from '../../src/models/shop_coupon_info';
import { couponByCode } from '../store/coupons';
import { lineOfDish } from '../store/order_lines';
import { catalogueDish } from '../store/order_stock';
import {
  counterOrderBody,
  login,
  replyTo,
  sharedTestServer,
  type Profile,
  type Reply,
} from '../test_support';

/**
 * One server serves the whole file. The helpers below read its database and clock through
 * `shop.ctx` when they are called, not when the file loads.
 */
const shop = sharedTestServer();
let owner: Profile;

beforeEach(async () => {
  // `addCoupon`, `place` and the tests send their requests as this profile, so it has to be set
  // before any of them runs.
  owner = await login(shop.app, 'owner');
});

/**
 * Leaves the HTTP method to `replyTo`. The test that reads an order back needs a GET and so goes
 * to `replyTo` directly with its method named.
 */
const call = (who: Profile, path: string, payload?: unknown) => replyTo(shop, who, path, { payload });

const DAY = 86_400_000;

/** A coupon as the editor sends a new one: the dish kinds with no value of their own and no dish list. */
function editorCoupon(change: Partial<ShopCouponInfo>): JsonObject {
  // Start and end are counted from the server's clock, so the coupon is running from a day before
  // the server's present to 30 days after it.
  const now = shop.ctx.clock.now();
  // `change` is spread last, so a test's own values win over these defaults. Going through the
  // model gives the body the same field names as the model's JSON.
  return ShopCouponInfo.toJson(
    ShopCouponInfo.create({
      discountCode: 'CODE',
      couponName: 'A coupon',
      couponDescription: 'What it gives',
      discountModel: null,
      discountAmount: null,
      discountPercent: null,
      minimumAmount: null,
      maximumUsageTimes: 99999999,
      startTime: now - DAY,
      endTime: now + 30 * DAY,
      useDate: '1,2,3,4,5,6,7',
      salesWayId: '1,2,3',
      payWay: '1,2',
      shippingMethod: '1,2,3',
      discountStatus: 1,
      createDate: now,
      listCustomer: [],
      listDish: [],
      isSuperimposed: 1,
      beforeDiscount: 1,
      ...change,
    }),
  );
}

/**
 * Checks the reply here, so a test whose coupon was refused stops at its set-up with the server's
 * message and not later at an unrelated figure.
 */
async function addCoupon(change: Partial<ShopCouponInfo>): Promise<void> {
  const reply = await call(owner, 'order/shopcoupon/addCoupon', editorCoupon(change));
  expect(reply.status, reply.msg).toBe('success');
}

/** Free wings from orders of `startAmount` to `endAmount`, as the editor makes a range coupon. */
const freeWings = (startAmount: number, endAmount: number) =>
  addCoupon({ discountCode: 'WINGS', discountType: 107, dishId: '2', startAmount, endAmount });
/** Free prawn crackers, small or large, with orders from £10, as the editor makes a dish coupon. */
const freeCrackers = () =>
  addCoupon({ discountCode: 'CRACKERS', discountType: 106, dishId: '7', minimumAmount: 10 });

/**
 * Read from the catalogue at each call, so a line carries the price the database holds at that
 * moment. The 3 is the same sales way that the queries below ask with.
 */
const dish = (dishId: number) => catalogueDish(shop.ctx.db, 1, 3, dishId)!;
/**
 * A portion costs £3.45, which the order amounts below build on: 2 make £6.90, 3 make £10.35, 5
 * make £17.25, 6 make £20.70 and 8 make £27.60.
 */
const rolls = (num: number) => lineOfDish(dish(1), num);
/**
 * One portion claimed at £0. `type` says on what ground: 0 as a dish of the menu, 1 as a dish
 * coupon's dish, 2 as a dish-range coupon's dish. `change` comes last, so a test can claim another
 * price or standard.
 */
const couponLine = (dishId: number, type: number, change: JsonObject = {}) => ({
  ...lineOfDish(dish(dishId), 1),
  price: 0,
  type,
  ...change,
});
/** A counter order of the lines, collected and paid in cash, with its figures as a till works them out. */
const order = counterOrderBody;

/**
 * Returns the reply unchecked, unlike `addCoupon`, because many tests expect the order to be
 * refused.
 */
const place = (body: JsonObject) => call(owner, 'order/main/storeOrder', body);

/** The coupon's dishes as served: id and the price of each standard. */
const dishesOf = (coupon: JsonObject) =>
  (coupon.listDish as JsonObject[]).map((d) => [
    d.dishId,
    (d.liststandar as JsonObject[]).map((s) => [s.dicStandardId, s.standardPrice]),
  ]);

describe('a coupon the editor made that gives dishes', () => {
  it('is served with its dishes from the catalogue, free, in the list, the offer and the code look-up', async () => {
    // The range from £6.90 to £30 holds the £10 that the offer is asked for below.
    await freeWings(6.9, 30);
    await freeCrackers();
    const list = (await call(owner, 'order/shopcoupon/queryPage?isOverdue=1&saleWay=3&size=50')) as Reply & {
      records: JsonObject[];
    };
    const listed = (code: string) => list.records.find((c) => c.discountCode === code)!;
    // Dish 2 has the one standard 1, and its price is 0 although the coupon was sent with an empty
    // dish list: the dishes come from `dishId`.
    expect(dishesOf(listed('WINGS'))).toEqual([[2, [[1, 0]]]]);
    expect(dishesOf(listed('CRACKERS'))).toEqual([
      [
        7,
        [
          [2, 0],
          [3, 0],
        ],
      ],
    ]);
    // A coupon that gives no dishes is served an empty list, not a null one, so a reader can loop
    // over it without a check.
    expect(listed('WELCOME10').listDish).toEqual([]);

    // The offer holds dish-range coupons alone. At £10 the crackers' minimum is met too, but that
    // coupon has to be asked for by its code, so WINGS is the single answer.
    const offer = await call(
      owner,
      'order/shopcoupon/getDishIntervalCoupon?salesWayId=3&payWay=2&shippingMethod=2&orderAmount=10&discountAmount=0',
    );
    const offered = offer.listObject as JsonObject[];
    expect(offered.map((c) => c.discountCode)).toEqual(['WINGS']);
    expect(offered[0]!.listDish as JsonObject[]).toEqual([
      expect.objectContaining({
        dishId: 2,
        dishNamePrime: 'Salt & Pepper Chicken Wings',
        walletRuleList: [],
      }),
    ]);

    // The code is sent in lower case and still finds CRACKERS. £12 is above the coupon's £10
    // minimum.
    const byCode = await call(
      owner,
      'order/shopcoupon/getCoupon?couponCode=crackers&orderAmount=12&saleWay=3',
    );
    const found = (byCode.listObject as JsonObject[])[0]!;
    // The coupon takes no money off the order; its worth lies in the free dish, hence the amount
    // of 0.
    expect(found).toMatchObject({ discountType: 106, lastCouponAmount: 0 });
    expect(dishesOf(found)).toEqual([
      [
        7,
        [
          [2, 0],
          [3, 0],
        ],
      ],
    ]);
  });

  it('serves the demo shop’s own: the spring rolls free, the seaweed for £1', async () => {
    const rolls = await call(
      owner,
      'order/shopcoupon/getCoupon?couponCode=FREEROLLS&orderAmount=20&saleWay=3',
    );
    expect(dishesOf((rolls.listObject as JsonObject[])[0]!)).toEqual([[1, [[1, 0]]]]);
    // At £20 the seaweed coupon is in the offer, with standard 1 of dish 4 at £1. It was not in
    // the offer at £10 in the test above.
    const offer = await call(
      owner,
      'order/shopcoupon/getDishIntervalCoupon?salesWayId=3&payWay=2&shippingMethod=2&orderAmount=20&discountAmount=0',
    );
    expect(dishesOf((offer.listObject as JsonObject[])[0]!)).toEqual([[4, [[1, 1]]]]);
  });

  it('sells a standard added to a dish since at the price the coupon keeps for the dish', async () => {
    // The owner adds "Large" (£5.50) to the crispy seaweed of "Crispy seaweed for £1".
    const rows = shop.ctx.db
      .prepare<[], { salesWayId: number; json: string }>(
        'SELECT salesWayId, json FROM catalogue_dish WHERE dishId = 4',
      )
      .all();
    const write = shop.ctx.db.prepare(
      'UPDATE catalogue_dish SET json = ? WHERE dishId = 4 AND salesWayId = ?',
    );
    // The dish has a row for each sales way, each with its own JSON, so the new standard is
    // written to them one by one.
    for (const row of rows) {
      const seaweed = JSON.parse(row.json) as JsonObject;
      // Large is a copy of the first standard with its own id, name and menu price, so its other
      // fields stay as the catalogue has them.
      const [regular] = seaweed.liststandar as JsonObject[];
      const large = { ...regular, dicStandardId: 3, standardName: 'Large', standardPrice: 5.5 };
      write.run(JSON.stringify({ ...seaweed, liststandar: [regular, large] }), row.salesWayId);
    }
    const offer = await call(
      owner,
      'order/shopcoupon/getDishIntervalCoupon?salesWayId=3&payWay=2&shippingMethod=2&orderAmount=20&discountAmount=0',
    );
    // Both standards come out at £1. The £5.50 of Large on the menu does not reach the coupon, and
    // neither does a price of 0 for a standard the coupon was made without.
    expect(dishesOf((offer.listObject as JsonObject[])[0]!)).toEqual([
      [
        4,
        [
          [1, 1],
          [3, 1],
        ],
      ],
    ]);
    const large = (price: number) => couponLine(4, 2, { dicStandardId: 3, unitPrime: 'Large', price });
    // Six rolls make £20.70, enough for the coupon, so the refusal can only be about the price:
    // Large is claimed at £0 where the coupon sells it at £1.
    const free = await place(order([rolls(6), large(0)]));
    expect([free.status, free.code]).toEqual(['fail', '10017']);
    const taken = await place(order([rolls(6), large(1)]));
    expect(taken.status, taken.msg).toBe('success');
  });

  it('gives its dishes to an order free, whatever dish list the till sends with the coupon', async () => {
    // The coupon gives dish 7, while the update below sends a list that holds dish 1. The order
    // that follows shows which of the two counts.
    await freeCrackers();
    // A till that sends a list of its own with the coupon does not change what it gives.
    const sent = couponByCode(shop.ctx.db, 1, 'CRACKERS')!;
    const changed = await call(owner, 'order/shopcoupon/updateCoupon', {
      ...sent,
      listDish: [{ ...dish(1), liststandar: [] }],
    });
    expect(changed.status, changed.msg).toBe('success');
    // Three rolls make £10.35, just over the £10 minimum. The crackers are taken in standard 3,
    // the second of the two sizes the coupon serves.
    const taken = await place(
      order([rolls(3), couponLine(7, 1, { dicStandardId: 3 })], { discountCode: 'CRACKERS' }),
    );
    expect(taken.status, taken.msg).toBe('success');
    // Meal fee and amount both stay at the £10.35 of the rolls, so the crackers added nothing.
    expect(taken.orderIn).toMatchObject({ mealFee: 10.35, amount: 10.35 });
  });

  // Each row gives the range's start and end, then the code of the refusal, or null where the
  // order is taken. The order stays at £6.90 and the range moves around it, which shows that both
  // ends belong to the range.
  it.each<[string, number, number, string | null]>([
    ['exactly at its start', 6.9, 30, null],
    ['exactly at its end', 1, 6.9, null],
    ['a penny below its start', 6.91, 30, '10065'],
    ['a penny above its end', 1, 6.89, '10065'],
  ])('takes an order %s, or refuses it', async (_what, startAmount, endAmount, refused) => {
    // Compared unrounded, 6.8999… would lie below a start of 6.90, and the first row would get no
    // offer.
    await freeWings(startAmount, endAmount);
    // £6.90 of dishes, asked as a till asks after £3.20 off £10.10 (6.8999… in floating point).
    const offer = await call(
      owner,
      'order/shopcoupon/getDishIntervalCoupon?salesWayId=3&payWay=2&shippingMethod=2&orderAmount=10.1&discountAmount=3.2',
    );
    const codes = (offer.listObject as JsonObject[]).map((c) => c.discountCode);
    expect(codes).toEqual(refused ? [] : ['WINGS']);
    // Two rolls make the same £6.90 as the offer was asked for. Offer and order have to agree, or
    // a till would offer wings that the order is then refused for.
    const reply = await place(order([rolls(2), couponLine(2, 2)]));
    if (refused)
      expect([reply.status, reply.code, reply.msg]).toEqual([
        'fail',
        refused,
        expect.stringContaining('WINGS'),
      ]);
    else expect(reply.status, reply.msg).toBe('success');
  });

  // The bodies are functions because their lines come from the catalogue: the table is built when
  // the file loads, the lines when the test runs. The last column is the menu price that the
  // refusal names.
  it.each<[string, () => JsonObject, string]>([
    [
      'a coupon’s dish at its price as a dish of the menu',
      () => order([rolls(3), couponLine(7, 0)]),
      '£1.80',
    ],
    ['a dish coupon’s dish without its code', () => order([rolls(3), couponLine(7, 1)]), '£1.80'],
    [
      'a dish coupon’s dish under the code of a coupon that gives none',
      () => order([rolls(5), couponLine(7, 1)], { discountCode: 'WELCOME10', discountAmount: 1.72 }),
      '£1.80',
    ],
    ['a dish no dish-range coupon gives', () => order([rolls(3), couponLine(5, 2)]), '£5.80'],
  ])('refuses %s, storing no order', async (_what, body, words) => {
    // Both coupons exist and their amounts are met by £10.35 and £17.25, so each refusal comes
    // from how the line claims its price and not from a coupon that is missing.
    await freeWings(1, 30);
    await freeCrackers();
    // Counts the orders in the whole table, so a refused order that had been stored under any
    // number would show as one more.
    const count = () =>
      shop.ctx.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM shop_order').get()!.n;
    const before = count();
    const reply = await place(body());
    expect([reply.status, reply.code, reply.msg]).toEqual(['fail', '10017', expect.stringContaining(words)]);
    expect(count()).toBe(before);
  });

  // The wings cost £5.95 on the menu. A line of type 2 gets a message of its own, since that price
  // is open only while an order is being placed; types 0 and 1 are told the menu price.
  it.each<[string, number, string]>([
    ['at the dish-range coupon’s price', 2, "added to an order is at the menu's price"],
    ['as a dish coupon’s dish', 1, 'is £5.95, not £0.00'],
    ['as a dish of the menu', 0, 'is £5.95, not £0.00'],
  ])('refuses a dish added to an open order %s, adding nothing', async (_what, type, words) => {
    // The range coupon's price held for its own line when the order was placed, and only then.
    await freeWings(1, 30);
    // The spread comes first, so `takeWay` and the table replace those of the counter order. Two
    // rolls make £6.90, inside the range of £1 to £30, so the wings are free in this first step.
    const placed = await place({ ...order([rolls(2), couponLine(2, 2)]), takeWay: 3, diningTableId: 7 });
    expect(placed.status, placed.msg).toBe('success');
    const open = placed.orderIn as JsonObject;
    // The totals are sent unchanged, as they would be if the added wings cost nothing.
    const reply = await call(owner, 'order/main/addDishes', {
      orderId: open.orderId,
      mealFee: open.mealFee,
      amount: open.amount,
      dishList: [couponLine(2, type)],
    });
    expect([reply.status, reply.code, reply.msg]).toEqual(['fail', '10017', expect.stringContaining(words)]);
    const read = await replyTo(shop, owner, `order/main/${String(open.orderId)}`, { method: 'GET' });
    // The rolls and the first wings make two lines; a third would mean that the refused dish was
    // stored after all.
    expect(read.dishList as JsonObject[]).toHaveLength(2);
    expect(read.amount).toBe(open.amount);
  });

  it('counts the orders that took a dish-range coupon or the automatic coupon among its uses', async () => {
    await freeWings(1, 60);
    // Reads the number of uses from the coupon's own page entry, where `total` is a string: '0',
    // not 0.
    const usesOf = async (code: string) => {
      const page = (await call(
        owner,
        `order/shopcoupon/queryPage?isOverdue=-1&couponCode=${code}`,
      )) as Reply & {
        records: JsonObject[];
      };
      return (page.records[0]!.pageOrder as JsonObject).total;
    };
    expect(await usesOf('WINGS')).toBe('0');
    // AUTO3 belongs to the demo shop and may have uses already, so it is compared with its count
    // before. WINGS is made in this test and starts from '0'.
    const before = await usesOf('AUTO3');
    expect((await place(order([rolls(2), couponLine(2, 2)]))).status).toBe('success');
    // £27.60 of rolls takes £3 off automatically.
    const auto = await place(
      order([rolls(8)], { autoCouponDiscountCode: 'AUTO3', autoCouponDiscountAmount: 3, amount: 24.6 }),
    );
    expect(auto.status, auto.msg).toBe('success');
    expect(await usesOf('WINGS')).toBe('1');
    expect(await usesOf('AUTO3')).toBe(String(Number(before) + 1));
  });
});

describe('the bounds of a coupon', () => {
  // Each row changes a coupon that is otherwise accepted and gives part of the message expected.
  // Several sit one step past a bound: 21 characters for 20, 301 for 300, £100,000.01 for
  // £100,000.
  it.each<[string, Partial<ShopCouponInfo>, string]>([
    ['a code with an emoji', { discountCode: 'TEST10😀' }, 'only the letters A to Z and the digits'],
    ['a code with markup', { discountCode: 'TEST10<b>' }, 'only the letters A to Z and the digits'],
    ['a code with a space', { discountCode: 'TEST 10' }, 'only the letters A to Z and the digits'],
    ['a code of 21 characters', { discountCode: 'A'.repeat(21) }, 'at most 20 characters'],
    ['a name with an emoji', { couponName: 'Ten off 😀' }, 'may not hold emoji'],
    ['a name with markup', { couponName: '<script>alert(1)</script>' }, 'may not hold "<" or ">"'],
    ['a name with a control character', { couponName: 'Ten\u0007off' }, 'control characters'],
    ['a name with a text-direction mark', { couponName: 'Ten\u202Eoff' }, 'control characters'],
    ['a name of 5,000 characters', { couponName: 'n'.repeat(5000) }, 'at most 40 characters'],
    ['a description of 301 characters', { couponDescription: 'd'.repeat(301) }, 'at most 300 characters'],
    ['an amount above £100,000', { discountModel: 2, discountAmount: 100000.01 }, 'at most £100,000'],
    ['a quantity above a million', { maximumUsageTimes: 1_000_001 }, 'at most 1,000,000'],
    ['a dish coupon with no dishes', { discountType: 106, dishId: '' }, 'needs its dishes'],
    ['a dish coupon of a dish the shop has not', { discountType: 106, dishId: '2,99999' }, 'no dish 99999'],
    ['dish ids that are not ids', { discountType: 107, dishId: '2;drop' }, 'dish ids joined'],
  ])('refuses %s in words', async (_what, change, words) => {
    // The base is a plain £1 amount coupon; `change` comes last and can turn it into a dish
    // coupon.
    const reply = await call(
      owner,
      'order/shopcoupon/addCoupon',
      editorCoupon({ discountType: 101, discountModel: 2, discountAmount: 1, ...change }),
    );
    expect([reply.status, reply.msg]).toEqual(['fail', expect.stringContaining(words)]);
    // Looks under the code the row sent, or under the default 'CODE' where the row changes
    // something else, to see that nothing was stored.
    expect(couponByCode(shop.ctx.db, 1, String(change.discountCode ?? 'CODE'))).toBeNull();
  });

  // The counterpart of the refusals above: an ampersand, a pound sign, Chinese characters, a long
  // dash and a line break are ordinary text and must pass.
  it('takes a real shop’s texts, and keeps them as sent', async () => {
    const texts = {
      discountCode: 'Sunday2for20',
      couponName: 'Sunday: 2 mains for £20 & a drink',
      couponDescription: '周日特惠 — two mains & a soft drink.\nNot with other offers.',
    };
    await addCoupon({ discountType: 101, discountModel: 2, discountAmount: 5, minimumAmount: 20, ...texts });
    // Found by its code in capitals, yet the stored code keeps the mixed case it was sent with.
    expect(couponByCode(shop.ctx.db, 1, 'SUNDAY2FOR20')).toMatchObject(texts);
    // An update is held to the same bounds as a new coupon. The rest is sent back as stored, so
    // the emoji in the name is the one thing that can be refused.
    const update = await call(owner, 'order/shopcoupon/updateCoupon', {
      ...couponByCode(shop.ctx.db, 1, 'Sunday2for20'),
      couponName: 'Sunday 😀',
    });
    expect([update.status, update.msg]).toEqual(['fail', expect.stringContaining('emoji')]);
  });
});
