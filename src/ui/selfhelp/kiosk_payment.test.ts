// The kiosk's order and its payment: placed once, left for cash or paid by card, and finished by
// the first success of the order's own payment intent only.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomItem } from '../../common/custom_item';
import { EventBusFactory, PrintOrderEvent } from '../../common/custom_event';
import { CustomerInfo } from '../../models/customer_info';
import { OrderDishInfo } from '../../models/order_dish_info';
import { OrderInfo } from '../../models/order_info';
import { PaymentResponse } from '../../models/payment_response';
import { SysPayWay } from '../../models/sys_pay_way';
import type { SimulatedStripeplugin } from '../../plugins/simulated/stripeplugin_device';
import { Stripeplugin } from '../../plugins/stripeplugin';
import { Helper } from '../../utils/helper';
import { PaymentAction, type CardPaymentServices } from '../widget/order/payment_action';
import { kioskHarness, simulatedSheet, success, type KioskHarness } from './testing/kiosk_kit';

let sheet: SimulatedStripeplugin;
/**
 * `payWay` and `pageAnswer` are read when the dialog or the reader page is asked, not when the
 * fakes are built, so a test can change them between two payments.
 */
let payWay = 2;
let pageAnswer: CustomItem<number> | undefined;
let h: KioskHarness;

/**
 * Starting a payment does nothing here. An outcome comes only from `sheetSays`, from a fired
 * `PrintOrderEvent`, or from `pageAnswer` as the reader page's result.
 */
const fakeCard: CardPaymentServices = {
  startSheet: () => Promise.resolve(),
  startReaderPayment: () => Promise.resolve(),
  openCardPayPage: () => Promise.resolve(pageAnswer),
  cleanPay: () => Promise.resolve(),
};

/**
 * A new order for each call, because switching to cash writes `payWay` into the order it was
 * given. `payStatus` 1 matters too: `cancelPay` skips an order whose status is 2.
 */
const placed = () => OrderInfo.create({ orderId: 7, orderNo: 'K1', amount: 6.9, payStatus: 1, payWay: 1 });

beforeEach(() => {
  sheet = simulatedSheet();
  PaymentAction.cardServices = fakeCard;
  pageAnswer = undefined;
  payWay = 2;
  h = kioskHarness({
    dialogs: { choosePayWay: () => Promise.resolve(SysPayWay.create({ payWayId: payWay })) },
  });
  vi.spyOn(h.orders, 'createOrderNew').mockImplementation(() =>
    Promise.resolve({ ...success([placed()]), minimumAmountPaidCard: 0 }),
  );
  // `pi_A` becomes the intent `KioskPayment` remembers for the order; late reader events are
  // compared with it.
  vi.spyOn(h.orders, 'getPayIntent').mockResolvedValue(
    PaymentResponse.create({ payIntentId: 'pi_A', clientSecret: 'pi_A_secret', publishableKey: 'pk' }),
  );
  vi.spyOn(h.orders, 'updatePayWay').mockResolvedValue(success([]));
  vi.spyOn(h.orders, 'capturePayIntent').mockResolvedValue(new CustomItem('succeeded', null));
  // Two at 3.45 make the 6.9 that the sent order is checked for.
  h.vm.addDishToCart(OrderDishInfo.create({ dishId: 1, dicStandardId: 1, price: 3.45, num: 2, type: 0 }));
  // Without a name the kiosk stops at `you_name_hint` before any pay way is asked for.
  h.vm.nameController.text = 'Priya';
});

afterEach(() => {
  h.vm.cuDispose();
  PaymentAction.cardServices = null;
  Stripeplugin.resetForTest();
  vi.useRealTimers();
});

async function start(): Promise<void> {
  await h.vm.initData();
  await h.vm.totalPrice();
}

/**
 * The order passed to the first `createOrderNew` call; it throws when nothing was sent, so a test
 * using it also proves that an order went out.
 */
const sent = (): OrderInfo => vi.mocked(h.orders.createOrderNew).mock.calls[0]![0];

/** The sheet reports an outcome, far enough from the one before not to count as its repeat. */
async function sheetSays(message: string, paymentJson = 'last4=4242'): Promise<void> {
  // This moves the date without firing timers, so the one-second delay before the page closes is
  // not used up by it.
  vi.setSystemTime(Date.now() + 1000);
  await sheet.callApp('onFinish', { message, paymentJson });
  // Advancing by 0 lets the promises already waiting run on, while a closing timer set by this
  // outcome stays pending.
  await vi.advanceTimersByTimeAsync(0);
}

describe('the kiosk pay flow', () => {
  // Each row breaks one condition only, since the cart is checked before the name and the first
  // failure returns.
  it.each([
    { what: 'an empty cart', empty: true, name: 'Priya', toast: 'ordered_hint' },
    { what: 'no name', empty: false, name: '', toast: 'you_name_hint' },
  ])('sends nothing for $what', async ({ empty, name, toast }) => {
    await start();
    if (empty) h.vm.cartDishes = [];
    h.vm.nameController.text = name;
    await h.vm.payOrderAction(true);
    expect(h.screen.toastTexts()).toContain(toast);
    expect(h.orders.createOrderNew).not.toHaveBeenCalled();
  });

  it('places a collection order for cash, prints the unpaid ticket and closes a second later', async () => {
    await start();
    await h.vm.payOrderAction(true);
    expect(sent()).toMatchObject({ payWay: 2, takeWay: 2, customerName: 'Priya', mealFee: 6.9, amount: 6.9 });
    expect(h.tickets).toEqual([['K1', false]]);
    expect(h.screen.toastTexts()).toContain('create_order_desc');
    expect(h.closed).toBeNull();
    // `cleanVal` and `closePage` run in the delayed step, not with the ticket, which is why the
    // page was still open just above.
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.vm.cartDishes).toEqual([]);
    expect(h.closed).not.toBeNull();
    // An order left for cash counts as done, so leaving the page has no card payment to give up.
    h.vm.cuDispose();
    expect(h.orders.cancelPay).not.toHaveBeenCalled();
  });

  // The code is sent when the coupon takes an amount off or when a coupon dish is in the cart. The
  // first row has an amount of 0 and passes by its dish alone; the last has neither, so an empty
  // code goes out although one was entered.
  it.each([
    { what: 'a dish coupon, its dish in the cart', dishInCart: true, amount: 0, code: 'FREEROLLS' },
    { what: 'a coupon with an amount off', dishInCart: false, amount: 1.5, code: 'FREEROLLS' },
    { what: 'a code that took nothing off', dishInCart: false, amount: 0, code: '' },
  ])('sends the coupon code for $what', async ({ dishInCart, amount, code }) => {
    await start();
    h.vm.setDiscount('FREEROLLS', amount);
    if (dishInCart) h.vm.addDishToCart(OrderDishInfo.create({ dishId: 5, price: 0, num: 1, type: 1 }));
    await h.vm.payOrderAction(true);
    expect(sent().discountCode).toBe(code);
  });

  it("sends a found customer's real name while the field shows it masked", async () => {
    vi.spyOn(h.orders, 'getCustomerInfo').mockResolvedValue(
      success([
        CustomerInfo.create({ customerId: 3, customerName: 'Alice Brown', telNumber: '07700900123' }),
      ]),
    );
    await start();
    h.vm.contactController.text = '07700900123';
    await h.vm.getCustomerData();
    // The field holds the mask, so an order built from the field's text would store `A***` as the
    // customer's name.
    expect(h.vm.nameController.text).toBe('A***');
    await h.vm.payOrderAction(true);
    expect(sent()).toMatchObject({ customerName: 'Alice Brown', customerId: 3, customerTel: '07700900123' });
  });

  it('a typed name replaces the masked one', async () => {
    vi.spyOn(h.orders, 'getCustomerInfo').mockResolvedValue(
      success([CustomerInfo.create({ customerId: 3, customerName: 'Alice' })]),
    );
    await start();
    h.vm.contactController.text = 'alice@example.com';
    await h.vm.getCustomerData();
    // The text now differs from the mask, so it is what the customer typed and wins over the name
    // that was found.
    h.vm.nameController.text = 'Al';
    await h.vm.payOrderAction(true);
    expect(sent().customerName).toBe('Al');
  });

  it('finishes on the first sheet success only; an outcome left behind earlier is not this order', async () => {
    // No sheet payment is under way yet, so this outcome must neither finish the later order nor
    // show a failure.
    await sheetSays('', 'left=behind');
    await start();
    expect(h.screen.toastTexts()).not.toContain('pay_failure');
    payWay = 1;
    await h.vm.payOrderAction(true);
    expect(sent().payWay).toBe(1);
    // The first success clears the pending flag and marks the order paid; the second then finds no
    // sheet payment under way and is dropped, so one ticket prints.
    await sheetSays('');
    await sheetSays('');
    expect(h.tickets).toEqual([['K1', true]]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.closed).not.toBeNull();
    expect(h.orders.createOrderNew).toHaveBeenCalledTimes(1);
  });

  it('after a failed sheet payment, cash switches the same order and places no second one', async () => {
    await start();
    payWay = 1;
    await h.vm.payOrderAction(true);
    // A decline ends the sheet attempt but keeps the current order unpaid. That is what sends the
    // next "pay" to `updatePayWay` instead of placing again.
    await sheetSays('card_declined');
    expect(h.screen.toastTexts()).toContain('pay_failure');
    expect(h.tickets).toEqual([]);
    payWay = 2;
    await h.vm.payOrderAction(true);
    expect(h.orders.createOrderNew).toHaveBeenCalledTimes(1);
    expect(h.orders.updatePayWay).toHaveBeenCalledWith('K1', 2);
    expect(h.tickets).toEqual([['K1', false]]);
  });

  it("a reader success after the page was left counts for the order's own payment intent only", async () => {
    await start();
    // The reader's id -99 is used only on the till: the order itself is sent with pay way 1, as
    // for the sheet.
    payWay = -99;
    await h.vm.payOrderAction(true);
    expect(sent().payWay).toBe(1);
    // `pageAnswer` is undefined here, as when the reader page is left without a result. The order
    // stays unpaid but keeps its intent, so a late success can still count.
    expect(h.screen.toastTexts()).toContain('pay_failure');
    EventBusFactory.getInstance().fire(new PrintOrderEvent('pi_other', 'last4=1111'));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.tickets).toEqual([]);
    // The same success twice in a row: the first is being captured, or has already paid the order,
    // when the second is handled, so only one ticket prints.
    EventBusFactory.getInstance().fire(new PrintOrderEvent('pi_A', 'last4=4242'));
    EventBusFactory.getInstance().fire(new PrintOrderEvent('pi_A', 'last4=4242'));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.orders.capturePayIntent).toHaveBeenCalledWith('pi_A');
    expect(h.tickets).toEqual([['K1', true]]);
    // Leaving now never gives the paid payment up.
    h.vm.cuDispose();
    expect(h.orders.cancelPay).not.toHaveBeenCalled();
  });

  it('the reader page reporting success finishes the order once', async () => {
    // The page's own answer pays the order through `onCardPaid`; the event fired afterwards finds
    // it paid and is ignored.
    pageAnswer = new CustomItem('pi_A', 1);
    await start();
    payWay = -99;
    await h.vm.payOrderAction(true);
    EventBusFactory.getInstance().fire(new PrintOrderEvent('pi_A', 'last4=4242'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.tickets).toEqual([['K1', true]]);
    expect(h.closed).not.toBeNull();
  });

  // Giving up needs a placed order that is not yet paid. In the first row the sheet was started
  // and reported nothing, so one cancel goes out.
  it.each([
    { what: 'a card payment under way is given up', pay: true, cancels: 1 },
    { what: 'no order, nothing is sent', pay: false, cancels: 0 },
  ])('leaving the page: $what', async ({ pay, cancels }) => {
    await start();
    if (pay) {
      payWay = 1;
      await h.vm.payOrderAction(true);
    }
    h.vm.cuDispose();
    // `cuDispose` is not awaited, so the cancel call gets a turn to run before it is counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.orders.cancelPay).toHaveBeenCalledTimes(cancels);
  });

  it('"cancel" does nothing before the order exists, and afterwards cancels it and closes', async () => {
    const cancel = vi.spyOn(h.orders, 'cancelStoreOrder').mockResolvedValue({
      status: 'success',
      code: '',
      msg: '',
    } as never);
    await start();
    await h.vm.cancelOrder();
    expect(cancel).not.toHaveBeenCalled();
    expect(h.screen.toastTexts()).toEqual([]);
    payWay = 1;
    await h.vm.payOrderAction(true);
    // The decline leaves the order unpaid, which `cancelOrder` requires: it does nothing for an
    // order that is already done.
    await sheetSays('card_declined');
    await h.vm.cancelOrder();
    expect(cancel).toHaveBeenCalledWith(expect.objectContaining({ orderNo: 'K1' }));
    expect(h.vm.cartDishes).toEqual([]);
    // No time is advanced here, because a cancelled order closes the page at once, without the
    // second's delay.
    expect(h.closed).not.toBeNull();
  });

  it('the page closing before its second is up leaves no timer to close another page', async () => {
    await start();
    await h.vm.payOrderAction(true);
    h.vm.cuDispose();
    const before = h.screen.routeNames();
    // Five seconds are well past the one-second delay, so a timer that outlived the page would
    // have fired and changed the routes.
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.screen.routeNames()).toEqual(before);
  });
});

describe('a refused table write', () => {
  beforeAll(() => Helper.loadGlobal());
  // `data` is empty as well, so `result.data[0]` gives no order to take over.
  const refused = (code: string, msg: string, minimumAmountPaidCard = 0) => ({
    status: 'fail',
    code,
    msg,
    data: [],
    minimumAmountPaidCard,
  });

  // The same words as every other refused step: the till's text of the code, the server's words
  // with it, and never an empty toast.
  it.each([
    [
      'a known code with the server’s words',
      refused('10017', 'The price of "Cola" is £1.20, not £1.00.'),
      'The amount is wrong. The price of "Cola" is £1.20, not £1.00.',
    ],
    [
      'an unknown code in the server’s words',
      refused('400', 'The set meal is not on sale.'),
      'The set meal is not on sale.',
    ],
    ['an unknown code without words', refused('99999', ''), 'That did not work. Please try again.'],
  ])('placing a table’s order: %s', async (_what, answer, shown) => {
    // Table mode has its own harness; with `isSelfHelp` false, leaving the page gives up no card
    // payment.
    const t = kioskHarness({ isSelfHelp: false });
    vi.spyOn(t.orders, 'createOrderNew').mockResolvedValue(answer as never);
    t.vm.addDishToCart(OrderDishInfo.create({ dishId: 1, dicStandardId: 1, price: 1, num: 1, type: 0 }));
    await t.vm.createOrderByDine();
    // A refused placing does not count as written, so the adding that follows on the same page is
    // still let through to the server.
    vi.spyOn(t.orders, 'addDishes').mockResolvedValue(answer as never);
    // The open order comes from `currentOrder` when the table lists none; without an `orderId` the
    // adding would return before sending anything.
    t.vm.currentOrder = OrderInfo.create({ orderId: 9, mealFee: 5 });
    await t.vm.addDishesByDine();
    // One toast from placing and one from adding, in the same words; the page stays open so that
    // the cart can be corrected.
    expect(t.screen.toastTexts()).toEqual([shown, shown]);
    expect(t.closed).toBeNull();
    t.vm.cuDispose();
  });
});
