/**
 * The edits the order hall makes to the dining tables a `ShopBloc` holds, without the server: a
 * table taken with an order, orders moved to another table, a table cleared.
 */
import type { OrderInfo } from '../../models/order_info';
import { TableWorkStatus, type ShopDiningTable } from '../../models/shop_dining_table';

function find(tables: readonly ShopDiningTable[], id: number): ShopDiningTable | null {
  return tables.find((t) => t.diningTableId === id) ?? null;
}

/**
 * The first table of `id` now holds only `order`, and is in use when `markOccupied`. Null, with
 * nothing changed, when no table has that id.
 */
export function setTableOrder(
  tables: readonly ShopDiningTable[],
  id: number,
  order: OrderInfo,
  markOccupied = true,
): ShopDiningTable | null {
  const table = find(tables, id);
  if (!table) return null;
  if (markOccupied) table.workStatus = TableWorkStatus.inUse;
  table.listOrder = [order];
  return table;
}

/**
 * The source table's orders move to the target, which is then in use; the source is free and
 * empty. Only when both are found; answers the target (null when it is not there) either way.
 */
export function moveTableOrders(
  tables: readonly ShopDiningTable[],
  sourceId: number,
  targetId: number,
): ShopDiningTable | null {
  const source = find(tables, sourceId);
  const target = find(tables, targetId);
  if (source && target && source !== target) {
    target.workStatus = TableWorkStatus.inUse;
    target.listOrder = source.listOrder;
    source.workStatus = TableWorkStatus.free;
    source.listOrder = [];
  }
  return target;
}

/** The table of `id` is free and holds no orders; nothing when there is no such table. */
export function clearTable(tables: readonly ShopDiningTable[], id: number): void {
  const table = find(tables, id);
  if (!table) return;
  table.workStatus = TableWorkStatus.free;
  table.listOrder = [];
}
