/**
 * The new-order alert's work: it turns the notices of the socket and of the 120 s poll into the
 * new-order sound and the confirm card, prints a new online order when the shop prints
 * automatically on this till, shows the text of an order that waits too long, and keeps the
 * kitchen's take-meal and add-dish lists.
 *
 * Several pages host an alert (the home screen, the main page, the counter ordering page), each
 * under its route tag. Only one acts on notices: the latest opened of those whose tag is the page
 * in front (`ApplicationBloc.routeName`), so two alerts can never both print one order. Every
 * alert shows and hides its card with the application-wide alert state (`playMusicStream`).
 *
 * A notice is handled once in a run: its message key goes into `handledNotices` in the same step in
 * which the notice arrives, before anything is awaited, and leaves it only once the server has
 * confirmed that it removed the notice — so a removal that failed cannot bring the same order back
 * with the next poll and print it again.
 */
import type { Unsubscribable } from 'rxjs';
import { ApplicationBloc } from '../../blocs/application_bloc';
import { CustomerBloc } from '../../blocs/customer_bloc';
import { OrderBloc } from '../../blocs/order_bloc';
import { BaseViewModel } from '../../common/base_view_model';
import { BlocProvider } from '../../common/bloc_provider';
import { EventSocket, FishedEvent } from '../../common/custom_event';
import type { ScreenContext } from '../../common/screen_context';
import { SpCallerKey, SpHelper } from '../../common/sp_helper';
import type { BlacklistInfo } from '../../models/blacklist_info';
import type { OrderInfo } from '../../models/order_info';
import type { SocketNotice, SocketNoticeItem } from '../../models/socket_notice';
import type { UserProfile } from '../../models/user_profile';
import musicSoundUrl from '../../assets/audio/music.wav?url';
import { AlarmPlayer, onSoundRefused, soundAllowed } from '../../utils/alarm_player';
import { Clock, type TimerHandle } from '../../utils/clock';
import { DispatchCenter } from '../../utils/dispatch_center';
import { eventBus } from '../../utils/event_bus';
import { PrintAction } from '../common/print_action';
import { RichToast } from './rich_toast';
import { failureWords, printLine } from '../../blocs/reply_reader';

/** The new-order sound, played once per alert (and again at each repeat). */
export const MUSIC_SOUND = musicSoundUrl;

/** With `repeat`, the sound comes back this often until the alert is confirmed. */
export const MUSIC_REPEAT_MS = 300_000;

/** The size of the text of an order that waits too long. */
export const TIMEOUT_TEXT_SIZE = 20;

export const NoticeCategory = {
  placeOrder: 'placeorder',
  timeout: 'orderTimeoutr',
  takeMeal: 'takeMeal',
  addDish: 'addDishNotice',
  takeMealConfirm: 'takeMealConfirm',
  /** A customer at the self-service kiosk calls for a member of staff. */
  staffCall: 'otherNotice',
} as const;

/** The self-service kiosk's account hears no notices. */
const KIOSK_ROLE = 'shop_ordering';

/** Orders in these states (completed, refunded, cancelled, closed) leave the kitchen's lists. */
export const FINISHED_ORDER_STATES: readonly number[] = [8, 10, 11, 12];

/** The print state reported for an order printed automatically. */
const PRINTED_AUTOMATICALLY = 3;

/** What identifies a notice; one without a message key is known by its kind and order number. */
export function noticeKey(notice: SocketNotice): string {
  return notice.msgKey ? notice.msgKey : `${notice.category ?? ''}|${notice.no ?? ''}`;
}

/**
 * The keys of the notices handled in this run, at most `limit` of them: past that, the oldest key
 * is forgotten first.
 */
export class HandledNotices {
  private readonly keys = new Set<string>();

  constructor(readonly limit = 1000) {}

  get size(): number {
    return this.keys.size;
  }

  has(key: string): boolean {
    return this.keys.has(key);
  }

  /** Marks `key` handled; false when it was handled already. */
  claim(key: string): boolean {
    if (this.keys.has(key)) return false;
    this.keys.add(key);
    if (this.keys.size > this.limit) {
      const oldest = this.keys.values().next().value;
      if (oldest !== undefined) this.keys.delete(oldest);
    }
    return true;
  }

  forget(key: string): void {
    this.keys.delete(key);
  }

  clear(): void {
    this.keys.clear();
  }
}

/** Shared by every alert: whichever alert acts, a notice is handled once. */
export const handledNotices = new HandledNotices();

/** The alerts open now, oldest first. */
const openAlerts: PlayMusicWidgetViewModel[] = [];

let sharedPlayer: AlarmPlayer | null = null;

/** The one player of the new-order sound: stopping it in one alert silences every alert. */
export function musicPlayer(): AlarmPlayer {
  sharedPlayer ??= new AlarmPlayer();
  return sharedPlayer;
}

/** Whether the till has asked for the tap that lets it play sound; it asks once a run. */
let soundAsked = false;

/** For tests: forgets the handled notices, the player and the sound request. */
export function resetPlayMusicAlerts(): void {
  handledNotices.clear();
  sharedPlayer = null;
  soundAsked = false;
  openAlerts.length = 0;
}

export interface PlayMusicDeps {
  readonly orderBloc?: OrderBloc;
  readonly customerBloc?: CustomerBloc;
  /** Whether the browser lets the till play sound now. */
  readonly soundAllowed?: () => boolean;
  /** Reports each sound the browser refused until a tap; answers the unsubscribe. */
  readonly onSoundRefused?: (listener: () => void) => () => void;
}

export class PlayMusicWidgetViewModel extends BaseViewModel {
  /** An alert is pending: the confirm card shows. */
  play = false;
  /** The till asks for one tap before it can play sound. */
  askForSound = false;
  /** The kitchen's take-meal orders, as stored. */
  pickUpList: OrderInfo[] = [];
  /** The kitchen's add-dish orders, as stored. */
  addDishList: OrderInfo[] = [];
  /** The login when the alert opened; the handlers read the current one. */
  readonly profile: UserProfile | null = ApplicationBloc.profile;

  private ownOrderBloc: OrderBloc | null;
  private ownCustomerBloc: CustomerBloc | null;
  private readonly canPlaySound: () => boolean;
  private readonly refusals: (listener: () => void) => () => void;
  private stopRefusals: (() => void) | null = null;
  private applicationBloc: ApplicationBloc | null = null;
  private context: ScreenContext | null = null;
  private repeatTimer: TimerHandle | null = null;
  private readonly streams: Unsubscribable[] = [];

  constructor(
    readonly repeat: boolean,
    readonly routeTag: string,
    deps: PlayMusicDeps = {},
  ) {
    super();
    // Made on first use: a page draws a fresh alert at every redraw, and only the first is kept.
    this.ownOrderBloc = deps.orderBloc ?? null;
    this.ownCustomerBloc = deps.customerBloc ?? null;
    this.canPlaySound = deps.soundAllowed ?? soundAllowed;
    this.refusals = deps.onSoundRefused ?? onSoundRefused;
  }

  get orderBloc(): OrderBloc {
    this.ownOrderBloc ??= new OrderBloc();
    return this.ownOrderBloc;
  }

  get customerBloc(): CustomerBloc {
    this.ownCustomerBloc ??= new CustomerBloc();
    return this.ownCustomerBloc;
  }

  /** Whether this alert is the one that acts on notices now. */
  get isActing(): boolean {
    if (this.disposed || this.routeTag !== ApplicationBloc.routeName) return false;
    const front = openAlerts.filter((alert) => alert.routeTag === this.routeTag).at(-1);
    return front === this;
  }

  initData(context: ScreenContext): void {
    this.context = context;
    const bloc = BlocProvider.of(context, ApplicationBloc);
    this.applicationBloc = bloc;
    openAlerts.push(this);
    this.streams.push(eventBus.on(EventSocket).subscribe((event) => void this.onLiveNotice(event.notice)));
    // The alert state is kept for a new listener: an alert opened while another one is pending
    // shows the card too, so the order can be confirmed from the page in front.
    this.streams.push(
      bloc.playMusicStream.subscribe((playing) => {
        if (this.disposed) return;
        this.setPlay(playing === true);
        if (playing !== true) this.closeMusic();
      }),
    );
    this.addEvent(FishedEvent, () => {
      this.closeMusic();
      this.setPlay(false);
    });
    if (this.profile?.roleCode === KIOSK_ROLE) return;
    // The poll starts with the alert: its first batch (the notices kept since the last poll) is
    // taken before a list opened from the home can count it as news.
    DispatchCenter.execPeriodic();
    // The poll's last batch is kept for a new listener; it was meant for the alert that was in
    // front then, so only batches that arrive from now on count here.
    let replaying = true;
    this.streams.push(
      bloc.socketNoticeEventStream.subscribe((batch) => {
        if (!replaying) void this.onPolledNotices(batch);
      }),
    );
    replaying = false;
    void this.setTakeOrder();
    void this.setAddDishNotice();
    // A fresh start on a stored login has had no tap yet; elsewhere the first refused sound asks.
    this.stopRefusals = this.refusals(() => {
      if (this.isActing) this.askForTap();
    });
    if (!this.canPlaySound()) this.askForTap();
  }

  /** Asks for the tap that lets the browser play sound, once a run. */
  private askForTap(): void {
    if (soundAsked || this.disposed) return;
    soundAsked = true;
    this.askForSound = true;
    this.notifyListeners();
  }

  /** The tap that lets the browser play sound; an alert already pending sounds now. */
  enableSound(): void {
    this.askForSound = false;
    this.notifyListeners();
    if (this.play) musicPlayer().play(MUSIC_SOUND);
  }

  // ---- the alert ----------------------------------------------------------------------------

  /** Raises the alert: the card on every alert, the sound, and with `repeat` the 300 s repeat. */
  payMusicAction(): void {
    this.setPlay(true);
    this.applicationBloc?.playMusic(true);
    musicPlayer().play(MUSIC_SOUND);
    this.repeatTimer?.cancel();
    this.repeatTimer = this.repeat ? Clock.every(MUSIC_REPEAT_MS, () => this.playAction()) : null;
  }

  /** One repeat: the sound again while the alert is pending, otherwise the repeat ends. */
  private playAction(): void {
    if (this.play && !this.disposed) {
      this.applicationBloc?.playMusic(true);
      musicPlayer().play(MUSIC_SOUND);
    } else {
      this.closeMusic();
    }
  }

  private closeMusic(): void {
    musicPlayer().stop();
    this.cancelRepeat();
  }

  private cancelRepeat(): void {
    this.repeatTimer?.cancel();
    this.repeatTimer = null;
  }

  /** Whether the 300 s repeat is running. */
  get repeating(): boolean {
    return this.repeatTimer?.active === true;
  }

  private setPlay(playing: boolean): void {
    if (this.play === playing) return;
    this.play = playing;
    this.notifyListeners();
  }

  /**
   * The confirm card's tap: every alert goes quiet, and the user's stored notices are removed on
   * the server; the device then forgets them, whatever the server said. Their keys stay handled
   * unless the server confirmed the removal, so a notice it still holds is not raised again.
   */
  async confirmFunction(): Promise<void> {
    this.closeMusic();
    this.setPlay(false);
    this.applicationBloc?.playMusic(false);
    const userId = this.profile?.userId ?? ApplicationBloc.profile?.userId;
    if (userId == null) return;
    try {
      const stored = await SpHelper.getNoticeList(String(userId));
      const keys = stored.flatMap((notice) => (notice.msgKey ? [notice.msgKey] : []));
      const removed = keys.length === 0 || (await this.orderBloc.removeSocketNoticeList(keys));
      if (removed) for (const key of keys) handledNotices.forget(key);
      await SpHelper.dropNotices(String(userId), keys);
    } catch (error) {
      printLine(`The confirmed notices could not be cleared: ${failureWords(error)}`);
    }
  }

  /** The text of an order that waits too long, on the red toast for 10 s. */
  showTimeoutMsg(text: string | null | undefined): void {
    const context = this.context;
    if (!context) return;
    RichToast.toast(context, text ? text : context.text('order_time_out_hint'), TIMEOUT_TEXT_SIZE);
  }

  /** A customer at the kiosk calls for staff: the call in words, as an order waiting too long shows. */
  showStaffCall(): void {
    const context = this.context;
    if (context) RichToast.toast(context, context.text('staff_call_hint'), TIMEOUT_TEXT_SIZE);
  }

  // ---- notices ------------------------------------------------------------------------------

  /** The login a notice is handled for, or null when this alert must leave it. */
  private listener(): UserProfile | null {
    const profile = ApplicationBloc.profile;
    if (!this.isActing || !profile || profile.roleCode === KIOSK_ROLE) return null;
    return profile;
  }

  /** One notice of the socket. */
  async onLiveNotice(notice: SocketNotice): Promise<void> {
    const profile = this.listener();
    if (!profile || notice.userId !== profile.userId) return;
    if (notice.category === NoticeCategory.takeMealConfirm) return;
    if (!handledNotices.claim(noticeKey(notice))) return;
    if (notice.category === NoticeCategory.timeout) {
      this.payMusicAction();
      this.showTimeoutMsg(notice.content);
      void this.removeOnServer(notice);
      return;
    }
    try {
      const stored = await SpHelper.putNoticesFirst(String(profile.userId), [notice]);
      // Stored by an earlier run of the till: it was handled then.
      if (stored.length === 0) return;
      const autoPrint = await this.autoPrintOn(profile);
      if (this.disposed) return;
      if (notice.category === NoticeCategory.placeOrder && autoPrint) {
        await this.printOrder(notice);
      } else {
        this.payMusicAction();
        if (notice.category === NoticeCategory.staffCall) this.showStaffCall();
        await this.saveMessage(notice);
      }
    } catch (error) {
      printLine(`A notice could not be handled: ${failureWords(error)}`);
    }
  }

  /** One batch of the notice poll. */
  async onPolledNotices(batch: SocketNoticeItem): Promise<void> {
    const profile = this.listener();
    if (!profile) return;
    if (batch.noticeList.length === 0) {
      this.cancelRepeat();
      return;
    }
    const fresh = batch.noticeList.filter(
      (notice) =>
        (notice.userId == null || notice.userId === profile.userId) &&
        handledNotices.claim(noticeKey(notice)),
    );
    if (fresh.length === 0) return;
    try {
      const autoPrint = await this.autoPrintOn(profile);
      await SpHelper.putNoticesFirst(String(profile.userId), fresh);
      if (this.disposed) return;
      if (!(autoPrint && fresh.every((n) => n.category === NoticeCategory.placeOrder))) this.payMusicAction();
      const timeout = fresh.find((n) => n.category === NoticeCategory.timeout);
      if (timeout) this.showTimeoutMsg(timeout.content);
      else if (fresh.some((n) => n.category === NoticeCategory.staffCall)) this.showStaffCall();
      for (const notice of fresh) {
        if (notice.category === NoticeCategory.timeout) void this.removeOnServer(notice);
        else if (notice.category === NoticeCategory.placeOrder && autoPrint) await this.printOrder(notice);
        else await this.saveMessage(notice);
      }
    } catch (error) {
      printLine(`A batch of notices could not be handled: ${failureWords(error)}`);
    }
  }

  private async autoPrintOn(profile: UserProfile): Promise<boolean> {
    return (await SpHelper.getBooleanValue(SpCallerKey.autoPrint(String(profile.shopId ?? '')))) === true;
  }

  /** Asks the server to drop one notice; its key is forgotten once the server says it did. */
  private async removeOnServer(notice: SocketNotice): Promise<void> {
    if (!notice.msgKey) return;
    if (await this.orderBloc.removeSocketNotice(notice.msgKey)) handledNotices.forget(notice.msgKey);
  }

  /**
   * Prints a new online order's receipt and labels, then reports it printed. When the order cannot
   * be fetched or no receipt could be started, the alert sounds instead, so the order is not
   * missed.
   */
  async printOrder(notice: SocketNotice): Promise<void> {
    const orders = notice.no ? await this.orderBloc.getOrderByOrderNo(notice.no, false) : [];
    const order = orders[0];
    if (!order) {
      this.payMusicAction();
      return;
    }
    let blacklist: BlacklistInfo[] = [];
    if (order.customerNo) blacklist = await this.customerBloc.getCustomerBlacklistList(order.customerNo);
    const job = PrintAction.forOrder(this.context, order, { blacklist });
    const started = await job.thermal();
    void job
      .stickers1()
      .catch((error: unknown) => printLine(`The labels were not printed: ${failureWords(error)}`));
    if (started === 0) {
      this.payMusicAction();
      return;
    }
    if (order.orderNo) {
      await this.orderBloc.updateProState(order.orderNo, null, { printState: PRINTED_AUTOMATICALLY });
    }
    await this.removeOnServer(notice);
  }

  /** Keeps the kitchen's lists: a customer waiting to collect, or dishes added to an order. */
  async saveMessage(notice: SocketNotice): Promise<void> {
    const shopId = String(ApplicationBloc.profile?.shopId ?? '');
    if (notice.category === NoticeCategory.takeMeal) {
      const list = await SpHelper.getTakeOrder(shopId);
      if (this.disposed) return;
      this.setPickUpList(list ?? []);
      if (!notice.no) return;
      const order = (await this.orderBloc.getOrderByOrderNo(notice.no, true))[0];
      if (this.disposed || !order) return;
      this.setPickUpList(await SpHelper.putTakeOrderFirst(shopId, order, FINISHED_ORDER_STATES));
    } else if (notice.category === NoticeCategory.addDish) {
      const list = await SpHelper.getAddDishOrder(shopId);
      if (this.disposed) return;
      this.setAddDishList(list ?? []);
      const orderId = Number(notice.no ?? '0');
      if (!Number.isSafeInteger(orderId)) return;
      const order = await this.orderBloc.getOrderInfoById(orderId);
      if (this.disposed || !order) return;
      this.setAddDishList(await SpHelper.putAddDishOrderFirst(shopId, order, FINISHED_ORDER_STATES));
    }
  }

  private async setTakeOrder(): Promise<void> {
    try {
      const list = await SpHelper.getTakeOrder(String(this.profile?.shopId ?? ''));
      if (!this.disposed) this.setPickUpList(list ?? []);
    } catch (error) {
      printLine(`The take-meal orders could not be read: ${failureWords(error)}`);
    }
  }

  private async setAddDishNotice(): Promise<void> {
    try {
      const list = await SpHelper.getAddDishOrder(String(this.profile?.shopId ?? ''));
      if (!this.disposed) this.setAddDishList(list ?? []);
    } catch (error) {
      printLine(`The add-dish orders could not be read: ${failureWords(error)}`);
    }
  }

  private setPickUpList(list: OrderInfo[]): void {
    this.pickUpList = list;
    this.notifyListeners();
  }

  private setAddDishList(list: OrderInfo[]): void {
    this.addDishList = list;
    this.notifyListeners();
  }

  cuDispose(): void {
    this.stopRefusals?.();
    this.stopRefusals = null;
    for (const stream of this.streams) stream.unsubscribe();
    this.streams.length = 0;
    const index = openAlerts.indexOf(this);
    if (index >= 0) openAlerts.splice(index, 1);
    this.closeMusic();
    this.ownOrderBloc?.dispose();
    this.ownCustomerBloc?.dispose();
  }
}
