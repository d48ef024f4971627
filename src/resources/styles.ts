/**
 * The shared style vocabulary of every screen: scaled sizes (`Dimens`, `FontSize`), text styles by
 * size, colour and weight (`TextStyles`), paddings, the input border and decoration, and the input
 * theme. Each constant is computed from the screen scaling the first time it is read and keeps that
 * value for the rest of the run, so read them only after the first screen has set the scaling up.
 *
 * The colours are also CSS variables (theme.css) for style sheets; `AppColors` is what code uses.
 */
import { ScreenAdaper } from './screen_adaper';

export const AppColors = {
  /** Main green: the 500 shade of the green swatch, and the swatch itself wherever one is asked for. */
  main: '#4CAF50',
  gray: '#B3B3B3',
  normal: '#4D4D4D',
  dark: '#333333',
  gray66: '#666666',
  blue: '#64B5F6',
  red: '#D01C2F',
  /** The red swatch (500 shade); only `TextStyles.fourteenRedBold` uses it. */
  redSwatch: '#F44336',
  orange: '#F79A55',
  amber: '#FFC107',
  white: '#FFFFFF',
  /** The input border line of `CuInputBorder.common`. */
  inputLine: '#F7F7F7',
  /** The platform's default border line. */
  defaultLine: '#000000',
} as const;

/** The CSS variable under which theme.css holds each colour. */
export const colourVariables: Readonly<Record<keyof typeof AppColors, string>> = {
  main: '--color-main',
  gray: '--color-gray',
  normal: '--color-normal',
  dark: '--color-dark',
  gray66: '--color-gray66',
  blue: '--color-blue',
  red: '--color-red',
  redSwatch: '--color-red-swatch',
  orange: '--color-orange',
  amber: '--color-amber',
  white: '--color-white',
  inputLine: '--color-input-line',
  defaultLine: '--color-default-line',
};

/** Values that are worked out at their first reading and then kept. */
function lazyTable<K extends string, V>(makers: Readonly<Record<K, () => V>>): Readonly<Record<K, V>> {
  const table = {} as Record<K, V>;
  for (const key of Object.keys(makers) as K[]) {
    let made: { value: V } | null = null;
    Object.defineProperty(table, key, {
      enumerable: true,
      get: () => (made ??= { value: makers[key]() }).value,
    });
  }
  return Object.freeze(table);
}

function tableOf<N extends number, K extends string>(
  steps: readonly N[],
  name: (step: N) => K,
  make: (step: N) => number,
): Record<K, () => number> {
  const makers = {} as Record<K, () => number>;
  for (const step of steps) makers[name(step)] = () => make(step);
  return makers;
}

const HEIGHT_STEPS = [
  220, 160, 120, 100, 70, 65, 60, 55, 53, 50, 48, 45, 40, 36, 35, 30, 20, 18, 15, 13, 12, 10, 8, 7, 6, 5, 3,
  2,
] as const;
const WIDTH_STEPS = [
  500, 460, 390, 380, 360, 350, 320, 300, 290, 280, 260, 250, 240, 230, 220, 200, 190, 180, 170, 160, 150,
  140, 120, 100, 80, 70, 60, 55, 50, 40, 38, 30, 28, 25, 22, 20, 18, 16, 15, 13, 12, 10, 8, 7, 6, 5, 3,
] as const;
const FONT_STEPS = [45, 40, 36, 34, 30, 28, 26, 24, 22, 20, 18, 16, 15, 14, 12, 10] as const;

type HeightName = `h${(typeof HEIGHT_STEPS)[number]}`;
type WidthName = `w${(typeof WIDTH_STEPS)[number]}`;
type FontName = `size${(typeof FONT_STEPS)[number]}`;

/** Scaled sizes: `h<N>` is the design height N on this frame, `w<N>` the design width N. */
export const Dimens: Readonly<Record<HeightName | WidthName, number>> = lazyTable({
  ...tableOf(
    HEIGHT_STEPS,
    (n): HeightName => `h${n}`,
    (n) => ScreenAdaper.setHeight(n),
  ),
  ...tableOf(
    WIDTH_STEPS,
    (n): WidthName => `w${n}`,
    (n) => ScreenAdaper.setWidth(n),
  ),
});

/** Scaled font sizes: `size<N>` is the design font size N on this frame. */
export const FontSize: Readonly<Record<FontName, number>> = lazyTable(
  tableOf(
    FONT_STEPS,
    (n): FontName => `size${n}`,
    (n) => ScreenAdaper.setSp(n),
  ),
);

/** A text style: only what it sets; the rest (family, spacing, and colour when absent) comes from around it. */
export interface TextStyle {
  readonly fontSize?: number;
  readonly color?: string;
  readonly fontWeight?: number;
}

const SIZE_WORDS: ReadonlyArray<readonly [string, FontName]> = [
  // Longest first, so that "twentyTwo" is not read as "twenty".
  ['twentyFour', 'size24'],
  ['twentyTwo', 'size22'],
  ['thirtySix', 'size36'],
  ['fourteen', 'size14'],
  ['eighteen', 'size18'],
  ['sixteen', 'size16'],
  ['twenty', 'size20'],
  ['twelve', 'size12'],
  ['ten', 'size10'],
];

const COLOUR_WORDS: Readonly<Record<string, string | undefined>> = {
  '': undefined,
  Main: AppColors.main,
  Green: AppColors.main,
  Gray: AppColors.gray,
  Normal: AppColors.normal,
  Dark: AppColors.dark,
  Black: AppColors.dark,
  Gray66: AppColors.gray66,
  Blue: AppColors.blue,
  Red: AppColors.red,
  Yellow: AppColors.orange,
  Orange: AppColors.orange,
  Amber: AppColors.amber,
  White: AppColors.white,
};

const RULE_STYLES = [
  'tenGray',
  'thirtySixBold',
  'twentyFourMainBold',
  'twentyTwoNormal',
  'twentyTwoGrayBold',
  'twentyTwoMainBold',
  'twentyBlueBold',
  'twentyMainBold',
  'eighteenBlue',
  'eighteenMainBold',
  'eighteenNormalBold',
  'eighteenNormal',
  'sixteenNormal',
  'sixteenDarkBold',
  'sixteenDarkWeight500',
  'sixteenBold',
  'sixteenAmber',
  'sixteenWhite',
  'sixteenRed',
  'sixteenRedBold',
  'sixteenGreenBold',
  'sixteenMain',
  'fourteenRed',
  'fourteenRedBold',
  'fourteenYellow',
  'fourteenGreenBold',
  'fourteenBlackBold',
  'fourteenBold',
  'fourteenWhiteBold',
  'fourteenWhite',
  'fourteenNormal',
  'fourteenBlue',
  'fourteenDark',
  'fourteenGreen',
  'fourteenGray66',
  'twelveBlue',
  'twelveOrangeBold',
  'twelveOrange',
  'twelveRedBold',
  'twelveRed',
  'twelveGreen',
  'twelveGrayBold',
  'twelveNormalBold',
  'twelveNormal',
  'twelveGray',
  'twelveWhite',
  'twelveDark',
] as const;

type RuleStyleName = (typeof RULE_STYLES)[number];
type NamedStyleName =
  'hintStyleMin' | 'hintStyle' | 'listContent' | 'listTitle1' | 'btnStyle' | 'tabTextStyleSelected';

/** Reads a style's size, colour and weight from its name: size word, colour word, then "Bold" or "Weight500". */
function styleFromName(name: string): TextStyle {
  const size = SIZE_WORDS.find(([word]) => name.startsWith(word));
  if (!size) throw new Error(`No size word in the style name "${name}"`);
  let rest = name.slice(size[0].length);
  let fontWeight: number | undefined;
  if (rest.endsWith('Bold')) {
    fontWeight = 700;
    rest = rest.slice(0, -'Bold'.length);
  } else if (rest.endsWith('Weight500')) {
    fontWeight = 500;
    rest = rest.slice(0, -'Weight500'.length);
  }
  if (!(rest in COLOUR_WORDS)) throw new Error(`No colour word "${rest}" for the style name "${name}"`);
  const color = name === 'fourteenRedBold' ? AppColors.redSwatch : COLOUR_WORDS[rest];
  return {
    fontSize: FontSize[size[1]],
    ...(color === undefined ? {} : { color }),
    ...(fontWeight === undefined ? {} : { fontWeight }),
  };
}

const ruleMakers = {} as Record<RuleStyleName, () => TextStyle>;
for (const name of RULE_STYLES) ruleMakers[name] = () => styleFromName(name);

export const TextStyles: Readonly<Record<RuleStyleName | NamedStyleName, TextStyle>> = lazyTable({
  ...ruleMakers,
  hintStyleMin: () => ({ fontSize: FontSize.size14, color: AppColors.gray }),
  hintStyle: () => ({ fontSize: FontSize.size16, color: AppColors.gray }),
  listContent: () => ({ fontSize: FontSize.size16, color: AppColors.dark }),
  listTitle1: () => ({ fontSize: FontSize.size18, color: AppColors.dark, fontWeight: 700 }),
  btnStyle: () => ({ fontSize: FontSize.size18, color: AppColors.white }),
  tabTextStyleSelected: () => ({ color: AppColors.main }),
});

/** Left, top, right and bottom, in logical pixels. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function edgeInsets(left: number, top: number, right: number, bottom: number): EdgeInsets {
  return { left, top, right, bottom };
}

/** The CSS `padding` (or `margin`) text of `insets`. */
export function insetsCss(insets: EdgeInsets): string {
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}

export const CuPadding: Readonly<Record<'v10h20' | 'v10h25' | 'inputContent', EdgeInsets>> = lazyTable({
  v10h20: () => edgeInsets(Dimens.w20, Dimens.h10, Dimens.w20, Dimens.h10),
  v10h25: () =>
    edgeInsets(
      ScreenAdaper.setWidth(25),
      ScreenAdaper.setHeight(10),
      ScreenAdaper.setWidth(25),
      ScreenAdaper.setHeight(10),
    ),
  inputContent: () => edgeInsets(10, 5, 10, 5),
});

/** An outlined border: every corner rounded to `radius`, a line `width` wide in `color`. */
export interface OutlineBorder {
  readonly radius: number;
  readonly width: number;
  readonly color: string;
}

/** The CSS of an outlined border. */
export function outlineCss(border: OutlineBorder): { border: string; borderRadius: number } {
  return { border: `${border.width}px solid ${border.color}`, borderRadius: border.radius };
}

/** How an input field is dressed: its floating label, padding, border and whether it takes input. */
export interface InputDecoration {
  readonly labelText: string;
  readonly labelStyle: TextStyle;
  /** The label moves above the field when it is focused or filled. */
  readonly floatingLabel: 'auto';
  readonly contentPadding: EdgeInsets;
  readonly border: OutlineBorder;
  readonly enabled: boolean;
}

export const CuInputBorder = {
  common: Object.freeze({ radius: 3, width: 0.5, color: AppColors.inputLine }) as OutlineBorder,
  /** A new decoration at each call, labelled `labelText`. */
  cuInputDecoration(labelText: string): InputDecoration {
    return {
      labelText,
      labelStyle: TextStyles.hintStyle,
      floatingLabel: 'auto',
      contentPadding: edgeInsets(10, 5, 10, 5),
      border: { radius: 5, width: 1, color: AppColors.defaultLine },
      enabled: true,
    };
  },
};

/** The theme that screens put around input fields. */
export interface InputTheme {
  readonly platform: 'android';
  readonly hintColor: string;
  readonly primaryColor: string;
}

export const CustomTheme: { readonly inputTheme: InputTheme } = Object.freeze({
  inputTheme: Object.freeze({ platform: 'android', hintColor: AppColors.gray, primaryColor: AppColors.main }),
});
