/**
 * Screens whose code is a chunk of its own that still open whatever the network does.
 *
 * A chunk that cannot be fetched (the shop server is stopped, the connection dropped) never
 * takes the page with it: the screen's own box shows the connection message, with the rest of
 * the page (header, left menu) as it was, and the fetch is tried again every few seconds until
 * the chunk arrives, when the screen draws by itself. Once a role's home is drawn, the chunks of
 * every screen that role reaches are fetched ahead, one at a time while the till is idle, so
 * that they open later with the server out of reach.
 *
 *   const OrdersSection = screenChunk(() => import('./sections/orders_section'), {
 *     reachedBy: (role) => menuSectionsFor(role).includes(Section.orders),
 *   });
 *   ScreenChunks.prefetchFor(roleCode, homeDrawn);
 */
import { Suspense, useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { Clock, type TimerHandle } from '../../utils/clock';
import { failureWords, printLine } from '../../utils/diagnostics';
import { AppColors, FontSize } from '../../resources/styles';
import { useScreenContext } from '../screen_scope';

/** How often a screen whose chunk failed fetches it again while it is shown. */
export const CHUNK_RETRY_MS = 3000;
/**
 * How long the fetching ahead keeps still after a person's last wheel step, tap or key: a chunk
 * arriving is evaluated on the main thread, which must not land among the frames of a scroll nor
 * beside the next tap of someone adding dishes one after another (a tap every second or so).
 */
export const PREFETCH_QUIET_MS = 2000;
/** How long the fetching ahead waits before it tries the chunks that failed again. */
export const PREFETCH_RETRY_MS = 30_000;

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

/** What stands in a screen's place while its chunk cannot be fetched. */
export type UnreachableView = ComponentType<{ retry: () => void }>;

export interface ScreenChunkOptions {
  /**
   * Whether a role reaches the screen, so its chunk is fetched ahead for that role. By default
   * every role that reaches the module naming the screen does.
   */
  readonly reachedBy?: (roleCode: string | null) => boolean;
  /** Shown while the chunk cannot be fetched; the connection message filling the box by default. */
  readonly unreachable?: UnreachableView;
}

class ScreenChunk<P extends object> {
  screen: ComponentType<P> | null = null;
  /** The last fetch failed and none has succeeded since. */
  failed = false;
  private pending: Promise<boolean> | null = null;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly loader: Loader<P>,
    readonly reachedBy: (roleCode: string | null) => boolean,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /** Fetches the chunk unless it is here or on its way; true once it is here. Never fails. */
  load(): Promise<boolean> {
    if (this.screen) return Promise.resolve(true);
    this.pending ??= this.loader().then(
      (module) => {
        this.screen = module.default;
        this.failed = false;
        this.settled();
        return true;
      },
      (error: unknown) => {
        printLine(`a screen's code could not be fetched: ${failureWords(error)}`);
        this.failed = true;
        this.settled();
        return false;
      },
    );
    return this.pending;
  }

  private settled(): void {
    this.pending = null;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

// Every chunk screen of the modules loaded so far; a chunk that arrives may add its own.
const registry: ScreenChunk<object>[] = [];

/** The connection message inside the screen's box, with a button to try at once. */
export function ScreenUnreachable({ retry }: { retry: () => void }) {
  const context = useScreenContext();
  return (
    <div
      role="status"
      data-testid="screen-unreachable"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        textAlign: 'center',
        color: AppColors.dark,
        fontSize: FontSize.size16,
        background: AppColors.white,
      }}
    >
      <div>{context.text('screen_unreachable')}</div>
      <button type="button" onClick={retry} style={{ fontSize: FontSize.size16, padding: '8px 24px' }}>
        {context.text('retry')}
      </button>
    </div>
  );
}

export type ChunkScreen<P extends object> = ComponentType<P> & {
  /**
   * Fetches the chunk ahead (while the login is on its way, say), so the screen is drawn at once
   * when shown; true once it is here. A failed fetch is tried again when the screen is shown.
   */
  preload(): Promise<boolean>;
};

/** A screen drawn from its own chunk, fetched when first shown or ahead of time. */
export function screenChunk<P extends object>(
  loader: Loader<P>,
  { reachedBy = () => true, unreachable: Unreachable = ScreenUnreachable }: ScreenChunkOptions = {},
): ChunkScreen<P> {
  const chunk = new ScreenChunk<P>(loader, reachedBy);
  registry.push(chunk as unknown as ScreenChunk<object>);
  const retry = (): void => void chunk.load();

  function ChunkScreen(props: P) {
    useSyncExternalStore(chunk.subscribe, chunk.getVersion);
    const { screen: Screen, failed } = chunk;
    useEffect(() => {
      if (!chunk.screen) void chunk.load();
    }, []);
    useEffect(() => {
      if (!failed) return;
      const timer = Clock.every(CHUNK_RETRY_MS, retry);
      return () => timer.cancel();
    }, [failed]);
    if (Screen) {
      // The screen may wait on chunks of its own; nothing is drawn meanwhile, as before it came.
      return (
        <Suspense fallback={null}>
          <Screen {...props} />
        </Suspense>
      );
    }
    return failed ? <Unreachable retry={retry} /> : null;
  }
  ChunkScreen.preload = () => chunk.load();
  return ChunkScreen;
}

let prefetching: { stop: () => void; done: boolean } | null = null;

// When a person last scrolled, tapped or typed; the fetching ahead waits for them to keep still.
let lastInput = -Infinity;
let watchingInput = false;
function watchInput(): void {
  if (watchingInput || typeof globalThis.addEventListener !== 'function') return;
  watchingInput = true;
  const seen = (): void => {
    lastInput = Clock.now();
  };
  for (const type of ['wheel', 'pointerdown', 'touchmove', 'keydown']) {
    globalThis.addEventListener(type, seen, { capture: true, passive: true });
  }
}

export const ScreenChunks = {
  /** Whether the login's fetching ahead is still to come or under way (not ended, not stopped). */
  fetchingAhead(): boolean {
    return prefetching !== null && !prefetching.done;
  },

  /**
   * Once `drawn` settles (the role's home is on the screen) and the home has painted, fetches the
   * chunk of every screen the role reaches, one at a time, each when the till is idle and nobody
   * has scrolled, tapped or typed for a moment; chunks that arrive add the screens they name. Chunks that failed are tried again a while later. A call for another
   * login replaces the one before; the function returned stops it.
   */
  prefetchFor(roleCode: string | null, drawn: Promise<unknown> = Promise.resolve()): () => void {
    prefetching?.stop();
    let stopped = false;
    let timer: TimerHandle | null = null;
    const stop = (): void => {
      stopped = true;
      timer?.cancel();
      if (prefetching === run) prefetching = null;
    };
    const run = { stop, done: false };
    prefetching = run;
    watchInput();
    const idle = (): Promise<void> =>
      new Promise<void>((resolve) => {
        const wait = (): void => {
          const still = Clock.now() - lastInput;
          if (still < PREFETCH_QUIET_MS) timer = Clock.after(PREFETCH_QUIET_MS - still, wait);
          // A scroll that began while the browser was busy waits the fetch out again.
          else
            timer = Clock.whenIdle(() => (Clock.now() - lastInput < PREFETCH_QUIET_MS ? wait() : resolve()));
        };
        wait();
      });
    const pass = async (): Promise<void> => {
      const tried = new Set<ScreenChunk<object>>();
      let missed = false;
      for (;;) {
        const next = registry.find((c) => !c.screen && !tried.has(c) && c.reachedBy(roleCode));
        if (!next || stopped) break;
        tried.add(next);
        await idle();
        if (stopped) return;
        if (!(await next.load())) missed = true;
      }
      if (missed && !stopped) timer = Clock.after(PREFETCH_RETRY_MS, () => void pass());
      else if (!stopped) run.done = true;
    };
    // The home's paint and its own first requests go before the fetching ahead; the sections its
    // tiles open come first in the registry, so a tap soon after finds its chunk here.
    const start = (): void => {
      if (!stopped) timer = Clock.afterPaintWhenIdle(() => void pass());
    };
    void drawn.then(start, start);
    return stop;
  },
};
