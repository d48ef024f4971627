/**
 * The membership hub: its three tabs and the shop's points switch. Every value the hub reads or
 * sets is mirrored at once into the application-wide shop record, which the tabs go by.
 */
import { ApplicationBloc } from '../../blocs/application_bloc';
import { BlocProvider } from '../../common/bloc_provider';
import { ShopBloc } from '../../blocs/shop_bloc';
import { BaseViewModel } from '../../common/base_view_model';
import type { ScreenContext } from '../../common/screen_context';
import { STATUS_SUCCESS } from '../../models/result';
import { Helper } from '../../utils/helper';
import { SWITCH_OFF, SWITCH_ON, membershipDialogs, type MembershipDialogs } from './membership_common';

/** The tabs in their order: member levels, member activities, referral cashback. */
export const MEMBERSHIP_TABS = ['vip_level_rule_set', 'member_activity', 'level_3_recommend'] as const;

function mirrorSwitch(value: number): void {
  const shop = ApplicationBloc.shopInfo;
  if (shop) shop.walletSwitch = value;
}

export class CashbackIndexViewModel extends BaseViewModel {
  tabIndex = 0;
  /** What the toggle shows: 1 on, 2 off; off until the first successful reading. */
  switchValue = SWITCH_OFF;
  /** The last reading failed: the refresh button shows. */
  readFailed = false;
  shopBloc: ShopBloc | null = null;
  private context: ScreenContext | null = null;

  constructor(private readonly dialogs: MembershipDialogs = membershipDialogs) {
    super();
  }

  /** The hub is ready: reads the switch, and says so when it cannot. */
  async init(context: ScreenContext): Promise<void> {
    this.context = context;
    this.shopBloc = BlocProvider.of(context, ShopBloc);
    await this.refresh();
  }

  selectTab(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.notifyListeners();
  }

  /** Reads the switch again (the refresh button); the long toast "cashback_switch_hint" on failure. */
  async refresh(): Promise<void> {
    if (!(await this.getWalletSwitch()) && this.context)
      Helper.showMessage(this.context.text('cashback_switch_hint'));
  }

  /**
   * Reads the switch into the toggle and the shop record; false when it could not be read, which
   * leaves both as they were. A record without the switch reads as off.
   */
  async getWalletSwitch(): Promise<boolean> {
    const shop = await this.shopBloc?.getSimpleShopInfo(ApplicationBloc.profile?.shopId ?? null);
    if (!shop) {
      this.readFailed = true;
      this.notifyListeners();
      return false;
    }
    this.readFailed = false;
    this.switchValue = shop.walletSwitch ?? SWITCH_OFF;
    mirrorSwitch(this.switchValue);
    this.notifyListeners();
    return true;
  }

  /** The toggle was flipped: turning off asks "close_point_hint" first; "cancel" changes nothing. */
  async toggle(on: boolean): Promise<void> {
    const context = this.context;
    if (!context || on === (this.switchValue === SWITCH_ON)) return;
    if (!on && !(await this.dialogs.confirm(context, 'close_point_hint'))) return;
    await this.switchAction(on);
  }

  /**
   * Sets the switch on the server. The toggle and the shop record show the new value at once; a
   * refusal or a failed request takes both back.
   */
  async switchAction(on: boolean): Promise<void> {
    const context = this.context;
    const bloc = this.shopBloc;
    if (!context || !bloc) return;
    const value = on ? SWITCH_ON : SWITCH_OFF;
    const before = on ? SWITCH_OFF : SWITCH_ON;
    this.switchValue = value;
    this.notifyListeners();
    const loading = this.dialogs.loading(context);
    loading.show();
    mirrorSwitch(value);
    let ok: boolean;
    try {
      const result = await bloc.updateShopWalletSwitch(ApplicationBloc.shopInfo?.shopId ?? null, value);
      ok = result.status === STATUS_SUCCESS;
    } finally {
      loading.hide();
    }
    if (ok) {
      Helper.showMessage(context.text(on ? 'open_point_success' : 'close_point_success'));
      return;
    }
    this.switchValue = before;
    this.notifyListeners();
    mirrorSwitch(before);
    Helper.showMessage(context.text(on ? 'open_point_fail' : 'close_point_fail'));
  }
}
