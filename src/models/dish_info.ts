import { defineRecord, t, type RecordOf } from './codec';
import { DishAllergensInfo } from './dish_allergens_info';
import { DishStandardConnection } from './dish_standard_connection';
import { DishStock } from './dish_stock';
import { WalletUsageRule } from './wallet_usage_rule';

/**
 * One dish of the shop's catalogue in one sale channel. Ordering prices a dish by one of its
 * standards ("liststandar", the first being the default) plus its chosen options, never by
 * "dishPrice". "dishStatus": 1 on sale, 2 withdrawn, 3 sold out. "saleDate" holds the weekday digits
 * (1 Sunday to 7 Saturday) on which the dish is sold.
 */
const DishInfoRecord = defineRecord(
  'DishInfo',
  {
    compositionPrime: t.text,
    compositionSecondary: t.text,
    dishId: t.integer,
    dishNamePrime: t.text,
    dishNameSecondary: t.text,
    dishNo: t.text,
    dishPic: t.text,
    dishStatus: t.integer,
    dishTagId: t.integer,
    introductionPrime: t.text,
    introductionSecondary: t.text,
    liststandar: t.list(() => DishStandardConnection),
    menuId: t.integer,
    mixedIngredientPrime: t.text,
    mixedIngredientSecondary: t.text,
    saleDate: t.text,
    shopId: t.integer,
    shortNamePrime: t.text,
    shortNameSecondary: t.text,
    tagGroupId: t.integer,
    shopDishNo: t.text,
    tags: t.textList,
    allergensId: t.text,
    dishPrice: t.decimal,
    currency: t.text,
    listAllergens: t.list(() => DishAllergensInfo),
    shopDishNumber: t.number,
    dishStock: t.record(() => DishStock),
    synchronization: t.integer,
    checked: t.boolean,
    standard: t.record(() => DishStandardConnection),
    menuType: t.integer,
    walletRuleList: t.list(() => WalletUsageRule),
  },
  { checked: false },
);

/**
 * The two values of "synchronization", which the server reads when a dish is saved: the change
 * reaches the dish in every sale channel, or in this channel only.
 */
export const DishInfo = Object.assign(DishInfoRecord, {
  updateAll: 2,
  updateSelf: 1,
} as const);
export type DishInfo = RecordOf<typeof DishInfoRecord>;

/** The dish's state codes of "dishStatus". */
export const DishStatus = { inStock: 1, stopForSale: 2, offStock: 3 } as const;

/**
 * Whether a state lets a dish (or a set meal, whose "isStatus" has the same codes) be ordered:
 * on sale, neither withdrawn nor sold out. The menu's tiles and rows and the set meals' dishes
 * all go by it.
 */
export function isOnSaleState(status: number | null | undefined): boolean {
  return status === DishStatus.inStock;
}
