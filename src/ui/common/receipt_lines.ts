/**
 * The dish lines and set meals of the 80 mm receipt, which the external and the serial printers lay
 * out alike: each printer gives its own pen (its positions, texts and styles), this writes the lines.
 */
import type { OrderDishInfo } from '../../models/order_dish_info';
import type { OrderInfo } from '../../models/order_info';
import { PrintUtils } from './print_utils';

export interface ReceiptPen {
  pos(at: number): Promise<void>;
  text(text: string): Promise<void>;
  /** The style of a dish line's count and second-language name. */
  dishHeading(): Promise<void>;
  /** The style of the rest of a dish line; in large font the big size stays. */
  dishBody(large: boolean): Promise<void>;
  /** The style of a set meal's heading and of a cook's note. */
  strong(): Promise<void>;
  /** Back to the plain style. */
  plain(): Promise<void>;
}

/** Writes dish lines: name columns at 55 (60 in large font), the price at 470 (below at 390). */
export async function writeReceiptDishes(
  pen: ReceiptPen,
  lines: readonly OrderDishInfo[],
  large: boolean,
  currency: string,
): Promise<void> {
  const column = large ? 60 : 55;
  for (const line of lines) {
    const texts = PrintUtils.receiptDishTexts(line, large ? 24 : 32);
    await pen.dishHeading();
    await pen.text(texts.num);
    await pen.pos(55);
    await pen.text(texts.second);
    await pen.dishBody(large);
    await pen.text(`${texts.num}x`);
    for (let i = 0; i < texts.main.length; i++) {
      await pen.pos(column);
      await pen.text(i < texts.main.length - 1 ? `${texts.main[i]}\n` : texts.main[i]!);
    }
    if (large) {
      await pen.text('\n');
      await pen.pos(390);
    } else {
      await pen.pos(470);
    }
    await pen.text(`${currency}${texts.price}\n`);
    if (texts.note) {
      await pen.strong();
      await pen.text(texts.note);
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
    await pen.pos(55);
    await pen.text(texts.second);
    await pen.plain();
    await pen.text(`${texts.count}x`);
    for (const piece of texts.name) {
      await pen.pos(55);
      await pen.text(`${piece}\n`);
    }
    for (const part of texts.parts) {
      await pen.pos(55);
      await pen.text(part.num);
      await pen.pos(110);
      await pen.text(part.second);
      await pen.plain();
      await pen.pos(55);
      await pen.text(`${part.num}x`);
      await pen.pos(110);
      await pen.text(part.main.length > 1 ? `${part.main[0]}\n` : part.main[0]!);
      if (part.main.length > 1) {
        await pen.pos(110);
        await pen.text(part.main[1]!);
      }
      await pen.pos(470);
      await pen.text(`${price(part.line)}\n`);
      if (part.note) {
        await pen.pos(55);
        await pen.strong();
        await pen.text(part.note);
      }
    }
  }
}
