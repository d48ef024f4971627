import type { FastifyRequest } from 'fastify';
import { loginOf } from '../auth';
import { BadInput, checkParams, checkQuery, integer, optional } from '../check';
import type { RouteFamily } from '../context';
import type { Db } from '../db';
import { Codes, fail, listObject, success } from '../reply';
import { catalogueStore } from '../store/catalogue';
import { announceCatalogueChanges } from '../store/catalogue_notice';
import {
  countDishesOfMenu,
  countDishesOfTagGroup,
  dishesOfMenu,
  dishesOfTagGroup,
} from '../store/catalogue_dishes';
import { intOf, nextId } from '../store/catalogue_json';
import {
  menuInChannels,
  menusOfChannel,
  putMenu,
  putTagGroup,
  removeMenu,
  removeTagGroup,
  tagGroupInChannels,
  tagGroupsOfChannel,
} from '../store/catalogue_menus';
import {
  addCatalogueFaults,
  listObjectBody,
  saleChannel,
  salesWaysOf,
  SALE_CHANNELS,
} from '../store/catalogue_http';
import type { JsonObject } from '../../src/models/codec';
import { DishMenuInfo } from '../../src/models/dish_menu_info';
import { DishTagGroup } from '../../src/models/dish_tag_group';
import { EVERYONE, MANAGERS } from '../roles';

/** A manager's change of what the tills offer: the shop's tills hear of it once it succeeded. */
const CATALOGUE_WRITE = { roles: MANAGERS, changesCatalogue: true };

/** The shop's menus of one channel in their order, each with its dishes in theirs. */
export function menusWithDishes(db: Db, shopId: number, salesWayId: number): JsonObject[] {
  return menusOfChannel(db, shopId, salesWayId).map((menu) => ({
    ...menu,
    listDishInfo: dishesOfMenu(db, shopId, salesWayId, intOf(menu, 'menuId')!).map((r) => r.dish),
  }));
}

/** The shop's menus of one kind in one channel, in their order, each with its dishes there. */
function menusOfKind(db: Db, shopId: number, salesWayId: number, menuType: number): JsonObject[] {
  return menusOfChannel(db, shopId, salesWayId)
    .filter((menu) => intOf(menu, 'menuType') === menuType)
    .map((menu) => ({
      ...menu,
      salesWayId,
      listDishInfo: dishesOfMenu(db, shopId, salesWayId, intOf(menu, 'menuId')!).map((r) => r.dish),
    }));
}

/** The shop's label groups of one channel in their order, each with its dishes in theirs. */
export function tagGroupsWithDishes(db: Db, shopId: number, salesWayId: number): JsonObject[] {
  return tagGroupsOfChannel(db, shopId, salesWayId).map((group) => ({
    ...group,
    listDishInfo: dishesOfTagGroup(db, shopId, salesWayId, intOf(group, 'tagGroupId')!).map((r) => r.dish),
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

/** The shop of a path "sys/dish/{shopId}/…": the caller's, or null for another shop. */
function pathShop(request: FastifyRequest): number | null {
  const { shopId } = checkParams(request.params, { shopId: integer() });
  return shopId === loginOf(request).shopId ? shopId : null;
}

const otherShop = () => fail(Codes.notAllowed, 'This login may read only its own shop’s catalogue.');
const stillHoldsDishes = (what: string) =>
  fail('20184', `This ${what} still holds dishes: move them or take them off first.`);

/** The channels a new menu or label group goes into: those it lists, else its own channel. */
function channelsOfNew(
  listSalesWay: readonly ({ salesWayId: number | null } | null)[] | null,
  own: number | null,
): number[] {
  const listed = (listSalesWay ?? [])
    .map((w) => w?.salesWayId ?? null)
    .filter((id): id is number => id !== null);
  const ids = listed.length > 0 ? listed : own !== null ? [own] : [];
  const unique = [...new Set(ids.map((id) => saleChannel(id, 'listSalesWay')))];
  if (unique.length === 0) saleChannel(null, 'salesWayId');
  return unique.sort((a, b) => a - b);
}

/** An alias as given, or the name when none is. */
function aliasOr(alias: string | null | undefined, name: string): string {
  const trimmed = (alias ?? '').trim();
  return trimmed === '' ? name : trimmed;
}

/** A sort number above 0 as given; otherwise none (a new menu then goes after the others). */
function sortNumberOf(value: number | null | undefined): number | null {
  return value != null && value > 0 ? value : null;
}

function requireName(name: string | null, key: string): string {
  const trimmed = (name ?? '').trim();
  if (trimmed === '') throw new BadInput(`"${key}" must not be empty.`);
  return trimmed;
}

const family: RouteFamily = {
  family: 'sys/dish (menus and label groups)',
  prefixes: ['/api/sys/dish/'],
  stores: [catalogueStore],

  async register(app, ctx) {
    await app.register(async (scope) => {
      addCatalogueFaults(scope, ctx);
      announceCatalogueChanges(scope, ctx);

      // Both answer a bare list; a channel without menus answers [], which the till takes as "none".
      scope.post('/api/sys/dish/listMenuAndMenuNew', { config: { roles: EVERYONE } }, async (request) => {
        const channel = channelOf(request);
        if (!channel) return otherShop();
        return menusWithDishes(ctx.db, channel.shopId, channel.salesWayId);
      });

      scope.get('/api/sys/dish/tangGroupSeachNew', { config: { roles: EVERYONE } }, async (request) => {
        const channel = channelOf(request);
        if (!channel) return otherShop();
        return tagGroupsWithDishes(ctx.db, channel.shopId, channel.salesWayId);
      });

      // A channel's menus or label groups without their dishes, as bare lists; a channel the
      // shop does not sell on (the pickers ask for -2 when a row has none) has none.
      scope.post('/api/sys/dish/:shopId/salesWayId', { config: { roles: EVERYONE } }, async (request) => {
        const shopId = pathShop(request);
        if (shopId === null) return otherShop();
        const { salesWayId } = checkQuery(request.query, { salesWayId: integer() });
        return menusOfChannel(ctx.db, shopId, salesWayId);
      });

      scope.get('/api/sys/dish/:shopId/tag', { config: { roles: EVERYONE } }, async (request) => {
        const shopId = pathShop(request);
        if (shopId === null) return otherShop();
        const { salesWayId } = checkQuery(request.query, { salesWayId: integer() });
        return tagGroupsOfChannel(ctx.db, shopId, salesWayId);
      });

      // The menus of one kind (the coupon screens ask for kind 2) with their dishes, channel by
      // channel. A menu in several channels comes once for each, with that channel's dishes: the
      // coupon editor offers each channel's dishes in a column of their own.
      scope.post('/api/sys/dish/getLisetMenu', { config: { roles: EVERYONE } }, async (request) => {
        const q = checkQuery(request.query, { shopId: optional(integer()), menuType: integer() });
        const { shopId } = loginOf(request);
        if (q.shopId !== undefined && q.shopId !== shopId) return otherShop();
        return SALE_CHANNELS.flatMap((salesWayId) => menusOfKind(ctx.db, shopId, salesWayId, q.menuType));
      });

      // One menu or label group, with the channels it is in as its "listSalesWay".
      scope.post('/api/sys/dish/getMenu', { config: { roles: EVERYONE } }, async (request) => {
        const { menuId } = checkQuery(request.query, { menuId: integer() });
        const rows = menuInChannels(ctx.db, loginOf(request).shopId, menuId);
        if (rows.length === 0) return listObject([]);
        return listObject([{ ...rows[0]!.menu, listSalesWay: salesWaysOf(rows.map((r) => r.salesWayId)) }]);
      });

      scope.post('/api/sys/dish/getTagGroup', { config: { roles: EVERYONE } }, async (request) => {
        const { tagGroupId } = checkQuery(request.query, { tagGroupId: integer() });
        const rows = tagGroupInChannels(ctx.db, loginOf(request).shopId, tagGroupId);
        if (rows.length === 0) return listObject([]);
        return listObject([{ ...rows[0]!.group, listSalesWay: salesWaysOf(rows.map((r) => r.salesWayId)) }]);
      });

      // A new menu goes into each channel it lists, under one id.
      scope.post('/api/sys/dish/addMenu', { config: CATALOGUE_WRITE }, async (request) => {
        const { shopId } = loginOf(request);
        const now = ctx.clock.now();
        ctx.db.transaction(() => {
          for (const menu of listObjectBody(DishMenuInfo, request.body)) {
            const menuNamePrime = requireName(menu.menuNamePrime, 'menuNamePrime');
            const channels = channelsOfNew(menu.listSalesWay, menu.salesWayId);
            const menuId = nextId(ctx.db, 'catalogue_menu', 'menuId');
            for (const salesWayId of channels) {
              putMenu(
                ctx.db,
                shopId,
                salesWayId,
                DishMenuInfo.toJson(
                  DishMenuInfo.create({
                    createDate: now,
                    menuId,
                    menuNamePrime,
                    menuNameSecondary: menu.menuNameSecondary ?? '',
                    salesWayId,
                    serviceStatus: 1,
                    shopId,
                    shrotName: aliasOr(menu.shrotName, menuNamePrime),
                    sortNumber: sortNumberOf(menu.sortNumber),
                    menuType: menu.menuType ?? 0,
                    subtitle: menu.subtitle,
                  }),
                ),
              );
            }
          }
        })();
        return success();
      });

      // Names, kind and subtitle change in every channel the menu is in; a channel it lists but
      // is not yet in gains it.
      scope.post('/api/sys/dish/updateMenu', { config: CATALOGUE_WRITE }, async (request) => {
        const { shopId } = loginOf(request);
        const menus = listObjectBody(DishMenuInfo, request.body);
        for (const menu of menus) {
          const rows = menu.menuId === null ? [] : menuInChannels(ctx.db, shopId, menu.menuId);
          if (rows.length === 0) return fail(Codes.notFound, 'There is no such menu.');
          requireName(menu.menuNamePrime, 'menuNamePrime');
        }
        ctx.db.transaction(() => {
          for (const menu of menus) {
            const rows = menuInChannels(ctx.db, shopId, menu.menuId!);
            const listed = (menu.listSalesWay ?? []).map((w) => w?.salesWayId).filter((id) => id != null);
            const channels = new Set([
              ...rows.map((r) => r.salesWayId),
              ...listed.map((id) => saleChannel(id, 'listSalesWay')),
            ]);
            for (const salesWayId of channels) {
              const kept = rows.find((r) => r.salesWayId === salesWayId)?.menu ?? rows[0]!.menu;
              putMenu(ctx.db, shopId, salesWayId, {
                ...kept,
                salesWayId,
                menuNamePrime: menu.menuNamePrime!.trim(),
                menuNameSecondary: menu.menuNameSecondary ?? '',
                shrotName: aliasOr(menu.shrotName, menu.menuNamePrime!.trim()),
                sortNumber: sortNumberOf(menu.sortNumber) ?? intOf(kept, 'sortNumber'),
                menuType: menu.menuType ?? intOf(kept, 'menuType'),
                subtitle: menu.subtitle,
              });
            }
          }
        })();
        return success();
      });

      // A menu goes from the channel named (from all when none is); one that still holds
      // dishes there is refused, so no dish is left without a menu.
      scope.post('/api/sys/dish/deleteMenu', { config: CATALOGUE_WRITE }, async (request) => {
        const { shopId } = loginOf(request);
        const menus = listObjectBody(DishMenuInfo, request.body);
        const doomed: { menuId: number; salesWayId: number }[] = [];
        for (const menu of menus) {
          const rows = (menu.menuId === null ? [] : menuInChannels(ctx.db, shopId, menu.menuId)).filter(
            (r) => menu.salesWayId === null || r.salesWayId === menu.salesWayId,
          );
          if (rows.length === 0) return fail(Codes.notFound, 'There is no such menu.');
          for (const row of rows) {
            if (countDishesOfMenu(ctx.db, shopId, row.salesWayId, row.menuId) > 0)
              return stillHoldsDishes('menu');
            doomed.push(row);
          }
        }
        ctx.db.transaction(() => {
          for (const row of doomed) removeMenu(ctx.db, shopId, row.menuId, row.salesWayId);
        })();
        return success();
      });

      scope.post('/api/sys/dish/addTagGroup', { config: CATALOGUE_WRITE }, async (request) => {
        const { shopId } = loginOf(request);
        const now = ctx.clock.now();
        ctx.db.transaction(() => {
          for (const group of listObjectBody(DishTagGroup, request.body)) {
            const groupNamePrime = requireName(group.groupNamePrime, 'groupNamePrime');
            const channels = channelsOfNew(group.listSalesWay, group.salesWayId);
            const tagGroupId = nextId(ctx.db, 'catalogue_tag_group', 'tagGroupId');
            for (const salesWayId of channels) {
              putTagGroup(
                ctx.db,
                shopId,
                salesWayId,
                DishTagGroup.toJson(
                  DishTagGroup.create({
                    groupNamePrime,
                    groupNameSecondary: group.groupNameSecondary ?? '',
                    salesWayId,
                    shopId,
                    tagGroupId,
                    serviceStatus: 1,
                    createDate: now,
                    shrotName: aliasOr(group.shrotName, groupNamePrime),
                  }),
                ),
              );
            }
          }
        })();
        return success();
      });

      scope.post('/api/sys/dish/updateTagGroup', { config: CATALOGUE_WRITE }, async (request) => {
        const { shopId } = loginOf(request);
        const groups = listObjectBody(DishTagGroup, request.body);
        for (const group of groups) {
          const rows = group.tagGroupId === null ? [] : tagGroupInChannels(ctx.db, shopId, group.tagGroupId);
          if (rows.length === 0) return fail(Codes.notFound, 'There is no such label group.');
          requireName(group.groupNamePrime, 'groupNamePrime');
        }
        ctx.db.transaction(() => {
          for (const group of groups) {
            const rows = tagGroupInChannels(ctx.db, shopId, group.tagGroupId!);
            const listed = (group.listSalesWay ?? []).map((w) => w?.salesWayId).filter((id) => id != null);
            const channels = new Set([
              ...rows.map((r) => r.salesWayId),
              ...listed.map((id) => saleChannel(id, 'listSalesWay')),
            ]);
            for (const salesWayId of channels) {
              const kept = rows.find((r) => r.salesWayId === salesWayId)?.group ?? rows[0]!.group;
              putTagGroup(ctx.db, shopId, salesWayId, {
                ...kept,
                salesWayId,
                groupNamePrime: group.groupNamePrime!.trim(),
                groupNameSecondary: group.groupNameSecondary ?? '',
                shrotName: aliasOr(group.shrotName, group.groupNamePrime!.trim()),
              });
            }
          }
        })();
        return success();
      });

      scope.post('/api/sys/dish/deleteTagGroup', { config: CATALOGUE_WRITE }, async (request) => {
        const { shopId } = loginOf(request);
        const groups = listObjectBody(DishTagGroup, request.body);
        const doomed: { tagGroupId: number; salesWayId: number }[] = [];
        for (const group of groups) {
          const rows = (
            group.tagGroupId === null ? [] : tagGroupInChannels(ctx.db, shopId, group.tagGroupId)
          ).filter((r) => group.salesWayId === null || r.salesWayId === group.salesWayId);
          if (rows.length === 0) return fail(Codes.notFound, 'There is no such label group.');
          for (const row of rows) {
            if (countDishesOfTagGroup(ctx.db, shopId, row.salesWayId, row.tagGroupId) > 0) {
              return stillHoldsDishes('label group');
            }
            doomed.push(row);
          }
        }
        ctx.db.transaction(() => {
          for (const row of doomed) removeTagGroup(ctx.db, shopId, row.tagGroupId, row.salesWayId);
        })();
        return success();
      });
    });
  },
};

export default family;
