#!/usr/bin/env node
// `npm run bench`: the start-up benchmark (scripts/bench_startup.mjs), the ordering benchmark
// (scripts/bench_ordering.mjs), the placing benchmark (scripts/bench_server.mjs), then the Vitest bench files
// (*.bench.ts beside the code). Every figure is a ratio to a floor measured in the same run.
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { benchOrdering } from './bench_ordering.mjs';
import { benchServer } from './bench_server.mjs';
import { benchStartup } from './bench_startup.mjs';
import { ROOT, VITEST, runNode } from './tools.mjs';

function benchFiles(dir) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...benchFiles(path));
    else if (/\.bench\.tsx?$/.test(entry.name)) found.push(relative(ROOT, path));
  }
  return found;
}

await benchStartup();
await benchOrdering();
await benchServer();
const files = ['src', 'server'].flatMap((dir) => benchFiles(join(ROOT, dir)));
process.exit(files.length === 0 ? 0 : runNode(VITEST(), ['bench', '--run', ...files]));
