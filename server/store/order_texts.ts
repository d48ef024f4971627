/**
 * How long the texts of an order may be: bounds well above what a shop's orders hold (a name, a
 * UK phone number with its country code, an address, a note to the kitchen), so that a body
 * that is mostly text is refused in words instead of stored and printed. None holds control
 * characters (the notes keep their line ends), the phone number is one as the counter's customer
 * search reads it, and the e-mail address is one. The texts staff and customers type have the
 * bounds the till's fields keep (`ORDER_ENTRY_BOUNDS`). A refusal names its field, so that the
 * till says which one in its own words.
 */
import { textRefusal } from '../check';
import { TakeWay } from './orders';
import type { JsonObject } from '../../src/models/codec';
import {
  EMAIL_MAX_LENGTH,
  NOTE_KEYS,
  ORDER_ENTRY_BOUNDS,
  PHONE_MAX_LENGTH,
  SET_MEAL_NAME_MAX_LENGTH,
  isEmailText,
  isPhoneText,
  type RefusedField,
} from '../../src/models/entry_bounds';

/** The most characters of each text of an order. */
export const ORDER_TEXT_BOUNDS: Readonly<Record<string, number>> = {
  customerName: ORDER_ENTRY_BOUNDS.customerName,
  customerTel: PHONE_MAX_LENGTH,
  customerEmail: EMAIL_MAX_LENGTH,
  customerAddr: ORDER_ENTRY_BOUNDS.customerAddr,
  streetName: ORDER_ENTRY_BOUNDS.streetName,
  postalCode: ORDER_ENTRY_BOUNDS.postalCode,
  customerDirection: 40,
  orderingMsg: ORDER_ENTRY_BOUNDS.orderingMsg,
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
  flavourRemark: ORDER_ENTRY_BOUNDS.flavourRemark,
  packageName: SET_MEAL_NAME_MAX_LENGTH,
  packageNameSecondname: SET_MEAL_NAME_MAX_LENGTH,
  packageCombination: 2000,
  menuOptionsDetailedId: 500,
  masterDishNo: 600,
  no: 40,
};

/** The texts written on several lines: notes to the kitchen and the shop. */
const NOTES = new Set([...NOTE_KEYS, 'remark']);

/** Why an order's text was refused, and the field it names. */
export interface TextRefusal {
  readonly msg: string;
  readonly field: RefusedField;
}

function tooLong(record: JsonObject, bounds: Readonly<Record<string, number>>): TextRefusal | null {
  for (const [key, most] of Object.entries(bounds)) {
    const refusal = textRefusal(record[key], key, most, { lines: NOTES.has(key) });
    if (refusal) return refusal;
  }
  return null;
}

const formatRefusal = (key: string, msg: string): TextRefusal => ({
  msg,
  field: { key, problem: 'format', most: null, dishName: null },
});

/** Why the order's contact is not one: a phone number and an e-mail address as the till takes them. */
function contactProblem(order: JsonObject): TextRefusal | null {
  const { customerTel: tel, customerEmail: email } = order;
  if (typeof tel === 'string' && tel.trim() !== '' && !isPhoneText(tel))
    return formatRefusal(
      'customerTel',
      '"customerTel" must be a phone number: digits, with spaces, "+", brackets or "-".',
    );
  if (typeof email === 'string' && email.trim() !== '' && !isEmailText(email))
    return formatRefusal('customerEmail', '"customerEmail" must be an e-mail address.');
  return null;
}

/** Why an order's texts or its lines' are not an order's; null when they are. */
export function orderTextProblem(order: JsonObject, lines: readonly JsonObject[]): TextRefusal | null {
  const own = tooLong(order, ORDER_TEXT_BOUNDS) ?? contactProblem(order);
  if (own) return own;
  for (const line of lines) {
    const problem = tooLong(line, LINE_TEXT_BOUNDS);
    if (!problem) continue;
    // A note is named with its dish; a name that is itself refused is not repeated.
    const named = NOTES.has(problem.field.key) && typeof line.dishNamePrime === 'string';
    return {
      msg: `A dish line's ${problem.msg}`,
      field: { ...problem.field, dishName: named ? (line.dishNamePrime as string) || null : null },
    };
  }
  return null;
}

/**
 * Why a delivery cannot go out: it needs its street (the address the postcode search fills) for
 * the driver; the door and building alone ("Flat 2") finds no house. Null for any other take way.
 */
export function deliveryAddressProblem(order: JsonObject): TextRefusal | null {
  if (order.takeWay !== TakeWay.delivery) return null;
  const street = order.streetName;
  if (typeof street === 'string' && street.trim() !== '') return null;
  return {
    msg: 'A delivery needs its address: the street, which the postcode search fills.',
    field: { key: 'streetName', problem: 'missing', most: null, dishName: null },
  };
}
