// What the screen sweep checks on whatever the page shows: texts the layout cuts, English labels
// shortened to 17 characters and "...", elements past the right edge or cut by the box that holds
// them, money not written as the currency sign and two decimals, raw text keys, and pictures or
// icons that did not draw.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

/** The keys of the text table, to tell a raw key on screen from a word. */
export function textKeys(): string[] {
  const csv = readFileSync(join(import.meta.dirname, '../src/assets/globalization.csv'), 'utf8');
  const keys = new Set<string>();
  for (const line of csv.split('\r\n')) {
    const key = line.split(',')[0]?.trim();
    // Keys that read as words in the table's own English column are not raw keys.
    if (key && /[_]/.test(key)) keys.add(key);
  }
  return [...keys];
}

export interface AuditOptions {
  /** English screens: a label the 20-character rule shortened counts as a fault. */
  readonly english: boolean;
  readonly keys: readonly string[];
}

/** The faults on the page as it stands, one line each (empty when the screen reads right). */
export async function auditScreen(page: Page, options: AuditOptions): Promise<string[]> {
  return page.evaluate(({ english, keys, SHOP_WRITTEN }) => {
    const faults: string[] = [];
    const keySet = new Set(keys);
    const width = document.documentElement.clientWidth;
    const describe = (el: Element) => {
      const own = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 60);
      const id = el.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
      return `<${el.tagName.toLowerCase()}${id ? ` in ${id}` : ''}> "${own}"`;
    };
    const ownText = (el: Element) =>
      Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
    const shown = (el: Element) => {
      const rect = el.getBoundingClientRect();
      if (rect.width < 1 || rect.height < 1) return false;
      const style = getComputedStyle(el);
      return style.visibility !== 'hidden' && Number(style.opacity) > 0;
    };
    // Inside a box that scrolls or clips sideways and itself ends within the page.
    const heldInside = (el: Element) => {
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX !== 'visible' && up.getBoundingClientRect().right <= width + 1) return true;
      }
      return false;
    };
    // The nearest box that hides what runs past its right side (one that scrolls lets it be reached).
    const clipper = (el: Element) => {
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const overflow = getComputedStyle(up).overflowX;
        if (overflow === 'hidden' || overflow === 'clip') return up;
        if (overflow !== 'visible') return null;
      }
      return null;
    };
    const money = /£(?!-?\d{1,3}(?:,\d{3})*\.\d{2}(?!\d)|-?\d+\.\d{2}(?!\d)|\))/;

    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      if (el.closest('[aria-hidden="true"], script, style, noscript')) continue;
      if (!shown(el)) continue;
      const text = ownText(el);
      const style = getComputedStyle(el);
      const rect = el.getBoundingClientRect();

      if (el instanceof HTMLElement && text) {
        const cutByRule = el.hasAttribute('data-label-cut');
        if (cutByRule && english) faults.push(`English label shortened: ${describe(el)} (${el.title})`);
        const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
        const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
        if (!cutByRule && clips && el.scrollWidth > el.clientWidth + 1)
          faults.push(`text cut: ${describe(el)} (${el.scrollWidth} > ${el.clientWidth})`);
        else if (!cutByRule && clamped && el.scrollHeight > el.clientHeight + 1)
          faults.push(`text cut to its lines: ${describe(el)}`);
        // A lone sign (or "(£)") labels a field of pounds; texts the shop wrote (adverts) are its own.
        if (text !== '£' && money.test(text) && !el.closest(SHOP_WRITTEN)) faults.push(`money text: ${describe(el)}`);
        if (keySet.has(text) || /^[a-z]+(?:_[a-z0-9]+)+$/.test(text)) faults.push(`raw text key: ${describe(el)}`);
      }
      if ((text || el instanceof HTMLImageElement || el instanceof SVGSVGElement || el instanceof HTMLButtonElement) &&
        rect.right > width + 1 && !heldInside(el))
        faults.push(`past the right edge: ${describe(el)} (right ${Math.round(rect.right)})`);
      if ((text || el instanceof HTMLInputElement || el instanceof HTMLButtonElement) && rect.right > 0) {
        const box = clipper(el)?.getBoundingClientRect();
        if (box && rect.left < box.right - 1 && rect.right > box.right + 1)
          faults.push(`cut at its box's right side: ${describe(el)} (right ${Math.round(rect.right)} > ${Math.round(box.right)})`);
      }
      if (el instanceof HTMLImageElement && el.complete && el.naturalWidth === 0)
        faults.push(`picture not drawn: ${el.currentSrc || el.src}`);
      if (el instanceof HTMLInputElement && el.placeholder && el.scrollWidth <= el.clientWidth + 1) {
        // A placeholder wider than its box is cut without a scroll width: measure it.
        const probe = document.createElement('span');
        probe.style.cssText = `position:absolute;visibility:hidden;white-space:pre;font:${style.font}`;
        probe.textContent = el.placeholder;
        document.body.append(probe);
        const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (!el.value && probe.getBoundingClientRect().width > room + 1)
          faults.push(`placeholder cut: ${describe(el)} "${el.placeholder}"`);
        probe.remove();
      }
      // Pictures drawn by styles are checked once each, at the end (see `auditStyleImages`).
      const seen = ((window as unknown as { __auditImages?: Map<string, boolean> }).__auditImages ??= new Map());
      for (const [image, mask] of [
        [style.maskImage || style.webkitMaskImage, true],
        [style.backgroundImage, false],
      ] as const) {
        const url = /url\("?([^")]+)"?\)/.exec(image ?? '')?.[1];
        if (url) seen.set(url, mask || (seen.get(url) ?? false));
      }
    }
    return faults;
  }, { ...options, SHOP_WRITTEN: '[data-testid^="advert-row"]' });
}

/**
 * The pictures that styles drew (backgrounds and icon masks) since the page opened: each must load
 * and, for a mask, have see-through parts, or its icon is a plain square.
 */
export async function auditStyleImages(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const seen = (window as unknown as { __auditImages?: Map<string, boolean> }).__auditImages ?? new Map();
    const faults: string[] = [];
    await Promise.all(
      [...seen].map(async ([url, mask]) => {
        const image = new Image();
        image.src = url;
        try {
          await image.decode();
        } catch {
          faults.push(`style picture did not load: ${url}`);
          return;
        }
        if (!mask) return;
        // A mask draws its colour where the picture is opaque: one with no clear parts is a square.
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth || 64;
        canvas.height = image.naturalHeight || 64;
        const pen = canvas.getContext('2d')!;
        pen.drawImage(image, 0, 0, canvas.width, canvas.height);
        const pixels = pen.getImageData(0, 0, canvas.width, canvas.height).data;
        let clear = 0;
        for (let i = 3; i < pixels.length; i += 4) if (pixels[i]! < 64) clear += 1;
        const share = clear / (pixels.length / 4);
        if (share < 0.3) faults.push(`icon mask draws a plain shape: ${url} (${Math.round(share * 100)}% clear)`);
      }),
    );
    return faults;
  });
}
