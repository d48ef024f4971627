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

/** The start (05:00 UK) of the trading day holding `ms`. */
export function tradingDayStart(ms: number): number {
  const local = DateTime.fromMillis(ms, { zone: ZONE });
  let start = local.set({ hour: 5, minute: 0, second: 0, millisecond: 0 });
  if (start > local) start = start.minus({ days: 1 });
  return start.toMillis();
}

/** The same wall-clock time `days` calendar days later (or earlier) in the UK. */
export function plusUkDays(ms: number, days: number): number {
  return DateTime.fromMillis(ms, { zone: ZONE }).plus({ days }).toMillis();
}

/** "yyyyMMdd" of the trading day holding `ms`, for order numbers. */
export function tradingDayKey(ms: number): string {
  return DateTime.fromMillis(tradingDayStart(ms), { zone: ZONE }).toFormat('yyyyMMdd');
}

/** The UK weekday digit of `ms` as the shop's records count it: "1" Sunday … "7" Saturday. */
export function ukWeekdayDigit(ms: number): string {
  return String((DateTime.fromMillis(ms, { zone: ZONE }).weekday % 7) + 1);
}
