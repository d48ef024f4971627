/*
 * Checks how the picker's model clamps, composes and reports a date while the device zone is Tokyo
 * and the clock is fixed. The zone is set first and the modules are loaded after it, so they start
 * in that zone. `open` builds a model whose reports land in an array; tests then turn its wheels,
 * announce a stop with `changeDate` and advance the fake clock to let the report through.
 */
import { vi } from 'vitest';

// A device zone ahead of the UK: local midnight there is the previous day in the UK.
vi.hoisted(() => {
  process.env.TZ = 'Asia/Tokyo';
});

const { DateTime } = await import('luxon');
const { afterEach, beforeEach, describe, expect, it } = await import('vitest');
const { MyDate } = await import('./date');
const { MyPickerMode, PickerModel, REPORT_DELAY_MS } = await import('./picker_model');

/**
 * The dynamic import yields `MyPickerMode` as a constant without a type name, so the type is
 * derived from its values.
 */
type Mode = (typeof MyPickerMode)[keyof typeof MyPickerMode];
const uk = (iso: string) => DateTime.fromISO(iso, { zone: 'Europe/London' });
const text = (dt: { toFormat(f: string): string }) => dt.toFormat('yyyy-MM-dd HH:mm:ss');

function open(initial: string, mode: Mode) {
  const reports: string[] = [];
  const model = new PickerModel(uk(initial), mode, (value) => reports.push(text(value)));
  return { model, reports };
}

describe('the wheel picker', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // 10:00 UTC is 11:00 in the UK. This fixes 2024 as the reference year and 15 June as the day
    // given to time-only texts.
    vi.setSystemTime(new Date('2024-06-15T10:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  // Month indexes count from 0 and year steps are offsets from 2024, so `changeMonth` 3 means
  // April and `changeYear` 1 means 2025.
  it.each<[string, Mode, 'changeMonth' | 'changeYear', number, string]>([
    ['2024-01-31T09:30', MyPickerMode.date, 'changeMonth', 1, '2024-02-29 09:30:00'],
    ['2024-01-31T09:30', MyPickerMode.date, 'changeMonth', 3, '2024-04-30 09:30:00'],
    ['2023-01-31T09:30', MyPickerMode.dateTime, 'changeMonth', 1, '2023-02-28 09:30:00'],
    ['2024-05-31T18:00', MyPickerMode.month, 'changeMonth', 5, '2024-06-30 18:00:00'],
    ['2024-02-29T08:00', MyPickerMode.year, 'changeYear', 1, '2025-02-28 08:00:00'],
  ])(
    'from %s in %s mode, %s to %i keeps the day inside the month: %s',
    (initial, mode, step, index, expected) => {
      const { model, reports } = open(initial, mode);
      model[step](index);
      // Turning a wheel changes fields but schedules nothing; this call starts the report's timer.
      model.changeDate();
      vi.advanceTimersByTime(REPORT_DELAY_MS);
      expect(reports).toEqual([expected]);
      expect(text(model.compose())).toBe(expected);
    },
  );

  it('keeps the day of a mode without a day wheel, cutting only what it reports', () => {
    const { model } = open('2024-05-31T12:00', MyPickerMode.month);
    model.changeMonth(5);
    expect(text(model.compose())).toBe('2024-06-30 12:00:00');
    model.changeMonth(6);
    expect(text(model.compose())).toBe('2024-07-31 12:00:00');
  });

  it('gives one report for a burst of wheel stops, and none for a value already reported', () => {
    // The stop at 2 ms cancels the first timer, so 10:15 is reported once. The third stop composes
    // the same instant and is dropped.
    const { model, reports } = open('2024-03-10T09:00', MyPickerMode.dateTime);
    model.changeHour(10);
    model.changeDate();
    vi.advanceTimersByTime(2);
    model.changeMinute(15);
    model.changeDate();
    vi.advanceTimersByTime(REPORT_DELAY_MS);
    model.changeDate();
    vi.advanceTimersByTime(REPORT_DELAY_MS);
    expect(reports).toEqual(['2024-03-10 10:15:00']);
  });

  it('shows UK wall-clock fields and confirms the initial value with seconds cut', () => {
    // 23:45:30 UTC on 30 June is 00:45 on 1 July in the UK and 08:45 in Tokyo.
    const model = new PickerModel(DateTime.fromISO('2024-06-30T23:45:30Z'), MyPickerMode.dateTime, () => {});
    expect([model.year, model.monthIndex + 1, model.dayIndex + 1, model.hour, model.minute]).toEqual([
      2024, 7, 1, 0, 45,
    ]);
    expect(model.compose().toISO()).toBe('2024-07-01T00:45:00.000+01:00');
  });

  it('spans the year wheel around the current year whatever the initial year', () => {
    // 1890 lies 134 years back and is held at offset -100, giving 1924; 150 is held at 100, giving
    // 2124.
    const { model } = open('1890-06-01T00:00', MyPickerMode.year);
    expect(model.referenceYear).toBe(2024);
    expect(model.year).toBe(1924);
    model.changeYear(150);
    expect(model.year).toBe(2124);
  });

  // 01:30 on 27 October 2024 occurs twice in the UK as the clocks go back; the comparison is of
  // wall-clock text, so it does not tell the two apart.
  it.each<[string, string | null]>([
    ['09:30', '2024-06-15 09:30:00'],
    ['2024-10-27 01:30:00', '2024-10-27 01:30:00'],
    ['2024-07-01T12:00:00Z', '2024-07-01 13:00:00'],
    ['not a date', null],
  ])('opens a text %s on %s (UK time)', (given, expected) => {
    const parsed = MyDate.parse(given);
    expect(parsed && text(parsed)).toBe(expected);
  });
});
