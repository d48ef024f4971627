/** Prints an order's receipt through the order print flow; with no table chosen it only says so. */
import type { OrderBloc } from '../../../blocs/order_bloc';
import { useScreenContext } from '../../../common/screen_scope';
import type { BlacklistInfo } from '../../../models/blacklist_info';
import type { OrderInfo } from '../../../models/order_info';
import { Helper } from '../../../utils/helper';
import { ActionButton } from './action_button';
import { ButtonAction } from './buttons_action';

export function PrintButton({
  needsTable = false,
  order,
  blacklistEntries = [],
  orderBloc,
  isOnlyPrint = false,
  onPrinted,
  printKitchen = false,
  color = '#64B5F6',
}: {
  needsTable?: boolean;
  order: OrderInfo | null;
  blacklistEntries?: readonly BlacklistInfo[];
  orderBloc: OrderBloc;
  isOnlyPrint?: boolean;
  onPrinted?: (stateChanged: boolean) => void;
  printKitchen?: boolean;
  /** The button's colour: the light blue, unless it stands beside stronger colours that make it look off. */
  color?: string;
}) {
  const context = useScreenContext();
  return (
    <ActionButton
      label={context.text('print')}
      color={color}
      testId="order-print"
      onPress={() => {
        if (needsTable) {
          Helper.showCustomToast(context, context.text('choose_table_hint'));
          return;
        }
        if (!order) return;
        void new ButtonAction(context, orderBloc, order).printReceipt(
          blacklistEntries,
          (changed) => onPrinted?.(changed),
          printKitchen,
          { isOnlyPrint },
        );
      }}
    />
  );
}
