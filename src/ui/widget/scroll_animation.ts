/** Scrolls an element to an offset over a time, a frame at a time. */
import { Clock } from '../../utils/clock';

export type Easing = (t: number) => number;

export const linear: Easing = (t) => t;
/** Slow at both ends, like the usual "ease" curve. */
export const ease: Easing = (t) => t * t * (3 - 2 * t);

/** Moves `element.scrollTop` to `target` over `durationMs`; at once when frames are not available. */
export function animateScroll(element: HTMLElement, target: number, durationMs: number, easing: Easing = linear): void {
  const from = element.scrollTop;
  if (typeof requestAnimationFrame !== 'function' || durationMs <= 0) {
    element.scrollTop = target;
    return;
  }
  const started = Clock.now();
  const step = (): void => {
    const t = Math.min(1, (Clock.now() - started) / durationMs);
    element.scrollTop = from + (target - from) * easing(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
