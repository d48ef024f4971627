/**
 * The state of the set-meal details dialog: the running price of one set meal with the ticked
 * choices, the quantity, and the choice groups' limits. It works on the copy of the set meal the
 * dialog was opened with, never on the held catalogue, so ticks that are not added are gone when
 * the dialog closes. Every sum is exact and cut to pence.
 */
import { isOnSaleState } from '../../models/dish_info';
import {
  checkedDishIdsOf,
  entrySaleState,
  PackageEntryKind,
  ShopFoodPackage,
  type ShopPackageDetailed,
} from '../../models/shop_food_package';
import { Helper } from '../../utils/helper';
import { NumUtil } from '../../models/num_util';
import { ChangeNotifier } from '../../common/change_notifier';

function present<T>(items: readonly (T | null)[] | null | undefined): T[] {
  return (items ?? []).filter((item): item is T => item != null);
}

const cut = (value: number): number => Helper.formatNumToDouble(value);

/** packagePrice × dishNum of one entry (0 and 1 when missing), exact. */
export function entryAmount(entry: ShopPackageDetailed): number {
  return NumUtil.multiply(entry.packagePrice ?? 0, entry.dishNum ?? 1);
}

/** The groups that hold entries. */
export function groupsOf(setMeal: ShopFoodPackage): ShopPackageDetailed[][] {
  return present(setMeal.listCNPD)
    .map((group) => present(group))
    .filter((group) => group.length > 0);
}

export function isFixedGroup(group: readonly ShopPackageDetailed[]): boolean {
  return group[0]?.isCombination === PackageEntryKind.fixed;
}

export function isChoiceGroup(group: readonly ShopPackageDetailed[]): boolean {
  return group[0]?.isCombination === PackageEntryKind.choice;
}

/** How many entries of a choice group may be ticked: its first entry's "combinationItem" as a whole number. */
export function groupMaximum(group: readonly ShopPackageDetailed[]): number {
  const n = Number.parseInt(group[0]?.combinationItem ?? '', 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** Whether an entry's dish may be ordered now, by the rule of the menu's dishes. */
export function isEntryOnSale(entry: ShopPackageDetailed): boolean {
  return isOnSaleState(entrySaleState(entry));
}

/** The price a set meal is listed at: its fixed entries, times its quantity, cut to pence. */
export function setMealListPrice(setMeal: ShopFoodPackage): number {
  let total = 0;
  for (const group of groupsOf(setMeal)) {
    if (!isFixedGroup(group)) continue;
    for (const entry of group) {
      if (entry.isCombination === PackageEntryKind.fixed) total = cut(NumUtil.add(total, entryAmount(entry)));
    }
  }
  return cut(NumUtil.multiply(total, setMeal.packageNum ?? 1));
}

/** An independent copy of a set meal through its JSON form, ticks included. */
export function copySetMeal(setMeal: ShopFoodPackage): ShopFoodPackage {
  return ShopFoodPackage.fromJson(JSON.parse(JSON.stringify(ShopFoodPackage.toJson(setMeal))));
}

/**
 * The set meal as the cart takes it: only the groups that hold entries, no cart mark yet, and its
 * choice key in "checkedDishIds".
 */
export function finishForCart(working: ShopFoodPackage, quantity: number): ShopFoodPackage {
  const copy = copySetMeal(working);
  copy.listCNPD = groupsOf(copy);
  copy.listSalesWay ??= [];
  copy.packageNum = quantity;
  copy.customCode = '';
  copy.checkedDishIds = checkedDishIdsOf(copy);
  return copy;
}

export class PackageDetailsModel extends ChangeNotifier {
  runningTotal: number;
  quantity = 1;

  constructor(
    /** The dialog's own copy of the set meal. */
    readonly setMeal: ShopFoodPackage,
    totalAmount: number | null | undefined,
  ) {
    super();
    let total = cut(totalAmount ?? 0);
    for (const group of groupsOf(setMeal)) {
      for (const entry of group)
        if (entry.checked === true) total = cut(NumUtil.add(total, entryAmount(entry)));
    }
    this.runningTotal = total;
  }

  /** A group is full when as many of its entries are ticked as it allows. */
  isFull(group: readonly (ShopPackageDetailed | null)[]): boolean {
    const entries = present(group);
    return entries.filter((e) => e.checked === true).length >= groupMaximum(entries);
  }

  /** Whether the entry may be ticked now: its dish is on sale and its group has room. */
  canTick(group: readonly (ShopPackageDetailed | null)[], entry: ShopPackageDetailed): boolean {
    return isEntryOnSale(entry) && !this.isFull(group);
  }

  /**
   * Ticks or unticks an entry of a choice group; a full group takes no more ticks, nor does a
   * choice whose dish may not be ordered.
   */
  toggle(group: readonly (ShopPackageDetailed | null)[], entry: ShopPackageDetailed): void {
    const ticked = entry.checked === true;
    if (!ticked && !this.canTick(group, entry)) return;
    entry.checked = !ticked;
    const amount = entryAmount(entry);
    this.runningTotal = cut(
      ticked ? NumUtil.subtract(this.runningTotal, amount) : NumUtil.add(this.runningTotal, amount),
    );
    this.notifyListeners();
  }

  plus(): void {
    this.quantity += 1;
    this.notifyListeners();
  }

  minus(): void {
    if (this.quantity <= 1) return;
    this.quantity -= 1;
    this.notifyListeners();
  }

  /** What the add button asks: the running price times the quantity, cut to pence. */
  get amount(): number {
    return cut(NumUtil.multiply(this.runningTotal, this.quantity));
  }
}
