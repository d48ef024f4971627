/*
 * Checks which accounts may cancel an order, refund it, hand its dishes back or return its stock,
 * by placing real orders on a test server and comparing the stored order before and after. One
 * server is started for the file and its data is seeded anew before each test. Helpers place an
 * unpaid counter order and, where a call needs it, mark it paid. Since a new login of an account
 * ends its earlier one, the order of logins matters throughout.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ShopServer } from '../app';
import type { JsonObject } from '../../src/models/codec';
import { OrderInfo } from '../../src/models/order_info';
import { catalogueDish } from '../store/order_stock';
import { orderById } from '../store/orders';
import { lineOfDish } from '../store/order_lines';
import { login, signed, testServer, type Profile } from '../test_support';

let server: ShopServer;

beforeAll(async () => {
  server = await testServer();
});

afterAll(async () => {
  await server.app.close();
});

// Orders and logins of one test would otherwise reach the next, as the server itself lives on
// until the file ends.
beforeEach(() => {
  server.ctx.reseed();
});

type Reply = { status: string; code: string; msg: string; orderIn?: JsonObject };

/**
 * The payload key is left out when there is none, so a call that carries its arguments in the path
 * is sent without a body.
 */
async function call(who: Profile, path: string, method: 'POST' | 'PUT', payload?: unknown): Promise<Reply> {
  const res = await signed(server.app, who, path, {
    method,
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
  return res.json<Reply>();
}

/** A collection order placed by `who` at the counter (or the kiosk), unpaid, in cash. */
async function placeBy(who: Profile): Promise<JsonObject> {
  const line = lineOfDish(catalogueDish(server.ctx.db, 1, 3, 1)!, 1);
  // The amount is added up in pence and rounded before it becomes pounds again, which keeps
  // floating-point remainders out: for a £3.45 dish, 345 + 10 = 355, so £3.55.
  const body = OrderInfo.toJson(
    OrderInfo.create({
      // One item takes one of the demo shop's bags at £0.10.
      amount: Math.round(Number(line.price) * 100 + 10) / 100,
      mealFee: Number(line.price),
      bagFee: 0.1,
      salesWayId: 3,
      takeWay: 2,
      payWay: 2,
      payStatus: 1,
      isDelete: 1,
      scheduledTime: 'ASAP_2026-12-26 23:10:00',
      dishList: [line] as never,
    }),
  );
  const reply = await call(who, 'order/main/storeOrder', 'POST', body);
  expect(reply.status, reply.msg).toBe('success');
  return reply.orderIn!;
}

/** The order paid in cash at the counter, as the server stores it then. */
async function markPaid(order: JsonObject, by?: Profile): Promise<JsonObject> {
  // A second login of one account ends its first, so the caller may lend its own.
  const payer = by ?? (await login(server.app, 'owner'));
  const reply = await call(payer, `order/main/cashPaymentbyShop?orderNo=${String(order.orderNo)}`, 'POST');
  expect(reply.status, reply.msg).toBe('success');
  // Read from the database, not from the reply, so the caller gets the order with the state it has
  // after payment.
  return orderById(server.ctx.db, 1, order.orderId as number)!;
}

/**
 * One shape for the three calls, so the table of cases can run any of them by name.
 */
type Undo = (who: Profile, order: JsonObject) => Promise<Reply>;
const cancel: Undo = (who, o) =>
  call(who, 'order/main/canceledOrder', 'POST', { ...o, canceleReason: 'Cold' });
const refund: Undo = (who, o) =>
  call(who, `order/pay/refund/${String(o.orderId)}?refundReason=Cold&amount=0`, 'PUT');
/**
 * Names the order's first line by its `orderDishId`, which it has only once the server has stored
 * it; `dishId` 1 is the dish `placeBy` orders.
 */
const handBack: Undo = (who, o) =>
  call(who, 'order/main/refundDishByOrder', 'POST', {
    orderId: o.orderId,
    dishList: [{ orderDishId: (o.dishList as JsonObject[])[0]!.orderDishId, dishId: 1 }],
  });

describe('cancelling, refunding and handing dishes back, by role', () => {
  // The call, and whether it is made on a paid order.
  const calls: Record<string, [Undo, boolean]> = {
    cancel: [cancel, false],
    refund: [refund, true],
    'hand back': [handBack, false],
  };
  // Call, account, and whether it is allowed. The kiosk's cancelling is not in the table, because
  // it depends on whose order it is and has a test of its own below.
  const cases: Array<[string, string, boolean]> = [
    ['cancel', 'owner', true],
    ['cancel', 'manager', true],
    ['cancel', 'kitchen', false],
    ['refund', 'owner', true],
    ['refund', 'manager', true],
    ['refund', 'kitchen', false],
    ['refund', 'kiosk', false],
    ['hand back', 'manager', true],
    ['hand back', 'kitchen', false],
    ['hand back', 'kiosk', false],
  ];
  it.each(cases)('%s of a counter order by the %s account (allowed: %s)', async (what, account, allowed) => {
    const [undo, paid] = calls[what]!;
    const manager = await login(server.app, 'manager');
    let order = await placeBy(manager);
    if (paid) order = await markPaid(order);
    // The account logs in last. In the owner's refund, `markPaid` has logged in as the owner just
    // before, and a session opened earlier would have ended by then.
    const reply = await undo(await login(server.app, account), order);
    const after = orderById(server.ctx.db, 1, order.orderId as number)!;
    if (allowed) {
      expect(reply.status, reply.msg).toBe('success');
    } else {
      expect(reply).toMatchObject({ status: 'fail', code: '403' });
      // A refusal must also leave no trace: state and amount are compared with the order as it was
      // before the call.
      expect(after.orderStatusId).toBe(order.orderStatusId);
      expect(after.amount).toBe(order.amount);
    }
  });

  it('lets the kiosk call off only its own order not paid yet', async () => {
    const kiosk = await login(server.app, 'kiosk');
    const own = await placeBy(kiosk);
    const counters = await placeBy(await login(server.app, 'manager'));
    // Unpaid like the kiosk's own order, so the refusal is due to who placed it.
    expect((await cancel(kiosk, counters)).code).toBe('403');
    // Here the order is the kiosk's own and the payment makes the difference. `markPaid` logs in
    // as the owner, so the kiosk's session stays good.
    const ownPaid = await markPaid(await placeBy(kiosk));
    expect((await cancel(kiosk, ownPaid)).code).toBe('403');
    expect((await cancel(kiosk, own)).status).toBe('success');
  });

  it('refuses the stock return of a refunded order to the kitchen', async () => {
    const owner = await login(server.app, 'owner');
    // The owner's profile is lent to `markPaid`, because the refund on the next line still uses
    // it.
    const order = await markPaid(await placeBy(owner), owner);
    expect((await refund(owner, order)).status).toBe('success');
    const back = [{ ...(order.dishList as JsonObject[])[0]!, stockType: 1 }];
    expect(
      await call(await login(server.app, 'kitchen'), 'order/pay/stockRefund', 'POST', back),
    ).toMatchObject({
      status: 'fail',
      code: '403',
    });
    // The same body goes through for the owner, which shows that the kitchen was refused for its
    // role and not for what it sent.
    expect((await call(owner, 'order/pay/stockRefund', 'POST', back)).status).toBe('success');
  });
});
