/**
 * The kitchen account's print settings: the print settings screen under the till's header. The
 * kitchen terminal has no main page to go back through, so the bar's back arrow leads back to the
 * task board. The arrow is the back key: changes not saved are asked about first.
 */
import { useCurrentRoute } from '../../../common/navigator/navigator_host';
import { useScreenContext } from '../../../common/screen_scope';
import { HeaderActions } from '../../widget/header/header_actions';
import { ShellScaffold } from '../../widget/header/shell_app_bar';
import { PrintSettingPage } from './print_setting_page';

export default function KitchenPrintSettingPage() {
  const context = useScreenContext();
  const route = useCurrentRoute();
  return (
    <ShellScaffold
      actions={<HeaderActions autoBack={false} />}
      back={{
        testId: 'kitchen-print-settings-back',
        onBack: () => {
          const navigator = context.navigator;
          if (route && navigator.routes.at(-1) === route) navigator.handleBack();
        },
      }}
    >
      <div
        data-testid="kitchen-print-settings"
        style={{ position: 'relative', flex: '1 1 0', minHeight: 400, height: '100%' }}
      >
        <PrintSettingPage />
      </div>
    </ShellScaffold>
  );
}
