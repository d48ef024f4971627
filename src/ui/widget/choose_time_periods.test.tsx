// @vitest-environment jsdom
import { vi } from 'vitest';

// A device clock in UTC: an hour off the UK all summer, so day steps of 24 hours go wrong there.
vi.hoisted(() => {
  // `vi.hoisted` runs before the module's imports, so the zone is in place before Luxon first
  // reads the system's.
  process.env.TZ = 'UTC';
});

/**
 * The modules are awaited one by one, so they load in exactly this order, which the last import
 * depends on.
 */
const { DateTime } = await import('luxon');
const { createRef } = await import('react');
const { act, fireEvent, screen, within } = await import('@testing-library/react');
const { afterEach, beforeAll, beforeEach, describe, expect, it } = await import('vitest');
const { renderInFrame } = await import('../../common/testing/frame_harness');
const { Helper } = await import('../../utils/helper');
const { ChooseTimePeriods, periodText, stepBack, stepForward } = await import('./choose_time_periods');
// Imported after the screens: loading the HTTP client first trips the import cycle it sits in.
const { DioUtil } = await import('../../utils/dio_util');
type State = import('./choose_time_periods').ChooseTimePeriodsState;
type Dt = import('luxon').DateTime;

/**
 * Reads a time without an offset as UK wall time, so `2024-04-01T00:30` means 00:30 BST, which is
 * 23:30 UTC on the day before.
 */
const uk = (iso: string) => DateTime.fromISO(iso, { zone: 'Europe/London' });
const wall = (dates: Dt[]) =>
  dates.map((d) => {
    // Converts to UK time first, so the text does not depend on the zone the date carries. The
    // offset is in minutes, 60 in summer, and naming it shows a wrong offset even where the hour
    // looks right.
    const day = d.setZone('Europe/London');
    return `${day.toFormat('yyyy-MM-dd HH:mm')} ${day.offset === 60 ? 'BST' : 'GMT'}`;
  });

beforeAll(async () => {
  await Helper.loadGlobal();
});
beforeEach(() => {
  DioUtil.language = 'en';
});
// Runs after a failed test too, so a faked date cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

// The start times lie so close to midnight that a step of 24 hours would land on the wrong date in
// all four cases. For example, 00:30 BST on 27 October plus 24 hours is 23:30 GMT on the same 27
// October.
describe('period steps are UK calendar days', () => {
  it.each<[string, 'back' | 'forward', string, string]>([
    ['spring forward', 'forward', '2024-03-30T23:30', '2024-03-31 23:30 BST'],
    ['spring back', 'back', '2024-04-01T00:30', '2024-03-31 00:30 GMT'],
    ['autumn forward', 'forward', '2024-10-27T00:30', '2024-10-28 00:30 GMT'],
    ['autumn back', 'back', '2024-10-27T23:30', '2024-10-26 23:30 BST'],
  ])('%s: stepping a single day %s from %s gives %s', (_, way, from, expected) => {
    const day = uk(from);
    // The same instant twice makes a single day, so both entries have to move together.
    const dates = [day, day];
    (way === 'back' ? stepBack : stepForward)(dates);
    expect(wall(dates)).toEqual([expected, expected]);
  });

  it('grows a longer period at the end it steps', () => {
    // Two different instants make a longer period: the step back moves the first day from 1 May to
    // 30 April, and the step forward then moves the last from 7 to 8 May.
    const dates = [uk('2024-05-01T09:00'), uk('2024-05-07T09:00')];
    stepBack(dates);
    expect(periodText(dates, 'to')).toBe('30 Apr,2024 to 7 May,2024');
    stepForward(dates);
    expect(periodText(dates, 'to')).toBe('30 Apr,2024 to 8 May,2024');
  });
});

describe('ChooseTimePeriods', () => {
  const periodShown = () => screen.getByTestId('period-text').textContent;

  it('steps a single day back and forward, changing the given list in place', () => {
    const dates = [uk('2024-05-05T10:00'), uk('2024-05-05T10:00')];
    const onChange = vi.fn();
    renderInFrame(() => <ChooseTimePeriods dates={dates} onChange={onChange} />);
    // The trailing space belongs to the text: `periodText` puts one after the first day even when
    // no last day follows.
    expect(periodShown()).toBe('5 May,2024 ');
    fireEvent.click(screen.getByLabelText('previous day'));
    expect(periodShown()).toBe('4 May,2024 ');
    fireEvent.click(screen.getByLabelText('next day'));
    fireEvent.click(screen.getByLabelText('next day'));
    expect(periodShown()).toBe('6 May,2024 ');
    expect(onChange).toHaveBeenCalledTimes(3);
    // `toBe` checks that it is the very list the bar was given. All three calls hold that one
    // list, so it shows the final 6 May and not the day at the time of each call.
    expect(onChange.mock.calls[2][0]).toBe(dates);
    expect(wall(dates)).toEqual(['2024-05-06 10:00 BST', '2024-05-06 10:00 BST']);
  });

  it('takes one day from the range dialog as a single day at 00:00 UK time', async () => {
    const onChange = vi.fn();
    renderInFrame(() => (
      <ChooseTimePeriods dates={[uk('2024-03-28T15:00'), uk('2024-03-28T15:00')]} onChange={onChange} />
    ));
    fireEvent.click(screen.getByText('Choose period'));
    const dialog = await screen.findByTestId('date-range-picker');
    // One day is picked before confirming, and the bar doubles it into a first and a last entry.
    fireEvent.click(within(dialog).getByText('31'));
    // The dialog's answer arrives through a promise, so the async `act` lets the bar take it in
    // before the period is read.
    await act(async () => {
      fireEvent.click(within(dialog).getByTestId('range-confirm'));
    });
    expect(periodShown()).toBe('31 Mar,2024 ');
    // UK clocks go forward at 01:00 on 31 March, so 00:00 that day is still GMT. The earlier 15:00
    // is not carried over.
    expect(wall(onChange.mock.calls[0][0])).toEqual(['2024-03-31 00:00 GMT', '2024-03-31 00:00 GMT']);
  });

  it('takes a first and a last day from the range dialog', async () => {
    const onChange = vi.fn();
    renderInFrame(() => (
      <ChooseTimePeriods dates={[uk('2024-10-20T15:00'), uk('2024-10-20T15:00')]} onChange={onChange} />
    ));
    fireEvent.click(screen.getByText('Choose period'));
    const dialog = await screen.findByTestId('date-range-picker');
    fireEvent.click(within(dialog).getByText('26'));
    fireEvent.click(within(dialog).getByText('28'));
    await act(async () => {
      fireEvent.click(within(dialog).getByTestId('range-confirm'));
    });
    expect(periodShown()).toBe('26 Oct,2024 to 28 Oct,2024');
    // The clocks change between these two days, so each midnight must get its own offset: BST on
    // the 26th, GMT on the 28th.
    expect(wall(onChange.mock.calls[0][0])).toEqual(['2024-10-26 00:00 BST', '2024-10-28 00:00 GMT']);
  });

  it('hands "today" to its owner and shows it only once the owner says so', () => {
    // Fakes `Date` alone, leaving real timers for whatever waits on them while rendering.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-10-27T23:30:00Z'));
    const onToday = vi.fn();
    const bar = createRef<State>();
    renderInFrame(() => (
      <ChooseTimePeriods
        ref={bar}
        dates={[uk('2024-10-01T09:00'), uk('2024-10-02T09:00')]}
        showToday
        onToday={onToday}
      />
    ));
    fireEvent.click(screen.getByText('Today'));
    expect(wall(onToday.mock.calls[0][0])).toEqual(['2024-10-27 23:30 GMT', '2024-10-27 23:30 GMT']);
    // The button reports today without touching the bar's list, so the old period must still stand
    // here.
    expect(periodShown()).toBe('1 Oct,2024 to 2 Oct,2024');
    // The call comes from outside any event and redraws the bar, so `act` is needed to have the
    // new text in place for the next line.
    act(() => bar.current?.updateDateList(onToday.mock.calls[0][0]));
    expect(periodShown()).toBe('27 Oct,2024 ');
    expect(bar.current?.getIsAtSameMomentAs()).toBe(true);
  });

  it('starts on today, twice, without a period', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-31T00:30:00Z'));
    // An empty list counts as no period. The bar fills in the current time twice, which reads as a
    // single day.
    renderInFrame(() => <ChooseTimePeriods dates={[]} />);
    expect(periodShown()).toBe('31 Mar,2024 ');
  });
});
