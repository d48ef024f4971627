/**
 * What a coupon's texts and figures may be, kept alike by the coupon editor and the shop server:
 * a code a receipt prints as it stands (letters and digits), a name and a description of a
 * sensible length without control characters, markup or emoji (the till's printers print neither),
 * amounts of at most £100,000 in whole pence, and a limited quantity of at most a million uses.
 * Each side words the problems itself; these say only what is wrong.
 */

export const COUPON_BOUNDS = {
  /** Characters of a code. */
  code: 20,
  /** Characters of a name. */
  name: 40,
  /** Characters of a description. */
  description: 300,
  /** The most of any amount of a coupon, in pounds. */
  money: 100_000,
  /** The most uses of a limited coupon. */
  uses: 1_000_000,
} as const;

export type CouponTextProblem = 'tooLong' | 'codeChars' | 'control' | 'markup' | 'emoji';

const CODE = /^[A-Za-z0-9]*$/;
// Control and format characters (zero-width and text-direction marks among them) and the line and
// paragraph separators; a description may break lines with "\n" alone.
const CONTROL = /[\p{Cc}\p{Cf}\u2028\u2029]/u;
const MARKUP = /[<>]/;
const EMOJI = /\p{Extended_Pictographic}/u;

const lengthOf = (text: string) => [...text].length;

/** Why a coupon code is not one (an empty code is the caller's to refuse); null when it is. */
export function couponCodeProblem(code: string): CouponTextProblem | null {
  if (!CODE.test(code)) return 'codeChars';
  return lengthOf(code) > COUPON_BOUNDS.code ? 'tooLong' : null;
}

/** Why a coupon's name (or, with `lines`, its description) is not kept as typed; null when it is. */
export function couponTextProblem(
  text: string,
  most: number,
  { lines = false }: { lines?: boolean } = {},
): CouponTextProblem | null {
  if (CONTROL.test(lines ? text.replaceAll('\n', '') : text)) return 'control';
  if (MARKUP.test(text)) return 'markup';
  if (EMOJI.test(text)) return 'emoji';
  return lengthOf(text) > most ? 'tooLong' : null;
}

/** Whether an amount is one a coupon keeps: from 0 to the bound, in whole pence (read from its shortest text). */
export function isCouponMoney(value: number): boolean {
  return Number.isFinite(value) && value <= COUPON_BOUNDS.money && /^\d+(\.\d{1,2})?$/.test(String(value));
}
