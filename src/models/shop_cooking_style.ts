import { defineRecord, t, type RecordOf } from './codec';

/** One cooking style (cuisine) that a shop can have. */
export const ShopCookingStyle = defineRecord('ShopCookingStyle', {
  cookStyle: t.text,
  cookStyleSecond: t.text,
  createDate: t.integer,
  shopCookingStyleId: t.integer,
  mainId: t.integer,
  mainName: t.text,
});
export type ShopCookingStyle = RecordOf<typeof ShopCookingStyle>;
