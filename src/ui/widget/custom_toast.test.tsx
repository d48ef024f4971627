// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../../common/screen_context';
import { useScreenContext } from '../../common/screen_scope';
import { renderInFrame } from '../../common/testing/frame_harness';
import { Helper } from '../../utils/helper';
import { CustomToast } from './custom_toast';
import { RichToast } from './rich_toast';

// Checks when toasts appear, are replaced, fade and leave, on a fake clock that each test moves by
// hand. A test opens a frame, passes its context to the toast and reads the result from the
// document.
beforeAll(() => Helper.loadGlobal());
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The toast lives in a module-level slot and would otherwise still be up in the next test. Both
  // resets run before the real timers return, while the clock that the toasts were started on is
  // still in place.
  CustomToast.reset();
  RichToast.reset();
  vi.useRealTimers();
});

function openFrame(): ScreenContext {
  let context: ScreenContext | null = null;
  function Home() {
    context = useScreenContext();
    return <p>home</p>;
  }
  renderInFrame(() => <Home />);
  // The value is set inside `Home` while it renders, which TypeScript's flow analysis does not
  // follow, hence the `!`.
  return context!;
}

const toasts = () => screen.queryAllByTestId('custom-toast');
/**
 * `act` lets React apply the state changes made by the timers before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('CustomToast', () => {
  it('puts a second message in the toast already up and closes 2500 ms after the second call', () => {
    const context = openFrame();
    act(() => CustomToast.toast(context, 'first', { showTime: 2500 }));
    advance(1000);
    act(() => CustomToast.toast(context, 'second', { showTime: 2500 }));
    expect(toasts()).toHaveLength(1);
    expect(screen.getByTestId('custom-toast-message').textContent).toBe('second');

    // The first call's time is up, but the second call started the time again.
    advance(1600);
    expect(toasts()[0].dataset.showing).toBe('true');
    // The clock now stands at 1000 + 1600 + 900 = 3500 ms, which is 2500 ms after the second call;
    // the card then needs 400 ms more to leave.
    advance(900);
    expect(toasts()[0].dataset.showing).toBe('false');
    advance(399);
    expect(toasts()).toHaveLength(1);
    advance(1);
    expect(toasts()).toHaveLength(0);
  });

  it('comes back at once when a message arrives while it fades', () => {
    const context = openFrame();
    act(() => CustomToast.toast(context, 'first'));
    // 2000 ms is the default show time, so the new message arrives 200 ms into the 400 ms fade.
    // The 300 ms that follow pass the moment when the first toast would have been removed.
    advance(2000 + 200);
    act(() => CustomToast.toast(context, 'again'));
    advance(300);
    expect(toasts()).toHaveLength(1);
    expect(toasts()[0].dataset.showing).toBe('true');
    expect(screen.getByTestId('custom-toast-message').textContent).toBe('again');
  });

  // An absent position counts as "center", while an unknown one such as "left" falls through to
  // the lower quarter.
  it.each([
    { position: 'top', top: 100 / 6 },
    { position: 'center', top: 40 },
    { position: undefined, top: 40 },
    { position: 'bottom', top: 75 },
    { position: 'left', top: 75 },
  ])('stands with its top at $top % of the screen for position $position', ({ position, top }) => {
    const context = openFrame();
    act(() => CustomToast.toast(context, 'where', { position }));
    const card = screen.getByRole('alert');
    expect(parseFloat(card.parentElement!.style.top)).toBeCloseTo(top, 6);
  });

  // The default title is a marker that is swapped for the text of key "prompt"; passing it
  // explicitly must act like passing none.
  it.each([
    { title: undefined, shown: 'Notice' },
    { title: '提示', shown: 'Notice' },
    { title: 'Printer', shown: 'Printer' },
  ])('shows the title $title as "$shown"', ({ title, shown }) => {
    const context = openFrame();
    act(() => CustomToast.toast(context, 'text', { title }));
    expect(screen.getByRole('alert').firstElementChild!.textContent).toBe(shown);
  });

  it('fades out when its veil is tapped and leaves 400 ms later', () => {
    const context = openFrame();
    // The long show time makes sure that the tap, not the timer, closes the toast.
    act(() => CustomToast.toast(context, 'tap me', { showTime: 10_000 }));
    fireEvent.click(screen.getByTestId('custom-toast-veil'));
    expect(toasts()[0].dataset.showing).toBe('false');
    advance(400);
    expect(toasts()).toHaveLength(0);
  });
});

describe('RichToast', () => {
  it('shows one red toast at a time for 10 s', () => {
    const context = openFrame();
    act(() => RichToast.toast(context, 'Order 12 waits', 18));
    act(() => RichToast.toast(context, 'Order 13 waits', 18));
    expect(screen.getAllByTestId('rich-toast')).toHaveLength(1);
    expect(screen.getByTestId('rich-toast').textContent).toBe('Order 13 waits');
    // No time passes between the two calls, so this is 10 400 ms after both.
    advance(10_000 + 400);
    expect(screen.queryByTestId('rich-toast')).toBeNull();
  });
});
