/*
 * Drives the public exception-report route with injected requests and checks each outcome by the
 * reply, and mostly also by the rows of app_exception read straight from the database. Tests that
 * look at what was stored first take the row count and judge only what was added, so rows left by
 * an earlier test do no harm. The limit tests further count on the route's rate counters being
 * empty when they start; the route clears those at a test reset.
 */
import { describe, expect, it } from 'vitest';
import { MAX_KEPT_REPORTS } from '../store/app';
import { sharedTestServer } from '../test_support';
import {
  MAX_REPORT_DIGITS,
  REPORTS_PER_CLIENT_MINUTE,
  REPORTS_PER_INSTALL_MINUTE,
} from './sys_app_exception';

const server = sharedTestServer();

/**
 * JSON.stringify(undefined) gives undefined, so the "no body" case sends the JSON content type
 * with no payload at all.
 */
const post = (payload: unknown) =>
  server.app.inject({
    method: 'POST',
    url: '/api/sys/app/exception',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    payload: JSON.stringify(payload),
  });

/**
 * Sorting by exceptionId gives insertion order: slice(before) is then exactly what a test added,
 * the first element is the oldest report kept and the last the newest.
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

  // "9bae" is four digits, the shortest report the route takes, so in the first cases only the
  // installation id can be the cause of the refusal.
  it.each([
    ['no body', undefined],
    ['no installation id', { exceptionInfo: '9bae' }],
    ['an empty installation id', { installId: '', exceptionInfo: '9bae' }],
    ['a report that is not hexadecimal', { installId: 'i', exceptionInfo: 'Error: boom' }],
    ['upper-case digits', { installId: 'i', exceptionInfo: '9BAE' }],
    ['an odd number of digits', { installId: 'i', exceptionInfo: '9ba' }],
  ])('refuses %s with a clear fail and keeps nothing', async (_what, payload) => {
    const before = stored().length;
    const res = await post(payload);
    expect(res.json()).toMatchObject({ status: 'fail', code: '400' });
    expect(stored()).toHaveLength(before);
  });
});

describe('limits of a call anyone may make', () => {
  const report = (installId: string) => ({ installId, exceptionInfo: '86901be222' });

  it('takes the longest report and refuses a longer one, as too large a body or a bad report', async () => {
    expect(
      (await post({ installId: 'i', exceptionInfo: 'ab'.repeat(MAX_REPORT_DIGITS / 2) })).json(),
    ).toMatchObject({
      status: 'success',
    });
    // Two digits over the limit (65,538) still fit the body limit of 66,560 bytes, so it is the
    // route's own length check that refuses this one.
    const longer = await post({ installId: 'i', exceptionInfo: 'ab'.repeat(MAX_REPORT_DIGITS / 2 + 1) });
    expect(longer.json()).toMatchObject({ status: 'fail' });
    // 200,000 digits exceed the body limit, so the request ends with status 413 before the handler
    // runs.
    const huge = await post({ installId: 'i', exceptionInfo: 'ab'.repeat(100_000) });
    expect([huge.statusCode, huge.json().code]).toEqual([413, '413']);
  });

  // Each case reaches one limit while staying clear of the other: 10 reports from one installation
  // are well under the client's 30, and 30 reports from till-0 to till-29 count once per
  // installation. Injected requests share one client address.
  it.each([
    ['one installation', () => 'same-till', REPORTS_PER_INSTALL_MINUTE],
    ['one client across installations', (i: number) => `till-${i}`, REPORTS_PER_CLIENT_MINUTE],
  ])('takes only so many reports a minute from %s', async (_case, installOf, limit) => {
    const before = stored().length;
    for (let i = 0; i < limit; i++)
      expect((await post(report(installOf(i)))).json()).toMatchObject({ status: 'success' });
    expect((await post(report(installOf(limit)))).json()).toMatchObject({ status: 'fail', code: '403' });
    expect(stored()).toHaveLength(before + limit);
    // 61 seconds is just past the 60-second window, so the client's and the installation's counts
    // have both run out.
    server.ctx.clock.set(Date.now() + 61_000);
    expect((await post(report(installOf(limit + 1)))).json()).toMatchObject({ status: 'success' });
  });

  it(`keeps the latest ${MAX_KEPT_REPORTS} reports`, async () => {
    const insert = server.ctx.db.prepare(
      'INSERT INTO app_exception (installId, exceptionInfo, receivedAt) VALUES (?, ?, 0)',
    );
    // Filling the table directly avoids the rate limits, which would stop a run of posts long
    // before the table is full. The single post that follows is one row too many, so old-0 has to
    // go and old-1 becomes the oldest.
    server.ctx.db.transaction(() => {
      for (let i = 0; i < MAX_KEPT_REPORTS; i++) insert.run(`old-${i}`, 'abcd');
    })();
    expect((await post(report('newest'))).json()).toMatchObject({ status: 'success' });
    const kept = stored();
    expect(kept).toHaveLength(MAX_KEPT_REPORTS);
    expect(kept[0]!.installId).toBe('old-1');
    expect(kept.at(-1)!.installId).toBe('newest');
  });
});
