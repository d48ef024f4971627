/**
 * Changes to placed orders: state, payment, cancellation, refunds, returned lines and edited
 * lines. Each answers the changed order or why it was refused, and keeps stock, payments and the
 * order record in step.
 */
import Decimal from 'decimal.js';
import type { Db } from '../db';
import type { JsonObject } from '../../src/models/codec';
import { ShopOrderRefund } from '../../src/models/shop_order_refund';
import { OrderCodes, returnOrderWallet, walletOutOf, type ShopFacts } from './order_support';
import { StockSource, changeDishStock, dishStockOf } from './order_stock';
import {
  OPEN_STATES,
  OrderState,
  PayStatus,
  PayWay,
  RETURNED_LINE,
  amountOf,
  isDishLine,
  lineRowsOf,
  linesOf,
  markRestocked,
  money,
  netPaidOf,
  recordPayment,
  saveOrder,
} from './orders';
import { mealFeeOf } from './order_lines';
import { setMealNameOf } from './order_set_meals';
import { OrderInfo } from '../../src/models/order_info';
import { OrderDishInfo } from '../../src/models/order_dish_info';
import { setMealGroupsOfLines } from '../../src/models/set_meal_lines';
import { MONEY_CAP, isPricedLine, lineDiscountOf, moneyProblem } from './order_pricing';
import type { Placer } from './order_place';
import { addNotesOf } from './order_notes';

export type ChangeOutcome = { ok: true; order: JsonObject } | { ok: false; code: string; msg: string };

const refused = (code: string, msg: string): ChangeOutcome => ({ ok: false, code, msg });
const isOpen = (order: JsonObject) => OPEN_STATES.includes(Number(order.orderStatusId));

/** The kitchen's and the counter's moves: 5 making, 6 cooked, 8 completed; never backwards. */
export function changeState(
  db: Db,
  order: JsonObject,
  change: { orderStatus?: number; printStatus?: number },
): ChangeOutcome {
  const next = { ...order };
  if (change.orderStatus !== undefined) {
    const to = change.orderStatus;
    if (![OrderState.making, OrderState.cooked, OrderState.completed].includes(to as 5))
      return refused('400', 'An order moves to 5 (making), 6 (cooked) or 8 (completed) here.');
    const from = Number(order.orderStatusId);
    if (from !== to) {
      if (!isOpen(order)) return refused('400', 'The order is already completed, cancelled or refunded.');
      if (to < from) return refused('400', 'An order does not move back to an earlier state.');
      next.orderStatusId = to;
    }
  }
  if (change.printStatus !== undefined) {
    if (![1, 2, 3].includes(change.printStatus)) return refused('400', 'The print state is 1, 2 or 3.');
    next.printStatus = change.printStatus;
  }
  saveOrder(db, next);
  return { ok: true, order: next };
}

/** Puts back the stock an order's lines took and that has not gone back yet. */
function restockLines(
  db: Db,
  order: JsonObject,
  orderDishIds: readonly number[] | null,
  who: Placer,
  now: number,
  source: StockSource,
  into: 'stock' | 'scrap' = 'stock',
  asked?: Map<number, { num: number; describe: string }>,
): number {
  const rows = lineRowsOf(db, order.orderId as number).filter(
    (r) =>
      r.restocked === 0 &&
      r.stockTaken > 0 &&
      r.dishId !== null &&
      (orderDishIds === null || orderDishIds.includes(r.orderDishId)),
  );
  const marked = new Set(
    markRestocked(
      db,
      rows.map((r) => r.orderDishId),
    ),
  );
  let moved = 0;
  for (const row of rows) {
    if (!marked.has(row.orderDishId)) continue;
    const num = Math.min(row.stockTaken, asked?.get(row.orderDishId)?.num ?? row.stockTaken);
    const why = asked?.get(row.orderDishId)?.describe;
    changeDishStock(
      db,
      order.shopId as number,
      order.salesWayId as number,
      row.dishId!,
      num,
      {
        at: now,
        opName: who.userName,
        orderNo: String(order.orderNo),
        describe: why || (into === 'stock' ? 'back to stock' : 'to scrap'),
        source,
      },
      into,
    );
    moved += 1;
  }
  return moved;
}

/** Cancels an open order not paid; its dishes go back to stock. */
export function cancelOrder(
  db: Db,
  order: JsonObject,
  reason: string,
  who: Placer,
  now: number,
): ChangeOutcome {
  if (!isOpen(order)) return refused('400', 'The order is already completed, cancelled or refunded.');
  if (order.payStatus === PayStatus.paid)
    return refused(OrderCodes.paidNoCancel, 'The order has been paid: refund it instead of cancelling it.');
  return db.transaction((): ChangeOutcome => {
    const next: JsonObject = {
      ...order,
      orderStatusId: OrderState.cancelled,
      canceleReason: reason,
      canceleUserId: who.userId,
      canceleUserName: who.userName,
      canceleTime: now,
      paymentIntentId: null,
    };
    saveOrder(db, next);
    restockLines(db, next, null, who, now, StockSource.cancel);
    returnOrderWallet(db, next, walletOutOf(db, next), '1002', who, now);
    return { ok: true, order: next };
  })();
}

/** Records a cash payment at the shop of an order not paid yet. */
export function payCash(db: Db, order: JsonObject, who: Placer, now: number): ChangeOutcome {
  if (order.payStatus === PayStatus.paid) return refused('400', 'The order has already been paid.');
  if (order.orderStatusId === OrderState.cancelled || order.orderStatusId === OrderState.refunded)
    return refused('400', 'A cancelled or refunded order is not paid.');
  const next: JsonObject = {
    ...order,
    payWay: PayWay.cash,
    payStatus: PayStatus.paid,
    paymentIntentId: null,
  };
  db.transaction(() => {
    saveOrder(db, next);
    recordPayment(db, order.orderId as number, PayWay.cash, money(order.amount), now, who.userId);
  })();
  return { ok: true, order: next };
}

/** Changes how an unpaid order will be paid; a card payment must reach the shop's minimum. */
export function changePayWay(db: Db, order: JsonObject, payWay: number, shop: ShopFacts): ChangeOutcome {
  if (payWay !== PayWay.card && payWay !== PayWay.cash)
    return refused('400', 'The pay way is 1 (card) or 2 (cash).');
  if (order.payStatus === PayStatus.paid) return refused('400', 'The order has already been paid.');
  if (order.orderStatusId === OrderState.cancelled || order.orderStatusId === OrderState.refunded)
    return refused('400', 'A cancelled or refunded order is not paid.');
  if (payWay === PayWay.card && money(order.amount).lt(shop.minimumAmountPaidCard))
    return refused(
      OrderCodes.cardMinimum,
      `The smallest card payment is ${shop.currency}${shop.minimumAmountPaidCard.toFixed(2)}.`,
    );
  const next = { ...order, payWay };
  saveOrder(db, next);
  return { ok: true, order: next };
}

function refundedSoFar(order: JsonObject): Decimal {
  const r = order.refundReason;
  return r && typeof r === 'object' && !Array.isArray(r) ? money(r.refundAmount) : new Decimal(0);
}

/**
 * The wallet's share, in pence, of `value` given back out of `whole`, what the order still holds,
 * while `out` pence of its wallet part are still out of the wallet: in proportion, to the penny,
 * and all of what is out once the whole goes back. So the shares of an order's refunds and
 * hand-backs add up to what its wallet part took, and never to more.
 */
export function walletShareOf(value: Decimal, whole: Decimal, out: number): number {
  if (out <= 0 || value.lte(0)) return 0;
  if (whole.lte(0) || value.gte(whole)) return out;
  return Math.min(
    out,
    value.times(out).dividedBy(whole).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toNumber(),
  );
}

/**
 * Writes a refund onto a paid order: the money that goes back (a negative payment, and the
 * refund's running total on the order) and the wallet's share (a "1003" flow into the customer's
 * wallet). The caller holds the transaction and has checked the figures.
 */
function writeRefund(
  db: Db,
  order: JsonObject,
  give: { money: Decimal; walletPence: number; whole: boolean; reason: string },
  shop: ShopFacts,
  who: Placer,
  now: number,
): JsonObject {
  const next: JsonObject = {
    ...order,
    orderStatusId: give.whole ? OrderState.refunded : order.orderStatusId,
    refundReason: ShopOrderRefund.toJson(
      ShopOrderRefund.create({
        currency: shop.currency,
        currencyCode: shop.currencyCode,
        customerName: (order.customerName as string) ?? '',
        customerNo: (order.customerNo as string) ?? '',
        isStatus: 1,
        orderCreateDate: order.orderingTime as number,
        orderId: order.orderId as number,
        payWay: order.payWay as number,
        refundAmount: amountOf(refundedSoFar(order).plus(give.money)),
        refundId: order.orderId as number,
        refundReason: give.reason,
        refundRecodeId: `R${String(order.orderId)}-${now}`,
        refundSendName: who.userName,
        refundSendNo: who.userId === null ? '' : String(who.userId),
        refundSendTime: now,
        refundSuccessTime: now,
        salesWayId: order.salesWayId as number,
        shopName: shop.shopName,
        shopNo: shop.shopNo,
      }),
    ),
  };
  saveOrder(db, next);
  if (give.money.gt(0))
    recordPayment(
      db,
      order.orderId as number,
      Number(order.payWay ?? PayWay.card),
      give.money.negated(),
      now,
      who.userId,
    );
  returnOrderWallet(db, next, give.walletPence, '1003', who, now);
  return next;
}

/**
 * Refunds a paid order: all of what is left (an amount of 0) or part of it. A whole refund makes
 * the order refunded (10) and gives back all of its wallet part still out; a part refund gives
 * back the amount asked in all, the wallet's share of it in proportion to what the order still
 * holds of each. The money is kept on the order and in its payments (the takings); the wallet's
 * share goes back as a wallet flow.
 */
export function refundOrder(
  db: Db,
  order: JsonObject,
  request: { reason: string; amount: number },
  shop: ShopFacts,
  who: Placer,
  now: number,
): ChangeOutcome {
  if (order.orderStatusId === OrderState.refunded)
    return refused('400', 'The order has already been refunded.');
  if (order.orderStatusId === OrderState.cancelled)
    return refused('400', 'A cancelled order is not refunded.');
  if (order.payStatus !== PayStatus.paid) return refused(OrderCodes.unpaid, 'The order has not been paid.');
  if (!request.reason) return refused('400', 'A refund needs its reason.');
  const left = netPaidOf(db, order.orderId as number);
  const out = walletOutOf(db, order);
  const problem = moneyProblem(request.amount, 'amount');
  if (problem) return refused(OrderCodes.amountWrong, problem.replace('"amount"', 'A refund'));
  const asked = new Decimal(String(request.amount));
  // What the order still holds: its money not yet refunded and its wallet part still out.
  const holds = left.plus(new Decimal(out).dividedBy(100));
  const amount = asked.isZero() ? holds : asked;
  // An order the wallet paid wholly has no money left, and is still refunded its wallet part.
  if (amount.gt(holds) || amount.lt(0) || amount.isZero())
    return refused(OrderCodes.amountWrong, 'The refund is more than is left to refund.');
  const whole = amount.eq(holds);
  // The amount is all that goes back, shared between the wallet and the money as the order was
  // paid; the money never more than is left of it, so the wallet never more than is out.
  const walletShare = whole ? out : walletShareOf(amount, holds, out);
  const moneyBack = Decimal.min(left, amount.minus(new Decimal(walletShare).dividedBy(100)));
  const walletPence = amount.minus(moneyBack).times(100).toNumber();
  const next = db.transaction(() =>
    writeRefund(db, order, { money: moneyBack, walletPence, whole, reason: request.reason }, shop, who, now),
  )();
  return { ok: true, order: next };
}

/**
 * Puts refunded lines back: into the normal stock (1) or the scrap stock (2). Only lines of a
 * refunded or cancelled order of the shop move, each at most once and never more than it took.
 */
export function stockBack(
  db: Db,
  order: JsonObject,
  lines: ReadonlyArray<{ orderDishId: number; num: number; stockType: number; describe: string }>,
  who: Placer,
  now: number,
): ChangeOutcome {
  if (order.orderStatusId !== OrderState.refunded && order.orderStatusId !== OrderState.cancelled)
    return refused('400', 'Only the dishes of a refunded order go back to stock.');
  db.transaction(() => {
    for (const into of ['stock', 'scrap'] as const) {
      const picked = lines.filter((l) => (l.stockType === 2 ? 'scrap' : 'stock') === into);
      if (picked.length === 0) continue;
      restockLines(
        db,
        order,
        picked.map((l) => l.orderDishId),
        who,
        now,
        StockSource.refund,
        into,
        new Map(picked.map((l) => [l.orderDishId, { num: l.num, describe: l.describe }])),
      );
    }
  })();
  return { ok: true, order };
}

/** "type" of a line chosen through a dish-range coupon: it sits outside the dishes' reductions. */
const RANGE_COUPON_LINE = 2;

/** Two places, halves up. */
const toPence = (value: Decimal) => value.toDecimalPlaces(2, Decimal.ROUND_HALF_UP);

/**
 * An order's figures once the lines `ids` are handed back, and what the customer paid for them.
 * The dishes' reductions (the code coupon, the discount of the whole order, the automatic coupon)
 * are spread over the dishes they were given on, by value: the dishes that stay keep their share,
 * rounded to the penny, and the dishes handed back give back their value less the rest, with any
 * discount of their own. Each hand-back works from the figures as they stand, so the last one
 * takes what is left and the hand-backs of an order together give back what its dishes were
 * paid. Dish-range lines carry no share of the reductions.
 */
export function handedBackFigures(
  order: JsonObject,
  lines: readonly JsonObject[],
  ids: ReadonlySet<number>,
): { order: JsonObject; back: Decimal } {
  const zero = new Decimal(0);
  let dishes = zero;
  let dishesBack = zero;
  let rangeBack = zero;
  let ownOff = zero;
  let ownOffBack = zero;
  for (const line of lines) {
    // Notes on a dish carry a price the order was never charged: they give nothing back.
    if (line.dishStatus === RETURNED_LINE || !isPricedLine(line)) continue;
    const value = money(line.price).times(typeof line.num === 'number' ? Math.trunc(line.num) : 0);
    const off = lineDiscountOf(line, value);
    const gone = ids.has(line.orderDishId as number);
    if (line.type === RANGE_COUPON_LINE) {
      if (gone) rangeBack = rangeBack.plus(value);
      continue;
    }
    dishes = dishes.plus(value);
    ownOff = ownOff.plus(off);
    if (gone) {
      dishesBack = dishesBack.plus(value);
      ownOffBack = ownOffBack.plus(off);
    }
  }
  const kept = dishes.gt(0) ? dishes.minus(dishesBack).dividedBy(dishes) : zero;
  const share = (whole: Decimal) => ({ whole, kept: toPence(whole.times(kept)) });
  // The code coupon is what the order's discount holds beside the lines' own discounts.
  const coupon = share(Decimal.max(0, money(order.discountAmount).minus(ownOff)));
  const byHand = share(Decimal.max(0, money(order.discountPrice)));
  const automatic = share(Decimal.max(0, money(order.autoCouponDiscountAmount)));
  const back = Decimal.max(
    0,
    dishesBack
      .plus(rangeBack)
      .minus(ownOffBack)
      .minus(coupon.whole.minus(coupon.kept))
      .minus(byHand.whole.minus(byHand.kept))
      .minus(automatic.whole.minus(automatic.kept)),
  );
  const figures: JsonObject = {
    mealFee: amountOf(Decimal.max(0, money(order.mealFee).minus(dishesBack).minus(rangeBack))),
    discountMealFee: amountOf(Decimal.max(0, money(order.discountMealFee).minus(rangeBack))),
    discountAmount: amountOf(coupon.kept.plus(ownOff.minus(ownOffBack))),
    amount: amountOf(Decimal.max(0, money(order.amount).minus(back))),
  };
  // Only the figures the order carries change: an order without a reduction keeps it absent.
  if (order.discountPrice !== null && order.discountPrice !== undefined)
    figures.discountPrice = amountOf(byHand.kept);
  if (order.autoCouponDiscountAmount !== null && order.autoCouponDiscountAmount !== undefined)
    figures.autoCouponDiscountAmount = amountOf(automatic.kept);
  if (order.discountMealFee === null || order.discountMealFee === undefined) delete figures.discountMealFee;
  return { order: figures, back };
}

/**
 * Why `ids` hold some of the dishes of a chosen set meal and not the others; null when they do
 * not. A set meal sells at its price only as a whole, so it goes back whole too. The set meals are
 * those the order keeps (two rounds of a table that chose one alike stay two).
 */
function partSetMealProblem(order: JsonObject, ids: ReadonlySet<number>): string | null {
  const record = OrderInfo.fromJson(order);
  for (const meal of setMealGroupsOfLines(record.dishList, record.listODI)) {
    const named = meal.filter((l) => ids.has(l.orderDishId ?? -1)).length;
    if (named > 0 && named < meal.length)
      return `${setMealNameOf(OrderDishInfo.toJson(meal[0]!))} is handed back whole, with every dish of it.`;
  }
  return null;
}

/**
 * Hands lines back from an open order (dishes the table sent back): they count no more, the
 * totals drop by what they cost and their stock returns. A dish goes back with its extras and
 * notes, named or not, a set meal whole. A paid order refunds what the customer paid for them;
 * when that is all the order still held, or no dish is left, the order is refunded whole: with its
 * last dishes go its fees, bag and tip, so an order that reads refunded keeps no money. An unpaid
 * order left without dishes is cancelled.
 */
export function returnLines(
  db: Db,
  order: JsonObject,
  returned: ReadonlyArray<{ orderDishId: number; dishId: number | null }>,
  shop: ShopFacts,
  who: Placer,
  now: number,
): ChangeOutcome {
  if (!isOpen(order)) return refused('400', 'Dishes are handed back only from an open order.');
  const lines = linesOf(order);
  const ids = new Set<number>();
  for (const r of returned) {
    const line = lines.find((l) => l.orderDishId === r.orderDishId);
    if (!line || (r.dishId !== null && line.dishId !== r.dishId))
      return refused('400', `The order has no line ${r.orderDishId}.`);
    if (line.dishStatus === RETURNED_LINE)
      return refused('400', `The line ${r.orderDishId} was already handed back.`);
    ids.add(r.orderDishId);
  }
  if (ids.size === 0) return refused('400', 'Name the lines to hand back.');
  const partMeal = partSetMealProblem(order, ids);
  if (partMeal) return refused('400', partMeal);
  const strayNote = addNotesOf(lines, ids);
  if (strayNote) return refused('400', strayNote);
  const nextLines = lines.map((l) =>
    ids.has(l.orderDishId as number) ? { ...l, dishStatus: RETURNED_LINE } : l,
  );
  const figures = handedBackFigures(order, lines, ids);
  const left = nextLines.some((l) => isDishLine(l) && l.dishStatus !== RETURNED_LINE);
  // The wallet paid its part of the dishes: it takes back its share of what they were paid, the
  // rest is money (refunded, or no longer owed). The last dishes take back all of it.
  const holds = handedBackFigures(
    order,
    lines,
    new Set(lines.filter((l) => l.dishStatus !== RETURNED_LINE).map((l) => l.orderDishId as number)),
  ).back;
  const out = walletOutOf(db, order);
  const walletPence = left ? walletShareOf(figures.back, holds, out) : out;
  const walletBack = new Decimal(walletPence).dividedBy(100);
  const moneyBack = Decimal.max(0, figures.back.minus(walletBack));
  return db.transaction((): ChangeOutcome => {
    let next: JsonObject = {
      ...order,
      dishList: nextLines,
      ...figures.order,
      amount: amountOf(Decimal.max(0, money(order.amount).minus(moneyBack))),
    };
    if (walletPence > 0)
      next.walletAmount = amountOf(Decimal.max(0, money(order.walletAmount).minus(walletBack)));
    if (order.payStatus === PayStatus.paid) {
      // What the customer paid for the dishes, never more than is left of what was paid; a part
      // refund before may have given some of it back already.
      const moneyLeft = netPaidOf(db, order.orderId as number);
      const back = Decimal.min(moneyBack, moneyLeft);
      const heldSomething = moneyLeft.gt(0) || out > 0;
      const whole = !left || (heldSomething && back.eq(moneyLeft) && walletPence >= out);
      const give = whole ? { money: moneyLeft, walletPence: out } : { money: back, walletPence };
      if (give.money.gt(0) || give.walletPence > 0)
        next = writeRefund(db, next, { ...give, whole, reason: 'Dishes handed back' }, shop, who, now);
      else if (whole) next.orderStatusId = OrderState.refunded;
    } else {
      returnOrderWallet(db, next, walletPence, '1002', who, now);
      if (!left)
        next = {
          ...next,
          orderStatusId: OrderState.cancelled,
          canceleReason: 'Every dish was handed back',
          canceleUserId: who.userId,
          canceleUserName: who.userName,
          canceleTime: now,
        };
    }
    saveOrder(db, next);
    // Handed back from a paid order they are refunded, from an unpaid one called off.
    const source = order.payStatus === PayStatus.paid ? StockSource.refund : StockSource.cancel;
    restockLines(db, next, [...ids], who, now, source);
    return { ok: true, order: next };
  })();
}

/**
 * Stores a line edited on the order display (its name, quantity and price) on an open order not
 * paid; the totals follow the line's change and the stock its quantity's.
 */
export function editLine(
  db: Db,
  order: JsonObject,
  edited: { orderDishId: number; dishNamePrime: string | null; num: number; price: number },
  who: Placer,
  now: number,
): ChangeOutcome {
  if (!isOpen(order) || order.payStatus === PayStatus.paid)
    return refused('400', 'Only the lines of an open order not yet paid can be changed.');
  if (!Number.isInteger(edited.num) || edited.num < 1 || edited.num > 999)
    return refused('400', 'A quantity is a whole number from 1 to 999.');
  const priceProblem = moneyProblem(edited.price, 'price');
  if (priceProblem) return refused('400', priceProblem);
  const lines = linesOf(order);
  const line = lines.find((l) => l.orderDishId === edited.orderDishId);
  if (!line || line.dishStatus === RETURNED_LINE)
    return refused('400', `The order has no line ${edited.orderDishId}.`);
  const changed: JsonObject = {
    ...line,
    dishNamePrime: edited.dishNamePrime ?? line.dishNamePrime,
    num: edited.num,
    price: edited.price,
  };
  const delta = mealFeeOf([changed]).minus(mealFeeOf([line]));
  if (money(order.amount).plus(delta).gt(MONEY_CAP))
    return refused(OrderCodes.amountWrong, 'An order cannot be more than £100,000.');
  const next: JsonObject = {
    ...order,
    dishList: lines.map((l) => (l === line ? changed : l)),
    mealFee: amountOf(Decimal.max(0, money(order.mealFee).plus(delta))),
    amount: amountOf(Decimal.max(0, money(order.amount).plus(delta))),
  };
  const more = edited.num - (typeof line.num === 'number' ? Math.trunc(line.num) : 0);
  if (more > 0 && isDishLine(line)) {
    const stock =
      dishStockOf(db, order.shopId as number, order.salesWayId as number, line.dishId as number) ?? 0;
    if (stock < more) return refused(OrderCodes.outOfStock, 'There is not enough of the dish in stock.');
  }
  db.transaction(() => {
    saveOrder(db, next);
    if (more !== 0 && isDishLine(line)) {
      changeDishStock(db, order.shopId as number, order.salesWayId as number, line.dishId as number, -more, {
        at: now,
        opName: who.userName,
        orderNo: String(order.orderNo),
        describe: 'order changed',
        // More of the line is taken as an order takes it; less goes back as a call-off.
        source: more > 0 ? StockSource.order : StockSource.cancel,
      });
      db.prepare(
        'UPDATE order_line SET num = ?, stockTaken = MAX(0, stockTaken + ?) WHERE orderDishId = ?',
      ).run(edited.num, more, edited.orderDishId);
    }
  })();
  return { ok: true, order: next };
}
