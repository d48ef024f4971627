// The income order list's view model: the refund colour by UK calendar day, the capture case and
// its outcomes, the cancellation, the period events, and the blacklist a print carries.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { OrderBloc } from '../../../blocs/order_bloc';
import { CustomItem } from '../../../common/custom_item';
import { DateTimeEvent, EventBusFactory } from '../../../common/custom_event';
import type { BlacklistInfo } from '../../../models/blacklist_info';
import { OrderInfo } from '../../../models/order_info';
import type { MessageResult } from '../../../models/result';
import { ShopOrderRefund } from '../../../models/shop_order_refund';
import { UserProfile } from '../../../models/user_profile';
import { UK_ZONE } from '../../../utils/time_util';
import { settle, viewModelContext } from '../../testing/view_model_context';
import {
  IncomeOrderViewModel,
  isCapture,
  REFUND_COLOR,
  REFUND_LATE_COLOR,
  refundColor,
  type IncomeOrderHooks,
} from './income_order_view_model';

/**
 * Reads the text as UK wall-clock time, so the cases give the same instants whatever zone the
 * machine runs in.
 */
const uk = (text: string) => DateTime.fromISO(text, { zone: UK_ZONE }).toMillis();

beforeEach(() => {
  // The model copies the static profile into a field when it is constructed, so this has to be set
  // before `screen` builds one. Its shop id is the leading 1 in the expected list requests.
  ApplicationBloc.profile = UserProfile.create({ userId: 1, shopId: 1, roleCode: 'shop_Boss' });
});

afterEach(() => {
  vi.restoreAllMocks();
  ApplicationBloc.profile = null;
});

describe('the colour of a refunded order', () => {
  // The cases separate calendar days from elapsed time and from UTC days. In June the UK is an
  // hour ahead of UTC: 23:30 and 00:10 are 22:30 and 23:10 UTC on the same date, yet the result is
  // dark red. In the third case almost 24 hours pass within one UK day, so it stays light.
  it.each([
    ['placed 23:30, refunded 00:10 the next day', '2024-06-15T23:30', '2024-06-16T00:10', REFUND_LATE_COLOR],
    ['the same across the clocks going back', '2024-10-26T23:30', '2024-10-27T00:10', REFUND_LATE_COLOR],
    ['refunded on the day it was placed', '2024-06-15T00:10', '2024-06-15T23:50', REFUND_COLOR],
    ['a refund dated before the order', '2024-06-16T10:00', '2024-06-15T10:00', REFUND_COLOR],
  ])('%s', (_name, placed, refunded, colour) => {
    const order = OrderInfo.create({
      orderingTime: uk(placed),
      refundReason: ShopOrderRefund.create({ refundSendTime: uk(refunded) }),
    });
    expect(refundColor(order)).toBe(colour);
  });

  it('is light red without a refund record', () => {
    expect(refundColor(OrderInfo.create({ orderingTime: uk('2024-06-15T23:30') }))).toBe(REFUND_COLOR);
  });
});

it.each([
  [null, 1, false],
  ['', 1, false],
  ['pi_123', 1, true],
  ['pi_123', null, true],
  // Captured: the order keeps its payment's id once paid, and waits for nothing more.
  ['pi_123', 2, false],
])('a payment intent of %j with pay state %j is a capture case: %s', (intent, payStatus, expected) => {
  // A missing pay state counts as waiting, because the check excludes the paid state 2 and nothing
  // else.
  expect(isCapture(OrderInfo.create({ paymentIntentId: intent, payStatus }))).toBe(expected);
});

describe('the list screen', () => {
  const day = DateTime.fromISO('2024-06-15T12:00', { zone: UK_ZONE });

  function screen(init: Partial<OrderInfo> = {}) {
    const bloc = new OrderBloc();
    const list = vi.spyOn(bloc, 'listAllOrderByShop').mockResolvedValue();
    const order = OrderInfo.create({ orderId: 7, orderNo: 'A7', customerNo: 'C1', ...init });
    // Builds a new object for each fetch and gives it the id that was asked for, so the model's
    // order is never the `order` object above.
    vi.spyOn(bloc, 'getOrderInfoById').mockImplementation(async (id) => OrderInfo.create({ ...order, orderId: id }));
    const printed: (readonly BlacklistInfo[])[] = [];
    const asked: string[] = [];
    const hooks: IncomeOrderHooks = {
      toast: (_c, text) => asked.push(`toast:${text}`),
      loading: () => ({ show: () => undefined, hide: () => undefined }),
      // The reason is returned through the object passed in, while the boolean says whether the
      // user confirmed.
      askCancel: async (_c, _b, reason) => {
        reason.text = 'customer left';
        return true;
      },
      print: async (_c, _b, _o, entries) => void printed.push(entries),
    };
    // Holds the resolver of each blacklist request by customer number, so a test decides when the
    // answer arrives and can look at the model while it is pending.
    const answers = new Map<string, (entries: BlacklistInfo[]) => void>();
    const customers = {
      getCustomerBlacklistList: (no: string) =>
        new Promise<BlacklistInfo[]>((resolve) => answers.set(no, resolve)),
    };
    const model = new IncomeOrderViewModel(hooks, customers);
    const { context } = viewModelContext([bloc]);
    model.initData(context, [day, day], bloc);
    const closed: boolean[] = [];
    model.closeDialog = (result) => closed.push(result);
    return { bloc, list, model, printed, asked, answers, closed };
  }

  it('sends the filters and the period on the first page and reloads on a hub period only', async () => {
    const { list, model } = screen();
    // In order: shop, order status as text, channel, first and last day, pay way, sort, pay state,
    // search text, and `true` for a first page.
    expect(list).toHaveBeenLastCalledWith(1, '0', 0, day, day, -1, 1, 0, '', true);
    const next = day.plus({ days: 1 });
    // The model ignores events whose type is not 1, so the count stays at the one load made by
    // `initData`.
    EventBusFactory.getInstance().fire(new DateTimeEvent(0, [next, next]));
    await settle();
    expect(list).toHaveBeenCalledTimes(1);
    // Choosing a sort sends no request by itself; the 4 travels with the load that the next period
    // event starts.
    model.chooseSort(4);
    EventBusFactory.getInstance().fire(new DateTimeEvent(1, [day, next]));
    await settle();
    expect(list).toHaveBeenLastCalledWith(1, '0', 0, day, next, -1, 4, 0, '', true);
    model.dispose();
  });

  // The item's label is the payment status and its value an optional description. A refusal shows
  // the description when there is one and otherwise a general text, and the dialog stays open.
  it.each([
    ['succeeded', new CustomItem<string | null>('succeeded', null), [true], ['reload']],
    ['declined with a description', new CustomItem<string | null>('requires_payment_method', 'Card declined'), [], ['toast:Card declined']],
    ['another status without one', new CustomItem<string | null>('canceled', null), [], ['toast:operation_failure']],
    ['no answer', null, [], ['toast:request_failed']],
  ])('a capture %s', async (_name, answer, closedWith, outcome) => {
    const { bloc, list, model, asked, closed } = screen({ paymentIntentId: 'pi_1' });
    const capture = vi.spyOn(bloc, 'capturePayIntent').mockResolvedValue(answer);
    // `captureAction` works on the model's current order and returns at once without one, so the
    // order is fetched first.
    await model.getData(7);
    // Forgets the load made by `initData`, so that a recorded call can be nothing but the reload
    // after the capture.
    list.mockClear();
    await model.captureAction();
    expect(capture).toHaveBeenCalledWith('pi_1');
    expect(closed).toEqual(closedWith);
    expect([...asked, ...(list.mock.calls.length > 0 ? ['reload'] : [])]).toEqual(outcome);
    model.dispose();
  });

  it('cancels an unpaid order with its reason, and leaves a paid one alone', async () => {
    const { bloc, list, model, asked, closed } = screen({ payStatus: 1, orderStatusId: 3 });
    // The first answer refuses and the second accepts, so one order goes through both outcomes.
    // The refusal leaves the dialog open and the order in place, which is what makes the second
    // attempt possible.
    const cancel = vi
      .spyOn(bloc, 'cancelOrder')
      .mockResolvedValueOnce({ status: 'fail', code: 'x1', msg: 'Too late' } as MessageResult)
      .mockResolvedValueOnce({ status: 'success', code: '200', msg: '' } as MessageResult);
    await model.getData(7);
    list.mockClear();
    await model.cancelOrderAction();
    expect(asked).toEqual(['toast:Too late']);
    expect(closed).toEqual([]);
    expect(list).not.toHaveBeenCalled();
    await model.cancelOrderAction();
    expect(cancel).toHaveBeenLastCalledWith(expect.objectContaining({ orderId: 7, canceleReason: 'customer left' }));
    expect(asked).toContain('toast:order_cancel_success');
    expect(closed).toEqual([true]);
    expect(list).toHaveBeenCalledTimes(1);

    // Pay state 2 fails `mayCancel`, so the action returns before asking for a reason or reaching
    // the bloc.
    model.order = OrderInfo.create({ orderId: 8, payStatus: 2, orderStatusId: 8 });
    cancel.mockClear();
    await model.cancelOrderAction();
    expect(cancel).not.toHaveBeenCalled();
    model.dispose();
  });

  it("prints with the shown order's blacklist, waiting for it, never an earlier customer's", async () => {
    const { bloc, model, printed, answers } = screen();
    await model.getData(7);
    const entry = { blacklistId: 1 } as unknown as BlacklistInfo;
    // Left unawaited on purpose: it cannot finish until the blacklist promise resolves, and
    // awaiting it here would hang the test.
    const printing = model.printAction();
    // Lets pending work run, so the empty `printed` shows that the print is waiting and not merely
    // that it has had no turn yet.
    await settle();
    expect(printed).toEqual([]);
    answers.get('C1')!([entry]);
    await printing;
    expect(printed).toEqual([[entry]]);

    // The next order is of a customer with no entries; the first customer's are cleared.
    vi.spyOn(bloc, 'getOrderInfoById').mockResolvedValue(OrderInfo.create({ orderId: 9, customerNo: '' }));
    // An empty customer number sends no blacklist request, and the entry left from C1 is replaced
    // by an empty list. The print that follows therefore has nothing to wait for.
    await model.getData(9);
    expect(model.blacklist).toEqual([]);
    await model.printAction();
    expect(printed[1]).toEqual([]);
    model.dispose();
  });
});
