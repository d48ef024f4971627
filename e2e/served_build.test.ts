// The build as a shop gets it. The suite's own server runs in test mode, which only adds the test
// hooks' mark to the page; these tests also serve the same built files from a shop server without
// --test, as `npm start` does: no test hook, the simulated devices fetched on first use, and the
// device tray's handle on every screen. Then, on the suite's server, a counter order is paid by
// card through the tray's reader and its receipt is read in the tray.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { startShopServer, stopServer } from '../scripts/tools.mjs';
import {
  addCounterDishes,
  approveOnReader,
  closeTray,
  counterHours,
  DEMO_PASSWORD,
  deviceTray,
  loginByApi,
  openCounter,
  openTray,
  payCounterBy,
  reloadTill,
  rememberReader,
  resetShop,
} from './helpers';

const handle = (page: Page) => page.getByTestId('device-tray-handle');

/** Every simulated device the tray shows, by its channel. */
const DEVICES = [
  'sunmi_printer',
  'autoreply_print_plugin',
  'serial_printer',
  'stripe_terminal',
  'stripeplugin',
  'updater',
  'file_path_provider',
];

test.describe('served without test mode', () => {
  let shop: Awaited<ReturnType<typeof startShopServer>>;
  let dataDir: string;

  test.beforeAll(async () => {
    const dist = process.env.E2E_DIST;
    if (!dist) throw new Error('Run the browser tests with "npm run test:e2e": it names the built files.');
    dataDir = mkdtempSync(join(tmpdir(), 'shop-served-'));
    shop = await startShopServer({
      staticDir: dist,
      dbPath: join(dataDir, 'shop.db'),
      logPath: join(dataDir, 'server.log'),
    });
  });

  test.afterAll(async () => {
    if (shop) await stopServer(shop.server);
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('the page asks for every file of the start itself, each ready to compile as it streams in', async ({
    page,
  }) => {
    // Who asked for each script: the page (its links and script tags) or code that had to run first.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const asked = new Map<string, string>();
    cdp.on('Network.requestWillBeSent', (event) => {
      if (event.type === 'Script') asked.set(event.request.url, event.initiator.type);
    });
    const texts = new Map<string, Promise<string>>();
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') texts.set(response.url(), response.text());
    });
    await page.goto(shop.baseUrl);
    await expect(page.getByTestId('splash-page')).toBeAttached();
    const beforeSplash = [...asked];
    // The entry, the start (React and the first screens) and the text tables at least.
    expect(beforeSplash.length).toBeGreaterThanOrEqual(4);
    for (const [url, initiator] of beforeSplash) {
      const path = new URL(url).pathname;
      expect(initiator, path).toBe('parser');
      expect((await texts.get(url))!.split('\n', 1)[0], path).toBe('//# allFunctionsCalledOnLoad');
    }
  });

  test('the page carries no test hook, and the tray is there on every screen', async ({ page }) => {
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await page.clock.install();
    await page.goto(shop.baseUrl);
    await expect(page.getByTestId('splash-page')).toBeVisible();
    await expect(handle(page)).toBeVisible();
    await page.clock.runFor(7000);
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(handle(page)).toBeVisible();
    expect(await page.evaluate(() => [typeof window.__till, typeof window.__devices])).toEqual([
      'undefined',
      'undefined',
    ]);
    expect(fetched.filter((path) => /test_window|gallery|bench/i.test(path))).toEqual([]);

    // The tray fetches the devices, shows every one of them, and its handle comes back when closed.
    await openTray(page);
    for (const channel of DEVICES)
      await expect(deviceTray(page).getByTestId(`device-${channel}`)).toBeVisible();
    await closeTray(page);
    await expect(handle(page)).toBeVisible();

    await page.getByTestId('login-account').fill('manager');
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    await expect(page.getByTestId('index-page')).toBeVisible();
    await expect(handle(page)).toBeVisible();
    await page.getByTestId('home-tile-0').getByRole('button').click();
    await expect(page.getByTestId('order-manage-bar')).toBeVisible();
    await expect(handle(page)).toBeVisible();

    // After a reload the stored login comes back with the handle.
    await reloadTill(page);
    await expect(handle(page)).toBeVisible();
  });
});

test.describe('on the suite’s server', () => {
  test.beforeEach(async ({ request }) => {
    await resetShop(request);
    await counterHours(request, await loginByApi(request, 'owner'));
  });

  test('the manager takes a counter order paid by card on the tray’s reader and reads its receipt', async ({
    page,
  }) => {
    await openCounter(page);
    await rememberReader(page);
    await addCounterDishes(page, ['Spring Rolls (4)', 'Crispy Seaweed']);
    await payCounterBy(page, '-99', { asked: true });
    await expect(page.getByTestId('card-pay-page')).toBeVisible();
    const total = /£\d+\.\d{2}/.exec((await page.getByTestId('card-pay-amount').textContent()) ?? '')?.[0];
    expect(total).toBeDefined();

    await approveOnReader(page);

    const receipts = deviceTray(page)
      .getByTestId('device-autoreply_print_plugin')
      .getByTestId('paper')
      .filter({ hasText: 'USB receipt printer' });
    // The reader's slip, in two copies, and the order's receipt, paid by card.
    const slips = receipts.filter({ hasText: '**** **** **** 4242' });
    await expect(slips).toHaveCount(2);
    await expect(slips.first()).toContainText(`AMOUNT : ${total!}`);
    const receipt = receipts.filter({ hasText: 'Crispy Seaweed' });
    await expect(receipt).toHaveCount(1);
    await expect(receipt).toContainText(`Paid(Card) ${total!}`);
    await expect(receipt).toContainText('TOTAL DUE 0.00');
  });
});
