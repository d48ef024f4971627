// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFrame } from '../../common/navigator/app_frame';
import { NavigatorState, pageRoute } from '../../common/navigator/navigator';
import type { ScreenContext } from '../../common/screen_context';
import { LocaleScope, useScreenContext } from '../../common/screen_scope';
import { enUS } from '../../resources/strings';
import { Helper } from '../../utils/helper';
import { RecordingToastSink } from '../../utils/toasts';
import { ScreenKitHost } from './screen_kit_host';

beforeAll(() => Helper.loadGlobal());
// The toasts go down by timer, so each test drives a fake clock, and the real one is put back
// afterwards.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * `Home` hands its context out through the outer variable during the first render; `unmount` is
 * returned for the test that takes the host away.
 */
function openFrameWithHost(): { context: ScreenContext; unmount: () => void } {
  let context: ScreenContext | null = null;
  function Home() {
    context = useScreenContext();
    return <p>home</p>;
  }
  const navigator = new NavigatorState(
    () => pageRoute(() => null),
    pageRoute(() => <Home />),
  );
  const { unmount } = render(
    <LocaleScope locale={enUS}>
      <AppFrame navigator={navigator}>
        <ScreenKitHost />
      </AppFrame>
    </LocaleScope>,
  );
  return { context: context!, unmount };
}

/**
 * Timers that fire here change what the host draws, and `act` has those updates rendered before
 * the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('ScreenKitHost', () => {
  it('draws the toasts of Helper with their own times and places', () => {
    const { context } = openFrameWithHost();
    act(() => Helper.showCustomToast(context, 'Saved'));
    expect(screen.getByRole('alert').textContent).toContain('Saved');
    // This pins the edge of the showing time: at 2499 ms the toast is still up, and 1 ms later, at
    // 2500, `data-showing` turns false while the element is still there to be queried.
    advance(2499);
    expect(screen.getByTestId('custom-toast').dataset.showing).toBe('true');
    advance(1);
    expect(screen.getByTestId('custom-toast').dataset.showing).toBe('false');
    advance(400);

    // The top toast has a shorter time than the one before: it is already going after 2000 ms.
    act(() => Helper.showCustomTopToast(context, 'Check the printer'));
    expect(screen.getByTestId('custom-toast').dataset.position).toBe('top');
    advance(2000);
    expect(screen.getByTestId('custom-toast').dataset.showing).toBe('false');

    act(() => void Helper.showToast('Copied'));
    expect(screen.getByTestId('plain-toast').textContent).toBe('Copied');
  });

  it('draws a titled toast without a screen context on its own frame', () => {
    openFrameWithHost();
    // With no context passed, the toast still appears in the host's frame. `textContent` joins the
    // title "Notice" and the message with no space between them.
    act(() => Helper.showCustomToast(null, 'From a bloc'));
    expect(screen.getByRole('alert').textContent).toBe('NoticeFrom a bloc');
  });

  it('hands the entry points back when it leaves', () => {
    // A known sink is set before the host mounts, so the test can tell both that mounting replaces
    // it and that unmounting restores that very object.
    const before = new RecordingToastSink();
    Helper.toastSink = before;
    const { unmount } = openFrameWithHost();
    expect(Helper.toastSink).not.toBe(before);
    unmount();
    expect(Helper.toastSink).toBe(before);
    // With the host gone, the request lands in the recorder, and only this one is listed there.
    Helper.showCustomToast(null, 'after');
    expect(before.shown.map((request) => request.message)).toEqual(['after']);
  });
});
