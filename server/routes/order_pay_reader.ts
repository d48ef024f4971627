import { randomBytes } from 'node:crypto';
import { loginOf } from '../auth';
import { checkBody, checkQuery, optional, text } from '../check';
import type { RouteFamily } from '../context';
import { authoriseIntent, cardIntentsStore, intentById, intentOfSecret } from '../store/card_intents';
import { isKioskLogin } from '../store/kiosk_view';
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
import { EVERYONE, FRONT } from '../roles';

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
    app.post('/api/order/pay/reader/token', { config: { roles: EVERYONE } }, async (request, reply) => {
      loginOf(request);
      return reply.type('text/plain; charset=utf-8').send(`pst_local_${randomBytes(24).toString('hex')}`);
    });

    // A bare list; an empty one is an empty body for the till, which then shows no locations.
    app.post('/api/order/pay/reader/locations', { config: { roles: EVERYONE } }, async (request) => {
      return readerLocationsOf(ctx.db, loginOf(request).shopId);
    });

    // The payment of a client secret (in the body, so it stays out of addresses and logs), as a
    // reader retrieves it before it collects: {"payIntentId", "amount" in pence, "currency",
    // "state"}; an unknown secret or another shop's payment answers {"status": "failed"}.
    app.post('/api/order/pay/reader/intent', { config: { roles: FRONT } }, async (request) => {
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

    // The reader reports, by the payment's client secret, that the card's bank authorised it:
    // {"status": "requires_capture"}, or {"status": "failed", "description"} for a payment that
    // is unknown, replaced, given up, paid or whose order is no longer open. Only an authorised
    // payment can be captured.
    app.post('/api/order/pay/reader/authorise', { config: { roles: FRONT } }, async (request) => {
      const { clientSecret } = checkBody(request.body, { clientSecret: text() });
      const login = loginOf(request);
      const intent = intentOfSecret(ctx.db, clientSecret.trim());
      const order = intent ? orderById(ctx.db, login.shopId, intent.orderId) : null;
      if (!intent || !order || order.paymentIntentId !== intent.payIntentId)
        return { status: 'failed', description: 'There is no such card payment.' };
      if (isKioskLogin(login) && intent.startedBy !== login.userId)
        return { status: 'failed', description: 'This card payment was started on another till.' };
      if (order.payStatus === PayStatus.paid || !OPEN_STATES.includes(Number(order.orderStatusId)))
        return { status: 'failed', description: 'The order is paid or no longer open.' };
      return authoriseIntent(ctx.db, intent.payIntentId)
        ? { status: 'requires_capture' }
        : { status: 'failed', description: `The card payment is ${intent.state.replace('_', ' ')}.` };
    });

    // {"status", "description"} at the top level: "succeeded" once the order of the payment is
    // paid. Capturing a captured payment again answers the same; it is paid once. Only a payment
    // the reader reported authorised is captured; the kiosk captures only payments it started.
    app.post('/api/order/pay/reader/capture', { config: { roles: FRONT } }, async (request) => {
      const { paymentIntentId } = checkQuery(request.query, { paymentIntentId: text() });
      const login = loginOf(request);
      const { shopId, userId } = login;
      const order = paymentIntentId.trim() ? orderByPaymentIntent(ctx.db, shopId, paymentIntentId) : null;
      const intent = order ? intentById(ctx.db, paymentIntentId) : null;
      if (!order || !intent) return { status: 'failed', description: 'There is no such card payment.' };
      if (isKioskLogin(login) && intent.startedBy !== userId)
        return { status: 'failed', description: 'This card payment was started on another till.' };
      if (order.payStatus === PayStatus.paid) return { status: 'succeeded', description: 'Captured.' };
      if (!OPEN_STATES.includes(Number(order.orderStatusId))) {
        return { status: 'canceled', description: 'The order is no longer open.' };
      }
      if (intent.state !== 'requires_capture')
        return { status: 'failed', description: 'The card reader has not authorised this payment.' };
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
