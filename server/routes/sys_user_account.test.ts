import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ShopServer } from '../app';
import { login, signed, testServer, type Profile } from '../test_support';
import { UserRoleInfo } from '../../src/models/user_role_info';

let server: ShopServer;
let owner: Profile;
beforeAll(async () => {
  server = await testServer();
});
afterAll(async () => {
  await server.app.close();
});
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/__test__/reset', payload: {} });
  owner = await login(server.app, 'owner');
});

type Reply = Record<string, unknown> & { listObject?: unknown[] };

async function call(
  profile: Profile,
  path: string,
  options: Parameters<typeof signed>[3] = {},
): Promise<Reply> {
  const res = await signed(server.app, profile, path, { method: 'POST', ...options });
  expect(res.statusCode).toBe(200);
  return res.json<Reply>();
}

const accountNames = async () =>
  ((await call(owner, 'sys/user/getUserListByShop')).listObject ?? []).map(
    (a) => UserRoleInfo.fromJson(a).userName,
  );

describe('staff accounts', () => {
  it('lists the shop’s accounts with their role, readable by the till', async () => {
    const reply = await call(owner, 'sys/user/getUserListByShop');
    const accounts = (reply.listObject ?? []).map((a) => UserRoleInfo.fromJson(a));
    expect(accounts.map((a) => [a.userName, a.listR?.[0]?.roleCode])).toEqual([
      ['owner', 'shop_Boss'],
      ['manager', 'shop_manager'],
      ['kitchen', 'shop_kitchen'],
      ['kiosk', 'shop_ordering'],
    ]);
    expect(JSON.stringify(reply)).not.toMatch(/password|scrypt/i);
  });

  it.each([
    ['the list', 'sys/user/getUserListByShop', {}],
    [
      'an addition',
      'sys/shop/addRoleUserByShop',
      { query: { userName: 'intruder', password: 'x1234567', roleType: 'shop_Boss' } },
    ],
    ['a removal', 'sys/user/removeUser', { query: { UsId: '1' } }],
  ])('refuses %s to a manager', async (_case, path, options) => {
    const manager = await login(server.app, 'manager');
    expect(await call(manager, path, options)).toMatchObject({ status: 'fail', code: '403' });
    expect(await accountNames()).toEqual(['owner', 'manager', 'kitchen', 'kiosk']);
  });

  it('adds an account that then logs in with its role, and refuses its name a second time', async () => {
    const query = {
      userName: 'waiter01',
      password: 'pass-1234',
      roleType: 'shop_manager',
      phone: '',
      email: '',
    };
    const added = await call(owner, 'sys/shop/addRoleUserByShop', { query });
    expect(UserRoleInfo.fromJson(added.listObject?.[0])).toMatchObject({ userName: 'waiter01', status: 1 });
    await expect(login(server.app, 'waiter01', 'pass-1234')).resolves.toMatchObject({
      roleCode: 'shop_manager',
    });
    expect(await call(owner, 'sys/shop/addRoleUserByShop', { query })).toMatchObject({ status: 'fail' });
  });

  it('changes an account, keeping its password when none is given', async () => {
    const body = {
      userId: 2,
      userName: 'manager',
      email: 'sarah@goldenlantern.example',
      phone: '07700 900456',
      password: '',
      listR: [{ roleCode: 'shop_kitchen', roleId: 4 }],
    };
    const changed = await call(owner, 'sys/user/updateUser', { payload: body });
    expect(UserRoleInfo.fromJson(changed.listObject?.[0])).toMatchObject({
      email: 'sarah@goldenlantern.example',
      listR: [expect.objectContaining({ roleCode: 'shop_kitchen' })],
    });
    await expect(login(server.app, 'manager')).resolves.toMatchObject({ roleCode: 'shop_kitchen' });
  });

  it('removes an account: it leaves the list, its login is ended and it cannot log in', async () => {
    const kitchen = await login(server.app, 'kitchen');
    expect(
      await call(owner, 'sys/user/removeUser', { query: { UsId: String(kitchen.userId) } }),
    ).toMatchObject({
      status: 'success',
    });
    expect(await accountNames()).not.toContain('kitchen');
    const res = await signed(server.app, kitchen, 'sys/user/getRoleList', { method: 'PUT' });
    expect(res.statusCode).toBe(410);
    await expect(login(server.app, 'kitchen')).rejects.toThrow();
  });

  it('refuses an owner removing their own account', async () => {
    expect(await call(owner, 'sys/user/removeUser', { query: { UsId: String(owner.userId) } })).toMatchObject(
      {
        status: 'fail',
      },
    );
  });
});

describe('account check and own password', () => {
  it.each([
    ['the right password', 'demo1234', 'success'],
    ['a wrong password', 'wrong', 'fail'],
  ])('checks a staff member of the shop with %s', async (_case, password, status) => {
    const res = await signed(server.app, owner, 'sys/user/userCheck', {
      query: { name: 'manager', password },
    });
    const reply = res.json<Reply>();
    expect(reply.status).toBe(status);
    if (status === 'success') {
      expect(reply.listObject?.[0]).toMatchObject({ userName: 'manager', shopId: 1 });
      expect(reply.listObject?.[0]).not.toHaveProperty('token');
    }
  });

  it('changes the caller’s own password only with the present one', async () => {
    const manager = await login(server.app, 'manager');
    const wrong = await call(manager, 'sys/user/restPassword', {
      query: { newPwd: 'next-pass', oldPwd: 'nope' },
    });
    expect(wrong).toMatchObject({ status: 'fail' });
    const right = await call(manager, 'sys/user/restPassword', {
      query: { newPwd: 'next-pass', oldPwd: 'demo1234' },
    });
    expect(right).toMatchObject({ status: 'success' });
    await expect(login(server.app, 'manager', 'next-pass')).resolves.toMatchObject({ userName: 'manager' });
  });
});
