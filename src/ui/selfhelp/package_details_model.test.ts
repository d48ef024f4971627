/*
 * Checks how a set meal is priced, ticked and handed to the cart, using small meals built from
 * fixtures. The dialog tests copy a held meal, open a model on the copy with a starting price,
 * then toggle entries and compare the running total or the amount. Toggling writes to the entry
 * objects themselves, so the group and entry passed in must come from the meal the model holds.
 * The last tests follow a dish's status into two results: whether a choice can be ticked, and
 * whether the whole meal sells.
 */
import { describe, expect, it } from 'vitest';
import { setMealSaleState } from '../../models/shop_food_package';
import { dish, entry, setMeal } from './testing/fixtures';
import { copySetMeal, finishForCart, PackageDetailsModel, setMealListPrice } from './package_details_model';
import { isActiveSetMeal } from './package_grouping_view_model';

// Fixed A (£5 × 2) and B (£3), a choice of one of C (£1.50) and D (£2).
function lunch() {
  const a = entry(11, 2, 5, { dishNum: 2, dishStandardId: 3 });
  const b = entry(12, 2, 3, { dishStandardId: 4 });
  const c = entry(13, 1, 1.5, { combinationItem: '1', combinationName: 'Side' });
  const d = entry(14, 1, 2, { combinationItem: '1', combinationName: 'Side', dishStandardId: 5 });
  // The empty third group is there to be dropped: the cart copy ends up with two groups.
  return { meal: setMeal([[a, b], [c, d], []]), a, b, c, d };
}

describe('a set meal in the details dialog', () => {
  it('walks the running total through ticks and quantity', () => {
    const { meal } = lunch();
    const working = copySetMeal(meal);
    // The constructor adds only ticked entries to the price it is given, so the fixed dishes must
    // already be in it: 2 × 5 + 3 = 13.
    const model = new PackageDetailsModel(working, setMealListPrice(meal));
    const [, choices] = working.listCNPD as NonNullable<typeof working.listCNPD>;
    const [c, d] = choices!;
    // The steps share one model and build on each other, so their order matters. D is refused
    // while C holds the group's single place, and accepted once C is unticked: 13 + 2 = 15.
    const steps: [string, () => void, number][] = [
      ['opens at the fixed dishes', () => {}, 13],
      ['ticking C', () => model.toggle(choices!, c!), 14.5],
      ['D refused: the group is full', () => model.toggle(choices!, d!), 14.5],
      ['unticking C', () => model.toggle(choices!, c!), 13],
      ['ticking D', () => model.toggle(choices!, d!), 15],
      ['two of them', () => model.plus(), 30],
      ['back to one', () => model.minus(), 15],
      ['never below one', () => model.minus(), 15],
    ];
    for (const [what, act, amount] of steps) {
      act();
      expect(model.amount, what).toBe(amount);
    }
  });

  it.each([
    { what: 'a count of 2 at £1.50 adds £3.00', dishNum: 2, price: 1.5, ticked: 3 },
    { what: 'cut, not rounded: £4.555 is £4.55', dishNum: 1, price: 4.555, ticked: 4.55 },
  ])('$what', ({ dishNum, price, ticked }) => {
    const line = entry(1, 1, price, { dishNum, combinationItem: '1' });
    const model = new PackageDetailsModel(setMeal([[line]]), 0);
    // The array literal holds the same entry object, so the group's limit is counted on the entry
    // being ticked.
    model.toggle([line], line);
    expect(model.runningTotal).toBe(ticked);
  });

  it('a choice group without a maximum takes no tick', () => {
    // A null combinationItem parses to no number, which gives a maximum of 0. With 0 ticks the
    // group already counts as full, and toggle returns before changing anything.
    const line = entry(1, 1, 1, { combinationItem: null });
    const model = new PackageDetailsModel(setMeal([[line]]), 0);
    model.toggle([line], line);
    expect(line.checked).toBe(false);
  });

  it('the held set meal never carries the ticks of a dialog', () => {
    const { meal } = lunch();
    const working = copySetMeal(meal);
    const model = new PackageDetailsModel(working, 13);
    const choices = working.listCNPD![1]!;
    model.toggle(choices, choices[0]!);
    expect(meal.listCNPD![1]![0]!.checked).toBe(false);
    // A second customer opens the same set meal with no ticks.
    expect(new PackageDetailsModel(copySetMeal(meal), 13).amount).toBe(13);
  });

  it('hands the cart a copy with its quantity and the chosen dishes and standards', () => {
    const { meal } = lunch();
    const working = copySetMeal(meal);
    working.listCNPD![1]![1]!.checked = true;
    const copy = finishForCart(working, 2);
    expect(copy.packageNum).toBe(2);
    expect(copy.customCode).toBe('');
    expect(copy.listCNPD).toHaveLength(2);
    // Fixed dishes enter the key without a tick, while the unticked C is left out. D, in the group
    // at index 1 with standard 5, gives 1/14:5.
    expect(copy.checkedDishIds).toBe('0/11:3,0/12:4,1/14:5');
    working.listCNPD![1]![0]!.checked = true;
    expect(copy.listCNPD![1]![0]!.checked).toBe(false);
  });

  it.each([
    { what: 'fixed entries times the quantity', meal: lunch().meal, price: 13 },
    { what: 'no groups costs nothing', meal: setMeal([]), price: 0 },
    { what: 'a quantity of 3 at £1.20', meal: setMeal([[entry(1, 2, 1.2)]], { packageNum: 3 }), price: 3.6 },
  ])('list price: $what', ({ meal, price }) => {
    // Exact multiplication matters here: in plain floating point 1.2 × 3 falls just below 3.6, and
    // cutting that would give 3.59.
    expect(setMealListPrice(meal)).toBe(price);
  });
});

describe('a set meal holding a dish that may not be ordered', () => {
  const SOLD_OUT = 3;
  const WITHDRAWN = 2;
  /** An entry whose dish is in `dishStatus`, or holds no dish at all (the shop no longer has it). */
  const offered = (id: number, kind: 1 | 2, dishStatus: number | 'none') =>
    entry(id, kind, 2, {
      combinationItem: '1',
      dishInfo: dishStatus === 'none' ? null : dish({ dishId: id, dishStatus }),
    });

  it.each([
    { what: 'a sold-out choice', state: SOLD_OUT },
    { what: 'a withdrawn choice', state: WITHDRAWN },
    { what: 'a choice whose dish is gone', state: 'none' as const },
  ])('$what cannot be ticked; the other choices can, and the set meal still sells', ({ state }) => {
    const gone = offered(1, 1, state);
    const other = offered(2, 1, 1);
    const meal = setMeal([[offered(3, 2, 1)], [gone, other]]);
    expect(isActiveSetMeal(meal)).toBe(true);
    // The 2 passed in stands for the fixed dish's price. The refused tick leaves the group's one
    // place free, so the other choice then brings the amount to 4.
    const model = new PackageDetailsModel(meal, 2);
    const choices = meal.listCNPD![1]!;
    model.toggle(choices, gone);
    expect([gone.checked, model.amount]).toEqual([false, 2]);
    model.toggle(choices, other);
    expect([other.checked, model.amount]).toEqual([true, 4]);
  });

  it.each([
    { what: 'a sold-out fixed dish makes it sold out', fixed: SOLD_OUT, isStatus: 1, state: SOLD_OUT },
    { what: 'a withdrawn fixed dish withdraws it', fixed: WITHDRAWN, isStatus: 1, state: WITHDRAWN },
    { what: 'a fixed dish gone withdraws it', fixed: 'none' as const, isStatus: 1, state: WITHDRAWN },
    { what: 'its own state comes first', fixed: SOLD_OUT, isStatus: WITHDRAWN, state: WITHDRAWN },
    { what: 'its dishes on sale leave it on sale', fixed: 1, isStatus: 1, state: 1 },
  ])('$what', ({ fixed, isStatus, state }) => {
    // Each row also carries a sold-out choice, and the last row still sells, so only fixed dishes
    // and the meal's own isStatus decide the result.
    const meal = setMeal([[offered(1, 2, 1), offered(2, 2, fixed)], [offered(3, 1, SOLD_OUT)]], { isStatus });
    expect(setMealSaleState(meal)).toBe(state);
    expect(isActiveSetMeal(meal)).toBe(state === 1);
  });
});
