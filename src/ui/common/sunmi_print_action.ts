/**
 * The layouts of the printer built into the till, and the checks each of them starts with: the
 * printer service is bound (binding it when not), the printer is ready (saying why not), and the
 * number of receipt copies.
 *
 * A job holds the built-in printer from its first check to its last line: jobs started together
 * print one after the other (`PrintQueue`), and the pause between copies is an awaited timer, so
 * the till stays usable while it runs. Each call is awaited, so a call that fails stops the job
 * there; the job then says so and completes with 0, and the printer is free for the next job.
 */
import { failureWords, printLine } from '../../blocs/reply_reader';
import type { DateTime } from 'luxon';
import { Constant } from '../../common/constant';
import { DictUtils } from '../../common/dict_utils';
import { ApplicationBloc } from '../../blocs/application_bloc';
import { SpCallerKey, SpHelper } from '../../common/sp_helper';
import type { BlacklistInfo } from '../../models/blacklist_info';
import type { IncomeInfo } from '../../models/income_info';
import type { OrderDishInfo } from '../../models/order_dish_info';
import type { OrderInfo } from '../../models/order_info';
import type { ShopInfo } from '../../models/shop_info';
import { SUNMI_PRINTER_CHANNEL } from '../../plugins/channels/sunmi_printer_channel';
import { PrintQueue } from '../../plugins/print_queue';
import { fittedRows } from '../../plugins/built_in_table';
import { fitToWidth, keepTogether, labelled } from '../../plugins/line_wrap';
import { builtInColumns } from '../../plugins/paper_columns';
import { printableText } from '../../plugins/printer_text';
import { printDeliveryTotalsBuiltIn, type DeliveryTotalsInput } from '../../plugins/delivery_totals_print';
import { printIncomeSummaryBuiltIn } from '../../plugins/income_summary_print';
import { SunmiAlignment, SunmiPrinterPlugin } from '../../plugins/sunmi_printer_plugin';
import { formatText, lookupText, enUS, type TextContext } from '../../resources/strings';
import { Clock } from '../../utils/clock';
import { Helper } from '../../utils/helper';
import { DEFAULT_CURRENCY_SIGN, Money } from '../../utils/money';
import { NumUtil } from '../../models/num_util';
import { TimeUtil } from '../../utils/time_util';
import { cardBrandText, cardReadText } from './card_words';
import type { InvoiceValues } from './print_job';
import { PrintUtils, storedCopies, ticketRows } from './print_utils';

/** The pause after each copy when more than one is printed. */
export const COPY_PAUSE_MS = 5000;
/** The pause after each card-payment receipt copy. */
export const INVOICE_PAUSE_MS = 3000;

const NORMAL = 24;
const LARGE = 38;
const SPECIAL_MENU = 3;

/** Status codes of a printer that can print. */
const READY_CODES = new Set([1, 2, 8]);

/** The text key shown for each fault a printer reports. */
const FAULT_KEYS: Readonly<Record<number, string>> = {
  3: 'interface_error_tip',
  4: 'out_paper_tip',
  5: 'overheating_tip',
  6: 'cover_closed_tip',
  7: 'cutter_abnormal_tip',
  9: 'not_black_tip',
  505: 'not_exist_tip',
};

const TAKE_WAYS: Readonly<Record<number, string>> = { 1: 'Delivery', 2: 'Collection', 3: 'Dine' };

/** A text broken between words to the built-in paper's width at `size`. */
function fit(text: string, size: number): string {
  return fitToWidth(text, builtInColumns(size));
}

/** A label and its value at `size`: the value on a line of its own when it cannot stand beside it. */
function labelledLine(label: string, value: string, size: number): string {
  return labelled(label, value, builtInColumns(size));
}

interface TableOptions {
  readonly weights: readonly number[];
  readonly aligns: readonly number[];
  /** The cells that are never broken (figures, dates, the paid state); the others break between words. */
  readonly keep: readonly boolean[];
  /** With a size (or bold), the row goes with its font; without, at the printer's own. */
  readonly size?: number;
  readonly bold?: boolean;
}

/** A table row laid out so that nothing is cut (`fittedRows`): one call, or more for long cells. */
async function table(p: SunmiPrinterPlugin, texts: readonly string[], options: TableOptions): Promise<void> {
  const withFont = options.size !== undefined || options.bold !== undefined;
  const size = options.size ?? NORMAL;
  for (const row of fittedRows(texts, options, size)) {
    if (withFont) {
      await p.printTableWithFont(
        [...row.texts],
        [...row.weights],
        [...row.aligns],
        options.bold ?? false,
        size,
      );
    } else {
      await p.printTable([...row.texts], [...row.weights], [...row.aligns]);
    }
  }
}

/** A money row of a receipt: its label on the left, its value kept whole on the right. */
function moneyRow(p: SunmiPrinterPlugin, left: string, right: string): Promise<void> {
  return table(p, [left, right], { weights: [3, 2], aligns: [0, 2], keep: [false, true] });
}

/** A total of a receipt: both cells kept whole, large and bold. */
function totalRow(p: SunmiPrinterPlugin, left: string, right: string): Promise<void> {
  return table(p, [left, right], {
    weights: [3, 2],
    aligns: [0, 2],
    keep: [true, true],
    size: LARGE,
    bold: true,
  });
}

/** A text that is absent or only blanks. */
function blank(text: string | null | undefined): boolean {
  return text == null || text.trim() === '';
}

export class SunmiPrintAction {
  context: TextContext | null = null;
  orderInfo: OrderInfo | null = null;
  isPayment = false;
  shopInfo: ShopInfo | null = null;
  incomeInfo: IncomeInfo | null = null;
  date: DateTime | null = null;
  blacklist: BlacklistInfo[] | null = null;
  largeFont = false;

  /** The one built-in printer of the till. */
  static readonly queue = PrintQueue.of(SUNMI_PRINTER_CHANNEL);

  /**
   * Prints the order's receipt, as many copies as the shop set for the built-in printer. Completes
   * with 1 when every copy printed, 0 when the printer could not or a copy failed (each with its
   * message).
   */
  thermal(): Promise<number> {
    const plugin = new SunmiPrinterPlugin();
    return SunmiPrintAction.queue.run(async () => {
      try {
        if (!(await this.haveService(plugin))) return 0;
        if (await this.showPrinterStatus(plugin)) return 0;
        const order = this.orderInfo;
        if (!order) return 0;
        const time = TimeUtil.parseUKDate(order.orderingTime);
        const copies = await this.getPrintNum();
        for (let copy = 0; copy < copies; copy++) {
          await this.printReceipt(plugin, order, time);
          if (copies > 1) await Clock.sleep(COPY_PAUSE_MS);
        }
        return 1;
      } catch (error) {
        this.reportFailure(error);
        return 0;
      }
    });
  }

  /** The kiosk's ticket of its order; `isPayment` says whether it was paid. */
  customerThermal(isPayment: boolean): Promise<number> {
    return this.job(async (p) => {
      const order = this.orderInfo;
      if (!order) return 0;
      const shopCur = printableText((this.shopInfo ?? ApplicationBloc.shopInfo)?.currency);
      const orderCur = printableText(order.currency);
      const time = TimeUtil.parseUKDate(order.orderingTime);
      await p.initPrinter();
      await p.setAlign(SunmiAlignment.Left);
      const channel = printableText(DictUtils.getSourceName(order.salesWayId));
      const ordered = keepTogether(time ? Constant.DMYTimeFormat.format(time) : '');
      await p.printText(`${fit(`Order time: ${ordered} ${channel}`, NORMAL)}\n`);
      await p.printText(`${labelledLine('Customer Name: ', printableText(order.customerName), NORMAL)}\n`);
      await p.printText(`${labelledLine('Meal code : ', printableText(order.takeRandomcode), NORMAL)}\n`);
      const slot = printableText(TimeUtil.getScheduledTime(order.scheduledTime, true));
      await p.printText(`${labelledLine('Est. time : ', keepTogether(slot), NORMAL)}\n`);
      await p.printDividing();
      // The first row carries the shop's currency, the rest the order's.
      for (const [index, row] of ticketRows(order).entries()) {
        const amount = Money.format(row.value, index === 0 ? shopCur : orderCur);
        await moneyRow(p, row.left.join(''), `${row.minus ? '-' : ''}${amount}${row.suffix ?? ''}`);
      }
      const amount = order.amount ?? 0;
      const big = (left: string, right: string) => totalRow(p, left, right);
      await p.printDividing();
      await big('Total :', Money.format(amount, orderCur));
      await big(
        `${isPayment ? 'Paid' : 'Not Paid'}(${order.payWay === 2 ? 'Cash' : 'Card'})`,
        Money.format(isPayment ? amount : 0, orderCur),
      );
      await p.printDividing();
      await big('TOTAL DUE', isPayment ? '0.00' : NumUtil.toStringAsFixed(amount));
      await p.feedPaper();
      return 1;
    });
  }

  /** The card-payment receipt, `values.copies` times, with a pause after each copy. */
  invoice(values: InvoiceValues): Promise<number> {
    return this.job(async (p) => {
      const shop = this.shopInfo ?? ApplicationBloc.shopInfo;
      const amount = Money.format(values.amount, printableText(shop?.currency) || DEFAULT_CURRENCY_SIGN);
      const message = printableText(values.message);
      const line = async (text: string, size: number) => {
        await p.setAlign(SunmiAlignment.Left);
        await p.printTextWithFont(fit(text, size), size, false);
        await p.printLine(1);
      };
      for (let copy = 0; copy < values.copies; copy++) {
        await p.initPrinter();
        await p.setAlign(SunmiAlignment.HCenter);
        await p.printTextWithFont('KORVANA', 34, false);
        await p.printLine(1);
        await line(printableText(shop?.shopNamePrime), 30);
        await line(printableText(shop?.shopAddrPrime), 24);
        await line(cardBrandText(values.brand, this.context), 30);
        await line(`**** **** **** ${printableText(values.last4)}`, 24);
        await table(p, ['AMOUNT :', amount], {
          weights: [3, 2],
          aligns: [0, 2],
          keep: [true, true],
          size: 30,
        });
        await line(cardReadText(values.readMethod, this.context), 30);
        if (values.failed) await line('Payment failed ', 30);
        if (message !== '' && message !== 'null') await line(message, 30);
        const now = keepTogether(printableText(Helper.formatDateTime(TimeUtil.getUKNowDate())));
        await p.printTextWithFont(fit(now, NORMAL), NORMAL, false);
        await p.printLine(2);
        await p.feedPaper();
        await Clock.sleep(INVOICE_PAUSE_MS);
      }
      return 1;
    });
  }

  /** The income summary of a day (the daily settlement). */
  incomeSummary(info: IncomeInfo, day: DateTime | null): Promise<number> {
    return this.job(async (p) => {
      await printIncomeSummaryBuiltIn(p, info, day, this.currencySign());
      return 1;
    });
  }

  /** A delivery person's totals of a day or a run of days. */
  deliveryTotals(input: DeliveryTotalsInput): Promise<number> {
    return this.job(async (p) => {
      await printDeliveryTotalsBuiltIn(p, input, this.currencySign());
      return 1;
    });
  }

  private currencySign(): string {
    return printableText((this.shopInfo ?? ApplicationBloc.shopInfo)?.currency) || DEFAULT_CURRENCY_SIGN;
  }

  /** A printout in the printer's turn, after its checks; a failure is shown and gives 0. */
  private job(body: (plugin: SunmiPrinterPlugin) => Promise<number>): Promise<number> {
    const plugin = new SunmiPrinterPlugin();
    return SunmiPrintAction.queue.run(async () => {
      try {
        if (!(await this.haveService(plugin))) return 0;
        if (await this.showPrinterStatus(plugin)) return 0;
        return await body(plugin);
      } catch (error) {
        this.reportFailure(error);
        return 0;
      }
    });
  }

  // ---- checks ----------------------------------------------------------------------------------

  /** Whether the printer service is usable; binds it when it is not bound yet. */
  private async haveService(plugin: SunmiPrinterPlugin): Promise<boolean> {
    if ((await plugin.getServiceStatus()) === true) return true;
    const answer = await plugin.bindService();
    if (answer === 'success') return true;
    if (answer === 'fail') this.toast(this.text('connect_service_fail'));
    else this.toast(`${this.text('operation_failure')}(error: ${printableText(String(answer))})`);
    return false;
  }

  /** True when the printer reports a fault, which has then been shown. */
  private async showPrinterStatus(plugin: SunmiPrinterPlugin): Promise<boolean> {
    let code: unknown;
    try {
      code = await plugin.getPrinterStatus();
    } catch {
      code = null;
    }
    if (typeof code === 'number' && READY_CODES.has(code)) return false;
    const key = (typeof code === 'number' ? FAULT_KEYS[code] : undefined) ?? 'dev_not_support_tip';
    this.toast(this.text(key));
    return true;
  }

  /** The copies the shop set for the built-in printer; 1 when none are set. */
  private async getPrintNum(): Promise<number> {
    const shopId = (this.shopInfo?.shopId ?? '').toString();
    const text = await SpHelper.getStringValue(SpCallerKey.builtPrintNum(shopId));
    return storedCopies(text);
  }

  // ---- the receipt -----------------------------------------------------------------------------

  private async printReceipt(p: SunmiPrinterPlugin, order: OrderInfo, time: DateTime | null): Promise<void> {
    const cur = printableText(order.currency);
    const money = (value: number | null | undefined): string => Money.format(value, cur);
    const large = this.largeFont;
    const L = large ? LARGE : NORMAL;
    const takeWay = order.takeWay;

    // Header.
    await p.initPrinter();
    await table(p, ['Order time: ', `${time ? Constant.DMYTimeFormat.format(time) : ''}  `], {
      weights: [2, 3],
      aligns: [0, 2],
      keep: [true, true],
    });
    await p.setAlign(SunmiAlignment.Left);
    const channel = printableText(DictUtils.getSourceName(order.salesWayId));
    await p.printText(`${fit(`${channel}     Meal code:${printableText(order.takeRandomcode)}`, NORMAL)}\n`);
    await p.printText(`${labelledLine('Operator: ', printableText(order.userName), NORMAL)}\n`);
    await p.printDividing();
    await p.setAlign(SunmiAlignment.Left);
    const way = (takeWay != null ? TAKE_WAYS[takeWay] : undefined) ?? '';
    const slot = keepTogether(printableText(TimeUtil.getScheduledTime(order.scheduledTime, true)));
    await p.printTextWithFont(`${labelledLine(`${way} `, `${slot} `, LARGE)}\n`, LARGE, true);
    if (takeWay === 3) {
      await p.printText(
        `${labelledLine('Table Name: ', printableText(order.diningTableInfo?.deskNo), NORMAL)}\n`,
      );
    } else {
      const name = printableText(order.customerName);
      await p.printTextWithFont(`${labelledLine('Customer Name: ', name, LARGE)}\n`, LARGE, true);
      const tel = keepTogether(printableText(order.customerTel));
      await p.printTextWithFont(`${labelledLine('Tel: ', tel, LARGE)}\n`, LARGE, true);
    }
    if (takeWay === 1) {
      const address = PrintUtils.deliveryAddressText(order, true);
      await p.printTextWithFont(`${labelledLine('Add: ', address, LARGE)}\n\n`, LARGE, false);
      const image = await PrintUtils.compassImage(order.customerDirection);
      if (image) {
        await p.printTextWithFont('', NORMAL, false);
        await p.printImage(image);
        await p.printLine(1);
      }
      const distance = order.distributionDistance;
      const miles = keepTogether(`${distance == null ? '0' : String(distance)} miles`);
      await p.printText(labelledLine('Delivery distance:  ', miles, NORMAL));
      await p.printLine(1);
    }
    await p.printDividing();

    // Dish lines: the special menu's last, after a divider.
    const lines = (order.dishList ?? []).filter((line): line is OrderDishInfo => line != null);
    const first = lines.filter((line) => line.menuType !== SPECIAL_MENU);
    const special = lines.filter((line) => line.menuType === SPECIAL_MENU);
    for (const line of first) await this.printDish(p, line, cur, large ? 'split' : 'row', L);
    if (first.length > 0 && special.length > 0) await p.printDividing();
    for (const line of special) await this.printDish(p, line, cur, 'row', L);

    // Set meals.
    for (const meal of order.listODI ?? []) {
      const parts = (meal ?? []).filter((line): line is OrderDishInfo => line != null);
      const head = parts[0];
      if (!head) continue;
      const count = blank(head.packageNum) ? '1' : printableText(head.packageNum).trim();
      const pair = { weights: [1, 4], aligns: [0, 0], keep: [true, false] };
      await table(p, [count, printableText(head.packageNameSecondname)], {
        ...pair,
        size: LARGE,
        bold: true,
      });
      await table(p, [`${count}x`, printableText(head.packageName)], { ...pair, size: L });
      for (const part of parts) {
        const num = part.num == null ? '' : String(part.num);
        const name2 =
          printableText(part.dishNameSecondary) +
          (blank(part.unitSecondary) ? '' : `-${printableText(part.unitSecondary)}`);
        const name1 =
          printableText(part.dishNamePrime) +
          (blank(part.unitPrime) ? '' : `-${printableText(part.unitPrime)}`);
        await table(p, [' ', `${num}   ${name2}`], { ...pair, size: L });
        await table(p, [' ', `${num}x  ${name1}`, money(part.price)], {
          weights: [1, 3, 1],
          aligns: [0, 0, 2],
          keep: [true, false, true],
          size: L,
        });
        if (!blank(part.flavourRemark)) {
          await table(p, [' ', `Note:  ${printableText(part.flavourRemark)}`], { ...pair, size: L });
        }
      }
    }

    // Comment.
    await p.printDividing();
    if (!blank(order.orderingMsg)) {
      await p.printText(`${fit(`Comments: ${printableText(order.orderingMsg)}`, NORMAL)}\n`, true);
      await p.printDividing();
    }

    await this.printMoney(p, order, money);
    await this.printClosing(p, order);
    await p.feedPaper();
  }

  private async printDish(
    p: SunmiPrinterPlugin,
    line: OrderDishInfo,
    cur: string,
    form: 'row' | 'split',
    L: number,
  ): Promise<void> {
    const assist = PrintUtils.getAssistDetailStr(line);
    await p.setAlign(SunmiAlignment.Left);
    const qty = `${line.num == null ? '' : String(line.num)} `;
    const name2 = PrintUtils.secondName(line) + assist.label;
    const pair = { weights: [1, 4], aligns: [0, 0], keep: [true, false] };
    await table(p, [qty, name2], { ...pair, size: LARGE, bold: true });
    const spec = blank(line.unitPrime) ? '' : PrintUtils.getSpec(`-${printableText(line.unitPrime)}`);
    const name1 = printableText(line.dishNamePrime) + spec + assist.value;
    const price = Money.format(PrintUtils.linePrice(line), cur);
    if (form === 'row') {
      await table(p, [`${qty}x`, name1, '  ', price], {
        weights: [2, 5, 1, 2],
        aligns: [0, 0, 0, 2],
        keep: [true, false, true, true],
        size: L,
      });
    } else {
      await table(p, [`${qty}x`, name1], { ...pair, size: LARGE });
      await table(p, [' ', price], { weights: [1, 4], aligns: [0, 2], keep: [true, true], size: LARGE });
    }
    if (!blank(line.flavourRemark)) {
      await p.printTextWithFont(
        `${fit(`Note:  ${printableText(line.flavourRemark)}`, LARGE)}\n`,
        LARGE,
        true,
      );
    }
  }

  private async printMoney(
    p: SunmiPrinterPlugin,
    order: OrderInfo,
    money: (value: number | null | undefined) => string,
  ): Promise<void> {
    const row = (left: string, right: string) => moneyRow(p, left, right);
    const bigRow = (left: string, right: string) => totalRow(p, left, right);
    const wallet = order.walletAmount ?? 0;
    const discountLabel = PrintUtils.getDiscountStr(order);
    const discount = NumUtil.add(order.discountAmount ?? 0, order.discountPrice ?? 0);
    const autoLabel = PrintUtils.autoDisc(order);
    const after = PrintUtils.netSubtotal(order);
    // A bag count of none or less than one is one bag: the fee is never divided by zero or less.
    const bags = PrintUtils.bagCount(order);

    await row('Subtotal:', money(order.mealFee));
    if (wallet > 0) await row('Wallet deduction', `-${money(wallet)}`);
    if ((wallet === 0 && autoLabel === '') || discount > 0 || discountLabel !== '') {
      await row(`Discount${discountLabel}`, `-${money(discount)}`);
    }
    if (!blank(autoLabel))
      await row(`Auto Discount${autoLabel}`, `-${money(order.autoCouponDiscountAmount ?? 0)}`);
    await row(' ', money(after));
    const bagFee = order.bagFee ?? 0;
    if (bagFee > 0) await row('Bag fee :', `${money(NumUtil.divide(bagFee, bags))} * ${bags}`);
    if (order.takeWay === 1) await row('Delivery fee :', money(order.deliveryFee));
    await p.printDividing();
    await row('Order Sum :', money(PrintUtils.orderSum(order)));
    if ((order.serviceFeeScale ?? 0) > 0) await row('Service fee :', money(order.serviceFeeScale));
    await p.printDividing();
    await bigRow('Total :', money(order.amount));
    const paidState = `${this.isPayment ? 'Paid' : 'Not Paid'}(${order.payWay === 2 ? 'Cash' : 'Card'})`;
    await bigRow(paidState, money(this.isPayment ? order.amount : 0));
    await p.printDividing();
    await bigRow('TOTAL DUE', this.isPayment ? '0.00' : NumUtil.toStringAsFixed(order.amount ?? 0));
    await p.printDividing();
    await bigRow('Items :', String(PrintUtils.totalQuantity(order)));
    await p.printLine(1);
  }

  /** Refund or cancellation details, a blocked customer, the ordering IP. */
  private async printClosing(p: SunmiPrinterPlugin, order: OrderInfo): Promise<void> {
    const when = (millis: number | null | undefined) =>
      keepTogether(printableText(Helper.formatDateTime(TimeUtil.parseUKDate(millis))));
    const said = (label: string, value: string) => p.printText(`${labelledLine(label, value, NORMAL)}\n`);
    if (order.orderStatusId === 10) {
      const refund = order.refundReason;
      await p.printDividing();
      await p.setAlign(SunmiAlignment.Left);
      await said('Refund reason :  ', printableText(refund?.refundReason));
      await said('Refund operator :  ', printableText(refund?.refundSendName));
      await said('Refund time :  ', when(refund?.refundSuccessTime));
    }
    if (order.orderStatusId === 11) {
      await p.printDividing();
      await p.setAlign(SunmiAlignment.Left);
      await said('Cancel reason :  ', printableText(order.canceleReason));
      await said('Cancel operator :  ', printableText(order.canceleUserName));
      await said('Cancel time :  ', when(order.canceleTime));
    }
    const entries = (this.blacklist ?? []).filter((entry): entry is BlacklistInfo => entry != null);
    if (entries.length > 0) {
      await p.printDividing();
      await p.setAlign(SunmiAlignment.Left);
      await p.printTextWithFont('Blocked\n', LARGE, true);
      for (const entry of entries) {
        await p.printTextWithFont(`${fit(printableText(entry.shopName), LARGE)}\n`, LARGE, false);
        await p.printTextWithFont(
          `${fit(`   ${printableText(entry.blacklistDescribe)}`, LARGE)}\n`,
          LARGE,
          false,
        );
      }
    }
    if (this.shopInfo?.ipSwitch === 1 && (!!order.ip || !!order.ipAddress)) {
      await p.printDividing();
      await p.setAlign(SunmiAlignment.Left);
      // The address of the IP on a line of its own: run on after the IP, the two read as one.
      await p.printTextWithFont(`${fit(`顾客下单IP地址：${printableText(order.ip)}`, LARGE)}\n`, LARGE, true);
      await p.printTextWithFont(`${fit(printableText(order.ipAddress), LARGE)}\n`, LARGE, true);
    }
  }

  // ---- messages --------------------------------------------------------------------------------

  private text(key: string): string {
    return lookupText(this.context?.locale ?? enUS, key) || key;
  }

  private toast(message: string): void {
    Helper.showCustomToast(this.context, message);
  }

  private reportFailure(error: unknown): void {
    const why = error instanceof Error ? error.message : String(error);
    printLine(`A receipt on the built-in printer failed: ${failureWords(error)}`);
    this.toast(formatText(this.text('print_job_failed'), printableText(why)));
  }
}
