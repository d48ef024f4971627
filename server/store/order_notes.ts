/**
 * The notes on an order's lines: a note line (more, less, no, amend, add, only) names the line it
 * is on by that line's key in "masterDishNo", as the till makes it. An extra (an "add" note) costs
 * its own price, charged for the dish it is on, so it goes back with that dish.
 */
import type { JsonObject } from '../../src/models/codec';
import { OrderDishInfo, isSideLine, lineKey } from '../../src/models/order_dish_info';
import { RETURNED_LINE } from './orders';
import { nameOf } from './order_pricing';

/**
 * The notes on each line of `held` (lines not handed back), by the id of the line they are on:
 * the note lines naming its key. Of two lines of one key the first takes them, as the till nests
 * them on its screens and papers; a note whose line is not held is on none.
 */
function notesOnLines(held: readonly JsonObject[]): Map<number, JsonObject[]> {
  const read = held.map((line) => ({ line, as: OrderDishInfo.tryFromJson(line) }));
  const byKey = new Map<string, number>();
  for (const { line, as } of read)
    if (as && !isSideLine(as) && !byKey.has(lineKey(as))) byKey.set(lineKey(as), line.orderDishId as number);
  const notes = new Map<number, JsonObject[]>();
  for (const { line, as } of read) {
    const on = as && isSideLine(as) ? byKey.get(as.masterDishNo ?? '') : undefined;
    if (on !== undefined) notes.set(on, [...(notes.get(on) ?? []), line]);
  }
  return notes;
}

/**
 * Adds to `ids`, the order's lines named to go back, the notes still held on each of them, so a
 * dish goes back with its extras and its other notes. Answers why a note is named without the
 * line it is on (and adds nothing then), or null. A note whose line has gone back before it, or is
 * not on the order, goes back alone: nothing else would take it.
 */
export function addNotesOf(lines: readonly JsonObject[], ids: Set<number>): string | null {
  const held = lines.filter((l) => l.dishStatus !== RETURNED_LINE);
  const notes = notesOnLines(held);
  const adding: number[] = [];
  for (const line of held) {
    for (const note of notes.get(line.orderDishId as number) ?? []) {
      if (ids.has(line.orderDishId as number)) adding.push(note.orderDishId as number);
      else if (ids.has(note.orderDishId as number))
        return `"${nameOf(note)}" is handed back with its dish, "${nameOf(line)}".`;
    }
  }
  for (const id of adding) ids.add(id);
  return null;
}
