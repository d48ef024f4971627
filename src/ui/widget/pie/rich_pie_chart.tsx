/**
 * An animated pie chart of a few named numbers, with its legend above it. The slices grow together
 * from nothing to the full disc over 800 ms, decelerating; new values later redraw the disc without
 * growing it again.
 *
 *   <RichPieChart dataMap={new Map([['Card', 12], ['Cash', 30]])} isCount />
 */
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Clock } from '../../../utils/clock';
import { shopCurrency } from '../shop_currency';
import { Legend, getColor, PieChartPainterCustom, pieSlices } from './pie';

export const PIE_ANIMATION_MS = 800;
/** The chart's own frame rate while it grows. */
const FRAME_MS = 16;

/** The deceleration curve: fast at first, slowing to a stop. */
export function decelerate(t: number): number {
  const clamped = Math.min(1, Math.max(0, t));
  return 1 - (1 - clamped) * (1 - clamped);
}

export interface RichPieChartProps {
  /** Title to value, in the order of the slices and the legend. */
  dataMap: ReadonlyMap<string, number>;
  /** The values are counts (whole-number labels); otherwise amounts of money. */
  isCount: boolean;
  /** The shop's currency sign; the held shop's when not given. */
  currency?: string;
}

/** How far the chart has grown, 0 to 1, from its first showing. */
function useGrowth(): number {
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    const start = Clock.now();
    const timer = Clock.every(FRAME_MS, () => {
      const t = (Clock.now() - start) / PIE_ANIMATION_MS;
      setProgress(decelerate(t));
      if (t >= 1) timer.cancel();
    });
    return () => timer.cancel();
  }, []);
  return progress;
}

/** The side of the largest square that fits the element, once it has been laid out. */
function useSquareSide(): [RefObject<HTMLDivElement | null>, number] {
  const box = useRef<HTMLDivElement | null>(null);
  const [side, setSide] = useState(200);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = (): void => {
      const { width, height } = el.getBoundingClientRect();
      const fit = height > 0 ? Math.min(width, height) : width;
      if (fit > 0) setSide(fit);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [box, side];
}

export function RichPieChart({ dataMap, isCount, currency }: RichPieChartProps) {
  const progress = useGrowth();
  const [box, side] = useSquareSide();
  const titles = [...dataMap.keys()];
  const values = [...dataMap.values()];
  const slices = pieSlices(titles, values, progress, side, isCount, currency ?? shopCurrency());

  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        padding: 8,
        height: '100%',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', width: '100%', minHeight: 0 }}>
        <div style={{ display: 'flex', flexWrap: 'wrap', rowGap: 8, paddingBottom: 10 }}>
          {titles.map((title, i) => (
            <Legend key={`${i}-${title}`} title={title} color={getColor(i)} />
          ))}
        </div>
        <div
          ref={box}
          style={{
            flex: '1 1 auto',
            minHeight: 0,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'flex-start',
          }}
        >
          <PieChartPainterCustom slices={slices} side={side} />
        </div>
      </div>
    </div>
  );
}
