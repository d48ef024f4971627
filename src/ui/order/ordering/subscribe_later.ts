/** A subscription for `useSyncExternalStore` that hears of a source's changes just after the turn. */

/** What can be followed: the `subscribe` of a change notifier. */
export interface Followed {
  subscribe: (listener: () => void) => () => void;
}

/**
 * A later task that can be called off before it runs: a task of the browser's scheduler where
 * there is one (called off, it never runs), else a message port's (called off, it runs and does
 * nothing). Neither stops when a page clock stops the timers and the frames.
 */
interface LaterTask {
  post(run: () => void): void;
  cancel(): void;
  close(): void;
}

function laterTask(): LaterTask {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function' && typeof TaskController === 'function') {
    let controller: TaskController | null = null;
    return {
      post(run) {
        controller = new TaskController({ priority: 'user-blocking' });
        const started = (): void => {
          controller = null;
          run();
        };
        // Called off, the task's promise is rejected: nothing is to be done then.
        scheduler.postTask(started, { signal: controller.signal }).catch(() => undefined);
      },
      cancel() {
        controller?.abort();
        controller = null;
      },
      close() {
        this.cancel();
      },
    };
  }
  const port = new MessageChannel();
  return {
    post(run) {
      port.port1.onmessage = run;
      port.port2.postMessage(null);
    },
    cancel() {},
    close() {
      port.port1.onmessage = null;
      port.port1.close();
    },
  };
}

/**
 * Follows `source`'s changes after the turn that made them, all the changes of a turn in one
 * call. A tap then adds the dish and works out the totals in its own handlers, and the screen is
 * drawn afterwards, rather than inside the tap's handlers, and still in the frame that follows the
 * tap: the call comes in the next task or just before the next frame, whichever is first, and the
 * other is called off, so the browser never paints a frame without the change in between and then
 * one with it, nor runs a task for nothing. The draw itself is not split up, so it never shows half
 * of one change and half of the next. After unsubscribing nothing is heard, not even a change made
 * just before.
 */
export function subscribeLater(source: Followed): (listener: () => void) => () => void {
  return (listener) => {
    const task = laterTask();
    let frame: number | null = null;
    let pending = false;
    let open = true;
    const callOffFrame = (): void => {
      if (frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
      frame = null;
    };
    const deliver = (): void => {
      if (!pending || !open) return;
      pending = false;
      task.cancel();
      callOffFrame();
      listener();
    };
    const unsubscribe = source.subscribe(() => {
      if (pending || !open) return;
      pending = true;
      task.post(deliver);
      if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(deliver);
    });
    return () => {
      open = false;
      unsubscribe();
      task.close();
      callOffFrame();
    };
  };
}
