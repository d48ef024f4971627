/**
 * How much text a line of paper holds, for the layouts that break their own texts and for the
 * simulated printers that put them on paper.
 *
 * The built-in printer's 58 mm roll is 384 dots wide; a font of size s takes s / 2 dots a Latin
 * character and twice that a Chinese one, so a line holds 32 characters at size 24 and 20 at 38.
 * It shares a table row among its columns by their weights.
 *
 * The 80 mm roll of the external and serial printers is 576 dots wide, a character 12 dots at
 * normal size (48 across) and twice that at double width; text is placed by dots from the margin.
 */

const BUILT_IN_DOTS = 384;

/** Characters of one built-in line at a font size. */
export function builtInColumns(size: number): number {
  return Math.max(8, Math.floor((BUILT_IN_DOTS * 2) / Math.max(1, size)));
}

/**
 * The characters each column of a built-in table row gets: its weight's share of the line, cut
 * down to whole characters; what that leaves over widens the last column, so a row spans the paper.
 */
export function builtInColumnWidths(weights: readonly number[], size: number): number[] {
  const columns = builtInColumns(size);
  const total = weights.reduce((sum, w) => sum + Math.max(0, w), 0) || 1;
  const widths = weights.map((w) => Math.max(1, Math.floor((Math.max(0, w) * columns) / total)));
  const spare = columns - widths.reduce((sum, w) => sum + w, 0);
  if (spare > 0 && widths.length > 0) widths[widths.length - 1]! += spare;
  return widths;
}

export const ROLL_DOTS = 576;
export const ROLL_DOTS_PER_COLUMN = 12;
/** Characters of one 80 mm line at normal size. */
export const ROLL_COLUMNS = ROLL_DOTS / ROLL_DOTS_PER_COLUMN;

/** The column a position in dots falls in. */
export function rollColumnAt(dots: number): number {
  return Math.max(0, Math.min(ROLL_COLUMNS - 1, Math.floor((Number(dots) || 0) / ROLL_DOTS_PER_COLUMN)));
}

/**
 * Characters that fit from a position to the end of the line, at normal (1) or double (2) width:
 * counted in dots, as the printer counts them, so a position inside a column leaves one fewer.
 */
export function rollRoom(fromDots: number, scale: 1 | 2 = 1): number {
  const from = Math.max(0, Math.min(ROLL_DOTS, Number(fromDots) || 0));
  return Math.floor((ROLL_DOTS - from) / (ROLL_DOTS_PER_COLUMN * scale));
}

/** The dot a text of `width` columns at `scale` starts at to end at the paper's last dot. */
export function rollRightEdge(width: number, scale: 1 | 2 = 1): number {
  return Math.max(0, ROLL_DOTS - width * ROLL_DOTS_PER_COLUMN * scale);
}
