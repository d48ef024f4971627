/*
 * Checks how a catalogue dish becomes an order line and when a membership level lowers its price.
 * One fixture dish goes down two paths: through a choice record with options, and straight to a
 * line with a wallet. Both paths meet in the member-price rule, which needs a matching level, a
 * permitted weekday and a moment inside a sale period. That rule reads the current time, so the
 * clock is faked and set as UK time before anything is asked. The device zone is shared process
 * state, changed before the tests and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import { CustomerWallet } from '../models/customer_wallet';
import { DishInfo } from '../models/dish_info';
import { DishStock } from '../models/dish_stock';
import { OrderDishInfo } from '../models/order_dish_info';
import { WalletUsageRule } from '../models/wallet_usage_rule';
import { NumUtil } from '../models/num_util';
import { ReorganizeData } from './reorganize_data';
import { TextUtils } from './text_utils';

/**
 * Its id ties it to the wallet below, and its 10 is a percentage off: 9.99 less 10 % is 8.991, cut
 * to 8.99.
 */
const gold = {
  walletUsageRuleId: 2,
  memberName: 'Gold',
  specialDiscount: 10,
  promotionCriteria: 100.0,
  isStatus: 1,
};

/** A dish as the server sends it: one standard with two mandatory groups and an optional one. */
function fixtureDish(overrides: object = {}): DishInfo {
  // The details matter to the expected values. The 50 % level stands before Gold, so picking a
  // level by position instead of by id would give a wrong price. "Hot" has no second name, which
  // exercises the fallback to the first one. Overrides are spread last and replace a whole
  // top-level field, nested lists included.
  return DishInfo.fromJson({
    dishId: 41,
    dishNamePrime: 'Salt and pepper chicken',
    dishNo: 'A12',
    allergensId: '1,4',
    menuType: 0,
    saleDate: '1234567',
    dishStock: { dishId: '41', saleDate: '1234567', saleStartEndDate: '11:00-14:00', stock: 20 },
    walletRuleList: [{ walletUsageRuleId: 1, specialDiscount: 50 }, gold],
    liststandar: [
      {
        dicStandardId: 7,
        standardName: 'Large',
        standardSecondname: '大份',
        standardPrice: 9.99,
        currency: '£',
        menuOptionsId: '3,4,5',
        listOption: [
          {
            menuOptionsId: 3,
            menuOptionsType: 'y',
            listOptionDetailed: [
              {
                menuOptionsDetailedId: 31,
                standardName: 'Mild',
                standardSecondname: '微辣',
                standardPrice: 0,
              },
              { menuOptionsDetailedId: 32, standardName: 'Hot', standardPrice: 0 },
            ],
          },
          {
            menuOptionsId: 4,
            menuOptionsType: 'y',
            listOptionDetailed: [{ menuOptionsDetailedId: 41, standardName: 'Rice', standardPrice: 0 }],
          },
          {
            menuOptionsId: 5,
            menuOptionsType: 'n',
            listOptionDetailed: [
              {
                menuOptionsDetailedId: 51,
                standardName: 'Extra sauce',
                standardSecondname: '加酱',
                standardPrice: 0.5,
              },
              {
                menuOptionsDetailedId: 52,
                standardName: 'Egg',
                standardSecondname: '蛋',
                standardPrice: 1.15,
              },
            ],
          },
        ],
      },
    ],
    ...overrides,
  });
}

const goldWallet = CustomerWallet.create({ customerWalletId: 9, walletUsageRuleId: 2, amount: 30 });

/** Sets the clock to a UK wall-clock time. */
function atUK(iso: string): void {
  // The zone is given explicitly, so 12:00 on a June day becomes 11:00 UTC whatever zone the
  // device has.
  vi.setSystemTime(DateTime.fromISO(iso, { zone: 'Europe/London' }).toMillis());
}

const previousZone = process.env.TZ;
beforeEach(() => {
  // The till's own zone must not matter: run as a device set to UTC while the UK is on summer time.
  process.env.TZ = 'UTC';
  vi.useFakeTimers();
  atUK('2024-06-12T12:00'); // a Wednesday, inside the member period
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = previousZone;
});

describe('dish to order line', () => {
  const convert = new ReorganizeData();

  function kioskLine(): OrderDishInfo {
    const dish = fixtureDish();
    const chosen = convert.getCustomDishInfo(dish, dish.liststandar);
    // Second option of the first group: id 32 in group 3.
    const hot = chosen.dishInfo!.liststandar![0]!.listOption![0]!.listOptionDetailed![1]!;
    chosen.mandatoryChoices.set(3, hot); // group 4 is still without a choice
    // Options are looked up in the order of these ids, not in catalogue order, so 52 comes before
    // 51 in the line's ids and names; an id without a match is skipped.
    chosen.optionalIds = [52, 99, 51]; // 99 matches no option
    // The conversion copies this price and does not add up the options itself, so the total must
    // be set here: 9.99 + 1.15 + 0.5 = 11.64. It is the price of one unit and stays 11.64 with a
    // quantity of 2.
    chosen.price = [1.15, 0.5].reduce((sum, change) => NumUtil.add(sum, change), 9.99);
    return convert.getOrderDishInfo(chosen, 1, 2)!;
  }

  // key, from a finished choice (type 1, quantity 2), from a plain dish with the Gold wallet
  const table: [keyof OrderDishInfo, unknown, unknown][] = [
    ['dicStandardId', 7, 7],
    ['dishId', 41, 41],
    ['dishNamePrime', 'Salt and pepper chicken', 'Salt and pepper chicken'],
    ['dishNameSecondary', '', ''],
    ['dishNo', 'A12', 'A12'],
    ['flavourRemark', '', ''],
    ['listOrderInfo', [], []],
    ['num', 2, 1],
    ['orderDishId', null, null],
    ['orderId', null, null],
    ['price', 11.64, 9.99],
    ['unitPrime', 'Hot, Egg, Extra sauce', 'Large'],
    ['unitSecondary', 'Hot, 蛋, 加酱', '大份'],
    ['dishPackageId', null, 0],
    ['packageName', '', ''],
    ['packageNameSecondname', '', ''],
    ['originalPrice', 11.64, null],
    ['packageCombination', '', ''],
    ['packageNum', '', ''],
    ['allergens', '1,4', '1,4'],
    ['dishStatus', 0, 0],
    ['masterDishNo', null, null],
    ['listDishInfo', [], []],
    ['dishType', '2001', null],
    ['menuOptionsDetailedId', '32,52,51', ''],
    ['no', null, null],
    ['stock', 20, 20],
    ['stockType', null, null],
    ['stockDescribe', '', ''],
    ['menuType', 0, 0],
    ['discountPercent', null, null],
    ['discountAmount', 0, 0],
    // A kiosk line never carries a member price; the plain dish gets Gold's 10 % off 9.99, cut.
    ['isSpecial', false, true],
    ['specialDiscountPrice', 0, 8.99],
    ['walletUsageRuleList', fixtureDish().walletRuleList, fixtureDish().walletRuleList],
    ['expand', false, false],
    ['type', 1, 0],
    ['dishInfo', fixtureDish(), fixtureDish()],
  ];

  it('the table covers every field of a line', () => {
    // The comparison includes order: a field added to the line model needs its row at the same
    // position in the table, with the value expected from both conversions.
    expect(table.map(([key]) => key)).toEqual(OrderDishInfo.keys);
  });

  // Each row builds both lines afresh and compares one field, so a failure names the field. The
  // member price in the last column depends on the clock set before each test: Wednesday noon lies
  // inside 11:00-14:00.
  it.each(table)('%s', (key, fromChoice, fromDish) => {
    expect(kioskLine()[key]).toEqual(fromChoice);
    expect(convert.dishInfoToOrderDishInfo(goldWallet, fixtureDish())![key]).toEqual(fromDish);
  });

  it('a standard taken without options is named by the standard', () => {
    const dish = fixtureDish();
    // Offering the same standard twice makes the list two long. Options are taken in only when
    // exactly one standard is offered, so the choice keeps its standard but has no groups, and the
    // line falls back to the standard's own names.
    const chosen = convert.getCustomDishInfo(dish, [...dish.liststandar!, ...dish.liststandar!]);
    expect(chosen.noOptionCheck).toBe(true);
    expect(chosen.mandatoryChoices.size).toBe(0);
    expect(convert.getOrderDishInfo(chosen, 0)).toMatchObject({
      unitPrime: 'Large',
      unitSecondary: '大份',
      menuOptionsDetailedId: '',
      num: 1,
      type: 0,
    });
  });

  it('sorts the option groups of the one offered standard', () => {
    const dish = fixtureDish();
    const chosen = convert.getCustomDishInfo(dish, dish.liststandar);
    expect(chosen).toMatchObject({
      dishId: 41,
      price: 9.99,
      noOptionCheck: false,
      giveUpDiscount: false,
      optionalIds: [],
    });
    // A null marks a mandatory group still waiting for a choice. The map keeps the order in which
    // groups were added, and that order later decides the order of the names in the line.
    expect([...chosen.mandatoryChoices.entries()]).toEqual([
      [3, null],
      [4, null],
    ]);
    expect(chosen.optionalGroups.map((g) => g.menuOptionsId)).toEqual([5]);
    expect(chosen.optionalDetails.map((o) => o.menuOptionsDetailedId)).toEqual([51, 52]);
  });

  it('a dish without a standard is not offered and makes no line', () => {
    const bare = fixtureDish({ liststandar: [] });
    // An empty list still gives a choice record, with no standard and a price of 0; the missing
    // standard is what makes the later conversion return null instead of a line.
    const chosen = convert.getCustomDishInfo(bare, bare.liststandar);
    expect(chosen).toMatchObject({ standard: null, price: 0, noOptionCheck: true });
    expect(convert.hasSpecification(bare)).toBe(false);
    expect(convert.hasSpecification(fixtureDish())).toBe(true);
    expect(convert.getOrderDishInfo(chosen, 1, 2)).toBeNull();
    expect(convert.dishInfoToOrderDishInfo(goldWallet, fixtureDish({ liststandar: null }))).toBeNull();
  });

  it.each<[boolean, string]>([
    [true, 'Large (£9.99)'],
    [false, '大份 (£9.99)'],
  ])('labels the standard in the first language %s as %s', (first, label) => {
    expect(convert.getBasicSpecName(fixtureDish().liststandar![0]!, first)).toBe(label);
  });

  it('labels a whole-pound price with two decimals', () => {
    // Spreading copies the standard, so only the price differs from the fixture; 5.5 has to be
    // padded to 5.50.
    const spec = { ...fixtureDish().liststandar![0]!, standardPrice: 5.5 };
    expect(convert.getBasicSpecName(spec, true)).toBe('Large (£5.50)');
  });
});

describe('member price', () => {
  const convert = new ReorganizeData();
  const levels = fixtureDish().walletRuleList;

  // Rows hold functions because the table is built before any test runs; calling them inside the
  // test makes them see the faked clock, and lets the last row move it to 15:00 first. The row
  // with neither a wallet level nor a rule id guards the null check that comes before the search:
  // two missing ids must not count as a match.
  it.each<[string, () => ReturnType<ReorganizeData['isSpecialByCustomer']>, boolean, number]>([
    [
      'the Gold level takes 10 % off',
      () => convert.isSpecialByCustomer(fixtureDish(), levels, goldWallet, 9.99),
      true,
      8.99,
    ],
    ['no wallet', () => convert.isSpecialByCustomer(fixtureDish(), levels, null, 9.99), false, 0],
    [
      'a level the dish does not hold',
      () =>
        convert.isSpecialByCustomer(
          fixtureDish(),
          levels,
          CustomerWallet.create({ walletUsageRuleId: 3 }),
          9.99,
        ),
      false,
      0,
    ],
    [
      'a wallet without a level, against a level without an id',
      () =>
        convert.isSpecialByCustomer(
          fixtureDish(),
          [WalletUsageRule.create({ specialDiscount: 50 })],
          CustomerWallet.create(),
          9.99,
        ),
      false,
      0,
    ],
    ['no levels', () => convert.isSpecialByCustomer(fixtureDish(), [], goldWallet, 9.99), false, 0],
    ['no dish', () => convert.isSpecialByCustomer(null, levels, goldWallet, 9.99), false, 0],
    [
      'a level without a percent-off keeps the price',
      () =>
        convert.isSpecialByCustomer(
          fixtureDish(),
          [WalletUsageRule.create({ walletUsageRuleId: 2 })],
          goldWallet,
          9.99,
        ),
      true,
      9.99,
    ],
    [
      'outside the member period',
      () => (atUK('2024-06-12T15:00'), convert.isSpecialByCustomer(fixtureDish(), levels, goldWallet, 9.99)),
      false,
      0,
    ],
  ])('%s', (_name, ask, isSpecial, price) => {
    // A refusal has to carry a price of 0 as well as false; a level with no percentage still
    // counts as special, at the full 9.99.
    expect(ask()).toEqual({ isSpecial, specialDiscountPrice: price });
  });
});

describe.each(['UTC', 'America/New_York'])('member periods in UK time on a device set to %s', (zone) => {
  const convert = new ReorganizeData();
  // Sold on all seven days unless a row says otherwise, so most rows test the periods alone.
  const stock = (fields: Partial<DishStock>) => DishStock.create({ saleDate: '1234567', ...fields });

  beforeEach(() => {
    // Runs after the outer hook, which has already set UTC, so this zone is the one in force
    // during the test.
    process.env.TZ = zone;
  });

  it('the device really runs in that zone', () => {
    // Months count from 0, so 5 is June: noon UTC is 8 o'clock in New York on summer time. If the
    // zone change had no effect, the table below would pass without testing anything.
    expect(new Date(Date.UTC(2024, 5, 12, 12)).getHours()).toBe(zone === 'UTC' ? 12 : 8);
  });

  // Both bounds are compared strictly, so 11:00 and 14:00 themselves are outside. "24:00" means
  // the start of the next day, which keeps 23:30 inside 18:00-24:00. In the day string, 1 matches
  // Sunday, so "17" accepts a UK Sunday and refuses a Monday. At 00:30 on a summer Monday UTC
  // still reads 23:30 on Sunday, and the UK day must win. A malformed period is skipped without
  // spoiling a good one beside it.
  it.each<[string, string, Partial<DishStock> | null, boolean]>([
    ['10:59 is before the period', '2024-06-12T10:59', { saleStartEndDate: '11:00-14:00' }, false],
    ['11:00 is its excluded start', '2024-06-12T11:00', { saleStartEndDate: '11:00-14:00' }, false],
    ['11:01 is inside', '2024-06-12T11:01', { saleStartEndDate: '11:00-14:00' }, true],
    ['13:59 is inside', '2024-06-12T13:59', { saleStartEndDate: '11:00-14:00' }, true],
    ['14:00 is its excluded end', '2024-06-12T14:00', { saleStartEndDate: '11:00-14:00' }, false],
    ['14:01 is after it', '2024-06-12T14:01', { saleStartEndDate: '11:00-14:00' }, false],
    ['a winter day too', '2024-01-10T11:30', { saleStartEndDate: '11:00-14:00' }, true],
    ['the second of two periods', '2024-06-12T18:30', { saleStartEndDate: '11:00-14:00,18:00-21:00' }, true],
    ['between two periods', '2024-06-12T16:00', { saleStartEndDate: '11:00-14:00,18:00-21:00' }, false],
    ['a period that runs to midnight', '2024-06-12T23:30', { saleStartEndDate: '18:00-24:00' }, true],
    [
      'a UK Sunday with days 1 and 7 and no periods',
      '2024-06-16T09:00',
      { saleDate: '17', saleStartEndDate: '' },
      true,
    ],
    ['a UK Monday with days 1 and 7', '2024-06-17T09:00', { saleDate: '17' }, false],
    ['00:30 on a UK Monday, still Sunday in UTC', '2024-06-17T00:30', { saleDate: '17' }, false],
    ['no sale days', '2024-06-12T12:00', { saleDate: null }, false],
    ['empty sale days', '2024-06-12T12:00', { saleDate: '' }, false],
    ['no stock record', '2024-06-12T12:00', null, false],
    ['a period without "-"', '2024-06-12T12:00', { saleStartEndDate: '11:00' }, false],
    ['a period that is no time', '2024-06-12T12:00', { saleStartEndDate: '11:00-lunch' }, false],
    ['a period of three parts', '2024-06-12T12:00', { saleStartEndDate: '11:00-14:00-15:00' }, false],
    ['a bad period beside a good one', '2024-06-12T12:00', { saleStartEndDate: 'x,11:00-14:00' }, true],
  ])('%s', (_name, ukTime, fields, expected) => {
    atUK(ukTime);
    expect(convert.isDiscountPeriod(fields === null ? null : stock(fields))).toBe(expected);
  });
});

describe('TextUtils', () => {
  it.each<[string | null | undefined, boolean]>([
    [null, true],
    [undefined, true],
    ['', true],
    ['   ', true],
    [' 3 ', false],
  ])('isEmpty(%j) is %s', (text, empty) => {
    // Text of spaces alone counts as empty. The choice record relies on this: a standard whose
    // option ids are blank is treated as having no options.
    expect(TextUtils.isEmpty(text)).toBe(empty);
    expect(TextUtils.isNotEmpty(text)).toBe(!empty);
  });
});
