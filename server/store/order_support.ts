/**
 * What the order routes need of the shop and of the notices: the shop's own facts (copied into
 * orders, tables and reservations), and notices to the shop's staff, pushed live and kept for
 * the till's notice poll.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { BadInput, isPlainObject } from '../check';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import type { SocketNotice } from '../notices';
import { isKiosk } from '../roles';
import { storeNotice } from '../routes/sys_notice';
import { instantOfUkText } from './uk_time';
import { KeptReads } from './kept_reads';
import { customerById, moveWallet, penceOf, WalletRefusal } from './customers';
import { FLOW_IN, FLOW_OUT } from '../seed/customers';
import type { JsonObject } from '../../src/models/codec';

export interface ShopFacts {
  shopId: number;
  shopNo: string;
  shopName: string;
  shopAddr: string;
  shortName: string;
  shopTel: string;
  currency: string;
  currencyCode: string;
  vatNumber: string;
  /** The smallest amount the shop takes by card. */
  minimumAmountPaidCard: number;
}

/** The card minimum out of a shop's (large) info record. */
function cardMinimumOf(info: unknown): unknown {
  if (typeof info !== 'string') return null;
  try {
    return (JSON.parse(info) as Record<string, unknown>).minimumAmountPaidCard;
  } catch {
    return null;
  }
}

function readShopFacts(db: Db, shopId: number): ShopFacts | undefined {
  const row = db
    .prepare<[number], Record<string, string | number | null>>(
      `SELECT shopId, shopNo, shopNamePrime, shopAddrPrime, shortName, shopTel, currency, currencyCode, vatNumber, info
       FROM shop WHERE shopId = ?`,
    )
    .get(shopId);
  if (!row) return undefined;
  const minimum = cardMinimumOf(row.info);
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    shopId,
    shopNo: text(row.shopNo),
    shopName: text(row.shopNamePrime),
    shopAddr: text(row.shopAddrPrime),
    shortName: text(row.shortName),
    shopTel: text(row.shopTel),
    currency: text(row.currency) || '£',
    currencyCode: text(row.currencyCode) || 'GBP',
    vatNumber: text(row.vatNumber),
    minimumAmountPaidCard: typeof minimum === 'number' && Number.isFinite(minimum) ? minimum : 0,
  };
}

/** The shop's facts of each database, kept until its shop table changes. */
const keptFacts = new WeakMap<Db, KeptReads<number, ShopFacts>>();

/**
 * The shop's facts from its record; null for an unknown shop. Every placing and payment reads
 * them, so they are kept until the shop's record changes.
 */
export function shopFactsOf(db: Db, shopId: number): ShopFacts | null {
  let kept = keptFacts.get(db);
  if (!kept) keptFacts.set(db, (kept = new KeptReads(db, ['shop'], (id: number) => readShopFacts(db, id))));
  const facts = kept.get(shopId);
  return facts ? { ...facts } : null;
}

/**
 * Sends a notice to each member of the shop's staff who works orders (not the self-service
 * kiosk): one notice per person, addressed by "userId" and, unless `keep` is false, kept for the
 * notice poll. Each till hears one frame: its own member's notice, or on a kiosk a copy without
 * the customer's name, addressed to nobody. Answers the notices made.
 */
export function noticeStaff(
  ctx: ServerContext,
  shopId: number,
  notice: Omit<SocketNotice, 'userId' | 'msgKey'>,
  { keep = true }: { keep?: boolean } = {},
): SocketNotice[] {
  const staff = ctx.db
    .prepare<[number], { userId: number }>(
      `SELECT s.userId FROM staff s JOIN role r ON r.roleId = s.roleId
       WHERE s.shopId = ? AND s.status = 1 AND r.roleCode <> 'shop_ordering' ORDER BY s.userId`,
    )
    .all(shopId);
  const now = ctx.clock.now();
  const made = staff.map(({ userId }) => {
    const sent: SocketNotice = { ...notice, userId, time: notice.time ?? now, msgKey: randomUUID() };
    if (keep) storeNotice(ctx.db, shopId, sent, now);
    return sent;
  });
  const byUser = new Map(made.map((n) => [n.userId, n]));
  const { name: _name, ...nameless } = notice;
  const forKiosk: SocketNotice = { ...nameless, time: notice.time ?? now };
  ctx.notices.pushEach(shopId, (till) => byUser.get(till.userId) ?? (isKiosk(till) ? forKiosk : null));
  return made;
}

/** A "startDate"/"endDate" pair of UK wall-clock texts as [from, to) in milliseconds; absent ends are open. */
export function periodOf(
  startDate: string | undefined,
  endDate: string | undefined,
): { from?: number; to?: number } {
  const read = (value: string | undefined, key: string): number | undefined => {
    if (value === undefined || value.trim() === '') return undefined;
    const ms = instantOfUkText(value);
    if (ms === null) throw new BadInput(`"${key}" must be a UK time written "yyyy-MM-dd HH:mm:ss".`);
    return ms;
  };
  const from = read(startDate, 'startDate');
  const to = read(endDate, 'endDate');
  if (from !== undefined && to !== undefined && from > to)
    throw new BadInput('"startDate" is after "endDate".');
  return { from, to };
}

/** Page number and size of a paged list: whole numbers from 1, the size at most 10000. */
export function pageArgs(
  page: number | undefined,
  size: number | undefined,
  defaultSize = 10,
): { page: number; size: number } {
  const p = page ?? 1;
  const s = size ?? defaultSize;
  if (p < 1) throw new BadInput('The page number starts at 1.');
  if (s < 1 || s > 10000) throw new BadInput('The page size must be from 1 to 10000.');
  return { page: p, size: s };
}

/** An order state filter: "" (or the list key "0") all, else whole numbers joined by ",". */
export function statesOf(value: string | undefined, key: string): number[] | undefined {
  if (value === undefined || value.trim() === '' || value.trim() === '0') return undefined;
  const parts = value.split(',').map((s) => s.trim());
  if (!parts.every((s) => /^\d{1,3}$/.test(s))) throw new BadInput(`"${key}" must be an order state.`);
  return parts.map(Number);
}

/** Result codes of the order calls that the till turns into its own texts. */
export const OrderCodes = {
  noPayRecord: '10033',
  mealFeeWrong: '10016',
  amountWrong: '10017',
  unpaid: '10057',
  couponNotFound: '10058',
  couponUnusable: '10060',
  couponExpired: '10061',
  couponNotNow: '10062',
  couponBelowMinimum: '10065',
  paidNoCancel: '20103',
  makingNoCancel: '20105',
  tableExists: '20109',
  noAddDishes: '20110',
  inUse: '20184',
  cardMinimum: '20190',
  outOfStock: '20213',
} as const;

/** Why a wallet could not pay its part of an order. */
export class WalletShort extends Error {
  override readonly name = 'WalletShort';
}

/** Where an order's wallet part went out, and the two ways it comes back. */
const ORDER_FLOW_SOURCES = ['1001', '1002', '1003'] as const;
type OrderFlowSource = (typeof ORDER_FLOW_SOURCES)[number];

/**
 * Takes the wallet part of an order ("walletAmount") out of the customer's wallet when the order
 * is placed. Nothing moves for an order without a wallet part.
 */
export function takeOrderWallet(
  db: Db,
  order: JsonObject,
  who: { userId: number | null; userName: string },
  now: number,
): void {
  const amount = order.walletAmount;
  if (typeof amount !== 'number' || amount <= 0) return;
  const pence = penceOf(amount);
  if (pence === null) throw new WalletShort('The wallet part is not an amount of money.');
  if (typeof order.customerId !== 'number' || !customerById(db, order.shopId as number, order.customerId))
    throw new WalletShort('Only a customer of the shop pays from a wallet.');
  try {
    moveWallet(db, {
      shopId: order.shopId as number,
      customerId: order.customerId,
      pence,
      flowType: FLOW_OUT,
      flowSource: '1001',
      flowDescribe: 'Paid towards an order',
      orderNo: typeof order.orderNo === 'string' ? order.orderNo : null,
      opId: who.userId,
      opName: who.userName,
      now,
    });
  } catch (error) {
    if (error instanceof WalletRefusal) throw new WalletShort(error.message);
    throw error;
  }
}

/**
 * What of an order's wallet part is still out of the customer's wallet, in pence: what its
 * placing took, less what its cancellation, refunds and dishes handed back have given back. Read
 * from the wallet's own flows, so nothing goes back that was never taken, nor twice.
 */
export function walletOutOf(db: Db, order: JsonObject): number {
  if (typeof order.customerId !== 'number' || typeof order.orderNo !== 'string') return 0;
  const row = db
    .prepare<[string, string, number, number, string], { pence: number | null }>(
      `SELECT SUM(CASE WHEN flowType = ? THEN flowPence ELSE -flowPence END) AS pence FROM wallet_flow
       WHERE flowType IN (?, '${FLOW_IN}') AND shopId = ? AND customerId = ? AND orderNo = ?
         AND flowSource IN (${ORDER_FLOW_SOURCES.map((s) => `'${s}'`).join(', ')})`,
    )
    .get(FLOW_OUT, FLOW_OUT, order.shopId as number, order.customerId, order.orderNo);
  return Math.max(0, row?.pence ?? 0);
}

/**
 * Gives `pence` of an order's wallet part back to the customer's wallet, with its flow ("1002" a
 * cancellation, dishes called off; "1003" a refund), never more than is still out. Answers what
 * went back. Money back to a customer no longer on the books has no wallet to go to.
 */
export function returnOrderWallet(
  db: Db,
  order: JsonObject,
  pence: number,
  source: Exclude<OrderFlowSource, '1001'>,
  who: { userId: number | null; userName: string },
  now: number,
): number {
  const back = Math.min(Math.trunc(pence), walletOutOf(db, order));
  if (back <= 0 || typeof order.customerId !== 'number') return 0;
  if (!customerById(db, order.shopId as number, order.customerId)) return 0;
  moveWallet(db, {
    shopId: order.shopId as number,
    customerId: order.customerId,
    pence: back,
    flowType: FLOW_IN,
    flowSource: source,
    flowDescribe: source === '1003' ? 'Refunded from an order' : 'Back from an order',
    orderNo: order.orderNo as string,
    opId: who.userId,
    opName: who.userName,
    now,
  });
  return back;
}

/**
 * The values of a call the till sends as query parameters, which some of its screens send as a
 * JSON body instead: the query when it has any, else the body's texts and numbers as texts.
 */
export function queryOrBody(request: FastifyRequest): Record<string, string> {
  const query = request.query;
  if (isPlainObject(query) && Object.keys(query).length > 0) return query as Record<string, string>;
  const body = request.body;
  if (!isPlainObject(body)) return {};
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(body)) {
    if (typeof value === 'string') out[key] = value;
    else if (typeof value === 'number' && Number.isFinite(value)) out[key] = String(value);
    else if (value !== null && value !== undefined)
      throw new BadInput(`"${key}" must be a text or a number.`);
  }
  return out;
}
