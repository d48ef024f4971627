import { defineRecord, t, type RecordOf } from './codec';

/** An entry of two texts: a ranked dish of the hot-selling statistics, its value shown after the name. */
export const SimpleInfo = defineRecord('SimpleInfo', {
  id: t.text,
  name: t.text,
});
export type SimpleInfo = RecordOf<typeof SimpleInfo>;
