/**
 * A card with a light border and a soft shadow to its lower right.
 *
 *   <CustomCard radius={8}>...</CustomCard>
 */
import type { CSSProperties, ReactNode } from 'react';
import { KIT_LINE } from './kit_styles';

/**
 * Turns a list of shadow layers and an elevation into two separate CSS shadows: the layers go on
 * the card's inner face, the elevation on the outer box that carries the margin. Lengths are in
 * CSS pixels, and a layer without `spread` counts as 0.
 */
export interface BoxShadow {
  readonly color: string;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blur: number;
  readonly spread?: number;
}

export const DEFAULT_CARD_SHADOWS: readonly BoxShadow[] = [{ color: KIT_LINE, offsetX: 2, offsetY: 3, blur: 6 }];

export function shadowCss(shadows: readonly BoxShadow[]): string | undefined {
  // With undefined React leaves `boxShadow` out, so an empty list draws a face without a shadow.
  if (shadows.length === 0) return undefined;
  // The default layer becomes "2px 3px 6px 0px" and its colour; CSS paints the first of several
  // layers on top.
  return shadows.map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blur}px ${s.spread ?? 0}px ${s.color}`).join(', ');
}

/** The shadow under a card raised by `elevation` (0: none). */
function elevationCss(elevation: number): string | undefined {
  if (elevation <= 0) return undefined;
  // The blur grows with the height: elevation 2 gives "0 2px 5px".
  return `0 ${elevation}px ${elevation * 2.5}px rgba(0, 0, 0, 0.2)`;
}

export interface CustomCardProps {
  /** The theme's card colour (white) when not given. */
  readonly color?: string;
  readonly elevation?: number;
  readonly radius?: number;
  readonly borderColor?: string;
  readonly shadows?: readonly BoxShadow[];
  /**
   * Spread last on the outer box, so it can replace the margin, radius and elevation shadow there,
   * but it does not reach the face.
   */
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

export function CustomCard({
  color = '#FFFFFF',
  elevation = 1,
  radius = 4,
  borderColor = KIT_LINE,
  shadows = DEFAULT_CARD_SHADOWS,
  style,
  children,
}: CustomCardProps) {
  return (
    <div
      data-testid="custom-card"
      style={{ margin: 4, borderRadius: radius, boxShadow: elevationCss(elevation), ...style }}
    >
      <div
        data-testid="custom-card-face"
        style={{
          background: color,
          border: `1px solid ${borderColor}`,
          borderRadius: radius,
          boxShadow: shadowCss(shadows),
          boxSizing: 'border-box',
          height: '100%',
        }}
      >
        {children}
      </div>
    </div>
  );
}
