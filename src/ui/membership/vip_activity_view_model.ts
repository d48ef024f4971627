/**
 * The member-activity list: the table of the shop's activities from the hub's `CashbackBloc`, and
 * the ways to the editor and to a delete. The rows live on the bloc's stream, not here.
 */
import { BlocProvider } from '../../common/bloc_provider';
import { CashbackBloc } from '../../blocs/cashback_bloc';
import { BaseViewModel } from '../../common/base_view_model';
import type { ScreenContext } from '../../common/screen_context';
import { STATUS_SUCCESS } from '../../models/result';
import type { WalletActivity } from '../../models/wallet_activity';
import { Money } from '../../utils/money';
import { TimeUtil } from '../../utils/time_util';
import { Helper } from '../../utils/helper';
import { shopCurrency } from '../widget/shop_currency';
import {
  membershipDialogs,
  refusedBySwitch,
  underLoading,
  type MembershipDialogs,
} from './membership_common';
import { ErrorMessage } from '../../utils/error_message';

/** The activity types in the editor's order, with their label keys. */
export const ACTIVITY_TYPES: readonly { code: number; key: string }[] = [
  { code: 1, key: 'register_obtained' },
  { code: 2, key: 'spend_cashback' },
  { code: 3, key: 'recommend_obtained' },
];
export const REGISTER_OBTAINED = 1;
export const SPEND_CASHBACK = 2;

/** The label key of an activity type; empty for a code the till does not know. */
export function activityTypeKey(type: number | null | undefined): string {
  return ACTIVITY_TYPES.find((t) => t.code === type)?.key ?? '';
}

/** How the list opens the editor: add mode without an activity, edit mode with one. */
export type OpenEditor = (
  context: ScreenContext,
  bloc: CashbackBloc,
  activity: WalletActivity | null,
) => void;

export class VipActivityViewModel extends BaseViewModel {
  bloc: CashbackBloc | null = null;
  private context: ScreenContext | null = null;

  constructor(
    private readonly openEditor: OpenEditor,
    private readonly dialogs: MembershipDialogs = membershipDialogs,
  ) {
    super();
  }

  init(context: ScreenContext): void {
    this.context = context;
    this.bloc = BlocProvider.of(context, CashbackBloc);
    void this.bloc?.listWalletActivity();
  }

  /** True (after the titled toast) while the points switch is off. */
  isNoClick(context: ScreenContext): boolean {
    return refusedBySwitch(context);
  }

  /** The usage-times cell: "1" for a registration reward, else the limit or `unlimited`. */
  showUsageTimes(activity: WalletActivity, unlimited: string): string {
    if (activity.activityType === REGISTER_OBTAINED) return '1';
    return activity.maximumUsageTimes?.toString() ?? unlimited;
  }

  /** The consumption cell: the amount for cashback on spending, "/" for the other types. */
  consumptionText(activity: WalletActivity): string {
    if (activity.activityType !== SPEND_CASHBACK) return '/';
    return this.money(activity.consumptionAmount);
  }

  money(value: number | null | undefined): string {
    return value == null ? '' : Money.format(value, shopCurrency());
  }

  createTimeText(activity: WalletActivity): string {
    return Helper.formatDateTime(TimeUtil.parseUKDate(activity.createDate));
  }

  addAction(): void {
    const context = this.context;
    if (!context || !this.bloc || this.isNoClick(context)) return;
    this.openEditor(context, this.bloc, null);
  }

  editAction(activity: WalletActivity): void {
    const context = this.context;
    if (!context || !this.bloc || this.isNoClick(context)) return;
    this.openEditor(context, this.bloc, activity);
  }

  /** Asks, then deletes on the server and reloads the list; the list stays as it was on a failure. */
  async deleteAction(activity: WalletActivity): Promise<void> {
    const context = this.context;
    const bloc = this.bloc;
    if (!context || !bloc) return;
    if (!(await this.dialogs.confirm(context, 'delete_confirm'))) return;
    const result = await underLoading(this.dialogs, context, () =>
      bloc.deleteActivity(activity.walletActivityId),
    );
    if (result.status === STATUS_SUCCESS) {
      void bloc.listWalletActivity();
      Helper.showCustomToast(context, context.text('delete_success'));
      return;
    }
    Helper.showCustomToast(context, ErrorMessage.refusalText(context, result));
  }
}
