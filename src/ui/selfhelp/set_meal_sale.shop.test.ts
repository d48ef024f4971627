// Set meals headless against the local shop server: the counter, the kiosk and the table's
// ordering screen put the demo set meals into their carts as the details dialog hands them over,
// and the server takes what each of them sends.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationBloc } from '../../blocs/application_bloc';
import { Catalogue } from '../../blocs/application/catalogue';
import { ShopRecord } from '../../blocs/application/shop';
import { OrderBloc } from '../../blocs/order_bloc';
import { startLocalShop, type LocalShop } from '../../blocs/testing/local_shop';
import type { CustomItem } from '../../common/custom_item';
import type { OrderInfo } from '../../models/order_info';
import type { ShopFoodPackage } from '../../models/shop_food_package';
import { ShopInfo } from '../../models/shop_info';
import { SysPayWay } from '../../models/sys_pay_way';
import { device, liveCounter } from '../order/ordering/order_here_test_kit';
import { chosenSetMeal, kioskHarness } from './testing/kiosk_kit';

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

describe('the demo set meals sell whole', () => {
  afterEach(() => vi.restoreAllMocks());

  it('at the counter', async () => {
    await logIn('manager');
    device();
    const { vm } = await liveCounter();
    for (const meal of await cartOfSetMeals()) await vm.addFoodPackageToCart(meal);
    await vm.totalPriceAction();
    const result = await vm.submitOrder(CASH, vm.getDishList());
    expect(result.status, result.msg ?? "").toBe('success');
    expect(result.data[0]?.mealFee).toBe(vm.tmpOrder.mealFee);
    vm.dispose();
  });

  it('at the kiosk', async () => {
    await logIn('kiosk');
    const h = kioskHarness({
      live: true,
      dialogs: { choosePayWay: () => Promise.resolve(SysPayWay.create({ payWayId: CASH })) },
    });
    await h.vm.initData();
    for (const meal of await cartOfSetMeals()) h.vm.addFoodPackageToCart(meal);
    await h.vm.totalPrice();
    h.vm.nameController.text = 'Priya';
    await h.vm.payOrderAction(true);
    expect(h.screen.toastTexts()).toEqual(['create_order_desc']);
    expect(h.vm.currentOrder).toMatchObject({ mealFee: h.vm.dishAmount, orderStatusId: 3 });
    h.vm.cuDispose();
  });

  it('at a table, placed and then added', async () => {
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
    for (const meal of await cartOfSetMeals()) more.vm.addFoodPackageToCart(meal);
    await more.vm.totalPrice();
    await more.vm.addDishesByDine();
    expect(more.screen.toastTexts()).toEqual(['success']);
    expect((more.closed?.result as CustomItem<null>).label).toBe('2');
    first.vm.cuDispose();
    more.vm.cuDispose();
  });
});
