/**
 * Small pieces the shop-settings pages share: the green Save button of a title row, a switch and a
 * one-line field.
 */
import { type CSSProperties } from 'react';
import { AppColors, FontSize } from '../../resources/styles';
import { IconSave } from '../widget/kit_icons_extra';
import { ControllerInput } from '../widget/rich_text_filed';
import type { FocusNode, TextEditingController } from '../widget/text_editing_controller';

/**
 * Shared by every `SaveButton`; the button spreads it into a new object to add its opacity, so
 * this one is never changed.
 */
const saveStyle: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 6,
  minHeight: 36,
  padding: '0 16px',
  border: 'none',
  borderRadius: 4,
  background: AppColors.main,
  color: AppColors.white,
  fontSize: FontSize.size16,
  fontFamily: 'inherit',
  cursor: 'pointer',
};

/**
 * Leaving `disabled` out means enabled. When it is true the browser's own disabled state keeps
 * `onTap` from being called, and the half opacity shows it.
 */
export function SaveButton({
  label,
  onTap,
  testId,
  disabled,
}: {
  label: string;
  onTap: () => void;
  testId: string;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      style={{ ...saveStyle, opacity: disabled ? 0.5 : 1 }}
      onClick={onTap}
    >
      <IconSave size={20} color={AppColors.white} />
      {label}
    </button>
  );
}

/**
 * Keeps no state of its own: `onChange` receives the wanted value, and the switch moves only when
 * the parent renders it again with that value in `on`. The label is for screen readers and is not
 * drawn, so the page must show its own text.
 */
export function SettingSwitch({
  on,
  onChange,
  testId,
  label,
}: {
  on: boolean;
  onChange: (on: boolean) => void;
  testId: string;
  label: string;
}) {
  return (
    <input
      type="checkbox"
      role="switch"
      aria-label={label}
      data-testid={testId}
      checked={on}
      aria-checked={on}
      onChange={(event) => onChange(event.target.checked)}
      style={{ width: 40, height: 22, accentColor: AppColors.main, cursor: 'pointer' }}
    />
  );
}

/**
 * A one-line field bound to a controller, with an optional suffix after the input; Enter hands the
 * focus to `next`, or drops it when there is none.
 */
export function SettingField({
  controller,
  focusNode,
  next,
  testId,
  label,
  suffix,
  numeric,
  width = 150,
  hint,
}: {
  controller: TextEditingController;
  focusNode?: FocusNode;
  next?: FocusNode;
  testId: string;
  label: string;
  suffix?: string;
  /**
   * Asks for a numeric on-screen keyboard and nothing more; other characters can still be typed or
   * pasted, so the caller has to check the text.
   */
  numeric?: boolean;
  /**
   * Covers the input and the suffix together: at 150, a suffix 24 wide and the gap of 6 leave 120
   * for the input.
   */
  width?: number | string;
  hint?: string;
}) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, width }}>
      <ControllerInput
        controller={controller}
        focusNode={focusNode}
        hint={hint}
        testId={testId}
        label={label}
        inputMode={numeric ? 'numeric' : undefined}
        onEnter={(event) => {
          if (next) next.requestFocus();
          else event.currentTarget.blur();
        }}
        style={{ flex: '1 1 0', minWidth: 0, height: 40 }}
      />
      {suffix ? <span style={{ color: AppColors.gray66, fontSize: FontSize.size14 }}>{suffix}</span> : null}
    </span>
  );
}
