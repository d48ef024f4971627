/**
 * The dish note and option editor's state: the line's note, the side dishes chosen under the six
 * note actions, and the line's own discount. It works on copies of the cart's side lines, so the
 * cart changes only when the editor's "ok" hands its result to the ordering view model.
 */
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import type { DishInfo } from '../../../models/dish_info';
import { OrderDishInfo, OrderDishType, lineKey } from '../../../models/order_dish_info';
import { CommentMethod } from '../../../utils/comment_method';
import { Helper } from '../../../utils/helper';
import { NumUtil } from '../../../models/num_util';
import { TextEditingController } from '../../widget/text_editing_controller';
import { LINE_NO_LENGTH } from './cart_lines';
import type { DiscountItem } from './discount_view_model';

/** What the dish note and option editor answers. */
export interface NoteEditorResult {
  /** The side lines the editor made for the line. */
  readonly sideLines: readonly OrderDishInfo[];
  readonly note: string | null;
  /** The share of the price that is paid; none for no discount. */
  readonly discountPercent: number | null;
  readonly discountAmount: number | null;
}

/** The editor's own action beside the six note actions. */
export const DISCOUNT_ACTION = 'discount';

/** The note actions in the order of the action bar, with the text key of each. */
export const NOTE_ACTIONS: readonly (readonly [string, string])[] = [
  [OrderDishType.more, 'more_action'],
  [OrderDishType.less, 'less_action'],
  [OrderDishType.add, 'add_action'],
  [OrderDishType.no, 'no_action'],
  [OrderDishType.amend, 'amend_action'],
  [OrderDishType.only, 'only_action'],
];

/** One group of the chosen list: the side dishes of one note action. */
export interface DishView {
  readonly key: string;
  readonly name: string;
  readonly list: OrderDishInfo[];
}

/**
 * The price of a line's counted side dishes ("add" ones; lines without a note action or main
 * lines count too), at the share paid `percent` (none for the full price).
 */
export function totalPriceSide(lines: readonly OrderDishInfo[], percent: number | null | undefined): number {
  const counted = lines.filter(
    (line) =>
      line.dishType == null || line.dishType === OrderDishType.main || line.dishType === OrderDishType.add,
  );
  if (counted.length === 0) return 0;
  const sum = counted.reduce(
    (total, line) => NumUtil.formatAdd(total, NumUtil.multiply(line.price ?? 0, line.num ?? 1)),
    0,
  );
  return new CommentMethod().countDiscountAmount(percent ?? 100, sum, { isOffPercent: true });
}

export class NoteContentViewModel extends BaseViewModel {
  currentType: string = OrderDishType.more;
  selectedDishList: OrderDishInfo[] = [];
  readonly noteController = new TextEditingController();
  orderDish: OrderDishInfo = OrderDishInfo.create({});
  discountNum: number | null = null;
  discountAmount: number | null = null;

  /** Takes the line and copies of its side lines; a line without a note starts with an empty note. */
  initData(line: OrderDishInfo, sideDishes: readonly OrderDishInfo[] | null | undefined): void {
    this.orderDish = line;
    this.selectedDishList = (sideDishes ?? []).map((side) => ({ ...side }));
    this.noteController.text = line.flavourRemark ?? '';
    this.discountNum = line.discountPercent ?? null;
    this.discountAmount = line.discountAmount ?? null;
  }

  isFirstLang(): boolean {
    return ApplicationBloc.settings?.dishLanguage !== 'second';
  }

  getDishName(line: OrderDishInfo | DishInfo): string {
    return (this.isFirstLang() ? line.dishNamePrime : line.dishNameSecondary) ?? '';
  }

  setCurrentType(type: string): void {
    if (type === this.currentType) return;
    this.currentType = type;
    this.notifyListeners();
  }

  /** The "discount" action: only for an ordinary line not priced for the customer, without an order discount. */
  showsDiscount(hideDiscount: boolean): boolean {
    return !hideDiscount && (this.orderDish.type ?? 0) === 0 && this.orderDish.isSpecial !== true;
  }

  /** The chosen side dishes by group, in the groups' fixed order; unknown actions are not shown. */
  selectedDishListAction(): DishView[] {
    const groups: DishView[] = NOTE_ACTIONS.map(([key, name]) => ({ key, name, list: [] }));
    for (const entry of this.selectedDishList) {
      groups.find((group) => group.key === entry.dishType)?.list.push(entry);
    }
    return groups;
  }

  /** The side line of a catalogue dish under the present action; none for a dish without a standard. */
  setDishInfo(dish: DishInfo, type: number | null | undefined): OrderDishInfo | null {
    const spec = dish.liststandar?.[0];
    if (!spec) return null;
    let discountAmount = 0;
    if (this.discountNum != null) {
      discountAmount = new CommentMethod().countDiscountAmount(this.discountNum, spec.standardPrice ?? 0);
    } else if ((this.discountAmount ?? 0) > 0) {
      discountAmount = this.discountAmount!;
    }
    return OrderDishInfo.create({
      dicStandardId: spec.dicStandardId,
      dishId: dish.dishId,
      dishNamePrime: dish.dishNamePrime,
      dishNameSecondary: dish.dishNameSecondary,
      dishNo: dish.dishNo,
      flavourRemark: '',
      listOrderInfo: [],
      listDishInfo: [],
      walletUsageRuleList: [],
      num: 1,
      price: spec.standardPrice,
      unitPrime: spec.standardName,
      unitSecondary: spec.standardSecondname,
      packageName: '',
      packageNameSecondname: '',
      packageCombination: '',
      packageNum: '',
      allergens: '',
      menuOptionsDetailedId: '',
      stockDescribe: '',
      originalPrice: 0,
      dishStatus: 0,
      masterDishNo: lineKey(this.orderDish),
      dishType: this.currentType,
      no: Helper.getRandomString(LINE_NO_LENGTH),
      stock: dish.dishStock?.stock ?? 0,
      menuType: dish.menuType,
      discountPercent: this.discountNum,
      discountAmount,
      isSpecial: false,
      expand: false,
      type: type ?? 0,
      dishInfo: dish,
    });
  }

  /** A tapped side dish: one more of it under the present action, or a new entry there. */
  selectedDish(dish: DishInfo): void {
    const held = this.selectedDishList.find(
      (entry) => entry.dishId === dish.dishId && entry.dishType === this.currentType,
    );
    if (held) {
      held.num = (held.num ?? 1) + 1;
    } else {
      const line = this.setDishInfo(dish, this.orderDish.type);
      if (!line) return;
      this.selectedDishList.push(line);
    }
    if (this.currentType === OrderDishType.add) this.resetDiscountAmount();
    this.notifyListeners();
  }

  /** Takes a chip's dish out of its own group; the same dish under another action stays. */
  removeSideDish(entry: OrderDishInfo): void {
    this.selectedDishList = this.selectedDishList.filter(
      (held) => !(held.dishNo === entry.dishNo && held.dishType === entry.dishType),
    );
    if (entry.dishType === OrderDishType.add) this.resetDiscountAmount();
    this.notifyListeners();
  }

  /** The line with its counted side dishes, at the full price. */
  totalAmount(): number {
    const own = NumUtil.multiply(this.orderDish.price ?? 0, this.orderDish.num ?? 1);
    return NumUtil.formatAdd(own, totalPriceSide(this.selectedDishList, null));
  }

  /** The line's discount worked out again from its share; none without a share. */
  resetDiscountAmount(): number {
    this.discountAmount =
      this.discountNum == null
        ? 0
        : new CommentMethod().countDiscountAmount(this.discountNum, this.totalAmount());
    this.notifyListeners();
    return this.discountAmount;
  }

  changeDiscountInfo(item: DiscountItem): void {
    this.discountNum = item.discountNum;
    this.discountAmount = item.discountAmount;
    this.notifyListeners();
  }

  /** What "ok" hands to the ordering view model. */
  result(): NoteEditorResult {
    return {
      sideLines: this.selectedDishList,
      note: this.noteController.text,
      discountPercent: this.discountNum,
      discountAmount: this.discountAmount,
    };
  }
}
