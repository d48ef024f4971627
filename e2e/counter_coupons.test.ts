// Coupons the owner made in the coupon editor, taken at the counter: a dish coupon typed by its
// code, a dish-range coupon offered at payment (also at exactly the bottom of its range, where
// only its own buttons answer it), and the coupon list counting each use.
import { expect, test, type Page } from '@playwright/test';
import type { JsonObject } from '../src/models/codec';
import { couponCard, makeDishCoupon, makeRangeCoupon, MenuColumn, ownerAtCoupons } from './coupon_steps';
import {
  addCounterDishes,
  counterAmount,
  counterHours,
  counterTime,
  loginByApi,
  newestOrder,
  openCounter,
  payCounterCash,
  raiseCartLine,
  resetShop,
} from './helpers';

test.beforeEach(async ({ request }) => {
  await resetShop(request);
  await counterHours(request, await loginByApi(request, 'owner'));
});

/** The counter's "Discount code" with `code` typed and confirmed. */
async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('order-here-coupon').click();
  await page.getByTestId('coupon-code-field').fill(code);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
}

/** The order's lines of `name`: quantity, price and kind. */
const linesOf = (order: JsonObject, name: string) =>
  ((order.dishList as JsonObject[]) ?? [])
    .filter((l) => l.dishNamePrime === name)
    .map((l) => [l.num, l.price, l.type]);

test('a dish coupon typed at the counter and a range coupon offered at payment, both made by the owner', async ({
  page,
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  const time = counterTime();
  await ownerAtCoupons(page, time);
  // The lunch box is sold in store only: it is offered in the in-store column alone.
  await page.getByTestId('coupon-create').click();
  await page.getByTestId('usage-mode').click();
  await page.getByTestId('usage-mode-106').click();
  await page.getByTestId('menu-options').click();
  const picker = page.getByTestId('menu-options-dialog');
  const lunchBox = 'Lunch Box: Chicken Curry & Rice';
  await expect(picker.getByTestId(`menu-column-${MenuColumn.inStore}`)).toContainText(lunchBox);
  for (const column of [MenuColumn.telephone, MenuColumn.online]) {
    await expect(picker.getByTestId(`menu-column-${column}`)).toContainText('Char Siu Roast Pork with Rice');
    await expect(picker.getByTestId(`menu-column-${column}`)).not.toContainText(lunchBox);
  }
  await picker.getByTestId('menu-options-close').click();
  await page.getByTestId('coupon-detail-back').click();
  await expect(page.getByTestId('discount-setting-page')).toBeVisible();

  // The lunch box free with orders from £10, by code; char siu pork free from £5 to £15 at payment.
  await makeDishCoupon(page, {
    code: 'BOX10',
    name: 'Free lunch box',
    dish: lunchBox,
    minimum: 10,
    column: MenuColumn.inStore,
  });
  await makeRangeCoupon(page, {
    code: 'PORK15',
    name: 'Free char siu',
    dish: 'Char Siu Roast Pork with Rice',
    from: 5,
    to: 15,
    column: MenuColumn.online,
  });
  for (const code of ['BOX10', 'PORK15'])
    await expect(couponCard(page, code).getByTestId('coupon-quantity')).toContainText('Used: 0');

  // The counter, on a till of its own at the same hour.
  const counterTill = await browser.newContext();
  const counter = await counterTill.newPage();
  await openCounter(counter, time);
  // Three rolls: £10.35.
  await addCounterDishes(counter, ['Spring Rolls (4)']);
  await raiseCartLine(counter, 'Spring Rolls', 3);
  await expect(await counterAmount(counter, 'total-bill')).toHaveText('£10.35');

  await typeCode(counter, 'BOX10');
  const given = counter.getByTestId('discount-dish-content');
  await expect(given).toContainText(lunchBox);
  await expect(given.getByTestId('discount-dish-add')).toContainText('£0.00');
  await given.getByTestId('discount-dish-add').click();
  await expect(given).toHaveCount(0);
  await expect(counter.getByTestId('selected-dish-list')).toContainText(lunchBox);

  await payCounterCash(counter, { asked: true });
  // £10.35 of dishes lies in the range of £5 to £15.
  const offer = counter.getByTestId('dish-range-coupon');
  await expect(offer).toContainText('£10.35');
  await expect(offer).toContainText('Char Siu Roast Pork with Rice');
  await expect(offer.getByTestId('range-total')).toHaveText('£0.00');
  await offer.getByTestId('range-add').click();
  await expect(offer).toHaveCount(0);
  await expect(counter.getByTestId('order-here-lines')).toContainText('Nothing here yet');
  await counterTill.close();

  // Tapping the entry again reloads the list the sale changed.
  await page.getByTestId('shop-menu-3').click();
  for (const code of ['BOX10', 'PORK15'])
    await expect(couponCard(page, code).getByTestId('coupon-quantity')).toContainText('Used: 1');

  // Three rolls with the box and the pork free; five dishes take one bag at £0.10.
  const order = await newestOrder(request);
  expect(order).toMatchObject({ payStatus: 2, discountCode: 'BOX10', mealFee: 10.35, amount: 10.45 });
  expect(linesOf(order, lunchBox)).toEqual([[1, 0, 1]]);
  expect(linesOf(order, 'Char Siu Roast Pork with Rice')).toEqual([[1, 0, 2]]);
});

test('a range coupon is offered for dishes of exactly its lowest amount, and only its buttons answer it', async ({
  page,
  request,
}) => {
  await openCounter(page);
  // £8.50 + £7.50 + £4.00: the £20.00 at which the seaweed for £1 starts.
  await addCounterDishes(page, ['Roast Duck Cantonese Style'], 'Duck');
  await addCounterDishes(page, ['Salt & Pepper Squid'], 'Seafood');
  await addCounterDishes(page, ['Crab Meat & Sweetcorn Soup'], 'Soups');
  await expect(await counterAmount(page, 'total-bill')).toHaveText('£20.00');
  await payCounterCash(page, { asked: true });
  const offer = page.getByTestId('dish-range-coupon');
  await expect(offer).toContainText('£20.00');
  await expect(offer).toContainText('Crispy Seaweed');
  await expect(offer.getByTestId('range-total')).toHaveText('£1.00');
  // Neither a tap outside nor the back key answers the offer: had either declined it, the order
  // would be paid without the seaweed the offer then adds.
  await page
    .getByTestId('dialog-barrier')
    .last()
    .click({ position: { x: 5, y: 5 } });
  await page.keyboard.press('Escape');
  await expect(offer).toBeVisible();
  await offer.getByTestId('range-add').click();
  await expect(offer).toHaveCount(0);
  await expect(page.getByTestId('order-here-lines')).toContainText('Nothing here yet');
  // The dishes, the seaweed and one bag of £0.10 for the four.
  const order = await newestOrder(request);
  expect(order).toMatchObject({ payStatus: 2, mealFee: 21, amount: 21.1 });
  expect(linesOf(order, 'Crispy Seaweed')).toEqual([[1, 1, 2]]);
});
