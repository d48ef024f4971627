// An ordering view model for tests: real services whose server calls the test answers, dialogs
// and printing answered by the test, and a navigator on which the page's own route stands.
import { vi } from 'vitest';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { CashbackBloc } from '../../../blocs/cashback_bloc';
import { CustomerBloc } from '../../../blocs/customer_bloc';
import { OrderBloc } from '../../../blocs/order_bloc';
import { pageRoute } from '../../../common/navigator/navigator';
import type { JsonObject } from '../../../models/codec';
import { OrderDishInfo } from '../../../models/order_dish_info';
import { ObjectResult, STATUS_SUCCESS } from '../../../models/result';
import type { OrderInfo } from '../../../models/order_info';
import type { ShopCouponInfo } from '../../../models/shop_coupon_info';
import { ShopPackageDetailed, type ShopFoodPackage } from '../../../models/shop_food_package';
import { ChannelRegistry } from '../../../plugins/device_channel';
import { SimulatedStripeplugin } from '../../../plugins/simulated/stripeplugin_device';
import { Stripeplugin } from '../../../plugins/stripeplugin';
import { viewModelContext, type ViewModelContext } from '../../testing/view_model_context';
import { closeOwnRoute } from '../idle_reset';
import type { KioskDialogs } from '../kiosk_dialogs';
import type { KioskPrinter } from '../kiosk_payment';
import { OrderingViewModel } from '../ordering_view_model';
import {
  PackageDetailsModel,
  copySetMeal,
  finishForCart,
  groupsOf,
  isChoiceGroup,
} from '../package_details_model';
import { TabController } from '../tab_controller';

export function success<T>(data: T[]): ObjectResult<T> {
  return { ...ObjectResult.localFailure<T>(''), status: STATUS_SUCCESS, code: '', msg: '', data };
}

/**
 * `meal` as its details dialog hands it to a cart: `picks` holds, for each choice group in order,
 * the entries ticked (the dialog takes no more than the group allows), and `quantity` is reached
 * with the dialog's plus.
 */
export function chosenSetMeal(meal: ShopFoodPackage, picks: number[][], quantity = 1): ShopFoodPackage {
  const working = copySetMeal(meal);
  const dialog = new PackageDetailsModel(working, 0);
  groupsOf(working)
    .filter(isChoiceGroup)
    .forEach((group, g) => {
      for (const i of picks[g] ?? []) dialog.toggle(group, group[i]!);
    });
  for (let n = 1; n < quantity; n++) dialog.plus();
  return finishForCart(working, dialog.quantity);
}

/** The lines, as JSON, that the kiosk (and a table's ordering screen) sends for a cart of set meals. */
export function kioskSetMealLines(cart: readonly ShopFoodPackage[]): JsonObject[] {
  const h = kioskHarness();
  for (const meal of cart) h.vm.addFoodPackageToCart(meal);
  const lines = h.vm.getDishList().map((l) => OrderDishInfo.toJson(l));
  h.vm.cuDispose();
  return lines;
}

/**
 * `meal` as the set-meal editor saves it with one more choice group after the others, "Second
 * drink", that offers again the dishes of its last choice group (pick 1) at `price` each: a set
 * meal that offers one dish in two groups, which no demo set meal does.
 */
export function withSecondDrinkGroup(meal: ShopFoodPackage, price: number): ShopFoodPackage {
  const groups = groupsOf(meal);
  const last = groups.filter(isChoiceGroup).at(-1) ?? [];
  const again = last.map((entry) =>
    ShopPackageDetailed.create({
      ...entry,
      packageDetailedId: null,
      isNew: true,
      checked: false,
      combinationName: 'Second drink',
      combinationNo: 'Snd20417',
      combinationItem: '1',
      packagePrice: price,
    }),
  );
  return { ...meal, listCNPD: [...groups, again] };
}

/** A cart line of dish 1 at £1, with overrides. */
export function cartLine(init: Partial<OrderDishInfo> = {}): OrderDishInfo {
  return OrderDishInfo.create({
    dishId: 1,
    dicStandardId: 1,
    menuOptionsDetailedId: '',
    price: 1,
    num: 1,
    type: 0,
    ...init,
  });
}

/** Fake timers and a simulated payment sheet the application listens to. */
export function simulatedSheet(): SimulatedStripeplugin {
  vi.useFakeTimers();
  vi.setSystemTime(5_000_000);
  const registry = new ChannelRegistry();
  const sheet = new SimulatedStripeplugin(registry);
  sheet.install();
  Stripeplugin.resetForTest(registry);
  void Stripeplugin.onPayFinish;
  return sheet;
}

export interface KioskHarness {
  vm: OrderingViewModel;
  orders: OrderBloc;
  customers: CustomerBloc;
  cashback: CashbackBloc;
  screen: ViewModelContext;
  /** The customer tickets printed: the order number and whether it was paid. */
  tickets: Array<[string | null, boolean]>;
  /** The result the page closed with, once it closed. */
  closed: { result?: unknown } | null;
}

export const noDialogs: KioskDialogs = {
  choosePayWay: () => Promise.resolve(null),
  dishCoupon: () => Promise.resolve(null),
  rangeCoupons: () => Promise.resolve(null),
  note: () => Promise.resolve(null),
  wallet: () => Promise.resolve(null),
};

export function kioskHarness(
  options: {
    isSelfHelp?: boolean;
    dialogs?: Partial<KioskDialogs>;
    autoCoupon?: ShopCouponInfo | null;
    /** Leave the blocs' calls to the server (a test against the local shop). */
    live?: boolean;
  } = {},
): KioskHarness {
  const orders = new OrderBloc();
  const customers = new CustomerBloc();
  const cashback = new CashbackBloc();
  if (!options.live) {
    vi.spyOn(orders, 'getDishAutoCoupons').mockResolvedValue(
      success(options.autoCoupon ? [options.autoCoupon] : []),
    );
    vi.spyOn(orders, 'getCoupon').mockResolvedValue(success([]));
    vi.spyOn(orders, 'getDishRangeCoupon').mockResolvedValue(success([]));
    vi.spyOn(orders, 'cancelPay').mockResolvedValue({ status: 'success', code: '', msg: '' } as never);
    vi.spyOn(cashback, 'getListWalletUsageRule').mockResolvedValue([]);
    vi.spyOn(customers, 'getCustomerWalletById').mockResolvedValue(null);
  }
  const screen = viewModelContext([orders, new ApplicationBloc()]);
  const tickets: Array<[string | null, boolean]> = [];
  const printer: KioskPrinter = {
    customerTicket: (_context, order: OrderInfo, paid) => {
      tickets.push([order.orderNo, paid]);
      return Promise.resolve();
    },
  };
  const vm = new OrderingViewModel(screen.context, new TabController(3), options.isSelfHelp ?? true, {
    orderBloc: orders,
    customerBloc: customers,
    cashbackBloc: cashback,
    dialogs: { ...noDialogs, ...options.dialogs },
    printer,
  });
  const harness: KioskHarness = { vm, orders, customers, cashback, screen, tickets, closed: null };
  const route = pageRoute(() => null, { name: '/OrderingPage' });
  void screen.navigator.push(route).then((result) => (harness.closed = { result }));
  vm.closePage = (result) => closeOwnRoute(screen.navigator, route, result);
  return harness;
}
