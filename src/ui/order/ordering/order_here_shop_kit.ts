// The demo shop of a file of counter tests against the local shop server: started once for the
// file, reset before each test with the manager logged in, its bag rule loaded and its in-store
// catalogue read, so that a test puts the demo dishes into a cart by name.
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { Catalogue } from '../../../blocs/application/catalogue';
import { ShopRecord } from '../../../blocs/application/shop';
import { startLocalShop, type LocalShop } from '../../../blocs/testing/local_shop';
import type { DishInfo } from '../../../models/dish_info';
import type { OrderDishInfo } from '../../../models/order_dish_info';
import { ShopInfo } from '../../../models/shop_info';
import { ReorganizeData } from '../../../utils/reorganize_data';
import { device } from './order_here_test_kit';

export interface DemoShopCounter {
  /** The in-store dish called `name`. */
  dishOf(name: string): DishInfo;
  /** The in-store line of the dish called `name`, `num` of it, as a tap on its tile adds it. */
  lineOf(name: string, num?: number): OrderDishInfo;
}

/** Call once at the top of the file; the mocks a test made are undone after it. */
export function demoShopCounter(): DemoShopCounter {
  let shop: LocalShop;
  let dishes: DishInfo[] = [];
  beforeAll(async () => {
    shop = await startLocalShop();
  });
  afterAll(async () => {
    ApplicationBloc.shopInfo = null;
    ApplicationBloc.bagFeeInfo = null;
    await shop.close();
  });
  beforeEach(async () => {
    await shop.hook('reset');
    const profile = await shop.logIn('manager');
    ApplicationBloc.shopInfo = ShopInfo.create({ shopId: profile.shopId, currency: '£' });
    ApplicationBloc.dishMenuList = [];
    await ShopRecord.loadBagFee(profile.shopId);
    dishes = (await Catalogue.fetchMenus()).flatMap((menu) =>
      (menu.listDishInfo ?? []).filter((d) => d != null),
    );
    device();
  });
  afterEach(() => vi.restoreAllMocks());
  const dishOf = (name: string): DishInfo => {
    const dish = dishes.find((d) => d.dishNamePrime === name);
    expect(dish, name).toBeDefined();
    return dish!;
  };
  return {
    dishOf,
    lineOf(name, num = 1) {
      const line = new ReorganizeData().dishInfoToOrderDishInfo(null, dishOf(name))!;
      line.num = num;
      return line;
    },
  };
}
