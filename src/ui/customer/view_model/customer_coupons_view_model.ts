/**
 * The coupon tab: the shop's customers page by page (always by order total), with ticks, and the
 * coupon chooser for the ticked ones. The list, its marks and the select-all mode live in the
 * section's `CustomerBloc`, which the customer list shares; every first page ends select-all, so a
 * coupon never goes to customers nobody ticked here.
 */
import type { Unsubscribable } from 'rxjs';
import { BlocProvider } from '../../../common/bloc_provider';
import { CustomerBloc, LoadState } from '../../../blocs/customer_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import type { ScreenContext } from '../../../common/screen_context';
import type { CustomerInfo } from '../../../models/customer_info';
import { Helper } from '../../../utils/helper';
import { RefreshController } from '../../widget/refresh_controller';
import { TextEditingController } from '../../widget/text_editing_controller';

export const COUPONS_LIST_KEY = 'customerCouponsList';
/** "sort_order_total": every page of the tab is asked in this order. */
export const COUPONS_SORT = 1;

/** Text keys of a coupon's usage mode; other values show as empty text. */
export const COUPON_TYPE_KEYS: Readonly<Record<number, string>> = {
  101: 'common',
  102: 'one_time',
  103: 'limit_use_num',
  104: 'new_store_user',
  105: 'automatic_code',
  106: 'dish_code',
  107: 'dish_range_code',
};

/** Text keys of a package's use state. */
export const USE_STATE_KEYS: Readonly<Record<number, string>> = { 1: 'used', 2: 'unused' };

/** Text keys of the sale channels a coupon applies to. */
export const CHANNEL_KEYS: Readonly<Record<number, string>> = { 0: 'all', 1: 'tel', 2: 'online', 3: 'store' };

export function keyOf(table: Readonly<Record<number, string>>, code: number | null | undefined): string {
  return code === null || code === undefined ? '' : (table[code] ?? '');
}

/** The channel numbers of "1,2" as texts joined with ","; a piece that is no channel shows empty. */
export function channelTexts(
  salesWayId: string | null | undefined,
  nameOf: (channel: number) => string,
): string {
  if (!salesWayId) return '';
  return salesWayId
    .split(',')
    .map((piece) => {
      const n = Number(piece.trim());
      return piece.trim() !== '' && Number.isInteger(n) ? nameOf(n) : '';
    })
    .join(',');
}

/** The dialogs the tab opens; the page hands in the real ones, tests their own. */
export interface CustomerCouponsDialogs {
  customerCard(context: ScreenContext, customer: CustomerInfo): Promise<unknown>;
  chooser(context: ScreenContext, customers: readonly CustomerInfo[]): Promise<unknown>;
}

export class CustomerCouponsViewModel extends BaseViewModel {
  readonly key = COUPONS_LIST_KEY;
  readonly refreshController = new RefreshController();
  readonly phoneController = new TextEditingController();
  readonly emailController = new TextEditingController();
  isCheckAll = false;
  loading = false;
  customerBloc: CustomerBloc | null = null;
  private context: ScreenContext | null = null;
  private loadCodes: Unsubscribable | null = null;

  constructor(private readonly dialogs: CustomerCouponsDialogs) {
    super();
  }

  initData(context: ScreenContext, bloc?: CustomerBloc): void {
    this.context = context;
    this.customerBloc = bloc ?? BlocProvider.of(context, CustomerBloc);
    void this._getData();
    this.loadCodes = this.customerBloc.loadingCategoryEventStream.subscribe(({ category, data }) => {
      if (category !== this.key || data === null) return;
      this.loading = data === LoadState.refreshing;
      this.notifyListeners();
      Helper.setRefreshState(this.refreshController, data);
      if (data === LoadState.failed) Helper.showCustomToast(context, context.text('request_failed'));
    });
  }

  cuDispose(): void {
    this.loadCodes?.unsubscribe();
    this.loadCodes = null;
  }

  private load(isRefresh: boolean): Promise<void> {
    return (
      this.customerBloc?.listCustomer(
        this.key,
        this.emailController.text,
        this.phoneController.text,
        '',
        COUPONS_SORT,
        isRefresh,
      ) ?? Promise.resolve()
    );
  }

  /** The first page with the search fields; select-all ends and every mark goes first. */
  _getData(): Promise<void> {
    this.setUnSelectAll();
    return this.load(true);
  }

  /** The "search" button and the pull-down. */
  searchDataList(): Promise<void> {
    return this._getData();
  }

  loadMore(): Promise<void> {
    return this.load(false);
  }

  selectCustomer(customer: CustomerInfo): void {
    const checked = !(customer.checked ?? false);
    customer.checked = checked;
    this.notifyListeners();
    if (customer.customerId !== null && customer.customerId !== undefined)
      this.customerBloc?.updateCheckState(customer.customerId, checked);
  }

  checkedAllAction(): void {
    this.isCheckAll = !this.isCheckAll;
    if (this.isCheckAll) this.customerBloc?.selectAll();
    else this.customerBloc?.unSelectAll();
    this.notifyListeners();
  }

  setUnSelectAll(): void {
    this.isCheckAll = false;
    this.notifyListeners();
    this.customerBloc?.unSelectAll();
  }

  /** The chooser for the ticked customers; none ticked says so and opens nothing. */
  sendCouponToUsers(): Promise<unknown> {
    const context = this.context;
    if (!context) return Promise.resolve();
    const ticked = this.customerBloc?.getCheckedList() ?? [];
    if (ticked.length === 0) {
      Helper.showCustomToast(context, context.text('choose_customer_hint'));
      return Promise.resolve();
    }
    return this.dialogs.chooser(context, ticked);
  }

  viewCustomerInfo(customer: CustomerInfo): Promise<unknown> {
    return this.context ? this.dialogs.customerCard(this.context, customer) : Promise.resolve();
  }
}
