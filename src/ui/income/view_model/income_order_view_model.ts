/**
 * The income order list's state and actions: the five filters and the search text (applied on
 * "search"), the period chosen in the income hub, the totals of every matching order, and the
 * owner's actions on the order a row opens: capture a card payment still only authorised, cancel
 * an unpaid order, print its receipt. Paid orders are never removed from the income records here.
 */
import type { Unsubscribable } from 'rxjs';
import type { DateTime } from 'luxon';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { BlocProvider } from '../../../common/bloc_provider';
import { CustomerBloc } from '../../../blocs/customer_bloc';
import { LoadState, OrderBloc } from '../../../blocs/order_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import { DateTimeEvent } from '../../../common/custom_event';
import type { ScreenContext } from '../../../common/screen_context';
import type { BlacklistInfo } from '../../../models/blacklist_info';
import { CountData } from '../../../models/count_data';
import type { OrderInfo } from '../../../models/order_info';
import type { ShopInfo } from '../../../models/shop_info';
import { Helper } from '../../../utils/helper';
import { TimeUtil } from '../../../utils/time_util';
import { ButtonAction } from '../../widget/order/buttons_action';
import { RefreshController } from '../../widget/refresh_controller';
import { LoadingDialog } from '../../widget/rich_loading_dialog';
import { ErrorMessage } from '../../../utils/error_message';

const PAID = 2;

export const REFUND_LATE_COLOR = '#8B0000';
export const REFUND_COLOR = '#FF6B6B';

/**
 * Whether `order` holds a card payment that waits for capture: it has a payment's id and is not
 * paid yet (a captured order keeps the id of the payment that paid it).
 */
export function isCapture(order: OrderInfo | null | undefined): boolean {
  return (order?.paymentIntentId ?? '') !== '' && order?.payStatus !== PAID;
}

/**
 * The background of a refunded order's state: dark red when the refund went out on a later UK
 * calendar day than the order was placed, else light red.
 */
export function refundColor(order: OrderInfo): string {
  const sent = order.refundReason?.refundSendTime;
  const placed = order.orderingTime;
  if (sent == null || placed == null) return REFUND_COLOR;
  const sentDay = TimeUtil.parseUKDate(sent)?.startOf('day');
  const placedDay = TimeUtil.parseUKDate(placed)?.startOf('day');
  if (!sentDay || !placedDay) return REFUND_COLOR;
  return sentDay.toMillis() > placedDay.toMillis() ? REFUND_LATE_COLOR : REFUND_COLOR;
}

/** The hooks the view model reaches the screen through; a test answers them without drawing. */
export interface IncomeOrderHooks {
  toast(context: ScreenContext, text: string): void;
  loading(context: ScreenContext): { show(): void; hide(): void };
  /** The account check and the reason, typed into `reason.text`: true when confirmed. */
  askCancel(context: ScreenContext, orderBloc: OrderBloc, reason: { text: string }): Promise<boolean>;
  print(
    context: ScreenContext,
    orderBloc: OrderBloc,
    order: OrderInfo,
    entries: readonly BlacklistInfo[],
  ): Promise<void>;
}

export const defaultIncomeOrderHooks: IncomeOrderHooks = {
  toast: (context, text) => Helper.showCustomToast(context, text),
  loading: (context) => new LoadingDialog(context),
  async askCancel(context, orderBloc, reason) {
    const action = new ButtonAction(context, orderBloc, null);
    const confirmed = await action.cancelOrder();
    reason.text = action.reasonController.text;
    return confirmed;
  },
  async print(context, orderBloc, order, entries) {
    await new ButtonAction(context, orderBloc, order).printReceipt(entries, null, false, {
      isOnlyPrint: true,
    });
  },
};

export class IncomeOrderViewModel extends BaseViewModel {
  readonly refreshController = new RefreshController();
  readonly profile = ApplicationBloc.profile;
  /** The shop as held now (the screen may open before the login's load brings it). */
  get shop(): ShopInfo | null {
    return ApplicationBloc.shopInfo;
  }
  searchText = '';
  channel = 0;
  orderStatus = 0;
  payWay = -1;
  sort = 1;
  payStatus = 0;
  /** The order the dialog shows, as last fetched. */
  order: OrderInfo | null = null;
  /** The blacklist entries of the shown order's customer (empty until they arrive). */
  blacklist: readonly BlacklistInfo[] = [];
  dateList: readonly DateTime[] = [];
  isLoading = false;
  totals: CountData = CountData.create();
  orderBloc: OrderBloc | null = null;
  /** Closes the order dialog with its result; set while the dialog is open. */
  closeDialog: ((result: boolean) => void) | null = null;
  private blacklistReady: Promise<void> = Promise.resolve();
  private fetchCount = 0;
  private context: ScreenContext | null = null;
  private readonly streams: Unsubscribable[] = [];

  constructor(
    private readonly hooks: IncomeOrderHooks = defaultIncomeOrderHooks,
    private readonly customerBloc: Pick<CustomerBloc, 'getCustomerBlacklistList'> = new CustomerBloc(),
  ) {
    super();
  }

  get currency(): string {
    return this.shop?.currency ?? '';
  }

  isRoot(): boolean {
    return Helper.isRoot(this.profile?.roleCode);
  }

  initData(context: ScreenContext, dates: readonly DateTime[], orderBloc?: OrderBloc): void {
    this.context = context;
    this.dateList = dates;
    const bloc = orderBloc ?? BlocProvider.of(context, OrderBloc);
    this.orderBloc = bloc;
    this.getDataList(dates);
    this.streams.push(
      bloc.loadingEventStream.subscribe((code) => {
        this.isLoading = code === LoadState.loading;
        this.notifyListeners();
        if (code === LoadState.failed) this.hooks.toast(context, context.text('request_failed'));
        Helper.setRefreshState(this.refreshController, code);
      }),
      bloc.orderCountEventStream.subscribe((totals) => {
        if (!totals) return;
        this.totals = totals;
        this.notifyListeners();
      }),
    );
    this.addEvent(DateTimeEvent, (event) => {
      if (event.type !== 1 || event.dateList.length < 2) return;
      this.dateList = [...event.dateList];
      this.notifyListeners();
      this.getDataList(this.dateList);
    });
  }

  customDispose(): void {
    for (const subscription of this.streams.splice(0)) subscription.unsubscribe();
  }

  chooseChannel(code: number): void {
    this.channel = code;
    this.notifyListeners();
  }

  chooseOrderStatus(code: number): void {
    this.orderStatus = code;
    this.notifyListeners();
  }

  choosePayWay(code: number): void {
    this.payWay = code;
    this.notifyListeners();
  }

  choosePayStatus(code: number): void {
    this.payStatus = code;
    this.notifyListeners();
  }

  chooseSort(code: number): void {
    this.sort = code;
    this.notifyListeners();
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  /** The first page with the filters as they stand. */
  getDataList(dates: readonly DateTime[] = this.dateList): Promise<void> {
    return this.load(dates, true);
  }

  loadMore(): Promise<void> {
    return this.load(this.dateList, false);
  }

  private load(dates: readonly DateTime[], refresh: boolean): Promise<void> {
    const bloc = this.orderBloc;
    if (!bloc || dates.length < 2) return Promise.resolve();
    return bloc.listAllOrderByShop(
      this.profile?.shopId ?? null,
      String(this.orderStatus),
      this.channel,
      dates[0],
      dates[dates.length - 1],
      this.payWay,
      this.sort,
      this.payStatus,
      this.searchText,
      refresh,
    );
  }

  /** Runs `work` under the loading dialog. */
  async withLoading<T>(work: () => Promise<T>): Promise<T> {
    const loading = this.context ? this.hooks.loading(this.context) : null;
    loading?.show();
    try {
      return await work();
    } finally {
      loading?.hide();
    }
  }

  /**
   * Fetches the order a row opens; its customer's blacklist follows without being awaited, the
   * entries of an earlier order cleared first so a print never carries another customer's.
   */
  async getData(orderId: number | null): Promise<OrderInfo | null> {
    const bloc = this.orderBloc;
    if (!bloc || orderId == null) return null;
    const fetch = ++this.fetchCount;
    const order = await bloc.getOrderInfoById(orderId);
    if (fetch !== this.fetchCount) return order;
    this.order = order;
    this.blacklist = [];
    this.notifyListeners();
    const customerNo = order?.customerNo ?? '';
    this.blacklistReady =
      customerNo === ''
        ? Promise.resolve()
        : this.customerBloc.getCustomerBlacklistList(customerNo).then(
            (entries) => {
              if (fetch !== this.fetchCount) return;
              this.blacklist = entries;
              this.notifyListeners();
            },
            () => undefined,
          );
    return order;
  }

  /** Prints the shown order's receipt only, once its customer's blacklist has been answered. */
  async printAction(): Promise<void> {
    const { order, orderBloc, context } = this;
    if (!order || !orderBloc || !context) return;
    await this.blacklistReady;
    if (this.order !== order) return;
    await this.hooks.print(context, orderBloc, order, this.blacklist);
  }

  /** Captures the shown order's card payment; on success the dialog closes and the list reloads. */
  async captureAction(): Promise<void> {
    const { order, orderBloc, context } = this;
    if (!order || !orderBloc || !context) return;
    const loading = this.hooks.loading(context);
    loading.show();
    const answer = await orderBloc.capturePayIntent(order.paymentIntentId ?? '');
    loading.hide();
    if (!answer) {
      this.hooks.toast(context, context.text('request_failed'));
      return;
    }
    if (answer.label === 'succeeded') {
      this.closeDialog?.(true);
      void this.getDataList();
      return;
    }
    this.hooks.toast(context, answer.value || context.text('operation_failure'));
  }

  /** Whether the shown order may be cancelled here: unpaid and not cancelled already. */
  mayCancel(order: OrderInfo | null = this.order): boolean {
    return order !== null && order.payStatus === 1 && order.orderStatusId !== 11;
  }

  /** Cancels the shown order with a reason; on success the dialog closes and the list reloads. */
  async cancelOrderAction(): Promise<void> {
    const { order, orderBloc, context } = this;
    if (!order || !orderBloc || !context || !this.mayCancel(order)) return;
    const reason = { text: '' };
    if (!(await this.hooks.askCancel(context, orderBloc, reason))) return;
    const loading = this.hooks.loading(context);
    loading.show();
    const result = await orderBloc.cancelOrder({ ...order, canceleReason: reason.text });
    loading.hide();
    if (result.status === 'success') {
      this.hooks.toast(context, context.text('order_cancel_success'));
      this.closeDialog?.(true);
      void this.getDataList();
      return;
    }
    this.hooks.toast(context, ErrorMessage.refusalText(context, result));
  }
}
