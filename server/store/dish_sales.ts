/**
 * What the shop's products (the small-store goods, dishes of menus of type 3) sold in a period,
 * read from the orders themselves: the product lines of the period's orders per product and
 * channel. A cancelled order never counts, a line handed back counts no more, and a refunded
 * order's lines are taken off again, so a sale that was undone leaves nothing behind. A money
 * refund of part of an order keeps its units sold and takes the refund off its lines' amounts,
 * each line its share of the order's amount.
 */
import Decimal from 'decimal.js';
import type { Db } from '../db';
import { moneyOfOrders } from './order_money';
import { mealFeeOf } from './order_lines';
import { OrderState, RETURNED_LINE, isDishLine, linesOf, money, ordersOfPeriod } from './orders';

/** The menu type of the small-store goods. */
const GOODS_MENU_TYPE = 3;

export interface ProductSale {
  dishId: number;
  salesWayId: number;
  /** Units sold, refunds taken off. */
  num: number;
  /** Pounds, exactly. */
  amount: Decimal;
  /** The names the order lines gave it: for a product no longer in the catalogue. */
  lineNames: { prime: string; secondary: string };
}

/** The shop's goods as "dishId/salesWayId": a product is a dish of its own in each channel. */
function goodsOf(db: Db, shopId: number): Set<string> {
  const rows = db
    .prepare<[number, number], { dishId: number; salesWayId: number }>(
      `SELECT d.dishId, d.salesWayId FROM catalogue_dish d
       JOIN catalogue_menu m ON m.menuId = d.menuId AND m.salesWayId = d.salesWayId
       WHERE d.shopId = ? AND m.menuType = ?`,
    )
    .all(shopId, GOODS_MENU_TYPE);
  return new Set(rows.map((r) => `${r.dishId}/${r.salesWayId}`));
}

/**
 * The products sold by the orders placed in [from, to) (milliseconds), per product and channel,
 * the most units first.
 */
export function productSalesBetween(db: Db, shopId: number, from: number, to: number): ProductSale[] {
  const goods = goodsOf(db, shopId);
  const totals = new Map<string, ProductSale>();
  const orders = ordersOfPeriod(db, shopId, from, to);
  const paidMoney = moneyOfOrders(db, shopId, orders, from, to);
  for (const order of orders) {
    const state = Number(order.orderStatusId);
    // A cancelled order sold nothing; a refunded one sold what it gave back: both count nothing.
    if (state === OrderState.cancelled || state === OrderState.refunded) continue;
    const salesWayId = Number(order.salesWayId);
    // The share of the order's amount that money refunds gave back (handed-back lines are out).
    const amount = money(order.amount);
    const off = paidMoney.get(Number(order.orderId))?.offAmount ?? new Decimal(0);
    const refundedShare = amount.gt(0) ? Decimal.min(1, off.dividedBy(amount)) : new Decimal(0);
    for (const line of linesOf(order)) {
      if (!isDishLine(line) || line.dishStatus === RETURNED_LINE) continue;
      const dishId = line.dishId as number;
      const key = `${dishId}/${salesWayId}`;
      // A product since taken off the catalogue is known by its line.
      if (!goods.has(key) && line.menuType !== GOODS_MENU_TYPE) continue;
      const num = typeof line.num === 'number' ? Math.trunc(line.num) : 0;
      const total = totals.get(key) ?? {
        dishId,
        salesWayId,
        num: 0,
        amount: new Decimal(0),
        lineNames: {
          prime: typeof line.dishNamePrime === 'string' ? line.dishNamePrime : '',
          secondary: typeof line.dishNameSecondary === 'string' ? line.dishNameSecondary : '',
        },
      };
      total.num += num;
      const sold = mealFeeOf([line]);
      const back = sold.times(refundedShare).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
      total.amount = total.amount.plus(sold.minus(back));
      totals.set(key, total);
    }
  }
  return [...totals.values()].sort(
    (a, b) => b.num - a.num || a.dishId - b.dishId || a.salesWayId - b.salesWayId,
  );
}
