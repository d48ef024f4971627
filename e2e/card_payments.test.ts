// Card payments on the simulated reader: setting the reader up in the shop section, then paying
// an order through the reader's payment page, with a decline and a payment left mid-way; and the
// card slips of a card keyed in on the payment sheet at the counter.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { demoCatalogue } from '../server/seed/catalogue';
import { lineOfDish, orderableDishes } from '../server/store/order_lines';
import type { JsonObject } from '../src/models/codec';
import {
  addCounterDishes,
  callApi,
  closeTray,
  counterAmount,
  counterHours,
  counterReceipts,
  deviceTray,
  loginByApi,
  logInOnPage,
  openCounter,
  openTill,
  openTray,
  payCounterBy,
  placeCounterOrder,
  type Profile,
  resetShop,
} from './helpers';

const IN_STORE = 3;
const api = callApi;

const channel = demoCatalogue.channels.find((c) => c.salesWayId === IN_STORE)!;
const dish = orderableDishes(channel.menus as unknown as JsonObject[])[0]!;

/** A counter collection order of two of the first dish, unpaid; answers it. */
async function place(request: APIRequestContext, owner: Profile): Promise<JsonObject> {
  const line = lineOfDish(dish, 2);
  return placeCounterOrder(request, owner, [line], Number(line.price) * 2);
}

const payStatusOf = async (request: APIRequestContext, owner: Profile, orderId: unknown) =>
  (await api(request, owner, 'GET', `order/main/${String(orderId)}`)).payStatus;

const tray = deviceTray;
const reader = (page: Page) => tray(page).getByTestId('device-stripe_terminal');

/** Logs the owner in on the built-in printer and opens the main page. */
async function openMain(page: Page): Promise<void> {
  await openTill(page);
  await page.evaluate(async () => {
    await window.__till!.SpHelper!.setStringValue('ketPrintType_1', '1');
  });
  await logInOnPage(page, 'owner');
  await page.getByTestId('home-tile-0').getByRole('button').click();
}

/** In the shop section: the location, a search, and the first reader connected. */
async function setUpReader(page: Page): Promise<void> {
  await page.getByTestId('left-menu-5').click();
  await page.getByTestId('shop-menu-9').click();
  const settings = page.getByTestId('reader-setting-page');
  await expect(settings).toBeVisible();
  const rows = settings.getByTestId('reader-row');
  await expect(rows).toHaveCount(2);
  // No reader connects before a location is registered.
  await rows.first().getByRole('button').click();
  await expect(page.getByText("Choose the reader's registered location first")).toBeVisible();

  await settings.getByTestId('reader-location').click();
  await page.getByTestId('location-row').filter({ hasText: 'Front counter' }).click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(settings.getByTestId('reader-location')).toContainText('Front counter');

  // Nothing is connected yet, so there is nothing to disconnect.
  await expect(settings.getByTestId('reader-connection')).toHaveText('Not connected');
  await expect(settings.getByTestId('reader-disconnect')).toHaveCount(0);
  const serial = await rows.first().getAttribute('data-serial');
  await rows.first().getByRole('button').click();
  await expect(rows.first()).toHaveAttribute('data-state', 'connected');
  await expect(settings.getByTestId('reader-connection')).toHaveText(`Connected: ${serial}`);
  await expect(settings.getByTestId('reader-disconnect')).toBeVisible();
  await expect(settings.getByTestId('reader-diagnostics')).toHaveText(
    'Reader service: started; location: on (network, GPS, passive)',
  );
}

/** Opens the order in the orders section and chooses the card reader. */
async function payByReader(page: Page, orderNo: unknown): Promise<void> {
  await closeTray(page);
  await page.getByTestId('left-menu-0').click();
  await page
    .getByTestId('section-0')
    .getByTestId(`order-row-${String(orderNo)}`)
    .click();
  await page.getByTestId('order-detail-page').getByTestId('order-pay').click();
  await page.getByTestId('pay-way--99').click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByTestId('card-pay-page')).toBeVisible();
}

const step = (page: Page, n: number) => page.getByTestId(`card-pay-step-${n}`);

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

test('the reader is set up in the shop section, and an order is paid by card once', async ({
  page,
  request,
}) => {
  const owner = await loginByApi(request, 'owner');
  const order = await place(request, owner);
  await openMain(page);
  // The page's login ends the owner's earlier one: the server is read by another account.
  const staff = await loginByApi(request, 'manager');
  await setUpReader(page);
  await payByReader(page, order.orderNo);

  await expect(page.getByTestId('card-pay-amount')).toContainText(`£${Number(order.amount).toFixed(2)}`);
  await expect(step(page, 2)).toHaveAttribute('data-state', 'active');
  await expect(step(page, 2)).toContainText('Present the card on the reader');
  await openTray(page);
  await reader(page).getByRole('button', { name: 'Present card' }).click();
  await expect(step(page, 3)).toHaveAttribute('data-state', 'active');
  await expect(step(page, 2)).toHaveAttribute('data-state', 'done');
  await reader(page).getByRole('button', { name: 'Approve' }).click();
  await expect(step(page, 4)).toContainText('Payment successful');
  // The page closes a moment after the receipt (two copies) has been printed.
  await expect(page.getByTestId('card-pay-page')).toHaveCount(0, { timeout: 15_000 });

  await expect.poll(() => payStatusOf(request, staff, order.orderId)).toBe(2);
  const printer = tray(page).getByTestId('device-sunmi_printer');
  await expect(printer.getByTestId('paper').first()).toContainText('4242');
  // The receipt prints the amount the reader took: the order's.
  await expect(printer.getByTestId('paper').first()).toContainText(`£${Number(order.amount).toFixed(2)}`);
  await expect(printer.getByTestId('paper').first()).not.toContainText('£0.00');
  // A second capture of the same payment pays nothing more.
  const intent = (await api(request, staff, 'GET', `order/main/${String(order.orderId)}`)).paymentIntentId;
  const again = await api(
    request,
    staff,
    'POST',
    `order/pay/reader/capture?paymentIntentId=${String(intent)}`,
  );
  expect(again.status).toBe('succeeded');
});

test('a declined card leaves the order unpaid with the failure shown', async ({ page, request }) => {
  const owner = await loginByApi(request, 'owner');
  const order = await place(request, owner);
  await openMain(page);
  // The page's login ends the owner's earlier one: the server is read by another account.
  const staff = await loginByApi(request, 'manager');
  await setUpReader(page);
  await payByReader(page, order.orderNo);
  await openTray(page);
  await reader(page).getByRole('button', { name: 'Decline' }).click();
  await expect(step(page, 4)).toHaveAttribute('data-state', 'failed');
  await expect(step(page, 4)).toContainText('The payment failed.');
  await expect(step(page, 4)).toContainText('Your card was declined.');
  await closeTray(page);
  // After a failure the page is left without a question.
  await page.getByTestId('card-pay-back').click();
  await expect(page.getByTestId('card-pay-page')).toHaveCount(0);
  expect(await payStatusOf(request, staff, order.orderId)).toBe(1);
});

test('a card approved after the page was left pays that order once and no other', async ({
  page,
  request,
}) => {
  const owner = await loginByApi(request, 'owner');
  const order = await place(request, owner);
  const other = await place(request, owner);
  await openMain(page);
  const staff = await loginByApi(request, 'manager');
  await setUpReader(page);
  await payByReader(page, order.orderNo);
  await openTray(page);
  await reader(page).getByRole('button', { name: 'Present card' }).click();
  await expect(step(page, 3)).toHaveAttribute('data-state', 'active');
  await closeTray(page);
  await page.getByTestId('card-pay-back').click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.getByTestId('card-pay-page')).toHaveCount(0);
  expect(await payStatusOf(request, staff, order.orderId)).toBe(1);

  await openTray(page);
  await reader(page).getByRole('button', { name: 'Approve' }).click();
  await expect.poll(() => payStatusOf(request, staff, order.orderId)).toBe(2);
  expect(await payStatusOf(request, staff, other.orderId)).toBe(1);
  await expect(tray(page).getByTestId('device-sunmi_printer').getByTestId('paper').first()).toContainText(
    '4242',
  );
});

test.describe('a card keyed in on the payment sheet at the counter', () => {
  test.beforeEach(async ({ request }) => {
    await counterHours(request, await loginByApi(request, 'owner'));
  });

  for (const [outcome, button] of [
    ['approved', 'Approve'],
    ['declined', 'Decline'],
  ] as const) {
    test(`${outcome}: both slips print the amount the card was asked for`, async ({ page }) => {
      await openCounter(page);
      // £3.45 and £5.50, and one bag of £0.10.
      await addCounterDishes(page, ['Spring Rolls (4)', 'Sesame Prawn Toast']);
      await expect(await counterAmount(page, 'receivable')).toHaveText('£9.05');
      await payCounterBy(page, '1', { asked: true });
      await openTray(page);
      const sheet = tray(page).getByTestId('device-stripeplugin');
      await expect(sheet).toContainText('Sheet open');
      await sheet.getByRole('button', { name: button, exact: true }).click();
      // An approved payment is finished a second after the sheet said so.
      if (outcome === 'approved') await page.clock.runFor(1000);
      const slips = counterReceipts(page).filter({ hasText: '**** **** **** 4242' });
      await expect(slips).toHaveCount(2);
      for (const slip of await slips.all()) {
        await expect(slip).toContainText('AMOUNT : £9.05');
        if (outcome === 'declined') await expect(slip).toContainText('Payment failed');
        else await expect(slip).not.toContainText('Payment failed');
      }
    });
  }
});
