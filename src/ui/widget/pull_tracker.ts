/**
 * Follows one finger or mouse drag over a list and tells a pull at an end of the list from an
 * ordinary scroll: dragging down while the list is at its top pulls to refresh, dragging up while
 * it is at its bottom pulls to load more. A pull moves at half the finger's speed, as a pull
 * against a spring does; moving back first undoes the pull before the list scrolls again.
 */

/** How far (in logical pixels) a pull-down must go for a release to refresh. */
export const REFRESH_TRIGGER = 64;
/** How far a pull-up past the end must go for a release to load the next page. */
export const LOAD_MORE_TRIGGER = 15;
const RESISTANCE = 0.5;

export interface PullMove {
  /** Whether the move went into a pull (so the list itself must not scroll). */
  readonly pulled: boolean;
  /** How far the list should scroll for this move, when it is scrolled by hand (a mouse drag). */
  readonly scrollBy: number;
}

export type PullOutcome = 'refresh' | 'loadMore' | null;

export class PullTracker {
  private lastY: number;
  private down = 0;
  private up = 0;
  private travelled = 0;

  /**
   * @param y the pointer's first position, in screen pixels
   * @param scale screen pixels per logical pixel of the list (the frame may be drawn scaled)
   */
  constructor(
    y: number,
    private readonly scale = 1,
  ) {
    this.lastY = y;
  }

  /** The pull-down so far, in logical pixels. */
  get pullDown(): number {
    return this.down;
  }

  get pullUp(): number {
    return this.up;
  }

  /** Logical pixels the pointer has moved, either way; a drag of more than a few is no tap. */
  get distance(): number {
    return this.travelled;
  }

  /** The pointer moved to `y`; `atTop` and `atBottom` say where the list stands now. */
  move(y: number, atTop: boolean, atBottom: boolean): PullMove {
    const dy = (y - this.lastY) / (this.scale > 0 ? this.scale : 1);
    this.lastY = y;
    this.travelled += Math.abs(dy);
    if (this.down > 0 || (atTop && dy > 0)) {
      this.down = Math.max(0, this.down + dy * RESISTANCE);
      return { pulled: true, scrollBy: 0 };
    }
    if (this.up > 0 || (atBottom && dy < 0)) {
      this.up = Math.max(0, this.up - dy * RESISTANCE);
      return { pulled: true, scrollBy: 0 };
    }
    // A finger moving down shows what lies above: the list scrolls back.
    return { pulled: false, scrollBy: -dy };
  }

  /** The pointer was lifted: what the pull asks for. */
  end(): PullOutcome {
    if (this.down >= REFRESH_TRIGGER) return 'refresh';
    if (this.up >= LOAD_MORE_TRIGGER) return 'loadMore';
    return null;
  }
}
