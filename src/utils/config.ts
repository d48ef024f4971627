/**
 * The environment this build talks to. Which environment, and the shop server of each, are settings
 * of the build (Vite environment variables, fixed when the application is built):
 *
 *   VITE_APP_ENV      "dev", "test" or "prd"; "test" when unset
 *   VITE_DEV_SERVER   root address of the development shop server, e.g. "http://192.168.1.20:8080/"
 *   VITE_TEST_SERVER  root address of the test shop server, e.g. "https://test-cdn.example/"
 *   VITE_PRD_SERVER   root address of the production shop server
 *
 * Each address is absolute, http or https, and ends in "/" (one is added if it is missing). An unset
 * address is the origin that served the application followed by "/", so the build served by the local
 * shop server talks to that server.
 */

export type Environment = 'dev' | 'test' | 'prd';

const ENVIRONMENTS: readonly Environment[] = ['dev', 'test', 'prd'];

/** Build settings by name, as `import.meta.env` gives them. */
export type BuildEnv = Readonly<Record<string, string | boolean | undefined>>;

export interface ConfigSource {
  /** The build settings; `import.meta.env` when not given. */
  env?: BuildEnv;
  /** The origin that served the application; `globalThis.location.origin` when not given. */
  origin?: string | null;
}

const SUFFIXES: Readonly<Record<Environment, string>> = {
  dev: '开发版',
  test: '测试版',
  prd: '',
};

function setting(env: BuildEnv, name: string): string | null {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function locationOrigin(): string | null {
  const location = (globalThis as { location?: { origin?: unknown } }).location;
  return typeof location?.origin === 'string' ? location.origin : null;
}

/** An absolute http(s) address ending in "/"; anything else is a fault of the build. */
function serverRoot(address: string, what: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${what}: "${address}" is not an absolute address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${what}: "${address}" is neither http nor https`);
  }
  return withSlash(address);
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/**
 * The socket root of a server address. Only the scheme changes (https → wss, http → ws), so a host
 * or path that happens to contain "https" is left alone; the shop server serves its notice socket
 * under "wss/", to which the socket client adds "/notification/" and the token.
 */
function socketRoot(server: string): string {
  const socket = server.startsWith('https:')
    ? `wss:${server.slice('https:'.length)}`
    : `ws:${server.slice('http:'.length)}`;
  return `${socket}wss`;
}

export class AppConfig {
  /** Put by the request signature between the time and the request path. */
  static readonly apiPathRoot = '/api/';

  private static table: Readonly<Record<string, string>> = {};
  private static server = '';
  private static api = '';
  private static socket = '';
  private static suffix = '';

  /** Reads the environment table; run once at start, before any request. */
  static init(source: ConfigSource = {}): void {
    const env = source.env ?? import.meta.env;
    const origin = source.origin !== undefined ? source.origin : locationOrigin();
    const table = AppConfig.buildTable(env, origin);
    const active = table.active!;
    const server = table[`${active}_server`]!;
    AppConfig.table = table;
    AppConfig.server = server;
    AppConfig.socket = socketRoot(server);
    AppConfig.api = `${server}api/`;
    AppConfig.suffix = table[`${active}_suffix`]!;
  }

  /** The environment table this build was initialised with, in its fixed key order. */
  static get appConfigs(): Readonly<Record<string, string>> {
    return AppConfig.table;
  }

  /** The active environment's shop server, ending in "/"; empty until `init`. */
  static get serverAddress(): string {
    return AppConfig.server;
  }

  /** The base of every HTTP request: the server address followed by "api/". */
  static get apiAddress(): string {
    return AppConfig.api;
  }

  /** The root of the notice socket: the server address as ws/wss, followed by "wss". */
  static get socketAddress(): string {
    return AppConfig.socket;
  }

  /** Names the environment on screen and begins the stored preference keys; empty in production. */
  static get titleSuffix(): string {
    return AppConfig.suffix;
  }

  private static buildTable(env: BuildEnv, origin: string | null): Record<string, string> {
    const activeSetting = setting(env, 'VITE_APP_ENV') ?? 'test';
    if (!ENVIRONMENTS.includes(activeSetting as Environment)) {
      throw new Error(`VITE_APP_ENV: "${activeSetting}" is none of ${ENVIRONMENTS.join(', ')}`);
    }
    const active = activeSetting as Environment;
    const fallback = origin && origin !== 'null' ? `${origin}/` : null;
    const serverOf = (environment: Environment): string => {
      const name = `VITE_${environment.toUpperCase()}_SERVER`;
      const address = setting(env, name) ?? fallback;
      // Only the active environment's address is used, so only it can stop the start.
      if (environment !== active) return address === null ? '' : withSlash(address);
      if (address === null) throw new Error(`${name} is not set and no origin served the application`);
      return serverRoot(address, name);
    };
    return {
      active,
      dev_server: serverOf('dev'),
      dev_suffix: SUFFIXES.dev,
      test_server: serverOf('test'),
      test_suffix: SUFFIXES.test,
      prd_server: serverOf('prd'),
      prd_suffix: SUFFIXES.prd,
    };
  }
}
