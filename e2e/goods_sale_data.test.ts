/*
 * Checks that online sales of grocery products reach the stock figure, the stock records and the
 * sales pages. Orders are placed straight through a test route of the server, not on screen, and
 * the owner's pages are then read to see their effect. The first test follows one order from the
 * product list to its record and its sale. The second puts two sales on different days by moving
 * the server's clock, then narrows one product's dialog to a period without a sale of it.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { DateTime } from 'luxon';
import { logInOnPage, openTill, resetShop, setServerClock } from './helpers';

// The demo shop's grocery products in the online channel (dish 200 + 10 × product + channel).
const RICE = { dishId: 202, name: 'Jasmine Rice 1kg' };
/**
 * Product 1 in channel 2: 200 + 10 × 1 + 2 = 212. The rice is product 0, hence 202.
 */
const SOY = { dishId: 212, name: 'Light Soy Sauce 500ml' };
const DAY = 86_400_000;

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

/** A customer's online order of `num` of a product, paid in cash; answers its number. */
async function onlineOrder(request: APIRequestContext, dishId: number, num: number): Promise<string> {
  const res = await request.post('/__test__/online-order', {
    data: { dishes: [{ dishId, num }], payWay: 2 },
  });
  // Both the HTTP result and the status in the body must be good, so a refused order fails here
  // and not later as a puzzling stock figure.
  expect(res.ok()).toBe(true);
  const body = (await res.json()) as { status: string; orderNo: string };
  expect(body.status).toBe('success');
  return body.orderNo;
}

async function openGoods(page: Page): Promise<Locator> {
  await openTill(page);
  await logInOnPage(page, 'owner');
  await page.getByTestId('home-tile-4').getByRole('button').click();
  await expect(page.getByTestId('menu-manage-page')).toBeVisible();
  await page.getByTestId('small-store').click();
  const goods = page.getByTestId('goods-manage-page');
  await expect(goods).toBeVisible();
  return goods;
}

/**
 * Searching again also refreshes the list, which the first test uses to see the stock after an
 * order. The locator returned finds the row anew at each use.
 */
async function productRow(scope: Locator, name: string): Promise<Locator> {
  await scope.getByTestId('dish-search').fill(name);
  await scope.getByTestId('dish-search-go').click();
  return scope.getByTestId('dish-row').filter({ hasText: name });
}

/** Moves one wheel of the open picker by `steps` (down when positive). */
async function turn(picker: Locator, wheel: string, steps: number): Promise<void> {
  const box = picker.getByRole('listbox', { name: wheel });
  await box.focus();
  // One key press moves the wheel one place, so the sign of the steps gives the key and zero
  // presses nothing.
  for (let i = 0; i < Math.abs(steps); i++) await box.press(steps > 0 ? 'ArrowDown' : 'ArrowUp');
}

/** Picks `to`'s date on the picker of the bound `bound` shows (at `from`), its time kept. */
async function pickDay(page: Page, bound: Locator, from: DateTime, to: DateTime): Promise<void> {
  await bound.click();
  const picker = page.getByTestId('date-picker');
  await expect(picker).toBeVisible();
  // The wheels are turned by differences, so "from" must be the date the picker opens on. The day
  // comes last because its starting point depends on the month already chosen.
  await turn(picker, 'year', to.year - from.year);
  await turn(picker, 'month', to.month - from.month);
  // A day the new month lacks is taken to fall back to that month's last. From 31 March to 29
  // April the wheel then stands at 30, so it turns 29 − 30 = −1, not −2.
  await turn(picker, 'day', to.day - Math.min(from.day, to.daysInMonth!));
  await picker.getByRole('button', { name: 'Confirm' }).click();
  await expect(picker).toBeHidden();
}

test('an online order of two of a product: its stock drops by 2, its record and its sale show it', async ({
  page,
  request,
}) => {
  const goods = await openGoods(page);
  await goods.getByRole('tab', { name: 'Online' }).click();
  const online = goods.getByTestId('dish-sale-page-2');
  const rice = await productRow(online, RICE.name);
  const before = Number(await rice.getByTestId('dish-stock-figure').textContent());
  // The order takes two, so there must be more than that for the sale to go through and leave some
  // stock.
  expect(before).toBeGreaterThan(2);

  const orderNo = await onlineOrder(request, RICE.dishId, 2);
  // The list is searched again to fetch the new figure; the earlier row locator then reads the
  // refreshed row.
  await productRow(online, RICE.name);
  await expect(rice.getByTestId('dish-stock-figure')).toHaveText(String(before - 2));

  await rice.getByTestId('dish-stock-figure').click();
  const records = page.getByTestId('stock-record-page');
  await expect(records.getByTestId('current-stock')).toHaveText(`Current stock: ${before - 2}`);
  const newest = records.getByTestId('stock-row').first();
  // Cells count from 0, so this is the second column. It ties the record to this very order by its
  // number.
  await expect(newest.getByRole('cell').nth(1)).toHaveText(`Order (${orderNo})`);
  await expect(newest.getByRole('cell').nth(2)).toHaveText('Stock out');
  // For stock going out, the fourth cell holds only a slash and the quantity stands in the fifth.
  await expect(newest.getByRole('cell').nth(3)).toHaveText('/');
  await expect(newest.getByRole('cell').nth(4)).toHaveText('2');
  await records.getByTestId('stock-record-back').click();

  await goods.getByTestId('view-product-sale').click();
  const sales = page.getByTestId('sale-data-page');
  const sold = sales.getByTestId('sale-row').filter({ hasText: RICE.name });
  await expect(sold).toHaveCount(1);
  // 2 × £3.20, as money.
  await expect(sold.getByRole('cell').nth(1)).toHaveText('2');
  await expect(sold.getByRole('cell').nth(2)).toHaveText('£6.40');
  await expect(sold.getByRole('cell').nth(3)).toHaveText('Online');
});

test('a product’s dialog narrowed to a period in which only another sold shows 0 and £0.00', async ({
  page,
  request,
}) => {
  // The soy sauce sold three days ago, the rice now.
  await setServerClock(request, Date.now() - 3 * DAY);
  await onlineOrder(request, SOY.dishId, 3);
  // The clock must be put back before the next order, or the rice would be dated three days ago
  // too and the narrowed period would prove nothing.
  await setServerClock(request, null);
  await onlineOrder(request, RICE.dishId, 2);

  const goods = await openGoods(page);
  await goods.getByTestId('view-product-sale').click();
  const sales = page.getByTestId('sale-data-page');
  // The period shown at first takes in both sales, one row for each product.
  await expect(sales.getByTestId('sale-row')).toHaveCount(2);
  await sales.getByTestId('sale-row').filter({ hasText: SOY.name }).click();

  const dialog = page.getByTestId('dish-sale-dialog');
  await expect(dialog.getByTestId('dish-sale-volume-value')).toHaveText('3');
  // Three bottles for £6.30, which is £2.10 each.
  await expect(dialog.getByTestId('dish-sale-amount-value')).toHaveText('£6.30');
  // From yesterday on, only the rice sold.
  const start = DateTime.now().setZone('Europe/London').minus({ days: 30 });
  // Dates are taken in London time, so they do not shift with the time zone of the machine running
  // the test.
  const yesterday = DateTime.now().setZone('Europe/London').minus({ days: 1 });
  await pickDay(page, dialog.getByTestId('period-start'), start, yesterday);
  await expect(dialog.getByTestId('period-start')).toContainText(yesterday.toFormat('d MMM'));
  await dialog.getByTestId('period-search').click();
  // The soy sauce sold three days ago, before the new start, so its figures fall to zero although
  // the rice sold within the period.
  await expect(dialog.getByTestId('dish-sale-volume-value')).toHaveText('0');
  await expect(dialog.getByTestId('dish-sale-amount-value')).toHaveText('£0.00');
  // The channel is still named when the period holds no sale of the product.
  await expect(dialog.getByTestId('dish-sale-channel-value')).toHaveText('Online');
  // The records page keeps its own period and rows.
  await expect(sales.getByTestId('sale-row')).toHaveCount(2);
});
