/*
 * Checks the local shop server from inside a real browser page: the app frame, signed calls, the
 * movable clock and the notice socket. Logins and signatures are made in Node by the helpers, and
 * the page receives only the finished header or token, so the requests under test are the
 * browser's own. Each test starts from a reset shop.
 */
import { expect, test } from '@playwright/test';
import { loginByApi, pushNotice, resetShop, setServerClock, sign } from './helpers';

test.beforeEach(async ({ request }) => {
  // Also clears the clock offset and last signing time that the helpers keep in module variables;
  // left over from a test that moved the clock, they would skew later signatures.
  await resetShop(request);
});

interface PageReply {
  status: number;
  reason: string | null;
  body: Record<string, unknown>;
}

test('the till loads from the local shop server in its landscape frame', async ({ page }) => {
  await page.goto('/');
  const frame = page.getByTestId('app-frame');
  await expect(frame).toBeVisible();
  // Only the size is compared; the frame's position in the window is free.
  expect(await frame.boundingBox()).toMatchObject({ width: 1280, height: 852 });
});

test('a signed call from the page succeeds and an unsigned one gets 401', async ({ page, request }) => {
  const owner = await loginByApi(request, 'owner');
  // Kept without "/api/" and the query, the form that `sign` works on; both are added only to the
  // fetched URL.
  const path = `sys/user/login/${owner.uid}/${crypto.randomUUID()}`;
  await page.goto('/');
  const call = (authorization: string | null) =>
    page.evaluate(
      async ({ url, authorization }): Promise<PageReply> => {
        const res = await fetch(url, { headers: authorization ? { Authorization: authorization } : {} });
        // A Response cannot be handed back from `page.evaluate`, so its parts are copied into a
        // plain object.
        return { status: res.status, reason: res.headers.get('reason'), body: await res.json() };
      },
      { url: `/api/${path}?category=1`, authorization },
    );

  const signed = await call(sign(owner, path));
  expect(signed.status).toBe(200);
  expect(signed.body).toMatchObject({ userId: owner.userId, uid: owner.uid, roleCode: 'shop_Boss' });
  expect(signed.body.token).not.toBe(owner.token);

  const unsigned = await call(null);
  expect(unsigned.status).toBe(401);
  expect(unsigned.body).toMatchObject({ status: 'fail', code: '401' });

  // A login of the same account elsewhere ends this one: 410 with the reason "1".
  await loginByApi(request, 'owner');
  const ended = await call(sign(owner, path));
  expect([ended.status, ended.reason]).toEqual([410, '1']);
});

test('the server clock follows a page clock moved to another day', async ({ page, request }) => {
  const later = Date.parse('2027-03-28T00:30:00Z');
  // Installed before `goto`, so the page's scripts start on the moved clock.
  await page.clock.install({ time: later });
  await page.clock.pauseAt(later);
  await setServerClock(request, later, true);
  // Logged in on the moved clock: a token from months before would have expired by then.
  const owner = await loginByApi(request, 'manager');
  await page.goto('/');
  const path = 'sys/dict/getListSysPayWayPackage';
  const status = (authorization: string) =>
    page.evaluate(
      async ([auth, url]) =>
        (await fetch(`/api/${url}?status=1`, { headers: { Authorization: auth } })).status,
      [authorization, path],
    );
  // Signed at the page's time: the signature check lets it through; six minutes earlier it does not.
  expect(await status(sign(owner, path, await page.evaluate(() => Date.now())))).toBe(200);
  // Signed for 00:24 while the server is held at 00:30.
  expect(await status(sign(owner, path, later - 6 * 60 * 1000))).toBe(401);
});

test('a notice pushed through the test hook reaches a socket opened by the page', async ({
  page,
  request,
}) => {
  const kitchen = await loginByApi(request, 'kitchen');
  await page.goto('/');
  const received = page.evaluate(
    (token) =>
      new Promise<string>((resolve, reject) => {
        const socket = new WebSocket(`ws://${location.host}/wss/notification/${token}`);
        socket.onopen = () => socket.send(JSON.stringify({ type: 'heartbeat', versionName: '1.0.0 (1)' }));
        // The first message settles the promise; later ones are ignored.
        socket.onmessage = (event) => resolve(String(event.data));
        socket.onerror = () => reject(new Error('the notice socket failed'));
      }),
    kitchen.token,
  );
  // `received` is still pending here: awaiting it before the push would hang. `time` is read once,
  // so repeated pushes carry the same notice.
  const notice = {
    userId: kitchen.userId,
    category: 'placeorder',
    code: 1,
    content: 'New online order',
    time: Date.now(),
    name: 'Online',
    no: 'GL0001-20261221-0042',
    messageId: 42,
    msgKey: 'placeorder-42',
  };
  // The page's socket may still be opening: push until a till has taken it.
  await expect.poll(() => pushNotice(request, notice), { timeout: 10_000 }).toBe(1);
  expect(JSON.parse(await received)).toEqual(notice);
});
