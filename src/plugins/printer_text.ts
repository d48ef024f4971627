/**
 * Text on its way to a printer. Whatever came from an order or a customer (a note, a name, an
 * address) may hold control bytes — ESC and GS start printer commands — so it is made plain text
 * before any layout uses it.
 */

// Every C0 and C1 control and DEL: matching them is the point.
// eslint-disable-next-line no-control-regex -- these are the characters to remove
const CONTROLS = /[\u0000-\u001f\u007f-\u009f]/gu;
const BREAKS = /[\t\n\v\f\r\u0085\u2028\u2029]+/gu;
// eslint-disable-next-line no-control-regex -- these are the characters to remove
const OTHER_THAN_NEWLINE = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/gu;

/**
 * Text from outside as a printer may receive it: line breaks and tabs become one space (so words
 * stay apart and the layout keeps its own lines), every other control character is dropped.
 * A missing text is "".
 */
export function printableText(text: string | null | undefined): string {
  if (text == null) return '';
  return String(text).replace(BREAKS, ' ').replace(CONTROLS, '');
}

/** A layout's own text: its line breaks stay, any other control character is dropped. */
export function withoutControls(text: string): string {
  return text.replace(OTHER_THAN_NEWLINE, '');
}
