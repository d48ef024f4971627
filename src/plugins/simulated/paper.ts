/**
 * Paper as a simulated printer puts it out, as text: a 58 mm roll of 384 dots, on which a font of
 * size s takes s / 2 dots per Latin character (so 32 characters at size 24, 20 at size 38) and twice
 * that for a Chinese one. Long texts wrap at the paper's edge, table cells within their column.
 */
import type { PaperLine } from './tray_view';

const PAPER_DOTS = 384;
export const NORMAL_SIZE = 24;

/** Characters of one line at a font size. */
export function columnsAt(size: number): number {
  return Math.max(8, Math.floor((PAPER_DOTS * 2) / Math.max(1, size)));
}

/** Wide (East Asian full-width) characters take two columns. */
function widthOf(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  const wide =
    (code >= 0x1100 && code <= 0x115f) ||
    (code >= 0x2e80 && code <= 0xa4cf) ||
    (code >= 0xac00 && code <= 0xd7a3) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xff60) ||
    (code >= 0xffe0 && code <= 0xffe6) ||
    (code >= 0x20000 && code <= 0x3fffd);
  return wide ? 2 : 1;
}

export function textWidth(text: string): number {
  let width = 0;
  for (const char of text) width += widthOf(char);
  return width;
}

/** Cuts `text` into pieces of at most `columns` columns (a wide character is never split). */
export function wrap(text: string, columns: number): string[] {
  const pieces: string[] = [];
  let piece = '';
  let width = 0;
  for (const char of text) {
    const w = widthOf(char);
    if (width + w > columns && piece !== '') {
      pieces.push(piece);
      piece = '';
      width = 0;
    }
    piece += char;
    width += w;
  }
  pieces.push(piece);
  return pieces;
}

function pad(text: string, columns: number, align: number): string {
  const room = Math.max(0, columns - textWidth(text));
  if (align === 2) return ' '.repeat(room) + text;
  if (align === 1) {
    const left = Math.floor(room / 2);
    return ' '.repeat(left) + text + ' '.repeat(room - left);
  }
  return text + ' '.repeat(room);
}

interface Pending {
  text: string;
  size: number;
  bold: boolean;
}

/** Builds the lines of one printout from the printer's calls, in the order they arrive. */
export class PaperWriter {
  readonly lines: PaperLine[] = [];
  private pending: Pending | null = null;
  private align = 0;

  setAlign(align: number): void {
    this.align = align;
  }

  /** Text that may hold line breaks; a line stays open until its break. */
  text(content: string, size: number, bold: boolean): void {
    const parts = content.split('\n');
    parts.forEach((part, index) => {
      if (index > 0) this.flush();
      if (part === '') return;
      if (this.pending) {
        this.pending.text += part;
        this.pending.bold ||= bold;
        this.pending.size = Math.max(this.pending.size, size);
      } else {
        this.pending = { text: part, size, bold };
      }
    });
  }

  /** A row of columns; each column's share of the line is its weight's share of all weights. */
  table(
    texts: readonly string[],
    weights: readonly number[],
    aligns: readonly number[],
    size: number,
    bold: boolean,
  ): void {
    this.endOpenLine();
    const columns = columnsAt(size);
    const total = weights.reduce((sum, w) => sum + Math.max(0, w), 0) || 1;
    const widths = texts.map((_, i) => Math.max(1, Math.floor(((weights[i] ?? 0) * columns) / total)));
    // What the shares leave over widens the last column, so a row spans the paper.
    const spare = columns - widths.reduce((sum, w) => sum + w, 0);
    if (spare > 0 && widths.length > 0) widths[widths.length - 1]! += spare;
    const cells = texts.map((text, i) => wrap(text, widths[i]!));
    const rows = Math.max(1, ...cells.map((c) => c.length));
    for (let row = 0; row < rows; row++) {
      const line = cells.map((cell, i) => pad(cell[row] ?? '', widths[i]!, aligns[i] ?? 0)).join('');
      this.lines.push({ text: line.trimEnd(), size, bold });
    }
  }

  /** `count` line feeds; the first ends an open line. */
  feed(count: number): void {
    for (let i = 0; i < count; i++) this.flush();
  }

  divider(): void {
    this.endOpenLine();
    this.lines.push({ text: '-'.repeat(columnsAt(NORMAL_SIZE)), size: NORMAL_SIZE, bold: false });
  }

  image(data: Uint8Array): void {
    this.endOpenLine();
    this.lines.push({ text: '[picture]', size: NORMAL_SIZE, bold: false, image: data });
  }

  /** Ends the printout: an open line is put out. */
  finish(): void {
    this.endOpenLine();
  }

  private endOpenLine(): void {
    if (this.pending) this.flush();
  }

  private flush(): void {
    const pending = this.pending ?? { text: '', size: NORMAL_SIZE, bold: false };
    this.pending = null;
    const columns = columnsAt(pending.size);
    for (const piece of wrap(pending.text, columns)) {
      const text = this.align === 1 ? pad(piece, columns, 1) : piece;
      this.lines.push({ text: text.trimEnd(), size: pending.size, bold: pending.bold });
    }
  }
}
