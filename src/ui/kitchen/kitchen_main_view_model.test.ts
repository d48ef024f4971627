/*
 * Runs a KitchenMainViewModel under fake timers and checks what it shows and which requests it
 * causes. Most tests build an order service with `fakeBloc`, hand it to `start`, then push notices
 * in along one of two paths: `live` over the event bus, heard only after NOTICE_LISTEN_DELAY_MS,
 * or `polls`, heard from the start. The last group uses a real OrderBloc over a held transport, so
 * that the order of count replies can be chosen. `start` sets off a first load at once, so tests
 * that count requests let it finish and clear the mocks first. The context, the queued answers and
 * the poll stream are made afresh for each test, and every started model is torn down after it.
 */
import { DateTime } from 'luxon';
import { ReplaySubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApplicationBloc } from '../../blocs/application_bloc';
import { CustomerBloc } from '../../blocs/customer_bloc';
import { BlocState } from '../../blocs/bloc_base';
import { LoadState, OrderBloc } from '../../blocs/order_bloc';
import { EventSocket } from '../../common/custom_event';
import { SpHelper } from '../../common/sp_helper';
import { OrderInfo } from '../../models/order_info';
import { CategoryResult, MessageResult, ObjectResult } from '../../models/result';
import { SocketNotice, SocketNoticeItem } from '../../models/socket_notice';
import { UserProfile } from '../../models/user_profile';
import { DioUtil } from '../../utils/dio_util';
import { eventBus } from '../../utils/event_bus';
import { TimeUtil } from '../../utils/time_util';
import { ButtonAction } from '../widget/order/buttons_action';
import { settle, viewModelContext, type ViewModelContext } from '../testing/view_model_context';
import { waitingCollection } from './kitchen_actions';
import {
  AFTER_PRINT_MS,
  ALL_TAB_AFTER_NOTICE_MS,
  KitchenMainViewModel,
  NOTICE_LISTEN_DELAY_MS,
} from './kitchen_main_view_model';

/**
 * A placed collection order unless `init` says otherwise: status 3 passes the reserved-list filter
 * as placed, and way 2 is collection, while way 1 is delivery.
 */
const order = (init: Partial<OrderInfo>) => OrderInfo.create({ orderStatusId: 3, takeWay: 2, ...init });
const success = MessageResult.fromMap({ status: 'success' });

let vm: ViewModelContext;
/**
 * Replies for the `ask` hook, taken from the front one per question. Once the queue is empty the
 * hook resolves to undefined, which is not the `true` that counts as a yes.
 */
let answers: (boolean | undefined)[];
let polls: ReplaySubject<SocketNoticeItem>;
/**
 * Models made by `start`, kept so that afterEach can end their timers and subscriptions even when
 * a test fails halfway.
 */
const started: KitchenMainViewModel[] = [];

/**
 * Creates the bloc from the prototype without running the constructor, then lays mocks over the
 * methods the view model calls. `byNo` is the reply to a lookup by order number and `reserved` the
 * reply for the notice panel's reserved list. The returned `loading` subject stands in for the
 * page-loading stream, so a test decides when a tab's first page is in.
 */
function fakeBloc(byNo: OrderInfo[] = [], reserved: OrderInfo[] | null = []) {
  const bloc = Object.create(OrderBloc.prototype) as OrderBloc;
  const calls = {
    getOrderByOrderNo: vi.fn(async () => byNo),
    getOrderInfoById: vi.fn(async (id: number): Promise<OrderInfo | null> =>
      order({ orderId: id, orderNo: `N${id}` }),
    ),
    getListOrderByRemindTime: vi.fn(async () => reserved),
    getCategoryOrderNum: vi.fn(async () => undefined),
    listOrderByWayKitchen: vi.fn(async () => undefined),
    updateProState: vi.fn(async () => ObjectResult.getObjResult<OrderInfo>({ status: 'success' }, [])),
    cashPayment: vi.fn(async () => success),
  };
  const loading = new Subject<CategoryResult<number, string>>();
  Object.assign(bloc, calls, { loadingCategoryEventStream: loading });
  return { bloc, calls, loading };
}

/**
 * Starts a model as the screen would. `initData` asks for the reserved orders before it returns,
 * so one request is already out when the caller gets the model. The default user 3 matches the one
 * `live` addresses; with another `userId` those notices would be dropped.
 */
function start(bloc: OrderBloc, userId = 3, roleCode = 'shop_kitchen'): KitchenMainViewModel {
  const customers = Object.create(CustomerBloc.prototype) as CustomerBloc;
  Object.assign(customers, { getCustomerBlacklistList: vi.fn(async () => []), dispose: vi.fn() });
  const model = new KitchenMainViewModel(
    customers,
    () => UserProfile.create({ userId, roleCode, shopId: 1 }),
    { ask: async () => answers.shift(), loading: () => null },
  );
  // Only the two streams `initData` subscribes to are needed. The print stream never emits here,
  // so it cannot overwrite an added-dish list that a test has set.
  const app = {
    socketNoticeEventStream: polls,
    printDataStream: new ReplaySubject(1),
  } as unknown as ApplicationBloc;
  model.initData(vm.context, bloc, app);
  started.push(model);
  return model;
}

/**
 * Sends a notice as the socket would. It goes to user 3 unless `init` overrides that, and it is
 * lost if the model's bus listener is not yet in place.
 */
const live = (init: Partial<SocketNotice>) =>
  eventBus.fire(new EventSocket(SocketNotice.create({ userId: 3, ...init })));

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed noon in London keeps the day that `initData` takes as its period the same on every
  // run, and far from midnight while a test moves the clock.
  vi.setSystemTime(DateTime.fromISO('2026-05-01T12:00', { zone: 'Europe/London' }).toMillis());
  SpHelper.attachStorage(null);
  vm = viewModelContext();
  answers = [];
  polls = new ReplaySubject(1);
});

afterEach(() => {
  // `splice(0)` empties the array while handing over its models, so none is torn down twice. This
  // comes before `useRealTimers`, so that the cancels reach the fake clock the timers were made
  // on.
  for (const model of started.splice(0)) {
    model.cleanStreamSubscription();
    model.dispose();
  }
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the order a customer waiting came for', () => {
  // Statuses 8 and 11 count as finished, 6 does not. In the second case D is still open but is a
  // delivery, so the search passes it and returns C.
  it.each([
    [
      'the first collection order not finished',
      [order({ orderNo: 'A', orderStatusId: 8 }), order({ orderNo: 'B' })],
      'B',
    ],
    [
      'not a delivery order',
      [order({ orderNo: 'D', takeWay: 1 }), order({ orderNo: 'C', orderStatusId: 6 })],
      'C',
    ],
    ['none when every collection is finished', [order({ orderNo: 'A', orderStatusId: 11 })], null],
  ])('%s', (_name, orders, expected) => {
    expect(waitingCollection(orders)?.orderNo ?? null).toBe(expected);
  });
});

describe('the tabs', () => {
  it('the tab in front is made first, the others once its first page is in; a tab chosen is made at once', async () => {
    const { bloc, loading } = fakeBloc();
    const model = start(bloc);
    expect([...model.madeTabs]).toEqual([0]);
    // Choosing tab 2 makes it at once, and going back to 0 does not unmake it. Tab 0 must be in
    // front again, because the loading events below are compared with the front tab's key.
    model.setTab(2);
    model.setTab(0);
    expect([...model.madeTabs]).toEqual([0, 2]);
    // Neither event may make the remaining tabs: the first is for the front tab but still loading,
    // the second is finished but belongs to key 5, which is not in front.
    for (const [category, data] of [
      ['0', LoadState.loading],
      ['5', LoadState.all],
    ] as const) {
      loading.next(CategoryResult.create({ category, data, count: 0 }));
    }
    // Time enough for a wrongly scheduled timer to fire before the check.
    await vi.advanceTimersByTimeAsync(1000);
    expect([...model.madeTabs]).toEqual([0, 2]);
    loading.next(CategoryResult.create({ category: '0', data: LoadState.more, count: 10 }));
    await vi.advanceTimersByTimeAsync(0);
    expect([...model.madeTabs].sort()).toEqual([0, 1, 2, 3]);
  });
});

describe('notices on the kitchen screen', () => {
  it('puts a waiting customer first, once, skipping their finished order, and keeps the list', async () => {
    const { bloc } = fakeBloc([order({ orderNo: 'OLD', orderStatusId: 8 }), order({ orderNo: 'NEW' })]);
    // Stored before `start`, since the model reads the list on starting. The key '1' is the
    // profile's shop id as text.
    await SpHelper.saveTakeOrder('1', [order({ orderNo: 'X' }), order({ orderNo: 'NEW' })]);
    const model = start(bloc);
    await vi.advanceTimersByTimeAsync(NOTICE_LISTEN_DELAY_MS);
    // The lookup for CODE returns OLD (status 8, finished) and NEW, so NEW is chosen. It is
    // already second in the stored list [X, NEW] and moves to the front instead of appearing
    // twice, giving [NEW, X] on screen and in storage.
    live({ category: 'takeMeal', no: 'CODE' });
    await vi.advanceTimersByTimeAsync(0);
    expect(model.orderTemp.map((o) => o.orderNo)).toEqual(['NEW', 'X']);
    expect(model.openMessage).toBe(true);
    expect((await SpHelper.getTakeOrder('1'))?.map((o) => o.orderNo)).toEqual(['NEW', 'X']);
  });

  it('ignores notices to another user and those of the first two seconds', async () => {
    const { bloc, calls } = fakeBloc([order({ orderNo: 'NEW' })]);
    const model = start(bloc);
    // Fired before the bus listener exists, and not replayed to it later. The second notice is
    // heard but addressed to user 9, so it is dropped before the order lookup.
    live({ category: 'takeMeal', no: 'EARLY' });
    await vi.advanceTimersByTimeAsync(NOTICE_LISTEN_DELAY_MS);
    live({ category: 'takeMeal', no: 'CODE', userId: 9 });
    await settle();
    expect(calls.getOrderByOrderNo).not.toHaveBeenCalled();
    expect(model.orderTemp).toEqual([]);
  });

  // The counts are of the orders the lists hold, which the order service asks by the login's role.
  it.each([
    ['the kitchen account’s task board', 'shop_kitchen', 3],
    ['a manager’s kitchen section', 'shop_manager', 2],
    ['an owner’s kitchen section', 'shop_Boss', 2],
  ])('%s (%s) counts orders of kind %i, also after an action', async (_screen, roleCode, kind) => {
    const { bloc, calls } = fakeBloc();
    const model = start(bloc, 3, roleCode);
    await model.getOrderNumData();
    await model.refNumData();
    // The kind is the third argument, after the two dates. The mock is declared without
    // parameters, hence the cast.
    const kinds = calls.getCategoryOrderNum.mock.calls.map((call) => (call as unknown[])[2]);
    expect(kinds.length).toBeGreaterThanOrEqual(2);
    // A set, because the first load may add a count of its own; what matters is that no call used
    // another kind.
    expect(new Set(kinds)).toEqual(new Set([kind]));
  });

  it('reloads counts on every new order and the "all" tab once after a burst', async () => {
    const { bloc, calls } = fakeBloc();
    start(bloc);
    await vi.advanceTimersByTimeAsync(NOTICE_LISTEN_DELAY_MS);
    // Drops the count of the first load, which ran during the listening delay.
    calls.getCategoryOrderNum.mockClear();
    // Each 300 ms gap lets the notice's own reload finish, so three notices give three counts.
    // Each notice also restarts the 1000 ms timer for the "all" tab: the last comes at 600 ms, so
    // at 900 ms nothing has been listed, and the single call falls at 1600 ms.
    for (let i = 0; i < 3; i++) {
      live({ category: 'placeorder', no: `N${i}` });
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(calls.getCategoryOrderNum).toHaveBeenCalledTimes(3);
    expect(calls.listOrderByWayKitchen).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(ALL_TAB_AFTER_NOTICE_MS);
    expect(calls.listOrderByWayKitchen).toHaveBeenCalledTimes(1);
    // Argument 0 is a free label, so only the two state keys are compared; '0' is the "all" tab.
    expect(calls.listOrderByWayKitchen.mock.calls[0]!.slice(1, 3)).toEqual(['0', '0']);
  });

  it("starts a new order's reload once the frame after the notice is painted", async () => {
    const { bloc, calls } = fakeBloc();
    start(bloc);
    await vi.advanceTimersByTimeAsync(NOTICE_LISTEN_DELAY_MS);
    await settle();
    calls.getListOrderByRemindTime.mockClear();
    const frames: (() => void)[] = [];
    // Holds the frame callbacks instead of running them, so the test decides when the paint
    // happens.
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn));
    try {
      live({ category: 'placeorder', no: 'N1' });
      live({ category: 'placeorder', no: 'N2' });
      await vi.advanceTimersByTimeAsync(0);
      expect(calls.getListOrderByRemindTime).not.toHaveBeenCalled();
      for (const frame of frames.splice(0)) frame();
      await vi.advanceTimersByTimeAsync(0);
      // Both notices came before the frame, and the second found a reload already scheduled, so
      // they share one.
      expect(calls.getListOrderByRemindTime).toHaveBeenCalledTimes(1);
    } finally {
      // Stubbed globals are not undone by `restoreAllMocks` in afterEach, so this has to run even
      // when an expectation fails.
      vi.unstubAllGlobals();
    }
  });

  it('reloads a few times, not once per notice, for a poll batch of 500 new orders', async () => {
    const { bloc, calls } = fakeBloc();
    let answer: (() => void) | null = null;
    // Keeps each reserved-orders request open until `answer` is called, so a reload can be caught
    // while it is out. `answer` points to the latest request.
    calls.getListOrderByRemindTime.mockImplementation(
      () => new Promise((resolve) => (answer = () => resolve([]))),
    );
    start(bloc);
    await vi.advanceTimersByTimeAsync(0);
    answer!();
    await vi.advanceTimersByTimeAsync(0);
    // `mockClear` forgets the calls of the first load but keeps the held implementation above.
    for (const call of Object.values(calls)) call.mockClear();
    const notices = Array.from({ length: 500 }, (_, i) =>
      SocketNotice.create({ userId: 3, category: 'placeorder', no: `N${i}` }),
    );
    // No listening delay is needed, as polls are subscribed to in `initData`. The 500 notices are
    // handled in one synchronous loop, so they share one scheduled reload and one "all" tab timer.
    polls.next(SocketNoticeItem.create({ noticeList: notices }));
    await vi.advanceTimersByTimeAsync(0);
    answer!();
    await vi.advanceTimersByTimeAsync(0);
    // Would release a second reload if one were out. Otherwise it resolves a settled promise
    // again, which does nothing.
    answer!();
    await vi.advanceTimersByTimeAsync(ALL_TAB_AFTER_NOTICE_MS);
    const requests = Object.values(calls).reduce((sum, call) => sum + call.mock.calls.length, 0);
    // The upper bound on the whole batch; the checks below pin the three requests that make it up.
    expect(requests).toBeLessThanOrEqual(6);
    // The reload starts after the last notice of the batch, so the counts shown include every order.
    expect(calls.getListOrderByRemindTime).toHaveBeenCalledTimes(1);
    expect(calls.getCategoryOrderNum).toHaveBeenCalledTimes(1);
    expect(calls.listOrderByWayKitchen).toHaveBeenCalledTimes(1);
  });

  it('hears nothing and reloads nothing once the screen has gone', async () => {
    const { bloc, calls } = fakeBloc();
    const model = start(bloc);
    await vi.advanceTimersByTimeAsync(NOTICE_LISTEN_DELAY_MS);
    live({ category: 'placeorder', no: 'N1' });
    // N1 has left both a reload and the "all" tab timer pending. Leaving the screen must cancel
    // them, and the wait of twice the delay would show a timer that survived. N2 then finds no
    // subscriber.
    model.cleanStreamSubscription();
    model.dispose();
    await vi.advanceTimersByTimeAsync(ALL_TAB_AFTER_NOTICE_MS * 2);
    live({ category: 'placeorder', no: 'N2' });
    expect(calls.listOrderByWayKitchen).not.toHaveBeenCalled();
  });

  it('handles the new notices of a poll batch, not twice for the same order', async () => {
    const { bloc } = fakeBloc([order({ orderNo: 'NEW' })]);
    const model = start(bloc);
    const notice = SocketNotice.create({ userId: 3, category: 'takeMeal', no: 'CODE' });
    // Both notices are handled and each looks the order up; the duplicate is removed when the
    // order is put into the stored list.
    polls.next(SocketNoticeItem.create({ noticeList: [notice, notice] }));
    await vi.advanceTimersByTimeAsync(0);
    expect(model.orderTemp.map((o) => o.orderNo)).toEqual(['NEW']);
  });
});

describe('the notice rows', () => {
  it('keeps the reserved placed orders and delivery orders in the making', async () => {
    // P stays because it is placed (3), D5 because a delivery with status 5 is kept, and C5 goes
    // because status 5 is not enough for a collection.
    const { bloc } = fakeBloc(
      [],
      [
        order({ orderNo: 'P' }),
        order({ orderNo: 'D5', takeWay: 1, orderStatusId: 5 }),
        order({ orderNo: 'C5', orderStatusId: 5 }),
      ],
    );
    const model = start(bloc);
    await settle();
    expect(model.reserveOrderList.map((o) => o.orderNo)).toEqual(['P', 'D5']);
  });

  // Each row gives the customer's answers, the server's reply to the payment, and whether the
  // order may then be completed.
  it.each([
    ['declined', [false], success, false],
    [
      'failed on the server',
      [true],
      MessageResult.fromMap({ status: 'fail', code: '500', msg: 'No' }),
      false,
    ],
    ['paid', [true], success, true],
  ])(
    'an unpaid cash pick-up the customer %s completes only when paid',
    async (_name, said, paid, completes) => {
      const { bloc, calls } = fakeBloc();
      calls.cashPayment.mockResolvedValue(paid);
      vi.spyOn(ButtonAction.prototype, 'openCashbox').mockResolvedValue(true);
      const model = start(bloc);
      answers = [...said];
      // Way 2 with pay status 1 is the unpaid cash case, which sends `confirmPickupAction` through
      // `takeCash`. Any other pair would go straight to completing the order.
      const unpaid = order({ orderNo: 'U', payWay: 2, payStatus: 1, amount: 12.5 });
      await model.confirmPickupAction(unpaid, false);
      // A payment that did not go through must leave the order's state on the server untouched, so
      // the count is exactly 0, not just a missing success message.
      expect(calls.updateProState).toHaveBeenCalledTimes(completes ? 1 : 0);
      expect(ButtonAction.prototype.openCashbox).toHaveBeenCalledTimes(completes ? 1 : 0);
    },
  );

  it('moves a printed reserved delivery on by its number, though the list was read again', async () => {
    const { bloc } = fakeBloc();
    const model = start(bloc);
    await settle();
    const printed = order({ orderNo: 'D', takeWay: 1 });
    model.reserveOrderList = [printed, order({ orderNo: 'C' })];
    model.printStart(printed, false, false, 'reserve');
    // Replaces the list during the 3 s wait, moving D from first to last. A position remembered at
    // printing would now hit NEW; matching by order number changes only D, from 3 to 5.
    model.reserveOrderList = [order({ orderNo: 'NEW' }), order({ orderNo: 'C' }), printed];
    await vi.advanceTimersByTimeAsync(AFTER_PRINT_MS);
    expect(model.reserveOrderList.map((o) => `${o.orderNo}:${o.orderStatusId}`)).toEqual([
      'NEW:3',
      'C:3',
      'D:5',
    ]);
  });

  it('prints nothing for an order finished meanwhile and drops its row at once', async () => {
    const { bloc, calls } = fakeBloc();
    // The row below still says status 3, but the order read again before printing says 10. The
    // fresh status decides.
    calls.getOrderInfoById.mockResolvedValue(order({ orderId: 7, orderNo: 'R', orderStatusId: 10 }));
    const print = vi.spyOn(ButtonAction.prototype, 'printReceipt');
    const model = start(bloc);
    // The stored lists are read on starting, and a late read would overwrite the list assigned
    // next.
    await settle();
    model.orderTempAddDish = [order({ orderId: 7, orderNo: 'R' })];
    await model.printAction(model.orderTempAddDish[0]!, false, 'addDish');
    expect(print).not.toHaveBeenCalled();
    // Checked without moving the clock: this path does not wait the AFTER_PRINT_MS that a real
    // print does.
    expect(model.orderTempAddDish).toEqual([]);
    expect(vm.toastTexts()).toContain('receipt_not_print_hint');
  });
});

describe('the counts against the server', () => {
  /**
   * A real order service over a transport whose count replies the test answers one by one: each
   * reply carries the server's total at the moment it is answered.
   */
  function heldCounts() {
    // The resolvers of the count requests still out, oldest first, so its length is the number of
    // unanswered counts.
    const held: Array<(total: number) => void> = [];
    vi.spyOn(DioUtil.instance, 'post').mockImplementation((path: string) => {
      if (path === 'order/main/orderStatisticsByShop') {
        return new Promise((resolve) =>
          held.push((total) =>
            resolve({
              status: 'success',
              code: '200',
              msg: '',
              listObject: [
                {
                  totalOrderNum: total,
                  notPrintOrderNum: total,
                  cookingOrderNum: 0,
                  toBeDeliveredOrderNum: 0,
                  completedOrderNum: 0,
                },
              ],
            }),
          ),
        );
      }
      // The reserved orders and the tabs: none.
      return Promise.resolve({
        status: 'success',
        code: '200',
        msg: '',
        listObject: [],
        datas: [],
        count: '0',
      });
    });
    const bloc = new OrderBloc();
    const shown: number[] = [];
    bloc.numItemStream.subscribe((item) => {
      // Leaves out states without figures, such as loading. A missing total is recorded as -1, so
      // it cannot pass for a real count.
      if (item.state === BlocState.NORMAL && item.data) shown.push(item.data.totalOrderNum ?? -1);
    });
    /** Answers the oldest count request still out with the server's `total`. */
    const answer = async (total: number) => {
      expect(held.length, 'a count request is out').toBeGreaterThan(0);
      held.shift()!(total);
      // Lets the reply work its way through the bloc and the model, so a follow-up count is
      // already in `held` when this returns.
      await vi.advanceTimersByTimeAsync(0);
    };
    return { bloc, held, shown, answer };
  }

  /** A new order as the socket brings it, handled once its frame is painted. */
  const newOrder = async (no: string) => {
    live({ category: 'placeorder', no });
    // 50 ms covers the paint and the start of the reload but stays well below the 1000 ms of the
    // "all" tab timer.
    await vi.advanceTimersByTimeAsync(50);
  };

  // Each case must end with exactly one count out. The first load leaves its own; the other two
  // answer that with 10 and then start a new one.
  it.each([
    ["the screen's first load", async (_bloc: OrderBloc) => undefined],
    [
      'the reload of an earlier notice',
      async (_bloc: OrderBloc, answer?: (n: number) => Promise<void>) => {
        await answer!(10);
        await newOrder('N0');
      },
    ],
    [
      "a tab's count after a print",
      async (bloc: OrderBloc, answer?: (n: number) => Promise<void>) => {
        await answer!(10);
        // Asks the bloc directly, past the model's `getData`, so the model does not know a reload
        // is out. Here it is the bloc that has to hold back the notice's count. The call is not
        // awaited, as it cannot settle before the test answers.
        void bloc.getCategoryOrderNum(TimeUtil.getUKNowDate(), TimeUtil.getUKNowDate(), 3);
        await vi.advanceTimersByTimeAsync(0);
      },
    ],
  ])(
    'a notice that lands while %s is out is followed by another count: the board ends at the server’s figures',
    async (_case, outAlready) => {
      const { bloc, held, shown, answer } = heldCounts();
      start(bloc);
      await vi.advanceTimersByTimeAsync(NOTICE_LISTEN_DELAY_MS);
      await outAlready(bloc, answer);
      // Guards the setup: without one open count the rest of the test would prove nothing.
      expect(held).toHaveLength(1);
      // The new order lands while that count is out: the server has counted 11 by now.
      await newOrder('N1');
      // Never two counts out at once, so their answers cannot cross.
      expect(held).toHaveLength(1);
      // The count out was answered before the order was in: it says 10.
      await answer(10);
      expect(held, 'one more count follows').toHaveLength(1);
      await answer(11);
      expect(shown.at(-1)).toBe(11);
      await vi.advanceTimersByTimeAsync(ALL_TAB_AFTER_NOTICE_MS);
      // The list reload of the "all" tab asks for no counts, and no leftover request for another
      // reload remains.
      expect(held).toHaveLength(0);
    },
  );

  it('many notices during one count cost one more count, not one each', async () => {
    const { bloc, held, shown, answer } = heldCounts();
    start(bloc);
    await vi.advanceTimersByTimeAsync(NOTICE_LISTEN_DELAY_MS);
    // The first load's count is out all the while, so each of the five notices only marks that one
    // more reload is wanted. Answering 10 ends the first pass, the loop runs once more, and 15 is
    // the last figure shown.
    for (let i = 1; i <= 5; i++) await newOrder(`N${i}`);
    await answer(10);
    await answer(15);
    expect(held).toHaveLength(0);
    expect(shown).toEqual([10, 15]);
  });
});
