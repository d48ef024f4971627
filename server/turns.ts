/**
 * Calls answered in the order they came in. Node reads the sockets that are ready in the order
 * the system lists them, and a socket that was answered a moment ago comes round again ahead of
 * one whose call arrived just after the list was taken: with ten tills placing orders at once,
 * some calls waited for nearly two rounds of the others. Here a call, once read (signature and
 * body checked), waits for its turn: one call's handler a turn of the event loop, first come
 * first served, and between two turns Node reads whatever arrived meanwhile and queues it behind
 * those already waiting.
 */
export class Turns {
  private readonly waiting: Array<() => void> = [];
  private scheduled = false;

  /** Resolves when it is the caller's turn. */
  take(): Promise<void> {
    return new Promise((resolve) => {
      this.waiting.push(resolve);
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled || this.waiting.length === 0) return;
    this.scheduled = true;
    // An immediate set while immediates run waits for the next turn, after Node's reads.
    setImmediate(this.next);
  }

  private readonly next = (): void => {
    this.scheduled = false;
    this.waiting.shift()?.();
    this.schedule();
  };
}
