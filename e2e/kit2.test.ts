/*
 * Opens a gallery page of widgets and checks what each reports after real keys, clicks and file
 * choices. Each test loads the page afresh through openGallery, so nothing carries over between
 * them. Results are read back from text the gallery shows, such as the scanned codes, the
 * confirmed month or the picture's name. The period tests also set the browser's zone and clock,
 * and both must be in place before the page loads.
 */
import { expect, test, type Page } from '@playwright/test';

async function openGallery(page: Page): Promise<void> {
  await page.goto('/');
  // The page can finish loading before the app has set its hook on window, and calling openRoute
  // too early would throw.
  await page.waitForFunction(() => typeof window.__till?.openRoute === 'function');
  await page.evaluate(() => (window.__till!.openRoute as (name: string) => void)('/Kit2GalleryPage'));
  await expect(page.getByTestId('kit2-gallery')).toBeVisible();
}

/**
 * Null means the focused element has no inputmode; "none" is the value that keeps the browser's
 * on-screen keyboard closed.
 */
const activeInputMode = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('inputmode') ?? null);

/** The smallest PNG: one transparent pixel. */
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

test('a keyboard-wedge scanner types codes in while the on-screen keyboard stays closed', async ({
  page,
}) => {
  await openGallery(page);
  const codes = page.getByTestId('kit2-codes');
  expect(await activeInputMode(page)).toBe('none');
  await page.keyboard.type('5012345678900');
  await page.keyboard.press('Enter');
  await page.keyboard.type('12345');
  await page.keyboard.press('Enter');
  await expect(codes).toHaveText('5012345678900 12345');

  // A normal field takes the keys while it has the focus; leaving it gives them back to the scanner.
  const field = page.getByLabel('plain field');
  await field.click();
  await page.keyboard.type('abc');
  await expect(field).toHaveValue('abc');
  await page.getByText('Scanner and clock').click();
  await expect.poll(() => activeInputMode(page)).toBe('none');
  await page.keyboard.type('777');
  await page.keyboard.press('Enter');
  await expect(codes).toHaveText('5012345678900 12345 777');
});

test('the pie charts grow to full discs labelled with counts and with money', async ({ page }) => {
  await openGallery(page);
  const counts = page.getByTestId('kit2-pie-count');
  const money = page.getByTestId('kit2-pie-money');
  await expect(counts.locator('svg text')).toHaveText(['1', '3']);
  await expect(money.locator('svg text')).toHaveText(['£12.50', '£30.00']);
  await expect(money.getByTestId('pie-legend')).toHaveText(['Online', 'In store']);
  // Once grown, Card is a quarter of the disc: its sector ends straight below the centre.
  const cardEnd = async () => {
    const path = (await counts.locator('path[data-title="Card"]').getAttribute('d')) ?? '';
    const side = Number(await counts.locator('svg').getAttribute('width'));
    // The last token of the path is dropped and the two before it are the end point. With a side
    // of 200 that is 100 and 200, giving 0 and 0.
    const [x, y] = path.split(' ').slice(-3, -1).map(Number);
    return [Math.round(x - side / 2), Math.round(y - side)];
  };
  await expect.poll(cardEnd).toEqual([0, 0]);
});

test('the month picker confirms the month on its wheel with the day kept inside it', async ({ page }) => {
  await openGallery(page);
  await page.getByRole('button', { name: 'month picker' }).click();
  const sheet = page.getByTestId('date-picker');
  await sheet.getByRole('listbox', { name: 'month' }).getByRole('option', { name: '6', exact: true }).click();
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('kit2-picked')).toHaveText('2024-06-30 18:00');
  await expect(sheet).toHaveCount(0);
});

test('the picture block refuses a picture over 2 MB and a file that is no picture, and takes a PNG', async ({
  page,
}) => {
  await openGallery(page);
  const upload = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
    // The wait starts before the click, or the event could be missed, and is awaited only after
    // it, or the click that causes it would never run.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Upload image').click();
    await (await chooser).setFiles(file);
  };
  // One byte over the limit, 2,097,153 in all. It starts with the PNG's own bytes and is sent as
  // image/png, so only its size is left to refuse.
  const tooLarge = Buffer.alloc(2 * 1024 * 1024 + 1);
  PIXEL_PNG.copy(tooLarge);
  await upload({ name: 'big.png', mimeType: 'image/png', buffer: tooLarge });
  await expect(page.getByText('The picture must not be larger than 2 MB')).toBeVisible();
  await upload({ name: 'menu.txt', mimeType: 'text/plain', buffer: Buffer.from('fish and chips') });
  await expect(page.getByText('Please choose a JPG / PNG / GIF / WEBP picture')).toBeVisible();
  await expect(page.getByTestId('kit2-picture')).toHaveText('');

  await upload({ name: 'logo.png', mimeType: 'image/png', buffer: PIXEL_PNG });
  await expect(page.getByTestId('kit2-picture')).toHaveText('logo.png');
  await expect(page.getByTestId('picked-image')).toBeVisible();
});

test.describe('with the browser in UTC', () => {
  // UTC is an hour behind UK summer time, so stepping days in the browser's own zone would give
  // other results in both cases.
  test.use({ timezoneId: 'UTC' });

  for (const [now, step, expected] of [
    // 00:30 BST on 1 April; a day back is 31 March, not 30 March at 23:30.
    ['2024-03-31T23:30:00Z', 'previous day', '2024-03-31 00:30 / 2024-03-31 00:30'],
    // 00:00 BST on 27 October; a day on is 28 October, not 27 October at 23:00.
    ['2024-10-26T23:00:00Z', 'next day', '2024-10-28 00:00 / 2024-10-28 00:00'],
  ] as const) {
    test(`the period bar steps a UK calendar day: ${step} from ${now}`, async ({ page }) => {
      // Fixed before the page loads, so the bar's first period is already built from this time.
      await page.clock.setFixedTime(new Date(now));
      await openGallery(page);
      await page.getByRole('button', { name: step }).click();
      await expect(page.getByTestId('kit2-period')).toHaveText(expected);
    });
  }
});
