/*
 * Drives the owner's bill statistics screen in a browser: the figures by year and month, the
 * confirming of this month's bill, the search through its orders and the download of its PDF
 * files. The tests share one way in, through login, the first home tile, the left menu and the
 * statistics tile, and then work on the month rows. The shop is reset before each of them, because
 * confirming a bill changes the "Not confirmed" state that other tests start from.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { logInOnPage, openTill, passScreenTimers, resetShop } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

test('the owner reads the year’s bills, its months by month, and the year’s figures', async ({ page }) => {
  await openTill(page);
  await logInOnPage(page, 'owner');
  await page.getByTestId('home-tile-0').getByRole('button').click();
  await page.getByTestId('left-menu-3').click();
  await page.getByTestId('income-tile-bill_statistics').click();
  const bills = page.getByTestId('bill-statistics');
  // The en-CA format writes year-month-day, so the split yields the year and a two-digit month,
  // and the day is dropped. Naming the London zone keeps the result the same whatever zone the
  // test machine runs in.
  const [thisYear, month] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/London' })
    .format(Date.now())
    .split('-');
  await expect(bills.getByTestId('bill-year-row').first()).toContainText(thisYear);
  await expect(bills.getByTestId('bill-month-title')).toContainText(thisYear);
  // The demo shop has this month's bill, not yet confirmed, and the two before it, confirmed.
  const months = bills.getByTestId('bill-month-row');
  await expect(months.first()).toBeVisible();
  await expect(months.first()).toContainText('Not confirmed');
  await passScreenTimers(page);

  // The menu's name for the current month: "03" becomes 3, less 1 gives index 2, so "Mar.".
  const label = [
    'Jan.',
    'Feb.',
    'Mar.',
    'Apr.',
    'May.',
    'Jun.',
    'Jul.',
    'Aug.',
    'Sep.',
    'Oct.',
    'Nov.',
    'Dec.',
  ][Number(month) - 1];
  await bills.getByTestId('bill-month-choice').click();
  await page.getByRole('menuitem', { name: label }).click();
  await expect(bills.getByTestId('bill-month-choice')).toHaveText(label);
  // The same locator now finds a single row, so the choice narrowed the list and did not merely
  // change the button's text.
  await expect(months).toHaveCount(1);

  await bills.getByTestId('bill-year-view').first().click();
  const dialog = page.getByTestId('bill-year-dialog');
  await expect(dialog).toContainText('Turnover');
  await expect(dialog).toContainText('£');
});

test('the owner confirms this month’s bill; its button goes and the months read "Confirmed"', async ({
  page,
}) => {
  await openTill(page);
  await logInOnPage(page, 'owner');
  await page.getByTestId('home-tile-0').getByRole('button').click();
  await page.getByTestId('left-menu-3').click();
  await page.getByTestId('income-tile-bill_statistics').click();
  // A locator is looked up afresh at each use, so this one still serves after the bill's detail
  // has been opened and left again.
  const months = page.getByTestId('bill-statistics').getByTestId('bill-month-row');
  await expect(months.first()).toContainText('Not confirmed');
  await passScreenTimers(page);
  await months.first().getByTestId('bill-month-view').click();
  const detail = page.getByTestId('bill-detail');
  await expect(detail.getByTestId('bill-content')).toContainText('Turnover');
  // "Cancel" sends nothing.
  await detail.getByTestId('bill-confirm').click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  // The button must outlast a cancelled confirmation, as the next step presses it again.
  await expect(detail.getByTestId('bill-confirm')).toBeVisible();
  await detail.getByTestId('bill-confirm').click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(detail.getByTestId('bill-confirm')).toHaveCount(0);
  await detail.getByTestId('bill-detail-back').click();
  // Text matching is case-sensitive here, so the small "confirmed" in "Not confirmed" cannot
  // satisfy this.
  await expect(months.first()).toContainText('Confirmed');
  await expect(months.first()).not.toContainText('Not confirmed');

  // Opening another tile and coming back must still show the bill as confirmed, beyond the row as
  // it stood right after the press.
  await page.getByTestId('income-tile-order_statistics').click();
  await page.getByTestId('income-tile-bill_statistics').click();
  await expect(months.first()).toContainText('Confirmed');
  await expect(months.first()).not.toContainText('Not confirmed');
});

test('a month bill lists its orders by the filters applied on search and downloads its PDF files', async ({
  page,
}) => {
  await openTill(page);
  await logInOnPage(page, 'owner');
  await page.getByTestId('home-tile-0').getByRole('button').click();
  await page.getByTestId('left-menu-3').click();
  await page.getByTestId('income-tile-bill_statistics').click();
  const months = page.getByTestId('bill-statistics').getByTestId('bill-month-row');
  await expect(months.first()).toBeVisible();
  // Each request of the bill's orders as "page:pay way".
  const asked: string[] = [];
  // Listening starts before the bill is opened, or its first request would be missed. An empty
  // payWay is noted as "1:", whereas an absent one would read "1:null".
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/getPageBillOderInfo'))
      asked.push(`${url.searchParams.get('currentPage')}:${url.searchParams.get('payWay')}`);
  });
  await passScreenTimers(page);
  await months.first().getByTestId('bill-month-view').click();
  const detail = page.getByTestId('bill-detail');
  const orders = detail.getByTestId('bill-orders');
  const rows = orders.getByTestId('bill-order-row');
  // This month's bill holds at least today's paid card orders.
  await expect(rows.filter({ hasText: 'Card' }).first()).toBeVisible();
  await passScreenTimers(page);

  // Choosing changes only the menu's face; "search" applies it.
  await orders.getByTestId('bill-order-pay-way').click();
  await page.getByRole('menuitem', { name: 'Card' }).click();
  await expect(orders.getByTestId('bill-order-pay-way')).toHaveText('Card');
  await passScreenTimers(page);
  // This compares once, without retrying: Card is already chosen, yet the opening request with its
  // empty pay way is still the only one.
  expect(asked).toEqual(['1:']);
  await orders.getByTestId('bill-order-search').click();
  // An empty list would pass this too, so the next check also demands a card row.
  await expect(rows.filter({ hasText: 'Cash' })).toHaveCount(0);
  await expect(rows.first()).toContainText('Card');
  // The card orders came from the one call of the search.
  expect(asked).toEqual(['1:', '1:1']);

  await rows.first().click();
  const dialog = page.getByTestId('bill-order-dialog');
  await expect(dialog).toContainText('Order details');
  await dialog.getByTestId('dialog-close').click();
  await expect(dialog).toHaveCount(0);

  // The file names carry the month without a leading zero, so March gives "Invoice(3months).pdf".
  const month = Number(
    new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/London', month: 'numeric' }).format(Date.now()),
  );
  for (const [button, name] of [
    ['bill-export-invoice', 'Invoice'],
    ['bill-export-monthBill', 'month bill'],
  ] as const) {
    // The wait begins before the click and is awaited after it, so a download that starts at once
    // is not missed.
    const download = page.waitForEvent('download');
    await detail.getByTestId(button).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`${name}(${month}months).pdf`);
    // The path is given only once the download has finished, so the whole file can be read.
    const bytes = await readFile((await file.path())!);
    // A PDF opens with these five bytes; latin1 maps each byte to one character, so binary data
    // cannot upset the comparison.
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    await expect(page.getByText(`Downloaded ${name}(${month}months).pdf`, { exact: false })).toBeVisible();
  }
});
