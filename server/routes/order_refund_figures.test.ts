/*
 * Checks that money given back on an order shows alike in the shop's income summary, settlement
 * print, monthly bill, ledger, product sales and balance. A test places a paid order through the
 * server, gives money back by amount or by dish, then compares a snapshot gathered from those
 * reports with figures worked out by hand. Requests are signed and run against a shared test
 * server whose clock is set to one day in March 2031. The setup has to run first, since it sets
 * that clock, adds the month's bill and logs in the owner whom the helpers use by default.
 */
import { DateTime } from 'luxon';
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../src/models/codec';
import { IncomeInfo } from '../../src/models/income_info';
import { OrderDishInfo, lineKey } from '../../src/models/order_dish_info';
import { incomeSummaryRows } from '../../src/plugins/income_summary_print';
import { productDishId } from '../seed/catalogue';
import { DEMO_SHOP_ID } from '../seed/core';
import { lineOfDish } from '../store/order_lines';
import { catalogueDish } from '../store/order_stock';
import { linesOf, netPaidOf, orderById } from '../store/orders';
import {
  counterOrderBody,
  login,
  nextSigningTime,
  sharedTestServer,
  signed,
  testHook,
  type Profile,
} from '../test_support';

const server = sharedTestServer();
const UK = 'Europe/London';
// A day of a month with a bill and no other orders: 12 March 2031, noon UK.
const NOON = DateTime.fromObject({ year: 2031, month: 3, day: 12, hour: 12 }, { zone: UK });
const BILL = 'B2031030001';
const ONLINE = 2;
// Jasmine Rice £3.20, Light Soy Sauce £2.10, Instant Noodles £2.80.
const [rice, soy, noodles] = [0, 1, 2].map((p) => productDishId(p, ONLINE)) as [number, number, number];

let owner: Profile;
/**
 * Minutes handed out so far in the current test. The setup puts it back to 0, so a test's order
 * times do not depend on how many requests earlier tests made.
 */
let minutes = 0;

beforeEach(async () => {
  minutes = 0;
  await tick();
  // figures() takes the first bill returned for this number and would throw on an empty list, so
  // the row must exist before any snapshot. Its year and month match the day the clock is set to.
  server.ctx.db
    .prepare(
      "INSERT INTO shop_bill (billNo, shopId, yearBillId, year, month, isStatus, fees) VALUES (?, ?, 2031, 2031, 3, 3, '{}')",
    )
    .run(BILL, DEMO_SHOP_ID);
  owner = await login(server.app, 'owner');
});

/** Moves the server's clock a minute on from noon of the day. */
async function tick() {
  // The count goes up after it is used: the first tick of a test sets 12:00, the next 12:01.
  const res = await testHook(server.app, 'clock', {
    now: NOON.plus({ minutes: minutes++ }).toMillis(),
    fixed: true,
  });
  expect(res.statusCode).toBe(200);
}

type Reply = { status: string; msg?: string; [key: string]: unknown };

/**
 * Sends one signed request, by the owner unless `who` is given, a minute after the step before.
 * Only the HTTP status is checked here. A refused refund also answers 200 and says so in `status`,
 * so callers must check that field themselves.
 */
async function call(
  path: string,
  method: 'GET' | 'POST' | 'PUT' = 'POST',
  body?: unknown,
  who: Profile = owner,
): Promise<Reply> {
  await tick();
  // The signing time comes from the server's own clock, which stands in 2031, and not from the
  // machine's.
  const res = await signed(server.app, who, path, {
    method,
    time: nextSigningTime(who.token, server.ctx.clock.now()),
    ...(body === undefined ? {} : { payload: body as Record<string, unknown> }),
  });
  expect(res.statusCode).toBe(200);
  return res.json<Reply>();
}

/** A paid cash collection order of the online menu: 2 rice, 1 soy sauce, 1 noodles, £11.30. */
async function placed(): Promise<JsonObject> {
  await tick();
  const res = await testHook(server.app, 'online-order', {
    paid: true,
    payWay: 2,
    dishes: [
      { dishId: rice, num: 2 },
      { dishId: soy, num: 1 },
      { dishId: noodles, num: 1 },
    ],
  });
  expect(res.json<Reply>().status).toBe('success');
  const order = orderById(server.ctx.db, DEMO_SHOP_ID, res.json<{ orderId: number }>().orderId)!;
  // The expected tables below are worked from this total (6.40 + 2.10 + 2.80), so a changed
  // catalogue price fails here first instead of in a report figure.
  expect(order.amount).toBe(11.3);
  return order;
}

/**
 * Gives money back by amount, leaving the dishes on the order. An amount of 0 asks for everything
 * still left: £11.30 on an untouched order, or £3.70 once £8.90 of £12.60 has gone back.
 */
const refund = async (order: JsonObject, amount: number) =>
  expect(
    await call(`order/pay/refund/${String(order.orderId)}?refundReason=Cold&amount=${amount}`, 'PUT'),
  ).toMatchObject({ status: 'success' });

async function handBack(order: JsonObject, dishId: number) {
  // Lines at status 11 are passed over so that a second call for the same dish can reach the next
  // line, as the two separate prawn toasts need.
  const line = linesOf(orderById(server.ctx.db, DEMO_SHOP_ID, order.orderId as number)!).find(
    (l) => l.dishId === dishId && l.dishStatus !== 11,
  )!;
  const reply = await call('order/main/refundDishByOrder', 'POST', {
    orderId: order.orderId,
    dishList: [{ orderDishId: line.orderDishId, dishId }],
  });
  expect(reply).toMatchObject({ status: 'success' });
}

const dayText = (dt: DateTime) => dt.toFormat('yyyy-MM-dd HH:mm:ss');

/**
 * Reads the reports one after another and reduces them to plain arrays that a test can compare
 * whole. It changes no order, though each request moves the clock on a minute. The window runs
 * from 05:00 to 05:00 the next day, so orders placed from noon onwards fall well inside it.
 */
async function figures() {
  const from = dayText(NOON.set({ hour: 5 }));
  const to = dayText(NOON.plus({ days: 1 }).set({ hour: 5 }));
  const income = IncomeInfo.fromJson(
    (
      (await call(`order/main/incomeStatisticsByShop?startDate=${from}&endDate=${to}`))
        .listObject as unknown[]
    )[0],
  );
  // Built from the same income object as `refunded`, so a difference between the two lies in how
  // the print rows are made and not in the server's sums.
  const refundRow = incomeSummaryRows(income).find((r) => r.builtInLabel === 'Refund')!;
  const bill = ((await call(`sys/finance/getBillInfo?billNo=${BILL}`)).listObject as JsonObject[])[0]!;
  const billOrders = (
    await call(
      `sys/finance/getPageBillOderInfo?currentPage=1&size=15&orderStatus=&billNo=${BILL}&payWay=&salesWayId=&is_refund=2`,
    )
  ).records as JsonObject[];
  // `day` is undefined if the ledger has no record for the date. The optional reads below then
  // give undefined instead of throwing, which matters because some tests take a snapshot before
  // they place any order.
  const [day] = (
    await call('sys/finance/queryAccountFlowDailyStatistics?validFrom=2031-03-12&validTo=2031-03-12')
  ).records as JsonObject[];
  // The rows keep the server's order, and toEqual compares by position, so the expected `sales`
  // must list the dishes in that same order.
  const sales = (
    (
      await call(
        `sys/dish/getShopDishStockRecordSort?currentPage=1&size=99&startDate=${from}&endDate=${to}`,
        'GET',
      )
    ).datas as JsonObject[]
  ).map((r) => [r.dishId, r.num, r.salesAmount]);
  // Tests compare this with a snapshot taken before the order, or only with another snapshot, so
  // the starting balance need not be zero.
  const [balance] = (await call('sys/finance/countBalance')).listObject as number[];
  return {
    balance,
    takings: [income.totalOrderNum, income.totalAmout, income.cashPayAmout],
    refunded: [income.cancellationOrderNum, income.cancellationAmout],
    settlementRefund: [refundRow.quantity, refundRow.amount],
    bill: [
      bill.monthlyOrderVolume,
      bill.monthlyTotalTurnover,
      bill.cashMonthlyTotalTurnover,
      bill.refundMonthlyOrderVolume,
      bill.refundMonthlyTotalTurnover,
      bill.refundCashTotalTurnover,
    ],
    refundedBillOrders: billOrders.map((o) => [o.isRefund, o.amount]),
    ledger: [day?.dailyIncomeAmount, day?.refundStatistics, day?.dailySpendAmount],
    sales,
  };
}

describe('refunds in the takings: each pound counted once, whichever way it went back', () => {
  // What stayed in the till goes to the takings; what went back to the refunds.
  it.each([
    {
      name: 'a whole money refund',
      // A whole refund takes the order out of the takings count as well as the amount, and its
      // products out of the sales list.
      act: async (o: JsonObject) => refund(o, 0),
      takings: [0, 0, 0],
      refunded: [1, 11.3],
      bill: [0, 0, 0, 1, 11.3, 11.3],
      // The bill's order list, filtered to the refunded: the order, at its amount.
      billOrders: [[2, 11.3]],
      ledgerRefund: 11.3,
      sales: [],
    },
    {
      name: 'a money refund of part: £2.26 of £11.30',
      // 2.26 / 11.30 is 20%, so 9.04 stays. Rice goes from 6.40 to 5.12, soy from 2.10 to 1.68 and
      // noodles from 2.80 to 2.24, which add up to 9.04 again. The order's own amount stays at
      // 11.30, unlike after a hand-back.
      act: async (o: JsonObject) => refund(o, 2.26),
      takings: [1, 9.04, 9.04],
      refunded: [1, 2.26],
      bill: [1, 9.04, 9.04, 1, 2.26, 2.26],
      // The bill's order list, filtered to the refunded: the order, at its amount.
      billOrders: [[2, 11.3]],
      ledgerRefund: 2.26,
      // Each product keeps its units and gives back its 20% share of the amount.
      sales: [
        [rice, 2, 5.12],
        [soy, 1, 1.68],
        [noodles, 1, 2.24],
      ],
    },
    {
      name: 'the noodles (£2.80) handed back',
      // Handing a dish back lowers the order's own amount, 11.30 - 2.80 = 8.50, so the bill's list
      // shows 8.50. The noodles leave the sales and the other two products keep their full price.
      act: async (o: JsonObject) => handBack(o, noodles),
      takings: [1, 8.5, 8.5],
      refunded: [1, 2.8],
      bill: [1, 8.5, 8.5, 1, 2.8, 2.8],
      // The bill's order list, filtered to the refunded: the order, at its amount.
      billOrders: [[2, 8.5]],
      ledgerRefund: 2.8,
      sales: [
        [rice, 2, 6.4],
        [soy, 1, 2.1],
      ],
    },
    {
      name: 'the noodles handed back, then £1.70 of the £8.50 left refunded',
      act: async (o: JsonObject) => {
        // The order of the two steps sets the figures: 1.70 is 20% of the 8.50 left, so rice
        // becomes 5.12 and soy 1.68, together 6.80. The refunds add up to 2.80 + 1.70 = 4.50 but
        // still count as one order.
        await handBack(o, noodles);
        await refund(o, 1.7);
      },
      takings: [1, 6.8, 6.8],
      refunded: [1, 4.5],
      bill: [1, 6.8, 6.8, 1, 4.5, 4.5],
      // The bill's order list, filtered to the refunded: the order, at its amount.
      billOrders: [[2, 8.5]],
      ledgerRefund: 4.5,
      sales: [
        [rice, 2, 5.12],
        [soy, 1, 1.68],
      ],
    },
  ])('$name', async ({ act, takings, refunded, bill, billOrders, ledgerRefund, sales }) => {
    const order = await placed();
    await act(order);
    const got = await figures();
    expect(got.takings).toEqual(takings);
    expect(got.refunded).toEqual(refunded);
    // The same pair is expected of the settlement print as of the income summary.
    expect(got.settlementRefund).toEqual(refunded);
    expect(got.bill).toEqual(bill);
    expect(got.refundedBillOrders).toEqual(billOrders);
    // The ledger books the payment in and each refund out.
    expect(got.ledger).toEqual([11.3, ledgerRefund, ledgerRefund]);
    expect(got.sales).toEqual(sales);
  });

  // After £10.00 back, £1.30 of the £11.30 is left, so £1.31 is over by a single penny.
  it('a part refund refused for more than is left changes no figure', async () => {
    const order = await placed();
    await refund(order, 10);
    const before = await figures();
    const reply = await call(
      `order/pay/refund/${String(order.orderId)}?refundReason=Cold&amount=1.31`,
      'PUT',
    );
    expect(reply).toMatchObject({ status: 'fail', msg: 'The refund is more than is left to refund.' });
    // Compares the whole snapshot, including ledger, sales and balance, so a refusal that had
    // already written to one of them would fail. The two checks after it pin the snapshot to real
    // values, as two equal but wrong ones would pass.
    expect(await figures()).toEqual(before);
    expect(before.takings).toEqual([1, 1.3, 1.3]);
    expect(before.refunded).toEqual([1, 10]);
  });
});

const IN_STORE = 3;
const [ROLLS, PRAWN_TOAST, SOUP, BOILED_RICE] = [1, 3, 10, 41]; // £3.45, £5.50, £3.50, £2.20
const EXTRA_EGG = 64; // £0.80, added to a dish
/**
 * Builds an order line from the shop's catalogue entry, so the prices noted above must agree with
 * the seeded catalogue.
 */
const inStore = (dishId: number, num = 1) =>
  lineOfDish(catalogueDish(server.ctx.db, DEMO_SHOP_ID, IN_STORE, dishId)!, num);

/** A counter order placed by `who` with `change` laid over the body, then paid in cash at the till. */
async function paidCounterOrder(
  lines: JsonObject[],
  change: JsonObject,
  who: () => Profile = () => owner,
): Promise<JsonObject> {
  // `who` is called here, while the test runs, because the logins do not exist yet when the test
  // tables are built.
  const reply = await call('order/main/storeOrder', 'POST', counterOrderBody(lines, change), who());
  expect(reply.status, reply.msg).toBe('success');
  const placedOrder = reply.orderIn as JsonObject;
  // Payment goes through the owner even when the kiosk placed the order.
  expect(await call(`order/main/cashPaymentbyShop?orderNo=${String(placedOrder.orderNo)}`)).toMatchObject({
    status: 'success',
  });
  // Read again from the database, since the order in the reply was made before the payment.
  return orderById(server.ctx.db, DEMO_SHOP_ID, placedOrder.orderId as number)!;
}

/**
 * Gives status, dish total, amount and refund total as the API shows them. The last is undefined
 * while the order has no refund reason.
 */
const read = async (order: JsonObject) => {
  await tick();
  const res = await signed(server.app, owner, `order/main/${String(order.orderId)}`, {
    time: nextSigningTime(owner.token, server.ctx.clock.now()),
  });
  const o = res.json<JsonObject>();
  return [o.orderStatusId, o.mealFee, o.amount, (o.refundReason as JsonObject | null)?.refundAmount];
};

/**
 * A real attempt at a whole refund that returns just the message. On an order with money left it
 * could go through, so use it where a refusal is expected.
 */
const refusedRefund = async (order: JsonObject) =>
  (await call(`order/pay/refund/${String(order.orderId)}?refundReason=Cold&amount=0`, 'PUT')).msg;

// Two prawn toasts (£11.00), each a line of its own; one 10p bag holds them.
const toasts = () => [inStore(PRAWN_TOAST), inStore(PRAWN_TOAST)];
/**
 * `beside` is spread last and so wins over the defaults. The amount must be given to match: 11.00
 * + 2.50 + 0.10 = 13.60, or 15.60 with the tip.
 */
const delivery = (beside: JsonObject) => ({
  takeWay: 1,
  payWay: 2,
  deliveryFee: 2.5,
  bagFee: 0.1,
  customerAddr: '1 Park Row, Leeds',
  streetName: 'Park Row',
  ...beside,
});
let kiosk: Profile;

describe('every dish of a paid order handed back gives its fees back with the last', () => {
  beforeEach(async () => {
    // Runs after the outer setup, so the clock is already set when the kiosk logs in.
    kiosk = await login(server.app, 'kiosk');
  });

  it.each([
    {
      name: 'a cash delivery: £11.00 of dishes, £2.50 delivery, 10p bag',
      change: delivery({ amount: 13.6 }),
      paid: 13.6,
      beside: 2.6,
    },
    {
      name: 'the same with a £2.00 tip',
      change: delivery({ tip: 2, amount: 15.6 }),
      paid: 15.6,
      beside: 4.6,
    },
    {
      name: 'a kiosk collection with its bag in the amount',
      change: { amount: 11.1 },
      // A function and not the profile itself: `kiosk` is still undefined when this table is read.
      who: () => kiosk,
      paid: 11.1,
      beside: 0.1,
    },
  ])('$name', async ({ change, who, paid, beside }) => {
    const before = (await figures()).balance;
    const order = await paidCounterOrder(toasts(), change, who);
    expect(order.amount).toBe(paid);
    // The first toast gives back its £5.50 alone. For the plain delivery £8.10 stays on the order,
    // and the second hand-back then returns that £8.10, fees included, to make 13.60.
    await handBack(order, PRAWN_TOAST);
    // One of two dishes back: the order is still paid for the other and its fees.
    expect(await read(order)).toEqual([3, 5.5, beside + 5.5, 5.5]);
    await handBack(order, PRAWN_TOAST);

    // The order reads refunded, all it was paid given back, and nothing is left to refund.
    expect(await read(order)).toEqual([10, 0, beside, paid]);
    expect(await refusedRefund(order)).toBe('The order has already been refunded.');
    const got = await figures();
    expect(got.takings).toEqual([0, 0, 0]);
    expect(got.refunded).toEqual([1, paid]);
    expect(got.bill).toEqual([0, 0, 0, 1, paid, paid]);
    expect(got.ledger).toEqual([paid, paid, paid]);
    expect(got.balance).toBe(before);
  });
});

describe('a dish handed back with its extra', () => {
  it('gives the extra back with it, in the takings, the bill and the balance alike', async () => {
    const balance = (await figures()).balance;
    // Prawn toast with an extra egg (£0.80) beside it, and a soup: £9.80 paid in cash.
    const toast = { ...inStore(PRAWN_TOAST), no: 'toast' };
    // The extra is a line of its own, tied to the toast by the toast's line key. Only the toast is
    // named in the hand-back, yet 5.50 + 0.80 = 6.30 comes back and the soup's 3.50 stays.
    const egg = {
      ...inStore(EXTRA_EGG),
      dishType: '2006',
      masterDishNo: lineKey(OrderDishInfo.fromJson(toast)),
    };
    const order = await paidCounterOrder([toast, egg, inStore(SOUP)], {});
    expect(order.amount).toBe(9.8);
    await handBack(order, PRAWN_TOAST);
    expect(await read(order)).toEqual([3, 3.5, 3.5, 6.3]);
    const got = await figures();
    expect(got.takings).toEqual([1, 3.5, 3.5]);
    expect(got.refunded).toEqual([1, 6.3]);
    expect(got.settlementRefund).toEqual([1, 6.3]);
    expect(got.bill).toEqual([1, 3.5, 3.5, 1, 6.3, 6.3]);
    expect(got.ledger).toEqual([9.8, 6.3, 6.3]);
    // Compared in whole pence, because subtracting two pound amounts can leave a floating-point
    // remainder.
    expect(Math.round(((got.balance as number) - (balance as number)) * 100)).toBe(350);
  });
});

describe('dishes handed back after a part refund', () => {
  // Two spring rolls (£6.90), boiled rice and soup: £12.60 paid in cash.
  const lines = () => [inStore(ROLLS, 2), inStore(BOILED_RICE), inStore(SOUP)];

  it.each([
    {
      name: 'after £10.00 back give the £2.60 left, and the order is refunded',
      part: 10,
      given: 2.6,
      state: [10, 5.7, 5.7, 12.6],
      refusal: 'The order has already been refunded.',
      takings: [0, 0, 0],
      refunded: [1, 12.6],
      bill: [0, 0, 0, 1, 12.6, 12.6],
    },
    {
      name: 'after £2.00 back give their £6.90, and the order keeps £3.70 to refund',
      part: 2,
      given: 6.9,
      state: [3, 5.7, 5.7, 8.9],
      refusal: undefined,
      takings: [1, 3.7, 3.7],
      refunded: [1, 8.9],
      bill: [1, 3.7, 3.7, 1, 8.9, 8.9],
    },
  ])('$name', async ({ part, given, state, refusal, takings, refunded, bill }) => {
    const balance = (await figures()).balance;
    const order = await paidCounterOrder(lines(), {});
    expect(order.amount).toBe(12.6);
    await refund(order, part);
    // Net money held for the order, read from the database on each call so that the drop caused by
    // the hand-back alone can be measured.
    const held = () => netPaidOf(server.ctx.db, order.orderId as number).toNumber();
    const before = held();
    // The rolls cost 6.90, but a hand-back gives no more than is left. After £10.00 back that is
    // 2.60, which ends the order; after £2.00 back 10.60 is left, so the full 6.90 goes and 3.70
    // remains.
    await handBack(order, ROLLS);
    expect(Math.round((before - held()) * 100)).toBe(Math.round(given * 100));
    expect(await read(order)).toEqual(state);
    const got = await figures();
    expect(got.takings).toEqual(takings);
    expect(got.refunded).toEqual(refunded);
    expect(got.bill).toEqual(bill);
    expect(got.ledger).toEqual([12.6, refunded[1], refunded[1]]);
    expect(Math.round(((got.balance as number) - (balance as number)) * 100)).toBe(
      Math.round(takings[1]! * 100),
    );
    // Either way the order ends with nothing kept: the first case is refused because it is already
    // refunded, the second gives back its last £3.70.
    if (refusal) expect(await refusedRefund(order)).toBe(refusal);
    else await refund(order, 0);
    expect((await figures()).takings).toEqual([0, 0, 0]);
  });
});
