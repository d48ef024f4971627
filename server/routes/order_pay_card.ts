import { BadInput } from '../check';
import type { RouteFamily } from '../context';
import { cardIntentsStore, intentsOfOrder } from '../store/card_intents';
import { ordersStore } from '../store/orders_domain';

/**
 * The record of the card payment intents (their paths are served with the rest of order/pay). In
 * test mode, {"orderId"} reads the intents of an order with their states.
 */
const family: RouteFamily = {
  family: 'order/pay card intents (record)',
  stores: [ordersStore, cardIntentsStore],

  register(_app, ctx) {
    ctx.testHooks.add('card-intents', (body) => {
      const orderId = body.orderId;
      if (typeof orderId !== 'number' || !Number.isSafeInteger(orderId))
        throw new BadInput('"orderId" must be a whole number.');
      return { intents: intentsOfOrder(ctx.db, orderId) };
    });
  },
};

export default family;
