/**
 * Server failure codes as texts the user can read: `getTip` maps the codes the till knows to text
 * keys, `error20190Hint` builds the message of a refused step.
 */
import { bracketed, formatText, textOf, type TextContext } from '../resources/strings';
import { Money } from './money';

/** The code a result record carries for a failure on the device itself. */
export const LOCAL_FAILURE_CODE = '0000001111';

const OWN_KEY_CODES = [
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
] as const;

/** Each failure code the till knows, with the key of its text. */
export const ERROR_TIPS: ReadonlyMap<string, string> = new Map<string, string>([
  ...OWN_KEY_CODES.map((code) => [code, `error_${code}`] as [string, string]),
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
  ['20230', 'order_key_reused'],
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
]);

export class ErrorMessage {
  /**
   * The text key for a server code. Codes are compared as texts, exactly. An unknown or missing
   * code gives `defaultKey` ("operation_failure" when none), or null when `noDefault` is set.
   */
  static getTip(code: string | null | undefined, defaultKey?: string | null, noDefault?: false): string;
  static getTip(
    code: string | null | undefined,
    defaultKey: string | null | undefined,
    noDefault: boolean,
  ): string | null;
  static getTip(
    code: string | null | undefined,
    defaultKey?: string | null,
    noDefault = false,
  ): string | null {
    const fallback = noDefault ? null : (defaultKey ?? 'operation_failure');
    if (typeof code !== 'string') return fallback;
    return ERROR_TIPS.get(code) ?? fallback;
  }

  /**
   * The message of a refused step (an order, a payment, dishes added, a look-up); `amount` is the
   * shop's minimum for a card payment. The server's own words come with it: a code's text alone
   * ("The amount is wrong.") does not tell staff which price was wrong, and its message does ("The
   * price of … is £7.20, not £6.80."). A message that is a text key is shown as its text; a
   * failure on the device itself shows its code's text alone.
   */
  static error20190Hint(
    context: TextContext,
    code: string | null | undefined,
    message: string | null | undefined,
    amount: number | null | undefined,
  ): string {
    let text = textOf(context, ErrorMessage.getTip(code));
    if (message) {
      const key = ErrorMessage.getTip(code, null, true);
      const asKey = textOf(context, message);
      if (asKey) text = key ? textOf(context, key) : asKey;
      else if (code === LOCAL_FAILURE_CODE) text = textOf(context, 'request_failed');
      else if (!key) text = message;
      else text = formatText(textOf(context, 'refusal_with_reason'), textOf(context, key), message);
    }
    if (code === '20190') text = formatText(textOf(context, 'error_20190'), Money.format(amount ?? 0));
    if (code === '20213') text = textOf(context, 'error_20213');
    if (text) return text;
    return textOf(context, 'create_order_failed') + (code ? bracketed(context, `errorCode: ${code}`) : '');
  }
}
