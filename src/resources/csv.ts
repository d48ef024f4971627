/**
 * The reader of the text-table asset, over papaparse. Rows end only at CR LF, because texts may
 * hold a bare LF (a line break inside a message) without quotes; a quoted cell may also hold commas
 * and CR LF, and a doubled quote inside it stands for one quote. Every cell is text.
 */
import Papa from 'papaparse';

export class CsvFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CsvFormatError';
  }
}

export function parseCsv(text: string): string[][] {
  // A byte-order mark is how some editors save UTF-8; it is no part of the first key.
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  if (body === '') return [];
  const result = Papa.parse<string[]>(body, {
    delimiter: ',',
    newline: '\r\n',
    quoteChar: '"',
    escapeChar: '"',
    dynamicTyping: false,
    skipEmptyLines: false,
  });
  const broken = result.errors.find((error) => error.type === 'Quotes');
  if (broken) throw new CsvFormatError(`unclosed quote in row ${(broken.row ?? 0) + 1}`);
  const rows = result.data;
  // The CR LF that ends the last row opens no row of its own.
  if (body.endsWith('\r\n') && rows.length > 0) {
    const last = rows[rows.length - 1]!;
    if (last.length === 1 && last[0] === '') rows.pop();
  }
  return rows;
}
