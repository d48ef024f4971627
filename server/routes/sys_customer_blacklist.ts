import { loginOf } from '../auth';
import { BadInput, checkQuery, integer, optional, text } from '../check';
import type { RouteFamily } from '../context';
import { pageTotalRecords } from '../reply';
import { BlacklistInfo } from '../../src/models/blacklist_info';

/**
 * The shop's customer blacklist. An entry in force (status 1) is printed on the customer's receipts;
 * a lifted one keeps status 2. An entry with `isAll` 1 holds for every shop.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS customer_blacklist (
  blacklistId INTEGER PRIMARY KEY,
  shopId INTEGER NOT NULL REFERENCES shop(shopId),
  customerId INTEGER NOT NULL,
  customerNo TEXT NOT NULL,
  customerName TEXT,
  blacklistDescribe TEXT NOT NULL,
  -- 1 in force, 2 lifted
  isStatus INTEGER NOT NULL DEFAULT 1,
  isAll INTEGER NOT NULL DEFAULT 2,
  createTime INTEGER NOT NULL,
  updateTime INTEGER
);
CREATE INDEX IF NOT EXISTS customer_blacklist_of_customer ON customer_blacklist(shopId, customerNo);
`;

/** Demo entries of two of the demo shop's customers, by their customer numbers. */
export const DEMO_BLACKLIST = [
  {
    customerId: 7,
    customerNo: 'C20240007',
    customerName: 'Mark Hughes',
    blacklistDescribe: 'Refused two deliveries. Cash on collection only.',
    isStatus: 1,
    daysAgo: 40,
  },
  {
    customerId: 12,
    customerNo: 'C20240012',
    customerName: 'Lucy Barnes',
    blacklistDescribe: 'Card payment disputed after delivery.',
    isStatus: 1,
    daysAgo: 12,
  },
  {
    customerId: 12,
    customerNo: 'C20240012',
    customerName: 'Lucy Barnes',
    blacklistDescribe: 'Abusive on the phone (lifted after an apology).',
    isStatus: 2,
    daysAgo: 90,
  },
] as const;

const DAY_MS = 24 * 3600 * 1000;
const MAX_PAGE_SIZE = 1000;

const family: RouteFamily = {
  family: 'sys/customer',
  schema: SCHEMA,

  seed(db, seed) {
    const insert = db.prepare(
      `INSERT INTO customer_blacklist
         (shopId, customerId, customerNo, customerName, blacklistDescribe, isStatus, isAll, createTime, updateTime)
       VALUES (@shopId, @customerId, @customerNo, @customerName, @blacklistDescribe, @isStatus, 2, @time, @time)`,
    );
    for (const { daysAgo, ...entry } of DEMO_BLACKLIST) {
      insert.run({ ...entry, shopId: seed.shopId, time: seed.now - daysAgo * DAY_MS });
    }
  },

  register(app, ctx) {
    // A page of the caller's shop's entries, newest first, of one customer when "customerNo" is
    // given and of one status when "is_status" is. The shop is the login's: "shopNo" is accepted
    // because the till sends it, and never consulted.
    app.post('/api/sys/customer/pageBlacklist', async (request) => {
      const q = checkQuery(request.query, {
        currentPage: optional(integer(), 1),
        size: optional(integer(), 15),
        customerNo: optional(text(), ''),
        is_status: optional(integer()),
        shopNo: optional(text()),
      });
      if (q.currentPage < 1) throw new BadInput('"currentPage" must be 1 or more.');
      if (q.size < 1 || q.size > MAX_PAGE_SIZE) throw new BadInput(`"size" must be 1 to ${MAX_PAGE_SIZE}.`);
      const filter = `(b.shopId = @shopId OR b.isAll = 1)
        AND (@customerNo = '' OR b.customerNo = @customerNo)
        AND (@isStatus IS NULL OR b.isStatus = @isStatus)`;
      const params = {
        shopId: loginOf(request).shopId,
        customerNo: q.customerNo.trim(),
        isStatus: q.is_status ?? null,
      };
      const { total } = ctx.db
        .prepare<[typeof params], { total: number }>(
          `SELECT COUNT(*) AS total FROM customer_blacklist b WHERE ${filter}`,
        )
        .get(params)!;
      const rows = ctx.db
        .prepare<[typeof params & { limit: number; offset: number }], Record<string, unknown>>(
          `SELECT b.blacklistDescribe, b.blacklistId, b.createTime, b.customerId, b.customerName, b.customerNo,
                  b.isStatus, b.shopId, s.shopNamePrime AS shopName, s.shopNo, b.updateTime, b.isAll
           FROM customer_blacklist b JOIN shop s ON s.shopId = b.shopId
           WHERE ${filter}
           ORDER BY b.createTime DESC, b.blacklistId DESC
           LIMIT @limit OFFSET @offset`,
        )
        .all({ ...params, limit: q.size, offset: (q.currentPage - 1) * q.size });
      const records = rows.map((r) => BlacklistInfo.toJson(BlacklistInfo.fromJson(r)));
      return pageTotalRecords(records, total);
    });
  },
};

export default family;
