// Set meals headless against the local shop server: the counter, the kiosk and the table's
// ordering screen put the demo set meals into their carts as the details dialog hands them over,
// and the server takes what each of them sends.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationBloc } from '../../blocs/application_bloc';
import { Catalogue } from '../../blocs/application/catalogue';
import { DishBloc } from '../../blocs/dish_bloc';
import { ShopRecord } from '../../blocs/application/shop';
import { OrderBloc } from '../../blocs/order_bloc';
import { startLocalShop, type LocalShop } from '../../blocs/testing/local_shop';
import type { CustomItem } from '../../common/custom_item';
import type { OrderInfo } from '../../models/order_info';
import type { ShopFoodPackage } from '../../models/shop_food_package';
import { ShopInfo } from '../../models/shop_info';
import { SysPayWay } from '../../models/sys_pay_way';
import { setMealsOf } from '../../models/set_meal_lines';
import { device, liveCounter } from '../order/ordering/order_here_test_kit';
import { chosenSetMeal, kioskHarness, withSecondDrinkGroup } from './testing/kiosk_kit';

let shop: LocalShop;
const CASH = 2;

beforeAll(async () => {
  shop = await startLocalShop();
});

afterAll(async () => {
  ApplicationBloc.shopInfo = null;
  await shop.close();
});

async function logIn(name: string): Promise<void> {
  const profile = await shop.logIn(name);
  ApplicationBloc.shopInfo = ShopInfo.create({ shopId: profile.shopId, currency: '£' });
  ApplicationBloc.bagFeeInfo = null;
  await ShopRecord.loadBagFee(profile.shopId);
}

beforeEach(async () => {
  await shop.hook('reset');
});

/** The set meal the tab shows, configured in its details dialog (see `chosenSetMeal`). */
async function chosen(name: string, picks: number[][], quantity: number): Promise<ShopFoodPackage> {
  const meal = (await Catalogue.fetchSetMeals()).find((m) => m.packageName === name)!;
  return chosenSetMeal(meal, picks, quantity);
}

/** Two Meals for One chosen apart, the second twice, and a Banquet for Two with two mains. */
const cartOfSetMeals = async () => [
  await chosen('Meal for One', [[1], [2]], 1),
  await chosen('Meal for One', [[3], []], 2),
  await chosen('Banquet for Two', [[0, 4]], 1),
];

/**
 * The Meal for One saved in the editor with a second drink group offering its drinks again (at
 * 80p), then Meals for One with the Cola from the first drink group, from the second, and from both.
 */
const colaFromEitherGroup = async () => {
  await logIn('manager');
  const meal = (await Catalogue.fetchSetMeals()).find((m) => m.packageName === 'Meal for One')!;
  const saved = await new DishBloc().saveOrUpdatePackageInfo(withSecondDrinkGroup(meal, 0.8), false);
  expect(saved.status, saved.msg ?? '').toBe('success');
  return async () => [
    await chosen('Meal for One', [[0], [0], []], 1),
    await chosen('Meal for One', [[0], [], [0]], 2),
    await chosen('Meal for One', [[0], [0], [0]], 1),
  ];
};

/** Each cart as it is once the shop is set up for it. */
const carts: [string, () => Promise<() => Promise<ShopFoodPackage[]>>][] = [
  ['the demo set meals', () => Promise.resolve(cartOfSetMeals)],
  ['a dish from either of two groups offering it, and from both', colaFromEitherGroup],
];

describe.each(carts)('set meals sell whole: %s', (_what, setUp) => {
  afterEach(() => vi.restoreAllMocks());

  it('at the counter', async () => {
    const cartOf = await setUp();
    await logIn('manager');
    device();
    const { vm } = await liveCounter();
    const cart = await cartOf();
    for (const meal of cart) await vm.addFoodPackageToCart(meal);
    expect(vm.cartSetMeals).toHaveLength(cart.length);
    await vm.totalPriceAction();
    const result = await vm.submitOrder(CASH, vm.getDishList());
    expect(result.status, result.msg ?? '').toBe('success');
    expect(result.data[0]?.mealFee).toBe(vm.tmpOrder.mealFee);
    vm.dispose();
  });

  it('at the kiosk', async () => {
    const cartOf = await setUp();
    await logIn('kiosk');
    const h = kioskHarness({
      live: true,
      dialogs: { choosePayWay: () => Promise.resolve(SysPayWay.create({ payWayId: CASH })) },
    });
    await h.vm.initData();
    const cart = await cartOf();
    for (const meal of cart) h.vm.addFoodPackageToCart(meal);
    expect(h.vm.cartSetMeals).toHaveLength(cart.length);
    await h.vm.totalPrice();
    h.vm.nameController.text = 'Priya';
    await h.vm.payOrderAction(true);
    expect(h.screen.toastTexts()).toEqual(['create_order_desc']);
    expect(h.vm.currentOrder).toMatchObject({ mealFee: h.vm.dishAmount, orderStatusId: 3 });
    h.vm.cuDispose();
  });

  it('at a table, placed and then added', async () => {
    const cartOf = await setUp();
    await logIn('manager');
    const orders = new OrderBloc();
    const tables = await Promise.all(Array.from({ length: 20 }, (_, i) => orders.getTableInfoById(i + 1)));
    const free = tables.find((t) => t?.workStatus === 1)!;
    const first = kioskHarness({ isSelfHelp: false, live: true });
    first.vm.table = free;
    first.vm.addFoodPackageToCart(await chosen('Banquet for Two', [[1, 2]], 2));
    await first.vm.totalPrice();
    await first.vm.createOrderByDine();
    expect(first.screen.toastTexts()).toEqual([]);
    const placed = (first.closed?.result as CustomItem<OrderInfo>).value;

    const more = kioskHarness({ isSelfHelp: false, live: true });
    more.vm.table = (await orders.getTableInfoById(free.diningTableId!))!;
    more.vm.currentOrder = (await orders.getOrderInfoById(placed.orderId!))!;
    const cart = await cartOf();
    for (const meal of cart) more.vm.addFoodPackageToCart(meal);
    expect(more.vm.cartSetMeals).toHaveLength(cart.length);
    await more.vm.totalPrice();
    await more.vm.addDishesByDine();
    expect(more.screen.toastTexts()).toEqual(['success']);
    expect((more.closed?.result as CustomItem<null>).label).toBe('2');
    first.vm.cuDispose();
    more.vm.cuDispose();
  });
});

describe('the note on a dish of a set meal', () => {
  /** Every line of the order as the server keeps it, set meals' lines where it serves them. */
  // The set meals' lines as the till reads them: once each, from the order's set meals.
  const linesOf = (order: OrderInfo) => setMealsOf(order).flat();
  const remarkOf = (order: OrderInfo, dish: string) =>
    linesOf(order)
      .filter((l) => l?.dishNamePrime === dish)
      .map((l) => l?.flavourRemark);

  /** A Meal for One in the table's cart with the note `note` on the dish of its group `g`, entry `e`. */
  async function notedMeal(note: string, picks: number[][], g: number, e: number) {
    const h = kioskHarness({ isSelfHelp: false, live: true, dialogs: { note: () => Promise.resolve(note) } });
    h.vm.addFoodPackageToCart(await chosen('Meal for One', picks, 1));
    const meal = h.vm.cartSetMeals[0]!;
    await h.vm.addDishNote(0, g, e, h.vm.createOrderDishInfo(meal.listCNPD![g]![e]!, meal, 1));
    return h;
  }

  it('reaches the order a table places and the dishes it adds', async () => {
    await logIn('manager');
    const orders = new OrderBloc();
    const tables = await Promise.all(Array.from({ length: 20 }, (_, i) => orders.getTableInfoById(i + 1)));
    const free = tables.find((t) => t?.workStatus === 1)!;
    // The Chicken Curry chosen as the main (group 1), then the fixed Egg Fried Rice (group 0).
    const first = await notedMeal('No coriander please', [[1], [0]], 1, 1);
    first.vm.table = free;
    await first.vm.totalPrice();
    await first.vm.createOrderByDine();
    const placed = (first.closed?.result as CustomItem<OrderInfo>).value;
    expect(remarkOf((await orders.getOrderInfoById(placed.orderId!))!, 'Chicken Curry')).toEqual([
      'No coriander please',
    ]);

    const more = await notedMeal('Extra soy sauce', [[0], [0]], 0, 0);
    more.vm.table = (await orders.getTableInfoById(free.diningTableId!))!;
    more.vm.currentOrder = (await orders.getOrderInfoById(placed.orderId!))!;
    await more.vm.totalPrice();
    await more.vm.addDishesByDine();
    expect(more.screen.toastTexts()).toEqual(['success']);
    const grown = (await orders.getOrderInfoById(placed.orderId!))!;
    expect(remarkOf(grown, 'Egg Fried Rice').sort()).toEqual(['', 'Extra soy sauce']);
    expect(remarkOf(grown, 'Chicken Curry')).toEqual(['No coriander please']);
    first.vm.cuDispose();
    more.vm.cuDispose();
  });
});
