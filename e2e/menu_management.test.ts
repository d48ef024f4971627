import { expect, test, type Page } from '@playwright/test';
import { logInOnPage, openTill, resetShop, type DemoAccount } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

/** Logs in and opens Menu management from its home tile. */
async function openMenu(page: Page, account: DemoAccount): Promise<void> {
  await openTill(page);
  await logInOnPage(page, account);
  await page.getByTestId('home-tile-4').getByRole('button').click();
  await expect(page.getByTestId('menu-manage-page')).toBeVisible();
}

const menuRow = (page: Page, name: string) =>
  page
    .getByTestId('menu-row')
    .filter({ has: page.getByTestId('menu-row-name').getByText(name, { exact: true }) });
const tagRow = (page: Page, name: string) =>
  page
    .getByTestId('tag-row')
    .filter({ has: page.getByTestId('tag-row-name').getByText(name, { exact: true }) });
const dishRows = (page: Page) => page.getByTestId('dish-row');

test('the telephone channel opens with its first menu chosen; a label moves the mark and pages its dishes', async ({
  page,
}) => {
  await openMenu(page, 'owner');
  await expect(page.getByTestId('channel-choice').getByRole('radio', { name: 'Telephone' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  const starters = page.getByTestId('menu-row').first();
  await expect(starters.getByTestId('menu-row-name')).toHaveText('Starters');
  await expect(starters).toHaveAttribute('data-selected', 'true');
  await expect(dishRows(page).first()).toBeVisible();

  await tagRow(page, 'Spicy').click();
  await expect(tagRow(page, 'Spicy')).toHaveAttribute('data-selected', 'true');
  await expect(starters).toHaveAttribute('data-selected', 'false');
  await expect(dishRows(page)).toHaveCount(12);
  // A person scrolls to the end of the list: the rest follows.
  await page.waitForTimeout(2000);
  await expect(async () => {
    await page.getByTestId('dish-rows').hover();
    await page.mouse.wheel(0, 3000);
    expect(await dishRows(page).count()).toBeGreaterThan(12);
  }).toPass({ timeout: 15_000 });

  // Another channel builds its page afresh, with its own first menu chosen.
  await page.getByTestId('channel-choice').getByRole('radio', { name: 'Online' }).click();
  await expect(page.getByTestId('dish-sale-page-2')).toBeVisible();
  await expect(page.getByTestId('menu-row').first()).toHaveAttribute('data-selected', 'true');
});

test('a menu is added, renamed and deleted; a menu that holds dishes is not deleted', async ({ page }) => {
  await openMenu(page, 'manager');
  await page.getByTestId('channel-choice').getByRole('radio', { name: 'In store' }).click();
  await expect(page.getByTestId('dish-sale-page-3')).toBeVisible();
  await expect(page.getByTestId('menu-row').first()).toHaveAttribute('data-selected', 'true');

  await page.getByTestId('menu-title-add').click();
  const add = page.getByTestId('menu-info-dialog');
  await expect(add).toContainText('Add menu');
  await add.getByTestId('menu-name').fill('Desserts');
  await add.getByTestId('channel-chips').getByRole('checkbox', { name: 'In store' }).click();
  await add.getByTestId('info-confirm').click();
  await expect(add).toHaveCount(0);
  await expect(menuRow(page, 'Desserts')).toBeVisible();

  await menuRow(page, 'Desserts').getByTestId('menu-row-edit').click();
  const edit = page.getByTestId('menu-info-dialog');
  await expect(edit).toContainText('Edit menu');
  await expect(edit.getByTestId('menu-name')).toHaveValue('Desserts');
  await edit.getByTestId('menu-name').fill('Puddings');
  await edit.getByTestId('info-confirm').click();
  await expect(edit).toHaveCount(0);
  await expect(menuRow(page, 'Puddings')).toBeVisible();
  await expect(menuRow(page, 'Desserts')).toHaveCount(0);

  await menuRow(page, 'Puddings').getByTestId('menu-row-delete').click();
  await expect(page.getByText('Delete the menu "Puddings"?')).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText("'Puddings'Deleted")).toBeVisible();
  await expect(menuRow(page, 'Puddings')).toHaveCount(0);

  await menuRow(page, 'Starters').getByTestId('menu-row-delete').click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByTestId('custom-toast-message')).toHaveText(
    'This is still in use elsewhere, so it cannot be deleted.',
  );
  await expect(menuRow(page, 'Starters')).toBeVisible();
});

test('copying a menu with a wrong password keeps the fields; the second merchant’s account copies its menus', async ({
  page,
}) => {
  await openMenu(page, 'owner');
  await page.getByTestId('copy-menu').click();
  const dialog = page.getByTestId('copy-menu-dialog');
  await dialog.getByTestId('copy-merchant').fill('JG0090');
  await dialog.getByTestId('copy-user').fill('jadegarden');
  await dialog.getByTestId('copy-password').fill('not-the-password');
  await dialog.getByTestId('copy-confirm').click();
  await expect(page.getByTestId('custom-toast-message')).toHaveText('That did not work. Please try again.');
  await expect(dialog.getByTestId('copy-merchant')).toHaveValue('JG0090');
  await expect(dialog.getByTestId('copy-user')).toHaveValue('jadegarden');
  await expect(dialog.getByTestId('copy-password')).toHaveValue('not-the-password');

  await dialog.getByTestId('copy-password').fill(process.env.DEMO_PASSWORD || 'demo1234');
  await dialog.getByTestId('copy-confirm').click();
  await expect(dialog).toHaveCount(0);
  await expect(menuRow(page, 'Dim Sum')).toBeVisible();
  await expect(menuRow(page, 'Noodle Soups')).toBeVisible();
});
