/**
 * The one table of what each shop-settings entry opens. Each page is a chunk of its own, fetched
 * ahead or when its entry is first opened (see screen_chunks). Every page is drawn under the
 * section's providers, so a page that needs the section's `ShopBloc` takes it with
 * `BlocProvider.of`.
 *
 * An entry whose page is built later has no row here: the menu shows its title row over an empty
 * area until then. Adding a page is one row, e.g.
 *
 *   [ShopMenuId.membership]: screenChunk(() => import('../membership/cashback_index_page')),
  [ShopMenuId.coupons]: screenChunk(() => import('../promotion/coupon/discount_setting_page')),
 */
import type { ComponentType } from 'react';
import { screenChunk } from '../../common/navigator/screen_chunks';
import { ShopMenuId } from './shop_menu_entries';

/**
 * What a settings page is given: the entry's title, the opening-times tab (1 or 2), and how many
 * times its entry was tapped while it was shown (a page that lists what others change reloads
 * when it grows).
 */
export interface ShopMenuPageProps {
  readonly title: string;
  readonly tab: number;
  readonly retapped?: number;
}

export const SHOP_MENU_PAGES: Readonly<Partial<Record<number, ComponentType<ShopMenuPageProps>>>> = {
  [ShopMenuId.shopInfo]: screenChunk(() => import('./rest/shop_info_page')),
  [ShopMenuId.deliveryFee]: screenChunk(() => import('./delivery_fee/fee_setting_page')),
  [ShopMenuId.tables]: screenChunk(() =>
    import('./table_manage_page').then((m) => ({ default: m.TableManagePage })),
  ),
  [ShopMenuId.reservations]: screenChunk(() => import('./reserve_setting_page')),
  [ShopMenuId.print]: screenChunk(() => import('./print/print_setting_page')),
  [ShopMenuId.reader]: screenChunk(() => import('./reader/reader_setting_section')),
  [ShopMenuId.openingTimes]: screenChunk(() => import('./hours/operating_main_page')),
  [ShopMenuId.other]: screenChunk(() => import('./other_setting_page')),
  [ShopMenuId.membership]: screenChunk(() => import('../membership/cashback_index_page')),
  [ShopMenuId.coupons]: screenChunk(() => import('../promotion/coupon/discount_setting_page')),
  [ShopMenuId.adverts]: screenChunk(() => import('./adv/advertising_list_page')),
};
