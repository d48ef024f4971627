/*
 * Exercises the membership settings: the points switch, the table of levels, the cashback
 * activities and the referral ratios. Each test enters as the owner from the home screen. Saved
 * values are checked after reloadToMembership, which builds the page again, so what is seen cannot
 * be left over from the edit. One test makes the server refuse a save to see the table restored.
 */
import { expect, test, type Page } from '@playwright/test';
import { openTill, logInOnPage, reloadTill, resetShop } from './helpers';

// The tests count on two levels, two activities and points switched on, and several of them change
// these, so the shop is reset first.
test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

/** Opens the membership entry of the shop settings, from the home screen. */
async function openMembership(page: Page): Promise<void> {
  // Starts from the home screen and from nowhere else, since the tile is found there. That holds
  // after a login as well as after reloadTill.
  await page.getByTestId('home-tile-5').getByRole('button').click();
  await page.getByTestId('shop-menu-33').click();
  await expect(page.getByTestId('cashback-index-page')).toBeVisible();
}

async function ownerAtMembership(page: Page): Promise<void> {
  await openTill(page);
  await logInOnPage(page, 'owner');
  await openMembership(page);
}

/** After a reload the till opens on the home screen of the same login. */
async function reloadToMembership(page: Page): Promise<void> {
  await reloadTill(page);
  await openMembership(page);
}

/**
 * A locator is looked up again whenever it is used, so these keep counting correctly as rows are
 * added and removed. It also means that nth(1) stands for whichever row is second at that moment.
 */
const levelRows = (page: Page) => page.getByTestId('level-row');
const levelNames = (page: Page) => levelRows(page).getByTestId('level-name');
const switchToggle = (page: Page) => page.getByTestId('points-switch');

test('with points off the level fields are shut and "add" says why; on again they open', async ({ page }) => {
  await ownerAtMembership(page);
  await expect(switchToggle(page)).toBeChecked();
  // The switch is found inside its label, so the words checked are those that belong to this
  // switch and not text elsewhere on the page.
  await expect(page.locator('label', { has: switchToggle(page) })).toContainText(/^Points scheme: /);
  await expect(levelNames(page)).toHaveCount(2);
  await expect(levelNames(page).first()).toBeEnabled();

  // Turning off asks first; "Cancel" leaves it on.
  await switchToggle(page).click();
  await expect(page.getByText('With points off, members can neither earn nor spend cashback')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  // Shows that the switch does not run ahead of the answer: after "Cancel" it is still on and the
  // fields were never shut.
  await expect(switchToggle(page)).toBeChecked();

  await switchToggle(page).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText('Points are off')).toBeVisible();
  await expect(switchToggle(page)).not.toBeChecked();
  await expect(levelNames(page).first()).toBeDisabled();
  await expect(levelRows(page).getByTestId('level-cashback').first()).toBeDisabled();

  // "Add" can still be pressed with points off. It answers with the reason, and the count of two
  // below shows that no row was slipped in.
  await page.getByTestId('level-add').click();
  await expect(page.getByText('Turn the points scheme on first')).toBeVisible();
  await expect(levelRows(page)).toHaveCount(2);

  // Turning on is not confirmed: the message follows the click directly, with no "OK" in between.
  await switchToggle(page).click();
  await expect(page.getByText('Points are on')).toBeVisible();
  await expect(levelNames(page).first()).toBeEnabled();
});

test('a level added and saved is there after a reload; a saved level deleted is gone', async ({ page }) => {
  await ownerAtMembership(page);
  await expect(levelNames(page)).toHaveCount(2);
  await expect(levelRows(page).first().getByTestId('level-amount')).toHaveValue('100.00');

  await page.getByTestId('level-add').click();
  await expect(levelRows(page)).toHaveCount(3);
  // The index counts from 0, so this is the third row, the one just added after the two saved
  // ones. It holds only until the reload, after which the row is looked up by name.
  const row = levelRows(page).nth(2);
  await row.getByTestId('level-name').fill('Platinum');
  await row.getByTestId('level-amount').fill('800.50');
  await row.getByTestId('level-discount').fill('15');
  await row.getByTestId('level-cashback').fill('8');

  // A ratio above 100 is refused before anything is sent.
  await row.getByTestId('level-special').fill('120');
  // The row has 120 in one ratio and valid values elsewhere, so the refusal can only come from
  // that field. The other entries stay in place, and correcting it to 12 is enough for the second
  // save.
  await page.getByTestId('level-save').click();
  await expect(page.getByText('Ratios must be whole numbers from 0 to 100')).toBeVisible();
  await row.getByTestId('level-special').fill('12');
  await page.getByTestId('level-save').click();
  await expect(page.getByText('Saved')).toBeVisible();

  await reloadToMembership(page);
  await expect(levelNames(page)).toHaveCount(3);
  // Found by the value attribute, so the test does not depend on where the saved level is placed
  // after the reload.
  const platinum = levelRows(page).filter({
    has: page.locator('[data-testid="level-name"][value="Platinum"]'),
  });
  await expect(platinum.getByTestId('level-amount')).toHaveValue('800.50');
  await expect(platinum.getByTestId('level-special')).toHaveValue('12');

  // Deleting a saved level asks once, then saves the table.
  await levelRows(page).first().getByTestId('level-delete').click();
  await expect(page.getByText('Are you sure you want to delete it?')).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText('Deleted')).toBeVisible();
  // Three levels less one leaves two. The same count is taken again after the reload, because a
  // row removed only on the page would come back then.
  await expect(levelNames(page)).toHaveCount(2);

  await reloadToMembership(page);
  await expect(levelNames(page)).toHaveCount(2);
  // Both remaining rows are checked, since a count of two alone would not tell which level had
  // gone.
  await expect(levelNames(page).first()).not.toHaveValue('Silver');
  await expect(levelNames(page).nth(1)).not.toHaveValue('Silver');
});

test('a failed save of a deletion brings the level back', async ({ page, request }) => {
  await ownerAtMembership(page);
  await expect(levelNames(page)).toHaveCount(2);
  // Makes the next call to this path fail with the given code and message. It is set after the
  // page has loaded its levels and right before the deletion, so that the deletion's save is the
  // call it meets.
  const hook = await request.post('/__test__/fail-next', {
    data: { path: 'sys/wallet/saveOrUpdateWalletUsage', code: '500', msg: 'The server is busy' },
  });
  // If the hook were not accepted, the deletion would go through and the test would fail further
  // down for a misleading reason.
  expect(hook.ok()).toBe(true);
  await levelRows(page).nth(1).getByTestId('level-delete').click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText('The server is busy')).toBeVisible();
  await expect(levelNames(page)).toHaveCount(2);
  // Gold must be back in its old second place, not just somewhere in the table.
  await expect(levelNames(page).nth(1)).toHaveValue('Gold');
});

test('a spend-cashback activity added in the editor shows in the list', async ({ page }) => {
  await ownerAtMembership(page);
  await page.getByTestId('membership-tab-1').click();
  const rows = page.getByTestId('activity-row');
  await expect(rows).toHaveCount(2);
  // The first column names the activity's type.
  await expect(page.getByTestId('vip-activity-page').getByRole('columnheader').first()).toHaveText(
    'Activity type',
  );

  await page.getByTestId('activity-add').click();
  await expect(page.getByTestId('activity-detail-title')).toContainText('Add member activity');
  // The editor starts on this type, so the test goes on to the amounts without choosing one.
  await expect(page.getByTestId('activity-type')).toHaveText('Spend cashback');
  await page.getByTestId('activity-spend').fill('30.00');
  await page.getByTestId('activity-give').fill('3.00');
  await page.getByTestId('activity-times').fill('5');
  // A limit of 5 times makes sense only while "unlimited" is off, so this is checked before
  // saving.
  await expect(page.getByTestId('activity-unlimited')).not.toBeChecked();
  await page.getByTestId('activity-save').click();

  await expect(page.getByTestId('vip-activity-detail-page')).toHaveCount(0);
  await expect(rows).toHaveCount(3);
  // The amount identifies the new row. The checks below need exactly one match, so £30.00 must not
  // be used by another activity of the reset shop.
  const added = rows.filter({ hasText: '£30.00' });
  await expect(added).toContainText('Spend cashback');
  await expect(added).toContainText('£3.00');
  await expect(added).toContainText('5');
  // Two seconds on, the list is still there.
  await page.clock.runFor(2500);
  await expect(rows).toHaveCount(3);

  // Deleting asks first, and the list loads again without the row.
  await added.getByTestId('activity-delete').click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText('Deleted')).toBeVisible();
  await expect(rows).toHaveCount(2);
  // The count above says that one row went; this says that it was the right one.
  await expect(rows.filter({ hasText: '£30.00' })).toHaveCount(0);
});

test('the referral ratios are checked first and stay after a reload', async ({ page }) => {
  await ownerAtMembership(page);
  await page.getByTestId('membership-tab-2').click();
  const first = page.getByTestId('recommend-level-1');
  await expect(first).toHaveValue('10');
  // 2.5 is a number but not a whole one, so the save is refused with the message below. Level 1
  // still holds its 10 at this point and gets its new value only afterwards.
  await page.getByTestId('recommend-level-2').fill('2.5');
  await page.getByTestId('recommend-save').click();
  await expect(page.getByText('Please enter whole numbers only')).toBeVisible();

  await first.fill('8');
  await page.getByTestId('recommend-level-2').fill('5');
  await page.getByTestId('recommend-level-3').fill('3');
  await page.getByTestId('recommend-save').click();
  await expect(page.getByText('Saved')).toBeVisible();

  await reloadToMembership(page);
  await page.getByTestId('membership-tab-2').click();
  // The values 8 and 3 differ from each other, so a mix-up of the levels in saving or loading
  // would show.
  await expect(page.getByTestId('recommend-level-1')).toHaveValue('8');
  await expect(page.getByTestId('recommend-level-3')).toHaveValue('3');
});
