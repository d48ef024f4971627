// The client against the local shop server itself: its password login, its signature check, its
// renewal route and its ending of a login, on a loopback port over a temporary database.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { v1 as uuidV1 } from 'uuid';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildShopServer, type ShopServer } from '../../server/app';
import { loginOf } from '../../server/auth';
import { EVERYONE } from '../../server/roles';
import type { RouteFamily } from '../../server/context';
import { loadRouteFamilies } from '../../server/families';
import { createLogger } from '../../server/log';
import { UserProfile } from '../models/user_profile';
import { Clock } from './clock';
import { DioUtil, TOKEN_RENEW_AFTER_MS } from './dio_util';

const PASSWORD = 'till-client-test';

// A signed call that answers who signed it, so the test does not hang on any business route.
const probe: RouteFamily = {
  family: 'probe',
  // The probe only echoes the user id that loginOf finds for the request, so a reply with the
  // right userId shows that the call was tied to that login.
  register(app) {
    app.get('/api/probe/whoami', { config: { roles: EVERYONE } }, async (request) => ({
      status: 'success',
      code: '0',
      msg: '',
      userId: loginOf(request).userId,
    }));
  },
};

let shop: ShopServer;
let dir: string;
let origin = '';
/**
 * Raised by the request hook in beforeAll and set back to 0 before each test, so a count covers
 * one test alone.
 */
let renewals = 0;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'till-client-'));
  shop = await buildShopServer({
    dbPath: join(dir, 'shop.db'),
    testMode: true,
    demoPassword: PASSWORD,
    logger: createLogger({ level: 'silent' }),
    families: [...(await loadRouteFamilies()), probe],
  });
  // The hook is added before listen, so it sees the first request that comes in over the port.
  shop.app.addHook('onRequest', async (request) => {
    // Two path segments must follow login/: /api/sys/user/login/a/b counts as a renewal, while
    // /api/sys/user/login/a does not.
    if (/^\/api\/sys\/user\/login\/[^/]+\/[^/?]+/.test(request.url)) renewals += 1;
  });
  await shop.app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system pick a free port, so the address can be read only once listen has
  // finished.
  origin = `http://127.0.0.1:${(shop.app.server.address() as AddressInfo).port}`;
  // The base ends in a slash and the tests pass relative paths: "probe/whoami" becomes
  // /api/probe/whoami.
  DioUtil.instance.setOptions({ ...DioUtil.getDefOptions(), baseUrl: `${origin}/api/` });
});

afterAll(async () => {
  DioUtil.profile = null;
  // The server is closed before its directory is removed, because the database file lies in it.
  await shop.app.close();
  rmSync(dir, { recursive: true, force: true });
});

beforeEach(() => {
  renewals = 0;
  // These are static fields of DioUtil, so a login or handler left by one test would otherwise
  // reach the next.
  DioUtil.profile = null;
  DioUtil.kickOutCallback = null;
  DioUtil.onTokenReset = null;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

async function logIn(name: string): Promise<UserProfile> {
  const reply = await DioUtil.instance.getHttp({ name, password: PASSWORD, gKey: uuidV1(), category: 1 });
  const profile = UserProfile.fromJson(reply);
  profile.tokenTime = new Date(Clock.now());
  DioUtil.profile = profile;
  return profile;
}

describe('against the local shop server', () => {
  it('renews a stale token once for 20 requests started together, and all 20 succeed', async () => {
    const profile = await logIn('manager');
    const oldToken = profile.token;
    // One second past the renewal age, so each of the 20 calls finds the token stale when it
    // starts.
    profile.tokenTime = new Date(Clock.now() - TOKEN_RENEW_AFTER_MS - 1000);
    const reset = vi.fn();
    DioUtil.onTokenReset = reset;

    // Array.from starts all 20 calls before the first is awaited, so they compete for the same
    // renewal.
    const replies = await Promise.all(Array.from({ length: 20 }, () => DioUtil.instance.get('probe/whoami')));

    expect(replies).toEqual(
      Array(20).fill({ status: 'success', code: '0', msg: '', userId: profile.userId }),
    );
    expect(renewals).toBe(1);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(profile.token).not.toBe(oldToken);
  });

  it('refuses the password login with a wrong password as "no login"', async () => {
    await expect(
      DioUtil.instance.getHttp({ name: 'manager', password: 'wrong', gKey: uuidV1(), category: 1 }),
    ).resolves.toBeNull();
  });

  it('hands a login ended elsewhere to the kick-out handler with reason "1"', async () => {
    const profile = await logIn('kitchen');
    const kickOut = vi.fn();
    DioUtil.kickOutCallback = kickOut;
    // Plain fetch bypasses the client, which therefore still holds the token and learns of the
    // ending only from its next call.
    const ended = await fetch(`${origin}/__test__/end-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: profile.token, reason: '1' }),
    });
    expect(ended.status).toBe(200);

    // The catch turns the rejection into a value; if the call succeeded, its reply would fail the
    // match below.
    const error = await DioUtil.instance.get('probe/whoami').catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'response', status: 410 });
    expect(kickOut).toHaveBeenCalledExactlyOnceWith('1');
  });
});
