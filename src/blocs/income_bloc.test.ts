// The income service against the local shop server, and against replies of other shapes.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import type { Json } from '../models/codec';
import { ShopInfo } from '../models/shop_info';
import { DioUtil } from '../utils/dio_util';
import { TimeUtil, UK_ZONE } from '../utils/time_util';
import { ApplicationBloc } from './application_bloc';
import { BlocState } from './bloc_base';
import { IncomeBloc, IncomeLoad } from './income_bloc';
import { startLocalShop, type LocalShop } from './testing/local_shop';

let shop: LocalShop;

beforeAll(async () => {
  shop = await startLocalShop();
});

afterAll(async () => {
  ApplicationBloc.shopInfo = null;
  await shop.close();
});

// `shopInfo` is a static field that outlives a single test, so it is set anew here from the
// profile of a fresh login.
beforeEach(async () => {
  await shop.hook('reset');
  const profile = await shop.logIn('owner');
  ApplicationBloc.shopInfo = ShopInfo.create({ shopId: profile.shopId, shopNo: 'GL0001', currency: '£' });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The returned array is live: it keeps filling as the stream emits, so a test takes it before the
 * load and reads it after the await. The subscription ends when `dispose` completes the stream.
 */
function seen<T>(stream: { subscribe(next: (v: T) => void): { unsubscribe(): void } }): T[] {
  const items: T[] = [];
  stream.subscribe((v) => items.push(v));
  return items;
}

type Call = { path: string; params: Record<string, unknown> };

/** Answers each POST by its path; unknown paths fail like a dropped connection. */
function replies(table: Record<string, (params: Record<string, unknown>, n: number) => Json>): Call[] {
  const calls: Call[] = [];
  // The mock is async, so the throw for an unknown path reaches the service as a rejected promise,
  // not as an exception at the call.
  vi.spyOn(DioUtil.instance, 'post').mockImplementation(async (path, opts = {}) => {
    const params = (opts.params ?? {}) as Record<string, unknown>;
    // Recorded before the lookup, so a call that fails is listed too and the count below includes
    // the current call: the first request of a path gets n = 1.
    calls.push({ path, params });
    const answer = table[path];
    if (!answer) throw new Error(`no reply for ${path}`);
    return answer(params, calls.filter((c) => c.path === path).length);
  });
  return calls;
}

/**
 * `total` is passed through untouched because its type matters: the lists accept the text '40' but
 * fail on the number 20. `shopId` comes after `extra` and so wins over a value given there.
 */
const page = (total: Json, n: number, extra: Record<string, Json> = {}): Json => ({
  status: 'success',
  total,
  records: Array.from({ length: n }, (_, i) => ({ ...extra, shopId: i + 1 })),
});

/** The five paged lists: how to load a page, where their codes go, and what a reply without records gives. */
const LISTS = [
  {
    name: 'month bills',
    path: 'sys/finance/getPage',
    load: (b: IncomeBloc, first: boolean) => b.listBillMonth('', first, '2026', '2026'),
    rows: (b: IncomeBloc) => b.monthBillListStream,
    keyed: 'listBillMonth',
    noRecords: IncomeLoad.empty,
  },
  {
    name: 'bill orders',
    path: 'sys/finance/getPageBillOderInfo',
    // Channel 0, pay way -1 and refund filter -1 are the "all" values, so no filter narrows the
    // request.
    load: (b: IncomeBloc, first: boolean) => b.listBillOrder('B1', 0, -1, -1, first),
    rows: (b: IncomeBloc) => b.billOrderListStream,
    keyed: null,
    noRecords: IncomeLoad.all,
  },
  {
    name: 'daily statistics',
    path: 'sys/finance/queryAccountFlowDailyStatistics',
    load: (b: IncomeBloc, first: boolean) => b.listAccountStatistics([], first),
    rows: (b: IncomeBloc) => b.accountStatisticsListStream,
    keyed: 'listAccountStatistics',
    noRecords: IncomeLoad.empty,
  },
  {
    name: 'ledger',
    path: 'sys/finance/queryAccountFlow',
    load: (b: IncomeBloc, first: boolean) =>
      b.listAccountRecord(1, null, null, 0, -1, '000', '000', '000', first),
    rows: (b: IncomeBloc) => b.accountFlowRecordListStream,
    keyed: null,
    noRecords: IncomeLoad.all,
  },
  {
    name: 'withdrawals',
    path: 'sys/finance/getWithdrawalRecordsPage',
    load: (b: IncomeBloc, first: boolean) => b.listWithdrawal('0', '', first),
    rows: (b: IncomeBloc) => b.withdrawalListStream,
    keyed: null,
    noRecords: IncomeLoad.all,
  },
] as const;

/** The codes a list published (bare or under its key), without the loading code. */
function codesOf(bloc: IncomeBloc, keyed: string | null): number[] {
  // Both code streams are plain subjects without replay, so this has to be called before the load
  // whose codes are wanted.
  if (keyed === null) return seen<number>(bloc.loadingEventStream);
  const items: number[] = [];
  bloc.loadingCategoryEventStream.subscribe((c) => {
    if (c.category === keyed) items.push(c.data!);
  });
  return items;
}

/**
 * The withdrawal list pushes no loading code while the other four do; dropping it lets one
 * expectation serve all five lists.
 */
const withoutLoading = (codes: number[]) => codes.filter((c) => c !== IncomeLoad.loading);

describe.each(LISTS)('the $name list', (list) => {
  it('reports 0, 0, then 5 over three pages of a total of 40', async () => {
    // The rows add up to 15, 30 and 40 against a total of 40, so the first two pages report 0 and
    // the third, reaching the total, reports 5.
    replies({ [list.path]: (_p, n) => page('40', n < 3 ? 15 : 10) });
    const bloc = new IncomeBloc();
    const codes = codesOf(bloc, list.keyed);
    const rows = seen<readonly unknown[]>(list.rows(bloc));
    await list.load(bloc, true);
    await list.load(bloc, false);
    await list.load(bloc, false);
    expect(withoutLoading(codes)).toEqual([IncomeLoad.more, IncomeLoad.more, IncomeLoad.all]);
    expect(rows.at(-1)).toHaveLength(40);
    bloc.dispose();
  });

  it('reports 4 for a numeric "total" and keeps the rows already shown', async () => {
    // The first reply carries the text '20' and loads 15 rows. The second carries the number 20,
    // which fails while the page is read, before its rows are appended, so the 15 are published
    // again with code 4.
    replies({ [list.path]: (_p, n) => page(n === 1 ? '20' : 20, 15) });
    const bloc = new IncomeBloc();
    const codes = codesOf(bloc, list.keyed);
    const rows = seen<readonly unknown[]>(list.rows(bloc));
    await list.load(bloc, true);
    await list.load(bloc, false);
    expect(withoutLoading(codes)).toEqual([IncomeLoad.more, IncomeLoad.failed]);
    expect(rows.at(-1)).toHaveLength(15);
    bloc.dispose();
  });

  it(`reports ${list.noRecords} for a reply without records`, async () => {
    // The key "records" is absent, which is a different case from an empty array. The total of '0'
    // counts for the bill orders alone: there 0 or less gives 5, while the other lists answer a
    // fixed code.
    replies({ [list.path]: () => ({ status: 'success', total: '0' }) });
    const bloc = new IncomeBloc();
    const codes = codesOf(bloc, list.keyed);
    const rows = seen<readonly unknown[]>(list.rows(bloc));
    await list.load(bloc, true);
    expect(withoutLoading(codes)).toEqual([list.noRecords]);
    expect(rows.at(-1)).toEqual([]);
    bloc.dispose();
  });

  it('drops the reply of a load that a first page superseded', async () => {
    // Holds the resolver of the first request, so the test decides when that reply arrives.
    let release: (v: Json) => void = () => {};
    let n = 0;
    vi.spyOn(DioUtil.instance, 'post').mockImplementation(() => {
      n += 1;
      return n === 1 ? new Promise<Json>((resolve) => (release = resolve)) : Promise.resolve(page('2', 2));
    });
    const bloc = new IncomeBloc();
    const rows = seen<readonly unknown[]>(list.rows(bloc));
    // Deliberately not awaited: a load runs synchronously up to its request, so this one takes the
    // held reply (n = 1) and the next load gets the immediate one.
    const stale = list.load(bloc, true);
    await list.load(bloc, true);
    // By now the second first page has raised the list's generation, so these 15 rows belong to an
    // older one and are dropped without a code or rows being published.
    release(page('15', 15));
    await stale;
    // Empty emissions are left out because the ledger publishes an emptied list at the start of
    // each first page.
    expect(rows.filter((r) => r.length > 0).map((r) => r.length)).toEqual([2]);
    bloc.dispose();
  });
});

describe('paging rules', () => {
  it('a next page of bill orders before any first page reports 4 and asks nothing', async () => {
    const calls = replies({});
    const bloc = new IncomeBloc();
    const codes = seen<number>(bloc.loadingEventStream);
    await bloc.listBillOrder('B1', 0, -1, -1, false);
    // The bill orders have no page entry until a first page, so the load throws before its request
    // and ends as a failure. No 6 precedes the 4, as the loading code belongs to first pages.
    expect(codes).toEqual([IncomeLoad.failed]);
    expect(calls).toEqual([]);
    bloc.dispose();
  });

  it('a first page of the ledger shows 6 and an emptied ledger before it asks', async () => {
    const bloc = new IncomeBloc();
    const order: string[] = [];
    bloc.loadingEventStream.subscribe((c) => order.push(`code ${c}`));
    bloc.accountFlowRecordListStream.subscribe((r) => order.push(`rows ${r.length}`));
    vi.spyOn(DioUtil.instance, 'post').mockImplementation(async () => {
      order.push('request');
      return page('1', 1);
    });
    await bloc.listAccountRecord(1, null, null, 0, -1, '000', '000', '000', true);
    // The code goes out before its rows, both at the start and on the reply. One row against a
    // total of '1' makes the final code 5.
    expect(order).toEqual(['code 6', 'rows 0', 'request', 'code 5', 'rows 1']);
    bloc.dispose();
  });

  it('sends the "all" filters of the ledger and bill orders as empty texts, the day as yyyy-MM-dd', async () => {
    const calls = replies({
      'sys/finance/queryAccountFlow': () => page('0', 0),
      'sys/finance/getPageBillOderInfo': () => page('0', 0),
    });
    const bloc = new IncomeBloc();
    // The time of day is there to show that it does not reach the request.
    const day = DateTime.fromObject(
      { year: 2024, month: 3, day: 31, hour: 3, minute: 30 },
      { zone: UK_ZONE },
    );
    await bloc.listAccountRecord(7, day, day, 0, -1, '000', '000', '000', true);
    await bloc.listBillOrder('B9', 0, -1, -1, true);
    expect(calls[0].params).toEqual({
      accountFlowSoucre: '',
      bookkeepingWay: '',
      orderSource: '',
      payWay: '',
      shopId: 7,
      shopName: '',
      type: '',
      validFrom: '2024-03-31',
      validTo: '2024-03-31',
      currentPage: 1,
      size: 15,
    });
    // A partial match: the page number and size are sent as well but not compared here.
    expect(calls[1].params).toMatchObject({
      orderStatus: '',
      billNo: 'B9',
      payWay: '',
      salesWayId: '',
      is_refund: '',
    });
    bloc.dispose();
  });
});

describe('single loads and actions', () => {
  // An empty list and a failed status both end in the service's EMPTY error, whereas a record that
  // cannot be decoded raises a different error and shows ERROR.
  it.each<{ name: string; reply: () => Json; state: BlocState }>([
    {
      name: 'an empty listObject',
      reply: () => ({ status: 'success', listObject: [] }),
      state: BlocState.EMPTY,
    },
    {
      name: 'a failed status',
      reply: () => ({ status: 'fail', code: '500', msg: 'x' }),
      state: BlocState.EMPTY,
    },
    {
      name: 'a listObject of the wrong shape',
      reply: () => ({ status: 'success', listObject: [{ totalAmout: 'x' }] }),
      state: BlocState.ERROR,
    },
  ])('statistics of $name show $state, never an empty record', async ({ reply, state }) => {
    replies({ 'order/main/incomeStatisticsByShop': reply });
    const bloc = new IncomeBloc();
    const items = seen<{ state: BlocState }>(bloc.statisticsItemStream);
    const now = TimeUtil.getUKNowDate();
    await bloc.statisticsByDate(now, now);
    expect(items.map((i) => i.state).at(-1)).toBe(state);
    bloc.dispose();
  });

  it('reads today’s statistics from the local shop', async () => {
    const bloc = new IncomeBloc();
    const items = seen<{ state: BlocState; data: unknown }>(bloc.statisticsItemStream);
    const now = TimeUtil.getUKNowDate();
    await bloc.statisticsByDate(now, now);
    const last = items.at(-1)!;
    expect(last.state).toBe(BlocState.NORMAL);
    expect((last.data as { totalOrderNum: number }[])[0].totalOrderNum).toBeGreaterThan(0);
    bloc.dispose();
  });

  it('confirmBill failing on the network answers "fail" with an empty code', async () => {
    // With no replies listed every request rejects, which `confirmBill` turns into a result
    // instead of letting its own promise fail.
    replies({});
    const bloc = new IncomeBloc();
    expect(await bloc.confirmBill('B1')).toMatchObject({ status: 'fail', code: '' });
    bloc.dispose();
  });

  it('countBalance of an empty listObject holds no value and the reply status', async () => {
    replies({
      'sys/finance/countBalance': () => ({ status: 'success', code: '200', msg: '', listObject: [] }),
    });
    const bloc = new IncomeBloc();
    // No value is not the same as a balance of 0, which would come back as [0].
    expect(await bloc.countBalance()).toMatchObject({ data: [], status: 'success' });
    bloc.dispose();
  });

  it('withdraws exactly the balance from the local shop, sent as text, then is refused a penny more', async () => {
    const bloc = new IncomeBloc();
    const balance = (await bloc.countBalance()).data[0];
    // A spy without an implementation still calls the real `post`, so the requests reach the local
    // shop and are merely recorded.
    const post = vi.spyOn(DioUtil.instance, 'post');
    const exact = balance.toFixed(2);
    expect((await bloc.addWithdrawal(exact)).status).toBe('success');
    // Read before the next `countBalance`, while the withdrawal is still the latest call.
    expect(post.mock.calls.at(-1)![1]).toEqual({ params: { withdrawalAmount: exact } });
    expect((await bloc.countBalance()).data).toEqual([0]);
    // '0.01' is a well-formed amount and passes the service's own check, so this refusal comes
    // from the shop, whose balance is now 0.
    expect((await bloc.addWithdrawal('0.01')).status).toBe('fail');
    bloc.dispose();
  });

  // The pattern takes one to nine digits with at most two decimals, so a third decimal, an
  // exponent, a sign, an empty text and a word each fail it.
  it.each(['250.755', '1e3', '-1', '', 'ten'])(
    'refuses the amount "%s" without asking the server',
    async (amount) => {
      const calls = replies({});
      const bloc = new IncomeBloc();
      expect((await bloc.addWithdrawal(amount)).status).toBe('fail');
      // The status alone would not tell a local refusal from a failed request, as both answer
      // "fail"; the empty call list does.
      expect(calls).toEqual([]);
      bloc.dispose();
    },
  );
});
