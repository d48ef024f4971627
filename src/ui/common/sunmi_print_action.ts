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
      await p.printText(`Order time: ${time ? Constant.DMYTimeFormat.format(time) : ''} ${channel}\n`);
      await p.printText(`Customer Name: ${printableText(order.customerName)}\n`);
      await p.printText(`Meal code : ${printableText(order.takeRandomcode)}\n`);
      await p.printText(
        `Est. time : ${printableText(TimeUtil.getScheduledTime(order.scheduledTime, true))}\n`,
      );
      await p.printDividing();
      // The first row carries the shop's currency, the rest the order's.
      for (const [index, row] of ticketRows(order).entries()) {
        const amount = Money.format(row.value, index === 0 ? shopCur : orderCur);
        await p.printTable(
          [row.left.join(''), `${row.minus ? '-' : ''}${amount}${row.suffix ?? ''}`],
          [3, 2],
          [0, 2],
        );
      }
      const amount = order.amount ?? 0;
      const big = (left: string, right: string) =>
        p.printTableWithFont([left, right], [3, 2], [0, 2], true, LARGE);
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
        await p.printTextWithFont(text, size, false);
        await p.printLine(1);
      };
      for (let copy = 0; copy < values.copies; copy++) {
        await p.initPrinter();
        await p.setAlign(SunmiAlignment.HCenter);
        await p.printTextWithFont('KORVANA', 34, false);
        await p.printLine(1);
        await line(printableText(shop?.shopNamePrime), 30);
        await line(printableText(shop?.shopAddrPrime), 24);
        await line(printableText(values.brand), 30);
        await line(`**** **** **** ${printableText(values.last4)}`, 24);
        await p.printTableWithFont(['AMOUNT :', amount], [3, 2], [0, 2], false, 30);
        await line(printableText(values.readMethod), 30);
        if (values.failed) await line('Payment failed ', 30);
        if (message !== '' && message !== 'null') await line(message, 30);
        await p.printTextWithFont(printableText(Helper.formatDateTime(TimeUtil.getUKNowDate())), 24, false);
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
    await p.printTable(
      ['Order time: ', `${time ? Constant.DMYTimeFormat.format(time) : ''}  `],
      [2, 3],
      [0, 2],
    );
    await p.setAlign(SunmiAlignment.Left);
    const channel = printableText(DictUtils.getSourceName(order.salesWayId));
    await p.printText(`${channel}     Meal code:${printableText(order.takeRandomcode)}\n`);
    await p.printText(`Operator: ${printableText(order.userName)}\n`);
    await p.printDividing();
    await p.setAlign(SunmiAlignment.Left);
    const way = (takeWay != null ? TAKE_WAYS[takeWay] : undefined) ?? '';
    const slot = printableText(TimeUtil.getScheduledTime(order.scheduledTime, true));
    await p.printTextWithFont(`${way} ${slot} \n`, LARGE, true);
    if (takeWay === 3) {
      await p.printText(`Table Name: ${printableText(order.diningTableInfo?.deskNo)}\n`);
    } else {
      await p.printTextWithFont(`Customer Name: ${printableText(order.customerName)}\n`, LARGE, true);
      await p.printTextWithFont(`Tel: ${printableText(order.customerTel)}\n`, LARGE, true);
    }
    if (takeWay === 1) {
      await p.printTextWithFont(`Add: ${PrintUtils.deliveryAddress(order)}\n`, LARGE, false);
      const image = await PrintUtils.compassImage(order.customerDirection);
      if (image) {
        await p.printTextWithFont('', NORMAL, false);
        await p.printImage(image);
        await p.printLine(1);
      }
      const distance = order.distributionDistance;
      await p.printText(`Delivery distance:  ${distance == null ? '0' : String(distance)} miles`);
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
      await p.printTableWithFont(
        [count, printableText(head.packageNameSecondname)],
        [1, 4],
        [0, 0],
        true,
        LARGE,
      );
      await p.printTableWithFont([`${count}x`, printableText(head.packageName)], [1, 4], [0, 0], false, L);
      for (const part of parts) {
        const num = part.num == null ? '' : String(part.num);
        const name2 =
          printableText(part.dishNameSecondary) +
          (blank(part.unitSecondary) ? '' : `-${printableText(part.unitSecondary)}`);
        const name1 =
          printableText(part.dishNamePrime) +
          (blank(part.unitPrime) ? '' : `-${printableText(part.unitPrime)}`);
        await p.printTableWithFont([' ', `${num}   ${name2}`], [1, 4], [0, 0], false, L);
        await p.printTableWithFont(
          [' ', `${num}x  ${name1}`, money(part.price)],
          [1, 3, 1],
          [0, 0, 2],
          false,
          L,
        );
        if (!blank(part.flavourRemark)) {
          await p.printTableWithFont(
            [' ', `Note:  ${printableText(part.flavourRemark)}`],
            [1, 4],
            [0, 0],
            false,
            L,
          );
        }
      }
    }

    // Comment.
    await p.printDividing();
    if (!blank(order.orderingMsg)) {
      await p.printText(`Comments: ${printableText(order.orderingMsg)}\n`, true);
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
    await p.printTableWithFont([qty, name2], [1, 4], [0, 0], true, LARGE);
    const spec = blank(line.unitPrime) ? '' : PrintUtils.getSpec(`-${printableText(line.unitPrime)}`);
    const name1 = printableText(line.dishNamePrime) + spec + assist.value;
    const price = `${cur || DEFAULT_CURRENCY_SIGN}${PrintUtils.getNewPrice(line)}`;
    if (form === 'row') {
      await p.printTableWithFont([`${qty}x`, name1, '  ', price], [2, 5, 1, 2], [0, 0, 0, 2], false, L);
    } else {
      await p.printTableWithFont([`${qty}x`, name1], [1, 4], [0, 0], false, LARGE);
      await p.printTableWithFont([' ', price], [1, 4], [0, 2], false, LARGE);
    }
    if (!blank(line.flavourRemark)) {
      await p.printTextWithFont(`Note:  ${printableText(line.flavourRemark)}\n`, LARGE, true);
    }
  }

  private async printMoney(
    p: SunmiPrinterPlugin,
    order: OrderInfo,
    money: (value: number | null | undefined) => string,
  ): Promise<void> {
    const row = (left: string, right: string) => p.printTable([left, right], [3, 2], [0, 2]);
    const bigRow = (left: string, right: string) =>
      p.printTableWithFont([left, right], [3, 2], [0, 2], true, LARGE);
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
      printableText(Helper.formatDateTime(TimeUtil.parseUKDate(millis)));
    if (order.orderStatusId === 10) {
      const refund = order.refundReason;
      await p.printDividing();
      await p.setAlign(SunmiAlignment.Left);
      await p.printText(`Refund reason :  ${printableText(refund?.refundReason)}\n`);
      await p.printText(`Refund operator :  ${printableText(refund?.refundSendName)}\n`);
      await p.printText(`Refund time :  ${when(refund?.refundSuccessTime)}\n`);
    }
    if (order.orderStatusId === 11) {
      await p.printDividing();
      await p.setAlign(SunmiAlignment.Left);
      await p.printText(`Cancel reason :  ${printableText(order.canceleReason)}\n`);
      await p.printText(`Cancel operator :  ${printableText(order.canceleUserName)}\n`);
      await p.printText(`Cancel time :  ${when(order.canceleTime)}\n`);
    }
    const entries = (this.blacklist ?? []).filter((entry): entry is BlacklistInfo => entry != null);
    if (entries.length > 0) {
      await p.printDividing();
      await p.setAlign(SunmiAlignment.Left);
      await p.printTextWithFont('Blocked\n', LARGE, true);
      for (const entry of entries) {
        await p.printTextWithFont(`${printableText(entry.shopName)}\n`, LARGE, false);
        await p.printTextWithFont(`   ${printableText(entry.blacklistDescribe)}\n`, LARGE, false);
      }
    }
    if (this.shopInfo?.ipSwitch === 1 && (!!order.ip || !!order.ipAddress)) {
      await p.printDividing();
      await p.setAlign(SunmiAlignment.Left);
      await p.printTextWithFont(`顾客下单IP地址：${printableText(order.ip)}`, LARGE, true);
      await p.printTextWithFont(`${printableText(order.ipAddress)}\n`, LARGE, true);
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
