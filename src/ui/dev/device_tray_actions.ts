/**
 * What the till itself does with its simulated devices from the device tray: test prints on the
 * built-in printer, on the external receipt, kitchen and label printers and on the serial printer.
 * Loaded with the tray, so none of it is in the start-up bundle.
 */
import { firstValueFrom, filter, timeout } from 'rxjs';
import { ApplicationBloc } from '../../blocs/application_bloc';
import { SpCallerKey, SpHelper } from '../../common/sp_helper';
import { KITCHEN_PRINTER, LABEL_PRINTER, PrintSetting, RECEIPT_PRINTER } from '../../models/print_setting';
import { APrintMode, AutoreplyPrintPlugin } from '../../plugins/autoreply_print_plugin';
import { AUTOREPLY_PRINT_CHANNEL } from '../../plugins/channels/autoreply_print_channel';
import { SERIAL_PRINTER_CHANNEL } from '../../plugins/channels/serial_printer_channel';
import { SUNMI_PRINTER_CHANNEL } from '../../plugins/channels/sunmi_printer_channel';
import type { SimulatedDeviceRegistry } from '../../plugins/simulated';
import type { TextContext } from '../../resources/strings';
import { bluetoothStatusKey, ExternalPrintAction } from '../common/external_print_action';
import { sampleReceiptOrder } from '../common/sample_receipt';
import { SerialPrintAction } from '../common/serial_print_action';
import { SunmiPrintAction } from '../common/sunmi_print_action';

/** How long the Bluetooth test waits for a label printer to be found. */
const SEARCH_MS = 3000;

/** Prints the sample receipt on the built-in printer, as the print settings' test print does. */
export async function builtInTestPrint(context: TextContext): Promise<number> {
  const shop = ApplicationBloc.shopInfo;
  const action = new SunmiPrintAction();
  action.context = context;
  action.orderInfo = sampleReceiptOrder(shop?.currency);
  action.isPayment = true;
  action.shopInfo = shop;
  action.largeFont =
    shop?.shopId != null &&
    (await SpHelper.getBooleanValue(SpCallerKey.buildLargeFont(String(shop.shopId)))) === true;
  return action.thermal();
}

function externalJob(context: TextContext, setting: PrintSetting): ExternalPrintAction {
  const shop = ApplicationBloc.shopInfo;
  const action = new ExternalPrintAction();
  action.context = context;
  action.orderInfo = sampleReceiptOrder(shop?.currency);
  action.isPayment = true;
  action.shopInfo = shop;
  action.setting = setting;
  return action;
}

function usbSetting(deviceType: number, port: string): PrintSetting {
  return PrintSetting.create({
    deviceType,
    type: 1,
    printNum: 1,
    deviceName: port,
    isStart: true,
    greetings: 'Enjoy your meal',
    slogan: 'Thank you',
  });
}

/** The sample receipt on the USB receipt printer. */
export function externalReceiptTestPrint(context: TextContext): Promise<number> {
  return externalJob(context, usbSetting(RECEIPT_PRINTER, 'USB-001')).thermal();
}

/** The sample order's kitchen ticket on the USB kitchen printer. */
export function kitchenTestPrint(context: TextContext): Promise<number> {
  return externalJob(context, usbSetting(KITCHEN_PRINTER, 'USB-002')).thermal();
}

/** The sample order's dish labels on the USB label printer. */
export function labelTestPrint(context: TextContext): Promise<number> {
  return externalJob(context, usbSetting(LABEL_PRINTER, 'USB-003')).stickers1();
}

/**
 * Finds a Bluetooth label printer by a search, connects it as the print settings do (keeping its
 * connection state) and prints the sample order's labels on it.
 */
export async function bluetoothLabelTestPrint(context: TextContext): Promise<number> {
  const plugin = await AutoreplyPrintPlugin.setPrintMode(APrintMode.Label);
  const found = firstValueFrom(
    AutoreplyPrintPlugin.onPosFinish.pipe(
      filter((device) => /label/i.test(device.deviceName)),
      timeout(SEARCH_MS),
    ),
  );
  await plugin.enumBt();
  const printer = await found;
  if (!(await plugin.openBt(printer.deviceAddress))) return 0;
  const shopId = String(ApplicationBloc.shopInfo?.shopId ?? '');
  await SpHelper.setBooleanValue(bluetoothStatusKey(shopId, LABEL_PRINTER), true);
  const setting = PrintSetting.create({
    ...usbSetting(LABEL_PRINTER, printer.deviceAddress),
    type: 2,
  });
  return externalJob(context, setting).stickers1();
}

/** The sample receipt on the serial printer. */
export function serialTestPrint(context: TextContext): Promise<number> {
  const shop = ApplicationBloc.shopInfo;
  const action = new SerialPrintAction();
  action.context = context;
  action.orderInfo = sampleReceiptOrder(shop?.currency);
  action.isPayment = true;
  action.shopInfo = shop;
  return action.thermal();
}

let added = false;

/** Adds the till's own actions to the tray, once. */
export function addTrayActions(registry: SimulatedDeviceRegistry): void {
  if (added) return;
  added = true;
  registry.addAction(SUNMI_PRINTER_CHANNEL, {
    id: 'test_print',
    label: { key: 'test_print' },
    run: (context) => builtInTestPrint(context),
  });
  registry.addAction(AUTOREPLY_PRINT_CHANNEL, {
    id: 'receipt',
    label: { key: 'test_print_receipt_usb' },
    run: (context) => externalReceiptTestPrint(context),
  });
  registry.addAction(AUTOREPLY_PRINT_CHANNEL, {
    id: 'kitchen',
    label: { key: 'test_print_kitchen' },
    run: (context) => kitchenTestPrint(context),
  });
  registry.addAction(AUTOREPLY_PRINT_CHANNEL, {
    id: 'labels',
    label: { key: 'test_print_labels' },
    run: (context) => labelTestPrint(context),
  });
  registry.addAction(AUTOREPLY_PRINT_CHANNEL, {
    id: 'bt_labels',
    label: { key: 'test_print_bt_labels' },
    run: (context) => bluetoothLabelTestPrint(context),
  });
  registry.addAction(SERIAL_PRINTER_CHANNEL, {
    id: 'test_print',
    label: { key: 'test_print_serial' },
    run: (context) => serialTestPrint(context),
  });
}
