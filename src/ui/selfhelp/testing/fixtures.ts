/** Small catalogue records for the ordering tests, each with overrides. */
import { DishInfo } from '../../../models/dish_info';
import { DishStandardConnection } from '../../../models/dish_standard_connection';
import { DishStock } from '../../../models/dish_stock';
import { MenuOptionsInfo } from '../../../models/menu_options_info';
import { OptionDetailed } from '../../../models/option_detailed';
import { ShopFoodPackage, ShopPackageDetailed } from '../../../models/shop_food_package';
import { WalletUsageRule } from '../../../models/wallet_usage_rule';

/**
 * The `saleDate` that `dish` gives unless a test overrides it.
 */
export const EVERY_DAY = '1234567';

/**
 * The second name derives from the first: option 3 is "Option 3" and "Option 3 2". A null price
 * stays null.
 */
export function option(id: number, price: number | null, name = `Option ${id}`): OptionDetailed {
  return OptionDetailed.create({
    menuOptionsDetailedId: id,
    standardName: name,
    standardSecondname: `${name} 2`,
    standardPrice: price,
    currency: '£',
  });
}

/**
 * `mandatory` becomes the type "y" or "n", and `number` stays null unless given.
 */
export function group(
  id: number,
  mandatory: boolean,
  options: OptionDetailed[],
  number: number | null = null,
): MenuOptionsInfo {
  return MenuOptionsInfo.create({
    menuOptionsId: id,
    menuOptionsName: `Group ${id}`,
    menuOptionsType: mandatory ? 'y' : 'n',
    number,
    listOptionDetailed: options,
  });
}

export function spec(
  id: number,
  price: number | null,
  groups: MenuOptionsInfo[] = [],
): DishStandardConnection {
  // The id list is built from the same groups as `listOption`, so the two agree: groups 4 and 9
  // give "4,9", no groups an empty string.
  return DishStandardConnection.create({
    dicStandardId: id,
    standardName: `Spec ${id}`,
    standardSecondname: `Spec ${id} 2`,
    standardPrice: price,
    currency: '£',
    menuOptionsId: groups.map((g) => g.menuOptionsId).join(','),
    listOption: groups,
  });
}

/**
 * Created once and shared by the special dishes. A test that needs other rules should override
 * `walletRuleList` instead of changing this record.
 */
export const memberRule = WalletUsageRule.create({
  walletUsageRuleId: 1,
  memberName: 'Silver',
  specialDiscount: 10,
});

/**
 * Overrides come last and replace whole fields: passing `liststandar` drops the default spec at 5
 * instead of adding to it.
 */
export function dish(init: Partial<DishInfo> = {}): DishInfo {
  return DishInfo.create({
    dishId: 1,
    dishNamePrime: 'Dish',
    dishNameSecondary: '菜',
    shopDishNo: 'D1',
    shopDishNumber: 1,
    dishStatus: 1,
    saleDate: EVERY_DAY,
    liststandar: [spec(1, 5)],
    ...init,
  });
}

/** A special dish: member rules and a stock record. */
export function specialDish(stock: number | null, init: Partial<DishInfo> = {}): DishInfo {
  // The stock record carries the dish id as a string and follows an overridden `dishId`, with 1
  // matching the default of `dish`.
  return dish({
    walletRuleList: [memberRule],
    dishStock: DishStock.create({ dishId: String(init.dishId ?? 1), stock }),
    ...init,
  });
}

export function entry(
  dishId: number,
  kind: 1 | 2,
  packagePrice: number,
  init: Partial<ShopPackageDetailed> = {},
): ShopPackageDetailed {
  // The spec id is ten times the dish id, so dish 3 gets 30, and entries of different dishes
  // differ in both ids.
  return ShopPackageDetailed.create({
    dishInfo: dish({ dishId, dishNamePrime: `Dish ${dishId}` }),
    dishStandardId: dishId * 10,
    isCombination: kind,
    packagePrice,
    dishNum: 1,
    checked: false,
    ...init,
  });
}

/**
 * The outer array holds the groups and each inner array the entries of one group, in the order
 * given.
 */
export function setMeal(
  groups: ShopPackageDetailed[][],
  init: Partial<ShopFoodPackage> = {},
): ShopFoodPackage {
  return ShopFoodPackage.create({
    dishPackageId: 7,
    packageName: 'Meal',
    currency: '£',
    isStatus: 1,
    listCNPD: groups,
    ...init,
  });
}
