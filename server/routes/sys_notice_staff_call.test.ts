// The kiosk's call for staff is bounded per kiosk account (once in 30 s, 3 times in 5 minutes), on
// the server's clock: the tests move the clock.
import { beforeEach, describe, expect, it } from 'vitest';
import type { ShopServer } from '../app';
import {
  login,
  nextSigningTime,
  signed,
  socketTestServer,
  testHook,
  type OpenTill,
  type Profile,
} from '../test_support';

const shop = socketTestServer();
let server: ShopServer;

let start: number;
beforeEach(async () => {
  server = shop.server;
  await testHook(server.app, 'reset');
  start = Date.parse('2026-12-28T12:00:00Z');
  server.ctx.clock.set(start, { fixed: true });
});

/** A till of `profile` with its notice socket open. */
const openTill = (profile: Profile): Promise<OpenTill> => shop.openTill(profile.token);

/** The staff calls `till` heard: every frame sent before now has come once a later one is in. */
async function callsHeard(till: OpenTill): Promise<number> {
  server.ctx.notices.pushNotice(1, { category: 'takeMealConfirm' });
  await expect.poll(() => till.frames.some((f) => f.category === 'takeMealConfirm')).toBe(true);
  return till.frames.filter((f) => f.category === 'otherNotice').length;
}

/** The kiosk's call `seconds` after the start, signed at that time. */
async function callAt(kiosk: Profile, seconds: number): Promise<{ status: string; msg: string }> {
  server.ctx.clock.set(start + seconds * 1000, { fixed: true });
  const time = nextSigningTime(kiosk.token, server.ctx.clock.now());
  const res = await signed(server.app, kiosk, 'order/main/otherNotice', { method: 'POST', time });
  return res.json<{ status: string; msg: string }>();
}

const heard = { status: 'success' };
const tooSoon = {
  status: 'fail',
  code: '403',
  msg: 'A member of staff has already been called. Please wait.',
};

describe("the kiosk's call for staff", () => {
  it('sounds once per 30 s of one login: the calls between are refused in words and sound nowhere', async () => {
    const kiosk = await login(server.app, 'kiosk');
    const manager = await openTill(await login(server.app, 'manager'));

    expect(await callAt(kiosk, 0)).toMatchObject(heard);
    for (const at of [0, 1, 29]) expect(await callAt(kiosk, at)).toMatchObject(tooSoon);
    expect(await callAt(kiosk, 30)).toMatchObject(heard);
    expect(await callsHeard(manager)).toBe(2);
  });

  it('sounds a few times in 5 minutes at most, then again once the first call is 5 minutes old', async () => {
    const kiosk = await login(server.app, 'kiosk');
    const manager = await openTill(await login(server.app, 'manager'));

    const answers = [];
    for (const at of [0, 40, 80, 120, 200, 299]) answers.push((await callAt(kiosk, at)).status);
    expect(answers).toEqual(['success', 'success', 'success', 'fail', 'fail', 'fail']);
    expect(await callAt(kiosk, 300)).toMatchObject(heard);
    expect(await callsHeard(manager)).toBe(4);
  });

  it('counts the calls of the kiosk account, not of one login: logging in again calls no sooner', async () => {
    const manager = await openTill(await login(server.app, 'manager'));
    const answers = [];
    // A new login (which ends the one before) before each call: 30 calls, 10 s apart.
    for (let i = 0; i < 30; i++) {
      const kiosk = await login(server.app, 'kiosk');
      answers.push((await callAt(kiosk, i * 10)).status);
    }
    // Calls at 0, 30 and 60 s; then the 5 minutes' three are spent until 300 s.
    expect(answers.filter((a) => a === 'success')).toHaveLength(3);
    expect(answers.slice(0, 7)).toEqual(['success', 'fail', 'fail', 'success', 'fail', 'fail', 'success']);
    expect(await callAt(await login(server.app, 'kiosk'), 300)).toMatchObject(heard);
    expect(await callsHeard(manager)).toBe(4);
  });

  it('does not count a call no staff till heard: the next one, once a till is there, sounds', async () => {
    const kiosk = await login(server.app, 'kiosk');
    await openTill(kiosk);
    expect(await callAt(kiosk, 0)).toMatchObject({
      status: 'fail',
      msg: expect.stringMatching(/ask at the counter/),
    });
    const manager = await openTill(await login(server.app, 'manager'));
    expect(await callAt(kiosk, 1)).toMatchObject(heard);
    expect(await callsHeard(manager)).toBe(1);
  });
});
