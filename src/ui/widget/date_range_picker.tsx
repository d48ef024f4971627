/**
 * The date-range dialog of the period chooser: a month calendar of United Kingdom days. The first
 * tap chooses the first day, a second tap on the same or a later day the last one (an earlier day
 * starts again from it). It answers, on "confirm", nothing, one day or two days, each at 00:00 UK
 * time; closed any other way it answers nothing.
 */
import { useContext, useState } from 'react';
import { DateTime } from 'luxon';
import type { ScreenContext } from '../../common/screen_context';
import { LocaleContext } from '../../common/screen_scope';
import { lookupText } from '../../resources/strings';
import { AppColors, TextStyles } from '../../resources/styles';
import { formatDate, UK_ZONE } from '../../utils/date_format';
import { TimeUtil } from '../../utils/time_util';
import { IconChevronLeft, IconChevronRight } from './kit_icons_extra';

/**
 * Each date is cut down to its UK calendar day before use, so a time of day in these fields has no
 * effect.
 */
export interface DateRangePickerOptions {
  /** The first and last days that may be chosen. */
  firstDate: DateTime;
  /**
   * Inclusive, like `firstDate`: a day is disabled only when it is before the first or after the
   * last.
   */
  lastDate: DateTime;
  /** The range shown chosen when the dialog opens. */
  initialStart?: DateTime | null;
  /**
   * Left out while `initialStart` is set, the dialog opens as if the first tap had been made: a
   * tap on that day or a later one completes the range.
   */
  initialEnd?: DateTime | null;
}

/**
 * Monday comes first because `monthGrid` starts its weeks on Monday; the two orders must change
 * together.
 */
const WEEKDAY_KEYS = ['Mon.', 'Tue.', 'Wed.', 'Thu.', 'Fri.', 'Sat.', 'Sun.'] as const;
/**
 * Side of a day cell in pixels. The dialog is seven cells plus its 16 px padding on both sides: 44
 * * 7 + 32 = 340.
 */
const CELL = 44;

/** The UK calendar day of `dt`, at 00:00 UK time. */
export function ukDay(dt: DateTime): DateTime {
  // `setZone` keeps the instant and changes only the calendar reading: 23:30 UTC on 30 June is
  // 00:30 on 1 July in UK summer time, so the day taken is 1 July.
  const day = dt.setZone(UK_ZONE);
  // Rebuilding from year, month and day drops the time, so two moments of one UK day give equal
  // values that can be compared directly.
  return DateTime.fromObject({ year: day.year, month: day.month, day: day.day }, { zone: UK_ZONE });
}

/** The 42 days (six weeks from a Monday) that show `month`. */
export function monthGrid(month: DateTime): DateTime[] {
  const first = ukDay(month).startOf('month');
  // Luxon counts weekdays from 1 (Monday) to 7 (Sunday). 1 March 2025 is a Saturday, 6, so the
  // grid goes back 5 days to Monday 24 February.
  const start = first.minus({ days: first.weekday - 1 });
  // At most 6 leading days and 31 days of the month make 37, so 42 cells hold any month and the
  // grid keeps its height. Adding calendar days, not 24-hour steps, keeps each cell at 00:00
  // across a clock change.
  return Array.from({ length: 42 }, (_, i) => start.plus({ days: i }));
}

/** What a tap on `day` makes of the chosen range. */
export function tapDay(
  range: { start: DateTime | null; end: DateTime | null },
  day: DateTime,
): { start: DateTime | null; end: DateTime | null } {
  const { start, end } = range;
  // With only the 10th chosen, a tap on the 8th starts again from the 8th, while one on the 10th
  // gives the range 10th to 10th. Once both ends are set, any tap starts a new range.
  if (start === null || end !== null || day < start) return { start: day, end: null };
  return { start, end: day };
}

/**
 * Keeps the chosen range and the month shown as separate state: paging leaves the range alone, and
 * a tap leaves the month alone. The caller hears of the range only through `onDone`.
 */
function DateRangePicker({
  options,
  onDone,
}: {
  options: DateRangePickerOptions;
  /**
   * `undefined` means cancelled; an empty array means confirmed with no day chosen. Callers can
   * tell the two apart.
   */
  onDone: (result: DateTime[] | undefined) => void;
}) {
  const locale = useContext(LocaleContext);
  const text = (key: string) => lookupText(locale, key);
  const first = ukDay(options.firstDate);
  const last = ukDay(options.lastDate);
  // The initialiser runs on the first render only, so later changes to `options` do not replace
  // what the user has tapped.
  const [range, setRange] = useState(() => ({
    start: options.initialStart ? ukDay(options.initialStart) : null,
    end: options.initialEnd ? ukDay(options.initialEnd) : null,
  }));
  // Opens at the month of the range's first day, or at the current UK month when there is none.
  const [month, setMonth] = useState(() => (range.start ?? ukDay(TimeUtil.getUKNowDate())).startOf('month'));
  const english = locale.languageCode === 'en';

  // Both ends count as inside; while only the first day is chosen nothing is in range.
  const inRange = (day: DateTime) =>
    range.start !== null && range.end !== null && day >= range.start && day <= range.end;
  // Luxon's `equals` compares the zone and locale as well as the instant, so it works here because
  // the range and the grid days are all built by `ukDay`.
  const isEnd = (day: DateTime) =>
    (range.start !== null && day.equals(range.start)) || (range.end !== null && day.equals(range.end));

  const navButton = {
    border: 0,
    background: 'transparent',
    padding: 6,
    cursor: 'pointer',
    lineHeight: 0,
  } as const;

  return (
    <div
      data-testid="date-range-picker"
      style={{ background: AppColors.white, borderRadius: 8, padding: 16, width: CELL * 7 + 32 }}
    >
      <div style={{ ...TextStyles.sixteenDarkBold, marginBottom: 8 }}>{text('choose_time_period')}</div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <button
          type="button"
          aria-label="previous month"
          style={navButton}
          disabled={month <= first.startOf('month')}
          onClick={() => setMonth(month.minus({ months: 1 }))}
        >
          <IconChevronLeft color={AppColors.dark} />
        </button>
        <span data-testid="range-month" style={TextStyles.sixteenDarkBold}>
          {formatDate(month, english ? 'MMM yyyy' : 'yyyy/MM')}
        </span>
        <button
          type="button"
          aria-label="next month"
          style={navButton}
          disabled={month >= last.startOf('month')}
          onClick={() => setMonth(month.plus({ months: 1 }))}
        >
          <IconChevronRight color={AppColors.dark} />
        </button>
      </div>
      <div role="grid" style={{ display: 'grid', gridTemplateColumns: `repeat(7, ${CELL}px)` }}>
        {WEEKDAY_KEYS.map((key) => (
          <div
            key={key}
            role="columnheader"
            style={{ height: 32, lineHeight: '32px', textAlign: 'center', ...TextStyles.twelveGray }}
          >
            {text(key)}
          </div>
        ))}
        {monthGrid(month).map((day) => {
          // Days of the neighbouring months are greyed but can still be tapped when they lie
          // within the bounds.
          const outside = day.month !== month.month;
          const disabled = day < first || day > last;
          const end = isEnd(day);
          return (
            <button
              key={day.toISODate()}
              type="button"
              role="gridcell"
              data-day={day.toISODate()}
              aria-selected={end || inRange(day)}
              disabled={disabled}
              onClick={() => setRange(tapDay(range, day))}
              style={{
                height: CELL,
                border: 0,
                borderRadius: end ? CELL / 2 : 0,
                background: end ? AppColors.main : inRange(day) ? '#C8E6C9' : 'transparent',
                color: end ? AppColors.white : outside || disabled ? AppColors.gray : AppColors.dark,
                fontSize: 14,
                cursor: disabled ? 'default' : 'pointer',
              }}
            >
              {day.day}
            </button>
          );
        })}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 12 }}>
        <button
          type="button"
          onClick={() => onDone(undefined)}
          style={{
            border: 0,
            background: 'transparent',
            padding: '8px 16px',
            color: AppColors.gray66,
            fontSize: 16,
          }}
        >
          {text('cancel')}
        </button>
        <button
          type="button"
          data-testid="range-confirm"
          onClick={() => {
            // One tap answers one day; two taps on the same day answer that day twice.
            if (range.start === null) onDone([]);
            else onDone(range.end === null ? [range.start] : [range.start, range.end]);
          }}
          style={{
            border: 0,
            borderRadius: 4,
            background: AppColors.main,
            padding: '8px 16px',
            color: AppColors.white,
            fontSize: 16,
          }}
        >
          {text('confirm')}
        </button>
      </div>
    </div>
  );
}

/** Opens the dialog; settles with what was chosen on "confirm", or nothing. */
export function showDateRangePicker(
  context: ScreenContext,
  options: DateRangePickerOptions,
): Promise<DateTime[] | undefined> {
  // The dialog's content needs a way to close it before its handle exists. `onDone` looks `close`
  // up when it is called, so it reaches the real function assigned below.
  let close: (result: DateTime[] | undefined) => void = () => undefined;
  const handle = context.showDialog<DateTime[]>(() => (
    <DateRangePicker options={options} onDone={(result) => close(result)} />
  ));
  close = (result) => handle.close(result);
  return handle.result;
}
