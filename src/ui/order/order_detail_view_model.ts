/**
 * The order detail's state and actions: the order shown, its pay state and the customer's
 * blacklist entries, the buttons' actions, and the follow-up of a card payment. After every
 * action the opener's counts and list are read again through the opener's own `OrderBloc`, so
 * they show the change when the dialog closes.
 */
import type { Subscription } from 'rxjs';
import type { DateTime } from 'luxon';
import { ApplicationBloc } from '../../blocs/application_bloc';
import { CustomerBloc } from '../../blocs/customer_bloc';
import { kitchenOrderKind, OrderBloc, OrderState } from '../../blocs/order_bloc';
import { BlocProvider } from '../../common/bloc_provider';
import { BaseViewModel } from '../../common/base_view_model';
import { PrintOrderEvent } from '../../common/custom_event';
import type { ScreenContext } from '../../common/screen_context';
import type { BlacklistInfo } from '../../models/blacklist_info';
import type { OrderInfo } from '../../models/order_info';
import { Stripeplugin, type EventData } from '../../plugins/stripeplugin';
import { Clock } from '../../utils/clock';
import { Helper } from '../../utils/helper';
import { ButtonAction } from '../widget/order/buttons_action';
import { LoadingDialog } from '../widget/rich_loading_dialog';
import { PaymentAction } from '../widget/order/payment_action';
import { mayUndoOrders } from './widget/account_verify_view_model';
import { OrderDialogs } from './widget/order_dialogs';
import { ErrorMessage } from '../../utils/error_message';

/** Where the detail was opened from. */
export const DetailSource = { takeout: 1, kitchen: 2 } as const;

const UNPAID = 1;
const PAID = 2;
const PAY_WAY_CARD = 1;
const PAY_WAY_CASH = 2;
const TAKE_WAY_DELIVERY = 1;
const TAKE_WAY_COLLECTION = 2;
const TAKE_WAY_DINE_IN = 3;
const KITCHEN_ROLE = 'shop_kitchen';
const PRINTED = 1;
/** The kinds of order counts (`OrderBloc.getCategoryOrderNum`). */
const TAKEOUT_COUNTS = 1;
/** The detail closes this long after a print. */
export const CLOSE_AFTER_PRINT_MS = 3000;
/** A reader payment announced late is followed up this long after it. */
export const PAID_FOLLOW_UP_MS = 1000;

export type DetailButton = 'print' | 'pay' | 'capture' | 'deliver' | 'collect' | 'cancel' | 'refund';

/**
 * The buttons of the detail, in their order, for the order and the logged-in role. The kitchen is
 * offered what the shop server lets it do: it takes cash only for a collection it hands over, and
 * neither changes how an order is paid nor takes card payments, so it gets "pay" for a collection
 * alone (cash only, see `payAction`) and no capture.
 */
export function detailButtons(order: OrderInfo, roleCode: string | null | undefined): DetailButton[] {
  const kitchen = roleCode === KITCHEN_ROLE;
  const buttons: DetailButton[] = ['print'];
  if (!kitchen || order.takeWay === TAKE_WAY_COLLECTION) buttons.push('pay');
  if (!kitchen && (order.paymentIntentId ?? '') !== '') buttons.push('capture');
  if (order.takeWay === TAKE_WAY_DELIVERY) buttons.push('deliver');
  else if (order.takeWay !== TAKE_WAY_DINE_IN) buttons.push('collect');
  if (mayUndoOrders(roleCode)) buttons.push('cancel', 'refund');
  return buttons;
}

/**
 * The kind of counts the opener shows, which the detail reloads after an action: the takeout
 * list's, or the kitchen screen's (`kitchenOrderKind`).
 */
export function detailCountType(sourceType: number, roleCode: string | null | undefined): number {
  return sourceType === DetailSource.kitchen ? kitchenOrderKind(roleCode) : TAKEOUT_COUNTS;
}

/** Pay looks enabled for an unpaid order that is neither refunded nor cancelled. */
export function payEnabled(order: OrderInfo): boolean {
  const state = order.orderStatusId;
  return order.payStatus !== PAID && state !== OrderState.refunded && state !== OrderState.cancelled;
}

/** Deliver and collect look enabled in the making or cooked state, once paid or when paid in cash. */
export function handOverEnabled(order: OrderInfo): boolean {
  const state = order.orderStatusId;
  const payable = order.payStatus === PAID || order.payWay === PAY_WAY_CASH;
  return payable && (state === OrderState.making || state === OrderState.cooked);
}

/** The kitchen lists read again after an order of the kitchen reached "completed", by the list shown. */
export function kitchenListsAfterHandOver(listState: number): number[] {
  if (listState === 0) return [8, 6, 5];
  if (listState === 5 || listState === 6) return [0, 8];
  return [];
}

/** What the view model opens and closes; the page hands in the real ones, tests their own. */
export interface DetailDialogs {
  close(result: boolean): void;
  loading(context: ScreenContext): { show(): void; hide(): void };
  /** The pick-up question: true for "confirm". */
  confirmPickUp(context: ScreenContext): Promise<boolean>;
  /** The kitchen's question before it takes cash: true for "yes". */
  confirmCash(context: ScreenContext): Promise<boolean>;
}

export const defaultDetailDialogs = (close: (result: boolean) => void): DetailDialogs => ({
  close,
  loading: (context) => new LoadingDialog(context, false),
  async confirmPickUp(context) {
    const answer = await OrderDialogs.ask(context, {
      titleKey: 'prompt',
      bodyKey: 'order_info_confirm',
      okKey: 'confirm',
      cancelKey: 'cancel',
    });
    return answer === true;
  },
  async confirmCash(context) {
    const answer = await OrderDialogs.ask(context, {
      titleKey: 'prompt',
      bodyKey: 'order_unpaid_hint',
      okKey: 'yes',
      cancelKey: 'no',
    });
    return answer === true;
  },
});

export class OrderDetailViewModel extends BaseViewModel {
  orderInfo: OrderInfo | null = null;
  isPaid = false;
  /**
   * The payment sheet paid the order shown. Its payment reaches the shop server through the
   * payment service, not through the till, so a read may still say unpaid: such reads keep the
   * order paid here (no second charge is offered) until the server holds it as anything but unpaid.
   */
  private paidOnSheet = false;
  blacklistList: readonly BlacklistInfo[] = [];
  payFinishCount = 0;
  orderBloc: OrderBloc | null = null;
  applicationBloc: ApplicationBloc | null = null;
  readonly customerBloc = new CustomerBloc();
  private payFinishSubscription: Subscription | null = null;
  /** Set by `initData`. */
  context!: ScreenContext;

  constructor(
    readonly sourceType: number,
    readonly listState: number,
    readonly dateList: readonly DateTime[],
    readonly searchText: string | null,
    readonly dialogs: DetailDialogs,
    readonly roleCode: () => string | null | undefined = () => ApplicationBloc.profile?.roleCode,
  ) {
    super();
  }

  /** Takes the opener's bloc and the order; the order is not read again at start. */
  initData(
    context: ScreenContext,
    order: OrderInfo,
    orderBloc?: OrderBloc,
    applicationBloc?: ApplicationBloc | null,
  ): void {
    this.context = context;
    this.orderBloc = orderBloc ?? BlocProvider.of(this.context, OrderBloc);
    this.applicationBloc = applicationBloc ?? this.context.blocScope?.find(ApplicationBloc) ?? null;
    this.orderInfo = order;
    this.isPaid = order.payStatus === PAID;
    this.payFinishSubscription = Stripeplugin.onPayFinish.subscribe((event) => this.onSheetResult(event));
    const customerNo = order.customerNo ?? '';
    if (customerNo !== '') {
      void this.customerBloc.getCustomerBlacklistList(customerNo).then((list) => {
        this.blacklistList = list;
        this.notifyListeners();
      });
    }
    // A reader payment that ended after its page was left: the card services capture it and
    // print its receipt; here the shown order is read again when the payment was its own.
    this.addEvent(PrintOrderEvent, (event) => {
      const intent = this.orderInfo?.paymentIntentId ?? '';
      if (intent === '' || event.payIntentId !== intent) return;
      Clock.after(PAID_FOLLOW_UP_MS, () => void this.paySuccessAction(this.context.text('pay_success')));
    });
  }

  get buttons(): DetailButton[] {
    return this.orderInfo ? detailButtons(this.orderInfo, this.roleCode()) : [];
  }

  // ---- reloads ----------------------------------------------------------------------------------

  /** The order again; a failed read keeps the order shown. */
  async getData(orderId: number | null | undefined): Promise<void> {
    if (orderId == null || !this.orderBloc) return;
    const fresh = await this.orderBloc.getOrderInfoById(orderId);
    if (!fresh) return;
    this.orderInfo = this.keepSheetPayment(fresh);
    this.isPaid = this.orderInfo.payStatus === PAID;
    this.notifyListeners();
  }

  /** A read that still holds the sheet-paid order unpaid shows it paid, as the till saw it. */
  private keepSheetPayment(fresh: OrderInfo): OrderInfo {
    if (!this.paidOnSheet) return fresh;
    if ((fresh.payStatus ?? UNPAID) === UNPAID) return { ...fresh, payStatus: PAID, payWay: PAY_WAY_CARD };
    this.paidOnSheet = false;
    return fresh;
  }

  /** The opener's counts again, of the kind it shows. */
  refNumData(): Promise<void> {
    const [from, to] = this.dateList;
    if (!this.orderBloc || !from || !to) return Promise.resolve();
    return this.orderBloc.getCategoryOrderNum(from, to, detailCountType(this.sourceType, this.roleCode()));
  }

  /** The first page of the opener's list again. */
  getCurrList(): Promise<void> {
    const [from, to] = this.dateList;
    if (!this.orderBloc || !from || !to) return Promise.resolve();
    const state = String(this.listState);
    if (this.sourceType === DetailSource.kitchen)
      return this.orderBloc.listOrderByWayKitchen('OrderDetail', state, state, true, from, to);
    return this.orderBloc.listOrderByWay(state, true, from, to, this.searchText ?? '');
  }

  refListData(state: number): Promise<void> {
    const [from, to] = this.dateList;
    if (!this.orderBloc || !from || !to) return Promise.resolve();
    const key = String(state);
    return this.orderBloc.listOrderByWayKitchen('OrderDetail', key, key, true, from, to);
  }

  async refreshData(orderId: number | null | undefined): Promise<void> {
    await this.refNumData();
    await this.getCurrList();
    await this.getData(orderId);
  }

  private async refreshKitchenAfterHandOver(): Promise<void> {
    if (this.sourceType !== DetailSource.kitchen) return;
    for (const state of kitchenListsAfterHandOver(this.listState)) await this.refListData(state);
  }

  // ---- the buttons ----------------------------------------------------------------------------

  /**
   * Pay: the pay dialog for an enabled order; nothing otherwise. The kitchen takes cash only: it
   * is asked whether the customer paid in cash, and "yes" records the payment.
   */
  async payAction(enabled: boolean): Promise<void> {
    const order = this.orderInfo;
    if (!enabled || !order || !this.orderBloc) return;
    const action = new PaymentAction(this.context, this.orderBloc, order);
    if (this.roleCode() === KITCHEN_ROLE) {
      if (!(await this.dialogs.confirmCash(this.context))) return;
      action.onCashPaid = () => void this.refreshData(order.orderId);
      await action.cashPaymentAction();
      return;
    }
    action.askChangeToCash = true;
    action.onCashPaid = () => void this.refreshData(order.orderId);
    action.onCardPaid = () => void this.paySuccessAction(this.context.text('pay_success'));
    action.onPayWayChanged = () => {
      if (this.orderInfo) this.orderInfo = { ...this.orderInfo, payWay: PAY_WAY_CASH };
      this.notifyListeners();
      void this.refreshData(order.orderId);
    };
    await action.paymentOrder();
  }

  /** Capture of a held card payment. */
  async captureAction(): Promise<void> {
    const order = this.orderInfo;
    if (!order || !this.orderBloc) return;
    const loading = this.dialogs.loading(this.context);
    loading.show();
    const answer = await this.orderBloc.capturePayIntent(order.paymentIntentId ?? '');
    loading.hide();
    if (!answer) {
      Helper.showCustomToast(this.context, this.context.text('request_failed'));
      return;
    }
    if (answer.label === 'succeeded') {
      await this.paySuccessAction(this.context.text('success'));
      return;
    }
    Helper.showCustomToast(this.context, answer.value || this.context.text('operation_failure'));
  }

  /** Deliver: the deliveryman, the delivery record and "completed"; then the lists and the order again. */
  async deliveryAction(enabled: boolean): Promise<void> {
    const order = this.orderInfo;
    if (!enabled || !order || !this.orderBloc) return;
    const done = await new ButtonAction(this.context, this.orderBloc, order).deliveryOrder();
    if (!done) return;
    await this.refreshKitchenAfterHandOver();
    await this.refreshData(order.orderId);
    this.dialogs.close(true);
  }

  /** Collect: an unpaid order is told to be paid first; a paid one is asked about, then completed. */
  async pickUpConfirmAction(enabled: boolean): Promise<void> {
    const order = this.orderInfo;
    if (!order || !this.orderBloc) return;
    if (!this.isPaid) {
      Helper.showCustomToast(this.context, this.context.text('order_pay_hint'));
      return;
    }
    if (!enabled) return;
    if (!(await this.dialogs.confirmPickUp(this.context))) return;
    const loading = this.dialogs.loading(this.context);
    loading.show();
    const result = await this.orderBloc.updateProState(order.orderNo ?? '', OrderState.completed);
    if (result.status !== 'success') {
      loading.hide();
      Helper.showCustomToast(this.context, ErrorMessage.refusalText(this.context, result));
      return;
    }
    await this.refreshKitchenAfterHandOver();
    await this.refreshData(order.orderId);
    loading.hide();
    this.dialogs.close(true);
  }

  /**
   * After the print button: the kitchen terminal marks the order printed; 3 s later the detail
   * closes and, when the print moved the order into the making state, the opener's lists are
   * read again.
   */
  async printCallAction(stateChanged: boolean): Promise<void> {
    const order = this.orderInfo;
    if (!order || !this.orderBloc) return;
    if (this.roleCode() === KITCHEN_ROLE && order.printStatus !== PRINTED) {
      const result = await this.orderBloc.updateProState(order.orderNo ?? '', null, { printState: PRINTED });
      if (result.status === 'fail')
        Helper.showCustomToast(this.context, ErrorMessage.refusalText(this.context, result));
    }
    Clock.after(CLOSE_AFTER_PRINT_MS, () => {
      this.dialogs.close(true);
      if (this.sourceType !== DetailSource.takeout && order.orderId != null)
        this.applicationBloc?.setPrintData(order.orderId);
      if (!stateChanged) return;
      void this.refNumData();
      void this.getCurrList();
      if (this.sourceType !== DetailSource.takeout && this.listState === 0) void this.refListData(5);
    });
  }

  /** After a cancellation: the detail closes and the opener's list is read again. */
  cancelOrderAction(): void {
    this.dialogs.close(true);
    if (this.sourceType === DetailSource.kitchen && this.listState !== 0) void this.refListData(0);
    void this.getCurrList();
  }

  /** After a refund: the opener's lists and the order again; the refund button closes the detail. */
  refundOrderAction(): void {
    if (this.sourceType === DetailSource.kitchen) void this.refListData(0);
    void this.refreshData(this.orderInfo?.orderId);
  }

  // ---- the follow-up of a card payment ----------------------------------------------------------

  /**
   * A payment sheet result: a failure prints the failure receipt and says so; only the first
   * success in the dialog's life prints the receipt and reads the order again.
   */
  private onSheetResult(event: EventData | null): void {
    if (!event) return;
    const order = this.orderInfo;
    if (event.message !== '') {
      void new ButtonAction(this.context, this.orderBloc, order).printInvoice(
        2,
        event.paymentJson,
        order?.amount ?? 0,
        true,
      );
      Helper.showCustomToast(this.context, this.context.text('pay_failure'));
      return;
    }
    if (this.payFinishCount === 0 && order) {
      void new ButtonAction(this.context, this.orderBloc, order).printInvoice(
        2,
        event.paymentJson,
        order.amount,
        false,
      );
      this.paidOnSheet = true;
      void this.paySuccessAction(this.context.text('pay_success'));
    }
    this.payFinishCount += 1;
    this.notifyListeners();
  }

  /** A card payment went through: the order shows paid by card at once, then is read again. */
  async paySuccessAction(text: string): Promise<void> {
    const order = this.orderInfo;
    if (!order || !this.orderBloc) return;
    void Helper.showToast(text);
    const fresh = await this.orderBloc.getOrderInfoById(order.orderId ?? -1);
    if (fresh) this.orderInfo = { ...this.keepSheetPayment(fresh), payWay: PAY_WAY_CARD };
    this.isPaid = true;
    this.notifyListeners();
    await this.refreshData(order.orderId);
  }

  cuDispose(): void {
    this.payFinishSubscription?.unsubscribe();
    this.payFinishSubscription = null;
    this.customerBloc.dispose();
  }
}
