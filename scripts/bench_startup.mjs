// The start-up benchmark of `npm run bench`: how much JavaScript the till fetches before its login
// form, and how long a cold start takes to its first screen, each as a ratio to an empty Vite +
// React page (the floor) built, served and measured in the same run, at 1×, 4× and 6× CPU
// (Chromium's CPU throttling). Till and floor cold starts take turns.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  FLOOR_DIST,
  RUNS,
  WAIT_MS,
  WORK,
  interleaved,
  launchBenchBrowser,
  printFigure,
  serveStatic,
  throttledPage,
} from './bench_kit.mjs';
import { buildApp, startShopServer, stopServer } from './tools.mjs';

const APP_DIST = join(WORK, 'app-dist');
const RATES = [1, 4, 6];

/**
 * One cold start in a fresh browser context: the JavaScript bytes on the wire of the scripts asked
 * for before `ready` was first in the page, and the first contentful paint.
 */
async function coldStart(browser, url, ready, rate) {
  const { context, page } = await throttledPage(browser, rate);
  try {
    // The moment `ready` first appears, on the same clock as the requests' start times.
    await page.addInitScript((selector) => {
      const seen = () => {
        if (window.__benchReadyAt === undefined && document.querySelector(selector))
          window.__benchReadyAt = performance.timeOrigin + performance.now();
      };
      new MutationObserver(seen).observe(document, { childList: true, subtree: true });
    }, ready);
    const scripts = [];
    page.on('requestfinished', (request) => {
      if (request.resourceType() === 'script') scripts.push(request);
    });
    await page.goto(url, { timeout: WAIT_MS });
    await page.locator(ready).first().waitFor({ state: 'visible', timeout: WAIT_MS });
    const readyAt = await page.evaluate(() => window.__benchReadyAt ?? Infinity);
    // Scripts still on their way are waited for, if they were asked for before `ready`.
    await page.waitForLoadState('networkidle', { timeout: WAIT_MS }).catch(() => undefined);
    let jsBytes = 0;
    for (const request of scripts) {
      if (request.timing().startTime > readyAt) continue;
      jsBytes += (await request.sizes()).responseBodySize;
    }
    const paint = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? performance.now(),
    );
    return { jsBytes, paint };
  } finally {
    await context.close();
  }
}

/** Needs the floor built (`buildFloor`). */
export async function benchStartup() {
  mkdirSync(WORK, { recursive: true });
  buildApp({ outDir: APP_DIST, quiet: true });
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
    const bytes = await interleaved(
      RUNS,
      async () => (await coldStart(browser, `${shop.baseUrl}/`, '[data-testid="login-page"]', 1)).jsBytes,
      async () => (await coldStart(browser, `${floor.baseUrl}/`, '#ready', 1)).jsBytes,
    );
    printFigure(
      'JavaScript (compressed) fetched before the login form',
      bytes.app === null ? null : bytes.app / 1024,
      bytes.floor === null ? null : bytes.floor / 1024,
      'kB',
      { ratio: 2 },
      bytes.failed,
    );
    for (const rate of RATES) {
      const paint = await interleaved(
        RUNS,
        async () => (await coldStart(browser, `${shop.baseUrl}/`, '[data-testid="splash-page"]', rate)).paint,
        async () => (await coldStart(browser, `${floor.baseUrl}/`, '#ready', rate)).paint,
      );
      printFigure(
        `cold start to the first screen (first paint), ${rate}× CPU`,
        paint.app,
        paint.floor,
        'ms',
        { ratio: 1.5 },
        paint.failed,
      );
    }
  } finally {
    await browser.close();
    floor.server.close();
    await stopServer(shop.server);
    rmSync(dataDir, { recursive: true, force: true });
  }
}
