/**
 * The actions on one order that the order, kitchen, ordering, kiosk and income screens share:
 * printing the receipt with its labels (and the kitchen ticket 4 s later), moving a placed order
 * into the kitchen on the way; the card-payment receipt; handing an order to a deliveryman; the
 * reason of a cancellation; the cash drawer. A caller makes one for one action, sets the fields it
 * needs and calls one operation.
 *
 *   const action = new ButtonAction(context, orderBloc, order);
 *   await action.printReceipt(blacklist, (changed) => reload(changed), true);
 */
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { OrderState, type OrderBloc } from '../../../blocs/order_bloc';
import type { ScreenContext } from '../../../common/screen_context';
import { SpCallerKey, SpHelper } from '../../../common/sp_helper';
import type { BlacklistInfo } from '../../../models/blacklist_info';
import type { CustomerWallet } from '../../../models/customer_wallet';
import type { OrderDishInfo } from '../../../models/order_dish_info';
import type { ShopFoodPackage } from '../../../models/shop_food_package';
import type { OrderInfo } from '../../../models/order_info';
import { SunmiPrinterPlugin } from '../../../plugins/sunmi_printer_plugin';
import { Clock } from '../../../utils/clock';
import { ErrorMessage } from '../../../utils/error_message';
import { Helper } from '../../../utils/helper';
import { PrintAction, PrinterType, readPaymentText } from '../../common/print_action';
import { isVerifiedStaff, mayUndoOrders } from '../../order/widget/account_verify_view_model';
import { OrderDialogs } from '../../order/widget/order_dialogs';
import { LoadingDialog } from '../rich_loading_dialog';
import { TextEditingController } from '../text_editing_controller';
import { countCart, setMealTotal, sideDishRemark, type CuAmountInfo } from './cart_sums';

const KITCHEN_ROLE = 'shop_kitchen';
const PAY_WAY_CASH = 2;
const UNPAID = 1;
/** The kitchen ticket follows the receipt by this much. */
export const KITCHEN_TICKET_DELAY_MS = 4000;
/** The built-in printer's service is let go this long after the drawer opened, when it is not the shop's printer. */
export const DRAWER_RELEASE_MS = 3000;

/** Whether the logged-in staff member may cancel or refund; otherwise with the hint shown. */
export function checkUndoRole(context: ScreenContext): boolean {
  if (mayUndoOrders(ApplicationBloc.profile?.roleCode)) return true;
  Helper.showCustomToast(context, context.text('undo_not_allowed'));
  return false;
}

/**
 * The account check for cancelling, refunding and handing dishes back: only a named staff member
 * of a role allowed to do it passes.
 */
export async function verifyUndo(context: ScreenContext): Promise<boolean> {
  if (!checkUndoRole(context)) return false;
  const result = await OrderDialogs.verifyAccount(context);
  if (!isVerifiedStaff(result)) return false;
  const role = result.verifiedUser?.roleCode;
  if (role != null && role !== '' && !mayUndoOrders(role)) {
    Helper.showCustomToast(context, context.text('undo_not_allowed'));
    return false;
  }
  return true;
}

export class ButtonAction {
  /** The built-in printer service the cash drawer hangs on. */
  static sunmi: () => SunmiPrinterPlugin = () => new SunmiPrinterPlugin();

  reasonController = new TextEditingController();

  constructor(
    public context: ScreenContext | null = null,
    public orderBloc: OrderBloc | null = null,
    public orderInfo: OrderInfo | null = null,
  ) {}

  /**
   * Prints the receipt and the dish labels, and the kitchen ticket when `printKitchen` (never when
   * `isOnlyPrint`). A placed order is moved into the making state first, except on the kitchen
   * account and for a print-only call; a placed unpaid order not paid in cash asks before.
   * Answers true when printing went ahead with a state change or on an order past "placed"; false
   * for a print-only call, a declined question, or a failed state change (which prints nothing).
   */
  async printReceipt(
    blacklistEntries: readonly BlacklistInfo[],
    onPrinted: ((stateChanged: boolean) => void) | null,
    printKitchen: boolean,
    { isOnlyPrint = false, showLoading = true }: { isOnlyPrint?: boolean; showLoading?: boolean } = {},
  ): Promise<boolean> {
    const order = this.orderInfo;
    const context = this.context;
    if (isOnlyPrint) {
      await this.printStart(context, false, blacklistEntries, onPrinted, false);
      return false;
    }
    if (ApplicationBloc.profile?.roleCode === KITCHEN_ROLE || order?.orderStatusId !== OrderState.placed) {
      await this.printStart(context, false, blacklistEntries, onPrinted, printKitchen);
      return true;
    }
    if (!context || !this.orderBloc) return false;
    if (order.payWay !== PAY_WAY_CASH && order.payStatus === UNPAID) {
      const answer = await OrderDialogs.ask(context, {
        titleKey: 'prompt',
        bodyKey: 'unpaid_print_hint',
        noteKey: 'unpaid_order_hint',
      });
      if (answer !== true) return false;
    }
    const loading = showLoading ? new LoadingDialog(context, false) : null;
    loading?.show();
    const result = await this.orderBloc.updateProState(order.orderNo ?? '', OrderState.making);
    loading?.hide();
    if (result.status !== 'success') {
      Helper.showCustomToast(context, ErrorMessage.refusalText(context, result));
      return false;
    }
    await this.printStart(context, true, blacklistEntries, onPrinted, printKitchen);
    return true;
  }

  /**
   * Starts the receipt and the labels side by side, and the kitchen ticket 4 s later when asked;
   * tells `onPrinted` at once, before anything has printed.
   */
  async printStart(
    context: ScreenContext | null,
    stateChanged: boolean,
    blacklistEntries: readonly BlacklistInfo[],
    onPrinted: ((stateChanged: boolean) => void) | null,
    printKitchen: boolean,
  ): Promise<void> {
    const order = this.orderInfo;
    if (!order) return;
    const job = PrintAction.forOrder(context, order, { blacklist: [...blacklistEntries] });
    void job.thermal().catch((error: unknown) => Helper.logError(error));
    void job.stickers1().catch((error: unknown) => Helper.logError(error));
    if (printKitchen) {
      Clock.after(KITCHEN_TICKET_DELAY_MS, () => {
        void job.thermalKitchen().catch((error: unknown) => Helper.logError(error));
      });
    }
    onPrinted?.(stateChanged);
  }

  /**
   * The card-payment receipt from the payment text ("brand=…,last4=…,amountReceived=1250,…"):
   * the amount printed is the text's, in pence (0 when it cannot be read); the caller's `amount` is
   * not printed. The text is read by `readPaymentText`, the till's one reader of it.
   */
  async printInvoice(
    copies: number,
    paymentJson: string | null,
    _amount: number | null,
    isError: boolean,
    { msg = '' }: { msg?: string } = {},
  ): Promise<number> {
    const payment = readPaymentText(paymentJson, msg);
    const job = new PrintAction();
    job.context = this.context;
    job.isPayment = false;
    return job.printInvoice(
      copies,
      payment.brand,
      payment.last4,
      payment.readMethod,
      payment.message,
      payment.amount ?? 0,
      isError,
    );
  }

  /**
   * Hands the order to a deliveryman chosen in a dialog, then marks it completed. True when both
   * were stored.
   */
  async deliveryOrder(): Promise<boolean> {
    const context = this.context;
    const order = this.orderInfo;
    if (!context || !order || !this.orderBloc) return false;
    const chooser = OrderDialogs.chooseDeliveryman;
    if (!chooser) {
      Helper.showCustomToast(context, context.text('no_deliveryman_hint'));
      return false;
    }
    const man = await chooser(context);
    if (!man?.deliveryPersonId) return false;
    const loading = new LoadingDialog(context, false);
    loading.show();
    const record = await this.orderBloc.addDeliveryRecord(
      order.deliveryFee ?? 0,
      man.deliveryPersonId,
      order.orderNo ?? '',
    );
    if (record.status !== 'success') {
      loading.hide();
      Helper.showCustomToast(context, ErrorMessage.refusalText(context, record));
      return false;
    }
    const done = await this.orderBloc.updateProState(order.orderNo ?? '', OrderState.completed);
    loading.hide();
    if (done.status !== 'success') {
      Helper.showCustomToast(context, ErrorMessage.refusalText(context, done));
      return false;
    }
    Helper.showMessage(context.text('success'));
    return true;
  }

  /**
   * The account check, then the reason into `reasonController`: true when a reason was confirmed.
   * The cancellation itself is the caller's. Only the owner roles and "shop_manager" get this far.
   */
  async cancelOrder(): Promise<boolean> {
    const context = this.context;
    if (!context) return false;
    if (!(await verifyUndo(context))) return false;
    const answer = await OrderDialogs.askReason(
      context,
      'reason_cancel',
      'cancel_reason_hint',
      this.reasonController,
    );
    return answer === true;
  }

  /**
   * Opens the cash drawer after a cash payment, when this till's give-change switch is on, and then
   * the change calculator for `amount`. True when the drawer was opened.
   */
  async openCashbox(amount: number | null | undefined): Promise<boolean> {
    const giveChange = await this.giveChangeOn();
    if (!giveChange) return false;
    if (!(await this.openDrawer())) return false;
    if (this.context) await OrderDialogs.giveChange(this.context, amount);
    return true;
  }

  /**
   * The drawer opened by hand: after the account check it opens whatever the give-change switch
   * says; the change calculator follows only when the switch is on.
   */
  async openCashboxByHand(): Promise<boolean> {
    const context = this.context;
    if (!context) return false;
    const result = await OrderDialogs.verifyAccount(context);
    if (result?.verified !== true) return false;
    if (!(await this.openDrawer())) return false;
    if (await this.giveChangeOn()) await OrderDialogs.giveChange(context, null);
    return true;
  }

  // ---- cart sums (no field needed) --------------------------------------------------------------

  /** The cart's sums, for the chosen customer's wallet (member prices) when there is one. */
  countTotalAmount(
    lines: readonly (OrderDishInfo | null)[],
    setMeals: readonly (ShopFoodPackage | null)[],
    wallet: CustomerWallet | null,
  ): CuAmountInfo {
    return countCart(lines, setMeals, wallet);
  }

  /** One set meal's price. */
  getTotalAmount(setMeal: ShopFoodPackage): number {
    return setMealTotal(setMeal);
  }

  /** The remark naming a cart line's side dishes. */
  getAuxiliaryDishRemark(
    options: readonly (OrderDishInfo | null)[] | null | undefined,
    primary: boolean,
    line: OrderDishInfo | null = null,
  ): string {
    return sideDishRemark(options, primary, line);
  }

  private shopId(): string {
    return String(ApplicationBloc.profile?.shopId ?? '');
  }

  private async giveChangeOn(): Promise<boolean> {
    return (await SpHelper.getBooleanValue(SpCallerKey.giveChange(this.shopId()))) === true;
  }

  private async openDrawer(): Promise<boolean> {
    const printer = ButtonAction.sunmi();
    try {
      const bound = (await printer.getServiceStatus()) ? 'success' : await printer.bindService();
      if (bound !== 'success') {
        Helper.showMessage('Open the failure');
        return false;
      }
      await printer.openDrawer();
    } catch (error) {
      Helper.logError(error);
      Helper.showMessage('Open the failure');
      return false;
    }
    const type = (await SpHelper.getStringValue(SpCallerKey.printType(this.shopId()))) ?? '';
    if (type !== PrinterType.builtIn) {
      Clock.after(DRAWER_RELEASE_MS, () => {
        void printer.unBindService().catch((error: unknown) => Helper.logError(error));
      });
    }
    return true;
  }
}
