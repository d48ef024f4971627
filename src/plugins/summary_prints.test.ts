// The income summary and the delivery totals on the three printer kinds, through recording printers.
import { describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import { IncomeInfo } from '../models/income_info';
import { ResponseDelivery } from '../models/response_delivery';
import { mergeTextTables, zhCN } from '../resources/strings';
import { UK_ZONE } from '../utils/time_util';
import type { AutoreplyPrintPlugin } from './autoreply_print_plugin';
import {
  printDeliveryTotalsBuiltIn,
  printDeliveryTotalsExternal,
  printDeliveryTotalsSerial,
  periodText,
  type DeliveryTotalsInput,
} from './delivery_totals_print';
import {
  printIncomeSummaryBuiltIn,
  printIncomeSummaryExternal,
  printIncomeSummarySerial,
} from './income_summary_print';
import type { SerialPrinterPlugin } from './serial_printer_plugin';
import type { SunmiPrinterPlugin } from './sunmi_printer_plugin';
import { textWidth } from './line_wrap';
import { builtInColumns } from './paper_columns';
import { PaperWriter } from './simulated/paper';

// Each row is a key, its Chinese text and its English text, ended by CR LF. The merge runs when
// the module loads, so the words are there before the first test prints.
mergeTextTables(
  'quantity,数量,Qty\r\namount,金额,Amount\r\npercent,占比,Share\r\ntotal,总数,Total\r\ncancel,取消,Cancel\r\nself_collection,自取,Collection\r\n',
);

/**
 * The method name comes first and its arguments follow in call order; the helpers below pick
 * arguments by position, so a changed printer signature shifts what they read.
 */
type Call = [string, ...unknown[]];

/** A printer that answers every call and keeps them in order. */
function recorder<T>(): { printer: T; calls: Call[] } {
  const calls: Call[] = [];
  // Whatever method a printout calls exists on this proxy, so no method list needs upkeep. That
  // includes `then`: awaiting the printer itself would record a call to it and never settle, so
  // hand it over without `await`.
  const printer = new Proxy(
    {},
    {
      get:
        (_target, method: string) =>
        (...args: unknown[]) => {
          // Recorded before the promise is returned, so the list keeps the order of the calls even
          // where a caller does not wait for the answer.
          calls.push([method, ...args]);
          return Promise.resolve(true);
        },
    },
  ) as T;
  return { printer, calls };
}

/** The printed lines of an external or serial printout: the texts between line feeds. */
function lines(calls: Call[], method: string): string[] {
  const text = calls
    .filter(([m]) => m === method)
    .map(([, t]) => t as string)
    .join('\u0001');
  // Empty pieces are dropped, but a piece of spaces stays as a blank cell. Lines made only of
  // hyphens are dividers and are left out, so tests that count dividers read the raw calls.
  return text
    .split('\n')
    .map((l) =>
      l
        .split('\u0001')
        .filter((p) => p !== '')
        .join(' | '),
    )
    .filter((l) => l !== '' && !/^-+$/.test(l));
}

/**
 * Skips the two arguments after the cells, the column weights and alignments, and keeps what the
 * tests compare: cells, bold and size.
 */
const tables = (calls: Call[]) =>
  calls
    .filter(([m]) => m === 'printTableWithFont')
    .map(([, cells, , , bold, size]) => [(cells as string[]).join(' | '), bold, size]);

/**
 * Nine in the morning UK time leaves room to add hours without leaving the day, which the period
 * test at the end relies on.
 */
const DAY = DateTime.fromObject({ year: 2026, month: 12, day: 15, hour: 9 }, { zone: UK_ZONE });
/**
 * Only the external and serial summaries take this; the built-in one has no context argument,
 * hence its fixed labels.
 */
const context = { locale: zhCN };

describe('the income summary', () => {
  // The fields left out, such as card, refund and delivery figures, are what the tests expect to
  // see printed as 0.
  const info = IncomeInfo.create({
    cashPayOrderNum: 3,
    cashPayAmout: 12.5,
    cashPayAmoutRatio: '25%',
    totalOrderNum: 8,
    totalAmout: 50,
    cancelOrderNum: 1,
    cancelAmout: 4.2,
  });

  it('prints the built-in table with fixed English labels, a record without deliveries as 0', async () => {
    const { printer, calls } = recorder<SunmiPrinterPlugin>();
    await printIncomeSummaryBuiltIn(printer, info, DAY, '£');
    expect(calls.find(([m]) => m === 'printText')).toEqual(['printText', '15/12/2026', false, false]);
    // Rows without a share still send a fourth cell, holding one space, so every row has as many
    // cells as the header.
    expect(tables(calls)).toEqual([
      ['Type | QTY | Amount | %Percent', true, 24],
      ['Cash | 3 | £12.50 | 25%', false, 24],
      ['Card | 0 | £0.00 | 0', false, 24],
      ['Total | 8 | £50.00 | 100%', true, 28],
      ['Not Paid | 0 | £0.00 |  ', false, 24],
      ['Cancel | 1 | £4.20 |  ', false, 24],
      ['Refund | 0 | £0.00 |  ', false, 24],
      ['Deliver | 0 | £0.00 | 0', false, 24],
      ['Collection | 0 | £0.00 | 0', false, 24],
      ['Dine | 0 | £0.00 | 0', false, 24],
      ['Delivery fee | 0 | £0.00 |  ', false, 24],
      ['Online | 0 | £0.00 | 0', false, 24],
      ['Tel | 0 | £0.00 | 0', false, 24],
      ['Store | 0 | £0.00 | 0', false, 24],
    ]);
    // A divider after the header and every row but the last; a line after the total's.
    expect(calls.filter(([m]) => m === 'printDividing')).toHaveLength(1 + 13);
    expect(calls.slice(-2).map(([m]) => m)).toEqual(['printLine', 'feedPaper']);
  });

  // The figures grow from six characters (£25.60) to nine (£12345.60), to press on the width of
  // the amount column.
  it.each([25.6, 125.6, 1234.56, 12345.6])(
    'keeps every figure of a day taking %d whole on one line of the 58 mm roll',
    async (takings) => {
      const { printer, calls } = recorder<SunmiPrinterPlugin>();
      // Takings and cash are set to the same value, so the figure belongs on exactly two rows,
      // Cash and Total; 120 orders also widen the quantity column to three digits.
      const day = IncomeInfo.create({
        ...info,
        totalAmout: takings,
        cashPayAmout: takings,
        totalOrderNum: 120,
      });
      await printIncomeSummaryBuiltIn(printer, day, DAY, '£');
      const paper = new PaperWriter();
      // Replays the recorded rows onto simulated paper, where wrapping shows. The printer call
      // carries bold before size, while `paper.table` takes size before bold.
      for (const [method, cells, weights, aligns, bold, size] of calls)
        if (method === 'printTableWithFont')
          paper.table(
            cells as string[],
            weights as number[],
            aligns as number[],
            size as number,
            bold as boolean,
          );
      const printed = paper.lines.map((l) => l.text);
      const figure = `£${takings.toFixed(2)}`;
      console.log(paper.lines.map((l) => `${l.size} ${l.text}`).join('\n'));
      // A figure split over two paper lines would match on neither, and the count would fall below
      // two.
      expect(printed.filter((l) => l.includes(figure))).toHaveLength(2);
      // All four cells of the total must share one line, with any padding between them; the
      // figure's dot is escaped so that it matches only a dot.
      expect(printed.find((l) => l.startsWith('Total'))).toMatch(
        new RegExp(`^Total\\s+120\\s+${figure.replace('.', '\\.')}\\s+100%$`),
      );
      // The total stands out in large print while the table keeps its normal size.
      const size = (start: string) => paper.lines.find((l) => l.text.startsWith(start))!.size;
      expect(size('Total')).toBe(size('Cash') === 24 ? 28 : size('Cash'));
      expect(size('Cash')).toBe(24);
      // Every label's words read whole: "Collection", and "Delivery fee" on one line or two.
      expect(printed.some((l) => /^Collection\s/u.test(l))).toBe(true);
      const whole = printed.some((l) => /^Delivery fee\s/u.test(l));
      // When the label wraps, its first line also carries the row's quantity 0 and the next line
      // holds "fee" alone.
      const broken = printed.some((l, i) => /^Delivery\s+0/u.test(l) && printed[i + 1]?.trim() === 'fee');
      expect(whole || broken).toBe(true);
      // The limit depends on the line's own size, so the large total row is measured against its
      // own column count.
      for (const line of paper.lines)
        expect(textWidth(line.text)).toBeLessThanOrEqual(builtInColumns(line.size));
    },
  );

  // Each kind is paired with the method whose first argument is the printed text, which `lines`
  // needs.
  it.each([
    ['external', 'printText'],
    ['serial', 'printGBK'],
  ])(
    'prints the %s labels in the screen’s language, but "Type", "Cash" and "Card" as they stand',
    async (kind, method) => {
      const { printer, calls } = recorder<AutoreplyPrintPlugin & SerialPrinterPlugin>();
      // The serial printout takes a callback for its buzzer. It writes into the same list as the
      // prints, so its place among them can be checked.
      if (kind === 'external') await printIncomeSummaryExternal(printer, info, DAY, context, '£');
      else
        await printIncomeSummarySerial(printer, info, DAY, context, async () => void calls.push(['buzzer']));
      const printed = lines(calls, method);
      // The serial call is given no sign and prints the full-width ￡, the pound sign that GBK
      // holds.
      const sign = kind === 'external' ? '£' : '￡';
      expect(printed.slice(0, 5)).toEqual([
        '15/12/2026',
        'Type | 数量 | 金额 | %占比',
        `Cash | 3 | ${sign}12.50 | 25%`,
        `Card | 0 | ${sign}0.00 | 0`,
        `总数 | 8 | ${sign}50.00 | 100%`,
      ]);
      // The date, the header and 13 rows; dividers are already filtered out.
      expect(printed).toHaveLength(15);
      // Index 6 follows date, header, Cash, Card, Total and Not Paid. The blank share is two
      // spaces here, against one on the built-in printer.
      expect(printed[6]).toBe(`取消 | 1 | ${sign}4.20 |   `);
      // The sound comes last, once everything has been sent to the printer.
      expect(calls.at(-1)![0]).toBe(kind === 'external' ? 'beep' : 'buzzer');
    },
  );
});

describe('the delivery totals', () => {
  // The name holds an ESC followed by "@", a printer command in ESC/POS. `init` is spread last, so
  // a test can replace any field.
  const input = (init: Partial<DeliveryTotalsInput> = {}): DeliveryTotalsInput => ({
    totals: {
      ...ResponseDelivery.create(),
      totalOrder: 4,
      cashOrder: 4,
      totalCashAmount: 36.5,
      totalDeliveryFee: 7.5,
    },
    firstDay: DAY,
    name: 'Tom\u001b@ Baker',
    context: null,
    ...init,
  });

  it('prints five value rows on every printer kind, the card orders 0 for a cash-only day', async () => {
    const builtIn = recorder<SunmiPrinterPlugin>();
    await printDeliveryTotalsBuiltIn(builtIn.printer, input(), '£');
    // The ESC is gone while its "@" stays. The recorder stands in for the plugin, so the printout
    // code itself must have removed it before calling the printer.
    expect(builtIn.calls.filter(([m]) => m === 'printText').map(([, t, bold]) => [t, bold])).toEqual([
      ['15/12/2026', true],
      ['deliveryman :   Tom@ Baker', true],
    ]);
    expect(tables(builtIn.calls).map(([cells]) => cells)).toEqual([
      'total_order | 4',
      'card_order | 0',
      'cash_order | 4',
      'total_delivery_fee | £7.50',
      'cash_pay_amount | £36.50',
    ]);
    // No divider after the last row.
    expect(builtIn.calls.slice(-3).map(([m]) => m)).toEqual(['printTableWithFont', 'printLine', 'feedPaper']);

    for (const [kind, method] of [
      ['external', 'printText'],
      ['serial', 'printGBK'],
    ] as const) {
      const { printer, calls } = recorder<AutoreplyPrintPlugin & SerialPrinterPlugin>();
      if (kind === 'external') await printDeliveryTotalsExternal(printer, input(), '£');
      else await printDeliveryTotalsSerial(printer, input());
      const sign = kind === 'external' ? '£' : '￡';
      // The name line ends in a space here, unlike the built-in one, and the date carries a label.
      expect(lines(calls, method)).toEqual([
        'Date :   15/12/2026',
        'deliveryman :   Tom@ Baker ',
        'total_order | 4',
        'card_order | 0',
        'cash_order | 4',
        `total_delivery_fee | ${sign}7.50`,
        `cash_pay_amount | ${sign}36.50`,
      ]);
      // Each value row ends with a divider, the last one too.
      const texts = calls.filter(([m]) => m === method).map(([, t]) => t as string);
      // Counted in the raw texts because `lines` hides dividers: five for the value rows and two
      // more.
      expect(texts.filter((t) => t.startsWith('---'))).toHaveLength(2 + 5);
    }
  });

  // Days are compared, not instants: 09:00 and 14:00 on the 15th give one date. A null last day
  // does too, while two days earlier gives a range from the 13th.
  it.each([
    ['one day', DAY, null, '15/12/2026'],
    ['the same day twice', DAY, DAY.plus({ hours: 5 }), '15/12/2026'],
    ['several days', DAY.minus({ days: 2 }), DAY, '13/12/2026 ~ 15/12/2026'],
  ])('shows %s as its period', (_case, first, last, text) => {
    expect(periodText(first, last)).toBe(text);
  });
});
