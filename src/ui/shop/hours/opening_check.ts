/**
 * The check of one day's opening times before they are saved, and the small readings it rests on.
 * Times are "HH:mm" texts read as minutes of the day, so a day on which the clocks change checks
 * like any other.
 */
import type { ShopServiceTimetable } from '../../../models/shop_service_timetable';

export const SalesWay = { telephone: 1, online: 2, inStore: 3 } as const;
export const Shipping = { delivery: 1, collection: 2 } as const;
export const SlotStatus = { on: 1, off: 2, removed: 5 } as const;
export const SwitchState = { open: 1, closed: 2 } as const;

/** The channel's name in the overlap message. */
export const CHANNEL_NAME_KEYS: Readonly<Record<number, string>> = {
  1: 'tele_marketing',
  2: 'online_sales',
  3: 'store_sales',
};

/**
 * The groups checked, in this order (channel, shipping method). Only the channels the editor shows
 * and saves: the in-store rows cannot be reached here, so they may not block a save.
 */
export const CHECKED_GROUPS: readonly (readonly [number, number])[] = [
  [SalesWay.online, Shipping.collection],
  [SalesWay.online, Shipping.delivery],
  [SalesWay.telephone, Shipping.collection],
  [SalesWay.telephone, Shipping.delivery],
];

const HH_MM = /^(\d{1,2}):(\d{2})$/;

/** Minutes since midnight of an "HH:mm" text (blanks around it allowed); null when it is not one. */
export function minutesOf(text: string | null | undefined): number | null {
  const match = HH_MM.exec((text ?? '').trim());
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  return hours * 60 + minutes;
}

/** The rows of a channel and shipping method that are on, earliest opening first. */
export function slotsOn(
  rows: readonly ShopServiceTimetable[] | null | undefined,
  salesWayId: number,
  shippingMethod: number,
): ShopServiceTimetable[] {
  if (!rows) return [];
  return rows
    .filter(
      (r) =>
        r.salesWayId === salesWayId &&
        r.shippingMethod === String(shippingMethod) &&
        r.serviceStatus === SlotStatus.on,
    )
    .sort((a, b) => (minutesOf(a.openTime) ?? 0) - (minutesOf(b.openTime) ?? 0));
}

/**
 * The minute fields of a row whose text is not a whole number, with that text: the row keeps its
 * old value, and the day is not saved until every such field is put right. Kept per row object,
 * so a day loaded again starts with none, and a field drawn again shows what was typed.
 */
const markedFields = new WeakMap<ShopServiceTimetable, Map<string, string>>();

/** Marks one field of a row with the text typed that is not a whole number; null clears it. */
export function markField(row: ShopServiceTimetable, field: string, text: string | null): void {
  const fields = markedFields.get(row) ?? new Map<string, string>();
  if (text === null) fields.delete(field);
  else fields.set(field, text);
  markedFields.set(row, fields);
}

/** The text of a marked field, or null when the field is not marked. */
export function markedText(row: ShopServiceTimetable, field: string): string | null {
  return markedFields.get(row)?.get(field) ?? null;
}

function hasMarkedField(row: ShopServiceTimetable): boolean {
  return (markedFields.get(row)?.size ?? 0) > 0;
}

export type DayCheck =
  | { readonly ok: true }
  /** A minute field of a slot still shown holds a text that is not a whole number. */
  | { readonly ok: false; readonly key: 'number_hint' }
  /** Nothing to save: the day has no rows. Nothing is shown. */
  | { readonly ok: false; readonly key: null }
  | { readonly ok: false; readonly key: 'time_compare' }
  | { readonly ok: false; readonly key: 'no_overlap_time'; readonly channelKey: string };

/**
 * Whether a day's rows may be saved. No minute field of a slot still shown may be marked. A slot that is on must open no later than it closes (equal
 * times pass; a slot cannot run past midnight) and, within its channel and shipping method, open
 * no earlier than the previous slot closes (touching slots pass). When several groups overlap the
 * last of them in `CHECKED_GROUPS` order is named. A time that does not read counts as out of order.
 */
export function checkDay(rows: readonly ShopServiceTimetable[] | null | undefined): DayCheck {
  if (!rows || rows.length === 0) return { ok: false, key: null };
  if (rows.some((r) => r.serviceStatus !== SlotStatus.removed && hasMarkedField(r)))
    return { ok: false, key: 'number_hint' };
  const groups = CHECKED_GROUPS.map(([channel, method]) => slotsOn(rows, channel, method));
  for (const group of groups) {
    for (const row of group) {
      const open = minutesOf(row.openTime);
      const stop = minutesOf(row.stopTime);
      if (open === null || stop === null || open > stop) return { ok: false, key: 'time_compare' };
    }
  }
  let overlapChannel: number | null = null;
  for (const group of groups) {
    for (let i = 1; i < group.length; i++) {
      const previous = group[i - 1]!;
      if (minutesOf(group[i]!.openTime)! < minutesOf(previous.stopTime)!) {
        overlapChannel = previous.salesWayId ?? null;
        break;
      }
    }
  }
  if (overlapChannel !== null)
    return { ok: false, key: 'no_overlap_time', channelKey: CHANNEL_NAME_KEYS[overlapChannel] ?? '' };
  return { ok: true };
}
