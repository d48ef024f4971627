// The local shop server on a loopback port over a temporary database, with the HTTP client pointed
// at it and a staff login held, so bloc tests call the real routes with signed requests.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { v1 as uuidV1 } from 'uuid';
import { buildShopServer, type ShopServer } from '../../../server/app';
import type { RouteFamily } from '../../../server/context';
import { loadRouteFamilies } from '../../../server/families';
import { createLogger } from '../../../server/log';
import { UserProfile } from '../../models/user_profile';
import { Clock } from '../../utils/clock';
import { DioUtil } from '../../utils/dio_util';
import { ApplicationBloc } from '../application_bloc';

const PASSWORD = 'bloc-test-password';

export interface LocalShop {
  server: ShopServer;
  /** Logs the demo account in and makes it the login of the client and of the application. */
  logIn(userName: string): Promise<UserProfile>;
  /** Calls a test hook; resolves with its reply. */
  hook(name: string, body?: Record<string, unknown>): Promise<Record<string, unknown>>;
  close(): Promise<void>;
}

export async function startLocalShop(extraFamilies: readonly RouteFamily[] = []): Promise<LocalShop> {
  const dir = mkdtempSync(join(tmpdir(), 'till-bloc-'));
  const server = await buildShopServer({
    dbPath: join(dir, 'shop.db'),
    testMode: true,
    demoPassword: PASSWORD,
    logger: createLogger({ level: 'silent' }),
    families: [...(await loadRouteFamilies()), ...extraFamilies],
  });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  DioUtil.instance.setOptions({ ...DioUtil.getDefOptions(), baseUrl: `${origin}/api/` });

  return {
    server,
    async logIn(userName) {
      DioUtil.profile = null;
      const reply = await DioUtil.instance.getHttp({
        name: userName,
        password: PASSWORD,
        gKey: uuidV1(),
        category: 1,
      });
      const profile = UserProfile.fromJson(reply);
      profile.tokenTime = new Date(Clock.now());
      DioUtil.profile = profile;
      ApplicationBloc.profile = profile;
      return profile;
    },
    async hook(name, body = {}) {
      const res = await fetch(`${origin}/__test__/${name}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      const json = (await res.json()) as Record<string, unknown>;
      if (json.status !== 'success') throw new Error(`test hook ${name}: ${String(json.msg)}`);
      return json;
    },
    async close() {
      DioUtil.profile = null;
      ApplicationBloc.profile = null;
      await server.app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
