#!/usr/bin/env node
// `npm run test:e2e`: the browser tests. Builds the application as `npm start` does (production
// mode), starts a fresh local shop server (--test, a temporary database, a free loopback port),
// whose page switches the test hooks on, runs Playwright in the Chromium that find-chromium finds,
// stops the server and ends on one summary line.
// Arguments go to Playwright (for example a test file or --grep).
import { mkdirSync, mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './find-chromium.mjs';
import { PLAYWRIGHT, ROOT, buildApp, runNode, startShopServer, stopServer } from './tools.mjs';

const WORK = join(ROOT, '.tmp');
const DIST = join(WORK, 'e2e-dist');
const REPORT = join(WORK, 'e2e-report.json');
const SERVER_LOG = join(WORK, 'e2e-server.log');

function fail(message) {
  console.error(`e2e: ${message}`);
  process.exit(1);
}

function startServer(dataDir) {
  return startShopServer({
    staticDir: DIST,
    dbPath: join(dataDir, 'shop.db'),
    logPath: SERVER_LOG,
    test: true,
  });
}

function summary() {
  if (!existsSync(REPORT)) return null;
  try {
    const { stats } = JSON.parse(readFileSync(REPORT, 'utf8'));
    const failed = (stats.unexpected ?? 0) + (stats.flaky ?? 0);
    const skipped = stats.skipped ?? 0;
    return `e2e: ${stats.expected ?? 0} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`;
  } catch {
    return null;
  }
}

let chromium;
try {
  chromium = findChromium({ install: true });
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}

mkdirSync(WORK, { recursive: true });
rmSync(REPORT, { force: true });
try {
  buildApp({ outDir: DIST });
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}

const dataDir = mkdtempSync(join(tmpdir(), 'shop-e2e-'));
let started;
try {
  started = await startServer(dataDir);
} catch (error) {
  rmSync(dataDir, { recursive: true, force: true });
  const log = existsSync(SERVER_LOG)
    ? readFileSync(SERVER_LOG, 'utf8').split('\n').slice(-30).join('\n')
    : '';
  fail(`${error instanceof Error ? error.message : error}\n${log}`);
}

let code;
try {
  console.log(`e2e: shop server at ${started.baseUrl} (log in ${SERVER_LOG}), Chromium ${chromium}`);
  code = runNode(PLAYWRIGHT(), ['test', ...process.argv.slice(2)], {
    env: {
      ...process.env,
      E2E_BASE_URL: started.baseUrl,
      // The built files, for the tests that serve them from a shop server of their own.
      E2E_DIST: DIST,
      E2E_REPORT: REPORT,
      CHROMIUM_PATH: chromium,
      PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
    },
  });
} finally {
  await stopServer(started.server);
  rmSync(dataDir, { recursive: true, force: true });
}

const line = summary();
if (line) console.log(`\n${line}`);
else if (code !== 0) console.log('\ne2e: the browser tests did not run to the end');
process.exit(code);
