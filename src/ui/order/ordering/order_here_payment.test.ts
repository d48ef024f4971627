// The counter's pay flow with its server calls answered by the test: which calls a payment makes,
// that one press and one failed cash call never make a second order, and that a card payment is
// finished once.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { EventBusFactory, PrintOrderEvent } from '../../../common/custom_event';
import { SpHelper } from '../../../common/sp_helper';
import { MessageResult, ObjectResult } from '../../../models/result';
import { OrderInfo } from '../../../models/order_info';
import { ShopFoodPackage, ShopPackageDetailed } from '../../../models/shop_food_package';
import { ShopCouponInfo } from '../../../models/shop_coupon_info';
import { ShopInfo } from '../../../models/shop_info';
import { ShopServiceTimetable } from '../../../models/shop_service_timetable';
import { Stripeplugin } from '../../../plugins/stripeplugin';
import { Clock } from '../../../utils/clock';
import { settle } from '../../testing/view_model_context';
import { ButtonAction } from '../../widget/order/buttons_action';
import { PaymentAction, type CardPaymentServices } from '../../widget/order/payment_action';
import { device, dishLine, harness, logInAs, success, type Harness } from './order_here_test_kit';
import type { OrderHereDialogs } from './order_here_view_model';
import { TakeWay } from './order_here_view_model';
import type { PayWayAnswer } from './counter_dialogs';

/**
 * Rebuilt by `beforeEach` and disposed by `afterEach`, so no cart, dialog answer or order number
 * passes from one test to the next.
 */
let h: Harness;
let payWay: ReturnType<typeof vi.fn<OrderHereDialogs['payWay']>>;
let printReceipt: MockInstance<ButtonAction['printReceipt']>;
let openCashbox: MockInstance<ButtonAction['openCashbox']>;
let orderNo = 0;

const ok = (): MessageResult => MessageResult.fromMap({ status: 'success', code: '', msg: '' });
const refused = (msg: string): MessageResult => MessageResult.fromMap({ status: 'fail', code: '', msg });

/** The server's answer to a placement: the order it stored. */
function placedAs(order: OrderInfo): ObjectResult<OrderInfo> {
  // Counted up before use: the first order stored in a test is `C1` with id 501, a second would be
  // `C2`. An assertion on `C1` after a second press therefore also shows that the first order was
  // the one paid.
  orderNo += 1;
  return success([
    OrderInfo.create({ ...order, orderId: 500 + orderNo, orderNo: `C${orderNo}`, orderStatusId: 3 }),
  ]);
}

/**
 * Queues one answer for each opening of the pay-way dialog, in the order given. Once the queue is
 * used up the bare mock returns undefined, so a test has to queue as many answers as it expects
 * dialogs.
 */
const answers = (...list: PayWayAnswer[]) => {
  for (const answer of list) payWay.mockResolvedValueOnce(answer);
};
const cash: PayWayAnswer = { answer: true, payWayId: 2 };

beforeEach(async () => {
  orderNo = 0;
  device();
  logInAs(1024);
  // With no bag fee set, the amounts the tests expect come from the dishes and the coupon alone.
  ApplicationBloc.bagFeeInfo = null;
  ApplicationBloc.dishMenuList = [];
  ApplicationBloc.shopInfo = ShopInfo.create({ shopId: 1, currency: '£' });
  // Pauses in the flow resolve at once, so the tests don't wait in real time.
  vi.spyOn(Clock, 'sleep').mockResolvedValue(undefined);
  // Reports success both ways the real method can be listened to: through the `onPrinted` callback
  // and through the returned promise.
  printReceipt = vi
    .spyOn(ButtonAction.prototype, 'printReceipt')
    .mockImplementation(async (_b, onPrinted) => {
      onPrinted?.(true);
      return true;
    });
  openCashbox = vi.spyOn(ButtonAction.prototype, 'openCashbox').mockResolvedValue(true);
  vi.spyOn(ButtonAction.prototype, 'printInvoice').mockResolvedValue(1);
  payWay = vi.fn<OrderHereDialogs['payWay']>();
  h = harness({
    dialogs: {
      loading: () => ({ show: () => {}, hide: () => {} }),
      payWay,
      askOk: () => Promise.resolve(true),
      cashPrompt: vi.fn(() => Promise.resolve(true)),
    },
  });
  // One period covers the day, for shipping method 2 alone. Collection thus has a slot at whatever
  // hour the tests run, while delivery has no hours, which the take-way test relies on.
  const periods = [
    ShopServiceTimetable.create({ openTime: '00:00', stopTime: '23:59', waitTime: 0, shippingMethod: '2' }),
  ];
  vi.spyOn(h.shops, 'getShopOpenTimes').mockResolvedValue(
    success(periods.map((p) => ({ ...p, serviceStatus: 1, salesWayId: 3 }))),
  );
  // The default is a placement that succeeds. A test that needs a refusal queues a one-time result
  // in front of it, and later calls fall back to this one.
  vi.spyOn(h.orders, 'createOrderNew').mockImplementation(async (order) => placedAs(order));
  vi.spyOn(h.orders, 'updatePayWay').mockResolvedValue(success([]));
  h.vm.initData();
  // Restoring is waited for before the dish goes in, so the dish is added to a cart that has
  // finished loading.
  await h.vm.whenRestored();
  // 2 × £4.50 makes the £9.00 cart that the drawer amount and the cash prompt's figure are worked
  // out from.
  await h.vm.addDishToCart(dishLine({ price: 4.5, num: 2 }));
  h.vm.customerNameController.text = 'Walk-in';
});

// `restoreAllMocks` undoes spies but not plain assignments, so the static `cardServices` has to be
// cleared by hand or the next test would inherit it.
afterEach(() => {
  h.vm.dispose();
  vi.restoreAllMocks();
  PaymentAction.cardServices = null;
});

describe('paying in cash', () => {
  it('places the order, takes the cash, prints once and empties the cart', async () => {
    const cashPayment = vi.spyOn(h.orders, 'cashPayment').mockResolvedValue(ok());
    answers(cash);
    await h.vm.payPressed();
    await settle();
    expect(h.orders.createOrderNew).toHaveBeenCalledOnce();
    const sent = vi.mocked(h.orders.createOrderNew).mock.calls[0]![0];
    expect(sent).toMatchObject({ payWay: 2, takeWay: TakeWay.collection, customerName: 'Walk-in' });
    expect(sent.scheduledTime).toMatch(/^ASAP_/);
    expect(cashPayment).toHaveBeenCalledWith('C1');
    // The order was already stored with pay way 2 when it was placed, so there is no pay way left
    // to change.
    expect(h.orders.updatePayWay).not.toHaveBeenCalled();
    expect(openCashbox).toHaveBeenCalledWith(9);
    expect(printReceipt).toHaveBeenCalledOnce();
    expect(printReceipt.mock.calls[0]![2]).toBe(true);
    expect(h.vm.isCheckedDish()).toBe(true);
    expect(h.vm.isPlaced()).toBe(false);
  });

  it('keeps an order whose cash call failed as placed, and pays that one next time', async () => {
    // The first cash call is refused and the second accepted, while placing succeeds: the order
    // exists on the server although its payment failed.
    const cashPayment = vi
      .spyOn(h.orders, 'cashPayment')
      .mockResolvedValueOnce(refused('The drawer is jammed.'))
      .mockResolvedValueOnce(ok());
    answers(cash, cash);
    await h.vm.payPressed();
    expect(h.screen.toastTexts()).toContain('The drawer is jammed.');
    // The cart has to remember the stored order here. Were it treated as unplaced, the next press
    // would create a second order for the same dishes.
    expect(h.vm.isPlacedCart()).toBe(true);
    expect(h.vm.tmpOrder.orderNo).toBe('C1');
    expect(printReceipt).not.toHaveBeenCalled();

    await h.vm.payPressed();
    await settle();
    expect(h.orders.createOrderNew).toHaveBeenCalledOnce();
    // A placed cart takes another route on the next press: the pay way is updated on `C1`, then
    // the cash call is repeated for that same number, and `createOrderNew` is left out.
    expect(h.orders.updatePayWay).toHaveBeenCalledWith('C1', 2);
    expect(cashPayment.mock.calls).toEqual([['C1'], ['C1']]);
    expect(printReceipt).toHaveBeenCalledOnce();
    expect(h.vm.isCheckedDish()).toBe(true);
  });

  it('a refused placement keeps the cart unplaced, and paid again sends each line once', async () => {
    // Just the first placement is refused. The second press gets the default answer from
    // `beforeEach` and is stored.
    vi.mocked(h.orders.createOrderNew).mockResolvedValueOnce({
      ...ObjectResult.localFailure<OrderInfo>('no'),
      code: '20190',
      minimumAmountPaidCard: 0,
    });
    vi.spyOn(h.orders, 'cashPayment').mockResolvedValue(ok());
    // A package is added beside the plain dish, so the cart holds two lines of different kinds.
    await h.vm.addFoodPackageToCart(
      ShopFoodPackage.create({
        dishPackageId: 3,
        listCNPD: [[ShopPackageDetailed.create({ isCombination: 2, dishNum: 1, packagePrice: 5 })]],
      }),
    );
    answers(cash, cash);
    // Counted beforehand because adding to the cart may have shown toasts of its own; the refused
    // payment must add exactly one.
    const toasts = h.screen.toastTexts().length;
    await h.vm.payPressed();
    expect(h.vm.isPlaced()).toBe(false);
    expect(h.vm.getDishList()).toHaveLength(2);
    expect(h.screen.toastTexts()).toHaveLength(toasts + 1);

    await h.vm.payPressed();
    const sent = vi.mocked(h.orders.createOrderNew).mock.calls.map(([order]) => order.dishList?.length);
    // Two lines both times. If the refused send had left its prepared lines in the cart, the
    // second count would be higher than 2.
    expect(sent).toEqual([2, 2]);
  });

  it('pay later places the order unpaid, without the cash call or the drawer', async () => {
    const cashPayment = vi.spyOn(h.orders, 'cashPayment');
    // `answer: false` together with a pay way means pay later: the order is still placed and a
    // receipt still printed.
    answers({ answer: false, payWayId: 2 });
    await h.vm.payPressed();
    await settle();
    expect(h.orders.createOrderNew).toHaveBeenCalledOnce();
    expect(cashPayment).not.toHaveBeenCalled();
    expect(openCashbox).not.toHaveBeenCalled();
    // `mock.contexts[0]` is the `this` of the first call, which gives access to the order the
    // receipt was printed from. Its pay status must still be 1, unpaid.
    expect((printReceipt.mock.contexts[0] as ButtonAction).orderInfo!.payStatus).toBe(1);
  });

  it('with quick order off, the cash prompt replaces the pay-way dialog and asks what is due', async () => {
    h.vm.autoCoupon = ShopCouponInfo.create({
      discountCode: 'AUTO3',
      discountModel: 2,
      discountAmount: 3,
      minimumAmount: 20,
      isSuperimposed: 1,
    });
    // Brings the dishes from £9.00 to £25.00, past the coupon's minimum of 20, so that the
    // reduction counts in the amount asked for.
    await h.vm.addDishToCart(dishLine({ price: 16 }));
    // Written after the view model was initialised, so the flow has to look the setting up when
    // the payment is made.
    await SpHelper.setBooleanValue('quickOrder_1', false);
    vi.spyOn(h.orders, 'cashPayment').mockResolvedValue(ok());
    await h.vm.payPressed();
    await settle();
    expect(payWay).not.toHaveBeenCalled();
    // £9.00 and £16.00 of dishes, less the automatic £3.00.
    expect(h.vm.dialogs.cashPrompt).toHaveBeenCalledWith(expect.anything(), '£22.00');
    expect(h.orders.createOrderNew).toHaveBeenCalledOnce();
  });
});

describe('a catalogue change while a pay dialog is open', () => {
  /** While the dialog is open the cart follows the catalogue: the dish of `beforeEach` is withdrawn. */
  const firstWithdrawn = () => {
    // Assigns a new array instead of editing the old one, so a flow still holding the list from
    // before the dialog would send the withdrawn dish. The line from `beforeEach` goes because its
    // name is not `kept`.
    h.vm.tmpOrder.dishList = h.vm.tmpOrder.dishList!.filter((line) => line?.dishNamePrime === 'kept');
  };

  // Each case supplies a function that arms its dialog. It runs after the second dish is added and
  // before the press, so the cart has two lines when the flow starts and one when the dialog
  // closes.
  it.each<[string, () => Promise<void>]>([
    [
      'the pay way, cash',
      async () => {
        // The comma expression withdraws the dish at the moment the dialog is called and then
        // yields its answer, so the change falls between the start of the flow and the placement.
        payWay.mockImplementationOnce(async () => (firstWithdrawn(), cash));
      },
    ],
    [
      'the pay way, pay later',
      async () => {
        payWay.mockImplementationOnce(async () => (firstWithdrawn(), { answer: false, payWayId: 2 }));
      },
    ],
    [
      'the cash prompt',
      async () => {
        // The cash prompt is asked only with quick order off, so this case has to switch it off
        // first.
        await SpHelper.setBooleanValue('quickOrder_1', false);
        vi.mocked(h.vm.dialogs.cashPrompt).mockImplementationOnce(async () => (firstWithdrawn(), true));
      },
    ],
  ])('%s: the lines sent are the cart’s after it', async (_case, dialog) => {
    vi.spyOn(h.orders, 'cashPayment').mockResolvedValue(ok());
    await h.vm.addDishToCart(dishLine({ dishNamePrime: 'kept', price: 3 }));
    await dialog();
    await h.vm.payPressed();
    await settle();
    expect(h.orders.createOrderNew).toHaveBeenCalledOnce();
    const sent = vi.mocked(h.orders.createOrderNew).mock.calls[0]![0];
    expect(sent.dishList?.map((line) => line?.dishNamePrime)).toEqual(['kept']);
  });

  it('a cart left empty by it is not placed', async () => {
    // The cart passes the checks made before the dialog and is emptied during it, so the flow has
    // to look at the lines again once the dialog has answered.
    payWay.mockImplementationOnce(async () => ((h.vm.tmpOrder.dishList = []), cash));
    await h.vm.payPressed();
    await settle();
    expect(h.orders.createOrderNew).not.toHaveBeenCalled();
  });
});

describe('the order key', () => {
  it('goes again with a placing that got no answer, stays with the unfinished order, and an answer spends it', async () => {
    const place = vi.mocked(h.orders.createOrderNew);
    // Three placements in a row: a failure without a code, which stands for no answer; a failure
    // with a code, which is an answer; then the default success.
    place
      .mockResolvedValueOnce({ ...ObjectResult.localFailure<OrderInfo>('lost'), minimumAmountPaidCard: 0 })
      .mockResolvedValueOnce({
        ...ObjectResult.localFailure<OrderInfo>('no'),
        code: '20190',
        minimumAmountPaidCard: 0,
      });
    vi.spyOn(h.orders, 'cashPayment').mockResolvedValue(ok());
    answers(cash, cash, cash);
    await h.vm.payPressed();
    // The key travels as the third argument of `createOrderNew`.
    const key = place.mock.calls[0]![2];
    expect(key).toMatch(/^[0-9a-f-]{36}$/);

    // Leaving and coming back keeps the key with the cart.
    h.vm.tempSaveOrderInfo();
    // Clears the key held in memory, so that the match below can come only from what was saved
    // with the cart.
    h.vm.cartKey.reset();
    await h.vm.setTempInfo();
    expect(h.vm.cartKey.value).toBe(key);

    await h.vm.payPressed();
    // The server may have stored the order whose answer was lost. Sending the same key again lets
    // both sends be recognised as one placing.
    expect(place.mock.calls[1]![2]).toBe(key);
    // The refusal was an answer: the next send is a new placing.
    await h.vm.payPressed();
    await settle();
    expect(place.mock.calls[2]![2]).not.toBe(key);
    expect(h.vm.cartKey.value).toBeNull();
    // The saved copy, kept under the id logged in with, must go too; otherwise a later cart could
    // pick up a spent key.
    expect(await SpHelper.getOrderKey('1024')).toBeNull();
  });
});

describe('the pay button', () => {
  it('starts one flow however often it is pressed meanwhile, and is free again after it', async () => {
    vi.spyOn(h.orders, 'cashPayment').mockResolvedValue(ok());
    answers(cash);
    // Not awaited, so the next line sees the state right after the press: `paying` has to be set
    // before the flow first waits for anything, or a quick second press would slip through.
    const first = h.vm.payPressed();
    expect(h.vm.paying).toBe(true);
    await Promise.all([h.vm.payPressed(), h.vm.payPressed(), first]);
    expect(payWay).toHaveBeenCalledOnce();
    expect(h.orders.createOrderNew).toHaveBeenCalledOnce();
    expect(h.vm.paying).toBe(false);
  });

  it('stops at the first failing check before any dialog', async () => {
    // Empties the cart, which makes the missing dishes the check that fails.
    h.vm.clearTempData();
    await h.vm.payPressed();
    expect(h.screen.toastTexts().at(-1)).toBe('ordered_hint');
    expect(payWay).not.toHaveBeenCalled();
  });
});

describe('paying by card', () => {
  // Card services whose pay page stays open until `paid()` is called, so a test can look at the
  // flow while the page is showing.
  function cardServices(): CardPaymentServices & { paid: () => void } {
    let paid: () => void = () => {};
    const services = {
      startSheet: vi.fn(async () => {}),
      startReaderPayment: vi.fn(async () => {}),
      openCardPayPage: vi.fn(
        () =>
          new Promise<undefined>((resolve) => {
            paid = () => resolve(undefined);
          }),
      ),
      cleanPay: vi.fn(async () => {}),
      // Wrapped in a function so that `paid` is looked up when called. Passing the variable itself
      // would fix the empty function it holds before the page is opened.
      paid: () => paid(),
    };
    PaymentAction.cardServices = services;
    return services;
  }

  it('stores the reader as the card pay way and finishes a paid reader payment once', async () => {
    cardServices();
    vi.spyOn(h.orders, 'getPayIntent').mockResolvedValue({ clientSecret: 's', payIntentId: 'pi_1' } as never);
    // A `function` and not an arrow, because it needs the `PaymentAction` it is called on to run
    // that instance's `onCardPaid`, as a successful payment would.
    const onCardPaid = vi
      .spyOn(PaymentAction.prototype, 'cardPayOrderCommon')
      .mockImplementation(async function (this: PaymentAction) {
        this.onCardPaid?.();
      });
    answers({ answer: true, payWayId: -99 });
    await h.vm.payPressed();
    await settle();
    // The reader's -99 exists just on the device's side: the order is sent with pay way 1, while
    // the payment step still receives -99 and so knows to use the reader.
    expect(vi.mocked(h.orders.createOrderNew).mock.calls[0]![0].payWay).toBe(1);
    expect(onCardPaid).toHaveBeenCalledWith(-99);
    // The card page's late announcement of the same payment finishes nothing more.
    EventBusFactory.getInstance().fire(new PrintOrderEvent('pi_1', 'brand=visa'));
    await settle();
    expect(printReceipt).toHaveBeenCalledOnce();
    expect(h.vm.isCheckedDish()).toBe(true);
  });

  it('pays a placed cart by card without placing it again', async () => {
    // Resolves without calling `onCardPaid`, so the payment stays unfinished and the cart is still
    // placed at the second press.
    const card = vi.spyOn(PaymentAction.prototype, 'cardPayOrderCommon').mockResolvedValue();
    answers({ answer: true, payWayId: 1 }, { answer: true, payWayId: 1 });
    await h.vm.payPressed();
    await h.vm.payPressed();
    expect(h.orders.createOrderNew).toHaveBeenCalledOnce();
    expect(card).toHaveBeenCalledTimes(2);
    expect((card.mock.contexts[1] as PaymentAction).orderInfo!.orderNo).toBe('C1');
  });

  it('prints a placed cash order paid by card as paid by card', async () => {
    vi.spyOn(h.orders, 'cashPayment').mockResolvedValue(refused('The drawer is jammed.'));
    vi.spyOn(h.orders, 'getPayIntent').mockResolvedValue({ clientSecret: 's', payIntentId: 'pi_1' } as never);
    const services = cardServices();
    answers(cash, { answer: true, payWayId: -99 });
    await h.vm.payPressed();
    expect(h.vm.isPlacedCart()).toBe(true);
    // Not awaited: the card page's promise is never resolved in this test, so waiting for the
    // press would hang. The page being opened is waited for instead.
    void h.vm.payPressed();
    const page = vi.mocked(services.openCardPayPage);
    await vi.waitFor(() => expect(page).toHaveBeenCalledOnce());
    const [, , , order] = page.mock.calls[0]!;
    // The order was placed as cash, pay way 2. It must reach the card page as 1, since the receipt
    // takes its pay way from the order.
    expect(order).toMatchObject({ orderNo: 'C1', payWay: 1 });
  });

  it('finishes a sheet payment once however many success results arrive, and only its own', async () => {
    vi.useFakeTimers();
    try {
      vi.mocked(Clock.sleep).mockRestore();
      vi.spyOn(Clock, 'sleep').mockResolvedValue(undefined);
      // The plugin's results are static and shared between tests, so they are reset before the
      // view model starts listening.
      Stripeplugin.resetForTest();
      h.vm.listenPayFinish();
      // A result left over from before is no payment of this cart.
      (Stripeplugin.onPayFinish as unknown as { next(v: unknown): void }).next({
        message: '',
        paymentJson: 'old',
      });
      // The card step does nothing itself, so finishing the payment can come only from the results
      // pushed below.
      vi.spyOn(PaymentAction.prototype, 'cardPayOrderCommon').mockResolvedValue();
      answers({ answer: true, payWayId: 1 });
      await h.vm.payPressed();
      expect(h.vm.isPlacedCart()).toBe(true);
      const sheet = Stripeplugin.onPayFinish as unknown as { next(v: unknown): void };
      sheet.next({ message: '', paymentJson: 'amountReceived=900' });
      sheet.next({ message: '', paymentJson: 'amountReceived=900' });
      // Moves the fake clock on by a second, so that timers started by the results run before the
      // counts are checked.
      await vi.advanceTimersByTimeAsync(1000);
      await settle();
      expect(ButtonAction.prototype.printInvoice).toHaveBeenCalledOnce();
      expect(printReceipt).toHaveBeenCalledOnce();
      expect(h.vm.tipState).toBe(0);
      expect(h.vm.isCheckedDish()).toBe(true);
    } finally {
      // In `finally` because `restoreAllMocks` does not bring back real timers; a failed
      // expectation would otherwise leave the following tests on a stopped clock.
      vi.useRealTimers();
    }
  });
});

describe('take way and slot', () => {
  it('switching to a take way without hours today says so and shows "/"', () => {
    h.vm.changeTakeWay(TakeWay.delivery);
    expect(h.screen.toastTexts()).toContain('opening_hour_set_hint');
    expect(h.vm.timeController.text).toBe('/');
    h.vm.changeTakeWay(TakeWay.collection);
    expect(h.vm.timeController.text).toMatch(/^ASAP \(/);
  });

  it('a placed cart keeps its slot', async () => {
    vi.spyOn(h.orders, 'cashPayment').mockResolvedValue(refused('no'));
    answers(cash);
    await h.vm.payPressed();
    const before = h.vm.collectionTimeItem;
    // A copy with another time, so it is a different object. The identity check below then proves
    // that the placed cart's slot was not replaced.
    h.vm.onTimeSelected({ ...before!, sortTime: '23:00', scheduledTime: 'x' });
    expect(h.vm.collectionTimeItem).toBe(before);
  });
});
