/*
 * Pins the exact results of the till's general helpers: date and number texts, the postcode
 * pattern, card reader texts, roles, colours, list states, random values, toasts and the reader's
 * test switches. Most groups are tables of input and expected output. Where a helper depends on
 * shared state, such as the language, the toast sink, the clock or Math.random, the test sets that
 * state first, and the language and toast sink are put back afterwards.
 */
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enUS, lookupText, zhCN } from '../resources/strings';
import { AppConfig } from './config';
import { DioUtil } from './dio_util';
import { Helper, type RefreshListControl } from './helper';
import { RecordingToastSink } from './toasts';

// The language is held outside the tests, so the last one set by the date table would carry over
// into later tests.
afterEach(() => {
  DioUtil.language = 'zh';
});

describe('Helper date texts', () => {
  // Month, day, minute and second are all below ten, so a lost leading zero shows. The English
  // texts leave the day unpadded (5 Mar), the Chinese ones pad it (05/03).
  const evening = DateTime.fromObject(
    { year: 2021, month: 3, day: 5, hour: 18, minute: 7, second: 9 },
    { zone: 'Europe/London' },
  );
  // September is here because British locale data may shorten it to Sept, while the expected text
  // has three letters.
  const september = DateTime.fromObject(
    { year: 2024, month: 9, day: 30, hour: 8, minute: 0 },
    { zone: 'Europe/London' },
  );

  it.each<[keyof typeof Helper, 'en' | 'zh', DateTime, string]>([
    ['formatComTime', 'en', evening, '2021-03-05 18:07:09'],
    ['formatComDate', 'zh', evening, '2021-03-05'],
    ['formatComDateMonth', 'en', evening, '2021-03'],
    ['formatComMonth', 'en', evening, '03/2021'],
    ['formatTimestamped', 'zh', evening, '18:07'],
    ['formatDate', 'en', evening, '5 Mar,2021'],
    ['formatDate', 'zh', evening, '05/03/2021'],
    ['formatDateTime', 'en', evening, '18:07  5 Mar,2021'],
    ['formatDateTime', 'zh', evening, '18:07 05/03/2021'],
    ['formatTime', 'en', evening, '18:07  5,Mar'],
    ['formatTime', 'zh', evening, '18:07  05/03'],
    ['formatMonth', 'en', evening, '03,2021'],
    ['formatMonth', 'zh', evening, '03/2021'],
    ['formatDate', 'en', september, '30 Sep,2024'],
    ['formatDateTime', 'en', september, '08:00  30 Sep,2024'],
  ])('%s in %s', (name, language, dt, expected) => {
    DioUtil.language = language;
    // The function is called apart from its class, so a formatter that relied on this would fail
    // here.
    const format = Helper[name] as (dt: DateTime) => string;
    expect(format(dt)).toBe(expected);
  });

  it('gives "" for a missing date-time', () => {
    expect([Helper.formatComTime(null), Helper.formatDate(undefined), Helper.formatTime(null)]).toEqual([
      '',
      '',
      '',
    ]);
  });

  // The clocks go back on this day, which makes it 25 hours long. Adding five hours to its
  // midnight would give 04:00, so the hour has to be set on the calendar day itself.
  it("sets the trading day's start on the date's own day and zone", () => {
    const late = DateTime.fromISO('2024-10-27T23:30:00', { zone: 'Europe/London' });
    expect(Helper.getFixedDate(late)?.toISO()).toBe('2024-10-27T05:00:00.000+00:00');
    expect(Helper.getFixedDate(null)).toBeNull();
  });
});

describe('Helper.postCodeRegExp', () => {
  it.each<[string, boolean]>([
    ['SW1A 1AA', true],
    ['sw1a1aa', true],
    ['GIR 0AA', true],
    ['gir0aa', true],
    ['M1 1AE', true],
    ['B33 8TH', true],
    ['CR2 6XH', true],
    ['DN55 1PT', true],
    ['EC1A 1BB', true],
    ['  W1A 0AX  ', true],
    ['hello W1A 1AA', false],
    ['W1A 1AA please', false],
    ['GIR 0AA x', false],
    ['x GIR 0AA', false],
    ['12345', false],
    ['SW1A  1AA', false],
    ['QI1 1AA', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(Helper.postCodeRegExp.test(text)).toBe(expected);
  });
});

describe('Helper.getParams', () => {
  // Holds keys that are parts of others: amount beside amountReceived, and code after failureCode.
  // An empty value and an absent key both read as an empty text.
  const reply =
    'clientSecret=pi_1_secret_2, amount=1250, amountReceived=1000, failureCode=, code=card_declined, last4=4242';

  it.each<[string, string, string]>([
    ['brand=visa, last4=4242', 'last4=', '4242'],
    ['brand=visa, last4=4242', 'brand=', 'visa'],
    ['brand=visa, last4=4242', 'readMethod=', ''],
    [reply, 'amount=', '1250'],
    [reply, 'amountReceived=', '1000'],
    [reply, 'code=', 'card_declined'],
    [reply, 'failureCode=', ''],
    [reply, 'clientSecret=', 'pi_1_secret_2'],
    ['amountReceived=1000', 'amount=', ''],
    ['', 'amount=', ''],
  ])('in %j, %s is %j', (text, key, expected) => {
    expect(Helper.getParams(text, key)).toBe(expected);
  });
});

describe('Helper number texts', () => {
  // Digits are cut towards zero, so -1.239 gives -1.23. JavaScript writes 1e-7 and 1e21 with an
  // exponent, so cutting their plain string form would go wrong. The default text replaces only a
  // missing value.
  it.each<[number | null | undefined, string | undefined, string]>([
    [12.0, undefined, '12.00'],
    [0.1 + 0.2, undefined, '0.30'],
    [1.239, undefined, '1.23'],
    [-1.239, undefined, '-1.23'],
    [5.5, undefined, '5.50'],
    [5, undefined, '5.00'],
    [1e-7, undefined, '0.00'],
    [1e21, undefined, '1000000000000000000000.00'],
    [null, undefined, '0.00'],
    [null, '--', '--'],
  ])('formatNum(%d, %j) is %s', (value, defaultText, expected) => {
    expect(Helper.formatNum(value, defaultText)).toBe(expected);
  });

  // 1.005 is stored slightly below its written value and so rounds down to 1. 0.125 is stored
  // exactly, and such a tie goes away from zero on both sides; Math.round would turn -0.125 into
  // -0.12.
  it.each<[number, number]>([
    [2.675, 2.67],
    [0.125, 0.13],
    [-0.125, -0.13],
    [6.667, 6.67],
    [1.005, 1],
  ])('getNum(%d) is %d', (value, expected) => {
    expect(Helper.getNum(value)).toBe(expected);
  });

  it('formatNumToDouble cuts and reads back', () => {
    expect([Helper.formatNumToDouble(6.667), Helper.formatNumToDouble(null)]).toEqual([6.66, 0]);
  });
});

describe('Helper roles, colours and lists', () => {
  // The comparison is exact: shop_boss differs from the owner role shop_Boss only in one capital
  // and is refused.
  it.each<[string | null, boolean]>([
    ['shop_Boss', true],
    ['shop_boss_manager', true],
    ['shop_boss', false],
    ['shop_manager', false],
    [null, false],
  ])('isRoot(%j) is %s', (role, expected) => {
    expect(Helper.isRoot(role)).toBe(expected);
  });

  it.each<[number | null, string]>([
    [3, '#FFE082'],
    [5, '#FFAB91'],
    [6, '#C5E1A5'],
    [8, '#A5D6A7'],
    [10, '#FFFFFF'],
    [null, '#FFFFFF'],
  ])('getColor(%j) is %s', (state, colour) => {
    expect(Helper.getColor(state)).toBe(colour);
  });

  // States 0 and 5 end a load-more, 4 ends a refresh as failed, and other states must leave the
  // control untouched. Recording the calls also shows that no second one is made.
  it.each<[number, string | null]>([
    [0, 'loadMore:more'],
    [5, 'loadMore:noMore'],
    [4, 'refresh:failed'],
    [6, null],
    [10, null],
  ])('setRefreshState with load state %d', (state, expected) => {
    const calls: string[] = [];
    const control: RefreshListControl = {
      finishLoadMore: (noMore) => calls.push(`loadMore:${noMore ? 'noMore' : 'more'}`),
      finishRefresh: (success) => calls.push(`refresh:${success ? 'ok' : 'failed'}`),
    };
    Helper.setRefreshState(control, state);
    expect(calls).toEqual(expected === null ? [] : [expected]);
  });

  it('translates the order channels into the current language', async () => {
    // The labels come from the text tables, so these must be filled before any row is built.
    await Helper.loadGlobal();
    const rows = (locale: typeof enUS) => Helper.getChannelSource({ locale }).map((r) => [r.label, r.value]);
    expect(rows(enUS).map(([, v]) => v)).toEqual([0, 1, 2, 3]);
    expect(rows(enUS)[0][0]).toBe(lookupText(enUS, 'all'));
    expect(rows(zhCN)[3][0]).toBe(lookupText(zhCN, 'store'));
    // The comparisons above would also hold if both sides were empty; this check rules that out
    // for the Chinese labels.
    expect(rows(zhCN).every(([label]) => label !== '')).toBe(true);
  });
});

describe('Helper random values', () => {
  it('draws from the whole range and never past it', () => {
    // Just below 1, the top of what Math.random can give: times 100000 it floors to 99999, and
    // times the 52 letters to index 51, the final z.
    vi.spyOn(Math, 'random').mockReturnValue(0.9999999999);
    expect(Helper.getRandomNum()).toBe(99999);
    expect(Helper.getRandomString(3)).toBe('zzz');
    vi.spyOn(Math, 'random').mockReturnValue(0);
    expect(Helper.getRandomNum()).toBe(0);
    expect(Helper.getRandomString(2)).toBe('AA');
  });

  it('gives letters only, as many as asked', () => {
    expect(Helper.getRandomString(40)).toMatch(/^[A-Za-z]{40}$/);
    expect(Helper.getRandomString(0)).toBe('');
  });
});

describe('Helper toasts', () => {
  let sink: RecordingToastSink;
  const saved = Helper.toastSink;
  // The setter writes through to the sink that Toasts itself uses, so the saved one has to be put
  // back after each test.
  beforeEach(() => {
    sink = new RecordingToastSink();
    Helper.toastSink = sink;
    vi.useFakeTimers();
  });
  afterEach(() => {
    Helper.toastSink = saved;
    vi.useRealTimers();
  });

  // The records are compared in call order. The plain toasts differ in length and position, and of
  // the overlays only the top one names a position.
  it('asks the sink for each kind of toast', async () => {
    const ctx = { screen: 'orders' };
    await expect(Helper.showToast('Saved')).resolves.toBe(true);
    Helper.showMessage('Offline');
    Helper.showCustomToast(ctx, 'Paid');
    Helper.showCustomTopToast(ctx, 'New order');
    expect(sink.shown).toEqual([
      {
        kind: 'plain',
        length: 'short',
        position: 'bottom',
        message: 'Saved',
        background: 'rgba(0, 0, 0, 0.54)',
      },
      {
        kind: 'plain',
        length: 'long',
        position: 'center',
        message: 'Offline',
        background: 'rgba(0, 0, 0, 0.54)',
      },
      { kind: 'overlay', context: ctx, message: 'Paid', title: '提示', showTime: 2500, sizes: [40, 25] },
      { kind: 'overlay', context: ctx, message: 'New order', title: '提示', position: 'top', sizes: [30, 5] },
    ]);
  });

  // Stepping 99 ms and then 1 ms pins the delay from both sides.
  it('shows the delayed toast after 100 ms', () => {
    Helper.showCustomToastDelayed(null, 'Refused');
    vi.advanceTimersByTime(99);
    expect(sink.shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sink.shown).toMatchObject([{ kind: 'overlay', message: 'Refused', showTime: 2500 }]);
  });
});

// The suffix must match as a whole: the test environment's suffix is also the ending of the local
// one, yet must leave both switches off.
describe('Helper card-reader test switches', () => {
  it.each<[string, string, boolean]>([
    ['dev', '开发版', false],
    ['test', '测试版', false],
    ['prd', '', false],
    ['the local test suffix', '本地测试版', true],
  ])('under %s', (_, suffix, on) => {
    vi.spyOn(AppConfig, 'titleSuffix', 'get').mockReturnValue(suffix);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(Helper.getTestCardNum()).toBe(on ? 'MASTERCARD_PREPAID' : '');
    expect(Helper.getConnectSimulatedReader()).toBe(on);
  });
});
