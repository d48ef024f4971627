// The ordering benchmark of `npm run bench`: adding a dish to the kiosk's cart while the menu
// shown holds 1,000 dishes, from the tap on the dish's add button to the next painted frame with
// the line in the cart, at 4× CPU (Chromium's CPU throttling). The floor, measured in the same
// run, is the same tap-to-painted-frame on the empty Vite + React page of the start-up benchmark.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildFloor, FLOOR_DIST, launchBenchBrowser, median, serveStatic } from './bench_startup.mjs';
import { ROOT, buildApp, startShopServer, stopServer } from './tools.mjs';

const WORK = join(ROOT, '.tmp', 'bench');
const APP_DIST = join(WORK, 'ordering-dist');
const RATE = 4;
const ADDS = Number(process.env.BENCH_RUNS ?? '7');

async function throttledPage(browser, url) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 852 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  await page.goto(url);
  return { context, page };
}

/** Milliseconds from a tap on `button` until a frame is painted after `done()` first holds. */
function tapToFrame(page, tap) {
  return page.evaluate(async (which) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
    let button = document.body;
    let done = () => true;
    if (which !== null) {
      const rows = document.querySelectorAll('[data-testid="dish-row"]');
      button = rows[which].querySelector('[data-testid="dish-add"]');
      const cart = document.querySelector('[data-testid="cart-lines"]');
      const before = cart.childElementCount;
      done = () => cart.childElementCount > before;
    }
    await frame();
    const start = performance.now();
    button.click();
    while (!done()) await frame();
    await frame();
    return performance.now() - start;
  }, tap);
}

export async function benchOrdering() {
  mkdirSync(WORK, { recursive: true });
  // The benchmark page exists in test builds only.
  buildApp({ outDir: APP_DIST, mode: 'test' });
  await buildFloor();
  const dataDir = mkdtempSync(join(tmpdir(), 'shop-bench-'));
  const shop = await startShopServer({
    staticDir: APP_DIST,
    dbPath: join(dataDir, 'shop.db'),
    logPath: join(WORK, 'ordering-server.log'),
  });
  const floor = await serveStatic(FLOOR_DIST);
  const browser = await launchBenchBrowser();
  try {
    const app = await throttledPage(browser, `${shop.baseUrl}/`);
    await app.page.waitForFunction(() => typeof window.__till?.openRoute === 'function', null, {
      timeout: 60_000,
    });
    await app.page.evaluate(() => window.__till.openRoute('/OrderingBenchPage'));
    await app.page.locator('[data-testid="dish-row"]').nth(ADDS).waitFor({ timeout: 60_000 });
    const adds = [];
    for (let i = 0; i < ADDS; i++) adds.push(await tapToFrame(app.page, i));
    const drawn = await app.page.locator('[data-testid="dish-row"]').count();
    await app.context.close();

    const empty = await throttledPage(browser, `${floor.baseUrl}/`);
    await empty.page.locator('#ready').waitFor();
    const taps = [];
    for (let i = 0; i < ADDS; i++) taps.push(await tapToFrame(empty.page, null));
    await empty.context.close();

    const add = median(adds);
    const tap = median(taps);
    console.log(`\nOrdering (median of ${ADDS} adds; floor = a tap on an empty Vite + React page)`);
    console.log(` at ${RATE}× CPU, a menu of 1,000 dishes (${drawn} rows drawn):`);
    console.log(
      `  ${'adding a dish, tap to painted cart line'.padEnd(44)} ${add.toFixed(1).padStart(8)} ms / floor ${tap
        .toFixed(1)
        .padStart(7)} ms = ${(add / tap).toFixed(2)} ×`,
    );
  } finally {
    await browser.close();
    floor.server.close();
    await stopServer(shop.server);
    rmSync(dataDir, { recursive: true, force: true });
  }
}
