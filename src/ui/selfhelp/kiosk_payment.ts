/**
 * Placing and paying the ordering screen's order. At the kiosk the customer chooses a pay way;
 * the order is placed for collection and then left for the counter's cash or paid by card, on the
 * reader or the payment sheet. For a dining table the cart becomes the table's order or is added
 * to it. Each is sent with a key of its own, so that a send made again after its answer was lost
 * places nothing twice.
 *
 * A card result counts only for the kiosk's current order and the payment intent started for it,
 * and only the first success finishes the order: it prints the paid ticket, and the page closes a
 * second later. Once a success was seen, leaving the page never gives the payment up. The timers
 * end with the page.
 */
import type { Unsubscribable } from 'rxjs';
import type { OrderBloc } from '../../blocs/order_bloc';
import { CartKey } from '../../blocs/order/order_key';
import { CustomItem } from '../../common/custom_item';
import { EventBusFactory, PrintOrderEvent } from '../../common/custom_event';
import type { ScreenContext } from '../../common/screen_context';
import { OrderLineType } from '../../models/order_dish_info';
import { OrderInfo } from '../../models/order_info';
import { StripeTerminalPlugin } from '../../plugins/stripe_terminal_plugin';
import { Stripeplugin, type EventData } from '../../plugins/stripeplugin';
import { Clock, type TimerHandle } from '../../utils/clock';
import { ErrorMessage } from '../../utils/error_message';
import { KIOSK_FIELDS, firstEntryRefusal } from '../../utils/entry_words';
import { ORDER_ENTRY_BOUNDS } from '../../models/entry_bounds';
import { Helper } from '../../utils/helper';
import { NumUtil } from '../../models/num_util';
import { PrintAction } from '../common/print_action';
import { ButtonAction } from '../widget/order/buttons_action';
import { PaymentAction } from '../widget/order/payment_action';
import { LoadingDialog } from '../widget/rich_loading_dialog';
import type { Sent } from '../widget/order/catalogue_teller';
import type { OrderingViewModel } from './ordering_view_model';

export const KioskPayWay = { sheet: 1, cash: 2, reader: -99 } as const;
/** The take ways of the orders placed here. */
const COLLECTION = 2;
const DINE_IN = 3;
/** How long the page stays after the order is done. */
export const DONE_DELAY_MS = 1000;
/** The results the page closes with in table mode. */
export const TableResult = { created: '1', added: '2' } as const;

/** What the kiosk prints. */
export interface KioskPrinter {
  /** The customer's ticket of the order, paid or to be paid at the counter. */
  customerTicket(context: ScreenContext, order: OrderInfo, paid: boolean): Promise<void>;
}

export const kioskPrinter: KioskPrinter = {
  async customerTicket(context, order, paid) {
    try {
      await PrintAction.forOrder(context, order, { isPayment: paid }).customerThermal({ isPayment: paid });
    } catch (error) {
      Helper.logError(error);
    }
  },
};

export class KioskPayment {
  /** The payment intent of the current order's latest card payment. */
  private intentId: string | null = null;
  /** A sheet payment is under way for `intentId`. */
  private sheetPending = false;
  /** The current order is done: paid by card, left for cash, or cancelled. */
  private paid = false;
  /** A reader's late success is being confirmed. */
  private settling = false;
  private readonly subscriptions: Unsubscribable[] = [];
  private readonly timers: TimerHandle[] = [];
  private ended = false;
  /** A table order or its added dishes are being sent, or were sent. */
  private tableWriting = false;
  private tableWritten = false;
  /** The keys the page's order is placed with, and a table's dishes added with. */
  private readonly placingKey = new CartKey();
  private readonly addingKey = new CartKey();

  constructor(
    private readonly vm: OrderingViewModel,
    private readonly printer: KioskPrinter,
  ) {}

  private get context(): ScreenContext {
    return this.vm.context;
  }

  private get orderBloc(): OrderBloc {
    return this.vm.orderBloc;
  }

  /**
   * Whether a typed text that is sent is one the order cannot carry (the customer's name, the
   * order's note, a line's note), after saying which, as the screen labels it.
   */
  private refusesTypedTexts({ name, note }: { name: boolean; note: boolean }): boolean {
    const vm = this.vm;
    const bounds = ORDER_ENTRY_BOUNDS;
    const words = firstEntryRefusal(
      (key) => this.text(key),
      [
        ...(name
          ? [{ key: 'customerName', text: vm.customerNameForOrder(), most: bounds.customerName }]
          : []),
        ...(note
          ? [{ key: 'orderingMsg', text: vm.orderNoteController.text, most: bounds.orderingMsg, lines: true }]
          : []),
        ...vm.getDishList().map((line) => ({
          key: 'flavourRemark',
          text: line.flavourRemark ?? '',
          most: bounds.flavourRemark,
          lines: true,
          dishName: line.dishNamePrime,
        })),
      ],
      KIOSK_FIELDS,
    );
    if (words) Helper.showCustomToast(this.context, words);
    return words !== null;
  }

  private text(key: string): string {
    return this.context.text(key);
  }

  private later(fn: () => void, ms = DONE_DELAY_MS): void {
    if (this.ended) return;
    this.timers.push(Clock.after(ms, fn));
  }

  /** Hears the payment sheet's results and the reader's late successes. */
  listen(): void {
    this.subscriptions.push(
      Stripeplugin.onPayFinish.subscribe((result) => this.onSheetResult(result)),
      EventBusFactory.getInstance()
        .on(PrintOrderEvent)
        .subscribe((event) => void this.onLateSuccess(event)),
    );
  }

  /**
   * The page goes: nothing more is heard, the timers stop, and a card payment still under way for
   * the kiosk's order is given up — never one that succeeded.
   */
  async end(): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    for (const sub of this.subscriptions) sub.unsubscribe();
    for (const timer of this.timers) timer.cancel();
    if (this.sheetPending || this.paid) Stripeplugin.clean();
    if (this.vm.isSelfHelp && !this.paid && !this.settling) await this.cancelPay();
  }

  // ---- the kiosk's pay flow ---------------------------------------------------------------------

  /** "pay": the pay way, then the order placed (once) and its payment. */
  async payOrderAction(isSelfHelp: boolean): Promise<void> {
    const vm = this.vm;
    if (!vm.isSelectedDish()) {
      Helper.showCustomToast(this.context, this.text('ordered_hint'));
      return;
    }
    if (isSelfHelp && vm.nameController.text.trim() === '') {
      Helper.showCustomToast(this.context, this.text('you_name_hint'));
      return;
    }
    if (this.paid) return;
    if (!vm.currentOrder && this.refusesTypedTexts({ name: isSelfHelp, note: true })) return;
    const way = await vm.dialogs.choosePayWay(
      this.context,
      vm.shopInfo,
      vm.shopInfo?.currency ?? '',
      vm.receivableAmount(),
    );
    const payWayId = way?.payWayId;
    if (payWayId == null || this.ended) return;
    if (!vm.currentOrder) await this.placeOrder(payWayId);
    else if (payWayId !== KioskPayWay.cash) await this.cardPayOrder(payWayId);
    else await this.switchToCash();
  }

  /** The kiosk's order as the server is to keep it. */
  kioskOrder(payWay: number): OrderInfo {
    const vm = this.vm;
    const customer = vm.customer;
    // The server prices a code coupon by its code: an amount off, or a dish coupon's own dishes in
    // the cart (which take nothing off the amount themselves).
    const codeInUse =
      vm.couponAmount > 0 || vm.cartDishes.some((line) => line.type === OrderLineType.dishCoupon);
    return OrderInfo.create({
      checked: false,
      canDelivery: false,
      errorMsg: '',
      currency: '',
      paymentIntentId: '',
      bagFee: 0,
      bagNum: 0,
      customerName: vm.customerNameForOrder(),
      customerId: customer?.customerId ?? null,
      customerNo: customer?.customerNo ?? null,
      customerTel: customer?.telNumber ?? null,
      customerEmail: customer?.email ?? null,
      walletAmount: vm.amountInfo.walletAmount ?? 0,
      amount: vm.amount,
      discountCode: codeInUse ? vm.discountCode : '',
      discountAmount: vm.couponAmount,
      orderingMsg: vm.orderNoteController.text,
      mealFee: vm.dishAmount,
      discountMealFee: vm.discountMealFee,
      payWay,
      takeWay: COLLECTION,
      dishList: vm.getDishList(),
      autoCouponDiscountCode: vm.autoCouponCode,
      autoCouponDiscountAmount: vm.autoCouponAmount,
    });
  }

  private async placeOrder(chosen: number): Promise<void> {
    const vm = this.vm;
    const loading = new LoadingDialog(this.context);
    loading.show();
    const payWay = chosen === KioskPayWay.reader ? KioskPayWay.sheet : chosen;
    await vm.showAreaCouponDishList(payWay);
    const sent = await vm.catalogueTeller.sending(() =>
      this.orderBloc.createOrderNew(this.kioskOrder(payWay), vm.applicationBloc, this.placingKey.take()),
    );
    const result = sent.result;
    this.placingKey.settle(result);
    loading.hide();
    if (this.ended) {
      sent.drop();
      return;
    }
    const order = result.data[0];
    if (result.status === 'success' && order) {
      sent.tell();
      vm.currentOrder = order;
      vm.notifyListeners();
      if (chosen === KioskPayWay.cash) await this.printAction();
      else await this.cardPayOrder(chosen);
      return;
    }
    this.tellRefusal(sent, ErrorMessage.placingRefusal(this.context, result, KIOSK_FIELDS));
  }

  /**
   * A refused placing or adding of dishes, in `words`: at the head of the dialog that says how the
   * cart followed the catalogue fetched again for it, or as a toast when the cart did not change.
   */
  private tellRefusal(sent: Sent<unknown>, words: string): void {
    sent.tell({ words, toast: () => Helper.showCustomToast(this.context, words) });
  }

  /** An order whose card payment did not go through is left for the counter's cash. */
  private async switchToCash(): Promise<void> {
    const vm = this.vm;
    const order = vm.currentOrder;
    if (!order) return;
    const loading = new LoadingDialog(this.context, false);
    loading.show();
    const result = await this.orderBloc.updatePayWay(order.orderNo ?? '', KioskPayWay.cash);
    loading.hide();
    if (this.ended) return;
    if (result.status === 'success') {
      order.payWay = KioskPayWay.cash;
      vm.notifyListeners();
      await this.printAction();
      return;
    }
    Helper.showCustomToast(this.context, ErrorMessage.payWayRefusal(this.context, result));
  }

  /** Starts the card payment of the current order: the sheet (1) or the reader (any other id). */
  async cardPayOrder(payWayId: number): Promise<void> {
    const order = this.vm.currentOrder;
    if (!order || this.paid) return;
    const action = new PaymentAction(this.context, this.orderBloc, order);
    action.onIntent = (intent) => {
      this.intentId = intent.payIntentId ?? null;
      this.sheetPending = payWayId === KioskPayWay.sheet;
    };
    action.onCardPaid = () => this.cardSucceeded(order, false);
    await action.cardPayOrderCommon(payWayId);
  }

  /** A payment sheet result: counted only while a sheet payment of the current order is under way. */
  private onSheetResult(result: EventData | null): void {
    if (!result || this.ended) return;
    if (!this.sheetPending || !this.vm.currentOrder) {
      // An outcome of another screen's payment, left behind: not this order's.
      Stripeplugin.clean();
      return;
    }
    this.sheetPending = false;
    if (result.message !== '') {
      Stripeplugin.clean();
      Helper.showCustomToast(this.context, this.text('pay_failure'));
      return;
    }
    this.cardSucceeded(this.vm.currentOrder, true);
  }

  /**
   * A reader payment that succeeded after its page was left: only the current order's own payment
   * intent counts. The card services capture it and print its receipt; once the server confirms
   * the capture, the kiosk's ticket prints as paid.
   */
  private async onLateSuccess(event: PrintOrderEvent): Promise<void> {
    const order = this.vm.currentOrder;
    if (this.ended || this.paid || this.settling || !order || !this.intentId) return;
    if (event.payIntentId !== this.intentId) return;
    // From here on the payment is never given up, even when the page goes before the capture.
    this.settling = true;
    const answer = await this.orderBloc.capturePayIntent(this.intentId);
    this.settling = false;
    if (answer?.label !== 'succeeded') {
      if (!this.ended) Helper.showCustomToast(this.context, this.text('pay_failure'));
      return;
    }
    this.cardSucceeded(order, false);
  }

  /** The first card success of the order: the paid ticket, then the page closes. */
  private cardSucceeded(order: OrderInfo, fromSheet: boolean): void {
    const vm = this.vm;
    if (this.paid || order !== vm.currentOrder) return;
    this.paid = true;
    vm.paySuccessCount += 1;
    vm.notifyListeners();
    void this.printer.customerTicket(this.context, order, true);
    this.later(() => {
      if (vm.table) Helper.showMessage(this.text('pay_success'));
      else Helper.showCustomToast(this.context, this.text('create_order_desc'));
      vm.cleanVal();
      vm.paySuccessCount = 0;
      if (fromSheet) Stripeplugin.clean();
      vm.closePage?.();
    });
  }

  /** A cash order: the ticket to pay at the counter, then the page closes. */
  async printAction(): Promise<void> {
    const vm = this.vm;
    const order = vm.currentOrder;
    if (!order) return;
    this.paid = true;
    void this.printer.customerTicket(this.context, order, false);
    Helper.showCustomToast(this.context, this.text('create_order_desc'));
    this.later(() => {
      vm.cleanVal();
      vm.closePage?.();
    });
  }

  /** Gives up the card payment of the kiosk's order, on the server and on the reader. */
  async cancelPay(): Promise<void> {
    const order = this.vm.currentOrder;
    if (order?.orderId == null || order.payStatus === 2) return;
    try {
      await this.orderBloc.cancelPay(order.orderId);
      await StripeTerminalPlugin.cancelPayment();
    } catch (error) {
      Helper.logError(error);
    }
  }

  /** "cancel": the placed kiosk order is cancelled on the server and the page closes. */
  async cancelOrder(): Promise<void> {
    const vm = this.vm;
    const order = vm.currentOrder;
    if (!order || (order.orderId ?? 0) <= 0 || this.paid) return;
    const loading = new LoadingDialog(this.context);
    loading.show();
    const result = await this.orderBloc.cancelStoreOrder(order);
    loading.hide();
    if (result.status === 'success') {
      void Helper.showToast(this.text('order_cancel_success'));
      this.paid = true;
      vm.cleanVal();
      vm.closePage?.();
      return;
    }
    // A refusal (the order is being made, or was paid meanwhile) in the server's words.
    void Helper.showToast(ErrorMessage.refusalText(this.context, result, 'operation_failure'));
  }

  // ---- table mode -------------------------------------------------------------------------------

  /**
   * The cart becomes a new dine-in order of the table; the page closes with it. A tap while the
   * table's order is being placed, or after it was placed, places nothing more.
   */
  createOrderByDine(): Promise<void> {
    return this.tableWrite(() => this.placeTableOrder());
  }

  /** The cart's dishes join the table's open order; the page closes. Sent once, as above. */
  addDishesByDine(): Promise<void> {
    return this.tableWrite(() => this.addTableDishes());
  }

  /** One table write at a time, and none after one succeeded. */
  private async tableWrite(write: () => Promise<boolean>): Promise<void> {
    if (this.tableWriting || this.tableWritten) return;
    this.tableWriting = true;
    try {
      this.tableWritten = await write();
    } finally {
      this.tableWriting = false;
    }
  }

  private async placeTableOrder(): Promise<boolean> {
    const vm = this.vm;
    if (!vm.isSelectedDish()) {
      Helper.showCustomToast(this.context, this.text('ordered_hint'));
      return false;
    }
    if (this.refusesTypedTexts({ name: false, note: true })) return false;
    const order = OrderInfo.create({
      checked: false,
      canDelivery: false,
      errorMsg: '',
      currency: '',
      paymentIntentId: '',
      bagFee: 0,
      bagNum: 0,
      walletAmount: vm.amountInfo.walletAmount ?? 0,
      amount: vm.amount,
      orderingMsg: vm.orderNoteController.text,
      mealFee: vm.dishAmount,
      discountMealFee: vm.discountMealFee,
      payWay: KioskPayWay.cash,
      takeWay: DINE_IN,
      dishList: vm.getDishList(),
      diningTableId: vm.table?.diningTableId ?? 0,
      autoCouponDiscountCode: vm.autoCouponCode,
      autoCouponDiscountAmount: vm.autoCouponAmount,
    });
    const sent = await vm.catalogueTeller.sending(() =>
      this.orderBloc.createOrderNew(order, vm.applicationBloc, this.placingKey.take()),
    );
    const result = sent.result;
    this.placingKey.settle(result);
    const placed = result.data[0];
    if (result.status === 'success' && placed) {
      sent.tell();
      vm.closePage?.(new CustomItem(TableResult.created, placed));
      return true;
    }
    this.tellRefusal(sent, ErrorMessage.placingRefusal(this.context, result, KIOSK_FIELDS));
    return false;
  }

  private async addTableDishes(): Promise<boolean> {
    const vm = this.vm;
    const open = vm.table?.listOrder?.[0] ?? vm.currentOrder;
    if (!open?.orderId) return false;
    if (!vm.isSelectedDish()) {
      Helper.showCustomToast(this.context, this.text('ordered_hint'));
      return false;
    }
    if (this.refusesTypedTexts({ name: false, note: false })) return false;
    const mealFee = Helper.formatNumToDouble(NumUtil.add(vm.dishAmount, vm.currentOrder?.mealFee ?? 0));
    const loading = new LoadingDialog(this.context, false);
    loading.show();
    const orderId = open.orderId;
    const sent = await vm.catalogueTeller.sending(() =>
      this.orderBloc.addDishes(
        orderId,
        mealFee,
        vm.amount,
        vm.getDishList(),
        vm.applicationBloc,
        this.addingKey.take(),
      ),
    );
    const result = sent.result;
    this.addingKey.settle(result);
    loading.hide();
    if (result.status === 'success') {
      sent.tell();
      Helper.showCustomToast(this.context, this.text('success'));
      vm.closePage?.(new CustomItem(TableResult.added, null));
      return true;
    }
    this.tellRefusal(sent, ErrorMessage.placingRefusal(this.context, result, KIOSK_FIELDS, null));
    return false;
  }
}

/** The card receipt of a payment, as the collection page prints it. */
export function printCardReceipt(
  context: ScreenContext,
  orderBloc: OrderBloc,
  order: OrderInfo,
  paymentJson: string | null,
): Promise<number> {
  return new ButtonAction(context, orderBloc, order).printInvoice(1, paymentJson, order.amount ?? 0, false);
}
