/**
 * Which buttons an order's detail offers, by the staff member's role and the order's state and pay
 * state. Cancelling, refunding and handing dishes back are offered to the owner roles and
 * "shop_manager" only.
 */
import { OrderState } from '../../../blocs/order_bloc';
import type { OrderInfo } from '../../../models/order_info';
import { mayUndoOrders } from './account_verify_view_model';
import { handBackChoices } from './return_dishes_action';

export type OrderButton = 'print' | 'pay' | 'cancel' | 'refund' | 'returnDishes';

const PAID = 2;
const OPEN: readonly number[] = [OrderState.placed, OrderState.making, OrderState.cooked];
const CLOSED: readonly number[] = [OrderState.refunded, OrderState.cancelled];

export function orderButtons(order: OrderInfo | null, roleCode: string | null | undefined): OrderButton[] {
  if (!order) return [];
  const state = order.orderStatusId ?? 0;
  const paid = order.payStatus === PAID;
  const buttons: OrderButton[] = ['print'];
  if (!paid && !CLOSED.includes(state)) buttons.push('pay');
  if (mayUndoOrders(roleCode)) {
    buttons.push('cancel', 'refund');
    if (OPEN.includes(state) && handBackChoices(order).length > 0) buttons.push('returnDishes');
  }
  return buttons;
}
