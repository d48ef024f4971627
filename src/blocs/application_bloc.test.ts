// The application bloc against the local shop server: what a login keeps and arms, the automatic
// login at start, logout and kick-out, and the shop's data, dictionaries and catalogue.
import { filter, firstValueFrom, take, toArray, type Observable } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusFactory, RefDishStockEvent, UpdateEvent } from '../common/custom_event';
import { AppSettings } from '../models/app_settings';
import { MemorySecureBackend, SecureStore } from '../common/secure_store';
import { SpHelper } from '../common/sp_helper';
import type { Json } from '../models/codec';
import { DishInfo } from '../models/dish_info';
import { DishMenuInfo, MenuType } from '../models/dish_menu_info';
import { DishStock } from '../models/dish_stock';
import { DishTagGroup } from '../models/dish_tag_group';
import { OrderDishInfo } from '../models/order_dish_info';
import { ShopFoodPackage } from '../models/shop_food_package';
import { ShopInfo } from '../models/shop_info';
import { SocketNotice } from '../models/socket_notice';
import { UserProfile } from '../models/user_profile';
import { DioUtil, HttpError } from '../utils/dio_util';
import { DispatchCenter } from '../utils/dispatch_center';
import { ClientSocket } from '../utils/socket_message1';
import {
  ApplicationBloc,
  AutoLoginAbandoned,
  GLOBAL_MESSAGE_GAP_MS,
  TOKEN_REFRESH_PERIOD_MS,
} from './application_bloc';
import { BlocState } from './bloc_base';
import { DRIVER_PASSWORD, resetTill, startShellDriver, type ShellDriver } from './testing/shell_driver';
import { UserBloc } from './user_bloc';

let driver: ShellDriver;
let bloc: ApplicationBloc;
/**
 * Requests seen by the local server's listener below, not calls made in the code, so the client's
 * own renewals count as well as the till's timed ones.
 */
let renewals = 0;
let shopQueries = 0;
let menuFetches = 0;

beforeAll(async () => {
  driver = await startShellDriver((url) => {
    // Matches a login path with two more segments, the form `loginPathOf` builds from the id and a
    // fresh uuid. The password login of `logIn` is not counted, which is why two logins in a row
    // still leave `renewals` at 0.
    if (/^\/api\/sys\/user\/login\/[^/]+\/[^/?]+/.test(url)) renewals += 1;
    if (url.startsWith('/api/sys/shop/query')) shopQueries += 1;
    if (url.startsWith('/api/sys/dish/listMenuAndMenuNew')) menuFetches += 1;
  });
});
afterAll(async () => {
  await driver.close();
});
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await resetTill(driver);
  // Set to 0 after the reset, so that a request sent while the till is being put back does not
  // count towards the test.
  renewals = 0;
  shopQueries = 0;
  menuFetches = 0;
  bloc = new ApplicationBloc();
});
afterEach(() => {
  // The login ends while the test's fake timers and mocks are still in place, so a renewal armed
  // under them does not outlive them into the next test.
  ApplicationBloc.clearProfile();
  bloc.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Logs `name` in through the login page's service, as the till does. */
async function logIn(name: string): Promise<UserProfile> {
  const users = new UserBloc();
  // `firstValueFrom` subscribes at once, so the outcome is awaited from before the login is sent.
  // The filter passes over messages in other states, and `data` is read from a NORMAL one.
  const outcome = firstValueFrom(users.profileStream.pipe(filter((m) => m.state === BlocState.NORMAL)));
  await users.login(name, DRIVER_PASSWORD);
  const profile = (await outcome).data!;
  users.dispose();
  return profile;
}

/** Connects the notice socket as the login page does, and answers the socket the till opened. */
function connectSocket() {
  // The driver's list can already hold sockets from earlier connects, so the last entry is taken
  // as the one this call opened. No real connection stands behind it: the test has to call
  // `onopen` itself.
  ClientSocket.connect(null, 'test');
  const socket = driver.sockets[driver.sockets.length - 1]!;
  socket.onopen?.();
  return socket;
}

/**
 * Subscribes when called. Called before an action, it catches what the action sends; called after
 * it, it gets a value only from a stream that keeps its last one.
 */
function firstOf<T>(stream: Observable<T>): Promise<T> {
  return firstValueFrom(stream);
}

describe('the timed renewal', () => {
  it('renews 42900 s after the last login, and again 42900 s after that renewal', async () => {
    // Only timeouts, intervals and the date are faked. Promises and the network run for real, so
    // the local server can still answer while the clock is moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    await logIn('manager');
    // Puts the second login 10,000 s into the first one's period. If the first timer survived, it
    // would fire 32,900 s after the second login, well inside the stretch that must show no
    // renewal.
    await vi.advanceTimersByTimeAsync(10_000_000);
    const profile = await logIn('manager'); // the second login re-arms the one pending renewal
    const token = profile.token;

    // Stops at 42,899 s after the second login, one second short of the period, so the next step
    // of 1,000 ms lands exactly on it.
    await vi.advanceTimersByTimeAsync(TOKEN_REFRESH_PERIOD_MS - 1000);
    expect(renewals).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    // The timer fires after the client's own 42600 s limit, so the client renews first and the
    // timed renewal's request renews once more.
    await vi.waitFor(() => expect(renewals).toBe(2));
    // The held object stays the same while its token changes: `resetToken` writes into the held
    // login instead of replacing it, so whoever kept a reference sees the new token.
    expect(ApplicationBloc.profile).toBe(profile);
    expect(profile.token).not.toBe(token);

    // The second period proves that a completed renewal arms the next one. It again costs two
    // requests, the client's own and the timed one, which takes the count from 2 to 4.
    await vi.advanceTimersByTimeAsync(TOKEN_REFRESH_PERIOD_MS);
    await vi.waitFor(() => expect(renewals).toBe(4));
  });

  it('does not renew once the login has been cleared', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    await logIn('manager');
    ApplicationBloc.clearProfile();
    // Two whole periods, so that neither the pending renewal nor one armed after it could be
    // missed.
    await vi.advanceTimersByTimeAsync(TOKEN_REFRESH_PERIOD_MS * 2);
    expect(renewals).toBe(0);
  });
});

describe('the automatic login at start', () => {
  /** The till after a restart: what is stored stays, what was held in memory is gone. */
  function restart() {
    // Sets the fields directly because `clearProfile` would also wipe the stored login. The
    // client's profile has to be null as well: `autoLogin` signs with the stored login only when
    // the client holds none.
    ApplicationBloc.profile = null;
    DioUtil.profile = null;
  }

  it('logs in again with the stored login, signed by it', async () => {
    const first = await logIn('kitchen');
    restart();
    const stored = (await SpHelper.getUserProfile())!;

    // The id equals that of the stored login, so the stored copy becomes the signer for this one
    // request.
    await bloc.autoLogin(stored.uid!);

    expect(ApplicationBloc.profile).toMatchObject({ userName: 'kitchen', userId: first.userId });
    expect(ApplicationBloc.profile?.token).not.toBe(first.token);
    // `save` gives the holder and the client the same object. The `finally` in `autoLogin` then
    // finds that the client's profile is no longer the temporary signer and leaves it alone.
    expect(DioUtil.profile).toBe(ApplicationBloc.profile);
  });

  // Two ways to end up without a signer: no stored login at all, or a stored one whose id differs
  // from the id tried. In both the request goes out unsigned and the server answers 401.
  it.each([
    [
      'the right id with nothing stored to sign with',
      async (uid: string) => {
        // Empties the plain storage and puts a new secure store in place, so that whichever of the
        // two held a part of the login, nothing is left to sign with.
        driver.storage.items.clear();
        SpHelper.attachStorage(driver.storage);
        await SecureStore.load(new MemorySecureBackend());
        return uid;
      },
    ],
    ['an id that is not the stored login’s', async () => 'e5c0e6a0-0000-11ef-8000-000000000000'],
  ])('is refused for %s, and nothing is kept', async (_case, prepare) => {
    await logIn('kitchen');
    // Read before `prepare` runs, because the first case wipes the storage this id comes from.
    const uid = (await SpHelper.getUserProfile())!.uid!;
    restart();
    const tried = await prepare(uid);

    await expect(bloc.autoLogin(tried)).rejects.toMatchObject({ status: 401 });
    expect(ApplicationBloc.profile).toBeNull();
    expect(DioUtil.profile).toBeNull();
  });

  it('keeps nothing when its caller has moved on before the reply arrived', async () => {
    await logIn('kitchen');
    const stored = (await SpHelper.getUserProfile())!;
    restart();
    // The question is asked after the reply has come and before `save`. The request was signed
    // here, so the client did hold the temporary signer, and the `finally` has to take it away
    // again for the null checks below to pass.
    await expect(bloc.autoLogin(stored.uid!, () => false)).rejects.toBeInstanceOf(AutoLoginAbandoned);
    expect(ApplicationBloc.profile).toBeNull();
    expect(DioUtil.profile).toBeNull();
  });
});

describe('logout', () => {
  // The last column is used twice: as the value `logout` resolves to, and as whether the server
  // learned of the logout. Everything on the till itself must end the same way in both rows.
  it.each([
    ['the server reachable', false, true],
    ['the server unreachable', true, false],
  ])('with %s ends the login on this till completely', async (_case, unreachable, reported) => {
    const profile = await logIn('manager');
    // The record must be in before `post` is made to fail, since its query is a `post` too; it
    // also gives the logout a shop to clear.
    await vi.waitFor(() => expect(ApplicationBloc.shopInfo).not.toBeNull());
    const socket = connectSocket();
    const poll = vi.fn();
    DispatchCenter.registerPeriodic(poll);
    if (unreachable) {
      // Only the client's `post` fails. The server keeps running, so its state can still be asked
      // for at the end.
      vi.spyOn(DioUtil.instance, 'post').mockRejectedValue(
        new HttpError('other', null, 'POST', 'sys/shop/updateShopOnlineTime'),
      );
    }
    // Listening starts before the logout, so the signal cannot pass unheard while `logout` is
    // awaited.
    const loggedOut = firstOf(bloc.loginOutStream);

    await expect(bloc.logout()).resolves.toBe(reported);

    expect(ApplicationBloc.profile).toBeNull();
    expect(DioUtil.profile).toBeNull();
    expect(socket.closed).toBe(true);
    // Runs a tick by hand instead of waiting for one. The poll registered above must be gone from
    // the dispatcher, not merely between two ticks.
    DispatchCenter.execPeriodic();
    expect(poll).not.toHaveBeenCalled();
    await expect(loggedOut).resolves.toBe(true);
    await expect(SpHelper.getUserProfile()).resolves.toBeNull();
    // Searches the whole dump and not just the login's own entry, so a copy left under some other
    // key would be found too.
    for (const secret of [profile.token!, profile.kg!, profile.uid!])
      expect(driver.storage.dump()).not.toContain(secret);
    expect(driver.storage.value('userprofile')).toBe('');
    expect(driver.storage.value('keyshop')).toBe('');
    const online = await driver.hook('shop-online');
    // The server has a status for the shop only if the logout's request reached it; null means
    // that nothing arrived.
    expect(online.onlineStatus).toBe(reported ? 2 : null);
  });
});

describe("the shop's record of a login", () => {
  it('is asked for once the next screen is drawn, not between the reply and that screen', async () => {
    await logIn('manager');
    // The login has been saved by now, but `save` leaves the load to `Clock.afterPaintWhenIdle`,
    // so no query may have gone out yet.
    expect(shopQueries).toBe(0);
    await vi.waitFor(() => expect(ApplicationBloc.shopInfo).not.toBeNull());
    expect(shopQueries).toBe(1);
  });

  it('is not asked for when the login ends before that screen is drawn', async () => {
    await logIn('manager');
    ApplicationBloc.clearProfile();
    // Gives the deferred callback real time to run. It then finds that the held profile is not the
    // one it was set up for and returns without asking; a check without this wait would pass even
    // if the query came late.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shopQueries).toBe(0);
  });
});

describe('a screen that needs the shop before its record is in', () => {
  /** The shop's query answered when the test says so. */
  function heldShopQuery() {
    let answer: (reply: Json) => void = () => {};
    // Each call puts its own `resolve` into `answer`, so a test can settle the latest query only.
    // `get` and `put` are untouched.
    const post = vi
      .spyOn(DioUtil.instance, 'post')
      .mockImplementation(() => new Promise<Json>((resolve) => (answer = resolve)));
    // The wrapper looks up `answer` when it is called. Returning the variable itself would hand
    // out the empty function it starts with, because `post` has not been called yet.
    return { post, answer: (reply: Json) => answer(reply) };
  }

  beforeEach(() => {
    // Sets the profile without going through `save`, so no deferred load is waiting that could
    // send a query of its own and upset the counts.
    ApplicationBloc.profile = UserProfile.create({ userId: 3, shopId: 1 });
  });

  it('waits for the record, asked for once however many wait, and hears it on the stream', async () => {
    const query = heldShopQuery();
    const heard: (number | null)[] = [];
    const subscription = ApplicationBloc.shopStream.subscribe((shop) => heard.push(shop.shopId));
    const first = ApplicationBloc.whenShop();
    // The first call has already put its load into `loading`, so this one finds shop 1 there and
    // waits on the same promise instead of posting again.
    const second = ApplicationBloc.whenShop();
    await Promise.resolve();
    expect(heard).toEqual([]);
    query.answer({ shopId: 1, payWay: '2,1', currency: '£' });
    const [a, b] = await Promise.all([first, second]);
    // Both waits read the record from the holder after the shared load, so they get one object and
    // not two equal ones.
    expect(a).toBe(b);
    expect(a).toMatchObject({ shopId: 1, payWay: '2,1' });
    expect(query.post).toHaveBeenCalledTimes(1);
    expect(heard).toEqual([1]);
    subscription.unsubscribe();
  });

  // The number is how many queries the wait may cost. A held record counts only when its shop id
  // is that of the login: shop 2 held for a login of shop 1 still costs one.
  it.each<[string, Json | null, number]>([
    ['the login’s shop held: at once', { shopId: 1 }, 0],
    ['another shop held (of the login before): the login’s own is loaded', { shopId: 2 }, 1],
    ['none held: loaded', null, 1],
  ])('answers with %s', async (_case, held, queries) => {
    ApplicationBloc.shopInfo = held ? ShopInfo.fromJson(held) : null;
    const query = heldShopQuery();
    const shop = ApplicationBloc.whenShop();
    // Works without a pause because `whenShop` reaches `post` before its first `await`, so
    // `answer` is already the real `resolve`. In the row that costs no query it is still the empty
    // function, and the call does nothing.
    query.answer({ shopId: 1, shopNamePrime: 'Loaded' });
    expect((await shop).shopId).toBe(1);
    expect(query.post).toHaveBeenCalledTimes(queries);
  });

  it('gives a new listener the record held at once', async () => {
    // Assigning the record also feeds the stream, whose `ReplaySubject` keeps the last one. The
    // subscription below comes later and still gets it.
    ApplicationBloc.shopInfo = ShopInfo.create({ shopId: 1 });
    await expect(firstOf(ApplicationBloc.shopStream)).resolves.toMatchObject({ shopId: 1 });
  });

  it('fails without a login, and when the record cannot be had; the next wait asks again', async () => {
    ApplicationBloc.profile = null;
    await expect(ApplicationBloc.whenShop()).rejects.toThrow();
    ApplicationBloc.profile = UserProfile.create({ userId: 3, shopId: 1 });
    const post = vi
      .spyOn(DioUtil.instance, 'post')
      .mockRejectedValueOnce(new HttpError('other', null, 'POST', 'x'));
    await expect(ApplicationBloc.whenShop()).rejects.toThrow();
    // The failed load has cleared `loading` in its `finally`. Had it stayed, this wait would be
    // handed the same rejected promise, and there would be one post instead of two.
    post.mockResolvedValueOnce({ shopId: 1 });
    await expect(ApplicationBloc.whenShop()).resolves.toMatchObject({ shopId: 1 });
    expect(post).toHaveBeenCalledTimes(2);
  });
});

describe('the catalogue fetched again', () => {
  // Counts from the moment it is called, so it is set up before the refresh under test. `count`
  // reads the running number and can be asked more than once.
  function announced(): { count: () => number; stop: () => void } {
    let count = 0;
    const subscription = ApplicationBloc.catalogueStream.subscribe(() => (count += 1));
    return { count: () => count, stop: () => subscription.unsubscribe() };
  }

  it('replaces the menus, label groups and set meals and announces them once', async () => {
    await logIn('manager');
    const heard = announced();
    await bloc.refreshCatalogue();
    expect(heard.count()).toBe(1);
    expect(ApplicationBloc.dishMenuList.length).toBeGreaterThan(5);
    expect(ApplicationBloc.dishTagList).toHaveLength(3);
    expect(ApplicationBloc.setMealList.map((m) => m.packageName)).toEqual([
      'Meal for One',
      'Banquet for Two',
    ]);
    expect(ApplicationBloc.setMealListLoaded).toBe(true);
    heard.stop();
  });

  it('runs once more after a refresh under way, however many asked meanwhile', async () => {
    await logIn('manager');
    const heard = announced();
    // The first call fetches; the other two arrive while it is under way and share a single
    // further run. That makes two fetches and two announcements, not three.
    await Promise.all([bloc.refreshCatalogue(), bloc.refreshCatalogue(), bloc.refreshCatalogue()]);
    expect(menuFetches).toBe(2);
    expect(heard.count()).toBe(2);
    heard.stop();
  });

  it('does nothing without a login, and keeps what it holds when the fetches fail', async () => {
    const heard = announced();
    await bloc.refreshCatalogue();
    expect(menuFetches).toBe(0);
    await logIn('manager');
    await bloc.refreshCatalogue();
    const menus = ApplicationBloc.dishMenuList;
    // Both verbs fail, so no part of the catalogue can come in by the other one.
    vi.spyOn(DioUtil.instance, 'post').mockRejectedValue(new HttpError('other', null, 'POST', 'x'));
    vi.spyOn(DioUtil.instance, 'get').mockRejectedValue(new HttpError('other', null, 'GET', 'x'));
    await bloc.refreshCatalogue();
    expect(ApplicationBloc.dishMenuList).toBe(menus);
    // The one announcement is from the refresh that succeeded. Neither the call without a login
    // nor the failed refresh may add to it.
    expect(heard.count()).toBe(1);
    heard.stop();
  });

  // The number is how many refreshes the notice itself must cause, before the closing catalogue
  // notice adds one more.
  it.each([
    ['the catalogue notice', { category: 'catalogueChanged' }, 1],
    ['a new-order notice', { category: 'placeorder', no: 'A1', userId: 1 }, 0],
  ])('follows the server’s notices once the home has started: %s', async (_case, notice, refreshes) => {
    await logIn('manager');
    bloc.setCommonDict();
    // The home's own loads are in (each announced itself) before the notices are heard.
    await vi.waitFor(() => {
      expect(ApplicationBloc.dishMenuList.length).toBeGreaterThan(0);
      expect(ApplicationBloc.dishTagList.length).toBeGreaterThan(0);
      expect(ApplicationBloc.setMealListLoaded).toBe(true);
    });
    expect(menuFetches).toBe(1);
    const socket = connectSocket();
    const heard = announced();
    socket.onmessage?.(JSON.stringify(notice));
    // A catalogue notice after it marks the end: it refreshes once more after any refresh the
    // first notice started, or alone.
    socket.onmessage?.(JSON.stringify({ category: 'catalogueChanged' }));
    await vi.waitFor(() => expect(heard.count()).toBe(refreshes + 1));
    // One fetch from the home's start, those of the notice, and one for the closing notice: 1 + 1
    // + 1 = 3 for the catalogue notice, 1 + 0 + 1 = 2 for the new order.
    expect(menuFetches).toBe(1 + refreshes + 1);
    heard.stop();
  });
});

describe("the stored copy of the shop's record", () => {
  it('is written in a quiet moment after the load, and not at all when the login ends first', async () => {
    await logIn('manager');
    await vi.waitFor(() => expect(ApplicationBloc.shopInfo).not.toBeNull());
    await vi.waitFor(() =>
      expect(JSON.parse(String(driver.storage.value('keyshop') ?? '{}'))).toMatchObject({ shopId: 1 }),
    );
    // Clears the copy the login's own load has written, so that a record found at the end could
    // only come from the save on the next line.
    await SpHelper.clearShopInfo();
    bloc.saveShopInfo(ApplicationBloc.shopInfo!);
    // `keep` has only scheduled the write at this point; ending the login cancels it through
    // `dropUnstored`. The short wait below gives a write that was not cancelled the time to show
    // up.
    ApplicationBloc.clearProfile();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(driver.storage.value('keyshop')).toBe('');
  });
});

describe('kick-out', () => {
  it.each([
    ['1', 'kickout_hint'],
    ['2', 'reject_hint'],
  ])('with reason %s clears the login, closes the socket and shows %s', async (reason, key) => {
    await logIn('manager');
    const socket = connectSocket();
    DispatchCenter.registerKickOut((r) => bloc.kickOut(r));
    // Must be listening before the kick-out, since these messages are not kept for late listeners.
    const message = firstOf(bloc.globalMessagee);
    await driver.hook('end-login', { userName: 'manager', reason });

    // Any request would do here: its reply is how the client learns that the login has ended.
    // `loadRoles` catches the failure and answers with an empty list, so the promise resolves.
    await expect(bloc.getRoleList()).resolves.toEqual([]);

    await expect(message).resolves.toBe(key);
    expect(socket.closed).toBe(true);
    expect(ApplicationBloc.profile).toBeNull();
    expect(DioUtil.profile).toBeNull();
    await expect(SpHelper.getUserProfile()).resolves.toBeNull();
  });

  it('shows one message for a burst within 4 s, and the next one after', async () => {
    // With `Date` frozen, the five calls of the burst share one instant, however slowly the test
    // runs.
    vi.useFakeTimers({ toFake: ['Date'] });
    const shown: string[] = [];
    const subscription = bloc.globalMessagee.subscribe((key) => shown.push(key));
    for (let i = 0; i < 5; i++) bloc.kickOut('2');
    // Moves the date by exactly the gap, so the limit itself already counts as after it: the next
    // message must be shown. The four held back are dropped, not sent later.
    vi.setSystemTime(Date.now() + GLOBAL_MESSAGE_GAP_MS);
    bloc.kickOut('1');
    subscription.unsubscribe();
    expect(shown).toEqual(['reject_hint', 'kickout_hint']);
  });

  it('gives a message only to those listening when it is sent', async () => {
    bloc.kickOut('1');
    const later = bloc.globalMessagee.pipe(take(1), toArray());
    // `pipe` alone listens to nothing; the subscription starts here, after the first kick-out. A
    // replayed message would make the result `kickout_hint`.
    const pending = firstValueFrom(later);
    // Comes within 4 s of the first message and must still be heard: a message that nobody was
    // listening to does not hold back the next.
    bloc.kickOut('2');
    await expect(pending).resolves.toEqual(['reject_hint']);
  });
});

describe('the shop’s data', () => {
  it('loads the dictionaries, the catalogue, the fees and the shop record of the login', async () => {
    await logIn('manager');
    // The loads run side by side and in no fixed order, as each one fills a field of its own.
    await Promise.all([
      bloc.getPayWayList(),
      bloc.getSalesWayList(),
      bloc.getListMenuAndMenu(),
      bloc.getDishTagList(),
      bloc.getSetMealList(),
      bloc.listStandard(),
      bloc.getOrderServiceFeeAndBagFee(),
      bloc.getShopTypeList(),
      bloc.getCookingList(),
      bloc.getCountryPackageList(),
      bloc.getRoleList(),
    ]);
    expect(ApplicationBloc.payWayList?.map((p) => p.payWayName)).toEqual(['Card', 'Cash']);
    expect(ApplicationBloc.saleWayList?.map((s) => s.salesWayId)).toEqual([1, 2, 3]);
    expect(ApplicationBloc.standardList?.[0]).toMatchObject({ dicStandardId: 1, standardName: 'Regular' });
    expect(ApplicationBloc.dishMenuList.length).toBeGreaterThan(5);
    expect(
      ApplicationBloc.dishMenuList.every((m) => m.salesWayId === 3 && (m.listDishInfo?.length ?? 0) > 0),
    ).toBe(true);
    expect(ApplicationBloc.dishTagList.map((g) => g.groupNamePrime)).toHaveLength(3);
    expect(ApplicationBloc.setMealList.map((m) => m.packageName)).toEqual([
      'Meal for One',
      'Banquet for Two',
    ]);
    expect(ApplicationBloc.bagFeeInfo).toMatchObject({ bagFee: 0.1, num: 5 });
    expect(ApplicationBloc.shopTypeList).toHaveLength(1);
    expect(ApplicationBloc.cookingStyleList).toHaveLength(1);
    expect(ApplicationBloc.countryList.map((c) => c.countryFlagId)).toContain('GB');
    expect(ApplicationBloc.roleList.map((r) => r.roleCode)).toContain('shop_manager');
    // Not part of the batch above, because the login asks for the shop's record itself at a later
    // moment, so it has to be waited for.
    await vi.waitFor(() => expect(ApplicationBloc.shopInfo).toMatchObject({ shopId: 1, currency: '£' }));
  });

  it.each<[string, Json | Error, string[]]>([
    ['a failed request keeps the set meals held', new HttpError('other', null, 'GET', 'x'), ['Held']],
    ['a refusal keeps them too', { status: 'fail', code: '401', msg: 'no' }, ['Held']],
    [
      'a page without set meals empties them',
      { status: 'success', code: '200', msg: '', total: '0', records: [] },
      [],
    ],
  ])('set meals: %s', async (_case, reply, names) => {
    // A named set meal is held beforehand so that a list left alone can be told from one replaced.
    // A successful reply with no records is a real answer and empties it; a failure or a refusal
    // is not.
    ApplicationBloc.setMealList = [ShopFoodPackage.create({ packageName: 'Held' })];
    vi.spyOn(DioUtil.instance, 'get').mockImplementation(() =>
      reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply),
    );
    await bloc.getSetMealList();
    expect(ApplicationBloc.setMealList.map((m) => m.packageName)).toEqual(names);
  });

  it.each<[string, Json]>([
    ['a refusal in place of the record', { status: 'fail', code: '403', msg: 'no' }],
    ['another shop’s record', { shopId: 2, shopNamePrime: 'Elsewhere' }],
  ])('keeps the shop record on %s', async (_case, reply) => {
    await logIn('manager');
    // The login's own load has to be over first. Otherwise `getShopInfo(1)` could join it, as a
    // load for the same shop, and never meet the mocked reply.
    await vi.waitFor(() => expect(ApplicationBloc.shopInfo).not.toBeNull());
    const held = ApplicationBloc.shopInfo;
    vi.spyOn(DioUtil.instance, 'post').mockResolvedValue(reply);
    // Neither reply gives shop id 1, so the load throws before `keep` is reached, and the caller
    // hears of it while the held record stays the same object.
    await expect(bloc.getShopInfo(1)).rejects.toThrow();
    expect(ApplicationBloc.shopInfo).toBe(held);
  });

  it('polls the stored notices and tells the new ones from those the device holds', async () => {
    const profile = await logIn('manager');
    const seen = { category: 'placeorder', no: 'A1', msgKey: 'k-seen', userId: profile.userId };
    const fresh = { category: 'placeorder', no: 'A2', msgKey: 'k-new', userId: profile.userId };
    await driver.hook('stored-notice', { notice: seen });
    await driver.hook('stored-notice', { notice: fresh });
    // Only the first notice is put on the device, while the server holds both. The poll compares
    // them by `msgKey`, so `k-seen` goes to the stored side and `k-new` to the new one.
    await SpHelper.saveNoticeList(String(profile.userId), [SocketNotice.fromJson(seen)]);

    await bloc.getSocketNoticeList();
    // Subscribes after the poll has finished, so it depends on the stream keeping its last batch.
    const batch = await firstOf(bloc.socketNoticeEventStream);
    expect(batch.storedList.map((n) => n.msgKey)).toEqual(['k-seen']);
    expect(batch.noticeList.map((n) => n.msgKey)).toEqual(['k-new']);

    ApplicationBloc.clearProfile();
    // Without a login `poll` throws inside its own `try` and returns an empty batch, which is sent
    // like any other and takes the place of the one before.
    await bloc.getSocketNoticeList();
    expect(await firstOf(bloc.socketNoticeEventStream)).toEqual({ storedList: [], noticeList: [] });
  });

  it.each([
    ['no release offered', {}, false],
    [
      'a newer release offered',
      { versionCode: 999, versionName: '9.9.9', url: 'https://x/y.apk', md5: 'A'.repeat(32), fileSize: '1' },
      true,
    ],
  ])('update status with %s', async (_case, release, expected) => {
    await logIn('manager');
    await driver.hook('app-update', release);
    // Listening before the check, because the event is fired while `getUpdateStatus` is still
    // being awaited. It is fired for a false answer too.
    const event = firstValueFrom(EventBusFactory.getInstance().on(UpdateEvent));
    await expect(bloc.getUpdateStatus()).resolves.toBe(expected);
    expect(ApplicationBloc.isUpdate).toBe(expected);
    await expect(event).resolves.toMatchObject({ hasUpdate: expected });
  });
});

describe('the catalogue held in memory', () => {
  const dish = (dishId: number, stock: number) =>
    DishInfo.create({ dishId, dishStock: DishStock.create({ dishId: String(dishId), stock }) });
  const menu = (menuType: number, dishes: DishInfo[]) =>
    DishMenuInfo.create({ menuType, listDishInfo: dishes });
  const line = (dishId: number, stock: number) => OrderDishInfo.create({ dishId, stock });

  it('sets the stock of the first dish of each line in special menus only', () => {
    const special = menu(MenuType.special, [dish(5, 9), dish(5, 9)]);
    const general = menu(MenuType.general, [dish(5, 9)]);
    ApplicationBloc.dishMenuList = [general, special];
    // Dish 5 is in the special menu twice and only its first entry takes the new stock, giving 2
    // and 9. Dish 8 is in no menu, and its line changes nothing.
    bloc.updateMenuDishStock([line(5, 2), line(8, 0)], '店员下单');
    expect(special.listDishInfo?.map((d) => d?.dishStock?.stock)).toEqual([2, 9]);
    expect(general.listDishInfo?.[0]?.dishStock?.stock).toBe(9);
  });

  it.each([
    ['menus held and isRef', true, true],
    ['menus held, no isRef', true, false],
    ['no menus held, isRef', false, true],
  ])('tells the ordering screens only with %s', async (_case, held, isRef) => {
    ApplicationBloc.dishMenuList = held ? [menu(MenuType.special, [dish(5, 9)])] : [];
    const heard: RefDishStockEvent[] = [];
    const subscription = EventBusFactory.getInstance()
      .on(RefDishStockEvent)
      .subscribe((e) => heard.push(e));
    bloc.updateMenuDishStock([line(5, 1)], '自助下单', { isRef, isUpCart: false });
    await Promise.resolve();
    subscription.unsubscribe();
    // The dish in the event already carries stock 1, so the menus are updated before the screens
    // are told. The cart flag and the text are passed through as given.
    expect(heard.map((e) => [e.dishList[0]?.dishStock?.stock, e.isUpCart, e.text])).toEqual(
      held && isRef ? [[1, false, '自助下单']] : [],
    );
  });

  it('puts a saved dish in place of the first of its id in menus and label groups', () => {
    const saved = DishInfo.create({ dishId: 5, dishNamePrime: 'Renamed' });
    const inMenu = menu(MenuType.general, [dish(4, 1), dish(5, 1), dish(5, 1)]);
    const inGroup = DishTagGroup.create({ listDishInfo: [dish(5, 1)] });
    // The empty second menu checks that a menu without the dish is passed over.
    ApplicationBloc.dishMenuList = [inMenu, menu(MenuType.general, [])];
    ApplicationBloc.dishTagList = [inGroup];
    bloc.updateDishInfo(saved);
    // Compares by identity: the saved object itself goes into the menu. Of the ids 4, 5, 5 only
    // the middle entry is replaced.
    expect(inMenu.listDishInfo?.map((d) => d === saved)).toEqual([false, true, false]);
    expect(inGroup.listDishInfo?.[0]).toBe(saved);
  });
});

describe('the settings of a login', () => {
  it('a login with none stored holds none and sends the root no language; a stored one is kept', async () => {
    const profile = await logIn('kitchen');
    // Stores a choice for this user first, so that the end of the test can tell holding no
    // settings from erasing the stored ones.
    bloc.sendSettingsEvent(AppSettings.create({ localInfo: 'zh-CN' }));
    expect(await SpHelper.getAppSetting(String(profile.userId))).toMatchObject({ localInfo: 'zh-CN' });

    bloc.useDefaultSettings();
    expect(ApplicationBloc.settings).toBeNull();
    // The root is still sent a settings object, one whose language is null, although the till
    // itself now holds null.
    expect((await firstOf(bloc.settingsEventStream)).localInfo).toBeNull();
    // Nothing was written over the stored choice.
    expect(await SpHelper.getAppSetting(String(profile.userId))).toMatchObject({ localInfo: 'zh-CN' });
  });
});

describe('resetForTest', () => {
  it('puts every holder back as a till that has just started', async () => {
    await logIn('manager');
    // `Object.assign` takes these values without checking them against the fields' types, so bare
    // `{}` entries can stand for records.
    Object.assign(ApplicationBloc, {
      routeName: 'MainPage',
      isUpdate: true,
      roleList: [{}],
      payWayList: [],
      dishMenuList: [{}],
      setMealList: [{}],
      incomeChartDateList: [new Date(0)],
      downloadDir: '/sdcard/x',
    });
    ApplicationBloc.resetForTest();
    // `payWayList` went from an empty list back to null: null means not loaded yet, which is a
    // different state from loaded and empty.
    expect({
      profile: ApplicationBloc.profile,
      routeName: ApplicationBloc.routeName,
      isUpdate: ApplicationBloc.isUpdate,
      roleList: ApplicationBloc.roleList,
      payWayList: ApplicationBloc.payWayList,
      dishMenuList: ApplicationBloc.dishMenuList,
      setMealList: ApplicationBloc.setMealList,
      shopInfo: ApplicationBloc.shopInfo,
      incomeChartDateList: ApplicationBloc.incomeChartDateList,
      downloadDir: ApplicationBloc.downloadDir,
    }).toEqual({
      profile: null,
      routeName: 'IndexPage',
      isUpdate: false,
      roleList: [],
      payWayList: null,
      dishMenuList: [],
      setMealList: [],
      shopInfo: null,
      incomeChartDateList: null,
      downloadDir: null,
    });
  });
});
