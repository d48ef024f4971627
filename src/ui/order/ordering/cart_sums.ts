/**
 * The sums of a cart from which the counter and the kiosk work out their totals, the price of one
 * set meal, and the remark text that names a cart line's side dishes. They keep no state: any screen
 * calls them on its own cart.
 *
 *   const sums = CartSums.countTotalAmount(cart.dishList, setMeals, wallet);
 *   sums.cartAmount; sums.dishCount;
 */
import type { CustomerWallet } from '../../../models/customer_wallet';
import { OrderDishType, OrderLineType, type OrderDishInfo } from '../../../models/order_dish_info';
import { PackageEntryKind, type ShopFoodPackage } from '../../../models/shop_food_package';
import { CommentMethod } from '../../../utils/comment_method';
import { Helper } from '../../../utils/helper';
import { NumUtil } from '../../../utils/num_util';
import { ReorganizeData } from '../../../utils/reorganize_data';

/** The cart's sums, in pounds; `dishCount` counts items for the bag rule. */
export interface CuAmountInfo {
  /** The counted dish lines and the set meals. */
  cartAmount: number;
  /** The per-dish discounts of the common main lines. */
  dishDiscountAmount: number;
  /** The lines at a member price. */
  specialAmount: number;
  /** The other counted lines and every set meal. */
  commonAmount: number;
  /** Quantities of the counted lines and of the dish-range lines (add-ons excluded) and set meals. */
  dishCount: number;
  /** The lines taken with a dish-range coupon. */
  rangeCouponAmount: number;
}

/** The note codes of side dishes, in the order the remark names them, with their two labels. */
const REMARK_LABELS: readonly { code: string; first: string; second: string }[] = [
  { code: OrderDishType.add, first: 'Add', second: '加' },
  { code: OrderDishType.more, first: 'More', second: '多' },
  { code: OrderDishType.less, first: 'Less', second: '少' },
  { code: OrderDishType.no, first: 'No', second: '免' },
  { code: OrderDishType.amend, first: 'Need', second: '要' },
  { code: OrderDishType.only, first: 'Only', second: '只要' },
];

/** A real number as it stands, with its decimal part: 10 → "10.0", 12.5 → "12.5". */
function realText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/** Whether a line is a main line: no note code, or the main line's code. */
export function isMainLineType(dishType: string | null | undefined): boolean {
  return dishType == null || dishType === '' || dishType === OrderDishType.main;
}

export const CartSums = {
  countTotalAmount(
    lines: readonly (OrderDishInfo | null)[] | null | undefined,
    setMeals: readonly ShopFoodPackage[] | null | undefined,
    wallet: CustomerWallet | null | undefined,
  ): CuAmountInfo {
    const sums: CuAmountInfo = {
      cartAmount: 0,
      dishDiscountAmount: 0,
      specialAmount: 0,
      commonAmount: 0,
      dishCount: 0,
      rangeCouponAmount: 0,
    };
    const rules = new ReorganizeData();
    const prices = new CommentMethod();
    for (const line of lines ?? []) {
      if (!line) continue;
      const num = line.num ?? 1;
      const amount = NumUtil.multiply(line.price ?? 0, num);
      if (line.type === OrderLineType.rangeCoupon) {
        sums.dishCount += num;
        sums.rangeCouponAmount = NumUtil.formatAdd(sums.rangeCouponAmount, amount);
        continue;
      }
      const isAddOn = line.dishType === OrderDishType.add;
      // Note lines other than an add-on cost nothing and count nothing.
      if (!isMainLineType(line.dishType) && !isAddOn) continue;
      if (!isAddOn) sums.dishCount += num;
      sums.cartAmount = NumUtil.formatAdd(sums.cartAmount, amount);
      const special = rules.isSpecialByCustomer(line.dishInfo, line.walletUsageRuleList, wallet, line.price);
      if (special.isSpecial) {
        sums.specialAmount = NumUtil.formatAdd(sums.specialAmount, amount);
        line.specialDiscountPrice = special.specialDiscountPrice;
      } else {
        sums.commonAmount = NumUtil.formatAdd(sums.commonAmount, amount);
        if (!isAddOn) {
          const discount = NumUtil.subtract(amount, prices.getDishDiscountPrice(line));
          sums.dishDiscountAmount = NumUtil.formatAdd(sums.dishDiscountAmount, discount);
        }
      }
    }
    for (const setMeal of setMeals ?? []) {
      const count = setMeal.packageNum ?? 1;
      const amount = NumUtil.multiply(CartSums.getTotalAmount(setMeal), count);
      sums.cartAmount = NumUtil.formatAdd(sums.cartAmount, amount);
      sums.commonAmount = NumUtil.formatAdd(sums.commonAmount, amount);
      sums.dishCount += count;
    }
    return sums;
  },

  /** The price of one set meal: its fixed items and its chosen items, each priced times its quantity. */
  getTotalAmount(setMeal: ShopFoodPackage): number {
    let total = 0;
    for (const group of setMeal.listCNPD ?? []) {
      for (const item of group ?? []) {
        if (!item) continue;
        if (item.isCombination !== PackageEntryKind.fixed && item.checked !== true) continue;
        total = NumUtil.formatAdd(total, NumUtil.multiply(item.packagePrice ?? 0, item.dishNum ?? 1));
      }
    }
    return total;
  },

  /**
   * The remark under a cart line naming its side dishes by note ("Add:Egg(£0.50*1); More:Sauce; "),
   * followed by the main line's own discount when it has one. No side lines give the empty text.
   */
  getAuxiliaryDishRemark(
    sideLines: readonly OrderDishInfo[] | null | undefined,
    firstLanguage: boolean,
    mainLine?: OrderDishInfo | null,
  ): string {
    if (!sideLines || sideLines.length === 0) return '';
    let text = '';
    for (const { code, first, second } of REMARK_LABELS) {
      text += nameByType(sideLines, code, firstLanguage ? first : second, firstLanguage);
    }
    if (mainLine && mainLine.discountPercent != null) {
      const off = realText(NumUtil.subtract(100, mainLine.discountPercent));
      text += ` ${firstLanguage ? 'Discount' : '折扣'}:${off}% off.`;
    }
    return text;
  },
};

function nameByType(
  sideLines: readonly OrderDishInfo[],
  code: string,
  label: string,
  firstLanguage: boolean,
): string {
  const names = sideLines
    .filter((line) => line.dishType === code)
    .map((line) => {
      const name = (firstLanguage ? line.dishNamePrime : line.dishNameSecondary) ?? '';
      const price = line.price ?? 0;
      const num = line.num ?? 0;
      if (code === OrderDishType.add && price > 0 && num > 0) {
        return `${name}(£${Helper.formatNum(price)}*${num})`;
      }
      return name;
    });
  if (names.length === 0) return '';
  return `${label}:${names.join(', ')}; `;
}
