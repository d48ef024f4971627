import type { FastifyReply } from 'fastify';
import { loginOf } from '../auth';
import { checkQuery, integer, oneOf, optional, text } from '../check';
import type { RouteFamily } from '../context';
import { Codes, fail, listObject, pageCountDatas, success } from '../reply';
import { couponsStore } from '../store/coupons';
import { useOrderReader } from '../store/customer_orders';
import { orderCounts, ordersByCodeOrPhone, pageOfOrders, type OrderFilter } from '../store/order_queries';
import { orderReader } from '../store/order_reader';
import { isPaymentRecorded, orderById } from '../store/orders';
import { ordersStore } from '../store/orders_domain';
import { OrderCodes, pageArgs, periodOf, statesOf, queryOrBody } from '../store/order_support';
import { tablesStore } from '../store/tables';
import { incomeOf } from '../store/income';
import { EVERYONE, MANAGERS, STAFF } from '../roles';
import { isKioskLogin, orderAsSeenBy, placedBy } from '../store/kiosk_view';
import { isCollectionCodeText, tooManyCodes, tooManyLookUps } from '../kiosk_look_ups';
import type { JsonObject } from '../../src/models/codec';

const ID = /^\d{1,15}$/;

/** A missing order: the till reads this reply as the order itself, so it must not be a 200. */
function noOrder(reply: FastifyReply, status: 400 | 404, msg: string) {
  return reply.code(status).send(fail(status === 404 ? Codes.notFound : Codes.badInput, msg));
}

const family: RouteFamily = {
  family: 'order/main (reading orders)',
  stores: [couponsStore, tablesStore, ordersStore],

  register(app, ctx) {
    useOrderReader(orderReader);

    // The bare order record. Ids are whole numbers only; another shop's order is not found.
    app.get<{ Params: { orderId: string } }>(
      '/api/order/main/:orderId',
      { config: { roles: EVERYONE } },
      async (request, reply) => {
        const login = loginOf(request);
        const raw = request.params.orderId;
        if (!ID.test(raw)) return noOrder(reply, 400, 'An order id is a whole number.');
        const order = orderById(ctx.db, login.shopId, Number(raw));
        const seen = order ? ctx.kioskLookUps.reachableOrder(order, login) : null;
        return seen ?? noOrder(reply, 404, 'There is no such order.');
      },
    );

    const noneFound = () =>
      fail(Codes.notFound, 'No order has that number, code or telephone.', { listObject: [] });

    /**
     * The collection page's search at a kiosk: a collection code (digits alone, a few of them)
     * finds the day's orders of that code, counted only when it finds none; anything else is a
     * phone number or an order number, a look-up counted whatever it finds. What a look-up finds
     * of other tills' orders this kiosk account may then pay, and call the kitchen for.
     */
    const kioskSearch = (login: { userId: number; shopId: number; roleCode: string }, code: string) => {
      // No order number, code or phone number is without a letter or digit ("!@#%^&*(", which the
      // page sends to show an empty table): nothing is looked up.
      if (!/[\p{L}\p{N}]/u.test(code)) return noneFound();
      const lookUps = ctx.kioskLookUps;
      const byCode = isCollectionCodeText(code);
      const wait = byCode ? lookUps.codeWait(login.userId) : lookUps.takeContact(login.userId, code);
      if (wait > 0)
        return fail(Codes.notAllowed, byCode ? tooManyCodes(wait) : tooManyLookUps(wait), { listObject: [] });
      const orders = ordersByCodeOrPhone(ctx.db, login.shopId, code, ctx.clock.now())
        // A code is never taken for a phone number, however short a number a customer once gave.
        .filter((o) => !byCode || String(o.takeRandomcode) === code || o.orderNo === code)
        .map((o) => orderAsSeenBy(o, login))
        .filter((o): o is JsonObject => o !== null);
      if (orders.length === 0) {
        if (byCode) lookUps.codeMissed(login.userId, code);
        return noneFound();
      }
      lookUps.foundOrders(
        login.userId,
        orders.filter((o) => !placedBy(o, login)).map((o) => o.orderId as number),
      );
      return listObject(orders);
    };

    app.post('/api/order/main/getOrderByOrderNo', { config: { roles: EVERYONE } }, async (request) => {
      const login = loginOf(request);
      const q = checkQuery(queryOrBody(request), { codeOrPhone: text() });
      const code = q.codeOrPhone.trim();
      if (isKioskLogin(login)) return kioskSearch(login, code);
      const orders = code ? ordersByCodeOrPhone(ctx.db, login.shopId, code, ctx.clock.now()) : [];
      return orders.length > 0 ? listObject(orders) : noneFound();
    });

    // The takeout list (dineWay 1: delivery and collection) and the kitchen's (dineWay 0: every
    // take way, oldest first; the kitchen terminal, type 3, sees no card order still unpaid).
    app.post('/api/order/main/listOrderofShop', { config: { roles: EVERYONE } }, async (request) => {
      const login = loginOf(request);
      const { shopId } = login;
      const q = checkQuery(queryOrBody(request), {
        dineWay: optional(oneOf('0', '1'), '1'),
        salesWayId: optional(integer(), 0),
        status: optional(text(), ''),
        isDelete: optional(integer()),
        queryStr: optional(text(), ''),
        startDate: optional(text()),
        endDate: optional(text()),
        currentPage: optional(integer()),
        size: optional(integer()),
        type: optional(oneOf('1', '2', '3')),
      });
      const { page, size } = pageArgs(q.currentPage, q.size);
      const filter: OrderFilter = {
        ...periodOf(q.startDate, q.endDate),
        salesWayId: q.salesWayId === 0 ? undefined : q.salesWayId,
        isDelete: q.isDelete,
        takeout: q.dineWay === '1',
        withoutUnpaidCard: q.type === '3',
        search: q.queryStr,
        // The kiosk lists only the orders it placed itself.
        placedBy: isKioskLogin(login) ? login.userId : undefined,
      };
      if (q.status.trim() === '99') filter.unpaidCardOnly = true;
      else filter.states = statesOf(q.status, 'status');
      const result = pageOfOrders(
        ctx.db,
        shopId,
        filter,
        q.dineWay === '0' ? 'oldest' : 'newest',
        page,
        size,
      );
      return pageCountDatas(result.orders, result.count, { totalAmount: result.totalAmount });
    });

    // Orders placed for later whose reminder falls in the period, still to be made.
    app.post(
      '/api/order/main/listOrderofShopByRemindTime',
      { config: { roles: EVERYONE } },
      async (request) => {
        const login = loginOf(request);
        const { shopId } = login;
        const q = checkQuery(queryOrBody(request), {
          currentPage: optional(integer()),
          size: optional(integer()),
          orderingTime: optional(text()),
          startDate: optional(text()),
          endDate: optional(text()),
        });
        const { page, size } = pageArgs(q.currentPage, q.size, 99);
        const period = periodOf(q.startDate, q.endDate);
        const result = pageOfOrders(
          ctx.db,
          shopId,
          {
            remindFrom: period.from,
            remindTo: period.to,
            states: [3, 5],
            isDelete: 1,
            withoutUnpaidCard: true,
            placedBy: isKioskLogin(login) ? login.userId : undefined,
          },
          'remind',
          page,
          size,
        );
        // Only orders with a time chosen by the customer; "as soon as possible" ones are never reserved.
        const reserved = result.orders.filter(
          (o) =>
            typeof o.scheduledTime === 'string' &&
            o.scheduledTime !== '' &&
            !o.scheduledTime.startsWith('ASAP'),
        );
        return pageCountDatas(
          reserved,
          reserved.length === result.orders.length ? result.count : reserved.length,
          {
            totalAmount: result.totalAmount,
          },
        );
      },
    );

    app.post('/api/order/main/orderStatisticsByShop', { config: { roles: STAFF } }, async (request) => {
      const { shopId } = loginOf(request);
      const q = checkQuery(queryOrBody(request), {
        type: optional(oneOf('1', '2', '3'), '2'),
        startDate: optional(text()),
        endDate: optional(text()),
      });
      const c = orderCounts(ctx.db, shopId, {
        ...periodOf(q.startDate, q.endDate),
        isDelete: 1,
        takeout: q.type === '1',
        withoutUnpaidCard: q.type === '3',
      });
      return listObject([
        {
          totalOrderNum: c.total,
          notPrintOrderNum: c.notPrinted,
          cookingOrderNum: c.cooking,
          toBeDeliveredOrderNum: c.cooked,
          completedOrderNum: c.completed,
        },
      ]);
    });

    app.post('/api/order/main/queryPayRecordByOrder', { config: { roles: EVERYONE } }, async (request) => {
      const login = loginOf(request);
      const q = checkQuery(queryOrBody(request), { orderId: integer() });
      const order = orderById(ctx.db, login.shopId, q.orderId);
      if (!order || !ctx.kioskLookUps.reachableOrder(order, login))
        return fail(Codes.notFound, 'There is no such order.');
      return order.payStatus === 2 && isPaymentRecorded(ctx.db, q.orderId)
        ? success({}, 'paid')
        : fail(OrderCodes.noPayRecord, 'No payment is recorded for this order yet.');
    });

    app.post('/api/order/main/incomeStatisticsByShop', { config: { roles: MANAGERS } }, async (request) => {
      const { shopId } = loginOf(request);
      const q = checkQuery(request.query, { startDate: optional(text()), endDate: optional(text()) });
      const period = periodOf(q.startDate, q.endDate);
      return listObject([incomeOf(ctx.db, shopId, period.from ?? 0, period.to ?? ctx.clock.now() + 1)]);
    });
  },
};

export default family;
