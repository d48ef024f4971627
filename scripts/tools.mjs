// What the start, test and bench scripts share: the project's paths and running its tools with
// the Node that runs the script, so no shell and no global install is involved.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

function bin(relative) {
  const path = join(ROOT, 'node_modules', relative);
  if (!existsSync(path)) throw new Error(`${relative} is missing: run "npm install" first.`);
  return path;
}

export const VITE = () => bin('vite/bin/vite.js');
export const PLAYWRIGHT = () => bin('@playwright/test/cli.js');
export const VITEST = () => bin('vitest/vitest.mjs');

/** Runs a Node script to its end with inherited output; answers its exit code. */
export function runNode(script, args, options = {}) {
  const run = spawnSync(process.execPath, [script, ...args], { cwd: ROOT, stdio: 'inherit', ...options });
  if (run.error) throw run.error;
  return run.status ?? 1;
}

/** Builds the application into `outDir` with Vite; throws when the build fails. */
export function buildApp({ outDir = 'dist', mode } = {}) {
  const args = ['build', '--outDir', outDir, '--emptyOutDir'];
  if (mode) args.push('--mode', mode);
  if (runNode(VITE(), args) !== 0) throw new Error('The application did not build.');
}

/** Starts the shop server (TypeScript, through tsx) as a child process. */
export function spawnServer(args, { env = {}, stdio = 'inherit' } = {}) {
  return spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'main.ts'), ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio,
  });
}
