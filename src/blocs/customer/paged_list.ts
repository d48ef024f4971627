/**
 * The one procedure behind every paged list of the customer service, and the table of its
 * variants. A list is one backing array, a page counter (kept under a key of `pageMap`, or the
 * shared `currentPage`), one list stream and one stream of load states:
 *
 *   6  a first page has been asked for
 *   0  a page arrived and more may follow
 *   5  a page arrived and everything is loaded
 *   10 the reply held no item array (where the list says so)
 *   4  the request failed
 *
 * Two faults of the plain procedure are mended here: a reply to a request that a newer one of the
 * same list has superseded is dropped (no stale rows after a newer search), and a list that shows
 * one customer's rows (orders, labels, wallet flows, commissions, comments) starts a refresh with
 * an empty list and ends a load whose reply holds no item array as an empty page, so neither the
 * previous customer's rows nor an endless spinner remain.
 */
import type { Observer } from 'rxjs';
import type { RecordCodec } from '../../models/codec';
import { CategoryResult } from '../../models/result';
import type { Json } from '../../models/codec';
import type { QueryParams } from '../../utils/dio_util';
import { countText, failureWords, listObjectOf, printLine, replyMap } from '../reply_reader';

export const LoadState = {
  refreshing: 6,
  more: 0,
  allLoaded: 5,
  noItems: 10,
  failed: 4,
} as const;

/** Where the total and the items of a page are. */
export type PageShape = 'total/records' | 'count/datas' | 'listObject';

/**
 * What a reply without its item array does:
 * - `clearWithTen`: the backing list becomes empty; state 10 with the total; an empty list pushed;
 * - `fiveKeep`: state 5 with the total; an empty list pushed; the backing list kept;
 * - `tenKeep`: state 10 with count 0; an empty list pushed; the backing list kept;
 * - `emptyPage`: as a page of no items: a first page empties the list; state 5; the list pushed.
 */
export type AbsentItems = 'clearWithTen' | 'fiveKeep' | 'tenKeep' | 'emptyPage';

export interface ListVariant {
  /** The operation, for diagnostics. */
  readonly operation: string;
  /** `pageMap` under a key, or the shared `currentPage`. */
  readonly counter: 'keyed' | 'shared';
  /** Whether a refresh pushes state 6, and whether it pushes an empty list. */
  readonly refreshState: boolean;
  readonly refreshEmpty: boolean;
  readonly shape: PageShape;
  /**
   * `flag`: a refresh replaces the backing list and sets the counter to 2, a next page appends;
   * `page`: a counter of 1 empties the backing list first; either way the counter then moves on.
   */
  readonly merge: 'flag' | 'page';
  readonly absent: AbsentItems;
  /** Replies without a total: a page that arrives always ends the load. */
  readonly noTotal?: boolean;
  /** States as a `CategoryResult` on the category stream, or bare on the event stream. */
  readonly states: 'category' | 'event';
}

/** The ten lists of the customer service. */
export const LIST_VARIANTS = {
  listCustomer: {
    operation: 'listCustomer',
    counter: 'keyed',
    refreshState: true,
    refreshEmpty: true,
    shape: 'total/records',
    merge: 'flag',
    absent: 'clearWithTen',
    states: 'category',
  },
  listRichCustomer: {
    operation: 'listRichCustomer',
    counter: 'keyed',
    refreshState: true,
    refreshEmpty: true,
    shape: 'total/records',
    merge: 'page',
    absent: 'fiveKeep',
    states: 'category',
  },
  listVipCustomer: {
    operation: 'listVipCustomer',
    counter: 'keyed',
    refreshState: true,
    refreshEmpty: false,
    shape: 'count/datas',
    merge: 'flag',
    absent: 'tenKeep',
    states: 'category',
  },
  listCustomerOrders: {
    operation: 'listCustomerOrders',
    counter: 'keyed',
    refreshState: true,
    refreshEmpty: true,
    shape: 'total/records',
    merge: 'page',
    absent: 'emptyPage',
    states: 'event',
  },
  listCustomerTag: {
    operation: 'listCustomerTag',
    counter: 'keyed',
    refreshState: true,
    refreshEmpty: true,
    shape: 'total/records',
    merge: 'page',
    absent: 'emptyPage',
    states: 'event',
  },
  listCustomerBlacklist: {
    operation: 'listCustomerBlacklist',
    counter: 'keyed',
    refreshState: true,
    refreshEmpty: false,
    shape: 'total/records',
    merge: 'page',
    absent: 'fiveKeep',
    states: 'event',
  },
  listCustomerWalletFlow: {
    operation: 'listCustomerWalletFlow',
    counter: 'keyed',
    refreshState: true,
    refreshEmpty: true,
    shape: 'count/datas',
    merge: 'page',
    absent: 'emptyPage',
    states: 'event',
  },
  listCustomerCommissionFlow: {
    operation: 'listCustomerCommissionFlow',
    counter: 'keyed',
    refreshState: true,
    refreshEmpty: true,
    shape: 'count/datas',
    merge: 'page',
    absent: 'emptyPage',
    states: 'event',
  },
  listHotSaleDish: {
    operation: 'listHotSaleDish',
    counter: 'shared',
    refreshState: true,
    refreshEmpty: true,
    shape: 'listObject',
    merge: 'page',
    absent: 'tenKeep',
    noTotal: true,
    states: 'event',
  },
  listCommentByCustomer: {
    operation: 'listCommentByCustomer',
    counter: 'shared',
    refreshState: false,
    refreshEmpty: true,
    shape: 'total/records',
    merge: 'page',
    absent: 'emptyPage',
    states: 'event',
  },
} as const satisfies Record<string, ListVariant>;

export type ListName = keyof typeof LIST_VARIANTS;

/** The state the lists share: counters and the two load-state sinks. */
export interface PagingState {
  readonly pageMap: Map<string, number>;
  currentPage: number;
  pageSize: number;
  readonly loadingEvent: Observer<number>;
  readonly loadingCategoryEvent: Observer<CategoryResult<number>>;
  /** True once the service is disposed: replies still under way push nothing. */
  readonly disposed: boolean;
}

/** One list: its backing array and its list stream. */
export interface PagedList<R> {
  items: R[];
  readonly sink: Observer<readonly R[]>;
  /** The number of the newest request of this list; a reply to an older one is dropped. */
  ticket: number;
  /** The ticket of a first page still under way, or null. */
  refreshing: number | null;
}

export function pagedList<R>(sink: Observer<readonly R[]>): PagedList<R> {
  return { items: [], sink, ticket: 0, refreshing: null };
}

export interface PageRequest<R> {
  readonly variant: ListVariant;
  /** The `pageMap` key of a keyed list. */
  readonly key?: string;
  readonly codec: RecordCodec<R>;
  readonly list: PagedList<R>;
  readonly isRefresh: boolean;
  /** The request: given the page to ask for (none before a first page) and the page size. */
  send(page: number | undefined, size: number): Promise<Json>;
  /** Runs on the items of a page before they are merged (the customer list marks them). */
  beforeMerge?(items: R[], isRefresh: boolean): void;
}

/** The page counter parameters every paged request starts with. */
export function pageParams(page: number | undefined, size: number): QueryParams {
  return { currentPage: page, size };
}

function readPage<R>(
  variant: ListVariant,
  codec: RecordCodec<R>,
  reply: Json,
): { total: number; items: R[] | null } {
  const map = replyMap(codec.recordName, reply);
  if (variant.shape === 'listObject') {
    const present = map.listObject !== undefined && map.listObject !== null;
    return { total: 0, items: present ? listObjectOf(codec, map) : null };
  }
  const [totalKey, itemsKey] = variant.shape === 'total/records' ? ['total', 'records'] : ['count', 'datas'];
  const total = countText(codec.recordName, totalKey, map[totalKey]);
  const present = map[itemsKey] !== undefined && map[itemsKey] !== null;
  return { total, items: present ? listObjectOf(codec, map, itemsKey) : null };
}

/**
 * One page of one list: the procedure of every paged list, in the variant's form. Never fails: a
 * failure pushes state 4 and an empty list, and keeps the backing list and the counter.
 */
export async function loadPage<R>(state: PagingState, request: PageRequest<R>): Promise<void> {
  const { variant, list, isRefresh } = request;
  const key = request.key ?? variant.operation;
  const counter = {
    get: (): number | undefined =>
      variant.counter === 'shared' ? state.currentPage : state.pageMap.get(key),
    set: (value: number) => {
      if (variant.counter === 'shared') state.currentPage = value;
      else state.pageMap.set(key, value);
    },
  };
  // A next page asked while a first page is under way would ask for page 1 again and append it to
  // the old rows; the first page's reply ends that load too.
  if (!isRefresh && list.refreshing !== null) return;
  const ticket = ++list.ticket;
  if (isRefresh) list.refreshing = ticket;
  const live = () => {
    if (list.refreshing === ticket) list.refreshing = null;
    return !state.disposed && ticket === list.ticket;
  };
  const pushState = (value: number, count: number) => {
    if (state.disposed) return;
    if (variant.states === 'category') {
      state.loadingCategoryEvent.next(CategoryResult.create({ category: key, data: value, count }));
    } else {
      state.loadingEvent.next(value);
    }
  };
  const pushList = (items: readonly R[]) => {
    if (!state.disposed) list.sink.next(Object.freeze([...items]));
  };

  if (isRefresh) {
    counter.set(1);
    if (variant.refreshState) pushState(LoadState.refreshing, 0);
    if (variant.refreshEmpty) pushList([]);
  }
  try {
    const page = counter.get();
    // A next page of a list that never had a first page has no page to ask for.
    if (page === undefined) throw new Error(`${variant.operation}: no first page yet`);
    const reply = await request.send(page, state.pageSize);
    if (!live()) return;
    const { total, items } = readPage(variant, request.codec, reply);

    if (items === null) {
      switch (variant.absent) {
        case 'clearWithTen':
          list.items = [];
          pushState(LoadState.noItems, total);
          pushList([]);
          return;
        case 'fiveKeep':
          pushState(LoadState.allLoaded, total);
          pushList([]);
          return;
        case 'tenKeep':
          pushState(LoadState.noItems, 0);
          pushList([]);
          return;
        case 'emptyPage':
          if (page === 1) list.items = [];
          pushState(LoadState.allLoaded, total);
          pushList(list.items);
          return;
      }
    }

    request.beforeMerge?.(items, isRefresh);
    if (variant.merge === 'flag') {
      if (isRefresh) {
        list.items = [...items];
        counter.set(2);
      } else {
        list.items.push(...items);
        counter.set(page + 1);
      }
    } else {
      if (page === 1) list.items = [];
      list.items.push(...items);
      counter.set(page + 1);
    }
    const done = variant.noTotal || list.items.length >= total;
    pushState(done ? LoadState.allLoaded : LoadState.more, total);
    pushList(list.items);
  } catch (error) {
    if (!live()) return;
    printLine(`${variant.operation} error: ${failureWords(error)}`);
    pushState(LoadState.failed, 0);
    pushList([]);
  }
}
