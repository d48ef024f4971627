/*
 * Builds save requests from small records and compares the resulting plain objects, so the codecs
 * run for real and nothing is sent. The cases centre on where a body departs from the codec's
 * plain output: keys that must be missing rather than null, values that are blanked, and lists
 * that must keep their order. The dish, menu and label cases build their own input, while the
 * set-meal cases all read one body made once for the group.
 */
import { describe, expect, it } from 'vitest';
import { DishInfo } from '../../models/dish_info';
import { DishMenuInfo } from '../../models/dish_menu_info';
import { DishStandardConnection } from '../../models/dish_standard_connection';
import { DishStock } from '../../models/dish_stock';
import { SalesWayInfo } from '../../models/sales_way_info';
import { ShopFoodPackage, ShopPackageDetailed } from '../../models/shop_food_package';
import { dishSaveBody, menuAddBody, setMealSaveBody, tagAddBody } from './bodies';

const entry = (connectionId: number | null) =>
  DishStandardConnection.create({ connectionId, salesWayId: 3, standardPrice: 4.5, dicStandardId: 1 });

describe('the dish body', () => {
  it.each([
    ['a new entry (id 0) goes without the key', 0, false, undefined],
    ['an entry whose id is unset keeps the key, with null', null, true, null],
    ['an existing entry keeps its id', 1203, true, 1203],
  ])('%s', (_what, connectionId, hasKey, value) => {
    const body = dishSaveBody(DishInfo.create({ dishId: 12, liststandar: [entry(connectionId)] }));
    const [json] = body.liststandar as Record<string, unknown>[];
    // The `in` check tells a missing key from one holding null or undefined; for id 0 the value
    // check below would read undefined either way.
    expect('connectionId' in json!).toBe(hasKey);
    expect(json!.connectionId).toBe(value);
    expect(json!.standardPrice).toBe(4.5);
  });

  it('carries the stock record when the dish has one, and null when it has none', () => {
    const stocked = dishSaveBody(
      DishInfo.create({ dishId: 1, dishStock: DishStock.create({ stock: 7, stockNum: -3, dishId: '1,2' }) }),
    );
    expect(stocked.dishStock).toMatchObject({ stock: 7, stockNum: -3, dishId: '1,2' });
    // `dishSaveBody` writes this key only when the dish has a stock record, so the null comes from
    // the dish codec itself.
    expect(dishSaveBody(DishInfo.create({ dishId: 1 })).dishStock).toBeNull();
  });
});

describe('the menu body', () => {
  it('lists the channels the menu goes into, an empty list for none', () => {
    const menu = DishMenuInfo.create({ menuNamePrime: 'Soups', salesWayId: 3, menuType: 0 });
    // Unset fields are expected as null, not left out: `toEqual` overlooks undefined keys but does
    // not accept undefined where null is expected.
    expect(menuAddBody(menu, [])).toEqual({
      listObject: [
        {
          menuNamePrime: 'Soups',
          menuNameSecondary: null,
          salesWayId: 3,
          listSalesWay: [],
          menuType: 0,
          subtitle: null,
          shrotName: null,
          sortNumber: null,
        },
      ],
    });
    const both = menuAddBody(menu, [
      SalesWayInfo.create({ salesWayId: 2 }),
      SalesWayInfo.create({ salesWayId: 3 }),
    ]);
    expect(
      (both.listObject as { listSalesWay: { salesWayId: number }[] }[])[0]!.listSalesWay.map(
        (w) => w.salesWayId,
      ),
    ).toEqual([2, 3]);
  });
});

describe('the alias and sort number typed for a new menu or label group', () => {
  it('go with the create', () => {
    const menu = DishMenuInfo.create({ menuNamePrime: 'Desserts', shrotName: 'Sweet', sortNumber: 7 });
    expect(menuAddBody(menu, []).listObject).toEqual([
      expect.objectContaining({ shrotName: 'Sweet', sortNumber: 7 }),
    ]);
    expect(tagAddBody('Hot', '', 3, [], 'Chilli').listObject).toEqual([
      expect.objectContaining({ groupNamePrime: 'Hot', shrotName: 'Chilli' }),
    ]);
    // Without the fifth argument the alias defaults to an empty string, for which `tagAddBody`
    // adds no key.
    expect(tagAddBody('Hot', '', 3, []).listObject).toEqual([expect.not.objectContaining({ shrotName: '' })]);
  });
});

describe('the set-meal body', () => {
  // The defaults describe a kept choice line with its dish; `over` is spread last, so a case
  // states only what differs.
  const line = (over: Partial<ShopPackageDetailed>) =>
    ShopPackageDetailed.create({
      dishNo: '39',
      packageDetailedId: 81,
      combinationNo: 'Abc1',
      dishInfo: DishInfo.create({ dishId: 39 }),
      isCombination: 1,
      ...over,
    });
  // The first group's line carries a group number that has to be blanked, and the new line an id,
  // 999, that has to be dropped, so the checks below show removal and not merely unset input.
  const meal = ShopFoodPackage.create({
    dishPackageId: 4,
    packageName: 'Lunch',
    listCNPD: [
      [line({ isCombination: 2, combinationNo: '6f1c2a40-uuid', packageDetailedId: 80 })],
      [line({}), line({ isNew: true, packageDetailedId: 999, dishNo: '41' })],
    ],
    listSalesWay: [SalesWayInfo.create({ salesWayId: 3, salesWayName: 'In store' })],
    listMainDishes: [line({})],
    listSideDishes: [[line({})]],
  });
  const body = setMealSaveBody(meal);
  const groups = body.listCNPD as Record<string, unknown>[][];

  it('leaves the editor’s working lists out and keeps one list per group, in order', () => {
    expect(body).not.toHaveProperty('listMainDishes');
    expect(body).not.toHaveProperty('listSideDishes');
    expect(groups.map((g) => g.map((l) => l.dishNo))).toEqual([['39'], ['39', '41']]);
    expect(body.listSalesWay).toEqual([SalesWayInfo.toJson(meal.listSalesWay![0]!)]);
  });

  // `g` and `l` are the group and line positions: 0, 0 is the fixed line, 1, 0 the kept choice
  // line.
  it.each([
    ['a fixed line has an empty group number', 0, 0, 'combinationNo', ''],
    ['a choice line keeps its group number', 1, 0, 'combinationNo', 'Abc1'],
    ['a kept line keeps its id', 1, 0, 'packageDetailedId', 81],
  ])('%s', (_what, g, l, key, value) => {
    expect(groups[g]![l]![key]).toBe(value);
  });

  it('sends a new line without an id, and no line with its dish', () => {
    expect(groups[1]![1]).not.toHaveProperty('packageDetailedId');
    // Flattening covers the three lines of both groups, each of which was created with a dish.
    expect(groups.flat().some((l) => 'dishInfo' in l)).toBe(false);
  });
});
