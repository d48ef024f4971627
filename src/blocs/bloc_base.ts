/**
 * The base of every bloc and the states its streams carry.
 *
 * A bloc keeps one `BehaviorSubject<BlocModel<T>>` per kind of data, shows it through a field
 * ending in `Stream` and runs each load through `wrapWaitFunc`:
 *
 *   class IncomeBloc extends BlocBase {
 *     private readonly _billList = new BehaviorSubject(new BlocModel<YearBillInfo[]>());
 *     readonly billListStream = this._billList.asObservable();
 *     getBillList(year: number): Promise<void> {
 *       return this.wrapWaitFunc(() => this.fetchBills(year), this._billList);
 *     }
 *     dispose(): void { this._billList.complete(); }
 *   }
 *
 * A screen then sees LOADING, then NORMAL with the data, EMPTY or ERROR, and 2 s later INIT, which
 * clears a spinner or an error without clearing data already shown.
 *
 * Each `…Stream` is ONE observable made once: a getter that answered `asObservable()` at every
 * read would hand a screen a new stream at each redraw, which replays only the INIT item.
 */
import type { BehaviorSubject } from 'rxjs';
import { Clock } from '../utils/clock';
import { CustomError, CustomErrorType } from '../utils/custom_error';
// From its own module rather than the client's, so that a bloc never pulls the client (and what the
// client pulls) in while it is itself being loaded.
import { HttpError } from '../utils/http/http_error';

/** The load state of a stream item. */
export enum BlocState {
  /** Nothing asked, or the last request has been settled. */
  INIT = 'INIT',
  /** A request is under way. */
  LOADING = 'LOADING',
  /** Data arrived. */
  NORMAL = 'NORMAL',
  /** The request succeeded with nothing to show, or the server said "not found". */
  EMPTY = 'EMPTY',
  /** The request failed. */
  ERROR = 'ERROR',
}

/** "BlocState.LOADING" and so on. */
export function blocStateText(state: BlocState): string {
  return `BlocState.${state}`;
}

/** How long an outcome stays before the stream returns to INIT. */
export const RESET_AFTER_MS = 2000;

/**
 * One item of a bloc's stream. Items are filled by assignment, and `wrapWaitFunc` sends the same
 * item twice (LOADING, then its outcome), so a listener that kept the first delivery sees it change.
 */
export class BlocModel<T> {
  state: BlocState = BlocState.INIT;
  /** The loaded value; null unless the state is NORMAL. */
  data: T | null = null;
  /**
   * A failure that is neither a client error nor a transport error (a reply that does not read, a
   * fault in the bloc). It travels as an ERROR item rather than as the stream's error, because an
   * RxJS subject that errors is finished and would carry no later load.
   */
  error: unknown = null;
}

function isClosed(subject: { readonly closed: boolean; readonly isStopped: boolean }): boolean {
  return subject.closed || subject.isStopped;
}

/** The state a failure of a load shows as. */
function stateOfFailure(error: unknown): BlocState | null {
  if (error instanceof CustomError) {
    return error.type === CustomErrorType.ERROR ? BlocState.ERROR : BlocState.EMPTY;
  }
  if (error instanceof HttpError) {
    return error.status === 404 ? BlocState.EMPTY : BlocState.ERROR;
  }
  return null;
}

export abstract class BlocBase {
  /** Closes every subject of the bloc and cancels what it started. */
  abstract dispose(): void;

  /**
   * Runs one load against one subject: pushes LOADING at once, then the outcome, then INIT 2 s
   * later. Never fails: a `CustomError` shows as EMPTY (ERROR for kind `ERROR`), an `HttpError` as
   * EMPTY for 404 and ERROR otherwise, and anything else as an ERROR item carrying the failure.
   * Nothing is pushed once the subject has been closed. Settles when the outcome has been pushed.
   */
  async wrapWaitFunc<T>(func: () => Promise<T>, subject: BehaviorSubject<BlocModel<T>>): Promise<void> {
    const reset = new BlocModel<T>();
    const result = new BlocModel<T>();
    result.state = BlocState.LOADING;
    const push = (item: BlocModel<T>) => {
      if (!isClosed(subject)) subject.next(item);
    };
    push(result);
    try {
      const value = await func();
      result.state = BlocState.NORMAL;
      result.data = value;
    } catch (error) {
      const state = stateOfFailure(error);
      result.state = state ?? BlocState.ERROR;
      if (state === null) result.error = error;
    }
    push(result);
    Clock.after(RESET_AFTER_MS, () => push(reset));
  }
}
