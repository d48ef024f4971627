/*
 * Pins down where `wrapWords` and `fitToWidth` break a text, by comparing the resulting lines.
 * Widths are columns as `textWidth` counts them, two for a Chinese character. The optional third
 * argument is the room left on a line already begun and limits the first line alone.
 */
import { describe, expect, it } from 'vitest';
import { fitToWidth, keepTogether, textWidth, wrapWords } from './line_wrap';

describe('breaking printed text into lines', () => {
  // In the first row "Collection ASAP 13:34" needs 21 columns, so the time moves down; its
  // trailing blank stays because it still fits there.
  it.each<[string, number, string[]]>([
    ['Collection ASAP 13:34 ', 20, ['Collection ASAP', '13:34 ']],
    ['Collection 28/12/2026 14:30', 20, ['Collection', '28/12/2026 14:30']],
    ['Sesame Prawn Toast', 16, ['Sesame Prawn', 'Toast']],
    [
      'Chicken Satay Skewers(Add:Peanut Sauce x2; )',
      16,
      ['Chicken Satay', 'Skewers', '(Add:Peanut', 'Sauce x2; )'],
    ],
    ['Customer Name: Ruth Ng', 20, ['Customer Name: Ruth', 'Ng']],
    [`Add: Flat 2 (${keepTogether('LS1 2NE')})`, 12, ['Add: Flat 2', '(LS1 2NE)']],
    ['Not Paid(Cash)', 12, ['Not Paid', '(Cash)']],
    ['£1234.56 fits', 8, ['£1234.56', 'fits']],
    ['Telephone     Meal code:4821', 32, ['Telephone     Meal code:4821']],
    ['two\nparagraphs here', 12, ['two', 'paragraphs', 'here']],
    ['', 10, ['']],
  ])('%j in %i columns', (text, width, lines) => {
    expect(wrapWords(text, width)).toEqual(lines);
  });

  it('cuts only a word longer than a whole line', () => {
    expect(wrapWords('Supercalifragilistic is long', 10)).toEqual(['Supercalif', 'ragilistic', 'is long']);
  });

  it('breaks Chinese between characters, keeping its punctuation on the line before', () => {
    const lines = wrapWords('宫保鸡丁-大（加:芝士; 免:洋葱; ）', 12);
    expect(lines.every((line) => textWidth(line) <= 12)).toBe(true);
    // The blank after "芝士;" is lost at a break: "（加:芝士;" takes 10 columns and " 免:" would make 14.
    expect(lines.join('')).toBe('宫保鸡丁-大（加:芝士;免:洋葱; ）');
    expect(lines.some((line) => /^[）;:]/u.test(line))).toBe(false);
  });

  it('starts a figure that does not fit the rest of a line on the next one', () => {
    expect(wrapWords('123.45', 24, 5)).toEqual(['', '123.45']);
    // Leading blanks count: with "2.5" they take 5 of the 6 columns, so the figure stays.
    expect(wrapWords('  2.5 miles', 24, 6)).toEqual(['  2.5', 'miles']);
    expect(fitToWidth('Order Sum : £12.50', 12)).toBe('Order Sum :\n£12.50');
  });
});
