/**
 * Turns a tapped dish into a cart line: straight away for a simple dish when the tap asks for it,
 * otherwise through the dish option dialog. Special dishes (with member-level rules) are refused
 * when nothing is left, and a quantity above what is left is refused too, so a cart never holds
 * more of a special dish than its stock.
 */
import type { ScreenContext } from '../../../common/screen_context';
import type { CustomerWallet } from '../../../models/customer_wallet';
import type { DishInfo } from '../../../models/dish_info';
import type { DishStandardConnection } from '../../../models/dish_standard_connection';
import type { OrderDishInfo } from '../../../models/order_dish_info';
import { CommentMethod } from '../../../utils/comment_method';
import { Helper } from '../../../utils/helper';
import { ReorganizeData } from '../../../utils/reorganize_data';
import { TextUtils } from '../../../utils/text_utils';
import { DishContentDialog } from './dish_content_dialog';
import { isSpecialDish, stockOf } from './dish_choice';

/** Opens the dish option dialog and answers its line, or nothing when it was closed. */
export type DishDialogOpener = (
  dish: DishInfo,
  specList: DishStandardConnection[],
  isSelfHelp: boolean,
) => Promise<OrderDishInfo | null | undefined>;

function dialogOpener(context: ScreenContext): DishDialogOpener {
  return (dish, specList, isSelfHelp) =>
    context.showDialog<OrderDishInfo>(
      () => <DishContentDialog dish={dish} specList={specList} isSelfHelp={isSelfHelp} />,
      { barrierDismissible: false },
    ).result;
}

export class AddCardAction {
  private readonly openDialog: DishDialogOpener;

  constructor(
    readonly context: ScreenContext,
    /** Passed on to the dish option dialog. */
    readonly isSelfHelp: boolean,
    /** A dish with one standard and no options goes to the cart without the dialog. */
    readonly direct: boolean,
    openDialog?: DishDialogOpener,
  ) {
    this.openDialog = openDialog ?? dialogOpener(context);
  }

  /** The cart line of `dish`, or null when nothing is to be added. */
  async getSelectedDish(
    wallet: CustomerWallet | null | undefined,
    dish: DishInfo,
  ): Promise<OrderDishInfo | null> {
    const stock = stockOf(dish);
    const special = isSpecialDish(dish);
    const specs = (dish.liststandar ?? []).filter((s): s is DishStandardConnection => s != null);
    if (specs.length === 0) return null;
    const onSale = new CommentMethod().isSaleStatus(this.context, dish.saleDate);
    if (this.direct) {
      if (!onSale) return null;
      if (specs.length === 1 && !TextUtils.isNotEmpty(specs[0]!.menuOptionsId)) {
        if (special && stock <= 0) return null;
        return new ReorganizeData().dishInfoToOrderDishInfo(wallet, dish);
      }
    }
    const line = await this.openDialog(dish, specs, this.isSelfHelp);
    if (special && stock <= 0) return null;
    if (!onSale || !line) return null;
    if (special && (line.num ?? 1) > stock) {
      Helper.showCustomToast(this.context, this.context.text('stock_not_enough'));
      return null;
    }
    return line;
  }
}
