/**
 * The drop-down menus of the counter's customer band (the time slots, the saved addresses). The
 * part of the cart column that holds them scrolls, so a menu is not placed inside its button's box
 * (which would cut it) but from the column: `gap` below its button as the button stands when the
 * menu opens, its right side on the column's. It does not follow that part when it scrolls, so a
 * scroll anywhere but inside the menu closes it.
 */
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type RefObject } from 'react';

/** The menu's box; its top is set once it is drawn (`useMenuBelow`). */
export function cartMenuStyle(width: number): CSSProperties {
  return {
    position: 'absolute',
    right: 0,
    width,
    background: '#FFFFFF',
    boxShadow: '0 3px 8px rgba(0, 0, 0, 0.25)',
    borderRadius: 4,
  };
}

/**
 * While `open`, the menu of `menu` stands `gap` below `anchor`, and a scroll outside the menu runs
 * `close`.
 */
export function useMenuBelow(
  open: boolean,
  close: () => void,
  anchor: RefObject<HTMLElement | null>,
  menu: RefObject<HTMLElement | null>,
  gap: number,
): void {
  const latest = useRef(close);
  latest.current = close;
  useLayoutEffect(() => {
    const element = menu.current;
    const at = anchor.current;
    const box = element?.offsetParent;
    if (!open || !element || !at || !(box instanceof HTMLElement)) return;
    const rect = box.getBoundingClientRect();
    // The frame may be scaled into the window: page pixels back to the column's own.
    const scale = box.offsetHeight > 0 ? rect.height / box.offsetHeight : 1;
    element.style.top = `${(at.getBoundingClientRect().bottom - rect.top) / scale + gap}px`;
  }, [open, anchor, menu, gap]);
  useEffect(() => {
    if (!open) return;
    const onScroll = (event: Event): void => {
      const target = event.target;
      if (target instanceof Node && menu.current?.contains(target)) return;
      latest.current();
    };
    // Scroll events do not bubble: they are heard on their way down.
    document.addEventListener('scroll', onScroll, true);
    return () => document.removeEventListener('scroll', onScroll, true);
  }, [open, menu]);
}
