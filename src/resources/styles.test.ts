/*
 * Tests the scaling arithmetic, the style constants built on it, and that theme.css holds the same
 * colours as the code. The frame set by `ScreenAdaper.init` is shared by the whole module, while
 * `Dimens`, `FontSize` and `TextStyles` keep the value of their first reading. The order of the
 * tests therefore matters: a constant read earlier, under another frame, would keep that frame's
 * size.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ScreenAdaper } from './screen_adaper';
import { AppColors, colourVariables, Dimens, TextStyles } from './styles';

const frame = (width: number, height: number, textScaleFactor = 1) => ({
  screen: { width, height, textScaleFactor },
});

describe('ScreenAdaper', () => {
  // Height scales by its own ratio: 100 × 1080 / 852 = 126.76. A font size follows the width and
  // is then divided by the text scale: 16 × 1920 / 1280 / 1.15 = 20.87.
  it.each([
    { width: 1280, height: 852, scale: 1, call: 'setWidth', value: 100, expected: 100 },
    { width: 1280, height: 852, scale: 1, call: 'setHeight', value: 60, expected: 60 },
    { width: 1280, height: 852, scale: 1, call: 'setSp', value: 16, expected: 16 },
    { width: 1920, height: 1080, scale: 1, call: 'setWidth', value: 100, expected: 150 },
    { width: 1920, height: 1080, scale: 1, call: 'setHeight', value: 100, expected: 126.76 },
    { width: 1920, height: 1080, scale: 1.15, call: 'setSp', value: 16, expected: 20.87 },
    { width: 1280, height: 852, scale: 1.3, call: 'setSp', value: 16, expected: 12.31 },
  ] as const)('$width × $height at text scale $scale: $call($value) = $expected', (c) => {
    ScreenAdaper.init(frame(c.width, c.height, c.scale));
    expect(ScreenAdaper[c.call](c.value)).toBeCloseTo(c.expected, 2);
  });
});

describe('style constants', () => {
  it('keep the value of their first reading after a later init', () => {
    ScreenAdaper.init(frame(1920, 1080));
    // Must be the first reading of `w20` in this file: 20 × 1920 / 1280 = 30 is fixed here. After
    // the next init `setWidth(20)` gives 20, while the constant stays at 30.
    expect(Dimens.w20).toBe(30);
    expect(Dimens.h60).toBeCloseTo(76.06, 2);
    ScreenAdaper.init(frame(1280, 852));
    expect(ScreenAdaper.setWidth(20)).toBe(20);
    expect(Dimens.w20).toBe(30);
  });

  // `fourteenRedBold` is the exception that takes the swatch red. Yellow maps to orange and Black
  // to dark, and `sixteenBold` has no colour word, so it must leave the colour unset.
  it.each([
    ['fourteenRedBold', { color: AppColors.redSwatch, fontWeight: 700 }],
    ['fourteenRed', { color: AppColors.red }],
    ['sixteenRedBold', { color: AppColors.red, fontWeight: 700 }],
    ['sixteenDarkWeight500', { color: AppColors.dark, fontWeight: 500 }],
    ['twentyTwoGrayBold', { color: AppColors.gray, fontWeight: 700 }],
    ['fourteenYellow', { color: AppColors.orange }],
    ['fourteenBlackBold', { color: AppColors.dark, fontWeight: 700 }],
    ['sixteenBold', { fontWeight: 700 }],
    ['tabTextStyleSelected', { color: AppColors.main }],
  ] as const)('%s takes its colour and weight from its name', (name, expected) => {
    const style = TextStyles[name];
    expect(style.color).toBe('color' in expected ? expected.color : undefined);
    expect(style.fontWeight).toBe('fontWeight' in expected ? expected.fontWeight : undefined);
  });

  it('sizes a style by its size word, and leaves the size of the selected tab to the text around it', () => {
    // Equal only because the frame has not changed since `size22` was first read.
    expect(TextStyles.twentyTwoNormal.fontSize).toBe(ScreenAdaper.setSp(22));
    expect(TextStyles.twentyBlueBold.fontSize).toBe(ScreenAdaper.setSp(20));
    expect(TextStyles.tabTextStyleSelected.fontSize).toBeUndefined();
  });

  it('shares its colours with the style sheet', () => {
    const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
    for (const [word, variable] of Object.entries(colourVariables)) {
      // The colon right after the name keeps `--color-red` from matching `--color-red-swatch`. A
      // variable absent from the style sheet yields undefined, so the check fails under that
      // variable's name.
      const match = new RegExp(`${variable}:\\s*(#[0-9a-fA-F]{6});`).exec(css);
      expect(match?.[1].toUpperCase(), variable).toBe(AppColors[word as keyof typeof AppColors]);
    }
  });
});
