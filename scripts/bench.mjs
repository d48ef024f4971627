#!/usr/bin/env node
// `npm run bench`: the start-up benchmark (scripts/bench_startup.mjs), then, on a test-mode shop
// server seeded with a busy day, the counter's ordering (scripts/bench_ordering.mjs) and the
// login, list and kitchen flows (scripts/bench_flows.mjs) and the kitchen board's scroll
// (scripts/bench_kitchen.mjs), then the shop server's order placing
// (scripts/bench_server.mjs), then the Vitest bench files (*.bench.ts beside the code). Every
// figure is printed with a floor measured in the same run.
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import {
  FLOOR_DIST,
  WORK,
  bounded,
  buildFloor,
  launchBenchBrowser,
  serveStatic,
  setDeadline,
} from './bench_kit.mjs';
import { benchFlows, hook } from './bench_flows.mjs';
import { benchKitchenBoard } from './bench_kitchen.mjs';
import { benchOrdering } from './bench_ordering.mjs';
import { benchServer } from './bench_server.mjs';
import { benchStartup } from './bench_startup.mjs';
import { ROOT, VITEST, buildApp, runNode, startShopServer, stopServer } from './tools.mjs';

// The build a shop gets, as npm start makes it; the server's test mode adds the test hooks' mark.
const APP_DIST = join(WORK, 'app-dist');
/** The longest each benchmark may take, so that the whole run stays within ten minutes. */
const PART_MS = { startup: 200_000, ordering: 120_000, flows: 300_000, kitchen: 120_000, placing: 150_000 };

function benchFiles(dir) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...benchFiles(path));
    else if (/\.bench\.tsx?$/.test(entry.name)) found.push(relative(ROOT, path));
  }
  return found;
}

async function part(name, run) {
  // Runs stop being started a little before the limit, so a benchmark ends of itself.
  setDeadline(Date.now() + PART_MS[name] - 30_000);
  try {
    await bounded(run(), PART_MS[name], `the ${name} benchmark`);
  } catch (error) {
    console.log(`  the ${name} benchmark stopped: ${error.message}`);
  }
}

const only = process.env.BENCH_ONLY?.split(',');
const wanted = (name) => !only || only.includes(name);

mkdirSync(WORK, { recursive: true });
await buildFloor();
if (wanted('startup')) await part('startup', benchStartup);

if (wanted('ordering') || wanted('flows') || wanted('kitchen')) {
  buildApp({ outDir: APP_DIST, quiet: true });
  const dataDir = mkdtempSync(join(tmpdir(), 'shop-bench-'));
  const shop = await startShopServer({
    staticDir: APP_DIST,
    dbPath: join(dataDir, 'shop.db'),
    logPath: join(WORK, 'busy-day-server.log'),
    test: true,
  });
  const floor = await serveStatic(FLOOR_DIST);
  const browser = await launchBenchBrowser();
  try {
    await hook(shop, 'reset');
    const day = await hook(shop, 'bench-busy-day', { dishes: 1000, orders: 1000, notices: 0 });
    console.log(`\n(busy day: ${day.orders} orders today, a counter menu of ${day.dishes} dishes)`);
    if (wanted('ordering')) await part('ordering', () => benchOrdering({ browser, shop, floor }));
    if (wanted('flows')) await part('flows', () => benchFlows({ browser, shop, floor }));
    if (wanted('kitchen')) await part('kitchen', () => benchKitchenBoard({ browser, shop, floor }));
  } finally {
    await browser.close();
    floor.server.close();
    await stopServer(shop.server);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (wanted('placing')) await part('placing', benchServer);

const files = wanted('vitest') ? ['src', 'server'].flatMap((dir) => benchFiles(join(ROOT, dir))) : [];
process.exit(files.length === 0 ? 0 : runNode(VITEST(), ['bench', '--run', ...files]));
