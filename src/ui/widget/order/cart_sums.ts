/**
 * The cart sums the ordering screens start their totals from, the price of one set meal, and the
 * remark that names a cart line's side dishes, and the member-level, wallet and bag rules the
 * counter and the kiosk share. Money in exact decimal arithmetic throughout.
 */
import type { CustomerWallet } from '../../../models/customer_wallet';
import type { OrderServiceAndBagFee } from '../../../models/order_service_and_bag_fee';
import { OrderDishType, OrderLineType, type OrderDishInfo } from '../../../models/order_dish_info';
import type { ShopFoodPackage } from '../../../models/shop_food_package';
import type { WalletUsageRule } from '../../../models/wallet_usage_rule';
import { CommentMethod } from '../../../utils/comment_method';
import { NumUtil } from '../../../models/num_util';
import { ReorganizeData } from '../../../utils/reorganize_data';
import { Money } from '../../../utils/money';

/** The cart sums. */
export interface CuAmountInfo {
  totalAmount: number;
  discountAmount: number;
  specialTotalAmount: number;
  commonTotalAmount: number;
  /** The number of items. */
  num: number;
  /** What the lines taken with a dish-range coupon cost. */
  discountMealFee: number;
}

/** A fixed entry of a set meal; the other entries count only when ticked. */
const FIXED_ENTRY = 2;

/** A set meal's price: its fixed entries and its ticked ones, each price × quantity. */
export function setMealTotal(setMeal: ShopFoodPackage): number {
  let total = 0;
  for (const group of setMeal.listCNPD ?? []) {
    for (const entry of group ?? []) {
      if (!entry || (entry.isCombination !== FIXED_ENTRY && entry.checked !== true)) continue;
      total = NumUtil.add(total, NumUtil.multiply(entry.packagePrice ?? 0, entry.dishNum ?? 1));
    }
  }
  return total;
}

/** The sums of a cart's lines and set meals, for the customer's wallet when one is chosen. */
export function countCart(
  lines: readonly (OrderDishInfo | null)[],
  setMeals: readonly (ShopFoodPackage | null)[],
  wallet: CustomerWallet | null,
): CuAmountInfo {
  const sums: CuAmountInfo = {
    totalAmount: 0,
    discountAmount: 0,
    specialTotalAmount: 0,
    commonTotalAmount: 0,
    num: 0,
    discountMealFee: 0,
  };
  const rules = new CommentMethod();
  const members = new ReorganizeData();
  for (const line of lines) {
    if (!line) continue;
    const num = line.num ?? 0;
    const value = NumUtil.multiply(line.price ?? 0, num);
    if (line.type === OrderLineType.rangeCoupon) {
      sums.num += num;
      sums.discountMealFee = NumUtil.add(sums.discountMealFee, value);
      continue;
    }
    const kind = line.dishType ?? '';
    const priced = kind === '' || kind === OrderDishType.main || kind === OrderDishType.add;
    if (!priced) continue;
    const sideDish = kind === OrderDishType.add;
    if (!sideDish) sums.num += num;
    sums.totalAmount = NumUtil.add(sums.totalAmount, value);
    const special = members.isSpecialByCustomer(line.dishInfo, line.walletUsageRuleList, wallet, line.price);
    if (special.isSpecial) {
      sums.specialTotalAmount = NumUtil.add(sums.specialTotalAmount, value);
      line.specialDiscountPrice = special.specialDiscountPrice;
    } else {
      sums.commonTotalAmount = NumUtil.add(sums.commonTotalAmount, value);
      if (!sideDish) {
        sums.discountAmount = NumUtil.add(
          sums.discountAmount,
          NumUtil.subtract(value, rules.getDishDiscountPrice(line)),
        );
      }
    }
  }
  for (const setMeal of setMeals) {
    if (!setMeal) continue;
    const count = setMeal.packageNum ?? 1;
    const value = NumUtil.multiply(setMealTotal(setMeal), count);
    sums.totalAmount = NumUtil.add(sums.totalAmount, value);
    sums.commonTotalAmount = NumUtil.add(sums.commonTotalAmount, value);
    sums.num += count;
  }
  return sums;
}

const REMARKS: ReadonlyArray<[string, string, string]> = [
  [OrderDishType.add, 'Add', '加'],
  [OrderDishType.more, 'More', '多'],
  [OrderDishType.less, 'Less', '少'],
  [OrderDishType.no, 'No', '免'],
  [OrderDishType.amend, 'Need', '要'],
  [OrderDishType.only, 'Only', '只要'],
];

function namesOfKind(
  options: readonly (OrderDishInfo | null)[],
  kind: string,
  label: string,
  primary: boolean,
): string {
  const names = options
    .filter((o): o is OrderDishInfo => o?.dishType === kind)
    .map((o) => {
      const name = (primary ? o.dishNamePrime : o.dishNameSecondary) ?? '';
      const priced = kind === OrderDishType.add && (o.price ?? 0) > 0 && (o.num ?? 0) > 0;
      return priced ? `${name}(${Money.formatCut(o.price)}*${o.num})` : name;
    });
  return names.length === 0 ? '' : `${label}:${names.join(', ')}; `;
}

/** A cart line's side dishes by note action, then its discount when it has one. */
export function sideDishRemark(
  options: readonly (OrderDishInfo | null)[] | null | undefined,
  primary: boolean,
  line: OrderDishInfo | null,
): string {
  if (!options || options.length === 0) return '';
  let text = REMARKS.map(([kind, en, zh]) => namesOfKind(options, kind, primary ? en : zh, primary)).join('');
  if (line?.discountPercent != null) {
    const off = NumUtil.subtract(100, line.discountPercent);
    const offText = /^-?\d+$/.test(String(off)) ? `${off}.0` : String(off);
    text += ` ${primary ? 'Discount' : '折扣'}:${offText}% off.`;
  }
  return text;
}

/** What a member level takes off a cart: its share of the common dishes and of the special ones. */
export function levelDeductions(
  rule: WalletUsageRule | undefined,
  commonTotal: number,
  specialTotal: number,
): { commonDeductedAmount?: number; specialDeductedAmount?: number } {
  const prices = new CommentMethod();
  const taken: { commonDeductedAmount?: number; specialDeductedAmount?: number } = {};
  if (rule?.discountRation != null) {
    taken.commonDeductedAmount = prices.countDiscountAmount(rule.discountRation, commonTotal, {
      isOffPercent: true,
    });
  }
  if (rule?.specialDiscount != null) {
    taken.specialDeductedAmount = prices.countDiscountAmount(rule.specialDiscount, specialTotal, {
      isOffPercent: true,
    });
  }
  return taken;
}

/** The most the wallet may pay: both member deductions, at most the balance. */
export function walletCap(
  wallet: CustomerWallet,
  figures: { specialDeductedAmount?: number | null; commonDeductedAmount?: number | null },
): number {
  const max = NumUtil.formatAdd(figures.specialDeductedAmount ?? 0, figures.commonDeductedAmount ?? 0);
  return Math.min(max, wallet.amount ?? 0);
}

/** The carrier bags of `count` items and what they cost; none when the shop charges no bag. */
export function bagCharge(
  count: number,
  bag: OrderServiceAndBagFee | null,
): { bags: number; fee: number } | null {
  if (!bag || (bag.num ?? 0) <= 0 || (bag.bagFee ?? 0) <= 0) return null;
  const bags = Math.ceil(count / bag.num!);
  return { bags, fee: NumUtil.formatMultiply(bags, bag.bagFee!) };
}
