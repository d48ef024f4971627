// The orders section: the takeout list's paging, filter and search, a new online order showing up
// by itself, an order's detail, the page's bar, and the period and times of a browser in another
// zone.
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';
import {
  callApi,
  DEMO_PASSWORD,
  loginByApi,
  logInOnPage,
  openTill,
  passScreenTimers,
  resetShop,
  setServerClock,
} from './helpers';

interface Placed {
  orderId: number;
  orderNo: string;
}

/** Places an online order as a customer would (the test hook); the tills hear of it. */
async function placeOnline(request: APIRequestContext, body: Record<string, unknown> = {}): Promise<Placed> {
  const res = await request.post('/__test__/online-order', { data: body });
  expect(res.ok()).toBe(true);
  const reply = (await res.json()) as { status: string; msg: string } & Placed;
  expect(reply.status, reply.msg).toBe('success');
  return reply;
}

/** Logs the manager in and opens the orders section; answers the takeout list. */
async function openOrders(page: Page, time?: number) {
  await openTill(page, time);
  await logInOnPage(page, 'manager');
  await page.getByTestId('home-tile-0').getByRole('button').click();
  const list = page.getByTestId('orders-takeout-list');
  await expect(list).toBeVisible();
  return list;
}

const isList = (req: Request) => new URL(req.url()).pathname === '/api/order/main/listOrderofShop';
const paramsOf = (req: Request) => Object.fromEntries(new URL(req.url()).searchParams);
const rows = (page: Page) => page.getByTestId('orders-takeout-list').locator('[data-testid^="order-row-"]');

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

test('the takeout list pages 23 orders ten at a time and stops at the last', async ({ page, request }) => {
  // A day of no demo orders: only the 23 placed here.
  const day = Date.parse('2030-03-12T12:00:00Z');
  await setServerClock(request, day);
  const placed: Placed[] = [];
  for (let i = 0; i < 23; i++) placed.push(await placeOnline(request));
  const pages: string[] = [];
  page.on('request', (req) => {
    if (isList(req)) pages.push(paramsOf(req).currentPage ?? '');
  });

  const list = await openOrders(page, day + 60_000);
  await expect(page.getByTestId('order-counts')).toContainText('Total: 23');
  // Newest first: the last order placed heads the list.
  await expect(rows(page).first()).toHaveAttribute('data-testid', `order-row-${placed[22]!.orderNo}`);
  const oldest = list.getByTestId(`order-row-${placed[0]!.orderNo}`);
  await list.hover();
  await expect(async () => {
    await page.mouse.wheel(0, 600);
    await expect(oldest).toBeVisible({ timeout: 200 });
  }).toPass({ timeout: 10_000 });
  // Scrolling on at the end asks for nothing more: the next call is the search's first page.
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 600);
  await passScreenTimers(page);
  expect(pages).toEqual(['1', '2', '3']);
  await page.getByTestId('order-search').press('Enter');
  await expect.poll(() => pages.length).toBe(4);
  expect(pages).toEqual(['1', '2', '3', '1']);
});

test('the state filter and the search send their values and replace the list', async ({ page, request }) => {
  // Orders of this moment, so the list holds them whatever the time of day: one in the making.
  const placed = await placeOnline(request);
  const cooking = await placeOnline(request);
  const owner = await loginByApi(request, 'owner');
  const moved = await callApi(
    request,
    owner,
    'POST',
    `order/main/updateOrderStatus?orderNo=${cooking.orderNo}&orderStatus=5`,
  );
  expect(moved.status, String(moved.msg)).toBe('success');
  await openOrders(page);
  await expect(page.getByTestId(`order-row-${placed.orderNo}`)).toBeVisible();

  const making = page.waitForRequest((req) => isList(req) && paramsOf(req).status === '5');
  await page.getByTestId('order-state-filter').getByRole('radio', { name: 'Making' }).click();
  expect(paramsOf(await making)).toMatchObject({
    status: '5',
    currentPage: '1',
    size: '10',
    dineWay: '1',
    queryStr: '',
  });
  await expect(page.getByTestId(`order-row-${cooking.orderNo}`)).toBeVisible();
  await expect(page.getByTestId(`order-row-${placed.orderNo}`)).toHaveCount(0);
  for (const state of await rows(page).getByTestId('order-row-state').allTextContents())
    expect(state).toBe('Making');

  const search = page.getByTestId('order-search');
  const searches: Record<string, string>[] = [];
  page.on('request', (req) => {
    if (isList(req) && paramsOf(req).queryStr === 'nobody-here') searches.push(paramsOf(req));
  });
  await search.fill('nobody-here');
  await passScreenTimers(page);
  expect(searches).toEqual([]);
  await search.press('Enter');
  await expect(page.getByTestId('orders-takeout-list').getByText('No orders')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  // Typing alone asked nothing: the one call is the search key's.
  expect(searches).toHaveLength(1);
  expect(searches[0]).toMatchObject({ status: '5', currentPage: '1', queryStr: 'nobody-here' });
});

test('an online order shows in the list without a reload, also right after the list opened', async ({
  page,
  request,
}) => {
  await openOrders(page);
  await expect(page.getByTestId('order-counts')).toBeVisible();
  const order = await placeOnline(request, { takeWay: 1 });
  await expect(page.getByTestId(`order-row-${order.orderNo}`)).toBeVisible();
  await expect(rows(page).first()).toHaveAttribute('data-testid', `order-row-${order.orderNo}`);
});

test("an order's detail shows its state, dishes, bill and customer with money in pounds and pence", async ({
  page,
  request,
}) => {
  const order = await placeOnline(request, {
    takeWay: 1,
    payWay: 1,
    dishes: [
      { dishId: 1, num: 2 },
      { dishId: 12, num: 1 },
    ],
    orderingMsg: 'Ring the bell twice',
  });
  await openOrders(page);
  await page.getByTestId(`order-row-${order.orderNo}`).click();
  const detail = page.getByTestId('order-detail-page');
  await expect(detail).toBeVisible();

  await expect(detail.getByTestId('order-detail-state')).toHaveText('Placed');
  await expect(detail.getByTestId('order-detail-no')).toContainText(order.orderNo);
  await expect(detail.getByTestId('order-detail-channel')).toHaveText('Online');
  await expect(detail.getByTestId('dish-line')).toHaveCount(2);
  for (const price of await detail.getByTestId('dish-price-value').allTextContents())
    expect(price).toMatch(/^£\d+\.\d\d$/);
  await expect(detail.getByTestId('dish-num')).toHaveText(['2', '1']);
  await expect(detail.getByTestId('order-detail-pay-status')).toHaveText('Paid');
  await expect(detail.getByTestId('bill-delivery_fee')).toContainText('£2.50');
  for (const key of ['total_bill', 'discount_amount', 'delivery_fee'])
    await expect(detail.getByTestId(`bill-${key}-value`)).toHaveText(/^£\d+\.\d\d$/);
  await expect(detail.getByTestId('order-detail-amount')).toHaveText(/^£\d+\.\d\d$/);
  await expect(detail.getByTestId('info-take_way')).toContainText('Delivery');
  await expect(detail.getByTestId('info-comment')).toHaveText('Comment:  Ring the bell twice');
  await expect(detail.getByTestId('info-address-value')).not.toBeEmpty();
  // A delivery shows its deliveryman rows; an online order has no operator row.
  await expect(detail.getByTestId('info-deliveryman')).toBeVisible();
  await expect(detail.getByTestId('info-operator')).toHaveCount(0);
  // Card-paid: the capture, delivery, cancel and refund buttons of a manager.
  await expect(detail.getByTestId('order-capture')).toBeVisible();
  await expect(detail.getByTestId('order-deliver')).toBeVisible();
  await expect(detail.getByTestId('order-refund')).toBeVisible();
});

test('the bar: the tabs, the cash drawer after the account check, and the counter page', async ({
  page,
  request,
}) => {
  // An order of this moment, so the list shows a row whatever the time of day.
  await placeOnline(request);
  const list = await openOrders(page);
  const bar = page.getByTestId('order-manage-bar');
  await expect(rows(page).first()).toBeVisible();

  // The reservation tab has neither the period, nor the counter entry, nor the drawer.
  await bar.getByRole('radio', { name: 'Reserved' }).click();
  await expect(list).toHaveCount(0);
  await expect(page.getByTestId('choose-time-periods')).toHaveCount(0);
  await expect(bar.getByTestId('order-here')).toHaveCount(0);
  await expect(bar.getByTestId('manual-open-cashbox')).toHaveCount(0);
  await bar.getByRole('radio', { name: 'Dine in' }).click();
  await expect(bar.getByTestId('manual-open-cashbox')).toBeVisible();
  await expect(bar.getByTestId('order-here')).toHaveCount(0);
  await bar.getByRole('radio', { name: 'Takeaway' }).click();
  await expect(rows(page).first()).toBeVisible();

  // An abandoned check opens nothing; a passed one opens the drawer.
  await bar.getByTestId('manual-open-cashbox').click();
  const verify = page.getByTestId('account-verify-dialog');
  await verify.getByTestId('verify-cancel').click();
  await expect(verify).toHaveCount(0);
  await bar.getByTestId('manual-open-cashbox').click();
  await verify.getByTestId('verify-password').fill(DEMO_PASSWORD);
  await verify.getByTestId('verify-confirm').click();
  await expect(verify).toHaveCount(0);
  await page.getByTestId('device-tray-handle').click();
  const tray = page.getByTestId('device-tray');
  await expect(tray.getByTestId('device-sunmi_printer')).toContainText('openDrawer × 1');
  await tray.getByRole('button', { name: 'Close' }).click();
  await expect(tray).toBeHidden();

  // Back from the counter page, however it closes, the list is read again for the period shown.
  await bar.getByTestId('order-here').click();
  await expect(page.getByTestId('order-here-page')).toBeVisible();
  const reload = page.waitForRequest((req) => isList(req) && paramsOf(req).currentPage === '1');
  await page.getByTestId('order-here-back').click();
  await reload;
  await expect(page.getByTestId('order-here-page')).toHaveCount(0);
  await expect(rows(page).first()).toBeVisible();
});

test.describe('in a browser in New York', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('the period is the UK day and both 01:30 orders of the clock change read 01:30', async ({
    page,
    request,
  }) => {
    // 27 October 2024: UK clocks go back at 02:00, so 01:30 happens twice (00:30 and 01:30 UTC).
    await setServerClock(request, Date.parse('2024-10-27T00:30:00Z'));
    const first = await placeOnline(request);
    await setServerClock(request, Date.parse('2024-10-27T01:30:00Z'));
    const second = await placeOnline(request);
    // 03:00 in the UK, still 26 October (23:00) in New York.
    const now = Date.parse('2024-10-27T03:00:00Z');
    await setServerClock(request, now);
    await openOrders(page, now);

    await expect(page.getByTestId('period-text')).toHaveText('27 Oct,2024');
    for (const order of [first, second]) {
      await expect(page.getByTestId(`order-row-${order.orderNo}`)).toContainText('01:30');
    }
  });
});
