/**
 * Paper of a printer that places text by dots: an 80 mm roll of 576 dots, on which a Latin
 * character takes 12 dots at normal size (48 across) and a Chinese one 24. Text at double width
 * takes twice its room; on the paper's text it keeps its letters together, and so does text that
 * follows it straight on ("Not Paid" at double, then "(Cash)"): the blanks of its extra room come
 * after them, so the columns placed further on stay where the printer put them.
 */
import { textWidth, wrapWords } from '../line_wrap';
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
  private cursor = 0;
  private written = false;
  private lineBold = false;
  scale = 1;
  bold = false;
  centred = false;

  /** Moves to `dots` from the left margin. */
  position(dots: number): void {
    const at = Number(dots) || 0;
    let column = Math.max(0, Math.min(COLUMNS - 1, Math.floor(at / DOTS_PER_COLUMN)));
    // A position between two columns, right after printed text, leaves a few dots blank: shown as
    // one blank, so the two texts do not read as one.
    const before = this.cells[column - 1];
    if (at % DOTS_PER_COLUMN > 0 && before !== undefined && before !== GAP && column < COLUMNS - 1) column++;
    this.cursor = column;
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
   * Text from the cursor on: what does not fit the rest of the line goes on at the start of the
   * next, broken between words as `wrapWords` breaks it.
   */
  private segment(text: string): void {
    const room = Math.floor((COLUMNS - this.cursor) / this.scale);
    const pieces = wrapWords(text, Math.floor(COLUMNS / this.scale), room);
    pieces.forEach((piece, index) => {
      if (index > 0) this.newLine();
      if (piece !== '') this.place(piece, textWidth(piece));
    });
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
    for (let i = 0; i < width * (this.scale - 1); i++) this.cells[at + i] ??= ROOM;
    for (let i = 0; i < this.cursor; i++) this.cells[i] ??= GAP;
    this.cursor = Math.min(COLUMNS, this.cursor + width * this.scale);
    this.written = true;
    this.lineBold ||= this.bold;
  }
}
