import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import type { ShopServer } from '../app';
import type { JsonObject } from '../../src/models/codec';
import { setMealsOf } from '../store/catalogue_set_meals';
import { couponByCode, saveCoupon } from '../store/coupons';
import { bagCharge } from '../../src/ui/widget/order/cart_sums';
import { catalogueDish, dishStockOf } from '../store/order_stock';
import { lineOfDish } from '../store/order_lines';
import { counterOrderBody, login, nextSigningTime, signed, testServer, type Profile } from '../test_support';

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
  return counterOrderBody(dishList, { payStatus: 1, isDelete: 1, ...(overrides as JsonObject) });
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
    const lines = setMealLines(setMealsOf(db(), 1)[0]!);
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
      cart({
        takeWay: 1,
        deliveryFee: 2.5,
        bagFee: 0.1,
        tip: 1,
        amount: 14.4,
        customerAddr: '1',
        streetName: 'Park Row',
      }),
    );
    expect(reply.status, reply.msg).toBe('success');
    expect(reply.orderIn).toMatchObject({ amount: 14.4, deliveryFee: 2.5, bagFee: 0.1, tip: 1 });
  });

  it('prices the bag fee by the shop’s service fees as they are now', async () => {
    const delivery = { takeWay: 1, deliveryFee: 2.5, tip: 1, customerAddr: '1', streetName: 'Park Row' };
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

/** The lines a till sends for one of a set meal as the shop server reads it out: the fixed dishes and the first picks. */
function setMealLines(meal: JsonObject): JsonObject[] {
  return (meal.listCNPD as JsonObject[][]).flatMap((group) => {
    const picks = group[0]!.isCombination === 2 ? group.length : Number(group[0]!.combinationItem ?? '1');
    return group.slice(0, picks).map((item) => {
      const held = item.dishInfo as JsonObject;
      return {
        ...lineOfDish(dish(held.dishId as number), (item.dishNum as number) ?? 1),
        dicStandardId: item.dishStandardId,
        unitPrime: item.standardName,
        price: item.packagePrice,
        dishPackageId: meal.dishPackageId,
        packageName: meal.packageName,
        packageNum: '1',
        packageCombination: 'picked',
        dishInfo: held,
      };
    });
  });
}

const sumOf = (lines: readonly JsonObject[]) =>
  lines.reduce((s, l) => s + Math.round((l.price as number) * (l.num as number) * 100), 0) / 100;

describe('set meals saved in the set-meal editor', () => {
  const readMeal = async (dishPackageId: number) =>
    (
      (await call(owner, `sys/shopfoodpackage/getFoodPackage?dishPackageId=${dishPackageId}`))
        .listObject as JsonObject[]
    )[0]!;

  it.each<[string, () => Promise<number>]>([
    [
      'a set meal saved back unchanged',
      async () => {
        const meal = await readMeal(1);
        const saved = await call(owner, 'sys/shopfoodpackage/updateFoodPackage', 'POST', meal);
        expect(saved.status, saved.msg).toBe('success');
        return 1;
      },
    ],
    [
      'a new set meal',
      async () => {
        const meal = await readMeal(1);
        const body = {
          ...meal,
          dishPackageId: null,
          packageName: 'Lunch for One',
          listCNPD: (meal.listCNPD as JsonObject[][]).map((g) =>
            g.map((item) => ({ ...item, packageDetailedId: null, dishPackageId: null })),
          ),
        };
        expect((await call(owner, 'sys/shopfoodpackage/saveFoodPackage', 'POST', body)).status).toBe(
          'success',
        );
        return setMealsOf(db(), 1).find((m) => m.packageName === 'Lunch for One')!.dishPackageId as number;
      },
    ],
    [
      'a set meal kept from before with its lines naming only their dish numbers',
      async () => {
        const meal = setMealsOf(db(), 1).find((m) => m.dishPackageId === 1)!;
        const bare = (meal.listCNPD as JsonObject[][]).map((g) =>
          g.map((item) => ({ ...item, dishInfo: null, dishId: null })),
        );
        db()
          .prepare('UPDATE set_meal SET json = ? WHERE dishPackageId = 1')
          .run(JSON.stringify({ ...meal, listCNPD: bare }));
        return 1;
      },
    ],
  ])('sells %s at the counter and the kiosk', async (_what, made) => {
    const dishPackageId = await made();
    const meal = await readMeal(dishPackageId);
    const lines = setMealLines(meal);
    const price = sumOf(lines);
    const atCounter = await call(owner, 'order/main/storeOrder', 'POST', cart({}, lines));
    expect(atCounter.status, atCounter.msg).toBe('success');
    // The kiosk's amount holds the one bag of a set meal.
    const kiosk = await login(server.app, 'kiosk');
    const atKiosk = await call(kiosk, 'order/main/storeOrder', 'POST', cart({ amount: price + 0.1 }, lines));
    expect(atKiosk.status, atKiosk.msg).toBe('success');
    const stored = (atKiosk.orderIn as JsonObject).dishList as JsonObject[];
    expect(stored.map((l) => l.packageName)).toEqual(lines.map(() => meal.packageName));
  });

  it('refuses a set meal’s dish without its standard, in another standard, or once the set meal is withdrawn', async () => {
    const lines = setMealLines(await readMeal(1));
    const before = footprint();
    for (const change of [
      { dicStandardId: null },
      { dicStandardId: 3 },
      { menuOptionsDetailedId: '101' },
    ] as JsonObject[]) {
      const body = cart({}, [{ ...lines[0]!, ...change }, ...lines.slice(1)]);
      const reply = await call(owner, 'order/main/storeOrder', 'POST', body);
      expect([reply.status, reply.code], JSON.stringify(change)).toEqual(['fail', '400']);
    }
    db()
      .prepare(
        "UPDATE set_meal SET isStatus = 2, json = json_set(json, '$.isStatus', 2) WHERE dishPackageId = 1",
      )
      .run();
    const withdrawn = await call(owner, 'order/main/storeOrder', 'POST', cart({}, lines));
    expect([withdrawn.status, withdrawn.code]).toEqual(['fail', '400']);
    expect(footprint()).toEqual(before);
  });
});

describe('coupons that give dishes', () => {
  const rolls = (num: number) => ({ ...lineOfDish(dish(1), num), dishInfo: dish(1) });
  const seaweed = (num = 1, price = 1) => ({ ...lineOfDish(dish(4), num), price, type: 2 });
  const freeRolls = (num = 1) => ({ ...lineOfDish(dish(1), num), price: 0, type: 1 });
  const changeCoupon = (code: string, change: JsonObject) =>
    saveCoupon(db(), 1, { ...couponByCode(db(), 1, code)!, ...change });
  /** An order with dish-range lines: the dishes, then the range lines in "mealFee" and "discountMealFee". */
  const withRange = (dishes: JsonObject[], range: JsonObject[], overrides: JsonObject = {}) => {
    const all = [...dishes, ...range];
    const discount = typeof overrides.discountAmount === 'number' ? overrides.discountAmount : 0;
    return cart(
      {
        mealFee: sumOf(all),
        discountMealFee: sumOf(range),
        amount: Math.round((sumOf(all) - discount) * 100) / 100,
        ...overrides,
      },
      all,
    );
  };
  const surplusOf = (code: string) => couponByCode(db(), 1, code)!.surplusTimes;
  // The dish coupon "FREEROLLS" gives one portion of spring rolls free from £20.

  // Six spring rolls are £20.70, inside the range of "RANGE20" (crispy seaweed for £1 from £20 to £60).
  it.each<[string, () => void, () => JsonObject, string, string]>([
    [
      'below the coupon’s range',
      () => {},
      () => withRange([rolls(2)], [seaweed()]),
      '10065',
      '£20.00 to £60.00',
    ],
    ['above the coupon’s range', () => {}, () => withRange([rolls(20)], [seaweed()]), '10065', '£60.00'],
    [
      'below its range once the code coupon is off',
      () => {},
      () => withRange([rolls(6)], [seaweed()], { discountCode: 'LANTERN15', discountAmount: 3.11 }),
      '10065',
      '£20.00',
    ],
    ['more portions than it gives', () => {}, () => withRange([rolls(6)], [seaweed(30)]), '10017', '£3.90'],
    [
      'two lines of its one portion',
      () => {},
      () => withRange([rolls(6)], [seaweed(), seaweed()]),
      '10017',
      'gives 1',
    ],
    [
      'with no uses left',
      () => changeCoupon('RANGE20', { maximumUsageTimes: 1, surplusTimes: 0 }),
      () => withRange([rolls(6)], [seaweed()]),
      '10060',
      'used up',
    ],
    [
      'in a pay way it is not for',
      () => changeCoupon('RANGE20', { payWay: '1' }),
      () => withRange([rolls(6)], [seaweed()]),
      '10060',
      'pay way',
    ],
    [
      'for a take way it is not for',
      () => changeCoupon('RANGE20', { shippingMethod: '1' }),
      () => withRange([rolls(6)], [seaweed()]),
      '10060',
      'way of taking',
    ],
    [
      'beside a code coupon when it may not be combined',
      () => changeCoupon('RANGE20', { isSuperimposed: 2 }),
      () => withRange([rolls(8)], [seaweed()], { discountCode: 'WELCOME10', discountAmount: 2.76 }),
      '10060',
      'beside another coupon',
    ],
    ['at a price of its own', () => {}, () => withRange([rolls(6)], [seaweed(1, 0.5)]), '10017', '£1.00'],
    [
      'a dish coupon’s dish in more portions than it gives',
      () => {},
      () => cart({ discountCode: 'FREEROLLS' }, [rolls(6), freeRolls(40)]),
      '10017',
      'gives 1',
    ],
    [
      'a dish coupon’s dish on two lines',
      () => {},
      () => cart({ discountCode: 'FREEROLLS' }, [rolls(6), freeRolls(), freeRolls()]),
      '10017',
      'gives 1',
    ],
    [
      'a dish coupon’s dish without its code',
      () => {},
      () => cart({}, [rolls(6), freeRolls()]),
      '10017',
      '£3.45',
    ],
    [
      'a dish coupon below its minimum',
      () => {},
      () => cart({ discountCode: 'FREEROLLS' }, [rolls(2), freeRolls()]),
      '10065',
      'cannot be used',
    ],
  ])('refuses %s, storing nothing', async (_what, arrange, body, code, words) => {
    arrange();
    const before = footprint();
    const reply = await call(owner, 'order/main/storeOrder', 'POST', body());
    expect([reply.status, reply.code, reply.msg]).toEqual(['fail', code, expect.stringContaining(words)]);
    expect(footprint()).toEqual(before);
  });

  it('takes a one-use dish-range coupon once, counting its use', async () => {
    changeCoupon('RANGE20', { maximumUsageTimes: 1, surplusTimes: 1 });
    const kiosk = await login(server.app, 'kiosk');
    // Seven items take two bags, inside the kiosk's amount.
    const body = withRange([rolls(6)], [seaweed()], { amount: 21.9 });
    const first = await call(kiosk, 'order/main/storeOrder', 'POST', body);
    expect(first.status, first.msg).toBe('success');
    expect(first.orderIn).toMatchObject({ mealFee: 21.7, discountMealFee: 1, amount: 21.9 });
    expect(surplusOf('RANGE20')).toBe(0);
    const second = await call(kiosk, 'order/main/storeOrder', 'POST', body);
    expect([second.status, second.msg]).toEqual(['fail', expect.stringContaining('used up')]);
  });

  it('takes a dish coupon’s one free portion, and more of the dish at the menu’s price', async () => {
    const left = surplusOf('FREEROLLS') as number;
    const reply = await call(
      owner,
      'order/main/storeOrder',
      'POST',
      cart({ discountCode: 'FREEROLLS' }, [rolls(7), freeRolls()]),
    );
    expect(reply.status, reply.msg).toBe('success');
    expect(reply.orderIn).toMatchObject({ mealFee: 24.15, amount: 24.15 });
    expect(surplusOf('FREEROLLS')).toBe(left - 1);
  });

  it('offers a dish-range coupon by the same rule the placing holds it to', async () => {
    const offered = async (query: string) =>
      (
        (await call(owner, `order/shopcoupon/getDishIntervalCoupon?salesWayId=3&${query}`))
          .listObject as JsonObject[]
      ).map((c) => c.discountCode);
    expect(await offered('orderAmount=20.7&discountAmount=0&payWay=2&shippingMethod=2')).toEqual(['RANGE20']);
    expect(await offered('orderAmount=20.7&discountAmount=1&payWay=2&shippingMethod=2')).toEqual([]);
    changeCoupon('RANGE20', { maximumUsageTimes: 1, surplusTimes: 0 });
    expect(await offered('orderAmount=20.7&discountAmount=0&payWay=2&shippingMethod=2')).toEqual([]);
  });
});

describe('the bag fee', () => {
  const rule = { bagFee: 0.1, num: 5, shopServiceFeeId: null, shopServiceFee: null, isStatus: null };
  it.each([1, 5, 6, 10, 11])(
    'is the till’s own for %i items, and the kiosk cannot leave it out',
    async (n) => {
      const fee = bagCharge(n, rule)!.fee;
      expect(fee).toBe(Math.ceil(n / 5) / 10);
      const lines = [{ ...lineOfDish(dish(1), n), dishInfo: dish(1) }];
      const dishes = sumOf(lines);
      const withBag = Math.round((dishes + fee) * 100) / 100;
      const kiosk = await login(server.app, 'kiosk');
      const before = footprint();
      const left = await call(kiosk, 'order/main/storeOrder', 'POST', cart({}, lines));
      expect([left.status, left.code, left.msg]).toEqual([
        'fail',
        '10017',
        expect.stringContaining(`£${fee.toFixed(2)}`),
      ]);
      const oneBagShort = await call(
        owner,
        'order/main/storeOrder',
        'POST',
        cart({ bagFee: fee + 0.1, amount: withBag + 0.1 }, lines),
      );
      expect([oneBagShort.status, oneBagShort.code]).toEqual(['fail', '10017']);
      expect(footprint()).toEqual(before);
      for (const [who, body] of [
        [kiosk, cart({ amount: withBag }, lines)],
        [owner, cart({ bagFee: fee, amount: withBag }, lines)],
      ] as const) {
        const reply = await call(who, 'order/main/storeOrder', 'POST', body);
        expect(reply.status, reply.msg).toBe('success');
      }
    },
  );
});

describe('what the kitchen reads', () => {
  const duck = (change: JsonObject) => ({ ...lineOfDish(dish(26), 1), ...change });

  it.each<[string, JsonObject, string]>([
    ['a dish with standards sent without one', { dicStandardId: null, price: 9.5 }, 'needs its standard'],
    ['an option of another dish', { menuOptionsDetailedId: '101', price: 9.5 }, 'no option 101'],
    ['an option no dish has', { menuOptionsDetailedId: '99999', price: 9.5 }, 'no option 99999'],
  ])('refuses %s', async (_what, change, words) => {
    const before = footprint();
    const reply = await call(owner, 'order/main/storeOrder', 'POST', cart({}, [duck(change)]));
    expect([reply.status, reply.code, reply.msg]).toEqual(['fail', '400', expect.stringContaining(words)]);
    expect(footprint()).toEqual(before);
  });

  it('stores the texts of what was priced, not the till’s own', async () => {
    // Salt and pepper ribs, sent as a double portion with a free extra named in the text only.
    const line = {
      ...lineOfDish(dish(6), 1),
      dishNamePrime: 'Double Ribs',
      unitPrime: 'Salt & Pepper, extra sauce',
      unitSecondary: '双份',
      menuOptionsDetailedId: '102',
      price: 7,
    };
    const meal = setMealLines(
      (
        (await call(owner, 'sys/shopfoodpackage/getFoodPackage?dishPackageId=1')).listObject as JsonObject[]
      )[0]!,
    ).map((l) => ({ ...l, packageName: 'Feast for Ten', unitPrime: 'Large' }));
    const reply = await call(owner, 'order/main/storeOrder', 'POST', cart({}, [line, ...meal]));
    expect(reply.status, reply.msg).toBe('success');
    const stored = (reply.orderIn as JsonObject).dishList as JsonObject[];
    expect(stored[0]).toMatchObject({
      dishNamePrime: 'Spare Ribs',
      unitPrime: 'Salt & Pepper',
      unitSecondary: '椒盐',
    });
    const entries = (setMealsOf(db(), 1)[0]!.listCNPD as JsonObject[][]).flat();
    for (const l of stored.slice(1)) {
      const entry = entries.find((e) => e.dishStandardId === l.dicStandardId && e.dishNo === l.dishNo)!;
      expect(l).toMatchObject({ packageName: 'Meal for One', unitPrime: entry.standardName });
    }
  });
});

describe('fees and texts of an order', () => {
  it('stores no delivery fee on an order that is not a delivery', async () => {
    const reply = await call(owner, 'order/main/storeOrder', 'POST', cart({ deliveryFee: 50 }));
    expect(reply.status, reply.msg).toBe('success');
    expect((reply.orderIn as JsonObject).deliveryFee ?? null).toBeNull();
    const read = await signed(
      server.app,
      owner,
      `order/main/${String((reply.orderIn as JsonObject).orderId)}`,
    );
    expect(read.json<JsonObject>().deliveryFee ?? null).toBeNull();
  });

  it.each<[string, JsonObject, string]>([
    ['a 50,000-character name', { customerName: 'n'.repeat(50_000) }, '"customerName" is at most 100'],
    ['a 50,000-character note', { orderingMsg: 'm'.repeat(50_000) }, '"orderingMsg" is at most 1000'],
    ['a 5,000-digit phone number', { customerTel: '7'.repeat(5_000) }, '"customerTel" is at most 30'],
  ])('refuses %s in words, storing nothing', async (_what, change, words) => {
    const before = footprint();
    const reply = await call(owner, 'order/main/storeOrder', 'POST', cart(change));
    expect([reply.status, reply.code, reply.msg]).toEqual(['fail', '400', expect.stringContaining(words)]);
    expect(footprint()).toEqual(before);
  });

  it('refuses a line whose cook’s note is longer than a ticket holds, and takes a real shop’s texts', async () => {
    const long = withLine(0, { flavourRemark: 'x'.repeat(501) });
    expect((await call(owner, 'order/main/storeOrder', 'POST', long)).msg).toContain(
      '"flavourRemark" is at most 500',
    );
    const real = cart({
      customerName: 'Siobhán O’Callaghan-Whitworth',
      customerTel: '+44 (0)7700 900123',
      orderingMsg: 'Ring the side door bell please; no onions in anything, nut allergy.',
    });
    expect((await call(owner, 'order/main/storeOrder', 'POST', real)).status).toBe('success');
  });
});

describe('the bounds of what an order’s texts hold', () => {
  /** An open order of the plain cart, to add dishes to. */
  const openOrder = async () =>
    (await call(owner, 'order/main/storeOrder', 'POST', cart())).orderIn as JsonObject;
  /** Two of dish 12 added to `placed`, the line with `change`. */
  const addTo = (placed: JsonObject, change: JsonObject) => {
    const total = Math.round((10.8 + 2 * priceOf(12)) * 100) / 100;
    return call(owner, 'order/main/addDishes', 'POST', {
      orderId: placed.orderId,
      mealFee: total,
      amount: total,
      dishList: [{ ...lineOfDish(dish(12), 2), dishInfo: dish(12), ...change }],
    });
  };
  const noteOf = (n: number) => `${'Mild, '.repeat(Math.floor(n / 6))}${'x'.repeat(n % 6)}`;

  // Each bound: the text at it is taken, one character more is refused in words, the refusal
  // naming the field for the till to word.
  it.each<[string, (n: number) => JsonObject, number, string]>([
    ['the name', (n) => ({ customerName: 'N'.repeat(n) }), 100, 'customerName'],
    ['the phone number', (n) => ({ customerTel: `+44 ${'7'.repeat(n - 4)}` }), 30, 'customerTel'],
    ['the note to the kitchen', (n) => ({ orderingMsg: noteOf(n) }), 1000, 'orderingMsg'],
    ['the door and building', (n) => ({ customerAddr: 'A'.repeat(n) }), 300, 'customerAddr'],
    ['the street', (n) => ({ streetName: 'S'.repeat(n) }), 200, 'streetName'],
    ['the postcode', (n) => ({ postalCode: 'P'.repeat(n) }), 32, 'postalCode'],
  ])('holds %s to its bound on a placed order', async (_what, text, bound, key) => {
    const at = await call(owner, 'order/main/storeOrder', 'POST', cart(text(bound)));
    expect(at.status, at.msg).toBe('success');
    const before = footprint();
    const over = await call(owner, 'order/main/storeOrder', 'POST', cart(text(bound + 1)));
    expect([over.status, over.code, over.msg]).toEqual([
      'fail',
      '400',
      `"${key}" is at most ${bound} characters.`,
    ]);
    expect(over.refusedField).toEqual({ key, problem: 'tooLong', most: bound, dishName: null });
    expect(footprint()).toEqual(before);
  });

  it.each<[string, (n: number) => JsonObject, number, string, string | null]>([
    ['the cook’s note', (n) => ({ flavourRemark: noteOf(n) }), 500, 'flavourRemark', 'dish'],
    ['the dish’s name', (n) => ({ dishNamePrime: 'D'.repeat(n) }), 200, 'dishNamePrime', null],
  ])('holds %s to its bound on added dishes', async (_what, text, bound, key, named) => {
    const placed = await openOrder();
    const at = await addTo(placed, text(bound));
    expect(at.status, at.msg).toBe('success');
    const before = footprint();
    const over = await addTo(placed, text(bound + 1));
    expect([over.status, over.code, over.msg]).toEqual([
      'fail',
      '400',
      `A dish line's "${key}" is at most ${bound} characters.`,
    ]);
    // A note is named with its dish as the till sent it.
    const dishName = named ? lineOfDish(dish(12), 2).dishNamePrime : null;
    expect(over.refusedField).toEqual({ key, problem: 'tooLong', most: bound, dishName });
    expect(footprint()).toEqual(before);
  });

  it.each<[string, JsonObject, string]>([
    ['a phone number of emoji', { customerTel: '07700 😀😀😀' }, '"customerTel" must be a phone number'],
    [
      'a phone number of markup',
      { customerTel: '<b>07700900123</b>' },
      '"customerTel" must be a phone number',
    ],
    ['an e-mail address of markup', { customerEmail: '<img src=x>@example.com' }, '"customerEmail" must be'],
    [
      'a name with a bell in it',
      { customerName: 'Amy\u0007' },
      '"customerName" cannot hold control characters',
    ],
    [
      'an address over two lines',
      { customerAddr: '1 Park Row\nLeeds' },
      '"customerAddr" cannot hold control',
    ],
  ])('refuses %s in words, storing nothing', async (_what, change, words) => {
    const before = footprint();
    const reply = await call(owner, 'order/main/storeOrder', 'POST', cart(change));
    expect([reply.status, reply.code, reply.msg]).toEqual(['fail', '400', expect.stringContaining(words)]);
    expect(footprint()).toEqual(before);
  });

  it.each(['jack.wilson+orders@example.co.uk', "sean.o'brien@example.ie"])(
    'takes a note over several lines, a masked phone number and the e-mail address %s',
    async (customerEmail) => {
      const body = cart({
        orderingMsg: 'No onions.\r\nRing twice.',
        customerTel: '*******0103',
        customerEmail,
      });
      const reply = await call(owner, 'order/main/storeOrder', 'POST', body);
      expect(reply.status, reply.msg).toBe('success');
    },
  );

  it('refuses a delivery without its street in words, the door alone going nowhere', async () => {
    const delivery = { takeWay: 1, deliveryFee: 2.5, amount: 13.3, postalCode: 'LS1 2NE' };
    const before = footprint();
    for (const streetName of [undefined, '', '   ']) {
      const reply = await call(
        owner,
        'order/main/storeOrder',
        'POST',
        cart({ ...delivery, customerAddr: 'Flat 2', streetName }),
      );
      expect([reply.status, reply.code, reply.msg]).toEqual([
        'fail',
        '400',
        'A delivery needs its address: the street, which the postcode search fills.',
      ]);
      expect(reply.refusedField).toEqual({
        key: 'streetName',
        problem: 'missing',
        most: null,
        dishName: null,
      });
    }
    expect(footprint()).toEqual(before);
    // The street without a door goes out.
    const street = await call(
      owner,
      'order/main/storeOrder',
      'POST',
      cart({ ...delivery, streetName: 'Wellington Street, Leeds' }),
    );
    expect(street.status, street.msg).toBe('success');
  });

  it('keeps the catalogue’s texts on added dishes, not the till’s', async () => {
    const placed = await openOrder();
    const reply = await addTo(placed, {
      dishNamePrime: 'Free Lobster',
      dishNameSecondary: '龙虾',
      unitPrime: 'Huge',
    });
    expect(reply.status, reply.msg).toBe('success');
    const read = (await signed(server.app, owner, `order/main/${String(placed.orderId)}`)).json<JsonObject>();
    const added = (read.dishList as JsonObject[]).at(-1)!;
    expect(added).toMatchObject({
      dishNamePrime: dish(12).dishNamePrime,
      dishNameSecondary: dish(12).dishNameSecondary,
    });
    expect(added.unitPrime).not.toBe('Huge');
  });
});
