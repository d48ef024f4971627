/**
 * The red notice toast of the new-order alert (an order that waits too long): a red band near the
 * bottom of the screen, one at a time, up for 10 s. It has no veil, so the screen stays usable.
 */
import type { ScreenContext } from '../../common/screen_context';
import { AppColors } from '../../resources/styles';
import './kit.css';
import { TOAST_FADE_IN_MS, TOAST_FADE_OUT_MS, ToastSlot } from './toast_slot';

export const RICH_TOAST_SHOW_MS = 10_000;

interface RichToastContent {
  readonly message: string;
  readonly fontSize: number;
}

const slot = new ToastSlot<RichToastContent>((content, showing) => (
  <div
    data-testid="rich-toast"
    data-showing={showing}
    role="alert"
    className="kit-fade-in"
    style={{
      position: 'absolute',
      top: '90%',
      left: 40,
      right: 40,
      animationDuration: `${TOAST_FADE_IN_MS}ms`,
      opacity: showing ? 1 : 0,
      transition: `opacity ${showing ? TOAST_FADE_IN_MS : TOAST_FADE_OUT_MS}ms`,
      background: AppColors.red,
      color: AppColors.white,
      fontSize: content.fontSize,
      borderRadius: 4,
      padding: '8px 16px',
      textAlign: 'center',
      pointerEvents: 'none',
      boxSizing: 'border-box',
    }}
  >
    {content.message}
  </div>
));

export const RichToast = {
  /** Shows `message` in white at `fontSize`, or puts it in place of the red toast already up. */
  toast(context: ScreenContext, message: string, fontSize: number): void {
    slot.show(context.overlay, { message, fontSize }, RICH_TOAST_SHOW_MS);
  },

  reset(): void {
    slot.reset();
  },
};
