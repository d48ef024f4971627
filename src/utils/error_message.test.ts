/*
 * Checks how a result code, the server's message and a fallback key become the one text a user
 * reads. getTip maps a code to a text key; refusalText and error20190Hint go further and weigh
 * that text against the server's words. Expected texts are mostly looked up in the same string
 * tables instead of being written out, so rewording a text does not break these cases. Most cases
 * run in English, with a few in Chinese where the pattern or the amount matters.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { enUS, lookupText, zhCN } from '../resources/strings';
import { ERROR_TIPS, ErrorMessage, LOCAL_FAILURE_CODE } from './error_message';
import { Helper } from './helper';

beforeAll(() => Helper.loadGlobal());

describe('ErrorMessage.getTip', () => {
  it('answers every known code with its key, whose text exists in both languages', () => {
    // An empty table would let the check below pass without testing a single code.
    expect(ERROR_TIPS.size).toBeGreaterThan(0);
    // Collects every faulty pair, so one failure lists them all. A known code must give its key
    // even when a default is passed and noDefault is true, and lookupText must not give an empty
    // text for it in either language.
    const faults = [...ERROR_TIPS].filter(
      ([code, key]) =>
        ErrorMessage.getTip(code) !== key ||
        ErrorMessage.getTip(code, 'delete_failed', true) !== key ||
        lookupText(zhCN, key) === '' ||
        lookupText(enUS, key) === '',
    );
    expect(faults).toEqual([]);
  });

  it.each<[string, string]>([
    ['10004', 'error_10004'],
    ['20218', 'error_20218'],
    ['10058', 'coupon_not_exist'],
    ['10059', 'coupon_not_exist'],
    ['20190', 'operation_failure'],
    [LOCAL_FAILURE_CODE, 'request_failed'],
  ])('%s → %s', (code, key) => {
    expect(ErrorMessage.getTip(code)).toBe(key);
  });

  // With noDefault true an unmatched code gives null, even if a default key is passed too. Codes
  // are compared as they stand: " 10058" with its leading blank does not match 10058.
  it.each<[string, string | null | undefined, string | undefined, boolean | undefined, string | null]>([
    ['an unknown code', '99999', undefined, undefined, 'operation_failure'],
    ['an unknown code with a default key', '99999', 'delete_failed', undefined, 'delete_failed'],
    ['an unknown code asking for no default', '99999', 'delete_failed', true, null],
    ['a missing code', null, undefined, false, 'operation_failure'],
    ['a missing code asking for no default', undefined, undefined, true, null],
    ['a code with blanks', ' 10058', undefined, undefined, 'operation_failure'],
  ])('%s', (_, code, defaultKey, noDefault, expected) => {
    expect(ErrorMessage.getTip(code, defaultKey, noDefault ?? false)).toBe(expected);
  });

  it('matches no code given as a number', () => {
    // The table is keyed by strings, so the number 10058 finds nothing and the general key comes
    // back.
    expect(ErrorMessage.getTip(10058 as unknown as string)).toBe('operation_failure');
  });
});

describe('ErrorMessage.refusalText', () => {
  const en = { locale: enUS };
  const t = (key: string) => lookupText(enUS, key);
  const reason = 'The price of "Kung Po Chicken" is £7.20, not £6.80.';

  // A message that is itself a text key is never shown raw. With the known code 10057 it is
  // dropped for the code's own text; with the unknown code 400 it is looked up. A local failure
  // ignores both its message and the caller's key, and an empty fallback key gives an empty text.
  it.each<[string, string | null, string | null, string | undefined, () => string]>([
    [
      'a known code with the server’s reason',
      '10017',
      reason,
      undefined,
      () => `${t('amount_wrong')} ${reason}`,
    ],
    ['a known code without words', '20110', '', undefined, () => t('not_add_dishes')],
    [
      'a known code whose words are a text key',
      '10057',
      'paid_not_cancel',
      undefined,
      () => t('order_unpaid'),
    ],
    [
      'an unknown code with the server’s words',
      '400',
      'The table is taken.',
      undefined,
      () => 'The table is taken.',
    ],
    [
      'an unknown code whose words are a text key',
      '400',
      'paid_not_cancel',
      undefined,
      () => t('paid_not_cancel'),
    ],
    ['no code with words padded by blanks', null, '  Card declined ', undefined, () => 'Card declined'],
    [
      'a failure on the device, whatever its words',
      LOCAL_FAILURE_CODE,
      'HttpError(timeout)',
      'pay_failure',
      () => t('request_failed'),
    ],
    ['nothing to go on', '400', null, undefined, () => t('operation_failure')],
    ['nothing to go on, with the caller’s key', '400', '', 'pay_failure', () => t('pay_failure')],
    ['nothing to go on, the caller wanting nothing', null, null, '', () => ''],
  ])('%s', (_, code, msg, fallbackKey, expected) => {
    // The expected text is a function, so it is looked up when the case runs, after beforeAll, and
    // not while the table is built.
    expect(ErrorMessage.refusalText(en, { code, msg }, fallbackKey)).toBe(expected());
  });

  it('looks texts up through a screen’s context, and puts the two side by side without a pattern', () => {
    // Like the text tables: a text for each key, none for words that are no key.
    const screen = { locale: enUS, text: (key: string) => (/^[a-z0-9_]+$/.test(key) ? `«${key}»` : '') };
    expect(ErrorMessage.refusalText(screen, { code: '10017', msg: 'Too much' })).toBe(
      '«amount_wrong» Too much',
    );
    expect(ErrorMessage.refusalText(screen, { code: '400', msg: '' }, 'save_fail')).toBe('«save_fail»');
    // This lookup returns whatever it is given, so a message that is no key must still come out
    // once and unchanged.
    const keys = { locale: enUS, text: (key: string) => key };
    expect(ErrorMessage.refusalText(keys, { code: '400', msg: 'Not now' })).toBe('Not now');
  });

  it('says it in Chinese with the Chinese pattern', () => {
    const zh = { locale: zhCN };
    // The Chinese pattern joins the two parts with a full-width colon, where the English one uses
    // a blank.
    expect(ErrorMessage.refusalText(zh, { code: '10017', msg: reason })).toBe(
      `${lookupText(zhCN, 'amount_wrong')}：${reason}`,
    );
  });
});

describe('ErrorMessage.error20190Hint', () => {
  const en = { locale: enUS };
  const t = (key: string) => lookupText(enUS, key);

  // The fourth column is the minimum amount. It shows only in the 20190 case, where 5 becomes
  // "£5.00" in place of %s and the server's message is left out; 20213 drops its message as well.
  it.each<[string, string | null, string | null, number | null, () => string]>([
    [
      '20190 puts the amount into its text',
      '20190',
      'Minimum not met',
      5,
      () => t('error_20190').replace('%s', '£5.00'),
    ],
    ['20213 whatever the message', '20213', 'stock', 0, () => t('error_20213')],
    ['a known code without a message', '10057', null, 0, () => t('order_unpaid')],
    [
      "a known code with the server's words",
      '10017',
      'The price of "Kung Po Chicken" is £7.20, not £6.80.',
      0,
      () => `${t('amount_wrong')} The price of "Kung Po Chicken" is £7.20, not £6.80.`,
    ],
    ['a known code whose message is a key', '10057', 'paid_not_cancel', 0, () => t('order_unpaid')],
    [
      'a failure on the device, whatever its words',
      LOCAL_FAILURE_CODE,
      'HttpError(timeout)',
      0,
      () => t('request_failed'),
    ],
    ['an unknown code without a message', '99999', '', 0, () => t('operation_failure')],
    ['an unknown code whose message is a key', '99999', 'paid_not_cancel', 0, () => t('paid_not_cancel')],
    ["an unknown code with the server's words", '99999', 'Card declined', 0, () => 'Card declined'],
    ['an unknown code without any words', '99999', null, 0, () => t('operation_failure')],
    ["no code, with the server's words", null, 'oops', 0, () => 'oops'],
  ])('%s', (_, code, message, amount, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(ErrorMessage.error20190Hint(en, code, message, amount)).toBe(expected());
  });

  it('shows the amount with two decimals and the pound sign', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(ErrorMessage.error20190Hint(en, '20190', null, 12.5)).toContain('£12.50');
    // 0.1 + 0.2 is 0.30000000000000004 in floating point, so this also shows that the amount is
    // rounded to two decimals before display.
    expect(ErrorMessage.error20190Hint({ locale: zhCN }, '20190', null, 0.1 + 0.2)).toContain('£0.30');
  });
});
