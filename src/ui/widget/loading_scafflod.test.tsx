// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocState } from '../../blocs/bloc_base';
import { renderInFrame } from '../../common/testing/frame_harness';
import { Helper } from '../../utils/helper';
import { RecordingToastSink } from '../../utils/toasts';
import { LoadingScafflod } from './loading_scafflod';

let sink: RecordingToastSink;
beforeAll(() => Helper.loadGlobal());
// The fake clock must be in place before a test draws anything, as the delayed toast has to be
// scheduled on it. A fresh sink for each test keeps the toasts of one test out of the counts of
// the next.
beforeEach(() => {
  vi.useFakeTimers();
  sink = new RecordingToastSink();
  Helper.toastSink = sink;
});
afterEach(() => vi.useRealTimers());

const toastTexts = () => sink.shown.map((request) => request.message);

/** The flags as a screen gives them from the latest item of its stream. */
function ScreenOf({ state, streamError = false }: { state: BlocState; streamError?: boolean }) {
  // The state sets at most one of the three state flags, and INIT and NORMAL set none.
  // `streamError` is separate, so it can come together with a failed load.
  return (
    <LoadingScafflod
      isLoading={state === BlocState.LOADING}
      isEmpty={state === BlocState.EMPTY}
      emptyMsg="Nothing to show"
      isNetError={state === BlocState.ERROR}
      isStreamError={streamError}
    >
      <p>content</p>
    </LoadingScafflod>
  );
}

describe('LoadingScafflod', () => {
  // Each state is drawn once. Only LOADING brings the ring and only EMPTY and ERROR bring a toast,
  // while the content stays on the screen in all five.
  it.each([
    { state: BlocState.INIT, spinner: false, toasts: [] },
    { state: BlocState.LOADING, spinner: true, toasts: [] },
    { state: BlocState.NORMAL, spinner: false, toasts: [] },
    { state: BlocState.EMPTY, spinner: false, toasts: ['Nothing to show'] },
    { state: BlocState.ERROR, spinner: false, toasts: ['Network error. Please try again later.'] },
  ])('$state: spinner $spinner, toasts $toasts', ({ state, spinner, toasts }) => {
    renderInFrame(() => <ScreenOf state={state} />);
    expect(screen.getByText('content')).toBeTruthy();
    expect(screen.queryAllByRole('progressbar')).toHaveLength(spinner ? 1 : 0);
    // The toast waits a moment, so that it lands above a loading dialog that is closing.
    expect(toastTexts()).toEqual([]);
    // Moving the clock inside `act` lets React finish any update that the timers cause before the
    // toasts are read.
    act(() => vi.advanceTimersByTime(100));
    expect(toastTexts()).toEqual(toasts);
  });

  it('reports a broken stream, and again at every draw while the error lasts', () => {
    // `Redrawn` assigns this while it draws, so it can be called only after `renderInFrame`; the
    // `!` tells the compiler so.
    let redraw!: () => void;
    function Redrawn() {
      const [n, setN] = useState(0);
      // Each draw replaces the function with one that knows the current `n`, so a call always sets
      // a different number and React does draw again.
      redraw = () => setN(n + 1);
      return <ScreenOf state={BlocState.ERROR} streamError />;
    }
    renderInFrame(() => <Redrawn />);
    act(() => vi.advanceTimersByTime(100));
    // One draw with both flags gives two toasts, in the order in which the effect tests them: the
    // failed load, then the broken stream.
    expect(toastTexts()).toEqual(['Network error. Please try again later.', 'Something went wrong. Please try again.']);
    act(() => redraw());
    act(() => vi.advanceTimersByTime(100));
    // Two draws with two toasts each make 4. A dependency list on the component's effect would
    // leave the count at 2, since no flag changed between the draws.
    expect(toastTexts()).toHaveLength(4);
  });

  it('keeps no toast for an empty load without a message', () => {
    renderInFrame(() => (
      <LoadingScafflod isEmpty emptyMsg="">
        <p>content</p>
      </LoadingScafflod>
    ));
    act(() => vi.advanceTimersByTime(100));
    expect(toastTexts()).toEqual([]);
  });
});
