import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { openTill } from './helpers';

test('the till starts on its first screen without an error, in English until settings arrive', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeAttached();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-GB');
  expect(errors).toEqual([]);
});

test('a portrait window shows the landscape frame scaled down, not reflowed', async ({ page }) => {
  await page.setViewportSize({ width: 600, height: 900 });
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeAttached();
  const box = await page.getByTestId('app-frame').boundingBox();
  expect(box).toMatchObject({ x: 0, width: 600 });
  expect(box!.height).toBeCloseTo((852 * 600) / 1280, 1);
});

/** The characters of `text` as code points. */
const codePoints = (text: string) => [...text].map((c) => c.codePointAt(0)!);

/** Whether a CSS unicode-range ("U+4e00-4e5a, U+4f??") holds `point`. */
function inRange(range: string, point: number): boolean {
  return range.split(',').some((part) => {
    const span = part.trim().replace(/^U\+/i, '');
    const [from, to] = span.includes('?')
      ? [span.replace(/\?/g, '0'), span.replace(/\?/g, 'f')]
      : span.split('-').concat(span.includes('-') ? [] : [span]);
    return point >= parseInt(from!, 16) && point <= parseInt(to!, 16);
  });
}

test('Chinese text is drawn with the font the till serves, fetching only the slices it uses', async ({
  page,
}) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (/noto-sans-sc-.*\.woff2$/.test(request.url())) fonts.push(new URL(request.url()).pathname);
  });
  await openTill(page);
  const { loaded, slices, drawn } = await page.evaluate(async () => {
    // The font's rules arrive with the login form, not before the first screen.
    for (let i = 0; i < 50 && !document.fonts.check('16px "Noto Sans SC"', '订单管理'); i++) {
      await document.fonts.load('16px "Noto Sans SC"', '订单管理');
      if (document.fonts.check('16px "Noto Sans SC"', '订单管理')) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const faces = await document.fonts.load('16px "Noto Sans SC"', '订单管理');
    // Every slice of the font the page's rules offer, with the characters it holds.
    const offered: { file: string; range: string }[] = [];
    for (const sheet of [...document.styleSheets]) {
      for (const rule of [...sheet.cssRules]) {
        if (!(rule instanceof CSSFontFaceRule)) continue;
        if (!rule.style.getPropertyValue('font-family').includes('Noto Sans SC')) continue;
        const file = /url\("?([^")]+\.woff2)"?\)/.exec(rule.style.getPropertyValue('src'))?.[1];
        if (file)
          offered.push({
            file: file.slice(file.lastIndexOf('/') + 1),
            range: rule.style.getPropertyValue('unicode-range'),
          });
      }
    }
    return { loaded: faces.length, slices: offered, drawn: document.body.innerText };
  });
  expect(loaded).toBeGreaterThan(0);
  expect(fonts.length).toBeGreaterThan(0);
  // What the till may have drawn by now: the page's text, the text asked for above, and the
  // header's texts that the homes' fonts are laid out with ahead (the language names, the build's
  // title suffix). However quickly that went, every slice fetched holds some of it, and it is
  // fetched once: the font is never fetched whole.
  const wanted = codePoints(`${drawn}订单管理简体中文开发版测试版 £.:0123`);
  const byFile = new Map(slices.map((slice) => [slice.file, slice.range]));
  expect(new Set(fonts).size).toBe(fonts.length);
  for (const path of fonts) {
    const range = byFile.get(path.slice(path.lastIndexOf('/') + 1));
    expect(range, `${path} is a slice of the page's font rules`).toBeDefined();
    expect(
      wanted.some((point) => inRange(range!, point)),
      `${path} (${range}) holds a character the till drew: ${drawn}`,
    ).toBe(true);
  }
  expect(fonts.length).toBeLessThan(slices.length / 4);
});

/** The signs the screens write as text (not ASCII, not Chinese): from the sources and the text table. */
function signsOnScreens(): string[] {
  const root = join(import.meta.dirname, '../src');
  const files = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter(
    (name) => /\.(tsx?|csv)$/.test(name) && !/\.test\.tsx?$/.test(name),
  );
  const signs = new Set<string>();
  for (const name of files) {
    // Comments are the developers' words, not the screens'.
    const text = readFileSync(join(root, name), 'utf8').replace(/\/\*[\s\S]*?\*\/|^\s*\/\/.*$/gm, '');
    for (const sign of text.match(/[^\p{ASCII}\u3000-\u303F\u4E00-\u9FFF\uFF00-\uFFEF]/gu) ?? [])
      signs.add(sign);
  }
  return [...signs];
}

test('every sign the screens write is drawn by the font the till serves, not left to the device', async ({
  page,
}) => {
  const signs = signsOnScreens();
  expect(signs).toContain('£');
  await openTill(page);
  // Each sign alone in a box of the served font only, with nothing to fall back on but the device's.
  await page.evaluate(async (all) => {
    const box = document.createElement('div');
    box.id = 'signs';
    box.style.cssText = 'position:absolute;left:0;top:0;font:16px "Noto Sans SC"';
    box.append(...all.map((sign) => Object.assign(document.createElement('span'), { textContent: sign })));
    document.body.append(box);
    await document.fonts.load('16px "Noto Sans SC"', all.join(''));
    await document.fonts.ready;
  }, signs);
  // The browser says which font drew each one.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
    nodeId: root.nodeId,
    selector: '#signs > span',
  });
  const notServed: string[] = [];
  for (const [index, nodeId] of nodeIds.entries()) {
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    if (!fonts.every((font) => font.isCustomFont))
      notServed.push(`${signs[index]} (${fonts.map((f) => f.familyName)})`);
  }
  expect(notServed).toEqual([]);
});
