/*
 * Exercises the shop server through injected requests and checks the statuses, envelopes, log
 * lines and stored rows that result. `probeServer` starts a server with the real user family and a
 * small probe family, whose routes reach the body checker, the role rule and the error handler.
 * `login` gives the profile that `signed` needs for its calls, while unsigned calls go straight to
 * `app.inject`. The running server, the captured log lines and the list of temporary folders are
 * shared by the whole module and cleared by the hooks below. A test that starts two servers closes
 * the first one itself.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { ShopServer } from './app';
import { TEST_HOOKS_MARK } from './app_page';
import { TEST_HOOKS_META } from '../src/utils/test_mode';
import { checkBody, integer, list, text } from './check';
import type { RouteFamily } from './context';
import { createLogger } from './log';
import { loginOf } from './auth';
import { EVERYONE, OWNERS } from './roles';
import { listObject, pageTotalRecords, success } from './reply';
import { login, signed, testServer } from './test_support';
import sysUser from './routes/sys_user';
import sysAppException from './routes/sys_app_exception';
import sysDict from './routes/sys_dict';
import sysNotice from './routes/sys_notice';
import sysRecovery from './routes/sys_password_recovery';
import { appStore } from './store/app';
import { dictStore } from './store/dict';
import { noticeStore } from './store/notices';
import { recoveryStore } from './store/recovery';

/**
 * Filled by the logger's sink in `probeServer` and emptied after each test, so a test reads only
 * its own log.
 */
const lines: string[] = [];

// A family of the shape later families take, to drive the checker, the owner rule and the
// error handler through real routes.
const probe: RouteFamily = {
  family: 'probe',
  schema:
    'CREATE TABLE IF NOT EXISTS probe_note (id INTEGER PRIMARY KEY, shopId INTEGER NOT NULL, note TEXT NOT NULL)',
  // One row for the seeded shop. The totals below count on it: one saved note makes 2, a fresh
  // reset makes 1.
  seed(db, seed) {
    db.prepare('INSERT INTO probe_note (shopId, note) VALUES (?, ?)').run(seed.shopId, 'seeded');
  },
  register(app, ctx) {
    app.post('/api/probe/notes', { config: { roles: EVERYONE } }, async (request) => {
      // The check comes before the insert, so a refused body stores nothing. The shop comes from
      // the login, not from the body, so a caller cannot name another shop.
      const body = checkBody(request.body, { note: text(), tags: list(text()), count: integer() });
      const { shopId } = loginOf(request);
      ctx.db.prepare('INSERT INTO probe_note (shopId, note) VALUES (?, ?)').run(shopId, body.note);
      return success({ saved: body.note });
    });
    app.get('/api/probe/notes', { config: { roles: EVERYONE } }, async (request) => {
      const rows = ctx.db
        .prepare('SELECT note FROM probe_note WHERE shopId = ?')
        .all(loginOf(request).shopId);
      // The count goes in as a number and reaches the client as a text, as the paging test below
      // expects.
      return pageTotalRecords(rows, rows.length);
    });
    app.post('/api/probe/owner', { config: { roles: OWNERS } }, async () => listObject([{ ok: true }]));
    app.get('/api/probe/crash', { config: { roles: EVERYONE } }, async () => {
      // The wording is distinctive so that a test can look for it in the log and make sure it is
      // absent from the reply.
      throw new Error('database disk image is malformed');
    });
  },
};

/**
 * Holds only the server started last. It stays undefined when a start is rejected, hence the
 * optional call in the hook below.
 */
let server: ShopServer | undefined;
const dirs: string[] = [];
afterEach(async () => {
  await server?.app.close();
  server = undefined;
  lines.length = 0;
});
// The folders go at the very end, after the hook above has closed the last server that had its
// database in one of them.
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * The options are spread last, so a caller's `families` replaces the whole list, the probe family
 * included, and a caller's `logger` would cut off `lines`.
 */
async function probeServer(options: Parameters<typeof testServer>[0] = {}) {
  server = await testServer({
    families: [sysUser, probe],
    logger: createLogger({ sink: { write: (line) => lines.push(line) } }),
    ...options,
  });
  return server;
}

describe('bodies and errors', () => {
  // Payloads are raw texts so that broken JSON can be sent too. The last column is itself JSON and
  // is parsed in the test: `"\"count\" is missing."` becomes `"count" is missing.` with the inner
  // quotes kept. Each body that is an object has one fault only, so the message can come from no
  // other field.
  it.each([
    ['a body that is no JSON', '{"note": ', '"The request body is not valid JSON."'],
    ['a list instead of an object', '[1, 2]', '"The request body must be a JSON object."'],
    ['a missing field', '{"note": "hi", "tags": []}', '"\\"count\\" is missing."'],
    ['a field of the wrong kind', '{"note": 5, "tags": [], "count": 1}', '"\\"note\\" must be a text."'],
    [
      'a fraction for a whole number',
      '{"note": "hi", "tags": [], "count": 1.5}',
      '"\\"count\\" must be a whole number."',
    ],
    [
      'a wrong entry in a list',
      '{"note": "hi", "tags": ["a", 2], "count": 1}',
      '"\\"tags[1]\\" must be a text."',
    ],
  ])('answers %s with HTTP 200 and a "fail" envelope', async (_case, payload, msg) => {
    const { app } = await probeServer();
    const owner = await login(app, 'owner');
    const res = await signed(app, owner, 'probe/notes', {
      method: 'POST',
      payload,
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
    // A refused body is still HTTP 200; the failure shows only in the envelope, whose code is the
    // text 400.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 'fail', code: '400', msg: JSON.parse(msg) });
  });

  it('takes a POST without a body as no body', async () => {
    const { app } = await probeServer();
    const owner = await login(app, 'owner');
    const res = await signed(app, owner, 'probe/notes', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
    });
    // The message is the one for a body that is no object, not the one for invalid JSON: an empty
    // body must get past the JSON parser despite its content type.
    expect(res.json()).toMatchObject({ status: 'fail', msg: 'The request body must be a JSON object.' });
  });

  it('stores for the shop of the login and pages with the total as a text', async () => {
    const { app } = await probeServer();
    const owner = await login(app, 'owner');
    const saved = await signed(app, owner, 'probe/notes', {
      method: 'POST',
      payload: { note: 'more rice', tags: [], count: 1 },
    });
    expect(saved.json()).toEqual({ status: 'success', code: '200', msg: 'success', saved: 'more rice' });
    const page = (await signed(app, owner, 'probe/notes')).json();
    // Two records: the seeded one and the one saved just above.
    expect(page).toMatchObject({
      status: 'success',
      total: '2',
      records: [{ note: 'seeded' }, { note: 'more rice' }],
    });
  });

  it('turns an unexpected failure into a "fail" envelope without the stack', async () => {
    const { app } = await probeServer();
    const owner = await login(app, 'owner');
    const res = await signed(app, owner, 'probe/crash?password=hunter2');
    // Unlike a refused body, an unexpected error does carry an HTTP error status.
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({
      status: 'fail',
      code: '500',
      msg: 'The shop server could not complete this request.',
    });
    expect(res.body).not.toContain('malformed');
    // The cause is kept for the shop's log, so the general message in the reply loses nothing for
    // whoever has to find the fault.
    expect(lines.join('\n')).toContain('database disk image is malformed');
  });

  // All three log in successfully, so a "fail" here comes from the role rule of the route and not
  // from a missing login.
  it.each([
    ['owner', 'success'],
    ['manager', 'fail'],
    ['kitchen', 'fail'],
  ])('lets only owners make owner-only calls (%s: %s)', async (name, status) => {
    const { app } = await probeServer();
    const profile = await login(app, name);
    const res = await signed(app, profile, 'probe/owner', { method: 'POST' });
    expect(res.json()).toMatchObject({ status });
  });
});

describe('diagnostics', () => {
  // Secrets are sent in each place a request can carry them: the query, the path (the uid and the
  // notification token) and the authorization header.
  it('never print a password, token, signature or query string', async () => {
    const { app } = await probeServer();
    const owner = await login(app, 'owner');
    await signed(app, owner, 'probe/crash?secret=s3cr3t');
    await signed(app, owner, `sys/user/login/${owner.uid}/u?category=1`);
    await app.inject({ method: 'GET', url: '/api/sys/user/login?name=owner&password=wrong-pass' });
    await app.inject({ method: 'GET', url: `/wss/notification/${owner.token}` });
    await app.inject({
      method: 'GET',
      url: '/api/sys/none?x=1',
      headers: { authorization: `${owner.token}##${'A'.repeat(32)}##1` },
    });
    const log = lines.join('\n');
    // Proves that requests are logged at all; with an empty log every check in the loop below
    // would pass for nothing.
    expect(log).toContain('GET /api/sys/user/login 200');
    // The question mark stands for query strings as a whole: none may appear in any line. The run
    // of eight A's is shorter than the 32 sent as the signature, so a shortened signature would be
    // caught as well.
    for (const secret of [
      'demo1234',
      'wrong-pass',
      's3cr3t',
      owner.token,
      owner.kg,
      owner.uid,
      '?',
      'AAAAAAAA',
    ]) {
      expect(log).not.toContain(secret);
    }
  });
});

describe('database and seed', () => {
  it('seeds an empty database once and keeps what a later start finds', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'shop-db-'));
    dirs.push(dir);
    const dbPath = join(dir, 'shop.db');
    const first = await probeServer({ dbPath });
    expect(first.seeded).toBe(true);
    const owner = await login(first.app, 'owner');
    await signed(first.app, owner, 'probe/notes', {
      method: 'POST',
      payload: { note: 'kept', tags: [], count: 1 },
    });
    // The first server has to let go of the database file before the second one opens it.
    await first.app.close();

    const second = await probeServer({ dbPath });
    // If the seed ran again, the total below would be 3 instead of 2: the seeded note, the kept
    // one and a second seeded one.
    expect(second.seeded).toBe(false);
    // The notes and the login itself survive a restart of the server.
    expect((await signed(second.app, owner, 'probe/notes')).json()).toMatchObject({ total: '2' });
  });
});

describe('route families', () => {
  // The first route lies inside the declared prefix and the second does not, so the error must
  // name the second. It is raised while the server starts, before any request could reach the
  // stray route.
  it('may not serve a path outside the prefixes they declare', async () => {
    const stray: RouteFamily = {
      family: 'stray',
      prefixes: ['/api/stray/'],
      register(app) {
        app.get('/api/stray/fine', async () => success());
        app.get('/api/sys/user/getRoleList', async () => success());
      },
    };
    await expect(probeServer({ families: [sysUser, stray] })).rejects.toThrow(
      'The route /api/sys/user/getRoleList of "stray" lies outside its prefixes /api/stray/.',
    );
  });
});

describe('a database kept from before the core families had stores', () => {
  it('is met by the stores under the keys their tables had: no step and no demo row again', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'shop-db-'));
    dirs.push(dir);
    const dbPath = join(dir, 'shop.db');
    // The older form: one schema per family, keyed by the family's name.
    const older = [appStore, dictStore, noticeStore, recoveryStore].map((store): RouteFamily => ({
      family: store.name,
      schema: store.steps[0] as string,
      seed: store.seed,
      // No routes are needed: these families only have to create and fill their tables.
      register() {},
    }));
    const first = await probeServer({ dbPath, families: [sysUser, ...older] });
    expect(first.seeded).toBe(true);
    const payWays = () =>
      (
        first.ctx.db.prepare("SELECT COUNT(*) AS n FROM dict_entry WHERE kind = 'payWay'").get() as {
          n: number;
        }
      ).n;
    // Read before the close, since the query runs on the first server's open database.
    const seededPayWays = payWays();
    await first.app.close();

    const second = await probeServer({
      dbPath,
      families: [sysUser, sysDict, sysNotice, sysAppException, sysRecovery],
    });
    // The step of "sys/app" from 1 to 2 is the one expected note. Any other, such as a store
    // taking its first step again, stays in the list and fails the test.
    expect(second.notes.filter((n) => !n.includes('"sys/app" from schema step 1 to 2'))).toEqual([]);
    const count = second.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM dict_entry WHERE kind = 'payWay'")
      .get() as {
      n: number;
    };
    // Equal counts mean that the second start did not add the demo pay ways once more.
    expect(count.n).toBe(seededPayWays);
  });
});

describe('the database file', () => {
  it('is made readable by its owner only, with its folder', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'shop-db-'));
    dirs.push(dir);
    // The `data` folder does not exist yet, so the server has to create it along with the file.
    const dbPath = join(dir, 'data', 'shop.db');
    await probeServer({ dbPath });
    // The mask drops the file type bits from the mode: a regular file's 0o100600 becomes 0o600.
    expect(statSync(dbPath).mode & 0o777).toBe(0o600);
    expect(statSync(join(dir, 'data')).mode & 0o777).toBe(0o700);
    // The write-ahead log holds database rows too. It is looked at while the server is still open,
    // and the mask asks only that group and others have no rights.
    expect(statSync(`${dbPath}-wal`).mode & 0o077).toBe(0);
  });
});

describe('test hooks', () => {
  it('reset to the seed: data, logins and the clock', async () => {
    const { app, ctx } = await probeServer();
    const owner = await login(app, 'owner');
    await signed(app, owner, 'probe/notes', {
      method: 'POST',
      payload: { note: 'gone', tags: [], count: 1 },
    });
    // Moved far from the real time, so that `isReal` below can only be true if the reset put the
    // clock back.
    ctx.clock.set(Date.parse('2030-01-01T00:00:00Z'));
    expect((await app.inject({ method: 'POST', url: '/__test__/reset', payload: {} })).json()).toMatchObject({
      status: 'success',
    });
    expect(ctx.clock.isReal).toBe(true);
    // The login made before the reset is gone with the rest of the data, so a new one is needed to
    // read the notes.
    expect((await signed(app, owner, 'probe/notes')).statusCode).toBe(401);
    const fresh = await login(app, 'owner');
    expect((await signed(app, fresh, 'probe/notes')).json()).toMatchObject({ total: '1' });
  });

  // The first two rows name the same moment, once in milliseconds and once as a text. The third
  // shows that the offset counts: 09:30 at +01:00 is 08:30 UTC.
  it.each([
    [{ now: 1893456000000 }, 1893456000000],
    [{ now: '2030-01-01T00:00:00+00:00', fixed: true }, 1893456000000],
    [{ now: '2030-06-01T09:30:00+01:00', fixed: true }, Date.parse('2030-06-01T08:30:00Z')],
  ])('set the server clock (%o)', async (body, expected) => {
    const { app, ctx } = await probeServer();
    const res = await app.inject({ method: 'POST', url: '/__test__/clock', payload: body });
    // Up to a second of difference is allowed, for the time that passes between setting the clock
    // and reading it.
    expect(Math.abs(res.json().now - expected)).toBeLessThan(1000);
    expect(Math.abs(ctx.clock.now() - expected)).toBeLessThan(1000);
    // A null `now` gives the clock back to real time.
    await app.inject({ method: 'POST', url: '/__test__/clock', payload: { now: null } });
    expect(ctx.clock.isReal).toBe(true);
  });

  it.each([
    [
      '/__test__/clock',
      { now: 'tomorrow' },
      '"now" must be milliseconds since 1970 or an ISO-8601 time with its offset.',
    ],
    ['/__test__/notice', { shopId: 'one', text: 'x' }, '"shopId" must be a whole number.'],
    ['/__test__/notice', {}, 'Give either "notice" (an object) or "text" (a raw frame).'],
    ['/__test__/end-login', { userName: 'nobody' }, 'No staff account is called "nobody".'],
  ])('answer a bad body of %s with a "fail" envelope', async (url, payload, msg) => {
    const { app } = await probeServer();
    const res = await app.inject({ method: 'POST', url, payload });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 'fail', code: '400', msg });
  });

  // Covers both ways to pick a login, by account name and by token. With no reason given, as for
  // the owner, the header says 2. The status is 410 here, where a login wiped by a reset gets 401.
  it('end a login so that its next call gets 410 with the reason', async () => {
    const { app } = await probeServer();
    const manager = await login(app, 'manager');
    const owner = await login(app, 'owner');
    await app.inject({
      method: 'POST',
      url: '/__test__/end-login',
      payload: { userName: 'manager', reason: '1' },
    });
    const res = await signed(app, manager, 'probe/notes');
    expect([res.statusCode, res.headers.reason]).toEqual([410, '1']);
    await app.inject({ method: 'POST', url: '/__test__/end-login', payload: { token: owner.token } });
    const ownerRes = await signed(app, owner, 'probe/notes');
    expect([ownerRes.statusCode, ownerRes.headers.reason]).toEqual([410, '2']);
  });

  it('are not served without test mode, nor to another machine', async () => {
    const plain = await probeServer({ testMode: false });
    // Outside test mode the address is simply unknown, hence 404. In test mode the route exists
    // but refuses a caller that is not on this machine, hence 403 below.
    expect((await plain.app.inject({ method: 'POST', url: '/__test__/reset' })).statusCode).toBe(404);
    await plain.app.close();
    const { app } = await probeServer();
    const res = await app.inject({ method: 'POST', url: '/__test__/reset', remoteAddress: '192.168.1.20' });
    expect(res.statusCode).toBe(403);
  });

  it('take hooks that route families add', async () => {
    const family: RouteFamily = {
      family: 'extra',
      register(_app, ctx) {
        // The hook's name becomes the last part of its address under `/__test__/`, and the fields
        // it answers are merged into the success envelope.
        ctx.testHooks.add('place-order', (body) => ({ echoed: body.orderNo }));
      },
    };
    const { app } = await probeServer({ families: [sysUser, family] });
    const res = await app.inject({
      method: 'POST',
      url: '/__test__/place-order',
      payload: { orderNo: 'A1' },
    });
    expect(res.json()).toEqual({ status: 'success', code: '200', msg: 'success', echoed: 'A1' });
  });
});

describe('the built application', () => {
  it('is served at "/" with the page for every other non-API address', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'shop-dist-'));
    dirs.push(dir);
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(join(dir, 'assets', 'index-abc.js'), 'console.log(1)');
    const page = '<!doctype html><div id="root"></div>';
    // This page has no head, so the mark is expected directly after the doctype.
    const marked = `<!doctype html>${TEST_HOOKS_MARK}<div id="root"></div>`;
    // The mark is the one the till's page looks for.
    expect(TEST_HOOKS_MARK).toContain(`name="${TEST_HOOKS_META}"`);
    // A shop's server hands out the page as built; one in test mode marks it to fetch the test hooks.
    const plain = await probeServer({ staticDir: dir, testMode: false });
    for (const url of ['/', '/LoginPage?x=1', '/index.html']) {
      const res = await plain.app.inject({ method: 'GET', url });
      // The address is part of the compared list so that a failure shows which one went wrong.
      expect([url, res.statusCode, res.body]).toEqual([url, 200, page]);
    }
    await plain.app.close();
    const { app } = await probeServer({ staticDir: dir });
    const root = await app.inject({ method: 'GET', url: '/' });
    expect([root.statusCode, root.body]).toEqual([200, marked]);
    const deep = await app.inject({ method: 'GET', url: '/LoginPage?x=1' });
    expect([deep.statusCode, deep.body]).toEqual([200, marked]);
    const asset = await app.inject({ method: 'GET', url: '/assets/index-abc.js' });
    expect(asset.headers['cache-control']).toContain('immutable');
    // A missing asset must not fall back to the page, or the browser would receive HTML where it
    // asked for a script.
    expect((await app.inject({ method: 'GET', url: '/assets/missing.js' })).statusCode).toBe(404);
    const api = await app.inject({ method: 'GET', url: '/api/sys/none' });
    // Unknown API addresses do not get the page either; without a login the answer is 401.
    expect(api.statusCode).toBe(401);
  });
});
