/** The coloured "add" and "save" buttons of the fee screen. */
import { AppColors, FontSize } from '../../../resources/styles';

export function ActionButton({
  testId,
  label,
  color,
  disabled,
  onTap,
}: {
  testId: string;
  label: string;
  color: string;
  /**
   * Leaving it out means enabled. When true, the native attribute keeps the browser from firing
   * the click, so onTap needs no check of its own; the half opacity and plain cursor only show
   * that state to the user.
   */
  disabled?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      onClick={onTap}
      style={{
        minHeight: 40,
        padding: '0 18px',
        border: 'none',
        borderRadius: 4,
        background: color,
        color: AppColors.white,
        fontSize: FontSize.size16,
        fontFamily: 'inherit',
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled ? 0.5 : 1,
      }}
    >
      {label}
    </button>
  );
}
