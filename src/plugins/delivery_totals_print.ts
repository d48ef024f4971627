/**
 * A delivery person's totals for a day or a run of days: orders delivered, by card and in cash, the
 * delivery fees and the cash taken. The same lines on each printer kind; the print dispatcher's
 * layouts check the printer and open its port, then hand it to the functions here.
 */
import type { DateTime } from 'luxon';
import type { ResponseDelivery } from '../models/response_delivery';
import type { TextContext } from '../resources/strings';
import { Money } from '../utils/money';
import { AMultiByteModeEncoding, type AutoreplyPrintPlugin } from './autoreply_print_plugin';
import { SUMMARY_DIVIDER, sendText, textOfKey } from './income_summary_print';
import { fittedRows, fittedWidths } from './built_in_table';
import { fitToWidth, textWidth, wrapWords } from './line_wrap';
import { builtInColumns, ROLL_COLUMNS, rollColumnAt, rollRightEdge } from './paper_columns';
import { printableText } from './printer_text';
import type { SerialPrinterPlugin } from './serial_printer_plugin';
import { SunmiAlignment, type SunmiPrinterPlugin } from './sunmi_printer_plugin';

/** What the print says: whose totals, of which days. */
export interface DeliveryTotalsInput {
  readonly totals: ResponseDelivery;
  readonly firstDay: DateTime;
  /** The last day of the period; the first day alone when absent or the same day. */
  readonly lastDay?: DateTime | null;
  readonly name: string;
  readonly context: TextContext | null;
}

/** "dd/MM/yyyy", or "dd/MM/yyyy ~ dd/MM/yyyy" for a run of days. */
export function periodText(firstDay: DateTime, lastDay?: DateTime | null): string {
  const first = firstDay.toFormat('dd/MM/yyyy');
  const last = lastDay?.toFormat('dd/MM/yyyy');
  return last && last !== first ? `${first} ~ ${last}` : first;
}

/** The five value lines: label and value. */
export function totalsLines(input: DeliveryTotalsInput, sign: string): [string, string][] {
  const t = (key: string) => textOfKey(input.context, key);
  const n = (v: number | null | undefined) => String(v ?? 0);
  const { totals } = input;
  return [
    [t('total_order'), n(totals.totalOrder)],
    [t('card_order'), n(totals.cardOrder)],
    [t('cash_order'), n(totals.cashOrder)],
    [t('total_delivery_fee'), Money.format(totals.totalDeliveryFee, sign)],
    [t('cash_pay_amount'), Money.format(totals.totalCashAmount, sign)],
  ];
}

/**
 * Where a value stands: at 460 dots, or further left so that a long one (the serial printer's
 * "￡12345.67", its pound sign two columns) still ends at the paper's edge.
 */
function valueAt(value: string): number {
  return Math.min(460, rollRightEdge(textWidth(value)));
}

/** A label left of its value at `at`: broken between words when it would run into it. */
function valueLabel(label: string, at: number): string {
  const lines = wrapWords(label, rollColumnAt(at) - 1);
  return lines.length > 1 ? `${lines.slice(0, -1).join('\n')}\n${lines[lines.length - 1]}` : label;
}

function personLine(input: DeliveryTotalsInput): string {
  return `${textOfKey(input.context, 'deliveryman')} :   ${printableText(input.name)}`;
}

export async function printDeliveryTotalsBuiltIn(
  p: SunmiPrinterPlugin,
  input: DeliveryTotalsInput,
  sign: string,
): Promise<void> {
  await p.initPrinter();
  await p.setAlign(SunmiAlignment.HCenter);
  await p.printText(fitToWidth(periodText(input.firstDay, input.lastDay), builtInColumns(24)), true, false);
  await p.printLine(1);
  await p.printDividing();
  await p.setAlign(SunmiAlignment.Left);
  await p.printText(fitToWidth(personLine(input), builtInColumns(24)), true, false);
  await p.printLine(1);
  await p.printDividing();
  const lines = totalsLines(input, sign);
  // One set of widths for every row, so the labels read whole and the values line up.
  const shape = { weights: [3, 2], aligns: [0, 2], keep: [false, true] };
  const widths = fittedWidths(lines, shape, 24, true);
  for (const [index, cells] of lines.entries()) {
    for (const row of fittedRows(cells, shape, 24, widths)) {
      await p.printTableWithFont([...row.texts], [...row.weights], [...row.aligns], false, 24);
    }
    if (index < lines.length - 1) await p.printDividing();
  }
  await p.printLine(1);
  await p.feedPaper();
}

/** On an external printer whose port is open. */
export async function printDeliveryTotalsExternal(
  p: AutoreplyPrintPlugin,
  input: DeliveryTotalsInput,
  sign: string,
): Promise<void> {
  await p.clearPrintBuffer();
  await p.resetPrinter();
  await p.setMultiByteMode();
  await p.setMultiByteEncoding(AMultiByteModeEncoding.UTF8);
  await p.setTextScale(0, 1);
  await sendText(p, `Date :   ${periodText(input.firstDay, input.lastDay)}\n`);
  await p.setTextScale(0, 0);
  await sendText(p, SUMMARY_DIVIDER);
  await p.setTextScale(0, 1);
  await sendText(p, `${fitToWidth(personLine(input), ROLL_COLUMNS)} \n`);
  await p.setTextScale(0, 0);
  await sendText(p, SUMMARY_DIVIDER);
  for (const [label, value] of totalsLines(input, sign)) {
    await sendText(p, valueLabel(label, valueAt(value)));
    await p.setAbsolutePosition(valueAt(value));
    await sendText(p, `${value}\n`);
    await p.setTextScale(0, 0);
    await sendText(p, SUMMARY_DIVIDER);
  }
  await p.feedAndHalfCutPaper();
  await p.beep(2, 200);
}

/** On the serial printer once connected: amounts with its full-width pound sign. */
export async function printDeliveryTotalsSerial(
  p: SerialPrinterPlugin,
  input: DeliveryTotalsInput,
): Promise<void> {
  await p.initPrinter();
  await p.setMultiByteEncodingGBK();
  await p.setCharacterMode();
  await p.selectChineseCharacterMode();
  await p.setCursorPosition(0);
  await p.printGBK(`Date :   ${periodText(input.firstDay, input.lastDay)}\n`);
  await p.printGBK(SUMMARY_DIVIDER);
  await p.printGBK(`${fitToWidth(personLine(input), ROLL_COLUMNS)} \n`);
  await p.printGBK(SUMMARY_DIVIDER);
  for (const [label, value] of totalsLines(input, '￡')) {
    await p.printGBK(valueLabel(label, valueAt(value)));
    await p.setCursorPosition(valueAt(value));
    await p.printGBK(`${value}\n`);
    await p.setCursorPosition(0);
    await p.printGBK(SUMMARY_DIVIDER);
  }
  await p.cutPaper();
}
