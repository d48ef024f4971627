/*
 * Answers two read-only questions for managers: how a product's stock moved, and what each product
 * sold per channel in a period. Both take the shop from the login, check the query, and reply with
 * one page of rows and the total count. Stock movements are paged by the store, while sales are
 * read for the whole period, joined with the current catalogue and then cut to a page in memory.
 */
import { DateTime } from 'luxon';
import { loginOf } from '../auth';
import { BadInput, checkQuery, integer, optional, text } from '../check';
import type { RouteFamily } from '../context';
import { Codes, fail, pageCountDatas, pageOf } from '../reply';
import { catalogueStore } from '../store/catalogue';
import { dishInChannels, dishRow } from '../store/catalogue_dishes';
import { intOf, textOf } from '../store/catalogue_json';
import { stockRecordsOf } from '../store/catalogue_stock';
import { addCatalogueFaults } from '../store/catalogue_http';
import { productSalesBetween } from '../store/dish_sales';
import { amountOf } from '../store/orders';
import { MANAGERS } from '../roles';

const MAX_PAGE_SIZE = 999;
const UK = 'Europe/London';

/**
 * A size out of range is refused rather than clamped, so a caller never gets a shorter page than
 * it asked for without being told.
 */
function pageSize(size: number): number {
  if (size < 1 || size > MAX_PAGE_SIZE) throw new BadInput(`"size" must be 1 to ${MAX_PAGE_SIZE}.`);
  return size;
}

/** A bound of a period, "yyyy-MM-dd HH:mm:ss" in UK time; "" leaves that side open. */
function instantOf(value: string, key: string, open: number): number {
  if (value.trim() === '') return open;
  // Read in the London zone, so summer time counts: 00:00:00 on 1 July is 23:00 UTC on 30 June.
  // The result is in epoch milliseconds.
  const at = DateTime.fromFormat(value.trim(), 'yyyy-MM-dd HH:mm:ss', { zone: UK });
  if (!at.isValid) throw new BadInput(`"${key}" must be "yyyy-MM-dd HH:mm:ss" or empty.`);
  return at.toMillis();
}

const family: RouteFamily = {
  family: 'sys/dish (stock and sale records)',
  prefixes: ['/api/sys/dish/'],
  stores: [catalogueStore],

  async register(app, ctx) {
    await app.register(async (scope) => {
      addCatalogueFaults(scope, ctx);

      // The movements of a product's stock, newest first. A dish without a stock has none.
      scope.get('/api/sys/dish/getShopDishStockRecord', { config: { roles: MANAGERS } }, async (request) => {
        const q = checkQuery(request.query, { dishId: integer(), index: integer(), size: integer() });
        if (q.index < 1) throw new BadInput('"index" counts from 1.');
        const { shopId } = loginOf(request);
        // The dish comes once for each channel it is in, and the first one holding a stock object
        // decides. Null and arrays are ruled out by hand because `typeof` calls both "object".
        const stock = dishInChannels(ctx.db, shopId, q.dishId)
          .map((r) => r.dish.dishStock)
          .find((s) => typeof s === 'object' && s !== null && !Array.isArray(s));
        const stockId =
          stock && typeof stock === 'object' && !Array.isArray(stock) ? intOf(stock, 'stockId') : null;
        // A product without a stock id gets an empty page with total 0, not an error.
        if (stockId === null) return pageCountDatas([], 0);
        const page = stockRecordsOf(ctx.db, shopId, stockId, q.index, pageSize(q.size));
        return pageCountDatas(page.records, page.total);
      });

      // What each product sold per channel in a period, the best seller first, with its stock
      // now. Both bounds count: the end's whole second is in the period.
      scope.get(
        '/api/sys/dish/getShopDishStockRecordSort',
        { config: { roles: MANAGERS } },
        async (request) => {
          const q = checkQuery(request.query, {
            shopId: optional(integer()),
            currentPage: integer(),
            size: integer(),
            startDate: optional(text(), ''),
            endDate: optional(text(), ''),
          });
          const { shopId } = loginOf(request);
          if (q.shopId !== undefined && q.shopId !== shopId) {
            return fail(Codes.notAllowed, 'This login may read only its own shop’s sales.');
          }
          const from = instantOf(q.startDate, 'startDate', 0);
          // The added 1000 ms takes in the end's last second: an end of 18:00:00 becomes 18:00:01.
          // The open end is set 1000 lower beforehand, so the sum lands on the largest safe
          // integer and stays exact.
          const to = instantOf(q.endDate, 'endDate', Number.MAX_SAFE_INTEGER - 1000) + 1000;
          const rows = productSalesBetween(ctx.db, shopId, from, to).map((sale) => {
            // The dish may no longer be in that channel. Its sales still count, with the names
            // taken from the sale lines and a null stock.
            const dish = dishRow(ctx.db, shopId, sale.dishId, sale.salesWayId)?.dish;
            const stock = dish?.dishStock;
            return {
              dishId: sale.dishId,
              dishNamePrime: dish ? textOf(dish, 'dishNamePrime') : sale.lineNames.prime,
              dishNameSecondary: dish ? textOf(dish, 'dishNameSecondary') : sale.lineNames.secondary,
              num: sale.num,
              salesAmount: amountOf(sale.amount),
              salesWayId: sale.salesWayId,
              shopId,
              stock:
                stock && typeof stock === 'object' && !Array.isArray(stock) ? intOf(stock, 'stock') : null,
            };
          });
          // The total is the count of all rows in the period, not of the page. Rows are mapped
          // before the cut, so each one costs a dish lookup even when its page is not asked for.
          return pageCountDatas(pageOf(rows, q.currentPage, pageSize(q.size)), rows.length);
        },
      );
    });
  },
};

export default family;
