/*
 * Sends coupons from the coupon tab and from a customer's own coupon page, then checks the result
 * on the pages a user would open next. The helpers build on each other: the customers section is
 * opened first, then its coupon tab, and the chooser only once a send button has been pressed. The
 * coupon's code and the gift date are read off the screen and carried into the later checks, so
 * the tests hold no coupon names or dates of their own.
 */
import { expect, test, type Page } from '@playwright/test';
import { logInOnPage, openTill, resetShop } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

async function openCustomers(page: Page): Promise<void> {
  await openTill(page);
  await logInOnPage(page, 'owner');
  await page.getByTestId('home-tile-6').getByRole('button').click();
  await expect(page.getByTestId('customer-list')).toBeVisible();
}

/**
 * Expects the customers section to be open. Waiting for one known row means the list has loaded,
 * so callers can tick rows, or check that none is ticked, straight away.
 */
async function openCouponTab(page: Page): Promise<void> {
  await page.getByTestId('customer-tile-3').click();
  await expect(page.getByTestId('customer-coupons')).toBeVisible();
  await expect(row(page, 'C000101')).toBeVisible();
}

/**
 * `openCouponTab` above uses this constant before its place in the file. That works because the
 * function runs only inside a test, after the whole module has loaded.
 */
const row = (page: Page, customerNo: string) =>
  page.locator(`[data-testid="coupons-row"][data-customer-no="${customerNo}"]`);

/** In the open chooser: the first coupon of the menu; answers its code. */
async function chooseFirstCoupon(page: Page): Promise<string> {
  const dialog = page.getByTestId('coupon-dialog');
  await dialog.getByTestId('coupon-menu').getByRole('button').click();
  const option = page.getByTestId('coupon-option').first();
  // The code is read before the click, while the option is still on screen. It is trimmed because
  // it is later looked for inside other texts.
  const code = (await option.textContent())!.trim();
  await option.click();
  await expect(dialog.getByTestId('coupon-chosen')).toHaveText(code);
  return code;
}

test('a coupon sent to two ticked customers is in each one’s coupon page, given today', async ({ page }) => {
  await openCustomers(page);
  await openCouponTab(page);
  await row(page, 'C000101').getByTestId('coupons-tick').click();
  await row(page, 'C000102').getByTestId('coupons-tick').click();
  await page.getByTestId('coupons-send').click();
  const dialog = page.getByTestId('coupon-dialog');
  await expect(dialog).toBeVisible();
  const code = await chooseFirstCoupon(page);
  const today = (await dialog.getByTestId('coupon-gift-date').textContent())!.trim();
  // An empty date would weaken the checks below: as a row filter, an empty text matches every row.
  // The test stops here in that case.
  expect(today).not.toBe('');
  await dialog.getByTestId('coupon-send').click();
  await expect(page.getByText('The coupon was sent').first()).toBeVisible();
  await expect(dialog).toBeHidden();

  for (const customerNo of ['C000101', 'C000102']) {
    await row(page, customerNo).getByTestId('coupons-view-coupon').click();
    const packages = page.getByTestId('coupon-package-page');
    // The newest coupon is expected in the first row. Cells count from zero, so `nth(1)` is the
    // second column, with the date, and `nth(2)` the third, with the state.
    const newest = packages.getByTestId('coupon-package-row').first();
    await expect(newest).toContainText(code);
    await expect(newest.getByRole('cell').nth(1)).toHaveText(today);
    await expect(newest.getByRole('cell').nth(2)).toHaveText('Unused');
    // The next round of the loop needs the coupon tab's rows again, so each round ends by going
    // back and waiting for the tab.
    await packages.getByTestId('coupon-package-page-back').click();
    await expect(page.getByTestId('customer-coupons')).toBeVisible();
  }
  // Nobody else got it.
  await row(page, 'C000103').getByTestId('coupons-view-coupon').click();
  // The page must be open before the count, since a count of zero would also hold on a screen
  // without such rows.
  await expect(page.getByTestId('coupon-package-page')).toBeVisible();
  await expect(page.getByTestId('coupon-package-row').filter({ hasText: today })).toHaveCount(0);
});

test('after select-all on the customer list the coupon tab starts with nothing ticked', async ({ page }) => {
  await openCustomers(page);
  await page.getByTestId('customer-tick-all').click();
  await expect(page.getByTestId('customer-tick').first()).toHaveAttribute('aria-checked', 'true');
  await openCouponTab(page);
  await expect(page.getByTestId('coupons-tick-all')).toHaveAttribute('aria-checked', 'false');
  // A zero count proves something only once rows are there, and `openCouponTab` has already waited
  // for one.
  await expect(page.locator('[data-testid="coupons-tick"][aria-checked="true"]')).toHaveCount(0);
  await page.getByTestId('coupons-send').click();
  await expect(page.getByText('Tick at least one customer first.').first()).toBeVisible();
  await expect(page.getByTestId('coupon-dialog')).toHaveCount(0);
});

test('a send that fails says so and keeps the chooser with its coupon', async ({ page }) => {
  await openCustomers(page);
  await openCouponTab(page);
  await row(page, 'C000101').getByTestId('coupons-tick').click();
  await page.getByTestId('coupons-send').click();
  const dialog = page.getByTestId('coupon-dialog');
  // Nothing chosen: "send" does nothing and the chooser stays.
  await dialog.getByTestId('coupon-send').click();
  await expect(dialog).toBeVisible();
  const code = await chooseFirstCoupon(page);
  // The answer is replaced only now, so everything up to the choice ran against the real server.
  // The faked reply has HTTP status 200 and tells of the failure in its body, which is where the
  // page has to notice it.
  await page.route('**/order/shopcoupon/sendCoupon**', (route) =>
    route.fulfill({ json: { status: 'fail', code: '500', msg: 'busy' } }),
  );
  await dialog.getByTestId('coupon-send').click();
  // With `exact: false` the sentence may be part of a longer message.
  await expect(page.getByText('The request failed.', { exact: false }).first()).toBeVisible();
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('coupon-chosen')).toHaveText(code);
});

test('a customer’s own coupon page sends to that customer alone', async ({ page }) => {
  await openCustomers(page);
  await openCouponTab(page);
  await row(page, 'C000103').getByTestId('coupons-view-coupon').click();
  const packages = page.getByTestId('coupon-package-page');
  await expect(packages).toBeVisible();
  // The starting number is read, not assumed. With two coupons before the send, three rows are
  // expected after it.
  const before = await packages.getByTestId('coupon-package-row').count();
  await packages.getByTestId('coupon-package-send').click();
  const code = await chooseFirstCoupon(page);
  await page.getByTestId('coupon-dialog').getByTestId('coupon-send').click();
  await expect(page.getByTestId('coupon-dialog')).toBeHidden();
  await expect(packages.getByTestId('coupon-package-row')).toHaveCount(before + 1);
  await expect(packages.getByTestId('coupon-package-row').first()).toContainText(code);
});
