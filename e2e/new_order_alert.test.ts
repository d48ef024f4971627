import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  endLogin,
  loginByApi,
  logInOnPage,
  openTill,
  pushNotice,
  resetShop,
  sign,
  type Profile,
} from './helpers';

test.beforeEach(async ({ request, context }) => {
  await resetShop(request);
  // A browser that refuses sound until the page is tapped (Playwright's own scripts count as a tap
  // for the browser, so the refusal is played here), and a record of every sound it did play.
  await context.addInitScript(() => {
    // The script runs again in every document the context loads, so a new page starts with an
    // empty record and no tap.
    const played: string[] = [];
    (window as unknown as { playedSounds: string[] }).playedSounds = played;
    let tapped = false;
    // Listening in the capture phase sets the flag before the page's own handlers run, so a sound
    // started by the very tap that unlocks it is already let through.
    window.addEventListener('pointerdown', () => (tapped = true), true);
    window.addEventListener('keydown', () => (tapped = true), true);
    const play = HTMLMediaElement.prototype.play;
    // A plain function rather than an arrow, because `this` has to be the audio element whose
    // source is recorded.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!tapped) return Promise.reject(new DOMException('Tap first', 'NotAllowedError'));
      // Recorded before the real playback is tried, so the counts mean accepted requests to play,
      // whether or not the sound then comes out.
      played.push(this.src);
      return play.call(this);
    };
  });
});

/** How many times the new-order sound was played. */
const newOrderSounds = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { playedSounds: string[] }).playedSounds.filter((s) => s.includes('music'))
        .length,
  );

const MANAGER_ID = 2;

/**
 * The given fields are spread last, so they can replace any default, including the time, which
 * comes from the test's own clock and not the page's.
 */
function noticeFor(userId: number, fields: Record<string, unknown>): Record<string, unknown> {
  return { userId, code: 1, time: Date.now(), name: 'Online', messageId: 1, content: '', ...fields };
}

/** Waits until the till's notice socket takes notices (an ignored kind), so none is lost. */
async function socketReady(request: APIRequestContext): Promise<void> {
  // The manager must be logged in on some till by now, since the probe carries that user's id.
  const probe = noticeFor(MANAGER_ID, { category: 'takeMealConfirm', no: '', msgKey: 'probe' });
  // Every round of the poll pushes the probe again, so it may arrive more than once. The number
  // returned counts the sockets that took it without telling which, so it cannot single out one
  // till when two are open.
  await expect.poll(() => pushNotice(request, probe), { timeout: 15_000 }).toBeGreaterThan(0);
}

async function placeOnlineOrder(request: APIRequestContext): Promise<{ orderId: number; orderNo: string }> {
  const res = await request.post('/__test__/online-order', { data: {} });
  expect(res.ok()).toBe(true);
  const body = (await res.json()) as { status: string; orderId: number; orderNo: string };
  // The body carries a status of its own, checked apart from the HTTP one.
  expect(body.status).toBe('success');
  return body;
}

async function storedNoticeKeys(page: Page, userId: number): Promise<string[]> {
  // The id goes in as an argument because the function runs inside the page and cannot see the
  // test's variables. A notice without a key shows up as an empty string, so it still counts in
  // the comparisons.
  return page.evaluate(
    async (id) => (await window.__till!.SpHelper!.getNoticeList(String(id))).map((n) => n.msgKey ?? ''),
    userId,
  );
}

/**
 * The callers expect a sound without tapping anything first, so the tap or key press that unlocks
 * playback has to happen during these steps. The socket is probed last because the probe is meant
 * for the logged-in manager.
 */
async function managerHome(page: Page, request: APIRequestContext): Promise<void> {
  await openTill(page);
  await logInOnPage(page, 'manager');
  await socketReady(request);
}

test('a new online order sounds and shows the card; a repeated or foreign notice adds nothing', async ({
  page,
  request,
}) => {
  await managerHome(page, request);
  const confirm = page.getByTestId('new-order-confirm');
  await expect(confirm).toHaveCount(0);

  await placeOnlineOrder(request);
  await expect(confirm).toBeVisible();
  await expect(confirm).toHaveText('Confirm');
  await expect.poll(() => newOrderSounds(page)).toBe(1);
  await confirm.click();
  await expect(confirm).toHaveCount(0);
  // Confirming also removes the stored notice. The list is polled because the removal may finish
  // after the card has gone.
  await expect.poll(() => storedNoticeKeys(page, MANAGER_ID)).toEqual([]);

  // The same key is pushed twice, so the second one has to count as a repeat.
  const waiting = noticeFor(MANAGER_ID, { category: 'takeMeal', no: 'none', msgKey: 'collect-1' });
  await pushNotice(request, waiting);
  await pushNotice(request, waiting);
  await pushNotice(request, noticeFor(1, { category: 'placeorder', no: 'X', msgKey: 'owner-1' }));
  // Notices are handled in order: once this last one shows, the three before it were handled.
  await pushNotice(
    request,
    noticeFor(MANAGER_ID, {
      category: 'orderTimeoutr',
      content: 'Order 7 has waited long',
      msgKey: 'late-1',
    }),
  );
  await expect(page.getByTestId('rich-toast')).toHaveText('Order 7 has waited long');
  // One sound for the order, one for collect-1 and one for late-1 make 3; the repeat and the
  // notice for user 1 add none. Read once and not polled, because a poll would stop at 3 and could
  // miss a fourth.
  expect(await newOrderSounds(page)).toBe(3);
  // The late-order notice sounded but is not kept, and the repeated key is kept once.
  expect(await storedNoticeKeys(page, MANAGER_ID)).toEqual(['collect-1']);
  await expect(confirm).toBeVisible();
});

test('with automatic printing a new order prints once, silently, and is marked printed', async ({
  page,
  request,
}) => {
  const owner: Profile = await loginByApi(request, 'owner');
  await openTill(page);
  // The settings are written before the login, so they are in place before the first order can
  // arrive. Type '1' is expected to print on the sunmi_printer device, while the next test sets
  // '2' and looks at the print plugin.
  await page.evaluate(async () => {
    const sp = window.__till!.SpHelper!;
    await sp.setStringValue('ketPrintType_1', '1');
    await sp.setBooleanValue('autoPrint_1', true);
  });
  await logInOnPage(page, 'manager');
  await socketReady(request);

  const { orderId } = await placeOnlineOrder(request);
  await page.getByTestId('device-tray-handle').click();
  const paper = page.getByTestId('device-tray').getByTestId('device-sunmi_printer').getByTestId('paper');
  await expect(paper).toHaveCount(1);
  // The name does not fit beside its label in large print: it has a line of its own, whole.
  await expect(paper.getByTestId('paper-line').filter({ hasText: 'Customer Name:' })).toHaveCount(1);
  await expect(paper.getByTestId('paper-line').filter({ hasText: /^Oliver Hughes$/ })).toHaveCount(1);
  await expect(paper).toContainText('Spring Rolls (4)');

  // The signature is made over the path without its /api/ prefix, so one constant serves both the
  // signing and the request and the two cannot drift apart.
  const path = `order/main/${orderId}`;
  // Polled because the server learns of the printing only after the paper has appeared.
  await expect
    .poll(async () => {
      const res = await request.get(`/api/${path}`, { headers: { Authorization: sign(owner, path) } });
      return ((await res.json()) as { printStatus?: number }).printStatus;
    })
    .toBe(3);
  // Counted again after the mark has reached the server, so a second print made in the meantime
  // would show.
  await expect(paper).toHaveCount(1);
  expect(await newOrderSounds(page)).toBe(0);
  await expect(page.getByTestId('new-order-confirm')).toHaveCount(0);
});

test('with automatic printing on external printers the receipt and the dish labels print once', async ({
  page,
  request,
}) => {
  await openTill(page);
  await page.evaluate(async () => {
    const sp = window.__till!.SpHelper!;
    // Defined inside the callback because the whole function is run in the page, where helpers of
    // the test file do not exist.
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
    await sp.setBooleanValue('autoPrint_1', true);
    // The cast borrows the parameter type from the method itself, so the plain objects are
    // accepted without importing a model.
    await sp.savePrintSetting(
      [printer(1, 'USB-001'), printer(2, 'USB-003')] as Parameters<typeof sp.savePrintSetting>[0],
      '1',
    );
  });
  await logInOnPage(page, 'manager');
  await socketReady(request);

  await placeOnlineOrder(request);
  await page.getByTestId('device-tray-handle').click();
  const papers = page
    .getByTestId('device-tray')
    .getByTestId('device-autoreply_print_plugin')
    .getByTestId('paper');
  // Both printers' papers come out under the one plugin device, so they are told apart by the
  // printer name in their text.
  const receipts = papers.filter({ hasText: 'USB receipt printer' });
  const labels = papers.filter({ hasText: 'USB label printer' });
  await expect(receipts).toHaveCount(1);
  await expect(receipts).toContainText('Oliver Hughes');
  // One label per portion: two spring rolls and a soup.
  await expect(labels).toHaveCount(3);
  await expect(labels.filter({ hasText: 'Spring Rolls' })).toHaveCount(2);
  expect(await newOrderSounds(page)).toBe(0);
});

test('an order waiting too long shows its text for about 10 s', async ({ page, request }) => {
  await managerHome(page, request);
  await pushNotice(
    request,
    noticeFor(MANAGER_ID, { category: 'orderTimeoutr', content: 'Order 12 is late', msgKey: 'late-2' }),
  );
  const toast = page.getByTestId('rich-toast');
  await expect(toast).toHaveText('Order 12 is late');
  // The page's clock is moved by hand: after 9 s the toast must still show, and after 9 + 1.5 =
  // 10.5 s it must be gone.
  await page.clock.runFor(9_000);
  await expect(toast).toBeVisible();
  await page.clock.runFor(1_500);
  await expect(toast).toHaveCount(0);
  expect(await storedNoticeKeys(page, MANAGER_ID)).toEqual([]);
});

test('after an automatic login the till asks once for a tap, then sounds', async ({
  page,
  context,
  request,
}) => {
  // This login is made only to leave a stored one behind: closing the page keeps the context's
  // storage, which the next page shares.
  await managerHome(page, request);
  await page.close();
  // A fresh start of the till: a page that has had no tap yet, on the stored login.
  const till = await context.newPage();
  // Installed before the page loads, so that the timers started during loading obey this clock
  // too.
  await till.clock.install();
  // The wait is set up before the navigation and awaited after it, since the automatic login may
  // be answered while the page is still loading.
  const autoLogin = till.waitForResponse((res) =>
    /\/api\/sys\/user\/login\/[^/]+\/[^/]+/.test(new URL(res.url()).pathname),
  );
  await till.goto('/');
  await expect(till.getByTestId('splash-page')).toBeVisible();
  await autoLogin;
  // Time is moved on only once the login is answered; the 3 s carry the till from the splash page
  // to its home.
  await till.clock.runFor(3000);
  await expect(till.getByTestId('index-page')).toBeVisible();
  await socketReady(request);
  await placeOnlineOrder(request);
  await expect(till.getByTestId('new-order-confirm')).toBeVisible();
  const ask = till.getByTestId('sound-enable');
  await expect(ask).toHaveText('Tap here to turn on the new-order sound');
  expect(await newOrderSounds(till)).toBe(0);
  // This click is the page's first pointer event, so it also lifts the refusal set up before the
  // test.
  await ask.click();
  await expect(ask).toHaveCount(0);
  await expect.poll(() => newOrderSounds(till)).toBeGreaterThan(0);
  // The tap may have played more than one sound, so the next order is measured from here: with 1
  // before, it must reach exactly 2.
  const before = await newOrderSounds(till);
  await placeOnlineOrder(request);
  await expect.poll(() => newOrderSounds(till)).toBe(before + 1);
  await expect(ask).toHaveCount(0);
});

test("the kiosk's call for staff sounds on the manager's till, and the kiosk promises help only then", async ({
  page,
  request,
  browser,
}) => {
  const use = test.info().project.use;
  // A context of its own keeps the kiosk's login and storage apart from the manager's. The sound
  // record is not set up in it, so sounds can be counted on the manager's page only.
  const kioskContext = await browser.newContext({
    baseURL: use.baseURL,
    viewport: use.viewport,
    locale: use.locale,
    timezoneId: use.timezoneId,
  });
  try {
    const kiosk = await kioskContext.newPage();
    await openTill(kiosk);
    await logInOnPage(kiosk, 'kiosk');
    const callStaff = kiosk.getByTestId('kiosk-entries').getByRole('button', { name: 'Call staff' });
    // No staff till is there to hear it: the kiosk says what to do instead.
    await callStaff.click();
    await expect(kiosk.getByText('Please ask at the counter.')).toBeVisible();
    await expect(kiosk.getByText('A member of staff is on the way')).toHaveCount(0);
    await kiosk.clock.runFor(4_000);
    await expect(kiosk.getByText('Please ask at the counter.')).toHaveCount(0);

    // The manager's till, its own socket open (the kiosk's socket takes notices too, so the probe
    // must be heard on the manager's page).
    await openTill(page);
    await logInOnPage(page, 'manager');
    await page.evaluate(() => {
      const till = window.__till!;
      const w = window as unknown as { probes: number };
      // Counts every notice on the bus, not just probes, so later checks compare with an earlier
      // reading instead of a fixed number.
      w.probes = 0;
      till.eventBus!.on(till.EventSocket!).subscribe(() => (w.probes += 1));
    });
    const probe = noticeFor(MANAGER_ID, { category: 'takeMealConfirm', no: '', msgKey: 'probe' });
    await expect
      .poll(
        async () => {
          await pushNotice(request, probe);
          return page.evaluate(() => (window as unknown as { probes: number }).probes);
        },
        { timeout: 15_000 },
      )
      .toBeGreaterThan(0);
    await callStaff.click();
    await expect(kiosk.getByText('A member of staff is on the way. Please wait.')).toBeVisible();
    await expect(page.getByTestId('rich-toast')).toHaveText(
      'A customer at the self-service kiosk is asking for a member of staff',
    );
    await expect(page.getByTestId('new-order-confirm')).toBeVisible();
    // The probes before this make no sound, so the single one belongs to the call.
    await expect.poll(() => newOrderSounds(page)).toBe(1);
    // The kiosk's own home never shows the staff alert.
    await expect(kiosk.getByTestId('new-order-confirm')).toHaveCount(0);

    // Called again at once: the kiosk says someone is coming, and no till sounds again.
    await kiosk.clock.runFor(6_000);
    await expect(kiosk.getByText('A member of staff is on the way. Please wait.')).toHaveCount(0);
    await callStaff.click();
    await expect(kiosk.getByText('A member of staff has already been called. Please wait.')).toBeVisible();
    // Frames keep their order: once a probe sent now is heard, anything sent before it was too.
    const probes = () => page.evaluate(() => (window as unknown as { probes: number }).probes);
    // Read before the push, so that a rise can be put down to the new probe.
    const heardBefore = await probes();
    await pushNotice(request, probe);
    await expect.poll(probes).toBeGreaterThan(heardBefore);
    expect(await newOrderSounds(page)).toBe(1);
  } finally {
    await kioskContext.close();
  }
});

test("the card lies in the bar clear of the page's controls, and under a dialog's veil", async ({
  page,
  request,
}) => {
  await managerHome(page, request);
  await page.getByTestId('home-tile-0').getByRole('button').click();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await placeOnlineOrder(request);
  const card = page.getByTestId('new-order-alert-MainPage').getByTestId('new-order-confirm');
  await expect(card).toBeVisible();
  // A bounding box is null for an element that is not visible, so the card's visibility is checked
  // first.
  const box = (await card.boundingBox())!;
  const bar = (await page.getByTestId('main-page').getByTestId('app-bar').boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(bar.y);
  expect(box.y + box.height).toBeLessThanOrEqual(bar.y + bar.height);
  // What a tap at the card's middle reaches: the card while nothing covers it, the veil of a dialog.
  const atCard = () =>
    page.evaluate(
      ({ x, y }) => {
        // Gives the topmost element at that point of the viewport, then climbs to the nearest one
        // with a test id, so a hit on the card's inner text still reports the card.
        const el = document.elementFromPoint(x, y);
        return el?.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
      },
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
  expect(await atCard()).toBe('new-order-confirm');
  await page.getByTestId('orders-takeout-list').getByText('Oliver Hughes').first().click();
  await expect(page.getByTestId('order-detail-page')).toBeVisible();
  // Uses the position measured before the dialog opened.
  expect(await atCard()).toBe('dialog-barrier');
});

test('a card still pending when the login ends is not shown to the next login on the till', async ({
  page,
  request,
}) => {
  await managerHome(page, request);
  const confirm = page.getByTestId('new-order-confirm');
  await placeOnlineOrder(request);
  await expect(confirm).toBeVisible();
  await expect.poll(() => newOrderSounds(page)).toBe(1);

  // The manager logs out without confirming, and logs in again.
  await page.getByRole('button', { name: 'Log out' }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await logInOnPage(page, 'manager');
  await socketReady(request);
  await expect(page.getByTestId('index-user')).toHaveText('manager');
  await expect(confirm).toHaveCount(0);
  // The record lives in the document, so a count still at 1 also shows that logging out and in
  // again did not reload the page.
  expect(await newOrderSounds(page)).toBe(1);

  // Ended elsewhere while a new order is pending: the login after it does not see that card either.
  await placeOnlineOrder(request);
  await expect(confirm).toBeVisible();
  await expect.poll(() => newOrderSounds(page)).toBe(2);
  expect(await endLogin(request, { userName: 'manager' }, '1')).toBeGreaterThan(0);
  // The next poll, 120 s on, is refused as the ended login's.
  await page.clock.fastForward(120_000);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await logInOnPage(page, 'manager');
  await socketReady(request);
  await expect(confirm).toHaveCount(0);
  expect(await newOrderSounds(page)).toBe(2);
});
