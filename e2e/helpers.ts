// What browser tests share: logins through the API, signed headers computed here in Node, and
// the shop server's test hooks (reset, notices, clock, ended logins).
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { DateTime } from 'luxon';
import { authorizationHeader } from '../server/signature';
import type { JsonObject } from '../src/models/codec';

export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'demo1234';

export type DemoAccount = 'owner' | 'manager' | 'kitchen' | 'kiosk';

/** The login reply: the staff member's profile with the login's token and key. */
export interface Profile {
  userId: number;
  userName: string;
  shopId: number;
  roleCode: string;
  uid: string;
  token: string;
  kg: string;
  tokenTime: string;
  [key: string]: unknown;
}

async function hook(request: APIRequestContext, name: string, data: Record<string, unknown> = {}) {
  const res = await request.post(`/__test__/${name}`, { data });
  expect(res.ok(), `test hook ${name}: HTTP ${res.status()}`).toBe(true);
  const body = (await res.json()) as { status: string; msg: string } & Record<string, unknown>;
  expect(body.status, `test hook ${name}: ${body.msg}`).toBe('success');
  return body;
}

/** Back to the freshly seeded demo shop: logins end, sockets close, the server clock is real. */
export async function resetShop(request: APIRequestContext): Promise<void> {
  await hook(request, 'reset');
  serverOffset = 0;
  lastSigned = 0;
}

/** Logs a demo account in through the password login, as the till does. */
export async function loginByApi(
  request: APIRequestContext,
  userName: DemoAccount | string,
  password: string = DEMO_PASSWORD,
): Promise<Profile> {
  const res = await request.get('/api/sys/user/login', {
    params: { name: userName, password, gKey: crypto.randomUUID(), category: 1 },
  });
  expect(res.status()).toBe(200);
  const text = await res.text();
  expect(text, `login of ${userName} refused`).not.toBe('');
  return JSON.parse(text) as Profile;
}

let lastSigned = 0;
/** How far the server's clock is ahead of this machine's, as `setServerClock` last moved it. */
let serverOffset = 0;

/**
 * A signing time on the server's clock, later than every one before since the shop was reset:
 * the server takes a signed header once.
 */
export function nextSigningTime(): number {
  lastSigned = Math.max(lastSigned + 1, Date.now() + serverOffset);
  return lastSigned;
}

/** The "Authorization" header of a call of `path` (relative to /api/, query ignored) at `time`. */
export function sign(profile: Profile, path: string, time: number = nextSigningTime()): string {
  return authorizationHeader(profile, path.split('?')[0], time);
}

/** A signed call of `path` (relative to /api/) by `who`, expected to answer 2xx; its JSON reply. */
export async function callApi(
  request: APIRequestContext,
  who: Profile,
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  data?: unknown,
): Promise<JsonObject> {
  const res = await request.fetch(`/api/${path}`, {
    method,
    headers: { Authorization: sign(who, path) },
    ...(data === undefined ? {} : { data }),
  });
  expect(res.ok(), `${path}: HTTP ${res.status()}`).toBe(true);
  return (await res.json()) as JsonObject;
}

/** The in-store dish `dishId` as the catalogue keeps it, read by `who`. */
export async function inStoreDish(
  request: APIRequestContext,
  who: Profile,
  dishId: number,
): Promise<JsonObject> {
  const read = await callApi(request, who, 'POST', `sys/dish/getDishInfo?dishId=${dishId}&salesWayId=3`);
  return (read.listObject as JsonObject[])[0]!;
}

/** The in-store dish `dishId` saved by `who` with `change` over it (its state, say: 3 sold out). */
export async function changeInStoreDish(
  request: APIRequestContext,
  who: Profile,
  dishId: number,
  change: JsonObject,
): Promise<void> {
  const dish = await inStoreDish(request, who, dishId);
  const saved = await callApi(request, who, 'POST', 'sys/dish/updateDishInfo', { ...dish, ...change });
  expect(saved.status, String(saved.msg)).toBe('success');
}

/** Pushes a notice to the shop's connected tills; answers how many it reached. */
export async function pushNotice(
  request: APIRequestContext,
  notice: Record<string, unknown> | string,
  shopId?: number,
): Promise<number> {
  const body = await hook(request, 'notice', {
    ...(typeof notice === 'string' ? { text: notice } : { notice }),
    ...(shopId === undefined ? {} : { shopId }),
  });
  return body.delivered as number;
}

/**
 * The till's notice socket, passing on every notice but the catalogue's: a till that missed the
 * news of a catalogue change (it keeps what it loaded until it fetches the catalogue again).
 */
export async function missCatalogueNotices(page: Page): Promise<void> {
  await page.routeWebSocket('**/wss/**', (ws) => {
    const server = ws.connectToServer();
    ws.onMessage((message) => server.send(message));
    server.onMessage((message) => {
      if (!String(message).includes('catalogueChanged')) ws.send(message);
    });
  });
}

/**
 * Sets the server's "now" (milliseconds or an ISO text with offset), to match a page clock moved
 * with `page.clock`; `fixed` holds it still, as a paused page clock. `null` goes back to real time.
 */
export async function setServerClock(
  request: APIRequestContext,
  now: number | string | null,
  fixed = false,
): Promise<number> {
  const at = (await hook(request, 'clock', { now, fixed })).now as number;
  serverOffset = now === null ? 0 : at - Date.now();
  // Signing times follow the server's clock, also when it was moved back.
  lastSigned = Math.min(lastSigned, at - 1);
  return at;
}

/** Ends logins so that their next call gets 410 with `reason` ("1" logged in elsewhere). */
export async function endLogin(
  request: APIRequestContext,
  who: { userName: string } | { token: string },
  reason = '2',
): Promise<number> {
  return (await hook(request, 'end-login', { ...who, reason })).ended as number;
}

/**
 * Opens the till at its login page, on a page clock of its own (installed at `time` when given):
 * the splash's count-down is moved on, not waited for.
 */
export async function openTill(page: Page, time?: number): Promise<void> {
  await page.clock.install(time === undefined ? undefined : { time });
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await page.clock.runFor(7000);
  await expect(page.getByTestId('login-page')).toBeVisible();
}

/**
 * Reloads the till of a stored login: the splash logs it in again while its count-down is moved
 * on a second at a time, so that the reply is in before the splash would give up on it.
 */
export async function reloadTill(page: Page): Promise<void> {
  const login = page.waitForResponse((r) => r.url().includes('/api/sys/user/login/'));
  await page.reload();
  await login;
  const home = page.getByTestId('index-page');
  await expect
    .poll(async () => {
      await page.clock.runFor(1000);
      return home.isVisible();
    })
    .toBe(true);
}

/**
 * Runs the page clock past what a screen shows for a while: a load's outcome before the screen
 * returns to its first state (2 s), and a toast with its veil (2 s and a 0.4 s fade).
 */
export async function passScreenTimers(page: Page): Promise<void> {
  await page.clock.runFor(2500);
}

/** Logs `account` in on the login page (the English one) and waits for the home screen. */
export async function logInOnPage(
  page: Page,
  account: DemoAccount,
  password: string = DEMO_PASSWORD,
): Promise<void> {
  await page.getByTestId('login-account').fill(account);
  await page.getByTestId('login-password').fill(password);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(page.getByTestId('index-page')).toBeVisible();
}

// ---- the counter ordering page ------------------------------------------------------------------

const IN_STORE = 3;

/** The counter's hours: 10:00 to 23:30 every day, collection and delivery. */
export async function counterHours(request: APIRequestContext, owner: Profile): Promise<void> {
  const res = await request.post('/__test__/clear-opening-times', { data: {} });
  expect(res.ok()).toBe(true);
  const listOpenTime = ['1', '2', '3', '4', '5', '6', '7'].flatMap((week) =>
    ['1', '2'].map((shippingMethod) => ({
      week,
      salesWayId: IN_STORE,
      orderingWayId: IN_STORE,
      shippingMethod,
      openTime: '10:00',
      stopTime: '23:30',
      serviceStatus: 1,
      waitTime: shippingMethod === '1' ? 45 : 20,
      longTime: 15,
      isOpen: 1,
      deliveryOpen: 1,
      takeOpen: 1,
    })),
  );
  const reply = await callApi(request, owner, 'POST', 'sys/shopservicetimetable/addOpenTime', {
    listOpenTime,
  });
  expect(reply.status, String(reply.msg)).toBe('success');
}

/**
 * Places a collection order of `dishList` at the counter, unpaid, as a till would, to be paid in
 * cash (or the pay way given); answers it.
 */
export async function placeCounterOrder(
  request: APIRequestContext,
  who: Profile,
  dishList: JsonObject[],
  amount: number,
  { payWay = 2 }: { payWay?: number } = {},
): Promise<JsonObject> {
  const reply = await callApi(request, who, 'POST', 'order/main/storeOrder', {
    amount,
    mealFee: amount,
    discountAmount: 0,
    salesWayId: IN_STORE,
    takeWay: 2,
    payWay,
    payStatus: 1,
    isDelete: 1,
    scheduledTime: 'ASAP_2026-12-26 23:10:00',
    customerName: 'Walk-in',
    dishList,
  });
  expect(reply.status, String(reply.msg)).toBe('success');
  return reply.orderIn as JsonObject;
}

/**
 * A time inside the counter's hours, whatever the hour of the run: 12:00 or 22:00 UK time,
 * whichever comes first, so that orders placed then are the newest and logins made now still hold.
 */
export function counterTime(): number {
  const now = DateTime.now().setZone('Europe/London');
  const noon = now.startOf('day').set({ hour: 12 });
  return [noon, noon.set({ hour: 22 }), noon.plus({ days: 1 })].find((t) => t > now)!.toMillis();
}

/**
 * The till on its external printers (receipt, labels, kitchen), then the counter page; the page
 * and the server at `time` (by default a fixed hour inside the counter's hours).
 */
export async function openCounter(page: Page, time: number = counterTime()): Promise<void> {
  await setServerClock(page.request, time);
  await openTill(page, time);
  await useExternalPrinters(page);
  await page.evaluate(() => window.__till!.SpHelper!.setBooleanValue('giveChange_1', false));
  await logInOnPage(page, 'manager');
  await page.getByTestId('home-tile-0').getByRole('button').click();
  await page.getByTestId('left-menu-0').click();
  await page.getByTestId('order-here').click();
  await expect(page.getByTestId('order-here-page')).toBeVisible();
  await expect(page.getByTestId('menu-groups').getByRole('button').first()).toBeVisible();
}

/** Puts this till (before a login) on its external receipt, label and kitchen printers. */
export async function useExternalPrinters(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const sp = window.__till!.SpHelper!;
    const printer = (deviceType: number, deviceName: string) => ({
      deviceType,
      type: 1,
      printNum: 1,
      deviceName,
      isStart: true,
      slogan: 'Thank you',
      greetings: 'Enjoy your meal',
      spec: 1,
    });
    await sp.setStringValue('ketPrintType_1', '2');
    await sp.savePrintSetting(
      [printer(1, 'USB-001'), printer(2, 'USB-003'), printer(3, 'USB-002')] as Parameters<
        typeof sp.savePrintSetting
      >[0],
      '1',
    );
  });
}

/**
 * The kiosk on the built-in printer with the shop's reader remembered, on its ordering page; with
 * `time`, its page clock and the server's at that time (a call signed at another is refused).
 */
export async function openKioskOrdering(page: Page, time?: number): Promise<void> {
  if (time !== undefined) await setServerClock(page.request, time);
  await openTill(page, time);
  await useBuiltInPrinterAndReader(page);
  await logInOnPage(page, 'kiosk');
  await page.getByTestId('kiosk-entries').getByRole('button', { name: 'Order here' }).click();
  await expect(page.getByTestId('ordering-page')).toBeVisible();
  await expect(page.getByTestId('menu-groups').getByRole('button').first()).toBeVisible();
}

// ---- set meals on the ordering screens ------------------------------------------------------------

/**
 * Opens a set meal's details dialog from the set-meal tab of an ordering screen; `tabs` prefixes
 * the test ids of its tabs ("ordering" at the kiosk and a table, "order-here" at the counter).
 */
export async function openSetMealDetails(page: Page, tabs: string, name: string): Promise<Locator> {
  await page.getByTestId(`${tabs}-tab-set_meal`).click();
  await page.getByTestId('set-meal-row').filter({ hasText: name }).getByTestId('dish-name').click();
  const details = page.getByTestId('package-details');
  await expect(details).toBeVisible();
  return details;
}

/** The entries of a choice group of the details dialog, or its one that holds `dish`. */
export function setMealChoices(details: Locator, group: string, dish?: string | RegExp): Locator {
  const entries = details.getByTestId('choice-group').filter({ hasText: group }).getByTestId('choice-entry');
  return dish === undefined ? entries : entries.filter({ hasText: dish });
}

/**
 * The set meal into the cart with, in each choice group `picks` names, its entry holding the dish
 * given, or its first where none is.
 */
export async function addSetMeal(
  page: Page,
  tabs: string,
  name: string,
  picks: Readonly<Record<string, string | RegExp | undefined>>,
): Promise<void> {
  const details = await openSetMealDetails(page, tabs, name);
  for (const [group, dish] of Object.entries(picks))
    await setMealChoices(details, group, dish).first().click();
  await details.getByTestId('package-add').click();
  await expect(details).toHaveCount(0);
}

/**
 * The counter's set meal `name` into the cart: in each choice group named in `picks`, its entry
 * holding the text given; with no picks, the first entry of its first choice group.
 */
export async function addCounterSetMeal(
  page: Page,
  name: string,
  picks?: Readonly<Record<string, string | RegExp>>,
): Promise<void> {
  if (picks) return addSetMeal(page, 'order-here', name, picks);
  const details = await openSetMealDetails(page, 'order-here', name);
  await details.getByTestId('choice-group').first().getByTestId('choice-entry').first().click();
  await details.getByTestId('package-add').click();
  await expect(details).toHaveCount(0);
}

/** Taps each dish of the counter's menu tab once (in menu group `group` when given), waiting for it in the cart. */
export async function addCounterDishes(page: Page, names: readonly string[], group?: string): Promise<void> {
  const menu = page.getByRole('tabpanel').filter({ has: page.getByTestId('menu-groups') });
  if (group) await menu.getByTestId('menu-groups').getByRole('button', { name: group, exact: true }).click();
  for (const name of names) {
    await menu.getByTestId('dish-row').filter({ hasText: name }).getByTestId('dish-name').click();
    await expect(page.getByTestId('selected-dish-list')).toContainText(name);
  }
}

/** The counter's amounts panel unfolded, and the value of its row `row` ("receivable", …). */
export async function counterAmount(page: Page, row: string): Promise<Locator> {
  const cart = page.getByTestId('order-here-cart');
  const fold = cart.getByTestId('amount-fold');
  if ((await fold.textContent())?.includes('Unfold')) await fold.click();
  return cart.getByTestId(`${row}-value`);
}

/** The counter's postcode search: `postcode` typed and the address holding `street` (the only one) chosen. */
export async function choosePostcodeAddress(page: Page, postcode: string, street?: string): Promise<void> {
  await page.getByTestId('order-here-cart').getByTestId('customer-postcode').click();
  const search = page.getByTestId('postcode-search');
  await search.getByTestId('postcode-search-field').fill(postcode);
  const addresses = search.getByTestId('postcode-address');
  await (street === undefined ? addresses : addresses.filter({ hasText: street })).click();
  await expect(search).toHaveCount(0);
}

/**
 * Taps "+" on the cart line of `dish` until it holds `count`, waiting for each count. The line
 * holds one or more already.
 */
export async function raiseCartLine(page: Page, dish: string, count: number): Promise<void> {
  const line = page.getByTestId('selected-dish-list').getByTestId('cart-item').filter({ hasText: dish });
  const now = Number(await line.getByTestId('cart-quantity').textContent());
  for (let n = now + 1; n <= count; n++) {
    await line.getByRole('button', { name: '+' }).click();
    await expect(line.getByTestId('cart-quantity')).toHaveText(String(n));
  }
}

/**
 * The counter's "pay", the question about missing customer details when `asked`, then pay way
 * `way` ("2" cash, "-99" the card reader) confirmed.
 */
export async function payCounterBy(page: Page, way: string, { asked }: { asked: boolean }): Promise<void> {
  await page.getByTestId('order-here-pay').click();
  if (asked) {
    const question = page.getByTestId('dialog-utils');
    await expect(question).toContainText('No customer details were entered.');
    await question.getByRole('button', { name: 'OK', exact: true }).click();
  }
  const dialog = page.getByTestId('pay-way-dialog');
  await dialog.getByTestId(`pay-way-${way}`).click();
  await dialog.getByTestId('pay-way-confirm').click();
}

/** The counter's "pay", the question about missing customer details when `asked`, then cash. */
export async function payCounterCash(page: Page, { asked }: { asked: boolean }): Promise<void> {
  await payCounterBy(page, '2', { asked });
  await expect(page.getByTestId('pay-way-dialog')).toHaveCount(0);
}

/**
 * The newest takeout order on the server, as the shop keeps it. Read through a login of the
 * owner's own, which ends an owner's login on a page.
 */
export async function newestOrder(request: APIRequestContext): Promise<JsonObject> {
  const owner = await loginByApi(request, 'owner');
  const list = await callApi(request, owner, 'POST', 'order/main/listOrderofShop?size=1', {});
  const first = (list.datas as JsonObject[])[0]!;
  return callApi(request, owner, 'GET', `order/main/${String(first.orderId)}`);
}

/** The device tray of the page. */
export const deviceTray = (page: Page) => page.getByTestId('device-tray');

/** The papers of the receipt printer `openCounter` puts the till on (the external USB one). */
export const counterReceipts = (page: Page) =>
  deviceTray(page)
    .getByTestId('device-autoreply_print_plugin')
    .getByTestId('paper')
    .filter({ hasText: 'USB receipt printer' });

/** Opens the device tray unless it is open already. */
export async function openTray(page: Page): Promise<void> {
  if (await deviceTray(page).isVisible()) return;
  await page.getByTestId('device-tray-handle').click();
  await expect(deviceTray(page)).toBeVisible();
}

/** Closes the device tray when it is open. */
export async function closeTray(page: Page): Promise<void> {
  if (await deviceTray(page).isVisible())
    await deviceTray(page).getByRole('button', { name: 'Close' }).click();
}

/** The demo shop's card reader, by its serial number. */
export const DEMO_READER = 'WSC513105011295';

/** The shop's card reader remembered by this till, at the front counter. */
export async function rememberReader(page: Page): Promise<void> {
  await page.evaluate(async (reader) => {
    const sp = window.__till!.SpHelper!;
    await sp.setStringValue('ketReader_1', reader);
    await sp.setStringValue('ketRegLocationId', 'tml_front_counter');
  }, DEMO_READER);
}

/** Puts this till on the built-in printer with the shop's card reader remembered (before a login). */
export async function useBuiltInPrinterAndReader(page: Page): Promise<void> {
  await page.evaluate(() => window.__till!.SpHelper!.setStringValue('ketPrintType_1', '1'));
  await rememberReader(page);
}

/**
 * The card presented on the tray's reader and approved, with the card page open; its page closes
 * once it has printed. The tray is left open.
 */
export async function approveOnReader(page: Page): Promise<void> {
  await openTray(page);
  const reader = deviceTray(page).getByTestId('device-stripe_terminal');
  await reader.getByRole('button', { name: 'Present card' }).click();
  await reader.getByRole('button', { name: 'Approve' }).click();
  await expect(page.getByTestId('card-pay-page')).toHaveCount(0, { timeout: 15_000 });
}

/** Opens a date text's picker, moves the day wheel `days` on, and confirms. */
export async function pickDay(page: Page, testId: string, days: number): Promise<void> {
  await page.getByTestId(testId).getByTestId('select-date-text').click();
  const picker = page.getByTestId('date-picker');
  await expect(picker).toBeVisible();
  const wheel = picker.getByRole('listbox', { name: 'day' });
  await wheel.focus();
  for (let i = 0; i < days; i++) await wheel.press('ArrowDown');
  await picker.getByRole('button', { name: 'Confirm' }).click();
  await expect(picker).toBeHidden();
}

/** A fresh till with the owner logged in, on the menu management page. */
export async function openMenuManagement(page: Page): Promise<void> {
  await openTill(page);
  await logInOnPage(page, 'owner');
  await page.getByTestId('home-tile-4').getByRole('button').click();
  await expect(page.getByTestId('menu-manage-page')).toBeVisible();
}

/** From menu management, the dish editor of the first dish of menu `menu` whose row holds `row`. */
export async function openDishEditor(page: Page, menu: string, row: string): Promise<Locator> {
  await page
    .getByTestId('menu-row')
    .filter({ has: page.getByTestId('menu-row-name').getByText(menu, { exact: true }) })
    .click();
  await page.getByTestId('dish-row').filter({ hasText: row }).first().getByTestId('dish-edit').click();
  return page.getByTestId('dish-info-page');
}

// ---- the kiosk ----------------------------------------------------------------------------------

/** The kiosk's dish `name` tapped on its menu tab, and its dialog's "add" pressed. */
export async function addKioskDish(page: Page, name: string): Promise<void> {
  await page.getByTestId('dish-row').filter({ hasText: name }).first().getByTestId('dish-name').click();
  const options = page.getByTestId('dish-content-dialog');
  await options.getByTestId('dish-dialog-add').click();
  await expect(options).toHaveCount(0);
}
