// The cart sums as the counter's totals use them: member prices, add-ons, dish-range lines and
// set meals, and the remark of a line's side dishes.
import { describe, expect, it } from 'vitest';
import { CustomerWallet } from '../../../models/customer_wallet';
import { DishInfo } from '../../../models/dish_info';
import { DishStock } from '../../../models/dish_stock';
import { OrderDishInfo } from '../../../models/order_dish_info';
import { ShopFoodPackage, ShopPackageDetailed } from '../../../models/shop_food_package';
import { WalletUsageRule } from '../../../models/wallet_usage_rule';
import { countCart, setMealTotal, sideDishRemark } from '../../widget/order/cart_sums';

const line = (init: Partial<OrderDishInfo>) => OrderDishInfo.create({ num: 1, ...init });
/**
 * specialDiscount is the percentage taken off, so 20 turns 8.00 into 6.40. A line's
 * discountPercent is the opposite, the share still paid.
 */
const gold = WalletUsageRule.create({ walletUsageRuleId: 2, specialDiscount: 20 });
// Member prices every day, at any hour.
const memberDish = DishInfo.create({ dishId: 9, dishStock: DishStock.create({ saleDate: '1234567' }) });
/**
 * Carries the same rule id, 2, as the gold rule on the member-priced line.
 */
const goldWallet = CustomerWallet.create({ walletUsageRuleId: 2, amount: 50 });

/**
 * An item with isCombination 2 is fixed and counts without being checked; one with 1 is a choice
 * and counts only when checked is true.
 */
const item = (init: Partial<ShopPackageDetailed>) => ShopPackageDetailed.create(init);
/** Three of a set meal: fixed items of 5.00, a chosen item of 1.50 and an unchosen one of 2.00. */
const threeSetMeals = ShopFoodPackage.create({
  packageNum: 3,
  listCNPD: [
    [item({ isCombination: 2, packagePrice: 2.5, dishNum: 2 })],
    [
      item({ isCombination: 1, checked: true, packagePrice: 1.5 }),
      item({ isCombination: 1, checked: false, packagePrice: 2 }),
    ],
  ],
});

// The inputs and figures match those of cart_sums.test.ts under other field names: totalAmount for
// cartAmount, num for dishCount, discountMealFee for rangeCouponAmount. A pricing rule changed for
// one set of sums has to change for the other too, or the two tests will expect different results.
describe('the counter cart sums', () => {
  // The dish-range line of 3.00 stays out of totalAmount yet still adds 1 to num. The add-on does
  // the reverse: 0.50 × 2 adds 1.00 of money and no count, and its own discountAmount of 0.20 is
  // ignored.
  it.each([
    {
      name: 'a "no" note line costs and counts nothing',
      lines: [line({ price: 1, dishType: '2004' })],
      want: { totalAmount: 0, commonTotalAmount: 0, num: 0 },
    },
    {
      name: 'an add-on adds money but no count and no dish discount',
      lines: [line({ price: 0.5, num: 2, dishType: '2006', discountAmount: 0.2 })],
      want: { totalAmount: 1, commonTotalAmount: 1, num: 0, discountAmount: 0 },
    },
    {
      name: 'a dish-range line counts apart',
      lines: [line({ price: 3, type: 2 })],
      want: { totalAmount: 0, discountMealFee: 3, num: 1 },
    },
    {
      name: 'a main line adds its own discount',
      lines: [line({ price: 5.99, num: 2, dishType: '2001', discountAmount: 1.2 })],
      want: { totalAmount: 11.98, commonTotalAmount: 11.98, discountAmount: 1.2, num: 2 },
    },
  ])('$name', ({ lines, want }) => {
    expect(countCart(lines, [], null)).toMatchObject(want);
  });

  it('counts three set meals of 6.50 as 19.50 and 3 items', () => {
    expect(countCart([], [threeSetMeals], null)).toMatchObject({
      totalAmount: 19.5,
      commonTotalAmount: 19.5,
      num: 3,
    });
  });

  it('puts a member-priced line apart and notes its member price', () => {
    const special = line({ price: 8, dishInfo: memberDish, walletUsageRuleList: [gold] });
    const plain = line({ price: 10 });
    const sums = countCart([special, plain], [], goldWallet);
    expect(sums).toMatchObject({ totalAmount: 18, specialTotalAmount: 8, commonTotalAmount: 10 });
    // The member price is read from the line itself after the call, so countCart changes the lines
    // it is given. The sums above still hold the full 8.00.
    expect(special.specialDiscountPrice).toBe(6.4);
    // Without the wallet the same line is an ordinary one.
    expect(countCart([special], [], null)).toMatchObject({
      specialTotalAmount: 0,
      commonTotalAmount: 8,
    });
  });
});

describe('the set-meal price', () => {
  it('prices fixed and chosen items only; no groups is 0', () => {
    // The fixed item gives 2.50 × 2 = 5.00 and the checked choice 1.50; the unchecked 2.00 is left
    // out. The packageNum of 3 plays no part here, as this is the price of one meal.
    expect(setMealTotal(threeSetMeals)).toBe(6.5);
    expect(setMealTotal(ShopFoodPackage.create({}))).toBe(0);
  });
});

describe('the side-dish remark', () => {
  const sauce = line({ dishNamePrime: 'Sauce', dishNameSecondary: '酱', dishType: '2002' });
  const egg = line({ dishNamePrime: 'Egg', price: 0.5, dishType: '2006' });
  const cheese = line({ dishNamePrime: 'Cheese', price: 0.5, dishType: '2006' });
  const discounted = line({ discountPercent: 85 });

  it.each([
    { name: 'no side lines, even with a discount', sides: [], first: true, main: discounted, want: '' },
    {
      name: 'add-ons with their price',
      sides: [egg, cheese],
      first: true,
      main: null,
      want: 'Add:Egg(£0.50*1), Cheese(£0.50*1); ',
    },
    {
      name: 'a note and the discount',
      sides: [sauce],
      first: true,
      main: discounted,
      want: 'More:Sauce;  Discount:15.0% off.',
    },
    { name: 'the second language', sides: [sauce], first: false, main: null, want: '多:酱; ' },
  ])('$name', ({ sides, first, main, want }) => {
    // The comparison covers every space and the closing "; ". The counter's cart row passes null
    // as the main line, trims the result and adds the discount in the screen's own words, so the
    // discount wording expected here is not what that row shows.
    expect(sideDishRemark(sides, first, main)).toBe(want);
  });
});
