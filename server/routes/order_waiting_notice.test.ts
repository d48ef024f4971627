// A customer at the kiosk tells the kitchen they are waiting for their order, and every staff till
// sounds: per order once in 30 s and 3 times in 5 minutes, and 10 in 5 minutes of all a kiosk
// account's orders, whichever of its logins calls. Staff are not bounded. The tests move the clock.
import { beforeEach, describe, expect, it } from 'vitest';
import { insertOrder } from '../store/orders';
import { login, nextSigningTime, sharedTestServer, signed, testHook, type Profile } from '../test_support';

const server = sharedTestServer();
const START = Date.UTC(2031, 2, 12, 12, 0, 0);
let kiosk: Profile;

const clockAt = async (seconds: number) =>
  expect((await testHook(server.app, 'clock', { now: START + seconds * 1000, fixed: true })).statusCode).toBe(
    200,
  );

beforeEach(async () => {
  await clockAt(0);
  kiosk = await login(server.app, 'kiosk');
});

type Reply = { status: string; code: string; msg: string };

async function call(who: Profile, path: string): Promise<Reply> {
  const time = nextSigningTime(who.token, server.ctx.clock.now());
  return (await signed(server.app, who, path, { method: 'POST', time })).json<Reply>();
}

/** A collection placed at the counter, as the kiosk's search found it by its code. */
async function foundCollection(): Promise<number> {
  const order = insertOrder(
    server.ctx.db,
    1,
    { amount: 5, mealFee: 5, orderStatusId: 3, payStatus: 2, salesWayId: 3, takeWay: 2, dishList: [] },
    server.ctx.clock.now(),
  );
  expect(
    (await call(kiosk, `order/main/getOrderByOrderNo?codeOrPhone=${String(order.takeRandomcode)}`)).status,
  ).toBe('success');
  return order.orderId as number;
}

const waiting = (who: Profile, orderId: number) => call(who, `order/main/sendNotice?orderId=${orderId}`);
const statusAt = async (who: Profile, orderId: number, seconds: number) => {
  await clockAt(seconds);
  return (await waiting(who, orderId)).status;
};

describe('the kitchen told of a customer waiting at the kiosk', () => {
  it('hears of one order once in 30 s and 3 times in 5 minutes, whichever login of the kiosk tells it', async () => {
    const order = await foundCollection();
    const answers = [];
    for (const at of [0, 1, 29, 30, 60, 90, 299]) {
      // A new login (ending the one before) each time starts nothing afresh.
      kiosk = await login(server.app, 'kiosk');
      answers.push(await statusAt(kiosk, order, at));
    }
    expect(answers).toEqual(['success', 'fail', 'fail', 'success', 'success', 'fail', 'fail']);
    expect(await waiting(kiosk, order)).toMatchObject({
      code: '403',
      msg: 'The kitchen already knows you are waiting for this order. Please wait.',
    });
    expect(await statusAt(kiosk, order, 300)).toBe('success');
  });

  it('hears of 10 of a kiosk account’s orders in 5 minutes, then of none until the first is 5 minutes old', async () => {
    const orders = [];
    for (let i = 0; i < 12; i++) orders.push(await foundCollection());
    const answers = [];
    for (const [i, order] of orders.slice(0, 11).entries())
      answers.push(await statusAt(kiosk, order, i * 20));
    expect(answers).toEqual([...Array<string>(10).fill('success'), 'fail']);
    const again = await login(server.app, 'kiosk');
    expect(await waiting(again, orders[11]!)).toMatchObject({
      code: '403',
      msg: expect.stringMatching(/^The kitchen has heard of many customers from this kiosk just now/),
    });
    expect(await statusAt(again, orders[11]!, 300)).toBe('success');
    // The staff's own notices are not bounded.
    const manager = await login(server.app, 'manager');
    for (let i = 0; i < 5; i++) expect((await waiting(manager, orders[0]!)).status).toBe('success');
  });
});
