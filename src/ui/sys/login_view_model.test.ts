/*
 * Runs the login view model without drawing its page: a fake staff-account service feeds it login
 * results, and the tests read back the routes, toasts, load state and login calls. Most tests
 * start through a shared helper that returns once the services are attached; this order matters
 * because the fake stream is a plain Subject, which does not replay items to late subscribers.
 * Tests about the time before the services arrive build the model by hand. The network state is a
 * shared variable, set back to online before each test.
 */
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocModel, BlocState } from '../../blocs/bloc_base';
import { LoginReplyWithoutUser, UserBloc } from '../../blocs/user_bloc';
import { homeWarmUp, releaseHomeWarmUps } from '../../common/navigator/home_preload';
import { pageRoute } from '../../common/navigator/navigator';
import { SpHelper } from '../../common/sp_helper';
import { UserProfile } from '../../models/user_profile';
import { Clock } from '../../utils/clock';
import { Connectivity, type NetworkState } from '../../utils/connectivity';
import { ClientSocket } from '../../utils/socket_message1';
import { UpdateManager } from '../widget/updater/update_manager';
import { MemoryStorage, viewModelContext } from '../testing/view_model_context';
import { LoginViewModel } from './login_view_model';

function fakeUserBloc() {
  // Built from the prototype without running the constructor; methods not replaced below are still
  // the real ones.
  const bloc = Object.create(UserBloc.prototype) as UserBloc;
  const items = new Subject<BlocModel<UserProfile>>();
  Object.defineProperty(bloc, 'profileStream', { get: () => items });
  // Resolves without putting anything on the stream, so a login stays unanswered until the test
  // pushes an item itself.
  const login = vi.fn((_name: string, _password: string) => Promise.resolve());
  bloc.login = login;
  return { bloc, items, login };
}

/**
 * The error's default matters: an ERROR item with a null error counts as a network failure, one
 * with an error as a stream failure.
 */
function item(state: BlocState, data: UserProfile | null = null, error: unknown = null) {
  const model = new BlocModel<UserProfile>();
  model.state = state;
  model.data = data;
  model.error = error;
  return model;
}

let network: NetworkState;

beforeEach(() => {
  SpHelper.attachStorage(new MemoryStorage());
  network = 'online';
  // The state is read at each call, so a test can go offline after the page has opened.
  Connectivity.source = { current: () => network, listen: () => () => {} };
  vi.spyOn(ClientSocket, 'connect').mockImplementation(() => {});
  // The update check has its own tests; here its failure toast would race the login's.
  vi.spyOn(UpdateManager.prototype, 'check').mockImplementation(() => {});
});

async function open(options: { userName?: string } = {}) {
  const userBloc = fakeUserBloc();
  const harness = viewModelContext([userBloc.bloc]);
  const recoveryRoute = vi.fn(() => pageRoute(() => null, { name: 'recovery' }));
  const model = new LoginViewModel({ ...options, recoveryRoute, createUserBloc: async () => userBloc.bloc });
  model.initData(harness.context);
  // Asks for the services directly instead of waiting for the first paint. The model's own later
  // request gets the same promise, so the service is made once.
  await model.servicesReady();
  return { ...harness, ...userBloc, model, recoveryRoute };
}

describe('the outcome of a login', () => {
  it('a staff member of a shop opens the home screen in place of the login page, then the socket', async () => {
    const page = await open();
    page.items.next(item(BlocState.NORMAL, UserProfile.create({ userId: 2, shopId: 1 })));
    expect(page.routeNames()).toEqual(['/IndexPage']);
    // The socket opens once the home is drawn.
    expect(ClientSocket.connect).not.toHaveBeenCalled();
    // The model queues the socket's opening before it replaces the route, but the queued step runs
    // later, so the test has to yield first.
    await Clock.sleep(0);
    expect(ClientSocket.connect).toHaveBeenCalledWith(page.context, '用户名密码登录成功后');
  });

  // Both values fail the same condition, which wants a shop id that is not null and is above 0:
  // null fails the first half, 0 the second.
  it.each([0, null])('a profile with shop id %s says "Account error" and stays', async (shopId) => {
    const page = await open();
    page.items.next(item(BlocState.NORMAL, UserProfile.create({ userId: 2, shopId })));
    expect(page.routeNames()).toEqual(['/']);
    expect(page.toastTexts()).toEqual(['Account error']);
    expect(ClientSocket.connect).not.toHaveBeenCalled();
  });

  const idle = { loading: false, empty: false, networkError: false, streamError: false };
  it.each([
    { name: 'a login under way', shown: item(BlocState.LOADING), flags: { ...idle, loading: true } },
    { name: 'no login data', shown: item(BlocState.EMPTY), flags: { ...idle, empty: true } },
    { name: 'a failed request', shown: item(BlocState.ERROR), flags: { ...idle, networkError: true } },
    {
      name: 'a reply without a user',
      shown: item(BlocState.ERROR, null, new LoginReplyWithoutUser()),
      flags: { ...idle, streamError: true },
    },
    { name: 'the return to rest', shown: item(BlocState.INIT), flags: idle },
  ])('$name shows on the form and leaves nothing', async ({ shown, flags }) => {
    const page = await open();
    // A Subject delivers synchronously, so the load state can be read on the next line.
    page.items.next(shown);
    expect(page.model.loadState).toEqual(flags);
    expect(page.routeNames()).toEqual(['/']);
    expect(page.toastTexts()).toEqual([]);
  });
});

describe("the homes' warm-ups during a login", () => {
  it.each([
    { name: 'a failed request', outcome: item(BlocState.ERROR) },
    { name: 'no login data', outcome: item(BlocState.EMPTY) },
    {
      name: 'a login of no shop',
      outcome: item(BlocState.NORMAL, UserProfile.create({ userId: 2, shopId: 0 })),
    },
  ])('wait from the press while the login is out, and run after $name', async ({ outcome }) => {
    const page = await open();
    page.model.loginAction();
    const warm = vi.fn();
    // Registered after the press, which has already put the warm-ups on hold.
    homeWarmUp(warm);
    page.items.next(item(BlocState.LOADING));
    await Clock.sleep(5);
    expect(warm).not.toHaveBeenCalled();
    // ERROR and EMPTY release the warm-ups as soon as the state is seen; the NORMAL item with shop
    // id 0 gets further and releases them along with the "Account error" toast.
    page.items.next(outcome);
    await Clock.sleep(5);
    expect(warm).toHaveBeenCalledTimes(1);
  });

  it('still wait once the login has opened the home: the home releases them once drawn', async () => {
    const page = await open();
    page.model.loginAction();
    const warm = vi.fn();
    homeWarmUp(warm);
    page.items.next(item(BlocState.NORMAL, UserProfile.create({ userId: 2, shopId: 1 })));
    expect(page.routeNames()).toEqual(['/IndexPage']);
    await Clock.sleep(5);
    expect(warm).not.toHaveBeenCalled();
    // On a successful login the view model leaves the hold in place, so the test makes the release
    // call itself.
    releaseHomeWarmUps();
    await Clock.sleep(5);
    expect(warm).toHaveBeenCalledTimes(1);
  });
});

describe('the login button', () => {
  it('sends the fields exactly as typed, empty ones too', async () => {
    const page = await open();
    page.model.loginAction();
    page.model.changeUserName(' manager ');
    page.model.changePassword('pass word ');
    // This second press gets through because no LOADING item has come: the press alone does not
    // mark a login as running once the service is there.
    page.model.loginAction();
    expect(page.login.mock.calls).toEqual([
      ['', ''],
      [' manager ', 'pass word '],
    ]);
  });

  it('without a network says so and sends nothing', async () => {
    const page = await open();
    // Set after opening, since the press is what checks the network; it returns before holding the
    // warm-ups or calling the service.
    network = 'offline';
    page.model.loginAction();
    expect(page.login).not.toHaveBeenCalled();
    expect(page.toastTexts()).toEqual(['network_error']);
  });

  it('pressed before the services arrived, sends what was typed at the press once, when they come', async () => {
    const userBloc = fakeUserBloc();
    // A placeholder until the first press below, which asks for the services synchronously and so
    // puts the real resolver here.
    let arrive: (bloc: UserBloc) => void = () => {};
    const harness = viewModelContext([]);
    const model = new LoginViewModel({
      recoveryRoute: () => pageRoute(() => null),
      createUserBloc: () => new Promise<UserBloc>((resolve) => (arrive = resolve)),
    });
    model.initData(harness.context);
    model.changeUserName('manager');
    model.changePassword('secret');
    model.loginAction();
    model.changePassword('changed after the press');
    // Ignored, as the first press is still waiting. That press copied both fields, so the login
    // carries "secret" and not the later text.
    model.loginAction();
    expect(userBloc.login).not.toHaveBeenCalled();
    arrive(userBloc.bloc);
    // The press hung its login on this same promise earlier, so its callback runs before the test
    // goes on.
    await model.servicesReady();
    await Promise.resolve();
    expect(userBloc.login.mock.calls).toEqual([['manager', 'secret']]);
  });

  it('says the network failed when a press finds no services to be had', async () => {
    const harness = viewModelContext([]);
    const model = new LoginViewModel({
      recoveryRoute: () => pageRoute(() => null),
      createUserBloc: () => Promise.reject(new Error('chunk not fetched')),
    });
    model.initData(harness.context);
    model.loginAction();
    // The press returns nothing to await, hence the polling. The failed fetch reaches it as null
    // services, which it answers with the toast.
    await vi.waitFor(() => expect(harness.toastTexts()).toEqual(['network_error']), { timeout: 5000 });
  });

  it('sends no second login while one runs', async () => {
    const page = await open();
    page.model.loginAction();
    // This item is what blocks the second press, by setting the loading flag.
    page.items.next(item(BlocState.LOADING));
    page.model.loginAction();
    expect(page.login).toHaveBeenCalledTimes(1);
  });
});

describe('the account field at the start', () => {
  // Columns: test name, options, stored account name, name shown. In the first row both names
  // exist and the one handed over wins.
  it.each([
    ['the name handed over by a logout', { userName: 'kitchen' }, 'manager', 'kitchen'],
    ['the stored profile', {}, 'manager', 'manager'],
    ['nothing without a stored profile', {}, null, ''],
  ])('shows %s', async (_name, options, storedName, shown) => {
    // Saved before the page opens, because the model starts reading the stored name in its
    // initData.
    if (storedName) await SpHelper.saveUserProfile(UserProfile.create({ userId: 2, userName: storedName }));
    const page = await open(options);
    expect(page.model.userName).toBe(shown);
    expect(page.model.password).toBe('');
  });

  it('keeps what was typed before the stored name was read', async () => {
    await SpHelper.saveUserProfile(UserProfile.create({ userId: 2, userName: 'manager' }));
    const userBloc = fakeUserBloc();
    const harness = viewModelContext([userBloc.bloc]);
    const model = new LoginViewModel({
      recoveryRoute: () => pageRoute(() => null),
      createUserBloc: async () => userBloc.bloc,
    });
    model.initData(harness.context);
    // Typed while the read is still pending. It marks the field as edited, and the late result is
    // then dropped.
    model.changeUserName('owner');
    await Promise.resolve();
    expect(model.userName).toBe('owner');
  });
});

// No input element is involved here, so the cut comes from the model itself: 21 characters become
// 20 and 31 become 30.
it('cuts the account at 20 characters and the password at 30', async () => {
  const page = await open();
  page.model.changeUserName('a'.repeat(21));
  page.model.changePassword('p'.repeat(31));
  expect([page.model.userName.length, page.model.password.length]).toEqual([20, 30]);
});

it('password recovery opens over the login page with the same staff-account service', async () => {
  const page = await open();
  page.model.openForgetPassword();
  // The route is pushed in a callback on this promise, registered before this wait, so it is in
  // place when the test continues.
  await page.model.servicesReady();
  expect(page.recoveryRoute).toHaveBeenCalledWith(page.bloc);
  // The recovery page is pushed, not swapped in, so the login route stays beneath it.
  expect(page.routeNames()).toEqual(['/', 'recovery']);
});
