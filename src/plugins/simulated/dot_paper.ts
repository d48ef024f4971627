/**
 * Paper of a printer that places text by dots: an 80 mm roll of 576 dots, on which a Latin
 * character takes 12 dots at normal size (48 across) and a Chinese one 24. Text at double width
 * takes twice its room; on the paper's text it keeps its letters together and is followed by the
 * blanks of its extra room, so the columns after it stay where the printer put them.
 */
import { textWidth } from './paper';
import type { PaperLine } from './tray_view';

export const ROLL_DOTS = 576;
const DOTS_PER_COLUMN = 12;
const COLUMNS = ROLL_DOTS / DOTS_PER_COLUMN;
/** The size a line of 48 columns has in the tray. */
export const ROLL_LINE_SIZE = 16;

export class DotLineWriter {
  readonly lines: PaperLine[] = [];
  private cells: string[] = [];
  private cursor = 0;
  private written = false;
  private lineBold = false;
  scale = 1;
  bold = false;
  centred = false;

  /** Moves to `dots` from the left margin. */
  position(dots: number): void {
    this.cursor = Math.max(0, Math.min(COLUMNS - 1, Math.floor((Number(dots) || 0) / DOTS_PER_COLUMN)));
  }

  write(text: string): void {
    let run = '';
    const put = () => {
      if (run !== '') this.segment(run);
      run = '';
    };
    for (const char of text) {
      if (char === '\n') {
        put();
        this.newLine();
      } else if (char !== '\r') {
        run += char;
      }
    }
    put();
  }

  image(data: Uint8Array): void {
    if (this.written) this.newLine();
    this.lines.push({ text: '[picture]', size: ROLL_LINE_SIZE, bold: false, image: data });
  }

  /** Ends the paper: an open line is put out. */
  finish(): void {
    if (this.written) this.newLine();
  }

  get empty(): boolean {
    return this.lines.length === 0 && !this.written;
  }

  newLine(): void {
    let text = this.cells
      .map((cell) => cell ?? ' ')
      .join('')
      .trimEnd();
    if (this.centred) {
      const room = Math.max(0, COLUMNS - textWidth(text));
      text = ' '.repeat(Math.floor(room / 2)) + text;
    }
    this.lines.push({ text, size: ROLL_LINE_SIZE, bold: this.lineBold });
    this.cells = [];
    this.cursor = 0;
    this.written = false;
    this.lineBold = false;
  }

  private segment(text: string): void {
    let rest = text;
    while (rest !== '') {
      const room = Math.floor((COLUMNS - this.cursor) / this.scale);
      let piece = '';
      let width = 0;
      for (const char of rest) {
        const w = textWidth(char);
        if (width + w > room && piece !== '') break;
        piece += char;
        width += w;
      }
      if (width > room) {
        // Not even one character fits what is left of the line.
        this.newLine();
        continue;
      }
      rest = rest.slice(piece.length);
      this.place(piece, width);
      if (rest !== '') this.newLine();
    }
  }

  private place(piece: string, width: number): void {
    let at = this.cursor;
    for (const char of piece) {
      this.cells[at] = char;
      const w = textWidth(char);
      // A wide character fills its second column itself.
      for (let i = 1; i < w; i++) this.cells[at + i] = '';
      at += w;
    }
    for (let i = 0; i < width * (this.scale - 1); i++) this.cells[at + i] ??= ' ';
    for (let i = 0; i < this.cursor; i++) this.cells[i] ??= ' ';
    this.cursor = Math.min(COLUMNS, this.cursor + width * this.scale);
    this.written = true;
    this.lineBold ||= this.bold;
  }
}
