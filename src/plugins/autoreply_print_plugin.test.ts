import { afterEach, describe, expect, it } from 'vitest';
import { firstValueFrom, take, toArray } from 'rxjs';
import { AUTOREPLY_PRINT_CHANNEL } from './channels/autoreply_print_channel';
import { APrintMode, AutoreplyPrintPlugin } from './autoreply_print_plugin';
import { deviceChannels } from './device_channel';

const calls: { method: string; args: unknown }[] = [];
let link = deviceChannels.registerDevice(AUTOREPLY_PRINT_CHANNEL, (call) => {
  calls.push(call);
  return call.method === 'enumUsb' ? ['USB-1'] : true;
});

afterEach(() => {
  calls.length = 0;
});

describe('the external printer facade', () => {
  it.each([
    [APrintMode.Pos, 0],
    [APrintMode.Label, 2],
  ])('sends the mode it was made for with every call (%s)', async (mode, index) => {
    const plugin = await AutoreplyPrintPlugin.setPrintMode(mode);
    await plugin.printText('Hi\u001b@\n');
    await plugin.drawText(60, 'Rice\u001dV');
    await plugin.openBt('00:11');
    expect(calls).toEqual([
      { method: 'setPrintMode', args: { mode: index } },
      { method: 'printText', args: { text: 'Hi@\n', mode: index } },
      { method: 'drawText', args: { mode: index, x: 5, y: 60, font: 24, style: 0, text: 'RiceV' } },
      { method: 'openBt', args: { mode: index, address: '00:11', isSave: true } },
    ]);
  });

  it('hears found Bluetooth printers, the last one also by a later listener, and port closings', async () => {
    const plugin = await AutoreplyPrintPlugin.setPrintMode(APrintMode.Pos);
    await expect(plugin.enumBt()).resolves.toBeUndefined();
    const two = firstValueFrom(AutoreplyPrintPlugin.onPosFinish.pipe(take(2), toArray()));
    link.unregister();
    link = deviceChannels.registerDevice(AUTOREPLY_PRINT_CHANNEL, () => true);
    await expect(link.invokeApp('onBluetoothFinish', { deviceName: 'A', deviceAddress: '1' })).resolves.toBe(
      true,
    );
    await expect(link.invokeApp('onBluetoothFinish', { deviceName: 'B', deviceAddress: '2' })).resolves.toBe(
      true,
    );
    await expect(link.invokeApp('onBluetoothFinish')).resolves.toBe(true);
    expect(await two).toEqual([
      { deviceName: 'A', deviceAddress: '1' },
      { deviceName: 'B', deviceAddress: '2' },
    ]);
    expect(await firstValueFrom(AutoreplyPrintPlugin.onPosFinish)).toEqual({
      deviceName: 'B',
      deviceAddress: '2',
    });
    const closed = firstValueFrom(AutoreplyPrintPlugin.onPortClosed);
    await expect(link.invokeApp('onClose')).resolves.toBe(true);
    expect(await closed).toBe(0);
    await expect(link.invokeApp('somethingElse')).resolves.toBe(true);
  });
});
