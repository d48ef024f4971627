/**
 * The reader of the text-table asset. Rows end only at CR LF, because texts may hold a bare LF (a
 * line break inside a message) without quotes; a quoted cell may also hold commas and CR LF, and a
 * doubled quote inside it stands for one quote. Every cell is text. The application build runs it
 * over the asset (scripts/text_rows_plugin.mjs), so a till reads ready-made rows at start-up.
 */

export class CsvFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CsvFormatError';
  }
}

export function parseCsv(text: string): string[][] {
  // A byte-order mark is how some editors save UTF-8; it is no part of the first key.
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  const rows: string[][] = [];
  if (body === '') return rows;
  let row: string[] = [];
  let at = 0;
  const end = body.length;
  for (;;) {
    let cell: string;
    if (body[at] === '"') {
      // A quoted cell: up to the quote that is not doubled.
      let value = '';
      let from = at + 1;
      for (;;) {
        const quote = body.indexOf('"', from);
        if (quote < 0) throw new CsvFormatError(`unclosed quote in row ${rows.length + 1}`);
        value += body.slice(from, quote);
        if (body[quote + 1] === '"') {
          value += '"';
          from = quote + 2;
          continue;
        }
        at = quote + 1;
        break;
      }
      // Anything between the closing quote and the next separator belongs to the cell as it stands.
      const next = nextBreak(body, at);
      cell = value + body.slice(at, next);
      at = next;
    } else {
      const next = nextBreak(body, at);
      cell = body.slice(at, next);
      at = next;
    }
    row.push(cell);
    if (at >= end) {
      rows.push(row);
      break;
    }
    if (body[at] === ',') {
      at++;
      continue;
    }
    // CR LF: the row ends; the one that ends the last row opens no row of its own.
    rows.push(row);
    row = [];
    at += 2;
    if (at >= end) break;
  }
  return rows;
}

/** Where the cell starting at `from` ends: at the next comma or CR LF, or the end of the text. */
function nextBreak(text: string, from: number): number {
  const comma = text.indexOf(',', from);
  let crlf = text.indexOf('\r\n', from);
  if (crlf < 0) crlf = text.length;
  return comma >= 0 && comma < crlf ? comma : crlf;
}
