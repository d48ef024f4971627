/*
 * Seeds a busy day through the server's test hook and then checks it through ordinary signed
 * calls, as the owner for the menu and as the kitchen for the notices, on one server started for
 * all the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ShopServer } from '../app';
import { login, signed, testHook, testServer } from '../test_support';

let server: ShopServer;

beforeAll(async () => {
  server = await testServer();
});

afterAll(async () => {
  await server.app.close();
});

describe('the busy day of the speed benchmark', () => {
  it('gives the counter a menu of that many dishes and keeps a new-order notice per order for the kitchen', async () => {
    // With fewer notices than orders, the test can tell a limited number of notices from one per
    // order.
    const res = await testHook(server.app, 'bench-busy-day', { dishes: 30, orders: 40, notices: 25 });
    expect(res.json()).toMatchObject({ status: 'success', dishes: 30, orders: 40, notices: 25 });
    const owner = await login(server.app, 'owner');
    const menus = (
      await signed(server.app, owner, 'sys/dish/listMenuAndMenuNew?salesWayId=3&shopId=1', { method: 'POST' })
    ).json<{ shrotName?: string; listDishInfo: { dishId: number }[] }[]>();
    const busy = menus.find((m) => m.shrotName === 'Busy day');
    expect(busy?.listDishInfo).toHaveLength(30);
    // A Set drops repeats, so 30 distinct ids show that no copied dish took another's id.
    expect(new Set(busy!.listDishInfo.map((d) => d.dishId)).size).toBe(30);
    const kitchen = await login(server.app, 'kitchen');
    const kept = (
      await signed(server.app, kitchen, `order/main/getUserMsg?userId=${kitchen.userId}&versionName=x`, {
        method: 'POST',
      })
    ).json<{ listObject: { category: string }[] }>().listObject;
    // Filtering by category keeps other kinds of notice out of the count.
    expect(kept.filter((n) => n.category === 'placeorder')).toHaveLength(25);
  });

  it('refuses counts out of range', async () => {
    const res = await testHook(server.app, 'bench-busy-day', { orders: 100_000 });
    expect(res.json()).toMatchObject({ status: expect.not.stringMatching(/^success$/) });
  });
});
