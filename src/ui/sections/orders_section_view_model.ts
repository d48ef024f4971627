/**
 * Today's orders of the orders section, newest first, with the one chosen. After an action on the
 * chosen order the list and the order are read again.
 */
import type { Subscription } from 'rxjs';
import { ALL_STATES, OrderBloc } from '../../blocs/order_bloc';
import { BlocProvider } from '../../common/bloc_provider';
import { BaseViewModel } from '../../common/base_view_model';
import type { ScreenContext } from '../../common/screen_context';
import type { OrderInfo } from '../../models/order_info';
import { TimeUtil } from '../../utils/time_util';
import { ButtonAction } from '../widget/order/buttons_action';

/** The text key of each order state. */
const STATE_KEYS = new Map<number, string>([
  [3, 'order_placed'],
  [5, 'making'],
  [6, 'cooked'],
  [8, 'completed'],
  [10, 'refunded'],
  [11, 'cancelled'],
]);

export function orderStateKey(state: number | null | undefined): string {
  return STATE_KEYS.get(state ?? 0) ?? '';
}

export class OrdersSectionViewModel extends BaseViewModel {
  context: ScreenContext | null = null;
  orderBloc: OrderBloc | null = null;
  orders: readonly OrderInfo[] = [];
  total = 0;
  selected: OrderInfo | null = null;
  private subscription: Subscription | null = null;

  init(context: ScreenContext): void {
    this.context = context;
    this.orderBloc = BlocProvider.of(context, OrderBloc);
    this.subscription = this.orderBloc.orderListStream.subscribe((item) => {
      if (item.category !== ALL_STATES) return;
      this.orders = item.data ?? [];
      this.total = item.count ?? 0;
      this.notifyListeners();
    });
    void this.load(true);
  }

  /** The first page again (`refresh`), or the next one. */
  load(refresh: boolean): Promise<void> {
    const today = TimeUtil.getUKNowDate();
    return this.orderBloc?.listOrderByWay(ALL_STATES, refresh, today, today, '') ?? Promise.resolve();
  }

  get hasMore(): boolean {
    return this.orders.length < this.total;
  }

  select(order: OrderInfo): void {
    this.selected = order;
    this.notifyListeners();
    void this.reloadSelected();
  }

  private async reloadSelected(): Promise<void> {
    const id = this.selected?.orderId;
    if (id == null || !this.orderBloc) return;
    const fresh = await this.orderBloc.getOrderInfoById(id);
    if (fresh && this.selected?.orderId === id) {
      this.selected = fresh;
      this.notifyListeners();
    }
  }

  /** After an action on the chosen order. */
  changed(): void {
    void this.load(true);
    void this.reloadSelected();
  }

  /** The drawer opened by hand, after the account check. */
  openCashBox(): void {
    if (this.context) void new ButtonAction(this.context, this.orderBloc).openCashboxByHand();
  }

  cuDispose(): void {
    this.subscription?.unsubscribe();
  }
}
