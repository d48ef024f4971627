/*
 * Checks how the view model of the new-order alert sounds, prints, stores and confirms notices,
 * with fakes for the blocs, the printer and the sound output. A notice reaches a model either live
 * over the event bus or in a polled batch from the application bloc's stream, and the tests wait
 * for its handling before they look at the results. The profile, the route name, the stored lists
 * and the handled keys are shared by the models of a test, so the setup resets shared state first.
 * Settings and the route in front have to be in place before a notice is sent.
 */
import { ReplaySubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationBloc, RouteTag } from '../../blocs/application_bloc';
import { CustomerBloc } from '../../blocs/customer_bloc';
import { OrderBloc } from '../../blocs/order_bloc';
import { EventBusFactory, EventSocket, FishedEvent } from '../../common/custom_event';
import { SpCallerKey, SpHelper } from '../../common/sp_helper';
import { OrderInfo } from '../../models/order_info';
import { ObjectResult } from '../../models/result';
import { SocketNotice, SocketNoticeItem } from '../../models/socket_notice';
import { UserProfile } from '../../models/user_profile';
import { AlarmPlayer } from '../../utils/alarm_player';
import { DispatchCenter } from '../../utils/dispatch_center';
import { eventBus } from '../../utils/event_bus';
import { PrintAction } from '../common/print_action';
import { settle, viewModelContext } from '../testing/view_model_context';
import {
  FINISHED_ORDER_STATES,
  HandledNotices,
  handledNotices,
  MUSIC_REPEAT_MS,
  PlayMusicWidgetViewModel,
  resetPlayMusicAlerts,
} from './play_music_widget_view_model';
import { RichToast } from './rich_toast';

/**
 * User 2 is the one the default notices are addressed to and the key of the stored notices; shop 1
 * is the "1" in the print setting and the kitchen lists.
 */
const manager = UserProfile.create({ userId: 2, userName: 'manager', shopId: 1, roleCode: 'shop_manager' });

/**
 * The message key follows the order number, so N-2 gets key-N-2 and calling this twice with the
 * same number makes a repeat of one notice. The overrides are spread last, so an explicit msgKey
 * or a null content wins over the default.
 */
function notice(overrides: Partial<SocketNotice> = {}): SocketNotice {
  const no = overrides.no ?? 'N-1';
  return SocketNotice.create({
    userId: manager.userId,
    category: 'placeorder',
    content: `New order ${no}`,
    no,
    msgKey: `key-${no}`,
    ...overrides,
  });
}

/**
 * The number matches the default notice, so a fetched order belongs to it. The id 7 serves the
 * added-dish notices, which name their order by id.
 */
function order(overrides: Partial<OrderInfo> = {}): OrderInfo {
  return OrderInfo.create({ orderId: 7, orderNo: 'N-1', orderStatusId: 3, customerNo: '', ...overrides });
}

function fakeApplicationBloc() {
  // An object on the real prototype passes instanceof without the constructor having run. Only the
  // members set below are replaced; any other method would run the real code on fields that were
  // never set.
  const bloc = Object.create(ApplicationBloc.prototype) as ApplicationBloc;
  // A ReplaySubject of 1 hands its last value to a late subscriber. The test of a batch kept from
  // before the alert opened depends on that.
  const alertState = new ReplaySubject<boolean>(1);
  const batches = new ReplaySubject<SocketNoticeItem>(1);
  // defineProperty puts an own property on the object even where the prototype has only a getter,
  // which a plain assignment would reject.
  Object.defineProperty(bloc, 'playMusicStream', { value: alertState.asObservable() });
  Object.defineProperty(bloc, 'socketNoticeEventStream', { value: batches.asObservable() });
  const states: boolean[] = [];
  // The fake records each state and sends it back on the stream, so alerts that share this bloc
  // see a change made by one of them.
  bloc.playMusic = (playing: boolean) => {
    states.push(playing);
    alertState.next(playing);
  };
  return { bloc, batches, states };
}

function fakeOrderBloc(orders: OrderInfo[] = [order()]) {
  const bloc = Object.create(OrderBloc.prototype) as OrderBloc;
  // The order lookups ignore the number or id they are asked for and return the same orders. A
  // notice for N-2 may therefore yield order N-1, as it does in the batch test. Removals succeed
  // unless a test overrides them.
  const calls = {
    getOrderByOrderNo: vi.fn(async (_no: string, _collectionOnly: boolean) => orders),
    getOrderInfoById: vi.fn(async (_id: number): Promise<OrderInfo | null> => orders[0] ?? null),
    removeSocketNotice: vi.fn(async (_key: string) => true),
    removeSocketNoticeList: vi.fn(async (_keys: readonly string[]) => true),
    updateProState: vi.fn(
      async (_no: string, _state: number | null, _opts?: { printState?: number | null }) =>
        ObjectResult.getObjResult<OrderInfo>({ status: 'success' }, []),
    ),
    dispose: vi.fn(),
  };
  Object.assign(bloc, calls);
  return { bloc, calls };
}

function fakeCustomerBloc() {
  const bloc = Object.create(CustomerBloc.prototype) as CustomerBloc;
  Object.assign(bloc, { getCustomerBlacklistList: vi.fn(async () => []), dispose: vi.fn() });
  return bloc;
}

let sounds: string[];
let printed: { thermal: string[]; labels: string[] };
let thermalResult: number;

beforeEach(() => {
  SpHelper.attachStorage(null);
  ApplicationBloc.profile = manager;
  ApplicationBloc.routeName = RouteTag.index;
  // The handled keys live in the module, not in a model, and many tests reuse key-N-1. A key left
  // over from one test would make the next take its notice for a repeat.
  resetPlayMusicAlerts();
  sounds = [];
  // Looped and single sounds land in the same list, so its length counts both kinds.
  AlarmPlayer.output = () => ({
    loop: (url) => sounds.push(`loop ${url}`),
    once: (url) => sounds.push(url),
    stop: () => {},
  });
  printed = { thermal: [], labels: [] };
  thermalResult = 1;
  // Each job is a real PrintAction with its two print methods replaced. They read thermalResult
  // when they run, so a test can still change it after this setup.
  vi.spyOn(PrintAction, 'forOrder').mockImplementation((_context, printedOrder) => {
    const job = new PrintAction();
    job.thermal = async () => {
      printed.thermal.push(printedOrder.orderNo ?? '');
      return thermalResult;
    };
    job.stickers1 = async () => {
      printed.labels.push(printedOrder.orderNo ?? '');
      return 1;
    };
    return job;
  });
  vi.spyOn(RichToast, 'toast').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Some tests switch to fake timers; left on, they would hold up the waits of the tests that
  // follow.
  vi.useRealTimers();
  vi.restoreAllMocks();
  ApplicationBloc.profile = null;
  ApplicationBloc.routeName = RouteTag.index;
  // Drops the poll function that one of the tests registers, so later alerts do not call it.
  DispatchCenter.registerPeriodic(null);
});

/** Opens an alert as a page would host it. */
function openAlert(
  opts: {
    repeat?: boolean;
    tag?: string;
    orders?: OrderInfo[];
    /**
     * Passed in when several alerts have to share one alert state, or when a batch must already be
     * waiting before the alert opens.
     */
    app?: ReturnType<typeof fakeApplicationBloc>;
  } = {},
) {
  const app = opts.app ?? fakeApplicationBloc();
  const harness = viewModelContext([app.bloc]);
  const orders = fakeOrderBloc(opts.orders);
  const model = new PlayMusicWidgetViewModel(opts.repeat ?? false, opts.tag ?? RouteTag.index, {
    orderBloc: orders.bloc,
    customerBloc: fakeCustomerBloc(),
    // Keeps the prompt for a tap out of these tests; with false the model asks for it on opening.
    soundAllowed: () => true,
  });
  // No BaseView is mounted here, so the call the widget makes in onModelReady is made by hand.
  model.initData(harness.context);
  return { model, app, orders: orders.calls, harness };
}

/** Lets every wait of a notice's handling pass (the store, the fake server calls). */
async function drain(): Promise<void> {
  // A fixed number of rounds, not a condition: handling with a longer chain of waits than this
  // would still be running when the checks start.
  for (let i = 0; i < 20; i++) await settle();
}

/**
 * Goes over the shared event bus, so it is not aimed at one model: all alerts open at that moment
 * can hear it.
 */
async function live(n: SocketNotice): Promise<void> {
  eventBus.fire(new EventSocket(n));
  await drain();
}

/**
 * Reaches only the models opened with this app fake, unlike a live notice.
 */
async function polled(app: ReturnType<typeof fakeApplicationBloc>, noticeList: SocketNotice[]) {
  app.batches.next(SocketNoticeItem.create({ noticeList }));
  await drain();
}

const storedKeys = async () => (await SpHelper.getNoticeList(String(manager.userId))).map((n) => n.msgKey);
/**
 * The setting is kept per shop, here shop 1.
 */
const setAutoPrint = (on: boolean) => SpHelper.setBooleanValue(SpCallerKey.autoPrint('1'), on);

describe('a live notice', () => {
  it('of a new order sounds once, shows the card and is stored; the same notice again does nothing', async () => {
    const { model, app, orders } = openAlert();
    await live(notice());
    expect(sounds).toHaveLength(1);
    expect(model.play).toBe(true);
    expect(app.states).toEqual([true]);
    expect(await storedKeys()).toEqual(['key-N-1']);
    // The second notice has the same message key, so it neither sounds nor adds a stored entry.
    await live(notice());
    expect(sounds).toHaveLength(1);
    expect(await storedKeys()).toEqual(['key-N-1']);
    // Automatic printing is not switched on here, so the order is not even fetched.
    expect(printed.thermal).toEqual([]);
    expect(orders.getOrderByOrderNo).not.toHaveBeenCalled();
  });

  it.each([
    ['another user', () => notice({ userId: 99 })],
    ['the kiosk account', () => notice()],
    ['a confirmed collection', () => notice({ category: 'takeMealConfirm' })],
  ])('for %s is ignored', async (who, make) => {
    // The notice still carries the manager's user id, so it is the role alone that makes it
    // ignored.
    if (who === 'the kiosk account') ApplicationBloc.profile = { ...manager, roleCode: 'shop_ordering' };
    const { model } = openAlert();
    await live(make());
    expect(sounds).toEqual([]);
    expect(model.play).toBe(false);
    expect(await storedKeys()).toEqual([]);
  });

  // The three alerts share one app fake, and two of them have the same tag. That separates the two
  // conditions for acting: the page must be in front, and among equal tags the latest opened wins.
  it('is acted on only by the latest alert of the page in front; every alert shows the card', async () => {
    const home = openAlert({ tag: RouteTag.index });
    const secondHome = openAlert({ tag: RouteTag.index, app: home.app });
    const main = openAlert({ tag: RouteTag.main, repeat: true, app: home.app });
    await setAutoPrint(true);
    // The route decides who acts at the time the notice arrives, so it is set before each one is
    // sent.
    ApplicationBloc.routeName = RouteTag.main;
    await live(notice());
    ApplicationBloc.routeName = RouteTag.index;
    await live(notice({ no: 'N-2' }));
    // The main page prints while it is in front; then, of two home screens, only the one opened last.
    expect(main.orders.getOrderByOrderNo.mock.calls).toEqual([['N-1', false]]);
    expect(secondHome.orders.getOrderByOrderNo.mock.calls).toEqual([['N-2', false]]);
    expect(home.orders.getOrderByOrderNo).not.toHaveBeenCalled();
    // Two notices gave two receipts in all, so no second alert printed either of them.
    expect(printed.thermal).toHaveLength(2);

    // The first two notices were printed, so it takes one without printing to raise the card.
    await setAutoPrint(false);
    await live(notice({ no: 'N-3' }));
    expect([home.model.play, secondHome.model.play, main.model.play]).toEqual([true, true, true]);
    // Only the main page confirms; the other two follow through the alert state they share with
    // it.
    await main.model.confirmFunction();
    expect([home.model.play, secondHome.model.play, main.model.play]).toEqual([false, false, false]);
  });

  it('with automatic printing prints the receipt and labels without sound and stores the print state', async () => {
    await setAutoPrint(true);
    // The customer number is what the blacklist lookup below is asked about; the default order has
    // an empty one.
    const { model, orders } = openAlert({ orders: [order({ orderNo: 'N-1', customerNo: 'C-1' })] });
    await live(notice());
    expect(printed).toEqual({ thermal: ['N-1'], labels: ['N-1'] });
    expect(orders.getOrderByOrderNo).toHaveBeenCalledWith('N-1', false);
    // The order state is passed as null and only the print state is given, as 3.
    expect(orders.updateProState).toHaveBeenCalledWith('N-1', null, { printState: 3 });
    expect(orders.removeSocketNotice).toHaveBeenCalledWith('key-N-1');
    expect(model.customerBloc.getCustomerBlacklistList).toHaveBeenCalledWith('C-1');
    expect(sounds).toEqual([]);
    expect(model.play).toBe(false);
  });

  // The first row finds no order and the second gets 0 back from the receipt printer. Either way
  // the staff must hear of the order, and no print state may be stored for a receipt that never
  // started.
  it.each([
    ['the order cannot be fetched', [] as OrderInfo[], 1],
    ['no receipt could be started', [order()], 0],
  ])('with automatic printing sounds instead when %s', async (_why, found, result) => {
    await setAutoPrint(true);
    // Overrides the 1 from the setup; the fake printer reads it only when the job runs.
    thermalResult = result;
    const { model, orders } = openAlert({ orders: found });
    await live(notice());
    expect(sounds).toHaveLength(1);
    expect(model.play).toBe(true);
    expect(orders.updateProState).not.toHaveBeenCalled();
  });

  // With null content the toast falls back to the order_time_out_hint text. Such a notice is
  // removed on the server at once, so it never enters the stored list that a confirm clears.
  it.each([
    ['its own text', 'Order N-9 has waited 20 minutes', 'Order N-9 has waited 20 minutes'],
    ['no text', null, 'order_time_out_hint'],
  ])(
    'of an order waiting too long with %s sounds, shows it and is removed, never stored',
    async (_w, content, shown) => {
      const { model, orders } = openAlert();
      await live(notice({ category: 'orderTimeoutr', content, msgKey: 'late-1' }));
      expect(sounds).toHaveLength(1);
      expect(model.play).toBe(true);
      expect(RichToast.toast).toHaveBeenCalledWith(expect.anything(), shown, 20);
      expect(orders.removeSocketNotice).toHaveBeenCalledWith('late-1');
      expect(await storedKeys()).toEqual([]);
    },
  );
});

describe('a call for staff from the kiosk', () => {
  // A call has no order number, so there is nothing to fetch or print. Automatic printing is
  // switched on to prove that it does not silence a call. The toast shows the hint text, not the
  // notice's own content "kiosk".
  it('sounds, shows the card and says in words that a customer asks for staff, even with automatic printing', async () => {
    await setAutoPrint(true);
    const { model, orders } = openAlert();
    await live(notice({ category: 'otherNotice', no: '', content: 'kiosk', msgKey: 'call-1' }));
    expect(sounds).toHaveLength(1);
    expect(model.play).toBe(true);
    expect(RichToast.toast).toHaveBeenCalledWith(expect.anything(), 'staff_call_hint', 20);
    expect(printed.thermal).toEqual([]);
    expect(orders.getOrderByOrderNo).not.toHaveBeenCalled();
    // Confirmed like every other notice: the card goes and the call is forgotten on the server.
    await model.confirmFunction();
    expect(orders.removeSocketNoticeList).toHaveBeenCalledWith(['call-1']);
    expect(model.play).toBe(false);
  });
});

describe('a polled batch', () => {
  it('of new orders only, with automatic printing, prints each without sound; another notice sounds once', async () => {
    await setAutoPrint(true);
    // The fake returns N-1 for both lookups, which is why the receipts read N-1 twice although the
    // second notice is for N-2.
    const { app, model } = openAlert({ orders: [order({ orderNo: 'N-1' })] });
    await polled(app, [notice({ no: 'N-1' }), notice({ no: 'N-2', msgKey: 'key-N-2' })]);
    expect(printed.thermal).toEqual(['N-1', 'N-1']);
    expect(sounds).toEqual([]);
    // The takeMeal notice makes the batch mixed, so it sounds despite automatic printing, and once
    // for the batch rather than once per notice.
    await polled(app, [notice({ no: 'N-3' }), notice({ category: 'takeMeal', no: 'N-4' })]);
    expect(sounds).toHaveLength(1);
    expect(model.play).toBe(true);
    // The later batch stands in front and each batch keeps its own order. The two printed orders
    // are still stored, so printing alone does not drop a notice from the list.
    expect(await storedKeys()).toEqual(['key-N-3', 'key-N-4', 'key-N-1', 'key-N-2']);
  });

  it('with several timeouts shows the first text only and removes each', async () => {
    const { app, orders } = openAlert();
    await polled(app, [
      notice({ category: 'orderTimeoutr', content: 'first late', msgKey: 'late-1' }),
      notice({ category: 'orderTimeoutr', content: 'second late', msgKey: 'late-2' }),
    ]);
    // Two late orders share one toast and one sound, but each still needs its own removal, or the
    // server would keep the second.
    expect(RichToast.toast).toHaveBeenCalledTimes(1);
    expect(RichToast.toast).toHaveBeenCalledWith(expect.anything(), 'first late', 20);
    expect(orders.removeSocketNotice.mock.calls).toEqual([['late-1'], ['late-2']]);
    expect(sounds).toHaveLength(1);
  });

  it('that repeats a printed order whose removal failed does not print it again', async () => {
    await setAutoPrint(true);
    const { app, orders } = openAlert();
    // The server reports that the removal failed, so the next polls can bring the same notice
    // again.
    orders.removeSocketNotice.mockResolvedValue(false);
    await live(notice());
    // The state change dropped the stored notice, but the server still holds it.
    await SpHelper.clearNoticeByNo(String(manager.userId), 'N-1');
    // With the stored copy gone, the handled key is all that marks this notice as a repeat. It has
    // to hold for more than one poll, hence the second batch.
    await polled(app, [notice()]);
    await polled(app, [notice()]);
    expect(printed.thermal).toEqual(['N-1']);
    expect(handledNotices.has('key-N-1')).toBe(true);
  });

  it('kept from before the alert opened is not handled again', async () => {
    const app = fakeApplicationBloc();
    // The stream replays this batch as soon as the model subscribes, so the model has to tell a
    // replayed value from a new one.
    app.batches.next(SocketNoticeItem.create({ noticeList: [notice()] }));
    openAlert({ app });
    await settle();
    expect(sounds).toEqual([]);
    expect(await storedKeys()).toEqual([]);
  });

  it('that is empty stops the 300 s repeat but keeps the card', async () => {
    // The fake clock has to be in place before the alert starts its repeat, or advancing it would
    // not move that timer.
    vi.useFakeTimers();
    const { app, model } = openAlert({ repeat: true, tag: RouteTag.main });
    // The route has to match the tag given above, otherwise this alert would not act on the
    // notice.
    ApplicationBloc.routeName = RouteTag.main;
    await live(notice());
    expect(model.repeating).toBe(true);
    // One full interval adds the second sound to the one made on arrival.
    await vi.advanceTimersByTimeAsync(MUSIC_REPEAT_MS);
    expect(sounds).toHaveLength(2);
    // An empty batch ends the sounding only; the card stays until someone confirms it.
    await polled(app, []);
    expect(model.repeating).toBe(false);
    expect(model.play).toBe(true);
    // Two more intervals would have brought the count to 4 if the timer were still running.
    await vi.advanceTimersByTimeAsync(MUSIC_REPEAT_MS * 2);
    expect(sounds).toHaveLength(2);
  });
});

describe('the alert', () => {
  it('starts the notice poll once it opens, except for the kiosk account', () => {
    const poll = vi.fn();
    // Registered before the alert opens, since opening is what calls it. The count staying at 1
    // shows that the kiosk's alert did not call it again.
    DispatchCenter.registerPeriodic(poll);
    openAlert();
    expect(poll).toHaveBeenCalledTimes(1);
    ApplicationBloc.profile = { ...manager, roleCode: 'shop_ordering' };
    openAlert();
    expect(poll).toHaveBeenCalledTimes(1);
  });

  // After a successful removal the key can be forgotten, as the server no longer holds the notice.
  // After a failed one it has to stay, so that the next poll does not raise the same alert again.
  it.each([
    { server: 'confirms', removed: true, kept: false },
    { server: 'fails', removed: false, kept: true },
  ])(
    'removes the stored notices on confirm; when the server $server, the keys stay handled: $kept',
    async ({ removed, kept }) => {
      const { model, orders } = openAlert();
      orders.removeSocketNoticeList.mockResolvedValue(removed);
      await live(notice({ no: 'N-1' }));
      await live(notice({ category: 'takeMeal', no: 'N-2', msgKey: 'key-N-2' }));
      await model.confirmFunction();
      // The keys come newest first, N-2 before N-1. The stored list is emptied in both rows,
      // whatever the server answers.
      expect(orders.removeSocketNoticeList).toHaveBeenCalledWith(['key-N-2', 'key-N-1']);
      expect(await storedKeys()).toEqual([]);
      expect(handledNotices.has('key-N-1')).toBe(kept);
      expect(model.play).toBe(false);
    },
  );

  // Nothing is confirmed here: the alert first ends through the finished event and then follows
  // the shared state both ways, so the card can show without a notice of its own.
  it('goes quiet on the finished event and when the alert state turns false elsewhere', async () => {
    const { model, app } = openAlert({ repeat: true });
    await live(notice());
    EventBusFactory.getInstance().fire(new FishedEvent());
    await settle();
    expect(model.play).toBe(false);
    expect(model.repeating).toBe(false);
    app.bloc.playMusic(true);
    expect(model.play).toBe(true);
    app.bloc.playMusic(false);
    expect(model.play).toBe(false);
  });

  // In the first row sound is not allowed, so the model asks on opening. In the second it seems
  // allowed, so the model asks only after the refusal listener is called.
  it.each([
    { when: 'it opens on a page that has had no tap', allowed: false, refused: false },
    { when: 'the browser refuses its sound', allowed: true, refused: true },
  ])('asks once a run for the tap that lets it play sound when $when', async ({ allowed, refused }) => {
    const app = fakeApplicationBloc();
    const harness = viewModelContext([app.bloc]);
    // Plays the part of the browser's refusals: models add their listeners and the returned
    // function takes them out again.
    const refusals = new Set<() => void>();
    const make = () => {
      const model = new PlayMusicWidgetViewModel(false, RouteTag.index, {
        orderBloc: fakeOrderBloc().bloc,
        customerBloc: fakeCustomerBloc(),
        soundAllowed: () => allowed,
        onSoundRefused: (listener) => {
          refusals.add(listener);
          return () => refusals.delete(listener);
        },
      });
      model.initData(harness.context);
      return model;
    };
    const first = make();
    expect(first.askForSound).toBe(!allowed);
    if (refused) {
      await live(notice());
      for (const listener of refusals) listener();
      expect(first.askForSound).toBe(true);
    }
    first.enableSound();
    expect(first.askForSound).toBe(false);
    // The second model gets the same answers, even sound not allowed, and still does not ask. The
    // prompt is thus remembered outside the model that showed it.
    const second = make();
    for (const listener of refusals) listener();
    expect(second.askForSound).toBe(false);
    first.cuDispose();
    second.cuDispose();
    // Each model has to take out its own listener on disposal, or a closed page would go on
    // reacting to refusals.
    expect(refusals.size).toBe(0);
  });
});

describe('the end of a login', () => {
  const owner = UserProfile.create({ userId: 1, userName: 'owner', shopId: 1, roleCode: 'shop_Boss' });
  let root: ApplicationBloc;
  let stops: number;
  // Collected so that the cleanup can close them all, even when a test fails halfway.
  const alerts: PlayMusicWidgetViewModel[] = [];

  beforeEach(() => {
    // The real bloc is used here because the logout, the kick-out and the new login have to run
    // their own code to reach the alert.
    root = new ApplicationBloc();
    stops = 0;
    // Replaces the output from the outer setup, which runs first, with one that also counts the
    // stops.
    AlarmPlayer.output = () => ({
      loop: (url) => sounds.push(`loop ${url}`),
      once: (url) => sounds.push(url),
      stop: () => (stops += 1),
    });
  });

  afterEach(() => {
    // splice(0) returns the alerts and empties the list in one step, so none is disposed again
    // after the next test.
    for (const alert of alerts.splice(0)) {
      alert.dispose();
      alert.cuDispose();
    }
    ApplicationBloc.clearProfile();
    root.dispose();
  });

  /** The alert of a home screen under the till's one application bloc. */
  function openHomeAlert(repeat: boolean): PlayMusicWidgetViewModel {
    const model = new PlayMusicWidgetViewModel(repeat, RouteTag.index, {
      orderBloc: fakeOrderBloc().bloc,
      customerBloc: fakeCustomerBloc(),
      soundAllowed: () => true,
    });
    // Each alert gets a context of its own but the same root, so the alert state carries over from
    // one home screen to the next.
    model.initData(viewModelContext([root]).context);
    alerts.push(model);
    return model;
  }

  it.each<[string, () => unknown]>([
    ['a logout', () => root.logout()],
    ['a kick-out', () => ApplicationBloc.kickOutCallback('1')],
    ['the login of another account', () => ApplicationBloc.saveProfile({ ...owner })],
  ])('by %s silences a pending alert, and the next home shows no card', async (_end, end) => {
    vi.useFakeTimers();
    const home = openHomeAlert(true);
    await live(notice());
    expect(home.play).toBe(true);
    expect(home.repeating).toBe(true);
    // Stops made before the end of the login do not count, so the check below compares with this
    // number instead of with 0.
    const stopsBefore = stops;

    await end();

    expect(home.play).toBe(false);
    expect(home.repeating).toBe(false);
    expect(stops).toBeGreaterThan(stopsBefore);
    // Two intervals pass without a sound: the repeat timer itself is gone, not just the card.
    await vi.advanceTimersByTimeAsync(MUSIC_REPEAT_MS * 2);
    expect(sounds).toHaveLength(1);
    // The next staff member's home screen on this till.
    ApplicationBloc.profile = owner;
    // This alert subscribes to the same root after the old login ended, so a pending state left
    // there would show on its card.
    const next = openHomeAlert(false);
    expect(next.play).toBe(false);
  });

  it('stays pending when the same account logs in again over its own login', async () => {
    const home = openHomeAlert(false);
    await live(notice());
    // The copy is a new object for the same account, so the profiles have to be compared by what
    // they hold, not by reference.
    ApplicationBloc.saveProfile({ ...manager });
    expect(home.play).toBe(true);
    expect(openHomeAlert(false).play).toBe(true);
  });
});

describe('the kitchen lists', () => {
  it('keep one entry per order, newest first, and drop finished orders', async () => {
    // Saved before the alert opens. N-1 is already in the list and B is in a finished state, so
    // one notice tests both the replacing and the dropping.
    await SpHelper.saveTakeOrder('1', [
      order({ orderNo: 'A' }),
      order({ orderNo: 'N-1' }),
      order({ orderNo: 'B', orderStatusId: 8 }),
    ]);
    const { model } = openAlert({ orders: [order({ orderNo: 'N-1', orderStatusId: 5, takeWay: 2 })] });
    await live(notice({ category: 'takeMeal', no: 'N-1' }));
    // The fetched N-1 goes to the front, its old entry leaves and B falls out, which leaves N-1
    // and A. The stored list has to match the one on the screen.
    expect(model.pickUpList.map((o) => o.orderNo)).toEqual(['N-1', 'A']);
    expect((await SpHelper.getTakeOrder('1'))?.map((o) => o.orderNo)).toEqual(['N-1', 'A']);
  });

  it.each(FINISHED_ORDER_STATES)('drop an order with dishes added in state %i', async (state) => {
    await SpHelper.saveAddDishOrder('1', [order({ orderId: 7, orderNo: 'N-1', orderStatusId: 5 })]);
    const { model, orders } = openAlert({
      orders: [order({ orderId: 7, orderNo: 'N-1', orderStatusId: state })],
    });
    // For this category the notice's number is the order id, so "7" is looked up by id and not as
    // an order number.
    await live(notice({ category: 'addDishNotice', no: '7' }));
    expect(orders.getOrderInfoById).toHaveBeenCalledWith(7);
    expect(model.addDishList).toEqual([]);
  });

  // An empty answer says nothing about the order, so neither an entry is added nor the existing
  // one lost.
  it('stay as they are when the order cannot be fetched', async () => {
    await SpHelper.saveTakeOrder('1', [order({ orderNo: 'A' })]);
    const { model } = openAlert({ orders: [] });
    await live(notice({ category: 'takeMeal', no: 'N-1' }));
    expect(model.pickUpList.map((o) => o.orderNo)).toEqual(['A']);
  });
});

describe('HandledNotices', () => {
  it('claims a key once and forgets the oldest past its limit', () => {
    const keys = new HandledNotices(2);
    // With a limit of 2, a and b fit and the repeated a is refused. Claiming c pushes out a, the
    // oldest, so only b and c are left.
    expect([keys.claim('a'), keys.claim('a'), keys.claim('b'), keys.claim('c')]).toEqual([
      true,
      false,
      true,
      true,
    ]);
    expect([keys.has('a'), keys.has('b'), keys.has('c')]).toEqual([false, true, true]);
    // A forgotten key counts as new, so claiming it succeeds again.
    keys.forget('b');
    expect(keys.claim('b')).toBe(true);
  });
});
