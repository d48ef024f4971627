import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ShopServer } from '../app';
import { intentsOfOrder } from '../store/card_intents';
import { login, signed, testServer, type Profile } from '../test_support';

let server: ShopServer;
let owner: Profile;

beforeAll(async () => {
  server = await testServer();
});

afterAll(async () => {
  await server.app.close();
});

beforeEach(async () => {
  server.ctx.reseed();
  owner = await login(server.app, 'owner');
});

/** An open demo order not paid yet, dear enough for a card. */
function unpaidOrderId(): number {
  const row = server.ctx.db
    .prepare<[], { orderId: number }>(
      'SELECT orderId FROM shop_order WHERE shopId = 1 AND payStatus = 1 AND orderStatusId IN (3, 5, 6) AND amount >= 5 ORDER BY orderId LIMIT 1',
    )
    .get();
  expect(row).toBeDefined();
  return row!.orderId;
}

interface Intent {
  payIntentId: string;
  clientSecret: string;
}

const intent = async (orderId: number, by: Profile = owner) =>
  (await signed(server.app, by, `order/pay/intent/${orderId}?captureMethod=manual`)).json<Intent>();
const cancel = (orderId: number, by: Profile = owner) =>
  signed(server.app, by, `order/pay/cancel/${orderId}`, { method: 'PUT' });
/** What the reader reports once the card's bank authorised the payment. */
const authorise = async (made: Intent, by: Profile = owner) =>
  (
    await signed(server.app, by, 'order/pay/reader/authorise', {
      method: 'POST',
      payload: { clientSecret: made.clientSecret },
    })
  ).json<{ status: string; description?: string }>();
const capture = async (id: string, by: Profile = owner) =>
  (await signed(server.app, by, `order/pay/reader/capture?paymentIntentId=${id}`, { method: 'POST' })).json<{
    status: string;
    description?: string;
  }>();
const paymentsOf = (orderId: number) =>
  server.ctx.db
    .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM order_payment WHERE orderId = ?')
    .get(orderId)!.n;
const states = (orderId: number) =>
  intentsOfOrder(server.ctx.db, orderId).map((i) => [i.payIntentId, i.state]);

describe('the record of card payment intents', () => {
  it('records each intent of an order with its state: given up, replaced, paid', async () => {
    const orderId = unpaidOrderId();
    const first = await intent(orderId);
    expect(states(orderId)).toEqual([[first.payIntentId, 'requires_payment']]);
    await cancel(orderId);
    const second = await intent(orderId);
    const third = await intent(orderId);
    expect(await authorise(third)).toEqual({ status: 'requires_capture' });
    expect(states(orderId)[2]).toEqual([third.payIntentId, 'requires_capture']);
    expect((await capture(third.payIntentId)).status).toBe('succeeded');
    expect(states(orderId)).toEqual([
      [first.payIntentId, 'canceled'],
      [second.payIntentId, 'canceled'],
      [third.payIntentId, 'succeeded'],
    ]);
  });

  it('captures an intent at most once, and a given-up one never', async () => {
    const orderId = unpaidOrderId();
    const old = await intent(orderId);
    await authorise(old);
    await cancel(orderId);
    expect((await capture(old.payIntentId)).status).not.toBe('succeeded');
    expect((await authorise(old)).status).toBe('failed');
    const live = await intent(orderId);
    await authorise(live);
    expect((await capture(live.payIntentId)).status).toBe('succeeded');
    expect((await capture(live.payIntentId)).status).toBe('succeeded');
    const payments = server.ctx.db
      .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM order_payment WHERE orderId = ?')
      .get(orderId);
    expect(payments?.n).toBe(1);
    expect(states(orderId).map(([, state]) => state)).toEqual(['canceled', 'succeeded']);
  });
});

describe('capturing only what the reader authorised', () => {
  it('refuses to capture a payment the reader has not reported authorised, and records nothing', async () => {
    const orderId = unpaidOrderId();
    const made = await intent(orderId);
    const reply = await capture(made.payIntentId);
    expect(reply.status).toBe('failed');
    expect(paymentsOf(orderId)).toBe(0);
    expect(states(orderId)).toEqual([[made.payIntentId, 'requires_payment']]);
    const replaced = await intent(orderId);
    expect((await authorise(made)).status).toBe('failed');
    expect(states(orderId)[0]).toEqual([made.payIntentId, 'canceled']);
    expect((await authorise(replaced)).status).toBe('requires_capture');
  });

  it('lets the kiosk finish or give up only the payments it started', async () => {
    const kiosk = await login(server.app, 'kiosk');
    const staffOrder = unpaidOrderId();
    // The owner's payment of a staff order: the kiosk can neither take nor drop it.
    const owners = await intent(staffOrder);
    await authorise(owners);
    expect((await capture(owners.payIntentId, kiosk)).status).toBe('failed');
    expect((await cancel(staffOrder, kiosk)).json()).toMatchObject({ status: 'fail', code: '403' });
    expect(states(staffOrder)).toEqual([[owners.payIntentId, 'requires_capture']]);
    expect(paymentsOf(staffOrder)).toBe(0);
    // Nor may it start one for an order that is not its own and no collection.
    const delivery = server.ctx.db
      .prepare<[], { orderId: number }>(
        'SELECT orderId FROM shop_order WHERE shopId = 1 AND payStatus = 1 AND takeWay = 1 AND orderStatusId IN (3, 5, 6) LIMIT 1',
      )
      .get()!;
    const refused = await signed(
      server.app,
      kiosk,
      `order/pay/intent/${delivery.orderId}?captureMethod=manual`,
    );
    expect(refused.statusCode).toBe(403);
    // Its own start: authorised, captured, once.
    const collection = server.ctx.db
      .prepare<[], { orderId: number }>(
        'SELECT orderId FROM shop_order WHERE shopId = 1 AND payStatus = 1 AND takeWay = 2 AND orderStatusId IN (3, 5, 6) AND amount >= 5 LIMIT 1',
      )
      .get()!;
    const own = await intent(collection.orderId, kiosk);
    expect((await authorise(own, kiosk)).status).toBe('requires_capture');
    expect((await capture(own.payIntentId, kiosk)).status).toBe('succeeded');
    expect(paymentsOf(collection.orderId)).toBe(1);
  });
});

describe('the payment a reader retrieves by its client secret', () => {
  const retrieve = async (clientSecret: unknown) =>
    (
      await signed(server.app, owner, 'order/pay/reader/intent', {
        method: 'POST',
        payload: { clientSecret },
      })
    ).json<Record<string, unknown>>();

  it("answers the intent with its order's amount in pence, and its state", async () => {
    const orderId = unpaidOrderId();
    const made = await intent(orderId);
    const order = (await signed(server.app, owner, `order/main/${orderId}`)).json<{ amount: number }>();
    const expected = Math.round(order.amount * 100);
    expect(await retrieve(made.clientSecret)).toEqual({
      payIntentId: made.payIntentId,
      amount: expected,
      currency: 'gbp',
      state: 'requires_payment',
    });
    await cancel(orderId);
    expect((await retrieve(made.clientSecret)).state).toBe('canceled');
  });

  it.each([
    ['an unknown secret', 'pi_local_x_secret_y'],
    ['the intent id alone', null],
    ['an empty secret', ''],
  ])('answers "failed" for %s', async (_name, secret) => {
    const made = await intent(unpaidOrderId());
    const reply = await retrieve(secret ?? made.payIntentId);
    expect(reply.status).toBe('failed');
    expect(reply.amount).toBeUndefined();
  });

  it('keeps the secret itself nowhere in the database', async () => {
    const made = await intent(unpaidOrderId());
    const rows = server.ctx.db.prepare('SELECT * FROM card_intent').all();
    expect(JSON.stringify(rows)).not.toContain(made.clientSecret.split('_secret_')[1]);
  });
});
