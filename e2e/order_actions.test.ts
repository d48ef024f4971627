// The buttons of an order's detail, opened from the takeout list of the orders section: cash with
// the change calculator, the refund with its dishes back in stock, cancelling with a reason, and
// what a role is offered.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { demoCatalogue } from '../server/seed/catalogue';
import { lineOfDish, orderableDishes } from '../server/store/order_lines';
import type { JsonObject } from '../src/models/codec';
import {
  addCounterDishes,
  addCounterSetMeal,
  callApi,
  counterHours,
  DEMO_PASSWORD,
  loginByApi,
  logInOnPage,
  newestOrder,
  openCounter,
  openTill,
  payCounterCash,
  placeCounterOrder,
  resetShop,
  type Profile,
} from './helpers';

/**
 * The sales way used throughout: it picks the catalogue channel, the stock query asks for it, and
 * the delivery order below is stored under it, so prices and stock are read for the same channel.
 */
const IN_STORE = 3;
const api = callApi;

/**
 * The dishes and goods come from the same catalogue the server seeds from, so the tests name few
 * ids or prices and follow a change of the menu. The exclamation mark only quiets the type
 * checker: without a channel for this sales way the next line would throw while the file loads.
 */
const channel = demoCatalogue.channels.find((c) => c.salesWayId === IN_STORE)!;
const dishes = orderableDishes(channel.menus as unknown as JsonObject[]);
/**
 * Goods are the entries of the menus of type 3, flattened into one list. The stock tests take
 * their lines from here and check that a sale lowers the count.
 */
const goods = (channel.menus as unknown as JsonObject[])
  .filter((m) => m.menuType === 3)
  .flatMap((m) => m.listDishInfo as JsonObject[]);

/** Lines of `num` × each dish. */
const linesOf = (picks: Array<[JsonObject, number]>) => picks.map(([dish, num]) => lineOfDish(dish, num));

/** Two dish lines that cost `amount` together. */
function linesCosting(amount: number): JsonObject[] {
  // Prices are compared as whole pence, because sums of decimal pounds are not exact in floating
  // point; 17.75 becomes 1775.
  const pence = Math.round(amount * 100);
  // The price is read from a line of one made by lineOfDish, the function that also builds the
  // order's lines, so the search and the order cannot disagree on what a dish costs.
  const priced = dishes.map((d) => [d, Math.round(Number(lineOfDish(d, 1).price) * 100)] as const);
  // Tries a × n + b for n from 1 to 3 with two different dishes and takes the first match in menu
  // order. A dish of £5.50 twice and one of £6.75 would make 1100 + 675 = 1775. The result has
  // exactly two lines, which the test of one line handed back relies on when it lists three line
  // states.
  for (const [a, pa] of priced)
    for (const [b, pb] of priced)
      for (const n of [1, 2, 3])
        if (a !== b && pa * n + pb === pence)
          return linesOf([
            [a, n],
            [b, 1],
          ]);
  // Failing here points to the catalogue's prices rather than to the till: no pair reaches the
  // amount any more, and the amount in the calling test has to change.
  throw new Error(`No two dishes cost ${amount}`);
}

const place = placeCounterOrder;

/**
 * Asks the server, not the page, for a dish's stock. Tests read it before the order and compare
 * later readings with that number, so they don't depend on the seeded quantity.
 */
async function stockOf(request: APIRequestContext, who: Profile, dishId: number): Promise<number> {
  const reply = await api(
    request,
    who,
    'POST',
    `sys/dish/getDishInfo?dishId=${dishId}&salesWayId=${IN_STORE}`,
  );
  const dish = (reply.listObject as JsonObject[])[0]!;
  return (dish.dishStock as JsonObject).stock as number;
}

/** The till of the demo shop on the built-in printer (as the print settings store it), give-change on. */
async function openOrders(page: Page, account: 'owner' | 'manager' | 'kitchen', giveChange = true) {
  // The till has to be loaded before its settings can be written through window.__till, and both
  // settings are stored before the login so that the session starts with them.
  await openTill(page);
  // The function runs inside the browser and cannot see this file's variables, so the flag is
  // handed over as its argument.
  await page.evaluate(async (change) => {
    const sp = window.__till!.SpHelper!;
    await sp.setStringValue('ketPrintType_1', '1');
    await sp.setBooleanValue('giveChange_1', change);
  }, giveChange);
  await logInOnPage(page, account);
  if (account === 'kitchen') {
    // The kitchen account is taken to the main page by its route, while the other accounts go
    // through the first home tile. From there the path is the same for all: first entry of the
    // left menu, then its section.
    await page.evaluate(() => (window.__till!.openRoute as (name: string) => void)('/MainPage'));
  } else {
    await page.getByTestId('home-tile-0').getByRole('button').click();
  }
  await page.getByTestId('left-menu-0').click();
  return page.getByTestId('section-0');
}

/** Opens the order's detail from its row of the takeout list. */
async function openDetail(page: Page, orderNo: unknown) {
  await page
    .getByTestId('section-0')
    .getByTestId(`order-row-${String(orderNo)}`)
    .click();
  // The returned locator is looked up afresh on each use, so tests can also use it to wait until
  // the detail has closed.
  const detail = page.getByTestId('order-detail-page');
  await expect(detail).toBeVisible();
  return detail;
}

/**
 * Gives a locator, not a text, so that an expectation on it retries until the list has caught up
 * with the order's new state.
 */
const rowState = (page: Page, orderNo: unknown) =>
  page
    .getByTestId('section-0')
    .getByTestId(`order-row-${String(orderNo)}`)
    .getByTestId('order-row-state');

/**
 * Expects the dialog to have been opened by the button pressed before. The account cannot be
 * edited, so only the password is typed. Waiting until the dialog is gone keeps the next step from
 * acting while it still covers the page.
 */
async function checkAccount(page: Page) {
  const dialog = page.getByTestId('account-verify-dialog');
  await expect(dialog.getByTestId('verify-account')).not.toBeEditable();
  await dialog.getByTestId('verify-password').fill(DEMO_PASSWORD);
  await dialog.getByTestId('verify-confirm').click();
  await expect(dialog).toHaveCount(0);
}

/**
 * The first confirm comes before anything is typed and must leave the dialog open: a reason is
 * required. Only the second one, with the text filled in, may close it.
 */
async function giveReason(page: Page, reason: string) {
  const dialog = page.getByTestId('reason-dialog');
  await dialog.getByTestId('reason-confirm').click();
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('reason-field').fill(reason);
  await dialog.getByTestId('reason-confirm').click();
  await expect(dialog).toHaveCount(0);
}

// The tests change stock, orders and their states, so each starts from a reset shop. This also
// runs before the hook of the nested group below, which builds on the reset data.
test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

test('a collection order paid in cash opens the drawer, counts the change and prints', async ({
  page,
  request,
}) => {
  const owner = await loginByApi(request, 'owner');
  // The order is placed through the API as the owner, while the page is worked by the manager, so
  // the test covers only what happens from the order's detail onwards.
  const order = await place(request, owner, linesCosting(17.75), 17.75);
  await openOrders(page, 'manager');

  const detail = await openDetail(page, order.orderNo);
  await expect(detail.getByTestId('order-detail-amount')).toHaveText('£17.75');
  await detail.getByTestId('order-pay').click();
  await page.getByTestId('pay-way-2').click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();

  // This dialog depends on the give-change setting, which openOrders turns on unless told
  // otherwise. One £20 note against £17.75 leaves 20.00 − 17.75 = 2.25.
  const change = page.getByTestId('give-change-dialog');
  await expect(change.getByTestId('change-receivable')).toHaveValue('17.75');
  await change.getByTestId('note-20').click();
  await expect(change.getByTestId('change-received')).toHaveValue('20.00');
  await expect(change.getByTestId('change-amount')).toHaveValue('2.25');
  await expect(change.getByTestId('note-20-count')).toHaveText('x1');
  await change.getByTestId('change-ok').click();
  await expect(change).toHaveCount(0);
  await expect(detail.getByTestId('order-detail-pay-status')).toHaveText('Paid');

  await detail.getByTestId('order-print').click();
  // The detail closes a moment after printing; the list shows the order in the making.
  await expect(detail).toHaveCount(0);
  await expect(rowState(page, order.orderNo)).toHaveText('Making');

  await page.getByTestId('device-tray-handle').click();
  const printer = page.getByTestId('device-tray').getByTestId('device-sunmi_printer');
  // The count matters as much as the call: paying and then printing must open the drawer once, not
  // twice.
  await expect(printer).toContainText('openDrawer × 1');
  await expect(printer.getByTestId('paper')).toHaveCount(1);
  // Playwright collapses runs of blanks when it matches a string, so this checks that the label is
  // followed by the amount, not how wide the gap between them is.
  await expect(printer.getByTestId('paper')).toContainText('Paid(Cash)    £17.75');
});

test('a manager refunds a paid order of goods and puts them back in stock', async ({ page, request }) => {
  const owner = await loginByApi(request, 'owner');
  const rice = goods[0]!;
  // Must be read before the order is placed, as it is the number the refund has to restore.
  const before = await stockOf(request, owner, rice.dishId as number);
  const lines = linesOf([[rice, 2]]);
  const order = await place(request, owner, lines, Number(lines[0]!.price) * 2);
  await api(request, owner, 'POST', `order/main/cashPaymentbyShop?orderNo=${String(order.orderNo)}`);
  // Checked after both the order and its payment, so it shows that two were taken but not which of
  // the two steps took them.
  expect(await stockOf(request, owner, rice.dishId as number)).toBe(before - 2);

  // The order is already paid through the API, so the change calculator is not needed here.
  await openOrders(page, 'manager', false);
  const detail = await openDetail(page, order.orderNo);
  await expect(detail.getByTestId('order-detail-pay-status')).toHaveText('Paid');
  await detail.getByTestId('order-refund').click();
  await checkAccount(page);
  await giveReason(page, '  Damaged bag  ');

  const stock = page.getByTestId('refund-stock-dialog');
  // An array makes the match cover the whole list: two of the same rice are one entry, shown with
  // both of its names.
  await expect(stock.getByTestId('stock-item-name')).toHaveText([
    `${String(rice.dishNamePrime)} (${String(rice.dishNameSecondary)})`,
  ]);
  // Confirming without a choice brings a message, and Escape does not close the dialog either, so
  // nobody gets past it before deciding what happens to each item.
  await stock.getByTestId('stock-confirm').click();
  await expect(page.getByText('Choose back to stock or scrapped for every item.')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(stock).toBeVisible();
  await stock.getByTestId('stock-all-back').click();
  await stock.getByTestId('stock-confirm').click();
  await expect(stock).toHaveCount(0);

  await expect(detail).toHaveCount(0);
  await expect(rowState(page, order.orderNo)).toHaveText('Refunded');
  // The stock is asked for repeatedly until it is back at the first reading, so the test does not
  // depend on how soon the server has booked the return.
  await expect.poll(() => stockOf(request, owner, rice.dishId as number)).toBe(before);
  const stored = await api(request, owner, 'GET', `order/main/${String(order.orderId)}`);
  // Status 10 is the stored side of the row's "Refunded"; the cancelling test expects 11 for
  // "Cancelled".
  expect(stored.orderStatusId).toBe(10);
});

test('an account without an order-manager role is not offered refund or cancel', async ({
  page,
  request,
}) => {
  const owner = await loginByApi(request, 'owner');
  const order = await place(request, owner, linesCosting(17.75), 17.75);
  // The order is paid first, as in the refund test, so that a missing refund button is down to the
  // account and not to an unpaid order.
  await api(request, owner, 'POST', `order/main/cashPaymentbyShop?orderNo=${String(order.orderNo)}`);

  await openOrders(page, 'kitchen');
  const detail = await openDetail(page, order.orderNo);
  // Waiting for the print button comes first for a reason: a count of zero is met at once by a
  // detail whose buttons are not drawn yet, and the checks below would then prove nothing.
  await expect(detail.getByTestId('order-print')).toBeVisible();
  await expect(detail.getByTestId('order-refund')).toHaveCount(0);
  await expect(detail.getByTestId('order-cancel')).toHaveCount(0);
  await expect(detail.getByTestId('order-return-dishes')).toHaveCount(0);
});

test('a manager cancels an unpaid order with a reason', async ({ page, request }) => {
  const owner = await loginByApi(request, 'owner');
  const order = await place(request, owner, linesCosting(17.75), 17.75);
  await openOrders(page, 'manager');

  const detail = await openDetail(page, order.orderNo);
  await detail.getByTestId('order-cancel').click();
  const verify = page.getByTestId('account-verify-dialog');
  // A wrong password must keep the dialog open. checkAccount then works on the same dialog, and
  // its fill replaces the wrong text instead of adding to it.
  await verify.getByTestId('verify-password').fill('not the password');
  await verify.getByTestId('verify-confirm').click();
  await expect(verify).toBeVisible();
  await checkAccount(page);
  await giveReason(page, ' Customer left');

  await expect(page.getByText('The order was cancelled.')).toBeVisible();
  await expect(detail).toHaveCount(0);
  await expect(rowState(page, order.orderNo)).toHaveText('Cancelled');
  const stored = await api(request, owner, 'GET', `order/main/${String(order.orderId)}`);
  expect(stored.orderStatusId).toBe(11);
  // The reason was typed with a leading blank and is stored without it. The field's spelling is
  // the one the order really carries.
  expect(stored.canceleReason).toBe('Customer left');
});

test('a manager hands one line of a paid order back and its goods return to stock', async ({
  page,
  request,
}) => {
  const owner = await loginByApi(request, 'owner');
  // Takes the fourth of the goods, or the first when the menu has fewer.
  const oil = goods[3] ?? goods[0]!;
  const before = await stockOf(request, owner, oil.dishId as number);
  // The goods line goes first so that it is row 0 of the chooser and the first of the stored
  // lines. The other two lines cost £12.30 together, which is what must remain on the order.
  const lines = [...linesOf([[oil, 1]]), ...linesCosting(12.3)];
  const amount = Number(lines[0]!.price) + 12.3;
  const order = await place(request, owner, lines, amount);
  await api(request, owner, 'POST', `order/main/cashPaymentbyShop?orderNo=${String(order.orderNo)}`);

  await openOrders(page, 'manager', false);
  const detail = await openDetail(page, order.orderNo);
  await detail.getByTestId('order-return-dishes').click();
  await checkAccount(page);
  const chooser = page.getByTestId('select-dishes-dialog');
  await chooser.getByTestId('select-dishes-confirm').click();
  // Confirming with nothing chosen is refused: the text is then on the page twice and the chooser
  // stays open for the choice below.
  await expect(page.getByText('Choose the dishes handed back')).toHaveCount(2);
  await chooser.getByTestId('select-dish-0').click();
  await chooser.getByTestId('select-dishes-confirm').click();
  await expect(chooser).toHaveCount(0);

  // Unlike a refund of the whole order, handing back one line leaves the detail open, now showing
  // the remaining amount.
  await expect(detail.getByTestId('order-detail-amount')).toHaveText('£12.30');
  await expect.poll(() => stockOf(request, owner, oil.dishId as number)).toBe(before);
  const stored = await api(request, owner, 'GET', `order/main/${String(order.orderId)}`);
  // The line handed back is not removed from the order but marked 11, while the other two keep 0.
  expect((stored.dishList as JsonObject[]).map((l) => l.dishStatus)).toEqual([11, 0, 0]);
});

/** Marks the chooser's rows at `rows` and confirms; the chooser closes. */
async function handBackRows(page: Page, rows: number[]) {
  const chooser = page.getByTestId('select-dishes-dialog');
  // Rows count from 0 in the chooser's order, which need not be the order in which the dishes were
  // added.
  for (const row of rows) await chooser.getByTestId(`select-dish-${row}`).click();
  await chooser.getByTestId('select-dishes-confirm').click();
  await expect(chooser).toHaveCount(0);
}

test('every dish of a paid delivery handed back refunds it whole, its fees too', async ({
  page,
  request,
}) => {
  const owner = await loginByApi(request, 'owner');
  // Two prawn toasts (£11.00), a £2.50 delivery and a 10p bag, paid in cash.
  const toast = dishes.find((d) => d.dishId === 3)!;
  // The toast is sent as two lines of one rather than one line of two, which gives the chooser two
  // rows to mark. The amount is 11.00 + 2.50 + 0.10 = 13.60.
  const placed = await api(request, owner, 'POST', 'order/main/storeOrder', {
    amount: 13.6,
    mealFee: 11,
    discountAmount: 0,
    deliveryFee: 2.5,
    bagFee: 0.1,
    salesWayId: IN_STORE,
    takeWay: 1,
    payWay: 2,
    payStatus: 1,
    isDelete: 1,
    customerName: 'Amelia Clarke',
    customerAddr: '1 Park Row, Leeds',
    streetName: 'Park Row',
    dishList: linesOf([
      [toast, 1],
      [toast, 1],
    ]),
  });
  // The second argument is printed when the check fails, so a refused order shows the server's own
  // message.
  expect(placed.status, String(placed.msg)).toBe('success');
  const order = placed.orderIn as JsonObject;
  await api(request, owner, 'POST', `order/main/cashPaymentbyShop?orderNo=${String(order.orderNo)}`);

  await openOrders(page, 'manager', false);
  const detail = await openDetail(page, order.orderNo);
  await detail.getByTestId('order-return-dishes').click();
  await checkAccount(page);
  await handBackRows(page, [0, 1]);

  await expect(detail.getByTestId('order-detail-state')).toHaveText('Refunded');
  await expect(detail.getByTestId('order-detail-refund')).toBeVisible();
  // The detail's amount is less the dishes alone, 13.60 − 11.00 = 2.60, while the refund stored
  // below is the full 13.60 with delivery and bag. The two figures are meant to differ here.
  await expect(detail.getByTestId('order-detail-amount')).toHaveText('£2.60');
  await expect(detail.getByTestId('order-return-dishes')).toHaveCount(0);
  const stored = await api(request, owner, 'GET', `order/main/${String(order.orderId)}`);
  expect([stored.orderStatusId, (stored.refundReason as JsonObject).refundAmount]).toEqual([10, 13.6]);
  // With everything refunded, a further refund must be turned down, even one asking for an amount
  // of 0.
  const rest = await api(
    request,
    owner,
    'PUT',
    `order/pay/refund/${String(order.orderId)}?refundReason=Rest&amount=0`,
  );
  expect(rest.msg).toBe('The order has already been refunded.');
});

/**
 * Pays the counter's cart in cash (the order costing `amount`), then opens the order's detail and,
 * past the account check, the chooser of "Return dishes".
 */
async function chooseFromPaidCounterOrder(page: Page, request: APIRequestContext, amount: number) {
  // The cart is seen to be empty before the newest order is read, so the sale has gone through by
  // then.
  await payCounterCash(page, { asked: true });
  await expect(page.getByTestId('order-here-cart').getByTestId('order-here-lines')).toContainText(
    'Nothing here yet',
  );
  // The page gives no order number here, so the order is found as the newest one. That holds while
  // a test places a single order after the reset, and the amount check confirms it is the right
  // one.
  const order = await newestOrder(request);
  expect(order.amount).toBe(amount);
  await page.getByTestId('order-here-back').click();
  const detail = await openDetail(page, order.orderNo);
  await detail.getByTestId('order-return-dishes').click();
  await checkAccount(page);
  return { detail, chooser: page.getByTestId('select-dishes-dialog') };
}

test.describe('dishes handed back from an order placed at the counter', () => {
  test.beforeEach(async ({ page, request }) => {
    // The opening hours are set after the outer hook has reset the shop and before the counter is
    // opened.
    await counterHours(request, await loginByApi(request, 'owner'));
    await openCounter(page);
  });

  test('a set meal is one choice among the dishes handed back, and goes back whole', async ({
    page,
    request,
  }) => {
    // Spring rolls (£3.45) and a Meal for One with its first main (£9.90), a 10p bag: £13.45.
    await addCounterDishes(page, ['Spring Rolls (4)']);
    await addCounterSetMeal(page, 'Meal for One');
    const { detail, chooser } = await chooseFromPaidCounterOrder(page, request, 13.45);
    await expect(chooser.getByTestId('select-dish-0')).toContainText('Spring Rolls (4)');
    await expect(chooser.getByTestId('select-dish-1')).toContainText('Meal for One');
    await expect(chooser.getByTestId('select-dish-1')).toContainText('Egg Fried Rice');
    await expect(chooser.getByTestId('select-dish-1')).toContainText('£9.90');
    // No third row: the dishes inside the set meal are listed within its row and cannot be handed
    // back singly.
    await expect(chooser.getByTestId('select-dish-2')).toHaveCount(0);
    await handBackRows(page, [1]);

    // 13.45 − 9.90 = 3.55, the rolls and the bag.
    await expect(detail.getByTestId('order-detail-amount')).toHaveText('£3.55');
    const stored = await newestOrder(request);
    const meal = (stored.dishList as JsonObject[]).filter((l) => (l.dishPackageId as number) > 0);
    // Without this check the next one could pass on nothing, since every is true for an empty
    // list. It also shows that the meal is stored as several lines.
    expect(meal.length).toBeGreaterThan(1);
    expect(meal.every((l) => l.dishStatus === 11)).toBe(true);
    // The rolls stay on the order, which stays open.
    expect((stored.refundReason as JsonObject).refundAmount).toBe(9.9);
    expect(stored.orderStatusId).not.toBe(10);
  });

  test('a dish with an extra is one choice among the dishes handed back, and its extra goes back with it', async ({
    page,
    request,
  }) => {
    // Prawn toast (£5.50) with an extra egg (£0.80) and no onion, spring rolls (£3.45), a 10p bag.
    await addCounterDishes(page, ['Sesame Prawn Toast', 'Spring Rolls (4)']);
    await page
      .getByTestId('selected-dish-list')
      .getByTestId('cart-item')
      .filter({ hasText: 'Sesame Prawn Toast' })
      .click();
    const editor = page.getByTestId('note-editor');
    // The action chosen first decides how the next side dish is noted: 2006 leads to "Add:Extra
    // Egg" and 2004 to "No:Onion" in the remark checked below.
    await editor.getByTestId('note-action-2006').click();
    await editor.getByTestId('note-side-dish').filter({ hasText: 'Extra Egg' }).click();
    await editor.getByTestId('note-action-2004').click();
    // The pattern is anchored because a plain string would match any side dish with "onion"
    // somewhere in its name.
    await editor
      .getByTestId('note-side-dish')
      .filter({ hasText: /^Onion$/ })
      .click();
    await editor.getByTestId('note-ok').click();
    // 5.50 + 0.80 + 3.45 + 0.10 = 9.85; leaving the onion out changes no price.
    const { detail, chooser } = await chooseFromPaidCounterOrder(page, request, 9.85);
    const toast = chooser.getByTestId('select-dish-1');
    // The rolls are row 0 although the toast is named first when the dishes are added, so the
    // toast is handed back as row 1.
    await expect(chooser.getByTestId('select-dish-0')).toContainText('Spring Rolls (4)');
    await expect(toast).toContainText('Sesame Prawn Toast');
    await expect(toast.getByTestId('select-dish-remark')).toHaveText('Add:Extra Egg£0.80*1;No:Onion;');
    await expect(toast).toContainText('£6.30');
    // The extra and the note are no choices of their own.
    await expect(chooser.getByTestId('select-dish-2')).toHaveCount(0);
    await handBackRows(page, [1]);

    // £9.85 less the toast and its egg: the rolls and the bag are left.
    await expect(detail.getByTestId('order-detail-amount')).toHaveText('£3.55');
    await expect(detail.getByTestId('dish-line').getByTestId('dish-name')).toHaveText(['Spring Rolls (4)']);
    const stored = await newestOrder(request);
    expect((stored.refundReason as JsonObject).refundAmount).toBe(6.3);
    const states = (stored.dishList as JsonObject[]).map((l) => [l.dishNamePrime, l.dishStatus]);
    // Keyed by name, so the order in which the lines are stored does not matter. The extra and the
    // left-out onion are lines of their own and must take the toast's state, while the rolls keep
    // 0.
    expect(Object.fromEntries(states)).toEqual({
      'Sesame Prawn Toast': 11,
      'Extra Egg': 11,
      Onion: 11,
      'Spring Rolls (4)': 0,
    });
  });
});
