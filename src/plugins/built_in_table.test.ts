import { describe, expect, it } from 'vitest';
import { fittedRows, type TableShape } from './built_in_table';
import { textWidth } from './line_wrap';
import { builtInColumnWidths } from './paper_columns';

describe('built-in table rows', () => {
  const dish: TableShape = { weights: [2, 5, 1, 2], aligns: [0, 0, 0, 2], keep: [true, false, true, true] };
  it.each<[string, string[], TableShape, number]>([
    ['a blank spacer in a one-character column', ['120 x', 'Kung Po', '  ', '£11940.00'], dish, 38],
    [
      'a count with its trailing blank',
      ['12 ', 'Sesame Prawn Toast'],
      { weights: [1, 4], aligns: [0, 0], keep: [true, false] },
      38,
    ],
    ['a long dish name', ['2 x', 'Sweet and Sour Chicken Hong Kong Style', '  ', '£12.50'], dish, 24],
  ])('send no cell wider than its column: %s', (_name, texts, shape, size) => {
    const rows = fittedRows(texts, shape, size);
    for (const row of rows) {
      const widths = builtInColumnWidths(row.weights, size);
      row.texts.forEach((text, i) => expect(textWidth(text), `"${text}"`).toBeLessThanOrEqual(widths[i]!));
    }
  });
});
