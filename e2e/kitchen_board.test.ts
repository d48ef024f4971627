/*
 * Drives the kitchen's order board in the browser while the same test acts on the server as the
 * shop and its customers. Orders are placed through a test endpoint or the API, reach the board by
 * its own loading or by pushed notices, and are then worked on by clicks. Outcomes are checked on
 * the screen and, where an order's state matters, on the server through orderOnServer. All tests
 * share one server, so the shop is reset before each. Live notices may be pushed only once
 * kitchenBoard has returned, because it waits for the socket and for the screen to start
 * listening.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { demoCatalogue } from '../server/seed/catalogue';
import { lineOfDish, orderableDishes } from '../server/store/order_lines';
import type { JsonObject } from '../src/models/codec';
import { callApi, loginByApi, logInOnPage, openTill, pushNotice, resetShop, type Profile } from './helpers';

const KITCHEN_ID = 3;

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

/**
 * The given fields are spread last, so they win over the defaults. Category, no and msgKey have no
 * default and must come from the caller.
 */
function noticeFor(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    userId: KITCHEN_ID,
    code: 1,
    time: Date.now(),
    name: 'Online',
    messageId: 1,
    content: '',
    ...fields,
  };
}

/** Waits until the till's notice socket takes notices (an ignored kind), so none is lost. */
async function socketReady(request: APIRequestContext): Promise<void> {
  // The same probe is pushed again and again until pushNotice returns more than 0; a single push
  // could come before the socket is open.
  const probe = noticeFor({ category: 'takeMealConfirm', no: '', msgKey: 'probe' });
  await expect.poll(() => pushNotice(request, probe), { timeout: 15_000 }).toBeGreaterThan(0);
}

/**
 * Returns both keys of the order: the number finds its card on the board and changes its status,
 * the id reads it back from the server.
 */
async function placeOnlineOrder(
  request: APIRequestContext,
  data: Record<string, unknown> = {},
): Promise<{ orderId: number; orderNo: string }> {
  const res = await request.post('/__test__/online-order', { data });
  // A refused order fails here, not later as a card that never shows.
  expect(res.ok()).toBe(true);
  return (await res.json()) as { orderId: number; orderNo: string };
}

async function orderOnServer(request: APIRequestContext, who: Profile, orderId: number) {
  return callApi(request, who, 'GET', `order/main/${orderId}`) as Promise<{
    orderStatusId?: number;
    payStatus?: number;
    printStatus?: number;
  }>;
}

/**
 * The order of steps matters: the printer setting needs the till's hook from the opened page, and
 * the socket is probed only after the login. At the end the page's clock is moved on, so its
 * timers fire without a real two-second wait.
 */
async function kitchenBoard(page: Page, request: APIRequestContext): Promise<void> {
  await openTill(page);
  // The till prints on its built-in printer.
  await page.evaluate(() => window.__till!.SpHelper!.setStringValue('ketPrintType_1', '1'));
  await logInOnPage(page, 'kitchen');
  await expect(page.getByTestId('kitchen-screen')).toBeVisible();
  await socketReady(request);
  // The screen hears live notices from two seconds after it opened.
  await page.clock.runFor(2_000);
}

test('a new online order shows on the board and the kitchen prints it', async ({ page, request }) => {
  const owner = await loginByApi(request, 'owner');
  // The board is open before the order is placed, so the order has to arrive by a live notice and
  // not with the first load.
  await kitchenBoard(page, request);
  const { orderId, orderNo } = await placeOnlineOrder(request);
  const tab = page.getByTestId('kitchen-tab-0');
  const card = tab.getByTestId(`kitchen-order-${orderNo}`);
  // The "all" tab is read again a second after the notice; the newest order is last, after the
  // day's earlier ones, so the cook scrolls down to it.
  await expect(tab.getByTestId(/^kitchen-order-/).first()).toBeVisible({ timeout: 3_000 });
  // Wheel events go to whatever lies under the mouse, so it must be over the list first.
  await tab.hover();
  await expect(async () => {
    await page.mouse.wheel(0, 600);
    await expect(card).toBeVisible({ timeout: 200 });
  }).toPass({ timeout: 10_000 });
  await expect(card).toContainText('Collection');

  // The order is due today, so it is listed among the reserved orders too; the panel is put away
  // with its arrow, and folds into a card of a bell and "Show", drawn without an emoji font.
  const fold = page.getByTestId('kitchen-notices-close');
  await expect(fold).toHaveAccessibleName('Close');
  // A broken image also counts as complete; only a natural width above 0 shows that the picture
  // was really decoded.
  await expect
    .poll(() => fold.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  await fold.click();
  const show = page.getByTestId('kitchen-notices-show');
  await expect(show).toHaveText('Show');
  await expect(show.locator('svg')).toBeVisible();
  await card.getByTestId('kitchen-print').click();
  await page.getByTestId('device-tray-handle').click();
  const paper = page.getByTestId('device-tray').getByTestId('device-sunmi_printer').getByTestId('paper');
  await expect(paper).toHaveCount(1);
  // The name does not fit beside its label in large print: it has a line of its own, whole.
  await expect(paper.getByTestId('paper-line').filter({ hasText: 'Customer Name:' })).toHaveCount(1);
  // The pattern is anchored at both ends, so a line with the label and the name together would not
  // match.
  await expect(paper.getByTestId('paper-line').filter({ hasText: /^Oliver Hughes$/ })).toHaveCount(1);
  // The kitchen's own print marks the order printed by the kitchen.
  await expect.poll(async () => (await orderOnServer(request, owner, orderId)).printStatus).toBe(1);
});

test("the counts end at the server's figures when a new order lands while they reload", async ({
  page,
  request,
}) => {
  await kitchenBoard(page, request);
  const counts = page.getByTestId('kitchen-counts');
  await expect(counts).toContainText(/Total: \d+/);
  const totalOf = async () => Number(/Total: (\d+)/.exec((await counts.textContent()) ?? '')![1]);
  const before = await totalOf();

  // The first count after the next order is answered by the server at once, but its answer is
  // held back until a second order has come in.
  let release!: () => void;
  // The promise's resolver is kept outside it, so the test itself decides when the held answer
  // goes out.
  const released = new Promise<void>((resolve) => (release = resolve));
  let heldOne = false;
  let askedWhileHeld = 0;
  // Only the first request is held. The flag is set before the first await, so a request coming in
  // during the fetch takes the other branch, is counted and goes straight through.
  await page.route('**/api/order/main/orderStatisticsByShop**', async (route) => {
    if (heldOne) {
      askedWhileHeld += 1;
      return route.continue();
    }
    heldOne = true;
    const answer = await route.fetch();
    await released;
    await route.fulfill({ response: answer });
  });
  // Records in the page the number of each order notice the event bus passes on, so the test can
  // tell that a notice has arrived without looking at the counts.
  await page.evaluate(() => {
    const till = window.__till!;
    const heard: string[] = [];
    (window as unknown as { heardOrders: string[] }).heardOrders = heard;
    till.eventBus!.on(till.EventSocket!).subscribe((event) => heard.push(event.notice.no ?? ''));
  });
  const heard = () => page.evaluate(() => (window as unknown as { heardOrders: string[] }).heardOrders);
  await placeOnlineOrder(request, { payWay: 2, paid: false });
  await expect.poll(() => heldOne).toBe(true);
  const second = await placeOnlineOrder(request, { payWay: 2, paid: false });
  // The second order's notice reaches the board while the first count is held.
  await expect.poll(heard).toContain(second.orderNo);
  // Checked before the release: the board must not start a second count while the first is still
  // out.
  expect(askedWhileHeld).toBe(0);
  release();
  // If the total was 4 and the held answer counts just the first order, it shows 5. Reaching 6
  // takes another count after the release.
  await expect.poll(totalOf).toBe(before + 2);
});

test('an order moves from making to cooked to completed, between the tabs', async ({ page, request }) => {
  const owner = await loginByApi(request, 'owner');
  const { orderId, orderNo } = await placeOnlineOrder(request);
  // Status 5 puts the order under "making" before the board opens. From there the test takes it to
  // 6, cooked, and 8, completed.
  await callApi(request, owner, 'POST', `order/main/updateOrderStatus?orderNo=${orderNo}&orderStatus=5`);
  await kitchenBoard(page, request);
  // The order came in before the login: the till announces it, and the cook takes note.
  const alert = page.getByTestId('new-order-confirm');
  await expect(alert).toBeVisible();
  await alert.click();

  await page.getByTestId('kitchen-tab-button-5').click();
  const making = page.getByTestId('kitchen-tab-5').getByTestId(`kitchen-order-${orderNo}`);
  await making.getByTestId('kitchen-cooked').click();
  // The card is looked up inside its own tab, so a count of 0 means it has left this tab, even if
  // another one now shows it.
  await expect(making).toHaveCount(0);

  await page.getByTestId('kitchen-tab-button-6').click();
  const cooked = page.getByTestId('kitchen-tab-6').getByTestId(`kitchen-order-${orderNo}`);
  await cooked.getByTestId('kitchen-pick-up').click();
  await expect(page.getByTestId('kitchen-pick-up-view')).toBeVisible();
  await page.getByRole('button', { name: 'Confirm' }).last().click();
  await expect(cooked).toHaveCount(0);

  await page.getByTestId('kitchen-tab-button-8').click();
  await expect(page.getByTestId('kitchen-tab-8').getByTestId(`kitchen-order-${orderNo}`)).toBeVisible();
  // The tab shows what the page believes; the server's own status confirms that the change was
  // saved.
  expect((await orderOnServer(request, owner, orderId)).orderStatusId).toBe(8);
});

test('a customer waiting to collect shows in the take-meal row and "confirm" hands it over', async ({
  page,
  request,
}) => {
  const owner = await loginByApi(request, 'owner');
  const { orderId, orderNo } = await placeOnlineOrder(request);
  await kitchenBoard(page, request);
  // Pushed only after the board is ready. The order number in the notice ties it to the order
  // placed above and names the row to look for.
  await pushNotice(request, noticeFor({ category: 'takeMeal', no: orderNo, msgKey: 'collect-k1' }));

  const row = page.getByTestId(`take-meal-${orderNo}`);
  await expect(row).toBeVisible();
  await expect(row).toContainText('Oliver Hughes');
  await row.getByTestId('notice-pick-up').click();
  await expect(row).toHaveCount(0);
  await expect.poll(async () => (await orderOnServer(request, owner, orderId)).orderStatusId).toBe(8);
});

test('an unpaid cash collection whose payment is declined stays open', async ({ page, request }) => {
  const owner = await loginByApi(request, 'owner');
  const { orderId, orderNo } = await placeOnlineOrder(request, { payWay: 2, paid: false });
  await kitchenBoard(page, request);
  await pushNotice(request, noticeFor({ category: 'takeMeal', no: orderNo, msgKey: 'collect-k2' }));

  const row = page.getByTestId(`take-meal-${orderNo}`);
  await row.getByTestId('notice-pick-up').click();
  await page.getByRole('button', { name: 'No' }).click();
  await expect(row).toBeVisible();
  // The row staying on screen is not enough: the server must also still have the order unpaid,
  // with pay status 1, and not completed.
  const order = await orderOnServer(request, owner, orderId);
  expect(order.orderStatusId).not.toBe(8);
  expect(order.payStatus).toBe(1);
});

test.describe('the order detail offers the kitchen what the shop lets it do', () => {
  /** Opens the detail of the order from the board's "making" tab. */
  async function openDetail(page: Page, orderNo: string) {
    await page.getByTestId('kitchen-tab-button-5').click();
    const tab = page.getByTestId('kitchen-tab-5');
    const card = tab.getByTestId(`kitchen-order-${orderNo}`);
    // Waits for the list to have loaded before scrolling; the wheel would have nothing to move in
    // an empty one.
    await expect(tab.getByTestId(/^kitchen-order-/).first()).toBeVisible();
    await tab.hover();
    await expect(async () => {
      // Scrolls only while the card is out of sight, so a card already in view is not pushed past.
      if (!(await card.isVisible())) await page.mouse.wheel(0, 600);
      await expect(card).toBeVisible({ timeout: 200 });
    }).toPass({ timeout: 10_000 });
    await card.click();
    const detail = page.getByTestId('order-detail-page');
    await expect(detail).toBeVisible();
    return detail;
  }

  const inStore = demoCatalogue.channels.find((c) => c.salesWayId === 3)!;

  test('per take way: delivery, dine-in and collection, and the cash of a collection', async ({
    page,
    request,
  }) => {
    const owner = await loginByApi(request, 'owner');
    const delivery = await placeOnlineOrder(request, { takeWay: 1, payWay: 2, paid: false });
    const collection = await placeOnlineOrder(request, { takeWay: 2, payWay: 2, paid: false });
    const line = lineOfDish(orderableDishes(inStore.menus as unknown as JsonObject[])[0]!, 1);
    // The dine-in order goes through the store's own call, as the test endpoint places online
    // ones. It has one line and no discount, so amount and meal fee both equal the line's price.
    const dineIn = (
      await callApi(request, owner, 'POST', 'order/main/storeOrder', {
        amount: line.price,
        mealFee: line.price,
        discountAmount: 0,
        salesWayId: 3,
        takeWay: 3,
        payWay: 2,
        payStatus: 1,
        isDelete: 1,
        customerName: 'Table guest',
        dishList: [line],
      })
    ).orderIn as { orderNo: string };
    // All three must be at status 5, since openDetail looks for their cards in the "making" tab.
    for (const { orderNo } of [delivery, collection, dineIn])
      await callApi(request, owner, 'POST', `order/main/updateOrderStatus?orderNo=${orderNo}&orderStatus=5`);
    await kitchenBoard(page, request);
    const alert = page.getByTestId('new-order-confirm');
    await expect(alert).toBeVisible();
    await alert.click();
    await page.getByTestId('kitchen-notices-close').click();

    // Comparing with a list checks the number of buttons and their order too, so an extra button
    // fails the test.
    const row = (detail: Locator) => detail.getByTestId('order-detail-buttons').getByRole('button');
    let detail = await openDetail(page, delivery.orderNo);
    await expect(row(detail)).toHaveText(['Print', 'Delivery']);
    await page.keyboard.press('Escape');
    // The same test id serves every order's detail, so the old one must be gone before the next
    // opens, or it could be taken for the new one.
    await expect(detail).toHaveCount(0);

    detail = await openDetail(page, dineIn.orderNo);
    await expect(row(detail)).toHaveText(['Print']);
    await page.keyboard.press('Escape');
    await expect(detail).toHaveCount(0);

    detail = await openDetail(page, collection.orderNo);
    await expect(row(detail)).toHaveText(['Print', 'Pay', 'Collected']);
    await detail.getByTestId('order-pay').click();
    // Straight to the cash: no pay-way dialog, no change of pay way.
    await expect(page.getByTestId('pay-way-dialog')).toHaveCount(0);
    const question = page.getByTestId('dialog-utils');
    await expect(question).toContainText('This order is not paid. Has the customer paid in cash?');
    await question.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(page.getByText(/^Received £/)).toBeVisible();
    await expect
      .poll(async () => (await orderOnServer(request, owner, collection.orderId)).payStatus)
      .toBe(2);
    // Once paid, with pay status 2 on the server, the button stays in the row but turns grey.
    await expect(detail.getByTestId('order-pay')).toHaveCSS('background-color', 'rgb(206, 206, 206)');
  });
});
