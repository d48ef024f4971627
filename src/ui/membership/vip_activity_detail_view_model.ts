/**
 * The member-activity editor: the type, the amounts and how often a customer may obtain the
 * reward. It saves through the hub's `CashbackBloc`, reloads the list and closes with true.
 */
import { BlocProvider } from '../../common/bloc_provider';
import { CashbackBloc, isAmount } from '../../blocs/cashback_bloc';
import { BaseViewModel } from '../../common/base_view_model';
import { CustomItem } from '../../common/custom_item';
import type { ScreenContext } from '../../common/screen_context';
import { STATUS_SUCCESS } from '../../models/result';
import { WalletActivity } from '../../models/wallet_activity';
import { Clock } from '../../utils/clock';
import { Helper } from '../../utils/helper';
import { FocusNode, TextEditingController } from '../widget/text_editing_controller';
import { shopCurrency } from '../widget/shop_currency';
import {
  amountText,
  membershipDialogs,
  readDecimal,
  readWhole,
  underLoading,
  type MembershipDialogs,
} from './membership_common';
import { ACTIVITY_TYPES, REGISTER_OBTAINED, SPEND_CASHBACK } from './vip_activity_view_model';
import { ErrorMessage } from '../../utils/error_message';

/** Usage-times modes: the number in the field counts, or no limit. */
export const LIMITED = 1;
export const UNLIMITED = 2;
const RECOMMEND_OBTAINED = 3;

export class VipActivityDetailViewModel extends BaseViewModel {
  currActivityType: number | null = SPEND_CASHBACK;
  currentNum = UNLIMITED;
  readonly spendAmountController = new TextEditingController();
  readonly giveAmountController = new TextEditingController();
  readonly numController = new TextEditingController();
  readonly spendAmountNode = new FocusNode();
  readonly giveAmountNode = new FocusNode();
  readonly numNode = new FocusNode();
  readonly currency = shopCurrency();
  bloc: CashbackBloc | null = null;
  private context: ScreenContext | null = null;

  constructor(private readonly dialogs: MembershipDialogs = membershipDialogs) {
    super();
  }

  ready(context: ScreenContext, activity: WalletActivity | null): void {
    this.context = context;
    this.bloc = BlocProvider.of(context, CashbackBloc);
    this.initData(activity);
  }

  /** Fills the form from the activity being edited; a new activity keeps the defaults. */
  initData(activity: WalletActivity | null): void {
    if (!activity) return;
    this.currActivityType = activity.activityType;
    if (activity.activityType === SPEND_CASHBACK)
      this.spendAmountController.text = amountText(activity.consumptionAmount);
    this.giveAmountController.text = amountText(activity.amountObtained);
    if (activity.activityType !== REGISTER_OBTAINED) {
      this.currentNum = activity.maximumUsageTimes != null ? LIMITED : UNLIMITED;
      this.numController.text = activity.maximumUsageTimes?.toString() ?? '';
    }
  }

  getList(context: ScreenContext): CustomItem<number>[] {
    return ACTIVITY_TYPES.map((t) => new CustomItem(context.text(t.key), t.code));
  }

  chooseType(type: number): void {
    this.currActivityType = type;
    this.notifyListeners();
  }

  /** The lead-in of the amount-obtained placeholder. */
  giveHint(context: ScreenContext): string {
    if (this.currActivityType === SPEND_CASHBACK) return '';
    if (this.currActivityType === RECOMMEND_OBTAINED) return context.text('recommend_obtain_amount_hint');
    return context.text('reg_gift_amount_hint');
  }

  /** Typing a number chooses the limited mode. */
  changeNum(): void {
    this.currentNum = LIMITED;
    this.notifyListeners();
  }

  changeNumUnLimit(): void {
    this.currentNum = UNLIMITED;
    this.numController.clear();
    this.notifyListeners();
  }

  /**
   * An amount field's value: empty shows `hintKey`; anything but an amount of at least 0 with at
   * most two decimals shows "only_enter_num". Null when the save must stop.
   */
  getAmount(context: ScreenContext, text: string, hintKey: string): number | null {
    if (text.trim() === '') {
      Helper.showCustomToast(context, context.text(hintKey));
      return null;
    }
    const value = readDecimal(text);
    if (value === null || !isAmount(value)) {
      Helper.showCustomToast(
        context,
        context.text(value === null ? 'only_enter_num' : 'amount_not_negative_hint'),
      );
      return null;
    }
    return value;
  }

  /** The usage times: a whole number of at least 1, or null after its toast. */
  getNum(context: ScreenContext): number | null {
    const text = this.numController.text;
    if (text.trim() === '') {
      Helper.showCustomToast(context, context.text('usage_times_hint'));
      return null;
    }
    const value = readWhole(text);
    if (value === null) {
      Helper.showCustomToast(context, context.text('only_enter_num'));
      return null;
    }
    if (value < 1) {
      Helper.showCustomToast(context, context.text('correct_usage_times_hint'));
      return null;
    }
    return value;
  }

  /**
   * The activity the form describes, or null when a check failed (its toast shown). An edited
   * activity keeps its id and whatever the form does not show (`promotionLevel`).
   */
  buildActivity(context: ScreenContext, edited: WalletActivity | null): WalletActivity | null {
    const type = this.currActivityType;
    if (type == null) return null;
    const activity = WalletActivity.create({
      walletActivityId: edited?.walletActivityId ?? null,
      promotionLevel: edited?.promotionLevel ?? null,
      activityType: type,
    });
    if (type === SPEND_CASHBACK) {
      const spend = this.getAmount(context, this.spendAmountController.text, 'consumption_amount_hint');
      if (spend === null) return null;
      activity.consumptionAmount = spend;
    }
    const give = this.getAmount(context, this.giveAmountController.text, 'gift_amount_hint');
    if (give === null) return null;
    activity.amountObtained = give;
    if (type !== REGISTER_OBTAINED && this.currentNum === LIMITED) {
      const times = this.getNum(context);
      if (times === null) return null;
      activity.maximumUsageTimes = times;
    }
    activity.createDate = Clock.now();
    return activity;
  }

  /** Checks the form and saves it; after a success the list reloads and the editor closes. */
  async saveOrUpdateInfo(edited: WalletActivity | null): Promise<void> {
    const context = this.context;
    const bloc = this.bloc;
    if (!context || !bloc) return;
    const activity = this.buildActivity(context, edited);
    if (!activity) return;
    const result = await underLoading(this.dialogs, context, () => bloc.saveOrUpdateActivity(activity));
    if (result.status === STATUS_SUCCESS) {
      void Helper.showToast(context.text('save_success'));
      void bloc.listWalletActivity();
      context.navigator.pop(true);
      return;
    }
    // The form keeps what was typed.
    void Helper.showToast(ErrorMessage.refusalText(context, result));
  }
}
