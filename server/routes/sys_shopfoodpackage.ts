import { loginOf } from '../auth';
import { BadInput, checkQuery, integer, optional, text, textProblem } from '../check';
import type { RouteFamily, ServerContext } from '../context';
import { Codes, fail, listObject, pageOf, pageTotalRecords, success } from '../reply';
import { catalogueStore } from '../store/catalogue';
import { announceCatalogueChanges } from '../store/catalogue_notice';
import { dishesOfShop } from '../store/catalogue_dishes';
import { intOf, nextId, objectsOf, textOf } from '../store/catalogue_json';
import { nextPackageDetailedId, putSetMeal, setMealById, setMealsOf } from '../store/catalogue_set_meals';
import {
  addCatalogueFaults,
  listObjectBody,
  readRecord,
  salesWaysOf,
  SALE_CHANNELS,
} from '../store/catalogue_http';
import { shopNoOf } from '../store/core';
import type { JsonObject } from '../../src/models/codec';
import {
  PackageEntryKind,
  ShopFoodPackage,
  type ShopPackageDetailed,
} from '../../src/models/shop_food_package';
import { NumUtil } from '../../src/models/num_util';
import { DISH_PRICE_MAX, SET_MEAL_NAME_MAX_LENGTH, isDishPrice } from '../../src/models/entry_bounds';
import { EVERYONE, MANAGERS } from '../roles';

/** A manager's change of what the tills offer: the shop's tills hear of it once it succeeded. */
const CATALOGUE_WRITE = { roles: MANAGERS, changesCatalogue: true };

const MAX_PAGE_SIZE = 10_000;

function channelsOf(text: string, key: string): Set<number> {
  const out = new Set<number>();
  for (const piece of text.split(',')) {
    const trimmed = piece.trim();
    if (trimmed === '') continue;
    if (!/^\d{1,4}$/.test(trimmed)) throw new BadInput(`"${key}" must be sale channel ids joined by ",".`);
    out.add(Number(trimmed));
  }
  return out;
}

const WITHDRAWN = 2;

/** A set meal as the till reads it: each line with its dish as the catalogue holds it now. */
function withDishes(ctx: ServerContext, shopId: number, meal: JsonObject): JsonObject {
  const byNo = new Map<string, JsonObject>();
  for (const row of dishesOfShop(ctx.db, shopId)) {
    const no = textOf(row.dish, 'dishNo');
    // The in-store dish stands for the product where there is one.
    if (no !== '' && (!byNo.has(no) || row.salesWayId === 3)) byNo.set(no, row.dish);
  }
  const groups = Array.isArray(meal.listCNPD) ? meal.listCNPD : [];
  return {
    ...meal,
    listCNPD: groups.map((group) =>
      objectsOf(group).map((line) => ({
        ...line,
        dishInfo: byNo.get(textOf(line, 'dishNo')) ?? line.dishInfo ?? null,
      })),
    ),
  };
}

/**
 * A set meal from the editor, checked and completed: every line names a dish of the shop and has
 * its prices, new lines get ids, the channels it lists become its "distributionChannel".
 */
function setMealFrom(ctx: ServerContext, shopId: number, body: unknown, kept: JsonObject | null): JsonObject {
  const meal = readRecord(ShopFoodPackage, body, 'set meal');
  if ((meal.packageName ?? '').trim() === '') throw new BadInput('"packageName" must not be empty.');
  // Its lines carry its names: a name no order line may hold would leave it never sold.
  for (const key of ['packageName', 'packageNameSecondname'] as const) {
    const problem = textProblem(meal[key], key, SET_MEAL_NAME_MAX_LENGTH);
    if (problem) throw new BadInput(problem);
  }
  const groups = (meal.listCNPD ?? [])
    .map((g) => (g ?? []).filter((line): line is ShopPackageDetailed => line !== null))
    .filter((g) => g.length > 0);
  if (groups.length === 0) throw new BadInput('A set meal needs at least one dish.');
  if (meal.createTime !== null && meal.endTime !== null && meal.endTime < meal.createTime)
    throw new BadInput('"endTime" must not be before "createTime".');
  const known = new Set(dishesOfShop(ctx.db, shopId).map((r) => textOf(r.dish, 'dishNo')));
  const dishPackageId = kept ? intOf(kept, 'dishPackageId')! : nextId(ctx.db, 'set_meal', 'dishPackageId');
  let lineId = nextPackageDetailedId(ctx.db);
  const lines = groups.map((group) =>
    group.map((line) => {
      if (!known.has(line.dishNo ?? ''))
        throw new BadInput(`There is no dish numbered "${line.dishNo ?? ''}".`);
      if (line.packagePrice === null || line.packagePrice < 0 || line.originalPrice === null) {
        throw new BadInput('Every dish of a set meal needs its price and its set-meal price.');
      }
      if (!isDishPrice(line.packagePrice) || !isDishPrice(line.originalPrice))
        throw new BadInput(
          `A set meal's prices are at most £${DISH_PRICE_MAX.toLocaleString('en-GB')}, in whole pence.`,
        );
      return {
        ...line,
        dishInfo: null,
        dishPackageId,
        packageDetailedId: line.packageDetailedId ?? lineId++,
        combinationNo: line.isCombination === PackageEntryKind.fixed ? '' : line.combinationNo,
        isNew: false,
      };
    }),
  );
  // The price: every fixed line, and the first line's price for each pick of a choice group.
  const price = lines.reduce((sum, group) => {
    if (group[0]!.isCombination === PackageEntryKind.choice) {
      const picks = Number(group[0]!.combinationItem ?? '1') || 1;
      return NumUtil.add(sum, NumUtil.multiply(group[0]!.packagePrice ?? 0, picks));
    }
    return group.reduce((s, l) => NumUtil.add(s, NumUtil.multiply(l.packagePrice ?? 0, l.dishNum ?? 1)), sum);
  }, 0);
  const channels = (meal.listSalesWay ?? [])
    .map((w) => w?.salesWayId)
    .filter((id): id is number => id !== null && id !== undefined && SALE_CHANNELS.includes(id));
  const now = ctx.clock.now();
  return ShopFoodPackage.toJson(
    ShopFoodPackage.create({
      ...meal,
      dishPackageId,
      listCNPD: lines,
      listSalesWay: null,
      listMainDishes: null,
      listSideDishes: null,
      distributionChannel:
        channels.length > 0 ? [...new Set(channels)].sort().join(',') : meal.distributionChannel,
      isStatus: meal.isStatus ?? 1,
      shopNo: shopNoOf(ctx.db, shopId),
      // "createTime" is the effective date the editor chose; a body without one keeps the old one.
      createTime: meal.createTime ?? (kept ? intOf(kept, 'createTime') : now),
      updateTime: now,
      dishPackagePric: price,
      currency: meal.currency ?? '£',
      currencyCode: meal.currencyCode ?? 'GBP',
      expand: false,
    }),
  );
}

/** The stored set meal with its channels as records again. */
function asRead(ctx: ServerContext, shopId: number, meal: JsonObject): JsonObject {
  const ids = textOf(meal, 'distributionChannel')
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isInteger(n));
  return withDishes(ctx, shopId, { ...meal, listSalesWay: salesWaysOf(ids) });
}

const family: RouteFamily = {
  family: 'sys/shopfoodpackage',
  prefixes: ['/api/sys/shopfoodpackage/'],
  stores: [catalogueStore],

  async register(app, ctx) {
    await app.register(async (scope) => {
      addCatalogueFaults(scope, ctx);
      announceCatalogueChanges(scope, ctx);
      // A page of the caller's set meals. "channel" keeps those sold in any of the channels named
      // (all when empty), "packageName" those whose name in either language holds the text, and
      // "isStatus" those of that status. "shopName" is sent by the till but names no other shop.
      scope.get('/api/sys/shopfoodpackage/', { config: { roles: EVERYONE } }, async (request) => {
        const q = checkQuery(request.query, {
          packageName: optional(text(), ''),
          channel: optional(text(), ''),
          currentPage: integer(),
          size: integer(),
          isStatus: optional(integer()),
          shopName: optional(text(), ''),
        });
        if (q.currentPage < 1) throw new BadInput('"currentPage" counts from 1.');
        if (q.size < 1 || q.size > MAX_PAGE_SIZE) throw new BadInput(`"size" must be 1 to ${MAX_PAGE_SIZE}.`);
        const wanted = channelsOf(q.channel, 'channel');
        const name = q.packageName.trim().toLowerCase();
        const meals = setMealsOf(ctx.db, loginOf(request).shopId).filter((meal) => {
          if (q.isStatus !== undefined && meal.isStatus !== q.isStatus) return false;
          if (wanted.size > 0) {
            const sold = channelsOf(textOf(meal, 'distributionChannel'), 'distributionChannel');
            if (![...wanted].some((c) => sold.has(c))) return false;
          }
          if (name === '') return true;
          return [textOf(meal, 'packageName'), textOf(meal, 'packageNameSecondname')].some((n) =>
            n.toLowerCase().includes(name),
          );
        });
        const shopId = loginOf(request).shopId;
        return pageTotalRecords(
          pageOf(meals, q.currentPage, q.size).map((meal) => asRead(ctx, shopId, meal)),
          meals.length,
        );
      });

      scope.post(
        '/api/sys/shopfoodpackage/getFoodPackage',
        { config: { roles: EVERYONE } },
        async (request) => {
          const { dishPackageId } = checkQuery(request.query, { dishPackageId: integer() });
          const shopId = loginOf(request).shopId;
          const meal = setMealById(ctx.db, shopId, dishPackageId);
          return listObject(meal ? [asRead(ctx, shopId, meal)] : []);
        },
      );

      scope.post('/api/sys/shopfoodpackage/saveFoodPackage', { config: CATALOGUE_WRITE }, async (request) => {
        const shopId = loginOf(request).shopId;
        ctx.db.transaction(() => putSetMeal(ctx.db, shopId, setMealFrom(ctx, shopId, request.body, null)))();
        return success();
      });

      scope.post(
        '/api/sys/shopfoodpackage/updateFoodPackage',
        { config: CATALOGUE_WRITE },
        async (request) => {
          const shopId = loginOf(request).shopId;
          const id = readRecord(ShopFoodPackage, request.body, 'set meal').dishPackageId;
          const kept = id === null ? null : setMealById(ctx.db, shopId, id);
          if (!kept) return fail(Codes.notFound, 'There is no such set meal.');
          ctx.db.transaction(() =>
            putSetMeal(ctx.db, shopId, setMealFrom(ctx, shopId, request.body, kept)),
          )();
          return success();
        },
      );

      // A set meal is withdrawn (state 2), not erased: orders that hold it still name it.
      scope.post(
        '/api/sys/shopfoodpackage/deleteFoodPackage',
        { config: CATALOGUE_WRITE },
        async (request) => {
          const shopId = loginOf(request).shopId;
          const meals = listObjectBody(ShopFoodPackage, request.body).map((m) =>
            m.dishPackageId === null ? null : setMealById(ctx.db, shopId, m.dishPackageId),
          );
          if (meals.some((m) => m === null)) return fail(Codes.notFound, 'There is no such set meal.');
          ctx.db.transaction(() => {
            for (const meal of meals)
              putSetMeal(ctx.db, shopId, { ...meal!, isStatus: WITHDRAWN, updateTime: ctx.clock.now() });
          })();
          return success();
        },
      );
    });
  },
};

export default family;
