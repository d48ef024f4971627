// An order placed with the shop's automatic coupon keeps the coupon's kind, taken from the shop's
// own coupon, so its paper can label the automatic discount.
import Decimal from 'decimal.js';
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../src/models/codec';
import { OrderInfo } from '../../src/models/order_info';
import { catalogueDish } from '../store/order_stock';
import { lineOfDish } from '../store/order_lines';
import { login, sharedTestServer, signed, type Profile } from '../test_support';

const server = sharedTestServer();
let manager: Profile;

beforeEach(async () => {
  manager = await login(server.app, 'manager');
});

/** A counter cart of `lines`, collected and paid in cash, less `autoOff` of the automatic coupon. */
function cart(lines: { dishId: number; num: number }[], auto: JsonObject, autoOff: number): JsonObject {
  // Each line carries its full catalogue dish in `dishInfo` beside the fields made by
  // `lineOfDish`.
  const dishList = lines.map((l) => {
    const dish = catalogueDish(server.ctx.db, 1, 3, l.dishId)!;
    return { ...lineOfDish(dish, l.num), dishInfo: dish } as JsonObject;
  });
  const mealFee = dishList.reduce(
    (s, l) => s.plus(new Decimal(String(l.price)).times(l.num as number)),
    new Decimal(0),
  );
  // `auto` is spread last, over the finished order, so the coupon fields reach the server just as
  // the case wrote them. Ten rolls at £3.45 with 3 off give a `mealFee` of 34.50 and an `amount`
  // of 31.50.
  return {
    ...OrderInfo.toJson(
      OrderInfo.create({
        amount: mealFee.minus(autoOff).toNumber(),
        mealFee: mealFee.toNumber(),
        discountAmount: 0,
        autoCouponDiscountAmount: autoOff,
        bagFee: 0,
        tip: 0,
        salesWayId: 3,
        takeWay: 2,
        payWay: 2,
        payStatus: 1,
        isDelete: 1,
        customerName: 'Walk-in',
        dishList: dishList as never,
      }),
    ),
    ...auto,
  };
}

/**
 * Answers the order as read back after placing, not the one in the reply, so the tests judge what
 * was kept. A refused order fails here with the server's message.
 */
async function place(body: JsonObject): Promise<JsonObject> {
  const res = await signed(server.app, manager, 'order/main/storeOrder', { method: 'POST', payload: body });
  const reply = res.json<JsonObject>();
  expect(reply.status, String(reply.msg)).toBe('success');
  const placed = reply.orderIn as JsonObject;
  return (await signed(server.app, manager, `order/main/${String(placed.orderId)}`)).json<JsonObject>();
}

// Ten spring rolls make an order above the £25 the demo's "AUTO3" (£3 off) asks for.
const BIG = [{ dishId: 1, num: 10 }];

describe('the automatic coupon of a placed order', () => {
  // Each row gives the coupon fields sent, the pounds taken off and the kind expected. Both send
  // kind 1, yet one expects 2 and the other null, so a server that merely copied the sent kind
  // would fail both.
  it.each([
    [
      'the coupon’s own kind, whatever the till said',
      { autoCouponDiscountCode: 'AUTO3', autoCouponDiscountModel: 1 },
      3,
      2,
    ],
    ['no kind without a coupon', { autoCouponDiscountCode: '', autoCouponDiscountModel: 1 }, 0, null],
  ])('records %s', async (_name, auto, off, model) => {
    const order = await place(cart(BIG, auto, off));
    expect(order.autoCouponDiscountModel).toBe(model);
    expect(order.autoCouponDiscountCode).toBe(auto.autoCouponDiscountCode);
  });

  // The cart's sums agree with each other, 34.50 less 5, so arithmetic gives no reason to refuse
  // it. The request is signed directly because `place` insists on success.
  it('refuses a code coupon named as the automatic one', async () => {
    const res = await signed(server.app, manager, 'order/main/storeOrder', {
      method: 'POST',
      payload: cart(BIG, { autoCouponDiscountCode: 'SAVE5' }, 5),
    });
    expect(res.json<JsonObject>().status).toBe('fail');
  });
});
