/**
 * The kiosk's collection point: a customer types an order's collection code or phone number and
 * picks an order up. An unpaid order this kiosk placed is paid first — by card, or "cash", which
 * leaves it marked to be paid in cash at the counter; one placed at another till is paid at the
 * counter as that till took it — and then the kitchen hears that the customer has come; the page
 * closes 5 s after the kitchen heard. A search the server refuses (too many from this kiosk)
 * shows the server's words.
 *
 * Each payment belongs to the order it was started for: a card result counts only for the
 * payment intent started here, once, and tells the kitchen about that order, whichever row was
 * pressed since.
 */
import type { Unsubscribable } from 'rxjs';
import { ApplicationBloc } from '../../blocs/application_bloc';
import type { OrderBloc } from '../../blocs/order_bloc';
import { EventBusFactory, PrintOrderEvent } from '../../common/custom_event';
import type { ScreenContext } from '../../common/screen_context';
import type { OrderInfo } from '../../models/order_info';
import { StripeTerminalPlugin } from '../../plugins/stripe_terminal_plugin';
import { Stripeplugin, type EventData } from '../../plugins/stripeplugin';
import { Clock, type TimerHandle } from '../../utils/clock';
import { Helper } from '../../utils/helper';
import { OrderDialogs } from '../order/widget/order_dialogs';
import { PaymentAction } from '../widget/order/payment_action';
import { LoadingDialog } from '../widget/rich_loading_dialog';
import { printCardReceipt } from './kiosk_payment';
import { ErrorMessage } from '../../utils/error_message';

/** The text searched while the field is empty: no order matches it. */
export const NO_MATCH = '!@#%^&*(';
export const REFRESH_MS = 60_000;
export const CLOSE_AFTER_MS = 5000;
const COMPLETED = 8;
const CASH = 2;
const SHEET = 1;

/** Whether this kiosk placed the order (the server lets it take a payment only for those). */
function placedHere(order: OrderInfo): boolean {
  const userId = ApplicationBloc.profile?.userId;
  return userId != null && order.userId === userId;
}

/** A card payment started here: its order and payment intent. */
interface CardPayment {
  readonly order: OrderInfo;
  intentId: string | null;
  sheet: boolean;
  settled: boolean;
}

export interface TakeMealServices {
  /** The pay dialog of an order, with the page's cash and card-success actions. */
  pay(action: PaymentAction): Promise<void>;
  /**
   * For an order this kiosk may not take a card for: says it is paid at the counter; true when the
   * customer goes on ("ok").
   */
  payAtCounter(context: ScreenContext, order: OrderInfo): Promise<boolean>;
  /** The card receipt of a sheet payment. */
  cardReceipt(
    context: ScreenContext,
    orderBloc: OrderBloc,
    order: OrderInfo,
    paymentJson: string,
  ): Promise<unknown>;
}

export const takeMealServices: TakeMealServices = {
  pay: (action) => action.paymentOrder(),
  payAtCounter: async (context) =>
    (await OrderDialogs.ask(context, {
      titleKey: 'payment_order',
      bodyKey: 'pay_at_counter_hint',
      okKey: 'ok',
      cancelKey: 'cancel',
    })) === true,
  cardReceipt: (context, orderBloc, order, json) => printCardReceipt(context, orderBloc, order, json),
};

export class TakeMealViewModel {
  query = NO_MATCH;
  /** The server's words when it refused the last search; null when it answered. */
  refusal: string | null = null;
  /** The order whose "pick_up" was pressed last. */
  currentOrder: OrderInfo | null = null;
  private payment: CardPayment | null = null;
  private refreshTimer: TimerHandle | null = null;
  private closeTimer: TimerHandle | null = null;
  private readonly subscriptions: Unsubscribable[] = [];
  private shown = true;

  constructor(
    private readonly context: ScreenContext,
    readonly orderBloc: OrderBloc,
    /** Closes the page (its own route only). */
    private readonly closePage: () => void,
    private readonly services: TakeMealServices = takeMealServices,
  ) {}

  private text(key: string): string {
    return this.context.text(key);
  }

  /** The page opens on an empty table and hears card results. */
  start(): void {
    this.search(NO_MATCH);
    this.subscriptions.push(
      Stripeplugin.onPayFinish.subscribe((result) => void this.onSheetResult(result)),
      EventBusFactory.getInstance()
        .on(PrintOrderEvent)
        .subscribe((event) => void this.onLateSuccess(event)),
    );
  }

  /** The field changed: the text to search, not sent yet. */
  onQueryChanged(text: string): void {
    this.query = text === '' ? NO_MATCH : text;
  }

  /** The clear icon: the table empties at once; a pending refresh keeps its time. */
  clear(): void {
    this.query = NO_MATCH;
    this.search(NO_MATCH);
  }

  /** "search", and every 60 s after: the orders of the query. */
  refresh(): void {
    if (!this.shown) return;
    this.search(this.query);
    this.refreshTimer?.cancel();
    this.refreshTimer = Clock.after(REFRESH_MS, () => this.refresh());
  }

  /** The orders of `text` onto the table; a refusal's words are kept before the table hears of it. */
  private search(text: string): void {
    this.refusal = null;
    void this.orderBloc.listOrderByNo(text, (refused) => {
      this.refusal = ErrorMessage.refusalText(this.context, refused, 'data_missed');
    });
  }

  /** "pick_up" on an order: paid orders go to the kitchen, unpaid ones are paid first. */
  async pickUp(order: OrderInfo): Promise<void> {
    if (order.orderStatusId === COMPLETED || order.orderId == null) return;
    this.currentOrder = order;
    const loading = new LoadingDialog(this.context, false);
    loading.show();
    const record = await this.orderBloc.payRecord(order.orderId);
    loading.hide();
    if (!this.shown) return;
    if (record.status === 'success') {
      await this.sendNotice(order);
      return;
    }
    // The kiosk takes a payment only for the orders it placed itself: an order placed at the
    // counter, by phone or online is paid at the counter as it was taken (the kiosk changes nothing
    // of it), and the customer is told so before the kitchen hears.
    if (!placedHere(order)) {
      if (await this.services.payAtCounter(this.context, order)) await this.sendNotice(order);
      return;
    }
    const action = new PaymentAction(this.context, this.orderBloc, order);
    action.cashHandler = () => void this.payLaterInCash(order);
    action.onIntent = (intent, payWayId) => {
      this.payment = {
        order,
        intentId: intent.payIntentId ?? null,
        sheet: payWayId === SHEET,
        settled: false,
      };
    };
    action.onCardPaid = () => {
      const payment = this.payment;
      if (payment && payment.order === order && !payment.settled) {
        payment.settled = true;
        void this.paySucceeded(order, null);
      }
    };
    // The sheet's outcome comes by its own stream; the reader's by `onCardPaid`.
    await this.services.pay(action);
  }

  /**
   * "cash" in the pay dialog: the order is marked to be paid in cash at the counter (it stays
   * unpaid), then the kitchen hears of it.
   */
  private async payLaterInCash(order: OrderInfo): Promise<void> {
    if (!this.shown) return;
    // An order to be paid in cash already needs no change.
    if (order.payWay !== CASH) {
      const loading = new LoadingDialog(this.context, false);
      loading.show();
      const result = await this.orderBloc.updatePayWay(order.orderNo ?? '', CASH);
      loading.hide();
      if (!this.shown) return;
      if (result.status !== 'success') {
        Helper.showCustomToast(this.context, ErrorMessage.payWayRefusal(this.context, result));
        return;
      }
      order.payWay = CASH;
    }
    await this.sendNotice(order);
  }

  /** A payment sheet result: only for a sheet payment started here, once. */
  private async onSheetResult(result: EventData | null): Promise<void> {
    if (!result || !this.shown) return;
    const payment = this.payment;
    if (!payment || !payment.sheet || payment.settled) {
      Stripeplugin.clean();
      return;
    }
    if (result.message !== '') {
      payment.sheet = false;
      Stripeplugin.clean();
      Helper.showCustomToast(this.context, this.text('pay_failure'));
      return;
    }
    payment.settled = true;
    await this.paySucceeded(payment.order, result.paymentJson);
    Stripeplugin.clean();
  }

  /**
   * A reader payment that succeeded after its page was left: only this page's own payment intent
   * counts. The card services capture it and print its receipt; the kitchen hears once the server
   * confirms the capture.
   */
  private async onLateSuccess(event: PrintOrderEvent): Promise<void> {
    const payment = this.payment;
    if (!this.shown || !payment || payment.settled || !payment.intentId) return;
    if (event.payIntentId !== payment.intentId) return;
    payment.settled = true;
    const answer = await this.orderBloc.capturePayIntent(payment.intentId);
    if (answer?.label !== 'succeeded') {
      payment.settled = false;
      if (this.shown) Helper.showCustomToast(this.context, this.text('pay_failure'));
      return;
    }
    if (this.shown) await this.sendNotice(payment.order);
  }

  /** A card payment of `order` went through: its sheet receipt, then the kitchen. */
  private async paySucceeded(order: OrderInfo, paymentJson: string | null): Promise<void> {
    if (!this.shown) return;
    if (paymentJson) await this.services.cardReceipt(this.context, this.orderBloc, order, paymentJson);
    Helper.showCustomToast(this.context, this.text('pay_success'));
    await this.sendNotice(order);
  }

  /** Tells the kitchen the customer has come for `order`; the page closes 5 s later. */
  async sendNotice(order: OrderInfo): Promise<void> {
    if (order.orderId == null) return;
    const loading = new LoadingDialog(this.context, false);
    loading.show();
    const result = await this.orderBloc.sendNotice(order.orderId);
    loading.hide();
    if (!this.shown) return;
    if (result.status === 'success') {
      Helper.showCustomToast(this.context, this.text('pick_up_tip'), this.text('prompt'), CLOSE_AFTER_MS);
      this.closeTimer?.cancel();
      this.closeTimer = Clock.after(CLOSE_AFTER_MS, () => {
        if (this.shown) this.closePage();
      });
      return;
    }
    Helper.showCustomToast(
      this.context,
      ErrorMessage.refusalText(this.context, result, 'try_again'),
      this.text('prompt'),
      3000,
    );
  }

  /** The page goes: no result is heard any more, and a payment not through is given up. */
  end(): void {
    if (!this.shown) return;
    this.shown = false;
    for (const sub of this.subscriptions) sub.unsubscribe();
    this.refreshTimer?.cancel();
    this.closeTimer?.cancel();
    Stripeplugin.clean();
    const payment = this.payment;
    if (payment && !payment.settled && !payment.sheet) {
      StripeTerminalPlugin.cancelPayment().catch(() => undefined);
    }
  }
}
