/**
 * A paged list with pull-down refresh, a load-more footer and a back-to-top button. Pulls work with
 * a finger and with a mouse drag; scrolling to the end (finger, wheel or drag) loads the next page.
 * Rows built from `itemCount` and `itemBuilder` are drawn only while near the screen, so a list
 * of hundreds of orders scrolls as lightly as one of ten.
 *
 *   <RefreshScaffold
 *     controller={model.refreshController}
 *     isLoading={model.isLoading}
 *     onRefresh={() => model.getListData(true)}
 *     onLoadMore={() => model.getListData(false)}
 *     itemCount={orders.length}
 *     itemBuilder={(context, index) => <OrderRow order={orders[index]} />}
 *     noMoreView={orders.length === 0 ? <EmptyView /> : undefined}
 *     centerNoMore
 *   />
 *
 * A refresh ends when its action's promise settles or a load code arrives; a load-more ends with
 * the load code (or its promise, when it gives one).
 */
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { ScreenContext } from '../../common/screen_context';
import { useScreenContext } from '../../common/screen_scope';
import { AppColors } from '../../resources/styles';
import { Clock, type TimerHandle } from '../../utils/clock';
import './kit.css';
import { IconArrowUpward, IconError, IconRefresh } from './kit_icons';
import { CircularProgress } from './progress_indicator';
import { LOAD_MORE_TRIGGER, PullTracker, REFRESH_TRIGGER, type PullOutcome } from './pull_tracker';
import type { ListScrollPosition, LoadStatus, RefreshController } from './refresh_controller';
import { animateScroll } from './scroll_animation';

/** The offset (whole logical pixels) from which the back-to-top button shows. */
export const BACK_TO_TOP_OFFSET = 480;
export const BACK_TO_TOP_MS = 300;
export const FOOTER_HEIGHT = 60;
const FOOTER_GREY = '#9E9E9E';

export interface RefreshScaffoldProps {
  readonly controller: RefreshController;
  /** A white layer with a loading ring covers the list while set. */
  readonly isLoading?: boolean;
  /** Pull-down: reloads the first page. */
  readonly onRefresh?: () => unknown;
  /** Pull-up at the end: loads the next page. */
  readonly onLoadMore?: () => unknown;
  /** A ready list content; rows from `itemCount` and `itemBuilder` otherwise. */
  readonly child?: ReactNode;
  readonly itemCount?: number;
  readonly itemBuilder?: (context: ScreenContext, index: number) => ReactNode;
  /** Shown in the footer once the controller reports everything loaded. */
  readonly noMoreView?: ReactNode;
  /** Centres `noMoreView` in a box of 65 % of the screen height. */
  readonly centerNoMore?: boolean;
  /** A row's height until it has been measured. */
  readonly estimatedItemHeight?: number;
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function'
  );
}

/** Screen pixels per logical pixel of `element` (the frame may be drawn scaled). */
function scaleOf(element: HTMLElement): number {
  const drawn = element.getBoundingClientRect().height;
  return element.offsetHeight > 0 && drawn > 0 ? drawn / element.offsetHeight : 1;
}

function edgesOf(element: HTMLElement): { atTop: boolean; atBottom: boolean; nearEnd: boolean } {
  const rest = element.scrollHeight - element.clientHeight - element.scrollTop;
  return { atTop: element.scrollTop <= 0, atBottom: rest <= 1, nearEnd: rest <= LOAD_MORE_TRIGGER };
}

function RefreshIndicator({ pull, refreshing }: { pull: number; refreshing: boolean }) {
  if (!refreshing && pull <= 0) return null;
  const travel = refreshing ? REFRESH_TRIGGER * 0.6 : Math.min(pull, REFRESH_TRIGGER * 1.5) * 0.6;
  const ready = pull >= REFRESH_TRIGGER;
  return (
    <div
      data-testid="refresh-indicator"
      data-refreshing={refreshing}
      style={{
        position: 'absolute',
        top: travel - 40,
        left: '50%',
        marginLeft: -20,
        width: 40,
        height: 40,
        borderRadius: 20,
        background: AppColors.white,
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.25)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 2,
      }}
    >
      {refreshing ? (
        <CircularProgress size={26} strokeWidth={3} />
      ) : (
        <IconRefresh
          size={26}
          color={ready ? AppColors.main : FOOTER_GREY}
          style={{ transform: `rotate(${pull * 4}deg)`, opacity: Math.min(1, 0.3 + pull / REFRESH_TRIGGER) }}
        />
      )}
    </div>
  );
}

function LoadMoreFooter({
  status,
  noMoreView,
  centerNoMore,
  context,
}: {
  status: LoadStatus;
  noMoreView: ReactNode;
  centerNoMore: boolean;
  context: ScreenContext;
}) {
  if (status === 'noMore' && noMoreView !== undefined && noMoreView !== null) {
    if (!centerNoMore)
      return (
        <div data-testid="load-more-footer" data-status={status}>
          {noMoreView}
        </div>
      );
    return (
      <div
        data-testid="load-more-footer"
        data-status={status}
        style={{
          height: context.screen.height * 0.65,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {noMoreView}
      </div>
    );
  }
  return (
    <div
      data-testid="load-more-footer"
      data-status={status}
      style={{
        height: FOOTER_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
        color: FOOTER_GREY,
        fontSize: 14,
      }}
    >
      {status === 'loading' ? (
        <>
          <span className="kit-spin" style={{ display: 'inline-flex' }}>
            <IconRefresh size={20} color={FOOTER_GREY} />
          </span>
          <span>{context.text('refresh_loading')}</span>
        </>
      ) : status === 'failed' ? (
        <IconError size={20} color={FOOTER_GREY} />
      ) : null}
    </div>
  );
}

/**
 * One row's content. While the list scrolls only the rows coming into view are built; the rows
 * already drawn are left as they are, until the list itself is drawn again.
 */
const RowContent = memo(function RowContent({
  index,
  build,
}: {
  index: number;
  build: (index: number) => ReactNode;
}) {
  return <>{build(index)}</>;
});

/**
 * A row's height for the list. A row just drawn keeps the height the list gives it (measured
 * before, or the estimate): reading its layout there would lay the page out inside the draw, once
 * per page of rows. Its box is read when the browser reports it, after the frame's own layout: the
 * laid-out height, which a scaled frame does not change. A row not laid out at all (in a hidden
 * panel) keeps its estimate rather than collapsing the list.
 */
export function rowHeight(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Pick<Virtualizer<HTMLDivElement, Element>, 'indexFromElement' | 'itemSizeCache' | 'options'>,
  estimate: number,
): number {
  if (!entry) {
    const key = instance.options.getItemKey(instance.indexFromElement(element));
    return instance.itemSizeCache.get(key) ?? estimate;
  }
  const height = entry.borderBoxSize?.[0]?.blockSize;
  if (height === undefined) return (element as HTMLElement).offsetHeight || estimate;
  return height === 0 ? estimate : Math.round(height);
}

/**
 * The rows near the screen. Drawn again when the list is (a new `build`), or as the scroll brings
 * other rows into view; not when only the frame around it changes (a pull, the footer, the
 * back-to-top button).
 */
const VirtualRows = memo(function VirtualRows({
  scrollElement,
  count,
  estimate,
  fallbackHeight,
  build,
}: {
  scrollElement: HTMLDivElement | null;
  count: number;
  estimate: number;
  /** Stands for the list's height while it has not been laid out. */
  fallbackHeight: number;
  build: (index: number) => ReactNode;
}) {
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimate,
    // A list not laid out yet still draws a screenful of rows rather than none.
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) =>
        report(rect.height > 0 ? rect : { width: rect.width, height: fallbackHeight }),
      ),
    // Three rows either side cover a wheel step (about two rows); a page arriving at the end
    // builds only the rows that will show soon.
    overscan: 3,
    // The rows follow a scroll in the next frame's render rather than inside each scroll event,
    // so a wheel step's scroll events read and write the page once, not once per event.
    useFlushSync: false,
    measureElement: (element, entry, instance) => rowHeight(element, entry, instance, estimate),
  });
  return (
    <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${item.start}px)`,
          }}
        >
          <RowContent index={item.index} build={build} />
        </div>
      ))}
    </div>
  );
});

/**
 * Draws the list again after each change of its controller. The change is drawn in a render of
 * its own, after the event or reply that made it rather than inside it: a scroll event that asks
 * for the next page then leaves the page as it was laid out (the list reads its offset in the same
 * event), and a page's reply is not held up drawing the footer.
 */
function useFollowController(controller: RefreshController): void {
  const [, setVersion] = useState(controller.getVersion);
  useEffect(() => {
    const follow = (): void => setVersion(controller.getVersion());
    // A change made between the draw and this subscription is drawn too.
    follow();
    return controller.subscribe(follow);
  }, [controller]);
}

export function RefreshScaffold({
  controller,
  isLoading = false,
  onRefresh,
  onLoadMore,
  child,
  itemCount = 0,
  itemBuilder,
  noMoreView,
  centerNoMore = false,
  estimatedItemHeight = 56,
}: RefreshScaffoldProps) {
  const context = useScreenContext();
  useFollowController(controller);
  const scroller = useRef<HTMLDivElement | null>(null);
  // Also kept as state: the rows can only be laid out once the scroller exists, a draw later.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const attachScroller = useCallback((element: HTMLDivElement | null) => {
    scroller.current = element;
    setScrollElement(element);
  }, []);
  const [pull, setPull] = useState({ down: 0, up: 0 });
  const [backToTop, setBackToTop] = useState(false);
  const actions = useRef({ onRefresh, onLoadMore, isLoading });
  actions.current = { onRefresh, onLoadMore, isLoading };

  const startRefresh = useCallback(() => {
    if (!controller.beginRefresh()) return;
    const outcome = actions.current.onRefresh?.();
    if (isPromiseLike(outcome)) {
      outcome.then(
        () => controller.settleRefresh(),
        () => controller.settleRefresh(),
      );
    } else {
      controller.settleRefresh();
    }
  }, [controller]);

  const startLoadMore = useCallback(() => {
    if (actions.current.isLoading || !actions.current.onLoadMore) return;
    if (!controller.beginLoadMore()) return;
    const outcome = actions.current.onLoadMore();
    if (isPromiseLike(outcome)) {
      outcome.then(
        () => controller.settleLoadMore(),
        () => controller.settleLoadMore(),
      );
    }
  }, [controller]);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const position: ListScrollPosition = {
      get offset() {
        return element.scrollTop;
      },
      jumpTo: (offset) => {
        element.scrollTop = offset;
      },
      animateTo: (offset, durationMs) => animateScroll(element, offset, durationMs),
    };
    controller.attach(position);
    return () => {
      if (controller.position === position) controller.attach(null);
    };
  }, [controller]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let tracker: PullTracker | null = null;
    let mouseId: number | null = null;

    const release = (outcome: PullOutcome): void => {
      tracker = null;
      setPull({ down: 0, up: 0 });
      if (outcome === 'refresh') startRefresh();
      else if (outcome === 'loadMore') startLoadMore();
    };
    const follow = (y: number): ReturnType<PullTracker['move']> | null => {
      if (!tracker) return null;
      const edges = edgesOf(element);
      const step = tracker.move(y, edges.atTop, edges.atBottom);
      setPull({ down: tracker.pullDown, up: tracker.pullUp });
      return step;
    };

    // The next page is asked for once the scroll's frame is painted: setting the request up (its
    // signature, the connection) inside the scroll event held that frame up by a page's worth. A
    // scroll while the list is refreshed or loading asks for nothing, as before; and the list
    // must still be at its end when the frame is done.
    let loadAsked: TimerHandle | null = null;
    const atEnd = (): boolean => element.scrollTop > 0 && edgesOf(element).nearEnd;
    const onScroll = (): void => {
      setBackToTop(Math.round(element.scrollTop) >= BACK_TO_TOP_OFFSET);
      if (loadAsked || !atEnd() || actions.current.isLoading || controller.isRefreshing) return;
      if (controller.loadStatus === 'loading' || controller.loadStatus === 'noMore') return;
      loadAsked = Clock.afterPaint(() => {
        loadAsked = null;
        if (atEnd()) startLoadMore();
      });
    };

    const onTouchStart = (event: TouchEvent): void => {
      tracker =
        event.touches.length === 1 ? new PullTracker(event.touches[0].clientY, scaleOf(element)) : null;
    };
    const onTouchMove = (event: TouchEvent): void => {
      if (event.touches.length !== 1) return;
      const step = follow(event.touches[0].clientY);
      if (step?.pulled && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = (): void => release(tracker?.end() ?? null);
    const onTouchCancel = (): void => release(null);

    // Touch has its own events above; a pointer of another kind here is the mouse (or a pen).
    const onPointerDown = (event: PointerEvent): void => {
      if (event.pointerType === 'touch' || event.button !== 0) return;
      tracker = new PullTracker(event.clientY, scaleOf(element));
      mouseId = event.pointerId;
    };
    const onPointerMove = (event: PointerEvent): void => {
      if (event.pointerId !== mouseId || !tracker) return;
      if (tracker.distance === 0) element.setPointerCapture?.(event.pointerId);
      const step = follow(event.clientY);
      if (step && !step.pulled) element.scrollTop += step.scrollBy;
    };
    const onPointerUp = (event: PointerEvent): void => {
      if (event.pointerId !== mouseId) return;
      mouseId = null;
      const dragged = (tracker?.distance ?? 0) > 6;
      release(tracker?.end() ?? null);
      if (dragged) {
        // A drag is no tap: the click that the browser sends after it must not reach a row.
        const swallow = (click: MouseEvent): void => {
          click.stopPropagation();
          click.preventDefault();
        };
        element.addEventListener('click', swallow, { capture: true, once: true });
        Clock.after(0, () => element.removeEventListener('click', swallow, { capture: true }));
      }
    };
    const onPointerCancel = (event: PointerEvent): void => {
      if (event.pointerId !== mouseId) return;
      mouseId = null;
      release(null);
    };

    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', onTouchEnd);
    element.addEventListener('touchcancel', onTouchCancel);
    element.addEventListener('pointerdown', onPointerDown);
    element.addEventListener('pointermove', onPointerMove);
    element.addEventListener('pointerup', onPointerUp);
    element.addEventListener('pointercancel', onPointerCancel);
    return () => {
      loadAsked?.cancel();
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchCancel);
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('pointermove', onPointerMove);
      element.removeEventListener('pointerup', onPointerUp);
      element.removeEventListener('pointercancel', onPointerCancel);
    };
  }, [controller, startRefresh, startLoadMore]);

  // A new builder (the list drawn again) draws the rows again; the frame's own state does not.
  const build = useCallback(
    (index: number): ReactNode => itemBuilder?.(context, index) ?? null,
    [itemBuilder, context],
  );

  return (
    <div
      data-testid="refresh-scaffold"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <div
        ref={attachScroller}
        data-testid="refresh-scroller"
        className="kit-refresh-scroller"
        style={{ position: 'absolute', inset: 0 }}
      >
        <div style={{ transform: pull.up > 0 ? `translateY(${-pull.up}px)` : undefined }}>
          {child !== undefined ? (
            child
          ) : (
            <VirtualRows
              scrollElement={scrollElement}
              count={itemCount}
              estimate={estimatedItemHeight}
              fallbackHeight={context.screen.height}
              build={build}
            />
          )}
          <LoadMoreFooter
            status={controller.loadStatus}
            noMoreView={noMoreView}
            centerNoMore={centerNoMore}
            context={context}
          />
        </div>
      </div>
      <RefreshIndicator pull={pull.down} refreshing={controller.isRefreshing} />
      {isLoading ? (
        <div
          data-testid="list-loading"
          style={{
            position: 'absolute',
            inset: 0,
            background: AppColors.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 3,
          }}
        >
          <CircularProgress label={context.text('loading')} />
        </div>
      ) : null}
      {backToTop ? (
        <button
          type="button"
          className="kit-tap"
          aria-label={context.text('back_to_top')}
          data-testid="back-to-top"
          onClick={() => controller.position?.animateTo(0, BACK_TO_TOP_MS)}
          style={{
            position: 'absolute',
            right: 16,
            bottom: 16,
            width: 56,
            height: 56,
            borderRadius: 28,
            border: 'none',
            background: 'var(--theme-primary, #4CAF50)',
            boxShadow: '0 3px 8px rgba(0, 0, 0, 0.3)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 2,
          }}
        >
          <IconArrowUpward size={24} color={AppColors.white} />
        </button>
      ) : null}
    </div>
  );
}
