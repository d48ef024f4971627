/*
 * Checks how `AppConfig` turns build settings and the serving origin into the server, API and
 * socket addresses and the title suffix. A helper initialises the configuration and reads the four
 * results back, so a table of cases can compare them as one object. The other cases cover the
 * order of the environment table, the fallback to the page's own origin, and settings that must
 * stop the start. `AppConfig` keeps its results in static fields, so a case has to call `init`
 * before it reads them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, type BuildEnv } from './config';

/**
 * A null origin means that none served the application; leaving the origin out of `AppConfig.init`
 * would make it read the page's location instead.
 */
function init(env: BuildEnv, origin: string | null = 'http://127.0.0.1:8080') {
  AppConfig.init({ env, origin });
  return {
    server: AppConfig.serverAddress,
    api: AppConfig.apiAddress,
    socket: AppConfig.socketAddress,
    suffix: AppConfig.titleSuffix,
  };
}

describe('AppConfig', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // A row holds its name, the build settings and the four results. In the row with "https-edge",
  // cutting only the leading "https:" leaves "//https-edge.example/https/", which gets "wss:" in
  // front and "wss" behind; replacing "https" throughout would spoil host and path.
  it.each<[string, BuildEnv, { server: string; api: string; socket: string; suffix: string }]>([
    [
      'test by default, served by the local shop server',
      {},
      {
        server: 'http://127.0.0.1:8080/',
        api: 'http://127.0.0.1:8080/api/',
        socket: 'ws://127.0.0.1:8080/wss',
        suffix: '测试版',
      },
    ],
    [
      'an https test server',
      { VITE_TEST_SERVER: 'https://test.shop.example/' },
      {
        server: 'https://test.shop.example/',
        api: 'https://test.shop.example/api/',
        socket: 'wss://test.shop.example/wss',
        suffix: '测试版',
      },
    ],
    [
      'production has no suffix',
      {
        VITE_APP_ENV: 'prd',
        VITE_PRD_SERVER: 'https://shop.example/',
        VITE_TEST_SERVER: 'https://t.example/',
      },
      {
        server: 'https://shop.example/',
        api: 'https://shop.example/api/',
        socket: 'wss://shop.example/wss',
        suffix: '',
      },
    ],
    [
      'a plain-http development server keeps a plain socket',
      { VITE_APP_ENV: 'dev', VITE_DEV_SERVER: 'http://192.168.1.20:8081/' },
      {
        server: 'http://192.168.1.20:8081/',
        api: 'http://192.168.1.20:8081/api/',
        socket: 'ws://192.168.1.20:8081/wss',
        suffix: '开发版',
      },
    ],
    [
      'only the scheme changes in the socket address',
      { VITE_TEST_SERVER: 'https://https-edge.example/https/' },
      {
        server: 'https://https-edge.example/https/',
        api: 'https://https-edge.example/https/api/',
        socket: 'wss://https-edge.example/https/wss',
        suffix: '测试版',
      },
    ],
    [
      'an address without its final "/" gets one, never two',
      { VITE_TEST_SERVER: 'https://test.shop.example/till' },
      {
        server: 'https://test.shop.example/till/',
        api: 'https://test.shop.example/till/api/',
        socket: 'wss://test.shop.example/till/wss',
        suffix: '测试版',
      },
    ],
  ])('%s', (_name, env, expected) => {
    expect(init(env)).toEqual(expected);
  });

  it('keeps the environment table in its fixed order', () => {
    init({ VITE_TEST_SERVER: 'https://t.example/' }, null);
    // Entries come in insertion order, so this compares the order as well as the values. Without
    // an origin the inactive servers are empty strings, not errors.
    expect(Object.entries(AppConfig.appConfigs)).toEqual([
      ['active', 'test'],
      ['dev_server', ''],
      ['dev_suffix', '开发版'],
      ['test_server', 'https://t.example/'],
      ['test_suffix', '测试版'],
      ['prd_server', ''],
      ['prd_suffix', ''],
    ]);
    expect(AppConfig.apiPathRoot).toBe('/api/');
  });

  it('falls back to the page that served the application', () => {
    vi.stubGlobal('location', { origin: 'https://till.example:8443' });
    // Bypasses the helper, whose default origin would hide the stubbed location.
    AppConfig.init({ env: {} });
    expect(AppConfig.serverAddress).toBe('https://till.example:8443/');
    expect(AppConfig.socketAddress).toBe('wss://till.example:8443/wss');
  });

  // The last column is the setting the message must name. "null" as text is the origin a browser
  // gives a page opened from a file, and it counts as no origin.
  it.each<[string, BuildEnv, string | null, string]>([
    ['an unknown environment', { VITE_APP_ENV: 'staging' }, 'http://localhost', 'VITE_APP_ENV'],
    ['no address and no origin', {}, null, 'VITE_TEST_SERVER'],
    ['a page opened from a file', {}, 'null', 'VITE_TEST_SERVER'],
    ['a relative address', { VITE_TEST_SERVER: 'shop/' }, null, 'VITE_TEST_SERVER'],
    ['a non-web scheme', { VITE_TEST_SERVER: 'ftp://shop.example/' }, null, 'VITE_TEST_SERVER'],
  ])('refuses to start with %s', (_name, env, origin, message) => {
    expect(() => AppConfig.init({ env, origin })).toThrow(message);
  });
});
