/**
 * The dialogs the ordering screen opens, in one place, so a test can answer them without drawing
 * them: the pay-way choice, the dish coupon's and the range coupons' dishes, a note, and the
 * wallet.
 */
import type { OrderBloc } from '../../blocs/order_bloc';
import type { CustomItem } from '../../common/custom_item';
import type { ScreenContext } from '../../common/screen_context';
import type { OrderDishInfo } from '../../models/order_dish_info';
import type { ShopCouponInfo } from '../../models/shop_coupon_info';
import type { ShopInfo } from '../../models/shop_info';
import type { SysPayWay } from '../../models/sys_pay_way';
import { OrderDialogs } from '../order/widget/order_dialogs';
import { DiscountDishContent } from './widget/discount_dish_content';
import { DishRangeCoupon } from './widget/dish_range_coupon';
import { showUseWallet, type UseWalletArgs } from './widget/use_wallet_view';
import { showNoteDialog } from '../widget/note_dialog';

export interface KioskDialogs {
  /** The pay dialog: the pay way chosen when it was confirmed, else null. */
  choosePayWay(
    context: ScreenContext,
    shop: ShopInfo | null,
    currency: string,
    amount: number,
  ): Promise<SysPayWay | null>;
  /** The dishes of a dish coupon, chosen; null when none were. */
  dishCoupon(context: ScreenContext, coupon: ShopCouponInfo): Promise<OrderDishInfo[] | null>;
  /** The range coupons' dishes kept; null when given up or closed. */
  rangeCoupons(
    context: ScreenContext,
    amountText: string,
    coupons: readonly ShopCouponInfo[],
  ): Promise<OrderDishInfo[] | null>;
  /** A note edited from `text`; null when the dialog was closed. */
  note(context: ScreenContext, text: string): Promise<string | null>;
  /** The wallet dialog: label the deduction type, value the deduction; null when closed. */
  wallet(
    context: ScreenContext,
    orderBloc: OrderBloc,
    args: UseWalletArgs,
  ): Promise<CustomItem<number> | null>;
}

export const kioskDialogs: KioskDialogs = {
  choosePayWay: (context, shop, currency, amount) =>
    OrderDialogs.choosePayWay(context, shop, currency, amount),
  async dishCoupon(context, coupon) {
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
  },
  async rangeCoupons(context, amountText, coupons) {
    const lines = await context.showDialog<OrderDishInfo[]>(
      () => <DishRangeCoupon amountText={amountText} coupons={coupons} />,
      // Only its own buttons answer it: the back key, like a tap outside, leaves it open, so
      // the offer is never declined (and the order paid) by a stray key.
      { barrierDismissible: false, onWillPop: () => false },
    ).result;
    return lines ?? null;
  },
  note: (context, text) => showNoteDialog(context, text, { onlyOk: true }),
  wallet: showUseWallet,
};
