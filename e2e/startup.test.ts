import { expect, test } from '@playwright/test';
import { openTill } from './helpers';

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

test('Chinese text is drawn with the font the till serves, fetching only the slices it uses', async ({
  page,
}) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (/noto-sans-sc-.*\.woff2$/.test(request.url())) fonts.push(request.url());
  });
  await openTill(page);
  const loaded = await page.evaluate(async () => {
    // The font's rules arrive with the login form, not before the first screen.
    for (let i = 0; i < 50 && !document.fonts.check('16px "Noto Sans SC"', '订单管理'); i++) {
      await document.fonts.load('16px "Noto Sans SC"', '订单管理');
      if (document.fonts.check('16px "Noto Sans SC"', '订单管理')) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const faces = await document.fonts.load('16px "Noto Sans SC"', '订单管理');
    return faces.length;
  });
  expect(loaded).toBeGreaterThan(0);
  // A few slices of the Chinese ranges, never the whole font.
  expect(fonts.length).toBeGreaterThan(0);
  expect(fonts.length).toBeLessThan(10);
});
