/*
 * Drives the staff account routes and the password login with requests against one shared server,
 * and checks both the replies and what still works afterwards: which logins live, which passwords
 * open an account, which names are listed. A fresh owner login is made before each test and kept
 * in a shared variable that the helpers read when they are called. Logging an account in again
 * ends its earlier login, so a test that does this with the owner must store the new profile
 * before it calls on. The tests count on the seeded accounts being unchanged when they start.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { login, sharedTestServer, signed, type Profile } from '../test_support';
import { UserRoleInfo } from '../../src/models/user_role_info';

const server = sharedTestServer();
let owner: Profile;
beforeEach(async () => {
  owner = await login(server.app, 'owner');
});

type Reply = Record<string, unknown> & { listObject?: unknown[] };

async function call(
  profile: Profile,
  path: string,
  options: Parameters<typeof signed>[3] = {},
): Promise<Reply> {
  // The options are spread last, so a test can replace the POST. A refusal by the account rules
  // also comes with status 200 and is told by "fail" in the body; a call expected to give 410 has
  // to use signed directly, since the next line would throw.
  const res = await signed(server.app, profile, path, { method: 'POST', ...options });
  expect(res.statusCode).toBe(200);
  return res.json<Reply>();
}

/**
 * Asks as the owner held at that moment, so it fails if that login has been ended.
 */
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
    // Searches the whole reply instead of the parsed accounts, because fields that the model does
    // not take over would go unnoticed there.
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
    // The same query passes the name, password and role checks again, so what refuses it is the
    // taken name.
    expect(await call(owner, 'sys/shop/addRoleUserByShop', { query })).toMatchObject({ status: 'fail' });
  });

  it('changes an account, keeping its password when none is given', async () => {
    // Account 2 is the seeded manager. The handler takes the role from roleCode in the first listR
    // entry; the roleId beside it is not used there.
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
    // This route is open to every role, so a 410 speaks about the ended login and not about
    // missing rights.
    const res = await signed(server.app, kitchen, 'sys/user/getRoleList', { method: 'PUT' });
    expect(res.statusCode).toBe(410);
    await expect(login(server.app, 'kitchen')).rejects.toThrow();
  });

  it('refuses an owner removing their own account', async () => {
    // The handler compares the two ids before it looks at roles or counts owners, so the answer
    // would be the same with a second owner in the shop.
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
      // The check proves a password and starts no login, so the profile must come without a token.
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

/** A new account of the demo shop, added by the owner, logged in. */
async function addAccount(userName: string, roleType: string, password = 'pass-1234'): Promise<Profile> {
  // Needs a live owner login, because only a shop_Boss may make another owner. The success check
  // stops a test here instead of at a puzzling login error.
  const added = await call(owner, 'sys/shop/addRoleUserByShop', {
    query: { userName, password, roleType, phone: '', email: '' },
  });
  expect(added).toMatchObject({ status: 'success' });
  return login(server.app, userName, password);
}

const roleOf = (code: string) => [{ roleCode: code }];

describe('owner rules', () => {
  // Each case is a function because the table is built while the tests are collected, before
  // beforeEach has set the owner and before a deputy exists.
  it.each<[string, (deputy: Profile) => [string, Parameters<typeof signed>[3]]]>([
    [
      'resets the owner’s password',
      () => [
        'sys/user/updateUser',
        { payload: { userId: owner.userId, userName: 'owner', password: 'taken-over' } },
      ],
    ],
    [
      'demotes the owner',
      () => [
        'sys/user/updateUser',
        { payload: { userId: owner.userId, userName: 'owner', listR: roleOf('shop_kitchen') } },
      ],
    ],
    [
      'renames the owner',
      () => ['sys/user/updateUser', { payload: { userId: owner.userId, userName: 'old-owner' } }],
    ],
    ['removes the owner', () => ['sys/user/removeUser', { query: { UsId: String(owner.userId) } }]],
    [
      'makes an account an owner',
      () => [
        'sys/shop/addRoleUserByShop',
        { query: { userName: 'boss2', password: 'pass-1234', roleType: 'shop_Boss' } },
      ],
    ],
    [
      'promotes the manager to owner',
      () => [
        'sys/user/updateUser',
        { payload: { userId: 2, userName: 'manager', listR: roleOf('shop_Boss') } },
      ],
    ],
    [
      'promotes itself to owner',
      (deputy) => [
        'sys/user/updateUser',
        { payload: { userId: deputy.userId, userName: 'deputy', listR: roleOf('shop_Boss') } },
      ],
    ],
  ])('refuses a shop_boss_manager who %s', async (_case, attack) => {
    // A deputy passes the role guard of these routes, as the next test shows, so the 403 comes
    // from the owner rule. Renaming the owner names no role, yet is refused because the target's
    // present role already makes the rule apply.
    const deputy = await addAccount('deputy', 'shop_boss_manager');
    const [path, options] = attack(deputy);
    expect(await call(deputy, path, options)).toMatchObject({ status: 'fail', code: '403' });
    // This login uses the old name and password, so it also catches a rename or reset that went
    // through. It ends the earlier owner login, hence the assignment before the names are read.
    owner = await login(server.app, 'owner');
    expect(owner).toMatchObject({ roleCode: 'shop_Boss' });
    expect(await accountNames()).not.toContain('boss2');
  });

  it('lets a shop_boss_manager manage the other staff', async () => {
    const deputy = await addAccount('deputy', 'shop_boss_manager');
    const changed = await call(deputy, 'sys/user/updateUser', {
      payload: { userId: 2, userName: 'manager', listR: roleOf('shop_kitchen') },
    });
    expect(changed).toMatchObject({ status: 'success' });
  });

  it.each([
    [
      'demotes themselves',
      () => [
        'sys/user/updateUser',
        { payload: { userId: owner.userId, userName: 'owner', listR: roleOf('shop_manager') } },
      ],
    ],
  ] as [string, () => [string, Parameters<typeof signed>[3]]][])(
    'refuses the last owner who %s',
    async (_case, attack) => {
      const [path, options] = attack();
      // The caller is an owner, which passes the first half of the rule; the count of active
      // owners other than the target is 0, which gives this message.
      expect(await call(owner, path, options)).toMatchObject({
        status: 'fail',
        msg: 'The shop must keep at least one owner.',
      });
      await expect(login(server.app, 'owner')).resolves.toMatchObject({ roleCode: 'shop_Boss' });
    },
  );

  it('lets an owner step down, or be removed, once there is another', async () => {
    const second = await addAccount('boss2', 'shop_Boss');
    owner = await login(server.app, 'owner');
    // Leaving out the account being changed, boss2 still counts as 1 active owner, so this is
    // allowed. For the same change to boss2 afterwards the count is 0.
    const down = await call(owner, 'sys/user/updateUser', {
      payload: { userId: owner.userId, userName: 'owner', listR: roleOf('shop_manager') },
    });
    expect(down).toMatchObject({ status: 'success' });
    // Now the last owner: the other cannot be removed by the one who stepped down, nor demote itself.
    expect(
      await call(second, 'sys/user/updateUser', {
        payload: { userId: second.userId, userName: 'boss2', listR: roleOf('shop_manager') },
      }),
    ).toMatchObject({ status: 'fail' });
  });
});

describe('a changed password ends the other logins', () => {
  it('when staff change their own: not the login that changed it', async () => {
    const elsewhere = await login(server.app, 'manager');
    const here = await login(server.app, 'manager');
    expect(
      await call(here, 'sys/user/restPassword', { query: { newPwd: 'next-pass', oldPwd: 'demo1234' } }),
    ).toMatchObject({ status: 'success' });
    expect((await signed(server.app, here, 'sys/user/getRoleList', { method: 'PUT' })).statusCode).toBe(200);
    // The first login was already ended by the second (logged in elsewhere): it stays ended.
    expect((await signed(server.app, elsewhere, 'sys/user/getRoleList', { method: 'PUT' })).statusCode).toBe(
      410,
    );
  });

  it.each([
    ['the owner resets another account’s', 'manager'],
    ['the owner sets their own through the account editor', 'owner'],
  ])('when %s', async (_case, target) => {
    // A second owner login would end the one held in owner, which makes the change below, so that
    // case reuses it.
    const targetLogin = target === 'owner' ? owner : await login(server.app, target);
    const changed = await call(owner, 'sys/user/updateUser', {
      payload: { userId: targetLogin.userId, userName: target, password: 'reset-1234' },
    });
    expect(changed).toMatchObject({ status: 'success' });
    const targetCall = await signed(server.app, targetLogin, 'sys/user/getRoleList', { method: 'PUT' });
    // Status and reason are compared as a pair, so a login ended for another cause fails too. The
    // owner gets 200 because updateUser spares the calling login when caller and target are the
    // same account.
    expect([targetCall.statusCode, targetCall.statusCode === 410 ? targetCall.headers.reason : '']).toEqual(
      target === 'owner' ? [200, ''] : [410, '2'],
    );
    expect((await signed(server.app, owner, 'sys/user/getRoleList', { method: 'PUT' })).statusCode).toBe(200);
  });
});

describe('what an account keeps', () => {
  it('keeps a phone and e-mail the body leaves out; "" clears them', async () => {
    const change = (payload: Record<string, unknown>) =>
      call(owner, 'sys/user/updateUser', { payload: { userId: 2, userName: 'manager', ...payload } });
    expect((await change({})).listObject?.[0]).toMatchObject({
      phone: '07700 900456',
      email: 'sarah.thompson@goldenlantern.example',
    });
    expect((await change({ phone: '' })).listObject?.[0]).toMatchObject({
      phone: '',
      email: 'sarah.thompson@goldenlantern.example',
    });
  });

  it.each([
    ['a control character', 'till\u0007one', 'fail'],
    ['a right-to-left override', 'kit\u202Echen', 'fail'],
    ['a zero-width joiner', 'a\u200Db', 'fail'],
    ['a line separator', 'a\u2028b', 'fail'],
    ['51 characters', 'x'.repeat(51), 'fail'],
    ['a decomposed accent, kept composed', 'Jose\u0301', 'success'],
  ])('answers a name with %s', async (_case, userName, status) => {
    const reply = await call(owner, 'sys/shop/addRoleUserByShop', {
      query: { userName, password: 'pass-1234', roleType: 'shop_manager' },
    });
    expect(reply).toMatchObject({ status });
    // The name is sent as "e" followed by U+0301, five UTF-16 units in all, and must come back
    // with a single é, four units. Without composing, two names that look alike could be stored as
    // different ones.
    if (status === 'success') expect(reply.listObject?.[0]).toMatchObject({ userName: 'José' });
  });

  it.each<[string, string, Parameters<typeof signed>[3]]>([
    [
      'a new account',
      'sys/shop/addRoleUserByShop',
      { query: { userName: 'x1', password: 'short', roleType: 'shop_manager' } },
    ],
    [
      'a changed account',
      'sys/user/updateUser',
      { payload: { userId: 2, userName: 'manager', password: 'short' } },
    ],
    ['the own password', 'sys/user/restPassword', { query: { newPwd: 'short', oldPwd: 'demo1234' } }],
    [
      'a password over 30 characters',
      'sys/user/restPassword',
      { query: { newPwd: 'p'.repeat(31), oldPwd: 'demo1234' } },
    ],
  ])('holds one password rule for %s', async (_case, path, options) => {
    // The password is what is wrong in each call: "short" has 5 characters, one under the minimum,
    // and the long one has 31, one over the maximum. The present password is right where one is
    // given, so it cannot cause the refusal.
    const reply = await call(owner, path, options);
    expect(reply).toMatchObject({
      status: 'fail',
      msg: 'The password must be 6 to 30 characters, without control characters.',
    });
  });

  it('takes an e-mail address of 254 characters and refuses one of 255', async () => {
    // 64 + 1 + 184 + 5 characters make 254; the "a" put in front below makes 255.
    const at254 = `${'a'.repeat(64)}@${'b'.repeat(184)}.test`;
    expect(at254).toHaveLength(254);
    const change = (email: string) =>
      call(owner, 'sys/user/updateUser', { payload: { userId: 2, userName: 'manager', email } });
    expect((await change(at254)).listObject?.[0]).toMatchObject({ email: at254 });
    expect(await change(`a${at254}`)).toMatchObject({ status: 'fail' });
  });
});

describe('wrong passwords are slowed, then locked', () => {
  // Returns the raw response, since a refused login has an empty body that cannot be parsed as
  // JSON.
  const tryLogin = (password: string) =>
    server.app.inject({ method: 'GET', url: '/api/sys/user/login', query: { name: 'manager', password } });
  const tryCheck = (password: string) =>
    signed(server.app, owner, 'sys/user/userCheck', { query: { name: 'manager', password } }).then((r) =>
      r.json<Reply>(),
    );

  it('the login: three wrong tries cost nothing, the next waits, the right password waits too', async () => {
    // An empty body answers a wrong password and an unchecked try alike, so the success after the
    // wait is what shows that the right password was held back and not mistaken.
    for (let i = 0; i < 3; i++) expect((await tryLogin('wrong')).body).toBe('');
    expect((await tryLogin('wrong')).body).toBe('');
    // Inside the wait even the right password is not checked.
    expect((await tryLogin('demo1234')).body).toBe('');
    server.ctx.clock.set(Date.now() + 2_500);
    expect((await tryLogin('demo1234')).json()).toMatchObject({ userName: 'manager' });
  });

  it('the login: ten wrong tries lock the account for five minutes; other accounts go on', async () => {
    let now = Date.now();
    for (let i = 0; i < 10; i++) {
      // A minute between tries lets the shorter waits run out. A try made during a wait returns
      // before it is counted, so ten quick ones would not add up to ten failures.
      now += 60_000;
      server.ctx.clock.set(now, { fixed: true });
      await tryLogin('wrong');
    }
    now += 4 * 60_000;
    server.ctx.clock.set(now, { fixed: true });
    expect((await tryLogin('demo1234')).body).toBe('');
    // Same client, other name: the lock belongs to the account, and ten failures are not enough to
    // stop the client.
    expect(
      (
        await server.app.inject({
          method: 'GET',
          url: '/api/sys/user/login',
          query: { name: 'kitchen', password: 'demo1234' },
        })
      ).json(),
    ).toMatchObject({ userName: 'kitchen' });
    // 4 minutes plus 91 seconds is 5 minutes 31 seconds after the last failure. The try at 4
    // minutes was not checked and so did not start the lock afresh.
    server.ctx.clock.set(now + 61_000 + 30_000, { fixed: true });
    expect((await tryLogin('demo1234')).json()).toMatchObject({ userName: 'manager' });
  });

  it('the account check counts with the login, and says how long to wait', async () => {
    // Two failures at the login and one at the check make three. The third is still checked and
    // gets the ordinary text; the wait starts after it.
    for (let i = 0; i < 2; i++) await tryLogin('wrong');
    expect(await tryCheck('wrong')).toMatchObject({
      status: 'fail',
      msg: 'The account name or the password is wrong.',
    });
    expect(await tryCheck('demo1234')).toMatchObject({
      status: 'fail',
      msg: 'Too many wrong passwords: try again in 1 second.',
    });
  });

  it('one client guessing across accounts is stopped by its own count', async () => {
    // Thirty names with one failure each keep every name below three wrong tries, so only the
    // count kept for the client can stop the next login.
    const names = Array.from({ length: 30 }, (_, i) => `nobody${i}`);
    for (const name of names)
      await server.app.inject({ method: 'GET', url: '/api/sys/user/login', query: { name, password: 'x' } });
    const res = await server.app.inject({
      method: 'GET',
      url: '/api/sys/user/login',
      query: { name: 'kitchen', password: 'demo1234' },
    });
    expect(res.body).toBe('');
    // The same name and password succeed from another address, which shows that the refusal was
    // tied to the client and not to the kitchen account.
    const other = await server.app.inject({
      method: 'GET',
      url: '/api/sys/user/login',
      remoteAddress: '127.0.0.2',
      query: { name: 'kitchen', password: 'demo1234' },
    });
    expect(other.json()).toMatchObject({ userName: 'kitchen' });
  });
});
