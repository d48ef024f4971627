// The kitchen board as a cook sees it at the till's two screen sizes: the counts, the list's
// headings and the notice panel beside an order's detail, all whole and readable.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { logInOnPage, openTill, pushNotice, resetShop } from './helpers';

const KITCHEN_ID = 3;

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

async function kitchenBoard(page: Page, request: APIRequestContext): Promise<void> {
  await openTill(page);
  await logInOnPage(page, 'kitchen');
  await expect(page.getByTestId('kitchen-screen')).toBeVisible();
  const probe = {
    userId: KITCHEN_ID,
    code: 1,
    time: Date.now(),
    name: 'Online',
    messageId: 1,
    content: '',
    category: 'takeMealConfirm',
    no: '',
    msgKey: 'probe',
  };
  await expect.poll(() => pushNotice(request, probe), { timeout: 15_000 }).toBeGreaterThan(0);
  await page.clock.runFor(2_000);
}

/** The box of `inner` lies wholly inside the box of `outer`. */
async function expectWithin(
  inner: Locator,
  outer: Locator | { width: number; height: number },
): Promise<void> {
  const a = (await inner.boundingBox())!;
  const b = 'boundingBox' in outer ? (await outer.boundingBox())! : { x: 0, y: 0, ...outer };
  expect(a.x).toBeGreaterThanOrEqual(b.x);
  expect(a.y).toBeGreaterThanOrEqual(b.y);
  expect(a.x + a.width).toBeLessThanOrEqual(b.x + b.width + 0.5);
  expect(a.y + a.height).toBeLessThanOrEqual(b.y + b.height + 0.5);
}

/** The text of each element is drawn whole: nothing of it is cut off by its box. */
async function expectUncut(elements: Locator): Promise<void> {
  const cut = await elements.evaluateAll((els) =>
    els.filter((el) => el.scrollWidth > el.clientWidth + 1).map((el) => el.textContent),
  );
  expect(cut).toEqual([]);
}

for (const size of [
  { width: 1280, height: 852 },
  { width: 1024, height: 768 },
]) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('the counts and the list headings show whole', async ({ page, request }) => {
      await kitchenBoard(page, request);
      const counts = page.getByTestId('kitchen-counts');
      const completed = counts.locator('[data-counter="completed_num"]');
      await expect(completed).toHaveText(/^Completed: \d+$/);
      for (const counter of await counts.locator('[data-counter]').all())
        await expectWithin(counter, page.viewportSize()!);
      const head = page.getByTestId('kitchen-tab-0').getByTestId('kitchen-list-head');
      // The counts end no further right than the list under them.
      const listEnd = (await head.boundingBox())!;
      const last = (await completed.boundingBox())!;
      expect(last.x + last.width).toBeLessThanOrEqual(listEnd.x + listEnd.width + 0.5);

      await expect(head).toContainText('Direction');
      await expectWithin(head, page.viewportSize()!);
      await expectUncut(head.locator('> div'));
    });

    test('the kitchen section of the main page shows the headings of every tab whole', async ({ page }) => {
      await openTill(page);
      await logInOnPage(page, 'manager');
      await page.getByTestId('home-tile-1').getByRole('button').click();
      const screen = page.getByTestId('kitchen-screen');
      await expect(screen).toBeVisible();
      for (const [category, tab] of [
        [0, 'All'],
        [5, 'Making'],
        [6, 'Cooked'],
        [8, 'Completed'],
      ] as const) {
        await screen.getByRole('tab', { name: tab }).click();
        const head = screen.getByTestId(`kitchen-tab-${category}`).getByTestId('kitchen-list-head');
        await expect(head).toContainText('Direction');
        await expectWithin(head, screen);
        await expectUncut(head.locator('> div'));
      }
    });

    test('an order opened from the notices lies over the panel', async ({ page, request }) => {
      await kitchenBoard(page, request);
      // The demo's reserved delivery of tomorrow, among the notices.
      await expect(page.getByTestId('kitchen-notices')).toBeVisible();
      const row = page
        .getByTestId(/^reserved-\d/)
        .filter({ hasText: 'Delivery due' })
        .first();
      // The row reads in English, with its times as the till writes them.
      await expect(row).toContainText(/Ordered: \d{2}:\d{2}/);
      await expect(row).toContainText('Collection code: ');
      await expect(row).toContainText(/Delivery due: \d{2}:\d{2} +\d{1,2},[A-Z][a-z]{2}/);
      await expect(row).not.toContainText(/\d{4}-\d{2}-\d{2}|：/);
      await row.click();
      const dialog = page.getByRole('dialog', { name: 'Order details' });
      await expect(dialog).toBeVisible();
      await expect(dialog.getByText('Delivery person')).toBeVisible();
      // Its times read as the till's, not as the server sends them.
      await expect(dialog).not.toContainText(/\d{4}-\d{2}-\d{2}/);
      await expect(page.getByTestId('kitchen-notices')).toBeVisible();
      // What the cook reads and taps in the dialog is drawn over the panel. The page under a dialog
      // is inert, so it takes no taps; it is woken for a moment to see what lies on top.
      for (const target of [
        dialog.getByText('Delivery person'),
        dialog.getByText('Contact phone').last(),
        dialog.getByRole('button').last(),
      ]) {
        await target.scrollIntoViewIfNeeded();
        await expectWithin(target, page.viewportSize()!);
        const box = (await target.boundingBox())!;
        const onTop = await page.evaluate(
          ([x, y]) => {
            const inert = [...document.querySelectorAll<HTMLElement>('[inert]')];
            for (const el of inert) el.inert = false;
            const top = document.elementFromPoint(x!, y!);
            for (const el of inert) el.inert = true;
            return top?.closest('[role="dialog"]')
              ? 'dialog'
              : (top?.closest('[data-testid]')?.getAttribute('data-testid') ?? '');
          },
          [box.x + box.width / 2, box.y + box.height / 2],
        );
        expect(onTop).toBe('dialog');
      }
    });
  });
}
