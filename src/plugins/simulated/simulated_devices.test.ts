import { AUTOREPLY_PRINT_CHANNEL } from '../channels/autoreply_print_channel';
import { SERIAL_PRINTER_CHANNEL } from '../channels/serial_printer_channel';
import { STRIPE_TERMINAL_CHANNEL } from '../channels/stripe_terminal_channel';
import { STRIPEPLUGIN_CHANNEL } from '../channels/stripeplugin_channel';
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceChannel, MissingPluginError } from '../device_channel';
import {
  FILE_PATH_PROVIDER_CHANNEL,
  type FilePathProviderChannel,
} from '../channels/file_path_provider_channel';
import { UPDATER_CHANNEL } from '../channels/updater_channel';
import { SUNMI_PRINTER_CHANNEL } from '../channels/sunmi_printer_channel';
import {
  createFilePathProviderDevice,
  installSimulatedDevices,
  SIMULATED_FOLDERS,
  simulatedDevices,
} from './index';

const channel = new DeviceChannel<FilePathProviderChannel>(FILE_PATH_PROVIDER_CHANNEL);

afterEach(() => {
  simulatedDevices.removeAll();
});

describe('simulated devices', () => {
  it('serve the file-path channel with two folders, each ending in "/"', async () => {
    installSimulatedDevices();
    const external = await channel.invokeMethod<string>('getExternalStorageDirectory');
    const temporary = await channel.call('getInternalStorageTemporaryDirectory');
    expect([external, temporary]).toEqual([SIMULATED_FOLDERS.external, SIMULATED_FOLDERS.temporary]);
    for (const folder of [external, temporary]) expect(folder).toMatch(/^\/.+\/$/);
  });

  it('log every call they receive, answered or failed', async () => {
    installSimulatedDevices();
    await channel.invokeMethod('getExternalStorageDirectory', { ignored: 1 });
    await expect(channel.invokeMethod('getDownloadsDirectory')).rejects.toBeInstanceOf(MissingPluginError);
    expect(simulatedDevices.log(FILE_PATH_PROVIDER_CHANNEL)).toEqual([
      expect.objectContaining({
        method: 'getExternalStorageDirectory',
        args: { ignored: 1 },
        outcome: 'answered',
        result: SIMULATED_FOLDERS.external,
      }),
      expect.objectContaining({
        method: 'getDownloadsDirectory',
        outcome: 'failed',
        error: expect.objectContaining({ code: 'notImplemented' }),
      }),
    ]);
    simulatedDevices.clearLogs();
    expect(simulatedDevices.log(FILE_PATH_PROVIDER_CHANNEL)).toEqual([]);
  });

  it('can be replaced by one with other answers, and removed', async () => {
    installSimulatedDevices();
    simulatedDevices.add(createFilePathProviderDevice({ external: '' }));
    await expect(channel.call('getExternalStorageDirectory')).resolves.toBe('');
    expect(simulatedDevices.channels()).toEqual([
      AUTOREPLY_PRINT_CHANNEL,
      FILE_PATH_PROVIDER_CHANNEL,
      SERIAL_PRINTER_CHANNEL,
      STRIPE_TERMINAL_CHANNEL,
      STRIPEPLUGIN_CHANNEL,
      SUNMI_PRINTER_CHANNEL,
      UPDATER_CHANNEL,
    ]);
    simulatedDevices.removeAll();
    await expect(channel.call('getExternalStorageDirectory')).rejects.toBeInstanceOf(MissingPluginError);
  });

  it('call into the application as the real device reports events', async () => {
    const device = simulatedDevices.add(createFilePathProviderDevice());
    const seen: unknown[] = [];
    channel.setMethodCallHandler((call) => seen.push(call.method));
    await device.callApp('onStorageChanged');
    channel.setMethodCallHandler(null);
    expect(seen).toEqual(['onStorageChanged']);
  });
});
