/**
 * The plain toast of `Helper.showToast` (short, low on the screen) and `Helper.showMessage` (long,
 * centred): white words on half-transparent black, one at a time, never in the way of a tap.
 */
import type { OverlayState } from '../../common/navigator/overlay';
import { AppColors } from '../../resources/styles';
import './kit.css';
import { TOAST_FADE_IN_MS, TOAST_FADE_OUT_MS, ToastSlot } from './toast_slot';

/**
 * The showing times are handed to the slot; the fade lengths come from toast_slot and are set
 * separately.
 */
export const PLAIN_TOAST_SHORT_MS = 2000;
export const PLAIN_TOAST_LONG_MS = 3500;

/**
 * Length and position are independent here; pairing short with low or long with centred is left to
 * the caller.
 */
export interface PlainToastRequest {
  readonly message: string;
  readonly length: 'short' | 'long';
  readonly position: 'bottom' | 'center';
  readonly background: string;
}

/**
 * One slot at module level serves both kinds of toast, which is how they share a single place on
 * the screen. When showing turns false, the opacity goes to 0 and the transition switches to the
 * fade-out time, so the element has to stay mounted until that has run.
 */
const slot = new ToastSlot<PlainToastRequest>((request, showing) => (
  <div
    style={{
      position: 'absolute',
      left: 0,
      right: 0,
      ...(request.position === 'center' ? { top: '50%', transform: 'translateY(-50%)' } : { bottom: '10%' }),
      display: 'flex',
      justifyContent: 'center',
      pointerEvents: 'none',
    }}
  >
    <div
      data-testid="plain-toast"
      data-showing={showing}
      role="status"
      className="kit-fade-in"
      style={{
        animationDuration: `${TOAST_FADE_IN_MS}ms`,
        opacity: showing ? 1 : 0,
        transition: `opacity ${showing ? TOAST_FADE_IN_MS : TOAST_FADE_OUT_MS}ms`,
        maxWidth: '70%',
        padding: '10px 20px',
        borderRadius: 20,
        background: request.background,
        color: AppColors.white,
        fontSize: 16,
        textAlign: 'center',
      }}
    >
      {request.message}
    </div>
  </div>
));

export const PlainToast = {
  show(overlay: OverlayState, request: PlainToastRequest): void {
    slot.show(overlay, request, request.length === 'long' ? PLAIN_TOAST_LONG_MS : PLAIN_TOAST_SHORT_MS);
  },

  // The slot outlives any one screen, so its state has to be cleared explicitly.
  reset(): void {
    slot.reset();
  },
};
