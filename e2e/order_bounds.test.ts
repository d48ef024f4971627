// What the till shows of the bounds an order and a dish are held to: a delivery's street (the
// door alone goes nowhere) and a contact that is a phone number or an e-mail address; the texts
// the server keeps bounded where they are typed (the note dialog, the door and building, at the
// counter and at the kiosk), refused by the field's label in the screen's language and kept as
// typed; the server's words for a set meal it refuses, and its refusal of a text named as the
// till labels the field; and the dish editor's price bound, keeping what was typed.
import { expect, test, type Page } from '@playwright/test';
import type { JsonObject } from '../src/models/codec';
import {
  addCounterDishes,
  addCounterSetMeal,
  addKioskDish,
  callApi,
  choosePostcodeAddress,
  counterHours,
  loginByApi,
  logInOnPage,
  missCatalogueNotices,
  newestOrder,
  openCounter,
  openDishEditor,
  openMenuManagement,
  openTill,
  payCounterCash,
  resetShop,
  useBuiltInPrinterAndReader,
} from './helpers';

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

/** The counter's cart as a delivery, its customer block unfolded. */
async function counterDelivery(page: Page): Promise<void> {
  await addCounterDishes(page, ['Spring Rolls (4)', 'Sesame Prawn Toast', 'Crispy Seaweed']);
  const cart = page.getByTestId('order-here-cart');
  await cart.getByTestId('order-here-take-way').getByText('Delivery').click();
  await cart.getByTestId('order-here-expand-customer').click();
}

test('a delivery needs its street, not its door; the contact is a phone number or an e-mail address', async ({
  page,
  request,
}) => {
  await counterHours(request, await loginByApi(request, 'owner'));
  await openCounter(page);
  await counterDelivery(page);
  const cart = page.getByTestId('order-here-cart');
  const contact = cart.getByTestId('customer-contact');
  await contact.fill('07700 <b>900789</b>');
  await expect(contact).toHaveAttribute('aria-invalid', 'true');
  await cart.getByTestId('customer-name').fill('Seán O’Brien');
  await choosePostcodeAddress(page, 'LS1 4AP', 'Park Row');
  const pay = page.getByTestId('order-here-pay');
  await pay.click();
  await expect(page.getByText('Enter a phone number (digits, with spaces, +, brackets or -')).toBeVisible();
  await expect(contact).toHaveValue('07700 <b>900789</b>');
  // An Irish surname in the address is taken as it is.
  await contact.fill("sean.o'brien@example.ie");
  await expect(contact).toHaveAttribute('aria-invalid', 'false');

  // The door typed with the address emptied goes nowhere, and Pay says what is missing.
  const address = cart.getByTestId('customer-address');
  const door = cart.getByTestId('customer-door');
  const street = await address.inputValue();
  expect(street).toContain('Park Row');
  await address.fill('');
  await door.fill('Flat 2');
  await pay.click();
  await expect(
    page.getByText('Enter the address: the street, which the postcode search fills.'),
  ).toBeVisible();
  await expect(page.getByTestId('pay-way-dialog')).toHaveCount(0);
  await expect(door).toHaveValue('Flat 2');

  // The street without a door goes out: the door line is not marked required.
  await address.fill(street);
  await door.fill('');
  const lineOf = (testId: string) =>
    cart.locator('[data-required]').filter({ has: page.getByTestId(testId) });
  await expect(lineOf('customer-door')).toHaveAttribute('data-required', 'false');
  await expect(lineOf('customer-address')).toHaveAttribute('data-required', 'true');
  await payCounterCash(page, { asked: false });
  await expect(cart.getByTestId('order-here-lines')).toContainText('Nothing here yet');
  expect(await newestOrder(request)).toMatchObject({
    takeWay: 1,
    streetName: street,
    customerAddr: '',
    customerEmail: "sean.o'brien@example.ie",
  });
});

test('the counter bounds its texts where they are typed, refusing them by their labels, in English and Chinese', async ({
  page,
  request,
}) => {
  await counterHours(request, await loginByApi(request, 'owner'));
  await page.setViewportSize({ width: 1024, height: 768 });
  await openCounter(page);

  // A set meal's item note: 5,000 characters are kept in the dialog, counted and refused at OK.
  await page.getByTestId('order-here-tab-set_meal').click();
  await page.getByTestId('set-meal-row').filter({ hasText: 'Meal for One' }).getByTestId('dish-name').click();
  const details = page.getByTestId('package-details');
  await details.getByTestId('choice-group').first().getByTestId('choice-entry').first().click();
  await details.getByTestId('choice-group').last().getByTestId('choice-entry').first().click();
  await details.getByTestId('package-add').click();
  await expect(details).toHaveCount(0);
  const meal = page.getByTestId('selected-set-meal-list');
  await meal.getByRole('button', { name: 'View details' }).click();
  const item = meal.getByTestId('cart-item').first();
  const noteDialog = page.getByTestId('dialog-utils').filter({ has: page.getByTestId('note-dialog-text') });
  const note = noteDialog.getByTestId('note-dialog-text');
  await item.click();
  await note.fill('x'.repeat(5000));
  await expect(noteDialog.getByTestId('bound-count')).toHaveText('5000/500');
  await expect(noteDialog.getByTestId('note-dialog-problem')).toHaveText('Note is at most 500 characters');
  await expect(note).toHaveAttribute('aria-invalid', 'true');
  await noteDialog.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByTestId('plain-toast')).toHaveText('Note is at most 500 characters');
  await expect(noteDialog).toBeVisible();
  await expect(note).toHaveValue('x'.repeat(5000));
  // Cut to its bound by the person, it is taken.
  await note.fill('Mild, no onions. '.repeat(30).slice(0, 500));
  await expect(noteDialog.getByTestId('bound-count')).toHaveText('500/500');
  await noteDialog.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(noteDialog).toHaveCount(0);
  await expect(item).toContainText('Mild, no onions.');

  // A door and building of 5,000 characters is kept, counted and marked; Pay refuses it by name.
  await page.getByTestId('order-here-tab-menu_grouping').click();
  await counterDelivery(page);
  const cart = page.getByTestId('order-here-cart');
  await cart.getByTestId('customer-contact').fill('07700 900789');
  await cart.getByTestId('customer-name').fill('Amelia Clarke');
  await choosePostcodeAddress(page, 'LS1 4AP', 'Park Row');
  const door = cart.getByTestId('customer-door');
  await door.fill('D'.repeat(5000));
  await expect(door).toHaveAttribute('aria-invalid', 'true');
  await expect(cart.getByTestId('customer-door-count')).toHaveText('5000/300');
  const pay = page.getByTestId('order-here-pay');
  await pay.click();
  await expect(page.getByText('Door and building is at most 300 characters')).toBeVisible();
  await expect(page.getByTestId('pay-way-dialog')).toHaveCount(0);
  await expect(door).toHaveValue('D'.repeat(5000));

  // In Chinese, the same refusals in Chinese.
  await page.getByTestId('header-language').filter({ visible: true }).click();
  await page.getByRole('menuitem', { name: '简体中文' }).click();
  await expect(page.getByTestId('order-here-tab-menu_grouping')).toHaveText('菜单分类');
  await pay.click();
  await expect(page.getByText('门牌/楼栋最多300个字符')).toBeVisible();
  await door.fill('Flat 2');
  await meal.getByTestId('cart-item').first().click();
  await note.fill('辣'.repeat(501));
  await noteDialog.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByTestId('plain-toast')).toHaveText('备注最多500个字符');
  await expect(note).toHaveValue('辣'.repeat(501));
});

test('a text the server refuses is named as the counter labels it, the cart kept', async ({
  page,
  request,
}) => {
  await counterHours(request, await loginByApi(request, 'owner'));
  await openCounter(page);
  await addCounterDishes(page, ['Spring Rolls (4)']);
  // A till whose note escaped its own check: the server's refusal names the note and its dish.
  await page.route('**/api/order/main/storeOrder', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as JsonObject;
    const lines = body.dishList as JsonObject[];
    lines[0] = { ...lines[0]!, flavourRemark: 'n'.repeat(501) };
    await route.continue({ postData: JSON.stringify(body) });
  });
  await payCounterCash(page, { asked: true });
  await expect(page.getByText('Note (Spring Rolls (4)) is at most 500 characters')).toBeVisible();
  await expect(page.getByText('flavourRemark')).toHaveCount(0);
  await expect(page.getByTestId('selected-dish-list')).toContainText('Spring Rolls (4)');
});

test('the kiosk bounds its note dialog and the name where they are typed', async ({ page }) => {
  await openTill(page);
  await useBuiltInPrinterAndReader(page);
  await logInOnPage(page, 'kiosk');
  await page.getByTestId('kiosk-entries').getByRole('button', { name: 'Order here' }).click();
  await expect(page.getByTestId('menu-groups').getByRole('button').first()).toBeVisible();
  await addKioskDish(page, 'Salt & Pepper Chicken Wings');
  const line = page.getByTestId('cart-lines').getByTestId('cart-line').first();
  await expect(line).toContainText('Salt & Pepper Chicken Wings');

  const noteDialog = page.getByTestId('dialog-utils').filter({ has: page.getByTestId('note-dialog-text') });
  const note = noteDialog.getByTestId('note-dialog-text');
  await line.getByText('Salt & Pepper Chicken Wings').click();
  const long = 'Extra crispy please. '.repeat(250).slice(0, 5000);
  await note.fill(long);
  await expect(noteDialog.getByTestId('bound-count')).toHaveText('5000/500');
  await noteDialog.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByTestId('plain-toast')).toHaveText('Note is at most 500 characters');
  await expect(note).toHaveValue(long);
  await note.fill('Extra crispy please.');
  await noteDialog.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(noteDialog).toHaveCount(0);
  await expect(line).toContainText('Extra crispy please.');

  // A name longer than the order keeps is counted where it is typed and refused at Pay by its label.
  const name = page.getByTestId('customer-name');
  await name.fill('N'.repeat(101));
  await expect(page.getByTestId('customer-name-count')).toHaveText('101/100');
  await expect(name).toHaveAttribute('aria-invalid', 'true');
  await page.getByTestId('kiosk-pay').click();
  await expect(page.getByText('Name is at most 100 characters')).toBeVisible();
  await expect(page.getByTestId('pay-way-2')).toHaveCount(0);
  await expect(name).toHaveValue('N'.repeat(101));
});

test('a set meal the server refuses is shown in its words, the cart kept', async ({ page, request }) => {
  const owner = await loginByApi(request, 'owner');
  await counterHours(request, owner);
  await missCatalogueNotices(page);
  await openCounter(page);
  const cart = page.getByTestId('order-here-cart');
  await addCounterDishes(page, ['Spring Rolls (4)']);
  await cart.getByTestId('order-here-expand-customer').click();
  await cart.getByTestId('customer-name').fill('Amelia Clarke');

  // The egg fried rice of "Meal for One" becomes two; the till missed the news of the change.
  const meal = (
    (await callApi(request, owner, 'POST', 'sys/shopfoodpackage/getFoodPackage?dishPackageId=1', {}))
      .listObject as JsonObject[]
  )[0]!;
  const groups = meal.listCNPD as JsonObject[][];
  groups[0]![0] = { ...groups[0]![0]!, dishNum: 2 };
  const saved = await callApi(request, owner, 'POST', 'sys/shopfoodpackage/updateFoodPackage', meal);
  expect(saved.status, String(saved.msg)).toBe('success');

  // The set meal as the till still holds it.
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
