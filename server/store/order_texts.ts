/**
 * How long the texts of an order may be: bounds well above what a shop's orders hold (a name, a
 * UK phone number with its country code, an address, a note to the kitchen), so that a body
 * that is mostly text is refused in words instead of stored and printed.
 */
import type { JsonObject } from '../../src/models/codec';

/** The most characters of each text of an order. */
export const ORDER_TEXT_BOUNDS: Readonly<Record<string, number>> = {
  customerName: 100,
  customerTel: 30,
  customerEmail: 254,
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
  packageName: 200,
  packageNameSecondname: 200,
  packageCombination: 2000,
  menuOptionsDetailedId: 500,
  masterDishNo: 600,
  no: 40,
};

function tooLong(record: JsonObject, bounds: Readonly<Record<string, number>>): string | null {
  for (const [key, most] of Object.entries(bounds)) {
    const value = record[key];
    if (typeof value === 'string' && value.length > most) return `"${key}" is at most ${most} characters.`;
  }
  return null;
}

/** Why an order's texts or its lines' are longer than an order's ever are; null when they are not. */
export function orderTextProblem(order: JsonObject, lines: readonly JsonObject[]): string | null {
  const own = tooLong(order, ORDER_TEXT_BOUNDS);
  if (own) return own;
  for (const line of lines) {
    const problem = tooLong(line, LINE_TEXT_BOUNDS);
    if (problem) return `A dish line's ${problem}`;
  }
  return null;
}
