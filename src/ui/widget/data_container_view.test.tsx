// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInFrame } from '../../common/testing/frame_harness';
import { Helper } from '../../utils/helper';
import { RecordingToastSink } from '../../utils/toasts';
import { DataContainerView, EmptyView, type DataContainerViewProps } from './data_container_view';
import { REFRESH_TRIGGER } from './pull_tracker';
import { RefreshController } from './refresh_controller';

/**
 * Drives the list through pulls, scrolls and load codes, and reads the outcome from the footer,
 * the indicator and the rows drawn. Most tests render through `list`, pull with `drag` and then
 * play the part of the page loader by passing a code to `Helper.setRefreshState`. Toasts land in
 * this sink, which is new for every test, so messages from one test cannot show up in another.
 */
let sink: RecordingToastSink;
beforeAll(() => Helper.loadGlobal());
beforeEach(() => {
  sink = new RecordingToastSink();
  Helper.toastSink = sink;
});
// Some tests switch to fake timers themselves; undoing it here also covers a test that fails
// halfway.
afterEach(() => vi.useRealTimers());

/**
 * Renders three short rows unless told otherwise. `props` is spread last, so a test that passes
 * its own `onRefresh` must watch that one: the returned mock is then not connected.
 */
function list(props: Partial<DataContainerViewProps> & { refreshController: RefreshController }) {
  const onRefresh = vi.fn();
  const onLoadMore = vi.fn();
  renderInFrame(() => (
    <div style={{ height: 600 }}>
      <DataContainerView
        onRefresh={onRefresh}
        onLoadMore={onLoadMore}
        itemCount={3}
        itemBuilder={(_, index) => <p>row {index}</p>}
        {...props}
      />
    </div>
  ));
  return { onRefresh, onLoadMore, scroller: screen.getByTestId('refresh-scroller') };
}

/** A finger drag over the list; jsdom lays nothing out, so the list stands at both its ends. */
function drag(target: HTMLElement, from: number, to: number) {
  fireEvent.touchStart(target, { touches: [{ clientY: from }] });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    // Moves in eight equal steps, as a finger would: from 300 to 200 each step is 12.5 px, and the
    // last lands exactly on `to`.
    fireEvent.touchMove(target, { touches: [{ clientY: from + ((to - from) * i) / steps }] });
  }
  fireEvent.touchEnd(target, { touches: [] });
}

const footer = () => screen.getByTestId('load-more-footer');

describe('DataContainerView', () => {
  it('loads the next page on a pull up and finishes it by the load code', () => {
    const controller = new RefreshController();
    const { onLoadMore, scroller } = list({ refreshController: controller });
    drag(scroller, 300, 200);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(footer().dataset.status).toBe('loading');
    expect(footer().textContent).toBe('Loading…');

    // While a page is on its way another pull asks for nothing.
    drag(scroller, 300, 200);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  // Each case starts from a footer that the pull has already set to loading. Codes 6 and 10 must
  // therefore leave it alone, while the other three must end it.
  it.each([
    { code: 6, status: 'loading' },
    { code: 10, status: 'loading' },
    { code: 0, status: 'idle' },
    { code: 5, status: 'noMore' },
    { code: 4, status: 'failed' },
  ])('load code $code after a pull up leaves the footer $status', ({ code, status }) => {
    const controller = new RefreshController();
    const { scroller } = list({ refreshController: controller });
    drag(scroller, 300, 200);
    act(() => Helper.setRefreshState(controller, code));
    expect(footer().dataset.status).toBe(status);
  });

  it('pulls more only while more may follow, and again after a failed page', () => {
    const controller = new RefreshController();
    const { onLoadMore, scroller } = list({ refreshController: controller });
    drag(scroller, 300, 200);
    // A failed page leaves the way open for another try, so the next pull counts as the second
    // call; after code 5 the count has to stay at two.
    act(() => Helper.setRefreshState(controller, 4));
    drag(scroller, 300, 200);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    act(() => Helper.setRefreshState(controller, 5));
    drag(scroller, 300, 200);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('refreshes on a pull down long enough, and stops turning when the page arrives', () => {
    const controller = new RefreshController();
    // This promise never settles, so only the load code below can end the refresh; the next test
    // covers the other way.
    const onRefresh = vi.fn(() => new Promise<void>(() => undefined));
    const { scroller } = list({ refreshController: controller, onRefresh });
    // Finger travel equal to `REFRESH_TRIGGER` is not enough to refresh, but three times as much
    // is.
    drag(scroller, 100, 100 + REFRESH_TRIGGER);
    expect(onRefresh).not.toHaveBeenCalled();

    drag(scroller, 100, 100 + 3 * REFRESH_TRIGGER);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('refresh-indicator').dataset.refreshing).toBe('true');
    act(() => Helper.setRefreshState(controller, 0));
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
  });

  it('ends a refresh when its action settles', async () => {
    const controller = new RefreshController();
    // Assigned when `onRefresh` runs, which is during the drag; calling it earlier would fail.
    let done!: () => void;
    const onRefresh = () => new Promise<void>((resolve) => (done = resolve));
    const { scroller } = list({ refreshController: controller, onRefresh });
    drag(scroller, 100, 100 + 3 * REFRESH_TRIGGER);
    expect(controller.isRefreshing).toBe(true);
    // The async form of `act` lets the promise's follow-up work run before the controller is
    // checked.
    await act(async () => done());
    expect(controller.isRefreshing).toBe(false);
  });

  it('pulls with a mouse drag as with a finger', () => {
    const controller = new RefreshController();
    const { onRefresh, onLoadMore, scroller } = list({ refreshController: controller });
    const mouse = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', clientY: number) =>
      fireEvent[type](scroller, { pointerId: 1, pointerType: 'mouse', button: 0, clientY });
    mouse('pointerDown', 100);
    // The loop moves in 10 px steps and may stop short of the full distance; the release below
    // names the exact end.
    for (let y = 110; y <= 100 + 3 * REFRESH_TRIGGER; y += 10) mouse('pointerMove', y);
    mouse('pointerUp', 100 + 3 * REFRESH_TRIGGER);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // Puts the controller back at rest, so that the upward drag does not begin during a refresh.
    act(() => Helper.setRefreshState(controller, 0));
    mouse('pointerDown', 300);
    for (let y = 290; y >= 200; y -= 10) mouse('pointerMove', y);
    mouse('pointerUp', 200);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('shows the empty picture with "data_missed", centred in 65 % of the screen, once an empty list is loaded', () => {
    const controller = new RefreshController();
    list({ refreshController: controller, itemCount: 0, noMoreView: <EmptyView />, centerNoMore: true });
    // Zero rows alone do not mean an empty result: the picture has to wait until a load code says
    // that nothing more follows.
    expect(screen.queryByTestId('empty-view')).toBeNull();
    act(() => Helper.setRefreshState(controller, 5));
    expect(screen.getByTestId('empty-view').textContent).toBe('Nothing to show');
    // The frame takes the (landscape) window's size.
    expect(parseFloat(footer().style.height)).toBeCloseTo(window.innerHeight * 0.65, 6);
  });

  it('covers the list while loading and reports a broken stream', () => {
    // Set before the list is rendered, so that timers started by the view run on the fake clock.
    vi.useFakeTimers();
    list({ refreshController: new RefreshController(), isLoading: true, isError: true });
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    act(() => vi.advanceTimersByTime(100));
    // Comparing the whole array also proves that the failure is reported just once.
    expect(sink.shown.map((request) => request.message)).toEqual(['Something went wrong. Please try again.']);
  });

  it('draws only the rows near the visible part of a long list', () => {
    const { scroller } = list({ refreshController: new RefreshController(), itemCount: 300 });
    const drawn = () => screen.queryAllByText(/^row \d+$/).map((row) => row.textContent);
    expect(drawn()).toContain('row 0');
    expect(drawn().length).toBeLessThan(30);
    act(() => {
      // With rows of 56 px, an offset of 11 200 px brings row 200 to the top edge. jsdom sends no
      // scroll event for the assignment, so the test fires one itself.
      scroller.scrollTop = 56 * 200;
      fireEvent.scroll(scroller);
    });
    expect(drawn()).toContain('row 200');
    expect(drawn()).not.toContain('row 0');
  });

  it('draws its rows again when the list is drawn again, not when only its footer changes', () => {
    const controller = new RefreshController();
    // A placeholder until `Names` renders and puts its real state setter here.
    let setNames: (names: string[]) => void = () => undefined;
    let builds = 0;
    function Names() {
      const [names, set] = useState(['Ann', 'Bob']);
      setNames = set;
      return (
        <div style={{ height: 600 }}>
          <DataContainerView
            refreshController={controller}
            onLoadMore={() => undefined}
            itemCount={names.length}
            itemBuilder={(_, index) => {
              builds += 1;
              return <p>{names[index]}</p>;
            }}
          />
        </div>
      );
    }
    renderInFrame(() => <Names />);
    // Taken after the first render, since only builds beyond this point matter. The pull and code
    // 0 then change the footer twice, to loading and back to idle, without building a row.
    const built = builds;
    drag(screen.getByTestId('refresh-scroller'), 300, 200);
    act(() => Helper.setRefreshState(controller, 0));
    expect(builds).toBe(built);

    // The number of names stays at two, so the rows cannot rely on `itemCount` to notice the
    // change; they must use the new `itemBuilder`.
    act(() => setNames(['Cy', 'Bob']));
    expect(screen.getByText('Cy')).toBeTruthy();
    expect(screen.queryByText('Ann')).toBeNull();
  });

  it('shows the back-to-top button from an offset of 480 and takes the list back to the top', () => {
    const controller = new RefreshController();
    const { scroller } = list({ refreshController: controller, itemCount: 300 });
    const scrollTo = (offset: number) => {
      scroller.scrollTop = offset;
      fireEvent.scroll(scroller);
    };
    // The limit is inclusive: 479 shows no button, 480 does, and scrolling back above it hides the
    // button again.
    scrollTo(479);
    expect(screen.queryByTestId('back-to-top')).toBeNull();
    scrollTo(480);
    expect(screen.getByTestId('back-to-top')).toBeTruthy();
    scrollTo(200);
    expect(screen.queryByTestId('back-to-top')).toBeNull();

    scrollTo(900);
    // Only animation frames and the date are faked, so the scroll animation can be stopped midway.
    // At 150 ms the list must still be on its way from 900, and by 350 ms it must stand at exactly
    // 0.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'Date'] });
    fireEvent.click(screen.getByTestId('back-to-top'));
    act(() => vi.advanceTimersByTime(150));
    expect(scroller.scrollTop).toBeGreaterThan(0);
    act(() => vi.advanceTimersByTime(200));
    expect(scroller.scrollTop).toBe(0);
  });
});
