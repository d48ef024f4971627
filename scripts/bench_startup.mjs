// The start-up benchmark of `npm run bench`: how much JavaScript the till fetches before its login
// form, and how long a cold start takes to its first screen, each as a ratio to an empty Vite +
// React page (the floor) built, served and measured in the same run, at 1× and 4× CPU (Chromium's
// CPU throttling). Ratios, not times, are what compare across machines.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { findChromium } from './find-chromium.mjs';
import { precompress } from './precompress.mjs';
import { ROOT, buildApp, startShopServer, stopServer } from './tools.mjs';

const WORK = join(ROOT, '.tmp', 'bench');
const APP_DIST = join(WORK, 'app-dist');
const FLOOR_SRC = join(WORK, 'floor-src');
export const FLOOR_DIST = join(WORK, 'floor-dist');
const RUNS = Number(process.env.BENCH_RUNS ?? '7');
const RATES = [1, 4];
// What the issue set as the aim; a figure above it is marked, it does not fail the run.
const AIM = { js: 2, time: 1.5 };

/** Builds the floor: an empty Vite + React page showing `#ready`. Other benchmarks measure against it too. */
export async function buildFloor() {
  mkdirSync(FLOOR_SRC, { recursive: true });
  writeFileSync(
    join(FLOOR_SRC, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"><title>Floor</title></head>' +
      '<body><div id="root"></div><script type="module" src="./main.js"></script></body></html>',
  );
  writeFileSync(
    join(FLOOR_SRC, 'main.js'),
    "import { createElement } from 'react';\nimport { createRoot } from 'react-dom/client';\n" +
      "createRoot(document.getElementById('root')).render(createElement('h1', { id: 'ready' }, 'Hello'));\n",
  );
  await build({
    root: FLOOR_SRC,
    configFile: false,
    logLevel: 'silent',
    build: { outDir: FLOOR_DIST, emptyOutDir: true },
  });
  precompress(FLOOR_DIST);
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/** Serves `dir` as the shop server does its build: the brotli or gzip form when the browser takes it. */
export function serveStatic(dir) {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname));
    let file = join(dir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      response.writeHead(404).end();
      return;
    }
    const accepted = String(request.headers['accept-encoding'] ?? '');
    const headers = { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' };
    for (const [encoding, suffix] of [
      ['br', '.br'],
      ['gzip', '.gz'],
    ]) {
      if (accepted.includes(encoding) && existsSync(file + suffix)) {
        file += suffix;
        headers['content-encoding'] = encoding;
        break;
      }
    }
    response.writeHead(200, headers).end(readFileSync(file));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, baseUrl: `http://127.0.0.1:${server.address().port}` }),
    );
  });
}

/**
 * One cold start in a fresh browser context: the JavaScript bytes on the wire until `ready` is
 * visible, and the first contentful paint.
 */
async function coldStart(browser, url, ready, rate) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 852 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const scripts = [];
  page.on('requestfinished', (request) => {
    if (request.resourceType() === 'script') scripts.push(request);
  });
  await page.goto(url);
  await page.locator(ready).first().waitFor({ state: 'visible', timeout: 60_000 });
  const done = scripts.slice();
  let jsBytes = 0;
  for (const request of done) jsBytes += (await request.sizes()).responseBodySize;
  const paint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? performance.now(),
  );
  await context.close();
  return { jsBytes, paint };
}

/** The Chromium every benchmark drives, with what would add noise switched off. */
export function launchBenchBrowser() {
  return chromium.launch({
    executablePath: findChromium({ install: true }),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function measure(browser, url, ready, rate) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await coldStart(browser, url, ready, rate));
  return { jsBytes: median(runs.map((r) => r.jsBytes)), paint: median(runs.map((r) => r.paint)) };
}

function line(label, value, floor, unit, aim) {
  const ratio = value / floor;
  const mark = ratio <= aim ? 'within' : 'above';
  return `  ${label.padEnd(44)} ${value.toFixed(1).padStart(8)} ${unit} / floor ${floor.toFixed(1).padStart(7)} ${unit} = ${ratio.toFixed(2)} × (aim ≤ ${aim} ×: ${mark})`;
}

export async function benchStartup() {
  mkdirSync(WORK, { recursive: true });
  buildApp({ outDir: APP_DIST });
  await buildFloor();
  const dataDir = mkdtempSync(join(tmpdir(), 'shop-bench-'));
  const shop = await startShopServer({
    staticDir: APP_DIST,
    dbPath: join(dataDir, 'shop.db'),
    logPath: join(WORK, 'server.log'),
  });
  const floor = await serveStatic(FLOOR_DIST);
  const browser = await launchBenchBrowser();
  try {
    console.log(`\nStart-up (median of ${RUNS} cold starts each; floor = an empty Vite + React page)`);
    for (const rate of RATES) {
      const app = await measure(browser, `${shop.baseUrl}/`, '[data-testid="login-page"]', rate);
      const empty = await measure(browser, `${floor.baseUrl}/`, '#ready', rate);
      const appFirst = await measure(browser, `${shop.baseUrl}/`, '[data-testid="splash-page"]', rate);
      console.log(` at ${rate}× CPU:`);
      console.log(
        line(
          'JavaScript fetched before the login form',
          app.jsBytes / 1024,
          empty.jsBytes / 1024,
          'kB',
          AIM.js,
        ),
      );
      console.log(
        line('cold start to the first screen (first paint)', appFirst.paint, empty.paint, 'ms', AIM.time),
      );
    }
  } finally {
    await browser.close();
    floor.server.close();
    await stopServer(shop.server);
    rmSync(dataDir, { recursive: true, force: true });
  }
}
