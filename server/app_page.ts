import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * The mark a server in test mode puts in the till's page, so that the page fetches the hooks that
 * browser tests drive (the till's `utils/test_mode.ts` looks for the same name). The built files are
 * the ones a shop gets: only the page a test-mode server hands out differs, by this one line.
 */
export const TEST_HOOKS_MARK = '<meta name="till-test-hooks" content="on" />';

/**
 * The built page of `staticDir`, with the test hooks' mark at the start of its head (where a page
 * without a head element has its head begin: after the doctype).
 */
export function markedAppPage(staticDir: string): string {
  const page = builtAppPage(staticDir);
  const start = /<head[^>]*>/i.exec(page) ?? /^\s*<!doctype[^>]*>/i.exec(page);
  const at = start ? start.index + start[0].length : 0;
  return `${page.slice(0, at)}${TEST_HOOKS_MARK}${page.slice(at)}`;
}

/** The built page of `staticDir`, as the build wrote it. */
export function builtAppPage(staticDir: string): string {
  return readFileSync(resolve(staticDir, 'index.html'), 'utf8');
}
