/**
 * The fonts of the homes' first view, made ready while the login form waits. The first text a page
 * draws in a size and weight it has not drawn before costs the browser a font look-up (on Linux a
 * round trip to the browser process for each size), and text in a slice of the Chinese font not
 * fetched yet is drawn again once the slice is in. Laid out once ahead, out of sight, the homes'
 * texts cost their first frame neither.
 */
import { homeWarmUp } from '../../common/navigator/home_preload';
import { FontSize } from '../../resources/styles';
import { ScreenAdaper } from '../../resources/screen_adaper';
import { AppConfig } from '../../utils/config';

interface TextStyle {
  readonly size: number;
  readonly weight: number;
}

/** The sizes and weights of the homes' texts: header, tiles, kiosk entries and the kitchen board. */
function homeTextStyles(): readonly TextStyle[] {
  return [
    { size: FontSize.size14, weight: 400 },
    { size: FontSize.size14, weight: 500 },
    { size: FontSize.size16, weight: 400 },
    { size: FontSize.size16, weight: 700 },
    { size: FontSize.size18, weight: 400 },
    { size: FontSize.size18, weight: 700 },
    { size: ScreenAdaper.setSp(24), weight: 700 },
  ];
}

/** Latin, digits and the Chinese of the header: the build's title suffix and the language names. */
function sampleText(): string {
  return `Aa Bb Nn Oo 0123 £.: ${AppConfig.titleSuffix} 简体中文 English`;
}

/** Lays `styles` out once out of sight, and takes the box away again. */
function layOut(doc: Document, styles: readonly TextStyle[], sample: string): void {
  const box = doc.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  Object.assign(box.style, {
    position: 'absolute',
    left: '-10000px',
    top: '0',
    visibility: 'hidden',
    pointerEvents: 'none',
    whiteSpace: 'nowrap',
  });
  for (const { size, weight } of styles) {
    const line = doc.createElement('div');
    line.style.fontSize = `${size}px`;
    line.style.fontWeight = String(weight);
    line.textContent = sample;
    box.append(line);
  }
  doc.body.append(box);
  // Reading a size lays the box out, which looks the fonts up.
  void box.offsetWidth;
  box.remove();
}

let warmed: Promise<void> | null = null;

/**
 * Fetches the font slices the homes' texts need, then looks their sizes up; once a run. Never
 * fails: a font that cannot be fetched is fetched again when a screen needs it.
 */
export function warmHomeFonts(doc: Document | undefined = globalThis.document): Promise<void> {
  if (!doc?.body || typeof getComputedStyle !== 'function') return Promise.resolve();
  warmed ??= (async () => {
    const styles = homeTextStyles();
    const sample = sampleText();
    const family = getComputedStyle(doc.body).fontFamily;
    await Promise.all(
      styles.map((style) =>
        doc.fonts?.load(`${style.weight} ${style.size}px ${family}`, sample).catch(() => []),
      ),
    );
    // A login pressed while the slices were fetched goes first: the look-ups wait for its home.
    await new Promise<void>((resolve) => homeWarmUp(resolve));
    layOut(doc, styles, sample);
  })();
  return warmed;
}
