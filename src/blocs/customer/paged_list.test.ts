// The paged lists of the customer service, driven through `CustomerBloc` with the HTTP client's
// replies made up: one row per list, and for each the four outcomes a page can have.
import { DateTime } from 'luxon';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Json } from '../../models/codec';
import { DioUtil } from '../../utils/dio_util';
import { CustomerBloc } from '../customer_bloc';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

type Shape = 'total/records' | 'count/datas' | 'listObject';

interface Row {
  list: string;
  shape: Shape;
  method: 'get' | 'post';
  item: Json;
  load(bloc: CustomerBloc, isRefresh: boolean): Promise<void>;
  rows(bloc: CustomerBloc): { subscribe(f: (v: readonly unknown[]) => void): unknown };
  /** The key of the category stream, or null for the event stream. */
  category: string | null;
  /** States a refresh pushes before its reply (6, or nothing). */
  opening: number[];
  /** Whether a refresh pushes an empty list before its reply. */
  blanks: boolean;
  /** The state of a reply without its item array, or null when it pushes nothing. */
  absent: number;
  /** Whether a reply without items leaves an empty list (true) or the rows so far. */
  hotSale?: true;
}

const day = DateTime.fromISO('2026-03-01T12:00:00', { zone: 'Europe/London' });

const ROWS: Row[] = [
  {
    list: 'listCustomer',
    shape: 'total/records',
    method: 'post',
    item: { customerId: 1, customerNo: 'C1' },
    load: (b, r) => b.listCustomer('listCustomer', '', '', '', 2, r),
    rows: (b) => b.customerListStream,
    category: 'listCustomer',
    opening: [6],
    blanks: true,
    absent: 10,
  },
  {
    list: 'listRichCustomer',
    shape: 'total/records',
    method: 'post',
    item: { customerId: 1, customerNo: 'C1' },
    load: (b, r) => b.listRichCustomer('C1', r),
    rows: (b) => b.customerRichListStream,
    category: 'SearchCustomerView',
    opening: [6],
    blanks: true,
    absent: 5,
  },
  {
    list: 'listVipCustomer',
    shape: 'count/datas',
    method: 'get',
    item: { customerWalletId: 1, customerId: 1 },
    load: (b, r) => b.listVipCustomer('', 1, 0, r),
    rows: (b) => b.vipCustomerListStream,
    category: 'listVipCustomer',
    opening: [6],
    blanks: false,
    absent: 10,
  },
  {
    list: 'listCustomerOrders',
    shape: 'total/records',
    method: 'post',
    item: { orderId: 1, orderNo: 'R1' },
    load: (b, r) => b.listCustomerOrders('C1', null, null, 0, -1, r),
    rows: (b) => b.customerOrderListStream,
    category: null,
    opening: [6],
    blanks: true,
    absent: 5,
  },
  {
    list: 'listCustomerTag',
    shape: 'total/records',
    method: 'post',
    item: { tagId: 1, tagName: 'Mild' },
    load: (b, r) => b.listCustomerTag(1, r),
    rows: (b) => b.customerTagListPageStream,
    category: null,
    opening: [6],
    blanks: true,
    absent: 5,
  },
  {
    list: 'listCustomerBlacklist',
    shape: 'total/records',
    method: 'post',
    item: { blacklistId: 1, customerNo: 'C1' },
    load: (b, r) => b.listCustomerBlacklist(r),
    rows: (b) => b.customerBlacklistListStream,
    category: null,
    opening: [6],
    blanks: false,
    absent: 5,
  },
  {
    list: 'listCustomerWalletFlow',
    shape: 'count/datas',
    method: 'get',
    item: { customerWalletId: 1, flowType: '001', flowAmount: 1.5 },
    load: (b, r) => b.listCustomerWalletFlow(1, r),
    rows: (b) => b.customerWalletFlowListStream,
    category: null,
    opening: [6],
    blanks: true,
    absent: 5,
  },
  {
    list: 'listCustomerCommissionFlow',
    shape: 'count/datas',
    method: 'get',
    item: { walletFlowId: 1, flowAmount: 0.4 },
    load: (b, r) => b.listCustomerCommissionFlow(1, 2, r),
    rows: (b) => b.customerCommissionFlowListStream,
    category: null,
    opening: [6],
    blanks: true,
    absent: 5,
  },
  {
    list: 'listHotSaleDish',
    shape: 'listObject',
    method: 'post',
    item: { month: '2026-03', objSimpleList: [{ id: '4', name: 'Chips' }] },
    load: (b, r) => b.listHotSaleDish(1, '', day, day, r),
    rows: (b) => b.hotSaleListStream,
    category: null,
    opening: [6],
    blanks: true,
    absent: 10,
    hotSale: true,
  },
  {
    list: 'listCommentByCustomer',
    shape: 'total/records',
    method: 'post',
    item: { commentId: 1, customerNo: 'C1' },
    load: (b, r) => b.listCommentByCustomer(null, 5, r),
    rows: (b) => b.customerCommentListStream,
    category: null,
    opening: [],
    blanks: true,
    absent: 5,
  },
];

function page(shape: Shape, items: Json[] | undefined, total: number): Json {
  const envelope = { status: 'success', code: '200', msg: 'success' };
  if (shape === 'listObject') return items === undefined ? envelope : { ...envelope, listObject: items };
  const [totalKey, itemsKey] = shape === 'total/records' ? ['total', 'records'] : ['count', 'datas'];
  return items === undefined
    ? { ...envelope, [totalKey]: String(total) }
    : { ...envelope, [totalKey]: String(total), [itemsKey]: items };
}

/** What a bloc pushed: states (with counts on the category stream) and list lengths. */
function watch(bloc: CustomerBloc, row: Row) {
  const states: number[] = [];
  const counts: (number | null)[] = [];
  const lists: number[] = [];
  if (row.category === null) {
    bloc.loadingEventStream.subscribe((s) => states.push(s));
  } else {
    bloc.loadingCategoryEventStream.subscribe((c) => {
      expect(c.category).toBe(row.category);
      states.push(c.data!);
      counts.push(c.count);
    });
  }
  row.rows(bloc).subscribe((l) => lists.push(l.length));
  return { states, counts, lists };
}

function replyWith(row: Row, value: Json | Error) {
  const spy = vi.spyOn(DioUtil.instance, row.method);
  if (value instanceof Error) spy.mockRejectedValue(value);
  else spy.mockResolvedValue(value);
  return spy;
}

const blank = (row: Row) => (row.blanks ? [0] : []);

describe.each(ROWS)('$list', (row) => {
  it('a first page with more to come: state 0, its rows, the next page asked for next', async () => {
    const bloc = new CustomerBloc();
    const seen = watch(bloc, row);
    const spy = replyWith(row, page(row.shape, [row.item], 3));
    await row.load(bloc, true);
    expect(seen.states).toEqual([...row.opening, row.hotSale ? 5 : 0]);
    expect(seen.lists).toEqual([...blank(row), 1]);
    if (row.category !== null) expect(seen.counts.at(-1)).toBe(3);
    await row.load(bloc, false);
    const asked = spy.mock.calls.map(([, opts]) => {
      const o = opts as { params?: Record<string, unknown>; data?: Record<string, unknown> };
      return (o.params ?? o.data)!.currentPage;
    });
    expect(asked).toEqual([1, 2]);
    expect(seen.lists.at(-1)).toBe(2);
  });

  it('a last page: state 5', async () => {
    const bloc = new CustomerBloc();
    const seen = watch(bloc, row);
    replyWith(row, page(row.shape, [row.item], 1));
    await row.load(bloc, true);
    expect(seen.states).toEqual([...row.opening, 5]);
    expect(seen.lists).toEqual([...blank(row), 1]);
  });

  it('a reply without its items ends the load with no rows of an earlier first page', async () => {
    const bloc = new CustomerBloc();
    replyWith(row, page(row.shape, [row.item], 1));
    await row.load(bloc, true);
    const seen = watch(bloc, row);
    replyWith(row, page(row.shape, undefined, 0));
    await row.load(bloc, true);
    // The replayed state and list of the first load come first.
    expect(seen.states.slice(1)).toEqual([...row.opening, row.absent]);
    expect(seen.lists.at(-1)).toBe(0);
  });

  it('a failure: state 4 and an empty list, and the call itself settles', async () => {
    const bloc = new CustomerBloc();
    const seen = watch(bloc, row);
    replyWith(row, new Error('offline'));
    await expect(row.load(bloc, true)).resolves.toBeUndefined();
    expect(seen.states).toEqual([...row.opening, 4]);
    expect(seen.lists).toEqual([...blank(row), 0]);
    if (row.category !== null) expect(seen.counts.at(-1)).toBe(0);
  });
});

describe('the procedure across lists', () => {
  const customers = (n: number, from = 1) =>
    Array.from({ length: n }, (_, i) => ({ customerId: from + i, customerNo: `C${from + i}` }));

  it('loads 40 customers in three pages of 15: 0, 0, then 5', async () => {
    const bloc = new CustomerBloc();
    const states: number[] = [];
    bloc.loadingCategoryEventStream.subscribe((c) => states.push(c.data!));
    vi.spyOn(DioUtil.instance, 'post')
      .mockResolvedValueOnce(page('total/records', customers(15), 40))
      .mockResolvedValueOnce(page('total/records', customers(15, 16), 40))
      .mockResolvedValueOnce(page('total/records', customers(10, 31), 40));
    await bloc.listCustomer('listCustomer', '', '', '', 2, true);
    expect(bloc.pageMap.get('listCustomer')).toBe(2);
    await bloc.listCustomer('listCustomer', '', '', '', 2, false);
    await bloc.listCustomer('listCustomer', '', '', '', 2, false);
    expect(states).toEqual([6, 0, 0, 5]);
    expect((await firstValueFrom(bloc.customerListStream)).length).toBe(40);
  });

  it('two keys of the customer list keep their own counters but share the one list', async () => {
    const bloc = new CustomerBloc();
    vi.spyOn(DioUtil.instance, 'post')
      .mockResolvedValueOnce(page('total/records', customers(2), 4))
      .mockResolvedValueOnce(page('total/records', customers(1, 9), 4));
    await bloc.listCustomer('listCustomer', '', '', '', 2, true);
    await bloc.listCustomer('customerCouponsList', '', '', '', 2, true);
    expect([bloc.pageMap.get('listCustomer'), bloc.pageMap.get('customerCouponsList')]).toEqual([2, 2]);
    expect((await firstValueFrom(bloc.customerListStream)).map((c) => c.customerId)).toEqual([9]);
  });

  it('a next page before any first page asks nothing and fails with state 4', async () => {
    const bloc = new CustomerBloc();
    const states: number[] = [];
    bloc.loadingEventStream.subscribe((s) => states.push(s));
    const spy = vi.spyOn(DioUtil.instance, 'post');
    await bloc.listCustomerOrders('C1', null, null, 0, -1, false);
    expect(spy).not.toHaveBeenCalled();
    expect(states).toEqual([4]);
  });

  it('drops the reply of a search that a newer search superseded', async () => {
    const bloc = new CustomerBloc();
    let answerOld: (v: Json) => void = () => {};
    vi.spyOn(DioUtil.instance, 'post')
      .mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve)))
      .mockResolvedValueOnce(page('total/records', customers(1, 7), 1));
    const old = bloc.listRichCustomer('Oli', true);
    await bloc.listRichCustomer('Oliver', true);
    answerOld(page('total/records', customers(3), 3));
    await old;
    expect((await firstValueFrom(bloc.customerRichListStream)).map((c) => c.customerId)).toEqual([7]);
  });

  it('a first page of another customer’s wallet flows starts empty and never shows the old rows', async () => {
    const bloc = new CustomerBloc();
    vi.spyOn(DioUtil.instance, 'get').mockResolvedValueOnce(
      page('count/datas', [{ customerWalletId: 1 }], 1),
    );
    await bloc.listCustomerWalletFlow(1, true);
    const seen: number[] = [];
    bloc.customerWalletFlowListStream.subscribe((l) => seen.push(l.length));
    vi.spyOn(DioUtil.instance, 'get').mockResolvedValueOnce(page('count/datas', undefined, 0));
    await bloc.listCustomerWalletFlow(2, true);
    expect(seen).toEqual([1, 0, 0]);
  });

  it('the hot-selling list and the comment list share one page counter', async () => {
    const bloc = new CustomerBloc();
    vi.spyOn(DioUtil.instance, 'post').mockResolvedValue(page('listObject', [{ month: '2026-03' }], 0));
    await bloc.listHotSaleDish(1, '', day, day, true);
    expect(bloc.currentPage).toBe(2);
    await bloc.listCommentByCustomer(null, 5, true);
    expect(bloc.currentPage).toBe(1);
  });

  it('pushes nothing once disposed, whatever arrives', async () => {
    const bloc = new CustomerBloc();
    let answer: (v: Json) => void = () => {};
    vi.spyOn(DioUtil.instance, 'post').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const lists: number[] = [];
    bloc.customerListStream.subscribe({ next: (l) => lists.push(l.length) });
    const load = bloc.listCustomer('listCustomer', '', '', '', 2, true);
    bloc.dispose();
    answer(page('total/records', customers(2), 2));
    await load;
    expect(lists).toEqual([0]);
  });
});
