/*
 * Checks a customer's order list around the autumn clock change, its channel search and the way
 * into an order's detail. Before each test the shop is reset and two orders are placed an hour
 * apart, with the server's clock set to each moment first. The tests then open that customer's
 * orders through the customer list and look for both orders under the same UK time.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { logInOnPage, openTill, passScreenTimers, resetShop, setServerClock } from './helpers';

const CUSTOMER = 'C000103';

/** An online order of the demo customer placed at `at` on the shop's clock. */
async function orderAt(request: APIRequestContext, at: string): Promise<void> {
  // The clock has to be set before the post, because the order is placed at the server's current
  // time.
  await setServerClock(request, at, true);
  const res = await request.post('/__test__/online-order', { data: { customerNo: CUSTOMER } });
  expect(res.ok()).toBe(true);
}

test.beforeEach(async ({ request }) => {
  await resetShop(request);
  // The hour before and the hour after the clocks went back: both are 01:00 in the UK.
  await orderAt(request, '2024-10-27T00:00:00Z');
  // At 00:00 UTC the UK is still an hour ahead, so the first order reads 01:00. At 01:00 UTC it is
  // level with UTC, so this one reads 01:00 too.
  await orderAt(request, '2024-10-27T01:00:00Z');
  await setServerClock(request, null);
});

async function openOrders(page: Page): Promise<void> {
  await openTill(page);
  await logInOnPage(page, 'owner');
  await page.getByTestId('home-tile-6').getByRole('button').click();
  const row = page.locator(`[data-testid="customer-row"][data-customer-no="${CUSTOMER}"]`);
  await row.getByTestId('customer-orders-link').click();
  await expect(page.getByTestId('customer-orders-title')).toContainText('Jack  Wilson');
}

test.describe("a customer's orders in a UTC browser", () => {
  // The zone makes the test telling: a page using the browser's own zone would show 00:00 and
  // 01:00, and one row would match instead of two.
  test.use({ timezoneId: 'UTC' });

  test('shows both orders of the night the clocks went back at 01:00 UK time', async ({ page }) => {
    await openOrders(page);
    const rows = page.getByTestId('customer-order-row').filter({ hasText: '01:00  27 Oct,2024' });
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toContainText('£');
    await expect(rows.first()).toContainText(/£\d+\.\d\d/);
  });

  test('"search" asks for the chosen channel; choosing alone asks nothing', async ({ page }) => {
    await openOrders(page);
    // The first row shows that the opening call has been answered, so the counter below starts
    // after it.
    await expect(page.getByTestId('customer-order-row').first()).toBeVisible();
    let asked = 0;
    page.on('request', (r) => {
      if (r.url().includes('listOfCustomersOrder')) asked += 1;
    });
    await page.getByTestId('customer-orders-channel').getByRole('button').click();
    await page.getByTestId('customer-orders-channel-2').click();
    await passScreenTimers(page);
    expect(asked).toBe(0);
    const sent = page.waitForRequest((r) => r.url().includes('listOfCustomersOrder'));
    await page.getByTestId('customer-orders-search').click();
    const url = new URL((await sent).url());
    expect(url.searchParams.get('salesWayId')).toBe('2');
    // One call in total: choosing the channel sent none, and the search button sent exactly one.
    expect(asked).toBe(1);
    await expect(
      page.getByTestId('customer-order-row').filter({ hasText: '01:00  27 Oct,2024' }),
    ).toHaveCount(2);
  });

  test("a row opens the order's detail", async ({ page }) => {
    await openOrders(page);
    await page.getByTestId('customer-order-row').filter({ hasText: '27 Oct,2024' }).first().click();
    await expect(page.getByTestId('customer-order-detail').getByTestId('order-detail-widget')).toBeVisible();
  });
});
