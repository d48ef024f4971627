/*
 * Checks the owner's income order list for a single past day: how it loads page by page under
 * fixed totals, and how a card payment awaiting capture is declined once and then paid. Both tests
 * reach the list through one helper that logs in and picks the day in the period bar. The first
 * compares the screen with the server's own answer and records the page's requests; the second
 * sets the answer to a capture before pressing the button.
 */
import { expect, test, type Page } from '@playwright/test';
import { callApi, loginByApi, logInOnPage, openTill, passScreenTimers, resetShop } from './helpers';

// The capture test pays the one uncaptured order it looks for, so a second run needs the shop put
// back first.
test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

/** The owner's income order list for the one day `isoDay`, picked in the hub's period bar. */
async function ordersOfDay(page: Page, isoDay: string, monthLabel: string) {
  await openTill(page);
  await logInOnPage(page, 'owner');
  await page.getByTestId('home-tile-0').getByRole('button').click();
  await page.getByTestId('left-menu-3').click();
  await page.getByTestId('income-tile-order_list').click();
  const list = page.getByTestId('income-order-page');
  await expect(list.getByTestId('income-order-row').first()).toBeVisible();
  await page.getByTestId('income-order-dates').getByRole('button', { name: 'Choose period' }).click();
  const picker = page.getByTestId('date-range-picker');
  const month = picker.getByTestId('range-month');
  // Steps back one month at a time until the label matches exactly. It never goes forward, so the
  // wanted month must not be later than the one first shown. The 600 presses, fifty years, stop an
  // endless loop, and the check after it then fails with the label reached.
  for (let i = 0; i < 600 && (await month.textContent()) !== monthLabel; i++)
    await picker.getByRole('button', { name: 'previous month' }).click();
  await expect(month).toHaveText(monthLabel);
  // One click picks both ends of the period. The day and the month label are separate arguments
  // and must agree, as neither is derived from the other.
  await picker.locator(`[data-day="${isoDay}"]`).click();
  await picker.getByTestId('range-confirm').click();
  // Nothing here waits for the day's orders to arrive, so callers should begin with checks that
  // retry.
  return list;
}

test('15 June 2024: 25 orders load ten at a time under their count and total', async ({ page, request }) => {
  const manager = await loginByApi(request, 'manager');
  // The shop's day runs from 05:00 to 05:00 the next morning; the spaces and colons are
  // percent-encoded for the query.
  const day = 'startDate=2024-06-15%2005%3A00%3A00&endDate=2024-06-16%2005%3A00%3A00';
  const server = await callApi(
    request,
    manager,
    'GET',
    `order/droc/?${day}&orderTimeSort=DESC&number=1&size=25`,
  );
  expect(server.count).toBe('25');
  // Sorted newest first, so index 0 is the newest order and index 24 the oldest.
  const numbers = (server.datas as { orderNo: string }[]).map((o) => o.orderNo);
  const pages: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The list first loads for another period, and the start date keeps those requests out of the
    // record.
    if (url.pathname.endsWith('/order/droc/') && url.searchParams.get('startDate')?.startsWith('2024-06-15'))
      pages.push(`${url.searchParams.get('number')}/${url.searchParams.get('size')}`);
  });

  const list = await ordersOfDay(page, '2024-06-15', 'Jun 2024');
  const row = (orderNo: string) => list.getByTestId('income-order-row').filter({ hasText: orderNo });
  await expect(list.getByTestId('income-order-count')).toHaveText('25');
  await expect(list.getByTestId('income-order-amount')).toHaveText(
    `£${Number(server.totalAmount).toFixed(2)}`,
  );
  // Newest first, ten of them.
  await expect(list.getByTestId('income-order-row').first()).toContainText(numbers[0]);
  await expect(list.getByTestId('income-order-row').first()).toContainText('15,Jun');
  expect(pages).toEqual(['1/10']);
  await passScreenTimers(page);

  const oldest = row(numbers[24]);
  // Wheel events go to whatever lies under the pointer, so it must rest on the list.
  await list.getByTestId('income-order-row').first().hover();
  // Each try scrolls and then looks for only 200 ms, so a row not yet loaded leads to another
  // scroll until ten seconds are up.
  await expect(async () => {
    await page.mouse.wheel(0, 600);
    await expect(oldest).toBeVisible({ timeout: 200 });
  }).toPass({ timeout: 10_000 });
  // At the end, scrolling on asks for nothing more; the totals stay those of all 25.
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 600);
  await passScreenTimers(page);
  // Pages of 10, 10 and 5 make up the 25 orders, and the short third page must not be followed by
  // a "4/10".
  expect(pages).toEqual(['1/10', '2/10', '3/10']);
  await expect(list.getByTestId('income-order-count')).toHaveText('25');
  // "Search" asks for the first page again, and nothing came in between.
  await page.getByTestId('income-order-search-button').click();
  await expect.poll(() => pages.length).toBe(4);
  expect(pages).toEqual(['1/10', '2/10', '3/10', '1/10']);
});

test('a card payment awaiting capture: a declined capture says why, the next one pays it', async ({
  page,
  request,
}) => {
  const list = await ordersOfDay(page, '2024-06-15', 'Jun 2024');
  const held = list.getByTestId('income-order-row').filter({ hasText: '(uncaptured)' });
  await expect(held).toHaveCount(1);
  const pay = held.getByTestId('income-order-pay');
  await expect(pay).toHaveText('Card (uncaptured)');
  await expect(pay).toHaveCSS('background-color', 'rgb(247, 154, 85)');
  // The order number is read now because the row is found by "(uncaptured)", which it no longer
  // shows once paid.
  const orderNo = (await held.locator('span[title]').getAttribute('title'))!;
  await passScreenTimers(page);

  const declined = 'Your card was declined.';
  const res = await request.post('/__test__/capture-answer', {
    data: { status: 'requires_payment_method', description: declined },
  });
  expect(res.ok()).toBe(true);
  await held.click();
  const dialog = page.getByTestId('income-order-dialog');
  await dialog.getByTestId('order-capture').click();
  await expect(page.getByText(declined)).toBeVisible();
  // A declined capture leaves the dialog open, so the button can be pressed again at once.
  await expect(dialog).toBeVisible();

  // The declined answer served the first capture only; this one goes through without a new answer
  // being set.
  await dialog.getByTestId('order-capture').click();
  await expect(dialog).toHaveCount(0);
  const row = list.getByTestId('income-order-row').filter({ hasText: orderNo });
  await expect(row.getByTestId('income-order-pay')).toHaveText('Card (Paid)');
  await expect(row.getByTestId('income-order-pay')).not.toHaveCSS('background-color', 'rgb(247, 154, 85)');
  await expect(list.getByTestId('income-order-row').filter({ hasText: '(uncaptured)' })).toHaveCount(0);
});
