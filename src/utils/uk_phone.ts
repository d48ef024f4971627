/**
 * The one test of a UK telephone number, for the till's forms and the shop server alike: digits,
 * with blanks, hyphens, dots or brackets between them as people write them, and +44 or 0044 in
 * place of the leading 0. What is left must be a 0 and 9 or 10 more digits ("07412345678",
 * "0113 496 0123", "+44 7412 345678").
 */

/** The number as its digits with the leading 0 ("07412345678"), or null when it is no UK number. */
export function ukPhoneDigits(text: string): string | null {
  const compact = text.trim().replace(/[\s\-().]/g, '');
  if (!/^\+?\d+$/.test(compact)) return null;
  const national = compact.startsWith('+44')
    ? `0${compact.slice(3)}`
    : compact.startsWith('0044')
      ? `0${compact.slice(4)}`
      : compact;
  return /^0\d{9,10}$/.test(national) ? national : null;
}

export function isUkPhone(text: string): boolean {
  return ukPhoneDigits(text) !== null;
}
