// The shop service against a fake transport: what each call sends, and what it makes of the replies
// it gets, the wrong ones included.
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Json } from '../models/codec';
import { CustomerInfo } from '../models/customer_info';
import { OrderInfo } from '../models/order_info';
import type { CategoryResult } from '../models/result';
import { ShopCouponInfo } from '../models/shop_coupon_info';
import { ShopDiningTable } from '../models/shop_dining_table';
import { ShopServiceTimetable } from '../models/shop_service_timetable';
import { UserProfile } from '../models/user_profile';
import { CustomError, CustomErrorType } from '../utils/custom_error';
import { DioUtil } from '../utils/dio_util';
import { Helper } from '../utils/helper';
import { RecordingToastSink } from '../utils/toasts';
import { ApplicationBloc } from './application_bloc';
import { diagnosticLines } from './reply_reader';
import { defaultTimetable } from './shop/default_timetable';
import { couponListKey, ShopBloc } from './shop_bloc';

/**
 * One recorded request. `params` and `data` are kept apart because the tests also check which of
 * the two a service call uses: removing a table sends its id in `params`, saving one sends its
 * fields in `data`.
 */
interface Call {
  path: string;
  params?: Record<string, unknown>;
  data?: unknown;
}

/**
 * A route written as a function runs once for each request. It may return a promise, which lets a
 * test hold a reply back, or an Error, which is thrown.
 */
type Answer = (call: Call) => unknown;

/** Answers each path from `routes` (a value, or a function of the call); records every call. */
function fakeServer(routes: Record<string, unknown>): Call[] {
  // The same array is returned to the test and grows as requests come in, so it can be read at any
  // later point.
  const calls: Call[] = [];
  // The spy sits on the shared `DioUtil.instance`. Calling `fakeServer` again in one test replaces
  // the routes, and new requests then go to the new array only.
  vi.spyOn(DioUtil.instance, 'post').mockImplementation(async (path, opts = {}) => {
    const call: Call = { path, params: opts.params as Record<string, unknown>, data: opts.data };
    // Recorded before anything is awaited, so a request counts even while its reply is held back
    // or when it ends in a failure.
    calls.push(call);
    const route = routes[path];
    // A path without a route fails like a broken request, which is why `fakeServer({})` stands for
    // a server where no request succeeds.
    if (route === undefined) throw new CustomError(CustomErrorType.ERROR);
    const answer = typeof route === 'function' ? await (route as Answer)(call) : route;
    // Errors are thrown here, so a table of cases can list `failed()` beside ordinary replies.
    if (answer instanceof Error) throw answer;
    return answer as Json;
  });
  return calls;
}

/**
 * Makes a new error on each call, to be used as a route's value or as what a route function
 * returns.
 */
const failed = () => new CustomError(CustomErrorType.ERROR);

/**
 * Returns a live array that fills as the stream emits. On a stream that replays its last item,
 * that item comes first, so the moment of subscribing decides what the array holds.
 */
function collect<T>(stream: { subscribe(fn: (v: T) => void): unknown }): T[] {
  const items: T[] = [];
  stream.subscribe((v) => items.push(v));
  return items;
}

let bloc: ShopBloc;

beforeEach(() => {
  // A new bloc for each test, so cached rows, page counters and replayed stream items do not carry
  // over.
  bloc = new ShopBloc();
  // The profile is static and outlives the bloc, so it is set again each time. Its shop id 7 turns
  // up in the advert query below.
  ApplicationBloc.profile = UserProfile.create({ shopId: 7, roleCode: 'shop_Boss' });
});

afterEach(() => {
  bloc.dispose();
  // Takes the spies off the shared transport and the diagnostic sink, which would otherwise stay
  // in place for the next test.
  vi.restoreAllMocks();
});

/**
 * A timetable row in its JSON form, as a server reply carries it, so the bloc has to decode it.
 * `over` replaces single fields, for instance `row({ salesWayId: 2 })`.
 */
const row = (over: Partial<ShopServiceTimetable>) =>
  ShopServiceTimetable.toJson(
    ShopServiceTimetable.create({
      week: '2',
      shippingMethod: '1',
      openTime: '10:00',
      stopTime: '12:00',
      serviceStatus: 1,
      ...over,
    }),
  );

describe('the default timetable', () => {
  // Built once for the whole group, which works because the tests in it only read the rows.
  const rows = defaultTimetable(7);

  // The counts fit together: 7 weekdays of 18 rows make 126, and 42 on plus 84 off make 126 again.
  // That is 6 rows on and 12 off per weekday if the days are alike, the same one in three as in
  // the slot lists below.
  it('has 18 rows for each weekday, 42 of 126 on, all of the shop and unnumbered', () => {
    expect(rows).toHaveLength(126);
    for (const week of ['1', '2', '3', '4', '5', '6', '7'])
      expect(rows.filter((r) => r.week === week)).toHaveLength(18);
    expect(rows.filter((r) => r.serviceStatus === 1)).toHaveLength(42);
    expect(rows.filter((r) => r.serviceStatus === 2)).toHaveLength(84);
    expect(rows.every((r) => r.shopId === 7 && r.serviceTimetable === null)).toBe(true);
    expect(
      rows.every(
        (r) => r.orderingWayId === r.salesWayId && r.waitTime === 40 && r.longTime === 10 && r.isOpen === 1,
      ),
    ).toBe(true);
  });

  // In each pair the first slot has status 1 and the other two have status 2. The strings are
  // compared in order, so the rows must also come out sorted by time.
  it.each([
    [1, '1', ['10:00-13:00 1', '14:00-18:00 2', '19:00-22:00 2']],
    [1, '2', ['10:00-12:00 1', '14:00-16:00 2', '18:00-22:00 2']],
    [2, '1', ['10:00-12:00 1', '14:00-17:00 2', '18:00-22:00 2']],
    [3, '2', ['10:00-12:00 1', '14:00-17:00 2', '18:00-22:00 2']],
  ])('gives channel %i, method %s its three slots', (channel, method, slots) => {
    const monday = rows.filter(
      (r) => r.week === '2' && r.salesWayId === channel && r.shippingMethod === method,
    );
    expect(monday.map((r) => `${r.openTime}-${r.stopTime} ${r.serviceStatus}`)).toEqual(slots);
  });
});

describe('listShopOpenTime', () => {
  // The zone is fixed so that the date sent, and with it the cache key, does not depend on the
  // machine running the tests.
  const monday = DateTime.fromISO('2024-06-17T09:00', { zone: 'Europe/London' });
  const key = '2024-06-17';

  // Both streams write into one array, so the tests check the order between them as well: the code
  // must come before the rows. A line reads kind, date, value, count.
  function watch() {
    const items: string[] = [];
    bloc.loadingCategoryEventStream.subscribe((c) => items.push(`code ${c.category} ${c.data} ${c.count}`));
    bloc.shopTimeListStream.subscribe((c) => items.push(`rows ${c.category} ${c.data?.length} ${c.count}`));
    return items;
  }

  // Three codes are told apart: 5 when rows came, 10 for a success with none, and 4 for a failure
  // or a reply that can't be read. A single malformed row is enough to turn the whole reply into
  // 4.
  it.each([
    [
      'rows',
      { status: 'success', listOpenTime: [row({}), row({ salesWayId: 2 })] },
      ['code 5 2', 'rows 2 2'],
    ],
    ['"success" without rows', { status: 'success', listOpenTime: [] }, ['code 10 0', 'rows 0 0']],
    ['"success" with no list at all', { status: 'success' }, ['code 10 0', 'rows 0 0']],
    ['a "fail" status', { status: 'fail', code: '500', msg: 'x' }, ['code 4 0', 'rows 0 0']],
    ['a failed request', failed(), ['code 4 0', 'rows 0 0']],
    ['a reply that is no object', ['x'], ['code 4 0', 'rows 0 0']],
    [
      'a row of the wrong shape',
      { status: 'success', listOpenTime: [{ serviceStatus: 'on' }] },
      ['code 4 0', 'rows 0 0'],
    ],
  ])('answers %s with its code, then the rows', async (_what, reply, expected) => {
    const calls = fakeServer({ 'sys/shopservicetimetable/getShopOpenTime': reply });
    const items = watch();
    await bloc.listShopOpenTime(monday);
    expect(calls[0].params).toEqual({ weekDate: key });
    // The expected strings leave out the date, and it is put in after the first word: `code 5 2`
    // becomes `code 2024-06-17 5 2`.
    expect(items).toEqual(expected.map((e) => e.replace(/^(\w+) /, `$1 ${key} `)));
  });

  // An empty success emits the cached rows again, while a failure emits an empty list. Neither
  // touches the cache, so a listener can see 0 rows while `getTimeDataList` still returns 1.
  it('keeps the rows of an earlier load when a later one has none or fails', async () => {
    // The route is a function that reads this variable at request time, so assigning `reply`
    // changes what the next load gets.
    let reply: unknown = { status: 'success', listOpenTime: [row({ serviceTimetable: 1 })] };
    fakeServer({ 'sys/shopservicetimetable/getShopOpenTime': () => reply });
    await bloc.listShopOpenTime(monday);
    const cached = bloc.getTimeDataList(key);
    // Subscribed after the first load, so that load's code is missing from the list and only its
    // rows are replayed.
    const items = watch();
    reply = { status: 'success', listOpenTime: [] };
    await bloc.listShopOpenTime(monday);
    reply = failed();
    await bloc.listShopOpenTime(monday);
    // The list stream first replays what it last carried.
    expect(items).toEqual([
      `rows ${key} 1 1`,
      `code ${key} 10 0`,
      `rows ${key} 1 1`,
      `code ${key} 4 0`,
      `rows ${key} 0 0`,
    ]);
    // `toBe` checks identity: the cache must still hold the very same array, not an equal one.
    expect(bloc.getTimeDataList(key)).toBe(cached);
    expect(bloc.getTimeDataList('2024-06-18')).toBeNull();
  });

  // Both rows have id 1 and differ only in channel, so matching on the id alone would change both.
  // The first call sets status 5 on channel 2; the second names id 99, which no row has, and
  // changes nothing.
  it('changes only the cached rows of that channel and id', async () => {
    fakeServer({
      'sys/shopservicetimetable/getShopOpenTime': {
        status: 'success',
        listOpenTime: [
          row({ serviceTimetable: 1, salesWayId: 1 }),
          row({ serviceTimetable: 1, salesWayId: 2 }),
        ],
      },
    });
    await bloc.listShopOpenTime(monday);
    bloc.updateTime(key, 2, 5, 1);
    bloc.updateTime(key, 2, 2, 99);
    expect(bloc.getTimeDataList(key)!.map((r) => r.serviceStatus)).toEqual([1, 5]);
  });
});

describe('saveDefShopOpenTime', () => {
  it('posts the defaults once while a post is under way, and again after it', async () => {
    // Set by the route each time it runs, so `release` always settles the latest request.
    let release: (reply: unknown) => void = () => {};
    const calls = fakeServer({
      'sys/shopservicetimetable/addOpenTime': () => new Promise((resolve) => (release = resolve)),
    });
    // Neither call is awaited yet: the reply is held until `release`, so awaiting here would never
    // finish.
    const first = bloc.saveDefShopOpenTime();
    const second = bloc.saveDefShopOpenTime();
    release({ status: 'success', code: '200', msg: 'ok' });
    // Both callers get the same reply object, because the second call joins the request under way
    // instead of posting again.
    expect(await first).toBe(await second);
    expect((await first).status).toBe('success');
    expect(calls).toHaveLength(1);
    expect((calls[0].data as { listOpenTime: unknown[] }).listOpenTime).toHaveLength(126);

    // The first post has settled, so this call must send a new request. Only the sending matters
    // here, and the reply is released so that it isn't left pending.
    void bloc.saveDefShopOpenTime();
    release({ status: 'fail', code: '403', msg: 'has rows' });
    expect(calls).toHaveLength(2);
  });

  it('answers the local failure, without a message, when the post fails', async () => {
    fakeServer({ 'sys/shopservicetimetable/addOpenTime': failed() });
    // This code is made locally and marks a request that got no usable answer. The empty `msg`
    // leaves the caller without a server text to show.
    expect(await bloc.saveDefShopOpenTime()).toMatchObject({ code: '0000001111', status: 'fail', msg: '' });
  });
});

describe('updateShopOpenTime', () => {
  const key = '2024-06-17';

  // Channel 3 is the one left out. The rows with ids 1, 3 and 4 go out although their statuses are
  // 1, 2 and 5, so the status plays no part in the choice.
  it('sends every row but the in-store ones, of any status, stamped with both switches', async () => {
    const calls = fakeServer({
      'sys/shopservicetimetable/getShopOpenTime': {
        status: 'success',
        listOpenTime: [
          row({ serviceTimetable: 1, salesWayId: 1, serviceStatus: 1 }),
          row({ serviceTimetable: 2, salesWayId: 3, serviceStatus: 1 }),
          row({ serviceTimetable: 3, salesWayId: 2, serviceStatus: 2 }),
          row({ serviceTimetable: 4, salesWayId: 2, serviceStatus: 5 }),
        ],
      },
      'sys/shopservicetimetable/updateOpenTime': { status: 'success', code: '200', msg: 'ok' },
    });
    await bloc.listShopOpenTime(DateTime.fromISO(key, { zone: 'Europe/London' }));
    expect(await bloc.updateShopOpenTime(key, 2, 1)).toMatchObject({ status: 'success' });
    // The first recorded call is the load that filled the cache, so the update is the second.
    const sent = (calls[1].data as { listOpenTime: Record<string, unknown>[] }).listOpenTime;
    expect(sent.map((r) => [r.serviceTimetable, r.deliveryOpen, r.takeOpen])).toEqual([
      [1, 2, 1],
      [3, 2, 1],
      [4, 2, 1],
    ]);
    // Compares the key order too: a sent row has the model's full set of keys, in the model's
    // order.
    expect(Object.keys(sent[0])).toEqual(ShopServiceTimetable.keys);
    const cached = bloc.getTimeDataList(key)!;
    // The switches are written to the cached rows as well as to the request. The channel 3 row
    // keeps null, so it is skipped in both places.
    expect(cached.map((r) => r.deliveryOpen)).toEqual([2, null, 2, 2]);
  });

  // The request is still made without cached rows; it is not skipped.
  it('posts an empty list for a date with no cached rows', async () => {
    const calls = fakeServer({ 'sys/shopservicetimetable/updateOpenTime': { status: 'success' } });
    await bloc.updateShopOpenTime('2024-01-01', 1, 1);
    expect(calls[0].data).toEqual({ listOpenTime: [] });
  });

  // The calls are wrapped in functions because `bloc` is only assigned in `beforeEach`, after this
  // table has been built.
  it.each([
    ['updateShopOpenTime', () => bloc.updateShopOpenTime('2024-01-01', 1, 1)],
    ['setShopIsOpen', () => bloc.setShopIsOpen(1, 2)],
  ])('%s answers the local failure when the request fails', async (_name, run) => {
    fakeServer({});
    expect(await run()).toMatchObject({ code: '0000001111', status: 'fail', msg: '' });
  });
});

/**
 * A dining table in its JSON form, with status 1 and no orders unless `over` says otherwise. The
 * name follows from the id, so table 2 is `T2`.
 */
const table = (id: number, over: Partial<ShopDiningTable> = {}) =>
  ShopDiningTable.toJson(
    ShopDiningTable.create({
      diningTableId: id,
      deskNo: `T${id}`,
      smallNumberReception: 2,
      maxNumberReception: 4,
      workStatus: 1,
      ...over,
    }),
  );

describe('listDiningTablePage', () => {
  // Serves the grid by page number. `total` goes out as a string because a number there makes the
  // load fail, as a case below shows. A page that isn't listed gives a reply without records.
  function tablePages(total: number, pages: Record<number, unknown>) {
    return fakeServer({
      'order/shopdiningtable/diningTablePage': (call: Call) => {
        const page = pages[call.params!.currentPage as number];
        return page instanceof Error ? page : { status: 'success', total: String(total), records: page };
      },
    });
  }

  // With 16 tables a page and a total of 17, the first load holds 16 and reports 0 for more to
  // come; the second reaches 17 and reports 5. `tablePage` is the page to ask for next, hence 3.
  // The refresh asks for page 1 again and drops the 17th table.
  it('pages through the grid, saying when every table is there, and starts again on refresh', async () => {
    const page1 = Array.from({ length: 16 }, (_, i) => table(i + 1));
    const calls = tablePages(17, { 1: page1, 2: [table(17)] });
    const codes = collect<number>(bloc.loadingEventStream);
    const lists = collect<readonly ShopDiningTable[]>(bloc.diningTableListStream);
    await bloc.listDiningTablePage(true);
    await bloc.listDiningTablePage(false);
    expect(codes).toEqual([0, 5]);
    expect(lists.map((l) => l.length)).toEqual([16, 17]);
    expect(bloc.tablePage).toBe(3);
    await bloc.listDiningTablePage(true);
    expect(lists.at(-1)).toHaveLength(16);
    expect(calls.map((c) => [c.params!.currentPage, c.params!.size, c.params!.isStatus])).toEqual([
      [1, 16, 1],
      [2, 16, 1],
      [1, 16, 1],
    ]);
  });

  it('keeps the shown tables until the first page of a refresh arrives', async () => {
    tablePages(1, { 1: [table(1)] });
    await bloc.listDiningTablePage(true);
    const held = bloc.tableList;
    let release: (v: unknown) => void = () => {};
    // The one-time implementation goes before the routes for a single request, so only the refresh
    // is held back.
    vi.mocked(DioUtil.instance.post).mockImplementationOnce(() => new Promise((r) => (release = r as never)));
    const refreshing = bloc.listDiningTablePage(true);
    // While the reply is pending the bloc must still hold the same list object; clearing it at the
    // start of a refresh would leave the grid blank meanwhile.
    expect(bloc.tableList).toBe(held);
    release({ status: 'success', total: '1', records: [table(2)] });
    await refreshing;
    expect(bloc.tableList.map((t) => t.diningTableId)).toEqual([2]);
  });

  // In all three cases the page stays at 2, so the next load asks for the same page again. A reply
  // without records emits no code and keeps the list, while a failure or an unreadable total emits
  // 4 and an empty list.
  it.each([
    ['a reply without records', { status: 'success', total: '3' }, [], 2],
    ['a failed request', failed(), [4], 2],
    ['a total that is a number', { status: 'success', total: 3, records: [] }, [4], 2],
  ])('after %s', async (_what, second, codes, page) => {
    tablePages(3, { 1: [table(1)] });
    await bloc.listDiningTablePage(true);
    vi.mocked(DioUtil.instance.post).mockResolvedValueOnce(second as Json);
    // The line above would make the request resolve with the error object as its reply. The reset
    // drops that queued reply, and a rejection is queued in its place.
    if (second instanceof Error) vi.mocked(DioUtil.instance.post).mockReset().mockRejectedValueOnce(second);
    // Collected after the first load, and this stream does not replay, so only codes of the second
    // load can appear.
    const seen = collect<number>(bloc.loadingEventStream);
    const lists = collect<readonly ShopDiningTable[]>(bloc.diningTableListStream);
    await bloc.listDiningTablePage(false);
    expect(seen).toEqual(codes);
    expect(bloc.tablePage).toBe(page);
    // The list stream replays the last list: the failure's empty list, or the first page kept.
    expect(lists.at(-1)).toHaveLength(codes.length ? 0 : 1);
  });

  it("prints no table's orders", async () => {
    const lines: string[] = [];
    vi.spyOn(diagnosticLines, 'sink').mockImplementation((line) => lines.push(line));
    const order = OrderInfo.toJson(OrderInfo.create({ customerName: 'Ada Lovelace', orderNo: 'N1' }));
    tablePages(1, { 1: [table(1, { workStatus: 3, listOrder: [order as never] })] });
    await bloc.listDiningTablePage(true);
    expect(lines.join('\n')).not.toMatch(/Ada|N1/);
    // Shows that the order was decoded and kept; without this, the check on the printed lines
    // would also pass if the order had never been read.
    expect(bloc.tableList[0].listOrder?.[0]?.customerName).toBe('Ada Lovelace');
  });

  // After two grid loads the next grid page is 3. The picker uses neither that page nor the grid's
  // size of 16, and it leaves the counter alone.
  it('gives the picker page 1 of 12 tables whatever page the grid is at', async () => {
    const calls = tablePages(40, { 1: [table(1)], 2: [table(2)], 3: [table(3)] });
    await bloc.listDiningTablePage(true);
    await bloc.listDiningTablePage(false);
    const picked = await bloc.listDiningTableData();
    expect(calls.at(-1)!.params).toEqual({ isStatus: 1, currentPage: 1, size: 12 });
    expect(picked!.map((t) => t.diningTableId)).toEqual([1]);
    expect(bloc.tablePage).toBe(3);
  });

  // In the first case pages 1 and 2 bring 3 tables, which meets the total, so page 3 with table 9
  // is never asked for. In the others the total of 40 is out of reach, and an empty or missing
  // page must end the loop, or it would go on asking.
  it.each([
    ['pages on until the total', 3, { 1: [table(1), table(2)], 2: [table(3)], 3: [table(9)] }, [1, 2, 3], 2],
    ['stops at a page that brings nothing', 40, { 1: [table(1)], 2: [] }, [1], 2],
    ['keeps what came before a page without records', 40, { 1: [table(1)], 2: undefined }, [1], 2],
  ])('gives the move picker every table: %s', async (_name, total, pages, ids, asked) => {
    const calls = tablePages(total, pages);
    await bloc.listDiningTablePage(true);
    const picked = await bloc.listAllDiningTables();
    expect(picked!.map((t) => t.diningTableId)).toEqual(ids);
    // One call is taken off for the grid load made first.
    expect(calls.length - 1).toBe(asked);
    // The grid's own paging is left where it was.
    expect(bloc.tablePage).toBe(2);
  });
});

describe('the table edits of the order hall', () => {
  const order = (no: string) => OrderInfo.create({ orderNo: no });

  // Fills the bloc through an ordinary grid load, so the edits work on the objects it decoded
  // itself and not on the JSON given here.
  async function held(...tables: ReturnType<typeof table>[]) {
    fakeServer({
      'order/shopdiningtable/diningTablePage': {
        status: 'success',
        total: String(tables.length),
        records: tables,
      },
    });
    await bloc.listDiningTablePage(true);
  }

  it('moves the orders of one table to another, which is then in use', async () => {
    const orders = [OrderInfo.toJson(order('A')), OrderInfo.toJson(order('B'))];
    await held(table(1, { workStatus: 3, listOrder: orders as never }), table(2));
    const source = bloc.tableList[0];
    // Taken before the move, since the source gets a different list afterwards. The target must
    // receive this same array, so the source needs a new empty one: emptying the old one in place
    // would empty the target too.
    const theirOrders = source.listOrder;
    const target = bloc.updateTableState(1, 2);
    expect(target).toBe(bloc.tableList[1]);
    expect(target).toMatchObject({ workStatus: 3 });
    expect(target!.listOrder).toBe(theirOrders);
    expect(target!.listOrder!.map((o) => o?.orderNo)).toEqual(['A', 'B']);
    expect(source).toMatchObject({ workStatus: 1, listOrder: [] });
  });

  // The answer is the target table if it exists, even when nothing was moved: from 9 to 2 gives
  // `T2`, from 1 to 9 gives null. Moving a table onto itself must not clear its orders.
  it.each([
    ['an unknown source', 9, 2, 'T2'],
    ['an unknown target', 1, 9, null],
    ['the same table', 1, 1, 'T1'],
  ])('with %s changes nothing', async (_what, from, to, answer) => {
    const orders = [OrderInfo.toJson(order('A'))];
    await held(table(1, { workStatus: 3, listOrder: orders as never }), table(2));
    // Kept as text because the tables are edited in place; a reference to them would change along
    // with them and the comparison would prove nothing.
    const before = JSON.stringify(bloc.tableList.map((t) => ShopDiningTable.toJson(t)));
    expect(bloc.updateTableState(from, to)?.deskNo ?? null).toBe(answer);
    expect(JSON.stringify(bloc.tableList.map((t) => ShopDiningTable.toJson(t)))).toBe(before);
  });

  // Passing `false` keeps the status, so table 1 stays at 2. Without that argument the status
  // becomes 3, as table 2 shows.
  it("sets a table's one order, in use or leaving its state, and clears it", async () => {
    await held(table(1, { workStatus: 2 }), table(2));
    expect(bloc.updateTableData(1, order('A'), false)).toMatchObject({ workStatus: 2 });
    expect(bloc.tableList[0].listOrder!.map((o) => o?.orderNo)).toEqual(['A']);
    expect(bloc.updateTableData(2, order('B'))).toMatchObject({ workStatus: 3 });
    expect(bloc.updateTableData(9, order('C'))).toBeNull();
    bloc.cleanTable(2);
    expect(bloc.tableList[1]).toMatchObject({ workStatus: 1, listOrder: [] });
    // Clearing an id that isn't in the list must pass quietly; an exception here would fail the
    // test.
    bloc.cleanTable(9);
  });
});

describe('table writes', () => {
  // The second argument goes to `smallNumberReception` and the third to `maxNumberReception`, each
  // as a number, so `' 8 '` is sent as 8. A refusal by the server is returned with its message and
  // is not thrown.
  it('sends trimmed names and whole party sizes, and reloads the grid after a success only', async () => {
    let answer: unknown = { status: 'success', code: '200', msg: 'ok' };
    const calls = fakeServer({
      'order/shopdiningtable/saveDiningTable': () => answer,
      'order/shopdiningtable/updateDiningTable': () => answer,
      'order/shopdiningtable/removeDiningTable': () => answer,
      'order/shopdiningtable/diningTablePage': { status: 'success', total: '0', records: [] },
    });
    await bloc.saveDiningTable('  Window 1 ', ' 8 ', '4');
    await bloc.updateDiningTable(5, 'Bar', '1', ' 2');
    await bloc.deleteDiningTable(5);
    answer = { status: 'fail', code: '20001', msg: 'The table has open orders.' };
    expect(await bloc.deleteDiningTable(6)).toMatchObject({
      status: 'fail',
      msg: 'The table has open orders.',
    });
    // Each successful write is followed by a grid load. The refused removal comes last with no
    // load after it. The writes are therefore calls 0, 2 and 4 in the checks below.
    expect(calls.map((c) => c.path.split('/')[2])).toEqual([
      'saveDiningTable',
      'diningTablePage',
      'updateDiningTable',
      'diningTablePage',
      'removeDiningTable',
      'diningTablePage',
      'removeDiningTable',
    ]);
    expect(calls[0].data).toEqual({ deskNo: 'Window 1', maxNumberReception: 4, smallNumberReception: 8 });
    expect(calls[2].data).toEqual({
      diningTableId: 5,
      deskNo: 'Bar',
      maxNumberReception: 2,
      smallNumberReception: 1,
    });
    expect(calls[4].params).toEqual({ diningTableId: 5 });
  });

  it.each(['2.5', 'two', ''])('refuses the party size %j without sending', async (size) => {
    const calls = fakeServer({});
    await expect(bloc.saveDiningTable('T', size, '4')).rejects.toThrow();
    // This is the check that counts: without routes a request that was sent would reject too, so
    // only the empty list shows that the size was refused beforehand.
    expect(calls).toHaveLength(0);
  });

  // Unlike the timetable calls, which answer with the local failure, the table writes reject, so
  // their callers have to catch.
  it('lets a failed request fail the call', async () => {
    fakeServer({});
    await expect(bloc.deleteDiningTable(1)).rejects.toBeInstanceOf(CustomError);
  });
});

describe('coupons', () => {
  const coupon = (code: string) =>
    ShopCouponInfo.toJson(
      ShopCouponInfo.create({ discountCode: code, couponName: code } as Partial<ShopCouponInfo>),
    );

  // Lists are cached under a key made of the channel and a second number. Channel 1 goes on to
  // page 2 although channel 2 loaded in between, which a shared page counter would break.
  it("keeps each channel's list and page apart, and reports a failure as 4 with an empty list", async () => {
    let fail = false;
    const calls = fakeServer({
      'order/shopcoupon/queryPage': (call: Call) =>
        fail
          ? failed()
          : {
              status: 'success',
              total: '13',
              records: [coupon(`c${call.params!.saleWay}-${call.params!.currentPage}`)],
            },
    });
    const codes = collect<CategoryResult<number>>(bloc.loadingCategoryEventStream);
    await bloc.listDiscount('', 1, 1, true);
    await bloc.listDiscount('', 2, 1, true);
    await bloc.listDiscount('', 1, 1, false);
    expect(calls.map((c) => [c.params!.saleWay, c.params!.currentPage, c.params!.size])).toEqual([
      [1, 1, 12],
      [2, 1, 12],
      [1, 2, 12],
    ]);
    expect(bloc.couponCache.get(couponListKey(1, 1))!.map((c) => c.discountCode)).toEqual(['c1-1', 'c1-2']);
    expect(bloc.couponCache.get(couponListKey(2, 1))!.map((c) => c.discountCode)).toEqual(['c2-1']);

    fail = true;
    const lists = collect<CategoryResult<readonly ShopCouponInfo[]>>(bloc.discountListStream);
    await bloc.listDiscount('', 2, 1, false);
    // A load from the start first emits 6, then its result; a further page emits only the result.
    // With 1 or 2 coupons of 13 loaded the result is 0, for more to come. The category tells
    // listeners which list a code belongs to.
    expect(codes.map((c) => `${c.category}:${c.data}`)).toEqual([
      's_1 _o_1:6',
      's_1 _o_1:0',
      's_2 _o_1:6',
      's_2 _o_1:0',
      's_1 _o_1:0',
      's_2 _o_1:4',
    ]);
    expect(lists.at(-1)).toMatchObject({ category: 's_2 _o_1', data: [], count: 0 });
  });

  it('lists the sendable coupons from page 1, and toasts the retry text on failure', async () => {
    const calls = fakeServer({
      'order/shopcoupon/queryPage': { status: 'success', total: '1', records: [coupon('A')] },
    });
    // Moves the grid's counter away from 1, to show that the coupon request does not read it.
    bloc.tablePage = 4;
    expect((await bloc.listDiscountData()).map((c) => c.discountCode)).toEqual(['A']);
    expect(calls[0].params).toEqual({ couponCode: '', saleWay: '', status: 1, currentPage: 1, size: 100 });

    const sink = new RecordingToastSink();
    Helper.toastSink = sink;
    fakeServer({});
    expect(await bloc.listDiscountData()).toEqual([]);
    // Only the start of the message is fixed by the pattern, so more text may follow it. The
    // caller gets an empty list and no exception.
    expect(sink.shown[0]).toMatchObject({ message: expect.stringMatching(/^请求失败，请重试。/) });
  });

  it("sends a coupon with only the customers' ids, and updates one without its page and customers", async () => {
    const calls = fakeServer({
      'order/shopcoupon/sendCoupon': { status: 'success' },
      'order/shopcoupon/updateCoupon': { status: 'success' },
    });
    // Filled with a name and a phone number on purpose, so the test can show that both are removed
    // before sending.
    const customer = CustomerInfo.create({
      customerId: 3,
      customerNo: 'C3',
      customerName: 'Ada',
      telNumber: '07700 900000',
    });
    const record = ShopCouponInfo.fromJson(coupon('A'));
    expect(await bloc.sendCoupon(record, [customer])).toBe('success');
    await bloc.sendCoupon(record, []);
    await bloc.updateCoupon(record);
    const sent = (calls[0].data as { listObject: Record<string, unknown>[] }).listObject;
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ discountCode: 'A', pageOrder: null });
    const [only] = sent[0].listCustomer as Record<string, unknown>[];
    // The id and number survive; the name and phone number go out as null, with their keys still
    // present.
    expect(only).toMatchObject({ customerId: 3, customerNo: 'C3', customerName: null, telNumber: null });
    expect((calls[1].data as { listObject: Record<string, unknown>[] }).listObject[0].listCustomer).toEqual(
      [],
    );
    // Sending a coupon keeps `pageOrder` as a key with null, but an update leaves out both keys
    // altogether, so the check is on the keys and not on their values.
    expect(Object.keys(calls[2].data as object)).not.toEqual(expect.arrayContaining(['pageOrder']));
    expect(calls[2].data).not.toHaveProperty('listCustomer');
  });
});

describe('adverts', () => {
  // Only the day of each date is used: 23:00 on 30 March and 10:00 on 2 April both go out as
  // 05:00:00 of their day. A range needs both ends, so a single date sends two empty strings.
  // Channel `'0'` means no filter and is sent empty.
  it.each([
    [
      'two dates and a channel',
      [DateTime.utc(2024, 3, 30, 23), DateTime.utc(2024, 4, 2, 10)],
      '2',
      '2024-03-30 05:00:00',
      '2024-04-02 05:00:00',
      '2',
    ],
    ['one date and every channel', [DateTime.utc(2024, 3, 30)], '0', '', '', ''],
  ])('asks with %s', async (_what, dates, adType, from, to, sentType) => {
    const calls = fakeServer({ 'sys/shopAD/listQueryAd': { status: 'success', count: '0', datas: [] } });
    await bloc.listShopAd(dates, adType, true);
    expect(calls[0].params).toEqual({
      currentPage: 1,
      size: 12,
      validFrom: from,
      validTo: to,
      shopId: 7,
      adType: sentType,
      isStatus: 1,
    });
  });

  // Three loads give three codes but only two lists, because a failure emits no list. The first
  // has 1 advert of 2 and reports 0; the last has a count of 0, reports 5 and empties the list
  // even though it isn't a refresh.
  it('empties the list for a reply without datas, and reports a failure as 4 keeping the list', async () => {
    let reply: unknown = { status: 'success', count: '2', datas: [{ shopAdId: 1 }] };
    fakeServer({ 'sys/shopAD/listQueryAd': () => reply });
    const codes = collect<number>(bloc.loadingEventStream);
    const lists = collect<readonly unknown[]>(bloc.shopAdListStream);
    await bloc.listShopAd([], '0', true);
    reply = failed();
    await bloc.listShopAd([], '0', false);
    reply = { status: 'success', count: '0' };
    await bloc.listShopAd([], '0', false);
    expect(codes).toEqual([0, 4, 5]);
    expect(lists.map((l) => l.length)).toEqual([1, 0]);
  });

  // The reply carries an advert next to its "fail" status. The status decides, so the advert is
  // dropped while the server's message is passed on.
  it('reads one advert only from a "success" reply', async () => {
    fakeServer({
      'sys/shopAD/getAd': { status: 'fail', code: '404', msg: 'gone', listObject: [{ shopAdId: 1 }] },
    });
    expect(await bloc.getAdInfoById(1)).toMatchObject({ data: [], status: 'fail', msg: 'gone' });
  });
});

describe('the card reader', () => {
  it('hands the token over without printing it, and null when there is none', async () => {
    const lines: string[] = [];
    vi.spyOn(diagnosticLines, 'sink').mockImplementation((line) => lines.push(line));
    fakeServer({ 'order/pay/reader/token': 'pst_secret_123' });
    expect(await bloc.getConnectionToken()).toBe('pst_secret_123');
    // The second server has no token route, so the request fails, and the caller gets null where
    // the table writes would reject.
    fakeServer({});
    expect(await bloc.getConnectionToken()).toBeNull();
    // Checked last, so it covers the lines printed by the successful request and by the failed
    // one.
    expect(lines.join('\n')).not.toContain('pst_secret');
  });
});
