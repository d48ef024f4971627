/**
 * What the shop settings do before they show the reader settings: the location right, and a
 * reader service that is not started yet is started with a fresh connection token and made to
 * search. Answers whether the page may be shown.
 */
import { printLine } from '../../../blocs/reply_reader';
import type { ShopBloc } from '../../../blocs/shop_bloc';
import type { ScreenContext } from '../../../common/screen_context';
import { StripeTerminalPlugin } from '../../../plugins/stripe_terminal_plugin';
import { Helper } from '../../../utils/helper';
import { LoadingDialog } from '../../widget/rich_loading_dialog';

export async function prepareReaderSettings(context: ScreenContext, shopBloc: ShopBloc): Promise<boolean> {
  let allowed = true;
  try {
    allowed = await Helper.hasLocationPermission();
  } catch (error) {
    printLine(`获取位置权限出错 error = ${error instanceof Error ? error.message : String(error)}`);
  }
  if (!allowed) {
    void Helper.showToast(context.text('location_perm_hint'));
    return false;
  }
  let initialised = false;
  try {
    initialised = await StripeTerminalPlugin.getIsInitialized();
  } catch (error) {
    printLine(`reader service: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (initialised) return true;
  const loading = new LoadingDialog(context);
  loading.show();
  const token = await shopBloc.getConnectionToken();
  if (!token) {
    loading.hide();
    void Helper.showToast(context.text('request_failed'));
    return false;
  }
  const started = await StripeTerminalPlugin.initialize(token);
  loading.hide();
  printLine(`=shop manage    获取初始化返回值 === ${started}`);
  if (started) {
    StripeTerminalPlugin.bluetoothScan(Helper.getConnectSimulatedReader()).catch((error: unknown) =>
      printLine(
        `reader service: the search did not start: ${error instanceof Error ? error.message : String(error)}`,
      ),
    );
  } else {
    void Helper.showToast(context.text('reader_start_failed'));
  }
  return true;
}
