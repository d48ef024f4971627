/**
 * A one-line text that shrinks its font to fit its box, down to a smallest size, and is then cut
 * with an ellipsis.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

/**
 * The largest whole font size from `max` down to `min` at which `fits` holds; `min` when none
 * does (the text is then cut).
 */
export function fitFontSize(max: number, min: number, fits: (size: number) => boolean): number {
  // A text that starts at or below the smallest size keeps its size.
  if (max <= min || fits(max)) return max;
  for (let size = Math.ceil(max) - 1; size > min; size--) {
    if (fits(size)) return size;
  }
  return min;
}

export interface AutoSizeTextProps {
  readonly text: string;
  /** The font size it starts from. */
  readonly fontSize: number;
  readonly minFontSize?: number;
  readonly style?: CSSProperties;
}

export function AutoSizeText({ text, fontSize, minFontSize = 12, style }: AutoSizeTextProps) {
  const element = useRef<HTMLSpanElement | null>(null);
  const [size, setSize] = useState(fontSize);

  useLayoutEffect(() => {
    const span = element.current;
    if (!span) return;
    const fit = (): void => {
      const fits = (candidate: number): boolean => {
        span.style.fontSize = `${candidate}px`;
        return span.scrollWidth <= span.clientWidth;
      };
      const best = fitFontSize(fontSize, minFontSize, fits);
      span.style.fontSize = `${best}px`;
      setSize(best);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(span);
    return () => observer.disconnect();
  }, [text, fontSize, minFontSize]);

  return (
    <span
      ref={element}
      title={text}
      data-font-size={size}
      style={{
        ...style,
        fontSize: size,
        display: 'block',
        width: '100%',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        textAlign: 'center',
      }}
    >
      {text}
    </span>
  );
}
