/*
 * Exercises the booking, coupon and order-finding routes end to end against a test server, signed
 * in as 'owner'. One server serves all the tests, but the context is reseeded and the login made
 * again before each, so a test may confirm bookings or remove coupons without upsetting the next.
 * Calls go mainly through post, which returns the parsed reply body; lists sit under listObject,
 * records or datas depending on the route. Expected counts and names rest on the seed, so a change
 * to the seed can break them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ShopServer } from '../app';
import type { JsonObject } from '../../src/models/codec';
import { ShopCouponInfo } from '../../src/models/shop_coupon_info';
import { login, signed, testServer, type Profile } from '../test_support';

/**
 * Both are filled in by the hooks because they need awaiting. Code at the top level of a describe
 * block runs before the hooks and would find them undefined.
 */
let server: ShopServer;
let owner: Profile;

beforeAll(async () => {
  server = await testServer();
});

afterAll(async () => {
  await server.app.close();
});

// The login comes after the reseed, so the profile in owner is made against the data the test will
// use.
beforeEach(async () => {
  server.ctx.reseed();
  owner = await login(server.app, 'owner');
});

type Reply = Record<string, unknown> & { status: string; code: string; msg: string };

/**
 * Returns the body and drops the HTTP status, so tests tell success from refusal by the reply's
 * own status field. With no payload the key is left out altogether rather than passed as
 * undefined.
 */
const post = async (path: string, payload?: unknown): Promise<Reply> =>
  (
    await signed(server.app, owner, path, {
      method: 'POST',
      ...(payload === undefined ? {} : { payload: payload as object }),
    })
  ).json<Reply>();

/**
 * Asks for one page of 100 with blank filters. Tests that look a booking up by its id need the
 * seeded bookings to fit on it.
 */
async function bookings(): Promise<JsonObject[]> {
  const reply = await post('order/shopmealreservation/getBookingPage?name=&tel=&currentPage=1&size=100');
  return reply.records as JsonObject[];
}

describe('reservations', () => {
  it('confirms or cancels a waiting booking once, and the list shows it', async () => {
    // The seed must hold at least two bookings with isStatus 1: the first is confirmed and the
    // second cancelled.
    const waiting = (await bookings()).filter((b) => b.isStatus === 1);
    const [a, b] = waiting;
    expect((await post('order/shopmealreservation/confirmMealReservation', { listObject: [a] })).status).toBe(
      'success',
    );
    expect((await post('order/shopmealreservation/cancelMealReservation', { listObject: [b] })).status).toBe(
      'success',
    );
    // The record sent still says isStatus 1, as read before the confirmation, so the refusal has
    // to come from the state the server keeps.
    const again = await post('order/shopmealreservation/cancelMealReservation', { listObject: [a] });
    expect(again.status).toBe('fail');
    const after = await bookings();
    // The codes the till shows: 3 confirmed, 2 cancelled.
    expect(after.find((r) => r.mealReservationId === a!.mealReservationId)!.isStatus).toBe(3);
    expect(after.find((r) => r.mealReservationId === b!.mealReservationId)!.isStatus).toBe(2);
  });

  it('filters bookings by name and telephone, trimmed', async () => {
    // The filter arrives as " amelia " and must still find 'Amelia Patel', which covers trimming,
    // case and a match on part of the name.
    const reply = await post(
      'order/shopmealreservation/getBookingPage?name=%20amelia%20&tel=&currentPage=1&size=10',
    );
    const names = (reply.records as JsonObject[]).map((r) => r.mealReservationName);
    // Without this check an empty list would pass the loop below.
    expect(names.length).toBeGreaterThan(0);
    for (const n of names) expect(n).toBe('Amelia Patel');
  });

  it('keeps one set of rules per shop: a save answers it with its id, an update replaces it', async () => {
    const [kept] = (await post('order/shopmealreservation/getMealReservationConfig'))
      .listObject as JsonObject[];
    // The id is sent as null, yet the answer must carry the id of the rules already kept: the save
    // overwrites them instead of adding a second set.
    const saved = await post('order/shopmealreservation/saveMealReservationConfig', {
      ...kept,
      mealReservationConfigId: null,
      isOpen: 2,
      maximumBookingTime: 7,
      minimumBookingTime: 1,
      maximumNumberBookings: 5,
    });
    const [record] = saved.listObject as JsonObject[];
    expect(record).toMatchObject({
      mealReservationConfigId: kept!.mealReservationConfigId,
      isOpen: 2,
      maximumBookingTime: 7,
    });
    const updated = await post('order/shopmealreservation/upateMealReservationConfig', {
      ...record,
      isOpen: 1,
    });
    expect(updated.status).toBe('success');
    // Three updates follow that must be refused: an unknown id, no id, and a negative number. The
    // one without an id also carries 50 bookings, so a wrongly accepted update would show in the
    // last read.
    const wrongId = await post('order/shopmealreservation/upateMealReservationConfig', {
      ...record,
      mealReservationConfigId: 999,
    });
    expect(wrongId.status).toBe('fail');
    const noId = await post('order/shopmealreservation/upateMealReservationConfig', {
      ...record,
      mealReservationConfigId: null,
      maximumNumberBookings: 50,
    });
    expect(noId.status).toBe('fail');
    const negative = await post('order/shopmealreservation/upateMealReservationConfig', {
      ...record,
      maximumNumberBookings: -1,
    });
    expect(negative.status).toBe('fail');
    // isOpen 1 comes from the accepted update and the other values from the save before it, which
    // proves the refused updates left nothing behind.
    const [now] = (await post('order/shopmealreservation/getMealReservationConfig'))
      .listObject as JsonObject[];
    expect(now).toMatchObject({
      isOpen: 1,
      maximumBookingTime: 7,
      minimumBookingTime: 1,
      maximumNumberBookings: 5,
    });
  });
});

describe('coupons', () => {
  // Builds a coupon that addCoupon accepts. The overrides are spread last, so a case can spoil one
  // field and know the refusal is due to it. The coupon runs from a second ago to one day ahead by
  // Date.now(), so the server's clock must fall in that span for it to be usable.
  const editor = (overrides: Partial<ShopCouponInfo>) =>
    ShopCouponInfo.toJson(
      ShopCouponInfo.create({
        discountCode: 'TAKE2',
        couponName: '£2 off',
        discountType: 101,
        discountModel: 2,
        discountAmount: 2,
        minimumAmount: 12,
        maximumUsageTimes: 99999999,
        useDate: '1,2,3,4,5,6,7',
        salesWayId: '1,2,3',
        startTime: Date.now() - 1000,
        endTime: Date.now() + 86_400_000,
        ...overrides,
      }),
    );

  // The route matches any part of a code, so the exact code is picked out here. The result is
  // undefined when it is not among the first 12 matches.
  async function listed(code: string): Promise<JsonObject | undefined> {
    const reply = await post(
      `order/shopcoupon/queryPage?couponCode=${code}&isOverdue=-1&saleWay=&currentPage=1&size=12`,
    );
    return (reply.records as JsonObject[]).find((c) => c.discountCode === code);
  }

  it('adds a coupon that then checks at ordering, edits it, and removes it', async () => {
    expect((await post('order/shopcoupon/addCoupon', editor({}))).status).toBe('success');
    // The code is sent in lower case on purpose. An order of 15 passes the minimum of 12 and
    // channel 3 is among '1,2,3', so the whole 2 comes off.
    const check = await post(
      'order/shopcoupon/getCoupon?couponCode=take2&customerNo=&orderAmount=15&saleWay=3&shopId=1',
    );
    expect((check.listObject as JsonObject[])[0]).toMatchObject({
      discountCode: 'TAKE2',
      lastCouponAmount: 2,
    });
    const kept = (await listed('TAKE2'))!;
    expect(kept.pageOrder).toMatchObject({ total: '0' });
    // The spread record brings the couponId an update needs. 'OTHER' must be ignored, which the
    // next lookup shows by finding the new amount under TAKE2.
    expect(
      (await post('order/shopcoupon/updateCoupon', { ...kept, discountAmount: 3, discountCode: 'OTHER' }))
        .status,
    ).toBe('success');
    expect(await listed('TAKE2')).toMatchObject({ discountAmount: 3 });
    expect((await post('order/shopcoupon/removeCoupon?couponCode=TAKE2')).status).toBe('success');
    // A removed coupon stays in the managers' list with status 2, while the ordering check below
    // no longer accepts its code.
    expect(await listed('TAKE2')).toMatchObject({ discountStatus: 2 });
    const gone = await post(
      'order/shopcoupon/getCoupon?couponCode=TAKE2&customerNo=&orderAmount=15&saleWay=3&shopId=1',
    );
    expect([gone.status, gone.code]).toEqual(['fail', '10058']);
  });

  // Each case alters the valid coupon above. 'welcome10' clashes with the seeded WELCOME10, so
  // codes are compared without regard to case, and 2.005 is refused because it comes to 200.5
  // pence.
  it.each([
    ['a code already used', { discountCode: 'welcome10' }],
    ['a negative amount', { discountAmount: -2 }],
    ['a share paid above 100', { discountModel: 1, discountPercent: 120 }],
    ['an end before the start', { startTime: 2000, endTime: 1000 }],
    ['no code', { discountCode: '  ' }],
    ['an amount of three decimals', { discountAmount: 2.005 }],
    ['a minimum of three decimals', { minimumAmount: 12.001 }],
  ])('refuses a coupon with %s', async (_what, overrides) => {
    expect((await post('order/shopcoupon/addCoupon', editor(overrides))).status).toBe('fail');
  });

  // Each row is the isOverdue value and the total it should give: 7 in all, split into 6 still
  // valid and 1 not.
  it.each([
    [-1, 7],
    [1, 6],
    [2, 1],
  ])('lists coupons of validity %d', async (isOverdue, count) => {
    const reply = await post(
      `order/shopcoupon/queryPage?couponCode=&isOverdue=${isOverdue}&saleWay=&currentPage=1&size=12`,
    );
    expect(reply.total).toBe(String(count));
  });

  it('offers dish-range coupons only inside their amount range', async () => {
    const range = (amount: number) =>
      post(
        `order/shopcoupon/getDishIntervalCoupon?salesWayId=3&shopId=1&payWay=2&shippingMethod=2&isCoupon=-1&orderAmount=${amount}&discountAmount=0`,
      );
    // 25 lies inside the range of RANGE20, while 19.99 falls short of its start and 61 is past its
    // end.
    expect(((await range(25)).listObject as JsonObject[]).map((c) => c.discountCode)).toEqual(['RANGE20']);
    expect((await range(19.99)).listObject).toEqual([]);
    expect((await range(61)).listObject).toEqual([]);
  });

  it('sends a coupon to the customers named, who then hold it', async () => {
    // The coupon is fetched by its code first because sendCoupon needs the couponId.
    const [welcome] = (
      await post(
        'order/shopcoupon/getCoupon?couponCode=WELCOME10&customerNo=&orderAmount=20&saleWay=3&shopId=1',
      )
    ).listObject as JsonObject[];
    const reply = await post('order/shopcoupon/sendCoupon', {
      listObject: [
        { ...welcome, pageOrder: null, listCustomer: [{ customerNo: 'C000106', customerName: 'Sophie' }] },
      ],
    });
    expect(reply.status).toBe('success');
    const held = await post('order/shopcoupon/getCustomerCouponPackage?customerNo=C000106');
    expect((held.listObject as JsonObject[]).map((p) => p.discountCode)).toContain('WELCOME10');
    const stranger = await post('order/shopcoupon/sendCoupon', {
      listObject: [{ ...welcome, listCustomer: [{ customerNo: 'NOBODY' }] }],
    });
    expect(stranger.status).toBe('fail');
  });
});

describe('finding orders for the counter and the kitchen', () => {
  it('finds today’s order by its collection code, and any day’s by its number', async () => {
    const list = await post('order/main/listOrderofShop?dineWay=1&status=3&currentPage=1&size=1');
    const [order] = list.datas as JsonObject[];
    const byCode = await post(`order/main/getOrderByOrderNo?codeOrPhone=${order!.takeRandomcode}`);
    expect((byCode.listObject as JsonObject[]).map((o) => o.orderNo)).toContain(order!.orderNo);
    // Sorted by time ascending with a size of 1, this gives the earliest order, so the search by
    // number is not tied to today.
    const old = await signed(server.app, owner, 'order/droc/?orderTimeSort=ASC&number=1&size=1');
    const [first] = old.json<Reply>().datas as JsonObject[];
    const byNo = await post(`order/main/getOrderByOrderNo?codeOrPhone=${first!.orderNo}`);
    expect((byNo.listObject as JsonObject[])[0]!.orderId).toBe(first!.orderId);
  });

  it('lists the orders placed for later by their reminder time', async () => {
    const now = server.ctx.clock.now();
    // The Swedish locale writes dates as "2024-05-01 09:30:00", here in London time. The space and
    // colons are why the query encodes them.
    const uk = (ms: number) =>
      new Intl.DateTimeFormat('sv-SE', {
        timeZone: 'Europe/London',
        dateStyle: 'short',
        timeStyle: 'medium',
      }).format(ms);
    // 691,200,000 ms is eight days, counted from the server's clock rather than the machine's.
    const reply = await post(
      `order/main/listOrderofShopByRemindTime?currentPage=1&size=99&startDate=${encodeURIComponent(uk(now))}&endDate=${encodeURIComponent(uk(now + 691_200_000))}`,
    );
    const orders = reply.datas as JsonObject[];
    expect(orders.length).toBe(2);
    for (const o of orders) expect(String(o.scheduledTime)).not.toMatch(/^ASAP/);
    expect(reply.count).toBe('2');
  });
});
