/**
 * Server failure codes as texts the user can read: `getTip` maps the codes the till knows to text
 * keys, `refusalText` builds the words of every refused step, `error20190Hint` those of a refused
 * payment or order with its special cases.
 */
import type { RefusedField } from '../models/entry_bounds';
import { bracketed, formatText, textOf, type TextContext } from '../resources/strings';
import { refusedFieldWords, type FieldLabels } from './entry_words';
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
   * The words of a refused step, the till's one rule for them: a code's text with the server's
   * reason after it (a code's text alone, "The amount is wrong.", does not tell staff which price was
   * wrong, and the server's words, "The price of … is £7.20, not £6.80.", do); the server's words
   * alone for a code the till does not know; the text of a message that is itself a text key (the
   * code's text instead when the code is known); the code's text alone when there are no words; the
   * text of "request_failed" for a failure on the device itself, whatever its words. With neither
   * code nor words, the text of `fallbackKey` (an empty text for "").
   *
   * Texts are looked up through the screen's context when it has one, else in the text tables.
   */
  static refusalText(
    context: TextContext & { text?: (key: string) => string },
    reply: { code?: string | null; msg?: string | null },
    fallbackKey = 'operation_failure',
  ): string {
    const text = (key: string) => (key === '' ? '' : context.text ? context.text(key) : textOf(context, key));
    const { code } = reply;
    const message = (reply.msg ?? '').trim();
    if (code === LOCAL_FAILURE_CODE) return text('request_failed') || text(fallbackKey);
    const key = ErrorMessage.getTip(code, null, true);
    const own = key ? text(key) : '';
    let words: string;
    if (message === '') words = own;
    else if (text(message) !== '' && text(message) !== message) words = own || text(message);
    else if (own === '') words = message;
    else {
      // Tables without the pattern (or a context whose texts are their keys) get the two side by side.
      const pattern = text('refusal_with_reason');
      words = pattern.includes('%s') ? formatText(pattern, own, message) : `${own} ${message}`;
    }
    return words || text(fallbackKey);
  }

  /**
   * The message of a refused pay step or order (`refusalText`), with the special texts of a card
   * payment below the shop's minimum `amount` (20190) and of code 20213. Its texts come from the text
   * tables of the context's language.
   */
  static error20190Hint(
    context: TextContext,
    code: string | null | undefined,
    message: string | null | undefined,
    amount: number | null | undefined,
  ): string {
    const tables: TextContext = { locale: context.locale };
    let text = ErrorMessage.refusalText(tables, { code, msg: message });
    if (code === '20190') text = formatText(textOf(tables, 'error_20190'), Money.format(amount ?? 0));
    if (code === '20213') text = textOf(tables, 'error_20213');
    if (text) return text;
    return textOf(tables, 'create_order_failed') + (code ? bracketed(tables, `errorCode: ${code}`) : '');
  }

  /**
   * The message of a refused placing or adding of dishes: when the refusal names a typed field the
   * screen shows (`fields`), that field's words with its label in the screen's language; else
   * `error20190Hint` with the reply's card minimum (`amount` when given).
   */
  static placingRefusal(
    context: TextContext,
    reply: {
      code: string | null;
      msg: string | null;
      minimumAmountPaidCard: number | null;
      refusedField?: RefusedField | null;
    },
    fields: FieldLabels,
    amount: number | null = reply.minimumAmountPaidCard,
  ): string {
    const tables: TextContext = { locale: context.locale };
    return (
      refusedFieldWords((key) => textOf(tables, key), reply.refusedField, fields) ??
      ErrorMessage.error20190Hint(context, reply.code, reply.msg, amount)
    );
  }

  /**
   * The message of a refused change of pay way: its reply holds the order, whose
   * "minimumAmountPaidCard" is the shop's minimum for a card payment.
   */
  static payWayRefusal(
    context: TextContext,
    reply: {
      code: string | null;
      msg: string | null;
      data: readonly { minimumAmountPaidCard?: number | null }[];
    },
  ): string {
    const minimum = reply.data[0]?.minimumAmountPaidCard ?? 0;
    return ErrorMessage.error20190Hint(context, reply.code, reply.msg, minimum);
  }
}
