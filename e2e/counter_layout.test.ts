// The counter at the till's two screen sizes: the dish search's hint and the screen's texts read
// whole in both languages; with the delivery form and the bill both unfolded the cart's lines
// keep three whole rows and the postcode shows whole; a delivery's bill
// has its fee on a line and speaks of a minimum order only when there is one; the device tray's
// handle covers none of the cart; the pay-way dialog answers every tap; and the order after a
// finished one starts on today's first slot.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  addCounterDishes,
  callApi,
  choosePostcodeAddress,
  counterHours,
  loginByApi,
  openCounter,
  resetShop,
} from './helpers';
import { auditScreen, textKeys } from './screen_audit';

test.beforeEach(async ({ request }) => {
  await resetShop(request);
  const owner = await loginByApi(request, 'owner');
  await counterHours(request, owner);
  // A band for Leeds city centre: a fee, no minimum order.
  const saved = await callApi(request, owner, 'POST', 'sys/sysdeliveryfee/addORUpdateSysDeliveryFee', {
    listObject: [{ type: 2, postalCode: 'LS1', deliveryFee: 2.5, orderStartAmount: 0, orderEndAmount: 100 }],
  });
  expect(saved.status, String(saved.msg)).toBe('success');
});

const DISHES = ['Spring Rolls (4)', 'Sesame Prawn Toast', 'Crispy Seaweed', 'Salt & Pepper Chicken Wings'];

const cartOf = (page: Page) => page.getByTestId('order-here-cart');

/** A delivery of `DISHES` to "LS1 2NE", the customer form and the bill unfolded. */
async function deliveryToLeeds(page: Page): Promise<Locator> {
  await openCounter(page);
  await addCounterDishes(page, DISHES);
  const cart = cartOf(page);
  await cart.getByTestId('order-here-take-way').getByText('Delivery').click();
  await cart.getByTestId('order-here-expand-customer').click();
  await choosePostcodeAddress(page, 'LS1 2NE');
  await expect(cart.getByTestId('customer-postcode')).toHaveValue('LS1 2NE');
  await cart.getByTestId('amount-fold').click();
  await expect(cart.getByTestId('receivable')).toBeVisible();
  return cart;
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found, 'a box on the page').not.toBeNull();
  return found!;
}

const overlaps = (
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

for (const viewport of [
  { width: 1280, height: 852 },
  { width: 1024, height: 768 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('with the delivery form and the bill unfolded the lines keep three rows, the postcode whole', async ({
      page,
    }) => {
      const cart = await deliveryToLeeds(page);
      const lines = cart.getByTestId('order-here-lines');
      const row = await box(lines.getByTestId('cart-item').first());
      expect((await box(lines)).height).toBeGreaterThanOrEqual(3 * row.height);
      // The whole postcode fits its field.
      const postcode = cart.getByTestId('customer-postcode');
      const fits = await postcode.evaluate(
        (input: HTMLInputElement) => input.scrollWidth <= input.clientWidth,
      );
      expect(fits).toBe(true);
      expect((await box(postcode)).width).toBeGreaterThan(80);
      // The rest of the column scrolls into reach: the amount to pay and the note.
      await cart.getByTestId('order-note').scrollIntoViewIfNeeded();
      await expect(cart.getByTestId('order-note')).toBeInViewport();
      await expect(cart.getByTestId('order-here-pay')).toBeInViewport();
    });

    test("the dish search's hint and the row beside it read whole, in English and in Chinese", async ({
      page,
    }) => {
      await openCounter(page);
      const search = page.getByTestId('order-here-search');
      for (const english of [true, false]) {
        if (!english) {
          await page.getByTestId('header-language').filter({ visible: true }).click();
          await page.getByRole('menuitem', { name: '简体中文' }).click();
          await expect(page.getByTestId('order-here-tab-menu_grouping')).toHaveText('菜单分类');
        }
        await expect(search).toHaveAttribute(
          'placeholder',
          english ? 'Dish number, Dish name' : '菜品编号、菜品名称',
        );
        expect(await auditScreen(page, { english, keys: textKeys() })).toEqual([]);
      }
    });

    test("the device tray's handle covers no cart total and no delivery field", async ({ page }) => {
      const cart = await deliveryToLeeds(page);
      const handle = await box(page.getByTestId('device-tray-handle'));
      const covered: Locator[] = [
        ...(await cart.getByTestId('cart-total').all()),
        cart.getByTestId('customer-address'),
        cart.getByTestId('customer-door'),
        cart.getByTestId('receivable-value'),
      ];
      for (const shown of covered) {
        await shown.scrollIntoViewIfNeeded();
        expect(overlaps(handle, await box(shown)), await shown.evaluate((el) => el.outerHTML)).toBe(false);
      }
      // The frame leaves the handle its strip: the page's screens end where the strip begins.
      const screens = await box(page.getByTestId('app-frame-screens'));
      expect(handle.x).toBeGreaterThanOrEqual(screens.x + screens.width);
    });
  });
}

test("a delivery's bill has its fee on a line and no minimum order of £0.00", async ({ page }) => {
  const cart = await deliveryToLeeds(page);
  // £3.45 + £5.50 + £3.90 + £5.95 of dishes, a bag of £0.10 and the fee of £2.50.
  await expect(cart.getByTestId('total-bill-value')).toHaveText('£18.80');
  await expect(cart.getByTestId('delivery-fee')).toHaveText(/Delivery fee\s*£2\.50/);
  await expect(cart.getByTestId('receivable-value')).toHaveText('£21.40');
  await expect(cart.getByTestId('order-here-fee-tip')).toHaveCount(0);
  await expect(cart).not.toContainText('£0.00.');
  // Collected, the bill has no fee line.
  await cart.getByTestId('order-here-take-way').getByText('Collection').click();
  await expect(cart.getByTestId('delivery-fee')).toHaveCount(0);
  await expect(cart.getByTestId('receivable-value')).toHaveText('£18.90');
});

test('"Confirm payment" without a pay way says what to do; "Pay later" waits for cash', async ({ page }) => {
  await openCounter(page);
  await addCounterDishes(page, DISHES.slice(0, 1));
  const cart = cartOf(page);
  await cart.getByTestId('order-here-expand-customer').click();
  await cart.getByTestId('customer-name').fill('Walk-in');
  await cart.getByTestId('order-here-pay').click();
  const dialog = page.getByTestId('pay-way-dialog');
  await expect(dialog).toHaveCount(1);
  await expect(dialog.getByTestId('pay-way-later')).toBeDisabled();
  await dialog.getByTestId('pay-way-confirm').click();
  await expect(page.getByText('Choose how the order is paid first.')).toBeVisible();
  await expect(dialog).toHaveCount(1);
  await dialog.getByTestId('pay-way-2').click();
  await expect(dialog.getByTestId('pay-way-later')).toBeEnabled();
});

test('after an order is paid the next one starts on "ASAP"', async ({ page }) => {
  await openCounter(page);
  await addCounterDishes(page, DISHES.slice(0, 2));
  const cart = cartOf(page);
  await cart.getByTestId('order-here-expand-customer').click();
  const slot = cart.getByTestId('time-list-text');
  await expect(slot).toHaveText(/^ASAP \(\d\d:\d\d\)$/);
  await cart.getByTestId('customer-name').fill('Walk-in');
  await cart.getByTestId('order-here-pay').click();
  const dialog = page.getByTestId('pay-way-dialog');
  await dialog.getByTestId('pay-way-2').click();
  await dialog.getByTestId('pay-way-confirm').click();
  await expect(dialog).toHaveCount(0);
  // The receipt starts a second later; then the cart is emptied for the next order.
  await page.clock.runFor(1500);
  await expect(cart.getByTestId('order-here-lines')).toContainText('Nothing here yet');
  await expect(cart.getByTestId('customer-name')).toHaveValue('');
  await expect(slot).toHaveText(/^ASAP \(\d\d:\d\d\)$/);
  await slot.click();
  await expect(cart.getByTestId('time-list-entry').first()).toHaveText(/^ASAP \(\d\d:\d\d\)$/);
});
