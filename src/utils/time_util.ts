/**
 * United Kingdom time, whatever zone the device is set to. Every "now" of orders, reports, time
 * slots and prices comes from `getUKNowDate`; every time stamp from the server goes through
 * `parseUKDate`. Day steps are calendar days in Europe/London, and a trading day runs from 05:00 to
 * 05:00 the next day.
 */
import { DateTime, FixedOffsetZone } from 'luxon';
import { CustomItem } from '../common/custom_item';
import { Constant } from '../common/constant';
import { Clock } from './clock';
import { formatDate, UK_ZONE } from './date_format';
import { DateTexts } from './date_texts';
// UK date-times are made here by the hundred: their offsets come from memory.
import './uk_offsets';

export { UK_ZONE };

/** The bounds of the current week, Monday to Sunday, in this key order. */
export interface WeekBounds {
  monDay: string;
  sunDay: string;
  monDayStamp: string;
  sunDayStamp: string;
}

interface IsoParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** Minutes east of UTC, or null when the text names no zone. */
  offset: number | null;
}

// A date, optionally a time after a blank or "T" (minutes, seconds and a fraction each optional,
// colons optional), optionally "Z" or an offset: the ISO-8601 forms the server and the pickers write.
const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function parseIso(text: string): IsoParts | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const num = (s: string | undefined) => (s === undefined ? 0 : Number(s));
  let offset: number | null = null;
  if (m[8] !== undefined) {
    offset = m[9] === undefined ? 0 : (m[9] === '-' ? -1 : 1) * (num(m[10]) * 60 + num(m[11]));
  }
  return {
    year: num(m[1]),
    month: num(m[2]),
    day: num(m[3]),
    hour: num(m[4]),
    minute: num(m[5]),
    second: num(m[6]),
    millisecond: m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000),
    offset,
  };
}

function fromParts(p: IsoParts, zone: string): DateTime | null {
  const { offset, ...fields } = p;
  const dt = DateTime.fromObject(fields, { zone: offset === null ? zone : FixedOffsetZone.instance(offset) });
  return dt.isValid ? dt : null;
}

/**
 * The wall-clock fields a text stands for, as United Kingdom time: a zoned text is first taken to
 * UTC, as the platform's reader does, and its UTC fields count.
 */
function parseFieldsAsUK(text: string): DateTime | null {
  const parts = parseIso(text);
  if (!parts) return null;
  const dt = fromParts(parts, UK_ZONE);
  if (!dt) return null;
  return parts.offset === null ? dt : TimeUtil.getUKTZDateTime(dt.toUTC());
}

function ymd(dt: DateTime): string {
  return formatDate(dt, 'yyyy-MM-dd');
}

export class TimeUtil {
  /** Now, in United Kingdom time. */
  static getUKNowDate(): DateTime {
    return DateTime.fromMillis(Clock.now(), { zone: UK_ZONE });
  }

  /** A server time stamp (milliseconds since the epoch) in United Kingdom time. */
  static parseUKDate(millis: number): DateTime;
  static parseUKDate(millis: number | null | undefined): DateTime | null;
  static parseUKDate(millis: number | null | undefined): DateTime | null {
    return millis == null ? null : DateTime.fromMillis(millis, { zone: UK_ZONE });
  }

  /** The same instant, shown in United Kingdom time. */
  static fromUKDatetime(dt: DateTime): DateTime;
  static fromUKDatetime(dt: DateTime | null | undefined): DateTime | null;
  static fromUKDatetime(dt: DateTime | null | undefined): DateTime | null {
    return dt ? dt.setZone(UK_ZONE) : null;
  }

  /** The same calendar fields, read as United Kingdom wall-clock time (the instant may change). */
  static getUKTZDateTime(dt: DateTime): DateTime;
  static getUKTZDateTime(dt: DateTime | null | undefined): DateTime | null;
  static getUKTZDateTime(dt: DateTime | null | undefined): DateTime | null {
    return dt ? dt.setZone(UK_ZONE, { keepLocalTime: true }) : null;
  }

  /**
   * An ISO-8601 text as United Kingdom time; null for a blank text. A text without a zone is UK
   * wall-clock time. Throws on a text that is not a date-time.
   */
  static parseUKDatetime(text: string | null | undefined): DateTime | null {
    if (text == null || text.trim() === '') return null;
    const parts = parseIso(text.trim());
    const dt = parts ? fromParts(parts, UK_ZONE) : null;
    if (!dt) throw new RangeError(`Not a date-time: ${text}`);
    return dt.setZone(UK_ZONE);
  }

  /** `dt`'s own calendar day at `hour`:00:00 in United Kingdom time; 05:00 starts the trading day. */
  static getFixedDate(dt: DateTime, hour?: number): DateTime;
  static getFixedDate(dt: DateTime | null | undefined, hour?: number): DateTime | null;
  static getFixedDate(dt: DateTime | null | undefined, hour = 5): DateTime | null {
    if (!dt) return null;
    return DateTime.fromObject({ year: dt.year, month: dt.month, day: dt.day, hour }, { zone: UK_ZONE });
  }

  /**
   * The server's query period, by trading day, for a report from day `start` to day `end`: label
   * start, value end, both "yyyy-MM-dd HH:mm:ss" ("" for a missing day). Normally start's day 05:00
   * to the day after end's day, 05:00. Before 05:00 the trading day of a start that is today (or
   * later) began at 05:00 the day before, and then the period ends at 05:00 on end's own day.
   */
  static getDatePeriods(
    start: DateTime | null | undefined,
    end: DateTime | null | undefined,
  ): CustomItem<string> {
    const now = TimeUtil.getUKNowDate();
    // Picked days are taken by their calendar fields, in whatever zone the picker made them.
    let from = TimeUtil.getUKTZDateTime(start);
    let to = TimeUtil.getUKTZDateTime(end);
    if (from && to && ymd(from) === ymd(to) && ymd(to) === ymd(now)) {
      from = now;
      to = now;
    }
    const fixedStart = TimeUtil.getFixedDate(from);
    const shifted =
      from !== null &&
      fixedStart !== null &&
      DateTexts.getDiff(fixedStart, now).as('days') < 1 &&
      from.toMillis() < fixedStart.toMillis();

    let startText = '';
    if (fixedStart) {
      startText = DateTexts.formatComTime(
        shifted ? TimeUtil.getFixedDate(fixedStart.minus({ days: 1 })) : fixedStart,
      );
    }
    let endText = '';
    const endDay = TimeUtil.getFixedDate(to, 0);
    if (endDay) {
      endText = DateTexts.formatComTime(TimeUtil.getFixedDate(shifted ? endDay : endDay.plus({ days: 1 })));
    }
    return new CustomItem(startText, endText);
  }

  /**
   * An order's scheduled time for a kitchen card (`full` false) or a printed ticket (`full` true);
   * "ASAP_<time>" shows as "ASAP HH:mm". A text that is no time shows as it came.
   */
  static getScheduledTime(text: string | null | undefined, full: boolean): string {
    if (text == null || text.trim() === '') return '';
    if (!text.includes('ASAP_')) {
      const dt = parseFieldsAsUK(text);
      if (!dt) return text;
      return full ? Constant.DMYTimeFormat.format(dt) : DateTexts.formatTime(dt);
    }
    if (text.trim().length < 11) return text.replaceAll('_', ' ');
    const piece = (text.split('_')[1] ?? '').trim();
    const dt = parseFieldsAsUK(piece);
    if (dt) return `ASAP ${DateTexts.formatTimestamped(dt)}`;
    const words = piece.split(' ');
    return `ASAP ${words.length > 1 ? words[1] : ''}`;
  }

  /**
   * Milliseconds of the United Kingdom day `dayOffset` days from today (negative for past days): its
   * 00:00:00 when `isStart`, else its 23:59:59.
   */
  static getTimestampLatest(isStart: boolean, dayOffset: number): number {
    const day = TimeUtil.getUKNowDate().startOf('day').plus({ days: dayOffset });
    return (isStart ? day : day.set({ hour: 23, minute: 59, second: 59, millisecond: 0 })).toMillis();
  }

  /** The current United Kingdom week, Monday to Sunday. */
  static getWeeksDate(): WeekBounds {
    const weekday = TimeUtil.getUKNowDate().weekday;
    const mon = TimeUtil.getTimestampLatest(true, 1 - weekday);
    const sun = TimeUtil.getTimestampLatest(false, 7 - weekday);
    return {
      monDay: DateTexts.formatComDate(TimeUtil.parseUKDate(mon)),
      sunDay: DateTexts.formatComDate(TimeUtil.parseUKDate(sun)),
      monDayStamp: String(mon),
      sunDayStamp: String(sun),
    };
  }
}
