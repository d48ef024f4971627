/*
 * Runs the staff-account view model against a real UserBloc, with only the edges replaced: HTTP
 * calls, dialogs and toasts. A test prepares a reply by path, gets a loaded model from readyModel,
 * acts on it as the screen would, and then checks the recorded requests, the toasts and the state
 * of the form. The recorders and replies are module variables that are rebuilt before each test,
 * so a test must change them before the action that reads them.
 */
import { firstValueFrom, filter } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { BlocState } from '../../../blocs/bloc_base';
import { BlocScope } from '../../../common/bloc_provider';
import { UserBloc } from '../../../blocs/user_bloc';
import { NavigatorState, pageRoute } from '../../../common/navigator/navigator';
import { OverlayState } from '../../../common/navigator/overlay';
import type { ScreenContext } from '../../../common/screen_context';
import type { Json } from '../../../models/codec';
import { RoleInfo } from '../../../models/role_info';
import { UserRoleInfo } from '../../../models/user_role_info';
import { enUS } from '../../../resources/strings';
import { DioUtil, type RequestBody } from '../../../utils/dio_util';
import { Helper } from '../../../utils/helper';
import { RecordingToastSink } from '../../../utils/toasts';
import { AccountMainViewModel, type AccountScreenDialogs } from './account_main_view_model';

const manager = RoleInfo.create({ roleId: 3, roleCode: 'shop_manager', roleName: 'Manager' });
/**
 * The code must match the view model's owner role letter for letter, since that role alone is
 * exempt from the minimum name length.
 */
const owner = RoleInfo.create({ roleId: 1, roleCode: 'shop_Boss', roleName: 'Owner' });

/**
 * An account as the server sends it, with its role in JSON form. The name has 8 characters, so it
 * passes the length rule when an edit saves it unchanged.
 */
const waiter = {
  userId: 12,
  userName: 'waiter01',
  email: 'w@example.com',
  phone: '07700 900321',
  status: 1,
  listR: [RoleInfo.toJson(manager)],
};

interface Call {
  path: string;
  data?: RequestBody;
  params?: Record<string, unknown>;
}

let calls: Call[];
let replies: Record<string, Json>;
let toasts: RecordingToastSink;
/**
 * Read at the moment the confirmation is asked, so a test may set it at any point before
 * deleteAccount.
 */
let confirmAnswer: boolean;

/**
 * Builds the least context the model needs. Text keys come back in «», so an expected toast such
 * as «save_success» proves that a text key was looked up and not that a raw message was shown.
 */
function contextWith(blocs: ApplicationBloc | UserBloc | (ApplicationBloc | UserBloc)[]): ScreenContext {
  let scope: BlocScope | null = null;
  // Accepts one bloc or a list. Each scope receives the one before it, so for [application, user]
  // the user bloc's scope is the innermost and links to the application's.
  for (const bloc of [blocs].flat()) scope = new BlocScope(bloc, scope);
  return {
    locale: enUS,
    // Like the text tables: a text for each key, nothing for a message that is no key.
    text: (key) => (/^[a-z0-9_]+$/.test(key) ? `«${key}»` : ''),
    navigator: new NavigatorState((settings) => pageRoute(() => null, settings)),
    // Throws so that a test fails if the model opens a dialog through the context instead of the
    // dialogs handed to its constructor.
    showDialog: () => {
      throw new Error('no dialogs here');
    },
    showSheet: () => {
      throw new Error('no sheets here');
    },
    toast: () => {},
    overlay: new OverlayState(),
    blocScope: scope,
    screen: { width: 1280, height: 852, textScaleFactor: 1 },
  };
}

const dialogs: AccountScreenDialogs = {
  confirmDelete: async () => confirmAnswer,
  loading: () => ({ show() {}, hide() {} }),
};

/**
 * Returns once the first account list has settled. Waiting for any state other than INIT and
 * LOADING also ends on an empty list or an error, so a test with such a reply does not hang here.
 */
async function readyModel(): Promise<{ model: AccountMainViewModel; bloc: UserBloc }> {
  const bloc = new UserBloc();
  const model = new AccountMainViewModel(dialogs);
  model.initData(contextWith([new ApplicationBloc(), bloc]));
  await firstValueFrom(
    bloc.accountListStream.pipe(
      filter((item) => item.state !== BlocState.LOADING && item.state !== BlocState.INIT),
    ),
  );
  return { model, bloc };
}

const toastTexts = () => toasts.shown.map((t) => t.message);
const sent = (path: string) => calls.filter((c) => c.path === path);

beforeEach(() => {
  calls = [];
  confirmAnswer = true;
  toasts = new RecordingToastSink();
  Helper.toastSink = toasts;
  // Must be set before a model is built: the model copies this static list in a field initializer,
  // and initData requests the roles only if that copy is empty.
  ApplicationBloc.roleList = [manager, owner];
  replies = {
    'sys/user/getUserListByShop': { status: 'success', code: '200', msg: 'success', listObject: [waiter] },
    'sys/shop/addRoleUserByShop': { status: 'success', code: '200', msg: 'success', listObject: [waiter] },
    'sys/user/updateUser': { status: 'success', code: '200', msg: 'success', listObject: [waiter] },
    'sys/user/removeUser': { status: 'success', code: '200', msg: 'success' },
  };
  vi.spyOn(DioUtil.instance, 'post').mockImplementation(async (path, opts = {}) => {
    calls.push({ path, data: opts.data, params: opts.params as Record<string, unknown> | undefined });
    // A path without a prepared reply is answered as a failure, so an unexpected request shows up
    // as a refusal and not as a crash.
    return replies[path] ?? { status: 'fail', code: '404', msg: 'no such path' };
  });
});

afterEach(() => {
  ApplicationBloc.roleList = [];
});

/**
 * Types into the form as a user would. A null or absent role skips changeRole, which leaves the
 * role code empty for the "no role" case.
 */
function fill(
  model: AccountMainViewModel,
  fields: { name?: string; password?: string; role?: RoleInfo | null },
) {
  model.userNameController.text = fields.name ?? '';
  model.passwordController.text = fields.password ?? '';
  if (fields.role) model.changeRole(fields.role);
}

describe('the staff form’s checks', () => {
  // The limit is 7 characters after trimming: "waiter" has 6 and is refused, "waiter1" has 7 and
  // passes, and "  waiters  " counts as 7. The owner's "boss" passes with 4. A password of blanks
  // trims to nothing, which an add refuses.
  it.each([
    [
      'a manager named with 6 characters',
      { name: 'waiter', password: 'pw', role: manager },
      '«name_min_length_hint»',
    ],
    ['a manager named with 7 characters', { name: 'waiter1', password: 'pw', role: manager }, null],
    ['an owner named with 4 characters', { name: 'boss', password: 'pw', role: owner }, null],
    ['a name of 7 letters between blanks', { name: '  waiters  ', password: 'pw', role: manager }, null],
    [
      'a new account without a password',
      { name: 'waiter1', password: '   ', role: manager },
      '«password_hint»',
    ],
    ['no role chosen', { name: 'waiter1', password: 'pw', role: null }, '«user_role_hint»'],
  ])('%s', async (_, fields, refusal) => {
    const { model } = await readyModel();
    fill(model, fields);
    await model.saveOrUpdateInfo();
    if (refusal === null) {
      expect(sent('sys/shop/addRoleUserByShop').map((c) => c.params?.userName)).toEqual([fields.name.trim()]);
    } else {
      // Exactly one toast is expected, since the check stops at the first failed rule, and a
      // refused form must send no request.
      expect(toastTexts()).toEqual([refusal]);
      expect(sent('sys/shop/addRoleUserByShop')).toEqual([]);
    }
  });
});

describe('editing an account', () => {
  it('empties the password typed before the account was selected, and then sends no password', async () => {
    const { model, bloc } = await readyModel();
    model.passwordController.text = 'typed-for-a-new-one';
    const account = UserRoleInfo.fromJson(waiter);
    model.onClickItem(account);
    expect(model.passwordController.text).toBe('');
    expect([model.editing, model.selectedRoleCode, model.userNameController.text]).toEqual([
      true,
      'shop_manager',
      'waiter01',
    ]);

    await model.saveOrUpdateInfo();
    const [update] = sent('sys/user/updateUser');
    // The property has to be absent, not just empty, for the server to be told nothing about the
    // password.
    expect(update?.data).not.toHaveProperty('password');
    expect(update?.data).toMatchObject({
      userId: 12,
      userName: 'waiter01',
      listR: [expect.objectContaining({ roleCode: 'shop_manager' })],
    });
    expect(toastTexts()).toEqual(['«save_success»']);
    bloc.dispose();
  });

  it('sends a new password when one is typed', async () => {
    const { model } = await readyModel();
    model.onClickItem(UserRoleInfo.fromJson(waiter));
    model.passwordController.text = ' new-pass-1 ';
    await model.saveOrUpdateInfo();
    expect(sent('sys/user/updateUser')[0]?.data).toMatchObject({ password: 'new-pass-1' });
    expect(model.passwordController.text).toBe('');
  });

  it('edits the account that an add names in its reply', async () => {
    const { model } = await readyModel();
    fill(model, { name: 'waiter01', password: 'pw', role: manager });
    await model.saveOrUpdateInfo();
    expect([model.editing, model.selectedAccount?.userId]).toEqual([true, 12]);
    // One load comes from initData, the other from the reload that follows the add.
    expect(sent('sys/user/getUserListByShop')).toHaveLength(2);
  });

  // The cases follow the order of precedence: a known error code gives its own text, otherwise the
  // server's message is shown, and a general failure text is the last resort.
  it.each([
    ['a code of the error table', { code: '0000001111', msg: '' }, '«request_failed»'],
    [
      'the server’s own message',
      { code: '400', msg: 'The account name "waiter01" is taken.' },
      'The account name "waiter01" is taken.',
    ],
    ['no message at all', { code: '400', msg: '' }, '«operation_failure»'],
  ])('shows a refused save with %s, keeping the form', async (_, reply, text) => {
    const { model } = await readyModel();
    model.onClickItem(UserRoleInfo.fromJson(waiter));
    replies['sys/user/updateUser'] = { status: 'fail', ...reply };
    await model.saveOrUpdateInfo();
    expect(toastTexts()).toEqual([text]);
    expect(model.userNameController.text).toBe('waiter01');
  });
});

describe('deleting an account', () => {
  it('returns to an empty add form after the server removed it', async () => {
    const { model } = await readyModel();
    model.onClickItem(UserRoleInfo.fromJson(waiter));
    await model.deleteAccount();
    // The numeric id 12 is sent as the string "12".
    expect(sent('sys/user/removeUser').map((c) => c.params)).toEqual([{ UsId: '12' }]);
    expect(toastTexts()).toEqual(['«delete_success»']);
    expect([model.editing, model.userNameController.text, model.selectedRoleCode]).toEqual([false, '', '']);
  });

  it.each([
    ['a code outside the table', '403', 'Only the shop owner may do this.'],
    ['a code of the table', '0000001111', '«request_failed»'],
  ])('says a refusal with %s failed, not the question, and keeps the form', async (_, code, text) => {
    const { model } = await readyModel();
    model.onClickItem(UserRoleInfo.fromJson(waiter));
    replies['sys/user/removeUser'] = { status: 'fail', code, msg: 'Only the shop owner may do this.' };
    await model.deleteAccount();
    expect(toastTexts()).toEqual([text]);
    expect([model.editing, model.userNameController.text]).toEqual([true, 'waiter01']);
  });

  it('sends nothing when the confirmation is not answered "ok"', async () => {
    confirmAnswer = false;
    const { model } = await readyModel();
    model.onClickItem(UserRoleInfo.fromJson(waiter));
    await model.deleteAccount();
    expect(sent('sys/user/removeUser')).toEqual([]);
  });
});

describe('the account list', () => {
  // The reply carries both secrets, so the test shows that they are dropped while the account is
  // parsed. Searching the serialized list and selection catches the property names as well as the
  // values.
  it('keeps no password or salt of any account', async () => {
    replies['sys/user/getUserListByShop'] = {
      status: 'success',
      code: '200',
      msg: 'success',
      listObject: [{ ...waiter, password: '$2a$10$secret-hash', salt: 'pepper' }],
    };
    const { model, bloc } = await readyModel();
    const listed = await firstValueFrom(bloc.accountListStream);
    const account = listed.data![0]!;
    model.onClickItem(account);
    const held = JSON.stringify([listed.data, model.selectedAccount]);
    expect(held).not.toMatch(/secret-hash|pepper|"salt"|"password"/);
  });

  it('fetches the roles when none are loaded yet', async () => {
    ApplicationBloc.roleList = [];
    vi.spyOn(DioUtil.instance, 'put').mockResolvedValue({
      status: 'success',
      code: '200',
      msg: 'success',
      listObject: [RoleInfo.toJson(owner)],
    });
    const { model } = await readyModel();
    // readyModel waits only for the accounts. The roles arrive from a separate request that
    // initData does not await, hence the polling.
    await vi.waitFor(() => expect(model.roleList.map((r) => r.roleCode)).toEqual(['shop_Boss']));
  });
});

describe('the keyboard order', () => {
  // With 6 characters the test 6 > 6 fails and the field just loses focus; with 7 the focus moves
  // on to the password.
  it.each([
    ['waiter', false],
    ['waiter1', true],
  ])('moves from the user name %j to the password: %s', async (name, moves) => {
    const { model } = await readyModel();
    const toPassword = vi.spyOn(model.passwordFocus, 'requestFocus');
    model.userNameController.text = name;
    model.onUserNameSubmitted();
    expect(toPassword).toHaveBeenCalledTimes(moves ? 1 : 0);
  });
});
