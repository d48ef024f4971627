import type { FastifyRequest } from 'fastify';
import { loginOf } from '../auth';
import { BadInput, checkBody, checkQuery, integer, oneOf, optional, text } from '../check';
import type { RouteFamily } from '../context';
import type { Db } from '../db';
import { Codes, fail, listObject, success } from '../reply';
import { DEMO_SHOP_ID } from '../seed/core';
import { demoCatalogue } from '../seed/catalogue';
import type { JsonObject } from '../../src/models/codec';
import { OrderServiceAndBagFee } from '../../src/models/order_service_and_bag_fee';
import { ShopInfo } from '../../src/models/shop_info';

/**
 * The shop's own record, its service and bag fee, and whether its till is online. The record lives
 * in the core "shop" table: its columns, and the rest of the record in the "info" column, which
 * the seed fills with the demo shop's settings, opening times and dictionaries.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS shop_service_fee (
  shopId INTEGER PRIMARY KEY REFERENCES shop(shopId),
  -- the OrderServiceAndBagFee record
  json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS shop_online_state (
  shopId INTEGER PRIMARY KEY REFERENCES shop(shopId),
  -- 1 online, 2 offline
  status INTEGER NOT NULL,
  -- the till's own clock text, "yyyy-MM-dd HH:mm:ss"
  onlineTime TEXT NOT NULL,
  reportedAt INTEGER NOT NULL,
  reportedBy INTEGER NOT NULL
);
`;

const DATE_TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;

function shopColumns(db: Db): string[] {
  return db
    .prepare<[], { name: string }>("SELECT name FROM pragma_table_info('shop')")
    .all()
    .map((c) => c.name)
    .filter((name) => name !== 'info');
}

/** The shop's record as the till reads it, or null for an unknown shop. */
export function shopRecordOf(db: Db, shopId: number): JsonObject | null {
  const row = db
    .prepare<[number], Record<string, unknown>>('SELECT * FROM shop WHERE shopId = ?')
    .get(shopId);
  if (!row) return null;
  const { info, ...columns } = row;
  const rest = typeof info === 'string' ? (JSON.parse(info) as Record<string, unknown>) : {};
  // Read and written by the till's own declaration, so every key is there and of its kind.
  return ShopInfo.toJson(ShopInfo.fromJson({ ...rest, ...columns }));
}

/** The shop's service and bag fee, or null when it has none. */
export function serviceFeeOf(db: Db, shopId: number): JsonObject | null {
  const row = db
    .prepare<[number], { json: string }>('SELECT json FROM shop_service_fee WHERE shopId = ?')
    .get(shopId);
  return row ? (JSON.parse(row.json) as JsonObject) : null;
}

/** The caller's shop; a "shopId" that names another shop is refused (null). */
function ownShop(request: FastifyRequest, shopId: number | undefined): number | null {
  const own = loginOf(request).shopId;
  return shopId === undefined || shopId === own ? own : null;
}

const otherShop = () => fail(Codes.notAllowed, 'This login may act only for its own shop.');

const family: RouteFamily = {
  family: 'sys/shop (record, fees, online state)',
  schema: SCHEMA,

  seed(db, seed) {
    // The core seed wrote the shop's columns; the rest of the demo record joins its "info".
    const columns = new Set(shopColumns(db));
    const row = db
      .prepare<[number], { info: string }>('SELECT info FROM shop WHERE shopId = ?')
      .get(seed.shopId);
    const info = row ? (JSON.parse(row.info) as JsonObject) : {};
    for (const [key, value] of Object.entries(demoCatalogue.shop)) {
      if (!columns.has(key) && !(key in info) && key !== 'shopId') info[key] = value;
    }
    db.prepare('UPDATE shop SET info = ? WHERE shopId = ?').run(JSON.stringify(info), seed.shopId);
    const fee = OrderServiceAndBagFee.toJson(OrderServiceAndBagFee.fromJson(demoCatalogue.serviceAndBagFee));
    db.prepare('INSERT INTO shop_service_fee (shopId, json) VALUES (?, ?)').run(
      seed.shopId,
      JSON.stringify(fee),
    );
  },

  register(app, ctx) {
    // The record itself at the top level, no envelope.
    app.post('/api/sys/shop/query', async (request) => {
      const q = checkQuery(request.query, { shopId: optional(integer()) });
      const shopId = ownShop(request, q.shopId);
      if (shopId === null) return otherShop();
      return shopRecordOf(ctx.db, shopId) ?? fail(Codes.notFound, 'The shop is not known.');
    });

    app.post('/api/sys/shop/shopOrderServiceFeeByShopId', async (request) => {
      const q = checkQuery(request.query, { shopId: optional(integer()) });
      const shopId = ownShop(request, q.shopId);
      if (shopId === null) return otherShop();
      const fee = serviceFeeOf(ctx.db, shopId);
      return listObject(fee ? [fee] : []);
    });

    app.post('/api/sys/shop/updateShopOnlineTime', async (request) => {
      const q = checkQuery(request.query, {
        shopId: integer(),
        shopOnlineStatus: oneOf('1', '2'),
        shopOnlineTime: text(),
      });
      const shopId = ownShop(request, q.shopId);
      if (shopId === null) return otherShop();
      if (!DATE_TIME.test(q.shopOnlineTime)) {
        throw new BadInput('"shopOnlineTime" must be written "yyyy-MM-dd HH:mm:ss".');
      }
      ctx.db
        .prepare(
          `INSERT INTO shop_online_state (shopId, status, onlineTime, reportedAt, reportedBy)
           VALUES (@shopId, @status, @onlineTime, @reportedAt, @reportedBy)
           ON CONFLICT (shopId) DO UPDATE SET status = excluded.status, onlineTime = excluded.onlineTime,
             reportedAt = excluded.reportedAt, reportedBy = excluded.reportedBy`,
        )
        .run({
          shopId,
          status: Number(q.shopOnlineStatus),
          onlineTime: q.shopOnlineTime,
          reportedAt: ctx.clock.now(),
          reportedBy: loginOf(request).userId,
        });
      return success();
    });

    // {"shopId"?} → {"onlineStatus": 1 | 2 | null, "onlineTime", "reportedBy"}: what the tills last reported.
    ctx.testHooks.add('shop-online', (body) => {
      const { shopId } = checkBody(body, { shopId: optional(integer(), DEMO_SHOP_ID) });
      const row = ctx.db
        .prepare<[number], { status: number; onlineTime: string; reportedBy: number }>(
          'SELECT status, onlineTime, reportedBy FROM shop_online_state WHERE shopId = ?',
        )
        .get(shopId);
      return {
        onlineStatus: row?.status ?? null,
        onlineTime: row?.onlineTime ?? null,
        reportedBy: row?.reportedBy ?? null,
      };
    });
  },
};

export default family;
