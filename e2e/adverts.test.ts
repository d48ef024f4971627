/*
 * Drives the advert settings in a browser as the shop's owner: adding an advert with a banner and
 * a link, filtering the list by channel, then editing and deleting one. The shop is reset before
 * each test, so the fixed row counts and slogans hold whatever an earlier test changed. Each test
 * gets the list from ownerAtAdverts and narrows it with rows; both give locators that look at the
 * page afresh on each use, so one locator can follow an advert through saving, filtering and
 * deleting.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { logInOnPage, openTill, passScreenTimers, pickDay, resetShop } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

/**
 * These two slogans must match the adverts present after a reset letter for letter: IN_STORE is
 * also compared with the whole value of the slogan field.
 */
const IN_STORE = 'Show this screen at the counter for a free drink with any meal';
const BANNER = 'Free prawn crackers with every online order over £20';

/** The owner at the advert list of the shop settings, from the home screen. */
async function ownerAtAdverts(page: Page): Promise<Locator> {
  await openTill(page);
  await logInOnPage(page, 'owner');
  await page.getByTestId('home-tile-5').getByRole('button').click();
  await page.getByTestId('shop-menu-8').click();
  const list = page.getByTestId('advertising-list-page');
  await expect(list).toBeVisible();
  // Waiting for a known advert, and not just for the page, means the tests start with the rows
  // already loaded.
  await expect(list.getByRole('row').filter({ hasText: BANNER })).toBeVisible();
  return list;
}

/**
 * The prefix match takes in the rows whatever follows "advert-row-" in their ids, so tests tell
 * them apart by slogan.
 */
const rows = (list: Locator) => list.locator('[data-testid^="advert-row-"]');

/** A small PNG for the gallery. */
const PNG = {
  name: 'banner.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
    'base64',
  ),
};

/**
 * Only presses the button, as some saves here are meant to be refused; the caller checks what came
 * of it.
 */
async function save(page: Page): Promise<void> {
  await page.getByTestId('advert-save').click();
}

test('an online link advert with a banner: a script link is refused, a web link saves and lists', async ({
  page,
}) => {
  // A person filling the form field by field.
  test.setTimeout(60_000);
  const list = await ownerAtAdverts(page);
  await list.getByTestId('advert-add').click();
  const editor = page.getByTestId('advertising-info-page');
  await expect(editor.getByTestId('advert-channel')).toHaveText('Online');

  await save(page);
  await expect(page.getByText('Please choose the start date')).toBeVisible();
  await pickDay(page, 'advert-start', 0);
  await pickDay(page, 'advert-end', 2);
  // The dates are read back from the form and not worked out here, so the later check of the row
  // holds on whatever day and in whatever date format the test runs.
  const start = (await editor.getByTestId('advert-start').textContent())!.trim();
  const end = (await editor.getByTestId('advert-end').textContent())!.trim();
  await editor.getByTestId('advert-slogan').fill('Order online tonight');
  await save(page);
  await expect(page.getByText('Please upload the banner picture')).toBeVisible();

  // The wait has to begin before the click and is awaited only after it: awaited at once it would
  // block the click, and begun later it could miss the chooser.
  const chooser = page.waitForEvent('filechooser');
  await editor.getByTestId('advert-banner').getByText('Upload image').click();
  await (await chooser).setFiles(PNG);
  await expect(editor.getByTestId('advert-banner').getByTestId('picked-image')).toBeVisible();

  await editor.getByTestId('advert-kind-2').click();
  await editor.getByTestId('advert-url').fill('javascript:alert(1)');
  await passScreenTimers(page);
  await save(page);
  await expect(
    page.getByText('The link must be a full address starting with http:// or https://'),
  ).toBeVisible();
  // A refused save must leave the editor open, or the address could not be corrected in the next
  // step.
  await expect(editor).toBeVisible();

  await editor.getByTestId('advert-url').fill('https://example.com/menu');
  await save(page);
  await expect(editor).toBeHidden();
  const added = rows(list).filter({ hasText: 'Order online tonight' });
  await expect(added).toHaveCount(1);
  await expect(added).toContainText('Online');
  await expect(added).toContainText(start);
  await expect(added).toContainText(end);

  // Today's range keeps it; the stored banner comes back from the server in the editor.
  await list.getByTestId('date-range-box').click();
  const picker = page.getByTestId('date-range-picker');
  const today = picker.locator('[role="gridcell"][aria-selected="true"]').first();
  // The first tap sets the start of the range and the second its end, so tapping one day twice
  // gives a range of a single day, written without "~".
  await today.click();
  await today.click();
  await picker.getByTestId('range-confirm').click();
  await expect(list.getByTestId('date-range-text')).not.toContainText('~');
  await expect(added).toHaveCount(1);
  await added.getByTestId('advert-view').click();
  await expect(editor.getByTestId('advert-url')).toHaveValue('https://example.com/menu');
  await expect(editor.getByTestId('advert-banner').getByTestId('custom-image').locator('img')).toBeVisible();
});

test('the channel filter shows only the in-store advert, and "all" shows every advert again', async ({
  page,
}) => {
  const list = await ownerAtAdverts(page);
  await expect(rows(list)).toHaveCount(4);
  await list.getByTestId('advert-channel').click();
  // A test id given as a string is matched whole, so "advert-channel" finds the filter itself and
  // never its numbered choices.
  await page.getByTestId('advert-channel-3').click();
  await expect(list.getByTestId('advert-channel')).toHaveText('In store');
  await expect(rows(list)).toHaveCount(1);
  await expect(rows(list).first()).toContainText(IN_STORE);
  await expect(rows(list).first()).toContainText('In store');

  await passScreenTimers(page);
  await list.getByTestId('advert-channel').click();
  await page.getByTestId('advert-channel-twilio').click();
  await expect(list.getByText('Nothing to show')).toBeVisible();
  await list.getByTestId('advert-channel').click();
  await page.getByTestId('advert-channel-0').click();
  await expect(rows(list)).toHaveCount(4);
});

test('an advert is edited, and deleted after the question', async ({ page }) => {
  const list = await ownerAtAdverts(page);
  const row = rows(list).filter({ hasText: IN_STORE });
  await row.getByTestId('advert-view').click();
  const editor = page.getByTestId('advertising-info-page');
  await expect(editor.getByTestId('advert-slogan')).toHaveValue(IN_STORE);
  await expect(editor.getByTestId('advert-banner-section')).toHaveCount(0);
  await editor.getByTestId('advert-slogan').fill('Free drink with any meal today');
  await expect(editor.getByTestId('advert-save')).toHaveText('Update');
  await save(page);
  await expect(editor).toBeHidden();
  // The row found by the old slogan no longer matches once the advert is saved, so the rest of the
  // test needs a locator for the new one.
  const changed = rows(list).filter({ hasText: 'Free drink with any meal today' });
  await expect(changed).toHaveCount(1);

  // Going back without saving keeps the list as it was.
  await changed.getByTestId('advert-view').click();
  await editor.getByTestId('advert-slogan').fill('Not kept');
  await editor.getByTestId('advert-back').click();
  await expect(changed).toHaveCount(1);

  await passScreenTimers(page);
  await changed.getByTestId('advert-delete').click();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(changed).toHaveCount(1);
  await changed.getByTestId('advert-delete').click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(changed).toHaveCount(0);
  // One of the four adverts is gone and the other three stay.
  await expect(rows(list)).toHaveCount(3);
});
