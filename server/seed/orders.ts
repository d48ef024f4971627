/**
 * The demo shop's orders over the last week: completed, cancelled and refunded orders of the past
 * days, and today's orders in every state (some at tables, some due later), for the demo
 * customers and the catalogue's dishes. Made with a fixed random sequence, so every seed is alike
 * apart from the dates, which follow the seed's "now".
 */
import Decimal from 'decimal.js';
import type { Db } from '../db';
import type { JsonObject } from '../../src/models/codec';
import { OrderInfo } from '../../src/models/order_info';
import { ShopOrderRefund } from '../../src/models/shop_order_refund';
import { demoCatalogue } from './catalogue';
import type { SeedContext } from './core';
import { DEMO_CUSTOMERS, type DemoCustomer } from './demo_customers';
import { DEMO_TABLES, demoTableId } from './tables';
import { insertOrder, recordPayment, saveOrder } from '../store/orders';
import { DEMO_UNCAPTURED_INTENT } from '../store/card_intents';
import { lineOfDish, mealFeeOf, orderableDishes } from '../store/order_lines';
import { tradingDayStart, plusUkDays, ukText } from '../store/uk_time';

const MINUTE = 60_000;
const DELIVERY_FEE = 2.5;

/** A small fixed random sequence (a linear congruential generator). */
export function sequence(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer. `Math.imul` yields the exact low 32 bits of
  // the product, where a plain `*` could pass 2^53 and lose them, and `>>> 0` undoes the sign.
  // Dividing by 2^32 gives a value from 0 up to but not including 1, so `Math.floor(draw() * n)`
  // is a valid index into n items. Seed 0 gives 1013904223 first, about 0.236.
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * The plan of one order, which `buildOrder` turns into a full record. Times are epoch
 * milliseconds. The payment, refund and cancellation steps in the seeding loops run after the
 * record is inserted, since they need its `orderId`.
 */
export interface DemoOrder {
  at: number;
  salesWayId: 1 | 2 | 3;
  takeWay: 1 | 2 | 3;
  /**
   * Becomes `orderStatusId`. State 11 also makes `seedOrders` add the cancellation details; 10 is
   * not planned here but set by the refund step.
   */
  state: number;
  payWay: 1 | 2;
  paid: boolean;
  customer?: DemoCustomer;
  /**
   * Zero-based position in `DEMO_TABLES`. 0 is a real table (id 1), so it must be tested against
   * `undefined`, not for truthiness.
   */
  tableIndex?: number;
  printed?: boolean;
  /** A later collection or delivery time. */
  scheduledAt?: number;
  /**
   * Needs `paid` as well: the refund books the negative of a payment that has to exist already.
   */
  refunded?: boolean;
}

/** The refund of a demo order that arrived cold, as the order's "refundReason" keeps it. */
function coldOrderRefund(
  o: DemoOrder,
  stored: JsonObject,
  refundAt: number,
  shopNo: string,
  more: Partial<ShopOrderRefund> = {},
): JsonObject {
  const orderId = stored.orderId as number;
  // The refund covers the whole order amount and takes its ids from the order, so order 57 gets
  // refund 57 and "R57". That allows one refund per order. `more` is spread last and therefore
  // overrides the defaults.
  return ShopOrderRefund.toJson(
    ShopOrderRefund.create({
      currency: '£',
      currencyCode: 'GBP',
      isStatus: 1,
      orderCreateDate: o.at,
      orderId,
      payWay: o.payWay,
      refundAmount: stored.amount as number,
      refundId: orderId,
      refundReason: 'The order arrived cold.',
      refundRecodeId: `R${orderId}`,
      refundSendName: 'manager',
      refundSendNo: '2',
      refundSendTime: refundAt,
      refundSuccessTime: refundAt,
      salesWayId: o.salesWayId,
      shopNo,
      ...more,
    }),
  );
}

function dishesOf(salesWayId: number): JsonObject[] {
  // The assertion holds only while the catalogue has a channel for each `salesWayId` used in the
  // plans; otherwise reading `menus` throws.
  const channel = demoCatalogue.channels.find((c) => c.salesWayId === salesWayId)!;
  return orderableDishes(channel.menus);
}

export function buildOrder(
  o: DemoOrder,
  shop: { shopNo: string },
  draw: () => number,
  shopId: number,
): JsonObject {
  // The draws below happen in a fixed order: count, dishes, then quantities. Adding, removing or
  // moving one changes this order and those built after it from the same sequence.
  const dishes = dishesOf(o.salesWayId);
  const count = 1 + Math.floor(draw() * 4);
  const picked = new Map<number, JsonObject>();
  // A dish drawn twice only overwrites its own key, so the loop draws again until `count`
  // different dishes are held. `count` runs from 1 to 4, so a channel must offer at least four
  // distinct dishes or the loop could not end.
  while (picked.size < count) {
    const dish = dishes[Math.floor(draw() * dishes.length)]!;
    picked.set(dish.dishId as number, dish);
  }
  const lines = [...picked.values()].map((d) => lineOfDish(d, 1 + Math.floor(draw() * 2)));
  const mealFee = mealFeeOf(lines);
  // Only `takeWay` 1 pays the fee. The sum is made in `Decimal` and turned into a number at the
  // end: a meal of 23.40 delivered comes to 25.90.
  const deliveryFee = o.takeWay === 1 ? new Decimal(DELIVERY_FEE) : new Decimal(0);
  const amount = mealFee.plus(deliveryFee);
  const c = o.customer;
  // Without a set time the order is due 20 minutes after it was placed and its text gets the
  // "ASAP_" prefix. The reminder lies 15 minutes before the due time, so for such an order it
  // falls 5 minutes after ordering.
  const scheduled = o.scheduledAt ?? o.at + 20 * MINUTE;
  const sched = o.scheduledAt ? ukText(scheduled) : `ASAP_${ukText(scheduled)}`;
  return OrderInfo.toJson(
    OrderInfo.create({
      amount: amount.toNumber(),
      currency: '£',
      printStatus: o.printed ? 1 : 2,
      autoCouponDiscountCode: '',
      autoCouponDiscountAmount: 0,
      customerAddr: o.takeWay === 1 && c ? `${c.address.line}, ${c.address.city}` : '',
      customerEmail: c?.email ?? '',
      customerId: c?.customerId ?? null,
      customerName: c ? `${c.customerName} ${c.surname}` : '',
      customerNo: c?.customerNo ?? '',
      customerTel: c?.telNumber ?? '',
      deliveryFee: deliveryFee.toNumber(),
      discountAmount: 0,
      discountCode: '',
      dishList: lines.map((l) => l as never),
      mealFee: mealFee.toNumber(),
      merchantTip: 0,
      orderStatusId: o.state,
      orderingMsg: '',
      orderingTime: o.at,
      payWay: o.payWay,
      platformTip: 0,
      postalCode: o.takeWay === 1 && c ? c.address.postalCode : '',
      procedureFee: 0,
      salesWayId: o.salesWayId,
      shopId,
      takeWay: o.takeWay,
      tip: 0,
      remindTime: scheduled - 15 * MINUTE,
      scheduledTime: o.takeWay === 3 ? '' : sched,
      startScheduledTime: scheduled,
      endScheduledTime: scheduled,
      payStatus: o.paid ? 2 : 1,
      listODI: [],
      isDelete: 1,
      diningTableId: o.tableIndex !== undefined ? demoTableId(o.tableIndex) : null,
      minimumAmountPaidCard: 5,
      userName: o.salesWayId === 3 ? 'manager' : '',
      bagFee: 0,
      bagNum: 0,
      discountMealFee: 0,
      shopNo: shop.shopNo,
    } as never),
  );
}

/** The week's orders: what each day of a busy takeaway looks like. */
function plan(now: number, draw: () => number): DemoOrder[] {
  const orders: DemoOrder[] = [];
  const customer = () => DEMO_CUSTOMERS[Math.floor(draw() * DEMO_CUSTOMERS.length)]!;
  // The list is built oldest first. `draw` is used here for all past days before any order is
  // built, so a change to this plan also changes the dishes picked later.
  const today = tradingDayStart(now);
  for (let day = 7; day >= 1; day--) {
    const opening = plusUkDays(today, -day) + 12 * 60 * MINUTE; // 17:00 UK
    // Orders lie 31 minutes apart plus 0 to 9 minutes of jitter, so they stay in time order; the
    // last one comes at 21:17 at the latest (8 * 31 + 9 = 257 minutes after 17:00).
    for (let i = 0; i < 9; i++) {
      const salesWayId = ((i % 3) + 1) as 1 | 2 | 3;
      // For channel 3, i = 2 and 8 give `takeWay` 3 with a table, and i = 5 gives 2. The other
      // channels alternate between 1 for even i and 2 for odd i.
      const takeWay = salesWayId === 3 ? (i % 2 === 0 ? 3 : 2) : i % 2 === 0 ? 1 : 2;
      // Cancels the fifth order on days 6, 4 and 2. The refund below takes i = 7 on days 6 and 3,
      // so no order is both cancelled and refunded.
      const state = i === 4 && day % 2 === 0 ? 11 : 8;
      orders.push({
        at: opening + i * 31 * MINUTE + Math.floor(draw() * 10) * MINUTE,
        salesWayId,
        takeWay,
        state,
        payWay: i % 3 === 1 ? 1 : 2,
        paid: state === 8,
        customer: salesWayId === 3 ? undefined : customer(),
        tableIndex: takeWay === 3 ? (i + day) % DEMO_TABLES.length : undefined,
        printed: true,
        refunded: i === 7 && day % 3 === 0,
      });
    }
  }
  // Today's, newest last: some done, some in the kitchen, some waiting, some at tables.
  const todayPlan: Omit<DemoOrder, 'at'>[] = [
    {
      salesWayId: 1,
      takeWay: 1,
      state: 8,
      payWay: 2,
      paid: true,
      customer: DEMO_CUSTOMERS[0],
      printed: true,
    },
    { salesWayId: 3, takeWay: 2, state: 8, payWay: 1, paid: true, printed: true },
    {
      salesWayId: 2,
      takeWay: 2,
      state: 6,
      payWay: 1,
      paid: true,
      customer: DEMO_CUSTOMERS[1],
      printed: true,
    },
    { salesWayId: 3, takeWay: 3, state: 5, payWay: 2, paid: false, tableIndex: 0, printed: true },
    {
      salesWayId: 1,
      takeWay: 1,
      state: 5,
      payWay: 2,
      paid: false,
      customer: DEMO_CUSTOMERS[2],
      printed: true,
    },
    { salesWayId: 3, takeWay: 3, state: 3, payWay: 2, paid: false, tableIndex: 2 },
    { salesWayId: 2, takeWay: 1, state: 3, payWay: 1, paid: true, customer: DEMO_CUSTOMERS[3] },
    { salesWayId: 2, takeWay: 2, state: 3, payWay: 1, paid: false, customer: DEMO_CUSTOMERS[4] },
    { salesWayId: 3, takeWay: 3, state: 6, payWay: 1, paid: true, tableIndex: 4, printed: true },
    { salesWayId: 3, takeWay: 3, state: 3, payWay: 2, paid: false, tableIndex: 17 },
    { salesWayId: 1, takeWay: 2, state: 3, payWay: 2, paid: false, customer: DEMO_CUSTOMERS[5] },
  ];
  // Today's orders go back up to two hours and more; early in the trading day (just after 05:00)
  // they are drawn closer together, so that all of them still belong to today.
  const ago = (minutes: number) => Math.floor(minutes * MINUTE * Math.min(1, (now - today) / (150 * MINUTE)));
  todayPlan.forEach((o, i) => {
    // The eleven orders go back 132 minutes down to 12. Seeded at 05:03, the factor is 3 / 150 =
    // 0.02, so the oldest is 2.64 minutes old and still falls after 05:00. An offset of more than
    // 150 minutes would break this.
    orders.push({ ...o, at: now - ago((todayPlan.length - i) * 12) });
  });
  // Orders for later: a collection this evening and a delivery tomorrow.
  orders.push({
    at: now - ago(5),
    salesWayId: 1,
    takeWay: 2,
    state: 3,
    payWay: 2,
    paid: false,
    customer: DEMO_CUSTOMERS[0],
    scheduledAt: now + 3 * 60 * MINUTE,
  });
  orders.push({
    at: now - ago(4),
    salesWayId: 2,
    takeWay: 1,
    state: 3,
    payWay: 1,
    paid: true,
    customer: DEMO_CUSTOMERS[3],
    scheduledAt: plusUkDays(now, 1),
  });
  return orders;
}

export function seedOrders(db: Db, seed: SeedContext): void {
  // One sequence serves the plan, the order contents and `insertOrder`, so the order of these
  // calls decides the data.
  const draw = sequence(20240615);
  const shopRow = db
    .prepare<[number], { shopNo: string; shopNamePrime: string }>(
      'SELECT shopNo, shopNamePrime FROM shop WHERE shopId = ?',
    )
    .get(seed.shopId);
  const shop = { shopNo: shopRow?.shopNo ?? '' };
  for (const o of plan(seed.now, draw)) {
    const stored = insertOrder(db, seed.shopId, buildOrder(o, shop, draw, seed.shopId), o.at, draw);
    const orderId = stored.orderId as number;
    if (o.paid)
      recordPayment(db, orderId, o.payWay, new Decimal(String(stored.amount)), o.at + 2 * MINUTE, null);
    // The original payment stays booked. The order moves to status 10 with its refund record, and
    // a second payment of the negated amount 90 minutes after ordering brings the total to zero.
    if (o.refunded) {
      stored.orderStatusId = 10;
      stored.refundReason = coldOrderRefund(o, stored, o.at + 90 * MINUTE, shop.shopNo, {
        customerName: stored.customerName as string,
        customerNo: stored.customerNo as string,
        shopName: shopRow?.shopNamePrime ?? '',
      });
      saveOrder(db, stored);
      recordPayment(
        db,
        orderId,
        o.payWay,
        new Decimal(String(stored.amount)).negated(),
        o.at + 90 * MINUTE,
        2,
      );
    }
    // The order was inserted with status 11 and unpaid, so there is no payment to reverse and only
    // the cancellation details are added.
    if (o.state === 11) {
      stored.canceleReason = 'The customer changed their mind.';
      stored.canceleUserId = 2;
      stored.canceleUserName = 'manager';
      stored.canceleTime = o.at + 10 * MINUTE;
      saveOrder(db, stored);
    }
  }
  // Draws from its own sequence, so changes to the week's plan leave the busy day's draws alone.
  seedBusyDay(db, seed);
}

/**
 * A busy Saturday long past, 15 June 2024 (UK): 25 orders of every channel and pay way, one
 * cancelled, one refunded, and one card payment the reader authorised but never captured, so the
 * income order list has pages to browse and a capture to take on a fixed day.
 */
export function seedBusyDay(db: Db, seed: SeedContext): void {
  const draw = sequence(20240616);
  const shopRow = db
    .prepare<[number], { shopNo: string }>('SELECT shopNo FROM shop WHERE shopId = ?')
    .get(seed.shopId);
  const shop = { shopNo: shopRow?.shopNo ?? '' };
  // Fixed in UTC and independent of `seed.now`. The last order comes at most 24 * 23 + 9 = 561
  // minutes later, at 20:21 UK, well inside the trading day.
  const opening = Date.UTC(2024, 5, 15, 10, 0); // 11:00 UK (summer time)
  for (let i = 0; i < 25; i++) {
    const salesWayId = ((i % 3) + 1) as 1 | 2 | 3;
    const uncaptured = i === 20;
    // No customer or table is given, so even `takeWay` 3 orders are stored with a null
    // `diningTableId` and occupy no table.
    const o: DemoOrder = {
      at: opening + i * 23 * MINUTE + Math.floor(draw() * 10) * MINUTE,
      salesWayId,
      takeWay: salesWayId === 3 && i % 2 === 0 ? 3 : 2,
      state: i === 9 ? 11 : uncaptured ? 6 : 8,
      payWay: uncaptured || i % 4 === 1 ? 1 : 2,
      paid: i !== 9 && !uncaptured,
      printed: true,
    };
    const stored = insertOrder(db, seed.shopId, buildOrder(o, shop, draw, seed.shopId), o.at, draw);
    const orderId = stored.orderId as number;
    if (o.paid)
      recordPayment(db, orderId, o.payWay, new Decimal(String(stored.amount)), o.at + 2 * MINUTE, null);
    // No payment is recorded for this order, so it keeps `payStatus` 1 and carries only the
    // intent's id.
    if (uncaptured) saveOrder(db, { ...stored, paymentIntentId: DEMO_UNCAPTURED_INTENT });
    if (i === 9) {
      saveOrder(db, {
        ...stored,
        canceleReason: 'The customer changed their mind.',
        canceleUserId: 2,
        canceleUserName: 'manager',
        canceleTime: o.at + 10 * MINUTE,
      });
    }
    // Order 13 has state 8 and is paid, so there is a payment for the negated entry to cancel out.
    if (i === 13) {
      const refundAt = o.at + 40 * MINUTE;
      saveOrder(db, {
        ...stored,
        orderStatusId: 10,
        refundReason: coldOrderRefund(o, stored, refundAt, shop.shopNo),
      });
      recordPayment(db, orderId, o.payWay, new Decimal(String(stored.amount)).negated(), refundAt, 2);
    }
  }
}
