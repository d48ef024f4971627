/*
 * Checks the rules of the order display as plain calls: each case builds a line or an order from
 * just the fields it needs and compares the returned text or value, with no component drawn. Cases
 * that differ only in data sit in `it.each` tables. Two kinds of word lookup are used: the loaded
 * language tables where the wording itself matters, and a lookup that echoes the key where only
 * the chosen key does. The trading day cases name their time zones, so the zone of the machine
 * running them has no influence.
 */
import { DateTime } from 'luxon';
import { beforeAll, describe, expect, it } from 'vitest';
import { enUS, loadTextTables, lookupText, zhCN } from '../../../resources/strings';
import { OrderDishInfo } from '../../../models/order_dish_info';
import { OrderInfo } from '../../../models/order_info';
import {
  auxiliaryDishRemark,
  autoDiscountSuffix,
  bagFeeOf,
  discountSuffix,
  dishLinesOf,
  isOfTradingDay,
  priceCell,
  priceOfField,
  setMealPriceText,
  tradingDayOf,
  unitPrice,
} from './order_content_model';

// The price cell cases read `enUS` and `zhCN`, so the tables must be loaded first. The result of
// the load is returned, and Vitest waits for it if it is a promise.
beforeAll(() => loadTextTables());

const text = (key: string) => key;
/**
 * The default price of 0 makes an option unpriced, so the remark writes its name alone.
 */
const option = (dishType: string, dishNamePrime: string, price = 0, num = 1) =>
  OrderDishInfo.create({ dishType, dishNamePrime, price, num });
/**
 * `init` is spread last, so a case can replace the name. Fields it leaves out stay unset by this
 * helper, which the missing quantity case relies on.
 */
const line = (init: Partial<OrderDishInfo>) => OrderDishInfo.create({ dishNamePrime: 'Duck', ...init });
/**
 * The ISO texts carry no offset and are read as London wall time: 05:00 in June is 04:00 UTC.
 */
const uk = (iso: string) => DateTime.fromISO(iso, { zone: 'Europe/London' });

describe('a dish line of the order display', () => {
  it.each<[string, Partial<OrderDishInfo>, boolean, string]>([
    ['a plain price with two decimals', { price: 4, num: 2 }, false, '4.00'],
    [
      'the discounted price takes the line discount off the whole line',
      { price: 10, num: 2, discountAmount: 3 },
      true,
      '8.50',
    ],
    [
      'options add the priced extras to the unit price',
      { price: 4, num: 1, listDishInfo: [option('2002', 'Onion'), option('2006', 'Cheese', 1.5, 1)] },
      false,
      '5.50',
    ],
    [
      'extras and the discount are shared over the quantity',
      { price: 4, num: 2, discountAmount: 1, listDishInfo: [option('2006', 'Cheese', 1.5, 2)] },
      true,
      '5.00',
    ],
    ['a missing quantity counts as one', { price: 2.5 }, true, '2.50'],
  ])('%s', (_case, init, discounted, expected) => {
    // For the line with extras and a discount: (4 × 2 + 1.5 × 2 − 1) ÷ 2 = 5.00.
    expect(unitPrice(line(init), discounted)).toBe(expected);
  });

  it.each<[string, Partial<OrderDishInfo>, { price: string; original?: string; off?: string }]>([
    [
      'a percent shows its discount from the amount and its percent text',
      { price: 10, num: 1, discountPercent: 80, discountAmount: 2 },
      { price: '£8.00', original: '£10.00', off: '20.0% off' },
    ],
    [
      'an amount off alone',
      { price: 10, num: 1, discountAmount: 2 },
      { price: '£8.00', original: '£10.00', off: '£2.00 off' },
    ],
    ['no discount shows one price', { price: 10, num: 1, discountAmount: 0 }, { price: '£10.00' }],
  ])('the price cell: %s', (_case, init, expected) => {
    // `discountPercent` is the share still charged: 80 reads as 100 − 80 = "20.0% off". An amount
    // of 0 counts as no discount, so neither `original` nor `off` appears.
    expect(priceCell(line(init), '£', false, (key) => lookupText(enUS, key))).toEqual(expected);
  });

  // In Chinese the word stands before the number, so the number has to be filled into the
  // looked-up text, not glued in front of a fixed word.
  it("writes the price cell's discount in the screen's language", () => {
    const chinese = (key: string) => lookupText(zhCN, key);
    expect(
      priceCell(line({ price: 10, num: 1, discountPercent: 80, discountAmount: 2 }), '£', false, chinese).off,
    ).toBe('优惠20.0%');
    expect(priceCell(line({ price: 10, num: 1, discountAmount: 2 }), '£', false, chinese).off).toBe(
      '优惠£2.00',
    );
  });

  it('writes the options grouped by code in their fixed order, priced extras with price and quantity', () => {
    const remark = auxiliaryDishRemark(
      text,
      line({
        listDishInfo: [
          option('2006', 'Cheese', 1.5, 2),
          option('2006', 'Chilli', 0),
          option('2002', 'Onion'),
          option('2004', 'Egg'),
          option('2002', 'Garlic'),
        ],
      }),
      '£',
    );
    // Groups follow `OPTION_CODES` (2002, 2006, 2004), not the input, while names inside a group
    // keep their input order. Chilli costs 0 and gets no price.
    expect(remark).toBe('more_action:Onion, Garlic;add_action:Cheese£1.50*2, Chilli;no_action:Egg;');
    expect(auxiliaryDishRemark(text, line({}))).toBe('');
  });

  it('lists the special menu after the other lines and leaves returned lines out', () => {
    const order = OrderInfo.create({
      dishList: [
        line({ orderDishId: 1, menuType: 3 }),
        line({ orderDishId: 2, menuType: 0 }),
        line({ orderDishId: 3, menuType: 0, dishStatus: 11 }),
        null,
        line({ orderDishId: 4, menuType: 1 }),
      ],
    });
    expect(dishLinesOf(order).map((l) => l.orderDishId)).toEqual([2, 4, 1]);
  });

  it('leaves a set meal’s dishes to their set meal, which shows the price of one of it', () => {
    const meal = (orderDishId: number, price: number) =>
      line({ orderDishId, dishType: '2001', dishPackageId: 1, packageNum: '2', num: 2, price });
    const order = OrderInfo.create({
      dishList: [line({ orderDishId: 1, dishPackageId: 0 }), meal(2, 1.5), meal(3, 0.5)],
      listODI: [[meal(2, 1.5), meal(3, 0.5)]],
    });
    expect(dishLinesOf(order).map((l) => l.orderDishId)).toEqual([1]);
    // Both dishes come to £4.00 for the two meals ordered; the text gives one meal, 1.50 + 0.50.
    expect(setMealPriceText(order.listODI![0]! as OrderDishInfo[], '£')).toBe('£2.00');
  });
});

describe('the bill of the order display', () => {
  it.each<[string, Partial<OrderInfo>, string]>([
    ['a discount code', { discountCode: ' SAVE5 ', discountPercent: 90 }, ' (SAVE5)'],
    ['a percent without a code', { discountCode: '  ', discountPercent: 85 }, ' (15.0%off)'],
    ['neither', {}, ''],
  ])('names the discount by %s', (_case, init, expected) => {
    // The code wins over the percent and is trimmed; one made of spaces counts as none, which lets
    // 100 − 85 = 15.0 through.
    expect(discountSuffix(OrderInfo.create(init))).toBe(expected);
  });

  it.each<[string, Partial<OrderInfo>, string]>([
    ['a percent coupon', { autoCouponDiscountCode: 'AUTO', autoCouponDiscountModel: 1 }, '(%)'],
    ['an amount coupon', { autoCouponDiscountCode: 'AUTO', autoCouponDiscountModel: 2 }, '(full_minus)'],
    ['no coupon code', { autoCouponDiscountCode: '', autoCouponDiscountModel: 1 }, ''],
    ['no coupon kind', { autoCouponDiscountCode: 'AUTO' }, ''],
  ])('marks the automatic discount of %s', (_case, init, expected) => {
    expect(autoDiscountSuffix(text, OrderInfo.create(init))).toBe(expected);
  });

  it.each<[Partial<OrderInfo>, { each: number; bags: number } | null]>([
    [
      { bagFee: 1.5, bagNum: 3 },
      { each: 0.5, bags: 3 },
    ],
    [
      { bagFee: 1, bagNum: 3 },
      { each: 0.33, bags: 3 },
    ],
    [{ bagFee: 0, bagNum: 3 }, null],
    [{ bagFee: 1.5, bagNum: 0 }, null],
  ])('shows bags %o as %o', (init, expected) => {
    // 1 ÷ 3 is rounded to 0.33, so the shown fee times the bags need not give back the exact
    // total.
    expect(bagFeeOf(OrderInfo.create(init))).toEqual(expected);
  });
});

describe('the trading day of the deliveryman change', () => {
  it.each<[string, string, string, string]>([
    ['after 05:00', '2024-06-10T14:00', '2024-06-10T05:00', '2024-06-11T05:00'],
    ['before 05:00 it is still the day before', '2024-06-11T03:00', '2024-06-10T05:00', '2024-06-11T05:00'],
    ['across the autumn clock change (25 hours)', '2024-10-27T03:00', '2024-10-26T05:00', '2024-10-27T05:00'],
  ])('%s', (_case, now, start, end) => {
    const day = tradingDayOf(uk(now));
    // Comparing ISO texts checks the UTC offset too. In the autumn case the day starts at +01:00
    // and ends at +00:00; adding 24 hours instead of a calendar day would end it at 04:00.
    expect([day.start.toISO(), day.end.toISO()]).toEqual([uk(start).toISO(), uk(end).toISO()]);
  });

  it('counts an order from 05:00 on, whatever zone the device is in', () => {
    // 14:00 in New York is 19:00 in London, the same trading day.
    const now = DateTime.fromISO('2024-06-10T14:00', { zone: 'America/New_York' });
    const ukNow = now.setZone('Europe/London');
    expect(isOfTradingDay(uk('2024-06-10T05:00').toMillis(), ukNow)).toBe(true);
    expect(isOfTradingDay(uk('2024-06-10T04:59').toMillis(), ukNow)).toBe(false);
    // Here `now` is passed in its New York zone, so the conversion to UK time has to happen inside
    // the function.
    expect(isOfTradingDay(uk('2024-06-10T18:00').toMillis(), now)).toBe(true);
    expect(isOfTradingDay(null, now)).toBe(false);
  });
});

describe('the price field of a line correction', () => {
  it.each<[string, number | null]>([
    ['4.50', 4.5],
    [' 12 ', 12],
    ['.5', 0.5],
    ['0', 0],
    ['', null],
    ['.', null],
    ['1.2.3', null],
    ['1.234', null],
    ['-2', null],
    ['1e3', null],
  ])('reads %j as %j', (field, expected) => {
    // `Number` alone would read "" as 0 and "1e3" as 1000; the pattern has to turn both down
    // before the conversion.
    expect(priceOfField(field)).toBe(expected);
  });
});
