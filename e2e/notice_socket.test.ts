/*
 * Checks the till's notice socket without going through its screens: a notice pushed by the server
 * must reach the page's event bus once, and again after the server has cut the connection. The
 * page is logged in by filling the till's own objects, and a listener collects the order number of
 * each notice heard. The pushes report how many sockets took them, which shows when the till is
 * connected and that it holds just one socket.
 */
import { expect, test, type Page } from '@playwright/test';
import { loginByApi, pushNotice, resetShop, type Profile } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

/** Logs the page's till in as the login page would, without its screens, and opens the socket. */
async function connectTill(page: Page, profile: Profile): Promise<void> {
  await page.waitForFunction(() => window.__till?.ClientSocket !== undefined);
  await page.evaluate(async (json) => {
    const till = window.__till!;
    // The profile is set in memory and saved, and the listener attached, before the socket is
    // opened, so that no early notice is missed.
    const user = till.UserProfile!.fromJson(json);
    till.ApplicationBloc!.profile = user;
    await till.SpHelper!.saveUserProfile(user);
    const heard: string[] = [];
    (window as unknown as { heardNotices: string[] }).heardNotices = heard;
    till.eventBus!.on(till.EventSocket!).subscribe((event) => heard.push(event.notice.no ?? ''));
    till.ClientSocket!.connect(null, 'browser test');
  }, profile);
}

const heard = (page: Page) =>
  page.evaluate(() => (window as unknown as { heardNotices: string[] }).heardNotices);

/**
 * The key is built from the number, so N-1 and N-2 become placeorder-N-1 and placeorder-N-2 and
 * are not taken for repeats.
 */
function notice(profile: Profile, no: string): Record<string, unknown> {
  return {
    userId: profile.userId,
    category: 'placeorder',
    code: 1,
    content: 'New online order',
    time: Date.now(),
    name: 'Online',
    no,
    messageId: 1,
    msgKey: `placeorder-${no}`,
  };
}

test('a pushed notice arrives once on the notice bus, also after the server dropped the socket', async ({
  page,
  request,
}) => {
  const manager = await loginByApi(request, 'manager');
  const printed: string[] = [];
  // Attached before the page loads, so the token check at the end covers the console output from
  // the start.
  page.on('console', (message) => printed.push(message.text()));
  await page.goto('/');
  await connectTill(page, manager);

  // The socket may still be opening: push until the one till has taken the notice.
  await expect.poll(() => pushNotice(request, notice(manager, 'N-1')), { timeout: 10_000 }).toBe(1);
  await expect.poll(() => heard(page)).toEqual(['N-1']);

  const dropped = await request.post('/__test__/drop-sockets', { data: {} });
  expect(dropped.ok()).toBe(true);
  // Zero takers means the notice reached nobody; the last list of heard notices shows that it is
  // not delivered later either.
  expect(await pushNotice(request, notice(manager, 'lost'))).toBe(0);

  // The till comes back by itself 6 s after the drop, with one socket again.
  await expect.poll(() => pushNotice(request, notice(manager, 'N-2')), { timeout: 15_000 }).toBe(1);
  await expect.poll(() => heard(page)).toEqual(['N-1', 'N-2']);
  expect(printed.some((line) => line.includes('The notice socket is connected'))).toBe(true);
  expect(printed.filter((line) => line.includes(manager.token))).toEqual([]);
});
