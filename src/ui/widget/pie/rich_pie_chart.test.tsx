// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getColor, pieSlices, PIE_COLOURS, valueLabel } from './pie';
import { decelerate, PIE_ANIMATION_MS, RichPieChart } from './rich_pie_chart';

/**
 * Comparing in degrees keeps the expected shares whole numbers.
 */
const deg = (radians: number) => (radians * 180) / Math.PI;

describe('pie slices', () => {
  // The total is 4, so 1 takes 90 degrees and 3 takes the 270 that follow. The label angles are
  // the middles, 45 and 90 + 135 = 225, at a radius of 300 / 3 = 100 around the centre 150.
  it('gives each value its share of the disc, from 3 o’clock clockwise, labelled a third out', () => {
    const [a, b] = pieSlices(['A', 'B'], [1, 3], 1, 300, true, '£');
    expect([deg(a.start), deg(a.sweep), deg(b.start), deg(b.sweep)]).toEqual([0, 90, 90, 270]);
    expect(a.label?.x).toBeCloseTo(150 + 100 * Math.cos(Math.PI / 4));
    expect(a.label?.y).toBeCloseTo(150 + 100 * Math.sin(Math.PI / 4));
    expect(b.label?.x).toBeCloseTo(150 + 100 * Math.cos((225 * Math.PI) / 180));
    expect(b.label?.y).toBeCloseTo(150 + 100 * Math.sin((225 * Math.PI) / 180));
  });

  // At progress 0.5 only 180 degrees are shared out, again 1 to 3, which gives 45 and 135.
  it('grows all slices together while the animation runs', () => {
    const half = pieSlices(['A', 'B'], [1, 3], 0.5, 300, true, '£');
    expect(half.map((s) => deg(s.sweep))).toEqual([45, 135]);
  });

  // Values are cut, not rounded: 0.4 becomes 0 and loses its label though its slice stays, and 5.9
  // reads "5".
  it.each<[number[], (string | null)[]]>([
    [
      [0.4, 2],
      [null, '2'],
    ],
    [
      [5.9, 1],
      ['5', '1'],
    ],
    [
      [0, 0],
      [null, null],
    ],
  ])('labels %j as %j', (values, labels) => {
    const slices = pieSlices(['A', 'B'], values, 1, 300, true, '£');
    expect(slices.map((s) => s.label?.text ?? null)).toEqual(labels);
    // A total of 0 would make each share 0 / 0, which is NaN and would spoil the path.
    expect(slices.every((s) => Number.isFinite(s.sweep))).toBe(true);
  });

  it.each<[number, string]>([
    [12.5, '£12.50'],
    [12, '£12.00'],
    [0.1 + 0.2, '£0.30'],
  ])('labels the amount %d as money: %s', (value, text) => {
    expect(valueLabel(value, false, '£')).toBe(text);
  });

  // Index 7 still reads the list directly; after it 8 % 7 = 1, 13 % 7 = 6 and 14 % 7 = 0.
  it('takes the colour list again modulo 7 past the eighth entry', () => {
    expect([0, 7, 8, 13, 14].map(getColor)).toEqual([
      PIE_COLOURS[0],
      PIE_COLOURS[7],
      PIE_COLOURS[1],
      PIE_COLOURS[6],
      PIE_COLOURS[0],
    ]);
  });
});

describe('RichPieChart', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('grows over 800 ms, lists every title, and is not grown again by new values', () => {
    // Nine entries are one more than the palette holds, so T8 has to take the second colour.
    const nine = new Map(Array.from({ length: 9 }, (_, i) => [`T${i}`, i + 1] as const));
    const view = render(<RichPieChart dataMap={nine} isCount currency="£" />);
    expect(screen.getAllByTestId('pie-legend')).toHaveLength(9);
    // At progress 0 all sweeps are 0, so only the grey placeholder circle is drawn.
    expect(screen.getByTestId('pie-chart').querySelectorAll('path')).toHaveLength(0);
    act(() => vi.advanceTimersByTime(PIE_ANIMATION_MS + 20));
    const ninth = screen.getByTestId('pie-chart').querySelector('[data-title="T8"]');
    expect(ninth?.getAttribute('fill')).toBe(PIE_COLOURS[1]);
    // The growth timer cancels itself on the tick that reaches the full time.
    expect(vi.getTimerCount()).toBe(0);

    view.rerender(
      <RichPieChart
        dataMap={
          new Map([
            ['Card', 2],
            ['Cash', 2],
          ])
        }
        isCount={false}
        currency="£"
      />,
    );
    // A rerender keeps the component mounted, and its growth effect runs only on mount, so no new
    // timer starts.
    expect(vi.getTimerCount()).toBe(0);
    const labels = [...screen.getByTestId('pie-chart').querySelectorAll('text')].map((t) => t.textContent);
    expect(labels).toEqual(['£2.00', '£2.00']);
  });

  // Halfway gives 1 - 0.5 * 0.5 = 0.75, and a late frame such as 2 is clamped to 1.
  it('decelerates', () => {
    expect([decelerate(0), decelerate(0.5), decelerate(1), decelerate(2)]).toEqual([0, 0.75, 1, 1]);
  });
});
