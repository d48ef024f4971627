// What the settings and editors say they saved is what the shop keeps: opening times edited on a
// day shown again, a searched article sold and refunded back to stock, prices and numbers that do
// not read refused instead of dropped, and print copies kept from 1 to 9.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import type { JsonObject } from '../src/models/codec';
import {
  callApi,
  counterHours,
  DEMO_PASSWORD,
  loginByApi,
  logInOnPage,
  openCounter,
  openDishEditor,
  openMenuManagement,
  openTill,
  resetShop,
  type Profile,
} from './helpers';

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

const NOT_A_NUMBER = 'Enter a valid number';

/**
 * The owner is the default; the reservation days test passes the manager instead. Returns once the
 * section's menu is up, so callers can pick a page at once.
 */
async function openShopSection(page: Page, account: 'owner' | 'manager' = 'owner'): Promise<void> {
  await openTill(page);
  await logInOnPage(page, account);
  await page.getByTestId('home-tile-5').getByRole('button').click();
  await expect(page.getByTestId('shop-menu')).toBeVisible();
}

/**
 * Also used to come back from another settings page, so it needs only the shop menu on screen.
 */
async function openOpeningTimes(page: Page): Promise<void> {
  await page.getByTestId('shop-menu').getByRole('button', { name: 'Opening times' }).click();
  await expect(page.getByTestId('opening-times-page')).toBeVisible();
}

test.describe('opening times', () => {
  // Runs after the outer reset, since Playwright runs the file's hooks before those of a describe
  // block. The other way round, the reset would come after the clearing.
  test.beforeEach(async ({ request }) => {
    const res = await request.post('/__test__/clear-opening-times', { data: {} });
    expect(res.ok()).toBe(true);
  });

  test('edits on a day shown a second time are the ones saved and kept', async ({ page }) => {
    await openShopSection(page);
    await openOpeningTimes(page);
    const delivery = page.getByTestId('slots-delivery');
    await expect(delivery.getByTestId('slot-delivery')).toHaveCount(3);
    // The selected tab tells which day is open: "day-tab-6" gives 6, and the next day is (6 + 1) %
    // 7 = 0, so the test works on whichever day it runs.
    const today = Number(
      (await page.locator('[role="tab"][aria-selected="true"]').getAttribute('data-testid'))!.replace(
        'day-tab-',
        '',
      ),
    );

    // Another day, then back: the day is loaded again.
    await page.getByTestId(`day-tab-${(today + 1) % 7}`).click();
    await expect(delivery.getByTestId('slot-delivery')).toHaveCount(3);
    // The wait is set up before the click, or a quick reply could pass unnoticed.
    const reloaded = page.waitForResponse((r) => r.url().includes('getShopOpenTime'));
    await page.getByTestId(`day-tab-${today}`).click();
    // Typing starts only after the day's reply has come, so that a late load cannot replace the
    // typed values.
    await reloaded;
    await expect(delivery.getByTestId('slot-delivery-0-stop')).toHaveValue('12:00');

    await delivery.getByTestId('slot-delivery-0-stop').fill('11:45');
    await delivery.getByTestId('slot-delivery-0-wait').fill('37');
    const saved = page.waitForRequest((r) => r.url().includes('updateOpenTime'));
    await page.getByTestId('hours-save').click();
    const body = (await saved).postDataJSON() as { listOpenTime: JsonObject[] };
    await expect(page.getByText('Saved', { exact: true })).toBeVisible();
    // Comparing with a list of one demands a single row for this sales way, shipping method and
    // opening time. An old copy of the slot sent next to the edited one would fail here. The wait
    // typed as "37" has to leave as the number 37.
    expect(
      body.listOpenTime.filter(
        (r) => r.salesWayId === 2 && r.shippingMethod === '1' && r.openTime === '10:00',
      ),
    ).toEqual([expect.objectContaining({ stopTime: '11:45', waitTime: 37 })]);

    // Another settings page and back: the day shows what was typed.
    await page.getByTestId('shop-menu-5').click();
    await expect(page.getByTestId('reserve-setting-page')).toBeVisible();
    await openOpeningTimes(page);
    // The request alone shows what was sent; leaving the page and opening it again shows what the
    // till reads back.
    await expect(delivery.getByTestId('slot-delivery-0-stop')).toHaveValue('11:45');
    await expect(delivery.getByTestId('slot-delivery-0-wait')).toHaveValue('37');
  });

  test('a minute field marked red holds the save until it is put right', async ({ page }) => {
    await openShopSection(page);
    await openOpeningTimes(page);
    const wait = page.getByTestId('slots-delivery').getByTestId('slot-delivery-0-wait');
    await expect(wait).toBeVisible();
    // Counts the saves sent. It is checked after the message has appeared, when the click has
    // already been dealt with.
    let posted = 0;
    page.on('request', (r) => {
      if (r.url().includes('updateOpenTime')) posted++;
    });
    await wait.fill('-5');
    await expect(wait).toHaveAttribute('aria-invalid', 'true');
    await page.getByTestId('hours-save').click();
    await expect(page.getByTestId('custom-toast-message')).toHaveText(NOT_A_NUMBER);
    expect(posted).toBe(0);

    await wait.fill('5');
    await expect(wait).toHaveAttribute('aria-invalid', 'false');
    const saved = page.waitForRequest((r) => r.url().includes('updateOpenTime'));
    await page.getByTestId('hours-save').click();
    const body = (await saved).postDataJSON() as { listOpenTime: JsonObject[] };
    // The corrected value has to arrive as the number 5 in at least one of the rows sent.
    expect(body.listOpenTime.some((r) => r.waitTime === 5)).toBe(true);
  });
});

// ---- the counter: a searched article refunded back to stock -------------------------------------

const IN_STORE = 3;
/** Light Soy Sauce 500ml of the grocery shelf, in store. */
const SOY = { dishId: 213, name: 'Light Soy Sauce 500ml', shown: 'Light Soy Sauce 500ml (生抽 500毫升)' };

/**
 * The stock is read for the in-store sales way, from the first dish of the reply. A reply with no
 * dish makes the read throw, so the test cannot go on with a made-up number.
 */
async function stockOf(request: APIRequestContext, who: Profile, dishId: number): Promise<number> {
  const reply = await callApi(
    request,
    who,
    'POST',
    `sys/dish/getDishInfo?dishId=${dishId}&salesWayId=${IN_STORE}`,
  );
  const dish = (reply.listObject as JsonObject[])[0]!;
  return (dish.dishStock as JsonObject).stock as number;
}

/**
 * Asks for a page of one and takes its first entry; a shop without orders gives undefined, which
 * the first call below allows for.
 */
async function newestOrder(request: APIRequestContext, owner: Profile): Promise<JsonObject | undefined> {
  const reply = await callApi(request, owner, 'POST', 'order/main/listOrderofShop?size=1', {});
  return (reply.datas as JsonObject[] | undefined)?.[0];
}

test('an article found through the counter search, sold and refunded, is offered back to stock', async ({
  page,
  request,
}) => {
  const owner = await loginByApi(request, 'owner');
  await counterHours(request, owner);
  // Stock and newest order are noted before the sale, so later checks compare with these and not
  // with fixed figures.
  const before = await stockOf(request, owner, SOY.dishId);
  const newestBefore = await newestOrder(request, owner);
  await openCounter(page);

  await page.getByTestId('order-here-search').fill('Light Soy');
  await page.getByTestId('order-here-search').press('Enter');
  // Narrowed to the panel that holds the menu groups, so the dish is picked from the menu and not
  // from another panel.
  const menu = page.getByRole('tabpanel').filter({ has: page.getByTestId('menu-groups') });
  await menu.getByTestId('dish-row').filter({ hasText: SOY.name }).getByTestId('dish-name').click();
  await expect(page.getByTestId('selected-dish-list')).toContainText(SOY.name);

  await page.getByTestId('order-here-pay').click();
  // No customer was entered, so paying first raises this question; OK goes on to the choice of
  // payment.
  const question = page.getByTestId('dialog-utils');
  await expect(question).toContainText('No customer details were entered.');
  await question.getByRole('button', { name: 'OK', exact: true }).click();
  const payWay = page.getByTestId('pay-way-dialog');
  await payWay.getByTestId('pay-way-2').click();
  await payWay.getByTestId('pay-way-confirm').click();
  await expect(payWay).toHaveCount(0);
  await expect(page.getByTestId('order-here-cart').getByTestId('order-here-lines')).toContainText(
    'Nothing here yet',
  );
  // Polled because the order may reach the list after the cart has emptied. With no earlier order
  // the old number is undefined, and the first real number ends the wait.
  await expect.poll(async () => (await newestOrder(request, owner))?.orderNo).not.toBe(newestBefore?.orderNo);
  const order = (await newestOrder(request, owner))!;
  // One bottle was sold: a stock of 40 before has to read 39 now.
  await expect.poll(() => stockOf(request, owner, SOY.dishId)).toBe(before - 1);

  await page.getByTestId('order-here-back').click();
  await page
    .getByTestId('orders-takeout-list')
    .getByTestId(`order-row-${String(order.orderNo)}`)
    .click();
  const detail = page.getByTestId('order-detail-page');
  await expect(detail.getByTestId('order-detail-pay-status')).toHaveText('Paid');
  // A refund passes three dialogs in this order: the account's password, the reason, then which
  // articles go back to stock.
  await detail.getByTestId('order-refund').click();
  const verify = page.getByTestId('account-verify-dialog');
  await verify.getByTestId('verify-password').fill(DEMO_PASSWORD);
  await verify.getByTestId('verify-confirm').click();
  const reason = page.getByTestId('reason-dialog');
  await reason.getByTestId('reason-field').fill('Wrong bottle');
  await reason.getByTestId('reason-confirm').click();

  const stock = page.getByTestId('refund-stock-dialog');
  // Given a list, toHaveText also checks the count: exactly one article is offered, under its name
  // in both languages.
  await expect(stock.getByTestId('stock-item-name')).toHaveText([SOY.shown]);
  await stock.getByTestId('stock-all-back').click();
  await stock.getByTestId('stock-confirm').click();
  await expect(stock).toHaveCount(0);
  // The bottle is back, so the stock equals the figure noted before the sale, 39 + 1 = 40 in the
  // example above.
  await expect.poll(() => stockOf(request, owner, SOY.dishId)).toBe(before);
});

// ---- prices that do not read ------------------------------------------------------------------

async function openCurry(page: Page): Promise<Locator> {
  const editor = await openDishEditor(page, 'Chicken', 'Chicken Curry(');
  // Waits for the dish's own name in the form, so the row returned belongs to a loaded editor.
  await expect(editor.getByTestId('dish-name-1')).toHaveValue('Chicken Curry');
  // The row is found by its "Large" choice, not by its position among the sizes.
  return editor.getByTestId('spec-row').filter({ has: page.getByTestId('spec-choice').getByText('Large') });
}

test('a dish price that does not read is marked and the save refused, until it is put right', async ({
  page,
}) => {
  await openMenuManagement(page);
  const large = await openCurry(page);
  const editor = page.getByTestId('dish-info-page');
  const price = large.getByTestId('spec-price');
  let saves = 0;
  page.on('request', (r) => {
    if (r.url().includes('updateDishInfo')) saves++;
  });
  // A decimal comma, a currency sign and a third decimal: each must be marked, and each save must
  // leave the editor open.
  for (const typed of ['4,50', '£4.50', '4.505']) {
    await price.fill(typed);
    await expect(price).toHaveAttribute('aria-invalid', 'true');
    await editor.getByTestId('editor-save').click();
    // Messages from earlier rounds may still be on the page, and a locator matching several would
    // fail, so the last one is taken.
    await expect(page.getByText(NOT_A_NUMBER).last()).toBeVisible();
    await expect(editor).toBeVisible();
  }
  // One count covers all three tries, so a save sent in any round shows up here.
  expect(saves).toBe(0);

  await price.fill('4.75');
  await expect(price).toHaveAttribute('aria-invalid', 'false');
  await editor.getByTestId('editor-save').click();
  await expect(editor).toHaveCount(0);
  expect(saves).toBe(1);
  // Opening the dish again reads the price back, where the closed editor and the count only show
  // that a save was sent.
  const again = await openCurry(page);
  await expect(again.getByTestId('spec-price')).toHaveValue('4.75');
});

test('a set-meal line priced "£2" or of quantity 0 is marked and not saved', async ({ page }) => {
  await openMenuManagement(page);
  await page.getByTestId('combos-set').click();
  const list = page.getByTestId('set-meal-list-page');
  const meal = list
    .getByTestId('set-meal-row')
    .filter({ has: page.getByRole('cell', { name: 'Meal for One', exact: true }) });
  await meal.getByTestId('set-meal-view').click();
  const editor = page.getByTestId('set-meal-detail-page');
  const row = editor.getByTestId('set-meal-dish-row').first();
  await expect(row).toBeVisible();
  let saves = 0;
  page.on('request', (r) => {
    // Reads have "get" in their address, so what remains of the set-meal calls is counted as a
    // save.
    if (r.url().includes('shopfoodpackage') && !r.url().includes('get')) saves++;
  });

  for (const [field, typed] of [
    ['set-meal-dish-price', '£2'],
    ['set-meal-dish-qty', '0'],
  ] as const) {
    // The original value is put back after each round, so in the second round the quantity is the
    // only field at fault.
    const before = await row.getByTestId(field).inputValue();
    await row.getByTestId(field).fill(typed);
    await expect(row.getByTestId(field)).toHaveAttribute('aria-invalid', 'true');
    await editor.getByTestId('editor-save').click();
    await expect(page.getByText(NOT_A_NUMBER).last()).toBeVisible();
    await expect(editor).toBeVisible();
    await row.getByTestId(field).fill(before);
    // Written as "not true" so that a field without the attribute passes as well as one set to
    // "false".
    await expect(row.getByTestId(field)).not.toHaveAttribute('aria-invalid', 'true');
  }
  expect(saves).toBe(0);
});

// ---- numbers the server would refuse ---------------------------------------------------------

test('print copies of 99999999999 are refused, and a stored value like it prints once', async ({ page }) => {
  await openTill(page);
  // The number is written straight into the till's settings, past the form that would refuse it,
  // to stand for a value stored earlier. This happens before the login and before the printer page
  // is opened.
  await page.evaluate(async () => {
    const sp = window.__till!.SpHelper!;
    await sp.setStringValue('ketPrintType_1', '2');
    await sp.savePrintSetting(
      [
        { deviceType: 1, type: 1, printNum: 99_999_999_999, deviceName: 'USB-001', isStart: true, spec: 1 },
      ] as Parameters<typeof sp.savePrintSetting>[0],
      '1',
    );
  });
  await logInOnPage(page, 'owner');
  await page.getByTestId('home-tile-5').getByRole('button').click();
  await page.getByTestId('shop-menu-7').click();
  const receipt = page.getByTestId('receipt-printer');
  // The device name shows that the planted setting was loaded before the test print is asked for.
  await expect(receipt.getByTestId('device')).toHaveValue('USB-001');

  await page.getByTestId('device-tray-handle').click();
  await receipt.getByTestId('test-print').click();
  const papers = page
    .getByTestId('device-tray')
    .getByTestId('device-autoreply_print_plugin')
    .getByTestId('paper')
    .filter({ hasText: 'USB receipt printer' });
  // One paper comes out although 99,999,999,999 copies are stored: a count outside 1 to 9 prints
  // once.
  await expect(papers).toHaveCount(1);
  await page.getByTestId('device-tray').getByRole('button', { name: 'Close', exact: true }).click();

  await receipt.getByTestId('copies').fill('99999999999');
  await page.getByTestId('print-save').click();
  await expect(page.getByText('Copies must be a whole number from 1 to 9')).toBeVisible();
  const stored = await page.evaluate(() => window.__till!.SpHelper!.getPrintSetting('1'));
  expect(stored?.find((s) => s.deviceType === 1)?.printNum).toBe(99_999_999_999);
});

test("a table's party size the server would refuse is refused in the till's words", async ({ page }) => {
  await openShopSection(page);
  await page.getByTestId('shop-menu-4').click();
  await expect(page.getByTestId('table-manage-page')).toBeVisible();
  let sent = 0;
  page.on('request', (r) => {
    // The listing call of the tables page is left out, so the count holds only calls that could
    // change a table.
    if (r.url().includes('shopdiningtable/') && !r.url().includes('diningTablePage')) sent++;
  });
  await page.getByTestId('table-name').fill('Patio 9');
  await page.getByTestId('table-min').fill('2');
  // Name and minimum are acceptable, which leaves the maximum as the one reason for the refusal.
  // Twenty digits are also more than a JavaScript number holds exactly.
  await page.getByTestId('table-max').fill('99999999999999999999');
  await page.getByTestId('table-save').click();
  await expect(page.getByText('A table seats at most 99 people')).toBeVisible();
  expect(sent).toBe(0);
});

test("reservation days the server would refuse are refused in the till's words", async ({ page }) => {
  await openShopSection(page, 'manager');
  await page.getByTestId('shop-menu-5').click();
  const latest = page.getByTestId('reserve-latest');
  // Waits until the stored setting has filled the field; a reply arriving later could overwrite
  // the typed number.
  await expect(latest).not.toHaveValue('');
  let sent = 0;
  page.on('request', (r) => {
    // The pattern ignores case, so it catches the config calls however their path is capitalised;
    // the call that reads the setting is taken out by name.
    if (/MealReservationConfig/i.test(r.url()) && !r.url().includes('getMealReservationConfig')) sent++;
  });
  await latest.fill('99999999999');
  await page.getByTestId('reserve-save').click();
  await expect(page.getByText('Book at most this far ahead: 0 to 365 days')).toBeVisible();
  // Being outside 0 to 365, the number is stopped in the till and no request to change the setting
  // leaves it.
  expect(sent).toBe(0);
});
