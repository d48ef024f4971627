/**
 * The manual discount panel's state: the share taken off or the discounted price, the preset
 * buttons (the built-in five and the staff member's own, kept per user) and what a confirmed entry
 * reports. A share must lie from 0 to 100 and a price from 0 to the original price; anything else
 * is refused with its reason and reports nothing.
 *
 * Staff type and read the share taken off (10 for 10 % off), as in the coupon editor. What the
 * panel reports, what the order and its lines carry and what the presets are stored as is the share
 * that is paid (90 for 10 % off); the panel converts at its edges only: `shareOff` and `sharePaid`.
 */
import { BaseViewModel } from '../../../common/base_view_model';
import { presetText, SpHelper } from '../../../common/sp_helper';
import { CommentMethod } from '../../../utils/comment_method';
import { formatNum } from '../../../models/num_format';
import { NumUtil } from '../../../models/num_util';
import { TextEditingController } from '../../widget/text_editing_controller';

/** A manual discount of the whole order, as the discount panel gives it. */
export interface DiscountItem {
  /** The share that is paid (90 for 10 % off); none for an amount off. */
  readonly discountNum: number | null;
  readonly discountAmount: number | null;
}

/** The entry of the preset row that adds a preset. */
export const ADD_PRESET = -1;
/** The built-in presets, as shares paid: 50 % off to 10 % off. */
const BUILT_IN = [50, 60, 70, 80, 90];
const NUMBER = /^-?\d+(\.\d+)?$/;

/** Why an entry was refused: the text key to show. */
export type DiscountRefusal = 'only_enter_num' | 'discount_share_range' | 'discount_price_range';

export class DiscountViewModel extends BaseViewModel {
  /** The preset row: `ADD_PRESET`, then the shares paid of the presets. */
  discountList: number[] = [];
  /** The user's own presets as stored: shares paid, newest first. */
  savedList: number[] = [];
  /** The share taken off, as staff type it. */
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
    if (this.discountNum != null) this.percentController.text = presetText(shareOff(this.discountNum));
    if (this.original > 0) {
      this.priceController.text = formatNum(NumUtil.formatSubtract(this.original, this.discountAmount ?? 0));
    }
    this.notifyListeners();
  }

  /**
   * Works out the discount of a preset (a share paid, as `discountList` holds it), or of what the
   * fields hold, and reports it. Answers why the entry was refused, or none when it was reported.
   */
  onSelectedDiscount(preset?: number): DiscountRefusal | null {
    if (preset !== undefined) {
      this.percentController.text = presetText(shareOff(preset));
      this.notifyListeners();
    }
    const percentText = this.percentController.text.trim();
    const priceText = this.priceController.text.trim();
    let percent: number | null = null;
    let amount: number | null = null;
    if (percentText !== '') {
      if (!NUMBER.test(percentText)) return 'only_enter_num';
      const off = Number(percentText);
      if (off < 0 || off > 100) return 'discount_share_range';
      percent = sharePaid(off);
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

  /**
   * Adds the share off the user typed as a preset (first of their own) and stores their list;
   * other text adds nothing.
   */
  async addPreset(typed: string | null): Promise<void> {
    const text = (typed ?? '').trim();
    if (!NUMBER.test(text)) return;
    const off = Number(text);
    if (off < 0 || off > 100) return;
    const value = sharePaid(off);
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

/** The share taken off of a share paid: 90 paid is 10 off. */
export function shareOff(paid: number): number {
  return NumUtil.subtract(100, paid);
}

/** The share paid of a share taken off: 10 off is 90 paid. */
export function sharePaid(off: number): number {
  return NumUtil.subtract(100, off);
}
