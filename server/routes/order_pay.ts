import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { loginOf } from '../auth';
import { BadInput, boolean, checkQuery, isPlainObject, number, oneOf, optional, text } from '../check';
import type { RouteFamily } from '../context';
import { Codes, fail, success } from '../reply';
import { intentById, noteIntentSecret, noteIntentStarter } from '../store/card_intents';
import { isKioskLogin, mayPayOrder, placedBy } from '../store/kiosk_view';
import { refundOrder, stockBack } from '../store/order_changes';
import type { Placer } from '../store/order_place';
import { OrderCodes, shopFactsOf } from '../store/order_support';
import {
  OPEN_STATES,
  PayStatus,
  PayWay,
  mayUndoOrder,
  money,
  orderById,
  recordCardPayment,
  saveOrder,
} from '../store/orders';
import { ordersStore } from '../store/orders_domain';
import type { JsonObject } from '../../src/models/codec';
import { FRONT, MANAGERS } from '../roles';

/** Cancelling, refunding and handing dishes back are for the owner roles and the manager. */
const notAllowedToUndo = () => fail(Codes.notAllowed, 'Only the owner or a manager may do this.');

const ID = /^\d{1,15}$/;

const placerOf = (request: FastifyRequest): Placer => {
  const login = loginOf(request);
  return { userId: login.userId, userName: login.userName };
};

/**
 * The order of an id path segment. Ids are whole numbers only; another shop's order is not
 * found. A failure is answered with an error status, since the intent is read as a bare record.
 */
function orderOfPath(
  request: FastifyRequest<{ Params: { orderId: string } }>,
  reply: FastifyReply,
  db: Parameters<typeof orderById>[0],
): JsonObject | null {
  const raw = request.params.orderId;
  if (!ID.test(raw)) {
    void reply.code(400).send(fail(Codes.badInput, 'An order id is a whole number.'));
    return null;
  }
  const order = orderById(db, loginOf(request).shopId, Number(raw));
  if (!order) void reply.code(404).send(fail(Codes.notFound, 'There is no such order.'));
  return order;
}

const family: RouteFamily = {
  family: 'order/pay (intents, refunds, stock)',
  stores: [ordersStore],

  register(app, ctx) {
    // Prepares a card payment of an open order not paid yet (the kiosk: of an order it placed).
    // The client secret is made fresh for the payment and kept only as a digest, by which the
    // reader retrieves the payment.
    app.get<{ Params: { orderId: string } }>(
      '/api/order/pay/intent/:orderId',
      { config: { roles: FRONT } },
      async (request, reply) => {
        const order = orderOfPath(request, reply, ctx.db);
        if (!order) return reply;
        checkQuery(request.query, {
          teleCashToCard: optional(boolean(), false),
          captureMethod: optional(oneOf('manual', 'automatic')),
        });
        const login = loginOf(request);
        // The kiosk takes card payments only for the orders it placed itself.
        if (!mayPayOrder(order, login) || (isKioskLogin(login) && !placedBy(order, login)))
          return reply
            .code(403)
            .send(fail(Codes.notAllowed, 'This account may not take a card payment for this order.'));
        const shop = shopFactsOf(ctx.db, login.shopId)!;
        if (order.payStatus === PayStatus.paid || !OPEN_STATES.includes(Number(order.orderStatusId)))
          return reply.code(409).send(fail(Codes.badInput, 'The order is paid, cancelled or finished.'));
        if (money(order.amount).lt(shop.minimumAmountPaidCard))
          return reply.code(409).send(
            fail(OrderCodes.cardMinimum, 'Below the smallest card payment.', {
              minimumAmountPaidCard: shop.minimumAmountPaidCard,
            }),
          );
        const payIntentId = `pi_local_${randomBytes(12).toString('hex')}`;
        saveOrder(ctx.db, { ...order, paymentIntentId: payIntentId, payWay: PayWay.card });
        const clientSecret = `${payIntentId}_secret_${randomBytes(16).toString('hex')}`;
        noteIntentSecret(ctx.db, payIntentId, clientSecret);
        noteIntentStarter(ctx.db, payIntentId, login.userId);
        return {
          clientSecret,
          publishableKey: `pk_local_${shop.shopNo}`,
          payIntentId,
          descript: `${shop.shopName} order ${String(order.orderNo)}`,
        };
      },
    );

    // Gives up the pending card payment of an order not paid.
    app.put<{ Params: { orderId: string } }>(
      '/api/order/pay/cancel/:orderId',
      { config: { roles: FRONT } },
      async (request, reply) => {
        const order = orderOfPath(request, reply, ctx.db);
        if (!order) return reply;
        if (order.payStatus === PayStatus.paid)
          return fail(Codes.badInput, 'The order has already been paid.');
        // The kiosk gives up only a payment it started itself.
        const login = loginOf(request);
        const current =
          typeof order.paymentIntentId === 'string' ? intentById(ctx.db, order.paymentIntentId) : null;
        if (isKioskLogin(login) && current && current.startedBy !== login.userId)
          return fail(Codes.notAllowed, 'This card payment was started on another till.');
        saveOrder(ctx.db, { ...order, paymentIntentId: null });
        return success();
      },
    );

    // "amount" 0 refunds everything left; a positive amount refunds that part.
    app.put<{ Params: { orderId: string } }>(
      '/api/order/pay/refund/:orderId',
      { config: { roles: MANAGERS } },
      async (request, reply) => {
        if (!mayUndoOrder(loginOf(request))) return notAllowedToUndo();
        const order = orderOfPath(request, reply, ctx.db);
        if (!order) return reply;
        const q = checkQuery(request.query, {
          refundReason: optional(text(), ''),
          amount: optional(number(), 0),
        });
        const outcome = refundOrder(
          ctx.db,
          order,
          { reason: q.refundReason.trim().slice(0, 500), amount: q.amount },
          shopFactsOf(ctx.db, loginOf(request).shopId)!,
          placerOf(request),
          ctx.clock.now(),
        );
        return outcome.ok ? success() : fail(outcome.code, outcome.msg);
      },
    );

    // The refunded lines with where each goes back to: "stockType" 1 normal stock, 2 scrap.
    app.post('/api/order/pay/stockRefund', { config: { roles: MANAGERS } }, async (request) => {
      const { shopId } = loginOf(request);
      if (!mayUndoOrder(loginOf(request))) return notAllowedToUndo();
      const body = request.body;
      if (!Array.isArray(body) || body.length === 0 || body.length > 500)
        throw new BadInput('The body must be the list of refunded lines.');
      const byOrder = new Map<
        number,
        Array<{ orderDishId: number; num: number; stockType: number; describe: string }>
      >();
      for (const [i, line] of body.entries()) {
        if (
          !isPlainObject(line) ||
          typeof line.orderDishId !== 'number' ||
          !Number.isSafeInteger(line.orderDishId)
        )
          throw new BadInput(`Line ${i + 1} has no "orderDishId".`);
        const stockType = line.stockType ?? 1;
        if (stockType !== 1 && stockType !== 2) throw new BadInput(`Line ${i + 1}: "stockType" is 1 or 2.`);
        if (
          line.num !== undefined &&
          line.num !== null &&
          !(typeof line.num === 'number' && Number.isInteger(line.num))
        )
          throw new BadInput(`Line ${i + 1}: "num" is a whole number.`);
        const num = typeof line.num === 'number' && line.num > 0 ? line.num : Number.MAX_SAFE_INTEGER;
        // The line's order is the one the server knows, not the one the body names.
        const row = ctx.db
          .prepare<[number], { orderId: number }>('SELECT orderId FROM order_line WHERE orderDishId = ?')
          .get(line.orderDishId);
        if (!row) throw new BadInput(`There is no line ${line.orderDishId}.`);
        const list = byOrder.get(row.orderId) ?? [];
        const describe =
          typeof line.stockDescribe === 'string' ? line.stockDescribe.trim().slice(0, 200) : '';
        list.push({ orderDishId: line.orderDishId, num, stockType, describe });
        byOrder.set(row.orderId, list);
      }
      const orders = [...byOrder.keys()].map((id) => orderById(ctx.db, shopId, id));
      if (orders.some((o) => !o)) return fail(Codes.notFound, 'There is no such order.');
      for (const order of orders as JsonObject[]) {
        const outcome = stockBack(
          ctx.db,
          order,
          byOrder.get(order.orderId as number)!,
          placerOf(request),
          ctx.clock.now(),
        );
        if (!outcome.ok) return fail(outcome.code, outcome.msg);
      }
      return success();
    });

    // {"orderId"}: the customer completes the card payment prepared for the order (what the
    // payment service reports to a real shop server).
    ctx.testHooks.add('card-payment', (body) => {
      const orderId = body.orderId;
      if (typeof orderId !== 'number') throw new BadInput('"orderId" must be a number.');
      const shopId = typeof body.shopId === 'number' ? body.shopId : 1;
      const order = orderById(ctx.db, shopId, orderId);
      if (!order || typeof order.paymentIntentId !== 'string' || !order.paymentIntentId)
        throw new BadInput('The order has no card payment prepared.');
      const paid = recordCardPayment(ctx.db, shopId, order.paymentIntentId, ctx.clock.now());
      if (!paid) throw new BadInput('The order is already paid or no longer open.');
      return { orderNo: paid.orderNo };
    });
  },
};

export default family;
