/**
 * The kiosk's idle reset: 180 s without a touch on the ordering page bring a countdown from 10
 * above everything; a tap on it starts the 180 s again, and when it runs out the ordering page and
 * whatever is open above it close, back to the kiosk home (the cart goes with the page). The
 * reset closes only the page it belongs to, and its timers end with that page.
 */
import type { AppRoute, Navigator } from '../../common/navigator/navigator';
import { OverlayEntry, type OverlayState } from '../../common/navigator/overlay';
import { AppColors } from '../../resources/styles';
import { Clock, type TimerHandle } from '../../utils/clock';

export const IDLE_MS = 180_000;
export const COUNTDOWN_FROM = 10;
const TICK_MS = 1000;

/**
 * Closes `route` and every route above it; routes below it stay. Nothing happens when `route` is
 * no longer on the navigator.
 */
export function closeOwnRoute(navigator: Navigator, route: AppRoute | null, result?: unknown): void {
  if (!route) return;
  const at = navigator.routes.indexOf(route);
  if (at < 0) return;
  const above = navigator.routes.slice(at + 1);
  if (above.length > 0) navigator.popUntil((r) => r === route);
  navigator.removeRoute(route, result);
}

export class IdleReset {
  countdown = COUNTDOWN_FROM;
  private idleTimer: TimerHandle | null = null;
  private countdownTimer: TimerHandle | null = null;
  private entry: OverlayEntry | null = null;
  private ended = false;

  constructor(
    private readonly overlay: OverlayState,
    /** Runs when the countdown runs out. */
    private readonly onReset: () => void,
  ) {}

  /** The countdown overlay is up. */
  get showing(): boolean {
    return this.entry !== null;
  }

  /** A touch: the overlay (if any) goes and the 180 s start again. */
  idleCheck(): void {
    if (this.ended) return;
    this.idleTimer?.cancel();
    if (this.countdownTimer) {
      this.removeOverlay();
      this.countdownTimer.cancel();
      this.countdownTimer = null;
    }
    this.idleTimer = Clock.after(IDLE_MS, () => this.showCountdownOverlay());
  }

  private showCountdownOverlay(): void {
    if (this.ended) return;
    this.countdown = COUNTDOWN_FROM;
    this.entry = this.overlay.insert(new OverlayEntry(() => this.build()));
    this.countdownTimer = Clock.every(TICK_MS, () => {
      if (this.countdown <= 1) {
        this.removeOverlay();
        this.countdownTimer?.cancel();
        this.countdownTimer = null;
        this.onReset();
        return;
      }
      this.countdown -= 1;
      this.entry?.markNeedsBuild();
    });
  }

  private removeOverlay(): void {
    this.entry?.remove();
    this.entry = null;
  }

  private build() {
    return (
      <div
        data-testid="idle-countdown"
        onPointerDown={(event) => {
          event.stopPropagation();
          this.idleCheck();
        }}
        style={{
          position: 'fixed',
          inset: 0,
          zIndex: 10000,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: 'rgba(119, 119, 119, 0.2)',
          color: AppColors.red,
          fontSize: 40,
          fontWeight: 700,
        }}
      >
        {this.countdown}
      </div>
    );
  }

  /** The page goes: no timer is left and the overlay leaves. */
  end(): void {
    this.ended = true;
    this.idleTimer?.cancel();
    this.countdownTimer?.cancel();
    this.idleTimer = null;
    this.countdownTimer = null;
    this.removeOverlay();
  }
}
