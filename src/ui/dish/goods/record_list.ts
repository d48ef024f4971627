/**
 * The rows a goods record screen shows and its load state, fed by the catalogue service's plain
 * list and load codes. A refresh keeps the rows on screen until its first page arrives, so a
 * failed load (code 4) leaves them as they were; the failure is told by `onFailed` and ends the
 * pull-to-refresh as failed.
 */
import type { Observable, Subscription } from 'rxjs';
import { skip } from 'rxjs';
import { LoadCode } from '../../../blocs/dish_bloc';
import { Helper } from '../../../utils/helper';
import { RefreshController } from '../../widget/refresh_controller';

export class RecordList<T> {
  readonly refreshController = new RefreshController();
  rows: readonly T[] = [];
  /** A first page is on its way (load code 6). */
  loading = false;
  /** A load has ended (rows or a code other than 6): before, the list shows its progress. */
  arrived = false;
  private refreshing = false;
  private subscriptions: Subscription[] = [];

  constructor(
    private readonly changed: () => void,
    private readonly onFailed: () => void,
  ) {}

  /**
   * Starts listening, after the screen's first load was asked for: the list's current rows are
   * the ones an earlier screen of the same service left, so only what comes after counts; the
   * load codes give their latest, the first load's.
   */
  listen(rows: Observable<readonly T[]>, codes: Observable<number>): void {
    this.subscriptions.push(
      rows.pipe(skip(1)).subscribe((list) => this.takeRows(list)),
      codes.subscribe((code) => this.takeCode(code)),
    );
  }

  /** A first page is asked for: the rows stay until it arrives. */
  beginRefresh(): void {
    this.refreshing = true;
  }

  takeRows(list: readonly T[]): void {
    // The empty list a refresh announces is not shown: the old rows stay until the reply.
    if (this.refreshing && list.length === 0) return;
    this.rows = list;
    this.arrived = true;
    this.changed();
  }

  takeCode(code: number): void {
    this.loading = code === LoadCode.refreshing;
    if (code !== LoadCode.refreshing) {
      this.refreshing = false;
      this.arrived = true;
    }
    this.changed();
    if (code === LoadCode.failed) this.onFailed();
    Helper.setRefreshState(this.refreshController, code);
  }

  dispose(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
  }
}
