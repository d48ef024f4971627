/*
 * Checks every entry of `R` three ways: its name follows from its path, its file exists on disk,
 * and `assetUrl` finds an address for it.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { assetUrl, R } from './r';

describe('R', () => {
  it.each(Object.entries(R))('%s names an image that ships', (name, path) => {
    const file = path.slice('images/'.length);
    const dot = file.lastIndexOf('.');
    const cap = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);
    // images/e_n.png has the words "e" and "n", giving imagesENPng.
    expect(name).toBe(`images${file.slice(0, dot).split('_').map(cap).join('')}${cap(file.slice(dot + 1))}`);
    expect(existsSync(new URL(`./assets/${path}`, import.meta.url))).toBe(true);
    expect(assetUrl(path)).toBeTruthy();
  });
});
