import { defineRecord, t, type RecordOf } from './codec';

/**
 * One service period of the shop: on one weekday ("week", "1" Sunday to "7" Saturday, a text), for one
 * sale channel and one way of taking the order ("shippingMethod" "1" delivery, "2" collection), the
 * service runs from "openTime" to "stopTime" ("HH:mm"). Waiting and cooking times are in minutes.
 */
export const ShopServiceTimetable = defineRecord('ShopServiceTimetable', {
  openTime: t.text,
  orderingWayId: t.integer,
  salesWayId: t.integer,
  serviceStatus: t.integer,
  serviceTimetable: t.integer,
  shippingMethod: t.text,
  shopId: t.integer,
  stopTime: t.text,
  waitTime: t.integer,
  week: t.text,
  longTime: t.integer,
  isOpen: t.integer,
  deliveryOpen: t.integer,
  takeOpen: t.integer,
});
export type ShopServiceTimetable = RecordOf<typeof ShopServiceTimetable>;
