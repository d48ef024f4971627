/**
 * Table rows of the built-in printer laid out so that nothing that must read whole is cut. The
 * printer shares a row among its columns by their weights and cuts a cell's text wherever the
 * column ends; so a row is laid out here first: a cell that must stay on one line (a figure, a
 * date, a label such as "Not Paid(Cash)") gets a column wide enough, taken from columns that have
 * room to spare, and every other cell is broken between words (`wrapWords`) into rows of its own.
 * Two cells never run together: where one would end right where the next begins, a column gives
 * up a character for the blank between them. When the columns already fit, the weights are sent
 * as they were; otherwise the widths in characters are sent as the weights, which the printer
 * shares out exactly.
 */
import { longestWord, textWidth, wrapWords } from './line_wrap';
import { builtInColumnWidths, builtInColumns } from './paper_columns';

/** One table call: its texts, weights and alignments. */
export interface TableRow {
  readonly texts: readonly string[];
  readonly weights: readonly number[];
  readonly aligns: readonly number[];
}

/** How a table is laid out: its cells' alignments (0 left, 1 centre, 2 right) and which stay whole. */
export interface TableShape {
  readonly weights: readonly number[];
  readonly aligns: readonly number[];
  /** The cells that are never broken (figures, dates, the paid state); the others break between words. */
  readonly keep: readonly boolean[];
}

function cellText(row: readonly string[], column: number): string {
  return (row[column] ?? '').replace(/\n/gu, ' ').trimEnd();
}

/** Where a text of `length` starts in a column of `width`, by its alignment. */
function offset(length: number, width: number, align: number): number {
  const room = Math.max(0, width - length);
  return align === 2 ? room : align === 1 ? Math.floor(room / 2) : 0;
}

/** Whether the texts of columns `column` and `column + 1` would stand with no blank between. */
function touches(
  left: string,
  right: string,
  column: number,
  widths: readonly number[],
  aligns: readonly number[],
): boolean {
  if (left === '' || right === '') return false;
  const leftWidth = widths[column] ?? 0;
  const ends = offset(textWidth(left), leftWidth, aligns[column] ?? 0) + textWidth(left) >= leftWidth;
  const starts = offset(textWidth(right), widths[column + 1] ?? 0, aligns[column + 1] ?? 0) === 0;
  return ends && starts;
}

/**
 * Characters per column for rows printed with the same shape at `size`: the weights' shares, then
 * a column short of what it must have takes characters from those with some to spare (the most
 * first): first for the cells kept whole, then for a word that would be cut, and with `unbroken`
 * for any text that would wrap (a table's labels); last, a blank between cells that would run
 * together. Null when the kept cells together are wider than the line.
 */
export function fittedWidths(
  rows: readonly (readonly string[])[],
  shape: TableShape,
  size: number,
  unbroken = false,
): number[] | null {
  const { keep, aligns } = shape;
  const widths = builtInColumnWidths(shape.weights, size);
  const count = widths.length;
  const whole = widths.map((_, i) => Math.max(0, ...rows.map((row) => textWidth(cellText(row, i)))));
  const least = widths.map((_, i) =>
    keep[i] ? whole[i]! : Math.max(1, ...rows.map((row) => longestWord(cellText(row, i)))),
  );
  const floor = widths.map((_, i) => (keep[i] ? whole[i]! : 1));
  if (floor.reduce((sum, w) => sum + w, 0) > builtInColumns(size)) return null;
  const grow = (column: number, target: number, spare: (j: number) => number): boolean => {
    while (widths[column]! < target) {
      let donor = -1;
      for (let j = 0; j < count; j++) {
        if (j !== column && spare(j) > 0 && (donor < 0 || spare(j) > spare(donor))) donor = j;
      }
      if (donor < 0) return false;
      widths[donor]!--;
      widths[column]!++;
    }
    return true;
  };
  // Kept cells first: they may take a column down to its longest word, then to one character.
  for (let i = 0; i < count; i++) {
    if (!keep[i]) continue;
    grow(i, whole[i]!, (j) => widths[j]! - Math.max(floor[j]!, least[j]!));
    grow(i, whole[i]!, (j) => widths[j]! - floor[j]!);
  }
  // Then words: a column takes room only where it leaves the donor's words unbroken.
  for (let i = 0; i < count; i++) {
    if (keep[i]) continue;
    grow(i, least[i]!, (j) => widths[j]! - least[j]!);
    if (unbroken) grow(i, whole[i]!, (j) => widths[j]! - whole[j]!);
  }
  // Last, blanks between cells that would run together, from columns that have one to spare: a
  // left-aligned cell gets one after it, else the cell after it one before it.
  const spare = (j: number) => widths[j]! - (unbroken ? whole[j]! : least[j]!);
  for (let i = 0; i < count - 1; i++) {
    const together = () =>
      rows.some((row) => touches(cellText(row, i), cellText(row, i + 1), i, widths, aligns));
    for (let tries = 0; tries < 2 && together(); tries++) {
      const widen = (aligns[i] ?? 0) === 0 ? i : i + 1;
      if (!grow(widen, widths[widen]! + 1, spare)) break;
    }
  }
  return widths;
}

/**
 * The table calls that print one row whole: one call when everything fits its column, more when
 * a cell's words go on below (the other cells empty there). With `widths` given (from
 * `fittedWidths` over several rows, so their columns line up) those are used. When the kept cells
 * cannot share a line, each cell is printed on a line of its own, in its own alignment.
 */
export function fittedRows(
  texts: readonly string[],
  shape: TableShape,
  size: number,
  widths: readonly number[] | null = fittedWidths([texts], shape, size),
): TableRow[] {
  const { keep, aligns, weights } = shape;
  if (!widths) {
    return texts
      .map((text, i) => ({ text, align: aligns[i] ?? 0 }))
      .filter((cell) => cell.text.trim() !== '')
      .flatMap((cell) =>
        wrapWords(cell.text, builtInColumns(size)).map((line) => ({
          texts: [line],
          weights: [1],
          aligns: [cell.align],
        })),
      );
  }
  const base = builtInColumnWidths(weights, size);
  const sent = widths.every((w, i) => w === base[i]) ? [...weights] : [...widths];
  const cells = texts.map((text, i) => {
    // A kept cell's column is sized without its trailing blanks: sent with them, the printer
    // would carry the blanks into a row of their own below.
    if (keep[i]) return [textWidth(text) <= (widths[i] ?? 0) ? text : text.trimEnd()];
    const flat = text.replace(/\n/gu, ' ');
    const width = widths[i] ?? 1;
    const lines = wrapWords(flat, width);
    // A line that would run into the next cell is broken a character sooner, when its words allow.
    const next = cellText(texts, i + 1);
    const crowded = touches(lines[0]!.trimEnd(), next, i, widths, aligns);
    return crowded && width > 1 && longestWord(flat) < width ? wrapWords(flat, width - 1) : lines;
  });
  const count = Math.max(1, ...cells.map((c) => c.length));
  const rows: TableRow[] = [];
  for (let r = 0; r < count; r++) {
    rows.push({ texts: cells.map((c) => c[r] ?? ''), weights: sent, aligns: [...aligns] });
  }
  return rows;
}

/**
 * Whether `widths` hold `rows` as they must be: every kept cell whole, every other cell's words
 * whole (its text may wrap between them), and no two cells run together.
 */
export function holdsRows(
  rows: readonly (readonly string[])[],
  shape: TableShape,
  widths: readonly number[] | null,
): boolean {
  if (!widths) return false;
  return rows.every((row) =>
    row.every((_, i) => {
      const text = cellText(row, i);
      const room = widths[i] ?? 0;
      const fits = shape.keep[i] ? textWidth(text) <= room : longestWord(text) <= room;
      const apart = !shape.keep[i] || !touches(text, cellText(row, i + 1), i, widths, shape.aligns);
      return fits && apart;
    }),
  );
}
