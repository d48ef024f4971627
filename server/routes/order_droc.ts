/*
 * Answers managers with one page of their own shop's orders, along with the count and the total
 * amount. The query is checked first, a foreign shop is refused, and the remaining values become
 * the filter, sort and page handed to `pageOfOrders`.
 */
import { loginOf } from '../auth';
import { checkQuery, integer, oneOf, optional, text } from '../check';
import type { RouteFamily } from '../context';
import { Codes, fail, pageCountDatas } from '../reply';
import { pageOfOrders, type OrderSort } from '../store/order_queries';
import { ordersStore } from '../store/orders_domain';
import { pageArgs, periodOf, statesOf } from '../store/order_support';
import { MANAGERS } from '../roles';

const family: RouteFamily = {
  family: 'order/droc (the income order list)',
  stores: [ordersStore],

  register(app, ctx) {
    // Empty texts stand for "any". "shopId" must be the caller's own shop.
    app.get('/api/order/droc/', { config: { roles: MANAGERS } }, async (request) => {
      const login = loginOf(request);
      const q = checkQuery(request.query, {
        shopId: optional(integer()),
        salesWay: optional(integer()),
        orderStatus: optional(text(), ''),
        startDate: optional(text()),
        endDate: optional(text()),
        payWay: optional(integer()),
        orderTimeSort: optional(oneOf('', 'DESC', 'ASC'), ''),
        orderAmountSort: optional(oneOf('', 'DESC', 'ASC'), ''),
        likeQuery: optional(text(), ''),
        payStatus: optional(integer()),
        number: optional(integer()),
        size: optional(integer()),
      });
      // Leaving `shopId` out is fine, since the list is drawn from the login's shop in either
      // case.
      if (q.shopId !== undefined && q.shopId !== login.shopId)
        return fail(Codes.notAllowed, 'This login may list only its own shop’s orders.');
      const { page, size } = pageArgs(q.number, q.size);
      // A sort by amount wins over one by time: amount `ASC` with time `DESC` gives `amountAsc`.
      // With neither set, the newest come first.
      const sort: OrderSort =
        q.orderAmountSort === 'DESC'
          ? 'amountDesc'
          : q.orderAmountSort === 'ASC'
            ? 'amountAsc'
            : q.orderTimeSort === 'ASC'
              ? 'oldest'
              : 'newest';
      // A `salesWay` or `payStatus` of 0 becomes undefined and leaves that filter unset. For
      // `payWay` the unset value is -1, so 0 there still filters and must not be folded into the
      // `||` form.
      const result = pageOfOrders(
        ctx.db,
        login.shopId,
        {
          ...periodOf(q.startDate, q.endDate),
          salesWayId: q.salesWay || undefined,
          states: statesOf(q.orderStatus, 'orderStatus'),
          payWay: q.payWay === -1 ? undefined : q.payWay,
          payStatus: q.payStatus || undefined,
          isDelete: 1,
          search: q.likeQuery,
        },
        sort,
        page,
        size,
      );
      return pageCountDatas(result.orders, result.count, { totalAmount: result.totalAmount });
    });
  },
};

export default family;
