/*
 * Checks that exception reports go out with their secrets masked, at a limited rate, and without a
 * failed upload reaching the caller. The redactor is tested on plain texts; logError and
 * uploadInfo run through the real limiter and scrambling, with the poster, stored id and print
 * sink replaced. Sending goes on after logError returns, so those tests call settle before they
 * look at what was posted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { diagnosticLines } from './diagnostics';
import { ApplicationBloc } from '../blocs/application_bloc';
import { wireServices } from '../blocs/application/wiring';
import { SpHelper } from '../common/sp_helper';
import { UserProfile } from '../models/user_profile';
import { AppConfig } from './config';
import { EncryptUtil } from './encrypt_util';
import {
  ErrorReport,
  REPORTS_PER_MINUTE,
  ReportLimiter,
  logError,
  redactSecrets,
  uploadInfo,
} from './error_report';
import type { PlainPoster } from './http/plain_client';

// The reports and the socket read the login as start-up wires them.
wireServices();

interface Post {
  url: string;
  body: { installId: string; exceptionInfo: string };
}

let posts: Post[];
let printed: string[];
/**
 * The mocked SpHelper reads this when it is called, so a test can still change it after the
 * set-up.
 */
let installId: string | null;

const poster: PlainPoster = {
  postJson(url, body) {
    posts.push({ url, body: body as Post['body'] });
    return Promise.resolve();
  },
};

/** Lets the report's own steps (the stored id, the hand-over) finish. */
const settle = () => vi.advanceTimersByTimeAsync(0);

// ErrorReport is shared by all tests and the clock returns to the same instant, so without a new
// limiter one test's reports would use up the next one's quota.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-07-01T11:30:00Z')); // 12:30 in London
  AppConfig.init({ env: { VITE_APP_ENV: 'test' }, origin: 'http://127.0.0.1:8080' });
  EncryptUtil.useSeed('till-exception-report');
  posts = [];
  printed = [];
  installId = 'install-1';
  ErrorReport.poster = poster;
  ErrorReport.limiter = new ReportLimiter();
  ApplicationBloc.profile = null;
  vi.spyOn(SpHelper, 'getStringValue').mockImplementation(async () => installId);
  vi.spyOn(diagnosticLines, 'sink').mockImplementation((line) => void printed.push(line));
});

afterEach(() => {
  ApplicationBloc.profile = null;
  vi.useRealTimers();
});

describe('redactSecrets', () => {
  // The name stays and only its value is cut. accessToken is caught because word characters may
  // stand before token; tokenTime passes because the name must end right after it.
  it.each([
    ['result: clientSecret=pi_3Nx_secret_abc, status=ok', 'result: clientSecret=***, status=ok'],
    ['{"token":"a1b2c3d4","kg":"k9k9","userName":"anna"}', '{"token":"***","kg":"***","userName":"anna"}'],
    ['{\\"password\\":\\"hunter22\\"}', '{\\"password\\":\\"***\\"}'],
    ['GET /api/x?accessToken=zz99&page=2', 'GET /api/x?accessToken=***&page=2'],
    ['authorization: tok##ABCDEF##1700000000000', 'authorization: ***'],
    ['Bearer eyJhbGciOi.payload', 'Bearer ***'],
    ['wss://shop/wss/notification/f00dcafe closed', 'wss://shop/wss/notification/*** closed'],
    ['tokenTime=2025-07-01 background=red', 'tokenTime=2025-07-01 background=red'],
  ])('%s', (text, expected) => {
    expect(redactSecrets(text)).toBe(expected);
  });

  // Neither value follows a name the patterns know, so only the list of held values can catch
  // them. The null is skipped.
  it('cuts out the values of the held login wherever they stand', () => {
    expect(redactSecrets('failed for f00dcafe-42 with key k3y-k3y', ['f00dcafe-42', 'k3y-k3y', null])).toBe(
      'failed for *** with key ***',
    );
  });
});

describe('logError and uploadInfo', () => {
  // 11:30 UTC on 1 July prints as 12:30, the United Kingdom's summer time. The stack passed in
  // replaces the error's own, which keeps the expected text fixed.
  it('prints the report and posts it scrambled with the installation id', async () => {
    logError(new Error('boom'), 'at tick (socket.ts:1)');
    await settle();
    const text = '12:30  01/07 ： Error: boom\nat tick (socket.ts:1)';
    expect(printed).toContain(`Exception report: ${text}`);
    expect(posts).toEqual([
      {
        url: 'http://127.0.0.1:8080/api/sys/app/exception',
        body: { installId: 'install-1', exceptionInfo: EncryptUtil.symmetricEnc(text) },
      },
    ]);
  });

  // The posted body is scrambled, so the spy reads the text handed to symmetricEnc instead.
  // cs_live_1 is no part of the login and is cut by its clientSecret name alone.
  it('cuts the secrets of the login out before the report is printed or scrambled', async () => {
    ApplicationBloc.profile = UserProfile.create({
      token: 'tok-5e5e5e',
      kg: 'kg-7a7a7a',
      password: 'pw-1234',
    });
    const scrambled = vi.spyOn(EncryptUtil, 'symmetricEnc');
    logError(new Error('rejected tok-5e5e5e signed with kg-7a7a7a'), 'card: clientSecret=cs_live_1');
    await settle();
    const reported = String(scrambled.mock.calls[0]?.[0]);
    for (const secret of ['tok-5e5e5e', 'kg-7a7a7a', 'cs_live_1']) {
      expect(reported).not.toContain(secret);
      expect(printed.join('\n')).not.toContain(secret);
    }
    expect(reported).toContain('clientSecret=***');
  });

  // A generated id is not stored, so the second upload draws another. The two texts must differ,
  // or the limiter would hold the second back.
  it('makes a fresh installation id for each report when none is stored', async () => {
    installId = '';
    await uploadInfo('first');
    await uploadInfo('second');
    const ids = posts.map((p) => p.body.installId);
    expect(ids).toHaveLength(2);
    expect(ids[0]).not.toBe(ids[1]);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
  });

  // One of three equal reports goes out, and the refused two use no quota; four of the ten
  // distinct ones then fill it, 1 + 4 = 5. At exactly 60,000 ms both windows have run out.
  it('sends an identical report once a minute at most, and only a few reports a minute', async () => {
    for (let n = 0; n < 3; n += 1) logError(new Error('same'), 'at same');
    await settle();
    expect(posts).toHaveLength(1);
    for (let n = 0; n < 10; n += 1) await uploadInfo(`distinct ${n}`);
    expect(posts).toHaveLength(REPORTS_PER_MINUTE);
    await vi.advanceTimersByTimeAsync(60_000);
    logError(new Error('same'), 'at same');
    await settle();
    expect(posts).toHaveLength(REPORTS_PER_MINUTE + 1);
  });

  // A rejection is caught on the returned promise, a direct throw by the try block in send, so
  // each needs its own case.
  it.each([
    ['rejects later', () => Promise.reject(new Error('Network Error'))],
    [
      'throws at once',
      () => {
        throw new Error('Network Error');
      },
    ],
  ])('prints a failed upload that %s and goes on', async (_how, fail) => {
    ErrorReport.poster = { postJson: fail };
    await expect(uploadInfo('report')).resolves.toBeUndefined();
    await settle();
    // A foreign error is named by its kind only: its message may quote the request.
    expect(printed).toContain('The exception report could not be sent: Error');
  });
});
