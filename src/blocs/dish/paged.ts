/**
 * Where one paged list of the catalogue stands: the rows loaded so far, the next page to ask for,
 * the server's total, and which load is the current one.
 *
 * Every list has a cursor of its own, so loading one list never moves another's page. A load takes
 * a ticket when it starts; its reply is taken only while the ticket is current, so a reply that a
 * newer refresh (or another reply of the same page) has overtaken is dropped instead of being
 * appended to rows it does not belong to.
 */
export interface Ticket {
  readonly generation: number;
  readonly page: number;
}

/** Load codes of the catalogue's lists. */
export const LoadCode = {
  /** A refresh has started. */
  refreshing: 6,
  /** A page arrived and the server holds more rows. */
  more: 0,
  /** Every row is loaded (or a menu or label list arrived whole). */
  allLoaded: 5,
  /** The reply had no row array (keyed dish lists only). */
  noRows: 10,
  /** The request failed. */
  failed: 4,
} as const;

export class PageCursor<T> {
  /** The rows loaded so far; published as a read-only view, so a later page shows in it too. */
  rows: T[] = [];
  page = 1;
  total = 0;
  private generation = 0;

  /**
   * Starts a load. A refresh goes back to page 1 and makes every earlier load stale; with `clear`
   * it also starts a new, empty row list at once (earlier views keep what they showed).
   */
  begin(refresh: boolean, clear = false): Ticket {
    if (refresh) {
      this.page = 1;
      this.generation += 1;
      if (clear) this.rows = [];
    }
    return { generation: this.generation, page: this.page };
  }

  isCurrent(ticket: Ticket): boolean {
    return ticket.generation === this.generation && ticket.page === this.page;
  }

  /** Takes a page's rows: the first page replaces what was loaded, a later page appends. */
  take(ticket: Ticket, rows: readonly T[], total: number): void {
    if (ticket.page === 1) this.rows.length = 0;
    this.rows.push(...rows);
    this.page = ticket.page + 1;
    this.total = total;
  }

  /** 5 when the rows loaded reach the server's total, else 0. */
  get code(): number {
    return this.rows.length >= this.total ? LoadCode.allLoaded : LoadCode.more;
  }

  get view(): readonly T[] {
    return this.rows;
  }
}
