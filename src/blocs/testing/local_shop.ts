// The local shop server of the bloc tests (`test_shop_server`) with a staff login held, so a
// service's tests call the real routes with signed requests.
import { v1 as uuidV1 } from 'uuid';
import type { ShopServer } from '../../../server/app';
import type { RouteFamily } from '../../../server/context';
import { loadRouteFamilies } from '../../../server/families';
import { UserProfile } from '../../models/user_profile';
import { Clock } from '../../utils/clock';
import { DioUtil } from '../../utils/dio_util';
import { ApplicationBloc } from '../application_bloc';
import { startTestShopServer } from './test_shop_server';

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
  const started = await startTestShopServer({
    password: PASSWORD,
    families: [...(await loadRouteFamilies()), ...extraFamilies],
  });
  return {
    server: started.shop,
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
    hook: started.hook,
    async close() {
      DioUtil.profile = null;
      ApplicationBloc.profile = null;
      await started.close();
    },
  };
}
