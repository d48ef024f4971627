/**
 * The titled toast that reports validation and server failures: a white card over a dark veil,
 * one at a time for the whole application. Screens reach it through `Helper.showCustomToast` and
 * `Helper.showCustomTopToast`; a tap on the veil closes it early.
 *
 *   CustomToast.toast(context, context.text('request_failed'), { position: 'top', showTime: 2500 });
 */
import type { ScreenContext } from '../../common/screen_context';
import { AppColors } from '../../resources/styles';
import './kit.css';
import { TOAST_FADE_IN_MS, TOAST_FADE_OUT_MS, ToastSlot } from './toast_slot';

/** The title that stands for the text of key "prompt". */
export const DEFAULT_TOAST_TITLE = '提示';
export const CUSTOM_TOAST_SHOW_MS = 2000;

/** "top", "center", or anything else for the lower quarter. */
export type CustomToastPosition = 'top' | 'center' | 'bottom' | (string & {});

export interface CustomToastOptions {
  /** "提示" (the default) shows the text of key "prompt"; any other title shows as given. */
  readonly title?: string;
  readonly position?: CustomToastPosition;
  /** Milliseconds; 2000 when not given. */
  readonly showTime?: number;
}

/** Where the card's top edge stands, as a share of the frame's height. */
export function customToastTop(position: CustomToastPosition | undefined): number {
  if (position === 'top') return 1 / 6;
  if (position === 'center' || position === undefined) return 2 / 5;
  return 3 / 4;
}

interface CustomToastContent {
  readonly message: string;
  readonly title: string;
  readonly position: CustomToastPosition;
}

function CustomToastView({ content, showing }: { content: CustomToastContent; showing: boolean }) {
  return (
    <div
      data-testid="custom-toast"
      data-showing={showing}
      data-position={content.position}
      className="kit-fade-in"
      style={{
        position: 'absolute',
        inset: 0,
        animationDuration: `${TOAST_FADE_IN_MS}ms`,
        opacity: showing ? 1 : 0,
        transition: `opacity ${showing ? TOAST_FADE_IN_MS : TOAST_FADE_OUT_MS}ms`,
      }}
    >
      <div
        data-testid="custom-toast-veil"
        onClick={() => CustomToast.dismiss()}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' }}
      />
      <div
        style={{
          position: 'absolute',
          top: `${customToastTop(content.position) * 100}%`,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <div
          role="alert"
          style={{
            pointerEvents: 'auto',
            boxSizing: 'border-box',
            minWidth: 200,
            maxWidth: 420,
            padding: '14px 25px 16px',
            background: AppColors.white,
            borderRadius: 10,
            boxShadow: '0 4px 16px rgba(0, 0, 0, 0.18)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div style={{ fontSize: 16, fontWeight: 700, color: AppColors.dark, marginBottom: 8 }}>
            {content.title}
          </div>
          <div
            data-testid="custom-toast-message"
            style={{
              minWidth: 200,
              maxWidth: 370,
              minHeight: 80,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              fontSize: 14,
              lineHeight: 1.4,
              color: AppColors.normal,
              overflowWrap: 'anywhere',
            }}
          >
            {content.message}
          </div>
        </div>
      </div>
    </div>
  );
}

const slot = new ToastSlot<CustomToastContent>((content, showing) => (
  <CustomToastView content={content} showing={showing} />
));

export const CustomToast = {
  /** Shows `message`, or puts it in place of the toast already up and starts its time again. */
  toast(context: ScreenContext, message: string, options: CustomToastOptions = {}): void {
    const given = options.title ?? DEFAULT_TOAST_TITLE;
    const title = given === DEFAULT_TOAST_TITLE ? context.text('prompt') : given;
    slot.show(
      context.overlay,
      { message, title, position: options.position ?? 'center' },
      options.showTime ?? CUSTOM_TOAST_SHOW_MS,
    );
  },

  /** The veil's tap: fades the toast out now. */
  dismiss(): void {
    slot.hide();
  },

  get isShowing(): boolean {
    return slot.showing;
  },

  /** Takes the toast down at once, without the fade. */
  reset(): void {
    slot.reset();
  },
};
