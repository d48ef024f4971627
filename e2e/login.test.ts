/*
 * Drives the till in a browser through its login paths: a good and a wrong password, the stored
 * login after a reload, logout, a login ended elsewhere, and recovery by phone or e-mail code.
 * Each test starts on a reset shop with the page clock installed, then goes through openTill,
 * which moves that clock past the splash. logIn fills the form without judging the outcome, so the
 * same helper serves tests that expect success and the one that expects refusal. Tests that look
 * behind the screen read the page's profile object, its local storage or the test outbox.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_PASSWORD, endLogin, resetShop } from './helpers';

// The texts of the English tables that these tests look for.
const LOG_IN = 'Log in';
const LOG_OUT = 'Log out';
const LOGIN_FAILED = 'Login failed. Please check the account and password.';
const LOGGED_IN_ELSEWHERE = 'Your account has logged in on another device. Please log in again.';

// The recovery tests give the manager a new password while the others log in with DEMO_PASSWORD,
// so the reset has to come before each test. The clock has to be installed before openTill
// navigates, so that the splash's timers are made on it.
test.beforeEach(async ({ request, page }) => {
  await resetShop(request);
  // The splash counts 7 s down; the tests move its clock on instead of waiting.
  await page.clock.install();
});

/** Opens the till and lets the splash go on to where it leads once its automatic login has ended. */
async function openTill(page: Page, { storedLogin }: { storedLogin: boolean }): Promise<void> {
  // The wait is registered before goto, because a response that arrived before anyone listened
  // would be missed. The pattern wants two more path segments after login/, so
  // /api/sys/user/login/a/b matches and /api/sys/user/login/a does not. Without a stored login no
  // such response is expected, and waiting for one would run into the timeout.
  const autoLogin = storedLogin
    ? page.waitForResponse((res) => /\/api\/sys\/user\/login\/[^/]+\/[^/]+/.test(new URL(res.url()).pathname))
    : null;
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  // The response comes over the real network, which the page clock does not drive. It has to be in
  // before the clock moves, or the splash could reach its tick with the automatic login still
  // open.
  if (autoLogin) await autoLogin;
  // The first tick that may leave comes 3 s after the splash appeared.
  await page.clock.runFor(3000);
}

/**
 * Needs the login page to be on its way: the first line waits for it, so callers can come straight
 * from the splash or from password recovery. What follows the click is left for the caller to
 * check.
 */
async function logIn(page: Page, userName: string, password: string): Promise<void> {
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByTestId('login-account').fill(userName);
  await page.getByTestId('login-password').fill(password);
  // Names are matched as substrings without regard to case unless exact is set, so exact keeps out
  // a button whose name merely contains these words.
  await page.getByRole('button', { name: LOG_IN, exact: true }).click();
}

async function expectHome(page: Page, userName: string): Promise<void> {
  await expect(page.getByTestId('index-page')).toBeVisible();
  // A string given to toHaveText must be the whole text, so "manager" followed by anything else
  // would fail.
  await expect(page.getByTestId('index-user')).toHaveText(userName);
}

/** The login this page's till holds, as its secrets stand. */
function heldLogin(page: Page) {
  // The function runs inside the page and its result is passed back as plain data. A value read
  // before logout therefore stays usable after the till has dropped its profile. No till or no
  // profile gives null, which is how the logout test recognises that nothing is held.
  return page.evaluate(() => {
    const profile = window.__till?.ApplicationBloc?.profile;
    return profile ? { token: profile.token ?? '', kg: profile.kg ?? '', uid: profile.uid ?? '' } : null;
  });
}

/**
 * Copies local storage into a plain object, since the page can only hand back serialisable data.
 * It is a snapshot: later writes do not show in it, so a caller waiting for a change has to call
 * again.
 */
function storedValues(page: Page) {
  return page.evaluate(() => {
    const values: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      // key() gives null only for an index out of range, and i stays below length, which is what
      // the assertion relies on.
      const key = localStorage.key(i)!;
      values[key] = localStorage.getItem(key) ?? '';
    }
    return values;
  });
}

/**
 * Asks the outbox once and does not wait, so the caller must first see a sign that the code was
 * sent. The last message is taken, which picks the newest code as long as the outbox lists them in
 * sending order.
 */
async function codeSentTo(request: APIRequestContext, to: string): Promise<string> {
  const res = await request.post('/__test__/outbox', { data: { to } });
  expect(res.ok()).toBe(true);
  const { messages } = (await res.json()) as { messages: { code: string }[] };
  // Checked before the index below: with an empty list, length - 1 is -1 and the code would be
  // read from undefined. The failure then names the recipient instead.
  expect(messages.length, `no code went to ${to}`).toBeGreaterThan(0);
  return messages[messages.length - 1]!.code;
}

test('a manager logs in with name and password and reaches the home screen', async ({ page }) => {
  await openTill(page, { storedLogin: false });
  await logIn(page, 'manager', DEMO_PASSWORD);
  await expectHome(page, 'manager');
  // A count of zero means the login page has left the document, not that it is merely hidden.
  await expect(page.getByTestId('login-page')).toHaveCount(0);
});

test('a wrong password says the login failed and stays on the login page', async ({ page }) => {
  await openTill(page, { storedLogin: false });
  // Adding a suffix makes the password wrong whatever DEMO_PASSWORD is set to.
  await logIn(page, 'manager', `${DEMO_PASSWORD}-wrong`);
  await expect(page.getByText(LOGIN_FAILED)).toBeVisible();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('index-page')).toHaveCount(0);
});

test('after a reload the splash logs the stored login in again, without the password', async ({ page }) => {
  await openTill(page, { storedLogin: false });
  await logIn(page, 'manager', DEMO_PASSWORD);
  await expectHome(page, 'manager');

  await page.reload();
  // The second pass does not call logIn, so the home screen can be reached only through the login
  // kept in local storage, which outlives the reload and the navigation inside openTill.
  await openTill(page, { storedLogin: true });
  await expectHome(page, 'manager');
  await expect(page.getByTestId('login-page')).toHaveCount(0);
});

test('logout shows the login page alone, the name filled in and nothing of the login kept', async ({
  page,
}) => {
  await openTill(page, { storedLogin: false });
  await logIn(page, 'manager', DEMO_PASSWORD);
  await expectHome(page, 'manager');
  // Read while still logged in, because the secrets are needed at the end to search the storage
  // for them and heldLogin returns null after logout.
  const login = await heldLogin(page);
  // Also proves that login is not null, which the login! accesses further down depend on.
  expect(login?.token).toBeTruthy();

  await page.getByRole('button', { name: LOG_OUT }).click();
  // The header asks before it logs out.
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('index-page')).toHaveCount(0);
  await expect(page.getByTestId('login-account')).toHaveValue('manager');
  await expect(page.getByTestId('login-password')).toHaveValue('');
  expect(await heldLogin(page)).toBeNull();

  // Stored keys begin with the environment's title suffix.
  const storedUnder = (stored: Record<string, string>, word: string) =>
    Object.entries(stored).find(([key]) => key.startsWith('sp:') && key.endsWith(word))?.[1];
  // The storage may be written after the login page shows, so it is read again until the value
  // arrives. storedUnder takes the first key that starts with "sp:" and ends with the word. With
  // no such key it gives undefined, which fails here too.
  await expect.poll(async () => storedUnder(await storedValues(page), 'userprofile')).toBe('""');
  const stored = await storedValues(page);
  expect(storedUnder(stored, 'keyshop')).toBe('""');
  // The whole storage becomes one text, so a secret left under some other key is found as well.
  const text = JSON.stringify(stored);
  for (const secret of [login!.token, login!.kg, login!.uid]) expect(text).not.toContain(secret);

  // Nothing is left to log in with at the next start either.
  await page.reload();
  await openTill(page, { storedLogin: false });
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('a login ended elsewhere shows why and lands on the login page', async ({ page, request }) => {
  await openTill(page, { storedLogin: false });
  await logIn(page, 'manager', DEMO_PASSWORD);
  await expectHome(page, 'manager');

  // Anything but 1 stops the test here, before the clock moves, so a login that was not ended is
  // not mistaken for a missing message.
  expect(await endLogin(request, { userName: 'manager' }, '1')).toBe(1);
  // The next poll of the shop's notices, 120 s on, is refused as the ended login's. The clock jumps
  // rather than runs there, so the message it leads to is not timed out within the same step.
  await page.clock.fastForward(120_000);
  await expect(page.getByText(LOGGED_IN_ELSEWHERE)).toBeVisible();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('index-page')).toHaveCount(0);
});

test('a password set with the code sent to the phone then logs in', async ({ page, request }) => {
  // The number has to be the one on the manager's account, since the new password is tried with
  // that name at the end.
  const phone = '07700 900456';
  const newPassword = 'fresh-pass-42';
  await openTill(page, { storedLogin: false });
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByRole('button', { name: 'Forgot password' }).click();
  await expect(page.getByTestId('forget-password-page')).toBeVisible();

  await page.getByTestId('recovery-phone').fill(phone);
  await page.getByTestId('recovery-get-code').click();
  // The button counts down once the code is on its way.
  await expect(page.getByTestId('recovery-get-code')).toBeDisabled();
  // The disabled button above is the sign that sending has begun. codeSentTo does not retry, so
  // asking earlier could find an empty outbox.
  await page.getByTestId('recovery-code').fill(await codeSentTo(request, phone));
  await page.getByTestId('recovery-new-password').fill(newPassword);
  await page.getByTestId('recovery-confirm-password').fill(newPassword);
  await page.getByTestId('recovery-confirm').click();

  await expect(page.getByTestId('forget-password-page')).toHaveCount(0);
  await logIn(page, 'manager', newPassword);
  await expectHome(page, 'manager');
});

test('a password set with the code sent to an e-mail address longer than 20 characters then logs in', async ({
  page,
  request,
}) => {
  // The address has 36 characters. A field cut at 20 would hold "sarah.thompson@golde", and the
  // value check after filling would fail before a code is asked for.
  const email = 'sarah.thompson@goldenlantern.example';
  const newPassword = 'fresh-pass-43';
  await openTill(page, { storedLogin: false });
  await page.getByRole('button', { name: 'Forgot password' }).click();
  await expect(page.getByTestId('forget-password-page')).toBeVisible();

  // Recovery opens on the phone choice, as the test above shows by filling the phone at once, so
  // the e-mail field has to be chosen first.
  await page.getByText('E-mail', { exact: true }).click();
  await page.getByTestId('recovery-email').fill(email);
  await expect(page.getByTestId('recovery-email')).toHaveValue(email);
  await page.getByTestId('recovery-get-code').click();
  await expect(page.getByTestId('recovery-get-code')).toBeDisabled();
  await page.getByTestId('recovery-code').fill(await codeSentTo(request, email));
  await page.getByTestId('recovery-new-password').fill(newPassword);
  await page.getByTestId('recovery-confirm-password').fill(newPassword);
  await page.getByTestId('recovery-confirm').click();

  await expect(page.getByTestId('forget-password-page')).toHaveCount(0);
  await logIn(page, 'manager', newPassword);
  await expectHome(page, 'manager');
});
