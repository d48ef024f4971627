/**
 * The manual discount panel's state: the share paid (90 takes 10 % off) or the discounted price,
 * the preset buttons (the built-in five and the staff member's own, kept per user) and what a
 * confirmed entry reports. A share must lie from 0 to 100 and a price from 0 to the original price;
 * anything else is refused with its reason and reports nothing.
 */
import { BaseViewModel } from '../../../common/base_view_model';
import { presetText, SpHelper } from '../../../common/sp_helper';
import { CommentMethod } from '../../../utils/comment_method';
import { formatNum } from '../../../models/num_format';
import { NumUtil } from '../../../models/num_util';
import { TextEditingController } from '../../widget/text_editing_controller';

/** A manual discount of the whole order, as the discount panel gives it. */
export interface DiscountItem {
  /** The share that is paid; none for an amount off. */
  readonly discountNum: number | null;
  readonly discountAmount: number | null;
}

/** The entry of the preset row that adds a preset. */
export const ADD_PRESET = -1;
const BUILT_IN = [50, 60, 70, 80, 90];
const NUMBER = /^-?\d+(\.\d+)?$/;

/** Why an entry was refused: the text key to show. */
export type DiscountRefusal = 'only_enter_num' | 'discount_share_range' | 'discount_price_range';

export class DiscountViewModel extends BaseViewModel {
  discountList: number[] = [];
  savedList: number[] = [];
  readonly percentController = new TextEditingController();
  readonly priceController = new TextEditingController();

  constructor(
    readonly userId: string,
    readonly discountNum: number | null,
    readonly originalPrice: number | null,
    readonly discountAmount: number | null,
    private readonly onChanged: ((item: DiscountItem) => void) | null,
  ) {
    super();
  }

  private get original(): number {
    return this.originalPrice ?? 0;
  }

  /** The presets (the user's first, after the add button) and the fields' starting texts. */
  async initData(): Promise<void> {
    this.savedList = await SpHelper.getDiscountNumList(this.userId);
    this.discountList = [ADD_PRESET, ...this.savedList, ...BUILT_IN];
    if (this.discountNum != null) this.percentController.text = presetText(this.discountNum);
    if (this.original > 0) {
      this.priceController.text = formatNum(NumUtil.formatSubtract(this.original, this.discountAmount ?? 0));
    }
    this.notifyListeners();
  }

  /**
   * Works out the discount of a preset, or of what the fields hold, and reports it. Answers why the
   * entry was refused, or none when it was reported.
   */
  onSelectedDiscount(preset?: number): DiscountRefusal | null {
    if (preset !== undefined) {
      this.percentController.text = presetText(preset);
      this.notifyListeners();
    }
    const percentText = this.percentController.text.trim();
    const priceText = this.priceController.text.trim();
    let percent: number | null = null;
    let amount: number | null = null;
    if (percentText !== '') {
      if (!NUMBER.test(percentText)) return 'only_enter_num';
      percent = Number(percentText);
      if (percent < 0 || percent > 100) return 'discount_share_range';
      if (this.original > 0) {
        amount = new CommentMethod().countDiscountAmount(percent, this.original);
        this.priceController.text = formatNum(NumUtil.formatSubtract(this.original, amount));
      }
    } else if (priceText !== '' && this.original > 0) {
      if (!NUMBER.test(priceText)) return 'only_enter_num';
      const price = Number(priceText);
      if (price < 0 || price > this.original) return 'discount_price_range';
      amount = NumUtil.formatSubtract(this.original, price);
    }
    this.onChanged?.({ discountNum: percent, discountAmount: amount });
    return null;
  }

  /** Adds a preset the user typed (first of their own) and stores their list; other text adds nothing. */
  async addPreset(typed: string | null): Promise<void> {
    const text = (typed ?? '').trim();
    if (!NUMBER.test(text)) return;
    const value = Number(text);
    if (value < 0 || value > 100) return;
    this.savedList.unshift(value);
    this.discountList.splice(1, 0, value);
    this.notifyListeners();
    await SpHelper.saveDiscountNumList(this.userId, this.savedList);
  }

  /** Empties the share, puts the original price back and reports that; the presets stay. */
  clearData(): DiscountRefusal | null {
    this.percentController.clear();
    if (this.original > 0) this.priceController.text = formatNum(this.original);
    return this.onSelectedDiscount();
  }
}
