/*
 * Checks the staff accounts from two sides: what the page shows, and what the server answers when
 * asked without it. The tests begin with a reset shop and open the screen through
 * openStaffAccounts. After a change on the page, roleAtLogin tries the real login, so a list that
 * merely looks right is not enough. For the manager, call sends signed requests straight to the
 * server, which shows that the refusal does not depend on the page.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  loginByApi,
  logInOnPage,
  openTill,
  resetShop,
  sign,
  type DemoAccount,
  type Profile,
} from './helpers';

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

/** Logs in on the login page, then opens the staff accounts on their own. */
async function openStaffAccounts(page: Page, account: DemoAccount): Promise<void> {
  // The order matters: the route is opened from inside the running page, so the till must be up
  // and the login done first. Going by route name passes the menus by, so the manager can be
  // brought to this page too.
  await openTill(page);
  await logInOnPage(page, account);
  await page.evaluate(() => (window.__till!.openRoute as (name: string) => void)('/AccountMainPage'));
  await expect(page.getByTestId('account-main-page')).toBeVisible();
}

/** Whether the password login lets `userName` in, and with which role. */
async function roleAtLogin(
  request: APIRequestContext,
  userName: string,
  password: string,
): Promise<string | null> {
  const res = await request.get('/api/sys/user/login', {
    params: { name: userName, password, gKey: crypto.randomUUID(), category: 1 },
  });
  // Read as text because a refused login answers with an empty body, which JSON parsing would
  // throw on. Empty becomes null, so callers can compare a refusal like any other result.
  const text = await res.text();
  return text === '' ? null : (JSON.parse(text) as Profile).roleCode;
}

/**
 * Posts to the server as the given user. The signature covers the path without its "/api/" prefix:
 * "sys/user/removeUser" is signed as it stands and posted to "/api/sys/user/removeUser". A refusal
 * is not thrown but returned with its status and code, so a test can compare it.
 */
async function call(
  request: APIRequestContext,
  who: Profile,
  path: string,
  init: { params?: Record<string, string>; data?: unknown } = {},
) {
  const res = await request.post(`/api/${path}`, {
    params: init.params,
    data: init.data ?? {},
    headers: { authorization: sign(who, path) },
  });
  return (await res.json()) as { status: string; code: string; listObject?: { userName: string }[] };
}

const titles = (page: Page) => page.getByTestId('account-title');

test('the owner adds a staff account that can log in, changes its role and deletes it', async ({
  page,
  request,
}) => {
  await openStaffAccounts(page, 'owner');
  // A list given to toHaveText must match in number and order, so this also says that there are
  // exactly four accounts.
  await expect(titles(page)).toHaveText([
    'owner(Owner)',
    'manager(Manager)',
    'kitchen(Kitchen)',
    'kiosk(Self-service)',
  ]);
  const form = page.getByTestId('account-form');
  await expect(page.getByTestId('account-form-title')).toHaveText('Add account');

  await page.getByTestId('account-email').fill('waiter@example.com');
  await page.getByTestId('account-phone').fill('07700 900321');
  await page.getByTestId('account-name').fill('waiter01');
  await page.getByTestId('account-password').fill('pass-1234');
  await form.getByRole('button', { name: 'Manager', exact: true }).click();
  await page.getByTestId('account-save').click();
  await expect(page.getByText('Saved')).toBeVisible();
  // Unlike toHaveText, toContainText with a list accepts further rows around the match, so the new
  // account's place does not matter.
  await expect(titles(page)).toContainText(['waiter01(Manager)']);
  // The form stays on the account just saved, now in edit mode. The role change below relies on
  // this, as it selects no row first.
  await expect(page.getByTestId('account-form-title')).toHaveText('Edit account');
  await expect(page.getByTestId('account-password')).toHaveValue('');
  expect(await roleAtLogin(request, 'waiter01', 'pass-1234')).toBe('shop_manager');

  // A change with the password left empty keeps the password.
  await form.getByRole('button', { name: 'Kitchen', exact: true }).click();
  await page.getByTestId('account-save').click();
  // Waiting for the row's new role comes first because the login check below asks only once;
  // without the wait it could run ahead of the save.
  await expect(titles(page)).toContainText(['waiter01(Kitchen)']);
  expect(await roleAtLogin(request, 'waiter01', 'pass-1234')).toBe('shop_kitchen');

  await page.getByTestId('account-delete').click();
  await page.getByTestId('dialog-buttons').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Deleted')).toBeVisible();
  await expect(titles(page)).toHaveCount(4);
  await expect(titles(page).filter({ hasText: 'waiter01' })).toHaveCount(0);
  await expect(page.getByTestId('account-form-title')).toHaveText('Add account');
  // The same password let this account in before the deletion, so null here means the account is
  // gone, not that the password was wrong.
  expect(await roleAtLogin(request, 'waiter01', 'pass-1234')).toBeNull();
});

test('a list left for more than two seconds still shows after a row, a role and "Add account" are tapped', async ({
  page,
}) => {
  await openStaffAccounts(page, 'owner');
  await expect(titles(page)).toHaveCount(4);
  // The list's stream goes back to its resting state 2 s after the load; a person is slower.
  await page.clock.runFor(2500);
  await page.getByTestId('account-row').filter({ hasText: 'kitchen(Kitchen)' }).click();
  await expect(page.getByTestId('account-name')).toHaveValue('kitchen');
  await expect(titles(page)).toHaveCount(4);
  // The pause is repeated before the next tap, so the role button too is pressed after the 2 s
  // have passed (2500 ms against 2000).
  await page.clock.runFor(2500);
  await page.getByTestId('account-form').getByRole('button', { name: 'Manager', exact: true }).click();
  await expect(titles(page)).toHaveCount(4);
  await page.getByTestId('add-account').click();
  await expect(page.getByTestId('account-form-title')).toHaveText('Add account');
  await page.clock.runFor(2500);
  // Compares the texts, not just the count: "Manager" was tapped for the kitchen account but not
  // saved, so its row must still read Kitchen.
  await expect(titles(page)).toHaveText([
    'owner(Owner)',
    'manager(Manager)',
    'kitchen(Kitchen)',
    'kiosk(Self-service)',
  ]);
});

test("the owner's own account is not deleted, and the list stays", async ({ page, request }) => {
  await openStaffAccounts(page, 'owner');
  await page.getByTestId('account-row').filter({ hasText: 'owner(Owner)' }).click();
  await page.getByTestId('account-delete').click();
  await page.getByTestId('dialog-buttons').getByRole('button', { name: 'OK' }).click();
  // Three things together show that the account was kept: no "Deleted" text, four rows after the
  // pauses, and a login at the end that still answers with the owner's role.
  await expect(page.getByText('Deleted')).toHaveCount(0);
  await page.clock.runFor(2500);
  await expect(titles(page)).toHaveCount(4);
  await page.getByTestId('add-account').click();
  await page.clock.runFor(2500);
  await expect(titles(page)).toHaveCount(4);
  expect(await roleAtLogin(request, 'owner', DEMO_PASSWORD)).toBe('shop_Boss');
});

test('selecting an account empties a password typed before', async ({ page }) => {
  await openStaffAccounts(page, 'owner');
  // Typed while the form is adding an account. Left in place after a row is selected, it could be
  // saved as that account's new password.
  await page.getByTestId('account-password').fill('meant-for-a-new-one');
  await page.getByTestId('account-row').filter({ hasText: 'manager(Manager)' }).click();
  await expect(page.getByTestId('account-password')).toHaveValue('');
  await expect(page.getByTestId('account-name')).toHaveValue('manager');
});

test('a manager reaches no staff accounts, and the server refuses them when called directly', async ({
  page,
  request,
}) => {
  await openStaffAccounts(page, 'manager');
  // The list is refused, so nothing is listed.
  await expect(page.getByText('No more data')).toBeVisible();
  await expect(titles(page)).toHaveCount(0);

  const manager = await loginByApi(request, 'manager');
  // The owner makes the same call first and gets the list. That rules out a wrong path or
  // signature as the cause of the manager's refusals below.
  const kitchen = (await call(request, await loginByApi(request, 'owner'), 'sys/user/getUserListByShop'))
    .listObject!;
  expect(kitchen.map((a) => a.userName)).toContain('kitchen');
  // The calls run one after another, and each would change or reveal something if let through: the
  // list, a new account with the owner's role, that role for the manager itself, and a removal.
  const refusals = [
    await call(request, manager, 'sys/user/getUserListByShop'),
    await call(request, manager, 'sys/shop/addRoleUserByShop', {
      params: { email: '', password: 'pass-1234', phone: '', roleType: 'shop_Boss', userName: 'sneaky01' },
    }),
    await call(request, manager, 'sys/user/updateUser', {
      data: { userId: manager.userId, userName: 'manager', listR: [{ roleCode: 'shop_Boss' }] },
    }),
    await call(request, manager, 'sys/user/removeUser', { params: { UsId: '1' } }),
  ];
  expect(refusals.map((r) => [r.status, r.code])).toEqual(Array(4).fill(['fail', '403']));
  // The answers alone could say "fail" after a change was made, so the logins confirm that no
  // account was added and that both roles are as before.
  expect(await roleAtLogin(request, 'sneaky01', 'pass-1234')).toBeNull();
  expect(await roleAtLogin(request, 'manager', DEMO_PASSWORD)).toBe('shop_manager');
  expect(await roleAtLogin(request, 'owner', DEMO_PASSWORD)).toBe('shop_Boss');
});
