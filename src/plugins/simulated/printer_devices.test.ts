/*
 * Checks the simulated printers from the application's side: the plug-in classes make the calls,
 * and the tests then read the paper from the device objects that were added to the shared
 * registry. The GBK functions and the 80 mm paper are tested directly, with no device or channel
 * between.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { APrintMode, AutoreplyPrintPlugin } from '../autoreply_print_plugin';
import { SerialPrinterPlugin } from '../serial_printer_plugin';
import { createAutoreplyPrinterDevice } from './autoreply_printer_device';
import { gbkDecode, gbkEncode } from './gbk';
import { DotLineWriter } from './dot_paper';
import { createSerialPrinterDevice } from './serial_printer_device';
import { simulatedDevices } from './simulated_device';

// The registry is shared by the whole module, so a device left in it would still be there for the
// next test.
afterEach(() => simulatedDevices.removeAll());

describe('the simulated serial printer', () => {
  it('encodes GBK both ways, and a character GBK lacks as "?"', () => {
    // The five ASCII characters, blank included, stay one byte; the three after them take two
    // bytes, lead byte first. The pound sign here is the full-width one, which GBK has, unlike the
    // plain "£" below.
    expect([...gbkEncode('Rice 咖喱￡')]).toEqual([
      0x52, 0x69, 0x63, 0x65, 0x20, 0xbf, 0xa7, 0xe0, 0xac, 0xa1, 0xea,
    ]);
    expect(gbkDecode(gbkEncode('蛋炒饭 £'))).toBe('蛋炒饭 ?');
  });

  it('prints what it is told directly, and a picture inside a byte buffer', async () => {
    const device = simulatedDevices.add(createSerialPrinterDevice());
    const printer = new SerialPrinterPlugin();
    await printer.connectPrinter();
    // Zoom 1 prints at double width, so "Total" takes ten columns; the five blank ones at the
    // line's end are trimmed from the text.
    await printer.setZoom(1);
    await printer.printGBK('Total\n');
    await printer.setZoom(0);
    await printer.setCursorPosition(295);
    await printer.printGBK('12.50\n');
    await printer.cutPaper();
    const picture = new Uint8Array([137, 80, 78, 71]);
    const buffer = [
      await printer.getPrintContentGBK('Add:\n'),
      await printer.getPrintImageCmd(picture),
      await printer.getCutPaperCmd(),
    ];
    // The picture arrives whole because the reader takes its length from the command and skips
    // that many bytes instead of reading them as text.
    await printer.customBytePrint(Uint8Array.from(buffer.flatMap((part) => [...part])));
    expect(device.printouts.map((p) => p.texts)).toEqual([
      // 295 dots fall inside column 25: the text stands from the first whole column after them.
      ['Total', '                         12.50'],
      ['Add:', '[picture]'],
    ]);
    expect(device.printouts[1]!.lines[1]!.image).toEqual(picture);
  });

  it('refuses to print while it is not connected', async () => {
    simulatedDevices.add(createSerialPrinterDevice());
    await expect(new SerialPrinterPlugin().customBytePrint(new Uint8Array([65]))).rejects.toMatchObject({
      code: 'notConnected',
    });
  });
});

describe('the simulated external printers', () => {
  it('lists the USB printers that are on and finds the Bluetooth ones by a search', async () => {
    const device = simulatedDevices.add(createAutoreplyPrinterDevice());
    device.setOn('USB-002', false);
    const plugin = await AutoreplyPrintPlugin.setPrintMode(APrintMode.Pos);
    expect(await plugin.enumUsb()).toEqual(['USB-001', 'USB-003']);
    // Subscribed before the search starts, so an event sent during the search is not missed.
    const label = firstValueFrom(AutoreplyPrintPlugin.onPosFinish);
    await plugin.enumBt();
    expect(await label).toMatchObject({ deviceAddress: expect.stringMatching(/^00:15:83/) });
  });

  it('ends an open receipt unfinished when its cable is pulled, and tells the application', async () => {
    const device = simulatedDevices.add(createAutoreplyPrinterDevice());
    const plugin = await AutoreplyPrintPlugin.setPrintMode(APrintMode.Pos);
    const closed = firstValueFrom(AutoreplyPrintPlugin.onPortClosed);
    expect(await plugin.openUsb('USB-001')).toBe(true);
    await plugin.printText('Half a receipt\n');
    device.pullCable();
    expect(await closed).toBe(0);
    expect(device.printouts.map((p) => [p.texts, p.unfinished])).toEqual([[['Half a receipt'], true]]);
    await expect(plugin.printText('more')).rejects.toMatchObject({ code: 'portClosed' });
  });
});

describe('the 80 mm paper', () => {
  type Step = ['at', number] | ['scale', 1 | 2] | ['text', string];
  // Worked in dots, 576 a line: 40 letters and " Flat 2," fill 48 columns exactly, so the blank
  // before "Leeds" opens the next line. "Add: " at double takes 120 dots, leaving 456 for 38
  // letters. Dot 370 is 30.8 columns, so column 31; dot 50 is 4.2, so column 5. From dot 460 four
  // double characters end at 556 and a fifth would end at 580.
  it.each<[string, Step[], string[]]>([
    [
      'cuts a text that runs past the last dot by characters, onto the next line',
      [['text', `${'a'.repeat(40)} Flat 2, Leeds\n`]],
      [`${'a'.repeat(40)} Flat 2,`, ' Leeds'],
    ],
    [
      'counts double-width text as twice its dots when cutting it',
      [
        ['scale', 2],
        ['text', 'Add: '],
        ['scale', 1],
        ['text', `${'b'.repeat(40)}\n`],
      ],
      [`Add: ${'b'.repeat(38)}`, 'bb'],
    ],
    [
      'places text at a dot inside a column in the column after it, never before',
      [
        ['at', 370],
        ['text', 'x\n'],
        ['text', 'Tota'],
        ['at', 50],
        ['text', 'x\n'],
      ],
      [`${' '.repeat(31)}x`, 'Tota x'],
    ],
    [
      'cuts text placed near the edge where it would end past the last dot',
      [
        ['at', 460],
        ['scale', 2],
        ['text', '£125.50\n'],
      ],
      [`${' '.repeat(39)}£125`, '.50'],
    ],
  ])('%s', (_name, steps, expected) => {
    const paper = new DotLineWriter();
    for (const step of steps) {
      if (step[0] === 'at') paper.position(step[1]);
      else if (step[0] === 'scale') paper.scale = step[1];
      else paper.write(step[1]);
    }
    // Puts out an open line; these cases all end in a line break, so it adds none.
    paper.finish();
    expect(paper.lines.map((l) => l.text)).toEqual(expected);
  });
});
