/**
 * The one table of what each shop-settings entry opens. Each page is a chunk of its own, fetched
 * when its entry is first opened. Every page is drawn under the section's providers, so a page that
 * needs the section's `ShopBloc` takes it with `BlocProvider.of`.
 *
 * An entry whose page is built later has no row here: the menu shows its title row over an empty
 * area until then. Adding a page is one row, e.g.
 *
 *   [ShopMenuId.membership]: lazyScreen(() => import('../membership/cashback_index_page')),
  [ShopMenuId.coupons]: lazyScreen(() => import('../promotion/coupon/discount_setting_page')),
 */
import type { ComponentType } from 'react';
import { lazyScreen } from '../../common/navigator/lazy_screen';
import { ShopMenuId } from './shop_menu_entries';

/** What a settings page is given: the entry's title, and the opening-times tab (1 or 2). */
export interface ShopMenuPageProps {
  readonly title: string;
  readonly tab: number;
}

export const SHOP_MENU_PAGES: Readonly<Partial<Record<number, ComponentType<ShopMenuPageProps>>>> = {
  [ShopMenuId.shopInfo]: lazyScreen(() => import('./rest/shop_info_page')),
  [ShopMenuId.deliveryFee]: lazyScreen(() => import('./delivery_fee/fee_setting_page')),
  [ShopMenuId.tables]: lazyScreen(() =>
    import('./table_manage_page').then((m) => ({ default: m.TableManagePage })),
  ),
  [ShopMenuId.reservations]: lazyScreen(() => import('./reserve_setting_page')),
  [ShopMenuId.print]: lazyScreen(() => import('./print/print_setting_page')),
  [ShopMenuId.reader]: lazyScreen(() => import('./reader/reader_setting_section')),
  [ShopMenuId.openingTimes]: lazyScreen(() => import('./hours/operating_main_page')),
  [ShopMenuId.other]: lazyScreen(() => import('./other_setting_page')),
  [ShopMenuId.membership]: lazyScreen(() => import('../membership/cashback_index_page')),
  [ShopMenuId.coupons]: lazyScreen(() => import('../promotion/coupon/discount_setting_page')),
  [ShopMenuId.adverts]: lazyScreen(() => import('./adv/advertising_list_page')),
};
