/**
 * The buttons of an order's detail, by the staff member's role and the order's state and pay
 * state: print, pay, cancel, refund and hand dishes back. `onChanged` runs after an action that
 * changed the order, so the holder reads it again.
 */
import { ApplicationBloc } from '../../../blocs/application_bloc';
import type { OrderBloc } from '../../../blocs/order_bloc';
import { useScreenContext } from '../../../common/screen_scope';
import type { OrderInfo } from '../../../models/order_info';
import { ActionButton } from '../../widget/order/action_button';
import { CancelButton } from '../../widget/order/cancel_button';
import { PaymentAction } from '../../widget/order/payment_action';
import { PrintButton } from '../../widget/order/print_button';
import { RefundButton } from '../../widget/order/refund_button';
import { orderButtons } from './order_detail_buttons_view_model';
import { ReturnDishesAction } from './return_dishes_action';

/**
 * Here the value only tells `CancelButton` whether the order is paid. The view model compares
 * `payStatus` with its own constant of the same value, so the two must change together, or "pay"
 * and "cancel" would disagree about the same order.
 */
const PAID = 2;

export function OrderDetailButtons({
  order,
  orderBloc,
  onChanged,
}: {
  order: OrderInfo;
  orderBloc: OrderBloc;
  onChanged: () => void;
}) {
  const context = useScreenContext();
  // The role is read from a static field while rendering, so a change of profile shows at the next
  // render. The array's order is the order on screen, with "print" first.
  const buttons = orderButtons(order, ApplicationBloc.profile?.roleCode);
  // A new order, or a new state of it, starts the buttons afresh.
  const key = `${order.orderId}-${order.orderStatusId}-${order.payStatus}`;
  // The key sits on the outer element, so a changed key makes React drop the whole row and mount a
  // new one. Order 3 in state 5 going from pay state 1 to 2 changes "3-5-1" to "3-5-2", and any
  // local state inside the buttons goes with the old row.
  return (
    <div key={key} data-testid="order-detail-buttons" style={{ display: 'flex', gap: 12, flexWrap: 'wrap' }}>
      {buttons.map((button) => {
        switch (button) {
          case 'print':
            return (
              <PrintButton
                key={button}
                order={order}
                orderBloc={orderBloc}
                printKitchen
                onPrinted={(changed) => {
                  // A print that left the order as it was must not make the holder read it again.
                  if (changed) onChanged();
                }}
              />
            );
          case 'pay':
            return (
              <ActionButton
                key={button}
                label={context.text('pay')}
                color="#4CAF50"
                testId="order-pay"
                onPress={() => {
                  // Each press gets its own action. The callbacks are set before `paymentOrder`
                  // starts because its promise is dropped, so the holder hears of the outcome
                  // through them alone.
                  const action = new PaymentAction(context, orderBloc, order);
                  action.askChangeToCash = true;
                  action.onCashPaid = onChanged;
                  action.onCardPaid = onChanged;
                  action.onPayWayChanged = onChanged;
                  void action.paymentOrder();
                }}
              />
            );
          case 'cancel':
            return (
              <CancelButton
                key={button}
                order={order}
                paid={order.payStatus === PAID}
                orderBloc={orderBloc}
                onCancelled={onChanged}
              />
            );
          case 'refund':
            return (
              <RefundButton key={`${button}-${key}`} order={order} orderBloc={orderBloc} onDone={onChanged} />
            );
          case 'returnDishes':
            // `onChanged` is handed over as the action's `onReturned`, which is called with the
            // returned lines; it takes no parameters and so ignores them.
            return (
              <ActionButton
                key={button}
                label={context.text('return_dishes')}
                color="#F79A55"
                testId="order-return-dishes"
                onPress={() =>
                  void new ReturnDishesAction(context, orderBloc, order, onChanged).returnDishes()
                }
              />
            );
          // Because of this branch the compiler does not report a new `OrderButton` value without
          // a case here; such a button would simply not be drawn.
          default:
            return null;
        }
      })}
    </div>
  );
}
