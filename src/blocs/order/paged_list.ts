/**
 * One paged list of a bloc: the rows loaded so far, the next page to ask for, and the one load in
 * flight. Loads of one list may overlap (a pull-to-refresh while the next page is on its way, a
 * second scroll to the end): a refresh supersedes whatever is in flight, whose reply is then
 * dropped, and a further page asked while a load is in flight joins that load instead of asking the
 * same page twice. So a reply is only ever applied to the list it was asked for.
 */

/** Load states of a paged list, as the list screens read them. */
export const LoadState = {
  /** Loaded; more pages may follow. */
  more: 0,
  failed: 4,
  /** Everything the server holds is loaded. */
  all: 5,
  loading: 6,
} as const;

/** What one load asked for; `PagedList.isCurrent` tells whether its reply still applies. */
export interface PageTicket {
  readonly page: number;
  readonly refresh: boolean;
  readonly generation: number;
}

export class PagedList<T> {
  private rows: T[] = [];
  private serverTotal = 0;
  private nextPage = 1;
  private generation = 0;
  private inFlight: { ticket: PageTicket; done: Promise<void> } | null = null;

  /** The rows loaded so far. */
  get items(): readonly T[] {
    return this.rows;
  }

  /** The server's count of every row of the list, as of the last page (less rows patched away). */
  get total(): number {
    return this.serverTotal;
  }

  /** A frozen copy of the rows, as the list's streams carry it. */
  view(): readonly T[] {
    return Object.freeze([...this.rows]);
  }

  /**
   * Runs one load: `load` is given the page to ask for and its ticket. A refresh starts at page 1
   * with the rows cleared and drops any load in flight; a further page while a load is in flight
   * answers that load's promise and asks nothing.
   */
  run(refresh: boolean, load: (ticket: PageTicket) => Promise<void>): Promise<void> {
    if (!refresh && this.inFlight) return this.inFlight.done;
    if (refresh) {
      this.generation += 1;
      this.rows = [];
      this.nextPage = 1;
    }
    const ticket: PageTicket = { page: this.nextPage, refresh, generation: this.generation };
    const done = load(ticket).finally(() => {
      if (this.inFlight?.ticket === ticket) this.inFlight = null;
    });
    this.inFlight = { ticket, done };
    return done;
  }

  /** Whether a reply to `ticket` still belongs to this list (no refresh has started since). */
  isCurrent(ticket: PageTicket): boolean {
    return ticket.generation === this.generation;
  }

  /** Takes the page of `ticket`: a refresh's rows replace the list, a further page's are added. */
  apply(ticket: PageTicket, rows: readonly T[], total: number): void {
    if (!this.isCurrent(ticket)) return;
    this.rows = ticket.refresh ? [...rows] : [...this.rows, ...rows];
    this.serverTotal = total;
    this.nextPage = ticket.page + 1;
  }

  /**
   * After a write: each row that `matches` becomes what `change` gives, or leaves the list (and
   * the total) when it gives null. Answers whether any row was touched.
   */
  patch(matches: (row: T) => boolean, change: (row: T) => T | null): boolean {
    let touched = false;
    const kept: T[] = [];
    for (const row of this.rows) {
      if (!matches(row)) {
        kept.push(row);
        continue;
      }
      touched = true;
      const changed = change(row);
      if (changed === null) this.serverTotal = Math.max(0, this.serverTotal - 1);
      else kept.push(changed);
    }
    this.rows = kept;
    return touched;
  }

  /** `LoadState.all` once at least the server's total of rows is loaded, else `LoadState.more`. */
  state(): number {
    return this.rows.length >= this.serverTotal ? LoadState.all : LoadState.more;
  }
}
