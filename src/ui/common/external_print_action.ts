/**
 * The layouts of the external USB and Bluetooth printers: the order receipt (which is also the
 * kitchen ticket, on the kitchen printer with its own copies and sizes), the dish labels, the kiosk
 * customer ticket and the card-payment receipt.
 *
 * All external printers share the one printer library, which talks to one port at a time, so the
 * jobs of every external printer run one after the other (`PrintQueue`); each call is awaited, so a
 * call that fails — a port closed mid-job, a text the printer refused — stops the job there, which
 * then says so and completes with 0. A USB port is closed when no further job for it is waiting; a
 * Bluetooth printer stays connected, and each Bluetooth printer has its own stored connection state.
 */
import { failureWords, printLine } from '../../blocs/reply_reader';
import type { DateTime } from 'luxon';
import { Constant } from '../../common/constant';
import { DictUtils } from '../../common/dict_utils';
import { SpCallerKey, SpHelper } from '../../common/sp_helper';
import type { BlacklistInfo } from '../../models/blacklist_info';
import { IncomeInfo as IncomeInfoRecord, type IncomeInfo } from '../../models/income_info';
import type { OrderDishInfo } from '../../models/order_dish_info';
import type { OrderInfo } from '../../models/order_info';
import type { PrintSetting } from '../../models/print_setting';
import type { ShopInfo } from '../../models/shop_info';
import {
  AMultiByteModeEncoding,
  APosAlignment,
  APrintMode,
  AutoreplyPrintPlugin,
} from '../../plugins/autoreply_print_plugin';
import { AUTOREPLY_PRINT_CHANNEL, LABEL_PAGE } from '../../plugins/channels/autoreply_print_channel';
import { printDeliveryTotalsExternal, type DeliveryTotalsInput } from '../../plugins/delivery_totals_print';
import { printIncomeSummaryExternal } from '../../plugins/income_summary_print';
import { PrintQueue } from '../../plugins/print_queue';
import { printableText } from '../../plugins/printer_text';
import { ApplicationBloc } from '../../blocs/application_bloc';
import { enUS, formatText, lookupText, type TextContext } from '../../resources/strings';
import { Clock } from '../../utils/clock';
import { Helper } from '../../utils/helper';
import { DEFAULT_CURRENCY_SIGN, Money } from '../../utils/money';
import { NumUtil } from '../../models/num_util';
import { TimeUtil } from '../../utils/time_util';
import type { InvoiceValues, PrintJob, PrinterLayouts } from './print_job';
import { NOTE_KINDS, PrintUtils, storedCopies, ticketRows } from './print_utils';
import {
  writeAt,
  writeLabelRow,
  writeTicketHead,
  writeReceiptDishes,
  writeReceiptSetMeals,
  type ReceiptPen,
} from './receipt_lines';
import { cardBrandText, cardReadText } from './card_words';
import { continued, fitToWidth, keepTogether, labelled, textWidth, wrapWords } from '../../plugins/line_wrap';
import { ROLL_DOTS, ROLL_DOTS_PER_COLUMN, rollRoom } from '../../plugins/paper_columns';

const USB = 1;
const BLUETOOTH = 2;
const SPECIAL_MENU = 3;
const TAKE_WAYS: Readonly<Record<number, string>> = { 1: 'Delivery', 2: 'Collection', 3: 'Dine' };

/** The pause after the labels of each dish line, so the label printer keeps up. */
export const LABEL_PAUSE_MS = 100;
/** The pause before the set meals' labels, and again before the closing beep. */
export const LABEL_STAGE_MS = 1000;

/** Label lines: the shop name at 20, then one line every 40 dots while a 24-dot line still fits. */
const LABEL_FIRST_LINE = 60;
const LABEL_LINE_STEP = 40;
const LABEL_FONT = 24;
const LABEL_CUT = 30;
const LABEL_LAST_LINE =
  LABEL_FIRST_LINE +
  Math.floor((LABEL_PAGE.height - LABEL_FONT - LABEL_FIRST_LINE) / LABEL_LINE_STEP) * LABEL_LINE_STEP;
/** The lines a label holds below the shop name. */
const LABEL_ROWS = (LABEL_LAST_LINE - LABEL_FIRST_LINE) / LABEL_LINE_STEP + 1;
/** What ends a note that runs past the label: the kitchen ticket has it whole. */
const LABEL_MORE = '...';

function blank(text: string | null | undefined): boolean {
  return text == null || text.trim() === '';
}

/** A number as the server sent it (12, 12.5). */
function asSent(value: number | null | undefined): string {
  return value == null ? '' : String(value);
}

/** The printer refused part of a printout (it answered false). */
export class PrinterRefusedError extends Error {
  override readonly name = 'PrinterRefusedError';
}

/** The stored Bluetooth connection state of one external printer of a shop. */
export function bluetoothStatusKey(shopId: string, deviceType: number): string {
  return `${SpCallerKey.blueToothPrintPortStatus(shopId)}_${deviceType}`;
}

/** The receipt printer's calls in the order of a printout; every answer is waited for. */
class Pos implements ReceiptPen {
  /** The text is at double width. */
  private big = false;
  constructor(private readonly p: AutoreplyPrintPlugin) {}

  pos(position: number): Promise<void> {
    return this.p.setAbsolutePosition(position);
  }

  scale(big: boolean): Promise<void> {
    this.big = big;
    return big ? this.p.setTextScale(1, 1) : this.p.setTextScale(0, 0);
  }

  /** Double height only: the width, and so the room on a line, stays. */
  tall(): Promise<void> {
    this.big = false;
    return this.p.setTextScale(0, 1);
  }

  room(atDots: number): number {
    return rollRoom(atDots, this.big ? 2 : 1);
  }

  async text(text: string): Promise<void> {
    if ((await this.p.printText(text)) === false)
      throw new PrinterRefusedError('The printer did not take a line');
  }

  divider(): Promise<void> {
    return this.text(ExternalPrintAction.divider);
  }

  dishHeading(): Promise<void> {
    return this.scale(true);
  }

  async dishBody(large: boolean): Promise<void> {
    if (!large) await this.scale(false);
  }

  strong(): Promise<void> {
    return this.scale(true);
  }

  plain(): Promise<void> {
    return this.scale(false);
  }
}

export class ExternalPrintAction {
  context: TextContext | null = null;
  orderInfo: OrderInfo | null = null;
  isPayment = false;
  shopInfo: ShopInfo | null = null;
  date: DateTime | null = null;
  blacklist: BlacklistInfo[] | null = null;
  setting: PrintSetting | null = null;

  /** The printer library reaches one port at a time: every external job waits its turn. */
  static readonly queue = PrintQueue.of(AUTOREPLY_PRINT_CHANNEL);
  /** Jobs started and not finished, by USB port. */
  private static readonly jobsByPort = new Map<string, number>();

  /** 48 "-" and a line feed. */
  static readonly divider = `${'-'.repeat(48)}\n`;

  static fromJob(job: PrintJob): ExternalPrintAction {
    const action = new ExternalPrintAction();
    action.context = job.context;
    action.orderInfo = job.orderInfo;
    action.isPayment = job.isPayment;
    action.shopInfo = job.shopInfo;
    action.date = job.date;
    action.blacklist = [...job.blacklist];
    action.setting = job.setting;
    return action;
  }

  // ---- the receipt and the kitchen ticket -------------------------------------------------------

  /**
   * The order's receipt on the printer of `setting`, as many copies as it is set for (one when
   * unset or outside 1 to 9). The kitchen ticket is this same receipt on the kitchen printer.
   */
  thermal(): Promise<number> {
    return this.run(APrintMode.Pos, async (p) => {
      const order = this.requireOrder();
      const copies = storedCopies(this.setting?.printNum);
      for (let copy = 0; copy < copies; copy++) {
        await this.startPos(p);
        await this.receipt(p, new Pos(p), order);
      }
    });
  }

  private async receipt(p: AutoreplyPrintPlugin, w: Pos, order: OrderInfo): Promise<void> {
    const cur = printableText(order.currency);
    const money = (value: number | null | undefined): string => Money.format(value, cur);
    const time = TimeUtil.parseUKDate(order.orderingTime);
    const takeWay = order.takeWay;

    await w.pos(0);
    await w.text('Order time: ');
    await w.pos(370);
    // No blanks after the date: from 370 dots they would run past the paper's edge.
    await w.text(`${time ? Constant.DMYTimeFormat.format(time) : ''}\n`);
    const channel = printableText(DictUtils.getSourceName(order.salesWayId));
    await writeAt(w, 0, `${channel}     Meal code:${printableText(order.takeRandomcode)}\n`);
    if (order.salesWayId === 3) {
      await w.pos(0);
      await w.text(`${labelled('Operator: ', printableText(order.userName), w.room(0))}  \n`);
    }
    await w.scale(false);
    await w.divider();
    await w.scale(true);
    const way = (takeWay != null ? TAKE_WAYS[takeWay] : undefined) ?? '';
    const slot = keepTogether(printableText(TimeUtil.getScheduledTime(order.scheduledTime, true)));
    await w.text(`${labelled(`${way} `, slot, w.room(0))}\n`);
    await w.pos(0);
    await w.scale(false);
    if (takeWay === 3) {
      await w.text(`${labelled('Table Name: ', printableText(order.diningTableInfo?.deskNo), w.room(0))}\n`);
    } else {
      await w.scale(true);
      const name = printableText(order.customerName);
      await w.text(`${labelled('Customer Name: ', name, w.room(0))}\n`);
      await w.text(`${labelled('Tel: ', keepTogether(printableText(order.customerTel)), w.room(0))}\n`);
    }
    if (takeWay === 1) {
      await w.scale(false);
      await w.text('Add: ');
      await w.scale(true);
      // The address goes on at double width after the label; further lines from the margin.
      const address = PrintUtils.deliveryAddressText(order, true);
      await w.text(`${continued(address, rollRoom(0, 2), rollRoom(5 * ROLL_DOTS_PER_COLUMN, 2))}\n`);
      if (!blank(order.customerDirection)) {
        const image = await PrintUtils.compassImage(order.customerDirection);
        if (image) await p.printAssetImage(image);
      }
      await w.pos(0);
      await w.scale(false);
      await w.text('Delivery distance:');
      await w.pos(360);
      await w.text(
        `  ${order.distributionDistance == null ? '0' : String(order.distributionDistance)} miles\n`,
      );
    }
    await w.scale(false);
    await w.divider();

    const lines = (order.dishList ?? []).filter((line): line is OrderDishInfo => line != null);
    const first = lines.filter((line) => line.menuType !== SPECIAL_MENU);
    const special = lines.filter((line) => line.menuType === SPECIAL_MENU);
    const large = this.setting?.enableLargeFont === true;
    const sign = cur || DEFAULT_CURRENCY_SIGN;
    await writeReceiptDishes(w, first, large, sign);
    if (special.length > 0) {
      if (first.length > 0) {
        await w.scale(false);
        await w.divider();
      }
      await writeReceiptDishes(w, special, large, sign);
    }
    await writeReceiptSetMeals(w, order, (line) => money(line.price));

    await w.scale(false);
    await w.divider();
    if (!blank(order.orderingMsg)) {
      await w.scale(true);
      await w.text(`${labelled('Comments: ', printableText(order.orderingMsg), w.room(0))} \r\n`);
      await w.scale(false);
      await w.divider();
    }

    await this.printMoney(w, order, money);
    await this.printClosing(w, order);
    await p.beep(2, 200);
    if ((await p.feedAndHalfCutPaper()) === false)
      throw new PrinterRefusedError('The printer did not cut the paper');
  }

  private async printMoney(
    w: Pos,
    order: OrderInfo,
    money: (v: number | null | undefined) => string,
  ): Promise<void> {
    const wallet = order.walletAmount ?? 0;
    const discountLabel = PrintUtils.getDiscountStr(order);
    const discount = NumUtil.add(order.discountAmount ?? 0, order.discountPrice ?? 0);
    const autoLabel = PrintUtils.autoDisc(order);
    const row = (left: string[], at: number, right: string) => writeLabelRow(w, left, at, right);

    await w.pos(0);
    await w.scale(false);
    await w.text('Subtotal :');
    await w.pos(460);
    await w.text(`${money(order.mealFee)}\n`);
    if (wallet > 0) await row(['Wallet deduction'], 447, `-${money(wallet)}`);
    if (discountLabel !== '' || discount > 0 || (wallet === 0 && autoLabel === '')) {
      await row(['Discount', discountLabel], 447, `-${money(discount)}`);
    }
    if (!blank(autoLabel)) {
      await row(['Auto Discount', autoLabel], 447, `-${money(order.autoCouponDiscountAmount ?? 0)}`);
    }
    await w.pos(460);
    await w.text(`${money(PrintUtils.netSubtotal(order))}\n`);
    if ((order.bagFee ?? 0) > 0) {
      await row(
        ['Bag fee :'],
        460,
        `${money(PrintUtils.bagUnitPrice(order))} * ${PrintUtils.bagCount(order)}`,
      );
    }
    if (order.takeWay === 1) await row(['Delivery fee :'], 460, money(order.deliveryFee));
    await w.scale(false);
    await w.divider();
    await row(['Order Sum :'], 460, money(PrintUtils.orderSum(order)));
    if ((order.serviceFeeScale ?? 0) > 0) await row(['Service fee :'], 460, money(order.serviceFeeScale));
    await w.scale(false);
    await w.divider();

    const amount = order.amount ?? 0;
    const totalAt = amount >= 1000 ? 300 : 360;
    await w.scale(true);
    await w.pos(0);
    await w.text('Total :');
    await w.pos(totalAt);
    await w.text(`${money(amount)}\n`);
    await w.pos(0);
    await w.text(this.isPayment ? 'Paid' : 'Not Paid');
    await w.scale(false);
    await w.text(`(${order.payWay === 2 ? 'Cash' : 'Card'})`);
    await w.pos(440);
    await w.text(`${money(this.isPayment ? amount : 0)}\n`);
    await w.scale(true);
    await w.pos(0);
    await w.text('TOTAL DUE');
    await w.pos(this.isPayment ? 360 : totalAt);
    await w.text(`${this.isPayment ? '0.00' : NumUtil.toStringAsFixed(amount)} \n`);
    await w.text(`Items: ${asSent(PrintUtils.totalQuantity(order))}  \n`);
    await w.scale(false);
    await w.text('      \n');
  }

  private async printClosing(w: Pos, order: OrderInfo): Promise<void> {
    const when = (millis: number | null | undefined) =>
      keepTogether(printableText(Helper.formatDateTime(TimeUtil.parseUKDate(millis))));
    const block = async (lines: [string, string, string][]) => {
      await w.pos(0);
      await w.scale(false);
      await w.divider();
      await w.pos(0);
      for (const [label, value, end] of lines) await w.text(`${labelled(label, value, w.room(0))}${end}`);
    };
    if (order.orderStatusId === 10) {
      const refund = order.refundReason;
      await block([
        ['Refund reason :  ', printableText(refund?.refundReason), '\n'],
        ['Refund operator :  ', printableText(refund?.refundSendName), '\n'],
        ['Refund time :  ', when(refund?.refundSuccessTime), ' \r\n'],
      ]);
    }
    if (order.orderStatusId === 11) {
      await block([
        ['Cancel reason :  ', printableText(order.canceleReason), '\n'],
        ['Cancel operator :  ', printableText(order.canceleUserName), '\n'],
        ['Cancel time :  ', when(order.canceleTime), ' \r\n'],
      ]);
    }
    const entries = (this.blacklist ?? []).filter((entry): entry is BlacklistInfo => entry != null);
    if (entries.length > 0) {
      await w.pos(0);
      await w.scale(false);
      await w.divider();
      await w.scale(true);
      await w.pos(0);
      await w.text('Blocked\n');
      await w.scale(false);
      for (const entry of entries) {
        await writeAt(w, 0, `${printableText(entry.shopName)} \r\n`);
        await writeAt(w, 50, `${printableText(entry.blacklistDescribe)} \r\n`);
      }
    }
    if (this.shop()?.ipSwitch === 1 && (!blank(order.ip) || !blank(order.ipAddress))) {
      await w.scale(false);
      await w.divider();
      await w.scale(true);
      await writeAt(w, 0, `顾客下单IP地址：${printableText(order.ip)}\n`);
      await writeAt(w, 0, `${printableText(order.ipAddress)}\n`);
    }
  }

  // ---- the dish labels ---------------------------------------------------------------------------

  /**
   * One label per portion of every dish line, then (a moment later) one per portion of every set
   * meal's item, then a beep. Each label carries its line's own note after the dish text, laid out
   * as `labelRows` says.
   */
  stickers1(): Promise<number> {
    return this.run(APrintMode.Label, async (p) => {
      const order = this.requireOrder();
      const shopName = labelLine(printableText(this.shop()?.shopNamePrime));
      const greetings = labelLine(printableText(this.setting?.greetings));
      const slogan = labelLine(printableText(this.setting?.slogan));
      await p.clearPrintBuffer();
      await p.setMultiByteMode();
      await p.setMultiByteEncoding(AMultiByteModeEncoding.GBK);

      for (const line of order.dishList ?? []) {
        if (!line) continue;
        await this.label(
          p,
          shopName,
          labelRows(labelText(line), labelNote(line), [greetings, slogan]),
          line.num,
        );
        await Clock.sleep(LABEL_PAUSE_MS);
      }
      const meals = (order.listODI ?? []).flatMap((meal) =>
        (meal ?? []).filter((l): l is OrderDishInfo => l != null),
      );
      if (meals.length > 0) {
        await Clock.sleep(LABEL_STAGE_MS);
        for (const item of meals) {
          const name = printableText(item.dishNamePrime);
          // An item without a name has nothing to label.
          if (name === '') continue;
          const note = labelNote(item);
          // A noted item is laid out as a dish label is, so its note follows its name.
          if (note === '') await this.setMealLabel(p, shopName, name, greetings, slogan, item.num);
          else await this.label(p, shopName, labelRows(name, note, [greetings, slogan]), item.num);
        }
      }
      await Clock.sleep(LABEL_STAGE_MS);
      await p.beep(1, 300);
    });
  }

  /** One label design, printed `num` times (once when absent): `rows` one below another under the shop name. */
  private async label(
    p: AutoreplyPrintPlugin,
    shopName: string,
    rows: readonly string[],
    num: number | null | undefined,
  ): Promise<void> {
    await p.pageBegin();
    await p.drawBox();
    await p.drawText(20, shopName);
    let y = LABEL_FIRST_LINE;
    for (const row of rows) {
      await p.drawText(y, row);
      y += LABEL_LINE_STEP;
    }
    await p.pagePrint(num ?? 1);
  }

  /** A set meal item's label: its name on one line (or two, the second cut to fit), the footer below. */
  private async setMealLabel(
    p: AutoreplyPrintPlugin,
    shopName: string,
    name: string,
    greetings: string,
    slogan: string,
    num: number | null | undefined,
  ): Promise<void> {
    await p.pageBegin();
    await p.drawBox();
    await p.drawText(20, shopName);
    const lines = wrapWords(name, LABEL_CUT);
    if (lines.length === 1) {
      await p.drawText(80, `${name} `);
      await p.drawText(130, greetings);
    } else {
      await p.drawText(60, lines[0]!);
      await p.drawText(100, lines[1]!);
      await p.drawText(140, greetings);
    }
    await p.drawText(LABEL_LAST_LINE, slogan);
    await p.pagePrint(num ?? 1);
  }

  // ---- the customer ticket -----------------------------------------------------------------------

  /** The kiosk's ticket of its order; `isPayment` says whether it was paid. */
  customerThermal(isPayment: boolean): Promise<number> {
    return this.run(APrintMode.Pos, async (p) => {
      const order = this.requireOrder();
      const w = new Pos(p);
      const shopCur = printableText(this.shop()?.currency);
      const orderCur = printableText(order.currency);
      const shopMoney = (v: number | null | undefined) => Money.format(v, shopCur);
      const orderMoney = (v: number | null | undefined) => Money.format(v, orderCur);
      await p.clearPrintBuffer();
      await p.resetPrinter();
      await p.setMultiByteMode();
      await p.setMultiByteEncoding(AMultiByteModeEncoding.UTF8);
      await writeTicketHead(w, order);
      await w.scale(false);
      await w.divider();
      for (const row of ticketRows(order)) {
        const amount = row.currency === 'shop' ? shopMoney(row.value) : orderMoney(row.value);
        await writeLabelRow(
          w,
          [...row.left],
          row.column === 'wide' ? 460 : 445,
          `${row.minus ? '-' : ''}${amount}${row.suffix ?? ''}`,
        );
      }
      const amount = order.amount ?? 0;
      await w.scale(false);
      await w.divider();
      await w.scale(true);
      await w.pos(0);
      await w.text('Total :');
      await w.pos(amount >= 1000 ? 330 : 390);
      await w.text(`${orderMoney(amount)}\n`);
      await w.pos(0);
      await w.text(isPayment ? 'Paid' : 'Not Paid');
      await w.scale(false);
      await w.text(`(${order.payWay === 2 ? 'Cash' : 'Card'})`);
      await w.pos(440);
      await w.text(`${orderMoney(isPayment ? amount : 0)}\n`);
      await w.scale(false);
      await w.divider();
      await w.pos(0);
      await w.tall();
      await w.text('TOTAL DUE');
      const due = isPayment ? '0.00' : NumUtil.toStringAsFixed(amount);
      // At 520 a due of 100.00 or more would run past the paper's edge: it moves left as far as it needs.
      await w.pos(Math.min(520, ROLL_DOTS - textWidth(due) * ROLL_DOTS_PER_COLUMN));
      await w.text(isPayment ? due : `${due}\n`);
      await w.text('    ');
      await p.beep(2, 200);
      if ((await p.feedAndHalfCutPaper()) === false)
        throw new PrinterRefusedError('The printer did not cut the paper');
    });
  }

  // ---- the card-payment receipt ------------------------------------------------------------------

  /** The card-payment receipt, `values.copies` times; each copy is cut before the next begins. */
  invoice(values: InvoiceValues): Promise<number> {
    return this.run(APrintMode.Pos, async (p) => {
      const shop = this.shop();
      const w = new Pos(p);
      const amountText = Money.format(values.amount, printableText(shop?.currency) || DEFAULT_CURRENCY_SIGN);
      const message = printableText(values.message);
      for (let copy = 0; copy < values.copies; copy++) {
        await p.clearPrintBuffer();
        await p.resetPrinter();
        await p.setMultiByteMode();
        await p.setMultiByteEncoding(AMultiByteModeEncoding.UTF8);
        await p.setAlignment(APosAlignment.HCenter);
        await w.scale(true);
        await w.text('KORVANA\n');
        await w.pos(0);
        await p.setAlignment(APosAlignment.Left);
        await writeAt(w, 0, `${printableText(shop?.shopNamePrime)}\n`);
        await w.scale(false);
        await writeAt(w, 0, `${printableText(shop?.shopAddrPrime)}\n`);
        await w.scale(true);
        await writeAt(w, 0, `${cardBrandText(values.brand, this.context)}\n`);
        await w.scale(false);
        await w.text(`**** **** **** ${printableText(values.last4)}\n`);
        await w.pos(0);
        await w.scale(true);
        await w.text('AMOUNT :');
        await w.pos(values.amount >= 1000 ? 300 : 360);
        await w.text(`${amountText}\n`);
        await w.scale(false);
        await writeAt(w, 0, `${cardReadText(values.readMethod, this.context)}\n`);
        if (values.failed) {
          await w.scale(true);
          await w.text('Payment failed \n');
        }
        if (message !== '' && message !== 'null') {
          await w.scale(true);
          await writeAt(w, 0, `${message}\n`);
        }
        await w.scale(false);
        const now = keepTogether(printableText(Helper.formatDateTime(TimeUtil.getUKNowDate())));
        await w.text(`${fitToWidth(now, w.room(0))}\r\n`);
        await p.beep(2, 200);
        if ((await p.feedAndHalfCutPaper()) === false)
          throw new PrinterRefusedError('The printer did not cut the paper');
      }
    });
  }

  // ---- the income summary and the delivery totals ------------------------------------------------

  /** The income summary of a day (the daily settlement). */
  incomeSummary(info: IncomeInfo, day: DateTime | null): Promise<number> {
    return this.run(APrintMode.Pos, (p) =>
      printIncomeSummaryExternal(p, info, day, this.context, this.currencySign()),
    );
  }

  /** A delivery person's totals of a day or a run of days. */
  deliveryTotals(input: DeliveryTotalsInput): Promise<number> {
    return this.run(APrintMode.Pos, (p) => printDeliveryTotalsExternal(p, input, this.currencySign()));
  }

  private currencySign(): string {
    return printableText(this.shop()?.currency) || DEFAULT_CURRENCY_SIGN;
  }

  // ---- the job and its port ----------------------------------------------------------------------

  /**
   * Runs a printout on the printer of `setting` in its turn: switches the library to `mode`, makes
   * the printer ready (nothing is printed when it is not, with the check's message), prints, and
   * closes a USB port that no further job is waiting for. A failure stops the printout and is shown.
   */
  private run(mode: APrintMode, body: (p: AutoreplyPrintPlugin) => Promise<void>): Promise<number> {
    const setting = this.setting;
    const port = setting?.type === USB ? (setting.deviceName ?? '') : null;
    if (port !== null)
      ExternalPrintAction.jobsByPort.set(port, (ExternalPrintAction.jobsByPort.get(port) ?? 0) + 1);
    return ExternalPrintAction.queue.run(async () => {
      let plugin: AutoreplyPrintPlugin | null = null;
      let opened = false;
      try {
        plugin = await AutoreplyPrintPlugin.setPrintMode(mode);
        opened = await this.openPort(plugin);
        if (!opened) return 0;
        await body(plugin);
        return 1;
      } catch (error) {
        this.reportFailure(error);
        return 0;
      } finally {
        if (port !== null) {
          const left = (ExternalPrintAction.jobsByPort.get(port) ?? 1) - 1;
          if (left > 0) ExternalPrintAction.jobsByPort.set(port, left);
          else ExternalPrintAction.jobsByPort.delete(port);
          if (opened && left <= 0 && plugin) await plugin.closePort().catch(() => false);
        }
      }
    });
  }

  /** Makes the job's printer ready: a USB port is opened, a Bluetooth printer must be connected. */
  private async openPort(p: AutoreplyPrintPlugin): Promise<boolean> {
    const setting = this.setting;
    if (setting?.type === USB) {
      const open = await p.openUsb(setting.deviceName ?? '');
      if (open !== true) void Helper.showToast(this.text('printer_port_open_fail'));
      return open === true;
    }
    if (setting?.type === BLUETOOTH) {
      const shopId = String(this.shop()?.shopId ?? '');
      // A till set up before each printer kept its own state has the shop's one flag.
      const connected =
        (await SpHelper.getBooleanValue(bluetoothStatusKey(shopId, setting.deviceType ?? 0))) ??
        (await SpHelper.getBooleanValue(SpCallerKey.blueToothPrintPortStatus(shopId)));
      if (connected !== true) {
        Helper.showCustomToast(this.context, this.text('printer_bt_connect_first'));
        return false;
      }
      // The library talks to one printer at a time: this job's printer is the one it must reach.
      const reached = await p.openBt(setting.deviceName ?? '');
      if (reached !== true) void Helper.showToast(this.text('printer_port_open_fail'));
      return reached === true;
    }
    return false;
  }

  private async startPos(p: AutoreplyPrintPlugin): Promise<void> {
    await p.clearPrintBuffer();
    await p.resetPrinter();
    await p.setMultiByteMode();
    await p.setMultiByteEncoding(AMultiByteModeEncoding.UTF8);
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
    printLine(`A job on an external printer failed: ${failureWords(error)}`);
    Helper.showMessage(formatText(this.text('print_error_with'), printableText(why)));
  }
}

/**
 * A text that has one line of a label: what runs past the label's edge is left off at the last
 * word that fits, rather than cut off mid-word by the edge.
 */
function labelLine(text: string): string {
  return text === '' ? '' : (wrapWords(text, LABEL_CUT)[0] ?? '');
}

/**
 * The lines of a label below the shop name: the dish text, then the line's note, then the greeting
 * and the slogan, each broken between words. The dish text leaves the greeting and the slogan their
 * lines (keeping at least its first); a note is what the packer must read on the container, so it
 * takes their lines first, then the dish text's beyond its first, and a note longer than all that
 * ends in "..." where it is cut.
 */
function labelRows(text: string, note: string, footer: readonly string[]): string[] {
  const tail = footer.filter((t) => t !== '');
  const dish = text === '' ? [] : wrapWords(text, LABEL_CUT);
  const noted = note === '' ? [] : wrapWords(note, LABEL_CUT);
  const dishShown = dish.slice(
    0,
    Math.min(Math.max(1, LABEL_ROWS - tail.length), Math.max(1, LABEL_ROWS - noted.length)),
  );
  const noteRoom = LABEL_ROWS - dishShown.length;
  let noteShown = noted;
  if (noted.length > noteRoom) {
    const last = wrapWords(noted[noteRoom - 1]!, LABEL_CUT - LABEL_MORE.length)[0] ?? '';
    noteShown = [...noted.slice(0, noteRoom - 1), `${last}${LABEL_MORE}`];
  }
  const shown = [...dishShown, ...noteShown];
  return [...shown, ...tail.slice(0, LABEL_ROWS - shown.length)];
}

/** A line's own note as its label says it ("Note: no onions"), or "" for a line without one. */
function labelNote(line: OrderDishInfo): string {
  const note = printableText(line.flavourRemark).trim();
  return note === '' ? '' : `Note: ${note}`;
}

/** A dish line's label text: name, unit and its options in English, without its discount. */
function labelText(line: OrderDishInfo): string {
  const options = line.listDishInfo;
  let text = printableText(line.dishNamePrime);
  if (!blank(line.unitPrime)) text += `-${printableText(line.unitPrime)}`;
  if (options && options.length > 0) {
    text += PrintUtils.getNameByType(options, NOTE_KINDS.add.type, NOTE_KINDS.add.en, true);
    text += PrintUtils.getAuxiliaryDishRemark(line, options, true, false);
  }
  return text;
}

/** The external printers' layouts, as the print dispatcher starts them. */
export const externalLayouts: PrinterLayouts = {
  thermal: (job) => ExternalPrintAction.fromJob(job).thermal(),
  stickers1: (job) => ExternalPrintAction.fromJob(job).stickers1(),
  customerThermal: (job, isPayment) => ExternalPrintAction.fromJob(job).customerThermal(isPayment),
  invoice: (job, values) => ExternalPrintAction.fromJob(job).invoice(values),
  incomeThermal: (job) =>
    ExternalPrintAction.fromJob(job).incomeSummary(job.incomeInfo ?? IncomeInfoRecord.create(), job.date),
  printTotal: (job, input) => ExternalPrintAction.fromJob(job).deliveryTotals(input),
};
