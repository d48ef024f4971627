/** The header and cells of the member screens' tables: centred cells sharing the row by weight. */
import type { CSSProperties, ReactNode } from 'react';
import { AppColors, FontSize } from '../../../resources/styles';

export const HEADER_BACKGROUND = '#E3F2FD';

export function cellStyle(flex = 1): CSSProperties {
  return {
    flex: `${flex} 1 0`,
    minWidth: 0,
    padding: '12px 4px',
    textAlign: 'center',
    overflowWrap: 'anywhere',
    color: AppColors.dark,
  };
}

/** A row of column titles. */
export function HeaderRow({ titles, flexes }: { titles: readonly string[]; flexes?: readonly number[] }) {
  return (
    <div role="row" style={{ display: 'flex', background: HEADER_BACKGROUND, fontWeight: 700 }}>
      {titles.map((title, i) => (
        <div key={i} role="columnheader" style={cellStyle(flexes?.[i] ?? 1)}>
          {title}
        </div>
      ))}
    </div>
  );
}

/** A row of cells with a light grey line below it. */
export function CellRow({
  cells,
  flexes,
  testId,
  onTap,
  data,
}: {
  cells: readonly ReactNode[];
  flexes?: readonly number[];
  testId?: string;
  onTap?: () => void;
  data?: Record<string, string>;
}) {
  return (
    <div
      role="row"
      data-testid={testId}
      {...data}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        borderBottom: '1px solid #E5E5E5',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {cells.map((cell, i) => (
        <div key={i} role="cell" style={cellStyle(flexes?.[i] ?? 1)}>
          {cell}
        </div>
      ))}
    </div>
  );
}

/** A text button in the main colour; a tap never reaches the row under it. */
export function TextLink({
  children,
  onPress,
  testId,
}: {
  children: ReactNode;
  onPress: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={(event) => {
        event.stopPropagation();
        onPress();
      }}
      style={{
        border: 'none',
        background: 'none',
        padding: '2px 4px',
        color: AppColors.main,
        fontWeight: 700,
        fontSize: FontSize.size14,
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}
