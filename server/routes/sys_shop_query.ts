import type { FastifyRequest } from 'fastify';
import { EndReason, loginOf } from '../auth';
import {
  BadInput,
  checkBody,
  checkQuery,
  integer,
  isDateText,
  oneOf,
  optional,
  record,
  text,
} from '../check';
import type { RouteFamily } from '../context';
import { Codes, fail, listObject, success } from '../reply';
import { DEMO_SHOP_ID } from '../seed/core';
import {
  onlineStateOf,
  recordOnlineState,
  serviceFeeOf,
  setWalletSwitch,
  shopRecordOf,
  shopStore,
  updateShopRecord,
} from '../store/shop';
import { onceFailures } from '../store/catalogue_http';
import { ShopInfo } from '../../src/models/shop_info';
import { EVERYONE, MANAGERS, OWNERS } from '../roles';

/**
 * The shop's own record, its service and bag fee, whether its till is online, and its points
 * switch. The staff-account paths of sys/shop are served with the staff accounts.
 */

/** The caller's shop; a "shopId" that names another shop is refused (null). */
function ownShop(request: FastifyRequest, shopId: number | null | undefined): number | null {
  const own = loginOf(request).shopId;
  return shopId === undefined || shopId === null || shopId === own ? own : null;
}

const otherShop = () => fail(Codes.notAllowed, 'This login may act only for its own shop.');

const family: RouteFamily = {
  family: 'sys/shop (record, fees, online state, points switch)',
  stores: [shopStore],

  register(app, ctx) {
    // The record itself at the top level, no envelope.
    app.post('/api/sys/shop/query', { config: { roles: EVERYONE } }, async (request) => {
      const q = checkQuery(request.query, { shopId: optional(integer()) });
      const shopId = ownShop(request, q.shopId);
      if (shopId === null) return otherShop();
      return shopRecordOf(ctx.db, shopId) ?? fail(Codes.notFound, 'The shop is not known.');
    });

    // A test can make the next call of either points-switch path fail.
    const failures = onceFailures(ctx);
    const switchWrite = { config: { roles: MANAGERS }, preHandler: failures };

    // The whole record too: the till reads its "walletSwitch".
    app.post(
      '/api/sys/shop/getWalletSwitch',
      { config: { roles: EVERYONE }, preHandler: failures },
      async (request) => {
        const q = checkQuery(request.query, { shopId: optional(integer()) });
        const shopId = ownShop(request, q.shopId);
        if (shopId === null) return otherShop();
        return shopRecordOf(ctx.db, shopId) ?? fail(Codes.notFound, 'The shop is not known.');
      },
    );

    app.post('/api/sys/shop/updateWalletSwitch', switchWrite, async (request) => {
      const b = checkBody(request.body, { shopId: optional(integer()), walletSwitch: integer() });
      const shopId = ownShop(request, b.shopId);
      if (shopId === null) return otherShop();
      if (b.walletSwitch !== 1 && b.walletSwitch !== 2) throw new BadInput('"walletSwitch" must be 1 or 2.');
      if (!setWalletSwitch(ctx.db, shopId, b.walletSwitch))
        return fail(Codes.notFound, 'The shop is not known.');
      return success();
    });

    // The whole record as the till holds it; the keys the shop may not change keep their values.
    app.post('/api/sys/shop/updateShop', { config: { roles: OWNERS } }, async (request) => {
      const shop = record((value) => ShopInfo.fromJson(value)).fromJson(request.body, '(body)');
      const shopId = ownShop(request, shop.shopId);
      if (shopId === null) return otherShop();
      if (!shop.shopNamePrime?.trim()) throw new BadInput('"shopNamePrime" must not be empty.');
      if (!updateShopRecord(ctx.db, shopId, shop)) return fail(Codes.notFound, 'The shop is not known.');
      return success();
    });

    app.post(
      '/api/sys/shop/shopOrderServiceFeeByShopId',
      { config: { roles: EVERYONE } },
      async (request) => {
        const q = checkQuery(request.query, { shopId: optional(integer()) });
        const shopId = ownShop(request, q.shopId);
        if (shopId === null) return otherShop();
        const fee = serviceFeeOf(ctx.db, shopId);
        return listObject(fee ? [fee] : []);
      },
    );

    app.post('/api/sys/shop/updateShopOnlineTime', { config: { roles: EVERYONE } }, async (request) => {
      const q = checkQuery(request.query, {
        shopId: integer(),
        shopOnlineStatus: oneOf('1', '2'),
        shopOnlineTime: text(),
      });
      const shopId = ownShop(request, q.shopId);
      if (shopId === null) return otherShop();
      if (!isDateText(q.shopOnlineTime, 'yyyy-MM-dd HH:mm:ss')) {
        throw new BadInput('"shopOnlineTime" must be written "yyyy-MM-dd HH:mm:ss".');
      }
      recordOnlineState(ctx.db, {
        shopId,
        status: Number(q.shopOnlineStatus),
        onlineTime: q.shopOnlineTime,
        reportedAt: ctx.clock.now(),
        reportedBy: loginOf(request).userId,
      });
      // The till reports itself offline only as it logs out: the login that signed it ends here.
      if (q.shopOnlineStatus === '2')
        ctx.logins.end(loginOf(request).loginId, EndReason.endedByAdministrator);
      return success();
    });

    // {"shopId"?} → {"onlineStatus": 1 | 2 | null, "onlineTime", "reportedBy"}: what the tills last reported.
    ctx.testHooks.add('shop-online', (body) => {
      const { shopId } = checkBody(body, { shopId: optional(integer(), DEMO_SHOP_ID) });
      const row = onlineStateOf(ctx.db, shopId);
      return {
        onlineStatus: row?.status ?? null,
        onlineTime: row?.onlineTime ?? null,
        reportedBy: row?.reportedBy ?? null,
      };
    });
  },
};

export default family;
