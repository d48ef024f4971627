// Tills left open follow what happens elsewhere: a dish edited by the owner is offered as it is
// now by an open counter and an open kiosk, without logging out; a till that missed the news has
// its order refused in the server's own words, its cart repriced and the staff told which line
// changed; and screens opened before the shop's record arrived still offer every pay way.
import { expect, test, type APIRequestContext, type Locator, type Page, type Route } from '@playwright/test';
import type { JsonObject } from '../src/models/codec';
import {
  addCounterDishes,
  callApi,
  changeInStoreDish,
  counterAmount,
  counterHours,
  counterReceipts,
  counterTime,
  inStoreDish,
  loginByApi,
  logInOnPage,
  missCatalogueNotices,
  openCounter,
  openKioskOrdering,
  openTill,
  openTray,
  pushNotice,
  resetShop,
  setServerClock,
  useBuiltInPrinterAndReader,
  type Profile,
} from './helpers';

const KUNG_PO = 16;

test.beforeEach(async ({ request }) => {
  await resetShop(request);
  await counterHours(request, await loginByApi(request, 'owner'));
});

/** The owner's edit of Kung Po Chicken in store: its name, and its regular price. */
async function editKungPo(
  request: APIRequestContext,
  owner: Profile,
  change: { name?: string; regular: number },
): Promise<void> {
  const dish = await inStoreDish(request, owner, KUNG_PO);
  const standards = dish.liststandar as JsonObject[];
  await changeInStoreDish(request, owner, KUNG_PO, {
    dishNamePrime: change.name ?? dish.dishNamePrime,
    liststandar: standards.map((s, i) => (i === 0 ? { ...s, standardPrice: change.regular } : s)),
  });
}

/** Waits until `count` tills of the shop have their notice socket open (a notice nobody acts on). */
async function tillsListening(request: APIRequestContext, count: number): Promise<void> {
  await expect
    .poll(() => pushNotice(request, { category: 'listening', time: Date.now() }), { timeout: 15_000 })
    .toBe(count);
}

/** The kiosk on its ordering page, at the time inside the counter's hours the counter's opening sets. */
const openKioskAtCounterTime = (page: Page) => openKioskOrdering(page, counterTime());

const dishRow = (page: Page, name: string) => page.getByTestId('dish-row').filter({ hasText: name });

/** A toast on show: it would lie over the dialog below it. */
const toastShowing = (page: Page) => page.locator('[data-testid="custom-toast"][data-showing="true"]');

/** Kung Po Chicken in its first standard, through its option dialog. */
async function addKungPo(page: Page): Promise<void> {
  await page.getByTestId('menu-groups').getByRole('button', { name: 'Chicken', exact: true }).click();
  await dishRow(page, 'Kung Po Chicken').first().getByTestId('dish-name').click();
  const dialog = page.getByTestId('dish-content-dialog');
  await dialog.getByTestId('dish-dialog-add').click();
  await expect(dialog).toHaveCount(0);
}

/** "pay" at the counter: the question about the missing customer details, then cash. */
async function payCashAtCounter(page: Page): Promise<void> {
  await page.getByTestId('order-here-pay').click();
  const question = page.getByTestId('dialog-utils').filter({ hasText: 'No customer details were entered.' });
  await question.getByRole('button', { name: 'OK', exact: true }).click();
  const dialog = page.getByTestId('pay-way-dialog');
  await dialog.getByTestId('pay-way-2').click();
  await dialog.getByTestId('pay-way-confirm').click();
}

/** The shop's takeout orders on the server: how many, and the newest first. */
async function takeout(request: APIRequestContext, owner: Profile) {
  const reply = await callApi(request, owner, 'POST', 'order/main/listOrderofShop?size=50', {});
  return { count: Number(reply.count), orders: (reply.datas as JsonObject[] | undefined) ?? [] };
}

const PRICE_WORDS = 'The price of "Kung Po Chicken" is £7.20, not £6.80.';

test('an open counter and an open kiosk offer a dish as the owner just edited it, without logging out', async ({
  page,
  browser,
  request,
}) => {
  const owner = await loginByApi(request, 'owner');
  await openCounter(page);
  const kiosk = await (await browser.newContext()).newPage();
  await openKioskAtCounterTime(kiosk);
  for (const till of [page, kiosk]) {
    await till.getByTestId('menu-groups').getByRole('button', { name: 'Chicken', exact: true }).click();
    await expect(dishRow(till, 'Kung Po Chicken')).toContainText('£6.80');
  }
  await tillsListening(request, 2);

  await editKungPo(request, owner, { name: 'Kung Pao Chicken', regular: 7.2 });

  for (const till of [page, kiosk]) {
    await expect(dishRow(till, 'Kung Pao Chicken')).toContainText('£7.20');
    await expect(dishRow(till, 'Kung Po Chicken')).toHaveCount(0);
  }
  // The counter's cart takes it as it is now.
  await dishRow(page, 'Kung Pao Chicken').getByTestId('dish-name').click();
  await page.getByTestId('dish-content-dialog').getByTestId('dish-dialog-add').click();
  await expect(page.getByTestId('selected-dish-list')).toContainText('Kung Pao Chicken');
  await expect(page.getByTestId('selected-dish-list')).toContainText('£7.20');
  await kiosk.context().close();
});

/**
 * A till opened by `open` that misses the catalogue's notices, Kung Po at £6.80 in its cart (shown
 * in `lines`), then the owner's edit of it to £7.20; the owner's login and the takeout count before.
 */
async function editMissed(
  page: Page,
  request: APIRequestContext,
  open: (page: Page) => Promise<void>,
  lines: Locator,
): Promise<{ owner: Profile; before: number }> {
  const owner = await loginByApi(request, 'owner');
  const before = (await takeout(request, owner)).count;
  await missCatalogueNotices(page);
  await open(page);
  await addKungPo(page);
  await expect(lines).toContainText('£6.80');
  await tillsListening(request, 1);
  await editKungPo(request, owner, { regular: 7.2 });
  return { owner, before };
}

test('a counter that missed the edit is refused in the server’s words, and its cart is repriced before paying', async ({
  page,
  request,
}) => {
  const lines = page.getByTestId('selected-dish-list');
  const { owner, before } = await editMissed(page, request, openCounter, lines);

  await payCashAtCounter(page);
  await expect(page.getByTestId('menu-changes-refusal')).toContainText(PRICE_WORDS);
  await expect(toastShowing(page)).toHaveCount(0);
  const changes = page.getByTestId('menu-changes');
  await expect(changes).toHaveText('Kung Po Chicken: now £7.20 (was £6.80)');
  await page.getByTestId('dialog-utils').filter({ has: changes }).getByRole('button', { name: 'OK' }).click();
  await expect(lines).toContainText('£7.20');
  expect((await takeout(request, owner)).count).toBe(before);

  await payCashAtCounter(page);
  await expect(page.getByTestId('order-here-lines')).toContainText('Nothing here yet');
  const { count, orders } = await takeout(request, owner);
  expect(count).toBe(before + 1);
  const sold = (orders[0]!.dishList as JsonObject[]).find((l) => l.dishId === KUNG_PO);
  expect(sold).toMatchObject({ price: 7.2, dishNamePrime: 'Kung Po Chicken' });
});

test('a kiosk that missed the edit shows the server’s words and tells the customer the new price', async ({
  page,
  request,
}) => {
  const { owner, before } = await editMissed(
    page,
    request,
    openKioskAtCounterTime,
    page.getByTestId('cart-lines'),
  );

  await page.getByTestId('customer-name').fill('Priya');
  await page.getByTestId('kiosk-pay').click();
  await page.getByTestId('pay-way-2').click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByTestId('menu-changes-refusal')).toContainText(PRICE_WORDS);
  await expect(toastShowing(page)).toHaveCount(0);
  await expect(page.getByTestId('menu-changes')).toHaveText('Kung Po Chicken: now £7.20 (was £6.80)');
  await expect(page.getByTestId('cart-lines')).toContainText('£7.20');
  expect((await takeout(request, owner)).count).toBe(before);
});

test('a counter paying for a dish the owner just withdrew reads why in the menu’s dialog, uncovered', async ({
  page,
  request,
}) => {
  const owner = await loginByApi(request, 'owner');
  const before = (await takeout(request, owner)).count;
  await missCatalogueNotices(page);
  await openCounter(page);
  await addCounterDishes(page, ['Spring Rolls (4)', 'Crispy Seaweed'], 'Starters');
  await tillsListening(request, 1);
  const withdrawn = await callApi(request, owner, 'POST', 'sys/dish/deleteDishInfo', { dishId: 1 });
  expect(withdrawn.status, String(withdrawn.msg)).toBe('success');

  await payCashAtCounter(page);
  const dialog = page.getByTestId('dialog-utils').filter({ has: page.getByTestId('menu-changes') });
  await expect(dialog.getByTestId('menu-changes-refusal')).toHaveText(
    '"Spring Rolls (4)" is not on sale just now.',
  );
  await expect(dialog.getByTestId('menu-changes')).toHaveText(
    'Spring Rolls (4) is no longer on sale and was taken out of the cart',
  );
  // Nothing lies over the dialog: the server's words are in it, not in a toast.
  await expect(toastShowing(page)).toHaveCount(0);
  await expect(page.getByText('"Spring Rolls (4)" is not on sale just now.')).toHaveCount(1);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(toastShowing(page)).toHaveCount(0);
  const lines = page.getByTestId('selected-dish-list');
  await expect(lines).not.toContainText('Spring Rolls');
  expect((await takeout(request, owner)).count).toBe(before);

  await payCashAtCounter(page);
  await expect(page.getByTestId('order-here-lines')).toContainText('Nothing here yet');
  const { count, orders } = await takeout(request, owner);
  expect(count).toBe(before + 1);
  expect((orders[0]!.dishList as JsonObject[]).map((l) => l.dishNamePrime)).toEqual(['Crispy Seaweed']);
});

test('a counter refused for a dish sold out meanwhile shows its bill and its 10 % off as the cart now is', async ({
  page,
  request,
}) => {
  const owner = await loginByApi(request, 'owner');
  await missCatalogueNotices(page);
  await openCounter(page);
  // £11.50 + £5.50 + £5.95, 10 % off by hand, and a £0.10 bag.
  await addCounterDishes(page, [
    'Mixed Hors d’Oeuvres (for 2)',
    'Sesame Prawn Toast',
    'Salt & Pepper Chicken Wings',
  ]);
  await expect(await counterAmount(page, 'total-bill')).toHaveText('£22.95');
  await page.getByTestId('order-here-cart').getByRole('button', { name: 'Discount', exact: true }).click();
  const manual = page.getByTestId('manual-discount');
  await manual.getByTestId('discount-percent').fill('10');
  await manual.getByTestId('discount-ok').first().click();
  await manual.getByTestId('manual-discount-ok').click();
  await expect(manual).toHaveCount(0);
  await expect(await counterAmount(page, 'discount')).toHaveText('£2.29');
  await expect(await counterAmount(page, 'receivable')).toHaveText('£20.76');
  await tillsListening(request, 1);
  // The wings, sold out on another till.
  await changeInStoreDish(request, owner, 2, { dishStatus: 3 });

  await payCashAtCounter(page);
  // The seaweed the dishes earn is given up.
  await page.getByTestId('dish-range-coupon').getByTestId('range-give-up').click();
  const dialog = page.getByTestId('dialog-utils').filter({ has: page.getByTestId('menu-changes') });
  await expect(dialog.getByTestId('menu-changes')).toHaveText(
    'Salt & Pepper Chicken Wings is sold out and was taken out of the cart',
  );
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  // The bill is the cart's as it is now, before anything else is tapped.
  await expect(await counterAmount(page, 'total-bill')).toHaveText('£17.00');
  await expect(await counterAmount(page, 'discount')).toHaveText('£1.70');
  await expect(await counterAmount(page, 'receivable')).toHaveText('£15.40');

  await payCashAtCounter(page);
  await expect(page.getByTestId('order-here-lines')).toContainText('Nothing here yet');
  const { orders } = await takeout(request, owner);
  expect(orders[0]).toMatchObject({ payStatus: 2, mealFee: 17, discountPrice: 1.7, amount: 15.4 });
  await openTray(page);
  await expect(counterReceipts(page)).toHaveCount(1);
  await expect(counterReceipts(page)).toContainText('Total : £15.40');
});

/** Holds every answer of the shop's record on `page` until `release` is called. */
async function holdShopRecord(page: Page): Promise<{ release: () => void; asked: () => number }> {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  await page.route('**/api/sys/shop/query**', async (route: Route) => {
    asked += 1;
    await released;
    await route.continue();
  });
  return { release, asked: () => asked };
}

test('a kiosk and a counter opened before the shop’s record arrived offer cash and card', async ({
  page,
  browser,
}) => {
  // The kiosk, open on its ordering page while the record is held.
  const time = counterTime();
  await setServerClock(page.request, time);
  const kiosk = await (await browser.newContext()).newPage();
  const kioskShop = await holdShopRecord(kiosk);
  await openTill(kiosk, time);
  await useBuiltInPrinterAndReader(kiosk);
  await logInOnPage(kiosk, 'kiosk');
  await kiosk.getByTestId('kiosk-entries').getByRole('button', { name: 'Order here' }).click();
  await expect(kiosk.getByTestId('ordering-page')).toBeVisible();
  await expect.poll(kioskShop.asked).toBeGreaterThan(0);

  // The counter, open on its ordering page while the record is held.
  const counterShop = await holdShopRecord(page);
  const opening = openCounter(page, time);
  await expect(page.getByTestId('order-here-page')).toBeVisible();
  await expect.poll(counterShop.asked).toBeGreaterThan(0);

  kioskShop.release();
  counterShop.release();
  await opening;

  await addCounterDishes(page, ['Crispy Seaweed']);
  await page.getByTestId('order-here-pay').click();
  await page
    .getByTestId('dialog-utils')
    .filter({ hasText: 'No customer details were entered.' })
    .getByRole('button', { name: 'OK', exact: true })
    .click();
  const counterDialog = page.getByTestId('pay-way-dialog');
  for (const way of ['-99', '1', '2'])
    await expect(counterDialog.getByTestId(`pay-way-${way}`)).toBeVisible();

  await expect(kiosk.getByTestId('menu-groups').getByRole('button').first()).toBeVisible();
  await dishRow(kiosk, 'Crispy Seaweed').first().getByTestId('dish-name').click();
  const dialog = kiosk.getByTestId('dish-content-dialog');
  if (await dialog.isVisible().catch(() => false)) await dialog.getByTestId('dish-dialog-add').click();
  await kiosk.getByTestId('customer-name').fill('Priya');
  await kiosk.getByTestId('kiosk-pay').click();
  for (const way of ['-99', '1', '2']) await expect(kiosk.getByTestId(`pay-way-${way}`)).toBeVisible();
  await kiosk.context().close();
});
