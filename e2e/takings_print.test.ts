// The paper of the day's takings: a counter order with the shop's automatic coupon prints its
// "Auto Discount" row on the receipt and the kitchen ticket, and the daily settlement printed
// afterwards counts the paid orders by pay way and take way, each group's shares adding up to 100%.
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { JsonObject } from '../src/models/codec';
import { plusUkDays, tradingDayStart, ukText } from '../server/store/uk_time';
import {
  addCounterDishes,
  callApi,
  closeTray,
  counterHours,
  counterTime,
  loginByApi,
  openCounter,
  openTray,
  resetShop,
} from './helpers';

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

// £29.40 of starters: above the £25 from which the demo's automatic coupon takes £3 off.
const DISHES = [
  'Spring Rolls (4)',
  'Salt & Pepper Chicken Wings',
  'Sesame Prawn Toast',
  'Crispy Seaweed',
  'Chicken Satay Skewers',
  'Vegetable Dumplings (6)',
];

const papers = (page: Page) =>
  page.getByTestId('device-tray').getByTestId('device-autoreply_print_plugin').getByTestId('paper');

/** The printed lines of a paper, each split into its columns. */
async function rowsOf(paper: Locator): Promise<string[][]> {
  const lines = await paper.getByTestId('paper-line').allTextContents();
  return lines.map((l) => l.trim().split(/\s{2,}/));
}

/** "-£3.00" and "33.34%" as hundredths. */
const hundredths = (text: string) => Math.round(Number(text.replace(/[£%]/g, '')) * 100);

test('a counter order with the automatic coupon prints it, and the day’s settlement adds up', async ({
  page,
  request,
}) => {
  const owner = await loginByApi(request, 'owner');
  await counterHours(request, owner);
  // The counter runs at a set hour (tomorrow's noon for a run late in the evening): the day's
  // orders and its settlement are those of that hour's trading day.
  const at = counterTime();
  await openCounter(page, at);
  await addCounterDishes(page, DISHES);

  await page.getByTestId('order-here-pay').click();
  const question = page.getByTestId('dialog-utils');
  await question.getByRole('button', { name: 'OK', exact: true }).click();
  const payWay = page.getByTestId('pay-way-dialog');
  await payWay.getByTestId('pay-way-2').click();
  await payWay.getByTestId('pay-way-confirm').click();
  await expect(payWay).toHaveCount(0);
  // The order is within the demo's range coupon: its seaweed for £1 is offered first, and declined.
  const offer = page.getByTestId('dish-range-coupon');
  await expect(offer).toContainText('Crispy Seaweed');
  await offer.getByTestId('range-give-up').click();
  await expect(offer).toHaveCount(0);

  await openTray(page);
  const receipt = papers(page).filter({ hasText: 'USB receipt printer' });
  const kitchen = papers(page).filter({ hasText: 'USB kitchen printer' });
  await expect(receipt).toHaveCount(1);
  await page.clock.runFor(4000);
  await expect(kitchen).toHaveCount(1);
  for (const paper of [receipt, kitchen]) {
    const rows = await rowsOf(paper);
    const auto = rows.find((r) => r[0]!.startsWith('Auto Discount'));
    expect(auto, 'the Auto Discount row').toBeDefined();
    expect(auto!.at(-1)).toBe('-£3.00');
    // No empty discount row beside it.
    expect(rows.some((r) => r[0] === 'Discount' && r.at(-1) === '-£0.00')).toBe(false);
  }
  await closeTray(page);

  // The day's settlement, on the same receipt printer.
  await page.getByTestId('order-here-back').click();
  await page.getByTestId('left-menu-3').click();
  const stats = page.getByTestId('income-statistics');
  await expect(stats.getByTestId('income-row-totals')).toBeVisible();
  await stats.getByTestId('income-daily-settle').click();
  await openTray(page);
  // The settlement's paper starts its table with the "Type" heading.
  const settlement = papers(page).filter({
    has: page.getByTestId('paper-line').filter({ hasText: /^\s*Type\s/ }),
  });
  await expect(settlement).toHaveCount(1);
  const rows = new Map((await rowsOf(settlement)).map((r) => [r[0]!, r.slice(1)]));

  // What the day's orders say, worked out here: the paid ones by pay way and take way.
  const start = tradingDayStart(at);
  const period = `startDate=${encodeURIComponent(ukText(start))}&endDate=${encodeURIComponent(ukText(plusUkDays(start, 1)))}`;
  const day = await callApi(
    request,
    owner,
    'GET',
    `order/droc/?${period}&orderTimeSort=DESC&number=1&size=500`,
  );
  const orders = (day.datas as JsonObject[]).filter(
    (o) => o.payStatus === 2 && o.orderStatusId !== 10 && o.orderStatusId !== 11,
  );
  const ours = orders.find((o) => o.autoCouponDiscountCode === 'AUTO3');
  expect(ours).toMatchObject({ autoCouponDiscountModel: 2, autoCouponDiscountAmount: 3, payWay: 2 });
  const figures = (pick: (o: JsonObject) => boolean) => {
    const picked = orders.filter(pick);
    const pence = picked.reduce((s, o) => s + Math.round(Number(o.amount) * 100), 0);
    return [String(picked.length), `£${(pence / 100).toFixed(2)}`];
  };
  expect(rows.get('Cash')!.slice(0, 2)).toEqual(figures((o) => o.payWay === 2));
  expect(rows.get('Card')!.slice(0, 2)).toEqual(figures((o) => o.payWay === 1));
  expect(rows.get('Total')!.slice(0, 2)).toEqual(figures(() => true));
  expect(rows.get('Delivery')!.slice(0, 2)).toEqual(figures((o) => o.takeWay === 1));
  expect(rows.get('Collection')!.slice(0, 2)).toEqual(figures((o) => o.takeWay === 2));
  expect(rows.get('Dine in')!.slice(0, 2)).toEqual(figures((o) => o.takeWay === 3));
  for (const group of [
    ['Cash', 'Card'],
    ['Delivery', 'Collection', 'Dine in'],
    ['Online', 'Telephone', 'In store'],
  ])
    expect(
      group.reduce((s, label) => s + hundredths(rows.get(label)!.at(-1)!), 0),
      group.join('+'),
    ).toBe(10_000);
});
