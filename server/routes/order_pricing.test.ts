import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import type { ShopServer } from '../app';
import { OrderInfo } from '../../src/models/order_info';
import type { JsonObject } from '../../src/models/codec';
import { setMealsOf } from '../store/catalogue';
import { catalogueDish, dishStockOf } from '../store/orders';
import { lineOfDish } from '../store/order_lines';
import { login, nextSigningTime, signed, testServer, type Profile } from '../test_support';

let server: ShopServer;
let owner: Profile;

beforeAll(async () => {
  server = await testServer();
});

afterAll(async () => {
  await server.app.close();
});

beforeEach(async () => {
  server.ctx.clock.clear();
  server.ctx.reseed();
  owner = await login(server.app, 'owner');
});

type Reply = Record<string, unknown> & { status: string; code: string; msg: string };

const call = async (
  who: Profile,
  path: string,
  method: 'POST' | 'PUT' = 'POST',
  payload?: unknown,
): Promise<Reply> =>
  (
    await signed(server.app, who, path, {
      method,
      time: nextSigningTime(who.token, server.ctx.clock.now()),
      ...(payload === undefined ? {} : { payload: payload as object }),
    })
  ).json<Reply>();

const db = () => server.ctx.db;
const dish = (dishId: number) => catalogueDish(db(), 1, 3, dishId)!;
const priceOf = (dishId: number) => lineOfDish(dish(dishId), 1).price as number;
const count = (sql: string) => db().prepare<[], { n: number }>(sql).get()!.n;

/** Everything an order can leave behind: orders, their lines, stock moves, wallet flows, coupon uses. */
function footprint() {
  return {
    orders: count('SELECT COUNT(*) AS n FROM shop_order'),
    lines: count('SELECT COUNT(*) AS n FROM order_line'),
    flows: count('SELECT COUNT(*) AS n FROM wallet_flow'),
    stock: [1, 4, 12].map((id) => dishStockOf(db(), 1, 3, id)),
    coupons: db().prepare('SELECT json FROM shop_coupon ORDER BY couponId').all(),
  };
}

/** A customer with at least £5 in the wallet and the Gold level (10% of ordinary dishes, 15% of specials). */
function goldMember(): number {
  const row = db()
    .prepare<[], { customerId: number }>(
      'SELECT customerId FROM customer_wallet WHERE shopId = 1 AND amountPence >= 500 ORDER BY customerId LIMIT 1',
    )
    .get()!;
  db().prepare('UPDATE customer_wallet SET walletUsageRuleId = 2 WHERE customerId = ?').run(row.customerId);
  return row.customerId;
}

/** A counter cart as the till sends it: two of dish 1 and one of dish 4, collected, cash. */
function cart(overrides: Record<string, unknown> = {}, lines?: JsonObject[]): JsonObject {
  const dishList = lines ?? [
    { ...lineOfDish(dish(1), 2), dishInfo: dish(1) },
    { ...lineOfDish(dish(4), 1), dishInfo: dish(4) },
  ];
  const mealFee =
    dishList.reduce((s, l) => s + Math.round((l.price as number) * (l.num as number) * 100), 0) / 100;
  const body: JsonObject = {
    ...OrderInfo.toJson(
      OrderInfo.create({
        amount: mealFee,
        mealFee,
        discountAmount: 0,
        bagFee: 0,
        discountMealFee: 0,
        autoCouponDiscountAmount: 0,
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
    ...(overrides as JsonObject),
  };
  return body;
}

const withLine = (index: number, change: JsonObject) => {
  const body = cart();
  const lines = body.dishList as JsonObject[];
  lines[index] = { ...lines[index]!, ...change };
  return body;
};

describe('an order whose money the server does not agree with', () => {
  // 2 × £3.45 + £3.90 = £10.80 in the plain cart.
  it.each<[string, () => JsonObject, string, string]>([
    ['a line priced 0.01', () => withLine(1, { price: 0.01 }), '10017', '£3.90'],
    ['an amount of 0.01', () => cart({ amount: 0.01 }), '10017', '£10.80'],
    ['a dish total of 0.02', () => cart({ mealFee: 0.02 }), '10017', '£10.80'],
    [
      'a discount of the whole bill with no coupon',
      () => cart({ discountAmount: 10.8, amount: 0 }),
      '10017',
      '£0.00',
    ],
    [
      'an automatic coupon of the whole bill with no coupon',
      () => cart({ autoCouponDiscountAmount: 10.8, amount: 0 }),
      '10017',
      'no automatic coupon',
    ],
    [
      'an automatic coupon below its threshold',
      () => cart({ autoCouponDiscountCode: 'AUTO3', autoCouponDiscountAmount: 3, amount: 7.8 }),
      '10017',
      'no automatic coupon',
    ],
    [
      'dish-range dishes worth the whole bill with none in the order',
      () => cart({ discountMealFee: 10.8, mealFee: 21.6, amount: 21.6 }),
      '10017',
      '£10.80',
    ],
    [
      'a coupon worth more than it grants',
      () => cart({ discountCode: 'LANTERN15', discountAmount: 5, amount: 5.8 }),
      '10017',
      '£1.62',
    ],
    ['an amount of 1e308', () => cart({ amount: 1e308 }), '10017', '£100,000'],
    ['a fraction of a penny', () => cart({ amount: 10.801 }), '10017', 'penny'],
    ['a quantity of 1.5', () => withLine(1, { num: 1.5 }), '400', 'whole number'],
    ['a standard the dish does not have', () => withLine(1, { dicStandardId: 999 }), '400', 'no standard'],
    ['a negative bag fee', () => cart({ bagFee: -1, amount: 9.8 }), '10017', 'negative'],
    ['a bag fee of its own', () => cart({ bagFee: 0.01, amount: 10.81 }), '10017', '£0.10'],
  ])('refuses %s, storing nothing', async (_what, body, code, words) => {
    const before = footprint();
    const reply = await call(owner, 'order/main/storeOrder', 'POST', body());
    expect([reply.status, reply.code]).toEqual(['fail', code]);
    expect(reply.msg).toContain(words);
    expect(footprint()).toEqual(before);
  });

  it('refuses a wallet part while the amount stays whole, and one beyond the member level', async () => {
    const customerId = goldMember();
    const before = footprint();
    for (const [level, body, words] of [
      // Without a member level the wallet may pay the whole bill, but it comes off the amount.
      [null, cart({ customerId, walletAmount: 3, amount: 10.8 }), '£7.80'],
      // Gold pays at most 10% of £10.80 from the wallet.
      [2, cart({ customerId, walletAmount: 3, amount: 7.8 }), '£1.08'],
      // The wallet cannot pay what a discount already took off.
      [2, cart({ customerId, walletAmount: 1, discountPrice: 10, amount: 0 }), '£0.80'],
    ] as const) {
      db()
        .prepare('UPDATE customer_wallet SET walletUsageRuleId = ? WHERE customerId = ?')
        .run(level, customerId);
      const reply = await call(owner, 'order/main/storeOrder', 'POST', body);
      expect([reply.status, reply.code, reply.msg]).toEqual([
        'fail',
        '10017',
        expect.stringContaining(words),
      ]);
    }
    expect(footprint()).toEqual(before);
  });

  it('refuses any discount from the self-service kiosk', async () => {
    const kiosk = await login(server.app, 'kiosk');
    const before = footprint();
    for (const body of [cart({ discountPrice: 1, amount: 9.8 }), withLine(0, { discountAmount: 1 })]) {
      const reply = await call(kiosk, 'order/main/storeOrder', 'POST', body);
      expect([reply.status, reply.code]).toEqual(['fail', '403']);
    }
    expect(footprint()).toEqual(before);
  });

  it('refuses dishes added to an open order at an amount of its own', async () => {
    const placed = (await call(owner, 'order/main/storeOrder', 'POST', cart())).orderIn as JsonObject;
    const before = footprint();
    const line: JsonObject = { ...lineOfDish(dish(12), 1), dishInfo: dish(12) };
    const added = (mealFee: number, amount: number, lines: JsonObject[] = [line]) =>
      call(owner, 'order/main/addDishes', 'POST', {
        orderId: placed.orderId,
        mealFee,
        amount,
        dishList: lines,
      });
    const full = 10.8 + priceOf(12);
    for (const reply of [
      await added(full, 0.01),
      await added(full, 1e308),
      await added(10.81, 10.81),
      await added(full, full, [{ ...line, price: 0.01 }]),
      await added(full, full, [{ ...line, num: 1.5 }]),
    ])
      expect(reply.status, reply.msg).toBe('fail');
    expect(footprint()).toEqual(before);
    const read = await signed(server.app, owner, `order/main/${String(placed.orderId)}`);
    expect(read.json<JsonObject>()).toMatchObject({ amount: 10.8, mealFee: 10.8 });
  });
});

describe('an order whose money the server agrees with', () => {
  it('takes a code coupon and the automatic coupon at what the server grants', async () => {
    const lines = [{ ...lineOfDish(dish(1), 8), dishInfo: dish(1) }];
    // £27.60 of dishes: 15% off is £4.14, and £3 automatic from £25.
    const reply = await call(
      owner,
      'order/main/storeOrder',
      'POST',
      cart(
        {
          discountCode: 'LANTERN15',
          discountAmount: 4.14,
          autoCouponDiscountCode: 'AUTO3',
          autoCouponDiscountAmount: 3,
          amount: 20.46,
        },
        lines,
      ),
    );
    expect(reply.status, reply.msg).toBe('success');
  });

  it('takes a dish with its chosen option and an added side dish', async () => {
    // Spare ribs £6.50 + £0.50 for salt & pepper, and an extra egg at £0.80 beside them.
    const ribs = { ...lineOfDish(dish(6), 1), menuOptionsDetailedId: '102', price: 7, no: 'abcde' };
    const egg = { ...lineOfDish(dish(64), 1), dishType: '2006', masterDishNo: '6__abcde_102' };
    const reply = await call(owner, 'order/main/storeOrder', 'POST', cart({}, [ribs, egg]));
    expect(reply.status, reply.msg).toBe('success');
    expect(reply.orderIn).toMatchObject({ mealFee: 7.8, amount: 7.8 });
    for (const lines of [
      [{ ...ribs, menuOptionsDetailedId: '101' }, egg],
      [ribs, { ...egg, price: 0.01 }],
    ])
      expect((await call(owner, 'order/main/storeOrder', 'POST', cart({}, lines))).code).toBe('10017');
  });

  it('takes a set meal at its own prices', async () => {
    const meal = setMealsOf(db(), 1)[0]!;
    const lines = (meal.listCNPD as JsonObject[][]).flatMap((group) => {
      const item = group.find((i) => i.isCombination === 2) ?? group[0]!;
      return [
        {
          ...lineOfDish(dish((item.dishInfo as JsonObject).dishId as number), (item.dishNum as number) ?? 1),
          dicStandardId: item.dishStandardId,
          price: item.packagePrice,
          dishPackageId: meal.dishPackageId,
          packageNum: '1',
        },
      ];
    });
    const reply = await call(owner, 'order/main/storeOrder', 'POST', cart({}, lines));
    expect(reply.status, reply.msg).toBe('success');
    const cheaper = cart({}, [{ ...lines[0]!, price: 0 }, ...lines.slice(1)]);
    expect((await call(owner, 'order/main/storeOrder', 'POST', cheaper)).code).toBe('10017');
  });

  it('takes a delivery with its bag fee and tip', async () => {
    const reply = await call(
      owner,
      'order/main/storeOrder',
      'POST',
      cart({ takeWay: 1, deliveryFee: 2.5, bagFee: 0.1, tip: 1, amount: 14.4, customerAddr: '1 Park Row' }),
    );
    expect(reply.status, reply.msg).toBe('success');
    expect(reply.orderIn).toMatchObject({ amount: 14.4, deliveryFee: 2.5, bagFee: 0.1, tip: 1 });
  });

  it('prices the bag fee by the shop’s service fees as they are now', async () => {
    const delivery = { takeWay: 1, deliveryFee: 2.5, tip: 1, customerAddr: '1 Park Row' };
    expect(
      (await call(owner, 'order/main/storeOrder', 'POST', cart({ ...delivery, bagFee: 0.1, amount: 14.4 })))
        .status,
    ).toBe('success');
    const row = db()
      .prepare<[], { json: string }>('SELECT json FROM shop_service_fee WHERE shopId = 1')
      .get()!;
    db()
      .prepare('UPDATE shop_service_fee SET json = ? WHERE shopId = 1')
      .run(JSON.stringify({ ...(JSON.parse(row.json) as object), bagFee: 0.25 }));
    const old = await call(
      owner,
      'order/main/storeOrder',
      'POST',
      cart({ ...delivery, bagFee: 0.1, amount: 14.4 }),
    );
    expect([old.status, old.code]).toEqual(['fail', '10017']);
    expect(old.msg).toContain('£0.25');
    const now = await call(
      owner,
      'order/main/storeOrder',
      'POST',
      cart({ ...delivery, bagFee: 0.25, amount: 14.55 }),
    );
    expect(now.status, now.msg).toBe('success');
  });

  it('takes a kiosk cart with the shop’s bag fee inside the amount', async () => {
    const kiosk = await login(server.app, 'kiosk');
    const reply = await call(kiosk, 'order/main/storeOrder', 'POST', cart({ bagFee: 0, amount: 10.9 }));
    expect(reply.status, reply.msg).toBe('success');
  });

  it('takes a member’s price and wallet part on a weekday lunchtime', async () => {
    let at = DateTime.fromMillis(Date.now(), { zone: 'Europe/London' }).set({ hour: 12, minute: 0 });
    while (at.weekday > 4 || at.toMillis() < Date.now()) at = at.plus({ days: 1 });
    server.ctx.clock.set(at.toMillis());
    owner = await login(server.app, 'owner');
    const customerId = goldMember();
    // Gold takes 15% off the specials: £12.90 becomes £10.96.
    const special = { ...lineOfDish(dish(59), 1), dishInfo: dish(59), price: 10.96 };
    const lines = [{ ...lineOfDish(dish(1), 2), dishInfo: dish(1) }, special];
    const body = cart({ customerId, walletAmount: 1.5, amount: 16.36 }, lines);
    const reply = await call(owner, 'order/main/storeOrder', 'POST', body);
    expect(reply.status, reply.msg).toBe('success');
    server.ctx.clock.set(at.plus({ hours: 5 }).toMillis());
    owner = await login(server.app, 'owner');
    expect((await call(owner, 'order/main/storeOrder', 'POST', body)).msg).toContain('£12.90');
  });

  it('takes dishes added to an open order at their catalogue price', async () => {
    const placed = (await call(owner, 'order/main/storeOrder', 'POST', cart())).orderIn as JsonObject;
    const line = { ...lineOfDish(dish(12), 2), dishInfo: dish(12) };
    const total = Math.round((10.8 + 2 * priceOf(12)) * 100) / 100;
    const reply = await call(owner, 'order/main/addDishes', 'POST', {
      orderId: placed.orderId,
      mealFee: total,
      amount: total,
      dishList: [line],
    });
    expect(reply.status, reply.msg).toBe('success');
  });
});

describe('refunds and withdrawals', () => {
  it('refuses a fraction of a penny, more than £100,000 or half a dish, changing nothing', async () => {
    const placed = (await call(owner, 'order/main/storeOrder', 'POST', cart())).orderIn as JsonObject;
    await call(owner, `order/main/cashPaymentbyShop?orderNo=${String(placed.orderNo)}`);
    const payments = () => count('SELECT COUNT(*) AS n FROM order_payment');
    const before = payments();
    for (const amount of ['0.001', '100000.01']) {
      const reply = await call(
        owner,
        `order/pay/refund/${String(placed.orderId)}?refundReason=x&amount=${amount}`,
        'PUT',
      );
      expect([reply.status, reply.code], amount).toEqual(['fail', '10017']);
    }
    expect(payments()).toBe(before);
    const refunded = await call(
      owner,
      `order/pay/refund/${String(placed.orderId)}?refundReason=x&amount=0`,
      'PUT',
    );
    expect(refunded.status, refunded.msg).toBe('success');
    const read = (await signed(server.app, owner, `order/main/${String(placed.orderId)}`)).json<JsonObject>();
    const stock = footprint().stock;
    const half = (read.dishList as JsonObject[]).map((l) => ({ ...l, num: 1.5, stockType: 1 }));
    expect((await call(owner, 'order/pay/stockRefund', 'POST', half)).status).toBe('fail');
    expect(footprint().stock).toEqual(stock);
    const withdrawals = () => count('SELECT COUNT(*) AS n FROM withdrawal');
    const held = withdrawals();
    const reply = await call(owner, 'sys/finance/shopSendWithdrawalRecords?withdrawalAmount=999999999.99');
    expect([reply.status, reply.msg]).toEqual(['fail', expect.stringContaining('£100,000')]);
    expect(withdrawals()).toBe(held);
  });
});
