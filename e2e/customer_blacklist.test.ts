/*
 * Exercises the customer list in a browser, signed in as the owner: putting customers on the
 * blacklist, taking one off, and opening taste labels and favourites. Each test starts through
 * openCustomers, which returns once a row is on show, and then opens screens from the links in a
 * customer's row, found by number. Blacklist entries live on the server, so the shop is reset
 * before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { logInOnPage, openTill, passScreenTimers, resetShop } from './helpers';

// The browser runs in UTC whatever the zone of the machine, so the page works out local times the
// same everywhere.
test.use({ timezoneId: 'UTC' });

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

/**
 * Typed into the form and then used to find the new row, so it must not match the reason of an
 * entry already there.
 */
const REASON = 'Three no-shows on reservations.';

async function openCustomers(page: Page): Promise<void> {
  await openTill(page);
  await logInOnPage(page, 'owner');
  await page.getByTestId('home-tile-6').getByRole('button').click();
  await expect(page.getByTestId('customer-row').first()).toBeVisible();
}

/**
 * Matches the number held in the row's attribute exactly, so text shown in another row cannot
 * match by accident.
 */
const customerRow = (page: Page, no: string) =>
  page.locator(`[data-testid="customer-row"][data-customer-no="${no}"]`);

test('blacklist a customer from the list, see the entry, remove it after the question', async ({ page }) => {
  await openCustomers(page);
  await page.getByTestId('customer-blacklist').click();
  const picker = page.getByTestId('picker-dialog');
  await picker.getByRole('textbox').fill('Oliver');
  await picker.getByRole('textbox').press('Enter');
  await picker.getByTestId('picker-pick').first().click();
  await expect(picker).toHaveCount(0);

  const add = page.getByTestId('add-blacklist-dialog');
  // The shop is filled in without typing; waiting for it keeps the confirm below from going out
  // with an empty one.
  await expect(add.getByTestId('add-blacklist-shop')).not.toHaveValue('');
  await add.getByTestId('add-blacklist-reason').fill(REASON);
  await add.getByTestId('add-blacklist-confirm').click();
  await expect(page.getByTestId('custom-toast-message')).toHaveText('Done.');
  await expect(add).toHaveCount(0);

  await customerRow(page, 'C000101').getByTestId('customer-blacklist-link').click();
  const screen = page.getByTestId('customer-blacklist');
  const entry = screen.getByTestId('blacklist-row').filter({ hasText: REASON });
  await expect(entry).toContainText('Oliver Hughes');
  // The whole shop's entries, not only Oliver's.
  await expect(screen.getByTestId('blacklist-row').filter({ hasText: 'Jack Wilson' })).toHaveCount(1);

  await entry.getByTestId('blacklist-remove').click();
  const question = page.getByTestId('blacklist-remove-question');
  await expect(question).toContainText('Oliver Hughes');
  await page.getByTestId('dialog-utils').getByRole('button', { name: 'Cancel' }).click();
  await expect(entry).toHaveCount(1);

  await entry.getByTestId('blacklist-remove').click();
  await page.getByTestId('dialog-utils').getByRole('button', { name: 'OK' }).click();
  await expect(entry).toHaveCount(0);
  // Jack Wilson's entry is still there: the removal took out the one row and not the list.
  await expect(screen.getByTestId('blacklist-row').filter({ hasText: 'Jack Wilson' })).toHaveCount(1);
});

test('the add button names the customer; a refused add keeps the dialog open', async ({ page }) => {
  await openCustomers(page);
  await customerRow(page, 'C000104').getByTestId('customer-blacklist-link').click();
  const screen = page.getByTestId('customer-blacklist');
  await expect(screen.getByTestId('blacklist-join')).toHaveText('Blacklist Mei Lin');
  await screen.getByTestId('blacklist-join').click();
  const add = page.getByTestId('add-blacklist-dialog');
  // An empty reason goes to the shop server, which refuses it with a message.
  await add.getByTestId('add-blacklist-confirm').click();
  // Checks that there is a message, not its wording, which belongs to the server.
  await expect(page.getByTestId('custom-toast-message')).not.toHaveText('');
  await expect(add).toBeVisible();
  await add.getByTestId('add-blacklist-reason').fill('Rude to the driver.');
  await add.getByTestId('add-blacklist-confirm').click();
  await expect(add).toHaveCount(0);
  await expect(screen.getByTestId('blacklist-row').filter({ hasText: 'Rude to the driver.' })).toContainText(
    'Mei Lin',
  );
});

test('taste labels and favourites open from the customer row', async ({ page }) => {
  await openCustomers(page);
  await customerRow(page, 'C000104').getByTestId('customer-taste-link').click();
  const labels = page.getByTestId('taste-labels');
  await expect(labels.getByTestId('taste-label-row')).toHaveCount(2);
  // toContainText heeds case, so Valid here does not also match a row reading Invalid.
  await expect(labels.getByTestId('taste-label-row').filter({ hasText: 'Peanut allergy' })).toContainText(
    'Valid',
  );
  await expect(labels.getByTestId('taste-label-row').filter({ hasText: 'Likes it mild' })).toContainText(
    'Invalid',
  );
  await page.mouse.click(5, 5);
  await expect(labels).toHaveCount(0);

  await customerRow(page, 'C000101').getByTestId('customer-favorites-link').click();
  const favourites = page.getByTestId('customer-favorites');
  await expect(favourites).toContainText('Oliver Hughes');
  await expect(favourites.getByTestId('favorite-row').first()).toContainText('The Golden Lantern');
  // Counts dish requests from here on. The favourites are already on show, so their first load is
  // not in the count, and the tab changes must leave it at 0.
  let asked = 0;
  page.on('request', (r) => {
    if (r.url().includes('getCustomerDishes')) asked += 1;
  });
  await favourites.getByTestId('favorite-tab-1').click();
  await expect(
    favourites.getByTestId('favorite-table-favorite_rest').getByTestId('favorite-row'),
  ).toHaveCount(1);
  await favourites.getByTestId('favorite-tab-0').click();
  await expect(
    favourites.getByTestId('favorite-table-favorite_dishes').getByTestId('favorite-row').first(),
  ).toBeVisible();
  // Lets the page's timers run before the count is read, so that a delayed request would show up
  // in it.
  await passScreenTimers(page);
  expect(asked).toBe(0);
  // Back and in again: the page loads its dishes afresh, the first call since the tabs changed.
  await favourites.getByTestId('customer-favorites-back').click();
  // Set up before the click, so a quick request cannot slip past; the count of 1 then shows the
  // page asked once.
  const loaded = page.waitForRequest((r) => r.url().includes('getCustomerDishes'));
  await customerRow(page, 'C000101').getByTestId('customer-favorites-link').click();
  await loaded;
  expect(asked).toBe(1);
});
