/**
 * The eight sections of the main page and which of them each role reaches, from the left menu and
 * from the tiles of the home screen.
 */
import type { ShellIconName } from './widget/shell_icons';

export const Role = {
  owner: 'shop_Boss',
  ownerManager: 'shop_boss_manager',
  manager: 'shop_manager',
  kitchen: 'shop_kitchen',
  kiosk: 'shop_ordering',
} as const;

export const Section = {
  orders: 0,
  kitchen: 1,
  delivery: 2,
  income: 3,
  menu: 4,
  shop: 5,
  customers: 6,
  staff: 7,
} as const;
export type SectionKey = (typeof Section)[keyof typeof Section];

export interface SectionInfo {
  readonly key: SectionKey;
  readonly textKey: string;
  readonly icon: ShellIconName;
}

export const SECTIONS: readonly SectionInfo[] = [
  { key: Section.orders, textKey: 'order_management', icon: 'assignment' },
  { key: Section.kitchen, textKey: 'kitchen_task_board', icon: 'kitchen' },
  { key: Section.delivery, textKey: 'delivery_management', icon: 'motorcycle' },
  { key: Section.income, textKey: 'revenue_management', icon: 'monetizationOn' },
  { key: Section.menu, textKey: 'menu_management', icon: 'fastfood' },
  { key: Section.shop, textKey: 'operation_management', icon: 'palette' },
  { key: Section.customers, textKey: 'customer_management', icon: 'supervisedUserCircle' },
  { key: Section.staff, textKey: 'system_management', icon: 'settings' },
];

/** The section of a key; none for a number outside 0 to 7. */
export function sectionOf(key: number): SectionInfo | null {
  return SECTIONS.find((s) => s.key === key) ?? null;
}

export function isOwner(roleCode: string | null | undefined): boolean {
  return roleCode === Role.owner || roleCode === Role.ownerManager;
}

/** The left menu's entries, in key order. */
export function menuSectionsFor(roleCode: string | null | undefined): SectionKey[] {
  if (isOwner(roleCode)) return [0, 1, 2, 3, 4, 5, 6, 7];
  if (roleCode === Role.manager) return [0, 1, 2, 3, 4, 5, 6];
  return [0, 1, 2, 4, 6];
}

export type HomeLayout =
  | { readonly kind: 'kitchen' }
  | { readonly kind: 'kiosk' }
  | { readonly kind: 'tiles'; readonly left: readonly SectionKey[]; readonly right: readonly SectionKey[] };

/** What the home screen shows for a role: the kitchen board, the kiosk entries or two columns of tiles. */
export function homeLayoutFor(roleCode: string | null | undefined): HomeLayout {
  if (roleCode === Role.kitchen) return { kind: 'kitchen' };
  if (roleCode === Role.kiosk) return { kind: 'kiosk' };
  if (isOwner(roleCode)) return { kind: 'tiles', left: [0, 1, 2, 6], right: [3, 4, 5, 7] };
  if (roleCode === Role.manager) return { kind: 'tiles', left: [0, 1, 2, 6], right: [3, 4, 5] };
  return { kind: 'tiles', left: [0, 1, 2], right: [4, 6] };
}
