/*
 * Checks how opening windows become an open or closed answer per channel and the moment to look
 * again. Short strings are turned into rows and instants by small helpers, tables of cases feed
 * them to the functions, and resulting instants are compared as UTC text. The zone is set before
 * the code under test is loaded, which is why that code is imported dynamically.
 */
import type { DateTime as Instant } from 'luxon';
import { vi } from 'vitest';

// The device's zone is not the shop's: every expectation below is a UK fact written as UTC.
vi.hoisted(() => {
  // In summer UTC is one hour behind UK time, so a calculation that wrongly used the device's zone
  // would miss the expected values by an hour.
  process.env.TZ = 'UTC';
});

const { describe, expect, it } = await import('vitest');
const { DateTime } = await import('luxon');
const { headerOpenState, isOpenForBusiness, minutesOfDay, nextRefreshAt } = await import('./open_state');
type ChannelRow = import('./open_state').ChannelRow;

/**
 * Defaults describe an open, in-service row of channel 2; overrides are spread last and win.
 * Blanks around the times are kept, which one case relies on.
 */
function row(window: string, overrides: Partial<ChannelRow> = {}): ChannelRow {
  const [openTime, stopTime] = window.split('-');
  return { openTime, stopTime, isOpen: 1, salesWayId: 2, serviceStatus: 1, ...overrides };
}

/**
 * setZone keeps the offset written in the text instead of converting to the device's zone.
 */
const at = (iso: string) => DateTime.fromISO(iso, { setZone: true });
/**
 * Milliseconds are dropped only when they are zero, so a match also proves that the instant falls
 * on a whole second.
 */
const utc = (dt: Instant) => dt.toUTC().toISO({ suppressMilliseconds: true });

/**
 * Runs past midnight, so at 01:30 it is the previous day's row that counts. That is why cases pass
 * it both as today's and as yesterday's rows.
 */
const LATE = [row('18:00-02:00')];
const SPLIT = [row('09:00-14:00'), row('17:00-22:00')];

describe('isOpenForBusiness', () => {
  // Columns are the name, today's rows, yesterday's rows, now and the answer. The start belongs to
  // the window and the end does not: 09:00 is open, 14:00 is closed.
  it.each([
    ['a late window at 23:30', LATE, LATE, '2024-06-14T23:30:00+01:00', true],
    ['a late window at 01:30, from last night', LATE, LATE, '2024-06-15T01:30:00+01:00', true],
    ['a late window at 02:00 sharp', LATE, LATE, '2024-06-15T02:00:00+01:00', false],
    ['a late window at 02:00:05', LATE, LATE, '2024-06-15T02:00:05+01:00', false],
    ['a late window at 17:59:59', LATE, LATE, '2024-06-14T17:59:59+01:00', false],
    ['a late window at 01:30 when last night was closed', LATE, [], '2024-06-15T01:30:00+01:00', false],
    ['split day at 08:59', SPLIT, [], '2024-06-14T08:59:00+01:00', false],
    ['split day at 09:00', SPLIT, [], '2024-06-14T09:00:00+01:00', true],
    ['split day at 14:00', SPLIT, [], '2024-06-14T14:00:00+01:00', false],
    ['split day at 22:30', SPLIT, [], '2024-06-14T22:30:00+01:00', false],
    [
      'the first row that contains now decides',
      [row('10:00-12:00', { isOpen: 2 }), row('09:00-23:00')],
      [],
      '2024-06-14T11:00:00+01:00',
      false,
    ],
    ['times with blanks around them', [row(' 09:00 - 14:00 ')], [], '2024-06-14T10:00:00+01:00', true],
    [
      'rows whose times do not read',
      [row('9am-2pm'), row('25:00-26:00'), row('10:00-10:00')],
      [],
      '2024-06-14T10:00:00+01:00',
      false,
    ],
    ['no rows', [], [], '2024-06-14T10:00:00+01:00', false],
  ])('%s', (_name, today, before, now, open) => {
    expect(isOpenForBusiness(today, before, at(now))).toBe(open);
  });
});

describe('nextRefreshAt', () => {
  // A refresh falls five seconds after the next boundary, or four seconds after UK midnight when
  // none is left that day. At 08:59 BST the next boundary is 09:00 BST, which gives 08:00:05Z. An
  // opening at 01:30 on the spring day does not exist on the clock and is expected at 02:30 BST,
  // or 01:30Z.
  it.each([
    ['split day at 08:59: its opening', SPLIT, [], '2024-06-14T08:59:00+01:00', '2024-06-14T08:00:05Z'],
    ['split day at 09:00: its closing', SPLIT, [], '2024-06-14T09:00:00+01:00', '2024-06-14T13:00:05Z'],
    [
      'split day at 14:00: the evening opening',
      SPLIT,
      [],
      '2024-06-14T14:00:00+01:00',
      '2024-06-14T16:00:05Z',
    ],
    ['split day at 22:30: 00:00:04', SPLIT, [], '2024-06-14T22:30:00+01:00', '2024-06-14T23:00:04Z'],
    // 31 March 2024: 01:00 GMT becomes 02:00 BST.
    ['late window open on the eve of spring', LATE, LATE, '2024-03-30T23:30:00Z', '2024-03-31T01:00:05Z'],
    ['late window closed after it, spring', LATE, LATE, '2024-03-31T01:00:05Z', '2024-03-31T17:00:05Z'],
    ['morning opening across the spring change', SPLIT, [], '2024-03-31T00:30:00Z', '2024-03-31T08:00:05Z'],
    ['no boundary left on the day of spring', [], [], '2024-03-31T00:30:00Z', '2024-03-31T23:00:04Z'],
    // 27 October 2024: 02:00 BST becomes 01:00 GMT.
    ['late window open on the eve of autumn', LATE, LATE, '2024-10-26T22:30:00Z', '2024-10-27T02:00:05Z'],
    ['morning opening across the autumn change', SPLIT, [], '2024-10-26T23:30:00Z', '2024-10-27T09:00:05Z'],
    ['no boundary left on the day of autumn', [], [], '2024-10-26T23:30:00Z', '2024-10-28T00:00:04Z'],
    [
      'an opening the spring change skips',
      [row('01:30-03:00')],
      [],
      '2024-03-31T00:30:00Z',
      '2024-03-31T01:30:05Z',
    ],
  ])('%s', (_name, today, before, now, expected) => {
    expect(utc(nextRefreshAt(today, before, at(now)))).toBe(expected);
  });
});

describe('headerOpenState', () => {
  const rows = [
    row('09:00-14:00', { salesWayId: 2 }),
    row('08:00-23:00', { salesWayId: 2, serviceStatus: 2 }),
    row('10:00-22:00', { salesWayId: 1 }),
    row('00:00-23:59', { salesWayId: 3 }),
    null,
  ];

  it('keeps the channels apart, skips rows out of service, and refreshes at the earlier boundary', () => {
    const now = at('2024-06-14T09:30:00+01:00');
    const state = headerOpenState(rows, [], now);
    expect(state).toMatchObject({ onlineOpen: true, telephoneOpen: false });
    expect(utc(state.refreshAt)).toBe('2024-06-14T09:00:05Z');
    // From 09:30 to the telephone opening at 10:00 is 1,800,000 ms, plus the five seconds:
    // 1,805,000.
    expect(state.refreshInMs).toBe(30 * 60 * 1000 + 5000);
  });

  it('shows both closed with no rows of either channel, and looks again just after midnight', () => {
    const state = headerOpenState(
      [row('00:00-23:59', { salesWayId: 3 })],
      [],
      at('2024-06-14T12:00:00+01:00'),
    );
    expect(state).toMatchObject({ onlineOpen: false, telephoneOpen: false });
    // Midnight BST plus four seconds. The channel 3 row ends at 23:59, yet that boundary does not
    // bring the refresh forward.
    expect(utc(state.refreshAt)).toBe('2024-06-14T23:00:04Z');
  });
});

describe('minutesOfDay', () => {
  // 9:05 gives 9 × 60 + 5 = 545. 24:00 is accepted as the end of the day, but nothing beyond it.
  // Unreadable text gives null while midnight gives 0, so callers must compare with null and not
  // test for a falsy value.
  it.each([
    ['00:00', 0],
    ['9:05', 545],
    ['23:59', 1439],
    ['24:00', 1440],
    ['24:01', null],
    ['12:60', null],
    ['', null],
    [null, null],
  ])('%s', (text, minutes) => {
    expect(minutesOfDay(text)).toBe(minutes);
  });
});
