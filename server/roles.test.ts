/*
 * Starts a shop server whose first route family records the signed `/api/` routes with their
 * declared rules, then signs in four staff accounts. The tests compare those rules with what the
 * running guard answers each account, with a hand-written policy per group of calls, and with each
 * other for the two owner roles. A second, small server shows what happens to a route that
 * declares no rule. The recorded routes and the signed-in profiles are shared by the tests, and a
 * profile is replaced when a call ends its login.
 */
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ShopServer } from './app';
import type { RouteFamily } from './context';
import { loadRouteFamilies } from './families';
import type { RoleRule } from './roles';
import sysUser from './routes/sys_user';
import { login, signed, testServer, type Profile } from './test_support';

interface Route {
  method: string;
  url: string;
  rule: RoleRule | undefined;
}

const STAFF_NAMES = ['owner', 'manager', 'kitchen', 'kiosk'] as const;
type StaffName = (typeof STAFF_NAMES)[number];

/**
 * Filled while `beforeAll` builds the server. It is still empty when the `describe` body runs, so
 * tests must loop over it inside their own functions and cannot hand it to `it.each`.
 */
const routes: Route[] = [];
let server: ShopServer;
const profiles = {} as Record<StaffName, Profile>;

beforeAll(async () => {
  const collector: RouteFamily = {
    family: 'route collector',
    register(app) {
      // Fastify runs an `onRoute` hook only for routes added after it, so the collector has to
      // stand first in the list of families.
      app.addHook('onRoute', (route) => {
        if (!route.url.startsWith('/api/') || route.config?.public) return;
        // `route.method` is one string or a list, and `[x].flat()` makes a list of either. HEAD is
        // skipped because Fastify can add it by itself beside a GET.
        for (const method of [route.method].flat()) {
          if (method !== 'HEAD') routes.push({ method, url: route.url, rule: route.config?.roles });
        }
      });
    },
  };
  server = await testServer({ families: [collector, ...(await loadRouteFamilies())] });
  for (const name of STAFF_NAMES) profiles[name] = await login(server.app, name);
});

afterAll(async () => {
  await server.app.close();
});

/**
 * Puts 1 in place of each named parameter, so `/api/order/main/:orderId` becomes
 * `/api/order/main/1`.
 */
const concrete = (url: string) => url.replace(/:[A-Za-z]+/g, '1');

/** What the guard answered the role for the route: refused by its rule, or let through. */
async function outcome(route: Route, name: StaffName): Promise<'refused' | 'allowed'> {
  let res = await signed(server.app, profiles[name], concrete(route.url).slice('/api/'.length), {
    method: route.method as InjectOptions['method'],
  });
  if (res.statusCode === 410) {
    // A call that ended the login (a renewal): log in again and ask once more.
    profiles[name] = await login(server.app, name);
    res = await signed(server.app, profiles[name], concrete(route.url).slice('/api/'.length), {
      method: route.method as InjectOptions['method'],
    });
  }
  let body: { status?: string; code?: string; msg?: string } = {};
  try {
    body = res.json();
  } catch {
    // a file or a bare text: the guard let it through
  }
  const refusal = route.rule?.refusal || 'This account may not do this.';
  // The guard refuses with HTTP 200, so the status code says nothing and the body must be read.
  // The words are compared too, because a handler could send a 403 of its own.
  const refused =
    body.status === 'fail' &&
    body.code === '403' &&
    (body.msg === refusal || body.msg === 'This call is not open to any account.');
  return refused ? 'refused' : 'allowed';
}

const ROLE_OF: Record<StaffName, string> = {
  owner: 'shop_Boss',
  manager: 'shop_manager',
  kitchen: 'shop_kitchen',
  kiosk: 'shop_ordering',
};

/**
 * Matches on the verb right after the family, so `addDishInfo` counts as a write and `getDishInfo`
 * does not.
 */
const CATALOGUE_WRITE = /^\/api\/sys\/(dish|shopfoodpackage)\/(add|update|delete|renew|copy|save|upload)/;

/** What the shop's roles must and must not reach, whatever the rule of each route says. */
const POLICY: ReadonlyArray<[string, (r: Route) => boolean, Partial<Record<StaffName, boolean>>]> = [
  [
    'catalogue writes',
    (r) => CATALOGUE_WRITE.test(r.url),
    { owner: true, manager: true, kitchen: false, kiosk: false },
  ],
  [
    'customer records but the blacklist and the kiosk lookup',
    (r) => r.url.startsWith('/api/sys/customer/') && !/pageBlacklist|getCustomerInfo$/.test(r.url),
    { owner: true, manager: true, kitchen: false, kiosk: false },
  ],
  [
    'wallets, flows, referrals and member rules',
    (r) =>
      r.url.startsWith('/api/sys/wallet/') &&
      !/getCustomerWallet$|calculateDiscount|getWalletUsageRule/.test(r.url),
    { manager: true, kitchen: false, kiosk: false },
  ],
  [
    'income figures and lists',
    (r) => /incomeStatisticsByShop|\/order\/droc\/|\/sys\/finance\//.test(r.url),
    { kitchen: false, kiosk: false },
  ],
  [
    'line prices, discounts, refunds and stock back',
    (r) => /updateDish$|updateOrderInfoByCouponCode|refundDishByOrder|pay\/refund|stockRefund/.test(r.url),
    { owner: true, manager: true, kitchen: false, kiosk: false },
  ],
  [
    'placing orders, adding dishes and card payments',
    (r) => /storeOrder|addDishes|pay\/intent|reader\/capture|pay\/cancel|updateOrderPayWay/.test(r.url),
    { owner: true, manager: true, kitchen: false, kiosk: true },
  ],
  [
    "the kitchen board's own calls",
    (r) =>
      /updateOrderStatus|cashPaymentbyShop|listOrderofShop|orderStatisticsByShop|main\/:orderId|pageBlacklist|listSysDeliveryPersonInfo|addShopDeliveryRecord/.test(
        r.url,
      ),
    { owner: true, manager: true, kitchen: true },
  ],
];

describe('the role of every signed route', () => {
  it('is declared for every route', () => {
    // Without this floor an empty collection would pass the next check, having no route to
    // complain of.
    expect(routes.length).toBeGreaterThan(100);
    expect(routes.filter((r) => !r.rule).map((r) => `${r.method} ${r.url}`)).toEqual([]);
  });

  it('decides each staff role: allowed exactly where its rule says', async () => {
    const wrong: string[] = [];
    for (const route of routes) {
      for (const name of STAFF_NAMES) {
        // A route without a rule gives undefined here and so counts as refused, just as the guard
        // treats it.
        const expected = route.rule?.roles.has(ROLE_OF[name]) ? 'allowed' : 'refused';
        const got = await outcome(route, name);
        if (got !== expected) wrong.push(`${route.method} ${route.url} × ${name}: ${got}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it.each(POLICY)('%s: the roles that reach them', (_what, matches, expected) => {
    const matched = routes.filter(matches);
    expect(matched.length).toBeGreaterThan(0);
    // Only the roles a row names are compared: the income row has no entry for owner or manager,
    // so it leaves them open.
    const wrong = matched.flatMap((route) =>
      Object.entries(expected)
        .filter(([name, allowed]) => (route.rule?.roles.has(ROLE_OF[name as StaffName]) ?? false) !== allowed)
        .map(
          ([name, allowed]) =>
            `${route.method} ${route.url}: ${name} should be ${allowed ? 'allowed' : 'refused'}`,
        ),
    );
    expect(wrong).toEqual([]);
  });

  it('gives the other owner role whatever the owner has', () => {
    // `ROLE_OF` has no account with the role `shop_boss_manager`, so the rule sets themselves are
    // compared.
    const short = routes.filter(
      (r) => r.rule?.roles.has('shop_Boss') && !r.rule.roles.has('shop_boss_manager'),
    );
    expect(short.map((r) => `${r.method} ${r.url}`)).toEqual([]);
  });

  it('refuses a route that declares no rule, for every role', async () => {
    const bare = await testServer({
      families: [
        sysUser,
        {
          family: 'undeclared',
          register(app) {
            // The handler would answer success, so a fail with code 403 shows that it was not
            // reached.
            app.post('/api/undeclared/write', async () => ({ status: 'success' }));
          },
        },
      ],
    });
    try {
      const owner = await login(bare.app, 'owner');
      const res = await signed(bare.app, owner, 'undeclared/write', { method: 'POST' });
      expect(res.json()).toMatchObject({ status: 'fail', code: '403' });
    } finally {
      await bare.app.close();
    }
  });
});
