/*
 * Checks the per-hour memory against luxon's own answers by asking two separate Europe/London zone
 * objects for the same instants. One is passed through `keepOffsetsByHour`; the other is left as
 * luxon makes it and serves as the reference. The last case leaves both aside and reads whole
 * date-times through the zone luxon shares for that name, which importing `uk_offsets` has already
 * wrapped.
 */
import { DateTime, IANAZone } from 'luxon';
import { describe, expect, it } from 'vitest';
import { keepOffsetsByHour } from './uk_offsets';

const MINUTE = 60_000;

/** Every `step` from `from` for `span` (ISO times, UTC). */
function instants(from: string, span: number, step: number): number[] {
  const start = Date.parse(from);
  // Counts both ends when `step` divides `span`: 360 minutes by 1 gives 361 instants, while 240
  // minutes by 7 gives 35, the last at minute 238.
  return Array.from({ length: Math.floor(span / step) + 1 }, (_, i) => start + i * step);
}

describe('UK offsets kept per hour', () => {
  // Made with `new`, not `IANAZone.create`, which would hand back the one shared, already wrapped
  // zone for both names.
  const kept = new IANAZone('Europe/London');
  keepOffsetsByHour(kept);
  const asked = new IANAZone('Europe/London');

  it.each([
    ['the spring change, 2026, each minute', instants('2026-03-28T22:00:00Z', 6 * 60 * MINUTE, MINUTE)],
    ['the autumn change, 2026, each minute', instants('2026-10-24T22:00:00Z', 6 * 60 * MINUTE, MINUTE)],
    [
      'the changes of 1972 and 1981 (02:00 and 01:00 UTC)',
      [
        ...instants('1972-03-19T00:00:00Z', 4 * 60 * MINUTE, 7 * MINUTE),
        ...instants('1981-03-29T00:00:00Z', 4 * 60 * MINUTE, 7 * MINUTE),
        ...instants('1981-10-25T00:00:00Z', 4 * 60 * MINUTE, 7 * MINUTE),
      ],
    ],
    [
      'before 1972: British Standard Time and the railway time of 1847',
      [
        Date.parse('1970-06-01T12:34:56Z'),
        Date.parse('1847-12-01T00:00:30Z'),
        Date.parse('1847-12-01T00:01:30Z'),
      ],
    ],
    [
      'a year of instants an hour and a second apart',
      instants('2027-01-01T00:00:00Z', 365 * 1440 * MINUTE, 3_601_000),
    ],
  ])('%s: the same offsets as the formatter gives', (_case, times) => {
    // The instant sits in both arrays so that a mismatch prints which one failed.
    for (const ts of times) expect([ts, kept.offset(ts)]).toEqual([ts, asked.offset(ts)]);
  });

  it('a time that is no time is asked as before', () => {
    expect(kept.offset(Number.NaN)).toBeNaN();
  });

  it('UK date-times made from fields and from instants read as the clocks on the wall', async () => {
    await import('./time_util');
    const [spring, autumn] = ['2026-03-29T00:30:00Z', '2026-10-25T00:30:00Z'].map(Date.parse);
    const walls = [0, 30, 60, 90].map((m) => [
      DateTime.fromMillis(spring + m * MINUTE, { zone: 'Europe/London' }).toFormat('HH:mm ZZ'),
      DateTime.fromMillis(autumn + m * MINUTE, { zone: 'Europe/London' }).toFormat('HH:mm ZZ'),
    ]);
    // Each row is 30 minutes on, spring then autumn: 01:00 UTC reads 02:00 in spring and 01:00 for
    // the second time in autumn.
    expect(walls).toEqual([
      ['00:30 +00:00', '01:30 +01:00'],
      ['02:00 +01:00', '01:00 +00:00'],
      ['02:30 +01:00', '01:30 +00:00'],
      ['03:00 +01:00', '02:00 +00:00'],
    ]);
    // A wall time the spring change skips moves on an hour; one the autumn change repeats reads as GMT, as it always did.
    expect(
      DateTime.fromObject(
        { year: 2026, month: 3, day: 29, hour: 1, minute: 30 },
        { zone: 'Europe/London' },
      ).toISO(),
    ).toBe('2026-03-29T02:30:00.000+01:00');
    expect(
      DateTime.fromObject(
        { year: 2026, month: 10, day: 25, hour: 1, minute: 30 },
        { zone: 'Europe/London' },
      ).toISO(),
    ).toBe('2026-10-25T01:30:00.000+00:00');
  });
});
