/**
 * "label:  value" rows of the detail screens.
 *
 *   <LabelText label={context.text('order_no')} value={order.orderNo} expand maxLines={2} />
 */
import type { CSSProperties } from 'react';
import { edgeInsets, FontSize, insetsCss, type EdgeInsets } from '../../resources/styles';

export type CrossAlignment = 'start' | 'center' | 'end';

const ALIGN_ITEMS: Record<CrossAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
};

/** The value of a row cut with an ellipsis after `lines` lines. */
export function clampStyle(lines: number): CSSProperties {
  if (lines <= 1) return { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  };
}

export interface LabelTextProps {
  readonly label: string;
  readonly value?: string | number | null;
  readonly valueColor?: string;
  readonly labelColor?: string;
  /** The value takes the rest of the row, is cut after `maxLines` and shows its whole text on hover. */
  readonly expand?: boolean;
  readonly valueWeight?: number;
  readonly maxLines?: number;
  readonly crossAlignment?: CrossAlignment;
  /** `FontSize.size14` when not given. */
  readonly fontSize?: number;
  /** 0 at the sides and 5 above and below when not given. */
  readonly padding?: EdgeInsets;
}

export function LabelText({
  label,
  value,
  valueColor,
  labelColor,
  expand = false,
  valueWeight,
  maxLines = 1,
  crossAlignment = 'center',
  fontSize,
  padding = edgeInsets(0, 5, 0, 5),
}: LabelTextProps) {
  const size = fontSize ?? FontSize.size14;
  const text = value === null || value === undefined ? '' : String(value);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'row',
        alignItems: ALIGN_ITEMS[crossAlignment],
        padding: insetsCss(padding),
        fontSize: size,
        minWidth: 0,
      }}
    >
      <span style={{ color: labelColor, whiteSpace: 'pre', flex: 'none' }}>{`${label}:  `}</span>
      {expand ? (
        <span
          title={text}
          style={{ color: valueColor, fontWeight: valueWeight, flex: '1 1 0', minWidth: 0, ...clampStyle(maxLines) }}
        >
          {text}
        </span>
      ) : (
        <span style={{ color: valueColor, fontWeight: valueWeight }}>{text}</span>
      )}
    </div>
  );
}

export interface FlexLabelTextProps {
  readonly label: string;
  readonly value?: string | number | null;
  readonly color?: string;
  readonly weight?: number;
}

/** The label right-aligned at the left end, the value on one line at the right end. */
export function FlexLabelText({ label, value, color, weight }: FlexLabelTextProps) {
  const text = value === null || value === undefined ? '' : String(value);
  const style: CSSProperties = { fontSize: 14, color, fontWeight: weight };
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'row',
        justifyContent: 'space-between',
        alignItems: 'center',
        gap: 12,
        padding: '2px 0',
        minWidth: 0,
      }}
    >
      <span style={{ ...style, textAlign: 'right', whiteSpace: 'pre', flex: 'none' }}>{`${label}:  `}</span>
      <span style={{ ...style, minWidth: 0, ...clampStyle(1) }}>{text}</span>
    </div>
  );
}
