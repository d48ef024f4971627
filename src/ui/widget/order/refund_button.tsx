/**
 * Refunds a paid order in full: the account check, a reason that is not blank, the refund; then
 * the refunded goods kept in stock go back into stock or are scrapped. The button is red while the
 * order is refundable (paid, neither refunded nor cancelled) and grey otherwise.
 */
import { useReducer, useState } from 'react';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { OrderState, type OrderBloc } from '../../../blocs/order_bloc';
import type { ScreenContext } from '../../../common/screen_context';
import { SpHelper } from '../../../common/sp_helper';
import { useScreenContext } from '../../../common/screen_scope';
import type { OrderInfo } from '../../../models/order_info';
import { Helper } from '../../../utils/helper';
import { OrderDialogs } from '../../order/widget/order_dialogs';
import { hasStockGoods } from '../../order/widget/refund_stock_view_model';
import { LoadingDialog } from '../rich_loading_dialog';
import { TextEditingController } from '../text_editing_controller';
import { ActionButton } from './action_button';
import { verifyUndo } from './buttons_action';
import { failureWords, printLine } from '../../../blocs/reply_reader';
import { ErrorMessage } from '../../../utils/error_message';

const PAY_WAY_CASH = 2;
const UNPAID = 1;
const PAID = 2;

export class RefundAction {
  constructor(
    readonly context: ScreenContext,
    readonly reasonController: TextEditingController,
    readonly order: OrderInfo,
    readonly orderBloc: OrderBloc,
    readonly onStarted: (() => void) | null = null,
    readonly onRefunded: (() => void) | null = null,
    readonly onRefundFailed: (() => void) | null = null,
  ) {}

  /** True when the order was refunded. */
  async refund(): Promise<boolean> {
    const { context, order } = this;
    if (!(await verifyUndo(context))) return false;
    const answer = await OrderDialogs.askReason(
      context,
      'refund_reason',
      'refund_reason_hint',
      this.reasonController,
    );
    if (answer !== true) return false;
    this.onStarted?.();
    const loading = new LoadingDialog(context, false);
    loading.show();
    const result = await this.orderBloc.refundOrder(order.orderId ?? -1, this.reasonController.text.trim());
    loading.hide();
    if (result.status !== 'success') {
      Helper.showCustomToast(context, ErrorMessage.refusalText(context, result, 'refund_failure'));
      this.onRefundFailed?.();
      return false;
    }
    Helper.showCustomToast(
      context,
      context.text(order.payWay === PAY_WAY_CASH ? 'cash_refund_success' : 'refund_success'),
    );
    this.onRefunded?.();
    return true;
  }
}

/** Whether the refund button acts on the order. */
export function isRefundable(order: OrderInfo | null): boolean {
  return (
    order !== null &&
    order.orderStatusId !== OrderState.refunded &&
    order.orderStatusId !== OrderState.cancelled &&
    order.payStatus === PAID
  );
}

/**
 * After a refund: the refund-to-stock dialog for an order with goods kept in stock; the menus'
 * stock is read again once the choices were stored.
 */
export async function refundToStock(
  context: ScreenContext,
  order: OrderInfo,
  orderBloc: OrderBloc,
  applicationBloc: ApplicationBloc | null,
): Promise<void> {
  if (!hasStockGoods(order.dishList)) return;
  const stored = await OrderDialogs.refundStock(context, order.dishList ?? [], orderBloc);
  if (stored !== true) return;
  try {
    await applicationBloc?.getListMenuAndMenu();
  } catch (error) {
    printLine(`The menus were not read again after the stock refund: ${failureWords(error)}`);
  }
  Helper.showCustomToast(context, context.text('operation_success'));
}

/** The tap of the refund button on `order` (the button's own copy, whose state it shows). */
export async function refundTap(
  context: ScreenContext,
  order: OrderInfo,
  orderBloc: OrderBloc,
  reasonController: TextEditingController,
  redraw: () => void,
  onDone: (() => void) | null,
): Promise<void> {
  if (!isRefundable(order)) {
    // Unpaid orders are told why; refunded and cancelled ones do nothing.
    if (order.payStatus === UNPAID) Helper.showCustomToast(context, context.text('unpaid_not_refunded'));
    return;
  }
  const before = order.orderStatusId;
  let refunded = false;
  await new RefundAction(
    context,
    reasonController,
    order,
    orderBloc,
    () => {
      order.orderStatusId = OrderState.refunded;
      redraw();
    },
    () => {
      refunded = true;
    },
    () => {
      order.orderStatusId = before;
      redraw();
    },
  ).refund();
  if (!refunded) return;
  // The kitchen keeps the dishes added to a table's order until it prints them: a refunded
  // order has nothing left to make.
  const shopId = ApplicationBloc.profile?.shopId;
  if (shopId != null && order.orderNo) {
    void SpHelper.dropAddDishOrder(String(shopId), order.orderNo).catch((error: unknown) =>
      printLine(`the kitchen's added dishes were not updated: ${failureWords(error)}`),
    );
  }
  await refundToStock(context, order, orderBloc, context.blocScope?.find(ApplicationBloc) ?? null);
  onDone?.();
}

export function RefundButton({
  order,
  orderBloc,
  onDone,
}: {
  order: OrderInfo | null;
  orderBloc: OrderBloc;
  /** After the refund and its stock step; the holder closes or reloads. */
  onDone?: () => void;
}) {
  const context = useScreenContext();
  // The button keeps the order it was given: it turns grey while the refund runs.
  const [shown] = useState(() => (order ? { ...order } : null));
  const [reason] = useState(() => new TextEditingController());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <ActionButton
      label={context.text('refund')}
      color={isRefundable(shown) ? '#D01C2F' : '#CECECE'}
      testId="order-refund"
      onPress={() => {
        if (shown) void refundTap(context, shown, orderBloc, reason, redraw, onDone ?? null);
      }}
    />
  );
}
