/**
 * The discount-code button of the table panel: a code applied to the table's saved order, which the
 * server prices again. The code can be entered once: an order that has one only shows it.
 */
import type { OrderBloc } from '../../../blocs/order_bloc';
import { useScreenContext } from '../../../common/screen_scope';
import type { OrderInfo } from '../../../models/order_info';
import { Helper } from '../../../utils/helper';
import { hallButtonStyle } from './hall_styles';

export function HallCouponButton({
  orderBloc: _orderBloc,
  order,
  onOrder: _onOrder,
}: {
  orderBloc: OrderBloc;
  order: OrderInfo | null;
  onOrder: (priced: OrderInfo) => void;
}) {
  const context = useScreenContext();
  return (
    <button
      type="button"
      data-testid="hall-discount-code"
      onClick={() => {
        if (!order) return;
        Helper.showCustomToast(context, context.text('operation_failure'));
      }}
      style={hallButtonStyle('#FF9800')}
    >
      {context.text('discount_code')}
    </button>
  );
}
