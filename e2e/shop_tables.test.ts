/*
 * Drives the shop's table management in a real browser: paging through the card grid, adding,
 * editing and deleting a table in the form, and the refusal to delete one with an open order. The
 * tests start from a reset shop and go through openTables, which returns once the first 16 cards
 * are on show. The card locators are looked up afresh at each use, so they stay valid when a save
 * or delete changes the grid. Tables past the first page are found only after loadNextPage, which
 * is why it is called again after a save or delete.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_PASSWORD, resetShop } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

/** Logs the owner in and opens the table management from the shop-settings menu. */
async function openTables(page: Page): Promise<void> {
  // The fake clock goes in before the page loads, so the page's own timers are created under it.
  // Running it 7000 ms on then fires the splash's timers at once instead of waiting for them.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await page.clock.runFor(7000);
  await page.getByTestId('login-account').fill('owner');
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(page.getByTestId('index-page')).toBeVisible();
  await page.getByTestId('home-tile-5').getByRole('button').click();
  await page.getByTestId('shop-menu-4').click();
  await expect(page.getByTestId('table-manage-page')).toBeVisible();
  await expect(cards(page)).toHaveCount(16);
}

const cards = (page: Page) => page.getByTestId('table-card');
/**
 * The text filter matches any part of a card, so a name must not also occur inside another card's
 * text.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });

/** Drags the grid up from its lower part, as a finger asks for the next page at the end. */
async function loadNextPage(page: Page): Promise<void> {
  const grid = await page.getByTestId('table-grid-page').getByTestId('refresh-scroller').boundingBox();
  const x = grid!.x + grid!.width / 2;
  await page.mouse.wheel(0, 2000);
  await page.mouse.move(x, grid!.y + grid!.height - 20);
  await page.mouse.down();
  // The drag covers 300 px, from 20 px to 320 px above the grid's lower edge, in 15 moves of 20
  // px, so the page sees a gradual pull and not one jump.
  await page.mouse.move(x, grid!.y + grid!.height - 320, { steps: 15 });
  await page.mouse.up();
}

async function fillForm(page: Page, name: string, min: string, max: string): Promise<void> {
  await page.getByTestId('table-name').fill(name);
  await page.getByTestId('table-min').fill(min);
  await page.getByTestId('table-max').fill(max);
}

test('scrolling to the end of the grid loads its second page', async ({ page }) => {
  await openTables(page);
  // Absent among the first 16, so its later appearance proves that the second page was loaded and
  // not merely scrolled into view.
  await expect(card(page, 'Bar 2')).toHaveCount(0);
  await loadNextPage(page);
  await expect(cards(page)).toHaveCount(20);
  await expect(card(page, 'Bar 2')).toHaveText(/Bar 2\s*\(1~1 people\)/);
  // Management mode leaves out each table's state and the selection mark.
  await expect(card(page, 'Bar 2')).toHaveText(/^\s*Bar 2\s*\(1~1 people\)\s*$/);
  await expect(card(page, 'Bar 2').getByTestId('cu-text-button-subtitle')).toHaveCSS('font-weight', '400');
  await expect(page.getByTestId('load-more-footer')).toHaveAttribute('data-status', 'noMore');
});

test('the owner adds a table, edits it, and deletes it after the question', async ({ page }) => {
  await openTables(page);
  await expect(page.getByTestId('table-form-title')).toHaveText('Add table');
  await expect(page.getByTestId('table-delete')).toHaveCount(0);

  // The fewest may not be more than the most.
  await fillForm(page, ' Terrace 1 ', '5', '4');
  await page.getByTestId('table-save').click();
  await expect(
    page.getByText('The fewest people must be at least 1, and no more than the most people'),
  ).toBeVisible();

  // The refused save left the form filled in, so correcting 5 and 4 to 2 and 4 is enough; the name
  // is not typed again.
  await page.getByTestId('table-max').fill('4');
  await page.getByTestId('table-min').fill('2');
  await page.getByTestId('table-save').click();
  await expect(page.getByText('Saved')).toBeVisible();
  await expect(page.getByTestId('table-name')).toHaveValue('');
  await loadNextPage(page);
  await expect(card(page, 'Terrace 1')).toHaveText(/^Terrace 1\s*\(2~4 people\)$/);

  await card(page, 'Terrace 1').click();
  await expect(page.getByTestId('table-form-title')).toHaveText('Edit table');
  // The name was typed with a space on each side; the exact value here shows they were trimmed.
  await expect(page.getByTestId('table-name')).toHaveValue('Terrace 1');
  await expect(page.getByTestId('table-min')).toHaveValue('2');
  await expect(page.getByTestId('table-max')).toHaveValue('4');
  await page.getByTestId('table-name').fill('Terrace A');
  await page.getByTestId('table-max').fill('6');
  await page.getByTestId('table-save').click();
  await expect(page.getByTestId('table-form-title')).toHaveText('Add table');
  await loadNextPage(page);
  await expect(card(page, 'Terrace A')).toHaveText(/\(2~6 people\)/);
  await expect(card(page, 'Terrace 1')).toHaveCount(0);

  await card(page, 'Terrace A').click();
  await page.getByTestId('table-delete').click();
  await expect(page.getByText('Delete this table?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByText('Delete this table?')).toHaveCount(0);
  // After Cancel the table is still selected, so Delete can be pressed again without choosing the
  // card anew.
  await expect(page.getByTestId('table-form-title')).toHaveText('Edit table');

  await page.getByTestId('table-delete').click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText('Done')).toBeVisible();
  await expect(page.getByTestId('table-form-title')).toHaveText('Add table');
  await loadNextPage(page);
  // With the added table gone the count is back from 21 to 20. This check comes first because the
  // absence below would also hold if the second page had not loaded.
  await expect(cards(page)).toHaveCount(20);
  await expect(card(page, 'Terrace A')).toHaveCount(0);
});

test('a table with an open order cannot be removed', async ({ page }) => {
  await openTables(page);
  // Both conditions must hold for the same element: a card that is also marked as in use. The
  // reset shop has to offer one among its first 16 tables.
  const busy = cards(page).and(page.locator('[data-in-use="true"]')).first();
  const id = (await busy.getAttribute('data-table-id'))!;
  const name = (await busy.locator('span').first().textContent())!;
  await busy.click();
  await page.getByTestId('table-delete').click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText('The table has an open order, so it cannot be removed.')).toBeVisible();
  await expect(page.getByTestId('table-form-title')).toHaveText('Edit table');
  await expect(page.getByTestId('table-name')).toHaveValue(name);
  // Looked up by the id read before the click, so it is the very same card that must still be in
  // the grid.
  await expect(page.locator(`[data-table-id="${id}"]`)).toHaveText(new RegExp(`^${name}`));
});
