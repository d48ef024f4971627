/**
 * The card-payment receipt names the card's brand and how it was read in words: the card reader
 * reports them as keys ("visa", "contactless_emv"), which the text tables turn into "Visa" and
 * "Contactless". A key the tables do not know is written as words of its own ("cartes_bancaires"
 * → "Cartes Bancaires"), so a new kind of card still prints readably.
 */
import { printableText } from '../../plugins/printer_text';
import { enUS, lookupText, type TextContext } from '../../resources/strings';

/** A reader's key as the tables spell it: lower case, words joined by "_". */
function keyOf(value: string): string {
  return value
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/gu, '_')
    .replace(/^_+|_+$/gu, '');
}

function words(value: string): string[] {
  return value.split(/[_\s]+/u).filter((word) => word !== '');
}

function known(prefix: string, value: string, context: TextContext | null): string {
  const key = keyOf(value);
  return key === '' ? '' : lookupText(context?.locale ?? enUS, `${prefix}${key}`);
}

/** The card's brand: "Visa", "Mastercard"; an unknown one in capitalised words; "" for none. */
export function cardBrandText(brand: string | null | undefined, context: TextContext | null): string {
  const value = printableText(brand);
  return (
    known('card_brand_', value, context) ||
    words(value)
      .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
      .join(' ')
  );
}

/** How the card was read: "Contactless", "Chip", "Swiped", "Keyed in"; an unknown way in words. */
export function cardReadText(method: string | null | undefined, context: TextContext | null): string {
  const value = printableText(method);
  const text = words(value).join(' ');
  return known('card_read_', value, context) || text.charAt(0).toUpperCase() + text.slice(1);
}
