/** A subscription for `useSyncExternalStore` that hears of a source's changes one task later. */

/** What can be followed: the `subscribe` of a change notifier. */
export interface Followed {
  subscribe: (listener: () => void) => () => void;
}

/**
 * Follows `source`'s changes one task later, all the changes of a turn in one call. A tap then
 * adds the dish and works out the totals in its own handlers, and the screen is drawn in the task
 * that follows, before the browser paints, rather than inside the tap's handlers. The draw itself
 * is not split up, so it never shows half of one change and half of the next. A message port is
 * the later task, since a page clock that stops the timers does not stop it. After unsubscribing
 * nothing is heard, not even a change made just before.
 */
export function subscribeLater(source: Followed): (listener: () => void) => () => void {
  return (listener) => {
    const port = new MessageChannel();
    let pending = false;
    let open = true;
    port.port1.onmessage = () => {
      pending = false;
      if (open) listener();
    };
    const unsubscribe = source.subscribe(() => {
      if (pending || !open) return;
      pending = true;
      port.port2.postMessage(null);
    });
    return () => {
      open = false;
      unsubscribe();
      port.port1.onmessage = null;
      port.port1.close();
    };
  };
}
