/**
 * Holds requests back while the login token is renewed. Waiters are released in the order they
 * arrived. A waiter loops `while (lock.locked) await lock.wait()` and then takes the lock, if it
 * needs it, before its next await: the first one released may take the lock again (a renewal that
 * failed is tried again by the next request), and the check and the taking must not be split by an
 * await or two requests would both renew.
 *
 * Holds nest: the shell's timed renewal may take and release the lock while a request's renewal
 * holds it, and that release must not let the held requests go early.
 */
export class RequestLock {
  private holds = 0;
  private waiters: (() => void)[] = [];

  get locked(): boolean {
    return this.holds > 0;
  }

  lock(): void {
    this.holds += 1;
  }

  unlock(): void {
    if (this.holds === 0) return;
    this.holds -= 1;
    if (this.holds > 0) return;
    const released = this.waiters;
    this.waiters = [];
    for (const wake of released) wake();
  }

  /** Settles when the lock is next released (at once when it is free). */
  wait(): Promise<void> {
    if (this.holds === 0) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }
}
