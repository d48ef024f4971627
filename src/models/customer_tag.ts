import { defineRecord, t, type RecordOf } from './codec';

/** One taste tag of a customer: "isStatus" 1 valid, 2 invalid. */
export const CustomerTag = defineRecord('CustomerTag', {
  customerId: t.integer,
  isStatus: t.integer,
  tagId: t.integer,
  tagName: t.text,
  createTagDate: t.integer,
});
export type CustomerTag = RecordOf<typeof CustomerTag>;
