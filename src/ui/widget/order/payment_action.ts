/**
 * Takes the payment of an order that exists on the server: the pay dialog, then cash (recorded, the
 * drawer opened, the change calculator) or a card payment on the reader or the payment sheet.
 * A caller makes one for one payment and sets the fields it needs.
 */
import { ApplicationBloc } from '../../../blocs/application_bloc';
import type { OrderBloc } from '../../../blocs/order_bloc';
import type { CustomItem } from '../../../common/custom_item';
import type { ScreenContext } from '../../../common/screen_context';
import { ensureCardServices } from '../../../common/card_services_loader';
import type { OrderInfo } from '../../../models/order_info';
import type { PaymentResponse } from '../../../models/payment_response';
import type { MessageResult } from '../../../models/result';
import { formatText } from '../../../resources/strings';
import { ErrorMessage } from '../../../utils/error_message';
import { Helper } from '../../../utils/helper';
import { Money } from '../../../utils/money';
import { OrderDialogs } from '../../order/widget/order_dialogs';
import { LoadingDialog } from '../rich_loading_dialog';
import { ButtonAction } from './buttons_action';

const PAY_WAY_CASH = 2;
const PAY_WAY_SHEET = 1;
const TELEPHONE = 1;
const UNPAID = 1;
const PAID = 2;
/** The card payment page's outcomes. */
const CARD_PAID = 1;
const CARD_CANCELLED = 0;
/** The server's code for an amount below the shop's smallest card payment. */
const CARD_MINIMUM_CODE = '20190';

/**
 * The card services of this till: the payment sheet, the card reader and its payment page. Until
 * the card-reader service registers them here, a card payment reports the reader as not connected.
 */
export interface CardPaymentServices {
  /** Opens the payment sheet; its outcome reaches the calling screen by its own event. */
  startSheet(context: ScreenContext, intent: PaymentResponse): Promise<void>;
  /** Starts collecting on the connected reader. */
  startReaderPayment(clientSecret: string): Promise<void>;
  /** The reader's payment page: label the payment intent id, value 1 paid, 0 cancelled. */
  openCardPayPage(
    context: ScreenContext,
    orderBloc: OrderBloc,
    intent: PaymentResponse,
    order: OrderInfo,
  ): Promise<CustomItem<number> | undefined>;
  /** Clears the reader's payment result after a payment. */
  cleanPay(): Promise<void>;
}

export class PaymentAction {
  static cardServices: CardPaymentServices | null = null;

  /** When set, choosing cash calls it instead of taking the cash here. */
  cashHandler: (() => void) | null = null;
  onCashPaid: (() => void) | null = null;
  onCardPaid: (() => void) | null = null;
  /** Cash for an unpaid order not paid in cash asks first whether to pay now or later. */
  askChangeToCash = false;
  onPayWayChanged: (() => void) | null = null;
  /** Hears the payment intent of a card payment once the server has prepared it. */
  onIntent: ((intent: PaymentResponse, payWayId: number) => void) | null = null;

  constructor(
    public context: ScreenContext | null = null,
    public orderBloc: OrderBloc | null = null,
    public orderInfo: OrderInfo | null = null,
  ) {}

  /** The pay dialog, then the payment of the pay way chosen. */
  async paymentOrder(): Promise<void> {
    const { context, orderInfo: order } = this;
    if (!context || !order) return;
    if (order.payStatus === PAID) {
      Helper.showCustomToast(context, context.text('repeat_pay_hint'));
      return;
    }
    const way = await OrderDialogs.choosePayWay(
      context,
      ApplicationBloc.shopInfo,
      order.currency,
      order.amount,
    );
    if (way?.payWayId != null) await this.selectedPayWayAction(way.payWayId);
  }

  async selectedPayWayAction(payWayId: number): Promise<void> {
    const { context, orderInfo: order } = this;
    if (!context || !order) return;
    if (payWayId !== PAY_WAY_CASH) {
      await this.cardPayOrderCommon(payWayId);
      return;
    }
    if (this.cashHandler) {
      this.cashHandler();
      return;
    }
    if (this.askChangeToCash && order.payStatus === UNPAID && order.payWay !== PAY_WAY_CASH) {
      const answer = await OrderDialogs.ask(context, {
        titleKey: 'cash_payment',
        bodyKey: 'card_unpaid_change_cash_hint',
        okKey: 'confirm',
        cancelKey: 'pay_later',
      });
      if (answer === true) await this.cashPaymentAction();
      else if (answer === false) await this.payLater();
      return;
    }
    await this.cashPaymentAction();
  }

  /** "pay_later": the order is to be paid in cash, not now. */
  private async payLater(): Promise<void> {
    const { context, orderInfo: order, orderBloc } = this;
    if (!context || !order || !orderBloc) return;
    const loading = new LoadingDialog(context, false);
    loading.show();
    const result = await orderBloc.updatePayWay(order.orderNo ?? '', PAY_WAY_CASH);
    loading.hide();
    if (result.status === 'success') {
      this.onPayWayChanged?.();
      return;
    }
    Helper.showCustomToast(context, ErrorMessage.payWayRefusal(context, result));
  }

  /** Records the cash payment, opens the drawer (with the change calculator) and says what was received. */
  async cashPaymentAction(): Promise<void> {
    const { context, orderInfo: order, orderBloc } = this;
    if (!context || !order || !orderBloc) return;
    const loading = new LoadingDialog(context, false);
    loading.show();
    const result = await orderBloc.cashPayment(order.orderNo ?? '');
    loading.hide();
    if (result.status !== 'success') {
      Helper.showCustomToast(context, ErrorMessage.refusalText(context, result, 'request_failed'));
      return;
    }
    void new ButtonAction(context, orderBloc, order).openCashbox(order.amount);
    const received = Money.format(order.amount, order.currency);
    Helper.showCustomTopToast(context, formatText(context.text('received_success_tip'), received));
    this.onCashPaid?.();
  }

  /**
   * A card payment: a payment intent from the server, then the payment sheet (pay way 1) or the
   * card reader with its payment page. A result counts only for this order's own payment intent.
   */
  async cardPayOrderCommon(payWayId: number): Promise<void> {
    const { context, orderInfo: order, orderBloc } = this;
    if (!context || !order || !orderBloc) return;
    await ensureCardServices().catch(() => undefined);
    const services = PaymentAction.cardServices;
    if (!services) {
      Helper.showCustomToast(context, context.text('no_connected_hint'));
      return;
    }
    const loading = new LoadingDialog(context, false);
    loading.show();
    const teleCashToCard = order.salesWayId === TELEPHONE && order.payWay === PAY_WAY_CASH;
    let refusal: MessageResult | null = null;
    const intent = await orderBloc.getPayIntent(order.orderId ?? -1, payWayId, teleCashToCard, (r) => {
      refusal = r;
    });
    loading.hide();
    if (!intent?.clientSecret) {
      // A refusal is told in the server's words (or its code's text); only a failure to reach the
      // server is a connection message.
      const refused = refusal as MessageResult | null;
      const minimum = ApplicationBloc.shopInfo?.minimumAmountPaidCard ?? 0;
      let text = context.text('request_failed');
      if (refused?.code === CARD_MINIMUM_CODE)
        text = ErrorMessage.error20190Hint(context, refused.code, '', minimum);
      else if (refused) text = ErrorMessage.refusalText(context, refused, 'request_failed');
      Helper.showCustomToast(context, text);
      return;
    }
    this.onIntent?.(intent, payWayId);
    try {
      if (payWayId === PAY_WAY_SHEET) {
        await services.startSheet(context, intent);
        return;
      }
      // Any other id (the card reader's own entry among them) takes the reader's road.
      await services.startReaderPayment(intent.clientSecret);
      const answer = await services.openCardPayPage(context, orderBloc, intent, order);
      const own = answer !== undefined && answer.label === intent.payIntentId;
      if (own && answer.value === CARD_PAID) {
        this.onCardPaid?.();
        await services.cleanPay();
      } else if (!(own && answer.value === CARD_CANCELLED)) {
        Helper.showCustomToast(context, context.text('pay_failure'));
      }
    } catch (error) {
      Helper.logError(error);
      Helper.showCustomToast(context, context.text('pay_failure'));
    }
  }
}
