/** The kitchen account's print settings: the print settings screen under the till's header. */
import { HeaderActions } from '../../widget/header/header_actions';
import { ShellScaffold } from '../../widget/header/shell_app_bar';
import { PrintSettingPage } from './print_setting_page';

export default function KitchenPrintSettingPage() {
  return (
    <ShellScaffold actions={<HeaderActions autoBack={false} />}>
      <div
        data-testid="kitchen-print-settings"
        style={{ position: 'relative', flex: '1 1 0', minHeight: 400, height: '100%' }}
      >
        <PrintSettingPage />
      </div>
    </ShellScaffold>
  );
}
