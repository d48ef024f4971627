/**
 * The one door through which the till prints. A caller makes a job, fills in what it needs and
 * starts one operation; the job reads which printer this till uses for the shop ("ketPrintType"),
 * checks the external printers' settings where it needs one, and starts the layout of that printer
 * kind. Problems are shown as toasts; each operation completes with 0 when nothing was started and
 * 1 when a layout was (which does not say that it printed), except `printInvoice`, which completes
 * with the layout's own result.
 *
 * The order screens print through `PrintAction.forOrder(context, order)`: `.thermal()` the receipt,
 * `.stickers1()` the dish labels, `.thermalKitchen()` the kitchen ticket (on the external kitchen
 * printer whatever the shop's printer kind), and `.printInvoiceOfPayment(copies, result, failed)`
 * the card-payment receipt of a card reader's payment result.
 */
import type { DateTime } from 'luxon';
import { ApplicationBloc } from '../../blocs/application_bloc';
import { SpCallerKey, SpHelper } from '../../common/sp_helper';
import type { BlacklistInfo } from '../../models/blacklist_info';
import { IncomeInfo as IncomeInfoRecord, type IncomeInfo } from '../../models/income_info';
import { OrderInfo } from '../../models/order_info';
import {
  KITCHEN_PRINTER,
  LABEL_PRINTER,
  RECEIPT_PRINTER,
  type PrintSetting,
} from '../../models/print_setting';
import type { ResponseDelivery } from '../../models/response_delivery';
import type { ShopInfo } from '../../models/shop_info';
import { enUS, lookupText, type TextContext } from '../../resources/strings';
import { Helper } from '../../utils/helper';
import { NumUtil } from '../../models/num_util';
import { looseLinesOf, setMealsOf } from '../../models/set_meal_lines';
import { nestSideLines } from '../order/ordering/cart_lines';
import { externalLayouts } from './external_print_action';
import type { InvoiceValues, PrintJob, PrinterLayouts } from './print_job';
import { serialLayouts } from './serial_print_action';
import { SunmiPrintAction } from './sunmi_print_action';

/** The printer kinds a till can use for a shop, as stored. */
export const PrinterType = {
  builtIn: '1',
  external: '2',
  serial: '3',
} as const;

/** What a card reader's payment text says, as a card-payment receipt prints it. */
export interface PaymentText {
  readonly brand: string;
  readonly last4: string;
  readonly readMethod: string;
  /** "failureCode=…", else "code=…", else the caller's message. */
  readonly message: string;
  /** "amountReceived=…", else "amount=…", in pence, as pounds; null when neither can be read. */
  readonly amount: number | null;
}

/**
 * The one reader of a card reader's payment text ("brand=…,last4=…,readMethod=…,
 * failureCode=…|code=…,amountReceived=…|amount=…", pairs apart by commas, semicolons, "&", spaces or
 * a closing bracket). A key counts only whole ("amount" is not found in "amountReceived"); "null" is empty.
 */
export function readPaymentText(text: string | null | undefined, msg = ''): PaymentText {
  const source = text ?? '';
  const value = (key: string): string => {
    const match = new RegExp(`(?:^|[^A-Za-z0-9])${key}=([^,;&\\s})]*)`).exec(source);
    const found = match?.[1] ?? '';
    return found === 'null' ? '' : found;
  };
  const pence = value('amountReceived') || value('amount');
  return {
    brand: value('brand'),
    last4: value('last4'),
    readMethod: value('readMethod'),
    message: value('failureCode') || value('code') || msg,
    amount: /^-?\d+(\.\d+)?$/.test(pence) ? NumUtil.divide(Number(pence), 100) : null,
  };
}

const builtInLayouts: PrinterLayouts = {
  thermal(job) {
    return builtIn(job).thermal();
  },
  customerThermal(job, isPayment) {
    return builtIn(job).customerThermal(isPayment);
  },
  invoice(job, values) {
    return builtIn(job).invoice(values);
  },
  incomeThermal(job) {
    return builtIn(job).incomeSummary(job.incomeInfo ?? IncomeInfoRecord.create(), job.date);
  },
  printTotal(job, input) {
    return builtIn(job).deliveryTotals(input);
  },
};

function builtIn(job: PrintJob): SunmiPrintAction {
  const action = new SunmiPrintAction();
  action.context = job.context;
  action.orderInfo = job.orderInfo;
  action.isPayment = job.isPayment;
  action.shopInfo = job.shopInfo;
  action.blacklist = [...job.blacklist];
  action.largeFont = job.largeFont;
  return action;
}

/**
 * An order as paper reads it: its dish lines outside its set meals, each carrying its notes and
 * options however they were stored, and its set meals apart, so no set meal's dish prints twice.
 */
function paperOf(order: OrderInfo): OrderInfo {
  return OrderInfo.create({
    ...order,
    dishList: nestSideLines(looseLinesOf(order)),
    listODI: setMealsOf(order),
  });
}

/** A layout that is started and not waited for: its own failure is logged, never lost silently. */
function started(run: Promise<number>): void {
  void run.catch((error: unknown) => Helper.logError(error));
}

export class PrintAction {
  /** The layouts of each printer kind; the external and serial kinds bring their own. */
  static readonly layouts = new Map<string, PrinterLayouts>([
    [PrinterType.builtIn, builtInLayouts],
    [PrinterType.external, externalLayouts],
    [PrinterType.serial, serialLayouts],
  ]);

  context: TextContext | null = null;
  orderInfo: OrderInfo | null = null;
  isPayment = false;
  shopInfo: ShopInfo | null = null;
  incomeInfo: IncomeInfo | null = null;
  date: DateTime | null = null;
  blacklist: BlacklistInfo[] | null = null;

  /**
   * A job for an order's printouts, as the order screens print: paid when the order is, for the
   * application's shop, with the customer's blacklist entries when the caller has them.
   */
  static forOrder(
    context: TextContext | null,
    order: OrderInfo,
    options: { blacklist?: BlacklistInfo[]; shopInfo?: ShopInfo | null; isPayment?: boolean } = {},
  ): PrintAction {
    const job = new PrintAction();
    job.context = context;
    job.orderInfo = order;
    job.isPayment = options.isPayment ?? order.payStatus === 2;
    job.shopInfo = options.shopInfo ?? ApplicationBloc.shopInfo;
    job.blacklist = options.blacklist ?? [];
    return job;
  }

  /** The order's receipt on the shop's printer. */
  async thermal(): Promise<number> {
    const type = await this.printerType();
    const order = this.orderInfo;
    if (!order || !order.dishList || order.dishList.length === 0) {
      this.toastText('订单信息为空');
      return 0;
    }
    if (type === null) return 0;
    if (type === PrinterType.external) {
      const setting = await this.verifySetting(RECEIPT_PRINTER, false);
      if (!setting) return 0;
      return this.start(type, 'thermal', (l) => l.thermal?.(this.job({ setting })));
    }
    if (type === PrinterType.builtIn) {
      try {
        const largeFont = await this.largeFont(SpCallerKey.buildLargeFont);
        return this.start(type, 'thermal', (l) => l.thermal?.(this.job({ largeFont })));
      } catch (error) {
        void Helper.showToast(`内置58mm打印机 error : ${String(error)}`);
        return 1;
      }
    }
    if (type === PrinterType.serial) {
      try {
        const largeFont = await this.largeFont(SpCallerKey.built80mmLargeFont);
        return this.start(type, 'thermal', (l) => l.thermal?.(this.job({ largeFont })));
      } catch (error) {
        Helper.showMessage(`内置80mm打印机 ERR: ${String(error)}`);
        return 1;
      }
    }
    return 1;
  }

  /** The kitchen ticket, always on the external kitchen printer when it is set up and on. */
  async thermalKitchen(): Promise<number> {
    const setting = await this.verifySetting(KITCHEN_PRINTER, true);
    if (!setting) return 0;
    return this.start(PrinterType.external, 'thermal', (l) => l.thermal?.(this.job({ setting })));
  }

  /** The dish labels, on the external label printer only. */
  async stickers1(): Promise<number> {
    const type = await this.printerType();
    if (type === null) return 0;
    if (type !== PrinterType.external) return 1;
    const setting = await this.verifySetting(LABEL_PRINTER, true);
    if (!setting) return 0;
    const order = this.orderInfo;
    if (!order || !order.dishList || order.dishList.length === 0) {
      this.toastText('订单信息为空');
      return 0;
    }
    return this.start(type, 'stickers1', (l) => l.stickers1?.(this.job({ setting })));
  }

  /** The kiosk's ticket of its order; `isPayment` (not the job's field) says whether it is paid. */
  async customerThermal({ isPayment = true }: { isPayment?: boolean } = {}): Promise<number> {
    const type = await this.printerType();
    if (type === null) return 0;
    if (type === PrinterType.external) {
      if (!this.orderInfo) return 0;
      const setting = await this.verifySetting(RECEIPT_PRINTER, false);
      if (!setting) return 0;
      return this.start(type, 'customerThermal', (l) =>
        l.customerThermal?.(this.job({ setting }), isPayment),
      );
    }
    if (type === PrinterType.builtIn || type === PrinterType.serial) {
      return this.start(type, 'customerThermal', (l) => l.customerThermal?.(this.job({}), isPayment));
    }
    return 1;
  }

  /** The income summary of `incomeInfo` for the day `date`. */
  incomeThermal(): Promise<number> {
    return this.summary('incomeThermal', (l, job) => l.incomeThermal?.(job));
  }

  /**
   * A delivery person's totals of the day `day`, or of the days from `day` to `lastDay`, which the
   * print then shows as its period.
   */
  printTotal(
    totals: ResponseDelivery,
    day: DateTime,
    name: string,
    lastDay?: DateTime | null,
  ): Promise<number> {
    return this.summary('printTotal', (l, job) =>
      l.printTotal?.(job, { totals, firstDay: day, lastDay: lastDay ?? null, name, context: job.context }),
    );
  }

  /**
   * The card-payment receipt of a card reader's payment result, read by `readPaymentText`, as the
   * order screens print it. An amount that cannot be read is the job's order amount.
   */
  printInvoiceOfPayment(copies: number, paymentResult: string, failed: boolean, msg = ''): Promise<number> {
    const payment = readPaymentText(paymentResult, msg);
    return this.printInvoice(
      copies,
      payment.brand,
      payment.last4,
      payment.readMethod,
      payment.message,
      payment.amount ?? Number.NaN,
      failed,
    );
  }

  /**
   * The card-payment receipt; waits for the layout and completes with its result. An amount that is
   * not a number is the job's order amount.
   */
  async printInvoice(
    copies: number,
    brand: string,
    last4: string,
    readMethod: string,
    message: string,
    amount: number,
    failed: boolean,
  ): Promise<number> {
    const type = await this.printerType();
    if (type === null) return 0;
    const known = Number.isFinite(amount) ? amount : (this.orderInfo?.amount ?? 0);
    const values: InvoiceValues = { copies, brand, last4, readMethod, message, amount: known, failed };
    let setting: PrintSetting | null = null;
    if (type === PrinterType.external) {
      setting = await this.verifySetting(RECEIPT_PRINTER, false);
      if (!setting) return 0;
    } else if (type !== PrinterType.builtIn && type !== PrinterType.serial) {
      return 0;
    }
    const run = this.layoutOf(type, 'invoice')?.invoice?.(this.job({ setting }), values);
    if (!run) return 0;
    try {
      return await run;
    } catch (error) {
      if (type === PrinterType.serial) Helper.showMessage(`内置80mm打印机 ERR: ${String(error)}`);
      else Helper.logError(error);
      return 0;
    }
  }

  // ---- steps -----------------------------------------------------------------------------------

  private async summary(
    name: keyof PrinterLayouts,
    run: (layouts: PrinterLayouts, job: PrintJob) => Promise<number> | undefined,
  ): Promise<number> {
    const type = await this.printerType();
    if (type === null) return 0;
    let setting: PrintSetting | null = null;
    if (type === PrinterType.external) {
      setting = await this.verifySetting(RECEIPT_PRINTER, false);
      if (!setting) return 0;
    } else if (type !== PrinterType.builtIn && type !== PrinterType.serial) {
      return 1;
    }
    const job = this.job({ setting });
    return this.start(type, name, (l) => run(l, job));
  }

  /**
   * Starts a layout without waiting for it. A printer kind without that layout on this till gets
   * a message instead, and nothing counts as started.
   */
  private start(
    type: string,
    name: keyof PrinterLayouts,
    run: (layouts: PrinterLayouts) => Promise<number> | undefined,
  ): number {
    const layouts = this.layoutOf(type, name);
    const job = layouts ? run(layouts) : undefined;
    if (!job) return 0;
    if (type === PrinterType.serial) {
      void job.catch((error: unknown) => Helper.showMessage(`内置80mm打印机 ERR: ${String(error)}`));
    } else {
      started(job);
    }
    return 1;
  }

  private layoutOf(type: string, name: keyof PrinterLayouts): PrinterLayouts | null {
    const layouts = PrintAction.layouts.get(type);
    if (layouts?.[name]) return layouts;
    this.toastKey('printer_layout_missing');
    return null;
  }

  private job(extra: { largeFont?: boolean; setting?: PrintSetting | null }): PrintJob {
    return {
      context: this.context,
      orderInfo: this.orderInfo ? paperOf(this.orderInfo) : null,
      isPayment: this.isPayment,
      shopInfo: this.shopInfo,
      incomeInfo: this.incomeInfo,
      date: this.date,
      blacklist: this.blacklist ?? [],
      largeFont: extra.largeFont ?? false,
      setting: extra.setting ?? null,
    };
  }

  private shop(): ShopInfo | null {
    return this.shopInfo ?? ApplicationBloc.shopInfo;
  }

  private shopId(): string {
    const id = this.shop()?.shopId;
    return id == null ? '' : String(id);
  }

  /** The shop's printer kind on this till; none (with its message) when none is chosen. */
  private async printerType(): Promise<string | null> {
    const type = await SpHelper.getStringValue(SpCallerKey.printType(this.shopId()));
    if (type == null || type === '') {
      this.toastKey('select_dev_hint');
      return null;
    }
    return type;
  }

  /** The external printer of `deviceType`, when it is set up (and on, when it must be). */
  private async verifySetting(deviceType: number, mustBeOn: boolean): Promise<PrintSetting | null> {
    const settings = await SpHelper.getPrintSetting(this.shopId());
    const setting = settings?.find((s) => s?.deviceType === deviceType);
    if (!setting) {
      this.toastKey('print_set_hint');
      return null;
    }
    if (mustBeOn && setting.isStart !== true) return null;
    if (!setting.deviceName) {
      this.toastKey('set_adh_hint');
      return null;
    }
    return setting;
  }

  private async largeFont(key: (shopId: string) => string): Promise<boolean> {
    return (await SpHelper.getBooleanValue(key(this.shopId()))) === true;
  }

  private toastKey(key: string): void {
    this.toastText(lookupText(this.context?.locale ?? enUS, key) || key);
  }

  private toastText(message: string): void {
    Helper.showCustomToast(this.context, message);
  }
}
