/*
 * Fills the ledger, withdrawal and monthly bill tables with demo rows for one shop. `seedIncome`
 * prepares one INSERT per table and runs it with dates worked out from `seed.now`, so the rows
 * move with the seeding time while their number stays fixed. Money is written as text, and a
 * bill's fees go together into one JSON string.
 */
import { DateTime } from 'luxon';
import type { Db } from '../db';
import type { SeedContext } from './core';

const DAY = 24 * 3600_000;

/**
 * The demo shop's account: the balance brought forward, the platform's daily fees and tips of the
 * last week, four withdrawal requests (received, approved, rejected, waiting) and the month bills
 * of this month and the two before it. The paid orders are booked on the ledger from the orders.
 */
export function seedIncome(db: Db, seed: SeedContext): void {
  const entry = db.prepare(
    `INSERT INTO account_entry (shopId, createDate, accountFlowAmount, accountFlowSoucre, accountFlowType,
       bookkeepingWay, payWay, orderNo, orderSource, accountFlowDescribe) VALUES (?, ?, ?, ?, ?, ?, '3', NULL, NULL, ?)`,
  );
  entry.run(seed.shopId, seed.now - 60 * DAY, '1200.00', '1014', '001', '002', 'Balance brought forward');
  // The batch of day d starts an hour after `now - d * DAY`, so even the newest (d = 1) lies about
  // 23 hours back. The first two amounts shrink with d: 1.90 and 1.20 for d = 7, 1.30 and 0.90 for
  // d = 1.
  for (let d = 7; d >= 1; d -= 1) {
    const at = seed.now - d * DAY + 3600_000;
    entry.run(seed.shopId, at, (1.2 + d / 10).toFixed(2), '1010', '002', '001', null);
    entry.run(seed.shopId, at + 60_000, (0.85 + d / 20).toFixed(2), '1009', '002', '001', null);
    if (d % 2 === 1) entry.run(seed.shopId, at + 120_000, '0.40', '1002', '002', '001', null);
    if (d % 3 === 0) entry.run(seed.shopId, at + 180_000, '2.00', '1011', '001', '001', null);
  }
  const withdrawal = db.prepare(
    `INSERT INTO withdrawal (shopId, withdrawalRecordsNo, withdrawalRecordsMoney, availableCashAmount, accountBalance,
       status, withdrawalRecordsTime, arriveBiilTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const no = (ms: number, n: number) =>
    `W${DateTime.fromMillis(ms, { zone: 'Europe/London' }).toFormat('yyyyMMdd')}00${n}`;
  const at = (days: number) => seed.now - days * DAY;
  withdrawal.run(seed.shopId, no(at(30), 1), '500.00', '1200.00', '700.00', 4, at(30), at(27));
  withdrawal.run(seed.shopId, no(at(12), 1), '150.00', '700.00', '550.00', 2, at(12), null);
  // Starts from 700.00 again because the 150.00 requested before it is not carried on; this 200.00
  // is, which leaves 500.00 for the next request.
  withdrawal.run(seed.shopId, no(at(10), 1), '200.00', '700.00', '500.00', 1, at(10), null);
  withdrawal.run(seed.shopId, no(at(2), 1), '100.00', '500.00', '400.00', 3, at(2), null);

  const bill = db.prepare(
    'INSERT INTO shop_bill (billNo, shopId, yearBillId, year, month, isStatus, fees) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const thisMonth = DateTime.fromMillis(seed.now, { zone: 'Europe/London' }).startOf('month');
  for (let back = 2; back >= 0; back -= 1) {
    // Year and month are read from the shifted date, so in January 2026 `back = 2` bills November
    // 2025.
    const month = thisMonth.minus({ months: back });
    const fees = {
      monthlyOrderServiceFee: '9.80',
      smsFee: '2.40',
      socialMediaFee: back === 0 ? '0' : '15.00',
      appMaintainFee: '10.00',
      vipOrderServiceFee: '0',
    };
    bill.run(
      `B${month.toFormat('yyyyMM')}${String(seed.shopId).padStart(4, '0')}`,
      seed.shopId,
      month.year,
      month.year,
      month.month,
      back === 0 ? 3 : 1,
      JSON.stringify(fees),
    );
  }
}
