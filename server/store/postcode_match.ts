/**
 * Whether a shop's postcode entry (a delivery-fee row or an excluded area) covers a customer's
 * postcode. A UK postcode is an outward code and an inward code ("LS10 1AA": "LS10" and "1AA");
 * the inward code is always a digit and two letters, so a postcode typed without its space still
 * splits. An entry covers a postcode when:
 * - it is a postcode area, letters only ("LS"), and the postcode's outward code starts with those
 *   letters followed by its district digit ("LS10"), never another area's ("L" is not "LS");
 * - it is an outward code ("LS1"), and the postcode's outward code is the same, whole ("LS10" is
 *   not "LS1"), or that district's sub-district ("EC1" covers "EC1A");
 * - it goes on into the inward code ("LS1 4", "LS14AP"), and the outward codes are the same and
 *   the postcode's inward code starts with the rest.
 * The more of the postcode an entry gives, the more specific it is (`postcodeEntryLength`).
 */

interface Parts {
  outward: string;
  inward: string;
}

const INWARD = /^\d[A-Z]{2}$/;

/** Blanks and case aside. */
const tidy = (text: string) => text.trim().replace(/\s+/g, ' ').toUpperCase();

/**
 * A postcode split into its two codes: at its space, or before a final digit and two letters; a
 * part postcode ("LS1") is all outward. Entries are split the same way.
 */
function postcodeParts(postcode: string): Parts {
  const text = tidy(postcode);
  const space = text.indexOf(' ');
  if (space >= 0) return { outward: text.slice(0, space), inward: text.slice(space + 1).replace(/ /g, '') };
  if (text.length >= 5 && INWARD.test(text.slice(-3)))
    return { outward: text.slice(0, -3), inward: text.slice(-3) };
  return { outward: text, inward: '' };
}

/** Whether the shop's entry `entry` covers the customer's `postcode`. */
export function postcodeCovers(entry: string, postcode: string): boolean {
  const e = postcodeParts(entry);
  const p = postcodeParts(postcode);
  if (e.outward === '' || p.outward === '') return false;
  const rest = p.outward.startsWith(e.outward) ? p.outward.slice(e.outward.length) : null;
  if (rest === null) return false;
  if (/^[A-Z]+$/.test(e.outward) && e.inward === '') return /^\d/.test(rest);
  const sameDistrict = rest === '' || (/\d$/.test(e.outward) && /^[A-Z]$/.test(rest));
  return sameDistrict && p.inward.startsWith(e.inward);
}

/** How much of a postcode the entry gives, for choosing the most specific of several. */
export function postcodeEntryLength(entry: string): number {
  const e = postcodeParts(entry);
  return e.outward.length + e.inward.length;
}
