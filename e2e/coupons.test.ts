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
