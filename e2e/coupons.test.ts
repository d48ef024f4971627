import { expect, test, type Page } from '@playwright/test';
import { openTill, logInOnPage, resetShop } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

/** The owner at the coupon list of the shop settings, from the home screen. */
async function ownerAtCoupons(page: Page): Promise<void> {
  await openTill(page);
  await logInOnPage(page, 'owner');
  await page.getByTestId('home-tile-5').getByRole('button').click();
  await page.getByTestId('shop-menu-3').click();
  await expect(page.getByTestId('discount-setting-page')).toBeVisible();
}

const card = (page: Page, code: string) => page.getByTestId(`coupon-card-${code}`);

/** Saves and expects the message `text`. */
async function saveSays(page: Page, text: string): Promise<void> {
  await page.getByTestId('coupon-save').click();
  await expect(page.getByText(text, { exact: false }).last()).toBeVisible();
}

/** Opens a date text's picker, moves the day wheel `days` on, and confirms. */
async function pickDay(page: Page, testId: string, days: number): Promise<void> {
  await page.getByTestId(testId).getByTestId('select-date-text').click();
  const picker = page.getByTestId('date-picker');
  await expect(picker).toBeVisible();
  const wheel = picker.getByRole('listbox', { name: 'day' });
  await wheel.focus();
  for (let i = 0; i < days; i++) await wheel.press('ArrowDown');
  await picker.getByRole('button', { name: 'Confirm' }).click();
  await expect(picker).toBeHidden();
}

test('a coupon created through the checks shows as a valid card with its uses', async ({ page }) => {
  // A person going through every check of the form one by one.
  test.setTimeout(90_000);
  await ownerAtCoupons(page);
  await expect(card(page, 'WELCOME10')).toBeVisible();
  // The record keeps the share paid (85); staff read the share taken off.
  await expect(card(page, 'LANTERN15').getByTestId('coupon-amount')).toContainText('15% off');
  await page.getByTestId('coupon-create').click();
  await expect(page.getByTestId('coupon-detail-title')).toHaveText(
    'Create coupon (* marks a required field)',
  );

  await saveSays(page, 'Please enter the code customers type');
  await page.getByTestId('coupon-code').fill('SUMMER');
  await saveSays(page, 'Please enter the coupon');
  await page.getByTestId('coupon-name').fill('Summer');
  await saveSays(page, 'Please enter the percent off');
  await page.getByTestId('coupon-rate').fill('ninety');
  await saveSays(page, 'only');
  await page.getByTestId('coupon-rate').fill('10');
  await saveSays(page, 'Please enter the minimum spend');
  await page.getByTestId('coupon-minimum').fill('20');
  await saveSays(page, 'Please choose the usage mode');
  await page.getByTestId('usage-mode').click();
  await page.getByTestId('usage-mode-101').click();
  await saveSays(page, 'Please choose the start and the end');
  await pickDay(page, 'coupon-start', 0);
  await pickDay(page, 'coupon-end', 2);
  await page.getByTestId('coupon-uses').fill('0');
  await saveSays(page, 'The quantity must be a whole number of at least 1');
  await page.getByTestId('coupon-uses').fill('5');
  await saveSays(page, 'Please enter the description');
  await page.getByTestId('coupon-desc').fill('Ten per cent off in the summer');
  const added = page.waitForRequest((req) => req.url().includes('/order/shopcoupon/addCoupon'));
  await page.getByTestId('coupon-save').click();
  // Typed as 10 % off, sent as the share paid.
  expect((await added).postDataJSON().discountPercent).toBe(90);

  await expect(page.getByTestId('discount-setting-page')).toBeVisible();
  const summer = card(page, 'SUMMER');
  await expect(summer).toBeVisible();
  await expect(summer.getByTestId('coupon-quantity')).toContainText('5');
  await expect(summer.getByTestId('coupon-validity')).toHaveText('Valid');
  await expect(summer.getByTestId('coupon-amount')).toContainText('10% off');
  await summer.getByTestId('coupon-edit').click();
  await expect(page.getByTestId('coupon-rate')).toHaveValue('10');
});

test('an update the server refuses leaves the card as it was', async ({ page, request }) => {
  await ownerAtCoupons(page);
  const save5 = card(page, 'SAVE5');
  await expect(save5.getByTestId('coupon-amount')).toContainText('5');
  const before = await save5.getByTestId('coupon-amount').textContent();
  const hook = await request.post('/__test__/fail-next', {
    data: { path: 'order/shopcoupon/updateCoupon', code: '500', msg: 'The server is busy' },
  });
  expect(hook.ok()).toBe(true);

  await save5.getByTestId('coupon-edit').click();
  await expect(page.getByTestId('coupon-detail-title')).toContainText('Edit coupon');
  await expect(page.getByTestId('coupon-code')).toHaveCount(0);
  await page.getByTestId('coupon-amount-off').fill('7');
  await page.getByTestId('coupon-save').click();
  await expect(page.getByText('The server is busy')).toBeVisible();
  await expect(page.getByTestId('discount-detail-page')).toBeVisible();
  await page.getByTestId('coupon-detail-back').click();
  await expect(save5.getByTestId('coupon-amount')).toHaveText(before!);
});

test('the filters show removed and expired coupons as invalid, and a removed one has no buttons', async ({
  page,
}) => {
  await ownerAtCoupons(page);
  await card(page, 'SAVE5').getByTestId('coupon-delete').click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(card(page, 'SAVE5')).toHaveCount(0);

  const status = page.getByTestId('coupon-filters').getByRole('radiogroup').nth(1);
  await status.getByRole('radio', { name: 'Invalid' }).click();
  const removed = card(page, 'SAVE5');
  await expect(removed.getByTestId('coupon-validity')).toHaveText('Invalid (Deleted)');
  await expect(removed.getByTestId('coupon-edit')).toHaveCount(0);
  await expect(card(page, 'SUMMER24').getByTestId('coupon-validity')).toHaveText('Invalid');

  const channel = page.getByTestId('coupon-filters').getByRole('radiogroup').first();
  await status.getByRole('radio', { name: 'All' }).click();
  await channel.getByRole('radio', { name: 'Online' }).click();
  await expect(card(page, 'WELCOME10')).toBeVisible();
});
