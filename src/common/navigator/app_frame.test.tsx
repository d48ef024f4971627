// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderInFrame } from '../testing/frame_harness';

/**
 * Checks the logical size and the transform the frame derives from the window, at start and after
 * a resize. The window is shared by the tests, so its first size is kept here and put back after
 * each one.
 */
const original = { width: window.innerWidth, height: window.innerHeight };

/**
 * Changes the values only and fires no event, so a mounted frame notices nothing until a resize is
 * dispatched.
 */
function setWindow(width: number, height: number): void {
  Object.assign(window, { innerWidth: width, innerHeight: height });
}

afterEach(() => setWindow(original.width, original.height));

describe('the landscape frame', () => {
  // For 600 by 900 the design size 1280 by 852 applies: the scale is 600 / 1280 = 0.46875, and
  // (900 - 852 * 0.46875) / 2 = 250.3125 centres it vertically. A square window counts as
  // landscape.
  it.each([
    { window: [1920, 1080], frame: [1920, 1080], transform: 'translate(0px, 0px) scale(1)' },
    { window: [600, 900], frame: [1280, 852], transform: 'translate(0px, 250.3125px) scale(0.46875)' },
    { window: [852, 852], frame: [852, 852], transform: 'translate(0px, 0px) scale(1)' },
  ])('in a $window window is $frame', ({ window: [w, h], frame: [fw, fh], transform }) => {
    setWindow(w, h);
    renderInFrame(() => <p>home</p>);
    const frame = screen.getByTestId('app-frame');
    expect([frame.style.width, frame.style.height]).toEqual([`${fw}px`, `${fh}px`]);
    expect(frame.style.transform).toBe(transform);
  });

  it('is scaled, never reflowed, when the window turns to portrait', () => {
    setWindow(1280, 852);
    renderInFrame(() => <p>home</p>);
    act(() => {
      setWindow(426, 1000);
      window.dispatchEvent(new Event('resize'));
    });
    const frame = screen.getByTestId('app-frame');
    expect([frame.style.width, frame.style.height]).toEqual(['1280px', '852px']);
    expect(frame.style.transform).toMatch(/scale\(0\.332/);
  });
});
