/*
 * Drives the owner's coupon list and editor in a browser, and in one test a kiosk beside it, to
 * follow coupons from form to sale. The tests share no variables: what links them is the shop kept
 * on the server, reset before each test, whose ready-made coupons such as SAVE5 they read, edit or
 * delete. ownerAtCoupons must come first, since the later steps start from the list. The kiosk
 * test runs a whole sale in a second browser context, then reads its outcome from the list and
 * from the server's order.
 */
import { expect, test } from '@playwright/test';
import type { JsonObject } from '../src/models/codec';
import { couponCard, makeDishCoupon, makeRangeCoupon, ownerAtCoupons } from './coupon_steps';
import {
  callApi,
  loginByApi,
  logInOnPage,
  openTill,
  pickDay,
  resetShop,
  useBuiltInPrinterAndReader,
} from './helpers';

// One test deletes SAVE5 and another edits it, so without the reset the result would hang on the
// order the tests run in.
test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

test('the editor marks every problem at once, keeps what was typed, and saves a valid card', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await ownerAtCoupons(page);
  await expect(couponCard(page, 'WELCOME10')).toBeVisible();
  // The record keeps the share paid (85); staff read the share taken off.
  await expect(couponCard(page, 'LANTERN15').getByTestId('coupon-amount')).toContainText('15% off');
  await page.getByTestId('coupon-create').click();
  await expect(page.getByTestId('coupon-detail-title')).toHaveText(
    'Create coupon (* marks a required field)',
  );
  // Locators look the page up afresh at each assertion, so the same helper reads the messages of
  // the first Save and of the second.
  const problem = (field: string) => page.getByTestId(`coupon-problem-${field}`);

  // An empty form: every problem at once, in one Save.
  await page.getByTestId('coupon-save').click();
  await expect(page.getByText('Please correct what is marked in red').last()).toBeVisible();
  await expect(problem('code')).toHaveText('Please enter the code customers type (unique)');
  await expect(problem('name')).toHaveText("Please enter the coupon's name");
  await expect(problem('description')).toHaveText('Please enter the description');
  await expect(problem('rate')).toHaveText('Please enter the percent off');
  await expect(problem('minimum')).toHaveText('Please enter the minimum spend');
  await expect(problem('usageMode')).toHaveText('Please choose the usage mode');
  await expect(problem('dates')).toHaveText('Please choose the start and the end');

  // Typed wrong: each says why, and what was typed stays.
  await page.getByTestId('coupon-code').fill('TEST10 😀<');
  // These values lie outside the limits asserted below: 5,000 characters against 40, a minimum of
  // 100,000.01 one penny over the maximum, and 0 uses just under the lowest quantity of 1.
  await page.getByTestId('coupon-name').fill('n'.repeat(5000));
  await page.getByTestId('coupon-desc').fill('Ten per cent off <b>in the summer</b>');
  await page.getByTestId('coupon-rate').fill('ninety');
  await page.getByTestId('coupon-minimum').fill('100000.01');
  await page.getByTestId('coupon-uses').fill('0');
  await page.getByTestId('coupon-save').click();
  await expect(problem('code')).toHaveText('The code may hold only the letters A to Z and the digits 0 to 9');
  await expect(problem('name')).toHaveText('Coupon name is at most 40 characters');
  await expect(problem('description')).toHaveText(
    'About the coupon may not hold control characters, emoji, < or >',
  );
  await expect(problem('rate')).toHaveText('Please enter whole numbers only');
  await expect(problem('minimum')).toHaveText('An amount is at most 100,000');
  await expect(problem('quantity')).toHaveText('The quantity must be a whole number from 1 to 1,000,000');
  await expect(problem('usageMode')).toBeVisible();
  await expect(page.getByTestId('coupon-code')).toHaveValue('TEST10 😀<');
  await expect(page.getByTestId('coupon-rate')).toHaveValue('ninety');

  await page.getByTestId('coupon-code').fill('SUMMER');
  await page.getByTestId('coupon-name').fill('Summer');
  await page.getByTestId('coupon-desc').fill('Ten per cent off in the summer');
  await page.getByTestId('coupon-rate').fill('10');
  await page.getByTestId('coupon-minimum').fill('20');
  await page.getByTestId('usage-mode').click();
  await page.getByTestId('usage-mode-101').click();
  await page.getByTestId('coupon-uses').fill('5');
  await pickDay(page, 'coupon-start', 0);
  await pickDay(page, 'coupon-end', 2);
  // The wait is set up before the click and awaited after it; started later, it could miss a
  // request that had already gone out.
  const added = page.waitForRequest((req) => req.url().includes('/order/shopcoupon/addCoupon'));
  await page.getByTestId('coupon-save').click();
  // Typed as 10 % off, sent as the share paid.
  expect((await added).postDataJSON().discountPercent).toBe(90);

  await expect(page.getByTestId('discount-setting-page')).toBeVisible();
  const summer = couponCard(page, 'SUMMER');
  await expect(summer).toBeVisible();
  await expect(summer.getByTestId('coupon-quantity')).toContainText('5');
  await expect(summer.getByTestId('coupon-validity')).toHaveText('Valid');
  await expect(summer.getByTestId('coupon-amount')).toContainText('10% off');
  await summer.getByTestId('coupon-edit').click();
  // Reopened, the editor turns the stored 90 back into 100 − 90 = 10, the figure the owner typed.
  await expect(page.getByTestId('coupon-rate')).toHaveValue('10');
});

test("the editor's chip legend reads as a line in English and in Chinese", async ({ page }) => {
  await ownerAtCoupons(page);
  await page.getByTestId('coupon-create').click();
  const legend = page.getByTestId('chip-legend');
  // toHaveText collapses runs of white space, so this proves the words and not the spacing; the
  // measured gap does that.
  await expect(legend).toHaveText(' (Chip colours: chosen not chosen)');
  // The closing bracket follows the last chip with no gap of its own.
  const gap = async () => {
    // The gap is the legend's right edge less the last chip's: a legend ending at 300 px and a
    // chip ending at 294 px give 6. boundingBox is null for an element that is not visible, in
    // which case reading x throws and the test fails.
    const end = (await legend.boundingBox())!;
    const chip = (await legend.locator('span').last().boundingBox())!;
    return end.x + end.width - (chip.x + chip.width);
  };
  expect(await gap()).toBeLessThan(8);
  await page.getByTestId('header-language').filter({ visible: true }).click();
  await page.getByRole('menuitem', { name: '简体中文' }).click();
  await expect(page.getByTestId('coupon-detail-title')).toHaveText('创建优惠券（带*为必填项）');
  await expect(legend).toHaveText('（按钮说明：已选 未选）');
  // The limit is wider than the 8 px for English because the Chinese bracket is a full-width
  // character, with blank space inside its own box.
  expect(await gap()).toBeLessThan(18);
});

test('a dish coupon and a range coupon made in the editor give their dishes free at the kiosk', async ({
  page,
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  await ownerAtCoupons(page);
  // The house curry free with orders from £10, by code.
  await makeDishCoupon(page, {
    code: 'CURRY10',
    name: 'Free house curry',
    dish: 'Golden Lantern House Curry',
    minimum: 10,
  });
  // Char siu pork free for orders from £5 to £15, offered at payment.
  await makeRangeCoupon(page, {
    code: 'PORK15',
    name: 'Free char siu',
    dish: 'Char Siu Roast Pork with Rice',
    from: 5,
    to: 15,
  });
  // The starting point for the check after the sale: going from 0 to 1 shows that this one order
  // used each coupon once.
  for (const code of ['CURRY10', 'PORK15'])
    await expect(couponCard(page, code).getByTestId('coupon-quantity')).toContainText('Used: 0');

  // The kiosk, on a till of its own.
  const kioskTill = await browser.newContext();
  // A separate context has its own cookies and storage, so the kiosk's login does not replace the
  // owner's on the first page.
  const kiosk = await kioskTill.newPage();
  await openTill(kiosk);
  await useBuiltInPrinterAndReader(kiosk);
  await logInOnPage(kiosk, 'kiosk');
  await kiosk.getByTestId('kiosk-entries').getByRole('button', { name: 'Order here' }).click();
  await expect(kiosk.getByTestId('menu-groups').getByRole('button').first()).toBeVisible();
  // Each tap opens the dish's dialog, whose "add" puts one portion in the cart.
  const rolls = kiosk.getByTestId('cart-line').filter({ hasText: 'Spring Rolls' });
  // The running total of one cart line at £3.45 a portion. Three portions are needed: two make
  // £6.90, short of the £10 the curry asks for, while £10.35 passes it and still lies under the
  // £15 top of the pork's range. Waiting for each total also makes sure one portion has landed
  // before the next tap.
  for (const lineTotal of ['£3.45', '£6.90', '£10.35']) {
    await kiosk
      .getByTestId('dish-row')
      .filter({ hasText: 'Spring Rolls (4)' })
      .first()
      .getByTestId('dish-name')
      .click();
    const options = kiosk.getByTestId('dish-content-dialog');
    await options.getByTestId('dish-dialog-add').click();
    await expect(options).toHaveCount(0);
    await expect(rolls).toContainText(lineTotal);
  }
  await kiosk.getByTestId('use-coupon').click();
  await kiosk.getByTestId('coupon-code-field').fill('CURRY10');
  await kiosk.getByRole('button', { name: 'OK', exact: true }).click();
  // The curry in its own standards, each free.
  const given = kiosk.getByTestId('discount-dish-content');
  await expect(given).toContainText('Golden Lantern House Curry');
  await expect(given.getByTestId('discount-dish-add')).toContainText('£0.00');
  await given.getByTestId('discount-dish-add').click();
  await expect(
    kiosk.getByTestId('cart-line').filter({ hasText: 'Golden Lantern House Curry' }),
  ).toBeVisible();

  await kiosk.getByTestId('customer-name').fill('Ada');
  await kiosk.getByTestId('kiosk-pay').click();
  await kiosk.getByTestId('pay-way-2').click();
  await kiosk.getByRole('button', { name: 'OK', exact: true }).click();
  // £10.35 of dishes lies in the range of £5 to £15.
  const offer = kiosk.getByTestId('dish-range-coupon');
  await expect(offer).toContainText('Char Siu Roast Pork with Rice');
  await expect(offer.getByTestId('range-total')).toHaveText('£0.00');
  await offer.getByTestId('range-add').click();
  await expect(kiosk.getByText('Thank you! Your order is placed')).toBeVisible();
  // Read before the context closes, because closing it takes the page and its text away. The
  // number is what finds the order on the server below.
  const orderNo = (await kiosk.getByTestId('cart-order-no').textContent()) ?? '';
  await kioskTill.close();

  // Tapping the entry again reloads the list the sale changed.
  await page.getByTestId('shop-menu-3').click();
  for (const code of ['CURRY10', 'PORK15'])
    await expect(couponCard(page, code).getByTestId('coupon-quantity')).toContainText('Used: 1');

  // A login of the owner's own ends the page's, so the order is read last.
  const owner = await loginByApi(request, 'owner');
  // mealFee counts the three rolls, 3 × £3.45 = £10.35, as the two gifts cost nothing; the £0.10
  // bag makes the amount £10.45.
  const found = await callApi(request, owner, 'POST', `order/main/getOrderByOrderNo?codeOrPhone=${orderNo}`);
  // Three rolls, the curry and the pork free; five items take one bag at £0.10.
  expect((found.listObject as JsonObject[])[0]).toMatchObject({
    customerName: 'Ada',
    discountCode: 'CURRY10',
    mealFee: 10.35,
    discountMealFee: 0,
    amount: 10.45,
  });
});

test('an update the server refuses leaves the card as it was', async ({ page, request }) => {
  await ownerAtCoupons(page);
  const save5 = couponCard(page, 'SAVE5');
  await expect(save5.getByTestId('coupon-amount')).toContainText('5');
  const before = await save5.getByTestId('coupon-amount').textContent();
  // Set up once the list is loaded and before the Save: the refusal is tied to the update call's
  // path, so the click on Save below meets it.
  const hook = await request.post('/__test__/fail-next', {
    data: { path: 'order/shopcoupon/updateCoupon', code: '500', msg: 'The server is busy' },
  });
  expect(hook.ok()).toBe(true);

  await save5.getByTestId('coupon-edit').click();
  await expect(page.getByTestId('coupon-detail-title')).toContainText('Edit coupon');
  await expect(page.getByTestId('coupon-code')).toHaveCount(0);
  // 7 differs from the stored 5, so a card that took over the refused amount would show it.
  await page.getByTestId('coupon-amount-off').fill('7');
  await page.getByTestId('coupon-save').click();
  await expect(page.getByText('The server is busy')).toBeVisible();
  await expect(page.getByTestId('discount-detail-page')).toBeVisible();
  await page.getByTestId('coupon-detail-back').click();
  await expect(save5.getByTestId('coupon-amount')).toHaveText(before!);
});

test('the filters show removed and expired coupons as invalid, and a removed one has no buttons', async ({
  page,
}) => {
  await ownerAtCoupons(page);
  await couponCard(page, 'SAVE5').getByTestId('coupon-delete').click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(couponCard(page, 'SAVE5')).toHaveCount(0);

  // The filters are two radio groups told apart by position: the channel first, the status second.
  const status = page.getByTestId('coupon-filters').getByRole('radiogroup').nth(1);
  await status.getByRole('radio', { name: 'Invalid' }).click();
  const removed = couponCard(page, 'SAVE5');
  await expect(removed.getByTestId('coupon-validity')).toHaveText('Invalid (Deleted)');
  await expect(removed.getByTestId('coupon-edit')).toHaveCount(0);
  // toHaveText compares the whole text, so the expired coupon must read plain Invalid, without the
  // (Deleted) that marks the removed one.
  await expect(couponCard(page, 'SUMMER24').getByTestId('coupon-validity')).toHaveText('Invalid');

  const channel = page.getByTestId('coupon-filters').getByRole('radiogroup').first();
  // The status goes back to All first, since left on Invalid it could hide WELCOME10 whatever the
  // channel.
  await status.getByRole('radio', { name: 'All' }).click();
  await channel.getByRole('radio', { name: 'Online' }).click();
  await expect(couponCard(page, 'WELCOME10')).toBeVisible();
});
