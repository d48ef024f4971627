/**
 * The one local shop server of the bloc tests: test mode over a temporary database, on a loopback
 * port, with the HTTP client pointed at it and its test hooks a call away. `shell_driver` (a whole
 * headless till) and `local_shop` (a login for one service) both stand on it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildShopServer, type ShopServer } from '../../../server/app';
import type { RouteFamily } from '../../../server/context';
import { createLogger } from '../../../server/log';
import { DioUtil } from '../../utils/dio_util';

export interface TestShopServer {
  readonly shop: ShopServer;
  readonly origin: string;
  /** Calls a test hook; resolves with its reply, fails on a reply that is not "success". */
  hook(name: string, body?: Record<string, unknown>): Promise<Record<string, unknown>>;
  close(): Promise<void>;
}

export interface TestShopOptions {
  /** The demo accounts' password. */
  readonly password: string;
  /** The route families; the server's own when not given. */
  readonly families?: readonly RouteFamily[];
  /** Sees the address of every request the server gets (to count renewals, say). */
  readonly onRequest?: (url: string) => void;
}

export async function startTestShopServer(options: TestShopOptions): Promise<TestShopServer> {
  const dir = mkdtempSync(join(tmpdir(), 'till-bloc-'));
  const shop = await buildShopServer({
    dbPath: join(dir, 'shop.db'),
    testMode: true,
    demoPassword: options.password,
    logger: createLogger({ level: 'silent' }),
    ...(options.families ? { families: [...options.families] } : {}),
  });
  const onRequest = options.onRequest;
  if (onRequest) {
    shop.app.addHook('onRequest', async (request) => {
      onRequest(request.url);
    });
  }
  await shop.app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(shop.app.server.address() as AddressInfo).port}`;
  DioUtil.instance.setOptions({ ...DioUtil.getDefOptions(), baseUrl: `${origin}/api/` });
  return {
    shop,
    origin,
    async hook(name, body = {}) {
      const res = await fetch(`${origin}/__test__/${name}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      const reply = (await res.json()) as Record<string, unknown>;
      if (reply.status !== 'success') throw new Error(`test hook ${name}: ${JSON.stringify(reply)}`);
      return reply;
    },
    async close() {
      await shop.app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
