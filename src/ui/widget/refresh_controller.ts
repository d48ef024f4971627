/**
 * The controller of a pull-to-refresh list, held by the screen's view model and finished by the
 * list's load codes (`Helper.setRefreshState(controller, code)`): 0 a page arrived and more may
 * follow, 5 everything is loaded, 4 the load failed. It also gives the list's scroll position once
 * the list is drawn.
 *
 * Plain TypeScript, so view models may make one: `readonly refreshController = new RefreshController()`.
 */
import { ChangeNotifier } from '../../common/change_notifier';
import type { RefreshListControl } from '../../utils/helper';

/** The footer's state: ready to load, loading the next page, everything loaded, or failed. */
export type LoadStatus = 'idle' | 'loading' | 'noMore' | 'failed';

/** The list's scroll position, as the list lends it to the controller. */
export interface ListScrollPosition {
  /** Logical pixels from the top. */
  readonly offset: number;
  jumpTo(offset: number): void;
  /** Scrolls to `offset` over `durationMs`, evenly. */
  animateTo(offset: number, durationMs: number): void;
}

export class RefreshController extends ChangeNotifier implements RefreshListControl {
  private refreshingNow = false;
  private load: LoadStatus = 'idle';
  private scroll: ListScrollPosition | null = null;

  /** Whether a pull-down refresh is running. */
  get isRefreshing(): boolean {
    return this.refreshingNow;
  }

  get loadStatus(): LoadStatus {
    return this.load;
  }

  /** The list's scroll position; none while no list is drawn with this controller. */
  get position(): ListScrollPosition | null {
    return this.scroll;
  }

  /**
   * A page has arrived: the running load-more ends, ready for the next page or (`noMore`) with
   * everything loaded. A running pull-down refresh ends too, since its first page is this page.
   */
  finishLoadMore(noMore: boolean): void {
    this.refreshingNow = false;
    this.load = noMore ? 'noMore' : 'idle';
    this.notifyListeners();
  }

  /**
   * Ends a running refresh. A failure also ends a running load-more as failed, so that the footer
   * stops turning and a further pull tries the page again.
   */
  finishRefresh(success: boolean): void {
    this.refreshingNow = false;
    if (!success && this.load === 'loading') this.load = 'failed';
    this.notifyListeners();
  }

  /** @internal the list starts a refresh; false when one is already running. */
  beginRefresh(): boolean {
    if (this.refreshingNow) return false;
    this.refreshingNow = true;
    this.notifyListeners();
    return true;
  }

  /** @internal the list starts loading the next page; false when it may not now. */
  beginLoadMore(): boolean {
    if (this.refreshingNow || this.load === 'loading' || this.load === 'noMore') return false;
    this.load = 'loading';
    this.notifyListeners();
    return true;
  }

  /** @internal the refresh action settled without a load code ending it. */
  settleRefresh(): void {
    if (!this.refreshingNow) return;
    this.refreshingNow = false;
    this.notifyListeners();
  }

  /** @internal the load-more action settled without a load code ending it. */
  settleLoadMore(): void {
    if (this.load !== 'loading') return;
    this.load = 'idle';
    this.notifyListeners();
  }

  /** @internal the list lends its scroll position while it is drawn. */
  attach(position: ListScrollPosition | null): void {
    this.scroll = position;
  }
}
