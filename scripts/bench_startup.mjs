// The start-up benchmark of `npm run bench`: how much JavaScript the till fetches before its login
// form, how long a cold start takes until the React splash page is drawn (at 1×, 4× and 6× CPU,
// Chromium's CPU throttling), each as a ratio to an empty Vite + React page built alone (the floor:
// React drawing one heading), built, served and measured in the same run; and, for the record,
// the JavaScript fetched by the time a press on "Log in" is sent. Till and floor cold starts take
// turns. The banner the entry paints before the till's code arrives is not the first screen: the
// splash page is, as drawn by React.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  EMPTY_FLOOR_DIST,
  RUNS,
  TimedOut,
  WAIT_MS,
  WORK,
  interleaved,
  launchBenchBrowser,
  median,
  printFigure,
  serveStatic,
  sleep,
  throttledPage,
} from './bench_kit.mjs';
import { fillLogin } from './bench_flows.mjs';
import { buildApp, startShopServer, stopServer } from './tools.mjs';

const APP_DIST = join(WORK, 'app-dist');
const RATES = [1, 4, 6];
const LOGIN_PATH = '/api/sys/user/login';

/**
 * One cold start in a fresh browser context, until `ready` is drawn: when it was drawn (ms since
 * the navigation began: the frame after it first appeared in the page) and the JavaScript bytes on
 * the wire of the scripts asked for before it appeared. With `press`, "Log in" is then pressed as
 * soon as the form shows, and `loginJsBytes` are the scripts asked for before the login left.
 */
export async function coldStart(browser, url, ready, rate, { press = false } = {}) {
  const { context, page, cdp } = await throttledPage(browser, rate);
  try {
    // The moment `ready` first appears, on the same clock as the requests' start times, and the
    // moment the frame holding it is done.
    await page.addInitScript((selector) => {
      const observer = new MutationObserver(() => {
        if (window.__benchReadyAt !== undefined || !document.querySelector(selector)) return;
        window.__benchReadyAt = performance.timeOrigin + performance.now();
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (window.__benchDrawn = performance.now());
          channel.port2.postMessage(null);
        });
      });
      observer.observe(document, { childList: true, subtree: true });
    }, ready);
    const scripts = [];
    let login = null;
    page.on('request', (request) => {
      if (login === null && new URL(request.url()).pathname.startsWith(LOGIN_PATH)) login = request;
    });
    page.on('requestfinished', (request) => {
      if (request.resourceType() === 'script') scripts.push(request);
    });
    await page.goto(url, { timeout: WAIT_MS, waitUntil: 'commit' });
    // Asked through the protocol, not a harness function in the page: the harness's own script
    // (tens of milliseconds at 4× CPU) would otherwise run inside the start being timed.
    const deadline = Date.now() + WAIT_MS;
    let seen = null;
    while (seen === null) {
      if (Date.now() > deadline) throw new TimedOut('the first screen took over a minute');
      const { result } = await cdp.send('Runtime.evaluate', {
        expression:
          'window.__benchDrawn === undefined ? null : ({ readyAt: window.__benchReadyAt, drawn: window.__benchDrawn })',
        returnByValue: true,
      });
      seen = result.value ?? null;
      if (seen === null) await sleep(20);
    }
    const { readyAt, drawn } = seen;
    if (press) {
      await fillLogin(page, 'manager');
      await page.getByRole('button', { name: 'Log in', exact: true }).click({ timeout: WAIT_MS });
      const deadline = Date.now() + WAIT_MS;
      while (login === null && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
      if (login === null) throw new Error('the login was not sent');
      // Its timing is known once it has been answered.
      await (await login.response())?.finished();
    }
    // Scripts still on their way are waited for, if they were asked for before the moment counted.
    await page.waitForLoadState('networkidle', { timeout: WAIT_MS }).catch(() => undefined);
    const bytesBefore = async (at) => {
      let sum = 0;
      for (const request of scripts) {
        if (request.timing().startTime > at) continue;
        sum += (await request.sizes()).responseBodySize;
      }
      return sum;
    };
    return {
      jsBytes: await bytesBefore(readyAt),
      drawn,
      loginJsBytes: login === null ? null : await bytesBefore(login.timing().startTime),
    };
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
  const floor = await serveStatic(EMPTY_FLOOR_DIST);
  const browser = await launchBenchBrowser();
  const kB = (bytes) => (bytes === null ? null : bytes / 1024);
  try {
    console.log(
      `\nStart-up (median of ${RUNS} cold starts each; floor = an empty Vite + React page, built alone)`,
    );
    const loginBytes = [];
    const bytes = await interleaved(
      RUNS,
      async () => {
        const got = await coldStart(browser, `${shop.baseUrl}/`, '[data-testid="login-page"]', 1, {
          press: true,
        });
        loginBytes.push(got.loginJsBytes);
        return got.jsBytes;
      },
      async () => (await coldStart(browser, `${floor.baseUrl}/`, '#ready', 1)).jsBytes,
    );
    printFigure(
      'JavaScript (compressed) fetched before the login form',
      kB(bytes.app),
      kB(bytes.floor),
      'kB',
      { ratio: 2 },
      bytes.failed,
    );
    printFigure(
      '  by the time "Log in", pressed at once, is sent',
      loginBytes.length > 0 ? kB(median(loginBytes)) : null,
      kB(bytes.floor),
      'kB',
      {},
    );
    for (const rate of RATES) {
      const drawn = await interleaved(
        RUNS,
        async () => (await coldStart(browser, `${shop.baseUrl}/`, '[data-testid="splash-page"]', rate)).drawn,
        async () => (await coldStart(browser, `${floor.baseUrl}/`, '#ready', rate)).drawn,
      );
      printFigure(
        `cold start to the splash page drawn, ${rate}× CPU`,
        drawn.app,
        drawn.floor,
        'ms',
        { ratio: 1.5 },
        drawn.failed,
      );
    }
  } finally {
    await browser.close();
    floor.server.close();
    await stopServer(shop.server);
    rmSync(dataDir, { recursive: true, force: true });
  }
}
