/**
 * The line icons the screen kit draws, on the 24-unit grid of the usual material icons. Each takes
 * a size (its square side) and a colour, and is hidden from screen readers: the control that
 * holds it carries the words.
 */
import type { ComponentType, CSSProperties } from 'react';

export interface IconProps {
  readonly size?: number;
  readonly color?: string;
  readonly style?: CSSProperties;
}

/** An icon as screens hand it to the kit: `icon={IconAdd}`. */
export type IconComponent = ComponentType<IconProps>;

/** One material path on the 24-unit grid, drawn at `size` in `color`. */
export function PathIcon({
  path,
  size = 24,
  color = 'currentColor',
  style,
}: IconProps & { readonly path: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      // The paths stay on their grid, so nothing needs cutting at the edge: an icon that clips
      // adds a clip to the page's property trees, which every frame's update and commit walk.
      style={{ display: 'block', flex: 'none', overflow: 'visible', ...style }}
    >
      <path d={path} fill={color} />
    </svg>
  );
}

/** An icon component of one path, for the kit's buttons that take an icon component. */
export function iconOf(path: string, name: string): IconComponent {
  function Icon(props: IconProps) {
    return <PathIcon path={path} {...props} />;
  }
  Icon.displayName = name;
  return Icon;
}

export const IconArrowDropDown = iconOf('M7 10l5 5 5-5z', 'IconArrowDropDown');
export const IconExpandMore = iconOf('M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z', 'IconExpandMore');
export const IconCheck = iconOf('M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z', 'IconCheck');
export const IconRemove = iconOf('M19 13H5v-2h14v2z', 'IconRemove');
export const IconAdd = iconOf('M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z', 'IconAdd');
export const IconArrowUpward = iconOf(
  'M4 12l1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8-8 8z',
  'IconArrowUpward',
);
export const IconDateRange = iconOf(
  'M9 11H7v2h2v-2zm4 0h-2v2h2v-2zm4 0h-2v2h2v-2zm2-7h-1V2h-2v2H8V2H6v2H5c-1.11 0-1.99.9-1.99 2L3 20c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 16H5V9h14v11z',
  'IconDateRange',
);
export const IconStar = iconOf(
  'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
  'IconStar',
);
export const IconRefresh = iconOf(
  'M17.65 6.35A7.958 7.958 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z',
  'IconRefresh',
);
export const IconError = iconOf(
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
  'IconError',
);
