import { defineRecord, t, type RecordOf } from './codec';

/** The sales of one dish in one channel, as the catalogue's sale-record list returns them. */
export const DishSaleRecord = defineRecord('DishSaleRecord', {
  dishId: t.integer,
  dishNamePrime: t.text,
  dishNameSecondary: t.text,
  num: t.integer,
  salesAmount: t.real,
  salesWayId: t.integer,
  shopId: t.integer,
  stock: t.integer,
});
export type DishSaleRecord = RecordOf<typeof DishSaleRecord>;
