#!/usr/bin/env node
// `npm run bench`: runs the benchmarks (Vitest bench files, *.bench.ts beside the code).
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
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

const files = ['src', 'server'].flatMap((dir) => benchFiles(join(ROOT, dir)));
if (files.length === 0) {
  console.log('No benchmarks yet (they are *.bench.ts files beside the code).');
  process.exit(0);
}
process.exit(runNode(VITEST(), ['bench', '--run', ...files]));
