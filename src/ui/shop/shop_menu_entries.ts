/**
 * The entries of the shop-settings menu: their fixed ids, title keys and icons, who sees which,
 * and what must be allowed before an entry opens. The pages the entries open are in
 * `shop_menu_pages.tsx`.
 */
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
  /** The white icon, a path on a 24 × 24 grid. */
  readonly icon: string;
  /** The filled circle behind the white icon. */
  readonly color: string;
  readonly gate?: ShopMenuGate;
}

const entry = (id: number, titleKey: string, icon: string, color: string, gate?: ShopMenuGate) =>
  Object.freeze({ id, titleKey, icon, color, gate });

/** The menu's icons (Material shapes), drawn white on each entry's circle. */
const ICONS = {
  create:
    'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z',
  table:
    'M21.96 9.73l-1.43-5a.996.996 0 0 0-.96-.73H4.43c-.45 0-.84.3-.96.73l-1.43 5c-.18.63.3 1.27.96 1.27h2.2L4 20h2l.67-5h10.67l.66 5h2l-1.2-9H21c.66 0 1.14-.64.96-1.27zM6.93 13l.27-2h9.6l.27 2H6.93z',
  reserve:
    'M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-1.99.9-1.99 2L3 20a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 16H5V10h14v10zM9 14H7v-2h2v2zm4 0h-2v-2h2v2zm4 0h-2v-2h2v2zm-8 4H7v-2h2v2zm4 0h-2v-2h2v2zm4 0h-2v-2h2v2z',
  time:
    'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z',
  print:
    'M19 8H5c-1.66 0-3 1.34-3 3v6h4v4h12v-4h4v-6c0-1.66-1.34-3-3-3zm-3 11H8v-5h8v5zm3-7c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1zm-1-9H6v4h12V3z',
  advert:
    'M18 11v2h4v-2h-4zm-2 6.61c.96.71 2.21 1.65 3.2 2.39.4-.53.8-1.07 1.2-1.6-.99-.74-2.24-1.68-3.2-2.4-.4.54-.8 1.08-1.2 1.61zM20.4 5.6c-.4-.53-.8-1.07-1.2-1.6-.99.74-2.24 1.68-3.2 2.4.4.53.8 1.07 1.2 1.6.96-.72 2.21-1.65 3.2-2.4zM4 9c-1.1 0-2 .9-2 2v2c0 1.1.9 2 2 2h1v4h2v-4h1l5 3V6L8 9H4zm11.5 3c0-1.33-.58-2.53-1.5-3.35v6.69c.92-.81 1.5-2.01 1.5-3.34z',
  reader:
    'M20 4H4c-1.11 0-1.99.89-1.99 2L2 18c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V6c0-1.11-.89-2-2-2zm0 14H4v-6h16v6zm0-10H4V6h16v2z',
  other:
    'M6 10c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm12 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm-6 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z',
  money:
    'M11.8 10.9c-2.27-.59-3-1.2-3-2.15 0-1.09 1.01-1.85 2.7-1.85 1.78 0 2.44.85 2.5 2.1h2.21c-.07-1.72-1.12-3.3-3.21-3.81V3h-3v2.16c-1.94.42-3.5 1.68-3.5 3.61 0 2.31 1.91 3.46 4.7 4.13 2.5.6 3 1.48 3 2.41 0 .69-.49 1.79-2.7 1.79-2.06 0-2.87-.92-2.98-2.1h-2.2c.12 2.19 1.76 3.42 3.68 3.83V21h3v-2.15c1.95-.37 3.5-1.5 3.5-3.55 0-2.84-2.43-3.81-4.7-4.4z',
  coupon:
    'M21.41 11.58l-9-9C12.05 2.22 11.55 2 11 2H4c-1.1 0-2 .9-2 2v7c0 .55.22 1.05.59 1.42l9 9c.36.36.86.58 1.41.58.55 0 1.05-.22 1.41-.59l7-7c.37-.36.59-.86.59-1.41 0-.55-.23-1.06-.59-1.42zM5.5 7C4.67 7 4 6.33 4 5.5S4.67 4 5.5 4 7 4.67 7 5.5 6.33 7 5.5 7z',
  points:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm0-14c-3.31 0-6 2.69-6 6s2.69 6 6 6 6-2.69 6-6-2.69-6-6-6zm0 10c-2.21 0-4-1.79-4-4s1.79-4 4-4 4 1.79 4 4-1.79 4-4 4zm0-6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z',
} as const;

/** The entries every role sees, in display order. */
export const COMMON_SHOP_MENU: readonly ShopMenuEntry[] = Object.freeze([
  entry(ShopMenuId.shopInfo, 'rest_info_setting', ICONS.create, '#4CAF50'),
  entry(ShopMenuId.tables, 'table_management', ICONS.table, '#FF9800'),
  entry(ShopMenuId.reservations, 'reserve_info_set', ICONS.reserve, '#009688'),
  entry(ShopMenuId.openingTimes, 'business_hours_set', ICONS.time, '#3F51B5'),
  entry(ShopMenuId.print, 'print_set', ICONS.print, '#607D8B', 'location'),
  entry(ShopMenuId.adverts, 'ad_config', ICONS.advert, '#E91E63'),
  entry(ShopMenuId.reader, 'reader_setting', ICONS.reader, '#795548', 'reader'),
  entry(ShopMenuId.other, 'other_set', ICONS.other, '#9E9E9E'),
]);

/** The entries owners and managers see besides, placed right after the shop information. */
export const MANAGER_SHOP_MENU: readonly ShopMenuEntry[] = Object.freeze([
  entry(ShopMenuId.deliveryFee, 'delivery_fee_setting', ICONS.money, '#2196F3'),
  entry(ShopMenuId.coupons, 'discount_set', ICONS.coupon, '#F44336'),
  entry(ShopMenuId.membership, 'user_member_setting', ICONS.points, '#9C27B0'),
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
