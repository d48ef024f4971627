/**
 * Order lines made from the catalogue's dishes, as a customer's order would carry them: the demo
 * orders and the online order of the test hook are made so.
 */
import Decimal from 'decimal.js';
import type { JsonObject } from '../../src/models/codec';
import { OrderDishInfo } from '../../src/models/order_dish_info';

function objects(value: unknown): JsonObject[] {
  return Array.isArray(value)
    ? value.filter((v): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v))
    : [];
}

/** The dishes of a channel's menus (`DishMenuInfo` objects), ordinary menus only (no extras). */
export function orderableDishes(menus: readonly JsonObject[]): JsonObject[] {
  return menus.filter((m) => m.menuType === 0 || m.menuType === 2).flatMap((m) => objects(m.listDishInfo));
}

/** One main line of `num` of a catalogue dish in its default standard. */
export function lineOfDish(dish: JsonObject, num: number): JsonObject {
  const standard = objects(dish.liststandar)[0] ?? {};
  const price =
    typeof standard.standardPrice === 'number' ? standard.standardPrice : Number(dish.dishPrice ?? 0);
  return OrderDishInfo.toJson(
    OrderDishInfo.create({
      dicStandardId: typeof standard.dicStandardId === 'number' ? standard.dicStandardId : null,
      dishId: dish.dishId as number,
      dishNamePrime: (dish.dishNamePrime as string) ?? '',
      dishNameSecondary: (dish.dishNameSecondary as string) ?? '',
      dishNo: (dish.dishNo as string) ?? '',
      flavourRemark: '',
      listOrderInfo: [],
      num,
      price,
      unitPrime: (standard.standardName as string) ?? '',
      unitSecondary: (standard.standardSecondname as string) ?? '',
      dishPackageId: 0,
      packageName: '',
      originalPrice: price,
      packageCombination: '',
      packageNum: '',
      allergens: (dish.allergensId as string) ?? '',
      dishStatus: 0,
      dishType: '2001',
      menuOptionsDetailedId: '',
      no: '',
      menuType: typeof dish.menuType === 'number' ? dish.menuType : 0,
      discountAmount: 0,
      isSpecial: false,
    }),
  );
}

/** The dishes' total of lines: price times quantity, less each line's own discount; returned lines count nothing. */
export function mealFeeOf(lines: readonly JsonObject[]): Decimal {
  return lines.reduce((sum, l) => {
    if (l.dishStatus === 11) return sum;
    const price = new Decimal(String(typeof l.price === 'number' ? l.price : 0));
    const num = typeof l.num === 'number' ? Math.trunc(l.num) : 0;
    const off = new Decimal(String(typeof l.discountAmount === 'number' ? l.discountAmount : 0));
    return sum.plus(price.times(num).minus(off));
  }, new Decimal(0));
}
