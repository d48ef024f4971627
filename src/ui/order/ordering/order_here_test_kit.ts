// A counter ordering view model for tests: its services are real objects whose server calls are
// answered by the test, and the preference store is an in-memory device.
import { vi } from 'vitest';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { CashbackBloc } from '../../../blocs/cashback_bloc';
import { CustomerBloc } from '../../../blocs/customer_bloc';
import { DishBloc } from '../../../blocs/dish_bloc';
import { OrderBloc } from '../../../blocs/order_bloc';
import { ShopBloc } from '../../../blocs/shop_bloc';
import { SpHelper } from '../../../common/sp_helper';
import { DishInfo } from '../../../models/dish_info';
import { DishStock } from '../../../models/dish_stock';
import { OrderDishInfo } from '../../../models/order_dish_info';
import { ObjectResult, STATUS_SUCCESS } from '../../../models/result';
import type { ShopCouponInfo } from '../../../models/shop_coupon_info';
import { UserProfile } from '../../../models/user_profile';
import { MemoryStorage, viewModelContext, type ViewModelContext } from '../../testing/view_model_context';
import { OrderHereViewModel, orderHereDialogs, type OrderHereDialogs } from './order_here_view_model';

export function success<T>(data: T[]): ObjectResult<T> {
  return { ...ObjectResult.localFailure<T>(''), status: STATUS_SUCCESS, code: '', msg: '', data };
}

export interface Harness {
  vm: OrderHereViewModel;
  orders: OrderBloc;
  app: ApplicationBloc;
  customers: CustomerBloc;
  shops: ShopBloc;
  cashback: CashbackBloc;
  screen: ViewModelContext;
}

/** The demo staff member whose unfinished order the tests keep. */
export function logInAs(userId: number): void {
  ApplicationBloc.profile = UserProfile.create({ userId, shopId: 1 });
}

/** A view model over `storage`, with the start-up loads answered as a shop with nothing set up. */
export function harness(
  options: { dialogs?: Partial<OrderHereDialogs>; autoCoupon?: ShopCouponInfo | null } = {},
): Harness {
  const orders = new OrderBloc();
  const app = new ApplicationBloc();
  const customers = new CustomerBloc();
  const shops = new ShopBloc();
  const cashback = new CashbackBloc();
  vi.spyOn(shops, 'getShopOpenTimes').mockResolvedValue(success([]));
  vi.spyOn(orders, 'getMaxDeliveryDistance').mockResolvedValue(success([]));
  vi.spyOn(orders, 'getDishAutoCoupons').mockResolvedValue(
    success(options.autoCoupon ? [options.autoCoupon] : []),
  );
  vi.spyOn(orders, 'getCoupon').mockResolvedValue(success([]));
  vi.spyOn(cashback, 'getListWalletUsageRule').mockResolvedValue([]);
  vi.spyOn(customers, 'getCustomerWalletById').mockResolvedValue(null);
  const screen = viewModelContext([orders, app]);
  const vm = new OrderHereViewModel(
    screen.context,
    { dishBloc: new DishBloc(), shopBloc: shops, customerBloc: customers, cashbackBloc: cashback },
    { ...orderHereDialogs, ...options.dialogs },
  );
  return { vm, orders, app, customers, shops, cashback, screen };
}

/**
 * A counter view model whose services call the server (a test against the local shop), started,
 * with the unfinished order on the device read back; `dialogs` answer in place of the screen's.
 */
export async function liveCounter(
  dialogs: Partial<OrderHereDialogs> = {},
): Promise<{ vm: OrderHereViewModel; screen: ViewModelContext }> {
  const screen = viewModelContext([new OrderBloc(), new ApplicationBloc()]);
  const vm = new OrderHereViewModel(
    screen.context,
    {
      dishBloc: new DishBloc(),
      shopBloc: new ShopBloc(),
      customerBloc: new CustomerBloc(),
      cashbackBloc: new CashbackBloc(),
    },
    { ...orderHereDialogs, ...dialogs },
  );
  vm.initData();
  await vm.whenRestored();
  return { vm, screen };
}

/** A new device store, or the same device after a restart when given the storage kept before. */
export function device(storage = new MemoryStorage()): MemoryStorage {
  SpHelper.attachStorage(storage);
  return storage;
}

let dishNo = 0;
/** A main line of a dish; each call a dish of its own unless `dishId` is given. */
export function dishLine(init: Partial<OrderDishInfo> = {}): OrderDishInfo {
  dishNo += 1;
  return OrderDishInfo.create({
    dishId: 100 + dishNo,
    dishNo: `D${dishNo}`,
    dicStandardId: 1,
    dishNamePrime: `Dish ${dishNo}`,
    num: 1,
    price: 1,
    dishType: '2001',
    menuOptionsDetailedId: '',
    type: 0,
    ...init,
  });
}

/** A dish whose member price applies every day, at any hour. */
export function memberDish(dishId: number): DishInfo {
  return DishInfo.create({ dishId, dishStock: DishStock.create({ saleDate: '1234567' }) });
}
