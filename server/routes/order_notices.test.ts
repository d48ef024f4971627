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
  it('gives each till one frame of a new order: its own member’s, or the kiosk a copy without the name', async () => {
    const tills = await Promise.all(
      (['owner', 'manager', 'kitchen', 'kiosk'] as const).map(async (name) => {
        const profile = await login(server.app, name);
        return { name, profile, ...(await openTill(profile.token)) };
      }),
    );
    const place = async () =>
      (
        await server.app.inject({
          method: 'POST',
          url: '/__test__/online-order',
          payload: {},
          remoteAddress: '127.0.0.1',
        })
      ).json<{ orderNo: string; delivered: number }>();
    const first = await place();
    expect(first.delivered).toBe(4);
    // Frames reach a socket in the order they were sent: once the second order's frame is in,
    // every frame of the first is too.
    const second = await place();
    for (const till of tills) await until(() => till.frames.some((f) => f.no === second.orderNo));
    for (const { name, profile, frames } of tills) {
      expect(
        frames.map((f) => f.no),
        name,
      ).toEqual([first.orderNo, second.orderNo]);
      const [frame] = frames;
      expect(frame).toMatchObject({
        category: 'placeorder',
        no: first.orderNo,
        messageId: expect.any(Number),
      });
      if (name === 'kiosk') {
        expect(frame).not.toHaveProperty('name');
        expect(frame).not.toHaveProperty('userId');
        expect(frame).not.toHaveProperty('msgKey');
        expect(JSON.stringify(frames)).not.toMatch(/Oliver|Hughes/);
      } else {
        expect(frame).toMatchObject({ userId: profile.userId, msgKey: expect.any(String) });
        expect(frame!.name).toBe('Oliver Hughes');
      }
    }
    for (const { socket } of tills) socket.terminate();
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
