// The collection page: the search, "pick_up" on paid and unpaid orders, and card results that
// belong to the order their payment was started for.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationBloc } from '../../blocs/application_bloc';
import { OrderBloc } from '../../blocs/order_bloc';
import { MessageResult } from '../../models/result';
import { OrderInfo } from '../../models/order_info';
import { PaymentResponse } from '../../models/payment_response';
import { UserProfile } from '../../models/user_profile';
import type { SimulatedStripeplugin } from '../../plugins/simulated/stripeplugin_device';
import { Stripeplugin } from '../../plugins/stripeplugin';
import { viewModelContext, type ViewModelContext } from '../testing/view_model_context';
import { PaymentAction, type CardPaymentServices } from '../widget/order/payment_action';
import { NO_MATCH, TakeMealViewModel, type TakeMealServices } from './take_meal_view_model';
import { simulatedSheet, success } from './testing/kiosk_kit';

/**
 * Spreading a local failure fills the remaining fields of the result; the view model decides on
 * `status` alone.
 */
const ok = { ...MessageResult.localFailure(''), status: 'success', code: '', msg: '' } as MessageResult;
/**
 * With no message the view model has no server words to show and falls back to a text of its own,
 * such as "try_again" for a kitchen notice.
 */
const refused = (msg = '') =>
  ({ ...MessageResult.localFailure(''), status: 'fail', code: '1', msg }) as MessageResult;

/**
 * The variables below are set anew in `beforeEach`. The services read `chosen` and `goOnAtCounter`
 * when called, so a test may change them after the view model is built.
 */
let orders: OrderBloc;
let screen: ViewModelContext;
let sheet: SimulatedStripeplugin;
let vm: TakeMealViewModel;
let closed = 0;
/**
 * The pay way the simulated dialog picks: 2 takes the cash path, 1 the payment sheet.
 */
let chosen = 2;
const receipts: string[] = [];
/** The pay dialogs opened, and the answer to "pay at the counter". */
let payDialogs = 0;
/**
 * One entry per question asked, so its length also shows whether the customer was asked at all.
 */
let atCounter: boolean[] = [];
let goOnAtCounter = true;
/**
 * The user id of the profile. An order counts as placed at this kiosk when its `userId` equals it.
 */
const KIOSK_ID = 4;

/**
 * Only the dialogs and the receipt are replaced; the real `PaymentAction` still runs and calls the
 * handlers the view model put on it.
 */
const services: TakeMealServices = {
  pay: (action) => {
    payDialogs += 1;
    return action.selectedPayWayAction(chosen);
  },
  payAtCounter: () => {
    atCounter.push(goOnAtCounter);
    return Promise.resolve(goOnAtCounter);
  },
  // Records the order number, which shows to which order a card result was credited.
  cardReceipt: (_c, _b, order) => {
    receipts.push(order.orderNo ?? '');
    return Promise.resolve();
  },
};

/**
 * Starting a payment resolves at once and reports no outcome. A test delivers the outcome itself
 * through `sheet.callApp`.
 */
const card: CardPaymentServices = {
  startSheet: () => Promise.resolve(),
  startReaderPayment: () => Promise.resolve(),
  openCardPayPage: () => Promise.resolve(undefined),
  cleanPay: () => Promise.resolve(),
};

/**
 * The id is the number after the first letter, so "O5" has id 5, the value `noticed` later
 * reports. The default order is open and belongs to the kiosk; whether it is paid is decided by
 * the mocked `payRecord`, not by `payStatus`.
 */
const order = (no: string, init: Partial<OrderInfo> = {}) =>
  OrderInfo.create({
    orderId: Number(no.slice(1)),
    orderNo: no,
    amount: 9,
    payStatus: 1,
    orderStatusId: 3,
    // Placed at this kiosk unless a test says otherwise.
    userId: KIOSK_ID,
    ...init,
  });

// The order matters: the simulated sheet installs fake timers and resets the plugin before
// `vm.start` subscribes to it, and the bloc's calls are mocked before `start` makes its first
// search.
beforeEach(() => {
  sheet = simulatedSheet();
  ApplicationBloc.profile = UserProfile.create({ userId: KIOSK_ID, roleCode: 'shop_ordering', shopId: 1 });
  payDialogs = 0;
  atCounter = [];
  goOnAtCounter = true;
  PaymentAction.cardServices = card;
  orders = new OrderBloc();
  vi.spyOn(orders, 'listOrderByNo').mockResolvedValue();
  // A refused pay record means "not paid yet", so unpaid is the default and tests of paid orders
  // override it.
  vi.spyOn(orders, 'payRecord').mockResolvedValue(refused());
  vi.spyOn(orders, 'sendNotice').mockResolvedValue(ok);
  vi.spyOn(orders, 'updatePayWay').mockResolvedValue(success([]));
  vi.spyOn(orders, 'cashPayment').mockResolvedValue(ok);
  // The intent id is derived from the order, "pi_3" for order 3, so two orders never share one.
  vi.spyOn(orders, 'getPayIntent').mockImplementation(async (orderId) =>
    PaymentResponse.create({ payIntentId: `pi_${orderId}`, clientSecret: 'cs', publishableKey: 'pk' }),
  );
  screen = viewModelContext([orders]);
  closed = 0;
  chosen = 2;
  receipts.length = 0;
  vm = new TakeMealViewModel(screen.context, orders, () => (closed += 1), services);
  vm.start();
});

// The view model ends first, while the plugin it cleans up is still the simulated one. The
// profile, card services and plugin are static state that would otherwise leak into the next test.
afterEach(() => {
  vm.end();
  ApplicationBloc.profile = null;
  PaymentAction.cardServices = null;
  Stripeplugin.resetForTest();
  vi.useRealTimers();
});

const searched = () => vi.mocked(orders.listOrderByNo).mock.calls.map(([q]) => q);
const noticed = () => vi.mocked(orders.sendNotice).mock.calls.map(([id]) => id);

describe('the collection search', () => {
  it('starts empty, sends a typed code only on "search", then every 60 s; clearing empties at once', async () => {
    expect(searched()).toEqual([NO_MATCH]);
    vm.onQueryChanged('4821');
    expect(searched()).toEqual([NO_MATCH]);
    vm.refresh();
    // The search at 0 s set the timer, so exactly one repeat falls due at 60 s.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(searched()).toEqual([NO_MATCH, '4821', '4821']);
    vm.onQueryChanged('');
    vm.clear();
    expect(searched().at(-1)).toBe(NO_MATCH);
    // Clearing left the pending refresh in place. It fires now and sends `NO_MATCH`, not the old
    // code.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(searched().at(-1)).toBe(NO_MATCH);
  });

  it("keeps a refused search's words until the next search is answered", async () => {
    // `start` has already used its call, so this single refusal meets the search below; later
    // calls fall back to the default answer, which refuses nothing.
    vi.mocked(orders.listOrderByNo).mockImplementationOnce(async (_text, onRefused) => {
      onRefused?.(refused('Too many customer look-ups from this kiosk: try again in 1 minute.'));
    });
    vm.onQueryChanged('07700900101');
    vm.refresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.refusal).toBe('Too many customer look-ups from this kiosk: try again in 1 minute.');
    // The automatic refresh is the next search, and each search resets the refusal before it asks.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(vm.refusal).toBeNull();
  });
});

describe('"pick_up"', () => {
  it('does nothing for a completed order', async () => {
    await vm.pickUp(order('O1', { orderStatusId: 8 }));
    expect(orders.payRecord).not.toHaveBeenCalled();
  });

  it('tells the kitchen about a paid order and closes 5 s after', async () => {
    vi.mocked(orders.payRecord).mockResolvedValue(ok);
    await vm.pickUp(order('O1'));
    expect(noticed()).toEqual([1]);
    expect(screen.toastTexts()).toContain('pick_up_tip');
    // One millisecond short of the 5000 ms delay the page must still be open; the next step
    // reaches it exactly.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(closed).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(closed).toBe(1);
  });

  it('"cash" marks the order to be paid in cash at the counter and records no payment', async () => {
    // Pay way 1 differs from cash, so the change has to be sent; an order already at 2 would skip
    // `updatePayWay`.
    const unpaid = order('O2', { payWay: 1 });
    await vm.pickUp(unpaid);
    expect(orders.updatePayWay).toHaveBeenCalledWith('O2', 2);
    expect(orders.cashPayment).not.toHaveBeenCalled();
    expect(unpaid.payWay).toBe(2);
    expect(noticed()).toEqual([2]);
  });

  // None of these user ids is the kiosk's 4, and a null id does not match either, so each order
  // takes the counter path.
  it.each([
    ['counter order to be paid in cash', { userId: 2, payWay: 2, salesWayId: 3 }],
    ['counter order to be paid by card', { userId: 2, payWay: 1, salesWayId: 3 }],
    ['telephone order left for a card', { userId: 2, payWay: 1, salesWayId: 1 }],
    ['online order', { userId: null, payWay: 1, salesWayId: 2 }],
  ])(
    'an unpaid %s is paid at the counter as it was taken: nothing of it changes, and the kitchen hears',
    async (_name, init) => {
      const unpaid = order('O5', init);
      await vm.pickUp(unpaid);
      expect(payDialogs).toBe(0);
      expect(atCounter).toEqual([true]);
      expect(orders.getPayIntent).not.toHaveBeenCalled();
      expect(orders.updatePayWay).not.toHaveBeenCalled();
      expect(orders.cashPayment).not.toHaveBeenCalled();
      // The pay way is compared with the one the case started from, so both cash and card orders
      // must come through unchanged.
      expect(unpaid.payWay).toBe(init.payWay);
      expect(noticed()).toEqual([5]);
    },
  );

  it('a customer who turns down paying at the counter is not announced', async () => {
    goOnAtCounter = false;
    await vm.pickUp(order('O5', { userId: 2 }));
    expect(atCounter).toEqual([false]);
    expect(orders.updatePayWay).not.toHaveBeenCalled();
    expect(noticed()).toEqual([]);
  });

  it("a refused change to cash is told in the server's words", async () => {
    // The refusal stops the cash path before the order is altered locally or the kitchen is told.
    vi.mocked(orders.updatePayWay).mockResolvedValue({
      ...success([]),
      status: 'fail',
      code: '403',
      msg: 'Please ask at the counter.',
    });
    await vm.pickUp(order('O5', { payWay: 1 }));
    expect(screen.toastTexts()).toContain('Please ask at the counter.');
    expect(noticed()).toEqual([]);
  });

  it('a refused kitchen notice says why and keeps the page', async () => {
    vi.mocked(orders.payRecord).mockResolvedValue(ok);
    vi.mocked(orders.sendNotice).mockResolvedValue(refused());
    await vm.pickUp(order('O1'));
    expect(screen.toastTexts()).toContain('try_again');
    // Twice the closing delay, so a close timer set by mistake would have fired.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(closed).toBe(0);
  });

  it('a sheet success belongs to the order it was started for, and counts once', async () => {
    chosen = 1;
    await vm.pickUp(order('O3'));
    // The customer presses a paid order meanwhile.
    vi.mocked(orders.payRecord).mockResolvedValue(ok);
    // A paid order returns before any new payment is made, so the payment on record is still that
    // of O3 although O4 was pressed last.
    await vm.pickUp(order('O4'));
    expect(noticed()).toEqual([4]);
    await sheet.callApp('onFinish', { message: '', paymentJson: 'last4=4242' });
    // The same outcome comes again a second later. The first one marked the payment settled, so
    // there is no second receipt or notice.
    vi.setSystemTime(5_001_000);
    await sheet.callApp('onFinish', { message: '', paymentJson: 'last4=4242' });
    await vi.advanceTimersByTimeAsync(0);
    expect(receipts).toEqual(['O3']);
    expect(noticed()).toEqual([4, 3]);
  });

  it('a sheet outcome with no sheet payment started here is not taken for one', async () => {
    // No payment is on record, so the view model discards the outcome.
    await sheet.callApp('onFinish', { message: '', paymentJson: 'old' });
    await vi.advanceTimersByTimeAsync(0);
    expect(receipts).toEqual([]);
    expect(noticed()).toEqual([]);
  });
});
