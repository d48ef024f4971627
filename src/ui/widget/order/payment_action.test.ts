/*
 * Runs `PaymentAction` against a mocked order bloc, spied dialogs and fake card services, and
 * checks which requests, toasts and callbacks each choice leads to. A test builds its order with
 * `unpaid` and its action with `payment`, sets the callbacks or card services it needs, then
 * awaits one method. The view model context and the `calls` mocks are shared, so they are set up
 * before each test and reset after it. The same goes for the static profile and card services,
 * which would otherwise leak from one test into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import type { OrderBloc } from '../../../blocs/order_bloc';
import { CustomItem } from '../../../common/custom_item';
import { SpHelper } from '../../../common/sp_helper';
import { OrderInfo } from '../../../models/order_info';
import { PaymentResponse } from '../../../models/payment_response';
import { MessageResult, ObjectResult } from '../../../models/result';
import { SysPayWay } from '../../../models/sys_pay_way';
import { UserProfile } from '../../../models/user_profile';
import { OrderDialogs } from '../../order/widget/order_dialogs';
import { viewModelContext, type ViewModelContext } from '../../testing/view_model_context';
import { ButtonAction } from './buttons_action';
import { PaymentAction, type CardPaymentServices } from './payment_action';

let vm: ViewModelContext;
/**
 * The bloc methods these payment paths call; `payment` casts this object to an `OrderBloc`, so a
 * path that needs another method has to add it here.
 */
const calls = {
  cashPayment: vi.fn(),
  updatePayWay: vi.fn(),
  getPayIntent: vi.fn(),
};
const ok = () => MessageResult.create({ status: 'success', code: '0', msg: '' });

/**
 * An order that is unpaid (`payStatus` 1) and set to cash (`payWay` 2). Fields passed in win over
 * these defaults because they are spread last.
 */
function unpaid(fields: Partial<OrderInfo> = {}): OrderInfo {
  return OrderInfo.create({
    orderId: 4,
    orderNo: 'B4',
    payStatus: 1,
    payWay: 2,
    amount: 17.75,
    currency: '£',
    ...fields,
  });
}

/**
 * Reads `vm` when called, so use it inside a test, after `beforeEach` has made the context.
 */
function payment(order: OrderInfo): PaymentAction {
  return new PaymentAction(vm.context, calls as unknown as OrderBloc, order);
}

/**
 * The action goes on only when `clientSecret` is filled, and it compares `payIntentId` with the
 * label of the reader page's answer.
 */
const INTENT = PaymentResponse.create({
  clientSecret: 'pi_1_secret',
  publishableKey: 'pk',
  payIntentId: 'pi_1',
});

/**
 * `answer` is what the reader's payment page resolves to; undefined stands for a page left without
 * a result.
 */
function cardServices(
  answer: CustomItem<number> | undefined,
): CardPaymentServices & Record<string, ReturnType<typeof vi.fn>> {
  return {
    startSheet: vi.fn(async () => {}),
    startReaderPayment: vi.fn(async () => {}),
    openCardPayPage: vi.fn(async () => answer),
    cleanPay: vi.fn(async () => {}),
  };
}

beforeEach(() => {
  SpHelper.attachStorage(null);
  vm = viewModelContext();
  ApplicationBloc.profile = UserProfile.create({ userId: 1, shopId: 7, roleCode: 'shop_manager' });
  calls.cashPayment.mockResolvedValue(ok());
  calls.updatePayWay.mockResolvedValue(
    ObjectResult.getObjResult({ status: 'success', code: '0', msg: '' }, []),
  );
  calls.getPayIntent.mockResolvedValue(INTENT);
  // The action makes its own `ButtonAction`, so the spy sits on the prototype to catch the
  // instance the test never sees.
  vi.spyOn(ButtonAction.prototype, 'openCashbox').mockResolvedValue(true);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Drops recorded calls as well as answers set by a test, so the call counts start at zero again.
  for (const call of Object.values(calls)) call.mockReset();
  PaymentAction.cardServices = null;
  ApplicationBloc.profile = null;
});

describe('paymentOrder', () => {
  it('shows only the repeat hint for a paid order', async () => {
    const choose = vi.spyOn(OrderDialogs, 'choosePayWay');
    await payment(unpaid({ payStatus: 2 })).paymentOrder();
    expect(choose).not.toHaveBeenCalled();
    expect(vm.toastTexts()).toEqual(['repeat_pay_hint']);
  });

  it('takes the cash of the pay way chosen and opens the drawer with the amount', async () => {
    // Pay way 2 is cash, so the choice leads through `selectedPayWayAction` to
    // `cashPaymentAction`.
    vi.spyOn(OrderDialogs, 'choosePayWay').mockResolvedValue(SysPayWay.create({ payWayId: 2 }));
    const paid = vi.fn();
    const action = payment(unpaid());
    action.onCashPaid = paid;
    await action.paymentOrder();
    expect(calls.cashPayment).toHaveBeenCalledWith('B4');
    expect(ButtonAction.prototype.openCashbox).toHaveBeenCalledWith(17.75);
    expect(vm.toastTexts()).toEqual(['received_success_tip']);
    expect(paid).toHaveBeenCalledOnce();
  });

  it('does nothing when the pay dialog is closed without a pay way', async () => {
    // With no pay way id, `paymentOrder` stops before either the cash or the card path.
    vi.spyOn(OrderDialogs, 'choosePayWay').mockResolvedValue(null);
    await payment(unpaid()).paymentOrder();
    expect(calls.cashPayment).not.toHaveBeenCalled();
    expect(calls.getPayIntent).not.toHaveBeenCalled();
  });
});

describe('cash for an unpaid card order', () => {
  // Confirming (true) takes the cash now, paying later (false) only changes the pay way, and
  // closing the dialog (undefined) does neither. In the last row the question is switched off, so
  // cash is taken directly although the order is set to card.
  it.each([
    // asks first, answer → cash taken, pay way changed
    [true, true, true, false],
    [true, false, false, true],
    [true, undefined, false, false],
    [false, undefined, true, false],
  ])('asking %s, answered %s: cash %s, changed to cash %s', async (askFirst, answer, cash, changed) => {
    const ask = vi.spyOn(OrderDialogs, 'ask').mockResolvedValue(answer);
    // `payWay` 1 matters: an order already set to cash is never asked about, whatever
    // `askChangeToCash` says.
    const action = payment(unpaid({ payWay: 1 }));
    action.askChangeToCash = askFirst;
    action.onPayWayChanged = vi.fn();
    await action.selectedPayWayAction(2);
    expect(ask).toHaveBeenCalledTimes(askFirst ? 1 : 0);
    expect(calls.cashPayment).toHaveBeenCalledTimes(cash ? 1 : 0);
    if (changed) expect(calls.updatePayWay).toHaveBeenCalledWith('B4', 2);
    else expect(calls.updatePayWay).not.toHaveBeenCalled();
    expect(action.onPayWayChanged).toHaveBeenCalledTimes(changed ? 1 : 0);
  });

  // `cashHandler` is looked at before the question and before the request, so the screen that sets
  // it takes over the whole cash step.
  it('hands cash to the screen that handles it itself', async () => {
    const action = payment(unpaid());
    action.cashHandler = vi.fn();
    await action.selectedPayWayAction(2);
    expect(action.cashHandler).toHaveBeenCalledOnce();
    expect(calls.cashPayment).not.toHaveBeenCalled();
  });

  it('opens no drawer and says why when the cash payment fails', async () => {
    calls.cashPayment.mockResolvedValue(MessageResult.localFailure(''));
    const action = payment(unpaid());
    action.onCashPaid = vi.fn();
    await action.cashPaymentAction();
    expect(ButtonAction.prototype.openCashbox).not.toHaveBeenCalled();
    expect(action.onCashPaid).not.toHaveBeenCalled();
    expect(vm.toastTexts()).toEqual(['request_failed']);
    // The loading dialog is hidden before the result is looked at, so a refusal leaves no dialog
    // behind.
    expect(vm.dialogs()).toHaveLength(0);
  });
});

describe('card payments', () => {
  it('report the reader as not connected while the till has no card services', async () => {
    // Any id other than 2 takes the card path. `cardServices` is null here, so it ends before an
    // intent is asked for.
    await payment(unpaid()).selectedPayWayAction(-99);
    expect(calls.getPayIntent).not.toHaveBeenCalled();
    expect(vm.toastTexts()).toEqual(['no_connected_hint']);
  });

  // The flag needs both a `salesWayId` of 1 and an order still set to cash: the second row fails
  // on the first condition, the third row on the other.
  it.each([
    [unpaid({ salesWayId: 1, payWay: 2 }), true],
    [unpaid({ salesWayId: 2, payWay: 2 }), false],
    [unpaid({ salesWayId: 1, payWay: 1 }), false],
  ])('ask for the intent with teleCashToCard for %j: %s', async (order, teleCashToCard) => {
    PaymentAction.cardServices = cardServices(new CustomItem('pi_1', 1));
    await payment(order).cardPayOrderCommon(-99);
    // The last argument is the callback through which the bloc hands over a refusal; the action
    // reads it when no usable intent comes back.
    expect(calls.getPayIntent).toHaveBeenCalledWith(4, -99, teleCashToCard, expect.any(Function));
  });

  it('say the request failed when no payment intent comes', async () => {
    const services = cardServices(undefined);
    PaymentAction.cardServices = services;
    // Null without a call of the refusal callback, which the action takes for a request that
    // failed and not for a refusal.
    calls.getPayIntent.mockResolvedValue(null);
    await payment(unpaid()).cardPayOrderCommon(-99);
    expect(services.startReaderPayment).not.toHaveBeenCalled();
    expect(vm.toastTexts()).toEqual(['request_failed']);
    expect(vm.dialogs()).toHaveLength(0);
  });

  it("tell a refused payment in the server's words, not as a connection fault", async () => {
    const services = cardServices(undefined);
    PaymentAction.cardServices = services;
    // The refusal is handed over before null is returned, because the action looks at it as soon
    // as the request resolves. Code 403 is not the card minimum's code, so the text comes from
    // `ErrorMessage.refusalText`.
    calls.getPayIntent.mockImplementation(
      async (_id: number, _way: number, _tele: boolean, refused?: (r: MessageResult) => void) => {
        refused?.(
          MessageResult.create({ status: 'fail', code: '403', msg: 'Pay this order at the counter.' }),
        );
        return null;
      },
    );
    await payment(unpaid()).cardPayOrderCommon(-99);
    expect(services.startReaderPayment).not.toHaveBeenCalled();
    expect(vm.toastTexts()).toEqual(['Pay this order at the counter.']);
  });

  // The sheet path returns right after `startSheet`, so no result is awaited here and `onCardPaid`
  // is not called by it.
  it('start the payment sheet for pay way 1 and never the reader page', async () => {
    const services = cardServices(undefined);
    PaymentAction.cardServices = services;
    await payment(unpaid()).cardPayOrderCommon(1);
    expect(services.startSheet).toHaveBeenCalledWith(vm.context, INTENT);
    expect(services.openCardPayPage).not.toHaveBeenCalled();
  });

  // An answer counts only when its label equals the intent's id, `pi_1`. Value 1 is then paid and
  // 0 is a cancel that stays silent; everything else shows the failure toast. The last row has
  // value 1 but the label `pi_other`, so it must not count as paid.
  it.each([
    ['paid', new CustomItem('pi_1', 1), true, []],
    ['cancelled', new CustomItem('pi_1', 0), false, []],
    ['failed', new CustomItem('pi_1', -1), false, ['pay_failure']],
    ['left before any result', undefined, false, ['pay_failure']],
    ['paid, for another intent', new CustomItem('pi_other', 1), false, ['pay_failure']],
  ])('on the reader, %s', async (_name, answer, paid, toasts) => {
    const services = cardServices(answer);
    PaymentAction.cardServices = services;
    const action = payment(unpaid({ payWay: 1 }));
    action.onCardPaid = vi.fn();
    await action.cardPayOrderCommon(-99);
    expect(services.startReaderPayment).toHaveBeenCalledWith('pi_1_secret');
    expect(action.onCardPaid).toHaveBeenCalledTimes(paid ? 1 : 0);
    // The reader's result is cleared only after a payment that counted, so the other four rows
    // expect no call.
    expect(services.cleanPay).toHaveBeenCalledTimes(paid ? 1 : 0);
    expect(vm.toastTexts()).toEqual(toasts);
  });
});
