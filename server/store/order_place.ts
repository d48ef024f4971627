/**
 * Placing an order and adding dishes to one, as the shop server does it for every channel: the
 * lines are checked against the catalogue (each dish and set meal on sale now) and its stock,
 * codes and card minimum are checked, the stock is taken and the sales recorded, all in one
 * transaction.
 */
import Decimal from 'decimal.js';
import { inTransaction, type Db } from '../db';
import type { JsonObject } from '../../src/models/codec';
import { OrderDishInfo } from '../../src/models/order_dish_info';
import {
  CouponUse,
  autoCouponModelOf,
  couponByCode,
  couponRefusal,
  useCoupon,
  type CouponRefusal,
} from './coupons';
import { OrderCodes, WalletShort, takeOrderWallet, type ShopFacts } from './order_support';
import { addedFigures, addedPriceRefusal, orderPriceRefusal, withCatalogueTexts } from './order_pricing';
import { deliveryAddressProblem, orderTextProblem } from './order_texts';
import type { RefusedField } from '../../src/models/entry_bounds';
import { notOnMenuWords, notOnSaleProblem } from './order_on_sale';
import { StockSource, dishLookup, stockFigureOf, takeStockOfDishes, type DishLookup } from './order_stock';
import {
  OrderState,
  PayStatus,
  PayWay,
  TakeWay,
  addLines,
  amountOf,
  insertOrder,
  isDishLine,
  linesOf,
  money,
  saveOrder,
} from './orders';
import { tableById, tableRecord } from './tables';
import { customerByContact } from './customers';
import { isKioskLogin } from './kiosk_view';

export type PlaceOutcome =
  | { kind: 'placed'; order: JsonObject }
  | { kind: 'short'; lines: JsonObject[] }
  | { kind: 'refused'; code: string; msg: string; field?: RefusedField };

export interface Placer {
  userId: number | null;
  userName: string;
  /** The login's role; none for an order from outside the shop. */
  roleCode?: string | null;
}

const COUPON_CODES: Record<CouponRefusal, string> = {
  notFound: OrderCodes.couponNotFound,
  notStarted: OrderCodes.couponNotNow,
  expired: OrderCodes.couponExpired,
  usedUp: OrderCodes.couponUnusable,
  notToday: OrderCodes.couponNotNow,
  notThisChannel: OrderCodes.couponUnusable,
  belowMinimum: OrderCodes.couponBelowMinimum,
};

const refused = (code: string, msg: string, field?: RefusedField): PlaceOutcome =>
  field ? { kind: 'refused', code, msg, field } : { kind: 'refused', code, msg };

/** The quantities of each dish the lines take from stock. */
function neededStock(lines: readonly JsonObject[]): Map<number, number> {
  const need = new Map<number, number>();
  for (const line of lines) {
    if (!isDishLine(line)) continue;
    const num = typeof line.num === 'number' ? Math.trunc(line.num) : 0;
    need.set(line.dishId as number, (need.get(line.dishId as number) ?? 0) + num);
  }
  return need;
}

/**
 * Lines that are not sound: a dish line without a quantity, a negative price, a dish the channel
 * does not sell; then dishes and set meals not on sale now.
 */
function lineProblem(
  db: Db,
  shopId: number,
  dishOf: DishLookup,
  lines: readonly JsonObject[],
  now: number,
): string | null {
  if (lines.length === 0) return 'An order needs at least one dish.';
  if (lines.length > 500) return 'An order holds at most 500 lines.';
  for (const line of lines) {
    const num = line.num;
    if (isDishLine(line) && (typeof num !== 'number' || num < 1 || num > 999))
      return 'Each dish of an order needs a quantity from 1 to 999.';
    if (typeof line.price === 'number' && line.price < 0) return 'A price cannot be negative.';
    if (isDishLine(line) && !dishOf(line.dishId as number)) return notOnMenuWords(db, shopId, line);
  }
  return notOnSaleProblem(db, shopId, lines, dishOf, now);
}

/** The dishes whose stock is short of what the lines take, each with the stock left. */
function shortLines(dishOf: DishLookup, lines: readonly JsonObject[]): JsonObject[] {
  const short: JsonObject[] = [];
  for (const [dishId, num] of neededStock(lines)) {
    const dish = dishOf(dishId);
    const stock = dish ? stockFigureOf(dish) : 0;
    if (stock < num) {
      const line = lines.find((l) => l.dishId === dishId)!;
      short.push(
        OrderDishInfo.toJson(
          OrderDishInfo.create({
            dishId,
            dishNamePrime: typeof line.dishNamePrime === 'string' ? line.dishNamePrime : null,
            stock: Number.isFinite(stock) ? stock : null,
          }),
        ),
      );
    }
  }
  return short;
}

/** Takes the lines' stock, recorded against the order (its sales are read from the orders). */
function takeStock(
  db: Db,
  dishOf: DishLookup,
  order: JsonObject,
  lines: readonly JsonObject[],
  who: Placer,
  now: number,
): void {
  const takes = [];
  for (const line of lines) {
    if (!isDishLine(line)) continue;
    const dish = dishOf(line.dishId as number);
    if (!dish) continue;
    takes.push({ dish, dishId: line.dishId as number, num: Math.trunc(line.num as number) });
  }
  takeStockOfDishes(db, order.shopId as number, takes, {
    at: now,
    opName: who.userName,
    orderNo: String(order.orderNo),
    describe: 'order',
    source: StockSource.order,
  });
}

/** Checks a coupon code named by an order; null when it may be used. */
function couponProblem(
  db: Db,
  shopId: number,
  code: unknown,
  order: JsonObject,
  now: number,
  automatic: boolean,
): { code: string; msg: string; couponId?: number } | null {
  if (typeof code !== 'string' || code.trim() === '') return null;
  const coupon = couponByCode(db, shopId, code);
  if (!coupon || (automatic && coupon.discountType !== CouponUse.automatic))
    return { code: OrderCodes.couponNotFound, msg: `There is no coupon "${code.trim()}".` };
  const reason = couponRefusal(coupon, {
    now,
    salesWayId: order.salesWayId as number,
    orderAmount: amountOf(money(order.mealFee)),
  });
  if (reason)
    return { code: COUPON_CODES[reason], msg: `The coupon "${code.trim()}" cannot be used for this order.` };
  return { code: '', msg: '', couponId: coupon.couponId as number };
}

/**
 * Why the kiosk may not name the order's customer: their wallet and member prices are only for
 * the customer found by the phone number or e-mail address typed on the order. Null when the
 * order names no customer, or the one its contact finds.
 */
function kioskCustomerProblem(db: Db, shopId: number, body: JsonObject): string | null {
  const customerNo = typeof body.customerNo === 'string' ? body.customerNo.trim() : '';
  const named = typeof body.customerId === 'number' || customerNo !== '';
  if (!named && money(body.walletAmount).lte(0)) return null;
  const found = [body.customerTel, body.customerEmail]
    .map((contact) => (typeof contact === 'string' ? customerByContact(db, shopId, contact) : undefined))
    .some(
      (customer) =>
        customer !== undefined &&
        customer.customerId === body.customerId &&
        (customerNo === '' || customer.customerNo === customerNo),
    );
  return found
    ? null
    : "A customer's wallet and member prices need their phone number or e-mail address entered on this order.";
}

/**
 * Places an order in the shop: the record the till built (or a customer's), with the shop's
 * facts and the server's own fields set here. Answers the placed order, the dishes that ran
 * short, or why it was refused.
 */
export function placeOrder(
  db: Db,
  shop: ShopFacts,
  body: JsonObject,
  who: Placer,
  now: number,
): PlaceOutcome {
  const salesWayId = body.salesWayId;
  if (salesWayId !== 1 && salesWayId !== 2 && salesWayId !== 3)
    return refused('400', 'The sale channel must be 1, 2 or 3.');
  const takeWay = body.takeWay;
  if (takeWay !== 1 && takeWay !== 2 && takeWay !== 3)
    return refused('400', 'The take way must be 1, 2 or 3.');
  // The kiosk's customers order to collect at the counter: its screens offer nothing else, and a
  // delivery or a table it placed would go out unchecked.
  if (isKioskLogin({ roleCode: who.roleCode ?? '' }) && takeWay !== TakeWay.collection)
    return refused('403', 'The self-service kiosk places collection orders only.');
  const payWay = body.payWay ?? PayWay.cash;
  if (payWay !== PayWay.card && payWay !== PayWay.cash)
    return refused('400', 'The pay way must be 1 (card) or 2 (cash).');
  // The cart's lines carry their whole catalogue dish; the order keeps the line alone.
  const sent = linesOf(body).map((l) => ({ ...l, dishInfo: null }));
  const texts = orderTextProblem(body, sent) ?? deliveryAddressProblem(body);
  if (texts) return refused('400', texts.msg, texts.field);
  try {
    // The checks read each dish once, in the same transaction as the placing that takes its stock.
    return inTransaction(db, (): PlaceOutcome => {
      const dishOf = dishLookup(db, shop.shopId, salesWayId);
      const problem = lineProblem(db, shop.shopId, dishOf, sent, now);
      if (problem) return refused('400', problem);
      const kioskCustomer = isKioskLogin({ roleCode: who.roleCode ?? '' })
        ? kioskCustomerProblem(db, shop.shopId, body)
        : null;
      if (kioskCustomer) return refused('403', kioskCustomer);
      const rangeCouponIds: number[] = [];
      const priced = orderPriceRefusal({
        db,
        shopId: shop.shopId,
        currency: shop.currency,
        body,
        lines: sent,
        roleCode: who.roleCode ?? null,
        now,
        dishOf,
        rangeCouponIds,
      });
      if (priced) return refused(priced.code, priced.msg);
      const lines = withCatalogueTexts(db, shop.shopId, sent, dishOf);
      for (const key of [
        'amount',
        'mealFee',
        'discountAmount',
        'deliveryFee',
        'tip',
        'bagFee',
        'walletAmount',
      ] as const) {
        if (money(body[key]).lt(0)) return refused(OrderCodes.amountWrong, `"${key}" cannot be negative.`);
      }
      if (money(body.discountAmount).gt(money(body.mealFee)))
        return refused(OrderCodes.amountWrong, 'The discount is more than the dishes cost.');
      if (money(body.walletAmount).gt(money(body.mealFee).plus(money(body.deliveryFee))))
        return refused(OrderCodes.amountWrong, 'The wallet part is more than the order costs.');
      const amount = money(body.amount);
      if (payWay === PayWay.card && amount.lt(shop.minimumAmountPaidCard))
        return refused(
          OrderCodes.cardMinimum,
          `The smallest card payment is ${shop.currency}${shop.minimumAmountPaidCard.toFixed(2)}.`,
        );
      const table =
        takeWay === 3 && typeof body.diningTableId === 'number'
          ? tableById(db, shop.shopId, body.diningTableId)
          : null;
      if (takeWay === 3 && typeof body.diningTableId === 'number' && !table)
        return refused('404', 'There is no such table.');
      return placeInStore(db, shop, body, who, now, { payWay, lines, dishOf, table, rangeCouponIds });
    });
  } catch (error) {
    if (error instanceof WalletShort) return refused(OrderCodes.amountWrong, error.message);
    throw error;
  }
}

/** Stores a checked order inside the placing's transaction: its stock, coupons and wallet part. */
function placeInStore(
  db: Db,
  shop: ShopFacts,
  body: JsonObject,
  who: Placer,
  now: number,
  {
    payWay,
    lines,
    dishOf,
    table,
    rangeCouponIds,
  }: {
    payWay: number;
    lines: JsonObject[];
    dishOf: DishLookup;
    table: ReturnType<typeof tableById>;
    /** The dish-range coupons the lines take, one use each. */
    rangeCouponIds: readonly number[];
  },
): PlaceOutcome {
  const short = shortLines(dishOf, lines);
  if (short.length > 0) return { kind: 'short', lines: short };
  const coupons: number[] = [...rangeCouponIds];
  for (const [key, automatic] of [
    ['discountCode', false],
    ['autoCouponDiscountCode', true],
  ] as const) {
    const found = couponProblem(db, shop.shopId, body[key], body, now, automatic);
    if (found && !found.couponId) return refused(found.code, found.msg);
    if (found?.couponId) coupons.push(found.couponId);
  }
  const order = insertOrder(
    db,
    shop.shopId,
    {
      ...body,
      dishList: lines,
      // A delivery fee belongs to a delivery: the amount of any other order holds none.
      deliveryFee: body.takeWay === TakeWay.delivery ? (body.deliveryFee ?? null) : null,
      orderId: null,
      orderNo: null,
      takeRandomcode: null,
      orderingTime: now,
      orderStatusId: OrderState.placed,
      payStatus: PayStatus.unpaid,
      payWay,
      isDelete: 1,
      printStatus: 2,
      shopId: shop.shopId,
      shopNo: shop.shopNo,
      currency: shop.currency,
      minimumAmountPaidCard: shop.minimumAmountPaidCard,
      userId: who.userId,
      userName: who.userName,
      refundReason: null,
      canceleReason: null,
      canceleUserId: null,
      canceleUserName: null,
      canceleTime: null,
      paymentIntentId: null,
      diningTableId: table ? table.diningTableId : null,
      diningTableInfo: table ? tableRecord(table, shop) : null,
      // The kind of the automatic coupon, from the shop's own coupon: what the paper labels it by.
      autoCouponDiscountModel: autoCouponModelOf(db, shop.shopId, body.autoCouponDiscountCode),
      checked: null,
    },
    now,
  );
  takeStock(db, dishOf, order, linesOf(order), who, now);
  for (const couponId of new Set(coupons)) useCoupon(db, shop.shopId, couponId, order.orderId as number);
  takeOrderWallet(db, order, who, now);
  return { kind: 'placed', order };
}

/**
 * Adds dishes to an open, unpaid order (a table's further round). The till's new dish total and
 * amount are checked, but the order keeps the server's own: its amount grows by the added dishes,
 * whatever it carries beside them (fees, tip, an automatic coupon) kept. Answers the order, the
 * short dishes, or a refusal.
 */
export function addDishes(
  db: Db,
  order: JsonObject,
  added: { mealFee: number; amount: number; lines: JsonObject[] },
  who: Placer,
  now: number,
): PlaceOutcome {
  const shopId = order.shopId as number;
  const salesWayId = order.salesWayId as number;
  if (
    ![OrderState.placed, OrderState.making, OrderState.cooked].includes(order.orderStatusId as 3) ||
    order.payStatus === PayStatus.paid
  )
    return refused(OrderCodes.noAddDishes, 'Dishes can be added only to an open order not yet paid.');
  return db.transaction((): PlaceOutcome => {
    const dishOf = dishLookup(db, shopId, salesWayId);
    const texts = orderTextProblem({}, added.lines);
    if (texts) return refused('400', texts.msg, texts.field);
    const problem = lineProblem(db, shopId, dishOf, added.lines, now);
    if (problem) return refused('400', problem);
    if (added.mealFee < 0 || added.amount < 0)
      return refused(OrderCodes.amountWrong, 'An amount cannot be negative.');
    if (new Decimal(String(added.mealFee)).lt(money(order.mealFee)))
      return refused(OrderCodes.mealFeeWrong, 'Adding dishes cannot lower the dish total.');
    const priced = addedPriceRefusal({
      db,
      order,
      mealFee: added.mealFee,
      amount: added.amount,
      lines: added.lines,
      roleCode: who.roleCode ?? null,
      now,
      dishOf,
    });
    if (priced) return refused(priced.code, priced.msg);
    const short = shortLines(dishOf, added.lines);
    if (short.length > 0) return { kind: 'short', lines: short };
    const orderId = order.orderId as number;
    const fresh = addLines(
      db,
      orderId,
      withCatalogueTexts(db, shopId, added.lines, dishOf).map((l) => ({
        ...l,
        orderDishId: null,
        dishInfo: null,
      })),
      true,
    );
    const next: JsonObject = {
      ...order,
      ...addedFigures(order, added.lines),
      dishList: [...linesOf(order), ...fresh],
    };
    // Answered as stored: with the set meals the added dishes brought.
    const stored = saveOrder(db, next);
    takeStock(db, dishOf, next, fresh, who, now);
    return { kind: 'placed', order: stored };
  })();
}
