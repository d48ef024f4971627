/**
 * One row of the member-level table: five fields whose every change is written into the row at
 * once. The row is the very object of the bloc's working list.
 */
import { BaseViewModel } from '../../common/base_view_model';
import type { ScreenContext } from '../../common/screen_context';
import type { WalletUsageRule } from '../../models/wallet_usage_rule';
import { Helper } from '../../utils/helper';
import { FocusNode, TextEditingController } from '../widget/text_editing_controller';
import { amountText, readDecimal, readWhole } from './membership_common';

type RatioKey = 'discountRation' | 'specialDiscount' | 'returnRatio';

export class LevelItemViewModel extends BaseViewModel {
  readonly nameController = new TextEditingController();
  readonly minController = new TextEditingController();
  readonly distController = new TextEditingController();
  readonly sDistController = new TextEditingController();
  readonly cashbackController = new TextEditingController();
  readonly nameFocus = new FocusNode();
  readonly minFocus = new FocusNode();
  readonly distFocus = new FocusNode();
  readonly sDistFocus = new FocusNode();
  readonly cashbackFocus = new FocusNode();

  /** Fills the fields from the row the table draws here. */
  setInitData(row: WalletUsageRule): void {
    this.nameController.text = row.memberName ?? '';
    this.minController.text = amountText(row.promotionCriteria);
    this.distController.text = row.discountRation?.toString() ?? '';
    this.sDistController.text = row.specialDiscount?.toString() ?? '';
    this.cashbackController.text = row.returnRatio?.toString() ?? '';
  }

  changeName(row: WalletUsageRule): void {
    row.memberName = this.nameController.text;
  }

  /**
   * The amount text into `promotionCriteria`: empty clears it quietly; a text that is no number
   * shows "only_enter_num" and clears it. True when a value was set.
   */
  changeMinAmount(context: ScreenContext, row: WalletUsageRule): boolean {
    const text = this.minController.text;
    if (text.trim() === '') {
      row.promotionCriteria = null;
      return false;
    }
    const value = readDecimal(text);
    row.promotionCriteria = value;
    if (value === null) Helper.showCustomToast(context, context.text('only_enter_num'));
    return value !== null;
  }

  private changeRatio(context: ScreenContext, row: WalletUsageRule, key: RatioKey, text: string): boolean {
    if (text.trim() === '') {
      row[key] = null;
      return false;
    }
    const value = readWhole(text);
    row[key] = value;
    if (value === null) Helper.showCustomToast(context, context.text('only_enter_num'));
    return value !== null;
  }

  changeDistVal(context: ScreenContext, row: WalletUsageRule): boolean {
    return this.changeRatio(context, row, 'discountRation', this.distController.text);
  }

  changeSDistVal(context: ScreenContext, row: WalletUsageRule): boolean {
    return this.changeRatio(context, row, 'specialDiscount', this.sDistController.text);
  }

  changeCashbackVal(context: ScreenContext, row: WalletUsageRule): boolean {
    return this.changeRatio(context, row, 'returnRatio', this.cashbackController.text);
  }

  // The keyboard's action key applies the field once more and moves on.
  submitName(row: WalletUsageRule): void {
    this.changeName(row);
    this.minFocus.requestFocus();
  }

  submitMin(context: ScreenContext, row: WalletUsageRule): void {
    this.changeMinAmount(context, row);
    this.distFocus.requestFocus();
  }

  submitDist(context: ScreenContext, row: WalletUsageRule): void {
    if (this.changeDistVal(context, row)) this.sDistFocus.requestFocus();
  }

  submitSDist(context: ScreenContext, row: WalletUsageRule): void {
    if (this.changeSDistVal(context, row)) this.cashbackFocus.requestFocus();
  }

  submitCashback(context: ScreenContext, row: WalletUsageRule): void {
    this.changeCashbackVal(context, row);
    this.cashbackFocus.unfocus();
  }
}
