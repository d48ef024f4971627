/*
 * Checks the catalogue records from a whole menu reply down to single stock and sale entries, and
 * the text form of a dish's discount periods. Most of the reading cases start from one sample
 * reply, in which a case can replace a standard's price or the stock's dish id to see whether the
 * read still succeeds. Other cases fix what a write contains, which defaults a new record gets,
 * and how null differs from an empty list. The last group covers joining and splitting periods,
 * which use no codec.
 */
import { describe, expect, it } from 'vitest';
import { CodecError, readList } from './codec';
import { joinDiscountPeriods, newDiscountTimeInfo, splitDiscountPeriods } from './discount_time_info';
import { DishInfo } from './dish_info';
import { DishMenuInfo } from './dish_menu_info';
import { DishSaleRecord } from './dish_sale_record';
import { DishStandardConnection } from './dish_standard_connection';
import { DishStock } from './dish_stock';
import { DishStockRecord } from './dish_stock_record';
import { DishTagGroup } from './dish_tag_group';
import { StandardInfo } from './standard_info';

/** A reply of the menu load as the server sends it: one menu, one dish with two standards. */
function menuReply(overrides: { standardPrice?: unknown; dishStockId?: unknown } = {}) {
  // Builds a fresh object on each call, so one case cannot alter another's data. The overrides
  // fall back through ??, so null counts as not given: a case can put in a wrong value here, but
  // not a null one.
  return {
    status: 'success',
    code: '200',
    msg: '',
    listObject: [
      {
        createDate: 1705312800000,
        menuId: 3,
        menuNamePrime: 'Chicken Dishes',
        menuNameSecondary: '鸡肉',
        salesWayId: 3,
        serviceStatus: 1,
        shopId: 1,
        sortNumber: 3,
        menuType: 0,
        listSalesWay: [{ salesWayId: 3, salesWayName: 'In store' }],
        walletUsageRuleList: null,
        listDishInfo: [
          {
            dishId: 15,
            dishNamePrime: 'Chicken Curry',
            dishNameSecondary: '咖喱鸡',
            dishStatus: 1,
            menuId: 3,
            saleDate: '1234567',
            tags: ['spicy', null],
            allergensId: '1,2',
            dishPrice: 6,
            shopDishNumber: 15,
            listAllergens: [{ allergensId: 1, allergensFirstName: 'Celery', allergensSecondName: '芹菜' }],
            dishStock: {
              dishId: overrides.dishStockId ?? '15',
              stock: 40,
              saleDate: '',
              saleStartEndDate: '',
            },
            walletRuleList: [
              { walletUsageRuleId: 1, memberName: 'Silver', promotionCriteria: 100.5, specialDiscount: 10 },
            ],
            liststandar: [
              {
                connectionId: 1531,
                dicStandardId: 1,
                standardName: 'Regular',
                standardPrice: overrides.standardPrice ?? 5.8,
                salesWayId: 3,
                key: 'k-1531',
                menuOptionsId: '7',
                listOption: [
                  {
                    menuOptionsId: 7,
                    menuOptionsName: 'Spice level',
                    menuOptionsType: 'y',
                    listOptionDetailed: [
                      { menuOptionsDetailedId: 71, standardName: 'Mild', standardPrice: 0 },
                      { menuOptionsDetailedId: 72, standardName: 'Extra hot', standardPrice: 0.3 },
                      { menuOptionsDetailedId: 73, standardName: 'No onion', standardPrice: -0.2 },
                    ],
                  },
                ],
              },
              {
                connectionId: 1532,
                dicStandardId: 3,
                standardName: 'Large',
                standardPrice: 7.9,
                salesWayId: 3,
              },
            ],
            someKeyTheTillDoesNotKnow: 'ignored',
          },
        ],
      },
    ],
  };
}

describe('dish and menu records', () => {
  it('read a menu reply with its dishes, standards, options, allergens, stock and member levels', () => {
    const [menu] = readList(DishMenuInfo, menuReply().listObject);
    const dish = menu!.listDishInfo![0]!;
    expect(menu!.menuNamePrime).toBe('Chicken Dishes');
    expect(menu!.walletUsageRuleList).toBeNull();
    expect(menu!.checked).toBeNull(); // a read never keeps the constructor's false
    expect(dish.tags).toEqual(['spicy', null]);
    // Prices are compared in list order, which must survive the read because ordering takes the
    // first standard as the default.
    expect(dish.liststandar!.map((s) => s!.standardPrice)).toEqual([5.8, 7.9]);
    expect(dish.liststandar![0]!.key).toBe('k-1531');
    // Option prices are changes to the standard's price, so zero and negative values must pass:
    // "No onion" at -0.2 turns the Regular price of 5.8 into 5.6.
    expect(dish.liststandar![0]!.listOption![0]!.listOptionDetailed!.map((o) => o!.standardPrice)).toEqual([
      0, 0.3, -0.2,
    ]);
    // The stock names its dish by a text while the dish's own "dishId" is the integer 15, so
    // comparing the two needs a conversion.
    expect(dish.dishStock!.dishId).toBe('15');
    expect(dish.walletRuleList![0]!.promotionCriteria).toBe(100.5);
    // An unknown key does not fail the read, but it is gone after it: a dish that is read and
    // written back carries only the keys of the field table.
    expect(Object.keys(DishInfo.toJson(dish))).not.toContain('someKeyTheTillDoesNotKnow');
  });

  it.each([5, 12])('reads a whole-pound standard price %s', (price) => {
    const [menu] = readList(DishMenuInfo, menuReply({ standardPrice: price }).listObject);
    // JSON has one number type, so a price of five pounds arrives as 5 without a fraction. The
    // real field must take it like 5.8.
    expect(menu!.listDishInfo![0]!.liststandar![0]!.standardPrice).toBe(price);
  });

  it.each<[string, unknown]>([
    ['a text price', '5.80'],
    ['a boolean price', true],
  ])('fails the whole menu on %s', (_, price) => {
    // One bad price in a nested standard makes the whole readList call throw, so no menu of the
    // reply is returned. The pattern checks that the message names the innermost record and its
    // field.
    expect(() => readList(DishMenuInfo, menuReply({ standardPrice: price }).listObject)).toThrow(
      /DishStandardConnection\.standardPrice/,
    );
  });

  it('fails the dish when its stock names the dish by an integer', () => {
    // 15 is not turned into '15': the text field refuses a number even where the conversion would
    // be obvious.
    expect(() => readList(DishMenuInfo, menuReply({ dishStockId: 15 }).listObject)).toThrow(CodecError);
  });

  it('writes a dish with every key in the catalogue order, null when empty', () => {
    // An empty object is valid input, since missing keys read as null. The comparison of key lists
    // below depends on order, so moving a field in the table of DishInfo fails this case.
    const json = DishInfo.toJson(DishInfo.fromJson({}));
    // prettier-ignore
    expect(Object.keys(json)).toEqual([
      'compositionPrime', 'compositionSecondary', 'dishId', 'dishNamePrime', 'dishNameSecondary', 'dishNo',
      'dishPic', 'dishStatus', 'dishTagId', 'introductionPrime', 'introductionSecondary', 'liststandar',
      'menuId', 'mixedIngredientPrime', 'mixedIngredientSecondary', 'saleDate', 'shopId', 'shortNamePrime',
      'shortNameSecondary', 'tagGroupId', 'shopDishNo', 'tags', 'allergensId', 'dishPrice', 'currency',
      'listAllergens', 'shopDishNumber', 'dishStock', 'synchronization', 'checked', 'standard', 'menuType',
      'walletRuleList',
    ]);
    // This includes "checked": its default of false is not applied to a dish that was read.
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('starts new selectable records unchecked and keeps the two synchronisation codes apart', () => {
    expect(DishInfo.create().checked).toBe(false);
    expect(DishMenuInfo.create().checked).toBe(false);
    expect(DishTagGroup.create().checked).toBe(false);
    expect(DishStandardConnection.create().checked).toBe(false);
    // The server tells from this code whether a change reaches one sale channel or all of them, so
    // equal values would lose that choice.
    expect(DishInfo.updateAll).not.toBe(DishInfo.updateSelf);
  });

  it.each([
    [
      'StandardInfo',
      StandardInfo,
      { dicStandardId: 3, standardName: 'Large', standardSecondname: '大份', status: 1 },
    ],
    ['DishStock', DishStock, { dishId: '15', saleDate: '17', saleStartEndDate: '11:00-14:00', stock: 3 }],
    ['DishSaleRecord', DishSaleRecord, { dishId: 15, num: 4, salesAmount: 23.2, salesWayId: 3 }],
    ['DishSaleRecord', DishSaleRecord, { dishId: 15, num: 5, salesAmount: 29, salesWayId: 3 }],
    [
      'DishStockRecord',
      DishStockRecord,
      { stockRecordId: 9, recordSource: '1001', recordType: '002', num: 2 },
    ],
  ] as const)('%s round-trips a server entry', (_, codec, json) => {
    // The rows hold codecs of different records, whose parameter types do not fit one another, so
    // both calls are cast to a common shape.
    const read = (codec.fromJson as (j: unknown) => object)(json);
    // A written record has all its table's keys, with null for those the entry lacks, so only the
    // given keys are compared. The two sale rows cover an amount with a fraction, 23.2, and a
    // whole one, 29.
    expect((codec.toJson as (r: object) => object)(read)).toMatchObject(json);
  });

  it('keeps an empty menu list empty rather than an empty list', () => {
    // Callers can therefore tell a menu sent without a dish list from one whose list has no
    // entries.
    expect(DishMenuInfo.fromJson({ listDishInfo: null }).listDishInfo).toBeNull();
  });
});

describe('member-discount periods of a dish', () => {
  it('saves only the periods with both ends', () => {
    const periods = [
      newDiscountTimeInfo('10:00', '14:00'),
      newDiscountTimeInfo('', '15:00'),
      newDiscountTimeInfo('18:00', '21:00'),
    ];
    // The middle period has an end but no start and is dropped before joining, so no stray comma
    // is left between the other two.
    expect(joinDiscountPeriods(periods)).toBe('10:00-14:00,18:00-21:00');
  });

  it.each<[string | null, string[]]>([
    ['10:00-14:00,broken', ['10:00-14:00']],
    ['11:00-14:00,18:00-21:00', ['11:00-14:00', '18:00-21:00']],
    ['', []],
    [null, []],
  ])('opens %j as %j', (text, expected) => {
    // Each period is put back into its text form to keep the expected values short. "broken" has
    // no "-" and splits into one part instead of two, so it is skipped while the period before it
    // is kept; null gives an empty list.
    expect(splitDiscountPeriods(text).map((p) => `${p.startTime}-${p.endTime}`)).toEqual(expected);
  });
});
