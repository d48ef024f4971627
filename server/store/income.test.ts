import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { CORE_SCHEMA } from './core';
import { incomeOf, sharesOf } from './income';
import { insertOrder } from './orders';
import { ordersStore } from './orders_domain';

const KIOSK_USER = 9;

/** A shop (with a kiosk login) and the orders given, each placed at its own time from 1000 on. */
function shopWith(orders: Array<Record<string, unknown>>) {
  const db = new Database(':memory:');
  db.exec(CORE_SCHEMA);
  for (const step of ordersStore.steps) if (typeof step === 'string') db.exec(step);
  db.prepare("INSERT INTO shop (shopId, shopNo, shopNamePrime) VALUES (1, 'GL0001', 'Test')").run();
  db.prepare("INSERT INTO role (roleId, roleCode, roleName) VALUES (5, 'shop_ordering', 'Kiosk')").run();
  db.prepare(
    `INSERT INTO staff (userId, uid, userName, passwordHash, shopId, roleId, createTime)
     VALUES (${KIOSK_USER}, 'k9', 'kiosk', 'x', 1, 5, 0)`,
  ).run();
  orders.forEach((o, i) =>
    insertOrder(db, 1, { payStatus: 2, orderStatusId: 8, isDelete: 1, dishList: [], ...o }, 1000 + i),
  );
  return db;
}

// Channels: 1 telephone, 2 online, 3 in store. Take ways: 1 delivery, 2 collection, 3 dine-in.
// Pay ways: 1 card, 2 cash.
const FIXTURE_DAY = [
  // The takings: six orders paid, £100.00 in all.
  { amount: 18.4, payWay: 2, salesWayId: 1, takeWay: 1, deliveryFee: 2.5, merchantTip: 1 },
  { amount: 22.15, payWay: 1, salesWayId: 2, takeWay: 2 },
  { amount: 9.99, payWay: 1, salesWayId: 3, takeWay: 2 },
  { amount: 31.06, payWay: 2, salesWayId: 3, takeWay: 3 },
  { amount: 6.4, payWay: 1, salesWayId: 3, takeWay: 3, userId: KIOSK_USER },
  { amount: 12, payWay: 2, salesWayId: 2, takeWay: 1, deliveryFee: 3 },
  // Not taken: an open table and an online collection not paid yet, a cancelled telephone order
  // and a refunded online delivery.
  { amount: 12, payWay: 2, salesWayId: 3, takeWay: 3, payStatus: 1, orderStatusId: 5 },
  { amount: 7.5, payWay: 1, salesWayId: 2, takeWay: 2, payStatus: 1, orderStatusId: 3 },
  { amount: 5, payWay: 2, salesWayId: 1, takeWay: 2, payStatus: 1, orderStatusId: 11 },
  { amount: 14.2, payWay: 1, salesWayId: 2, takeWay: 1, deliveryFee: 2, orderStatusId: 10 },
  // Placed when the period has ended.
  { amount: 50, payWay: 2, salesWayId: 3, takeWay: 2, orderingTime: 2000 },
];

describe('income figures of a period', () => {
  it('counts the paid orders by pay way, channel and take way, and the rest apart', () => {
    const income = incomeOf(shopWith(FIXTURE_DAY), 1, 0, 2000);
    expect(income).toEqual({
      totalOrderNum: 6,
      totalAmout: 100,
      totalMerchantTip: 1,
      // Cash: 18.40 + 31.06 + 12.00; card: 22.15 + 9.99 + 6.40. The unpaid ones are in neither.
      cashPayOrderNum: 3,
      cashPayOrderRatio: '50.00%',
      cashPayAmout: 61.46,
      cashPayAmoutRatio: '61.46%',
      cardPayOrderNum: 3,
      cardPayOrderRatio: '50.00%',
      cardPayAmout: 38.54,
      cardPayAmoutRatio: '38.54%',
      telOrderNum: 1,
      telOrderRatio: '16.67%',
      telAmout: 18.4,
      telAmoutRatio: '18.40%',
      netWorkOrderNum: 2,
      netWorkOrderRatio: '33.33%',
      netWorkAmout: 34.15,
      netWorkAmoutRatio: '34.15%',
      selfHelpOrderNum: 1,
      selfHelpOrderRatio: '16.67%',
      selfHelpAmout: 6.4,
      selfHelpAmoutRatio: '6.40%',
      restaurantOrderNum: 2,
      restaurantOrderRatio: '33.33%',
      restaurantAmout: 37.46,
      restaurantAmoutRatio: '37.46%',
      shopNo: 'GL0001',
      // In store and taken away: the counter's collection only, not the online one.
      takeAmout: 9.99,
      takeAmoutRatio: '9.99%',
      takeOrderNum: 1,
      takeOrderRatio: '16.67%',
      deliveryAmout: 30.4,
      deliveryAmoutRatio: '30.40%',
      deliveryOrderNum: 2,
      // Two orders of six in each take way: the first third takes the hundredth left over.
      deliveryOrderRatio: '33.34%',
      cancelAmout: 5,
      cancelOrderNum: 1,
      unpaidAmout: 19.5,
      unpaidOrderNum: 2,
      cancellationOrderNum: 1,
      cancellationAmout: 14.2,
      // 14.20 of the 114.20 paid; one order of seven.
      cancellationAmoutRatio: '12.43%',
      cancellationOrderRatio: '14.29%',
      deliverFeeAmout: 5.5,
      deliverFeeOrderNum: 2,
      storeOrderNum: 3,
      storeOrderRatio: '50.00%',
      storeAmout: 47.45,
      storeAmoutRatio: '47.45%',
      // Collection of every channel: 22.15 online and 9.99 at the counter.
      allTakeAmout: 32.14,
      allTakeAmoutRatio: '32.14%',
      allTakeOrderNum: 2,
      allTakeOrderRatio: '33.33%',
      allCanteenAmout: 37.46,
      allCanteenAmoutRatio: '37.46%',
      allCanteenOrderNum: 2,
      allCanteenOrderRatio: '33.33%',
    });
  });

  it('answers zeros and "0.00%" shares for a period without orders', () => {
    const income = incomeOf(shopWith([]), 1, 0, 10_000);
    expect(income).toMatchObject({
      totalOrderNum: 0,
      totalAmout: 0,
      cashPayOrderRatio: '0.00%',
      allTakeAmoutRatio: '0.00%',
    });
  });
});

describe('shares of a whole', () => {
  it.each([
    ['three equal parts add up to 100%', [1, 1, 1], 3, ['33.34%', '33.33%', '33.33%']],
    ['the hundredth goes to the part that lost most', [1, 2], 3, ['33.33%', '66.67%']],
    ['sevenths', [1, 2, 4], 7, ['14.29%', '28.57%', '57.14%']],
    ['money parts', [10.1, 20.2, 0.7], 31, ['32.58%', '65.16%', '2.26%']],
    ['parts that are not the whole round each alone', [1, 1], 3, ['33.33%', '33.33%']],
    ['a whole of nothing', [0, 0], 0, ['0.00%', '0.00%']],
  ])('%s', (_name, parts, whole, shares) => {
    expect(sharesOf(parts, whole)).toEqual(shares);
  });
});
