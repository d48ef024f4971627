/**
 * The card services of this till, as the order actions use them (`PaymentAction.cardServices`,
 * `OrderPaidViewModel.cardReader`): the payment sheet, the card reader and its payment page, and
 * the reconnection of the remembered reader. Installed once after start-up.
 *
 * A reader payment the page reports as a success is captured on the server before the order
 * actions hear of it, so the order is paid there once. A success that comes after the page was
 * left is captured for its own payment intent only — never another order's — and its receipt
 * printed.
 */
import { createElement } from 'react';
import type { OrderBloc } from '../../blocs/order_bloc';
import { BlocProvider } from '../../common/bloc_provider';
import { CustomItem } from '../../common/custom_item';
import { EventBusFactory, PrintOrderEvent } from '../../common/custom_event';
import { pageRoute } from '../../common/navigator/navigator';
import type { ScreenContext } from '../../common/screen_context';
import type { OrderInfo } from '../../models/order_info';
import type { PaymentResponse } from '../../models/payment_response';
import { ReaderConnection, StripeTerminalPlugin } from '../../plugins/stripe_terminal_plugin';
import { Stripeplugin } from '../../plugins/stripeplugin';
import { Clock } from '../../utils/clock';
import { Helper } from '../../utils/helper';
import { ButtonAction } from '../widget/order/buttons_action';
import { PaymentAction, type CardPaymentServices } from '../widget/order/payment_action';
import { OrderPaidViewModel, type CardReaderLink } from './widget/order_paid_view_model';
import { NewCardPayPage } from './new_card_pay_page';
import {
  CardPayValue,
  NewCardPayViewModel,
  type CardPayOutcome,
  type CardPayParams,
} from './new_card_pay_view_model';

/** The payment sheet's colour. */
const SHEET_COLOUR = 0xff4caf50;
/** How long a reconnection of the remembered reader may take. */
const RECONNECT_WAIT_MS = 15_000;

/**
 * Shows the card payment page for a payment already started on the reader, under a provider of
 * `orderBloc` that the page does not close. Settles with the page's outcome (nothing when it was
 * left before any report).
 */
export function openNewCardPayPage(
  context: ScreenContext,
  orderBloc: OrderBloc,
  params: CardPayParams,
): Promise<CardPayOutcome | undefined> {
  let model: NewCardPayViewModel | null = null;
  const route = pageRoute<CardPayOutcome>(
    () => createElement(BlocProvider, { bloc: orderBloc }, createElement(NewCardPayPage, { model: model! })),
    { name: '/NewCardPayPage' },
    () => {
      void model?.leaveRequest();
      return false;
    },
  );
  model = new NewCardPayViewModel(params, (outcome) => context.navigator.removeRoute(route, outcome));
  return context.navigator.push(route);
}

/** Captures a reader payment on the server; true once its order is paid. */
async function capture(context: ScreenContext, orderBloc: OrderBloc, payIntentId: string): Promise<boolean> {
  const answer = await orderBloc.capturePayIntent(payIntentId);
  if (answer?.label === 'succeeded') return true;
  Helper.showCustomToast(context, answer?.value || context.text('pay_failure'));
  return false;
}

/** The reader's road: the page, the capture, and a late success of this payment. */
async function readerPayment(
  context: ScreenContext,
  orderBloc: OrderBloc,
  intent: PaymentResponse,
  order: OrderInfo,
): Promise<CustomItem<number> | undefined> {
  const payIntentId = intent.payIntentId ?? '';
  const late = EventBusFactory.getInstance()
    .on(PrintOrderEvent)
    .subscribe((event) => {
      if (!payIntentId || event.payIntentId !== payIntentId) return;
      late.unsubscribe();
      void (async () => {
        if (!(await capture(context, orderBloc, payIntentId))) return;
        await new ButtonAction(context, orderBloc, order).printInvoice(
          2,
          event.paymentJson,
          order.amount,
          false,
        );
        Helper.showCustomToast(context, context.text('pay_success'));
      })();
    });
  const outcome = await openNewCardPayPage(context, orderBloc, {
    payIntentId,
    clientSecret: intent.clientSecret ?? '',
    amount: order.amount,
    orderId: order.orderId ?? -1,
  });
  if (outcome?.value === CardPayValue.canceled) late.unsubscribe();
  if (outcome?.value !== CardPayValue.success) return outcome;
  late.unsubscribe();
  const paid = await capture(context, orderBloc, payIntentId);
  return new CustomItem(outcome.label, paid ? CardPayValue.success : CardPayValue.other);
}

export const cardPaymentServices: CardPaymentServices = {
  async startSheet(context, intent) {
    await Stripeplugin.start(
      intent.publishableKey ?? '',
      intent.clientSecret ?? '',
      SHEET_COLOUR,
      context.text('confirm_payment'),
      context.text('order_pay'),
    );
  },
  startReaderPayment: (clientSecret) => StripeTerminalPlugin.startPayment(clientSecret),
  openCardPayPage: readerPayment,
  cleanPay: async () => StripeTerminalPlugin.cleanPay(),
};

/** Connects the remembered reader unless it is connected already; true once it is. */
export const cardReaderLink: CardReaderLink = {
  async connect(reader, locationId) {
    if (!reader || !locationId) return false;
    const connected = await StripeTerminalPlugin.getConnectedReader();
    if (connected) return connected.serialNumber === reader;
    return new Promise<boolean>((resolve) => {
      let seenConnecting = false;
      const timer = Clock.after(RECONNECT_WAIT_MS, () => done(false));
      const sub = StripeTerminalPlugin.onConnectionStatusFinish.subscribe((report) => {
        if (!report) return;
        if (report.status === ReaderConnection.connecting) seenConnecting = true;
        // The replayed last report is not this connection's outcome.
        if (!seenConnecting) return;
        if (report.status === ReaderConnection.connected) done(true);
        else if (report.status !== ReaderConnection.connecting) done(false);
      });
      function done(value: boolean): void {
        timer.cancel();
        sub.unsubscribe();
        resolve(value);
      }
      StripeTerminalPlugin.connectingReader(reader, locationId, Helper.getTestCardNum()).catch(() =>
        done(false),
      );
    });
  },
};

export function installCardServices(): void {
  PaymentAction.cardServices = cardPaymentServices;
  OrderPaidViewModel.cardReader = cardReaderLink;
}
