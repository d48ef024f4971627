/*
 * Turns a folder of modules into the list of route families, importing them one after another in
 * sorted order. A module whose default export fails the shape check rejects the whole load.
 */
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { RouteFamily } from './context';

export const ROUTES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'routes');

/**
 * Looks at `family` and `register` only; the optional fields of a family pass unchecked.
 */
function isRouteFamily(value: unknown): value is RouteFamily {
  return (
    typeof value === 'object' &&
    value !== null &&
    'family' in value &&
    typeof value.family === 'string' &&
    'register' in value &&
    typeof value.register === 'function'
  );
}

/** Every route family in server/routes/, in file-name order. */
export async function loadRouteFamilies(dir: string = ROUTES_DIR): Promise<RouteFamily[]> {
  // `sys_user.ts` is taken, `sys_user.test.ts` and `sys_user.d.ts` are not.
  const files = readdirSync(dir)
    .filter((f) => /\.(ts|js|mjs)$/.test(f) && !/\.(test|d)\.[a-z]+$/.test(f))
    .sort();
  const families: RouteFamily[] = [];
  for (const file of files) {
    const module: { default?: unknown } = await import(pathToFileURL(join(dir, file)).href);
    if (!isRouteFamily(module.default)) {
      throw new Error(`server/routes/${file} must export a route family (family, register) as its default.`);
    }
    families.push(module.default);
  }
  return families;
}
