import { defineRecord, t, type RecordOf } from './codec';
import { MenuOptionsInfo } from './menu_options_info';

/**
 * One standard of one dish in one sale channel, with its price and option groups. "key" is the
 * server's own key of the entry, carried unchanged.
 */
export const DishStandardConnection = defineRecord(
  'DishStandardConnection',
  {
    connectionId: t.integer,
    createDate: t.integer,
    currency: t.text,
    dicStandardId: t.integer,
    dishId: t.integer,
    endDate: t.integer,
    salesWayId: t.integer,
    standardName: t.text,
    standardPrice: t.real,
    standardSecondname: t.text,
    status: t.integer,
    dishTagId: t.integer,
    menuId: t.integer,
    tagGroupId: t.integer,
    key: t.text,
    menuOptionsId: t.text,
    listOption: t.list(() => MenuOptionsInfo),
    checked: t.boolean,
  },
  { checked: false },
);
export type DishStandardConnection = RecordOf<typeof DishStandardConnection>;
