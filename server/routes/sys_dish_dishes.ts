/*
 * Serves the dish calls of the till and the shop's editors: paged lists and look-ups for every
 * login, and saves, sale states and copies for managers. Each handler takes the shop from the
 * login, checks the request, reads rows through the catalogue store and writes them back with
 * `putDish`, in a transaction. A dish is stored once per channel, so one product is several rows,
 * tied by a shared id, a product number or the ids its shared stock lists. Stock is changed by
 * recorded movements rather than by writing an amount. The copy of another merchant's menu also
 * keeps a count of failed tries in memory, per server and shop.
 */
import type { FastifyRequest } from 'fastify';
import { isOwner, loginOf } from '../auth';
import {
  BadInput,
  checkBody,
  checkParams,
  checkQuery,
  integer,
  list,
  optional,
  record,
  text,
  textProblem,
} from '../check';
import type { RouteFamily, ServerContext } from '../context';
import type { Db } from '../db';
import { verifyPassword } from '../passwords';
import { Codes, fail, listObject, pageCountDatas, pageOf, success } from '../reply';
import { demoCatalogue } from '../seed/catalogue';
import { catalogueStore } from '../store/catalogue';
import { announceCatalogueChanges } from '../store/catalogue_notice';
import {
  dishesOfChannel,
  dishesOfMenu,
  dishesOfShop,
  dishesOfTagGroup,
  dishInChannels,
  dishRow,
  leaveTagGroup,
  maxConnectionId,
  nextDishId,
  nextStockId,
  putDish,
  type DishRow,
} from '../store/catalogue_dishes';
import { intOf, nextId, textOf } from '../store/catalogue_json';
import {
  menuInChannels,
  menusOfChannel,
  putMenu,
  putTagGroup,
  tagGroupInChannels,
  tagGroupsOfChannel,
} from '../store/catalogue_menus';
import { moveStock } from '../store/catalogue_stock';
import { addCatalogueFaults, readRecord, saleChannel, SALE_CHANNELS } from '../store/catalogue_http';
import { shopNoOf } from '../store/core';
import type { Json, JsonObject } from '../../src/models/codec';
import { DishInfo } from '../../src/models/dish_info';
import { DishStandardConnection } from '../../src/models/dish_standard_connection';
import { DishStock } from '../../src/models/dish_stock';
import { DISH_PRICE_MAX, isDishPrice } from '../../src/models/entry_bounds';
import { EVERYONE, MANAGERS } from '../roles';

/** A manager's change of what the tills offer: the shop's tills hear of it once it succeeded. */
const CATALOGUE_WRITE = { roles: MANAGERS, changesCatalogue: true };

/** A price entry the editor removed: it goes with the save. */
const REMOVED_ENTRY = 5;
/**
 * The largest page a list call may ask for.
 */
const MAX_PAGE_SIZE = 999;
/**
 * A dish in this state stays stored and can still be listed; `renewDishInfo` puts it back to
 * `ON_SALE`.
 */
const STOP_FOR_SALE = 2;
const ON_SALE = 1;

// ---- Reading requests ---------------------------------------------------------------------------

function pageQuery(request: FastifyRequest) {
  // A missing or empty filter has a default, so the list calls work without one, while channel,
  // index and size are required.
  const q = checkQuery(request.query, {
    salesWayId: integer(),
    index: integer(),
    size: integer(),
    shopId: optional(integer()),
    salesStatus: optional(text(), '0'),
    dhishName: optional(text(), ''),
  });
  if (q.index < 1) throw new BadInput('"index" counts from 1.');
  if (q.size < 1 || q.size > MAX_PAGE_SIZE) throw new BadInput(`"size" must be 1 to ${MAX_PAGE_SIZE}.`);
  // Keeps to one or two digits, so that `Number` in `filtered` yields a plain state; "-1" or "abc"
  // is refused here instead of matching nothing there.
  if (!/^\d{1,2}$/.test(q.salesStatus))
    throw new BadInput('"salesStatus" must be a dish state ("0" for every state).');
  return q;
}

/**
 * The dishes of a list that a page shows: "salesStatus" "0" keeps every state, another the dishes
 * in that state; "dhishName" keeps the dishes whose names or numbers hold the text as it stands.
 */
/** Each product of the shop once: its in-store dish where it has one, else its first channel's. */
function everyProduct(db: Db, shopId: number): DishRow[] {
  const seen = new Set<string>();
  const out: DishRow[] = [];
  // The order decides which dish stands for a product. One sold in channels 1 and 3 is met first
  // in 3, and its row in channel 1 is then skipped as seen.
  for (const channel of [3, 1, 2]) {
    for (const row of dishesOfChannel(db, shopId, channel)) {
      const no = textOf(row.dish, 'dishNo');
      if (seen.has(no)) continue;
      seen.add(no);
      out.push(row);
    }
  }
  return out;
}

/**
 * Works on rows already read and compares with `includes`, so "%" has no special meaning. The
 * search ignores case and outer spaces, and a blank one keeps everything. State 2 keeps the dishes
 * whose `dishStatus` is 2; a dish without a state is found under 0 alone.
 */
function filtered(rows: DishRow[], salesStatus: string, name: string): JsonObject[] {
  const state = Number(salesStatus);
  const needle = name.trim().toLowerCase();
  return rows
    .map((r) => r.dish)
    .filter((dish) => state === 0 || intOf(dish, 'dishStatus') === state)
    .filter(
      (dish) =>
        needle === '' ||
        ['dishNamePrime', 'dishNameSecondary', 'shopDishNo', 'dishNo'].some((key) =>
          textOf(dish, key).toLowerCase().includes(needle),
        ),
    );
}

/** The most characters of each text of a dish the editors send; the details keep their line ends. */
const DISH_TEXT_BOUNDS: Readonly<Record<string, { most: number; lines?: boolean }>> = {
  dishNamePrime: { most: 200 },
  dishNameSecondary: { most: 200 },
  shortNamePrime: { most: 100 },
  shortNameSecondary: { most: 100 },
  shopDishNo: { most: 40 },
  introductionPrime: { most: 2000, lines: true },
  introductionSecondary: { most: 2000, lines: true },
  compositionPrime: { most: 2000, lines: true },
  compositionSecondary: { most: 2000, lines: true },
  mixedIngredientPrime: { most: 2000, lines: true },
  mixedIngredientSecondary: { most: 2000, lines: true },
};

/**
 * Reads the body shared by the two save calls and throws `BadInput` on the first problem, before
 * anything is written. A missing name counts as an empty one, which lets later code take
 * `dishNamePrime` as present.
 */
function dishBody(body: unknown): DishInfo {
  const dish = readRecord(DishInfo, body, 'dish');
  if ((dish.dishNamePrime ?? '').trim() === '') throw new BadInput('"dishNamePrime" must not be empty.');
  // The cast lets the loop look the texts up by key; the bounds table decides which fields are
  // checked.
  const record = dish as unknown as Record<string, unknown>;
  for (const [key, bound] of Object.entries(DISH_TEXT_BOUNDS)) {
    const problem = textProblem(record[key], key, bound.most, { lines: bound.lines });
    if (problem) throw new BadInput(problem);
  }
  return dish;
}

/**
 * Used in messages: 10000 becomes "£10,000.00".
 */
const pounds = (value: number) => `£${value.toLocaleString('en-GB', { minimumFractionDigits: 2 })}`;

/** Why a price of a dish is not one a shop sells: above the most, or a fraction of a penny. */
function priceProblem(price: number, what: string): string | null {
  // The size of the amount is judged without its sign, because an option may lower the price. An
  // option of -1.50 passes as 1.50 does, and the callers that forbid negative prices check that
  // themselves.
  if (isDishPrice(Math.abs(price))) return null;
  // `isDishPrice` has already said no, so an amount within the bound must have failed on its
  // pennies: 10000.01 gets the first message and 4.505 the second.
  return Math.abs(price) > DISH_PRICE_MAX
    ? `${what} is at most ${pounds(DISH_PRICE_MAX)}.`
    : `${what} cannot hold a fraction of a penny.`;
}

/**
 * The price entries a save keeps: the removed ones go, the others must be priced at what a shop
 * sells (an option may take money off), with names of sane lengths.
 */
function keptEntries(dish: DishInfo): DishStandardConnection[] {
  const entries = (dish.liststandar ?? []).filter((e): e is DishStandardConnection => e !== null);
  // Removed entries go before the checks, so a row deleted in the editor cannot block a save with
  // a missing or wrong price.
  const kept = entries.filter((e) => e.status !== REMOVED_ENTRY);
  for (const e of kept) {
    // This test for negative prices applies to the entries themselves; the options further down
    // may be below zero.
    if (e.standardPrice === null || e.standardPrice < 0)
      throw new BadInput('Every standard needs a price of 0 or more.');
    const problem =
      priceProblem(e.standardPrice, 'A price') ??
      textProblem(e.standardName, 'standardName', 100) ??
      textProblem(e.standardSecondname, 'standardSecondname', 100);
    if (problem) throw new BadInput(problem);
    for (const group of e.listOption ?? [])
      for (const option of group?.listOptionDetailed ?? []) {
        // An option without a numeric price is passed over, since it changes nothing in what the
        // dish costs.
        const wrong =
          option && typeof option.standardPrice === 'number'
            ? priceProblem(option.standardPrice, 'The price of an option')
            : null;
        if (wrong) throw new BadInput(wrong);
      }
  }
  return kept;
}

/**
 * Turns a text such as "3, 7" into the full allergen entries for 3 and 7. Ids the catalogue does
 * not know drop out, and the result follows the catalogue's order, not that of the text.
 */
function allergensOf(ids: string | null): Json[] {
  const wanted = new Set((ids ?? '').split(',').map((s) => Number(s.trim())));
  return demoCatalogue.allergens.filter((a) => wanted.has(a.allergensId as number));
}

/**
 * Takes the menu's type from the menu stored in that channel, not from the request. It doubles as
 * the check that the menu is sold there: the throw inside a save's transaction undoes the whole
 * save.
 */
function menuTypeIn(ctx: ServerContext, shopId: number, menuId: number, salesWayId: number): number {
  const row = menuInChannels(ctx.db, shopId, menuId).find((r) => r.salesWayId === salesWayId);
  if (!row) throw new BadInput(`Menu ${menuId} is not sold in channel ${salesWayId}.`);
  return intOf(row.menu, 'menuType') ?? 0;
}

function requireTagGroupIn(
  ctx: ServerContext,
  shopId: number,
  tagGroupId: number | null,
  salesWayId: number,
): void {
  // No label group is a valid choice, so null passes without a look-up.
  if (tagGroupId === null) return;
  if (!tagGroupInChannels(ctx.db, shopId, tagGroupId).some((r) => r.salesWayId === salesWayId)) {
    throw new BadInput(`Label group ${tagGroupId} is not in channel ${salesWayId}.`);
  }
}

/** Whether another product of the shop already answers to this scanner code. */
function codeTaken(ctx: ServerContext, shopId: number, shopDishNo: string, dishNo: string | null): boolean {
  // A blank code counts as free, so many dishes can go without one. The codes are compared trimmed
  // and with their case.
  const code = shopDishNo.trim();
  if (code === '') return false;
  // Rows with the same `dishNo` are left out, because a product's dishes in several channels share
  // one code. Null, as a new dish passes it, leaves out no numbered dish.
  return dishesOfShop(ctx.db, shopId).some(
    (r) => textOf(r.dish, 'shopDishNo').trim() === code && textOf(r.dish, 'dishNo') !== (dishNo ?? ''),
  );
}

/**
 * Gives the stock part of a stored dish, or null. The extra tests are needed because `typeof`
 * calls null and arrays objects as well.
 */
function stockOf(dish: JsonObject): JsonObject | null {
  const stock = dish.dishStock;
  return typeof stock === 'object' && stock !== null && !Array.isArray(stock) ? stock : null;
}

// ---- The copy of another merchant's menu --------------------------------------------------------

const PAUSE_AFTER_FAILURES = 5;
/**
 * Failures older than this no longer count towards the pause.
 */
const FAILURE_WINDOW_MS = 15 * 60 * 1000;
const PAUSE_MS = 15 * 60 * 1000;

/**
 * `failures` holds the times of recent wrong tries in milliseconds, and `pausedUntil` the time the
 * pause ends, with 0 for none. One record stands for a shop, whoever of its managers tries and
 * whichever account is tried.
 */
interface Tries {
  failures: number[];
  pausedUntil: number;
}
/**
 * Keyed by the server's context, so two servers in one process count apart and the entries can go
 * when their server does.
 */
const triesByServer = new WeakMap<ServerContext, Map<number, Tries>>();

/**
 * Returns the live record of a shop, creating it on first use; the caller changes it in place, so
 * nothing has to be stored back.
 */
function triesOf(ctx: ServerContext, shopId: number): Tries {
  let byShop = triesByServer.get(ctx);
  if (!byShop) {
    byShop = new Map();
    triesByServer.set(ctx, byShop);
    const forget = byShop;
    // Registered once per server, when its map is made. The constant `forget` is there because the
    // closure could not rely on `byShop`, a variable that may be undefined.
    ctx.testHooks.onReset(() => forget.clear());
  }
  let tries = byShop.get(shopId);
  if (!tries) {
    tries = { failures: [], pausedUntil: 0 };
    byShop.set(shopId, tries);
  }
  return tries;
}

/** The other merchant's shop when the account is one of its owners and the password is right. */
async function sourceShopOf(
  ctx: ServerContext,
  shopNo: string,
  userName: string,
  password: string,
): Promise<number | null> {
  // Finds an active staff account by shop number and user name, both trimmed, along with its role.
  // The password is passed on as it was typed.
  const account = ctx.db
    .prepare<[string, string], { shopId: number; passwordHash: string; roleCode: string }>(
      `SELECT s.shopId, s.passwordHash, r.roleCode FROM staff s JOIN shop p ON p.shopId = s.shopId
       JOIN role r ON r.roleId = s.roleId WHERE p.shopNo = ? AND s.userName = ? AND s.status = 1`,
    )
    .get(shopNo.trim(), userName.trim());
  // The password is checked even without an account, so an unknown name answers no faster.
  const right = await verifyPassword(password, account?.passwordHash);
  if (!right || !account) return null;
  // The role check comes after the password check, and a right password of a login that is no
  // owner gives null just like a wrong one. The cast hands `isOwner` the role code alone.
  return isOwner({ roleCode: account.roleCode } as Parameters<typeof isOwner>[0]) ? account.shopId : null;
}

/** Copies every menu, label group and dish of `from` into `to` under new ids. */
function copyCatalogue(ctx: ServerContext, from: number, to: number): number {
  const db = ctx.db;
  const menuIds = new Map<number, number>();
  const groupIds = new Map<number, number>();
  const dishIds = new Map<number, number>();
  // The highest number in use, read once. The copy counts on from it, so with 120 stored the first
  // copied price entry gets 121.
  let connectionId = maxConnectionId(db);
  let copied = 0;
  // Gives the new id for an old one and remembers it, so a menu or dish met again in another
  // channel keeps one id. Ids already handed out count as taken: if `nextId` says 12 while 12 and
  // 13 were given in this run, the next is 14.
  const mapped = (ids: Map<number, number>, old: number, table: string, column: string) => {
    let id = ids.get(old);
    if (id === undefined) {
      id = Math.max(nextId(db, table, column), ...[...ids.values()].map((v) => v + 1));
      ids.set(old, id);
    }
    return id;
  };
  // `from` and `to` must differ, which the route checks first, because this loop reads the one
  // shop while writing the other.
  for (const salesWayId of SALE_CHANNELS) {
    for (const group of tagGroupsOfChannel(db, from, salesWayId)) {
      // Groups come before menus, since the dishes below refer to the new group ids and those are
      // first made here.
      const tagGroupId = mapped(groupIds, intOf(group, 'tagGroupId')!, 'catalogue_tag_group', 'tagGroupId');
      putTagGroup(db, to, salesWayId, { ...group, tagGroupId, shopId: to, sortOrder: null });
    }
    // Looks up a dish's new label group by its old dish id, for this channel only. A dish found in
    // several groups keeps the last one read.
    const groupOf = new Map<number, number>();
    for (const group of tagGroupsOfChannel(db, from, salesWayId)) {
      for (const row of dishesOfTagGroup(db, from, salesWayId, intOf(group, 'tagGroupId')!)) {
        groupOf.set(row.dishId, groupIds.get(intOf(group, 'tagGroupId')!)!);
      }
    }
    for (const menu of menusOfChannel(db, from, salesWayId)) {
      const oldMenuId = intOf(menu, 'menuId')!;
      const menuId = mapped(menuIds, oldMenuId, 'catalogue_menu', 'menuId');
      putMenu(db, to, salesWayId, { ...menu, menuId, shopId: to, sortNumber: null });
      // Dishes are reached through their menus, so each is written under the new id of the menu it
      // was found in.
      for (const row of dishesOfMenu(db, from, salesWayId, oldMenuId)) {
        const dishId = mapped(dishIds, row.dishId, 'catalogue_dish', 'dishId');
        const tagGroupId = groupOf.get(row.dishId) ?? null;
        // Each price entry is renumbered and pointed at the new dish, menu and group; leaving the
        // old ids would tie it to the other shop's rows.
        const liststandar = (Array.isArray(row.dish.liststandar) ? row.dish.liststandar : []).map((e) =>
          typeof e === 'object' && e !== null && !Array.isArray(e)
            ? { ...e, connectionId: ++connectionId, dishId, menuId, tagGroupId }
            : e,
        );
        // The scanner code is kept unless another product of this shop has it, in which case the
        // copy goes without. Passing the copy's own number lets the same dish use its code in a
        // second channel.
        const code = textOf(row.dish, 'shopDishNo');
        putDish(db, to, salesWayId, {
          ...row.dish,
          dishId,
          shopId: to,
          menuId,
          tagGroupId,
          liststandar,
          dishNo: String(dishId),
          shopDishNo: codeTaken(ctx, to, code, String(dishId)) ? '' : code,
          dishStock: null,
        });
        // Counts rows, not products: a dish sold in three channels adds three to the number in the
        // reply.
        copied += 1;
      }
    }
  }
  return copied;
}

// ---- Routes -------------------------------------------------------------------------------------

const otherShop = () => fail(Codes.notAllowed, 'This login may read only its own shop’s catalogue.');

const family: RouteFamily = {
  family: 'sys/dish (dishes)',
  prefixes: ['/api/sys/dish/'],
  stores: [catalogueStore],

  async register(app, ctx) {
    // The routes go into a scope of their own, so what the next two calls add to it applies to
    // these routes and not to the rest of the app. Both run before the routes are declared.
    await app.register(async (scope) => {
      addCatalogueFaults(scope, ctx);
      announceCatalogueChanges(scope, ctx);
      const db = ctx.db;

      // Gives the shop in the path if it is the login's own, else null, which the handlers turn
      // into the `otherShop` refusal.
      const pathShop = (request: FastifyRequest): number | null => {
        const { shopId } = checkParams(request.params, { shopId: integer() });
        return shopId === loginOf(request).shopId ? shopId : null;
      };
      // Shared by the list calls. The rows come from a callback because the channel is known only
      // once the query has been checked. The count is taken after filtering and before paging, so
      // 9 matches at 4 a page report 9 on page 3 too.
      const page = (request: FastifyRequest, rows: (salesWayId: number) => DishRow[]) => {
        const q = pageQuery(request);
        if (q.shopId !== undefined && q.shopId !== loginOf(request).shopId) return otherShop();
        const dishes = filtered(rows(q.salesWayId), q.salesStatus, q.dhishName);
        return pageCountDatas(pageOf(dishes, q.index, q.size), dishes.length);
      };

      // Pages of a menu's dishes, of a label group's, and of the whole channel's (the search and
      // the set-meal editor's dish picker).
      scope.post('/api/sys/dish/:shopId/:menuId', { config: { roles: EVERYONE } }, async (request) => {
        const shopId = pathShop(request);
        if (shopId === null) return otherShop();
        const { menuId } = checkParams(request.params, { shopId: integer(), menuId: integer() });
        return page(request, (salesWayId) => dishesOfMenu(db, shopId, salesWayId, menuId));
      });

      scope.post(
        '/api/sys/dish/:shopId/groupTag/:tagGroupId',
        { config: { roles: EVERYONE } },
        async (request) => {
          const shopId = pathShop(request);
          if (shopId === null) return otherShop();
          const { tagGroupId } = checkParams(request.params, { shopId: integer(), tagGroupId: integer() });
          return page(request, (salesWayId) => dishesOfTagGroup(db, shopId, salesWayId, tagGroupId));
        },
      );

      // Channel 0 or -1 ("all", as the dish picker sends it): every product of the shop once.
      scope.post('/api/sys/dish/listQueryDishInfo', { config: { roles: EVERYONE } }, async (request) => {
        const shopId = loginOf(request).shopId;
        return page(request, (salesWayId) =>
          salesWayId > 0 ? dishesOfChannel(db, shopId, salesWayId) : everyProduct(db, shopId),
        );
      });

      scope.post('/api/sys/dish/findDishesInfo', { config: { roles: EVERYONE } }, async (request) => {
        const { salesWayId } = checkQuery(request.query, { salesWayId: integer() });
        return listObject(dishesOfChannel(db, loginOf(request).shopId, salesWayId).map((r) => r.dish));
      });

      // One dish of a channel, or none (an empty list).
      scope.post('/api/sys/dish/getDishInfo', { config: { roles: EVERYONE } }, async (request) => {
        const q = checkQuery(request.query, { dishId: integer(), salesWayId: integer() });
        const row = dishRow(db, loginOf(request).shopId, q.dishId, q.salesWayId);
        return listObject(row ? [row.dish] : []);
      });

      // The scanner's look-up: the dish of the channel whose shop dish number is the code.
      scope.post('/api/sys/dish/getDishInfoDishNo', { config: { roles: EVERYONE } }, async (request) => {
        const q = checkQuery(request.query, { shopDishNo: text(), salesWayId: integer() });
        // A blank scan finds nothing, instead of the first dish that has no number.
        const code = q.shopDishNo.trim();
        const found =
          code === ''
            ? undefined
            : dishesOfChannel(db, loginOf(request).shopId, q.salesWayId).find(
                (r) => textOf(r.dish, 'shopDishNo').trim() === code,
              );
        return listObject(found ? [found.dish] : []);
      });

      scope.post('/api/sys/dish/queryPageByAllergen', { config: { roles: EVERYONE } }, async (request) => {
        const q = checkQuery(request.query, {
          currentPage: integer(),
          size: integer(),
          status: optional(integer()),
        });
        // Without a status all allergens are listed; the rows come from the demo catalogue, the
        // same for each shop.
        const rows = demoCatalogue.allergens.filter((a) => q.status === undefined || a.isStatus === q.status);
        return pageCountDatas(pageOf(rows, q.currentPage, q.size), rows.length);
      });

      // A new dish goes into each channel its price entries name, as a dish of its own there;
      // the channels' dishes share one product number and, for goods, one stock.
      scope.post('/api/sys/dish/addDishInfo', { config: CATALOGUE_WRITE }, async (request) => {
        const { shopId, userName } = loginOf(request) as { shopId: number; userName?: string };
        const dish = dishBody(request.body);
        // The channels are read from the kept entries, so a channel whose rows were all removed
        // gets no dish. Rows for 3, 2 and 3 give the channels 2 and 3, and the sorting gives the
        // lowest channel the first id.
        const entries = keptEntries(dish);
        const channels = [
          ...new Set(entries.map((e) => saleChannel(e.salesWayId, 'liststandar.salesWayId'))),
        ].sort();
        if (channels.length === 0)
          throw new BadInput('A dish needs a priced standard in at least one channel.');
        if (codeTaken(ctx, shopId, dish.shopDishNo ?? '', null)) {
          return fail(Codes.badInput, 'Another dish already has this dish number.');
        }
        const now = ctx.clock.now();
        // The trailing call runs the transaction. A `BadInput` thrown for the second channel, say
        // for a missing menu, also takes back the dish already written for the first.
        ctx.db.transaction(() => {
          let connectionId = maxConnectionId(db);
          // All ids are set before any row is written, because each row's stock lists every one of
          // them. With 100 as the next id and channels 2 and 3, the dishes are 100 and 101, the
          // product number defaults to "100" and the stock names "100,101".
          const first = nextDishId(db);
          const ids = channels.map((_c, i) => first + i);
          const dishNo = (dish.dishNo ?? '').trim() || String(first);
          const stockId = dish.dishStock ? nextStockId(db) : null;
          // `stockNum` wins over `stock`, and a negative amount becomes 0: 5 and 8 give 5, -2
          // gives 0.
          const startStock = dish.dishStock
            ? Math.max(0, dish.dishStock.stockNum ?? dish.dishStock.stock ?? 0)
            : 0;
          channels.forEach((salesWayId, i) => {
            const dishId = ids[i]!;
            const own = entries.filter((e) => e.salesWayId === salesWayId);
            // The channel's own entry comes before the dish's general menu, since one request may
            // put the dish under different menus. The label group follows the same order.
            const menuId = own[0]!.menuId ?? dish.menuId;
            if (menuId === null) throw new BadInput(`Choose a menu for channel ${salesWayId}.`);
            const menuType = menuTypeIn(ctx, shopId, menuId, salesWayId);
            const tagGroupId = own[0]!.tagGroupId ?? dish.tagGroupId;
            requireTagGroupIn(ctx, shopId, tagGroupId, salesWayId);
            // The values after the spread replace what the client sent, so the entries agree with
            // the dish they are stored in. A connection number that is null or 0 gets the next
            // free one.
            const liststandar = own.map((e) =>
              DishStandardConnection.create({
                ...e,
                connectionId: e.connectionId ? e.connectionId : ++connectionId,
                dishId,
                salesWayId,
                menuId,
                tagGroupId,
                createDate: e.createDate ?? now,
                status: e.status ?? 1,
              }),
            );
            // Starts from the request and overrides what the server decides. The price shown for
            // the dish is that of its first entry, a state of null or 0 becomes on sale, and the
            // stock is written as 0 because the movement below adds the opening amount.
            const record = DishInfo.create({
              ...dish,
              dishId,
              dishNo,
              shopId,
              menuId,
              tagGroupId,
              menuType,
              liststandar,
              dishStatus: dish.dishStatus || ON_SALE,
              dishPrice: liststandar[0]!.standardPrice,
              currency: dish.currency ?? '£',
              listAllergens: null,
              synchronization: null,
              checked: false,
              dishStock: dish.dishStock
                ? DishStock.create({
                    ...dish.dishStock,
                    dishId: ids.join(','),
                    stockId,
                    stock: 0,
                    stockNum: 0,
                    scrapStock: dish.dishStock.scrapStock ?? 0,
                    status: 1,
                  })
                : null,
            });
            putDish(db, shopId, salesWayId, {
              ...DishInfo.toJson(record),
              listAllergens: allergensOf(dish.allergensId),
            });
          });
          // The opening amount is added once, after all channels are written, because they share
          // one stock. As a movement it also appears in the stock records.
          if (stockId !== null && startStock > 0) {
            moveStock(db, shopId, stockId, startStock, {
              dishId: ids[0]!,
              at: now,
              source: '1004',
              describe: 'Opening stock',
              opName: userName ?? '',
            });
          }
        })();
        return success();
      });

      // A change of one channel's dish. Removed price entries go; the stock moves by "stockNum"
      // from what it is now (so sales since the editor opened are not undone); with
      // "synchronization" 2 the names, numbers, state and details reach the product's dishes in
      // the other channels too.
      scope.post('/api/sys/dish/updateDishInfo', { config: CATALOGUE_WRITE }, async (request) => {
        const login = loginOf(request) as { shopId: number; userName?: string };
        const shopId = login.shopId;
        const dish = dishBody(request.body);
        if (dish.dishId === null) throw new BadInput('"dishId" is missing.');
        // Includes entries marked removed: they can still tell which channel is being edited.
        const all = (dish.liststandar ?? []).filter((e): e is DishStandardConnection => e !== null);
        const rows = dishInChannels(db, shopId, dish.dishId);
        // The first entry with a channel decides. If none has one, the stored dish decides,
        // provided it exists in a single channel; with more the choice would be open.
        const named =
          all.map((e) => e.salesWayId).find((c) => c !== null) ??
          (rows.length === 1 ? rows[0]!.salesWayId : null);
        const salesWayId = saleChannel(named, 'liststandar.salesWayId');
        const row = rows.find((r) => r.salesWayId === salesWayId);
        if (!row) return fail(Codes.notFound, 'There is no such dish in this channel.');
        // The stored dish is the base of the save, so the fields that are not among the edited
        // details survive.
        const stored = readRecord(DishInfo, row.dish, 'stored dish');
        // Entries of another channel in the same body are left out of the save, and those without
        // a channel are taken as this one's.
        const entries = keptEntries(dish).filter((e) => e.salesWayId === null || e.salesWayId === salesWayId);
        if (entries.length === 0) throw new BadInput('A dish needs at least one priced standard.');
        // Here the dish's own menu comes before the entries', the reverse of adding, because one
        // channel is being edited. The stored menu is the last resort.
        const menuId = dish.menuId ?? entries[0]!.menuId ?? stored.menuId;
        if (menuId === null) throw new BadInput('Choose a menu.');
        const tagGroupId = dish.tagGroupId ?? entries[0]!.tagGroupId ?? null;
        // The stored product number is passed, not the one in the request, so the dish's own rows
        // do not count as a clash.
        if (codeTaken(ctx, shopId, dish.shopDishNo ?? '', stored.dishNo)) {
          return fail(Codes.badInput, 'Another dish already has this dish number.');
        }
        const now = ctx.clock.now();
        ctx.db.transaction(() => {
          const menuType = menuTypeIn(ctx, shopId, menuId, salesWayId);
          requireTagGroupIn(ctx, shopId, tagGroupId, salesWayId);
          let connectionId = maxConnectionId(db);
          const liststandar = entries.map((e) =>
            DishStandardConnection.create({
              ...e,
              connectionId: e.connectionId ? e.connectionId : ++connectionId,
              dishId: stored.dishId,
              salesWayId,
              menuId,
              tagGroupId,
              createDate: e.createDate ?? now,
              status: e.status ?? 1,
            }),
          );
          // The stock is the server's: the save only says how far to move it.
          const keptStock = stored.dishStock;
          // Without a stock in the request the stored one stays as it is. With one, only the sale
          // dates are taken from it; amount, id and the list of dishes stay the server's, and a
          // dish that had no stock gets a new id and starts at 0.
          let dishStock = keptStock;
          if (dish.dishStock) {
            dishStock = DishStock.create({
              ...(keptStock ?? {}),
              saleDate: dish.dishStock.saleDate,
              saleStartEndDate: dish.dishStock.saleStartEndDate,
              dishId: keptStock?.dishId ?? String(stored.dishId),
              stockId: keptStock?.stockId ?? nextStockId(db),
              stock: keptStock?.stock ?? 0,
              stockNum: 0,
              scrapStock: keptStock?.scrapStock ?? 0,
              status: keptStock?.status ?? 1,
            });
          }
          // What a synchronised save may also write to the other channels. Price, menu, label
          // group and price entries are kept out, because each channel has its own. The name can
          // be trimmed without a null check, as `dishBody` refused an empty one.
          const details = {
            dishNamePrime: dish.dishNamePrime!.trim(),
            dishNameSecondary: dish.dishNameSecondary,
            shortNamePrime: dish.shortNamePrime,
            shortNameSecondary: dish.shortNameSecondary,
            shopDishNo: dish.shopDishNo,
            dishStatus: dish.dishStatus ?? stored.dishStatus,
            dishPic: dish.dishPic,
            introductionPrime: dish.introductionPrime,
            introductionSecondary: dish.introductionSecondary,
            compositionPrime: dish.compositionPrime,
            compositionSecondary: dish.compositionSecondary,
            mixedIngredientPrime: dish.mixedIngredientPrime,
            mixedIngredientSecondary: dish.mixedIngredientSecondary,
            allergensId: dish.allergensId,
            saleDate: dish.saleDate,
            tags: dish.tags,
          };
          const record = DishInfo.create({
            ...stored,
            ...details,
            menuId,
            tagGroupId,
            menuType,
            liststandar,
            dishPrice: liststandar[0]!.standardPrice,
            dishStock,
            synchronization: null,
            checked: false,
          });
          // Changing the group means leaving the old one explicitly. A dish going from group 3 to
          // none, or to group 4, is first taken out of 3.
          if (stored.tagGroupId !== null && stored.tagGroupId !== tagGroupId) {
            leaveTagGroup(db, stored.dishId!, salesWayId, stored.tagGroupId);
          }
          putDish(db, shopId, salesWayId, {
            ...DishInfo.toJson(record),
            listAllergens: allergensOf(dish.allergensId),
          });

          // The movement comes after `putDish`, since a new stock must be stored with its dish
          // before it is moved. A stock of 8 with `stockNum` 5 ends at 13, -2 ends at 6, and 0
          // records no movement.
          const delta = dish.dishStock?.stockNum ?? 0;
          if (dishStock?.stockId != null && delta !== 0) {
            moveStock(db, shopId, dishStock.stockId, delta, {
              dishId: stored.dishId!,
              at: now,
              source: '1004',
              describe: 'Changed by hand',
              opName: login.userName ?? '',
            });
          }

          if (dish.synchronization === DishInfo.updateAll) {
            // Reads the shared stock's list of ids: "40,41,42" gives 40, 41 and 42. Empty parts
            // are dropped first, because `Number('')` would add a 0.
            const productIds = new Set(
              (dishStock?.dishId ?? '')
                .split(',')
                .map((s) => s.trim())
                .filter(Boolean)
                .map(Number),
            );
            for (const other of dishesOfShop(db, shopId)) {
              // Skips the row just saved. The same id in another channel goes on, since that is
              // another stored dish.
              if (other.salesWayId === salesWayId && other.dishId === stored.dishId) continue;
              // The channels' dishes may share an id, a stock or just a product number, so any of
              // the three is enough. An empty number is ruled out, or dishes without one would all
              // count as the same product.
              const sameProduct =
                other.dishId === stored.dishId ||
                productIds.has(other.dishId) ||
                (textOf(other.dish, 'dishNo') !== '' && textOf(other.dish, 'dishNo') === stored.dishNo);
              if (!sameProduct) continue;
              const otherStock = stockOf(other.dish);
              // The other dish is the base here, so it keeps its own price, menu, group and stock
              // amount; it takes the details, the allergens and, where both have a stock, the sale
              // dates.
              putDish(db, shopId, other.salesWayId, {
                ...other.dish,
                ...(details as JsonObject),
                listAllergens: allergensOf(dish.allergensId),
                dishStock:
                  otherStock && dish.dishStock
                    ? {
                        ...otherStock,
                        saleDate: dish.dishStock.saleDate,
                        saleStartEndDate: dish.dishStock.saleStartEndDate,
                      }
                    : (otherStock ?? null),
              });
            }
          }
        })();
        return success();
      });

      // Off sale: the dish stays, in the state "stop for sale", in the channels its entries name.
      scope.post('/api/sys/dish/deleteDishInfo', { config: CATALOGUE_WRITE }, async (request) => {
        const { shopId } = loginOf(request);
        const b = checkBody(request.body, {
          dishId: integer(),
          liststandar: optional(list(record((e) => DishStandardConnection.fromJson(e))), []),
        });
        const entries = b.liststandar;
        // Entries without a channel name nothing. If no channel is named at all, the dish goes off
        // sale wherever it is sold.
        const named = new Set(entries.map((e) => e.salesWayId).filter((c): c is number => c !== null));
        const rows = dishInChannels(db, shopId, b.dishId).filter(
          (r) => named.size === 0 || named.has(r.salesWayId),
        );
        if (rows.length === 0) return fail(Codes.notFound, 'There is no such dish.');
        ctx.db.transaction(() => {
          for (const row of rows)
            putDish(db, shopId, row.salesWayId, { ...row.dish, dishStatus: STOP_FOR_SALE });
        })();
        return success();
      });

      // Back on sale: every dish of the product number.
      scope.post('/api/sys/dish/renewDishInfo', { config: CATALOGUE_WRITE }, async (request) => {
        const { shopId } = loginOf(request);
        const { dishNo } = checkQuery(request.query, { dishNo: text() });
        // A blank number matches nothing, so dishes that have no number are not switched on
        // together.
        const rows = dishesOfShop(db, shopId).filter(
          (r) => dishNo.trim() !== '' && textOf(r.dish, 'dishNo') === dishNo.trim(),
        );
        if (rows.length === 0) return fail(Codes.notFound, 'There is no dish of this number.');
        ctx.db.transaction(() => {
          for (const row of rows) putDish(db, shopId, row.salesWayId, { ...row.dish, dishStatus: ON_SALE });
        })();
        return success();
      });

      // A dish of this shop into another of its channels, under a menu (and label group) there.
      scope.post('/api/sys/dish/copyDishInfo', { config: CATALOGUE_WRITE }, async (request) => {
        const { shopId } = loginOf(request);
        const q = checkQuery(request.query, {
          shopNo: text(),
          dishNo: text(),
          menuId: optional(integer()),
          saleWay: integer(),
          shopDishNo: optional(text(), ''),
          tagGroupId: optional(integer()),
        });
        if (q.shopNo.trim() !== shopNoOf(db, shopId))
          return fail(Codes.notAllowed, 'Dishes are copied within this shop only.');
        const salesWayId = saleChannel(q.saleWay, 'saleWay');
        // All rows of the product, in every channel. The source is the first of them outside the
        // target, and the full list serves the check for a dish already there and the stock update
        // at the end.
        const product = dishesOfShop(db, shopId).filter((r) => textOf(r.dish, 'dishNo') === q.dishNo.trim());
        const source = product.find((r) => r.salesWayId !== salesWayId);
        if (!source) return fail(Codes.notFound, 'There is no dish of this number.');
        if (product.some((r) => r.salesWayId === salesWayId)) {
          return fail(Codes.badInput, 'This channel already sells this dish.');
        }
        const menuId = q.menuId ?? source.menuId;
        if (menuId === null) throw new BadInput('Choose a menu.');
        // A blank code falls back to the source's. The product's own rows are not counted as a
        // clash, so the copy may share their code.
        const code = q.shopDishNo.trim() || textOf(source.dish, 'shopDishNo');
        if (codeTaken(ctx, shopId, code, q.dishNo.trim()))
          return fail(Codes.badInput, 'Another dish already has this dish number.');
        ctx.db.transaction(() => {
          const menuType = menuTypeIn(ctx, shopId, menuId, salesWayId);
          const tagGroupId = q.tagGroupId ?? null;
          requireTagGroupIn(ctx, shopId, tagGroupId, salesWayId);
          const dishId = nextDishId(db);
          let connectionId = maxConnectionId(db);
          const stock = stockOf(source.dish);
          // The new dish joins the shared stock. A stock naming "40" with a new dish 67 becomes
          // "40,67"; if the list is empty, the source's id stands in for it.
          const ids = stock ? `${textOf(stock, 'dishId') || source.dishId},${dishId}` : null;
          const liststandar = (Array.isArray(source.dish.liststandar) ? source.dish.liststandar : []).map(
            (e) =>
              typeof e === 'object' && e !== null && !Array.isArray(e)
                ? { ...e, connectionId: ++connectionId, dishId, salesWayId, menuId, tagGroupId }
                : e,
          );
          // The source is the base, so names, details and prices come along, while id, menu, group
          // and code are set for the new channel. The stock keeps its id and therefore its amount.
          putDish(db, shopId, salesWayId, {
            ...source.dish,
            dishId,
            menuId,
            tagGroupId,
            menuType,
            liststandar,
            shopDishNo: code,
            dishStock: stock ? { ...stock, dishId: ids } : null,
          });
          // The product's other dishes name the new one in their shared stock.
          if (stock) {
            for (const r of product) {
              const own = stockOf(r.dish);
              // Without this the older rows would still list the stock's former dishes, and a
              // later save with "synchronization" 2 reads that list to find the product.
              if (own) putDish(db, shopId, r.salesWayId, { ...r.dish, dishStock: { ...own, dishId: ids } });
            }
          }
        })();
        return success();
      });

      // Another merchant's whole menu into this shop, once that merchant's owner account is
      // proved. The three values are neither logged nor kept; repeated failures pause the tries.
      scope.post('/api/sys/dish/copyShopDishInfo', { config: CATALOGUE_WRITE }, async (request) => {
        const { shopId } = loginOf(request);
        const q = checkQuery(request.query, { shopNo: text(), userName: text(), password: text() });
        const tries = triesOf(ctx, shopId);
        const now = ctx.clock.now();
        // Checked before the password, so during a pause even the right account is refused and no
        // further failure is counted.
        if (tries.pausedUntil > now) {
          return fail(
            Codes.notAllowed,
            'Too many wrong tries: wait a quarter of an hour before trying again.',
          );
        }
        // Awaited before the transaction below is opened, because the function given to a
        // transaction has to run without waiting.
        const from = await sourceShopOf(ctx, q.shopNo, q.userName, q.password);
        if (from === null || from === shopId) {
          // A shop's own account counts as a failure like a wrong password. Old failures are
          // dropped before the new one is added: wrong tries at minutes 0, 1, 2, 3 and 4 start a
          // pause that ends at minute 19.
          tries.failures = [...tries.failures.filter((t) => t > now - FAILURE_WINDOW_MS), now];
          if (tries.failures.length >= PAUSE_AFTER_FAILURES) {
            tries.pausedUntil = now + PAUSE_MS;
            // The list starts empty after a pause, so it takes five new failures to bring on the
            // next.
            tries.failures = [];
          }
          return fail(Codes.notAllowed, 'The merchant code, user name or password is not right.');
        }
        tries.failures = [];
        // The whole copy is one transaction: if it throws halfway, no part of the other menu stays
        // behind.
        const copied = ctx.db.transaction(() => copyCatalogue(ctx, from, shopId))();
        return success({}, `Copied ${copied} dishes.`);
      });
    });
  },
};

export default family;
