/**
 * The coupon list's model: the channel, validity and code filters, the list key they make, the
 * load states of that key, and deleting a coupon (by its code) through the menu's `ShopBloc`.
 */
import { BlocProvider } from '../../../common/bloc_provider';
import { couponListKey, ShopBloc } from '../../../blocs/shop_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import { CustomItem } from '../../../common/custom_item';
import type { ScreenContext } from '../../../common/screen_context';
import { STATUS_SUCCESS } from '../../../models/result';
import type { ShopCouponInfo } from '../../../models/shop_coupon_info';
import { Clock } from '../../../utils/clock';
import { Helper } from '../../../utils/helper';
import { RefreshController } from '../../widget/refresh_controller';
import { TextEditingController } from '../../widget/text_editing_controller';
import { membershipDialogs, underLoading, type MembershipDialogs } from '../../membership/membership_common';
import { ErrorMessage } from '../../../utils/error_message';

export const LOAD_FAILED = 4;
export const LOADING = 6;
export const DELETED = 2;

/** Whether a coupon can still be used: uses left, not removed, its end not passed. */
export function couponIsValid(coupon: ShopCouponInfo, now: number): boolean {
  if (coupon.surplusTimes === 0 || coupon.discountStatus === DELETED) return false;
  return !(coupon.endTime != null && coupon.endTime < now);
}

/** Opens the editor (none for a new coupon); answers true when it saved. */
export type CouponEditorOpener = (
  context: ScreenContext,
  bloc: ShopBloc,
  coupon: ShopCouponInfo | null,
) => Promise<unknown>;

export class DiscountSettingViewModel extends BaseViewModel {
  readonly refController = new RefreshController();
  readonly codeController = new TextEditingController();
  saleWayId = 0;
  isOverdue = 1;
  loadingItem = new CustomItem('', false);
  bloc: ShopBloc | null = null;

  constructor(
    private readonly context: ScreenContext,
    private readonly openEditor: CouponEditorOpener | null = null,
    private readonly dialogs: MembershipDialogs = membershipDialogs,
  ) {
    super();
  }

  get listKey(): string {
    return couponListKey(this.saleWayId, this.isOverdue);
  }

  get loading(): boolean {
    return this.loadingItem.label === this.listKey && this.loadingItem.value;
  }

  initData(): void {
    this.bloc = BlocProvider.of(this.context, ShopBloc);
    void this.getData();
    this.subscriptions.push(
      this.bloc.loadingCategoryEventStream.subscribe((item) => {
        if (item.category !== this.listKey) return;
        const state = item.data ?? 0;
        if (state === LOAD_FAILED) Helper.showCustomToast(this.context, this.context.text('request_failed'));
        this.loadingItem = new CustomItem(item.category, state === LOADING);
        this.notifyListeners();
        Helper.setRefreshState(this.refController, state);
      }),
    );
  }

  getData(): Promise<void> {
    return this.bloc
      ? this.bloc.listDiscount(this.codeController.text, this.saleWayId, this.isOverdue, true, true)
      : Promise.resolve();
  }

  /** Pull-down (refresh) or scroll-to-end (next page), without the loading indicator. */
  reload(refresh: boolean): Promise<void> {
    return this.bloc
      ? this.bloc.listDiscount(this.codeController.text, this.saleWayId, this.isOverdue, refresh, false)
      : Promise.resolve();
  }

  changeSaleWay(code: number): Promise<void> {
    this.saleWayId = code;
    this.notifyListeners();
    return this.getData();
  }

  changeStatus(code: number): Promise<void> {
    this.isOverdue = code;
    this.notifyListeners();
    return this.getData();
  }

  isValid(coupon: ShopCouponInfo): boolean {
    return couponIsValid(coupon, Clock.now());
  }

  async openCoupon(coupon: ShopCouponInfo | null): Promise<void> {
    if (!this.openEditor || !this.bloc) return;
    if ((await this.openEditor(this.context, this.bloc, coupon)) === true) await this.getData();
  }

  /** Asks, then removes the coupon by its code and reloads; a removed coupon is left alone. */
  async deleteAction(coupon: ShopCouponInfo): Promise<void> {
    if (!this.bloc || coupon.discountStatus === DELETED) return;
    if (!(await this.dialogs.confirm(this.context, 'delete_confirm'))) return;
    const code = coupon.discountCode ?? '';
    const result = await underLoading(this.dialogs, this.context, () => this.bloc!.deleteCoupon(code));
    if (result.status === STATUS_SUCCESS) {
      await this.getData();
      Helper.showCustomToast(this.context, this.context.text('delete_success'));
    } else {
      Helper.showCustomToast(this.context, ErrorMessage.refusalText(this.context, result));
    }
  }
}
