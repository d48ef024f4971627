/**
 * One queue of jobs per physical printer. A printer takes one job at a time: a job that starts
 * while another is printing waits for it, so the lines of two receipts never interleave. A job
 * that fails frees the printer for the next one all the same.
 */
export class PrintQueue {
  private static readonly queues = new Map<string, PrintQueue>();

  /** The queue of the printer named `printer` (a channel name, or a channel and its port). */
  static of(printer: string): PrintQueue {
    let queue = PrintQueue.queues.get(printer);
    if (!queue) {
      queue = new PrintQueue();
      PrintQueue.queues.set(printer, queue);
    }
    return queue;
  }

  private tail: Promise<unknown> = Promise.resolve();
  private waiting = 0;

  /** Jobs started and not yet finished, the one printing included. */
  get pending(): number {
    return this.waiting;
  }

  /** Runs `job` once every job queued before it has finished; settles as the job does. */
  run<T>(job: () => Promise<T>): Promise<T> {
    this.waiting++;
    const result = this.tail.then(job);
    this.tail = result
      .catch(() => undefined)
      .finally(() => {
        this.waiting--;
      });
    return result;
  }
}
