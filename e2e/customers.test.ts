/*
 * Covers the customer list and what is reached from it: wallet entries, the export, marketing
 * messages, the customer card, the section's tiles and the criteria bar on a small screen. The
 * helpers lead from login to the loaded list, and from there through the customer picker to the
 * wallet form. Rows are addressed by customer number, so a test can compare one balance with the
 * others or tick particular people. The shop is reset before each test, which keeps the opening
 * balances fixed.
 */
import { expect, test, type Page } from '@playwright/test';
import { logInOnPage, openTill, resetShop } from './helpers';
import { auditScreen, textKeys } from './screen_audit';

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

/** Logs the owner in and opens the customers section on its customer list. */
async function openCustomers(page: Page): Promise<void> {
  await openTill(page);
  await logInOnPage(page, 'owner');
  await page.getByTestId('home-tile-6').getByRole('button').click();
  await expect(page.getByTestId('customer-list')).toBeVisible();
  await expect(page.getByTestId('customer-tile-1')).toHaveAttribute('aria-pressed', 'true');
  await expect(row(page, 'C000101')).toBeVisible();
}

const row = (page: Page, customerNo: string) =>
  page.locator(`[data-testid="customer-row"][data-customer-no="${customerNo}"]`);
/**
 * Kept as a locator and not as a text, so each assertion on it reads the balance shown at that
 * moment and waits for a change.
 */
const balance = (page: Page, customerNo: string) => row(page, customerNo).getByTestId('customer-balance');

/** From "manually_edit_wallet": the picker, a search for `name`, and the wallet form for them. */
async function openWalletFor(page: Page, name: string): Promise<void> {
  // `name` must lead to exactly one customer: the count of one guards the pick button, which would
  // otherwise match several rows. The wallet form is expected only after the picker has closed.
  await page.getByTestId('customer-wallet').click();
  const picker = page.getByTestId('picker-dialog');
  await expect(picker).toBeVisible();
  await picker.getByTestId('picker-search-text').fill(name);
  await picker.getByTestId('picker-search').click();
  await expect(picker.getByTestId('picker-row')).toHaveCount(1);
  await picker.getByTestId('picker-pick').click();
  await expect(picker).toBeHidden();
  await expect(page.getByTestId('wallet-dialog')).toBeVisible();
}

/**
 * Type '002' takes money out, as the refused entry below shows by its label. The wallet form must
 * already be open, and the entry is not confirmed here.
 */
async function fillEntry(page: Page, amount: string, type: '001' | '002'): Promise<void> {
  const dialog = page.getByTestId('wallet-dialog');
  await dialog.getByTestId('wallet-amount').fill(amount);
  await dialog.getByTestId('wallet-type').click();
  await dialog.getByTestId(`wallet-type-${type}`).click();
}

test('a wallet entry lowers only that row, with two decimals and no reload', async ({ page }) => {
  await openCustomers(page);
  await expect(balance(page, 'C000101')).toHaveText('£20.25');
  // `allTextContents` reads the page once and does not wait. The assertion above it has already
  // waited for a balance, so the list is filled when the snapshot is taken.
  const others = await page.getByTestId('customer-balance').allTextContents();
  await openWalletFor(page, 'Oliver');
  await expect(page.getByTestId('wallet-name')).toHaveValue('Oliver  Hughes');
  await fillEntry(page, '2.50', '002');
  const reloads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('sys/customer/queryPage')) reloads.push(r.url());
  });
  await page.getByTestId('wallet-confirm').click();
  await expect(page.getByTestId('wallet-dialog')).toBeHidden();
  await expect(balance(page, 'C000101')).toHaveText('£17.75');
  const after = await page.getByTestId('customer-balance').allTextContents();
  // Balances are compared place by place with the snapshot. Only Oliver's may differ, 20.25 less
  // 2.50 being 17.75; a second changed balance, or rows in another order, would put more texts
  // into `changed`.
  const changed = after.filter((text, i) => text !== others[i]);
  expect(changed).toEqual(['£17.75']);
  // The list holds addresses instead of a count, so a failure shows which call was made.
  expect(reloads).toEqual([]);
});

test('a refused entry keeps the dialog and what was typed', async ({ page }) => {
  await openCustomers(page);
  await openWalletFor(page, 'Oliver');
  // 5000 is far above the 20.25 in the wallet, so the server's refusal is certain with the
  // starting data.
  await fillEntry(page, '5000', '002');
  await page.getByTestId('wallet-describe').fill('Too much');
  await page.getByTestId('wallet-confirm').click();
  await expect(page.getByTestId('custom-toast-message')).toHaveText('The wallet does not hold that much.');
  const dialog = page.getByTestId('wallet-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('wallet-amount')).toHaveValue('5000');
  await expect(dialog.getByTestId('wallet-describe')).toHaveValue('Too much');
  await expect(dialog.getByTestId('wallet-type')).toHaveText(/Take from wallet/);
  // The balance is checked last, after the refusal has shown, so a row lowered ahead of the
  // server's answer would be noticed.
  await expect(balance(page, 'C000101')).toHaveText('£20.25');
});

test('the export saves the sheet and names where', async ({ page }) => {
  await openCustomers(page);
  // The wait is created before the click and awaited after it, since the download may begin at
  // once.
  const download = page.waitForEvent('download');
  await page.getByTestId('customer-export').click();
  expect((await download).suggestedFilename()).toBe('customers.xls');
  await expect(page.getByText(/File saved to \[.*customers\.xls\]/)).toBeVisible();
});

test('the marketing SMS goes only to the ticked customer who accepts marketing', async ({
  page,
  request,
}) => {
  await openCustomers(page);
  // Oliver accepts marketing, Jack refuses it.
  await row(page, 'C000101').getByTestId('customer-tick').click();
  await row(page, 'C000103').getByTestId('customer-tick').click();
  await page.getByTestId('customer-sms').click();
  const dialog = page.getByTestId('sms-dialog');
  // Two customers are ticked, yet the field must hold one number and nothing else. Jack is dropped
  // before the message is even written.
  await expect(dialog.getByTestId('sms-recipients')).toHaveValue('07700900101');
  await dialog.getByTestId('sms-content').fill('Half-price dim sum on Tuesday');
  await dialog.getByTestId('sms-send').click();
  await expect(dialog).toBeHidden();
  // What was really sent is asked of the server, after the closed dialog has shown that sending is
  // over. The exact list fails if Jack is in it, and also if Oliver got the message twice.
  const res = await request.post('/__test__/customer-messages', { data: {} });
  const { messages } = (await res.json()) as { messages: { customerNo: string }[] };
  expect(messages.map((m) => m.customerNo)).toEqual(['C000101']);
});

test('a row opens the customer card; the tiles switch the screen below', async ({ page }) => {
  await openCustomers(page);
  // The click lands on the e-mail text because the row also holds a tick box and links with
  // actions of their own.
  await row(page, 'C000101').getByText('oliver.hughes@example.com').click();
  const card = page.getByTestId('customer-card');
  await expect(card).toContainText('C000101');
  await expect(card).toContainText('07700900101');
  await expect(card.getByTestId('customer-card-address')).toHaveCount(1);
  // The door, then the street, as the address is kept; the postcode in its own column.
  await expect(card.getByTestId('customer-card-address').locator('div')).toHaveText([
    '14 Park Square East, Leeds',
    'LS1 2NE',
  ]);
  await page.getByTestId('dialog-close').click();
  await expect(card).toBeHidden();
  await page.getByTestId('customer-tile-5').click();
  await expect(page.getByTestId('vip-list')).toBeVisible();
  await expect(page.getByTestId('customer-list')).toBeHidden();
  await page.getByTestId('customer-tile-1').click();
  await expect(row(page, 'C000101')).toBeVisible();
});

// `openCustomers` always logs the owner in, so the manager's way to the section is written out
// here. This search is started with Enter, where `openWalletFor` uses the button.
test('a manager is offered the export and finds a customer by phone', async ({ page }) => {
  await openTill(page);
  await logInOnPage(page, 'manager');
  await page.getByTestId('home-tile-6').getByRole('button').click();
  await expect(page.getByTestId('customer-export')).toBeVisible();
  await page.getByTestId('customer-wallet').click();
  const picker = page.getByTestId('picker-dialog');
  await picker.getByTestId('picker-search-text').fill('07700900103');
  await picker.getByTestId('picker-search-text').press('Enter');
  await expect(picker.getByTestId('picker-row')).toHaveCount(1);
  await expect(picker.getByTestId('picker-row')).toContainText('Jack');
});

test.describe('at 1024 × 768', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('the criteria bar stands whole, each field with its hint, in English and in Chinese', async ({
    page,
  }) => {
    await openCustomers(page);
    const bar = page.getByTestId('customer-criteria');
    // English comes first because the till opens in it. The second round switches the language and
    // repeats the same measurements on the longer or shorter labels.
    for (const english of [true, false]) {
      if (!english) {
        await page.getByTestId('header-language').filter({ visible: true }).click();
        await page.getByRole('menuitem', { name: '简体中文' }).click();
        // The translated button is awaited before measuring; otherwise the boxes could still be
        // those of the English labels.
        await expect(bar.getByTestId('criteria-search')).toHaveText('搜索');
      }
      const edges = (await bar.boundingBox())!;
      for (const control of await bar.locator('input, select, button').all()) {
        const box = (await control.boundingBox())!;
        // Both sides are checked. If the bar starts at 20 and is 900 wide, a control may not begin
        // before 20 or end after 920. The second argument of `expect` names the control in a
        // failure.
        expect(box.x, (await control.getAttribute('data-testid')) ?? '').toBeGreaterThanOrEqual(edges.x);
        expect(box.x + box.width).toBeLessThanOrEqual(edges.x + edges.width);
      }
      await expect(bar.getByTestId('criteria-phone')).toHaveAttribute(
        'placeholder',
        english ? 'Mobile number' : '手机号码',
      );
      // The audit answers a list of findings, and comparing it with an empty list prints each
      // finding when the test fails.
      expect(await auditScreen(page, { english, keys: textKeys() })).toEqual([]);
    }
  });
});
