/*
 * Walks the customers section of the till: the trees of upper and lower referrals, commissions,
 * wallet flows, the export and the search. Most tests enter through openMembers as the owner,
 * while the last one logs in as the manager and reaches the same wallet page from the customer
 * list. The names, customer numbers and amounts expected here belong to the reset shop, so no test
 * may count on what another one left behind.
 */
import { expect, test, type Page } from '@playwright/test';
import { logInOnPage, openTill, resetShop } from './helpers';

// One test takes £7.50 from C000101 and another expects that customer's £20.25 untouched, so the
// order of the tests would matter without the reset.
test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

/** Logs the owner in and opens the customers section on its member list. */
async function openMembers(page: Page): Promise<void> {
  await openTill(page);
  await logInOnPage(page, 'owner');
  await page.getByTestId('home-tile-6').getByRole('button').click();
  await page.getByTestId('customer-tile-5').click();
  await expect(page.getByTestId('vip-list')).toBeVisible();
  // The list container can be visible before its rows have loaded. Waiting for a known row lets
  // callers act on the list at once.
  await expect(member(page, 'C000101')).toBeVisible();
}

/**
 * Finds a row by its customer number, which does not depend on sorting or on two members sharing a
 * name. openMembers above may use this constant because it runs only once the module has been
 * loaded.
 */
const member = (page: Page, customerNo: string) =>
  page.locator(`[data-testid="vip-row"][data-customer-no="${customerNo}"]`);
/**
 * Matches a node that contains the exact name anywhere inside it. Where nodes are nested in the
 * markup, a parent matches for its child's name too, so callers take first().
 */
const node = (page: Page, name: string) =>
  page
    .getByTestId('tree-node')
    .filter({ has: page.getByTestId('tree-node-name').getByText(name, { exact: true }) });

test('the upper tree opens fully expanded, outermost referrer at level 3', async ({ page }) => {
  await openMembers(page);
  await member(page, 'C000104').getByTestId('vip-upper').click();
  const tree = page.getByTestId('upper-tree-page');
  await expect(tree.getByTestId('tree-title')).toContainText('Mei Lin');
  const names = tree.getByTestId('tree-node-name');
  // A list given to toHaveText fixes both the number and the order of the elements. Seen from Mei
  // Lin, Jack is one step up, Amelia two and Oliver three, and the top of the chain is listed
  // first. No node was clicked, so the tree came expanded.
  await expect(names).toHaveText([/L3\.\s*Oliver Hughes/, /L2\.\s*Amelia Patel/, /L1\.\s*Jack Wilson/]);
  await expect(node(page, 'Oliver Hughes').first()).toHaveAttribute('data-expanded', 'true');
});

test('the lower tree opens collapsed; a node opens, and its commission dialog lists its flows', async ({
  page,
}) => {
  await openMembers(page);
  await member(page, 'C000101').getByTestId('vip-lower').click();
  const tree = page.getByTestId('lower-tree-page');
  // Just two names may be there: Jack Wilson, who sits below Amelia, would make a third if the
  // tree opened expanded.
  await expect(tree.getByTestId('tree-node-name')).toHaveText([/L1\.\s*Amelia Patel/, /L1\.\s*Harry Evans/]);
  await tree.getByTestId('tree-node-name').filter({ hasText: 'Amelia Patel' }).click();
  // Jack comes in at level 2 directly after Amelia and before Harry, so the child is placed under
  // its own parent and not at the end.
  await expect(tree.getByTestId('tree-node-name')).toHaveText([
    /L1\.\s*Amelia Patel/,
    /L2\.\s*Jack Wilson/,
    /L1\.\s*Harry Evans/,
  ]);
  // Oliver earned 10 % of Amelia's £25.00 order.
  const amelia = node(page, 'Amelia Patel').first();
  // 10 % of £25.00 is £2.50. Once Amelia's node is open it can contain Jack's commission as well,
  // hence first().
  await expect(amelia.getByTestId('tree-node-commission').first()).toContainText('£2.50');
  await amelia.getByTestId('tree-node-commission').first().click();
  const dialog = page.getByTestId('commission-dialog');
  await expect(dialog).toContainText('Amelia Patel');
  const rows = dialog.getByTestId('commission-row');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('R000102001');
  await expect(rows.first()).toContainText('£25.00');
  await expect(rows.first()).toContainText('+2.50');
});

test('the balance opens the wallet flows; a manual entry shows there and in the member list', async ({
  page,
}) => {
  await openMembers(page);
  const balance = member(page, 'C000101').getByTestId('vip-balance');
  await expect(balance).toHaveText('£20.25');
  await balance.click();
  const flows = page.getByTestId('wallet-flow-page');
  await expect(flows.getByTestId('wallet-summary-balance')).toHaveText('£20.25');
  await expect(flows.getByTestId('wallet-flow-row').first()).toBeVisible();
  await flows.getByTestId('wallet-flow-manual').click();
  const dialog = page.getByTestId('wallet-dialog');
  await dialog.getByTestId('wallet-amount').fill('7.5');
  await dialog.getByTestId('wallet-type').click();
  // The type decides the sign: 7.5 is typed without one and the flow shows -7.50. The balance goes
  // from £20.25 to 20.25 - 7.50 = £12.75.
  await dialog.getByTestId('wallet-type-002').click();
  await dialog.getByTestId('wallet-confirm').click();
  await expect(dialog).toBeHidden();
  await expect(flows.getByTestId('wallet-summary-balance')).toHaveText('£12.75');
  await expect(flows.getByTestId('wallet-flow-row').first()).toContainText('-7.50');
  await flows.getByTestId('wallet-flow-page-back').click();
  // The test does not reload the page, so the list behind the wallet page must have taken over the
  // new balance by itself.
  await expect(member(page, 'C000101').getByTestId('vip-balance')).toHaveText('£12.75');
});

test('the export saves the members sheet and names where', async ({ page }) => {
  await openMembers(page);
  // Not awaited here: the click below causes the event, so awaiting it first would block until the
  // timeout, and listening after the click could miss it.
  const download = page.waitForEvent('download');
  await page.getByTestId('vip-export').click();
  expect((await download).suggestedFilename()).toBe('Members.xls');
  // The folder may be anything; the file name and the closing bracket are fixed.
  await expect(page.getByText(/File saved to \[.*Members\.xls\]/)).toBeVisible();
});

test('the wallet filter waits for "search"; the total is the matching members', async ({ page }) => {
  await openMembers(page);
  const total = page.getByTestId('vip-total');
  // Keeps the unfiltered text so that the total can be compared with it after typing, without
  // fixing how many members the shop has.
  const all = await total.textContent();
  await page.getByTestId('vip-search-text').fill('oliver');
  await expect(total).toHaveText(all!);
  await page.getByTestId('vip-search-button').click();
  // The end anchor matters: ": 1" alone would also be found in ": 12".
  await expect(total).toHaveText(/: 1$/);
  await expect(page.getByTestId('vip-row')).toHaveCount(1);
});

test('the customer list’s balance opens the same wallet flows', async ({ page }) => {
  await openTill(page);
  await logInOnPage(page, 'manager');
  await page.getByTestId('home-tile-6').getByRole('button').click();
  // For the manager the home tile leads straight to the customer list, with no further tile to
  // press. Its rows carry their own test id, so member() would not find them.
  const row = page.locator('[data-testid="customer-row"][data-customer-no="C000101"]');
  await row.getByTestId('customer-balance').click();
  const flows = page.getByTestId('wallet-flow-page');
  await expect(flows.getByTestId('wallet-flow-title')).toContainText('Oliver Hughes');
  await expect(flows.getByTestId('wallet-summary-balance')).toHaveText('£20.25');
  await expect(flows.getByTestId('wallet-flow-manual')).toBeVisible();
  // Counts the rows that mention the reward, so an entry listed twice fails as well as a missing
  // one.
  await expect(flows.getByTestId('wallet-flow-row').filter({ hasText: 'Registration reward' })).toHaveCount(
    1,
  );
});
