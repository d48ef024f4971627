/*
 * Places an order whose amount differs from its dish total by fees, a tip, a bag or a coupon, adds
 * one dish, and checks that the same difference is still there. `order` builds the body from a
 * case's lines and its `extra`, `storeOrder` places it, `addDishes` extends it, and a fresh read
 * supplies the figures compared. Each case runs with both forms of amount a client may send. A
 * last test sends a third figure and expects a refusal that leaves the order as it was.
 */
import Decimal from 'decimal.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { OrderInfo } from '../../src/models/order_info';
import type { JsonObject } from '../../src/models/codec';
import { catalogueDish } from '../store/order_stock';
import { lineOfDish } from '../store/order_lines';
import { login, replyTo, sharedTestServer, type Profile, type Reply } from '../test_support';

const server = sharedTestServer();
let owner: Profile;
let kiosk: Profile;

beforeEach(async () => {
  owner = await login(server.app, 'owner');
  kiosk = await login(server.app, 'kiosk');
});

/**
 * Leaving out the payload makes the call a GET, which is how the orders are read back.
 */
const call = (who: Profile, path: string, payload?: object): Promise<Reply> =>
  replyTo(server, who, path, payload === undefined ? { method: 'GET' } : { payload });

const dish = (dishId: number) => catalogueDish(server.ctx.db, 1, 3, dishId)!;
const line = (dishId: number, num: number): JsonObject => ({
  ...lineOfDish(dish(dishId), num),
  dishInfo: dish(dishId),
});
/**
 * Adds price times number in decimals, since binary fractions could drift by a penny over several
 * lines. No lines give zero.
 */
const sum = (lines: readonly JsonObject[]) =>
  lines.reduce((s, l) => s.plus(new Decimal(String(l.price)).times(l.num as number)), new Decimal(0));

/** An order of the counter as the till sends it: the dishes, and what the case adds beside them. */
function order(lines: JsonObject[], extra: (dishes: Decimal) => JsonObject): JsonObject {
  // The dish total is worked out once and handed to `extra`, whose fields are spread last and so
  // replace the defaults. The delivery, for instance, turns `takeWay` from 2 into 1 and raises
  // `amount` by 5.60.
  const dishes = sum(lines);
  return {
    ...OrderInfo.toJson(
      OrderInfo.create({
        mealFee: dishes.toNumber(),
        amount: dishes.toNumber(),
        discountAmount: 0,
        salesWayId: 3,
        takeWay: 2,
        payWay: 2,
        payStatus: 1,
        isDelete: 1,
        customerName: 'Sam',
        dishList: lines as never,
      }),
    ),
    ...extra(dishes),
  };
}

/**
 * The members are functions because the table is built when the module loads, before `beforeEach`
 * has logged anyone in; a profile read at that point would be undefined.
 */
interface Case {
  who: () => Profile;
  lines: () => JsonObject[];
  extra: (dishes: Decimal) => JsonObject;
  /** What the order carries beside its dishes: fees and tip less the automatic coupon. */
  beside: string;
}

// Four items of £3.45 or more: one 10p bag at five items a bag.
const cases: Record<string, Case> = {
  'a delivery with its £3.50 fee and £2 tip': {
    who: () => owner,
    lines: () => [line(1, 2), line(4, 1)],
    // 3.50 for delivery, 2.00 of tip and 0.10 for the bag make the 5.60 that `beside` expects.
    extra: (d) => ({
      takeWay: 1,
      deliveryFee: 3.5,
      tip: 2,
      bagFee: 0.1,
      customerAddr: '1',
      streetName: 'Park Row, Leeds',
      amount: d.plus(5.6).toNumber(),
    }),
    beside: '5.60',
  },
  'a kiosk collection with its bag inside the amount': {
    who: () => kiosk,
    lines: () => [line(1, 2), line(4, 1)],
    // The bag field says 0 while the amount holds 10p more than the dishes, so the difference can
    // be found only by comparing the two totals, not by adding up the fee fields.
    extra: (d) => ({ bagFee: 0, amount: d.plus(0.1).toNumber() }),
    beside: '0.10',
  },
  'a table order with its automatic £3.00 off': {
    who: () => owner,
    // Enough for the shop's "Spend £25, save £3".
    lines: () => [line(1, 4), line(4, 3)],
    extra: (d) => ({
      takeWay: 3,
      diningTableId: 4,
      autoCouponDiscountCode: 'AUTO3',
      autoCouponDiscountAmount: 3,
      amount: d.minus(3).toNumber(),
    }),
    beside: '-3.00',
  },
};

describe('dishes added to an order keep what it carries beside its dishes', () => {
  // The table screens send the whole new dish total as the amount; an order's own sum is the old
  // amount and the added dishes. Either way the order keeps the server's figure.
  const forms = {
    'the whole dish total': (placed: JsonObject, added: Decimal) =>
      new Decimal(String(placed.mealFee)).plus(added),
    'the old amount and the added dishes': (placed: JsonObject, added: Decimal) =>
      new Decimal(String(placed.amount)).plus(added),
  };
  // Three cases crossed with two forms make six tests.
  const table = Object.entries(cases).flatMap(([name, c]) =>
    Object.entries(forms).map(([form, amountOf]) => [name, form, c, amountOf] as const),
  );

  it.each(table)('%s, sent as %s', async (_name, _form, c, amountOf) => {
    const placing = await call(c.who(), 'order/main/storeOrder', order(c.lines(), c.extra));
    expect(placing.status, placing.msg).toBe('success');
    const placed = placing.orderIn as JsonObject;
    const dishes = sum(c.lines());
    // Checks the starting point: were the difference already wrong after placing, the later
    // figures would say nothing about adding dishes.
    expect(new Decimal(String(placed.amount)).minus(dishes).toFixed(2)).toBe(c.beside);

    const more = [line(12, 1)];
    const added = sum(more);
    const mealFee = dishes.plus(added);
    // `mealFee` is the new total of all dishes, while `dishList` holds just the added ones.
    const reply = await call(c.who(), 'order/main/addDishes', {
      orderId: placed.orderId,
      mealFee: mealFee.toNumber(),
      amount: amountOf(placed, added).toNumber(),
      dishList: more,
    });
    expect(reply.status, reply.msg).toBe('success');

    const read = await call(owner, `order/main/${String(placed.orderId)}`);
    expect(new Decimal(String(read.mealFee)).toFixed(2)).toBe(mealFee.toFixed(2));
    // Both forms must end at the same figure. For the delivery with dishes D and an added dish A,
    // one form sends D + A and the other D + 5.60 + A; the stored amount is D + A + 5.60 either
    // way.
    expect(new Decimal(String(read.amount)).toFixed(2)).toBe(mealFee.plus(new Decimal(c.beside)).toFixed(2));
    expect(read.dishList as JsonObject[]).toHaveLength(3);
  });

  it('still refuses an amount that is neither form, adding nothing', async () => {
    const c = cases['a table order with its automatic £3.00 off']!;
    const placed = (await call(owner, 'order/main/storeOrder', order(c.lines(), c.extra)))
      .orderIn as JsonObject;
    const more = [line(12, 1)];
    const mealFee = sum(c.lines()).plus(sum(more));
    // This order carries 3.00 off, so the accepted amounts are the dish total and the dish total
    // less 3. Ten less matches neither.
    const reply = await call(owner, 'order/main/addDishes', {
      orderId: placed.orderId,
      mealFee: mealFee.toNumber(),
      amount: mealFee.minus(10).toNumber(),
      dishList: more,
    });
    expect([reply.status, reply.code]).toEqual(['fail', '10017']);
    const read = await call(owner, `order/main/${String(placed.orderId)}`);
    expect(read.amount).toBe(placed.amount);
    expect(read.dishList as JsonObject[]).toHaveLength(2);
  });
});
