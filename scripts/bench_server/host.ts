// A shop server for the placing benchmark, in a process of its own: the demo shop, optionally made
// busy first (a menu of many more dishes, many orders already placed today, each with its dish
// lines and a collection code of the day, as the busy-day seeding makes them). Prints one JSON line
// with its address and the body of a counter order of three dishes, then serves until killed.
//   node --import tsx scripts/bench_server/host.ts DB_PATH EXTRA_DISHES ORDERS_TODAY
import Decimal from 'decimal.js';
import { buildShopServer } from '../../server/app';
import { createLogger } from '../../server/log';
import { dishesOfChannel, nextDishId, nextStockId, putDish } from '../../server/store/catalogue_dishes';
import { intOf } from '../../server/store/catalogue_json';
import { moveStock } from '../../server/store/catalogue_stock';
import { busyDayOrder } from '../../server/seed/bench_day';
import { buildOrder, sequence } from '../../server/seed/orders';
import { insertOrder } from '../../server/store/orders';
import { lineOfDish } from '../../server/store/order_lines';
import { tradingDayStart } from '../../server/store/uk_time';
import type { JsonObject } from '../../src/models/codec';
import { OrderInfo } from '../../src/models/order_info';

const SHOP = 1;
const IN_STORE = 3;

const [dbPath, extraDishes = '0', ordersToday = '0'] = process.argv.slice(2);
const { app, ctx } = await buildShopServer({
  dbPath: dbPath!,
  logger: createLogger({ level: 'silent' }),
});
const db = ctx.db;
const menu = dishesOfChannel(db, SHOP, IN_STORE).filter((r) => typeof r.dish.dishPrice === 'number');
const template = menu[0]!.dish;
const ordered = menu.slice(0, 3);

db.transaction(() => {
  // More dishes on the menu, each with a stock of its own, as a big shop's would be.
  let dishId = nextDishId(db);
  let stockId = nextStockId(db);
  for (let i = 0; i < Number(extraDishes); i++, dishId++, stockId++) {
    putDish(db, SHOP, IN_STORE, {
      ...template,
      dishId,
      dishNo: `B${dishId}`,
      dishNamePrime: `Bench dish ${i + 1}`,
      dishStock: { stockId, stock: 1_000_000, scrapStock: 0, stockNum: 0 },
    });
  }
  // Enough stock of the dishes the benchmark orders for every placement it makes.
  for (const row of ordered) {
    const stock = row.dish.dishStock;
    const stockId =
      typeof stock === 'object' && stock !== null && !Array.isArray(stock) ? intOf(stock, 'stockId') : null;
    if (stockId !== null)
      moveStock(db, SHOP, stockId, 1_000_000, {
        dishId: row.dishId,
        at: Date.now(),
        source: '1004',
        describe: 'bench',
        opName: 'bench',
      });
  }
  // Orders already placed today, spread over the trading day so far, with their dish lines.
  const now = Date.now();
  const start = tradingDayStart(now);
  const n = Number(ordersToday);
  const draw = sequence(20261228);
  const shop = db.prepare<[number], { shopNo: string }>('SELECT shopNo FROM shop WHERE shopId = ?').get(SHOP);
  for (let i = 0; i < n; i++) {
    const o = busyDayOrder(i, n, start, now);
    insertOrder(db, SHOP, buildOrder(o, { shopNo: shop?.shopNo ?? '' }, draw, SHOP), o.at, draw);
  }
})();

// The counter's cart: three dishes of the demo menu, collected in store, paid in cash.
const dishList: JsonObject[] = ordered.map((row) => ({ ...lineOfDish(row.dish, 1), dishInfo: row.dish }));
const mealFee = dishList.reduce((sum, l) => sum.plus(String(l.price)), new Decimal(0)).toNumber();
const body = {
  ...OrderInfo.toJson(
    OrderInfo.create({
      amount: mealFee,
      mealFee,
      discountAmount: 0,
      bagFee: 0,
      discountMealFee: 0,
      autoCouponDiscountAmount: 0,
      tip: 0,
      salesWayId: IN_STORE,
      takeWay: 2,
      payWay: 2,
      payStatus: 1,
      isDelete: 1,
      customerName: 'Walk-in',
      dishList: dishList as never,
    }),
  ),
  _zoneTime: 0,
};

const address = await app.listen({ host: '127.0.0.1', port: 0 });
process.stdout.write(`${JSON.stringify({ address, body, dishes: menu.length + Number(extraDishes) })}\n`);
// A clean exit on SIGTERM, so a profile asked for with --cpu-prof is written.
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
