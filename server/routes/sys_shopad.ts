import { DateTime } from 'luxon';
import { loginOf } from '../auth';
import { BadInput, checkBody, checkQuery, integer, list, optional, record, text } from '../check';
import type { RouteFamily } from '../context';
import { Codes, fail, listObject, pageCountDatas, success } from '../reply';
import { addAdvert, advertById, advertPage, removeAdverts, shopStore, updateAdvert } from '../store/shop';
import { isWebLink, ShopAdInfo } from '../../src/models/shop_ad_info';
import { EVERYONE, MANAGERS } from '../roles';

/** The shop's adverts: a paged list, one advert, and adding, changing and taking adverts off. */

const UK = 'Europe/London';

/** A "yyyy-MM-dd HH:mm:ss" UK wall-clock text as milliseconds; the empty text is no bound. */
function ukInstant(value: string, key: string): number | null {
  if (value === '') return null;
  const dt = DateTime.fromFormat(value, 'yyyy-MM-dd HH:mm:ss', { zone: UK });
  if (!dt.isValid) throw new BadInput(`"${key}" must be written "yyyy-MM-dd HH:mm:ss".`);
  return dt.toMillis();
}

/** The channel whose adverts are banners with a picture that leads somewhere. */
const BANNER = '2';
/** A banner's ad type that leads to the advert's link. */
const LINK = 2;

/**
 * The one advert of a {"listObject": [advert]} body. A link is kept only as a full "http:" or
 * "https:" address, since the customers' channel opens it; a link banner must have one. The
 * validity may not end before it starts.
 */
function advertOfBody(body: unknown): ShopAdInfo {
  const { listObject } = checkBody(body, { listObject: list(record((v) => ShopAdInfo.fromJson(v))) });
  if (listObject.length !== 1) throw new BadInput('"listObject" must hold exactly one advert.');
  const ad = listObject[0];
  const url = (ad.url ?? '').trim();
  const needsLink = ad.shopAdStatus === BANNER && ad.adType === LINK;
  if ((url !== '' || needsLink) && !isWebLink(url)) {
    throw new BadInput('"url" must be a full "http://" or "https://" address.');
  }
  if (ad.validFrom !== null && ad.validTo !== null && ad.validTo < ad.validFrom) {
    throw new BadInput('"validTo" may not lie before "validFrom".');
  }
  return ad;
}

const family: RouteFamily = {
  family: 'sys/shopAD',
  stores: [shopStore],

  register(app, ctx) {
    app.post('/api/sys/shopAD/listQueryAd', { config: { roles: EVERYONE } }, async (request) => {
      const q = checkQuery(request.query, {
        currentPage: integer(),
        size: integer(),
        validFrom: optional(text(), ''),
        validTo: optional(text(), ''),
        shopId: optional(integer()),
        adType: optional(text(), ''),
        isStatus: optional(integer(), 1),
      });
      const shopId = loginOf(request).shopId;
      if (q.shopId !== undefined && q.shopId !== shopId) {
        return fail(Codes.notAllowed, 'This login may act only for its own shop.');
      }
      if (q.currentPage < 1 || q.size < 1 || q.size > 999)
        throw new BadInput('"currentPage" and "size" must be positive.');
      // Only shown adverts are listed; taken-off ones are gone for the till.
      if (q.isStatus !== 1) return pageCountDatas([], 0);
      const { total, adverts } = advertPage(
        ctx.db,
        shopId,
        {
          // The list's filter is the advert's channel code ("1", "2", "3", "twilio").
          shopAdStatus: q.adType === '' ? null : q.adType,
          from: ukInstant(q.validFrom, 'validFrom'),
          to: ukInstant(q.validTo, 'validTo'),
        },
        q.currentPage,
        q.size,
      );
      return pageCountDatas(
        adverts.map((a) => ShopAdInfo.toJson(a)),
        total,
      );
    });

    app.post('/api/sys/shopAD/getAd', { config: { roles: EVERYONE } }, async (request) => {
      const q = checkQuery(request.query, { shopAdId: integer(), shopId: optional(integer()) });
      const shopId = loginOf(request).shopId;
      if (q.shopId !== undefined && q.shopId !== shopId) {
        return fail(Codes.notAllowed, 'This login may act only for its own shop.');
      }
      const ad = advertById(ctx.db, shopId, q.shopAdId);
      return ad ? listObject([ShopAdInfo.toJson(ad)]) : fail(Codes.notFound, 'The advert is not known.');
    });

    app.post('/api/sys/shopAD/addShopAd', { config: { roles: MANAGERS } }, async (request) => {
      const ad = advertOfBody(request.body);
      const shopAdId = addAdvert(ctx.db, loginOf(request).shopId, ad, ctx.clock.now());
      return listObject([ShopAdInfo.toJson(advertById(ctx.db, loginOf(request).shopId, shopAdId)!)]);
    });

    app.post('/api/sys/shopAD/updateShopAd', { config: { roles: MANAGERS } }, async (request) => {
      const ad = advertOfBody(request.body);
      if (ad.shopAdId === null) throw new BadInput('"shopAdId" is missing.');
      if (!updateAdvert(ctx.db, loginOf(request).shopId, ad))
        return fail(Codes.notFound, 'The advert is not known.');
      return success();
    });

    app.post('/api/sys/shopAD/deleShopAd', { config: { roles: MANAGERS } }, async (request) => {
      const { listObject: ids } = checkBody(request.body, {
        listObject: list(record((v) => checkBody(v, { shopAdId: integer() }).shopAdId)),
      });
      if (ids.length === 0) throw new BadInput('"listObject" must name the adverts to remove.');
      const removed = removeAdverts(ctx.db, loginOf(request).shopId, ids);
      if (removed === 0) return fail(Codes.notFound, 'The advert is not known.');
      return success();
    });
  },
};

export default family;
