/*
 * Drives the wallet, member level, offer and referral routes by injecting signed requests into one
 * test server and checking the JSON that comes back. The server is built once, while its data is
 * reset and a manager logged in before each test, so a test may change balances, levels or offers
 * without disturbing the next. Requests go through one helper that signs as the manager unless
 * given another profile, and the readers for balances, flows and level names build on it. The
 * expected ids, names and amounts rest on the data that the reset leaves behind.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ShopServer } from '../app';
import { login, signed, testServer, type Profile } from '../test_support';

let server: ShopServer;
let manager: Profile;

beforeAll(async () => {
  server = await testServer();
});

beforeEach(async () => {
  // The reset comes before the login, so the profile in `manager` belongs to the state the test
  // runs on. Swapped, each test would sign with a login made before its data was reset.
  await server.app.inject({ method: 'POST', url: '/__test__/reset', payload: {} });
  manager = await login(server.app, 'manager');
});

afterAll(async () => {
  await server.app.close();
});

type Reply = Record<string, unknown> & { status: string; code: string };

/**
 * Gives back the parsed body without looking at the HTTP status, so a refusal arrives as an
 * ordinary Reply with status 'fail' and each test has to check for it. With `body` undefined the
 * payload key is left out altogether, which suits the POST routes that take their values in the
 * query.
 */
async function call(path: string, method = 'GET', body?: unknown, as: Profile = manager): Promise<Reply> {
  const res = await signed(server.app, as, path, {
    method,
    ...(body === undefined ? {} : { payload: body as object }),
  });
  return res.json<Reply>();
}

/**
 * Needs a customer who already has a wallet: without one `listObject` is empty, and reading
 * `amount` of its first element throws instead of giving 0.
 */
async function balance(customerId: number): Promise<number> {
  const reply = await call(`sys/wallet/getCustomerWallet?shopId=1&customerId=${customerId}`);
  return (reply.listObject as { amount: number }[])[0].amount;
}

/**
 * Reads the first 100 flows only. Comparing their sum with a balance therefore holds only while
 * the customer has no more than 100 flows.
 */
async function flows(
  customerId: number,
): Promise<{ flowType: string; flowAmount: number; flowSource: string }[]> {
  const reply = await call(
    `sys/wallet/listCustomerWalletFlow?currentPage=1&size=100&customerId=${customerId}&shopId=1&date`,
  );
  // The total count travels as a string, not a number; every test that reads flows checks this on
  // the way.
  expect(typeof reply.count).toBe('string');
  return reply.datas as { flowType: string; flowAmount: number; flowSource: string }[];
}

/** The balance that the flows add up to, in pence. */
function sumOf(list: { flowType: string; flowAmount: number }[]): number {
  // Each amount is rounded to whole pence before it is added, so fractions cannot pile up: 0.1 +
  // 0.2 in pounds gives 0.30000000000000004, while 10 + 20 in pence is exactly 30. Type '001'
  // adds, and whatever else is in the list subtracts.
  return list.reduce((sum, f) => sum + Math.round(f.flowAmount * 100) * (f.flowType === '001' ? 1 : -1), 0);
}

describe('wallets and flows', () => {
  // Ties two routes together: the stored balance and the flow list must tell the same story for
  // each of these five customers straight after the reset.
  it.each([101, 102, 103, 104, 105])('the wallet of %i is the sum of its flows', async (id) => {
    expect(Math.round((await balance(id)) * 100)).toBe(sumOf(await flows(id)));
  });

  // Books +10, +20 and -5 pence, so the balance must rise by 25. The amounts are written as 0.10,
  // 0.2 and 0.05 to cover one and two decimals, and an empty description must be accepted too.
  it('a manual entry in and out moves the balance by exactly the amount, with its flow', async () => {
    const before = await balance(102);
    const add = await call(
      'sys/wallet/manuallyRecorded?customerNo=C000102&amount=0.10&flowSource=1004&flowType=001&flowDescribe=Goodwill',
      'POST',
    );
    expect(add).toMatchObject({ status: 'success' });
    await call(
      'sys/wallet/manuallyRecorded?customerNo=C000102&amount=0.2&flowSource=1004&flowType=001&flowDescribe=',
      'POST',
    );
    await call(
      'sys/wallet/manuallyRecorded?customerNo=C000102&amount=0.05&flowSource=1004&flowType=002&flowDescribe=',
      'POST',
    );
    expect(Math.round((await balance(102)) * 100)).toBe(Math.round(before * 100) + 25);
    const latest = await flows(102);
    // `arrayContaining` ignores order and extra items. The newest three flows must include a
    // manual entry in each direction, but the test does not fix how the three are ordered among
    // themselves.
    expect(latest.slice(0, 3).map((f) => [f.flowSource, f.flowType])).toEqual(
      expect.arrayContaining([
        ['1004', '002'],
        ['1004', '001'],
      ]),
    );
    expect(Math.round((await balance(102)) * 100)).toBe(sumOf(latest));
  });

  it('a customer without a wallet gets one with the first manual entry', async () => {
    // No wallet is a successful reply with an empty list, not a failure. `balance` would throw
    // here, so the raw reply is compared until the first entry has created the wallet.
    expect((await call('sys/wallet/getCustomerWallet?shopId=1&customerId=106')).listObject).toEqual([]);
    await call(
      'sys/wallet/manuallyRecorded?customerNo=C000106&amount=12.5&flowSource=1004&flowType=001&flowDescribe=',
      'POST',
    );
    expect(await balance(106)).toBe(12.5);
  });

  // Each row breaks one rule and is otherwise a plausible entry. The first is refused by the
  // balance and the other three by the checks on the query, so both ways of refusing must leave
  // the balance as it was.
  it.each([
    ['more than the balance', 'amount=999&flowSource=1004&flowType=002'],
    ['a negative amount', 'amount=-5&flowSource=1004&flowType=001'],
    ['three decimals', 'amount=1.005&flowSource=1004&flowType=001'],
    ['another source', 'amount=1&flowSource=1001&flowType=001'],
  ])('refuses %s and changes nothing', async (_what, query) => {
    const before = await balance(103);
    const reply = await call(`sys/wallet/manuallyRecorded?customerNo=C000103&flowDescribe=&${query}`, 'POST');
    expect(reply).toMatchObject({ status: 'fail' });
    expect(await balance(103)).toBe(before);
  });

  // The deduction is the smallest of the amount asked for, the balance and the order total, where
  // the total is normalPrice plus the fixed specialPrice of 2. The rows give min(2.5, 20.25, 12) =
  // 2.5, min(500, 20.25, 102) = 20.25 and min(20, 20.25, 12) = 12, so each of the three limits
  // decides once.
  it.each([
    ['less than the balance and the order', 10, 2.5, 2.5],
    ['more than the balance', 100, 500, 20.25],
    ['more than the order', 10, 20, 12],
  ])('deducts %s', async (_what, normalPrice, amount, deduction) => {
    const reply = await call(
      `sys/wallet/calculateDiscount?normalPrice=${normalPrice}&specialPrice=2&amount=${amount}&customerId=101&shopId=1`,
      'POST',
    );
    expect(reply).toMatchObject({ status: 'success', amount: deduction });
  });

  it('lists members with the wallet-use filter and the customer inside', async () => {
    const all = await call(
      'sys/wallet/getCustomerWalletList?shopId=1&phone=&currentPage=1&size=15&sort=2&statusUse=0',
    );
    expect(all.count).toBe('5');
    const datas = all.datas as {
      customerId: number;
      memberName: string | null;
      accumulatedAmount: number;
      customerInfo: { customerNo: string };
    }[];
    // Most spent first.
    const spent = datas.map((m) => m.accumulatedAmount);
    // The copy matters: `sort` works in place, so sorting `spent` itself would compare the array
    // with itself and pass for any order.
    expect(spent).toEqual([...spent].sort((a, b) => b - a));
    // Keyed by customer id, so this checks the level names apart from the order tested above. A
    // member without a level has null, not an empty string.
    expect(Object.fromEntries(datas.map((m) => [m.customerId, m.memberName]))).toEqual({
      101: 'Gold',
      102: 'Silver',
      103: null,
      104: null,
      105: null,
    });
    const used = await call(
      'sys/wallet/getCustomerWalletList?shopId=1&phone=&currentPage=1&size=15&sort=1&statusUse=2',
    );
    expect((used.datas as { customerId: number }[]).map((m) => m.customerId).sort()).toEqual([101, 102]);
  });
});

describe('referral tree and commissions', () => {
  interface Node {
    customerName: string;
    amount: number;
    referrerId: number;
    recipientId: number;
    recommendList: Node[];
  }
  // Walks the tree depth first, a parent before its children, and notes the depth of each node, so
  // one flat list proves nesting, order and amounts together. A missing `recommendList` counts as
  // no children.
  const flat = (nodes: Node[], depth = 1): [number, string, number][] =>
    nodes.flatMap((n) => [
      [depth, n.customerName, n.amount] as [number, string, number],
      ...flat(n.recommendList ?? [], depth + 1),
    ]);

  it('gives the three levels below a customer, each with what the customer earned on them', async () => {
    const reply = await call('sys/wallet/getRecommendInfo?shopId=1&customerId=101&isShow=1');
    // Each level amount is the sum over that depth of the tree checked below: the two nodes at
    // depth 1 give 2.5 + 1.85 = 4.35, and depths 2 and 3 hold a single node each.
    expect(reply).toMatchObject({
      status: 'success',
      firstLevelAmount: 4.35,
      secondLevelAmount: 1.5,
      thirdLevelAmount: 0.4,
    });
    expect(flat(reply.listRecommendInfo as Node[])).toEqual([
      [1, 'Amelia Patel', 2.5],
      [2, 'Jack Wilson', 1.5],
      [3, 'Mei Lin', 0.4],
      [1, 'Harry Evans', 1.85],
    ]);
  });

  it('gives the three referrers above a customer, outermost first', async () => {
    const reply = await call('sys/wallet/getRecommendInfoUp?shopId=1&customerId=104&isShow=1');
    // Looking upwards, the nesting runs towards the customer: the most distant referrer is the
    // root at depth 1, and the direct referrer sits innermost at depth 3.
    expect(flat(reply.listRecommendInfo as Node[])).toEqual([
      [1, 'Oliver Hughes', 0.4],
      [2, 'Amelia Patel', 1],
      [3, 'Jack Wilson', 2],
    ]);
  });

  it('pages the commissions behind a node', async () => {
    const reply = await call(
      'sys/wallet/getCustomerWalletFlowList?currentPage=1&size=15&customerId=101&shopId=1&recipientId=103',
    );
    expect(reply.count).toBe('1');
    // The single commission of 1.5 on an order of 30 is the same figure that the tree above shows
    // at its second level.
    expect(reply.datas).toEqual([
      expect.objectContaining({
        flowSource: '1008',
        flowType: '001',
        flowAmount: 1.5,
        orderAmount: 30,
        orderNo: 'R000103001',
      }),
    ]);
  });

  it('answers a customer of no chain with an empty tree', async () => {
    // Customer 106 exists but has no referrals, so the reply is a success with zero amounts. An
    // unknown customer would be answered with a failure instead.
    const reply = await call('sys/wallet/getRecommendInfoUp?shopId=1&customerId=106&isShow=1');
    expect(reply).toMatchObject({ status: 'success', listRecommendInfo: [], firstLevelAmount: 0 });
  });
});

describe('member levels, offers and referral rules', () => {
  it('saves a new level, changes one and deletes one in a single save', async () => {
    const levels = (await call('sys/wallet/getWalletUsageRule?shopId=1')).listWalletUsageRule as Record<
      string,
      unknown
    >[];
    // One save carries three kinds of row: an existing row with a changed value is updated,
    // `isStatus` 2 deletes, and a null `walletUsageRuleId` adds. The reply already holds the
    // resulting list, so no second read is needed.
    const saved = await call('sys/wallet/saveOrUpdateWalletUsage', 'POST', {
      listWalletUsageRule: [
        { ...levels[0], discountRation: 6 },
        { ...levels[1], isStatus: 2 },
        {
          walletUsageRuleId: null,
          memberName: 'Platinum',
          discountRation: 15,
          returnRatio: 8,
          promotionCriteria: 800.5,
          isStatus: 1,
          specialDiscount: null,
          menuId: '',
        },
      ],
    });
    expect(
      (saved.listWalletUsageRule as Record<string, unknown>[]).map((l) => [
        l.memberName,
        l.discountRation,
        l.promotionCriteria,
      ]),
    ).toEqual([
      ['Silver', 6, 100],
      ['Platinum', 15, 800.5],
    ]);
  });

  it('adds, lists and deletes an offer, and keeps one referral rule per shop', async () => {
    await call('sys/wallet/saveOrUpdateWalletActivity', 'POST', {
      activityType: 1,
      amountObtained: 10.0,
      consumptionAmount: 80.0,
      promotionLevel: null,
      maximumUsageTimes: null,
      createDate: 1,
    });
    const offers = (await call('sys/wallet/getWalletActivity?shopId=1')).listObject as {
      walletActivityId: number;
      amountObtained: number;
    }[];
    // `sort` without a comparator compares numbers as text, so "10" comes before "2" and "5". The
    // expected order is right as written; a numeric comparator would need [2, 5, 10].
    expect(offers.map((o) => o.amountObtained).sort()).toEqual([10, 2, 5]);
    await call(`sys/wallet/deleteWalletActivity?walletActivityId=${offers[0].walletActivityId}`, 'POST');
    expect(((await call('sys/wallet/getWalletActivity?shopId=1')).listObject as unknown[]).length).toBe(2);

    await call('sys/wallet/saveOrUpdateRecommendRules', 'POST', {
      listRecommendRules: [
        { firstLevelReturn: 12, secondLevelReturn: 6, thirdLevelReturn: 3, updateTime: 1 },
      ],
    });
    const rules = (await call('sys/wallet/getRecommendRules?shopId=1', 'POST')).listRecommendRules as Record<
      string,
      unknown
    >[];
    // Comparing with an array of one element proves that the save left a single rule for the shop
    // and did not add a second beside it.
    expect(rules).toEqual([
      expect.objectContaining({ firstLevelReturn: 12, secondLevelReturn: 6, thirdLevelReturn: 3 }),
    ]);
  });
});

describe('membership settings: who may change them and what a body must hold', () => {
  // Builds a new level with a full set of values; `over` is spread last, so a test names only the
  // field it wants to break.
  const level = (over: Record<string, unknown> = {}) => ({
    walletUsageRuleId: null,
    memberName: 'Bronze',
    discountRation: 2,
    returnRatio: 1,
    promotionCriteria: 50,
    isStatus: 1,
    specialDiscount: null,
    menuId: '',
    ...over,
  });
  // Same idea for an offer. The default is type 2, the type that needs a consumption amount, so
  // overriding that field with null makes the body invalid.
  const activity = (over: Record<string, unknown> = {}) => ({
    walletActivityId: null,
    activityType: 2,
    amountObtained: 3,
    consumptionAmount: 30,
    promotionLevel: null,
    maximumUsageTimes: 5,
    createDate: 1,
    ...over,
  });
  const levelNames = async () =>
    (
      (await call('sys/wallet/getWalletUsageRule?shopId=1')).listWalletUsageRule as { memberName: string }[]
    ).map((l) => l.memberName);

  it.each([
    { what: 'a ratio above 100', row: level({ discountRation: 101 }) },
    { what: 'a negative cashback', row: level({ returnRatio: -1 }) },
    { what: 'a fraction of a per cent', row: level({ specialDiscount: 2.5 }) },
    { what: 'an amount of three decimals', row: level({ promotionCriteria: 10.125 }) },
    { what: 'a negative amount', row: level({ promotionCriteria: -5 }) },
    { what: 'a level without cashback', row: level({ returnRatio: null }) },
    { what: 'a level without a name', row: level({ memberName: '  ' }) },
  ])('refuses a level save with $what and changes nothing', async ({ row }) => {
    const before = await levelNames();
    // The sound row 'Fine' goes first on purpose of the check: a save that stored rows one at a
    // time until it met the bad one would leave 'Fine' behind, and the comparison of names would
    // fail.
    const reply = await call('sys/wallet/saveOrUpdateWalletUsage', 'POST', {
      listWalletUsageRule: [level({ memberName: 'Fine' }), row],
    });
    expect(reply.status).toBe('fail');
    expect(await levelNames()).toEqual(before);
  });

  it('a row marked deleted needs no values, and goes', async () => {
    const levels = (await call('sys/wallet/getWalletUsageRule?shopId=1')).listWalletUsageRule as Record<
      string,
      unknown
    >[];
    // A null `returnRatio` is refused on a live level, as tested above, but must pass on a row
    // with `isStatus` 2, whose values no longer count.
    const reply = await call('sys/wallet/saveOrUpdateWalletUsage', 'POST', {
      listWalletUsageRule: [levels[0], { ...levels[1], isStatus: 2, returnRatio: null }],
    });
    expect(reply.status).toBe('success');
    expect(await levelNames()).toEqual(['Silver']);
  });

  // Zero uses is refused, while null in the same field is accepted in the next test, so the two
  // must not be treated alike.
  it.each([
    { what: 'an unknown type', body: activity({ activityType: 4 }) },
    { what: 'cashback without a consumption amount', body: activity({ consumptionAmount: null }) },
    { what: 'no amount obtained', body: activity({ amountObtained: null }) },
    { what: 'a negative amount', body: activity({ amountObtained: -1 }) },
    { what: 'no use at all', body: activity({ maximumUsageTimes: 0 }) },
  ])('refuses an activity with $what', async ({ body }) => {
    expect((await call('sys/wallet/saveOrUpdateWalletActivity', 'POST', body)).status).toBe('fail');
  });

  it('stores a registration or referral reward without a consumption amount', async () => {
    for (const type of [1, 3]) {
      const body = activity({ activityType: type, consumptionAmount: null, maximumUsageTimes: null });
      expect((await call('sys/wallet/saveOrUpdateWalletActivity', 'POST', body)).status).toBe('success');
    }
    const offers = (await call('sys/wallet/getWalletActivity?shopId=1')).listObject as {
      activityType: number;
      consumptionAmount: number | null;
    }[];
    // Filtering by type 3 leaves exactly one offer, and its missing consumption amount must come
    // back as null rather than 0.
    expect(offers.filter((o) => o.activityType === 3)).toEqual([
      expect.objectContaining({ consumptionAmount: null }),
    ]);
  });

  it.each(['kitchen', 'kiosk'])('refuses every membership change by the %s account', async (who) => {
    const as = await login(server.app, who);
    // The bodies are filled in like a manager's, so a failure points to the account and not to an
    // absent field. The last path belongs to another route family, which must refuse these
    // accounts as well.
    const writes: [string, unknown][] = [
      ['sys/wallet/saveOrUpdateWalletUsage', { listWalletUsageRule: [level()] }],
      ['sys/wallet/saveOrUpdateWalletActivity', activity()],
      ['sys/wallet/deleteWalletActivity?walletActivityId=1', undefined],
      [
        'sys/wallet/saveOrUpdateRecommendRules',
        {
          listRecommendRules: [
            { firstLevelReturn: 1, secondLevelReturn: 1, thirdLevelReturn: 1, updateTime: 1 },
          ],
        },
      ],
      ['sys/shop/updateWalletSwitch', { shopId: 1, walletSwitch: 2 }],
    ];
    // The path is passed to `expect` as its message, so a failing run names the route that let the
    // change through.
    for (const [path, body] of writes) expect((await call(path, 'POST', body, as)).status, path).toBe('fail');
    // Read as the manager again, since `as` is left out: the level list must be untouched after
    // all the refused writes.
    expect(await levelNames()).toEqual(['Silver', 'Gold']);
  });

  it('the test hook fails the next call of a membership path once', async () => {
    for (const path of ['sys/wallet/getWalletUsageRule', 'sys/shop/getWalletSwitch']) {
      const hook = await server.app.inject({
        method: 'POST',
        url: '/__test__/fail-next',
        payload: { path, code: '500', msg: 'down' },
        remoteAddress: '127.0.0.1',
      });
      expect(hook.json()).toMatchObject({ status: 'success' });
      const method = path.startsWith('sys/shop') ? 'POST' : 'GET';
      // The hook was given the bare path, yet it must catch a call that carries a query. The
      // second identical call must no longer fail, which shows that the planned failure is used up
      // by the first.
      expect(await call(`${path}?shopId=1`, method)).toMatchObject({ status: 'fail', code: '500' });
      expect(await call(`${path}?shopId=1`, method)).not.toMatchObject({ status: 'fail' });
    }
  });
});
