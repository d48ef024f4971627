/*
 * Checks the built-in printer from two sides: the calls the plugin sends over its channel, and
 * what the simulated device does with them. Most tests drive the shared plugin object and then
 * read the device's log, printouts or tray view, so both ends of the channel are exercised
 * together. Print calls need a bound service, which is why these tests bind before they print. The
 * last group leaves the channel out and checks column counts, wrapping and the paper writer
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformError } from '../device_channel';
import { SunmiAlignment, SunmiPrinterPlugin } from '../sunmi_printer_plugin';
import { textWidth, wrapWords } from '../line_wrap';
import { builtInColumns } from '../paper_columns';
import { PaperWriter } from './paper';
import { createSunmiPrinterDevice, simulatedDevices, type SimulatedSunmiPrinter } from './index';

let device: SimulatedSunmiPrinter;
const printer = new SunmiPrinterPlugin();

// Binding, paper, log and printouts live in the device, so a new one for each test keeps one
// test's state out of the next; the plugin object is shared.
beforeEach(() => {
  device = simulatedDevices.add(createSunmiPrinterDevice());
});

afterEach(() => {
  simulatedDevices.removeAll();
});

describe('the built-in printer channel', () => {
  it('sends each operation as one call with its arguments', async () => {
    await printer.bindService();
    await printer.printText('a', true, false);
    await printer.printTextWithFont('b', 38, true);
    await printer.printTable(['x', 'y'], [3, 2], [0, 2]);
    await printer.printTableWithFont(['x'], [1], [0], false, 24);
    await printer.printLine(2);
    await printer.setAlign(SunmiAlignment.HCenter);
    // Only the method and arguments of each log entry are compared, so anything else an entry
    // carries cannot break the match.
    const calls = device.log.map(({ method, args }) => ({ method, args }));
    expect(calls).toEqual([
      { method: 'bindService', args: undefined },
      { method: 'printText', args: { content: 'a', isBold: true, isUnderLine: false } },
      { method: 'printTextWithFont', args: { content: 'b', isBold: true, size: 38, isUnderLine: false } },
      { method: 'printTable', args: { textList: ['x', 'y'], widthList: [3, 2], alignList: [0, 2] } },
      {
        method: 'printTableWithFont',
        args: { textList: ['x'], widthList: [1], alignList: [0], isBold: false, size: 24 },
      },
      { method: 'printLine', args: { lineCount: 2 } },
      { method: 'setAlign', args: { align: 1 } },
    ]);
  });

  it('never lets a control byte through, while keeping the line breaks of a layout', async () => {
    await printer.bindService();
    await printer.printText('Note \x1b@x\x1dV1\n');
    await printer.printTable(['\x1bE', 'b\x00'], [1, 1], [0, 0]);
    const sent = device.log.slice(1).map((call) => call.args);
    expect(sent).toEqual([
      { content: 'Note @xV1\n', isBold: false, isUnderLine: false },
      { textList: ['E', 'b'], widthList: [1, 1], alignList: [0, 0] },
    ]);
  });
});

describe('the simulated built-in printer', () => {
  it('starts unbound, binds when asked, and refuses print calls while unbound', async () => {
    expect(await printer.getServiceStatus()).toBe(false);
    await expect(printer.printText('x')).rejects.toMatchObject({ code: 'notBound' });
    expect(await printer.bindService()).toBe('success');
    expect(await printer.getServiceStatus()).toBe(true);
    // Refusing binds does not end a binding that already exists, so the service must be unbound
    // before the next bind can answer "fail".
    device.setBindable(false);
    await printer.unBindService();
    expect(await printer.bindService()).toBe('fail');
  });

  it('reports status 4 without paper and fails print calls, keeping what was printed as unfinished', async () => {
    await printer.bindService();
    await printer.initPrinter();
    await printer.printText('first\n');
    device.setPaper(false);
    expect(await printer.getPrinterStatus()).toBe(4);
    // The failing call closes the open printout as unfinished before it throws, and draws nothing,
    // so only "first" is on the paper.
    await expect(printer.printText('second\n')).rejects.toBeInstanceOf(PlatformError);
    expect(device.printouts).toEqual([expect.objectContaining({ texts: ['first'], unfinished: true })]);
  });

  it('renders each printout, from initPrinter to feedPaper, as lines of paper', async () => {
    await printer.bindService();
    await printer.initPrinter();
    await printer.printTable(['Subtotal:', '£13.50'], [3, 2], [0, 2]);
    await printer.printText('Delivery distance:  2.5 miles');
    // The text before this has no line break, so feeding one line just ends it; no blank line
    // appears before the divider.
    await printer.printLine(1);
    await printer.printDividing();
    await printer.printTableWithFont(['Total :', '£13.50'], [3, 2], [0, 2], true, 38);
    await printer.printTextWithFont('Note:  no nuts\n', 38, true);
    await printer.openDrawer();
    await printer.feedPaper();
    expect(device.printouts).toHaveLength(1);
    const [printout] = device.printouts;
    expect(printout!.texts).toEqual([
      'Subtotal:                 £13.50',
      'Delivery distance:  2.5 miles',
      '-'.repeat(32),
      'Total :       £13.50',
      'Note:  no nuts',
    ]);
    // From the fourth line on, the paper is in the large size, where a line holds 20 columns: 7
    // for "Total :", 7 blanks and 6 for the price.
    expect(printout!.lines.slice(3).map((line) => [line.size, line.bold])).toEqual([
      [38, true],
      [38, true],
    ]);
    expect(printout!.unfinished).toBe(false);
    expect(device.drawerOpened).toBe(1);
  });

  it('shows its state and switches in the tray, and the switches act on it', async () => {
    // Each tray view is a snapshot, so it is fetched again after every switch to see the new
    // state.
    const view = () => simulatedDevices.trayViews().find((v) => v.channel === 'sunmi_printer')!.view;
    expect(view().state.key).toBe('printer_unbound');
    view()
      .switches.find((s) => s.id === 'bound')!
      .set(true);
    expect(view().state.key).toBe('printer_ready');
    view()
      .switches.find((s) => s.id === 'paper')!
      .set(false);
    expect([view().state.key, view().fault]).toEqual(['printer_out_of_paper', true]);
    expect(await printer.getPrinterStatus()).toBe(4);
    view()
      .switches.find((s) => s.id === 'installed')!
      .set(false);
    await expect(printer.getPrinterStatus()).rejects.toThrow(/No implementation/);
  });
});

describe('paper', () => {
  it.each([
    [24, 32],
    [38, 20],
    [28, 27],
  ])('holds at size %i %i Latin characters a line', (size, columns) => {
    expect(builtInColumns(size)).toBe(columns);
  });

  // Four Chinese characters take 8 columns and " x2" takes 3, giving 11. At width 7 three
  // characters fill 6 columns and a fourth would need 8, so it moves down.
  it('counts a Chinese character as two columns and wraps without splitting one', () => {
    expect(textWidth('宫保鸡丁 x2')).toBe(11);
    expect(wrapWords('宫保鸡丁宫保鸡丁宫保', 7)).toEqual(['宫保鸡', '丁宫保', '鸡丁宫', '保']);
  });

  // The middle cell has room for 19 characters here, so "Masala" loses its last letter to the next
  // line, which is indented by the 6 columns of the first cell.
  it('cuts a table cell longer than its column by characters into its column below, as the device does', () => {
    const paper = new PaperWriter();
    paper.table(['1 x', 'Chicken Tikka Masala with Pilau Rice', '£12.50'], [1, 3, 1], [0, 0, 2], 24, false);
    expect(paper.lines.map((l) => l.text)).toEqual([
      '1 x   Chicken Tikka Masal £12.50',
      '      a with Pilau Rice',
    ]);
  });

  // At 20 columns, "Collection " takes 11 and leaves 9 for "28/12/202". In the last text, nine
  // Chinese characters and "x" fill 19, so another two-column character does not fit.
  it('cuts a long text at the edge by characters, never looking for a blank', () => {
    const paper = new PaperWriter();
    paper.text('Collection 28/12/2026 14:30 \n', 38, true);
    paper.text(`${'x'.repeat(25)}\n`, 38, false);
    paper.text(`${'宫'.repeat(9)}x宫\n`, 38, false);
    expect(paper.lines.map((l) => l.text)).toEqual([
      'Collection 28/12/202',
      '6 14:30',
      'x'.repeat(20),
      'xxxxx',
      // A Chinese character that would straddle the edge starts the next line.
      `${'宫'.repeat(9)}x`,
      '宫',
    ]);
  });

  // The 9 characters leave 23 of 32 columns free; half of that, rounded down, gives 11 leading
  // blanks. Fed lines stay empty rather than padded.
  it('centres text after a centre alignment and keeps blank feeds', () => {
    const paper = new PaperWriter();
    paper.setAlign(1);
    paper.text('THANK YOU\n', 24, true);
    paper.feed(2);
    expect(paper.lines.map((l) => l.text)).toEqual(['           THANK YOU', '', '']);
  });
});
