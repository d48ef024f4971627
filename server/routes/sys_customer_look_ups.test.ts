// The kiosk looks customers up as a customer types a contact, a few a minute; it cannot go
// through the shop's customers by trying numbers. Staff searches are not limited.
import { beforeEach, describe, expect, it } from 'vitest';
import { login, nextSigningTime, sharedTestServer, signed, testHook, type Profile } from '../test_support';
import { KIOSK_LOOK_UPS } from './sys_customer';

const server = sharedTestServer();
const START = Date.UTC(2031, 2, 12, 12, 0, 0);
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

type Reply = { status: string; code: string; msg: string; listObject?: { customerNo: string }[] };

async function lookUp(who: Profile, phone: string): Promise<Reply> {
  const res = await signed(server.app, who, `sys/customer/getCustomerInfo?shopId=1&phone=${phone}`, {
    method: 'POST',
    time: nextSigningTime(who.token, server.ctx.clock.now()),
  });
  return res.json<Reply>();
}

const [perMinute, perHour] = KIOSK_LOOK_UPS.map((l) => l.limit) as [number, number];
const guess = (i: number) => `07700900${String(100 + (i % 900)).padStart(3, '0')}`;

describe('customer look-ups from the kiosk', () => {
  it('answers a few a minute, then refuses in words until the minute is over', async () => {
    for (let i = 0; i < perMinute; i++) expect((await lookUp(kiosk, guess(i))).status).toBe('success');
    // A real customer's number is refused too: the refusal tells nothing of who is a customer.
    const refused = await lookUp(kiosk, '07700900102');
    expect(refused).toMatchObject({
      status: 'fail',
      code: '403',
      msg: 'Too many customer look-ups from this kiosk: try again in 1 minute.',
      listObject: [],
    });
    await clockAt(START + 61_000);
    const again = await lookUp(kiosk, '07700900102');
    expect(again.listObject?.map((c) => c.customerNo)).toEqual(['C000102']);
  });

  it('answers no more than so many an hour, however slowly they come', async () => {
    let answered = 0;
    for (let minute = 0; minute < 60; minute++) {
      await clockAt(START + minute * 60_000);
      for (let i = 0; i < perMinute; i++)
        if ((await lookUp(kiosk, guess(minute * perMinute + i))).status === 'success') answered += 1;
    }
    expect(answered).toBe(perHour);
    await clockAt(START + 61 * 60_000);
    expect((await lookUp(kiosk, guess(1))).status).toBe('success');
  });

  it('leaves the staff’s searches as they are', async () => {
    for (let i = 0; i < 3 * perMinute; i++) expect((await lookUp(manager, guess(i))).status).toBe('success');
    expect((await lookUp(kiosk, guess(0))).status).toBe('success');
  });
});
