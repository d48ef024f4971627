/**
 * The kitchen screen's state: the period shown, the push switch, and the notice panel's three
 * lists — customers waiting to collect and orders with dishes added (both kept per shop, so they
 * survive a restart) and the reserved orders falling due — with the actions offered on their rows.
 *
 * A new-order notice reloads the counts and the reserved orders once the frame after it is painted
 * (one reload for every notice until then) and the "all" tab once, 1 s after the last notice of a
 * burst. Notices that come while a reload is still out make one more reload after it, however
 * many they are, so a batch of stored notices at login costs a handful of requests and the counts
 * end at the server's figures. Every timer and subscription ends with the screen.
 */
import type { Subscription } from 'rxjs';
import type { DateTime } from 'luxon';
import { ApplicationBloc } from '../../blocs/application_bloc';
import { CustomerBloc } from '../../blocs/customer_bloc';
import { kitchenOrderKind, LoadState, OrderBloc, OrderState } from '../../blocs/order_bloc';
import { BaseViewModel } from '../../common/base_view_model';
import { BlocProvider } from '../../common/bloc_provider';
import { DateRangeKind, DateTimeEvent, EventBusFactory, EventSocket } from '../../common/custom_event';
import type { ScreenContext } from '../../common/screen_context';
import { SpCallerKey, SpHelper } from '../../common/sp_helper';
import { OrderInfo } from '../../models/order_info';
import type { SocketNotice, SocketNoticeItem } from '../../models/socket_notice';
import type { UserProfile } from '../../models/user_profile';
import { formatText } from '../../resources/strings';
import { Clock, type TimerHandle } from '../../utils/clock';
import { eventBus } from '../../utils/event_bus';
import { Helper } from '../../utils/helper';
import { TimeUtil } from '../../utils/time_util';
import { ButtonAction } from '../widget/order/buttons_action';
import {
  defaultAsk,
  isFinished,
  KIOSK_ROLE,
  loadingOf,
  orderForPrint,
  PAY_WAY_CASH,
  takeCash,
  TAKE_WAY_COLLECTION,
  TAKE_WAY_DELIVERY,
  UNPAID,
  waitingCollection,
  FINISHED_STATES,
  type Ask,
  type Loading,
} from './kitchen_actions';
import { ErrorMessage } from '../../utils/error_message';

/** Tab index → the state key of its list. */
export const TAB_CATEGORIES: readonly number[] = [0, 5, 6, 8];
export const NOTICE_LISTEN_DELAY_MS = 2000;
export const ALL_TAB_AFTER_NOTICE_MS = 1000;
export const AFTER_PRINT_MS = 3000;

export type FromType = 'addDish' | 'reserve' | 'takeMeal';

/** What a row's action needs from the screen; a test hands in its own. */
export interface KitchenScreenHooks {
  ask: Ask;
  loading: (context: ScreenContext) => Loading | null;
  /** Closes the order-detail dialog an action was started in. */
  closeDetail: (result: boolean) => void;
}

export class KitchenMainViewModel extends BaseViewModel {
  orderBloc: OrderBloc | null = null;
  applicationBloc: ApplicationBloc | null = null;
  context: ScreenContext | null = null;
  openMessage = false;
  dates: readonly DateTime[] = [];
  orderTemp: OrderInfo[] = [];
  orderTempAddDish: OrderInfo[] = [];
  reserveOrderList: OrderInfo[] = [];
  isSendMsm = true;
  tabIndex = 0;
  /**
   * The tabs whose lists are made. The tab in front comes first; the others are made once its
   * first page is in and drawn, so their requests and cards do not hold it back. A tab chosen
   * before then is made at once.
   */
  madeTabs: ReadonlySet<number> = new Set([0]);
  private makeTabsTimer: TimerHandle | null = null;
  private refreshTimer: TimerHandle | null = null;
  private noticeReload: TimerHandle | null = null;
  private reloading: Promise<void> | null = null;
  /** A reload was asked for while one was out. */
  private reloadAgain = false;
  private listenTimer: TimerHandle | null = null;
  private readonly timers = new Set<TimerHandle>();
  private readonly owned: Subscription[] = [];
  readonly hooks: KitchenScreenHooks;

  constructor(
    readonly customerBloc: CustomerBloc = new CustomerBloc(),
    readonly profile: () => UserProfile | null = () => ApplicationBloc.profile,
    hooks: Partial<KitchenScreenHooks> = {},
  ) {
    super();
    this.hooks = {
      ask: hooks.ask ?? defaultAsk,
      loading: hooks.loading ?? loadingOf,
      closeDetail: hooks.closeDetail ?? (() => undefined),
    };
  }

  private get shopId(): string {
    return String(this.profile()?.shopId ?? '');
  }

  private get isKiosk(): boolean {
    return this.profile()?.roleCode === KIOSK_ROLE;
  }

  initData(context: ScreenContext, orderBloc?: OrderBloc, applicationBloc?: ApplicationBloc | null): void {
    this.context = context;
    this.orderBloc = orderBloc ?? BlocProvider.of(context, OrderBloc);
    this.applicationBloc = applicationBloc ?? context.blocScope?.find(ApplicationBloc) ?? null;
    const now = TimeUtil.getUKNowDate();
    this.dates = [now, now];
    void SpHelper.getBooleanValue(SpCallerKey.pushMessage(this.shopId)).then((value) => {
      this.isSendMsm = value ?? true;
      this.notifyListeners();
    });
    void this.getAllNotice();
    this.listenTimer = Clock.after(NOTICE_LISTEN_DELAY_MS, () => {
      if (this.disposed) return;
      this.owned.push(eventBus.on(EventSocket).subscribe((event) => void this.saveTakeList(event.notice)));
    });
    const app = this.applicationBloc;
    if (app && !this.isKiosk) {
      this.owned.push(app.socketNoticeEventStream.subscribe((item) => this.onPoll(item)));
    }
    if (app) {
      this.owned.push(
        app.printDataStream.subscribe((list) => {
          this.orderTempAddDish = [...(list ?? [])];
          this.openMessage = this.isOpenMessage;
          this.notifyListeners();
        }),
      );
    }
    this.owned.push(
      this.orderBloc.loadingCategoryEventStream.subscribe((item) => {
        const front = String(this.getCategory());
        if (item.category !== front || item.data === LoadState.loading) return;
        this.makeTabsTimer ??= Clock.afterPaintWhenIdle(() => this.makeAllTabs());
      }),
    );
    void this.getData();
  }

  private makeAllTabs(): void {
    if (this.disposed || this.madeTabs.size === TAB_CATEGORIES.length) return;
    this.madeTabs = new Set(TAB_CATEGORIES.keys());
    this.notifyListeners();
  }

  /**
   * The reserved orders, then the counts. One reload at a time: asked while one is out (a notice
   * that came during it), it is run once more after that one, however many asks came, so what is
   * shown always ends at the server's figures. Settles when the reload covering this ask is done.
   */
  getData(): Promise<void> {
    if (this.reloading) {
      this.reloadAgain = true;
      return this.reloading;
    }
    this.reloading = this.reloadUntilCurrent();
    return this.reloading;
  }

  private async reloadUntilCurrent(): Promise<void> {
    try {
      do {
        this.reloadAgain = false;
        await this.getReserveOrderList();
        await this.getOrderNumData();
      } while (this.reloadAgain && !this.disposed);
    } finally {
      // In the step the last reload ended in, so that no ask falls between the check and this.
      this.reloading = null;
    }
  }

  async getAllNotice(): Promise<void> {
    await this.setTakeOrder();
    await this.setAddDishNotice();
    this.openMessage = this.isOpenMessage;
    this.notifyListeners();
  }

  /** Reads the stored take-meal list again, without its finished orders, and stores that. */
  async setTakeOrder(): Promise<void> {
    const list = ((await SpHelper.getTakeOrder(this.shopId)) ?? []).filter((o) => !isFinished(o));
    if (this.disposed) return;
    this.orderTemp = list;
    this.notifyListeners();
    await SpHelper.saveTakeOrder(this.shopId, list);
  }

  async setAddDishNotice(): Promise<void> {
    const list = ((await SpHelper.getAddDishOrder(this.shopId)) ?? []).filter((o) => !isFinished(o));
    if (this.disposed) return;
    this.orderTempAddDish = list;
    this.notifyListeners();
    await SpHelper.saveAddDishOrder(this.shopId, list);
  }

  private onPoll(item: SocketNoticeItem): void {
    if (this.profile() === null || this.isKiosk) return;
    for (const notice of item.noticeList) void this.saveTakeList(notice);
  }

  /** Handles one notice addressed to this login. */
  async saveTakeList(notice: SocketNotice): Promise<void> {
    const profile = this.profile();
    if (this.disposed || !this.orderBloc || !profile || this.isKiosk) return;
    if (notice.userId == null || notice.userId !== profile.userId) return;
    if (notice.category === 'takeMeal') {
      if (!notice.no) return;
      const order = waitingCollection(await this.orderBloc.getOrderByOrderNo(notice.no, true));
      if (this.disposed || !order) return;
      this.orderTemp = await SpHelper.putTakeOrderFirst(this.shopId, order, FINISHED_STATES);
      if (this.disposed) return;
      this.openMessage = true;
      this.notifyListeners();
    } else if (notice.category === 'placeorder') {
      this.refreshTimer?.cancel();
      this.refreshTimer = Clock.after(ALL_TAB_AFTER_NOTICE_MS, () => {
        if (!this.disposed) void this.getListData('new order notice', 0);
      });
      // The new-order card is drawn first: the reload starts once the frame holding it is painted.
      this.noticeReload ??= Clock.afterPaint(() => {
        this.noticeReload = null;
        if (!this.disposed) void this.getData();
      });
    } else if (notice.category === 'addDishNotice') {
      const orderId = Number(notice.no ?? '');
      if (notice.no == null || notice.no === '' || !Number.isSafeInteger(orderId)) return;
      const order = await this.orderBloc.getOrderInfoById(orderId);
      if (this.disposed || !order) return;
      this.orderTempAddDish = await SpHelper.putAddDishOrderFirst(this.shopId, order, FINISHED_STATES);
      if (this.disposed) return;
      this.openMessage = true;
      this.notifyListeners();
    }
  }

  /** The placed orders falling due, and delivery orders being made or cooked; kept when the call fails. */
  async getReserveOrderList(): Promise<void> {
    const list = await this.orderBloc?.getListOrderByRemindTime();
    if (this.disposed || !list) return;
    this.reserveOrderList = list.filter(
      (o) =>
        o.orderStatusId === OrderState.placed ||
        (o.takeWay === TAKE_WAY_DELIVERY && (o.orderStatusId === 5 || o.orderStatusId === 6)),
    );
    this.openMessage = this.isOpenMessage;
    this.notifyListeners();
  }

  /** The counts of the kind the screen lists: the kitchen account's own on its task board. */
  getOrderNumData(): Promise<void> {
    return this.counts(kitchenOrderKind(this.profile()?.roleCode));
  }

  /**
   * The counts after an action on a row: of the same kind as the screen shows, so the row's
   * figures do not change meaning after a print.
   */
  refNumData(): Promise<void> {
    return this.getOrderNumData();
  }

  private counts(type: number): Promise<void> {
    const [from, to] = this.dates;
    if (!this.orderBloc || !from || !to || this.disposed) return Promise.resolve();
    return this.orderBloc.getCategoryOrderNum(from, to, type);
  }

  getCategory(): number {
    return TAB_CATEGORIES[this.tabIndex] ?? 0;
  }

  getListData(label: string, category = -1): Promise<void> {
    const [from, to] = this.dates;
    if (!this.orderBloc || !from || !to || this.disposed) return Promise.resolve();
    const key = String(category === -1 ? this.getCategory() : category);
    return this.orderBloc.listOrderByWayKitchen(label, key, key, true, from, to);
  }

  async getAllTabDate(): Promise<void> {
    for (const category of TAB_CATEGORIES) await this.getListData(`all tabs ${category}`, category);
  }

  selectDateTime(dates: readonly DateTime[]): void {
    this.dates = [...dates];
    EventBusFactory.getInstance().fire(new DateTimeEvent(DateRangeKind.kitchen, [...dates]));
    this.notifyListeners();
    void this.getAllTabDate();
    void this.getOrderNumData();
  }

  setTab(index: number): void {
    this.tabIndex = index;
    if (!this.madeTabs.has(index)) this.madeTabs = new Set([...this.madeTabs, index]);
    this.notifyListeners();
  }

  setPush(value: boolean): void {
    this.isSendMsm = value;
    this.notifyListeners();
    void SpHelper.setBooleanValue(SpCallerKey.pushMessage(this.shopId), value);
  }

  get isOpenMessage(): boolean {
    return this.orderTemp.length > 0 || this.orderTempAddDish.length > 0 || this.reserveOrderList.length > 0;
  }

  get hideNoticeBtn(): boolean {
    return !this.isOpenMessage;
  }

  setOpenMessageVal(): void {
    if (!this.hideNoticeBtn) return;
    this.openMessage = false;
    this.notifyListeners();
  }

  showPanel(open: boolean): void {
    this.openMessage = open;
    this.notifyListeners();
  }

  takeTimeStr(order: OrderInfo): string {
    const key = order.takeWay === TAKE_WAY_COLLECTION ? 'self_time' : 'delivery_due_time';
    const colon = this.context?.text('punct_colon') ?? ': ';
    // The server sends the time as "2026-12-28 02:45:12"; the cook reads it as the till shows times.
    return `${this.context?.text(key) ?? key}${colon}${TimeUtil.getScheduledTime(order.scheduledTime, false)}`;
  }

  /** The print button of a row: a reserved order due on a later day asks first. */
  async printActionBtn(order: OrderInfo, isPop: boolean, fromType: FromType): Promise<void> {
    const context = this.context;
    if (!context) return;
    if (fromType === 'reserve' && order.remindTime != null) {
      const due = TimeUtil.parseUKDate(order.remindTime);
      const now = TimeUtil.getUKNowDate();
      if (Helper.formatDate(due) !== Helper.formatDate(now) && due > now) {
        const answer = await this.hooks.ask(context, {
          titleKey: 'prompt',
          body: formatText(context.text('reserved_order_print_hint'), this.takeTimeStr(order)),
        });
        if (answer !== true) return;
      }
    }
    await this.printAction(order, isPop, fromType);
  }

  async printAction(order: OrderInfo, isPop: boolean, fromType: FromType): Promise<void> {
    const context = this.context;
    const orderBloc = this.orderBloc;
    if (!context || !orderBloc) return;
    const loading = this.hooks.loading(context);
    loading?.show();
    const fetched = await orderForPrint(orderBloc, this.customerBloc, order.orderId);
    loading?.hide();
    if (!fetched || this.disposed) return;
    if (isFinished(fetched.order)) {
      Helper.showCustomToast(context, context.text('receipt_not_print_hint'));
      if (fromType === 'addDish') {
        this.orderTempAddDish = this.orderTempAddDish.filter((o) => o.orderId !== order.orderId);
        void SpHelper.saveAddDishOrder(this.shopId, this.orderTempAddDish);
      } else {
        this.reserveOrderList = this.reserveOrderList.filter((o) => o.orderId !== order.orderId);
      }
      this.notifyListeners();
      this.openMessage = this.isOpenMessage;
      this.notifyListeners();
      return;
    }
    const action = new ButtonAction(context, orderBloc, fetched.order);
    await action.printReceipt(
      fetched.blacklist,
      (changed) => this.printStart(fetched.order, changed, isPop, fromType),
      false,
    );
  }

  /** 3 s after printing, the printed order leaves (or, for a reserved delivery, moves on in) its list. */
  printStart(order: OrderInfo, changed: boolean, isPop: boolean, fromType: FromType): void {
    this.after(AFTER_PRINT_MS, () => {
      const sameNo = (o: OrderInfo) => o.orderNo === order.orderNo;
      if (fromType === 'addDish') {
        this.orderTempAddDish = this.orderTempAddDish.filter((o) => !sameNo(o));
        this.notifyListeners();
        void SpHelper.saveAddDishOrder(this.shopId, this.orderTempAddDish);
      } else if (order.takeWay === TAKE_WAY_COLLECTION) {
        this.reserveOrderList = this.reserveOrderList.filter((o) => !sameNo(o));
        this.notifyListeners();
      } else if (order.takeWay === TAKE_WAY_DELIVERY) {
        // Found by its number: the list may have been read again since the button was pressed.
        this.reserveOrderList = this.reserveOrderList.map((o) =>
          sameNo(o) ? OrderInfo.create({ ...o, orderStatusId: OrderState.making }) : o,
        );
        this.notifyListeners();
      }
      this.setOpenMessageVal();
      Helper.showMessage(this.context?.text('success') ?? 'success');
      if (isPop) this.hooks.closeDetail(true);
      if (changed) {
        void this.refNumData();
        void this.getListData('after print (all)', 0);
        void this.getListData('after print (cooked)', 6);
      }
    });
  }

  /**
   * The hand-over of a waiting collection: an unpaid cash order takes the cash first, and a
   * payment that was declined or failed ends it there.
   */
  async confirmPickupAction(order: OrderInfo, isPop: boolean): Promise<void> {
    const context = this.context;
    if (!context || !this.orderBloc) return;
    if (order.payWay === PAY_WAY_CASH && order.payStatus === UNPAID) {
      const paid = await takeCash(
        context,
        this.orderBloc,
        order,
        this.hooks.ask,
        this.hooks.loading(context),
      );
      if (!paid) return;
    }
    await this.updateState(order, isPop);
  }

  async updateState(order: OrderInfo, isPop: boolean): Promise<void> {
    const context = this.context;
    if (!context || !this.orderBloc) return;
    const loading = this.hooks.loading(context);
    loading?.show();
    const result = await this.orderBloc.updateProState(order.orderNo ?? '', OrderState.completed);
    loading?.hide();
    if (result.status !== 'success') {
      Helper.showCustomToast(context, ErrorMessage.refusalText(context, result));
      return;
    }
    this.orderTemp = this.orderTemp.filter((o) => o.orderNo !== order.orderNo);
    this.notifyListeners();
    this.setOpenMessageVal();
    await SpHelper.saveTakeOrder(this.shopId, this.orderTemp);
    Helper.showMessage(context.text('success'));
    void this.getListData('after a state change');
    void this.refNumData();
    if (isPop) this.hooks.closeDetail(true);
  }

  async deliveryAction(order: OrderInfo, isPop: boolean): Promise<void> {
    const context = this.context;
    if (!context || !this.orderBloc) return;
    const done = await new ButtonAction(context, this.orderBloc, order).deliveryOrder();
    if (done) {
      this.reserveOrderList = this.reserveOrderList.filter((o) => o.orderId !== order.orderId);
      this.notifyListeners();
      this.setOpenMessageVal();
    }
    if (isPop) this.hooks.closeDetail(true);
  }

  /** The order read again (with the loading dialog), or null. */
  async getOrderInfoById(orderId: number | null | undefined): Promise<OrderInfo | null> {
    if (orderId == null || !this.orderBloc || !this.context) return null;
    const loading = this.hooks.loading(this.context);
    loading?.show();
    const order = await this.orderBloc.getOrderInfoById(orderId);
    loading?.hide();
    return order;
  }

  private after(ms: number, run: () => void): void {
    const handle = Clock.after(ms, () => {
      this.timers.delete(handle);
      if (!this.disposed) run();
    });
    this.timers.add(handle);
  }

  cleanStreamSubscription(): void {
    for (const subscription of this.owned) subscription.unsubscribe();
    this.owned.length = 0;
    this.refreshTimer?.cancel();
    this.noticeReload?.cancel();
    this.listenTimer?.cancel();
    this.makeTabsTimer?.cancel();
    for (const timer of this.timers) timer.cancel();
    this.timers.clear();
    this.customerBloc.dispose();
  }
}
