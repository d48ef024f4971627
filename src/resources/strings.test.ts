/*
 * Tests CSV parsing, merging and text lookup on small literal tables, then on the real asset, and
 * last the punctuation that labels and brackets take from it. A text passes through `parseCsv`
 * into the shared `localizedValues` maps, where `lookupText` reads it back. Those maps outlive a
 * test, and a merge leaves keys it does not name in place, so tests that look texts up empty the
 * tables before filling them. The last test reads the screens' source text instead of running it.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { Helper } from '../utils/helper';
import { parseCsv } from './csv';
import {
  bracketed,
  enUS,
  formatText,
  labelText,
  localizedValues,
  lookupText,
  mergeTextTables,
  zhCN,
} from './strings';

/**
 * Empties the innermost maps and keeps the language and country levels: `mergeTextRows` fetches
 * `zh`/`CN` and `en`/`US` without checking that they exist, so clearing `localizedValues` itself
 * would make the next merge throw.
 */
function clearTables(): void {
  for (const countries of localizedValues.values()) for (const table of countries.values()) table.clear();
}

describe('parseCsv', () => {
  // Only CR LF outside quotes ends a row. An empty text gives no rows at all, unlike a blank line,
  // which reads as one row holding one empty cell.
  it.each<[string, string, string[][]]>([
    [
      'rows end at CR LF',
      'a,b,c\r\nd,e,f\r\n',
      [
        ['a', 'b', 'c'],
        ['d', 'e', 'f'],
      ],
    ],
    [
      'a last row without CR LF',
      'a,b,c\r\nd,e,f',
      [
        ['a', 'b', 'c'],
        ['d', 'e', 'f'],
      ],
    ],
    ['a lone LF stays in the cell', 'a,line 1\nline 2,c\r\n', [['a', 'line 1\nline 2', 'c']]],
    ['a lone CR stays in the cell', 'a,b\rc,d\r\n', [['a', 'b\rc', 'd']]],
    ['a quoted comma', 'k,"一,二","one, two"\r\n', [['k', '一,二', 'one, two']]],
    ['a quoted CR LF', 'k,"x\r\ny",z\r\n', [['k', 'x\r\ny', 'z']]],
    ['a doubled quote', 'k,"say ""hi""",x\r\n', [['k', 'say "hi"', 'x']]],
    ['an empty quoted cell', 'k,"",x\r\n', [['k', '', 'x']]],
    ['digits stay text', '10,10,10\r\n', [['10', '10', '10']]],
    ['empty cells', 'k,,\r\n', [['k', '', '']]],
    ['a byte-order mark', '\uFEFFk,a,b\r\n', [['k', 'a', 'b']]],
    ['an empty text', '', []],
  ])('%s', (_, text, rows) => {
    expect(parseCsv(text)).toEqual(rows);
  });

  it('fails on a quote that never closes', () => {
    expect(() => parseCsv('k,"open,x\r\n')).toThrow(/unclosed quote/);
  });
});

describe('text tables', () => {
  beforeEach(clearTables);

  it('keeps the first row of a key in both languages', () => {
    // The second `save` row is dropped as a whole: the key is already held for both languages when
    // it comes, so neither 存 nor Store is stored.
    mergeTextTables('save,保存,Save\r\nsave,存,Store\r\nnote,"备注\n第二行","Note, two lines"\r\n');
    expect([lookupText(zhCN, 'save'), lookupText(enUS, 'save')]).toEqual(['保存', 'Save']);
    expect([lookupText(zhCN, 'note'), lookupText(enUS, 'note')]).toEqual(['备注\n第二行', 'Note, two lines']);
  });

  it('stores an empty cell as an empty text, and a short row as empty texts', () => {
    // `short` has two cells, so its English cell is undefined and is stored as "".
    mergeTextTables('k,,English\r\nshort,只有中文\r\n');
    expect([lookupText(zhCN, 'k'), lookupText(enUS, 'k')]).toEqual(['', 'English']);
    expect([lookupText(zhCN, 'short'), lookupText(enUS, 'short')]).toEqual(['只有中文', '']);
  });

  // `GB` and `TW` have no table and a null country asks for none, so these take the language's
  // first table. `fr` has no tables to fall back to.
  it.each<[string, string, string | null, string]>([
    ['en_US', 'en', 'US', 'Yes'],
    ['en_GB reads the US table', 'en', 'GB', 'Yes'],
    ['en without a country', 'en', null, 'Yes'],
    ['zh_TW reads the CN table', 'zh', 'TW', '是'],
    ['an unsupported language', 'fr', 'FR', ''],
  ])('looks up in %s', (_, languageCode, countryCode, expected) => {
    mergeTextTables('yes,是,Yes\r\n');
    expect(lookupText({ languageCode, countryCode }, 'yes')).toBe(expected);
  });

  it('gives "" for a key no row holds, not the key or the other language', () => {
    mergeTextTables('only_zh,中文,\r\n');
    expect([lookupText(enUS, 'missing'), lookupText(zhCN, 'missing'), lookupText(enUS, 'only_zh')]).toEqual([
      '',
      '',
      '',
    ]);
    // `constructor` is a name that plain objects inherit. A table kept as a plain object would
    // return a function here; a Map finds only keys that were set.
    expect(lookupText(enUS, 'constructor')).toBe('');
  });

  it('leaves the tables as they were when the text cannot be taken apart', () => {
    mergeTextTables('a,甲,A\r\n');
    // The row for `b` is well formed, yet it must not be stored: the unclosed quote makes
    // `parseCsv` throw before any row reaches the tables.
    expect(() => mergeTextTables('b,乙,B\r\nc,"丙,C\r\n')).toThrow();
    expect([lookupText(enUS, 'a'), lookupText(enUS, 'b')]).toEqual(['A', '']);
  });

  it('fills placeholders in turn', () => {
    // `%s` takes "£5.00", `%d` takes 2, and `%%` becomes a percent sign without using up an
    // argument.
    expect(formatText('Minimum %s, at least %d%%', '£5.00', 2)).toBe('Minimum £5.00, at least 2%');
    expect(formatText('No argument for %s')).toBe('No argument for %s');
  });
});

describe('the text-table asset', () => {
  const asset = readFileSync(new URL('../assets/globalization.csv', import.meta.url), 'utf8');

  it('ends every row at CR LF and holds each key once, with both texts', () => {
    // Checked on the raw text, because a last row without CR LF parses to the same cells and would
    // go unnoticed in `rows`.
    expect(asset.endsWith('\r\n')).toBe(true);
    const rows = parseCsv(asset);
    const keys = rows.map((r) => r[0]);
    // `indexOf` gives a key's first position, so a key found at any other index is a repeat, and
    // the failure lists it by name.
    expect(keys.filter((k, i) => keys.indexOf(k) !== i)).toEqual([]);
    // A day number needs no suffix in English ("5" against "5日"): the one text that may be empty.
    const emptyInEnglish = new Set(['day_suffix']);
    expect(
      rows.filter((r) => r.length < 3 || !r[0] || !r[1] || (!r[2] && !emptyInEnglish.has(r[0]))),
    ).toEqual([]);
  });

  it('loads through Helper.loadGlobal into both tables', async () => {
    // Without this, texts left by an earlier test could satisfy the lookups below even if the load
    // filled nothing.
    clearTables();
    await Helper.loadGlobal();
    expect(lookupText(enUS, 'error_20190')).toContain('%s');
    expect(lookupText(zhCN, 'error_20190')).toContain('%s');
    expect(lookupText(enUS, 'Sun.')).not.toBe('');
  });
});

describe('labels and brackets in each language', () => {
  const asset = readFileSync(new URL('../assets/globalization.csv', import.meta.url), 'utf8');
  beforeEach(() => {
    clearTables();
    // Merges the CSV text directly because `loadTextTables` keeps its finished promise: once it
    // has loaded, calling it again would not refill tables cleared since.
    mergeTextTables(asset);
  });
  const en = { locale: enUS };
  const zh = { locale: zhCN };

  it.each<[string, string, string, string]>([
    ['order_time', 'Ordered: ', '下单时间：', 'Ordered: 23:40 27,Dec'],
    ['meal_code', 'Collection code: ', '取餐码：', 'Collection code: 4821'],
    ['cooking_time', 'Cooking time: ', '出餐时间：', 'Cooking time: 23:40 27,Dec'],
    ['amount', 'Amount: ', '金额：', 'Amount: £20.25'],
    ['balance', 'Balance: ', '余额：', 'Balance: £20.25'],
    ['whether_marketing', 'Marketing: ', '是否接收营销：', 'Marketing: Yes'],
    ['points_market_switch', 'Points scheme: ', '积分商城开关：', 'Points scheme: on'],
  ])('%s reads "%s" in English and "%s" in Chinese', (key, english, chinese, withValue) => {
    expect(labelText(en, key)).toBe(english);
    expect(labelText(zh, key)).toBe(chinese);
    // Cuts the label's length off the sample and puts the looked-up label in its place: "Amount: "
    // is 8 characters, which leaves "£20.25".
    expect(labelText(en, key) + withValue.slice(english.length)).toBe(withValue);
  });

  // The space before the English bracket comes from the table's opening mark, so callers add none.
  // An empty inner text still gets its brackets.
  it.each<[string, string, string, string]>([
    [
      'a required-field note',
      '* marks a required field',
      ' (* marks a required field)',
      '（* marks a required field）',
    ],
    ['a pay state', 'Paid', ' (Paid)', '（Paid）'],
    ['nothing', '', ' ()', '（）'],
  ])("puts %s in the language's brackets", (_what, inner, english, chinese) => {
    expect(bracketed(en, inner)).toBe(english);
    expect(bracketed(zh, inner)).toBe(chinese);
  });

  // A screen that glues "：" or "（" in its code shows Chinese punctuation on an English screen.
  it('is where every screen takes its colon and brackets from', () => {
    const screens = new URL('../ui/', import.meta.url).pathname;
    const glued: string[] = [];
    for (const entry of readdirSync(screens, { recursive: true, encoding: 'utf8' })) {
      if (!entry.endsWith('.tsx') || entry.includes('.test.')) continue;
      readFileSync(join(screens, entry), 'utf8')
        .split('\n')
        .forEach((line, i) => {
          // Lines that start as a comment are passed over, but a full-width mark in a comment
          // after code on the same line is still reported. `i` counts from 0, hence the 1 added.
          if (/[：（）]/.test(line) && !/^\s*(\*|\/\/|\/\*)/.test(line)) glued.push(`${entry}:${i + 1}`);
        });
    }
    expect(glued).toEqual([]);
  });
});
