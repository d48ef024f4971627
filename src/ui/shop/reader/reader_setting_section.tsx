/** The card-reader settings as a page of the shop-settings menu: its title row over the settings. */
import { SettingTitle } from '../setting_title';
import type { ShopMenuPageProps } from '../shop_menu_pages';
import { ReaderSettingPage } from './reader_setting_page';

export default function ReaderSettingSection({ title }: ShopMenuPageProps) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <SettingTitle title={title} />
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        <ReaderSettingPage />
      </div>
    </div>
  );
}
