import type { FastifyRequest } from 'fastify';
import { loginOf } from '../auth';
import { checkQuery, integer, optional } from '../check';
import type { RouteFamily } from '../context';
import type { Db } from '../db';
import { Codes, fail } from '../reply';
import { demoCatalogue } from '../seed/catalogue';
import type { Json, JsonObject } from '../../src/models/codec';

/**
 * The shop's catalogue as the ordering screens load it whole: its menus and its label groups, each
 * with its dishes, per sale channel (a dish has its own price and stock in each channel). A dish is
 * kept once per channel and the label groups only name their dishes, so a change of a dish (its
 * stock after an order, an edit) shows in its menu and in every label group at once.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS catalogue_menu (
  menuId INTEGER NOT NULL,
  salesWayId INTEGER NOT NULL,
  shopId INTEGER NOT NULL REFERENCES shop(shopId),
  sortNumber INTEGER NOT NULL,
  menuType INTEGER,
  -- the menu's record without its dishes
  json TEXT NOT NULL,
  PRIMARY KEY (menuId, salesWayId)
);
CREATE TABLE IF NOT EXISTS catalogue_dish (
  dishId INTEGER NOT NULL,
  salesWayId INTEGER NOT NULL,
  shopId INTEGER NOT NULL REFERENCES shop(shopId),
  menuId INTEGER,
  sortOrder INTEGER NOT NULL,
  json TEXT NOT NULL,
  PRIMARY KEY (dishId, salesWayId)
);
CREATE INDEX IF NOT EXISTS catalogue_dish_of_menu ON catalogue_dish(shopId, salesWayId, menuId, sortOrder);
CREATE TABLE IF NOT EXISTS catalogue_tag_group (
  tagGroupId INTEGER NOT NULL,
  salesWayId INTEGER NOT NULL,
  shopId INTEGER NOT NULL REFERENCES shop(shopId),
  sortOrder INTEGER NOT NULL,
  -- the label group's record without its dishes
  json TEXT NOT NULL,
  PRIMARY KEY (tagGroupId, salesWayId)
);
CREATE TABLE IF NOT EXISTS catalogue_tag_dish (
  tagGroupId INTEGER NOT NULL,
  salesWayId INTEGER NOT NULL,
  dishId INTEGER NOT NULL,
  sortOrder INTEGER NOT NULL,
  PRIMARY KEY (tagGroupId, salesWayId, dishId)
);
`;

function objects(value: Json | undefined): JsonObject[] {
  return Array.isArray(value)
    ? value.filter((v): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v))
    : [];
}

function integerOf(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new Error(`A catalogue record has no whole "${key}".`);
  return value;
}

function without(json: JsonObject, key: string): JsonObject {
  const { [key]: _dropped, ...rest } = json;
  return rest;
}

function seedChannel(
  db: Db,
  shopId: number,
  salesWayId: number,
  menus: JsonObject[],
  groups: JsonObject[],
): void {
  const menu = db.prepare(
    `INSERT INTO catalogue_menu (menuId, salesWayId, shopId, sortNumber, menuType, json)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const dish = db.prepare(
    `INSERT INTO catalogue_dish (dishId, salesWayId, shopId, menuId, sortOrder, json) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const group = db.prepare(
    `INSERT INTO catalogue_tag_group (tagGroupId, salesWayId, shopId, sortOrder, json) VALUES (?, ?, ?, ?, ?)`,
  );
  const member = db.prepare(
    'INSERT INTO catalogue_tag_dish (tagGroupId, salesWayId, dishId, sortOrder) VALUES (?, ?, ?, ?)',
  );
  menus.forEach((m, i) => {
    const menuId = integerOf(m, 'menuId');
    const sortNumber = typeof m.sortNumber === 'number' ? m.sortNumber : i + 1;
    const menuType = typeof m.menuType === 'number' ? m.menuType : null;
    menu.run(menuId, salesWayId, shopId, sortNumber, menuType, JSON.stringify(without(m, 'listDishInfo')));
    objects(m.listDishInfo).forEach((d, j) =>
      dish.run(integerOf(d, 'dishId'), salesWayId, shopId, menuId, j + 1, JSON.stringify(d)),
    );
  });
  groups.forEach((g, i) => {
    const tagGroupId = integerOf(g, 'tagGroupId');
    group.run(tagGroupId, salesWayId, shopId, i + 1, JSON.stringify(without(g, 'listDishInfo')));
    objects(g.listDishInfo).forEach((d, j) =>
      member.run(tagGroupId, salesWayId, integerOf(d, 'dishId'), j + 1),
    );
  });
}

/** The shop's menus of one channel in their order, each with its dishes in theirs. */
export function menusWithDishes(db: Db, shopId: number, salesWayId: number): JsonObject[] {
  const menus = db
    .prepare<[number, number], { menuId: number; json: string }>(
      `SELECT menuId, json FROM catalogue_menu WHERE shopId = ? AND salesWayId = ? ORDER BY sortNumber, menuId`,
    )
    .all(shopId, salesWayId);
  const dishesOf = db.prepare<[number, number, number], { json: string }>(
    `SELECT json FROM catalogue_dish WHERE shopId = ? AND salesWayId = ? AND menuId = ? ORDER BY sortOrder, dishId`,
  );
  return menus.map((m) => ({
    ...(JSON.parse(m.json) as JsonObject),
    listDishInfo: dishesOf.all(shopId, salesWayId, m.menuId).map((d) => JSON.parse(d.json) as JsonObject),
  }));
}

/** The shop's label groups of one channel in their order, each with its dishes in theirs. */
export function tagGroupsWithDishes(db: Db, shopId: number, salesWayId: number): JsonObject[] {
  const groups = db
    .prepare<[number, number], { tagGroupId: number; json: string }>(
      `SELECT tagGroupId, json FROM catalogue_tag_group WHERE shopId = ? AND salesWayId = ?
       ORDER BY sortOrder, tagGroupId`,
    )
    .all(shopId, salesWayId);
  const dishesOf = db.prepare<[number, number, number], { json: string }>(
    `SELECT d.json FROM catalogue_tag_dish t
     JOIN catalogue_dish d ON d.dishId = t.dishId AND d.salesWayId = t.salesWayId
     WHERE t.tagGroupId = ? AND t.salesWayId = ? AND d.shopId = ? ORDER BY t.sortOrder, t.dishId`,
  );
  return groups.map((g) => ({
    ...(JSON.parse(g.json) as JsonObject),
    listDishInfo: dishesOf.all(g.tagGroupId, salesWayId, shopId).map((d) => JSON.parse(d.json) as JsonObject),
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
  schema: SCHEMA,

  seed(db, seed) {
    for (const channel of demoCatalogue.channels) {
      seedChannel(db, seed.shopId, channel.salesWayId, channel.menus, channel.tagGroups);
    }
  },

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
