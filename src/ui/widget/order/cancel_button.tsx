/**
 * Cancels an unpaid order: the account check, a reason that is not blank, then the cancellation.
 * The button is grey (and does nothing) without an order, for a paid order and for a cancelled one.
 */
import type { OrderBloc } from '../../../blocs/order_bloc';
import { OrderState } from '../../../blocs/order_bloc';
import type { ScreenContext } from '../../../common/screen_context';
import { useScreenContext } from '../../../common/screen_scope';
import type { OrderInfo } from '../../../models/order_info';
import { Helper } from '../../../utils/helper';
import { OrderDialogs } from '../../order/widget/order_dialogs';
import { LoadingDialog } from '../rich_loading_dialog';
import { TextEditingController } from '../text_editing_controller';
import { verifyUndo } from './buttons_action';
import { ActionButton } from './action_button';
import { ErrorMessage } from '../../../utils/error_message';

export class CancelAction {
  constructor(
    readonly context: ScreenContext,
    readonly orderBloc: OrderBloc,
    readonly order: OrderInfo,
    readonly onCancelled: (() => void) | null = null,
  ) {}

  /** True when the order was cancelled. */
  async cancel(): Promise<boolean> {
    const { context, order } = this;
    if (!(await verifyUndo(context))) return false;
    const reason = new TextEditingController();
    const answer = await OrderDialogs.askReason(context, 'reason_cancel', 'cancel_reason_hint', reason);
    if (answer !== true) return false;
    const loading = new LoadingDialog(context, false);
    loading.show();
    // Stored as typed: the staff member's own words.
    order.canceleReason = reason.text;
    const result = await this.orderBloc.cancelStoreOrder(order);
    loading.hide();
    if (result.status !== 'success') {
      Helper.showMessage(ErrorMessage.refusalText(context, { code: result.code, msg: null }));
      return false;
    }
    Helper.showMessage(context.text('order_cancel_success'));
    this.onCancelled?.();
    return true;
  }
}

/** Whether the cancel button acts: an order, not paid, not cancelled. */
export function isCancellable(order: OrderInfo | null, paid: boolean): order is OrderInfo {
  return order !== null && !paid && order.orderStatusId !== OrderState.cancelled;
}

export function CancelButton({
  order,
  paid,
  orderBloc,
  onCancelled,
}: {
  order: OrderInfo | null;
  paid: boolean;
  orderBloc: OrderBloc;
  onCancelled?: () => void;
}) {
  const context = useScreenContext();
  const active = isCancellable(order, paid);
  return (
    <ActionButton
      label={context.text('cancel')}
      color={active ? '#F79A55' : '#CECECE'}
      testId="order-cancel"
      onPress={() => {
        if (isCancellable(order, paid))
          void new CancelAction(context, orderBloc, order, onCancelled ?? null).cancel();
      }}
    />
  );
}
