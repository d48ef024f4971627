// The dishes inside a set meal: a note written on one at the kiosk reaches the placed order, its
// dish label and the kitchen ticket; a dish sold out shows so in the set-meal dialogs of the
// counter and the kiosk, where the other choices stay choosable and a sold-out fixed dish takes
// the whole set meal off; and a kiosk that missed the change is refused in the server's words.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import type { JsonObject } from '../src/models/codec';
import {
  addSetMeal,
  callApi,
  counterHours,
  counterTime,
  deviceTray,
  inStoreDish,
  loginByApi,
  logInOnPage,
  missCatalogueNotices,
  openCounter,
  openKioskOrdering,
  openSetMealDetails,
  openTill,
  openTray,
  pushNotice,
  resetShop,
  setMealChoices,
  useExternalPrinters,
  type Profile,
} from './helpers';

const SPRING_ROLLS = 1; // fixed in the Banquet for Two
const CHICKEN_CURRY = 15; // a main to choose in the Meal for One

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

/** The owner's editor saves the in-store dish as sold out. */
async function sellOut(request: APIRequestContext, owner: Profile, dishId: number): Promise<void> {
  const dish = await inStoreDish(request, owner, dishId);
  const reply = await callApi(request, owner, 'POST', 'sys/dish/updateDishInfo', { ...dish, dishStatus: 3 });
  expect(reply.status, String(reply.msg)).toBe('success');
}

const mainOf = (details: Locator, dish: string) => setMealChoices(details, 'Choose a main', dish);

/** The Meal for One with `main` and the first drink, into the cart. */
const addMealForOne = (page: Page, tabs: string, main: string) =>
  addSetMeal(page, tabs, 'Meal for One', { 'Choose a main': main, 'Choose a drink': undefined });

/** The kiosk's pay, in cash, for `name`. */
async function payCash(page: Page, name: string): Promise<void> {
  await page.getByTestId('customer-name').fill(name);
  await page.getByTestId('kiosk-pay').click();
  await page.getByTestId('pay-way-2').click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
}

/** The shop's orders of the customer, as the server keeps them. */
async function ordersOf(request: APIRequestContext, name: string): Promise<JsonObject[]> {
  const owner = await loginByApi(request, 'owner');
  const list = await callApi(request, owner, 'POST', 'order/main/listOrderofShop?size=50', {});
  const found = ((list.datas as JsonObject[] | undefined) ?? []).filter((o) => o.customerName === name);
  return Promise.all(found.map((o) => callApi(request, owner, 'GET', `order/main/${String(o.orderId)}`)));
}

test("a note on a set meal's dish written at the kiosk reaches the order, its label and the kitchen ticket", async ({
  page,
  browser,
  request,
}) => {
  await openKioskOrdering(page);
  await addMealForOne(page, 'ordering', 'Chicken Curry');
  const meal = page.getByTestId('cart-set-meal');
  await meal.getByRole('button', { name: 'View details' }).click();
  const curry = meal.getByTestId('cart-item').filter({ hasText: 'Chicken Curry' });
  await curry.click();
  const note = page.getByTestId('dialog-utils').filter({ has: page.getByTestId('note-dialog-text') });
  await note.getByTestId('note-dialog-text').fill('No coriander please');
  await note.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(note).toHaveCount(0);
  await expect(curry).toContainText('Note:No coriander please');

  await payCash(page, 'Priya');
  await expect.poll(async () => (await ordersOf(request, 'Priya')).length).toBe(1);
  const [order] = await ordersOf(request, 'Priya');
  // The order's set meals, as the server serves them: each line once.
  const lines = ((order!.listODI as JsonObject[][] | undefined) ?? []).flat();
  expect(lines.filter((l) => l.dishNamePrime === 'Chicken Curry').map((l) => l.flavourRemark)).toEqual([
    'No coriander please',
  ]);
  expect(lines.filter((l) => l.dishNamePrime === 'Egg Fried Rice').map((l) => l.flavourRemark)).toEqual(['']);

  // A manager's till on the receipt, label and kitchen printers prints the kiosk's order.
  const till = await (await browser.newContext()).newPage();
  await openTill(till);
  await useExternalPrinters(till);
  await logInOnPage(till, 'manager');
  await till.getByTestId('home-tile-0').getByRole('button').click();
  await till.getByTestId('left-menu-0').click();
  await till
    .getByTestId('section-0')
    .getByTestId(`order-row-${String(order!.orderNo)}`)
    .click();
  const detail = till.getByTestId('order-detail-page');
  await detail.getByTestId('order-print').click();
  await openTray(till);
  const papers = deviceTray(till).getByTestId('device-autoreply_print_plugin').getByTestId('paper');
  const curryLabel = papers.filter({ hasText: 'USB label printer' }).filter({ hasText: 'Chicken Curry' });
  await expect(curryLabel).toHaveCount(1);
  await expect(curryLabel).toContainText('Note: No coriander please');
  // The kitchen ticket follows the receipt by 4 s.
  await till.clock.runFor(4000);
  const kitchen = papers.filter({ hasText: 'USB kitchen printer' });
  await expect(kitchen).toHaveCount(1);
  const ticket = (await kitchen.getByTestId('paper-line').allTextContents()).map((l) => l.trim()).join(' ');
  expect(ticket).toMatch(/Chicken Curry[^]*Note:\s+No coriander please/);
});

test('the counter and the kiosk offer a set meal without its sold-out dishes', async ({
  page,
  browser,
  request,
}) => {
  const owner = await loginByApi(request, 'owner');
  await counterHours(request, owner);
  await sellOut(request, owner, CHICKEN_CURRY);
  await sellOut(request, owner, SPRING_ROLLS);
  const time = counterTime();
  await openCounter(page, time);
  const kiosk = await (await browser.newContext()).newPage();
  await openKioskOrdering(kiosk, time);

  for (const [till, tabs] of [
    [page, 'order-here'],
    [kiosk, 'ordering'],
  ] as const) {
    // The banquet's spring rolls are fixed: the banquet is sold out as a whole, and opens no dialog.
    await till.getByTestId(`${tabs}-tab-set_meal`).click();
    const banquet = till.getByTestId('set-meal-row').filter({ hasText: 'Banquet for Two' });
    await banquet.getByTestId('dish-name').click();
    const details = await openSetMealDetails(till, tabs, 'Meal for One');
    await expect(details).toHaveCount(1);
    await expect(details).toContainText('Meal for One');

    const curry = mainOf(details, 'Chicken Curry');
    await expect(curry.getByTestId('entry-state')).toHaveText('Sold out');
    await expect(curry).toHaveAttribute('aria-disabled', 'true');
    await curry.click({ force: true });
    await expect(curry).toHaveAttribute('aria-checked', 'false');
    await expect(details.getByTestId('package-add')).toContainText('£2.40');
    // Another main is chosen as ever.
    const other = mainOf(details, 'Sweet & Sour');
    await expect(other.getByTestId('entry-state')).toHaveCount(0);
    await other.click();
    await expect(other).toHaveAttribute('aria-checked', 'true');
    await expect(details.getByTestId('package-add')).toContainText('£9.90');
    await details.getByTestId('package-add').click();
    await expect(details).toHaveCount(0);
  }
  await expect(
    kiosk.getByTestId('set-meal-row').filter({ hasText: 'Banquet for Two' }).getByTestId('state-badge'),
  ).toHaveText('Sold out');
  await expect(kiosk.getByTestId('cart-set-meal')).toContainText('Meal for One');
});

test("a kiosk that missed the curry selling out is refused in the server's words, and the set meal leaves its cart", async ({
  page,
  request,
}) => {
  const owner = await loginByApi(request, 'owner');
  await missCatalogueNotices(page);
  await openKioskOrdering(page);
  await addMealForOne(page, 'ordering', 'Chicken Curry');
  await expect(page.getByTestId('cart-set-meal')).toContainText('Meal for One');
  // The kiosk listens, and misses the change.
  await expect
    .poll(() => pushNotice(request, { category: 'listening', time: Date.now() }), { timeout: 15_000 })
    .toBe(1);
  await sellOut(request, owner, CHICKEN_CURRY);

  await payCash(page, 'Priya');
  const dialog = page.getByTestId('dialog-utils').filter({ has: page.getByTestId('menu-changes') });
  await expect(dialog.getByTestId('menu-changes-refusal')).toHaveText(
    '"Chicken Curry" in "Meal for One" is sold out just now.',
  );
  await expect(dialog.getByTestId('menu-changes')).toHaveText(
    'Meal for One is sold out and was taken out of the cart',
  );
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('cart-set-meal')).toHaveCount(0);
  expect(await ordersOf(request, 'Priya')).toEqual([]);

  const details = await openSetMealDetails(page, 'ordering', 'Meal for One');
  await expect(mainOf(details, 'Chicken Curry').getByTestId('entry-state')).toHaveText('Sold out');
});
