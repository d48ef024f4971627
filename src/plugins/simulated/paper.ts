/**
 * Paper as a simulated printer puts it out, as text: a 58 mm roll (`builtInColumns`: 32 characters
 * at size 24, 20 at size 38, a Chinese one taking two). As on the device, a text longer than the
 * line goes on at the start of the next one from the character that does not fit, and a table
 * cell longer than its column goes on in that column on the rows below: the paper never looks for
 * a blank to break at, so a layout that sends too much for the line shows here cut mid-word.
 */
import { cutAtEdge, textWidth } from '../line_wrap';
import { builtInColumnWidths, builtInColumns } from '../paper_columns';
import type { PaperLine } from './tray_view';

export const NORMAL_SIZE = 24;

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

  /**
   * A row of columns; each column's share of the line is its weight's share of all weights. A
   * cell longer than its column goes on, cut by characters, in that column of the rows below.
   */
  table(
    texts: readonly string[],
    weights: readonly number[],
    aligns: readonly number[],
    size: number,
    bold: boolean,
  ): void {
    this.endOpenLine();
    const widths = builtInColumnWidths(
      texts.map((_, i) => weights[i] ?? 0),
      size,
    );
    const cells = texts.map((text, i) => cutAtEdge(text.replace(/\n/gu, ' '), widths[i]!));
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
    this.lines.push({ text: '-'.repeat(builtInColumns(NORMAL_SIZE)), size: NORMAL_SIZE, bold: false });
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
    const columns = builtInColumns(pending.size);
    for (const piece of cutAtEdge(pending.text, columns)) {
      const text = this.align === 1 ? pad(piece, columns, 1) : piece;
      this.lines.push({ text: text.trimEnd(), size: pending.size, bold: pending.bold });
    }
  }
}
