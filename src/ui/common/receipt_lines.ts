/**
 * The dish lines and set meals of the 80 mm receipt, which the external and the serial printers lay
 * out alike: each printer gives its own pen (its positions, texts and styles), this writes the lines.
 * A text that does not fit the rest of its line is broken between words here (the printer itself
 * would cut it wherever the line ends), each further line starting at the text's own position.
 */
import { Constant } from '../../common/constant';
import { DictUtils } from '../../common/dict_utils';
import type { OrderDishInfo } from '../../models/order_dish_info';
import type { OrderInfo } from '../../models/order_info';
import { continued, keepTogether, labelled, textWidth, wrapWords } from '../../plugins/line_wrap';
import { printableText } from '../../plugins/printer_text';
import { Money } from '../../utils/money';
import { TimeUtil } from '../../utils/time_util';
import { ROLL_COLUMNS, ROLL_DOTS_PER_COLUMN, rollColumnAt, rollRightEdge } from '../../plugins/paper_columns';
import { PrintUtils } from './print_utils';

export interface ReceiptPen {
  pos(at: number): Promise<void>;
  text(text: string): Promise<void>;
  /** Characters that fit from `atDots` to the end of the line in the width the text now has. */
  room(atDots: number): number;
  /** The style of a dish line's count and second-language name. */
  dishHeading(): Promise<void>;
  /** The style of the rest of a dish line; in large font the big size stays. */
  dishBody(large: boolean): Promise<void>;
  /** The style of a set meal's heading and of a cook's note. */
  strong(): Promise<void>;
  /** Back to the plain style. */
  plain(): Promise<void>;
}

/**
 * Writes `text` from `atDots`, broken between words to the room there; each line after the first
 * starts at `atDots` again. The text's own line end (a last "\n", "\r\n" or " \r\n") is kept.
 */
export async function writeAt(pen: ReceiptPen, atDots: number, text: string): Promise<void> {
  const end = /[ ]?\r?\n$/u.exec(text)?.[0] ?? '';
  const body = text.slice(0, text.length - end.length);
  const lines = wrapWords(body, pen.room(atDots));
  for (const [index, line] of lines.entries()) {
    await pen.pos(atDots);
    await pen.text(index < lines.length - 1 ? `${line}\n` : `${line}${end}`);
  }
}

/**
 * A money row: its label from the margin, its value at `atDots` (further left when it would end
 * past the paper's edge there). A label that would run into the value is broken between words,
 * its further lines above the one that carries the value.
 */
export async function writeLabelRow(
  pen: ReceiptPen,
  left: readonly string[],
  atDots: number,
  right: string,
): Promise<void> {
  // The room from the margin is 48 characters at normal width, 24 at double.
  const scale = pen.room(0) < ROLL_COLUMNS ? 2 : 1;
  const at = Math.min(atDots, rollRightEdge(textWidth(right.trimEnd()), scale));
  const lines = wrapWords(left.join(''), Math.max(1, rollColumnAt(at) - 1));
  await pen.pos(0);
  if (lines.length === 1) {
    for (const part of left) await pen.text(part);
  } else {
    for (const line of lines.slice(0, -1)) await pen.text(`${line}\n`);
    await pen.pos(0);
    await pen.text(lines[lines.length - 1]!);
  }
  await pen.pos(at);
  await pen.text(`${right}\n`);
}

/**
 * The head of the customer ticket on an 80 mm roll: when and where the order was placed, the
 * customer, the meal code and the time it is ready, each value kept on its line or carried whole.
 */
export async function writeTicketHead(pen: ReceiptPen, order: OrderInfo): Promise<void> {
  const time = TimeUtil.parseUKDate(order.orderingTime);
  await pen.pos(0);
  const ordered = `${time ? Constant.DMYTimeFormat.format(time) : ''}  `;
  await pen.text('Order time: ');
  await pen.text(ordered);
  const channel = printableText(DictUtils.getSourceName(order.salesWayId));
  await pen.text(`${continued(channel, ROLL_COLUMNS, ROLL_COLUMNS - textWidth(`Order time: ${ordered}`))}\n`);
  await pen.text(`${labelled('Customer Name: ', printableText(order.customerName), ROLL_COLUMNS)}\n`);
  const after = (label: string, value: string) =>
    continued(value, ROLL_COLUMNS, ROLL_COLUMNS - textWidth(label));
  await pen.text('Meal code :');
  await pen.text(`${after('Meal code :', printableText(order.takeRandomcode))}\n`);
  await pen.text('Est. time: ');
  const slot = keepTogether(printableText(TimeUtil.getScheduledTime(order.scheduledTime, true)));
  await pen.text(`${after('Est. time: ', slot)}\n`);
}

/** Where text after `lead` (printed at the line's start) can begin: at `at`, or a blank after `lead`. */
function clear(at: number, lead: string, double: boolean): number {
  const ends = textWidth(lead) * ROLL_DOTS_PER_COLUMN * (double ? 2 : 1);
  return ends < at ? at : ends + ROLL_DOTS_PER_COLUMN;
}

/** Where `text` starts: at `at`, or further left when from there it would run past the edge. */
function fitting(pen: ReceiptPen, at: number, text: string): number {
  const over = textWidth(text) - pen.room(at);
  if (over <= 0) return at;
  const scale = pen.room(0) < ROLL_COLUMNS ? 2 : 1;
  return Math.max(0, at - over * scale * ROLL_DOTS_PER_COLUMN);
}

/** Writes dish lines: name columns at 55 (60 in large font), the price at 470 (below at 390). */
export async function writeReceiptDishes(
  pen: ReceiptPen,
  lines: readonly OrderDishInfo[],
  large: boolean,
  currency: string,
): Promise<void> {
  for (const line of lines) {
    await pen.dishHeading();
    // The name's room: to the price column (470) at normal size, to the paper's edge in large
    // font, whose big size the heading has set.
    const num = line.num == null ? '' : String(line.num);
    // A count too wide for its place (two figures at double width) moves the name on past it.
    const column = clear(large ? 60 : 55, `${num}x`, large);
    const texts = PrintUtils.receiptDishTexts(line, large ? pen.room(column) : 32);
    await pen.text(texts.num);
    await writeAt(pen, clear(55, texts.num, true), texts.second);
    await pen.dishBody(large);
    await pen.text(`${texts.num}x`);
    for (let i = 0; i < texts.main.length; i++) {
      await pen.pos(column);
      await pen.text(i < texts.main.length - 1 ? `${texts.main[i]}\n` : texts.main[i]!);
    }
    const price = Money.format(PrintUtils.linePrice(line), currency);
    if (large) {
      await pen.text('\n');
      await pen.pos(fitting(pen, 390, price));
    } else {
      await pen.pos(fitting(pen, 470, price));
    }
    await pen.text(`${price}\n`);
    if (texts.note) {
      await pen.strong();
      await writeAt(pen, 0, texts.note);
    }
  }
}

/** Writes the order's set meals, each dish line priced by `price`. */
export async function writeReceiptSetMeals(
  pen: ReceiptPen,
  order: OrderInfo,
  price: (line: OrderDishInfo) => string,
): Promise<void> {
  for (const meal of order.listODI ?? []) {
    const texts = PrintUtils.receiptSetMealTexts(meal);
    if (!texts) continue;
    await pen.strong();
    await pen.text(texts.count);
    await writeAt(pen, 55, texts.second);
    await pen.plain();
    await pen.text(`${texts.count}x`);
    for (const piece of texts.name) {
      await pen.pos(55);
      await pen.text(`${piece}\n`);
    }
    for (const part of texts.parts) {
      await pen.pos(55);
      await pen.text(part.num);
      await writeAt(pen, 110, part.second);
      await pen.plain();
      await pen.pos(55);
      await pen.text(`${part.num}x`);
      for (const [index, piece] of part.main.entries()) {
        await pen.pos(110);
        await pen.text(index < part.main.length - 1 ? `${piece}\n` : piece);
      }
      const cost = price(part.line);
      await pen.pos(fitting(pen, 470, cost));
      await pen.text(`${cost}\n`);
      if (part.note) {
        await pen.strong();
        await writeAt(pen, 55, part.note);
      }
    }
  }
}
