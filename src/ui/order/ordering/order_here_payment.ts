/**
 * The counter cart's checks, placing and payment: cash now or later, a card or reader payment,
 * the payment sheet's results, and the receipt and kitchen ticket once an order is finished.
 */
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { failureWords, printLine } from '../../../blocs/reply_reader';
import { PrintOrderEvent } from '../../../common/custom_event';
import { SpHelper } from '../../../common/sp_helper';
import type { OrderDishInfo } from '../../../models/order_dish_info';
import { OrderInfo } from '../../../models/order_info';
import { STATUS_SUCCESS } from '../../../models/result';
import type { BlacklistInfo } from '../../../models/blacklist_info';
import { Stripeplugin, type EventData } from '../../../plugins/stripeplugin';
import { Clock } from '../../../utils/clock';
import { PaymentAction } from '../../widget/order/payment_action';
import type { Sent } from '../../widget/order/catalogue_teller';
import { CARD_READER_PAY_WAY_ID } from '../../../models/sys_pay_way';
import { counterCheckFailure, type CounterCheckInput } from './counter_checks';
import { ErrorMessage } from '../../../utils/error_message';
import { COUNTER_FIELDS } from '../../../utils/entry_words';
import { Helper } from '../../../utils/helper';
import { TimeUtil } from '../../../utils/time_util';
import { ButtonAction } from '../../widget/order/buttons_action';
import { nestSideLines } from './cart_lines';
import { TakeWay, RECEIPT_DELAY_MS } from './order_here_cart';
import type { OrderHereViewModel } from './order_here_view_model';
import { Money } from '../../../utils/money';

const CASH = 2;
const CARD = 1;
const UNPAID = 1;
const PAID = 2;

/**
 * A reader payment that succeeded after its payment page was left: the card service captures it
 * and prints its card receipt; the placed cart is finished here, once.
 */
export function onPrintOrder(vm: OrderHereViewModel, _event: PrintOrderEvent): void {
  if (!vm.isPlaced()) return;
  finishCardPayment(vm);
}

/** True when a check failed (its message shown); false when the cart may be paid. */
export function isVerification(vm: OrderHereViewModel, lines: readonly OrderDishInfo[]): boolean {
  if (!vm.collectionTimeItem || !vm.deliveryTimeItem) {
    vm.getDefTimeInfo();
    vm.notifyListeners();
  }
  const result = counterCheckFailure(checkInput(vm, lines), (key) => vm.context.text(key));
  if (result.failed) {
    if (result.plain) Helper.showMessage(result.message);
    else Helper.showCustomToast(vm.context, result.message);
    return true;
  }
  if (result.renewAsap) {
    vm.getDefTimeInfo({ isJudgeNull: false });
    vm.notifyListeners();
  }
  return false;
}

function checkInput(vm: OrderHereViewModel, lines: readonly OrderDishInfo[]): CounterCheckInput {
  return {
    lineCount: lines.length,
    takeWay: vm.tmpOrder.takeWay,
    slot: vm.slotOfTakeWay(),
    now: TimeUtil.getUKNowDate().toMillis(),
    name: vm.customerNameController.text,
    contact: vm.customerSearchController.text,
    postcode: vm.postcodeController.text,
    address: vm.addressController.text,
    doorBuilding: vm.doorBuildingController.text,
    note: vm.remarkController.text,
    lineNotes: lines.map((line) => ({ dishName: line.dishNamePrime ?? '', note: line.flavourRemark ?? '' })),
    feeRow: vm.selectedFeeInfo,
    mealFee: vm.tmpOrder.mealFee ?? 0,
    currency: vm.shopInfo?.currency ?? '',
  };
}

/**
 * The pay button: the totals with the coupon step, then the pay flow. A second press while a
 * flow runs does nothing, so one press places one order.
 */
export async function payPressed(vm: OrderHereViewModel): Promise<void> {
  if (vm.paying) return;
  vm.paying = true;
  vm.notifyListeners();
  try {
    await vm.totalPriceAction({ isRestCoupon: true });
    await vm.paymentAction();
  } catch (error) {
    printLine(`the counter payment stopped: ${failureWords(error)}`);
    Helper.showCustomToast(vm.context, vm.context.text('pay_failure'));
  } finally {
    vm.paying = false;
    vm.notifyListeners();
  }
}

/** The pay flow: the checks, the cash prompt or the pay-way dialog, then the payment chosen. */
export async function paymentAction(vm: OrderHereViewModel): Promise<void> {
  if (vm.isVerification(vm.getDishList())) return;
  const collection = vm.tmpOrder.takeWay === TakeWay.collection;
  const shopId = String(vm.profile?.shopId ?? vm.shopInfo?.shopId ?? '');
  const quickOrder = (await SpHelper.getBooleanValue(`quickOrder_${shopId}`)) ?? true;
  if (!quickOrder) {
    const answer = await vm.showCashDialog();
    const lines = answer === undefined ? null : linesAfterDialog(vm);
    if (lines) await vm.cashPayAction(lines, answer === false);
    return;
  }
  const cart = vm.tmpOrder;
  if (!vm.isPlaced() && collection && !cart.customerEmail && !cart.customerTel && !cart.customerName) {
    if (
      !vm.customerNameController.text &&
      !(await vm.dialogs.askOk(vm.context, 'prompt', 'customer_info_hint'))
    ) {
      return;
    }
  }
  const { answer, payWayId } = await vm.dialogs.payWay(
    vm.context,
    vm.shopInfo,
    vm.shopInfo?.currency ?? '',
    vm.getAmountReceivable(),
  );
  const goesOn = answer === true || (answer === false && payWayId === CASH);
  const lines = goesOn && payWayId !== null ? linesAfterDialog(vm) : null;
  if (!lines || payWayId === null) return;
  if (answer === true) {
    if (payWayId === CASH) {
      await vm.cashPayAction(lines, false);
    } else if (vm.isPlaced()) {
      await vm.cardPayOrder(payWayId);
    } else {
      const loading = vm.dialogs.loading(vm.context);
      loading.show();
      let sent: Placing;
      try {
        const withCoupons = await vm.showAreaCouponDishList(lines, CARD);
        sent = await vm.catalogueTeller.sending(() => vm.submitOrder(payWayId, withCoupons));
      } finally {
        loading.hide();
      }
      const result = sent.result;
      const placed = result.status === STATUS_SUCCESS ? result.data[0] : undefined;
      if (placed) {
        sent.tell();
        vm.orderCreateSuccessCommon(placed, false, false);
        await vm.cardPayOrder(payWayId);
      } else {
        tellPlacementFailure(vm, sent);
      }
    }
  } else {
    await vm.cashPayAction(lines, true);
  }
}

/**
 * The cart's lines once a pay dialog closed: the cart may have followed a catalogue change while
 * it was open, and only what it holds now is sent. Null (the checks said why) when the lines no
 * longer pass them; a placed cart's lines are the server's order and are not looked at again.
 */
function linesAfterDialog(vm: OrderHereViewModel): OrderDishInfo[] | null {
  const lines = vm.getDishList();
  if (!vm.isPlaced() && vm.isVerification(lines)) return null;
  return lines;
}

/** A placing of the cart, answered once the cart followed the catalogue it fetched again. */
type Placing = Sent<Awaited<ReturnType<OrderHereViewModel['submitOrder']>>>;

/**
 * A refused placement: a typed field the server refused in the words of its label, the till's own
 * text for a code it knows, else the server's words (why a set meal was refused), so that staff
 * can put the cart right. When the catalogue fetched again for the refusal changed the cart, the
 * words head the dialog that says how; else a toast.
 */
function tellPlacementFailure(vm: OrderHereViewModel, sent: Placing): void {
  const { result } = sent;
  const words = ErrorMessage.placingRefusal(
    vm.context,
    result,
    COUNTER_FIELDS,
    result.minimumAmountPaidCard ?? 0,
  );
  sent.tell({
    words,
    toast: () => Helper.showCustomToast(vm.context, words, vm.context.text('prompt'), 4000),
  });
}

/**
 * The cash prompt: the amount to pay; true "confirm_payment", false "pay_later". It asks what the
 * pay-way dialog asks: before placing, the cart's amount less its automatic coupon.
 */
export function showCashDialog(vm: OrderHereViewModel): Promise<boolean | undefined> {
  const currency = ApplicationBloc.shopInfo?.currency ?? '';
  return vm.dialogs.cashPrompt(vm.context, Money.format(vm.getAmountReceivable(), currency));
}

/**
 * Cash now, or the order placed to be paid later. An order placed whose cash call then fails
 * stays in the cart as placed, so that the next "pay" pays it and never places a second one.
 */
export async function cashPayAction(
  vm: OrderHereViewModel,
  lines: OrderDishInfo[],
  payLater: boolean,
): Promise<void> {
  const orderBloc = vm.orderBloc;
  if (!orderBloc) return;
  const loading = vm.dialogs.loading(vm.context);
  loading.show();
  try {
    if (!vm.isPlaced()) {
      const withCoupons = await vm.showAreaCouponDishList(lines, CASH);
      const sent = await vm.catalogueTeller.sending(() => vm.submitOrder(CASH, withCoupons));
      const result = sent.result;
      const placed = result.status === STATUS_SUCCESS ? result.data[0] : undefined;
      if (!placed) {
        loading.hide();
        tellPlacementFailure(vm, sent);
        return;
      }
      sent.tell();
      if (payLater) {
        loading.hide();
        vm.orderCreateSuccessCommon(placed, true, true);
        return;
      }
      // Kept as placed before the cash call: whatever the call answers, the order is not placed again.
      vm.orderCreateSuccessCommon(placed, false, false);
    } else {
      const cart = vm.tmpOrder;
      const changed = await orderBloc.updatePayWay(cart.orderNo ?? '', CASH);
      if (changed.status !== STATUS_SUCCESS) {
        loading.hide();
        Helper.showCustomToast(vm.context, ErrorMessage.payWayRefusal(vm.context, changed));
        return;
      }
      cart.payWay = CASH;
      vm.notifyListeners();
      if (payLater) {
        loading.hide();
        vm.orderCreateSuccessCommon(cart, true, true);
        return;
      }
    }
    const order = vm.tmpOrder;
    const paid = await orderBloc.cashPayment(order.orderNo ?? '');
    loading.hide();
    if (paid.status === STATUS_SUCCESS) {
      vm.orderCreateSuccessCommon(order, true, false);
      return;
    }
    Helper.showCustomToast(vm.context, ErrorMessage.refusalText(vm.context, paid, 'pay_failure'));
  } finally {
    loading.hide();
  }
}

/**
 * Places the cart as a new order with pay way `payWay` and the lines given. The cart's key goes
 * with it, so that paying again after an answer that never came places no second order.
 */
export async function submitOrder(vm: OrderHereViewModel, payWay: number, lines: OrderDishInfo[]) {
  vm.tmpOrder.payWay = payWay;
  // The lines sent hold the set meals' items too; the cart keeps its own, so an order refused
  // and paid again sends each set meal once. The order's "discountAmount" holds the lines' own
  // discounts beside the code coupon; the cart keeps the coupon's alone, which its totals and
  // amounts panel read, so a refusal leaves every figure of the bill as it was (or as the
  // catalogue fetched again for the refusal made it).
  const order = OrderInfo.create({
    ...vm.createNewOrder(payWay),
    dishList: lines,
    discountAmount: vm.getDiscountAmount(false, false),
  });
  const result = await vm.orderBloc!.createOrderNew(order, vm.applicationBloc, vm.cartKey.take());
  vm.cartKey.settle(result);
  return result;
}

/** The cart filled from the screen; the card reader's pay way is stored as the card's. */
export function createNewOrder(vm: OrderHereViewModel, payWay?: number | null): OrderInfo {
  const cart = vm.fillCartFromScreen();
  cart.payWay = payWay == null ? null : payWay === CARD_READER_PAY_WAY_ID ? CARD : payWay;
  return cart;
}

/** The placed order becomes the cart; with `runSuccess` it is finished (drawer, receipt, emptied). */
export function orderCreateSuccessCommon(
  vm: OrderHereViewModel,
  order: OrderInfo,
  runSuccess: boolean,
  payLater: boolean,
): void {
  vm.cleanSharedData();
  vm.tmpOrder = order;
  vm.isChanged = false;
  vm.notifyListeners();
  if (runSuccess) void vm.orderSuccessFunction(order, payLater);
}

/**
 * Finishes a placed order once: the cash drawer for cash paid now, the blacklist, then a second
 * later the receipt, the labels and the kitchen ticket; the screen is emptied once printing has
 * started (or could not start: the order stays in the orders list to print from there).
 */
export async function orderSuccessFunction(
  vm: OrderHereViewModel,
  order: OrderInfo | null,
  payLater: boolean,
): Promise<void> {
  vm.notifyListeners();
  if (!order) {
    Helper.showCustomToast(vm.context, vm.context.text('get_order_hint'));
    vm.completeAfter();
    return;
  }
  const key = order.orderNo ?? '';
  if (key !== '' && vm.finishedOrders.has(key)) return;
  if (key !== '') vm.finishedOrders.add(key);
  // Paper reads a line's notes from the line itself.
  const paper = OrderInfo.create({ ...order, dishList: nestSideLines(order.dishList) });
  const action = new ButtonAction(vm.context, vm.orderBloc, paper);
  if (order.payWay === CASH && !payLater) {
    // The change calculator may stay open while the receipt prints.
    void action.openCashbox(order.amount ?? 0).catch((error: unknown) => {
      printLine(`the cash drawer could not be opened: ${failureWords(error)}`);
      return false;
    });
  }
  let blacklist: BlacklistInfo[] = [];
  if (order.customerNo) {
    blacklist = await vm.customerBloc.getCustomerBlacklistList(order.customerNo).catch(() => []);
  }
  order.payStatus = payLater ? UNPAID : PAID;
  paper.payStatus = order.payStatus;
  await Clock.sleep(RECEIPT_DELAY_MS);
  let emptied = false;
  const done = (): void => {
    if (emptied) return;
    emptied = true;
    if (vm.tmpOrder === order) vm.completeAfter();
  };
  try {
    await action.printReceipt(blacklist, done, true, { isOnlyPrint: false, showLoading: false });
  } catch (error) {
    printLine(`the receipt could not be printed: ${failureWords(error)}`);
  }
  done();
}

/** Stops the new-order alarm and empties the screen for the next order. */
export function completeAfter(vm: OrderHereViewModel): void {
  vm.applicationBloc?.playMusic(false);
  vm.clearTempData();
  // The next order starts on today's first slot, as the screen does when it opens.
  vm.setSelectedTime();
  vm.notifyListeners();
}

/** A card payment of the placed cart; the reader's success finishes it here. */
export async function cardPayOrder(vm: OrderHereViewModel, payWayId: number): Promise<void> {
  const cart = vm.tmpOrder;
  const action = new PaymentAction(vm.context, vm.orderBloc, cart);
  // The server takes the order as paid by card once its card payment is prepared; so does its
  // receipt, also for an order first placed for cash.
  action.onIntent = () => {
    cart.payWay = CARD;
  };
  action.onCardPaid = () => {
    vm.tipState = 1;
    vm.notifyListeners();
    vm.tipDialog(false);
  };
  vm.sheetPending = payWayId === CARD;
  await action.cardPayOrderCommon(payWayId);
}

/** The payment sheet's results; only a payment this screen started on the sheet counts. */
export function listenPayFinish(vm: OrderHereViewModel): void {
  vm.payFinishSubscription?.unsubscribe();
  vm.payFinishSubscription = Stripeplugin.onPayFinish.subscribe((result) => {
    if (result) onSheetResult(vm, result);
  });
}

function onSheetResult(vm: OrderHereViewModel, result: EventData): void {
  if (!vm.sheetPending || !vm.isPlaced()) return;
  if (result.message) {
    vm.sheetPending = false;
    Stripeplugin.clean();
    void new ButtonAction(vm.context, vm.orderBloc, vm.tmpOrder)
      .printInvoice(2, result.paymentJson, vm.tmpOrder.amount ?? 0, true, { msg: result.message })
      .catch((error: unknown) => printLine(`the card receipt could not be printed: ${failureWords(error)}`));
    Helper.showCustomToast(vm.context, vm.context.text('pay_failure'));
    return;
  }
  vm.tipState += 1;
  if (vm.tipState === 1) {
    Clock.after(RECEIPT_DELAY_MS, () => vm.tipDialog(true, result.paymentJson));
  }
}

/**
 * Finishes a card payment: the sheet's card receipt once (also when a repeated success result
 * raised the counter meanwhile), then the placed cart as paid. The counter goes back to 0 for
 * the next payment.
 */
export function tipDialog(vm: OrderHereViewModel, sheetSuccess: boolean, paymentText?: string): void {
  if (vm.tipState >= 1 && sheetSuccess && paymentText) {
    void new ButtonAction(vm.context, vm.orderBloc, vm.tmpOrder)
      .printInvoice(2, paymentText, vm.tmpOrder.amount ?? 0, false)
      .catch((error: unknown) => printLine(`the card receipt could not be printed: ${failureWords(error)}`));
  }
  vm.tipState = 0;
  if (sheetSuccess) {
    vm.sheetPending = false;
    Stripeplugin.clean();
  }
  finishCardPayment(vm);
}

/** The placed cart paid by card: finished as paid, once per order. */
function finishCardPayment(vm: OrderHereViewModel): void {
  if (!vm.isPlaced()) return;
  vm.orderCreateSuccessCommon(vm.tmpOrder, true, false);
}
