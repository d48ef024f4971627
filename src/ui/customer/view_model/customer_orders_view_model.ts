/**
 * One customer's orders: a pending filter (order-date range, sale channel, pay way) edited by the
 * filter bar, the applied filter that every list request uses (copied over only by "search"), and
 * the fetch of one order for its detail dialog.
 */
import type { Unsubscribable } from 'rxjs';
import { BlocProvider } from '../../../common/bloc_provider';
import { CustomerBloc, LoadState } from '../../../blocs/customer_bloc';
import { OrderBloc } from '../../../blocs/order_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import type { ScreenContext } from '../../../common/screen_context';
import type { OrderInfo } from '../../../models/order_info';
import { UK_ZONE } from '../../../utils/date_format';
import { Helper } from '../../../utils/helper';
import { TimeUtil } from '../../../utils/time_util';
import { DateTime } from 'luxon';
import { RefreshController } from '../../widget/refresh_controller';

export const ALL_CHANNELS = 0;
export const ALL_PAY_WAYS = -1;

/** Text keys of a row's codes; a code outside a table shows as empty text. */
export const SALES_WAY_KEYS: Readonly<Record<number, string>> = {
  0: 'all',
  1: 'tel',
  2: 'online',
  3: 'store',
};
export const PAY_WAY_ROW_KEYS: Readonly<Record<number, string>> = {
  [-1]: 'all',
  1: 'card_payment',
  2: 'cash_payment',
};
export const TAKE_WAY_KEYS: Readonly<Record<number, string>> = {
  1: 'meal_delivery',
  2: 'self_collection',
  3: 'dine',
};

export function codeKey(table: Readonly<Record<number, string>>, code: number | null | undefined): string {
  return code === null || code === undefined ? '' : (table[code] ?? '');
}

/** The calendar day a picked date names, at 00:00 UK time. */
function ukDay(dt: DateTime): DateTime {
  return DateTime.fromObject({ year: dt.year, month: dt.month, day: dt.day }, { zone: UK_ZONE });
}

/** A range of two slots; empty slots are null. */
export interface DateRange {
  readonly start: DateTime | null;
  readonly end: DateTime | null;
}

export const EMPTY_RANGE: DateRange = { start: null, end: null };

/**
 * What the picker's answer makes of the range: one day is that day to itself, two days the first
 * and the last; nothing chosen leaves the range as it was.
 */
export function rangeOfPicked(picked: readonly DateTime[] | undefined, current: DateRange): DateRange {
  if (!picked || picked.length === 0) return current;
  return { start: picked[0], end: picked.length === 1 ? picked[0] : picked[picked.length - 1] };
}

/**
 * The instants a range asks the server for: from 00:00 UK time on its first day to the last
 * millisecond of its last day, so a one-day range is that whole day whatever the device's zone.
 */
export function requestRange(range: DateRange): DateRange {
  const start = range.start ? ukDay(range.start) : null;
  const end = range.end ? ukDay(range.end).endOf('day') : null;
  return { start, end };
}

/** The date field's text: the start, a blank, and " ~  " with the end when the days differ. */
export function rangeText(range: DateRange): string {
  const start = range.start ? Helper.formatDate(ukDay(range.start)) : '';
  const differ = range.start && range.end && !ukDay(range.start).equals(ukDay(range.end));
  return differ ? `${start} ~  ${Helper.formatDate(ukDay(range.end!))}` : `${start} `;
}

/** An order time from the server (milliseconds) as a UK date-time; empty when absent. */
export function orderTimeText(millis: number | null | undefined): string {
  return millis === null || millis === undefined ? '' : Helper.formatDateTime(TimeUtil.parseUKDate(millis));
}

/** The filter of the list: a date range, a sale channel and a pay way. */
export interface OrderFilter {
  readonly range: DateRange;
  readonly salesWayId: number;
  readonly payWayId: number;
}

const FIRST_FILTER: OrderFilter = { range: EMPTY_RANGE, salesWayId: ALL_CHANNELS, payWayId: ALL_PAY_WAYS };

/** The dialogs the page opens; tests hand in their own. */
export interface CustomerOrdersDialogs {
  loading(context: ScreenContext, barrierDismissible: boolean): { show(): void; hide(): void };
  pickRange(context: ScreenContext, start: DateTime, end: DateTime): Promise<DateTime[] | undefined>;
}

export class CustomerOrdersViewModel extends BaseViewModel {
  readonly refreshController = new RefreshController();
  readonly orderBloc: OrderBloc;
  pending: OrderFilter = FIRST_FILTER;
  applied: OrderFilter = FIRST_FILTER;
  isLoading = false;
  customerBloc: CustomerBloc | null = null;
  private context: ScreenContext | null = null;
  private loadingDialog: { show(): void; hide(): void } | null = null;
  private loadCodes: Unsubscribable | null = null;

  constructor(
    readonly customerNo: string | null | undefined,
    private readonly dialogs: CustomerOrdersDialogs,
    orderBloc?: OrderBloc,
  ) {
    super();
    this.orderBloc = orderBloc ?? new OrderBloc();
  }

  initData(context: ScreenContext, bloc?: CustomerBloc): void {
    this.context = context;
    this.customerBloc = bloc ?? BlocProvider.of(context, CustomerBloc);
    this.loadingDialog = this.dialogs.loading(context, true);
    this.pending = FIRST_FILTER;
    this.applied = FIRST_FILTER;
    void this._getData();
    this.loadCodes = this.customerBloc.loadingEventStream.subscribe((code) => {
      this.loadingDialog?.hide();
      Helper.setRefreshState(this.refreshController, code);
      this.isLoading = code === LoadState.refreshing;
      this.notifyListeners();
      if (code === LoadState.failed) Helper.showCustomToast(context, context.text('request_failed'));
    });
  }

  cuDispose(): void {
    this.loadCodes?.unsubscribe();
    this.loadCodes = null;
    this.orderBloc.dispose();
  }

  /** The text of the pending range. */
  timeParam(): string {
    return rangeText(this.pending.range);
  }

  setChannel(salesWayId: number): void {
    this.pending = { ...this.pending, salesWayId };
    this.notifyListeners();
  }

  setPayWay(payWayId: number): void {
    this.pending = { ...this.pending, payWayId };
    this.notifyListeners();
  }

  async changeDateTime(): Promise<void> {
    if (!this.context) return;
    const now = TimeUtil.getUKNowDate();
    const { start, end } = this.pending.range;
    const picked = await this.dialogs.pickRange(this.context, start ?? now, end ?? now);
    const range = rangeOfPicked(picked, this.pending.range);
    if (range === this.pending.range) return;
    this.pending = { ...this.pending, range };
    this.notifyListeners();
  }

  /** Applies the pending filter and loads its first page. */
  searchListData(): Promise<void> {
    this.applied = this.pending;
    this.notifyListeners();
    this.loadingDialog?.show();
    return this._getData();
  }

  _getData(): Promise<void> {
    return this.load(true);
  }

  loadMore(): Promise<void> {
    return this.load(false);
  }

  private load(isRefresh: boolean): Promise<void> {
    const { start, end } = requestRange(this.applied.range);
    return (
      this.customerBloc?.listCustomerOrders(
        this.customerNo ?? '',
        start,
        end,
        this.applied.salesWayId,
        this.applied.payWayId,
        isRefresh,
      ) ?? Promise.resolve()
    );
  }

  /**
   * One order by its id, under a loading dialog that a tap beside it cannot close. When it cannot
   * be had the page says "request_failed" and answers null.
   */
  async viewDetail(order: OrderInfo): Promise<OrderInfo | null> {
    const context = this.context;
    if (!context) return null;
    const dialog = this.dialogs.loading(context, false);
    dialog.show();
    let found: OrderInfo | null = null;
    try {
      if (order.orderId !== null && order.orderId !== undefined)
        found = await this.orderBloc.getOrderInfoById(order.orderId);
    } finally {
      dialog.hide();
    }
    if (!found) Helper.showCustomToast(context, context.text('request_failed'));
    return found;
  }
}
