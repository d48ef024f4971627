/**
 * Small pieces the shop-settings pages share: the green Save button of a title row, and a switch.
 */
import type { CSSProperties } from 'react';
import { AppColors, FontSize } from '../../resources/styles';
import { IconSave } from '../widget/kit_icons_extra';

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
