/*
 * Drives the notice socket from the till's side: real WebSocket clients connect to a server
 * listening on a free loopback port, while sweeps, till lists and most pushes are called directly
 * on the server's hub. What one side does shows on the other only later, so tests wait with
 * until() or with a close promise taken before the closing step. Opened sockets collect in one
 * list, which is emptied after each test.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { ShopServer } from './app';
import { MAX_SOCKETS_PER_LOGIN, NoticeClose } from './notices';
import { login, testServer } from './test_support';

let server: ShopServer;
let base: string;
const opened: WebSocket[] = [];

beforeEach(async () => {
  server = await testServer();
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  base = `ws://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
});
afterEach(async () => {
  for (const socket of opened.splice(0)) socket.terminate();
  await server.app.close();
});

/** Opens a till's socket and collects its frames. */
function openTill(
  token: string,
  options: WebSocket.ClientOptions = {},
): Promise<{ socket: WebSocket; frames: string[] }> {
  const socket = new WebSocket(`${base}/wss/notification/${token}`, options);
  opened.push(socket);
  const frames: string[] = [];
  // Listening starts before the open event, so a frame sent right after the handshake isn't lost.
  socket.on('message', (data) => frames.push(data.toString()));
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve({ socket, frames }));
    // A refused handshake becomes an error such as "HTTP 410 1", the status and then the reason
    // header; without that header trim() leaves just "HTTP 401".
    socket.once('unexpected-response', (_req, res) =>
      reject(new Error(`HTTP ${res.statusCode} ${res.headers.reason ?? ''}`.trim())),
    );
    socket.once('error', reject);
  });
}

async function until(check: () => boolean): Promise<void> {
  // Waits up to 100 times 10 ms, about a second, then checks once more so that a timeout fails the
  // test.
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

/**
 * Call this before the step that closes the socket: the close event comes once, and a later
 * listener would wait forever.
 */
const closed = (socket: WebSocket) =>
  new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));

describe('notice socket', () => {
  it('takes the heartbeat and answers nothing', async () => {
    const owner = await login(server.app, 'owner');
    const { socket, frames } = await openTill(owner.token);
    socket.send(JSON.stringify({ type: 'heartbeat', versionName: '1.4.0 (140)' }));
    await until(() => server.ctx.notices.tills(1)[0]?.versionName === '1.4.0 (140)');
    socket.send('not json at all');
    // A reply that must not come can't be waited for, so the test allows a fixed 50 ms for one to
    // turn up.
    await new Promise((r) => setTimeout(r, 50));
    expect(socket.readyState).toBe(WebSocket.OPEN);
    expect(frames).toEqual([]);
    expect(server.ctx.notices.tills(1)[0].lastHeartbeatAt).not.toBeNull();
  });

  it.each([
    ['an unknown token', () => 'f'.repeat(48), 'HTTP 401'],
    [
      'the token of a login ended elsewhere',
      async () => {
        const first = await login(server.app, 'manager');
        await login(server.app, 'manager');
        return first.token;
      },
      'HTTP 410 1',
    ],
  ])('refuses %s', async (_case, token, refusal) => {
    await expect(openTill(await token())).rejects.toThrow(refusal);
  });

  it("pushes a shop's notices to every till of the shop, through the test hook too", async () => {
    const a = await openTill((await login(server.app, 'owner')).token);
    const b = await openTill((await login(server.app, 'kitchen')).token);
    const notice = {
      userId: 3,
      category: 'placeorder',
      code: 1,
      content: 'New order',
      time: 1766318400000,
      name: 'Wei',
      no: 'GL0001-0042',
      messageId: 9,
      msgKey: 'k-42',
    };
    const res = await server.app.inject({ method: 'POST', url: '/__test__/notice', payload: { notice } });
    expect(res.json()).toMatchObject({ status: 'success', delivered: 2 });
    expect(server.ctx.notices.pushNotice(1, 'raw frame')).toBe(2);
    // No till of shop 2 is connected, so nothing is sent and the count is 0.
    expect(server.ctx.notices.pushNotice(2, { category: 'placeorder' })).toBe(0);
    // The counts above are of frames sent, not received, so the contents are read only once both
    // tills hold their two.
    await until(() => a.frames.length === 2 && b.frames.length === 2);
    expect(JSON.parse(a.frames[0])).toEqual(notice);
    expect(b.frames[1]).toBe('raw frame');
  });

  it('closes the socket of a login when it ends, and every socket on reset', async () => {
    const first = await openTill((await login(server.app, 'manager')).token);
    const other = await openTill((await login(server.app, 'owner')).token);
    const firstClosed = closed(first.socket);
    await login(server.app, 'manager');
    expect(await firstClosed).toBe(NoticeClose.loginEnded);
    expect(other.socket.readyState).toBe(WebSocket.OPEN);
    const otherClosed = closed(other.socket);
    await server.app.inject({ method: 'POST', url: '/__test__/reset', payload: {} });
    expect(await otherClosed).toBe(NoticeClose.reset);
    // The hub forgets a socket before it closes it, so the list is empty without waiting for the
    // server's own close events.
    expect(server.ctx.notices.tills(1)).toEqual([]);
  });

  it.each([
    ['a page of another site', 'https://evil.example', 'HTTP 403'],
    ['a page naming another port of another host', 'http://192.168.1.50:8080', 'HTTP 403'],
    ['an origin that is no address', 'null', 'HTTP 403'],
  ])('refuses a socket opened from %s', async (_case, origin, refusal) => {
    // The token is a good one, so the origin alone is behind the refusal.
    const owner = await login(server.app, 'owner');
    await expect(openTill(owner.token, { origin })).rejects.toThrow(refusal);
  });

  it('takes a socket from the till’s own page', async () => {
    const owner = await login(server.app, 'owner');
    const port = (server.app.server.address() as AddressInfo).port;
    const { socket } = await openTill(owner.token, { origin: `http://127.0.0.1:${port}` });
    expect(socket.readyState).toBe(WebSocket.OPEN);
  });

  it(`keeps ${MAX_SOCKETS_PER_LOGIN} sockets a login: the oldest goes first`, async () => {
    const owner = await login(server.app, 'owner');
    const tills = [];
    for (let i = 0; i < MAX_SOCKETS_PER_LOGIN; i++) tills.push(await openTill(owner.token));
    const oldestClosed = closed(tills[0]!.socket);
    // With 3 open, attach closes 3 - 3 + 1 = 1 of them, the first in the map's insertion order, to
    // make room for this one.
    await openTill(owner.token);
    expect(await oldestClosed).toBe(NoticeClose.tooMany);
    await until(() => server.ctx.notices.tills(1).length === MAX_SOCKETS_PER_LOGIN);
  });

  it('drops a socket that stops answering pings, and keeps one that answers', async () => {
    const silent = await openTill((await login(server.app, 'owner')).token);
    const lively = await openTill((await login(server.app, 'kitchen')).token);
    // The silent till reads nothing more, so it never sees a ping to answer.
    silent.socket.pause();
    // Attaching counts as an answer, so the first sweep drops neither till: it clears both marks
    // and sends the pings.
    server.ctx.notices.sweep();
    await new Promise((r) => setTimeout(r, 100));
    // Only the kitchen till's pong has set its mark again by now, so this sweep terminates the
    // other.
    server.ctx.notices.sweep();
    expect(lively.socket.readyState).toBe(WebSocket.OPEN);
    expect(server.ctx.notices.tills(1).map((t) => t.userId)).toEqual([3]);
    const silentClosed = closed(silent.socket);
    silent.socket.resume();
    // Terminating sends no close frame, so the client reports 1006. It notices only after
    // resume(), since a paused socket doesn't read the end of the connection.
    expect(await silentClosed).toBe(1006);
  });
});
