/**
 * The coupon chooser: the shop's coupons in force and not expired (of the first 100), the chosen
 * one's details, and the sending of it to the customers the chooser was given. A send that fails
 * says so and keeps the chooser open, so the staff can try again or cancel.
 */
import { BlocProvider } from '../../../common/bloc_provider';
import { ShopBloc } from '../../../blocs/shop_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import type { ScreenContext } from '../../../common/screen_context';
import type { CustomerInfo } from '../../../models/customer_info';
import { STATUS_SUCCESS } from '../../../models/result';
import type { ShopCouponInfo } from '../../../models/shop_coupon_info';
import { Helper } from '../../../utils/helper';
import { TimeUtil } from '../../../utils/time_util';

export interface SelectCouponDialogs {
  loading(context: ScreenContext): { show(): void; hide(): void };
}

export class SelectCouponViewModel extends BaseViewModel {
  coupons: readonly ShopCouponInfo[] = [];
  chosen: ShopCouponInfo | null = null;
  shopBloc: ShopBloc | null = null;
  private context: ScreenContext | null = null;
  private sending = false;

  constructor(
    readonly customers: readonly CustomerInfo[],
    private readonly dialogs: SelectCouponDialogs,
  ) {
    super();
  }

  async init(context: ScreenContext, bloc?: ShopBloc): Promise<void> {
    this.context = context;
    this.shopBloc = bloc ?? BlocProvider.of(context, ShopBloc);
    const coupons = await this.shopBloc.listDiscountData();
    // A chooser closed meanwhile drops what came.
    if (this.disposed) return;
    // An expired coupon is no longer the shop's to give.
    const now = TimeUtil.getUKNowDate().toMillis();
    this.coupons = coupons.filter((c) => c.endTime === null || c.endTime === undefined || c.endTime > now);
    this.notifyListeners();
  }

  choose(coupon: ShopCouponInfo): void {
    this.chosen = coupon;
    this.notifyListeners();
  }

  /**
   * Sends the chosen coupon to every customer of the chooser; true when it went and the chooser may
   * close. Nothing chosen does nothing.
   */
  async send(): Promise<boolean> {
    const context = this.context;
    const bloc = this.shopBloc;
    const coupon = this.chosen;
    if (!context || !bloc || !coupon || this.sending) return false;
    this.sending = true;
    const loading = this.dialogs.loading(context);
    loading.show();
    let status: string | null;
    try {
      status = await bloc.sendCoupon(coupon, this.customers);
    } catch {
      status = null;
    } finally {
      loading.hide();
      this.sending = false;
    }
    if (status === STATUS_SUCCESS) {
      Helper.showCustomToast(context, context.text('issue_coupons_desc'));
      return true;
    }
    Helper.showCustomToast(context, context.text('request_failed'));
    return false;
  }
}
