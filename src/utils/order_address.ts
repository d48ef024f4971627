/**
 * An order's delivery address as one text, for every screen and paper that shows it. The counter
 * keeps what was typed in two fields — the door and building in `customerAddr`, the street the
 * postcode lookup found in `streetName` — while orders from elsewhere (and older ones) hold the
 * whole address in `customerAddr` with the street empty or repeated. Both are stored as they came;
 * this puts them together so the street is never lost and never written twice.
 *
 *   addressLine({ customerAddr: 'Flat 2', streetName: 'Wellington Street, Leeds' })
 *     // "Flat 2, Wellington Street, Leeds"
 *   wholeAddress({ customerAddr: 'Flat 2', streetName: 'Wellington Street', postalCode: 'ls1 2ne ' })
 *     // "Flat 2, Wellington Street LS1 2NE"
 *   wholeAddress({ customerAddr: '14 Park Row, Leeds LS1 2NE', postalCode: 'LS1 2NE' }, { postcode: false })
 *     // "14 Park Row, Leeds"
 */

/** The fields an order (or a saved customer address) keeps its address in. */
export interface AddressFields {
  readonly customerAddr?: string | null;
  readonly streetName?: string | null;
  readonly postalCode?: string | null;
}

/** A field's text with its blanks and stray commas at either end taken off. */
function part(text: string | null | undefined): string {
  return (text ?? '').replace(/\s+/gu, ' ').replace(/^[\s,]+|[\s,]+$/gu, '');
}

/** How two address texts compare: case, blanks and punctuation aside. */
function key(text: string): string {
  return text.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, '');
}

/** The words of a text, compared as `key`. */
function words(text: string): string[] {
  return text
    .split(/[\s,]+/u)
    .map(key)
    .filter((word) => word !== '');
}

/** Whether the words of `inner` stand together in `outer`, from `outer`'s start when `atStart`. */
function holdsWords(outer: string, inner: string, atStart = false): boolean {
  const big = words(outer);
  const small = words(inner);
  if (small.length === 0 || small.length > big.length) return false;
  const last = atStart ? 0 : big.length - small.length;
  for (let from = 0; from <= last; from++) {
    if (small.every((word, at) => big[from + at] === word)) return true;
  }
  return false;
}

/** A door that is only a house number ("14", "14a") reads before its street without a comma. */
const HOUSE_NUMBER = /^\d+[a-z]?$/iu;

/**
 * The door and building, then the street: "Flat 2, Wellington Street, Leeds", "14 Park Row". When
 * one of the two already holds the other (an address kept whole in either field), it alone.
 */
export function addressLine(fields: AddressFields): string {
  const door = part(fields.customerAddr);
  const street = part(fields.streetName);
  if (street === '') return door;
  if (door === '') return street;
  // An address kept whole in the door field, or a street that starts with the door ("14" and
  // "14 Park Row"): one of them says it all.
  if (holdsWords(door, street)) return door;
  if (holdsWords(street, door, true)) return street;
  return HOUSE_NUMBER.test(door) && !/^\d/u.test(street) ? `${door} ${street}` : `${door}, ${street}`;
}

/** A postcode as printed and shown: blanks tidied, in capitals ("ls1 2ne " → "LS1 2NE"). */
export function postcodeText(postcode: string | null | undefined): string {
  return part(postcode).toUpperCase();
}

/** Whether `line` already says the postcode (spacing and case aside). */
export function holdsPostcode(line: string, postcode: string | null | undefined): boolean {
  const code = key(postcodeText(postcode));
  return code !== '' && key(line).includes(code);
}

/** `line` without a postcode it ends with (spacing and case aside). */
function withoutEndingPostcode(line: string, postcode: string): string {
  // Only letters and digits are left in the key, so it is safe inside the pattern.
  const code = key(postcode);
  if (code === '') return line;
  const spaced = [...code].join('\\s*');
  const ending = new RegExp(`(^|[\\s,])${spaced}$`, 'iu');
  const match = ending.exec(line);
  return match ? part(line.slice(0, match.index)) : line;
}

/**
 * The address line, then the postcode unless the line already says it. With `postcode` false, for
 * a screen that shows the postcode on a row of its own: the door and street alone, a postcode an
 * address kept whole ends with taken off.
 */
export function wholeAddress(fields: AddressFields, { postcode: withPostcode = true } = {}): string {
  const line = addressLine(fields);
  const postcode = postcodeText(fields.postalCode);
  if (!withPostcode) return withoutEndingPostcode(line, postcode);
  if (postcode === '' || holdsPostcode(line, postcode)) return line;
  return line === '' ? postcode : `${line} ${postcode}`;
}
