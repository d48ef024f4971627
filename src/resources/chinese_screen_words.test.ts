// What Chinese screens showed in English (sale channels, pay ways, the kiosk cart's header, the
// shop's country, cuisine and type, the order's comment, weekdays, discounts, form labels): their
// words come from the text tables, or from the server's own Chinese names.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApplicationBloc } from '../blocs/application_bloc';
import { DictUtils } from '../common/dict_utils';
import { SysCountry } from '../models/sys_country';
import { countryNameOf } from '../ui/shop/rest/shop_content_page';
import { enUS, loadTextTables, lookupText, zhCN } from './strings';

// The load's result is returned, so the tests wait for it if it is a promise; the lookups below
// need the tables filled.
beforeAll(() => loadTextTables());

/**
 * One ideograph anywhere is enough to match. Chinese punctuation lies outside the range, so a text
 * with only that does not count.
 */
const CHINESE = /[\u3400-\u9fff]/;
/**
 * Also passed below as the lookup function of a Chinese screen.
 */
const zh = (key: string) => lookupText(zhCN, key);
const en = (key: string) => lookupText(enUS, key);

describe('the text tables', () => {
  // The second column only serves the test's title; the callback reads the key alone.
  it.each([
    ['tel', 'a sale channel'],
    ['online', 'a sale channel'],
    ['store', 'a sale channel'],
    ['card', 'a pay way'],
    ['cash', 'a pay way'],
    ['order', "the kiosk cart's header"],
    ['order_comment', "the order detail's comment"],
    ['country_gb', "the shop's country"],
    ['country_ie', "the shop's country"],
    ['sort', "the income order list's sort menu"],
    ['operate', "the postcode table's action column"],
    ['table_size_min', "a table's fewest guests"],
    ['table_size_max', "a table's most guests"],
    ['percent_off', "a line's discount"],
    ['amount_off', "a line's discount"],
    ['percent_off_unit', "a membership level's discount field"],
    ['Mon.', 'a sale weekday'],
    ['Sun.', 'a sale weekday'],
    ['repeat_pay_hint', "a paid table's Pay"],
    ['table_order_unpaid_hint', "an unpaid table's Refund"],
    ['table_order_hint', 'Refund on a table without an order'],
  ])('hold Chinese words for %s (%s), not the English ones', (key) => {
    expect(en(key)).not.toBe('');
    expect(zh(key)).toMatch(CHINESE);
    // Fails when both columns hold the same Chinese text, which the pattern alone would let
    // through.
    expect(zh(key)).not.toBe(en(key));
  });
});

describe('names the server gives', () => {
  // The country list is static and shared, so it is emptied to keep one test's countries out of
  // the next.
  afterEach(() => {
    ApplicationBloc.countryList = [];
  });

  it.each([
    [true, '粤菜'],
    [false, 'Cantonese'],
  ])(
    'a cuisine on a Chinese screen (%s) reads %s, its first name when it has no second',
    (chinese, shown) => {
      expect(DictUtils.nameIn(chinese, 'Cantonese', '粤菜')).toBe(shown);
      // An empty second name falls back to the first, so a Chinese screen shows "Takeaway" and no
      // blank.
      expect(DictUtils.nameIn(chinese, 'Takeaway', '')).toBe('Takeaway');
    },
  );

  it('a country is named in the screen words where the tables know it, else as the server names it', () => {
    // GB has words in the tables (`country_gb`); FR stands for a country known only from the
    // server.
    ApplicationBloc.countryList = [
      SysCountry.create({ countryFlagId: 'GB', countryName: 'United Kingdom' }),
      SysCountry.create({ countryFlagId: 'FR', countryName: 'France' }),
    ];
    // The flag id and the server's name both lead to the same country.
    expect(countryNameOf('GB', zh)).toBe('英国');
    expect(countryNameOf('United Kingdom', zh)).toBe('英国');
    expect(countryNameOf('GB', en)).toBe('United Kingdom');
    // Without words of its own, France keeps the server's name even on a Chinese screen.
    expect(countryNameOf('FR', zh)).toBe('France');
    // An id that is not in the list gives an empty text, not the id itself.
    expect(countryNameOf('XX', zh)).toBe('');
  });

  it('sale channels and pay ways are the till words in Chinese', () => {
    // The ids run 1 telephone, 2 online, 3 in store; for pay ways, 1 is card and 2 cash.
    expect([1, 2, 3].map((id) => DictUtils.sourceText(zh, id))).toEqual(['电话', '线上', '店内']);
    expect([1, 2].map((id) => DictUtils.payWayText(zh, id))).toEqual(['刷卡', '现金']);
  });
});
