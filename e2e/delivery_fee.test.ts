// The delivery-fee editor of the shop settings: distance rows added one after the other, a row
// without a fee refused, and a delivery postcode typed in lower case kept in its usual form.
import { expect, test, type Page } from '@playwright/test';
import { logInOnPage, openTill, resetShop } from './helpers';

// The row counts and indexes used below (two distance rows, three postcode rows) hold only for the
// shop as the reset leaves it, so it runs before each test.
test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

/**
 * Goes to the editor as the owner does, through the home tile and the shop menu, and returns only
 * once the page is visible, so that callers can count rows straight away.
 */
async function openDeliveryFees(page: Page): Promise<void> {
  await openTill(page);
  await logInOnPage(page, 'owner');
  await page.getByTestId('home-tile-5').getByRole('button').click();
  await page.getByTestId('shop-menu').getByRole('button', { name: 'Delivery fees' }).click();
  await expect(page.getByTestId('delivery-fee-page')).toBeVisible();
}

test('a new distance row starts at the last end; it is refused without a fee, then saved', async ({
  page,
}) => {
  await openDeliveryFees(page);
  const rows = page.getByTestId('fee-row');
  await expect(rows).toHaveCount(2);
  await expect(page.getByTestId('fee-1-end')).toHaveValue('6');

  await page.getByTestId('fee-add').click();
  await expect(rows).toHaveCount(3);
  // Test ids count from 0, so the third row is number 2. Its start is filled in from the end of
  // row 1, which is 6.
  await expect(page.getByTestId('fee-2-start')).toHaveValue('6');
  await page.getByTestId('fee-2-end').fill('8');
  await page.getByTestId('fee-save').click();
  await expect(page.getByTestId('custom-toast-message')).toHaveText('Enter a delivery fee on every row');

  await page.getByTestId('fee-2-fee').fill('4.50');
  // The wait is set up before the click, because a reply that came before anyone listened would be
  // missed.
  const saved = page.waitForResponse((r) => r.url().includes('addORUpdateSysDeliveryFee'));
  await page.getByTestId('fee-save').click();
  // The outcome is read from the status in the reply's body, not from the HTTP code.
  expect(((await (await saved).json()) as { status: string }).status).toBe('success');
  // Reloaded from the server: the row is stored, its fee shown with two decimals.
  await expect(rows).toHaveCount(3);
  await expect(page.getByTestId('fee-2-fee')).toHaveValue('4.50');
});

test('overlapping distance rows are refused at save', async ({ page }) => {
  await openDeliveryFees(page);
  await page.getByTestId('fee-1-start').fill('2');
  // Counting starts before the save click, so a request sent at once would be seen too.
  let posted = 0;
  page.on('request', (r) => {
    if (r.url().includes('addORUpdateSysDeliveryFee')) posted++;
  });
  await page.getByTestId('fee-save').click();
  await expect(page.getByTestId('custom-toast-message')).toHaveText('Distance ranges may not overlap');
  // Read only after the toast has appeared. By then the click has been handled, so 0 means that
  // the page itself refused the rows.
  expect(posted).toBe(0);
});

test('a postcode typed "ab12cd" is saved and shown as "AB1 2CD"', async ({ page }) => {
  await openDeliveryFees(page);
  const section = page.getByTestId('postcode-section');
  await expect(section.getByTestId('postcode-row')).toHaveCount(3);
  await section.getByTestId('postcode-add').click();
  await expect(section.getByTestId('postcode-row')).toHaveCount(4);
  await section.getByTestId('postcode-3-code').fill('ab12cd');
  await section.getByTestId('postcode-3-type').selectOption({ label: 'Excluded' });
  // This waits for the request, not the response: the point is that the page has already put the
  // postcode in its usual form when it sends it.
  const saved = page.waitForRequest((r) => r.url().includes('addORUpdateDeliveryPostalCode'));
  await section.getByTestId('postcode-save').click();
  const body = (await saved).postDataJSON() as { listObject: { postalCode: string; type: number }[] };
  // The added row is the last of the list sent. Other fields of that row are ignored, and the
  // choice "Excluded" travels as type 2.
  expect(body.listObject.at(-1)).toMatchObject({ postalCode: 'AB1 2CD', type: 2 });
  await expect(section.getByTestId('postcode-row')).toHaveCount(4);
  // A function rather than a value, so that the poll below can read the fields again on every try.
  // It reads each input's value, since typed text is not part of an element's text content.
  const shown = () =>
    section
      .locator('[data-testid$="-code"]')
      .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
  await expect.poll(shown).toContain('AB1 2CD');
  expect(await shown()).not.toContain('ab12cd');
});
