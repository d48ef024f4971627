/*
 * Runs signed calls against a fresh server per test to pin down when a token stops working: with
 * age, after pruning and at logout, and when a signed header is sent twice. The age cases log in
 * first and only then move the server's clock forward, so the token keeps its issue time and grows
 * old at once. Calls after the move are signed with the moved time, which later() hands back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ShopServer } from './app';
import { RENEWAL_WINDOW_MS, TOKEN_LIFETIME_MS } from './auth';
import { authorizationHeader } from './signature';
import { login, signed, testServer, type Profile } from './test_support';

let server: ShopServer;
beforeEach(async () => {
  server = await testServer();
});
afterEach(async () => {
  await server.app.close();
});

const HOUR = 60 * 60 * 1000;
const renewalPath = (p: Profile) => `sys/user/login/${p.uid}/5f1c2d3e-0000-11ef-8000-000000000000`;

/** Moves the server's clock `ms` ahead of the real one, held still. */
function later(ms: number): number {
  const at = Date.now() + ms;
  server.ctx.clock.set(at, { fixed: true });
  return at;
}

describe('a signed header is taken once', () => {
  it.each([
    ['the same call again', 'sys/dict/getListSysPayWayPackage?status=1'],
    ['the same path with another query', 'sys/dict/getListSysPayWayPackage?status=2'],
  ])('refuses %s with 401', async (_case, second) => {
    const owner = await login(server.app, 'owner');
    // Signed once and sent twice. The signed path has no query, so the second row's status=2 still
    // counts as the same request.
    const authorization = authorizationHeader(owner, 'sys/dict/getListSysPayWayPackage', Date.now());
    const first = await server.app.inject({
      url: '/api/sys/dict/getListSysPayWayPackage?status=1',
      headers: { authorization },
    });
    expect(first.json()).toMatchObject({ status: 'success' });
    const again = await server.app.inject({ url: `/api/${second}`, headers: { authorization } });
    expect(again.statusCode).toBe(401);
    expect(again.json()).toMatchObject({ status: 'fail', msg: 'This signed request has been sent before.' });
  });

  it('takes the same path signed a millisecond later', async () => {
    const owner = await login(server.app, 'owner');
    const now = Date.now();
    for (const time of [now, now + 1]) {
      const res = await signed(server.app, owner, 'sys/dict/getListSysPayWayPackage', { time });
      expect(res.json()).toMatchObject({ status: 'success' });
    }
  });
});

describe('token lifetime', () => {
  // Friday 18:00 to Monday 08:00 is 6 + 24 + 24 + 8 = 62 hours: too old for an ordinary call, yet
  // still inside the renewal window.
  it.each<[string, number, number, number]>([
    // what, age of the token, status of an ordinary call, status of the renewal at start
    ['a token an hour old', HOUR, 200, 200],
    ['a token just past its day', TOKEN_LIFETIME_MS + 1000, 401, 200],
    ['a token of last Friday evening on Monday morning', 62 * HOUR, 401, 200],
    ['a token past the renewal window', RENEWAL_WINDOW_MS + 1000, 401, 401],
  ])('%s', async (_case, age, ordinary, renewal) => {
    const owner = await login(server.app, 'owner');
    const at = later(age);
    const call = await signed(server.app, owner, 'sys/dict/getListSysPayWayPackage', { time: at });
    expect(call.statusCode).toBe(ordinary);
    const renewed = await signed(server.app, owner, renewalPath(owner), { time: at + 1 });
    expect(renewed.statusCode).toBe(renewal);
    if (renewal === 200) {
      // The renewal's fresh token signs ordinary calls again.
      const fresh = { ...owner, ...renewed.json<Profile>() };
      // The renewal's fields were spread over the login's, so its token replaces the aged one in
      // this signature.
      const next = await signed(server.app, fresh, 'sys/dict/getListSysPayWayPackage', { time: at + 2 });
      expect(next.json()).toMatchObject({ status: 'success' });
    }
  });

  it('prunes ended logins and tokens past the renewal window', async () => {
    const manager = await login(server.app, 'manager');
    await login(server.app, 'manager'); // ends the first login as "logged in elsewhere"
    const ended = await signed(server.app, manager, 'sys/none');
    // 410 means the token is still known but its login has ended; after the prune below the same
    // token gets 401 instead.
    expect(ended.statusCode).toBe(410);
    const at = later(RENEWAL_WINDOW_MS + HOUR);
    // Both manager logins count, the ended one and the live one, each with one token; the clock
    // now stands an hour past the renewal window.
    expect(server.ctx.logins.prune()).toEqual({ tokens: 2, logins: 2 });
    const gone = await signed(server.app, manager, 'sys/none', { time: at });
    expect([gone.statusCode, gone.json().msg]).toEqual([401, 'The login token is not known.']);
    // A table name can't be bound as an SQL parameter, so it is written into the text; the calls
    // below pass fixed names.
    const count = (table: string) =>
      (server.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    expect([count('login'), count('login_token')]).toEqual([0, 0]);
  });
});

describe('logout', () => {
  const report = (p: Profile, status: '1' | '2') =>
    signed(
      server.app,
      p,
      `sys/shop/updateShopOnlineTime?shopId=1&shopOnlineStatus=${status}&shopOnlineTime=2026-12-26%2010%3A00%3A00`,
      {
        method: 'POST',
      },
    );

  it('the offline report ends the login that signed it, and only that one', async () => {
    const manager = await login(server.app, 'manager');
    const owner = await login(server.app, 'owner');
    // Status 1 goes first as the control: the call after it must still get 200, which shows that
    // it is status 2 that ends the login.
    expect((await report(manager, '1')).json()).toMatchObject({ status: 'success' });
    expect((await signed(server.app, manager, 'sys/dict/getListSysPayWayPackage')).statusCode).toBe(200);
    expect((await report(manager, '2')).json()).toMatchObject({ status: 'success' });
    const after = await signed(server.app, manager, 'sys/dict/getListSysPayWayPackage');
    // The reason header tells this end from a login elsewhere, which the notice socket tests see
    // as reason 1.
    expect([after.statusCode, after.headers.reason]).toEqual([410, '2']);
    expect((await signed(server.app, owner, 'sys/dict/getListSysPayWayPackage')).statusCode).toBe(200);
  });
});
