/*
 * Checks which slots timeSlots offers at a given moment and what counterCheckFailure answers for
 * an order about to be paid. The first half builds opening periods, fixes the present moment in UK
 * time and compares the slots with times worked out by hand. The second half starts from one order
 * that passes, whose slot comes from timeSlots itself, and overrides a few fields per row, so a
 * different answer can be traced to those fields. The present time is passed in, so the results do
 * not depend on the day of the run. Luxon's default zone is shared state that one test changes,
 * and it is put back after each slot test.
 */
import { DateTime, Settings } from 'luxon';
import { afterEach, describe, expect, it } from 'vitest';
import { ShopServiceTimetable } from '../../../models/shop_service_timetable';
import { counterCheckFailure, type CounterCheckInput } from './counter_checks';
import { isChosenSlot } from './time_list_widget';
import { presentTimeSlot, timeSlots } from './time_slots';

/**
 * The defaults of 20 and 15 apply only when an argument is left out. An explicit null goes through
 * to the timetable, which is how the test of missing times gets its row.
 */
const period = (
  openTime: string,
  stopTime: string,
  waitTime: number | null = 20,
  longTime: number | null = 15,
) => ShopServiceTimetable.create({ openTime, stopTime, waitTime, longTime, shippingMethod: '2' });

/**
 * Reads the time as a wall clock time in London, whatever zone the machine is in. The default day
 * falls in summer time, so 15:00 here is 14:00 UTC.
 */
const uk = (time: string, day = '2024-06-12') =>
  DateTime.fromISO(`${day}T${time}`, { zone: 'Europe/London' });

const texts = (periods: ShopServiceTimetable[], now: DateTime) =>
  timeSlots(periods, now).map((s) => s.sortTime);

/** "HH:mm" every 10 minutes from `from` to `to`. */
function every10(from: string, to: string): string[] {
  // Minutes since midnight, cut by position, so both hour digits must be there: "16:00" gives 960,
  // while "9:00" would be misread.
  const minutes = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3));
  const out: string[] = [];
  // The end is included when it lies a whole number of steps from the start: 16:00 to 22:00 gives
  // 37 texts.
  for (let m = minutes(from); m <= minutes(to); m += 10) {
    out.push(`${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`);
  }
  return out;
}

describe('the slots of today', () => {
  afterEach(() => {
    Settings.defaultZone = 'system';
  });

  // With a wait of 20 minutes plus the fixed 2, 15:37 gives 15:59. An 11 hour period has 66 steps,
  // counted from the whole hour of its first time. From 15:00 they run past closing, so 22:00 is
  // offered. Before opening they start at 11:00 and the last, 65 steps on, is 21:50, so 22:00 is
  // not. At 21:50 the first time would be 22:12, after the last closing time, which leaves the
  // single slot at 22:00.
  it.each([
    ['open, now 15:37', [period('11:00', '22:00')], '15:37', ['ASAP (15:59)', ...every10('16:00', '22:00')]],
    [
      'before opening, now 10:00',
      [period('11:00', '22:00')],
      '10:00',
      ['ASAP (11:22)', ...every10('11:30', '21:50')],
    ],
    [
      'two periods, now 12:00',
      [period('11:00', '14:00'), period('17:00', '22:00')],
      '12:00',
      ['ASAP (12:22)', ...every10('12:30', '14:00'), '17:22', ...every10('17:30', '21:50')],
    ],
    ['ten minutes before closing', [period('11:00', '22:00')], '21:50', ['ASAP 22:00']],
    [
      'a period of an unreadable time is left out',
      [period('1100', '22:00'), period('11:00', '13:00')],
      '11:30',
      ['ASAP (11:52)', ...every10('12:00', '12:50')],
    ],
  ])('%s', (_name, periods, now, expected) => {
    // Compares the whole list in order, so an extra, missing or doubled slot fails too.
    expect(texts(periods, uk(now))).toEqual(expected);
  });

  it('gives the slot of the present time after the last closing time, and without periods', () => {
    const now = uk('22:30:41.5');
    // Both cases end with no slot: at 22:30 the period has closed and no step up to 22:00 lies
    // after the first possible time, and an empty list has nothing to step through.
    for (const periods of [[period('11:00', '22:00')], []]) {
      const [only, ...rest] = timeSlots(periods, now);
      expect(rest).toEqual([]);
      // The half second is cut from the start time, while the 41 seconds stay in it and in the
      // scheduled text.
      expect(only).toMatchObject({
        sortTime: '22:30',
        scheduledTime: '2024-06-12 22:30:41',
        isAdditional: true,
        longTime: 0,
        startScheduledTime: now.set({ millisecond: 0 }).toMillis(),
      });
    }
  });

  it('times every slot in UK time, the end-of-day one too, whatever zone the device is in', () => {
    // A default zone unlike the UK's makes a slot built in the device's zone come out an hour off
    // on this day.
    Settings.defaultZone = 'UTC';
    // 31 March 2024 is the first day of summer time: 11:22 in the UK is 10:22 UTC.
    const now = DateTime.fromISO('2024-03-31T10:22:00Z').setZone('Europe/London');
    // 11:22 plus 22 minutes is 11:44, and the reminder lies 15 minutes before it. The steps count
    // from 11:00, so the first one after 11:44 is 11:50.
    const [asap, next] = timeSlots([period('10:00', '23:30')], now);
    expect(asap).toMatchObject({
      sortTime: 'ASAP (11:44)',
      scheduledTime: 'ASAP_2024-03-31 11:44:00',
      startScheduledTime: Date.parse('2024-03-31T11:44:00+01:00'),
      remindTime: Date.parse('2024-03-31T11:29:00+01:00'),
      isAdditional: false,
    });
    expect(next!.sortTime).toBe('11:50');
    // 23:20 plus 22 minutes is 23:42, past closing at 23:30, so this takes the branch that offers
    // the closing time alone.
    const [late, ...none] = timeSlots([period('10:00', '23:30')], now.set({ hour: 23, minute: 20 }));
    expect(none).toEqual([]);
    expect(late).toMatchObject({
      sortTime: 'ASAP 23:30',
      scheduledTime: 'ASAP_2024-03-31 23:30:00',
      startScheduledTime: Date.parse('2024-03-31T23:30:00+01:00'),
      endScheduledTime: Date.parse('2024-03-31T23:30:00+01:00'),
      remindTime: Date.parse('2024-03-31T23:15:00+01:00'),
    });
  });

  it('reads a missing waiting or reminder time as none', () => {
    // A null wait counts as 0, but the fixed 2 minutes remain: 15:00 becomes 15:02. A null
    // reminder time puts the reminder at the start itself.
    const [first] = timeSlots([period('11:00', '22:00', null, null)], uk('15:00'));
    expect(first).toMatchObject({ sortTime: 'ASAP (15:02)', longTime: 0 });
    expect(first!.remindTime).toBe(first!.startScheduledTime);
  });

  it('marks the chosen slot, and the ASAP slot after an ASAP choice whose time moved on', () => {
    // At 15:38 the ASAP slot is 16:00, while the stored choice still says 15:59. It must match as
    // an ASAP choice and not by its time; the ordinary 16:10 slot matches only its own text.
    const [asap, next] = timeSlots([period('11:00', '22:00')], uk('15:38'));
    expect(isChosenSlot(asap!, 'ASAP_2024-06-12 15:59:00')).toBe(true);
    expect(isChosenSlot(next!, 'ASAP_2024-06-12 15:59:00')).toBe(false);
    expect(isChosenSlot(next!, next!.scheduledTime!)).toBe(true);
  });
});

describe('the checks before paying', () => {
  const now = uk('15:00').toMillis();
  // The second slot, 15:30, is an ordinary one without the ASAP prefix, so it is refused once
  // started instead of renewed.
  const later = timeSlots([period('11:00', '22:00')], uk('15:00'))[1]!;
  const ok: CounterCheckInput = {
    lineCount: 2,
    takeWay: 1,
    slot: later,
    now,
    name: 'Amelia Clarke',
    contact: '07700 900789',
    postcode: 'LS1 4AP',
    address: '12 Park Row',
    doorBuilding: '12',
    note: 'Ring twice.\r\nNo onions.',
    lineNotes: [{ dishName: 'Spring Rolls (4)', note: 'Extra sauce' }],
    feeRow: { type: 1, mile: 2, deliveryFee: 2.5, orderStartAmount: 15 } as CounterCheckInput['feeRow'],
    mealFee: 15,
    currency: '£',
  };
  const patterns: Record<string, string> = {
    error_min_amount_10025: 'minimum %s',
    text_at_most_hint: '%s at most %s',
    text_control_hint: '%s control',
    punct_open: ' (',
    punct_close: ')',
  };
  // A key without a pattern comes back as itself, so most expected messages below are simply the
  // text key.
  const text = (key: string) => patterns[key] ?? key;
  const run = (change: Partial<CounterCheckInput>) => counterCheckFailure({ ...ok, ...change }, text);

  // Lengths are tried one character past the limit, and the slot starts exactly at the present
  // moment, which already counts as started. The first row breaks three things at once to show
  // that the empty cart is reported first.
  it.each<[string, Partial<CounterCheckInput>, string]>([
    ['an empty cart, before anything else', { lineCount: 0, slot: null, name: '' }, 'ordered_hint'],
    ['no delivery slot', { slot: null }, 'choose_delivery_time'],
    ['no collection slot', { slot: null, takeWay: 2 }, 'choose_collection_time'],
    ['a slot that has started', { slot: { ...later, startScheduledTime: now } }, 'self_time_hint'],
    ['a blank name', { name: '  ' }, 'customer_name_hint'],
    ['no phone or e-mail', { contact: '' }, 'phone_hint'],
    ['no postcode', { postcode: '' }, 'postcode_hint'],
    ['a postcode of 33 characters', { postcode: 'A'.repeat(33) }, 'postcodelength_size_hint'],
    ['neither address nor door', { address: '', doorBuilding: ' ' }, 'street_hint'],
    ['the door and building without the address', { address: ' ', doorBuilding: 'Flat 2' }, 'street_hint'],
    ['a name of 101 characters', { name: 'N'.repeat(101) }, 'customer_name at most 100'],
    ['a name with a tab pasted in', { name: 'Amelia\tClarke' }, 'customer_name control'],
    ['an order note of 1,001 characters', { note: 'n'.repeat(1001) }, 'note at most 1000'],
    [
      'a line note of 501 characters',
      { lineNotes: [{ dishName: 'Crispy Seaweed', note: 'n'.repeat(501) }] },
      'note (Crispy Seaweed) at most 500',
    ],
    ['an address of 201 characters', { address: 'S'.repeat(201) }, 'address at most 200'],
    [
      'a door and building of 5,000 characters',
      { doorBuilding: 'D'.repeat(5000) },
      'door_building at most 300',
    ],
    ['a collection whose note is too long', { takeWay: 2, note: 'n'.repeat(1001) }, 'note at most 1000'],
    ['a phone number of emoji', { contact: '07700 😀' }, 'contact_format_hint'],
    ['a phone number of 5,000 digits', { contact: '7'.repeat(5000) }, 'contact_format_hint'],
    ['markup for an e-mail address', { contact: '<b>x</b>@example.com' }, 'contact_format_hint'],
    [
      'a collection with markup for a phone number',
      { takeWay: 2, contact: '<script>' },
      'contact_format_hint',
    ],
    ['no fee row', { feeRow: null }, 'out_range'],
    ['dishes below the minimum', { mealFee: 14.99 }, 'minimum £15.00'],
  ])('refuses %s', (_name, change, message) => {
    expect(run(change)).toMatchObject({ failed: true, message });
  });

  // The accepted side of the same limits: a postcode of 32 characters, a name of 100, and a meal
  // fee of 15 against a minimum of 15. A collection passes without customer details or a fee row,
  // and its door text is not measured.
  it.each<[string, Partial<CounterCheckInput>, boolean]>([
    ['a full delivery', {}, false],
    ['a delivery to an e-mail address', { contact: 'amelia@example.com' }, false],
    ['a postcode of 32 characters', { postcode: 'A'.repeat(32) }, false],
    ['the address without the door and building', { doorBuilding: ' ' }, false],
    [
      'texts at their bounds',
      {
        name: 'N'.repeat(100),
        address: 'S'.repeat(200),
        doorBuilding: 'D'.repeat(300),
        note: 'n'.repeat(1000),
        lineNotes: [{ dishName: 'x', note: 'n'.repeat(500) }],
      },
      false,
    ],
    ['an e-mail address with an apostrophe', { contact: "sean.o'brien@example.ie" }, false],
    [
      'a collection whose hidden door is too long',
      { takeWay: 2, doorBuilding: 'D'.repeat(5000), address: '', feeRow: null },
      false,
    ],
    [
      'a collection without any customer details',
      { takeWay: 2, name: '', contact: '', postcode: '', feeRow: null },
      false,
    ],
    [
      'an ASAP slot that has started (renewed)',
      { slot: { ...later, scheduledTime: 'ASAP_x', startScheduledTime: now } },
      true,
    ],
    ['the present-time slot (renewed)', { slot: presentTimeSlot(uk('14:59')) }, true],
  ])('passes %s', (_name, change, renewAsap) => {
    // The full comparison also pins renewAsap, which tells a slot to be renewed from one that
    // stands as chosen.
    expect(run(change)).toEqual({ failed: false, renewAsap });
  });

  it('shows a passed slot as a short message, the others as the titled toast', () => {
    expect(run({ slot: { ...later, startScheduledTime: now - 1 } })).toMatchObject({ plain: true });
    expect(run({ name: '' })).toMatchObject({ plain: false });
  });
});
