// The till's screens with the shop server out of reach under a working till: a section whose code
// never arrived says so inside the section and opens by itself once the server answers again, and
// the screens fetched ahead after the home was drawn open with the server gone.
import { expect, test, type Page } from '@playwright/test';
import { logInOnPage, openTill, resetShop } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

/**
 * The server as the page meets it: while `down`, every request for code or to the API fails as
 * a stopped server's would; `never` names code that fails whatever the server does.
 */
async function serverSwitch(page: Page, never?: RegExp) {
  const state: { down: boolean; never?: RegExp } = { down: false, never };
  await page.route(
    (url) => url.pathname.startsWith('/assets/') || url.pathname.startsWith('/api/'),
    async (route) => {
      const path = new URL(route.request().url()).pathname;
      if (state.down || state.never?.test(path)) return route.abort('connectionrefused');
      return route.continue();
    },
  );
  return state;
}

/** The code files the page has fetched so far. */
function fetchedCode(page: Page): string[] {
  const fetched: string[] = [];
  page.on('requestfinished', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/assets/')) fetched.push(path);
  });
  return fetched;
}

/** Lets the till sit idle until the code of each named chunk has been fetched ahead. */
async function idleUntilFetched(page: Page, fetched: readonly string[], names: readonly string[]) {
  await expect
    .poll(
      async () => {
        await page.clock.runFor(500);
        return names.filter((name) => !fetched.some((path) => path.includes(`/${name}-`)));
      },
      { timeout: 20_000 },
    )
    .toEqual([]);
}

test('a section never opened says the server is out of reach inside it, then opens by itself', async ({
  page,
}) => {
  await openTill(page);
  const fetched = fetchedCode(page);
  // The orders section's code never arrives, ahead or on demand.
  const server = await serverSwitch(page, /\/orders_section-/);
  await logInOnPage(page, 'owner');
  await idleUntilFetched(page, fetched, ['menu_section']);
  server.down = true;

  await page.getByTestId('home-tile-0').getByRole('button').click();
  const main = page.getByTestId('main-page');
  const section = main.getByTestId('main-section');
  await expect(section.getByTestId('screen-unreachable')).toContainText(
    'This screen cannot be opened: the shop server cannot be reached.',
  );
  await expect(page.getByText('Something went wrong on this screen')).toHaveCount(0);
  // The header and the left menu are still there and still work.
  await expect(main.getByTestId('header-user-name')).toBeVisible();
  await main.getByTestId('left-menu-4').click();
  await expect(main.getByTestId('section-4')).toBeVisible();
  await main.getByTestId('left-menu-0').click();
  await expect(section.getByTestId('screen-unreachable')).toBeVisible();

  // The server answers again: the section comes without a tap.
  server.down = false;
  server.never = /\/order_here_page-/;
  await page.clock.runFor(3000);
  await expect(section.getByTestId('order-manage-page')).toBeVisible();
  await expect(section.getByTestId('screen-unreachable')).toHaveCount(0);

  // A page of its own whose code does not come says so under the header, and its arrow leads back.
  await section.getByTestId('order-here').click();
  await expect(page.getByTestId('screen-unreachable')).toBeVisible();
  await page.getByTestId('unreachable-back').click();
  await expect(page.getByTestId('screen-unreachable')).toHaveCount(0);
  await expect(section.getByTestId('order-manage-page')).toBeVisible();
});

test('the screens fetched ahead once the home is idle open with the server gone', async ({ page }) => {
  await openTill(page);
  const fetched = fetchedCode(page);
  const server = await serverSwitch(page);
  await logInOnPage(page, 'owner');
  // The owner's sections and the screens inside them come while the till sits idle.
  await idleUntilFetched(page, fetched, [
    'staff_section',
    'shop_section',
    'order_here_page',
    'advertising_list_page',
  ]);
  server.down = true;

  await page.getByTestId('home-tile-0').getByRole('button').click();
  const main = page.getByTestId('main-page');
  await expect(main.getByTestId('order-manage-page')).toBeVisible();
  await main.getByTestId('order-here').click();
  await expect(page.getByTestId('order-here-page')).toBeVisible();
  await page.keyboard.press('Escape');
  await main.getByTestId('left-menu-5').click();
  await expect(main.getByTestId('shop-manage-page')).toBeVisible();
  await expect(page.getByTestId('screen-unreachable')).toHaveCount(0);
  await expect(page.getByText('Something went wrong on this screen')).toHaveCount(0);
});

test('a home whose code does not come says so under the header, then draws by itself', async ({ page }) => {
  // The tiles' code fails from the start, so neither the fetch ahead on the login page nor the
  // one of the home brings it.
  const server = await serverSwitch(page, /\/tiles_home-/);
  await openTill(page);
  await logInOnPage(page, 'owner');
  const home = page.getByTestId('index-page');
  await expect(home.getByTestId('screen-unreachable')).toContainText('the shop server cannot be reached');
  await expect(home.getByTestId('index-user')).toBeVisible();
  await expect(page.getByText('Something went wrong on this screen')).toHaveCount(0);

  server.never = undefined;
  await page.clock.runFor(3000);
  await expect(home.getByTestId('home-tiles')).toBeVisible();
  await expect(home.getByTestId('screen-unreachable')).toHaveCount(0);
});
