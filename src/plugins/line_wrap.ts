/**
 * How printed text is broken into lines: at a blank, or beside a Chinese character, never inside a
 * word, a figure, a time, a date or a postcode ("13:34", "28/12/2026", "£10.00", "LS1 2NE"); a
 * word longer than a whole line is the only thing cut. A no-break space (U+00A0) holds two words together ("LS1 2NE") and
 * comes out as a plain blank. The layouts break their own texts with it before they reach a
 * printer: a printer's own wrapping, and the simulated printers', cuts wherever the line ends.
 *
 *   wrapWords('Collection ASAP 13:34', 20)   // ["Collection ASAP", "13:34"]
 *   wrapWords('Add: Flat 2 (LS1\u00a02NE)', 12) // ["Add: Flat 2", "(LS1 2NE)"]
 */

/** Holds words together: each blank becomes a no-break space. */
export function keepTogether(text: string): string {
  return text.replace(/ /gu, NBSP);
}

const NBSP = '\u00a0';

/** Whether a character is wide (East Asian full width): it takes two columns. */
export function isWide(char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  return (
    (code >= 0x1100 && code <= 0x115f) ||
    (code >= 0x2e80 && code <= 0xa4cf) ||
    (code >= 0xac00 && code <= 0xd7a3) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xff60) ||
    (code >= 0xffe0 && code <= 0xffe6) ||
    (code >= 0x20000 && code <= 0x3fffd)
  );
}

/** The columns a text takes: one a character, two a wide one. */
export function textWidth(text: string): number {
  let width = 0;
  for (const char of text) width += isWide(char) ? 2 : 1;
  return width;
}

/** Punctuation that never starts a line, and that never ends one. */
const NO_LINE_START = new Set([...'）】」』》〉，。、；：！？)]},.;:!?']);
const NO_LINE_END = new Set([...'（【「『《〈([{￡£$€¥']);

/** A piece that is never broken, with the blanks before it. */
interface Unit {
  readonly gap: string;
  readonly text: string;
  /** Closing punctuation after a blank ("…; )"): it goes to a new line only with the word before it. */
  readonly sticky: boolean;
}

/** The text's unbreakable pieces: words, and each wide character with the punctuation it holds. */
function unitsOf(text: string): Unit[] {
  const units: Unit[] = [];
  let gap = '';
  let word = '';
  let wideWord = false;
  const close = () => {
    if (word === '') return;
    const sticky = gap !== '' && units.length > 0 && [...word].every((c) => NO_LINE_START.has(c));
    units.push({ gap, text: word, sticky });
    gap = '';
    word = '';
  };
  for (const char of text) {
    if (char === ' ') {
      close();
      gap += char;
      continue;
    }
    const wide = isWide(char);
    const last = [...word].pop();
    // A line may break beside a wide character, and before a bracket that opens inside a word
    // ("Skewers(Add:…"), but never before closing or after opening punctuation.
    const breakHere =
      word !== '' &&
      (wide || wideWord || char === '(') &&
      !NO_LINE_START.has(char) &&
      !(last && NO_LINE_END.has(last));
    if (breakHere) close();
    word += char;
    wideWord = wide;
  }
  close();
  if (gap !== '') units.push({ gap, text: '', sticky: false });
  return units;
}

/**
 * A text cut into pieces of at most `width` columns, character by character, as a printer cuts
 * it at the paper's edge; a Chinese character that would straddle the edge starts the next piece.
 */
export function cutAtEdge(text: string, width: number): string[] {
  const pieces: string[] = [];
  let piece = '';
  for (const char of text) {
    if (piece !== '' && textWidth(piece + char) > width) {
      pieces.push(piece);
      piece = '';
    }
    piece += char;
  }
  pieces.push(piece);
  return pieces;
}

/** Cuts one word that is wider than a line into pieces of at most `width` columns. */
function cutWord(word: string, width: number): string[] {
  return word === '' ? [] : cutAtEdge(word, width);
}

/** A line's units as text; the blanks before its first unit count only on the paragraph's first line. */
function render(units: readonly Unit[], first: boolean): string {
  return units.map((unit, at) => (at === 0 && !first ? unit.text : unit.gap + unit.text)).join('');
}

/**
 * The lines of one paragraph (no line breaks in it), each at most `width` columns; the first may
 * have less room (`firstWidth`, the rest of a line already begun). A first word that does not fit
 * that rest but fits a whole line goes to the next line, leaving the first one empty. Blanks at a
 * break are dropped. Gives at least one line.
 */
function wrapParagraph(text: string, width: number, firstWidth: number): string[] {
  const full = Math.max(1, width);
  const lines: string[] = [];
  let line: Unit[] = [];
  let room = Math.max(0, Math.min(full, firstWidth));
  const first = () => lines.length === 0;
  const next = () => {
    lines.push(render(line, first()));
    line = [];
    room = full;
  };
  const fits = (units: readonly Unit[]) => textWidth(render(units, first())) <= room;
  for (const unit of unitsOf(text)) {
    // A line already full: the text starts on the next one.
    if (room < 1 && unit.text !== '') next();
    if (fits([...line, unit])) {
      line.push(unit);
      continue;
    }
    if (unit.text === '') continue;
    // Closing punctuation takes the word before it along to the next line, when both fit there.
    if (unit.sticky && line.length > 1) {
      const carried = line[line.length - 1]!;
      if (textWidth(`${carried.text}${unit.gap}${unit.text}`) <= full) {
        line.pop();
        next();
        line.push(carried, unit);
        continue;
      }
    }
    const moveOn = line.length > 0 || (first() && room < full && textWidth(unit.text) <= full);
    if (moveOn) next();
    if (textWidth(unit.text) <= room) {
      line.push({ ...unit, gap: '' });
      continue;
    }
    const pieces = cutWord(unit.text, room);
    pieces.forEach((piece, at) => {
      if (at > 0) next();
      line.push({ gap: '', text: piece, sticky: false });
    });
  }
  lines.push(render(line, first()));
  return lines.map((l) => l.replace(/\u00a0/gu, ' '));
}

/** A UK postcode ("LS1 2NE", "sw1a 1aa"): a driver reads it as one word, so it is never broken. */
const POSTCODE = /\b([A-Z]{1,2}\d[A-Z\d]?) +(\d[A-Z]{2})\b/giu;

/**
 * A text broken into lines of at most `width` columns (the first of at most `firstWidth`), at its
 * own line breaks and wherever else it must; see the top of this file.
 */
export function wrapWords(text: string, width: number, firstWidth = width): string[] {
  return text
    .replace(POSTCODE, `$1${NBSP}$2`)
    .split('\n')
    .flatMap((paragraph, index) => wrapParagraph(paragraph, width, index === 0 ? firstWidth : width));
}

/** The text with line breaks put in where `wrapWords` breaks it. */
export function fitToWidth(text: string, width: number, firstWidth = width): string {
  return wrapWords(text, width, firstWidth).join('\n');
}

/** The columns of the widest piece `wrapWords` never breaks: a text in fewer is cut inside a word. */
export function longestWord(text: string): number {
  return Math.max(0, ...text.split('\n').flatMap((p) => unitsOf(p).map((unit) => textWidth(unit.text))));
}

/**
 * A label and its value, as `fitToWidth` breaks them; but a value that would be broken beside
 * its label while it fits a line of its own starts that line instead ("Customer Name:" over
 * "Ruth Ng"). Give a value that must not be broken at its blanks through `keepTogether`.
 */
export function labelled(label: string, value: string, width: number, firstWidth = width): string {
  const together = `${label}${value}`;
  const oneLine = wrapWords(together, width, firstWidth);
  if (oneLine.length === 1) return oneLine[0]!;
  const alone = value.replace(/^ +| +$/gu, '');
  if (alone !== '' && textWidth(alone) <= width && label.trim() !== '') {
    return `${fitToWidth(label.replace(/ +$/u, ''), width, firstWidth)}\n${fitToWidth(alone, width)}`;
  }
  return oneLine.join('\n');
}

/**
 * A text that goes on a line already begun, with `firstWidth` left of it: it starts there when it
 * fits, on the next line when it fits a line of its own there, and otherwise is broken from where
 * it starts. A leading line break says it starts on the next line.
 */
export function continued(text: string, width: number, firstWidth: number): string {
  const lines = wrapWords(text, width, firstWidth);
  if (lines.length === 1) return lines[0]!;
  const alone = text.replace(/^ +| +$/gu, '');
  if (alone !== '' && textWidth(alone) <= width) return `\n${fitToWidth(alone, width)}`;
  return lines.join('\n');
}
