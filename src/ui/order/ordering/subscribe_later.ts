/** A subscription for `useSyncExternalStore` that hears of a source's changes just after the turn. */

/** What can be followed: the `subscribe` of a change notifier. */
export interface Followed {
  subscribe: (listener: () => void) => () => void;
}

/**
 * Follows `source`'s changes after the turn that made them, all the changes of a turn in one
 * call. A tap then adds the dish and works out the totals in its own handlers, and the screen is
 * drawn afterwards, rather than inside the tap's handlers, and still in the frame that follows the
 * tap: the call comes in the next task or just before the next frame, whichever is first, so the
 * browser never paints a frame without the change in between and then one with it. The draw
 * itself is not split up, so it never shows half of one change and half of the next. A message
 * port is the later task, since a page clock that stops the timers (and the frames) does not stop
 * it. After unsubscribing nothing is heard, not even a change made just before.
 */
export function subscribeLater(source: Followed): (listener: () => void) => () => void {
  return (listener) => {
    const port = new MessageChannel();
    let pending = false;
    let open = true;
    const deliver = (): void => {
      if (!pending || !open) return;
      pending = false;
      listener();
    };
    port.port1.onmessage = deliver;
    const unsubscribe = source.subscribe(() => {
      if (pending || !open) return;
      pending = true;
      port.port2.postMessage(null);
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(deliver);
    });
    return () => {
      open = false;
      unsubscribe();
      port.port1.onmessage = null;
      port.port1.close();
    };
  };
}
