/**
 * The counter cart's lines: adding, counting, splitting and removing dishes and set meals, their
 * notes, a scanned dish, and the cart following stock and the catalogue changed elsewhere.
 */
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { failureWords, printLine } from '../../../blocs/reply_reader';
import { RefDishStockEvent, STOCK_FROM_COUNTER } from '../../../common/custom_event';
import { isOnSaleState, type DishInfo } from '../../../models/dish_info';
import type { DishMenuInfo } from '../../../models/dish_menu_info';
import { isSideLine, lineKey, type OrderDishInfo } from '../../../models/order_dish_info';
import { addSetMealToCart, type ShopFoodPackage } from '../../../models/shop_food_package';
import { Helper } from '../../../utils/helper';
import { NumUtil } from '../../../models/num_util';
import {
  isSameLine,
  isSpecialLine,
  newLineNo,
  packageOrderDishInfo,
  splitCopies,
  withoutLine,
} from './cart_lines';
import { effectiveRules } from '../../selfhelp/dish_add_path';
import { stateKey } from '../../selfhelp/widget/dish_item';
import { hasManualDiscount, resetCouponAmount } from './order_coupons';
import { followCatalogue, heldCatalogue, type CartChange } from '../../widget/order/catalogue_follow';
import type { OrderHereViewModel } from './order_here_view_model';

/** The line of item `i` of group `g` of set meal `p` for its cart row, with a line number of its own. */
export function createOrderDishInfo(
  vm: OrderHereViewModel,
  p: number,
  g: number,
  i: number,
): OrderDishInfo | null {
  const setMeal = vm.cartSetMeals[p];
  const item = setMeal?.listCNPD?.[g]?.[i];
  if (!setMeal || !item) return null;
  const line = packageOrderDishInfo(item, setMeal, item.dishNum ?? 1);
  line.no = newLineNo();
  line.flavourRemark = item.node ?? '';
  return line;
}

/**
 * Adds a line, or merges it into the same line already in the cart (same dish, standard and
 * options): a new line goes to the top. Any stock for it was taken by whoever made the line.
 */
export async function addDishToCart(
  vm: OrderHereViewModel,
  line: OrderDishInfo,
  { noTotal = false, resetCoupon = true }: { noTotal?: boolean; resetCoupon?: boolean } = {},
): Promise<void> {
  if (!vm.isRestored) await vm.restored;
  line.num ??= 1;
  const same = vm.lines.find((held) => isMainLine(held) && isSameLine(held, line));
  if (!same) {
    if (!line.no) line.no = newLineNo();
    vm.lines.unshift(line);
  } else {
    same.num = (same.num ?? 1) + line.num;
    same.stock = line.stock;
  }
  // The totals are worked out in the same turn and tell the screen once, line and totals
  // together; when a code coupon is to be asked for first, they show the line before asking.
  if (noTotal) vm.notifyListeners();
  else await vm.totalPriceAction({ isRestCoupon: resetCoupon });
  vm.cleanInputNode();
}

/** Plus: true when one more was added, false when a special dish has no stock left. */
export async function addDishNumByCart(
  vm: OrderHereViewModel,
  line: OrderDishInfo,
  sideLines: readonly OrderDishInfo[],
): Promise<boolean> {
  if (!vm.isRestored) await vm.restored;
  if (isSpecialLine(line) && line.stock === 0) return false;
  line.num = (line.num ?? 1) + 1;
  resetCouponAmount(line, sidePrice(sideLines));
  vm.notifyListeners();
  await vm.totalPriceAction();
  if (isSpecialLine(line) && line.stock != null) {
    line.stock -= 1;
    vm.applicationBloc?.updateMenuDishStock([line], STOCK_FROM_COUNTER);
  }
  return true;
}

/**
 * Minus: one less, or the line with its side lines out of the cart when it was the last. The
 * line is found by its key; the position the cart list gives is not trusted, since the list it
 * comes from may show the lines in another order.
 */
export async function subtractDishAction(
  vm: OrderHereViewModel,
  line: OrderDishInfo,
  _position: number,
  sidePrice: number,
): Promise<void> {
  if (!vm.isRestored) await vm.restored;
  if ((line.num ?? 1) > 1) {
    line.num = (line.num ?? 1) - 1;
    resetCouponAmount(line, sidePrice);
  } else {
    vm.tmpOrder.dishList = withoutLine(vm.lines, line);
  }
  vm.notifyListeners();
  await vm.totalPriceAction();
  if (isSpecialLine(line) && line.stock != null) {
    line.stock += 1;
    vm.applicationBloc?.updateMenuDishStock([line], STOCK_FROM_COUNTER, { isRef: true, isUpCart: false });
  }
}

/** Splits a line of n into n lines of 1; the new ones go to the top. The totals do not change. */
export async function splitDishAction(vm: OrderHereViewModel, line: OrderDishInfo): Promise<void> {
  if (!vm.isRestored) await vm.restored;
  const n = Math.trunc(line.num ?? 1);
  line.num = 1;
  for (const copy of splitCopies(line, n)) vm.lines.unshift(copy);
  vm.notifyListeners();
}

/**
 * Adds a set meal, or counts it once more when the same choice of it is in the cart. A new one is
 * marked apart from every other set meal of the cart (`addSetMealToCart`).
 */
export async function addFoodPackageToCart(vm: OrderHereViewModel, setMeal: ShopFoodPackage): Promise<void> {
  if (!vm.isRestored) await vm.restored;
  vm.cartSetMeals = addSetMealToCart(vm.cartSetMeals, setMeal);
  await vm.totalPriceAction();
  vm.notifyListeners();
  vm.cleanInputNode();
}

/** Takes a set meal out of the cart (the cart list's minus on its last one). */
export async function removeFoodPackage(vm: OrderHereViewModel, setMeal: ShopFoodPackage): Promise<void> {
  if (!vm.isRestored) await vm.restored;
  vm.cartSetMeals = vm.cartSetMeals.filter((held) => held !== setMeal);
  await vm.totalPriceAction();
  vm.notifyListeners();
}

/** The dish note and option editor for a line; its answer replaces the line's side lines. */
export async function addDishNoteAction(
  vm: OrderHereViewModel,
  line: OrderDishInfo,
  sideLines: readonly OrderDishInfo[],
): Promise<void> {
  if (!vm.isRestored) await vm.restored;
  if (vm.tmpOrder.orderNo) return;
  const cart = vm.tmpOrder;
  const overallDiscount = hasManualDiscount(cart) || vm.isUseAutoCoupon();
  const result = await vm.dialogs.noteEditor(vm.context, {
    menuList: vm.menuList,
    line,
    sideLines,
    overallDiscount,
  });
  if (result) {
    const key = lineKey(line);
    const kept = vm.lines.filter((held) => !(isSideLine(held) && held.masterDishNo === key));
    for (const side of result.sideLines) kept.push({ ...side, discountPercent: result.discountPercent });
    vm.tmpOrder.dishList = kept;
    line.flavourRemark = result.note ?? '';
    line.discountPercent = result.discountPercent;
    line.discountAmount = Helper.getNum(result.discountAmount ?? 0);
    vm.notifyListeners();
  }
  vm.isOverallDiscountAct();
  await vm.totalPriceAction();
  vm.notifyListeners();
}

/** The note of item `i` of group `g` of set meal `p`, shown on `line` too. */
export async function addPackageNoteAction(
  vm: OrderHereViewModel,
  p: number,
  g: number,
  i: number,
  line: OrderDishInfo,
): Promise<void> {
  if (vm.tmpOrder.orderNo) return;
  const item = vm.cartSetMeals[p]?.listCNPD?.[g]?.[i];
  if (!item) return;
  const text = await vm.dialogs.packageNote(vm.context, item.node ?? '');
  if (text === null) return;
  item.node = text;
  line.flavourRemark = text;
  vm.notifyListeners();
}

/** Adds the dish of a scanned code: from the cached menus, else from the server. */
export async function scanResultAddCart(vm: OrderHereViewModel, code: string): Promise<void> {
  if (!vm.isRestored) await vm.restored;
  if (vm.tmpOrder.orderNo) return;
  let dish: DishInfo | null = null;
  let menuRules: DishMenuInfo['walletUsageRuleList'] = null;
  for (const menu of ApplicationBloc.dishMenuList) {
    dish = menu.listDishInfo?.find((d) => d?.shopDishNo === code) ?? null;
    if (dish) {
      menuRules = menu.walletUsageRuleList;
      break;
    }
  }
  if (!dish) {
    const loading = vm.dialogs.loading(vm.context);
    loading.show();
    try {
      dish = await vm.dishBloc.getDishInfoByShopDishNo(code);
    } catch (error) {
      printLine(`the scanned dish could not be looked up: ${failureWords(error)}`);
    } finally {
      loading.hide();
    }
  }
  if (!dish) {
    Helper.showCustomToast(vm.context, vm.context.text('unable_search_dish'));
    return;
  }
  // What its tile would not take, a scan does not either. The tile shows why; a scan says it.
  const refusal = scanRefusal(dish, menuRules);
  if (refusal) {
    Helper.showCustomToast(vm.context, vm.context.text(refusal));
    return;
  }
  // A dish that needs a choice of standard or options asks for it, as a tap on its tile does.
  const line = await vm.dialogs.selectDish(vm.context, vm.customerWallet, dish);
  if (!line) return;
  if (isSpecialLine(line) && line.stock != null) {
    // The dialog may have asked for more than one; the cached menus keep what is left after all.
    line.stock -= line.num ?? 1;
    vm.applicationBloc?.updateMenuDishStock([line], STOCK_FROM_COUNTER);
  }
  await vm.addDishToCart(line);
}

/**
 * Stock changed elsewhere (another till, a refused order): lines of a dish now out of stock go,
 * and the cart holds no more of a dish than is left.
 */
export async function onDishStockChanged(vm: OrderHereViewModel, event: RefDishStockEvent): Promise<void> {
  if (!event.isUpCart || event.text === STOCK_FROM_COUNTER) return;
  if (vm.lines.length === 0) return;
  vm.stockRefreshing = true;
  vm.notifyListeners();
  let changed = false;
  for (const dish of event.dishList) {
    const stock = dish.dishStock?.stock;
    // A dish without a stock figure tells nothing about what may stay in the cart.
    if (stock == null) continue;
    let i = 0;
    while (i < vm.lines.length) {
      const line = vm.lines[i]!;
      if (line.dishId !== dish.dishId || !isMainLine(line)) {
        i++;
        continue;
      }
      changed = true;
      if (stock === 0) {
        vm.tmpOrder.dishList = withoutLine(vm.lines, line);
        continue;
      }
      const same = vm.lines.filter((held) => held.dishId === dish.dishId && isMainLine(held));
      const sum = same.reduce((total, held) => total + (held.num ?? 0), 0);
      const diff = stock - sum;
      if (diff >= 0) {
        line.stock = diff;
        i++;
      } else if (same.length === 1) {
        line.num = stock;
        // The line's own percentage follows its quantity, as a minus makes it.
        if (line.discountPercent != null) resetCouponAmount(line, sidePrice(vm.getSideDishList(line)));
        line.stock = 0;
        vm.applicationBloc?.updateMenuDishStock([line], STOCK_FROM_COUNTER, { isRef: true });
        i++;
      } else {
        vm.tmpOrder.dishList = withoutLine(vm.lines, line);
      }
    }
  }
  vm.stockRefreshing = false;
  vm.notifyListeners();
  if (changed) Helper.showCustomToast(vm.context, vm.context.text('cart_change_hint'));
  await vm.totalPriceAction();
}

/**
 * Why a tap on the dish's tile would add nothing, as the key of the words its tile shows: a dish
 * not on sale (its state), or a special dish (by its menu's member levels, else its own) with
 * nothing left. None when it may be added; whether it is sold today is asked on the way in.
 */
export function scanRefusal(dish: DishInfo, menuRules: DishMenuInfo['walletUsageRuleList']): string | null {
  if (!isOnSaleState(dish.dishStatus)) return stateKey(dish.dishStatus) ?? 'off_stock';
  if (effectiveRules(menuRules, dish).length > 0 && (dish.dishStock?.stock ?? 0) <= 0) return 'off_stock';
  return null;
}

/** The price of a line's counted side dishes (add-ons), for its per-dish discount. */
function sidePrice(sideLines: readonly OrderDishInfo[]): number {
  return sideLines
    .filter((line) => line.dishType === '2006')
    .reduce((sum, line) => NumUtil.add(sum, NumUtil.multiply(line.price ?? 0, line.num ?? 1)), 0);
}

function isMainLine(line: OrderDishInfo): boolean {
  return !isSideLine(line);
}

/**
 * The cart follows the catalogue fetched again (`followCatalogue`): prices and names as they are
 * now, lines and set meals no longer sold taken out, the per-dish discount of a repriced line
 * worked out again and the special dishes' stock held for the cart (once per menus list the server
 * sent, `vm.stockHold`); then the totals. Answers the
 * changes, which the screen's `catalogueTeller` tells the staff. A placed cart is the server's
 * order and stays as it is.
 */
export async function followCatalogueChange(vm: OrderHereViewModel): Promise<readonly CartChange[]> {
  await vm.whenRestored();
  if (vm.disposed || vm.isPlaced()) return [];
  const catalogue = heldCatalogue();
  const followed = followCatalogue(vm.lines, vm.cartSetMeals, catalogue, {
    holdStock: vm.stockHold.takeFrom(catalogue.menus),
  });
  if (followed.held.length > 0) vm.applicationBloc?.updateMenuDishStock(followed.held, STOCK_FROM_COUNTER);
  if (followed.changes.length === 0) return [];
  vm.tmpOrder.dishList = followed.lines;
  vm.cartSetMeals = followed.setMeals;
  const mains = new Set(
    followed.repriced.map((line) =>
      isMainLine(line) ? line : vm.lines.find((main) => lineKey(main) === line.masterDishNo),
    ),
  );
  for (const main of mains) {
    if (main && main.discountPercent != null) resetCouponAmount(main, sidePrice(vm.getSideDishList(main)));
  }
  await vm.totalPriceAction({ isRestCoupon: true });
  return followed.changes;
}
