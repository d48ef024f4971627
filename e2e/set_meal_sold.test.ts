// A set meal saved in the owner's set-meal editor is sold afterwards: at the counter, paid in
// cash, and at the kiosk, each order kept with the set meal's new name on its lines.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { JsonObject } from '../src/models/codec';
import {
  addSetMeal,
  callApi,
  counterHours,
  counterTime,
  loginByApi,
  logInOnPage,
  openTill,
  resetShop,
  setServerClock,
  useBuiltInPrinterAndReader,
} from './helpers';

// Both tests rename the same set meal and find its row by the old name, so the second one depends
// on the first one's rename being undone here.
test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

/** Renames "Meal for One" in the set-meal editor of the menu section and saves it. */
async function renameMealForOne(page: Page, name: string): Promise<void> {
  // Expects a signed-in till on its home page and leaves it in the menu section, where both
  // callers go on from.
  await page.getByTestId('home-tile-4').getByRole('button').click();
  await expect(page.getByTestId('menu-manage-page')).toBeVisible();
  await page.getByTestId('combos-set').click();
  const list = page.getByTestId('set-meal-list-page');
  const row = list
    .getByTestId('set-meal-row')
    .filter({ has: page.getByRole('cell', { name: 'Meal for One', exact: true }) });
  await row.getByTestId('set-meal-view').click();
  const editor = page.getByTestId('set-meal-detail-page');
  // The old name in the field shows that the editor has loaded the set meal; text filled in sooner
  // could be overwritten by that load.
  await expect(editor.getByTestId('set-meal-name-1')).toHaveValue('Meal for One');
  await editor.getByTestId('set-meal-name-1').fill(name);
  await editor.getByTestId('editor-save').click();
  await expect(editor).toHaveCount(0);
  await expect(list.getByRole('cell', { name, exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId('menu-manage-page')).toBeVisible();
}

/** The set meal from the set-meal tab, with its first main and drink. */
const addSetMealFirsts = (page: Page, tabPrefix: string, name: string) =>
  addSetMeal(page, tabPrefix, name, { 'Choose a main': undefined, 'Choose a drink': undefined });

/** The shop's order that holds the set meal, as the server keeps it; none while there is none. */
async function orderWithSetMeal(request: APIRequestContext, name: string): Promise<JsonObject | undefined> {
  const owner = await loginByApi(request, 'owner');
  const reply = await callApi(request, owner, 'POST', 'order/main/listOrderofShop?size=50', {});
  // A reply without a list counts as no orders, so a caller that polls gets undefined and asks
  // again instead of failing on a missing field.
  const orders = (reply.datas as JsonObject[] | undefined) ?? [];
  // An order matches when at least one of its dish lines carries the name as its packageName, so
  // an order kept under the old name "Meal for One" is not found.
  return orders.find((o) =>
    ((o.dishList as JsonObject[] | undefined) ?? []).some((l) => l.packageName === name),
  );
}

test('a set meal renamed in the editor is sold at the counter', async ({ page, request }) => {
  await counterHours(request, await loginByApi(request, 'owner'));
  // One time serves both the server and the page, so the two agree on the hour at which the
  // counter sells.
  const time = counterTime();
  await setServerClock(request, time);
  await openTill(page, time);
  await logInOnPage(page, 'owner');
  await renameMealForOne(page, 'Supper for One');

  await page.getByTestId('left-menu-0').click();
  await page.getByTestId('order-here').click();
  await expect(page.getByTestId('order-here-page')).toBeVisible();
  await addSetMealFirsts(page, 'order-here', 'Supper for One');
  const cart = page.getByTestId('order-here-cart');
  // The total is read after the amounts are unfolded. It shows the meal alone, £10.40; the bag
  // comes on top in the placed order.
  await cart.getByTestId('amount-fold').click();
  await expect(cart.getByTestId('total-bill-value')).toHaveText('£10.40');

  await page.getByTestId('order-here-pay').click();
  const question = page.getByTestId('dialog-utils');
  await expect(question).toContainText('No customer details were entered.');
  await question.getByRole('button', { name: 'OK', exact: true }).click();
  const payWay = page.getByTestId('pay-way-dialog');
  await payWay.getByTestId('pay-way-2').click();
  await payWay.getByTestId('pay-way-confirm').click();
  // The emptied cart is taken as the sign that the order was placed, which is why the order below
  // is read once, without polling.
  await expect(cart.getByTestId('order-here-lines')).toContainText('Nothing here yet');

  const order = await orderWithSetMeal(request, 'Supper for One');
  // £10.40 and the one bag of a set meal.
  expect(order).toMatchObject({ payStatus: 2, payWay: 2, mealFee: 10.4, amount: 10.5 });
});

test('a set meal renamed in the editor is sold at the kiosk', async ({ page, request }) => {
  await openTill(page);
  await logInOnPage(page, 'owner');
  await renameMealForOne(page, 'Supper for One');
  // The same page serves both accounts, so the owner has to be signed out, and the login page
  // back, before the kiosk signs in.
  await page.getByTestId('main-page').getByTestId('header-exit').click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();

  await useBuiltInPrinterAndReader(page);
  await logInOnPage(page, 'kiosk');
  await page.getByTestId('kiosk-entries').getByRole('button', { name: 'Order here' }).click();
  await expect(page.getByTestId('ordering-page')).toBeVisible();
  await addSetMealFirsts(page, 'ordering', 'Supper for One');
  await expect(page.getByTestId('cart-set-meal')).toContainText('Supper for One');
  await page.getByTestId('amount-fold').click();
  // Here the bag is already in the amount due: 10.40 + 0.10 = 10.50, where the counter's cart
  // showed 10.40.
  await expect(page.getByTestId('receivable-value')).toHaveText('£10.50');

  await page.getByTestId('customer-name').fill('Priya');
  await page.getByTestId('kiosk-pay').click();
  await page.getByTestId('pay-way-2').click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // Nothing on the page is awaited after the last OK, so the server is asked until the order turns
  // up; while there is none the name is undefined and the poll goes on.
  await expect
    .poll(async () => (await orderWithSetMeal(request, 'Supper for One'))?.customerName)
    .toBe('Priya');
  const order = await orderWithSetMeal(request, 'Supper for One');
  expect(order).toMatchObject({ customerName: 'Priya', mealFee: 10.4, amount: 10.5, payWay: 2 });
});
