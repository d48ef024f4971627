/*
 * Checks that a month bill and its list of orders round money the same way, half up and once, at
 * the end of each sum. Each test builds its own shop in memory with one June 2024 bill, puts one
 * card order of £20.00 into it, and reads the result through `billOf` and `billOrderRecordsOf`.
 * The commission of 12.5p is chosen so that rounding too early shows as a wrong penny.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { CORE_SCHEMA } from './core';
import { billOf, billOrderRecordsOf, incomeStore } from './income';
import Decimal from 'decimal.js';
import { insertOrder, recordPayment } from './orders';
import { ordersStore } from './orders_domain';

/**
 * Builds the tables without a server: the core schema first, then only the SQL text steps of the
 * two stores, as steps that are functions are skipped. The bill's one fee is £1.00 for SMS.
 */
function juneShop() {
  const db = new Database(':memory:');
  db.exec(CORE_SCHEMA);
  for (const store of [ordersStore, incomeStore])
    for (const step of store.steps) if (typeof step === 'string') db.exec(step);
  db.prepare("INSERT INTO shop (shopId, shopNo, shopNamePrime) VALUES (1, 'GL0001', 'Test')").run();
  db.prepare(
    `INSERT INTO shop_bill (billNo, shopId, yearBillId, year, month, isStatus, fees)
     VALUES ('B2024060001', 1, 2024, 2024, 6, 3, '{"smsFee":"1.00"}')`,
  ).run();
  return db;
}

describe('a month bill whose commission falls on a half penny', () => {
  it('rounds the commission, the balance and the order’s payout half up to the penny', () => {
    const db = juneShop();
    // A £20.00 card order whose card commission is 12.5p.
    insertOrder(
      db,
      1,
      {
        payStatus: 2,
        orderStatusId: 8,
        isDelete: 1,
        payWay: 1,
        salesWayId: 3,
        amount: 20,
        procedureFee: 0.125,
        dishList: [],
      },
      Date.parse('2024-06-15T12:00:00Z'),
    );
    expect(billOf(db, 1, 'B2024060001')).toMatchObject({
      cardMonthlyTotalTurnover: 20,
      monthlyOrderTransferCharge: 0.13,
      // £20.00 − £1.00 − £0.125
      availableCashAmount: 18.88,
    });
    // The payout is 20 − 0.125 = 19.875, rounded to 19.88. Taking off the commission already
    // rounded to 0.13 would give 19.87.
    expect(
      billOrderRecordsOf(db, 1, 'B2024060001', { payWay: null, salesWayId: null, isRefund: null }),
    ).toMatchObject([{ amount: 20, procedureFee: 0.13, withdrawalMoney: 19.88 }]);
  });

  // A £20.00 card order, paid, then nothing, £5 or all of it given back.
  it.each([
    ['kept whole', [], 8, { card: 20, available: 18.88 }, { isRefund: 1, withdrawalMoney: 19.88 }],
    ['£5 refunded', [-5], 8, { card: 15, available: 13.88 }, { isRefund: 2, withdrawalMoney: 14.88 }],
    ['refunded whole', [-20], 10, { card: 0, available: 0 }, { isRefund: 2, withdrawalMoney: 0 }],
  ])('pays out what stayed of a card order: %s', (_case, refunds, state, bill, listed) => {
    const db = juneShop();
    const at = Date.parse('2024-06-15T12:00:00Z');
    const order = insertOrder(
      db,
      1,
      {
        payStatus: 2,
        orderStatusId: state,
        isDelete: 1,
        payWay: 1,
        salesWayId: 3,
        amount: 20,
        procedureFee: 0.125,
        dishList: [],
      },
      at,
    );
    recordPayment(db, order.orderId as number, 1, new Decimal(20), at, null);
    // A refund is a payment with a negative amount, dated a minute after the first. With £5 back,
    // the order pays out 15 − 0.125 = 14.875, so 14.88, and the bill 13.875, so 13.88. With all of
    // it back both are 0, not minus the fees.
    for (const r of refunds) recordPayment(db, order.orderId as number, 1, new Decimal(r), at + 60_000, 2);
    expect(billOf(db, 1, 'B2024060001')).toMatchObject({
      cardMonthlyTotalTurnover: bill.card,
      availableCashAmount: bill.available,
    });
    expect(
      billOrderRecordsOf(db, 1, 'B2024060001', { payWay: null, salesWayId: null, isRefund: null }),
    ).toMatchObject([{ amount: 20, ...listed }]);
  });
});
