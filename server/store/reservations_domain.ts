/**
 * The reservations' store domain: their schema steps with the demo reservations of a new shop. It
 * lives apart from the reservations' store, whose states the demo reservations are written in.
 */
import { seedReservations } from '../seed/reservations';
import { RESERVATIONS_STEPS } from './reservations';
import type { StoreDomain } from './schema';

export const reservationsStore: StoreDomain = {
  name: 'reservations',
  steps: RESERVATIONS_STEPS,
  seed: seedReservations,
  seedRank: 260,
  seedTable: 'meal_reservation',
};
