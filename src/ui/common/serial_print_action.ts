/**
 * The layouts of the serial 80 mm printer: the order receipt, the kiosk customer ticket and the
 * card-payment receipt. A printout is built as one byte buffer — the device's GBK bytes of every
 * text and its command bytes of every setting, appended in printing order — and sent in one call.
 *
 * The one serial printer takes one job at a time (`PrintQueue`); the pauses between copies and
 * before disconnecting are awaited timers, so the till stays usable while a job runs. A job that
 * fails after the port opened stops there, says so, disconnects and completes with 0.
 */
import { failureWords, printLine } from '../../blocs/reply_reader';
import type { DateTime } from 'luxon';
import { ApplicationBloc } from '../../blocs/application_bloc';
import { Constant } from '../../common/constant';
import { DictUtils } from '../../common/dict_utils';
import { SpCallerKey, SpHelper } from '../../common/sp_helper';
import type { BlacklistInfo } from '../../models/blacklist_info';
import { IncomeInfo as IncomeInfoRecord, type IncomeInfo } from '../../models/income_info';
import type { OrderDishInfo } from '../../models/order_dish_info';
import type { OrderInfo } from '../../models/order_info';
import type { ShopInfo } from '../../models/shop_info';
import { SERIAL_PRINTER_CHANNEL } from '../../plugins/channels/serial_printer_channel';
import { printDeliveryTotalsSerial, type DeliveryTotalsInput } from '../../plugins/delivery_totals_print';
import { printIncomeSummarySerial } from '../../plugins/income_summary_print';
import { PrintQueue } from '../../plugins/print_queue';
import { printableText } from '../../plugins/printer_text';
import { SERIAL_DOUBLE, SerialPrinterPlugin } from '../../plugins/serial_printer_plugin';
import { enUS, formatText, lookupText, type TextContext } from '../../resources/strings';
import { Clock } from '../../utils/clock';
import { Helper } from '../../utils/helper';
import { NumUtil } from '../../models/num_util';
import { TimeUtil } from '../../utils/time_util';
import type { InvoiceValues, PrintJob, PrinterLayouts } from './print_job';
import { PrintUtils, storedCopies, ticketRows } from './print_utils';
import {
  writeAt,
  writeLabelRow,
  writeTicketHead,
  writeReceiptDishes,
  writeReceiptSetMeals,
  type ReceiptPen,
} from './receipt_lines';
import { cardBrandText, cardReadText } from './card_words';
import { continued, fitToWidth, keepTogether, labelled, textWidth } from '../../plugins/line_wrap';
import { ROLL_DOTS_PER_COLUMN, rollRightEdge, rollRoom } from '../../plugins/paper_columns';

/** The pause between receipt copies and before the printer is let go. */
export const SERIAL_COPY_PAUSE_MS = 5000;
/** The pause after the customer ticket before the printer is let go. */
export const SERIAL_TICKET_PAUSE_MS = 3500;
/** The pause between card-receipt copies. */
export const SERIAL_INVOICE_COPY_PAUSE_MS = 2000;
/** The pause after the last card-receipt copy before the printer is let go. */
export const SERIAL_INVOICE_END_PAUSE_MS = 2200;
/** How long the buzzer sounds. */
export const SERIAL_BUZZER_MS = 1500;

const SPECIAL_MENU = 3;
const TAKE_WAYS: Readonly<Record<number, string>> = { 1: 'Delivery', 2: 'Collection', 3: 'Dine' };

function blank(text: string | null | undefined): boolean {
  return text == null || text.trim() === '';
}

/** An amount with two decimals ("0.00" for none). */
function fixed(value: number | null | undefined): string {
  return NumUtil.toStringAsFixed(value ?? 0);
}

/** A printout as it is built: each piece is fetched from the device and appended in order. */
class Bytes implements ReceiptPen {
  private readonly parts: Uint8Array[] = [];
  /** The width the size in force gives a character: 1 normal, 2 double. */
  private wide: 1 | 2 = 1;
  constructor(private readonly printer: SerialPrinterPlugin) {}

  add(bytes: Uint8Array): void {
    this.parts.push(bytes);
  }

  async text(text: string): Promise<void> {
    this.add(await this.printer.getPrintContentGBK(text));
  }

  async pos(position: number): Promise<void> {
    this.add(await this.printer.getCusorPositionCmd(position));
  }

  async size(level: number): Promise<void> {
    this.add(await this.printer.getZoomCmd(level));
    this.wide = (level >> 4) & 0x0f ? 2 : 1;
  }

  room(atDots: number): number {
    return rollRoom(atDots, this.wide);
  }

  async bold(on: boolean): Promise<void> {
    this.add(await this.printer.getBoldCmd(on));
  }

  async divider(): Promise<void> {
    await this.bold(false);
    await this.text(SerialPrintAction.divider);
  }

  async dishHeading(): Promise<void> {
    await this.size(SERIAL_DOUBLE);
    await this.bold(true);
  }

  async dishBody(large: boolean): Promise<void> {
    if (!large) await this.size(0);
    await this.bold(false);
  }

  strong(): Promise<void> {
    return this.bold(true);
  }

  plain(): Promise<void> {
    return this.bold(false);
  }

  /** The whole printout. */
  result(): Uint8Array {
    const length = this.parts.reduce((sum, part) => sum + part.length, 0);
    const out = new Uint8Array(length);
    let at = 0;
    for (const part of this.parts) {
      out.set(part, at);
      at += part.length;
    }
    return out;
  }
}

export class SerialPrintAction {
  context: TextContext | null = null;
  orderInfo: OrderInfo | null = null;
  isPayment = false;
  shopInfo: ShopInfo | null = null;
  date: DateTime | null = null;
  largeFont = false;
  blacklist: BlacklistInfo[] | null = null;

  /** The serial printer writes amounts with the full-width pound sign, whatever the currency. */
  static readonly currency = '￡';
  static readonly divider = `${'-'.repeat(48)}\n`;
  static readonly queue = PrintQueue.of(SERIAL_PRINTER_CHANNEL);

  static fromJob(job: PrintJob): SerialPrintAction {
    const action = new SerialPrintAction();
    action.context = job.context;
    action.orderInfo = job.orderInfo;
    action.isPayment = job.isPayment;
    action.shopInfo = job.shopInfo;
    action.date = job.date;
    action.largeFont = job.largeFont;
    action.blacklist = [...job.blacklist];
    return action;
  }

  // ---- the receipt -------------------------------------------------------------------------------

  /** The order's receipt, as many copies as the shop set for the serial printer (one when unset). */
  thermal(): Promise<number> {
    return this.run(async (printer) => {
      const copies = await this.getPrintNum();
      for (let copy = 0; copy < copies; copy++) {
        await printer.initPrinter();
        await printer.selectInternationalCharacterCn();
        await printer.setMultiByteEncodingGBK();
        await printer.setCharacterMode();
        await printer.selectChineseCharacterMode();
        await printer.customBytePrint(await this.getOrderPrintContent(printer));
        if (copy < copies - 1) await Clock.sleep(SERIAL_COPY_PAUSE_MS);
      }
      await Clock.sleep(SERIAL_COPY_PAUSE_MS);
    });
  }

  /** The bytes of one receipt copy. */
  async getOrderPrintContent(printer: SerialPrinterPlugin): Promise<Uint8Array> {
    const order = this.requireOrder();
    const b = new Bytes(printer);
    const cur = SerialPrintAction.currency;
    const time = TimeUtil.parseUKDate(order.orderingTime);
    const takeWay = order.takeWay;

    await b.size(0);
    await b.pos(0);
    await b.text('Order time: ');
    await b.pos(370);
    await b.text(`${time ? Constant.DMYTimeFormat.format(time) : ''}\n`);
    const channel = printableText(DictUtils.getSourceName(order.salesWayId));
    await writeAt(b, 0, `${channel}     Meal code:${printableText(order.takeRandomcode)}\n`);
    if (order.salesWayId === 3) {
      await b.pos(0);
      await b.text(`${labelled('Operator: ', printableText(order.userName), b.room(0))}  \n`);
    }
    await b.divider();
    await b.size(SERIAL_DOUBLE);
    await b.bold(true);
    const way = (takeWay != null ? TAKE_WAYS[takeWay] : undefined) ?? '';
    const slot = keepTogether(printableText(TimeUtil.getScheduledTime(order.scheduledTime, true)));
    await b.text(`${labelled(`${way} `, slot, b.room(0))}\n`);
    await b.pos(0);
    if (takeWay === 3) {
      await b.text(`${labelled('Table Name: ', printableText(order.diningTableInfo?.deskNo), b.room(0))}\n`);
    } else {
      await b.text(`${labelled('Name: ', printableText(order.customerName), b.room(0))}\n`);
      await b.text(`${labelled('Tel: ', keepTogether(printableText(order.customerTel)), b.room(0))}\n`);
    }
    if (takeWay === 1) {
      // The label at normal size, so that it takes the five columns the address's room leaves it.
      await b.size(0);
      await b.bold(false);
      await b.text('Add: ');
      await b.size(SERIAL_DOUBLE);
      await b.bold(true);
      // The address goes on at double size after the label; further lines from the margin.
      const address = PrintUtils.deliveryAddressText(order, true);
      await b.text(`${continued(address, b.room(0), b.room(5 * ROLL_DOTS_PER_COLUMN))}\n`);
      await b.size(0);
      if (!blank(order.customerDirection)) {
        const image = await PrintUtils.compassImage(order.customerDirection);
        if (image) b.add(await printer.getPrintImageCmd(image));
      }
      await b.pos(0);
      await b.bold(false);
      await b.text('Delivery distance:');
      await b.pos(360);
      await b.text(
        `  ${order.distributionDistance == null ? '0' : String(order.distributionDistance)} miles\n`,
      );
    } else {
      await b.size(0);
      await b.bold(false);
    }
    await b.divider();

    const lines = (order.dishList ?? []).filter((line): line is OrderDishInfo => line != null);
    const first = lines.filter((line) => line.menuType !== SPECIAL_MENU);
    const special = lines.filter((line) => line.menuType === SPECIAL_MENU);
    await this.printDishList(b, first);
    if (special.length > 0) {
      if (first.length > 0) await b.divider();
      await this.printDishList(b, special);
    }
    await writeReceiptSetMeals(b, order, (line) => `${SerialPrintAction.currency}${fixed(line.price)}`);
    await b.divider();

    if (!blank(order.orderingMsg)) {
      await b.bold(true);
      if (this.largeFont) await b.size(SERIAL_DOUBLE);
      await b.text(`${labelled('Comments: ', printableText(order.orderingMsg), b.room(0))} \r\n`);
      // The divider is one line of normal size, whatever size the comment had.
      await b.size(0);
      await b.divider();
    }

    const wallet = order.walletAmount ?? 0;
    const discountLabel = PrintUtils.getDiscountStr(order);
    const discount = NumUtil.add(order.discountAmount ?? 0, order.discountPrice ?? 0);
    const autoLabel = PrintUtils.autoDisc(order);
    const row = (left: string[], at: number, right: string) => writeLabelRow(b, left, at, right);
    await b.pos(0);
    await b.bold(false);
    await b.size(0);
    await b.text('Subtotal :');
    await b.pos(420);
    await b.text(`${cur}${fixed(order.mealFee)}\n`);
    if (wallet > 0) await row(['Wallet deduction'], 407, `-${cur}${fixed(wallet)}`);
    if (discountLabel !== '' || discount > 0 || (wallet === 0 && autoLabel === '')) {
      await row([`Discount${discountLabel}`], 407, `-${cur}${fixed(discount)}`);
    }
    if (!blank(autoLabel)) {
      await row([`Auto Discount${autoLabel}`], 407, `-${cur}${fixed(order.autoCouponDiscountAmount)}`);
    }
    await b.pos(420);
    await b.text(`${cur}${fixed(PrintUtils.netSubtotal(order))}\n`);
    if ((order.bagFee ?? 0) > 0) {
      await row(
        ['Bag fee :'],
        420,
        `${cur}${fixed(PrintUtils.bagUnitPrice(order))} * ${PrintUtils.bagCount(order)}`,
      );
    }
    if (takeWay === 1) await row(['Delivery fee :'], 420, `${cur}${fixed(order.deliveryFee)}`);
    await b.divider();
    await row(['Order Sum :'], 420, `${cur}${fixed(PrintUtils.orderSum(order))}`);
    if ((order.serviceFeeScale ?? 0) > 0)
      await row(['Service fee :'], 420, `${cur}${fixed(order.serviceFeeScale)}`);
    await b.divider();

    const amount = order.amount ?? 0;
    const totalAt = amount >= 1000 ? 300 : 360;
    await b.size(SERIAL_DOUBLE);
    await b.bold(true);
    await row(['Total :'], totalAt, `${cur}${fixed(amount)}`);
    await b.pos(0);
    await b.text(`${this.isPayment ? 'Paid' : 'Not Paid'}(${order.payWay === 2 ? 'Cash' : 'Card'})`);
    await b.bold(false);
    // At double size a large amount would run past the edge at 400 dots: it ends at the edge.
    const paid = `${cur}${this.isPayment ? fixed(amount) : '0.00'}`;
    await b.pos(Math.min(400, rollRightEdge(textWidth(paid), 2)));
    await b.text(`${paid}\n`);
    await b.bold(true);
    await row(['TOTAL DUE'], this.isPayment ? 360 : totalAt, `${this.isPayment ? '0.00' : fixed(amount)} `);
    await b.text(`Items: ${String(PrintUtils.totalQuantity(order))}  \n`);
    await b.bold(false);
    await b.text('      \n');
    await b.size(0);

    const when = (millis: number | null | undefined) =>
      keepTogether(printableText(Helper.formatDateTime(TimeUtil.parseUKDate(millis))));
    const said = (label: string, value: string, end: string) =>
      b.text(`${labelled(label, value, b.room(0))}${end}`);
    if (order.orderStatusId === 10) {
      const refund = order.refundReason;
      await b.pos(0);
      await b.divider();
      await said('Refund reason :  ', printableText(refund?.refundReason), '\n');
      await said('Refund operator :  ', printableText(refund?.refundSendName), '\n');
      await said('Refund time :  ', when(refund?.refundSuccessTime), ' \r\n');
    }
    if (order.orderStatusId === 11) {
      await b.pos(0);
      await b.divider();
      await said('Cancel reason :  ', printableText(order.canceleReason), '\n');
      await said('Cancel operator :  ', printableText(order.canceleUserName), '\n');
      await said('Cancel time :  ', when(order.canceleTime), ' \r\n');
    }
    const entries = (this.blacklist ?? []).filter((entry): entry is BlacklistInfo => entry != null);
    if (entries.length > 0) {
      await b.pos(0);
      await b.divider();
      await b.size(SERIAL_DOUBLE);
      await b.bold(true);
      await b.text('Blocked\n');
      await b.bold(false);
      await b.size(0);
      for (const entry of entries) {
        await writeAt(b, 0, `${printableText(entry.shopName)} \r\n`);
        await writeAt(b, 50, `${printableText(entry.blacklistDescribe)} \r\n`);
      }
    }
    if (this.shop()?.ipSwitch === 1 && (!blank(order.ip) || !blank(order.ipAddress))) {
      await b.divider();
      await b.bold(true);
      await writeAt(b, 0, `顾客下单IP地址：${printableText(order.ip)}\n`);
      await writeAt(b, 0, `${printableText(order.ipAddress)}\n`);
    }
    b.add(await printer.getCutPaperCmd());
    return b.result();
  }

  private async printDishList(b: Bytes, lines: readonly OrderDishInfo[]): Promise<void> {
    await writeReceiptDishes(b, lines, this.largeFont, SerialPrintAction.currency);
    // Large dish lines end at normal size: dividers and set meals would not fit across at double.
    if (this.largeFont && lines.length > 0) await b.size(0);
  }

  // ---- the customer ticket -----------------------------------------------------------------------

  /** The kiosk's ticket of its order; `isPayment` says whether it was paid. */
  customerThermal(isPayment: boolean): Promise<number> {
    return this.run(async (printer) => {
      const order = this.requireOrder();
      const cur = SerialPrintAction.currency;
      await printer.initPrinter();
      await printer.setMultiByteEncodingGBK();
      await printer.setCharacterMode();
      await printer.selectChineseCharacterMode();
      const b = new Bytes(printer);
      await writeTicketHead(b, order);
      await b.divider();
      for (const row of ticketRows(order)) {
        const value = `${row.minus ? '-' : ''}${cur}${fixed(row.value)}${row.suffix ?? ''}`;
        await writeLabelRow(b, [...row.left], row.column === 'wide' ? 420 : 405, value);
      }
      const amount = order.amount ?? 0;
      await b.divider();
      await b.bold(true);
      await b.pos(0);
      await b.text('Total :');
      await b.pos(amount >= 1000 ? 330 : 390);
      await b.text(`${cur}${fixed(amount)}\n`);
      await b.pos(0);
      await b.text(isPayment ? 'Paid' : 'Not Paid');
      await b.bold(false);
      await b.text(`(${order.payWay === 2 ? 'Cash' : 'Card'})`);
      await b.pos(400);
      await b.text(`${cur}${isPayment ? fixed(amount) : '0.00'}\n`);
      await b.divider();
      await b.pos(0);
      await b.text('TOTAL DUE');
      await b.pos(420);
      await b.text(isPayment ? '0.00' : `${fixed(amount)}\n`);
      await b.text('\n');
      b.add(await printer.getCutPaperCmd());
      await printer.customBytePrint(b.result());
      await Clock.sleep(SERIAL_TICKET_PAUSE_MS);
    });
  }

  // ---- the card-payment receipt ------------------------------------------------------------------

  /** The card-payment receipt, `values.copies` times. */
  invoice(values: InvoiceValues): Promise<number> {
    return this.run(async (printer) => {
      for (let copy = 0; copy < values.copies; copy++) {
        await printer.initPrinter();
        await printer.setMultiByteEncodingGBK();
        await printer.setCharacterMode();
        await printer.selectChineseCharacterMode();
        await printer.customBytePrint(await this.getInvoiceContent(printer, values));
        if (copy < values.copies - 1) await Clock.sleep(SERIAL_INVOICE_COPY_PAUSE_MS);
      }
      await Clock.sleep(SERIAL_INVOICE_END_PAUSE_MS);
    });
  }

  /** The bytes of one card-payment receipt. */
  async getInvoiceContent(printer: SerialPrinterPlugin, values: InvoiceValues): Promise<Uint8Array> {
    const shop = this.shop();
    const b = new Bytes(printer);
    const message = printableText(values.message);
    b.add(await printer.getAlignCmd(2));
    await b.bold(true);
    await b.text('KORVANA\n');
    await b.pos(0);
    b.add(await printer.getAlignCmd(1));
    await writeAt(b, 0, `${printableText(shop?.shopNamePrime)}\n`);
    await b.bold(false);
    await writeAt(b, 0, `${printableText(shop?.shopAddrPrime)}\n`);
    await b.bold(true);
    await writeAt(b, 0, `${cardBrandText(values.brand, this.context)}\n`);
    await b.bold(false);
    await b.text(`**** **** **** ${printableText(values.last4)}\n`);
    await b.pos(0);
    await b.bold(true);
    await b.text('AMOUNT :');
    await b.pos(values.amount >= 1000 ? 300 : 360);
    await b.text(`${SerialPrintAction.currency}${fixed(values.amount)}\n`);
    await b.bold(false);
    await writeAt(b, 0, `${cardReadText(values.readMethod, this.context)}\n`);
    if (values.failed) {
      await b.bold(true);
      await b.text('Payment failed \n');
    }
    if (message !== '' && message !== 'null') {
      await b.bold(true);
      await writeAt(b, 0, `${message}\n`);
    }
    await b.bold(false);
    const now = keepTogether(printableText(Helper.formatDateTime(TimeUtil.getUKNowDate())));
    await b.text(`${fitToWidth(now, b.room(0))}\n`);
    b.add(await printer.getCutPaperCmd());
    return b.result();
  }

  // ---- the income summary and the delivery totals ------------------------------------------------

  /** The income summary of a day (the daily settlement), with the buzzer after the cut. */
  incomeSummary(info: IncomeInfo, day: DateTime | null): Promise<number> {
    return this.run((printer) =>
      printIncomeSummarySerial(printer, info, day, this.context, () => this.beep(printer)),
    );
  }

  /** A delivery person's totals of a day or a run of days. */
  deliveryTotals(input: DeliveryTotalsInput): Promise<number> {
    return this.run((printer) => printDeliveryTotalsSerial(printer, input));
  }

  // ---- the job and its port ----------------------------------------------------------------------

  /**
   * Runs a printout in the serial printer's turn: connects (nothing is printed when the port does
   * not open, with its message), prints and disconnects. A failure stops the printout and is shown.
   */
  private run(body: (printer: SerialPrinterPlugin) => Promise<void>): Promise<number> {
    return SerialPrintAction.queue.run(async () => {
      const printer = new SerialPrinterPlugin();
      let connected = false;
      try {
        connected = await this.openSerialPort(printer);
        if (!connected) return 0;
        await body(printer);
        return 1;
      } catch (error) {
        this.reportFailure(error);
        return 0;
      } finally {
        if (connected) await printer.disconnectPrinter().catch(() => 0);
      }
    });
  }

  /** Connects the serial printer; false (with its message) when the port does not open. */
  async openSerialPort(printer: SerialPrinterPlugin): Promise<boolean> {
    const answer = await printer.connectPrinter();
    if (answer === 0) {
      Helper.showCustomToast(this.context, this.text('connect_service_fail'));
      return false;
    }
    return true;
  }

  /** Sounds the buzzer for a moment. */
  async beep(printer: SerialPrinterPlugin): Promise<void> {
    await printer.getBuzzer(true);
    await Clock.sleep(SERIAL_BUZZER_MS);
    await printer.getBuzzer(false);
  }

  private async getPrintNum(): Promise<number> {
    const shopId = String(this.shop()?.shopId ?? '');
    const text = await SpHelper.getStringValue(SpCallerKey.built80mmPrintNum(shopId));
    return storedCopies(text);
  }

  private requireOrder(): OrderInfo {
    if (!this.orderInfo) throw new Error('The job has no order');
    return this.orderInfo;
  }

  private shop(): ShopInfo | null {
    return this.shopInfo ?? ApplicationBloc.shopInfo;
  }

  private text(key: string): string {
    return lookupText(this.context?.locale ?? enUS, key) || key;
  }

  private reportFailure(error: unknown): void {
    const why = error instanceof Error ? error.message : String(error);
    printLine(`A job on the serial printer failed: ${failureWords(error)}`);
    Helper.showMessage(formatText(this.text('print_error_with'), printableText(why)));
  }
}

/** The serial printer's layouts, as the print dispatcher starts them. */
export const serialLayouts: PrinterLayouts = {
  thermal: (job) => SerialPrintAction.fromJob(job).thermal(),
  customerThermal: (job, isPayment) => SerialPrintAction.fromJob(job).customerThermal(isPayment),
  invoice: (job, values) => SerialPrintAction.fromJob(job).invoice(values),
  incomeThermal: (job) =>
    SerialPrintAction.fromJob(job).incomeSummary(job.incomeInfo ?? IncomeInfoRecord.create(), job.date),
  printTotal: (job, input) => SerialPrintAction.fromJob(job).deliveryTotals(input),
};
