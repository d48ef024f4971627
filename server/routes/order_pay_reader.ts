import { randomBytes } from 'node:crypto';
import { loginOf } from '../auth';
import type { RouteFamily } from '../context';
import { readerLocationsOf, shopStore } from '../store/shop';

/**
 * The card reader's connection: a short-lived connection token for the reader's toolkit, and the
 * locations the shop's reader is registered at. A token is made fresh for each request and kept
 * nowhere, so it never reaches a log or the database.
 */
const family: RouteFamily = {
  family: 'order/pay/reader (token, locations)',
  stores: [shopStore],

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
  },
};

export default family;
