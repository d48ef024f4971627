// The ordering screen in table mode, headless against the local shop server: a free table gets a
// new dine-in order, and a table with an open order gets the cart's dishes added to it.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoCatalogue } from '../../../server/seed/catalogue';
import { lineOfDish, orderableDishes } from '../../../server/store/order_lines';
import { ApplicationBloc } from '../../blocs/application_bloc';
import { OrderBloc } from '../../blocs/order_bloc';
import { DioUtil } from '../../utils/dio_util';
import { startLocalShop, type LocalShop } from '../../blocs/testing/local_shop';
import { CustomItem } from '../../common/custom_item';
import type { JsonObject } from '../../models/codec';
import { OrderDishInfo } from '../../models/order_dish_info';
import type { OrderInfo } from '../../models/order_info';
import type { ShopDiningTable } from '../../models/shop_dining_table';
import { ShopInfo } from '../../models/shop_info';
import { NumUtil } from '../../models/num_util';
import { kioskHarness } from './testing/kiosk_kit';

/**
 * One server serves the whole run of tests, so what keeps them apart is the reset before each one;
 * a test must not count on orders another has placed.
 */
let shop: LocalShop;
const IN_STORE = 3;

beforeAll(async () => {
  shop = await startLocalShop();
});

afterAll(async () => {
  // The shop's record is static and outlives any one view model, so it is cleared by hand.
  ApplicationBloc.shopInfo = null;
  await shop.close();
});

// The log-in follows the reset and supplies the shop id that the static shop record is built from.
beforeEach(async () => {
  await shop.hook('reset');
  const profile = await shop.logIn('manager');
  ApplicationBloc.shopInfo = ShopInfo.create({ shopId: profile.shopId, currency: '£' });
  ApplicationBloc.bagFeeInfo = null;
});

/**
 * Asks for table ids 1 to 20 one by one and drops the ids that answer null. A table with a higher
 * id would not be seen.
 */
async function tables(): Promise<ShopDiningTable[]> {
  const orders = new OrderBloc();
  const all = await Promise.all(Array.from({ length: 20 }, (_, i) => orders.getTableInfoById(i + 1)));
  return all.filter((t): t is ShopDiningTable => t != null);
}

/**
 * Builds a new line at each call. That matters because the cart keeps the very object it is given
 * and changes its quantity and stock in place.
 */
function twoOfADish(): OrderDishInfo {
  const channel = demoCatalogue.channels.find((c) => c.salesWayId === IN_STORE)!;
  const dish = orderableDishes(channel.menus as unknown as JsonObject[])[0]!;
  return OrderDishInfo.fromJson(lineOfDish(dish, 2));
}

describe('table mode', () => {
  it('a free table gets a new dine-in order, and the page closes with it', async () => {
    const free = (await tables()).find((t) => t.workStatus === 1)!;
    const h = kioskHarness({ isSelfHelp: false, live: true });
    h.vm.table = free;
    const line = twoOfADish();
    // `noTotal` stops the add from starting a totals run nobody awaits; the awaited run below then
    // settles the amount before the order is placed.
    h.vm.addDishToCart(line, { noTotal: true });
    await h.vm.totalPrice();
    // Table mode leaves the bag charge out of the totals, so the field keeps its starting 0.
    expect(h.vm.bagFeeTotal).toBe(0);
    await h.vm.createOrderByDine();
    const result = h.closed?.result as CustomItem<OrderInfo>;
    expect(result.label).toBe('1');
    expect(result.value).toMatchObject({ takeWay: 3, payWay: 2, diningTableId: free.diningTableId });
    // Read again from the server, so the check does not rest on what the view model believes it
    // placed.
    const now = await new OrderBloc().getTableInfoById(free.diningTableId!);
    expect(now?.listOrder?.map((o) => o?.orderNo)).toContain(result.value.orderNo);
  });

  it('a second tap of confirm, while the first is answered or after, places no second order', async () => {
    const free = (await tables()).find((t) => t.workStatus === 1)!;
    const h = kioskHarness({ isSelfHelp: false, live: true });
    h.vm.table = free;
    h.vm.addDishToCart(twoOfADish(), { noTotal: true });
    await h.vm.totalPrice();
    // Both calls start before either is answered, and the third comes after both. The table was
    // free, so exactly one order may stand on it.
    await Promise.all([h.vm.createOrderByDine(), h.vm.createOrderByDine()]);
    await h.vm.createOrderByDine();
    const now = await new OrderBloc().getTableInfoById(free.diningTableId!);
    expect(now?.listOrder).toHaveLength(1);
  });

  it("a table's open order gets the cart's dishes with both meal fees", async () => {
    const busy = (await tables()).find(
      (t) => (t.listOrder?.length ?? 0) > 0 && t.listOrder![0]!.payStatus !== 2,
    )!;
    const open = busy.listOrder![0]!;
    const h = kioskHarness({ isSelfHelp: false, live: true });
    h.vm.table = busy;
    h.vm.currentOrder = open;
    // The totals run works the amount out again from the open order's own amount plus the cart, so
    // this figure is replaced and not counted twice.
    h.vm.amount = open.amount ?? 0;
    const line = twoOfADish();
    h.vm.addDishToCart(line, { noTotal: true });
    await h.vm.totalPrice();
    await h.vm.addDishesByDine();
    expect((h.closed?.result as CustomItem<null>).label).toBe('2');
    const after = await new OrderBloc().getOrderInfoById(open.orderId!);
    // The line holds two of the dish: with a dish at £4 and an order at £20, the meal fee must
    // come to 20 + 8 = £28.
    const added = NumUtil.multiply(line.price ?? 0, 2);
    expect(after?.mealFee).toBe(NumUtil.add(open.mealFee ?? 0, added));
    expect(after?.dishList?.length).toBeGreaterThan(open.dishList?.length ?? 0);
  });

  // The screen shows what the server keeps: the order's own amount, with what it carries beside its
  // dishes, and the added dishes; the cart's dishes take no coupon of their own.
  it.each([
    ['its automatic coupon', null],
    ['a code coupon of 10 % off', 'WELCOME10'],
  ] as const)(
    'dishes added to a table order with %s are shown and charged as the server keeps them',
    async (_name, code) => {
      const free = (await tables()).find((t) => t.workStatus === 1)!;
      // Two view models take part: this one places the order, and a second one starts afresh with
      // the order as read back from the server, so no totals or coupon state carries over.
      const first = kioskHarness({ isSelfHelp: false, live: true });
      first.vm.table = free;
      // Awaited before the totals, since a run without a loaded automatic coupon takes nothing
      // off.
      await first.vm.getAutoCoupon();
      // 8 × the first dish: above the automatic coupon's £25 and the code's £15.
      const line = twoOfADish();
      // The copy carries the quantity 8, which leaves `line` itself at 2 for the second cart.
      first.vm.addDishToCart(OrderDishInfo.create({ ...line, num: 8 }), { noTotal: true });
      await first.vm.totalPrice();
      await first.vm.createOrderByDine();
      const placed = (first.closed?.result as CustomItem<OrderInfo>).value;
      const orders = new OrderBloc();
      // The code goes onto the order already placed, so the order must be read after this step to
      // carry its discount.
      if (code) expect((await orders.getCouponAfter(code, placed.orderId!)).status).toBe('success');
      const open = (await orders.getOrderInfoById(placed.orderId!))!;
      // Makes sure the order really carries a discount; without one, the comparisons below would
      // not show whether it is kept.
      expect(open.amount).toBeLessThan(open.mealFee!);

      const h = kioskHarness({ isSelfHelp: false, live: true });
      h.vm.table = (await orders.getTableInfoById(free.diningTableId!))!;
      h.vm.currentOrder = open;
      // With an open order the totals return before any coupon check, so neither this code nor the
      // automatic coupon loaded next may be taken off a second time.
      h.vm.hasCoupon = code !== null;
      h.vm.discountCode = code ?? '';
      await h.vm.getAutoCoupon();
      h.vm.addDishToCart(line, { noTotal: true });
      await h.vm.totalPrice();
      const added = NumUtil.multiply(line.price ?? 0, 2);
      // With a meal fee of £40, an amount of £36 and two dishes at £5, the receivable is 36 + 10 =
      // £46 and the discount stays 40 − 36 = £4.
      expect(h.vm.receivableAmount()).toBe(NumUtil.add(open.amount!, added));
      expect(h.vm.totalDiscountAmount()).toBe(NumUtil.subtract(open.mealFee!, open.amount!));
      await h.vm.addDishesByDine();
      expect((h.closed?.result as CustomItem<null>).label).toBe('2');
      const after = await orders.getOrderInfoById(open.orderId!);
      expect(after).toMatchObject({
        amount: h.vm.receivableAmount(),
        mealFee: NumUtil.add(open.mealFee!, added),
      });
    },
  );

  it('dishes added to a table with one withdrawn meanwhile are refused by name, and the cart follows the menu', async () => {
    const busy = (await tables()).find(
      (t) => (t.listOrder?.length ?? 0) > 0 && t.listOrder![0]!.payStatus !== 2,
    )!;
    const open = busy.listOrder![0]!;
    const application = new ApplicationBloc();
    // Loaded before the dish is withdrawn, so this till holds a menu that still sells it.
    await application.refreshCatalogue();
    const h = kioskHarness({ isSelfHelp: false, live: true });
    h.vm.applicationBloc = application;
    // Subscribes the cart to the catalogue; without this the withdrawn dish would stay in it. The
    // application bloc is set first because the start-up asks it for a refresh.
    await h.vm.initData();
    // The table keeps the cart editable although an order is current. With an order and no table,
    // a catalogue change would leave the cart untouched.
    h.vm.table = busy;
    h.vm.currentOrder = open;
    h.vm.amount = open.amount ?? 0;
    const line = twoOfADish();
    h.vm.addDishToCart(line, { noTotal: true });
    await h.vm.totalPrice();
    // The owner withdraws it on another till; this one missed the news.
    await shop.logIn('owner');
    expect(
      await DioUtil.instance.post('sys/dish/deleteDishInfo', { data: { dishId: line.dishId } }),
    ).toMatchObject({
      status: 'success',
    });
    // The dishes are then sent under the manager's log-in again, as in the other tests.
    await shop.logIn('manager');

    await h.vm.addDishesByDine();
    // A refusal leaves the page open, and the cart is empty because the withdrawn dish was its
    // single line.
    expect(h.closed).toBeNull();
    expect(h.vm.cartDishes).toEqual([]);
    // Told in the dialog of the menu's changes, with the server's words; no toast over it.
    expect(h.screen.dialogs()).toHaveLength(1);
    expect(h.screen.toastTexts()).not.toContain(`"${line.dishNamePrime}" is not on sale just now.`);
    // The server's order has as many lines as before, so the refused request added none.
    const after = await new OrderBloc().getOrderInfoById(open.orderId!);
    expect(after?.dishList?.length).toBe(open.dishList?.length);
    h.vm.cuDispose();
  });
});
