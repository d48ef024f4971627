/*
 * Drives `HeaderActionViewModel` without drawing a header, through fake blocs and a harness with a
 * navigator, dialogs and toasts. `open` builds the model on its own pushed route, and each test
 * then calls actions, answers dialogs by popping the navigator, and checks calls, toasts and
 * remaining pages. Profile, settings and the update flag are static fields of `ApplicationBloc`,
 * so they are shared between tests and must be set before the model is built. Tests of the 20 s
 * return and the opening times install fake timers before calling `open`, because the model arms
 * timers from `init` onwards.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { ShopBloc } from '../../../blocs/shop_bloc';
import { pageRoute, type AppRoute } from '../../../common/navigator/navigator';
import { AppSettings } from '../../../models/app_settings';
import { MessageResult, type ObjectResult } from '../../../models/result';
import { ShopServiceTimetable } from '../../../models/shop_service_timetable';
import { UserProfile } from '../../../models/user_profile';
import { settle, viewModelContext } from '../../testing/view_model_context';
import { HeaderActionViewModel, KIOSK_BACK_MS } from './header_action_view_model';

/**
 * The two accounts differ in role code, which decides whether leaving asks for a confirmation or
 * for the password.
 */
const manager = UserProfile.create({ userId: 2, userName: 'manager', shopId: 1, roleCode: 'shop_manager' });
const kiosk = UserProfile.create({ userId: 4, userName: 'kiosk', shopId: 1, roleCode: 'shop_ordering' });

/**
 * `Object.create` gives an instance of the class without running its constructor; the members the
 * tests depend on are then replaced one by one.
 */
function fakeApplicationBloc() {
  const bloc = Object.create(ApplicationBloc.prototype) as ApplicationBloc;
  bloc.logout = vi.fn(() => Promise.resolve(true));
  // Only the password "right" yields a profile with a user id above 0, which is what the model's
  // check requires.
  bloc.login = vi.fn((_name: string, password: string) =>
    Promise.resolve(password === 'right' ? UserProfile.create({ userId: 4 }) : null),
  );
  bloc.resetPassword = vi.fn(() => Promise.resolve(MessageResult.create({ status: 'success' })));
  // A plain `Subject` replays nothing, so the model hears only settings sent after `init` has
  // subscribed.
  const settings = new Subject<AppSettings>();
  Object.defineProperty(bloc, 'settingsEventStream', { get: () => settings });
  // Sent settings come straight back on the stream, so a model also receives its own language
  // switch.
  bloc.sendSettingsEvent = vi.fn((sent: AppSettings) => settings.next(sent));
  return bloc;
}

/**
 * A successful reply with one online row (sales way 2) for each window; called without windows it
 * is a success with no rows.
 */
function rows(...windows: [open: string, stop: string][]): ObjectResult<ShopServiceTimetable> {
  return {
    status: 'success',
    code: '',
    msg: '',
    minimumAmountPaidCard: null,
    data: windows.map(([openTime, stopTime]) =>
      ShopServiceTimetable.create({ openTime, stopTime, salesWayId: 2, serviceStatus: 1, isOpen: 1 }),
    ),
  };
}

/**
 * `answer` serves the request for today and the one for the day before alike, so each refresh adds
 * two calls to the count. Sales way 2 sets the online bit alone.
 */
function fakeShopBloc(answer: () => Promise<ObjectResult<ShopServiceTimetable>>) {
  const bloc = Object.create(ShopBloc.prototype) as ShopBloc;
  bloc.getShopOpenTimes = vi.fn(answer);
  bloc.getSalesWay = vi.fn(() => Promise.resolve(2));
  bloc.dispose = () => {};
  return bloc;
}

function open({
  profile = manager,
  autoBack = false,
  shop = fakeShopBloc(() => Promise.resolve(rows())),
  byName = false,
}: { profile?: UserProfile; autoBack?: boolean; shop?: ShopBloc; byName?: boolean } = {}) {
  // Must come before the model is built: its `profile` field copies this static value at
  // construction.
  ApplicationBloc.profile = profile;
  const bloc = fakeApplicationBloc();
  const harness = viewModelContext([bloc]);
  const own = pageRoute(() => null, { name: 'screen' });
  // The header's own screen has to be on the navigator, since the automatic return removes exactly
  // this route.
  void harness.navigator.push(own);
  const model = new HeaderActionViewModel({
    autoBack,
    dialogs: {
      // These dialogs draw nothing; tests type through the model's setters and answer with
      // `navigator.pop`.
      resetPassword: (context) => context.showDialog(() => null),
      kioskPassword: (context) => context.showDialog<boolean>(() => null),
    },
    ...(byName
      ? {}
      : {
          // The user name becomes part of the route name, so `pageNames` also shows which account
          // name was handed to the login page.
          loginRoute: (userName?: string) => pageRoute(() => null, { name: `/LoginPage ${userName ?? ''}` }),
          mainPageRoute: (args: { index: number }) => pageRoute(() => null, { name: `main ${args.index}` }),
        }),
    ownRoute: () => own,
    createShopBloc: () => shop,
  });
  model.init(harness.context);
  // Meant for use while a dialog is open; with none, the value is undefined in spite of its type.
  const top = (): AppRoute => harness.dialogs().at(-1)!;
  return { ...harness, bloc, model, own, shop, top };
}

// Settings left by an earlier test would otherwise decide the language the next model starts with.
beforeEach(() => {
  ApplicationBloc.settings = null;
  ApplicationBloc.isUpdate = false;
});

// Runs after a failed test too, so fake timers and the static profile do not leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
  ApplicationBloc.profile = null;
  ApplicationBloc.settings = null;
});

describe('the password change', () => {
  function typed(page: ReturnType<typeof open>, old: string, next: string, confirm: string) {
    page.model.openResetPassword();
    page.model.setOldPassword(old);
    page.model.setNewPassword(next);
    page.model.setConfirmPassword(confirm);
  }

  // Emptiness is judged on trimmed text and ends silently, hence no toast for the blank. The
  // comparison uses the raw text, so "new1" and "new1 " differ and the user is told.
  it.each([
    ['an empty field', ' ', 'new1', 'new1', []],
    ['a confirmation that differs only in blanks', 'old1', 'new1', 'new1 ', ['password_inconsistent']],
  ])('%s: nothing is sent', async (_case, old, next, confirm, toasts) => {
    const page = open();
    typed(page, old, next, confirm);
    await page.model.resetPasswordAction();
    expect(page.bloc.resetPassword).not.toHaveBeenCalled();
    expect(page.toastTexts()).toEqual(toasts);
  });

  it('a change sends the passwords as typed, then empties the fields and closes the dialog', async () => {
    const page = open();
    typed(page, ' old1', 'new1', 'new1');
    await page.model.resetPasswordAction();
    // The new password is the first argument and the old one the second. The leading blank of the
    // old one survives because trimming serves only the emptiness check.
    expect(page.bloc.resetPassword).toHaveBeenCalledWith('new1', ' old1');
    expect(page.toastTexts()).toEqual(['pwd_changed']);
    // Zero covers both the password dialog and the loading dialog shown over it.
    expect(page.dialogs()).toHaveLength(0);
    expect([page.model.oldPassword, page.model.newPassword, page.model.confirmPassword]).toEqual([
      '',
      '',
      '',
    ]);
  });

  it('a refusal shows the server message and keeps the dialog and what was typed', async () => {
    const page = open();
    vi.mocked(page.bloc.resetPassword).mockResolvedValue(
      MessageResult.create({ status: 'fail', msg: 'Old password wrong' }),
    );
    typed(page, 'old1', 'new1', 'new1');
    await page.model.resetPasswordAction();
    expect(page.toastTexts()).toEqual(['Old password wrong']);
    // The one dialog left is the password change, so the user can correct the entry and try again.
    expect(page.dialogs()).toHaveLength(1);
    expect(page.model.newPassword).toBe('new1');
  });

  it('a call without a reply takes the loading dialog down and says so', async () => {
    const page = open();
    // A rejected call skips the model's normal reply handling, so its error branch has to hide the
    // loading dialog itself.
    vi.mocked(page.bloc.resetPassword).mockRejectedValue(new Error('network down'));
    typed(page, 'old1', 'new1', 'new1');
    await page.model.resetPasswordAction();
    expect(page.dialogs()).toHaveLength(1);
    expect(page.toastTexts()).toEqual(['try_again']);
  });

  it('closing the dialog empties its three fields', async () => {
    const page = open();
    typed(page, 'old1', 'new1', 'new2');
    page.top();
    page.navigator.pop();
    // The fields are emptied in a callback on the dialog's result, which runs only after the pop,
    // so the test has to wait for it.
    await settle();
    expect([page.model.oldPassword, page.model.newPassword, page.model.confirmPassword]).toEqual([
      '',
      '',
      '',
    ]);
  });
});

describe('leaving', () => {
  it('a staff account logs out after "ok", leaving the login page alone with its name', async () => {
    const page = open();
    const exit = page.model.exitAction();
    // `exitAction` first awaits the leave guard; settling lets the confirmation open before it is
    // answered.
    await settle();
    page.navigator.pop(true);
    await exit;
    expect(page.bloc.logout).toHaveBeenCalledTimes(1);
    // A single name shows that the header's screen and the page below it were both removed.
    expect(page.pageNames()).toEqual(['/LoginPage manager']);
  });

  // `byName` leaves out both route builders, which makes the model fall back to the named routes.
  it('as the header bar has it, reaches the login page and the main page by their route names', async () => {
    const page = open({ byName: true });
    void page.model.openBusinessTime(2);
    const main = page.navigator.routes.at(-1)!;
    // `toMatchObject` lets the arguments hold more than is listed; the model also passes the
    // profile and the menu entry.
    expect(main.settings).toMatchObject({ name: '/MainPage', arguments: { index: 5, shopSaleWay: 2 } });
    page.model.logoutAction();
    await settle();
    expect(page.navigator.routes.map((r) => r.settings)).toEqual([
      { name: '/LoginPage', arguments: { userName: 'manager' } },
    ]);
  });

  it('a logout whose server report fails still leaves, and a second tap meanwhile does nothing more', async () => {
    const page = open();
    vi.mocked(page.bloc.logout).mockRejectedValue(new Error('offline'));
    page.model.logoutAction();
    // The first call sets the `leaving` flag before it returns, so the second stops there and
    // neither logs out nor navigates again.
    page.model.logoutAction();
    await settle();
    expect(page.bloc.logout).toHaveBeenCalledTimes(1);
    // Navigation does not wait for the server's answer, so a rejected logout is only logged.
    expect(page.pageNames()).toEqual(['/LoginPage manager']);
  });

  it('"cancel" keeps the staff member logged in', async () => {
    const page = open();
    const exit = page.model.exitAction();
    await settle();
    page.navigator.pop(false);
    await exit;
    expect(page.bloc.logout).not.toHaveBeenCalled();
  });

  // Both ways out pass through the same password check on the kiosk account, so both must behave
  // alike for a wrong and a right password.
  it.each([
    ['exit', 'wrong', false],
    ['exit', 'right', true],
    ['update hint', 'wrong', false],
    ['update hint', 'right', true],
  ])('the kiosk account: %s with the %s password logs out: %s', async (action, password, loggedOut) => {
    const page = open({ profile: kiosk });
    // Kept as a promise instead of awaited, because it settles only after the dialog is answered
    // further down.
    const done = action === 'exit' ? page.model.exitAction() : page.model.updateHintAction();
    await settle();
    expect(page.bloc.logout).not.toHaveBeenCalled();
    // Typed before the pop, since the model reads the field once the dialog has been answered.
    page.model.setOldPassword(password);
    page.navigator.pop(true);
    await done;
    await settle();
    expect(page.bloc.login).toHaveBeenCalledWith('kiosk', password);
    expect(page.bloc.logout).toHaveBeenCalledTimes(loggedOut ? 1 : 0);
    expect(page.toastTexts()).toEqual(loggedOut ? [] : ['error_psd']);
    // The field is emptied whether the password was right or wrong.
    expect(page.model.oldPassword).toBe('');
  });

  // The confirmation belongs to the exit button alone; for a staff account the hint skips both it
  // and the password check.
  it('the update hint of a staff account goes to the login page at once', async () => {
    const page = open();
    await page.model.updateHintAction();
    expect(page.bloc.logout).toHaveBeenCalledTimes(1);
    expect(page.dialogs()).toHaveLength(0);
  });

  it('on a screen that goes back by itself, the kiosk password dialog is answered after 20 s', async () => {
    vi.useFakeTimers();
    const page = open({ profile: kiosk, autoBack: true });
    const exit = page.model.exitAction();
    await settle();
    page.model.setOldPassword('right');
    // The timer armed when the check began closes the open dialog with true, as "ok" would, so the
    // password typed so far goes to the login. The async form also lets the promises that follow
    // run.
    await vi.advanceTimersByTimeAsync(KIOSK_BACK_MS);
    await exit;
    expect(page.bloc.login).toHaveBeenCalledWith('kiosk', 'right');
    expect(page.bloc.logout).toHaveBeenCalledTimes(1);
  });

  it('cancelled on such a screen, the screen carrying the header closes 20 s later, nothing else', async () => {
    vi.useFakeTimers();
    const page = open({ profile: kiosk, autoBack: true });
    const exit = page.model.exitAction();
    await settle();
    page.navigator.pop(false);
    await exit;
    // Opening the check and cancelling it each arm a 20 s timer. The first to fire removes the
    // header's route; the other finds it finished and does nothing, so the root page stays.
    await vi.advanceTimersByTimeAsync(KIOSK_BACK_MS);
    expect(page.own.isFinished).toBe(true);
    expect(page.pageNames()).toEqual(['/']);
  });
});

describe('the language', () => {
  // The label names the language a tap would switch to, not the current one; an unknown tag gives
  // no label.
  it.each([
    ['zh-CN', 'English'],
    ['en-US', '简体中文'],
    ['', ''],
  ])('while the tag is "%s" the button reads "%s"', (tag, text) => {
    const page = open();
    // Set directly after `init`, because `init` replaces an empty tag with the language of the
    // screen.
    page.model.languageTag = tag;
    expect(page.model.showCurrentLng()).toBe(text);
  });

  it('a switch sends the new interface language and keeps the till-wide dish language', () => {
    // Set before `open`, as the model copies the settings when it is built. The dish language is
    // read again from this static value at the switch.
    ApplicationBloc.settings = AppSettings.create({ localInfo: 'en-US', dishLanguage: 'second' });
    const page = open();
    page.model.changeLngAction('zh-CN');
    expect(page.bloc.sendSettingsEvent).toHaveBeenCalledWith(
      expect.objectContaining({ localInfo: 'zh-CN', dishLanguage: 'second' }),
    );
    expect(page.model.showCurrentLng()).toBe('English');
  });

  it('a switch made by another header (the main page over the home screen) is followed', () => {
    const page = open();
    // Sent through the bloc and not through this model's own action, so only its subscription to
    // the stream can change the label.
    page.bloc.sendSettingsEvent(AppSettings.create({ localInfo: 'zh-CN' }));
    expect(page.model.showCurrentLng()).toBe('English');
  });
});

describe('the open state', () => {
  it('an evening window past midnight stays open after midnight and closes at 02:00:05', async () => {
    // UK winter time equals UTC, so this is 23:30 on the shop's clock, inside the 18:00 to 02:00
    // window.
    vi.useFakeTimers({ now: new Date('2025-01-10T23:30:00Z') });
    const shop = fakeShopBloc(() => Promise.resolve(rows(['18:00', '02:00'])));
    const page = open({ shop });
    // Advancing by nothing is enough to run the deferred first fetch and the promises behind it.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.model.onlineOpen).toBe(true);
    expect(page.model.showsOnline).toBe(true);
    expect(page.model.showsTelephone).toBe(false);
    // Both days are asked for: the evening before's window can still hold after midnight.
    expect(vi.mocked(shop.getShopOpenTimes).mock.calls.map(([d]) => d.toISODate())).toEqual([
      '2025-01-10',
      '2025-01-09',
    ]);

    // The telephone channel has no rows: its next look is at 00:00:04, the earlier of the two.
    await vi.advanceTimersByTimeAsync(30 * 60_000 + 4000);
    expect(shop.getShopOpenTimes).toHaveBeenCalledTimes(4);
    // The date is now the 11th, so the window that still holds comes from the day before's rows.
    expect(page.model.onlineOpen).toBe(true);

    // This reaches 02:00:04, one second short of the refresh, so the count stays at 4.
    await vi.advanceTimersByTimeAsync(2 * 3600_000);
    expect(shop.getShopOpenTimes).toHaveBeenCalledTimes(4);
    await vi.advanceTimersByTimeAsync(1000);
    // At 02:00:05 the refresh asks for its two days again, 4 + 2 = 6, and finds the window over.
    expect(shop.getShopOpenTimes).toHaveBeenCalledTimes(6);
    expect(page.model.onlineOpen).toBe(false);
  });

  it('a failed fetch keeps what is shown and arms no refresh', async () => {
    vi.useFakeTimers({ now: new Date('2025-01-10T12:00:00Z') });
    const shop = fakeShopBloc(() => Promise.reject(new Error('down')));
    const page = open({ shop });
    await vi.advanceTimersByTimeAsync(0);
    expect(page.model.salesWay).toBe(0);
    await vi.advanceTimersByTimeAsync(24 * 3600_000);
    // The two calls are the two days of the first fetch; a refresh within these 24 hours would
    // have added two more.
    expect(shop.getShopOpenTimes).toHaveBeenCalledTimes(2);
  });

  it('a reply after the header has gone arms nothing', async () => {
    vi.useFakeTimers({ now: new Date('2025-01-10T12:00:00Z') });
    let answer!: (value: ObjectResult<ShopServiceTimetable>) => void;
    const shop = fakeShopBloc(() => new Promise((resolve) => (answer = resolve)));
    const page = open({ shop });
    // Lets the two requests go out first, so the header is torn down while they are still pending.
    await vi.advanceTimersByTimeAsync(0);
    page.model.dispose();
    page.model.customDispose();
    answer(rows(['09:00', '22:00']));
    await vi.advanceTimersByTimeAsync(24 * 3600_000);
    expect(shop.getShopOpenTimes).toHaveBeenCalledTimes(2);
  });
});
