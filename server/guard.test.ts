/*
 * Sends requests into the server with `inject`, without opening a port, and checks which are
 * refused, with what status, and what the refusal gives away. Most tests share one server made of
 * three real families and one deliberately mislabelled route, with its log captured in memory. The
 * last test builds a second server from every family on disk and calls each route that is not
 * public without a signature.
 */
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ShopServer } from './app';
import { loginOf } from './auth';
import type { RouteFamily } from './context';
import { loadRouteFamilies } from './families';
import { createLogger } from './log';
import { authorizationHeader } from './signature';
import { login, signed, testServer, type Profile } from './test_support';
import sysUser from './routes/sys_user';
import sysUserAccount from './routes/sys_user_account';
import sysPasswordRecovery from './routes/sys_password_recovery';

/**
 * Filled by the logger's sink for as long as the shared server runs, so a test that reads it has
 * to empty it first.
 */
const lines: string[] = [];

// A route marked public by mistake that still asks for the login.
const careless: RouteFamily = {
  family: 'careless',
  // `public: true` stands for the wrong mark, while `loginOf` still wants a login that an unsigned
  // request does not have. The refusal expected here is a plain 401, not a server error.
  register(app) {
    app.get('/api/careless/whoami', { config: { public: true } }, async (request) => ({
      userId: loginOf(request).userId,
    }));
  },
};

let server: ShopServer;
let owner: Profile;
beforeAll(async () => {
  server = await testServer({
    families: [sysUser, sysUserAccount, sysPasswordRecovery, careless],
    logger: createLogger({ sink: { write: (line) => lines.push(line) } }),
  });
  owner = await login(server.app, 'owner');
});
afterAll(async () => {
  await server.app.close();
});

describe('the guard refuses', () => {
  // In a URL `%61`, `%70`, `%69` and `%73` are the letters a, p, i and s, so the escaped addresses
  // all decode to ordinary `/api/sys/…` paths. A guard that compared the raw text with `/api/`
  // would miss the ones with an escaped root.
  it.each<[string, InjectOptions, number]>([
    ['an escaped root', { method: 'PUT', url: '/%61pi/sys/user/getRoleList' }, 401],
    ['an escaped segment', { method: 'PUT', url: '/api/%73ys/user/getRoleList' }, 401],
    ['an escaped root in capitals', { method: 'PUT', url: '/%61%70%69/sys/user/getRoleList' }, 401],
    ['an unknown call without a signature', { method: 'GET', url: '/api/sys/none' }, 401],
    ['an escaped unknown call', { method: 'GET', url: '/%61pi/sys/none' }, 401],
    ['a public route that needs a login', { method: 'GET', url: '/api/careless/whoami' }, 401],
    [
      'another host name',
      { method: 'GET', url: '/api/sys/user/login', headers: { host: 'evil.example:8080' } },
      421,
    ],
  ])('%s', async (_case, request, status) => {
    lines.length = 0;
    const res = await server.app.inject(request);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ status: 'fail', code: expect.any(String) });
    expect(res.body).not.toContain('roleCode');
    // Stack frames look like ` at … .ts`; a refusal is an expected outcome and must not leave a
    // trace in the log.
    expect(lines.join('\n')).not.toMatch(/ at .*\.ts/);
  });

  it('lets the same escaped path through once it is signed', async () => {
    const res = await signed(server.app, owner, 'sys/user/getRoleList', { method: 'PUT' });
    expect(res.json()).toMatchObject({ status: 'success' });
    // The signature covers the plain path while the address is sent escaped, so both spellings
    // have to count as the same call.
    const escaped = await server.app.inject({
      method: 'PUT',
      url: '/%61pi/sys/user/getRoleList',
      headers: {
        authorization: authorizationHeader(owner, 'sys/user/getRoleList', Date.now() + 7),
      },
    });
    expect(escaped.json()).toMatchObject({ status: 'success' });
  });

  // The names cover a port, an IPv6 address in brackets and capitals, since host names do not
  // depend on case.
  it.each(['localhost:8080', '127.0.0.1:5173', '[::1]:8080', 'LOCALHOST'])(
    'answers to its own name %s',
    async (host) => {
      const res = await server.app.inject({ method: 'GET', url: '/api/sys/none', headers: { host } });
      // 401 instead of 421 shows that the host was accepted and the call failed later, for want of
      // a signature.
      expect(res.statusCode).toBe(401);
    },
  );
});

describe('framework refusals', () => {
  // Each address carries `hunter2` in its query, so an answer that quotes the address is caught.
  // `%zz` is not a valid escape, and 1,100,000 letters are more than 1 MiB (1,048,576 bytes),
  // Fastify's default body limit.
  it.each<[string, InjectOptions, number]>([
    [
      'a malformed escape in the address',
      { method: 'GET', url: '/api/sys/user/lo%zzgin?name=owner&password=hunter2' },
      400,
    ],
    [
      'a body over the limit',
      {
        method: 'POST',
        url: '/api/sys/user/findPassword?password=hunter2',
        payload: `{"x":"${'a'.repeat(1_100_000)}"}`,
        headers: { 'content-type': 'application/json' },
      },
      413,
    ],
    [
      'a content type the server does not read',
      {
        method: 'POST',
        url: '/api/sys/user/findPassword?password=hunter2',
        payload: '<x/>',
        headers: { 'content-type': 'text/xml' },
      },
      415,
    ],
  ])('keep their status and never echo the address: %s', async (_case, request, status) => {
    const res = await server.app.inject(request);
    expect(res.statusCode).toBe(status);
    // `toEqual` allows no further fields, so an added detail such as the framework's own error
    // name would fail here.
    expect(res.json()).toEqual({ status: 'fail', code: String(status), msg: expect.any(String) });
    expect(res.body).not.toContain('hunter2');
    expect(res.body).not.toContain('/api/');
  });
});

describe('test hooks and framing', () => {
  // Browsers let a page of another site post a form, plain text or an empty body without asking
  // the server first. Insisting on another content type keeps such a page from resetting the
  // database.
  it.each<[string, InjectOptions]>([
    ['no body', { method: 'POST', url: '/__test__/reset' }],
    [
      'a form',
      {
        method: 'POST',
        url: '/__test__/reset',
        payload: 'a=1',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      },
    ],
    [
      'plain text',
      { method: 'POST', url: '/__test__/reset', payload: '{}', headers: { 'content-type': 'text/plain' } },
    ],
  ])('refuse a hook call with %s', async (_case, request) => {
    const res = await server.app.inject(request);
    expect(res.statusCode).toBe(415);
    expect(res.json()).toMatchObject({ status: 'fail' });
  });

  // The call is an unsigned one, so the headers are shown to be on refusals too. `x-frame-options`
  // serves browsers that do not know `frame-ancestors`.
  it('no other page may frame any answer', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/api/sys/none' });
    expect(res.headers['content-security-policy']).toBe("frame-ancestors 'none'");
    expect(res.headers['x-frame-options']).toBe('DENY');
  });
});

describe('every signed route of every family', () => {
  it('refuses an unsigned call, by its address as written and escaped', async () => {
    const routes: { method: string; url: string; isPublic: boolean }[] = [];
    // Adds no route of its own. Fastify runs an `onRoute` hook only for routes added after it, so
    // this family has to come first in the list below.
    const collector: RouteFamily = {
      family: 'route collector',
      register(app) {
        app.addHook('onRoute', (route) => {
          // Fastify gives one method as a string and several as an array; each becomes an entry of
          // its own.
          const methods = Array.isArray(route.method) ? route.method : [route.method];
          for (const method of methods) {
            routes.push({ method, url: route.url, isPublic: route.config?.public === true });
          }
        });
      },
    };
    const whole = await testServer({ families: [collector, ...(await loadRouteFamilies())] });
    try {
      const signedRoutes = routes.filter((r) => r.url.startsWith('/api/') && !r.isPublic);
      // Without this an empty list would let the test pass with nothing checked.
      expect(signedRoutes.length).toBeGreaterThan(0);
      const unguarded: string[] = [];
      for (const { method, url } of signedRoutes) {
        const concrete = url.replace(/:[A-Za-z]+/g, '1').replace(/\*/g, 'x');
        for (const address of [concrete, concrete.replace('/api/', '/%61pi/')]) {
          const res = await whole.app.inject({ method: method as InjectOptions['method'], url: address });
          // Collected instead of asserted at once, so a failure names every open route and not
          // just the first.
          if (res.statusCode !== 401) unguarded.push(`${method} ${address}: ${res.statusCode}`);
        }
      }
      expect(unguarded).toEqual([]);
    } finally {
      await whole.app.close();
    }
  });
});
