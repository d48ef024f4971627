// The kiosk's idle reset and how a page closes itself: only its own route and what is above it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogRoute, NavigatorState, pageRoute } from '../../common/navigator/navigator';
import { OverlayState } from '../../common/navigator/overlay';
import { closeOwnRoute, IdleReset } from './idle_reset';

// The clock is faked before a test calls `idleCheck`, so the 180 s timer and the one-second ticks
// move only when a test advances them.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * `resets` is an object so that the count stays live after destructuring; a plain number would be
 * copied out as 0 and stay there.
 */
function setUp() {
  const overlay = new OverlayState();
  const resets = { count: 0 };
  const idle = new IdleReset(overlay, () => (resets.count += 1));
  return { overlay, idle, resets };
}

describe('the idle reset', () => {
  it('shows 10 after 180 s, counts down each second and resets 10 s later, once', () => {
    const { overlay, idle, resets } = setUp();
    idle.idleCheck();
    // 179,999 ms and then 1 ms more pin the boundary: nothing at one millisecond short, the
    // overlay at exactly 180,000.
    vi.advanceTimersByTime(179_999);
    expect(overlay.entries).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(idle.countdown).toBe(10);
    expect(overlay.entries).toHaveLength(1);
    // Nine ticks take 10 down to 1. The tenth finds the countdown at 1 and resets instead of
    // showing 0.
    vi.advanceTimersByTime(9_000);
    expect(idle.countdown).toBe(1);
    expect(resets.count).toBe(0);
    vi.advanceTimersByTime(1_000);
    expect(resets.count).toBe(1);
    expect(overlay.entries).toHaveLength(0);
    // A reset arms no new idle timer, so ten more minutes bring no second one.
    vi.advanceTimersByTime(600_000);
    expect(resets.count).toBe(1);
  });

  it('a touch during the countdown takes the overlay away and starts the 180 s again', () => {
    const { overlay, idle, resets } = setUp();
    idle.idleCheck();
    // Five seconds into the countdown. The touch must cancel the ticks as well as the overlay, or
    // the reset would still come five seconds later.
    vi.advanceTimersByTime(185_000);
    idle.idleCheck();
    expect(overlay.entries).toHaveLength(0);
    vi.advanceTimersByTime(179_000);
    expect(overlay.entries).toHaveLength(0);
    vi.advanceTimersByTime(1_000);
    expect(idle.countdown).toBe(10);
    expect(resets.count).toBe(0);
  });

  it('ends with its page: no overlay later and no reset', () => {
    const { overlay, idle, resets } = setUp();
    idle.idleCheck();
    vi.advanceTimersByTime(182_000);
    idle.end();
    // A touch that arrives after `end()` must not arm a fresh timer for a page that is gone; the
    // `ended` flag stops it.
    idle.idleCheck();
    vi.advanceTimersByTime(600_000);
    expect(overlay.entries).toHaveLength(0);
    expect(resets.count).toBe(0);
  });
});

describe('a page closing itself', () => {
  const setUpStack = () => {
    const home = pageRoute(() => null, { name: '/' });
    const navigator = new NavigatorState((s) => pageRoute(() => null, s), home);
    const own = pageRoute(() => null, { name: '/OrderingPage' });
    void navigator.push(own);
    return { navigator, own, home };
  };

  it('takes its dialogs and pages above it away, and keeps what is below', () => {
    const { navigator, own, home } = setUpStack();
    void navigator.push(pageRoute(() => null, { name: '/NewCardPayPage' }));
    void navigator.push(dialogRoute(() => null));
    // `own` is at index 1 with two routes above it: `popUntil` takes those two, then `removeRoute`
    // takes `own` itself.
    closeOwnRoute(navigator, own);
    expect(navigator.routes).toEqual([home]);
  });

  it('does nothing once its page is gone, whatever is on top now', () => {
    const { navigator, own, home } = setUpStack();
    // With `own` popped its index is -1, and `closeOwnRoute` must stop there: a `popUntil` looking
    // for a missing route would find nothing to stop at.
    navigator.pop();
    const other = pageRoute(() => null, { name: '/TakeMealPage' });
    void navigator.push(other);
    closeOwnRoute(navigator, own);
    expect(navigator.routes).toEqual([home, other]);
  });
});
