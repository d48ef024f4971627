/**
 * The painting of the pie chart: its slices and value labels as SVG, and the legend entries. Angles
 * start at 3 o'clock and grow clockwise on the screen.
 */
import type { CSSProperties } from 'react';
import { Money } from '../../../utils/money';

export enum ChartType {
  disc = 'disc',
}

export enum LegendPosition {
  top = 'top',
}

export enum BoxShape {
  rectangle = 'rectangle',
}

export interface LegendOptions {
  readonly showLegends: boolean;
  readonly showLegendsInRow: boolean;
  readonly legendTextWeight: number;
  readonly legendShape: BoxShape;
  readonly legendPosition: LegendPosition;
}

export interface ChartValuesOptions {
  readonly showChartValues: boolean;
  readonly showChartValueBackground: boolean;
  readonly color: string;
  readonly fontSize: number;
  readonly fontWeight: number;
}

export const PIE_LEGEND_OPTIONS: LegendOptions = Object.freeze({
  showLegends: true,
  showLegendsInRow: true,
  legendTextWeight: 400,
  legendShape: BoxShape.rectangle,
  legendPosition: LegendPosition.top,
});

export const PIE_VALUE_OPTIONS: ChartValuesOptions = Object.freeze({
  showChartValues: true,
  showChartValueBackground: false,
  color: '#000000',
  fontSize: 12,
  fontWeight: 500,
});

export const PIE_COLOURS = [
  '#FF7675',
  '#74B9FF',
  '#55EFC4',
  '#FFEAA7',
  '#A29BFE',
  '#FD79A8',
  '#E17055',
  '#00B894',
] as const;

/**
 * The colour of the entry at `index`, for its slice and its legend marker alike. Past the eighth
 * entry the list is taken again modulo 7, so the ninth entry takes the second colour.
 */
export function getColor(index: number): string {
  return index < PIE_COLOURS.length ? PIE_COLOURS[index] : PIE_COLOURS[index % 7];
}

/** A value label: a whole count, or an amount of money with two decimals. */
export function valueLabel(value: number, isCount: boolean, currency: string): string {
  return isCount ? String(Math.trunc(value)) : Money.format(value, currency);
}

export interface PieSlice {
  readonly title: string;
  readonly value: number;
  readonly color: string;
  /** Radians from 3 o'clock, clockwise. */
  readonly start: number;
  readonly sweep: number;
  /** Where the value label is centred; null when the value has no label. */
  readonly label: { readonly text: string; readonly x: number; readonly y: number } | null;
}

/**
 * The slices of a disc of `side` with the animation at `progress` (0 to 1): each value's share of
 * the total, of the part of the full turn drawn so far. A value that cuts to 0 gets no label; with a
 * total of 0 nothing is drawn.
 */
export function pieSlices(
  titles: readonly string[],
  values: readonly number[],
  progress: number,
  side: number,
  isCount: boolean,
  currency: string,
): PieSlice[] {
  const total = values.reduce((sum, v) => sum + v, 0);
  const turn = progress * 2 * Math.PI;
  let start = 0;
  return values.map((value, i) => {
    const sweep = total === 0 ? 0 : (value / total) * turn;
    const mid = start + sweep / 2;
    const label =
      total !== 0 && Math.trunc(value) !== 0
        ? {
            text: valueLabel(value, isCount, currency),
            x: side / 2 + (side / 3) * Math.cos(mid),
            y: side / 2 + (side / 3) * Math.sin(mid),
          }
        : null;
    const slice: PieSlice = { title: titles[i] ?? '', value, color: getColor(i), start, sweep, label };
    start += sweep;
    return slice;
  });
}

function sectorPath(side: number, start: number, sweep: number): string {
  const r = side / 2;
  const cx = r;
  const cy = r;
  const x0 = cx + r * Math.cos(start);
  const y0 = cy + r * Math.sin(start);
  const x1 = cx + r * Math.cos(start + sweep);
  const y1 = cy + r * Math.sin(start + sweep);
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${cx} ${cy} L ${x0} ${y0} A ${r} ${r} 0 ${large} 1 ${x1} ${y1} Z`;
}

const FULL_TURN = 2 * Math.PI - 1e-9;

/** The disc: one filled sector per slice, then the value labels over them. */
export function PieChartPainterCustom({ slices, side }: { slices: readonly PieSlice[]; side: number }) {
  const drawn = slices.filter((s) => s.sweep > 0);
  return (
    <svg
      data-testid="pie-chart"
      width={side}
      height={side}
      viewBox={`0 0 ${side} ${side}`}
      role="img"
      style={{ display: 'block' }}
    >
      {drawn.length === 0 ? <circle cx={side / 2} cy={side / 2} r={side / 2} fill="#EEEEEE" /> : null}
      {drawn.map((s, i) =>
        s.sweep >= FULL_TURN ? (
          <circle key={i} cx={side / 2} cy={side / 2} r={side / 2} fill={s.color} data-title={s.title} />
        ) : (
          <path key={i} d={sectorPath(side, s.start, s.sweep)} fill={s.color} data-title={s.title} />
        ),
      )}
      {slices.map((s, i) =>
        s.label ? (
          <text
            key={`label-${i}`}
            x={s.label.x}
            y={s.label.y}
            textAnchor="middle"
            dominantBaseline="central"
            direction="ltr"
            fill={PIE_VALUE_OPTIONS.color}
            fontSize={PIE_VALUE_OPTIONS.fontSize}
            fontWeight={PIE_VALUE_OPTIONS.fontWeight}
          >
            {s.label.text}
          </text>
        ) : null,
      )}
    </svg>
  );
}

/** One legend entry: the colour marker and the title. */
export function Legend({ title, color, style }: { title: string; color: string; style?: CSSProperties }) {
  return (
    <div data-testid="pie-legend" style={{ display: 'flex', alignItems: 'center', maxWidth: '100%' }}>
      <span
        style={{
          width: 18,
          height: 20,
          margin: '2px 0',
          background: color,
          flex: 'none',
          display: 'inline-block',
        }}
      />
      <span style={{ width: 8, flex: 'none' }} />
      <span style={{ fontWeight: PIE_LEGEND_OPTIONS.legendTextWeight, overflowWrap: 'anywhere', ...style }}>
        {title}
      </span>
      <span style={{ width: 8, flex: 'none' }} />
    </div>
  );
}
