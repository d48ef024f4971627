/*
 * Checks the order lines and totals of the two coupon dialogs against a clock fixed on a Monday,
 * because a dish is left out when the current day is not one of its sale days. Fixture dishes
 * become choice records, the records go to discountDishLines or rangeCouponLines, and the lines
 * that come back are compared by dish id, line type and quantity. A null result and an empty list
 * are tested apart, as callers treat them differently.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import { CustomItem } from '../../../common/custom_item';
import type { CustomDishInfo } from '../../../models/custom_dish_info';
import { ReorganizeData } from '../../../utils/reorganize_data';
import { viewModelContext } from '../../testing/view_model_context';
import { dish, group, option, spec } from '../testing/fixtures';
import { couponTotal, discountDishLines, rangeCouponLines } from './coupon_dishes';

const choice = (d = dish()) => new ReorganizeData().getCustomDishInfo(d, d.liststandar);
/**
 * Nothing ever picks option 11, so the mandatory group stays open and linesOf skips the dish.
 */
const mandatoryDish = (id: number) =>
  dish({ dishId: id, liststandar: [spec(1, 4, [group(1, true, [option(11, 0.5)])])] });

describe('the coupon dialogs', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(DateTime.fromISO('2026-03-02T12:00', { zone: 'Europe/London' }).toMillis()); // a Monday
  });
  afterEach(() => vi.useRealTimers());

  it('a dish coupon adds its dishes with the quantity its total was shown for', () => {
    const choices = [
      choice(dish({ dishId: 1, liststandar: [spec(1, 2.5)] })),
      choice(dish({ dishId: 2, liststandar: [spec(2, 1.2)] })),
    ];
    const lines = discountDishLines(viewModelContext().context, choices)!;
    expect(lines.map((l) => [l.dishId, l.type, l.num])).toEqual([
      [1, 1, 1],
      [2, 1, 1],
    ]);
    // Plain floating-point sums are used here, while couponTotal cuts to pence after each
    // addition, so the two are compared by closeness. By hand: 2.5 × 1 + 1.2 × 1 = 3.7.
    const linesTotal = lines.reduce((sum, l) => sum + (l.price ?? 0) * (l.num ?? 1), 0);
    expect(couponTotal(choices)).toBe(3.7);
    expect(linesTotal).toBeCloseTo(couponTotal(choices), 10);
  });

  // Sale days "17" are Sunday and Saturday, and the fixed Monday has code 2. The complete first
  // dish must still come through, so one skipped dish does not hold back the others.
  it.each([
    { what: 'mandatory options not chosen', c: () => choice(mandatoryDish(3)) },
    { what: 'not sold today', c: () => choice(dish({ dishId: 4, saleDate: '17' })) },
  ])('leaves out a dish with $what', ({ c }) => {
    const lines = discountDishLines(viewModelContext().context, [choice(), c()])!;
    expect(lines.map((l) => l.dishId)).toEqual([1]);
  });

  it('does nothing while a dish has no standard', () => {
    expect(discountDishLines(viewModelContext().context, [choice(dish({ liststandar: [] }))])).toBeNull();
  });

  it('a range coupon adds the dishes not given up, one each, of the range kind', () => {
    const kept = choice(dish({ dishId: 5, liststandar: [spec(1, 3)] }));
    const dropped: CustomDishInfo = { ...choice(dish({ dishId: 6 })), giveUpDiscount: true };
    const coupons = [new CustomItem('R1', [kept, dropped])];
    const lines = rangeCouponLines(viewModelContext().context, coupons)!;
    expect(lines.map((l) => [l.dishId, l.type, l.num])).toEqual([[5, 2, 1]]);
  });

  // The filter empties the list before linesOf looks for missing standards, so the answer is []
  // and not null.
  it('giving up every dish totals £0.00 and adds an empty list', () => {
    const all = [new CustomItem('R1', [{ ...choice(), giveUpDiscount: true }])];
    expect(couponTotal(all[0]!.value.filter((c) => !c.giveUpDiscount))).toBe(0);
    expect(rangeCouponLines(viewModelContext().context, all)).toEqual([]);
  });
});
