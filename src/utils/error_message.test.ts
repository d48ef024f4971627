import { beforeAll, describe, expect, it, vi } from 'vitest';
import { enUS, lookupText, zhCN } from '../resources/strings';
import { ErrorMessage, LOCAL_FAILURE_CODE } from './error_message';
import { Helper } from './helper';

beforeAll(() => Helper.loadGlobal());

describe('ErrorMessage.getTip', () => {
  const ownKey = [
    '10004',
    '10025',
    '10034',
    '10041',
    '10042',
    '10050',
    '10063',
    '10079',
    '10100',
    '20111',
    '20112',
    '20135',
    '20148',
    '20150',
    '20151',
    '20152',
    '20153',
    '20178',
    '20209',
    '20210',
    '20211',
    '20218',
  ];

  it.each<[string, string]>([
    ...ownKey.map((code): [string, string] => [code, `error_${code}`]),
    ['10058', 'coupon_not_exist'],
    ['10059', 'coupon_not_exist'],
    ['10060', 'coupon_valid'],
    ['10061', 'out_date_hint'],
    ['10062', 'not_usage_hint'],
    ['10065', 'not_min_order_hint'],
    ['20103', 'paid_not_cancel'],
    ['20105', 'making_not_cancel'],
    ['20109', 'table_exist'],
    ['20110', 'not_add_dishes'],
    ['20116', 'order_id_different'],
    ['20117', 'class_cast_error'],
    ['20119', 'order_create_error'],
    ['10016', 'meal_fee_wrong'],
    ['10017', 'amount_wrong'],
    ['10014', 'no_withdrawal_amount'],
    ['10026', 'send_sms_error'],
    ['10032', 'send_code_error'],
    ['10033', 'pay_rec_empty'],
    ['10057', 'order_unpaid'],
    ['10010', 'log_timeout'],
    ['10048', 'not_withdraw_hint'],
    ['20184', 'together_del_hint'],
    ['20198', 'out_range'],
    ['20197', 'not_delivery_postcode'],
    [LOCAL_FAILURE_CODE, 'request_failed'],
  ])('%s → %s, with a text in both languages', (code, key) => {
    expect(ErrorMessage.getTip(code)).toBe(key);
    expect(ErrorMessage.getTip(code, 'delete_failed', true)).toBe(key);
    expect([lookupText(zhCN, key), lookupText(enUS, key)]).not.toContain('');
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
    ['a known code with a message', '10057', 'order not paid', 0, () => t('order_unpaid')],
    ['an unknown code without a message', '99999', '', 0, () => t('operation_failure')],
    ['an unknown code whose message is a key', '99999', 'paid_not_cancel', 0, () => t('paid_not_cancel')],
    [
      'an unknown code whose message is no key',
      '99999',
      'Card declined',
      0,
      () => `${t('create_order_failed')}（errorCode: 99999）`,
    ],
    ['no code, and a message that is no key', null, 'oops', 0, () => t('create_order_failed')],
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
