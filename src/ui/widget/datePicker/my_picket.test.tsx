// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { DateTime } from 'luxon';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { renderInFrame } from '../../../common/testing/frame_harness';
import { useScreenContext } from '../../../common/screen_scope';
import { mergeTextTables } from '../../../resources/strings';
import { MyPicker } from './my_picket';

// The tests find the buttons by their English text, so both keys need a row before the sheet is
// drawn.
mergeTextTables('cancel,取消,Cancel\r\nconfirm,确认,Confirm\r\n');

const uk = (iso: string) => DateTime.fromISO(iso, { zone: 'Europe/London' });
const day = (dt: DateTime) => dt.toFormat('yyyy-MM-dd HH:mm');

function Opener({ open }: { open: (context: ReturnType<typeof useScreenContext>) => void }) {
  const context = useScreenContext();
  return (
    <button type="button" onClick={() => open(context)}>
      open
    </button>
  );
}

beforeEach(() => {
  // The report's delay must run on the fake clock, and `Date` must be faked too, because the year
  // wheel and time-only texts start from the current day.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date('2024-06-15T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

it('reports the month chosen on the wheel and confirms it, with the day kept inside the month', () => {
  // These spies have separate jobs: `onChange` records the delayed report, `onConfirm` the value
  // composed at the click.
  const onChange = vi.fn<(value: DateTime) => void>();
  const onConfirm = vi.fn<(value: DateTime) => void>();
  renderInFrame(() => (
    <Opener
      open={(context) =>
        MyPicker.showMonthPicker(context, uk('2024-05-31T18:00'), undefined, onChange, onConfirm)
      }
    />
  ));
  fireEvent.click(screen.getByText('open'));
  const sheet = screen.getByTestId('date-picker');
  expect(sheet.querySelectorAll('[role="listbox"]')).toHaveLength(2);
  // Month labels are the index plus one, so "6" is index 5. The search stays inside the month
  // wheel because other wheels may carry the same text.
  fireEvent.click(within(within(sheet).getByRole('listbox', { name: 'month' })).getByText('6'));
  act(() => vi.advanceTimersByTime(5));
  // Month mode has no day wheel, so day index 30 stays in the model and only the composed day is
  // cut: the smaller of 31 and 30.
  expect(onChange.mock.calls.map(([v]) => day(v))).toEqual(['2024-06-30 18:00']);

  fireEvent.click(within(sheet).getByText('Confirm'));
  expect(onConfirm.mock.calls.map(([v]) => day(v))).toEqual(['2024-06-30 18:00']);
  expect(screen.queryByTestId('date-picker')).toBeNull();
});

it('calls only the cancel callback on "cancel"', () => {
  const onCancel = vi.fn();
  const onConfirm = vi.fn();
  renderInFrame(() => (
    <Opener open={(context) => MyPicker.showDatePicker(context, '09:30', onCancel, undefined, onConfirm)} />
  ));
  fireEvent.click(screen.getByText('open'));
  const sheet = screen.getByTestId('date-picker');
  // Options come in wheel order: year, month, day. The day's label carries a language-dependent
  // suffix, so only the first two are compared.
  const selected = [...sheet.querySelectorAll('[aria-selected="true"]')].map((o) => o.textContent);
  // "09:30" has no "-", so it is read as a time of the current UK day, 15 June 2024.
  expect(selected.slice(0, 2)).toEqual(['2024', '6']);
  fireEvent.click(within(sheet).getByText('Cancel'));
  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(onConfirm).not.toHaveBeenCalled();
  expect(screen.queryByTestId('date-picker')).toBeNull();
});
