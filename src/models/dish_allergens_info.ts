import { defineRecord, t, type RecordOf } from './codec';

/** One allergen of the shop's allergen list; a dish names its allergens by "allergensId". */
export const DishAllergensInfo = defineRecord('DishAllergensInfo', {
  allergensFirstName: t.text,
  allergensId: t.integer,
  allergensSecondName: t.text,
  createDate: t.integer,
  isStatus: t.integer,
});
export type DishAllergensInfo = RecordOf<typeof DishAllergensInfo>;
