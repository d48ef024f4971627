// Dishes handed back from a paid order with a coupon give back what the customer paid for them:
// their value less their share of the order's reductions, to the penny. A dish goes back with its
// extras and notes, a set meal whole.
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../src/models/codec';
import { OrderDishInfo, lineKey } from '../../src/models/order_dish_info';
import { ShopFoodPackage, addSetMealToCart } from '../../src/models/shop_food_package';
import { allLines } from '../../src/ui/order/ordering/cart_lines';
import { chosenSetMeal } from '../../src/ui/selfhelp/testing/kiosk_kit';
import { DEMO_SHOP_ID } from '../seed/core';
import { catalogueDish } from '../store/order_stock';
import { lineOfDish } from '../store/order_lines';
import { linesOf, netPaidOf, orderById } from '../store/orders';
import {
  counterOrderBody,
  login,
  penceOf,
  replyTo,
  sharedTestServer,
  signed,
  type Profile,
} from '../test_support';

const server = sharedTestServer();
let owner: Profile;

beforeEach(async () => {
  owner = await login(server.app, 'owner');
});

const call = (path: string, payload?: unknown) => replyTo(server, owner, path, { payload });

const dish = (dishId: number) => catalogueDish(server.ctx.db, DEMO_SHOP_ID, 3, dishId)!;
const cents = (n: number) => Math.round(n * 100);

/**
 * A paid cash collection order of one line per dish named (so each can be handed back alone), with
 * `change` made to the body: its coupon, say.
 */
async function paidOrder(
  dishIds: (number | JsonObject)[],
  change: (mealFee: number) => JsonObject,
): Promise<JsonObject> {
  const lines = dishIds.map((d) => (typeof d === 'number' ? lineOfDish(dish(d), 1) : d));
  // Notes on a dish cost nothing, whatever price they carry; an extra added to one costs its own.
  const charged = lines.filter((l) => !l.dishType || l.dishType === '2001' || l.dishType === '2006');
  const mealFee = penceOf(charged) / 100;
  const placed = await call(
    'order/main/storeOrder',
    counterOrderBody(lines, { mealFee, ...change(mealFee) }),
  );
  expect(placed.status, placed.msg).toBe('success');
  const order = placed.orderIn as JsonObject;
  expect((await call(`order/main/cashPaymentbyShop?orderNo=${String(order.orderNo)}`)).status).toBe(
    'success',
  );
  return orderById(server.ctx.db, DEMO_SHOP_ID, order.orderId as number)!;
}

/** 10 % off with WELCOME10, as the till sends it: the discount, and the amount less it. */
const welcome = (percent: number) => (mealFee: number) => {
  const off = Math.floor(mealFee * percent) / 100;
  return { discountCode: 'WELCOME10', discountAmount: off, amount: Math.round((mealFee - off) * 100) / 100 };
};

/** Hands back the line at `index` of the order; answers what it refunded and the order after. */
async function handBack(order: JsonObject, index: number): Promise<{ refund: number; after: JsonObject }> {
  const before = netPaidOf(server.ctx.db, order.orderId as number).toNumber();
  const line = linesOf(orderById(server.ctx.db, DEMO_SHOP_ID, order.orderId as number)!)[index]!;
  const reply = await call('order/main/refundDishByOrder', {
    orderId: order.orderId,
    dishList: [{ orderDishId: line.orderDishId, dishId: line.dishId }],
  });
  expect(reply.status, reply.msg).toBe('success');
  const refund = cents(before - netPaidOf(server.ctx.db, order.orderId as number).toNumber()) / 100;
  return { refund, after: orderById(server.ctx.db, DEMO_SHOP_ID, order.orderId as number)! };
}

/** Hands back the lines named, as the till names them; answers the reply. */
const handBackLines = (order: JsonObject, lines: JsonObject[]) =>
  call('order/main/refundDishByOrder', {
    orderId: order.orderId,
    dishList: lines.map((l) => ({ orderDishId: l.orderDishId, dishId: l.dishId })),
  });

/** The money the order still holds, and the state of each of its lines. */
const heldOf = (order: JsonObject) => ({
  held: netPaidOf(server.ctx.db, order.orderId as number).toNumber(),
  lines: linesOf(orderById(server.ctx.db, DEMO_SHOP_ID, order.orderId as number)!).map((l) => l.dishStatus),
});

const PRAWN_TOAST = 3; // £5.50
const SPRING_ROLLS = 1; // £3.45
const SOUP = 10; // £3.50
const BOILED_RICE = 41; // £2.20

describe('a dish handed back from a discounted order', () => {
  it('gives back what was paid for it, and the order keeps the discount of what stays', async () => {
    // £27.50 of prawn toast less 10 %: £24.75 paid.
    const order = await paidOrder(Array(5).fill(PRAWN_TOAST), welcome(10));
    expect([order.discountAmount, order.amount]).toEqual([2.75, 24.75]);
    const { refund, after } = await handBack(order, 0);
    expect(refund).toBe(4.95);
    expect(after).toMatchObject({ mealFee: 22, discountAmount: 2.2, amount: 19.8, orderStatusId: 3 });
  });

  it('gives back, over every hand-back, exactly what the order was paid, each to the penny', async () => {
    // £17.35 less 10 % (£1.73): shares that do not fall on whole pence.
    const order = await paidOrder([SPRING_ROLLS, SPRING_ROLLS, SOUP, SPRING_ROLLS, SOUP], welcome(10));
    const paid = order.amount as number;
    expect([order.mealFee, paid]).toEqual([17.35, 15.62]);
    let refunded = 0;
    const refunds: number[] = [];
    for (let i = 0; i < 5; i++) {
      const { refund, after } = await handBack(order, i);
      refunds.push(refund);
      refunded = cents(refunded + refund) / 100;
      // The order's figures hold together after each: the dishes left less their discount.
      expect(cents(after.amount as number)).toBe(
        cents(after.mealFee as number) - cents(after.discountAmount as number),
      );
      expect(cents((after.amount as number) + refunded)).toBe(cents(paid));
      const value = linesOf(orderById(server.ctx.db, DEMO_SHOP_ID, order.orderId as number)!)[i]!
        .price as number;
      expect(refund).toBeLessThanOrEqual(value);
    }
    // The first rolls keep £1.39 of the discount for the £13.90 left: £3.45 less 34p.
    expect(refunds).toEqual([3.11, 3.11, 3.15, 3.1, 3.15]);
    expect(refunded).toBe(paid);
    expect(netPaidOf(server.ctx.db, order.orderId as number).toNumber()).toBe(0);
  });

  it('gives back the dish whole from an order without a reduction', async () => {
    const order = await paidOrder([SPRING_ROLLS, SOUP], () => ({}));
    const { refund, after } = await handBack(order, 1);
    expect(refund).toBe(3.5);
    expect(after).toMatchObject({ mealFee: 3.45, amount: 3.45, discountAmount: 0 });
  });

  it('gives nothing back for a note on a dish, which was never charged', async () => {
    // Two prawn toast with "More: Boiled Rice" (a note at the rice's price), two soups: £18.00
    // less 10 %, £16.20 paid. The soups were paid £6.30.
    const order = await paidOrder(
      [
        { ...lineOfDish(dish(PRAWN_TOAST), 2), no: 'L1' },
        { ...lineOfDish(dish(BOILED_RICE), 1), dishType: '2002', masterDishNo: 'L1' },
        lineOfDish(dish(SOUP), 2),
      ],
      welcome(10),
    );
    expect([order.mealFee, order.amount]).toEqual([18, 16.2]);
    const soups = await handBack(order, 2);
    expect(soups.refund).toBe(6.3);
    expect(soups.after).toMatchObject({ mealFee: 11, discountAmount: 1.1, amount: 9.9 });
    const toast = await handBack(order, 0);
    expect(toast.refund).toBe(9.9);
    expect(netPaidOf(server.ctx.db, order.orderId as number).toNumber()).toBe(0);
  });
});

describe('a set meal handed back', () => {
  const MEAL_FOR_ONE = 1; // £10.40: egg fried rice, prawn crackers, a main, a drink

  /** The counter's lines of a Meal for One with the first main and drink, `quantity` of it. */
  async function mealLines(quantity: number): Promise<JsonObject[]> {
    const res = await signed(
      server.app,
      owner,
      'sys/shopfoodpackage/?channel=3&currentPage=1&size=50&isStatus=1&shopName=',
    );
    const meal = res
      .json<{ records: unknown[] }>()
      .records.map((r) => ShopFoodPackage.fromJson(r))
      .find((m) => m.dishPackageId === MEAL_FOR_ONE)!;
    const cart = addSetMealToCart([], chosenSetMeal(meal, [[0], [0]], quantity), () => 0.5);
    return allLines([], cart).map((l) => OrderDishInfo.toJson(l));
  }

  const mealOf = (order: JsonObject) =>
    linesOf(orderById(server.ctx.db, DEMO_SHOP_ID, order.orderId as number)!).filter(
      (l) => (l.dishPackageId as number) > 0,
    );

  it.each([
    ['one Meal for One', 1, 10.4],
    ['two Meals for One, both at once', 2, 20.8],
  ])('gives %s back whole, at its price, and keeps the other dishes', async (_what, quantity, price) => {
    const order = await paidOrder([SPRING_ROLLS, ...(await mealLines(quantity))], () => ({}));
    const reply = await handBackLines(order, mealOf(order));
    expect(reply.status, reply.msg).toBe('success');
    expect(
      cents(order.amount as number) - cents(netPaidOf(server.ctx.db, order.orderId as number).toNumber()),
    ).toBe(cents(price));
    const after = orderById(server.ctx.db, DEMO_SHOP_ID, order.orderId as number)!;
    expect(after).toMatchObject({ mealFee: 3.45, amount: 3.45, orderStatusId: 3 });
    expect(mealOf(after).map((l) => l.dishStatus)).toEqual([11, 11, 11, 11]);
  });

  it('refuses some of its dishes without the others, handing nothing back', async () => {
    const order = await paidOrder([SPRING_ROLLS, ...(await mealLines(1))], () => ({}));
    const [rice, ...rest] = mealOf(order);
    const rolls = linesOf(order).find((l) => l.dishId === SPRING_ROLLS)!;
    for (const named of [[rice!], [rolls, ...rest]]) {
      const reply = await handBackLines(order, named);
      expect([reply.status, reply.msg]).toEqual([
        'fail',
        '"Meal for One" is handed back whole, with every dish of it.',
      ]);
    }
    expect(netPaidOf(server.ctx.db, order.orderId as number).toNumber()).toBe(13.85);
    expect(
      linesOf(orderById(server.ctx.db, DEMO_SHOP_ID, order.orderId as number)!).map((l) => l.dishStatus),
    ).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('a dish handed back with its extras', () => {
  const EXTRA_EGG = 64; // £0.80
  const EXTRA_SAUCE = 65; // £0.50
  const ONION = 67; // an item of a note, without a price

  /** A note of `dishType` on `main`, `num` of dish `dishId`, as the till's note editor makes it. */
  const noteOn = (main: JsonObject, dishType: string, dishId: number, num = 1): JsonObject => ({
    ...lineOfDish(dish(dishId), num),
    dishType,
    masterDishNo: lineKey(OrderDishInfo.fromJson(main)),
    no: `n${dishId}`,
  });

  /**
   * Spring rolls with two extra eggs (£1.60) and no onion, two soups, prawn toast with extra
   * sauce: £18.05 less 10 % (£1.80), £16.25 paid. Answers the order and its lines as stored.
   */
  async function orderWithExtras() {
    const rolls = { ...lineOfDish(dish(SPRING_ROLLS), 1), no: 'rolls' };
    const toast = { ...lineOfDish(dish(PRAWN_TOAST), 1), no: 'toast' };
    const order = await paidOrder(
      [
        rolls,
        noteOn(rolls, '2006', EXTRA_EGG, 2),
        noteOn(rolls, '2004', ONION),
        lineOfDish(dish(SOUP), 2),
        toast,
        noteOn(toast, '2006', EXTRA_SAUCE),
      ],
      welcome(10),
    );
    expect([order.mealFee, order.discountAmount, order.amount]).toEqual([18.05, 1.8, 16.25]);
    const [r, egg, onion, soups, t, sauce] = linesOf(order);
    return { order, rolls: r!, egg: egg!, onion: onion!, soups: soups!, toast: t!, sauce: sauce! };
  }

  it.each([
    ['named alone', false],
    ['named with its extra and note, as the till sends it', true],
  ])('gives a dish %s back with its extras, less their share of the discount', async (_how, withNotes) => {
    const { order, rolls, egg, onion } = await orderWithExtras();
    const reply = await handBackLines(order, withNotes ? [rolls, egg, onion] : [rolls]);
    expect(reply.status, reply.msg).toBe('success');
    // £5.05 of rolls and eggs less 50p: the £13.00 left keeps £1.30 of the discount.
    expect(heldOf(order)).toEqual({ held: 11.7, lines: [11, 11, 11, 0, 0, 0] });
    expect(orderById(server.ctx.db, DEMO_SHOP_ID, order.orderId as number)).toMatchObject({
      mealFee: 13,
      discountAmount: 1.3,
      amount: 11.7,
      orderStatusId: 3,
    });
  });

  it('hands the whole order back in two steps for exactly what was paid', async () => {
    const { order, rolls, soups, toast } = await orderWithExtras();
    expect((await handBackLines(order, [rolls])).status).toBe('success');
    expect(heldOf(order).held).toBe(11.7);
    // The last dishes, the toast's sauce with them, give back the rest: the order is refunded.
    expect((await handBackLines(order, [soups, toast])).status).toBe('success');
    expect(heldOf(order)).toEqual({ held: 0, lines: [11, 11, 11, 11, 11, 11] });
    const after = orderById(server.ctx.db, DEMO_SHOP_ID, order.orderId as number)!;
    expect([after.orderStatusId, (after.refundReason as JsonObject).refundAmount]).toEqual([10, 16.25]);
  });

  it.each([
    ['an extra', 'egg', '"Extra Egg" is handed back with its dish, "Spring Rolls (4)".'],
    ['a note', 'onion', '"Onion" is handed back with its dish, "Spring Rolls (4)".'],
    [
      'an extra beside another dish',
      'sauce',
      '"Extra Sauce" is handed back with its dish, "Sesame Prawn Toast".',
    ],
  ] as const)('refuses %s named without its dish, handing nothing back', async (_what, which, msg) => {
    const lines = await orderWithExtras();
    const named = which === 'sauce' ? [lines.soups, lines.sauce] : [lines[which]];
    const reply = await handBackLines(lines.order, named);
    expect([reply.status, reply.msg]).toEqual(['fail', msg]);
    expect(heldOf(lines.order)).toEqual({ held: 16.25, lines: [0, 0, 0, 0, 0, 0] });
  });

  it('gives an extra back alone when its dish is not on the order', async () => {
    // An extra on a dish no line holds any more: nothing else can take it back.
    const order = await paidOrder(
      [
        lineOfDish(dish(SOUP), 1),
        { ...lineOfDish(dish(EXTRA_EGG), 1), dishType: '2006', masterDishNo: '1_1_gone' },
      ],
      () => ({}),
    );
    const { refund, after } = await handBack(order, 1);
    expect(refund).toBe(0.8);
    expect(after).toMatchObject({ mealFee: 3.5, amount: 3.5, orderStatusId: 3 });
  });
});
