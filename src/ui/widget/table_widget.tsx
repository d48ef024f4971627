/**
 * The cells of the till's table-like lists and the order table's header and line built from them.
 * A row lays its cells out by shares of its width, as the cells' `flex` weights say.
 */
import { isValidElement, useContext, type ReactElement, type ReactNode } from 'react';
import { LocaleContext } from '../../common/screen_scope';
import { lookupText } from '../../resources/strings';
import { AppColors, Dimens, FontSize, TextStyles, type TextStyle } from '../../resources/styles';

const MATERIAL_BLUE_200 = '#90CAF9';
const GREY_200 = '#EEEEEE';
const HEADER_LINE = '#E5E5E5';

/** How tall a data cell is for its text: long texts wrap, so the cell grows with them. */
export function tableCellHeight(text: string | null | undefined, baseHeight = 50): number {
  const n = (text ?? '').length;
  if (n <= 22) return baseHeight;
  return (baseHeight * ((n - 1) / 11 + 1)) / 2;
}

export interface TableThProps {
  /** The text key of the title; none shows an empty cell. */
  textKey?: string | null;
  color?: string;
  /** The shared 65-unit height when not given. */
  height?: number;
  style?: TextStyle;
  /** Grey background and the normal 16 style, whatever colour or style is given. */
  grey?: boolean;
  flex?: number;
}

/** A header cell: the centred text of its key. */
export function TableTh({ textKey, color, height, style, grey = false, flex = 1 }: TableThProps) {
  const locale = useContext(LocaleContext);
  const background = grey ? GREY_200 : (color ?? MATERIAL_BLUE_200);
  const textStyle = grey ? TextStyles.sixteenNormal : (style ?? TextStyles.sixteenWhite);
  return (
    <div
      role="columnheader"
      style={{
        flex: `${flex} 1 0`,
        minWidth: 0,
        height: height ?? Dimens.h65,
        background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        ...textStyle,
      }}
    >
      {textKey ? lookupText(locale, textKey) : ''}
    </div>
  );
}

export interface TableTdProps {
  value?: string | null;
  style?: TextStyle;
  /** The height of a cell of up to 22 characters. */
  height?: number;
  flex?: number;
}

/** A data cell: the value centred, the cell taller for long values so they wrap. */
export function TableTd({ value, style, height = 50, flex = 1 }: TableTdProps) {
  return (
    <div
      role="cell"
      style={{
        flex: `${flex} 1 0`,
        minWidth: 0,
        height: tableCellHeight(value, height),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        overflowWrap: 'anywhere',
        ...(style ?? { fontSize: FontSize.size14 }),
      }}
    >
      {value ?? ''}
    </div>
  );
}

export interface OrderTableHeaderWidgetProps {
  firstKey: string;
  secondKey: string;
  thirdKey: string;
  fourthKey: string;
  fifthKey: string;
  sixthKey: string;
  seventhKey?: string | null;
  /** The last header cell, given whole (often the actions column). */
  last: ReactNode;
  onTap?: () => void;
}

/** The header row of the order tables: the first column two shares wide, the others one. */
export function OrderTableHeaderWidget(props: OrderTableHeaderWidgetProps) {
  const { firstKey, secondKey, thirdKey, fourthKey, fifthKey, sixthKey, seventhKey, last, onTap } = props;
  return (
    <div
      role="row"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'stretch', borderBottom: `1px solid ${HEADER_LINE}` }}
    >
      <TableTh textKey={firstKey} flex={2} />
      <TableTh textKey={secondKey} />
      <TableTh textKey={thirdKey} />
      <TableTh textKey={fourthKey} />
      <TableTh textKey={fifthKey} />
      <TableTh textKey={sixthKey} />
      {seventhKey ? <TableTh textKey={seventhKey} /> : null}
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>{last}</div>
    </div>
  );
}

/** A column of an order line: a value text shown in a data cell, or a ready cell. */
export type OrderTableCell = string | ReactElement | null | undefined;

function column(cell: OrderTableCell, share: number, key: string): ReactNode {
  if (isValidElement(cell)) {
    // A ready cell sits in its column's share, so callers need not size it themselves.
    return (
      <div key={key} style={{ flex: `${share} 1 0`, minWidth: 0, display: 'flex' }}>
        {cell}
      </div>
    );
  }
  return <TableTd key={key} value={cell ?? ''} flex={share} />;
}

export interface OrderTableLineWidgetProps {
  first?: OrderTableCell;
  /** Optional columns (absent: no room) are the second, third, sixth and seventh. */
  second?: OrderTableCell;
  third?: OrderTableCell;
  fourth?: OrderTableCell;
  fifth?: OrderTableCell;
  sixth?: OrderTableCell;
  seventh?: OrderTableCell;
  /** The last component (the actions), on its own background. */
  last?: ReactNode;
  lastColor?: string;
  /** The colour of the 3-unit line under the row. */
  lineColor?: string;
  onTap?: () => void;
}

/** One line of an order table, laid out like `OrderTableHeaderWidget`. */
export function OrderTableLineWidget(props: OrderTableLineWidgetProps) {
  const { first, second, third, fourth, fifth, sixth, seventh, last, lastColor, lineColor, onTap } = props;
  const optional = (cell: OrderTableCell, key: string) => (cell == null ? null : column(cell, 1, key));
  return (
    <div
      role="row"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        borderBottom: `3px solid ${lineColor ?? AppColors.white}`,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {column(first, 2, 'first')}
      {optional(second, 'second')}
      {optional(third, 'third')}
      {column(fourth, 1, 'fourth')}
      {column(fifth, 1, 'fifth')}
      {optional(sixth, 'sixth')}
      {optional(seventh, 'seventh')}
      <div
        style={{
          flex: '1 1 0',
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          // Its background fills the row's height, however tall the other cells make it.
          alignSelf: 'stretch',
          background: lastColor,
        }}
      >
        {last}
      </div>
    </div>
  );
}
