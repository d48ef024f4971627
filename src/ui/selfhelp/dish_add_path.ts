/**
 * What the dish grids do with a tapped dish: ask the add-to-cart action for its line, reserve the
 * stock of a special dish in the held catalogue, and hand the line to the tab. A special dish's
 * stock never goes below 0: a line asking for more than is left is not added.
 */
import type { ApplicationBloc } from '../../blocs/application_bloc';
import type { CustomerWallet } from '../../models/customer_wallet';
import type { DishInfo } from '../../models/dish_info';
import type { OrderDishInfo } from '../../models/order_dish_info';
import type { WalletUsageRule } from '../../models/wallet_usage_rule';
import type { AddCardAction } from './widget/add_card_action';
import { failureWords, printLine } from '../../blocs/reply_reader';

type Rules = readonly (WalletUsageRule | null)[] | null | undefined;

/**
 * The member-level rules that make a dish special where it is shown: the menu's, else the dish's
 * own, so that a special dish found by a search or under a label keeps its stock limit.
 */
export function effectiveRules(gridRules: Rules, dish: DishInfo): (WalletUsageRule | null)[] {
  if (gridRules && gridRules.length > 0) return [...gridRules];
  return [...(dish.walletRuleList ?? [])];
}

/**
 * Before a dish is drawn the grid gives it the rules of the menu shown, and the menu's type when
 * the dish has none of its own, which the add action reads. A dish keeps its own type however it
 * was found: the search results' menu is typed "general", and stamping that on a shelf article
 * would lose its goods type, so a refund would not offer to put it back in stock. A grid without
 * rules (search results, label groups) leaves what the dish holds: clearing the rules of the
 * shared record would lift its stock limit on every screen.
 */
export function stampMenu(dish: DishInfo, gridRules: Rules, menuType: number | null | undefined): void {
  if (menuType != null && dish.menuType == null) dish.menuType = menuType;
  if (gridRules && gridRules.length > 0) dish.walletRuleList = [...gridRules];
}

export interface GridAdd {
  readonly action: Pick<AddCardAction, 'getSelectedDish'>;
  readonly applicationBloc: Pick<ApplicationBloc, 'updateMenuDishStock'> | null;
  readonly onAddDish: (line: OrderDishInfo) => void;
}

/** The add path of both grids; completes when the line was handed on or refused. */
export async function addDishFromGrid(
  dish: DishInfo,
  gridRules: Rules,
  wallet: CustomerWallet | null | undefined,
  deps: GridAdd,
): Promise<void> {
  const line = await deps.action.getSelectedDish(wallet, dish);
  if (!line) return;
  if (effectiveRules(gridRules, dish).length > 0) {
    const record = dish.dishStock;
    const stock = record?.stock ?? 0;
    if (!record || stock <= 0) return;
    const num = line.num ?? 1;
    if (num > stock) return;
    try {
      record.stock = stock - num;
      line.stock = stock - num;
      deps.applicationBloc?.updateMenuDishStock([line], '');
    } catch (error) {
      // The line is still the customer's; a failed bookkeeping step must not lose it.
      printLine(`The stock of a special dish could not be updated: ${failureWords(error)}`);
    }
  }
  deps.onAddDish(line);
}
