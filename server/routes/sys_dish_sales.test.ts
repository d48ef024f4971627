/*
 * Tests the dish sales report and the stock records against a local test server. Orders go in
 * through a test hook and are changed by direct calls to the store functions; the results are read
 * back over signed requests or from the catalogue. Before a test runs the data is reseeded and a
 * new owner login is taken, both reached through the shared `server` and `owner`. The sales tests
 * bracket their orders between two UK clock texts, while the stock tests compare counts before and
 * after an order moves.
 */
import { DateTime } from 'luxon';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../src/models/codec';
import type { ShopServer } from '../app';
import { productDishId } from '../seed/catalogue';
import { cancelOrder, refundOrder, returnLines, stockBack } from '../store/order_changes';
import { shopFactsOf } from '../store/order_support';
import { catalogueDish } from '../store/order_stock';
import { linesOf, orderById } from '../store/orders';
import { login, signed, testServer, type Profile } from '../test_support';

let server: ShopServer;
let owner: Profile;
/**
 * The direct store calls carry no login, so the acting member of staff is handed to them here.
 */
const who = { userId: 2, userName: 'manager' };
const ONLINE = 2;
// Jasmine Rice £3.20, Light Soy Sauce £2.10, Instant Noodles £2.80 on every channel.
const [rice, soy, noodles] = [0, 1, 2].map((p) => productDishId(p, ONLINE)) as [number, number, number];

beforeAll(async () => {
  server = await testServer();
});

afterAll(async () => {
  await server.app.close();
});

// The login comes last so that it is made on the reseeded data. The reset listeners clear what
// routes keep in memory, such as the counts of staff calls, which a reseed of the database alone
// would leave.
beforeEach(async () => {
  server.ctx.reseed();
  server.ctx.testHooks.runResetListeners();
  owner = await login(server.app, 'owner');
});

type Reply = { status: string; [key: string]: unknown };

async function get(path: string): Promise<Reply> {
  const res = await signed(server.app, owner, path, { method: 'GET' });
  expect(res.statusCode).toBe(200);
  return res.json<Reply>();
}

/** An online order of the demo shop (cash, paid unless said), as the stored record. */
async function online(dishes: { dishId: number; num: number }[], paid = true): Promise<JsonObject> {
  const res = await server.app.inject({
    method: 'POST',
    url: '/__test__/online-order',
    payload: { dishes, paid, payWay: 2 },
    remoteAddress: '127.0.0.1',
  });
  expect(res.json<Reply>().status).toBe('success');
  // Read back from shop 1 because `cancelOrder`, `refundOrder` and `returnLines` take the stored
  // record, not the hook's reply.
  return orderById(server.ctx.db, 1, res.json<{ orderId: number }>().orderId)!;
}

/**
 * Functions rather than constants: `server` is unset until `beforeAll` has run, and the clock
 * moves on.
 */
const db = () => server.ctx.db;
const now = () => server.ctx.clock.now();
/**
 * Cuts off the milliseconds: a time of 12:00:00.900 is written as 12:00:00.
 */
const ukText = (millis: number) =>
  DateTime.fromMillis(millis, { zone: 'Europe/London' }).toFormat('yyyy-MM-dd HH:mm:ss');
const stockOf = (dishId: number) =>
  (catalogueDish(db(), 1, ONLINE, dishId)!.dishStock as { stock: number; scrapStock: number }) ?? null;

/**
 * Keeps the order of the rows as answered, so a comparison with `toEqual` also tests the sorting.
 */
async function salesOf(start: string, end: string) {
  const reply = await get(
    `sys/dish/getShopDishStockRecordSort?shopId=1&currentPage=1&size=99&startDate=${start}&endDate=${end}`,
  );
  return (reply.datas as JsonObject[]).map((r) => [r.dishId, r.salesWayId, r.num, r.salesAmount]);
}

/**
 * The tests read index 0 as the latest movement, so they also depend on the newest record coming
 * first.
 */
async function movesOf(dishId: number) {
  const reply = await get(`sys/dish/getShopDishStockRecord?dishId=${dishId}&index=1&size=99`);
  return reply.datas as JsonObject[];
}

describe('the sale records of a period', () => {
  // Rice counts 2 + 1 = 3, as the cancelled 5 stay out. Soy counts 1 + 4 - 4 + 2 - 2 = 1, after
  // the refund and the line handed back. Noodles keep their 3.
  it('come from the orders: a cancelled order left out, refunds and lines handed back taken off', async () => {
    const start = ukText(now());
    await online([
      { dishId: rice, num: 2 },
      { dishId: soy, num: 1 },
      { dishId: 1, num: 1 }, // a dish of the menu, not a product
    ]);
    await online([{ dishId: rice, num: 1 }]);
    const cancelled = await online([{ dishId: rice, num: 5 }], false);
    expect(cancelOrder(db(), cancelled, 'Changed their mind', who, now()).ok).toBe(true);
    const refunded = await online([{ dishId: soy, num: 4 }]);
    const shop = shopFactsOf(db(), 1)!;
    // Sent with an amount of 0, yet all four soy units are expected to leave the report.
    expect(refundOrder(db(), refunded, { reason: 'Broken', amount: 0 }, shop, who, now()).ok).toBe(true);
    const table = await online(
      [
        { dishId: noodles, num: 3 },
        { dishId: soy, num: 2 },
      ],
      false,
    );
    const soyLine = linesOf(table).find((l) => l.dishId === soy)!;
    // Just the soy line of this order goes back, which shows that returns are taken off by line:
    // the noodles of the same order must still count.
    const handedBack = [{ orderDishId: soyLine.orderDishId as number, dishId: soy }];
    expect(returnLines(db(), table, handedBack, shop, who, now()).ok).toBe(true);

    // The end text loses its milliseconds too, so an order placed within that last second counts
    // only if the report takes the second whole.
    const end = ukText(now());
    // Units first; amounts exact: 3 × £3.20 is £9.60, not 9.600000000000001.
    expect(await salesOf(start, end)).toEqual([
      [rice, ONLINE, 3, 9.6],
      [noodles, ONLINE, 3, 8.4],
      [soy, ONLINE, 1, 2.1],
    ]);
  });

  it('keep a product taken off the catalogue since, by the names its order lines gave it', async () => {
    const start = ukText(now());
    await online([{ dishId: noodles, num: 2 }]);
    // With the catalogue row gone the name can come only from the order line, and `stock` is null.
    // The amount is still 2 × £2.80 = £5.60.
    db().prepare('DELETE FROM catalogue_dish WHERE dishId = ?').run(noodles);
    const reply = await get(
      `sys/dish/getShopDishStockRecordSort?currentPage=1&size=99&startDate=${start}&endDate=${ukText(now())}`,
    );
    expect(reply.datas).toMatchObject([
      { dishId: noodles, dishNamePrime: 'Instant Noodles (5 pack)', num: 2, salesAmount: 5.6, stock: null },
    ]);
  });

  // The two offsets are seconds from the start of the second S in which the order is placed, at S
  // + 0.5 s. The period S to S finds it; S - 60 to S - 1 and S + 1 to S + 60 do not.
  it.each([
    ['a period of one second, its start equal to its end', 0, 0, 1],
    ['a period that ends a second before the order', -60, -1, 0],
    ['a period that starts a second after it', 1, 60, 0],
  ])('counts an order by when it was placed: %s', async (_what, from, to, rows) => {
    // Placed half-way through a second, the clock held there.
    const second = Math.floor(now() / 1000) * 1000;
    server.ctx.clock.set(second + 500, { fixed: true });
    try {
      await online([{ dishId: rice, num: 1 }]);
      expect(await salesOf(ukText(second + from * 1000), ukText(second + to * 1000))).toHaveLength(rows);
    } finally {
      // In `finally`, so that a failed expectation does not leave the clock held after this test.
      server.ctx.clock.clear();
    }
  });
});

describe('the stock records an order writes', () => {
  it('out when placed "1001" with its number, in when cancelled "1002"', async () => {
    const before = stockOf(rice).stock;
    const order = await online([{ dishId: rice, num: 2 }], false);
    // Stock leaves when the order is placed, even though this one is unpaid.
    expect(stockOf(rice).stock).toBe(before - 2);
    expect((await movesOf(rice))[0]).toMatchObject({
      recordSource: '1001',
      recordType: '002',
      orderNo: order.orderNo,
      num: 2,
    });
    cancelOrder(db(), order, 'No longer wanted', who, now());
    expect(stockOf(rice).stock).toBe(before);
    expect((await movesOf(rice))[0]).toMatchObject({
      recordSource: '1002',
      recordType: '001',
      stockType: 1,
      orderNo: order.orderNo,
      num: 2,
    });
  });

  it('refunded to stock "1003" in the stock type sent: scrap does not go back on sale', async () => {
    const order = await online([
      { dishId: rice, num: 2 },
      { dishId: soy, num: 3 },
    ]);
    // Taken after the order and before the refund. The later rise of exactly 2 rice therefore
    // shows that `refundOrder` and `stockBack` together return the units once, not twice.
    const [riceBefore, soyBefore] = [stockOf(rice), stockOf(soy)];
    const refunded = refundOrder(
      db(),
      order,
      { reason: 'Damaged', amount: 0 },
      shopFactsOf(db(), 1)!,
      who,
      now(),
    );
    expect(refunded.ok).toBe(true);
    const lines = linesOf(order);
    const lineOf = (dishId: number) => lines.find((l) => l.dishId === dishId)!.orderDishId as number;
    // The order is read again because `refundOrder` ran after the `order` held here was loaded.
    stockBack(
      db(),
      orderById(db(), 1, order.orderId as number)!,
      [
        { orderDishId: lineOf(rice), num: 2, stockType: 1, describe: '' },
        { orderDishId: lineOf(soy), num: 3, stockType: 2, describe: 'Crushed bottles' },
      ],
      who,
      now(),
    );
    // Stock type 1 puts the 2 rice back on sale; type 2 leaves the soy on sale unchanged and adds
    // its 3 to the scrap count.
    expect([stockOf(rice).stock, stockOf(soy).stock]).toEqual([riceBefore.stock + 2, soyBefore.stock]);
    expect(stockOf(soy).scrapStock).toBe(soyBefore.scrapStock + 3);
    expect((await movesOf(rice))[0]).toMatchObject({ recordSource: '1003', recordType: '001', stockType: 1 });
    expect((await movesOf(soy))[0]).toMatchObject({
      recordSource: '1003',
      recordType: '001',
      stockType: 2,
      recordDescribe: 'Crushed bottles',
      num: 3,
    });
  });
});
