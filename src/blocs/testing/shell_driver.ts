/**
 * A headless driver for the shell's blocs: the local shop server in this process (test mode, a
 * temporary database), the real HTTP client pointed at it, a stand-in for `localStorage`, the
 * protected store in memory and a notice socket that only records what is done to it. Tests build
 * the real blocs on top and reset everything between cases with `resetTill`.
 */
import type { ShopServer } from '../../../server/app';
import { MemorySecureBackend, SecureStore } from '../../common/secure_store';
import { SpHelper } from '../../common/sp_helper';
import { STORAGE_NAMESPACE, type PreferenceStorage } from '../../common/sp_store';
import { DioUtil } from '../../utils/dio_util';
import { DispatchCenter } from '../../utils/dispatch_center';
import { ClientSocket, type WebSocketLike } from '../../utils/socket_message1';
import { ApplicationBloc } from '../application_bloc';
import { wireServices } from '../application/wiring';
import { startTestShopServer } from './test_shop_server';

export const DRIVER_PASSWORD = 'shell-driver-pass';

/** `localStorage` as a plain map the test can look into. */
export class StorageStandIn implements PreferenceStorage {
  readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  /** Everything the till wrote, as one text to search for secrets. */
  dump(): string {
    return [...this.items.entries()].map(([k, v]) => `${k}=${v}`).join('\n');
  }
  /** The value the store keeps under a key word (the store writes JSON of the value). */
  value(key: string): unknown {
    const raw = this.items.get(STORAGE_NAMESPACE + key);
    return raw === undefined ? undefined : JSON.parse(raw);
  }
}

/** A notice socket that records whether the till closed it. */
export class RecordingSocket implements WebSocketLike {
  onopen: (() => void) | null = null;
  onmessage: ((data: unknown) => void) | null = null;
  onerror: ((error: unknown) => void) | null = null;
  onclose: ((code: number, reason: string) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {}
  send(): void {}
  close(): void {
    this.closed = true;
  }
}

export interface ShellDriver {
  shop: ShopServer;
  origin: string;
  storage: StorageStandIn;
  sockets: RecordingSocket[];
  /** Calls a test hook of the server. */
  hook(name: string, body?: Record<string, unknown>): Promise<Record<string, unknown>>;
  close(): Promise<void>;
}

/** `onRequest` sees the address of every request the server gets (to count renewals, say). */
export async function startShellDriver(onRequest?: (url: string) => void): Promise<ShellDriver> {
  const server = await startTestShopServer({ password: DRIVER_PASSWORD, onRequest });
  const storage = new StorageStandIn();
  const sockets: RecordingSocket[] = [];
  ClientSocket.createSocket = (url) => {
    const socket = new RecordingSocket(url);
    sockets.push(socket);
    return socket;
  };
  return {
    shop: server.shop,
    origin: server.origin,
    storage,
    sockets,
    hook: server.hook,
    async close() {
      ApplicationBloc.clearProfile();
      ClientSocket.reset();
      await server.close();
    },
  };
}

/** Back to a till that has just started, with an empty device, and the server back to its seed. */
export async function resetTill(driver: ShellDriver): Promise<void> {
  await driver.hook('reset');
  ApplicationBloc.clearProfile();
  ApplicationBloc.resetForTest();
  DioUtil.profile = null;
  DioUtil.kickOutCallback = null;
  wireServices();
  DispatchCenter.registerRefresh(null);
  DispatchCenter.registerKickOut(null);
  DispatchCenter.registerPeriodic(null);
  DispatchCenter.registerUpdatePeriodic(null);
  ClientSocket.reset();
  driver.sockets.length = 0;
  driver.storage.items.clear();
  SpHelper.attachStorage(driver.storage);
  await SecureStore.load(new MemorySecureBackend());
}
