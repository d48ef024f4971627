/**
 * The ordering screen in table mode as a page over the hall: the staff member adds dishes to a
 * table's open order, or places the table's first order. The screen is a chunk of its own, with a
 * catalogue service made for the visit. It closes with "1" and the new order, "2" after dishes
 * were added, or nothing when it was left.
 */
import type { CustomItem } from '../../../common/custom_item';
import { screenChunk } from '../../../common/navigator/screen_chunks';
import { pageRoute, type AppRoute } from '../../../common/navigator/navigator';
import type { OrderInfo } from '../../../models/order_info';
import type { ShopDiningTable } from '../../../models/shop_dining_table';
import { UnreachablePage } from '../../widget/unreachable_page';

export interface TableOrderingArgs {
  readonly table: ShopDiningTable;
  readonly hasCoupon: boolean;
  readonly discountCode: string;
  readonly discountAmount: number;
}

export type TableOrderingResult = CustomItem<OrderInfo | null>;

const TableOrderingPage = screenChunk(() => import('./table_ordering_page'), {
  unreachable: UnreachablePage,
});

export function tableOrderingRoute(args: TableOrderingArgs): AppRoute<TableOrderingResult> {
  return pageRoute<TableOrderingResult>(() => <TableOrderingPage {...args} />, { name: '/OrderingPage' });
}
