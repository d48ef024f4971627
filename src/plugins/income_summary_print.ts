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
import { fittedRows, fittedWidths, holdsRows, type TableShape } from './built_in_table';
import { textWidth, wrapWords } from './line_wrap';
import { ROLL_COLUMNS, rollColumnAt } from './paper_columns';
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

/** Where the external and serial printers start each column, in dots: label, qty, amount, share. */
const WIDE_COLUMNS = [5, 175, 295, 460] as const;

/** Characters of column `at` before the next column starts, at width `scale`, with a blank between. */
function columnRoom(at: number, scale: 1 | 2): number {
  const start = rollColumnAt(WIDE_COLUMNS[at]!);
  const end = at + 1 < WIDE_COLUMNS.length ? rollColumnAt(WIDE_COLUMNS[at + 1]!) - 1 : ROLL_COLUMNS;
  return Math.floor((end - start) / scale);
}

/** Whether a row's label, count and amount keep within their columns at width `scale`. */
function fitsColumns(cells: readonly string[], scale: 1 | 2): boolean {
  return [0, 1, 2].every((at) => textWidth(cells[at] ?? '') <= columnRoom(at, scale));
}

/** A label broken between words to its column; its further lines go below the row. */
function labelLines(label: string, scale: 1 | 2): string[] {
  return wrapWords(label, columnRoom(0, scale));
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

/** The columns of the built-in printer's table: type, count, amount and share, by weight. */
const BUILT_IN_SHAPE: TableShape = {
  weights: [5, 3, 3, 4],
  aligns: [0, 1, 1, 2],
  // The counts, amounts and shares are never broken; a label breaks between words when it must.
  keep: [false, true, true, true],
};
/** The total stands out in large print. */
const TOTAL_SIZE = 28;
/** The sizes the table may take, largest first: a smaller one only when a larger cannot hold it. */
const TABLE_SIZES = [24, 22, 20] as const;

interface TableLayout {
  readonly size: number;
  readonly widths: number[] | null;
}

/**
 * The size and column widths of the summary's table, shared by its rows so they line up: at 24
 * when every count, amount and share fits its column whole there and every label's words do (the
 * weights' shares, widened from columns with room to spare; a label whole when it can be, else
 * broken between words), else at the next smaller size that holds them, at the smallest when none
 * does.
 */
function builtInLayout(rows: readonly (readonly string[])[]): TableLayout {
  for (const size of TABLE_SIZES) {
    // Labels whole if they can be, else broken between their words.
    for (const unbroken of [true, false]) {
      const widths = fittedWidths(rows, BUILT_IN_SHAPE, size, unbroken);
      if (holdsRows(rows, BUILT_IN_SHAPE, widths)) return { size, widths };
    }
  }
  const size = TABLE_SIZES[TABLE_SIZES.length - 1];
  return { size, widths: fittedWidths(rows, BUILT_IN_SHAPE, size, true) };
}

/** The total in large print when its cells all fit whole at that size, else as the other rows. */
function totalLayout(cells: readonly string[], table: TableLayout): TableLayout {
  const large = fittedWidths([cells], BUILT_IN_SHAPE, TOTAL_SIZE, true);
  const whole = large !== null && textWidth((cells[0] ?? '').trimEnd()) <= (large[0] ?? 0);
  return table.size === TABLE_SIZES[0] && whole && holdsRows([cells], BUILT_IN_SHAPE, large)
    ? { size: TOTAL_SIZE, widths: large }
    : table;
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
  const header = ['Type', 'QTY', 'Amount', '%Percent'];
  const body = rows.map((row) => [
    row.builtInLabel,
    count(row.quantity),
    Money.format(row.amount, sign),
    percentCell(row, true),
  ]);
  const layout = builtInLayout([header, ...body]);
  const table = async (cells: string[], bold: boolean, at: TableLayout) => {
    for (const line of fittedRows(cells, BUILT_IN_SHAPE, at.size, at.widths)) {
      await p.printTableWithFont([...line.texts], [...line.weights], [...line.aligns], bold, at.size);
    }
  };
  await table(header, true, layout);
  await p.printDividing();
  for (const [index, cells] of body.entries()) {
    const total = index === TOTAL_ROW;
    await table(cells, total, total ? totalLayout(cells, layout) : layout);
    if (index < body.length - 1) await p.printDividing();
    if (total) await p.printLine(1);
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
  for (const [index, cells] of lines.entries()) {
    const [label, quantity, amount, percent] = cells;
    // The total stands out at double size while its texts still keep to their columns.
    const total = index === TOTAL_ROW + 1 && fitsColumns(cells, 2);
    const [first, ...rest] = labelLines(label!, total ? 2 : 1);
    if (total) await p.setTextScale(1, 1);
    await p.setAbsolutePosition(5);
    await sendText(p, first!);
    await p.setAbsolutePosition(175);
    await sendText(p, quantity!);
    await p.setAbsolutePosition(295);
    await sendText(p, amount!);
    await p.setAbsolutePosition(460);
    if (total) await p.setTextScale(0, 0);
    await sendText(p, percent!);
    for (const more of rest) {
      await p.setAbsolutePosition(5);
      await sendText(p, `${more}\n`);
    }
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
    const [first, ...rest] = labelLines(label!, 1);
    if (total) await p.setBold(true);
    await p.setCursorPosition(5);
    await p.printGBK(first!);
    await p.setCursorPosition(175);
    await p.printGBK(quantity!);
    await p.setCursorPosition(295);
    await p.printGBK(amount!);
    await p.setCursorPosition(460);
    if (total) await p.setBold(false);
    await p.printGBK(percent!);
    for (const more of rest) {
      await p.setCursorPosition(5);
      await p.printGBK(`${more}\n`);
    }
    if (index < lines.length - 1) {
      await p.setBold(false);
      await p.printGBK(SUMMARY_DIVIDER);
    }
  }
  await p.cutPaper();
  await beep();
}
