import { expect, test, type CDPSession, type Page } from '@playwright/test';

// A till's screen is touched: the page gets touch input, and the fingers below are real touch
// points sent to Chromium, so the browser scrolls the list as it would under a finger.
test.use({ hasTouch: true });

const LIST_X = 200;

async function openGallery(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => typeof window.__till?.openRoute === 'function');
  await page.evaluate(() => (window.__till!.openRoute as (name: string) => void)('/KitGalleryPage'));
  await expect(page.getByTestId('kit-gallery')).toBeVisible();
  await expect(listState(page)).toHaveText('Refreshed 0 times, 30 of 300 rows loaded');
}

const listState = (page: Page) => page.getByTestId('kit-list-state');
const scroller = (page: Page) => page.getByTestId('kit-list').getByTestId('refresh-scroller');

/** One finger from `fromY` to `toY` and up again, in small steps as a real swipe comes in. */
async function swipe(cdp: CDPSession, fromY: number, toY: number, steps = 15): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: LIST_X, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
    const y = fromY + ((toY - fromY) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: LIST_X, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function scrollTop(page: Page): Promise<number> {
  return scroller(page).evaluate((element) => element.scrollTop);
}

test('a finger pulls the list down to refresh it, and a short pull does not', async ({ page }) => {
  await openGallery(page);
  const cdp = await page.context().newCDPSession(page);

  await swipe(cdp, 200, 240);
  await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
  await expect(listState(page)).toHaveText('Refreshed 0 times, 30 of 300 rows loaded');

  await swipe(cdp, 150, 450);
  await expect(listState(page)).toHaveText('Refreshed 1 times, 30 of 300 rows loaded');
  await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
  expect(await scrollTop(page)).toBe(0);
});

test('a finger scrolls to the end to load the next page, until everything is loaded', async ({
  page,
}) => {
  await openGallery(page);
  const cdp = await page.context().newCDPSession(page);

  // Swipes move the list itself; at the end of the 30 rows the next page comes.
  await expect(async () => {
    await swipe(cdp, 700, 150, 10);
    await expect(listState(page)).toHaveText('Refreshed 0 times, 60 of 300 rows loaded', { timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  expect(await scrollTop(page)).toBeGreaterThan(0);

  // Only the rows near the screen are drawn, however many are loaded.
  const drawn = await page.getByTestId('kit-row').count();
  expect(drawn).toBeGreaterThan(10);
  expect(drawn).toBeLessThan(40);

  // Every time the end comes into view the next page follows, until all 300 are there.
  await expect(async () => {
    await scroller(page).evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await expect(listState(page)).toHaveText('Refreshed 0 times, 300 of 300 rows loaded', { timeout: 500 });
  }).toPass({ timeout: 20_000 });
  await expect(scroller(page).getByTestId('load-more-footer')).toHaveAttribute('data-status', 'noMore');
  await scroller(page).evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await expect(page.getByTestId('kit-row').last()).toHaveText('Row 300');

  // Everything is loaded: a pull up past the end asks for nothing more.
  await swipe(cdp, 600, 400);
  await expect(scroller(page).getByTestId('load-more-footer')).toHaveAttribute('data-status', 'noMore');
  await expect(listState(page)).toHaveText('Refreshed 0 times, 300 of 300 rows loaded');
  expect(await page.getByTestId('kit-row').count()).toBeLessThan(40);
});

test('a mouse drag pulls to refresh and scrolls the list, and back-to-top returns to the first row', async ({
  page,
}) => {
  await openGallery(page);
  const list = await scroller(page).boundingBox();
  const x = list!.x + 150;

  await page.mouse.move(x, list!.y + 60);
  await page.mouse.down();
  await page.mouse.move(x, list!.y + 400, { steps: 15 });
  await page.mouse.up();
  await expect(listState(page)).toHaveText('Refreshed 1 times, 30 of 300 rows loaded');

  // Dragging up moves the list by hand, as a finger would.
  await page.mouse.move(x, list!.y + 700);
  await page.mouse.down();
  await page.mouse.move(x, list!.y + 100, { steps: 15 });
  await page.mouse.up();
  expect(await scrollTop(page)).toBeGreaterThan(500);

  await page.getByTestId('back-to-top').click();
  await expect.poll(() => scrollTop(page)).toBe(0);
  await expect(page.getByTestId('back-to-top')).toHaveCount(0);
  await expect(page.getByTestId('kit-row').first()).toHaveText('Row 1');
});
