/**
 * The order management page's state: the tab shown, the takeout list's period, and its two
 * actions: the counter ordering screen, and the cash drawer opened by hand after the account
 * check.
 */
import type { DateTime } from 'luxon';
import { ApplicationBloc, RouteTag } from '../../blocs/application_bloc';
import { OrderBloc } from '../../blocs/order_bloc';
import { BlocProvider } from '../../common/bloc_provider';
import { BaseViewModel } from '../../common/base_view_model';
import { DateRangeKind, DateTimeEvent, EventBusFactory } from '../../common/custom_event';
import { CustomItem } from '../../common/custom_item';
import type { AppRoute } from '../../common/navigator/navigator';
import type { ScreenContext } from '../../common/screen_context';
import { Helper } from '../../utils/helper';
import { TimeUtil } from '../../utils/time_util';
import { ButtonAction } from '../widget/order/buttons_action';

export const OrderTab = { takeaway: 1, dineIn: 2, reservations: 3 } as const;

/** The tabs, labelled by text key. */
export const TAB_ITEMS: readonly CustomItem<number>[] = [
  new CustomItem('takeaway', OrderTab.takeaway),
  new CustomItem('dine', OrderTab.dineIn),
  new CustomItem('reserve', OrderTab.reservations),
];

/** The counter ordering screen under the page's bloc (a provider that does not close it). */
export type OrderHereRoute = (orderBloc: OrderBloc) => AppRoute<boolean>;

export class OrderManageViewModel extends BaseViewModel {
  tabIndex: number = OrderTab.takeaway;
  dateList: DateTime[] = [];
  orderBloc: OrderBloc | null = null;
  context: ScreenContext | null = null;

  constructor(
    readonly orderHereRoute: OrderHereRoute,
    readonly cashbox: (context: ScreenContext, orderBloc: OrderBloc | null) => Promise<boolean> = (
      context,
      bloc,
    ) => new ButtonAction(context, bloc).openCashboxByHand(),
  ) {
    super();
  }

  /** The period starts as now, twice, in UK time. */
  initData(context: ScreenContext, orderBloc?: OrderBloc): void {
    this.context = context;
    this.orderBloc = orderBloc ?? BlocProvider.of(context, OrderBloc);
    const now = TimeUtil.getUKNowDate();
    this.dateList = [now, now];
  }

  setTab(value: number): void {
    if (value === this.tabIndex) return;
    this.tabIndex = value;
    this.notifyListeners();
  }

  /** A new period: shown, and told to the takeout list. */
  changePeriod(dates: readonly DateTime[]): void {
    this.dateList = [...dates];
    this.notifyListeners();
    EventBusFactory.getInstance().fire(new DateTimeEvent(DateRangeKind.orderManagement, [...this.dateList]));
  }

  /**
   * The counter ordering screen; the new-order alert of that screen acts while it is open. When it
   * closes, however it closes, the takeout list is read again for the period shown.
   */
  async clickOrderingAction(): Promise<void> {
    if (!this.context || !this.orderBloc) return;
    ApplicationBloc.routeName = RouteTag.orderHere;
    try {
      await this.context.navigator.push(this.orderHereRoute(this.orderBloc));
    } finally {
      ApplicationBloc.routeName = RouteTag.main;
      EventBusFactory.getInstance().fire(
        new DateTimeEvent(DateRangeKind.orderManagement, [...this.dateList]),
      );
    }
  }

  /** The cash drawer by hand: the account check first; a drawer that cannot be opened says so. */
  async openCashboxAction(): Promise<void> {
    const context = this.context;
    if (!context) return;
    try {
      await this.cashbox(context, this.orderBloc);
    } catch (error) {
      Helper.logError(error);
      Helper.showCustomToast(context, context.text('operation_failure'));
    }
  }
}
