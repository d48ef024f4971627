/*
 * Runs the serial printer plugin against a function registered on its channel, which answers the
 * calls and, in the first test, records them. That record is compared whole, so method names,
 * argument keys, value types and order all count.
 */
import { describe, expect, it } from 'vitest';
import { SERIAL_PRINTER_CHANNEL } from './channels/serial_printer_channel';
import { deviceChannels } from './device_channel';
import { SerialPrinterPlugin } from './serial_printer_plugin';

describe('the serial printer facade', () => {
  it('sends the fixed arguments, takes bool or number where the device does, and strips control bytes', async () => {
    const calls: { method: string; args: unknown }[] = [];
    const link = deviceChannels.registerDevice(SERIAL_PRINTER_CHANNEL, (call) => {
      calls.push(call);
      // Command getters must be answered with bytes or the plugin rejects; the status query shares
      // their prefix but returns a plain value.
      return call.method.startsWith('get') && call.method !== 'getPrinterStatus' ? new Uint8Array([1]) : 1;
    });
    const printer = new SerialPrinterPlugin();
    await printer.connectPrinter();
    await printer.setCharacterMode();
    await printer.getWHCmd();
    await printer.setBold(true);
    await printer.getBoldCmd(true);
    // ESC and NUL are dropped while the printable "@" and the line feed stay.
    await printer.getPrintContentGBK('Jo\u001b@\u0000 Bloggs\n');
    await printer.printGBK('A\u001dV\r\n');
    link.unregister();
    expect(calls).toEqual([
      { method: 'connectPrinter', args: { port: null } },
      { method: 'setCharacterMode', args: { model: 0 } },
      { method: 'getWHCmd', args: { value: 2 } },
      { method: 'setBold', args: { isBold: 1 } },
      { method: 'getBoldCmd', args: { isBold: true } },
      { method: 'getPrintContentGBK', args: { text: 'Jo@ Bloggs\n' } },
      { method: 'printGBK', args: { data: 'AV\n' } },
    ]);
  });

  it('refuses an answer of a command getter that is not bytes', async () => {
    const link = deviceChannels.registerDevice(SERIAL_PRINTER_CHANNEL, () => 'oops');
    // A string is neither a `Uint8Array` nor an array of integers from 0 to 255, so the promise
    // rejects.
    await expect(new SerialPrinterPlugin().getCutPaperCmd()).rejects.toBeInstanceOf(TypeError);
    link.unregister();
  });
});
