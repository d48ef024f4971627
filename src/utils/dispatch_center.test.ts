/*
 * Runs the two periodic chains and the kick-out and refresh hooks of DispatchCenter on fake
 * timers, so that hours pass at once. The hooks and timers are static and shared by all tests, so
 * the clean-up after each one registers null everywhere. A test registers a task, starts its chain
 * by hand and then moves the clock, counting runs and pending timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DispatchCenter } from './dispatch_center';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Registering null also cancels a pending run, and this comes before real timers return, while
  // the fake clock still owns that run.
  DispatchCenter.registerPeriodic(null);
  DispatchCenter.registerUpdatePeriodic(null);
  DispatchCenter.registerKickOut(null);
  DispatchCenter.registerRefresh(null);
  vi.useRealTimers();
});

describe('DispatchCenter', () => {
  it('runs the data task every 120 s until nothing is registered in its place', () => {
    const poll = vi.fn();
    DispatchCenter.registerPeriodic(poll);
    DispatchCenter.execPeriodic();
    expect(poll).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(240_000);
    // One run at the start, then one at 120 s and one at 240 s.
    expect(poll).toHaveBeenCalledTimes(3);
    // Logout just after the chain re-armed: the armed timer still fires but runs nothing.
    DispatchCenter.registerPeriodic(null);
    vi.advanceTimersByTime(600_000);
    expect(poll).toHaveBeenCalledTimes(3);
  });

  it('goes on with a newly registered task at the old rhythm', () => {
    const first = vi.fn();
    const second = vi.fn();
    DispatchCenter.registerUpdatePeriodic(first);
    DispatchCenter.execUpdatePeriodic();
    vi.advanceTimersByTime(1_800_000);
    // The swap comes halfway through the 3600 s period; the pending run stays, so the second task
    // first runs 1800 s later.
    DispatchCenter.registerUpdatePeriodic(second);
    vi.advanceTimersByTime(1_800_000);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(3_600_000);
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('keeps one pending run however often a chain is started, and logout cancels it', () => {
    const poll = vi.fn();
    const check = vi.fn();
    DispatchCenter.registerPeriodic(poll);
    DispatchCenter.registerUpdatePeriodic(check);
    // Every alert that opens starts the poll; a login after a logout registers it again.
    DispatchCenter.execPeriodic();
    vi.advanceTimersByTime(60_000);
    DispatchCenter.execPeriodic();
    DispatchCenter.registerPeriodic(poll);
    DispatchCenter.execUpdatePeriodic();
    expect(poll).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(120_000);
    // Two starts gave two immediate runs. The next 120 s add just one; a second pending timer
    // would have added another.
    expect(poll).toHaveBeenCalledTimes(3);
    expect(vi.getTimerCount()).toBe(2);
    DispatchCenter.registerPeriodic(null);
    DispatchCenter.registerUpdatePeriodic(null);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the chain when one run throws', () => {
    const poll = vi.fn(() => {
      throw new Error('poll failed');
    });
    DispatchCenter.registerPeriodic(poll);
    expect(() => DispatchCenter.execPeriodic()).toThrow('poll failed');
    // The second throw comes out of the timer itself, which shows that the first failed run had
    // still armed the next.
    expect(() => vi.advanceTimersByTime(120_000)).toThrow('poll failed');
    expect(poll).toHaveBeenCalledTimes(2);
  });

  it('runs the kick-out and refresh hooks when registered, and nothing otherwise', () => {
    expect(() => DispatchCenter.execKickOut('1')).not.toThrow();
    const kickOut = vi.fn();
    const refresh = vi.fn();
    DispatchCenter.registerKickOut(kickOut);
    DispatchCenter.registerRefresh(refresh);
    DispatchCenter.execKickOut('1');
    DispatchCenter.execRefresh();
    expect(kickOut).toHaveBeenCalledWith('1');
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
