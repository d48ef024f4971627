/*
 * Drives the order, refund, table, wallet and kiosk routes of one running server with signed
 * requests, and checks both the replies and what was stored. The server is built once and shared.
 * Its data is seeded again before each test and the owner logs in after that, so a test may spoil
 * stock, coupons or tables without touching the next. A typical test builds a body with `cart`,
 * sends it through `place` or `post`, acts on the returned order number or id, and then reads the
 * order, the lists or the database again. Amounts are in pounds on the wire but in pence in the
 * wallet table.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ShopServer } from '../app';
import { OrderInfo } from '../../src/models/order_info';
import type { JsonObject } from '../../src/models/codec';
import { catalogueDish, changeDishStock, dishStockOf } from '../store/order_stock';
import { insertOrder } from '../store/orders';
import { lineOfDish } from '../store/order_lines';
import { login, signed, testServer, type Profile } from '../test_support';

/**
 * One instance serves the whole file, so a test must not close it or count on data another test
 * left behind.
 */
let server: ShopServer;
/**
 * Replaced before each test. Helpers read it at call time, so they use the current login and must
 * not be called before `beforeEach` has run.
 */
let owner: Profile;

beforeAll(async () => {
  server = await testServer();
});

afterAll(async () => {
  await server.app.close();
});

// The reseed comes first so that the login is made on the fresh data the test will use.
beforeEach(async () => {
  server.ctx.reseed();
  owner = await login(server.app, 'owner');
});

/**
 * The three fields are typed because the tests read them from nearly every reply. Other keys come
 * out as `unknown` and have to be cast where they are used.
 */
type Reply = Record<string, unknown> & { status: string; code: string; msg: string };

/**
 * Signs as the owner. With no payload the key is left out altogether instead of being passed as
 * undefined, since many of these routes take their values from the query alone. Arrays are
 * accepted too, as the stock refund needs.
 */
const post = async (path: string, payload?: unknown): Promise<Reply> =>
  (
    await signed(server.app, owner, path, {
      method: 'POST',
      ...(payload === undefined ? {} : { payload: payload as object }),
    })
  ).json<Reply>();
const put = async (path: string): Promise<Reply> =>
  (await signed(server.app, owner, path, { method: 'PUT' })).json<Reply>();
/**
 * This route answers with the order itself at the top level, not wrapped in a status, so the
 * result is not a `Reply`.
 */
const getOrder = async (id: number) =>
  (await signed(server.app, owner, `order/main/${id}`)).json<JsonObject>();
/**
 * Goes to the database and not through a route, so a stock check does not depend on what the
 * server reports. It uses the same 1 and 3 as the `catalogueDish` calls.
 */
const stockOf = (dishId: number) => dishStockOf(server.ctx.db, 1, 3, dishId);

/** A counter cart as the till sends it: two spring rolls and one other dish, collected, paid in cash. */
function cart(
  overrides: Record<string, unknown> = {},
  lines = [
    { dishId: 1, num: 2 },
    { dishId: 4, num: 1 },
  ],
): JsonObject {
  // Each line carries its catalogue dish, as the till's cart lines do.
  const dishList = lines.map((l) => {
    // The `!` only quiets the compiler: an id passed here has to exist in the seeded catalogue.
    const dish = catalogueDish(server.ctx.db, 1, 3, l.dishId)!;
    return { ...lineOfDish(dish, l.num), dishInfo: dish };
  });
  // The overrides are spread last, so they replace both model fields and the extra keys beside
  // them. Totals are not worked out from the lines: the defaults fit two rolls at 3.45 and one
  // dish at 3.90, which is 10.80, and a caller that passes other lines must give `amount` and
  // `mealFee` to match.
  return {
    ...OrderInfo.toJson(
      OrderInfo.create({
        amount: 10.8,
        mealFee: 10.8,
        discountAmount: 0,
        // whole numbers under real-number keys, as a till may write them
        bagFee: 0 as number,
        discountMealFee: 0 as number,
        autoCouponDiscountAmount: 0 as number,
        tip: 0,
        salesWayId: 3,
        takeWay: 2,
        payWay: 2,
        payStatus: 1,
        isDelete: 1,
        orderingMsg: 'No MSG please',
        scheduledTime: 'ASAP_2026-12-26 23:10:00',
        customerName: 'Walk-in',
        dishList: dishList as never,
      }),
    ),
    shopAddr: '27 Vicar Lane, Leeds',
    shopName: 'The Golden Lantern',
    _zoneTime: 0,
    ...overrides,
  };
}

/**
 * Checks success with the server's own message as the failure text, so a broken setup shows itself
 * here and not in a later assertion. The returned order is a snapshot from the moment of placing
 * and does not follow later changes.
 */
async function place(body: JsonObject = cart()) {
  const reply = await post('order/main/storeOrder', body);
  expect(reply.status, reply.msg).toBe('success');
  return reply.orderIn as JsonObject;
}

describe('placing an order', () => {
  it('stores the cart as sent, numbers it, places it in state 3 and takes its stock', async () => {
    // Levels are read before placing so that the check is on the difference, 2 and 1, and does not
    // depend on the seed's figures.
    const before = [stockOf(1)!, stockOf(4)!];
    const body = cart();
    const reply = await post('order/main/storeOrder', body);
    expect(reply).toMatchObject({ status: 'success', minimumAmountPaidCard: 5 });
    const placed = reply.orderIn as JsonObject;
    expect(placed.orderNo).toMatch(/^\d{12}$/);
    // Read back by id, because the reply to the store call alone would not prove what was kept.
    const read = await getOrder(placed.orderId as number);
    expect(read).toMatchObject({
      orderNo: placed.orderNo,
      orderStatusId: 3,
      payStatus: 1,
      payWay: 2,
      shopId: 1,
      amount: 10.8,
      mealFee: 10.8,
      discountAmount: 0,
      bagFee: 0,
      orderingMsg: 'No MSG please',
      scheduledTime: 'ASAP_2026-12-26 23:10:00',
      minimumAmountPaidCard: 5,
    });
    const lines = read.dishList as JsonObject[];
    // Compares position by position, so the lines must come back in the order they were sent as
    // well as with the same values.
    expect(lines.map((l) => [l.dishId, l.num, l.price, l.dishNamePrime])).toEqual(
      (body.dishList as JsonObject[]).map((l) => [l.dishId, l.num, l.price, l.dishNamePrime]),
    );
    // A stored line has gained its own numeric id, which later refunds and edits use to name it,
    // and no longer carries the catalogue dish that was sent with it.
    for (const l of lines) expect([typeof l.orderDishId, l.dishInfo]).toEqual(['number', null]);
    expect([stockOf(1), stockOf(4)]).toEqual([before[0]! - 2, before[1]! - 1]);
    const list = await post('order/main/listOrderofShop?dineWay=1&status=3&currentPage=1&size=99');
    expect((list.datas as JsonObject[]).map((o) => o.orderNo)).toContain(placed.orderNo);
  });

  it('refuses an order its stock cannot cover, naming the short dishes and their stock, and takes nothing', async () => {
    // Leaves exactly 1 in stock whatever the seed holds: from 50, the change is -(50 - 1) = -49.
    // The cart wants 2, so dish 1 is short while dish 4 is still covered.
    changeDishStock(server.ctx.db, 1, 3, 1, -(stockOf(1)! - 1), {
      at: 0,
      opName: 'test',
      orderNo: '',
      describe: 'test',
      source: '1001',
    });
    const stock4 = stockOf(4);
    const reply = await post('order/main/storeOrder', cart());
    expect(reply).toMatchObject({ status: 'fail', code: '20213', minimumAmountPaidCard: 5 });
    expect((reply.listOrderDishInfo as JsonObject[]).map((l) => [l.dishId, l.stock])).toEqual([[1, 1]]);
    // Dish 4 could have been supplied, yet its stock is unchanged too: one short dish stops the
    // whole order before anything is taken.
    expect([stockOf(1), stockOf(4)]).toEqual([1, stock4]);
    // Searches in any state by the cart's customer name, to show that no order was kept. This
    // works because the seed has no order matching that name. The count arrives as a string.
    const list = await post(
      'order/main/listOrderofShop?dineWay=1&status=&queryStr=Walk-in&currentPage=1&size=9',
    );
    expect(list.count).toBe('0');
  });

  it('counts every line of a dish against its stock: two lines of 2 do not fit in 3', async () => {
    // Sets the stock to 3 by adding the difference, which may be negative.
    changeDishStock(server.ctx.db, 1, 3, 1, 3 - stockOf(1)!, {
      at: 0,
      opName: 'test',
      orderNo: '',
      describe: 'test',
      source: '1001',
    });
    // Four rolls at 3.45 make 13.80, so the totals fit the lines and the refusal comes from stock.
    // Either line of 2 would fit in 3 by itself; together they need 4.
    const body = cart({ amount: 13.8, mealFee: 13.8 }, [
      { dishId: 1, num: 2 },
      { dishId: 1, num: 2 },
    ]);
    // The second line is the same dish without onion: a note line on it.
    const lines = body.dishList as JsonObject[];
    const onion = catalogueDish(server.ctx.db, 1, 3, 67)!;
    // The note line finds its dish through this number: `masterDishNo` on the onion line equals
    // `no` on the second roll line.
    lines[1] = { ...lines[1], no: 'L2' };
    lines.push({ ...lineOfDish(onion, 1), dishType: '2004', masterDishNo: 'L2' });
    const reply = await post('order/main/storeOrder', body);
    expect(reply).toMatchObject({ status: 'fail', code: '20213' });
    // Dish 1 is named once although two lines ask for it, and the onion note is not reported as
    // short.
    expect((reply.listOrderDishInfo as JsonObject[]).map((l) => [l.dishId, l.stock])).toEqual([[1, 3]]);
    expect(stockOf(1)).toBe(3);
  });

  // An undefined `lines` column makes `cart` use its default two lines. The card case is a single
  // roll at 3.45, under the minimum of 5 that the reply also reports. The discount of 50 exceeds
  // dishes worth 10.80. The minimum is expected in the refusals as well, not just in successes.
  it.each([
    [
      'a card payment below the shop’s minimum',
      { payWay: 1, amount: 3.45, mealFee: 3.45 },
      [{ dishId: 1, num: 1 }],
      '20190',
    ],
    ['a negative amount', { amount: -1 }, undefined, '10017'],
    ['a discount above the dishes’ cost', { discountAmount: 50 }, undefined, '10017'],
    [
      'a dish not on the menu',
      {},
      [
        { dishId: 1, num: 1 },
        { dishId: 1, num: 0 },
      ],
      '400',
    ],
    ['an expired coupon', { discountCode: 'SUMMER24' }, undefined, '10061'],
    ['an unknown coupon', { discountCode: 'NOPE' }, undefined, '10058'],
  ])('refuses %s', async (_what, overrides, lines, code) => {
    const reply = await post('order/main/storeOrder', cart(overrides, lines));
    expect([reply.status, reply.code]).toEqual(['fail', code]);
    expect(reply.minimumAmountPaidCard).toBe(5);
  });

  it('uses up a single-use coupon with the order that names it', async () => {
    // 15% of 10.80 is 1.62, which leaves 9.18 to pay.
    await place(cart({ discountCode: 'LANTERN15', discountAmount: 1.62, amount: 9.18 }));
    // The same code in lower case gets 10060 and not 10058, the code for an unknown coupon, so it
    // was matched without regard to case and found used up.
    const again = await post(
      'order/main/storeOrder',
      cart({ discountCode: 'lantern15', discountAmount: 1.62, amount: 9.18 }),
    );
    expect([again.status, again.code]).toEqual(['fail', '10060']);
  });

  it('adds dishes to an open order, taking their stock and telling the staff', async () => {
    const order = await place();
    const stock = stockOf(4)!;
    const more = [lineOfDish(catalogueDish(server.ctx.db, 1, 3, 4)!, 2)];
    // The list holds just the added dishes, while the totals are those of the whole order
    // afterwards: 10.80 + 2 × 3.90 = 18.60.
    const reply = await post('order/main/addDishes', {
      orderId: order.orderId,
      mealFee: 18.6,
      amount: 18.6,
      dishList: more,
    });
    expect(reply.status).toBe('success');
    const read = await getOrder(order.orderId as number);
    // Two lines were there and one is added. The order already had dish 4, but the new portion
    // stays a line of its own instead of raising the old quantity.
    expect((read.dishList as unknown[]).length).toBe(3);
    expect([read.mealFee, read.amount]).toEqual([18.6, 18.6]);
    expect(stockOf(4)).toBe(stock - 2);
    const manager = await login(server.app, 'manager');
    const notices = (
      await signed(server.app, manager, `order/main/getUserMsg?userId=${manager.userId}&versionName=x`, {
        method: 'POST',
      })
    ).json<Reply>();
    // This notice carries the order's id as a string, unlike the notice of a newly placed online
    // order, which carries the order number.
    expect(
      (notices.listObject as JsonObject[]).some(
        (n) => n.category === 'addDishNotice' && n.no === String(order.orderId),
      ),
    ).toBe(true);
  });
});

/** Where an order shows: its state in its own record, and in which state lists. */
async function shows(order: JsonObject) {
  const read = await getOrder(order.orderId as number);
  // The large page size is there to fit the matching orders on one page, so that an order missing
  // from the result is missing from the list and not merely on a later page.
  const inList = async (status: string) => {
    const list = await post(
      `order/main/listOrderofShop?dineWay=1&status=${status}&isDelete=1&currentPage=1&size=999`,
    );
    return (list.datas as JsonObject[]).some((o) => o.orderId === order.orderId);
  };
  const lists: string[] = [];
  for (const s of ['3', '5', '6', '8', '10', '11']) if (await inList(s)) lists.push(s);
  // The income list is asked for the state the order's own record gives. If the two disagree the
  // order is not found there and `incomeState` is undefined, which fails the comparison in the
  // caller.
  const income = (
    await signed(
      server.app,
      owner,
      `order/droc/?shopId=1&orderStatus=${read.orderStatusId}&number=1&size=999`,
    )
  ).json<Reply>();
  const inIncome = (income.datas as JsonObject[]).find((o) => o.orderId === order.orderId);
  return {
    state: read.orderStatusId,
    payStatus: read.payStatus,
    lists,
    incomeState: inIncome?.orderStatusId,
    read,
  };
}

describe('changes that stick and show in every list', () => {
  // The name of the step, the action, then the order state and the pay status expected once it has
  // been done.
  type Step = [string, (o: JsonObject) => Promise<Reply>, number, number];
  // Returns an action for a step table, so nothing is sent until the step runs. `printStatus` is
  // sent bare, without a value, and the state change must still work.
  const status = (s: number) => (o: JsonObject) =>
    post(`order/main/updateOrderStatus?orderNo=${o.orderNo}&orderStatus=${s}&printStatus`);
  const cash = (o: JsonObject) => post(`order/main/cashPaymentbyShop?orderNo=${o.orderNo}`);
  // An amount of 0 means all that is still left to refund. After 2 of 10.80 has been given back,
  // `refund(0)` returns the other 8.80 and the order moves to state 10; a partial refund leaves it
  // in state 8.
  const refund = (amount: number) => (o: JsonObject) =>
    put(`order/pay/refund/${o.orderId}?refundReason=Cold&amount=${amount}`);
  // Sends the whole order as it was when placed, with the reason added. The order may have moved
  // on since, as in the journey that cancels after cooking has started.
  const cancel = (o: JsonObject) =>
    post('order/main/canceledOrder', { ...o, canceleReason: 'Changed their mind' });

  // Twenty changes over four orders; after each, the order's record and the lists agree.
  const journeys: Array<[string, Step[]]> = [
    [
      'made, cooked, paid in cash, collected, refunded',
      [
        ['making', status(5), 5, 1],
        ['cooked', status(6), 6, 1],
        ['paid in cash', cash, 6, 2],
        ['completed', status(8), 8, 2],
        ['refunded £2 of it', refund(2), 8, 2],
        ['refunded the rest', refund(0), 10, 2],
      ],
    ],
    [
      'cancelled before cooking',
      [
        ['making', status(5), 5, 1],
        ['cancelled', cancel, 11, 1],
      ],
    ],
    [
      'paid, then refunded whole',
      [
        ['paid in cash', cash, 3, 2],
        ['making', status(5), 5, 2],
        ['cooked', status(6), 6, 2],
        ['completed', status(8), 8, 2],
        ['refunded', refund(0), 10, 2],
      ],
    ],
    [
      'straight to completed',
      [
        [
          'printed only',
          (o) => post(`order/main/updateOrderStatus?orderNo=${o.orderNo}&orderStatus&printStatus=1`),
          3,
          1,
        ],
        ['making', status(5), 5, 1],
        ['paid in cash', cash, 5, 2],
        ['completed', status(8), 8, 2],
        ['refunded part', refund(1.5), 8, 2],
        ['refunded the rest', refund(0), 10, 2],
        [
          'printed again',
          (o) => post(`order/main/updateOrderStatus?orderNo=${o.orderNo}&printStatus=1`),
          10,
          2,
        ],
      ],
    ],
  ];

  // Steps run in sequence on one order, so each starts from the state the previous one left.
  // Reordering the rows changes what is being tested.
  it.each(journeys)('%s', async (_name, steps) => {
    const order = await place();
    for (const [what, act, state, payStatus] of steps) {
      const reply = await act(order);
      expect(reply.status, `${what}: ${reply.msg}`).toBe('success');
      const now = await shows(order);
      // The list check is exact: the order must be in the list of its present state and absent
      // from the other five that `shows` looks at. An order left behind in its former list fails
      // here.
      expect([now.state, now.payStatus, now.lists, now.incomeState], what).toEqual([
        state,
        payStatus,
        [String(state)],
        state,
      ]);
    }
  });

  it('keeps the refunded amount on the order and refunds no more than was paid', async () => {
    const order = await place();
    await post(`order/main/cashPaymentbyShop?orderNo=${order.orderNo}`);
    expect((await put(`order/pay/refund/${order.orderId}?refundReason=Cold&amount=4`)).status).toBe(
      'success',
    );
    // After 4 of 10.80 has been refunded, 6.80 is left, so 7 is refused although it is less than
    // the order's full amount.
    const over = await put(`order/pay/refund/${order.orderId}?refundReason=Cold&amount=7`);
    expect([over.status, over.code]).toEqual(['fail', '10017']);
    await put(`order/pay/refund/${order.orderId}?refundReason=Cold&amount=0`);
    const read = await getOrder(order.orderId as number);
    // The amount is a running total, 4 + 6.80 = 10.80, and not the size of the last refund. The
    // refused 7 has added nothing to it.
    expect(read.refundReason).toMatchObject({
      refundAmount: 10.8,
      refundReason: 'Cold',
      refundSendName: 'owner',
    });
  });

  // Each action does its own preparation on the fresh order and returns the last reply, the one
  // that has to fail. The replies to the preparing calls are not checked. State 10 cannot be set
  // directly here; an order reaches it through a full refund.
  it.each([
    [
      'a move back to an earlier state',
      async (o: JsonObject) => {
        await status(6)(o);
        return status(5)(o);
      },
      '400',
    ],
    [
      'cancelling a paid order',
      async (o: JsonObject) => {
        await cash(o);
        return cancel(o);
      },
      '20103',
    ],
    ['refunding an unpaid order', refund(0), '10057'],
    [
      'paying twice',
      async (o: JsonObject) => {
        await cash(o);
        return cash(o);
      },
      '400',
    ],
    ['a state the counter does not set', status(10), '400'],
    [
      'a card pay way below the minimum',
      async () => {
        // Uses its own small order instead of the one passed in. At 3.45 it can be placed because
        // the cart pays by way 2; the switch to card is what meets the minimum of 5.
        const small = await place(cart({ amount: 3.45, mealFee: 3.45 }, [{ dishId: 1, num: 1 }]));
        return post(`order/main/updateOrderPayWay?OrderNo=${small.orderNo}&payWay=1`);
      },
      '20190',
    ],
  ])('refuses %s', async (_what, act, code) => {
    const order = await place();
    const reply = await act(order);
    expect([reply.status, reply.code]).toEqual(['fail', code]);
  });

  it('puts refunded dishes back into the stock chosen, once only', async () => {
    const order = await place();
    // Read after placing, so these levels already lack the order's 2 rolls and 1 other dish.
    const [s1, s4] = [stockOf(1)!, stockOf(4)!];
    const lines = (await getOrder(order.orderId as number)).dishList as JsonObject[];
    // An unpaid, unrefunded order must not put stock back, even when its lines are genuine. The
    // lines are read from the stored order because they need their `orderDishId`.
    const early = await post(
      'order/pay/stockRefund',
      lines.map((l) => ({ ...l, stockType: 1 })),
    );
    expect(early.status).toBe('fail');
    await post(`order/main/cashPaymentbyShop?orderNo=${order.orderNo}`);
    await put(`order/pay/refund/${order.orderId}?refundReason=Cold&amount=0`);
    // Type 1 returns the rolls to saleable stock, while type 2 books the other dish as scrap.
    const back = lines.map((l) => ({ ...l, stockType: l.dishId === 1 ? 1 : 2 }));
    expect((await post('order/pay/stockRefund', back)).status).toBe('success');
    // The repeat also answers success but has no further effect: the rolls rise by 2 and not 4,
    // and the scrap count stays at 1. A repeated call is therefore harmless to the figures.
    expect((await post('order/pay/stockRefund', back)).status).toBe('success');
    expect([stockOf(1), stockOf(4)]).toEqual([s1 + 2, s4]);
    const dish4 = catalogueDish(server.ctx.db, 1, 3, 4)!;
    expect((dish4.dishStock as JsonObject).scrapStock).toBe(1);
  });

  it('hands dishes back from a table’s order: totals drop, stock returns, the rest stays', async () => {
    const order = await place(cart({ takeWay: 3, diningTableId: 7 }));
    const lines = (await getOrder(order.orderId as number)).dishList as JsonObject[];
    const s1 = stockOf(1)!;
    const rolls = lines.find((l) => l.dishId === 1)!;
    // The line is named by its own id and goes back whole, with no quantity given. Two rolls at
    // 3.45 take 6.90 off 10.80, which leaves 3.90, and the order stays open in state 3.
    const reply = await post('order/main/refundDishByOrder', {
      orderId: order.orderId,
      dishList: [{ orderDishId: rolls.orderDishId, dishId: 1 }],
    });
    expect(reply.status).toBe('success');
    const read = await getOrder(order.orderId as number);
    expect([read.mealFee, read.amount, read.orderStatusId]).toEqual([3.9, 3.9, 3]);
    expect(stockOf(1)).toBe(s1 + 2);
    // A line that has already been handed back cannot be handed back twice; otherwise the stock
    // would rise again.
    const again = await post('order/main/refundDishByOrder', {
      orderId: order.orderId,
      dishList: [{ orderDishId: rolls.orderDishId, dishId: 1 }],
    });
    expect(again.status).toBe('fail');
  });

  it('edits a line: the totals follow and the stock moves with the quantity', async () => {
    const order = await place();
    const read = await getOrder(order.orderId as number);
    const rolls = (read.dishList as JsonObject[]).find((l) => l.dishId === 1)!;
    const s1 = stockOf(1)!;
    // Sent with `signed` directly because the test looks at the raw HTTP status and body. The list
    // has just the edited line; the line left out is kept and not deleted. The new totals are 3 ×
    // 3.00 + 3.90 = 12.90, and one more roll leaves the stock.
    const reply = await signed(server.app, owner, 'order/main/updateDish', {
      method: 'POST',
      payload: { ...read, dishList: [{ ...rolls, num: 3, price: 3 }] },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).not.toBe('');
    const after = await getOrder(order.orderId as number);
    expect([after.mealFee, after.amount]).toEqual([12.9, 12.9]);
    expect(stockOf(1)).toBe(s1 - 1);
  });

  it('takes an edited line sent with the order’s other fields empty, as some screens send it', async () => {
    const order = await place();
    const rolls = ((await getOrder(order.orderId as number)).dishList as JsonObject[]).find(
      (l) => l.dishId === 1,
    )!;
    // Apart from the line the body is empty, so the line is all that ties it to the order. Empty
    // totals must not overwrite the stored ones: the server works out 3.45 + 3.90 = 7.35.
    const bare = OrderInfo.toJson(OrderInfo.create({ dishList: [{ ...rolls, num: 1 }] as never }));
    const reply = await post('order/main/updateDish', bare);
    expect(reply.status, reply.msg).toBe('success');
    expect((await getOrder(order.orderId as number)).mealFee).toBe(7.35);
  });

  it('reads the values of a call from a JSON body when the query has none', async () => {
    const order = await place();
    const reply = await post('order/main/getOrderByOrderNo', { codeOrPhone: order.orderNo });
    expect((reply.listObject as JsonObject[])[0]!.orderId).toBe(order.orderId);
    expect((await post('order/main/queryPayRecordByOrder', { orderId: order.orderId })).code).toBe('10033');
  });

  it('applies a code coupon to an open order and prices it again', async () => {
    // Six rolls at 3.45 make 20.70. The coupon call sends no prices, so the discount of 2.07 and
    // the 18.63 left to pay are the server's own figures.
    const order = await place(cart({ mealFee: 20.7, amount: 20.7 }, [{ dishId: 1, num: 6 }]));
    const reply = await post(
      `order/main/updateOrderInfoByCouponCode?couponCode=WELCOME10&orderId=${order.orderId}`,
    );
    expect(reply.status, reply.msg).toBe('success');
    expect((reply.listObject as JsonObject[])[0]).toMatchObject({
      discountCode: 'WELCOME10',
      discountAmount: 2.07,
      amount: 18.63,
    });
  });
});

describe('refused attacks', () => {
  // Written straight to the database because the owner's requests act for shop 1. The order is
  // paid and in state 3, so a move to state 5 or a refund would be allowed on an order of the
  // owner's own shop.
  function otherShopOrder(): JsonObject {
    const db = server.ctx.db;
    db.prepare("INSERT INTO shop (shopId, shopNo, shopNamePrime) VALUES (2, 'OT0002', 'Another Shop')").run();
    return insertOrder(
      db,
      2,
      { amount: 9.5, orderStatusId: 3, payStatus: 2, payWay: 2, salesWayId: 3, takeWay: 2, dishList: [] },
      server.ctx.clock.now(),
    );
  }

  it('reaches no other shop’s order by number or id', async () => {
    const other = otherShopOrder();
    const tries: Reply[] = [
      await post(`order/main/updateOrderStatus?orderNo=${other.orderNo}&orderStatus=5`),
      await post(`order/main/cashPaymentbyShop?orderNo=${other.orderNo}`),
      await put(`order/pay/refund/${other.orderId}?refundReason=x&amount=0`),
      await post('order/main/canceledOrder', { ...other, canceleReason: 'x' }),
      await post(`order/main/updateOrderInfoByCouponCode?couponCode=WELCOME10&orderId=${other.orderId}`),
      await post(`order/main/sendNotice?orderId=${other.orderId}`),
    ];
    for (const reply of tries) expect(reply.status).toBe('fail');
    // Failure replies alone would not prove that nothing was written, so the row itself is read.
    const read = server.ctx.db
      .prepare<[number], { orderStatusId: number }>('SELECT orderStatusId FROM shop_order WHERE orderId = ?')
      .get(other.orderId as number)!;
    expect(read.orderStatusId).toBe(3);
  });

  // These are ids a lenient parser could accept: `parseInt` reads `1abc` as 1, and `Number` reads
  // `0x10` as 16. The others add text after a number or are negative.
  it.each([
    ['GET', 'order/pay/intent/1abc'],
    ['PUT', 'order/pay/refund/1;DROP'],
    ['PUT', 'order/pay/cancel/-3'],
    ['GET', 'order/main/0x10'],
  ])('refuses %s %s with a failure status', async (method, path) => {
    // The cast only satisfies the type of the option; the method sent is still the one from the
    // table.
    const res = await signed(server.app, owner, path, { method: method as 'GET' });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
  });

  it('refuses order bodies of the wrong shape', async () => {
    // An array in place of an object, a dish list that is a string, and an otherwise valid cart
    // whose amount is text. The last shows that numeric strings are not converted.
    for (const body of [[1, 2], { dishList: 'x' }, { ...cart(), amount: '10.80' }]) {
      const reply = await post('order/main/storeOrder', body);
      expect(reply.status).toBe('fail');
    }
  });
});

describe('tables', () => {
  // Apart from the blank name and the reversed guest range, `t1` has sound numbers and is refused
  // for its name alone. The last row shows that the least and the most guests may be equal.
  it.each([
    [{ deskNo: '  ', smallNumberReception: 2, maxNumberReception: 4 }, 'fail'],
    [{ deskNo: 'T20', smallNumberReception: 6, maxNumberReception: 4 }, 'fail'],
    [{ deskNo: 't1', smallNumberReception: 2, maxNumberReception: 4 }, 'fail'],
    [{ deskNo: 'Patio', smallNumberReception: 2, maxNumberReception: 2 }, 'success'],
  ])('saves %j: %s', async (body, outcome) => {
    expect((await post('order/shopdiningtable/saveDiningTable', body)).status).toBe(outcome);
  });

  it('names a refused field as staff know it, not by its wire key', async () => {
    const reply = await post('order/shopdiningtable/saveDiningTable', {
      deskNo: 'Patio',
      smallNumberReception: 2,
      maxNumberReception: 2.5,
    });
    expect(reply.msg).toBe('The most guests must be a whole number.');
  });

  it('shows a table reserved from an hour before a confirmed booking', async () => {
    const now = server.ctx.clock.now();
    const book = server.ctx.db.prepare(
      `INSERT INTO meal_reservation (shopId, diningTableId, mealReservationName, mealReservationTel, numberOfReception,
         startTime, endTime, isStatus, createDate) VALUES (1, ?, 'Ann', '07700900999', 2, ?, ?, ?, ?)`,
    );
    // 3 confirmed, 1 waiting for the shop.
    book.run(20, now + 30 * 60_000, now + 150 * 60_000, 3, now);
    // Same times as the booking before it, but in status 1, so the difference between tables 19
    // and 20 comes from confirmation alone.
    book.run(19, now + 30 * 60_000, now + 150 * 60_000, 1, now);
    // Table 18 has a demo order open: in use wins over a booking.
    book.run(18, now + 30 * 60_000, now + 150 * 60_000, 3, now);
    // With the seed's 20 tables and 16 to a page, the three tables booked above fall on the second
    // page.
    const page = await post('order/shopdiningtable/diningTablePage?isStatus=1&currentPage=2&size=16');
    const state = (id: number) =>
      (page.records as JsonObject[]).find((t) => t.diningTableId === id)!.workStatus;
    // 2 is reserved, 1 is free and 3 is in use. The bookings start in 30 minutes, within the hour
    // that counts.
    expect([state(20), state(19), state(18)]).toEqual([2, 1, 3]);
  });

  it('keeps a table with an open order, moves the order, then lets the emptied table go', async () => {
    const order = await place(cart({ takeWay: 3, diningTableId: 7 }));
    // An open order holds the table, so removal is refused until the order has been moved to table
    // 8.
    const refused = await post('order/shopdiningtable/removeDiningTable?diningTableId=7');
    expect([refused.status, refused.code]).toEqual(['fail', '20184']);
    expect(
      (await post(`order/shopdiningtable/changeTables?diningTableId=8&orderNo=${order.orderNo}`)).status,
    ).toBe('success');
    const t8 = (await post('order/shopdiningtable/queryDiningTableById?diningTableId=8'))
      .listObject as JsonObject[];
    expect(t8[0]).toMatchObject({ workStatus: 3 });
    expect((t8[0]!.listOrder as JsonObject[]).map((o) => o.orderNo)).toContain(order.orderNo);
    expect((await post('order/shopdiningtable/removeDiningTable?diningTableId=7')).status).toBe('success');
    // Counts the tables after the removal: 20 less one, as a string.
    const page = await post('order/shopdiningtable/diningTablePage?isStatus=1&currentPage=1&size=16');
    expect(page.total).toBe('19');
  });
});

describe('the online order a customer places', () => {
  // Goes to the server's test route without a signature or login, giving the loopback address as
  // its origin.
  const hook = (body: object) =>
    server.app.inject({
      method: 'POST',
      url: '/__test__/online-order',
      payload: body,
      remoteAddress: '127.0.0.1',
    });

  it('is placed in channel 2, kept as a notice for the staff, and listed', async () => {
    // One roll at 3.45 and the delivery fee of 2.50 make the 5.95 expected below. The request
    // sends no prices.
    const res = await hook({ customerNo: 'C000102', takeWay: 1, dishes: [{ dishId: 1, num: 1 }] });
    expect(res.statusCode).toBe(200);
    const { orderId, orderNo } = res.json<{ orderId: number; orderNo: string }>();
    const read = await getOrder(orderId);
    expect(read).toMatchObject({
      salesWayId: 2,
      takeWay: 1,
      orderStatusId: 3,
      payStatus: 2,
      customerNo: 'C000102',
      deliveryFee: 2.5,
      amount: 5.95,
    });
    const manager = await login(server.app, 'manager');
    const msg = (
      await signed(server.app, manager, `order/main/getUserMsg?userId=${manager.userId}&versionName=x`, {
        method: 'POST',
      })
    ).json<Reply>();
    const notice = (msg.listObject as JsonObject[]).find(
      (n) => n.category === 'placeorder' && n.no === orderNo,
    )!;
    expect(notice).toBeDefined();
    // The query key is spelled `megKey` although the notice's field is `msgKey`. The answer is a
    // bare `true`, not a status object, which is why the body is compared as text.
    const removed = await signed(server.app, manager, `order/main/removeUserMsg?megKey=${notice.msgKey}`, {
      method: 'POST',
    });
    expect(removed.body).toBe('true');
    const after = (
      await signed(server.app, manager, `order/main/getUserMsg?userId=${manager.userId}&versionName=x`, {
        method: 'POST',
      })
    ).json<Reply>();
    expect((after.listObject as JsonObject[]).some((n) => n.msgKey === notice.msgKey)).toBe(false);
  });
});

describe('paying part of an order from the customer’s wallet', () => {
  // Reads pence from the table and gives 0 for a customer with no wallet row, so that the
  // comparisons stay numeric.
  const balance = (customerId: number) =>
    server.ctx.db
      .prepare<[number], { amountPence: number }>(
        'SELECT amountPence FROM customer_wallet WHERE shopId = 1 AND customerId = ?',
      )
      .get(customerId)?.amountPence ?? 0;

  it('takes the wallet part when the order is placed and gives it back when it is cancelled', async () => {
    // Picks any seeded customer with at least 3 pounds instead of a fixed id. Ordering by id makes
    // the choice the same on every run.
    const rich = server.ctx.db
      .prepare<[], { customerId: number; amountPence: number }>(
        'SELECT customerId, amountPence FROM customer_wallet WHERE shopId = 1 AND amountPence >= 300 ORDER BY customerId LIMIT 1',
      )
      .get()!;
    const before = balance(rich.customerId);
    // One pound from the wallet leaves 9.80 of the 10.80 to pay. The order speaks in pounds and
    // the wallet in pence, hence the difference of 100 below.
    const order = await place(cart({ customerId: rich.customerId, walletAmount: 1, amount: 9.8 }));
    expect(balance(rich.customerId)).toBe(before - 100);
    expect((await post('order/main/canceledOrder', { ...order, canceleReason: 'x' })).status).toBe('success');
    expect(balance(rich.customerId)).toBe(before);
    // Asks for one pound more than the wallet holds: with 300 pence, 3 + 1 = 4 pounds. The refusal
    // must leave the balance whole and not take what there is.
    const greedy = await post(
      'order/main/storeOrder',
      cart({ customerId: rich.customerId, walletAmount: before / 100 + 1 }),
    );
    expect([greedy.status, greedy.code]).toEqual(['fail', '10017']);
    expect(balance(rich.customerId)).toBe(before);
  });
});

describe('what the self-service kiosk may do', () => {
  it('places and gives up its own order, but takes no staff action', async () => {
    const kiosk = await login(server.app, 'kiosk');
    const asKiosk = async (path: string, method: 'POST' | 'PUT' | 'GET' = 'POST', payload?: object) =>
      (await signed(server.app, kiosk, path, { method, ...(payload ? { payload } : {}) })).json<Reply>();
    // The kiosk's amount holds the bag its three items take.
    const mine = (await asKiosk('order/main/storeOrder', 'POST', cart({ amount: 10.9 })))
      .orderIn as JsonObject;
    expect(mine.orderNo).toEqual(expect.any(String));
    const staffs = await place();
    // Paid first, so that the refund tried below would be open to the staff and the kiosk's
    // refusal is about its rights.
    await post(`order/main/cashPaymentbyShop?orderNo=${staffs.orderNo}`);
    for (const [path, method] of [
      [`order/pay/refund/${staffs.orderId}?refundReason=x&amount=0`, 'PUT'],
      [`order/main/cashPaymentbyShop?orderNo=${mine.orderNo}`, 'POST'],
      [`order/main/updateOrderStatus?orderNo=${staffs.orderNo}&orderStatus=8`, 'POST'],
      ['order/droc/?number=1&size=10', 'GET'],
      ['order/main/incomeStatisticsByShop', 'POST'],
      ['order/shopdiningtable/removeDiningTable?diningTableId=20', 'POST'],
    ] as const) {
      expect((await asKiosk(path, method)).code, path).toBe('403');
    }
    // For the owner, cancelling a paid order gives 20103. The kiosk gets 403, so its right to the
    // order is judged before the order's state.
    expect((await asKiosk('order/main/canceledOrder', 'POST', { ...staffs, canceleReason: 'x' })).code).toBe(
      '403',
    );
    expect(
      (await asKiosk('order/main/canceledOrder', 'POST', { ...mine, canceleReason: 'Walked away' })).status,
    ).toBe('success');
    // The refused refund and cancellation have left the staff's order paid.
    expect((await getOrder(staffs.orderId as number)).payStatus).toBe(2);
  });
});

describe('the take ways of the self-service kiosk', () => {
  // Counts orders of every shop and state, so an order stored in an unexpected state would still
  // be noticed.
  const count = () =>
    server.ctx.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM shop_order').get()!.n;

  // The kiosk's totals include 0.10 for the bag on deliveries: 10.80 + 0.10 = 10.90, and 13.40
  // with the 2.50 fee. They are right for the kiosk, so the take way is what is refused. The
  // staff's attempt replaces the amount with one without the bag, 13.30 in the second case.
  it.each<[string, JsonObject]>([
    [
      'a delivery with no fee',
      {
        takeWay: 1,
        deliveryFee: 0,
        postalCode: 'LS1 2NE',
        customerAddr: '1',
        streetName: 'Park Row',
        amount: 10.9,
      },
    ],
    [
      'a delivery with its fee',
      { takeWay: 1, deliveryFee: 2.5, customerAddr: '1', streetName: 'Park Row', amount: 13.4 },
    ],
    ['a table order', { takeWay: 3, diningTableId: 7, amount: 10.8 }],
  ])('refuses %s in words, placing nothing', async (_what, change) => {
    const kiosk = await login(server.app, 'kiosk');
    const before = count();
    const reply = (
      await signed(server.app, kiosk, 'order/main/storeOrder', { method: 'POST', payload: cart(change) })
    ).json<Reply>();
    expect([reply.status, reply.code, reply.msg]).toEqual([
      'fail',
      '403',
      'The self-service kiosk places collection orders only.',
    ]);
    // Taken before the staff place the same order, which would raise the count.
    expect(count()).toBe(before);
    // The staff place the same.
    expect(
      (
        await post(
          'order/main/storeOrder',
          cart({ ...change, amount: 10.8 + (change.takeWay === 1 ? Number(change.deliveryFee) : 0) }),
        )
      ).status,
    ).toBe('success');
  });
});
