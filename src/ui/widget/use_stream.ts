/**
 * Screens read a bloc's stream through `useStream`: the latest item as a snapshot that redraws the
 * component on every item, the stream's error and its end. A `BehaviorSubject` gives its current
 * item on the very first draw, so a screen never flashes an empty state before its data.
 *
 *   const snapshot = useStream(bloc.menuListStream);
 *   if (snapshot.hasData) ... snapshot.data
 */
import { useRef, useSyncExternalStore } from 'react';
import { BehaviorSubject, type Observable } from 'rxjs';

/** Where a stream stands: not given, waiting for its first item, delivering, or settled/ended. */
export type ConnectionState = 'none' | 'waiting' | 'active' | 'done';

export interface AsyncSnapshot<T> {
  readonly connectionState: ConnectionState;
  /** The latest item taken in (or the initial one); undefined when there is none. */
  readonly data: T | undefined;
  /** What the stream failed with; undefined while it has not failed. */
  readonly error: unknown;
  readonly hasData: boolean;
  readonly hasError: boolean;
}

export interface StreamOptions<T> {
  /** Stands as the data until the stream gives an item that is taken in. */
  readonly initialData?: T;
  /**
   * Whether an item replaces the data. An item that is not taken in leaves the last data in place
   * and only marks the snapshot done, so a result stays on screen while its stream moves on.
   */
  readonly accept?: (item: T) => boolean;
}

function snapshotOf<T>(
  connectionState: ConnectionState,
  data: T | undefined,
  hasData: boolean,
  error: unknown = undefined,
  hasError = false,
): AsyncSnapshot<T> {
  return { connectionState, data, error, hasData, hasError };
}

class StreamStore<T> {
  snapshot: AsyncSnapshot<T>;
  accept: ((item: T) => boolean) | undefined;

  constructor(
    readonly observable: Observable<T> | null | undefined,
    options: StreamOptions<T>,
    before: AsyncSnapshot<T> | null,
  ) {
    this.accept = options.accept;
    const hasInitial = 'initialData' in options && options.initialData !== undefined;
    // A new source keeps what the old one showed until it gives an item of its own: a getter that
    // answers a new observable at a redraw, or a screen that moves to another bloc, must not blank
    // a list whose stream has gone back to INIT and replays only that.
    const data = before?.hasData ? before.data : options.initialData;
    const hasData = before?.hasData === true || hasInitial;
    if (!observable) {
      this.snapshot = snapshotOf('none', data, hasData);
      return;
    }
    this.snapshot = snapshotOf('waiting', data, hasData);
    // The subject's current item is what the first subscription will deliver; take it now.
    if (observable instanceof BehaviorSubject && !observable.closed && !observable.hasError) {
      this.snapshot = this.next(this.snapshot, (observable as BehaviorSubject<T>).getValue());
    }
  }

  private next(before: AsyncSnapshot<T>, item: T): AsyncSnapshot<T> {
    if (this.accept && !this.accept(item)) {
      if (before.connectionState === 'done') return before;
      return snapshotOf('done', before.data, before.hasData, before.error, before.hasError);
    }
    return snapshotOf('active', item, true);
  }

  readonly subscribe = (changed: () => void): (() => void) => {
    if (!this.observable) return () => undefined;
    const subscription = this.observable.subscribe({
      next: (item) => {
        this.snapshot = this.next(this.snapshot, item);
        changed();
      },
      error: (error: unknown) => {
        this.snapshot = snapshotOf('done', this.snapshot.data, this.snapshot.hasData, error, true);
        changed();
      },
      complete: () => {
        const s = this.snapshot;
        this.snapshot = snapshotOf('done', s.data, s.hasData, s.error, s.hasError);
        changed();
      },
    });
    return () => subscription.unsubscribe();
  };

  readonly getSnapshot = (): AsyncSnapshot<T> => this.snapshot;
}

/**
 * The latest state of `observable`. A new observable is subscribed afresh, but the data shown so far
 * stays until the new one delivers an item that is taken in; its error and end are its own.
 */
export function useStream<T>(
  observable: Observable<T> | null | undefined,
  options: StreamOptions<T> = {},
): AsyncSnapshot<T> {
  const store = useRef<StreamStore<T> | null>(null);
  if (store.current === null || store.current.observable !== observable) {
    store.current = new StreamStore(observable, options, store.current?.snapshot ?? null);
  }
  // The filter may be a new function at every draw; the latest one judges the next item.
  store.current.accept = options.accept;
  const current = store.current;
  return useSyncExternalStore(current.subscribe, current.getSnapshot, current.getSnapshot);
}
