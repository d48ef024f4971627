/**
 * A list card: a header line (leading element, title cut to one line with what follows it, and an
 * element at the end) over four content lines with one more element to their right. The card has
 * no tap of its own; only the elements the caller placed in it take taps.
 */
import type { ReactNode } from 'react';
import { TextStyles } from '../../../resources/styles';

export interface DataItemWidgetProps {
  readonly leading?: ReactNode;
  readonly title: string;
  readonly titleTrailing?: ReactNode;
  readonly headerTrailing?: ReactNode;
  readonly line1?: ReactNode;
  readonly line2?: ReactNode;
  readonly line3?: ReactNode;
  readonly line4?: ReactNode;
  /** Right of the lines; a flexible side takes one share against the lines' four. */
  readonly side?: ReactNode;
  readonly testId?: string;
}

export function DataItemWidget({
  leading,
  title,
  titleTrailing,
  headerTrailing,
  line1,
  line2,
  line3,
  line4,
  side,
  testId,
}: DataItemWidgetProps) {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: '8px 0',
          borderBottom: '1px solid #EEEEEE',
        }}
      >
        {leading}
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'center' }}>
          <span
            data-testid="data-item-title"
            style={{
              ...TextStyles.listContent,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              minWidth: 0,
            }}
          >
            {title}
          </span>
          <span style={{ flex: '0 0 auto', whiteSpace: 'nowrap' }}>{titleTrailing}</span>
        </div>
        <span style={{ flex: '0 0 auto' }}>{headerTrailing}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', paddingTop: 6 }}>
        <div style={{ flex: '4 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          {line1}
          {line2}
          {line3}
          {line4}
        </div>
        {side}
      </div>
    </div>
  );
}
