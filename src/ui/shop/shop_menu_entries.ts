/**
 * The entries of the shop-settings menu: their fixed ids, title keys and icons, who sees which,
 * and what must be allowed before an entry opens. The pages the entries open are in
 * `shop_menu_pages.tsx`.
 */
import { R, type ImageAsset } from '../../r';
import { Helper } from '../../utils/helper';
import { Role } from '../main_sections';

export const ShopMenuId = {
  shopInfo: 1,
  deliveryFee: 2,
  coupons: 3,
  tables: 4,
  reservations: 5,
  openingTimes: 6,
  print: 7,
  adverts: 8,
  reader: 9,
  other: 10,
  membership: 33,
} as const;

/** What an entry needs before its page opens. */
export type ShopMenuGate = 'location' | 'reader';

export interface ShopMenuEntry {
  readonly id: number;
  readonly titleKey: string;
  readonly icon: ImageAsset;
  /** The filled circle behind the white icon. */
  readonly color: string;
  readonly gate?: ShopMenuGate;
}

const entry = (id: number, titleKey: string, icon: ImageAsset, color: string, gate?: ShopMenuGate) =>
  Object.freeze({ id, titleKey, icon, color, gate });

/** The entries every role sees, in display order. */
export const COMMON_SHOP_MENU: readonly ShopMenuEntry[] = Object.freeze([
  entry(ShopMenuId.shopInfo, 'rest_info_setting', R.imagesCreatePng, '#4CAF50'),
  entry(ShopMenuId.tables, 'table_management', R.imagesTablePng, '#FF9800'),
  entry(ShopMenuId.reservations, 'reserve_info_set', R.imagesReservePng, '#009688'),
  entry(ShopMenuId.openingTimes, 'business_hours_set', R.imagesBusinessTimePng, '#3F51B5'),
  entry(ShopMenuId.print, 'print_set', R.imagesPringPng, '#607D8B', 'location'),
  entry(ShopMenuId.adverts, 'ad_config', R.imagesAdManagePng, '#E91E63'),
  entry(ShopMenuId.reader, 'reader_setting', R.imagesPosSettingPng, '#795548', 'reader'),
  entry(ShopMenuId.other, 'other_set', R.imagesOtherSettingPng, '#9E9E9E'),
]);

/** The entries owners and managers see besides, placed right after the shop information. */
export const MANAGER_SHOP_MENU: readonly ShopMenuEntry[] = Object.freeze([
  entry(ShopMenuId.deliveryFee, 'delivery_fee_setting', R.imagesMoneySettingPng, '#2196F3'),
  entry(ShopMenuId.coupons, 'discount_set', R.imagesDiscountPng, '#F44336'),
  entry(ShopMenuId.membership, 'user_member_setting', R.imagesPointsPng, '#9C27B0'),
]);

/** Owners ("shop_Boss", "shop_boss_manager") and "shop_manager". */
export function seesManagerEntries(roleCode: string | null | undefined): boolean {
  return Helper.isRoot(roleCode) || roleCode === Role.manager;
}

/** The menu of a role, in display order. */
export function shopMenuFor(roleCode: string | null | undefined): ShopMenuEntry[] {
  const [first, ...rest] = COMMON_SHOP_MENU;
  return seesManagerEntries(roleCode) ? [first!, ...MANAGER_SHOP_MENU, ...rest] : [...COMMON_SHOP_MENU];
}
