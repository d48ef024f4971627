/*
 * Checks a shop's month bill from stored rows to printed figures, against a fresh in-memory SQLite
 * database for each test. The fixture inserts orders and bill rows, billOf and yearBillsOf turn
 * them into totals, and billPdf renders a bill whose text is searched for the same amounts. The
 * expected numbers are worked out by hand from the fixture, so changing an order or a fee there
 * means recalculating them.
 */
import Database from 'better-sqlite3';
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../src/models/codec';
import { billPdf } from './bill_pdf';
import { CORE_SCHEMA } from './core';
import { billOf, incomeStore, yearBillsOf } from './income';
import { insertOrder } from './orders';
import { ordersStore } from './orders_domain';

/**
 * Noon in London keeps each order well inside its day and month, whatever time zone the tests run
 * in.
 */
const at = (day: number) =>
  DateTime.fromObject({ year: 2026, month: 11, day, hour: 12 }, { zone: 'Europe/London' }).toMillis();

/** A shop with a fixture November: four paid orders (one refunded), one unpaid, and two bills. */
function fixtureMonth() {
  const db = new Database(':memory:');
  db.exec(CORE_SCHEMA);
  // CORE_SCHEMA goes in first, then the string steps of each store in list order; steps that are
  // not strings are skipped here.
  for (const store of [ordersStore, incomeStore])
    for (const step of store.steps) if (typeof step === 'string') db.exec(step);
  db.prepare("INSERT INTO shop (shopId, shopNo, shopNamePrime) VALUES (1, 'GL0001', 'Test')").run();
  const orders: JsonObject[] = [
    { amount: 40, payWay: 1, procedureFee: 0.6 },
    { amount: 25.5, payWay: 1, procedureFee: 0.4 },
    { amount: 18.2, payWay: 2 },
    { amount: 12, payWay: 1, procedureFee: 0.2, orderStatusId: 10 },
    { amount: 9, payWay: 1, payStatus: 1, orderStatusId: 3 },
  ];
  // Spreading o last lets an order override the paid defaults. The index sets the date, so the
  // five orders fall on 2 to 6 November.
  orders.forEach((o, i) =>
    insertOrder(
      db,
      1,
      { payStatus: 2, orderStatusId: 8, isDelete: 1, salesWayId: 2, takeWay: 2, dishList: [], ...o },
      at(i + 2),
    ),
  );
  const bill = db.prepare(
    'INSERT INTO shop_bill (billNo, shopId, yearBillId, year, month, isStatus, fees) VALUES (?, 1, 2026, 2026, ?, 3, ?)',
  );
  // November lists the parts of its package and, beside them, the package total they make.
  bill.run(
    'B2026110001',
    11,
    JSON.stringify({
      vipOrderServiceFee: '5.00',
      webConstructionFee: '0',
      appConstructionFee: '0',
      appMaintainFee: '10.00',
      socialMediaFee: '15.00',
      packageFee: '30.00',
      monthlyOrderServiceFee: '9.80',
      smsFee: '2.40',
    }),
  );
  // October charged its package as one sum.
  bill.run('B2026100001', 10, JSON.stringify({ packageFee: '20.00' }));
  return db;
}

/** The value written beside `label` on the document. */
function pdfValue(pdf: Buffer, label: string): string | undefined {
  // latin1 maps each byte to one character, so a pound sign stored as the single byte A3 reads
  // back as £.
  const text = pdf.toString('latin1');
  // The label goes into the pattern unescaped, so it must hold no regex metacharacters. A missing
  // label gives undefined, and a value is cut at its first closing bracket.
  return new RegExp(`\\(${label}\\) Tj\\n300 0 Td\\n\\(([^)]*)\\) Tj`).exec(text)?.[1];
}

describe('a month bill', () => {
  it('charges the package once, as the sum of its parts, and leaves the rest to withdraw', () => {
    const db = fixtureMonth();
    const bill = billOf(db, 1, 'B2026110001')!;
    // Card turnover is 40 + 25.50; the refunded 12 is reported apart and the unpaid 9 is left out.
    // The transfer charge is 0.60 + 0.40, without the refunded order's 0.20.
    expect(bill).toMatchObject({
      cardMonthlyTotalTurnover: 65.5,
      cardMonthlyOrderVolume: 2,
      cashMonthlyTotalTurnover: 18.2,
      monthlyTotalTurnover: 83.7,
      refundCardTotalTurnover: 12,
      vipOrderServiceFee: 5,
      appMaintainFee: 10,
      socialMediaFee: 15,
      packageFee: 30,
      monthlyOrderServiceFee: 9.8,
      smsFee: 2.4,
      monthlyOrderTransferCharge: 1,
      // 65.50 card − 30.00 package − 9.80 service − 1.00 commission − 2.40 SMS
      availableCashAmount: 22.3,
    });
    // October has a 20.00 package but no orders, and its available amount is expected to be 0, not
    // −20. The year then sums packages to 30 + 20 = 50 while its balance stays 22.30.
    expect(billOf(db, 1, 'B2026100001')).toMatchObject({ packageFee: 20, availableCashAmount: 0 });
    expect(yearBillsOf(db, 1)[0]).toMatchObject({ yearPackageFee: 50, yearBalance: 22.3 });
  });

  it('prints on both documents the figures the bill shows', () => {
    const bill = billOf(fixtureMonth(), 1, 'B2026110001')!;
    const shop = { name: 'Test', no: 'GL0001' };
    for (const kind of ['invoice', 'monthBill'] as const) {
      const pdf = billPdf(kind, bill, shop);
      expect([pdfValue(pdf, 'Package fee'), pdfValue(pdf, 'Available cash amount')]).toEqual([
        '£30.00',
        '£22.30',
      ]);
    }
    const month = billPdf('monthBill', bill, shop);
    // The parts of the package are checked on the month bill only; they add up to the £30.00
    // tested above.
    expect(['Membership fee', 'App service fee', 'Social media fee'].map((l) => pdfValue(month, l))).toEqual([
      '£5.00',
      '£10.00',
      '£15.00',
    ]);
  });
});
