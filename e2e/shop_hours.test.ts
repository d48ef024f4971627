// The opening-times editor of the shop settings: the week follows the UK date whatever the
// browser's zone, a day with overlapping slots is refused, a sound day is saved (the telephone and
// online rows only), the times read on the 24-hour clock, and the master switches stick.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { logInOnPage, openTill, reloadTill, resetShop, setServerClock } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

async function openOpeningTimes(page: Page): Promise<void> {
  await page.getByTestId('home-tile-5').getByRole('button').click();
  await page.getByTestId('shop-menu').getByRole('button', { name: 'Opening times' }).click();
  await expect(page.getByTestId('opening-times-page')).toBeVisible();
}

async function clearOpeningTimes(request: APIRequestContext): Promise<void> {
  const res = await request.post('/__test__/clear-opening-times', { data: {} });
  expect(res.ok()).toBe(true);
}

test.describe('in a browser on UTC', () => {
  test.use({ timezoneId: 'UTC' });

  test('at 00:30 UK time on Monday 31 Mar 2025 the editor opens on Monday and asks for that date', async ({
    page,
    request,
  }) => {
    // 23:30 on Sunday in UTC is already 00:30 on Monday in London (summer time began that Sunday).
    const now = Date.parse('2025-03-30T23:30:00Z');
    await setServerClock(request, now);
    await openTill(page, now);
    await logInOnPage(page, 'owner');
    const asked = page.waitForRequest(
      (r) => r.url().includes('getShopOpenTime') && r.url().includes('weekDate=2025-03-31'),
    );
    await openOpeningTimes(page);
    await asked;
    await expect(page.getByTestId('day-tab-0')).toHaveText('Mon');
    await expect(page.getByTestId('day-tab-0')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('day-2025-03-31')).toBeVisible();
  });
});

test('an overlap refuses the save; the mended day is saved with the telephone and online rows only', async ({
  page,
  request,
}) => {
  await clearOpeningTimes(request);
  await openTill(page);
  await logInOnPage(page, 'owner');
  await openOpeningTimes(page);
  // A shop without opening times gets the default timetable: three online delivery slots, one on.
  const delivery = page.getByTestId('slots-delivery');
  await expect(delivery.getByTestId('slot-delivery')).toHaveCount(3);
  await delivery.getByTestId('slot-delivery-1-on').check();
  await delivery.getByTestId('slot-delivery-1-open').fill('11:00');

  let posted = 0;
  page.on('request', (r) => {
    if (r.url().includes('updateOpenTime')) posted++;
  });
  await page.getByTestId('hours-save').click();
  await expect(page.getByTestId('custom-toast-message')).toHaveText('Periods may not overlap(Online)');
  expect(posted).toBe(0);

  await delivery.getByTestId('slot-delivery-1-open').fill('12:00');
  const saved = page.waitForRequest((r) => r.url().includes('updateOpenTime'));
  await page.getByTestId('hours-save').click();
  const body = (await saved).postDataJSON() as { listOpenTime: { salesWayId: number }[] };
  expect(body.listOpenTime.length).toBeGreaterThan(0);
  expect(new Set(body.listOpenTime.map((r) => r.salesWayId))).toEqual(new Set([1, 2]));

  // Read back after leaving the page: the second slot is on, from 12:00.
  await reloadTill(page);
  await openOpeningTimes(page);
  await expect(delivery.getByTestId('slot-delivery-1-on')).toBeChecked();
  await expect(delivery.getByTestId('slot-delivery-1-open')).toHaveValue('12:00');
});

test.describe('on a device set to American English', () => {
  test.use({ locale: 'en-US' });

  test('the opening times read on the 24-hour clock', async ({ page, request }) => {
    await clearOpeningTimes(request);
    await openTill(page);
    await logInOnPage(page, 'owner');
    await openOpeningTimes(page);
    const delivery = page.getByTestId('slots-delivery');
    await delivery.getByTestId('slot-delivery-1-on').check();
    await delivery.getByTestId('slot-delivery-1-stop').fill('17:30');
    await expect(delivery.getByTestId('slot-delivery-1-stop-text')).toHaveText('17:30');
    // Every time on the page is the till's own text; the browser's field, which would read
    // "05:30 PM" here, is never seen.
    const texts = page
      .getByTestId('opening-times-page')
      .locator('[data-testid$="-open-text"], [data-testid$="-stop-text"]');
    await expect(texts.first()).toBeVisible();
    for (const text of await texts.all()) await expect(text).toHaveText(/^(([01]\d|2[0-3]):[0-5]\d|--:--)$/);
    for (const field of await page.getByTestId('opening-times-page').locator('input[type="time"]').all())
      await expect(field).toHaveCSS('opacity', '0');
  });
});

test('closing delivery asks first, sticks, and greys the delivery slots', async ({ page }) => {
  await openTill(page);
  await logInOnPage(page, 'owner');
  await openOpeningTimes(page);
  const master = page.getByTestId('master-delivery');
  await expect(master).toBeChecked();
  await expect(page.locator('label', { has: master })).toContainText(/^Delivery: /);
  await master.click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(master).not.toBeChecked();
  await expect(page.getByTestId('add-delivery')).toBeDisabled();
  await expect(page.getByTestId('add-collection')).toBeEnabled();
});

test("the header's online state opens the editor on the online channel", async ({ page }) => {
  await openTill(page);
  await logInOnPage(page, 'owner');
  await page.getByTestId('header-online-state').first().click();
  await expect(page.getByTestId('opening-times-page')).toBeVisible();
  await expect(page.getByTestId('channel-2')).toHaveAttribute('aria-pressed', 'true');
});
