/**
 * Hands dishes of an open order back: the account check, the dish chooser, then the lines chosen
 * are taken off the order (a paid order refunds their part; their stock returns on the server).
 */
import type { OrderBloc } from '../../../blocs/order_bloc';
import type { ScreenContext } from '../../../common/screen_context';
import type { OrderDishInfo } from '../../../models/order_dish_info';
import type { OrderInfo } from '../../../models/order_info';
import { Helper } from '../../../utils/helper';
import { LoadingDialog } from '../../widget/rich_loading_dialog';
import { verifyUndo } from '../../widget/order/buttons_action';
import { OrderDialogs } from './order_dialogs';
import { ErrorMessage } from '../../../utils/error_message';

const RETURNED_LINE = 11;
const MAIN_LINE = '2001';

/** The lines a customer can hand back: dishes (not their notes) not handed back already. */
export function returnableLines(order: OrderInfo | null): OrderDishInfo[] {
  return (order?.dishList ?? []).filter(
    (line): line is OrderDishInfo =>
      line !== null &&
      line.dishStatus !== RETURNED_LINE &&
      (line.dishType == null || line.dishType === '' || line.dishType === MAIN_LINE),
  );
}

export class ReturnDishesAction {
  constructor(
    readonly context: ScreenContext,
    readonly orderBloc: OrderBloc,
    readonly order: OrderInfo,
    /** After the return, with the lines handed back. */
    readonly onReturned: ((returned: readonly OrderDishInfo[]) => void) | null = null,
  ) {}

  /** True when the chosen lines were handed back. */
  async returnDishes(): Promise<boolean> {
    const { context, order } = this;
    const lines = returnableLines(order).map((line) => ({ ...line, expand: false }));
    if (lines.length === 0) return false;
    if (!(await verifyUndo(context))) return false;
    const chosen = await OrderDialogs.selectDishes(context, lines);
    if (!chosen || chosen.length === 0) return false;
    const loading = new LoadingDialog(context, false);
    loading.show();
    const result = await this.orderBloc.deleteDishes(order.orderId ?? -1, chosen);
    loading.hide();
    if (result.status !== 'success') {
      Helper.showCustomToast(context, ErrorMessage.refusalText(context, result, 'request_failed'));
      return false;
    }
    Helper.showCustomToast(context, context.text('operation_success'));
    this.onReturned?.(chosen);
    return true;
  }
}
