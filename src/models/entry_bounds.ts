/**
 * What the till's forms take of a price, a phone number, an e-mail address or a set meal's name: the same bounds the
 * shop server keeps, so a form refuses in its own words what the server would refuse.
 */
import Decimal from 'decimal.js';

/** The most a dish or one of its options is priced at: above any dish a shop sells, below a slip of the keys. */
export const DISH_PRICE_MAX = 10_000;

/** The most characters of a phone number. */
export const PHONE_MAX_LENGTH = 30;

/** The most characters of an e-mail address. */
export const EMAIL_MAX_LENGTH = 254;

/** The most characters of a set meal's name (each of its two), as its order lines carry it. */
export const SET_MEAL_NAME_MAX_LENGTH = 200;

/** Whether `value` is a price a dish may have: from 0 to `DISH_PRICE_MAX`, in whole pence. */
export function isDishPrice(value: number): boolean {
  // A price of the form keeps two decimals at most: 4.5 is 450 pence, 4.505 no price at all.
  return (
    Number.isFinite(value) && value >= 0 && value <= DISH_PRICE_MAX && new Decimal(value).mul(100).isInteger()
  );
}

/**
 * Whether the text is a phone number as the counter's customer search reads a contact without an
 * "@": digits, with an opening "+" and spaces, brackets, "-" or "." between them, at most 30
 * characters in all. A "*" stands for a digit the kiosk was shown masked ("*******0103").
 */
export function isPhoneText(text: string): boolean {
  const typed = text.trim();
  return typed.length <= PHONE_MAX_LENGTH && /^\+?[0-9* ().-]*[0-9*][0-9* ().-]*$/.test(typed);
}

/** Whether the text is an e-mail address: a name, "@" and a domain with a dot, no blanks or markup. */
export function isEmailText(text: string): boolean {
  const typed = text.trim();
  return (
    typed.length <= EMAIL_MAX_LENGTH &&
    /^[^\s@<>()[\]"',;:\\]+@[^\s@<>()[\]"',;:\\]+\.[^\s@<>()[\]"',;:\\.]+$/.test(typed)
  );
}

/* eslint-disable no-control-regex -- these patterns are there to find control characters */
const CONTROL_IN_LINES = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
const CONTROL_OR_LINE_END = /[\u0000-\u001F\u007F-\u009F\u2028\u2029]/;
/* eslint-enable no-control-regex */

/**
 * Whether the text holds control characters: any at all in a text of one line; a text of several
 * `lines` keeps its line ends and tabs.
 */
export function hasControlCharacters(text: string, { lines = false }: { lines?: boolean } = {}): boolean {
  return (lines ? CONTROL_IN_LINES : CONTROL_OR_LINE_END).test(text);
}
