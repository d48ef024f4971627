import { DateTime } from 'luxon';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerBloc } from '../../blocs/customer_bloc';
import { LoadState, OrderBloc } from '../../blocs/order_bloc';
import { OrderInfo } from '../../models/order_info';
import { MessageResult, ObjectResult, type CategoryResult } from '../../models/result';
import { UserProfile } from '../../models/user_profile';
import { ButtonAction } from '../widget/order/buttons_action';
import { settle, viewModelContext, type ViewModelContext } from '../testing/view_model_context';
import {
  cardColor,
  FIRST_RETRY_MS,
  KitchenOrderListViewModel,
  offersPrint,
  REFRESH_AFTER_PRINT_MS,
} from './kitchen_order_list_view_model';

const day = DateTime.fromISO('2026-05-01T12:00', { zone: 'Europe/London' });
const order = (init: Partial<OrderInfo>) =>
  OrderInfo.create({ orderNo: 'N1', orderId: 1, orderStatusId: 5, ...init });
const done = ObjectResult.getObjResult<OrderInfo>({ status: 'success' }, []);

let vm: ViewModelContext;
let loadStates: Subject<CategoryResult<number, string>>;
let answers: (boolean | undefined)[];
const started: KitchenOrderListViewModel[] = [];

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
  for (const model of started.splice(0)) {
    model.customDispose();
    model.dispose();
  }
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
    loadStates.next({ category: '5', data: LoadState.loading, count: 0 });
    expect(model.isLoading).toBe(false);
    loadStates.next({ category: '6', data: LoadState.loading, count: 0 });
    expect(model.isLoading).toBe(true);
  });

  it('tries a failing load again, waiting longer each time, with one toast, until the tab goes', async () => {
    const { bloc, calls } = fakeBloc();
    const model = start(bloc);
    calls.listOrderByWayKitchen.mockClear();
    const fail = () => loadStates.next({ category: '5', data: LoadState.failed, count: 0 });
    fail();
    await vi.advanceTimersByTimeAsync(FIRST_RETRY_MS);
    expect(calls.listOrderByWayKitchen).toHaveBeenCalledTimes(1);
    fail();
    await vi.advanceTimersByTimeAsync(FIRST_RETRY_MS);
    expect(calls.listOrderByWayKitchen).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(FIRST_RETRY_MS);
    expect(calls.listOrderByWayKitchen).toHaveBeenCalledTimes(2);
    expect(vm.toastTexts().filter((t) => t === 'request_failed')).toHaveLength(1);
    fail();
    model.customDispose();
    await vi.advanceTimersByTimeAsync(FIRST_RETRY_MS * 10);
    expect(calls.listOrderByWayKitchen).toHaveBeenCalledTimes(2);
  });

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

  it.each([
    ['a paid order once confirmed', order({ payStatus: 2 }), [], true, 1],
    ['a paid order not confirmed', order({ payStatus: 2 }), [], false, 0],
    ['an unpaid order whose cash was taken', order({ payStatus: 1 }), [true], true, 1],
    ['an unpaid order the staff said was not paid', order({ payStatus: 1 }), [false], true, 0],
  ])('hands over %s', async (_name, given, said, confirmed, completions) => {
    const { bloc, calls } = fakeBloc();
    vi.spyOn(ButtonAction.prototype, 'openCashbox').mockResolvedValue(true);
    const model = start(bloc, 6, 'shop_kitchen', confirmed);
    answers = [...said];
    await model.pickUpConfirmAction(given, 6);
    expect(calls.updateProState).toHaveBeenCalledTimes(completions);
  });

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
    vi.spyOn(ButtonAction.prototype, 'printReceipt').mockImplementation(async (_b, onPrinted) => {
      onPrinted?.(false);
      return true;
    });
    const model = start(bloc, 0, role);
    calls.listOrderByWayKitchen.mockClear();
    await model.printAction(order({ orderStatusId: 6 }));
    await settle();
    expect(calls.updateProState).toHaveBeenCalledTimes(marks);
    await vi.advanceTimersByTimeAsync(REFRESH_AFTER_PRINT_MS);
    expect(tabsRead(calls)).toEqual(['0', '5']);
  });
});

describe('the card', () => {
  it.each([
    [3, 3, '#FF7043'],
    [6, 3, '#C5E1A5'],
    [3, 1, '#FFE082'],
    [8, 1, '#A5D6A7'],
    [11, 1, '#FFFFFF'],
  ])('an order in state %i printed %i is coloured %s', (state, printStatus, colour) => {
    expect(cardColor(order({ orderStatusId: state, printStatus }))).toBe(colour);
  });

  it.each([
    [3, 'shop_manager', true],
    [6, 'shop_manager', false],
    [6, 'shop_kitchen', true],
    [8, 'shop_kitchen', false],
  ])('in state %i, %s sees the print button: %s', (state, role, shown) => {
    expect(offersPrint(order({ orderStatusId: state }), role)).toBe(shown);
  });
});
