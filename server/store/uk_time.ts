/**
 * UK wall-clock texts as the order calls send them ("yyyy-MM-dd HH:mm:ss" in Europe/London), and
 * the trading day, which starts at 05:00 UK time. The server's zone never matters.
 */
import { DateTime } from 'luxon';

const ZONE = 'Europe/London';
const WALL = 'yyyy-MM-dd HH:mm:ss';

/** The instant of a UK wall-clock text, or null when the text is not one. */
export function instantOfUkText(value: string): number | null {
  const parsed = DateTime.fromFormat(value.trim(), WALL, { zone: ZONE });
  return parsed.isValid ? parsed.toMillis() : null;
}

/** The UK wall-clock text of an instant. */
export function ukText(ms: number): string {
  return DateTime.fromMillis(ms, { zone: ZONE }).toFormat(WALL);
}

/** The trading day last asked for: most calls of a day fall in it, and zone sums are not cheap. */
let lastDay: { start: number; end: number; key: string } | null = null;

function tradingDayOf(ms: number): { start: number; end: number; key: string } {
  if (lastDay && ms >= lastDay.start && ms < lastDay.end) return lastDay;
  const local = DateTime.fromMillis(ms, { zone: ZONE });
  let start = local.set({ hour: 5, minute: 0, second: 0, millisecond: 0 });
  if (start > local) start = start.minus({ days: 1 });
  // the next day's 05:00: 23 or 25 hours later on the days the clocks change
  const end = start.plus({ days: 1 }).set({ hour: 5, minute: 0, second: 0, millisecond: 0 });
  lastDay = { start: start.toMillis(), end: end.toMillis(), key: start.toFormat('yyyyMMdd') };
  return lastDay;
}

/** The start (05:00 UK) of the trading day holding `ms`. */
export function tradingDayStart(ms: number): number {
  return tradingDayOf(ms).start;
}

/** The same wall-clock time `days` calendar days later (or earlier) in the UK. */
export function plusUkDays(ms: number, days: number): number {
  return DateTime.fromMillis(ms, { zone: ZONE }).plus({ days }).toMillis();
}

/** "yyyyMMdd" of the trading day holding `ms`, for order numbers. */
export function tradingDayKey(ms: number): string {
  return tradingDayOf(ms).key;
}

/** The UK weekday digit of `ms` as the shop's records count it: "1" Sunday … "7" Saturday. */
export function ukWeekdayDigit(ms: number): string {
  return String((DateTime.fromMillis(ms, { zone: ZONE }).weekday % 7) + 1);
}
