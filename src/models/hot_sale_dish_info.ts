import { defineRecord, t, type RecordOf } from './codec';
import { SimpleInfo } from './simple_info';

/** One column of the hot-selling dish statistics: the dishes of one period, in rank order. */
export const HotSaleDishInfo = defineRecord('HotSaleDishInfo', {
  serialNumber: t.text,
  annualTurnover: t.integer,
  month: t.text,
  objSimpleList: t.list(() => SimpleInfo),
});
export type HotSaleDishInfo = RecordOf<typeof HotSaleDishInfo>;
