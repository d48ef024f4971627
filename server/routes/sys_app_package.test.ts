/*
 * Puts packages up through the "app-package" test hook and downloads them again over the public
 * route, on a server of its own. The packages live in the server's memory, so what one test puts
 * up stays there for the next until the "reset" hook clears it.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ShopServer } from '../app';
import { testServer } from '../test_support';

let server: ShopServer;

beforeAll(async () => {
  server = await testServer();
});

afterAll(async () => {
  await server.app.close();
});

const hook = (name: string, payload: unknown) =>
  server.app.inject({
    method: 'POST',
    url: `/__test__/${name}`,
    payload: payload as Record<string, unknown>,
  });

describe('update packages in test mode', () => {
  it('serves a package put up by a test without a login, with its digest and size', async () => {
    const put = await hook('app-package', {
      name: 'till-37.apk',
      base64: Buffer.from('new build').toString('base64'),
    });
    // "new build" is nine bytes, hence the size "9"; the updater's descriptor wants it as a text
    // and the MD5 in upper case.
    expect(put.json()).toMatchObject({
      status: 'success',
      path: '/api/sys/app/package/till-37.apk',
      md5: createHash('md5').update('new build').digest('hex').toUpperCase(),
      fileSize: '9',
    });
    const got = await server.app.inject({ method: 'GET', url: '/api/sys/app/package/till-37.apk' });
    expect([got.statusCode, got.body]).toEqual([200, 'new build']);
  });

  // Empty content passes the base64 check, so the first two cases can fail only on the name: one
  // starts with a dot, the other holds a slash. The third has a good name and characters outside
  // the base64 alphabet.
  it.each([
    ['a name that climbs', { name: '../x.apk', base64: '' }],
    ['a name with a separator', { name: 'a/b.apk', base64: '' }],
    ['content that is no base64', { name: 'x.apk', base64: '!!' }],
  ])('refuses %s', async (_, body) => {
    expect((await hook('app-package', body)).json()).toMatchObject({ status: 'fail' });
  });

  it('answers 404 for a package nobody put up, and forgets packages at a reset', async () => {
    // The name and the content ("AA==", one zero byte) are acceptable, so the 404 below comes from
    // the reset and not from a refused upload.
    await hook('app-package', { name: 'gone.apk', base64: 'AA==' });
    await hook('reset', {});
    const got = await server.app.inject({ method: 'GET', url: '/api/sys/app/package/gone.apk' });
    expect(got.statusCode).toBe(404);
  });
});
