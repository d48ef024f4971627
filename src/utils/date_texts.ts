/**
 * The date texts of screens and of the server, and the day arithmetic of UK calendar days. Plain
 * formatting over Luxon: below the general utilities (`Helper` delegates here), so UK time and the
 * exception reports can use it without pulling the rest of the utilities in.
 */
import { DateTime, Duration } from 'luxon';
import { formatDate, UK_ZONE } from './date_format';
import { RequestLanguage } from './request_language';
// UK date-times are made here by the hundred: their offsets come from memory.
import './uk_offsets';

// The date texts follow the request language: English for "en", Chinese otherwise.
function english(): boolean {
  return RequestLanguage.code === 'en';
}

function ukCalendarDay(dt: DateTime): DateTime {
  const uk = dt.setZone(UK_ZONE);
  return DateTime.utc(uk.year, uk.month, uk.day);
}

export const DateTexts = {
  /** The form of every date-time sent to the server. */
  formatComTime(dt: DateTime | null | undefined): string {
    return dt ? formatDate(dt, 'yyyy-MM-dd HH:mm:ss') : '';
  },

  formatComDate(dt: DateTime | null | undefined): string {
    return dt ? formatDate(dt, 'yyyy-MM-dd') : '';
  },

  formatComDateMonth(dt: DateTime | null | undefined): string {
    return dt ? formatDate(dt, 'yyyy-MM') : '';
  },

  formatComMonth(dt: DateTime | null | undefined): string {
    return dt ? formatDate(dt, 'MM/yyyy') : '';
  },

  formatTimestamped(dt: DateTime | null | undefined): string {
    return dt ? formatDate(dt, 'HH:mm') : '';
  },

  formatDate(dt: DateTime | null | undefined): string {
    if (!dt) return '';
    return formatDate(dt, english() ? 'd MMM,y' : 'dd/MM/yyyy');
  },

  formatDateTime(dt: DateTime | null | undefined): string {
    if (!dt) return '';
    return formatDate(dt, english() ? 'HH:mm  d MMM,y' : 'HH:mm dd/MM/yyyy');
  },

  /** In United Kingdom time, whatever zone `dt` is in. */
  formatTime(dt: DateTime | null | undefined): string {
    if (!dt) return '';
    return formatDate(dt.setZone(UK_ZONE), english() ? 'HH:mm  d,MMM' : 'HH:mm  dd/MM');
  },

  formatMonth(dt: DateTime): string {
    return formatDate(dt, english() ? 'MM,yyyy' : 'MM/yyyy');
  },

  /** Whole United Kingdom calendar days from `from` to `to`, as a duration. */
  getDiff(from: DateTime, to: DateTime): Duration {
    const days = ukCalendarDay(to).diff(ukCalendarDay(from), 'days').days;
    return Duration.fromObject({ days: Math.round(days) });
  },

  /** The start of the trading day (05:00:00) on `date`'s calendar day, in `date`'s own zone. */
  getFixedDate(date: DateTime | null | undefined): DateTime | null {
    if (!date) return null;
    return date.set({ hour: 5, minute: 0, second: 0, millisecond: 0 });
  },
};
