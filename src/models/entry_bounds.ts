/**
 * What the till's forms take of a price, a phone number, an e-mail address, a set meal's name and
 * the texts typed into an order or a customer's record: the same bounds the shop server keeps, so
 * a form refuses in its own words what the server would refuse.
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

/** The most characters of a postcode, as the postcode search takes one. */
export const POSTCODE_MAX_LENGTH = 32;

/**
 * The most characters of each text typed into an order, by the order's own key: the customer's
 * name, the door and building ("customerAddr"), the street ("streetName"), the postcode, the
 * order's note and a line's note.
 */
export const ORDER_ENTRY_BOUNDS = {
  customerName: 100,
  customerAddr: 300,
  streetName: 200,
  postalCode: POSTCODE_MAX_LENGTH,
  orderingMsg: 1000,
  flavourRemark: 500,
} as const;

/** The texts among `ORDER_ENTRY_BOUNDS` written on several lines: the notes. */
export const NOTE_KEYS: ReadonlySet<string> = new Set(['orderingMsg', 'flavourRemark']);

/**
 * The most characters of the texts the customer screens send: why a customer is on the blacklist,
 * the answer to a comment, and a message by text or e-mail (each counted as sent, without the
 * blanks around it).
 */
export const CUSTOMER_ENTRY_BOUNDS = {
  blacklistDescribe: 500,
  commentAnswer: 2000,
  messageContent: 1000,
} as const;

/**
 * What is wrong with a text typed into a field: longer than its bound, holding control
 * characters, not of the field's form (a phone number, an e-mail address), or missing.
 */
export type EntryProblem = 'tooLong' | 'control' | 'format' | 'missing';

/**
 * A field the shop server refused, as its refusal carries it ("refusedField"), so that the till
 * names the field in its own words: the order's key, what is wrong, the bound of a text too long,
 * and for an order line the name of its dish.
 */
export interface RefusedField {
  readonly key: string;
  readonly problem: EntryProblem;
  readonly most: number | null;
  readonly dishName: string | null;
}

const ENTRY_PROBLEMS: ReadonlySet<string> = new Set<EntryProblem>([
  'tooLong',
  'control',
  'format',
  'missing',
]);

/** The refused field a reply carries, or null when it carries none or none of this shape. */
export function refusedFieldOf(value: unknown): RefusedField | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { key, problem, most, dishName } = value as Record<string, unknown>;
  if (typeof key !== 'string' || typeof problem !== 'string' || !ENTRY_PROBLEMS.has(problem)) return null;
  return {
    key,
    problem: problem as EntryProblem,
    most: typeof most === 'number' && Number.isSafeInteger(most) ? most : null,
    dishName: typeof dishName === 'string' && dishName !== '' ? dishName : null,
  };
}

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

// A name of the usual characters of an address (letters of any script, digits, dots and
// ! # $ % & ' * + - / = ? ^ _ ` { | } ~: "sean.o'brien", "orders+leeds"), "@", and a domain of two
// or more dot-separated parts. Blanks, control characters, markup, quotes, brackets and the
// separators of a list of addresses (",", ";", ":") are none of an address a shop types.
const EMAIL =
  /^[^\s\p{Cc}\p{Cf}@<>()[\]",;:\\]+@[^\s\p{Cc}\p{Cf}@<>()[\]"',;:\\.]+(?:\.[^\s\p{Cc}\p{Cf}@<>()[\]"',;:\\.]+)+$/u;

/** Whether the text is an e-mail address of the usual form, at most `EMAIL_MAX_LENGTH` characters. */
export function isEmailText(text: string): boolean {
  const typed = text.trim();
  return typed.length <= EMAIL_MAX_LENGTH && EMAIL.test(typed);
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

/**
 * Why a typed text is not one its field keeps: longer than `most` characters (counted as the shop
 * server counts them) or holding control characters (a text of several `lines` keeps its line
 * ends and tabs). Null when it is kept as typed.
 */
export function entryTextProblem(
  text: string,
  most: number,
  { lines = false }: { lines?: boolean } = {},
): 'tooLong' | 'control' | null {
  if (text.length > most) return 'tooLong';
  return hasControlCharacters(text, { lines }) ? 'control' : null;
}
