// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AutoSizeText, fitFontSize } from './auto_size_text';

// `fitFontSize` takes its measuring as a function, so these cases need no page layout.
describe('fitFontSize', () => {
  // A text 10 characters long, each character 0.6 of the font size wide, in a box of `width`.
  const fitsIn = (width: number) => (size: number) => 10 * 0.6 * size <= width;
  // The text is 6 times the font size wide. In a box of 80, size 14 needs 84 and fails, while 13
  // needs 78 and fits. In a box of 10 nothing fits, so the smallest size 12 comes back untested. A
  // start of 11 is already below 12 and is kept.
  it.each([
    { width: 200, start: 14, size: 14 },
    { width: 80, start: 14, size: 13 },
    { width: 75, start: 14, size: 12 },
    { width: 10, start: 14, size: 12 },
    { width: 10, start: 11, size: 11 },
  ])('a box $width wide: from $start to $size', ({ width, start, size }) => {
    expect(fitFontSize(start, 12, fitsIn(width))).toBe(size);
  });
});

describe('AutoSizeText', () => {
  const descriptors = ['scrollWidth', 'clientWidth'].map(
    (name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)] as const,
  );
  afterEach(() => {
    for (const [name, descriptor] of descriptors) {
      if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
    }
  });

  it('shrinks a long label to fit its chip, and stops at the smallest size', () => {
    // Lay the text out as a browser would: its width grows with the font, the box stays 78 wide.
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 78 });
    Object.defineProperty(HTMLElement.prototype, 'scrollWidth', {
      configurable: true,
      // The component writes each candidate size to the span before measuring, so this reads the
      // size on trial. "Collection" needs 84 at 14 and exactly 78 at 13; the 22 characters of the
      // longest label still need 158.4 at 12.
      get(this: HTMLElement) {
        return (this.textContent ?? '').length * 0.6 * parseFloat(this.style.fontSize || '14');
      },
    });
    render(
      <>
        <AutoSizeText text="Collection" fontSize={14} />
        <AutoSizeText text="Collection at the door" fontSize={14} />
        <AutoSizeText text="Card" fontSize={14} />
      </>,
    );
    expect(screen.getByText('Collection').dataset.fontSize).toBe('13');
    expect(screen.getByText('Collection at the door').dataset.fontSize).toBe('12');
    expect(screen.getByText('Card').dataset.fontSize).toBe('14');
  });
});
