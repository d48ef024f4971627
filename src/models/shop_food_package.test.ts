/*
 * Checks the reckoning, comparing, marking and reading of set meals. Small builders make fixed
 * entries and choices, which are put into groups and then into a set meal. Prices come from the
 * fixed entries and the picked choices, and the same picks form the choice key that decides
 * whether two set meals in a cart merge. Entries that stay apart need different marks, so the
 * draws are passed in as functions and the results can be foretold. The last tests read a server
 * reply and sort its groups for the editor.
 */
import { describe, expect, it } from 'vitest';
import { readList } from './codec';
import { DishInfo } from './dish_info';
import {
  addSetMealToCart,
  checkedDishIdsOf,
  drawCustomCode,
  gatherEditorLists,
  isSameSetMealChoice,
  setMealPrice,
  setMealUnitPrice,
  ShopFoodPackage,
  ShopPackageDetailed,
  withOwnCustomCodes,
} from './shop_food_package';

type Entry = ShopPackageDetailed;

/**
 * An entry with "isCombination" 2 belongs to the set meal without being picked, so no "checked" is
 * set. Passing null as the count reaches the record as null, because a default parameter only
 * replaces undefined.
 */
const fixed = (dishId: number, spec: number, price: number, dishNum: number | null = 1): Entry =>
  ShopPackageDetailed.create({
    dishInfo: DishInfo.create({ dishId }),
    dishStandardId: spec,
    isCombination: 2,
    packagePrice: price,
    dishNum,
  });

/**
 * An entry with "isCombination" 1 counts towards the price and the choice key only when "checked"
 * is true. The group name is written to "combinationNo", while the place in the key comes from the
 * group's position in "listCNPD".
 */
const choice = (dishId: number, spec: number, price: number, checked: boolean, group = 'grp1'): Entry =>
  ShopPackageDetailed.create({
    dishInfo: DishInfo.create({ dishId }),
    dishStandardId: spec,
    isCombination: 1,
    combinationNo: group,
    combinationItem: '1',
    packagePrice: price,
    dishNum: 1,
    checked,
  });

/**
 * "extra" is spread last, so a case can replace the id or even the groups, as the one with null
 * groups does. Otherwise all set meals here share id 7 and differ only in their entries.
 */
const meal = (groups: ((Entry | null)[] | null)[], extra: Partial<ShopFoodPackage> = {}): ShopFoodPackage =>
  ShopFoodPackage.create({ dishPackageId: 7, listCNPD: groups, ...extra });

describe('set-meal price', () => {
  const example = () => meal([[fixed(1, 1, 2.5, 2)], [choice(2, 1, 3.0, true), choice(3, 1, 4.0, false)]]);

  it('sums the fixed entries and the picked choices, each times its dish count', () => {
    // Two fixed dishes at 2.50 and the picked choice at 3.00 make 8; the choice at 4.00 is not
    // picked. A set meal made without a count costs one unit, and a count of 3 gives 24.
    expect(setMealUnitPrice(example())).toBe(8);
    expect(setMealPrice(example())).toBe(8);
    expect(setMealPrice({ ...example(), packageNum: 3 })).toBe(24);
  });

  // The results are compared exactly, so a rounding remainder would fail: 3 × 1.15 + 0.10 must be
  // 3.55. Null groups and null entries add nothing.
  it.each<[string, ShopFoodPackage, number]>([
    ['pence that binary floats would lose', meal([[fixed(1, 1, 1.15, 3)], [choice(2, 1, 0.1, true)]]), 3.55],
    ['an empty dish count as one', meal([[fixed(1, 1, 2.2, null)]]), 2.2],
    ['a set meal without groups', meal([], { listCNPD: null }), 0],
    ['null groups and entries', meal([[fixed(1, 1, 1.1)], null, [null]]), 1.1],
  ])('handles %s', (_, pkg, expected) => {
    expect(setMealPrice(pkg)).toBe(expected);
  });
});

describe('set meals in a cart', () => {
  // Dish 1 in standard 23 and dish 12 in standard 3 both join to "123".
  const one = () => meal([[fixed(1, 23, 5.0)]]);
  // Has the same set-meal id as the one above, so only its dish and standard can tell them apart.
  const other = () => meal([[fixed(12, 3, 5.0)]]);
  // Dish 5 in standard 1 offered by two choice groups, each of which may be left empty.
  const twoGroups = (fromFirst: boolean, fromSecond: boolean) =>
    meal([
      [fixed(11, 3, 1)],
      [choice(5, 1, 2, fromFirst, 'mains'), choice(6, 1, 2, false, 'mains')],
      [choice(5, 1, 1.5, fromSecond, 'sides'), choice(8, 1, 1.5, false, 'sides')],
    ]);

  // A key part reads group/dish:standard, and the parts are joined with commas. Groups holding
  // entries are numbered from 0, and a group with nothing picked still uses up its number: with
  // only the second offer of dish 5 picked, group 1 is silent and the key is "0/11:3,2/5:1".
  // Without the group number, both offers would give the same key despite their different prices.
  it.each<[string, ShopFoodPackage, string]>([
    [
      'a fixed dish and a picked choice',
      meal([[fixed(11, 3, 1)], [choice(14, 5, 1, true), choice(15, 5, 1, false)]]),
      '0/11:3,1/14:5',
    ],
    ['dish 1 in standard 23', one(), '0/1:23'],
    ['dish 12 in standard 3', other(), '0/12:3'],
    ['a dish from the first of two groups offering it', twoGroups(true, false), '0/11:3,1/5:1'],
    ['the same dish from the second', twoGroups(false, true), '0/11:3,2/5:1'],
    ['the same dish from both', twoGroups(true, true), '0/11:3,1/5:1,2/5:1'],
    // Only groups that hold entries have a place, as the copy for the cart keeps only those.
    [
      'a group after empty ones',
      meal([null, [], [fixed(11, 3, 1)], [null], [choice(14, 5, 1, true)]]),
      '0/11:3,1/14:5',
    ],
    [
      'an entry without a dish or a standard',
      meal([[ShopPackageDetailed.create({ isCombination: 2 })]]),
      '0/:',
    ],
    ['nothing chosen', meal([[choice(2, 1, 3, false)]]), ''],
  ])('keys %s as %j', (_, pkg, key) => {
    expect(checkedDishIdsOf(pkg)).toBe(key);
  });

  it.each<[string, ShopFoodPackage, ShopFoodPackage, boolean]>([
    ['the same picks', meal([[choice(2, 1, 3, true)]]), meal([[choice(2, 1, 3, true)]]), true],
    [
      'other picks',
      meal([[choice(2, 1, 3, true)]]),
      meal([[choice(2, 1, 3, false), choice(3, 1, 3, true)]]),
      false,
    ],
    ['"1"+"23" and "12"+"3"', one(), other(), false],
    ['one dish taken from either of two groups', twoGroups(true, false), twoGroups(false, true), false],
    ['one dish taken from the same group', twoGroups(false, true), twoGroups(false, true), true],
    [
      '"1"+"2", "3"+"4" and "12"+"34"',
      meal([[fixed(1, 2, 5), fixed(3, 4, 5)]]),
      meal([[fixed(12, 34, 5)]]),
      false,
    ],
    // Kept before the choice key had its marks: the stored texts say nothing either way.
    [
      'equal stored texts of other choices',
      { ...one(), checkedDishIds: '123' },
      { ...other(), checkedDishIds: '123' },
      false,
    ],
    [
      'stored texts of the older forms and the same choice',
      { ...one(), checkedDishIds: '123' },
      { ...one(), checkedDishIds: '1:23' },
      true,
    ],
    [
      'equal stored texts of the form without groups, of other choices',
      { ...twoGroups(true, false), checkedDishIds: '11:3,5:1' },
      { ...twoGroups(false, true), checkedDishIds: '11:3,5:1' },
      false,
    ],
    ['another set meal', one(), { ...one(), dishPackageId: 8 }, false],
  ])('tells %s', (_, a, b, same) => {
    // The answer must match a comparison of freshly made keys plus the set-meal id. The stored
    // "checkedDishIds" has no say: equal stored texts do not join different choices, and different
    // ones do not part equal choices.
    expect(isSameSetMealChoice(a, b)).toBe(same);
    expect(checkedDishIdsOf(a) === checkedDishIdsOf(b) && a.dishPackageId === b.dishPackageId).toBe(same);
  });

  it('merges the same choice into the entry already in the cart', () => {
    // The draw is scaled to 100000 numbers, so 0.123 gives the mark "12300".
    const first = addSetMealToCart([], one(), () => 0.123);
    expect(first).toHaveLength(1);
    expect(first[0]).toMatchObject({ packageNum: 1, customCode: '12300' });
    // Merging adds the counts, 1 + 2 = 3, and keeps the mark already in the cart; a new draw of
    // 0.9 would have shown as "90000".
    const merged = addSetMealToCart(first, { ...one(), packageNum: 2 }, () => 0.9);
    expect(merged).toHaveLength(1);
    expect(merged[0]).toMatchObject({ packageNum: 3, customCode: '12300' });
    expect(first[0]!.packageNum).toBe(1); // the earlier cart is left as it was
  });

  it('puts a different choice on top even when its joined text is the same', () => {
    // Dishes 1 and 12 both join to "123" without separators, but their keys differ, so the second
    // becomes an entry of its own. New entries go to the front, which puts dish 12 first.
    const cart = addSetMealToCart(
      addSetMealToCart([], one(), () => 0.5),
      other(),
      () => 0.25,
    );
    expect(cart.map((p) => [p.listCNPD![0]![0]!.dishInfo!.dishId, p.packageNum, p.customCode])).toEqual([
      [12, 1, '25000'],
      [1, 1, '50000'],
    ]);
  });
});

describe("the marks of a cart's set meals", () => {
  // Each set meal gets a different dish, so they are different choices and only their marks can be
  // alike.
  const marked = (...codes: (string | null)[]) =>
    codes.map((customCode, i) => meal([[fixed(i + 1, 1, 5)]], { customCode }));
  const codesOf = (cart: readonly ShopFoodPackage[]) => cart.map((p) => p.customCode);

  // A number already held moves on by one until a free one is found: 50000 and 50001 are taken, so
  // 0.5 ends at "50002". After 99999 the search goes on at 0, so 0.999999 with "99999" held gives
  // "0".
  it.each<[string, (string | null)[], number, string]>([
    ['an empty cart takes the number drawn', [], 0.12345, '12345'],
    ['a number no set meal holds', ['12345'], 0.5, '50000'],
    ['a number held gives way to the next free', ['50000', '50001'], 0.5, '50002'],
    ['past the last number the count starts again', ['99999'], 0.999999, '0'],
    ['a draw of 1 is taken as the last number', [], 1, '0'],
  ])('draws %s', (_, held, drawn, code) => {
    expect(drawCustomCode(marked(...held), () => drawn)).toBe(code);
  });

  // The first holder of a mark keeps it, and a new mark must also avoid those of later entries. In
  // the last case the second "5" passes 5 and the 6 held further on and takes 7; the fourth then
  // passes 5, 6 and 7 and takes 8. The mark "0" is a real mark and is not treated as empty.
  it.each<[string, (string | null)[], (string | null)[]]>([
    ['marks of their own stay', ['1', '2', '3'], ['1', '2', '3']],
    ['the second of two alike gets a new one', ['7', '7'], ['7', '5']],
    ['an empty or missing mark gets one', ['', null, '0'], ['5', '6', '0']],
    ['three alike, each new one free of the others', ['5', '5', '6', '5'], ['5', '7', '6', '8']],
  ])('reads back a cart: %s', (_, codes, expected) => {
    const cart = marked(...codes);
    // Every draw is 5.
    const fixedUp = withOwnCustomCodes(cart, () => 0.00005);
    expect(codesOf(fixedUp)).toEqual(expected);
    // Those that keep their mark are left as they are; the cart given is not changed.
    fixedUp.forEach((p, i) => expect(p === cart[i]).toBe(codes[i] === expected[i]));
    expect(codesOf(cart)).toEqual(codes);
  });

  it('gives every other choice put into the cart its own mark, however alike the draws', () => {
    let cart: ShopFoodPackage[] = [];
    for (let dishId = 1; dishId <= 4; dishId++)
      cart = addSetMealToCart(cart, meal([[fixed(dishId, 1, 5)]]), () => 0.3);
    // Dish 2 is already in the cart, so it merges where it stands: its count rises to 2, and
    // neither its place nor its mark "30001" changes. The four earlier additions all drew 30000
    // and each moved on to the next free number.
    cart = addSetMealToCart(cart, meal([[fixed(2, 1, 5)]]), () => 0.3);
    expect(cart.map((p) => [p.listCNPD![0]![0]!.dishInfo!.dishId, p.packageNum, p.customCode])).toEqual([
      [4, 1, '30003'],
      [3, 1, '30002'],
      [2, 2, '30001'],
      [1, 1, '30000'],
    ]);
  });
});

describe('set-meal records', () => {
  // The first inner list holds one fixed entry, the second two choices of one group, so both kinds
  // pass through the reader. Prices are mixed on purpose: 8 and 7.0 are whole numbers in a field
  // that also takes 6.5.
  const reply = {
    status: 'success',
    listObject: [
      {
        dishPackageId: 2,
        packageName: 'Banquet for Two',
        isStatus: 1,
        dishPackagePric: 25,
        preferentialAmount: 0,
        listSalesWay: [{ salesWayId: 3 }],
        listCNPD: [
          [
            {
              isCombination: 2,
              dishStandardId: 4,
              packagePrice: 8,
              originalPrice: 9.5,
              dishNum: 1,
              dishInfo: { dishId: 27 },
            },
          ],
          [
            {
              isCombination: 1,
              combinationNo: 'kTq30417',
              combinationItem: '2',
              packagePrice: 6.5,
              checked: null,
            },
            {
              isCombination: 1,
              combinationNo: 'kTq30417',
              combinationItem: '2',
              packagePrice: 7.0,
              node: 'no chilli',
            },
          ],
        ],
      },
    ],
  };

  it('reads a set-meal reply, whole-pound entry prices included', () => {
    const [pkg] = readList(ShopFoodPackage, reply.listObject);
    expect(pkg!.listCNPD![0]![0]!.packagePrice).toBe(8);
    expect(pkg!.listCNPD![0]![0]!.dishInfo!.dishId).toBe(27);
    expect(pkg!.listCNPD![1]![1]!.node).toBe('no chilli');
    // Read without the editor's lists, they stay empty rather than becoming empty lists.
    expect(pkg!.listMainDishes).toBeNull();
    expect(pkg!.listSideDishes).toBeNull();
    expect(pkg!.expand).toBeNull();
  });

  it('starts a new set meal and entry with the constructor defaults, and writes 26 keys in order', () => {
    // The defaults come from "create" only: a set meal read from the server has null in these
    // three fields when the reply leaves them out.
    const pkg = ShopFoodPackage.create();
    expect([pkg.expand, pkg.listMainDishes, pkg.listSideDishes]).toEqual([false, [], []]);
    expect([ShopPackageDetailed.create().isNew, ShopPackageDetailed.create().checked]).toEqual([
      false,
      false,
    ]);
    const keys = Object.keys(ShopFoodPackage.toJson(pkg));
    // The slice from 18 pins the names and order of the last eight of the 26 keys, so moving or
    // inserting a field shows up here.
    expect(keys).toHaveLength(26);
    // prettier-ignore
    expect(keys.slice(18)).toEqual([
      'preferentialAmount', 'packageNum', 'expand', 'listMainDishes', 'listSideDishes', 'dishPackagePric',
      'customCode', 'checkedDishIds',
    ]);
  });

  it('gathers the editor lists: fixed inner lists into the main dishes, the others as choice groups', () => {
    const [pkg] = readList(ShopFoodPackage, reply.listObject);
    const gathered = gatherEditorLists(pkg!);
    // The entries of a fixed inner list are laid out flat among the main dishes, hence the single
    // standard 4. The inner list of choices stays together as one group, so the side dishes hold
    // one list of length 2 and not two entries.
    expect(gathered.listMainDishes!.map((e) => e!.dishStandardId)).toEqual([4]);
    expect(gathered.listSideDishes!.map((g) => g!.length)).toEqual([2]);
  });
});
