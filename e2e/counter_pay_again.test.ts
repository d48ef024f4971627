// A counter order placed for a card payment that was left before any card was presented, then
// paid again: every figure of the second payment (the pay-way dialog, the change calculator, the
// card page, the card slips and the receipt) is the amount the server keeps for the order, with
// the automatic "Spend £25, save £3" taken off. The range coupon taken at the first payment is not
// offered again.
import { expect, test, type Page } from '@playwright/test';
import type { JsonObject } from '../src/models/codec';
import {
  addCounterDishes,
  approveOnReader,
  counterAmount,
  counterHours,
  counterReceipts,
  loginByApi,
  newestOrder,
  openCounter,
  openTray,
  closeTray,
  passScreenTimers,
  payCounterBy,
  rememberReader,
  resetShop,
} from './helpers';

test.beforeEach(async ({ request }) => {
  await resetShop(request);
  await counterHours(request, await loginByApi(request, 'owner'));
});

/** £11.50 + £5.95 + £5.50 + £5.80 of starters: £28.75, one bag of £0.10, less the automatic £3. */
const STARTERS = [
  'Mixed Hors d’Oeuvres (for 2)',
  'Salt & Pepper Chicken Wings',
  'Sesame Prawn Toast',
  'Chicken Satay Skewers',
];
const DUE = '£25.85';

/** The pay-way dialog after "pay": its amount, then pay way `way` confirmed. */
async function payShowing(page: Page, way: string, amount: string): Promise<void> {
  await page.getByTestId('order-here-pay').click();
  const dialog = page.getByTestId('pay-way-dialog');
  await expect(dialog.getByTestId('pay-way-amount')).toHaveText(amount);
  await dialog.getByTestId(`pay-way-${way}`).click();
  await dialog.getByTestId('pay-way-confirm').click();
  await expect(dialog).toHaveCount(0);
}

/**
 * The starters placed for the card reader (the range coupon's seaweed given up, or taken), and
 * the card page left by its back arrow before any card was presented: the cart stays placed.
 * With `customer`, its contact and name are typed first.
 */
async function placedAndCardPageLeft(
  page: Page,
  {
    takeSeaweed = false,
    customer,
  }: { takeSeaweed?: boolean; customer?: { contact: string; name: string } } = {},
): Promise<void> {
  await openCounter(page);
  await rememberReader(page);
  await addCounterDishes(page, STARTERS);
  await expect(await counterAmount(page, 'receivable')).toHaveText(DUE);
  if (customer) {
    const cart = page.getByTestId('order-here-cart');
    await cart.getByTestId('order-here-expand-customer').click();
    await cart.getByTestId('customer-contact').fill(customer.contact);
    await cart.getByTestId('customer-name').fill(customer.name);
  }
  await payCounterBy(page, '-99', { asked: !customer });
  const offer = page.getByTestId('dish-range-coupon');
  await offer.getByTestId(takeSeaweed ? 'range-add' : 'range-give-up').click();
  await expect(offer).toHaveCount(0);
  const cardPage = page.getByTestId('card-pay-page');
  await expect(cardPage).toBeVisible();
  await expect(page.getByTestId('card-pay-amount')).toContainText(takeSeaweed ? '£26.85' : DUE);
  await page.getByTestId('card-pay-back').click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(cardPage).toHaveCount(0);
  await expect(page.getByTestId('order-here-header')).toContainText('Order number');
}

test.describe('a placed cart paid again after its card page was left', () => {
  test('in cash: the dialog, the change calculator and the receipt ask the server’s amount', async ({
    page,
  }) => {
    await placedAndCardPageLeft(page);
    const placed = await newestOrder(page.request);
    expect(placed).toMatchObject({ payStatus: 1, amount: 25.85, autoCouponDiscountAmount: 3 });
    await page.evaluate(() => window.__till!.SpHelper!.setBooleanValue('giveChange_1', true));
    // The placed cart's panel reads the order as the server keeps it.
    await expect(await counterAmount(page, 'total-bill')).toHaveText('£28.75');
    await expect(await counterAmount(page, 'discount')).toHaveText('£3.00');
    await expect(await counterAmount(page, 'receivable')).toHaveText(DUE);

    await payShowing(page, '2', DUE);
    const change = page.getByTestId('give-change-dialog');
    await expect(change.getByTestId('change-receivable')).toHaveValue('25.85');
    await change.getByTestId('note-30').click();
    await expect(change.getByTestId('change-amount')).toHaveValue('4.15');
    await change.getByTestId('change-ok').click();
    await expect(page.getByTestId('order-here-lines')).toContainText('Nothing here yet');

    const order = await newestOrder(page.request);
    expect(order).toMatchObject({ orderNo: placed.orderNo, payStatus: 2, payWay: 2, amount: 25.85 });
    await openTray(page);
    const receipt = counterReceipts(page);
    await expect(receipt).toHaveCount(1);
    await expect(receipt).toContainText(/Order Sum :\s*£25\.85/);
    await expect(receipt).toContainText(`Total : ${DUE}`);
    await expect(receipt).toContainText(`Paid(Cash) ${DUE}`);
    await expect(receipt).toContainText(/Auto Discount\(满减\)\s*-£3\.00/);
  });

  test('by card: the card page, its slips and the receipt ask the server’s amount', async ({ page }) => {
    await placedAndCardPageLeft(page);
    const placed = await newestOrder(page.request);
    await expect(await counterAmount(page, 'receivable')).toHaveText(DUE);

    await payShowing(page, '-99', DUE);
    await expect(page.getByTestId('card-pay-amount')).toContainText(DUE);
    await approveOnReader(page);
    const slips = counterReceipts(page).filter({ hasText: '**** **** **** 4242' });
    await expect(slips).toHaveCount(2);
    for (const slip of await slips.all()) await expect(slip).toContainText(`AMOUNT : ${DUE}`);
    const receipt = counterReceipts(page).filter({ hasText: 'Chicken Satay Skewers' });
    await expect(receipt).toHaveCount(1);
    await expect(receipt).toContainText(/Order Sum :\s*£25\.85/);
    await expect(receipt).toContainText(`Total : ${DUE}`);
    await expect(receipt).toContainText(`Paid(Card) ${DUE}`);
    await closeTray(page);
    await expect(page.getByTestId('order-here-lines')).toContainText('Nothing here yet');
    const order = await newestOrder(page.request);
    expect(order).toMatchObject({ orderNo: placed.orderNo, payStatus: 2, payWay: 1, amount: 25.85 });
  });
});

test('the range coupon taken at the first payment is not offered again at the second', async ({ page }) => {
  const offers: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/order/shopcoupon/getDishIntervalCoupon')) offers.push(r.url());
  });
  await placedAndCardPageLeft(page, { takeSeaweed: true });
  // The seaweed's £1.00 is in the placed order's dishes and amount, once.
  await expect(await counterAmount(page, 'total-bill')).toHaveText('£29.75');
  await expect(await counterAmount(page, 'receivable')).toHaveText('£26.85');
  await payShowing(page, '2', '£26.85');
  await expect(page.getByTestId('order-here-lines')).toContainText('Nothing here yet');
  await expect(page.getByTestId('dish-range-coupon')).toHaveCount(0);
  const order = await newestOrder(page.request);
  expect(order).toMatchObject({ payStatus: 2, amount: 26.85 });
  const seaweed = (order.dishList as JsonObject[]).filter((l) => l.type === 2);
  expect(seaweed.map((l) => [l.dishNamePrime, l.num, l.price])).toEqual([['Crispy Seaweed', 1, 1]]);
  expect(offers).toHaveLength(1);
});

test('a placed cart keeps the customer the server holds: the search says so, the receipt prints it', async ({
  page,
}) => {
  // Part of a member's number (Oliver's is 07700900101), and the caller's own name: no customer
  // was chosen from the search before the order was placed.
  await placedAndCardPageLeft(page, { customer: { contact: '077009001', name: 'Sam' } });
  const cart = page.getByTestId('order-here-cart');
  const contact = cart.getByTestId('customer-contact');
  await expect(contact).toHaveValue('077009001');
  await contact.press('Enter');
  await expect(page.getByText('This order is placed: its customer can no longer be changed')).toBeVisible();
  await expect(page.getByTestId('customer-search-dialog')).toHaveCount(0);
  await passScreenTimers(page);
  await expect(contact).toHaveValue('077009001');
  await expect(cart.getByTestId('customer-name')).toHaveValue('Sam');

  await payShowing(page, '2', DUE);
  await expect(page.getByTestId('order-here-lines')).toContainText('Nothing here yet');
  const order = await newestOrder(page.request);
  expect(order).toMatchObject({ payStatus: 2, customerName: 'Sam', customerTel: '077009001' });
  await openTray(page);
  const receipt = counterReceipts(page);
  await expect(receipt).toHaveCount(1);
  await expect(receipt).toContainText('Customer Name: Sam');
  await expect(receipt).toContainText('Tel: 077009001');
  await expect(receipt).not.toContainText('07700900101');
  await expect(receipt).not.toContainText('Oliver');
});
