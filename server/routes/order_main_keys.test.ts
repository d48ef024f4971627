/*
 * Checks how order keys behave, first through the storeOrder and addDishes routes and then
 * directly on the key store. The route tests build a cart from the catalogue, post it with or
 * without a key, and compare the replies with the order count and dish stock read straight from
 * the server's database. Those readings are taken before the sends under test, so the order of
 * reads and sends matters. The key record tests skip the routes and pass their own times and
 * logins, which lets them reach the end of a key's lifetime without waiting.
 */
import Decimal from 'decimal.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { OrderInfo } from '../../src/models/order_info';
import type { JsonObject } from '../../src/models/codec';
import { catalogueDish, dishStockOf } from '../store/order_stock';
import { lineOfDish } from '../store/order_lines';
import { ORDER_KEY_LIFETIME_MS, onceForKey, orderKeyOf } from '../store/order_keys';
import { success } from '../reply';
import { login, sharedTestServer, signed, type Profile } from '../test_support';

const server = sharedTestServer();
let owner: Profile;

beforeEach(async () => {
  owner = await login(server.app, 'owner');
});

type Reply = Record<string, unknown> & { status: string; code: string; msg: string };

/**
 * Sends as the owner. Leaving out `key` sends no header at all, and a refusal is read from the
 * reply's own `status`, since the HTTP status is not checked here.
 */
async function post(path: string, payload: unknown, key?: string): Promise<Reply> {
  const res = await signed(server.app, owner, path, {
    method: 'POST',
    payload: payload as object,
    headers: key === undefined ? {} : { 'idempotency-key': key },
  });
  return res.json<Reply>();
}

/**
 * Counts the orders of every shop, so the tests compare it with an earlier count instead of a
 * fixed number.
 */
const orderCount = () =>
  server.ctx.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM shop_order').get()!.n;
const stockOf = (dishId: number) => dishStockOf(server.ctx.db, 1, 3, dishId);

/** A collection cart of the counter, as the till sends it; `scheduledTime` is set on each send. */
function cart(num = 2, scheduledTime = 'ASAP_2026-12-27 12:10:00'): JsonObject {
  const dish = catalogueDish(server.ctx.db, 1, 3, 4)!;
  const line = lineOfDish(dish, num);
  // Decimal keeps the product exact, where plain numbers drift: 0.1 * 3 gives 0.30000000000000004.
  const total = new Decimal(String(line.price)).times(num).toNumber();
  // The line carries its whole catalogue dish, but storeOrder drops that copy before it makes the
  // key, so a difference in the copy alone does not turn a repeated send into another cart.
  return OrderInfo.toJson(
    OrderInfo.create({
      amount: total,
      mealFee: total,
      discountAmount: 0,
      salesWayId: 3,
      takeWay: 2,
      payWay: 2,
      scheduledTime,
      startScheduledTime: Date.parse('2026-12-27T12:10:00Z'),
      customerName: 'Walk-in',
      dishList: [{ ...line, dishInfo: dish }] as never,
    }),
  );
}

describe('order keys on placing', () => {
  it('answers a key sent again with the first order and takes stock once, even when both arrive together', async () => {
    const stock = stockOf(4)!;
    const before = orderCount();
    const first = await post('order/main/storeOrder', cart(), 'cart-0001-aaaa');
    expect(first.status).toBe('success');
    // The second send is a little later: its as-soon-as-possible time moved on.
    const [again, together] = await Promise.all([
      post('order/main/storeOrder', cart(2, 'ASAP_2026-12-27 12:10:20'), 'cart-0001-aaaa'),
      post('order/main/storeOrder', cart(), 'cart-0001-aaaa'),
    ]);
    expect(again).toEqual(first);
    expect(together).toEqual(first);
    expect(orderCount()).toBe(before + 1);
    // Three sends of two dishes under one key take 2 from stock, not 6.
    expect(stockOf(4)).toBe(stock - 2);

    // Another cart, another key: another order.
    const other = await post('order/main/storeOrder', cart(), 'cart-0002-bbbb');
    expect((other.orderIn as JsonObject).orderNo).not.toBe((first.orderIn as JsonObject).orderNo);
    // Without a key every send is placed, as before.
    await post('order/main/storeOrder', cart());
    // Five sends leave three new orders: one for the first key, one for the second, and one for
    // the send without a key.
    expect(orderCount()).toBe(before + 3);
  });

  it('refuses a key sent again with another cart, naming the order it placed', async () => {
    const first = await post('order/main/storeOrder', cart(2), 'cart-0003-cccc');
    // Read after the first placing, so any further drop would come from the refused send.
    const stock = stockOf(4)!;
    const changed = await post('order/main/storeOrder', cart(3), 'cart-0003-cccc');
    expect(changed.status).toBe('fail');
    expect(changed.code).toBe('20230');
    expect(changed.msg).toContain(String((first.orderIn as JsonObject).orderNo));
    expect(stockOf(4)).toBe(stock);
  });

  it('does not keep the key of a refused placing, and refuses a malformed key', async () => {
    const empty = { ...cart(), dishList: [] };
    expect((await post('order/main/storeOrder', empty, 'cart-0004-dddd')).status).toBe('fail');
    // This cart differs from the refused one, so had the key been kept, the send would be refused
    // as a changed cart.
    expect((await post('order/main/storeOrder', cart(), 'cart-0004-dddd')).status).toBe('success');
    const bad = await post('order/main/storeOrder', cart(), 'no spaces; please');
    expect(bad.status).toBe('fail');
    expect(bad.msg).toContain('Idempotency-Key');
  });

  it('answers a key only to the login that sent it: another is refused, told nothing, placing nothing', async () => {
    const kiosk = await login(server.app, 'kiosk');
    const byOwner = { ...cart(), customerTel: '07700 900123' };
    const first = await post('order/main/storeOrder', byOwner, 'cart-0005-ffff');
    expect(first.status).toBe('success');
    const orderNo = String((first.orderIn as JsonObject).orderNo);
    const before = orderCount();
    const stock = stockOf(4)!;
    // Both the same cart and a changed one are tried, because the refusal of a changed cart names
    // the order to its own login and must not do so to another.
    for (const body of [byOwner, cart(3)]) {
      const res = await signed(server.app, kiosk, 'order/main/storeOrder', {
        method: 'POST',
        payload: body,
        headers: { 'idempotency-key': 'cart-0005-ffff' },
      });
      const reply = res.json<Reply>();
      expect([reply.status, reply.code]).toEqual(['fail', '20230']);
      expect(reply.msg).toContain('another login');
      // The whole reply is searched, so the number may not appear in any field.
      expect(JSON.stringify(reply)).not.toContain(orderNo);
      expect(JSON.stringify(reply)).not.toContain('900123');
    }
    expect(orderCount()).toBe(before);
    expect(stockOf(4)).toBe(stock);
    // The login that sent it still hears its order.
    expect(await post('order/main/storeOrder', byOwner, 'cart-0005-ffff')).toEqual(first);
  });

  it('adds the dishes of a key once', async () => {
    const placed = (await post('order/main/storeOrder', cart())).orderIn as JsonObject;
    const stock = stockOf(4)!;
    const line = lineOfDish(catalogueDish(server.ctx.db, 1, 3, 4)!, 1);
    // the order's two dishes and the one added
    const total = new Decimal(String(line.price)).times(3).toNumber();
    // The amounts are those of the whole order after the addition, while `dishList` holds only the
    // new line.
    const more = { orderId: placed.orderId, mealFee: total, amount: total, dishList: [line] };
    const first = await post('order/main/addDishes', more, 'add-0001-eeee');
    const again = await post('order/main/addDishes', more, 'add-0001-eeee');
    expect(first.status).toBe('success');
    expect(again).toEqual(first);
    expect(stockOf(4)).toBe(stock - 1);
    const read = (await signed(server.app, owner, `order/main/${String(placed.orderId)}`)).json<JsonObject>();
    // Counts lines, not dishes: the first line of two and the added line of one.
    expect((read.dishList as unknown[]).length).toBe(2);
  });
});

describe('the key record', () => {
  // Only the shop, time and login vary; the key text, action and body stay fixed, so a different
  // outcome comes from those three.
  const keyAt = (shopId: number, now: number, userId = 1) =>
    orderKeyOf(
      { 'idempotency-key': 'shared-key-0001' },
      { shopId, userId },
      'storeOrder',
      { amount: 1 },
      now,
    )!;

  it('keeps a key per shop for a day of the server clock', () => {
    const db = server.ctx.db;
    let runs = 0;
    const place = () => {
      // Numbering each run shows which one made a reply: shop 1 gets N1, shop 2 gets N2.
      runs += 1;
      return { reply: success({ orderIn: { orderNo: `N${runs}` } }), placed: true, orderNo: `N${runs}` };
    };
    const t0 = Date.parse('2026-12-27T12:00:00Z');
    expect(onceForKey(db, keyAt(1, t0), place).replayed).toBe(false);
    expect(onceForKey(db, keyAt(2, t0), place).replayed).toBe(false);
    const later = onceForKey(db, keyAt(1, t0 + ORDER_KEY_LIFETIME_MS - 1), place);
    expect([later.replayed, later.reply.orderIn]).toEqual([true, { orderNo: 'N1' }]);
    expect(runs).toBe(2);
    // The lifetime ends exactly at this millisecond, and the replay one millisecond earlier did
    // not extend it, so the third run places N3.
    const nextDay = onceForKey(db, keyAt(1, t0 + ORDER_KEY_LIFETIME_MS), place);
    expect([nextDay.replayed, nextDay.reply.orderIn]).toEqual([false, { orderNo: 'N3' }]);
  });

  it('answers a key recorded before its login was kept as it did then', () => {
    const db = server.ctx.db;
    const place = () => ({ reply: success({ orderIn: { orderNo: 'N1' } }), placed: true, orderNo: 'N1' });
    const t0 = Date.parse('2026-12-27T12:00:00Z');
    onceForKey(db, keyAt(1, t0, 7), place);
    expect(onceForKey(db, keyAt(1, t0 + 1, 8), place).reply.status).toBe('fail');
    // Clears the login on the stored row to imitate a key recorded without one; user 8, refused
    // just before, is then given the recorded reply.
    db.prepare('UPDATE order_key SET userId = NULL').run();
    const kept = onceForKey(db, keyAt(1, t0 + 2, 8), place);
    expect([kept.replayed, kept.reply.orderIn]).toEqual([true, { orderNo: 'N1' }]);
  });
});
