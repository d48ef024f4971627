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
  return parseCsvRows(text).map((row) => row.cells);
}

/** A row of the text with the line of the file it starts on (from 1; an LF ends a line there). */
export interface CsvRow {
  readonly line: number;
  readonly cells: string[];
}

/** The rows as `parseCsv` reads them, each with the line it starts on, for a check to name. */
export function parseCsvRows(text: string): CsvRow[] {
  // A byte-order mark is how some editors save UTF-8; it is no part of the first key.
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  const rows: CsvRow[] = [];
  if (body === '') return rows;
  let cells: string[] = [];
  let at = 0;
  let line = 1;
  let counted = 0;
  const end = body.length;
  const push = () => rows.push({ line, cells });
  for (;;) {
    let cell: string;
    if (body[at] === '"') {
      // A quoted cell: up to the quote that is not doubled.
      let value = '';
      let from = at + 1;
      for (;;) {
        const quote = body.indexOf('"', from);
        if (quote < 0) throw new CsvFormatError(`unclosed quote in row ${rows.length + 1}, on line ${line}`);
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
    cells.push(cell);
    if (at >= end) {
      push();
      break;
    }
    if (body[at] === ',') {
      at++;
      continue;
    }
    // CR LF: the row ends; the one that ends the last row opens no row of its own.
    push();
    cells = [];
    at += 2;
    line += lineBreaks(body, counted, at);
    counted = at;
    if (at >= end) break;
  }
  return rows;
}

/** The LFs of `text` from `from` up to `to`. */
function lineBreaks(text: string, from: number, to: number): number {
  let count = 0;
  for (let i = text.indexOf('\n', from); i >= 0 && i < to; i = text.indexOf('\n', i + 1)) count++;
  return count;
}

/** Where the cell starting at `from` ends: at the next comma or CR LF, or the end of the text. */
function nextBreak(text: string, from: number): number {
  const comma = text.indexOf(',', from);
  let crlf = text.indexOf('\r\n', from);
  if (crlf < 0) crlf = text.length;
  return comma >= 0 && comma < crlf ? comma : crlf;
}
