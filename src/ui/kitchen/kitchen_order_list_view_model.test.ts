/*
 * Exercises the kitchen tab's view model against a fake order bloc, then the plain functions that
 * decide a card's colour, print button and cell texts. Tests push load states through a shared
 * Subject, script the staff's answers in a queue, and read the outcome from mock calls, toasts and
 * the model's flags. The shared state is rebuilt before each test, and fakeBloc must be called
 * inside a test, before start, because it captures the current Subject. Time is faked throughout,
 * so retries and delayed reloads happen only when a test advances the clock.
 */
import { DateTime } from 'luxon';
import { Subject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerBloc } from '../../blocs/customer_bloc';
import { LoadState, OrderBloc } from '../../blocs/order_bloc';
import { OrderInfo } from '../../models/order_info';
import { MessageResult, ObjectResult, type CategoryResult } from '../../models/result';
import { UserProfile } from '../../models/user_profile';
import { enUS, zhCN } from '../../resources/strings';
import { Helper } from '../../utils/helper';
import { RequestLanguage } from '../../utils/request_language';
import { ButtonAction } from '../widget/order/buttons_action';
import { settle, viewModelContext, type ViewModelContext } from '../testing/view_model_context';
import {
  cardColor,
  FIRST_RETRY_MS,
  kitchenCardView,
  KitchenOrderListViewModel,
  offersPrint,
  REFRESH_AFTER_PRINT_MS,
} from './kitchen_order_list_view_model';

/**
 * Serves as both ends of the date range, so the expected call arguments can name the same object
 * twice.
 */
const day = DateTime.fromISO('2026-05-01T12:00', { zone: 'Europe/London' });
/**
 * The given fields are spread last and override the defaults: order({ orderStatusId: 6 }) keeps
 * number N1 and id 1 but is in state 6.
 */
const order = (init: Partial<OrderInfo>) =>
  OrderInfo.create({ orderNo: 'N1', orderId: 1, orderStatusId: 5, ...init });
const done = ObjectResult.getObjResult<OrderInfo>({ status: 'success' }, []);

let vm: ViewModelContext;
let loadStates: Subject<CategoryResult<number, string>>;
/**
 * Replies to the model's questions, taken from the front one by one; an empty queue answers
 * undefined.
 */
let answers: (boolean | undefined)[];
/**
 * Models that afterEach has to dispose of, filled by start.
 */
const started: KitchenOrderListViewModel[] = [];

/**
 * Builds an object with the OrderBloc prototype without running its constructor, then puts mocks
 * over the methods the model calls. The mocks are returned as well, typed, so tests can change
 * their results and count their calls.
 */
function fakeBloc() {
  const bloc = Object.create(OrderBloc.prototype) as OrderBloc;
  const calls = {
    listOrderByWayKitchen: vi.fn(async () => undefined),
    getCategoryOrderNum: vi.fn(async () => undefined),
    getOrderInfoById: vi.fn(async (id: number): Promise<OrderInfo | null> => order({ orderId: id })),
    updateProState: vi.fn(async () => done),
    cashPayment: vi.fn(async () => MessageResult.fromMap({ status: 'success' })),
  };
  Object.assign(bloc, calls, { loadingCategoryEventStream: loadStates });
  return { bloc, calls };
}

/**
 * Creates a model and runs initData, which already reads the tab's list. Tests that count later
 * reads clear the mock first. The defaults are tab 5, the kitchen role and a confirmed hand-over.
 */
function start(bloc: OrderBloc, category = 5, roleCode = 'shop_kitchen', pickUp = true) {
  const customers = Object.create(CustomerBloc.prototype) as CustomerBloc;
  Object.assign(customers, { getCustomerBlacklistList: vi.fn(async () => []), dispose: vi.fn() });
  const model = new KitchenOrderListViewModel(
    category,
    {
      ask: async () => answers.shift(),
      loading: () => null,
      confirmPickUp: async () => pickUp,
      openDetail: vi.fn(async () => undefined),
    },
    customers,
    () => UserProfile.create({ userId: 3, roleCode }),
  );
  model.initData(vm.context, [day, day], bloc);
  started.push(model);
  return model;
}

/** The state keys of the tab lists read, in order. */
const tabsRead = (calls: ReturnType<typeof fakeBloc>['calls']) =>
  calls.listOrderByWayKitchen.mock.calls.map((c) => (c as unknown[])[1]);

beforeEach(() => {
  vi.useFakeTimers();
  vm = viewModelContext();
  loadStates = new Subject();
  answers = [];
});

afterEach(() => {
  // splice(0) empties the array while handing over its contents, so no model is disposed of again
  // after a later test. The retry test has already called customDispose itself, so that method
  // must stand a second call.
  for (const model of started.splice(0)) {
    model.customDispose();
    model.dispose();
  }
  // Comes after the disposal, so the models are torn down while their timers are still the fake
  // ones.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a kitchen order tab', () => {
  it('reads its own first page and ignores the load state of another tab', () => {
    const { bloc, calls } = fakeBloc();
    const model = start(bloc, 6);
    expect(calls.listOrderByWayKitchen).toHaveBeenCalledWith(
      expect.any(String),
      '6',
      '6',
      true,
      day,
      day,
      true,
    );
    // The load states of all tabs share one stream; the model must pick out its own by the
    // category string.
    loadStates.next({ category: '5', data: LoadState.loading, count: 0 });
    expect(model.isLoading).toBe(false);
    loadStates.next({ category: '6', data: LoadState.loading, count: 0 });
    expect(model.isLoading).toBe(true);
  });

  // Five events give three draws: loading sets the flag, the first "more" clears it, and the first
  // failure sets the failed flag. The repeated "more" and the repeated failure change neither flag
  // and must not notify.
  it('is drawn again on a load state only when its loading or failed flag changes', () => {
    const { bloc } = fakeBloc();
    const model = start(bloc);
    const draws = vi.fn();
    model.addListener(draws);
    const state = (data: number) => loadStates.next({ category: '5', data, count: 0 });
    state(LoadState.loading);
    state(LoadState.more);
    state(LoadState.more);
    state(LoadState.failed);
    state(LoadState.failed);
    expect(draws).toHaveBeenCalledTimes(3);
    expect(model.isFailed).toBe(true);
  });

  it('tries a failing load again, waiting longer each time, with one toast, until the tab goes', async () => {
    const { bloc, calls } = fakeBloc();
    const model = start(bloc);
    // Drops the read made by initData, so the counts below are of retries alone.
    calls.listOrderByWayKitchen.mockClear();
    const fail = () => loadStates.next({ category: '5', data: LoadState.failed, count: 0 });
    fail();
    await vi.advanceTimersByTimeAsync(FIRST_RETRY_MS);
    expect(calls.listOrderByWayKitchen).toHaveBeenCalledTimes(1);
    fail();
    // After the second failure one interval is not enough; the retry comes within the next one, so
    // the wait has grown. The toast count further down shows that the second failure stayed
    // silent.
    await vi.advanceTimersByTimeAsync(FIRST_RETRY_MS);
    expect(calls.listOrderByWayKitchen).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(FIRST_RETRY_MS);
    expect(calls.listOrderByWayKitchen).toHaveBeenCalledTimes(2);
    expect(vm.toastTexts().filter((t) => t === 'request_failed')).toHaveLength(1);
    fail();
    // Disposal comes while a retry is pending; ten more intervals without a read show that it was
    // cancelled.
    model.customDispose();
    await vi.advanceTimersByTimeAsync(FIRST_RETRY_MS * 10);
    expect(calls.listOrderByWayKitchen).toHaveBeenCalledTimes(2);
  });

  // The kitchen role counts with kind 3, the two manager roles with kind 2.
  it.each([
    ['shop_kitchen', 3],
    ['shop_manager', 2],
    ['shop_boss_manager', 2],
  ])('reloads the counts of the kind its lists are of for %s: %i', async (roleCode, kind) => {
    const { bloc, calls } = fakeBloc();
    const model = start(bloc, 5, roleCode);
    await model.refNumData();
    expect(calls.getCategoryOrderNum).toHaveBeenLastCalledWith(day, day, kind);
  });

  // The last column is the exact order of tab reads after each action. Marking as cooked reads 0,
  // 6 and 5; completing from tab 6 reads 6, 8 and 0. Reordering the reloads in the model breaks
  // these rows.
  it.each([
    ['cooked', (m: KitchenOrderListViewModel) => m.cookedAction(order({})), ['0', '6', '5']],
    ['completed', (m: KitchenOrderListViewModel) => m.updateOrderState(6, 'N1'), ['6', '8', '0']],
  ])('%s reloads the counts, then the tabs it touched in order', async (_name, act, tabs) => {
    const { bloc, calls } = fakeBloc();
    const model = start(bloc);
    calls.listOrderByWayKitchen.mockClear();
    await act(model);
    await settle();
    expect(calls.getCategoryOrderNum).toHaveBeenCalledWith(day, day, 3);
    expect(tabsRead(calls)).toEqual(tabs);
  });

  // A refusal arrives as a resolved result with a failed status, not as a rejection, so the model
  // has to look at the status before it reloads anything. The server's own message is what the
  // staff see.
  it('says the server refusal of a state change and reloads nothing', async () => {
    const { bloc, calls } = fakeBloc();
    calls.updateProState.mockResolvedValue(
      ObjectResult.getObjResult<OrderInfo>({ status: 'fail', code: '9999', msg: 'Order is locked' }, []),
    );
    const model = start(bloc);
    calls.listOrderByWayKitchen.mockClear();
    await model.cookedAction(order({}));
    expect(calls.listOrderByWayKitchen).not.toHaveBeenCalled();
    expect(vm.toastTexts()).toContain('Order is locked');
  });

  // For a paid order (payStatus 2) the confirmation dialog decides; for an unpaid one (payStatus
  // 1) the queued answer about the cash does. The last column is how many state changes are sent:
  // one when the order is handed over, none otherwise.
  it.each([
    ['a paid order once confirmed', order({ payStatus: 2 }), [], true, 1],
    ['a paid order not confirmed', order({ payStatus: 2 }), [], false, 0],
    ['an unpaid order whose cash was taken', order({ payStatus: 1 }), [true], true, 1],
    ['an unpaid order the staff said was not paid', order({ payStatus: 1 }), [false], true, 0],
  ])('hands over %s', async (_name, given, said, confirmed, completions) => {
    const { bloc, calls } = fakeBloc();
    vi.spyOn(ButtonAction.prototype, 'openCashbox').mockResolvedValue(true);
    const model = start(bloc, 6, 'shop_kitchen', confirmed);
    // Copied, because the model's questions shift entries out of the queue and would otherwise
    // empty the table's own array.
    answers = [...said];
    await model.pickUpConfirmAction(given, 6);
    expect(calls.updateProState).toHaveBeenCalledTimes(completions);
  });

  // The staff say the cash was taken, but the payment call fails. The order must then not be
  // completed and the drawer must stay shut, so both depend on the payment's result and not on the
  // answer alone.
  it('keeps an unpaid order open when its cash payment fails', async () => {
    const { bloc, calls } = fakeBloc();
    calls.cashPayment.mockResolvedValue(
      MessageResult.fromMap({ status: 'fail', code: '1', msg: 'Till closed' }),
    );
    const drawer = vi.spyOn(ButtonAction.prototype, 'openCashbox').mockResolvedValue(true);
    const model = start(bloc, 6);
    answers = [true];
    await model.pickUpConfirmAction(order({ payStatus: 1 }), 6);
    expect(calls.updateProState).not.toHaveBeenCalled();
    expect(drawer).not.toHaveBeenCalled();
    expect(vm.toastTexts()).toContain('Till closed');
  });

  it.each([
    ['the kitchen', 'shop_kitchen', 1],
    ['another role', 'shop_manager', 0],
  ])('printing as %s marks the order printed only for the kitchen', async (_name, role, marks) => {
    const { bloc, calls } = fakeBloc();
    // Stands in for the printer: it reports back through the callback and then resolves to true,
    // which is what lets the model go on to mark the order.
    vi.spyOn(ButtonAction.prototype, 'printReceipt').mockImplementation(async (_b, onPrinted) => {
      onPrinted?.(false);
      return true;
    });
    const model = start(bloc, 0, role);
    calls.listOrderByWayKitchen.mockClear();
    await model.printAction(order({ orderStatusId: 6 }));
    await settle();
    expect(calls.updateProState).toHaveBeenCalledTimes(marks);
    // The reads of tabs 0 and 5 are expected once this delay has passed, for both roles, whether
    // or not the order was marked as printed.
    await vi.advanceTimersByTimeAsync(REFRESH_AFTER_PRINT_MS);
    expect(tabsRead(calls)).toEqual(['0', '5']);
  });
});

describe('the card', () => {
  // In state 3 the print status changes the colour: 3 gives #FF7043 and 1 gives #FFE082. State 11
  // gives white.
  it.each([
    [3, 3, '#FF7043'],
    [6, 3, '#C5E1A5'],
    [3, 1, '#FFE082'],
    [8, 1, '#A5D6A7'],
    [11, 1, '#FFFFFF'],
  ])('an order in state %i printed %i is coloured %s', (state, printStatus, colour) => {
    expect(cardColor(order({ orderStatusId: state, printStatus }))).toBe(colour);
  });

  // State 6 separates the roles: the kitchen may still print there and the manager may not. By
  // state 8 the kitchen has lost the button too.
  it.each([
    [3, 'shop_manager', true],
    [6, 'shop_manager', false],
    [6, 'shop_kitchen', true],
    [8, 'shop_kitchen', false],
  ])('in state %i, %s sees the print button: %s', (state, role, shown) => {
    expect(offersPrint(order({ orderStatusId: state }), role)).toBe(shown);
  });
});

describe("the card's view", () => {
  beforeAll(() => Helper.loadGlobal());
  afterEach(() => {
    // The code is shared by the whole module, so a test that sets it to 'en' would otherwise leak
    // into the next one.
    RequestLanguage.code = 'zh';
  });

  // Makes a fresh order per call, since tests change it in place. Months count from 0, so 4 is
  // May; 11:05 UTC shows as 12:05 because London is on summer time then.
  const placed = () =>
    order({
      orderStatusId: 3,
      printStatus: 1,
      takeWay: 2,
      customerName: 'Ann',
      postalCode: 'SW1A 1AA',
      orderingTime: Date.UTC(2026, 4, 1, 11, 5),
      remindTime: Date.UTC(2026, 4, 1, 11, 35),
      amount: 12.5,
    });

  // The view is kept for reuse: the second call must return the very same object, which the
  // memoised card relies on. formatTime runs twice in total, once for the order time and once for
  // the cooking time, so the second call formats nothing.
  it('is made once per order, language and role', () => {
    RequestLanguage.code = 'en';
    const formatTime = vi.spyOn(Helper, 'formatTime');
    const o = placed();
    const first = kitchenCardView(o, enUS, 'shop_manager');
    expect(first).toEqual({
      cells: ['SW1A 1AA', '', 'Ann', '12:05  1,May', '', '12:35  1,May', '£12.50', 'Collection'],
      color: '#FFE082',
      print: true,
      state: 'Placed',
    });
    expect(kitchenCardView(o, enUS, 'shop_manager')).toBe(first);
    expect(formatTime).toHaveBeenCalledTimes(2);
    formatTime.mockRestore();
  });

  // Each row changes one field on the same order object, then reads the part of the view that
  // depends on it. A view remembered by the order's identity alone would return the old contents
  // here, so a newly shown field needs a row of its own.
  it.each<[string, (o: OrderInfo) => void, (view: ReturnType<typeof kitchenCardView>) => unknown, unknown]>([
    ['the state', (o) => (o.orderStatusId = 6), (v) => [v.color, v.print, v.state], ['#C5E1A5', false, 'Cooked']],
    ['the print state', (o) => (o.printStatus = 3), (v) => v.color, '#FF7043'],
    ['the amount', (o) => (o.amount = 20), (v) => v.cells[6], '£20.00'],
    ['the customer', (o) => (o.customerName = 'Bob'), (v) => v.cells[2], 'Bob'],
    ['the take way', (o) => (o.takeWay = 1), (v) => v.cells[7], 'Delivery'],
    ['the cooking time', (o) => (o.remindTime = Date.UTC(2026, 4, 1, 12, 0)), (v) => v.cells[5], '13:00  1,May'],
  ])('is made again when %s of the order changes in place', (_what, change, read, want) => {
    RequestLanguage.code = 'en';
    const o = placed();
    const before = kitchenCardView(o, enUS, 'shop_manager');
    change(o);
    const after = kitchenCardView(o, enUS, 'shop_manager');
    expect(after).not.toBe(before);
    expect(read(after)).toEqual(want);
  });

  // Three inputs are varied separately. The locale argument decides the texts, the request
  // language decides the date format, so "1,May" becomes "01/05" even with the English locale, and
  // the role decides the print button once the order is in state 6.
  it('follows the language, the dates language and the role', () => {
    RequestLanguage.code = 'en';
    const o = placed();
    expect(kitchenCardView(o, zhCN, 'shop_manager').cells[7]).toBe('自取');
    RequestLanguage.code = 'zh';
    expect(kitchenCardView(o, enUS, 'shop_manager').cells[3]).toBe('12:05  01/05');
    o.orderStatusId = 6;
    expect(kitchenCardView(o, enUS, 'shop_manager').print).toBe(false);
    expect(kitchenCardView(o, enUS, 'shop_kitchen').print).toBe(true);
  });
});
