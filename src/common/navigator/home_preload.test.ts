import { afterEach, describe, expect, it, vi } from 'vitest';
import { Clock } from '../../utils/clock';
import { holdHomeWarmUps, homeWarmUp, releaseHomeWarmUps } from './home_preload';

afterEach(() => releaseHomeWarmUps());

describe("the homes' warm-ups around a login", () => {
  it('run at once while no login is on its way', () => {
    const warm = vi.fn();
    homeWarmUp(warm);
    expect(warm).toHaveBeenCalledTimes(1);
  });

  it('wait from the press until the release, then run once each in a quiet moment', async () => {
    holdHomeWarmUps();
    const first = vi.fn();
    const second = vi.fn();
    homeWarmUp(first);
    // A second press while the first login is out holds nothing twice.
    holdHomeWarmUps();
    homeWarmUp(second);
    await Clock.sleep(5);
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();

    releaseHomeWarmUps();
    expect(first).not.toHaveBeenCalled();
    await Clock.sleep(5);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    // Released, later warm-ups run at once again, and a second release runs nothing again.
    releaseHomeWarmUps();
    await Clock.sleep(5);
    expect(first).toHaveBeenCalledTimes(1);
    const later = vi.fn();
    homeWarmUp(later);
    expect(later).toHaveBeenCalledTimes(1);
  });
});
