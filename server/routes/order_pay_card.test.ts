/*
 * Drives card payments through the server's routes, from preparing an intent to capturing it, and
 * checks the replies together with the intent and payment rows left in the database. Small helpers
 * wrap single requests, and the authorise helper chains three of them in the order the routes
 * demand: take a reader token, retrieve the payment, report it authorised. The tests share one
 * server but start from reseeded data, so an order paid or changed in one does not carry over to
 * the next. A refusal is usually checked from both sides: the reply says failed, and the stored
 * state and payment count have not moved.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ShopServer } from '../app';
import Decimal from 'decimal.js';
import type { JsonObject } from '../../src/models/codec';
import {
  DEMO_UNCAPTURED_INTENT,
  READER_TOKEN_LIFETIME_MS,
  intentById,
  intentsOfOrder,
} from '../store/card_intents';
import { catalogueDish } from '../store/order_stock';
import { insertOrder } from '../store/orders';
import { lineOfDish } from '../store/order_lines';
import { login, signed, testServer, type Profile } from '../test_support';

/**
 * Set once for the whole run, while the owner below is replaced before each test.
 */
let server: ShopServer;
let owner: Profile;

beforeAll(async () => {
  server = await testServer();
});

afterAll(async () => {
  await server.app.close();
});

// The reseed comes first, so the owner's login belongs to the fresh data. Nested beforeEach hooks
// run after this one and can rely on both.
beforeEach(async () => {
  server.ctx.reseed();
  owner = await login(server.app, 'owner');
});

/** An open unpaid collection order of two dishes, placed by `by`'s login. */
function placedOrder(by: Profile): number {
  // The last argument is the number of portions, so the total below has to multiply the price by
  // the same 2.
  const line = lineOfDish(catalogueDish(server.ctx.db, 1, 3, 4)!, 2);
  const amount = new Decimal(String(line.price)).times(2).toNumber();
  // The order must be open (state 3) and unpaid (payStatus 1), or the intent route answers 409.
  // The userId matters for the kiosk: that route turns a kiosk away from an order it did not
  // place.
  return insertOrder(
    server.ctx.db,
    1,
    {
      amount,
      mealFee: amount,
      orderStatusId: 3,
      payStatus: 1,
      salesWayId: 3,
      takeWay: 2,
      userId: by.userId,
      customerName: 'Sam',
      dishList: [line],
    },
    server.ctx.clock.now(),
  ).orderId as number;
}

const amountOfOrder = async (orderId: number) =>
  (await signed(server.app, owner, `order/main/${orderId}`)).json<{ amount: number }>().amount;

/** An open demo order not paid yet, dear enough for a card. */
function unpaidOrderId(): number {
  // Each condition clears a check of the intent route: unpaid, in an open state, and not below the
  // card minimum. Ordering by id makes the same seed give the same order, so two calls in one test
  // name the same order until it is paid.
  const row = server.ctx.db
    .prepare<[], { orderId: number }>(
      'SELECT orderId FROM shop_order WHERE shopId = 1 AND payStatus = 1 AND orderStatusId IN (3, 5, 6) AND amount >= 5 ORDER BY orderId LIMIT 1',
    )
    .get();
  // Stops here with a clear failure if the seed has no such order, instead of on the property read
  // below.
  expect(row).toBeDefined();
  return row!.orderId;
}

/**
 * Just the two fields the tests share; the route's reply also carries the publishable key and a
 * description.
 */
interface Intent {
  payIntentId: string;
  clientSecret: string;
}

/**
 * Reads the body without looking at the HTTP status, so it suits calls expected to succeed. Tests
 * of a refusal call signed directly to see the status code.
 */
const intent = async (orderId: number, by: Profile = owner) =>
  (await signed(server.app, by, `order/pay/intent/${orderId}?captureMethod=manual`)).json<Intent>();
/**
 * Hands back the raw response, because this route tells of a refusal in the body's status and
 * code.
 */
const cancel = (orderId: number, by: Profile = owner) =>
  signed(server.app, by, `order/pay/cancel/${orderId}`, { method: 'PUT' });
/** A connection token the server gives a reader. */
const readerToken = async (by: Profile = owner) =>
  (await signed(server.app, by, 'order/pay/reader/token', { method: 'POST' })).body;
/** The reader retrieves a payment over its connection. */
const retrieve = async (clientSecret: unknown, connectionToken: unknown, by: Profile = owner) =>
  (
    await signed(server.app, by, 'order/pay/reader/intent', {
      method: 'POST',
      payload: { clientSecret, connectionToken },
    })
  ).json<Record<string, unknown>>();
/** The reader reports over its connection that the card's bank authorised the payment. */
const reportAuthorised = async (made: Intent, connectionToken: unknown, by: Profile = owner) =>
  (
    await signed(server.app, by, 'order/pay/reader/authorise', {
      method: 'POST',
      payload: { clientSecret: made.clientSecret, connectionToken },
    })
  ).json<{ status: string; description?: string }>();
/** What a reader does once the card's bank authorised the payment: it read it, then reports it. */
const authorise = async (made: Intent, by: Profile = owner) => {
  // The order matters: retrieving records which connection read the payment and for how many
  // pence, and the report is refused unless both match. The retrieve reply is ignored, so a
  // given-up intent still gets as far as the report and fails there.
  const token = await readerToken(by);
  await retrieve(made.clientSecret, token, by);
  return reportAuthorised(made, token, by);
};
/**
 * Needs an earlier authorise to succeed on an unpaid order; the outcome is in the body's status.
 */
const capture = async (id: string, by: Profile = owner) =>
  (await signed(server.app, by, `order/pay/reader/capture?paymentIntentId=${id}`, { method: 'POST' })).json<{
    status: string;
    description?: string;
  }>();
/**
 * Counts the payments recorded for an order: 0 shows a refused capture took nothing, 1 that a
 * repeated capture was not recorded twice.
 */
const paymentsOf = (orderId: number) =>
  server.ctx.db
    .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM order_payment WHERE orderId = ?')
    .get(orderId)!.n;
/**
 * Pairs of id and state. The tests compare by position and expect the oldest intent first.
 */
const states = (orderId: number) =>
  intentsOfOrder(server.ctx.db, orderId).map((i) => [i.payIntentId, i.state]);

describe('the record of card payment intents', () => {
  it('records each intent of an order with its state: given up, replaced, paid', async () => {
    const orderId = unpaidOrderId();
    const first = await intent(orderId);
    expect(states(orderId)).toEqual([[first.payIntentId, 'requires_payment']]);
    await cancel(orderId);
    const second = await intent(orderId);
    // Made while the second is still pending, so the second ends as canceled by replacement,
    // whereas the first was canceled by an explicit cancel. Both ways are covered by the final
    // list.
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
    // Cancelling cleared the order's paymentIntentId, so the authorise route no longer matches
    // this intent to its order, although the secret is still known.
    expect((await authorise(old)).status).toBe('failed');
    const live = await intent(orderId);
    await authorise(live);
    expect((await capture(live.payIntentId)).status).toBe('succeeded');
    // The repeat finds the order already paid and answers succeeded before it reaches the
    // recording step, which is why the payment count below stays at 1.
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
    // No reader has reported, so the intent is still requires_payment and the capture route stops
    // before recording anything.
    const reply = await capture(made.payIntentId);
    expect(reply.status).toBe('failed');
    expect(paymentsOf(orderId)).toBe(0);
    expect(states(orderId)).toEqual([[made.payIntentId, 'requires_payment']]);
    const replaced = await intent(orderId);
    // The order now points at the newer intent, so a report for the older one fails even though
    // its secret is genuine and a reader has just retrieved it.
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
    // The kiosk's two refused attempts must leave the owner's authorisation in place, ready to be
    // captured by the till that started it.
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
    // The route decides on permission before it looks at paid, open or minimum amount, which
    // answer 409. A 403 therefore shows that the permission rule refused.
    expect(refused.statusCode).toBe(403);
    // Nor for a collection order another login placed, unpaid as it is.
    const collection = server.ctx.db
      .prepare<[], { orderId: number }>(
        'SELECT orderId FROM shop_order WHERE shopId = 1 AND payStatus = 1 AND takeWay = 2 AND orderStatusId IN (3, 5, 6) AND amount >= 5 LIMIT 1',
      )
      .get()!;
    const others = await signed(
      server.app,
      kiosk,
      `order/pay/intent/${collection.orderId}?captureMethod=manual`,
    );
    expect(others.statusCode).toBe(403);
    expect(others.json()).toMatchObject({ status: 'fail', code: '403' });
    // The intent is recorded after the permission check, so a refused request leaves no row
    // behind.
    expect(intentsOfOrder(server.ctx.db, collection.orderId)).toEqual([]);
    // Its own order: authorised by its reader, captured, once.
    const ownOrder = placedOrder(kiosk);
    const own = await intent(ownOrder, kiosk);
    expect((await authorise(own, kiosk)).status).toBe('requires_capture');
    expect((await capture(own.payIntentId, kiosk)).status).toBe('succeeded');
    expect(paymentsOf(ownOrder)).toBe(1);
  });

  it('refuses the kiosk’s report that another till’s payment was authorised', async () => {
    const kiosk = await login(server.app, 'kiosk');
    const orderId = unpaidOrderId();
    const owners = await intent(orderId);
    // The kiosk's own reader connection retrieves the owner's payment, then reports it authorised.
    const token = await readerToken(kiosk);
    // Retrieving does not ask who started the payment, so this read succeeds and is noted against
    // the kiosk's connection. The later refusal thus cannot be put down to a missing read.
    await retrieve(owners.clientSecret, token, kiosk);
    const reply = await reportAuthorised(owners, token, kiosk);
    // The exact text pins the refusal to the rule about who started the payment, which is checked
    // before the connection is.
    expect(reply).toEqual({
      status: 'failed',
      description: 'This card payment was started on another till.',
    });
    expect(states(orderId)).toEqual([[owners.payIntentId, 'requires_payment']]);
    // Captured as the owner, who did start the payment: it fails because the kiosk's report did
    // not move the state on.
    expect((await capture(owners.payIntentId)).status).toBe('failed');
    expect(paymentsOf(orderId)).toBe(0);
  });

  it('takes the authorisation only from the reader connection that read the payment', async () => {
    const orderId = unpaidOrderId();
    const made = await intent(orderId);
    // The reply is passed as the assertion message, so a failure shows which answer came back for
    // the token tried.
    const refused = async (token: unknown) => {
      const reply = await reportAuthorised(made, token);
      expect(reply.status, JSON.stringify(reply)).toBe('failed');
      expect(reply.description).toBeTruthy();
    };
    // The page's login alone, or a token the server never gave.
    await refused(undefined);
    // The undefined above drops out of the JSON body and the route falls back to its default; this
    // one arrives as a token but matches no connection.
    await refused('pst_local_made_up');
    // A reader connection that did not read this payment.
    const reader = await readerToken();
    const other = await readerToken();
    // Proves that the first connection's read worked. Otherwise the next refusal might only mean
    // that nobody had read the payment.
    expect((await retrieve(made.clientSecret, reader)).amount).toBeGreaterThan(0);
    await refused(other);
    // A connection token of its day only.
    server.ctx.db
      .prepare('UPDATE reader_connection SET issuedAt = issuedAt - ?')
      .run(READER_TOKEN_LIFETIME_MS);
    // This connection did read the payment, so its age is the only thing that changed. The update
    // has no WHERE and ages both connections by a full lifetime.
    await refused(reader);
    expect((await capture(made.payIntentId)).status).toBe('failed');
    expect(states(orderId)).toEqual([[made.payIntentId, 'requires_payment']]);
    expect(paymentsOf(orderId)).toBe(0);
  });
});

describe('the amount a card was authorised for', () => {
  const addDish = async (orderId: number, by: Profile = owner) => {
    const order = (await signed(server.app, by, `order/main/${orderId}`)).json<JsonObject>();
    // One portion, whose price is added to both mealFee and amount below. Decimal keeps such sums
    // exact: 0.1 plus 0.2 gives 0.3, where plain numbers give 0.30000000000000004.
    const line = lineOfDish(catalogueDish(server.ctx.db, 1, 3, 12)!, 1);
    const reply = await signed(server.app, by, 'order/main/addDishes', {
      method: 'POST',
      payload: {
        orderId,
        mealFee: new Decimal(String(order.mealFee)).plus(String(line.price)).toNumber(),
        amount: new Decimal(String(order.amount)).plus(String(line.price)).toNumber(),
        dishList: [line],
      },
    });
    // If the dish were not added the amount would stay the same, and the tests that rely on a
    // changed amount would mislead.
    expect(reply.json<{ status: string; msg: string }>().status).toBe('success');
  };
  const amountOf = async (orderId: number) =>
    (await signed(server.app, owner, `order/main/${orderId}`)).json<{ amount: number }>().amount;

  it('refuses to capture an order whose amount changed after the card was authorised', async () => {
    const orderId = placedOrder(owner);
    const made = await intent(orderId);
    expect((await authorise(made)).status).toBe('requires_capture');
    // Read before the dish is added, since the refusal must name both the old and the new amount.
    // With 1250 pence authorised and 1700 now due, it would name £12.50 and £17.00.
    const authorised = await amountOf(orderId);
    await addDish(orderId);
    const reply = await capture(made.payIntentId);
    expect(reply.status).toBe('failed');
    expect(reply.description).toContain(`£${authorised.toFixed(2)}`);
    expect(reply.description).toContain(`£${(await amountOf(orderId)).toFixed(2)}`);
    expect(paymentsOf(orderId)).toBe(0);
    // Taken again, for what the order now comes to.
    const again = await intent(orderId);
    expect((await authorise(again)).status).toBe('requires_capture');
    expect((await capture(again.payIntentId)).status).toBe('succeeded');
    const paid = server.ctx.db
      .prepare<[number], { amount: string }>('SELECT amount FROM order_payment WHERE orderId = ?')
      .all(orderId);
    // The stored amount is text, hence Number. Comparing the whole list also proves there is a
    // single payment, for the new total and not the first one.
    expect(paid.map((p) => Number(p.amount))).toEqual([await amountOf(orderId)]);
  });

  // The capture route compares for equality, so a cheaper order is refused just as a dearer one
  // is.
  it('refuses to capture an order that now costs less than the card was authorised for', async () => {
    const orderId = placedOrder(owner);
    const made = await intent(orderId);
    expect((await authorise(made)).status).toBe('requires_capture');
    const authorised = await amountOf(orderId);
    // One of its two dishes comes off the order.
    const order = (await signed(server.app, owner, `order/main/${orderId}`)).json<JsonObject>();
    // The line is sent back as the server holds it, with only num lowered from 2 to 1.
    const [line] = order.dishList as JsonObject[];
    const edited = await signed(server.app, owner, 'order/main/updateDish', {
      method: 'POST',
      payload: { orderId, dishList: [{ ...line, num: 1 }] },
    });
    expect(edited.json<{ status: string }>().status).toBe('success');
    const now = await amountOf(orderId);
    // Confirms the edit really lowered the price before the refusal is tested.
    expect(now).toBeLessThan(authorised);
    const reply = await capture(made.payIntentId);
    expect(reply.status).toBe('failed');
    expect(reply.description).toContain(`£${authorised.toFixed(2)}`);
    expect(reply.description).toContain(`£${now.toFixed(2)}`);
    expect(paymentsOf(orderId)).toBe(0);
  });

  it('refuses an authorisation for other than the amount the reader read', async () => {
    const orderId = placedOrder(owner);
    const made = await intent(orderId);
    const token = await readerToken();
    // Fixes the pence the reader read. The dish is added between this and the report, so the
    // report is compared with a total the reader never saw.
    await retrieve(made.clientSecret, token);
    await addDish(orderId);
    const reply = await reportAuthorised(made, token);
    expect(reply.status).toBe('failed');
    // Several rules answer failed; this wording belongs to the changed amount.
    expect(reply.description).toContain('take the card payment again');
    expect(states(orderId)).toEqual([[made.payIntentId, 'requires_payment']]);
  });
});

describe('card payments authorised before their amount was kept', () => {
  it('are captured for their order as it stands', async () => {
    const demo = intentById(server.ctx.db, DEMO_UNCAPTURED_INTENT)!;
    expect(demo.state).toBe('requires_capture');
    // The capture below demands that the authorised pence equal the amount due, so the seeded
    // intent must already carry its order's current total.
    expect(demo.authorisedPence).toBe(Math.round((await amountOfOrder(demo.orderId)) * 100));
    expect((await capture(DEMO_UNCAPTURED_INTENT)).status).toBe('succeeded');
  });
});

describe('the payment a reader retrieves by its client secret', () => {
  // Renewed for each test, after the outer hook has reseeded and logged the owner in.
  let token = '';
  beforeEach(async () => {
    token = await readerToken();
  });

  it("answers the intent with its order's amount in pence, and its state", async () => {
    const orderId = unpaidOrderId();
    const made = await intent(orderId);
    const order = (await signed(server.app, owner, `order/main/${orderId}`)).json<{ amount: number }>();
    // Rounding is needed because the product may fall just short: 19.99 times 100 is
    // 1998.9999999999998, which becomes 1999.
    const expected = Math.round(order.amount * 100);
    expect(await retrieve(made.clientSecret, token)).toEqual({
      payIntentId: made.payIntentId,
      amount: expected,
      currency: 'gbp',
      state: 'requires_payment',
    });
    await cancel(orderId);
    // A canceled payment can still be retrieved, because the order is found through the intent and
    // not through the order's own paymentIntentId. The reader learns the state from it.
    expect((await retrieve(made.clientSecret, token)).state).toBe('canceled');
  });

  // A null secret stands for the id of the intent made inside the test, which does not exist yet
  // when this table is built.
  it.each([
    ['an unknown secret', 'pi_local_x_secret_y'],
    ['the intent id alone', null],
    ['an empty secret', ''],
  ])('answers "failed" for %s', async (_name, secret) => {
    const made = await intent(unpaidOrderId());
    // The ?? replaces null but not the empty string, so the empty secret is sent as it is.
    const reply = await retrieve(secret ?? made.payIntentId, token);
    expect(reply.status).toBe('failed');
    expect(reply.amount).toBeUndefined();
  });

  it('keeps the secret itself nowhere in the database', async () => {
    const made = await intent(unpaidOrderId());
    const rows = server.ctx.db.prepare('SELECT * FROM card_intent').all();
    // A client secret is the intent id, then _secret_, then a random part. The id is stored
    // openly, so the search is for the random part alone.
    expect(JSON.stringify(rows)).not.toContain(made.clientSecret.split('_secret_')[1]);
  });
});

describe('the payment a payment sheet retrieves by its client secret', () => {
  // Unlike a reader, a payment sheet presents the shop's publishable key in place of a connection
  // token.
  const retrieveForSheet = async (clientSecret: unknown, publishableKey: unknown, by: Profile = owner) =>
    (
      await signed(server.app, by, 'order/pay/sheet/intent', {
        method: 'POST',
        payload: { clientSecret, publishableKey },
      })
    ).json<Record<string, unknown>>();
  // Uses the same intent route without captureMethod, which is optional, and keeps the publishable
  // key from the reply.
  const sheetIntent = async (orderId: number) =>
    (await signed(server.app, owner, `order/pay/intent/${orderId}`)).json<
      Intent & { publishableKey: string }
    >();

  it("answers the intent with its order's amount in pence, with the key the intent came with", async () => {
    const orderId = unpaidOrderId();
    const made = await sheetIntent(orderId);
    const expected = Math.round((await amountOfOrder(orderId)) * 100);
    expect(await retrieveForSheet(made.clientSecret, made.publishableKey)).toEqual({
      payIntentId: made.payIntentId,
      amount: expected,
      currency: 'gbp',
      state: 'requires_payment',
    });
    // It records no reader's read: only a reader's own read lets it report a payment authorised.
    expect(intentById(server.ctx.db, made.payIntentId)).toMatchObject({ readBy: null, readPence: null });
  });

  // Each row is a function because the valid secret and key are known only once the test has made
  // its intent. A row spoils one of the two and keeps the other valid, so the refusal has a single
  // cause.
  it.each([
    [
      'another publishable key',
      (made: Intent & { publishableKey: string }) => [made.clientSecret, 'pk_other'],
    ],
    [
      'an unknown secret',
      (made: Intent & { publishableKey: string }) => ['pi_x_secret_y', made.publishableKey],
    ],
    [
      'the intent id alone',
      (made: Intent & { publishableKey: string }) => [made.payIntentId, made.publishableKey],
    ],
  ])('answers "failed" for %s', async (_name, args) => {
    const made = await sheetIntent(unpaidOrderId());
    const [secret, key] = args(made);
    const reply = await retrieveForSheet(secret, key);
    expect(reply.status).toBe('failed');
    // The refusal must not give away what the order costs.
    expect(reply.amount).toBeUndefined();
  });
});
