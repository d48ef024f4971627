/*
 * Exercises the shop's own settings over signed requests: its record, points switch, opening
 * times, adverts and card reader. Most tests write through one route and read back through
 * another, so they see what was stored and not just what was answered. The server is started once,
 * but the data is seeded again and both logins are renewed before each test, because the tests
 * change records and count on the seeded ones. Refusals are read from the status in the reply
 * body. Where no route here shows the effect, the database is queried directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ShopServer } from '../app';
import { login, signed, testServer, type Profile } from '../test_support';

let server: ShopServer;
let owner: Profile;
let manager: Profile;

beforeAll(async () => {
  server = await testServer();
});

afterAll(async () => {
  await server.app.close();
});

beforeEach(async () => {
  server.ctx.reseed();
  owner = await login(server.app, 'owner');
  manager = await login(server.app, 'manager');
});

type Reply = Record<string, unknown> & { status?: string; code?: string; msg?: string };

/**
 * Leaves the payload out altogether when none is given, for the routes that take their arguments
 * in the query string. The HTTP status is not checked; callers look at the body.
 */
async function call(profile: Profile, path: string, payload?: unknown): Promise<Reply> {
  const res = await signed(server.app, profile, path, {
    method: 'POST',
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  });
  return res.json<Reply>();
}

describe('sys/shop/updateShop', () => {
  it('saves what the owner may change and keeps the read-only keys as stored', async () => {
    const before = await call(owner, 'sys/shop/query');
    // Posts the whole record back, as an edit form does. The first three changes are ones the
    // owner may make; the others touch read-only keys, which are ignored without failing the save.
    // The points switch is flipped from its stored value, 1 to 2 or otherwise to 1, so that a
    // wrongly accepted change would be sure to show.
    const edited = {
      ...before,
      shopNamePrime: 'The Golden Lantern (Leeds)',
      shopTel: '0113 496 0000',
      googelKey: 'map-key-2',
      shopNo: 'HACKED',
      vtn: 'X',
      registerDate: 1,
      walletSwitch: before.walletSwitch === 1 ? 2 : 1,
      listSysSalesWayInfo: [],
      listSysPayWay: [],
      servicePackageId: '999',
      listShopPackage: [],
    };
    expect(await call(owner, 'sys/shop/updateShop', edited)).toMatchObject({ status: 'success' });

    const after = await call(owner, 'sys/shop/query');
    expect(after).toMatchObject({
      shopNamePrime: 'The Golden Lantern (Leeds)',
      shopTel: '0113 496 0000',
      googelKey: 'map-key-2',
    });
    for (const key of [
      'shopNo',
      'vtn',
      'registerDate',
      'walletSwitch',
      'listSysSalesWayInfo',
      'listSysPayWay',
      'servicePackageId',
      'listShopPackage',
    ]) {
      // The key is passed as the message, so a failure names the field that changed.
      expect(after[key], key).toEqual(before[key]);
    }
  });

  // The profiles are given as functions because this table is built before beforeEach has logged
  // anyone in; a plain value would still be undefined here.
  it.each([
    ['a manager', () => manager, {}],
    ['a record of another shop', () => owner, { shopId: 2 }],
    ['a record without a name', () => owner, { shopNamePrime: ' ' }],
    ['a field of the wrong kind', () => owner, { shopStatus: 'open' }],
  ])('refuses %s and changes nothing', async (_what, who, change) => {
    const before = await call(owner, 'sys/shop/query');
    // The new telephone number goes along in each case as a marker: if a refused record were saved
    // in part, it would show in the read below. The change under test comes last so that it
    // overrides the stored value.
    const reply = await call(who(), 'sys/shop/updateShop', { ...before, shopTel: '000', ...change });
    expect(reply.status).toBe('fail');
    expect((await call(owner, 'sys/shop/query')).shopTel).toBe(before.shopTel);
  });
});

describe('sys/shop points switch', () => {
  it.each([
    ['the owner', () => owner],
    ['a manager', () => manager],
  ])('%s turns it off and on', async (_who, who) => {
    expect(await call(who(), 'sys/shop/updateWalletSwitch', { shopId: 1, walletSwitch: 2 })).toMatchObject({
      status: 'success',
    });
    // Read back by the owner whoever wrote it, which shows that the switch belongs to the shop and
    // not to a login.
    expect((await call(owner, 'sys/shop/getWalletSwitch?shopId=1')).walletSwitch).toBe(2);
    await call(who(), 'sys/shop/updateWalletSwitch', { shopId: 1, walletSwitch: 1 });
    expect((await call(owner, 'sys/shop/getWalletSwitch?shopId=1')).walletSwitch).toBe(1);
  });

  it.each([
    ['the kitchen', 'kitchen', { shopId: 1, walletSwitch: 2 }],
    ['another shop', 'owner', { shopId: 2, walletSwitch: 2 }],
    ['a value other than 1 or 2', 'owner', { shopId: 1, walletSwitch: 0 }],
  ])('refuses %s', async (_what, who, body) => {
    const profile = await login(server.app, who);
    expect((await call(profile, 'sys/shop/updateWalletSwitch', body)).status).toBe('fail');
  });
});

describe('sys/shopservicetimetable writes', () => {
  // A valid opening-time row; each test overrides just the keys it is about. Its week '2' is the
  // day that the helper below reads.
  const row = (over: Record<string, unknown> = {}) => ({
    week: '2',
    salesWayId: 2,
    orderingWayId: 2,
    shippingMethod: '1',
    openTime: '10:00',
    stopTime: '12:00',
    serviceStatus: 1,
    waitTime: 40,
    longTime: 10,
    isOpen: 1,
    ...over,
  });
  // The date in the query is a Monday. A shop without opening times gives an empty list here, so
  // callers can count rows without a check for null.
  const monday = async () =>
    ((await call(owner, 'sys/shopservicetimetable/getShopOpenTime?weekDate=2024-06-17')).listOpenTime ??
      []) as Array<Record<string, unknown>>;

  it('adds the defaults only for a shop without opening times', async () => {
    // The seeded shop already has opening times, so this first attempt has to fail; the hook then
    // clears them to make the same call acceptable.
    expect(
      await call(owner, 'sys/shopservicetimetable/addOpenTime', { listOpenTime: [row()] }),
    ).toMatchObject({
      status: 'fail',
    });
    await server.app.inject({
      method: 'POST',
      url: '/__test__/clear-opening-times',
      payload: {},
      remoteAddress: '127.0.0.1',
    });
    // The first row claims an id and another shop. Both are replaced on saving, the shop by that
    // of the login, so a client cannot choose them.
    expect(
      await call(owner, 'sys/shopservicetimetable/addOpenTime', {
        listOpenTime: [row({ serviceTimetable: 999, shopId: 2 }), row({ shippingMethod: '2' })],
      }),
    ).toMatchObject({ status: 'success' });
    const rows = await monday();
    expect(rows).toHaveLength(2);
    expect(rows.every((r) => r.shopId === 1 && r.serviceTimetable !== 999)).toBe(true);
    // A second post of the same defaults is refused: the slots are not doubled.
    expect(
      (await call(owner, 'sys/shopservicetimetable/addOpenTime', { listOpenTime: [row()] })).status,
    ).toBe('fail');
    expect(await monday()).toHaveLength(2);
  });

  it('saves the edited rows of a day, trimmed, with the switches stamped', async () => {
    const [first, ...rest] = await monday();
    // Blanks around the time are trimmed before it is stored. Status 5 is an accepted value,
    // unlike the 3 that is refused in the next test.
    const edited = { ...first, openTime: ' 09:30 ', serviceStatus: 5, deliveryOpen: 2, takeOpen: 1 };
    expect(
      await call(owner, 'sys/shopservicetimetable/updateOpenTime', { listOpenTime: [edited] }),
    ).toMatchObject({
      status: 'success',
    });
    const [saved, ...others] = await monday();
    expect(saved).toMatchObject({
      openTime: '09:30',
      serviceStatus: 5,
      deliveryOpen: 2,
      takeOpen: 1,
      week: first.week,
    });
    // Rows that were not posted stay as they were, in the same order: the switches are stamped on
    // the posted row alone.
    expect(others).toEqual(rest);
  });

  it.each([
    ['a row of no known id', (r: Record<string, unknown>) => ({ ...r, serviceTimetable: 99999 })],
    ['a time that is no time', (r: Record<string, unknown>) => ({ ...r, stopTime: '25:00' })],
    ['an unknown status', (r: Record<string, unknown>) => ({ ...r, serviceStatus: 3 })],
  ])('refuses a day holding %s and keeps every row', async (_what, spoil) => {
    const rows = await monday();
    // The first row is a valid change and the second a spoiled one. Saving row by row would leave
    // 08:00 in the first before failing on the second, so the day has to be saved as a whole or
    // not at all. The test needs at least two rows on that day.
    const body = { listOpenTime: [{ ...rows[0], openTime: '08:00' }, spoil(rows[1])] };
    expect((await call(owner, 'sys/shopservicetimetable/updateOpenTime', body)).status).toBe('fail');
    expect(await monday()).toEqual(rows);
  });

  it('takes the master switches from an owner or manager, not from the kitchen', async () => {
    expect(
      (await call(manager, 'sys/shopservicetimetable/setShopIsOpen?deliveryOpen=2&takeOpen=1')).status,
    ).toBe('success');
    const kitchen = await login(server.app, 'kitchen');
    expect(
      (await call(kitchen, 'sys/shopservicetimetable/setShopIsOpen?deliveryOpen=1&takeOpen=1')).status,
    ).toBe('fail');
    // Sent by the owner, so the refusal comes from the value 3 and not from the role.
    expect(
      (await call(owner, 'sys/shopservicetimetable/setShopIsOpen?deliveryOpen=3&takeOpen=1')).status,
    ).toBe('fail');
  });
});

describe('sys/shopAD', () => {
  const list = (query: string) => call(owner, `sys/shopAD/listQueryAd?${query}`);
  // Leaves out currentPage and adType, which each test adds itself; an empty adType means every
  // channel. Tests that need another page size or shop replace that part of the text.
  const base = 'size=12&validFrom=&validTo=&shopId=1&isStatus=1';

  it('pages the shown adverts newest first, with the count as a text', async () => {
    const first = await call(
      owner,
      `sys/shopAD/listQueryAd?currentPage=1&${base.replace('size=12', 'size=2')}&adType=`,
    );
    // The count covers all matching adverts, not the page: 4 in total with 2 on each of two pages.
    expect(first).toMatchObject({ status: 'success', count: '4' });
    expect((first.datas as unknown[]).length).toBe(2);
    const second = await call(
      owner,
      `sys/shopAD/listQueryAd?currentPage=2&${base.replace('size=12', 'size=2')}&adType=`,
    );
    expect((second.datas as unknown[]).length).toBe(2);
  });

  it('filters by channel code and by validity', async () => {
    expect((await list(`currentPage=1&${base}&adType=2`)).count).toBe('2');
    // A range that lies wholly in the past matches none of the seeded adverts, although their
    // status is the one asked for.
    const expired = await list(
      'currentPage=1&size=12&validFrom=2020-01-01%2005%3A00%3A00&validTo=2020-01-02%2005%3A00%3A00&shopId=1&adType=&isStatus=1',
    );
    expect(expired.count).toBe('0');
  });

  it('adds, reads, changes and takes an advert off', async () => {
    // Names shop 2 although the manager's login belongs to shop 1. The advert is stored under the
    // login's shop, which is why it can later be read with shopId=1.
    const ad = {
      adContent: 'Lunch deal',
      adType: 1,
      shopAdStatus: '1',
      validFrom: null,
      validTo: null,
      shopId: 2,
    };
    const added = await call(manager, 'sys/shopAD/addShopAd', { listObject: [ad] });
    expect(added.status).toBe('success');
    const id = (added.listObject as Array<{ shopAdId: number; shopId: number }>)[0].shopAdId;
    expect((added.listObject as Array<{ shopId: number }>)[0].shopId).toBe(1);

    await call(owner, 'sys/shopAD/updateShopAd', {
      listObject: [{ ...ad, shopAdId: id, adContent: 'Lunch deal £7' }],
    });
    const read = await call(owner, `sys/shopAD/getAd?shopAdId=${id}&shopId=1`);
    expect((read.listObject as Array<{ adContent: string }>)[0].adContent).toBe('Lunch deal £7');

    expect((await call(owner, 'sys/shopAD/deleShopAd', { listObject: [{ shopAdId: id }] })).status).toBe(
      'success',
    );
    expect((await call(owner, `sys/shopAD/getAd?shopAdId=${id}&shopId=1`)).status).toBe('fail');
    // Back at the seeded four, so the advert is gone from the list as well as from the single
    // read.
    expect((await list(`currentPage=1&${base}&adType=`)).count).toBe('4');
  });

  it('keeps adverts from the kitchen and from other shops', async () => {
    const kitchen = await login(server.app, 'kitchen');
    expect((await call(kitchen, 'sys/shopAD/addShopAd', { listObject: [{ adContent: 'x' }] })).status).toBe(
      'fail',
    );
    // Reading is bound to the login's shop too: even an owner is refused another shop's list.
    expect(
      (
        await call(
          owner,
          `sys/shopAD/listQueryAd?currentPage=1&${base.replace('shopId=1', 'shopId=2')}&adType=`,
        )
      ).status,
    ).toBe('fail');
  });
});

describe('order/pay/reader', () => {
  it('gives a fresh connection token as the body text each time', async () => {
    // Returns the raw response, because the token is the body itself and not a field of a JSON
    // reply.
    const ask = () => signed(server.app, owner, 'order/pay/reader/token', { method: 'POST' });
    const [a, b] = [await ask(), await ask()];
    // After the prefix come 48 hexadecimal digits, which is 24 bytes.
    expect(a.body).toMatch(/^pst_local_[0-9a-f]{48}$/);
    expect(b.body).not.toBe(a.body);
  });

  it("lists the reader's registered locations as a bare list", async () => {
    const res = await signed(server.app, owner, 'order/pay/reader/locations', { method: 'POST' });
    const locations = res.json<Array<{ id: string; displayName: string; address: { postalCode: string } }>>();
    expect(locations.map((l) => l.displayName)).toEqual(['Front counter', 'Dining hall']);
    expect(locations[0].address.postalCode).toBe('LS1 6HD');
  });

  it('captures the card payment of an open order once, and refuses an unknown one', async () => {
    // Takes whichever unpaid order in one of these states comes first. The seeded data must hold
    // at least one, or the test stops here on undefined.
    const open = server.ctx.db
      .prepare<[], { orderId: number }>(
        'SELECT orderId FROM shop_order WHERE shopId = 1 AND payStatus = 1 AND orderStatusId IN (3, 5, 6) LIMIT 1',
      )
      .get()!;
    // With manual capture, authorising the card and taking the money are separate steps. The order
    // of calls matters: the intent gives the client secret, the token opens the reader's
    // connection, the reader reads and then authorises the payment, and only after that can the
    // capture succeed.
    const intent = await signed(server.app, owner, `order/pay/intent/${open.orderId}?captureMethod=manual`);
    const { payIntentId, clientSecret } = intent.json<{ payIntentId: string; clientSecret: string }>();
    // The reader reads the payment over its connection and reports the card authorised before
    // the till captures it.
    const connectionToken = (await signed(server.app, owner, 'order/pay/reader/token', { method: 'POST' }))
      .body;
    for (const path of ['order/pay/reader/intent', 'order/pay/reader/authorise'])
      await signed(server.app, owner, path, { method: 'POST', payload: { clientSecret, connectionToken } });
    const capture = async (id: string) =>
      (
        await signed(server.app, owner, `order/pay/reader/capture?paymentIntentId=${id}`, { method: 'POST' })
      ).json<{
        status: string;
        description: string;
      }>();
    expect((await capture(payIntentId)).status).toBe('succeeded');
    // Repeating a capture, as a till may after a lost answer, reports success again but must not
    // book the money twice; the count of payment rows below shows that it did not.
    expect((await capture(payIntentId)).status).toBe('succeeded');
    const payments = server.ctx.db
      .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM order_payment WHERE orderId = ?')
      .get(open.orderId)!.n;
    expect(payments).toBe(1);
    // An unknown payment is answered with a status of its own, failed, and not the usual fail.
    expect(await capture('pi_unknown')).toMatchObject({ status: 'failed' });
  });
});

describe('dates that name no day', () => {
  // Month 99 and month 13 do not exist. Such a date has to be refused outright: some date
  // arithmetic rolls the excess over, which would turn month 13 of 2025 into January 2026 and
  // answer for a period nobody asked about.
  it.each([
    'sys/shop/updateShopOnlineTime?shopId=1&shopOnlineStatus=1&shopOnlineTime=2025-99-99%2012:00:00',
    'sys/customer/getHotSaleDishes?statisticType=2&startDate=2025-99-99&endDate=2025-99-99',
    'sys/customer/getHotSaleDishes?statisticType=1&startDate=2025-13&endDate=2025-13',
  ])('are refused, not read: %s', async (path) => {
    // A copy of the whole table, compared after the call, shows that the refusal came before
    // anything was written. It matters most for the first path, which sets the online time.
    const before = server.ctx.db.prepare('SELECT * FROM shop_online_state').all();
    const reply = (await signed(server.app, owner, path, { method: 'POST' })).json();
    // Code 400 tells a refused value from a refused role, so the test cannot pass merely because
    // the login lacks a right.
    expect(reply).toMatchObject({ status: 'fail', code: '400' });
    expect(server.ctx.db.prepare('SELECT * FROM shop_online_state').all()).toEqual(before);
  });
});
