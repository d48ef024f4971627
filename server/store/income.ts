/**
 * The income figures of a period, made from the orders placed in it. The takings are the orders
 * paid and neither cancelled nor wholly refunded, each with what stayed of its payment (a part
 * refunded, by money or by dishes handed back, is not in them): the totals, the pay ways, the
 * channels and the take ways count those. The refunds count every paid order that gave money
 * back, with what it gave back. Orders not paid yet and cancelled ones are counted apart.
 */
import Decimal from 'decimal.js';
import { DateTime } from 'luxon';
import type { Db } from '../db';
import { seedIncome } from '../seed/income';
import type { JsonObject } from '../../src/models/codec';
import { moneyOfOrders } from './order_money';
import { amountOf, money, ordersOfPeriod } from './orders';
import type { StoreDomain } from './schema';

interface Tally {
  n: number;
  amount: Decimal;
}

const percentText = (hundredths: Decimal) => `${hundredths.dividedBy(100).toFixed(2)}%`;

/**
 * Each part's share of `whole` as a percentage text with two decimals ("12.50%"; "0.00%" of a
 * whole of 0). When the parts make up the whole, the shares are rounded so that they add up to
 * exactly 100.00%: each is rounded down to a hundredth of a percent and the hundredths left over
 * go to the parts that lost the most.
 */
export function sharesOf(parts: readonly (number | Decimal)[], whole: number | Decimal): string[] {
  const w = new Decimal(whole);
  if (w.lte(0)) return parts.map(() => '0.00%');
  const exact = parts.map((p) => new Decimal(p).times(10_000).dividedBy(w));
  const sum = parts.reduce<Decimal>((s, p) => s.plus(p), new Decimal(0));
  if (!sum.eq(w) || parts.some((p) => new Decimal(p).isNegative()))
    return exact.map((e) => percentText(e.toDecimalPlaces(0, Decimal.ROUND_HALF_UP)));
  const floors = exact.map((e) => e.floor());
  let left = 10_000 - floors.reduce((s, f) => s + f.toNumber(), 0);
  const byLoss = exact
    .map((e, i) => ({ i, loss: e.minus(floors[i]!) }))
    .sort((a, b) => b.loss.comparedTo(a.loss) || a.i - b.i);
  for (const { i } of byLoss) {
    if (left <= 0) break;
    floors[i] = floors[i]!.plus(1);
    left -= 1;
  }
  return floors.map(percentText);
}

/** The `IncomeInfo` record of the shop's orders placed in [from, to). */
export function incomeOf(db: Db, shopId: number, from: number, to: number): JsonObject {
  const orders = ordersOfPeriod(db, shopId, from, to);
  const paidMoney = moneyOfOrders(db, shopId, orders, from, to);
  const moneyOf = (o: JsonObject) => paidMoney.get(Number(o.orderId));
  // A paid order counts what stayed of its payment; one not paid, its amount.
  const figure = (o: JsonObject) => moneyOf(o)?.kept ?? money(o.amount);
  const tallyOf = (pick: (o: JsonObject) => boolean, value: (o: JsonObject) => Decimal): Tally =>
    orders.filter(pick).reduce<Tally>((t, o) => ({ n: t.n + 1, amount: t.amount.plus(value(o)) }), {
      n: 0,
      amount: new Decimal(0),
    });
  const tally = (pick: (o: JsonObject) => boolean) => tallyOf(pick, figure);
  const kept = (o: JsonObject) => o.orderStatusId !== 10 && o.orderStatusId !== 11;
  const taken = (o: JsonObject) => kept(o) && o.payStatus === 2;
  const all = tally(taken);
  const of = (pick: (o: JsonObject) => boolean) => tally((o) => taken(o) && pick(o));
  const kioskIds = new Set(
    db
      .prepare<[number], { userId: number }>(
        `SELECT s.userId FROM staff s JOIN role r ON r.roleId = s.roleId WHERE s.shopId = ? AND r.roleCode = 'shop_ordering'`,
      )
      .all(shopId)
      .map((r) => r.userId),
  );
  const inStore = (o: JsonObject) => o.salesWayId === 3;
  const figures: Record<string, Tally> = {
    cashPay: of((o) => o.payWay === 2),
    cardPay: of((o) => o.payWay === 1),
    tel: of((o) => o.salesWayId === 1),
    netWork: of((o) => o.salesWayId === 2),
    store: of(inStore),
    selfHelp: of((o) => inStore(o) && typeof o.userId === 'number' && kioskIds.has(o.userId)),
    restaurant: of((o) => inStore(o) && o.takeWay === 3),
    take: of((o) => inStore(o) && o.takeWay === 2),
    delivery: of((o) => o.takeWay === 1),
    allTake: of((o) => o.takeWay === 2),
    allCanteen: of((o) => o.takeWay === 3),
  };
  // Shares of the takings, by group: the groups whose parts make up the whole add up to 100%.
  const shares: Record<string, { order: string; amount: string }> = {};
  for (const group of [
    ['cashPay', 'cardPay'],
    ['tel', 'netWork', 'store'],
    ['delivery', 'allTake', 'allCanteen'],
    ['selfHelp'],
    ['restaurant'],
    ['take'],
  ]) {
    const byOrders = sharesOf(
      group.map((k) => figures[k]!.n),
      all.n,
    );
    const byAmount = sharesOf(
      group.map((k) => figures[k]!.amount),
      all.amount,
    );
    group.forEach((k, i) => (shares[k] = { order: byOrders[i]!, amount: byAmount[i]! }));
  }
  const cancelled = tallyOf(
    (o) => o.orderStatusId === 11,
    (o) => money(o.amount),
  );
  const returned = (o: JsonObject) => moneyOf(o)?.returned ?? new Decimal(0);
  const refunded = tallyOf((o) => returned(o).gt(0), returned);
  const paidOrders = orders.filter((o) => moneyOf(o) !== undefined).length;
  const unpaid = tally((o) => kept(o) && o.payStatus !== 2);
  const deliveryFees = orders
    .filter((o) => taken(o) && money(o.deliveryFee).gt(0))
    .reduce((t, o) => ({ n: t.n + 1, amount: t.amount.plus(money(o.deliveryFee)) }), {
      n: 0,
      amount: new Decimal(0),
    });
  const tips = orders.filter(taken).reduce((s, o) => s.plus(money(o.merchantTip)), new Decimal(0));
  const shopNo =
    db.prepare<[number], { shopNo: string }>('SELECT shopNo FROM shop WHERE shopId = ?').get(shopId)
      ?.shopNo ?? '';
  const group = (prefix: string) => ({
    [`${prefix}OrderNum`]: figures[prefix]!.n,
    [`${prefix}OrderRatio`]: shares[prefix]!.order,
    [`${prefix}Amout`]: amountOf(figures[prefix]!.amount),
    [`${prefix}AmoutRatio`]: shares[prefix]!.amount,
  });
  // Shares of what the paid orders were paid, and of the paid orders.
  const [refundedAmountShare] = sharesOf([refunded.amount], all.amount.plus(refunded.amount));
  const [refundedOrderShare] = sharesOf([refunded.n], paidOrders);
  return {
    totalOrderNum: all.n,
    totalAmout: amountOf(all.amount),
    totalMerchantTip: amountOf(tips),
    ...group('cashPay'),
    ...group('cardPay'),
    ...group('tel'),
    ...group('netWork'),
    ...group('selfHelp'),
    ...group('restaurant'),
    shopNo,
    ...group('take'),
    ...group('delivery'),
    cancelAmout: amountOf(cancelled.amount),
    cancelOrderNum: cancelled.n,
    unpaidAmout: amountOf(unpaid.amount),
    unpaidOrderNum: unpaid.n,
    cancellationOrderNum: refunded.n,
    cancellationAmout: amountOf(refunded.amount),
    cancellationAmoutRatio: refundedAmountShare,
    cancellationOrderRatio: refundedOrderShare,
    deliverFeeAmout: amountOf(deliveryFees.amount),
    deliverFeeOrderNum: deliveryFees.n,
    ...group('store'),
    ...group('allTake'),
    ...group('allCanteen'),
  };
}

// ---- The shop's account: ledger, daily statistics, balance, withdrawals, bills ----------------

const UK = 'Europe/London';
const DAY_TEXT = 'yyyy-MM-dd';

// The account's own entries (fees, manual entries) and the withdrawal requests. Paid orders and
// approved withdrawals are booked on the ledger from their own rows when it is read, so an order
// paid or refunded anywhere in the server shows there without a second write.
const STEP_1 = `
CREATE TABLE IF NOT EXISTS account_entry (
  accountFlowId INTEGER PRIMARY KEY,
  shopId INTEGER NOT NULL REFERENCES shop(shopId),
  createDate INTEGER NOT NULL,
  -- exact amount as a decimal text, always positive; the type says in or out
  accountFlowAmount TEXT NOT NULL,
  accountFlowSoucre TEXT NOT NULL,
  -- "001" paid in, "002" paid out
  accountFlowType TEXT NOT NULL,
  -- "001" automatic, "002" manual
  bookkeepingWay TEXT NOT NULL,
  payWay TEXT NOT NULL DEFAULT '3',
  orderNo TEXT,
  orderSource TEXT,
  accountFlowDescribe TEXT
);
CREATE INDEX IF NOT EXISTS account_entry_by_time ON account_entry(shopId, createDate);
CREATE TABLE IF NOT EXISTS withdrawal (
  withdrawalRecordsId INTEGER PRIMARY KEY,
  shopId INTEGER NOT NULL REFERENCES shop(shopId),
  withdrawalRecordsNo TEXT NOT NULL UNIQUE,
  withdrawalRecordsMoney TEXT NOT NULL,
  availableCashAmount TEXT NOT NULL,
  accountBalance TEXT NOT NULL,
  -- 1 approved, 2 rejected at review, 3 waiting for review, 4 paid into the shop's account
  status INTEGER NOT NULL,
  withdrawalRecordsTime INTEGER NOT NULL,
  arriveBiilTime INTEGER
);
CREATE INDEX IF NOT EXISTS withdrawal_by_time ON withdrawal(shopId, withdrawalRecordsTime);
CREATE TABLE IF NOT EXISTS shop_bill (
  billNo TEXT PRIMARY KEY,
  shopId INTEGER NOT NULL REFERENCES shop(shopId),
  yearBillId INTEGER NOT NULL,
  year INTEGER NOT NULL,
  month INTEGER NOT NULL,
  -- 1 confirmed, 3 not yet confirmed
  isStatus INTEGER NOT NULL DEFAULT 3,
  -- the month's charges (service, SMS, social media… fees) as a JSON object of decimal texts
  fees TEXT NOT NULL DEFAULT '{}'
);
CREATE INDEX IF NOT EXISTS shop_bill_by_year ON shop_bill(shopId, yearBillId, month);
`;

export const incomeStore: StoreDomain = {
  name: 'income',
  steps: [STEP_1],
  seed: seedIncome,
  // After the orders that the ledger and the bills are made from.
  seedRank: 340,
  seedTable: 'account_entry',
};

export const Source = {
  orderIncome: '1008',
  handlingFee: '1009',
  serviceFee: '1010',
  tip: '1011',
  withdrawal: '1012',
  refund: '1013',
  sms: '1002',
} as const;
const PAID_IN = '001';
const PAID_OUT = '002';

export const WithdrawalStatus = { approved: 1, rejected: 2, pending: 3, received: 4 } as const;

interface Entry {
  accountFlowId: number;
  createDate: number;
  amount: Decimal;
  accountFlowSoucre: string;
  accountFlowType: string;
  bookkeepingWay: string;
  payWay: string;
  orderNo: string | null;
  orderSource: string | null;
  accountFlowDescribe: string | null;
}

const signed = (e: Entry) => (e.accountFlowType === PAID_IN ? e.amount : e.amount.negated());

/** Every entry of the shop's ledger, oldest first. */
function ledgerOf(db: Db, shopId: number): Entry[] {
  const own = db
    .prepare<[number], Omit<Entry, 'amount'> & { accountFlowAmount: string }>(
      'SELECT * FROM account_entry WHERE shopId = ?',
    )
    .all(shopId)
    .map(({ accountFlowAmount, ...e }) => ({ ...e, amount: new Decimal(accountFlowAmount) }));
  const fromOrders: Entry[] = [];
  const orders = ordersOfPeriod(db, shopId, 0, Number.MAX_SAFE_INTEGER);
  const paidMoney = moneyOfOrders(db, shopId, orders, 0, Number.MAX_SAFE_INTEGER);
  for (const o of orders) {
    const paid = paidMoney.get(Number(o.orderId));
    if (!paid) continue;
    const base = {
      payWay: String(o.payWay ?? 3),
      orderNo: typeof o.orderNo === 'string' ? o.orderNo : null,
      orderSource: o.salesWayId === undefined ? null : String(o.salesWayId),
      bookkeepingWay: '001',
    };
    const id = Number(o.orderId);
    const at = Number(o.orderingTime);
    fromOrders.push({
      ...base,
      accountFlowId: 1_000_000_000 + id,
      createDate: at,
      amount: paid.paid,
      accountFlowSoucre: Source.orderIncome,
      accountFlowType: PAID_IN,
      accountFlowDescribe: null,
    });
    // Each refund at its own time: a whole one, a part, or dishes handed back.
    const refund = (o.refundReason ?? null) as JsonObject | null;
    const why = typeof refund?.refundReason === 'string' ? refund.refundReason : '';
    if (paid.refunds.length === 0 && paid.returned.gt(0)) {
      const when = typeof refund?.refundSendTime === 'number' ? refund.refundSendTime : at;
      fromOrders.push({
        ...base,
        accountFlowId: 2_000_000_000 + id,
        createDate: when,
        amount: paid.returned,
        accountFlowSoucre: Source.refund,
        accountFlowType: PAID_OUT,
        accountFlowDescribe: why,
      });
    }
    paid.refunds.forEach((r, i) =>
      fromOrders.push({
        ...base,
        // The first refund of an order keeps the entry id a whole refund always had.
        accountFlowId: i === 0 ? 2_000_000_000 + id : 4_000_000_000 + r.paymentId,
        createDate: r.at,
        amount: r.amount,
        accountFlowSoucre: Source.refund,
        accountFlowType: PAID_OUT,
        accountFlowDescribe: i === paid.refunds.length - 1 ? why : null,
      }),
    );
  }
  const paidOut = db
    .prepare<[number], WithdrawalRow>(`SELECT * FROM withdrawal WHERE shopId = ? AND status IN (1, 4)`)
    .all(shopId)
    .map<Entry>((w) => ({
      accountFlowId: 3_000_000_000 + w.withdrawalRecordsId,
      createDate: w.withdrawalRecordsTime,
      amount: new Decimal(w.withdrawalRecordsMoney),
      accountFlowSoucre: Source.withdrawal,
      accountFlowType: PAID_OUT,
      bookkeepingWay: '001',
      payWay: '3',
      orderNo: w.withdrawalRecordsNo,
      orderSource: null,
      accountFlowDescribe: null,
    }));
  return [...own, ...fromOrders, ...paidOut].sort(
    (a, b) => a.createDate - b.createDate || a.accountFlowId - b.accountFlowId,
  );
}

/** The instant 00:00 UK of a "yyyy-MM-dd" day, or null when the text is no such day. */
export function ukDayStart(day: string): number | null {
  const parsed = DateTime.fromFormat(day, DAY_TEXT, { zone: UK });
  return parsed.isValid ? parsed.toMillis() : null;
}

const dayKey = (ms: number) => DateTime.fromMillis(ms, { zone: UK }).toFormat(DAY_TEXT);
const nextDay = (ms: number) => DateTime.fromMillis(ms, { zone: UK }).plus({ days: 1 }).toMillis();

/** The same UK wall-clock time one calendar day later (00:00 of the next day for a day's start). */
export const ukDayAfter = nextDay;

export interface LedgerFilter {
  from: number | null;
  /** The end, exclusive. */
  to: number | null;
  source: string;
  bookkeepingWay: string;
  type: string;
  payWay: string;
  orderSource: string;
}

/** The ledger's entries matching `filter`, newest first, as `ShopAccountFlow` records. */
export function accountFlowsOf(db: Db, shopId: number, filter: LedgerFilter): JsonObject[] {
  const shopName = shopNameOf(db, shopId);
  return ledgerOf(db, shopId)
    .filter(
      (e) =>
        (filter.from === null || e.createDate >= filter.from) &&
        (filter.to === null || e.createDate < filter.to) &&
        (filter.source === '' || e.accountFlowSoucre === filter.source) &&
        (filter.bookkeepingWay === '' || e.bookkeepingWay === filter.bookkeepingWay) &&
        (filter.type === '' || e.accountFlowType === filter.type) &&
        (filter.payWay === '' || e.payWay === filter.payWay) &&
        (filter.orderSource === '' || e.orderSource === filter.orderSource),
    )
    .reverse()
    .map((e) => ({
      accountFlowAmount: amountOf(e.amount),
      accountFlowDescribe: e.accountFlowDescribe,
      accountFlowId: e.accountFlowId,
      accountFlowSoucre: e.accountFlowSoucre,
      accountFlowType: e.accountFlowType,
      bookkeepingWay: e.bookkeepingWay,
      createDate: e.createDate,
      orderNo: e.orderNo,
      orderSource: e.orderSource,
      payWay: e.payWay,
      shopId,
      shopName,
    }));
}

function shopNameOf(db: Db, shopId: number): string {
  return (
    db
      .prepare<[number], { shopNamePrime: string | null }>('SELECT shopNamePrime FROM shop WHERE shopId = ?')
      .get(shopId)?.shopNamePrime ?? ''
  );
}

const DAILY_SOURCES = {
  withdrawalStatistics: Source.withdrawal,
  handlingFeeStatistics: Source.handlingFee,
  orderServiceFeeStatistics: Source.serviceFee,
  platformTipStatistics: Source.tip,
  refundStatistics: Source.refund,
  smsFeeStatistics: Source.sms,
} as const;

const TOTAL_OF: Record<keyof typeof DAILY_SOURCES, string> = {
  withdrawalStatistics: 'withdrawalFeeTotal',
  handlingFeeStatistics: 'handlingFeeTotal',
  orderServiceFeeStatistics: 'orderServiceFeeTotal',
  platformTipStatistics: 'platformTipTotal',
  refundStatistics: 'refundTotal',
  smsFeeStatistics: 'smsFeeTotal',
};

/**
 * One `AccountFlowStatistics` per UK calendar day with entries between the days `from` and `to`
 * (00:00 UK instants, both included; null for no bound), newest first. Each carries the day's
 * own figures, the balance at the day's end, and the totals of the whole period.
 */
export function dailyStatisticsOf(
  db: Db,
  shopId: number,
  from: number | null,
  to: number | null,
): JsonObject[] {
  const end = to === null ? null : nextDay(to);
  const days = new Map<string, Entry[]>();
  let running = new Decimal(0);
  const balanceAt = new Map<string, Decimal>();
  for (const e of ledgerOf(db, shopId)) {
    running = running.plus(signed(e));
    const key = dayKey(e.createDate);
    balanceAt.set(key, running);
    if ((from !== null && e.createDate < from) || (end !== null && e.createDate >= end)) continue;
    days.set(key, [...(days.get(key) ?? []), e]);
  }
  const sum = (entries: Entry[], pick: (e: Entry) => boolean) =>
    entries.filter(pick).reduce((s, e) => s.plus(e.amount), new Decimal(0));
  const all = [...days.values()].flat();
  const keys = [...days.keys()].sort().reverse();
  const totals: JsonObject = {
    dailyBalanceTotal: amountOf(keys.length > 0 ? balanceAt.get(keys[0])! : new Decimal(0)),
    dailyIncomeAmountTotal: amountOf(sum(all, (e) => e.accountFlowType === PAID_IN)),
    dailySpendAmountTotal: amountOf(sum(all, (e) => e.accountFlowType === PAID_OUT)),
    packageFeeTotal: 0,
  };
  for (const [field, source] of Object.entries(DAILY_SOURCES))
    totals[TOTAL_OF[field as keyof typeof DAILY_SOURCES]] = amountOf(
      sum(all, (e) => e.accountFlowSoucre === source),
    );
  const shopName = shopNameOf(db, shopId);
  return keys.map((key, i) => {
    const entries = days.get(key)!;
    const income = sum(entries, (e) => e.accountFlowType === PAID_IN);
    const spend = sum(entries, (e) => e.accountFlowType === PAID_OUT);
    const row: JsonObject = {
      dailyStatisticsId: keys.length - i,
      shopId,
      shopName,
      createDate: ukDayStart(key)!,
      totalDailyBill: entries.length,
      dailySpendAmount: amountOf(spend),
      dailyIncomeAmount: amountOf(income),
      dailyBalance: amountOf(balanceAt.get(key)!),
      ...totals,
    };
    for (const [field, source] of Object.entries(DAILY_SOURCES))
      row[field] = amountOf(sum(entries, (e) => e.accountFlowSoucre === source));
    return row;
  });
}

interface WithdrawalRow {
  withdrawalRecordsId: number;
  withdrawalRecordsNo: string;
  withdrawalRecordsMoney: string;
  availableCashAmount: string;
  accountBalance: string;
  status: number;
  withdrawalRecordsTime: number;
  arriveBiilTime: number | null;
}

/** The ledger's balance less the withdrawals still waiting for review: what may be withdrawn now. */
export function withdrawableOf(db: Db, shopId: number): Decimal {
  const ledger = ledgerOf(db, shopId).reduce((s, e) => s.plus(signed(e)), new Decimal(0));
  const pending = db
    .prepare<[number], { withdrawalRecordsMoney: string }>(
      'SELECT withdrawalRecordsMoney FROM withdrawal WHERE shopId = ? AND status = 3',
    )
    .all(shopId)
    .reduce((s, w) => s.plus(new Decimal(w.withdrawalRecordsMoney)), new Decimal(0));
  return ledger.minus(pending);
}

/** The shop's withdrawal requests, newest first, with the shop's four totals in every record. */
export function withdrawalsOf(db: Db, shopId: number, status: number, numberPart: string): JsonObject[] {
  const rows = db
    .prepare<[number], WithdrawalRow>(
      'SELECT * FROM withdrawal WHERE shopId = ? ORDER BY withdrawalRecordsTime DESC, withdrawalRecordsId DESC',
    )
    .all(shopId);
  const total = (states: number[]) =>
    amountOf(
      rows
        .filter((w) => states.includes(w.status))
        .reduce((s, w) => s.plus(new Decimal(w.withdrawalRecordsMoney)), new Decimal(0)),
    );
  const shop = db
    .prepare<[number], { shopNo: string; shopNamePrime: string | null }>(
      'SELECT shopNo, shopNamePrime FROM shop WHERE shopId = ?',
    )
    .get(shopId);
  const counts = {
    pendingAmountCount: total([WithdrawalStatus.pending]),
    approvedAmountCount: total([WithdrawalStatus.approved]),
    accountAmountCount: total([WithdrawalStatus.received]),
    availableCashAmountCount: amountOf(withdrawableOf(db, shopId)),
  };
  const needle = numberPart.trim().toUpperCase();
  return rows
    .filter((w) => status === 0 || w.status === status)
    .filter((w) => needle === '' || w.withdrawalRecordsNo.toUpperCase().includes(needle))
    .map((w) => ({
      ...counts,
      accountBalance: amountOf(new Decimal(w.accountBalance)),
      availableCashAmount: amountOf(new Decimal(w.availableCashAmount)),
      fileName: '',
      shopName: shop?.shopNamePrime ?? '',
      shopNo: shop?.shopNo ?? '',
      status: w.status,
      uploadFileName: '',
      withdrawalRecordsId: w.withdrawalRecordsId,
      withdrawalRecordsMoney: amountOf(new Decimal(w.withdrawalRecordsMoney)),
      withdrawalRecordsNo: w.withdrawalRecordsNo,
      withdrawalRecordsTime: w.withdrawalRecordsTime,
      arriveBiilTime: w.arriveBiilTime,
    }));
}

export type WithdrawalOutcome =
  { ok: true; withdrawalRecordsNo: string } | { ok: false; reason: 'over' | 'nothing' };

/**
 * Files a withdrawal request of `amount` (exact, positive, at most two decimals; the caller checks
 * its form), waiting for review. The amount is checked against the balance less the requests
 * still pending in the same transaction as the insert, so two requests can never together take
 * more than the balance.
 */
export function requestWithdrawal(db: Db, shopId: number, amount: Decimal, now: number): WithdrawalOutcome {
  return db.transaction((): WithdrawalOutcome => {
    const available = withdrawableOf(db, shopId);
    if (available.lte(0)) return { ok: false, reason: 'nothing' };
    if (amount.gt(available)) return { ok: false, reason: 'over' };
    const day = DateTime.fromMillis(now, { zone: UK }).toFormat('yyyyMMdd');
    const seq =
      db
        .prepare<[number, string], { n: number }>(
          'SELECT COUNT(*) AS n FROM withdrawal WHERE shopId = ? AND withdrawalRecordsNo LIKE ?',
        )
        .get(shopId, `W${day}%`)!.n + 1;
    const no = `W${day}${String(seq).padStart(3, '0')}`;
    db.prepare(
      `INSERT INTO withdrawal (shopId, withdrawalRecordsNo, withdrawalRecordsMoney, availableCashAmount, accountBalance,
         status, withdrawalRecordsTime, arriveBiilTime) VALUES (?, ?, ?, ?, ?, 3, ?, NULL)`,
    ).run(shopId, no, amount.toFixed(2), available.toFixed(2), available.minus(amount).toFixed(2), now);
    return { ok: true, withdrawalRecordsNo: no };
  })();
}

// ---- Bills --------------------------------------------------------------------------------------

interface BillRow {
  billNo: string;
  yearBillId: number;
  year: number;
  month: number;
  isStatus: number;
  fees: string;
}

/** The parts of the month's package fee, as the bill detail lists them above its total. */
const PACKAGE_PARTS = [
  'vipOrderServiceFee',
  'webConstructionFee',
  'appConstructionFee',
  'appMaintainFee',
  'socialMediaFee',
] as const;

/**
 * The month's charges as stored, exactly: the package fee is the sum of its parts (a bill that
 * stores a package total without any part keeps that total), and each charge counts once.
 */
function chargesOf(stored: Record<string, string>) {
  const fee = (key: string) => new Decimal(stored[key] ?? '0');
  const itemised = PACKAGE_PARTS.some((k) => stored[k] !== undefined);
  const packageFee = itemised
    ? PACKAGE_PARTS.reduce((s, k) => s.plus(fee(k)), new Decimal(0))
    : fee('packageFee');
  const serviceFee = fee('monthlyOrderServiceFee');
  const smsFee = fee('smsFee');
  return {
    parts: Object.fromEntries(PACKAGE_PARTS.map((k) => [k, fee(k)])),
    packageFee,
    serviceFee,
    smsFee,
    total: packageFee.plus(serviceFee).plus(smsFee),
  };
}

function monthOf(row: { year: number; month: number }): { from: number; to: number } {
  const start = DateTime.fromObject({ year: row.year, month: row.month, day: 1 }, { zone: UK });
  return { from: start.toMillis(), to: start.plus({ months: 1 }).toMillis() };
}

/** The orders of a bill's month that it counts: paid and not deleted. */
function billOrdersOf(db: Db, shopId: number, row: BillRow): JsonObject[] {
  const { from, to } = monthOf(row);
  return ordersOfPeriod(db, shopId, from, to).filter((o) => o.payStatus === 2);
}

/**
 * A month bill as `ShopBillInfo`: its figures summed from the month's paid orders, its fees
 * stored. The turnover is what stayed of each order's payment; the refunds are every order that
 * gave money back, with what it gave back (a whole refund, a part, or dishes handed back).
 */
function billRecord(db: Db, shopId: number, row: BillRow): JsonObject {
  const orders = billOrdersOf(db, shopId, row);
  const { from, to } = monthOf(row);
  const paidMoney = moneyOfOrders(db, shopId, orders, from, to);
  const zero = new Decimal(0);
  const keptOf = (o: JsonObject) => paidMoney.get(Number(o.orderId))?.kept ?? zero;
  const returnedOf = (o: JsonObject) => paidMoney.get(Number(o.orderId))?.returned ?? zero;
  const sum = (pick: (o: JsonObject) => boolean, value: (o: JsonObject) => Decimal = keptOf) => {
    const picked = orders.filter(pick);
    return {
      n: picked.length,
      amount: amountOf(picked.reduce((s, o) => s.plus(value(o)), new Decimal(0))),
    };
  };
  const kept = (o: JsonObject) => o.orderStatusId !== 10 && o.orderStatusId !== 11;
  const all = sum(kept);
  const card = sum((o) => kept(o) && o.payWay === 1);
  const cash = sum((o) => kept(o) && o.payWay === 2);
  const tel = sum((o) => kept(o) && o.salesWayId === 1);
  const net = sum((o) => kept(o) && o.salesWayId === 2);
  const store = sum((o) => kept(o) && o.salesWayId === 3);
  const gaveBack = (o: JsonObject) => returnedOf(o).gt(0);
  const refund = sum(gaveBack, returnedOf);
  const refundCard = sum((o) => gaveBack(o) && o.payWay === 1, returnedOf);
  const refundCash = sum((o) => gaveBack(o) && o.payWay === 2, returnedOf);
  const charges = chargesOf(JSON.parse(row.fees) as Record<string, string>);
  const commission = orders.filter(kept).reduce((s, o) => s.plus(money(o.procedureFee)), new Decimal(0));
  // What the shop may take out: the card takings less every charge shown on the bill, each once.
  // The takings are what stayed after refunds, so the refunds are not taken off a second time.
  const available = new Decimal(card.amount).minus(charges.total).minus(commission);
  return {
    ...Object.fromEntries(Object.entries(charges.parts).map(([k, v]) => [k, amountOf(v)])),
    monthlyOrderServiceFee: amountOf(charges.serviceFee),
    packageFee: amountOf(charges.packageFee),
    smsFee: amountOf(charges.smsFee),
    availableCashAmount: amountOf(Decimal.max(0, available)),
    billNo: row.billNo,
    billStartDate: monthOf(row).from,
    cardMonthlyOrderVolume: card.n,
    cardMonthlyTotalTurnover: card.amount,
    cashMonthlyOrderVolume: cash.n,
    cashMonthlyTotalTurnover: cash.amount,
    currency: '£',
    isStatus: row.isStatus,
    monthlyOrderTransferCharge: amountOf(commission),
    monthlyOrderVolume: all.n,
    monthlyTotalTurnover: all.amount,
    networkMonthlyOrderVolume: net.n,
    networkMonthlyTotalTurnover: net.amount,
    storeMonthlyOrderVolume: store.n,
    storeMonthlyTotalTurnover: store.amount,
    telMonthlyOrderVolume: tel.n,
    telMonthlyTotalTurnover: tel.amount,
    refundCardOrderVolume: refundCard.n,
    refundCardTotalTurnover: refundCard.amount,
    refundCashOrderVolume: refundCash.n,
    refundCashTotalTurnover: refundCash.amount,
    refundMonthlyOrderVolume: refund.n,
    refundMonthlyTotalTurnover: refund.amount,
  };
}

function billRows(db: Db, shopId: number): BillRow[] {
  return db
    .prepare<[number], BillRow>('SELECT * FROM shop_bill WHERE shopId = ? ORDER BY year DESC, month DESC')
    .all(shopId);
}

/** The shop's yearly bills, newest first, each with its month bills ("listSBR"). */
export function yearBillsOf(db: Db, shopId: number): JsonObject[] {
  const rows = billRows(db, shopId);
  const shop = db
    .prepare<[number], { shopNo: string; shopNamePrime: string | null }>(
      'SELECT shopNo, shopNamePrime FROM shop WHERE shopId = ?',
    )
    .get(shopId);
  const years = [...new Set(rows.map((r) => r.yearBillId))];
  return years.map((id) => {
    const months = rows.filter((r) => r.yearBillId === id).map((r) => billRecord(db, shopId, r));
    const add = (key: string) => amountOf(months.reduce((s, m) => s.plus(money(m[key])), new Decimal(0)));
    const count = (key: string) => months.reduce((s, m) => s + Number(m[key] ?? 0), 0);
    const year = rows.find((r) => r.yearBillId === id)!.year;
    return {
      cardYearOrderVolume: count('cardMonthlyOrderVolume'),
      cardYearTotalTurnover: add('cardMonthlyTotalTurnover'),
      cashYearOrderVolume: count('cashMonthlyOrderVolume'),
      cashYearTotalTurnover: add('cashMonthlyTotalTurnover'),
      createDate: DateTime.fromObject({ year, month: 1, day: 1 }, { zone: UK }).toMillis(),
      currency: '£',
      currencyCode: 'GBP',
      listSBR: months,
      networkYearOrderVolume: count('networkMonthlyOrderVolume'),
      networkYearTotalTurnover: add('networkMonthlyTotalTurnover'),
      shopName: shop?.shopNamePrime ?? '',
      shopNo: shop?.shopNo ?? '',
      storeYearOrderVolume: count('storeMonthlyOrderVolume'),
      storeYearTotalTurnover: add('storeMonthlyTotalTurnover'),
      telYearOrderVolume: count('telMonthlyOrderVolume'),
      telYearTotalTurnover: add('telMonthlyTotalTurnover'),
      year,
      yearBalance: add('availableCashAmount'),
      yearBillId: id,
      yearOrderServiceFee: add('monthlyOrderServiceFee'),
      yearOrderTransferCharge: add('monthlyOrderTransferCharge'),
      yearOrderVolume: count('monthlyOrderVolume'),
      yearPackageFee: add('packageFee'),
      yearSmsFee: add('smsFee'),
      yearSmsSendVolume: 0,
      yearTotalTurnover: add('monthlyTotalTurnover'),
    };
  });
}

/** The month bills of a yearly bill (every month, or the one "01"…"12"), newest first. */
export function monthBillsOf(
  db: Db,
  shopId: number,
  yearBillId: number | null,
  month: number | null,
): JsonObject[] {
  return billRows(db, shopId)
    .filter(
      (r) => (yearBillId === null || r.yearBillId === yearBillId) && (month === null || r.month === month),
    )
    .map((r) => billRecord(db, shopId, r));
}

function billRowOf(db: Db, shopId: number, billNo: string): BillRow | undefined {
  return db
    .prepare<[number, string], BillRow>('SELECT * FROM shop_bill WHERE shopId = ? AND billNo = ?')
    .get(shopId, billNo);
}

export function billOf(db: Db, shopId: number, billNo: string): JsonObject | null {
  const row = billRowOf(db, shopId, billNo);
  return row ? billRecord(db, shopId, row) : null;
}

/** Confirms a bill; false when the shop has no such bill. Confirming twice changes nothing. */
export function confirmBill(db: Db, shopId: number, billNo: string): boolean {
  return (
    db.prepare('UPDATE shop_bill SET isStatus = 1 WHERE shopId = ? AND billNo = ?').run(shopId, billNo)
      .changes > 0
  );
}

export interface BillOrderFilter {
  payWay: number | null;
  salesWayId: number | null;
  /** 1 not refunded, 2 refunded. */
  isRefund: number | null;
}

/**
 * The orders of a bill as `OrderInfoPayment`, newest first; null when the shop has no such bill.
 * An order that gave money back (all, part, or dishes handed back) is a refunded one.
 */
export function billOrderRecordsOf(
  db: Db,
  shopId: number,
  billNo: string,
  filter: BillOrderFilter,
): JsonObject[] | null {
  const row = billRowOf(db, shopId, billNo);
  if (!row) return null;
  const orders = billOrdersOf(db, shopId, row);
  const { from, to } = monthOf(row);
  const paidMoney = moneyOfOrders(db, shopId, orders, from, to);
  const zero = new Decimal(0);
  return orders
    .map((o) => {
      const paid = paidMoney.get(Number(o.orderId));
      return { o, kept: paid?.kept ?? zero, returned: paid?.returned ?? zero };
    })
    .map(({ o, kept, returned }) => ({
      amount: amountOf(money(o.amount)),
      isDelete: 1,
      // Refunded in whole or in part, as the bill's refunds count it.
      isRefund: returned.gt(0) ? 2 : 1,
      orderId: o.orderId,
      orderNo: o.orderNo,
      orderServiceFee: amountOf(money(o.orderServiceFee)),
      orderingTime: o.orderingTime,
      payWay: o.payWay,
      procedureFee: amountOf(money(o.procedureFee)),
      salesWayId: o.salesWayId,
      // What a card payment leaves the shop to take out: what stayed, less the card fee.
      withdrawalMoney: o.payWay === 1 && kept.gt(0) ? amountOf(kept.minus(money(o.procedureFee))) : 0,
    }))
    .filter(
      (o) =>
        (filter.payWay === null || o.payWay === filter.payWay) &&
        (filter.salesWayId === null || o.salesWayId === filter.salesWayId) &&
        (filter.isRefund === null || o.isRefund === filter.isRefund),
    )
    .reverse();
}
