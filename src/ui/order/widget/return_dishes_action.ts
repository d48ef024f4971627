/**
 * Hands dishes of an open order back: the account check, the dish chooser, then the lines chosen
 * are taken off the order (a paid order refunds their part; their stock returns on the server). A
 * dish is offered and handed back with the extras and notes on it, a set meal whole.
 */
import type { OrderBloc } from '../../../blocs/order_bloc';
import type { ScreenContext } from '../../../common/screen_context';
import {
  OrderDishType,
  RETURNED_LINE,
  isMainLineType,
  isSideLine,
  type OrderDishInfo,
} from '../../../models/order_dish_info';
import type { OrderInfo } from '../../../models/order_info';
import { looseLinesOf, setMealsOf, setMealUnitPrice } from '../../../models/set_meal_lines';
import { Helper } from '../../../utils/helper';
import { LoadingDialog } from '../../widget/rich_loading_dialog';
import { verifyUndo } from '../../widget/order/buttons_action';
import { OrderDialogs } from './order_dialogs';
import { ErrorMessage } from '../../../utils/error_message';
import { nestSideLines } from '../ordering/cart_lines';
import { unitPrice } from './order_content_model';

/**
 * One row of the chooser: the line it shows (and marks), and the order's lines that go back when
 * it is chosen: a dish alone, or every dish of a set meal.
 */
export interface ReturnChoice {
  readonly row: OrderDishInfo;
  readonly lines: readonly OrderDishInfo[];
}

const isReturnable = (line: OrderDishInfo | null): line is OrderDishInfo =>
  line !== null &&
  line.dishStatus !== RETURNED_LINE &&
  isMainLineType(line.dishType);

/** A set meal as one row: its name, its dishes as the unit, the price of one of it. */
function setMealRow(lines: readonly OrderDishInfo[]): OrderDishInfo {
  const head = lines[0]!;
  return {
    ...head,
    dishNamePrime: head.packageName ?? '',
    dishNameSecondary: head.packageNameSecondname ?? '',
    unitPrime: lines.map((line) => line.dishNamePrime ?? '').join(', '),
    dicStandardId: null,
    price: Helper.getNum(setMealUnitPrice(lines)),
    expand: false,
  };
}

/**
 * What a customer can hand back: each dish (not its notes) not handed back already, then each set
 * meal as one choice, for a set meal sells at its price only whole and so goes back whole. A line
 * without its id cannot be named, so it is left out.
 */
export function returnChoices(order: OrderInfo | null): ReturnChoice[] {
  if (!order) return [];
  const dishes = looseLinesOf(order)
    .filter(isReturnable)
    .map((line) => ({ row: { ...line, expand: false }, lines: [line] }));
  const meals = setMealsOf(order)
    .map((group) => group.filter((line) => isReturnable(line) && line.orderDishId != null))
    .filter((lines) => lines.length > 0)
    .map((lines) => ({ row: setMealRow(lines), lines }));
  return [...dishes, ...meals];
}

const isHeld = (line: OrderDishInfo | null): line is OrderDishInfo =>
  line !== null && line.dishStatus !== RETURNED_LINE;

/**
 * The chooser's choices: those of `returnChoices`, each dish with the notes on it (nested on it as
 * the papers nest them, so its row shows its extras under it as the order display writes them and
 * is priced with them) and each set meal with its dishes' notes, for a dish goes back with them.
 * An extra whose dish is no longer held is a choice of its own, so what it cost can still go back.
 */
export function handBackChoices(order: OrderInfo | null): ReturnChoice[] {
  const nested = nestSideLines((order?.dishList ?? []).filter(isHeld));
  const notesOf = new Map(
    nested.map((line) => [
      line.orderDishId,
      (line.listDishInfo ?? []).filter(
        (note): note is OrderDishInfo => isHeld(note) && note.orderDishId != null,
      ),
    ]),
  );
  const choices = returnChoices(order).map((choice): ReturnChoice => {
    const notes = choice.lines.flatMap((line) => notesOf.get(line.orderDishId) ?? []);
    if (notes.length === 0) return choice;
    const lines = [...choice.lines, ...notes];
    if ((choice.row.dishPackageId ?? 0) > 0) return { row: choice.row, lines };
    const row = { ...choice.row, listDishInfo: notes };
    row.price = Number(unitPrice(row, false));
    return { row, lines };
  });
  const strays = nested.filter(
    (line) =>
      isSideLine(line) &&
      line.dishType === OrderDishType.add &&
      (line.price ?? 0) > 0 &&
      line.orderDishId != null,
  );
  return [...choices, ...strays.map((line) => ({ row: { ...line, expand: false }, lines: [line] }))];
}

export class ReturnDishesAction {
  constructor(
    readonly context: ScreenContext,
    readonly orderBloc: OrderBloc,
    readonly order: OrderInfo,
    /** After the return, with the lines handed back. */
    readonly onReturned: ((returned: readonly OrderDishInfo[]) => void) | null = null,
  ) {}

  /** True when the chosen lines were handed back. */
  async returnDishes(): Promise<boolean> {
    const { context, order } = this;
    const choices = handBackChoices(order);
    if (choices.length === 0) return false;
    if (!(await verifyUndo(context))) return false;
    const marked = await OrderDialogs.selectDishes(
      context,
      choices.map((choice) => choice.row),
    );
    const chosen = choices.filter((choice) => marked?.includes(choice.row)).flatMap((c) => c.lines);
    if (chosen.length === 0) return false;
    const loading = new LoadingDialog(context, false);
    loading.show();
    const result = await this.orderBloc.deleteDishes(order.orderId ?? -1, chosen);
    loading.hide();
    if (result.status !== 'success') {
      Helper.showCustomToast(context, ErrorMessage.refusalText(context, result, 'request_failed'));
      return false;
    }
    Helper.showCustomToast(context, context.text('operation_success'));
    this.onReturned?.(chosen);
    return true;
  }
}
