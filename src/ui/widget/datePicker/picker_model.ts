/**
 * What the wheel picker holds while it is open: the selected index of each wheel, the re-alignment
 * of the wheels after one of them changes, and the report of the chosen value once the wheels rest.
 *
 * Every value it composes is a United Kingdom date-time with zero seconds. A day beyond the end of
 * the chosen month is taken as that month's last day (31 May moved to June gives 30 June), so the
 * reported month is always the one on the wheel.
 */
import { DateTime } from 'luxon';
import { ChangeNotifier } from '../../../common/change_notifier';
import { Clock, type TimerHandle } from '../../../utils/clock';
import { UK_ZONE } from '../../../utils/date_format';
import { MyDate } from './date';

export enum MyPickerMode {
  date = 'date',
  time = 'time',
  dateTime = 'dateTime',
  month = 'month',
  year = 'year',
}

export type Wheel = 'year' | 'month' | 'day' | 'hour' | 'minute';

/** The wheels of each mode, always in the order year, month, day, hour, minute. */
export const WHEELS: Readonly<Record<MyPickerMode, readonly Wheel[]>> = {
  [MyPickerMode.date]: ['year', 'month', 'day'],
  [MyPickerMode.time]: ['hour', 'minute'],
  [MyPickerMode.dateTime]: ['year', 'month', 'day', 'hour', 'minute'],
  [MyPickerMode.month]: ['year', 'month'],
  [MyPickerMode.year]: ['year'],
};

/** The year wheel spans the reference year plus and minus this. */
export const YEAR_SPAN = 100;
/** A burst of wheel stops within this many milliseconds gives one report. */
export const REPORT_DELAY_MS = 5;

const clampTo = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export class PickerModel extends ChangeNotifier {
  /** The current UK year when the picker opened. */
  readonly referenceYear: number;
  yearOffset: number;
  monthIndex: number;
  dayIndex: number;
  hour: number;
  minute: number;
  private lastReported: DateTime | null = null;
  private pending: TimerHandle | null = null;

  constructor(
    initial: DateTime,
    readonly mode: MyPickerMode,
    private readonly onChange: (value: DateTime) => void,
  ) {
    super();
    this.referenceYear = MyDate.getNow().year;
    const start = initial.setZone(UK_ZONE);
    this.yearOffset = clampTo(start.year - this.referenceYear, -YEAR_SPAN, YEAR_SPAN);
    this.monthIndex = start.month - 1;
    this.dayIndex = start.day - 1;
    this.hour = start.hour;
    this.minute = start.minute;
  }

  shows(wheel: Wheel): boolean {
    return WHEELS[this.mode].includes(wheel);
  }

  get year(): number {
    return this.referenceYear + this.yearOffset;
  }

  /** The days of the selected year and month: the day wheel's length. */
  get days(): number {
    return MyDate.daysOf(this.year, this.monthIndex + 1);
  }

  changeYear(offset: number): void {
    const next = clampTo(offset, -YEAR_SPAN, YEAR_SPAN);
    if (next === this.yearOffset) return;
    this.yearOffset = next;
    this.realignDay();
    this.notifyListeners();
  }

  changeMonth(index: number): void {
    const next = clampTo(index, 0, 11);
    if (next === this.monthIndex) return;
    this.monthIndex = next;
    this.realignDay();
    this.notifyListeners();
  }

  changeDay(index: number): void {
    const next = clampTo(index, 0, this.days - 1);
    if (next === this.dayIndex) return;
    this.dayIndex = next;
    this.notifyListeners();
  }

  changeHour(hour: number): void {
    const next = clampTo(hour, 0, 23);
    if (next === this.hour) return;
    this.hour = next;
    this.notifyListeners();
  }

  changeMinute(minute: number): void {
    const next = clampTo(minute, 0, 59);
    if (next === this.minute) return;
    this.minute = next;
    this.notifyListeners();
  }

  /** A wheel came to rest: report the value shortly, once for a burst of stops. */
  changeDate(): void {
    this.pending?.cancel();
    this.pending = Clock.after(REPORT_DELAY_MS, () => {
      this.pending = null;
      const value = this.compose();
      if (this.lastReported !== null && this.lastReported.toMillis() === value.toMillis()) return;
      this.lastReported = value;
      this.onChange(value);
    });
  }

  /** The value the wheels show, as a UK date-time. */
  compose(): DateTime {
    const month = this.monthIndex + 1;
    return DateTime.fromObject(
      {
        year: this.year,
        month,
        day: Math.min(this.dayIndex + 1, MyDate.daysOf(this.year, month)),
        hour: this.hour,
        minute: this.minute,
        second: 0,
        millisecond: 0,
      },
      { zone: UK_ZONE },
    );
  }

  override dispose(): void {
    this.pending?.cancel();
    this.pending = null;
    super.dispose();
  }

  // The day wheel follows its month; with no day wheel the day is kept and only the composed value
  // is cut to the month's end, so May 31 → June → July comes back to July 31.
  private realignDay(): void {
    if (this.shows('day')) this.dayIndex = clampTo(this.dayIndex, 0, this.days - 1);
  }
}
