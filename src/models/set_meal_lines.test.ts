/*
 * Checks how the lines of an order are gathered into set meals, first from the lines alone, then
 * with groups the order already held, and then through the groups an order carries itself. Small
 * line ids stand for the lines, and groups are compared as lists of those ids, so the order of
 * groups and of lines within them counts too. The last cases work out the price of one set meal
 * from its group.
 */
import { describe, expect, it } from 'vitest';
import { OrderDishInfo } from './order_dish_info';
import { OrderInfo } from './order_info';
import { looseLinesOf, setMealGroupsOfLines, setMealsOf, setMealUnitPrice } from './set_meal_lines';

/** A line of set meal `meal` chosen with cart mark `mark`; `meal` 0 is a dish of its own. */
const line = (orderDishId: number, meal: number, mark = '', init: Partial<OrderDishInfo> = {}) =>
  OrderDishInfo.create({
    orderDishId,
    dishId: 100 + orderDishId,
    dishType: '2001',
    dishPackageId: meal,
    packageCombination: mark,
    packageNum: meal > 0 ? '1' : '',
    num: 1,
    price: 1,
    ...init,
  });

const ids = (groups: readonly (readonly OrderDishInfo[])[]) => groups.map((g) => g.map((l) => l.orderDishId));

describe('the set meals of an order’s lines', () => {
  it.each<[string, (OrderDishInfo | null)[], (number | null)[][]]>([
    [
      'one group per set meal and mark, in the order they come',
      [line(1, 0), line(2, 7, 'a'), line(3, 8, 'a'), line(4, 7, 'b'), line(5, 7, 'a'), null],
      [[2, 5], [3], [4]],
    ],
    [
      'no notes, added sides or lines handed back',
      [
        line(1, 7, 'a'),
        line(2, 7, 'a', { dishType: '2006' }),
        line(3, 7, 'a', { dishType: '2004' }),
        line(4, 7, 'a', { dishStatus: 11 }),
        line(5, 7, 'a', { dishType: '' }),
      ],
      [[1, 5]],
    ],
    ['none for an order without set meals', [line(1, 0), line(2, 0, '', { dishPackageId: null })], []],
  ])('are %s', (_, lines, groups) => {
    expect(ids(setMealGroupsOfLines(lines))).toEqual(groups);
  });

  it('keep the groups an order held, so a later round of the same set meal and mark is one of its own', () => {
    const first = [line(1, 7, 'a'), line(2, 7, 'a')];
    const round = [line(3, 0), line(4, 7, 'a'), line(5, 7, 'a')];
    // A kept line handed back, or no longer on the order, leaves its group; a group left empty goes.
    const kept = [[...first, line(9, 7, 'a')], [line(8, 7, 'a')]];
    expect(ids(setMealGroupsOfLines([...first, ...round], kept))).toEqual([
      [1, 2],
      [4, 5],
    ]);
    // The copy keeps id 1 but has the returned status, so the lookup by id no longer finds it.
    const handedBack = [{ ...first[0]!, dishStatus: 11 }, first[1]!, ...round];
    expect(ids(setMealGroupsOfLines(handedBack, [first]))).toEqual([[2], [4, 5]]);
  });

  it('are those the order carries, or, when it carries none, those of its lines; its other lines stand apart', () => {
    const lines = [line(1, 0), line(2, 7, 'a'), line(3, 7, 'a'), line(4, 0, '', { dishType: '2004' })];
    const carried = OrderInfo.create({ dishList: lines, listODI: [[lines[2]!, lines[1]!], [], null] });
    expect(ids(setMealsOf(carried))).toEqual([[3, 2]]);
    for (const listODI of [null, [], [[]]])
      expect(ids(setMealsOf(OrderInfo.create({ dishList: lines, listODI })))).toEqual([[2, 3]]);
    expect(looseLinesOf(carried).map((l) => l.orderDishId)).toEqual([1, 4]);
  });

  it.each<[string, string | null, number]>([
    ['two of it', '2', 3.45],
    ['a count left out', null, 6.9],
    ['a count that is no number', 'x', 6.9],
  ])('cost the price of one of it with %s', (_, packageNum, price) => {
    // Two rices at £1.15 and two colas at £2.30 for the whole group.
    const group = [
      line(1, 7, 'a', { packageNum, num: 2, price: 1.15 }),
      line(2, 7, 'a', { packageNum, num: 2, price: 2.3 }),
    ];
    // The group costs 2 × 1.15 + 2 × 2.30 = 6.90. A count of 2 gives 3.45; null and "x" parse to
    // no number, so the total is divided by 1.
    expect(setMealUnitPrice(group)).toBe(price);
  });
});
