// The ordering benchmark of `npm run bench`: the counter's ordering page over a menu of 1,000
// dishes (the busy day a test-mode shop server seeds for the benchmark), at 4× CPU. A tap on a
// dish (a real pointer tap) adds it to the cart: the main thread's busy time from the tap until
// the page is quiet again, and the time the tap's event handlers took; then 30 wheel steps down
// the dish grid and the frames over 50 ms. The floor is the same work on a bare React page with
// the same virtualised list and a cart, tap for tap and wheel step for wheel step, in turns.
import {
  RUNS,
  WAIT_MS,
  interleaved,
  printFigure,
  boxOf,
  sleep,
  takeHandlers,
  tapBox,
  taskTime,
  throttledPage,
  watchHandlers,
  wheelFrames,
} from './bench_kit.mjs';
import { logIn, openTillAtLogin } from './bench_flows.mjs';

const RATE = 4;
const WHEEL_STEPS = 30;

/** Busy time and handler time of one tap on `target`, waiting until `done()` holds in the page. */
async function measureTap(session, target, done) {
  const { page, cdp } = session;
  await sleep(300);
  // The target is found before the measure starts: finding it is the harness's work, and costs
  // more for a row picked by its text than for the floor's button picked by its place.
  const box = await boxOf(target);
  await takeHandlers(page);
  const before = await taskTime(cdp);
  await tapBox(page, box);
  await page.waitForFunction(done, null, { timeout: WAIT_MS, polling: 'raf' });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await sleep(300);
  // The waits around the tap are idle: they add no task time.
  const busy = (await taskTime(cdp)) - before;
  return { busy, handler: await takeHandlers(page) };
}

async function openCounter(browser, shop) {
  const session = await throttledPage(browser, 1);
  const { page } = session;
  await openTillAtLogin(page, shop.baseUrl);
  await logIn(page, 'manager');
  await page.getByTestId('home-tile-0').getByRole('button').click({ timeout: WAIT_MS });
  await page.getByTestId('left-menu-0').click({ timeout: WAIT_MS });
  await page.getByTestId('order-here').click({ timeout: WAIT_MS });
  await page.getByTestId('order-here-page').waitFor({ timeout: WAIT_MS });
  await page
    .getByTestId('menu-groups')
    .getByRole('button', { name: 'Busy day', exact: true })
    .click({ timeout: WAIT_MS });
  await page.getByTestId('dish-row').filter({ hasText: 'Busy dish 1' }).first().waitFor({ timeout: WAIT_MS });
  // After a login the till fetches the other screens ahead, once, whenever nobody has touched it
  // for a moment (as between the till's taps and the floor's here). The taps are timed after that,
  // as staff meet them through a shift, not inside its first minute.
  await page.waitForFunction(() => window.__till?.ScreenChunks?.fetchingAhead() === false, null, {
    timeout: WAIT_MS,
    polling: 250,
  });
  await watchHandlers(page);
  await session.cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  return session;
}

async function openFloor(browser, floor) {
  const session = await throttledPage(browser, RATE);
  await session.page.goto(`${floor.baseUrl}/?rows=1000`, { timeout: WAIT_MS });
  await session.page.locator('[data-testid="floor-add"]').first().waitFor({ timeout: WAIT_MS });
  await watchHandlers(session.page);
  return session;
}

export async function benchOrdering({ browser, shop, floor }) {
  console.log(
    `\nCounter ordering, a menu of 1,000 dishes, ${RATE}× CPU (median of ${RUNS} taps; floor = a bare React page with the same virtualised list and cart)`,
  );
  let app = null;
  let bare = null;
  try {
    try {
      app = await openCounter(browser, shop);
    } catch (error) {
      console.log(`  the counter did not open: ${error.message}`);
    }
    bare = await openFloor(browser, floor);
    const handlers = { app: [], floor: [] };
    const taps = await interleaved(
      app ? RUNS : 0,
      async (i) => {
        const name = `Busy dish ${i + 1}`;
        const row = app.page.getByTestId('dish-row').filter({ hasText: name }).first();
        const got = await measureTap(
          app,
          row.getByTestId('dish-name'),
          `document.querySelector('[data-testid="selected-dish-list"]')?.textContent?.includes(${JSON.stringify(name)})`,
        );
        handlers.app.push(got.handler);
        return got.busy;
      },
      async (i) => {
        const button = bare.page.locator('[data-testid="floor-add"]').nth(i);
        const want = i + 1;
        const got = await measureTap(
          bare,
          button,
          `document.querySelector('[data-testid="floor-cart"]').childElementCount >= ${want}`,
        );
        handlers.floor.push(got.handler);
        return got.busy;
      },
    );
    printFigure(
      'main-thread time of a tap that adds a dish',
      taps.app,
      taps.floor,
      'ms',
      { ratio: 1.5 },
      taps.failed,
    );
    const med = (list) => (list.length ? [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] : null);
    printFigure("  of it, the tap's event handlers", med(handlers.app), med(handlers.floor), 'ms', {
      ratio: 2,
    });
    let appWheel = null;
    let floorWheel = null;
    const failed = {};
    try {
      if (app)
        appWheel = await wheelFrames(
          app.page,
          app.page.getByTestId('dish-row').first().locator('xpath=..'),
          WHEEL_STEPS,
        );
    } catch (error) {
      failed.app = error.message;
    }
    try {
      floorWheel = await wheelFrames(bare.page, bare.page.getByTestId('floor-list'), WHEEL_STEPS);
    } catch (error) {
      failed.floor = error.message;
    }
    printFigure(
      `${WHEEL_STEPS} wheel steps down the dish grid: frames over 50 ms`,
      appWheel?.long ?? null,
      floorWheel?.long ?? null,
      'frames',
      { plus: 3 },
      failed,
    );
    if (appWheel && floorWheel)
      console.log(`    (frames painted: till ${appWheel.frames}, floor ${floorWheel.frames})`);
  } finally {
    await app?.context.close();
    await bare?.context.close();
  }
}
