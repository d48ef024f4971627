import type { Db } from '../db';
import type { SeedContext } from './core';
import { DEMO_CUSTOMERS } from './demo_customers';
import { demoTableId } from './tables';
import { ReservationState } from '../store/reservations';
import { plusUkDays, tradingDayStart } from '../store/uk_time';

const HOUR = 3600_000;

/**
 * The demo shop's bookings: some waiting for the shop, one confirmed, one cancelled, over the
 * next days (more than one page of ten), and its reservation rules.
 */
export function seedReservations(db: Db, seed: SeedContext): void {
  const insert = db.prepare(
    `INSERT INTO meal_reservation (shopId, diningTableId, mealReservationName, mealReservationTel, numberOfReception,
       startTime, endTime, isStatus, createDate) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const today = tradingDayStart(seed.now);
  for (let i = 0; i < 12; i++) {
    const c = DEMO_CUSTOMERS[i % DEMO_CUSTOMERS.length]!;
    // 18:00, 19:00 or 20:00 UK on one of the next six days.
    const start = plusUkDays(today, Math.floor(i / 2)) + (13 + (i % 3)) * HOUR;
    const state =
      i === 3 ? ReservationState.confirmed : i === 7 ? ReservationState.cancelled : ReservationState.waiting;
    insert.run(
      seed.shopId,
      demoTableId((i * 3) % 16),
      `${c.customerName} ${c.surname}`,
      c.telNumber,
      2 + (i % 4),
      start,
      start + 2 * HOUR,
      state,
      seed.now - (12 - i) * HOUR,
    );
  }
  db.prepare(
    `INSERT INTO reservation_config (shopId, isOpen, maximumBookingTime, minimumBookingTime, maximumNumberBookings, createDate)
     VALUES (?, 1, 14, 2, 20, ?)`,
  ).run(seed.shopId, seed.now - 200 * 24 * HOUR);
}
