import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress } from '../scripts/precompress.mjs';
import type { ShopServer } from './app';
import { testServer } from './test_support';

let dir: string;
let server: ShopServer;
const script = `console.log(${JSON.stringify('till '.repeat(400))});`;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'till-static-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>Till</title>${'<!-- -->'.repeat(200)}`);
  writeFileSync(join(dir, 'assets', 'app-1.js'), script);
  writeFileSync(join(dir, 'assets', 'tiny.js'), 'export {};');
  precompress(dir);
  // A shop's server: one in test mode hands out the page marked for the test hooks, as it is.
  server = await testServer({ staticDir: dir, testMode: false });
});

afterAll(async () => {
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
    const res = await server.app.inject({ url: '/IndexPage', headers: { 'accept-encoding': 'gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(res.rawPayload).toString()).toContain('<title>Till</title>');
  });
});
