#!/usr/bin/env node
// Finds the Chromium that the browser tests drive. The tests never download a browser of their
// own: they use CHROMIUM_PATH, else `chromium` on PATH, else (as root with apt-get) Debian's
// package, installed here. Run directly it prints the path; `--install` allows the apt-get step.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const NAMES = ['chromium', 'chromium-browser'];

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function onPath(names, pathVar = process.env.PATH ?? '') {
  for (const dir of pathVar.split(delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

const HOW_TO_INSTALL =
  'Chromium was not found. Install it (on Debian or Ubuntu: `sudo apt-get install chromium`) ' +
  'or set CHROMIUM_PATH to the full path of a Chromium or Chrome executable.';

/**
 * Answers the Chromium executable to use, or throws with a message that says how to get one.
 * With `install`, a root user with apt-get gets Debian's `chromium` installed first.
 */
export function findChromium({ install = false, log = (line) => console.error(line) } = {}) {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    const path = isAbsolute(configured) ? configured : onPath([configured]);
    if (path && isExecutable(path)) return path;
    throw new Error(`CHROMIUM_PATH is set to "${configured}", which is not an executable file.`);
  }
  const found = onPath(NAMES);
  if (found) return found;

  const isRoot = process.getuid?.() === 0;
  const aptGet = onPath(['apt-get']);
  if (install && isRoot && aptGet) {
    log('Chromium not found: installing Debian\'s "chromium" package with apt-get.');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    for (const args of [['update'], ['install', '-y', '--no-install-recommends', 'chromium']]) {
      const run = spawnSync(aptGet, args, { stdio: ['ignore', 'inherit', 'inherit'], env });
      if (run.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed (exit ${run.status}).`);
    }
    const installed = onPath(NAMES);
    if (installed) return installed;
  }
  throw new Error(HOW_TO_INSTALL);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    console.log(findChromium({ install: process.argv.includes('--install') }));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
