// The kitchen board's benchmark of `npm run bench`: the kitchen account's board on a busy day of
// about a thousand orders today, 40 wheel steps of 600 px down its "all" tab at 4× CPU (each step
// brings the next page of ten orders), and the frames over 50 ms. The floor is the takeaway
// list's: the same wheel steps down a bare React page's virtualised list of 1,000 rows, measured
// in turns with the till.
import { RUNS, WAIT_MS, interleaved, printFigure, sleep, throttledPage, wheelFrames } from './bench_kit.mjs';
import { floorOpen, hook, logIn, openTillAtLogin } from './bench_flows.mjs';

const RATE = 4;
const WHEEL_STEPS = 40;
const WHEEL_PX = 600;
const ORDERS = 1000;

/** The share (%) of the frames painted over all runs that took over 50 ms, or null. */
function longShare(list) {
  const long = list.reduce((sum, w) => sum + w.long, 0);
  const frames = list.reduce((sum, w) => sum + w.frames, 0);
  return frames === 0 ? null : (100 * long) / frames;
}

export async function benchKitchenBoard({ browser, shop, floor }) {
  console.log(
    `\nKitchen board, ${RATE}× CPU (all runs together; floor = the same wheel steps down a bare React page's virtualised list)`,
  );
  await hook(shop, 'reset');
  const day = await hook(shop, 'bench-busy-day', { dishes: 0, orders: ORDERS, notices: 0 });
  const wheels = { app: [], floor: [] };
  const r = await interleaved(
    Math.min(RUNS, 3),
    async () => {
      const { context, page, cdp } = await throttledPage(browser, 1);
      try {
        await openTillAtLogin(page, shop.baseUrl);
        await logIn(page, 'kitchen');
        const list = page.getByTestId('kitchen-tab-0');
        await list.locator('[data-testid^="kitchen-order-"]').first().waitFor({ timeout: WAIT_MS });
        // The other tabs are made once the first page is drawn; let them settle first.
        await sleep(1500);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
        const got = await wheelFrames(page, list, WHEEL_STEPS, WHEEL_PX);
        wheels.app.push(got);
        return got.long;
      } finally {
        await context.close();
      }
    },
    () =>
      floorOpen(browser, floor, async (page) => {
        await sleep(500);
        wheels.floor.push(await wheelFrames(page, page.getByTestId('floor-list'), WHEEL_STEPS, WHEEL_PX));
      }),
  );
  printFigure(
    `${WHEEL_STEPS} wheel steps of ${WHEEL_PX} px, ${day.orders} orders: frames > 50 ms`,
    wheels.app.length ? longShare(wheels.app) : null,
    wheels.floor.length ? longShare(wheels.floor) : null,
    '%',
    { max: 5 },
    r.failed,
  );
  const painted = (list) => list.map((w) => w.frames).join(', ') || '–';
  console.log(`    (frames painted per run: till ${painted(wheels.app)}; floor ${painted(wheels.floor)})`);
}
