/**
 * The pieces the order action dialogs share: the white card with its green title band, the row of
 * "cancel" and "confirm", and fields bound to a `TextEditingController`.
 */
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { ChangeNotifier } from '../../../common/change_notifier';
import { CustomDialogTitle } from '../../../common/dialog_utils';
import { useScreenContext } from '../../../common/screen_scope';
import { AppColors, FontSize } from '../../../resources/styles';
import type { TextEditingController } from '../../widget/text_editing_controller';

/** Redraws the caller whenever `notifier` notifies. */
export function useNotifier(notifier: ChangeNotifier): void {
  // React compares `getVersion` before and after a notification and skips the redraw if it is
  // unchanged, so the version must move with each change. Both functions are passed detached from
  // `notifier` and therefore have to work without being called on it. `subscribe` should stay the
  // same function between renders, or React subscribes again each time.
  useSyncExternalStore(notifier.subscribe, notifier.getVersion);
}

/**
 * The title band lies outside the scrolling box, so long content scrolls beneath it. Buttons given
 * as `children` are part of that box and scroll along. The title also names the dialog for screen
 * readers.
 */
export function OrderDialogCard({
  title,
  widthShare,
  testId,
  showClose = true,
  children,
}: {
  /**
   * Used twice, as the visible heading and as the dialog's `aria-label`, so it should already be
   * translated.
   */
  title: string;
  /** The card's share of the screen's width. */
  widthShare: number;
  testId: string;
  showClose?: boolean;
  children: ReactNode;
}) {
  const context = useScreenContext();
  // The share gives way to a minimum of 320: at 0.4, a screen 1000 wide gives 400, while one 600
  // wide would give 240 and gets 320. Height is capped at 92% of the screen.
  return (
    <div
      role="dialog"
      aria-label={title}
      data-testid={testId}
      style={{
        width: Math.max(320, context.screen.width * widthShare),
        maxHeight: context.screen.height * 0.92,
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.white,
        borderRadius: 10,
        overflow: 'hidden',
      }}
    >
      <CustomDialogTitle title={title} showClose={showClose} />
      <div
        style={{ padding: '16px 20px', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12 }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Spread first into each button's style, so the keys written after it, such as `cursor`, win.
 */
const buttonBase: CSSProperties = {
  minHeight: 40,
  minWidth: 110,
  padding: '0 18px',
  borderRadius: 4,
  fontSize: FontSize.size16,
  cursor: 'pointer',
  fontFamily: 'inherit',
};

export function DialogButton({
  label,
  onPress,
  filled = true,
  color = AppColors.main,
  testId,
  disabled = false,
}: {
  label: string;
  onPress: () => void;
  filled?: boolean;
  color?: string;
  testId?: string;
  /** Drawn grey and taking no taps. */
  disabled?: boolean;
}) {
  // Grey replaces even a colour the caller passed. The one shade then colours border and
  // background when `filled`, or border and text on white when not.
  const shade = disabled ? AppColors.gray : color;
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onPress}
      disabled={disabled}
      style={{
        ...buttonBase,
        border: `1px solid ${shade}`,
        background: filled ? shade : AppColors.white,
        color: filled ? AppColors.white : shade,
        cursor: disabled ? 'default' : buttonBase.cursor,
      }}
    >
      {label}
    </button>
  );
}

/** "cancel" and "confirm" side by side, or the buttons given. */
export function DialogButtonRow({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', justifyContent: 'center', gap: 24, paddingTop: 8 }}>{children}</div>;
}

/**
 * Keeps no text of its own: `controller` holds it, and code that sets `controller.text` changes
 * what is shown.
 */
export function ControllerTextArea({
  controller,
  hint,
  label,
  testId,
}: {
  controller: TextEditingController;
  hint: string;
  label: string;
  testId: string;
}) {
  useNotifier(controller);
  return (
    <textarea
      aria-label={label}
      data-testid={testId}
      placeholder={hint}
      rows={5}
      value={controller.text}
      onChange={(event) => {
        // The field is controlled by React, so the controller has to notify on this assignment;
        // without a redraw the typed character would be put back to the old text.
        controller.text = event.target.value;
      }}
      style={{
        minHeight: 5 * 22,
        maxHeight: 8 * 22,
        resize: 'vertical',
        padding: 10,
        fontSize: FontSize.size16,
        fontFamily: 'inherit',
        border: `1px solid ${AppColors.gray}`,
        borderRadius: 6,
      }}
    />
  );
}

/**
 * A single-line field whose text lives in `controller`, as in `ControllerTextArea`. `style` is
 * applied last and can override any of the default looks.
 */
export function ControllerInput({
  controller,
  label,
  type = 'text',
  readOnly = false,
  inputMode,
  onChanged,
  onSubmitted,
  testId,
  placeholder,
  autoFocus,
  style,
  inputRef,
}: {
  controller: TextEditingController;
  label: string;
  type?: 'text' | 'password';
  readOnly?: boolean;
  inputMode?: 'decimal' | 'text';
  onChanged?: (text: string) => void;
  onSubmitted?: () => void;
  testId: string;
  placeholder?: string;
  autoFocus?: boolean;
  style?: CSSProperties;
  /**
   * React calls this with the element on mount and with null on unmount. A function created anew
   * on each render is also called with null and then the element after each redraw, so it must
   * bear repeated calls.
   */
  inputRef?: (element: HTMLInputElement | null) => void;
}) {
  useNotifier(controller);
  return (
    <input
      ref={inputRef}
      aria-label={label}
      data-testid={testId}
      type={type}
      readOnly={readOnly}
      inputMode={inputMode}
      placeholder={placeholder}
      autoFocus={autoFocus}
      autoComplete="off"
      spellCheck={false}
      value={controller.text}
      onChange={(event) => {
        controller.text = event.target.value;
        // Runs after the controller has the new text, so a handler may read either. It reports the
        // user's edits and not values set on the controller by code.
        onChanged?.(event.target.value);
      }}
      onKeyDown={(event) => {
        // A read-only field still receives key presses, so Enter submits there too.
        if (event.key === 'Enter') onSubmitted?.();
      }}
      style={{
        height: 44,
        padding: '0 12px',
        fontSize: FontSize.size16,
        fontFamily: 'inherit',
        border: `1px solid ${AppColors.gray}`,
        borderRadius: 6,
        background: readOnly ? '#F5F5F5' : AppColors.white,
        ...style,
      }}
    />
  );
}
