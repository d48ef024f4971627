/*
 * Checks the reservation list's view model and its text helpers against a fake order service.
 * `model` builds a view model whose question answers itself, hands it the fake service and so
 * starts the first load; the tests then act and read the recorded calls and the toasts. The
 * context, the `asked` flag and the load states are made anew for each test, while the mock
 * functions are shared and have their calls cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import type { OrderBloc } from '../../../blocs/order_bloc';
import { MessageResult } from '../../../models/result';
import { ShopMealReservation } from '../../../models/shop_meal_reservation';
import { viewModelContext, type ViewModelContext } from '../../testing/view_model_context';
import {
  ReserveListViewModel,
  reserveStateKey,
  reserveTableText,
  reserveTimeText,
} from './reserve_list_view_model';

let vm: ViewModelContext;
let asked: boolean;
let loads: Subject<number>;
const reply = (status: string, msg = '') => MessageResult.create({ status, code: '0', msg });
const bloc = {
  listReserve: vi.fn(async (_name: string, _tel: string, _refresh: boolean) => {}),
  confirmReserve: vi.fn(async () => reply('success')),
  cleanReserve: vi.fn(async () => reply('success')),
  // A getter, so that each view model subscribes to the Subject beforeEach has just made. A plain
  // property would be read once as the module loads, when `loads` is still undefined.
  get loadingEventStream() {
    return loads;
  },
};
/**
 * Shared by the tests: the fake service does not touch it, so it is still waiting (1) for the next
 * one.
 */
const row = ShopMealReservation.create({ mealReservationId: 5, isStatus: 1 });

function model(answer = true): ReserveListViewModel {
  const m = new ReserveListViewModel(async () => {
    asked = true;
    return answer;
  });
  // initData asks for the first page itself, so listReserve already has one call before a test
  // does anything.
  m.initData(vm.context, bloc as unknown as OrderBloc);
  return m;
}

beforeEach(() => {
  vm = viewModelContext();
  asked = false;
  loads = new Subject<number>();
});

afterEach(() => {
  // Clears the recorded calls but keeps the functions given to vi.fn, so the default "success"
  // replies last.
  vi.clearAllMocks();
});

describe('the reservation list', () => {
  it('loads the first page with the fields as typed (the order service trims them)', async () => {
    const m = model();
    m.nameController.text = '  Lee ';
    await m.getDataList();
    // The first entry is the load from initData, made while both fields were empty.
    expect(bloc.listReserve.mock.calls).toEqual([
      ['', '', true],
      ['  Lee ', '', true],
    ]);
  });

  it('asks for no further page once every booking is loaded', async () => {
    const m = model();
    loads.next(0);
    await m.loadMore();
    loads.next(5);
    await m.loadMore();
    // Two loadMore calls but one request: once the load state equals LoadState.all, loadMore
    // finishes the controller without asking the service. Filtering on false leaves out the first
    // page, which is sent with true.
    expect(bloc.listReserve.mock.calls.filter((c) => c[2] === false)).toHaveLength(1);
  });

  it('confirms a booking at once and says when the server refuses', async () => {
    const m = model();
    await m.confirm(row);
    // Answers the next call alone. The same booking can be confirmed again because its id leaves
    // the pending set as each decision ends.
    bloc.confirmReserve.mockResolvedValueOnce(reply('fail', 'Already decided.'));
    await m.confirm(row);
    bloc.confirmReserve.mockResolvedValueOnce(reply('fail'));
    await m.confirm(row);
    expect(vm.toastTexts()).toEqual(['success', 'Already decided.', 'operation_failure']);
  });

  it.each([
    [true, 1, ['cancel_reserve_success']],
    [false, 0, []],
  ])('a cancellation answered %s is sent %s times', async (answer, sent, toasts) => {
    // With false the view model stops after the question, so neither a request nor a toast
    // follows.
    const m = model(answer);
    await m.cancel(row);
    expect(asked).toBe(true);
    expect(bloc.cleanReserve).toHaveBeenCalledTimes(sent);
    expect(vm.toastTexts()).toEqual(toasts);
  });

  it('shows a state as its text, and the time in UK time', () => {
    expect([1, 2, 3, 7, null].map(reserveStateKey)).toEqual(['', 'cancel', 'confirmed', '', '']);
    // 18:00 UK on a summer day is 17:00 UTC.
    expect(reserveTimeText(Date.UTC(2026, 6, 3, 17, 0))).toMatch(/^ 18:00 /);
  });

  it.each([
    [{ deskNo: 'Window 1', deskNumber: null }, 'Window 1'],
    [{ deskNo: '7', deskNumber: 7 }, '7'],
    [{ deskNo: null, deskNumber: 7 }, '7'],
    [{ deskNo: '', deskNumber: null }, ''],
  ])('shows the booked table %j as %j', (row, shown) => {
    expect(reserveTableText(row)).toBe(shown);
  });
});
