/**
 * What a print job hands the layouts of a printer kind, and what a kind's layouts are: shared by
 * the one door through which the till prints (`print_action.ts`) and each kind's layouts.
 */
import type { DateTime } from 'luxon';
import type { BlacklistInfo } from '../../models/blacklist_info';
import type { IncomeInfo } from '../../models/income_info';
import type { OrderInfo } from '../../models/order_info';
import type { PrintSetting } from '../../models/print_setting';
import type { ShopInfo } from '../../models/shop_info';
import type { DeliveryTotalsInput } from '../../plugins/delivery_totals_print';
import type { TextContext } from '../../resources/strings';

/** What every layout of a job is handed. */
export interface PrintJob {
  readonly context: TextContext | null;
  readonly orderInfo: OrderInfo | null;
  readonly isPayment: boolean;
  readonly shopInfo: ShopInfo | null;
  readonly incomeInfo: IncomeInfo | null;
  readonly date: DateTime | null;
  readonly blacklist: readonly BlacklistInfo[];
  /** The large-font setting of the printer kind (built-in or serial). */
  readonly largeFont: boolean;
  /** The external printer's settings, for the external kind. */
  readonly setting: PrintSetting | null;
}

/** The card-payment values of `printInvoice`, in the order the layouts take them. */
export interface InvoiceValues {
  readonly copies: number;
  readonly brand: string;
  readonly last4: string;
  readonly readMethod: string;
  readonly message: string;
  readonly amount: number;
  readonly failed: boolean;
}

/**
 * The layouts of one printer kind. Each completes with its own result; a kind that lacks a layout
 * has not got that printout.
 */
export interface PrinterLayouts {
  thermal?(job: PrintJob): Promise<number>;
  customerThermal?(job: PrintJob, isPayment: boolean): Promise<number>;
  stickers1?(job: PrintJob): Promise<number>;
  incomeThermal?(job: PrintJob): Promise<number>;
  printTotal?(job: PrintJob, input: DeliveryTotalsInput): Promise<number>;
  invoice?(job: PrintJob, values: InvoiceValues): Promise<number>;
}
