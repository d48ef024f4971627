/**
 * The takeout list's state: the state filter, the search text and the period, the list's load
 * state, and what keeps the list current: the period event of the order management page, new
 * orders announced live for this login, and notice polls that bring new notices.
 *
 * A failing load is tried again, 3 s after the first failure and then after twice as long each
 * time (at most a minute), with one toast for the whole run of failures.
 */
import type { Subscription } from 'rxjs';
import type { DateTime } from 'luxon';
import { ApplicationBloc } from '../../blocs/application_bloc';
import { LoadState, OrderBloc } from '../../blocs/order_bloc';
import { BlocProvider } from '../../common/bloc_provider';
import { BaseViewModel } from '../../common/base_view_model';
import { CustomItem } from '../../common/custom_item';
import { DateRangeKind, DateTimeEvent, EventSocket } from '../../common/custom_event';
import type { ScreenContext } from '../../common/screen_context';
import type { OrderInfo } from '../../models/order_info';
import type { SocketNoticeItem } from '../../models/socket_notice';
import type { UserProfile } from '../../models/user_profile';
import { lookupText, type AppLocale } from '../../resources/strings';
import { DictUtils } from '../../common/dict_utils';
import { Clock, type TimerHandle } from '../../utils/clock';
import { eventBus } from '../../utils/event_bus';
import { Helper } from '../../utils/helper';
import { Money } from '../../utils/money';
import { RequestLanguage } from '../../utils/request_language';
import { TimeUtil } from '../../utils/time_util';
import { RefreshController } from '../widget/refresh_controller';
import { TextEditingController } from '../widget/text_editing_controller';
import { orderStateKey, takeWayKey } from './widget/order_content_model';

/** The unpaid card orders' filter value. */
export const UNPAID_CARD_FILTER = 99;
const KIOSK_ROLE = 'shop_ordering';
const NEW_ORDER = 'placeorder';
/** The list follows a new order's counts this much later. */
export const LIST_AFTER_NOTICE_MS = 2000;
export const FIRST_RETRY_MS = 3000;
export const LONGEST_RETRY_MS = 60_000;
const TAKEOUT_COUNTS = 1;

/** The state filter's choices, in their order. */
export function orderStateItems(text: (key: string) => string): CustomItem<number>[] {
  return [
    new CustomItem(text('all'), 0),
    new CustomItem(text('order_placed'), 3),
    new CustomItem(text('making'), 5),
    new CustomItem(text('cooked'), 6),
    new CustomItem(text('completed'), 8),
    new CustomItem(`${text('card')}${text('punct_open')}${text('not_paid')}${text('punct_close')}`, UNPAID_CARD_FILTER),
  ];
}

/** The pay column: the pay way's text and the pay state in brackets ("-" for 0, "/" when unknown). */
export function payInfoText(text: (key: string) => string, order: OrderInfo): string {
  const way =
    order.payWay === -1
      ? text('all')
      : order.payWay === 1
        ? text('card')
        : order.payWay === 2
          ? text('cash')
          : '';
  const state =
    order.payStatus === 0
      ? '-'
      : order.payStatus === 1
        ? text('not_paid')
        : order.payStatus === 2
          ? text('paid')
          : '/';
  return `${way}${text('punct_open')}${state}${text('punct_close')}`;
}

/** The worked-out texts of one line of the takeout table. */
export interface TakeoutLineTexts {
  readonly time: string;
  readonly source: string;
  readonly takeWay: string;
  readonly amount: string;
  readonly payInfo: string;
  readonly state: string;
}

interface KeptLineTexts {
  readonly locale: AppLocale;
  /** The dates' language (the request language), which the time column is written in. */
  readonly dates: string;
  readonly saleWays: unknown;
  /** The order's fields the texts come from, as they were when the texts were made. */
  readonly fields: readonly unknown[];
  readonly texts: TakeoutLineTexts;
}

const keptLineTexts = new WeakMap<OrderInfo, KeptLineTexts>();

/** Amount texts by currency and amount: a busy day's orders share few amounts. */
const amountTexts = new Map<string, string>();
const MOST_AMOUNT_TEXTS = 2000;

function amountText(amount: number | null | undefined, currency: string | null | undefined): string {
  // The cache's key, never shown: the text itself is the shared money text.
  const key = `${amount ?? ''}|${currency ?? ''}`;
  let text = amountTexts.get(key);
  if (text === undefined) {
    if (amountTexts.size >= MOST_AMOUNT_TEXTS) amountTexts.clear();
    text = Money.format(amount, currency || undefined);
    amountTexts.set(key, text);
  }
  return text;
}

function lineFields(order: OrderInfo): unknown[] {
  return [
    order.orderingTime,
    order.salesWayId,
    order.takeWay,
    order.amount,
    order.currency,
    order.payWay,
    order.payStatus,
    order.orderStatusId,
  ];
}

/**
 * A takeout line's texts in `locale`: the time, channel, way, amount, payment and state. They are
 * made once per order and language (and list of sale channels) and kept with the order, so a line
 * scrolled back into view, or drawn again when a page is added, formats nothing.
 */
export function takeoutLineTexts(order: OrderInfo, locale: AppLocale): TakeoutLineTexts {
  const saleWays = ApplicationBloc.saleWayList;
  const dates = RequestLanguage.code;
  const fields = lineFields(order);
  const kept = keptLineTexts.get(order);
  if (
    kept &&
    kept.locale === locale &&
    kept.dates === dates &&
    kept.saleWays === saleWays &&
    kept.fields.every((value, at) => value === fields[at])
  )
    return kept.texts;
  const text = (key: string) => lookupText(locale, key);
  const texts: TakeoutLineTexts = {
    time: Helper.formatTime(TimeUtil.parseUKDate(order.orderingTime)),
    source: DictUtils.sourceText(text, order.salesWayId),
    takeWay: text(takeWayKey(order.takeWay)),
    amount: amountText(order.amount, order.currency),
    payInfo: payInfoText(text, order),
    state: text(orderStateKey(order.orderStatusId)),
  };
  keptLineTexts.set(order, { locale, dates, saleWays, fields, texts });
  return texts;
}

/** Opens an order's detail; the list hands in the real one, tests their own. */
export type OpenDetail = (order: OrderInfo, model: OrderTakeoutViewModel) => Promise<unknown>;

export class OrderTakeoutViewModel extends BaseViewModel {
  readonly orderSearchController = new TextEditingController();
  readonly refreshController = new RefreshController();
  selectedState = 0;
  dateList: readonly DateTime[] = [];
  loadFailed = false;
  isLoading = false;
  orderBloc: OrderBloc | null = null;
  applicationBloc: ApplicationBloc | null = null;
  context: ScreenContext | null = null;
  private failures = 0;
  private retry: TimerHandle | null = null;
  private listAfterNotice: TimerHandle | null = null;
  private readonly owned: Subscription[] = [];

  constructor(
    readonly openDetail: OpenDetail,
    readonly profile: () => UserProfile | null = () => ApplicationBloc.profile,
  ) {
    super();
  }

  initData(
    context: ScreenContext,
    dateList: readonly DateTime[],
    orderBloc?: OrderBloc,
    applicationBloc?: ApplicationBloc | null,
  ): void {
    this.context = context;
    this.orderBloc = orderBloc ?? BlocProvider.of(context, OrderBloc);
    this.applicationBloc = applicationBloc ?? context.blocScope?.find(ApplicationBloc) ?? null;
    this.dateList = dateList;
    this.owned.push(
      this.orderBloc.loadingCategoryEventStream.subscribe((item) =>
        this.onLoadState(item.category, item.data),
      ),
    );
    void this.getListData();
    void this.getOrderNumData();
    this.addEvent(DateTimeEvent, (event) => {
      if (event.type !== DateRangeKind.orderManagement) return;
      void this.listOrderUpdateParam(event.dateList);
      void this.getOrderNumData();
    });
    // Listening starts at once, so an order announced in the list's first seconds is not missed.
    this.owned.push(eventBus.on(EventSocket).subscribe((event) => this.onNotice(event)));
    if (this.profile()?.roleCode !== KIOSK_ROLE && this.applicationBloc) {
      this.owned.push(this.applicationBloc.socketNoticeEventStream.subscribe((item) => this.onPoll(item)));
    }
  }

  get mayListen(): boolean {
    const role = this.profile()?.roleCode;
    return this.profile() !== null && role !== KIOSK_ROLE;
  }

  private get stateKey(): string {
    return String(this.selectedState);
  }

  /**
   * The first page of the selected list, for the period (a new one when given) and the search
   * field's text. Typing alone reads nothing; the text goes with the search action and later loads.
   */
  getListData(dateList?: readonly DateTime[], showLoading = true): Promise<void> {
    if (dateList) {
      this.dateList = dateList;
      this.notifyListeners();
    }
    const [from, to] = this.dateList;
    if (!this.orderBloc || !from || !to) return Promise.resolve();
    return this.orderBloc.listOrderByWay(this.stateKey, true, from, to, this.searchText, showLoading);
  }

  listOrderUpdateParam(dateList?: readonly DateTime[]): Promise<void> {
    return this.getListData(dateList);
  }

  /** The search action: the list is read again with the field's text. */
  submitSearch(): Promise<void> {
    return this.getListData();
  }

  /** Pull to refresh: the first page again, without covering the list. */
  refresh(): Promise<void> {
    return this.getListData(undefined, false);
  }

  /** The next page, when the list has more. */
  loadMore(): Promise<void> {
    const [from, to] = this.dateList;
    if (!this.orderBloc || !from || !to) return Promise.resolve();
    return this.orderBloc.listOrderByWay(this.stateKey, false, from, to, this.searchText, false);
  }

  stateChange(value: number): void {
    if (value === this.selectedState) return;
    this.selectedState = value;
    this.failures = 0;
    this.retry?.cancel();
    this.notifyListeners();
    void this.listOrderUpdateParam();
  }

  getOrderNumData(): Promise<void> {
    const [from, to] = this.dateList;
    if (!this.orderBloc || !from || !to) return Promise.resolve();
    return this.orderBloc.getCategoryOrderNum(from, to, TAKEOUT_COUNTS);
  }

  /** The counts at once, the list a moment later (one reload for a burst of notices). */
  private refreshAfterNotice(): void {
    void this.getOrderNumData();
    this.listAfterNotice?.cancel();
    this.listAfterNotice = Clock.after(LIST_AFTER_NOTICE_MS, () => {
      if (!this.disposed) void this.listOrderUpdateParam();
    });
  }

  private onNotice(event: EventSocket): void {
    const notice = event.notice;
    const profile = this.profile();
    if (!this.mayListen || notice.category !== NEW_ORDER) return;
    if (notice.userId == null || notice.userId !== profile?.userId) return;
    this.refreshAfterNotice();
  }

  private onPoll(item: SocketNoticeItem): void {
    if (!this.mayListen || item.noticeList.length === 0) return;
    this.refreshAfterNotice();
  }

  private onLoadState(category: string | null, code: number | null): void {
    if (category !== this.stateKey || code === null) return;
    const isLoading = code === LoadState.loading;
    const loadFailed = code === LoadState.failed;
    // The page is drawn again only when its flags change: a page added to the list (or its
    // state) comes with the list's own stream, which redraws just the table.
    if (isLoading !== this.isLoading || loadFailed !== this.loadFailed) {
      this.isLoading = isLoading;
      this.loadFailed = loadFailed;
      this.notifyListeners();
    }
    Helper.setRefreshState(this.refreshController, code);
    if (code === LoadState.loading) return;
    if (!this.loadFailed) {
      this.failures = 0;
      return;
    }
    // One toast for a run of failures; each retry waits twice as long as the one before.
    if (this.failures === 0 && this.context)
      Helper.showCustomToast(this.context, this.context.text('request_failed'));
    const wait = Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** this.failures);
    this.failures += 1;
    this.retry?.cancel();
    this.retry = Clock.after(wait, () => {
      if (!this.disposed) void this.getListData();
    });
  }

  /** A tap on a line: the order is read again and its detail opened, or the failure said. */
  async openOrderInfoDialog(
    orderId: number | null | undefined,
    loading?: { show(): void; hide(): void },
  ): Promise<void> {
    if (orderId == null || !this.orderBloc || !this.context) return;
    loading?.show();
    const order = await this.orderBloc.getOrderInfoById(orderId);
    loading?.hide();
    if (!order) {
      Helper.showCustomToast(this.context, this.context.text('request_failed'));
      return;
    }
    await this.openDetail(order, this);
  }

  get searchText(): string {
    return this.orderSearchController.text;
  }

  customDispose(): void {
    for (const subscription of this.owned) subscription.unsubscribe();
    this.owned.length = 0;
    this.retry?.cancel();
    this.listAfterNotice?.cancel();
  }
}
