// The order service against the local shop server: the real routes over signed requests, the
// demo shop's orders of today, and what a list read back says after the service changed orders.
import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { productDishId, demoCatalogue } from '../../server/seed/catalogue';
import { dishStockOf } from '../../server/store/order_stock';
import type { Json } from '../models/codec';
import { DishInfo } from '../models/dish_info';
import { DishMenuInfo, MenuType } from '../models/dish_menu_info';
import { OrderDishInfo } from '../models/order_dish_info';
import { OrderInfo } from '../models/order_info';
import { ShopInfo } from '../models/shop_info';
import { NumUtil } from '../models/num_util';
import { TimeUtil } from '../utils/time_util';
import { ApplicationBloc } from './application_bloc';
import { LoadState, OrderBloc } from './order_bloc';
import { startLocalShop, type LocalShop } from './testing/local_shop';

/**
 * One server serves every test here, so changes to its data outlive a test until the next `reset`.
 * `stockOf` also reaches through this variable into the server's database, which is why it can
 * only be called once `beforeAll` has finished.
 */
let shop: LocalShop;

beforeAll(async () => {
  shop = await startLocalShop();
});

afterAll(async () => {
  await shop.close();
});

// Vitest runs this before the `beforeEach` of a nested `describe`, so the groups below set their
// own statics on freshly reset data with the manager logged in. The kitchen test logs in once
// more, as another user.
beforeEach(async () => {
  await shop.hook('reset');
  await shop.logIn('manager');
});

/**
 * A function rather than a constant, so the date is read at each call and not once when the module
 * loads.
 */
const today = () => TimeUtil.getUKNowDate();
/** The demo week: more orders than one page holds. */
const weekAgo = () => today().minus({ days: 7 });

/** Every page of one takeout list, as a list screen scrolls it: further pages until all are in. */
async function wholeTakeoutList(
  bloc: OrderBloc,
  key: string,
): Promise<{ rows: readonly OrderInfo[]; count: number }> {
  // Both recorders are subscribed before the first load, so no event of it is missed. Each keeps
  // only the events of `key`, because one service may carry several categories on the same
  // streams.
  const lists: { category: string | null; data: readonly OrderInfo[] | null; count: number | null }[] = [];
  const states: (number | null)[] = [];
  const a = bloc.orderListStream.subscribe((item) => item.category === key && lists.push(item));
  const b = bloc.loadingCategoryEventStream.subscribe(
    (item) => item.category === key && states.push(item.data),
  );
  // The refresh comes first and is awaited, so the loop below starts from the state that a
  // finished load left behind. The later calls pass false, to add pages rather than start over.
  await bloc.listOrderByWay(key, true, weekAgo(), today(), '');
  // Only `LoadState.more` keeps the loop going, so a failed load ends it at once and is caught by
  // the expectation on the final state. The guard stops after 50 further pages, so a list that
  // never reports its end fails the test instead of looping without limit.
  for (let guard = 0; states.at(-1) === LoadState.more && guard < 50; guard++) {
    await bloc.listOrderByWay(key, false, weekAgo(), today(), '');
  }
  // Unsubscribed before the checks, since callers use the same service for several keys and later
  // loads should not write into these arrays.
  a.unsubscribe();
  b.unsubscribe();
  expect(states.at(-1)).toBe(LoadState.all);
  // The last event has to carry all rows gathered so far, not just the last page: callers compare
  // its length with the count that came in the same event.
  const last = lists.at(-1)!;
  return { rows: last.data!, count: last.count! };
}

/**
 * The income list's counterpart of `wholeTakeoutList`. Its states arrive as bare numbers with no
 * category to filter by, so nothing else on this service that reports to `loadingEventStream`
 * should run meanwhile.
 */
async function wholeIncomeList(bloc: OrderBloc): Promise<readonly OrderInfo[]> {
  const states: number[] = [];
  const sub = bloc.loadingEventStream.subscribe((s) => states.push(s));
  const shopId = ApplicationBloc.profile?.shopId ?? null;
  // Only the last argument differs between this call and the one in the loop. The filters have to
  // stay the same, or the further pages would belong to another list than the first.
  await bloc.listAllOrderByShop(shopId, '0', 0, weekAgo(), today(), -1, 1, 0, '', true);
  for (let guard = 0; states.at(-1) === LoadState.more && guard < 50; guard++) {
    await bloc.listAllOrderByShop(shopId, '0', 0, weekAgo(), today(), -1, 1, 0, '', false);
  }
  sub.unsubscribe();
  expect(states.at(-1)).toBe(LoadState.all);
  // The list stream replays what it last carried.
  return firstValueFrom(bloc.allOrderListStream);
}

describe('reading the demo shop’s orders', () => {
  it('pages each state of the week’s takeout list to its count, every order once and in its state', async () => {
    const bloc = new OrderBloc();
    const all = await wholeTakeoutList(bloc, '0');
    expect(all.count).toBeGreaterThan(10); // more than one page
    expect(all.rows).toHaveLength(all.count);
    // Catches a row repeated across a page boundary, which the length check alone would let
    // through: 12 rows with one order listed twice and another left out still count 12, but hold
    // only 11 different ids.
    expect(new Set(all.rows.map((o) => o.orderId)).size).toBe(all.count);
    let inStates = 0;
    // Each key is an order state in text form, while '0' asks for all states. The rows hold the
    // state as a number, hence the `String` in the comparison below.
    for (const key of ['3', '5', '6', '8']) {
      const list = await wholeTakeoutList(bloc, key);
      expect(list.rows).toHaveLength(list.count);
      expect(list.rows.every((o) => String(o.orderStatusId) === key)).toBe(true);
      inStates += list.count;
    }
    // At most, not equal: the '0' list may also hold orders in states outside these four, such as
    // the 10 of a refunded order or the 11 of a cancelled one.
    expect(inStates).toBeLessThanOrEqual(all.count);
    bloc.dispose();
  });

  it('reads a listed order by id and by its number, the same order both ways', async () => {
    const bloc = new OrderBloc();
    const { rows } = await wholeTakeoutList(bloc, '0');
    const listed = rows[0]!;
    const byId = await bloc.getOrderInfoById(listed.orderId!);
    expect(byId).toMatchObject({ orderId: listed.orderId, orderNo: listed.orderNo, amount: listed.amount });
    // A search by number answers a list even for one order, so the test looks for the id among the
    // results, whereas the lookup by id gives a single order.
    const byNo = await bloc.getOrderByOrderNo(listed.orderNo!, false);
    expect(byNo.map((o) => o.orderId)).toContain(listed.orderId);
    bloc.dispose();
  });

  it('pages the week’s income list to its count', async () => {
    const bloc = new OrderBloc();
    const counts: number[] = [];
    bloc.orderCountEventStream.subscribe((c) => counts.push(c.count));
    const rows = await wholeIncomeList(bloc);
    expect(rows.length).toBeGreaterThan(10);
    // The count comes on a stream of its own, so the last value it carried is compared with the
    // rows gathered over all pages.
    expect(rows).toHaveLength(counts.at(-1)!);
    expect(new Set(rows.map((o) => o.orderId)).size).toBe(rows.length);
    bloc.dispose();
  });
});

describe('tables', () => {
  it('moves a table’s open order to a free table and clears the table it left', async () => {
    const bloc = new OrderBloc();
    // Asks for tables 1 to 20 at once; `Promise.all` keeps the answers in the order of the ids. An
    // answer can be null, so the searches below use `t?.`.
    const tables = await Promise.all(Array.from({ length: 20 }, (_, i) => bloc.getTableInfoById(i + 1)));
    // Status 3 alone is not enough: the table must also list an order, because that order is the
    // one moved. Status 1 marks a table free to receive it.
    const busy = tables.find((t) => t?.workStatus === 3 && (t.listOrder?.length ?? 0) > 0)!;
    const free = tables.find((t) => t?.workStatus === 1)!;
    const order = busy.listOrder![0]!;

    expect(await bloc.changeTable(free.diningTableId!, order.orderNo!)).toMatchObject({ status: 'success' });
    const moved = await bloc.getTableInfoById(free.diningTableId!);
    expect(moved?.workStatus).toBe(3);
    expect(moved?.listOrder?.map((o) => o?.orderNo)).toContain(order.orderNo);
    // The move is checked from both sides: the table lists the order, and the order names the
    // table.
    expect((await bloc.getOrderInfoById(order.orderId!))?.diningTableId).toBe(free.diningTableId);

    // The order has already moved, so cleaning concerns only the table left behind, which has to
    // read back as free (1).
    expect(await bloc.cleanTable(busy.diningTableId!)).toMatchObject({ status: 'success', data: [] });
    expect((await bloc.getTableInfoById(busy.diningTableId!))?.workStatus).toBe(1);
    expect(await bloc.getTableInfoById(999)).toBeNull();
    bloc.dispose();
  });
});

describe('reservations', () => {
  // Returns the states along with the rows, so that a test can check how many loads were needed.
  // The rows are read from the list stream after the last load, relying on it to replay its latest
  // value.
  async function wholeReservationList(bloc: OrderBloc, name = '', tel = '') {
    const states: number[] = [];
    const sub = bloc.loadingEventStream.subscribe((s) => states.push(s));
    await bloc.listReserve(name, tel, true);
    for (let guard = 0; states.at(-1) === LoadState.more && guard < 20; guard++) {
      await bloc.listReserve(name, tel, false);
    }
    sub.unsubscribe();
    return { rows: await firstValueFrom(bloc.reserveTableListStream), states };
  }

  it('pages every booking, and a confirmation and a cancellation read back as made', async () => {
    const bloc = new OrderBloc();
    const { rows, states } = await wholeReservationList(bloc);
    // The whole sequence is compared: the first load leaves more to fetch and the second completes
    // the 12 bookings. A third load, or any other state reported in between, would break the
    // match.
    expect(states).toEqual([LoadState.more, LoadState.all]);
    expect(rows).toHaveLength(12);
    // Status 1 is a booking still waiting for a decision. The demo data must hold at least two of
    // them, one to confirm and one to cancel.
    const waiting = rows.filter((r) => r.isStatus === 1);
    const [toConfirm, toCancel] = [waiting[0]!, waiting[1]!];

    expect(await bloc.confirmReserve(toConfirm)).toMatchObject({ status: 'success' });
    expect(await bloc.cleanReserve(toCancel)).toMatchObject({ status: 'success' });

    // The kept rows show the decisions as the reservation screen names them: 3 confirmed, 2 cancelled.
    const kept = new Map(
      (await firstValueFrom(bloc.reserveTableListStream)).map((r) => [r.mealReservationId, r.isStatus]),
    );
    expect([kept.get(toConfirm.mealReservationId), kept.get(toCancel.mealReservationId)]).toEqual([3, 2]);
    // Read back, both are decided (no longer offered to confirm or cancel), and differently.
    const fresh = new OrderBloc();
    // A new service has no rows of its own, so what it lists can only come from the server, not
    // from a change made to the kept rows.
    const readBack = new Map(
      (await wholeReservationList(fresh)).rows.map((r) => [r.mealReservationId, r.isStatus]),
    );
    const decided = [readBack.get(toConfirm.mealReservationId), readBack.get(toCancel.mealReservationId)];
    // The codes read back are not pinned to the 3 and 2 of the kept rows. It is enough that
    // neither booking is still waiting and that the two decisions can be told apart.
    expect(decided).not.toContain(1);
    expect(decided[0]).not.toBe(decided[1]);
    // A decision is final in this direction: a cancelled booking can't be confirmed afterwards.
    expect(await bloc.confirmReserve(toCancel)).toMatchObject({ status: 'fail' });
    bloc.dispose();
    fresh.dispose();
  });

  it('finds bookings by a name typed with blanks around it', async () => {
    const bloc = new OrderBloc();
    const all = (await wholeReservationList(bloc)).rows;
    const name = all[0]!.mealReservationName!;
    const found = (await wholeReservationList(bloc, `  ${name} `)).rows;
    // Checked first because `every` is true for an empty array, so a search that found nothing
    // would otherwise pass the next line.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((r) => r.mealReservationName === name)).toBe(true);
    bloc.dispose();
  });
});

describe('coupons at ordering', () => {
  // Each row gives the case's title, the code, the order amount and the expected outcome. SAVE5
  // passes at 40 and is refused at 10, so its minimum lies above 10 and no higher than 40.
  it.each<[string, string, number, Record<string, unknown>]>([
    ['a code over its minimum', 'SAVE5', 40, { status: 'success' }],
    ['a code under its minimum', 'SAVE5', 10, { status: 'fail' }],
    ['an expired code', 'SUMMER24', 40, { status: 'fail' }],
    ['an unknown code', 'NOPE', 40, { status: 'fail' }],
  ])('checks %s', async (_case, code, amount, expected) => {
    const result = await new OrderBloc().getCoupon(code, amount);
    expect(result).toMatchObject(expected);
    if (result.status === 'success') {
      expect(result.data.map((c) => [c.discountCode, c.lastCouponAmount])).toEqual([[code, 5]]);
    } else {
      // A refusal still answers an array, an empty one, along with a code made of digits only, so
      // callers can read `data` without a null check.
      expect(result.data).toEqual([]);
      expect(result.code).toMatch(/^\d+$/);
    }
  });

  it('offers the automatic coupons and the dish-range coupon of an order’s amount', async () => {
    const bloc = new OrderBloc();
    const auto = await bloc.getDishAutoCoupons();
    expect(auto.status).toBe('success');
    expect(auto.data.map((c) => c.discountCode)).toContain('AUTO3');
    const inRange = await bloc.getDishRangeCoupon(2, 2, 30, 30, -1);
    expect(inRange.data.map((c) => c.discountCode)).toContain('RANGE20');
    // The same range asked with 10 in place of 30 must leave RANGE20 out, which shows that the
    // amounts decide the offer.
    const below = await bloc.getDishRangeCoupon(2, 2, 10, 10, -1);
    expect(below.data.map((c) => c.discountCode)).not.toContain('RANGE20');
  });
});

// ---- placing and changing orders ---------------------------------------------------------------

const IN_STORE = 3;
/** Groceries sold from stock: rice (40 in stock) and chilli oil (8 in stock), in store. */
const RICE = productDishId(0, IN_STORE);
const CHILLI_OIL = productDishId(3, IN_STORE);

/**
 * Searches every menu of the in-store channel and takes the first dish with the id; a menu without
 * a dish list is passed over. An unknown id throws, so a wrong constant shows up while the test is
 * set up and not as a puzzling refusal later.
 */
function catalogueDish(dishId: number): DishInfo {
  const channel = demoCatalogue.channels.find((c) => c.salesWayId === IN_STORE)!;
  for (const menu of channel.menus) {
    const found = (menu.listDishInfo as Json[] | undefined)?.find(
      (d) => (d as { dishId: number }).dishId === dishId,
    );
    if (found) return DishInfo.fromJson(found);
  }
  throw new Error(`no dish ${dishId} in store`);
}

function lineOf(dishId: number, num: number): OrderDishInfo {
  const dish = catalogueDish(dishId);
  const standard = dish.liststandar?.[0];
  // The first standard's price wins, then the dish's own, then 0. Since `??` skips only null and
  // undefined, a standard priced at 0 stays 0 and does not fall back to the dish price.
  const price = standard?.standardPrice ?? dish.dishPrice ?? 0;
  return OrderDishInfo.create({
    dishId,
    dicStandardId: standard?.dicStandardId ?? null,
    dishNamePrime: dish.dishNamePrime,
    dishNo: dish.dishNo,
    num,
    price,
    originalPrice: price,
    dishType: '2001',
    type: 0,
    menuType: dish.menuType,
  });
}

/** A collection order paid in cash at the counter, as the ordering screen hands it over. */
function counterCart(lines: OrderDishInfo[]): OrderInfo {
  // Sums price times number over the lines: two at 3.50 and one at 4.20 give 11.20. With every
  // discount set to 0 below, the amount to pay equals this meal fee.
  const mealFee = lines.reduce((sum, l) => NumUtil.add(sum, NumUtil.multiply(l.price!, l.num!)), 0);
  return OrderInfo.create({
    amount: mealFee,
    mealFee,
    discountAmount: 0,
    discountMealFee: 0,
    autoCouponDiscountAmount: 0,
    takeWay: 2,
    payWay: 2,
    scheduledTime: '',
    customerName: 'Walk-in',
    customerTel: '07700 900123',
    dishList: lines,
    listODI: [],
  });
}

/**
 * Reads the server's own store instead of asking the service, so the stock checks don't depend on
 * what the client believes. It needs a logged-in profile, whose shop id is part of the lookup.
 */
function stockOf(dishId: number): number | null {
  return dishStockOf(shop.server.ctx.db, ApplicationBloc.profile!.shopId!, IN_STORE, dishId);
}

describe('placing orders', () => {
  beforeEach(() => {
    ApplicationBloc.shopInfo = ShopInfo.fromJson(demoCatalogue.shop);
  });

  it('places a counter order that shows in the lists, with its number, state 3 and the stock taken', async () => {
    const bloc = new OrderBloc();
    const before = stockOf(RICE)!;
    const result = await bloc.createOrderNew(counterCart([lineOf(RICE, 2), lineOf(4, 1)]), null);
    expect(result.status).toBe('success');
    const placed = result.data[0]!;
    // Pay status 1 is unpaid: `payWay: 2` in the cart only names the way to pay, and the order
    // stays unpaid until `cashPayment` is called.
    expect(placed).toMatchObject({ orderStatusId: 3, salesWayId: 3, payStatus: 1, isDelete: 1 });
    expect(placed.orderNo).toMatch(/\S/);
    // The stock falls by the line's number, not by one per line: with 40 before, 38 are left after
    // this order of 2.
    expect(stockOf(RICE)).toBe(before - 2);
    // A second service has nothing kept from the placing, so the order can only appear here if the
    // server lists it.
    const placedList = await wholeTakeoutList(new OrderBloc(), '3');
    expect(placedList.rows.map((o) => o.orderNo)).toContain(placed.orderNo);
    bloc.dispose();
  });

  it('refuses an order of more than the stock, naming the stock, and the menu takes it', async () => {
    ApplicationBloc.downloadDir ??= '/tmp';
    const oil = catalogueDish(CHILLI_OIL);
    // The menu holds the very `oil` object this test keeps, so a correction made to the menu's
    // dish can be seen through `oil` below.
    ApplicationBloc.dishMenuList = [
      DishMenuInfo.create({ menuId: 1, menuType: MenuType.special, listDishInfo: [oil] }),
    ];
    oil.dishStock!.stock = 50; // what a till that has not heard of the last sales still believes
    const application = new ApplicationBloc();

    // 9 is one more than the 8 in stock but well under the 50 the menu believes, so the refusal
    // has to come from the server's count.
    const result = await new OrderBloc().createOrderNew(counterCart([lineOf(CHILLI_OIL, 9)]), application);

    expect(result).toMatchObject({ status: 'fail', code: '20213', data: [] });
    // The refusal brings the menu's figure down from 50 to the server's 8, and the next line shows
    // that the refused order itself took nothing.
    expect(oil.dishStock!.stock).toBe(stockOf(CHILLI_OIL));
    expect(stockOf(CHILLI_OIL)).toBe(8);
    // `dishMenuList` is static and would otherwise stay filled for the tests that follow.
    ApplicationBloc.dishMenuList = [];
  });
});

describe('state changes and refunds', () => {
  beforeEach(() => {
    ApplicationBloc.shopInfo = ShopInfo.fromJson(demoCatalogue.shop);
  });

  it('20 changes by the service agree with the lists read back, kept and fresh', async () => {
    const bloc = new OrderBloc();
    // Holds the latest rows for each category, overwritten at every event, so that after the steps
    // it shows the lists as the working service last published them.
    const keptLists = new Map<string | null, readonly OrderInfo[]>();
    bloc.orderListStream.subscribe((item) => keptLists.set(item.category, item.data ?? []));
    const orders: OrderInfo[] = [];
    // Five separate orders, A to E, each with one rice and one different dish (4 to 8), so that
    // each can take its own path without affecting the others' states.
    for (let i = 0; i < 5; i++) {
      const placed = await bloc.createOrderNew(counterCart([lineOf(RICE, 1), lineOf(4 + i, 1)]), null);
      expect(placed.status).toBe('success');
      orders.push(placed.data[0]!);
    }
    const [a, b, c, d, e] = orders as [OrderInfo, OrderInfo, OrderInfo, OrderInfo, OrderInfo];
    // The service keeps the lists of a counter screen: every state, and the placed ones.
    await wholeTakeoutList(bloc, '0');
    // Both lists are loaded before the steps run, because the last checks are about lists already
    // on screen following the changes.
    await wholeTakeoutList(bloc, '3');
    // Taken after the five orders have each claimed a rice, so the final figure counts only what
    // the steps give back.
    const riceBefore = stockOf(RICE)!;

    type Step = [string, () => Promise<{ status: string | null }>, 'success' | 'fail'];
    // Each step is a function, so nothing is sent until the loop reaches it. Order matters: a step
    // builds on the state the earlier ones left, and the ones expected to fail are refused because
    // of it. C, for instance, can't be cancelled because it was paid just before.
    const steps: Step[] = [
      ['A to making', () => bloc.updateProState(a.orderNo!, 5), 'success'],
      ['A to cooked', () => bloc.updateProState(a.orderNo!, 6), 'success'],
      ['A paid in cash', () => bloc.cashPayment(a.orderNo!), 'success'],
      ['A completed', () => bloc.updateProState(a.orderNo!, 8), 'success'],
      ['A refunded', () => bloc.refundOrder(a.orderId!, 'cold food'), 'success'],
      ['A back to making', () => bloc.updateProState(a.orderNo!, 5), 'fail'],
      ['B printed only', () => bloc.updateProState(b.orderNo!, null, { printState: 1 }), 'success'],
      ['B cancelled', () => bloc.cancelOrder({ ...b, canceleReason: 'customer left' }), 'success'],
      ['B paid after cancelling', () => bloc.cashPayment(b.orderNo!), 'fail'],
      ['C paid in cash', () => bloc.cashPayment(c.orderNo!), 'success'],
      ['C cancelled once paid', () => bloc.cancelOrder({ ...c, canceleReason: 'x' }), 'fail'],
      ['C straight to cooked', () => bloc.updateProState(c.orderNo!, 6), 'success'],
      ['C back to making', () => bloc.updateProState(c.orderNo!, 5), 'fail'],
      ['C refunded', () => bloc.refundOrder(c.orderId!, 'wrong dish'), 'success'],
      ['C refunded twice', () => bloc.refundOrder(c.orderId!, 'again'), 'fail'],
      ['D to making', () => bloc.updateProState(d.orderNo!, 5), 'success'],
      ['D unpaid refund', () => bloc.refundOrder(d.orderId!, 'x'), 'fail'],
      ['E paid in cash', () => bloc.cashPayment(e.orderNo!), 'success'],
      ['E completed', () => bloc.updateProState(e.orderNo!, 8), 'success'],
      [
        'A’s rice back to stock',
        () =>
          bloc.stockRefund(
            a.dishList!.filter((l) => l?.dishId === RICE).map((l) => ({ ...l!, stockType: 1 })),
          ),
        'success',
      ],
    ];
    expect(steps).toHaveLength(20);
    const outcomes: [string, string | null][] = [];
    // The steps run strictly one after another. Outcomes are collected instead of checked one by
    // one, so a mismatch shows the whole run by name.
    for (const [name, run] of steps) outcomes.push([name, (await run()).status]);
    expect(outcomes).toEqual(steps.map(([name, , expected]) => [name, expected]));

    // State and pay status after all steps. A goes 3, 5, 6, 8 and then 10 on refund, and keeps pay
    // status 2 although refunded. B goes from 3 to 11 unpaid. C goes 3, 6, 10. D stops at 5
    // unpaid, its refund being refused. E goes from 3 straight to 8, paid.
    const expected = new Map([
      [a.orderId, [10, 2]],
      [b.orderId, [11, 1]],
      [c.orderId, [10, 2]],
      [d.orderId, [5, 1]],
      [e.orderId, [8, 2]],
    ]);
    // Narrows a list to the five orders of this test, since the demo shop's own orders are in the
    // same lists.
    const ours = (rows: readonly OrderInfo[]) =>
      new Map(
        rows.filter((o) => expected.has(o.orderId)).map((o) => [o.orderId, [o.orderStatusId, o.payStatus]]),
      );

    // Read back by a new service, as another screen would.
    const fresh = new OrderBloc();
    expect(ours((await wholeTakeoutList(fresh, '0')).rows)).toEqual(expected);
    for (const key of ['3', '5', '6', '8']) {
      // By the table above, only D belongs under '5' and only E under '8', while '3' and '6' must
      // hold none of the five. Sets are compared, so the order of the rows doesn't matter.
      const ids = (await wholeTakeoutList(fresh, key)).rows
        .filter((o) => expected.has(o.orderId))
        .map((o) => o.orderId);
      expect(new Set(ids), `state ${key}`).toEqual(
        new Set([...expected].filter(([, [state]]) => String(state) === key).map(([id]) => id)),
      );
    }
    expect(ours(await wholeIncomeList(fresh))).toEqual(expected);
    for (const [id, [state, paid]] of expected) {
      expect(await fresh.getOrderInfoById(id!)).toMatchObject({ orderStatusId: state, payStatus: paid });
    }
    // The working service's own lists show what the server holds, without a reload.
    expect(ours(keptLists.get('0')!)).toEqual(expected);
    // All five started in state 3 and have since left it, so the kept list of placed orders must
    // have dropped them, not merely updated their rows.
    expect([...ours(keptLists.get('3')!).keys()]).toEqual([]);
    // A's rice and B's (cancelled) went back to stock; the others' is still taken.
    expect(stockOf(RICE)).toBe(riceBefore + 2);
    bloc.dispose();
    fresh.dispose();
  }, 60_000);
});

describe('a table’s order, payments and notices', () => {
  beforeEach(() => {
    ApplicationBloc.shopInfo = ShopInfo.fromJson(demoCatalogue.shop);
  });

  // Places the order shared by the tests below: one of dish 4 and two of dish 5, unpaid. Take way
  // 3 together with a table number turns the counter cart into an order for table 20.
  async function tableOrder(bloc: OrderBloc): Promise<OrderInfo> {
    const cart = counterCart([lineOf(4, 1), lineOf(5, 2)]);
    cart.takeWay = 3;
    cart.diningTableId = 20;
    const placed = await bloc.createOrderNew(cart, null);
    expect(placed.status).toBe('success');
    return placed.data[0]!;
  }

  it('adds dishes to a table’s order and hands one back, the totals following on the server', async () => {
    const bloc = new OrderBloc();
    const order = await tableOrder(bloc);
    const added = lineOf(6, 1);
    // `addDishes` is given the order's new totals, not the difference, so the added price is put
    // on top of both figures here.
    const mealFee = NumUtil.add(order.mealFee!, added.price!);
    const amount = NumUtil.add(order.amount!, added.price!);
    expect(await bloc.addDishes(order.orderId!, mealFee, amount, [added])).toMatchObject({
      status: 'success',
    });

    const table = await bloc.getTableInfoById(20);
    const onTable = table?.listOrder?.find((o) => o?.orderId === order.orderId);
    expect(onTable?.dishList?.map((l) => l?.dishId)).toEqual(expect.arrayContaining([4, 5, 6]));
    const withAdded = (await bloc.getOrderInfoById(order.orderId!))!;
    expect(withAdded.mealFee).toBe(mealFee);

    // The line handed back is taken from the order as read from the server, not from the local
    // `added`.
    const back = withAdded.dishList!.find((l) => l?.dishId === 6)!;
    expect(await bloc.deleteDishes(order.orderId!, [back])).toMatchObject({ status: 'success', data: [] });
    const after = (await bloc.getOrderInfoById(order.orderId!))!;
    // `deleteDishes` is sent no totals, so a fee and amount equal to those at placing show that
    // the price of dish 6 was taken off on the server.
    expect(after.mealFee).toBe(order.mealFee);
    expect(after.amount).toBe(order.amount);
    bloc.dispose();
  });

  it('changes the pay way, records a cash payment and answers the payment record', async () => {
    const bloc = new OrderBloc();
    const order = await tableOrder(bloc);
    // There is no payment record while the order is unpaid; the same call succeeds further down,
    // after the cash payment.
    expect(await bloc.payRecord(order.orderId!)).toMatchObject({ status: 'fail' });
    const changed = await bloc.updatePayWay(order.orderNo!, 1);
    expect(changed).toMatchObject({ status: 'success', data: [expect.objectContaining({ payWay: 1 })] });
    // Set back to 2 before the cash payment. Changing the pay way doesn't settle the order, which
    // is why the payment after it can still succeed.
    expect(await bloc.updatePayWay(order.orderNo!, 2)).toMatchObject({ status: 'success' });
    expect(await bloc.cashPayment(order.orderNo!)).toMatchObject({ status: 'success' });
    expect(await bloc.payRecord(order.orderId!)).toMatchObject({ status: 'success' });
    // A paid order refuses a second payment, and the read-back below shows it still paid in the
    // same way.
    expect(await bloc.cashPayment(order.orderNo!)).toMatchObject({ status: 'fail' });
    expect(await bloc.getOrderInfoById(order.orderId!)).toMatchObject({ payStatus: 2, payWay: 2 });
    bloc.dispose();
  });

  it('prices a table’s order again with a coupon code', async () => {
    const bloc = new OrderBloc();
    const order = await tableOrder(bloc);
    const result = await bloc.getCouponAfter('LANTERN15', order.orderId!);
    expect(result.status).toBe('success');
    const priced = result.data[0]!;
    expect(priced).toMatchObject({ orderId: order.orderId, discountCode: 'LANTERN15' });
    expect(priced.discountAmount).toBeGreaterThan(0);
    // The discount comes off the amount as placed: an order of 20 with a discount of 3 must come
    // back as 17.
    expect(priced.amount).toBe(NumUtil.subtract(order.amount!, priced.discountAmount!));
    expect(await bloc.getCouponAfter('NOPE', order.orderId!)).toMatchObject({ status: 'fail' });
    bloc.dispose();
  });

  it('tells the kitchen a customer has come, and counts the day’s orders by kind', async () => {
    const bloc = new OrderBloc();
    const order = await tableOrder(bloc);
    expect(await bloc.sendNotice(order.orderId!)).toMatchObject({ status: 'success' });
    const counts: (number | null)[] = [];
    // Items without data are skipped, so the last entry is the total from the latest item that had
    // one.
    bloc.numItemStream.subscribe((m) => m.data && counts.push(m.data.totalOrderNum));
    await bloc.getCategoryOrderNum(today(), today(), 2);
    expect(counts.at(-1)).toBeGreaterThan(0);
    // Only the shape is checked: an empty list passes too.
    expect(await bloc.getListOrderByRemindTime()).toEqual(expect.any(Array));
    bloc.dispose();
  });
});

describe('the kitchen', () => {
  it('shows the kitchen terminal no card order still unpaid, and each category apart', async () => {
    // Replaces the manager's login from `beforeEach`, so the lists below are what the kitchen user
    // gets.
    await shop.logIn('kitchen');
    const bloc = new OrderBloc();
    const lists = new Map<string | null, readonly OrderInfo[]>();
    bloc.kitchenOrderListStream.subscribe((item) => lists.set(item.category, item.data ?? []));
    // The second argument is the category under which the list arrives on the stream, and the
    // third is the state asked for: '0' for all, '5' for making. The two loads therefore land
    // under separate keys of the map.
    await bloc.listOrderByWayKitchen('kitchen', 'all', '0', true, weekAgo(), today());
    await bloc.listOrderByWayKitchen('kitchen', 'making', '5', true, weekAgo(), today());
    // Guards the next line, which an empty list would satisfy without showing anything.
    expect(lists.get('all')!.length).toBeGreaterThan(0);
    // Both conditions must hold for an order to be out of place here: pay way 1 and still unpaid.
    // An unpaid order with another pay way may appear.
    expect(lists.get('all')!.some((o) => o.payWay === 1 && o.payStatus === 1)).toBe(false);
    expect(lists.get('making')!.every((o) => o.orderStatusId === 5)).toBe(true);
    bloc.dispose();
  });
});
