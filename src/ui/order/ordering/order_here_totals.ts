/**
 * The counter cart's totals: the dishes, member figures, bag fee, coupon, reductions, wallet and
 * delivery fee, worked out again after every change.
 */
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { OrderInfo } from '../../../models/order_info';
import { CommentMethod } from '../../../utils/comment_method';
import { Helper } from '../../../utils/helper';
import { NumUtil } from '../../../models/num_util';
import { bagCharge, countCart, levelDeductions } from '../../widget/order/cart_sums';
import { TakeWay } from './order_here_cart';
import type { OrderHereViewModel } from './order_here_view_model';

/**
 * Works out every amount of the cart again, then notifies. With `isRestCoupon` the code coupon's
 * amount is asked again; only the latest run's answer is kept, so a slow reply of an earlier
 * run never overwrites a newer cart's amounts. A placed cart keeps the amounts the server gave
 * its order.
 */
export async function totalPriceAction(
  vm: OrderHereViewModel,
  { isRestCoupon = true }: { isRestCoupon?: boolean } = {},
): Promise<void> {
  const run = ++vm.totalsRun;
  if (vm.isPlaced()) {
    // The placed cart is the server's order, priced by the server: paying it again asks for what
    // the server keeps. Worked out again from its lines it would lose what the server took off
    // (the automatic coupon comes off only in the body a cart is placed with) and the set meals
    // the cart no longer holds apart.
    vm.notifyListeners();
    return;
  }
  const cart = vm.tmpOrder;
  const sums = countCart(vm.lines, vm.cartSetMeals, vm.customerWallet);
  cart.mealFee = sums.totalAmount;
  cart.discountMealFee = sums.discountMealFee;
  const wallet = vm.customerWallet;
  if (wallet) {
    cart.commonTotalAmount = NumUtil.formatSubtract(sums.commonTotalAmount, sums.discountAmount);
    cart.specialTotalAmount = sums.specialTotalAmount;
    const rule = vm.usageRuleList.find((r) => r.walletUsageRuleId === wallet.walletUsageRuleId);
    Object.assign(cart, levelDeductions(rule, cart.commonTotalAmount, sums.specialTotalAmount));
    const walletAmount = cart.walletAmount ?? 0;
    if (walletAmount > 0) {
      const max = vm.getMaxDeductedAmount();
      if (walletAmount > max) cart.walletAmount = Math.min(max, wallet.amount ?? 0);
    }
  }
  const bags = bagCharge(sums.num, ApplicationBloc.bagFeeInfo);
  if (bags) {
    cart.bagNum = bags.bags;
    cart.bagFee = bags.fee;
  }
  vm.useAutoCoupon();
  if (isRestCoupon) {
    // Without a code there is nothing to ask: the amounts are settled in this same turn. With
    // one, what changed shows while the coupon is asked for.
    const hasCode = (cart.discountCode ?? '') !== '';
    if (hasCode) vm.notifyListeners();
    const couponAmount = hasCode ? await vm.getCouponAmount() : 0;
    if (run !== vm.totalsRun || cart !== vm.tmpOrder) return;
    cart.discountAmount = couponAmount;
  }
  settleAmount(vm, vm.tmpOrder, sums.discountAmount);
  vm.notifyListeners();
}

/** The steps after the coupon: reductions, wallet, fees and the amount to pay. */
function settleAmount(vm: OrderHereViewModel, cart: OrderInfo, dishDiscountAmount: number): void {
  cart.dishesDiscountAmount = Helper.getNum(dishDiscountAmount);
  const mealFee = cart.mealFee ?? 0;
  if (cart.discountPercent != null) {
    // A share off the whole order stays that share of what it was worked on (the dishes less the
    // wallet, as the discount dialog takes it) when the dishes change: by a tap, or by the
    // catalogue a refused placement fetched again.
    const dishes = NumUtil.add(mealFee, cart.discountMealFee ?? 0);
    const base = Math.max(0, NumUtil.subtract(dishes, cart.walletAmount ?? 0));
    cart.discountPrice = new CommentMethod().countDiscountAmount(cart.discountPercent, base);
  }
  const discounts = vm.getDiscountAmount(true, false);
  // Reductions take at most what the dishes cost: the wallet pays only what is left after the
  // discounts, and the dishes' part of the amount never goes below nothing.
  const left = Math.max(0, NumUtil.subtract(mealFee, discounts));
  if ((cart.walletAmount ?? 0) > left) cart.walletAmount = Helper.formatNumToDouble(left);
  const dishesPart = Math.max(0, NumUtil.subtract(mealFee, NumUtil.add(discounts, cart.walletAmount ?? 0)));
  if ((cart.autoCouponDiscountAmount ?? 0) > dishesPart) cart.autoCouponDiscountAmount = dishesPart;
  let amount = NumUtil.add(dishesPart, cart.bagFee ?? 0);
  if (cart.takeWay === TakeWay.delivery) {
    const row = vm.selectedFeeInfo;
    // The fee follows its row on every run, so it rises again when the dishes fall below the
    // threshold of the free (or cheaper) delivery.
    if (row) {
      const reduced = row.orderEndAmount != null && mealFee >= row.orderEndAmount;
      cart.deliveryFee = Helper.getNum((reduced ? row.discountAmount : row.deliveryFee) ?? 0);
    }
    amount = NumUtil.add(amount, cart.deliveryFee ?? 0);
  }
  cart.amount = NumUtil.formatAdd(amount, cart.discountMealFee ?? 0);
}

/**
 * The dishes' amount shown: the dishes and the dish-range lines together. A placed order's dish
 * total holds its dish-range lines already (they are added to it in the body it was placed with).
 */
export function getDishesAmount(vm: OrderHereViewModel): number {
  const cart = vm.tmpOrder;
  if (vm.isPlaced()) return Helper.formatNumToDouble(cart.mealFee ?? 0);
  return NumUtil.formatAdd(cart.mealFee ?? 0, cart.discountMealFee ?? 0);
}

/** The amount to collect: the placed order's amount, or the cart's less its automatic coupon. */
export function getAmountReceivable(vm: OrderHereViewModel): number {
  const cart = vm.tmpOrder;
  if (cart.orderNo && (cart.orderId ?? 0) > 0) return Helper.getNum(cart.amount ?? 0);
  return Math.max(0, NumUtil.formatSubtract(cart.amount ?? 0, cart.autoCouponDiscountAmount ?? 0));
}
