import type { FastifyRequest } from 'fastify';
import { loginOf } from '../auth';
import {
  BadInput,
  boolean,
  checkBody,
  checkQuery,
  integer,
  isPlainObject,
  list,
  number,
  optional,
  text,
} from '../check';
import type { RouteFamily, ServerContext } from '../context';
import { Codes, fail, listObject, success, type Envelope } from '../reply';
import { removeNotices } from './sys_notice';
import {
  couponAmountFor,
  couponByCode,
  couponRefusal,
  couponsStore,
  useCoupon,
  CouponUse,
} from '../store/coupons';
import {
  cancelOrder,
  changePayWay,
  changeState,
  editLine,
  payCash,
  returnLines,
  type ChangeOutcome,
} from '../store/order_changes';
import { addDishes, placeOrder, type PlaceOutcome, type Placer } from '../store/order_place';
import { sentQuantityProblem } from '../store/order_pricing';
import { onceForKey, orderKeyOf, orderKeysStore, type KeyedOutcome } from '../store/order_keys';
import { OrderCodes, noticeStaff, shopFactsOf, queryOrBody } from '../store/order_support';
import { catalogueDish } from '../store/order_stock';
import {
  OPEN_STATES,
  PayStatus,
  PayWay,
  TakeWay,
  amountOf,
  mayUndoOrder,
  orderOfLine,
  money,
  orderById,
  orderByNo,
  recordCardPayment,
  saveOrder,
} from '../store/orders';
import { ordersStore } from '../store/orders_domain';
import { lineOfDish, mealFeeOf } from '../store/order_lines';
import { ukText } from '../store/uk_time';
import { DEMO_SHOP_ID } from '../seed/core';
import { DEMO_CUSTOMERS, demoAddressFields } from '../seed/demo_customers';
import { finishDelivery } from '../store/deliveries';
import { tablesStore } from '../store/tables';
import type { JsonObject } from '../../src/models/codec';
import { OrderDishInfo } from '../../src/models/order_dish_info';
import { OrderInfo } from '../../src/models/order_info';
import { couponRefused } from './order_shopcoupon';
import { isKioskLogin, mayPayOrder, placedBy } from '../store/kiosk_view';
import { tooManyLookUps } from '../kiosk_look_ups';
import { RateLimits, waitText } from '../throttle';
import { EVERYONE, FRONT, MANAGERS, STAFF } from '../roles';

/** Cancelling, refunding and handing dishes back are for the owner roles and the manager. */
const notAllowedToUndo = () => fail(Codes.notAllowed, 'Only the owner or a manager may do this.');

const placerOf = (request: FastifyRequest): Placer => {
  const login = loginOf(request);
  return { userId: login.userId, userName: login.userName, roleCode: login.roleCode };
};

/**
 * An order record of a request body, read by the till's own declaration. A placing keeps only the
 * lines of the cart (`withoutDishCopies`): the whole catalogue dish each of them carries is read
 * (and so checked) but not written out again.
 */
function orderBody(body: unknown, { withoutDishCopies = false } = {}): JsonObject {
  if (!isPlainObject(body)) throw new BadInput('The body must be an order.');
  const quantities = sentQuantityProblem(body.dishList);
  if (quantities) throw new BadInput(quantities);
  const read = OrderInfo.tryFromJson(body);
  if (!read) {
    try {
      OrderInfo.fromJson(body);
    } catch (error) {
      throw new BadInput(
        `The order is not readable: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
  if (withoutDishCopies) for (const line of read!.dishList ?? []) if (line) line.dishInfo = null;
  return OrderInfo.toJson(read!);
}

const noOrder = () => fail(Codes.notFound, 'There is no such order.', { listObject: [] });

function changed(outcome: ChangeOutcome, extra: Record<string, unknown> = {}) {
  return outcome.ok
    ? listObject([outcome.order], extra)
    : fail(outcome.code, outcome.msg, { listObject: [], ...extra });
}

/** The reply of a placing: the order, or the dishes short of stock, or why it was refused. */
function placed(outcome: PlaceOutcome, minimumAmountPaidCard: number, key = 'orderIn') {
  if (outcome.kind === 'placed') return success({ [key]: outcome.order, minimumAmountPaidCard });
  if (outcome.kind === 'short')
    return fail(OrderCodes.outOfStock, 'Some dishes are out of stock.', {
      listOrderDishInfo: outcome.lines,
      minimumAmountPaidCard,
    });
  return fail(outcome.code, outcome.msg, {
    minimumAmountPaidCard,
    ...(outcome.field ? { refusedField: outcome.field } : {}),
  });
}

/** A placing's reply as the order keys keep it: only a placed order keeps its key. */
function keyed(outcome: PlaceOutcome, reply: Envelope): KeyedOutcome {
  return {
    reply,
    placed: outcome.kind === 'placed',
    orderNo: outcome.kind === 'placed' ? String(outcome.order.orderNo) : null,
  };
}

/**
 * Tells the shop's staff of a new order, as the tills expect to hear of online and kiosk orders.
 * Answers how many of the shop's tills were connected to hear it.
 */
export function announceOrder(ctx: ServerContext, order: JsonObject): number {
  noticeStaff(ctx, order.shopId as number, {
    category: 'placeorder',
    code: 1,
    content: `New order ${String(order.orderNo)}`,
    name: typeof order.customerName === 'string' ? order.customerName : '',
    no: String(order.orderNo),
    messageId: order.orderId as number,
  });
  return ctx.notices.tills(order.shopId as number).length;
}

const family: RouteFamily = {
  family: 'order/main (placing and changing orders)',
  stores: [couponsStore, tablesStore, ordersStore, orderKeysStore],

  register(app, ctx) {
    const shopOf = (request: FastifyRequest) => shopFactsOf(ctx.db, loginOf(request).shopId)!;

    /**
     * Why a kiosk may not name the order's customer or spend a wallet on it: only the customer its
     * own look-up found a short while ago, by the contact the order carries. Checking a contact is
     * a look-up like any other and is counted with them (the contact just looked up costs nothing
     * again); one not looked up at this kiosk is refused alike whether it is the customer's or not,
     * so that the answer tells nothing of who is a customer. Null when the order may be placed.
     */
    const kioskCustomerRefusal = (userId: number, body: JsonObject): Envelope | null => {
      const customerNo = typeof body.customerNo === 'string' ? body.customerNo.trim() : '';
      const named = typeof body.customerId === 'number' || customerNo !== '';
      if (!named && money(body.walletAmount).lte(0)) return null;
      // The contact the kiosk was not given back is masked ("********103"): no one typed it.
      const contacts = [body.customerTel, body.customerEmail].filter(
        (c): c is string => typeof c === 'string' && c.trim() !== '' && !c.includes('*'),
      );
      for (const contact of contacts) {
        const wait = ctx.kioskLookUps.takeContact(userId, contact);
        if (wait > 0) return fail(Codes.notAllowed, tooManyLookUps(wait));
      }
      if (
        typeof body.customerId === 'number' &&
        ctx.kioskLookUps.hasCustomer(userId, body.customerId, contacts)
      )
        return null;
      return fail(
        Codes.notAllowed,
        "A customer's wallet and member prices need their phone number or e-mail address entered at this kiosk first.",
      );
    };

    app.post('/api/order/main/storeOrder', { config: { roles: FRONT } }, async (request) => {
      const shop = shopOf(request);
      const body = orderBody(request.body, { withoutDishCopies: true });
      const now = ctx.clock.now();
      const login = loginOf(request);
      const key = orderKeyOf(request.headers, login, 'storeOrder', body, now);
      const made: { order?: JsonObject } = {};
      const { reply } = onceForKey(ctx.db, key, () => {
        const refusal = isKioskLogin(login) ? kioskCustomerRefusal(login.userId, body) : null;
        if (refusal) return { reply: refusal, placed: false, orderNo: null };
        const outcome = placeOrder(ctx.db, shop, body, placerOf(request), now);
        if (outcome.kind === 'placed') made.order = outcome.order;
        return keyed(outcome, placed(outcome, shop.minimumAmountPaidCard));
      });
      // An order from the self-service kiosk reaches the staff as a new order would from outside.
      if (made.order && loginOf(request).roleCode === 'shop_ordering') announceOrder(ctx, made.order);
      return reply;
    });

    app.post('/api/order/main/addDishes', { config: { roles: FRONT } }, async (request) => {
      const { shopId } = loginOf(request);
      const b = checkBody(request.body, {
        orderId: integer(),
        mealFee: number(),
        amount: number(),
        dishList: list({
          fromJson: (v, key) => {
            const quantities = sentQuantityProblem([v]);
            if (quantities) throw new BadInput(quantities);
            const line = OrderDishInfo.tryFromJson(v);
            if (!line) throw new BadInput(`"${key}" is not an order line.`);
            return OrderDishInfo.toJson(line);
          },
          fromText: (_v, key) => {
            throw new BadInput(`"${key}" must be in the body.`);
          },
          absent: (key) => {
            throw new BadInput(`"${key}" is missing.`);
          },
        }),
      });
      const now = ctx.clock.now();
      const key = orderKeyOf(request.headers, loginOf(request), 'addDishes', b, now);
      const added: { to?: JsonObject } = {};
      const { reply } = onceForKey(ctx.db, key, () => {
        const order = orderById(ctx.db, shopId, b.orderId);
        if (!order) return { reply: noOrder(), placed: false };
        // The kiosk adds dishes only to the orders it placed itself.
        const login = loginOf(request);
        if (isKioskLogin(login) && !placedBy(order, login))
          return {
            reply: fail(Codes.notAllowed, 'This account may not add dishes to this order.', {
              listObject: [],
            }),
            placed: false,
          };
        const outcome = addDishes(
          ctx.db,
          order,
          { mealFee: b.mealFee, amount: b.amount, lines: b.dishList },
          placerOf(request),
          now,
        );
        if (outcome.kind === 'placed') added.to = order;
        const answer = placed(outcome, shopOf(request).minimumAmountPaidCard, 'order');
        return keyed(outcome, { ...answer, listObject: [] });
      });
      if (added.to)
        noticeStaff(ctx, shopId, {
          category: 'addDishNotice',
          content: `Dishes added to order ${String(added.to.orderNo)}`,
          no: String(added.to.orderId),
        });
      return reply;
    });

    app.post('/api/order/main/updateOrderStatus', { config: { roles: STAFF } }, async (request) => {
      const { shopId } = loginOf(request);
      const q = checkQuery(queryOrBody(request), {
        orderNo: text(),
        orderStatus: optional(integer()),
        printStatus: optional(integer()),
      });
      if (q.orderStatus === undefined && q.printStatus === undefined)
        throw new BadInput('Give "orderStatus" or "printStatus".');
      const order = orderByNo(ctx.db, shopId, q.orderNo);
      if (!order) return noOrder();
      const outcome = changeState(ctx.db, order, { orderStatus: q.orderStatus, printStatus: q.printStatus });
      if (outcome.ok && outcome.order.orderStatusId === 8)
        finishDelivery(ctx.db, shopId, q.orderNo, ctx.clock.now());
      return changed(outcome);
    });

    app.post('/api/order/main/canceledOrder', { config: { roles: FRONT } }, async (request) => {
      const { shopId } = loginOf(request);
      const body = orderBody(request.body);
      if (typeof body.orderId !== 'number') throw new BadInput('"orderId" is missing.');
      const order = orderById(ctx.db, shopId, body.orderId);
      if (!order) return noOrder();
      if (!mayUndoOrder(loginOf(request), order)) return notAllowedToUndo();
      const reason = typeof body.canceleReason === 'string' ? body.canceleReason.trim().slice(0, 500) : '';
      const outcome = cancelOrder(ctx.db, order, reason, placerOf(request), ctx.clock.now());
      return outcome.ok ? success() : fail(outcome.code, outcome.msg);
    });

    // The order with the one edited line (by its "orderDishId"): its name, quantity and price.
    app.post('/api/order/main/updateDish', { config: { roles: MANAGERS } }, async (request) => {
      const { shopId } = loginOf(request);
      const body = orderBody(request.body);
      const lines = Array.isArray(body.dishList) ? (body.dishList as JsonObject[]) : [];
      if (lines.length !== 1) throw new BadInput('"dishList" must hold the one edited line.');
      const line = lines[0]!;
      if (
        typeof line.orderDishId !== 'number' ||
        typeof line.num !== 'number' ||
        typeof line.price !== 'number'
      )
        throw new BadInput('The edited line needs its "orderDishId", "num" and "price".');
      // Some screens send the order's other fields empty: the line names its order.
      const orderId = orderOfLine(ctx.db, line.orderDishId);
      if (orderId === null || (typeof body.orderId === 'number' && body.orderId !== orderId))
        return noOrder();
      const order = orderById(ctx.db, shopId, orderId);
      if (!order) return noOrder();
      const outcome = editLine(
        ctx.db,
        order,
        {
          orderDishId: line.orderDishId,
          dishNamePrime: typeof line.dishNamePrime === 'string' ? line.dishNamePrime : null,
          num: line.num,
          price: line.price,
        },
        placerOf(request),
        ctx.clock.now(),
      );
      return outcome.ok ? success() : fail(outcome.code, outcome.msg);
    });

    app.post('/api/order/main/refundDishByOrder', { config: { roles: MANAGERS } }, async (request) => {
      const { shopId } = loginOf(request);
      const b = checkBody(request.body, {
        orderId: integer(),
        dishList: list({
          fromJson: (v, key) => {
            if (
              !isPlainObject(v) ||
              typeof v.orderDishId !== 'number' ||
              !Number.isSafeInteger(v.orderDishId)
            )
              throw new BadInput(`"${key}" needs its "orderDishId".`);
            return { orderDishId: v.orderDishId, dishId: typeof v.dishId === 'number' ? v.dishId : null };
          },
          fromText: (_v, key) => {
            throw new BadInput(`"${key}" must be in the body.`);
          },
          absent: (key) => {
            throw new BadInput(`"${key}" is missing.`);
          },
        }),
      });
      if (!mayUndoOrder(loginOf(request))) return { ...notAllowedToUndo(), listObject: [] };
      const order = orderById(ctx.db, shopId, b.orderId);
      if (!order) return noOrder();
      const outcome = returnLines(
        ctx.db,
        order,
        b.dishList,
        shopOf(request),
        placerOf(request),
        ctx.clock.now(),
      );
      return outcome.ok ? success({ listObject: [] }) : fail(outcome.code, outcome.msg, { listObject: [] });
    });

    // Every staff till sounds at a waiting customer, so a kiosk account's notices are bounded:
    // per order as its call for staff is (once in 30 s, 3 times in 5 minutes), and all its orders
    // together more loosely, since customers come to collect one after another.
    const waitingPerOrder = new RateLimits(ctx.clock, [
      { limit: 1, windowMs: 30_000 },
      { limit: 3, windowMs: 5 * 60_000 },
    ]);
    const waitingPerKiosk = new RateLimits(ctx.clock, [{ limit: 10, windowMs: 5 * 60_000 }]);
    ctx.testHooks.onReset(() => {
      waitingPerOrder.clear();
      waitingPerKiosk.clear();
    });
    /** Why the kiosk account may not tell the kitchen of a customer waiting for the order now. */
    const waitingRefusal = (userId: number, orderId: number): Envelope | null => {
      const forOrder = String(orderId);
      if (waitingPerOrder.waitFor(forOrder) > 0)
        return fail(
          Codes.notAllowed,
          'The kitchen already knows you are waiting for this order. Please wait.',
        );
      const wait = waitingPerKiosk.waitFor(String(userId));
      if (wait > 0)
        return fail(
          Codes.notAllowed,
          `The kitchen has heard of many customers from this kiosk just now: try again in ${waitText(wait)}.`,
        );
      waitingPerOrder.take(forOrder);
      waitingPerKiosk.take(String(userId));
      return null;
    };

    // A customer is waiting to collect: the kitchen hears it.
    app.post('/api/order/main/sendNotice', { config: { roles: EVERYONE } }, async (request) => {
      const login = loginOf(request);
      const { shopId } = login;
      const q = checkQuery(queryOrBody(request), { orderId: integer() });
      const order = orderById(ctx.db, shopId, q.orderId);
      // The kiosk calls the kitchen only for an order it may reach (its own, or a collection its
      // search found).
      if (!order || !ctx.kioskLookUps.reachableOrder(order, login)) return noOrder();
      const refusal = isKioskLogin(login) ? waitingRefusal(login.userId, q.orderId) : null;
      if (refusal) return refusal;
      noticeStaff(ctx, shopId, {
        category: 'takeMeal',
        content: `A customer is waiting for order ${String(order.orderNo)}`,
        no: String(order.orderNo),
        name: typeof order.customerName === 'string' ? order.customerName : '',
      });
      return success();
    });

    app.post('/api/order/main/cashPaymentbyShop', { config: { roles: STAFF } }, async (request) => {
      const { shopId } = loginOf(request);
      const q = checkQuery(queryOrBody(request), { orderNo: text() });
      const order = orderByNo(ctx.db, shopId, q.orderNo);
      if (!order) return noOrder();
      // The kitchen takes cash only as it hands a collection over to the customer.
      if (loginOf(request).roleCode === 'shop_kitchen' && order.takeWay !== TakeWay.collection)
        return fail(Codes.notAllowed, 'The kitchen takes cash only for a collection it hands over.');
      const outcome = payCash(ctx.db, order, placerOf(request), ctx.clock.now());
      return outcome.ok ? success() : fail(outcome.code, outcome.msg);
    });

    app.post('/api/order/main/updateOrderPayWay', { config: { roles: FRONT } }, async (request) => {
      const { shopId } = loginOf(request);
      const q = checkQuery(request.query, { OrderNo: text(), payWay: integer() });
      const order = orderByNo(ctx.db, shopId, q.OrderNo);
      if (!order) return noOrder();
      // The kiosk changes only its own orders' pay way: another till's order is paid as it took it.
      if (!mayPayOrder(order, loginOf(request)))
        return fail(
          Codes.notAllowed,
          'This kiosk may change how an order is paid only for the orders it placed; this one is paid at the counter.',
          { listObject: [] },
        );
      const shop = shopOf(request);
      return changed(changePayWay(ctx.db, order, q.payWay, shop), {
        minimumAmountPaidCard: shop.minimumAmountPaidCard,
      });
    });

    // A code coupon applied to an open order not paid yet; the order is priced again with it.
    app.post(
      '/api/order/main/updateOrderInfoByCouponCode',
      { config: { roles: MANAGERS } },
      async (request) => {
        const { shopId } = loginOf(request);
        const q = checkQuery(request.query, { couponCode: text(), orderId: integer() });
        const order = orderById(ctx.db, shopId, q.orderId);
        if (!order) return noOrder();
        if (!OPEN_STATES.includes(Number(order.orderStatusId)) || order.payStatus === PayStatus.paid)
          return fail(Codes.badInput, 'A coupon applies only to an open order not yet paid.', {
            listObject: [],
          });
        const coupon = q.couponCode.trim() ? couponByCode(ctx.db, shopId, q.couponCode) : null;
        if (
          !coupon ||
          coupon.discountType === CouponUse.automatic ||
          coupon.discountType === CouponUse.dishRange
        )
          return couponRefused('notFound');
        const mealFee = amountOf(money(order.mealFee));
        const reason = couponRefusal(coupon, {
          now: ctx.clock.now(),
          salesWayId: order.salesWayId as number,
          orderAmount: mealFee,
        });
        if (reason) return couponRefused(reason);
        const discount = money(coupon.discountType === CouponUse.dish ? 0 : couponAmountFor(coupon, mealFee));
        const next: JsonObject = {
          ...order,
          discountCode: coupon.discountCode as string,
          discountAmount: amountOf(discount),
          amount: amountOf(
            money(order.amount).plus(money(order.discountAmount)).minus(discount).clampedTo(0, Infinity),
          ),
        };
        ctx.db.transaction(() => {
          saveOrder(ctx.db, next);
          if (order.discountCode !== next.discountCode) useCoupon(ctx.db, shopId, coupon.couponId as number);
        })();
        return listObject([next]);
      },
    );

    // Both answer a bare boolean. Only the caller's own notices are touched.
    app.post('/api/order/main/removeUserMsg', { config: { roles: EVERYONE } }, async (request) => {
      const q = checkQuery(request.query, { megKey: text() });
      if (!q.megKey) return false;
      removeNotices(ctx.db, loginOf(request).userId, [q.megKey]);
      return true;
    });

    app.post('/api/order/main/removeUserMsgList', { config: { roles: EVERYONE } }, async (request) => {
      const body = request.body;
      if (!Array.isArray(body) || !body.every((k) => typeof k === 'string') || body.length > 1000)
        return false;
      removeNotices(ctx.db, loginOf(request).userId, body as string[]);
      return true;
    });

    // {"dishes": [{"dishId", "num"}], "customerNo", "takeWay" 1|2, "payWay" 1|2, "paid", "orderingMsg"}
    // (every key optional): places an online order as a customer of the demo shop would, and the
    // shop's tills hear of it as a new order. Answers its id and number.
    ctx.testHooks.add('online-order', (body) => {
      const q = checkBody(body, {
        shopId: optional(integer(), DEMO_SHOP_ID),
        customerNo: optional(text(), DEMO_CUSTOMERS[0]!.customerNo),
        takeWay: optional(integer(), TakeWay.collection),
        payWay: optional(integer(), PayWay.card),
        paid: optional(boolean(), true),
        orderingMsg: optional(text(), ''),
      });
      const shop = shopFactsOf(ctx.db, q.shopId);
      if (!shop) throw new BadInput('There is no such shop.');
      const customer = DEMO_CUSTOMERS.find((c) => c.customerNo === q.customerNo);
      if (!customer) throw new BadInput(`There is no demo customer ${q.customerNo}.`);
      if (q.takeWay !== TakeWay.delivery && q.takeWay !== TakeWay.collection)
        throw new BadInput('An online order is delivered (1) or collected (2).');
      const wanted = Array.isArray(body.dishes)
        ? body.dishes
        : [
            { dishId: 1, num: 2 },
            { dishId: 12, num: 1 },
          ];
      const lines = wanted.map((d, i) => {
        if (!isPlainObject(d) || typeof d.dishId !== 'number')
          throw new BadInput(`dishes[${i}] needs its "dishId".`);
        const dish = catalogueDish(ctx.db, q.shopId, 2, d.dishId);
        if (!dish) throw new BadInput(`The online menu has no dish ${d.dishId}.`);
        return lineOfDish(dish, typeof d.num === 'number' ? d.num : 1);
      });
      const now = ctx.clock.now();
      const mealFee = mealFeeOf(lines);
      const deliveryFee = q.takeWay === TakeWay.delivery ? money(2.5) : money(0);
      const ready = now + 20 * 60_000;
      const order = OrderInfo.toJson(
        OrderInfo.create({
          amount: amountOf(mealFee.plus(deliveryFee)),
          mealFee: amountOf(mealFee),
          deliveryFee: amountOf(deliveryFee),
          discountAmount: 0,
          autoCouponDiscountAmount: 0,
          bagFee: 0,
          discountMealFee: 0,
          tip: 0,
          salesWayId: 2,
          takeWay: q.takeWay,
          payWay: q.payWay,
          customerId: customer.customerId,
          customerNo: customer.customerNo,
          customerName: `${customer.customerName} ${customer.surname}`,
          customerTel: customer.telNumber,
          customerEmail: customer.email,
          // An order from outside keeps the whole address as the door line, and its street.
          customerAddr:
            q.takeWay === TakeWay.delivery ? `${customer.address.line}, ${customer.address.city}` : '',
          streetName: q.takeWay === TakeWay.delivery ? demoAddressFields(customer).streetName : '',
          postalCode: q.takeWay === TakeWay.delivery ? customer.address.postalCode : '',
          orderingMsg: q.orderingMsg,
          scheduledTime: `ASAP_${ukText(ready)}`,
          startScheduledTime: ready,
          endScheduledTime: ready,
          remindTime: ready,
          dishList: lines as never,
        }),
      );
      const outcome = placeOrder(ctx.db, shop, order, { userId: null, userName: customer.customerName }, now);
      if (outcome.kind === 'short') throw new BadInput('Some dishes are out of stock.');
      if (outcome.kind === 'refused') throw new BadInput(outcome.msg);
      let placedOrder = outcome.order;
      if (q.paid) {
        const paid =
          q.payWay === PayWay.cash ? payCash(ctx.db, placedOrder, { userId: null, userName: '' }, now) : null;
        if (paid?.ok) placedOrder = paid.order;
        if (q.payWay === PayWay.card) {
          placedOrder = { ...placedOrder, paymentIntentId: `pi_online_${String(placedOrder.orderId)}` };
          saveOrder(ctx.db, placedOrder);
          placedOrder =
            recordCardPayment(ctx.db, q.shopId, placedOrder.paymentIntentId as string, now) ?? placedOrder;
        }
      }
      const delivered = announceOrder(ctx, placedOrder);
      return { orderId: placedOrder.orderId, orderNo: placedOrder.orderNo, delivered };
    });
  },
};

export default family;
