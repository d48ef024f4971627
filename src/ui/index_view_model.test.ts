/*
 * Drives the home screen's view model without drawing anything: a fake application bloc records
 * what the model starts, and a test navigator, toast sink and dialog list show what the user would
 * see. Much of the state is static (profile, route name, network source, dispatch callbacks), so
 * it is set before each test and put back afterwards. Most tests call open(), which initialises
 * the model, and then either wait for the work deferred until after the first paint or trigger a
 * callback by hand. Expected texts are text keys, not translations.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationBloc } from '../blocs/application_bloc';
import { pageRoute } from '../common/navigator/navigator';
import { Clock } from '../utils/clock';
import { AppSettings } from '../models/app_settings';
import { MessageResult } from '../models/result';
import { SpHelper } from '../common/sp_helper';
import { UserProfile } from '../models/user_profile';
import { AlarmPlayer } from '../utils/alarm_player';
import { Connectivity, type NetworkSource, type NetworkState } from '../utils/connectivity';
import { DispatchCenter } from '../utils/dispatch_center';
import { Helper } from '../utils/helper';
import { type RecordingToastSink } from '../utils/toasts';
import { ClientSocket } from '../utils/socket_message1';
import { IndexViewModel } from './index_view_model';
import { settle, viewModelContext } from './testing/view_model_context';

function fakeApplicationBloc() {
  // Creating the object from the prototype gives a real ApplicationBloc by type without running
  // its constructor. The members the tests rely on are then replaced on the instance itself.
  const bloc = Object.create(ApplicationBloc.prototype) as ApplicationBloc;
  const messages = new Subject<string>();
  // Defining an own property works even where the prototype has only a getter, in which case a
  // plain assignment would throw.
  Object.defineProperty(bloc, 'globalMessagee', { get: () => messages });
  const calls: string[] = [];
  // The names land in one shared array, so a test can check the order of the calls as well as
  // their presence.
  const record = (name: string) => () => {
    calls.push(name);
    return Promise.resolve(true as never);
  };
  bloc.setCommonDict = record('setCommonDict');
  bloc.getSocketNoticeList = record('getSocketNoticeList');
  bloc.getUpdateStatus = record('getUpdateStatus');
  bloc.refreshData = record('refreshData');
  bloc.sendSettingsEvent = vi.fn((_settings: AppSettings) => {});
  bloc.useDefaultSettings = vi.fn(() => {});
  bloc.updateShopOnlineTime = vi.fn((_shopId: number, _status: number) => Promise.resolve());
  bloc.sendOtherNotice = vi.fn(() => Promise.resolve(MessageResult.create({ status: 'success' })));
  bloc.deleteAttachTempDirectory = vi.fn(() => Promise.resolve());
  // Reason "1" sends the kick-out text and any other value, null included, the rejection text. It
  // goes out on the message stream, so the toast a test reads has passed through the listener too.
  bloc.kickOut = vi.fn((reason: string | null) =>
    messages.next(reason === '1' ? 'kickout_hint' : 'reject_hint'),
  );
  return { bloc, messages, calls };
}

const manager = UserProfile.create({ userId: 2, userName: 'manager', shopId: 1, roleCode: 'shop_manager' });

let network: NetworkState = 'online';
/**
 * Set only while something listens to the network source; once the listener is removed it is null
 * again and report?.() does nothing.
 */
let report: (() => void) | null = null;
const originalSource = Connectivity.source;
const originalOutput = AlarmPlayer.output;

beforeEach(() => {
  ApplicationBloc.profile = manager;
  network = 'online';
  const source: NetworkSource = {
    current: () => network,
    listen(listener) {
      // The state is read when report is called, not when the listener is added, so a test changes
      // network first and calls report after.
      report = () => listener(network);
      return () => (report = null);
    },
  };
  Connectivity.source = source;
  AlarmPlayer.output = () => ({ loop: () => {}, stop: () => {} });
});

// The dispatch callbacks are global: left registered, a later test could run the handler of a
// model that is already finished. Real timers come back here so that a failed test with fake
// timers does not stall the next ones.
afterEach(() => {
  vi.useRealTimers();
  ApplicationBloc.profile = null;
  ApplicationBloc.routeName = 'IndexPage';
  Connectivity.source = originalSource;
  AlarmPlayer.output = originalOutput;
  DispatchCenter.registerPeriodic(null);
  DispatchCenter.registerUpdatePeriodic(null);
  DispatchCenter.registerKickOut(null);
  DispatchCenter.registerRefresh(null);
});

function open() {
  const app = fakeApplicationBloc();
  const harness = viewModelContext([app.bloc]);
  // A page left open above the home screen, as the main page would be.
  void harness.navigator.push(pageRoute(() => null, { name: '/IndexPage' }));
  void harness.navigator.push(pageRoute(() => null, { name: 'MainPage' }));
  // Without a user name the route's name ends in a space, which is why the kick-out test expects
  // "/LoginPage " exactly.
  const loginRoute = vi.fn((userName?: string) =>
    pageRoute(() => null, { name: `/LoginPage ${userName ?? ''}` }),
  );
  const mainPageRoute = vi.fn(({ index }: { index: number }) =>
    pageRoute(() => null, { name: `main ${index}` }),
  );
  const model = new IndexViewModel({ loginRoute, mainPageRoute });
  model.initData(harness.context);
  return { ...harness, ...app, model, loginRoute, mainPageRoute };
}

it('starts the work of a login once the home is drawn: dictionaries, the shop online, the update poll', async () => {
  const page = open();
  // Nothing may have started yet: initData only schedules the work, and the zero sleep below lets
  // it run.
  expect(page.calls).toEqual([]);
  expect(page.bloc.updateShopOnlineTime).not.toHaveBeenCalled();
  await Clock.sleep(0);
  // The notice poll is registered here and started by the screen's new-order alert.
  expect(page.calls).toEqual(['setCommonDict', 'getUpdateStatus']);
  // Runs the registered poll by hand, standing in for the alert that would start it on a real
  // screen.
  DispatchCenter.execPeriodic();
  expect(page.calls).toContain('getSocketNoticeList');
  expect(page.bloc.updateShopOnlineTime).toHaveBeenCalledWith(1, 1);
  expect(ApplicationBloc.routeName).toBe('IndexPage');
});

it.each([
  { stored: AppSettings.create({ localInfo: 'zh-CN' }), sent: 'sendSettingsEvent' as const },
  { stored: null, sent: 'useDefaultSettings' as const },
])('a login with settings $stored.localInfo stored calls $sent', async ({ stored, sent }) => {
  // The stored settings must be mocked before open(), because the model reads them as part of its
  // start.
  vi.spyOn(SpHelper, 'getAppSetting').mockResolvedValue(stored);
  const page = open();
  await settle();
  const other = sent === 'sendSettingsEvent' ? 'useDefaultSettings' : 'sendSettingsEvent';
  expect(page.bloc[sent]).toHaveBeenCalledTimes(1);
  expect(page.bloc[other]).not.toHaveBeenCalled();
  if (stored) expect(page.bloc.sendSettingsEvent).toHaveBeenCalledWith(stored);
});

it('the kiosk account starts no notice poll', () => {
  ApplicationBloc.profile = { ...manager, roleCode: 'shop_ordering' };
  const page = open();
  expect(page.calls).not.toContain('getSocketNoticeList');
});

it.each([
  ['1', 'kickout_hint'],
  ['2', 'reject_hint'],
])('a kick-out with reason %s shows "%s" and leaves the login page alone on the navigator', (reason, key) => {
  // Two pages are already on the navigator at this point, so finding a single name afterwards
  // proves that both were removed and not merely covered.
  const page = open();
  DispatchCenter.execKickOut(reason);
  expect(page.toastTexts()).toEqual([key]);
  expect(page.pageNames()).toEqual(['/LoginPage ']);
});

describe('the alert and the header actions', () => {
  it('are drawn once the home is painted and the page is quiet', async () => {
    const page = open();
    expect([page.model.actionsShown, page.model.alertShown]).toEqual([false, false]);
    await Clock.sleep(0);
    expect([page.model.actionsShown, page.model.alertShown]).toEqual([true, true]);
  });

  it.each([
    ['a section', (model: IndexViewModel) => void model.jumpMainPage(2)],
    ["the kiosk's ordering", (model: IndexViewModel) => model.jumpOrderHere()],
    ["the kiosk's collection", (model: IndexViewModel) => model.jumpTakeOrder()],
  ])(
    'are drawn at once when %s opens before the paint, so the poll starts before it listens',
    (_what, leave) => {
      // Built by hand instead of through open(), which passes no routes for ordering and
      // collection. There is no wait between leaving and the check, since both flags must already
      // be set in the same turn.
      const app = fakeApplicationBloc();
      const harness = viewModelContext([app.bloc]);
      const route = () => pageRoute(() => null, { name: 'next' });
      const model = new IndexViewModel({
        loginRoute: route,
        mainPageRoute: route,
        orderingRoute: route,
        takeMealRoute: route,
      });
      model.initData(harness.context);
      leave(model);
      expect([model.actionsShown, model.alertShown]).toEqual([true, true]);
    },
  );

  it('stay away from a home closed before its paint', async () => {
    const page = open();
    // The paint's callback is still pending when the model is disposed, and it must not switch the
    // flags on afterwards.
    page.model.dispose();
    page.model.cuDispose();
    await Clock.sleep(0);
    expect([page.model.actionsShown, page.model.alertShown]).toEqual([false, false]);
  });
});

describe('leaving the home screen', () => {
  it('a section opens the main page under the route tag "MainPage", and "IndexPage" is back when it closes', async () => {
    const page = open();
    // The promise settles only when the main page closes, so it is kept and awaited after the pop;
    // awaiting it at once would hang the test.
    const opened = page.model.jumpMainPage(4);
    expect(page.mainPageRoute).toHaveBeenCalledWith({ index: 4, profile: manager });
    expect(ApplicationBloc.routeName).toBe('MainPage');
    page.navigator.pop();
    await opened;
    expect(ApplicationBloc.routeName).toBe('IndexPage');
  });

  it('without a network a tile says so and opens nothing', async () => {
    const page = open();
    network = 'offline';
    await page.model.jumpMainPage(0);
    expect(page.mainPageRoute).not.toHaveBeenCalled();
    expect(page.toastTexts()).toEqual(['error_network']);
  });

  it('the network back after a loss closes the dialog and opens the notice socket again', async () => {
    // Replaced so that no real socket is opened, while the number of connections can still be
    // counted.
    const connect = vi.spyOn(ClientSocket, 'connect').mockImplementation(() => {});
    const page = open();
    network = 'offline';
    report?.();
    expect(page.dialogs()).toHaveLength(1);
    network = 'online';
    report?.();
    await settle();
    expect(page.dialogs()).toHaveLength(0);
    expect(connect).toHaveBeenCalledTimes(1);
    expect(page.model.alarmCount).toBe(0);
  });

  // A readable message from the server is shown as it is, an empty one becomes "try_again", and
  // the row with the technical HttpError text becomes "request_failed". Success stays for 5000 ms,
  // the failures for 3500.
  it.each([
    ['success', '', '', 'notice_staff_desc', 5000],
    ['fail', '0000001111', 'HttpError(other) POST order/main/otherNotice', 'request_failed', 3500],
    ['fail', '99999', '', 'try_again', 3500],
    ['fail', '404', 'Please ask at the counter.', 'Please ask at the counter.', 3500],
  ])(
    'a staff call answered "%s" (code "%s", "%s") shows "%s" for %d ms',
    async (status, code, msg, key, showTime) => {
      const page = open();
      vi.mocked(page.bloc.sendOtherNotice).mockResolvedValue(MessageResult.create({ status, code, msg }));
      await page.model.clickOtherService();
      const shown = (Helper.toastSink as RecordingToastSink).shown;
      // The duration is read only from overlay toasts, so a toast of another kind would give null
      // and fail the comparison.
      expect(shown.map((t) => [t.message, t.kind === 'overlay' ? t.showTime : null])).toEqual([
        [key, showTime],
      ]);
      expect(page.dialogs()).toHaveLength(0);
    },
  );

  it.each([
    [900, true],
    [1500, false],
  ])('a second back press %d ms after the first leaves the application: %s', (gap, leaves) => {
    // Fake timers go in before the model is made, so the gap between the presses is exact and
    // costs no waiting.
    vi.useFakeTimers();
    const page = open();
    expect(page.model.backAppTip()).toBe(false);
    vi.advanceTimersByTime(gap);
    // After 900 ms the second press leaves and the temporary directory is deleted. After 1500 ms
    // it counts as a new first press, so the hint appears a second time and nothing is deleted.
    expect(page.model.backAppTip()).toBe(leaves);
    expect(page.bloc.deleteAttachTempDirectory).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(page.toastTexts()).toEqual(
      leaves ? ['press_back_again'] : ['press_back_again', 'press_back_again'],
    );
  });
});
