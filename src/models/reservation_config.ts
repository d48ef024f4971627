import { defineRecord, t, type RecordOf } from './codec';

/**
 * The shop's table-reservation rules: open or closed, at most "maximumBookingTime" days ahead, at
 * least "minimumBookingTime" hours ahead, and the largest number of bookings.
 */
export const ReservationConfig = defineRecord('ReservationConfig', {
  createDate: t.integer,
  isOpen: t.integer,
  maximumBookingTime: t.integer,
  maximumNumberBookings: t.integer,
  mealReservationConfigId: t.integer,
  minimumBookingTime: t.integer,
  shopName: t.text,
  shopNo: t.text,
});
export type ReservationConfig = RecordOf<typeof ReservationConfig>;
