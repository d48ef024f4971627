/**
 * The dine-in hall's state, shared by the table grid on the left and the table's panel on the
 * right: the chosen table with its open order, the shop service that holds the grid's tables (the
 * hall edits those records in place, so both halves show a change at once), and the follow-up of
 * the card payments started from the panel.
 *
 * A card result counts only for a payment intent the hall started, and it marks paid only the
 * order that intent was for — wherever the staff member has tapped since. Each such payment is
 * followed up once: a second report of the same payment does nothing, while a payment of another
 * table gets its own receipt.
 */
import type { Unsubscribable } from 'rxjs';
import { OrderBloc } from '../../../blocs/order_bloc';
import { ShopBloc } from '../../../blocs/shop_bloc';
import { BlocProvider } from '../../../common/bloc_provider';
import { BaseViewModel } from '../../../common/base_view_model';
import { EventBusFactory, PrintOrderEvent } from '../../../common/custom_event';
import type { ScreenContext } from '../../../common/screen_context';
import { RETURNED_LINE, type OrderDishInfo } from '../../../models/order_dish_info';
import type { OrderInfo } from '../../../models/order_info';
import type { PaymentResponse } from '../../../models/payment_response';
import { TableWorkStatus, type ShopDiningTable } from '../../../models/shop_dining_table';
import { Stripeplugin, type EventData } from '../../../plugins/stripeplugin';
import { Clock, type TimerHandle } from '../../../utils/clock';
import { Helper } from '../../../utils/helper';
import { NumUtil } from '../../../models/num_util';
import { ButtonAction } from '../../widget/order/buttons_action';

/** What the right-hand panel shows. */
export const PanelState = { none: 0, table: 1 } as const;

export const PAY_WAY_CARD = 1;
export const PAY_WAY_CASH = 2;
const UNPAID = 1;
const PAID = 2;
/** The payment sheet's pay way. */
const PAY_WAY_SHEET = 1;
/** A card success is followed up this long after it is heard. */
export const CARD_FOLLOW_UP_MS = 1000;
/** Copies of a card-payment receipt. */
const RECEIPT_COPIES = 2;

/** The card-payment receipts the hall prints for payments on the payment sheet. */
export interface HallReceipts {
  cardReceipt(
    context: ScreenContext,
    orderBloc: OrderBloc | null,
    paymentJson: string,
    failed: boolean,
  ): void;
}

export const hallReceipts: HallReceipts = {
  cardReceipt(context, orderBloc, paymentJson, failed) {
    void new ButtonAction(context, orderBloc, null)
      .printInvoice(RECEIPT_COPIES, paymentJson, null, failed)
      .catch((error: unknown) => Helper.logError(error));
  },
};

/** A card payment started from the panel, and what it pays. */
interface CardPayment {
  readonly payIntentId: string;
  readonly clientSecret: string;
  readonly tableId: number;
  readonly orderId: number;
  readonly onSheet: boolean;
  /** Its success has been acted on. */
  done: boolean;
}

/** The lines of an order still on it: those not handed back. */
export function validDishes(order: OrderInfo | null): OrderDishInfo[] {
  return (order?.dishList ?? []).filter(
    (line): line is OrderDishInfo => line !== null && line.dishStatus !== RETURNED_LINE,
  );
}

/**
 * The meal fee of lines: each price × quantity rounded to pence, the running sum cut to pence; 0
 * for none. Handed-back lines do not count.
 */
export function mealFeeOf(lines: readonly (OrderDishInfo | null)[]): number {
  let sum = 0;
  for (const line of lines) {
    if (!line || line.dishStatus === RETURNED_LINE) continue;
    const value = Helper.getNum(NumUtil.multiply(line.price ?? 0, line.num ?? 0));
    sum = Helper.formatNumToDouble(NumUtil.add(sum, value));
  }
  return sum;
}

/** The amount to pay: the meal fee less the discount, cut to pence, never below nothing. */
export function amountAfterDiscount(mealFee: number, discount: number | null | undefined): number {
  return Math.max(0, Helper.formatNumToDouble(NumUtil.subtract(mealFee, discount ?? 0)));
}

export class OrdersHallViewModel extends BaseViewModel {
  table: ShopDiningTable | null = null;
  orderBloc: OrderBloc | null = null;
  panelState: number = PanelState.none;
  selectedTableId: number | null = null;
  context: ScreenContext | null = null;
  private readonly cardPayments: CardPayment[] = [];
  private readonly timers: TimerHandle[] = [];
  private readonly cardListeners: Unsubscribable[] = [];
  /**
   * Orders paid on the payment sheet, by id, with their pay way. The sheet's payment reaches the
   * shop server through the payment service, not through the till, so a read of the table may
   * still say unpaid after the till saw it paid: such a read keeps the order paid here (no second
   * charge is offered), until the server holds the order as anything but unpaid.
   */
  private readonly sheetPaid = new Map<number, number>();

  constructor(
    readonly shopBloc: ShopBloc = new ShopBloc(),
    readonly receipts: HallReceipts = hallReceipts,
  ) {
    super();
  }

  /** Takes the order service above the hall and starts following card payments. */
  initData(context: ScreenContext, orderBloc?: OrderBloc): void {
    this.context = context;
    this.orderBloc = orderBloc ?? BlocProvider.of(context, OrderBloc);
    this.cardListeners.push(
      Stripeplugin.onPayFinish.subscribe((result) => this.onSheetResult(result)),
      EventBusFactory.getInstance()
        .on(PrintOrderEvent)
        .subscribe((event) => this.onLateReaderSuccess(event)),
    );
  }

  // ---- the chosen table -------------------------------------------------------------------------

  /** The table's open order: the first of its orders. */
  getOrder(): OrderInfo | null {
    return this.table?.listOrder?.[0] ?? null;
  }

  getValidDishList(): OrderDishInfo[] {
    return validDishes(this.getOrder());
  }

  /** A table tapped in the grid: the panel shows it. */
  chooseTable(table: ShopDiningTable): void {
    this.panelState = PanelState.table;
    this.table = table;
    this.selectedTableId = table.diningTableId;
    this.notifyListeners();
  }

  /** The grid's record of a table id, when the grid holds it. */
  private heldTable(id: number | null | undefined): ShopDiningTable | null {
    if (id == null) return null;
    return this.shopBloc.tableList.find((t) => t.diningTableId === id) ?? null;
  }

  /**
   * The table as it now is becomes the chosen one. When the grid holds that table, its record
   * takes the new state, so both halves show one record.
   */
  updateTableInfo(table: ShopDiningTable): void {
    const held = this.heldTable(table.diningTableId);
    if (held && held !== table) {
      Object.assign(held, table);
      this.table = held;
    } else {
      this.table = table;
    }
    this.selectedTableId = this.table.diningTableId;
    this.notifyListeners();
  }

  /**
   * The open order moved to `target` on the server: the old table is free and empty, the target in
   * use with the order, and the target is the chosen table.
   */
  updateTableState(target: ShopDiningTable): void {
    const source = this.table;
    const targetId = target.diningTableId;
    if (!source || targetId == null) return;
    const orders = source.listOrder ?? [];
    const moved = this.shopBloc.updateTableState(source.diningTableId ?? -1, targetId);
    if (!moved || moved.listOrder !== orders) {
      // One of the two is not among the grid's tables: the move is made by hand.
      if (source.diningTableId != null) this.shopBloc.cleanTable(source.diningTableId);
      source.workStatus = TableWorkStatus.free;
      source.listOrder = [];
    }
    const now = moved ?? target;
    now.workStatus = TableWorkStatus.inUse;
    now.listOrder = orders;
    for (const order of orders) if (order) order.diningTableId = targetId;
    this.table = now;
    this.selectedTableId = targetId;
    this.notifyListeners();
    void Helper.showToast(this.context?.text('success') ?? '');
  }

  /**
   * The open order's lines become `lines`; its meal fee and amount are worked out again from them
   * (the amount never below nothing), and the grid's copy takes the order.
   */
  updateOrderDishAndAmountInfo(lines: readonly OrderDishInfo[]): void {
    const order = this.getOrder();
    if (!order) return;
    order.dishList = [...lines];
    order.mealFee = mealFeeOf(lines);
    order.amount = amountAfterDiscount(order.mealFee, order.discountAmount);
    this.notifyListeners();
    if (order.diningTableId != null) this.shopBloc.updateTableData(order.diningTableId, order, false);
  }

  /** The open order loses its discount code. */
  cancelCoupon(): void {
    const order = this.getOrder();
    if (!order) return;
    order.discountAmount = 0;
    order.amount = order.mealFee ?? 0;
    order.discountCode = '';
    this.notifyListeners();
  }

  /**
   * A code applied on the server: the open order takes its code, discount and amount, once (an
   * order with a code keeps it).
   */
  applyCoupon(priced: OrderInfo): void {
    const table = this.table;
    const order = this.getOrder();
    if (!table || !order || (order.discountCode ?? '').trim() !== '') return;
    if (priced.orderId != null && order.orderId != null && priced.orderId !== order.orderId) return;
    order.discountCode = priced.discountCode;
    order.discountAmount = priced.discountAmount;
    order.amount = priced.amount;
    table.listOrder = [order];
    this.updateTableInfo(table);
  }

  // ---- payments ---------------------------------------------------------------------------------

  /**
   * The order `orderId` of the table `tableId` is paid by `payWay`: the order shows paid, and its
   * table in use. Another order (the table's order changed meanwhile) is left alone.
   */
  refOrderInfo(
    payWay: number,
    tableId?: number | null,
    orderId?: number | null,
    { onSheet = false }: { onSheet?: boolean } = {},
  ): void {
    const id = tableId ?? this.table?.diningTableId ?? null;
    if (id == null) return;
    const table = this.table?.diningTableId === id ? this.table : this.heldTable(id);
    const order = table?.listOrder?.[0] ?? null;
    if (!table || !order) return;
    if (orderId != null && order.orderId !== orderId) return;
    order.payStatus = PAID;
    order.payWay = payWay;
    if (onSheet && order.orderId != null) this.sheetPaid.set(order.orderId, payWay);
    table.workStatus = TableWorkStatus.inUse;
    this.shopBloc.updateTableData(id, order);
    this.notifyListeners();
    // The payment changed the order on the server: the table is read again as it now holds it.
    this.refreshTable(id);
  }

  /**
   * Reads the table of `id` again after a write that changed it (a payment, a refund), without a
   * dialog; a failed read leaves the hall as the write left it.
   */
  refreshTable(id: number): void {
    this.reloadTable(id).catch((error: unknown) => Helper.logError(error));
  }

  paySuccessAction(
    tableId?: number | null,
    orderId?: number | null,
    options: { onSheet?: boolean } = {},
  ): void {
    void Helper.showToast(this.context?.text('pay_success') ?? '');
    this.refOrderInfo(PAY_WAY_CARD, tableId, orderId, options);
  }

  /** A card payment of a table's order has started; its results are for that order only. */
  cardStarted(intent: PaymentResponse, payWayId: number, tableId: number, orderId: number): void {
    const payIntentId = intent.payIntentId ?? '';
    const clientSecret = intent.clientSecret ?? '';
    if (payIntentId === '' && clientSecret === '') return;
    this.cardPayments.push({
      payIntentId,
      clientSecret,
      tableId,
      orderId,
      onSheet: payWayId === PAY_WAY_SHEET,
      done: false,
    });
  }

  /**
   * The reader's page reported this payment paid and it was captured (its page printed the
   * receipt): the order it was for shows paid.
   */
  cardPaid(payIntentId: string): void {
    const payment = this.cardPayments.find((p) => p.payIntentId !== '' && p.payIntentId === payIntentId);
    if (!payment || payment.done) return;
    payment.done = true;
    this.paySuccessAction(payment.tableId, payment.orderId);
  }

  /** A result of the payment sheet: counted only for a sheet payment the hall started. */
  private onSheetResult(result: EventData | null): void {
    const context = this.context;
    if (!result || !context || this.disposed) return;
    const secret = Helper.getParams(result.paymentJson, 'clientSecret=');
    const payment = this.cardPayments.find((p) => p.onSheet && secret !== '' && p.clientSecret === secret);
    if (!payment || payment.done) return;
    if (result.message !== '') {
      this.receipts.cardReceipt(context, this.orderBloc, result.paymentJson, true);
      Helper.showCustomToast(context, context.text('pay_failure'));
      Stripeplugin.clean();
      return;
    }
    payment.done = true;
    this.later(() => {
      this.paySuccessAction(payment.tableId, payment.orderId, { onSheet: true });
      Stripeplugin.clean();
      this.receipts.cardReceipt(context, this.orderBloc, result.paymentJson, false);
    });
  }

  /**
   * A reader payment the hall started succeeded after its page was left: the card services capture
   * it and print its receipt; here its table is read again, so the order shows as the server
   * now holds it.
   */
  private onLateReaderSuccess(event: PrintOrderEvent): void {
    const id = event.payIntentId ?? '';
    const payment = this.cardPayments.find((p) => !p.onSheet && id !== '' && p.payIntentId === id);
    if (!payment || payment.done) return;
    payment.done = true;
    this.later(() => void this.reloadTable(payment.tableId));
  }

  /** The table of `id` again from the server; a failed read leaves the hall as it was. */
  async reloadTable(id: number): Promise<ShopDiningTable | null> {
    const fresh = (await this.orderBloc?.getTableInfoById(id)) ?? null;
    if (!fresh || this.disposed) return null;
    this.keepSheetPayments(fresh);
    const held = this.heldTable(id);
    if (this.table?.diningTableId === id) {
      this.updateTableInfo(fresh);
    } else if (held) {
      Object.assign(held, fresh);
      this.notifyListeners();
    }
    return fresh;
  }

  /** A read that still holds a sheet-paid order unpaid shows it paid, as the till saw it. */
  private keepSheetPayments(fresh: ShopDiningTable): void {
    for (const order of fresh.listOrder ?? []) {
      const id = order?.orderId;
      const payWay = id != null ? this.sheetPaid.get(id) : undefined;
      if (!order || id == null || payWay === undefined) continue;
      if ((order.payStatus ?? UNPAID) !== UNPAID) {
        this.sheetPaid.delete(id);
        continue;
      }
      order.payStatus = PAID;
      order.payWay = payWay;
    }
  }

  private later(fn: () => void): void {
    if (this.disposed) return;
    this.timers.push(
      Clock.after(CARD_FOLLOW_UP_MS, () => {
        if (!this.disposed) fn();
      }),
    );
  }

  /** The hall goes: no more card follow-ups, and its shop service closes. */
  customDispose(): void {
    for (const listener of this.cardListeners) listener.unsubscribe();
    this.cardListeners.length = 0;
    for (const timer of this.timers) timer.cancel();
    this.timers.length = 0;
    this.shopBloc.dispose();
  }
}
