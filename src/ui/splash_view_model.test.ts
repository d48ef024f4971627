/*
 * Plays the splash from start to departure on fake timers, with a stubbed automatic login,
 * in-memory storage and no real socket. `start` wires a bloc into the services and the context and
 * calls `init`; `topAfter` moves the clock and reads the top route. The cases fix when the splash
 * leaves, where it goes, which toast it shows, and what happens to the install id and to a login
 * that answers too late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationBloc, AutoLoginAbandoned } from '../blocs/application_bloc';
import { setServicesStarter } from '../common/app_services';
import { SpCallerKey, SpHelper } from '../common/sp_helper';
import { STORAGE_NAMESPACE } from '../common/sp_store';
import { UserProfile } from '../models/user_profile';
import { ClientSocket } from '../utils/socket_message1';
import { Wakelock } from '../utils/wakelock';
import { SplashViewModel } from './splash_view_model';
import { MemoryStorage, viewModelContext } from './testing/view_model_context';

/**
 * `uid` is the part the automatic login is asked with; the case that stores this profile with a
 * null `uid` expects no login at all.
 */
const STORED = UserProfile.create({
  userId: 7,
  userName: 'manager',
  shopId: 1,
  uid: 'uid-7',
  token: 't',
  kg: 'k',
});

/** An application bloc whose automatic login answers after `answerAfter` ms (never when null). */
function blocAnswering(answerAfter: number | null, outcome: 'ok' | 'fail' = 'ok') {
  // Gives the object the class's prototype without running its constructor, so it passes as an
  // `ApplicationBloc` while nothing but `autoLogin` is set up.
  const bloc = Object.create(ApplicationBloc.prototype) as ApplicationBloc;
  // The uids of logins that were accepted. It stays empty when the answer is a refusal or comes
  // after the caller stopped wanting it.
  const kept: string[] = [];
  const autoLogin = vi.fn(
    (uid: string, stillWanted?: () => boolean) =>
      new Promise<void>((resolve, reject) => {
        // The promise then stays pending for good, like a server that never replies.
        if (answerAfter === null) return;
        setTimeout(() => {
          // `stillWanted` is asked when the answer arrives, not when the login starts, so a splash
          // that has given up in the meantime can still turn the result down.
          if (outcome === 'fail') reject(new Error('refused'));
          else if (stillWanted && !stillWanted()) reject(new AutoLoginAbandoned());
          else {
            kept.push(uid);
            resolve();
          }
        }, answerAfter);
      }),
  );
  bloc.autoLogin = autoLogin;
  return { bloc, autoLogin, kept };
}

let storage: MemoryStorage;

// Time is faked before any model starts, so its timers run on the test's clock. The fresh storage
// keeps a profile or install id from leaking into the next test, and the stubbed `connect` records
// calls without opening a socket.
beforeEach(async () => {
  vi.useFakeTimers();
  storage = new MemoryStorage();
  SpHelper.attachStorage(storage);
  vi.spyOn(ClientSocket, 'connect').mockImplementation(() => {});
  Wakelock.resetForTest();
  Wakelock.platform = { request: () => Promise.resolve(), onVisible: () => {} };
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The starter is set before `init`, so the services and the context hand out the same bloc.
 */
function start(bloc: ApplicationBloc) {
  setServicesStarter(async () => bloc);
  const harness = viewModelContext([bloc]);
  const model = new SplashViewModel();
  model.init(harness.context);
  return { ...harness, model };
}

/** The route on top once `ms` have passed since the splash appeared. */
async function topAfter(harness: ReturnType<typeof start>, ms: number) {
  // Also lets pending promises run between timers. The step is relative, so successive calls add
  // up: 2999 and then 1 checks the moment just before 3000 ms and 3000 ms itself.
  await vi.advanceTimersByTimeAsync(ms);
  return harness.routeNames().at(-1);
}

describe('leaving the splash after the automatic login', () => {
  // The splash leaves on whole seconds and not before the third. An answer at 500 ms waits until
  // 3000, one at 3500 until 4000, and one at 6500 still makes it at 7000, the last chance.
  it.each([
    { answeredAt: 500, leavesAt: 3000 },
    { answeredAt: 3500, leavesAt: 4000 },
    { answeredAt: 5500, leavesAt: 6000 },
    { answeredAt: 6500, leavesAt: 7000 },
  ])(
    'a login answered at $answeredAt ms leaves for the home screen at $leavesAt ms',
    async ({ answeredAt, leavesAt }) => {
      await SpHelper.saveUserProfile(STORED);
      const { bloc, autoLogin } = blocAnswering(answeredAt);
      const splash = start(bloc);
      expect(await topAfter(splash, leavesAt - 1)).toBe('/');
      expect(await topAfter(splash, 1)).toBe('/IndexPage');
      expect(autoLogin).toHaveBeenCalledWith('uid-7', expect.any(Function));
      expect(ClientSocket.connect).toHaveBeenCalledWith(splash.context, '打开app自动登录成功后');
      expect(splash.toastTexts()).toEqual([]);
      expect(Wakelock.enabled).toBe(true);
      // A single entry shows that the home screen took the splash's place and was not stacked on
      // it, so there is no way back to it.
      expect(splash.routeNames()).toEqual(['/IndexPage']);
    },
  );

  // A refusal does not shorten the wait, and unlike a missing answer it shows no toast.
  it('a refused login leaves for the login page at the first tick that may leave', async () => {
    await SpHelper.saveUserProfile(STORED);
    const splash = start(blocAnswering(500, 'fail').bloc);
    expect(await topAfter(splash, 2999)).toBe('/');
    expect(await topAfter(splash, 1)).toBe('/LoginPage');
    expect(splash.toastTexts()).toEqual([]);
    expect(ClientSocket.connect).not.toHaveBeenCalled();
  });

  it('without an answer in 7 s it says so and goes to the login page; a later answer is not kept', async () => {
    await SpHelper.saveUserProfile(STORED);
    const { bloc, kept } = blocAnswering(7500);
    const splash = start(bloc);
    expect(await topAfter(splash, 6999)).toBe('/');
    expect(await topAfter(splash, 1)).toBe('/LoginPage');
    expect(splash.toastTexts()).toEqual(['error_network']);
    // Moves the clock to 8000 ms, past the answer due at 7500. `stillWanted` is false by then, so
    // the login is rejected as abandoned and neither `kept` nor the route changes.
    await vi.advanceTimersByTimeAsync(1000);
    expect(kept).toEqual([]);
    expect(splash.model.isLogin).toBe(false);
    expect(splash.routeNames()).toEqual(['/LoginPage']);
    expect(ClientSocket.connect).not.toHaveBeenCalled();
  });
});

describe('a start without a usable stored login', () => {
  // The broken text is itself a valid JSON string, but its content is not a profile. The last row
  // makes the read reject, which must lead to the login page just as an empty store does.
  it.each([
    ['nothing stored', () => {}],
    [
      'a stored text that is not a profile',
      () => storage.setItem(`${STORAGE_NAMESPACE}userprofile`, '"{broken"'),
    ],
    ['a profile without its automatic-login id', () => SpHelper.saveUserProfile({ ...STORED, uid: null })],
    [
      'a store that cannot be read',
      () => vi.spyOn(SpHelper, 'getUserProfile').mockRejectedValue(new Error('no storage')),
    ],
  ])('%s: the login page after 3 s, no toast, no login asked', async (_name, arrange) => {
    await arrange();
    SpHelper.attachStorage(storage);
    // The stub would accept a login after 100 ms, so ending on the login page comes from not
    // asking, not from a missing answer.
    const { bloc, autoLogin } = blocAnswering(100);
    const splash = start(bloc);
    expect(await topAfter(splash, 2999)).toBe('/');
    expect(await topAfter(splash, 1)).toBe('/LoginPage');
    expect(autoLogin).not.toHaveBeenCalled();
    expect(splash.toastTexts()).toEqual([]);
  });
});

describe('the install id', () => {
  // An empty stored id counts as none and is replaced.
  it.each([
    ['absent', null],
    ['empty', ''],
  ])('is made when %s', async (_name, before) => {
    if (before !== null) await SpHelper.setStringValue(SpCallerKey.installId, before);
    start(blocAnswering(null).bloc);
    // Advancing by 0 ms runs the pending promises without reaching the first second, so the id has
    // to be stored right at the start.
    await vi.advanceTimersByTimeAsync(0);
    // The shape of a version 1 UUID: the third group starts with 1 and the fourth with 8, 9, a or
    // b.
    expect(await SpHelper.getStringValue(SpCallerKey.installId)).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it('is kept once made', async () => {
    await SpHelper.setStringValue(SpCallerKey.installId, 'b1f0c3a0-0000-11ee-8000-000000000001');
    start(blocAnswering(null).bloc);
    await vi.advanceTimersByTimeAsync(0);
    expect(await SpHelper.getStringValue(SpCallerKey.installId)).toBe('b1f0c3a0-0000-11ee-8000-000000000001');
  });
});

it('a splash that goes away stops counting and goes nowhere', async () => {
  const splash = start(blocAnswering(null).bloc);
  splash.model.customDispose();
  // 8000 ms is past both the 3 s and the 7 s departure, so a timer left running would show up as a
  // new route or a toast.
  await vi.advanceTimersByTimeAsync(8000);
  expect(splash.routeNames()).toEqual(['/']);
  expect(splash.toastTexts()).toEqual([]);
});
