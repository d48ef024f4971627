/*
 * Runs the cancel and refund flows with the dialogs and the bloc's two calls stubbed, so each
 * outcome is set by the test itself. Every test starts as a shop_manager whose account check
 * passes and whose requests succeed, and then overrides just the step it is about. What the flows
 * did is read back from the recorded bloc calls, the callbacks and the toasts, which appear here
 * as text keys except where a server's own message is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import type { OrderBloc } from '../../../blocs/order_bloc';
import { SpHelper } from '../../../common/sp_helper';
import { OrderDishInfo } from '../../../models/order_dish_info';
import { OrderInfo } from '../../../models/order_info';
import { MessageResult } from '../../../models/result';
import { UserProfile } from '../../../models/user_profile';
import { VerifyResultInfo } from '../../order/widget/account_verify_view_model';
import { OrderDialogs } from '../../order/widget/order_dialogs';
import { viewModelContext, type ViewModelContext } from '../../testing/view_model_context';
import { TextEditingController } from '../text_editing_controller';
import { CancelAction, isCancellable } from './cancel_button';
import { isRefundable, RefundAction, refundTap } from './refund_button';

let vm: ViewModelContext;
/**
 * Holds just the two calls these flows make; the cast below lets it stand in for a whole
 * OrderBloc.
 */
const bloc = { cancelStoreOrder: vi.fn(), refundOrder: vi.fn() };
const orderBloc = bloc as unknown as OrderBloc;
const ok = () => MessageResult.create({ status: 'success', code: '0', msg: '' });
const manager = UserProfile.create({ userId: 2, roleCode: 'shop_manager' });

/** The reason dialog typing `text` into its field and closing with `answer`. */
function typeReason(text: string, answer: boolean | undefined = true) {
  // The stub writes into the controller its caller passed in, because CancelAction reads
  // `reason.text` from that same object once the dialog has closed. An explicit undefined falls
  // back to true, so a declined dialog has to be given as false.
  return vi
    .spyOn(OrderDialogs, 'askReason')
    .mockImplementation(async (_context, _title, _hint, controller: TextEditingController) => {
      controller.text = text;
      return answer;
    });
}

beforeEach(() => {
  SpHelper.attachStorage(null);
  vm = viewModelContext();
  ApplicationBloc.profile = manager;
  // verifyUndo looks at two roles, the logged-in profile's and the verified account's; manager
  // stands for both, so both checks pass. Being a spy, it also lets tests assert that the check
  // was never reached.
  vi.spyOn(OrderDialogs, 'verifyAccount').mockResolvedValue(new VerifyResultInfo(manager, true));
  // Set again before each test, since the mockReset in afterEach drops the resolved values along
  // with the recorded calls.
  bloc.cancelStoreOrder.mockResolvedValue(ok());
  bloc.refundOrder.mockResolvedValue(ok());
});

afterEach(() => {
  vi.restoreAllMocks();
  bloc.cancelStoreOrder.mockReset();
  bloc.refundOrder.mockReset();
  // The profile is static and would otherwise carry over into the next test.
  ApplicationBloc.profile = null;
});

describe('which orders the buttons act on', () => {
  // In the last row the order is unpaid, so cancelling is ruled out by state 11 alone; in the
  // other rows that refuse it, being paid is already enough.
  it.each([
    // state, pay status → cancel acts, refund acts
    [3, 1, true, false],
    [5, 2, false, true],
    [8, 2, false, true],
    [10, 2, false, false],
    [11, 2, false, false],
    [11, 1, false, false],
  ])('state %i, pay status %i: cancel %s, refund %s', (state, payStatus, cancel, refund) => {
    const order = OrderInfo.create({ orderStatusId: state, payStatus });
    // isCancellable is told separately whether the order is paid, while isRefundable works it out
    // from the order.
    expect(isCancellable(order, payStatus === 2)).toBe(cancel);
    expect(isRefundable(order)).toBe(refund);
  });
});

describe('CancelAction', () => {
  it('stores the reason as typed and tells the holder', async () => {
    typeReason('  Customer left ');
    const order = OrderInfo.create({ orderId: 9, orderStatusId: 3, payStatus: 1 });
    const onCancelled = vi.fn();
    expect(await new CancelAction(vm.context, orderBloc, order, onCancelled).cancel()).toBe(true);
    // The spaces around the reason must survive here; the refund further down trims its reason
    // instead.
    expect(bloc.cancelStoreOrder.mock.calls[0]![0].canceleReason).toBe('  Customer left ');
    expect(onCancelled).toHaveBeenCalledOnce();
    expect(vm.toastTexts()).toEqual(['order_cancel_success']);
  });

  // CancelAction passes a null message to refusalText, so the server's "No" never reaches the
  // toast and the general text is shown. In the first row the successful reply goes unused,
  // because a declined reason returns before the bloc is called.
  it.each([
    ['the reason dialog is cancelled', false, ok(), []],
    [
      'the server refuses',
      true,
      MessageResult.create({ status: 'fail', code: '400', msg: 'No' }),
      ['operation_failure'],
    ],
    ['the request fails', true, MessageResult.localFailure(''), ['request_failed']],
  ])('cancels nothing when %s', async (_name, answer, reply, toasts) => {
    typeReason('Cold', answer);
    bloc.cancelStoreOrder.mockResolvedValue(reply);
    const onCancelled = vi.fn();
    expect(
      await new CancelAction(vm.context, orderBloc, OrderInfo.create({ orderId: 9 }), onCancelled).cancel(),
    ).toBe(false);
    expect(onCancelled).not.toHaveBeenCalled();
    expect(vm.toastTexts()).toEqual(toasts);
    // The loading dialog has to be hidden before the result is looked at, otherwise a failed
    // request would leave it on the screen.
    expect(vm.dialogs()).toHaveLength(0);
  });

  // The logged-in role is checked before any dialog opens, so a kitchen account gets the hint
  // without being asked for an account or a reason.
  it('is not run for an account outside the owner roles and the manager', async () => {
    ApplicationBloc.profile = UserProfile.create({ userId: 3, roleCode: 'shop_kitchen' });
    const reason = typeReason('Cold');
    expect(await new CancelAction(vm.context, orderBloc, OrderInfo.create({ orderId: 9 })).cancel()).toBe(
      false,
    );
    expect(OrderDialogs.verifyAccount).not.toHaveBeenCalled();
    expect(reason).not.toHaveBeenCalled();
    expect(vm.toastTexts()).toEqual(['undo_not_allowed']);
  });
});

describe('RefundAction', () => {
  // Pay way 2 is cash, which has its own success text.
  it.each([
    [2, 'cash_refund_success'],
    [1, 'refund_success'],
  ])('refunds with the reason trimmed (pay way %i)', async (payWay, toast) => {
    typeReason('  Cold food ');
    const order = OrderInfo.create({ orderId: 5, payWay, payStatus: 2, orderStatusId: 8 });
    // All three callbacks write to one list, so the assertion covers their order as well as the
    // absence of "failed".
    const steps: string[] = [];
    const action = new RefundAction(
      vm.context,
      new TextEditingController(),
      order,
      orderBloc,
      () => steps.push('started'),
      () => steps.push('refunded'),
      () => steps.push('failed'),
    );
    expect(await action.refund()).toBe(true);
    expect(bloc.refundOrder).toHaveBeenCalledWith(5, 'Cold food');
    expect(steps).toEqual(['started', 'refunded']);
    expect(vm.toastTexts()).toEqual([toast]);
  });

  // Unlike a cancellation, a refused refund shows the server's message when there is one; an empty
  // message falls back to refund_failure.
  it.each([
    [MessageResult.create({ status: 'fail', code: '400', msg: 'Refunded already' }), 'Refunded already'],
    [MessageResult.create({ status: 'fail', code: '400', msg: '' }), 'refund_failure'],
    [MessageResult.localFailure(''), 'request_failed'],
  ])('puts the button back when the refund fails (%j)', async (reply, toast) => {
    typeReason('Cold');
    bloc.refundOrder.mockResolvedValue(reply);
    const order = OrderInfo.create({ orderId: 5, payWay: 1, payStatus: 2, orderStatusId: 8 });
    const redraw = vi.fn();
    await refundTap(vm.context, order, orderBloc, new TextEditingController(), redraw, null);
    // A successful refund leaves the order in state 10, so finding 8 again shows that the failure
    // did not leave it marked as refunded.
    expect(order.orderStatusId).toBe(8);
    expect(redraw).toHaveBeenCalledTimes(2);
    expect(vm.toastTexts()).toEqual([toast]);
  });
});

describe('the refund button', () => {
  // The hint depends on payment and not on state: both unpaid orders get it, while paid orders in
  // state 10 or 11 are passed over silently. Either way the tap ends before the account check.
  it.each([
    [OrderInfo.create({ orderId: 5, payStatus: 1, orderStatusId: 3 }), ['unpaid_not_refunded']],
    [OrderInfo.create({ orderId: 5, payStatus: 1, orderStatusId: 11 }), ['unpaid_not_refunded']],
    [OrderInfo.create({ orderId: 5, payStatus: 2, orderStatusId: 11 }), []],
    [OrderInfo.create({ orderId: 5, payStatus: 2, orderStatusId: 10 }), []],
  ])('does not refund %j', async (order, toasts) => {
    await refundTap(vm.context, order, orderBloc, new TextEditingController(), vi.fn(), null);
    expect(OrderDialogs.verifyAccount).not.toHaveBeenCalled();
    expect(bloc.refundOrder).not.toHaveBeenCalled();
    expect(vm.toastTexts()).toEqual(toasts);
  });

  // One dish of menuType 3 is enough to bring up the stock dialog, even next to a dish of another
  // type.
  it.each([
    [[OrderDishInfo.create({ menuType: 0 })], false],
    [[OrderDishInfo.create({ menuType: 0 }), OrderDishInfo.create({ menuType: 3 })], true],
  ])('offers the stock dialog only for goods kept in stock (%#)', async (dishList, offered) => {
    typeReason('Cold');
    // Answering false declines the stock dialog; the order must still end in state 10 and onDone
    // must still run once.
    const stock = vi.spyOn(OrderDialogs, 'refundStock').mockResolvedValue(false);
    const order = OrderInfo.create({ orderId: 5, payWay: 1, payStatus: 2, orderStatusId: 8, dishList });
    const onDone = vi.fn();
    await refundTap(vm.context, order, orderBloc, new TextEditingController(), vi.fn(), onDone);
    expect(stock).toHaveBeenCalledTimes(offered ? 1 : 0);
    expect(order.orderStatusId).toBe(10);
    expect(onDone).toHaveBeenCalledOnce();
  });
});
