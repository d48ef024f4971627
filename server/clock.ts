/**
 * The shop server's one notion of "now". Everything date-based on the server (the signature
 * window, token times, trading days) asks here, so that browser tests that move the page's clock
 * to another date can move the server's with it.
 */
export class ServerClock {
  private offset = 0;
  private fixedAt: number | null = null;

  /** Milliseconds since 1970-01-01 00:00 UTC. */
  now(): number {
    if (this.fixedAt !== null) return this.fixedAt;
    return Date.now() + this.offset;
  }

  /**
   * Makes `ms` the current instant. A running clock goes on from there in real time; a fixed one
   * stays at `ms` until set again, as a paused page clock does.
   */
  set(ms: number, { fixed = false }: { fixed?: boolean } = {}): void {
    if (fixed) {
      this.fixedAt = ms;
      this.offset = 0;
    } else {
      this.fixedAt = null;
      this.offset = ms - Date.now();
    }
  }

  /** Back to the machine's clock. */
  clear(): void {
    this.fixedAt = null;
    this.offset = 0;
  }

  get isReal(): boolean {
    return this.fixedAt === null && this.offset === 0;
  }
}
