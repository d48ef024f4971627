// The wallet part of an order comes back to the customer's wallet as the order's money does: all of
// it with a whole refund, its share with a part refund or dishes handed back, and never more than
// was taken. The money side (payments, the refund's total, the takings) holds only money.
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../src/models/codec';
import { DEMO_SHOP_ID } from '../seed/core';
import Decimal from 'decimal.js';
import { walletShareOf } from '../store/order_changes';
import { moneyOfOrders } from '../store/order_money';
import { lineOfDish } from '../store/order_lines';
import { catalogueDish } from '../store/order_stock';
import { linesOf, netPaidOf, orderById } from '../store/orders';
import { counterOrderBody, login, replyTo, sharedTestServer, type Profile } from '../test_support';

const server = sharedTestServer();
let owner: Profile;
const CUSTOMER = 101;
/**
 * In pence, like the wallet's column, while the order's own amounts are in pounds.
 */
const BALANCE = 5000;

beforeEach(async () => {
  owner = await login(server.app, 'owner');
  // A wallet of £50 whose member level sets no share, so that a £4 part is allowed.
  server.ctx.db
    .prepare(
      'UPDATE customer_wallet SET amountPence = ?, walletUsageRuleId = NULL WHERE shopId = ? AND customerId = ?',
    )
    .run(BALANCE, DEMO_SHOP_ID, CUSTOMER);
});

const call = (path: string, method: 'GET' | 'POST' | 'PUT' = 'POST', payload?: unknown) =>
  replyTo(server, owner, path, { method, payload });

/**
 * Reads the wallet from the database, in pence, so checks do not rest on what a reply claims.
 */
const balance = () =>
  server.ctx.db
    .prepare<[number, number], { amountPence: number }>(
      'SELECT amountPence FROM customer_wallet WHERE shopId = ? AND customerId = ?',
    )
    .get(DEMO_SHOP_ID, CUSTOMER)!.amountPence;
const current = (order: JsonObject) => orderById(server.ctx.db, DEMO_SHOP_ID, order.orderId as number)!;
/**
 * Money still held for the order, in pounds. The wallet part is not in it: an order the wallet
 * paid wholly reads 0.
 */
const paidMoney = (order: JsonObject) => netPaidOf(server.ctx.db, order.orderId as number).toNumber();
/**
 * Turns pounds into whole pence, rounding off what floating-point subtraction leaves behind.
 */
const pence = (n: unknown) => Math.round((n as number) * 100);

/**
 * Two spring rolls (£6.90) and a £3.90 dish, collected: £10.80, of which the wallet pays £4 and
 * money £6.80 (in cash when `paid`).
 */
async function walletOrder(paid: boolean, wallet = 4): Promise<JsonObject> {
  const dishList = [
    { dishId: 1, num: 2 },
    { dishId: 4, num: 1 },
  ].map((l) => {
    const dish = catalogueDish(server.ctx.db, DEMO_SHOP_ID, 3, l.dishId)!;
    return { ...lineOfDish(dish, l.num), dishInfo: dish };
  });
  // `amount` is the money part only, worked in pence: (1080 - 400) / 100 = 6.80 for a £4 wallet
  // part, and 0 when the wallet pays all £10.80.
  const body = counterOrderBody(dishList, {
    amount: (1080 - wallet * 100) / 100,
    walletAmount: wallet,
    customerId: CUSTOMER,
    customerName: 'Oliver',
  });
  const placed = await call('order/main/storeOrder', 'POST', body);
  expect(placed.status, placed.msg).toBe('success');
  const order = placed.orderIn as JsonObject;
  // The wallet is charged when the order is placed, before any payment. That is why an unpaid
  // order also has something to give back.
  expect(balance()).toBe(BALANCE - wallet * 100);
  if (paid) {
    const reply = await call(`order/main/cashPaymentbyShop?orderNo=${String(order.orderNo)}`);
    expect(reply.status, reply.msg).toBe('success');
  }
  return current(order);
}

/**
 * Here `amount` covers money and wallet together, up to 10.80, while the refund total kept on the
 * order counts money only. 0 asks for all that is left.
 */
const refund = async (order: JsonObject, amount: number) => {
  const reply = await call(
    `order/pay/refund/${String(order.orderId)}?refundReason=Cold&amount=${amount}`,
    'PUT',
  );
  expect(reply.status, reply.msg).toBe('success');
};

/** Hands back the order's line of `dishId`. */
async function handBack(order: JsonObject, dishId: number): Promise<JsonObject> {
  // Takes the first line of the dish without looking at its status, so call it once per dish. The
  // whole line goes back: one call for dish 1 returns both rolls.
  const line = linesOf(current(order)).find((l) => l.dishId === dishId)!;
  const reply = await call('order/main/refundDishByOrder', 'POST', {
    orderId: order.orderId,
    dishList: [{ orderDishId: line.orderDishId, dishId }],
  });
  expect(reply.status, reply.msg).toBe('success');
  return current(order);
}

/** The customer's wallet flows of the order, oldest first, as the wallet screens list them. */
async function flowsOf(order: JsonObject): Promise<JsonObject[]> {
  const reply = await call(
    `sys/wallet/listCustomerWalletFlow?customerId=${CUSTOMER}&currentPage=1&size=50`,
    'GET',
  );
  // The list arrives newest first, hence the reverse. Only the first 50 flows of the customer are
  // read, and other orders' flows are dropped by order number.
  return (reply.datas as JsonObject[])
    .filter((f) => f.orderNo === order.orderNo)
    .reverse()
    .map((f) => ({ flowSource: f.flowSource, flowType: f.flowType, flowAmount: f.flowAmount }));
}

describe('a refund of an order paid partly from the wallet', () => {
  it('gives the whole wallet part back with a whole refund, the money apart from it', async () => {
    const order = await walletOrder(true);
    await refund(order, 0);
    expect(balance()).toBe(BALANCE);
    expect(await flowsOf(order)).toEqual([
      { flowSource: '1001', flowType: '002', flowAmount: 4 },
      { flowSource: '1003', flowType: '001', flowAmount: 4 },
    ]);
    const after = current(order);
    expect(after.orderStatusId).toBe(10);
    // The refund's figures and the takings are money only: £6.80 paid, £6.80 back.
    expect((after.refundReason as JsonObject).refundAmount).toBe(6.8);
    // The range from 0 to the largest safe integer leaves no payment or refund out because of its
    // time.
    const takings = moneyOfOrders(server.ctx.db, DEMO_SHOP_ID, [after], 0, Number.MAX_SAFE_INTEGER).get(
      after.orderId as number,
    )!;
    expect([takings.paid.toNumber(), takings.returned.toNumber(), takings.kept.toNumber()]).toEqual([
      6.8, 6.8, 0,
    ]);
  });

  it.each([
    ['more than the order was paid', 10.81, 'fail', 0],
    ['all the order was paid, as a whole refund', 10.8, 'success', 400],
  ])('takes a refund of %s', async (_, amount, status, share) => {
    // The limit is the £10.80 paid in all, not the £6.80 of money. One penny over is refused and
    // leaves the wallet at 4600; exactly 10.80 ends the order and returns all 400p.
    const order = await walletOrder(true);
    const reply = await call(
      `order/pay/refund/${String(order.orderId)}?refundReason=Cold&amount=${amount}`,
      'PUT',
    );
    expect(reply.status).toBe(status);
    expect(balance()).toBe(BALANCE - 400 + share);
    expect(current(order).orderStatusId).toBe(status === 'success' ? 10 : 3);
  });

  it('refunds part of an order the wallet paid wholly, from the wallet alone', async () => {
    // With no money in the order the wallet's share is the full amount: 250p comes back and 830p
    // stays out, so the order keeps its status.
    const order = await walletOrder(true, 10.8);
    await refund(order, 2.5);
    expect(balance()).toBe(BALANCE - 1080 + 250);
    expect(paidMoney(order)).toBe(0);
    expect(current(order).orderStatusId).toBe(3);
  });

  it('refunds an order the wallet paid wholly: no money, all of the wallet part', async () => {
    const order = await walletOrder(true, 10.8);
    expect(order.amount).toBe(0);
    await refund(order, 0);
    expect(current(order).orderStatusId).toBe(10);
    expect(balance()).toBe(BALANCE);
    expect(paidMoney(order)).toBe(0);
  });

  it.each([
    // £10.80 paid, £6.80 of money and £4 of wallet: a part refund gives back the amount in all,
    // the wallet its share of it, to the penny.
    { part: 1.08, share: 40 },
    { part: 2.5, share: 93 },
    { part: 0.01, share: 0 },
    { part: 10.79, share: 400 },
  ])(
    'gives back £$part in all with a part refund, $share p of it to the wallet, the rest with the whole',
    async ({ part, share }) => {
      // The share is part × 400 / 1080, rounded to the penny: 2.50 gives 92.6, so 93p, and 0.01
      // gives 0.4, so 0. For 10.79 it is 399.6, so the whole 400p, and a single penny of money is
      // left for the second refund.
      const order = await walletOrder(true);
      await refund(order, part);
      expect(balance()).toBe(BALANCE - 400 + share);
      // Money takes whatever the wallet does not, so the two add up to the part exactly and
      // rounding loses no penny: for 2.50, 93p and 157p.
      expect(pence(6.8 - paidMoney(order))).toBe(pence(part) - share);
      expect(current(order).orderStatusId).toBe(3);
      await refund(order, 0);
      expect(balance()).toBe(BALANCE);
      expect(paidMoney(order)).toBe(0);
      // The total over both refunds is the £6.80 of money, however the first one was split.
      expect((current(order).refundReason as JsonObject).refundAmount).toBe(6.8);
      // A refunded order gives nothing more.
      const again = await call(`order/pay/refund/${String(order.orderId)}?refundReason=Cold&amount=0`, 'PUT');
      expect(again.status).toBe('fail');
      expect(balance()).toBe(BALANCE);
    },
  );
});

describe('dishes handed back from an order paid partly from the wallet', () => {
  it("give back the wallet's share of what they were paid, and the last dishes all of what is left", async () => {
    const order = await walletOrder(true);
    // The £3.90 dish of £10.80: £1.44 is the wallet's share, £2.46 money.
    const first = await handBack(order, 4);
    expect(balance()).toBe(BALANCE - 400 + 144);
    expect(paidMoney(order)).toBe(4.34);
    expect([first.amount, first.walletAmount, first.mealFee]).toEqual([4.34, 2.56, 6.9]);
    // The order has no fees, so money and wallet part must still add up to the dishes left: 434 +
    // 256 = 690.
    expect(pence(first.amount) + pence(first.walletAmount)).toBe(pence(first.mealFee));

    // These dishes are all that is left, so the wallet gets the remaining 256p outright and not a
    // newly rounded share. 144 + 256 is the 400p taken.
    const last = await handBack(order, 1);
    expect(balance()).toBe(BALANCE);
    expect(paidMoney(order)).toBe(0);
    expect(last.orderStatusId).toBe(10);
    expect(await flowsOf(order)).toEqual([
      { flowSource: '1001', flowType: '002', flowAmount: 4 },
      { flowSource: '1003', flowType: '001', flowAmount: 1.44 },
      { flowSource: '1003', flowType: '001', flowAmount: 2.56 },
    ]);
  });

  it('from an unpaid order lower what is owed and the wallet part alike; the last ones call it off', async () => {
    const order = await walletOrder(false);
    const first = await handBack(order, 4);
    expect(balance()).toBe(BALANCE - 400 + 144);
    expect([first.amount, first.walletAmount]).toEqual([4.34, 2.56]);
    const last = await handBack(order, 1);
    // An unpaid order ends at status 11, where the paid one above ends at 10.
    expect(last.orderStatusId).toBe(11);
    expect(balance()).toBe(BALANCE);
    // The amounts match those of the paid order, but they are booked under source 1002 instead of
    // 1003.
    expect((await flowsOf(order)).map((f) => [f.flowSource, f.flowAmount])).toEqual([
      ['1001', 4],
      ['1002', 1.44],
      ['1002', 2.56],
    ]);
  });

  it('leave a cancellation only what is still out of the wallet', async () => {
    const order = await walletOrder(false);
    await handBack(order, 4);
    // The order is read again, so the cancellation is sent with the wallet part as lowered by the
    // hand-back.
    const reply = await call('order/main/canceledOrder', 'POST', {
      ...current(order),
      canceleReason: 'Left',
    });
    expect(reply.status, reply.msg).toBe('success');
    // 144p came back with the dish, so the cancellation may add only 256p. Giving the original
    // 400p again would leave the wallet at 5144.
    expect(balance()).toBe(BALANCE);
  });
});

describe("the wallet's share", () => {
  it.each([
    ['in proportion, to the penny', 3.9, 10.8, 400, 144],
    ['all of what is out for the whole', 6.9, 6.9, 256, 256],
    ['all of what is out for more than the whole', 7, 6.9, 256, 256],
    ['none when nothing is out', 3.9, 10.8, 0, 0],
    ['none of nothing', 0, 10.8, 400, 0],
  ])('%s', (_, value, whole, out, share) => {
    // Value and whole are in pounds, what is out of the wallet and the result in pence. The share
    // is capped at what is out: 7 of 6.90 would come to about 260p in proportion, but only 256p is
    // there to give.
    expect(walletShareOf(new Decimal(value), new Decimal(whole), out)).toBe(share);
  });
});
