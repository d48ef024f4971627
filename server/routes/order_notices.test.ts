/*
 * Runs order notices end to end: signed or injected HTTP requests cause them, and tills connected
 * by socket collect the pushed frames. Accounts log in first, because a till is opened with the
 * token that login returns. Frames arrive apart from the HTTP reply, so assertions on them wait
 * through a polling helper. Notices kept for later are read back over HTTP instead, with no till
 * open. The server is picked up again before each test, and sockets are dropped at the end of the
 * tests that open them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ShopServer } from '../app';
import { insertAccount } from '../store/staff';
import { login, signed, socketTestServer } from '../test_support';

const shop = socketTestServer();
let server: ShopServer;
const openTill = (token: string) => shop.openTill(token);

beforeEach(() => {
  // Read inside the hook, so a test works with whatever server `shop` holds as it starts, not one
  // captured when the module loads.
  server = shop.server;
});

/**
 * Polls up to 200 times, 10 ms apart, so it gives up after roughly two seconds. The check runs
 * once more inside the expectation, so it must be free of side effects and stay true once it has
 * become true.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

describe('notices of orders', () => {
  it('gives each till one frame of a new order: its own member’s, or the kiosk a copy without the name', async () => {
    // All four sockets are open before the first order is placed; a till that joined later would
    // miss its frame and upset the delivered count.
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
    // One delivery for each of the four open tills, the kiosk's included.
    expect(first.delivered).toBe(4);
    // Frames reach a socket in the order they were sent: once the second order's frame is in,
    // every frame of the first is too.
    const second = await place();
    for (const till of tills) await until(() => till.frames.some((f) => f.no === second.orderNo));
    for (const { name, profile, frames } of tills) {
      // Compares the full list of order numbers, so a frame sent twice fails as surely as one that
      // never came.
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
        // Searches both frames as text, so the customer's name cannot slip through in some other
        // field.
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
    // Asks for a page of one order. Its id goes into the notice request, and its number is what
    // the kitchen's frame must carry.
    const list = await signed(
      server.app,
      kitchen,
      'order/main/listOrderofShop?dineWay=1&status=3&currentPage=1&size=1',
      {
        method: 'POST',
      },
    );
    const [order] = list.json<{ datas: Array<{ orderId: number; orderNo: string }> }>().datas;
    // The customer found it on the kiosk's collection page first.
    await signed(server.app, kiosk, `order/main/getOrderByOrderNo?codeOrPhone=${order!.orderNo}`, {
      method: 'POST',
    });
    const reply = await signed(server.app, kiosk, `order/main/sendNotice?orderId=${order!.orderId}`, {
      method: 'POST',
    });
    expect(reply.json()).toMatchObject({ status: 'success' });
    await until(() => frames.some((f) => f.userId === kitchen.userId && f.category === 'takeMeal'));
    // Takes the first frame bearing the kitchen's userId, whatever its category, so this relies on
    // no other notice for that user arriving earlier.
    expect(frames.find((f) => f.userId === kitchen.userId)).toMatchObject({ no: order!.orderNo });
    socket.terminate();
  });

  it('drops only the caller’s own kept notices, answering a bare boolean', async () => {
    const manager = await login(server.app, 'manager');
    const owner = await login(server.app, 'owner');
    // Gives the accounts something to keep; with empty lists the comparisons below would prove
    // nothing.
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
    // The manager sends the owner's keys. The answer is still true, so it does not tell whether
    // anything was removed; the owner's list has to be read again for that.
    const byManager = await signed(server.app, manager, 'order/main/removeUserMsgList', {
      method: 'POST',
      payload: ownerKeys,
    });
    expect(byManager.body).toBe('true');
    // The same keys in the same order also show that reading the list does not use it up.
    expect((await kept(owner)).map((n) => n.msgKey)).toEqual(ownerKeys);
    const byOwner = await signed(server.app, owner, 'order/main/removeUserMsgList', {
      method: 'POST',
      payload: ownerKeys,
    });
    expect(byOwner.body).toBe('true');
    expect(await kept(owner)).toEqual([]);
    // The keys must be the body itself, as a bare array; wrapped in an object they are answered
    // with false.
    const wrong = await signed(server.app, owner, 'order/main/removeUserMsgList', {
      method: 'POST',
      payload: { keys: ownerKeys },
    });
    expect(wrong.body).toBe('false');
  });

  it('sounds a call for staff on each staff till of the kiosk’s shop only, and says when none hears it', async () => {
    const kiosk = await login(server.app, 'kiosk');
    const call = async () =>
      (await signed(server.app, kiosk, 'order/main/otherNotice', { method: 'POST' })).json<{
        status: string;
        msg: string;
      }>();
    // No staff till connected: the kiosk must not say that help is coming.
    const kioskTill = await openTill(kiosk.token);
    // The kiosk's own till is connected by now, so this failure also shows that a kiosk does not
    // count as someone who hears the call.
    const unheard = await call();
    expect(unheard.status).toBe('fail');
    expect(unheard.msg).toMatch(/ask at the counter/);

    // A manager of another shop, on a till of their own.
    const db = server.ctx.db;
    db.prepare("INSERT INTO shop (shopId, shopNo, shopNamePrime) VALUES (2, 'OT0002', 'Another Shop')").run();
    // Reusing the manager's stored hash gives the new account the manager's password, so the login
    // helper, which is passed just a name, can log it in.
    const hash = db
      .prepare<[], { passwordHash: string }>("SELECT passwordHash FROM staff WHERE userName = 'manager'")
      .get()!.passwordHash;
    insertAccount(db, {
      userName: 'elsewhere',
      passwordHash: hash,
      shopId: 2,
      roleId: 3,
      phone: '',
      email: '',
      createTime: server.ctx.clock.now(),
    });
    // The order of names matters: the first three belong to the kiosk's shop, and `elsewhere` must
    // stay last because it is read below as `staff[3]`.
    const staff = await Promise.all(
      (['owner', 'manager', 'kitchen', 'elsewhere'] as const).map(async (name) => {
        const profile = await login(server.app, name);
        return { name, profile, ...(await openTill(profile.token)) };
      }),
    );
    expect(await call()).toMatchObject({ status: 'success' });
    for (const { name, profile, frames } of staff.slice(0, 3)) {
      await until(() => frames.some((f) => f.category === 'otherNotice'));
      // Exactly one call per till, addressed to that till's own user and carrying the caller's
      // name.
      expect(
        frames.filter((f) => f.category === 'otherNotice'),
        name,
      ).toEqual([
        expect.objectContaining({ userId: profile.userId, msgKey: expect.any(String), name: 'kiosk' }),
      ]);
    }
    // Frames keep their order on a socket: a later push to every till has come after the call.
    server.ctx.notices.pushNotice(2, { category: 'takeMealConfirm' });
    // The first argument is the shop. Both pushes are needed: without the one to shop 2, the wait
    // for the `elsewhere` till would run out.
    server.ctx.notices.pushNotice(1, { category: 'takeMealConfirm' });
    for (const till of [...staff, kioskTill])
      await until(() => till.frames.some((f) => f.category === 'takeMealConfirm'));
    // A call that had leaked to the other shop would stand ahead of this frame on the same socket.
    expect(staff[3]!.frames.map((f) => f.category)).toEqual(['takeMealConfirm']);
    expect(kioskTill.frames.map((f) => f.category)).toEqual(['takeMealConfirm']);
    // Nothing is kept for the poll.
    const owner = staff[0]!.profile;
    const kept = await signed(
      server.app,
      owner,
      `order/main/getUserMsg?userId=${owner.userId}&versionName=x`,
      {
        method: 'POST',
      },
    );
    expect(
      kept.json<{ listObject: Array<{ category: string }> }>().listObject.map((n) => n.category),
    ).not.toContain('otherNotice');
    for (const till of [...staff, kioskTill]) till.socket.terminate();
  });
});
