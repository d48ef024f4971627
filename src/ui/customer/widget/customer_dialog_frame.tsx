/** The frame of the customer screens' dialogs: the green title band with its close mark, the body. */
import type { ReactNode } from 'react';
import { dialogBoxStyle, DialogHeaderBand } from '../../../common/dialog_parts';
import { useScreenContext } from '../../../common/screen_scope';
import { AppColors } from '../../../resources/styles';
import { IconClose } from '../../widget/kit_icons_extra';

/**
 * Lays the caller's children under a title band and reports a press of the close button through
 * `onClose`. It keeps no open state, so the dialog stays until the caller stops rendering it.
 */
export interface CustomerDialogFrameProps {
  readonly title: string;
  readonly onClose: () => void;
  readonly width?: number;
  /**
   * Marks the outer box only; the close button's id is fixed, so two frames shown together share
   * "dialog-close".
   */
  readonly testId?: string;
  readonly children: ReactNode;
}

/**
 * The band's wrapper is `relative` so that the absolutely placed 56 by 56 button lands in its top
 * right corner, not that of some outer box.
 */
export function CustomerDialogFrame({ title, onClose, width, testId, children }: CustomerDialogFrameProps) {
  // Read for the close button's `aria-label`, since the button shows an icon without text.
  const context = useScreenContext();
  return (
    <div data-testid={testId} role="dialog" aria-label={title} style={dialogBoxStyle(width)}>
      <div style={{ position: 'relative' }}>
        <DialogHeaderBand title={title} />
        <button
          type="button"
          aria-label={context.text('close')}
          data-testid="dialog-close"
          onClick={onClose}
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: 56,
            height: 56,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <IconClose size={24} color={AppColors.white} />
        </button>
      </div>
      <div style={{ overflow: 'auto' }}>{children}</div>
    </div>
  );
}
