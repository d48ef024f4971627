/*
 * Runs a real OrderTakeoutViewModel against mocked order requests, fake timers and hand-fed
 * streams, and calls payInfoText and takeoutLineTexts directly. The start helper builds a model
 * around the shared mocks and records it for disposal. Tests then push load states, notice polls
 * or bus events in, move the clock, and read the request calls, the flags and the toasts. The
 * mocks and streams are shared module state, so they are set up before a test and reset after it.
 * Because starting a model already sends requests, tests that count later calls clear the mocks
 * first.
 */
import { DateTime } from 'luxon';
import { ReplaySubject, Subject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationBloc } from '../../blocs/application_bloc';
import { LoadState, type OrderBloc } from '../../blocs/order_bloc';
import { DateRangeKind, DateTimeEvent, EventBusFactory, EventSocket } from '../../common/custom_event';
import { OrderInfo } from '../../models/order_info';
import { SalesWayInfo } from '../../models/sales_way_info';
import { enUS, zhCN } from '../../resources/strings';
import { Helper } from '../../utils/helper';
import { RequestLanguage } from '../../utils/request_language';
import { SocketNotice, SocketNoticeItem } from '../../models/socket_notice';
import { UserProfile } from '../../models/user_profile';
import type { CategoryResult } from '../../models/result';
import { eventBus } from '../../utils/event_bus';
import { settle, viewModelContext, type ViewModelContext } from '../testing/view_model_context';
import {
  FIRST_RETRY_MS,
  LIST_AFTER_NOTICE_MS,
  OrderTakeoutViewModel,
  payInfoText,
  takeoutLineTexts,
} from './order_takeout_view_model';

let vm: ViewModelContext;
/**
 * Models waiting for disposal; afterEach empties the list, so one test's subscriptions and timers
 * do not reach the next.
 */
const started: OrderTakeoutViewModel[] = [];
let loadStates: Subject<CategoryResult<number, string>>;
/**
 * Replays its last poll to a late subscriber, so it is made anew for each test; a kept one would
 * hand an old poll to the next model.
 */
let polls: ReplaySubject<SocketNoticeItem>;
const listOrderByWay = vi.fn();
const getCategoryOrderNum = vi.fn();
const getOrderInfoById = vi.fn();
const day = DateTime.fromISO('2026-05-01T12:00', { zone: 'Europe/London' });

/**
 * Returns a model that has already run initData, so its first list and count requests are on the
 * mocks. Handing in both blocs spares the lookup through the screen context. The default user id 9
 * matches the default of the notice helper below.
 */
function start(roleCode = 'shop_manager', userId = 9): OrderTakeoutViewModel {
  const bloc = {
    listOrderByWay,
    getCategoryOrderNum,
    getOrderInfoById,
    loadingCategoryEventStream: loadStates,
  } as unknown as OrderBloc;
  const app = { socketNoticeEventStream: polls } as unknown as ApplicationBloc;
  const model = new OrderTakeoutViewModel(
    vi.fn(async () => undefined),
    () => UserProfile.create({ userId, roleCode }),
  );
  model.initData(vm.context, [day, day], bloc, app);
  started.push(model);
  return model;
}

/**
 * Delivered synchronously, so flags can be read on the next line. The category must equal the
 * selected state as a string, such as '99', or the model ignores it.
 */
const state = (category: string, data: number) => loadStates.next({ category, data, count: 0 });
/**
 * Goes over the shared event bus rather than a test-owned stream, which is why tests wait for
 * settle() before looking. Fields in init override the defaults, which describe a new order for
 * user 9.
 */
const notice = (init: Partial<SocketNotice>) =>
  eventBus.fire(new EventSocket(SocketNotice.create({ category: 'placeorder', userId: 9, ...init })));

beforeEach(() => {
  // Installed before a model starts, so that the retry and after-notice delays run on the clock
  // the tests advance.
  vi.useFakeTimers();
  vm = viewModelContext();
  loadStates = new Subject();
  polls = new ReplaySubject(1);
  listOrderByWay.mockResolvedValue(undefined);
  getCategoryOrderNum.mockResolvedValue(undefined);
});

afterEach(() => {
  // splice(0) empties the shared list while handing over its models. A model that its test already
  // disposed comes through here again; customDispose copes, since it empties its own subscription
  // list.
  for (const model of started.splice(0)) {
    model.customDispose();
    model.dispose();
  }
  vi.useRealTimers();
  listOrderByWay.mockReset();
  getCategoryOrderNum.mockReset();
  getOrderInfoById.mockReset();
});

describe('the takeout list', () => {
  it('loads the first page of every state and the counts for the period at start', () => {
    start();
    expect(listOrderByWay).toHaveBeenCalledWith('0', true, day, day, '', true);
    expect(getCategoryOrderNum).toHaveBeenCalledWith(day, day, 1);
  });

  it('asks nothing for the filter already chosen, and the new state with the search text', async () => {
    const model = start();
    listOrderByWay.mockClear();
    model.stateChange(0);
    expect(listOrderByWay).not.toHaveBeenCalled();
    // Setting the text sends no request; the model reads the field when the next load starts, here
    // the change to state 99.
    model.orderSearchController.text = 'Lee';
    expect(listOrderByWay).not.toHaveBeenCalled();
    model.stateChange(99);
    expect(listOrderByWay).toHaveBeenLastCalledWith('99', true, day, day, 'Lee', true);
    await model.refresh();
    // The second argument asks for the first page, the last one for the loading display: refresh
    // sends true and false, loadMore false and false.
    expect(listOrderByWay).toHaveBeenLastCalledWith('99', true, day, day, 'Lee', false);
    await model.loadMore();
    expect(listOrderByWay).toHaveBeenLastCalledWith('99', false, day, day, 'Lee', false);
  });

  it('follows only the load states of the list it shows', () => {
    const model = start();
    model.stateChange(99);
    // State 99 is selected, so both reports for '5' are dropped before the flags, the toast and
    // the retry are reached.
    state('5', LoadState.loading);
    state('5', LoadState.failed);
    expect([model.isLoading, model.loadFailed]).toEqual([false, false]);
    state('99', LoadState.loading);
    expect(model.isLoading).toBe(true);
    state('99', LoadState.all);
    expect([model.isLoading, model.loadFailed]).toEqual([false, false]);
  });

  it('tries a failing list again after 3 s, then after longer, with one toast for the run', () => {
    start();
    listOrderByWay.mockClear();
    // The mocked request reports no state itself, so each failure is pushed by hand. The first one
    // waits 3000 × 2^0 = 3000 ms.
    state('0', LoadState.failed);
    vi.advanceTimersByTime(FIRST_RETRY_MS);
    expect(listOrderByWay).toHaveBeenCalledTimes(1);
    state('0', LoadState.failed);
    // The second failure waits 3000 × 2^1 = 6000 ms, so after 3 s the count is still 1; the next 3
    // s bring the second call.
    vi.advanceTimersByTime(FIRST_RETRY_MS);
    expect(listOrderByWay).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(FIRST_RETRY_MS);
    expect(listOrderByWay).toHaveBeenCalledTimes(2);
    expect(vm.toastTexts()).toEqual(['request_failed']);
    // Once a load went through, the next failure is told again and waits 3 s again.
    state('0', LoadState.all);
    state('0', LoadState.failed);
    expect(vm.toastTexts()).toEqual(['request_failed', 'request_failed']);
    vi.advanceTimersByTime(FIRST_RETRY_MS);
    expect(listOrderByWay).toHaveBeenCalledTimes(3);
  });

  it('stops trying once disposed', () => {
    const model = start();
    listOrderByWay.mockClear();
    state('0', LoadState.failed);
    model.customDispose();
    model.dispose();
    // Thirty seconds is well past the 3 s wait, so a retry that survived disposal would show up as
    // a call.
    vi.advanceTimersByTime(10 * FIRST_RETRY_MS);
    expect(listOrderByWay).not.toHaveBeenCalled();
  });

  it('reads the counts at once and the list 2 s later for a new order of this login, also right after opening', async () => {
    start();
    listOrderByWay.mockClear();
    getCategoryOrderNum.mockClear();
    // One notice is for another user and one is of another category; each fails one of the two
    // filters in onNotice.
    notice({ userId: 8 });
    notice({ category: 'takeMeal' });
    await settle();
    vi.advanceTimersByTime(LIST_AFTER_NOTICE_MS);
    expect(getCategoryOrderNum).not.toHaveBeenCalled();
    notice({});
    await settle();
    expect(getCategoryOrderNum).toHaveBeenCalledTimes(1);
    // Also covers the two ignored notices: the 2 s advanced above would have let a wrongly planned
    // list reload run.
    expect(listOrderByWay).not.toHaveBeenCalled();
    vi.advanceTimersByTime(LIST_AFTER_NOTICE_MS);
    expect(listOrderByWay).toHaveBeenCalledTimes(1);
  });

  it('reloads after a notice poll with new notices, never on the kiosk account', async () => {
    const first = start();
    getCategoryOrderNum.mockClear();
    // An empty poll is dropped, so the single count request expected below comes from the second
    // poll. Polls are not matched against a user id.
    polls.next(SocketNoticeItem.create({ noticeList: [] }));
    polls.next(SocketNoticeItem.create({ noticeList: [SocketNotice.create({ category: 'placeorder' })] }));
    expect(getCategoryOrderNum).toHaveBeenCalledTimes(1);
    // Left alive, this model would answer the same polls and bus events, and its requests would be
    // taken for the kiosk's.
    first.customDispose();
    first.dispose();

    // The user id stays 9, so the role alone must keep the model quiet. It does not subscribe to
    // polls at all, while bus notices do arrive and are turned away by mayListen.
    const kiosk = start('shop_ordering');
    getCategoryOrderNum.mockClear();
    polls.next(SocketNoticeItem.create({ noticeList: [SocketNotice.create({ category: 'placeorder' })] }));
    notice({});
    await settle();
    expect(kiosk.mayListen).toBe(false);
    expect(getCategoryOrderNum).not.toHaveBeenCalled();
  });

  it('reads list and counts again for a new period of the order management page only', async () => {
    const model = start();
    listOrderByWay.mockClear();
    const next = [day.plus({ days: 1 }), day.plus({ days: 2 })];
    // The same dates under another kind come first, showing that the kind decides and not a change
    // of dates.
    EventBusFactory.getInstance().fire(new DateTimeEvent(DateRangeKind.kitchen, next));
    await settle();
    expect(listOrderByWay).not.toHaveBeenCalled();
    EventBusFactory.getInstance().fire(new DateTimeEvent(DateRangeKind.orderManagement, next));
    await settle();
    expect(model.dateList).toEqual(next);
    expect(listOrderByWay).toHaveBeenCalledWith('0', true, next[0], next[1], '', true);
    expect(getCategoryOrderNum).toHaveBeenLastCalledWith(next[0], next[1], 1);
  });

  it('says so when a tapped order cannot be read, and opens nothing', async () => {
    const model = start();
    getOrderInfoById.mockResolvedValue(null);
    await model.openOrderInfoDialog(5);
    expect(vm.toastTexts()).toEqual(['request_failed']);
    expect(model.openDetail).not.toHaveBeenCalled();
  });
});

describe('the pay column', () => {
  // The last row has a pay way without words and sets no pay state: the way is left empty and the
  // state becomes "/".
  it.each<[Partial<OrderInfo>, string]>([
    [{ payWay: 1, payStatus: 2 }, 'card<(>paid<)>'],
    [{ payWay: 2, payStatus: 1 }, 'cash<(>not_paid<)>'],
    [{ payWay: -1, payStatus: 0 }, 'all<(>-<)>'],
    [{ payWay: 7 }, '<(>/<)>'],
  ])('shows %o as %s', (init, expected) => {
    // Gives back the key itself, except for the brackets, whose odd marks show exactly where they
    // were placed.
    const text = (key: string) => ({ punct_open: '<(>', punct_close: '<)>' })[key] ?? key;
    expect(payInfoText(text, OrderInfo.create(init))).toBe(expected);
  });
});

describe('the line texts', () => {
  beforeAll(() => Helper.loadGlobal());
  // Both are static values that takeoutLineTexts reads, so they would otherwise carry over into
  // later tests.
  afterEach(() => {
    ApplicationBloc.saleWayList = null;
    RequestLanguage.code = 'zh';
  });

  it('are made once per order, and again when the order, the language or the channels change', () => {
    RequestLanguage.code = 'en';
    // formatTime runs once per set of texts made, so its call count tells a kept result from a new
    // one.
    const formatTime = vi.spyOn(Helper, 'formatTime');
    const order = OrderInfo.create({
      orderingTime: Date.UTC(2026, 4, 1, 11, 5),
      salesWayId: 2,
      takeWay: 1,
      amount: 12.5,
      payWay: 1,
      payStatus: 2,
      orderStatusId: 5,
    });
    // 11:05 UTC on 1 May is 12:05 in London, because summer time is in force.
    const first = takeoutLineTexts(order, enUS);
    expect(first).toEqual({
      time: '12:05  1,May',
      source: 'Online',
      takeWay: 'Delivery',
      amount: '£12.50',
      payInfo: 'Card (Paid)',
      state: 'Making',
    });
    // toBe asks for the very same object, which only the kept entry can supply.
    expect(takeoutLineTexts(order, enUS)).toBe(first);
    expect(formatTime).toHaveBeenCalledTimes(1);

    // An order keeps one entry, so these Chinese texts replace the English ones.
    expect(takeoutLineTexts(order, zhCN)).toMatchObject({
      source: '线上',
      takeWay: '外送',
      state: '制作中',
      payInfo: '刷卡（已支付）',
    });
    // A channel the till has no words for is named as the server names it.
    const other = OrderInfo.create({ ...OrderInfo.toJson(order), salesWayId: 4 });
    expect(takeoutLineTexts(other, zhCN).source).toBe('');
    // The order itself is unchanged; assigning a new list is what makes the kept texts stale,
    // since lists are compared by identity.
    ApplicationBloc.saleWayList = [SalesWayInfo.create({ salesWayId: 4, salesWayName: 'Kiosk' })];
    expect(takeoutLineTexts(other, zhCN).source).toBe('Kiosk');
    // The time column follows this code and not the locale passed in, so the date turns into 01/05
    // while the locale stays enUS.
    RequestLanguage.code = 'zh';
    expect(takeoutLineTexts(order, enUS).time).toBe('12:05  01/05');
    // The order is changed in place and is still the same WeakMap key; comparing the stored field
    // values is what notices 5 becoming 8.
    order.orderStatusId = 8;
    expect(takeoutLineTexts(order, enUS).state).toBe('Completed');
    formatTime.mockRestore();
  });
});
