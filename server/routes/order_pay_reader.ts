import { randomBytes } from 'node:crypto';
import { loginOf } from '../auth';
import { checkQuery, text } from '../check';
import type { RouteFamily } from '../context';
import {
  OPEN_STATES,
  orderByPaymentIntent,
  ordersStore,
  PayStatus,
  recordCardPayment,
} from '../store/orders';
import { readerLocationsOf, shopStore } from '../store/shop';

/**
 * The card reader's connection: a short-lived connection token for the reader's toolkit, the
 * locations the shop's reader is registered at, and the capture of a payment the reader took. A
 * token is made fresh for each request and kept nowhere, so it never reaches a log or the
 * database.
 */
const family: RouteFamily = {
  family: 'order/pay/reader (token, locations, capture)',
  stores: [shopStore, ordersStore],

  register(app, ctx) {
    // The token alone as the body's text.
    app.post('/api/order/pay/reader/token', async (request, reply) => {
      loginOf(request);
      return reply.type('text/plain; charset=utf-8').send(`pst_local_${randomBytes(24).toString('hex')}`);
    });

    // A bare list; an empty one is an empty body for the till, which then shows no locations.
    app.post('/api/order/pay/reader/locations', async (request) => {
      return readerLocationsOf(ctx.db, loginOf(request).shopId);
    });

    // {"status", "description"} at the top level: "succeeded" once the order of the payment is
    // paid. Capturing a captured payment again answers the same; it is paid once.
    app.post('/api/order/pay/reader/capture', async (request) => {
      const { paymentIntentId } = checkQuery(request.query, { paymentIntentId: text() });
      const { shopId, userId } = loginOf(request);
      const order = paymentIntentId.trim() ? orderByPaymentIntent(ctx.db, shopId, paymentIntentId) : null;
      if (!order) return { status: 'failed', description: 'There is no such card payment.' };
      if (order.payStatus === PayStatus.paid) return { status: 'succeeded', description: 'Captured.' };
      if (!OPEN_STATES.includes(Number(order.orderStatusId))) {
        return { status: 'canceled', description: 'The order is no longer open.' };
      }
      const paid = recordCardPayment(ctx.db, shopId, paymentIntentId, ctx.clock.now(), userId);
      return paid
        ? { status: 'succeeded', description: 'Captured.' }
        : { status: 'failed', description: 'The payment could not be captured.' };
    });
  },
};

export default family;
