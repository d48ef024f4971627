/**
 * The counter's dialogs for one cart line: the note of a set meal's item, and the standard and
 * options of a scanned dish (the dish tiles' own add path, so a scan asks what a tap asks).
 */
import type { ScreenContext } from '../../../common/screen_context';
import type { CustomerWallet } from '../../../models/customer_wallet';
import type { DishInfo } from '../../../models/dish_info';
import type { OrderDishInfo } from '../../../models/order_dish_info';
import { AddCardAction } from '../../selfhelp/widget/add_card_action';
import { showNoteDialog } from '../../widget/note_dialog';

/** "note" with the item's note to edit: the text confirmed, or null when cancelled or closed. */
export function showItemNote(context: ScreenContext, text: string): Promise<string | null> {
  return showNoteDialog(context, text, { autoFocus: true });
}

/**
 * The line of a scanned dish as a tap on its tile makes it: a dish with one standard and no
 * options at once, any other through its standard and option dialog; none when that was closed,
 * the dish is not sold today, or a special dish has too little left.
 */
export function chooseScannedDish(
  context: ScreenContext,
  wallet: CustomerWallet | null,
  dish: DishInfo,
): Promise<OrderDishInfo | null> {
  return new AddCardAction(context, false, true).getSelectedDish(wallet, dish);
}
