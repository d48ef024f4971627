import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { ShopServer } from '../app';
import { login, signed, testServer } from '../test_support';

let server: ShopServer;
let base: string;

beforeAll(async () => {
  server = await testServer();
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  base = `ws://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await server.app.close();
});

function openTill(token: string): Promise<{ socket: WebSocket; frames: Array<Record<string, unknown>> }> {
  const socket = new WebSocket(`${base}/wss/notification/${token}`);
  const frames: Array<Record<string, unknown>> = [];
  socket.on('message', (data) => frames.push(JSON.parse(data.toString()) as Record<string, unknown>));
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve({ socket, frames }));
    socket.once('error', reject);
  });
}

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

describe('notices of orders', () => {
  it('pushes a new online order to the shop’s tills, one notice per member of staff', async () => {
    const manager = await login(server.app, 'manager');
    const { socket, frames } = await openTill(manager.token);
    const res = await server.app.inject({
      method: 'POST',
      url: '/__test__/online-order',
      payload: {},
      remoteAddress: '127.0.0.1',
    });
    const placed = res.json<{ orderNo: string; delivered: number }>();
    expect(placed.delivered).toBe(1);
    await until(() => frames.some((f) => f.userId === manager.userId && f.category === 'placeorder'));
    const mine = frames.find((f) => f.userId === manager.userId)!;
    expect(mine).toMatchObject({ category: 'placeorder', no: placed.orderNo, msgKey: expect.any(String) });
    // The kiosk is told nothing; the owner, manager and kitchen each get their own.
    expect(new Set(frames.map((f) => f.userId))).toEqual(new Set([1, 2, 3]));
    socket.terminate();
  });

  it('tells the kitchen a customer is waiting to collect', async () => {
    const kitchen = await login(server.app, 'kitchen');
    const kiosk = await login(server.app, 'kiosk');
    const { socket, frames } = await openTill(kitchen.token);
    const list = await signed(
      server.app,
      kitchen,
      'order/main/listOrderofShop?dineWay=1&status=3&currentPage=1&size=1',
      {
        method: 'POST',
      },
    );
    const [order] = list.json<{ datas: Array<{ orderId: number; orderNo: string }> }>().datas;
    const reply = await signed(server.app, kiosk, `order/main/sendNotice?orderId=${order!.orderId}`, {
      method: 'POST',
    });
    expect(reply.json()).toMatchObject({ status: 'success' });
    await until(() => frames.some((f) => f.userId === kitchen.userId && f.category === 'takeMeal'));
    expect(frames.find((f) => f.userId === kitchen.userId)).toMatchObject({ no: order!.orderNo });
    socket.terminate();
  });

  it('drops only the caller’s own kept notices, answering a bare boolean', async () => {
    const manager = await login(server.app, 'manager');
    const owner = await login(server.app, 'owner');
    await server.app.inject({
      method: 'POST',
      url: '/__test__/online-order',
      payload: {},
      remoteAddress: '127.0.0.1',
    });
    const kept = async (who: typeof owner) =>
      (
        await signed(server.app, who, `order/main/getUserMsg?userId=${who.userId}&versionName=x`, {
          method: 'POST',
        })
      ).json<{ listObject: Array<{ msgKey: string }> }>().listObject;
    const ownerKeys = (await kept(owner)).map((n) => n.msgKey);
    const byManager = await signed(server.app, manager, 'order/main/removeUserMsgList', {
      method: 'POST',
      payload: ownerKeys,
    });
    expect(byManager.body).toBe('true');
    expect((await kept(owner)).map((n) => n.msgKey)).toEqual(ownerKeys);
    const byOwner = await signed(server.app, owner, 'order/main/removeUserMsgList', {
      method: 'POST',
      payload: ownerKeys,
    });
    expect(byOwner.body).toBe('true');
    expect(await kept(owner)).toEqual([]);
    const wrong = await signed(server.app, owner, 'order/main/removeUserMsgList', {
      method: 'POST',
      payload: { keys: ownerKeys },
    });
    expect(wrong.body).toBe('false');
  });
});
