// The staff-account service against the local shop server: the password login and what it keeps,
// the staff accounts, and password recovery with the server's single-use codes.
import { filter, firstValueFrom, type Observable } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpHelper } from '../common/sp_helper';
import type { Json } from '../models/codec';
import { RoleInfo } from '../models/role_info';
import { DioUtil, HttpError } from '../utils/dio_util';
import { ApplicationBloc } from './application_bloc';
import { BlocState, type BlocModel } from './bloc_base';
import { DRIVER_PASSWORD, resetTill, startShellDriver, type ShellDriver } from './testing/shell_driver';
import { LoginReplyWithoutUser, UserBloc } from './user_bloc';

/**
 * One server and one driver serve the whole file, so the cases share the server's accounts and
 * clock; `beforeEach` has to put both back. The bloc is new for each case.
 */
let driver: ShellDriver;
let bloc: UserBloc;

beforeAll(async () => {
  driver = await startShellDriver();
});
afterAll(async () => {
  await driver.close();
});
// The reset comes before the bloc is made, so that each case starts with no login, empty storage
// and a bloc whose streams still hold their first item.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await resetTill(driver);
  bloc = new UserBloc();
});
// The spies sit on `DioUtil.instance`, which all cases share; a mocked `post` or `getHttp` left in
// place would answer the next case instead of the server.
afterEach(() => {
  bloc.dispose();
  vi.restoreAllMocks();
});

/** The first outcome (not LOADING or INIT) that `run` puts on the stream. */
async function outcomeOf<T>(stream: Observable<BlocModel<T>>, run: () => Promise<void>) {
  // Subscribes before `run` starts, so an outcome pushed during the call is caught. The subject
  // behind the stream hands its current item to a new subscriber, which is why the filter has to
  // drop INIT as well as LOADING.
  const settled = firstValueFrom(
    stream.pipe(filter((m) => m.state !== BlocState.LOADING && m.state !== BlocState.INIT)),
  );
  await run();
  const item = await settled;
  return { state: item.state, data: item.data, error: item.error };
}

describe('password login', () => {
  it('makes a staff login the till’s: signing, stored without secrets in localStorage, shop loaded', async () => {
    const outcome = await outcomeOf(bloc.profileStream, () => bloc.login('manager', DRIVER_PASSWORD));

    expect(outcome.state).toBe(BlocState.NORMAL);
    expect(outcome.data).toMatchObject({ userName: 'manager', shopId: 1 });
    // Compared by identity: the item on the stream, the application's login and the login the
    // client signs with are one object, not equal copies.
    expect(ApplicationBloc.profile).toBe(outcome.data);
    expect(DioUtil.profile).toBe(outcome.data);
    const token = outcome.data!.token!;
    expect(driver.storage.dump()).not.toContain(token);
    expect(driver.storage.dump()).not.toContain(outcome.data!.uid!);
    expect(driver.storage.dump()).not.toContain(DRIVER_PASSWORD);
    await expect(SpHelper.getUserProfile()).resolves.toMatchObject({
      userName: 'manager',
      token,
      password: null,
    });
    await expect(SpHelper.getIntValue()).resolves.toBe(1);
    // `login` does not wait for the shop's information to load, so the name is polled for; a
    // direct check could run too early.
    await vi.waitFor(() => expect(ApplicationBloc.shopInfo?.shopNamePrime).toBe('The Golden Lantern'));
  });

  // Both cases end in a null reply, which `loginAction` turns into EMPTY. The reset emptied the
  // storage, so an empty dump means that not a single key was written.
  it.each([
    ['a wrong password', 'manager', 'not-the-password'],
    ['an unknown account', 'nobody', DRIVER_PASSWORD],
  ])('answers %s with EMPTY and keeps nothing', async (_case, name, password) => {
    const outcome = await outcomeOf(bloc.profileStream, () => bloc.login(name, password));
    expect(outcome.state).toBe(BlocState.EMPTY);
    expect(ApplicationBloc.profile).toBeNull();
    expect(driver.storage.dump()).toBe('');
  });

  // The first three replies name a user but fail `isUsableLogin`, so the profile is shown as
  // NORMAL and `saveProfile` is skipped. A missing user id differs from an id of 0: it reads as
  // null and throws. A null in the last column leaves the error unchecked.
  it.each<[string, Json | Error, BlocState, unknown]>([
    ['a user id of 0', { userId: 0, shopId: 1, token: 't', kg: 'k' }, BlocState.NORMAL, null],
    ['no shop id', { userId: 7, userName: 'lost', token: 't', kg: 'k' }, BlocState.NORMAL, null],
    ['a shop id of 0', { userId: 7, shopId: 0, token: 't', kg: 'k' }, BlocState.NORMAL, null],
    ['no user id', { userName: 'who', shopId: 1 }, BlocState.ERROR, LoginReplyWithoutUser],
    ['a failed request', new HttpError('other', null, 'GET', 'sys/user/login'), BlocState.ERROR, null],
  ])('shows a reply with %s as its outcome but never saves it', async (_case, reply, state, errorType) => {
    vi.spyOn(DioUtil.instance, 'getHttp').mockImplementation(() =>
      reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply),
    );
    const outcome = await outcomeOf(bloc.profileStream, () => bloc.login('x', 'y'));
    expect(outcome.state).toBe(state);
    if (errorType) expect(outcome.error).toBeInstanceOf(errorType);
    expect(ApplicationBloc.profile).toBeNull();
    await expect(SpHelper.getUserProfile()).resolves.toBeNull();
  });

  // The null reply makes each login end as EMPTY, so nothing is saved between the two calls. The
  // pattern fits a UUID in text form: 32 hex digits and 4 hyphens, 36 characters.
  it('sends a fresh "gKey" with every login', async () => {
    const getHttp = vi.spyOn(DioUtil.instance, 'getHttp').mockResolvedValue(null);
    await bloc.login('a', 'b');
    await bloc.login('a', 'b');
    const [first, second] = getHttp.mock.calls.map(([q]) => q.gKey);
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(second).not.toBe(first);
  });

  // `login` calls `loginAction` first, and that runs up to `getHttp` without a pause, so the call
  // count is already 1 when LOADING is pushed. The single `true` also pins that LOADING comes once
  // per login.
  it('has the request on its way before LOADING reaches the screen', async () => {
    const getHttp = vi.spyOn(DioUtil.instance, 'getHttp').mockResolvedValue(null);
    const sentAtLoading: boolean[] = [];
    const watching = bloc.profileStream.subscribe((m) => {
      if (m.state === BlocState.LOADING) sentAtLoading.push(getHttp.mock.calls.length === 1);
    });
    await bloc.login('a', 'b');
    watching.unsubscribe();
    expect(sentAtLoading).toEqual([true]);
  });
});

describe('staff accounts', () => {
  // The account calls need a signed-in owner, since the server refuses the list to a manager. This
  // login uses `profileStream` only, so `accountListStream` is still untouched afterwards.
  async function asOwner() {
    await outcomeOf(bloc.profileStream, () => bloc.login('owner', DRIVER_PASSWORD));
  }

  it('lists, adds, changes and removes an account of the shop', async () => {
    await asOwner();
    const listed = await outcomeOf(bloc.accountListStream, () => bloc.listAccount());
    expect(listed.state).toBe(BlocState.NORMAL);
    expect(listed.data?.map((a) => a.userName)).toEqual(['owner', 'manager', 'kitchen', 'kiosk']);
    expect(Object.isFrozen(listed.data)).toBe(true);

    const added = await bloc.addRoleUserByShop('', '07700 900321', 'waiter01', 'pass-1234', 'shop_manager');
    expect(added).toMatchObject({
      status: 'success',
      data: [expect.objectContaining({ userName: 'waiter01' })],
    });
    const newId = added.data[0]!.userId!;

    // The empty password in the change below is left out of the request; the role goes as the one
    // element of `listR`.
    const kitchenRole = RoleInfo.create({ roleCode: 'shop_kitchen', roleId: 4, roleName: 'Kitchen' });
    const changed = await bloc.updateAccount(
      newId,
      'w@example.com',
      '07700 900321',
      'waiter01',
      '',
      kitchenRole,
    );
    expect(changed.data[0]?.listR?.[0]?.roleCode).toBe('shop_kitchen');

    expect(await bloc.deleteAccount(newId)).toMatchObject({ status: 'success', data: [] });
    const after = await outcomeOf(bloc.accountListStream, () => bloc.listAccount());
    expect(after.data?.map((a) => a.userName)).not.toContain('waiter01');
  });

  // Three changes give three lists: five names after the addition, the same five after the
  // refusal, four after the removal. INIT and LOADING items are not recorded. Each list can be
  // checked straight after the call because the change settles only once the reload is done.
  it('reloads the staff list after each change, and after a refused removal of the owner', async () => {
    await asOwner();
    const lists: string[][] = [];
    const watching = bloc.accountListStream.subscribe((m) => {
      if (m.state === BlocState.NORMAL) lists.push(m.data!.map((a) => a.userName ?? ''));
    });
    const added = await bloc.addRoleUserByShop('', '', 'waiter01', 'pass-1234', 'shop_manager');
    expect(lists.at(-1)).toContain('waiter01');

    const ownerId = ApplicationBloc.profile!.userId!;
    const refused = await bloc.deleteAccount(ownerId);
    expect(refused.status).toBe('fail');
    expect(lists.at(-1)).toEqual(['owner', 'manager', 'kitchen', 'kiosk', 'waiter01']);

    await bloc.deleteAccount(added.data[0]!.userId!);
    expect(lists.at(-1)).toEqual(['owner', 'manager', 'kitchen', 'kiosk']);
    expect(lists).toHaveLength(3);
    watching.unsubscribe();
  });

  // Here "listObject" is a text although the status is "success". `updateAccount` reads the reply
  // inside its `try`, so the reader's error becomes a local failure and no reload follows.
  it('reads a list of the wrong shape as ERROR, and a change answered so as a local failure', async () => {
    await asOwner();
    vi.spyOn(DioUtil.instance, 'post').mockResolvedValue({ status: 'success', listObject: 'owner' });
    const listed = await outcomeOf(bloc.accountListStream, () => bloc.listAccount());
    expect(listed.state).toBe(BlocState.ERROR);
    expect(await bloc.updateAccount(2, '', '', 'manager', '', null)).toMatchObject({
      status: 'fail',
      code: '0000001111',
    });
  });

  // A refusal is not a "success" reply, so it reads as no accounts, and an empty list is thrown as
  // EMPTY.
  it('shows the list refused to a manager as EMPTY', async () => {
    await outcomeOf(bloc.profileStream, () => bloc.login('manager', DRIVER_PASSWORD));
    expect((await outcomeOf(bloc.accountListStream, () => bloc.listAccount())).state).toBe(BlocState.EMPTY);
  });

  it('answers a failed change with the local failure and no message', async () => {
    vi.spyOn(DioUtil.instance, 'post').mockRejectedValue(
      new HttpError('other', null, 'POST', 'sys/user/updateUser'),
    );
    expect(await bloc.updateAccount(2, '', '', 'manager', '', null)).toEqual({
      data: [],
      code: '0000001111',
      status: 'fail',
      msg: '',
      minimumAmountPaidCard: null,
    });
  });
});

describe('password recovery', () => {
  // The number belongs to the seeded manager account: the reset made with it is proved by logging
  // in as `manager`.
  const PHONE = '07700 900456';

  // Reads the code from the server's outbox, where the newest message is last. A code must have
  // been requested first, or there is no message to take apart.
  async function sentCode(): Promise<{ code: string; sentAt: number }> {
    const { messages } = (await driver.hook('outbox')) as { messages: { code: string; sentAt: number }[] };
    return messages[messages.length - 1]!;
  }

  it('sets a new password with the code once; the code does not work a second time', async () => {
    expect(await bloc.sendEmailOrSmsCode('', PHONE, 1)).toMatchObject({ status: 'success' });
    const { code } = await sentCode();

    expect(await bloc.resetPasswordAction('brand-new1', code, PHONE, '')).toMatchObject({
      status: 'success',
    });
    const relogin = await outcomeOf(bloc.profileStream, () => bloc.login('manager', 'brand-new1'));
    expect(relogin.state).toBe(BlocState.NORMAL);

    expect(await bloc.resetPasswordAction('brand-new2', code, PHONE, '')).toMatchObject({ status: 'fail' });
  });

  it('refuses a code that has expired', async () => {
    await bloc.sendEmailOrSmsCode('', PHONE, 1);
    const { code, sentAt } = await sentCode();
    // Moves the server's clock to 660,000 ms (11 minutes) after the code was sent, so the case
    // needs no real waiting.
    await driver.hook('clock', { now: sentAt + 11 * 60 * 1000 });
    expect(await bloc.resetPasswordAction('brand-new1', code, PHONE, '')).toMatchObject({ status: 'fail' });
  });

  it('sends only the e-mail address for any type but 1, even with a telephone number given', async () => {
    // The spy has no replacement body, so the request still reaches the server; it only records
    // the path and parameters, which must not include `telNo`.
    const post = vi.spyOn(DioUtil.instance, 'post');
    await bloc.sendEmailOrSmsCode('kitchen@goldenlantern.example', PHONE, 2);
    expect(post).toHaveBeenCalledExactlyOnceWith('sys/syssms/sendEamilVerifyCode', {
      params: { email: 'kitchen@goldenlantern.example' },
    });
  });

  // The calls are wrapped in functions because the table is built before `beforeEach` has assigned
  // `bloc`. The messages differ by design of the two methods: the code request passes on the
  // error's text, the reset answers with an empty one.
  it.each([
    [
      'code request',
      () => bloc.sendEmailOrSmsCode('', PHONE, 1),
      'HttpError(response, 500) POST sys/syssms/sendSmsVerifyCode',
    ],
    ['reset', () => bloc.resetPasswordAction('brand-new1', '123456', PHONE, ''), ''],
  ])('answers a failed %s with the local failure', async (_case, run, msg) => {
    // The error is built from the path actually requested, so the expected message also shows that
    // type 1 went to the text-message route.
    vi.spyOn(DioUtil.instance, 'post').mockImplementation((path) =>
      Promise.reject(new HttpError('response', { status: 500, headers: {}, data: null }, 'POST', path)),
    );
    expect(await run()).toMatchObject({ code: '0000001111', status: 'fail', msg });
  });
});
