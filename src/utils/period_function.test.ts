/*
 * Checks on fake time that arming a task again postpones its single run, and that a period too
 * short to count sets no timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PeriodFunction, delayed } from './period_function';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('PeriodFunction and delayed', () => {
  it('re-arming replaces the pending timer: one run, one period after the last arming', () => {
    const callback = vi.fn();
    const fn = new PeriodFunction(callback, 1000);
    delayed(fn);
    vi.advanceTimersByTime(600);
    delayed(fn);
    vi.advanceTimersByTime(600);
    delayed(fn);
    // Armings at 0, 600 and 1200 ms leave one run due at 2200 ms; this step stops at 2199.
    vi.advanceTimersByTime(999);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(null);
    vi.advanceTimersByTime(5000);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // A first arming returns early below 0.001 ms, so no timer exists to fire.
  it.each([0, -5])('never runs a function of period %i on its first arming', (period) => {
    const callback = vi.fn();
    delayed(new PeriodFunction(callback, period));
    vi.advanceTimersByTime(10_000);
    expect(callback).not.toHaveBeenCalled();
  });
});
