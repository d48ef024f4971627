/*
 * Drives the kiosk account's ordering page in a browser: searching for dishes, adding a dish with
 * a mandatory option and putting together a set meal. Each test starts from a reset shop and
 * reaches the page through openKioskOrdering. The two buying tests follow the price on the add
 * button step by step, then check that the same sum arrives as the cart's total. Dish names and
 * prices are written out as literals, so they hold only while the reset shop's menu carries them.
 */
import { expect, test, type Page } from '@playwright/test';
import { logInOnPage, openTill, resetShop } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

/**
 * Logs in as the kiosk and returns once the first menu group button is visible, so a test's first
 * search or tap meets a menu that is already drawn.
 */
async function openKioskOrdering(page: Page): Promise<void> {
  await openTill(page);
  await logInOnPage(page, 'kiosk');
  await page.getByTestId('kiosk-entries').getByRole('button', { name: 'Order here' }).click();
  await expect(page.getByTestId('ordering-page')).toBeVisible();
  await expect(page.getByTestId('menu-groups').getByRole('button').first()).toBeVisible();
}

test('a search for "chick" finds the chicken dishes of every menu', async ({ page }) => {
  await openKioskOrdering(page);
  // Both tabs use the same dish-row id, so the panel is picked by the group list it holds.
  const menu = page.getByRole('tabpanel').filter({ has: page.getByTestId('menu-groups') });
  await expect(menu.getByTestId('dish-row').first()).toContainText('Spring Rolls');

  await page.getByTestId('ordering-search').fill('chick');
  await page.getByTestId('ordering-search').press('Enter');
  // A locator is looked up afresh at each expectation, so the checks below wait until the results
  // have replaced Spring Rolls.
  const rows = menu.getByTestId('dish-row');
  // Starters, soups and the chicken menu, smallest dish number first.
  await expect(rows.nth(0)).toContainText('Salt & Pepper Chicken Wings');
  await expect(rows.nth(1)).toContainText('Chicken Satay Skewers');
  await expect(rows.nth(2)).toContainText('Chicken & Sweetcorn Soup');
  await expect(rows.nth(3)).toContainText('Sweet & Sour Chicken Hong Kong Style');
  // Results come from several menus, so no group may stay marked as the chosen one.
  await expect(menu.getByRole('button', { pressed: true })).toHaveCount(0);

  // The label tab searches its own groups.
  await page.getByTestId('ordering-tab-label_grouping').click();
  // The text is not typed again: this search relies on the field still holding "chick" after the
  // change of tab.
  await page.getByTestId('ordering-search').press('Enter');
  const labels = page.getByRole('tabpanel').filter({ has: page.getByTestId('label-groups') });
  await expect(labels.getByTestId('dish-row').filter({ hasText: 'Chicken Curry' }).first()).toBeVisible();
  await expect(labels.getByTestId('dish-row').filter({ hasText: 'Beef' })).toHaveCount(0);

  // A group tap leaves the search and empties the field.
  await labels.getByRole('button', { name: 'Spicy' }).click();
  await expect(page.getByTestId('ordering-search')).toHaveValue('');
});

test('a dish with a mandatory option is added once its option is chosen', async ({ page }) => {
  await openKioskOrdering(page);
  await page.getByTestId('dish-row').filter({ hasText: 'Spare Ribs' }).getByTestId('dish-name').click();
  const dialog = page.getByTestId('dish-content-dialog');
  await expect(dialog).toBeVisible();
  const add = dialog.getByTestId('dish-dialog-add');
  await expect(add).toContainText('£6.50');
  // Without the flavour nothing is added.
  await add.click();
  // The dialog staying open is the sign of the refusal, since a successful add closes it, as
  // checked further down.
  await expect(dialog).toBeVisible();

  await dialog.getByTestId('mandatory-1').getByRole('button').click();
  await page.getByText('Salt & Pepper (+£0.50)').click();
  // The option's surcharge is added to the dish price: 6.50 + 0.50 = 7.00.
  await expect(add).toContainText('£7.00');
  await dialog.getByTestId('dish-dialog-plus').click();
  // The surcharge counts for each portion: (6.50 + 0.50) × 2 = 14.00, where adding it once would
  // give 13.50.
  await expect(add).toContainText('£14.00');
  await add.click();
  await expect(dialog).toHaveCount(0);

  const cart = page.getByTestId('cart-lines');
  await expect(cart).toContainText('Spare Ribs');
  await expect(cart).toContainText('Salt & Pepper');
  // The amounts are unfolded before the total is read.
  await page.getByTestId('amount-fold').click();
  await expect(page.getByTestId('total-bill-value')).toHaveText('£14.00');
  await expect(page.getByTestId('amount-fold')).toHaveText(/Fold/);
});

test('a set meal is chosen with its running total and reaches the cart', async ({ page }) => {
  await openKioskOrdering(page);
  await page.getByTestId('ordering-tab-set_meal').click();
  await page.getByTestId('set-meal-row').filter({ hasText: 'Meal for One' }).getByTestId('dish-name').click();
  const details = page.getByTestId('package-details');
  const add = details.getByTestId('package-add');
  // The price before any tick; each choice below adds to it.
  await expect(add).toContainText('£2.40');

  const mains = details.getByTestId('choice-group').filter({ hasText: 'Choose a main' });
  await mains.getByTestId('choice-entry').filter({ hasText: 'Chicken Curry' }).click();
  // The curry adds 7.50: 2.40 + 7.50 = 9.90.
  await expect(add).toContainText('£9.90');
  // One main only: a second tick is refused.
  const second = mains.getByTestId('choice-entry').filter({ hasText: 'Sweet & Sour' });
  await expect(second).toHaveAttribute('aria-disabled', 'true');
  // force skips Playwright's wait for an enabled element; without it the click on the disabled
  // entry would time out instead of testing the refusal.
  await second.click({ force: true });
  await expect(add).toContainText('£9.90');
  await details
    .getByTestId('choice-group')
    .filter({ hasText: 'Choose a drink' })
    .getByTestId('choice-entry')
    .first()
    .click();
  // The first drink adds 0.50: 9.90 + 0.50 = 10.40.
  await expect(add).toContainText('£10.40');
  await details.getByTestId('package-plus').click();
  // The quantity multiplies the whole meal with its choices: 10.40 × 2 = 20.80.
  await expect(add).toContainText('£20.80');
  await add.click();
  await expect(details).toHaveCount(0);
  await expect(page.getByTestId('cart-lines')).toContainText('Meal for One');
  await page.getByTestId('amount-fold').click();
  await expect(page.getByTestId('total-bill-value')).toHaveText('£20.80');

  // The next customer starts from a set meal without ticks.
  await page.getByTestId('set-meal-row').filter({ hasText: 'Meal for One' }).getByTestId('dish-name').click();
  // 2.40 again, not 10.40 or 20.80: neither the ticks nor the quantity carried over.
  await expect(page.getByTestId('package-add')).toContainText('£2.40');
});
