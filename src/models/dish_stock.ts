import { defineRecord, t, type RecordOf } from './codec';

/**
 * A dish's stock, with the weekdays ("saleDate", weekday digits 1 Sunday to 7 Saturday) and the periods
 * of the day ("saleStartEndDate", "HH:mm-HH:mm" joined with ",") of its member discount. Unlike every
 * other dish record, "dishId" here is a decimal text: the server sends it so, and an integer fails.
 */
export const DishStock = defineRecord('DishStock', {
  dishId: t.text,
  saleDate: t.text,
  saleStartEndDate: t.text,
  scrapStock: t.integer,
  status: t.integer,
  stock: t.integer,
  stockNum: t.integer,
  stockId: t.integer,
});
export type DishStock = RecordOf<typeof DishStock>;
