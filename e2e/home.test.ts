/*
 * Drives the till in a browser as the owner, manager, kitchen and kiosk accounts and checks which
 * screen each gets, how the header reacts to time and language, and what a logout leaves behind.
 * The shop is reset over the request API before each test; the test then opens the till, logs in
 * and finds its way by test ids. The section number ties the parts together, since the home tiles,
 * the left menu and the sections carry the same key. Where time matters, the server's clock and
 * the page's clock have to be set to the same instant.
 */
import { expect, test } from '@playwright/test';
import { DEMO_PASSWORD, logInOnPage, openTill, resetShop, setServerClock } from './helpers';

// The English texts these tests look for.
const OPEN = 'Open';
const CLOSED = 'Closed';
/**
 * The position is the section key used in test ids such as section-3 or left-menu-7, so the order
 * must follow the app's keys, not the order on screen.
 */
const SECTION_TITLES = [
  'Orders',
  'Kitchen board',
  'Delivery',
  'Income',
  'Menu',
  'Shop settings',
  'Customers',
  'Staff accounts',
];

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

const logIn = logInOnPage;

test('an owner sees the eight tiles and opens each section of the main page', async ({ page }) => {
  await openTill(page);
  await logIn(page, 'owner');
  const tiles = page.getByTestId('home-tiles');
  // An array makes toHaveText demand the same number of buttons in the same order, so this also
  // proves there are eight. Customers (6) stands before Income (3) because the left column comes
  // first in the page.
  await expect(tiles.getByRole('button')).toHaveText([
    // Left column, then right column.
    SECTION_TITLES[0],
    SECTION_TITLES[1],
    SECTION_TITLES[2],
    SECTION_TITLES[6],
    SECTION_TITLES[3],
    SECTION_TITLES[4],
    SECTION_TITLES[5],
    SECTION_TITLES[7],
  ]);

  await page.getByTestId('home-tile-4').getByRole('button').click();
  const main = page.getByTestId('main-page');
  await expect(main.getByTestId('section-4')).toBeVisible();
  await expect(main.getByTestId('left-menu').getByRole('button')).toHaveCount(8);

  // The main page was opened on section 4 and the loop starts at 0, so every click really changes
  // the section, including the one that comes back to 4.
  for (const [key, title] of SECTION_TITLES.entries()) {
    await main.getByTestId(`left-menu-${key}`).click();
    const section = main.getByTestId(`section-${key}`);
    await expect(section).toBeVisible();
    if (key === 7) await expect(section.getByTestId('account-main-page')).toBeVisible();
    // The income hub opens on its first tile; every other section is a region named after it.
    else if (key === 3)
      await expect(section.getByRole('button', { name: 'Income statistics' })).toBeVisible();
    else await expect(main.getByRole('region', { name: title, exact: true })).toBeVisible();
    await expect(main.getByTestId(`left-menu-${key}`)).toHaveAttribute('aria-current', 'page');
    // One section at a time: the one left has gone.
    await expect(main.getByTestId('main-section').locator('> *')).toHaveCount(1);
  }

  // Escape leaves the main page altogether. The tiles locator from the start still works, because
  // Playwright looks it up afresh at each use.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('main-page')).toHaveCount(0);
  await expect(tiles).toBeVisible();
});

test('the kitchen account lands on the kitchen board, the kiosk account on its entries', async ({ page }) => {
  await openTill(page);
  await logIn(page, 'kitchen');
  await expect(page.getByTestId('kitchen-task-board')).toBeVisible();
  await expect(page.getByTestId('kitchen-print-set')).toBeVisible();
  // Checked after the board is visible: a count of zero would also hold on a page that has not
  // drawn anything yet.
  await expect(page.getByTestId('home-tiles')).toHaveCount(0);

  await page.getByTestId('header-exit').click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();

  // The second login happens in the same page without a reload, so remains of the kitchen screen
  // would show up in the zero counts below.
  await logIn(page, 'kiosk');
  const entries = page.getByTestId('kiosk-entries').getByRole('button');
  await expect(entries).toHaveText(['Order here', 'Collect an order', 'Call staff']);
  await expect(page.getByTestId('home-tiles')).toHaveCount(0);
  await expect(page.getByTestId('kitchen-task-board')).toHaveCount(0);
  // The first entry is 'Order here', as the ordered list above has just established.
  await entries.first().click();
  await expect(page.getByTestId('ordering-page')).toBeVisible();
});

test('an evening window past midnight shows open at 23:30 and closed at 02:00:05', async ({
  page,
  request,
}) => {
  // A stop time earlier than the open time means the window ends on the next day: 23:30 lies
  // inside 18:00 to 02:00, and 02:00:05 is five seconds past its end.
  const res = await request.post('/__test__/opening-times', {
    data: { openTime: '18:00', stopTime: '02:00' },
  });
  expect(res.ok()).toBe(true);
  // A winter night, so UK time is UTC.
  const evening = Date.parse('2025-01-15T23:30:00Z');
  // Set before the page loads, so that the first answers from the server already agree with the
  // page's own time.
  await setServerClock(request, evening);
  await openTill(page, evening);
  await logIn(page, 'owner');
  const online = page.getByTestId('index-page').getByTestId('header-online-state');
  const telephone = page.getByTestId('index-page').getByTestId('header-telephone-state');
  await expect(online).toHaveText(OPEN);
  await expect(telephone).toHaveText(OPEN);

  const night = Date.parse('2025-01-16T02:00:05Z');
  // The server moves first; a request sent by a timer during the jump below then meets the new
  // time, not 23:30.
  await setServerClock(request, night);
  // The jump is measured from the page's current time, which may have run on since 23:30. From
  // 23:30:10, for instance, it is 2 h 29 min 55 s, or 8,995,000 ms, and the extra 200 ms lands
  // just beyond 02:00:05.
  const now = await page.evaluate(() => Date.now());
  // Every timer due on the way fires once, the header's refresh at 02:00:05 among them.
  await page.clock.fastForward(night - now + 200);
  await expect(online).toHaveText(CLOSED);
  await expect(telephone).toHaveText(CLOSED);
});

test('switching to Chinese turns the screens to Chinese and sends "zh" with the next request', async ({
  page,
}) => {
  await openTill(page);
  await logIn(page, 'manager');
  await expect(page.getByTestId('home-tile-0')).toHaveText('Orders');

  // Escape closes the menu and leaves the page as it was.
  await page.getByTestId('index-page').getByTestId('header-language').click();
  await expect(page.getByRole('menu')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(page.getByTestId('home-tile-0')).toHaveText('Orders');

  await page.getByTestId('index-page').getByTestId('header-language').click();
  await page.getByRole('menuitem', { name: '简体中文' }).click();
  await expect(page.getByTestId('home-tile-0')).toHaveText('订单管理');
  // The button names the language it would switch to, so it reads English while the screens are
  // Chinese.
  await expect(page.getByTestId('index-page').getByTestId('header-language')).toHaveText('English');

  // The wait starts before the click and is awaited after it. Started later it could miss the
  // request; awaited at once it would block the click that causes it.
  const next = page.waitForRequest((req) => new URL(req.url()).pathname.startsWith('/api/'));
  await page.getByTestId('home-tile-0').getByRole('button').click();
  expect((await next).headers()['accept-language']).toBe('zh');
  await expect(page.getByTestId('main-page').getByTestId('section-0')).toHaveAttribute(
    'aria-label',
    '订单管理',
  );
});

test("after a logout, a staff member who never chose a language gets the device's, not the last one", async ({
  page,
}) => {
  await openTill(page);
  await logIn(page, 'manager');
  await page.getByTestId('index-page').getByTestId('header-language').click();
  await page.getByRole('menuitem', { name: '简体中文' }).click();
  await expect(page.getByTestId('home-tile-0')).toHaveText('订单管理');

  await page.getByTestId('index-page').getByTestId('header-exit').click();
  await expect(page.getByText('确定要退出登录吗？')).toBeVisible();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // The login page still shows the last user's Chinese here, so its button is found by the Chinese
  // label.
  await page.getByTestId('login-account').fill('owner');
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '立即登录', exact: true }).click();
  await expect(page.getByTestId('index-page')).toBeVisible();
  // The browser here speaks English.
  await expect(page.getByTestId('home-tile-0')).toHaveText('Orders');
  // The text on screen and the header sent to the server are separate results of the language
  // choice, so both are checked.
  const next = page.waitForRequest((req) => new URL(req.url()).pathname.startsWith('/api/'));
  await page.getByTestId('home-tile-0').getByRole('button').click();
  expect((await next).headers()['accept-language']).toBe('en');
});

test('logout from the main page and a new login show exactly one home screen', async ({ page }) => {
  await openTill(page);
  await logIn(page, 'owner');
  await page.getByTestId('home-tile-3').getByRole('button').click();
  const main = page.getByTestId('main-page');
  await expect(main.getByTestId('section-3')).toBeVisible();

  // Looked up inside the main page, because the home screen's header uses the same test id for its
  // exit button.
  await main.getByTestId('header-exit').click();
  await expect(page.getByText('Do you want to log out?')).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('main-page')).toHaveCount(0);
  await expect(page.getByTestId('index-page')).toHaveCount(0);

  await logIn(page, 'owner');
  // A count of exactly one fails on a second home screen left from the first login as well as on a
  // missing one.
  await expect(page.getByTestId('index-page')).toHaveCount(1);
  await expect(page.getByTestId('main-page')).toHaveCount(0);
  await expect(page.getByTestId('login-page')).toHaveCount(0);
});
