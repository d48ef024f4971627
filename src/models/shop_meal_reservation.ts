import { defineRecord, t, type RecordOf } from './codec';

/** One booking of a dining table; only a booking with "isStatus" 1 may be confirmed or cancelled. */
export const ShopMealReservation = defineRecord('ShopMealReservation', {
  mealReservationId: t.integer,
  shopNo: t.text,
  shopName: t.text,
  diningTableId: t.integer,
  mealReservationTel: t.text,
  mealReservationName: t.text,
  createDate: t.integer,
  deskNo: t.text,
  numberOfReception: t.integer,
  startTime: t.integer,
  endTime: t.integer,
  deskNumber: t.integer,
  isStatus: t.integer,
});
export type ShopMealReservation = RecordOf<typeof ShopMealReservation>;
