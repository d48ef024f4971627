/**
 * The small pieces the catalogue's pages and dialogs are drawn with: a one-line field bound to a
 * controller, the dialog box with its title band, and the filled and outlined buttons.
 */
import { type CSSProperties, type ReactNode } from 'react';
import { CustomDialogTitle, dialogBoxStyleOf } from './dialog_box';
import { AppColors, FontSize } from '../../../resources/styles';
import { ControllerInput, submitOnEnter } from '../../widget/rich_text_filed';
import type { FocusNode, TextEditingController } from '../../widget/text_editing_controller';

/**
 * Fixes the look and the defaults of a field, a button and a dialog frame, so callers pass little
 * more than text, a test id and their current state. Nothing here holds state: typed text lives in
 * the controller the caller hands in, and presses go straight to the caller's callback. The frame
 * takes its box style and title band from the neighbouring dialog module and draws its children
 * below the band.
 */
export interface DishFieldProps {
  readonly controller: TextEditingController;
  readonly label: string;
  readonly testId: string;
  readonly focusNode?: FocusNode;
  readonly hint?: string;
  /**
   * 'search' is accepted but reaches ControllerInput as 'text'; the other two pass through
   * unchanged.
   */
  readonly type?: 'text' | 'password' | 'search';
  readonly enterKeyHint?: 'next' | 'done' | 'search';
  readonly onSubmitted?: () => void;
  readonly disabled?: boolean;
  readonly width?: CSSProperties['width'];
  readonly trailing?: ReactNode;
  /** The text does not read: the field is drawn red. */
  readonly invalid?: boolean;
}

export function DishField({
  controller,
  label,
  testId,
  focusNode,
  hint,
  type = 'text',
  enterKeyHint,
  onSubmitted,
  disabled = false,
  width = 340,
  trailing,
  invalid = false,
}: DishFieldProps) {
  // The wrapper is positioned so that trailing can lie over the right end of the input, which then
  // keeps 40 pixels of padding there so that typed text does not run under it. The width is capped
  // at 100%, so the default 340 shrinks inside a narrower parent.
  return (
    <div style={{ position: 'relative', display: 'flex', alignItems: 'center', width, maxWidth: '100%' }}>
      <ControllerInput
        controller={controller}
        focusNode={focusNode}
        hint={hint}
        testId={testId}
        label={label}
        type={type === 'search' ? 'text' : type}
        enterKeyHint={enterKeyHint}
        disabled={disabled}
        aria-invalid={invalid || undefined}
        onEnter={submitOnEnter(onSubmitted)}
        style={{
          width: '100%',
          height: 40,
          boxSizing: 'border-box',
          paddingRight: trailing ? 40 : undefined,
          background: disabled ? '#F5F5F5' : undefined,
          ...(invalid ? { border: `1px solid ${AppColors.red}` } : {}),
        }}
      />
      {trailing ? <div style={{ position: 'absolute', right: 4, display: 'flex' }}>{trailing}</div> : null}
    </div>
  );
}

const buttonBase: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  minHeight: 40,
  padding: '0 16px',
  borderRadius: 4,
  fontSize: FontSize.size16,
  fontFamily: 'inherit',
  cursor: 'pointer',
  whiteSpace: 'nowrap',
};

export interface DishButtonProps {
  readonly text: string;
  readonly onPress?: () => void;
  readonly kind?: 'filled' | 'outlined';
  readonly color?: string;
  readonly icon?: ReactNode;
  readonly testId?: string;
  readonly disabled?: boolean;
  readonly height?: number;
}

export function DishButton({
  text,
  onPress,
  kind = 'filled',
  color = AppColors.main,
  icon,
  testId,
  disabled = false,
  height,
}: DishButtonProps) {
  // The colour paints the border in both kinds; filled also uses it as the background under white
  // text, outlined as the text colour on white.
  const look: CSSProperties =
    kind === 'filled'
      ? { border: `1px solid ${color}`, color: AppColors.white, background: color }
      : { border: `1px solid ${color}`, color, background: AppColors.white };
  // Spread order matters: what follows buttonBase overrides it, so a given height replaces the
  // minimum of 40 and the disabled cursor beats the pointer. The height is a minimum, so taller
  // content still grows the button.
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      onClick={onPress}
      style={{
        ...buttonBase,
        ...look,
        minHeight: height ?? buttonBase.minHeight,
        opacity: disabled ? 0.45 : 1,
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      {icon}
      {text}
    </button>
  );
}

export interface DishDialogFrameProps {
  readonly title: string;
  readonly testId: string;
  /** A share of the screen's width. */
  readonly widthShare?: number;
  readonly children?: ReactNode;
}

/** A dialog's white box with the green title band, whose close icon closes it without a result. */
export function DishDialogFrame({ title, testId, widthShare = 0.45, children }: DishDialogFrameProps) {
  // The share becomes vw with a floor of 520px: 0.45 gives max(520px, 45vw), so a 1000px wide
  // window gets 520px and a 1600px one 720px.
  return (
    <div
      role="dialog"
      aria-label={title}
      data-testid={testId}
      style={dialogBoxStyleOf(`max(520px, ${Math.round(widthShare * 100)}vw)`)}
    >
      <CustomDialogTitle title={title} />
      {children}
    </div>
  );
}
