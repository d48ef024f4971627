/*
 * Exercises the choice rules as plain functions: unit price and line total, whether a dish may be
 * added, the limit on optional ticks, and the texts for options and sale days. Records come from
 * ReorganizeData, and the tests then write picks straight into them, as the choice panel does. The
 * tests on adding a dish pin the clock to a Sunday, since sale days are checked against the
 * current UK day; the others do not depend on the date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import { ReorganizeData } from '../../../utils/reorganize_data';
import { dish, group, option, spec, specialDish } from '../testing/fixtures';
import {
  acceptOptionalChoice,
  canAddChoice,
  choiceUnitPrice,
  DishContentKind,
  lineTotal,
  maxQuantityOf,
  optionDisplayName,
  saleDaysText,
} from './dish_choice';

function choiceOf(d = dish()) {
  return new ReorganizeData().getCustomDishInfo(d, d.liststandar);
}

describe('the price of a dish choice', () => {
  const mandatory = group(1, true, [option(11, 0.2), option(12, -0.5)]);
  // Option 22 has no price, which counts as no change.
  const optional = group(2, false, [option(21, 0.35), option(22, null)]);
  const d = dish({ liststandar: [spec(1, 1.4, [mandatory, optional])] });

  // The fullest case adds 1.40 + 0.20 + 0.35 + 0 = 1.95. Negative changes are summed like the
  // others: 1.40 - 0.50 = 0.90.
  it.each([
    { what: 'the standard alone', pick: null, extras: [], price: 1.4 },
    { what: '£1.40 + £0.20 is £1.60', pick: 11, extras: [], price: 1.6 },
    { what: 'a negative option takes off', pick: 12, extras: [], price: 0.9 },
    { what: 'optional options add up exactly', pick: 11, extras: [21, 22], price: 1.95 },
    { what: 'an id of no option adds nothing', pick: null, extras: [999], price: 1.4 },
  ])('$what', ({ pick, extras, price }) => {
    const choice = choiceOf(d);
    // The key 1 is the id of the mandatory group. The map holds the option object itself, and its
    // price is read from there.
    if (pick)
      choice.mandatoryChoices.set(
        1,
        mandatory.listOptionDetailed!.find((o) => o!.menuOptionsDetailedId === pick)!,
      );
    // Optional picks are bare ids, looked up in the record's optionalDetails. The id 999 matches
    // nothing there and is passed over.
    choice.optionalIds = extras;
    expect(choiceUnitPrice(choice)).toBe(price);
  });

  // In plain floating point 3 × 1.2 gives 3.5999999999999996, so toBe would fail without decimal
  // arithmetic.
  it.each([
    [3, 1.2, 3.6],
    [3, 1.15, 3.45],
    [3, 4.5, 13.5],
  ])('%i × £%d is exact', (quantity, unit, total) => {
    expect(lineTotal(quantity, unit)).toBe(total);
  });
});

describe('whether a dish can be added', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // A Sunday in the UK.
    vi.setSystemTime(DateTime.fromISO('2026-03-01T12:00', { zone: 'Europe/London' }).toMillis());
  });
  afterEach(() => vi.useRealTimers());

  const withMandatory = (init = {}) =>
    dish({ liststandar: [spec(1, 5, [group(1, true, [option(11, 0.5)])])], ...init });

  // The order of the checks in canAddChoice shows here: stock comes first, then a dish that needs
  // no option is accepted before its sale days are looked at. That is why the simple dish off its
  // sale days answers true; the dish dialog tests the day again when the add button is pressed.
  it.each([
    { what: 'a simple dish', d: dish(), choose: false, can: true },
    {
      what: 'two standards need no option',
      d: dish({ liststandar: [spec(1, 5), spec(2, 7)] }),
      choose: false,
      can: true,
    },
    { what: 'a mandatory group not chosen', d: withMandatory(), choose: false, can: false },
    { what: 'a mandatory group chosen', d: withMandatory(), choose: true, can: true },
    {
      what: 'chosen but not a sale day (Mon–Fri on a Sunday)',
      d: withMandatory({ saleDate: '23456' }),
      choose: true,
      can: false,
    },
    {
      what: 'a simple dish off its sale days still looks addable',
      d: dish({ saleDate: '23456' }),
      choose: false,
      can: true,
    },
    { what: 'a special dish with stock 0', d: specialDish(0), choose: false, can: false },
    {
      what: 'a special dish without a stock record',
      d: dish({ walletRuleList: [specialDish(1).walletRuleList![0]!] }),
      choose: false,
      can: false,
    },
    { what: 'a special dish with stock', d: specialDish(2), choose: false, can: true },
    {
      what: 'stock 0 without member rules',
      d: dish({ dishStock: specialDish(0).dishStock }),
      choose: false,
      can: true,
    },
  ])('$what', ({ d, choose, can }) => {
    const choice = choiceOf(d);
    // Any option under the group's key counts as chosen, so a fresh object will do.
    if (choose) choice.mandatoryChoices.set(1, option(11, 0.5));
    expect(canAddChoice(choice, d)).toBe(can);
  });

  it('is no without a choice record', () => {
    expect(canAddChoice(null, dish())).toBe(false);
  });

  // A negative stock is raised to 0, so the bound is never below zero. A dish without member rules
  // has no bound.
  it('takes no more of a special dish than is left', () => {
    expect(maxQuantityOf(specialDish(3))).toBe(3);
    expect(maxQuantityOf(specialDish(-2))).toBe(0);
    expect(maxQuantityOf(dish())).toBe(Number.POSITIVE_INFINITY);
  });
});

describe('optional ticks', () => {
  // The last argument is the group's number: one tick at most where the limit applies.
  const limited = group(2, false, [option(21, 0), option(22, 0), option(23, 0)], 1);

  it('the dish dialog takes more ticks than the group number', () => {
    expect(acceptOptionalChoice(limited, [21, 22], DishContentKind.dialog)).toEqual([21, 22]);
  });

  it.each([DishContentKind.discountDish, DishContentKind.rangeCoupon])(
    'chooser %i refuses the extra tick',
    (kind) => {
      // Both 21 and 22 belong to the group, which makes 2 ticks against a limit of 1. In the next
      // case 99 lies outside the group, so only one tick counts and the whole list is kept.
      expect(acceptOptionalChoice(limited, [21, 22], kind)).toBeNull();
      expect(acceptOptionalChoice(limited, [21, 99], kind)).toEqual([21, 99]);
    },
  );
});

describe('texts', () => {
  it.each([
    [option(1, 0.5, 'Salt'), 'Salt (+£0.50)'],
    [option(2, -0.5, 'No prawns'), 'No prawns (-£0.50)'],
    [option(3, 0, 'Mild'), 'Mild'],
    [option(4, null, 'Hot'), 'Hot'],
  ])('option %#', (o, text) => {
    expect(optionDisplayName(o, true)).toBe(text);
  });

  it.each([
    ['1234567', 'Every day'],
    ['17', 'Sun.,Sat.'],
    ['23456', 'Mon.,Tue.,Wed.,Thu.,Fri.'],
    [null, ''],
  ])('sale days %s', (saleDate, text) => {
    expect(saleDaysText(saleDate)).toBe(text);
  });
});
