/**
 * The orders' store domain: their schema steps with the demo orders of a new shop. It lives apart
 * from the orders' store, since the demo orders are written through that store.
 */
import { seedOrders } from '../seed/orders';
import { ORDERS_STEPS } from './orders';
import type { StoreDomain } from './schema';

export const ordersStore: StoreDomain = {
  name: 'orders',
  steps: ORDERS_STEPS,
  seed: seedOrders,
  // After the catalogue (its dishes), the customers, and the tables the dine-in orders sit at.
  seedRank: 300,
  seedTable: 'shop_order',
};
