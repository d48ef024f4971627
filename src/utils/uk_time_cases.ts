/**
 * The United Kingdom time table, run once per device zone by the `time_util.*.test.ts` files (each
 * sets its zone before anything reads the clock). Every expectation is UK wall-clock time, so the
 * same table must pass whatever the device is set to. 2024's clock changes: 31 March 01:00 GMT →
 * 02:00 BST, and 27 October 02:00 BST → 01:00 GMT.
 */
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioUtil } from './dio_util';
import { Helper } from './helper';
import { TimeUtil } from './time_util';

/**
 * The trailing Z fixes the instant here, whereas `uk` reads a text without an offset as UK
 * wall-clock time.
 */
const utc = (iso: string) => DateTime.fromISO(iso, { zone: 'utc' });
const uk = (iso: string) => DateTime.fromISO(iso, { zone: 'Europe/London' });
/** A day as a date picker on this device makes it: local midnight. */
const picked = (y: number, m: number, d: number) => DateTime.local(y, m, d);
/**
 * Adds the season because the clock text alone cannot tell apart the two 01:30s of 27 October
 * 2024. An offset of 60 minutes is BST, and null stays null.
 */
const text = (dt: DateTime | null) =>
  dt ? `${Helper.formatComTime(dt)} ${dt.offset === 60 ? 'BST' : 'GMT'}` : null;

/**
 * Registers the whole table for one device zone. `deviceZone` only names the suite and is compared
 * with the real setting; nothing here sets the zone, so the caller must have done so first.
 */
export function describeUkTime(deviceZone: string): void {
  describe(`United Kingdom time on a device in ${deviceZone}`, () => {
    // Fake timers let each case pin the clock with `setSystemTime`. The language is fixed because
    // the month is written by it: `1,Jul` in English, `27/10` in Chinese.
    beforeEach(() => {
      vi.useFakeTimers();
      DioUtil.language = 'en';
    });
    afterEach(() => {
      vi.useRealTimers();
      DioUtil.language = 'zh';
    });

    // Guards the rest of the table: if the zone had not taken effect, the other cases could pass
    // without having tested that device setting.
    it('runs in the device zone it claims', () => {
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(deviceZone);
    });

    // The first two rows are one second apart across the spring change. The next two are an hour
    // apart and both read 01:30:00, so only BST or GMT separates them.
    it.each<[string, string]>([
      ['2024-03-31T00:59:59Z', '2024-03-31 00:59:59 GMT'],
      ['2024-03-31T01:00:00Z', '2024-03-31 02:00:00 BST'],
      ['2024-10-27T00:30:00Z', '2024-10-27 01:30:00 BST'],
      ['2024-10-27T01:30:00Z', '2024-10-27 01:30:00 GMT'],
      ['2024-07-01T12:00:00Z', '2024-07-01 13:00:00 BST'],
      ['2024-01-01T12:00:00Z', '2024-01-01 12:00:00 GMT'],
    ])('now, a server time stamp and a shown instant of %s are %s', (instant, expected) => {
      // The same instant goes in three ways, as the clock, as epoch milliseconds and as a UTC
      // date-time, and must come out as the same UK time.
      vi.setSystemTime(new Date(instant));
      expect(text(TimeUtil.getUKNowDate())).toBe(expected);
      expect(text(TimeUtil.parseUKDate(Date.parse(instant)))).toBe(expected);
      expect(text(TimeUtil.fromUKDatetime(utc(instant)))).toBe(expected);
    });

    it('keeps calendar fields when a time is meant as UK wall-clock time', () => {
      // Noon in the device's zone must stay 12:00 in the UK, so the fields are kept and the
      // instant may move. `fromUKDatetime` does the opposite: it keeps the instant and changes the
      // fields.
      const localNoon = DateTime.local(2024, 7, 1, 12, 0);
      expect(text(TimeUtil.getUKTZDateTime(localNoon))).toBe('2024-07-01 12:00:00 BST');
      expect(text(TimeUtil.getUKTZDateTime(utc('2024-01-15T08:30:00Z')))).toBe('2024-01-15 08:30:00 GMT');
    });

    // Text without an offset is taken as UK wall-clock time; text with one is an instant, so
    // 12:00Z in July becomes 13:00 BST. An explicit offset also chooses between the two autumn
    // 01:30s. Blank text gives null and does not throw.
    it.each<[string, string | null]>([
      ['2024-07-01 12:00:00', '2024-07-01 12:00:00 BST'],
      ['2024-07-01T12:00:00Z', '2024-07-01 13:00:00 BST'],
      ['2024-10-27T01:30:00+01:00', '2024-10-27 01:30:00 BST'],
      ['2024-10-27T01:30:00+00:00', '2024-10-27 01:30:00 GMT'],
      ['20240101', '2024-01-01 00:00:00 GMT'],
      ['   ', null],
    ])('parseUKDatetime(%j) is %s', (input, expected) => {
      expect(text(TimeUtil.parseUKDatetime(input))).toBe(expected);
    });

    // A day-first date, a day that does not exist and a plain word all throw, unlike blank text.
    it.each(['31/03/2024', '2024-02-30', 'soon'])('parseUKDatetime fails on %j', (input) => {
      expect(() => TimeUtil.parseUKDatetime(input)).toThrow();
    });

    // Dates are compared, not elapsed hours: 23:30 to 00:30 counts as 1, and so does the 25-hour
    // day. The UTC pair reads 00:30 and 23:30 on 15 June in the UK, hence 0, and an earlier `to`
    // gives a negative count.
    it.each<[string, DateTime, DateTime, number]>([
      ['an hour apart across midnight', uk('2024-03-30T23:30'), uk('2024-03-31T00:30'), 1],
      ['the 23-hour day', uk('2024-03-31T00:00'), uk('2024-04-01T00:00'), 1],
      ['the 25-hour day', uk('2024-10-27T00:00'), uk('2024-10-28T00:00'), 1],
      ['UTC instants on one UK day', utc('2024-06-14T23:30:00Z'), utc('2024-06-15T22:30:00Z'), 0],
      ['backwards', uk('2024-11-02T10:00'), uk('2024-10-26T23:00'), -7],
    ])('getDiff counts whole UK calendar days: %s', (_, from, to, days) => {
      expect(Helper.getDiff(from, to).as('days')).toBe(days);
    });

    // Without an hour the result is 05:00. On the spring change day that is already BST, while
    // hour 0 is still GMT. A picked local midnight can fall on another UK date, so its own
    // calendar date must be used and not its instant.
    it.each<[string, DateTime, number | undefined, string]>([
      ['default hour, spring change day', uk('2024-03-31T18:00'), undefined, '2024-03-31 05:00:00 BST'],
      ['hour 0, spring change day', uk('2024-03-31T18:00'), 0, '2024-03-31 00:00:00 GMT'],
      ['a device-local day keeps its own date', picked(2024, 10, 27), undefined, '2024-10-27 05:00:00 GMT'],
    ])('TimeUtil.getFixedDate: %s', (_, dt, hour, expected) => {
      expect(text(TimeUtil.getFixedDate(dt, hour))).toBe(expected);
    });

    // A day runs from 05:00 to 05:00 on the next date, so a range ends at 05:00 the day after its
    // last day. Before 05:00, "today" is still the previous day: at 03:00 on 15 June the period
    // starts on 14 June. A missing start gives an empty text. Columns after the name: clock,
    // start, end, expected start, expected end.
    it.each<[string, string, DateTime | null, DateTime | null, string, string]>([
      [
        'past days',
        '2021-03-10T12:00:00Z',
        picked(2021, 3, 1),
        picked(2021, 3, 3),
        '2021-03-01 05:00:00',
        '2021-03-04 05:00:00',
      ],
      ['today at 10:00', '2024-06-15T09:00:00Z', null, null, '2024-06-15 05:00:00', '2024-06-16 05:00:00'],
      ['today at 03:00', '2024-06-15T02:00:00Z', null, null, '2024-06-14 05:00:00', '2024-06-15 05:00:00'],
      [
        'today at 00:30 UK, still the day before in the Americas',
        '2024-06-14T23:30:00Z',
        null,
        null,
        '2024-06-14 05:00:00',
        '2024-06-15 05:00:00',
      ],
      [
        'today at 03:00 on the autumn change day',
        '2024-10-27T03:00:00Z',
        null,
        null,
        '2024-10-26 05:00:00',
        '2024-10-27 05:00:00',
      ],
      [
        'today at 03:00 on the spring change day',
        '2024-03-31T02:00:00Z',
        null,
        null,
        '2024-03-30 05:00:00',
        '2024-03-31 05:00:00',
      ],
      [
        'a range ending on the spring change day',
        '2024-04-10T12:00:00Z',
        picked(2024, 3, 30),
        picked(2024, 3, 31),
        '2024-03-30 05:00:00',
        '2024-04-01 05:00:00',
      ],
      [
        'a range ending on the autumn change day',
        '2024-11-10T12:00:00Z',
        picked(2024, 10, 26),
        picked(2024, 10, 27),
        '2024-10-26 05:00:00',
        '2024-10-28 05:00:00',
      ],
      ['no start', '2024-06-15T12:00:00Z', null, picked(2024, 6, 1), '', '2024-06-02 05:00:00'],
    ])('getDatePeriods of %s', (_, now, start, end, from, to) => {
      vi.setSystemTime(new Date(now));
      // A null pair stands for "today": both ends are the UK now.
      const today = start === null && end === null;
      const period = TimeUtil.getDatePeriods(
        today ? TimeUtil.getUKNowDate() : start,
        today ? TimeUtil.getUKNowDate() : end,
      );
      expect([period.label, period.value]).toEqual([from, to]);
    });

    it('getDatePeriods of today and the next 8 days, asked at 03:00, starts the day before', () => {
      vi.setSystemTime(new Date('2024-10-27T03:00:00Z'));
      const now = TimeUtil.getUKNowDate();
      // 691200 seconds are exactly 8 days, giving 03:00 on 4 November. Being asked before 05:00
      // moves both ends back a day, so the period closes at 05:00 on 4 November and not on the
      // 5th.
      const period = TimeUtil.getDatePeriods(now, now.plus({ seconds: 691200 }));
      expect([period.label, period.value]).toEqual(['2024-10-26 05:00:00', '2024-11-04 05:00:00']);
    });

    // The `ASAP_` prefix stays as `ASAP ` followed by the time, or by nothing when the rest cannot
    // be read. Otherwise the flag chooses between the full date and the short form. The row ending
    // in Z keeps 12:00 although September is BST, so the written fields are shown unconverted.
    // Other words pass through, and blank or null gives an empty text.
    it.each<[string | null, boolean, string]>([
      ['ASAP_2021-05-06 18:30:00', false, 'ASAP 18:30'],
      ['ASAP_18:30', false, 'ASAP 18:30'],
      ['ASAP_', true, 'ASAP '],
      ['ASAP_06/05/2021 18:30', false, 'ASAP 18:30'],
      ['ASAP_tomorrow', false, 'ASAP '],
      ['2021-05-06 18:30:00', true, '06/05/2021 18:30'],
      ['2021-05-06 18:30:00', false, '18:30  6,May'],
      ['2024-09-01T12:00:00Z', false, '12:00  1,Sep'],
      ['when ready', true, 'when ready'],
      ['  ', true, ''],
      [null, true, ''],
    ])('getScheduledTime(%j, full %s) is %j', (input, full, expected) => {
      expect(TimeUtil.getScheduledTime(input, full)).toBe(expected);
    });

    it('formatTime shows an instant in UK time', () => {
      expect(Helper.formatTime(utc('2024-07-01T12:05:00Z'))).toBe('13:05  1,Jul');
      DioUtil.language = 'zh';
      expect(Helper.formatTime(utc('2024-10-27T01:30:00Z'))).toBe('01:30  27/10');
    });

    // The end bound is 23:59:59.000, not the last millisecond. On 27 October the two bounds carry
    // different offsets, and 23:30Z on 14 June already belongs to 15 June in the UK.
    it.each<[string, boolean, number, string]>([
      ['2024-10-27T12:00:00Z', true, 0, '2024-10-27T00:00:00.000+01:00'],
      ['2024-10-27T12:00:00Z', false, 0, '2024-10-27T23:59:59.000+00:00'],
      ['2024-04-01T12:00:00Z', true, -1, '2024-03-31T00:00:00.000+00:00'],
      ['2024-06-14T23:30:00Z', true, 0, '2024-06-15T00:00:00.000+01:00'],
    ])(
      'getTimestampLatest at %s (start %s, offset %d) is the UK day bound %s',
      (now, isStart, offset, expected) => {
        vi.setSystemTime(new Date(now));
        expect(TimeUtil.getTimestampLatest(isStart, offset)).toBe(Date.parse(expected));
      },
    );

    // 23:30Z on Sunday 20 October is 00:30 BST on Monday, so the week must start on the 21st;
    // going by the UTC date would give the week before.
    it.each<[string, string, string]>([
      ['a Sunday, the autumn change day', '2024-10-27T12:00:00Z', '2024-10-21'],
      ['a Monday just after midnight UK', '2024-10-20T23:30:00Z', '2024-10-21'],
      ['a Wednesday', '2024-03-27T12:00:00Z', '2024-03-25'],
    ])('getWeeksDate on %s runs Monday to Sunday', (_, now, monday) => {
      vi.setSystemTime(new Date(now));
      const week = TimeUtil.getWeeksDate();
      const mon = DateTime.fromISO(monday, { zone: 'Europe/London' });
      // Days are added in the UK zone, so the closing stamp of the autumn week is 23:59:59 GMT
      // although its Monday began in BST.
      const sun = mon.plus({ days: 6 });
      expect(week).toEqual({
        monDay: monday,
        sunDay: sun.toISODate(),
        monDayStamp: String(mon.toMillis()),
        sunDayStamp: String(sun.set({ hour: 23, minute: 59, second: 59 }).toMillis()),
      });
      // `toEqual` ignores the order of keys, so the order is checked separately.
      expect(Object.keys(week)).toEqual(['monDay', 'sunDay', 'monDayStamp', 'sunDayStamp']);
    });
  });
}
