import { randomBytes } from 'node:crypto';
import { loginOf } from '../auth';
import { checkBody, checkQuery, optional, text } from '../check';
import type { Db } from '../db';
import type { RouteFamily } from '../context';
import {
  authoriseIntent,
  cardIntentsStore,
  intentById,
  intentOfSecret,
  noteIntentRead,
  noteReaderToken,
  publishableKeyOf,
  readerConnectionOf,
  type CardIntent,
} from '../store/card_intents';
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
import { shopFactsOf } from '../store/order_support';
import { readerLocationsOf, shopStore } from '../store/shop';
import { EVERYONE, FRONT } from '../roles';

/**
 * The card reader's connection: a connection token for the reader's toolkit, the locations the
 * shop's reader is registered at, the payment a reader retrieves by its client secret, its report
 * that the card's bank authorised it, and the capture of a payment the reader took; and the
 * payment a payment sheet retrieves by its client secret before it shows the card form. A token is
 * made fresh for each request and kept only as a digest, so it never reaches a log or the
 * database; the reader presents it when it retrieves a payment and when it reports one
 * authorised, and only the connection that retrieved a payment may report it.
 */

/** A payment's amount in whole pence. */
const penceOf = (amount: unknown) => money(amount).times(100).toDecimalPlaces(0).toNumber();
const pounds = (pence: number) => `£${(pence / 100).toFixed(2)}`;

// "code" tells the reader to ask for a new connection token.
const noConnection = {
  status: 'failed',
  code: 'readerConnection',
  description: "The card reader's connection is not known or has expired: connect the reader again.",
};

/** The intent of a client secret with its order in the shop; null when there is none. */
function intentAndOrder(db: Db, shopId: number, clientSecret: string) {
  const intent: CardIntent | null = intentOfSecret(db, clientSecret.trim());
  const order = intent ? orderById(db, shopId, intent.orderId) : null;
  return intent && order ? { intent, order } : null;
}
const family: RouteFamily = {
  family: 'order/pay/reader (token, locations, capture) and order/pay/sheet',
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
      const token = `pst_local_${randomBytes(24).toString('hex')}`;
      noteReaderToken(ctx.db, loginOf(request).shopId, token, ctx.clock.now());
      return reply.type('text/plain; charset=utf-8').send(token);
    });

    // A bare list; an empty one is an empty body for the till, which then shows no locations.
    app.post('/api/order/pay/reader/locations', { config: { roles: EVERYONE } }, async (request) => {
      return readerLocationsOf(ctx.db, loginOf(request).shopId);
    });

    // The payment of a client secret (in the body, so it stays out of addresses and logs), as a
    // reader retrieves it over its connection ("connectionToken") before it collects:
    // {"payIntentId", "amount" in pence, "currency", "state"}; an unknown secret, another shop's
    // payment or an unknown connection answers {"status": "failed", "description"}.
    app.post('/api/order/pay/reader/intent', { config: { roles: FRONT } }, async (request) => {
      const { clientSecret, connectionToken } = checkBody(request.body, {
        clientSecret: text(),
        connectionToken: optional(text(), ''),
      });
      const { shopId } = loginOf(request);
      const found = intentAndOrder(ctx.db, shopId, clientSecret);
      if (!found) return { status: 'failed', description: 'There is no such card payment.' };
      const connection = readerConnectionOf(ctx.db, shopId, connectionToken.trim(), ctx.clock.now());
      if (!connection) return noConnection;
      const pence = penceOf(found.order.amount);
      noteIntentRead(ctx.db, found.intent.payIntentId, connection, pence);
      return {
        payIntentId: found.intent.payIntentId,
        amount: pence,
        currency: 'gbp',
        state: found.intent.state,
      };
    });

    // The payment of a client secret, as a payment sheet retrieves it with the shop's publishable
    // key before it shows the card form (both in the body, so they stay out of addresses and
    // logs): {"payIntentId", "amount" in pence, "currency", "state"}; an unknown secret or key, or
    // another shop's payment, answers {"status": "failed", "description"}.
    app.post('/api/order/pay/sheet/intent', { config: { roles: FRONT } }, async (request) => {
      const { clientSecret, publishableKey } = checkBody(request.body, {
        clientSecret: text(),
        publishableKey: text(),
      });
      const { shopId } = loginOf(request);
      const found = intentAndOrder(ctx.db, shopId, clientSecret);
      const shop = shopFactsOf(ctx.db, shopId);
      if (!found || !shop || publishableKey.trim() !== publishableKeyOf(shop.shopNo))
        return { status: 'failed', description: 'There is no such card payment.' };
      return {
        payIntentId: found.intent.payIntentId,
        amount: penceOf(found.order.amount),
        currency: 'gbp',
        state: found.intent.state,
      };
    });

    // The reader reports over its connection, by the payment's client secret, that the card's
    // bank authorised it: {"status": "requires_capture"}, or {"status": "failed", "description"}
    // for a payment that is unknown, replaced, given up, paid, whose order is no longer open or
    // now costs other than the reader read, or that this connection did not retrieve. Only an
    // authorised payment can be captured, and only for the amount authorised.
    app.post('/api/order/pay/reader/authorise', { config: { roles: FRONT } }, async (request) => {
      const { clientSecret, connectionToken } = checkBody(request.body, {
        clientSecret: text(),
        connectionToken: optional(text(), ''),
      });
      const login = loginOf(request);
      const found = intentAndOrder(ctx.db, login.shopId, clientSecret);
      if (!found || found.order.paymentIntentId !== found.intent.payIntentId)
        return { status: 'failed', description: 'There is no such card payment.' };
      const { intent, order } = found;
      if (isKioskLogin(login) && intent.startedBy !== login.userId)
        return { status: 'failed', description: 'This card payment was started on another till.' };
      if (order.payStatus === PayStatus.paid || !OPEN_STATES.includes(Number(order.orderStatusId)))
        return { status: 'failed', description: 'The order is paid or no longer open.' };
      const connection = readerConnectionOf(ctx.db, login.shopId, connectionToken.trim(), ctx.clock.now());
      if (!connection) return noConnection;
      if (intent.readBy !== connection)
        return { status: 'failed', description: 'This card payment was not read by this card reader.' };
      if (intent.state === 'requires_payment' && intent.readPence !== penceOf(order.amount))
        return {
          status: 'failed',
          description: `The order now comes to ${pounds(penceOf(order.amount))}, not the ${pounds(intent.readPence ?? 0)} the reader read: take the card payment again.`,
        };
      return authoriseIntent(ctx.db, intent.payIntentId, connection)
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
      // The card was authorised for an amount: an order that changed since is not taken for another.
      const due = penceOf(order.amount);
      if (intent.authorisedPence !== due)
        return {
          status: 'failed',
          description: `The card was authorised for ${pounds(intent.authorisedPence ?? 0)}, but the order now comes to ${pounds(due)}: take the card payment again.`,
        };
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
