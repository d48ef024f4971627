/**
 * The customer domain: the shop's customers with their addresses, wallets and wallet flows, the
 * referral chain and its commissions, comments, taste labels, the blacklist, coupon packages, member
 * levels and offers, and the outbox of SMS and e-mail with the shop's message allowance.
 *
 * The queries of the referral chain and member levels are in `customer_referrals.ts`, those of
 * comments and messages in `customer_messages.ts`, and what the customer calls read of the shop's
 * orders in `customer_orders.ts`.
 *
 * Money is kept in whole pence and given out in pounds, so a balance is always the exact sum of its
 * flows. Search texts are matched literally (`instr`, never LIKE), so "%" and "_" find themselves.
 */
import { Decimal } from 'decimal.js';
import type { Db } from '../db';
import { seedCustomers, FLOW_IN, FLOW_OUT } from '../seed/customers';
import { DEMO_CUSTOMERS, demoAddressFields } from '../seed/demo_customers';
import { customerOrders, type OrderSummary } from './customer_orders';
import type { StoreDomain } from './schema';

/** The blacklist table as it stood before the customer domain had a store of its own. */
const BLACKLIST_STEP = `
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

const CUSTOMER_STEP = `
CREATE TABLE customer (
  customerId INTEGER PRIMARY KEY,
  shopId INTEGER NOT NULL REFERENCES shop(shopId),
  customerNo TEXT NOT NULL UNIQUE,
  customerName TEXT,
  surname TEXT,
  telNumber TEXT,
  email TEXT,
  -- marketing consent: "1" SMS and e-mail, "2" SMS only, anything else none
  pushSetting TEXT,
  isStatus INTEGER NOT NULL DEFAULT 1,
  points INTEGER NOT NULL DEFAULT 0,
  createTime INTEGER NOT NULL
);
CREATE TABLE customer_address (
  addrId INTEGER PRIMARY KEY,
  customerId INTEGER NOT NULL REFERENCES customer(customerId),
  shopId INTEGER NOT NULL,
  customerAddr TEXT,
  streetName TEXT,
  postalCode TEXT,
  country TEXT,
  telNumber TEXT,
  customerName TEXT,
  latitude TEXT,
  longitude TEXT
);
CREATE TABLE wallet_usage_rule (
  walletUsageRuleId INTEGER PRIMARY KEY,
  shopId INTEGER NOT NULL,
  memberName TEXT NOT NULL,
  discountRation INTEGER,
  returnRatio INTEGER,
  promotionPence INTEGER,
  isStatus INTEGER NOT NULL DEFAULT 1,
  specialDiscount INTEGER,
  menuId TEXT
);
CREATE TABLE customer_wallet (
  customerWalletId INTEGER PRIMARY KEY,
  shopId INTEGER NOT NULL,
  customerId INTEGER NOT NULL REFERENCES customer(customerId),
  amountPence INTEGER NOT NULL DEFAULT 0,
  accumulatedPence INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  walletUsageRuleId INTEGER,
  memberName TEXT,
  msgPushId INTEGER,
  updateTime INTEGER,
  UNIQUE (shopId, customerId)
);
CREATE TABLE wallet_flow (
  walletFlowId INTEGER PRIMARY KEY,
  customerWalletId INTEGER NOT NULL REFERENCES customer_wallet(customerWalletId),
  shopId INTEGER NOT NULL,
  customerId INTEGER NOT NULL,
  createDate INTEGER NOT NULL,
  orderNo TEXT,
  flowSource TEXT NOT NULL,
  -- "001" in, "002" out
  flowType TEXT NOT NULL,
  flowPence INTEGER NOT NULL,
  flowDescribe TEXT,
  opId INTEGER,
  opName TEXT,
  -- a commission: the customer whose order brought it, that order's amount and the referral
  recipientId INTEGER,
  orderPence INTEGER,
  recommendId INTEGER
);
CREATE INDEX wallet_flow_of_wallet ON wallet_flow(customerWalletId, createDate);
CREATE TABLE customer_referral (
  recommendId INTEGER PRIMARY KEY,
  shopId INTEGER NOT NULL,
  referrerId INTEGER NOT NULL,
  recipientId INTEGER NOT NULL,
  time INTEGER NOT NULL,
  UNIQUE (shopId, recipientId)
);
CREATE TABLE recommend_rules (
  recommendRulesId INTEGER PRIMARY KEY,
  shopId INTEGER NOT NULL UNIQUE,
  firstLevelReturn INTEGER,
  secondLevelReturn INTEGER,
  thirdLevelReturn INTEGER,
  updateTime INTEGER
);
CREATE TABLE wallet_activity (
  walletActivityId INTEGER PRIMARY KEY,
  shopId INTEGER NOT NULL,
  activityType INTEGER,
  amountObtainedPence INTEGER,
  consumptionPence INTEGER,
  promotionLevel INTEGER,
  maximumUsageTimes INTEGER,
  createDate INTEGER,
  isStatus INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE customer_comment (
  commentId INTEGER PRIMARY KEY,
  shopId INTEGER NOT NULL,
  customerNo TEXT NOT NULL,
  customerName TEXT,
  orderNo TEXT,
  customerComment TEXT,
  customerScore INTEGER,
  commentTime INTEGER NOT NULL,
  commentAnswer TEXT,
  answerTime INTEGER,
  -- 1 public, 2 private
  isOpen INTEGER NOT NULL DEFAULT 2,
  -- 1 shown, 2 removed
  isStatus INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE customer_tag (
  tagId INTEGER PRIMARY KEY,
  shopId INTEGER NOT NULL,
  customerId INTEGER NOT NULL,
  tagName TEXT NOT NULL,
  isStatus INTEGER NOT NULL DEFAULT 1,
  createTagDate INTEGER
);
CREATE TABLE customer_coupon (
  couponPackageId INTEGER PRIMARY KEY,
  shopId INTEGER NOT NULL,
  customerNo TEXT NOT NULL,
  couponId INTEGER,
  couponName TEXT,
  couponDescription TEXT,
  discountCode TEXT,
  discountType INTEGER,
  createDate INTEGER,
  endDate INTEGER,
  -- 1 used, 2 not yet
  isUse INTEGER NOT NULL DEFAULT 2,
  useDate INTEGER,
  salesWayId TEXT
);
CREATE TABLE message_outbox (
  messageId INTEGER PRIMARY KEY,
  shopId INTEGER NOT NULL,
  -- "sms" or "email"
  channel TEXT NOT NULL,
  toAddress TEXT NOT NULL,
  customerNo TEXT NOT NULL,
  noticeType TEXT NOT NULL,
  content TEXT NOT NULL,
  createTime INTEGER NOT NULL
);
CREATE TABLE message_allowance (
  shopId INTEGER PRIMARY KEY,
  remainingSms INTEGER NOT NULL
);
`;

/**
 * Demo addresses stored before each field held its own part had the street in both fields
 * ("14 Park Square East, Leeds" and "14 Park Square East"): they get the door and the street.
 * Only rows still exactly as the demo stored them change.
 */
function mendDemoAddresses(db: Db): void {
  const mend = db.prepare(
    `UPDATE customer_address SET customerAddr = ?, streetName = ?
     WHERE customerId = ? AND customerAddr = ? AND streetName = ?`,
  );
  for (const c of DEMO_CUSTOMERS) {
    const fields = demoAddressFields(c);
    mend.run(
      fields.customerAddr,
      fields.streetName,
      c.customerId,
      `${c.address.line}, ${c.address.city}`,
      c.address.line,
    );
  }
}

export const customersStore: StoreDomain = {
  name: 'customers',
  steps: [BLACKLIST_STEP, CUSTOMER_STEP, mendDemoAddresses],
  seed: seedCustomers,
  seedRank: 20,
  seedTable: 'customer',
};

// ---- Money ---------------------------------------------------------------------------------------

/** Pounds as the wire carries them (a JSON number) from whole pence. */
export function pounds(pence: number | null | undefined): number | null {
  if (pence === null || pence === undefined) return null;
  return new Decimal(pence).dividedBy(100).toNumber();
}

/** Whole pence of an amount in pounds; more than two decimals is no amount of money. */
export function penceOf(amount: number | string): number | null {
  let value: Decimal;
  try {
    value = new Decimal(amount);
  } catch {
    return null;
  }
  const pence = value.times(100);
  return pence.isInteger() && pence.abs().lessThan(1e12) ? pence.toNumber() : null;
}

/** Whether `needle` occurs in `field`, literally and ignoring case: SQL for a WHERE clause. */
export function contains(field: string, param: string): string {
  return `instr(lower(coalesce(${field}, '')), lower(@${param})) > 0`;
}

// ---- Customers -----------------------------------------------------------------------------------

export interface CustomerRow {
  customerId: number;
  shopId: number;
  customerNo: string;
  customerName: string | null;
  surname: string | null;
  telNumber: string | null;
  email: string | null;
  pushSetting: string | null;
  isStatus: number;
  points: number;
  createTime: number;
}

const NO_ORDERS: OrderSummary = {
  orderCount: 0,
  sameMonthOrder: 0,
  sameYearOrder: 0,
  lastOrderTime: null,
  spentPence: 0,
  lastPaidTime: null,
};

/** Whether a customer has agreed to marketing messages. */
export function acceptsMarketing(pushSetting: string | null | undefined): boolean {
  return pushSetting === '1' || pushSetting === '2';
}

/** "Given-name Surname", or null for a customer without a name. */
export function displayName(row: CustomerRow | undefined): string | null {
  if (!row) return null;
  return [row.customerName, row.surname].filter((p) => p).join(' ') || null;
}

export function customerByNo(db: Db, shopId: number, customerNo: string): CustomerRow | undefined {
  return db
    .prepare<[number, string], CustomerRow>('SELECT * FROM customer WHERE shopId = ? AND customerNo = ?')
    .get(shopId, customerNo);
}

export function customerById(db: Db, shopId: number, customerId: number): CustomerRow | undefined {
  return db
    .prepare<[number, number], CustomerRow>('SELECT * FROM customer WHERE shopId = ? AND customerId = ?')
    .get(shopId, customerId);
}

/** The customer whose phone number or e-mail address is exactly `phoneOrEmail` (blanks and case aside). */
export function customerByContact(db: Db, shopId: number, phoneOrEmail: string): CustomerRow | undefined {
  const typed = phoneOrEmail.trim();
  if (typed === '') return undefined;
  return db
    .prepare<[number, string, string], CustomerRow>(
      `SELECT * FROM customer WHERE shopId = ?
         AND (replace(telNumber, ' ', '') = replace(?, ' ', '') OR lower(email) = lower(?))
       ORDER BY customerId LIMIT 1`,
    )
    .get(shopId, typed, typed);
}

/** Customers whose phone number or e-mail address holds `text`, for the counter's customer search. */
export function customersByContactText(db: Db, shopId: number, text: string, limit = 50): CustomerRow[] {
  return db
    .prepare<[{ shopId: number; text: string; limit: number }], CustomerRow>(
      `SELECT * FROM customer WHERE shopId = @shopId
         AND (${contains('telNumber', 'text')} OR ${contains('email', 'text')})
       ORDER BY customerId LIMIT @limit`,
    )
    .all({ shopId, text: text.trim(), limit });
}

export interface CustomerPageQuery {
  email?: string;
  phone?: string;
  /** "" all, "2" those who accept marketing, "3" those who refuse it. */
  isRecMsg?: string;
  /** The one search text of the customer picker: number, name, phone or e-mail. */
  queryStr?: string;
  /** 1 most orders first, 2 newest registration first. */
  sort?: number;
}

/** A page of the shop's customers and how many match in all. */
export function pageCustomers(
  db: Db,
  shopId: number,
  q: CustomerPageQuery,
  page: number,
  size: number,
  orderCountOf: (customerNo: string) => number = () => 0,
): { rows: CustomerRow[]; total: number } {
  const where = ['shopId = @shopId'];
  const params: Record<string, unknown> = { shopId };
  if (q.email) {
    where.push(contains('email', 'email'));
    params.email = q.email.trim();
  }
  if (q.phone) {
    where.push(contains('telNumber', 'phone'));
    params.phone = q.phone.trim();
  }
  if (q.isRecMsg === '2') where.push("pushSetting IN ('1', '2')");
  if (q.isRecMsg === '3') where.push("coalesce(pushSetting, '') NOT IN ('1', '2')");
  if (q.queryStr !== undefined) {
    where.push(
      `(${['customerNo', 'customerName', 'surname', 'telNumber', 'email'].map((f) => contains(f, 'queryStr')).join(' OR ')}
        OR ${contains("coalesce(customerName, '') || ' ' || coalesce(surname, '')", 'queryStr')})`,
    );
    params.queryStr = q.queryStr.trim();
  }
  const all = db
    .prepare<[Record<string, unknown>], CustomerRow>(
      `SELECT * FROM customer WHERE ${where.join(' AND ')} ORDER BY createTime DESC, customerId DESC`,
    )
    .all(params);
  // Sorting by orders needs the order store's counts, so it happens here rather than in SQL.
  if (q.sort === 1) {
    const counts = new Map(all.map((r) => [r.customerNo, orderCountOf(r.customerNo)]));
    all.sort((a, b) => counts.get(b.customerNo)! - counts.get(a.customerNo)! || b.createTime - a.createTime);
  }
  return { rows: all.slice((page - 1) * size, page * size), total: all.length };
}

export function addressesOf(db: Db, customerId: number): Record<string, unknown>[] {
  return db
    .prepare<[number], Record<string, unknown>>(
      'SELECT * FROM customer_address WHERE customerId = ? ORDER BY addrId',
    )
    .all(customerId);
}

export function tagsOf(db: Db, shopId: number, customerId: number, onlyStatus?: number): TagRow[] {
  return db
    .prepare<[{ shopId: number; customerId: number; status: number | null }], TagRow>(
      `SELECT * FROM customer_tag WHERE shopId = @shopId AND customerId = @customerId
         AND (@status IS NULL OR isStatus = @status)
       ORDER BY createTagDate DESC, tagId DESC`,
    )
    .all({ shopId, customerId, status: onlyStatus ?? null });
}

export interface TagRow {
  tagId: number;
  customerId: number;
  tagName: string;
  isStatus: number;
  createTagDate: number | null;
}

/**
 * A customer as the `CustomerInfo` record carries it: contact data, the wallet in this shop, the
 * taste labels in force, the addresses and what the shop's orders say of them.
 */
export function customerRecord(
  db: Db,
  row: CustomerRow,
  orders: OrderSummary = NO_ORDERS,
): Record<string, unknown> {
  const wallet = walletOf(db, row.shopId, row.customerId);
  const addresses = addressesOf(db, row.customerId);
  return {
    addresses,
    customerId: row.customerId,
    customerName: row.customerName,
    customerNo: row.customerNo,
    email: row.email,
    isStatus: row.isStatus,
    orderCount: orders.orderCount,
    pushSetting: row.pushSetting,
    sameMonthOrder: orders.sameMonthOrder,
    sameYearOrder: orders.sameYearOrder,
    surname: row.surname,
    tags: tagsOf(db, row.shopId, row.customerId, 1),
    telNumber: row.telNumber,
    points: row.points,
    amount: pounds(wallet?.amountPence ?? 0),
    accumulatedAmount: pounds(orders.spentPence),
    lastConsumptionTime: orders.lastOrderTime === null ? null : String(orders.lastOrderTime),
    addressObj: addresses[0] ?? null,
  };
}

// ---- Wallets and flows ---------------------------------------------------------------------------

export interface WalletRow {
  customerWalletId: number;
  shopId: number;
  customerId: number;
  amountPence: number;
  accumulatedPence: number;
  status: number;
  walletUsageRuleId: number | null;
  memberName: string | null;
  msgPushId: number | null;
  updateTime: number | null;
}

export function walletOf(db: Db, shopId: number, customerId: number): WalletRow | undefined {
  return db
    .prepare<[number, number], WalletRow>('SELECT * FROM customer_wallet WHERE shopId = ? AND customerId = ?')
    .get(shopId, customerId);
}

/** A wallet as `CustomerWallet`, with what its customer has spent at the shop. */
export function walletRecord(db: Db, w: WalletRow): Record<string, unknown> {
  const customer = customerById(db, w.shopId, w.customerId);
  const spent = customer ? customerOrders.spendingOf(db, w.shopId, customer.customerNo) : null;
  return {
    customerWalletId: w.customerWalletId,
    msgPushId: w.msgPushId,
    amount: pounds(w.amountPence),
    updateTime: w.updateTime,
    status: w.status,
    accumulatedAmount: pounds(spent?.spentPence ?? 0),
    walletUsageRuleId: w.walletUsageRuleId,
    memberName: w.memberName,
    customerId: w.customerId,
  };
}

export interface WalletMove {
  shopId: number;
  customerId: number;
  /** Always positive; `flowType` says which way. */
  pence: number;
  flowType: typeof FLOW_IN | typeof FLOW_OUT;
  flowSource: string;
  flowDescribe: string | null;
  orderNo?: string | null;
  opId?: number | null;
  opName?: string | null;
  now: number;
}

export class WalletRefusal extends Error {
  override readonly name = 'WalletRefusal';
}

/**
 * Moves money into or out of a customer's wallet in this shop, with its flow, in one transaction:
 * the balance is always the sum of the flows. A wallet is opened for money in; taking more than the
 * balance is refused (`WalletRefusal`). Answers the new balance in pence. The order store calls this
 * when an order is paid from the wallet.
 */
export function moveWallet(db: Db, move: WalletMove): number {
  if (!Number.isSafeInteger(move.pence) || move.pence <= 0)
    throw new WalletRefusal('The amount must be above 0.');
  return db.transaction(() => {
    let wallet = walletOf(db, move.shopId, move.customerId);
    if (!wallet) {
      if (move.flowType === FLOW_OUT) throw new WalletRefusal('The customer has no wallet in this shop.');
      db.prepare('INSERT INTO customer_wallet (shopId, customerId, updateTime) VALUES (?, ?, ?)').run(
        move.shopId,
        move.customerId,
        move.now,
      );
      wallet = walletOf(db, move.shopId, move.customerId)!;
    }
    const change = move.flowType === FLOW_IN ? move.pence : -move.pence;
    if (wallet.amountPence + change < 0) throw new WalletRefusal('The wallet does not hold that much.');
    db.prepare(
      `INSERT INTO wallet_flow (customerWalletId, shopId, customerId, createDate, orderNo, flowSource, flowType,
         flowPence, flowDescribe, opId, opName)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      wallet.customerWalletId,
      move.shopId,
      move.customerId,
      move.now,
      move.orderNo ?? null,
      move.flowSource,
      move.flowType,
      move.pence,
      move.flowDescribe,
      move.opId ?? null,
      move.opName ?? null,
    );
    db.prepare('UPDATE customer_wallet SET amountPence = ?, updateTime = ? WHERE customerWalletId = ?').run(
      wallet.amountPence + change,
      move.now,
      wallet.customerWalletId,
    );
    return wallet.amountPence + change;
  })();
}

interface FlowRow {
  walletFlowId: number;
  customerWalletId: number;
  createDate: number;
  orderNo: string | null;
  flowSource: string;
  flowType: string;
  flowPence: number;
  flowDescribe: string | null;
  opId: number | null;
  opName: string | null;
  recipientId: number | null;
  orderPence: number | null;
  recommendId: number | null;
}

function flowRecord(f: FlowRow): Record<string, unknown> {
  return {
    walletFlowId: f.walletFlowId,
    customerWalletId: f.customerWalletId,
    createDate: f.createDate,
    orderNo: f.orderNo,
    flowSource: f.flowSource,
    flowType: f.flowType,
    flowAmount: pounds(f.flowPence),
    flowDescribe: f.flowDescribe,
    opId: f.opId,
    opName: f.opName,
    orderAmount: pounds(f.orderPence),
    recommendId: f.recommendId,
  };
}

/** A page of a customer's wallet flows in this shop, newest first. */
export function pageWalletFlows(
  db: Db,
  shopId: number,
  customerId: number,
  page: number,
  size: number,
): { records: Record<string, unknown>[]; total: number } {
  const params = { shopId, customerId, limit: size, offset: (page - 1) * size };
  const where = 'shopId = @shopId AND customerId = @customerId';
  const { total } = db
    .prepare<[typeof params], { total: number }>(`SELECT COUNT(*) AS total FROM wallet_flow WHERE ${where}`)
    .get(params)!;
  const rows = db
    .prepare<[typeof params], FlowRow>(
      `SELECT * FROM wallet_flow WHERE ${where} ORDER BY createDate DESC, walletFlowId DESC LIMIT @limit OFFSET @offset`,
    )
    .all(params);
  return { records: rows.map(flowRecord), total };
}

/** A page of the commissions `customerId` earned on the orders of `recipientId`, newest first. */
export function pageCommissions(
  db: Db,
  shopId: number,
  customerId: number,
  recipientId: number,
  page: number,
  size: number,
): { records: Record<string, unknown>[]; total: number } {
  const params = { shopId, customerId, recipientId, limit: size, offset: (page - 1) * size };
  const where =
    "shopId = @shopId AND customerId = @customerId AND recipientId = @recipientId AND flowSource = '1008'";
  const { total } = db
    .prepare<[typeof params], { total: number }>(`SELECT COUNT(*) AS total FROM wallet_flow WHERE ${where}`)
    .get(params)!;
  const rows = db
    .prepare<[typeof params], FlowRow>(
      `SELECT * FROM wallet_flow WHERE ${where} ORDER BY createDate DESC, walletFlowId DESC LIMIT @limit OFFSET @offset`,
    )
    .all(params);
  return { records: rows.map(flowRecord), total };
}

/**
 * A page of the shop's members (customers with a wallet here) as `MemberCustomerInfo`: the search
 * text matched literally in the phone number, the name or the e-mail address, `statusUse` 1 those who never paid from the wallet, 2 those who did;
 * `sort` 1 newest registration first, 2 most spent first. "Total spent" and the last order follow
 * the member's paid orders, less their refunds.
 */
export function pageMembers(
  db: Db,
  shopId: number,
  q: { phone: string; sort: number; statusUse: number },
  page: number,
  size: number,
  customerOf: (row: CustomerRow) => Record<string, unknown>,
): { records: Record<string, unknown>[]; total: number } {
  const used = `EXISTS (SELECT 1 FROM wallet_flow f WHERE f.customerWalletId = w.customerWalletId AND f.flowType = '${FLOW_OUT}')`;
  const where = [
    'w.shopId = @shopId',
    ...(q.phone
      ? [
          `(${[
            contains('c.telNumber', 'phone'),
            contains(`c.customerName || ' ' || coalesce(c.surname, '')`, 'phone'),
            contains('c.email', 'phone'),
          ].join(' OR ')})`,
        ]
      : []),
    ...(q.statusUse === 1 ? [`NOT ${used}`] : q.statusUse === 2 ? [used] : []),
  ].join(' AND ');
  const params = { shopId, phone: q.phone };
  // Every matching member, newest registration first; what each has spent comes from the orders,
  // so sorting by it and paging happen here.
  const all = db
    .prepare<[typeof params], WalletRow & { customerNo: string }>(
      `SELECT w.*, c.customerNo FROM customer_wallet w JOIN customer c ON c.customerId = w.customerId
       WHERE ${where} ORDER BY c.createTime DESC, w.customerWalletId DESC`,
    )
    .all(params);
  const spending = customerOrders.spendingByCustomer(db, shopId);
  const spentOf = (w: { customerNo: string }) => spending.get(w.customerNo)?.spentPence ?? 0;
  if (q.sort === 2) all.sort((a, b) => spentOf(b) - spentOf(a));
  const total = all.length;
  const records = all.slice((page - 1) * size, page * size).map((w) => {
    const customer = customerById(db, shopId, w.customerId)!;
    return {
      customerWalletId: w.customerWalletId,
      msgPushId: w.msgPushId,
      status: w.status,
      customerId: w.customerId,
      amount: pounds(w.amountPence),
      accumulatedAmount: pounds(spentOf(w)),
      memberName: w.memberName,
      shopId: w.shopId,
      walletUsageRuleId: w.walletUsageRuleId,
      customerInfo: customerOf(customer),
      lastConsumptionTime: spending.get(w.customerNo)?.lastPaidTime ?? null,
    };
  });
  return { records, total };
}

// ---- Coupons and shop ---------------------------------------------------------------------------

export function couponPackagesOf(db: Db, shopId: number, customerNo: string): Record<string, unknown>[] {
  return db
    .prepare<[number, string], Record<string, unknown>>(
      `SELECT p.couponDescription, p.couponId, p.couponName, p.couponPackageId, p.createDate,
              c.email AS customerEmail, trim(coalesce(c.customerName, '') || ' ' || coalesce(c.surname, '')) AS customerName,
              p.customerNo, c.telNumber AS customerTel, p.discountCode, p.discountType, p.endDate, p.isUse,
              p.salesWayId, s.shopNamePrime AS shopName, s.shopNo, p.useDate
       FROM customer_coupon p
       JOIN shop s ON s.shopId = p.shopId
       LEFT JOIN customer c ON c.customerNo = p.customerNo AND c.shopId = p.shopId
       WHERE p.shopId = ? AND p.customerNo = ?
       ORDER BY p.createDate DESC, p.couponPackageId DESC`,
    )
    .all(shopId, customerNo)
    .map((p) => ({ ...p, listShopCoupon: [] }));
}

/** Gives a customer a coupon of the shop to hold (a coupon sent to them); answers the holding's id. */
export function giveCouponPackage(
  db: Db,
  shopId: number,
  customerNo: string,
  coupon: {
    couponId: number;
    couponName: string | null;
    couponDescription: string | null;
    discountCode: string | null;
    discountType: number | null;
    salesWayId: string | null;
    endDate: number | null;
  },
  now: number,
): number {
  const info = db
    .prepare(
      `INSERT INTO customer_coupon (shopId, customerNo, couponId, couponName, couponDescription, discountCode,
         discountType, createDate, endDate, isUse, useDate, salesWayId)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 2, NULL, ?)`,
    )
    .run(
      shopId,
      customerNo,
      coupon.couponId,
      coupon.couponName,
      coupon.couponDescription,
      coupon.discountCode,
      coupon.discountType,
      now,
      coupon.endDate,
      coupon.salesWayId,
    );
  return Number(info.lastInsertRowid);
}

export function shopOf(db: Db, shopId: number): { shopNo: string; shopName: string } {
  return db
    .prepare<[number], { shopNo: string; shopName: string }>(
      'SELECT shopNo, shopNamePrime AS shopName FROM shop WHERE shopId = ?',
    )
    .get(shopId)!;
}

// ---- Blacklist -----------------------------------------------------------------------------------

/**
 * A page of the blacklist entries that hold in this shop (its own and those for every shop),
 * newest first, of one customer when `customerNo` is given and of one status when `isStatus` is.
 */
export function pageBlacklist(
  db: Db,
  shopId: number,
  q: { customerNo: string; isStatus?: number },
  page: number,
  size: number,
): { records: Record<string, unknown>[]; total: number } {
  const filter = `(b.shopId = @shopId OR b.isAll = 1)
    AND (@customerNo = '' OR b.customerNo = @customerNo)
    AND (@isStatus IS NULL OR b.isStatus = @isStatus)`;
  const params = { shopId, customerNo: q.customerNo.trim(), isStatus: q.isStatus ?? null };
  const { total } = db
    .prepare<[typeof params], { total: number }>(
      `SELECT COUNT(*) AS total FROM customer_blacklist b WHERE ${filter}`,
    )
    .get(params)!;
  const records = db
    .prepare<[typeof params & { limit: number; offset: number }], Record<string, unknown>>(
      `SELECT b.blacklistDescribe, b.blacklistId, b.createTime, b.customerId, b.customerName, b.customerNo,
              b.isStatus, b.shopId, s.shopNamePrime AS shopName, s.shopNo, b.updateTime, b.isAll
       FROM customer_blacklist b JOIN shop s ON s.shopId = b.shopId
       WHERE ${filter}
       ORDER BY b.createTime DESC, b.blacklistId DESC
       LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit: size, offset: (page - 1) * size });
  return { records, total };
}

/** Puts a customer of this shop on its blacklist; false when an entry is already in force. */
export function addBlacklist(
  db: Db,
  shopId: number,
  customer: CustomerRow,
  describe: string,
  now: number,
): boolean {
  const inForce = db
    .prepare('SELECT 1 FROM customer_blacklist WHERE shopId = ? AND customerNo = ? AND isStatus = 1')
    .get(shopId, customer.customerNo);
  if (inForce) return false;
  db.prepare(
    `INSERT INTO customer_blacklist (shopId, customerId, customerNo, customerName, blacklistDescribe, isStatus, isAll,
       createTime, updateTime)
     VALUES (?, ?, ?, ?, ?, 1, 2, ?, ?)`,
  ).run(shopId, customer.customerId, customer.customerNo, displayName(customer), describe, now, now);
  return true;
}

/**
 * Lifts the given entries of this shop (status 2, kept for the record). All or nothing: answers
 * false, changing nothing, when one of them is not this shop's own.
 */
export function liftBlacklist(db: Db, shopId: number, ids: readonly number[], now: number): boolean {
  return db.transaction(() => {
    const own = db.prepare('SELECT 1 FROM customer_blacklist WHERE blacklistId = ? AND shopId = ?');
    if (!ids.every((id) => own.get(id, shopId))) return false;
    const lift = db.prepare(
      'UPDATE customer_blacklist SET isStatus = 2, updateTime = ? WHERE blacklistId = ?',
    );
    for (const id of ids) lift.run(now, id);
    return true;
  })();
}

// ---- Who may call ------------------------------------------------------------------------------

/** The self-service kiosk's role: it reads a customer's wallet and nothing else of theirs. */
export const KIOSK_ROLE = 'shop_ordering';
/** The kitchen terminal's role: it checks the blacklist before a receipt, and changes nothing here. */
export const KITCHEN_ROLE = 'shop_kitchen';
