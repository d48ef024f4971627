/**
 * Keeps a field in sight: when the field inside gains the focus, or the on-screen keyboard opens
 * while it has it, the list around it scrolls just far enough to show it whole (to the top when it
 * lies above the visible part, to the bottom when it lies below).
 *
 *   <EnsureVisibleWhenFocused focusNode={node} duration={100}>
 *     <RichTextFormField focusNode={node} controller={model.reasonController} />
 *   </EnsureVisibleWhenFocused>
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Clock } from '../../utils/clock';
import type { FocusNode } from './text_editing_controller';
import { animateScroll, ease, type Easing } from './scroll_animation';

/** The longest wait for the keyboard to settle before scrolling. */
const KEYBOARD_WAIT_MS = 300;

/**
 * The scroll offset that shows a child standing from `top` to `bottom` (offsets within the
 * scrolled content) in a viewport `height` high now scrolled to `offset`; null when it is in view.
 */
export function revealOffset(offset: number, height: number, top: number, bottom: number): number | null {
  if (offset > top) return top;
  if (offset < bottom - height) return bottom - height;
  return null;
}

function scrollableAncestor(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return null;
}

export interface EnsureVisibleWhenFocusedProps {
  readonly children?: ReactNode;
  /** The field's focus; any focus inside counts when not given. */
  readonly focusNode?: FocusNode;
  readonly curve?: Easing;
  /** Milliseconds of the scroll. */
  readonly duration?: number;
}

export function EnsureVisibleWhenFocused({
  children,
  focusNode,
  curve = ease,
  duration = 100,
}: EnsureVisibleWhenFocusedProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const settings = useRef({ focusNode, curve, duration });
  settings.current = { focusNode, curve, duration };

  useEffect(() => {
    let alive = true;
    const viewport = typeof window !== 'undefined' ? (window.visualViewport ?? window) : null;
    const hasFocus = (): boolean => {
      const node = settings.current.focusNode;
      if (node) return node.hasFocus;
      return !!box.current && box.current.contains(document.activeElement);
    };

    // Settles when the keyboard's cover changes, or after the longest wait for it.
    const keyboardToggled = (): Promise<void> =>
      new Promise((resolve) => {
        if (!alive || !viewport) return resolve();
        const done = (): void => {
          viewport.removeEventListener('resize', done);
          resolve();
        };
        viewport.addEventListener('resize', done);
        Clock.after(KEYBOARD_WAIT_MS, done);
      });

    const ensureVisible = async (): Promise<void> => {
      await keyboardToggled();
      const element = box.current;
      if (!alive || !element || !hasFocus()) return;
      const scroller = scrollableAncestor(element);
      if (!scroller) return;
      const frame = scroller.getBoundingClientRect();
      const scale = scroller.offsetHeight > 0 ? frame.height / scroller.offsetHeight : 1;
      const rect = element.getBoundingClientRect();
      const top = (rect.top - frame.top) / scale + scroller.scrollTop;
      const bottom = top + element.offsetHeight;
      const target = revealOffset(scroller.scrollTop, scroller.clientHeight, top, bottom);
      if (target !== null) animateScroll(scroller, target, settings.current.duration, settings.current.curve);
    };

    const onFocusChange = (): void => void ensureVisible();
    const onMetrics = (): void => {
      if (hasFocus()) void ensureVisible();
    };
    const element = box.current;
    const node = focusNode;
    if (node) node.addListener(onFocusChange);
    else element?.addEventListener('focusin', onFocusChange);
    viewport?.addEventListener('resize', onMetrics);
    return () => {
      alive = false;
      if (node) node.removeListener(onFocusChange);
      else element?.removeEventListener('focusin', onFocusChange);
      viewport?.removeEventListener('resize', onMetrics);
    };
  }, [focusNode]);

  return <div ref={box}>{children}</div>;
}
