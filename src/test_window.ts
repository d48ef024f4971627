/**
 * `window.__till`: the pieces of the till that browser tests drive directly, for instance to log a
 * till in without its screens and to listen on the notice bus. Only a page that carries the test
 * hooks (see utils/test_mode.ts) fetches this module.
 */
import { ApplicationBloc } from './blocs/application_bloc';
import { wireServices } from './blocs/application/wiring';
import { EventSocket } from './common/custom_event';
import { ScreenChunks } from './common/navigator/screen_chunks';
import { SpHelper } from './common/sp_helper';
import { UserProfile } from './models/user_profile';
import { AppConfig } from './utils/config';
import { eventBus } from './utils/event_bus';
import { ClientSocket } from './utils/socket_message1';

export interface TillTestHooks {
  ApplicationBloc: typeof ApplicationBloc;
  ClientSocket: typeof ClientSocket;
  EventSocket: typeof EventSocket;
  ScreenChunks: typeof ScreenChunks;
  SpHelper: typeof SpHelper;
  UserProfile: typeof UserProfile;
  eventBus: typeof eventBus;
}

declare global {
  interface Window {
    __till?: Partial<TillTestHooks> & Record<string, unknown>;
  }
}

if (typeof window !== 'undefined') {
  const hooks: TillTestHooks = {
    ApplicationBloc,
    ClientSocket,
    EventSocket,
    ScreenChunks,
    SpHelper,
    UserProfile,
    eventBus,
  };
  window.__till = Object.assign(window.__till ?? {}, hooks);
  // Tests drive these pieces without the screens that would first set the services up, and may do
  // so before the root has started: the environment and the hooks of the run are in place already.
  AppConfig.init();
  wireServices();
}
