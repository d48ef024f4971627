// @vitest-environment jsdom
import { vi } from 'vitest';

// Hoisted above the imports, so the zone is set before any imported module can read it. A New York
// device would show 04:05:06 for the instant below, so a clock reading the device's zone fails.
vi.hoisted(() => {
  process.env.TZ = 'America/New_York';
});

const { act, render, screen } = await import('@testing-library/react');
const { afterEach, beforeEach, expect, it } = await import('vitest');
const { TimerWidget } = await import('./timer_widget');
// Imported after the screens: loading the HTTP client first trips the import cycle it sits in.
const { DioUtil } = await import('../../utils/dio_util');

beforeEach(() => {
  vi.useFakeTimers();
  DioUtil.language = 'en';
});
afterEach(() => {
  vi.useRealTimers();
});

it('shows UK time and changes its text as each second begins, not before', () => {
  // 08:05:06.700 UTC is 09:05:06 BST.
  vi.setSystemTime(new Date('2024-03-31T08:05:06.700Z'));
  // The fake time must be set before this render, because the first state already reads it.
  render(<TimerWidget />);
  const clock = screen.getByTestId('uk-clock');
  expect(clock.textContent).toBe('31 Mar,2024 09:05:06');
  // At .700 the first timer waits 1000 - 700 = 300 ms: 299 changes nothing and one more ticks.
  act(() => vi.advanceTimersByTime(299));
  expect(clock.textContent).toBe('31 Mar,2024 09:05:06');
  act(() => vi.advanceTimersByTime(1));
  expect(clock.textContent).toBe('31 Mar,2024 09:05:07');
  act(() => vi.advanceTimersByTime(1000));
  expect(clock.textContent).toBe('31 Mar,2024 09:05:08');
  // Each tick arms one successor, so a second pending timer would mean a leaked chain.
  expect(vi.getTimerCount()).toBe(1);
});
