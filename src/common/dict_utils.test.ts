/*
 * Pins down the choice lists and name lookups that screens draw from `DictUtils` and the constant
 * classes. The fixed lists are compared row by row, in order, and their labels looked up in both
 * languages. The lookups read static lists on `ApplicationBloc`, which tests fill by hand and
 * which are set back to null after each one. Pay ways get extra tests because asking for a name
 * with no list loaded also starts a load, replaced here by a spy. The last group covers turning
 * comma-separated text into numbers.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApplicationBloc } from '../blocs/application_bloc';
import { SalesWayInfo } from '../models/sales_way_info';
import { StandardInfo } from '../models/standard_info';
import { SysPayWay } from '../models/sys_pay_way';
import { enUS, lookupText, zhCN } from '../resources/strings';
import { Helper } from '../utils/helper';
import { AdType, SortType, StatisticType, WalletUseStatus } from './constant';
import type { CustomItem } from './custom_item';
import { DictUtils } from './dict_utils';

beforeAll(() => Helper.loadGlobal());

// These lists are static and so shared by the tests. A list left filled would give names to the
// tests that expect nothing loaded, and would keep the pay-way lookups from starting a load.
afterEach(() => {
  ApplicationBloc.standardList = null;
  ApplicationBloc.saleWayList = null;
  ApplicationBloc.payWayList = null;
});

/**
 * Reduces rows to plain label and value arrays, so an expected list can be written as a literal
 * and a changed order fails too.
 */
const pairs = (rows: CustomItem[]) => rows.map((r) => [r.label, r.value]);

describe('fixed choice lists', () => {
  // The calls in this table run while the tests are being collected, before `beforeAll`. The fixed
  // lists must therefore be buildable without `Helper.loadGlobal`.
  it.each<[string, CustomItem[], unknown[][]]>([
    [
      'getSourceList',
      DictUtils.getSourceList(),
      [
        ['tel', 1],
        ['online', 2],
        ['store', 3],
      ],
    ],
    [
      'getPushMarketingList',
      DictUtils.getPushMarketingList(),
      [
        ['all', ''],
        ['accept_push', '2'],
        ['reject_push', '3'],
      ],
    ],
    [
      'getIncomePayStatusList',
      DictUtils.getIncomePayStatusList(),
      [
        ['all', 0],
        ['not_paid', 1],
        ['paid', 2],
      ],
    ],
    [
      'getIncomeStateList',
      DictUtils.getIncomeStateList(),
      [
        ['all', 0],
        ['completed', 8],
        ['refunded', 10],
        ['cancelled', 11],
      ],
    ],
    [
      'getTakeWayList',
      DictUtils.getTakeWayList(),
      [
        ['meal_delivery', 1],
        ['self_collection', 2],
      ],
    ],
    [
      'getWeekList',
      DictUtils.getWeekList(),
      [
        ['Mon.', 2],
        ['Tue.', 3],
        ['Wed.', 4],
        ['Thu.', 5],
        ['Fri.', 6],
        ['Sat.', 7],
        ['Sun.', 1],
      ],
    ],
    [
      'getSortWayList',
      DictUtils.getSortWayList(),
      [
        ['order_time_desc', 1],
        ['order_time_asc', 2],
        ['order_amount_desc', 3],
        ['order_amount_asc', 4],
      ],
    ],
    [
      'getSortPayWayList',
      DictUtils.getSortPayWayList(),
      [
        ['card', 1],
        ['cash', 2],
      ],
    ],
    [
      'getAccountPayWayList',
      DictUtils.getAccountPayWayList(),
      [
        ['all', -1],
        ['card_payment', 1],
        ['cash_payment', 2],
        ['reason_other', 3],
      ],
    ],
    [
      'getPayWayList',
      DictUtils.getPayWayList(),
      [
        ['all', -1],
        ['card_payment', 1],
        ['cash_payment', 2],
      ],
    ],
    [
      'WalletUseStatus.searchData',
      WalletUseStatus.searchData,
      [
        ['all', 0],
        ['unused', 1],
        ['used', 2],
      ],
    ],
    [
      'SortType.commonData',
      SortType.commonData,
      [
        ['sort_order_total', 1],
        ['sort_reg_time', 2],
      ],
    ],
    [
      'SortType.vipData',
      SortType.vipData,
      [
        ['sort_reg_time', 1],
        ['sort_consumption_amount', 2],
      ],
    ],
    [
      'StatisticType.Datas',
      StatisticType.Datas,
      [
        ['month_statistics', 1],
        ['day_statistics', 2],
      ],
    ],
    [
      'AdType.getAdTypeList',
      AdType.getAdTypeList(),
      [
        ['ad_detail_map', 1],
        ['advertising_link', 2],
        ['dish_details', 3],
      ],
    ],
  ])('%s, each label with a text in both languages', (_, rows, expected) => {
    expect(pairs(rows)).toEqual(expected);
    // Fails when either language yields an empty text for a label, so a new row needs its key in
    // both `zhCN` and `enUS`.
    for (const { label } of rows)
      expect([lookupText(zhCN, label), lookupText(enUS, label)]).not.toContain('');
  });

  it('builds a new list at each call, so a screen may change its rows', () => {
    // Writes to a row, not just to the array, so a fresh array around shared row objects would
    // fail as well: the second call must still give -1, not 99.
    const first = DictUtils.getPayWayList();
    first[0].value = 99;
    expect(DictUtils.getPayWayList()[0].value).toBe(-1);
    expect(AdType.getAdTypeList()).not.toBe(AdType.getAdTypeList());
  });
});

describe('dictionary lookups', () => {
  it('reads standards, sale channels and pay ways from the application lists', () => {
    ApplicationBloc.standardList = [
      StandardInfo.create({ dicStandardId: 1, standardName: 'Large', standardSecondname: '大份' }),
      StandardInfo.create({ dicStandardId: 2, standardName: 'Small', standardSecondname: null }),
    ];
    ApplicationBloc.saleWayList = [SalesWayInfo.create({ salesWayId: 2, salesWayName: 'Online' })];
    ApplicationBloc.payWayList = [SysPayWay.create({ payWayId: 1, payWayName: 'Card' })];

    expect(pairs(DictUtils.getStandardList())).toEqual([
      ['Large', 1],
      ['Small', 2],
    ]);
    // The flag picks the name: true reads `standardName`, false reads `standardSecondname`.
    expect([DictUtils.getSpecName(1, true), DictUtils.getSpecName(1, false)]).toEqual(['Large', '大份']);
    // Three ways to an empty name: standard 2 has a null second name, id 9 is not in the list, and
    // the id itself is null.
    expect([
      DictUtils.getSpecName(2, false),
      DictUtils.getSpecName(9, true),
      DictUtils.getSpecName(null, true),
    ]).toEqual(['', '', '']);
    expect([DictUtils.getSourceName(2), DictUtils.getSourceName(3)]).toEqual(['Online', '']);
    expect([DictUtils.getPayWayName(1), DictUtils.getPayWayName(2)]).toEqual(['Card', '']);
  });

  it.each([
    ['zh', zhCN, ['电话', '店内', 'Delivery van', '现金', 'Voucher', '店主', '后厨', 'Waiter']],
    ['en', enUS, ['Telephone', 'In store', 'Delivery van', 'Cash', 'Voucher', 'Owner', 'Kitchen', 'Waiter']],
  ] as const)(
    "names channels, pay ways and roles in the screen's words (%s), the server's for others",
    (_l, locale, want) => {
      // Only channel 9 and pay way 7 are in the loaded lists, so the words for channels 1 and 3
      // and pay way 2 can't come from there. Roles follow the same idea: `shop_Boss` turns into 店主
      // in Chinese although "Owner" is passed in, while `shop_waiter` keeps the passed "Waiter" in
      // both languages.
      ApplicationBloc.saleWayList = [SalesWayInfo.create({ salesWayId: 9, salesWayName: 'Delivery van' })];
      ApplicationBloc.payWayList = [SysPayWay.create({ payWayId: 7, payWayName: 'Voucher' })];
      const text = (key: string) => lookupText(locale, key);
      expect([
        DictUtils.sourceText(text, 1),
        DictUtils.sourceText(text, 3),
        DictUtils.sourceText(text, 9),
        DictUtils.payWayText(text, 2),
        DictUtils.payWayText(text, 7),
        DictUtils.roleText(text, 'shop_Boss', 'Owner'),
        DictUtils.roleText(text, 'shop_kitchen', 'Kitchen'),
        DictUtils.roleText(text, 'shop_waiter', 'Waiter'),
      ]).toEqual(want);
    },
  );

  it('gives "" and empty lists when nothing is loaded', () => {
    expect(DictUtils.getStandardList()).toEqual([]);
    expect([DictUtils.getSpecName(1, true), DictUtils.getSourceName(1)]).toEqual(['', '']);
  });

  it('starts one pay-way load however many rows ask meanwhile, and names the pay way after it', async () => {
    let finish: () => void = () => {};
    const load = vi.spyOn(ApplicationBloc, 'getPayWayList').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finish = () => {
            // The list is filled before the promise resolves, so whatever waits on the load finds
            // the names in place.
            ApplicationBloc.payWayList = [SysPayWay.create({ payWayId: 2, payWayName: 'Cash' })];
            resolve();
          };
        }),
    );
    // Three lookups for two different ids while the load is pending: each returns "" at once, and
    // together they start one load, not one per call or per id.
    expect([DictUtils.getPayWayName(2), DictUtils.getPayWayName(2), DictUtils.getPayWayName(1)]).toEqual([
      '',
      '',
      '',
    ]);
    expect(load).toHaveBeenCalledTimes(1);
    finish();
    await vi.waitFor(() => expect(DictUtils.getPayWayName(2)).toBe('Cash'));
    // Once the list is there, further lookups read it and start no second load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the pay-way load again once a failed one is over', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const load = vi.spyOn(ApplicationBloc, 'getPayWayList').mockRejectedValue(new Error('offline'));
    expect(DictUtils.getPayWayName(1)).toBe('');
    // The lookup sits inside the poll because a new load starts only when a name is asked for.
    // While the first load is still pending a try leaves the count at 1; after the rejection has
    // been dealt with, the next try raises it to 2 and polling stops.
    await vi.waitFor(() => {
      DictUtils.getPayWayName(1);
      expect(load).toHaveBeenCalledTimes(2);
    });
  });
});

describe('DictUtils.getDef', () => {
  // Text with numbers replaces the default entirely: "7" gives [7], not [1, 2, 7]. Only empty or
  // null text falls back to [1, 2].
  it.each<[string | null, number[]]>([
    ['1,3,5', [1, 3, 5]],
    ['7', [7]],
    ['', [1, 2]],
    [null, [1, 2]],
  ])('%j gives %j', (text, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(DictUtils.getDef(text, [1, 2])).toEqual(expected);
  });

  // One bad part fails the whole text instead of being skipped, rounded or swapped for the
  // default. The cases are an empty part between commas, a letter, and a fraction.
  it.each(['1,,3', '1,x', '1.5'])('fails on %j', (text) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The call is wrapped in a function so that `expect` can catch the error; called directly, it
    // would end the test before the check.
    expect(() => DictUtils.getDef(text, [])).toThrow();
  });
});
