/*
 * Checks the cart arithmetic and the side-dish remark as plain functions, with no stubs. Amounts
 * are compared exactly, without a tolerance, so rounding is part of what is tested. No case passes
 * a wallet, so the expected totals fall wholly under the common amount.
 */
import { describe, expect, it } from 'vitest';
import { OrderDishInfo } from '../../../models/order_dish_info';
import { ShopFoodPackage, ShopPackageDetailed } from '../../../models/shop_food_package';
import { countCart, setMealTotal, sideDishRemark } from './cart_sums';

/**
 * One piece at price 0 unless the test says otherwise; the given fields are spread last and win.
 */
const line = (fields: Partial<OrderDishInfo>) => OrderDishInfo.create({ num: 1, price: 0, ...fields });

describe('the cart sums', () => {
  // The total is 4.1 * 2 + 0.5 * 3 = 9.7. The 2003 line adds nothing despite its 9 * 5, the 1.1 of
  // the type 2 line goes to discountMealFee only, and the null entry is skipped. The discount of
  // 0.2 is reported beside the total, neither multiplied by the quantity nor taken off.
  it('counts main lines, priced extras and range-coupon lines apart, and skips other notes', () => {
    const sums = countCart(
      [
        line({ dishType: '2001', price: 4.1, num: 2, discountAmount: 0.2 }),
        line({ dishType: '2006', price: 0.5, num: 3 }),
        line({ dishType: '2003', price: 9, num: 5 }),
        line({ type: 2, price: 1.1, num: 1 }),
        null,
      ],
      [],
      null,
    );
    expect(sums).toEqual({
      totalAmount: 9.7,
      discountAmount: 0.2,
      specialTotalAmount: 0,
      commonTotalAmount: 9.7,
      num: 3,
      discountMealFee: 1.1,
    });
  });

  // Added up as binary floats, each of these totals comes out a hair off.
  it.each<[string, number[], number]>([
    ['three lines of £1.20', [1.2, 1.2, 1.2], 3.6],
    ['£1.10 and £2.20', [1.1, 2.2], 3.3],
    ['thirty lines of £0.10', Array<number>(30).fill(0.1), 3],
  ])('totals %s to the penny', (_, prices, total) => {
    const sums = countCart(
      prices.map((price) => line({ dishType: '2001', price })),
      [],
      null,
    );
    // toEqual allows no tolerance: a plain 1.1 + 2.2 gives 3.3000000000000003 and would fail.
    expect([sums.totalAmount, sums.commonTotalAmount]).toEqual([total, total]);
  });

  it('adds set meals by their fixed and ticked entries, times their quantity', () => {
    const entry = (fields: Partial<ShopPackageDetailed>) => ShopPackageDetailed.create({ ...fields });
    const setMeal = ShopFoodPackage.create({
      packageNum: 2,
      listCNPD: [
        [entry({ isCombination: 2, packagePrice: 3.3, dishNum: 1 })],
        [
          entry({ isCombination: 1, packagePrice: 1.1, dishNum: 2, checked: true }),
          entry({ isCombination: 1, packagePrice: 9 }),
        ],
      ],
    });
    // One meal is 3.3 * 1 + 1.1 * 2 = 5.5, with the unticked 9 left out. setMealTotal ignores
    // packageNum; countCart applies it, giving 11 and a count of 2.
    expect(setMealTotal(setMeal)).toBe(5.5);
    const sums = countCart([], [setMeal], null);
    expect([sums.totalAmount, sums.commonTotalAmount, sums.num]).toEqual([11, 11, 2]);
  });

  it.each([
    [true, 'Add:Chips(£0.50*2); Less:Salt; ', 'Add'],
    [false, '加:薯条(£0.50*2); 少:盐; ', '加'],
  ])('names the side dishes (primary %s)', (primary, text) => {
    // Salt is listed first yet comes out last, so the remark groups by dish type and not by list
    // order. Only the added dish shows a price and quantity.
    const options = [
      line({ dishType: '2003', dishNamePrime: 'Salt', dishNameSecondary: '盐' }),
      line({ dishType: '2006', dishNamePrime: 'Chips', dishNameSecondary: '薯条', price: 0.5, num: 2 }),
    ];
    expect(sideDishRemark(options, primary, null)).toBe(text);
    expect(sideDishRemark([], primary, null)).toBe('');
  });

  it('ends with the discount of a line that has one', () => {
    const options = [line({ dishType: '2004', dishNamePrime: 'Onion' })];
    // The printed figure is 100 - 10, with one decimal.
    expect(sideDishRemark(options, true, line({ discountPercent: 10 }))).toBe(
      'No:Onion;  Discount:90.0% off.',
    );
  });
});
