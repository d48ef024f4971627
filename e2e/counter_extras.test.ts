// The counter page's extras against the local shop: dish notes on the kitchen ticket, manual
// discounts of a line and of the whole order (typed and read as the share taken off), a delivery
// fee found by postcode and free from its threshold, and a member's wallet paying part of an order.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { JsonObject } from '../src/models/codec';
import { addCounterDishes, callApi, counterHours, loginByApi, openCounter, resetShop } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetShop(request);
  await counterHours(request, await loginByApi(request, 'owner'));
});

/** The amounts panel unfolded, and the value of one of its rows. */
async function amount(page: Page, row: string) {
  const cart = page.getByTestId('order-here-cart');
  const fold = cart.getByTestId('amount-fold');
  if ((await fold.textContent())?.includes('Unfold')) await fold.click();
  return cart.getByTestId(`${row}-value`);
}

/** "pay", the question about missing customer details when asked, then cash. */
async function payCash(page: Page, { asked }: { asked: boolean }): Promise<void> {
  await page.getByTestId('order-here-pay').click();
  if (asked) {
    const question = page.getByTestId('dialog-utils');
    await expect(question).toContainText('No customer details were entered.');
    await question.getByRole('button', { name: 'OK', exact: true }).click();
  }
  const dialog = page.getByTestId('pay-way-dialog');
  await dialog.getByTestId('pay-way-2').click();
  await dialog.getByTestId('pay-way-confirm').click();
  await expect(dialog).toHaveCount(0);
}

test('"no onion" and "more chilli" on a dish reach the kitchen ticket', async ({ page }) => {
  await openCounter(page);
  await addCounterDishes(page, ['Salt & Pepper Chicken'], 'Chicken');
  const lines = page.getByTestId('selected-dish-list');
  await lines.getByTestId('cart-item').filter({ hasText: 'Salt & Pepper Chicken' }).click();

  const editor = page.getByTestId('note-editor');
  await expect(editor.getByTestId('note-field')).toHaveValue('');
  await editor.getByTestId('note-action-2004').click();
  await editor
    .getByTestId('note-side-dish')
    .filter({ hasText: /^Onion$/ })
    .click();
  await editor.getByTestId('note-action-2002').click();
  await editor.getByTestId('note-side-dish').filter({ hasText: 'Extra Chilli' }).click();
  await expect(editor.getByTestId('note-group-2004')).toContainText('Onion');
  await expect(editor.getByTestId('note-group-2002')).toContainText('Extra Chilli');
  await editor.getByTestId('note-ok').click();
  await expect(editor).toHaveCount(0);
  await expect(lines.getByTestId('cart-side-remark')).toHaveText('More:Extra Chilli; No:Onion;');
  // An untouched note stays empty: no note row.
  await expect(lines.getByTestId('cart-note')).toHaveCount(0);

  await payCash(page, { asked: true });
  await page.getByTestId('device-tray-handle').click();
  const kitchen = page
    .getByTestId('device-tray')
    .getByTestId('device-autoreply_print_plugin')
    .getByTestId('paper')
    .filter({ hasText: 'USB kitchen printer' });
  await page.clock.runFor(4000);
  await expect(kitchen).toHaveCount(1);
  await expect(kitchen).toContainText('Salt & Pepper Chicken');
  await expect(kitchen).toContainText('No:Onion');
  await expect(kitchen).toContainText('More:Extra Chilli');
});

test('"cancel" in the note editor leaves the line as it was', async ({ page }) => {
  await openCounter(page);
  await addCounterDishes(page, ['Salt & Pepper Chicken'], 'Chicken');
  const lines = page.getByTestId('selected-dish-list');
  await lines.getByTestId('cart-item').click();
  const editor = page.getByTestId('note-editor');
  await editor.getByTestId('note-side-dish').filter({ hasText: 'Extra Chilli' }).click();
  await editor.getByTestId('note-field').fill('mild');
  await editor.getByTestId('note-cancel').click();
  await expect(editor).toHaveCount(0);
  await expect(lines.getByTestId('cart-side-remark')).toHaveCount(0);
  await expect(lines.getByTestId('cart-note')).toHaveCount(0);
});

test('a 15 % manual discount on £23.40 of dishes takes £3.51 off', async ({ page }) => {
  await openCounter(page);
  // £5.50 + £5.95 + £3.45 + £8.50
  await addCounterDishes(page, ['Sesame Prawn Toast', 'Salt & Pepper Chicken Wings', 'Spring Rolls (4)']);
  await addCounterDishes(page, ['Roast Duck Cantonese Style'], 'Duck');
  await expect(await amount(page, 'total-bill')).toHaveText('£23.40');
  await page.getByTestId('order-here-cart').getByRole('button', { name: 'Discount', exact: true }).click();

  const dialog = page.getByTestId('manual-discount');
  await expect(dialog.getByTestId('discount-original')).toHaveText('Price: £23.40');
  await dialog.getByTestId('discount-percent').fill('15');
  await dialog.getByTestId('discount-ok').first().click();
  await expect(dialog.getByTestId('discount-price')).toHaveValue('19.89');
  await dialog.getByTestId('manual-discount-ok').click();
  await expect(dialog).toHaveCount(0);

  await expect(await amount(page, 'discount')).toHaveText('£3.51');
  // £19.89 for the dishes and the £0.10 bag of four dishes.
  await expect(await amount(page, 'receivable')).toHaveText('£19.99');
});

test.describe('a manual discount is typed and read as the share taken off', () => {
  /** The receipt papers of the counter's external receipt printer. */
  const receipts = (page: Page) =>
    page
      .getByTestId('device-tray')
      .getByTestId('device-autoreply_print_plugin')
      .getByTestId('paper')
      .filter({ hasText: 'USB receipt printer' });

  /** The newest takeout order on the server, as the shop keeps it. */
  async function newestOrder(request: APIRequestContext): Promise<JsonObject> {
    const owner = await loginByApi(request, 'owner');
    const list = await callApi(request, owner, 'POST', 'order/main/listOrderofShop?size=1', {});
    const first = (list.datas as JsonObject[])[0]!;
    return callApi(request, owner, 'GET', `order/main/${String(first.orderId)}`);
  }

  test('10 typed on a £5.50 line takes £0.55 off: £4.95, kept by the server and printed', async ({
    page,
    request,
  }) => {
    await openCounter(page);
    await addCounterDishes(page, ['Sesame Prawn Toast']);
    const lines = page.getByTestId('selected-dish-list');
    await lines.getByTestId('cart-item').click();
    const editor = page.getByTestId('note-editor');
    await editor.getByTestId('note-action-discount').click();
    const panel = editor.getByTestId('discount-view');
    await expect(panel.getByTestId('discount-percent')).toHaveAttribute('placeholder', 'e.g. 15 for 15% off');
    await expect(panel.getByTestId('discount-preset')).toHaveText([
      '50.0% off',
      '40.0% off',
      '30.0% off',
      '20.0% off',
      '10.0% off',
    ]);
    await panel.getByTestId('discount-percent').fill('10');
    await panel.getByTestId('discount-ok').first().click();
    await expect(panel.getByTestId('discount-price')).toHaveValue('4.95');
    await expect(editor.getByTestId('note-discount')).toHaveText('Discount : 10.0% off');
    await editor.getByTestId('note-ok').click();
    await expect(editor).toHaveCount(0);

    await expect(lines.getByTestId('cart-total')).toHaveText('£4.95');
    await expect(lines.getByTestId('cart-side-remark')).toHaveText('Discount: 10% off');
    // £4.95 and the £0.10 bag.
    await expect(await amount(page, 'receivable')).toHaveText('£5.05');

    await payCash(page, { asked: true });
    await expect(page.getByTestId('order-here-lines')).toContainText('Nothing here yet');
    const order = await newestOrder(request);
    expect(order).toMatchObject({ payStatus: 2, amount: 5.05 });
    const line = (order.dishList as JsonObject[]).find((l) => l.dishNamePrime === 'Sesame Prawn Toast');
    // The order keeps the share paid.
    expect(line).toMatchObject({ discountPercent: 90, discountAmount: 0.55 });

    await page.getByTestId('device-tray-handle').click();
    await expect(receipts(page)).toHaveCount(1);
    // The dish's name line breaks where the paper ends: "…(Discount:10.0", "% off.)".
    await expect(receipts(page)).toContainText(/Sesame Prawn Toast\(Discount:10\.0\s*% off\.\)\s*£4\.95/);
    await expect(receipts(page)).toContainText(/Discount\s*-£0\.55/);
  });

  test('10 typed for the whole £5.50 order takes £0.55 off, kept by the server and printed', async ({
    page,
    request,
  }) => {
    await openCounter(page);
    await addCounterDishes(page, ['Sesame Prawn Toast']);
    const cart = page.getByTestId('order-here-cart');
    await expect(await amount(page, 'total-bill')).toHaveText('£5.50');
    await cart.getByRole('button', { name: 'Discount', exact: true }).click();
    const dialog = page.getByTestId('manual-discount');
    await dialog.getByTestId('discount-preset').filter({ hasText: '10.0% off' }).click();
    await expect(dialog.getByTestId('discount-percent')).toHaveValue('10.0');
    await expect(dialog.getByTestId('discount-price')).toHaveValue('4.95');
    await dialog.getByTestId('manual-discount-ok').click();
    await expect(dialog).toHaveCount(0);

    await expect(await amount(page, 'discount')).toHaveText('£0.55');
    await expect(cart).toContainText('10% off');
    await expect(await amount(page, 'receivable')).toHaveText('£5.05');

    await payCash(page, { asked: true });
    await expect(page.getByTestId('order-here-lines')).toContainText('Nothing here yet');
    const order = await newestOrder(request);
    expect(order).toMatchObject({ payStatus: 2, amount: 5.05, discountPercent: 90, discountPrice: 0.55 });

    await page.getByTestId('device-tray-handle').click();
    await expect(receipts(page)).toHaveCount(1);
    await expect(receipts(page)).toContainText(/\(10%off\) :\s*-?£0\.55/);
  });
});

test('a delivery to "SW1A 1AA" takes the fee of its postcode band', async ({ page, request }) => {
  const owner = await loginByApi(request, 'owner');
  const saved = await callApi(request, owner, 'POST', 'sys/sysdeliveryfee/addORUpdateSysDeliveryFee', {
    listObject: [{ type: 2, postalCode: 'SW1A', deliveryFee: 4.5, orderStartAmount: 10, orderEndAmount: 60 }],
  });
  expect(saved.status, String(saved.msg)).toBe('success');
  await openCounter(page);
  await addCounterDishes(page, ['Roast Duck Cantonese Style'], 'Duck');
  await addCounterDishes(page, ['Salt & Pepper Squid'], 'Seafood');
  const cart = page.getByTestId('order-here-cart');
  await cart.getByTestId('order-here-take-way').getByText('Delivery').click();
  await cart.getByTestId('order-here-expand-customer').click();
  await cart.getByTestId('customer-postcode').click();

  const search = page.getByTestId('postcode-search');
  const field = search.getByTestId('postcode-search-field');
  // Not a postcode yet: refused on submit, nothing chosen.
  await field.fill('SW1A');
  await field.press('Enter');
  await expect(page.getByText('That is not a UK postcode')).toBeVisible();
  await field.fill('sw1a 1aa');
  // The local server cannot place it: the postcode alone is offered.
  const only = search.getByTestId('postcode-address');
  await expect(only).toHaveCount(1);
  await expect(only).toHaveText(/sw1a 1aa/);
  await only.click();
  await expect(search).toHaveCount(0);

  await expect(cart.getByTestId('customer-postcode')).toHaveValue('SW1A 1AA');
  await expect(cart.getByTestId('customer-distance-fee')).toContainText('Delivery fee: £4.50');
  await expect(cart.getByTestId('order-here-fee-tip')).toContainText('£10');
  // £8.50 + £7.50, a bag of £0.10 and the fee.
  await expect(await amount(page, 'receivable')).toHaveText('£20.60');
});

test.describe('free delivery from a threshold, the dishes coming to £16.00', () => {
  // The rule is "from": dishes of exactly the threshold deliver free; a penny short pays the fee.
  for (const { threshold, fee, receivable } of [
    { threshold: 16, fee: '£0.00', receivable: '£16.10' },
    { threshold: 16.01, fee: '£4.50', receivable: '£20.60' },
  ]) {
    test(`with the threshold at £${threshold.toFixed(2)} the fee is ${fee}`, async ({ page, request }) => {
      const owner = await loginByApi(request, 'owner');
      const saved = await callApi(request, owner, 'POST', 'sys/sysdeliveryfee/addORUpdateSysDeliveryFee', {
        listObject: [
          {
            type: 2,
            postalCode: 'SW1A',
            deliveryFee: 4.5,
            orderStartAmount: 10,
            orderEndAmount: threshold,
            discountAmount: 0,
          },
        ],
      });
      expect(saved.status, String(saved.msg)).toBe('success');
      await openCounter(page);
      // £8.50 + £7.50
      await addCounterDishes(page, ['Roast Duck Cantonese Style'], 'Duck');
      await addCounterDishes(page, ['Salt & Pepper Squid'], 'Seafood');
      const cart = page.getByTestId('order-here-cart');
      await cart.getByTestId('order-here-take-way').getByText('Delivery').click();
      await cart.getByTestId('order-here-expand-customer').click();
      await cart.getByTestId('customer-postcode').click();
      const search = page.getByTestId('postcode-search');
      await search.getByTestId('postcode-search-field').fill('SW1A 1AA');
      await search.getByTestId('postcode-address').click();
      await expect(search).toHaveCount(0);

      await expect(await amount(page, 'total-bill')).toHaveText('£16.00');
      await expect(cart.getByTestId('customer-distance-fee')).toContainText(`Delivery fee: ${fee}`);
      // The dishes, the £0.10 bag and the fee.
      await expect(await amount(page, 'receivable')).toHaveText(receivable);
    });
  }
});

test("a member's wallet pays £5.00 of the order", async ({ page }) => {
  await openCounter(page);
  // £53.70 of dishes, so that the member's level (10 %) allows a deduction of £5.
  await addCounterDishes(page, ['Mixed Hors d’Oeuvres (for 2)']);
  await addCounterDishes(page, ['Roast Duck Cantonese Style', 'Duck with Orange Sauce'], 'Duck');
  await addCounterDishes(
    page,
    ['Salt & Pepper King Prawns', 'King Prawns in Garlic Sauce', 'Sweet & Sour King Prawns'],
    'Seafood',
  );
  const cart = page.getByTestId('order-here-cart');
  await cart.getByTestId('order-here-expand-customer').click();
  const contact = cart.getByTestId('customer-contact');
  await contact.fill('0770');
  await contact.press('Enter');
  await expect(page.getByText('Enter more than 4 characters')).toBeVisible();
  await contact.fill('07700900101');
  await contact.press('Enter');
  const found = page.getByTestId('customer-search-dialog');
  await found.getByTestId('customer-row').filter({ hasText: 'Oliver' }).click();
  await expect(found).toHaveCount(0);
  await expect(cart.getByTestId('customer-name')).toHaveValue('Oliver');
  await expect(cart.getByTestId('order-here-member-level')).toHaveText('Gold');

  const receivable = await amount(page, 'receivable');
  const before = Number((await receivable.textContent())!.replace('£', ''));
  await cart.getByTestId('wallet-row').click();
  const wallet = page.getByTestId('use-wallet');
  await expect(wallet.getByText(/^Wallet \(Balance: £\d+\.\d{2}\)$/)).toBeVisible();
  await wallet.getByTestId('wallet-choice-2').click();
  await wallet.getByTestId('wallet-amount').fill('5');
  await wallet.getByTestId('wallet-ok').click();
  await expect(wallet).toHaveCount(0);
  await expect(cart.getByTestId('wallet-row-value')).toHaveText('£5.00>');
  await expect(receivable).toHaveText(`£${(before - 5).toFixed(2)}`);
});
