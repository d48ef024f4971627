/**
 * The one-line entry field of the membership screens: a text held by a `TextEditingController`,
 * an optional prefix (the currency) and suffix ("%"), and the keyboard's action key.
 */
import { type CSSProperties, type ReactNode } from 'react';
import { AppColors, FontSize } from '../../resources/styles';
import { ControllerInput, submitOnEnter } from '../widget/rich_text_filed';
import type { FocusNode, TextEditingController } from '../widget/text_editing_controller';

export interface MemberFieldProps {
  readonly controller: TextEditingController;
  readonly focusNode?: FocusNode;
  readonly label: string;
  readonly testId: string;
  readonly hint?: string;
  /** Before the text: the currency, or an icon. */
  readonly prefix?: ReactNode;
  /**
   * An empty string draws nothing, just like a missing suffix; the same test applies to `prefix`.
   */
  readonly suffix?: string;
  /**
   * Only asks for a decimal keypad. It filters nothing, so letters can still reach the controller
   * and the caller has to parse the text itself.
   */
  readonly numeric?: boolean;
  readonly enabled?: boolean;
  /**
   * Changes only the hint for the keyboard's action key. Where the focus goes afterwards is up to
   * `onSubmitted`.
   */
  readonly action?: 'next' | 'done';
  readonly onChanged?: (text: string) => void;
  readonly onSubmitted?: () => void;
  /**
   * Spread last over the frame's own style, so it can replace any of it, including the background
   * that marks a disabled field.
   */
  readonly style?: CSSProperties;
}

const affix: CSSProperties = { color: AppColors.gray66, fontSize: FontSize.size14, whiteSpace: 'nowrap' };

/**
 * Keeps no state of its own: the text stays in the caller's controller, which the caller can read
 * or fill at any time. Left to the defaults, the field is an enabled text field with a "next" key.
 */
export function MemberField({
  controller,
  focusNode,
  label,
  testId,
  hint,
  prefix,
  suffix,
  numeric = false,
  enabled = true,
  action = 'next',
  onChanged,
  onSubmitted,
  style,
}: MemberFieldProps) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        minWidth: 0,
        border: '1px solid #D9D9D9',
        borderRadius: 4,
        padding: '0 6px',
        background: enabled ? AppColors.white : '#F5F5F5',
        ...style,
      }}
    >
      {prefix ? <span style={affix}>{prefix}</span> : null}
      <ControllerInput
        controller={controller}
        focusNode={focusNode}
        hint={hint}
        testId={testId}
        label={label}
        disabled={!enabled}
        inputMode={numeric ? 'decimal' : 'text'}
        enterKeyHint={action}
        onChanged={onChanged}
        onEnter={submitOnEnter(onSubmitted)}
        style={{ border: 'none', flex: '1 1 0', minWidth: 0, width: '100%', height: 36 }}
      />
      {suffix ? <span style={affix}>{suffix}</span> : null}
    </div>
  );
}
