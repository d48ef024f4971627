/**
 * Two-decimal number texts cut toward zero, the form the price rules use. Plain arithmetic on the
 * decimal text: below the general utilities, so money and the records can use it.
 */
import Decimal from 'decimal.js';

function plainDecimalText(value: number): string {
  // The shortest text of the double, written without an exponent.
  return new Decimal(String(value)).toFixed();
}

/** The text of a whole number of pence: 1234 → "12.34", -5 → "-0.05". */
export function penceText(pence: number): string {
  const abs = Math.abs(pence);
  const text = `${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
  return pence < 0 ? `-${text}` : text;
}

/** Exactly two decimals, further decimals cut off (not rounded): 1.239 → "1.23", 5 → "5.00". */
export function formatNum(value: number | null | undefined, defaultText?: string): string {
  if (value == null) return defaultText ?? '0.00';
  // A value of at most two decimals (most amounts) is written from its pence, with no decimal.
  const pence = Math.round(value * 100);
  if (Number.isSafeInteger(pence) && pence / 100 === value) return penceText(pence);
  const text = plainDecimalText(value);
  const point = text.indexOf('.');
  if (point < 0) return `${text}.00`;
  return (text + '00').slice(0, point + 3);
}

/** The value cut to two decimals; 0 when missing. */
export function formatNumToDouble(value: number | null | undefined): number {
  return Number(formatNum(value));
}

/** Rounded to two decimals on the double's exact binary value: 2.675 → 2.67, 0.125 → 0.13. */
export function getNum(value: number): number {
  return Number(value.toFixed(2));
}
