/*
 * Checks the cart arithmetic and the remark text on small carts built in memory, with no screen or
 * server. The helpers make lines, set-meal items, a member rule and a wallet; the cases pass them
 * to CartSums and compare the numbers and text exactly, with no rounding tolerance. Some fixtures
 * are shared between cases, so a case should leave them as they are. The member-price case makes
 * its own lines, since counting writes onto a line.
 */
import { describe, expect, it } from 'vitest';
import { CustomerWallet } from '../../../models/customer_wallet';
import { DishInfo } from '../../../models/dish_info';
import { DishStock } from '../../../models/dish_stock';
import { OrderDishInfo } from '../../../models/order_dish_info';
import { ShopFoodPackage, ShopPackageDetailed } from '../../../models/shop_food_package';
import { WalletUsageRule } from '../../../models/wallet_usage_rule';
import { CartSums } from './cart_sums';

/**
 * The quantity is 1 unless a case sets it. The remark depends on this: it reads a missing quantity
 * as 0 and would then leave out an add-on's price.
 */
const line = (init: Partial<OrderDishInfo>) => OrderDishInfo.create({ num: 1, ...init });
const gold = WalletUsageRule.create({ walletUsageRuleId: 2, specialDiscount: 20 });
// Member prices every day, at any hour.
const memberDish = DishInfo.create({ dishId: 9, dishStock: DishStock.create({ saleDate: '1234567' }) });
const goldWallet = CustomerWallet.create({ walletUsageRuleId: 2, amount: 50 });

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

describe('countTotalAmount', () => {
  // An expected object names only the sums its case is about; toMatchObject ignores the rest. In
  // the last case 5.99 × 2 = 11.98, and the 1.20 belongs to the whole line, not to each portion.
  // cartAmount stays at the price before that discount.
  it.each([
    {
      name: 'a "no" note line costs and counts nothing',
      lines: [line({ price: 1, dishType: '2004' })],
      want: { cartAmount: 0, commonAmount: 0, dishCount: 0 },
    },
    {
      name: 'an add-on adds money but no count and no dish discount',
      lines: [line({ price: 0.5, num: 2, dishType: '2006', discountAmount: 0.2 })],
      want: { cartAmount: 1, commonAmount: 1, dishCount: 0, dishDiscountAmount: 0 },
    },
    {
      name: 'a dish-range line counts apart',
      lines: [line({ price: 3, type: 2 })],
      want: { cartAmount: 0, rangeCouponAmount: 3, dishCount: 1 },
    },
    {
      name: 'a main line adds its own discount',
      lines: [line({ price: 5.99, num: 2, dishType: '2001', discountAmount: 1.2 })],
      want: { cartAmount: 11.98, commonAmount: 11.98, dishDiscountAmount: 1.2, dishCount: 2 },
    },
  ])('$name', ({ lines, want }) => {
    expect(CartSums.countTotalAmount(lines, [], null)).toMatchObject(want);
  });

  it('counts three set meals of 6.50 as 19.50 and 3 items', () => {
    // Null lines count as an empty cart. One meal is 2.50 × 2 + 1.50 = 6.50, and dishCount takes
    // the 3 meals, not the dishes inside them.
    expect(CartSums.countTotalAmount(null, [threeSetMeals], null)).toMatchObject({
      cartAmount: 19.5,
      commonAmount: 19.5,
      dishCount: 3,
    });
  });

  it('puts a member-priced line apart and notes its member price', () => {
    const special = line({ price: 8, dishInfo: memberDish, walletUsageRuleList: [gold] });
    const plain = line({ price: 10 });
    const sums = CartSums.countTotalAmount([special, plain], [], goldWallet);
    // specialAmount holds the line's full 8.00, not its member price, so special and common add up
    // to cartAmount: 8 + 10 = 18.
    expect(sums).toMatchObject({ cartAmount: 18, specialAmount: 8, commonAmount: 10 });
    expect(special.specialDiscountPrice).toBe(6.4);
    // Without the wallet the same line is an ordinary one.
    expect(CartSums.countTotalAmount([special], [], null)).toMatchObject({
      specialAmount: 0,
      commonAmount: 8,
    });
  });
});

describe('getTotalAmount', () => {
  it('prices fixed and chosen items only; no groups is 0', () => {
    expect(CartSums.getTotalAmount(threeSetMeals)).toBe(6.5);
    expect(CartSums.getTotalAmount(ShopFoodPackage.create({}))).toBe(0);
  });
});

describe('getAuxiliaryDishRemark', () => {
  const sauce = line({ dishNamePrime: 'Sauce', dishNameSecondary: '酱', dishType: '2002' });
  const egg = line({ dishNamePrime: 'Egg', price: 0.5, dishType: '2006' });
  const cheese = line({ dishNamePrime: 'Cheese', price: 0.5, dishType: '2006' });
  const discounted = line({ discountPercent: 85 });

  // Without side lines the text is empty before the discount is looked at. In the third case 100 −
  // 85 = 15 is printed as "15.0", and the two spaces come from the end of the note part and the
  // start of the discount part.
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
    expect(CartSums.getAuxiliaryDishRemark(sides, first, main)).toBe(want);
  });
});
