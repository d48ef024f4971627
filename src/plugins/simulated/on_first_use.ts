/**
 * The simulated devices as a chunk of their own, fetched by the first call to any device channel
 * (a print, the card reader, the updater) or by the device tray, not at start-up: each channel is
 * served at first by a stand-in that installs the simulated devices and hands the call on.
 */
import { AUTOREPLY_PRINT_CHANNEL } from '../channels/autoreply_print_channel';
import { FILE_PATH_PROVIDER_CHANNEL } from '../channels/file_path_provider_channel';
import { SERIAL_PRINTER_CHANNEL } from '../channels/serial_printer_channel';
import { STRIPE_TERMINAL_CHANNEL } from '../channels/stripe_terminal_channel';
import { STRIPEPLUGIN_CHANNEL } from '../channels/stripeplugin_channel';
import { SUNMI_PRINTER_CHANNEL } from '../channels/sunmi_printer_channel';
import { UPDATER_CHANNEL } from '../channels/updater_channel';
import {
  deviceChannels,
  MissingPluginError,
  type CallHandler,
  type ChannelRegistry,
} from '../device_channel';

/** Every channel a simulated device serves. */
export const SIMULATED_CHANNELS: readonly string[] = [
  FILE_PATH_PROVIDER_CHANNEL,
  UPDATER_CHANNEL,
  SUNMI_PRINTER_CHANNEL,
  AUTOREPLY_PRINT_CHANNEL,
  SERIAL_PRINTER_CHANNEL,
  STRIPE_TERMINAL_CHANNEL,
  STRIPEPLUGIN_CHANNEL,
];

let installing: Promise<void> | null = null;
let deferred = false;

/** Installs the simulated devices (once); settles when they serve their channels. */
export function loadSimulatedDevices(
  load: () => Promise<{ installSimulatedDevices: () => unknown }> = () => import('./index'),
): Promise<void> {
  installing ??= load().then(
    (devices) => {
      devices.installSimulatedDevices();
    },
    (error: unknown) => {
      installing = null;
      throw error;
    },
  );
  return installing;
}

/**
 * True once the channels are served by simulated devices fetched on first use: from the start,
 * before the devices came in, and after. A till whose channels have real handlers never sets it.
 */
export function simulatedDevicesOnFirstUse(): boolean {
  return deferred;
}

/** Serves every simulated channel with a stand-in that installs the devices on the first call. */
export function serveOnFirstUse(
  registry: ChannelRegistry = deviceChannels,
  load?: () => Promise<{ installSimulatedDevices: () => unknown }>,
): void {
  deferred = true;
  for (const channel of SIMULATED_CHANNELS) {
    const standIn: CallHandler = async (call) => {
      await loadSimulatedDevices(load);
      // Whatever the devices put in place answers; a channel none of them took has no device.
      if (registry.serves(channel, standIn)) throw new MissingPluginError(channel, call.method);
      return registry.callDevice(channel, call.method, call.args);
    };
    registry.registerDevice(channel, standIn);
  }
}
