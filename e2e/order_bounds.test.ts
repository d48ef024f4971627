// What the till shows of the bounds an order and a dish are held to: the counter's own checks (the
// door and building of a delivery, a contact that is no phone number), the server's words for a
// set meal or a text it refuses, and the dish editor's price bound, each keeping what was typed.
import { expect, test } from '@playwright/test';
import type { JsonObject } from '../src/models/codec';
import {
  addCounterDishes,
  addCounterSetMeal,
  callApi,
  choosePostcodeAddress,
  counterHours,
  loginByApi,
  missCatalogueNotices,
  openCounter,
  openDishEditor,
  openMenuManagement,
  payCounterCash,
  resetShop,
} from './helpers';

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

test('a delivery needs its door and building, and a contact that is a phone number', async ({
  page,
  request,
}) => {
  await counterHours(request, await loginByApi(request, 'owner'));
  await openCounter(page);
  await addCounterDishes(page, ['Spring Rolls (4)', 'Sesame Prawn Toast', 'Crispy Seaweed']);
  const cart = page.getByTestId('order-here-cart');
  await cart.getByTestId('order-here-take-way').getByText('Delivery').click();
  await cart.getByTestId('order-here-expand-customer').click();
  const contact = cart.getByTestId('customer-contact');
  await contact.fill('07700 <b>900789</b>');
  await expect(contact).toHaveAttribute('aria-invalid', 'true');
  await cart.getByTestId('customer-name').fill('Amelia Clarke');
  await choosePostcodeAddress(page, 'LS1 4AP', 'Park Row');

  await page.getByTestId('order-here-pay').click();
  await expect(page.getByText('Enter a phone number (digits, with spaces, +, brackets or -')).toBeVisible();
  await expect(contact).toHaveValue('07700 <b>900789</b>');
  await contact.fill('07700 900789');
  await expect(contact).toHaveAttribute('aria-invalid', 'false');

  // The door and building is marked required, and Pay holds to it.
  await page.getByTestId('order-here-pay').click();
  await expect(page.getByText('Enter the door and building.')).toBeVisible();
  await expect(page.getByTestId('pay-way-dialog')).toHaveCount(0);
  await expect(cart.getByTestId('customer-address')).not.toHaveValue('');
  await cart.getByTestId('customer-door').fill('Flat 3');
  await page.getByTestId('order-here-pay').click();
  await expect(page.getByTestId('pay-way-dialog')).toBeVisible();
});

test('a set meal or a name the server refuses is shown in its words, the cart kept', async ({
  page,
  request,
}) => {
  const owner = await loginByApi(request, 'owner');
  await counterHours(request, owner);
  await missCatalogueNotices(page);
  await openCounter(page);

  // A name longer than an order holds.
  const cart = page.getByTestId('order-here-cart');
  await addCounterDishes(page, ['Spring Rolls (4)']);
  await cart.getByTestId('order-here-expand-customer').click();
  await cart.getByTestId('customer-name').fill('N'.repeat(101));
  await payCounterCash(page, { asked: false });
  await expect(page.getByText('"customerName" is at most 100 characters.')).toBeVisible();
  await expect(cart.getByTestId('customer-name')).toHaveValue('N'.repeat(101));

  // The egg fried rice of "Meal for One" becomes two, once the till fetched its catalogue again
  // for the refusal above; it missed the news of the change.
  const meal = (
    (await callApi(request, owner, 'POST', 'sys/shopfoodpackage/getFoodPackage?dishPackageId=1', {}))
      .listObject as JsonObject[]
  )[0]!;
  const groups = meal.listCNPD as JsonObject[][];
  groups[0]![0] = { ...groups[0]![0]!, dishNum: 2 };
  const saved = await callApi(request, owner, 'POST', 'sys/shopfoodpackage/updateFoodPackage', meal);
  expect(saved.status, String(saved.msg)).toBe('success');

  // The set meal as the till still holds it.
  await cart.getByTestId('customer-name').fill('Amelia Clarke');
  await addCounterSetMeal(page, 'Meal for One');
  await payCounterCash(page, { asked: false });
  await expect(
    page.getByText('"Egg Fried Rice" of "Meal for One" is 2, not 1.', { exact: false }),
  ).toBeVisible();
  await expect(cart.getByTestId('selected-dish-list')).toContainText('Spring Rolls (4)');
  await expect(cart.getByTestId('order-here-lines')).toContainText('Meal for One');
});

test('a dish price above £10,000 is refused in the dish editor, the price typed kept', async ({ page }) => {
  await openMenuManagement(page);
  const editor = await openDishEditor(page, 'Chicken', 'Chicken Curry(');
  let saves = 0;
  page.on('request', (r) => {
    if (r.url().includes('updateDishInfo')) saves++;
  });
  const price = editor.getByTestId('spec-row').first().getByTestId('spec-price');
  await price.fill('123456789012');
  await expect(price).toHaveAttribute('aria-invalid', 'true');
  await editor.getByTestId('editor-save').click();
  await expect(page.getByText('A price may be at most £10,000.00.')).toBeVisible();
  await expect(price).toHaveValue('123456789012');
  await expect(editor).toBeVisible();
  expect(saves).toBe(0);
});
