// The counter ordering page against the local shop: a collection order paid in cash with its
// receipt, labels and kitchen ticket, the scanner after dish taps, the checks of a delivery, one
// order for a double tap, for a cash call that fails once and for a placing whose answer was
// lost, and the slot list in UK time on a device in UTC.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DateTime } from 'luxon';
import type { JsonObject } from '../src/models/codec';
import {
  addCounterDishes,
  callApi,
  changeInStoreDish,
  choosePostcodeAddress,
  counterHours,
  counterTime,
  loginByApi,
  openCounter,
  passScreenTimers,
  type Profile,
  resetShop,
} from './helpers';

/**
 * The salesWayId that the first paid order is expected to carry on the server, next to its pay and
 * collection codes.
 */
const IN_STORE = 3;

/** The shop's takeout orders on the server, newest first, with their number. */
async function takeout(request: APIRequestContext, owner: Profile) {
  // One reply gives both figures: the count of the shop's takeout orders and the newest of them,
  // at most 50. A reply without a list becomes an empty one, so callers can slice it without a
  // check.
  const reply = await callApi(request, owner, 'POST', 'order/main/listOrderofShop?size=50', {});
  return { count: reply.count as number, orders: (reply.datas as JsonObject[] | undefined) ?? [] };
}

/** The takeout orders placed since the list held `before` of them. */
async function placedSince(
  request: APIRequestContext,
  owner: Profile,
  before: number,
): Promise<JsonObject[]> {
  const { count, orders } = await takeout(request, owner);
  // The list is newest first, so the new orders are its front: with 7 orders before and 8 now,
  // slice(0, 1) gives the newest one, and equal counts give an empty list. This relies on the
  // count not falling during a test and on fewer than 51 new orders.
  return orders.slice(0, count - before);
}

// Runs before each test's own body, so the order counts the tests take as their baseline are read
// after the reset, never before it.
test.beforeEach(async ({ request }) => {
  await resetShop(request);
  await counterHours(request, await loginByApi(request, 'owner'));
});

/**
 * The order matters. The tests take slices from either end, and the first dish is the one that
 * code GL001 scans. The three cost £3.45, £5.50 and £3.90, which is the £12.85 expected on the
 * bill.
 */
const DISHES = ['Spring Rolls (4)', 'Sesame Prawn Toast', 'Crispy Seaweed'];

/** "pay", the question about the missing customer details, then cash in the pay-way dialog. */
async function payCash(page: Page, { tap = 'single' }: { tap?: 'single' | 'double' } = {}): Promise<void> {
  // Works only for a cart that is not yet placed and has no customer details, because it waits for
  // the question about them. A cart with a name filled in, or one already placed, has to go
  // through the pay-way dialog directly.
  const pay = page.getByTestId('order-here-pay');
  if (tap === 'double') {
    // Two taps before the screen could draw anything in between.
    await pay.evaluate((button: HTMLElement) => {
      // Both clicks run inside one script call in the page, so the second handler starts before
      // any promise or timer set off by the first can continue. Two separate Playwright clicks
      // would leave time for the page to react.
      button.click();
      button.click();
    });
  } else {
    await pay.click();
  }
  const question = page.getByTestId('dialog-utils');
  // Exactly one question may be open. After a double tap, this is the first place where a second
  // one would show.
  await expect(question).toHaveCount(1);
  await expect(question).toContainText('No customer details were entered.');
  await question.getByRole('button', { name: 'OK', exact: true }).click();
  const dialog = page.getByTestId('pay-way-dialog');
  await expect(dialog).toHaveCount(1);
  await dialog.getByTestId('pay-way-2').click();
  await dialog.getByTestId('pay-way-confirm').click();
  // The dialog also closes when the cash call is refused or the placing gets no answer, so its
  // closing does not prove payment. Each caller checks the outcome itself, by the emptied cart,
  // the message shown or the order on the server.
  await expect(dialog).toHaveCount(0);
}

test('a collection order of three dishes paid in cash prints its receipt, labels and kitchen ticket', async ({
  page,
  request,
}) => {
  const owner = await loginByApi(request, 'owner');
  const before = (await takeout(request, owner)).count;
  await openCounter(page);
  const cart = page.getByTestId('order-here-cart');
  await expect(cart.getByTestId('order-here-lines')).toContainText('Nothing here yet');
  await addCounterDishes(page, DISHES);
  // Three dishes are within the first five, so one bag is charged. The bill's dish total stays at
  // £12.85 and the bag appears in the receipt's £12.95.
  await expect(cart.getByTestId('order-here-bag-rule')).toHaveText(
    'Chosen dishes: One bag for every 5 dishes (Bag price: £0.10)',
  );
  await cart.getByTestId('amount-fold').click();
  await expect(cart.getByTestId('total-bill-value')).toHaveText('£12.85');

  await payCash(page);

  // The cart is emptied for the next order once printing has started.
  await expect(cart.getByTestId('order-here-lines')).toContainText('Nothing here yet');
  await page.getByTestId('device-tray-handle').click();
  const papers = page
    .getByTestId('device-tray')
    .getByTestId('device-autoreply_print_plugin')
    .getByTestId('paper');
  const receipts = papers.filter({ hasText: 'USB receipt printer' });
  const labels = papers.filter({ hasText: 'USB label printer' });
  const kitchen = papers.filter({ hasText: 'USB kitchen printer' });
  await expect(receipts).toHaveCount(1);
  await expect(receipts).toContainText('£12.95');
  await expect(labels).toHaveCount(3);
  // The kitchen ticket waits on the page's clock, which the test moves by hand. Its absence has to
  // be checked before the clock runs on; after four seconds the single ticket is there. The
  // labels, one for each dish, do not wait for that.
  await expect(kitchen).toHaveCount(0);
  await page.clock.runFor(4000);
  await expect(kitchen).toHaveCount(1);
  await expect(kitchen).toContainText('Crispy Seaweed');

  const orders = await placedSince(request, owner, before);
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({ payStatus: 2, payWay: 2, takeWay: 2, salesWayId: IN_STORE });
  // Back on the order management page, the takeout list shows it.
  await page.getByTestId('device-tray').getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByTestId('order-here-back').click();
  await expect(
    page.getByTestId('orders-takeout-list').getByTestId(`order-row-${String(orders[0]!.orderNo)}`),
  ).toBeVisible();
});

test('taps on dishes leave the scanner holding the focus, and a scanned code adds its dish', async ({
  page,
}) => {
  await openCounter(page);
  // The first dish is left out so that the scan brings a new line: two tapped dishes and one
  // scanned give the three lines expected below.
  await addCounterDishes(page, DISHES.slice(1));
  const scanner = page.getByTestId('scan-input');
  // Keyboard input goes to whatever element holds the focus, so this check comes before the
  // typing. Without the focus, the code would land elsewhere and the test would fail for a less
  // obvious reason.
  await expect(scanner).toBeFocused();
  // A keyboard-wedge scanner types the code and ends it with Enter.
  await page.keyboard.type('GL001');
  await page.keyboard.press('Enter');
  const lines = page.getByTestId('selected-dish-list');
  await expect(lines).toContainText('Spring Rolls (4)');
  await expect(lines.getByTestId('cart-item')).toHaveCount(3);
  await expect(scanner).toBeFocused();
  // The field has to be empty again, or the next scanned code would be appended to this one.
  await expect(scanner).toHaveValue('');
});

test('a scanned dish its tile would refuse is refused, in the same words', async ({ page, request }) => {
  const owner = await loginByApi(request, 'owner');
  // The spring rolls withdrawn, the chicken wings sold out in store.
  expect((await callApi(request, owner, 'POST', 'sys/dish/deleteDishInfo', { dishId: 1 })).status).toBe(
    'success',
  );
  await changeInStoreDish(request, owner, 2, { dishStatus: 3 });
  // A Tuesday: the sea bass is sold on Fridays to Sundays only.
  let tuesday = DateTime.fromMillis(counterTime(), { zone: 'Europe/London' });
  // Luxon counts weekdays from Monday as 1, so 2 is Tuesday. The loop moves on by six days at most
  // and not at all if the day is already a Tuesday. Adding calendar days in the London zone keeps
  // the hour of day, even across a clock change.
  while (tuesday.weekday !== 2) tuesday = tuesday.plus({ days: 1 });
  await openCounter(page, tuesday.toMillis());
  await addCounterDishes(page, ['Crispy Seaweed']);
  const scanner = page.getByTestId('scan-input');
  const lines = page.getByTestId('selected-dish-list');
  const menu = page.getByRole('tabpanel').filter({ has: page.getByTestId('menu-groups') });

  // Each round scans a code, then taps the same dish's tile. The cart starts with the seaweed
  // alone and must still have that one line after both attempts, so a round leaves nothing behind
  // for the next.
  for (const { code, name, group, words } of [
    { code: 'GL001', name: 'Spring Rolls (4)', group: 'Starters', words: 'Withdrawn' },
    { code: 'GL002', name: 'Salt & Pepper Chicken Wings', group: 'Starters', words: 'Sold out' },
    {
      code: 'GL033',
      name: 'Steamed Sea Bass with Ginger & Spring Onion',
      group: 'Seafood',
      words: 'This dish is not on sale today',
    },
  ]) {
    await scanner.focus();
    await page.keyboard.type(code);
    await page.keyboard.press('Enter');
    await expect(page.getByText(words, { exact: true })).toBeVisible();
    await passScreenTimers(page);
    // The scan's message must be gone before the tile is tapped. Otherwise the check after the tap
    // could be met by the old message.
    await expect(page.getByText(words, { exact: true })).toHaveCount(0);
    await expect(lines.getByTestId('cart-item')).toHaveCount(1);
    // Its tile takes it no more than the scanner did.
    await menu.getByTestId('menu-groups').getByRole('button', { name: group, exact: true }).click();
    await menu.getByTestId('dish-row').filter({ hasText: name }).getByTestId('dish-name').click();
    // Only the sea bass is expected to show its words again after a tap. For the withdrawn and the
    // sold-out dish, the proof is that the cart does not change.
    if (words.startsWith('This dish')) await expect(page.getByText(words, { exact: true })).toBeVisible();
    await passScreenTimers(page);
    await expect(lines.getByTestId('cart-item')).toHaveCount(1);
    await expect(lines).not.toContainText(name);
  }
});

test('a scanned dish of several standards asks for its standard, as a tap on it does', async ({ page }) => {
  await openCounter(page);
  await addCounterDishes(page, ['Crispy Seaweed']);
  const scanner = page.getByTestId('scan-input');
  await expect(scanner).toBeFocused();
  const lines = page.getByTestId('selected-dish-list');
  const dialog = page.getByTestId('dish-content-dialog');

  await page.keyboard.type('GL026');
  await page.keyboard.press('Enter');
  await expect(dialog).toContainText('Aromatic Crispy Duck');
  // While the dialog is open the duck is not in the cart yet; the only line is still the seaweed.
  await expect(lines.getByTestId('cart-item')).toHaveCount(1);
  await dialog.getByTestId('spec-chooser').getByRole('button').click();
  await page.getByText('Half (£17.50)').click();
  // Waiting for the price on the button makes sure the choice of Half has taken effect before the
  // dish is added.
  await expect(dialog.getByTestId('dish-dialog-add')).toContainText('£17.50');
  await dialog.getByTestId('dish-dialog-add').click();
  await expect(dialog).toHaveCount(0);
  const duck = lines.getByTestId('cart-item').filter({ hasText: 'Aromatic Crispy Duck' });
  // Playwright evens out white space when it compares with a string, so the number of spaces
  // between the two parts does not matter.
  await expect(duck.getByTestId('cart-price')).toHaveText('Half   £17.50');

  // Closed without a choice, the scanned dish is not added.
  await scanner.focus();
  await page.keyboard.type('GL024');
  await page.keyboard.press('Enter');
  await expect(dialog).toContainText('Szechuan Beef');
  await expect(dialog.getByTestId('spec-chooser')).toContainText('Regular (£7.00)');
  await dialog.getByTestId('dialog-close').click();
  await expect(dialog).toHaveCount(0);
  await expect(lines.getByTestId('cart-item')).toHaveCount(2);
  await expect(lines).not.toContainText('Szechuan Beef');
});

test('the postcode search closes by its close mark, leaving the postcode as it was', async ({ page }) => {
  await openCounter(page);
  const cart = page.getByTestId('order-here-cart');
  await cart.getByTestId('order-here-take-way').getByText('Delivery').click();
  await cart.getByTestId('order-here-expand-customer').click();
  await cart.getByTestId('customer-postcode').click();
  const search = page.getByTestId('postcode-search');
  await search.getByTestId('postcode-search-field').fill('LS1 4AP');
  // Closing only after a result is visible shows that a finished search, not just an empty one,
  // leaves the postcode field untouched.
  await expect(search.getByTestId('postcode-address').filter({ hasText: 'Park Row' })).toBeVisible();
  await search.getByTestId('dialog-close').click();
  await expect(search).toHaveCount(0);
  await expect(cart.getByTestId('customer-postcode')).toHaveValue('');
  // And it opens again.
  await cart.getByTestId('customer-postcode').click();
  await expect(page.getByTestId('postcode-search')).toBeVisible();
});

test('a delivery order without an address is refused with its hint', async ({ page }) => {
  await openCounter(page);
  await addCounterDishes(page, DISHES.slice(0, 1));
  const cart = page.getByTestId('order-here-cart');
  await cart.getByTestId('order-here-take-way').getByText('Delivery').click();
  await cart.getByTestId('order-here-expand-customer').click();
  await cart.getByTestId('customer-contact').fill('07700 900789');
  await cart.getByTestId('customer-name').fill('Amelia Clarke');
  // The postcode comes from its search; the address it brings is then deleted.
  await choosePostcodeAddress(page, 'LS1 4AP', 'Park Row');
  // Contact, name and postcode are all filled, so the address is the only one of these fields left
  // empty and the refusal can be tied to it.
  await cart.getByTestId('customer-address').fill('');
  await page.getByTestId('order-here-pay').click();
  await expect(
    page.getByText('Enter the address: the street, which the postcode search fills.'),
  ).toBeVisible();
  await expect(page.getByTestId('pay-way-dialog')).toHaveCount(0);
  // Nothing was lost: the cart and the fields are as they were.
  await expect(cart.getByTestId('selected-dish-list')).toContainText('Spring Rolls (4)');
  await expect(cart.getByTestId('customer-postcode')).toHaveValue('LS1 4AP');
});

test('the back arrow keeps the cart for next time; cancel empties it and closes the page', async ({
  page,
}) => {
  await openCounter(page);
  await addCounterDishes(page, DISHES.slice(0, 2));
  await page.getByTestId('order-here-back').click();
  await expect(page.getByTestId('order-here-page')).toHaveCount(0);

  await page.getByTestId('order-here').click();
  const lines = page.getByTestId('selected-dish-list');
  await expect(lines.getByTestId('cart-item')).toHaveCount(2);
  await expect(lines).toContainText(DISHES[0]!);
  await expect(lines).toContainText(DISHES[1]!);

  await page.getByTestId('order-here-cancel').click();
  await expect(page.getByTestId('order-here-page')).toHaveCount(0);
  await page.getByTestId('order-here').click();
  await expect(page.getByTestId('order-here-lines')).toContainText('Nothing here yet');
});

test('a double tap on "pay" places one order', async ({ page, request }) => {
  const owner = await loginByApi(request, 'owner');
  const before = (await takeout(request, owner)).count;
  await openCounter(page);
  await addCounterDishes(page, DISHES.slice(0, 2));
  await payCash(page, { tap: 'double' });
  await expect(page.getByTestId('order-here-lines')).toContainText('Nothing here yet');
  // Polled, because the request to the server is separate from what the screen shows. The later
  // check, after two more seconds on the page's clock, would catch a second order sent by a
  // delayed timer.
  await expect.poll(async () => (await placedSince(request, owner, before)).length).toBe(1);
  // Nothing more arrives later either.
  await page.clock.runFor(2000);
  expect(await placedSince(request, owner, before)).toHaveLength(1);
});

test('a cash call that fails once leaves the order placed, and the next "pay" pays that order', async ({
  page,
  request,
}) => {
  const owner = await loginByApi(request, 'owner');
  const before = (await takeout(request, owner)).count;
  await openCounter(page);
  let refused = 0;
  await page.route('**/api/order/main/cashPaymentbyShop**', async (route) => {
    // The first cash call is answered here and never reaches the server, so the order stays placed
    // but unpaid, with payStatus 1. Later calls go through and bring it to 2.
    if (refused > 0) return route.continue();
    refused += 1;
    await route.fulfill({ json: { status: 'fail', code: '', msg: 'The card terminal is busy.' } });
  });
  await addCounterDishes(page, DISHES.slice(0, 2));
  await payCash(page);
  await expect(page.getByText('The card terminal is busy.')).toBeVisible();
  const header = page.getByTestId('order-here-header');
  await expect(header).toContainText('Order number');
  const placed = await placedSince(request, owner, before);
  expect(placed).toHaveLength(1);
  expect(placed[0]!.payStatus).toBe(1);
  await expect(header).toContainText(String(placed[0]!.orderNo));
  // The placed cart still shows its dishes, now without quantity buttons.
  const lines = page.getByTestId('selected-dish-list');
  await expect(lines.getByTestId('cart-item')).toHaveCount(2);
  await expect(lines.getByRole('button', { name: '+' })).toHaveCount(0);

  // A placed cart asks no more about the customer: straight to the pay-way dialog.
  await page.getByTestId('order-here-pay').click();
  // The shared cash helper does not fit here, since it would wait for a customer question that a
  // placed cart no longer asks.
  const dialog = page.getByTestId('pay-way-dialog');
  await dialog.getByTestId('pay-way-2').click();
  await dialog.getByTestId('pay-way-confirm').click();
  await expect(page.getByTestId('order-here-lines')).toContainText('Nothing here yet');
  const orders = await placedSince(request, owner, before);
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({ orderNo: placed[0]!.orderNo, payStatus: 2 });
});

test('a placing whose answer was lost is paid again as the same one order, with one receipt', async ({
  page,
  request,
}) => {
  const owner = await loginByApi(request, 'owner');
  const before = (await takeout(request, owner)).count;
  await openCounter(page);
  const keys: (string | undefined)[] = [];
  await page.route('**/api/order/main/storeOrder**', async (route) => {
    // The key is noted for each attempt, including the one whose answer is dropped, so that the
    // two can be compared at the end.
    keys.push(route.request().headers()['idempotency-key']);
    if (keys.length > 1) return route.continue();
    // The order reaches the server and is placed; its answer never comes back.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await addCounterDishes(page, DISHES.slice(0, 2));
  await payCash(page);
  await expect(
    page.getByText('The request failed. Please check the connection, then try again.'),
  ).toBeVisible();
  // The server already has the order although the page was told the request failed. Only the
  // repeated key lets the second attempt end as this same order.
  expect(await placedSince(request, owner, before)).toHaveLength(1);

  await payCash(page);
  await expect(page.getByTestId('order-here-lines')).toContainText('Nothing here yet');
  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  expect(keys[1]).toBe(keys[0]);
  const orders = await placedSince(request, owner, before);
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({ payStatus: 2, payWay: 2 });
  await page.getByTestId('device-tray-handle').click();
  const receipts = page
    .getByTestId('device-tray')
    .getByTestId('device-autoreply_print_plugin')
    .getByTestId('paper')
    .filter({ hasText: 'USB receipt printer' });
  await expect(receipts).toHaveCount(1);
  await expect(receipts).toContainText(`Meal code:${String(orders[0]!.takeRandomcode)}`);
});

test.describe('on a device in UTC', () => {
  test.use({ timezoneId: 'UTC' });

  test('the slot list at 11:22 UK time on 31 March 2024 counts in UK time', async ({ page }) => {
    // The offset is written out, so the moment does not depend on the zone of the machine running
    // the tests. It is 10:22 in UTC, so a list counted in the device's own time would be an hour
    // early.
    const now = Date.parse('2024-03-31T11:22:00+01:00');
    await openCounter(page, now);
    const cart = page.getByTestId('order-here-cart');
    await cart.getByTestId('order-here-expand-customer').click();
    await expect(cart.getByTestId('time-list-text')).toHaveText('ASAP (11:44)');
    await cart.getByTestId('time-list-button').click();
    const entries = cart.getByTestId('time-list-entry');
    const expected = ['ASAP (11:44)'];
    // Minutes since midnight, in steps of ten: 710 is 11:50 and 1410 is 23:30, both included. That
    // makes 71 slots after the ASAP entry, and the comparison below also fixes their number and
    // order.
    for (let m = 11 * 60 + 50; m <= 23 * 60 + 30; m += 10) {
      expected.push(`${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`);
    }
    await expect(entries).toHaveText(expected);
    await expect(entries.first()).toHaveAttribute('aria-selected', 'true');
    await entries.filter({ hasText: /^12:30$/ }).click();
    await expect(cart.getByTestId('time-list-text')).toHaveText('12:30');

    // Late in the evening only the day's closing time is left, as soon as possible.
    await page.clock.fastForward('11:58:00');
    // The jump of 11 hours 58 minutes from 11:22 brings the page to about 23:20 UK time, ten
    // minutes before the last slot. The list is opened again so that it is read at the new time.
    await cart.getByTestId('time-list-button').click();
    await expect(entries).toHaveText(['ASAP 23:30']);
  });
});
