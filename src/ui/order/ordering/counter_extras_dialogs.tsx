/**
 * The counter's dialogs for coupons, notes, discounts, customers, addresses and the wallet.
 */
import type { ScreenContext } from '../../../common/screen_context';
import type { OrderDishInfo } from '../../../models/order_dish_info';
import type { ShopCouponInfo } from '../../../models/shop_coupon_info';
import { DiscountDishContent } from '../../selfhelp/widget/discount_dish_content';

/** The dishes of a dish coupon; it closes only by its own buttons. */
export async function showDishCoupon(
  context: ScreenContext,
  coupon: ShopCouponInfo,
): Promise<OrderDishInfo[] | null> {
  const lines = await context.showDialog<OrderDishInfo[]>(
    () => (
      <DiscountDishContent
        discountCode={coupon.discountCode}
        dishes={(coupon.listDish ?? []).filter((dish) => dish != null)}
        description={coupon.couponDescription ?? ''}
      />
    ),
    { barrierDismissible: false },
  ).result;
  return lines ?? null;
}
