/*
 * Checks how the shop server sends a built application: which compressed form a request gets, with
 * which headers, and which URLs get nothing. The setup writes a small build into a temporary
 * directory, runs `precompress` over it, and starts one server on it; every request of the first
 * group goes to that server through `inject`, and none of them changes the files. The second group
 * needs neither server nor files: it calls `chosenEncoding` directly with a header and the forms
 * at hand.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress } from '../scripts/precompress.mjs';
import type { ShopServer } from './app';
import { chosenEncoding } from './built_assets';
import { testServer } from './test_support';

let dir: string;
let server: ShopServer;
/**
 * 2,000 characters of repeated text, so the script is large and compresses well, unlike `tiny.js`,
 * which the tests expect to go out uncompressed.
 */
const script = `console.log(${JSON.stringify('till '.repeat(400))});`;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'till-static-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>Till</title>${'<!-- -->'.repeat(200)}`);
  writeFileSync(join(dir, 'assets', 'app-1.js'), script);
  writeFileSync(join(dir, 'assets', 'tiny.js'), 'export {};');
  writeFileSync(join(dir, 'assets', 'app-1.js.map'), '{"version":3}');
  writeFileSync(join(dir, 'secret.txt'), 'not an asset');
  // Runs after every file is written, since it works on what the directory holds, and before the
  // server that is to send the results.
  precompress(dir);
  // A shop's server: one in test mode hands out the page marked for the test hooks, as it is.
  server = await testServer({ staticDir: dir, testMode: false });
});

afterAll(async () => {
  // The server closes before its directory is removed, so nothing is still being served from it.
  await server.app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the built application', () => {
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['br, gzip', 'br'],
  ])('is sent compressed to a browser that accepts %s', async (accepted, sent) => {
    const res = await server.app.inject({
      url: '/assets/app-1.js',
      headers: { 'accept-encoding': accepted },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(sent);
    expect(res.headers['content-type']).toMatch(/javascript/);
  });

  it('is sent as it is to a browser that accepts no compression, and small files always', async () => {
    const plain = await server.app.inject({
      url: '/assets/app-1.js',
      headers: { 'accept-encoding': 'identity' },
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);
    const tiny = await server.app.inject({ url: '/assets/tiny.js', headers: { 'accept-encoding': 'gzip' } });
    expect(tiny.headers['content-encoding']).toBeUndefined();
  });

  it('sends the page of an app route compressed too', async () => {
    // No file of this name was written: the answer is `index.html`, recognised by its title once
    // unpacked.
    const res = await server.app.inject({ url: '/IndexPage', headers: { 'accept-encoding': 'gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(res.rawPayload).toString()).toContain('<title>Till</title>');
  });

  it('answers the same bytes each time, and a HEAD request with the headers alone', async () => {
    const first = await server.app.inject({ url: '/assets/app-1.js', headers: { 'accept-encoding': 'br' } });
    const again = await server.app.inject({ url: '/assets/app-1.js', headers: { 'accept-encoding': 'br' } });
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
    expect(first.headers['cache-control']).toContain('immutable');
    expect(first.headers.vary).toBe('accept-encoding');
    const head = await server.app.inject({
      method: 'HEAD',
      url: '/assets/app-1.js',
      headers: { 'accept-encoding': 'br' },
    });
    expect(head.statusCode).toBe(200);
    // The length is that of the br form, as the HEAD request accepts the same encoding as the GET
    // before it.
    expect(head.headers['content-length']).toBe(String(first.rawPayload.length));
    expect(head.body).toBe('');
  });

  it('still answers the build files it does not keep (source maps), and nothing outside assets/', async () => {
    const map = await server.app.inject({ url: '/assets/app-1.js.map' });
    expect(map.statusCode).toBe(200);
    expect(map.body).toBe('{"version":3}');
    // The first two hide "../" behind percent signs: decoded, they would lead from assets/ up to
    // `secret.txt`. The last asks for a compressed form by a name of its own, which is not a URL
    // even though `app-1.js` itself is sent as br.
    for (const url of [
      '/assets/..%2Fsecret.txt',
      '/assets/%2e%2e%2fsecret.txt',
      '/assets/missing.js',
      '/assets/app-1.js.br',
    ]) {
      const res = await server.app.inject({ url });
      expect(res.statusCode, url).toBe(404);
      expect(res.body, url).not.toContain('not an asset');
    }
  });
});

describe('the encoding chosen', () => {
  it.each([
    ['br, gzip', { br: 1, gzip: 1 }, 'br'],
    ['gzip, deflate, br;q=0', { br: 1, gzip: 1 }, 'gzip'],
    ['BR', { br: 1 }, 'br'],
    ['br', { gzip: 1 }, null],
    ['gzip;q=0.5', { gzip: 1 }, 'gzip'],
    ['', { br: 1, gzip: 1 }, null],
  ])('accept-encoding %j with forms %j gives %s', (accepted, has, sent) => {
    // A null means the file goes out as it is. With "br;q=0" the browser refuses br, so gzip is
    // taken although both forms exist; "BR" shows that case does not matter.
    expect(chosenEncoding(accepted, has)).toBe(sent);
  });
});
