/*
 * Checks that the opening-times lookup turns a date into its weekday's rows for the caller's shop,
 * and that the test hook rewrites those rows. One server is shared by the whole run, while the
 * data is seeded again and the owner logged in anew before each test. Lookups go through signed
 * calls as that owner; the hook is called directly, and its effect is then read back through the
 * lookup.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ShopServer } from '../app';
import { login, signed, testServer, type Profile } from '../test_support';

let server: ShopServer;
let owner: Profile;

beforeAll(async () => {
  server = await testServer();
});

afterAll(async () => {
  await server.app.close();
});

// Tests here insert a second shop and overwrite windows, so without the reseed the row counts and
// times expected below would depend on test order.
beforeEach(async () => {
  server.ctx.reseed();
  owner = await login(server.app, 'owner');
});

interface Row {
  week: string;
  salesWayId: number;
  shippingMethod: string;
  openTime: string;
  stopTime: string;
  serviceStatus: number;
  shopId: number;
}

/**
 * The query carries its own "?", so an empty string sends the call with no weekDate at all.
 */
async function openTimes(query: string) {
  const res = await signed(server.app, owner, `sys/shopservicetimetable/getShopOpenTime${query}`, {
    method: 'POST',
  });
  return res.json<{ status: string; code: string; msg: string; listOpenTime?: Row[] }>();
}

const hook = (body: Record<string, unknown>) =>
  server.app.inject({
    method: 'POST',
    url: '/__test__/opening-times',
    payload: body,
    remoteAddress: '127.0.0.1',
  });

describe('POST sys/shopservicetimetable/getShopOpenTime', () => {
  // The code is the UTC weekday plus one: 2024-06-16 is a Sunday, 0 + 1 = "1"; the Thursday gives
  // 4 + 1 = "5".
  it.each([
    ['2024-06-16', '1', '16:00', '22:30'], // a Sunday
    ['2024-06-13', '5', '17:00', '23:00'], // a Thursday
    ['2024-06-15', '7', '17:00', '23:59'], // a Saturday
  ])('gives every row of the weekday of %s', async (day, week, openTime, stopTime) => {
    const reply = await openTimes(`?weekDate=${day}`);
    expect(reply.status).toBe('success');
    const rows = reply.listOpenTime!;
    expect(rows.map((r) => [r.salesWayId, r.shippingMethod]).sort()).toEqual([
      [1, '1'],
      [1, '2'],
      [2, '1'],
      [2, '2'],
      [3, '1'],
      [3, '2'],
    ]);
    // Telephone and online keep the evening service; the counter opens all day.
    const window = (channels: number[]) =>
      new Set(
        rows
          .filter((r) => channels.includes(r.salesWayId))
          .map((r) => `${r.week} ${r.openTime}-${r.stopTime} ${r.shopId}`),
      );
    // The set folds the four rows of both channels into one text, so a single row with another
    // window, weekday or shop would add a second entry and fail.
    expect(window([1, 2])).toEqual(new Set([`${week} ${openTime}-${stopTime} 1`]));
    expect(window([3])).toEqual(new Set([`${week} 10:00-23:30 1`]));
  });

  it("gives only the caller's shop's rows", async () => {
    server.ctx.db
      .prepare("INSERT INTO shop (shopId, shopNo, shopNamePrime) VALUES (2, 'OT0002', 'Other')")
      .run();
    // Week "6" is the Friday asked for below, so a lookup that ignored the shop would return seven
    // rows.
    server.ctx.db
      .prepare(
        `INSERT INTO shop_service_timetable (shopId, week, salesWayId, shippingMethod, openTime, stopTime, serviceStatus)
         VALUES (2, '6', 2, '1', '06:00', '07:00', 1)`,
      )
      .run();
    const rows = (await openTimes('?weekDate=2024-06-14')).listOpenTime!;
    expect(rows.every((r) => r.shopId === 1)).toBe(true);
    // The check above also passes on an empty list; the count rules that out.
    expect(rows).toHaveLength(6);
  });

  // 2024-02-30 has the right form, but the date rolls over to 2024-03-01 and no longer matches its
  // own text.
  it.each([
    ['no date', ''],
    ['an empty date', '?weekDate='],
    ['a day that does not exist', '?weekDate=2024-02-30'],
    ['a date in another form', '?weekDate=14%2F06%2F2024'],
  ])('refuses %s with a clear fail', async (_what, query) => {
    expect(await openTimes(query)).toMatchObject({ status: 'fail', code: '400' });
  });

  it('answers nothing to a call that is not signed', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/sys/shopservicetimetable/getShopOpenTime?weekDate=2024-06-14',
    });
    expect(res.statusCode).toBe(401);
  });
});

describe('test hook opening-times', () => {
  it('sets the window of every row, or of the weekday and channel it names', async () => {
    // 7 weekdays × 3 channels × 2 shipping methods = 42 rows. A window may run past midnight.
    expect((await hook({ openTime: '18:00', stopTime: '02:00' })).json()).toMatchObject({ updated: 42 });
    // Friday on channel 2 leaves only its two shipping methods. This must follow the wide call,
    // which would otherwise overwrite it.
    expect(
      (await hook({ openTime: '11:00', stopTime: '14:30', week: '6', salesWayId: 2, isOpen: 2 })).json(),
    ).toMatchObject({ updated: 2 });

    const friday = (await openTimes('?weekDate=2024-06-14')).listOpenTime!;
    expect(friday.map((r) => `${r.salesWayId} ${r.openTime}-${r.stopTime}`).sort()).toEqual([
      '1 18:00-02:00',
      '1 18:00-02:00',
      '2 11:00-14:30',
      '2 11:00-14:30',
      '3 18:00-02:00',
      '3 18:00-02:00',
    ]);
    const sunday = (await openTimes('?weekDate=2024-06-16')).listOpenTime!;
    expect(new Set(sunday.map((r) => `${r.openTime}-${r.stopTime}`))).toEqual(new Set(['18:00-02:00']));
  });

  it.each([
    ['a time that is not "HH:mm"', { openTime: '6pm', stopTime: '02:00' }],
    ['an hour past 23', { openTime: '18:00', stopTime: '24:30' }],
    ['a weekday out of range', { openTime: '18:00', stopTime: '02:00', week: '8' }],
  ])('refuses %s', async (_what, body) => {
    expect((await hook(body)).json()).toMatchObject({ status: 'fail' });
  });
});
