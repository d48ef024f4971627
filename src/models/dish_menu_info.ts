import { defineRecord, t, type RecordOf } from './codec';
import { DishInfo } from './dish_info';
import { SalesWayInfo } from './sales_way_info';
import { WalletUsageRule } from './wallet_usage_rule';

/** The kinds of menu of "menuType". */
export const MenuType = { general: 0, auxiliary: 1, promotion: 2, special: 3 } as const;

/**
 * One menu of the shop with its dishes. Auxiliary menus hold the items of dish notes; special menus are
 * the small-store goods. Lists sort menus by "sortNumber", smallest first.
 */
export const DishMenuInfo = defineRecord(
  'DishMenuInfo',
  {
    createDate: t.integer,
    menuId: t.integer,
    menuNamePrime: t.text,
    menuNameSecondary: t.text,
    salesWayId: t.integer,
    serviceStatus: t.integer,
    shopId: t.integer,
    listDishInfo: t.list(() => DishInfo),
    listSalesWay: t.list(() => SalesWayInfo),
    shrotName: t.text,
    sortNumber: t.integer,
    menuType: t.integer,
    walletUsageRuleList: t.list(() => WalletUsageRule),
    checked: t.boolean,
    subtitle: t.text,
  },
  { checked: false },
);
export type DishMenuInfo = RecordOf<typeof DishMenuInfo>;
