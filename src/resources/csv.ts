/**
 * The reader of the text-table asset. Rows end only at CR LF, because texts may hold a bare LF (a
 * line break inside a message) without quotes; a quoted cell may also hold commas and CR LF, and a
 * doubled quote inside it stands for one quote. Every cell is text.
 */
export class CsvFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CsvFormatError';
  }
}

export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let i = 0;
  // A byte-order mark is how some editors save UTF-8; it is no part of the first key.
  if (text.charCodeAt(0) === 0xfeff) i = 1;
  const n = text.length;
  let rowStarted = i < n;

  while (i < n) {
    const ch = text[i];
    if (ch === '"' && cell === '') {
      // A quoted cell runs to the next quote that is not doubled.
      const start = i + 1;
      let j = start;
      let value = '';
      for (;;) {
        const q = text.indexOf('"', j);
        if (q < 0) throw new CsvFormatError(`unclosed quote in row ${rows.length + 1}`);
        value += text.slice(j, q);
        if (text[q + 1] === '"') {
          value += '"';
          j = q + 2;
        } else {
          j = q + 1;
          break;
        }
      }
      cell = value;
      i = j;
      // Text between the closing quote and the next separator is kept as it stands.
      continue;
    }
    if (ch === ',') {
      row.push(cell);
      cell = '';
      i += 1;
      continue;
    }
    if (ch === '\r' && text[i + 1] === '\n') {
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
      i += 2;
      rowStarted = i < n;
      continue;
    }
    cell += ch;
    i += 1;
  }
  if (rowStarted) {
    row.push(cell);
    rows.push(row);
  }
  return rows;
}
