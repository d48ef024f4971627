// The counter page's extras against the local shop: dish notes on the kitchen ticket, manual
// discounts of a line and of the whole order (typed and read as the share taken off), a delivery
// fee found by postcode and free from its threshold, and a member's wallet paying part of an order.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { JsonObject } from '../src/models/codec';
import {
  addCounterDishes,
  addCounterSetMeal,
  approveOnReader,
  callApi,
  counterAmount,
  counterHours,
  counterReceipts,
  deviceTray,
  loginByApi,
  newestOrder,
  openCounter,
  openTray,
  payCounterBy,
  payCounterCash,
  raiseCartLine,
  rememberReader,
  resetShop,
} from './helpers';

// The steps run strictly in order: the reset, the owner's login, then the counter's hours set with
// that login.
test.beforeEach(async ({ request }) => {
  await resetShop(request);
  await counterHours(request, await loginByApi(request, 'owner'));
});

test('"no onion" and "more chilli" on a dish reach the kitchen ticket', async ({ page }) => {
  await openCounter(page);
  await addCounterDishes(page, ['Salt & Pepper Chicken'], 'Chicken');
  const lines = page.getByTestId('selected-dish-list');
  await lines.getByTestId('cart-item').filter({ hasText: 'Salt & Pepper Chicken' }).click();

  const editor = page.getByTestId('note-editor');
  await expect(editor.getByTestId('note-field')).toHaveValue('');
  // The action chosen first decides what the next side dish means: under 2004 the onion becomes
  // "No:Onion", under 2002 the chilli becomes "More:Extra Chilli". Picking the side dishes before
  // their actions would put them in the wrong group.
  await editor.getByTestId('note-action-2004').click();
  // A plain text filter matches parts of words, so the anchored pattern keeps out side dishes that
  // merely contain "Onion"; a click on more than one match would fail.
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
  // The remark lists "More" before "No" although the onion was picked first, so the text does not
  // follow the order of the taps.
  await expect(lines.getByTestId('cart-side-remark')).toHaveText('More:Extra Chilli; No:Onion;');
  // An untouched note stays empty: no note row.
  await expect(lines.getByTestId('cart-note')).toHaveCount(0);

  await payCounterCash(page, { asked: true });
  await page.getByTestId('device-tray-handle').click();
  // The same print plugin also puts out receipts and labels, so the papers are narrowed to those
  // that carry the kitchen printer's name.
  const kitchen = page
    .getByTestId('device-tray')
    .getByTestId('device-autoreply_print_plugin')
    .getByTestId('paper')
    .filter({ hasText: 'USB kitchen printer' });
  // The page runs on a clock the test controls, and the kitchen ticket is printed some seconds
  // after the receipt. Without moving the clock on, the ticket would not be due yet.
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
  // Both kinds of change are made before cancelling, a side dish and a written note, because they
  // show in separate rows of the cart and either could be left behind alone.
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
  await expect(await counterAmount(page, 'total-bill')).toHaveText('£23.40');
  // Without the exact match a button whose name only contains "Discount" would fit as well.
  await page.getByTestId('order-here-cart').getByRole('button', { name: 'Discount', exact: true }).click();

  const dialog = page.getByTestId('manual-discount');
  await expect(dialog.getByTestId('discount-original')).toHaveText('Price: £23.40');
  await dialog.getByTestId('discount-percent').fill('15');
  // This button only turns the percentage into a price: £23.40 less 15 % (£3.51) is £19.89. The
  // cart changes once the dialog's own OK is pressed further down.
  await dialog.getByTestId('discount-ok').first().click();
  await expect(dialog.getByTestId('discount-price')).toHaveValue('19.89');
  await dialog.getByTestId('manual-discount-ok').click();
  await expect(dialog).toHaveCount(0);

  await expect(await counterAmount(page, 'discount')).toHaveText('£3.51');
  // £19.89 for the dishes and the £0.10 bag of four dishes.
  await expect(await counterAmount(page, 'receivable')).toHaveText('£19.99');
});

// Two opposite ways of counting meet here: the till's fields and texts give the share taken off,
// the stored order gives the share paid. So 10 typed at the counter has to come back from the
// server as 90.
test.describe('a manual discount is typed and read as the share taken off', () => {
  /** The receipt papers of the counter's external receipt printer. */
  const receipts = (page: Page) =>
    page
      .getByTestId('device-tray')
      .getByTestId('device-autoreply_print_plugin')
      .getByTestId('paper')
      .filter({ hasText: 'USB receipt printer' });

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
    // Given a list, the check wants exactly these five presets in this order, so one added,
    // dropped or moved fails it.
    await expect(panel.getByTestId('discount-preset')).toHaveText([
      '50.0% off',
      '40.0% off',
      '30.0% off',
      '20.0% off',
      '10.0% off',
    ]);
    await panel.getByTestId('discount-percent').fill('10');
    // Works out the price from the percentage: £5.50 less £0.55 is £4.95. The line in the cart
    // takes it over when the note editor is confirmed.
    await panel.getByTestId('discount-ok').first().click();
    await expect(panel.getByTestId('discount-price')).toHaveValue('4.95');
    // The editor writes the line's discount as its cart row does.
    await expect(editor.getByTestId('note-discount')).toHaveText('Discount: 10% off');
    await editor.getByTestId('note-ok').click();
    await expect(editor).toHaveCount(0);

    await expect(lines.getByTestId('cart-total')).toHaveText('£4.95');
    await expect(lines.getByTestId('cart-side-remark')).toHaveText('Discount: 10% off');
    // £4.95 and the £0.10 bag.
    await expect(await counterAmount(page, 'receivable')).toHaveText('£5.05');

    await payCounterCash(page, { asked: true });
    await expect(page.getByTestId('order-here-lines')).toContainText('Nothing here yet');
    const order = await newestOrder(request);
    // The amount is the reduced dish and the bag, £4.95 + £0.10, so the bag is charged in full and
    // takes no part in the discount.
    expect(order).toMatchObject({ payStatus: 2, amount: 5.05 });
    const line = (order.dishList as JsonObject[]).find((l) => l.dishNamePrime === 'Sesame Prawn Toast');
    // The order keeps the share paid.
    expect(line).toMatchObject({ discountPercent: 90, discountAmount: 0.55 });

    await page.getByTestId('device-tray-handle').click();
    await expect(receipts(page)).toHaveCount(1);
    // The dish's name line breaks where the paper ends: "…(Discount:10.0", "% off.)".
    await expect(receipts(page)).toContainText(/Sesame Prawn Toast\s*\(Discount:10\.0\s*% off\.\)\s*£4\.95/);
    // On the receipt the dish already stands at £4.95; the £0.55 is named once more in a row of
    // its own, with a minus.
    await expect(receipts(page)).toContainText(/Discount\s*-£0\.55/);
  });

  test('10 typed for the whole £5.50 order takes £0.55 off, kept by the server and printed', async ({
    page,
    request,
  }) => {
    await openCounter(page);
    await addCounterDishes(page, ['Sesame Prawn Toast']);
    const cart = page.getByTestId('order-here-cart');
    await expect(await counterAmount(page, 'total-bill')).toHaveText('£5.50');
    await cart.getByRole('button', { name: 'Discount', exact: true }).click();
    const dialog = page.getByTestId('manual-discount');
    // A preset fills in both the percentage and the price with one tap, so the inner OK that a
    // typed percentage needs is not pressed here.
    await dialog.getByTestId('discount-preset').filter({ hasText: '10.0% off' }).click();
    await expect(dialog.getByTestId('discount-percent')).toHaveValue('10.0');
    await expect(dialog.getByTestId('discount-price')).toHaveValue('4.95');
    await dialog.getByTestId('manual-discount-ok').click();
    await expect(dialog).toHaveCount(0);

    await expect(await counterAmount(page, 'discount')).toHaveText('£0.55');
    await expect(cart).toContainText('10% off');
    await expect(await counterAmount(page, 'receivable')).toHaveText('£5.05');

    await payCounterCash(page, { asked: true });
    await expect(page.getByTestId('order-here-lines')).toContainText('Nothing here yet');
    const order = await newestOrder(request);
    // A discount on the whole order is kept on the order itself, as discountPercent and
    // discountPrice. One on a single dish is kept on that dish's line, where the sum is called
    // discountAmount.
    expect(order).toMatchObject({ payStatus: 2, amount: 5.05, discountPercent: 90, discountPrice: 0.55 });

    await page.getByTestId('device-tray-handle').click();
    await expect(receipts(page)).toHaveCount(1);
    // The sum is accepted with or without a minus sign; the percentage and the £0.55 are what
    // counts.
    await expect(receipts(page)).toContainText(/\(10%off\) :\s*-?£0\.55/);
  });
});

test('a delivery to "SW1A 1AA" takes the fee of its postcode band', async ({ page, request }) => {
  const owner = await loginByApi(request, 'owner');
  // The band covers postcodes starting with SW1A. The start amount of £10 is the one shown as a
  // tip in the cart, and the end amount of £60 is where delivery becomes free, so the £16.00 of
  // dishes ordered below still pays the £4.50.
  const saved = await callApi(request, owner, 'POST', 'sys/sysdeliveryfee/addORUpdateSysDeliveryFee', {
    listObject: [{ type: 2, postalCode: 'SW1A', deliveryFee: 4.5, orderStartAmount: 10, orderEndAmount: 60 }],
  });
  // The server's own message is passed along as the text of the check, so a refused band says why
  // when the test fails.
  expect(saved.status, String(saved.msg)).toBe('success');
  await openCounter(page);
  await addCounterDishes(page, ['Roast Duck Cantonese Style'], 'Duck');
  await addCounterDishes(page, ['Salt & Pepper Squid'], 'Seafood');
  const cart = page.getByTestId('order-here-cart');
  // Delivery is chosen first, then the customer's part of the cart is unfolded; a click on the
  // postcode field there opens the search in which the postcode is typed.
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

  // The postcode was typed in small letters and is taken over in capitals.
  await expect(cart.getByTestId('customer-postcode')).toHaveValue('SW1A 1AA');
  await expect(cart.getByTestId('customer-distance-fee')).toContainText('Delivery fee: £4.50');
  await expect(cart.getByTestId('order-here-fee-tip')).toContainText('£10');
  // £8.50 + £7.50, a bag of £0.10 and the fee.
  await expect(await counterAmount(page, 'receivable')).toHaveText('£20.60');
});

test.describe('free delivery from a threshold, the dishes coming to £16.00', () => {
  // The rule is "from": dishes of exactly the threshold deliver free; a penny short pays the fee.
  for (const { threshold, fee, receivable } of [
    { threshold: 16, fee: '£0.00', receivable: '£16.10' },
    { threshold: 16.01, fee: '£4.50', receivable: '£20.60' },
  ]) {
    // The two cases lie on either side of the rule for the same £16.00 of dishes: a threshold of
    // £16.00 is reached and drops the fee, one of £16.01 is missed by a penny and keeps it.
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

      // The threshold is measured against this sum, the dishes alone. With the £0.10 bag counted
      // in, £16.10 would also pass the threshold of £16.01, and the second case would deliver
      // free.
      await expect(await counterAmount(page, 'total-bill')).toHaveText('£16.00');
      await expect(cart.getByTestId('customer-distance-fee')).toContainText(`Delivery fee: ${fee}`);
      // The dishes, the £0.10 bag and the fee.
      await expect(await counterAmount(page, 'receivable')).toHaveText(receivable);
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
  // Four characters are one too few for a search, so this is refused with a message; the full
  // number then finds the member.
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

  // Read after the member is chosen and before the wallet is used, so that the wallet's £5 is all
  // that lies between the two amounts compared.
  const receivable = await counterAmount(page, 'receivable');
  const before = Number((await receivable.textContent())!.replace('£', ''));
  await cart.getByTestId('wallet-row').click();
  const wallet = page.getByTestId('use-wallet');
  // The balance may be any sum with two decimals; only the wording around it is fixed.
  await expect(wallet.getByText(/^Wallet \(Balance: £\d+\.\d{2}\)$/)).toBeVisible();
  // A box of its own over the page, not its words on the menu beneath.
  await expect(wallet).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await wallet.getByTestId('wallet-choice-2').click();
  // The level's 10 % of £53.70 is £5.37, so £5 stays within what may be deducted.
  await wallet.getByTestId('wallet-amount').fill('5');
  await wallet.getByTestId('wallet-ok').click();
  await expect(wallet).toHaveCount(0);
  await expect(cart.getByTestId('wallet-row-value')).toHaveText('£5.00>');
  // Rounding to two decimals gives the text the cart shows and hides any error of the floating
  // point subtraction.
  await expect(receivable).toHaveText(`£${(before - 5).toFixed(2)}`);
});

test.describe('the crispy seaweed of the range coupon, with the menu’s seaweed in the cart too', () => {
  /** Five rolls and the menu's seaweed, then "pay", the customer question and pay way `way`. */
  async function cartAndPay(page: Page, way: '2' | '-99'): Promise<void> {
    await addCounterDishes(page, ['Spring Rolls (4)', 'Crispy Seaweed']);
    // Five rolls at £3.45 make £17.25, which with the menu's seaweed at £3.90 gives £21.15. A
    // single roll would leave the cart at £7.35, below the coupon's range, and nothing would be
    // offered.
    await raiseCartLine(page, 'Spring Rolls', 5);
    // £17.25 and £3.90: inside the coupon's £20 to £60.
    await expect(await counterAmount(page, 'total-bill')).toHaveText('£21.15');
    await payCounterBy(page, way, { asked: true });
    // The choice of pay way has to be gone before the offer is looked at, since the offer comes
    // after it.
    await expect(page.getByTestId('pay-way-dialog')).toHaveCount(0);
  }

  /** The offer, titled with the cart's dishes; a tap beside it leaves it open; its seaweed taken. */
  async function takeTheSeaweed(page: Page): Promise<void> {
    const offer = page.getByTestId('dish-range-coupon');
    await expect(offer).toContainText('£21.15');
    await expect(offer).toContainText('Crispy Seaweed');
    await expect(offer.getByTestId('range-total')).toHaveText('£1.00');
    // The tap lands near the top left corner of the page, outside the offer, and must not count as
    // declining it.
    await page.mouse.click(10, 10);
    await expect(offer).toBeVisible();
    await offer.getByTestId('range-add').click();
    await expect(offer).toHaveCount(0);
  }

  /** The newest order on the server: its seaweed lines, each its own, and the amount charged. */
  async function placed(request: APIRequestContext): Promise<JsonObject> {
    const order = await newestOrder(request);
    // Each line is cut down to quantity, price and kind. The kind tells the two seaweeds apart: 0
    // for the dish taken from the menu, 2 for the one the range coupon added.
    const seaweed = (order.dishList as JsonObject[])
      .filter((l) => l.dishNamePrime === 'Crispy Seaweed')
      .map((l) => [l.num, l.price, l.type]);
    expect(seaweed).toEqual(
      expect.arrayContaining([
        [1, 3.9, 0],
        [1, 1, 2],
      ]),
    );
    // The check above accepts the two lines in either order but would also let further ones pass;
    // the length rules those out. Together they show that the seaweeds were neither merged into
    // one line nor doubled.
    expect(seaweed).toHaveLength(2);
    return order;
  }

  // £17.25 + £3.90 + £1.00, and two bags of £0.10 for the seven dishes.
  const DUE = '£22.35';

  test('paid in cash', async ({ page, request }) => {
    await openCounter(page);
    await cartAndPay(page, '2');
    await takeTheSeaweed(page);
    await expect(page.getByTestId('order-here-lines')).toContainText('Nothing here yet');
    const order = await placed(request);
    expect(order).toMatchObject({ payStatus: 2, payWay: 2, amount: 22.35 });

    await openTray(page);
    const receipt = counterReceipts(page);
    await expect(receipt).toHaveCount(1);
    // Two lines of seaweed, each at its own price, and the whole paid in cash.
    await expect(receipt).toContainText(/1x\s+Crispy Seaweed\s+£3\.90/);
    await expect(receipt).toContainText(/1x\s+Crispy Seaweed\s+£1\.00/);
    // The total is £17.25 + £3.90 + £1.00 = £22.15 with £0.20 for the bags, so it includes the
    // seaweed added after "pay" was pressed.
    await expect(receipt).toContainText(`Total : ${DUE}`);
    await expect(receipt).toContainText(`Paid(Cash) ${DUE}`);
  });

  test('paid by card on the reader', async ({ page, request }) => {
    await openCounter(page);
    await rememberReader(page);
    await cartAndPay(page, '-99');
    // The offer is answered before the card page opens, and so the card is asked for £22.35, with
    // the coupon's £1.00 already in it.
    await takeTheSeaweed(page);
    await expect(page.getByTestId('card-pay-page')).toBeVisible();
    await expect(page.getByTestId('card-pay-amount')).toContainText(DUE);

    await approveOnReader(page);
    // The masked card number marks the card slips, of which there are two; the receipt is found
    // below by a dish name instead.
    const slips = counterReceipts(page).filter({ hasText: '**** **** **** 4242' });
    await expect(slips).toHaveCount(2);
    await expect(slips.first()).toContainText(`AMOUNT : ${DUE}`);
    const receipt = counterReceipts(page).filter({ hasText: 'Crispy Seaweed' });
    await expect(receipt).toHaveCount(1);
    await expect(receipt).toContainText(/1x\s+Crispy Seaweed\s+£3\.90/);
    await expect(receipt).toContainText(/1x\s+Crispy Seaweed\s+£1\.00/);
    await expect(receipt).toContainText(`Paid(Card) ${DUE}`);
    const order = await placed(request);
    // The pay way pressed was -99, the reader, but the order is stored with pay way 1, while cash
    // is stored under the same 2 that was pressed.
    expect(order).toMatchObject({ payStatus: 2, payWay: 1, amount: 22.35 });
  });
});

test('the note of a set meal’s item reaches the placed order, its label and its kitchen ticket', async ({
  page,
  request,
}) => {
  await openCounter(page);
  await addCounterSetMeal(page, 'Meal for One', {
    'Choose a main': 'Chicken Curry',
    'Choose a drink': /^Cola/,
  });

  const meal = page.getByTestId('selected-set-meal-list');
  // The dishes inside the set meal become reachable once its details are unfolded; the note
  // belongs to one of them and not to the meal.
  await meal.getByRole('button', { name: 'View details' }).click();
  const curry = meal.getByTestId('cart-item').filter({ hasText: 'Chicken Curry' });
  await expect(curry).toContainText('Note:');
  // The dialog's test id does not say which question it asks, so it is picked out by the note
  // field it holds.
  const noteDialog = page.getByTestId('dialog-utils').filter({ has: page.getByTestId('note-dialog-text') });

  // "Cancel" keeps the note as it was.
  await curry.click();
  await noteDialog.getByTestId('note-dialog-text').fill('mild');
  await noteDialog.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(noteDialog).toHaveCount(0);
  await expect(curry).not.toContainText('mild');

  await curry.click();
  await expect(noteDialog).toContainText('Note');
  // The field is empty again: the "mild" typed before cancelling was dropped and not kept as a
  // draft.
  await expect(noteDialog.getByTestId('note-dialog-text')).toHaveValue('');
  await noteDialog.getByTestId('note-dialog-text').fill('Extra hot, no coriander');
  await noteDialog.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(noteDialog).toHaveCount(0);
  await expect(curry).toContainText('Note:Extra hot, no coriander');
  // Asked again, it starts from the note written.
  await curry.click();
  await expect(noteDialog.getByTestId('note-dialog-text')).toHaveValue('Extra hot, no coriander');
  await noteDialog.getByRole('button', { name: 'Cancel', exact: true }).click();

  await payCounterCash(page, { asked: true });
  await expect(page.getByTestId('order-here-lines')).toContainText('Nothing here yet');
  const order = await newestOrder(request);
  // The set meal's dishes come in listODI, a list of lists, apart from the dishList that holds
  // single dishes. Flattening it one level lets the curry be found whichever inner list it is in.
  const lines = ((order.listODI as JsonObject[][]) ?? []).flat();
  expect(lines.find((l) => l.dishNamePrime === 'Chicken Curry')).toMatchObject({
    flavourRemark: 'Extra hot, no coriander',
  });

  await openTray(page);
  // All the printers of this plugin share one pile of papers, so receipt, label and kitchen ticket
  // are told apart by the printer name on them.
  const papers = deviceTray(page).getByTestId('device-autoreply_print_plugin').getByTestId('paper');
  const kitchen = papers.filter({ hasText: 'USB kitchen printer' });
  // The set meal's labels follow the dishes' a second later, the kitchen ticket 4 s after the receipt.
  await page.clock.runFor(4000);
  // The curry's label, on the label printer the counter's print settings switched on, says the note
  // after the dish; the greeting and the slogan follow it. A set meal's dish is labelled by its name.
  const curryLabel = papers.filter({ hasText: 'USB label printer' }).filter({ hasText: 'Chicken Curry' });
  await expect(curryLabel).toHaveCount(1);
  // The whole label is compared line by line, so a missing note, an extra line or another order
  // fails. The note has to stand directly below its dish.
  await expect(curryLabel.getByTestId('paper-line')).toHaveText([
    'The Golden Lantern',
    'Chicken Curry',
    'Note: Extra hot, no coriander',
    'Enjoy your meal',
    'Thank you',
  ]);
  await expect(kitchen).toHaveCount(1);
  // The ticket breaks a long note between words: its lines read one after another.
  const ticket = (await kitchen.getByTestId('paper-line').allTextContents()).map((l) => l.trim()).join(' ');
  // The pattern allows anything between the dish and its note, as long as the note comes after the
  // dish. The lines were trimmed and joined with single spaces, so a note broken between words
  // still reads as one sentence.
  expect(ticket).toMatch(/Chicken Curry[^]*Note:\s+Extra hot, no coriander/);
});
