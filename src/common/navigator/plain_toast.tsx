/**
 * The toast that `ScreenContext.toast` shows until the screen kit names its own: one card at a time
 * on the overlay, replaced by the next message and gone after its time.
 */
import { Clock, type TimerHandle } from '../../utils/clock';
import type { ScreenContext, ToastOptions } from '../screen_context';
import { OverlayEntry, type OverlayState } from './overlay';

/**
 * Milliseconds, used only when the caller gives no `showTime`; an explicit 0 is kept, since `??`
 * replaces just null and undefined.
 */
const DEFAULT_SHOW_MS = 4000;

const TOP_OF: Record<string, string> = { top: '16.67%', center: '40%', bottom: '75%' };

/**
 * Holds the current toast per overlay, so a message replaces only the one on its own overlay. The
 * weak key lets an overlay that is dropped be collected along with its record.
 */
const shown = new WeakMap<OverlayState, { entry: OverlayEntry; timer: TimerHandle }>();

export function showPlainToast(context: ScreenContext, message: string, options: ToastOptions = {}): void {
  const overlay = context.overlay;
  const before = shown.get(overlay);
  if (before) {
    before.timer.cancel();
    before.entry.remove();
  }
  // Two fallbacks: no position means `center` (40%), while a position that `TOP_OF` does not list
  // lands at `bottom` (75%).
  const top = TOP_OF[options.position ?? 'center'] ?? TOP_OF.bottom;
  const entry = new OverlayEntry(() => (
    <div
      role="status"
      style={{ position: 'absolute', top, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}
    >
      <div
        style={{
          background: '#FFFFFF',
          borderRadius: 8,
          boxShadow: '0 2px 12px rgba(0, 0, 0, 0.2)',
          padding: '12px 24px',
          maxWidth: '60%',
          color: '#4D4D4D',
          fontSize: 14,
          textAlign: 'center',
        }}
      >
        {options.title ? <div style={{ fontWeight: 700, marginBottom: 6 }}>{options.title}</div> : null}
        <div>{message}</div>
      </div>
    </div>
  ));
  overlay.insert(entry);
  const timer = Clock.after(options.showTime ?? DEFAULT_SHOW_MS, () => {
    entry.remove();
    // The record goes only if it is still this toast's; a newer toast's record must stay, or the
    // next message could not find that toast to replace it.
    if (shown.get(overlay)?.entry === entry) shown.delete(overlay);
  });
  shown.set(overlay, { entry, timer });
}
