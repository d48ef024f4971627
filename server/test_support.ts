// Helpers for the server's own unit tests: a server on an in-memory database, logins and signed
// calls through Fastify's inject.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import WebSocket from 'ws';
import type { JsonObject } from '../src/models/codec';
import { OrderInfo } from '../src/models/order_info';
import { buildShopServer, type AppOptions, type ShopServer } from './app';
import { createLogger } from './log';
import { authorizationHeader } from './signature';

export interface Profile {
  userId: number;
  shopId: number;
  uid: string;
  token: string;
  kg: string;
  roleCode: string;
  [key: string]: unknown;
}

export async function testServer(options: Partial<AppOptions> = {}): Promise<ShopServer> {
  const server = await buildShopServer({
    dbPath: ':memory:',
    testMode: true,
    logger: createLogger({ level: 'silent' }),
    ...options,
  });
  await server.app.ready();
  return server;
}

/**
 * The route-test setup: one server for the test file, back to the freshly seeded demo shop before
 * each test (the "reset" hook: data, logins, clock, throttles and every family's kept state).
 * Read `.app` and `.ctx` inside the tests.
 */
export function sharedTestServer(options: Partial<AppOptions> = {}): {
  readonly server: ShopServer;
  readonly app: FastifyInstance;
  readonly ctx: ShopServer['ctx'];
} {
  let server: ShopServer | undefined;
  beforeAll(async () => {
    server = await testServer(options);
  });
  afterAll(async () => {
    await server?.app.close();
  });
  beforeEach(async () => {
    const res = await testHook(server!.app, 'reset');
    if (res.statusCode !== 200) throw new Error(`reset failed: ${res.statusCode} ${res.body}`);
  });
  const current = () => {
    if (!server) throw new Error('The shared test server is used outside a test.');
    return server;
  };
  return {
    get server() {
      return current();
    },
    get app() {
      return current().app;
    },
    get ctx() {
      return current().ctx;
    },
  };
}

export async function login(app: FastifyInstance, name: string, password = 'demo1234'): Promise<Profile> {
  const res = await app.inject({
    method: 'GET',
    url: '/api/sys/user/login',
    query: { name, password, gKey: 'g', category: '1' },
  });
  if (res.statusCode !== 200 || res.body === '')
    throw new Error(`login of ${name} failed: ${res.statusCode}`);
  return res.json<Profile>();
}

const lastSigned = new Map<string, number>();

/**
 * A signing time for `token`: now, but always later than the one before it, as the till's signer
 * does (the server refuses a signed header it has seen).
 */
export function nextSigningTime(token: string, now: number = Date.now()): number {
  const time = Math.max(now, (lastSigned.get(token) ?? 0) + 1);
  lastSigned.set(token, time);
  return time;
}

/** Calls a test hook with a JSON body. */
export function testHook(
  app: FastifyInstance,
  name: string,
  body: Record<string, unknown> = {},
): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'POST', url: `/__test__/${name}`, payload: body });
}

/** Calls `path` (relative to /api/, query allowed) signed by `profile` at `time` (by default now, later than its last). */
export function signed(
  app: FastifyInstance,
  profile: Pick<Profile, 'userId' | 'kg' | 'token'>,
  path: string,
  { time, method = 'GET', ...rest }: { time?: number } & Omit<InjectOptions, 'url' | 'path'> = {},
): Promise<LightMyRequestResponse> {
  const bare = path.split('?')[0];
  const at = time ?? nextSigningTime(profile.token);
  return app.inject({
    ...rest,
    method,
    url: `/api/${path}`,
    headers: { ...(rest.headers ?? {}), authorization: authorizationHeader(profile, bare, at) },
  });
}

/** What `lines` come to, in pence: each line's price times its quantity. */
export function penceOf(lines: readonly JsonObject[]): number {
  return lines.reduce((sum, l) => sum + Math.round((l.price as number) * (l.num as number) * 100), 0);
}

/**
 * The body of an order of `lines` as the counter sends it: in store, collected, cash, for
 * "Walk-in", at the lines' total (of which the dish-range lines' is "discountMealFee") with
 * nothing off. `change` is laid over it: a coupon, a wallet part, another amount.
 */
export function counterOrderBody(lines: readonly JsonObject[], change: JsonObject = {}): JsonObject {
  const mealFee = penceOf(lines) / 100;
  return {
    ...OrderInfo.toJson(
      OrderInfo.create({
        amount: mealFee,
        mealFee,
        discountAmount: 0,
        bagFee: 0,
        discountMealFee: penceOf(lines.filter((l) => l.type === 2)) / 100,
        autoCouponDiscountAmount: 0,
        tip: 0,
        salesWayId: 3,
        takeWay: 2,
        payWay: 2,
        customerName: 'Walk-in',
        dishList: lines as never,
      }),
    ),
    ...change,
  };
}

/** A reply's envelope, as the route tests read it. */
export type Reply = Record<string, unknown> & { status: string; code: string; msg: string };

/**
 * The reply to `path` called by `who`, signed at the server's clock (which a test may have
 * moved): a POST unless `method` says otherwise, with `payload` as its body.
 */
export async function replyTo(
  server: { readonly app: FastifyInstance; readonly ctx: ShopServer['ctx'] },
  who: Profile,
  path: string,
  { method = 'POST', payload }: { method?: 'GET' | 'POST' | 'PUT'; payload?: unknown } = {},
): Promise<Reply> {
  const res = await signed(server.app, who, path, {
    method,
    time: nextSigningTime(who.token, server.ctx.clock.now()),
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
  return res.json<Reply>();
}

/** A till's notice socket, open, and the frames it has had, read. */
export interface OpenTill {
  readonly socket: WebSocket;
  readonly frames: JsonObject[];
}

/**
 * The notice-socket test setup: one server for the test file, listening on a port of its own, and
 * `openTill` to open a till's socket on it; the sockets a test opened are closed after it.
 */
export function socketTestServer(options: Partial<AppOptions> = {}): {
  readonly server: ShopServer;
  openTill(token: string): Promise<OpenTill>;
} {
  let server: ShopServer | undefined;
  let base = '';
  const opened: WebSocket[] = [];
  beforeAll(async () => {
    server = await testServer(options);
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    base = `ws://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  });
  afterEach(() => {
    for (const socket of opened.splice(0)) socket.terminate();
  });
  afterAll(async () => {
    await server?.app.close();
  });
  return {
    get server() {
      if (!server) throw new Error('The socket test server is used outside a test.');
      return server;
    },
    openTill(token) {
      const socket = new WebSocket(`${base}/wss/notification/${token}`);
      opened.push(socket);
      const frames: JsonObject[] = [];
      socket.on('message', (data) => frames.push(JSON.parse(String(data)) as JsonObject));
      return new Promise((resolve, reject) => {
        socket.once('open', () => resolve({ socket, frames }));
        socket.once('error', reject);
      });
    },
  };
}
