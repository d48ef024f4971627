/**
 * Money as the till shows and prints it: the shop's currency sign, then the amount with exactly two
 * decimals. Every screen and every print layout writes amounts through here, so a price never shows
 * binary residue or a varying number of decimals.
 *
 *   Money.format(12.5)             → "£12.50"
 *   Money.format(3.456, '€')       → "€3.46"    (rounded half away from zero on the decimal text)
 *   Money.format(-2)               → "-£2.00"   (the minus goes before the sign)
 *   Money.format(null)             → "£0.00"
 *   Money.formatCut(3.456)         → "£3.45"    (cut to pence, for amounts the price rules cut)
 *
 * Pass the shop's own sign (its `currency` text) where the shop has one; the default is "£". An
 * amount that rounds to zero shows without a minus.
 */
import { formatNum } from '../models/num_format';
import { NumUtil } from '../models/num_util';

export const DEFAULT_CURRENCY_SIGN = '£';

function withSign(digits: string, currencySign: string | null | undefined): string {
  const sign = currencySign || DEFAULT_CURRENCY_SIGN;
  if (digits.startsWith('-')) {
    const rest = digits.slice(1);
    return /^0\.00$/.test(rest) ? `${sign}${rest}` : `-${sign}${rest}`;
  }
  return `${sign}${digits}`;
}

export const Money = {
  /** The amount rounded to pence with the currency sign. */
  format(
    value: number | null | undefined,
    currencySign: string | null | undefined = DEFAULT_CURRENCY_SIGN,
  ): string {
    return withSign(NumUtil.toStringAsFixed(value), currencySign);
  },

  /** The amount cut to pence (toward zero) with the currency sign. */
  formatCut(
    value: number | null | undefined,
    currencySign: string | null | undefined = DEFAULT_CURRENCY_SIGN,
  ): string {
    return withSign(formatNum(value), currencySign);
  },
};
