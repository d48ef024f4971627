// A cart following the catalogue fetched again: repriced and renamed lines, lines and set meals no
// longer sold taken out with their side lines, coupon lines and notes left alone, and the stock of
// special dishes held for the cart.
import { beforeAll, describe, expect, it } from 'vitest';
import { DishMenuInfo } from '../../../models/dish_menu_info';
import type { DishInfo } from '../../../models/dish_info';
import { OrderDishInfo, OrderDishType, OrderLineType, lineKey } from '../../../models/order_dish_info';
import { ShopFoodPackage, ShopPackageDetailed } from '../../../models/shop_food_package';
import { enUS } from '../../../resources/strings';
import { Helper } from '../../../utils/helper';
import { dish, group, option, spec, specialDish } from '../../selfhelp/testing/fixtures';
import { catalogueChangeTexts } from './catalogue_changes_dialog';
import { followCatalogue, type HeldCatalogue } from './catalogue_follow';

/** Kung Po Chicken as the cart took it: regular £6.80 with cashews (+£0.50). */
const cashews = option(8, 0.5, 'Cashews');
/**
 * `init` is spread last, so a case that passes `liststandar` replaces the whole list instead of
 * merging into it. That is how the cases below drop a standard or an option.
 */
const kungPo = (init: Partial<DishInfo> = {}) =>
  dish({
    dishId: 16,
    dishNamePrime: 'Kung Po Chicken',
    dishNo: 'D16',
    liststandar: [spec(1, 6.8, [group(4, false, [cashews])]), spec(2, 9.2)],
    ...init,
  });

/**
 * By default the line holds standard 1 with no option, which `kungPo()` prices at 6.8, so an
 * untouched pair yields no change. A case that adds option 8 has to set the price too: 6.8 + 0.5 =
 * 7.3, or a price change would be reported.
 */
function line(init: Partial<OrderDishInfo> = {}): OrderDishInfo {
  return OrderDishInfo.create({
    dishId: 16,
    dishNo: 'D16',
    dishNamePrime: 'Kung Po Chicken',
    dicStandardId: 1,
    menuOptionsDetailedId: '',
    no: 'abcde',
    num: 2,
    price: 6.8,
    type: OrderLineType.menu,
    ...init,
  });
}

/**
 * The default empty `setMeals` means the set meals were loaded and none is on sale, which takes a
 * cart's set meals out. Null means they were never loaded and leaves them alone.
 */
function catalogue(dishes: DishInfo[], setMeals: ShopFoodPackage[] | null = []): HeldCatalogue {
  return { menus: [DishMenuInfo.create({ menuId: 1, listDishInfo: dishes })], groups: [], setMeals };
}

beforeAll(() => Helper.loadGlobal());

describe('a cart following the catalogue', () => {
  // Each row gives the dish as served now, what the cart line held, the price afterwards (null
  // when the line leaves) and the changes told. With the option, 7.2 + 0.5 = 7.7. In the last row
  // the catalogue holds only dish 99, so the lookup of dish 16 finds nothing and the line is
  // skipped.
  it.each<[string, DishInfo, Partial<OrderDishInfo>, number | null, string[]]>([
    ['the same dish', kungPo(), {}, 6.8, []],
    ['a raised price', kungPo({ liststandar: [spec(1, 7.2), spec(2, 9.2)] }), {}, 7.2, ['price 6.8 → 7.2']],
    [
      'a raised price with its option',
      kungPo({ liststandar: [spec(1, 7.2, [group(4, false, [cashews])])] }),
      { menuOptionsDetailedId: '8', price: 7.3 },
      7.7,
      ['price 7.3 → 7.7'],
    ],
    ['a new name', kungPo({ dishNamePrime: 'Kung Pao Chicken' }), {}, 6.8, ['name → Kung Pao Chicken']],
    ['withdrawn from sale', kungPo({ dishStatus: 2 }), {}, null, ['gone']],
    ['sold out', kungPo({ dishStatus: 3 }), {}, null, ['soldOut']],
    ['its standard gone', kungPo({ liststandar: [spec(2, 9.2)] }), {}, null, ['gone']],
    [
      'its option gone',
      kungPo({ liststandar: [spec(1, 6.8)] }),
      { menuOptionsDetailedId: '8', price: 7.3 },
      null,
      ['gone'],
    ],
    ['a dish the menus do not list: left as it is', dish({ dishId: 99 }), {}, 6.8, []],
  ])('%s', (_case, now, held, price, changes) => {
    // Built afresh for each row, because `followCatalogue` writes prices and names into the line
    // it is given.
    const cartLine = line(held);
    const followed = followCatalogue([cartLine], [], catalogue([now]));
    expect(
      followed.changes.map((c) =>
        c.kind === 'price' ? `price ${c.was} → ${c.now}` : c.kind === 'name' ? `name → ${c.now}` : c.kind,
      ),
    ).toEqual(changes);
    expect(followed.lines.map((l) => l.price)).toEqual(price === null ? [] : [price]);
    // Only a line that stays at another price is listed here; a renamed line or one taken out is
    // not.
    expect(followed.repriced).toEqual(changes.some((c) => c.startsWith('price')) ? [cartLine] : []);
  });

  it('names a line by what the cart showed, and tells the price in pounds', () => {
    const now = kungPo({ dishNamePrime: 'Kung Pao Chicken', liststandar: [spec(1, 7.2)] });
    const cartLine = line();
    const followed = followCatalogue([cartLine], [], catalogue([now]));
    expect(cartLine.dishNamePrime).toBe('Kung Pao Chicken');
    // The rename is recorded first, under the old name, and written to the line before the prices
    // are compared. The price text therefore already carries the new name.
    expect(catalogueChangeTexts({ locale: enUS }, followed.changes)).toEqual([
      'Kung Po Chicken is now called Kung Pao Chicken',
      'Kung Pao Chicken: now £7.20 (was £6.80)',
    ]);
  });

  it('takes out the side lines of a line that went, and leaves coupon lines and notes alone', () => {
    const main = line();
    // Tied to the main line through `masterDishNo`. Its own dish is still sold at 2, so it can
    // leave only because the main line does.
    const side = line({
      dishId: 30,
      dishNo: 'S30',
      dishNamePrime: 'Egg Fried Rice',
      dishType: OrderDishType.add,
      masterDishNo: lineKey(main),
      no: 'fghij',
      price: 2,
    });
    // A note is never priced, so the loop passes over it, but the closing filter still drops it by
    // its `masterDishNo`.
    const note = line({ dishId: 31, dishType: OrderDishType.less, masterDishNo: lineKey(main), price: 0 });
    // The coupon type makes the loop skip this line before any dish is looked up, so its price of
    // 0 stays.
    const coupon = line({ dishId: 77, type: OrderLineType.dishCoupon, price: 0, no: 'klmno' });
    const other = line({ dishId: 5, dishNo: 'D5', dishNamePrime: 'Spring Rolls', price: 3.5, no: 'pqrst' });
    const followed = followCatalogue(
      [main, side, note, coupon, other],
      [],
      catalogue([
        kungPo({ dishStatus: 2 }),
        dish({ dishId: 30, liststandar: [spec(1, 2)] }),
        dish({ dishId: 5, dishNamePrime: 'Spring Rolls', liststandar: [spec(1, 3.5)] }),
      ]),
    );
    expect(followed.lines).toEqual([coupon, other]);
    // One change for three lines taken out: the side line and the note go without being told of.
    expect(followed.changes).toEqual([{ kind: 'gone', name: 'Kung Po Chicken' }]);
  });

  // With no dishes the loop over the lines is skipped, and with null set meals the list is copied
  // as it stands. An empty list in place of null would report the meal as gone.
  it('takes nothing out of a cart when no catalogue was ever loaded', () => {
    const meal = ShopFoodPackage.create({ dishPackageId: 1, packageName: 'Meal for One' });
    const followed = followCatalogue([line()], [meal], { menus: [], groups: [], setMeals: null });
    expect(followed.lines).toHaveLength(1);
    expect(followed.setMeals).toEqual([meal]);
    expect(followed.changes).toEqual([]);
  });

  describe('set meals', () => {
    // `isCombination` 2 is the fixed kind, which counts without being ticked.
    const entry = (id: number, price: number) =>
      ShopPackageDetailed.create({
        packageDetailedId: id,
        dishNo: `D${id}`,
        isCombination: 2,
        dishNum: 1,
        packagePrice: price,
      });
    const meal = (price: number, init: Partial<ShopFoodPackage> = {}) =>
      ShopFoodPackage.create({
        dishPackageId: 1,
        packageName: 'Meal for One',
        isStatus: 1,
        listCNPD: [[entry(11, 5), entry(12, price)]],
        packageNum: 1,
        ...init,
      });

    /** The set meal as the server serves it, entry `id` with its dish in `dishStatus`. */
    const withDish = (id: number, dishStatus: number) => {
      const fresh = meal(4);
      // Only the entry asked for is given a dish here; an entry without one cannot refuse the set
      // meal.
      for (const e of fresh.listCNPD![0]!)
        if (e!.packageDetailedId === id) e!.dishInfo = dish({ dishId: id, dishStatus });
      return fresh;
    };

    // The price is the sum of both entries: 5 + 4 = 9, or 5 + 4.5 = 9.5 when one is dearer. A set
    // meal still on sale leaves all the same when an entry the cart chose is missing from it.
    it.each<[string, ShopFoodPackage[], number | null, string[]]>([
      ['the same set meal', [meal(4)], 9, []],
      ['an entry dearer', [meal(4.5)], 9.5, ['price']],
      ['withdrawn', [meal(4, { isStatus: 2 })], null, ['gone']],
      ['no longer on sale', [], null, ['gone']],
      ['an entry it held gone', [meal(4, { listCNPD: [[entry(11, 5)]] })], null, ['gone']],
      ['a dish of it on sale', [withDish(12, 1)], 9, []],
      ['a dish of it sold out', [withDish(12, 3)], null, ['soldOut']],
      ['a dish of it withdrawn', [withDish(12, 2)], null, ['gone']],
    ])('%s', (_case, onSale, price, changes) => {
      const held = meal(4);
      const followed = followCatalogue([], [held], catalogue([], onSale));
      expect(followed.changes.map((c) => c.kind)).toEqual(changes);
      // Reads the cart's own entries, into which the new prices were written. Each quantity is 1,
      // so a plain sum gives the unit price.
      expect(
        followed.setMeals.map((m) => (m.listCNPD?.[0] ?? []).reduce((s, e) => s + (e?.packagePrice ?? 0), 0)),
      ).toEqual(price === null ? [] : [price]);
    });
  });

  // The cart takes 3: from a stock of 5 that leaves 2, while 2 - 3 is below zero, so nothing is
  // held.
  it.each<[string, number, number | null]>([
    ['enough stock: what is left after the cart is held', 5, 2],
    ['too little stock: left to the placing to refuse', 2, null],
  ])('special dishes, %s', (_case, stock, left) => {
    // The starting stock of 7 matches neither result, so the last check can tell a line left
    // untouched from one rewritten.
    const special = line({ walletUsageRuleList: specialDish(stock).walletRuleList, num: 3, stock: 7 });
    const followed = followCatalogue(
      [special],
      [],
      catalogue([
        specialDish(stock, { dishId: 16, dishNamePrime: 'Kung Po Chicken', liststandar: [spec(1, 6.8)] }),
      ]),
    );
    expect(followed.held.map((h) => [h.dishId, h.stock])).toEqual(left === null ? [] : [[16, left]]);
    expect(special.stock).toBe(left ?? 7);
  });
});
