/**
 * The actions of the table panel of the dine-in hall. Every change to the chosen table or its order
 * goes through the hall's view model, so the grid and the panel show it together.
 *
 * Handing dishes back, refunding and the cancellation when a table is cleared go through the
 * account check of the order actions, so they follow the same role rule as the order detail. A
 * table is cleared on the server only after its order was cancelled (with a reason) or completed,
 * so a table is never freed while its order is still open.
 */
import { OrderState, type OrderBloc } from '../../../blocs/order_bloc';
import type { CustomItem } from '../../../common/custom_item';
import type { ScreenContext } from '../../../common/screen_context';
import type { OrderDishInfo } from '../../../models/order_dish_info';
import type { OrderInfo } from '../../../models/order_info';
import { TableWorkStatus, type ShopDiningTable } from '../../../models/shop_dining_table';
import { TimeUtil } from '../../../utils/time_util';
import { Helper } from '../../../utils/helper';
import { ButtonAction } from '../../widget/order/buttons_action';
import { PaymentAction } from '../../widget/order/payment_action';
import { refundTap } from '../../widget/order/refund_button';
import { LoadingDialog } from '../../widget/rich_loading_dialog';
import { TextEditingController } from '../../widget/text_editing_controller';
import { OrderDialogs } from '../widget/order_dialogs';
import { handBackChoices, ReturnDishesAction } from '../widget/return_dishes_action';
import { PAY_WAY_CASH, type OrdersHallViewModel } from './orders_hall_view_model';
import { tableOrderingRoute, type TableOrderingArgs } from './table_ordering_route';
import { ErrorMessage } from '../../../utils/error_message';

const PAID = 2;
const UNPAID = 1;
/** The ordering screen's answer when it placed the table's first order. */
const NEW_ORDER = '1';
/** How long the "dishes cannot be added" hint stays. */
const ADD_DISHES_HINT_MS = 5000;

/** What the panel opens; the page hands in the real ones, tests their own. */
export interface HallPanelDialogs {
  loading(context: ScreenContext): { show(): void; hide(): void };
  /** The question before a table is cleared: true for "confirm". */
  confirmClean(context: ScreenContext, unpaid: boolean): Promise<boolean>;
  /** The ordering screen in table mode; its answer, or nothing when it was left. */
  openTableOrdering(
    context: ScreenContext,
    args: TableOrderingArgs,
  ): Promise<CustomItem<OrderInfo | null> | undefined>;
}

export const hallPanelDialogs: HallPanelDialogs = {
  loading: (context) => new LoadingDialog(context, false),
  async confirmClean(context, unpaid) {
    const answer = await OrderDialogs.ask(context, {
      titleKey: 'prompt',
      bodyKey: unpaid ? 'clear_table_order_hint' : 'clear_table_hint',
      okKey: 'confirm',
      cancelKey: 'cancel',
    });
    return answer === true;
  },
  openTableOrdering: (context, args) => context.navigator.push(tableOrderingRoute(args)),
};

export class OrderHallDetailViewModel {
  private busy = false;

  constructor(
    readonly context: ScreenContext,
    readonly dialogs: HallPanelDialogs = hallPanelDialogs,
  ) {}

  private text(key: string): string {
    return this.context.text(key);
  }

  private toast(key: string): void {
    Helper.showCustomToast(this.context, this.text(key));
  }

  /** One action at a time: a second tap while one runs does nothing. */
  private async once(action: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await action();
    } finally {
      this.busy = false;
    }
  }

  /** "Ordered: 18:05", in UK time; empty without an order. */
  orderTimeStr(hall: OrdersHallViewModel): string {
    const order = hall.getOrder();
    if (!order) return '';
    const time = TimeUtil.parseUKDate(order.orderingTime);
    return `${this.text('order_time')}${this.text('punct_colon')}${Helper.formatTimestamped(time)}`;
  }

  // ---- continue ordering ------------------------------------------------------------------------

  chooseDishes(hall: OrdersHallViewModel): Promise<void> {
    return this.once(async () => {
      const table = hall.table;
      if (!table) {
        this.toast('choose_table_hint');
        return;
      }
      const order = hall.getOrder();
      if (order?.payStatus === PAID) {
        Helper.showCustomToast(
          this.context,
          this.text('add_dishes_hint'),
          this.text('prompt'),
          ADD_DISHES_HINT_MS,
        );
        return;
      }
      const code = order?.discountCode ?? '';
      const answer = await this.dialogs.openTableOrdering(this.context, {
        table,
        hasCoupon: code !== '',
        discountCode: code,
        discountAmount: order?.discountAmount ?? 0,
      });
      if (!answer) return;
      if (answer.label === NEW_ORDER && answer.value) {
        table.workStatus = TableWorkStatus.inUse;
        table.listOrder = [answer.value];
        if (table.diningTableId != null) hall.shopBloc.updateTableData(table.diningTableId, answer.value);
        hall.updateTableInfo(table);
        return;
      }
      // Dishes were added on the server: the table's order is read again as the server prices it.
      await this.reloadTable(hall, table);
    });
  }

  /** The chosen table read again, with the loading dialog; a failed read says so and keeps it. */
  private async reloadTable(hall: OrdersHallViewModel, table: ShopDiningTable): Promise<boolean> {
    if (table.diningTableId == null) return false;
    const loading = this.dialogs.loading(this.context);
    loading.show();
    const fresh = await hall.reloadTable(table.diningTableId);
    loading.hide();
    if (!fresh) this.toast('request_failed');
    return fresh !== null;
  }

  // ---- pay --------------------------------------------------------------------------------------

  async payOrderAction(hall: OrdersHallViewModel): Promise<void> {
    const table = hall.table;
    if (!table) {
      this.toast('choose_table_hint');
      return;
    }
    const order = hall.getOrder();
    if (!order || !hall.orderBloc) return;
    const tableId = table.diningTableId ?? -1;
    const orderId = order.orderId ?? -1;
    const action = new PaymentAction(this.context, hall.orderBloc, order);
    let intentId = '';
    action.onIntent = (intent, payWayId) => {
      intentId = intent.payIntentId ?? '';
      hall.cardStarted(intent, payWayId, tableId, orderId);
    };
    action.onCashPaid = () => hall.refOrderInfo(PAY_WAY_CASH, tableId, orderId);
    action.onCardPaid = () => hall.cardPaid(intentId);
    await action.paymentOrder();
  }

  // ---- discount code ----------------------------------------------------------------------------

  /** The server priced the table's order with a code. */
  onCouponOrder(hall: OrdersHallViewModel, priced: OrderInfo): void {
    hall.applyCoupon(priced);
  }

  // ---- change table -----------------------------------------------------------------------------

  /** The picker chose `target`: the order moves there on the server, then in the hall. */
  changeTable(hall: OrdersHallViewModel, target: ShopDiningTable): Promise<void> {
    return this.once(async () => {
      const orderNo = hall.table?.listOrder?.[0]?.orderNo ?? '';
      if (!hall.orderBloc || target.diningTableId == null || orderNo === '') return;
      const result = await hall.orderBloc.changeTable(target.diningTableId, orderNo);
      if (result.status === 'success') {
        hall.updateTableState(target);
        return;
      }
      Helper.showCustomToast(this.context, ErrorMessage.refusalText(this.context, result));
    });
  }

  // ---- return dishes ----------------------------------------------------------------------------

  /**
   * Dishes handed back: the account check and the dish chooser (its marks cleared each time it
   * opens), the return, the code priced again, and then the table's order read again from the
   * server. Should that read fail, the order is worked out here from the lines left.
   */
  returnDishesAction(hall: OrdersHallViewModel): Promise<void> {
    return this.once(async () => {
      const order = hall.getOrder();
      const bloc = hall.orderBloc;
      if (!order || !bloc) {
        this.toast('table_order_hint');
        return;
      }
      const offered = hall.getValidDishList();
      if (handBackChoices(order).length === 0) {
        this.toast('refundable_dishes_hint');
        return;
      }
      let returned: readonly OrderDishInfo[] = [];
      const done = await new ReturnDishesAction(this.context, bloc, order, (lines) => {
        returned = lines;
      }).returnDishes();
      if (!done) return;
      const couponFailed =
        (order.discountCode ?? '') !== '' && !(await this.getNewDiscountAmount(hall, order));
      const table = hall.table;
      if (table && (await hall.reloadTable(table.diningTableId ?? -1))) return;
      if (couponFailed) hall.cancelCoupon();
      const gone = new Set(returned.map((line) => line.orderDishId));
      hall.updateOrderDishAndAmountInfo(offered.filter((line) => !gone.has(line.orderDishId)));
    });
  }

  /** The order's code applied again after a return; false (with the reason shown) when it failed. */
  async getNewDiscountAmount(hall: OrdersHallViewModel, order: OrderInfo): Promise<boolean> {
    const bloc = hall.orderBloc;
    if (!bloc) return false;
    const loading = this.dialogs.loading(this.context);
    loading.show();
    const result = await bloc.getCouponAfter(order.discountCode ?? '', order.orderId ?? -1);
    loading.hide();
    if (result.status === 'success') {
      const priced = result.data[0];
      if (priced) {
        order.discountAmount = priced.discountAmount;
        hall.notifyListeners();
      }
      return true;
    }
    Helper.showCustomToast(this.context, ErrorMessage.refusalText(this.context, result));
    return false;
  }

  // ---- refund -----------------------------------------------------------------------------------

  refundAction(hall: OrdersHallViewModel): Promise<void> {
    return this.once(async () => {
      const order = hall.getOrder();
      if (!order || !hall.orderBloc) {
        this.toast('table_order_hint');
        return;
      }
      if (order.payStatus === UNPAID) {
        this.toast('table_order_unpaid_hint');
        return;
      }
      // A fresh reason for each refund: one typed for another table's order is not offered again.
      let refunded = false;
      await refundTap(
        this.context,
        order,
        hall.orderBloc,
        new TextEditingController(),
        () => hall.notifyListeners(),
        () => {
          refunded = true;
          hall.notifyListeners();
        },
      );
      // The refund closed the order on the server, which frees its table: the table is read
      // again, so the panel and the grid show it as the server now holds it.
      const tableId = hall.table?.diningTableId;
      if (refunded && tableId != null && hall.table?.listOrder?.[0] === order) hall.refreshTable(tableId);
    });
  }

  // ---- clear the table --------------------------------------------------------------------------

  /**
   * Clears the table: the question; then an unpaid order is cancelled (after the account check and
   * its reason), a paid one completed, a refunded one left as it is; only then is the table cleared
   * on the server. A step that fails stops there, with the table as it was.
   */
  cleanTableAction(hall: OrdersHallViewModel): Promise<void> {
    return this.once(async () => {
      const table = hall.table;
      const bloc = hall.orderBloc;
      if (!table) {
        this.toast('choose_table_hint');
        return;
      }
      const order = hall.getOrder();
      if (!bloc || !order || table.workStatus === TableWorkStatus.free) {
        this.toast('table_order_hint');
        return;
      }
      const unpaid = order.payStatus === UNPAID;
      if (!(await this.dialogs.confirmClean(this.context, unpaid))) return;
      const state = order.orderStatusId;
      const closed = state === OrderState.refunded || state === OrderState.cancelled;
      if (!closed && !(await this.closeOrder(hall, bloc, order, unpaid))) return;
      const loading = this.dialogs.loading(this.context);
      loading.show();
      const result = await bloc.cleanTable(table.diningTableId ?? -1);
      loading.hide();
      if (result.status !== 'success') {
        Helper.showCustomToast(this.context, ErrorMessage.refusalText(this.context, result));
        // The order was closed already: the table shows as the server now holds it.
        if (!closed) await hall.reloadTable(table.diningTableId ?? -1);
        return;
      }
      this.cleanAction(hall, table);
    });
  }

  /** Cancels an unpaid order or completes a paid one; true once the server has done it. */
  private async closeOrder(
    hall: OrdersHallViewModel,
    bloc: OrderBloc,
    order: OrderInfo,
    unpaid: boolean,
  ): Promise<boolean> {
    if (unpaid) {
      const cancel = new ButtonAction(this.context, bloc, order);
      if (!(await cancel.cancelOrder())) return false;
      const loading = this.dialogs.loading(this.context);
      loading.show();
      const result = await bloc.cancelOrder({ ...order, canceleReason: cancel.reasonController.text });
      loading.hide();
      if (result.status !== 'success') {
        Helper.showCustomToast(this.context, ErrorMessage.refusalText(this.context, result));
        return false;
      }
      order.canceleReason = cancel.reasonController.text;
      order.orderStatusId = OrderState.cancelled;
      hall.notifyListeners();
      return true;
    }
    const loading = this.dialogs.loading(this.context);
    loading.show();
    const result = await bloc.updateProState(order.orderNo ?? '', OrderState.completed);
    loading.hide();
    if (result.status !== 'success') {
      Helper.showCustomToast(this.context, ErrorMessage.refusalText(this.context, result));
      return false;
    }
    order.orderStatusId = OrderState.completed;
    hall.notifyListeners();
    return true;
  }

  /** The table is free and empty, in the panel and in the grid. */
  private cleanAction(hall: OrdersHallViewModel, table: ShopDiningTable): void {
    void Helper.showToast(this.text('success'));
    if (table.diningTableId != null) hall.shopBloc.cleanTable(table.diningTableId);
    table.workStatus = TableWorkStatus.free;
    table.listOrder = [];
    hall.updateTableInfo(table);
  }
}
