import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { CORE_SCHEMA } from './core';
import { incomeOf } from './income';
import { insertOrder } from './orders';
import { ordersStore } from './orders_domain';

/** A shop with the orders given, each placed at its own time. */
function shopWith(orders: Array<Record<string, unknown>>) {
  const db = new Database(':memory:');
  db.exec(CORE_SCHEMA);
  for (const step of ordersStore.steps) if (typeof step === 'string') db.exec(step);
  db.prepare("INSERT INTO shop (shopId, shopNo, shopNamePrime) VALUES (1, 'GL0001', 'Test')").run();
  orders.forEach((o, i) =>
    insertOrder(db, 1, { payStatus: 2, orderStatusId: 8, isDelete: 1, dishList: [], ...o }, 1000 + i),
  );
  return db;
}

describe('income figures of a period', () => {
  it('sums exactly by pay way, channel and take way, and keeps cancelled and refunded orders apart', () => {
    const db = shopWith([
      { amount: 10.1, payWay: 2, salesWayId: 1, takeWay: 1, deliveryFee: 2.5 },
      { amount: 20.2, payWay: 1, salesWayId: 2, takeWay: 2 },
      { amount: 0.7, payWay: 2, salesWayId: 3, takeWay: 3 },
      { amount: 5, payWay: 2, salesWayId: 3, takeWay: 2, orderStatusId: 11 },
      { amount: 9.99, payWay: 1, salesWayId: 2, takeWay: 1, orderStatusId: 10 },
      { amount: 4, payWay: 2, salesWayId: 3, takeWay: 2, payStatus: 1, orderStatusId: 3 },
    ]);
    const income = incomeOf(db, 1, 0, 10_000);
    expect(income).toMatchObject({
      totalOrderNum: 4,
      totalAmout: 35,
      cashPayOrderNum: 3,
      cashPayAmout: 14.8,
      cardPayOrderNum: 1,
      cardPayAmout: 20.2,
      telAmout: 10.1,
      netWorkAmout: 20.2,
      storeAmout: 4.7,
      restaurantAmout: 0.7,
      deliveryAmout: 10.1,
      takeAmout: 24.2,
      cancelOrderNum: 1,
      cancelAmout: 5,
      cancellationOrderNum: 1,
      cancellationAmout: 9.99,
      unpaidOrderNum: 1,
      unpaidAmout: 4,
      deliverFeeAmout: 2.5,
      cashPayOrderRatio: '75.00%',
      cardPayAmoutRatio: '57.71%',
    });
  });

  it('answers zeros and "0.00%" shares for a period without orders', () => {
    const income = incomeOf(shopWith([]), 1, 0, 10_000);
    expect(income).toMatchObject({ totalOrderNum: 0, totalAmout: 0, cashPayOrderRatio: '0.00%' });
  });
});
