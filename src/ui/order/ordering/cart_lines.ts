/**
 * The cart's lines as the counter keeps them: a main line is known by its key (dish number,
 * standard, line number and options), and its side lines (notes made by the note editor) point at
 * that key with "masterDishNo". Set meals sit apart from the lines; their items become lines only
 * when the whole cart is listed.
 */
import {
  OrderDishInfo,
  OrderLineType,
  isMainLineType,
  isSideLine,
  lineKey,
} from '../../../models/order_dish_info';
import type { ShopFoodPackage, ShopPackageDetailed } from '../../../models/shop_food_package';
import { PackageEntryKind } from '../../../models/shop_food_package';
import type { DishInfo } from '../../../models/dish_info';
import { Helper } from '../../../utils/helper';

/** Letters of a line number. */
export const LINE_NO_LENGTH = 5;

/** A new line number: five Latin letters. */
export function newLineNo(): string {
  return Helper.getRandomString(LINE_NO_LENGTH);
}

/**
 * Two lines are one line when dish, standard, options (none counting as none) and the way they came
 * in are equal. A coupon's line is priced by its coupon, so it never joins a line from the menu:
 * merged, the coupon's dish would be charged at the menu's price.
 */
export function isSameLine(a: OrderDishInfo, b: OrderDishInfo): boolean {
  return (
    a.dishId === b.dishId &&
    a.dicStandardId === b.dicStandardId &&
    (a.menuOptionsDetailedId ?? '') === (b.menuOptionsDetailedId ?? '') &&
    (a.type ?? OrderLineType.menu) === (b.type ?? OrderLineType.menu)
  );
}

/** A special line: one with member levels that give it a member price, whose stock the till keeps. */
export function isSpecialLine(line: OrderDishInfo): boolean {
  return (line.walletUsageRuleList ?? []).length > 0;
}

export function mainLines(lines: readonly OrderDishInfo[] | null | undefined): OrderDishInfo[] {
  return (lines ?? []).filter((line) => isMainLineType(line.dishType));
}

/** The side lines of `main`: those whose "masterDishNo" is its key. */
export function sideLinesOf(
  lines: readonly OrderDishInfo[] | null | undefined,
  main: OrderDishInfo,
): OrderDishInfo[] {
  const key = lineKey(main);
  return (lines ?? []).filter((line) => isSideLine(line) && line.masterDishNo === key);
}

/**
 * The cart without `main` and its side lines. The line is found by its key, never by a position,
 * so a list shown in another order (main lines only, say) cannot remove the wrong line.
 */
export function withoutLine(lines: readonly OrderDishInfo[], main: OrderDishInfo): OrderDishInfo[] {
  const key = lineKey(main);
  const at = lines.findIndex(
    (line) => line === main || (isMainLineType(line.dishType) && lineKey(line) === key),
  );
  if (at < 0) return [...lines];
  return lines.filter((line, i) => i !== at && !(isSideLine(line) && line.masterDishNo === key));
}

/** Whether a set-meal item counts: a fixed item always, a choice only once chosen. */
function countsInSetMeal(item: ShopPackageDetailed): boolean {
  return item.isCombination === PackageEntryKind.fixed || item.checked === true;
}

/**
 * The line of one set-meal item, `num` of it, with the item's note. `packageCombination` is the
 * mark its set meal's lines share: the counter's cart mark unless another is given.
 */
export function packageOrderDishInfo(
  item: ShopPackageDetailed,
  setMeal: ShopFoodPackage,
  num: number,
  packageCombination: string = setMeal.customCode ?? '',
): OrderDishInfo {
  const dish: DishInfo | null = item.dishInfo;
  return OrderDishInfo.create({
    dicStandardId: item.dishStandardId,
    dishId: dish?.dishId ?? null,
    dishNamePrime: dish?.dishNamePrime ?? null,
    dishNameSecondary: dish?.dishNameSecondary ?? null,
    dishNo: item.dishNo,
    flavourRemark: item.node ?? '',
    listOrderInfo: [],
    num,
    price: item.packagePrice ?? 0,
    unitPrime: item.standardName,
    unitSecondary: item.standardSecondname,
    dishPackageId: setMeal.dishPackageId,
    packageName: setMeal.packageName,
    packageNameSecondname: setMeal.packageNameSecondname,
    originalPrice: item.originalPrice,
    packageCombination,
    packageNum: String(setMeal.packageNum ?? 1),
    allergens: dish?.allergensId ?? '',
    dishStatus: 0,
    listDishInfo: [],
    menuOptionsDetailedId: '',
    no: '',
    stockDescribe: '',
    stock: 0,
    discountAmount: 0,
    isSpecial: false,
    specialDiscountPrice: 0,
    walletUsageRuleList: [],
    expand: false,
    type: OrderLineType.menu,
    dishInfo: dish,
  });
}

/** How a cart makes the line of one set-meal item, `num` of it. */
export type SetMealLineMaker = (
  item: ShopPackageDetailed,
  setMeal: ShopFoodPackage,
  num: number,
) => OrderDishInfo;

/**
 * Every line of the cart followed by a line for each counting item of each set meal, each made by
 * `lineOf` (the counter's own by default), `dishNum` × the set meal's count of it.
 */
export function allLines(
  lines: readonly OrderDishInfo[] | null | undefined,
  setMeals: readonly ShopFoodPackage[],
  lineOf: SetMealLineMaker = packageOrderDishInfo,
): OrderDishInfo[] {
  const out = [...(lines ?? [])];
  for (const setMeal of setMeals) {
    const count = setMeal.packageNum ?? 1;
    for (const group of setMeal.listCNPD ?? []) {
      for (const item of group ?? []) {
        if (item && countsInSetMeal(item)) {
          out.push(lineOf(item, setMeal, (item.dishNum ?? 1) * count));
        }
      }
    }
  }
  return out;
}

/** The copies a split adds for a line of `n`: each of 1 with its own line number, folded. */
export function splitCopies(line: OrderDishInfo, n: number): OrderDishInfo[] {
  const copies: OrderDishInfo[] = [];
  for (let i = 1; i < n; i++) copies.push({ ...line, num: 1, no: newLineNo(), expand: false });
  return copies;
}

/**
 * The lines as paper reads them: each main line carries its side lines in "listDishInfo" (after
 * any it had), and the side lines leave the list. A side line whose main line is not there stays
 * in the list, so nothing is lost. The lines given are not changed.
 */
export function nestSideLines(lines: readonly (OrderDishInfo | null)[] | null | undefined): OrderDishInfo[] {
  const present = (lines ?? []).filter((line): line is OrderDishInfo => line != null);
  const mains = new Map<string, OrderDishInfo>();
  const out: OrderDishInfo[] = [];
  for (const line of present) {
    if (!isSideLine(line)) {
      const copy = { ...line, listDishInfo: [...(line.listDishInfo ?? [])] };
      if (!mains.has(lineKey(line))) mains.set(lineKey(line), copy);
      out.push(copy);
    }
  }
  for (const line of present) {
    if (!isSideLine(line)) continue;
    const main = line.masterDishNo == null ? undefined : mains.get(line.masterDishNo);
    if (main) main.listDishInfo!.push(line);
    else out.push(line);
  }
  return out;
}
