import { defineRecord, t, type RecordOf } from './codec';
import { DishInfo, DishStatus, isOnSaleState } from './dish_info';
import { SalesWayInfo } from './sales_way_info';
import { NumUtil } from './num_util';

/** "isCombination" of a set-meal entry. */
export const PackageEntryKind = { choice: 1, fixed: 2 } as const;

/**
 * One entry of a set meal: a dish in one standard, fixed or in a choice group, with its price
 * inside the set meal. The entries of one choice group share "combinationNo"; "combinationItem" is how
 * many of them the customer picks, as a decimal text.
 */
export const ShopPackageDetailed = defineRecord(
  'ShopPackageDetailed',
  {
    combinationItem: t.text,
    combinationName: t.text,
    combinationNo: t.text,
    dishInfo: t.record(() => DishInfo),
    dishNo: t.text,
    dishNum: t.integer,
    dishPackageId: t.integer,
    dishStandardId: t.integer,
    isCombination: t.integer,
    packageDetailedId: t.integer,
    standardName: t.text,
    standardSecondname: t.text,
    originalPrice: t.real,
    packagePrice: t.real,
    isNew: t.boolean,
    checked: t.boolean,
    node: t.text,
  },
  { isNew: false, checked: false },
);
export type ShopPackageDetailed = RecordOf<typeof ShopPackageDetailed>;

/**
 * One set meal of the shop, and in a cart one chosen set meal with its chosen entries. "listCNPD" holds
 * the entries by group as the server keeps them (the fixed entries in one inner list, each choice group
 * in its own); "listMainDishes" and "listSideDishes" are the set-meal editor's working lists.
 */
export const ShopFoodPackage = defineRecord(
  'ShopFoodPackage',
  {
    createTime: t.integer,
    currency: t.text,
    currencyCode: t.text,
    dishPackageId: t.integer,
    dishPackageNo: t.text,
    distributionChannel: t.text,
    endTime: t.integer,
    isStatus: t.integer,
    listCNPD: t.listOfLists(() => ShopPackageDetailed),
    listSalesWay: t.list(() => SalesWayInfo),
    packageName: t.text,
    packageNameSecondname: t.text,
    pictureName: t.text,
    picturePath: t.text,
    saleWeek: t.text,
    shopName: t.text,
    shopNo: t.text,
    updateTime: t.integer,
    preferentialAmount: t.number,
    packageNum: t.integer,
    expand: t.boolean,
    listMainDishes: t.list(() => ShopPackageDetailed),
    listSideDishes: t.listOfLists(() => ShopPackageDetailed),
    dishPackagePric: t.number,
    customCode: t.text,
    checkedDishIds: t.text,
  },
  { expand: false, listMainDishes: [], listSideDishes: [] },
);
export type ShopFoodPackage = RecordOf<typeof ShopFoodPackage>;

/** One group of a set meal as the set-meal editor works on it; kept on the till only. */
export interface FoodPackageGroup {
  /** An empty text for the group of fixed entries. */
  combinationName: string;
  combinationNo: string;
  /** How many entries the customer picks, as a decimal text. */
  combinationItem: string;
  /** True for a choice group, false for the fixed entries. */
  isCombination: boolean;
  dishPackageId: number | null;
  entries: ShopPackageDetailed[];
}

function present<T>(list: readonly (T | null)[] | null | undefined): T[] {
  return (list ?? []).filter((item): item is T => item !== null);
}

/** An entry that counts in the chosen set meal: every fixed entry, and a choice entry once picked. */
export function isChosenEntry(entry: ShopPackageDetailed): boolean {
  if (entry.isCombination === PackageEntryKind.fixed) return true;
  return entry.isCombination === PackageEntryKind.choice && entry.checked === true;
}

/**
 * The sale state of an entry's dish as the set meal holds it now: on sale, sold out, or withdrawn
 * (also when the entry holds no dish, one the shop no longer has). An entry whose dish may not be
 * ordered cannot be chosen; a fixed one makes its whole set meal unavailable.
 */
export function entrySaleState(entry: ShopPackageDetailed): number {
  const status = entry.dishInfo?.dishStatus;
  if (isOnSaleState(status)) return DishStatus.inStock;
  return status === DishStatus.offStock ? DishStatus.offStock : DishStatus.stopForSale;
}

/**
 * Whether a set meal may be ordered, as its state: its own "isStatus" when that is not on sale,
 * else the state of its first fixed dish that may not be ordered, else on sale. Its choices do
 * not count: a choice not on sale leaves the others to choose from.
 */
export function setMealSaleState(pkg: ShopFoodPackage): number | null {
  if (!isOnSaleState(pkg.isStatus)) return pkg.isStatus;
  for (const group of present(pkg.listCNPD)) {
    for (const entry of present(group)) {
      if (entry.isCombination !== PackageEntryKind.fixed) continue;
      const state = entrySaleState(entry);
      if (!isOnSaleState(state)) return state;
    }
  }
  return DishStatus.inStock;
}

/** The chosen entries of a set meal, group by group in the order of "listCNPD". */
export function chosenEntries(pkg: ShopFoodPackage): ShopPackageDetailed[] {
  return present(pkg.listCNPD).flatMap((group) => present(group).filter(isChosenEntry));
}

/** The price of one chosen set meal: "packagePrice" × "dishNum" over its chosen entries. */
export function setMealUnitPrice(pkg: ShopFoodPackage): number {
  return chosenEntries(pkg).reduce(
    (sum, entry) => NumUtil.add(sum, NumUtil.multiply(entry.packagePrice ?? 0, entry.dishNum ?? 1)),
    0,
  );
}

/** The price of a cart entry: the set meal's price times "packageNum" (an empty one counts as 1). */
export function setMealPrice(pkg: ShopFoodPackage): number {
  return NumUtil.multiply(setMealUnitPrice(pkg), pkg.packageNum ?? 1);
}

/**
 * The key of a chosen set meal's choice, both carts' one form of it, its "checkedDishIds" and the
 * kiosk's "packageCombination": each chosen entry as "group/dish id:standard id", in group order,
 * joined by ",". The group is the entry's place among the set meal's groups that hold entries
 * (0 for the first), so one dish offered in two groups keeps apart the choices that take it from
 * one or the other (no group has to be filled); the place is used rather than "combinationNo",
 * which fixed entries lack and the editor lets two groups share. The marks keep two choices apart
 * whose ids alone would run into the same digits (dish 1 in standard 23, dish 12 in standard 3).
 * The key is worked out from the entries, never read back from a stored "checkedDishIds", so a set
 * meal kept in an older form of the key (a stored unfinished order) still compares right.
 */
export function checkedDishIdsOf(pkg: ShopFoodPackage): string {
  return present(pkg.listCNPD)
    .map((group) => present(group))
    .filter((group) => group.length > 0)
    .flatMap((group, place) =>
      group
        .filter(isChosenEntry)
        .map((entry) => `${place}/${entry.dishInfo?.dishId ?? ''}:${entry.dishStandardId ?? ''}`),
    )
    .join(',');
}

/** Two cart entries are one choice when they are the same set meal with the same choice key. */
export function isSameSetMealChoice(a: ShopFoodPackage, b: ShopFoodPackage): boolean {
  return a.dishPackageId === b.dishPackageId && checkedDishIdsOf(a) === checkedDishIdsOf(b);
}

/** How many marks a cart has to give its set meals: the whole numbers below this. */
const CUSTOM_CODES = 100000;

/**
 * The cart's mark of one chosen set meal: a whole number below 100000, as text, that none of
 * `held` holds. The server takes the lines of one dish package with one mark as one set meal, so
 * two set meals of a cart drawing the same mark would be read as a single one (and refused as
 * not whole); a drawn mark already held gives way to the next one free.
 */
export function drawCustomCode(
  held: readonly ShopFoodPackage[] = [],
  random: () => number = Math.random,
): string {
  const taken = new Set(held.map((pkg) => pkg.customCode ?? ''));
  const drawn = Math.floor(random() * CUSTOM_CODES);
  let code = Number.isInteger(drawn) && drawn >= 0 && drawn < CUSTOM_CODES ? drawn : 0;
  for (let tries = 0; tries < CUSTOM_CODES && taken.has(String(code)); tries++)
    code = (code + 1) % CUSTOM_CODES;
  return String(code);
}

/**
 * The cart's set meals each with a mark of its own (a cart read back from the device, kept by a
 * till that drew marks without looking at the cart, or before marks were kept): the first of
 * them to hold a mark keeps it; one without a mark, or with a mark an earlier one holds, gets a
 * new one. Set meals whose mark stays are the same objects; the others are copies.
 */
export function withOwnCustomCodes(
  cart: readonly ShopFoodPackage[],
  random: () => number = Math.random,
): ShopFoodPackage[] {
  const seen = new Set<string>();
  const firsts = cart.filter((pkg) => {
    const code = pkg.customCode ?? '';
    if (code === '' || seen.has(code)) return false;
    seen.add(code);
    return true;
  });
  const kept = new Set(firsts);
  const marked: ShopFoodPackage[] = [...firsts];
  return cart.map((pkg) => {
    if (kept.has(pkg)) return pkg;
    const copy = { ...pkg, customCode: drawCustomCode(marked, random) };
    marked.push(copy);
    return copy;
  });
}

/**
 * Puts a chosen set meal into a cart of set meals and returns the new cart. When the cart already
 * holds the same choice, that entry's "packageNum" grows by the new one's (each empty count being 1)
 * and keeps its place and its "customCode"; otherwise the set meal goes to the top with "packageNum"
 * 1 when it has none and a "customCode" no other set meal of the cart holds.
 */
export function addSetMealToCart(
  cart: readonly ShopFoodPackage[],
  pkg: ShopFoodPackage,
  random: () => number = Math.random,
): ShopFoodPackage[] {
  const index = cart.findIndex((entry) => isSameSetMealChoice(entry, pkg));
  if (index >= 0) {
    const merged = { ...cart[index]!, packageNum: (cart[index]!.packageNum ?? 1) + (pkg.packageNum ?? 1) };
    return cart.map((entry, i) => (i === index ? merged : entry));
  }
  return [{ ...pkg, packageNum: pkg.packageNum ?? 1, customCode: drawCustomCode(cart, random) }, ...cart];
}

/**
 * Gathers the editor's working lists from "listCNPD": inner lists whose first entry is fixed go to
 * "listMainDishes" (all of their entries), the others each become a choice group of "listSideDishes".
 */
export function gatherEditorLists(pkg: ShopFoodPackage): ShopFoodPackage {
  const main: ShopPackageDetailed[] = [];
  const side: ShopPackageDetailed[][] = [];
  for (const group of present(pkg.listCNPD)) {
    const entries = present(group);
    if (entries.length === 0) continue;
    if (entries[0]!.isCombination === PackageEntryKind.fixed) main.push(...entries);
    else side.push(entries);
  }
  return { ...pkg, listMainDishes: main, listSideDishes: side };
}

/** The editor's group of fixed entries, from "listMainDishes". */
export function fixedGroupOf(pkg: ShopFoodPackage): FoodPackageGroup {
  return {
    combinationName: '',
    combinationNo: '',
    combinationItem: '1',
    isCombination: false,
    dishPackageId: pkg.dishPackageId,
    entries: present(pkg.listMainDishes),
  };
}

/** The editor's choice group of one inner list of "listSideDishes"; its first entry names it. */
export function choiceGroupOf(
  entries: readonly ShopPackageDetailed[],
  dishPackageId: number | null,
): FoodPackageGroup {
  const first = entries[0];
  return {
    combinationName: first?.combinationName ?? '',
    combinationNo: first?.combinationNo ?? '',
    combinationItem: first?.combinationItem ?? '1',
    isCombination: true,
    dishPackageId,
    entries: [...entries],
  };
}

/** A new choice group's identifier: three random Latin letters and a random whole number below 100000. */
export function newGroupNo(random: () => number = Math.random): string {
  const letters = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
  let out = '';
  for (let i = 0; i < 3; i += 1) out += letters[Math.floor(random() * letters.length)];
  return out + String(Math.floor(random() * 100000));
}

/** A new, empty choice group of the editor. */
export function newFoodPackageGroup(
  dishPackageId: number | null,
  random: () => number = Math.random,
): FoodPackageGroup {
  return {
    combinationName: '',
    combinationNo: newGroupNo(random),
    combinationItem: '1',
    isCombination: true,
    dishPackageId,
    entries: [],
  };
}
