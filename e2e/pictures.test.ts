/*
 * Checks that dish pictures can be stored and read back, by showing them in a real image element.
 * One test uploads a PNG through the API and uses the name the reply gives; the other uses a
 * seeded picture and then a name that must not load. Both go through showStored and judge success
 * by the decoded width.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { loginByApi, resetShop, sign } from './helpers';

/** A picture of the demo shop's kind: 320 × 240. */
const PICTURE = readFileSync(new URL('../server/seed/pictures/demo-fried-rice.png', import.meta.url));

/**
 * The route hook exists only once the page's script has set it, hence the wait. The locator
 * returned stays usable after the name changes.
 */
async function showStored(page: Page, name: string) {
  await page.goto('/');
  await page.waitForFunction(() => typeof window.__till?.openRoute === 'function');
  await page.evaluate(() => (window.__till!.openRoute as (name: string) => void)('/StoredPicturePage'));
  await page.getByLabel('picture name').fill(name);
  return page.getByTestId('custom-image').locator('img');
}

/**
 * Gives 0 while the picture is loading or when it failed, so polling for 320 proves it was
 * decoded.
 */
const loadedWidth = (img: ReturnType<Page['locator']>) =>
  img.evaluate((el) => ((el as HTMLImageElement).complete ? (el as HTMLImageElement).naturalWidth : 0));

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

test('a picture the driver uploads shows in an image by its read address', async ({ page, request }) => {
  const owner = await loginByApi(request, 'owner');
  const res = await request.post('/api/sys/dish/uploadFile?fileType=image', {
    headers: { authorization: sign(owner, 'sys/dish/uploadFile') },
    multipart: { file: { name: 'rice.png', mimeType: 'image/png', buffer: PICTURE } },
  });
  const reply = (await res.json()) as { status: string; listObject: string[] };
  expect(reply.status).toBe('success');
  const [name] = reply.listObject;

  const img = await showStored(page, name!);
  await expect(img).toHaveAttribute('src', new RegExp(`/api/sys/dish/readFile\\?fileName=${name}$`));
  await expect.poll(() => loadedWidth(img)).toBe(320);
  await expect(img).toBeVisible();
});

test('a seeded dish picture opens at its read address, and an unknown name shows the failure', async ({
  page,
}) => {
  const img = await showStored(page, 'demo-crispy-duck.png');
  await expect.poll(() => loadedWidth(img)).toBe(320);

  await page.getByLabel('picture name').fill('../shop.db');
  // A refused name leaves no img element at all, not a broken one.
  await expect(page.getByTestId('custom-image').locator('img')).toHaveCount(0);
});
