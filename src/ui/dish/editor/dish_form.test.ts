/*
 * Checks the shared form functions and the channel tab on objects in memory, with no shop or view
 * model. The price tests follow one row through `takePriceText` and then ask `rowFault` and
 * `priceFieldText` about it. Those read a mark kept by row object, so the same object must be used
 * throughout and the order of the steps matters.
 */
import { describe, expect, it } from 'vitest';
import { DishStandardConnection } from '../../../models/dish_standard_connection';
import { DishStock } from '../../../models/dish_stock';
import { StandardInfo } from '../../../models/standard_info';
import { TempChannelData, channelCardHeight } from './channel_rows';
import {
  DEFAULT_EXPIRY_MS,
  channelsOf,
  chooseStandard,
  ensureExpiry,
  periodsText,
  priceFieldText,
  rowFault,
  takePriceText,
  weekdaysOf,
  weekdaysText,
  withStock,
} from './dish_form';

/**
 * Active unless `init` says otherwise: the spread comes last, so a case can pass its own status.
 */
const row = (init: Partial<DishStandardConnection>) => DishStandardConnection.create({ status: 1, ...init });

describe("a dish record's text forms", () => {
  // The 17:00 period has no end and is left out whole, without leaving a stray comma.
  it.each([
    ['all days in tick order', () => weekdaysText([1, 2, 3, 4, 5, 6, 7]), '1234567'],
    ['a day ticked again goes last', () => weekdaysText([1, 2, 4, 5, 6, 7, 3]), '1245673'],
    ['no day', () => weekdaysText([]), ''],
    ['complete periods only', () => periodsText([
      { startTime: '10:00', endTime: '14:00' },
      { startTime: '17:00', endTime: '' },
      { startTime: '18:00', endTime: '22:00' },
    ]), '10:00-14:00,18:00-22:00'],
    ['no period', () => periodsText([]), ''],
  ])('%s', (_, build, expected) => {
    expect(build()).toBe(expected);
  });

  it('reads weekday digits back one a day, none for an absent text', () => {
    // The digits come back in the order of the text, not sorted, so a record read and written
    // again keeps its text.
    expect(weekdaysOf('2461')).toEqual([2, 4, 6, 1]);
    expect(weekdaysOf(null)).toEqual([]);
  });

  // The movement is the new figure minus the old: 7 - 10 = -3, and 10 - 10 = 0. An absent stock
  // counts as 0, so 12 - 0 = 12.
  it.each([
    [10, '7', 7, -3],
    [10, '25', 25, 15],
    [10, '10', 10, 0],
    [null, '12', 12, 12],
  ])('stock %s → %s gives stock %s and stockNum %s', (before, text, stock, stockNum) => {
    const record = withStock(DishStock.create({ stock: before }), text);
    expect([record.stock, record.stockNum]).toEqual([stock, stockNum]);
  });
});

describe('price rows', () => {
  it('keep a loaded expiry; a row without one starts ten years ahead', () => {
    const loaded = row({ endDate: 1_900_000_000_000 });
    ensureExpiry(loaded, 1000);
    expect(loaded.endDate).toBe(1_900_000_000_000);
    // Passing 1000 as the time makes the sum exact without the clock: 1000 + 315,360,000,000 ms.
    for (const endDate of [null, 0]) {
      const fresh = row({ endDate });
      ensureExpiry(fresh, 1000);
      expect(fresh.endDate).toBe(1000 + DEFAULT_EXPIRY_MS);
    }
  });

  it('refuse a standard another active row of the channel has ("规格已存在")', () => {
    const large = StandardInfo.create({ dicStandardId: 3, standardName: 'Large', standardSecondname: '大份' });
    const first = row({ dicStandardId: 3, standardName: 'Large' });
    const second = row({ dicStandardId: 1, standardName: 'Regular' });
    expect(chooseStandard(second, large, [first, second])).toBe(false);
    expect(second.standardName).toBe('Regular');
    // Only active rows hold a standard, so marking the first row deleted frees "Large" for the
    // second.
    first.status = 2;
    expect(chooseStandard(second, large, [first, second])).toBe(true);
    expect([second.dicStandardId, second.standardSecondname]).toEqual([3, '大份']);
  });

  // A price is missing only when it is null or undefined, so 0 passes. The row with status 5 has
  // neither standard nor price but is skipped, as it is not active.
  it.each([
    ['an active row without a standard', [row({ standardPrice: 5 })], 'spec_standard_hint'],
    ['an active row without a price', [row({ dicStandardId: 1 })], 'spec_price_hint'],
    ['a removed incomplete row', [row({ dicStandardId: 1, standardPrice: 5 }), row({ status: 5 })], null],
    ['a price of 0 typed as such', [row({ dicStandardId: 1, standardPrice: 0 })], null],
  ])('%s → %s', (_, rows, fault) => {
    expect(rowFault(rows)).toBe(fault);
  });

  it('keep the last good price for a text that is no price, and refuse the save until it is put right', () => {
    const priced = row({ dicStandardId: 1, standardPrice: 3.45 });
    // All of these go through the same row, each replacing the text kept before it, while the
    // price stays at the last good 3.45.
    for (const text of ['4,50', '£4.50', '4.505', '-1', '4.5.0']) {
      expect(takePriceText(priced, text)).toBe(false);
      expect(priced.standardPrice).toBe(3.45);
      expect(rowFault([priced])).toBe('number_hint');
      expect(priceFieldText(priced)).toBe(text);
    }
    // The spaces are trimmed and the mark is removed, so the field text now comes from the number
    // 4.5 and loses its final zero.
    expect(takePriceText(priced, ' 4.50 ')).toBe(true);
    expect([priced.standardPrice, rowFault([priced]), priceFieldText(priced)]).toEqual([
      4.5,
      null,
      '4.5',
    ]);
    // A blank is accepted and sets the price to null, so the fault becomes a missing price and not
    // an unreadable one.
    expect(takePriceText(priced, '')).toBe(true);
    expect(rowFault([priced])).toBe('spec_price_hint');
    // A removed row's field is no longer shown, so it does not hold the save.
    const removed = row({ dicStandardId: 1, standardPrice: 2, status: 5 });
    // The row does get a mark, but `rowFault` looks at the status before the mark.
    takePriceText(removed, '£2');
    expect(rowFault([removed])).toBeNull();
  });

  it('refuse a price above the most a dish is sold at, keeping what was typed', () => {
    const priced = row({ dicStandardId: 1, standardPrice: 3.45 });
    // Both texts read as numbers, so the fault is the limit and not the form. 10000.01 is a penny
    // over, and 10000 itself is accepted below.
    for (const text of ['123456789012', '10000.01']) {
      expect(takePriceText(priced, text)).toBe(false);
      expect([priced.standardPrice, rowFault([priced]), priceFieldText(priced)]).toEqual([
        3.45,
        'price_max_hint',
        text,
      ]);
    }
    expect(takePriceText(priced, '10000')).toBe(true);
    expect(rowFault([priced])).toBeNull();
    // A row loaded with such a price holds the save too.
    expect(rowFault([row({ dicStandardId: 1, standardPrice: 123456789012 })])).toBe('price_max_hint');
  });

  it('name their channels in the order each first appears', () => {
    // The second row of channel 2 adds nothing, and the order is that of the rows, not of
    // `CHANNEL_ORDER`.
    expect(channelsOf([row({ salesWayId: 2 }), row({ salesWayId: 1 }), row({ salesWayId: 2 })])).toEqual([2, 1]);
  });
});

describe('a channel tab', () => {
  it('writes its menu and label into every row, and into rows added later', () => {
    const tab = new TempChannelData(2);
    tab.addRow(false);
    tab.addRow(false);
    tab.chooseMenu(9);
    tab.chooseLabel(4);
    // Added after both choices, this row takes its menu and label from the tab, while the first
    // two got theirs from the loops in `chooseMenu` and `chooseLabel`.
    tab.addRow(false);
    expect(tab.connectionList.map((r) => [r.menuId, r.tagGroupId, r.salesWayId])).toEqual([
      [9, 4, 2],
      [9, 4, 2],
      [9, 4, 2],
    ]);
    // Three rows: 210 + 55 * 3 = 375.
    expect(channelCardHeight(tab.shownRows.length)).toBe(375);
  });

  it("keeps a product to one active row; deleting drops a new row and marks a stored one", () => {
    const tab = new TempChannelData(3);
    expect(tab.addRow(true)).toBe(true);
    expect(tab.addRow(true)).toBe(false);
    tab.deleteRow(tab.connectionList[0]!);
    expect(tab.connectionList).toHaveLength(0);
    // Pushed directly because `addRow` makes rows without a `connectionId`, and that id is what
    // makes `deleteRow` mark a row instead of dropping it.
    tab.connectionList.push(row({ connectionId: 8 }));
    tab.deleteRow(tab.connectionList[0]!);
    expect(tab.connectionList[0]!.status).toBe(2);
    expect(tab.shownRows).toHaveLength(0);
    // The deleted row is still in the list, but only active rows count towards the limit, so a new
    // one may be added.
    expect(tab.addRow(true)).toBe(true);
  });
});
