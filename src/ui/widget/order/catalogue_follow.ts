/**
 * A cart that follows the catalogue fetched again: each line of a dish from the menu takes the
 * dish's price (its standard and options) and names as they are now; a line whose dish is
 * withdrawn or sold out, or whose standard or option is gone, leaves the cart with its side lines
 * (a dish the menus do not list at all is left as it is); a set meal takes its entries' prices,
 * or leaves when it is no longer on sale or a dish it holds is withdrawn or sold out. Every
 * change is listed, so the staff are told which line changed: the cart is never sold at a price
 * the till no longer shows, nor silently changed.
 *
 * Lines a coupon gave (a dish coupon's, a dish-range coupon's) keep the coupon's price, and notes
 * on a line cost nothing: neither is looked at. The lines are changed in place; what stays is
 * answered, in cart order.
 */
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { DishStatus, type DishInfo } from '../../../models/dish_info';
import type { DishMenuInfo } from '../../../models/dish_menu_info';
import type { DishTagGroup } from '../../../models/dish_tag_group';
import { NumUtil } from '../../../models/num_util';
import { formatNumToDouble } from '../../../models/num_format';
import type { OptionDetailed } from '../../../models/option_detailed';
import {
  OrderDishInfo,
  OrderDishType,
  OrderLineType,
  isMainLineType,
  lineKey,
} from '../../../models/order_dish_info';
import {
  chosenEntries,
  setMealUnitPrice,
  type ShopFoodPackage,
  type ShopPackageDetailed,
} from '../../../models/shop_food_package';
import { isSpecialLine } from '../../order/ordering/cart_lines';

/** One change the staff are told of, named as the cart showed it before. */
export type CartChange =
  | { kind: 'price'; name: string; was: number; now: number }
  | { kind: 'name'; name: string; now: string }
  /** Gone from the menu or withdrawn from sale, and taken out of the cart. */
  | { kind: 'gone'; name: string }
  /** Sold out, and taken out of the cart. */
  | { kind: 'soldOut'; name: string };

/** The catalogue a cart follows. */
export interface HeldCatalogue {
  readonly menus: readonly DishMenuInfo[];
  readonly groups: readonly DishTagGroup[];
  /** Null while the set meals were never loaded: the cart's set meals are then left alone. */
  readonly setMeals: readonly ShopFoodPackage[] | null;
}

export interface FollowedCart {
  /** The lines that stay, in cart order. */
  readonly lines: OrderDishInfo[];
  /** The set meals that stay, in cart order. */
  readonly setMeals: ShopFoodPackage[];
  readonly changes: readonly CartChange[];
  /** The lines whose price changed: a per-dish discount of theirs is to be worked out again. */
  readonly repriced: readonly OrderDishInfo[];
  /**
   * One line per special dish of the cart whose stock the catalogue now gives: its "stock" is
   * what is left once the cart's lines of it are taken, as the held menus are to show it. A dish
   * whose stock no longer covers the cart is not here: the server's refusal then trims the cart.
   */
  readonly held: readonly OrderDishInfo[];
}

/**
 * Which menus already count a cart's special dishes: menus the server has just sent do not (their
 * stock is the shop's), while menus a restore set from the stored cart, or that the cart took
 * dishes from since they came, do. The cart's holdings are taken off each menus list once: a
 * catalogue change that brought no menus (label groups or set meals alone, a menu fetch that
 * failed) leaves the stock as it is.
 */
export class CartStockHold {
  private heldBy: readonly DishMenuInfo[] | null = null;

  /** The menus held now count the cart (a restore set them, or the cart is empty). */
  markHeld(menus: readonly DishMenuInfo[] = ApplicationBloc.dishMenuList): void {
    this.heldBy = menus;
  }

  /** Whether the cart is still to be taken off `menus`; once asked, they count it. */
  takeFrom(menus: readonly DishMenuInfo[] = ApplicationBloc.dishMenuList): boolean {
    if (menus === this.heldBy) return false;
    this.heldBy = menus;
    return true;
  }
}

/** The catalogue the application bloc holds now. */
export function heldCatalogue(): HeldCatalogue {
  return {
    menus: ApplicationBloc.dishMenuList,
    groups: ApplicationBloc.dishTagList,
    setMeals: ApplicationBloc.setMealListLoaded ? ApplicationBloc.setMealList : null,
  };
}

function present<T>(items: readonly (T | null)[] | null | undefined): T[] {
  return (items ?? []).filter((item): item is T => item != null);
}

function dishesOf(catalogue: HeldCatalogue): Map<number, DishInfo> {
  const dishes = new Map<number, DishInfo>();
  for (const holder of [...catalogue.menus, ...catalogue.groups]) {
    for (const dish of present(holder.listDishInfo)) {
      if (dish.dishId != null && !dishes.has(dish.dishId)) dishes.set(dish.dishId, dish);
    }
  }
  return dishes;
}

/** A line priced by its dish on the menu: a main line or an added side dish, not a coupon's. */
function isMenuPriced(line: OrderDishInfo): boolean {
  if ((line.type ?? OrderLineType.menu) !== OrderLineType.menu) return false;
  return isMainLineType(line.dishType) || line.dishType === OrderDishType.add;
}

/** The unit price the dish gives the line's standard and options now; null when one is gone. */
export function unitPriceNow(dish: DishInfo, line: OrderDishInfo): number | null {
  const standards = present(dish.liststandar);
  if (standards.length === 0) return dish.dishPrice ?? null;
  const standard = standards.find((s) => s.dicStandardId === line.dicStandardId);
  if (!standard) return null;
  const options = new Map<string, OptionDetailed>();
  for (const group of present(standard.listOption)) {
    for (const option of present(group.listOptionDetailed)) {
      options.set(String(option.menuOptionsDetailedId), option);
    }
  }
  let price = standard.standardPrice ?? 0;
  for (const id of (line.menuOptionsDetailedId ?? '').split(',').map((part) => part.trim())) {
    if (id === '') continue;
    const option = options.get(id);
    if (!option) return null;
    price = NumUtil.add(price, option.standardPrice ?? 0);
  }
  return formatNumToDouble(price);
}

const differs = (a: number | null | undefined, b: number | null | undefined) =>
  NumUtil.subtract(a ?? 0, b ?? 0) !== 0;

/** Why a dish may not be sold now, or null when it may. */
function refusalOf(dish: DishInfo): 'gone' | 'soldOut' | null {
  if (dish.dishStatus === DishStatus.stopForSale) return 'gone';
  return dish.dishStatus === DishStatus.offStock ? 'soldOut' : null;
}

function sameEntry(a: ShopPackageDetailed, b: ShopPackageDetailed): boolean {
  if (a.packageDetailedId != null && b.packageDetailedId != null)
    return a.packageDetailedId === b.packageDetailedId;
  return a.dishNo === b.dishNo && a.dishStandardId === b.dishStandardId;
}

/** The set meal as it is now, or null when it left the cart (its change then said why). */
function followSetMeal(
  meal: ShopFoodPackage,
  onSale: readonly ShopFoodPackage[],
  changes: CartChange[],
): boolean {
  const name = meal.packageName ?? '';
  const fresh = onSale.find((m) => m.dishPackageId === meal.dishPackageId);
  const freshEntries = present(fresh?.listCNPD).flatMap((group) => present(group));
  const chosen = chosenEntries(meal);
  const now = chosen.map((entry) => freshEntries.find((f) => sameEntry(f, entry)));
  if (!fresh || (fresh.isStatus != null && fresh.isStatus !== 1) || now.some((f) => !f)) {
    changes.push({ kind: 'gone', name });
    return false;
  }
  // A dish of it that the catalogue now holds withdrawn or sold out takes the set meal out; one
  // the set meal holds no record of is left to the server's check, as a line's is.
  const refused = now.map((f) => (f!.dishInfo ? refusalOf(f!.dishInfo) : null)).find((r) => r !== null);
  if (refused) {
    changes.push({ kind: refused, name });
    return false;
  }
  if (fresh.packageName && fresh.packageName !== meal.packageName) {
    changes.push({ kind: 'name', name, now: fresh.packageName });
    meal.packageName = fresh.packageName;
    meal.packageNameSecondname = fresh.packageNameSecondname;
  }
  const was = setMealUnitPrice(meal);
  chosen.forEach((entry, i) => (entry.packagePrice = now[i]!.packagePrice));
  const price = setMealUnitPrice(meal);
  if (differs(was, price)) changes.push({ kind: 'price', name: fresh.packageName || name, was, now: price });
  return true;
}

/**
 * Brings the cart's lines and set meals to `catalogue`. Lines are looked at only when it holds
 * dishes at all, and set meals only once they were loaded: a catalogue never loaded takes
 * nothing out. With `holdStock` false (its menus already count the cart, see `CartStockHold`)
 * no stock is held and `held` is empty.
 */
export function followCatalogue(
  lines: readonly OrderDishInfo[],
  setMeals: readonly ShopFoodPackage[],
  catalogue: HeldCatalogue = heldCatalogue(),
  { holdStock = true }: { holdStock?: boolean } = {},
): FollowedCart {
  const changes: CartChange[] = [];
  const repriced: OrderDishInfo[] = [];
  const dishes = dishesOf(catalogue);
  const out = new Set<OrderDishInfo>();
  const outKeys = new Set<string>();
  if (dishes.size > 0) {
    // Main lines first: a side line whose main line goes goes with it, and is not told of.
    const mainsFirst = [
      ...lines.filter((line) => isMainLineType(line.dishType)),
      ...lines.filter((line) => !isMainLineType(line.dishType)),
    ];
    for (const line of mainsFirst) {
      if (!isMenuPriced(line) || line.dishId == null) continue;
      if (!isMainLineType(line.dishType) && outKeys.has(line.masterDishNo ?? '')) continue;
      const dish = dishes.get(line.dishId);
      // A dish the held menus do not list (one found by its number on the server, say) is not
      // known to have changed: the server's own check of the placing has the last word on it.
      if (!dish) continue;
      const name = line.dishNamePrime ?? '';
      const refusal = refusalOf(dish);
      const price = refusal ? null : unitPriceNow(dish, line);
      if (refusal || price === null) {
        changes.push({ kind: refusal ?? 'gone', name });
        out.add(line);
        if (isMainLineType(line.dishType)) outKeys.add(lineKey(line));
        continue;
      }
      if (dish.dishNamePrime && dish.dishNamePrime !== line.dishNamePrime) {
        changes.push({ kind: 'name', name, now: dish.dishNamePrime });
        line.dishNamePrime = dish.dishNamePrime;
        line.dishNameSecondary = dish.dishNameSecondary ?? '';
      }
      if (differs(line.price, price)) {
        changes.push({ kind: 'price', name: line.dishNamePrime ?? name, was: line.price ?? 0, now: price });
        line.price = price;
        repriced.push(line);
      }
      const standard = present(dish.liststandar).find((s) => s.dicStandardId === line.dicStandardId);
      if (standard) {
        line.unitPrime = standard.standardName ?? line.unitPrime;
        line.unitSecondary = standard.standardSecondname ?? line.unitSecondary;
      }
      if (line.dishInfo) line.dishInfo = dish;
    }
  }
  const kept = lines.filter(
    (line) => !out.has(line) && !(!isMainLineType(line.dishType) && outKeys.has(line.masterDishNo ?? '')),
  );
  const onSale = catalogue.setMeals;
  const keptMeals = onSale ? setMeals.filter((meal) => followSetMeal(meal, onSale, changes)) : [...setMeals];
  return {
    lines: kept,
    setMeals: keptMeals,
    changes,
    repriced,
    held: holdStock ? heldStock(kept, dishes) : [],
  };
}

function heldStock(lines: readonly OrderDishInfo[], dishes: ReadonlyMap<number, DishInfo>): OrderDishInfo[] {
  const byDish = new Map<number, OrderDishInfo[]>();
  for (const line of lines) {
    if (!isSpecialLine(line) || !isMainLineType(line.dishType) || line.dishId == null) continue;
    byDish.set(line.dishId, [...(byDish.get(line.dishId) ?? []), line]);
  }
  const held: OrderDishInfo[] = [];
  for (const [dishId, ofDish] of byDish) {
    const stock = dishes.get(dishId)?.dishStock?.stock;
    if (stock == null) continue;
    const left = stock - ofDish.reduce((sum, line) => sum + (line.num ?? 1), 0);
    if (left < 0) continue;
    for (const line of ofDish) line.stock = left;
    held.push(OrderDishInfo.create({ dishId, stock: left }));
  }
  return held;
}
