/**
 * The states of a set-meal group block (`SetMealItemViewModel`: its header's number, name and
 * choose count) and of one dish row (`SetMealDishItemViewModel`: quantity, unit price, set-meal
 * price and specification). Both edit the set meal's own records in place.
 */
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import { NumUtil } from '../../../models/num_util';
import type { FoodPackageGroup, ShopPackageDetailed } from '../../../models/shop_food_package';
import { FocusNode, TextEditingController } from '../../widget/text_editing_controller';
import { changeComboData, markedLineText, markLineField, readCount, readPrice } from './set_meal_rules';

/** A price as its field shows it: two decimals, empty for none. */
function priceText(value: number | null): string {
  return value === null ? '' : NumUtil.toStringAsFixed(value);
}

export class SetMealItemViewModel extends BaseViewModel {
  readonly number = new TextEditingController();
  readonly name = new TextEditingController();
  readonly count = new TextEditingController();

  /**
   * `group` is the block's group as first shown; its `entries` are the set meal's own list, so a
   * later draw of the editor hands over the same lines.
   */
  constructor(
    readonly group: FoodPackageGroup,
    private readonly onChange: (group: FoodPackageGroup) => void,
  ) {
    super();
    this.init();
  }

  init(): void {
    this.number.text = this.group.combinationNo ?? '';
    this.name.text = this.group.combinationName ?? '';
    this.count.text = this.group.combinationItem ?? '';
  }

  changeCombinationName(text: string): void {
    this.name.text = text;
    this.group.combinationName = text;
    this.notifyListeners();
    this.onChange(this.group);
  }

  changeCombinationItem(text: string): void {
    this.count.text = text;
    this.group.combinationItem = text;
    this.notifyListeners();
    this.onChange(this.group);
  }

  /**
   * After the picker closed (with its group, or left by the back control): the header shows the
   * group's values and every line of the group, those just ticked included, carries them.
   */
  updateData(): void {
    this.init();
    changeComboData(this.group.entries, this.group);
    this.notifyListeners();
    this.onChange(this.group);
  }

  /** A row's delete: that line goes from the group's list, found by what it is. */
  removeLine(line: ShopPackageDetailed): number | null {
    const at = this.group.entries.indexOf(line);
    if (at >= 0) this.group.entries.splice(at, 1);
    this.notifyListeners();
    return line.packageDetailedId;
  }
}

export type SetMealField = 'quantity' | 'unitPrice' | 'packagePrice';

export class SetMealDishItemViewModel extends BaseViewModel {
  readonly quantity = new TextEditingController();
  readonly unitPrice = new TextEditingController();
  readonly packagePrice = new TextEditingController();
  readonly quantityFocus = new FocusNode();
  readonly unitPriceFocus = new FocusNode();
  readonly packagePriceFocus = new FocusNode();
  specId: number | null = null;

  constructor(
    readonly line: ShopPackageDetailed,
    private readonly onChange: (line: ShopPackageDetailed) => void,
  ) {
    super();
    this.initData();
    this.quantity.addListener(() =>
      this.take(
        'quantity',
        this.quantity.text,
        readCount(this.quantity.text),
        (n) => (this.line.dishNum = n),
      ),
    );
    this.unitPrice.addListener(() =>
      this.takePrice('unitPrice', this.unitPrice.text, (n) => (this.line.originalPrice = n)),
    );
    this.packagePrice.addListener(() =>
      this.takePrice('packagePrice', this.packagePrice.text, (n) => (this.line.packagePrice = n)),
    );
  }

  /** Fills the fields from the line; a field marked earlier shows again what was typed. */
  initData(): void {
    const line = this.line;
    this.quantity.text =
      markedLineText(line, 'quantity') ?? (line.dishNum === null ? '' : String(line.dishNum));
    this.unitPrice.text = markedLineText(line, 'unitPrice') ?? priceText(line.originalPrice);
    this.packagePrice.text = markedLineText(line, 'packagePrice') ?? priceText(line.packagePrice);
    this.specId = this.line.dishStandardId;
  }

  /**
   * A text that does not read leaves the value as it was and marks the field: the set meal is not
   * saved until it is put right.
   */
  private take(field: SetMealField, text: string, value: number | null, set: (value: number) => void): void {
    markLineField(this.line, field, value === null ? text : null);
    if (value !== null) set(value);
    this.notifyListeners();
    this.onChange(this.line);
  }

  /** A blank price is no price (the save asks for one); any other text is taken as `take` does. */
  private takePrice(field: SetMealField, text: string, set: (value: number | null) => void): void {
    if (text.trim() === '') {
      markLineField(this.line, field, null);
      set(null);
      this.notifyListeners();
      this.onChange(this.line);
      return;
    }
    this.take(field, text, readPrice(text), set);
  }

  /** Whether the field holds a text that does not read. */
  isMarked(field: SetMealField): boolean {
    return markedLineText(this.line, field) !== null;
  }

  /** The row's specification name in the shop's dictionary, as its drop-down lists them. */
  showSpecName(): string {
    const spec = ApplicationBloc.standardList?.find((s) => s.dicStandardId === this.line.dishStandardId);
    return spec?.standardName || this.line.standardName || '';
  }

  /**
   * A specification chosen: one the dish sells brings its names and price; one it does not sell
   * takes the dictionary's names and leaves the unit price empty, to be typed.
   */
  onSelectedData(id: number): void {
    const line = this.line;
    this.specId = id;
    const own = (line.dishInfo?.liststandar ?? []).find((s) => s?.dicStandardId === id) ?? null;
    if (own) {
      if (line.dishInfo) line.dishInfo.standard = own;
      line.dishStandardId = own.dicStandardId;
      line.standardName = own.standardName ?? '';
      line.standardSecondname = own.standardSecondname ?? '';
      line.originalPrice = own.standardPrice;
      this.unitPrice.text = priceText(own.standardPrice);
    } else {
      line.dishStandardId = id;
      const known = ApplicationBloc.standardList?.find((s) => s.dicStandardId === id);
      if (known) {
        line.standardName = known.standardName ?? '';
        line.standardSecondname = known.standardSecondname ?? '';
      }
      this.unitPrice.text = '';
      line.originalPrice = null;
    }
    this.notifyListeners();
    this.onChange(line);
  }
}
