// The busy-day benchmarks of `npm run bench`, on a test-mode shop server holding about a thousand
// orders today: the press on "Log in" until the role's home is drawn (manager, kiosk; throttled
// from the page's first byte, at least five runs each), the
// takeaway list (a tap on its tile until the first row is drawn; 40 wheel steps down it), and the
// kitchen account with new-order notices kept for it (the press on "Log in" until the first order
// card, and the requests its login costs). All at 4× CPU; the floor is a tap on a bare React page
// until its virtualised list of 1,000 rows is drawn, and the same wheel steps down that list,
// measured in turns with the till.
import {
  RUNS,
  WAIT_MS,
  drawnAfterDown,
  interleaved,
  markNextPointerDown,
  median,
  printFigure,
  sleep,
  tap,
  throttledPage,
  wheelFrames,
} from './bench_kit.mjs';

const RATE = 4;
/** The logins are timed over at least this many runs. */
const LOGIN_RUNS = Math.max(RUNS, 5);
const PASSWORD = process.env.DEMO_PASSWORD || 'demo1234';
const WHEEL_STEPS = 40;
/** The calls a new-order notice costs the kitchen board. */
const NOTICE_RELOADS = [
  '/api/order/main/listOrderofShopByRemindTime',
  '/api/order/main/orderStatisticsByShop',
];

/** A test hook of the bench's shop server. */
export async function hook(shop, name, body = {}) {
  const res = await fetch(`${shop.baseUrl}/__test__/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(WAIT_MS),
  });
  const reply = await res.json();
  if (reply.status !== 'success') throw new Error(`test hook ${name}: ${reply.msg}`);
  return reply;
}

/** Opens the till and waits out its splash (its own count-down) until the login form shows. */
export async function openTillAtLogin(page, baseUrl) {
  await page.goto(`${baseUrl}/`, { timeout: WAIT_MS });
  await page.getByTestId('login-page').waitFor({ state: 'visible', timeout: WAIT_MS });
}

export async function fillLogin(page, account) {
  await page.getByTestId('login-account').fill(account, { timeout: WAIT_MS });
  await page.getByTestId('login-password').fill(PASSWORD, { timeout: WAIT_MS });
}

const loginButton = (page) => page.getByRole('button', { name: 'Log in', exact: true });

export async function logIn(page, account) {
  await fillLogin(page, account);
  await tap(page, loginButton(page));
  await page.getByTestId('index-page').waitFor({ timeout: WAIT_MS });
}

/**
 * Milliseconds from the press on "Log in" (the pointer down's own time stamp) until `home` is
 * drawn, at RATE× CPU from the page's first byte: the start and the login form's set-up (the
 * services and the homes' code fetched while the password is typed) run as slowly as the press.
 */
async function loginToHome(browser, shop, account, home, { onRequest, after, init } = {}) {
  const { context, page } = await throttledPage(browser, RATE);
  try {
    if (init) await context.addInitScript(init);
    await openTillAtLogin(page, shop.baseUrl);
    await fillLogin(page, account);
    // A person takes a moment between typing the password and pressing.
    await sleep(500);
    if (onRequest) page.on('request', onRequest);
    await markNextPointerDown(page);
    await tap(page, loginButton(page));
    const ms = await drawnAfterDown(page, home);
    if (after) await after(page);
    return ms;
  } finally {
    await context.close();
  }
}

/** The floor of a tap that brings up a screen: the bare page's list, drawn after a tap on "#open". */
export async function floorOpen(browser, floor, then) {
  const { context, page } = await throttledPage(browser, RATE);
  try {
    await page.goto(`${floor.baseUrl}/?rows=1000&open=1`, { timeout: WAIT_MS });
    await page.locator('#open').waitFor({ timeout: WAIT_MS });
    await markNextPointerDown(page);
    await tap(page, page.locator('#open'));
    const ms = await drawnAfterDown(page, '[data-testid="floor-row"]');
    if (then) await then(page);
    return ms;
  } finally {
    await context.close();
  }
}

async function benchLogin(browser, shop, floor) {
  for (const [account, home] of [
    ['manager', '[data-testid="home-tiles"]'],
    ['kiosk', '[data-testid="kiosk-entries"]'],
  ]) {
    const r = await interleaved(
      LOGIN_RUNS,
      () => loginToHome(browser, shop, account, home),
      () => floorOpen(browser, floor),
    );
    printFigure(`press on "Log in" → home drawn (${account})`, r.app, r.floor, 'ms', { max: 300 }, r.failed);
  }
}

async function benchTakeaway(browser, shop, floor) {
  const wheels = { app: [], floor: [] };
  const r = await interleaved(
    Math.min(RUNS, 3),
    async () => {
      const { context, page, cdp } = await throttledPage(browser, 1);
      try {
        await openTillAtLogin(page, shop.baseUrl);
        await logIn(page, 'manager');
        await page.getByTestId('home-tiles').waitFor({ timeout: WAIT_MS });
        await sleep(500);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
        await markNextPointerDown(page);
        await tap(page, page.getByTestId('home-tile-0').getByRole('button'));
        const ms = await drawnAfterDown(
          page,
          '[data-testid="orders-takeout-list"] [data-testid^="order-row-"]',
        );
        await sleep(1500);
        wheels.app.push(await wheelFrames(page, page.getByTestId('orders-takeout-list'), WHEEL_STEPS));
        return ms;
      } finally {
        await context.close();
      }
    },
    () =>
      floorOpen(browser, floor, async (page) => {
        await sleep(500);
        wheels.floor.push(await wheelFrames(page, page.getByTestId('floor-list'), WHEEL_STEPS));
      }),
  );
  printFigure('takeaway list, ~1,000 orders: tap → first row', r.app, r.floor, 'ms', { max: 1000 }, r.failed);
  const share = (list) => {
    if (list.length === 0) return null;
    const long = list.reduce((s, w) => s + w.long, 0);
    const frames = list.reduce((s, w) => s + w.frames, 0);
    return frames === 0 ? null : (100 * long) / frames;
  };
  printFigure(
    `  ${WHEEL_STEPS} wheel steps down it: frames over 50 ms`,
    share(wheels.app),
    share(wheels.floor),
    '%',
    {
      max: 5,
    },
  );
}

/** In the page: the time of each notice frame the till's socket receives (window.__benchFrames). */
function recordSocketFrames() {
  window.__benchFrames = [];
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      // Added before the till's own handler, so it runs first for every frame.
      this.addEventListener('message', (event) => {
        if (typeof event.data === 'string' && event.data.includes('placeorder'))
          window.__benchFrames.push(performance.now());
      });
    }
  };
}

/**
 * Milliseconds from the socket frame of a new online order until the new-order card is drawn,
 * once for each of `times` orders (the card confirmed before each).
 */
async function frameToCard(page, shop, times) {
  const card = page.getByTestId('new-order-confirm');
  const got = [];
  for (let i = 0; i < times; i++) {
    if (await card.isVisible()) await tap(page, card);
    await card.waitFor({ state: 'detached', timeout: WAIT_MS });
    await sleep(1500);
    const seen = await page.evaluate(() => window.__benchFrames.length);
    await hook(shop, 'online-order');
    got.push(
      await page.evaluate(
        async ({ seen, ms }) => {
          const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
          const start = performance.now();
          const shown = () => {
            const box = document.querySelector('[data-testid="new-order-confirm"]')?.getBoundingClientRect();
            return window.__benchFrames.length > seen && box && box.width > 0 && box.height > 0;
          };
          while (!shown()) {
            if (performance.now() - start > ms) throw new Error('the new-order card was not drawn');
            await frame();
          }
          await frame();
          return performance.now() - window.__benchFrames[seen];
        },
        { seen, ms: WAIT_MS },
      ),
    );
    // The board's reloads after the notice settle before the next one.
    await sleep(2500);
  }
  return got;
}

async function benchKitchen(browser, shop, floor) {
  const requests = [];
  const toCard = [];
  const r = await interleaved(
    Math.min(RUNS, 3),
    async () => {
      await hook(shop, 'reset');
      const seeded = await hook(shop, 'bench-busy-day', { dishes: 0, orders: 1000, notices: 500 });
      const seen = { all: 0, reloads: 0 };
      const onRequest = (request) => {
        const path = new URL(request.url()).pathname;
        if (!path.startsWith('/api/')) return;
        seen.all++;
        if (NOTICE_RELOADS.includes(path)) seen.reloads++;
      };
      return loginToHome(browser, shop, 'kitchen', '[data-testid^="kitchen-order-"]', {
        onRequest,
        // The notices kept for the login come with its first poll; let them all be handled.
        after: async (page) => {
          await sleep(8000);
          requests.push({ ...seen, notices: seeded.notices });
          toCard.push(...(await frameToCard(page, shop, 3)));
        },
        init: recordSocketFrames,
      });
    },
    () => floorOpen(browser, floor),
  );
  printFigure(
    'kitchen, ~1,000 orders today: "Log in" → first order card',
    r.app,
    r.floor,
    'ms',
    { max: 1500 },
    r.failed,
  );
  if (requests.length > 0) {
    const worst = requests.reduce((a, b) => (b.reloads > a.reloads ? b : a));
    printFigure(
      `  requests for ${worst.notices} stored new-order notices (of ${worst.all} in all)`,
      worst.reloads,
      undefined,
      'requests',
      { max: 6 },
    );
  }
  printFigure(
    `  a new order: socket frame → card drawn (${toCard.length} orders)`,
    toCard.length ? median(toCard) : null,
    undefined,
    'ms',
    { max: 100 },
  );
}

export async function benchFlows({ browser, shop, floor }) {
  console.log(
    `\nBusy day, ${RATE}× CPU (median of the runs; floor = a tap bringing up a bare React page's virtualised list)`,
  );
  const parts = { login: benchLogin, takeaway: benchTakeaway, kitchen: benchKitchen };
  const only = process.env.BENCH_FLOWS?.split(',');
  for (const [name, part] of Object.entries(parts)) {
    if (only && !only.includes(name)) continue;
    try {
      await part(browser, shop, floor);
    } catch (error) {
      console.log(`  ${part.name} stopped: ${error.message}`);
    }
  }
}
