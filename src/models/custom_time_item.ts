import { defineRecord, t, type RecordOf } from './codec';

/**
 * One collection or delivery time slot that the ordering screen offers; the order takes over its
 * times. The slot for as soon as possible has "ASAP " before its "sortTime" and "ASAP_" before its
 * "scheduledTime".
 */
export const CustomTimeItem = defineRecord('CustomTimeItem', {
  /** "HH:mm" as shown in the slot list. */
  sortTime: t.text,
  /** "yyyy-MM-dd HH:mm:ss" in UK time; it becomes the order's "scheduledTime". */
  scheduledTime: t.text,
  startScheduledTime: t.integer,
  endScheduledTime: t.integer,
  /** The waiting time of the service time the slot was made from; 0 for the additional slot. */
  longTime: t.integer,
  remindTime: t.integer,
  /** The slot added for the present time when the shop's service times offer none. */
  isAdditional: t.boolean,
});
export type CustomTimeItem = RecordOf<typeof CustomTimeItem>;
