// The order service over a fake transport: what each call sends, how each reply is read, and the
// order of items on its streams when loads overlap.
import { DateTime } from 'luxon';
import type { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusFactory, RefDishStockEvent } from '../common/custom_event';
import { SpCallerKey, SpHelper } from '../common/sp_helper';
import { StorageStandIn } from './testing/shell_driver';
import type { Json } from '../models/codec';
import { DishInfo } from '../models/dish_info';
import { DishMenuInfo, MenuType } from '../models/dish_menu_info';
import { DishStock } from '../models/dish_stock';
import { OrderDishInfo } from '../models/order_dish_info';
import { OrderInfo } from '../models/order_info';
import { ShopInfo } from '../models/shop_info';
import { ShopMealReservation } from '../models/shop_meal_reservation';
import { SocketNotice } from '../models/socket_notice';
import { UserProfile } from '../models/user_profile';
import { DioUtil, HttpError, type QueryParams } from '../utils/dio_util';
import { ApplicationBloc } from './application_bloc';
import { BlocState, type BlocModel } from './bloc_base';
import { LoadState, OrderBloc } from './order_bloc';

// ---- the fake transport --------------------------------------------------------------------------

interface Call {
  /**
   * The method is part of what is checked: a route keyed "PUT order/pay/refund/9" does not answer
   * a POST to that path, and the call tables compare this field as well.
   */
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  /**
   * Holds the query whichever verb was used. For a GET it is taken from the transport's data
   * option, since that is where the get method receives its query; for POST and PUT it is taken
   * from params.
   */
  params?: QueryParams;
  data?: unknown;
}
/**
 * A plain value is a reply, an Error is a rejected request, and a promise is handed on as it is,
 * so the test decides when it settles. A bare boolean is a valid reply too and is used for the
 * notice removals.
 */
type Answer = Json | Error | Promise<Json>;
/**
 * A handler runs once per request, so it can read the call's query or take the next reply from a
 * queue; a plain Answer gives the same reply each time.
 */
type Handler = (call: Call) => Answer;

/** Answers each request by "METHOD path" (or by path alone) and records every call. */
function fakeServer(routes: Record<string, Answer | Handler>) {
  // The returned object exposes this same array, so a test that keeps the server sees later calls
  // appear in it, in the order in which the requests were made.
  const calls: Call[] = [];
  const answer = (call: Call): Promise<Json> => {
    // Recorded before the route is looked up, so a request that nothing answers still counts.
    // Tests that expect no request at all depend on this.
    calls.push(call);
    // The key with the verb wins over the bare path. The ?? passes over null and undefined only,
    // so a route whose reply is false is still found.
    const route = routes[`${call.method} ${call.path}`] ?? routes[call.path];
    // A path without a route fails like a request that got an error response with no body.
    // fakeServer({}) is therefore the short way to make each request fail.
    if (route === undefined) return Promise.reject(new HttpError('response', null, call.method, call.path));
    const value = typeof route === 'function' ? route(call) : route;
    // Promise.resolve returns a native promise unchanged, so a deferred reply stays pending until
    // the test settles it, while a plain value is ready on the next microtask.
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  };
  // The spy sits on the shared DioUtil instance. A second fakeServer call in one test replaces the
  // implementation, so later requests use the new routes and land in the new calls array; the
  // first server's array stops growing.
  vi.spyOn(DioUtil.instance, 'post').mockImplementation((path, opts = {}) =>
    answer({ method: 'POST', path, params: opts.params, data: opts.data }),
  );
  // The get method takes its query in opts.data, so it is recorded under params here. Expectations
  // can then name params for a GET just as they do for a POST.
  vi.spyOn(DioUtil.instance, 'get').mockImplementation((path, opts = {}) =>
    answer({ method: 'GET', path, params: opts.data }),
  );
  // Just the query of a PUT is recorded. An expectation on the data of a PUT would find nothing to
  // compare with.
  vi.spyOn(DioUtil.instance, 'put').mockImplementation((path, opts = {}) =>
    answer({ method: 'PUT', path, params: opts.params }),
  );
  return {
    calls,
    // Fails the test unless the path was requested exactly once, so reading .params or .data from
    // the result also proves that the request was not repeated. Calls to other paths are ignored.
    only(path: string): Call {
      const found = calls.filter((c) => c.path === path);
      expect(found).toHaveLength(1);
      return found[0]!;
    },
  };
}

/** A reply that the test settles when it chooses. */
function deferred() {
  // The promise executor runs synchronously, so resolve is assigned before the function returns.
  // The definite assignment mark tells the compiler what it cannot work out from the callback.
  let resolve!: (value: Json) => void;
  const promise = new Promise<Json>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Builds a fresh error for each use, with no response attached, so code that looks for a server
 * message in it finds none.
 */
const failure = () => new HttpError('other', null, 'POST', 'x');
/**
 * The extra keys are spread last, so they add to the envelope and may also replace status, code or
 * msg.
 */
const envelope = (extra: Record<string, Json> = {}): Json => ({
  status: 'success',
  code: '0',
  msg: 'ok',
  ...extra,
});
/**
 * The defaults describe an order that selectAll picks: payWay 2, isDelete 1, state 3. Tests change
 * one field at a time through extra, for example payWay 1 or isDelete 2, to get a row that is
 * passed over.
 */
const orderRow = (orderId: number, extra: Partial<Record<string, Json>> = {}): Json => ({
  orderId,
  orderNo: `N${orderId}`,
  amount: 10,
  payWay: 2,
  isDelete: 1,
  orderStatusId: 3,
  ...extra,
});
/**
 * The count travels as text because the order lists read it that way; a numeric count is a failed
 * load in a test below. It is independent of the number of rows, so page(25, ten ids) describes a
 * first page with more to come.
 */
const page = (count: number, ids: number[], totalAmount = 0): Json => ({
  count: String(count),
  totalAmount,
  datas: ids.map((id) => orderRow(id)),
});

/** Every item a stream puts from now on. */
function record<T>(stream: Observable<T>): T[] {
  // Subscribes at once and stays subscribed. Where the stream replays its latest item, that item
  // comes first in the array, which is why some tests drop it with slice(1) or expect a length of
  // 1 before anything new happens.
  const items: T[] = [];
  stream.subscribe((item) => items.push(item));
  return items;
}

/**
 * An ISO text without an offset is read as London wall time, whatever zone the machine is in.
 * uk('2026-06-01T10:00') is thus 10:00 British Summer Time, or 09:00 UTC.
 */
const uk = (iso: string) => DateTime.fromISO(iso, { zone: 'Europe/London' });
/**
 * Noon on 1 July belongs to the trading day that runs from 05:00 on 1 July to 05:00 on 2 July, and
 * those two times are what the list requests carry for it.
 */
const day = uk('2026-07-01T12:00');

// ---- fixtures ------------------------------------------------------------------------------------

const shop = ShopInfo.create({
  shopId: 7,
  shopNo: 'S007',
  shopNamePrime: 'The Golden Lantern',
  shopAddrPrime: '1 High Street, York',
  shopTel: '01904 000000',
  shortName: 'Lantern',
  vatNumber: 'GB123456789',
  currency: '£',
  currencyCode: 'GBP',
  minimumAmountPaidCard: 5,
  country: '',
});

/**
 * The numbers are traceable: 10 − 3.333 = 6.667 is sent as 6.67, and 12.3 + 2.2 as 14.5. Tip 2.5,
 * salesWayId 1, payStatus 2 and isDelete 2 all differ from what is sent, so the overwriting shows.
 * The blank scheduledTime counts as no time. Each call builds a new order, which matters because
 * placing changes the order it is given.
 */
function cart(extra: Partial<OrderInfo> = {}): OrderInfo {
  return OrderInfo.create({
    amount: 10,
    autoCouponDiscountAmount: 3.333,
    discountAmount: 1.5,
    mealFee: 12.3,
    discountMealFee: 2.2,
    takeWay: 2,
    scheduledTime: '   ',
    tip: 2.5,
    salesWayId: 1,
    payStatus: 2,
    isDelete: 2,
    customerName: 'Ann',
    dishesDiscountAmount: 0.5,
    dishList: [
      OrderDishInfo.create({ dishId: 11, dishNamePrime: 'Spring rolls', num: 2, price: 3.5 }),
      OrderDishInfo.create({ dishId: 12, dishNamePrime: 'Fried rice', num: 1, price: 5.3, type: 2 }),
    ],
    ...extra,
  });
}

// Puts the static state that OrderBloc reads into a known form before each test: the shop, the
// signed-in profile and the stored settings. Tests that need another role or country replace the
// static after this has run.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Just these three are faked. Promises still settle on their own, so awaiting a call works
  // without advancing anything, while the two second reset of the address list waits for
  // advanceTimersByTime.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  // 12:00 UTC in July is 13:00 in London. Expected texts such as 13:05 are UK times, while the
  // numeric times are epoch milliseconds of the same instant.
  vi.setSystemTime(new Date('2026-07-01T12:00:00Z'));
  ApplicationBloc.shopInfo = shop;
  ApplicationBloc.profile = UserProfile.create({ userId: 25, shopId: 7, roleCode: 'shop_manager' });
  // A new storage for each test keeps stored notices and the push switch of one test from being
  // read by the next.
  SpHelper.attachStorage(new StorageStandIn());
});

// The statics outlive a test, so they are emptied here, the menus included, because the stock
// tests fill them. The static downloadDir is left alone, and the tests that need it set it with
// ??=.
afterEach(() => {
  vi.useRealTimers();
  ApplicationBloc.shopInfo = null;
  ApplicationBloc.profile = null;
  ApplicationBloc.dishMenuList = [];
});

// ---- placing -------------------------------------------------------------------------------------

describe('placing an order', () => {
  // Checks three things in one request: the exact set of keys, the values that placing overwrites
  // or adds, and what happens to the order object itself. The set comparison fails on a missing
  // key as well as on a surplus one.
  it('sends the cart with every key of the order and what the till adds', async () => {
    const server = fakeServer({ 'order/main/storeOrder': envelope({ orderIn: orderRow(90) }) });
    const order = cart();
    await new OrderBloc().createOrderNew(order, null);

    const body = server.only('order/main/storeOrder').data as Record<string, Json>;
    // Five minutes after the frozen clock, in epoch milliseconds. Start, end and reminder time
    // share this one value, while scheduledTime says the same moment as UK text behind the prefix
    // ASAP_.
    const due = Date.parse('2026-07-01T12:05:00Z');
    // Taken from an empty order, so a field newly added to the order's JSON is expected in the
    // request without touching this test.
    const orderKeys = Object.keys(OrderInfo.toJson(OrderInfo.create()));
    const added = [
      'currencyCode',
      'shopAddr',
      'shopName',
      'shopNo',
      'shopTel',
      'shortName',
      'vatNumber',
      '_zoneTime',
    ];
    expect(new Set(Object.keys(body))).toEqual(new Set([...orderKeys, ...added]));
    // The cart does set this field to 0.5, so its absence shows that it stays on the device and is
    // not part of the order's JSON.
    expect(body).not.toHaveProperty('dishesDiscountAmount');
    expect(body).toMatchObject({
      // 13:05 in summer time: five minutes after UK now.
      scheduledTime: 'ASAP_2026-07-01 13:05:00',
      startScheduledTime: due,
      endScheduledTime: due,
      remindTime: due,
      tip: 0,
      amount: 6.67,
      discountAmount: 1.5,
      mealFee: 14.5,
      salesWayId: 3,
      isDelete: 1,
      payStatus: 1,
      customerName: 'Ann',
      currency: '£',
      currencyCode: 'GBP',
      shopAddr: '1 High Street, York',
      shopId: 7,
      shopName: 'The Golden Lantern',
      shopNo: 'S007',
      shopTel: '01904 000000',
      shortName: 'Lantern',
      vatNumber: 'GB123456789',
      minimumAmountPaidCard: 5,
      discountMealFee: 2.2,
    });
    // The value follows the zone of the machine running the test, so just its type is checked
    // here. The exact hours are tested below with a fixed offset.
    expect(typeof body._zoneTime).toBe('number');
    expect(body.dishList).toEqual(order.dishList!.map((line) => OrderDishInfo.toJson(line!)));
    // The cart itself keeps the time it was given and loses its tip.
    expect(order).toMatchObject({ scheduledTime: 'ASAP_2026-07-01 13:05:00', remindTime: due, tip: 0 });
  });

  // The last column says whether _zoneTime carries a number. It is null when the order came with
  // its own time, and a number when it came without one. Among orders without a time, takeWay 1
  // keeps the empty text and takeWay 2 and 3 get the ASAP time five minutes ahead.
  it.each<[string, Partial<OrderInfo>, Record<string, Json>, boolean]>([
    [
      'a delivery order without a time keeps it empty',
      { takeWay: 1, scheduledTime: '' },
      { scheduledTime: '' },
      true,
    ],
    [
      'an order with a time keeps every time',
      {
        takeWay: 2,
        scheduledTime: '2026-07-01 18:30:00',
        startScheduledTime: 1,
        endScheduledTime: 2,
        remindTime: 3,
      },
      { scheduledTime: '2026-07-01 18:30:00', startScheduledTime: 1, endScheduledTime: 2, remindTime: 3 },
      false,
    ],
    [
      'a dine-in order without a time is due as soon as possible',
      { takeWay: 3, scheduledTime: null },
      { scheduledTime: 'ASAP_2026-07-01 13:05:00' },
      true,
    ],
  ])('%s', async (_case, extra, expected, zoned) => {
    const server = fakeServer({ 'order/main/storeOrder': envelope({ orderIn: orderRow(90) }) });
    await new OrderBloc().createOrderNew(cart(extra), null);
    const body = server.only('order/main/storeOrder').data as Record<string, Json>;
    expect(body).toMatchObject(expected);
    expect(body._zoneTime === null).toBe(!zoned);
  });

  // getTimezoneOffset counts minutes west of UTC, so the sign flips: −60 becomes 1. Part hours are
  // cut towards zero, not rounded down: 210 minutes is −3.5 hours and is sent as −3, and −345 is
  // 5.75 hours and is sent as 5.
  it.each([
    ['UTC+01:00', -60, 1],
    ['UTC−03:30', 210, -3],
    ['UTC−00:30', 30, 0],
    ['UTC+05:45', -345, 5],
  ])('sends "_zoneTime" for a device at %s as %i', async (_zone, offsetMinutes, hours) => {
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(offsetMinutes);
    const server = fakeServer({ 'order/main/storeOrder': envelope({ orderIn: orderRow(90) }) });
    await new OrderBloc().createOrderNew(cart(), null);
    // Object.is tells 0 from −0, which === does not. For an offset of 30 minutes the hours are
    // −0.5, and cutting that off yields −0 in JavaScript, so the code has to turn it into a plain
    // 0.
    expect(
      Object.is((server.only('order/main/storeOrder').data as Record<string, Json>)._zoneTime, hours),
    ).toBe(true);
  });

  // The comparison is exact, so binary residue would fail it: in floating point 0.3 − 0.1 gives
  // 0.19999999999999998 and 0.1 + 0.2 gives 0.30000000000000004. Likewise 2.675 × 100 falls just
  // below 267.5, so plain rounding would give 2.67 where 2.68 is expected, and 1.005 would give 1
  // instead of 1.01.
  it.each<[string, Partial<OrderInfo>, Record<string, number>]>([
    [
      'absent amounts count as 0',
      {
        amount: null,
        autoCouponDiscountAmount: null,
        discountAmount: null,
        mealFee: null,
        discountMealFee: null,
      },
      { amount: 0, discountAmount: 0, mealFee: 0 },
    ],
    [
      'whole amounts stay whole',
      { amount: 20, autoCouponDiscountAmount: 5, discountAmount: 5, mealFee: 20, discountMealFee: 5 },
      { amount: 15, discountAmount: 5, mealFee: 25 },
    ],
    [
      'sums are exact, not binary',
      { amount: 0.3, autoCouponDiscountAmount: 0.1, mealFee: 0.1, discountMealFee: 0.2 },
      { amount: 0.2, mealFee: 0.3 },
    ],
    [
      'a half penny rounds up',
      { amount: 2.675, autoCouponDiscountAmount: 0, discountAmount: 1.005 },
      { amount: 2.68, discountAmount: 1.01 },
    ],
  ])('money: %s', async (_case, extra, expected) => {
    const server = fakeServer({ 'order/main/storeOrder': envelope({ orderIn: orderRow(90) }) });
    await new OrderBloc().createOrderNew(cart(extra), null);
    expect(server.only('order/main/storeOrder').data).toMatchObject(expected);
  });

  // The single order under orderIn comes back as a list of one. The card minimum is the 10 of this
  // reply, not the 5 held by the shop.
  it('answers the stored order and the card minimum', async () => {
    fakeServer({ 'order/main/storeOrder': envelope({ orderIn: orderRow(90), minimumAmountPaidCard: 10 }) });
    const result = await new OrderBloc().createOrderNew(cart(), null);
    expect(result).toMatchObject({ status: 'success', code: '0', msg: 'ok', minimumAmountPaidCard: 10 });
    expect(result.data.map((o) => o.orderId)).toEqual([90]);
  });

  describe('refused because dishes ran out', () => {
    // Code 20213 is the refusal that carries lines with the stock left. It is a function of those
    // lines so that tests can vary them, an empty list included.
    const outOfStock = (lines: Json[]): Json => ({
      status: 'fail',
      code: '20213',
      msg: 'out of stock',
      minimumAmountPaidCard: 10,
      listOrderDishInfo: lines,
    });

    // Puts one dish with a stock of 9 into the static menus and returns the same object, so a test
    // can watch its stock change in place. The stock record holds the dish id as the text '11'
    // while refusals send the number 11, and the update has to match the two.
    function menuWithStock(): DishInfo {
      const dish = DishInfo.create({ dishId: 11, dishStock: DishStock.create({ dishId: '11', stock: 9 }) });
      ApplicationBloc.dishMenuList = [
        DishMenuInfo.create({ menuId: 1, menuType: MenuType.special, listDishInfo: [dish] }),
      ];
      return dish;
    }

    // The dish goes from 9 to 0 through the refusal. Its stock is read directly after the await,
    // so the update has to be finished by the time the call answers; the answer itself still
    // carries the server's refusal with no orders.
    it('refreshes the menu’s stock and tells the ordering screens before answering', async () => {
      ApplicationBloc.downloadDir ??= '/tmp';
      const dish = menuWithStock();
      const heard: RefDishStockEvent[] = [];
      const subscription = EventBusFactory.getInstance()
        .on(RefDishStockEvent)
        .subscribe((e) => heard.push(e));
      fakeServer({ 'order/main/storeOrder': outOfStock([{ dishId: 11, stock: 0 }]) });

      const result = await new OrderBloc().createOrderNew(cart(), new ApplicationBloc());
      expect(dish.dishStock?.stock).toBe(0);
      expect(result).toMatchObject({ status: 'fail', code: '20213', data: [], minimumAmountPaidCard: 10 });
      // The event is polled for, so the test does not depend on it being delivered by the moment
      // the call answers. The dish list in it already shows the new stock of 0.
      await vi.waitFor(() => expect(heard).toHaveLength(1));
      expect(heard[0]!.dishList.map((d) => [d.dishId, d.dishStock?.stock])).toEqual([[11, 0]]);
      // The bus is shared through getInstance, so a subscription left open would go on collecting
      // events raised by later tests.
      subscription.unsubscribe();
    });

    // Adding dishes follows the same path as placing: the stock goes from 9 to 1 from the
    // refusal's own lines. The catalogue is not fetched again for code 20213, as those lines
    // already hold what has changed.
    it('gives the held menus the stock left when dishes added run out', async () => {
      ApplicationBloc.downloadDir ??= '/tmp';
      const dish = menuWithStock();
      const application = new ApplicationBloc();
      const refresh = vi.spyOn(application, 'refreshCatalogue');
      fakeServer({ 'order/main/addDishes': outOfStock([{ dishId: 11, stock: 1 }]) });
      const result = await new OrderBloc().addDishes(90, 12.3, 11, [], application);
      expect(result).toMatchObject({ status: 'fail', code: '20213', data: [] });
      expect(dish.dishStock?.stock).toBe(1);
      expect(refresh).not.toHaveBeenCalled();
    });

    // Both conditions are needed for a stock update: at least one line in the refusal and an
    // application service to apply it. With either lacking, the dish stays at 9 and the refusal is
    // still answered as a failure.
    it.each<[string, Json[], boolean]>([
      ['an empty list of lines', [], true],
      ['no application service', [{ dishId: 11, stock: 0 }], false],
    ])('refreshes nothing with %s', async (_case, lines, withApplication) => {
      ApplicationBloc.downloadDir ??= '/tmp';
      const dish = menuWithStock();
      const application = new ApplicationBloc();
      const update = vi.spyOn(application, 'updateMenuDishStock');
      fakeServer({ 'order/main/storeOrder': outOfStock(lines) });
      const result = await new OrderBloc().createOrderNew(cart(), withApplication ? application : null);
      expect(update).not.toHaveBeenCalled();
      expect(dish.dishStock?.stock).toBe(9);
      expect(result.status).toBe('fail');
    });
  });

  /** A placing and an adding of dishes, each given the application service. */
  const sends: [string, string, (bloc: OrderBloc, application: ApplicationBloc) => Promise<unknown>][] = [
    ['placing', 'order/main/storeOrder', (bloc, application) => bloc.createOrderNew(cart(), application)],
    [
      'adding dishes',
      'order/main/addDishes',
      (bloc, application) => bloc.addDishes(90, 12.3, 11, cart().dishList as OrderDishInfo[], application),
    ],
  ];
  // The last column tells whether the code makes the call fetch the catalogue again. The first
  // three say that the cart and the menu disagree on price, total or dish; for the coupon and for
  // the closed order a fresh menu would change nothing.
  const refusals: [string, string, boolean][] = [
    ['a price the server gives otherwise', '10017', true],
    ['a dish total the server gives otherwise', '10016', true],
    ['a line the menu no longer holds or a dish not on sale', '400', true],
    ['a coupon that cannot be used', '10061', false],
    ['an order no longer open', '20110', false],
  ];

  // Crosses the two ways of sending with the five refusals, giving ten cases. The rows are laid
  // out in the order of the callback's parameters, and the title uses the first three values.
  it.each(sends.flatMap(([what, path, send]) => refusals.map((r) => [what, ...r, path, send] as const)))(
    'fetches the catalogue again before answering the refusal of a %s for %s: %s',
    async (_what, _case, code, refreshes, path, send) => {
      ApplicationBloc.downloadDir ??= '/tmp';
      const application = new ApplicationBloc();
      let refreshed = false;
      // The flag is set one microtask after the refresh starts, so it stands for a refresh that
      // has finished, not merely one that was called. The call count alone would not show the
      // difference.
      const refresh = vi.spyOn(application, 'refreshCatalogue').mockImplementation(async () => {
        await Promise.resolve();
        refreshed = true;
      });
      const msg = '"Spring Rolls (4)" is not on sale just now.';
      fakeServer({ [path]: { status: 'fail', code, msg } });
      expect(await send(new OrderBloc(), application)).toMatchObject({ status: 'fail', code, msg, data: [] });
      expect(refresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
      // Answered once the cart could follow the fetched catalogue.
      expect(refreshed).toBe(refreshes);
    },
  );

  // A code that arrives as a number is not read as a code: 20213 sent as a number gives the local
  // failure, not the out-of-stock handling. A success without orderIn ends the same way, and the
  // card minimum then falls back to 0, not to the shop's 5.
  it.each<[string, Answer]>([
    ['a failed request', failure()],
    ['a success without the order', envelope()],
    ['a numeric code', { status: 'fail', code: 20213 }],
  ])('answers %s with the local failure and a card minimum of 0', async (_case, reply) => {
    fakeServer({ 'order/main/storeOrder': reply });
    expect(await new OrderBloc().createOrderNew(cart(), null)).toMatchObject({
      data: [],
      code: '0000001111',
      status: 'fail',
      minimumAmountPaidCard: 0,
    });
  });

  // Called without the application service, so that argument may be left out. A success holds no
  // orders, because the reply to an adding of dishes brings none.
  it('adds dishes to an order with the lines’ JSON', async () => {
    const server = fakeServer({ 'order/main/addDishes': envelope() });
    const lines = cart().dishList as OrderDishInfo[];
    const result = await new OrderBloc().addDishes(90, 12.3, 11, lines);
    expect(server.only('order/main/addDishes').data).toEqual({
      orderId: 90,
      mealFee: 12.3,
      amount: 11,
      dishList: lines.map((l) => OrderDishInfo.toJson(l)),
    });
    expect(result).toMatchObject({ status: 'success', data: [] });
  });
});

// ---- the takeout and kitchen lists ---------------------------------------------------------------

describe('takeout lists per state key', () => {
  // The key '0' is sent as an empty status, other keys as they are. The period ends at 05:00 on
  // the morning after the last day, so 1 to 2 June is sent as 1 June 05:00 to 3 June 05:00 and the
  // late hours of 2 June are included.
  it('sends the key as the state (all states as an empty text) and the period of trading days', async () => {
    const server = fakeServer({ 'order/main/listOrderofShop': page(0, []) });
    const bloc = new OrderBloc();
    await bloc.listOrderByWay('0', true, uk('2026-06-01T10:00'), uk('2026-06-02T10:00'), 'Ann');
    await bloc.listOrderByWay('5', true, uk('2026-06-01T10:00'), uk('2026-06-02T10:00'), '');
    expect(server.calls.map((c) => c.params)).toEqual([
      {
        dineWay: '1',
        salesWayId: '0',
        status: '',
        isDelete: '1',
        queryStr: 'Ann',
        startDate: '2026-06-01 05:00:00',
        endDate: '2026-06-03 05:00:00',
        currentPage: 1,
        size: 10,
      },
      expect.objectContaining({ status: '5', queryStr: '' }),
    ]);
  });

  // Loads key 3, then key 6, then key 3 again without a refresh. The last request asks page 2,
  // which shows that the page number is kept per key and was not disturbed by the load in between.
  it('pages each key apart with counts sent as texts, and says when everything is loaded', async () => {
    const pages: Record<string, Json[]> = {
      '3': [page(12, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]), page(12, [11, 12])],
      '6': [page(1, [50])],
    };
    // The queue is chosen by the status in the query, so a request with the wrong key would
    // receive the wrong rows or none.
    const server = fakeServer({
      'order/main/listOrderofShop': (call) => pages[String(call.params!.status)]!.shift()!,
    });
    const bloc = new OrderBloc();
    const lists = record(bloc.orderListStream);
    const states = record(bloc.loadingCategoryEventStream);

    await bloc.listOrderByWay('3', true, day, day, '');
    await bloc.listOrderByWay('6', true, day, day, '');
    await bloc.listOrderByWay('3', false, day, day, '');

    expect(server.calls.map((c) => [c.params!.status, c.params!.currentPage])).toEqual([
      ['3', 1],
      ['6', 1],
      ['3', 2],
    ]);
    // A refresh first puts an empty list with a count of 0 and then the rows. A further page puts
    // a single item holding the rows so far, so the last one has 12 rows and not 2.
    const shown = lists.map((l) => [l.category, l.data!.length, l.count]);
    expect(shown).toEqual([
      ['3', 0, 0],
      ['3', 10, 12],
      ['6', 0, 0],
      ['6', 1, 1],
      ['3', 12, 12],
    ]);
    // The state after a load compares the rows held with the count: 10 of 12 is more, 12 of 12 is
    // all. The further page puts no loading state, so five items come from three loads.
    expect(states.map((s) => [s.category, s.data, s.count])).toEqual([
      ['3', LoadState.loading, 0],
      ['3', LoadState.more, 12],
      ['6', LoadState.loading, 0],
      ['6', LoadState.all, 1],
      ['3', LoadState.all, 12],
    ]);
    // Subscribers receive the list frozen, so one of them cannot change the rows that others are
    // showing; changes have to go through the bloc.
    expect(Object.isFrozen(lists[4]!.data)).toBe(true);
  });

  // Without "datas" the count of 3 in the reply is disregarded and 0 is shown, since otherwise the
  // list would promise rows that never come. A malformed count and a failed request look alike to
  // the screen.
  it.each<[string, Answer, number[][]]>([
    [
      'a reply without "datas" ends the load as an empty, fully loaded list',
      { count: '3', totalAmount: 0 },
      [
        [LoadState.loading, 0],
        [LoadState.all, 0],
      ],
    ],
    [
      'a count that is a number is a failed load',
      { count: 3, datas: [] },
      [
        [LoadState.loading, 0],
        [LoadState.failed, 0],
      ],
    ],
    [
      'a failed request shows the key failed and empty',
      failure(),
      [
        [LoadState.loading, 0],
        [LoadState.failed, 0],
      ],
    ],
  ])('%s', async (_case, reply, expected) => {
    fakeServer({ 'order/main/listOrderofShop': reply });
    const bloc = new OrderBloc();
    const states = record(bloc.loadingCategoryEventStream);
    await bloc.listOrderByWay('8', true, day, day, '');
    expect(states.map((s) => [s.data, s.count])).toEqual(expected);
  });

  // The trading day turns at 05:00 UK. The same date argument is passed in all four calls, so the
  // difference in period comes from the clock. Further pages must keep the first page's period, as
  // page 2 of another day would skip or repeat orders.
  it('asks further pages with the period of the first page, even once the trading day has turned', async () => {
    const server = fakeServer({ 'order/main/listOrderofShop': page(30, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]) });
    const periodOf = (call: Call) => [call.params!.currentPage, call.params!.startDate, call.params!.endDate];
    const bloc = new OrderBloc();
    vi.setSystemTime(new Date('2026-07-02T03:50:00Z')); // 04:50 UK, still the trading day of 1 July
    const today = uk('2026-07-02T04:50');
    await bloc.listOrderByWay('0', true, today, today, '');
    vi.setSystemTime(new Date('2026-07-02T04:10:00Z')); // 05:10 UK, the day of 2 July has begun
    await bloc.listOrderByWay('0', false, today, today, '');
    await new OrderBloc().listOrderByWay('0', true, today, today, '');
    // A refresh on the old bloc starts a new period, so its query equals that of a bloc made after
    // the turn, page number 1 included.
    await bloc.listOrderByWay('0', true, today, today, '');
    const [first, further, fresh, refreshed] = server.calls.map(periodOf);
    expect(further).toEqual([2, first![1], first![2]]);
    expect(fresh![1]).not.toBe(first![1]);
    expect(refreshed).toEqual(fresh);
  });

  // The final false suppresses both the loading state and the emptied list, so the rows on the
  // screen stay in place until the new ones arrive.
  it('refreshes without showing the loading when asked so (a pull-to-refresh)', async () => {
    fakeServer({ 'order/main/listOrderofShop': page(1, [1]) });
    const bloc = new OrderBloc();
    const states = record(bloc.loadingCategoryEventStream);
    const lists = record(bloc.orderListStream);
    await bloc.listOrderByWay('3', true, day, day, '', false);
    expect(states.map((s) => s.data)).toEqual([LoadState.all]);
    expect(lists.map((l) => l.data!.length)).toEqual([1]);
  });

  describe('overlapping loads of one list', () => {
    // Replies are numbered by request: 0 is the first page, 1 the further page, 2 the refresh and
    // 3 the page asked afterwards. Reply 2 is settled before reply 1, which makes reply 1 stale
    // when it arrives.
    it('drops the reply of a further page that a refresh overtook: no duplicates, right page', async () => {
      const replies: ReturnType<typeof deferred>[] = [];
      const server = fakeServer({
        'order/main/listOrderofShop': () => {
          const d = deferred();
          replies.push(d);
          return d.promise;
        },
      });
      const bloc = new OrderBloc();
      const lists = record(bloc.orderListStream);
      const first = bloc.listOrderByWay('3', true, day, day, '');
      // The reply can be indexed straight after the call because a load sends its request before
      // it first awaits something. If something were awaited before the request, replies[0] would
      // still be undefined here.
      replies[0]!.resolve(page(25, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
      await first;

      const more = bloc.listOrderByWay('3', false, day, day, '', false); // page 2 on its way
      const refresh = bloc.listOrderByWay('3', true, day, day, '', false); // the pull overtakes it
      replies[2]!.resolve(page(25, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
      await refresh;
      replies[1]!.resolve(page(25, [11, 12, 13, 14, 15, 16, 17, 18, 19, 20])); // the stale page 2
      // The overtaken load still has to finish, with its rows thrown away; a load that stayed
      // pending would hang its caller.
      await more;

      expect(lists.at(-1)!.data!.map((o) => o.orderId)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
      // Had the stale reply moved the page number on, this request would ask page 3 and orders 11
      // to 20 would be missing. The recorded pages 1, 2, 1, 2 show that it did not.
      const next = bloc.listOrderByWay('3', false, day, day, '', false);
      replies[3]!.resolve(page(25, [11, 12, 13, 14, 15, 16, 17, 18, 19, 20]));
      await next;
      expect(server.calls.map((c) => c.params!.currentPage)).toEqual([1, 2, 1, 2]);
      const ids = lists.at(-1)!.data!.map((o) => o.orderId);
      expect(ids).toHaveLength(20);
      // Twenty ids and twenty different ids together rule out a page that was appended twice.
      expect(new Set(ids).size).toBe(20);
    });

    // The second call finds a further page already on its way and sends nothing. Both promises
    // still settle, and the rows are put once, so a scroll listener may fire repeatedly without
    // adding duplicates.
    it('asks a further page once however often the end of the list is reached', async () => {
      const d = deferred();
      const server = fakeServer({ 'order/main/listOrderofShop': () => d.promise });
      const bloc = new OrderBloc();
      const lists = record(bloc.orderListStream);
      const a = bloc.listOrderByWay('3', false, day, day, '', false);
      const b = bloc.listOrderByWay('3', false, day, day, '', false);
      d.resolve(page(2, [1, 2]));
      await Promise.all([a, b]);
      expect(server.calls).toHaveLength(1);
      expect(lists.map((l) => l.data!.length)).toEqual([2]);
    });

    // The first request fails and the second stays pending. The failure arrives when a newer
    // refresh is already running, so no failed state is put, and the stale call resolves instead
    // of throwing. The only state shown is that of the fresh load.
    it('keeps the failure of an overtaken load off the screen', async () => {
      const replies: ReturnType<typeof deferred>[] = [];
      let n = 0;
      fakeServer({
        'order/main/listOrderofShop': () => {
          n += 1;
          if (n === 1) return Promise.reject(failure()) as Promise<Json>;
          const d = deferred();
          replies.push(d);
          return d.promise;
        },
      });
      const bloc = new OrderBloc();
      const states = record(bloc.loadingCategoryEventStream);
      const stale = bloc.listOrderByWay('3', true, day, day, '', false);
      const fresh = bloc.listOrderByWay('3', true, day, day, '', false);
      await stale;
      replies[0]!.resolve(page(1, [1]));
      await fresh;
      expect(states.map((s) => s.data)).toEqual([LoadState.all]);
    });
  });
});

describe('kitchen lists', () => {
  // Every other part of the query is the same for both roles; type alone changes with the
  // profile's roleCode. The state key '0' again becomes an empty status, and toEqual shows that no
  // search text is sent.
  it.each([
    ['shop_kitchen', '3'],
    ['shop_manager', '2'],
  ])('asks the kitchen kind of list for the role %s as type %s', async (roleCode, type) => {
    ApplicationBloc.profile = UserProfile.create({ userId: 25, shopId: 7, roleCode });
    const server = fakeServer({ 'order/main/listOrderofShop': page(0, []) });
    await new OrderBloc().listOrderByWayKitchen('kitchen', 'cooking', '0', true, day, day);
    expect(server.only('order/main/listOrderofShop').params).toEqual({
      dineWay: '0',
      salesWayId: '0',
      isDelete: '1',
      status: '',
      currentPage: 1,
      size: 10,
      type,
      startDate: '2026-07-01 05:00:00',
      endDate: '2026-07-02 05:00:00',
    });
  });

  // The items are filed under the category 'new' while the state sent is '3', so the two keys must
  // not be mixed up. After dispose the call returns without a request, so a screen that closes
  // during a refresh sends nothing more.
  it('keeps its lists by category key, apart from the takeout lists, and asks nothing once disposed', async () => {
    const server = fakeServer({ 'order/main/listOrderofShop': page(1, [4]) });
    const bloc = new OrderBloc();
    const kitchen = record(bloc.kitchenOrderListStream);
    const takeout = record(bloc.orderListStream);
    await bloc.listOrderByWayKitchen('kitchen', 'new', '3', true, day, day);
    expect(kitchen.map((k) => [k.category, k.data!.length])).toEqual([
      ['new', 0],
      ['new', 1],
    ]);
    expect(takeout).toEqual([]);
    bloc.dispose();
    await bloc.listOrderByWayKitchen('kitchen', 'new', '3', true, day, day);
    expect(server.calls).toHaveLength(1);
  });
});

// ---- the income list -----------------------------------------------------------------------------

describe('income list', () => {
  // The tuple holds channel, pay way, pay state, order state and sort, which is not the order of
  // the method's own parameters. "Any" is 0 for channel and pay state, '0' for the order state and
  // −1 for the pay way. Sorts 1 and 2 go to the time, 3 and 4 to the amount, descending first, and
  // the other sort key stays empty.
  it.each<[string, [number | null, number, number | null, string, number], Record<string, string | number>]>([
    [
      '"any" values as empty texts',
      [0, -1, 0, '0', 0],
      { salesWay: '', payWay: '', payStatus: '', orderStatus: '', orderTimeSort: '', orderAmountSort: '' },
    ],
    [
      'null channel and pay state as empty texts',
      [null, 2, null, '8', 1],
      {
        salesWay: '',
        payWay: 2,
        payStatus: '',
        orderStatus: '8',
        orderTimeSort: 'DESC',
        orderAmountSort: '',
      },
    ],
    [
      'sort 2 by time ascending',
      [3, 1, 2, '10', 2],
      { salesWay: 3, payWay: 1, payStatus: 2, orderTimeSort: 'ASC', orderAmountSort: '' },
    ],
    ['sort 3 by amount descending', [1, 1, 1, '3', 3], { orderTimeSort: '', orderAmountSort: 'DESC' }],
    ['sort 4 by amount ascending', [1, 1, 1, '3', 4], { orderTimeSort: '', orderAmountSort: 'ASC' }],
  ])('sends %s', async (_case, [salesWay, payWay, payStatus, orderStatus, sort], expected) => {
    const server = fakeServer({ 'GET order/droc/': page(0, []) });
    await new OrderBloc().listAllOrderByShop(
      7,
      orderStatus,
      salesWay,
      day,
      day,
      payWay,
      sort,
      payStatus,
      ' x ',
      true,
    );
    // The page number is called number in this request, not currentPage as in the takeout lists,
    // and the search text is sent untrimmed.
    expect(server.only('order/droc/').params).toMatchObject({
      ...expected,
      shopId: 7,
      likeQuery: ' x ',
      number: 1,
      size: 10,
    });
  });

  // selectAll is remembered: order 3 arrives later and is selected on arrival. Order 4 is deleted
  // and order 5 is not cash, so neither is. Orders 1 and 3 come back as text ids.
  it('loads pages with count and total; a page loaded while all is selected comes selected', async () => {
    const pages = [
      { count: '3', totalAmount: 42.5, datas: [orderRow(1), orderRow(2, { payWay: 1 })] },
      {
        count: '3',
        totalAmount: 42.5,
        datas: [orderRow(3), orderRow(4, { isDelete: 2 }), orderRow(5, { payWay: 1 })],
      },
    ];
    const server = fakeServer({ 'GET order/droc/': () => pages.shift()! });
    const bloc = new OrderBloc();
    const states = record(bloc.loadingEventStream);
    const counts = record(bloc.orderCountEventStream);
    const lists = record(bloc.allOrderListStream);

    await bloc.listAllOrderByShop(7, '0', 0, day, day, -1, 0, 0, '', true);
    bloc.selectAll();
    await bloc.listAllOrderByShop(7, '0', 0, day, day, -1, 0, 0, '', false);

    expect(server.calls.map((c) => c.params!.number)).toEqual([1, 2]);
    // After the first page 2 rows of 3 are held, so there is more. After the second there are 5
    // against a count of 3, and holding more rows than the count also means that everything is
    // loaded.
    expect(states).toEqual([LoadState.loading, LoadState.more, LoadState.all]);
    expect(counts).toEqual([
      { count: 0, totalAmount: 0 },
      { count: 3, totalAmount: 42.5 },
      { count: 3, totalAmount: 42.5 },
    ]);
    expect(lists.map((l) => l.length)).toEqual([0, 2, 5]);
    expect(await bloc.getSelectedOrders()).toEqual(['1', '3']);
  });

  // Three loads take three replies from the queue. The selection made on the first list has to
  // vanish with its rows, or a later action would work on orders that are no longer shown. Unlike
  // a reply without rows, a failed request ends in the failed state.
  it('shows a reply without "datas" as an empty, fully loaded list; a failure as failed alone', async () => {
    const replies: Answer[] = [page(1, [1]), { count: '0', totalAmount: 0 }, failure()];
    fakeServer({ 'GET order/droc/': () => replies.shift()! });
    const bloc = new OrderBloc();
    await bloc.listAllOrderByShop(7, '0', 0, day, day, -1, 0, 0, '', true);
    bloc.selectAll();
    const states = record(bloc.loadingEventStream);
    const lists = record(bloc.allOrderListStream);
    await bloc.listAllOrderByShop(7, '0', 0, day, day, -1, 0, 0, '', true);
    // The first recorded item is the replay of the state left by the earlier load, so it is cut
    // off before comparing.
    expect(states.slice(1)).toEqual([LoadState.loading, LoadState.all]);
    expect(lists.at(-1)).toEqual([]);
    // Nothing is on the screen, so nothing is selected.
    expect(await bloc.getSelectedOrders()).toEqual([]);
    await bloc.listAllOrderByShop(7, '0', 0, day, day, -1, 0, 0, '', false);
    expect(states.at(-1)).toBe(LoadState.failed);
  });

  // Orders 1, 2 and 5 are selected: 0.1 + 0.2 + 10.005 = 10.305, which is rounded half up to
  // 10.31. The label is the sum as text and the value is the number of orders. With nothing loaded
  // both are 0.
  it('selects cash orders that are not deleted, and sums the selection to pence', async () => {
    fakeServer({
      'GET order/droc/': {
        count: '5',
        totalAmount: 0,
        datas: [
          orderRow(1, { amount: 0.1 }),
          orderRow(2, { amount: 0.2, orderStatusId: 8 }),
          orderRow(3, { amount: 5, payWay: 1 }),
          orderRow(4, { amount: 7, isDelete: 2 }),
          orderRow(5, { amount: 10.005 }),
        ],
      },
    });
    const bloc = new OrderBloc();
    expect(bloc.getSelectedNumAndAmount()).toEqual({ label: '0', value: 0 });
    await bloc.listAllOrderByShop(7, '0', 0, day, day, -1, 0, 0, '', true);
    bloc.selectAll();
    expect(bloc.getSelectedNumAndAmount()).toEqual({ label: '10.31', value: 3 });
    // The selected order 2 is in state 8 and does not count as unfinished, so just 1 and 5 are
    // listed.
    expect((await bloc.getUnfinishedList()).map((o) => o.orderId)).toEqual([1, 5]);
    // Ticking by hand is not limited to cash orders: order 3 was passed over by selectAll but can
    // be added here. unSelectAll then clears orders 1 and 2 and leaves order 3, which selectAll
    // would not have picked.
    bloc.updateCheckState(5, false);
    bloc.updateCheckState(3, true);
    expect(await bloc.getSelectedOrders()).toEqual(['1', '2', '3']);
    bloc.unSelectAll();
    expect(await bloc.getSelectedOrders()).toEqual(['3']);
  });
});

// ---- reservations, codes, counts, addresses --------------------------------------------------------

describe('reservations', () => {
  // Reservations come in another shape than orders: total and records in place of count and datas.
  // The total is text here too.
  const reservations = (total: number, ids: number[]): Json => ({
    total: String(total),
    records: ids.map((id) => ({ mealReservationId: id, mealReservationName: `R${id}`, isStatus: 1 })),
  });

  // The third load is a refresh whose reply has no rows. The list stays at 1, 2, 3 and no new item
  // is put, so old rows remain until new ones replace them. The fourth load asks page 1 again,
  // because the refresh did not bring a first page to go on from.
  it('pages with trimmed filters and replaces the rows only once a refresh brings them', async () => {
    const replies: Answer[] = [reservations(3, [1, 2]), reservations(3, [3]), { total: '3' }, failure()];
    const server = fakeServer({ 'order/shopmealreservation/getBookingPage': () => replies.shift()! });
    const bloc = new OrderBloc();
    const states = record(bloc.loadingEventStream);
    const lists = record(bloc.reserveTableListStream);

    await bloc.listReserve(' Ann ', ' 0790 ', true);
    await bloc.listReserve('Ann', '0790', false);
    await bloc.listReserve('', '', true);
    await bloc.listReserve('', '', false);

    expect(server.calls.map((c) => c.params)).toEqual([
      { name: 'Ann', tel: '0790', currentPage: 1, size: 10 },
      { name: 'Ann', tel: '0790', currentPage: 2, size: 10 },
      { name: '', tel: '', currentPage: 1, size: 10 },
      { name: '', tel: '', currentPage: 1, size: 10 },
    ]);
    expect(lists.map((l) => l.map((r) => r.mealReservationId))).toEqual([
      [1, 2],
      [1, 2, 3],
    ]);
    // No loading state is put for reservations, so the first item is already the result of the
    // first page: 2 rows of 3.
    expect(states).toEqual([LoadState.more, LoadState.all, LoadState.failed]);
  });

  it.each<[string, 'confirmReserve' | 'cleanReserve', string]>([
    ['confirms', 'confirmReserve', 'order/shopmealreservation/confirmMealReservation'],
    ['cancels', 'cleanReserve', 'order/shopmealreservation/cancelMealReservation'],
  ])('%s a reservation with its whole record, and answers a failure', async (_case, method, path) => {
    const reservation = ShopMealReservation.create({
      mealReservationId: 4,
      mealReservationName: 'Ann',
      isStatus: 1,
    });
    const server = fakeServer({ [path]: envelope() });
    expect(await new OrderBloc()[method](reservation)).toMatchObject({ status: 'success' });
    expect(server.only(path).data).toEqual({ listObject: [ShopMealReservation.toJson(reservation)] });
    // Replaces the routes with none, so the second call of the same method is rejected and must
    // answer the local failure with an empty msg.
    fakeServer({});
    expect(await new OrderBloc()[method](reservation)).toMatchObject({
      code: '0000001111',
      status: 'fail',
      msg: '',
    });
  });
});

describe('orders of a code, one order, reminders, counts and addresses', () => {
  // With the filter on, the result is all or nothing: one order with takeWay 2 is enough to return
  // the whole list, its deliveries included, and a list of deliveries alone returns none.
  it.each<[string, Json[], boolean, number[]]>([
    ['everything without the filter', [2, 1, 3], false, [1, 2, 3]],
    ['all three when one is a collection', [1, 2, 1], true, [1, 2, 3]],
    ['none when only deliveries came', [1, 1], true, []],
  ])('getOrderByOrderNo gives %s', async (_case, takeWays, collectionOnly, expected) => {
    const server = fakeServer({
      'order/main/getOrderByOrderNo': envelope({
        listObject: takeWays.map((takeWay, i) => orderRow(i + 1, { takeWay })),
      }),
    });
    const orders = await new OrderBloc().getOrderByOrderNo(' N1 ', collectionOnly);
    expect(orders.map((o) => o.orderId)).toEqual(expected);
    // The text is sent here with its blanks, whereas listOrderByNo below trims it before asking.
    expect(server.only('order/main/getOrderByOrderNo').params).toEqual({ codeOrPhone: ' N1 ' });
  });

  // The callback hears refusals alone. Code 404 is an ordinary "nothing found" and stays silent,
  // as does a failed request, which has no words of the server to pass on; in these cases the
  // screen simply shows EMPTY.
  it.each<[string, Answer, BlocState, (string | null)[]]>([
    ['orders as NORMAL', envelope({ listObject: [orderRow(1)] }), BlocState.NORMAL, []],
    ['none as EMPTY', envelope({ listObject: [] }), BlocState.EMPTY, []],
    [
      'nothing found as EMPTY',
      { status: 'fail', code: '404', msg: 'No order has that number.', listObject: [] },
      BlocState.EMPTY,
      [],
    ],
    [
      'a refusal as EMPTY, its words heard',
      { status: 'fail', code: '403', msg: 'Too many look-ups.', listObject: [] },
      BlocState.EMPTY,
      ['Too many look-ups.'],
    ],
    ['a failure as EMPTY', failure(), BlocState.EMPTY, []],
  ])('listOrderByNo shows %s', async (_case, reply, state, heard) => {
    const server = fakeServer({ 'order/main/getOrderByOrderNo': reply });
    const bloc = new OrderBloc();
    const items: BlocState[] = [];
    const refusals: (string | null)[] = [];
    bloc.userOrderListStream.subscribe((m: BlocModel<readonly OrderInfo[]>) => items.push(m.state));
    await bloc.listOrderByNo(' 0790 ', (refusal) => refusals.push(refusal.msg));
    // A new subscriber first receives the current model, so that item is dropped and what remains
    // is the loading followed by the result.
    expect(items.slice(1)).toEqual([BlocState.LOADING, state]);
    expect(refusals).toEqual(heard);
    expect(server.only('order/main/getOrderByOrderNo').params).toEqual({ codeOrPhone: '0790' });
  });

  // Ids are built into the path, so a text like the first row would change which address is asked.
  // The cast is needed because the types forbid a text, but at run time such a value can still
  // come in.
  it.each<[string, unknown]>([
    ['a text', '12/../../sys'],
    ['a fraction', 1.5],
    ['a negative number', -3],
  ])('never puts an id that is %s into a path', async (_case, id) => {
    const server = fakeServer({});
    const bloc = new OrderBloc();
    const bad = id as number;
    expect(await bloc.getOrderInfoById(bad)).toBeNull();
    expect(await bloc.getPayIntent(bad, 1, false)).toBeNull();
    expect(await bloc.cancelPay(bad)).toMatchObject({ status: 'fail', code: '0000001111' });
    expect(await bloc.refundOrder(bad, 'r')).toMatchObject({ status: 'fail', code: '0000001111' });
    // This is the line that proves the check. With no routes a request would fail and give the
    // same answers as above, so just the empty list of calls shows that nothing was sent.
    expect(server.calls).toEqual([]);
  });

  // The server's words can arrive in two ways: in the body of an error response, or in a normal
  // reply whose status is fail. Both reach the callback, and a timeout has no body, so nothing is
  // heard. The result is null in each case.
  it.each<[string, Answer, string | null]>([
    [
      'refused with an error status',
      new HttpError(
        'response',
        { status: 403, headers: {}, data: { status: 'fail', code: '403', msg: 'Pay at the counter.' } },
        'GET',
        'order/pay/intent/9',
      ),
      'Pay at the counter.',
    ],
    ['refused in a 200 envelope', { status: 'fail', code: '20190', msg: 'Too small.' }, 'Too small.'],
    ['not reached', new HttpError('connectTimeout', null, 'GET', 'order/pay/intent/9'), null],
  ])("hears the server's words when a card payment is %s", async (_case, reply, words) => {
    fakeServer({ 'GET order/pay/intent/9': reply });
    const heard: (string | null)[] = [];
    expect(await new OrderBloc().getPayIntent(9, 1, false, (r) => heard.push(r.msg))).toBeNull();
    expect(heard).toEqual(words === null ? [] : [words]);
  });

  // This reply is the order itself without an envelope, so there is no status or code to read
  // first.
  it('reads one order from its bare record', async () => {
    const server = fakeServer({ 'GET order/main/90': orderRow(90) });
    expect((await new OrderBloc().getOrderInfoById(90))?.orderNo).toBe('N90');
    expect(server.calls).toHaveLength(1);
  });

  // The period starts with the trading day of now, 1 July 05:00. Eight days on is 9 July, and that
  // day ends on 10 July at 05:00. The ordering time is UK wall time with milliseconds and offset,
  // 13:00 at +0100 for 12:00 UTC.
  it('asks the reminders due within eight days, from UK now in its standard text', async () => {
    const server = fakeServer({ 'order/main/listOrderofShopByRemindTime': { datas: [orderRow(1)] } });
    const bloc = new OrderBloc();
    expect((await bloc.getListOrderByRemindTime())?.map((o) => o.orderId)).toEqual([1]);
    expect(server.only('order/main/listOrderofShopByRemindTime').params).toEqual({
      currentPage: 1,
      orderingTime: '2026-07-01 13:00:00.000+0100',
      startDate: '2026-07-01 05:00:00',
      endDate: '2026-07-10 05:00:00',
      size: 99,
    });
    // A reply without rows gives an empty list while a failed request gives null, so the caller
    // can tell "no reminders" from "could not ask".
    fakeServer({ 'order/main/listOrderofShopByRemindTime': {} as Json });
    expect(await bloc.getListOrderByRemindTime()).toEqual([]);
    fakeServer({});
    expect(await bloc.getListOrderByRemindTime()).toBeNull();
  });

  // A refusal shows zeros as a normal result and just a failed request shows ERROR. The last
  // column keeps 0 and null apart for that reason.
  it.each<[string, Answer, BlocState, number | null]>([
    [
      'the counts',
      envelope({
        listObject: [
          {
            totalOrderNum: 4,
            notPrintOrderNum: 1,
            cookingOrderNum: 1,
            toBeDeliveredOrderNum: 1,
            completedOrderNum: 1,
          },
        ],
      }),
      BlocState.NORMAL,
      4,
    ],
    ['zeros for a refusal', { status: 'fail', code: '1', msg: '' }, BlocState.NORMAL, 0],
    ['a failure as ERROR', failure(), BlocState.ERROR, null],
  ])('getCategoryOrderNum shows %s', async (_case, reply, state, total) => {
    const server = fakeServer({ 'order/main/orderStatisticsByShop': reply });
    const bloc = new OrderBloc();
    const items: BlocModel<unknown>[] = [];
    // A copy of each model is stored, so a later change to the same model object could not alter
    // what was recorded.
    bloc.numItemStream.subscribe((m) => items.push({ ...m }));
    await bloc.getCategoryOrderNum(day, day, 1);
    expect(items.at(-1)!.state).toBe(state);
    expect((items.at(-1)!.data as { totalOrderNum: number } | null)?.totalOrderNum ?? null).toBe(total);
    // The kind is passed as the number 1 and sent as the text '1'.
    expect(server.only('order/main/orderStatisticsByShop').params).toMatchObject({ type: '1' });
  });

  it.each<[string, Answer, BlocState]>([
    [
      'addresses as NORMAL',
      envelope({ listObject: [{ address: '1 High St', postalCode: 'YO1 7HH' }] }),
      BlocState.NORMAL,
    ],
    ['a refusal as EMPTY', { status: 'fail', code: '1', msg: '' }, BlocState.EMPTY],
    ['a failed request as ERROR', failure(), BlocState.ERROR],
  ])('getLocationInfo shows %s, then INIT 2 s later', async (_case, reply, state) => {
    const server = fakeServer({ 'sys/sysdeliveryfee/getLocationInfo': reply });
    const bloc = new OrderBloc();
    const items: BlocState[] = [];
    bloc.addressListStream.subscribe((m) => items.push(m.state));
    await bloc.getLocationInfo('YO1 7HH', 7);
    expect(items.slice(1)).toEqual([BlocState.LOADING, state]);
    // The reset to INIT runs on a timer, which is faked, so the two seconds pass at once and the
    // test does not wait.
    vi.advanceTimersByTime(2000);
    expect(items.at(-1)).toBe(BlocState.INIT);
    expect(server.only('sys/sysdeliveryfee/getLocationInfo').params).toEqual({
      country: 'GB',
      postalCode: 'YO1 7HH',
      shopId: 7,
    });
  });

  // A getter that built a new observable at each read would break code that compares the stream
  // with the previous one, for instance to decide whether to subscribe again.
  it('answers the same stream object at every read', () => {
    const bloc = new OrderBloc();
    expect(bloc.orderListStream).toBe(bloc.orderListStream);
    expect(bloc.loadingEventStream).toBe(bloc.loadingEventStream);
    expect(bloc.numItemStream).toBe(bloc.numItemStream);
  });
});

// ---- state changes and the stored notice ---------------------------------------------------------

describe('state changes', () => {
  // The user id matches the profile set before each test, as notices are stored under the user's
  // id, the text '25'.
  const notice = (no: string, msgKey: string) =>
    SocketNotice.create({ userId: 25, category: 'placeorder', no, msgKey });

  // State 5 and print state 1 each clear the notice alone, and print state 3 does so together with
  // state 6. States 6 and 8 by themselves leave it. A second notice for N10 shows that no other
  // order's notice is touched.
  it.each<[string, number | null, number | null, boolean]>([
    ['state 5 clears it', 5, null, true],
    ['print state 1 clears it', null, 1, true],
    ['print state 3 with state 6 clears it', 6, 3, true],
    ['state 6 alone leaves it', 6, null, false],
    ['state 8 alone leaves it', 8, null, false],
  ])('the order’s stored notice: %s', async (_case, orderStatus, printState, cleared) => {
    await SpHelper.saveNoticeList('25', [notice('N9', 'k9'), notice('N10', 'k10')]);
    const server = fakeServer({
      'order/main/updateOrderStatus': envelope({
        listObject: [orderRow(9, { orderStatusId: orderStatus ?? 3 })],
      }),
      'order/main/removeUserMsg': true,
    });
    const result = await new OrderBloc().updateProState('N9', orderStatus, { printState });
    expect(result).toMatchObject({ status: 'success', data: [expect.objectContaining({ orderId: 9 })] });
    expect(server.only('order/main/updateOrderStatus').params).toEqual({
      orderNo: 'N9',
      orderStatus,
      printStatus: printState,
    });
    // The removal request is polled for, so the test does not depend on whether it went out before
    // or after the state change was answered.
    await vi.waitFor(() =>
      expect(server.calls.some((c) => c.path === 'order/main/removeUserMsg')).toBe(cleared),
    );
    const kept = (await SpHelper.getNoticeList('25')).map((n) => n.no);
    expect(kept).toEqual(cleared ? ['N10'] : ['N9', 'N10']);
    // The server is told the notice's key, k9, and not the order number. The parameter name megKey
    // is what is sent and has to stay spelled so.
    if (cleared) expect(server.only('order/main/removeUserMsg').params).toEqual({ megKey: 'k9' });
  });

  // The key for the removal comes from the stored notice. Without one there is no key to send, so
  // the state change is the sole request.
  it('asks the server to drop nothing when no notice of the order is stored', async () => {
    const server = fakeServer({ 'order/main/updateOrderStatus': envelope({ listObject: [] }) });
    await new OrderBloc().updateProState('N9', 5);
    expect(server.calls.map((c) => c.path)).toEqual(['order/main/updateOrderStatus']);
  });

  // By the time the notice is cleared the server has already changed the order. Reporting the
  // storage error as the result would lead the user to repeat a change that succeeded.
  it('reports the state change’s own result when the notice clean-up fails', async () => {
    vi.spyOn(SpHelper, 'clearNoticeByNo').mockRejectedValue(new Error('storage full'));
    fakeServer({
      'order/main/updateOrderStatus': envelope({ listObject: [orderRow(9, { orderStatusId: 5 })] }),
    });
    expect(await new OrderBloc().updateProState('N9', 5)).toMatchObject({
      status: 'success',
      code: '0',
      data: [expect.objectContaining({ orderStatusId: 5 })],
    });
  });

  // A refusal keeps the server's code and message, and an unreadable row is dropped without
  // spoiling the success: the orderId 'nine' is not a number, so the list is empty while status
  // stays success.
  it.each<[string, Answer, Record<string, unknown>]>([
    [
      'a reply without "listObject"',
      { status: 'fail', code: '20105', msg: 'making' },
      { status: 'fail', code: '20105', msg: 'making', data: [] },
    ],
    [
      'an order that does not read, skipped',
      envelope({ listObject: [{ orderId: 'nine' }] }),
      { status: 'success', data: [] },
    ],
    ['a failed request', failure(), { status: 'fail', code: '0000001111', data: [] }],
  ])('answers %s', async (_case, reply, expected) => {
    fakeServer({ 'order/main/updateOrderStatus': reply });
    expect(await new OrderBloc().updateProState('N9', 8)).toMatchObject(expected);
  });
});

// ---- the one-request calls -------------------------------------------------------------------------

describe('what each call sends', () => {
  // Has more fields than some requests use: deleteDishes sends just orderDishId and dishId of it,
  // while stockRefund sends the line's full JSON.
  const line = OrderDishInfo.create({
    orderDishId: 5,
    dishId: 11,
    dishNamePrime: 'Soup',
    num: 1,
    stockType: 1,
  });
  const order = OrderInfo.create({ orderId: 9, orderNo: 'N9', canceleReason: 'changed mind' });
  type Case = [string, (b: OrderBloc) => Promise<unknown>, Partial<Call>];
  // Some values are worked out on the way: getDishRangeCoupon sends 20 − 17.5 = 2.5 as the
  // discount, and getPayIntent turns −99 into captureMethod 'manual'. An empty shop country
  // becomes 'GB'. A row that names no method expects POST.
  const cases: Case[] = [
    [
      'cancelOrder',
      (b) => b.cancelOrder(order),
      { method: 'POST', path: 'order/main/canceledOrder', data: OrderInfo.toJson(order) },
    ],
    [
      'refundOrder',
      (b) => b.refundOrder(9, 'cold'),
      { method: 'PUT', path: 'order/pay/refund/9', params: { refundReason: 'cold', amount: 0 } },
    ],
    [
      'deleteDishes',
      (b) => b.deleteDishes(9, [line]),
      {
        path: 'order/main/refundDishByOrder',
        data: { orderId: 9, dishList: [{ orderDishId: 5, dishId: 11 }] },
      },
    ],
    [
      'stockRefund',
      (b) => b.stockRefund([line]),
      { path: 'order/pay/stockRefund', data: [OrderDishInfo.toJson(line)] },
    ],
    [
      'updateDish',
      (b) => b.updateDish(order),
      { path: 'order/main/updateDish', data: OrderInfo.toJson(order) },
    ],
    [
      'getPayIntent by card',
      (b) => b.getPayIntent(9, 1, true),
      { method: 'GET', path: 'order/pay/intent/9', params: { teleCashToCard: true } },
    ],
    [
      'getPayIntent by reader',
      (b) => b.getPayIntent(9, -99, false),
      {
        method: 'GET',
        path: 'order/pay/intent/9',
        params: { captureMethod: 'manual', teleCashToCard: false },
      },
    ],
    [
      'capturePayIntent',
      (b) => b.capturePayIntent('pi_1'),
      { path: 'order/pay/reader/capture', params: { paymentIntentId: 'pi_1' } },
    ],
    ['cancelPay', (b) => b.cancelPay(9), { method: 'PUT', path: 'order/pay/cancel/9' }],
    [
      'cashPayment',
      (b) => b.cashPayment('N9'),
      { path: 'order/main/cashPaymentbyShop', params: { orderNo: 'N9' } },
    ],
    [
      'payRecord',
      (b) => b.payRecord(9),
      { path: 'order/main/queryPayRecordByOrder', params: { orderId: 9 } },
    ],
    [
      'updatePayWay',
      (b) => b.updatePayWay('N9', 1),
      { path: 'order/main/updateOrderPayWay', params: { OrderNo: 'N9', payWay: 1 } },
    ],
    [
      'getTableInfoById',
      (b) => b.getTableInfoById(4),
      { path: 'order/shopdiningtable/queryDiningTableById', params: { diningTableId: 4 } },
    ],
    [
      'changeTable',
      (b) => b.changeTable(4, 'N9'),
      { path: 'order/shopdiningtable/changeTables', params: { diningTableId: 4, orderNo: 'N9' } },
    ],
    [
      'cleanTable',
      (b) => b.cleanTable(4),
      { path: 'order/shopdiningtable/qingtai', params: { diningTableId: 4 } },
    ],
    [
      'getCoupon',
      (b) => b.getCoupon('SAVE5', 20),
      {
        path: 'order/shopcoupon/getCoupon',
        params: { couponCode: 'SAVE5', customerNo: '', orderAmount: 20, saleWay: 3, shopId: 7 },
      },
    ],
    [
      'getCouponAfter',
      (b) => b.getCouponAfter('SAVE5', 9),
      { path: 'order/main/updateOrderInfoByCouponCode', params: { couponCode: 'SAVE5', orderId: 9 } },
    ],
    [
      'getDishAutoCoupons',
      (b) => b.getDishAutoCoupons(),
      { path: 'order/shopcoupon/getAutoCoupon', params: { saleWay: 3, shopId: 7 } },
    ],
    [
      'getDishRangeCoupon',
      (b) => b.getDishRangeCoupon(2, 1, 20, 17.5, -1),
      {
        path: 'order/shopcoupon/getDishIntervalCoupon',
        params: {
          salesWayId: 3,
          shopId: 7,
          payWay: 2,
          shippingMethod: 1,
          isCoupon: -1,
          orderAmount: 20,
          discountAmount: 2.5,
        },
      },
    ],
    [
      'calculateWalletDiscount',
      (b) => b.calculateWalletDiscount(3, 10, 4, 14),
      {
        path: 'sys/wallet/calculateDiscount',
        params: { normalPrice: 10, specialPrice: 4, amount: 14, customerId: 3, shopId: 7 },
      },
    ],
    [
      'getCustomerInfo',
      (b) => b.getCustomerInfo(7, '0790'),
      { path: 'sys/customer/getCustomerInfo', params: { shopId: 7, phone: '0790' } },
    ],
    [
      'getCustomerList',
      (b) => b.getCustomerList('0790'),
      { path: 'sys/customer/getCustomerInfoList', params: { shopId: 7, phone: '0790' } },
    ],
    [
      'getDeliveryFee without a country',
      (b) => b.getDeliveryFee('YO1 7HH'),
      {
        path: 'sys/sysdeliveryfee/getDeliveryFee',
        params: { country: 'GB', postalCode: 'YO1 7HH', shopId: 7 },
      },
    ],
    [
      'getMaxDeliveryDistance',
      (b) => b.getMaxDeliveryDistance(7),
      { path: 'sys/sysdeliveryfee/getMaxDeliveryDistance', params: { shopId: 7 } },
    ],
    [
      'getLatLng',
      (b) => b.getLatLng('YO1 7HH', 7),
      {
        path: 'sys/sysdeliveryfee/getLocationInfo',
        params: { country: 'GB', postalCode: 'YO1 7HH', shopId: 7 },
      },
    ],
    [
      'updateDeliveryman',
      (b) => b.updateDeliveryman(30, 2),
      {
        path: 'sys/sysdeliverypersoninfo/changeDeliverInfo',
        params: { deliveryRecordId: 30, deliveryPersonId: 2 },
      },
    ],
    [
      'getDeliverRecordByCode',
      (b) => b.getDeliverRecordByCode('N9'),
      { path: 'sys/sysdeliverypersoninfo/getDeliveryRecordAndPersonInfo', params: { orderNo: 'N9' } },
    ],
    ['sendNotice', (b) => b.sendNotice(9), { path: 'order/main/sendNotice', params: { orderId: 9 } }],
    [
      'removeSocketNotice',
      (b) => b.removeSocketNotice('k9'),
      { path: 'order/main/removeUserMsg', params: { megKey: 'k9' } },
    ],
    [
      'removeSocketNoticeList',
      (b) => b.removeSocketNoticeList(['k1', 'k2']),
      { path: 'order/main/removeUserMsgList', data: ['k1', 'k2'] },
    ],
  ];

  // The route is keyed with the verb, so a request by another verb would get no reply. What the
  // call returns is ignored here; many of these replies lack the data the call looks for, and the
  // reading is tested in the next group.
  it.each(cases)('%s', async (_case, run, expected) => {
    const server = fakeServer({ [`${expected.method ?? 'POST'} ${expected.path}`]: envelope() });
    await run(new OrderBloc());
    expect(server.calls).toHaveLength(1);
    // The row is spread after the default, so its own method wins. The match is partial:
    // parameters that a row does not name are not reported.
    expect(server.calls[0]).toMatchObject({ method: 'POST', ...expected });
  });

  it('sends the shop’s own country for delivery fees when it has one', async () => {
    ApplicationBloc.shopInfo = ShopInfo.create({ ...shop, country: 'IE' });
    const server = fakeServer({ 'sys/sysdeliveryfee/getDeliveryFee': envelope() });
    await new OrderBloc().getDeliveryFee('D01');
    expect(server.only('sys/sysdeliveryfee/getDeliveryFee').params).toMatchObject({ country: 'IE' });
  });

  // A switch that was never stored counts as on, so both null and true are sent as 1 and just an
  // explicit false becomes 2. The switch is stored per shop, here under 7.
  it.each<[string, boolean | null, number]>([
    ['never set', null, 1],
    ['on', true, 1],
    ['off', false, 2],
  ])('hands a delivery over with "isNotice" for a push switch %s', async (_case, setting, isNotice) => {
    // For the "never set" case nothing is written at all, since storing some default would test
    // the wrong path.
    if (setting !== null) await SpHelper.setBooleanValue(SpCallerKey.pushMessage('7'), setting);
    const server = fakeServer({
      'sys/sysdeliverypersoninfo/addShopDeliveryRecord': envelope({ listObject: [{ deliveryRecordId: 30 }] }),
    });
    const result = await new OrderBloc().addDeliveryRecord(2.5, 2, 'N9');
    expect(server.only('sys/sysdeliverypersoninfo/addShopDeliveryRecord').data).toEqual({
      listObject: [{ deliveryFee: 2.5, deliveryPersonId: 2, orderNo: 'N9', isNotice }],
    });
    expect(result.data.map((r) => r.deliveryRecordId)).toEqual([30]);
  });
});

describe('how each call reads its reply', () => {
  // Each row gives a call, the path it asks, the reply and the result. The wallet rows show that a
  // whole number is accepted, as JSON does not tell 5 from 5.0, and that '5' as text is not. A
  // success without the expected content becomes the local failure, while a refusal keeps its own
  // code and loses any rows it carried.
  it.each<[string, (b: OrderBloc) => Promise<unknown>, string, Answer, unknown]>([
    [
      'a whole wallet deduction (£5 is £5)',
      (b) => b.calculateWalletDiscount(3, 10, 0, 10),
      'sys/wallet/calculateDiscount',
      envelope({ amount: 5 }),
      expect.objectContaining({ status: 'success', data: [5] }),
    ],
    [
      'a wallet reply without an amount',
      (b) => b.calculateWalletDiscount(3, 10, 0, 10),
      'sys/wallet/calculateDiscount',
      envelope(),
      expect.objectContaining({ status: 'fail', code: '0000001111', data: [] }),
    ],
    [
      'a wallet amount sent as text',
      (b) => b.calculateWalletDiscount(3, 10, 0, 10),
      'sys/wallet/calculateDiscount',
      envelope({ amount: '5' }),
      expect.objectContaining({ status: 'fail', code: '0000001111' }),
    ],
    [
      'auto coupons of a refusal',
      (b) => b.getDishAutoCoupons(),
      'order/shopcoupon/getAutoCoupon',
      { status: 'fail', code: '10058', msg: 'none', listObject: [{ discountCode: 'A' }] },
      expect.objectContaining({ status: 'fail', code: '10058', msg: 'none', data: [] }),
    ],
    [
      'the first order of a pay-way change',
      (b) => b.updatePayWay('N9', 1),
      'order/main/updateOrderPayWay',
      envelope({ listObject: [orderRow(9), orderRow(10)] }),
      expect.objectContaining({ data: [expect.objectContaining({ orderId: 9 })] }),
    ],
    [
      'an empty longest distance as a failure',
      (b) => b.getMaxDeliveryDistance(7),
      'sys/sysdeliveryfee/getMaxDeliveryDistance',
      envelope({ listObject: [] }),
      expect.objectContaining({ status: 'fail', code: '0000001111' }),
    ],
    [
      'a fee not set, with its code',
      (b) => b.getMaxDeliveryDistance(7),
      'sys/sysdeliveryfee/getMaxDeliveryDistance',
      { status: 'fail', code: '10004', msg: '' },
      expect.objectContaining({ status: 'fail', code: '10004', data: [] }),
    ],
    [
      'a capture',
      (b) => b.capturePayIntent('pi'),
      'order/pay/reader/capture',
      { status: 'succeeded', description: 'ok' },
      expect.objectContaining({ label: 'succeeded', value: 'ok' }),
    ],
    [
      'a capture reply of the wrong shape',
      (b) => b.capturePayIntent('pi'),
      'order/pay/reader/capture',
      { status: 1 },
      null,
    ],
    [
      'a notice removal answered with an object',
      (b) => b.removeSocketNotice('k'),
      'order/main/removeUserMsg',
      envelope(),
      false,
    ],
    [
      'a notice removal answered false',
      (b) => b.removeSocketNoticeList(['k']),
      'order/main/removeUserMsgList',
      false,
      false,
    ],
    [
      'a table refusal',
      (b) => b.getTableInfoById(4),
      'order/shopdiningtable/queryDiningTableById',
      { status: 'fail', code: '1', msg: '', listObject: [{ diningTableId: 4 }] },
      null,
    ],
    [
      'a table without a record',
      (b) => b.getTableInfoById(4),
      'order/shopdiningtable/queryDiningTableById',
      envelope({ listObject: [] }),
      null,
    ],
    [
      'a table',
      (b) => b.getTableInfoById(4),
      'order/shopdiningtable/queryDiningTableById',
      envelope({ listObject: [{ diningTableId: 4, workStatus: 3 }] }),
      expect.objectContaining({ diningTableId: 4 }),
    ],
    [
      'a cancellation keeps "num"',
      (b) => b.cancelStoreOrder(OrderInfo.create()),
      'order/main/canceledOrder',
      envelope({ num: 2 }),
      expect.objectContaining({ status: 'success', num: 2 }),
    ],
    [
      'a customer found',
      (b) => b.getCustomerInfo(7, '07700900123'),
      'sys/customer/getCustomerInfo',
      envelope({ listObject: [{ customerId: 3, customerName: 'Alice' }] }),
      expect.objectContaining({ status: 'success', data: [expect.objectContaining({ customerId: 3 })] }),
    ],
    [
      'no such customer',
      (b) => b.getCustomerInfo(7, '07700900123'),
      'sys/customer/getCustomerInfo',
      envelope({ listObject: [] }),
      expect.objectContaining({ status: 'success', data: [] }),
    ],
    [
      "a refused customer look-up, in the server's words",
      (b) => b.getCustomerInfo(7, '07700900123'),
      'sys/customer/getCustomerInfo',
      { status: 'fail', code: '403', msg: 'Too many customer look-ups', listObject: [] },
      expect.objectContaining({ status: 'fail', code: '403', msg: 'Too many customer look-ups', data: [] }),
    ],
    [
      'a pay intent',
      (b) => b.getPayIntent(9, 1, false),
      'order/pay/intent/9',
      { clientSecret: 'cs', publishableKey: 'pk', payIntentId: 'pi', descript: 'd' },
      expect.objectContaining({ payIntentId: 'pi' }),
    ],
  ])('%s', async (_case, run, path, reply, expected) => {
    // The route is keyed by the bare path, so the rows need no verb and the GET of the pay intent
    // is answered like the POSTs.
    fakeServer({ [path]: reply });
    expect(await run(new OrderBloc())).toEqual(expected);
  });

  type FailureCase = [string, (b: OrderBloc) => Promise<unknown>, unknown];
  // The message may be a plain text or a matcher, because some calls answer an empty msg and
  // others the text of the error.
  const local = (msg: unknown) => expect.objectContaining({ code: '0000001111', status: 'fail', msg });
  // Failures come in three forms, which callers depend on: a result with code 0000001111, null for
  // calls that answer a bare object, and false for notice removals. No call in this table throws,
  // so a screen can await it without a catch.
  const failures: FailureCase[] = [
    ['cancelOrder', (b) => b.cancelOrder(OrderInfo.create()), local('')],
    ['cancelStoreOrder', (b) => b.cancelStoreOrder(OrderInfo.create()), local('')],
    ['refundOrder', (b) => b.refundOrder(9, ''), local('')],
    ['deleteDishes', (b) => b.deleteDishes(9, []), local('')],
    ['stockRefund', (b) => b.stockRefund([]), local('')],
    ['updateDish', (b) => b.updateDish(OrderInfo.create()), local(expect.stringContaining('HttpError'))],
    ['cashPayment', (b) => b.cashPayment('N9'), local(expect.stringContaining('HttpError'))],
    ['payRecord', (b) => b.payRecord(9), local('')],
    ['cancelPay', (b) => b.cancelPay(9), local('')],
    ['updatePayWay', (b) => b.updatePayWay('N9', 1), local(expect.stringContaining('HttpError'))],
    ['changeTable', (b) => b.changeTable(4, 'N9'), local('')],
    ['cleanTable', (b) => b.cleanTable(4), local('')],
    ['getCoupon', (b) => b.getCoupon('X', 1), local(expect.stringContaining('HttpError'))],
    ['getCouponAfter', (b) => b.getCouponAfter('X', 9), local(expect.stringContaining('HttpError'))],
    ['getDishAutoCoupons', (b) => b.getDishAutoCoupons(), local(expect.stringContaining('HttpError'))],
    [
      'getDishRangeCoupon',
      (b) => b.getDishRangeCoupon(1, 1, 1, 1, 1),
      local(expect.stringContaining('HttpError')),
    ],
    ['getCustomerList', (b) => b.getCustomerList('0'), local(expect.stringContaining('HttpError'))],
    ['getDeliveryFee', (b) => b.getDeliveryFee('X'), local(expect.stringContaining('HttpError'))],
    ['getLatLng', (b) => b.getLatLng('X', 7), local(expect.stringContaining('HttpError'))],
    ['addDeliveryRecord', (b) => b.addDeliveryRecord(1, 2, 'N9'), local('')],
    ['updateDeliveryman', (b) => b.updateDeliveryman(1, 2), local('')],
    ['sendNotice', (b) => b.sendNotice(9), local('')],
    ['addDishes', (b) => b.addDishes(9, 1, 1, []), local(expect.stringContaining('HttpError'))],
    ['getTableInfoById', (b) => b.getTableInfoById(4), null],
    ['getCustomerInfo', (b) => b.getCustomerInfo(7, '0'), local(expect.stringContaining('HttpError'))],
    ['getDeliverRecordByCode', (b) => b.getDeliverRecordByCode('N9'), null],
    ['getPayIntent', (b) => b.getPayIntent(9, 1, false), null],
    ['capturePayIntent', (b) => b.capturePayIntent('pi'), null],
    ['removeSocketNotice', (b) => b.removeSocketNotice('k'), false],
    ['removeSocketNoticeList', (b) => b.removeSocketNoticeList([]), false],
  ];

  it.each(failures)('%s answers a failed request with its failure form', async (_case, run, expected) => {
    fakeServer({});
    expect(await run(new OrderBloc())).toEqual(expected);
  });
});

// ---- writes keep the kept lists in step --------------------------------------------------------------

describe('after a write', () => {
  // Gives a bloc with three kept lists: all states under '0', state 3 under '3', and the income
  // list. The count is the number of rows passed in, even for the filtered list, so it fits as
  // long as the rows are all in state 3, as the tests below have them.
  async function blocWithLists(rows: Json[]) {
    const server = fakeServer({
      'order/main/listOrderofShop': (call) => ({
        count: String(rows.length),
        totalAmount: 0,
        datas: rows.filter(
          (r) =>
            call.params!.status === '' ||
            String((r as { orderStatusId: number }).orderStatusId) === call.params!.status,
        ),
      }),
      'GET order/droc/': { count: String(rows.length), totalAmount: 0, datas: rows },
    });
    const bloc = new OrderBloc();
    await bloc.listOrderByWay('0', true, day, day, '');
    await bloc.listOrderByWay('3', true, day, day, '');
    await bloc.listAllOrderByShop(7, '0', 0, day, day, -1, 0, 0, '', true);
    return { bloc, server };
  }
  // The lists of several keys share one stream, so the latest item of the stream may belong to
  // another key. The last item of the wanted key is the one on the screen.
  const shownIn = (
    items: { category: string | null; data: readonly OrderInfo[] | null; count: number | null }[],
    key: string,
  ) => {
    const last = items.filter((i) => i.category === key).at(-1)!;
    return { rows: last.data!.map((o) => [o.orderId, o.orderStatusId]), count: last.count };
  };

  // Order 1 moves from state 3 to 5. The list of all states shows it changed and keeps its count
  // of 2, while the list of state 3 loses it and counts 1. In the income list the row is replaced
  // but keeps its tick, so a selection survives the update.
  it('a state change shows in every kept list, and a list of another state drops the order', async () => {
    const { bloc } = await blocWithLists([orderRow(1), orderRow(2)]);
    bloc.selectAll();
    const lists = record(bloc.orderListStream);
    const income = record(bloc.allOrderListStream);
    // These routes have no read of a single order: the changed order is taken from the reply
    // itself, so no second request is needed.
    fakeServer({
      'order/main/updateOrderStatus': envelope({ listObject: [orderRow(1, { orderStatusId: 5 })] }),
    });

    await bloc.updateProState('N1', 5);

    expect(shownIn(lists, '0')).toEqual({
      rows: [
        [1, 5],
        [2, 3],
      ],
      count: 2,
    });
    expect(shownIn(lists, '3')).toEqual({ rows: [[2, 3]], count: 1 });
    expect(income.at(-1)!.map((o) => [o.orderId, o.orderStatusId, o.checked])).toEqual([
      [1, 5, true],
      [2, 3, true],
    ]);
  });

  // These replies carry no order, so the bloc has to fetch it afterwards. The cash payment knows
  // just the number N2, and the id 2 for the read is found in the kept rows.
  it.each<[string, (b: OrderBloc) => Promise<unknown>, string, Json]>([
    ['a cash payment', (b) => b.cashPayment('N2'), 'order/main/cashPaymentbyShop', envelope()],
    ['a refund', (b) => b.refundOrder(2, 'cold'), 'PUT order/pay/refund/2', envelope()],
    [
      'a cancellation',
      (b) => b.cancelOrder(OrderInfo.create({ orderId: 2, orderNo: 'N2' })),
      'order/main/canceledOrder',
      envelope(),
    ],
  ])('%s reads the order again into the lists that hold it', async (_case, run, route, reply) => {
    const { bloc } = await blocWithLists([orderRow(1), orderRow(2)]);
    const lists = record(bloc.orderListStream);
    const server = fakeServer({
      [route]: reply,
      'GET order/main/2': orderRow(2, { orderStatusId: 10, payStatus: 2 }),
    });

    await run(bloc);

    // The write comes first and is followed by exactly one read, although the order sits in three
    // lists. The verb is stripped from the route, as recorded paths do not contain it.
    expect(server.calls.map((c) => c.path)).toEqual([route.replace(/^PUT /, ''), 'order/main/2']);
    expect(shownIn(lists, '0').rows).toEqual([
      [1, 3],
      [2, 10],
    ]);
    expect(shownIn(lists, '3')).toEqual({ rows: [[1, 3]], count: 1 });
  });

  // N1 is held but its payment is refused; N77 is accepted but held nowhere. In neither case is
  // there a row to bring up to date, so the read is saved and the lists put nothing.
  it('a refused write, or one about an order no list holds, changes nothing and reads nothing', async () => {
    const { bloc } = await blocWithLists([orderRow(1)]);
    const lists = record(bloc.orderListStream);
    const server = fakeServer({
      'order/main/cashPaymentbyShop': (call) =>
        call.params!.orderNo === 'N1' ? { status: 'fail', code: '10057', msg: 'unpaid' } : envelope(),
    });
    await bloc.cashPayment('N1');
    await bloc.cashPayment('N77');
    expect(server.calls.map((c) => c.path)).toEqual([
      'order/main/cashPaymentbyShop',
      'order/main/cashPaymentbyShop',
    ]);
    expect(lists).toHaveLength(1); // the replay of the latest item, nothing new
  });

  // An order stays under key 99 while it has payWay 1 and payStatus 1, and a change of either one
  // removes it. The call passes pay way 2 in each row; what decides is the order in the server's
  // reply.
  it.each<[string, Record<string, Json>, number[]]>([
    ['paid by card', { payWay: 1, payStatus: 2 }, []],
    ['switched to cash', { payWay: 2, payStatus: 1 }, []],
    ['still unpaid by card', { payWay: 1, payStatus: 1, remark: 'call' }, [1]],
  ])('the list of unpaid card orders drops an order %s', async (_case, change, expected) => {
    const bloc = new OrderBloc();
    fakeServer({
      'order/main/listOrderofShop': { count: '1', datas: [orderRow(1, { payWay: 1, payStatus: 1 })] },
    });
    await bloc.listOrderByWay('99', true, day, day, '');
    const lists = record(bloc.orderListStream);
    fakeServer({ 'order/main/updateOrderPayWay': envelope({ listObject: [orderRow(1, change)] }) });
    await bloc.updatePayWay('N1', 2);
    expect(lists.at(-1)!.data!.map((o) => o.orderId)).toEqual(expected);
  });

  // The server answers with a bare envelope, so the new state is set locally: 3 once confirmed, 2
  // once cancelled. The second reservation is a new object with just its id, which shows that rows
  // are matched by id and not by identity.
  it('a confirmed or cancelled reservation shows so in the kept list', async () => {
    fakeServer({
      'order/shopmealreservation/getBookingPage': {
        total: '2',
        records: [
          { mealReservationId: 1, isStatus: 1 },
          { mealReservationId: 2, isStatus: 1 },
        ],
      },
      'order/shopmealreservation/confirmMealReservation': envelope(),
      'order/shopmealreservation/cancelMealReservation': envelope(),
    });
    const bloc = new OrderBloc();
    const lists = record(bloc.reserveTableListStream);
    await bloc.listReserve('', '', true);
    await bloc.confirmReserve(lists.at(-1)![0]!);
    await bloc.cleanReserve(ShopMealReservation.create({ mealReservationId: 2 }));
    expect(lists.at(-1)!.map((r) => [r.mealReservationId, r.isStatus])).toEqual([
      [1, 3],
      [2, 2],
    ]);
  });

  // A route that would answer success is in place, so the local failure cannot come from the
  // transport; the call answers it without sending a request.
  it('never asks the server to take orders out of the income records', async () => {
    const server = fakeServer({ 'sys/finance/removeOrderRecords': envelope() });
    expect(await new OrderBloc().removeOrderRecords(['1', '3'])).toMatchObject({
      code: '0000001111',
      status: 'fail',
    });
    expect(server.calls).toEqual([]);
  });
});
