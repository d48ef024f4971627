/**
 * The income summary (the daily settlement): one day's orders counted and summed by pay way, state,
 * take way and channel, in four columns. The same rows on each printer kind; the print dispatcher's
 * layouts check the printer and open its port, then hand it to the functions here.
 */
import type { DateTime } from 'luxon';
import type { IncomeInfo } from '../models/income_info';
import { enUS, lookupText, type TextContext } from '../resources/strings';
import { Money } from '../utils/money';
import { TimeUtil } from '../utils/time_util';
import { AMultiByteModeEncoding, type AutoreplyPrintPlugin } from './autoreply_print_plugin';
import { printableText } from './printer_text';
import type { SerialPrinterPlugin } from './serial_printer_plugin';
import { SunmiAlignment, type SunmiPrinterPlugin } from './sunmi_printer_plugin';

/** 48 "-" and a line feed. */
export const SUMMARY_DIVIDER = `${'-'.repeat(48)}\n`;

/** One line of the summary: its label on each printer kind and its three values. */
export interface SummaryRow {
  readonly builtInLabel: string;
  /** A text key, or a literal word the external and serial printers print as it stands. */
  readonly label: { readonly key: string } | { readonly word: string };
  readonly quantity: number | null | undefined;
  readonly amount: number | null | undefined;
  /** The share as the server wrote it; 'blank' for a row without one. */
  readonly percent: string | null | undefined | 'blank' | 'blank2';
}

/** The thirteen rows under the header, in print order. */
export function incomeSummaryRows(info: IncomeInfo): SummaryRow[] {
  const row = (
    builtInLabel: string,
    label: SummaryRow['label'],
    quantity: number | null,
    amount: number | null,
    percent: SummaryRow['percent'],
  ): SummaryRow => ({ builtInLabel, label, quantity, amount, percent });
  return [
    row('Cash', { word: 'Cash' }, info.cashPayOrderNum, info.cashPayAmout, info.cashPayAmoutRatio),
    row('Card', { word: 'Card' }, info.cardPayOrderNum, info.cardPayAmout, info.cardPayAmoutRatio),
    row('Total', { key: 'total' }, info.totalOrderNum, info.totalAmout, '100%'),
    row('Not Paid', { key: 'not_paid' }, info.unpaidOrderNum, info.unpaidAmout, 'blank'),
    row('Cancel', { key: 'cancel' }, info.cancelOrderNum, info.cancelAmout, 'blank2'),
    row('Refund', { key: 'refund' }, info.cancellationOrderNum, info.cancellationAmout, 'blank2'),
    row('Deliver', { key: 'deliver' }, info.deliveryOrderNum, info.deliveryAmout, info.deliveryAmoutRatio),
    row(
      'Collection',
      { key: 'self_collection' },
      info.allTakeOrderNum,
      info.allTakeAmout,
      info.allTakeAmoutRatio,
    ),
    row('Dine', { key: 'dine' }, info.allCanteenOrderNum, info.allCanteenAmout, info.allCanteenAmoutRatio),
    // The fee row counts the delivery orders.
    row('Delivery fee', { key: 'delivery_fee' }, info.deliveryOrderNum, info.deliverFeeAmout, 'blank'),
    row('Online', { key: 'online' }, info.netWorkOrderNum, info.netWorkAmout, info.netWorkAmoutRatio),
    row('Tel', { key: 'tel' }, info.telOrderNum, info.telAmout, info.telAmoutRatio),
    row('Store', { key: 'store' }, info.storeOrderNum, info.storeAmout, info.storeAmoutRatio),
  ];
}

/** A line to an external printer; a printer that refuses it stops the printout. */
export async function sendText(p: AutoreplyPrintPlugin, text: string): Promise<void> {
  if ((await p.printText(text)) === false) throw new Error('The printer did not take a line');
}

/** The row that stands out (bold, or large): the total. */
const TOTAL_ROW = 2;

export function textOfKey(context: TextContext | null, key: string): string {
  return lookupText(context?.locale ?? enUS, key) || key;
}

/**
 * The day as "dd/MM/yyyy", by its calendar fields; with no day, the trading day under way in UK
 * time (it starts at 05:00, so at 02:00 it is still yesterday's).
 */
export function dayText(day: DateTime | null | undefined): string {
  return (day ?? TimeUtil.getUKNowDate().minus({ hours: 5 })).toFormat('dd/MM/yyyy');
}

function count(value: number | null | undefined): string {
  return String(value ?? 0);
}

function percentCell(row: SummaryRow, builtIn: boolean): string {
  if (row.percent === 'blank') return builtIn ? ' ' : ' \n';
  if (row.percent === 'blank2') return builtIn ? ' ' : '  \n';
  const text = printableText(row.percent ?? '') || '0';
  return builtIn ? text : `${text}\n`;
}

/** The summary's rows as the external and serial printers print them: label, qty, amount, share. */
function wideCells(rows: SummaryRow[], context: TextContext | null, sign: string): string[][] {
  const t = (key: string) => textOfKey(context, key);
  const header = ['Type', t('quantity'), t('amount'), `%${t('percent')}\n`];
  const body = rows.map((r) => [
    'word' in r.label ? r.label.word : t(r.label.key),
    count(r.quantity),
    Money.format(r.amount, sign),
    percentCell(r, false),
  ]);
  return [header, ...body];
}

/**
 * The built-in printer's 58 mm roll is 384 dots; a font of size s takes s / 2 dots a character, so
 * a line holds 32 characters at 24 and 27 at 28. The columns share a line by these weights: at 24
 * the label has 10, the count 5, the amount 9 and the share 8, so "Collection" and "£12345.60"
 * keep to one line.
 */
const BUILT_IN_WEIGHTS = [10, 5, 9, 8] as const;
const BUILT_IN_DOTS = 384;

/** Characters the amount column holds at `size`. */
function amountColumns(size: number): number {
  const columns = Math.floor((BUILT_IN_DOTS * 2) / size);
  const total = BUILT_IN_WEIGHTS.reduce((sum, w) => sum + w, 0);
  return Math.floor((BUILT_IN_WEIGHTS[2] * columns) / total);
}

/** The total stands out in large print, unless its figure would then break over two lines. */
function totalSize(cells: readonly string[]): number {
  return [...(cells[2] ?? '')].length <= amountColumns(28) ? 28 : 24;
}

/** On the built-in printer: fixed English labels in a four-column table. */
export async function printIncomeSummaryBuiltIn(
  p: SunmiPrinterPlugin,
  info: IncomeInfo,
  day: DateTime | null,
  sign: string,
): Promise<void> {
  const rows = incomeSummaryRows(info);
  await p.initPrinter();
  await p.setAlign(SunmiAlignment.HCenter);
  await p.printText(dayText(day), false, false);
  await p.printLine(1);
  await p.printDividing();
  await p.setAlign(SunmiAlignment.Left);
  const table = (cells: string[], bold: boolean, size: number) =>
    p.printTableWithFont(cells, [...BUILT_IN_WEIGHTS], [0, 1, 1, 2], bold, size);
  await table(['Type', 'QTY', 'Amount', '%Percent'], true, 24);
  await p.printDividing();
  for (const [index, row] of rows.entries()) {
    const cells = [
      row.builtInLabel,
      count(row.quantity),
      Money.format(row.amount, sign),
      percentCell(row, true),
    ];
    await table(cells, index === TOTAL_ROW, index === TOTAL_ROW ? totalSize(cells) : 24);
    if (index < rows.length - 1) await p.printDividing();
    if (index === TOTAL_ROW) await p.printLine(1);
  }
  await p.printLine(1);
  await p.feedPaper();
}

/** On an external printer whose port is open: the labels in the screen's language. */
export async function printIncomeSummaryExternal(
  p: AutoreplyPrintPlugin,
  info: IncomeInfo,
  day: DateTime | null,
  context: TextContext | null,
  sign: string,
): Promise<void> {
  const lines = wideCells(incomeSummaryRows(info), context, sign);
  await p.clearPrintBuffer();
  await p.resetPrinter();
  await p.setMultiByteMode();
  await p.setMultiByteEncoding(AMultiByteModeEncoding.UTF8);
  await p.setTextScale(1, 1);
  await sendText(p, `${dayText(day)}\n`);
  await p.setTextScale(0, 0);
  await sendText(p, SUMMARY_DIVIDER);
  for (const [index, [label, quantity, amount, percent]] of lines.entries()) {
    const total = index === TOTAL_ROW + 1;
    if (total) await p.setTextScale(1, 1);
    await p.setAbsolutePosition(5);
    await sendText(p, label!);
    await p.setAbsolutePosition(175);
    await sendText(p, quantity!);
    await p.setAbsolutePosition(295);
    await sendText(p, amount!);
    await p.setAbsolutePosition(460);
    if (total) await p.setTextScale(0, 0);
    await sendText(p, percent!);
    if (index < lines.length - 1) {
      await p.setTextScale(0, 0);
      await sendText(p, SUMMARY_DIVIDER);
    }
  }
  await p.feedAndHalfCutPaper();
  await p.beep(2, 200);
}

/** On the serial printer once connected; `beep` sounds its buzzer. */
export async function printIncomeSummarySerial(
  p: SerialPrinterPlugin,
  info: IncomeInfo,
  day: DateTime | null,
  context: TextContext | null,
  beep: () => Promise<void>,
): Promise<void> {
  const lines = wideCells(incomeSummaryRows(info), context, '￡');
  await p.initPrinter();
  await p.setMultiByteEncodingGBK();
  await p.setCharacterMode();
  await p.selectChineseCharacterMode();
  await p.setBold(true);
  await p.printGBK(`${dayText(day)}\n`);
  await p.setBold(false);
  await p.printGBK(SUMMARY_DIVIDER);
  for (const [index, [label, quantity, amount, percent]] of lines.entries()) {
    const total = index === TOTAL_ROW + 1;
    if (total) await p.setBold(true);
    await p.setCursorPosition(5);
    await p.printGBK(label!);
    await p.setCursorPosition(175);
    await p.printGBK(quantity!);
    await p.setCursorPosition(295);
    await p.printGBK(amount!);
    await p.setCursorPosition(460);
    if (total) await p.setBold(false);
    await p.printGBK(percent!);
    if (index < lines.length - 1) {
      await p.setBold(false);
      await p.printGBK(SUMMARY_DIVIDER);
    }
  }
  await p.cutPaper();
  await beep();
}
