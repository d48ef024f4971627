/**
 * The application frame: a landscape box of fixed logical size holding the navigator and, above it,
 * the overlay. Where the orientation cannot be locked (a desktop browser window) the box is never
 * reflowed: its size is taken once at start, from the window when that is landscape and from the
 * design size otherwise, and later resizes scale the whole box into the window, letterboxed.
 *
 * The frame may keep a strip at its right side for something that is no part of the screens (the
 * simulated devices' tray handle): the screens are then laid out on what the strip leaves, so the
 * strip covers nothing of theirs.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { DESIGN_HEIGHT, DESIGN_WIDTH, ScreenAdaper } from '../../resources/screen_adaper';
import type { ScreenMetrics } from '../screen_context';
import { FrameContext, type FrameValue } from '../screen_scope';
import type { NavigatorState } from './navigator';
import { NavigatorHost, OverlayHost } from './navigator_host';
import { OverlayState } from './overlay';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The frame's logical size for a window: the window itself when landscape, else the design size. */
export function logicalFrameSize(window: Size): Size {
  if (window.width >= window.height && window.width > 0 && window.height > 0) return window;
  return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
}

/** How the frame sits in the window: one scale for both axes, centred. */
export function fitFrame(frame: Size, window: Size): { scale: number; left: number; top: number } {
  const scale = Math.min(window.width / frame.width, window.height / frame.height);
  return {
    scale,
    left: (window.width - frame.width * scale) / 2,
    top: (window.height - frame.height * scale) / 2,
  };
}

function windowSize(): Size {
  return { width: window.innerWidth, height: window.innerHeight };
}

// Browsers do not multiply pixel font sizes by the user's font setting, so nothing is to undo.
const TEXT_SCALE_FACTOR = 1;

export function AppFrame({
  navigator,
  overlay: givenOverlay,
  children,
  edge,
  edgeWidth = 0,
}: {
  navigator: NavigatorState;
  overlay?: OverlayState;
  /** Shown inside the frame, above the overlay (development aids). */
  children?: ReactNode;
  /** Shown in the strip the frame keeps at its right side, outside the screens. */
  edge?: ReactNode;
  /** The strip's width; none by default. Read once, with the frame's size. */
  edgeWidth?: number;
}) {
  const [[frameSize, screen]] = useState<[Size, ScreenMetrics]>(() => {
    const size = logicalFrameSize(windowSize());
    const strip = Math.max(0, Math.min(edgeWidth, size.width / 10));
    const metrics = { width: size.width - strip, height: size.height, textScaleFactor: TEXT_SCALE_FACTOR };
    // Before any screen reads a scaled size; the first page initialises again with the same values.
    ScreenAdaper.init({ screen: metrics });
    return [size, metrics];
  });
  const [overlay] = useState(() => givenOverlay ?? new OverlayState());
  const [win, setWin] = useState(windowSize);

  useEffect(() => {
    const onResize = (): void => setWin(windowSize());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  const frame = useMemo<FrameValue>(() => ({ navigator, overlay, screen }), [navigator, overlay, screen]);
  const fit = fitFrame(frameSize, win);
  const strip = frameSize.width - screen.width;

  return (
    <FrameContext.Provider value={frame}>
      <div
        className="app-frame"
        data-testid="app-frame"
        style={{
          width: frameSize.width,
          height: frameSize.height,
          transform: `translate(${fit.left}px, ${fit.top}px) scale(${fit.scale})`,
        }}
      >
        <div className="app-frame-screens" data-testid="app-frame-screens" style={{ width: screen.width }}>
          <NavigatorHost navigator={navigator} />
          <OverlayHost overlay={overlay} />
          {children}
        </div>
        {strip > 0 ? (
          <div className="app-frame-edge" data-testid="app-frame-edge" style={{ width: strip }}>
            {edge}
          </div>
        ) : null}
      </div>
    </FrameContext.Provider>
  );
}
