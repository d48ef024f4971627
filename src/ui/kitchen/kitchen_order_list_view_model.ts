/**
 * One tab of the kitchen's orders (every state, making, cooked or completed) and the actions on
 * its cards. All four tabs share the kitchen screen's order service; each reads only the results
 * keyed with its own category, and an action reloads the counts and the tabs its change touched.
 *
 * A failing load is tried again, 3 s after the first failure and then after twice as long each
 * time (at most a minute), with one toast for the whole run of failures.
 */
import type { Subscription } from 'rxjs';
import type { DateTime } from 'luxon';
import { ApplicationBloc } from '../../blocs/application_bloc';
import { CustomerBloc } from '../../blocs/customer_bloc';
import { kitchenOrderKind, LoadState, OrderBloc, OrderState } from '../../blocs/order_bloc';
import { BaseViewModel } from '../../common/base_view_model';
import { BlocProvider } from '../../common/bloc_provider';
import { DateRangeKind, DateTimeEvent } from '../../common/custom_event';
import type { ScreenContext } from '../../common/screen_context';
import type { OrderInfo } from '../../models/order_info';
import type { UserProfile } from '../../models/user_profile';
import { Clock, type TimerHandle } from '../../utils/clock';
import { lookupText, type AppLocale } from '../../resources/strings';
import { Helper } from '../../utils/helper';
import { Money } from '../../utils/money';
import { RequestLanguage } from '../../utils/request_language';
import { TimeUtil } from '../../utils/time_util';
import { orderStateKey, takeWayKey } from '../order/widget/order_content_model';
import { ButtonAction } from '../widget/order/buttons_action';
import { RefreshController } from '../widget/refresh_controller';
import {
  defaultAsk,
  KITCHEN_ROLE,
  loadingOf,
  orderForPrint,
  PAID,
  takeCash,
  type Ask,
  type Loading,
} from './kitchen_actions';
import { ErrorMessage } from '../../utils/error_message';

export const FIRST_RETRY_MS = 3000;
export const LONGEST_RETRY_MS = 60_000;
export const REFRESH_AFTER_PRINT_MS = 3000;
const KITCHEN_PRINTED = 1;

/** The card colour: a not-yet-cooked order the shop printed automatically stands out. */
export function cardColor(order: OrderInfo): string {
  const state = order.orderStatusId ?? 0;
  if (state < OrderState.cooked && order.printStatus === 3) return '#FF7043';
  switch (state) {
    case OrderState.placed:
      return '#FFE082';
    case OrderState.making:
      return '#FFAB91';
    case OrderState.cooked:
      return '#C5E1A5';
    case OrderState.completed:
      return '#A5D6A7';
    default:
      return '#FFFFFF';
  }
}

/** Whether the "all" tab offers the print button for the role: the kitchen prints anything not completed. */
export function offersPrint(order: OrderInfo, roleCode: string | null | undefined): boolean {
  if (roleCode === KITCHEN_ROLE) return order.orderStatusId !== OrderState.completed;
  return order.orderStatusId === OrderState.placed;
}

/** What a card shows: its column texts, colour, and the "all" tab's print button or state. */
export interface KitchenCardView {
  /**
   * Postcode, direction, customer, order time, wanted time, cooking time, amount and take way:
   * the header's columns in order.
   */
  readonly cells: readonly string[];
  readonly color: string;
  /** The "all" tab offers the print button; otherwise it names the state. */
  readonly print: boolean;
  readonly state: string;
}

interface KeptCardView {
  readonly locale: AppLocale;
  /** The dates' language (the request language), which the times are written in. */
  readonly dates: string;
  readonly roleCode: string | null | undefined;
  /** The order's fields the view comes from, as they were when it was made. */
  readonly fields: readonly unknown[];
  readonly view: KitchenCardView;
}

const keptCardViews = new WeakMap<OrderInfo, KeptCardView>();

function cardFields(order: OrderInfo): unknown[] {
  return [
    order.postalCode,
    order.customerDirection,
    order.customerName,
    order.orderingTime,
    order.scheduledTime,
    order.remindTime,
    order.amount,
    order.currency,
    order.takeWay,
    order.orderStatusId,
    order.printStatus,
  ];
}

function timeText(millis: number | null | undefined): string {
  return millis ? Helper.formatTime(TimeUtil.parseUKDate(millis)) : '';
}

/**
 * A kitchen card's view in `locale` for the login's role. It is made once per order, language and
 * role and kept with the order, so a card scrolled back into view, or drawn again when a page is
 * added, formats nothing; a change of any field it shows makes it afresh.
 */
export function kitchenCardView(
  order: OrderInfo,
  locale: AppLocale,
  roleCode: string | null | undefined,
): KitchenCardView {
  const dates = RequestLanguage.code;
  const fields = cardFields(order);
  const kept = keptCardViews.get(order);
  if (
    kept &&
    kept.locale === locale &&
    kept.dates === dates &&
    kept.roleCode === roleCode &&
    kept.fields.every((value, at) => value === fields[at])
  )
    return kept.view;
  const view: KitchenCardView = {
    cells: [
      order.postalCode ?? '',
      order.customerDirection ?? '',
      order.customerName ?? '',
      timeText(order.orderingTime),
      TimeUtil.getScheduledTime(order.scheduledTime, false),
      timeText(order.remindTime),
      Money.format(order.amount ?? 0, order.currency || undefined),
      lookupText(locale, takeWayKey(order.takeWay)),
    ],
    color: cardColor(order),
    print: offersPrint(order, roleCode),
    state: lookupText(locale, orderStateKey(order.orderStatusId)),
  };
  keptCardViews.set(order, { locale, dates, roleCode, fields, view });
  return view;
}

/** What the cards' actions need from the screen; a test hands in its own. */
export interface OrderListHooks {
  ask: Ask;
  loading: (context: ScreenContext) => Loading | null;
  /** The pick-up question of a paid order, showing its code, postcode, telephone and amount. */
  confirmPickUp: (context: ScreenContext, order: OrderInfo) => Promise<boolean>;
  openDetail: (order: OrderInfo, model: KitchenOrderListViewModel) => Promise<unknown>;
}

export class KitchenOrderListViewModel extends BaseViewModel {
  readonly refreshController = new RefreshController();
  isFailed = false;
  isLoading = false;
  dates: readonly DateTime[] = [];
  orderBloc: OrderBloc | null = null;
  applicationBloc: ApplicationBloc | null = null;
  context: ScreenContext | null = null;
  private failures = 0;
  private retry: TimerHandle | null = null;
  private readonly timers = new Set<TimerHandle>();
  private readonly owned: Subscription[] = [];
  readonly hooks: OrderListHooks;

  constructor(
    readonly category: number,
    hooks: Partial<OrderListHooks> & Pick<OrderListHooks, 'confirmPickUp' | 'openDetail'>,
    readonly customerBloc: CustomerBloc = new CustomerBloc(),
    readonly profile: () => UserProfile | null = () => ApplicationBloc.profile,
  ) {
    super();
    this.hooks = { ask: defaultAsk, loading: loadingOf, ...hooks };
  }

  private get key(): string {
    return String(this.category);
  }

  get roleCode(): string | null | undefined {
    return this.profile()?.roleCode;
  }

  initData(context: ScreenContext, dates: readonly DateTime[], orderBloc?: OrderBloc): void {
    this.context = context;
    this.dates = dates;
    this.orderBloc = orderBloc ?? BlocProvider.of(context, OrderBloc);
    this.applicationBloc = context.blocScope?.find(ApplicationBloc) ?? null;
    this.owned.push(
      this.orderBloc.loadingCategoryEventStream.subscribe((item) =>
        this.onLoadState(item.category, item.data),
      ),
    );
    this.addEvent(DateTimeEvent, (event) => {
      if (event.type !== DateRangeKind.kitchen || event.dateList.length < 2) return;
      this.dates = event.dateList;
      this.notifyListeners();
    });
    void this.getDataList('first load');
  }

  private load(label: string, category: number, refresh: boolean, showLoading: boolean): Promise<void> {
    const [from, to] = this.dates;
    if (!this.orderBloc || !from || !to || this.disposed) return Promise.resolve();
    const key = String(category);
    return this.orderBloc.listOrderByWayKitchen(label, key, key, refresh, from, to, showLoading);
  }

  getDataList(label: string): Promise<void> {
    return this.load(label, this.category, true, true);
  }

  /** Pull to refresh: the first page again, without covering the list. */
  refresh(): Promise<void> {
    return this.load('pull to refresh', this.category, true, false);
  }

  loadMore(): Promise<void> {
    return this.load('load more', this.category, false, false);
  }

  refListData(category: number): Promise<void> {
    return this.load('after an action', category, true, true);
  }

  refNumData(): Promise<void> {
    const [from, to] = this.dates;
    if (!this.orderBloc || !from || !to || this.disposed) return Promise.resolve();
    return this.orderBloc.getCategoryOrderNum(from, to, kitchenOrderKind(this.roleCode));
  }

  /** The counts, then the tabs given, in their order. */
  private async refreshAfter(categories: readonly number[]): Promise<void> {
    await this.refNumData();
    for (const category of categories) await this.refListData(category);
  }

  private onLoadState(category: string | null, code: number | null): void {
    if (category !== this.key || code === null || this.disposed) return;
    Helper.setRefreshState(this.refreshController, code);
    const isLoading = code === LoadState.loading;
    const isFailed = code === LoadState.failed;
    // The tab is drawn again only when its flags change: a page added to the list comes with the
    // list's own stream, which redraws just the cards.
    if (isLoading !== this.isLoading || isFailed !== this.isFailed) {
      this.isLoading = isLoading;
      this.isFailed = isFailed;
      this.notifyListeners();
    }
    if (this.isLoading) return;
    if (!this.isFailed) {
      this.failures = 0;
      return;
    }
    if (this.failures === 0 && this.context)
      Helper.showCustomToast(this.context, this.context.text('request_failed'));
    const wait = Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** this.failures);
    this.failures += 1;
    this.retry?.cancel();
    this.retry = Clock.after(wait, () => {
      if (!this.disposed) void this.getDataList('again after a failure');
    });
  }

  async viewDetail(order: OrderInfo): Promise<void> {
    const context = this.context;
    if (!context || !this.orderBloc || order.orderId == null) return;
    const loading = this.hooks.loading(context);
    loading?.show();
    const fetched = await this.orderBloc.getOrderInfoById(order.orderId);
    loading?.hide();
    if (!fetched) {
      Helper.showCustomToast(context, context.text('request_failed'));
      return;
    }
    await this.hooks.openDetail(fetched, this);
  }

  async printAction(order: OrderInfo): Promise<void> {
    const context = this.context;
    const orderBloc = this.orderBloc;
    if (!context || !orderBloc) return;
    const loading = this.hooks.loading(context);
    loading?.show();
    const fetched = await orderForPrint(orderBloc, this.customerBloc, order.orderId);
    loading?.hide();
    if (!fetched || this.disposed) return;
    const action = new ButtonAction(context, orderBloc, fetched.order);
    await action.printReceipt(fetched.blacklist, () => void this.afterPrint(fetched.order), false);
  }

  private async afterPrint(order: OrderInfo): Promise<void> {
    const context = this.context;
    if (this.roleCode === KITCHEN_ROLE && this.orderBloc && context) {
      const result = await this.orderBloc.updateProState(order.orderNo ?? '', null, {
        printState: KITCHEN_PRINTED,
      });
      if (result.status === 'fail')
        Helper.showCustomToast(context, ErrorMessage.refusalText(context, result));
    }
    this.after(REFRESH_AFTER_PRINT_MS, () => {
      void this.refreshAfter([0, 5]);
      if (order.orderId != null) void this.applicationBloc?.setPrintData(order.orderId);
    });
  }

  async cookedAction(order: OrderInfo): Promise<void> {
    await this.changeState(order.orderNo ?? '', OrderState.cooked, [0, 6, 5], true);
  }

  /** Completes a collected order: the counts, this tab, the completed tab and the "all" tab reload. */
  async updateOrderState(category: number, orderNo: string): Promise<void> {
    await this.changeState(orderNo, OrderState.completed, [category, 8, 0], false);
  }

  private async changeState(
    orderNo: string,
    state: number,
    reload: readonly number[],
    toast: boolean,
  ): Promise<void> {
    const context = this.context;
    if (!context || !this.orderBloc) return;
    const loading = this.hooks.loading(context);
    loading?.show();
    const result = await this.orderBloc.updateProState(orderNo, state);
    if (result.status !== 'success') {
      loading?.hide();
      Helper.showCustomToast(context, ErrorMessage.refusalText(context, result));
      return;
    }
    void this.refreshAfter(reload);
    loading?.hide();
    if (toast) Helper.showCustomToast(context, context.text('success'));
  }

  async deliveryAction(order: OrderInfo, category: number): Promise<void> {
    const context = this.context;
    if (!context || !this.orderBloc) return;
    if (await new ButtonAction(context, this.orderBloc, order).deliveryOrder()) {
      await this.refreshAfter([category, 8, 0]);
    }
  }

  /**
   * A paid order is handed over once the pick-up is confirmed; an unpaid one takes the cash first,
   * and a payment that was declined or failed ends it there.
   */
  async pickUpConfirmAction(order: OrderInfo, category: number): Promise<void> {
    const context = this.context;
    if (!context || !this.orderBloc) return;
    if (order.payStatus === PAID) {
      if (!(await this.hooks.confirmPickUp(context, order))) return;
    } else if (
      !(await takeCash(context, this.orderBloc, order, this.hooks.ask, this.hooks.loading(context)))
    ) {
      return;
    }
    await this.updateOrderState(category, order.orderNo ?? '');
  }

  private after(ms: number, run: () => void): void {
    const handle = Clock.after(ms, () => {
      this.timers.delete(handle);
      if (!this.disposed) run();
    });
    this.timers.add(handle);
  }

  customDispose(): void {
    for (const subscription of this.owned) subscription.unsubscribe();
    this.owned.length = 0;
    this.retry?.cancel();
    for (const timer of this.timers) timer.cancel();
    this.timers.clear();
    this.customerBloc.dispose();
  }
}
