// The dine-in hall: an order seated at a table and added to from table mode, moved to another
// table with the picker, paid by card on the simulated reader and the table cleared; and the
// clearing of a table whose order is unpaid, which cancels the order only after the account
// check and its reason; dishes sent again after a lost answer are added once; dishes added to an
// order with an automatic coupon keep it, on the ordering screen, the panel and the receipt; Pay
// and Refund stand under every table's order and say why they do not act on it.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import {
  approveOnReader,
  callApi,
  closeTray,
  DEMO_PASSWORD,
  deviceTray,
  loginByApi,
  logInOnPage,
  openTill,
  openTray,
  type Profile,
  resetShop,
  useBuiltInPrinterAndReader,
} from './helpers';

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

const tray = deviceTray;

/** The manager on the built-in printer with the shop's reader remembered, in the dine-in tab. */
async function openHall(page: Page): Promise<void> {
  await openTill(page);
  await useBuiltInPrinterAndReader(page);
  await logInOnPage(page, 'manager');
  await page.getByTestId('home-tile-0').getByRole('button').click();
  await page.getByTestId('order-manage-bar').getByRole('radio', { name: 'Dine in' }).click();
  await expect(page.getByTestId('orders-hall')).toBeVisible();
  await expect(page.getByTestId('hall-panel-empty')).toContainText('Choose a table first.');
}

const card = (page: Page, id: number) => page.getByTestId('table-grid').locator(`[data-table-id="${id}"]`);
const panel = (page: Page) => page.getByTestId('hall-panel');

/** A dish of the ordering screen's menu tab, with its option dialog answered by its first choices. */
async function addDish(page: Page, name: string): Promise<void> {
  await page.getByTestId('dish-row').filter({ hasText: name }).first().getByTestId('dish-name').click();
  const dialog = page.getByTestId('dish-content-dialog');
  if (await dialog.isVisible().catch(() => false)) {
    await dialog.getByTestId('dish-dialog-add').click();
    await expect(dialog).toHaveCount(0);
  }
}

async function orderAtTable(page: Page, dishes: readonly string[]): Promise<void> {
  await panel(page).getByTestId('hall-continue-ordering').click();
  await expect(page.getByTestId('ordering-page')).toBeVisible();
  await expect(page.getByTestId('menu-groups').getByRole('button').first()).toBeVisible();
  for (const dish of dishes) await addDish(page, dish);
  await page.getByTestId('dine-confirm').click();
  await expect(page.getByTestId('ordering-page')).toHaveCount(0);
}

/** The panel's Refund, through the account check and a reason. */
async function refundOnPanel(page: Page, reason: string): Promise<void> {
  await panel(page).getByTestId('hall-refund').click();
  const verify = page.getByTestId('account-verify-dialog');
  await verify.getByTestId('verify-password').fill(DEMO_PASSWORD);
  await verify.getByTestId('verify-confirm').click();
  const dialog = page.getByTestId('reason-dialog');
  await dialog.getByTestId('reason-field').fill(reason);
  await dialog.getByTestId('reason-confirm').click();
  await expect(dialog).toHaveCount(0);
}

async function table(request: APIRequestContext, who: Profile, id: number) {
  const reply = await callApi(
    request,
    who,
    'POST',
    `order/shopdiningtable/queryDiningTableById?diningTableId=${id}`,
  );
  return (reply.listObject as Record<string, unknown>[])[0] as {
    workStatus: number;
    listOrder: { orderId: number; orderNo: string; payStatus: number; orderStatusId: number }[];
  };
}

test('an order seated at table 4 gets more dishes, moves to table 7, is paid by card and cleared', async ({
  page,
  request,
}) => {
  // Two visits of the ordering screen and a reader payment: a long walk through the hall.
  test.setTimeout(60_000);
  await openHall(page);
  const staff = await loginByApi(request, 'kitchen');
  expect((await table(request, staff, 4)).listOrder).toHaveLength(0);

  await card(page, 4).getByRole('button').click();
  await expect(panel(page).getByTestId('hall-panel-table')).toHaveText('T4');
  await expect(panel(page).getByTestId('hall-panel-order-no')).toHaveText('/');
  // Nothing to move yet.
  await panel(page).getByTestId('hall-change-table').click();
  await expect(page.getByText('This table has no order.')).toBeVisible();
  // Print takes taps, and is drawn in the full green of "Add dishes", not in a colour that looks off.
  const print = panel(page).getByTestId('order-print');
  await expect(print).toHaveText('Print');
  const background = (button: Locator) => button.evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(await background(print)).toBe(await background(panel(page).getByTestId('hall-continue-ordering')));

  await orderAtTable(page, ['Spring Rolls (4)']);
  const seated = (await table(request, staff, 4)).listOrder;
  expect(seated).toHaveLength(1);
  const orderNo = seated[0]!.orderNo;
  await expect(panel(page).getByTestId('hall-panel-order-no')).toHaveText(`(${orderNo})`);
  await expect(panel(page).getByTestId('hall-dish-line')).toHaveCount(1);
  await expect(card(page, 4)).toHaveAttribute('data-in-use', 'true');

  // More dishes join the same order; the panel shows it as the server now prices it.
  await orderAtTable(page, ['Salt & Pepper Chicken Wings']);
  await expect(panel(page).getByTestId('hall-dish-line')).toHaveCount(2);
  const grown = (await table(request, staff, 4)).listOrder;
  expect(grown.map((o) => o.orderNo)).toEqual([orderNo]);

  // The picker offers every table of the shop and starts with none chosen.
  await panel(page).getByTestId('hall-change-table').click();
  const picker = page.getByTestId('table-picker-dialog');
  await expect(picker.getByTestId('picker-table')).toHaveCount(20);
  await expect(picker.locator('[aria-pressed="true"]')).toHaveCount(0);
  await picker.getByTestId('table-picker-confirm').click();
  await expect(page.getByText('Choose the table to move to.')).toBeVisible();
  // The order's own table is in use.
  await picker.locator('[data-table-id="4"]').click();
  await picker.getByTestId('table-picker-confirm').click();
  await expect(page.getByText('That table is in use.')).toBeVisible();
  await picker.locator('[data-table-id="7"]').click();
  await picker.getByTestId('table-picker-confirm').click();
  await expect(picker).toHaveCount(0);
  await expect(panel(page).getByTestId('hall-panel-table')).toHaveText('T7');
  await expect(panel(page).getByTestId('hall-panel-order-no')).toHaveText(`(${orderNo})`);
  await expect(card(page, 7)).toHaveAttribute('data-in-use', 'true');
  await expect(card(page, 4)).not.toHaveAttribute('data-in-use', 'true');
  expect((await table(request, staff, 7)).listOrder.map((o) => o.orderNo)).toEqual([orderNo]);
  expect((await table(request, staff, 4)).listOrder).toHaveLength(0);

  // Paid by card on the reader: its page prints the receipt.
  await panel(page).getByTestId('hall-pay').click();
  await page.getByTestId('pay-way--99').click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByTestId('card-pay-page')).toBeVisible();
  await approveOnReader(page);
  await expect(tray(page).getByTestId('device-sunmi_printer').getByTestId('paper').first()).toContainText(
    '4242',
  );
  await closeTray(page);
  await expect.poll(async () => (await table(request, staff, 7)).listOrder[0]?.payStatus).toBe(2);
  // A paid order takes no more dishes.
  await panel(page).getByTestId('hall-continue-ordering').click();
  await expect(page.getByText("This table's order is paid, so no more dishes can be added.")).toBeVisible();
  await expect(page.getByTestId('ordering-page')).toHaveCount(0);
  // The hint stays five seconds.
  await page.clock.runFor(5_500);
  await expect(page.getByTestId('custom-toast-veil')).toHaveCount(0);

  // Cleared: the order is completed, then the table is free.
  await panel(page).getByTestId('hall-clean').click();
  await expect(page.getByText('Clear this table for the next guests?')).toBeVisible();
  await page.getByTestId('dialog-buttons').getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(panel(page).getByTestId('hall-panel-order-no')).toHaveText('/');
  await expect(card(page, 7)).not.toHaveAttribute('data-in-use', 'true');
  const done = await callApi(request, staff, 'GET', `order/main/${grown[0]!.orderId}`);
  expect(done.orderStatusId).toBe(8);
  expect((await table(request, staff, 7)).listOrder).toHaveLength(0);
});

test('clearing a table with an unpaid order cancels it only after the account check and a reason', async ({
  page,
  request,
}) => {
  await openHall(page);
  const staff = await loginByApi(request, 'kitchen');
  const before = (await table(request, staff, 1)).listOrder;
  expect(before[0]?.payStatus).toBe(1);
  await card(page, 1).getByRole('button').click();
  await expect(panel(page).getByTestId('hall-panel-order-no')).toHaveText(`(${before[0]!.orderNo})`);

  await panel(page).getByTestId('hall-clean').click();
  await expect(
    page.getByText("This table's order is not paid. Clearing the table cancels the order. Clear it?"),
  ).toBeVisible();
  await page.getByTestId('dialog-buttons').getByRole('button', { name: 'Confirm', exact: true }).click();
  // The account check is abandoned: the order and the table stay as they were, on the server too.
  const verify = page.getByTestId('account-verify-dialog');
  await expect(verify).toBeVisible();
  await verify.getByTestId('verify-cancel').click();
  await expect(verify).toHaveCount(0);
  await expect(panel(page).getByTestId('hall-panel-order-no')).toHaveText(`(${before[0]!.orderNo})`);
  const kept = await table(request, staff, 1);
  expect(kept.workStatus).toBe(3);
  expect(kept.listOrder.map((o) => o.orderNo)).toEqual([before[0]!.orderNo]);

  await panel(page).getByTestId('hall-clean').click();
  await page.getByTestId('dialog-buttons').getByRole('button', { name: 'Confirm', exact: true }).click();
  await verify.getByTestId('verify-password').fill(DEMO_PASSWORD);
  await verify.getByTestId('verify-confirm').click();
  const reason = page.getByTestId('reason-dialog');
  await reason.getByTestId('reason-field').fill('Guests left before ordering more');
  await reason.getByTestId('reason-confirm').click();
  await expect(panel(page).getByTestId('hall-panel-order-no')).toHaveText('/');
  await expect(card(page, 1)).not.toHaveAttribute('data-in-use', 'true');
  const cancelled = await callApi(request, staff, 'GET', `order/main/${before[0]!.orderId}`);
  expect(cancelled.orderStatusId).toBe(11);
  expect(cancelled.canceleReason).toBe('Guests left before ordering more');
  expect((await table(request, staff, 1)).workStatus).toBe(1);
});

test('a code discounts the table order, and dishes handed back leave it as the server prices it', async ({
  page,
  request,
}) => {
  await openHall(page);
  const staff = await loginByApi(request, 'kitchen');
  await card(page, 4).getByRole('button').click();
  // £5.95 × 2 + £3.45: above the code's £15 minimum.
  await orderAtTable(page, [
    'Salt & Pepper Chicken Wings',
    'Salt & Pepper Chicken Wings',
    'Spring Rolls (4)',
  ]);
  await expect(panel(page).getByTestId('hall-order-amount')).toHaveText('£15.35');

  await panel(page).getByTestId('hall-discount-code').click();
  await page.getByTestId('coupon-code-field').fill('WELCOME10');
  await page.getByTestId('dialog-buttons').getByRole('button', { name: 'OK', exact: true }).click();
  const priced = (await table(request, staff, 4)).listOrder[0] as unknown as {
    amount: number;
    orderId: number;
  };
  expect(priced.amount).toBeLessThan(15.35);
  await expect(panel(page).getByTestId('hall-order-amount')).toHaveText(`£${priced.amount.toFixed(2)}`);
  // The code is entered once: the dialog now only shows it.
  await panel(page).getByTestId('hall-discount-code').click();
  await expect(page.getByTestId('coupon-code-field')).toBeDisabled();
  await expect(page.getByTestId('coupon-code-field')).toHaveValue('WELCOME10');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('coupon-code-field')).toHaveCount(0);

  // A line marked in a dialog that was cancelled is not marked when it opens again.
  await panel(page).getByTestId('hall-delete-dish').click();
  const verify = page.getByTestId('account-verify-dialog');
  await verify.getByTestId('verify-password').fill(DEMO_PASSWORD);
  await verify.getByTestId('verify-confirm').click();
  const chooser = page.getByTestId('select-dishes-dialog');
  const rolls = chooser.getByRole('button').filter({ hasText: 'Spring Rolls' });
  await rolls.click();
  await expect(rolls).toHaveAttribute('aria-pressed', 'true');
  await chooser.getByTestId('select-dishes-cancel').click();
  await panel(page).getByTestId('hall-delete-dish').click();
  await verify.getByTestId('verify-password').fill(DEMO_PASSWORD);
  await verify.getByTestId('verify-confirm').click();
  await expect(rolls).toHaveAttribute('aria-pressed', 'false');
  await rolls.click();
  await chooser.getByTestId('select-dishes-confirm').click();

  await expect(panel(page).getByTestId('hall-dish-line')).toHaveCount(1);
  const after = await callApi(request, staff, 'GET', `order/main/${priced.orderId}`);
  expect(Number(after.amount)).toBeGreaterThanOrEqual(0);
  await expect(panel(page).getByTestId('hall-order-amount')).toHaveText(
    `£${Number(after.amount).toFixed(2)}`,
  );
});

test('dishes sent to a table again after their answer was lost are added once', async ({ page, request }) => {
  await openHall(page);
  const staff = await loginByApi(request, 'kitchen');
  await card(page, 4).getByRole('button').click();
  await orderAtTable(page, ['Spring Rolls (4)']);
  const orderId = (await table(request, staff, 4)).listOrder[0]!.orderId;

  const keys: (string | undefined)[] = [];
  await page.route('**/api/order/main/addDishes**', async (route) => {
    keys.push(route.request().headers()['idempotency-key']);
    if (keys.length > 1) return route.continue();
    // The dishes reach the server and are added; the answer never comes back.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await panel(page).getByTestId('hall-continue-ordering').click();
  await expect(page.getByTestId('menu-groups').getByRole('button').first()).toBeVisible();
  await addDish(page, 'Salt & Pepper Chicken Wings');
  await page.getByTestId('dine-confirm').click();
  await expect(
    page.getByText('The request failed. Please check the connection, then try again.'),
  ).toBeVisible();
  await expect(page.getByTestId('ordering-page')).toBeVisible();

  await page.getByTestId('dine-confirm').click();
  await expect(page.getByTestId('ordering-page')).toHaveCount(0);
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
  await expect(panel(page).getByTestId('hall-dish-line')).toHaveCount(2);
  const order = await callApi(request, staff, 'GET', `order/main/${orderId}`);
  expect(order.dishList as unknown[]).toHaveLength(2);
});

test('dishes added to a table order keep its automatic coupon, as the screens and receipt show', async ({
  page,
  request,
}) => {
  await openHall(page);
  const staff = await loginByApi(request, 'kitchen');
  await card(page, 4).getByRole('button').click();
  // 5 × £5.95 is £29.75: the shop's "Spend £25, save £3" takes £3.00 off.
  await orderAtTable(page, Array<string>(5).fill('Salt & Pepper Chicken Wings'));
  await expect(panel(page).getByTestId('hall-order-amount')).toHaveText('£26.75');

  // The ordering screen shows the order's own amount with the added dishes.
  await panel(page).getByTestId('hall-continue-ordering').click();
  await expect(page.getByTestId('menu-groups').getByRole('button').first()).toBeVisible();
  await addDish(page, 'Spring Rolls (4)');
  await page.getByTestId('amount-fold').click();
  await expect(page.getByTestId('original-total-value')).toHaveText('£29.75');
  await expect(page.getByTestId('discount-value')).toHaveText('£3.00');
  await expect(page.getByTestId('receivable-value')).toHaveText('£30.20');
  await page.getByTestId('dine-confirm').click();
  await expect(page.getByTestId('ordering-page')).toHaveCount(0);

  await expect(panel(page).getByTestId('hall-order-amount')).toHaveText('£30.20');
  const order = (await table(request, staff, 4)).listOrder[0] as unknown as {
    amount: number;
    mealFee: number;
  };
  expect([order.mealFee, order.amount]).toEqual([33.2, 30.2]);
  await panel(page).getByTestId('order-print').click();
  await openTray(page);
  const receipt = tray(page)
    .getByTestId('device-sunmi_printer')
    .getByTestId('paper')
    .filter({ hasText: 'Table Name: T4' });
  await expect(receipt).toContainText('Subtotal: £33.20');
  await expect(receipt).toContainText('Auto Discount');
  await expect(receipt).toContainText('Order Sum : £30.20');
  await expect(receipt).toContainText(/TOTAL DUE\s*30\.20/);
});

test('a table paid by card shows paid at once; its refund frees it and the kitchen forgets its dishes', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await openHall(page);
  const staff = await loginByApi(request, 'kitchen');
  await card(page, 4).getByRole('button').click();
  await orderAtTable(page, ['Spring Rolls (4)', 'Salt & Pepper Chicken Wings']);
  const state = panel(page).getByTestId('hall-order-state');
  await expect(state).toHaveText('Unpaid');
  await expect(card(page, 4)).toHaveAttribute('data-pay-state', 'unpaid');
  // Dishes added to the order: the kitchen is told, and keeps them to print.
  await orderAtTable(page, ['Crispy Seaweed']);
  const orderNo = (await table(request, staff, 4)).listOrder[0]!.orderNo;
  await page.getByTestId('left-menu-1').click();
  const added = page.getByTestId('add-dish-list');
  await expect(added.getByTestId(`add-dish-${orderNo}`)).toBeVisible();
  await page.getByTestId('left-menu-0').click();
  await page.getByTestId('order-manage-bar').getByRole('radio', { name: 'Dine in' }).click();
  await card(page, 4).getByRole('button').click();
  await expect(state).toHaveText('Unpaid');

  await panel(page).getByTestId('hall-pay').click();
  await page.getByTestId('pay-way--99').click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByTestId('card-pay-page')).toBeVisible();
  await approveOnReader(page);
  await closeTray(page);
  // Paid, at once: the panel and the card say so.
  await expect(state).toHaveText('Paid');
  await expect(card(page, 4)).toHaveAttribute('data-pay-state', 'paid');
  await expect(card(page, 4).getByText('Paid')).toBeVisible();

  await refundOnPanel(page, 'Guests changed their mind');
  // The refund closed the order, which frees the table: the panel and the grid show it so.
  await expect(panel(page).getByTestId('hall-panel-order-no')).toHaveText('/');
  await expect(card(page, 4)).not.toHaveAttribute('data-in-use', 'true');
  await expect(card(page, 4)).not.toHaveAttribute('data-pay-state');
  expect((await table(request, staff, 4)).listOrder).toHaveLength(0);
  // Nothing is left to make for it in the kitchen.
  await page.getByTestId('left-menu-1').click();
  await expect(page.getByTestId('kitchen-screen')).toBeVisible();
  await expect(page.getByTestId(`add-dish-${orderNo}`)).toHaveCount(0);
});

test('Pay and Refund stand under an unpaid, a paid and a refunded table, each saying why it cannot act', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await openHall(page);
  const staff = await loginByApi(request, 'kitchen');
  const pay = panel(page).getByTestId('hall-pay');
  const refund = panel(page).getByTestId('hall-refund');
  const state = panel(page).getByTestId('hall-order-state');

  // Table 1's order is not paid: it cannot be refunded, and no account check is asked for.
  await card(page, 1).getByRole('button').click();
  await expect(state).toHaveText('Unpaid');
  await expect(pay).toBeVisible();
  await refund.click();
  await expect(page.getByText('This order is not paid, so it cannot be refunded.')).toBeVisible();
  await expect(page.getByTestId('account-verify-dialog')).toHaveCount(0);

  // Table 5's order is paid by card: Pay says so and starts nothing, on no device.
  const paid = (await table(request, staff, 5)).listOrder[0]!;
  expect(paid.payStatus).toBe(2);
  await card(page, 5).getByRole('button').click();
  await expect(state).toHaveText('Paid');
  await pay.click();
  await expect(page.getByText('This order has been paid already.')).toBeVisible();
  await expect(page.getByTestId('pay-way--99')).toHaveCount(0);
  await expect(page.getByTestId('card-pay-page')).toHaveCount(0);
  await openTray(page);
  for (const device of ['device-stripe_terminal', 'device-stripeplugin'])
    await expect(
      tray(page)
        .getByTestId(device)
        .getByRole('button', { name: /^(Present card|Approve)$/ }),
    ).toHaveCount(0);
  await expect(tray(page).getByTestId('device-sunmi_printer').getByTestId('paper')).toHaveCount(0);
  await closeTray(page);

  // Refunded, the order leaves its table: Pay has no order to pay, Refund says the table has none.
  await refundOnPanel(page, 'Charged the wrong table');
  await expect(panel(page).getByTestId('hall-panel-order-no')).toHaveText('/');
  expect((await callApi(request, staff, 'GET', `order/main/${paid.orderId}`)).orderStatusId).toBe(10);
  await pay.click();
  await refund.click();
  await expect(page.getByText('This table has no order.')).toBeVisible();
  await expect(page.getByTestId('pay-way--99')).toHaveCount(0);
  await expect(page.getByTestId('account-verify-dialog')).toHaveCount(0);
});
