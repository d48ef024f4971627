/**
 * What a delivery to a postcode costs: the fee row that applies to it (with the distance from the
 * shop when the place is known), and the shop's farthest delivery distance. The shop is always
 * the login's.
 */
import { loginOf } from '../auth';
import { checkQuery, integer, optional, text } from '../check';
import type { RouteFamily } from '../context';
import { Codes, fail, listObject } from '../reply';
import { demoPostcodePlaces } from '../seed/postcode_places';
import { deliveriesStore, deliveryFeeForPostcode, farthestFeeRow } from '../store/deliveries';
import { MANAGERS } from '../roles';

/** The "fee not set" code the till knows. */
const NO_FEE_SET = '10004';

/** The names the shop record and the till give the United Kingdom. */
const UK_NAMES = new Set(['GB', 'GBR', 'UK', 'UNITED KINGDOM', 'GREAT BRITAIN']);

const compact = (postcode: string) => postcode.replace(/\s+/g, '').toUpperCase();

/** The demo place of a postcode; none for a postcode the local server cannot place. */
function placeOf(postalCode: string): { lat: number; lng: number } | null {
  const wanted = compact(postalCode);
  const place = demoPostcodePlaces.find((p) => compact(String(p.postalCode)) === wanted);
  return place ? { lat: Number(place.lat), lng: Number(place.lng) } : null;
}

const family: RouteFamily = {
  family: 'sys/sysdeliveryfee (fee of a postcode)',
  prefixes: ['/api/sys/sysdeliveryfee/getDeliveryFee', '/api/sys/sysdeliveryfee/getMaxDeliveryDistance'],
  stores: [deliveriesStore],

  register(app, ctx) {
    app.post('/api/sys/sysdeliveryfee/getDeliveryFee', { config: { roles: MANAGERS } }, async (request) => {
      const q = checkQuery(request.query, {
        country: optional(text(), 'GB'),
        postalCode: text(),
        shopId: optional(integer()),
      });
      const { shopId } = loginOf(request);
      if (q.shopId !== undefined && q.shopId !== null && q.shopId !== shopId)
        return fail(Codes.notAllowed, 'This login may act only for its own shop.');
      const row = UK_NAMES.has(q.country.trim().toUpperCase())
        ? deliveryFeeForPostcode(ctx.db, shopId, q.postalCode, placeOf(q.postalCode))
        : null;
      if (!row)
        return fail(Codes.notFound, 'The shop does not deliver to this postcode.', { listObject: [] });
      return listObject([row]);
    });

    app.post(
      '/api/sys/sysdeliveryfee/getMaxDeliveryDistance',
      { config: { roles: MANAGERS } },
      async (request) => {
        checkQuery(request.query, { shopId: optional(integer()) });
        const row = farthestFeeRow(ctx.db, loginOf(request).shopId);
        if (!row) return fail(NO_FEE_SET, 'No delivery distance is set.');
        return listObject([row]);
      },
    );
  },
};

export default family;
