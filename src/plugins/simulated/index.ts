/*
 * Gathers the simulated devices behind one module, so that importing it brings in all of their
 * code; `loadSimulatedDevices` does so with a dynamic import. Installing builds a fresh device for
 * each of seven channels and adds it to the shared `simulatedDevices` registry, which callers get
 * back. Nothing here guards against a second install, which would add a second set; the promise
 * remembered by `loadSimulatedDevices` keeps it to one.
 */
import { createFilePathProviderDevice } from './file_path_provider_device';
import { createUpdaterDevice } from './updater_device';
import { createSunmiPrinterDevice } from './sunmi_printer_device';
import { createAutoreplyPrinterDevice } from './autoreply_printer_device';
import { createSerialPrinterDevice } from './serial_printer_device';
import { createStripeTerminalDevice } from './stripe_terminal_device';
import { createStripepluginDevice } from './stripeplugin_device';
import { simulatedDevices, type SimulatedDeviceRegistry } from './simulated_device';
import { testHooksOn } from '../../utils/test_mode';

export {
  simulatedDevices,
  SimulatedDevice,
  SimulatedDeviceRegistry,
  type DeviceCallRecord,
} from './simulated_device';
export { createFilePathProviderDevice, SIMULATED_FOLDERS } from './file_path_provider_device';
export {
  createUpdaterDevice,
  SimulatedUpdaterDevice,
  SIMULATED_UPDATER_FOLDER,
  type InstalledPackage,
} from './updater_device';
export {
  createSunmiPrinterDevice,
  SimulatedSunmiPrinter,
  type Printout,
  type PrinterCall,
} from './sunmi_printer_device';
export {
  createAutoreplyPrinterDevice,
  SimulatedAutoreplyPrinter,
  SIMULATED_EXTERNAL_PRINTERS,
  type ExternalPrinter,
  type ExternalPrintout,
} from './autoreply_printer_device';
export {
  createSerialPrinterDevice,
  SimulatedSerialPrinter,
  SerialCommands,
  type SerialPrintout,
} from './serial_printer_device';
export { gbkDecode, gbkEncode } from './gbk';
export {
  createStripeTerminalDevice,
  SimulatedStripeTerminal,
  SIMULATED_READERS,
  type SimulatedCard,
} from './stripe_terminal_device';
export { createStripepluginDevice, SimulatedStripeplugin } from './stripeplugin_device';
export type { PaperLine, TrayAction, TrayPaper, TraySwitch, TrayText, TrayView } from './tray_view';

declare global {
  interface Window {
    /** The simulated devices, for browser tests and development builds only. */
    __devices?: SimulatedDeviceRegistry;
  }
}

/**
 * Serves every device channel with its simulated device, as the application does in a browser.
 * A page that carries the test hooks also exposes the devices (and their call logs) on `window.__devices`.
 */
export function installSimulatedDevices(): SimulatedDeviceRegistry {
  simulatedDevices.add(createFilePathProviderDevice());
  simulatedDevices.add(createUpdaterDevice());
  simulatedDevices.add(createSunmiPrinterDevice());
  simulatedDevices.add(createAutoreplyPrinterDevice());
  simulatedDevices.add(createSerialPrinterDevice());
  simulatedDevices.add(createStripeTerminalDevice());
  simulatedDevices.add(createStripepluginDevice());
  // `typeof` copes with a run outside a browser, where reading an undeclared `window` would throw
  // a ReferenceError.
  if (testHooksOn() && typeof window !== 'undefined') {
    window.__devices = simulatedDevices;
  }
  return simulatedDevices;
}
