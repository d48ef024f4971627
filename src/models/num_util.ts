/**
 * Money arithmetic. Prices and totals travel as doubles, but they are never added or multiplied in
 * binary floating point: each operand is read from its shortest decimal text (String(x), which is
 * exactly the shortest text that reads back as the same double), the operation is exact, and only
 * the result goes back to a double. So 0.1 + 0.2 is 0.3 and 3 × 1.15 is 3.45.
 *
 * The `format…` forms then cut the result to pence (toward zero, never rounding), as the price rules
 * expect; `toStringAsFixed` is the one that rounds, half away from zero, for display.
 *
 * Operands in whole pence (at most two decimals) are counted in integer pence instead: as exact,
 * with the same result, and far cheaper for the totals worked out at every tap.
 */
import Decimal from 'decimal.js';
import { formatNumToDouble, penceText } from './num_format';

// Sums and products of doubles' shortest texts need at most a few hundred digits; the precision is
// only a ceiling, so ordinary amounts cost no more than their own digits.
const Exact = Decimal.clone({
  precision: 1000,
  rounding: Decimal.ROUND_HALF_EVEN,
  toExpNeg: -7,
  toExpPos: 21,
});
// A quotient may not end (1 / 3); 60 significant digits fix its nearest double beyond doubt.
const Quotient = Decimal.clone({
  precision: 60,
  rounding: Decimal.ROUND_HALF_EVEN,
  toExpNeg: -7,
  toExpPos: 21,
});

export type ExactDecimal = InstanceType<typeof Exact>;

function operand(value: number, name: string): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`NumUtil: ${name} must be a finite number, got ${String(value)}`);
  }
  return String(value);
}

function decimalText(value: string, name: string): string {
  if (typeof value !== 'string' || value.trim() === '') {
    throw new TypeError(`NumUtil: ${name} must be a decimal text, got ${String(value)}`);
  }
  return value;
}

function toDouble(d: Decimal): number {
  return Number(d.toString());
}

/**
 * `value` in pence when its decimal text has at most two decimals and its pence count exactly as
 * a double does; null otherwise. Whole pence are what prices and totals mostly are: their sum,
 * difference and product are then exact in integers, and one correctly rounded division by 100
 * (or 10,000) gives the very double the decimal form would, without building decimals at all.
 */
function wholePence(value: number): number | null {
  if (typeof value !== 'number') return null;
  const pence = Math.round(value * 100);
  return Number.isSafeInteger(pence) && pence / 100 === value ? pence : null;
}

/** `pence` / `scale` as the double the decimal form gives (never -0); null past exact integers. */
function fromPence(pence: number, scale: number): number | null {
  return Number.isSafeInteger(pence) ? pence / scale + 0 : null;
}

export class NumUtil {
  // ---- Decimal texts in, exact decimal out -----------------------------------------------------

  static addDecStr(a: string, b: string): ExactDecimal {
    return new Exact(decimalText(a, 'a')).plus(new Exact(decimalText(b, 'b')));
  }

  static subtractDecStr(a: string, b: string): ExactDecimal {
    return new Exact(decimalText(a, 'a')).minus(new Exact(decimalText(b, 'b')));
  }

  static multiplyDecStr(a: string, b: string): ExactDecimal {
    return new Exact(decimalText(a, 'a')).times(new Exact(decimalText(b, 'b')));
  }

  static divideDecStr(a: string, b: string): Decimal {
    const divisor = new Quotient(decimalText(b, 'b'));
    if (divisor.isZero()) throw new RangeError('NumUtil: division by zero');
    return new Quotient(decimalText(a, 'a')).dividedBy(divisor);
  }

  // ---- Doubles in, exact decimal out -----------------------------------------------------------

  static addDec(a: number, b: number): ExactDecimal {
    return NumUtil.addDecStr(operand(a, 'a'), operand(b, 'b'));
  }

  static subtractDec(a: number, b: number): ExactDecimal {
    return NumUtil.subtractDecStr(operand(a, 'a'), operand(b, 'b'));
  }

  static multiplyDec(a: number, b: number): ExactDecimal {
    return NumUtil.multiplyDecStr(operand(a, 'a'), operand(b, 'b'));
  }

  static divideDec(a: number, b: number): Decimal {
    return NumUtil.divideDecStr(operand(a, 'a'), operand(b, 'b'));
  }

  // ---- Doubles in, double out ------------------------------------------------------------------

  static add(a: number, b: number): number {
    const pa = wholePence(a);
    const pb = pa === null ? null : wholePence(b);
    const fast = pa === null || pb === null ? null : fromPence(pa + pb, 100);
    return fast ?? toDouble(NumUtil.addDec(a, b));
  }

  /** `a` minus `b`. */
  static subtract(a: number, b: number): number {
    const pa = wholePence(a);
    const pb = pa === null ? null : wholePence(b);
    const fast = pa === null || pb === null ? null : fromPence(pa - pb, 100);
    return fast ?? toDouble(NumUtil.subtractDec(a, b));
  }

  static multiply(a: number, b: number): number {
    const pa = wholePence(a);
    const pb = pa === null ? null : wholePence(b);
    const fast = pa === null || pb === null ? null : fromPence(pa * pb, 10_000);
    return fast ?? toDouble(NumUtil.multiplyDec(a, b));
  }

  /** Fails on a zero divisor; callers divide by 100 for rates. */
  static divide(a: number, b: number): number {
    return toDouble(NumUtil.divideDec(a, b));
  }

  // ---- Cut to two decimals ---------------------------------------------------------------------

  static formatAdd(a: number, b: number): number {
    return formatNumToDouble(NumUtil.add(a, b));
  }

  static formatSubtract(a: number, b: number): number {
    return formatNumToDouble(NumUtil.subtract(a, b));
  }

  static formatMultiply(a: number, b: number): number {
    return formatNumToDouble(NumUtil.multiply(a, b));
  }

  static formatDivide(a: number, b: number): number {
    return formatNumToDouble(NumUtil.divide(a, b));
  }

  /**
   * Two decimals, rounded half away from zero on the value's decimal text (2.675 → "2.68", which
   * rounding the double itself would make 2.67); a negative value keeps its sign also when it
   * rounds to zero (-0.001 → "-0.00"); a missing value is "0.00".
   */
  static toStringAsFixed(value: number | null | undefined): string {
    if (value == null) return '0.00';
    const pence = wholePence(value);
    if (pence !== null) return penceText(pence);
    const d = new Exact(operand(value, 'value'));
    const text = d.abs().toFixed(2, Decimal.ROUND_HALF_UP);
    return d.isNegative() && !d.isZero() ? `-${text}` : text;
  }
}
