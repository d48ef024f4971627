/*
 * Plays a staff member who forgot a password: asks for a code over the public routes, reads it
 * back through the outbox hook, posts it with a new password, then logs in to see which password
 * holds. The manager's account can be reached by telephone and by e-mail, which lets the tests
 * tell limits per contact from limits per account. One server serves every test and the expected
 * counts start from zero, so outbox, limits and clock have to be fresh before each one.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { login, sharedTestServer, signed, testHook } from '../test_support';
import { CODE_LIFETIME_MS, contactKey, MAX_WRONG_TRIES, type OutboxMessage } from './sys_password_recovery';

const server = sharedTestServer();

async function hook(name: string, body: Record<string, unknown> = {}) {
  const res = await testHook(server.app, name, body);
  expect(res.statusCode).toBe(200);
  return res.json<Record<string, unknown>>();
}

async function askCode(query: { telNo: string } | { email: string }) {
  const path = 'telNo' in query ? 'sys/syssms/sendSmsVerifyCode' : 'sys/syssms/sendEamilVerifyCode';
  return (await server.app.inject({ method: 'POST', url: `/api/${path}`, query })).json<
    Record<string, unknown>
  >();
}

/**
 * The outbox is oldest first, so the last message is the newest. With an empty outbox this gives
 * undefined despite the type, and the caller fails on first using it.
 */
async function lastCode(): Promise<OutboxMessage> {
  const { messages } = (await hook('outbox')) as { messages: OutboxMessage[] };
  return messages[messages.length - 1]!;
}

/**
 * Both contacts default to empty text and the body overrides them; an empty one yields no contact
 * key, so the server looks for codes under the other alone.
 */
function reset(body: Record<string, unknown>) {
  return server.app
    .inject({
      method: 'POST',
      url: '/api/sys/user/findPassword',
      payload: { telNo: '', email: '', ...body },
    })
    .then((res) => res.json<Record<string, unknown>>());
}

const MANAGER_PHONE = '07700 900456';

describe('verification codes', () => {
  // Stored and typed contacts pass through the same contactKey, so the spelling does not matter:
  // +44 7700 900456 and 07700 900456 both become 07700900456.
  it.each([
    ['the telephone number as stored', { telNo: MANAGER_PHONE }],
    ['the telephone number written internationally', { telNo: '+44 7700 900456' }],
    ['the e-mail address in other letter case', { email: 'Sarah.Thompson@GoldenLantern.example' }],
  ])('sends a six-digit code to %s, for the account that has it', async (_case, query) => {
    expect(await askCode(query)).toMatchObject({ status: 'success' });
    const sent = await lastCode();
    expect(sent).toMatchObject({ userName: 'manager', channel: 'telNo' in query ? 'sms' : 'email' });
    expect(sent.code).toMatch(/^\d{6}$/);
    expect(sent.expiresAt - sent.sentAt).toBe(CODE_LIFETIME_MS);
  });

  it.each([
    ['a number no account has', { telNo: '07700 900999' }, 'success'],
    ['an unknown e-mail address', { email: 'nobody@example.com' }, 'success'],
    ['no number at all', { telNo: '' }, 'fail'],
    ['an e-mail address without its domain', { email: 'nobody' }, 'fail'],
  ])('answers %s as any other contact and sends nothing', async (_case, query, status) => {
    // The same answer as for a contact that has an account: the call tells nobody who has one.
    expect(await askCode(query)).toMatchObject({ status });
    expect((await hook('outbox')).messages).toEqual([]);
  });

  it('normalises telephone numbers for comparing and rejects what is none', () => {
    expect(contactKey('sms', ' 07700-900 456 ')).toBe('07700900456');
    expect(contactKey('sms', '0044 7700 900456')).toBe('07700900456');
    expect(contactKey('sms', 'call me')).toBeNull();
  });
});

describe('setting a new password with a code', () => {
  it('takes the code once: the new password logs in, the old one and a second use do not', async () => {
    await askCode({ telNo: MANAGER_PHONE });
    const { code } = await lastCode();

    expect(await reset({ newPwd: 'fresh-pass', verificationCode: code, telNo: MANAGER_PHONE })).toMatchObject(
      {
        status: 'success',
      },
    );
    await expect(login(server.app, 'manager', 'fresh-pass')).resolves.toMatchObject({ userName: 'manager' });
    await expect(login(server.app, 'manager')).rejects.toThrow();

    expect(await reset({ newPwd: 'other-pass', verificationCode: code, telNo: MANAGER_PHONE })).toMatchObject(
      {
        status: 'fail',
      },
    );
  });

  it('accepts the code with the e-mail address when it was sent by e-mail, the other contact empty', async () => {
    await askCode({ email: 'kitchen@goldenlantern.example' });
    const { code } = await lastCode();
    const result = await reset({
      newPwd: 'kitchen-2',
      verificationCode: code,
      email: 'kitchen@goldenlantern.example',
    });
    expect(result).toMatchObject({ status: 'success' });
  });

  it('refuses a code that has expired on the server clock', async () => {
    await askCode({ telNo: MANAGER_PHONE });
    const { code, sentAt } = await lastCode();
    await hook('clock', { now: sentAt + CODE_LIFETIME_MS + 1000 });
    expect(await reset({ newPwd: 'fresh-pass', verificationCode: code, telNo: MANAGER_PHONE })).toMatchObject(
      {
        status: 'fail',
      },
    );
  });

  // The two contacts belong to one account, so the code sent by e-mail replaces the one sent by
  // text message.
  it('refuses a code once a newer one was asked for the same account', async () => {
    await askCode({ telNo: MANAGER_PHONE });
    const first = await lastCode();
    await askCode({ email: 'sarah.thompson@goldenlantern.example' });
    const second = await lastCode();
    const withFirst = { newPwd: 'fresh-pass', verificationCode: first.code, telNo: MANAGER_PHONE };
    // Two random codes can be equal; the check is skipped then, as the first could not be told
    // from the second.
    if (first.code !== second.code) expect(await reset(withFirst)).toMatchObject({ status: 'fail' });
    expect(
      await reset({ newPwd: 'fresh-pass', verificationCode: second.code, email: second.to }),
    ).toMatchObject({ status: 'success' });
  });

  it(`gives the code up after ${MAX_WRONG_TRIES} wrong tries`, async () => {
    await askCode({ telNo: MANAGER_PHONE });
    const { code } = await lastCode();
    // The next number, wrapped and padded to stay a six-digit code: 000041 gives 000042, and
    // 999999 gives 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    for (let i = 0; i < MAX_WRONG_TRIES; i++) {
      await reset({ newPwd: 'fresh-pass', verificationCode: wrong, telNo: MANAGER_PHONE });
    }
    expect(await reset({ newPwd: 'fresh-pass', verificationCode: code, telNo: MANAGER_PHONE })).toMatchObject(
      {
        status: 'fail',
      },
    );
  });

  // In the first case the code is right but no live code exists under that contact; in the second
  // the password is refused before the code is looked at.
  it.each([
    ['a code sent to another contact', { email: 'owner@elsewhere.example' }, 'fresh-pass'],
    ['a new password shorter than 6 characters', { telNo: MANAGER_PHONE }, 'short'],
  ])('refuses %s', async (_case, contact, newPwd) => {
    await askCode({ telNo: MANAGER_PHONE });
    const { code } = await lastCode();
    expect(await reset({ newPwd, verificationCode: code, ...contact })).toMatchObject({ status: 'fail' });
    await expect(login(server.app, 'manager')).resolves.toMatchObject({ userName: 'manager' });
  });
});

describe('guessing a code', () => {
  // Different steps give different wrong codes, none equal to the right one: 999998 with step 3
  // gives 000001.
  const wrongFor = (code: string, step = 1) => String((Number(code) + step) % 1_000_000).padStart(6, '0');
  const tryCode = (verificationCode: string, contact: Record<string, string> = { telNo: MANAGER_PHONE }) =>
    reset({ newPwd: 'fresh-pass', verificationCode, ...contact });
  // Stays 0 until the first wait, which counts from the real time; later waits add to this value.
  let now = 0;
  /** Moves the server's clock on, past the waits that wrong tries cause. */
  const wait = async (ms: number) => {
    now = (now || Date.now()) + ms;
    await hook('clock', { now, fixed: true });
  };
  // Without this, the first wait of a test would go on from the time an earlier test had reached.
  beforeEach(() => {
    now = 0;
  });

  it('counts wrong tries per account across codes: a new code does not start them again', async () => {
    await askCode({ telNo: MANAGER_PHONE });
    const first = await lastCode();
    // Each wait of 61 s outlasts the longest delay, 60 s for the account and 30 s for the client;
    // a try made during the account's delay would not be counted against it. Three tries here and
    // two on the second code make the five that lock the account. The second code is then only
    // about two minutes old, so expiry plays no part.
    for (let i = 1; i <= 3; i++) {
      await tryCode(wrongFor(first.code, i));
      await wait(61_000);
    }
    await askCode({ telNo: MANAGER_PHONE });
    const second = await lastCode();
    for (let i = 1; i <= 2; i++) {
      await tryCode(wrongFor(second.code, i));
      await wait(61_000);
    }
    // Five wrong tries in all: the account's recovery is locked, its right code too.
    expect(await tryCode(second.code)).toMatchObject({ status: 'fail' });
    // No new code reaches it within the hour, though the answer is the usual one.
    const { messages: before } = (await hook('outbox')) as { messages: OutboxMessage[] };
    // Asked by e-mail, a contact with no requests so far in this test, so the limit per contact
    // cannot be what holds the code back.
    expect(await askCode({ email: 'sarah.thompson@goldenlantern.example' })).toMatchObject({
      status: 'success',
    });
    expect(((await hook('outbox')) as { messages: OutboxMessage[] }).messages).toHaveLength(before.length);
    await expect(login(server.app, 'manager')).resolves.toMatchObject({ userName: 'manager' });
  });

  // A request is counted before accounts are looked up, so the fourth is refused whether or not
  // anyone has the contact.
  it.each([
    ['a contact with an account', { telNo: MANAGER_PHONE }],
    ['a contact without one', { telNo: '07700 900999' }],
  ])('limits codes per contact to three an hour, for %s alike', async (_case, contact) => {
    for (let i = 0; i < 3; i++) expect(await askCode(contact)).toMatchObject({ status: 'success' });
    expect(await askCode(contact)).toMatchObject({
      status: 'fail',
      msg: 'Too many codes were asked for: try again in an hour.',
    });
    await wait(60 * 60_000 + 1000);
    expect(await askCode(contact)).toMatchObject({ status: 'success' });
  });

  it('slows a client that keeps sending wrong codes, even for the right contact', async () => {
    await askCode({ telNo: MANAGER_PHONE });
    const { code } = await lastCode();
    // These name a contact without an account, so only the client's count rises. Five are free;
    // the sixth starts a delay of 1 s, during which even the right code is refused before its
    // contact is looked at.
    for (let i = 1; i <= 6; i++) await tryCode(wrongFor(code, i), { telNo: '07700 900999' });
    expect(await tryCode(code)).toMatchObject({ status: 'fail' });
    await wait(5_000);
    expect(await tryCode(code)).toMatchObject({ status: 'success' });
  });

  it('keeps codes only under the running server’s secret', async () => {
    await askCode({ telNo: MANAGER_PHONE });
    const { code } = await lastCode();
    const { codeHash } = server.ctx.db.prepare('SELECT codeHash FROM verification_code').get() as {
      codeHash: string;
    };
    // A six-digit code has a million values, few enough to hash one by one, so a plain digest of
    // contact and code would give the code away.
    expect(codeHash).not.toBe(createHash('sha256').update(`07700900456\u0000${code}`).digest('hex'));
    expect(codeHash).not.toContain(code);
  });

  it('ends every login of the account whose password it set', async () => {
    const manager = await login(server.app, 'manager');
    await askCode({ telNo: MANAGER_PHONE });
    expect(await tryCode((await lastCode()).code)).toMatchObject({ status: 'success' });
    // This login was made before the reset; setting the password ended it, so its next signed
    // request is refused.
    const res = await signed(server.app, manager, 'sys/user/getRoleList', { method: 'PUT' });
    expect([res.statusCode, res.headers.reason]).toEqual([410, '2']);
  });

  it('sends a code to an e-mail address of 254 characters', async () => {
    // 64 + 1 + 181 + 8 characters make 254.
    const email = `${'m'.repeat(64)}@${'g'.repeat(181)}.example`;
    expect(email).toHaveLength(254);
    const owner = await login(server.app, 'owner');
    await signed(server.app, owner, 'sys/user/updateUser', {
      method: 'POST',
      payload: { userId: 2, userName: 'manager', email },
    });
    expect(await askCode({ email })).toMatchObject({ status: 'success' });
    // The success above would come for an unknown address too; only the message shows that the new
    // address was saved and found.
    const sent = await lastCode();
    expect(sent).toMatchObject({ userName: 'manager', to: email });
    expect(await tryCode(sent.code, { email })).toMatchObject({ status: 'success' });
  });
});
