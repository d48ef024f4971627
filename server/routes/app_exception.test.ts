/*
 * Posts exception reports without a login to a test server and reads the `app_exception` table
 * directly, to show that a well-formed report is stored unchanged and a malformed one is refused
 * and leaves no row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ShopServer } from '../app';
import { testServer } from '../test_support';
import { MAX_REPORT_DIGITS } from './app_exception';

let server: ShopServer;

beforeAll(async () => {
  server = await testServer();
});

afterAll(async () => {
  await server.app.close();
});

const post = (payload: unknown) =>
  server.app.inject({
    method: 'POST',
    url: '/api/sys/app/exception',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    payload: JSON.stringify(payload),
  });

/**
 * Ordered by the growing `exceptionId`, so new rows come last and `slice(before)` gives just those
 * a test added to the shared database.
 */
const stored = () =>
  server.ctx.db
    .prepare<[], { installId: string; exceptionInfo: string }>(
      'SELECT installId, exceptionInfo FROM app_exception ORDER BY exceptionId',
    )
    .all();

describe('POST sys/app/exception', () => {
  it('keeps a report sent without any login, as it came', async () => {
    const before = stored().length;
    const res = await post({
      installId: '6c1e0a2e-1d2b-11f0-9d7e-0242ac120002',
      exceptionInfo: '86901be222',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: 'success' });
    expect(stored().slice(before)).toEqual([
      { installId: '6c1e0a2e-1d2b-11f0-9d7e-0242ac120002', exceptionInfo: '86901be222' },
    ]);
  });

  // Most rows break a single rule. The long report has 200,000 / 2 + 1 = 100,001 pairs, or 200,002
  // digits: an even number of valid digits, so only its length is wrong. With `undefined`,
  // `JSON.stringify` gives undefined and no payload is sent.
  it.each([
    ['no body', undefined],
    ['no installation id', { exceptionInfo: '9bae' }],
    ['an empty installation id', { installId: '', exceptionInfo: '9bae' }],
    ['a report that is not hexadecimal', { installId: 'i', exceptionInfo: 'Error: boom' }],
    ['upper-case digits', { installId: 'i', exceptionInfo: '9BAE' }],
    ['an odd number of digits', { installId: 'i', exceptionInfo: '9ba' }],
    ['a report too long', { installId: 'i', exceptionInfo: 'ab'.repeat(MAX_REPORT_DIGITS / 2 + 1) }],
  ])('refuses %s with a clear fail and keeps nothing', async (_what, payload) => {
    const before = stored().length;
    const res = await post(payload);
    expect(res.json()).toMatchObject({ status: 'fail', code: '400' });
    expect(stored()).toHaveLength(before);
  });
});
