/**
 * The orders of one month bill, under the bill's figures: three filters (sale channel, pay way,
 * refund state) chosen on their menus and applied on "search", paging through the bill detail's
 * `IncomeBloc`, and the full order a row opens. Paid orders are never taken out of a bill here.
 */
import type { Unsubscribable } from 'rxjs';
import { BlocProvider } from '../../../common/bloc_provider';
import { IncomeBloc, IncomeLoad } from '../../../blocs/income_bloc';
import { OrderBloc } from '../../../blocs/order_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import { CustomItem } from '../../../common/custom_item';
import type { ScreenContext } from '../../../common/screen_context';
import type { OrderInfo } from '../../../models/order_info';
import type { OrderInfoPayment } from '../../../models/order_info_payment';
import { Helper } from '../../../utils/helper';
import { RefreshController } from '../../widget/refresh_controller';
import { LoadingDialog } from '../../widget/rich_loading_dialog';

export const ALL_CHANNELS = 0;
export const ALL = -1;

const REFUND_STATES: readonly [string, number][] = [
  ['un_refund', 1],
  ['refunded', 2],
];

/** The loading dialogs and toasts the model shows; a test answers them without drawing. */
export interface BillOrderHooks {
  loading(context: ScreenContext, dismissible: boolean): { show(): void; hide(): void };
  toast(context: ScreenContext, text: string): void;
}

export const defaultBillOrderHooks: BillOrderHooks = {
  loading: (context, dismissible) => new LoadingDialog(context, dismissible),
  toast: (context, text) => Helper.showCustomToast(context, text, context.text('prompt')),
};

export class BillOrderViewModel extends BaseViewModel {
  readonly refreshController = new RefreshController();
  /** Shown on the menus. */
  saleWay = ALL_CHANNELS;
  payWay = ALL;
  refundState = ALL;
  /** Sent with every request: the menus' values as of the last "search". */
  appliedSaleWay = ALL_CHANNELS;
  appliedPayWay = ALL;
  appliedRefundState = ALL;
  /**
   * False until this bill's first page has answered: until then the list the bloc holds may be
   * another bill's, opened before.
   */
  loaded = false;
  incomeBloc: IncomeBloc | null = null;
  /** Fetches the order a row opens; made in `initData`, closed with the model. */
  orderBloc: OrderBloc | null = null;
  private listLoading: { show(): void; hide(): void } | null = null;
  private subscription: Unsubscribable | null = null;

  constructor(
    readonly billNo: string,
    private readonly hooks: BillOrderHooks = defaultBillOrderHooks,
    private readonly makeOrderBloc: () => OrderBloc = () => new OrderBloc(),
  ) {
    super();
  }

  initData(context: ScreenContext): void {
    this.orderBloc = this.makeOrderBloc();
    const bloc = BlocProvider.of(context, IncomeBloc);
    this.incomeBloc = bloc;
    this.listLoading = this.hooks.loading(context, true);
    this.subscription = bloc.loadingEventStream.subscribe((code) => {
      if (code === IncomeLoad.loading) return;
      this.listLoading?.hide();
      if (!this.loaded) {
        this.loaded = true;
        this.notifyListeners();
      }
      Helper.setRefreshState(this.refreshController, code);
      if (code === IncomeLoad.failed) this.hooks.toast(context, context.text('request_failed'));
    });
    void this.getDataList();
  }

  /** The first page with the applied filters. */
  getDataList(): Promise<void> {
    return this.load(true);
  }

  /** The next page with the applied filters. */
  loadMore(): Promise<void> {
    return this.load(false);
  }

  private load(first: boolean): Promise<void> {
    return (
      this.incomeBloc?.listBillOrder(
        this.billNo,
        this.appliedSaleWay,
        this.appliedPayWay,
        this.appliedRefundState,
        first,
      ) ?? Promise.resolve()
    );
  }

  changeSaleWay(value: number): void {
    this.saleWay = value;
    this.notifyListeners();
  }

  changePayWay(value: number): void {
    this.payWay = value;
    this.notifyListeners();
  }

  changeRefundState(value: number): void {
    this.refundState = value;
    this.notifyListeners();
  }

  /** Applies the chosen filters and loads the first page under the loading dialog. */
  searchData(): Promise<void> {
    this.appliedSaleWay = this.saleWay;
    this.appliedPayWay = this.payWay;
    this.appliedRefundState = this.refundState;
    this.notifyListeners();
    this.listLoading?.show();
    return this.getDataList();
  }

  /** The refund choices after "all". */
  getMenuList(): CustomItem<number>[] {
    return REFUND_STATES.map(([label, value]) => new CustomItem(label, value));
  }

  /** The text key of a refund state: "all" for -1, "" for a state with no choice. */
  getMenuName(value: number | null | undefined): string {
    if (value === ALL) return 'all';
    return REFUND_STATES.find(([, v]) => v === value)?.[0] ?? '';
  }

  /** The full order of a row, fetched under a loading dialog; null when none came. */
  async getOrderInfoById(context: ScreenContext, row: OrderInfoPayment): Promise<OrderInfo | null> {
    if (row.orderId == null || !this.orderBloc) return null;
    const loading = this.hooks.loading(context, false);
    loading.show();
    try {
      return await this.orderBloc.getOrderInfoById(row.orderId);
    } catch {
      return null;
    } finally {
      loading.hide();
    }
  }

  cuDispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.listLoading?.hide();
    this.orderBloc?.dispose();
    this.orderBloc = null;
  }
}
