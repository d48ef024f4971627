/**
 * What the till itself does with its simulated devices from the device tray: a test print on the
 * built-in printer. Loaded with the tray, so none of it is in the start-up bundle.
 */
import { ApplicationBloc } from '../../blocs/application_bloc';
import { SpCallerKey, SpHelper } from '../../common/sp_helper';
import { SUNMI_PRINTER_CHANNEL } from '../../plugins/channels/sunmi_printer_channel';
import type { SimulatedDeviceRegistry } from '../../plugins/simulated';
import type { TextContext } from '../../resources/strings';
import { sampleReceiptOrder } from '../common/sample_receipt';
import { SunmiPrintAction } from '../common/sunmi_print_action';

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
}
