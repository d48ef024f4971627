import type { FastifyRequest } from 'fastify';
import { loginOf } from '../auth';
import { checkQuery, integer, optional } from '../check';
import type { RouteFamily } from '../context';
import { Codes, fail } from '../reply';
import { catalogueStore, menusOfChannel, dishesOfMenu, tagGroupsOfChannel, dishesOfTagGroup } from '../store/catalogue';
import type { Db } from '../db';
import type { JsonObject } from '../../src/models/codec';

/** The shop's menus of one channel in their order, each with its dishes in theirs. */
export function menusWithDishes(db: Db, shopId: number, salesWayId: number): JsonObject[] {
  return menusOfChannel(db, shopId, salesWayId).map((menu) => ({
    ...menu,
    listDishInfo: dishesOfMenu(db, shopId, salesWayId, menu.menuId as number).map((r) => r.dish),
  }));
}

/** The shop's label groups of one channel in their order, each with its dishes in theirs. */
export function tagGroupsWithDishes(db: Db, shopId: number, salesWayId: number): JsonObject[] {
  return tagGroupsOfChannel(db, shopId, salesWayId).map((group) => ({
    ...group,
    listDishInfo: dishesOfTagGroup(db, shopId, salesWayId, group.tagGroupId as number).map((r) => r.dish),
  }));
}

/**
 * The channel and shop of a whole-catalogue call. The shop is the caller's; a "shopId" naming
 * another shop is refused rather than answered with this shop's catalogue.
 */
function channelOf(request: FastifyRequest): { shopId: number; salesWayId: number } | null {
  const q = checkQuery(request.query, { salesWayId: integer(), shopId: optional(integer()) });
  const { shopId } = loginOf(request);
  if (q.shopId !== undefined && q.shopId !== shopId) return null;
  return { shopId, salesWayId: q.salesWayId };
}

const otherShop = () => fail(Codes.notAllowed, 'This login may read only its own shop’s catalogue.');

const family: RouteFamily = {
  family: 'sys/dish (whole menus and label groups)',
  stores: [catalogueStore],

  register(app, ctx) {
    // Both answer a bare list; a channel without menus answers [], which the till takes as "none".
    app.post('/api/sys/dish/listMenuAndMenuNew', async (request) => {
      const channel = channelOf(request);
      if (!channel) return otherShop();
      return menusWithDishes(ctx.db, channel.shopId, channel.salesWayId);
    });

    app.get('/api/sys/dish/tangGroupSeachNew', async (request) => {
      const channel = channelOf(request);
      if (!channel) return otherShop();
      return tagGroupsWithDishes(ctx.db, channel.shopId, channel.salesWayId);
    });
  },
};

export default family;
