/**
 * An order's set meals as lines: the dishes of one chosen set meal are lines of the order that name
 * their set meal ("dishPackageId") and share its cart mark ("packageCombination") and count
 * ("packageNum"). The order carries them in "dishList" with its other lines, since its dish total,
 * its stock and a dish handed back are reckoned by line, and once more in "listODI", one group per
 * set meal, its first line heading it: what papers and screens show. The shop server makes
 * "listODI" with `setMealGroupsOfLines`; the till reads an order's set meals and its dishes outside
 * them with `setMealsOf` and `looseLinesOf`, so no set meal's dish shows twice.
 */
import { NumUtil } from './num_util';
import { RETURNED_LINE, isMainLineType, type OrderDishInfo } from './order_dish_info';
import type { OrderInfo } from './order_info';

/** Whether a line is a dish of a set meal (a note or an added side on a line is not). */
export function isSetMealItem(line: OrderDishInfo): boolean {
  return (line.dishPackageId ?? 0) > 0 && isMainLineType(line.dishType);
}

const presentOf = (lines: readonly (OrderDishInfo | null)[] | null | undefined): OrderDishInfo[] =>
  (lines ?? []).filter((line): line is OrderDishInfo => line != null);

/**
 * The set meals of an order's lines, one group per chosen set meal, the first line of each heading
 * it. `kept` are the groups the order held before: a line of them stays in its group (found by its
 * "orderDishId"), so two rounds of one table that chose the same set meal alike stay two set meals;
 * lines in no kept group are grouped by their set meal and cart mark, in the order they come.
 * Lines handed back belong to no set meal any more.
 */
export function setMealGroupsOfLines(
  lines: readonly (OrderDishInfo | null)[] | null | undefined,
  kept: readonly (readonly (OrderDishInfo | null)[] | null)[] | null | undefined = null,
): OrderDishInfo[][] {
  const items = presentOf(lines).filter((line) => isSetMealItem(line) && line.dishStatus !== RETURNED_LINE);
  const byId = new Map<number, OrderDishInfo>();
  for (const line of items) if (line.orderDishId != null) byId.set(line.orderDishId, line);
  const placed = new Set<OrderDishInfo>();
  const groups: OrderDishInfo[][] = [];
  for (const group of kept ?? []) {
    const held: OrderDishInfo[] = [];
    for (const was of presentOf(group)) {
      const line = was.orderDishId == null ? undefined : byId.get(was.orderDishId);
      if (!line || placed.has(line)) continue;
      placed.add(line);
      held.push(line);
    }
    if (held.length > 0) groups.push(held);
  }
  const fresh = new Map<string, OrderDishInfo[]>();
  for (const line of items) {
    if (placed.has(line)) continue;
    const key = `${String(line.dishPackageId)}|${line.packageCombination ?? ''}`;
    const group = fresh.get(key);
    if (group) group.push(line);
    else fresh.set(key, [line]);
  }
  return [...groups, ...fresh.values()];
}

/**
 * The set meals of an order: those it carries in "listODI", each a group with a line; an order that
 * carries none (one kept before the server sent them) has them from its own lines.
 */
export function setMealsOf(order: Pick<OrderInfo, 'dishList' | 'listODI'>): OrderDishInfo[][] {
  const carried = (order.listODI ?? []).map(presentOf).filter((group) => group.length > 0);
  return carried.length > 0 ? carried : setMealGroupsOfLines(order.dishList);
}

/** The order's lines outside its set meals: its dishes and their notes, each shown once. */
export function looseLinesOf(order: Pick<OrderInfo, 'dishList'>): OrderDishInfo[] {
  return presentOf(order.dishList).filter((line) => !isSetMealItem(line));
}

/** The price of one of a set meal: its lines' prices times their quantities, shared by its count. */
export function setMealUnitPrice(group: readonly OrderDishInfo[]): number {
  let total = 0;
  for (const line of group) total = NumUtil.add(total, NumUtil.multiply(line.price ?? 0, line.num ?? 1));
  const count = Number.parseInt(group[0]?.packageNum ?? '', 10);
  return NumUtil.divide(total, Number.isFinite(count) && count > 0 ? count : 1);
}
