/**
 * Loads of one stream, one at a time: a load asked while another is out runs once that one has
 * answered, and of several asked meanwhile only the latest runs. Replies can then never arrive out
 * of order, and the last figures shown always come from a request sent after every ask: a reload
 * that was out when something changed is followed by another.
 *
 *   private readonly counts = new OneAtATime();
 *   loadCounts() { return this.counts.run(() => this.wrapWaitFunc(…, this._numItem)); }
 *
 * A load's promise settles once its own request has answered (an ask folded into a later one, with
 * that one); a load that fails is its stream's business and does not stop the next.
 */
export class OneAtATime {
  private running = false;
  private queued: { task: () => Promise<void>; done: Promise<void>; settle: () => void } | null = null;

  run(task: () => Promise<void>): Promise<void> {
    if (!this.running) return this.drain(task);
    if (this.queued) {
      this.queued.task = task;
      return this.queued.done;
    }
    let settle!: () => void;
    const done = new Promise<void>((resolve) => (settle = resolve));
    this.queued = { task, done, settle };
    return done;
  }

  private async drain(first: () => Promise<void>): Promise<void> {
    this.running = true;
    let task: (() => Promise<void>) | null = first;
    let settle: (() => void) | null = null;
    try {
      while (task) {
        try {
          await task();
        } catch {
          // Told on the load's own stream.
        }
        settle?.();
        // Taken in the same step the load answered in: an ask can never fall between the two.
        const next: typeof this.queued = this.queued;
        this.queued = null;
        task = next?.task ?? null;
        settle = next?.settle ?? null;
      }
    } finally {
      this.running = false;
    }
  }
}
