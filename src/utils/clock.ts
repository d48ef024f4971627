/**
 * The one door to the wall clock and to timers. Everything else asks here, so that tests can
 * move time (Vitest's fake timers, Playwright's clock) and so that each owner cancels what it armed.
 */
export interface TimerHandle {
  cancel(): void;
  readonly active: boolean;
}

class Handle implements TimerHandle {
  private done = false;
  constructor(private readonly stop: () => void) {}
  get active(): boolean {
    return !this.done;
  }
  finish(): void {
    this.done = true;
  }
  cancel(): void {
    if (this.done) return;
    this.done = true;
    this.stop();
  }
}

/** A hidden page runs no frame callbacks: work waiting for its next frame would wait until shown. */
function pageHidden(): boolean {
  return (globalThis as { document?: { visibilityState?: string } }).document?.visibilityState === 'hidden';
}

interface PaintWork {
  readonly handle: Handle;
  readonly fn: () => void;
}

/**
 * The work waiting for the next frame's paint, and the frame request it waits for: the one
 * through which that frame was asked for (null when none is pending). Work asked for through
 * another request (a test that swapped it) asks again, so nothing waits on a frame that never comes.
 */
const waitingForPaint: PaintWork[] = [];
let frameAskedWith: typeof requestAnimationFrame | null = null;

/** Runs each piece not cancelled meanwhile; one that throws does not keep the others from running. */
function runAfterPaint(painted: readonly PaintWork[]): void {
  for (const { handle, fn } of painted) {
    if (!handle.active) continue;
    handle.finish();
    try {
      fn();
    } catch (error) {
      // Reported as an uncaught error, as it would be in a task of its own.
      if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
      else
        setTimeout(() => {
          throw error;
        }, 0);
    }
  }
}

export const Clock = {
  /** Milliseconds since 1970-01-01 00:00 UTC. */
  now(): number {
    return Date.now();
  },

  /** Runs `fn` once after `ms` milliseconds unless cancelled first. */
  after(ms: number, fn: () => void): TimerHandle {
    const handle: Handle = new Handle(() => clearTimeout(id));
    const id = setTimeout(() => {
      handle.finish();
      fn();
    }, ms);
    return handle;
  },

  /** Runs `fn` every `ms` milliseconds until cancelled. */
  every(ms: number, fn: () => void): TimerHandle {
    const id = setInterval(fn, ms);
    return new Handle(() => clearInterval(id));
  },

  /**
   * Runs `fn` once the browser has a quiet moment, at the latest after `timeoutMs`, unless
   * cancelled first. Where the platform cannot tell, it runs on the next turn.
   */
  whenIdle(fn: () => void, timeoutMs = 2000): TimerHandle {
    const request = globalThis.requestIdleCallback;
    if (typeof request !== 'function') return Clock.after(0, fn);
    const handle: Handle = new Handle(() => globalThis.cancelIdleCallback(id));
    const id = request(
      () => {
        handle.finish();
        fn();
      },
      { timeout: timeoutMs },
    );
    return handle;
  },

  /**
   * Runs `fn` once the browser has painted the next frame, unless cancelled first: work a screen
   * can start after it is drawn (its data calls) no longer holds back its first frame. Where the
   * platform draws no frames, or the page is hidden (it draws none until shown), it runs on the
   * next turn. All the work waiting for one frame shares one frame callback and one task after
   * it, in the order it was asked for: a screen starting a dozen pieces asks for one frame, not a
   * dozen.
   */
  afterPaint(fn: () => void): TimerHandle {
    const request = globalThis.requestAnimationFrame;
    if (typeof request !== 'function' || pageHidden()) return Clock.after(0, fn);
    const handle: Handle = new Handle(() => undefined);
    waitingForPaint.push({ handle, fn });
    if (frameAskedWith !== request) {
      frameAskedWith = request;
      // The frame callback runs just before the paint; the task after it runs once it is done.
      request(() => {
        if (frameAskedWith === request) frameAskedWith = null;
        const painted = waitingForPaint.splice(0);
        Clock.after(0, () => runAfterPaint(painted));
      });
    }
    return handle;
  },

  /**
   * Runs `fn` once the next frame is painted and the browser then has a quiet moment (at the
   * latest `timeoutMs` after the paint), unless cancelled first: a screen's start-up work that
   * draws nothing of its first view (requests, polls) holds back neither that frame nor the
   * frames right after it. Each call is a piece of its own, so several pieces share the quiet
   * moments between frames instead of running as one long task. Where the platform draws no
   * frames, it runs on the next turn.
   */
  afterPaintWhenIdle(fn: () => void, timeoutMs = 1000): TimerHandle {
    if (typeof globalThis.requestAnimationFrame !== 'function' || pageHidden()) return Clock.after(0, fn);
    let idle: TimerHandle | null = null;
    const handle: Handle = new Handle(() => {
      painted.cancel();
      idle?.cancel();
    });
    const painted = Clock.afterPaint(() => {
      idle = Clock.whenIdle(() => {
        handle.finish();
        fn();
      }, timeoutMs);
    });
    return handle;
  },

  /** A promise that settles after `ms` milliseconds. */
  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      Clock.after(ms, resolve);
    });
  },
};
