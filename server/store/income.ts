/**
 * The income figures of a period, made from the orders placed in it. An order counts as income
 * unless it was cancelled or refunded; those are counted apart.
 */
import Decimal from 'decimal.js';
import type { Db } from '../db';
import type { JsonObject } from '../../src/models/codec';
import { amountOf, money, ordersOfPeriod } from './orders';

interface Tally {
  n: number;
  amount: Decimal;
}

const share = (part: number | Decimal, whole: number | Decimal): string => {
  const w = new Decimal(whole);
  if (w.isZero()) return '0.00%';
  return `${new Decimal(part).times(100).dividedBy(w).toFixed(2)}%`;
};

/** The `IncomeInfo` record of the shop's orders placed in [from, to). */
export function incomeOf(db: Db, shopId: number, from: number, to: number): JsonObject {
  const orders = ordersOfPeriod(db, shopId, from, to);
  const tally = (pick: (o: JsonObject) => boolean): Tally =>
    orders.filter(pick).reduce<Tally>((t, o) => ({ n: t.n + 1, amount: t.amount.plus(money(o.amount)) }), {
      n: 0,
      amount: new Decimal(0),
    });
  const income = (o: JsonObject) => o.orderStatusId !== 10 && o.orderStatusId !== 11;
  const all = tally(income);
  const of = (pick: (o: JsonObject) => boolean) => tally((o) => income(o) && pick(o));
  const cash = of((o) => o.payWay === 2);
  const card = of((o) => o.payWay === 1);
  const tel = of((o) => o.salesWayId === 1);
  const net = of((o) => o.salesWayId === 2);
  const kioskIds = new Set(
    db
      .prepare<[number], { userId: number }>(
        `SELECT s.userId FROM staff s JOIN role r ON r.roleId = s.roleId WHERE s.shopId = ? AND r.roleCode = 'shop_ordering'`,
      )
      .all(shopId)
      .map((r) => r.userId),
  );
  const kiosk = of((o) => o.salesWayId === 3 && typeof o.userId === 'number' && kioskIds.has(o.userId));
  const store = of((o) => o.salesWayId === 3);
  const restaurant = of((o) => o.salesWayId === 3 && o.takeWay === 3);
  const take = of((o) => o.takeWay === 2);
  const delivery = of((o) => o.takeWay === 1);
  const allTake = of((o) => o.takeWay === 1 || o.takeWay === 2);
  const canteen = of((o) => o.takeWay === 3);
  const cancelled = tally((o) => o.orderStatusId === 11);
  const refunded = tally((o) => o.orderStatusId === 10);
  const unpaid = of((o) => o.payStatus === 1);
  const deliveryFees = orders
    .filter((o) => income(o) && money(o.deliveryFee).gt(0))
    .reduce((t, o) => ({ n: t.n + 1, amount: t.amount.plus(money(o.deliveryFee)) }), {
      n: 0,
      amount: new Decimal(0),
    });
  const tips = orders.filter(income).reduce((s, o) => s.plus(money(o.merchantTip)), new Decimal(0));
  const shopNo =
    db.prepare<[number], { shopNo: string }>('SELECT shopNo FROM shop WHERE shopId = ?').get(shopId)
      ?.shopNo ?? '';
  const group = (prefix: string, t: Tally, numKey = `${prefix}OrderNum`) => ({
    [numKey]: t.n,
    [`${prefix}OrderRatio`]: share(t.n, all.n),
    [`${prefix}Amout`]: amountOf(t.amount),
    [`${prefix}AmoutRatio`]: share(t.amount, all.amount),
  });
  return {
    totalOrderNum: all.n,
    totalAmout: amountOf(all.amount),
    totalMerchantTip: amountOf(tips),
    ...group('cashPay', cash),
    ...group('cardPay', card),
    ...group('tel', tel),
    ...group('netWork', net),
    ...group('selfHelp', kiosk),
    ...group('restaurant', restaurant),
    shopNo,
    ...group('take', take),
    ...group('delivery', delivery),
    cancelAmout: amountOf(cancelled.amount),
    cancelOrderNum: cancelled.n,
    unpaidAmout: amountOf(unpaid.amount),
    unpaidOrderNum: unpaid.n,
    cancellationOrderNum: refunded.n,
    cancellationAmout: amountOf(refunded.amount),
    cancellationAmoutRatio: share(refunded.amount, all.amount.plus(refunded.amount)),
    cancellationOrderRatio: share(refunded.n, all.n + refunded.n),
    deliverFeeAmout: amountOf(deliveryFees.amount),
    deliverFeeOrderNum: deliveryFees.n,
    ...group('store', store),
    ...group('allTake', allTake),
    ...group('allCanteen', canteen),
  };
}
