/*
 * Pins down the money rules of `CommentMethod` and its check of a dish's sale days. The amount
 * tests are tables of inputs and exact results, many chosen so that plain binary arithmetic would
 * lose a penny when cut. The sale-day tests fix the clock and the process time zone, and read the
 * messages shown from a recording sink.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import { DishStandardConnection } from '../models/dish_standard_connection';
import { OrderDishInfo } from '../models/order_dish_info';
import { OrderInfo } from '../models/order_info';
import { enUS, mergeTextTables } from '../resources/strings';
import { Helper } from './helper';
import { RecordingToastSink } from './toasts';
import { CommentMethod } from './comment_method';

const rules = new CommentMethod();

describe('CommentMethod amounts', () => {
  // The flag decides what the rate means: 90 as a paid rate and 10 as an off rate both take 2 from
  // 20. A paid rate of 10 therefore takes 90 % off 9.99, which is 8.991, cut to 8.99. Rounding the
  // amount comes before cutting the result: 9.999 becomes 10.00 and gives 5, while 15 % of 9.99 is
  // 1.4985 and gives 1.49.
  it.each<[string, number | null, number | null, boolean, number]>([
    ['a paid rate of 90 takes 10 % off', 90, 20.0, false, 2],
    ['an off rate of 10 takes 10 % off', 10, 20.0, true, 2],
    ['a missing paid rate takes nothing off', null, 20.0, false, 0],
    ['a missing off rate takes everything off', null, 20.0, true, 20],
    ['the amount is rounded to pence first', 50, 9.999, false, 5],
    ['the result is cut, not rounded', 85, 9.99, false, 1.49],
    ['a member price of 10 % off 9.99', 10, 9.99, false, 8.99],
    ['a missing amount counts as 0', 90, null, false, 0],
    ['1.15 × 100 ÷ 100 stays 1.15', 0, 1.15, false, 1.15],
  ])('countDiscountAmount: %s', (_name, rate, amount, isOffPercent, expected) => {
    expect(rules.countDiscountAmount(rate, amount, { isOffPercent })).toBe(expected);
  });

  // Worked through: 50 less 5 leaves 45, and 10 % of that is 4.5. Taking the line discounts of 5
  // and this 4.5 from the total discount of 12.5 leaves a coupon of 3.
  const discounted = OrderInfo.create({
    mealFee: 50,
    dishesDiscountAmount: 5,
    discountPercent: 90,
    discountAmount: 12.5,
  });

  // In binary, 0.3 − 0.1 falls just short of 0.2, so cutting half of it without removing the
  // residue would give 0.09 instead of 0.1.
  it.each<[string, Partial<OrderInfo>, number]>([
    [
      '10 % off the dishes less their own discounts',
      { mealFee: 50, dishesDiscountAmount: 5, discountPercent: 90 },
      4.5,
    ],
    ['no order-wide percentage', { mealFee: 50, dishesDiscountAmount: 5 }, 0],
    ['no dish total', { discountPercent: 90 }, 0],
    ['a total with binary residue', { mealFee: 0.3, dishesDiscountAmount: 0.1, discountPercent: 50 }, 0.1],
  ])('getOverallDisAmount: %s', (_name, fields, expected) => {
    expect(rules.getOverallDisAmount(OrderInfo.create(fields))).toBe(expected);
  });

  it.each<[string, Partial<OrderInfo>, number]>([
    ['what is left after line and order-wide discounts', {}, 3],
    ['an order without a discount has no coupon', { discountAmount: null }, 0],
  ])('getCouponAmount: %s', (_name, fields, expected) => {
    expect(rules.getCouponAmount({ ...discounted, ...fields })).toBe(expected);
  });

  // Four different amounts, so that each sum shows which parts were counted: 3 + 1.1 + 2.2 + 0.7
  // is 7, and 4.8 is the same without the 2.2 entered by hand.
  const withAll = OrderInfo.create({
    discountAmount: 3,
    dishesDiscountAmount: 1.1,
    discountPrice: 2.2,
    autoCouponDiscountAmount: 0.7,
  });
  // Leaving out `isCoupon` counts the 3, as `true` does; `false` drops it, leaving 1.1 + 0.7 =
  // 1.8. The other two flags add their amounts only when `true`, so null and undefined leave 3 +
  // 1.1 = 4.1.
  it.each<[string, boolean | null | undefined, boolean | null | undefined, boolean | undefined, number]>([
    ['everything', true, true, undefined, 7],
    ['without the amount by hand', false, true, undefined, 4.8],
    ['without the coupon: line discounts and the automatic coupon', false, true, false, 1.8],
    ['only true turns a flag on', null, undefined, undefined, 4.1],
    ['the amount by hand but not the automatic coupon', true, false, true, 6.3],
  ])('getDiscountAmount: %s', (_name, withPrice, withAuto, isCoupon, expected) => {
    const options = isCoupon === undefined ? undefined : { isCoupon };
    expect(rules.getDiscountAmount(withAll, withPrice, withAuto, options)).toBe(expected);
  });

  it('getDiscountAmount counts missing amounts as 0', () => {
    expect(rules.getDiscountAmount(OrderInfo.create(), true, true)).toBe(0);
  });

  // 3 × 1.15 comes out just under 3.45 in binary, so a bare cut would give 3.44. A real fraction
  // of a penny is still dropped: 3 × 1.005 is 3.015 and gives 3.01. The line discount is taken
  // once, not per unit: 2 × 6.5 − 0.5 is 12.5.
  it.each<[string, Partial<OrderDishInfo>, number]>([
    ['3 × 1.15 is 3.45', { price: 1.15, num: 3 }, 3.45],
    ['3 × 0.29 is 0.87', { price: 0.29, num: 3 }, 0.87],
    ['a line without a quantity is one unit', { price: 4.2 }, 4.2],
    ['the line discount comes off the whole line', { price: 6.5, num: 2, discountAmount: 0.5 }, 12.5],
    ['a line without a price costs nothing', { num: 2 }, 0],
    ['the total is cut to pence', { price: 1.005, num: 3 }, 3.01],
  ])('getDishDiscountPrice: %s', (_name, fields, expected) => {
    expect(rules.getDishDiscountPrice(OrderDishInfo.create(fields))).toBe(expected);
  });

  const spec = (fields: Partial<DishStandardConnection>) => DishStandardConnection.create(fields);
  // Only the first entry counts: when it has no currency or price, the defaults £ and 0 apply even
  // though the second entry has both.
  it.each<[string, (DishStandardConnection | null)[] | null, string, number]>([
    ['no standards', null, '£', 0],
    ['an empty list', [], '£', 0],
    [
      'a first entry without currency or price',
      [spec({}), spec({ currency: '€', standardPrice: 3.5 })],
      '£',
      0,
    ],
    ['a first entry with both', [spec({ currency: '€', standardPrice: 5.5 })], '€', 5.5],
    ['a null first entry', [null], '£', 0],
  ])('currency and default price of %s', (_name, specs, currency, price) => {
    expect(rules.getCurrency(specs)).toBe(currency);
    expect(rules.getDefPrice(specs)).toBe(price);
  });
});

describe('CommentMethod.isSaleStatus', () => {
  const context = { locale: enUS };
  let sink: RecordingToastSink;
  const previousZone = process.env.TZ;

  beforeEach(() => {
    // With the process in UTC, a weekday read from the local date would differ from the UK one
    // just after midnight in summer.
    process.env.TZ = 'UTC';
    vi.useFakeTimers();
    sink = new RecordingToastSink();
    Helper.toastSink = sink;
    // The row holds the key, the Chinese text and the English text; the `enUS` context picks the
    // last.
    mergeTextTables('not_sale_today,今天不售卖,Not on sale today\r\n');
  });
  afterEach(() => {
    vi.useRealTimers();
    process.env.TZ = previousZone;
  });

  // Sale days are digits counted from Sunday as 1, so Monday is 2. In summer, 00:30 on Monday in
  // London is 23:30 on Sunday in UTC, and the UK day decides.
  it.each<[string, string, string | null, boolean]>([
    ['a UK Sunday looks for 1', '2024-06-16T12:00', '17', true],
    ['a UK Sunday without 1', '2024-06-16T12:00', '234567', false],
    ['00:30 on a UK Monday in summer looks for 2, though it is Sunday in UTC', '2024-06-17T00:30', '2', true],
    ['and not for 1', '2024-06-17T00:30', '1', false],
    ['a dish without sale days', '2024-06-17T12:00', null, false],
  ])('%s', (_name, ukTime, saleDate, expected) => {
    vi.setSystemTime(DateTime.fromISO(ukTime, { zone: 'Europe/London' }).toMillis());
    expect(rules.isSaleStatus(context, saleDate)).toBe(expected);
    // A refused dish shows exactly one message, and a dish on sale shows none.
    expect(sink.shown.map((toast) => toast.message)).toEqual(expected ? [] : ['Not on sale today']);
  });
});
