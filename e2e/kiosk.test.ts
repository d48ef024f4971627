// The customer kiosk: an order of a set meal and two dishes with a code coupon, paid on the
// simulated reader with the customer's ticket printed; the idle reset back to the kiosk home; the
// collection page, where an order found by its code is picked up; and a placing whose answer was
// lost, sent again as the same one order.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { demoCatalogue } from '../server/seed/catalogue';
import { lineOfDish, orderableDishes } from '../server/store/order_lines';
import type { JsonObject } from '../src/models/codec';
import {
  addSetMeal,
  approveOnReader,
  callApi,
  closeTray,
  deviceTray,
  loginByApi,
  logInOnPage,
  openTill,
  openTray,
  placeCounterOrder,
  type Profile,
  resetShop,
  setServerClock,
  useBuiltInPrinterAndReader,
} from './helpers';

const IN_STORE = 3;

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

const tray = deviceTray;

/** The kiosk logged in on the built-in printer, with the shop's reader remembered on this till. */
async function openKiosk(page: Page): Promise<void> {
  await openTill(page);
  await useBuiltInPrinterAndReader(page);
  await logInOnPage(page, 'kiosk');
}

async function openOrdering(page: Page): Promise<void> {
  await page.getByTestId('kiosk-entries').getByRole('button', { name: 'Order here' }).click();
  await expect(page.getByTestId('ordering-page')).toBeVisible();
  await expect(page.getByTestId('menu-groups').getByRole('button').first()).toBeVisible();
}

/** A dish of the menu tab, with its option dialog answered by its first choices. */
async function addDish(page: Page, name: string): Promise<void> {
  await page.getByTestId('dish-row').filter({ hasText: name }).first().getByTestId('dish-name').click();
  const dialog = page.getByTestId('dish-content-dialog');
  if (await dialog.isVisible().catch(() => false)) {
    await dialog.getByTestId('dish-dialog-add').click();
    await expect(dialog).toHaveCount(0);
  }
}

async function addMealForOne(page: Page): Promise<void> {
  await addSetMeal(page, 'ordering', 'Meal for One', {
    'Choose a main': 'Chicken Curry',
    'Choose a drink': undefined,
  });
  await page.getByTestId('ordering-tab-menu_grouping').click();
}

test('a set meal and two dishes with a code coupon, paid on the reader, print the paid ticket', async ({
  page,
  request,
}) => {
  await openKiosk(page);
  await openOrdering(page);
  await addMealForOne(page);
  await addDish(page, 'Spring Rolls (4)');
  await addDish(page, 'Spring Rolls (4)');
  await addDish(page, 'Salt & Pepper Chicken Wings');
  const cart = page.getByTestId('cart-lines');
  await expect(cart.getByTestId('cart-set-meal')).toContainText('Meal for One');
  await expect(cart.getByTestId('cart-line')).toHaveCount(2);
  await expect(cart.getByTestId('cart-line').filter({ hasText: 'Spring Rolls' })).toContainText('2');
  await page.getByTestId('amount-fold').click();
  // £10.40 + 2 × £3.45 + £5.95, exactly; four items take one bag at £0.10.
  await expect(page.getByTestId('total-bill-value')).toHaveText('£23.25');
  await expect(page.getByTestId('bag-fee')).toBeVisible();
  await expect(page.getByTestId('receivable-value')).toHaveText('£23.35');

  // 10 % off orders of £15 or more.
  await page.getByTestId('use-coupon').click();
  await page.getByTestId('coupon-code-field').fill('WELCOME10');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // 10 % of £23.25 as the shop server grants it; the bag fee is not discounted.
  await expect(page.getByTestId('discount-value')).toHaveText('£2.33');
  await expect(page.getByTestId('receivable-value')).toHaveText('£21.02');

  // The name is required before paying.
  await page.getByTestId('kiosk-pay').click();
  await expect(page.getByText('Please enter your name')).toBeVisible();
  await page.getByTestId('customer-name').fill('Priya');
  await page.getByTestId('kiosk-pay').click();
  await page.getByTestId('pay-way--99').click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // The shop's range coupon is offered before the order is placed; the customer says no.
  await expect(page.getByTestId('dish-range-coupon')).toContainText('Crispy Seaweed');
  await page.getByTestId('range-give-up').click();
  await expect(page.getByTestId('card-pay-page')).toBeVisible();
  const orderNo = (await page.getByTestId('cart-order-no').textContent()) ?? '';
  expect(orderNo).not.toBe('');

  // The card page prints its receipt and closes; then the kiosk's ticket prints as paid.
  await approveOnReader(page);
  const printer = tray(page).getByTestId('device-sunmi_printer');
  await expect(printer.getByTestId('paper').filter({ hasText: 'Customer Name: Priya' })).toContainText(
    'Paid(Card)',
  );
  await closeTray(page);
  // The page closes a moment after the ticket, back to the kiosk home.
  await expect(page.getByTestId('ordering-page')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('kiosk-entries')).toBeVisible();

  const staff = await loginByApi(request, 'owner');
  const found = await callApi(request, staff, 'POST', `order/main/getOrderByOrderNo?codeOrPhone=${orderNo}`);
  const placed = (found.listObject as JsonObject[])[0]!;
  expect(placed).toMatchObject({
    customerName: 'Priya',
    payStatus: 2,
    payWay: 1,
    takeWay: 2,
    discountCode: 'WELCOME10',
  });
  expect(Number(placed.amount)).toBe(21.02);
});

test('left alone, the kiosk counts down and goes back home with the cart gone', async ({ page }) => {
  await openKiosk(page);
  await openOrdering(page);
  await addDish(page, 'Spring Rolls (4)');
  await expect(page.getByTestId('cart-line')).toHaveCount(1);

  await page.clock.runFor(180_000);
  const countdown = page.getByTestId('idle-countdown');
  await expect(countdown).toHaveText('10');
  // A tap keeps the customer's cart and starts the 180 s again.
  await countdown.click();
  await expect(countdown).toHaveCount(0);
  await page.clock.runFor(179_000);
  await expect(countdown).toHaveCount(0);
  await page.clock.runFor(1_000);
  await expect(countdown).toHaveText('10');
  await page.clock.runFor(5_000);
  await expect(countdown).toHaveText('5');
  await page.clock.runFor(5_000);
  await expect(countdown).toHaveCount(0);
  await expect(page.getByTestId('ordering-page')).toHaveCount(0);
  await expect(page.getByTestId('kiosk-entries')).toBeVisible();

  await openOrdering(page);
  await expect(page.getByTestId('cart-line')).toHaveCount(0);
  await expect(page.getByTestId('cart-lines')).toContainText('Nothing here');
});

/** An unpaid collection order placed at the kiosk for cash; answers it. */
async function placeUnpaid(request: APIRequestContext, kiosk: Profile): Promise<JsonObject> {
  const channel = demoCatalogue.channels.find((c) => c.salesWayId === IN_STORE)!;
  const dish = orderableDishes(channel.menus as unknown as JsonObject[])[0]!;
  const line = lineOfDish(dish, 3);
  // To the penny, as the till sends it (3 × 3.45 in floating point is 10.350000000000001).
  const mealFee = Math.round(Number(line.price) * 300) / 100;
  // The kiosk's amount holds the one bag of three items (£0.10 a bag).
  const amount = Math.round(mealFee * 100 + 10) / 100;
  const reply = await callApi(request, kiosk, 'POST', 'order/main/storeOrder', {
    amount,
    mealFee,
    discountAmount: 0,
    salesWayId: IN_STORE,
    takeWay: 2,
    payWay: 1,
    payStatus: 1,
    isDelete: 1,
    customerName: 'Sam',
    dishList: [line],
  });
  expect(reply.status, String(reply.msg)).toBe('success');
  return reply.orderIn as JsonObject;
}

test('an order found by its collection code is picked up, cash left for the counter', async ({
  page,
  request,
}) => {
  const kiosk = await loginByApi(request, 'kiosk');
  const order = await placeUnpaid(request, kiosk);
  const code = String(order.takeRandomcode);
  await openKiosk(page);
  await page.getByTestId('kiosk-entries').getByRole('button', { name: 'Collect an order' }).click();
  const takeMeal = page.getByTestId('take-meal-page');
  await expect(takeMeal.getByTestId('take-meal-empty')).toBeVisible();

  // Typing sends nothing until "search".
  await takeMeal.getByTestId('take-meal-search').fill(code);
  await expect(takeMeal.getByTestId('take-meal-empty')).toBeVisible();
  await takeMeal.getByTestId('take-meal-search-button').click();
  const row = takeMeal.getByTestId(`take-meal-row-${String(order.orderNo)}`);
  await expect(row).toContainText('Unpaid');
  await expect(row).toContainText('Collection');

  await row.getByTestId('pick-up').click();
  await page.getByTestId('pay-way-2').click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText('The kitchen knows you are here')).toBeVisible();
  // The page closes by itself 5 s later.
  await page.clock.runFor(5_000);
  await expect(takeMeal).toHaveCount(0);
  await expect(page.getByTestId('kiosk-entries')).toBeVisible();

  const owner = await loginByApi(request, 'owner');
  const after = await callApi(request, owner, 'GET', `order/main/${String(order.orderId)}`);
  expect(after.payWay).toBe(2);
  expect(after.payStatus).toBe(1);
});

test('an unpaid counter order is collected without a card way: it is paid at the counter as taken', async ({
  page,
  request,
}) => {
  const manager = await loginByApi(request, 'manager');
  const channel = demoCatalogue.channels.find((c) => c.salesWayId === IN_STORE)!;
  const dish = orderableDishes(channel.menus as unknown as JsonObject[])[0]!;
  // Two portions: a card order must come to the shop's smallest card payment.
  const line = lineOfDish(dish, 2);
  const amount = Math.round(Number(line.price) * 200) / 100;
  const order = await placeCounterOrder(request, manager, [line], amount, { payWay: 1 });

  await openKiosk(page);
  await page.getByTestId('kiosk-entries').getByRole('button', { name: 'Collect an order' }).click();
  const takeMeal = page.getByTestId('take-meal-page');
  await takeMeal.getByTestId('take-meal-search').fill(String(order.takeRandomcode));
  await takeMeal.getByTestId('take-meal-search-button').click();
  const row = takeMeal.getByTestId(`take-meal-row-${String(order.orderNo)}`);
  await expect(row).toContainText('Unpaid');
  await row.getByTestId('pick-up').click();
  // No card way is offered, only the words of what to do instead.
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('This order is paid at the counter.');
  await expect(page.getByTestId('pay-way-chooser')).toHaveCount(0);
  await expect(dialog.getByText(/Card/)).toHaveCount(0);
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText('The kitchen knows you are here')).toBeVisible();
  await expect(page.getByText(/check the connection/)).toHaveCount(0);

  // The kiosk changes nothing of another till's order: it is paid at the counter as it was taken.
  const after = await callApi(request, manager, 'GET', `order/main/${String(order.orderId)}`);
  expect(after).toMatchObject({ payWay: 1, payStatus: 1 });
});

test('a customer who opened "Collect an order" by mistake goes back home', async ({ page }) => {
  await openKiosk(page);
  await page.getByTestId('kiosk-entries').getByRole('button', { name: 'Collect an order' }).click();
  await expect(page.getByTestId('take-meal-page')).toBeVisible();
  await page.getByTestId('take-meal-back').click();
  await expect(page.getByTestId('take-meal-page')).toHaveCount(0);
  await expect(page.getByTestId('kiosk-entries')).toBeVisible();
  // No staff alert lies on the customers' home.
  await expect(page.getByTestId('new-order-alert-IndexPage')).toHaveCount(0);
});

test("a customer found by phone shows masked, and the cash order carries the customer's own name", async ({
  page,
  request,
}) => {
  await openKiosk(page);
  await openOrdering(page);
  await addDish(page, 'Salt & Pepper Chicken Wings');
  await page.getByTestId('customer-contact').fill('07700900101');
  await page.getByTestId('customer-check').click();
  await expect(page.getByTestId('customer-name')).toHaveValue('O***');
  await expect(page.getByText('Oliver')).toHaveCount(0);

  await page.getByTestId('kiosk-pay').click();
  await page.getByTestId('pay-way-2').click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText('Thank you! Your order is placed')).toBeVisible();
  const orderNo = (await page.getByTestId('cart-order-no').textContent()) ?? '';
  await openTray(page);
  const paper = tray(page).getByTestId('device-sunmi_printer').getByTestId('paper');
  // Unpaid: the whole £6.05 (the wings and a bag) is due at the counter.
  await expect(paper.filter({ hasText: 'Customer Name: Oliver' })).toContainText(/TOTAL DUE\s+6\.05/);
  await closeTray(page);
  await expect(page.getByTestId('ordering-page')).toHaveCount(0, { timeout: 5_000 });

  const owner = await loginByApi(request, 'owner');
  const found = await callApi(request, owner, 'POST', `order/main/getOrderByOrderNo?codeOrPhone=${orderNo}`);
  expect((found.listObject as JsonObject[])[0]).toMatchObject({
    customerName: 'Oliver',
    customerTel: '07700900101',
    payWay: 2,
    payStatus: 1,
    takeWay: 2,
  });
});

test('customer look-ups past the kiosk\'s bound show the server\'s words, not "No customer was found"', async ({
  page,
  request,
}) => {
  // Five of the minute's look-ups made under the kiosk account just before this kiosk logs in
  // (its login ends the one made here).
  const kiosk = await loginByApi(request, 'kiosk');
  for (let i = 1; i < 6; i++) {
    const reply = await callApi(request, kiosk, 'POST', `sys/customer/getCustomerInfo?phone=0770090099${i}`);
    expect(reply.status).toBe('success');
  }
  await openKiosk(page);
  await openOrdering(page);
  await addDish(page, 'Salt & Pepper Chicken Wings');
  const contact = page.getByTestId('customer-contact');
  const toast = page.getByTestId('plain-toast');
  // The last one of the minute: a number the shop does not know, answered by the server.
  await contact.fill('07700900999');
  await page.getByTestId('customer-check').click();
  await expect(toast).toHaveText('No customer was found');

  // Past the bound, even a known customer's number is refused, and the kiosk says why.
  await contact.fill('07700900101');
  await page.getByTestId('customer-check').click();
  await expect(toast).toHaveText(
    /^Too many customer look-ups from this kiosk: try again in \d+ (minute|second)s?\.$/,
  );
  await expect(page.getByText('No customer was found')).toHaveCount(0);
  await expect(page.getByTestId('customer-name')).toHaveValue('');
});

test('a customer found by phone spends from the wallet, collects by that phone, and the bound is told', async ({
  page,
  request,
}) => {
  // The server's clock stands still: the minute's look-ups are the minute's however long this takes.
  const now = await setServerClock(request, Date.now(), true);
  await openTill(page, now);
  await useBuiltInPrinterAndReader(page);
  await logInOnPage(page, 'kiosk');
  await openOrdering(page);
  await addDish(page, 'Salt & Pepper Chicken Wings');
  await addDish(page, 'Salt & Pepper Chicken Wings');
  // The one look-up of this customer: the wallet, the order and the collection search go by it.
  await page.getByTestId('customer-contact').fill('07700900101');
  await page.getByTestId('customer-check').click();
  await expect(page.getByTestId('customer-name')).toHaveValue('O***');
  await page.getByTestId('amount-fold').click();
  await page.getByTestId('wallet-row').click();
  const wallet = page.getByTestId('use-wallet');
  await wallet.getByTestId('wallet-choice-2').click();
  await wallet.getByTestId('wallet-amount').fill('1');
  await wallet.getByTestId('wallet-ok').click();
  await expect(wallet).toHaveCount(0);
  await expect(page.getByTestId('wallet-row-value')).toHaveText('£1.00>');
  await page.getByTestId('kiosk-pay').click();
  await page.getByTestId('pay-way-2').click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText('Thank you! Your order is placed')).toBeVisible();
  const orderNo = (await page.getByTestId('cart-order-no').textContent()) ?? '';
  await expect(page.getByTestId('ordering-page')).toHaveCount(0, { timeout: 5_000 });

  await page.getByTestId('kiosk-entries').getByRole('button', { name: 'Collect an order' }).click();
  const takeMeal = page.getByTestId('take-meal-page');
  /** A search, and when it finds nothing the notice of why, read until it goes. */
  const search = async (text: string, told?: string) => {
    await takeMeal.getByTestId('take-meal-search').fill(text);
    const answered = page.waitForResponse((r) => r.url().includes('order/main/getOrderByOrderNo'));
    await takeMeal.getByTestId('take-meal-search-button').click();
    await answered;
    if (told === undefined) return;
    await expect(page.getByRole('alert')).toContainText(told);
    // The notice's 2.5 s and its fade.
    await page.clock.runFor(3_000);
    await expect(page.getByTestId('custom-toast-veil')).toHaveCount(0);
  };
  await search('07700900101');
  await expect(takeMeal.getByTestId(`take-meal-row-${orderNo}`)).toContainText('Unpaid');
  // Five numbers of nobody use up the minute's look-ups of this kiosk…
  for (let i = 1; i <= 5; i++) await search(`0791100000${i}`, 'Nothing to show');
  // …and the next is refused in the server's words.
  const refusal = 'Too many customer look-ups from this kiosk: try again in 1 minute.';
  await search('07911000006', refusal);
  await expect(takeMeal.getByTestId('take-meal-refusal')).toHaveText(refusal);
  // The customer's own number, already looked up, and a collection code still find the order.
  const owner = await loginByApi(request, 'owner');
  const placed = await callApi(request, owner, 'POST', `order/main/getOrderByOrderNo?codeOrPhone=${orderNo}`);
  const order = (placed.listObject as JsonObject[])[0]!;
  expect(order).toMatchObject({ customerId: 101, walletAmount: 1 });
  await search(String(order.takeRandomcode));
  const row = takeMeal.getByTestId(`take-meal-row-${orderNo}`);
  await expect(row).toContainText('Unpaid');
  await search('07700900101');
  await expect(row).toBeVisible();
  await row.getByTestId('pick-up').click();
  await page.getByTestId('pay-way-2').click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText('The kitchen knows you are here')).toBeVisible();
});

test('the crispy seaweed of the range coupon is taken for £1 and the order placed at its price', async ({
  page,
  request,
}) => {
  await openKiosk(page);
  await openOrdering(page);
  for (let i = 0; i < 6; i++) await addDish(page, 'Spring Rolls (4)');
  await expect(page.getByTestId('cart-line').filter({ hasText: 'Spring Rolls' })).toContainText('6');
  await page.getByTestId('customer-name').fill('Ola');
  await page.getByTestId('kiosk-pay').click();
  await page.getByTestId('pay-way-2').click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // £20.70 of dishes lies in the coupon's £20 to £60.
  const offer = page.getByTestId('dish-range-coupon');
  await expect(offer).toContainText('Crispy Seaweed');
  await expect(offer.getByTestId('range-total')).toHaveText('£1.00');
  await offer.getByTestId('range-add').click();
  await expect(page.getByText('Thank you! Your order is placed')).toBeVisible();
  const orderNo = (await page.getByTestId('cart-order-no').textContent()) ?? '';

  const owner = await loginByApi(request, 'owner');
  const found = await callApi(request, owner, 'POST', `order/main/getOrderByOrderNo?codeOrPhone=${orderNo}`);
  // Six rolls and the seaweed take two bags at £0.10.
  expect((found.listObject as JsonObject[])[0]).toMatchObject({
    customerName: 'Ola',
    mealFee: 21.7,
    discountMealFee: 1,
    amount: 21.9,
  });
});

test('a placing whose answer was lost is sent again with the same order key: one order, one ticket', async ({
  page,
  request,
}) => {
  const owner = await loginByApi(request, 'owner');
  // The list's count comes as a text, as the shop server's lists give it.
  const countOf = async () =>
    Number((await callApi(request, owner, 'POST', 'order/main/listOrderofShop?size=1', {})).count);
  const before = await countOf();
  await openKiosk(page);
  await openOrdering(page);
  const keys: (string | undefined)[] = [];
  await page.route('**/api/order/main/storeOrder**', async (route) => {
    keys.push(route.request().headers()['idempotency-key']);
    if (keys.length > 1) return route.continue();
    // The order reaches the server and is placed; its answer never comes back.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await addDish(page, 'Salt & Pepper Chicken Wings');
  await page.getByTestId('customer-name').fill('Priya');
  const payCash = async () => {
    await page.getByTestId('kiosk-pay').click();
    await page.getByTestId('pay-way-2').click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
  };
  await payCash();
  await expect(
    page.getByText('The request failed. Please check the connection, then try again.'),
  ).toBeVisible();
  await expect.poll(countOf).toBe(before + 1);

  await payCash();
  await expect(page.getByText('Thank you! Your order is placed')).toBeVisible();
  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  expect(keys[1]).toBe(keys[0]);
  expect(await countOf()).toBe(before + 1);
  const orderNo = (await page.getByTestId('cart-order-no').textContent()) ?? '';
  const found = await callApi(request, owner, 'POST', `order/main/getOrderByOrderNo?codeOrPhone=${orderNo}`);
  expect(found.listObject as JsonObject[]).toHaveLength(1);
  expect((found.listObject as JsonObject[])[0]).toMatchObject({ customerName: 'Priya', payWay: 2 });
  await openTray(page);
  const tickets = tray(page)
    .getByTestId('device-sunmi_printer')
    .getByTestId('paper')
    .filter({ hasText: 'Customer Name: Priya' });
  await expect(tickets).toHaveCount(1);
});
