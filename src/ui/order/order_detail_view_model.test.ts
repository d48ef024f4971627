/*
 * Checks which buttons an order gets, when they are enabled, and what each action then asks of the
 * order service. `detail` builds a model on a stub service and scripted dialogs, which write to
 * the shared `calls` and `closed` arrays, so a test can compare the exact sequence of reads. The
 * hooks empty those arrays and dispose of the models, but they do not clear the call counts of the
 * stub's mocks. Payment sheet results are pushed straight into the plugin's stream, and delays run
 * on fake timers.
 */
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderBloc } from '../../blocs/order_bloc';
import { OrderInfo } from '../../models/order_info';
import { Stripeplugin } from '../../plugins/stripeplugin';
import { ButtonAction } from '../widget/order/buttons_action';
import { OrderDialogs } from './widget/order_dialogs';
import { settle, viewModelContext, type ViewModelContext } from '../testing/view_model_context';
import {
  CLOSE_AFTER_PRINT_MS,
  detailButtons,
  DetailSource,
  handOverEnabled,
  kitchenListsAfterHandOver,
  OrderDetailViewModel,
  payEnabled,
} from './order_detail_view_model';

/**
 * Replaced before each test and read by `detail` when it runs, so a model must be built inside a
 * test.
 */
let vm: ViewModelContext;
const opened: OrderDetailViewModel[] = [];
/**
 * Serves as both ends of the period, which is why the counts are expected with `day, day`.
 */
const day = DateTime.fromISO('2026-05-01T12:00', { zone: 'Europe/London' });
/**
 * The log of service reads and cash steps in the order they happen. `updateProState` does not
 * write here, so it is checked through its mock.
 */
const calls: string[] = [];
const closed: boolean[] = [];
/**
 * Read when the cash question is asked, not when the model is built.
 */
let cashAnswer = true;
/**
 * Holds just the methods these tests reach, hence the cast. `cashPayment` is put in by the test
 * that needs it.
 */
const bloc = {
  getOrderInfoById: vi.fn(async (id: number) => {
    calls.push(`order ${id}`);
    // By default a reread finds the order paid, and without an order number, so `N4` in an
    // expectation comes from the order the model started with.
    return OrderInfo.create({ orderId: id, payStatus: 2 });
  }),
  getCategoryOrderNum: vi.fn(async () => void calls.push('counts')),
  listOrderByWay: vi.fn(async (key: string) => void calls.push(`takeout ${key}`)),
  listOrderByWayKitchen: vi.fn(async (_from: string, key: string) => void calls.push(`kitchen ${key}`)),
  updateProState: vi.fn(async () => ({
    status: 'success',
    code: '0',
    msg: '',
    data: [],
    minimumAmountPaidCard: null,
  })),
} as unknown as OrderBloc;

/**
 * The defaults give a manager's detail opened from the takeout list 0. Fields in `order` are
 * spread last and so override id 4 and number `N4`.
 */
function detail(order: Partial<OrderInfo>, { source = 1, listState = 0, role = 'shop_manager' } = {}) {
  const model = new OrderDetailViewModel(
    source,
    listState,
    [day, day],
    'Lee',
    {
      close: (result) => closed.push(result),
      loading: () => ({ show() {}, hide() {} }),
      confirmPickUp: async () => true,
      confirmCash: async () => {
        calls.push('asked cash');
        return cashAnswer;
      },
    },
    () => role,
  );
  model.initData(vm.context, OrderInfo.create({ orderId: 4, orderNo: 'N4', ...order }), bloc, null);
  opened.push(model);
  return model;
}

// The arrays are emptied in place because the stubs hold on to these same arrays.
beforeEach(() => {
  vm = viewModelContext();
  calls.length = 0;
  closed.length = 0;
  cashAnswer = true;
});

// `splice(0)` empties the list while handing over its models, so none is disposed of again after
// the next test. Real timers are restored here so that a test failing halfway cannot leave the
// fake ones behind.
afterEach(() => {
  for (const model of opened.splice(0)) {
    model.dispose();
    model.cuDispose();
  }
  vi.useRealTimers();
  Stripeplugin.clean();
});

describe('the buttons of the order detail', () => {
  // The last column is compared in order, as the page's row follows it. A held payment adds
  // `capture` for the other roles shown but not for the kitchen, and a paid order still lists
  // `pay`, since being listed and being enabled are separate rules.
  it.each<[string, Partial<OrderInfo>, string, string[]]>([
    [
      'a delivery for a manager',
      { takeWay: 1 },
      'shop_manager',
      ['print', 'pay', 'deliver', 'cancel', 'refund'],
    ],
    // The kitchen: cash for a collection only, no card payments.
    ['a collection for the kitchen', { takeWay: 2 }, 'shop_kitchen', ['print', 'pay', 'collect']],
    ['a delivery for the kitchen', { takeWay: 1 }, 'shop_kitchen', ['print', 'deliver']],
    ['a dine-in order for the kitchen', { takeWay: 3 }, 'shop_kitchen', ['print']],
    [
      'a collection with a held card payment, for the kitchen',
      { takeWay: 2, paymentIntentId: 'pi_1' },
      'shop_kitchen',
      ['print', 'pay', 'collect'],
    ],
    [
      'a delivery with a held card payment, for a manager',
      { takeWay: 1, paymentIntentId: 'pi_1' },
      'shop_manager',
      ['print', 'pay', 'capture', 'deliver', 'cancel', 'refund'],
    ],
    [
      'a dine-in order with a held card payment',
      { takeWay: 3, paymentIntentId: 'pi_1' },
      'shop_ordering',
      ['print', 'pay', 'capture'],
    ],
    [
      'a paid order with a held payment, for an owner',
      { takeWay: 2, payStatus: 2, paymentIntentId: 'pi_1' },
      'shop_Boss',
      ['print', 'pay', 'capture', 'collect', 'cancel', 'refund'],
    ],
  ])('%s', (_case, order, role, expected) => {
    expect(detailButtons(OrderInfo.create(order), role)).toEqual(expected);
  });

  // The two flags are pay, then hand-over. At status 6 with pay way 1, the unpaid order can be
  // paid but not handed over, and the paid one is the reverse; pay way 2 at status 5 allows both
  // while unpaid.
  it.each<[Partial<OrderInfo>, boolean, boolean]>([
    [{ payStatus: 1, orderStatusId: 5, payWay: 2 }, true, true],
    [{ payStatus: 1, orderStatusId: 6, payWay: 1 }, true, false],
    [{ payStatus: 2, orderStatusId: 3, payWay: 1 }, false, false],
    [{ payStatus: 1, orderStatusId: 10, payWay: 2 }, false, false],
    [{ payStatus: 1, orderStatusId: 11, payWay: 1 }, false, false],
    [{ payStatus: 2, orderStatusId: 6, payWay: 1 }, false, true],
  ])('%o: pay enabled %s, hand-over enabled %s', (order, pay, handOver) => {
    expect([payEnabled(OrderInfo.create(order)), handOverEnabled(OrderInfo.create(order))]).toEqual([
      pay,
      handOver,
    ]);
  });

  // The list the detail came from is left out of the result, because the action reads that one
  // separately, after the counts.
  it.each<[number, number[]]>([
    [0, [8, 6, 5]],
    [5, [0, 8]],
    [6, [0, 8]],
    [3, []],
    [8, []],
  ])('after a hand-over from the kitchen list %d, reads the kitchen lists %o', (listState, lists) => {
    expect(kitchenListsAfterHandOver(listState)).toEqual(lists);
  });
});

describe('the actions of the order detail', () => {
  it('tells an unpaid collection to be paid first, even when its button looks enabled', async () => {
    // These values pass `handOverEnabled`, as the first row of the table above shows, so the
    // refusal has to come from the action itself.
    const model = detail({ takeWay: 2, payStatus: 1, payWay: 2, orderStatusId: 5 });
    await model.pickUpConfirmAction(true);
    expect(vm.toastTexts()).toEqual(['order_pay_hint']);
    expect(bloc.updateProState).not.toHaveBeenCalled();
  });

  it('completes a paid collection from the kitchen list, then reads the lists, the counts and the order', async () => {
    const model = detail(
      { takeWay: 2, payStatus: 2, orderStatusId: 6 },
      { source: DetailSource.kitchen, listState: 0 },
    );
    await model.pickUpConfirmAction(true);
    expect(bloc.updateProState).toHaveBeenCalledWith('N4', 8);
    // The other lists come first, then the counts, then the opener's own list 0, and the order
    // last.
    expect(calls).toEqual(['kitchen 8', 'kitchen 6', 'kitchen 5', 'counts', 'kitchen 0', 'order 4']);
    expect(closed).toEqual([true]);
  });

  // The board's figures keep their meaning after an action in the detail opened from it.
  it.each([
    ['the takeout list', DetailSource.takeout, 'shop_manager', 1],
    ['the kitchen section of the main page', DetailSource.kitchen, 'shop_manager', 2],
    ['the kitchen section, for an owner', DetailSource.kitchen, 'shop_Boss', 2],
    ['the kitchen account’s task board', DetailSource.kitchen, 'shop_kitchen', 3],
  ])('reloads the counts of %s with their own kind', async (_opener, source, role, type) => {
    // The mock is shared with earlier tests, so its count has to start from zero here.
    vi.mocked(bloc.getCategoryOrderNum).mockClear();
    // The expected kind depends on source and role together: the same kitchen source gives 2 for a
    // manager or an owner and 3 for the kitchen account.
    const model = detail({ takeWay: 2, payStatus: 2, orderStatusId: 6 }, { source, listState: 5, role });
    await model.pickUpConfirmAction(true);
    expect(bloc.getCategoryOrderNum).toHaveBeenCalledTimes(1);
    expect(bloc.getCategoryOrderNum).toHaveBeenCalledWith(day, day, type);
    // Fake timers go in before the print so that its closing delay is set on them; the hand-over
    // before it has already finished in real time.
    vi.useFakeTimers();
    await model.printCallAction(true);
    vi.advanceTimersByTime(CLOSE_AFTER_PRINT_MS);
    // One read came from the hand-over and the second from the print.
    expect(bloc.getCategoryOrderNum).toHaveBeenCalledTimes(2);
    expect(bloc.getCategoryOrderNum).toHaveBeenLastCalledWith(day, day, type);
  });

  it.each([
    ['"yes" records the cash', true, ['asked cash', 'cash N4', 'counts', 'kitchen 0', 'order 4']],
    ['"no" takes nothing', false, ['asked cash']],
  ])('the kitchen takes a collection’s cash without the pay dialog: %s', async (_what, answer, expected) => {
    cashAnswer = answer;
    // This spy only watches, while the drawer's is given a result so that the real method does not
    // run.
    const payWays = vi.spyOn(OrderDialogs, 'choosePayWay');
    const drawer = vi.spyOn(ButtonAction.prototype, 'openCashbox').mockResolvedValue(undefined as never);
    const cash = vi.fn(async (orderNo: string) => {
      calls.push(`cash ${orderNo}`);
      return { status: 'success', code: '0', msg: '', data: [], minimumAmountPaidCard: null };
    });
    (bloc as unknown as { cashPayment: typeof cash }).cashPayment = cash;
    const model = detail(
      { takeWay: 2, payStatus: 1, payWay: 1, orderStatusId: 5 },
      { source: DetailSource.kitchen, role: 'shop_kitchen' },
    );
    await model.payAction(true);
    // Lets work that `payAction` may not wait for finish before the log is compared.
    await settle();
    expect(calls).toEqual(expected);
    expect(payWays).not.toHaveBeenCalled();
    expect(drawer).toHaveBeenCalledTimes(answer ? 1 : 0);
    payWays.mockRestore();
    drawer.mockRestore();
  });

  it('closes 3 s after a print, reading the takeout list again only when the print moved the order on', async () => {
    vi.useFakeTimers();
    const model = detail({ takeWay: 2 });
    await model.printCallAction(true);
    // One millisecond short of the delay nothing may have closed; the next one closes it exactly
    // once.
    vi.advanceTimersByTime(CLOSE_AFTER_PRINT_MS - 1);
    expect(closed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(closed).toEqual([true]);
    await settle();
    expect(calls).toEqual(['counts', 'takeout 0']);
  });

  it('prints and reads the order once for two successful payment sheet results', async () => {
    const printed = vi.spyOn(ButtonAction.prototype, 'printInvoice').mockResolvedValue(1);
    const model = detail({ takeWay: 2, payStatus: 1, amount: 12.5 });
    // What the payment sheet's channel reports, straight onto its result stream.
    const results = (Stripeplugin as unknown as { subject: { next(v: unknown): void } }).subject;
    // 1250 is in pence, the same sum as the order's 12.5 pounds that the receipt is expected to
    // carry.
    const paid = { message: '', paymentJson: 'brand=visa,last4=4242,amountReceived=1250' };
    results.next(paid);
    results.next(paid);
    await settle();
    // Both results are counted, yet only the first may print and reload.
    expect(model.payFinishCount).toBe(2);
    expect(printed).toHaveBeenCalledTimes(1);
    expect(printed).toHaveBeenCalledWith(2, paid.paymentJson, 12.5, false);
    expect(calls.filter((c) => c === 'counts')).toHaveLength(1);
    expect(model.isPaid).toBe(true);
    printed.mockRestore();
  });

  it('a sheet payment stays paid while the server still reads it unpaid, until it holds it', async () => {
    const printed = vi.spyOn(ButtonAction.prototype, 'printInvoice').mockResolvedValue(1);
    const unpaid = async (id: number) => {
      calls.push(`order ${id}`);
      return OrderInfo.create({ orderId: id, payStatus: 1, payWay: 2 });
    };
    // The first two reads answer unpaid; from the third on the stub's paid answer applies again.
    vi.mocked(bloc.getOrderInfoById).mockImplementationOnce(unpaid).mockImplementationOnce(unpaid);
    const model = detail({ takeWay: 2, payStatus: 1, amount: 12.5 });
    const results = (Stripeplugin as unknown as { subject: { next(v: unknown): void } }).subject;
    results.next({ message: '', paymentJson: 'brand=visa,last4=4242,amountReceived=1250' });
    // Waits for the second read, so that both unpaid answers have been used before the state is
    // checked.
    await vi.waitFor(() => expect(calls.filter((c) => c === 'order 4')).toHaveLength(2));
    await settle();
    expect(model.isPaid).toBe(true);
    // Both reads said pay status 1 and pay way 2, so these values can only come from the model
    // keeping the sheet's payment over what it read.
    expect(model.orderInfo).toMatchObject({ payStatus: 2, payWay: 1 });
    expect(payEnabled(model.orderInfo!)).toBe(false);
    // The server holds it now: its reads are taken as they are.
    await model.getData(4);
    expect(model.orderInfo?.payStatus).toBe(2);
    printed.mockRestore();
  });
});
