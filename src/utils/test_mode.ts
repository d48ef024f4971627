/**
 * Whether this page carries the hooks that browser tests drive (`window.__till`, `window.__devices`,
 * the pages reached only by name). A shop server started with `--test` marks the page it serves
 * with `<meta name="till-test-hooks">`; a shop's own server never does, so a shop's till loads none
 * of them. Development builds (the Vite server, unit tests) always carry them.
 */
export const TEST_HOOKS_META = 'till-test-hooks';

export function testHooksOn(): boolean {
  if (import.meta.env.MODE !== 'production') return true;
  return (
    typeof document !== 'undefined' && document.querySelector(`meta[name="${TEST_HOOKS_META}"]`) !== null
  );
}
