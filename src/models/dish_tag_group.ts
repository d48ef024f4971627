import { defineRecord, t, type RecordOf } from './codec';
import { DishInfo } from './dish_info';
import { SalesWayInfo } from './sales_way_info';

/** One label group of the shop with its dishes; the self-service menu shows dishes by label group. */
export const DishTagGroup = defineRecord(
  'DishTagGroup',
  {
    groupNamePrime: t.text,
    groupNameSecondary: t.text,
    salesWayId: t.integer,
    shopId: t.integer,
    tagGroupId: t.integer,
    serviceStatus: t.integer,
    createDate: t.integer,
    listDishInfo: t.list(() => DishInfo),
    listSalesWay: t.list(() => SalesWayInfo),
    shrotName: t.text,
    checked: t.boolean,
  },
  { checked: false },
);
export type DishTagGroup = RecordOf<typeof DishTagGroup>;
