/*
 * Tests the check that decides whether a day's opening times may be saved. Slots go to `checkDay`
 * as plain records and the whole result is compared, message key included. The last test joins it
 * to the slot editor: both work on the same row object, through which a mark left by one is seen
 * by the other.
 */
import { describe, expect, it } from 'vitest';
import { ShopServiceTimetable } from '../../../models/shop_service_timetable';
import { checkDay, markField, minutesOf } from './opening_check';
import { TimeItemViewModel } from './time_item';

/**
 * By default an online delivery slot that is on. The shipping method is text because `slotsOn`
 * compares it with a string.
 */
const slot = (open: string, stop: string, salesWayId = 2, shippingMethod = '1', serviceStatus = 1) =>
  ShopServiceTimetable.create({ openTime: open, stopTime: stop, salesWayId, shippingMethod, serviceStatus });

describe('checkDay', () => {
  // Touching slots pass because only an opening before the previous close counts, and list order
  // is irrelevant as each group is sorted first. In the telephone case the online collection group
  // overlaps first (11:00 before 13:00), then telephone delivery (12:00 before 13:00) replaces it
  // as the channel named. 22:00 to 02:00 fails as 1320 is more than 120.
  it.each([
    ['touching slots', [slot('10:00', '12:00'), slot('12:00', '14:00')], { ok: true }],
    ['a slot that opens and closes at once', [slot('12:00', '12:00')], { ok: true }],
    ['listed late first', [slot('12:00', '14:00'), slot('10:00', '12:00')], { ok: true }],
    [
      'an overlap, named by its channel',
      [slot('10:00', '13:00'), slot('12:00', '14:00')],
      { ok: false, key: 'no_overlap_time', channelKey: 'online_sales' },
    ],
    ['the second slot off', [slot('10:00', '13:00'), slot('12:00', '14:00', 2, '1', 2)], { ok: true }],
    ['the second slot removed', [slot('10:00', '13:00'), slot('12:00', '14:00', 2, '1', 5)], { ok: true }],
    ['other channels', [slot('10:00', '13:00', 2), slot('12:00', '14:00', 1)], { ok: true }],
    [
      'delivery and collection',
      [slot('10:00', '13:00', 2, '1'), slot('12:00', '14:00', 2, '2')],
      { ok: true },
    ],
    ['past midnight', [slot('22:00', '02:00')], { ok: false, key: 'time_compare' }],
    ['a time that does not read', [slot('10:00', '25:00')], { ok: false, key: 'time_compare' }],
    [
      'in-store rows the editor cannot reach',
      [slot('10:00', '13:00', 3), slot('12:00', '14:00', 3), slot('22:00', '02:00', 3)],
      { ok: true },
    ],
    [
      'telephone overlap with a later online one: the last group checked is named',
      [
        slot('10:00', '13:00', 1, '1'),
        slot('12:00', '14:00', 1, '1'),
        slot('10:00', '13:00', 2, '2'),
        slot('11:00', '12:00', 2, '2'),
      ],
      { ok: false, key: 'no_overlap_time', channelKey: 'tele_marketing' },
    ],
    ['no rows', [], { ok: false, key: null }],
  ])('%s', (_name, rows, expected) => {
    // Compares the full object, so a refusal with the wrong key or channel fails too.
    expect(checkDay(rows)).toEqual(expected);
  });

  it('reads times as minutes of the day, so the night the clocks go forward checks like any other', () => {
    // 01:30 does not exist in London on 30 Mar 2025; the slot is still a plain 01:30–03:00.
    expect(minutesOf(' 01:30 ')).toBe(90);
    expect(checkDay([slot('01:30', '03:00'), slot('03:00', '04:00')])).toEqual({ ok: true });
    // The second slot opens at minute 150, before the first closes at 180; in the line above both
    // are 180.
    expect(checkDay([slot('01:30', '03:00'), slot('02:30', '04:00')]).ok).toBe(false);
  });

  it('holds a day while a minute field of a slot shown does not read, until it is put right', () => {
    const row = slot('10:00', '12:00');
    // The value that must survive every unreadable text below.
    row.waitTime = 20;
    const editor = new TimeItemViewModel(row);
    // A negative, an empty text, a fraction and a word are each refused.
    for (const text of ['-5', '', '4.5', 'ten']) {
      expect(editor.setMinutes('wait', text)).toBe(false);
      expect(row.waitTime).toBe(20);
      expect(checkDay([row])).toEqual({ ok: false, key: 'number_hint' });
      // The slot drawn again (another channel and back) shows what was typed, still marked.
      expect([new TimeItemViewModel(row).minutesText('wait'), editor.isMarked('wait')]).toEqual([text, true]);
    }
    // A readable number does two things: it replaces the 20 and clears the mark, which frees the
    // day.
    expect(editor.setMinutes('wait', '25')).toBe(true);
    expect(row.waitTime).toBe(25);
    expect(checkDay([row])).toEqual({ ok: true });
    // A removed slot is not shown, so its field does not hold the day.
    const removed = slot('10:00', '12:00', 2, '1', 5);
    // Marked directly, without an editor; on a slot that is on, the same mark would give
    // `number_hint`.
    markField(removed, 'long', 'x');
    expect(checkDay([row, removed])).toEqual({ ok: true });
  });
});
