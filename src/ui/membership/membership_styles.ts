/** The looks the membership screens share: their action buttons and table lines. */
import type { CSSProperties } from 'react';
import { AppColors, FontSize } from '../../resources/styles';

export const GREY_BUTTON = '#BDBDBD';

/** An action button in `colour`, grey while the points switch is off (it still answers a press). */
export function actionButton(colour: string, active: boolean): CSSProperties {
  return {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 38,
    padding: '0 16px',
    borderRadius: 4,
    border: 'none',
    fontSize: FontSize.size16,
    cursor: 'pointer',
    fontFamily: 'inherit',
    color: AppColors.white,
    background: active ? colour : GREY_BUTTON,
  };
}

export const iconButton: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 36,
  height: 36,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
  padding: 0,
};

export const tableLine: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  borderBottom: '1px solid #EEEEEE',
};
