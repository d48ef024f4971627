// A counter delivery keeps its street: the door typed at the counter and the street the postcode
// found read whole, with the postcode, in the orders list, the order detail (whose postcode has a
// row of its own), on the receipt and the kitchen ticket (80 mm) and, from the kitchen board, on
// the built-in printer's receipt (58 mm), where no word, time, date or figure is split between lines.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { demoCatalogue } from '../server/seed/catalogue';
import { lineOfDish, orderableDishes } from '../server/store/order_lines';
import type { JsonObject } from '../src/models/codec';
import {
  addCounterDishes,
  callApi,
  choosePostcodeAddress,
  counterHours,
  deviceTray,
  loginByApi,
  logInOnPage,
  openCounter,
  openTill,
  openTray,
  resetShop,
} from './helpers';

const STREET = 'Flat 2, Wellington Street, Leeds';
const WHOLE = `${STREET} LS1 2NE`;

test.beforeEach(async ({ request }) => {
  await resetShop(request);
  await counterHours(request, await loginByApi(request, 'owner'));
});

/** The lines of the papers in `papers`, each paper's lines in order. */
async function paperLines(papers: Locator): Promise<string[][]> {
  const out: string[][] = [];
  for (const paper of await papers.all()) out.push(await paper.getByTestId('paper-line').allTextContents());
  return out;
}

/** The text of a paper with its line breaks read as blanks, for a text that may wrap. */
const flowing = (lines: readonly string[]) =>
  lines
    .map((line) => line.trim())
    .join(' ')
    .replace(/\s+/gu, ' ');

/** Whether each of `words` stands whole on one line of `lines`. */
function expectWhole(lines: readonly string[], words: readonly string[]): void {
  for (const word of words) {
    expect(
      lines.some((line) => line.replace(/￡/gu, '£').includes(word)),
      `"${word}" whole on a line of\n${lines.join('\n')}`,
    ).toBe(true);
  }
}

async function deliveryAtTheCounter(page: Page): Promise<void> {
  await addCounterDishes(page, ['Sesame Prawn Toast', 'Salt & Pepper Chicken Wings']);
  const cart = page.getByTestId('order-here-cart');
  await cart.getByTestId('order-here-take-way').getByText('Delivery').click();
  await cart.getByTestId('order-here-expand-customer').click();
  await cart.getByTestId('customer-contact').fill('07700 900321');
  await cart.getByTestId('customer-name').fill('Ruth Ng');
  await choosePostcodeAddress(page, 'ls1 2ne', 'Wellington Street');
  await expect(cart.getByTestId('customer-address')).toHaveValue('Wellington Street, Leeds LS1 2NE');
  await cart.getByTestId('customer-door').fill('Flat 2');
  await page.getByTestId('order-here-pay').click();
  const dialog = page.getByTestId('pay-way-dialog');
  await dialog.getByTestId('pay-way-2').click();
  await dialog.getByTestId('pay-way-confirm').click();
  await expect(dialog).toHaveCount(0);
  await expect(cart.getByTestId('order-here-lines')).toContainText('Nothing here yet');
}

test('a counter delivery reads door, street and postcode in the list, the detail and on paper', async ({
  page,
}) => {
  await openCounter(page);
  await deliveryAtTheCounter(page);

  // The receipt, then 4 s later the kitchen ticket, on the 80 mm external printers.
  await openTray(page);
  const papers = deviceTray(page).getByTestId('device-autoreply_print_plugin').getByTestId('paper');
  const receipts = papers.filter({ hasText: 'USB receipt printer' });
  const kitchen = papers.filter({ hasText: 'USB kitchen printer' });
  await expect(receipts).toHaveCount(1);
  await page.clock.runFor(4000);
  await expect(kitchen).toHaveCount(1);
  for (const lines of [...(await paperLines(receipts)), ...(await paperLines(kitchen))]) {
    expect(flowing(lines)).toContain(`Add: ${WHOLE}`);
    expectWhole(lines, ['Ruth Ng', 'Wellington', 'Street,', 'LS1 2NE', 'Sesame Prawn Toast']);
    // "Add: Flat 2" alone would be the street lost.
    expect(lines.some((line) => /^Add: Flat 2\s*(\(|$)/u.test(line.trim()))).toBe(false);
    for (const line of lines) expect(line.length).toBeLessThanOrEqual(48);
  }
  await deviceTray(page).getByRole('button', { name: 'Close', exact: true }).click();

  // The orders list and the order's detail.
  await page.getByTestId('order-here-back').click();
  const row = page
    .getByTestId('orders-takeout-list')
    .getByTestId(/^order-row-/)
    .first();
  await expect(row).toContainText(WHOLE);
  await expect(row).toContainText('Ruth Ng');
  await row.click();
  const detail = page.getByTestId('order-detail-page');
  // The postcode has its own row, so the address row is the door and street alone.
  await expect(detail.getByTestId('info-address')).toContainText(STREET);
  await expect(detail.getByTestId('info-address')).not.toContainText('LS1 2NE');
  await expect(detail.getByTestId('info-postcode')).toContainText('LS1 2NE');
});

test('a customer’s saved address reads door, then street, in the counter’s menu', async ({ page }) => {
  await openCounter(page);
  const cart = page.getByTestId('order-here-cart');
  await cart.getByTestId('order-here-take-way').getByText('Delivery').click();
  await cart.getByTestId('order-here-expand-customer').click();
  const contact = cart.getByTestId('customer-contact');
  await contact.fill('07700900101');
  await contact.press('Enter');
  const found = page.getByTestId('customer-search-dialog');
  await found.getByTestId('customer-row').filter({ hasText: 'Oliver' }).click();
  await expect(found).toHaveCount(0);

  // Oliver's address is kept as the counter keeps one: the door "14", the street with its town.
  await cart.getByTestId('customer-address-menu').click();
  const entry = cart.getByTestId('customer-address-entry');
  await expect(entry).toHaveText(['14 Park Square East, Leeds']);
  await entry.click();
  await expect(cart.getByTestId('customer-door')).toHaveValue('14');
  await expect(cart.getByTestId('customer-address')).toHaveValue('Park Square East, Leeds');
  await cart.getByTestId('customer-address-menu').click();
  // The address in use is ticked.
  await expect(entry).toHaveText(['14 Park Square East, Leeds']);
  await expect(entry.locator('svg')).toBeVisible();
});

test('the kitchen board shows the whole address, and its 58 mm receipt keeps every word whole', async ({
  page,
  request,
}) => {
  // The order as the counter stores it: the door and the street each in its own field.
  const owner = await loginByApi(request, 'owner');
  const dishList = counterLines();
  const mealFee = dishList.reduce((sum, line) => sum + Number(line.price) * Number(line.num), 0);
  const placed = await callApi(request, owner, 'POST', 'order/main/storeOrder', {
    amount: mealFee,
    mealFee,
    discountAmount: 0,
    salesWayId: 3,
    takeWay: 1,
    payWay: 2,
    payStatus: 1,
    isDelete: 1,
    scheduledTime: '2026-12-28 14:30:00',
    customerName: 'Ruth Ng',
    customerTel: '07700 900321',
    customerAddr: 'Flat 2',
    streetName: 'Wellington Street, Leeds LS1 2NE',
    postalCode: 'LS1 2NE ',
    orderingMsg: 'Please ring the bell twice and leave the bag at the side door',
    dishList,
  });
  expect(placed.status, String(placed.msg)).toBe('success');
  const { orderNo } = placed.orderIn as { orderNo: string };
  await callApi(request, owner, 'POST', `order/main/updateOrderStatus?orderNo=${orderNo}&orderStatus=5`);

  await openTill(page);
  await page.evaluate(() => window.__till!.SpHelper!.setStringValue('ketPrintType_1', '1'));
  await logInOnPage(page, 'kitchen');
  await expect(page.getByTestId('kitchen-screen')).toBeVisible();
  await page.getByTestId('kitchen-tab-button-5').click();
  const card = page.getByTestId('kitchen-tab-5').getByTestId(`kitchen-order-${orderNo}`);
  await expect(card).toBeVisible();
  await card.click();
  const detail = page.getByTestId('order-detail-page');
  await expect(detail.getByTestId('info-address')).toContainText(STREET);
  await expect(detail.getByTestId('info-address')).not.toContainText('LS1 2NE');
  await expect(detail.getByTestId('info-postcode')).toContainText('LS1 2NE');

  await detail.getByTestId('order-detail-buttons').getByRole('button', { name: 'Print' }).click();
  await openTray(page);
  const papers = deviceTray(page).getByTestId('device-sunmi_printer').getByTestId('paper');
  await expect(papers).toHaveCount(1);
  const [lines] = await paperLines(papers);
  expect(flowing(lines!)).toContain(`Add: ${WHOLE}`);
  expectWhole(lines!, [
    'Ruth Ng',
    '28/12/2026 14:30',
    'Wellington',
    'LS1 2NE',
    ...'Sweet & Sour Chicken Hong Kong Style'.split(' '),
    ...'Please ring the bell twice and leave the bag at the side door'.split(' '),
    'Not Paid(Cash)',
    '£0.00',
  ]);
  // A line of the 58 mm roll holds 32 characters at normal size, 20 in large print.
  for (const line of lines!) expect(line.length).toBeLessThanOrEqual(32);
});

/** Two dish lines of the in-store menu with long names, priced by the catalogue. */
function counterLines(): JsonObject[] {
  const inStore = demoCatalogue.channels.find((c) => c.salesWayId === 3)!;
  const dishes = orderableDishes(inStore.menus as unknown as JsonObject[]);
  const named = (en: string) => dishes.find((d) => d.dishNamePrime === en)!;
  return [
    lineOfDish(named('Sweet & Sour Chicken Hong Kong Style'), 2),
    lineOfDish(named('Sesame Prawn Toast'), 1),
  ];
}
