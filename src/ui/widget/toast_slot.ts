/**
 * One toast of a kind at a time on the frame's overlay. A new message while one is up rebuilds the
 * same entry with the new content and starts its time again; when the time is up the toast fades
 * for 400 ms and its entry then leaves the overlay.
 */
import type { ReactNode } from 'react';
import { OverlayEntry, type OverlayState } from '../../common/navigator/overlay';
import { Clock, type TimerHandle } from '../../utils/clock';

/** How long a hidden toast takes to fade before its entry is removed. */
export const TOAST_FADE_OUT_MS = 400;
export const TOAST_FADE_IN_MS = 100;

export type ToastRender<C> = (content: C, showing: boolean) => ReactNode;

export class ToastSlot<C> {
  private entry: OverlayEntry | null = null;
  private overlay: OverlayState | null = null;
  private content: C | null = null;
  private showingNow = false;
  private hideTimer: TimerHandle | null = null;
  private removeTimer: TimerHandle | null = null;

  constructor(private readonly render: ToastRender<C>) {}

  /** Whether the toast is up and not fading. */
  get showing(): boolean {
    return this.showingNow;
  }

  /** Whether the toast's entry is on an overlay (showing or fading). */
  get mounted(): boolean {
    return this.entry !== null;
  }

  show(overlay: OverlayState, content: C, showTime: number): void {
    this.hideTimer?.cancel();
    this.removeTimer?.cancel();
    this.content = content;
    this.showingNow = true;
    if (this.entry && this.overlay !== overlay) this.removeNow();
    if (this.entry) {
      this.entry.markNeedsBuild();
    } else {
      const entry = new OverlayEntry(() =>
        this.content === null ? null : this.render(this.content, this.showingNow),
      );
      this.entry = entry;
      this.overlay = overlay;
      overlay.insert(entry);
    }
    this.hideTimer = Clock.after(showTime, () => this.hide());
  }

  /** Fades the toast out and removes it 400 ms later. */
  hide(): void {
    if (!this.entry) return;
    this.hideTimer?.cancel();
    this.hideTimer = null;
    if (!this.showingNow) return;
    this.showingNow = false;
    this.entry.markNeedsBuild();
    this.removeTimer = Clock.after(TOAST_FADE_OUT_MS, () => this.removeNow());
  }

  private removeNow(): void {
    this.hideTimer?.cancel();
    this.removeTimer?.cancel();
    this.hideTimer = null;
    this.removeTimer = null;
    this.entry?.remove();
    this.entry = null;
    this.overlay = null;
    this.showingNow = false;
  }

  /** Takes the toast down at once (tests, and a frame that goes away). */
  reset(): void {
    this.removeNow();
    this.content = null;
  }
}
