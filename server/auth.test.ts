/*
 * Runs a whole shop server through in-process requests and pins down how logins, signed calls,
 * ended logins and renewals are answered. A test usually logs in first, then uses the token and
 * key of the returned profile to sign its next calls. Many of those calls go to paths that match
 * no route, such as `sys/none`: a 404 there means authentication let the call through, while 401
 * or 410 means it was stopped before routing could matter.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ShopServer } from './app';
import { authorizationHeader } from './signature';
import { login, signed, testServer, type Profile } from './test_support';

/**
 * Assigned anew before each test, so it is still undefined while the `it.each` tables are being
 * built. Rows that need a login therefore hold functions that take the profile later.
 */
let server: ShopServer;
beforeEach(async () => {
  server = await testServer();
});
// Closing runs the server's onClose hook, which stops the pings and checkpoints and closes the
// database; without it each test would leave those behind.
afterEach(async () => {
  await server.app.close();
});

/**
 * The path has no `/api/` in front, the form that `signed` takes; a test that injects the request
 * itself must add the prefix.
 */
const renewalPath = (p: Profile) => `sys/user/login/${p.uid}/5f1c2d3e-0000-11ef-8000-000000000000`;

describe('password login', () => {
  it.each([
    ['owner', 'shop_Boss'],
    ['manager', 'shop_manager'],
    ['kitchen', 'shop_kitchen'],
    ['kiosk', 'shop_ordering'],
  ])('logs %s in with role %s and a fresh token and key', async (name, roleCode) => {
    const profile = await login(server.app, name);
    expect(profile).toMatchObject({ userName: name, roleCode, shopId: 1, userNumber: 'GL0001' });
    expect(profile.userId).toBeGreaterThan(0);
    expect(profile.token).toMatch(/^[0-9a-f]{48}$/);
    expect(profile.kg).toMatch(/^[0-9a-f]{16}$/);
    // The round trip succeeds only for the full UTC form with milliseconds: "2027-12-25T12:00:00Z"
    // would come back as "2027-12-25T12:00:00.000Z" and fail.
    expect(new Date(String(profile.tokenTime)).toISOString()).toBe(profile.tokenTime);
    expect(profile).not.toHaveProperty('password');
  });

  // All four cases get the same 200 with an empty body, so the reply does not tell an unknown name
  // from a wrong password. The last row also fixes that names are matched by exact letter case.
  it.each([
    ['a wrong password', { name: 'owner', password: 'demo12345' }],
    ['an unknown name', { name: 'nobody', password: 'demo1234' }],
    ['empty fields', { name: '', password: '' }],
    ['the name in other letter case', { name: 'Owner', password: 'demo1234' }],
  ])('answers %s with an empty reply', async (_case, query) => {
    const res = await server.app.inject({
      method: 'GET',
      url: '/api/sys/user/login',
      query: { ...query, category: '1' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('');
  });

  // A missing field differs from an empty one: it is bad input, which the server reports as HTTP
  // 200 with the failure code inside the envelope.
  it('answers a login without a password field with a "fail" envelope', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/api/sys/user/login?name=owner' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 'fail', code: '400', msg: '"password" is missing.' });
  });

  it('uses the password the demo shop was seeded with', async () => {
    // A second server beside the shared one; `afterEach` knows only `server`, so this one has to
    // be closed in the `finally`, even when an expectation fails.
    const other = await testServer({ demoPassword: 'another-secret' });
    try {
      await expect(login(other.app, 'owner')).rejects.toThrow();
      await expect(login(other.app, 'owner', 'another-secret')).resolves.toMatchObject({ userName: 'owner' });
    } finally {
      await other.app.close();
    }
  });
});

describe('signed calls', () => {
  it('lets a correctly signed call through to its route', async () => {
    const owner = await login(server.app, 'owner');
    const res = await signed(server.app, owner, 'sys/no/such/call?status=1');
    // Past the guard: the route does not exist.
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ status: 'fail', code: '404' });
  });

  it('accepts the signature of a path the HTTP library escaped', async () => {
    const owner = await login(server.app, 'owner');
    const time = Date.now();
    // The address carries `%20` while the signature was made over a plain space. Getting 404
    // instead of 401 shows that the server checks the signature against the decoded path.
    const res = await server.app.inject({
      method: 'GET',
      url: '/api/sys/dish/a%20b',
      headers: { authorization: authorizationHeader(owner, 'sys/dish/a b', time) },
    });
    expect(res.statusCode).toBe(404);
  });

  // Each row builds a header from a valid login and spoils one thing; undefined means no header is
  // sent. The stale row lies 300,051 ms back, past the 300,000 ms limit, and only grows older
  // while the test runs. The row ahead drifts towards the limit instead, so it keeps a full minute
  // to spare.
  it.each<[string, (p: Profile, path: string) => string | undefined]>([
    ['no header', () => undefined],
    ['a header of two parts', (p) => `${p.token}##${Date.now()}`],
    ['a wrong signature', (p, path) => authorizationHeader({ ...p, kg: p.kg + 'x' }, path, Date.now())],
    ['a signature of another path', (p) => authorizationHeader(p, 'sys/dict/other', Date.now())],
    [
      'a lower-case signature',
      (p, path) =>
        authorizationHeader(p, path, Date.now()).replace(
          /##([0-9A-F]{32})##/,
          (_m, d: string) => `##${d.toLowerCase()}##`,
        ),
    ],
    ['an unknown token', (p, path) => authorizationHeader({ ...p, token: 'f'.repeat(48) }, path, Date.now())],
    ['a time 5 minutes and 1 ms old', (p, path) => authorizationHeader(p, path, Date.now() - 300_001 - 50)],
    ['a time 6 minutes ahead', (p, path) => authorizationHeader(p, path, Date.now() + 360_000)],
    [
      'a time that is no number',
      (p, path) => authorizationHeader(p, path, Date.now()).replace(/##\d+$/, '##soon'),
    ],
  ])('refuses %s with 401 and a "fail" envelope', async (_case, header) => {
    const owner = await login(server.app, 'owner');
    const path = 'sys/dict/getListSysPayWayPackage';
    const authorization = header(owner, path);
    const res = await server.app.inject({
      method: 'GET',
      url: `/api/${path}?status=1`,
      headers: authorization === undefined ? {} : { authorization },
    });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ status: 'fail', code: '401' });
    expect(res.json().msg).not.toBe('');
  });

  it('accepts a time just inside the 5 minutes, either side', async () => {
    const owner = await login(server.app, 'owner');
    // One second inside the limit on both sides: the older time goes on ageing until the server
    // reads it, so a boundary value of exactly 300,000 ms would fail at random.
    for (const skew of [-299_000, 299_000]) {
      const res = await signed(server.app, owner, 'sys/none', { time: Date.now() + skew });
      expect(res.statusCode).toBe(404);
    }
  });

  it('measures the time against the server clock, which tests can move', async () => {
    const nextChristmas = Date.parse('2027-12-25T12:00:00Z');
    // Set before the login, so that the login is issued on the same clock its calls are measured
    // by.
    server.ctx.clock.set(nextChristmas, { fixed: true });
    const owner = await login(server.app, 'owner');
    // The machine's real time is refused because it lies more than five minutes from the fixed
    // server time; the next call, signed with the server's time, passes.
    expect((await signed(server.app, owner, 'sys/none', { time: Date.now() })).statusCode).toBe(401);
    expect((await signed(server.app, owner, 'sys/none', { time: nextChristmas })).statusCode).toBe(404);
  });
});

describe('ended logins', () => {
  it('answers the calls of a login ended by a login elsewhere with 410 and reason "1"', async () => {
    // Both logins are of one account, and the second password login is what ends the first.
    const first = await login(server.app, 'manager');
    const second = await login(server.app, 'manager');
    const res = await signed(server.app, first, 'sys/none');
    expect(res.statusCode).toBe(410);
    expect(res.headers.reason).toBe('1');
    expect(res.json()).toMatchObject({ status: 'fail', code: '410' });
    expect((await signed(server.app, second, 'sys/none')).statusCode).toBe(404);
    // Another account's login is untouched.
    const owner = await login(server.app, 'owner');
    expect((await signed(server.app, second, 'sys/none')).statusCode).toBe(404);
    expect((await signed(server.app, owner, 'sys/none')).statusCode).toBe(404);
  });

  it('lets the staff re-check prove a password without ending the login it checks', async () => {
    const held = await login(server.app, 'kiosk');
    const check = (password: string) =>
      server.app.inject({
        method: 'GET',
        url: '/api/sys/user/login',
        query: { name: 'kiosk', password, gKey: 'g', install: '', category: '1' },
      });
    const ok = await check('demo1234');
    // The password is confirmed, but token and key come back blank, so the check hands out nothing
    // that could sign a call.
    expect(ok.json()).toMatchObject({ userName: 'kiosk', token: '', kg: '' });
    expect((await check('wrong')).body).toBe('');
    // An ordinary second login would have turned this into a 410.
    expect((await signed(server.app, held, 'sys/none')).statusCode).toBe(404);
  });

  it('answers a login ended by an administrator with the reason given', async () => {
    const kitchen = await login(server.app, 'kitchen');
    // Ends the login directly in the store; the reason given here must reach the client unchanged
    // in the `reason` header.
    server.ctx.logins.endAllOf(kitchen.userId, '2');
    const res = await signed(server.app, kitchen, 'sys/none');
    expect(res.statusCode).toBe(410);
    expect(res.headers.reason).toBe('2');
  });

  // The signature is judged before the ended state, so a caller who has the token but not its key
  // gets 401 and does not learn that the login has ended.
  it('still refuses a bad signature of an ended login with 401', async () => {
    const first = await login(server.app, 'manager');
    await login(server.app, 'manager');
    const res = await signed(server.app, { ...first, kg: 'guess' }, 'sys/none');
    expect(res.statusCode).toBe(401);
  });
});

describe('login renewal', () => {
  it('hands a signed renewal a new token and key, answered like a login', async () => {
    const owner = await login(server.app, 'owner');
    const res = await signed(server.app, owner, `${renewalPath(owner)}?category=1`);
    expect(res.statusCode).toBe(200);
    const renewed = res.json<Profile>();
    expect(renewed).toMatchObject({ userId: owner.userId, uid: owner.uid, shopId: 1, roleCode: 'shop_Boss' });
    // Token and key must both change, yet the old pair keeps working, unlike after a second
    // password login.
    expect(renewed.token).not.toBe(owner.token);
    expect(renewed.kg).not.toBe(owner.kg);
    expect((await signed(server.app, renewed, 'sys/none')).statusCode).toBe(404);
    // The token of the password login stays good: the till keeps it for its next start.
    expect((await signed(server.app, owner, 'sys/none')).statusCode).toBe(404);
    // A renewed token renews too.
    expect((await signed(server.app, renewed, renewalPath(renewed))).statusCode).toBe(200);
  });

  it('hands nothing to an unsigned renewal by uid alone', async () => {
    const owner = await login(server.app, 'owner');
    const res = await server.app.inject({ method: 'GET', url: `/api/${renewalPath(owner)}?category=1` });
    expect(res.statusCode).toBe(401);
    // This looks for the bare word anywhere in the body, so the wording of the refusal must not
    // contain it either.
    expect(res.body).not.toContain('token');
  });

  it("refuses to renew another account's login", async () => {
    const owner = await login(server.app, 'owner');
    const manager = await login(server.app, 'manager');
    // The manager signs this path correctly with a live login, so the 401 comes from the uid in
    // the path belonging to someone else, not from a bad signature.
    const res = await signed(server.app, manager, renewalPath(owner));
    expect(res.statusCode).toBe(401);
  });

  it('answers the renewal of a login ended elsewhere with 410 and reason "1"', async () => {
    const first = await login(server.app, 'kiosk');
    await login(server.app, 'kiosk');
    const res = await signed(server.app, first, renewalPath(first));
    expect(res.statusCode).toBe(410);
    expect(res.headers.reason).toBe('1');
  });

  it('ends the login of an account that is no longer active', async () => {
    const manager = await login(server.app, 'manager');
    // The account is changed after the login was issued, so the manager still holds a token and
    // key that were good until now.
    server.ctx.db.prepare('UPDATE staff SET status = 2 WHERE userId = ?').run(manager.userId);
    const res = await signed(server.app, manager, renewalPath(manager));
    expect(res.statusCode).toBe(410);
    // The refusal is not limited to the renewal route: an ordinary call with the same login is
    // answered 410 as well.
    expect((await signed(server.app, manager, 'sys/none')).statusCode).toBe(410);
  });
});
