/**
 * Whether the shop takes online and telephone orders right now, as the header bar shows it, and
 * when the header should look again.
 *
 * Each opening-time row is turned into a window between two United Kingdom instants on its own day:
 * a row whose stop time is not after its open time (18:00–02:00) runs into the next morning. So the
 * rows of the day before matter too: at 01:30 the shop is open because of last night's row, not
 * because of tonight's. Refresh times are instants as well, so a window that ends at 02:00 on the
 * night the clocks go forward is looked at again at 02:00:05 on the clock, not an hour late.
 *
 *   const today = await shopBloc.getShopOpenTimes(now);
 *   const before = await shopBloc.getShopOpenTimes(now.minus({ days: 1 }));
 *   const state = headerOpenState(today.data, before.data, TimeUtil.getUKNowDate());
 *   timer = Clock.after(state.refreshInMs, refetch);
 */
import { DateTime } from 'luxon';
import type { ShopServiceTimetable } from '../../../models/shop_service_timetable';
import { UK_ZONE } from '../../../utils/date_format';

/** What a row must carry to count; the header's rows are `ShopServiceTimetable` records. */
export type OpeningRow = Pick<ShopServiceTimetable, 'openTime' | 'stopTime' | 'isOpen'>;
export type ChannelRow = OpeningRow & Pick<ShopServiceTimetable, 'salesWayId' | 'serviceStatus'>;

/** Sale channels the header shows. */
export const SALES_WAY_TELEPHONE = 1;
export const SALES_WAY_ONLINE = 2;
/** A row takes part only while its service is on. */
export const SERVICE_ON = 1;
/** `isOpen` of a row during which orders are taken. */
export const ROW_OPEN = 1;

/** The header looks again this long after an opening or closing time. */
export const AFTER_BOUNDARY_MS = 5000;
/** With nothing left to happen today, the header looks again at 00:00:04 of the next day. */
export const AFTER_MIDNIGHT_MS = 4000;

const MINUTES_PER_DAY = 24 * 60;

interface Window {
  start: number;
  end: number;
  open: boolean;
}

/** Minutes after midnight of an "HH:mm" text (blanks trimmed; "24:00" is the end of the day). */
export function minutesOfDay(text: string | null | undefined): number | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec((text ?? '').trim());
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (minutes > 59) return null;
  if (hours === 24 && minutes === 0) return MINUTES_PER_DAY;
  if (hours > 23) return null;
  return hours * 60 + minutes;
}

/**
 * The instant of a wall-clock time on a UK calendar day. A time that the clocks skip (01:30 on the
 * last Sunday of March) comes out as the same time one hour later, when the day goes on.
 */
function instantOn(day: DateTime, minutes: number): number {
  const midnight = DateTime.fromObject({ year: day.year, month: day.month, day: day.day }, { zone: UK_ZONE });
  const whole = minutes === MINUTES_PER_DAY ? midnight.plus({ days: 1 }) : midnight;
  const rest = minutes % MINUTES_PER_DAY;
  return DateTime.fromObject(
    { year: whole.year, month: whole.month, day: whole.day, hour: Math.floor(rest / 60), minute: rest % 60 },
    { zone: UK_ZONE },
  ).toMillis();
}

/** The row's window on `day`; none for a row whose times do not read or that opens and stops at once. */
function windowOf(row: OpeningRow, day: DateTime): Window | null {
  const open = minutesOfDay(row.openTime);
  const stop = minutesOfDay(row.stopTime);
  if (open === null || stop === null || open === stop || open === MINUTES_PER_DAY) return null;
  const start = instantOn(day, open);
  const end = stop > open ? instantOn(day, stop) : instantOn(day.plus({ days: 1 }), stop);
  return { start, end, open: row.isOpen === ROW_OPEN };
}

/** Today's windows in row order, then those of the day before (only their mornings can still hold). */
function windowsAround(
  today: readonly OpeningRow[],
  previousDay: readonly OpeningRow[],
  now: DateTime,
): Window[] {
  const day = now.setZone(UK_ZONE);
  const before = day.minus({ days: 1 });
  const out: Window[] = [];
  for (const row of today) {
    const w = windowOf(row, day);
    if (w) out.push(w);
  }
  for (const row of previousDay) {
    const w = windowOf(row, before);
    if (w) out.push(w);
  }
  return out;
}

/**
 * Open when the first window that contains now belongs to a row with `isOpen` 1; closed when that
 * row says otherwise or no window contains now. A window holds from its opening time up to, not
 * including, its stop time.
 */
export function isOpenForBusiness(
  today: readonly OpeningRow[],
  previousDay: readonly OpeningRow[],
  now: DateTime,
): boolean {
  const at = now.toMillis();
  const containing = windowsAround(today, previousDay, now).find((w) => w.start <= at && at < w.end);
  return containing?.open ?? false;
}

/**
 * When to look again: 5 s after the next opening or closing time of any row, or 00:00:04 of the next
 * UK day when none lies ahead. Every boundary counts, whichever state holds now, because with
 * overlapping rows the state can change at an opening as well as at a closing.
 */
export function nextRefreshAt(
  today: readonly OpeningRow[],
  previousDay: readonly OpeningRow[],
  now: DateTime,
): DateTime {
  const at = now.toMillis();
  let next: number | null = null;
  for (const w of windowsAround(today, previousDay, now)) {
    for (const boundary of [w.start, w.end]) {
      if (boundary > at && (next === null || boundary < next)) next = boundary;
    }
  }
  if (next !== null) return DateTime.fromMillis(next + AFTER_BOUNDARY_MS, { zone: UK_ZONE });
  return now.setZone(UK_ZONE).startOf('day').plus({ days: 1 }).plus({ milliseconds: AFTER_MIDNIGHT_MS });
}

/** Milliseconds from now until `nextRefreshAt`. */
export function getRefreshDuration(
  today: readonly OpeningRow[],
  previousDay: readonly OpeningRow[],
  now: DateTime,
): number {
  return nextRefreshAt(today, previousDay, now).toMillis() - now.toMillis();
}

export interface HeaderOpenState {
  onlineOpen: boolean;
  telephoneOpen: boolean;
  /** The earlier of the two channels' refresh times. */
  refreshAt: DateTime;
  refreshInMs: number;
}

function channelRows(rows: readonly (ChannelRow | null)[], salesWayId: number): ChannelRow[] {
  return rows.filter(
    (r): r is ChannelRow => r !== null && r.serviceStatus === SERVICE_ON && r.salesWayId === salesWayId,
  );
}

/**
 * The header's state from the opening-time rows of today and of the day before (each as the server
 * sent them, every channel and status): online counts the rows of channel 2 that are in service,
 * telephone those of channel 1.
 */
export function headerOpenState(
  today: readonly (ChannelRow | null)[],
  previousDay: readonly (ChannelRow | null)[],
  now: DateTime,
): HeaderOpenState {
  const channel = (salesWayId: number) => {
    const t = channelRows(today, salesWayId);
    const p = channelRows(previousDay, salesWayId);
    return { open: isOpenForBusiness(t, p, now), refreshAt: nextRefreshAt(t, p, now) };
  };
  const online = channel(SALES_WAY_ONLINE);
  const telephone = channel(SALES_WAY_TELEPHONE);
  const refreshAt =
    online.refreshAt.toMillis() < telephone.refreshAt.toMillis() ? online.refreshAt : telephone.refreshAt;
  return {
    onlineOpen: online.open,
    telephoneOpen: telephone.open,
    refreshAt,
    refreshInMs: refreshAt.toMillis() - now.toMillis(),
  };
}
