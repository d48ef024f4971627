/*
 * Works through menu management: choosing channels, menus and labels, editing menus, copying menus
 * and dishes, taking a dish off sale, and the goods pages of the small store. Each test logs in
 * through openMenu and lands on the telephone channel, from which some move to another one. The
 * channel pages carry a number in their test id, 1 for telephone, 2 for online and 3 for in store,
 * and the tests wait for that page before they use its rows.
 */
import { expect, test, type Page } from '@playwright/test';
import { logInOnPage, openTill, passScreenTimers, resetShop, type DemoAccount } from './helpers';

// Menus are added and copied and a dish is withdrawn here, so a test that ran on the leftovers of
// another could find extra rows.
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

/**
 * The name must match in full: a loose search for "Soups" would also accept "Noodle Soups", which
 * the copy test brings in.
 */
const menuRow = (page: Page, name: string) =>
  page
    .getByTestId('menu-row')
    .filter({ has: page.getByTestId('menu-row-name').getByText(name, { exact: true }) });
/**
 * Labels have row ids of their own, so a label and a menu with the same name are not confused.
 */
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
  // Stands for the first menu row by position. The text check below ties it to "Starters", and it
  // is used again later to see that row lose its mark.
  const starters = page.getByTestId('menu-row').first();
  await expect(starters.getByTestId('menu-row-name')).toHaveText('Starters');
  await expect(starters).toHaveAttribute('data-selected', 'true');
  await expect(dishRows(page).first()).toBeVisible();

  await tagRow(page, 'Spicy').click();
  await expect(tagRow(page, 'Spicy')).toHaveAttribute('data-selected', 'true');
  // Menus and labels share a single mark: choosing a label takes it away from the menu, so the
  // dishes shown belong to one choice.
  await expect(starters).toHaveAttribute('data-selected', 'false');
  // The first page holds 12 dishes, and this must be settled before scrolling. Otherwise the "more
  // than 12" below could be met by rows of the previous choice.
  await expect(dishRows(page)).toHaveCount(12);
  // A person scrolls to the end of the list: the rest follows.
  await passScreenTimers(page);
  // count() answers at once and does not wait for rows to load, so the whole block is repeated,
  // scrolling again each time, until more than 12 are there or 15 s are over. The hover is needed
  // because the wheel scrolls whatever lies under the pointer.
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
  // Waiting for the mark shows that the channel's menus have loaded, so the new menu is added to a
  // list that is already in place.
  await expect(page.getByTestId('menu-row').first()).toHaveAttribute('data-selected', 'true');

  await page.getByTestId('menu-title-add').click();
  const add = page.getByTestId('menu-info-dialog');
  await expect(add).toContainText('Add menu');
  await add.getByTestId('menu-name').fill('Desserts');
  await add.getByTestId('channel-chips').getByRole('checkbox', { name: 'In store' }).click();
  await add.getByTestId('info-confirm').click();
  // Adding and editing use the same dialog id. The first dialog has to be gone before the edit
  // below, or its locator could still find the old one.
  await expect(add).toHaveCount(0);
  await expect(menuRow(page, 'Desserts')).toBeVisible();

  await menuRow(page, 'Desserts').getByTestId('menu-row-edit').click();
  const edit = page.getByTestId('menu-info-dialog');
  await expect(edit).toContainText('Edit menu');
  // The present name is filled in beforehand. fill() replaces it as a whole, so the result is
  // "Puddings" and not both names run together.
  await expect(edit.getByTestId('menu-name')).toHaveValue('Desserts');
  await edit.getByTestId('menu-name').fill('Puddings');
  await edit.getByTestId('info-confirm').click();
  await expect(edit).toHaveCount(0);
  await expect(menuRow(page, 'Puddings')).toBeVisible();
  // The old name must be gone too; otherwise a rename that made a second menu would pass.
  await expect(menuRow(page, 'Desserts')).toHaveCount(0);

  await menuRow(page, 'Puddings').getByTestId('menu-row-delete').click();
  await expect(page.getByText('Delete the menu "Puddings"?')).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText("'Puddings'Deleted")).toBeVisible();
  await expect(menuRow(page, 'Puddings')).toHaveCount(0);

  // The question comes for a menu with dishes as well, and the refusal follows only after "OK".
  // The row therefore has to be checked again at the end.
  await menuRow(page, 'Starters').getByTestId('menu-row-delete').click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByTestId('custom-toast-message')).toHaveText(
    'This is still in use elsewhere, so it cannot be deleted. ' +
      'This menu still holds dishes: move them or take them off first.',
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
  // An exact text check on the message also rules out that the reason for the failure is added to
  // it.
  await expect(page.getByTestId('custom-toast-message')).toHaveText('That did not work. Please try again.');
  // The dialog stays open with its three entries after the failure, so the second attempt below
  // changes just the password.
  await expect(dialog.getByTestId('copy-merchant')).toHaveValue('JG0090');
  await expect(dialog.getByTestId('copy-user')).toHaveValue('jadegarden');
  await expect(dialog.getByTestId('copy-password')).toHaveValue('not-the-password');

  // The || falls back when the variable is set but empty as well as when it is unset; ?? would
  // pass the empty text on.
  await dialog.getByTestId('copy-password').fill(process.env.DEMO_PASSWORD || 'demo1234');
  await dialog.getByTestId('copy-confirm').click();
  await expect(dialog).toHaveCount(0);
  // The copied menus must turn up in the channel already on screen, without the test choosing it
  // again or reloading.
  await expect(menuRow(page, 'Dim Sum')).toBeVisible();
  await expect(menuRow(page, 'Noodle Soups')).toBeVisible();
});

test('a dish found by its name is withdrawn from sale and put back', async ({ page }) => {
  await openMenu(page, 'owner');
  await expect(dishRows(page).first()).toBeVisible();
  await page.getByTestId('dish-search').fill('spring');
  // The search is sent with Enter. The single row awaited below shows that the filter has been
  // applied, which makes first() safe to use for the rest of the test.
  await page.getByTestId('dish-search').press('Enter');
  await expect(dishRows(page)).toHaveCount(1);
  const row = dishRows(page).first();
  await expect(row).toContainText('Spring Rolls');
  await expect(row).toContainText('On sale');
  // The button says what it does.
  await expect(row.getByTestId('dish-sale')).toHaveText('Take off sale');

  await row.getByTestId('dish-sale').click();
  await expect(page.getByText('Withdraw this dish from sale?')).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText('Done', { exact: true })).toBeVisible();
  // Counting from 0, this is the third cell, which holds the state. The button in the same row
  // names the opposite action, so the state is read from its cell and not from the row's text.
  await expect(row.getByRole('cell').nth(2)).toHaveText('Withdrawn');
  await expect(row.getByTestId('dish-sale')).toHaveText('Put on sale');

  await row.getByTestId('dish-sale').click();
  await expect(page.getByText('Put this dish back on sale?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  // After "Cancel" the dish must still be withdrawn. The next click then asks again, and only "OK"
  // puts it back.
  await expect(row.getByRole('cell').nth(2)).toHaveText('Withdrawn');
  await row.getByTestId('dish-sale').click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(row.getByRole('cell').nth(2)).toHaveText('On sale');
});

test('copying a dish starts at the first other channel and forgets the menu chosen in another', async ({
  page,
}) => {
  await openMenu(page, 'owner');
  await dishRows(page).first().getByTestId('dish-copy').click();
  const dialog = page.getByTestId('copy-dishes-dialog');
  await expect(dialog).toContainText('Copy dish');
  const channels = dialog.getByTestId('copy-channels').getByRole('button');
  // The dish is copied from the telephone channel, which is therefore missing from the choice.
  await expect(channels).toHaveText(['Online', 'In store']);
  await expect(dialog.getByTestId('copy-dish-number')).toHaveValue('GL001');

  // Confirming with nothing chosen is refused and leaves the dialog open, which the steps below go
  // on using.
  await dialog.getByTestId('copy-confirm').click();
  await expect(page.getByTestId('custom-toast-message')).toHaveText(
    'Choose a menu or a label (at least one)',
  );

  await dialog.getByTestId('select-menu').getByTestId('select-text').click();
  const picker = page.getByTestId('owning-menu-dialog');
  await picker.getByRole('option', { name: 'Soups' }).click();
  // Picking an option closes the picker by itself, with no confirm button to press.
  await expect(picker).toHaveCount(0);
  await expect(dialog.getByTestId('select-menu')).toHaveText(/Soups/);

  // The hint in place of "Soups" shows that the choice was dropped. A menu picked for one channel
  // is not carried over to the next.
  await channels.filter({ hasText: 'In store' }).click();
  await expect(dialog.getByTestId('select-menu').getByTestId('select-text-hint')).toBeVisible();
  await dialog.getByTestId('copy-cancel').click();
  await expect(dialog).toHaveCount(0);
});

test('the small store shows the goods menus of each channel without labels', async ({ page }) => {
  await openMenu(page, 'owner');
  // Moves off the first channel on purpose: the goods page still opens on Telephone, and the last
  // check can tell whether going back keeps Online.
  await page.getByTestId('channel-choice').getByRole('radio', { name: 'Online' }).click();
  await page.getByTestId('small-store').click();
  const goods = page.getByTestId('goods-manage-page');
  await expect(goods).toBeVisible();
  await expect(goods.getByRole('tab', { name: 'Telephone' })).toHaveAttribute('aria-selected', 'true');
  // Looked up inside the goods page, because the menu page uses the same kind of test id for its
  // channels.
  const telephone = goods.getByTestId('dish-sale-page-1');
  await expect(telephone.getByTestId('menu-row').first()).toHaveAttribute('data-selected', 'true');
  await expect(telephone.getByTestId('dish-row').first()).toBeVisible();
  // With the row checks above already passed, the page has been built, so a count of zero means
  // that labels are left out and not that they are still to come.
  await expect(telephone.getByTestId('tag-title')).toHaveCount(0);
  await expect(telephone.getByTestId('copy-menu')).toHaveCount(0);
  await expect(telephone.getByRole('columnheader', { name: 'Stock' })).toBeVisible();

  await goods.getByRole('tab', { name: 'In store' }).click();
  await expect(goods.getByTestId('dish-sale-page-3').getByTestId('menu-row').first()).toBeVisible();
  await goods.getByTestId('goods-back').click();
  await expect(goods).toHaveCount(0);
  // The tab chosen in the small store, In store, must not have moved the channel of the menu page
  // behind it.
  await expect(page.getByTestId('channel-choice').getByRole('radio', { name: 'Online' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
});
