/*
 * Checks the order in which `findChromium` looks: CHROMIUM_PATH, then PATH, then an error with
 * instructions. The environment is stubbed for each case, and a temporary folder holds one file
 * that may run and one that may not.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { findChromium } from './find-chromium.mjs';

const dir = mkdtempSync(join(tmpdir(), 'find-chromium-'));
const fake = join(dir, 'chromium');
writeFileSync(fake, '#!/bin/sh\n');
// The search only asks for a regular file with execute permission and never runs it, so this stub
// passes as Chromium.
chmodSync(fake, 0o755);
const notExecutable = join(dir, 'chrome.txt');
writeFileSync(notExecutable, '');

afterEach(() => vi.unstubAllEnvs());
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('finding Chromium', () => {
  it('takes CHROMIUM_PATH first, and refuses one that cannot run', () => {
    vi.stubEnv('CHROMIUM_PATH', fake);
    vi.stubEnv('PATH', '');
    expect(findChromium()).toBe(fake);
    vi.stubEnv('CHROMIUM_PATH', notExecutable);
    expect(() => findChromium()).toThrow(
      `CHROMIUM_PATH is set to "${notExecutable}", which is not an executable file.`,
    );
  });

  it('else finds chromium on PATH', () => {
    vi.stubEnv('CHROMIUM_PATH', '');
    vi.stubEnv('PATH', ['/nonexistent', dir].join(':'));
    expect(findChromium()).toBe(fake);
  });

  it('else says how to install it, without installing unless asked', () => {
    vi.stubEnv('CHROMIUM_PATH', '');
    // With no `install` option the apt-get branch is skipped, even for root, so the search ends in
    // the error.
    vi.stubEnv('PATH', '/nonexistent');
    expect(() => findChromium()).toThrow(/apt-get install chromium.*CHROMIUM_PATH/);
  });
});
