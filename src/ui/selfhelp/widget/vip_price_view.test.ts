/*
 * Checks the member price lines as plain strings, without rendering the view. Each case builds a
 * dish, runs it through vipPriceLines with one shared member level and compares label and text,
 * joined by a bar, in order. The text lookup returns the key itself, so labels and the list
 * separator appear in the expected strings as keys such as punct_list.
 */
import { describe, expect, it } from 'vitest';
import { DishInfo } from '../../../models/dish_info';
import { DishStandardConnection } from '../../../models/dish_standard_connection';
import { DishStock } from '../../../models/dish_stock';
import { WalletUsageRule } from '../../../models/wallet_usage_rule';
import { vipPriceLines } from './vip_price_view';

const spec = (standardPrice: number, standardName: string) =>
  DishStandardConnection.create({ standardPrice, standardName, currency: '£' });
/**
 * Two different percentages show which one was used: 10 off £7.50 gives £6.75, while 20 gives
 * £6.00 once the dish has a walletRuleList of its own.
 */
const gold = WalletUsageRule.create({ memberName: 'Gold', discountRation: 10, specialDiscount: 20 });
/**
 * The divider flag is left out of the comparison.
 */
const texts = (dish: DishInfo) =>
  vipPriceLines(dish, [gold], (key) => key).map((l) => `${l.label}|${l.text}`);

describe('the member price view', () => {
  it.each([
    {
      what: 'one standard on Mon., Wed. and Fri. all day',
      dish: DishInfo.create({
        liststandar: [spec(7.5, 'Regular')],
        dishStock: DishStock.create({ stock: 4, saleDate: '246' }),
      }),
      want: [
        'original_price|£7.50',
        'dish_inventory|4',
        'Gold|£6.75',
        'discount_date|Mon. , Wed. , Fri.      00:00 -24:00',
      ],
    },
    {
      what: 'two standards with their names, hours of its own and the dish’s own levels',
      dish: DishInfo.create({
        liststandar: [spec(7.5, 'Regular'), spec(9.9, 'Large')],
        dishStock: DishStock.create({ stock: 2, saleDate: '17', saleStartEndDate: '11:00-14:00' }),
        walletRuleList: [gold],
      }),
      want: [
        'original_price|£7.50( Regular )punct_list£9.90( Large )',
        'dish_inventory|2',
        'Gold|£6.00( Regular )punct_list£7.92( Large )',
        'discount_date|Sun. , Sat.      11:00-14:00',
      ],
    },
    {
      what: 'no stock record: ordinary prices, no days',
      dish: DishInfo.create({ liststandar: [spec(5, 'Regular')] }),
      want: ['original_price|£5.00', 'dish_inventory|0', 'Gold|£5.00', 'discount_date|/      '],
    },
  ])('shows $what', ({ dish, want }) => {
    expect(texts(dish)).toEqual(want);
  });
});
