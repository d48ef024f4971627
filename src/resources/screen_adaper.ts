/**
 * Screen scaling: every screen is laid out on a design of 1280 × 852 and scaled to the frame. Widths
 * and font sizes follow the frame's width, heights its height, each on its own, so a frame of other
 * proportions stretches rather than keeping shapes.
 */
import type { ScreenMetrics } from '../common/screen_context';

export const DESIGN_WIDTH = 1280;
export const DESIGN_HEIGHT = 852;

/** Anything that knows the frame's size: a screen context does. */
export interface HasScreenMetrics {
  readonly screen: ScreenMetrics;
}

// Before the first init the design frame stands in, so a value read too early is the design value.
let width = DESIGN_WIDTH;
let height = DESIGN_HEIGHT;
let textScale = 1;

export class ScreenAdaper {
  /** Takes the frame's size and text scale factor for every scaled value computed from now on. */
  static init(context: HasScreenMetrics): void {
    width = context.screen.width;
    height = context.screen.height;
    textScale = context.screen.textScaleFactor > 0 ? context.screen.textScaleFactor : 1;
  }

  static setWidth(value: number): number {
    return (value * width) / DESIGN_WIDTH;
  }

  static setHeight(value: number): number {
    return (value * height) / DESIGN_HEIGHT;
  }

  /**
   * A design font size scaled to the frame. It is divided by the text scale factor because the
   * platform multiplies font sizes by it again, so text keeps one size at every font setting.
   */
  static setSp(value: number): number {
    return (value * width) / DESIGN_WIDTH / textScale;
  }

  static screenSizeWidth(context: HasScreenMetrics): number {
    return context.screen.width;
  }

  static screenSizeHeight(context: HasScreenMetrics): number {
    return context.screen.height;
  }
}
