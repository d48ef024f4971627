/*
 * Checks the income section against orders whose amounts and times the tests choose themselves.
 * Orders, payments and refunds go straight to the API as the manager, with the server's clock
 * moved to the wanted moment; the page is then opened at a later time and its figures, printed
 * settlement, withdrawals and ledger are read. The order of these steps matters, because the clock
 * decides which trading day an order falls in. The last tests work on the data the reset leaves
 * and compare what the owner and the manager may see.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { demoCatalogue } from '../server/seed/catalogue';
import { lineOfDish, orderableDishes } from '../server/store/order_lines';
import type { JsonObject } from '../src/models/codec';
import {
  callApi,
  loginByApi,
  logInOnPage,
  openTill,
  passScreenTimers,
  placeCounterOrder,
  resetShop,
  setServerClock,
  type Profile,
} from './helpers';

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

/** Logs `account` in on a till using the built-in printer and opens the income section. */
async function openIncome(page: Page, account: 'owner' | 'manager', time?: number) {
  await openTill(page, time);
  // Runs inside the page, so the till has to be loaded first; the printer setting is in place
  // before the login that follows.
  await page.evaluate(async () => {
    await window.__till!.SpHelper!.setStringValue('ketPrintType_1', '1');
  });
  await logInOnPage(page, account);
  // Any home tile would lead to the main page; its left menu then switches from Orders to section
  // 3, the income hub.
  await page.getByTestId('home-tile-0').getByRole('button').click();
  await page.getByTestId('left-menu-3').click();
  const hub = page.getByTestId('income-main');
  await expect(hub).toBeVisible();
  return hub;
}

/**
 * Gives a locator, not a fixed list, so each call counts the sheets in the tray at that moment.
 */
const papers = (page: Page) =>
  page.getByTestId('device-tray').getByTestId('device-sunmi_printer').getByTestId('paper');

const IN_STORE = 3;
/**
 * Built with the server's own catalogue and order modules, so the dish ids in these tests must
 * exist in the in-store channel's menus.
 */
const counterDishes = orderableDishes(
  demoCatalogue.channels.find((c) => c.salesWayId === IN_STORE)!.menus as unknown as JsonObject[],
);

/** A counter collection order (dish id → quantity) placed at `iso` and paid in cash; answers it. */
async function cashOrderAt(
  request: APIRequestContext,
  who: Profile,
  iso: string,
  dishes: Record<number, number>,
  amount: number,
): Promise<JsonObject> {
  // Moved before anything is sent, so that both the order and its payment happen at the given
  // time. The clock stays there afterwards, and callers set it again for the next step.
  await setServerClock(request, iso, true);
  // Object keys arrive as strings, hence the Number(id) when the dish is looked up. An id missing
  // from the catalogue would hand undefined to lineOfDish.
  const dishList = Object.entries(dishes).map(([id, num]) =>
    lineOfDish(
      counterDishes.find((d) => d.dishId === Number(id))!,
      num,
    ),
  );
  // The amount is stated by the caller and not summed from the lines, so it has to fit the dishes:
  // one of dish 16 and three of dish 53 make £10.40.
  const order = await placeCounterOrder(request, who, dishList, amount);
  const paid = await callApi(
    request,
    who,
    'POST',
    `order/main/cashPaymentbyShop?orderNo=${String(order.orderNo)}`,
  );
  // The server's message is passed along so that a failed payment shows its reason in the test
  // report.
  expect(paid.status, String(paid.msg)).toBe('success');
  return order;
}

test('the owner sees the trading day’s figures, prints its settlement, and is told a period will not print', async ({
  page,
  request,
}) => {
  // Another account places the orders, so that the page's login stays the only one of the owner.
  const manager = await loginByApi(request, 'manager');
  // A winter night, so UK time is UTC. The trading day of 5 March 2025 runs from 05:00 to 05:00.
  await cashOrderAt(request, manager, '2025-03-05T04:30:00Z', { 51: 2 }, 6); // the day before's
  // This order and the next make £18.80. The £6.00 order at 04:30 falls before 05:00 and so
  // belongs to 4 March; counted by mistake, it would raise the total to £24.80.
  await cashOrderAt(request, manager, '2025-03-05T19:00:00Z', { 16: 1, 53: 3 }, 10.4);
  // Already 6 March by the calendar, but before 05:00, so still the trading day of the 5th.
  await cashOrderAt(request, manager, '2025-03-06T00:30:00Z', { 25: 1, 47: 1 }, 8.4);
  const night = Date.parse('2025-03-06T01:00:00Z');
  // At 01:00 the trading day of the 5th is still running, so the statistics open on it without a
  // period being chosen.
  await setServerClock(request, night, true);
  const hub = await openIncome(page, 'owner', night);
  await expect(hub.locator('[data-testid^="income-tile-"]')).toHaveText([
    'Income statistics',
    'Orders',
    'Bills',
    'Withdrawals',
    'Daily account',
  ]);
  const stats = page.getByTestId('income-statistics');
  // The cells run in pairs of an amount and its number of orders: the whole at 0 and 1, cash at 2
  // and 3, card at 4 and 5.
  const totals = stats.getByTestId('income-row-totals').locator('div');
  // The whole income, then the cash and card taken: two orders, £10.40 and £8.40, both cash.
  await expect(totals.nth(0)).toHaveText('£18.80');
  await expect(totals.nth(1)).toHaveText('2');
  await expect(totals.nth(2)).toHaveText('£18.80');
  await expect(totals.nth(3)).toHaveText('2');
  await expect(totals.nth(4)).toHaveText('£0.00');
  await expect(totals.nth(5)).toHaveText('0');
  for (const chart of ['pay_method_ddsdb', 'pay_method_srdb', 'channel_revenue_comp', 'take_way_srdb'])
    await expect(stats.getByTestId(`income-chart-${chart}`).getByTestId('chart-empty')).toHaveCount(0);
  await passScreenTimers(page);

  await stats.getByTestId('income-daily-settle').click();
  await page.getByTestId('device-tray-handle').click();
  await expect(papers(page)).toHaveCount(1);
  // The columns on the paper are padded with spaces, so the pattern accepts any run of them
  // between the figures.
  await expect(papers(page).first()).toContainText(/Cash\s+2\s+£18\.80\s+100\.00%/);
  await expect(papers(page).first()).toContainText(/Card\s+0\s+£0\.00\s+0\.00%/);
  await expect(papers(page).first()).toContainText(/Total\s+2\s/);
  // The tray is closed so that its handle can open it again for the second count.
  await page.getByTestId('device-tray').getByRole('button', { name: 'Close', exact: true }).click();

  // Two days of the range dialog do not print.
  await stats.getByTestId('choose-time-periods').getByRole('button', { name: 'Choose period' }).click();
  const picker = page.getByTestId('date-range-picker');
  // Picking the 10th and the 12th makes a range of more than one day; the ' to ' in the period
  // text below confirms that it was taken.
  await picker.getByRole('gridcell', { name: '10', exact: true }).first().click();
  await picker.getByRole('gridcell', { name: '12', exact: true }).first().click();
  await picker.getByTestId('range-confirm').click();
  await expect(stats.getByTestId('period-text')).toContainText(' to ');
  await stats.getByTestId('income-daily-settle').click();
  await expect(page.getByText('The daily settlement prints one day only')).toBeVisible();
  await page.getByTestId('device-tray-handle').click();
  // Counted after the refusal has appeared: the one sheet is still the settlement printed earlier.
  await expect(papers(page)).toHaveCount(1);
});

test('a part refund and a dish handed back leave the takings with what stayed and show in the refund line', async ({
  page,
  request,
}) => {
  const manager = await loginByApi(request, 'manager');
  const first = await cashOrderAt(request, manager, '2025-03-05T19:00:00Z', { 16: 1, 53: 3 }, 10.4);
  const second = await cashOrderAt(request, manager, '2025-03-05T20:00:00Z', { 25: 1, 47: 1 }, 8.4);
  // £2.00 of the first goes back in money; the second's dish 47 is handed back.
  const refunded = await callApi(
    request,
    manager,
    'PUT',
    `order/pay/refund/${String(first.orderId)}?refundReason=Cold&amount=2`,
  );
  expect(refunded.status, String(refunded.msg)).toBe('success');
  // The refund names the line within the order, not just the dish, so the line's own orderDishId
  // is taken from the order as it was placed.
  const line = (second.dishList as JsonObject[]).find((l) => l.dishId === 47)!;
  const handedBack = await callApi(request, manager, 'POST', 'order/main/refundDishByOrder', {
    orderId: second.orderId,
    dishList: [{ orderDishId: line.orderDishId, dishId: 47 }],
  });
  expect(handedBack.status, String(handedBack.msg)).toBe('success');
  // Read from the order instead of written here, so the expected sums follow the catalogue's
  // price. The line holds a single piece, so its price is the whole refund.
  const back = Number(line.price);
  const pounds = (n: number) => `£${n.toFixed(2)}`;

  const night = Date.parse('2025-03-06T01:00:00Z');
  await setServerClock(request, night, true);
  await openIncome(page, 'owner', night);
  const stats = page.getByTestId('income-statistics');
  const totals = stats.getByTestId('income-row-totals').locator('div');
  // With a dish price of £3.00, for example, £8.40 stays of the first order and £5.40 of the
  // second, £13.80 together. Rounding to two decimals in pounds() removes the small errors of
  // floating-point sums.
  const kept = 10.4 - 2 + (8.4 - back);
  await expect(totals.nth(0)).toHaveText(pounds(kept));
  // Still two: the refunds lower the money, not the number of paid orders.
  await expect(totals.nth(1)).toHaveText('2');
  await expect(totals.nth(2)).toHaveText(pounds(kept));
  await passScreenTimers(page);

  await stats.getByTestId('income-daily-settle').click();
  await page.getByTestId('device-tray-handle').click();
  await expect(papers(page)).toHaveCount(1);
  const paper = papers(page).first();
  // The dot in the amount is escaped, since in a pattern it would match any character.
  await expect(paper).toContainText(new RegExp(`Cash\\s+2\\s+${pounds(kept).replace('.', '\\.')}\\s`));
  // Two refunds, one in money and one as a dish, add up to £2.00 plus the dish's price.
  await expect(paper).toContainText(new RegExp(`Refund\\s+2\\s+${pounds(2 + back).replace('.', '\\.')}`));
});

test('the owner withdraws exactly the balance, then a penny more is refused and not sent', async ({
  page,
}) => {
  // Amounts are kept as the text in the query, so the comparisons below also catch a change of
  // format, such as 5 for 5.00.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('shopSendWithdrawalRecords'))
      sent.push(new URL(r.url()).searchParams.get('withdrawalAmount')!);
  });
  const hub = await openIncome(page, 'owner');
  await hub.getByTestId('income-tile-withdrawal_list').click();
  const screen = page.getByTestId('withdrawal-page');
  // The reset shop starts with four withdrawals; the count of five further down is these and the
  // new one.
  await expect(screen.getByTestId('withdrawal-row')).toHaveCount(4);
  const available = screen.getByTestId('withdrawal-figure-available_cash_amount');
  await expect(available).toContainText('£');
  await passScreenTimers(page);

  await screen.getByTestId('withdrawal-open').click();
  const dialog = page.getByTestId('withdrawal-dialog');
  const shown = (await dialog.getByTestId('withdrawal-balance').textContent())!.trim();
  // The pattern admits no thousands separator, because the same text without its pound sign is
  // typed in and later compared with what was sent.
  expect(shown).toMatch(/^£\d+\.\d\d$/);
  const balance = shown.slice(1);
  await dialog.getByTestId('withdrawal-amount').fill(balance);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('The withdrawal request was sent.')).toBeVisible();
  await expect(screen.getByTestId('withdrawal-row')).toHaveCount(5);
  await expect(screen.getByTestId('withdrawal-row').first()).toContainText(`£${balance}`);
  await expect(available).toContainText('£0.00');
  expect(sent).toEqual([balance]);

  // The balance is now £0.00, so a single penny is the smallest amount that exceeds it.
  await screen.getByTestId('withdrawal-open').click();
  await page.getByTestId('withdrawal-dialog').getByTestId('withdrawal-amount').fill('0.01');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('More than the £0.00 that may be withdrawn')).toBeVisible();
  // The dialog is back with what was typed.
  await expect(page.getByTestId('withdrawal-dialog').getByTestId('withdrawal-amount')).toHaveValue('0.01');
  // Still just the first amount: the page refused the second by itself, without asking the server.
  expect(sent).toEqual([balance]);
});

test('the owner reads a day’s ledger from the daily account statistics', async ({ page }) => {
  const hub = await openIncome(page, 'owner');
  await hub.getByTestId('income-tile-day_to_day_Account').click();
  const screen = page.getByTestId('account-statistics');
  const days = screen.getByTestId('account-day');
  await expect(days.first()).toBeVisible();
  await expect(screen.getByTestId('account-total-balance')).toContainText(/^Balance: £/);
  await passScreenTimers(page);
  await days.nth(1).click();
  const ledger = page.getByTestId('account-detail');
  await expect(ledger.getByTestId('account-flow').first()).toBeVisible();
  // count() does not wait, so the first entry has to be visible before the number is taken.
  const count = await ledger.getByTestId('account-flow').count();
  // A filter applies on "search" only.
  await ledger.getByTestId('account-owned-type').getByRole('button').click();
  await page.getByRole('menuitem', { name: 'Paid out' }).click();
  // The unchanged number shows that choosing a type alone leaves the list as it was.
  await expect(ledger.getByTestId('account-flow')).toHaveCount(count);
  await ledger.getByTestId('account-search').click();
  await expect(ledger.getByTestId('account-flow').first()).toContainText('Paid out');
  await ledger.getByTestId('account-detail-back').click();
  await expect(screen.getByTestId('account-day').first()).toBeVisible();
});

test('a manager sees only the statistics and the order list', async ({ page }) => {
  const hub = await openIncome(page, 'manager');
  // Two tiles where the owner has five; the exact list would also fail on an extra one.
  await expect(hub.locator('[data-testid^="income-tile-"]')).toHaveText(['Income statistics', 'Orders']);
  await expect(page.getByTestId('income-statistics').getByText('Choose time period')).toHaveCount(0);
  await hub.getByTestId('income-tile-order_list').click();
  // The manager does get the order list, but without the choice of dates, just as the statistics
  // above lack the choice of a period.
  await expect(hub.getByTestId('income-order-dates')).toHaveCount(0);
});
