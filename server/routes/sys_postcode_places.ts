import { loginOf } from '../auth';
import { checkQuery, integer, optional, text } from '../check';
import type { RouteFamily } from '../context';
import { Codes, fail, listObject } from '../reply';
import { demoPostcodePlaces } from '../seed/postcode_places';
import { MANAGERS } from '../roles';

/**
 * Where a postcode is: the local shop server knows the places of its demo postcodes only, and
 * answers an empty list for any other postcode, as the real lookup does for one it cannot place.
 */

/** A postcode compared without blanks and case. */
const compact = (postcode: string) => postcode.replace(/\s+/g, '').toUpperCase();

const family: RouteFamily = {
  family: 'sys/sysdeliveryfee (postcode places)',
  prefixes: ['/api/sys/sysdeliveryfee/getLocationInfo'],
  stores: [],

  register(app) {
    app.post('/api/sys/sysdeliveryfee/getLocationInfo', { config: { roles: MANAGERS } }, async (request) => {
      const q = checkQuery(request.query, {
        country: optional(text(), 'GB'),
        postalCode: text(),
        shopId: optional(integer()),
      });
      if (q.shopId !== undefined && q.shopId !== null && q.shopId !== loginOf(request).shopId)
        return fail(Codes.notAllowed, 'This login may act only for its own shop.');
      if (q.country.toUpperCase() !== 'GB') return listObject([]);
      const wanted = compact(q.postalCode);
      return listObject(demoPostcodePlaces.filter((p) => compact(String(p.postalCode)) === wanted));
    });
  },
};

export default family;
