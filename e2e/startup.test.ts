import { expect, test } from '@playwright/test';

test('the till starts on its first screen without an error, in English until settings arrive', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeAttached();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  expect(errors).toEqual([]);
});

test('a portrait window shows the landscape frame scaled down, not reflowed', async ({ page }) => {
  await page.setViewportSize({ width: 600, height: 900 });
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeAttached();
  const box = await page.getByTestId('app-frame').boundingBox();
  expect(box).toMatchObject({ x: 0, width: 600 });
  expect(box!.height).toBeCloseTo((852 * 600) / 1280, 1);
});
