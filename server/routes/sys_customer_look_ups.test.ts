// The kiosk looks customers up as a customer types a contact: a few a minute (6) and a few dozen
// an hour (40), per kiosk ACCOUNT, whichever route does the looking (the customer entry, the
// collection page's search by phone or order number, the contact an order names); it cannot go
// through the shop's customers by trying numbers, nor start afresh by logging in again. Collection
// codes that find nothing are bounded apart (10 in 10 minutes, 30 an hour). Staff are not limited.
import { beforeEach, describe, expect, it } from 'vitest';
import { OrderInfo } from '../../src/models/order_info';
import { insertOrder } from '../store/orders';
import { login, nextSigningTime, sharedTestServer, signed, testHook, type Profile } from '../test_support';

const server = sharedTestServer();
const START = Date.UTC(2031, 2, 12, 12, 0, 0);
const MINUTE = 60_000;
let kiosk: Profile;
let manager: Profile;

async function clockAt(ms: number): Promise<void> {
  expect((await testHook(server.app, 'clock', { now: ms, fixed: true })).statusCode).toBe(200);
}

beforeEach(async () => {
  await clockAt(START);
  kiosk = await login(server.app, 'kiosk');
  manager = await login(server.app, 'manager');
});

type Reply = { status: string; code: string; msg: string; listObject?: { customerNo?: string }[] };

async function call(who: Profile, path: string, payload?: Record<string, unknown>): Promise<Reply> {
  const res = await signed(server.app, who, path, {
    method: 'POST',
    time: nextSigningTime(who.token, server.ctx.clock.now()),
    ...(payload ? { payload } : {}),
  });
  return res.json<Reply>();
}

/** The customer entry of the kiosk (or the counter's). */
const lookUp = (who: Profile, phone: string) =>
  call(who, `sys/customer/getCustomerInfo?shopId=1&phone=${encodeURIComponent(phone)}`);
/** The collection page's search. */
const search = (who: Profile, text: string) =>
  call(who, `order/main/getOrderByOrderNo?codeOrPhone=${encodeURIComponent(text)}`);
/** An order naming a customer by the phone number typed for them. */
const placeFor = (who: Profile, phone: string) =>
  call(
    who,
    'order/main/storeOrder',
    OrderInfo.toJson(
      OrderInfo.create({
        salesWayId: 3,
        takeWay: 2,
        payWay: 2,
        customerId: 101,
        customerTel: phone,
        amount: 1,
        mealFee: 1,
        dishList: [],
      }),
    ),
  );

type Route = (who: Profile, phone: string) => Promise<Reply>;
const ROUTES: [string, Route][] = [
  ['the customer entry', lookUp],
  ['the collection page’s search by phone', search],
  ['the contact an order names', placeFor],
];

/** Numbers of nobody in the shop, each its own. */
const guess = (i: number) => `07911${String(100_000 + i)}`;
const refusedFor = (wait: string) => ({
  status: 'fail',
  code: '403',
  msg: `Too many customer look-ups from this kiosk: try again in ${wait}.`,
});

describe('customer look-ups from the kiosk', () => {
  it.each(ROUTES)('counts %s with every other look-up by contact: 6 a minute', async (_name, route) => {
    // Two through each route: the minute's six.
    let i = 0;
    for (const [, other] of ROUTES) {
      for (let n = 0; n < 2; n++) expect((await other(kiosk, guess(i++))).msg).not.toMatch(/Too many/);
    }
    // A real customer's number is refused too: the refusal tells nothing of who is a customer.
    expect(await route(kiosk, '07700900102')).toMatchObject(refusedFor('1 minute'));
    // A new login of the kiosk account (which ends the first) is refused alike.
    const again = await login(server.app, 'kiosk');
    expect(await route(again, '07700900102')).toMatchObject(refusedFor('1 minute'));
    await clockAt(START + MINUTE + 1000);
    expect((await route(again, '07700900102')).msg).not.toMatch(/Too many/);
  });

  it('answers no more than 40 an hour, however slowly they come and however often it logs in', async () => {
    let answered = 0;
    let who = kiosk;
    for (let minute = 0; minute < 60; minute++) {
      await clockAt(START + minute * MINUTE);
      if (minute % 10 === 0) who = await login(server.app, 'kiosk');
      for (let i = 0; i < 6; i++) {
        const [, route] = ROUTES[i % 2]!;
        if (!/Too many/.test((await route(who, guess(minute * 6 + i))).msg)) answered += 1;
      }
    }
    expect(answered).toBe(40);
    await clockAt(START + 61 * MINUTE);
    expect((await lookUp(who, guess(1))).status).toBe('success');
  });

  it('counts a contact once while the collection page searches it again every minute', async () => {
    const phone = '07700900101';
    expect((await lookUp(kiosk, phone)).listObject).toHaveLength(1);
    for (let second = 1; second <= 10; second++) {
      await clockAt(START + second * 1000);
      expect((await search(kiosk, '07700 900 101')).code).toBe('404');
    }
    // The order for the customer found names the number found: no look-up of its own.
    expect((await placeFor(kiosk, phone)).msg).not.toMatch(/Too many/);
    for (let i = 0; i < 5; i++) expect((await lookUp(kiosk, guess(i + 10))).status).toBe('success');
    expect(await lookUp(kiosk, guess(20))).toMatchObject(refusedFor('50 seconds'));
    // The contact already looked up is still answered: the page keeps refreshing.
    expect((await lookUp(kiosk, phone)).listObject).toHaveLength(1);
  });

  it('counts no search of the text the empty collection page sends', async () => {
    for (let i = 0; i < 20; i++) expect((await search(kiosk, '!@#%^&*(')).code).toBe('404');
    for (let i = 0; i < 6; i++) expect((await lookUp(kiosk, guess(i))).status).toBe('success');
  });

  it('leaves the staff’s searches as they are', async () => {
    for (let i = 0; i < 18; i++) expect((await lookUp(manager, guess(i))).status).toBe('success');
    for (let i = 0; i < 18; i++) expect((await search(manager, guess(i))).code).toBe('404');
    expect((await lookUp(kiosk, guess(0))).status).toBe('success');
  });
});

describe('collection codes tried at the kiosk', () => {
  /** Open collections of today, placed at the counter, answering their codes. */
  function collections(n: number): string[] {
    return Array.from({ length: n }, () =>
      String(
        insertOrder(
          server.ctx.db,
          1,
          { amount: 5, mealFee: 5, orderStatusId: 3, payStatus: 1, salesWayId: 3, takeWay: 2, dishList: [] },
          server.ctx.clock.now(),
        ).takeRandomcode,
      ),
    );
  }
  const wrongCodes = (taken: string[]) =>
    Array.from({ length: 60 }, (_, i) => String(1000 + i)).filter((c) => !taken.includes(c));
  const tooManyCodes = (wait: string) => ({
    status: 'fail',
    code: '403',
    msg: `Too many collection codes tried at this kiosk found no order: try again in ${wait}.`,
  });

  it('answers codes that find an order freely, and 10 that find none in 10 minutes', async () => {
    const codes = collections(3);
    const wrong = wrongCodes(codes);
    for (const code of codes) expect((await search(kiosk, code)).status).toBe('success');
    for (const code of wrong.slice(0, 10)) expect((await search(kiosk, code)).code).toBe('404');
    // Past them, even a right code waits: a refusal only of misses would tell a miss from a hit.
    expect(await search(kiosk, codes[0]!)).toMatchObject(tooManyCodes('10 minutes'));
    const again = await login(server.app, 'kiosk');
    expect(await search(again, codes[0]!)).toMatchObject(tooManyCodes('10 minutes'));
    // Codes are counted apart from contacts.
    expect((await lookUp(again, guess(0))).status).toBe('success');
    await clockAt(START + 10 * MINUTE + 1000);
    expect((await search(again, codes[0]!)).status).toBe('success');
  });

  it('answers 30 codes that find none an hour', async () => {
    const wrong = wrongCodes(collections(1));
    let answered = 0;
    for (let step = 0; step < 6; step++) {
      await clockAt(START + step * 10 * MINUTE + 1000);
      for (let i = 0; i < 10; i++)
        if ((await search(kiosk, wrong[(step * 10 + i) % wrong.length]!)).code === '404') answered += 1;
    }
    expect(answered).toBe(30);
  });
});
