// What the start, test and bench scripts share: the project's paths and running its tools with
// the Node that runs the script, so no shell and no global install is involved.
import { spawn, spawnSync } from 'node:child_process';
import { createWriteStream, existsSync } from 'node:fs';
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

/** Builds the application into `outDir` with Vite (`quiet`: warnings only); throws when the build fails. */
export function buildApp({ outDir = 'dist', mode, quiet = false } = {}) {
  const args = ['build', '--outDir', outDir, '--emptyOutDir'];
  if (mode) args.push('--mode', mode);
  if (quiet) args.push('--logLevel', 'warn');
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

const STARTUP_MS = 30_000;

/**
 * Starts a shop server on a free loopback port serving `staticDir`, its output in `logPath`;
 * answers { server, baseUrl } once it listens.
 */
export function startShopServer({ staticDir, dbPath, logPath, test = false }) {
  const log = createWriteStream(logPath);
  const server = spawnServer([...(test ? ['--test'] : []), '--static', staticDir], {
    env: { PORT: '0', SHOP_DB: dbPath },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  server.stderr.pipe(log);
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(
      () => reject(new Error(`the shop server did not start within ${STARTUP_MS / 1000} s`)),
      STARTUP_MS,
    );
    server.stdout.on('data', (chunk) => {
      log.write(chunk);
      if (seen === null) return;
      seen += chunk.toString();
      const match = /Shop server listening on (http:\/\/127\.0\.0\.1:\d+)\//.exec(seen);
      if (match) {
        seen = null;
        clearTimeout(timer);
        resolve({ server, baseUrl: match[1] });
      }
    });
    server.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the shop server stopped (exit ${code}) before it listened`));
    });
  });
}

/** Stops a server started by `startShopServer`: SIGTERM, then SIGKILL after 5 s. */
export function stopServer(server) {
  if (server.exitCode !== null || server.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const kill = setTimeout(() => server.kill('SIGKILL'), 5000);
    server.once('exit', () => {
      clearTimeout(kill);
      resolve();
    });
    server.kill('SIGTERM');
  });
}
