/*
 * Checks the customer bloc from the outside, through its calls, its streams and the requests it
 * sends. The first two suites talk to a local shop server that is started once and logged in to
 * before each test; the later ones put canned replies in place of `DioUtil`'s `post` or `get` and
 * compare the parameters handed to it. List tests await a load and then read the list stream, so
 * they rely on that stream giving its latest list to a late subscriber. Server data carries over
 * from test to test, so a test that needs a known start has to set it up itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteFamily } from '../../server/context';
import { DateTime } from 'luxon';
import { firstValueFrom } from 'rxjs';
import { BlacklistInfo } from '../models/blacklist_info';
import { CommentInfo } from '../models/comment_info';
import type { CustomerInfo } from '../models/customer_info';
import type { CustomerWalletFlow } from '../models/customer_wallet_flow';
import { CustomError, CustomErrorType } from '../utils/custom_error';
import { DioUtil, type QueryParams } from '../utils/dio_util';
import { encodeQuery } from '../utils/http/query';
import { NumUtil } from '../models/num_util';
import { BlocState } from './bloc_base';
import { CustomerBloc } from './customer_bloc';
import { OrderBloc } from './order_bloc';
import { diagnosticLines } from './reply_reader';
import { startLocalShop, type LocalShop } from './testing/local_shop';

// What the till asked for, as the server received it.
const asked: string[] = [];
/**
 * Passed to the shop as if it were one more family of routes, but it adds only a hook, so the
 * server's answers stay as they are.
 */
const recorder: RouteFamily = {
  family: 'request recorder',
  register(app) {
    app.addHook('onRequest', async (request) => {
      // The login of `beforeEach` runs after `asked` has been emptied, so without this prefix test
      // its request would stand in the list and break the exact comparison.
      if (request.url.startsWith('/api/sys/customer/')) asked.push(request.url);
    });
  },
};

let shop: LocalShop;

beforeAll(async () => {
  shop = await startLocalShop([recorder]);
});

afterAll(async () => {
  await shop.close();
});

beforeEach(async () => {
  // Emptied in place, because the recorder's hook keeps pushing into this same array.
  asked.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await shop.logIn('manager');
});

describe('CustomerBloc.getCustomerBlacklistList against the local shop server', () => {
  it("gives the customer's entries in force, asking for page 1 of 15 in this shop", async () => {
    const entries = await new CustomerBloc().getCustomerBlacklistList('C000105');
    expect(entries.map((e) => [e.customerNo, e.isStatus, e.blacklistDescribe])).toEqual([
      ['C000105', 1, 'Card payment disputed after delivery.'],
    ]);
    // Comparing the whole array fixes the parameters and their order, and also shows that one
    // request was enough.
    expect(asked).toEqual([
      '/api/sys/customer/pageBlacklist?currentPage=1&size=15&customerNo=C000105&is_status=1&shopNo=',
    ]);
  });

  it('gives an empty list for a customer without entries', async () => {
    await expect(new CustomerBloc().getCustomerBlacklistList('C99999999')).resolves.toEqual([]);
  });

  it('gives an empty list, and does not fail, when the call fails', async () => {
    const profile = await shop.logIn('manager');
    // Only the server is told that the login is over. The bloc then makes its call as usual and
    // has it turned down, and the caller sees the same empty list as for a customer without
    // entries.
    await shop.hook('end-login', { token: profile.token });
    await expect(new CustomerBloc().getCustomerBlacklistList('C000105')).resolves.toEqual([]);
  });
});

describe('a member’s wallet against the local shop server', () => {
  // Flow amounts are stored positive and the type carries the direction: '001' adds, any other
  // type subtracts. The three entries below therefore count as 0.1 + 0.2 - 0.05 = 0.25.
  const signed = (f: CustomerWalletFlow) => (f.flowType === '001' ? f.flowAmount! : -f.flowAmount!);

  it('wallet entries agree with the flows read back', async () => {
    await shop.hook('reset');
    await shop.logIn('manager');
    const bloc = new CustomerBloc();
    const before = (await bloc.getCustomerWalletById(102))!.amount!;
    for (const [amount, type] of [
      [0.1, '001'],
      [0.2, '001'],
      [0.05, '002'],
    ] as const) {
      // Each entry is awaited before the next is sent, which fixes their order on the server; the
      // check of the first three flows, newest first, depends on it.
      expect((await bloc.saveCustomerWalletFlow('C000102', 'Goodwill', amount, type)).status).toBe('success');
    }
    // Loads the first page only. The sum below equals the balance only while the customer's whole
    // history fits on that page, so further seeded flows could break this test without any fault
    // in the wallet.
    await bloc.listCustomerWalletFlow(102, true);
    const flows = await firstValueFrom(bloc.customerWalletFlowListStream);
    const after = (await bloc.getCustomerWalletById(102))!.amount!;
    // `toBe` allows no rounding error, and plain addition gives 0.30000000000000004 for 0.1 + 0.2,
    // so both the expected balance and the running sum go through `NumUtil.add`.
    expect(after).toBe(NumUtil.add(before, 0.25));
    expect(flows.reduce((sum, f) => NumUtil.add(sum, signed(f)), 0)).toBe(after);
    expect(flows.slice(0, 3).map((f) => [f.flowSource, f.flowType, f.flowAmount])).toEqual([
      ['1004', '002', 0.05],
      ['1004', '001', 0.2],
      ['1004', '001', 0.1],
    ]);
    bloc.dispose();
  });

  it('the kiosk reads the wallet of the customer whose number it took, and the customer list refuses it', async () => {
    await shop.logIn('kiosk');
    const bloc = new CustomerBloc();
    // The order of steps is the point of this test: the wallet of 101 is refused first, then the
    // kiosk looks the customer up by telephone number through the order bloc, and the same wallet
    // call succeeds afterwards.
    expect(await bloc.getCustomerWalletById(101)).toBeNull();
    const orders = new OrderBloc();
    expect((await orders.getCustomerInfo(1, '07700900101')).data[0]?.customerId).toBe(101);
    orders.dispose();
    expect((await bloc.getCustomerWalletById(101))?.customerId).toBe(101);
    const states: number[] = [];
    // Subscribed before the load, since both states are pushed while `listCustomer` is awaited: 6
    // when the refresh starts and 4 when the server refuses the request.
    bloc.loadingCategoryEventStream.subscribe((c) => states.push(c.data!));
    await bloc.listCustomer('listCustomer', '', '', '', 2, true);
    expect(states).toEqual([6, 4]);
    bloc.dispose();
  });

  it('a member list page reads back from the server with its customers inside', async () => {
    await shop.logIn('manager');
    const bloc = new CustomerBloc();
    await bloc.listVipCustomer(' ', 2, 0, true);
    const members = await firstValueFrom(bloc.vipCustomerListStream);
    // sort 2 is most spent first, as the members' paid orders say; every member comes with its customer
    const spent = members.map((m) => m.accumulatedAmount ?? 0);
    // Sorted on a copy, because `sort` works in place: sorting `spent` itself would compare the
    // array with itself and pass for any order.
    expect(spent).toEqual([...spent].sort((a, b) => b - a));
    expect(members.map((m) => m.customerInfo?.customerNo).sort()).toEqual([
      'C000101',
      'C000102',
      'C000103',
      'C000104',
      'C000105',
    ]);
    bloc.dispose();
  });
});

describe('CustomerBloc.getCustomerBlacklistList with replies that do not read', () => {
  // A well-formed entry, so that each case below fails for the one thing its name tells.
  const entry = { blacklistId: 3, customerNo: 'C1', blacklistDescribe: 'Unpaid order', isStatus: 1 };

  it.each([
    ['a total written as a number', { status: 'success', total: 1, records: [entry] }],
    ['no total', { status: 'success', records: [entry] }],
    ['no records', { status: 'success', total: '1' }],
    [
      'an entry of the wrong shape',
      { status: 'success', total: '1', records: [{ ...entry, blacklistId: '3' }] },
    ],
    ['a bare list', [entry]],
  ])('gives an empty list for %s', async (_what, reply) => {
    vi.spyOn(DioUtil.instance, 'post').mockResolvedValue(reply);
    await expect(new CustomerBloc().getCustomerBlacklistList('C1')).resolves.toEqual([]);
  });

  // The counterpart of the cases above: the same entry with its total as the text '1' is read, so
  // it was the number 1 that emptied the first case.
  it('reads a page whose total is a text', async () => {
    vi.spyOn(DioUtil.instance, 'post').mockResolvedValue({ status: 'success', total: '1', records: [entry] });
    const [read] = await new CustomerBloc().getCustomerBlacklistList('C1');
    expect(read).toMatchObject(entry);
  });
});

type Call = [string, { params?: QueryParams; data?: unknown }?];

/** The query text of the first request the spy saw. */
function queryOf(spy: { mock: { calls: unknown[][] } }, index = 0): string {
  // `index` picks a later request, such as 2 for the third call. Parameters may travel as `params`
  // or as `data`; the first is taken when both are there.
  const [, opts] = spy.mock.calls[index] as Call;
  return encodeQuery((opts?.params ?? opts?.data) as QueryParams);
}

const ok = { status: 'success', code: '200', msg: 'success' };

/**
 * The total goes out as a text, the form the list reader accepts. By default it equals the rows
 * given, so one page completes the list; a larger total leaves more to load, as with 2 rows of 3.
 */
function customerPage(customers: Partial<CustomerInfo>[], total = customers.length) {
  return { ...ok, total: String(total), records: customers };
}

describe('CustomerBloc selection and balances', () => {
  // The `pushSetting` values matter to the SMS test: of '1', '3' and '2' across both pages, the
  // customer with '3' gets no marketing message.
  const page1 = [
    { customerId: 1, customerNo: 'C1', pushSetting: '1', telNumber: '07700900001', customerName: 'Ann' },
    { customerId: 2, customerNo: 'C2', pushSetting: '3', telNumber: '07700900002', customerName: 'Bob' },
  ];
  const page2 = [
    { customerId: 3, customerNo: 'C3', pushSetting: '2', telNumber: '07700900003', amount: null },
  ];

  // Loads three customers in two pages and runs `between` once the first has arrived. The first
  // load must be awaited: `loadPage` returns at once for a next page while a first page is under
  // way, and the second canned reply would never be used.
  async function twoPages(bloc: CustomerBloc, between: () => void = () => {}) {
    vi.spyOn(DioUtil.instance, 'post')
      .mockResolvedValueOnce(customerPage(page1, 3))
      .mockResolvedValueOnce(customerPage(page2, 3));
    await bloc.listCustomer('listCustomer', '', '', '', 2, true);
    between();
    await bloc.listCustomer('listCustomer', '', '', '', 2, false);
  }

  it('select-all, then a next page arrives ticked; a first page never does', async () => {
    const bloc = new CustomerBloc();
    await twoPages(bloc, () => bloc.selectAll());
    expect(bloc.getCheckedList().map((c) => c.customerId)).toEqual([1, 2, 3]);
    vi.spyOn(DioUtil.instance, 'post').mockResolvedValueOnce(customerPage(page1, 3));
    await bloc.listCustomer('listCustomer', '', '', '', 2, true);
    // The select-all flag outlives a refresh although the fresh rows come unticked, so a true
    // `isAllSelected` does not mean that `getCheckedList` holds anything.
    expect(bloc.isAllSelected).toBe(true);
    expect(bloc.getCheckedList()).toEqual([]);
  });

  it('ticks and unticks one customer by id, and an id not loaded changes nothing', async () => {
    const bloc = new CustomerBloc();
    await twoPages(bloc);
    bloc.updateCheckState(3, true);
    // No loaded customer has id 99, so the call must neither throw nor tick another row.
    bloc.updateCheckState(99, true);
    expect(bloc.getCheckedList().map((c) => c.customerId)).toEqual([3]);
    bloc.selectAll();
    bloc.unSelectAll();
    expect(bloc.getCheckedList()).toEqual([]);
  });

  // Each row is the balance before, the change and the exact result: a null balance counts as 0,
  // and a negative change takes away, 20.25 - 0.05 = 20.2.
  it.each([
    [0.1, 0.2, 0.3],
    [null, 12.5, 12.5],
    [20.25, -0.05, 20.2],
  ])('updatePoints of %s by %s gives %s exactly', async (before, change, after) => {
    const bloc = new CustomerBloc();
    vi.spyOn(DioUtil.instance, 'post').mockResolvedValueOnce(
      customerPage([{ customerId: 1, customerNo: 'C1', amount: before }]),
    );
    await bloc.listCustomer('listCustomer', '', '', '', 2, true);
    bloc.updatePoints('C1', change);
    bloc.updatePoints('C404', 1);
    expect((await firstValueFrom(bloc.customerListStream))[0].amount).toBe(after);
  });

  it('sends the marketing SMS only to ticked customers who agreed to marketing, "1007" as a text', async () => {
    const bloc = new CustomerBloc();
    await twoPages(bloc, () => bloc.selectAll());
    const post = vi
      .spyOn(DioUtil.instance, 'post')
      .mockResolvedValueOnce({ ...ok, status: 'fail', code: '20194', remainingSms: 12 });
    const result = await bloc.sendMarketingSms('GL0001', 'The Golden Lantern', 'Dim sum Tuesday');
    // The remaining SMS count of the reply comes back as `num`, even when the status is 'fail'.
    expect(result).toMatchObject({ code: '20194', status: 'fail', num: 12 });
    // `post` has already served the two list pages, so the SMS request is taken from the end of
    // the recorded calls, not from the start.
    const [path, opts] = post.mock.calls.at(-1) as Call;
    expect(path).toBe('sys/syssms/smsMerge');
    const sent = (opts!.data as { listObject: Record<string, unknown>[] }).listObject;
    expect(sent.map((s) => [s.customerNo, s.noticeType])).toEqual([
      ['C1', '1007'],
      ['C3', '1007'],
    ]);
  });

  it('prints ids only for the customers it reads', async () => {
    const lines: string[] = [];
    const sink = diagnosticLines.sink;
    diagnosticLines.sink = (line) => lines.push(line);
    const bloc = new CustomerBloc();
    // `finally` puts the old sink back even when a load fails; otherwise the lines of later tests
    // would go on landing in this array.
    await twoPages(bloc).finally(() => (diagnosticLines.sink = sink));
    const printed = lines.join('\n');
    expect(printed).toContain('id = 1');
    // The names, the shared start of the telephone numbers and the word "amount" are all in the
    // canned pages, so a line that printed a whole record would be caught here.
    expect(printed).not.toMatch(/Ann|Bob|07700|amount/);
  });
});

describe('CustomerBloc requests', () => {
  it('the blacklist check asks for page 1 after the hot-selling list moved the counter', async () => {
    const bloc = new CustomerBloc();
    const post = vi
      .spyOn(DioUtil.instance, 'post')
      .mockResolvedValueOnce({ ...ok, listObject: [{ month: '2026-03' }] })
      .mockResolvedValueOnce({ ...ok, listObject: [{ month: '2026-04' }] })
      .mockResolvedValueOnce({ ...ok, total: '0', records: [] });
    const day = DateTime.fromISO('2026-03-01T12:00', { zone: 'Europe/London' });
    await bloc.listHotSaleDish(1, '', day, day, true);
    await bloc.listHotSaleDish(1, '', day, day, false);
    // The hot-selling list counts in the shared `currentPage`: the refresh sets 1, its page moves
    // it to 2 and the next page to 3. A blacklist check that read this counter would ask for page
    // 3.
    expect(bloc.currentPage).toBe(3);
    await bloc.getCustomerBlacklistList('C1');
    expect(queryOf(post, 2)).toBe('currentPage=1&size=15&customerNo=C1&is_status=1&shopNo=');
  });

  it('sends a customer’s orders with UK date-times and bare keys for all channels and pay ways', async () => {
    const post = vi.spyOn(DioUtil.instance, 'post').mockResolvedValue({ ...ok, total: '0', records: [] });
    const bloc = new CustomerBloc();
    const summer = DateTime.fromISO('2026-06-01T05:00:00', { zone: 'Europe/London' });
    const winter = DateTime.fromISO('2026-12-01T05:00:00.250', { zone: 'Europe/London' });
    await bloc.listCustomerOrders('C1', summer, winter, 0, -1, true);
    await bloc.listCustomerOrders('C1', null, null, 2, 1, true);
    // In a query a space is written as + and a real plus as %2B. After decoding both are +, and
    // the replacement turns both into spaces, so the offset shows as " 0100". The raw check that
    // follows proves that its plus was sent.
    expect(decodeURIComponent(queryOf(post, 0)).replaceAll('+', ' ')).toBe(
      'currentPage=1&size=15&customerNo=C1&startTime=2026-06-01 05:00:00.000 0100&endTime=2026-12-01 05:00:00.250 0000&salesWayId&payWayId',
    );
    expect(queryOf(post, 0)).toContain('startTime=2026-06-01+05%3A00%3A00.000%2B0100');
    // A null date gives a bare key, as do sales way 0 and pay way -1 in the first request, while 2
    // and 1 are sent as values.
    expect(queryOf(post, 1)).toBe(
      'currentPage=1&size=15&customerNo=C1&startTime&endTime&salesWayId=2&payWayId=1',
    );
  });

  // Type 1 sends months and type 2 days, from the same two moments.
  it.each([
    [1, 'startDate=2026-03&endDate=2026-04'],
    [2, 'startDate=2026-03-31&endDate=2026-04-02'],
  ])('hot sellers of statistic type %i send their dates as %s', async (type, dates) => {
    const post = vi.spyOn(DioUtil.instance, 'post').mockResolvedValue({ ...ok, listObject: [] });
    const from = DateTime.fromISO('2026-03-31T23:30', { zone: 'Europe/London' });
    // Ten past midnight in British Summer Time is still 1 April in UTC, so a date taken after
    // conversion to UTC would come out a day early.
    const to = DateTime.fromISO('2026-04-02T00:10', { zone: 'Europe/London' });
    await new CustomerBloc().listHotSaleDish(type, 'Chips', from, to, true);
    expect(queryOf(post)).toBe(`currentPage=1&size=15&statisticType=${type}&dishName=Chips&${dates}`);
  });

  // Flag 0 sends `isOpen` without a value rather than as 0; the null customer number likewise
  // leaves a bare key.
  it.each([
    [0, 'isOpen&isStatus=1'],
    [1, 'isOpen=1&isStatus=1'],
  ])('comments with public flag %i send %s', async (flag, part) => {
    const post = vi.spyOn(DioUtil.instance, 'post').mockResolvedValue({ ...ok, total: '0', records: [] });
    await new CustomerBloc().listCommentByCustomer(null, 4.5, true, 'Ann', flag);
    expect(queryOf(post)).toBe(`currentPage=1&size=15&customerNo&customerName=Ann&${part}&customerScore=4.5`);
  });

  it.each([
    [1, 'sys/syssms/sendSMS'],
    [2, 'sys/syssms/sendEmail'],
  ])('a reply of send type %i goes to %s with the notice type 1007 as a number', async (type, path) => {
    const post = vi.spyOn(DioUtil.instance, 'post').mockResolvedValue(ok);
    const result = await new CustomerBloc().sendEmailOrSms('Ann', 'C1', 'to', 'Shop', 'GL0001', 'Hi', type);
    expect(result.status).toBe('success');
    const [sentTo, opts] = post.mock.calls[0] as Call;
    expect(sentTo).toBe(path);
    // The notice type is the number 1007 here, whereas the marketing SMS sends it as the text
    // '1007'; `toMatchObject` tells the two apart.
    expect(opts!.data).toMatchObject({ noticeType: 1007, sendType: type, toTelno: 'to' });
  });

  it('removes three blacklist entries by id alone, and a failure has an empty message', async () => {
    const post = vi
      .spyOn(DioUtil.instance, 'post')
      .mockResolvedValueOnce(ok)
      .mockRejectedValueOnce(new Error('x'));
    const entries = [1, 2, 3].map((blacklistId) => BlacklistInfo.create({ blacklistId, customerNo: 'C1' }));
    const bloc = new CustomerBloc();
    expect(await bloc.removeBlacklist(entries)).toMatchObject({ status: 'success' });
    // The entries also carry a customer number, and `toEqual` fails on any extra field, so this
    // proves that nothing but the ids is sent.
    expect((post.mock.calls[0] as Call)[1]!.data).toEqual({
      listObject: [{ blacklistId: 1 }, { blacklistId: 2 }, { blacklistId: 3 }],
    });
    // The second call is rejected with the text 'x', which must not reach the caller: the failure
    // has a fixed code and an empty message.
    expect(await bloc.removeBlacklist(entries)).toMatchObject({
      code: '0000001111',
      msg: '',
      status: 'fail',
    });
  });

  it('a failed removal of a comment has an empty message, a failed publication the error’s text', async () => {
    vi.spyOn(DioUtil.instance, 'post').mockRejectedValue(new CustomError(CustomErrorType.CONNECT_TIMEOUT));
    const bloc = new CustomerBloc();
    const comment = CommentInfo.create({ commentId: 1 });
    expect(await bloc.removeComment(comment)).toMatchObject({ status: 'fail', msg: '' });
    const published = await bloc.publishComment(comment);
    expect(published.status).toBe('fail');
    expect(published.msg).not.toBe('');
  });

  it.each([
    ['001', 'flowType=001'],
    ['002', 'flowType=002'],
  ])('the manual wallet entry %s always sends the manual source', async (type, part) => {
    const post = vi.spyOn(DioUtil.instance, 'post').mockResolvedValue(ok);
    await new CustomerBloc().saveCustomerWalletFlow('C1', 'Goodwill', 2.5, type);
    expect(queryOf(post)).toBe(`customerNo=C1&amount=2.5&flowSource=1004&${part}&flowDescribe=Goodwill`);
  });

  // A reply that arrives is handed over even when its status is 'fail'; null is kept for a call
  // that throws, as the next test shows.
  it.each([
    ['an envelope that says "fail"', { status: 'fail', code: '404', msg: 'none' }, 'fail'],
    [
      'a tree',
      { ...ok, firstLevelAmount: 1.5, listRecommendInfo: [{ customerName: 'x', amount: 1.5 }] },
      'success',
    ],
  ])('a referral reply with %s is read whole', async (_what, reply, status) => {
    vi.spyOn(DioUtil.instance, 'get').mockResolvedValue(reply);
    expect((await new CustomerBloc().listSuperiorUser(1))?.status).toBe(status);
  });

  it('a referral call that fails gives none', async () => {
    vi.spyOn(DioUtil.instance, 'get').mockRejectedValue(new CustomError(CustomErrorType.EMPTY));
    expect(await new CustomerBloc().listSubordinateUser(1)).toBeNull();
  });

  // The failed reply does hold a dish and still ends as EMPTY, so the status decides before the
  // items do.
  it.each([
    ['an empty list', { ...ok, listObject: [] }, BlocState.EMPTY],
    ['a failed status', { status: 'fail', code: '1', msg: '', listObject: [{ name: 'x' }] }, BlocState.EMPTY],
    [
      'favourites',
      { ...ok, listObject: [{ count: '3', dishes: 'Chips', name: 'Chips', shopNo: 'GL0001' }] },
      BlocState.NORMAL,
    ],
  ])('favourite dishes with %s end as %s', async (_what, reply, state) => {
    vi.spyOn(DioUtil.instance, 'post').mockResolvedValue(reply);
    const bloc = new CustomerBloc();
    await bloc.listFavoriteDishesByCustomer('C1');
    expect((await firstValueFrom(bloc.favoriteDishesListStream)).state).toBe(state);
    bloc.dispose();
  });
});
