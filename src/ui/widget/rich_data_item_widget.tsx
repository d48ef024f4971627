/** A data row: a leading piece, up to two text lines and a labelled value, and a trailing piece. */
import type { ReactNode } from 'react';
import { TextStyles } from '../../resources/styles';
import { clampStyle } from './label_text';

export interface RichDataItemWidgetProps {
  readonly leading?: ReactNode;
  readonly title?: string;
  readonly subtitle?: string;
  /** A `LabelText` under the lines. */
  readonly labelText?: ReactNode;
  readonly trailing?: ReactNode;
}

export function RichDataItemWidget({ leading, title, subtitle, labelText, trailing }: RichDataItemWidgetProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', padding: '5px 0' }}>
      {leading}
      <div style={{ width: 10, flex: 'none' }} />
      <div style={{ flex: '4 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {title ? <span style={{ ...TextStyles.listContent, ...clampStyle(1) }}>{title}</span> : null}
        {subtitle ? <span style={{ ...TextStyles.hintStyleMin, ...clampStyle(1) }}>{subtitle}</span> : null}
        {labelText}
      </div>
      {trailing ? <div style={{ margin: '0 10px', flex: 'none' }}>{trailing}</div> : null}
    </div>
  );
}
