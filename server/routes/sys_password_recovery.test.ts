import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ShopServer } from '../app';
import { login, testServer } from '../test_support';
import { CODE_LIFETIME_MS, contactKey, MAX_WRONG_TRIES, type OutboxMessage } from './sys_password_recovery';

let server: ShopServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(async () => {
  await server.app.close();
});
beforeEach(async () => {
  await hook('reset');
});

async function hook(name: string, body: Record<string, unknown> = {}) {
  const res = await server.app.inject({ method: 'POST', url: `/__test__/${name}`, payload: body });
  expect(res.statusCode).toBe(200);
  return res.json<Record<string, unknown>>();
}

async function askCode(query: { telNo: string } | { email: string }) {
  const path = 'telNo' in query ? 'sys/syssms/sendSmsVerifyCode' : 'sys/syssms/sendEamilVerifyCode';
  return (await server.app.inject({ method: 'POST', url: `/api/${path}`, query })).json<
    Record<string, unknown>
  >();
}

async function lastCode(): Promise<OutboxMessage> {
  const { messages } = (await hook('outbox')) as { messages: OutboxMessage[] };
  return messages[messages.length - 1]!;
}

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
    ['a number no account has', { telNo: '07700 900999' }],
    ['no number at all', { telNo: '' }],
    ['an unknown e-mail address', { email: 'nobody@example.com' }],
  ])('refuses %s and sends nothing', async (_case, query) => {
    expect(await askCode(query)).toMatchObject({ status: 'fail', code: '10004' });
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

  it('refuses a code once a newer one was asked for the same account', async () => {
    await askCode({ telNo: MANAGER_PHONE });
    const first = await lastCode();
    await askCode({ email: 'sarah.thompson@goldenlantern.example' });
    const second = await lastCode();
    const withFirst = { newPwd: 'fresh-pass', verificationCode: first.code, telNo: MANAGER_PHONE };
    if (first.code !== second.code) expect(await reset(withFirst)).toMatchObject({ status: 'fail' });
    expect(
      await reset({ newPwd: 'fresh-pass', verificationCode: second.code, email: second.to }),
    ).toMatchObject({ status: 'success' });
  });

  it(`gives the code up after ${MAX_WRONG_TRIES} wrong tries`, async () => {
    await askCode({ telNo: MANAGER_PHONE });
    const { code } = await lastCode();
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
