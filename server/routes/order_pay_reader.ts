import { randomBytes } from 'node:crypto';
import { loginOf } from '../auth';
import { checkBody, checkQuery, optional, text } from '../check';
import type { RouteFamily } from '../context';
import { cardIntentsStore, intentOfSecret } from '../store/card_intents';
import {
  OPEN_STATES,
  money,
  orderById,
  orderByPaymentIntent,
  PayStatus,
  recordCardPayment,
} from '../store/orders';
import { ordersStore } from '../store/orders_domain';
import { readerLocationsOf, shopStore } from '../store/shop';

/**
 * The card reader's connection: a short-lived connection token for the reader's toolkit, the
 * locations the shop's reader is registered at, the payment a reader retrieves by its client
 * secret, and the capture of a payment the reader took. A
 * token is made fresh for each request and kept nowhere, so it never reaches a log or the
 * database.
 */
const family: RouteFamily = {
  family: 'order/pay/reader (token, locations, capture)',
  stores: [shopStore, ordersStore, cardIntentsStore],

  register(app, ctx) {
    // In test mode, {"status", "description"} is what the next capture of an unpaid payment
    // answers instead of taking it (a reader's decline); the capture after it goes as usual.
    let nextCapture: { status: string; description: string } | null = null;
    ctx.testHooks.onReset(() => {
      nextCapture = null;
    });
    ctx.testHooks.add('capture-answer', (body) => {
      const { status, description } = checkBody(body, { status: text(), description: optional(text(), '') });
      nextCapture = { status, description };
    });

    // The token alone as the body's text.
    app.post('/api/order/pay/reader/token', async (request, reply) => {
      loginOf(request);
      return reply.type('text/plain; charset=utf-8').send(`pst_local_${randomBytes(24).toString('hex')}`);
    });

    // A bare list; an empty one is an empty body for the till, which then shows no locations.
    app.post('/api/order/pay/reader/locations', async (request) => {
      return readerLocationsOf(ctx.db, loginOf(request).shopId);
    });

    // The payment of a client secret (in the body, so it stays out of addresses and logs), as a
    // reader retrieves it before it collects: {"payIntentId", "amount" in pence, "currency",
    // "state"}; an unknown secret or another shop's payment answers {"status": "failed"}.
    app.post('/api/order/pay/reader/intent', async (request) => {
      const { clientSecret } = checkBody(request.body, { clientSecret: text() });
      const { shopId } = loginOf(request);
      const intent = intentOfSecret(ctx.db, clientSecret.trim());
      const order = intent ? orderById(ctx.db, shopId, intent.orderId) : null;
      if (!intent || !order) return { status: 'failed', description: 'There is no such card payment.' };
      return {
        payIntentId: intent.payIntentId,
        amount: money(order.amount).times(100).toDecimalPlaces(0).toNumber(),
        currency: 'gbp',
        state: intent.state,
      };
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
      if (nextCapture) {
        const answer = nextCapture;
        nextCapture = null;
        return answer;
      }
      const paid = recordCardPayment(ctx.db, shopId, paymentIntentId, ctx.clock.now(), userId);
      return paid
        ? { status: 'succeeded', description: 'Captured.' }
        : { status: 'failed', description: 'The payment could not be captured.' };
    });
  },
};

export default family;
