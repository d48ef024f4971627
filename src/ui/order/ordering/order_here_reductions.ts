/**
 * The counter cart's reductions: the automatic coupon, a typed code coupon, the manual discount,
 * the dish-range coupons offered before payment, and the member's wallet.
 */
import type { OrderDishInfo } from '../../../models/order_dish_info';
import { OrderLineType } from '../../../models/order_dish_info';
import { STATUS_SUCCESS } from '../../../models/result';
import type { ShopCouponInfo } from '../../../models/shop_coupon_info';
import { ErrorMessage } from '../../../utils/error_message';
import { Helper } from '../../../utils/helper';
import { NumUtil } from '../../../models/num_util';
import {
  autoCouponAmount,
  autoCouponOverlayAllowed,
  couponOrderAmount,
  dishRangeCouponFlag,
  hasManualDiscount,
} from './order_coupons';
import type { DiscountItem } from './discount_view_model';
import { walletCap } from '../../widget/order/cart_sums';
import type { OrderHereViewModel } from './order_here_view_model';
import { Money } from '../../../utils/money';

/** "discountType" of a coupon that gives dishes. */
const DISH_COUPON = 106;

/** The most the wallet can pay: both member deductions, at most the balance. */
export function getMaxDeductedAmount(vm: OrderHereViewModel): number {
  const wallet = vm.customerWallet;
  return wallet ? walletCap(wallet, vm.tmpOrder) : 0;
}

/** Loads the chosen customer's wallet. */
export async function getWalletInfoByCustomerId(vm: OrderHereViewModel): Promise<void> {
  const customerId = vm.customerInfo?.customerId;
  vm.customerWallet = customerId == null ? null : await vm.customerBloc.getCustomerWalletById(customerId);
  vm.notifyListeners();
}

/** Loads the shop's automatic coupon; none when the load fails or finds none. */
export async function getAutoCoupon(vm: OrderHereViewModel): Promise<void> {
  const orderBloc = vm.orderBloc;
  if (!orderBloc) return;
  const result = await orderBloc.getDishAutoCoupons();
  const first = result.data[0];
  if (result.status === STATUS_SUCCESS && first) {
    vm.autoCoupon = first;
    vm.showAutoTips = true;
  }
}

/** Applies or withdraws the automatic coupon when it may join the cart's other reductions. */
export function useAutoCoupon(vm: OrderHereViewModel): void {
  const auto = vm.autoCoupon;
  if (!auto) return;
  const cart = vm.tmpOrder;
  if (autoCouponOverlayAllowed(cart, auto) && !vm.editDishPrice() && !hasManualDiscount(cart)) {
    vm.setAutoCouponInfo(couponOrderAmount(cart));
  }
}

/**
 * Sets the automatic coupon's code and amount for `orderAmount`. It draws nothing itself: its one
 * caller, the totals, goes on to the amounts that follow from it and then notifies once (a tap
 * that adds a dish drew the whole page twice in the same turn).
 */
export function setAutoCouponInfo(vm: OrderHereViewModel, orderAmount: number): void {
  if (!vm.autoCoupon) return;
  const { code, amount } = autoCouponAmount(vm.autoCoupon, orderAmount);
  vm.tmpOrder.autoCouponDiscountCode = code;
  vm.tmpOrder.autoCouponDiscountAmount = amount;
}

/** The code coupon's amount for the cart as it is; 0 without a code or when the look-up fails. */
export async function getCouponAmount(vm: OrderHereViewModel): Promise<number> {
  const cart = vm.tmpOrder;
  const code = cart.discountCode ?? '';
  if (code === '' || !vm.orderBloc) return 0;
  const asked = NumUtil.subtract(couponOrderAmount(cart), cart.autoCouponDiscountAmount ?? 0);
  const result = await vm.orderBloc.getCoupon(code, asked);
  if (result.status === STATUS_SUCCESS) return result.data[0]?.lastCouponAmount ?? 0;
  Helper.showCustomToast(vm.context, ErrorMessage.refusalText(vm.context, result));
  return 0;
}

/**
 * The amount a typed code is checked against: the dishes less the per-dish discounts, the manual
 * discount and the automatic coupon (the present code coupon left out) and the wallet, to pence.
 */
export function couponCheckAmount(vm: OrderHereViewModel): number {
  const cart = vm.tmpOrder;
  const reductions = vm.getDiscountAmount(true, true, { isCoupon: false });
  const left = NumUtil.subtract(NumUtil.subtract(cart.mealFee ?? 0, reductions), cart.walletAmount ?? 0);
  return Helper.formatNumToDouble(left);
}

/**
 * Applies the answer of a typed code: a coupon sets the code and its amount and replaces the
 * dishes of an earlier coupon (a dish coupon asks which dishes are taken); none clears the code
 * and takes every coupon dish and dish-range dish out. The totals are worked out once at the end.
 */
export async function useCouponAction(vm: OrderHereViewModel, coupon: ShopCouponInfo | null): Promise<void> {
  await vm.restored;
  if (!coupon) {
    vm.setDiscount('', 0);
    vm.tmpOrder.dishList = vm.lines.filter((line) => (line.type ?? 0) === OrderLineType.menu);
  } else {
    vm.setDiscount(coupon.discountCode, coupon.lastCouponAmount);
    vm.tmpOrder.dishList = vm.lines.filter((line) => line.type !== OrderLineType.dishCoupon);
    if (coupon.discountType === DISH_COUPON && (coupon.listDish ?? []).length > 0) {
      const taken = await vm.dialogs.dishCoupon(vm.context, coupon);
      for (const line of taken ?? []) await vm.addDishToCart(line, { noTotal: true });
    }
  }
  await vm.totalPriceAction({ isRestCoupon: false });
  vm.notifyListeners();
}

/** Applies the manual discount of the whole order. */
export async function discountPercent(vm: OrderHereViewModel, item: DiscountItem | null): Promise<void> {
  if (!item) return;
  vm.tmpOrder.discountPercent = item.discountNum;
  vm.tmpOrder.discountPrice = item.discountAmount;
  await vm.totalPriceAction();
  vm.notifyListeners();
}

/** The dish-range coupons the cart qualifies for with pay way `payWay`. */
export async function getDishRangeCouponList(
  vm: OrderHereViewModel,
  payWay: number,
): Promise<ShopCouponInfo[]> {
  if (!vm.orderBloc) return [];
  const cart = vm.tmpOrder;
  const reductions = vm.getDiscountAmount(true, true);
  const flag = dishRangeCouponFlag(cart, reductions);
  const orderAmount = couponOrderAmount(cart);
  const after = NumUtil.subtract(orderAmount, reductions);
  const result = await vm.orderBloc.getDishRangeCoupon(
    payWay,
    cart.takeWay ?? vm.takeWay,
    orderAmount,
    after,
    flag,
  );
  if (result.status === STATUS_SUCCESS && result.data.length > 0) {
    vm.notifyListeners();
    return result.data;
  }
  return [];
}

/** Before payment: offers the dish-range coupons once, and answers the cart's lines after it. */
export async function showAreaCouponDishList(
  vm: OrderHereViewModel,
  lines: OrderDishInfo[],
  payWay: number,
): Promise<OrderDishInfo[]> {
  if (lines.some((line) => line.type === OrderLineType.rangeCoupon)) return lines;
  const coupons = await vm.getDishRangeCouponList(payWay);
  if (coupons.length === 0) return lines;
  const currency = vm.shopInfo?.currency ?? vm.tmpOrder.currency;
  const taken = await vm.dialogs.dishRangeCoupon(
    vm.context,
    Money.format(vm.tmpOrder.mealFee ?? 0, currency),
    coupons,
  );
  if (!taken) return lines;
  for (const line of taken) await vm.addDishToCart(line, { noTotal: false, resetCoupon: false });
  return vm.getDishList();
}

/** The wallet dialog after fresh totals; the deduction it answers goes onto the order. */
export async function useWalletAction(vm: OrderHereViewModel): Promise<void> {
  if (!vm.orderBloc || vm.isPlacedCart()) return;
  await vm.totalPriceAction();
  const cart = vm.tmpOrder;
  const answer = await vm.dialogs.wallet(vm.context, vm.orderBloc, {
    customerId: vm.customerInfo?.customerId ?? null,
    normalPrice: cart.commonTotalAmount ?? 0,
    specialPrice: cart.specialTotalAmount ?? 0,
    balance: vm.customerWallet?.amount ?? 0,
    maxDeductedAmount: vm.getMaxDeductedAmount(),
    deductionType: cart.deductionType ?? 0,
    walletAmount: cart.walletAmount ?? 0,
  });
  if (!answer) return;
  cart.walletAmount = Helper.getNum(answer.value);
  cart.deductionType = Number.parseInt(answer.label, 10);
  vm.isChanged = true;
  await vm.totalPriceAction();
  vm.notifyListeners();
}

/**
 * The discount shown in the amounts panel: every reduction with the automatic coupon. A placed
 * order's "discountAmount" holds its lines' own discounts already (a cart is placed so), and they
 * are not counted twice.
 */
export function shownDiscountAmount(vm: OrderHereViewModel): number {
  const cart = vm.tmpOrder;
  if (!vm.isPlaced()) return Helper.formatNumToDouble(vm.getDiscountAmount(true, true));
  const reductions = NumUtil.add(cart.discountAmount ?? 0, cart.discountPrice ?? 0);
  return NumUtil.formatAdd(reductions, cart.autoCouponDiscountAmount ?? 0);
}
