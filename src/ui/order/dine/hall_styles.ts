/** The look of the dine-in hall's buttons: filled, white caption, an equal share of their row. */
import type { CSSProperties } from 'react';
import { AppColors, FontSize } from '../../../resources/styles';

export function hallButtonStyle(background: string): CSSProperties {
  return {
    flex: '1 1 0',
    minWidth: 0,
    minHeight: 44,
    padding: '0 8px',
    border: 'none',
    borderRadius: 6,
    background,
    color: AppColors.white,
    fontSize: FontSize.size14,
    cursor: 'pointer',
    fontFamily: 'inherit',
  };
}
