import { beforeAll, describe, expect, it, vi } from 'vitest';
import { enUS, lookupText, zhCN } from '../resources/strings';
import { ERROR_TIPS, ErrorMessage, LOCAL_FAILURE_CODE } from './error_message';
import { Helper } from './helper';

beforeAll(() => Helper.loadGlobal());

describe('ErrorMessage.getTip', () => {
  it('answers every known code with its key, whose text exists in both languages', () => {
    expect(ERROR_TIPS.size).toBeGreaterThan(0);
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
    expect(ErrorMessage.getTip(10058 as unknown as string)).toBe('operation_failure');
  });
});

describe('ErrorMessage.error20190Hint', () => {
  const en = { locale: enUS };
  const t = (key: string) => lookupText(enUS, key);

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
    expect(ErrorMessage.error20190Hint({ locale: zhCN }, '20190', null, 0.1 + 0.2)).toContain('£0.30');
  });
});
