// Every read of an order answers its set meals alike: one group per set meal in "listODI", its first
// line carrying how many and the set meal's names, beside the order's lines in "dishList".
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../src/models/codec';
import { OrderDishInfo } from '../../src/models/order_dish_info';
import { ShopFoodPackage, addSetMealToCart } from '../../src/models/shop_food_package';
import { allLines } from '../../src/ui/order/ordering/cart_lines';
import { chosenSetMeal, kioskSetMealLines } from '../../src/ui/selfhelp/testing/kiosk_kit';
import { DEMO_CUSTOMERS } from '../seed/demo_customers';
import { ORDERS_STEPS } from '../store/orders';
import { catalogueDish } from '../store/order_stock';
import { lineOfDish } from '../store/order_lines';
import { counterOrderBody, login, penceOf, replyTo, sharedTestServer, type Profile } from '../test_support';

const server = sharedTestServer();
let owner: Profile;
let kiosk: Profile;

beforeEach(async () => {
  owner = await login(server.app, 'owner');
  kiosk = await login(server.app, 'kiosk');
});

const call = (who: Profile, path: string, payload?: unknown, method: 'GET' | 'POST' = 'POST') =>
  replyTo(server, who, path, { payload, method });

const MEAL_FOR_ONE = 1;
const BANQUET = 2;
const CUSTOMER = DEMO_CUSTOMERS[0]!;

async function chosen(dishPackageId: number, picks: number[][], quantity = 1): Promise<ShopFoodPackage> {
  const reply = await call(
    owner,
    'sys/shopfoodpackage/?channel=3&currentPage=1&size=50&isStatus=1&shopName=',
    undefined,
    'GET',
  );
  const meal = (reply.records as unknown[]).map((r) => ShopFoodPackage.fromJson(r));
  return chosenSetMeal(
    meal.find((m) => m.dishPackageId === dishPackageId)!,
    picks,
    quantity,
  );
}

/** The counter's lines of its cart's set meals, each set meal marked apart as the counter marks it. */
const counterLines = (cart: readonly ShopFoodPackage[]) => {
  let draw = 0;
  const held = cart.reduce<ShopFoodPackage[]>(
    (marked, m) => addSetMealToCart(marked, m, () => (draw += 0.1)),
    [],
  );
  return allLines([], held).map((l) => OrderDishInfo.toJson(l));
};

const dish = (dishId: number, num = 1) => lineOfDish(catalogueDish(server.ctx.db, 1, 3, dishId)!, num);

async function place(lines: JsonObject[], change: JsonObject = {}): Promise<JsonObject> {
  const reply = await call(owner, 'order/main/storeOrder', counterOrderBody(lines, change));
  expect(reply.status, reply.msg).toBe('success');
  return reply.orderIn as JsonObject;
}

const groups = (order: JsonObject) => order.listODI as JsonObject[][];
const head = (group: JsonObject[]) => group[0]!;
const mealOf = (orders: unknown, orderNo: unknown) =>
  (orders as JsonObject[]).find((o) => o.orderNo === orderNo) as JsonObject;

describe('the set meals of an order, in every read of it', () => {
  /** A collection order of the demo customer: spring rolls, a Meal for One, two Banquets for Two. */
  let order: JsonObject;
  /** What the order's own read answers: what every other read must answer too. */
  let served: JsonObject[][];

  beforeEach(async () => {
    const lines = [
      dish(1, 2),
      ...counterLines([await chosen(MEAL_FOR_ONE, [[1], [2]]), await chosen(BANQUET, [[0, 3]], 2)]),
    ];
    const scheduled = server.ctx.clock.now() + 3_600_000;
    order = await place(lines, {
      customerNo: CUSTOMER.customerNo,
      customerName: CUSTOMER.customerName,
      customerTel: CUSTOMER.telNumber,
      scheduledTime: '2099-01-01 19:00:00',
      remindTime: scheduled,
      amount: penceOf(lines) / 100,
    });
    const read = await call(owner, `order/main/${String(order.orderId)}`, undefined, 'GET');
    served = groups(read as unknown as JsonObject);
  });

  it('groups each set meal’s lines apart from the order’s other dishes, which keeps them all', () => {
    expect(
      served.map((g) => [head(g).packageName, head(g).packageNameSecondname, head(g).packageNum]),
    ).toEqual([
      // The counter puts a set meal at the top of its cart.
      ['Banquet for Two', '双人套餐', '2'],
      ['Meal for One', '单人套餐', '1'],
    ]);
    const inMeals = served.flat().map((l) => l.orderDishId);
    const lines = order.dishList as JsonObject[];
    expect(inMeals).toEqual(lines.filter((l) => (l.dishPackageId as number) > 0).map((l) => l.orderDishId));
    expect(lines.filter((l) => !inMeals.includes(l.orderDishId)).map((l) => l.dishId)).toEqual([1]);
    // Each set meal's lines are its own: its count of each of its dishes.
    for (const g of served) expect(new Set(g.map((l) => l.dishPackageId)).size).toBe(1);
    expect(served[0]!.every((l) => (l.num as number) % 2 === 0)).toBe(true);
  });

  it.each<[string, (o: JsonObject) => Promise<unknown>]>([
    ['the placing’s reply', async (o) => o],
    [
      'the order by number',
      async (o) =>
        (await call(owner, `order/main/getOrderByOrderNo?codeOrPhone=${String(o.orderNo)}`)).listObject,
    ],
    [
      'the kiosk’s look-up by collection code',
      async (o) =>
        (await call(kiosk, `order/main/getOrderByOrderNo?codeOrPhone=${String(o.takeRandomcode)}`))
          .listObject,
    ],
    [
      'the takeout list',
      async (o) =>
        (
          await call(
            owner,
            `order/main/listOrderofShop?dineWay=1&status=&queryStr=${String(o.orderNo)}&currentPage=1&size=10`,
          )
        ).datas,
    ],
    [
      'the kitchen list',
      async () =>
        (
          await call(
            owner,
            'order/main/listOrderofShop?dineWay=0&status=&isDelete=1&currentPage=1&size=999&type=2',
          )
        ).datas,
    ],
    [
      'the orders due for a reminder',
      async () => (await call(owner, 'order/main/listOrderofShopByRemindTime?currentPage=1&size=99')).datas,
    ],
    [
      'the income orders',
      async (o) =>
        (await call(owner, `order/droc/?likeQuery=${String(o.orderNo)}&number=1&size=10`, undefined, 'GET'))
          .datas,
    ],
    [
      'the customer’s orders',
      async () =>
        (
          await call(
            owner,
            `sys/customer/listOfCustomersOrder?currentPage=1&size=99&customerNo=${CUSTOMER.customerNo}`,
          )
        ).records,
    ],
    [
      'the state change’s reply',
      async (o) =>
        (await call(owner, `order/main/updateOrderStatus?orderNo=${String(o.orderNo)}&orderStatus=5`))
          .listObject,
    ],
    [
      'the pay way change’s reply',
      async (o) =>
        (await call(owner, `order/main/updateOrderPayWay?OrderNo=${String(o.orderNo)}&payWay=1`)).listObject,
    ],
    [
      'the coupon’s reply',
      async (o) =>
        (
          await call(
            owner,
            `order/main/updateOrderInfoByCouponCode?couponCode=WELCOME10&orderId=${String(o.orderId)}`,
          )
        ).listObject,
    ],
    [
      'the order after its cash payment',
      async (o) => {
        const paid = await call(owner, `order/main/cashPaymentbyShop?orderNo=${String(o.orderNo)}`);
        expect(paid.status, paid.msg).toBe('success');
        return [await call(owner, `order/main/${String(o.orderId)}`, undefined, 'GET')];
      },
    ],
  ])('answers them alike in %s', async (_path, read) => {
    const found = await read(order);
    const answered = Array.isArray(found) ? mealOf(found, order.orderNo) : (found as JsonObject);
    expect(groups(answered)).toEqual(served);
  });
});

describe('the set meals of a table’s order', () => {
  const TABLE = 5;

  it('are answered with the table, and a round of the same set meal added later is a set meal of its own', async () => {
    const meal = await chosen(MEAL_FOR_ONE, [[0], [0]]);
    const lines = kioskSetMealLines([meal]);
    const open = await place(lines, { takeWay: 3, diningTableId: TABLE, amount: penceOf(lines) / 100 });
    const mealFee = (penceOf(open.dishList as JsonObject[]) + penceOf(lines)) / 100;
    const added = await call(owner, 'order/main/addDishes', {
      orderId: open.orderId,
      mealFee,
      amount: mealFee,
      dishList: kioskSetMealLines([meal]),
    });
    expect(added.status, added.msg).toBe('success');
    const after = added.order as JsonObject;
    // Both rounds' lines carry one cart mark; each round stays one Meal for One.
    expect(groups(after).map((g) => g.length)).toEqual([lines.length, lines.length]);
    expect(
      groups(after)
        .flat()
        .map((l) => l.orderDishId),
    ).toEqual((after.dishList as JsonObject[]).map((l) => l.orderDishId));
    const table = await call(owner, `order/shopdiningtable/queryDiningTableById?diningTableId=${TABLE}`);
    const listed = mealOf((table.listObject as JsonObject[])[0]!.listOrder as JsonObject[], open.orderNo);
    expect(groups(listed)).toEqual(groups(after));
    const page = await call(owner, 'order/shopdiningtable/diningTablePage?isStatus=1&currentPage=1&size=16');
    const grid = (page.records as JsonObject[]).find((t) => t.diningTableId === TABLE)!;
    expect(groups(mealOf(grid.listOrder, open.orderNo))).toEqual(groups(after));
    // Either round goes back whole on its own; the other stays the order's set meal.
    const [first, second] = groups(after);
    const back = await call(owner, 'order/main/refundDishByOrder', {
      orderId: open.orderId,
      dishList: first!.map((l) => ({ orderDishId: l.orderDishId, dishId: l.dishId })),
    });
    expect(back.status, back.msg).toBe('success');
    const left = await call(owner, `order/main/${String(open.orderId)}`, undefined, 'GET');
    expect(groups(left as JsonObject).map((g) => g.map((l) => l.orderDishId))).toEqual([
      second!.map((l) => l.orderDishId),
    ]);
  });
});

describe('an order kept from before orders carried their set meals', () => {
  it('gets them from its lines, as a new one has them', async () => {
    const order = await place(counterLines([await chosen(MEAL_FOR_ONE, [[1], [2]])]));
    const db = server.ctx.db;
    const read = () =>
      db
        .prepare<[number], { json: string }>('SELECT json FROM shop_order WHERE orderId = ?')
        .get(order.orderId as number)!;
    const fresh = JSON.parse(read().json) as JsonObject;
    db.prepare("UPDATE shop_order SET json = json_remove(json, '$.listODI')").run();
    const keptStep = ORDERS_STEPS[2];
    keptStep(db);
    expect(JSON.parse(read().json)).toEqual(fresh);
    // The demo orders, which hold no set meal, read as before with none.
    const rows = db.prepare<[], { json: string }>('SELECT json FROM shop_order').all();
    expect(rows.every((r) => Array.isArray((JSON.parse(r.json) as JsonObject).listODI))).toBe(true);
  });
});
