/**
 * The date functions of the wheel picker. The picker shows and composes United Kingdom wall-clock
 * fields whatever zone the device is in: a date-time given to it is first expressed in UK time, and
 * a text without a zone is read as UK time.
 */
import { DateTime } from 'luxon';
import { formatDate, UK_ZONE } from '../../../utils/date_format';
import { TimeUtil } from '../../../utils/time_util';

export type PickerValue = DateTime | string | null | undefined;

export class MyDate {
  /** Now, in United Kingdom time. */
  static getNow(): DateTime {
    return TimeUtil.getUKNowDate();
  }

  /** Today's United Kingdom date as "yyyy-MM-dd". */
  static format(): string {
    return formatDate(MyDate.getNow(), 'yyyy-MM-dd');
  }

  /** The number of days of `date`'s month. */
  static daysInMonth(date: DateTime): number {
    return date.daysInMonth ?? 31;
  }

  /** The days of a month of a year (month 1 to 12). */
  static daysOf(year: number, month: number): number {
    return DateTime.fromObject({ year, month, day: 1 }, { zone: UK_ZONE }).daysInMonth ?? 31;
  }

  /**
   * What the picker opens on: now for nothing; a date-time as the same instant in UK time; a text as
   * `_parse` reads it. Null for a text that is no date-time.
   */
  static parse(value: PickerValue): DateTime | null {
    if (value == null) return MyDate.getNow();
    if (typeof value !== 'string') return value.isValid ? value.setZone(UK_ZONE) : null;
    return MyDate._parse(value);
  }

  /**
   * An ISO-8601 date-time text (a blank or "T" between date and time, with or without an offset); a
   * text without "-" is a time of today. A text without an offset is UK wall-clock time.
   */
  static _parse(text: string): DateTime | null {
    const full = text.includes('-') ? text : `${MyDate.format()} ${text}`;
    try {
      return TimeUtil.parseUKDatetime(full);
    } catch {
      return null;
    }
  }
}
