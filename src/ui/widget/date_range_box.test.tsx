// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { renderInFrame } from '../../common/testing/frame_harness';
import { DateRangeBox } from './date_range_box';

// The text is the same in both rows, so `hasValue` alone decides the colour and the cross.
it.each<[boolean, string, boolean]>([
  [false, 'rgb(179, 179, 179)', false],
  [true, 'rgb(77, 77, 77)', true],
])('with a range set: %s, the text is %s and the clear cross shows: %s', (hasValue, colour, cross) => {
  const onTap = vi.fn();
  const onClear = vi.fn();
  renderInFrame(() => (
    <DateRangeBox hasValue={hasValue} text="1 May,2024 - 7 May,2024" onTap={onTap} onClear={onClear} />
  ));
  expect(screen.getByTestId('date-range-text').style.color).toBe(colour);
  // `queryByRole` gives null for a missing button instead of throwing, so one line covers both
  // rows.
  expect(screen.queryByRole('button', { name: 'clear' }) !== null).toBe(cross);
  fireEvent.click(screen.getByTestId('select-date-text'));
  expect(onTap).toHaveBeenCalledTimes(1);
  if (cross) {
    fireEvent.click(screen.getByRole('button', { name: 'clear' }));
    expect(onClear).toHaveBeenCalledTimes(1);
    // Still one call, from the earlier click: clearing the range must not also count as a tap on
    // the box.
    expect(onTap).toHaveBeenCalledTimes(1);
  }
});
