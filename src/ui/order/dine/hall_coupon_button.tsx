/**
 * The discount-code button of the table panel: a code applied to the table's saved order, which
 * the server prices again. The code can be entered once: while the order has one, the dialog only
 * shows it.
 */
import type { OrderBloc } from '../../../blocs/order_bloc';
import { useScreenContext } from '../../../common/screen_scope';
import type { OrderInfo } from '../../../models/order_info';
import { UseCouponButton } from '../../widget/coupon/use_coupon_button';

/** Whether a code may still be entered for the order: it has none yet. */
export function codeEditable(order: OrderInfo | null): boolean {
  return order !== null && (order.discountCode ?? '').trim() === '';
}

export function HallCouponButton({
  orderBloc,
  order,
  onOrder,
}: {
  orderBloc: OrderBloc;
  order: OrderInfo | null;
  onOrder: (priced: OrderInfo) => void;
}) {
  const context = useScreenContext();
  return (
    <div className="hall-fill" style={{ display: 'flex', flex: '1 1 0' }}>
      <UseCouponButton
        orderBloc={orderBloc}
        orderAmount={order?.mealFee ?? 0}
        editable={codeEditable(order)}
        isAfter
        orderId={order?.orderId ?? 0}
        discountCode={order?.discountCode ?? ''}
        canUse={order !== null}
        disabledHint={context.text('table_order_hint')}
        refreshCode
        onOrder={onOrder}
        testId="hall-discount-code"
      />
    </div>
  );
}
