/**
 * Paper of a printer that places text by dots: an 80 mm roll of 576 dots, on which a Latin
 * character takes 12 dots at normal size (48 across) and a Chinese one 24. Text at double width
 * takes twice its room; on the paper's text it keeps its letters together, and so does text that
 * follows it straight on ("Not Paid" at double, then "(Cash)"): the blanks of its extra room come
 * after them, so the columns placed further on stay where the printer put them.
 */
import { textWidth } from '../line_wrap';
import { ROLL_DOTS, ROLL_DOTS_PER_COLUMN } from '../paper_columns';
import type { PaperLine } from './tray_view';

const DOTS_PER_COLUMN = ROLL_DOTS_PER_COLUMN;
/** A column that double-width text takes beyond its letters. */
const ROOM = '\u0001';
/** A column nothing was printed in, before text further on. */
const GAP = '\u0002';
const COLUMNS = ROLL_DOTS / DOTS_PER_COLUMN;
/** The size a line of 48 columns has in the tray. */
export const ROLL_LINE_SIZE = 16;

export class DotLineWriter {
  readonly lines: PaperLine[] = [];
  private cells: string[] = [];
  /** Where the next character starts, in dots from the left margin. */
  private cursor = 0;
  private written = false;
  private lineBold = false;
  scale = 1;
  bold = false;
  centred = false;

  /**
   * Moves to `dots` from the left margin. The text that follows starts there; on the paper's
   * text it stands in the first whole column at or right of that dot, never left of it, so a
   * text placed a few dots after another keeps a blank between them.
   */
  position(dots: number): void {
    this.cursor = Math.max(0, Math.min(ROLL_DOTS, Number(dots) || 0));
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
    let text = '';
    let room = 0;
    for (const cell of this.cells) {
      if (cell === ROOM) {
        room++;
      } else if (cell === undefined || cell === GAP) {
        text += ' '.repeat(room + 1);
        room = 0;
      } else {
        text += cell;
      }
    }
    text = text.trimEnd();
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

  /**
   * Text from the cursor on, as the printer puts it: a character that would end past the paper's
   * last dot goes on at the start of the next line, whatever it cuts (the printer never looks for
   * a blank to break at).
   */
  private segment(text: string): void {
    let piece = '';
    let end = this.cursor;
    for (const char of text) {
      const dots = textWidth(char) * DOTS_PER_COLUMN * this.scale;
      if (end + dots > ROLL_DOTS && (piece !== '' || end > 0)) {
        if (piece !== '') this.place(piece);
        this.newLine();
        piece = '';
        end = 0;
      }
      piece += char;
      end += dots;
    }
    if (piece !== '') this.place(piece);
  }

  private place(piece: string): void {
    const width = textWidth(piece);
    const start = Math.ceil(this.cursor / DOTS_PER_COLUMN);
    let at = start;
    for (const char of piece) {
      this.cells[at] = char;
      const w = textWidth(char);
      // A wide character fills its second column itself.
      for (let i = 1; i < w; i++) this.cells[at + i] = '';
      at += w;
    }
    for (let i = 0; i < width * (this.scale - 1); i++) this.cells[at + i] ??= ROOM;
    for (let i = 0; i < start; i++) this.cells[i] ??= GAP;
    this.cursor = Math.min(ROLL_DOTS, this.cursor + width * DOTS_PER_COLUMN * this.scale);
    this.written = true;
    this.lineBold ||= this.bold;
  }
}
