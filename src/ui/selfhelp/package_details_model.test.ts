import { describe, expect, it } from 'vitest';
import { entry, setMeal } from './testing/fixtures';
import { copySetMeal, finishForCart, PackageDetailsModel, setMealListPrice } from './package_details_model';

// Fixed A (£5 × 2) and B (£3), a choice of one of C (£1.50) and D (£2).
function lunch() {
  const a = entry(11, 2, 5, { dishNum: 2, dishStandardId: 3 });
  const b = entry(12, 2, 3, { dishStandardId: 4 });
  const c = entry(13, 1, 1.5, { combinationItem: '1', combinationName: 'Side' });
  const d = entry(14, 1, 2, { combinationItem: '1', combinationName: 'Side', dishStandardId: 5 });
  return { meal: setMeal([[a, b], [c, d], []]), a, b, c, d };
}

describe('a set meal in the details dialog', () => {
  it('walks the running total through ticks and quantity', () => {
    const { meal } = lunch();
    const working = copySetMeal(meal);
    const model = new PackageDetailsModel(working, setMealListPrice(meal));
    const [, choices] = working.listCNPD as NonNullable<typeof working.listCNPD>;
    const [c, d] = choices!;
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
    model.toggle([line], line);
    expect(model.runningTotal).toBe(ticked);
  });

  it('a choice group without a maximum takes no tick', () => {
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
    expect(copy.checkedDishIds).toBe('0/11:3,0/12:4,1/14:5');
    working.listCNPD![1]![0]!.checked = true;
    expect(copy.listCNPD![1]![0]!.checked).toBe(false);
  });

  it.each([
    { what: 'fixed entries times the quantity', meal: lunch().meal, price: 13 },
    { what: 'no groups costs nothing', meal: setMeal([]), price: 0 },
    { what: 'a quantity of 3 at £1.20', meal: setMeal([[entry(1, 2, 1.2)]], { packageNum: 3 }), price: 3.6 },
  ])('list price: $what', ({ meal, price }) => {
    expect(setMealListPrice(meal)).toBe(price);
  });
});
