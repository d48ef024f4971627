/**
 * What the kitchen's board and its order tabs both do to an order: read it again with its
 * customer's blacklist before printing, and take the cash of an unpaid collection before it is
 * handed over.
 */
import type { OrderBloc } from '../../blocs/order_bloc';
import type { CustomerBloc } from '../../blocs/customer_bloc';
import type { ScreenContext } from '../../common/screen_context';
import type { BlacklistInfo } from '../../models/blacklist_info';
import type { OrderInfo } from '../../models/order_info';
import { formatText } from '../../resources/strings';
import { Helper } from '../../utils/helper';
import { Money } from '../../utils/money';
import { AlertStyle, DialogUtils } from '../../common/dialog_utils';
import { ButtonAction } from '../widget/order/buttons_action';
import { LoadingDialog } from '../widget/rich_loading_dialog';
import { ErrorMessage } from '../../utils/error_message';

/** Completed, refunded, cancelled and saved-for-later orders leave the kitchen's lists. */
export const FINISHED_STATES: readonly number[] = [8, 10, 11, 12];
export const TAKE_WAY_DELIVERY = 1;
export const TAKE_WAY_COLLECTION = 2;
export const TAKE_WAY_DINE_IN = 3;
export const PAID = 2;
export const UNPAID = 1;
export const PAY_WAY_CASH = 2;
export const KITCHEN_ROLE = 'shop_kitchen';
export const KIOSK_ROLE = 'shop_ordering';

export function isFinished(order: OrderInfo | null | undefined): boolean {
  return order != null && FINISHED_STATES.includes(order.orderStatusId ?? -1);
}

/**
 * The order a customer waiting at the counter came for: the first collection order of the code's
 * answer that is not finished yet (a code can name an older, completed order as well).
 */
export function waitingCollection(orders: readonly OrderInfo[]): OrderInfo | null {
  return orders.find((o) => o.takeWay === TAKE_WAY_COLLECTION && !isFinished(o)) ?? null;
}

export interface Question {
  readonly titleKey: string;
  /** The question itself, already filled in. */
  readonly body: string;
  readonly okKey?: string;
  readonly cancelKey?: string;
}

/** The questions the kitchen asks; a test answers them without drawing them. */
export type Ask = (context: ScreenContext, question: Question) => Promise<boolean | undefined>;

/** "ok"/"cancel" (or the keys given): true, false, or nothing when closed by a tap outside. */
export const defaultAsk: Ask = (context, question) =>
  new DialogUtils({
    context,
    style: new AlertStyle({ dismissOnBarrierTap: true }),
    title: context.text(question.titleKey),
    desc: question.body,
    buttons: [],
    showDefaultButtons: true,
    okText: question.okKey ? context.text(question.okKey) : undefined,
    cancelText: question.cancelKey ? context.text(question.cancelKey) : undefined,
  }).show();

/** A loading dialog, or none where no screen is drawn. */
export type Loading = { show(): void; hide(): void };
export const loadingOf = (context: ScreenContext): Loading => new LoadingDialog(context, false);

/** The order read again and its customer's blacklist entries, or null when it cannot be read. */
export async function orderForPrint(
  orderBloc: OrderBloc,
  customerBloc: CustomerBloc,
  orderId: number | null | undefined,
): Promise<{ order: OrderInfo; blacklist: BlacklistInfo[] } | null> {
  if (orderId == null) return null;
  const order = await orderBloc.getOrderInfoById(orderId);
  if (!order) return null;
  const blacklist = order.customerNo ? await customerBloc.getCustomerBlacklistList(order.customerNo) : [];
  return { order, blacklist };
}

/**
 * Asks whether the customer of an unpaid order paid in cash and, on "yes", records the payment,
 * opens the drawer and says what was received. True only when the payment was recorded: a failed
 * payment shows the server's reason and the hand-over stops there, so the order stays unpaid and
 * open.
 */
export async function takeCash(
  context: ScreenContext,
  orderBloc: OrderBloc,
  order: OrderInfo,
  ask: Ask,
  loading: Loading | null,
): Promise<boolean> {
  const answer = await ask(context, {
    titleKey: 'prompt',
    body: context.text('order_unpaid_hint'),
    okKey: 'yes',
    cancelKey: 'no',
  });
  if (answer !== true) return false;
  loading?.show();
  const result = await orderBloc.cashPayment(order.orderNo ?? '');
  loading?.hide();
  if (result.status !== 'success') {
    Helper.showCustomToast(context, ErrorMessage.refusalText(context, result));
    return false;
  }
  void new ButtonAction(context).openCashbox(order.amount);
  Helper.showCustomTopToast(
    context,
    formatText(context.text('received_success_tip'), Money.format(order.amount, order.currency || undefined)),
  );
  return true;
}
