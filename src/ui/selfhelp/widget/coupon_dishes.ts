/**
 * What the two coupon dialogs add: the lines of the chosen dishes, each of a coupon kind, leaving
 * out a dish not sold today or one whose mandatory options are not chosen. The dish-coupon dialog
 * shows a total and adds lines of one and the same quantity, so the customer is never given more
 * than the total said.
 */
import type { CustomItem } from '../../../common/custom_item';
import type { TextContext } from '../../../resources/strings';
import type { CustomDishInfo } from '../../../models/custom_dish_info';
import { OrderLineType, type OrderDishInfo } from '../../../models/order_dish_info';
import { CommentMethod } from '../../../utils/comment_method';
import { NumUtil } from '../../../models/num_util';
import { ReorganizeData } from '../../../utils/reorganize_data';
import { mandatoryChosen } from './dish_choice';

/** How many of each dish a dish coupon gives. */
export const COUPON_DISH_QUANTITY = 1;

/** The sum of the unit prices × quantity of the given choices, cut to pence after each addition. */
export function couponTotal(choices: readonly CustomDishInfo[], quantity = 1): number {
  return choices.reduce((sum, c) => NumUtil.formatAdd(sum, NumUtil.multiply(c.price, quantity)), 0);
}

/** Every choice passes: no option needed, or every mandatory group chosen. */
export function allPass(choices: readonly CustomDishInfo[]): boolean {
  return choices.every(mandatoryChosen);
}

function linesOf(
  context: TextContext,
  choices: readonly CustomDishInfo[],
  type: number,
  quantity: number,
): OrderDishInfo[] | null {
  if (choices.some((c) => !c.standard)) return null;
  const method = new CommentMethod();
  const reorganize = new ReorganizeData();
  const lines: OrderDishInfo[] = [];
  for (const choice of choices) {
    if (!method.isSaleStatus(context, choice.dishInfo?.saleDate)) continue;
    if (!choice.noOptionCheck && !mandatoryChosen(choice)) continue;
    const line = reorganize.getOrderDishInfo(choice, type, quantity);
    if (line) {
      line.type = type;
      lines.push(line);
    }
  }
  return lines;
}

/** The dish coupon's lines; null (nothing happens) while a dish lacks a standard. */
export function discountDishLines(
  context: TextContext,
  choices: readonly CustomDishInfo[],
): OrderDishInfo[] | null {
  return linesOf(context, choices, OrderLineType.dishCoupon, COUPON_DISH_QUANTITY);
}

/** The dishes the customer keeps in the range-coupon dialog: every dish not given up. */
export function chosenRangeDishes(coupons: readonly CustomItem<CustomDishInfo[]>[]): CustomDishInfo[] {
  return coupons.flatMap((coupon) => coupon.value.filter((c) => !c.giveUpDiscount));
}

/** The range coupons' lines, one of each kept dish; null while a kept dish lacks a standard. */
export function rangeCouponLines(
  context: TextContext,
  coupons: readonly CustomItem<CustomDishInfo[]>[],
): OrderDishInfo[] | null {
  return linesOf(context, chosenRangeDishes(coupons), OrderLineType.rangeCoupon, 1);
}
