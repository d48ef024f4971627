// A set meal placed at the counter keeps its name: the order detail heads its dishes with it, and
// the receipt prints it with its dishes under it, each once and never again as a dish of its own.
import { expect, test } from '@playwright/test';
import {
  addCounterDishes,
  addCounterSetMeal,
  closeTray,
  counterHours,
  deviceTray,
  loginByApi,
  newestOrder,
  openCounter,
  openTray,
  payCounterCash,
  resetShop,
} from './helpers';

test.beforeEach(async ({ request }) => {
  await resetShop(request);
  await counterHours(request, await loginByApi(request, 'owner'));
});

test('a set meal placed at the counter shows under its name in the order detail and on the receipt', async ({
  page,
  request,
}) => {
  await openCounter(page);
  await addCounterDishes(page, ['Spring Rolls (4)']);
  await addCounterSetMeal(page, 'Meal for One', {
    'Choose a main': 'Chicken Curry',
    'Choose a drink': /^Cola/,
  });
  await payCounterCash(page, { asked: true });
  await expect(page.getByTestId('order-here-lines')).toContainText('Nothing here yet');
  const order = await newestOrder(request);

  // The receipt: the spring rolls, then the set meal's heading with its four dishes under it.
  await openTray(page);
  const receipt = deviceTray(page)
    .getByTestId('device-autoreply_print_plugin')
    .getByTestId('paper')
    .filter({ hasText: 'USB receipt printer' });
  await expect(receipt).toHaveCount(1);
  const lines = (await receipt.getByTestId('paper-line').allTextContents()).map((l) => l.trim());
  const named = (pattern: RegExp) => lines.filter((l) => pattern.test(l));
  expect(named(/Meal for One/)).toEqual([expect.stringMatching(/^1x\s+Meal for One$/)]);
  const head = lines.findIndex((l) => /Meal for One/.test(l));
  for (const dish of [/Egg Fried Rice/, /Prawn Crackers/, /Chicken Curry/, /^1x\s+Cola/]) {
    expect(named(dish)).toHaveLength(1);
    expect(lines.findIndex((l) => dish.test(l))).toBeGreaterThan(head);
  }
  // The rice at the set meal's £1.50, not the menu's £2.50.
  expect(named(/Egg Fried Rice/)[0]).toMatch(/£1\.50$/);
  expect(lines.findIndex((l) => /Spring Rolls/.test(l))).toBeLessThan(head);
  // One portion of rolls and four of the set meal's.
  expect(lines).toContain('Items: 5');
  expect(
    lines.some((l) => l.startsWith('Total :') && l.endsWith(`£${(order.amount as number).toFixed(2)}`)),
  ).toBe(true);
  await closeTray(page);

  // The order detail: the rolls as its dish, the set meal as one heading that opens to its dishes.
  await page.getByTestId('order-here-back').click();
  await page
    .getByTestId('orders-takeout-list')
    .getByTestId(`order-row-${String(order.orderNo)}`)
    .click();
  const detail = page.getByTestId('order-detail-page');
  const meal = detail.getByTestId('set-meal');
  await expect(meal).toHaveCount(1);
  const heading = meal.getByTestId('set-meal-head');
  await expect(heading.getByTestId('dish-name')).toHaveText('Meal for One');
  await expect(heading.getByTestId('dish-num')).toHaveText('1');
  await expect(heading.getByTestId('dish-price-value')).toHaveText('£10.40');
  await expect(detail.getByTestId('dish-line').getByTestId('dish-name')).toHaveText(['Spring Rolls (4)']);
  await meal.getByTestId('set-meal-toggle').click();
  await expect(meal.getByTestId('dish-line').getByTestId('dish-name')).toHaveText([
    'Egg Fried Rice',
    'Prawn Crackers',
    'Chicken Curry',
    'Cola',
  ]);
  await expect(
    meal.getByTestId('dish-line').filter({ hasText: 'Egg Fried Rice' }).getByTestId('dish-price-value'),
  ).toHaveText('£1.50');
  await expect(detail.getByTestId('dish-line').getByTestId('dish-name')).toHaveCount(5);
});
