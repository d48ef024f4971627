/**
 * How long the texts of an order may be: bounds well above what a shop's orders hold (a name, a
 * UK phone number with its country code, an address, a note to the kitchen), so that a body
 * that is mostly text is refused in words instead of stored and printed. None holds control
 * characters (the notes keep their line ends), the phone number is one as the counter's customer
 * search reads it, and the e-mail address is one.
 */
import { textProblem } from '../check';
import type { JsonObject } from '../../src/models/codec';
import {
  EMAIL_MAX_LENGTH,
  PHONE_MAX_LENGTH,
  SET_MEAL_NAME_MAX_LENGTH,
  isEmailText,
  isPhoneText,
} from '../../src/models/entry_bounds';

/** The most characters of each text of an order. */
export const ORDER_TEXT_BOUNDS: Readonly<Record<string, number>> = {
  customerName: 100,
  customerTel: PHONE_MAX_LENGTH,
  customerEmail: EMAIL_MAX_LENGTH,
  customerAddr: 300,
  streetName: 200,
  postalCode: 16,
  customerDirection: 40,
  orderingMsg: 1000,
  remark: 1000,
  scheduledTime: 60,
  discountCode: 40,
  autoCouponDiscountCode: 40,
};

/** The most characters of each text of an order line. */
export const LINE_TEXT_BOUNDS: Readonly<Record<string, number>> = {
  dishNamePrime: 200,
  dishNameSecondary: 200,
  unitPrime: 300,
  unitSecondary: 300,
  flavourRemark: 500,
  packageName: SET_MEAL_NAME_MAX_LENGTH,
  packageNameSecondname: SET_MEAL_NAME_MAX_LENGTH,
  packageCombination: 2000,
  menuOptionsDetailedId: 500,
  masterDishNo: 600,
  no: 40,
};

/** The texts written on several lines: notes to the kitchen and the shop. */
const NOTES = new Set(['orderingMsg', 'remark', 'flavourRemark']);

function tooLong(record: JsonObject, bounds: Readonly<Record<string, number>>): string | null {
  for (const [key, most] of Object.entries(bounds)) {
    const problem = textProblem(record[key], key, most, { lines: NOTES.has(key) });
    if (problem) return problem;
  }
  return null;
}

/** Why the order's contact is not one: a phone number and an e-mail address as the till takes them. */
function contactProblem(order: JsonObject): string | null {
  const { customerTel: tel, customerEmail: email } = order;
  if (typeof tel === 'string' && tel.trim() !== '' && !isPhoneText(tel))
    return '"customerTel" must be a phone number: digits, with spaces, "+", brackets or "-".';
  if (typeof email === 'string' && email.trim() !== '' && !isEmailText(email))
    return '"customerEmail" must be an e-mail address.';
  return null;
}

/** Why an order's texts or its lines' are not an order's; null when they are. */
export function orderTextProblem(order: JsonObject, lines: readonly JsonObject[]): string | null {
  const own = tooLong(order, ORDER_TEXT_BOUNDS) ?? contactProblem(order);
  if (own) return own;
  for (const line of lines) {
    const problem = tooLong(line, LINE_TEXT_BOUNDS);
    if (problem) return `A dish line's ${problem}`;
  }
  return null;
}
