import { describe, expect, it } from 'vitest';
import { rowHeight } from './refresh_scafflod';

const ESTIMATE = 57;

/** A list that has measured the row with key 1 at 80 px, and no other. */
const list = {
  indexFromElement: (element: Element) => Number(element.getAttribute('data-index')),
  itemSizeCache: new Map([[1, 80]]),
  options: { getItemKey: (index: number) => index },
} as unknown as Parameters<typeof rowHeight>[2];

function row(index: number): Element {
  return { getAttribute: () => String(index) } as unknown as Element;
}

const box = (blockSize: number) =>
  ({ borderBoxSize: [{ blockSize, inlineSize: 600 }] }) as unknown as ResizeObserverEntry;

describe('a paged list row’s height', () => {
  it.each([
    ['just drawn, measured before', row(1), undefined, 80],
    ['just drawn, never measured', row(2), undefined, ESTIMATE],
    ['reported by the browser', row(2), box(63.6), 64],
    ['reported as not laid out (a hidden panel)', row(1), box(0), ESTIMATE],
  ])('%s', (_case, element, entry, height) => {
    expect(rowHeight(element, entry, list, ESTIMATE)).toBe(height);
  });
});
