/** The device switches of the shop on this till: quick order and give change (`OtherSettingViewModel`). */
import { BaseView } from '../../common/base_view';
import { PrintItem } from './print/print_setting_page';
import { OtherSettingViewModel } from './other_setting_view_model';
import { SettingTitle } from './setting_title';
import { SaveButton, SettingSwitch } from './settings_kit';
import type { ShopMenuPageProps } from './shop_menu_pages';

/**
 * The model starts with quick order on, give change off and loaded false, and setStatus then fills
 * in the stored values, give change first. Save stays disabled until both are read. If give change
 * is stored as true, its switch can already show on while quick order still shows its default and
 * Save is still grey. The switches change only the model's fields, so leaving without Save keeps
 * what was stored before.
 */
export default function OtherSettingPage({ title }: ShopMenuPageProps) {
  // Each text goes to both the row and its switch. PrintItem appends the colon for the row, while
  // the switch gets the bare text.
  return (
    <BaseView
      model={new OtherSettingViewModel()}
      onModelReady={(model, context) => void model.setStatus(context)}
      builder={(context, model) => (
        <div data-testid="other-setting-page" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
          <SettingTitle
            title={title}
            trailing={
              <SaveButton
                label={context.text('save')}
                testId="other-setting-save"
                disabled={!model.loaded}
                onTap={() => void model.save()}
              />
            }
          />
          <div style={{ padding: '15px 30px' }}>
            <PrintItem label={context.text('quick_order')}>
              <SettingSwitch
                label={context.text('quick_order')}
                on={model.quickOrder}
                onChange={(on) => model.setQuickOrder(on)}
                testId="quick-order-switch"
              />
            </PrintItem>
            <PrintItem label={context.text('give_change')}>
              <SettingSwitch
                label={context.text('give_change')}
                on={model.giveChange}
                onChange={(on) => model.setGiveChange(on)}
                testId="give-change-switch"
              />
            </PrintItem>
          </div>
        </div>
      )}
    />
  );
}
