/*
 * Runs the HTTP client against a real local server and checks both what arrives there and what the
 * caller gets back: accepted and refused replies, time-outs, bodies, downloads, signatures, token
 * renewal, kick-out and diagnostic lines. The server records a request in `seen`, then answers it
 * with the handler its test put in `routes`, with `renewal` for a token renewal, or with a plain
 * success. The client is one shared instance with a static login and static hooks, so these are
 * reset before each test. Tests that change the base address or the file writer put them back
 * themselves.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { diagnosticLines } from './diagnostics';
import type { AddressInfo } from 'node:net';
import { BehaviorSubject } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocBase, BlocModel, BlocState } from '../blocs/bloc_base';
import { UserProfile } from '../models/user_profile';
import { Clock } from './clock';
import { CustomError, CustomErrorType } from './custom_error';
import { DioUtil, HttpError, isTokenStale, TOKEN_RENEW_AFTER_MS } from './dio_util';
import { requestDigest } from './http/signature';

// A small stand-in for the shop server: each test says how it answers, and it records what arrived.
interface Seen {
  method: string;
  /**
   * Without the leading "/api/" and without the query, which is the form the signature is worked
   * out on.
   */
  path: string;
  /**
   * Left encoded and without its "?", so a bare key can be told from a key with an empty value.
   */
  query: string;
  headers: IncomingMessage['headers'];
  body: string;
}
type Handler = (seen: Seen, res: ServerResponse) => void;

let server: Server;
let base = '';
let seen: Seen[] = [];
let routes: Record<string, Handler> = {};
let renewal: Handler;

/**
 * An undefined body sends no bytes at all, which the 204 case needs; an empty string passed here
 * would arrive as two quote characters.
 */
const json =
  (status: number, body: unknown, headers: Record<string, string> = {}): Handler =>
  (_s, res) => {
    res.writeHead(status, { 'content-type': 'application/json', ...headers });
    res.end(body === undefined ? '' : JSON.stringify(body));
  };
/**
 * For replies that are not JSON, and for a 200 whose body has no bytes.
 */
const raw =
  (status: number, text: string): Handler =>
  (_s, res) => {
    res.writeHead(status, { 'content-type': 'text/plain' });
    res.end(text);
  };

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      // `req.url` holds only path and query; the host is there so that `URL` can parse it, and is
      // not contacted.
      const url = new URL(req.url ?? '/', 'http://stub');
      const path = url.pathname.replace(/^\/api\//, '');
      const entry: Seen = {
        method: req.method ?? '',
        path,
        query: url.search.slice(1),
        headers: req.headers,
        body,
      };
      // Recorded before it is answered, so a request whose handler never replies still shows up.
      seen.push(entry);
      // A renewal path ends in a part the test cannot know beforehand, so it is matched by its
      // beginning. The final "/" matters: the password login is "sys/user/login" without it and
      // goes through `routes`.
      if (path.startsWith('sys/user/login/')) return renewal(entry, res);
      (routes[path] ?? json(200, { status: 'success', code: '0', msg: '' }))(entry, res);
    });
  });
  // Port 0 lets the system pick a free port, so the base address can be built only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
  DioUtil.instance.setOptions({ ...DioUtil.getDefOptions(), baseUrl: base });
});

afterAll(async () => {
  // `close` waits for open connections, and the "slow" route leaves requests unanswered, so the
  // connections are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  routes = {};
  // By default a renewal succeeds: the same user as `login` sets, with a new token and a new key.
  // Tests of a failing renewal replace it.
  renewal = json(200, { userId: 25, uid: 'u-25', token: 'tok-new', kg: 'kg-new' });
  DioUtil.profile = null;
  DioUtil.kickOutCallback = null;
  DioUtil.onTokenReset = null;
  DioUtil.onTokenRenewed = null;
  DioUtil.language = 'zh';
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The time-out test fakes the timers; restoring them here also covers the case where it fails
  // halfway, so later tests do not wait on a clock that stands still.
  vi.useRealTimers();
});

const HOUR = 3600 * 1000;

/**
 * Places a login on the client without any request. The token is one hour old by default, far
 * below the 42600 s limit, so no renewal comes first. The held object itself is returned, which
 * lets a test see whether the client changed it in place.
 */
function login(overrides: Partial<UserProfile> = {}): UserProfile {
  const profile = UserProfile.create({
    userId: 25,
    uid: 'u-25',
    token: 'tok-old',
    kg: 'kg-old',
    password: 'secret-pass',
    tokenTime: new Date(Clock.now() - HOUR),
    ...overrides,
  });
  DioUtil.profile = profile;
  return profile;
}
/**
 * One minute over the limit: 42600 s + 60 s = 42660 s old at the moment of the call.
 */
const staleTime = () => new Date(Clock.now() - TOKEN_RENEW_AFTER_MS - 60_000);

/** The parts of an "Authorization" header, checked against the login that should have signed it. */
function expectSignedBy(entry: Seen, login: { userId: number; token: string; kg: string }): void {
  const header = String(entry.headers.authorization);
  // The header is token, digest and time in milliseconds, joined by "##".
  const [token, digest, time] = header.split('##');
  expect(token).toBe(login.token);
  expect(time).toMatch(/^\d{13}$/);
  // The digest is worked out again from the time the client sent and the path that arrived, so the
  // test need not know the moment of signing.
  expect(digest).toBe(requestDigest(login.userId, login.kg, time!, entry.path));
}

class ProbeBloc extends BlocBase {
  dispose(): void {}
}

describe('reply acceptance', () => {
  const failureOf = async (path: string) => {
    try {
      await DioUtil.instance.get(path);
    } catch (error) {
      return error;
    }
    // Stands after the `try`, so a request that wrongly succeeds fails the test instead of being
    // returned as the expected error.
    throw new Error('the request did not fail');
  };

  const empty = new CustomError(CustomErrorType.EMPTY);
  // Two kinds of failure are told apart. An accepted status with nothing in its body gives a
  // `CustomError` of type EMPTY; a status that is not accepted gives an `HttpError` that keeps
  // status and body. 202 is refused although it is a success code, and 404 shows as EMPTY on
  // screen while 500 shows as ERROR.
  it.each([
    { reply: '200 with {}', route: json(200, {}), failure: empty, state: BlocState.EMPTY },
    { reply: '200 with []', route: json(200, []), failure: empty, state: BlocState.EMPTY },
    { reply: '200 with ""', route: raw(200, ''), failure: empty, state: BlocState.EMPTY },
    { reply: '204 without a body', route: json(204, undefined), failure: empty, state: BlocState.EMPTY },
    {
      reply: '202',
      route: json(202, { a: 1 }),
      failure: { kind: 'response', status: 202, data: { a: 1 } },
      state: BlocState.ERROR,
    },
    {
      reply: '404',
      route: json(404, { status: 'fail' }),
      failure: { kind: 'response', status: 404, data: { status: 'fail' } },
      state: BlocState.EMPTY,
    },
    {
      reply: '500',
      route: json(500, { status: 'fail' }),
      failure: { kind: 'response', status: 500, data: { status: 'fail' } },
      state: BlocState.ERROR,
    },
  ])('$reply fails as expected and shows as $state', async ({ route, failure, state }) => {
    routes['probe'] = route;
    const error = await failureOf('probe');
    if (failure instanceof CustomError) {
      expect(error).toBeInstanceOf(CustomError);
      expect((error as CustomError).type).toBe(failure.type);
    } else {
      expect(error).toBeInstanceOf(HttpError);
      // The body lies under `response` and not on the error itself, so it is taken out of the
      // expected fields and compared separately.
      const { data, ...rest } = failure;
      expect(error).toMatchObject({ ...rest, path: 'probe' });
      expect((error as HttpError).response?.data).toEqual(data);
    }

    // The request is sent a second time through a bloc, to see which state a screen would get from
    // the same failure.
    const subject = new BehaviorSubject(new BlocModel<unknown>());
    await new ProbeBloc().wrapWaitFunc(() => DioUtil.instance.get('probe'), subject);
    expect(subject.value.state).toBe(state);
  });

  // The bare `false` shows that a reply is not taken for empty just because its value is falsy.
  it.each([
    ['a map', json(201, { status: 'success', listObject: [] }), { status: 'success', listObject: [] }],
    ['a list', json(200, [{ dishId: 1 }]), [{ dishId: 1 }]],
    ['a bare text', raw(200, 'pi_secret'), 'pi_secret'],
    ['a bare false', json(200, false), false],
  ])('hands back %s as it came', async (_what, route, body) => {
    routes['probe'] = route;
    await expect(DioUtil.instance.get('probe')).resolves.toEqual(body);
  });

  it('fails a server that does not answer within 20000 ms with a receive time-out', async () => {
    // Only these two functions are faked; the rest of the event loop stays real, so the traffic
    // with the server still flows.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let arrived = () => {};
    // Makes a fresh promise that the route resolves on arrival. Call it before sending: otherwise
    // the route would resolve the previous promise and the wait on the new one would hang.
    const nextArrival = () => new Promise<void>((resolve) => (arrived = resolve));
    routes['slow'] = () => arrived(); // never answers

    let reached = nextArrival();
    let settled = false;
    // The rejection is turned into a value at once, so it is already handled when it happens while
    // the clock is being advanced.
    const outcome = DioUtil.instance.get('slow').then(
      () => null,
      (error: unknown) => error,
    );
    void outcome.then(() => (settled = true));
    // The clock moves only when the server holds the request, so what runs out is the wait for the
    // reply and not the making of the connection.
    await reached;
    await vi.advanceTimersByTimeAsync(19_999);
    // The limit is exact: still waiting after 19999 ms, failed after one more.
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toMatchObject({ kind: 'receiveTimeout', response: null });
    expect(DioUtil.instance.dealErrorInfo(error as HttpError)).toBe(CustomErrorType.RECEIVE_TIMEOUT);

    // The first arrival promise is already resolved, so the run through the bloc needs its own.
    reached = nextArrival();
    const subject = new BehaviorSubject(new BlocModel<unknown>());
    const load = new ProbeBloc().wrapWaitFunc(() => DioUtil.instance.get('slow'), subject);
    await reached;
    await vi.advanceTimersByTimeAsync(20_000);
    await load;
    expect(subject.value.state).toBe(BlocState.ERROR);
  });

  it('sends the body as JSON and the parameters in the query, a null one as a bare key', async () => {
    await DioUtil.instance.post('order/main/storeOrder', {
      data: { orderNo: 'A1', dishes: [{ dishId: 3 }] },
      params: { orderStatus: null, name: 'Fish & chips', ids: [1, 2], skipped: undefined },
    });
    const [entry] = seen;
    expect(entry).toMatchObject({ method: 'POST', path: 'order/main/storeOrder' });
    // Null leaves the key without "=", undefined drops it, and a list repeats its key once per
    // item. In the text a space becomes "+" and "&" becomes "%26".
    expect(entry!.query).toBe('orderStatus&name=Fish+%26+chips&ids=1&ids=2');
    expect(entry!.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(entry!.body)).toEqual({ orderNo: 'A1', dishes: [{ dishId: 3 }] });

    // Parameters without data leave the body empty; they are not moved into it.
    await DioUtil.instance.put('order/main/updateDish', { params: { orderId: 7 } });
    expect(seen[1]).toMatchObject({
      method: 'PUT',
      path: 'order/main/updateDish',
      query: 'orderId=7',
      body: '',
    });
  });

  it('sends a form as multipart with its boundary, the file part under its name, and the query', async () => {
    const form = new FormData();
    form.append('file', new Blob(['PNGBYTES'], { type: 'image/png' }), 'dish.png');
    await DioUtil.instance.post('sys/dish/uploadFile', { data: form, params: { fileType: 'image' } });
    const [entry] = seen;
    expect(entry).toMatchObject({ method: 'POST', path: 'sys/dish/uploadFile', query: 'fileType=image' });
    const type = String(entry!.headers['content-type']);
    // The boundary is not known in advance, so it is read from the header and then looked for in
    // the body; the two must agree for a server to split the parts.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(type)?.[1];
    expect(boundary).toBeTruthy();
    expect(entry!.body).toContain(`--${boundary}`);
    expect(entry!.body).toMatch(/Content-Disposition: form-data; name="file"; filename="dish.png"/i);
    expect(entry!.body).toContain('PNGBYTES');
    // A form must not go through the JSON encoding that plain data gets.
    expect(entry!.body).not.toContain('{"file"');
  });

  it('downloads into the file writer, reporting progress', async () => {
    // One-byte characters, so the string's length is also the byte count announced in
    // "content-length".
    const bytes = 'x'.repeat(50_000);
    routes['sys/finance/export'] = (_s, res) => {
      res.writeHead(200, {
        'content-type': 'application/octet-stream',
        'content-length': String(bytes.length),
      });
      res.end(bytes);
    };
    const written: { path: string; size: number }[] = [];
    // The writer is a static field shared by the tests, so it is put back in `finally` even when
    // an expectation fails.
    const original = DioUtil.fileWriter;
    DioUtil.fileWriter = async (path, blob) => {
      written.push({ path, size: blob.size });
    };
    try {
      const progress: [number, number][] = [];
      const reply = await DioUtil.instance.download(
        'sys/finance/export',
        '/downloads/bill.xlsx',
        (r, t) => progress.push([r, t]),
        {
          month: '2024-03',
        },
      );
      expect(reply.status).toBe(200);
      expect(written).toEqual([{ path: '/downloads/bill.xlsx', size: bytes.length }]);
      // How many progress calls come depends on how the bytes are split on the way; only the last
      // is fixed, at 50000 of 50000.
      expect(progress.at(-1)).toEqual([bytes.length, bytes.length]);
      expect(seen[0]!.query).toBe('month=2024-03');
    } finally {
      DioUtil.fileWriter = original;
    }
  });
});

describe('a refused download', () => {
  // The "fail" reply has status 200, so the status alone does not show the refusal; its JSON must
  // be recognised instead of being saved as the downloaded file.
  it.each([
    ['a "fail" reply', json(200, { status: 'fail', code: '403', msg: 'no' })],
    ['an error status', raw(500, 'broken')],
  ])('%s writes no file and fails', async (_what, route) => {
    routes['sys/customer/customerEmailExcel'] = route;
    const written: string[] = [];
    const original = DioUtil.fileWriter;
    DioUtil.fileWriter = async (path) => {
      written.push(path);
    };
    try {
      await expect(
        DioUtil.instance.download('sys/customer/customerEmailExcel', '/downloads/c.xls', () => {}),
      ).rejects.toBeInstanceOf(HttpError);
      expect(written).toEqual([]);
    } finally {
      DioUtil.fileWriter = original;
    }
  });
});

describe('the password login', () => {
  // An empty reply means a refused login here and answers null, where the general requests fail
  // with EMPTY. A body of a single character counts as refused too.
  it.each([
    ['a profile', json(200, { userId: 25, token: 't' }), { userId: 25, token: 't' }],
    ['an empty reply (refused)', raw(200, ''), null],
    ['a one-character reply', raw(200, '0'), null],
  ])('answers %s', async (_what, route, expected) => {
    routes['sys/user/login'] = route;
    await expect(DioUtil.instance.getHttp({ name: 'owner', password: 'pw' })).resolves.toEqual(expected);
  });

  it('fails with ERROR, never the transport error, when the server cannot be reached', async () => {
    // Nothing is expected to listen on port 1 of the local machine, so the connection itself
    // fails.
    DioUtil.instance.setOptions({ ...DioUtil.getDefOptions(), baseUrl: 'http://127.0.0.1:1/api/' });
    try {
      const error = await DioUtil.instance
        .getHttp({ name: 'owner', password: 'pw' })
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(CustomError);
      expect((error as CustomError).type).toBe(CustomErrorType.ERROR);
    } finally {
      DioUtil.instance.setOptions({ ...DioUtil.getDefOptions(), baseUrl: base });
    }
  });
});

describe('the warm-up before the login', () => {
  it('sends nothing, renews no held login, and leaves the client working', async () => {
    await DioUtil.instance.warmUp();
    // A login this old would make an ordinary request renew first, so it shows that the warm-up
    // leaves the login alone.
    const held = login({ tokenTime: staleTime() });
    await DioUtil.instance.warmUp();
    // Gives a request sent in the background time to arrive before the check that there was none.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen).toEqual([]);
    expect(held.token).toBe('tok-old');

    // The old login is dropped so that no renewal can mix with the paths checked below.
    DioUtil.profile = null;
    routes['sys/user/login'] = json(200, { userId: 25, token: 't' });
    await expect(DioUtil.instance.getHttp({ name: 'owner', password: 'pw' })).resolves.toEqual({
      userId: 25,
      token: 't',
    });
    expect(seen.map((entry) => entry.path)).toEqual(['sys/user/login']);
  });
});

describe('headers', () => {
  it('sends only the language while nobody is logged in', async () => {
    DioUtil.setLanguage('en');
    await DioUtil.instance.get('sys/dict/getListSysPayWayPackage', { data: { status: 1 } });
    expect(seen[0]!.headers['accept-language']).toBe('en');
    expect(seen[0]!.headers.authorization).toBeUndefined();
  });

  // Of these codes only the exact "zh" stays Chinese; a region, capitals or a missing code give
  // English.
  it.each([
    ['zh', 'zh'],
    ['zh-CN', 'en'],
    ['ZH', 'en'],
    ['en', 'en'],
    [null, 'en'],
  ])('takes the language code %s as %s', (code, language) => {
    DioUtil.setLanguage(code);
    expect(DioUtil.language).toBe(language);
  });

  it('signs the relative path without its query, with the login fresh', async () => {
    login();
    await DioUtil.instance.get('order/main/updateDish', { data: { orderId: 9 } });
    const [entry] = seen;
    // On a GET the `data` map travels as the query. The signature is then checked against the path
    // alone, so two queries on one path are signed over the same path text.
    expect(entry!.query).toBe('orderId=9');
    expect(entry!.headers['accept-language']).toBe('zh');
    expectSignedBy(entry!, { userId: 25, token: 'tok-old', kg: 'kg-old' });
  });
});

describe('token renewal', () => {
  // The limit itself is not yet stale: an age of 42600 s keeps the token and one second more
  // renews it. The middle number is what is added to that age, in milliseconds.
  it.each([
    ['exactly 42600 s old', 0, false],
    ['42601 s old', 1000, true],
    ['a little younger', -1000, false],
  ])('a token %s is renewed: %s', (_what, extraMs, stale) => {
    // A fixed time, because at the exact limit even a millisecond between two clock readings would
    // change the answer.
    const now = 1_700_000_000_000;
    expect(isTokenStale(new Date(now - TOKEN_RENEW_AFTER_MS - extraMs), now)).toBe(stale);
  });

  it('renews an old token first, through a request of its own signed with the old token and no language', async () => {
    const profile = login({ tokenTime: staleTime() });
    const reset = vi.fn();
    const renewed = vi.fn();
    DioUtil.onTokenReset = reset;
    DioUtil.onTokenRenewed = renewed;

    await DioUtil.instance.get('sys/shop/query');

    expect(seen.map((s) => s.path)).toEqual([
      expect.stringMatching(/^sys\/user\/login\/u-25\/[0-9a-f-]{36}$/),
      'sys/shop/query',
    ]);
    const [renewal, request] = seen;
    expect(renewal!.query).toBe('category=1');
    expect(renewal!.headers['accept-language']).toBeUndefined();
    expectSignedBy(renewal!, { userId: 25, token: 'tok-old', kg: 'kg-old' });
    expectSignedBy(request!, { userId: 25, token: 'tok-new', kg: 'kg-new' });
    // The held profile is updated in place, and its password survives although the renewal reply
    // carries none.
    expect(profile).toMatchObject({ token: 'tok-new', kg: 'kg-new', password: 'secret-pass' });
    // The token time must move forward along with the token, or the next request would renew
    // again.
    expect(isTokenStale(profile.tokenTime, Clock.now())).toBe(false);
    expect(reset).toHaveBeenCalledWith(profile);
    expect(renewed).toHaveBeenCalledWith(' dio_util - token过期自动登录后重新连接 , : ');
  });

  it('holds 20 requests started together behind one renewal, then lets them all go with the new token', async () => {
    login({ tokenTime: staleTime() });
    let inFlight = 0;
    renewal = (entry, res) => {
      inFlight += 1;
      // Answer late, so the other requests really arrive while the renewal is under way.
      setTimeout(() => {
        inFlight -= 1;
        json(200, { userId: 25, uid: 'u-25', token: 'tok-new', kg: 'kg-new' })(entry, res);
      }, 30);
    };
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => DioUtil.instance.get(`sys/shop/item${i}`)),
    );
    expect(replies.every((r) => (r as { status: string }).status === 'success')).toBe(true);
    const renewals = seen.filter((s) => s.path.startsWith('sys/user/login/'));
    expect(renewals).toHaveLength(1);
    // Compared by identity: the first arrival is the renewal itself, so none of the held requests
    // overtook it.
    expect(seen[0]).toBe(renewals[0]);
    expect(inFlight).toBe(0);
    for (const entry of seen.slice(1)) expectSignedBy(entry, { userId: 25, token: 'tok-new', kg: 'kg-new' });
  });

  // A renewal counts only with a token, a key and the same user id. When one of them is missing or
  // wrong nothing is taken over, not even the valid parts, and the waiting request still goes out.
  it.each([
    ['a reply without a token', json(200, { userId: 25, token: '', kg: 'kg-new' })],
    ['a reply without a key', json(200, { userId: 25, token: 'tok-new', kg: null })],
    ["another user's login", json(200, { userId: 26, token: 'tok-new', kg: 'kg-new' })],
    ['a reply that is no profile', json(200, { userId: 'twenty-five' })],
    ['a refused renewal', json(500, { status: 'fail' })],
  ])('after %s keeps the old login and sends the request with it', async (_what, route) => {
    const profile = login({ tokenTime: staleTime() });
    // A copy of the fields, because a renewal changes the profile in place and comparing the
    // object with itself would prove nothing.
    const before = { ...profile };
    renewal = route;
    const reset = vi.fn();
    DioUtil.onTokenReset = reset;

    await expect(DioUtil.instance.get('sys/shop/query')).resolves.toMatchObject({ status: 'success' });

    expect(profile).toEqual(before);
    expect(reset).not.toHaveBeenCalled();
    expectSignedBy(seen.at(-1)!, { userId: 25, token: 'tok-old', kg: 'kg-old' });
  });

  // After a success the waiting requests share the new token, but after a failure the token is
  // still old for the next one. Three requests therefore cause three renewals, one after another.
  it('tries a failed renewal again with the next waiting request, one renewal at a time', async () => {
    login({ tokenTime: staleTime() });
    let inFlight = 0;
    let most = 0;
    renewal = (entry, res) => {
      inFlight += 1;
      // Keeps the highest number of renewals open at once. Each stays open for 10 ms, long enough
      // for an overlap to be counted.
      most = Math.max(most, inFlight);
      setTimeout(() => {
        inFlight -= 1;
        json(503, {})(entry, res);
      }, 10);
    };
    await Promise.all([1, 2, 3].map((i) => DioUtil.instance.get(`sys/shop/item${i}`)));
    expect(seen.filter((s) => s.path.startsWith('sys/user/login/'))).toHaveLength(3);
    expect(most).toBe(1);
  });

  // The rule for a renewal reply holds for a profile handed in directly as well: same user, a
  // token and a key. The reset hook runs only when the profile is adopted.
  it.each([
    ['the same user', true, { userId: 25, token: 'tok-t', kg: 'kg-t' }],
    ['another user', false, { userId: 26, token: 'tok-t', kg: 'kg-t' }],
    ['an empty token', false, { userId: 25, token: '', kg: 'kg-t' }],
    ['no key', false, { userId: 25, token: 'tok-t', kg: null }],
  ])('refreshToken with a profile of %s: adopted %s', (_what, adopted, fresh) => {
    const profile = login();
    const reset = vi.fn();
    DioUtil.onTokenReset = reset;
    DioUtil.refreshToken(UserProfile.create(fresh));
    expect(profile.token).toBe(adopted ? 'tok-t' : 'tok-old');
    expect(reset).toHaveBeenCalledTimes(adopted ? 1 : 0);
  });
});

describe('kick-out', () => {
  // The reason comes from a reply header and is passed on as text, or as null when the header is
  // absent.
  it.each([
    ['with the reason "1"', { reason: '1' }, '1'],
    ['with the reason "2"', { reason: '2' }, '2'],
    ['without a reason', {}, null],
  ])('a 410 %s reaches the kick-out handler, and the request still fails', async (_what, headers, reason) => {
    login();
    routes['sys/shop/query'] = json(410, { status: 'fail' }, headers);
    const kickOut = vi.fn();
    DioUtil.kickOutCallback = kickOut;
    const error = await DioUtil.instance.get('sys/shop/query').catch((e: unknown) => e);
    // Calling the handler does not use up the failure; the caller still gets it.
    expect(error).toMatchObject({ kind: 'response', status: 410 });
    expect(kickOut).toHaveBeenCalledExactlyOnceWith(reason);
  });

  it('leaves the handler alone for other failures', async () => {
    // The reason header is sent here too, so the test shows that the status 410 decides and not
    // the header.
    routes['sys/shop/query'] = json(401, { status: 'fail' }, { reason: '1' });
    const kickOut = vi.fn();
    DioUtil.kickOutCallback = kickOut;
    await expect(DioUtil.instance.get('sys/shop/query')).rejects.toBeInstanceOf(HttpError);
    expect(kickOut).not.toHaveBeenCalled();
  });
});

describe('diagnostics', () => {
  it('never print the signature, a token, the key, a password or a query string', async () => {
    const lines: string[] = [];
    // The shared sink and the console methods are both captured, so a line written around
    // `printLine` is seen as well.
    vi.spyOn(diagnosticLines, 'sink').mockImplementation((line) => void lines.push(line));
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      });
    }
    login({ tokenTime: staleTime() });
    // Puts a token into the body of a failed renewal, where printing the reply with the error
    // would reveal it.
    renewal = json(500, { status: 'fail', token: 'tok-leak' });
    routes['sys/shop/query'] = json(410, {}, { reason: '1' });
    await DioUtil.instance.get('sys/shop/query', { data: { phone: '07700900123' } }).catch(() => undefined);
    DioUtil.profile = null;
    DioUtil.instance.setOptions({ ...DioUtil.getDefOptions(), baseUrl: 'http://127.0.0.1:1/api/' });
    try {
      // The failure is swallowed because only the printed lines matter; the password is in the
      // request that could not be sent.
      await DioUtil.instance.getHttp({ name: 'owner', password: 'secret-pass' }).catch(() => undefined);
    } finally {
      DioUtil.instance.setOptions({ ...DioUtil.getDefOptions(), baseUrl: base });
    }

    // Without this the checks below would also pass if nothing had been printed.
    expect(lines.length).toBeGreaterThan(0);
    const printed = lines.join('\n');
    // Besides the values themselves, "##" would give away a signature header and "?" an address
    // printed with its query.
    for (const secret of [
      'tok-old',
      'kg-old',
      'tok-leak',
      'secret-pass',
      '07700900123',
      'Authorization',
      '##',
      '?',
    ]) {
      expect(printed).not.toContain(secret);
    }
  });
});
