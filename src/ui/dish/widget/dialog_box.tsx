/** The catalogue dialogs' box and band, taken from the dialog kit. */
import type { CSSProperties } from 'react';
import { dialogBoxStyle } from '../../../common/dialog_parts';

export { CustomDialogTitle } from '../../../common/dialog_utils';

export function dialogBoxStyleOf(width: string): CSSProperties {
  return { ...dialogBoxStyle(), width, maxHeight: '90vh' };
}
